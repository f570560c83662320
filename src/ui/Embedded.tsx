// Draws a component that another feature registered (`registerEmbedded`), loaded on first use, or
// the host's own stand-in while none is registered; pages are drawn the same way. Each loader's
// module is fetched and evaluated once; a module loaded ahead (`preload`), or the module of a
// sibling that has loaded already (`moduleLoaders`), draws at once, without a moment of its
// loading view. A module that could not be fetched says so in the component's place, and a tap
// fetches it again; the rest of the page it stands in goes on.
import { createElement, Suspense, useCallback, type ComponentType, type ReactNode } from 'react';

import { lazyModule } from '../core/lazyModule';
import { LoadFailedView } from './LoadFailedView';
import { useLoadedModule } from './useLoadedModule';
import { lookupEmbedded, type EmbeddedName, type EmbeddedProps, type PageLoader } from '../core/pageRegistry';

type AnyProps = Record<string, unknown>;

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
  const module = lazyModule(fetchModule);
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
    const load = () => module.load().then(handOver);
    members.set(load as unknown as PageLoader<AnyProps>, {
      has: () => module.current() !== null,
      take: () => {
        const m = module.current();
        return m === null ? null : (handOver(m) as unknown as ComponentType<AnyProps>);
      },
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

/** Whether a loader's module has loaded (its component draws at once). */
export function isPreloaded(load: PageLoader<AnyProps>): boolean {
  return loaded.has(load) || members.get(load)?.has() === true;
}

/** What stands in a component's place when its module could not be fetched; `retry` asks again. */
export type LoadFailed = (retry: () => void) => ReactNode;

/** The shared failure notice: a tap fetches the module again. */
const failureNotice: LoadFailed = (retry) => <LoadFailedView onRetry={retry} testID="module-failed" />;

/**
 * A loader's component, drawn in the render that shows it when its module is there, else as soon
 * as it arrives, `loading` showing until then (`useLoadedModule`: a page whose module arrives in
 * 20 ms would otherwise show its loading view for 300). A failed load shows `failed` (the shared
 * failure notice unless the host gives its own), whose retry fetches the module again.
 */
export function LoadedComponent({
  load,
  props,
  loading,
  failed = failureNotice,
}: {
  load: PageLoader<AnyProps>;
  props: AnyProps;
  loading: ReactNode;
  failed?: LoadFailed;
}) {
  const current = useCallback(() => presentComponent(load), [load]);
  const fetch = useCallback(() => preload(load), [load]);
  const { module: component, failed: loadFailed, retry } = useLoadedModule(current, fetch);
  if (loadFailed) return <>{failed(retry)}</>;
  if (!component) return <>{loading}</>;
  // a component that suspends inside (a lazy part of its own) still finds a boundary here
  return <Suspense fallback={loading}>{createElement(component, props)}</Suspense>;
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
  const load = lookupEmbedded(name) as PageLoader<AnyProps> | undefined;
  if (!load) return <>{fallback}</>;
  return <LoadedComponent load={load} props={props as AnyProps} loading={loading} />;
}
