// The frame every API client method runs on: a thin callback adapter over the promise core
// (../endpoint.ts), which reads and places the login token, sends the request and tests the answer.
// The adapter then calls one of the page's callbacks:
//
// - errcode the number 0: onSuccess with the whole reply, or with the one key the method names
//   ("data", "user"; null when the key is missing), as the reply came. The text "0", a missing
//   errcode and every other value are refusals: onError with the reply's errmsg as text (the
//   empty text when it has none or it is not readable). The expired-login codes have already ended the login in the HTTP client; their
//   reply is a refusal like any other.
// - No readable answer (no connection, a time-out, an HTTP error, a reply that is not a JSON map):
//   the HTTP client has already shown its toast. So that no page is left waiting, the method still
//   calls onError, with errmsg null and the failure as its second argument. A page ends its busy
//   state there and toasts nothing for null, so nothing is shown twice; for a refusal it toasts
//   `refusalText(errmsg)`. Methods of one callback get { errcode: -1 } and the failure instead of
//   a reply.
// - Whatever a callback throws is written to the console and swallowed; no
//   other callback runs in its place. The returned promise always settles without error; pages
//   never wait for it.
//
// Clients hold no state: their methods are plain functions on one exported object.
import { log } from '../../core/log';
import type { ParamMap } from '../encoding';
import {
  callWithMap,
  endpoint,
  partOf,
  type AnyEndpoint,
  type ReplyPart,
  type TokenPlace,
} from '../endpoint';
import { HttpFailure } from '../httpUtil';
import type { ReplyRecord } from '../replyShapes';

export type { ParamMap, ReplyRecord, ReplyPart, TokenPlace };
export { HttpFailure };

/** The success callback; `V` is what the method hands on (the whole reply, or a part of it). */
export type OnSuccess<V = ReplyRecord> = (value: V) => void;
export type OnError = (errmsg: string | null, failure?: HttpFailure) => void;
/** The one callback of an unchecked method, and checkLive's error callback: the whole reply. */
export type OnReply = (reply: ReplyRecord, failure?: HttpFailure) => void;

export type Method<V = ReplyRecord> = (
  params: ParamMap,
  onSuccess: OnSuccess<V>,
  onError: OnError,
) => Promise<void>;
export type OneCallbackMethod = (params: ParamMap, onReply: OnReply) => Promise<void>;

/** Stands in for the reply when none came: a refusal without a message. */
export const NO_REPLY: Readonly<ReplyRecord> = Object.freeze({ errcode: -1 });

export interface Call {
  verb: 'GET' | 'POST';
  /** A path on the server origin, or a full URL. */
  path: string;
  token: TokenPlace;
}

function deliver(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log(`${name}: callback failed:`, error);
  }
}

export interface CheckedOptions {
  /** onSuccess gets this key of the reply. */
  part?: ReplyPart;
  /** onError gets the whole reply instead of its errmsg (checkLive). */
  errorGetsReply?: boolean;
}

/** Hands one outcome of a checked endpoint to the page's callbacks. */
async function checked(
  ep: AnyEndpoint,
  params: ParamMap,
  onSuccess: OnSuccess<never>,
  onError: OnError | OnReply,
  errorGetsReply: boolean,
): Promise<void> {
  const outcome = await callWithMap(ep, params);
  const name = ep.name;
  if (outcome.kind === 'ok') {
    const value = partOf(outcome.reply, ep.part) as never;
    deliver(name, () => onSuccess(value));
  } else if (outcome.kind === 'noAnswer') {
    deliver(name, () =>
      errorGetsReply
        ? (onError as OnReply)({ ...NO_REPLY }, outcome.failure)
        : (onError as OnError)(null, outcome.failure),
    );
  } else if (errorGetsReply) {
    deliver(name, () => (onError as OnReply)(outcome.reply as ReplyRecord));
  } else {
    // null tells a page that no answer came (and was shown already); a refusal without readable
    // text still is a refusal, which the page shows with the shared failure text
    deliver(name, () => (onError as OnError)(outcome.errmsg ?? ''));
  }
}

/** Hands every reply of an endpoint, a refusal included, whole to the one callback. */
async function unchecked(ep: AnyEndpoint, params: ParamMap, onReply: OnReply): Promise<void> {
  const outcome = await callWithMap(ep, params);
  deliver(ep.name, () =>
    outcome.kind === 'noAnswer'
      ? onReply({ ...NO_REPLY }, outcome.failure)
      : onReply(outcome.reply as ReplyRecord),
  );
}

/** One checked call: the errcode test, then onSuccess or onError. */
export function request(
  name: string,
  target: Call,
  params: ParamMap,
  onSuccess: OnSuccess<never>,
  onError: OnError | OnReply,
  options: CheckedOptions = {},
): Promise<void> {
  const ep = endpoint(name, {
    method: target.verb,
    path: target.path,
    token: target.token,
    part: options.part,
  });
  return checked(ep, params, onSuccess, onError, options.errorGetsReply === true);
}

/** One unchecked call: every reply, a refusal included, goes whole to the one callback. */
export function requestUnchecked(
  name: string,
  target: Call,
  params: ParamMap,
  onReply: OnReply,
): Promise<void> {
  const ep = endpoint(name, { method: target.verb, path: target.path, token: target.token });
  return unchecked(ep, params, onReply);
}

// Adapters of declared endpoints, for the client tables.

/** What the callback of a declared endpoint gets: the whole reply, or a part as it came. */
export type CallbackValue<E> =
  E extends AnyEndpoint<unknown, infer P> ? (P extends 'whole' ? ReplyRecord : unknown) : never;

/** The two-callback method of a declared endpoint. */
export function checkedMethod<E extends AnyEndpoint>(ep: E): Method<CallbackValue<E>> {
  return (params, onSuccess, onError) => checked(ep, params, onSuccess as OnSuccess<never>, onError, false);
}

/** The two-callback method whose onError gets the whole reply (checkLive). */
export function replyOnErrorMethod(
  ep: AnyEndpoint,
): (params: ParamMap, onSuccess: OnSuccess, onError: OnReply) => Promise<void> {
  return (params, onSuccess, onError) => checked(ep, params, onSuccess as OnSuccess<never>, onError, true);
}

/** The one-callback method of a declared endpoint. */
export function uncheckedMethod(ep: AnyEndpoint): OneCallbackMethod {
  return (params, onReply) => unchecked(ep, params, onReply);
}

/** The checked method of every endpoint of a table. */
export function checkedMethods<T extends Record<string, AnyEndpoint>>(
  table: T,
): { readonly [K in keyof T]: Method<CallbackValue<T[K]>> } {
  const out: Record<string, Method<never>> = {};
  for (const [name, ep] of Object.entries(table)) out[name] = checkedMethod(ep) as Method<never>;
  return out as { readonly [K in keyof T]: Method<CallbackValue<T[K]>> };
}

// Shorthands for calls that are not declared in a table.

/** GET, token in the map; onSuccess gets the whole reply, or a part of it as it came. */
export function get(name: string, path: string, part?: 'whole'): Method;
export function get(name: string, path: string, part: 'data' | 'user'): Method<unknown>;
export function get(name: string, path: string, part: ReplyPart = 'whole'): Method<never> {
  return (params, onSuccess, onError) =>
    request(name, { verb: 'GET', path, token: 'param' }, params, onSuccess, onError, { part });
}

/** POST, token after "?jwt=" in the path, the map as the page built it. */
export function post(name: string, path: string): Method {
  return (params, onSuccess, onError) =>
    request(name, { verb: 'POST', path, token: 'url' }, params, onSuccess, onError);
}
