// The account calls of the user API client, as these pages use them: GET with the login token,
// success with the whole answer when errcode is 0, the server's message otherwise. When no answer
// came the shared HTTP client has already said so, and neither callback runs.
import { baseApi, Service } from '../../api/service';
import type { Reply } from '../../api/httpUtil';
import type { ParamMap } from '../../api/encoding';

export type { Reply };
type Params = ParamMap;
type Ok = (reply: Reply) => void;
type Err = (message: string) => void;

function call(path: string, params: Params, ok: Ok, err: Err): Promise<void> {
  return Service.getData({ ...params }, `${baseApi}${path}`, ok, (message) => {
    if (message !== null) err(message);
  });
}

export const AccountApi = {
  getPersonalData: (p: Params, ok: (data: Reply) => void, err: Err) =>
    call('/zhibo/login/loaduser', p, (r) => ok((r.data ?? {}) as Reply), err),
  getUserInfo: (p: Params, ok: (user: Reply) => void, err: Err) =>
    call('/zhibo/per/index', p, (r) => ok((r.user ?? {}) as Reply), err),
  changePhone: (p: Params, ok: Ok, err: Err) =>
    call('/zhibo/per/bind-phone', p, (r) => ok(r.data as Reply), err),
  checkPhone: (p: Params, ok: Ok, err: Err) =>
    call('/zhibo/login/checkmsm', p, (r) => ok(r.data as Reply), err),
  changeWx: (p: Params, ok: Ok, err: Err) =>
    call('/zhibo/per/bind-wechat', p, (r) => ok(r.data as Reply), err),
  setAvatar: (p: Params, ok: Ok, err: Err) =>
    call('/zhibo/per/set-headimgurl', p, (r) => ok(r.data as Reply), err),
  setNickname: (p: Params, ok: Ok, err: Err) => call('/zhibo/per/set-nickname', p, ok, err),
  logOff: (p: Params, ok: Ok, err: Err) =>
    call('/zhibo/per/clear-account', p, (r) => ok(r.data as Reply), err),
  getAbout: (p: Params, ok: Ok, err: Err) => call('/zhibo/per/about', p, ok, err),
};
