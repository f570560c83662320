/*
 * Runs the account and outside-login endpoints of a test server and judges the replies by errcode
 * and errmsg. Small helpers take the SMS or WeChat step first and hand back a jwt or an
 * authorisation code, which the tests pass on to later calls. In these replies 0 is success, 2
 * asks for a login, and 20112 reports an outside account that no user has yet. One test deletes
 * sample user 1 and a later one logs in as that user again, so the tests count on the samples
 * being restored in between.
 */
import { startTestServer } from '../testing';
import { smsKey } from '../settings';
import { DEMO_SMS_CODE } from '../store';
import { DEMO_APPLE_USER, md5 } from './login';

const dev = startTestServer();
const { get, post } = dev;

/**
 * pkey is the md5 of the SMS key directly followed by the phone, so the two must be joined in this
 * order.
 */
async function sms(phone: string) {
  return get('/zhibo/login/sendsms', { phone, pkey: md5(smsKey() + phone) });
}

/**
 * Asks for a code before logging in with the fixed demo code. The default number belongs to sample
 * user 1. The errcode is not checked here, so a refused login shows up only in what the calling
 * test does next.
 */
async function phoneLogin(phone = '13800000001'): Promise<string> {
  await sms(phone);
  const reply = await get('/zhibo/login/login', { phone, code: DEMO_SMS_CODE });
  return reply.data.jwt;
}

/**
 * Each call authorises the same WeChat account. A code can be spent, so tests call this again when
 * they need a usable one.
 */
async function wxCode(): Promise<string> {
  const r = await get('/zhibo/__vendor/wechat/authorize', {
    appid: 'wx1',
    scope: 'snsapi_userinfo',
    state: 's1',
  });
  return r.code;
}

describe('account endpoints need a login', () => {
  it.each([
    '/zhibo/login/loaduser',
    '/zhibo/login/checkmsm',
    '/zhibo/per/bind-phone',
    '/zhibo/per/bind-wechat',
    '/zhibo/per/set-headimgurl',
    '/zhibo/per/set-nickname',
    '/zhibo/per/clear-account',
  ])('%s refuses a missing or forged token', async (path) => {
    // The requests carry no other parameters, so the answer 2 also shows that the login is checked
    // before the phone, code or nickname.
    expect((await get(path, { jwt: '' })).errcode).toBe(2);
    expect((await get(path, { jwt: 'forged' })).errcode).toBe(2);
  });
});

describe('user record and phone changes', () => {
  it('answers the user record, "未绑定" for a user without phone', async () => {
    const jwt = await phoneLogin();
    const r = await get('/zhibo/login/loaduser', { jwt });
    expect(r.data.user).toMatchObject({ id: 1, phone: '13800000001', nickname: '青瓷小馆' });
    expect(r.data.user.headimgurl).toMatch(/^http:\/\//);

    // authLogin gets no phone here, so the account it creates has none and loaduser answers the
    // placeholder text instead of a number.
    const code = await wxCode();
    await post('/zhibo/login/verify', { code });
    const bare = await post('/zhibo/login/authLogin', { code, type: '0', shangji: '0' });
    expect((await get('/zhibo/login/loaduser', { jwt: bare.data.jwt })).data.user.phone).toBe('未绑定');
  });

  it('checks the SMS code of the current phone only', async () => {
    const jwt = await phoneLogin();
    await sms('13800000001');
    expect((await get('/zhibo/login/checkmsm', { jwt, phone: '13800000001', code: '000000' })).errmsg).toBe(
      '验证码错误',
    );
    // The code is right and only the phone differs from the account's, so this refusal comes from
    // the phone. The last call then succeeds without a new SMS, which shows that the refused
    // attempts did not use up the code.
    expect(
      (await get('/zhibo/login/checkmsm', { jwt, phone: '13900000009', code: DEMO_SMS_CODE })).errcode,
    ).not.toBe(0);
    expect(
      (await get('/zhibo/login/checkmsm', { jwt, phone: '13800000001', code: DEMO_SMS_CODE })).errcode,
    ).toBe(0);
  });

  it('binds a new phone only with its own code and refuses one held by another account', async () => {
    const jwt = await phoneLogin();
    // Only the side effect counts: after this login the number belongs to a second account. The
    // bind below sends the demo code, and is refused because the number is taken.
    await phoneLogin('13700000007');
    await sms('13700000007');
    expect(
      (await get('/zhibo/per/bind-phone', { jwt, phone: '13700000007', code: DEMO_SMS_CODE })).errcode,
    ).not.toBe(0);
    await sms('13600000006');
    expect((await get('/zhibo/per/bind-phone', { jwt, phone: '13600000006', code: '1' })).errmsg).toBe(
      '验证码错误',
    );
    // The wrong code '1' just before did not spend the one that was sent, so the same SMS still
    // binds the phone.
    expect(
      (await get('/zhibo/per/bind-phone', { jwt, phone: '13600000006', code: DEMO_SMS_CODE })).errcode,
    ).toBe(0);
    expect((await get('/zhibo/login/loaduser', { jwt })).data.user.phone).toBe('13600000006');
  });

  it('sets the nickname and the avatar with checks', async () => {
    const jwt = await phoneLogin();
    expect((await get('/zhibo/per/set-nickname', { jwt, nickname: '' })).errcode).not.toBe(0);
    expect((await get('/zhibo/per/set-nickname', { jwt, nickname: '新名字' })).errcode).toBe(0);
    expect(
      (await get('/zhibo/per/set-headimgurl', { jwt, headimgurl: 'javascript:alert(1)' })).errcode,
    ).not.toBe(0);
    expect((await get('/zhibo/per/set-headimgurl', { jwt, headimgurl: 'http://x/oss/a.jpg' })).errcode).toBe(
      0,
    );
    expect((await get('/zhibo/login/loaduser', { jwt })).data.user).toMatchObject({
      nickname: '新名字',
      headimgurl: 'http://x/oss/a.jpg',
    });
  });

  it('deletes the account and ends its session', async () => {
    const jwt = await phoneLogin();
    expect((await get('/zhibo/per/clear-account', { jwt })).errcode).toBe(0);
    // The answer is 2, not a missing record: the token itself no longer counts as a login.
    expect((await get('/zhibo/login/loaduser', { jwt })).errcode).toBe(2);
  });

  it('answers the four HTML texts, also before a login', async () => {
    const r = await get('/zhibo/per/about', { jwt: '' });
    // These texts come under res, not data. The keys are compared as a full sorted set, so a fifth
    // text would fail here too.
    expect(Object.keys(r.res).sort()).toEqual(['about', 'fuwu', 'logoff', 'yinsi']);
  });
});

describe('outside-account logins', () => {
  it('WeChat: verify an unknown account (20112), then authLogin creates it; the code is then spent', async () => {
    const code = await wxCode();
    const v = await post('/zhibo/login/verify', { code });
    expect(v.errcode).toBe(20112);
    expect(v.userInfo.openid).toBeTruthy();
    const a = await post('/zhibo/login/authLogin', { code, type: 'wx', phone: '13500000005' });
    expect(a.errcode).toBe(0);
    expect(typeof a.data.jwt).toBe('string');
    // The first authLogin spent this code, so repeating it is refused although the account now
    // exists.
    expect((await post('/zhibo/login/authLogin', { code, type: 'wx' })).errcode).not.toBe(0);
    // a later authorisation of the same account logs in at verify
    const again = await post('/zhibo/login/verify', { code: await wxCode() });
    expect(again.errcode).toBe(0);
    expect(again.data.user.id).toBe(a.data.user.id);
  });

  it.each([
    ['an unknown code', { code: 'made-up' }],
    ['no code', {}],
  ])('WeChat verify refuses %s', async (_n, params) => {
    expect((await post('/zhibo/login/verify', params)).errcode).toBe(1);
  });

  it('authLogin refuses a kind that does not match the code', async () => {
    const code = await wxCode();
    await post('/zhibo/login/verify', { code });
    // The WeChat code is valid and unspent; only the kind is wrong.
    expect((await post('/zhibo/login/authLogin', { code, type: 'apple' })).errcode).not.toBe(0);
  });

  it('Apple: the user identifier is the code', async () => {
    const { user } = await get('/zhibo/__vendor/apple/authorize');
    expect(user).toBe(DEMO_APPLE_USER);
    // Unlike a WeChat code, the identifier stays usable: the same value is unknown here, creates
    // the account in the next call, and logs in at the verify after that.
    expect((await post('/zhibo/login/verify', { code: user })).errcode).toBe(20112);
    expect((await post('/zhibo/login/authLogin', { code: user, type: '1', shangji: '0' })).errcode).toBe(0);
    expect((await post('/zhibo/login/verify', { code: user })).errcode).toBe(0);
  });

  it('Alipay: unknown account asks for binding first, then logs in; a signed text is required', async () => {
    expect((await post('/zhibo/__vendor/alipay/auth', { info: 'apiname=x' })).resultStatus).toBe('4000');
    const info =
      'apiname=com.alipay.account.auth&method=alipay.open.auth.sdk.code.get&app_id=1&sign_type=RSA2&sign=abc';
    const auth = await post('/zhibo/__vendor/alipay/auth', { info });
    expect(auth.resultStatus).toBe('9000');
    // The result is a query-like text; the pattern takes auth_code up to the next "&".
    const code = /auth_code=([^&]+)/.exec(auth.result)![1];
    // An answer with loginStatus false leaves the code usable, so the second call can repeat it
    // with a phone. Once that has logged in, the code is spent.
    const first = await post('/zhibo/login/aliLogin', { code });
    expect(first.data.loginStatus).toBe(false);
    const second = await post('/zhibo/login/aliLogin', { code, phone: '13400000004' });
    expect(second.data.loginStatus).toBe(true);
    expect(second.data.user.phone).toBe('13400000004');
    expect((await post('/zhibo/login/aliLogin', { code })).errcode).not.toBe(0);
  });

  it('binds WeChat with the phone code and ends the sessions of the account', async () => {
    const jwt = await phoneLogin();
    const code = await wxCode();
    await sms('13800000001');
    expect(
      (await get('/zhibo/per/bind-wechat', { jwt, phone: '13800000001', phonecode: '9', code })).errmsg,
    ).toBe('验证码错误');
    // The empty WeChat code is refused before the SMS code is looked at, so the next call can
    // still use the SMS sent above. The wrong phonecode before it likewise left the WeChat code
    // unspent.
    expect(
      (await get('/zhibo/per/bind-wechat', { jwt, phone: '13800000001', phonecode: DEMO_SMS_CODE, code: '' }))
        .errcode,
    ).not.toBe(0);
    expect(
      (await get('/zhibo/per/bind-wechat', { jwt, phone: '13800000001', phonecode: DEMO_SMS_CODE, code }))
        .errcode,
    ).toBe(0);
    expect((await get('/zhibo/login/loaduser', { jwt })).errcode).toBe(2);
    // A fresh authorisation now logs in at verify as user 1, where an unbound WeChat account would
    // get 20112.
    expect((await post('/zhibo/login/verify', { code: await wxCode() })).data.user.id).toBe(1);
  });
});

describe('customer-service page', () => {
  it('escapes what the address carries', async () => {
    // Plain fetch, because the answer is an HTML page whose header is checked as well. The qv_name
    // value decodes to "<b>陶", which must appear only with its angle brackets as numeric entities.
    const res = await fetch(
      `${dev.origin}/qv_chat?token=kf1&qv_uid=7&qv_avatar=javascript:x&qv_name=%3Cb%3E%E9%99%B6`,
    );
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('&#60;b&#62;陶');
    expect(html).not.toContain('<b>陶');
    expect(html).not.toContain('javascript:x');
  });
});
