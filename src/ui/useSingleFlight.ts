// A control's action that must not run twice at once (a submit, a like, a grab): `run` starts it
// unless it already runs, and frees it when its whole effect has ended, however it ended, so a
// failed load or a refused request leaves the control able to ask again. `busy` redraws the control
// while it runs so that it can show so. Keyed runs (`runFor(id, …)`) hold the same action on the
// same record while other records go at once.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { FlightDeck } from '../core/latest';

export interface SingleFlight {
  /** True while the unkeyed action runs. */
  readonly busy: boolean;
  isBusy(key: string): boolean;
  /** Runs the action unless it runs; a held start settles with undefined. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
  runFor<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined>;
}

export function useSingleFlight(): SingleFlight {
  const [current] = useState(() => new FlightDeck());
  // the keys that run, as the last redraw saw them
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    const stop = current.subscribe(() => setRunning(current.runningKeys()));
    return stop;
  }, [current]);

  const runFor = useCallback(
    async <T,>(key: string, action: () => Promise<T> | T): Promise<T | undefined> => {
      const result = await current.run(key, action);
      return result.held ? undefined : result.value;
    },
    [current],
  );
  const run = useCallback(<T,>(action: () => Promise<T> | T) => runFor('', action), [runFor]);
  const isBusy = useCallback((key: string) => running.has(key), [running]);

  const busy = running.has('');
  return useMemo(() => ({ busy, isBusy, run, runFor }), [busy, isBusy, run, runFor]);
}
