// The login calls of the account pages, each declared once. None of them carries a token: they are
// what gets one. The phone login waits under the overlay (Service.get); the outside-account
// checks run on their own (`call`), the page tells their refusals itself; the completion of an
// outside login waits under the overlay (Service.post).
import { endpoints, takes } from '../endpoint';
import type { ParamValue } from '../encoding';

export const AccountEndpoints = endpoints({
  /** Phone and SMS code. */
  phoneLogin: {
    method: 'GET',
    path: '/zhibo/login/login',
    token: 'none',
    params: takes<{ phone: string; code: string }>(),
  },
  /** An Alipay authorisation code, with the fixed phone while outside logins are switched off. */
  aliLogin: {
    method: 'POST',
    path: '/zhibo/login/aliLogin',
    token: 'none',
    params: takes<{ code: string; phone?: string }>(),
  },
  /** A WeChat code or an Apple user; errcode 20112 means the account is not known yet. */
  verify: { method: 'POST', path: '/zhibo/login/verify', token: 'none', params: takes<{ code: string }>() },
  /**
   * Completes an outside login the server did not finish by itself: the outside account's record
   * as the verification handed it over, the kind of account, and an optional phone.
   */
  authLogin: {
    method: 'POST',
    path: '/zhibo/login/authLogin',
    token: 'none',
    params: takes<{
      code: string;
      type: number | string;
      userInfo: ParamValue;
      phone?: string;
      shangji?: number;
    }>(),
  },
});
