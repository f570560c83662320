// What a list of tabs over one query shows: the value of the last answer that arrived, whichever
// key asked for it, and whether the last load that settled failed. A tab change keeps what is
// shown until the new tab's own answer arrives, and a failed load leaves it; a tab left never
// shows its late answer (the query drops it).
import { useState } from 'react';

import type { Outcome } from '../../api/endpoint';
import type { Query } from '../../ui/query';

export interface LastArrived<T> {
  readonly value: T | undefined;
  /** The last load that settled failed, and none has arrived since. */
  readonly failed: boolean;
}

interface Held<T> extends LastArrived<T> {
  readonly outcome: Outcome<T> | undefined;
}

export function useLastArrived<T>(query: Query<T>): LastArrived<T> {
  const [held, setHeld] = useState<Held<T>>({ outcome: undefined, value: undefined, failed: false });
  const { outcome } = query;
  // taken in as the outcome is drawn, so that no frame shows the new tab's empty state
  if (outcome !== undefined && outcome !== held.outcome) {
    const next = {
      outcome,
      value: outcome.kind === 'ok' ? outcome.value : held.value,
      failed: outcome.kind !== 'ok',
    };
    setHeld(next);
    return next;
  }
  return held;
}
