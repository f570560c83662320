// The user API client's account calls as these pages use them: the success callback gets what the
// client hands on, the error callback the server's message, or null when no answer came. On null
// the shared HTTP client has already shown its own message, so a page only ends its busy state
// there and shows nothing more (`toastError` does exactly that).
import type { ParamMap } from '../../api/encoding';
import type { Reply } from '../../api/httpUtil';
import { UserServer } from '../../api/servers/userServer';
import { ToastUtil } from '../../core/toastUtil';

export type { Reply };
type Ok = (reply: Reply) => void;
/** The server's message, or null when no answer came (already reported by the HTTP client). */
export type ErrorMessage = string | null;
type Err = (message: ErrorMessage) => void;
type Method = (p: ParamMap, ok: (v: Reply) => void, err: (m: string | null) => void) => Promise<void>;

function wrap(method: Method) {
  return (params: ParamMap, ok: Ok, err: Err): Promise<void> =>
    method(
      { ...params },
      (v) => ok((v ?? {}) as Reply),
      (m) => err(m === null || m === undefined ? null : String(m)),
    );
}

/** Shows a refusal's message; a missing answer has had its message already. */
export function toastError(message: ErrorMessage): void {
  if (typeof message === 'string') ToastUtil.showToast(message);
}

export const AccountApi = {
  getPersonalData: wrap(UserServer.getPersonalData),
  getUserInfo: wrap(UserServer.getUserInfo),
  changePhone: wrap(UserServer.changePhone),
  checkPhone: wrap(UserServer.checkPhone),
  changeWx: wrap(UserServer.changeWx),
  setAvatar: wrap(UserServer.setAvatar),
  setNickname: wrap(UserServer.setNickname),
  logOff: wrap(UserServer.logOff),
  getAbout: wrap(UserServer.getAbout),
};
