// Pages by their class name. Each feature registers its pages (src/features/<area>/index.ts);
// route handlers name the page to build, and the frame looks it up here. A route whose page is not
// registered yet shows the placeholder page.
import type { ComponentType } from 'react';

export type PageComponent = ComponentType<any>;

const pages = new Map<string, PageComponent>();

/** Registers the component of a page class name ("LoginPage"); a later registration replaces it. */
export function registerPage(name: string, component: PageComponent): void {
  pages.set(name, component);
}

/** The registered component, or undefined while the page is not built yet. */
export function lookupPage(name: string): PageComponent | undefined {
  return pages.get(name);
}

/** Test hook: forget a registration. */
export function unregisterPage(name: string): void {
  pages.delete(name);
}
