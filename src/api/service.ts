// The request service for pages that wait for a call in place: get and post show the loading
// overlay while the call runs, toast the server's refusal and hand back the whole reply, or
// nothing on a refusal or a failure (the HTTP client has already shown its own toast then).
// getData and postData are callback calls without overlay or toast.
import { App } from './appLinks';
import type { ParamMap } from './encoding';
import { HttpFailure, HttpUtil, type Reply } from './httpUtil';
import { baseApi } from '../config';
import { log } from '../core/log';
import { Prefs } from '../core/preferences';

export { baseApi };

export interface ServiceOptions {
  /** Show the loading overlay while the call runs (default true; false for background calls). */
  showLoading?: boolean;
  /** Send the login token (default true; false only for the three login calls). */
  userJwt?: boolean;
}

/**
 * The error callback of the callback calls. `errmsg` is the server's text (null when it gave
 * none). When no readable answer came, `errmsg` is null and `failure` says why; the HTTP client
 * has already toasted it, so the page only ends its busy state.
 */
export type ErrorCallback = (errmsg: string | null, failure?: HttpFailure) => void;

/** A reply passes only when its errcode is the number 0 (the text "0" is a refusal). */
export function isSuccess(reply: Reply): boolean {
  return reply.errcode === 0;
}

/** The refusal's errmsg as text, or null when it has none. */
export function errmsgOf(reply: Reply): string | null {
  const m = reply.errmsg;
  return m === undefined || m === null ? null : String(m);
}

function toastRefusal(reply: Reply): void {
  const text = errmsgOf(reply);
  if (text !== null && text !== '') App.toast(text);
}

function tokenOrNull(): string | null {
  return Prefs.token() ?? null;
}

async function send(
  verb: 'GET' | 'POST',
  url: string,
  params: ParamMap,
  showLoading: boolean,
): Promise<Reply | undefined> {
  if (showLoading) App.showLoading();
  let reply: Reply;
  try {
    reply =
      verb === 'GET'
        ? await HttpUtil.instance.get(url, { parameters: params })
        : await HttpUtil.instance.post(url, params);
  } catch (error) {
    // the HTTP client has shown its toast; the result is nothing
    log('Service request failed:', error);
    return undefined;
  } finally {
    if (showLoading) App.hideLoading();
  }
  if (isSuccess(reply)) return reply;
  toastRefusal(reply);
  return undefined;
}

/** Runs a callback; what it throws is written to the console and goes no further. */
function deliver(run: () => void): void {
  try {
    run();
  } catch (error) {
    log('callback failed:', error);
  }
}

/**
 * Runs one callback call. Whatever keeps an answer from arriving (the preferences store, the
 * request itself) ends in onError with the failure, so that a page waiting on it is never left
 * busy; the HTTP client has toasted its own failures already.
 */
async function callback(
  request: () => Promise<Reply>,
  onSuccess: (reply: Reply) => void,
  onError: ErrorCallback,
): Promise<void> {
  let reply: Reply;
  try {
    reply = await request();
  } catch (error) {
    log('request failed:', error);
    const failure =
      error instanceof HttpFailure
        ? error
        : new HttpFailure('connect', error instanceof Error ? error.message : String(error));
    deliver(() => onError(null, failure));
    return;
  }
  deliver(() => (isSuccess(reply) ? onSuccess(reply) : onError(errmsgOf(reply))));
}

export const Service = {
  /** GET; the token goes into the caller's map under "jwt" (null, a bare key, when logged out). */
  async get(url: string, params: ParamMap = {}, options: ServiceOptions = {}): Promise<Reply | undefined> {
    const { showLoading = true, userJwt = true } = options;
    try {
      if (userJwt) {
        await Prefs.open();
        params.jwt = tokenOrNull();
      }
    } catch (error) {
      log('Service.get failed:', error);
      return undefined;
    }
    return send('GET', url, params, showLoading);
  },

  /** POST; the token goes after "?jwt=" in the URL. Without a stored token nothing is sent. */
  async post(url: string, params: ParamMap = {}, options: ServiceOptions = {}): Promise<Reply | undefined> {
    const { showLoading = true, userJwt = true } = options;
    let target = url;
    try {
      await Prefs.open();
      if (userJwt) {
        const token = Prefs.token();
        if (token === undefined) return undefined;
        target = `${url}?jwt=${token}`;
      }
    } catch (error) {
      log('Service.post failed:', error);
      return undefined;
    }
    return send('POST', target, params, showLoading);
  },

  /** GET with the token in the caller's map; no overlay, no toast of its own. */
  async getData(
    params: ParamMap,
    url: string,
    onSuccess: (reply: Reply) => void,
    onError: ErrorCallback,
  ): Promise<void> {
    await callback(
      async () => {
        await Prefs.open();
        params.jwt = tokenOrNull();
        return HttpUtil.instance.get(url, { parameters: params });
      },
      onSuccess,
      onError,
    );
  },

  /** The refundable amount of an after-sales request (POST); nothing is sent without a stored token. */
  async postData(params: ParamMap, onSuccess: (reply: Reply) => void, onError: ErrorCallback): Promise<void> {
    let url: string;
    try {
      await Prefs.open();
      const token = Prefs.token();
      if (token === undefined) return;
      url = `${baseApi}/zhibo/per/return-amount?jwt=${token}`;
    } catch (error) {
      // the store could not be read: no answer will come, so the page hears it now
      await callback(() => Promise.reject(error), onSuccess, onError);
      return;
    }
    await callback(() => HttpUtil.instance.post(url, params), onSuccess, onError);
  },
};
