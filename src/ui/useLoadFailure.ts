// Whether the content a page loads by itself (a list fetched whole, a record) has failed to load.
// A page whose load failed does not know that there is nothing: it draws LoadFailedView in place of
// its empty state, and the notice's tap asks again. `failed` holds from a failed load until a load
// arrives, through the load asked again (which shows as `busy`), so the notice stays in place and
// says that it is asking rather than flashing the empty state between two tries.
import { useState } from 'react';

export interface LoadFailure {
  /** The latest load that ended failed, and none has arrived since. */
  readonly failed: boolean;
  /** A load runs. */
  readonly busy: boolean;
  /** A load of the content starts. */
  started(): void;
  /**
   * The latest load ended: it arrived (an answer the page took in), or not (a refusal or no
   * answer). A stale answer the page drops reports nothing.
   */
  ended(arrived: boolean): void;
}

export function useLoadFailure(): LoadFailure {
  const [state, setState] = useState({ failed: false, busy: false });
  const [actions] = useState(() => ({
    started: () => setState((s) => (s.busy ? s : { ...s, busy: true })),
    ended: (arrived: boolean) => setState({ failed: !arrived, busy: false }),
  }));
  return { ...state, ...actions };
}
