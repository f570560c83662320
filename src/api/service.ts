// The request service for pages that wait for a call in place: get and post show the loading
// overlay while the call runs, toast the server's refusal and hand back the whole reply, or
// nothing on a refusal or a failure (the HTTP client has already shown its own toast then).
// getData and postData are callback calls without overlay or toast. All four run on the promise
// core (endpoint.ts), with the caller's address as the endpoint.
import { App } from './appLinks';
import type { ParamMap } from './encoding';
import {
  asFailure,
  call,
  endpoint,
  isSuccess,
  type Outcome,
  type ReplyRecord,
  type TokenPlace,
} from './endpoint';
import { HttpFailure, type Reply } from './httpUtil';
import { baseApi } from '../config';
import { FAILURE_TEXT, refusalText } from '../core/failureText';
import { log } from '../core/log';
import { Prefs } from '../core/preferences';

export { baseApi, isSuccess };

export interface ServiceOptions {
  /** Show the loading overlay while the call runs (default true; false for background calls). */
  showLoading?: boolean;
  /** Send the login token (default true; false only for the three login calls). */
  userJwt?: boolean;
  /** The call carries personal data: the console gets its path and errcode only. */
  quiet?: boolean;
}

/**
 * The error callback of the callback calls. `errmsg` is the server's text (null when it gave
 * none). When no readable answer came, `errmsg` is null and `failure` says why; the HTTP client
 * has already toasted it, so the page only ends its busy state.
 */
export type ErrorCallback = (errmsg: string | null, failure?: HttpFailure) => void;

/** A refusal always tells the user: its own text, or the shared failure text when it has none. */
function toastRefusal(errmsg: string | null): void {
  App.toast(refusalText(errmsg));
}

async function send(
  verb: 'GET' | 'POST',
  url: string,
  token: TokenPlace,
  params: ParamMap,
  showLoading: boolean,
  quiet: boolean,
): Promise<Reply | undefined> {
  if (showLoading) App.showLoading();
  let outcome: Outcome<ReplyRecord>;
  try {
    outcome = await call(
      endpoint(`Service.${verb.toLowerCase()}`, { method: verb, path: url, token, quiet }),
      params,
    );
  } finally {
    if (showLoading) App.hideLoading();
  }
  if (outcome.kind === 'ok') return outcome.value as Reply;
  // no answer: the HTTP client has shown its toast; the result is nothing
  if (outcome.kind === 'refused') toastRefusal(outcome.errmsg);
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
 * Hands one outcome to the callbacks. Whatever kept an answer from arriving (the preferences
 * store, the request itself) ends in onError with the failure, so that a page waiting on it is
 * never left busy; the HTTP client has toasted its own failures already.
 */
function settle(
  outcome: Outcome<ReplyRecord>,
  onSuccess: (reply: Reply) => void,
  onError: ErrorCallback,
): void {
  if (outcome.kind === 'ok') deliver(() => onSuccess(outcome.value as Reply));
  else if (outcome.kind === 'refused') deliver(() => onError(outcome.errmsg));
  else deliver(() => onError(null, outcome.failure));
}

export const Service = {
  /** GET; the token goes into the caller's map under "jwt" (null, a bare key, when logged out). */
  async get(url: string, params: ParamMap = {}, options: ServiceOptions = {}): Promise<Reply | undefined> {
    const { showLoading = true, userJwt = true, quiet = false } = options;
    try {
      // the store is read before the overlay goes up: a store that cannot be read shows nothing
      if (userJwt) await Prefs.open();
    } catch (error) {
      log('Service.get failed:', error);
      return undefined;
    }
    return send('GET', url, userJwt ? 'param' : 'none', params, showLoading, quiet);
  },

  /** POST; the token goes after "?jwt=" in the URL. Without a stored token nothing is sent. */
  async post(url: string, params: ParamMap = {}, options: ServiceOptions = {}): Promise<Reply | undefined> {
    const { showLoading = true, userJwt = true, quiet = false } = options;
    try {
      await Prefs.open();
      if (userJwt && Prefs.token() === undefined) return undefined;
    } catch (error) {
      log('Service.post failed:', error);
      return undefined;
    }
    return send('POST', url, userJwt ? 'url' : 'none', params, showLoading, quiet);
  },

  /** GET with the token in the caller's map; no overlay, no toast of its own. */
  async getData(
    params: ParamMap,
    url: string,
    onSuccess: (reply: Reply) => void,
    onError: ErrorCallback,
  ): Promise<void> {
    const outcome = await call(
      endpoint('Service.getData', { method: 'GET', path: url, token: 'param' }),
      params,
    );
    settle(outcome, onSuccess, onError);
  },

  /** The refundable amount of an after-sales request (POST); nothing is sent without a stored token. */
  async postData(params: ParamMap, onSuccess: (reply: Reply) => void, onError: ErrorCallback): Promise<void> {
    try {
      await Prefs.open();
      if (Prefs.token() === undefined) return;
    } catch (error) {
      // the store could not be read: no answer will come, so the user and the page hear it now
      log('Service.postData failed:', error);
      App.toast(FAILURE_TEXT);
      deliver(() => onError(null, asFailure(error)));
      return;
    }
    const ep = endpoint('Service.postData', {
      method: 'POST',
      path: `${baseApi}/zhibo/per/return-amount`,
      token: 'url',
    });
    settle(await call(ep, params), onSuccess, onError);
  },
};
