// The user API client's account calls as these pages use them: the success callback gets what the
// client hands on, the error callback the server's message. When no answer came the shared HTTP
// client has already said so, and the page's error callback does not run.
import type { ParamMap } from '../../api/encoding';
import type { Reply } from '../../api/httpUtil';
import { UserServer } from '../../api/servers/userServer';

export type { Reply };
type Ok = (reply: Reply) => void;
type Err = (message: string) => void;
type Method = (p: ParamMap, ok: (v: Reply) => void, err: (m: string | null) => void) => Promise<void>;

function wrap(method: Method) {
  return (params: ParamMap, ok: Ok, err: Err): Promise<void> =>
    method(
      { ...params },
      (v) => ok((v ?? {}) as Reply),
      (m) => {
        if (m !== null && m !== undefined) err(String(m));
      },
    );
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
