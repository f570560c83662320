// How a page's own load (one that is not a paged list) ended, for the failure notice: a page whose
// content failed to load must not draw its empty state, which would tell the user there is
// nothing. The page hands each load's outcome through `track`; only the latest load counts, and
// nothing is set once the page has gone. A load asked again keeps `failed` until it has arrived,
// so the notice stays (busy) while it runs.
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
}

export function useLoadStatus(): LoadStatus {
  const [state, setState] = useState({ failed: false, busy: false });
  const gate = useLatestGate();
  const track = useCallback(
    async <T>(load: Promise<Outcome<T>>): Promise<Outcome<T>> => {
      const ticket = gate.next();
      setState((s) => (s.busy ? s : { ...s, busy: true }));
      let arrived = false;
      try {
        const outcome = await load;
        arrived = outcome.kind === 'ok';
        return outcome;
      } finally {
        // a load that threw (a fault of the page's own code) has failed as well
        if (gate.isCurrent(ticket)) setState({ failed: !arrived, busy: false });
      }
    },
    [gate],
  );
  return { ...state, track };
}
