// The account calls as these pages use them, on the promise core: the success callback gets the
// reply's part as it came (an empty map when the reply has none), the error callback the server's
// message ("" when the refusal carries none that can be read), or null when no answer came. On
// null the shared HTTP client has already shown its own message, so a page only ends its busy
// state there and shows nothing more (`toastError` does exactly that).
import { call, partOf, type Endpoint, type ParamMap } from '../../api/endpoint';
import type { Reply } from '../../api/httpUtil';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { ToastUtil } from '../../core/toastUtil';

export type { Reply };
type Ok = (reply: Reply) => void;
/** The server's message, or null when no answer came (already reported by the HTTP client). */
export type ErrorMessage = string | null;
type Err = (message: ErrorMessage) => void;

/** Runs a page's callback; what it throws is written to the console and goes no further. */
function deliver(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log(`${name}: callback failed:`, error);
  }
}

function callbacks(ep: Endpoint<unknown>) {
  return async (params: ParamMap, ok: Ok, err: Err): Promise<void> => {
    // the page's own map stays as the page built it
    const outcome = await call(ep, { ...params });
    if (outcome.kind === 'ok') {
      const value = partOf(outcome.reply, ep.part);
      deliver(ep.name, () => ok((value ?? {}) as Reply));
    } else if (outcome.kind === 'refused') {
      deliver(ep.name, () => err(outcome.errmsg ?? ''));
    } else {
      deliver(ep.name, () => err(null));
    }
  };
}

/**
 * Shows a refusal's message, or the shared failure text when it has none; a missing answer has
 * had its message already.
 */
export function toastError(message: ErrorMessage): void {
  if (message !== null) void ToastUtil.showToast(refusalText(message));
}

export const AccountApi = {
  getPersonalData: callbacks(UserEndpoints.getPersonalData),
  getUserInfo: callbacks(UserEndpoints.getUserInfo),
  changePhone: callbacks(UserEndpoints.changePhone),
  checkPhone: callbacks(UserEndpoints.checkPhone),
  changeWx: callbacks(UserEndpoints.changeWx),
  setAvatar: callbacks(UserEndpoints.setAvatar),
  setNickname: callbacks(UserEndpoints.setNickname),
  logOff: callbacks(UserEndpoints.logOff),
  getAbout: callbacks(UserEndpoints.getAbout),
};
