// The request service for pages that wait for a call in place: get and post run an endpoint under
// the loading overlay, toast the server's refusal and settle with the outcome of `call` (no answer
// has been toasted by the HTTP client already). getData is the callback call without overlay or
// toast. All of them run on the promise core (endpoint.ts).
import { App } from './appLinks';
import type { ParamMap } from './encoding';
import {
  asFailure,
  callWithMap,
  isSuccess,
  type AnyEndpoint,
  type Endpoint,
  type Outcome,
  type ReplyPart,
  type ReplyRecord,
} from './endpoint';
import { HttpFailure } from './httpUtil';
import { baseApi } from '../config';
import { refusalText } from '../core/failureText';
import { log } from '../core/log';
import { Prefs } from '../core/preferences';

export { baseApi, isSuccess };

export interface ServiceOptions {
  /** Show the loading overlay while the call runs (default true; false for background calls). */
  showLoading?: boolean;
}

/**
 * The error callback of the callback calls. `errmsg` is the server's text (null when it gave
 * none). When no readable answer came, `errmsg` is null and `failure` says why; the HTTP client
 * has already toasted it, so the page only ends its busy state.
 */
export type ErrorCallback = (errmsg: string | null, failure?: HttpFailure) => void;

/** What a post without a stored login settles with: nothing was sent, and nothing is shown. */
const NOT_SENT: Outcome<never> = {
  kind: 'noAnswer',
  failure: new HttpFailure('connect', 'no stored login: nothing was sent'),
  alreadyToasted: true,
};

async function send<T, P extends ReplyPart>(
  ep: AnyEndpoint<T, P>,
  params: ParamMap,
  showLoading: boolean,
): Promise<Outcome<T>> {
  if (showLoading) App.showLoading();
  let outcome: Outcome<T>;
  try {
    outcome = await callWithMap(ep, params);
  } finally {
    if (showLoading) App.hideLoading();
  }
  // a refusal always tells the user: its own text, or the shared failure text when it has none
  if (outcome.kind === 'refused') App.toast(refusalText(outcome.errmsg));
  return outcome;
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
  outcome: Outcome<unknown>,
  onSuccess: (reply: ReplyRecord) => void,
  onError: ErrorCallback,
): void {
  if (outcome.kind === 'ok') deliver(() => onSuccess(outcome.reply));
  else if (outcome.kind === 'refused') deliver(() => onError(outcome.errmsg));
  else deliver(() => onError(null, outcome.failure));
}

export const Service = {
  /**
   * A GET endpoint under the overlay. The store is read before the overlay goes up: a store that
   * cannot be read shows nothing and settles as no answer.
   */
  async get<T, P extends ReplyPart, Q>(
    ep: Endpoint<T, P, Q>,
    params: NoInfer<Q>,
    options: ServiceOptions = {},
  ): Promise<Outcome<T>> {
    const { showLoading = true } = options;
    try {
      if (ep.token !== 'none') await Prefs.open();
    } catch (error) {
      log('Service.get failed:', error);
      return { kind: 'noAnswer', failure: asFailure(error), alreadyToasted: true };
    }
    return send(ep, params as ParamMap, showLoading);
  },

  /** A POST endpoint under the overlay. Without a stored token nothing is sent (and nothing shown). */
  async post<T, P extends ReplyPart, Q>(
    ep: Endpoint<T, P, Q>,
    params: NoInfer<Q>,
    options: ServiceOptions = {},
  ): Promise<Outcome<T>> {
    const { showLoading = true } = options;
    try {
      await Prefs.open();
      if (ep.token !== 'none' && Prefs.token() === undefined) return NOT_SENT;
    } catch (error) {
      log('Service.post failed:', error);
      return { kind: 'noAnswer', failure: asFailure(error), alreadyToasted: true };
    }
    return send(ep, params as ParamMap, showLoading);
  },

  /** A call with the token in the caller's map; no overlay, no toast of its own. */
  async getData<Q>(
    ep: Endpoint<unknown, ReplyPart, Q>,
    params: NoInfer<Q>,
    onSuccess: (reply: ReplyRecord) => void,
    onError: ErrorCallback,
  ): Promise<void> {
    settle(await callWithMap(ep, params as ParamMap), onSuccess, onError);
  },
};
