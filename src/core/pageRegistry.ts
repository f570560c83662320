// Pages by their class name. Each feature registers its pages against their route definitions
// (src/features/<area>/index.ts), with a loader that imports the page's module only when its route
// is first opened: start-up evaluates the frame and the splash page, not every page of the app.
// The compiler checks that a page accepts the arguments its route decodes. A route whose page is
// not registered yet shows the placeholder page.
import type { ComponentType } from 'react';

import type { ArgSpec, ArgsOf, RouteDef } from './routeDef';

/** Loads a page's component (a dynamic import of its module). */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

// The registry holds loaders of every argument type; each was checked against its route when it
// was registered.
type AnyLoader = PageLoader<any>;

const pages = new Map<string, AnyLoader>();

/**
 * Registers the page of a route under the route's page class name; a later registration replaces
 * it. Routes that build the same page ("/" and "/login") share the registration.
 */
export function registerPage<S extends ArgSpec, U extends ArgSpec>(
  route: RouteDef<S, U>,
  load: PageLoader<ArgsOf<S>>,
): void {
  pages.set(route.page, load);
}

/** The pages a tab of the main tab bar shows (they take no arguments). */
export type TabPageName = 'HLHomePage' | 'CeramicsShop' | 'NewsPage' | 'HLMinePage';

/** Registers the page a tab shows. */
export function registerTabPage(name: TabPageName, load: PageLoader<Record<string, never>>): void {
  pages.set(name, load);
}

/**
 * Components one feature shows inside another's page without importing it (features never import
 * each other): the home page's forum body, the short-video feed that the home grid and the recorded
 * videos push. Each is registered by the feature that builds it; until then the host draws its own
 * stand-in.
 */
export interface EmbeddedProps {
  HomeForumsList: Record<string, never>;
  /** The feed opened at `video`; `id` the home grid's category, `anchorId` "0" from the recorded list. */
  VideoPage: { video: Record<string, unknown>; id?: string; anchorId?: string };
  /** The favourites page's tab of favourite posts. */
  CollectForumsTab: Record<string, never>;
  /** The anchor's recorded videos, a tab of the personal home page. */
  RecordVideoPage: Record<string, never>;
}
export type EmbeddedName = keyof EmbeddedProps;

const embedded = new Map<EmbeddedName, AnyLoader>();

/** Registers a component that other features show. */
export function registerEmbedded<N extends EmbeddedName>(name: N, load: PageLoader<EmbeddedProps[N]>): void {
  embedded.set(name, load);
}

/** Test hook: forget an embedded registration. */
export function unregisterEmbedded(name: EmbeddedName): void {
  embedded.delete(name);
}

/** The loader of a registered embedded component, or undefined while it is not built. */
export function lookupEmbedded(name: EmbeddedName): AnyLoader | undefined {
  return embedded.get(name);
}

/** The loader of a registered page, or undefined while the page is not built yet. */
export function lookupPage(name: string): AnyLoader | undefined {
  return pages.get(name);
}

const pageData = new Map<string, () => void>();

/**
 * Registers what a page asks for first (its first requests, the modules and the font its first
 * screen draws with), so that it can be started ahead of the page's opening: the start decision
 * starts it for the pages it is going to show while the splash counts down. The page takes the
 * replies up when it mounts (`callPrefetched`, src/api/prefetch.ts).
 */
export function registerPageData(name: string, start: () => void): void {
  pageData.set(name, start);
}

/** What a page asks for first, or undefined when it registered nothing. */
export function lookupPageData(name: string): (() => void) | undefined {
  return pageData.get(name);
}

/** Test hook: forget a page's data registration. */
export function unregisterPageData(name: string): void {
  pageData.delete(name);
}

/** The class names of every registered page. */
export function registeredPages(): string[] {
  return [...pages.keys()];
}

/** Test hook: forget a registration. */
export function unregisterPage(name: string): void {
  pages.delete(name);
}

/** Test hook: put back a registration taken out with `unregisterPage`. */
export function restorePage(name: string, load: PageLoader<any>): void {
  pages.set(name, load);
}
