// Calls started ahead of the page that makes them: while the splash counts down, the start
// decision asks for the home tab's first data. Each is held under its endpoint and parameters and
// handed to the page's own call of the same endpoint with the same parameters, once: the server is
// asked once, and a later call (a pull-down) asks again. A held call is handed over only while it
// is fresh and was made with the login the page has now; else the page's call goes out as usual.
import {
  callWithMap,
  type CallParams,
  type Endpoint,
  type Outcome,
  type ParamMap,
  type ReplyPart,
} from './endpoint';
import { Prefs } from '../core/preferences';

/** A call started ahead is handed over within this time of its start. */
export const PREFETCH_FRESH_MS = 30000;

/** A call started ahead: it goes out once the store is open, with the login the store holds then. */
class HeldCall {
  readonly at = Date.now();
  /** Whether it has gone out, and with which login. */
  sent = false;
  token: string | undefined;
  readonly outcome: Promise<Outcome<unknown>>;
  /** The outcome once it has settled. */
  settled: Outcome<unknown> | undefined;

  constructor(send: () => Promise<Outcome<unknown>>) {
    this.outcome = Prefs.open().then(() => {
      this.token = Prefs.token();
      this.sent = true;
      return send();
    });
    this.outcome.then(
      (outcome) => {
        this.settled = outcome;
      },
      () => undefined,
    );
  }

  /** Whether the page's call may take it: fresh, and made with the login the store holds now. */
  handable(): boolean {
    return Date.now() - this.at <= PREFETCH_FRESH_MS && (!this.sent || this.token === Prefs.token());
  }
}

const held = new Map<string, HeldCall>();

function keyOf(ep: Endpoint<unknown, ReplyPart, unknown>, params: ParamMap): string {
  const entries = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return `${ep.method} ${ep.path} ${JSON.stringify(entries)}`;
}

/**
 * Starts a call now and holds it for the page that makes the same call; a call already held for
 * the same endpoint and parameters is not started again.
 */
export function prefetchCall<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  ...[params]: CallParams<NoInfer<Q>>
): void {
  const map = { ...((params ?? {}) as ParamMap) };
  const key = keyOf(ep as Endpoint<unknown, ReplyPart, unknown>, map);
  if (held.has(key)) return;
  held.set(key, new HeldCall(() => callWithMap(ep, map)));
}

/**
 * The page's call: the one started ahead for the same endpoint and parameters when it is held
 * (and fresh, and made with the current login), which is then no longer held; else a new call.
 */
export function callPrefetched<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  ...[params]: CallParams<NoInfer<Q>>
): Promise<Outcome<T>> {
  const map = (params ?? {}) as ParamMap;
  const key = keyOf(ep as Endpoint<unknown, ReplyPart, unknown>, map);
  const ahead = held.get(key);
  if (ahead) {
    held.delete(key);
    if (ahead.handable()) return ahead.outcome as Promise<Outcome<T>>;
  }
  return callWithMap(ep, { ...map });
}

/**
 * The answer `callPrefetched` would hand the page's call now, when it has arrived already; it stays
 * held for that call. A page draws it in its first render instead of a render later.
 */
export function prefetchedAnswer<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  ...[params]: CallParams<NoInfer<Q>>
): Outcome<T> | undefined {
  const ahead = held.get(keyOf(ep as Endpoint<unknown, ReplyPart, unknown>, (params ?? {}) as ParamMap));
  return ahead?.handable() ? (ahead.settled as Outcome<T> | undefined) : undefined;
}

/** Test hook: forgets every held call. */
export function resetPrefetchForTests(): void {
  held.clear();
}
