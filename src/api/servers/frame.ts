// The frame every API client method runs on. A method reads the login token, places it (in the
// parameter map, after "?jwt=" in the path, or not at all), sends the request through the HTTP
// client, tests the answer and calls one of the page's callbacks:
//
// - errcode the number 0: onSuccess with the whole reply, or with the one key the method names
//   ("data", "user"; null when the key is missing). The text "0", a missing errcode and every
//   other value are refusals: onError with the reply's errmsg as text (null when it has none).
//   The expired-login codes have already ended the login in the HTTP client; their reply is a
//   refusal like any other.
// - No readable answer (no connection, a time-out, an HTTP error, a reply that is not a JSON map):
//   the HTTP client has already shown its toast. So that no page is left waiting, the method still
//   calls onError, with errmsg null and the failure as its second argument. A page ends its busy
//   state there and toasts errmsg only when it is text, so nothing is shown twice. Methods of one
//   callback get { errcode: -1 } and the failure instead of a reply.
// - Whatever a callback throws is written to the console and swallowed; no other callback runs in
//   its place. The returned promise always settles without error; pages never wait for it.
//
// Clients hold no state: their methods are plain functions on one exported object.
import { baseApi } from '../../config';
import { log } from '../../core/log';
import { Prefs } from '../../core/preferences';
import type { ParamMap } from '../encoding';
import { HttpFailure, HttpUtil, isMap, type Reply } from '../httpUtil';

export type { ParamMap, Reply };
export { HttpFailure };

/** Where the token goes: into the map under "jwt", after "?jwt=" in the path, or nowhere. */
export type TokenPlace = 'param' | 'url' | 'none';
/** What onSuccess gets: the whole reply, or its "data" or "user". */
export type ReplyPart = 'whole' | 'data' | 'user';

export type OnSuccess = (value: any) => void;
export type OnError = (errmsg: string | null, failure?: HttpFailure) => void;
/** The one callback of an unchecked method, and checkLive's error callback: the whole reply. */
export type OnReply = (reply: Reply, failure?: HttpFailure) => void;

export type Method = (params: ParamMap, onSuccess: OnSuccess, onError: OnError) => Promise<void>;
export type OneCallbackMethod = (params: ParamMap, onReply: OnReply) => Promise<void>;

/** Stands in for the reply when none came: a refusal without a message. */
export const NO_REPLY: Readonly<Reply> = Object.freeze({ errcode: -1 });

export interface Call {
  verb: 'GET' | 'POST';
  /** A path on the server origin, or a full URL. */
  path: string;
  token: TokenPlace;
}

function address(path: string): string {
  return /^https?:\/\//i.test(path) ? path : `${baseApi}${path}`;
}

/** Steps 1-3: token, placement, request. */
async function send(call: Call, params: ParamMap): Promise<Reply> {
  let url = address(call.path);
  if (call.token !== 'none') {
    await Prefs.open();
    const token = Prefs.token() ?? null;
    if (call.token === 'param') params.jwt = token;
    else url = `${url}?jwt=${token === null ? 'null' : token}`;
  }
  const reply =
    call.verb === 'GET'
      ? await HttpUtil.instance.get(url, { parameters: params })
      : await HttpUtil.instance.post(url, params);
  if (!isMap(reply)) throw new HttpFailure('reply', 'the answer is not a JSON object');
  return reply;
}

function deliver(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log(`${name}: callback failed:`, error);
  }
}

function failed(name: string, error: unknown): HttpFailure {
  log(`${name}: request failed:`, error);
  return error instanceof HttpFailure
    ? error
    : new HttpFailure('connect', error instanceof Error ? error.message : String(error));
}

/** The refusal's errmsg: text, or null; any other type is not readable. */
function errmsgOf(reply: Reply): string | null {
  const m: unknown = reply.errmsg;
  if (m === undefined || m === null) return null;
  if (typeof m !== 'string') throw new TypeError(`errmsg is not text: ${typeof m}`);
  return m;
}

export interface CheckedOptions {
  /** onSuccess gets this key of the reply. */
  part?: ReplyPart;
  /** onError gets the whole reply instead of its errmsg (checkLive). */
  errorGetsReply?: boolean;
}

/** One checked call: the errcode test, then onSuccess or onError. */
export async function request(
  name: string,
  call: Call,
  params: ParamMap,
  onSuccess: OnSuccess,
  onError: OnError | OnReply,
  options: CheckedOptions = {},
): Promise<void> {
  let reply: Reply;
  try {
    reply = await send(call, params);
  } catch (error) {
    const failure = failed(name, error);
    deliver(name, () =>
      options.errorGetsReply
        ? (onError as OnReply)({ ...NO_REPLY }, failure)
        : (onError as OnError)(null, failure),
    );
    return;
  }
  try {
    if (reply.errcode === 0) {
      const part = options.part ?? 'whole';
      const value = part === 'whole' ? reply : (reply[part] ?? null);
      deliver(name, () => onSuccess(value));
    } else if (options.errorGetsReply) {
      deliver(name, () => (onError as OnReply)(reply));
    } else {
      const errmsg = errmsgOf(reply);
      deliver(name, () => (onError as OnError)(errmsg));
    }
  } catch (error) {
    log(`${name}: unreadable reply:`, error);
  }
}

/** One unchecked call: every reply, a refusal included, goes whole to the one callback. */
export async function requestUnchecked(
  name: string,
  call: Call,
  params: ParamMap,
  onReply: OnReply,
): Promise<void> {
  let reply: Reply;
  try {
    reply = await send(call, params);
  } catch (error) {
    const failure = failed(name, error);
    deliver(name, () => onReply({ ...NO_REPLY }, failure));
    return;
  }
  deliver(name, () => onReply(reply));
}

// Shorthands for the client tables.

/** GET, token in the map. */
export function get(name: string, path: string, part: ReplyPart = 'whole'): Method {
  return (params, onSuccess, onError) =>
    request(name, { verb: 'GET', path, token: 'param' }, params, onSuccess, onError, { part });
}

/** POST, token after "?jwt=" in the path, the map as the page built it. */
export function post(name: string, path: string): Method {
  return (params, onSuccess, onError) =>
    request(name, { verb: 'POST', path, token: 'url' }, params, onSuccess, onError);
}
