// A component whose module loads the first time it is drawn: until then it draws nothing. Where no
// page draws it, its module never loads.
import { createElement, forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

type WithRef<P> = P & { ref?: Ref<unknown> };

export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<WithRef<P>> {
  const Loaded = lazy(load) as unknown as ComponentType<WithRef<P>>;
  const Drawn = forwardRef<unknown, P>(function OnDemand(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, { ...(props as P), ref }));
  });
  return Drawn as unknown as ComponentType<WithRef<P>>;
}
