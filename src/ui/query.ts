// How a page holds server state: keyed queries and single-flight mutations over the endpoint
// tables, on the query library's cache. A query is an endpoint with its parameters; its answer is
// the call's outcome (ok, refused, no answer), so a refusal is a settled answer like any other and
// the page reads what it needs: the value, whether the load failed, whether one runs.
//
// The library is set up so that the wire is what the pages ask for and nothing more: no retries,
// no refetch when the window regains focus or the network comes back; a query loads when a page
// that shows it mounts (as the page's own load did) and when the page asks again, and a key that
// changes loads its own (an answer for a key no longer shown is never shown). A page that has gone
// hears nothing more: its mutations' promises never settle, its refusals are not toasted.
//
// Shared records (the user record, the cart count, the balance, a follow, the addresses) are
// queries that carry a record name, so that every page showing one shows the same answer: where a
// page loads it again (after a change it made), every page on screen that shows it gets the new
// answer from that one request (`reloadShared`); a change that an action's answer itself tells
// (a follow) is written into every page's copy at once, with no request (`writeShared`).
import {
  keepPreviousData,
  notifyManager,
  QueryClient,
  useQuery as useLibraryQuery,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  request,
  type AnyEndpoint,
  type CallParams,
  type CallPolicy,
  type Endpoint,
  type Outcome,
  type ParamMap,
  type ReplyPart,
  type ReplyRecord,
} from '../api/endpoint';
import { callPrefetched } from '../api/prefetch';
import { refusalText } from '../core/failureText';
import { ToastUtil } from '../core/toastUtil';

/** The names of the records several pages show. */
export type SharedRecordName = 'user' | 'cartCount' | 'balance' | 'follow' | 'address';

// an answer is drawn in the same turn as its arrival, as a page's own setState did (the library
// would wait for a timer of its own)
notifyManager.setScheduler(queueMicrotask);

/** The one cache of the app. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // a page that mounts loads what it shows, as its own load did; the cache shows the last
      // answer meanwhile, and is kept for other pages of the same record
      refetchOnMount: true,
      staleTime: 0,
      gcTime: 5 * 60 * 1000,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** What the cache holds for a query: the last outcome, and the last value that arrived. */
interface Held<T> {
  readonly outcome: Outcome<T>;
  readonly value: T | undefined;
  /** The whole reply the value came with. */
  readonly reply: ReplyRecord | undefined;
  /** The value is another key's, kept because this key has none of its own (`keepValue`). */
  readonly kept?: boolean;
}

export interface QueryOptions extends CallPolicy {
  /** False keeps the query from loading (until it is true, or the page asks). Default true. */
  readonly enabled?: boolean;
  /** The record this query shows, which mutations of it mark changed. */
  readonly record?: SharedRecordName;
  /** The first load takes the answer of the same call started ahead (the home tab's first data). */
  readonly prefetched?: boolean;
  /**
   * Each mount is its own: it starts without an answer and sends its own load, as a sheet that
   * loads anew at every opening shows nothing of its last opening (not even a late answer of it);
   * the answer is not kept once the mount has gone. A page opened again shows what it showed the
   * first time (its loading state), never the last visit's answer. Default: true for a page's own
   * data, false for a shared record (`record`), which every page showing it shares.
   */
  readonly fresh?: boolean;
  /**
   * While a changed key has no value of its own, the page goes on showing the last value it showed
   * (a tab whose rows stay until the next tab's rows arrive, and stay when they fail to): its last
   * key's value, outcome and failure while the first answer is on its way (with `loading` set),
   * and its last value with this key's failure after that answer failed. Default false: a changed
   * key starts without a value.
   */
  readonly keepValue?: boolean;
}

export interface Query<T> {
  /** The last value that arrived for this key; kept through a failed reload. */
  readonly value: T | undefined;
  /**
   * The whole reply that value came with, kept with it, for the page that reads more of the reply
   * than the part its endpoint hands on (read it through a reply shape).
   */
  readonly reply: ReplyRecord | undefined;
  /** The last outcome for this key, once one has settled. */
  readonly outcome: Outcome<T> | undefined;
  /** A load runs. */
  readonly loading: boolean;
  /** The last load for this key ended without its value, and none has arrived since (a reload keeps it until then). */
  readonly failed: boolean;
  /** The value has arrived once for this key. */
  readonly ready: boolean;
  /** The value shown is another key's, kept (`keepValue`) while this key has none of its own. */
  readonly kept: boolean;
  /**
   * Loads again; settles with the outcome while the page is there. A reload while one runs joins
   * it, unless `again` is asked: then it sends a load of its own and the running one's answer is
   * dropped (the reload that asked for that one never settles), as a page that asks again after a
   * change it made must not show an answer from before the change.
   */
  reload(options?: ReloadOptions): Promise<Outcome<T>>;
  /**
   * Drops the load that runs, sending nothing: its answer is never shown and a reload waiting for
   * it never settles, as a change the page has just made (a picture the server took) must not be
   * undone by an answer asked for before it. The value shown stays as it was.
   */
  drop(): void;
}

export interface ReloadOptions {
  readonly again?: boolean;
}

/** The key of an endpoint's query with these parameters. */
export function queryKeyOf(ep: Endpoint<unknown, ReplyPart, unknown>, params: ParamMap | null): QueryKey {
  return [ep.method, ep.path, params ?? {}];
}

/** The mounts of fresh queries so far, each one's key its own. */
let openings = 0;

/** Whether any page still shows the query of this key. */
function watched(key: QueryKey): boolean {
  return (queryClient.getQueryCache().find({ queryKey: key, exact: true })?.getObserversCount() ?? 0) > 0;
}

async function load<T>(
  ep: Endpoint<T, ReplyPart, unknown>,
  params: ParamMap,
  key: QueryKey,
  options: QueryOptions,
  first: boolean,
  lastShown: () => Held<T> | undefined,
): Promise<Held<T>> {
  // the refusal is told here, once for every page that shows the query, and only while one does
  const policy: CallPolicy = {
    overlay: options.overlay,
    withoutLogin: options.withoutLogin,
    refusal: 'page',
  };
  const send =
    options.prefetched && first
      ? (e: AnyEndpoint<T, ReplyPart>, p: ParamMap) =>
          callPrefetched(e as Endpoint<T, ReplyPart, ParamMap>, p)
      : undefined;
  const outcome = await request(ep, { ...params }, policy, send);
  const refusal = options.refusal ?? ep.refusal ?? 'page';
  if (refusal === 'toast' && outcome.kind === 'refused' && watched(key))
    void ToastUtil.showToast(refusalText(outcome.errmsg));
  if (outcome.kind === 'ok') return { outcome, value: outcome.value, reply: outcome.reply };
  const before = queryClient.getQueryData<Held<T>>(key);
  const shown = lastShown();
  if (before?.value === undefined && options.keepValue && shown?.value !== undefined)
    return { outcome, value: shown.value, reply: shown.reply, kept: true };
  return { outcome, value: before?.value, reply: before?.reply, kept: before?.kept };
}

/**
 * One endpoint's answer for these parameters, loaded when the page mounts and whenever the
 * parameters change; `null` parameters load nothing (a search before its keyword).
 */
export function useQuery<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  params: NoInfer<Q> | null,
  options: QueryOptions = {},
): Query<T> {
  const map = params === null ? null : (params as ParamMap);
  // the key is the parameters' content, not their object
  const paramText = JSON.stringify(map);
  // a fresh query is this mount's own: it neither shows nor joins the load of an earlier mount
  // a page's own data is fresh unless it says otherwise; a shared record is kept
  const fresh = options.fresh ?? options.record === undefined;
  const [opening] = useState(() => (fresh ? (openings += 1) : 0));
  const key = useMemo(() => {
    const shown = queryKeyOf(
      ep as Endpoint<unknown, ReplyPart, unknown>,
      JSON.parse(paramText) as ParamMap | null,
    );
    return opening === 0 ? shown : [...shown, { opening }];
  }, [ep, paramText, opening]);
  const firstLoad = useRef(true);
  // the last value this page showed, which a query that keeps its value shows for a key without one
  const lastShown = useRef<Held<T> | undefined>(undefined);
  const result = useLibraryQuery<Held<T>>(
    {
      queryKey: key,
      queryFn: () => {
        const first = firstLoad.current;
        firstLoad.current = false;
        return load(
          ep as Endpoint<T, ReplyPart, unknown>,
          map ?? {},
          key,
          options,
          first,
          () => lastShown.current,
        );
      },
      enabled: map !== null && options.enabled !== false,
      // a fresh query leaves the cache once no page shows it
      ...(fresh ? { gcTime: 0 } : {}),
      ...(options.keepValue ? { placeholderData: keepPreviousData } : {}),
      meta: options.record ? { record: options.record } : undefined,
    },
    queryClient,
  );
  const alive = useAlive();
  const held = result.data;
  useEffect(() => {
    if (held?.value !== undefined) lastShown.current = held;
  });
  const { refetch } = result;
  // how many reloads asked to be sent again: an earlier reload's answer has then been dropped
  const asked = useRef(0);
  // the key shown, read when a reload asks again: a reload keeps its identity while the key
  // changes, so that a page's effects built on it do not run again with the key
  const shownKey = useRef(key);
  useEffect(() => {
    shownKey.current = key;
  });
  const reload = useCallback(
    (reloadOptions: ReloadOptions = {}) => {
      const again = reloadOptions.again === true;
      if (again) asked.current += 1;
      const mine = asked.current;
      // a reload while one runs joins it; one sent again waits until the running one is dropped
      const send = () => refetch({ cancelRefetch: false });
      const fetched = again
        ? queryClient.cancelQueries({ queryKey: shownKey.current, exact: true }).then(send)
        : send();
      const done = fetched.then((r) =>
        r.data !== undefined && mine === asked.current ? r.data.outcome : new Promise<never>(() => undefined),
      );
      return alive.settle(done);
    },
    [alive, refetch],
  );
  const drop = useCallback(() => {
    asked.current += 1;
    void queryClient.cancelQueries({ queryKey: shownKey.current, exact: true });
  }, []);
  return {
    value: held?.value,
    reply: held?.reply,
    outcome: held?.outcome,
    loading: result.isFetching,
    failed: held !== undefined && held.outcome.kind !== 'ok',
    ready: held?.value !== undefined,
    kept: result.isPlaceholderData || held?.kept === true,
    reload,
    drop,
  };
}

export interface MutationOptions extends CallPolicy {
  /**
   * The action is the user's, not the page's: once sent it settles, and its refusal is told, even
   * after the page has gone (a gift sent as its sheet closes, an account deletion that leaves the
   * page). Nothing new starts from a page that has gone.
   */
  outlivesPage?: boolean;
}

export interface Mutation<T, Q> {
  /** The call runs. */
  readonly busy: boolean;
  /**
   * Sends it unless it runs already; settles with the outcome while the page is there. A second
   * run while one is out, or an answer after the page has gone, never settles: what the page does
   * after it does not happen.
   */
  run(...params: CallParams<Q>): Promise<Outcome<T>>;
  /**
   * The same for one record (a row's toggle): one at a time for that key, while other keys go at
   * once; `busy` holds while any of them runs.
   */
  runFor(key: string, ...params: CallParams<Q>): Promise<Outcome<T>>;
  /**
   * Sends at every run, even while earlier ones are out (each search its own request); each
   * settles with its own outcome while the page is there, and the page says which one it shows.
   */
  each(...params: CallParams<Q>): Promise<Outcome<T>>;
}

/** One endpoint as an action of the page: one at a time, and nothing after the page has gone. */
export function useMutation<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  options: MutationOptions = {},
): Mutation<T, Q> {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  // the keys that run; the unkeyed run has a key of its own that no record can have
  const [running] = useState(() => new Set<string>());
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const runFor = useCallback(
    (key: string, ...[params]: CallParams<Q>): Promise<Outcome<T>> => {
      if (running.has(key) || !alive.current()) return new Promise<never>(() => undefined);
      running.add(key);
      setBusy(true);
      const { outlivesPage = false, ...policy } = latest.current;
      const heard = () => outlivesPage || alive.current();
      // the refusal is told here, and only while someone hears it
      const refusal = policy.refusal ?? ep.refusal ?? 'page';
      const done = request(
        ep as Endpoint<T, ReplyPart, unknown>,
        { ...((params ?? {}) as ParamMap) },
        { ...policy, refusal: 'page' },
      )
        .then((outcome) => {
          if (refusal === 'toast' && outcome.kind === 'refused' && heard())
            void ToastUtil.showToast(refusalText(outcome.errmsg));
          return outcome;
        })
        .finally(() => {
          running.delete(key);
          if (alive.current()) setBusy(running.size > 0);
        });
      return outlivesPage ? done : alive.settle(done);
    },
    [alive, ep, running],
  );
  const run = useCallback((...params: CallParams<Q>) => runFor(UNKEYED, ...params), [runFor]);
  // each run its own key, which no record can have
  const sent = useRef(0);
  const each = useCallback(
    (...params: CallParams<Q>) => {
      sent.current += 1;
      return runFor(`${UNKEYED}${sent.current}`, ...params);
    },
    [runFor],
  );
  return { busy, run, runFor, each };
}

const UNKEYED = '\u0000';

const ofRecord = (record: SharedRecordName) => (q: { meta?: unknown }) =>
  (q.meta as { record?: string } | undefined)?.record === record;

/**
 * Loads a shared record again, once for every page on screen that shows it (one request for each
 * key shown); settles when the loads have ended. For a page that loads the record again itself.
 */
export async function reloadShared(record: SharedRecordName): Promise<void> {
  await queryClient.refetchQueries({ predicate: ofRecord(record), type: 'active' });
}

/** Writes a change the answer itself tells into every cached query of a shared record. */
export function writeShared<T>(record: SharedRecordName, change: (value: T) => T): void {
  for (const q of queryClient.getQueryCache().findAll({ predicate: ofRecord(record) })) {
    const held = q.state.data as Held<T> | undefined;
    if (held?.value !== undefined) q.setData({ ...held, value: change(held.value) });
  }
}

interface Alive {
  current(): boolean;
  /** The promise's result while the component is there; never settles after it has gone. */
  settle<R>(promise: Promise<R>): Promise<R>;
}

/** Whether the component is still there, for the promises it hands out. */
function useAlive(): Alive {
  const [state] = useState(() => {
    let on = true;
    return {
      stop: () => {
        on = false;
      },
      start: () => {
        on = true;
      },
      alive: {
        current: () => on,
        settle: <R>(promise: Promise<R>) =>
          new Promise<R>((resolve, reject) => {
            promise.then(
              (v) => on && resolve(v),
              (e: unknown) => on && reject(e),
            );
          }),
      } as Alive,
    };
  });
  useEffect(() => {
    state.start();
    return state.stop;
  }, [state]);
  return state.alive;
}
