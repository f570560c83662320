// The rules of the login pages that deserve tests of their own: the phone-login checks, what a
// login reply must hold before anything is stored, and where the user lands afterwards.
import type { LoginReply } from '../../api/servers/accountEndpoints';
import { Global } from '../../core/global';
import { PrefKeys, Prefs } from '../../core/preferences';
import { RegExpTest } from '../../core/regExp';

/** The toast of the first failing check of "登录", or null when the phone login may go. */
export function phoneLoginCheck(phone: string, code: string, agreed: boolean): string | null {
  if (phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  if (!agreed) return '请阅读并勾选底部协议';
  return null;
}

export interface LoginCredentials {
  jwt: string;
  uid: number;
}

/** The token and user id of a login reply, or null unless both are valid. */
export function credentialsOf(reply: LoginReply): LoginCredentials | null {
  const { jwt, user } = reply.data;
  return jwt === null || user.id === null ? null : { jwt, uid: user.id };
}

/** Stores a login: both values or nothing. Returns false when the reply did not hold a valid login. */
export async function storeLogin(reply: LoginReply): Promise<boolean> {
  const creds = credentialsOf(reply);
  if (!creds) return false;
  await Prefs.open();
  await Prefs.setString(PrefKeys.jwt, creds.jwt);
  await Prefs.setInt(PrefKeys.uid, creds.uid);
  Global.logined = true;
  return true;
}

export type AfterLogin = 'home' | 'back';

/**
 * Where a finished login goes. Rule A (phone, verify, Alipay): the root login page opens the tab
 * bar, any other returns. Rule B (authLogin): "skip" returns, any other opens the tab bar.
 */
export function afterLogin(rule: 'A' | 'B', kind: string | undefined): AfterLogin {
  if (rule === 'A') return kind === 'login' ? 'home' : 'back';
  return kind === 'skip' ? 'back' : 'home';
}
