// Draws a component that another feature registered (`registerEmbedded`), loaded on first use, or
// the host's own stand-in while none is registered. One lazy component per registration, so a
// module is fetched and evaluated once; a module loaded ahead (`preload`), or the module of a
// sibling that has loaded already (`moduleLoaders`), draws at once, without a moment of its
// loading view.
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

interface ModuleMember {
  /** Whether the module of the loader has loaded. */
  has(): boolean;
  /** The component from the loaded module, its preparation run; null while the module is not there. */
  take(): ComponentType<AnyProps> | null;
}

/** Loaders made by `moduleLoaders`: each hands over its component at once when its module is there. */
const members = new Map<PageLoader<AnyProps>, ModuleMember>();

/**
 * The loaders of the components of one module (a feature's page module, behind one dynamic
 * import): the module is fetched once for all of them, and once it has loaded, each of them draws
 * in the render that first shows it. A lazy component whose loader is only called as it first
 * renders would otherwise show its loading view first, even with its module long there (an import
 * settles a few ticks later at the earliest), and React then holds its content back for a while
 * after that view showed. `prepare` runs as a component is handed over, loaded or taken at once
 * (to start what its page needs next, such as a chart's engine).
 */
export function moduleLoaders<M>(fetchModule: () => Promise<M>) {
  let mod: M | null = null;
  let fetching: Promise<M> | null = null;
  const fetchOnce = (): Promise<M> => {
    if (!fetching) {
      const started = fetchModule().then((m) => {
        mod = m;
        return m;
      });
      fetching = started;
      // a failed fetch is tried again by the next load
      started.catch(() => {
        if (fetching === started) fetching = null;
      });
    }
    return fetching;
  };
  // the loader keeps the component's own type, so that registering it checks the component against
  // its route's arguments as a plain loader would be checked
  return function loaderOf<C extends ComponentType<never>>(
    pick: (m: M) => C,
    prepare?: (m: M) => void,
  ): () => Promise<C> {
    const handOver = (m: M): C => {
      prepare?.(m);
      return pick(m);
    };
    const load = () => fetchOnce().then(handOver);
    members.set(load as unknown as PageLoader<AnyProps>, {
      has: () => mod !== null,
      take: () => (mod === null ? null : (handOver(mod) as unknown as ComponentType<AnyProps>)),
    });
    return load;
  };
}

/** The component of a loader that is there at once (loaded, or its module loaded for a sibling), else null. */
function presentComponent(load: PageLoader<AnyProps>): ComponentType<AnyProps> | null {
  const done = loaded.get(load);
  if (done) return done;
  const taken = members.get(load)?.take() ?? null;
  if (taken) loaded.set(load, taken);
  return taken;
}

/**
 * Loads a loader's module once, ahead of its first use or for it; a failed load is tried again by
 * the next call.
 */
export function preload(load: PageLoader<AnyProps>): Promise<ComponentType<AnyProps>> {
  const done = presentComponent(load);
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
  return loaded.has(load) || members.get(load)?.has() === true;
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
      const done = presentComponent(load);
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
