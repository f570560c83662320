// A module a control draws with, as a state of the control: null until it is there, then the
// module, drawn the moment it arrives. A suspended render would be held back by React for up to
// 300 ms after its loading view showed. A failed load is thrown to the nearest error boundary.
import { useEffect, useState } from 'react';

/**
 * `current` gives the module when it is there already (the first render then draws with it);
 * `load` fetches it. Both are read on mount and whenever `load` changes.
 */
export function useLoadedModule<M>(current: () => M | null, load: () => Promise<M>): M | null {
  const [state, setState] = useState<{ module: M | null; error?: unknown; load: () => Promise<M> }>(() => ({
    module: current(),
    load,
  }));
  // another loader: what it has at once, else null until it arrives
  const shown = state.load === load ? state : { module: current(), load };
  if (shown !== state) setState(shown);
  useEffect(() => {
    if (shown.module) return;
    let live = true;
    load().then(
      (module) => live && setState({ module, load }),
      (error: unknown) => live && setState({ module: null, error, load }),
    );
    return () => {
      live = false;
    };
  }, [load, shown.module]);
  if (shown.error !== undefined) throw shown.error;
  return shown.module;
}
