// Phone login by SMS code.
import { createHash } from 'node:crypto';

import { isEnvelope, requireUser, str } from '../auth';
import { fail, ok } from '../envelope';
import { route, type Ctx } from '../router';
import { smsKey } from '../settings';
import { DEMO_SMS_CODE, seed, type Store, type User } from '../store';

/**
 * Eleven digits with a 1 first and 3 to 9 second: 13912345678 passes, 12012345678 does not. A
 * phone that gets past this test also has the last four digits the nickname is made from.
 */
const PHONE = /^1[3456789]\d{9}$/;

/**
 * Answers 32 lowercase hex digits. The SMS request compares them with `pkey` exactly, so an
 * uppercase digest is refused.
 */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The user with this phone, made on first login. */
export function userForPhone(store: Store, phone: string): User {
  let user = store.userByPhone(phone);
  if (!user) {
    // Phone 13912345678 gives the nickname 用户5678. The -1 is the state of a user who never applied
    // for a store.
    user = { id: store.newId(), phone, nickname: `用户${phone.slice(-4)}`, headimgurl: '', is_store: -1 };
    store.users.push(user);
  }
  return user;
}

/**
 * The one shape of a successful login, shared by the phone and outside-account endpoints. It opens
 * the session itself, so call it only after the checks have passed.
 */
export function loginReply(store: Store, user: User) {
  const jwt = store.login(user.id);
  return ok(
    {
      data: {
        jwt,
        user: { id: user.id, nickname: user.nickname, headimgurl: user.headimgurl, phone: user.phone },
      },
    },
    '登录成功',
  );
}

route('GET', '/zhibo/login/sendsms', (ctx) => {
  const phone = str(ctx.params.phone);
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  // The digest covers the settings key followed directly by the phone, in that order. The phone
  // format is tested first, so a malformed number gets its own message whatever `pkey` holds.
  if (str(ctx.params.pkey) !== md5(smsKey() + phone)) return fail('非法请求');
  // Keyed by phone, so asking again replaces the entry and a phone has at most one code waiting.
  ctx.store.smsCodes.set(phone, DEMO_SMS_CODE);
  return ok({}, '发送成功');
});

route('GET', '/zhibo/login/login', (ctx) => {
  const phone = str(ctx.params.phone);
  const code = str(ctx.params.code);
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  // Nothing is stored when no code was asked for or when the last one was already consumed; both
  // get the request-a-code message, not the wrong-code one.
  const sent = ctx.store.smsCodes.get(phone);
  if (!sent) return fail('请先获取验证码');
  if (code !== sent) return fail('验证码错误');
  // Deleting the entry makes the code good for one login. A wrong code returns earlier and leaves
  // it in place.
  ctx.store.smsCodes.delete(phone);
  return loginReply(ctx.store, userForPhone(ctx.store, phone));
});

// ---- Outside-account logins and the logged-in user's record ----
// The stand-ins for the WeChat open platform, the Alipay app and Sign in with Apple live under
// "/zhibo/__vendor/": in the browser the app's platform layers ask them for the one-time codes
// the real apps would hand over, and the login endpoints below check those codes like a server.

type CodeState = 'fresh' | 'pending' | 'used';

interface OutsideCode {
  /** The outside account the code stands for. */
  account: string;
  /**
   * Starts as "fresh", becomes "pending" when the account turned out to be unknown, and "used"
   * after a login. A pending code is still accepted, because the app sends it a second time to
   * finish.
   */
  state: CodeState;
}

/**
 * Separate maps keep a WeChat code from being accepted by the Alipay login and the reverse. Apple
 * needs no map, as its user identifier serves as the code.
 */
export interface OutsideLogins {
  wx: Map<string, OutsideCode>;
  ali: Map<string, OutsideCode>;
}

// `outside` reads the table by this same name, so the two must change together.
seed('outsideLogins', (): OutsideLogins => ({ wx: new Map(), ali: new Map() }));

function outside(store: Store): OutsideLogins {
  return store.table<OutsideLogins>('outsideLogins');
}

/** The demo WeChat, Alipay and Apple accounts the stand-ins authorise (unknown until bound). */
export const DEMO_WX_OPENID = 'oWxDemo0001';
export const DEMO_ALI_USER = '2088000000000001';
/**
 * Must keep the shape `resolveCode` tests for (six digits, twelve lowercase hex digits, four
 * digits, joined by dots), or the Apple login is refused as an invalid code.
 */
export const DEMO_APPLE_USER = '001234.5f6a7b8c9d0e.0001';

/**
 * The user field that holds each kind's account. Lookup and binding both go through this map, so
 * they cannot disagree on the field.
 */
const OUTSIDE_FIELD = { wx: 'wx_openid', ali: 'ali_user_id', apple: 'apple_id' } as const;
type OutsideKind = keyof typeof OUTSIDE_FIELD;

function userByOutside(store: Store, kind: OutsideKind, account: string): User | undefined {
  return store.users.find((u) => u[OUTSIDE_FIELD[kind]] === account);
}

/**
 * With a phone, the account is bound to that phone's user, found or made, so both ways of logging
 * in reach one record. Without one, a new user with an empty phone is made.
 */
function newOutsideUser(store: Store, kind: OutsideKind, account: string, phone: string): User {
  const user = phone ? userForPhone(store, phone) : undefined;
  if (user) {
    user[OUTSIDE_FIELD[kind]] = account;
    return user;
  }
  const id = store.newId();
  const fresh: User = {
    id,
    phone: '',
    nickname: kind === 'wx' ? '微信用户' : kind === 'ali' ? '支付宝用户' : 'Apple用户',
    headimgurl: '',
    is_store: -1,
    [OUTSIDE_FIELD[kind]]: account,
  };
  store.users.push(fresh);
  return fresh;
}

/**
 * The prefix plus 20 hex digits, so "wxc" gives 23 characters. A prefix of letters also keeps the
 * code from matching the Apple identifier pattern.
 */
function randomCode(prefix: string): string {
  return `${prefix}${createHash('md5').update(`${Date.now()}-${Math.random()}`).digest('hex').slice(0, 20)}`;
}

route('GET', '/zhibo/__vendor/wechat/authorize', (ctx) => {
  if (!str(ctx.params.appid)) return fail('appid missing', 40013);
  if (str(ctx.params.scope) !== 'snsapi_userinfo') return fail('scope not allowed', 10005);
  if (!str(ctx.params.state)) return fail('state missing', 10006);
  const code = randomCode('wxc');
  outside(ctx.store).wx.set(code, { account: DEMO_WX_OPENID, state: 'fresh' });
  return ok({ code, state: str(ctx.params.state) });
});

route('POST', '/zhibo/__vendor/alipay/auth', (ctx) => {
  const info = str(ctx.params.info);
  const fields = new Map(
    info.split('&').map((pair) => {
      // Cuts at the first "=" only, so a value may contain more of them: `sign=ab==` gives the
      // value `ab==`.
      const eq = pair.indexOf('=');
      return [pair.slice(0, eq), pair.slice(eq + 1)] as [string, string];
    }),
  );
  const valid =
    fields.get('apiname') === 'com.alipay.account.auth' &&
    fields.get('method') === 'alipay.open.auth.sdk.code.get' &&
    fields.get('sign_type') === 'RSA2' &&
    (fields.get('sign') ?? '') !== '';
  // A refusal is still an ok envelope; the caller has to read `resultStatus`, 4000 here and 9000
  // on success.
  if (!valid) return ok({ resultStatus: '4000', result: '', memo: '参数错误' });
  const code = randomCode('ali');
  outside(ctx.store).ali.set(code, { account: DEMO_ALI_USER, state: 'fresh' });
  const appId = fields.get('app_id') ?? '';
  return ok({
    resultStatus: '9000',
    result: `success=true&result_code=200&app_id=${appId}&auth_code=${code}&scope=kuaijie&user_id=${DEMO_ALI_USER}`,
    memo: '',
  });
});

route('GET', '/zhibo/__vendor/apple/authorize', () => ok({ user: DEMO_APPLE_USER }));

/** Which outside account a verify or authLogin code stands for. */
function resolveCode(store: Store, code: string): { kind: OutsideKind; account: string } | null {
  // A used WeChat code ends here with null, which callers report as an invalid code.
  const wx = outside(store).wx.get(code);
  if (wx) return wx.state === 'used' ? null : { kind: 'wx', account: wx.account };
  // an Apple user identifier is the code itself
  if (/^\d{6}\.[0-9a-f]{12}\.\d{4}$/.test(code)) return { kind: 'apple', account: code };
  return null;
}

function useCode(store: Store, code: string): void {
  const wx = outside(store).wx.get(code);
  if (wx) wx.state = 'used';
}

route('POST', '/zhibo/login/verify', (ctx) => {
  const code = str(ctx.params.code);
  const who = resolveCode(ctx.store, code);
  if (!who) return fail('授权码无效');
  const user = userByOutside(ctx.store, who.kind, who.account);
  if (user) {
    useCode(ctx.store, code);
    return loginReply(ctx.store, user);
  }
  const wx = outside(ctx.store).wx.get(code);
  // Not "used", so that `authLogin` still accepts the same code when it creates the account.
  if (wx) wx.state = 'pending';
  return fail('账号未注册', 20112, {
    userInfo: {
      openid: who.account,
      nickname: who.kind === 'wx' ? '微信用户' : 'Apple用户',
      headimgurl: '',
      sex: 0,
    },
  });
});

route('POST', '/zhibo/login/authLogin', (ctx) => {
  const code = str(ctx.params.code);
  const who = resolveCode(ctx.store, code);
  if (!who) return fail('授权码无效');
  const type = str(ctx.params.type);
  const expected = who.kind === 'wx' ? ['0', 'wx'] : ['1', 'apple'];
  if (!expected.includes(type)) return fail('登录类型不符');
  const phone = str(ctx.params.phone);
  if (phone && !PHONE.test(phone)) return fail('手机号格式不正确');
  // A known account is logged in as it is and the phone is ignored; the phone matters only when a
  // user has to be made.
  const user =
    userByOutside(ctx.store, who.kind, who.account) ??
    newOutsideUser(ctx.store, who.kind, who.account, phone);
  // Spent only after the type and phone checks, so a call refused by them can be repeated with the
  // same code.
  useCode(ctx.store, code);
  return loginReply(ctx.store, user);
});

route('POST', '/zhibo/login/aliLogin', (ctx) => {
  const code = str(ctx.params.code);
  const entry = outside(ctx.store).ali.get(code);
  if (!entry || entry.state === 'used') return fail('授权码无效');
  const phone = str(ctx.params.phone);
  if (phone && !PHONE.test(phone)) return fail('手机号格式不正确');
  let user = userByOutside(ctx.store, 'ali', entry.account);
  // Only the first call without a phone is answered with the offer. A second one finds the code
  // pending and goes on to make a user without a phone.
  if (!user && !phone && entry.state === 'fresh') {
    // unknown account and no phone yet: the app offers to bind one, then calls again
    entry.state = 'pending';
    return ok({ data: { loginStatus: false } });
  }
  user = user ?? newOutsideUser(ctx.store, 'ali', entry.account, phone);
  entry.state = 'used';
  const reply = loginReply(ctx.store, user);
  // Placed beside `jwt` inside `data`, where the offer to bind puts its false, so the app reads
  // one field in both cases.
  (reply.data as Record<string, unknown>).loginStatus = true;
  return reply;
});

/** Absolute address of a stored avatar. */
export function avatarOf(ctx: Ctx, user: User): string {
  return user.headimgurl.startsWith('/') ? `${ctx.origin}${user.headimgurl}` : user.headimgurl;
}

route('GET', '/zhibo/login/loaduser', (ctx) => {
  const user = requireUser(ctx);
  // `requireUser` gives either the user or a finished envelope, which is passed on unchanged.
  if (isEnvelope(user)) return user;
  return ok({
    data: {
      user: {
        id: user.id,
        nickname: user.nickname,
        headimgurl: avatarOf(ctx, user),
        phone: user.phone === '' ? '未绑定' : user.phone,
      },
    },
  });
});

route('GET', '/zhibo/login/checkmsm', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const phone = str(ctx.params.phone);
  // Compared before the code is touched, so a phone of another account does not consume that
  // phone's code.
  if (phone !== user.phone) return fail('手机号与账号不符');
  // `takeSmsCode` answers undefined on success, which is what lets `??` fall through to the ok
  // reply.
  return takeSmsCode(ctx.store, phone, str(ctx.params.code)) ?? ok({ data: {} }, '验证成功');
});

/** Checks and consumes the SMS code last sent to a phone; an envelope when it fails. */
export function takeSmsCode(store: Store, phone: string, code: string) {
  const sent = store.smsCodes.get(phone);
  if (!sent) return fail('请先获取验证码');
  if (code !== sent) return fail('验证码错误');
  store.smsCodes.delete(phone);
  return undefined;
}
