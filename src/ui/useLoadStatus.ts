// How a page's own load (one that is not a paged list: a list fetched whole, a record) ended, for
// the failure notice: a page whose content failed to load must not draw its empty state, which
// would tell the user there is nothing; it draws LoadFailedView, whose tap asks again. A page
// either hands each load's outcome through `track` (only the latest load counts, and nothing is
// set once the page has gone), or tells the start and end of its loads itself (`started`,
// `ended`), where it drops stale answers on its own. `failed` holds from a failed load until a load
// arrives, through the load asked again (which shows as `busy`), so the notice stays in place and
// says that it is asking rather than flashing the empty state between two tries.
import { useCallback, useState } from 'react';

import type { Outcome } from '../api/endpoint';
import { useLatestGate } from './useLatest';

export interface LoadStatus {
  /** The latest load ended without its content, and none has arrived since. */
  readonly failed: boolean;
  /** A load is under way. */
  readonly busy: boolean;
  /** Follows one load: busy until it settles, then failed unless it arrived. */
  track<T>(load: Promise<Outcome<T>>): Promise<Outcome<T>>;
  /** A load of the content starts. */
  started(): void;
  /**
   * The latest load ended: it arrived (an answer the page took in), or not (a refusal or no
   * answer). A stale answer the page drops reports nothing.
   */
  ended(arrived: boolean): void;
}

export function useLoadStatus(): LoadStatus {
  const [state, setState] = useState({ failed: false, busy: false });
  const gate = useLatestGate();
  const [actions] = useState(() => ({
    started: () => setState((s) => (s.busy ? s : { ...s, busy: true })),
    ended: (arrived: boolean) => setState({ failed: !arrived, busy: false }),
  }));
  const track = useCallback(
    async <T>(load: Promise<Outcome<T>>): Promise<Outcome<T>> => {
      const ticket = gate.next();
      actions.started();
      let arrived = false;
      try {
        const outcome = await load;
        arrived = outcome.kind === 'ok';
        return outcome;
      } finally {
        // a load that threw (a fault of the page's own code) has failed as well
        if (gate.isCurrent(ticket)) actions.ended(arrived);
      }
    },
    [gate, actions],
  );
  return { ...state, ...actions, track };
}
