// The one HTTP client of the REST protocol. Every request goes through the same options and the
// same three hooks: the request hook logs the address and the body, the reply hook logs the answer
// and ends the login on the expired-login codes, the failure hook logs the failure and toasts it.
// The login token never travels in a header: callers put it into the parameters or the URL.
import { App, type ExpiredCode } from './appLinks';
import { buildGetUrl, encodeParams, type ParamMap } from './encoding';
import { FAILURE_TEXT, NO_ANSWER_TEXT } from '../core/failureText';
import { isRec, type ReplyRecord } from '../core/records';
import { MASK, isSecretKey, log, logBuilt } from '../core/log';
import { Prefs } from '../core/preferences';

/** A decoded answer of the REST server: the response envelope with its payload keys. */

export interface HttpResponse {
  status: number;
  /** The parsed JSON value when the answer was JSON, else the text. */
  data: unknown;
}

export type FailureKind = 'connect' | 'timeout' | 'status' | 'reply';

/** A failed request: no connection, a time-out, a status outside 200-299, or an unreadable success reply. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  /** The reply, when one came (status and body). */
  readonly response?: HttpResponse;

  constructor(kind: FailureKind, message: string, response?: HttpResponse) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Until the reply starts. */
  connectTimeoutMs: number;
  /** For the whole body once the reply has started. */
  receiveTimeoutMs: number;
}

export interface TransportReply {
  status: number;
  contentType: string;
  /** The body decoded as UTF-8 (malformed bytes become replacement characters). */
  text: string;
}

/** Sends one request; rejects with an HttpFailure of kind "connect" or "timeout" when no reply came. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

export const CONTENT_TYPE = 'application/x-www-form-urlencoded';
const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;

/** fetch with the two time-outs. Redirects are followed by the platform. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  let timedOut: string | null = null;
  const arm = (ms: number, phase: string) =>
    setTimeout(() => {
      timedOut = `${phase} time-out after ${ms} ms`;
      controller.abort();
    }, ms);
  let timer = arm(request.connectTimeoutMs, 'connect');
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'follow',
      signal: controller.signal,
    });
    clearTimeout(timer);
    timer = arm(request.receiveTimeoutMs, 'receive');
    const contentType = res.headers.get('content-type') ?? '';
    let text: string;
    try {
      text = await res.text();
    } catch (error) {
      // a failing status is the server's answer even when its body never arrives: a server that
      // refuses a request too long for it answers and drops the connection at once
      if (!isSuccessStatus(res.status)) return { status: res.status, contentType, text: '' };
      throw error;
    }
    return { status: res.status, contentType, text };
  } catch (error) {
    if (timedOut !== null) throw new HttpFailure('timeout', timedOut);
    throw new HttpFailure('connect', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
};

/** A status from 200 to 299: anything else is a failure whose answer is still read. */
function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** True for the media type application/json, whatever its case and parameters. */
export function isJsonType(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The body as the caller receives it: parsed JSON for a non-empty JSON answer, else the text. */
function decodeBody(reply: TransportReply): unknown {
  if (reply.text !== '' && isJsonType(reply.contentType)) return JSON.parse(reply.text);
  return reply.text;
}

/**
 * A map in the plain text form of the console lines: {key: value, list: [1, 2]}. The value of a
 * secret key is written masked at any depth: the line's text alone cannot tell where a nested
 * value ends, so the masking of the logger would miss the keys inside lists and maps.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isRec(value))
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}: ${isSecretKey(k) && v !== null ? MASK : plainText(v)}`)
      .join(', ')}}`;
  return String(value);
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** The text form of errcode, so that the number 2 and the text "2" compare alike. */
function errcodeText(reply: ReplyRecord): string {
  return String(reply.errcode);
}

// Every expired-login reset starts a new epoch. A reply whose request left before the latest
// reset belongs to a login that has already been ended: it runs no second reset and opens no
// second login page, so that replies arriving together end the login once.
let loginEpoch = 0;

/** Clears every preference but "agreed" and marks the user as logged out. */
export async function loginReset(): Promise<void> {
  await Prefs.clearAllButAgreed();
  App.setLoggedOut();
}

async function endLogin(code: ExpiredCode, sentEpoch: number): Promise<void> {
  if (sentEpoch !== loginEpoch) return;
  loginEpoch += 1;
  try {
    await loginReset();
  } catch (error) {
    log('login reset failed:', error);
  }
  App.openLogin(code);
}

/** What the console shows in place of a quiet call's values. */
const WITHHELD = '[withheld]';

export class HttpUtil {
  private static _httpUtil: HttpUtil | undefined;
  private transport: Transport = fetchTransport;
  private connectTimeoutMs = CONNECT_TIMEOUT_MS;
  private receiveTimeoutMs = RECEIVE_TIMEOUT_MS;

  private constructor() {}

  private static _getInstance(): HttpUtil {
    if (!HttpUtil._httpUtil) HttpUtil._httpUtil = new HttpUtil();
    return HttpUtil._httpUtil;
  }

  /** The one instance, created on first use. */
  static get instance(): HttpUtil {
    return HttpUtil._getInstance();
  }

  /** Test hook: another transport (a recording fake) and shorter time-outs; no argument restores fetch. */
  static _useTransport(transport?: Transport, timeouts?: { connectMs?: number; receiveMs?: number }): void {
    const http = HttpUtil._getInstance();
    http.transport = transport ?? fetchTransport;
    http.connectTimeoutMs = timeouts?.connectMs ?? CONNECT_TIMEOUT_MS;
    http.receiveTimeoutMs = timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS;
  }

  /** Test hook: forget earlier expired-login resets. */
  static _resetLoginEpoch(): void {
    loginEpoch = 0;
  }

  /** GET with the parameters as the query string (the URL unchanged without them). */
  get(url: string, options: { parameters?: ParamMap | null; quiet?: boolean } = {}): Promise<ReplyRecord> {
    return this.request('GET', buildGetUrl(url, options.parameters), undefined, null, options.quiet === true);
  }

  /** POST with the map as the form body. */
  post(url: string, map: ParamMap = {}, options: { quiet?: boolean } = {}): Promise<ReplyRecord> {
    return this.request('POST', url, encodeParams(map), map, options.quiet === true);
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    map: ParamMap | null,
    quiet = false,
  ): Promise<ReplyRecord> {
    const sentEpoch = loginEpoch;
    // request hook; a quiet call carries personal data (addresses, ID records, withdrawals), so
    // the console gets its path and errcode only
    log(`url=${quiet ? url.split('?')[0] : url}`);
    logBuilt(() => `params=${quiet ? WITHHELD : method === 'GET' ? 'null' : plainText(map)}`);
    let response: HttpResponse | undefined;
    try {
      let raw: TransportReply;
      try {
        raw = await this.transport({
          method,
          url,
          headers: { 'Content-Type': CONTENT_TYPE },
          body,
          connectTimeoutMs: this.connectTimeoutMs,
          receiveTimeoutMs: this.receiveTimeoutMs,
        });
      } catch (error) {
        throw error instanceof HttpFailure
          ? error
          : new HttpFailure('connect', error instanceof Error ? error.message : String(error));
      }
      const failed = !isSuccessStatus(raw.status);
      let data: unknown;
      try {
        data = decodeBody(raw);
      } catch {
        // a failing status keeps its body as text; a success that does not parse is unreadable
        if (!failed) throw new HttpFailure('reply', 'the answer is not valid JSON');
        data = raw.text;
      }
      if (failed) {
        response = { status: raw.status, data };
        throw new HttpFailure('status', `HTTP ${raw.status}`, response);
      }
      // reply hook
      // the status goes as its own part: "code=" followed directly by digits reads as an SMS code
      log('code=', raw.status);
      logBuilt(() => `response=${quiet ? WITHHELD : bodyText(data)}`);
      if (!isRec(data)) throw new HttpFailure('reply', 'the answer is not a JSON object');
      log(`errcode=${String(data.errcode)}`);
      const code = errcodeText(data);
      if (code === '10006' || code === '2') await endLogin(code, sentEpoch);
      return data;
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure('reply', error instanceof Error ? error.message : String(error));
      await this.onFailure(failure, sentEpoch, quiet);
      throw failure;
    }
  }

  // failure hook
  private async onFailure(failure: HttpFailure, sentEpoch: number, quiet: boolean): Promise<void> {
    const response = failure.response;
    log('========================请求错误===================');
    logBuilt(() => `message =${!response ? 'null' : quiet ? WITHHELD : bodyText(response.data)}`);
    // an answer came but could not be read: the network did its part, so no time-out text
    if (failure.kind === 'reply') {
      App.toast(FAILURE_TEXT);
      return;
    }
    if (!response) {
      App.toast(NO_ANSWER_TEXT);
      return;
    }
    if (response.status === 404) {
      App.toast('服务器错误');
      return;
    }
    let body: unknown = response.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = null;
      }
    }
    // a failing status always tells the user once: its errmsg, or the shared failure text when the
    // body carries none (an HTML error page, broken JSON, an empty errmsg)
    const errmsg = isRec(body) && typeof body.errmsg === 'string' ? body.errmsg : '';
    App.toast(errmsg.trim() !== '' ? errmsg : FAILURE_TEXT);
    if (isRec(body) && errcodeText(body) === '2') await endLogin('2', sentEpoch);
  }
}
