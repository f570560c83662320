// What pages do with an outcome of the promise core: a refusal is toasted once (its own text, or
// the shared failure text), no answer has been toasted already; and an endpoint can run under the
// loading overlay, which goes away however the call ends.
import { callWithMap, toastText, type Endpoint, type Outcome, type ReplyPart } from './endpoint';
import type { ParamMap } from './encoding';
import { LoadingOverlay } from '../core/loading';
import { ToastUtil } from '../core/toastUtil';

/** Runs steps under the loading overlay, which goes away however they end (an upload and its call). */
export async function withOverlay<T>(run: () => Promise<T>): Promise<T> {
  LoadingOverlay.show();
  try {
    return await run();
  } finally {
    LoadingOverlay.hide();
  }
}

/** One endpoint under the loading overlay; the page handles the refusal itself. */
export function underOverlay<T, P extends ReplyPart, Q>(ep: Endpoint<T, P, Q>, params: NoInfer<Q>): Promise<Outcome<T>> {
  return withOverlay(() => callWithMap(ep, params as ParamMap));
}

/** One toast for a refusal (its own text, or the shared one); no answer was toasted already. */
export function toastFailure(outcome: Outcome<unknown>): void {
  const text = toastText(outcome);
  if (text !== null) void ToastUtil.showToast(text);
}
