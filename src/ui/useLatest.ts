// Loads that only the newest answer may land. `useLatest(key, load)` runs `load` for the key
// whenever the key changes (and on `reload`); an answer for an older key, an older reload, or one
// that arrives after the page left is dropped. A null key loads nothing.
//
// `useLatestGate()` is the same rule for pages that start their own requests: take a ticket when a
// request starts, and apply its answer only while `isCurrent(ticket)`; the gate closes when the
// page unmounts.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LatestGate } from '../core/latest';
import { log } from '../core/log';

export interface Latest<T> {
  /** The newest answer for the current key; undefined before the first one. */
  readonly value: T | undefined;
  /** True while a load for the current key runs. */
  readonly loading: boolean;
  /** Loads the current key again; the answer of any earlier load is dropped. */
  reload(): Promise<void>;
}

export function useLatestGate(): LatestGate {
  const [current] = useState(() => new LatestGate());
  useEffect(() => {
    current.reopen();
    return () => current.close();
  }, [current]);
  return current;
}

export function useLatest<K extends string | number, T>(
  key: K | null,
  load: (key: K) => Promise<T>,
): Latest<T> {
  const gate = useLatestGate();
  const [state, setState] = useState<{ key: K | null; value: T | undefined; loading: boolean }>({
    key,
    value: undefined,
    loading: key !== null,
  });
  const loadRef = useRef(load);
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    loadRef.current = load;
    keyRef.current = key;
  });

  const run = useCallback(async (): Promise<void> => {
    const k = keyRef.current;
    if (k === null) {
      gate.invalidate();
      return;
    }
    const ticket = gate.next();
    setState((s) => ({ key: k, value: s.key === k ? s.value : undefined, loading: true }));
    let value: T;
    try {
      value = await loadRef.current(k);
    } catch (error) {
      if (gate.isCurrent(ticket)) setState((s) => ({ ...s, loading: false }));
      throw error;
    }
    if (gate.isCurrent(ticket)) setState({ key: k, value, loading: false });
  }, [gate]);

  useEffect(() => {
    // loads settle with outcomes; one that throws is a fault of the page, told on the console
    run().catch((error: unknown) => log('useLatest: the load failed:', error));
  }, [key, run]);

  // until the effect of a new key has run, the old key's answer is not shown for it
  const value = state.key === key ? state.value : undefined;
  const loading = key !== null && (state.key !== key || state.loading);
  return { value, loading, reload: run };
}
