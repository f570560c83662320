// Draws a component that another feature registered (`registerEmbedded`), loaded on first use, or
// the host's own stand-in while none is registered. One lazy component per registration, so a
// module is fetched and evaluated once.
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

/** The one lazy component of a loader (pages and embedded components alike). */
export function lazyOf(load: PageLoader<AnyProps>): LazyExoticComponent<ComponentType<AnyProps>> {
  let component = cache.get(load);
  if (!component) {
    component = lazy(async () => ({ default: await load() }));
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
