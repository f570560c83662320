// The one promise core of the REST protocol. Every endpoint is declared once (name, verb, path,
// where the login token goes, which part of the reply a success hands on, and the type of that
// value); `call` runs it through the HTTP client and settles with exactly one of three outcomes:
//
// - ok: errcode is the number 0. `value` is the declared part (the whole reply, or its "data" or
//   "user", null when missing), shaped by the endpoint's reply shape when it has one;
// - refused: any other errcode (the text "0" and a missing errcode included), with the errcode as
//   text and the errmsg when it is readable. The expired-login codes have already ended the login
//   in the HTTP client; their reply is a refusal like any other;
// - noAnswer: no connection, a time-out, an HTTP error or an unreadable reply. The user has been
//   told once already (by the HTTP client, or here when the failure came from elsewhere), so a page
//   only ends its busy state and shows nothing more.
//
// Pages call it through the queries and mutations of src/ui/query.ts, which add the page's lifetime.
import { App } from './appLinks';
import type { ParamMap } from './encoding';
import { HttpFailure, HttpUtil } from './httpUtil';
import { isRec, type ReplyRecord, type ReplyShape } from './replyShapes';
import { baseApi } from '../config';
import { FAILURE_TEXT, refusalText } from '../core/failureText';
import { log } from '../core/log';
import { Prefs } from '../core/preferences';

export type { ParamMap };

/** Where the token goes: into the map under "jwt", after "?jwt=" in the path, or nowhere. */
export type TokenPlace = 'param' | 'url' | 'none';
/** What a success hands on: the whole reply, or its "data" or "user". */
export type ReplyPart = 'whole' | 'data' | 'user';
export type { ReplyRecord, ReplyShape };

/**
 * What a call sends besides the token, declared once with its endpoint (`takes<{ id: string }>()`):
 * a call with a wrong key or a wrong kind of value does not compile. Only a type: nothing of it
 * exists at run time.
 */
export interface ParamSpec<Q> {
  readonly __params?: (params: Q) => void;
}

/** The parameters of an endpoint. */
export function takes<Q extends ParamMap>(): ParamSpec<Q> {
  return {};
}

/** The parameters of an endpoint that sends none. */
export type NoParams = { readonly [key: string]: never };

/**
 * What a call of an endpoint does besides sending it, declared with the endpoint (a use may say
 * otherwise where its page does): the loading overlay over the page while it runs, who tells the
 * user of a refusal (the call itself, with the refusal's text or the shared failure text, or the
 * page), and what it does without a stored login (sends `jwt` null and lets the server refuse, or
 * sends nothing and settles as no answer, showing nothing).
 */
export interface CallPolicy {
  /** Default false. */
  readonly overlay?: boolean;
  /** Default "page". */
  readonly refusal?: 'toast' | 'page';
  /** Default "send". */
  readonly withoutLogin?: 'send' | 'skip';
}

export interface Endpoint<T = unknown, P extends ReplyPart = ReplyPart, Q = ParamMap> extends CallPolicy {
  /** The method name of the API client, for the console. */
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** A path on the server origin, or a full URL. */
  readonly path: string;
  readonly token: TokenPlace;
  readonly part: P;
  /** Normalises the fields the server sends loosely; keys it does not name pass through. */
  readonly shape?: ReplyShape<T>;
  /** The request or its answer carries personal data: the console gets the path and errcode only. */
  readonly quiet?: boolean;
  readonly params?: ParamSpec<Q>;
}

export type Outcome<T> =
  | { readonly kind: 'ok'; readonly value: T; readonly reply: ReplyRecord }
  | {
      readonly kind: 'refused';
      readonly errcode: string;
      readonly errmsg: string | null;
      readonly reply: ReplyRecord;
    }
  | { readonly kind: 'noAnswer'; readonly failure: HttpFailure; readonly alreadyToasted: true };

/** Any endpoint, whatever its parameters: what adapters over `call` accept. */
export type AnyEndpoint<T = unknown, P extends ReplyPart = ReplyPart> = Endpoint<T, P, never>;

/** The value of an endpoint's success. */
export type ValueOf<E> = E extends Endpoint<infer T, ReplyPart, never> ? T : never;

/** The parameters of an endpoint. */
export type ParamsOf<E> = E extends Endpoint<unknown, ReplyPart, infer Q> ? Q : never;

/** What one endpoint of a table says; the table's key is its name. */
export interface EndpointDeclaration extends CallPolicy {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly token: TokenPlace;
  /** Default "whole". */
  readonly part?: ReplyPart;
  readonly shape?: ReplyShape<unknown>;
  readonly quiet?: boolean;
  readonly params?: ParamSpec<never>;
}

type DeclaredPart<S> = S extends { readonly part: infer P extends ReplyPart } ? P : 'whole';
/** The value of a success without a shape: the whole reply as a record, a part as it came. */
type PlainValue<P extends ReplyPart> = P extends 'whole' ? ReplyRecord : unknown;
type DeclaredValue<S> = S extends { readonly shape: ReplyShape<infer T> } ? T : PlainValue<DeclaredPart<S>>;
type DeclaredParams<S> = S extends { readonly params: ParamSpec<infer Q> } ? Q : ParamMap;

export type EndpointTable<D> = {
  readonly [K in keyof D & string]: Endpoint<DeclaredValue<D[K]>, DeclaredPart<D[K]>, DeclaredParams<D[K]>>;
};

/** Declares the endpoints of one API client, each named after its key. */
export function endpoints<const D extends Record<string, EndpointDeclaration>>(table: D): EndpointTable<D> {
  const out: Record<string, AnyEndpoint> = {};
  for (const [name, decl] of Object.entries(table)) out[name] = { ...decl, part: decl.part ?? 'whole', name };
  return out as unknown as EndpointTable<D>;
}

/** One endpoint on its own (an address a caller passes, a call of the request service). */
export function endpoint<P extends ReplyPart = 'whole', T = PlainValue<P>, Q = ParamMap>(
  name: string,
  decl: {
    method: 'GET' | 'POST';
    path: string;
    token: TokenPlace;
    part?: P;
    shape?: ReplyShape<T>;
    quiet?: boolean;
    params?: ParamSpec<Q>;
  } & CallPolicy,
): Endpoint<T, P, Q> {
  return { ...decl, part: decl.part ?? ('whole' as P), name };
}

/** A reply passes only when its errcode is the number 0 (the text "0" is a refusal). */
export function isSuccess(reply: ReplyRecord): boolean {
  return reply.errcode === 0;
}

/**
 * The refusal's errmsg when it can be read: a text as it is, a finite number in its digits; null
 * when it is absent or of another kind.
 */
export function errmsgOf(reply: ReplyRecord): string | null {
  const m = reply.errmsg;
  if (typeof m === 'string') return m;
  if (typeof m === 'number' && Number.isFinite(m)) return String(m);
  return null;
}

/**
 * The text a page toasts for an outcome: a refusal's own errmsg, or the shared failure text when
 * it has none that can be read; null when there is nothing to show (a success, or no answer,
 * which the HTTP client has shown already).
 */
export function toastText(outcome: Outcome<unknown>): string | null {
  return outcome.kind === 'refused' ? refusalText(outcome.errmsg) : null;
}

/** The part of a passing reply that a success hands on, as it came (null when missing). */
export function partOf(reply: ReplyRecord, part: ReplyPart): unknown {
  return part === 'whole' ? reply : (reply[part] ?? null);
}

/** Whatever ended a call without a reply, as the failure a caller gets. */
export function asFailure(error: unknown): HttpFailure {
  return error instanceof HttpFailure
    ? error
    : new HttpFailure('connect', error instanceof Error ? error.message : String(error));
}

function address(path: string): string {
  return /^https?:\/\//i.test(path) ? path : `${baseApi}${path}`;
}

/** The parameters of a call: optional where the endpoint sends none, or only optional ones. */
// `{}` is meant: the parameters may be left out exactly when an empty map is a valid one
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type CallParams<Q> = {} extends Q ? [params?: Q] : [params: Q];

/** Token, placement, request. The caller's map keeps "jwt" when the token goes into it. */
async function send(ep: AnyEndpoint, params: ParamMap): Promise<ReplyRecord> {
  let url = address(ep.path);
  if (ep.token !== 'none') {
    await Prefs.open();
    const token = Prefs.token() ?? null;
    if (ep.token === 'param') params.jwt = token;
    else url = `${url}?jwt=${token === null ? 'null' : token}`;
  }
  const reply: unknown =
    ep.method === 'GET'
      ? await HttpUtil.instance.get(url, { parameters: params, quiet: ep.quiet })
      : await HttpUtil.instance.post(url, params, { quiet: ep.quiet });
  if (!isRec(reply)) throw new HttpFailure('reply', 'the answer is not a JSON object');
  return reply;
}

/**
 * Runs one endpoint with its policy. Never rejects: whatever keeps a reply from arriving (the
 * preferences store included, which is written to the console and shown to nobody) ends as noAnswer.
 */
export function call<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  ...[params]: CallParams<NoInfer<Q>>
): Promise<Outcome<T>> {
  return request(ep, (params ?? {}) as ParamMap);
}

/** What a call without a stored login settles with where its policy is to send nothing. */
export const NOT_SENT: Outcome<never> = {
  kind: 'noAnswer',
  failure: new HttpFailure('connect', 'no stored login: nothing was sent'),
  alreadyToasted: true,
};

/**
 * Runs one endpoint with its policy, or with what a use says in its place: the overlay for the
 * whole call, the refusal told once, nothing sent without a login where that is the rule.
 */
export async function request<T, P extends ReplyPart>(
  ep: AnyEndpoint<T, P>,
  params: ParamMap,
  use: CallPolicy = {},
  send: (ep: AnyEndpoint<T, P>, params: ParamMap) => Promise<Outcome<T>> = callWithMap,
): Promise<Outcome<T>> {
  const overlay = use.overlay ?? ep.overlay ?? false;
  const refusal = use.refusal ?? ep.refusal ?? 'page';
  const withoutLogin = use.withoutLogin ?? ep.withoutLogin ?? 'send';
  if (withoutLogin === 'skip' && ep.token !== 'none') {
    try {
      await Prefs.open();
    } catch (error) {
      log(`${ep.name}: request failed:`, error);
      return { kind: 'noAnswer', failure: asFailure(error), alreadyToasted: true };
    }
    if (Prefs.token() === undefined) return NOT_SENT;
  }
  if (overlay) App.showLoading();
  let outcome: Outcome<T>;
  try {
    outcome = await send(ep, params);
  } finally {
    if (overlay) App.hideLoading();
  }
  if (refusal === 'toast' && outcome.kind === 'refused') App.toast(refusalText(outcome.errmsg));
  return outcome;
}

/**
 * `call` with the map as it is, for the layers that hold the parameters' types themselves (the
 * queries, the mutations, the paged list); it writes the token into the map it sends.
 */
export async function callWithMap<T, P extends ReplyPart>(
  ep: AnyEndpoint<T, P>,
  params: ParamMap,
): Promise<Outcome<T>> {
  let reply: ReplyRecord;
  try {
    reply = await send(ep, params);
  } catch (error) {
    log(`${ep.name}: request failed:`, error);
    // the HTTP client toasts every failure it throws; anything else (the preferences store) is
    // told here, so that a noAnswer has always been shown to the user once
    if (!(error instanceof HttpFailure)) App.toast(FAILURE_TEXT);
    return { kind: 'noAnswer', failure: asFailure(error), alreadyToasted: true };
  }
  if (!isSuccess(reply)) {
    const code = reply.errcode;
    return {
      kind: 'refused',
      errcode: code === undefined || code === null ? '' : String(code),
      errmsg: errmsgOf(reply),
      reply,
    };
  }
  const raw = partOf(reply, ep.part);
  if (!ep.shape) return { kind: 'ok', value: raw as T, reply };
  try {
    return { kind: 'ok', value: ep.shape(raw), reply };
  } catch (error) {
    // the shapes accept any input, so this is a fault of a declaration: the page still hears it once
    log(`${ep.name}: unreadable reply:`, error instanceof Error ? error.message : String(error));
  }
  App.toast(FAILURE_TEXT);
  return {
    kind: 'noAnswer',
    failure: new HttpFailure('reply', `the answer of ${ep.name} has an unexpected shape`),
    alreadyToasted: true,
  };
}
