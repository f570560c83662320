// The login calls of the account pages, each declared once. None of them carries a token: they are
// what gets one. The phone login and the completion of an outside login wait under the overlay and
// tell their refusals; the outside-account checks run on their own, the Alipay one telling its
// refusal, the verification leaving its refusal to the page (one code of it means "not known yet").
import { endpoints, takes } from '../endpoint';
import type { ParamValue } from '../encoding';
import { isRec } from '../replyShapes';
import { raw, rec, type Read, type Shape } from '../shape';

/** A login's token: a text, never "" or "null"; anything else is none. */
const loginToken: Shape<string | null> = (value) =>
  typeof value === 'string' && value !== '' && value !== 'null' ? value : null;

/** The logged-in user's id: a positive whole number, sent as a number or its digits; else none. */
const loginUid: Shape<number | null> = (value) => {
  const uid =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(uid) && uid > 0 ? uid : null;
};

/** What the whole reply of a finished login holds: the token and the user's id under `data`. */
export const loginReply = rec({ data: rec({ jwt: loginToken, user: rec({ id: loginUid }) }) });
export type LoginReply = Read<typeof loginReply>;

/**
 * The outside account a verification did not know (its refusal's reply), as the login page hands
 * it to the binding page: `userInfo` goes back to the server unread.
 */
export const outsideAccount = rec({ userInfo: raw });
export type OutsideAccount = Read<typeof outsideAccount>;

/**
 * What an Alipay login's "data" says: nothing to go on (the page does nothing more), a finished
 * login (`loginStatus` true), or an outside account still to be bound.
 */
export type AliLoginState = 'none' | 'loggedIn' | 'toBind';
const aliLoginState: Shape<AliLoginState> = (data) => {
  if (!data) return 'none';
  return isRec(data) && data.loginStatus === true ? 'loggedIn' : 'toBind';
};

export const AccountEndpoints = endpoints({
  /** Phone and SMS code. */
  phoneLogin: {
    method: 'GET',
    path: '/zhibo/login/login',
    token: 'none',
    overlay: true,
    refusal: 'toast',
    shape: loginReply,
    params: takes<{ phone: string; code: string }>(),
  },
  /** An Alipay authorisation code, with the fixed phone while outside logins are switched off. */
  aliLogin: {
    method: 'POST',
    path: '/zhibo/login/aliLogin',
    token: 'none',
    part: 'data',
    shape: aliLoginState,
    refusal: 'toast',
    params: takes<{ code: string; phone?: string }>(),
  },
  /** A WeChat code or an Apple user; errcode 20112 means the account is not known yet. */
  verify: {
    method: 'POST',
    path: '/zhibo/login/verify',
    token: 'none',
    shape: loginReply,
    params: takes<{ code: string }>(),
  },
  /**
   * Completes an outside login the server did not finish by itself: the outside account's record
   * as the verification handed it over, the kind of account, and an optional phone.
   */
  authLogin: {
    method: 'POST',
    path: '/zhibo/login/authLogin',
    token: 'none',
    overlay: true,
    refusal: 'toast',
    shape: loginReply,
    params: takes<{
      code: string;
      type: number | string;
      userInfo: ParamValue;
      phone?: string;
      shangji?: number;
    }>(),
  },
});
