// A module a control draws with, as a state of the control: null until it is there, then the
// module, drawn the moment it arrives. A suspended render would be held back by React for up to
// 300 ms after its loading view showed. A failed load is a state of the control too, so that the
// control says so in its own place and the rest of its page goes on; `retry` fetches it again.
import { useCallback, useEffect, useState } from 'react';

export interface LoadedModule<M> {
  /** The module once it is there, else null. */
  module: M | null;
  /** The last load failed, and nothing is loading now. */
  failed: boolean;
  /** Fetches the module again after a failed load. */
  retry: () => void;
}

interface State<M> {
  module: M | null;
  failed: boolean;
  load: () => Promise<M>;
  /** Counts the loads asked for, so that a retry starts one even with the same loader. */
  attempt: number;
}

/**
 * `current` gives the module when it is there already (the first render then draws with it);
 * `load` fetches it, and must ask again after a failure (a loader that kept its rejected promise
 * would fail every retry). Both are read on mount and whenever `load` changes.
 */
export function useLoadedModule<M>(current: () => M | null, load: () => Promise<M>): LoadedModule<M> {
  const [state, setState] = useState<State<M>>(() => ({
    module: current(),
    failed: false,
    load,
    attempt: 0,
  }));
  // another loader: what it has at once, else null until it arrives
  const shown: State<M> =
    state.load === load ? state : { module: current(), failed: false, load, attempt: state.attempt };
  if (shown !== state) setState(shown);
  const { module, failed, attempt } = shown;
  useEffect(() => {
    if (module || failed) return;
    let live = true;
    load().then(
      (m) => live && setState({ module: m, failed: false, load, attempt }),
      () => live && setState({ module: null, failed: true, load, attempt }),
    );
    return () => {
      live = false;
    };
  }, [load, module, failed, attempt]);
  const retry = useCallback(
    () =>
      setState((s) =>
        s.failed ? { module: current(), failed: false, load: s.load, attempt: s.attempt + 1 } : s,
      ),
    [current],
  );
  return { module, failed, retry };
}
