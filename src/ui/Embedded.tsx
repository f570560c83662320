// Draws a component that another feature registered (`registerEmbedded`), loaded on first use, or
// the host's own stand-in while none is registered. One lazy component per registration, so a
// module is fetched and evaluated once; a module loaded ahead (`preload`) draws at once, without a
// moment of its loading view.
import {
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { lookupEmbedded, type EmbeddedName, type EmbeddedProps, type PageLoader } from '../core/pageRegistry';

type AnyProps = Record<string, unknown>;

const cache = new Map<PageLoader<AnyProps>, LazyExoticComponent<ComponentType<AnyProps>>>();
const loaded = new Map<PageLoader<AnyProps>, ComponentType<AnyProps>>();
const loading = new Map<PageLoader<AnyProps>, Promise<ComponentType<AnyProps>>>();

/**
 * Loads a loader's module once, ahead of its first use or for it; a failed load is tried again by
 * the next call.
 */
export function preload(load: PageLoader<AnyProps>): Promise<ComponentType<AnyProps>> {
  const done = loaded.get(load);
  if (done) return Promise.resolve(done);
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (component) => {
        loaded.set(load, component);
        loading.delete(load);
        return component;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/** Whether a loader's module has loaded (a lazy component of it draws at once). */
export function isPreloaded(load: PageLoader<AnyProps>): boolean {
  return loaded.has(load);
}

/**
 * A lazy component's module that is there already, handed over in the same call: React then draws
 * the component in the render that asks for it, instead of showing the fallback first (and holding
 * the content back for a while after a fallback has shown).
 */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/** The one lazy component of a loader (pages and embedded components alike). */
export function lazyOf(load: PageLoader<AnyProps>): LazyExoticComponent<ComponentType<AnyProps>> {
  let component = cache.get(load);
  if (!component) {
    component = lazy(() => {
      const done = loaded.get(load);
      return done ? settled({ default: done }) : preload(load).then((c) => ({ default: c }));
    });
    cache.set(load, component);
  }
  return component;
}

function componentOf(name: EmbeddedName): LazyExoticComponent<ComponentType<AnyProps>> | undefined {
  const load = lookupEmbedded(name) as PageLoader<AnyProps> | undefined;
  return load ? lazyOf(load) : undefined;
}

/** Whether a feature has registered the component. */
export function hasEmbedded(name: EmbeddedName): boolean {
  return lookupEmbedded(name) !== undefined;
}

export function Embedded<N extends EmbeddedName>({
  name,
  props,
  fallback,
  loading = null,
}: {
  name: N;
  props: EmbeddedProps[N];
  /** Drawn while no feature has registered the component. */
  fallback: ReactNode;
  /** Drawn while its module loads. */
  loading?: ReactNode;
}) {
  const component = componentOf(name);
  if (!component) return <>{fallback}</>;
  return <Suspense fallback={loading}>{createElement(component, props as AnyProps)}</Suspense>;
}
