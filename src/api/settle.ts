// What pages do with an outcome of the promise core: a refusal is toasted once (its own text, or
// the shared failure text), no answer has been toasted already; and steps that are not one call
// (an upload and its call) can run under the loading overlay, which goes away however they end.
// One call's overlay is its endpoint's policy.
import { toastText, type Outcome } from './endpoint';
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

/** One toast for a refusal (its own text, or the shared one); no answer was toasted already. */
export function toastFailure(outcome: Outcome<unknown>): void {
  const text = toastText(outcome);
  if (text !== null) void ToastUtil.showToast(text);
}
