/*
 * Runs raw server replies through the endpoint readers and then through the login rules, the way
 * the two are meant to be chained. loginReply and kefuUser turn loose JSON into typed values, and
 * credentialsOf, storeLogin and kefuAddress rely on that shape without checking it again. The
 * remaining tables cover the phone checks and the landing rules, which need no reply.
 */
import { loginReply } from '../../api/servers/accountEndpoints';
import { kefuUser } from '../../api/servers/userEndpoints';
import { Prefs } from '../../core/preferences';
import { kefuAddress } from './kefuAddress';
import { afterLogin, credentialsOf, phoneLoginCheck, storeLogin } from './loginLogic';

describe('phone login checks', () => {
  // Each row that fails shows a single toast even when later checks would fail too: an empty phone
  // hides the empty code and the unticked box.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1380000000', '1', true, '请输入正确的手机号'],
    ['12800000000', '1', true, '请输入正确的手机号'],
    ['13800000000', '', false, '请输入验证码'],
    ['13800000000', '1', false, '请阅读并勾选底部协议'],
    ['13800000000', '1', true, null],
  ])('%p / %p / ticked %p -> %p', (phone, code, agreed, toast) => {
    expect(phoneLoginCheck(phone, code, agreed)).toBe(toast);
  });
});

describe('login reply', () => {
  // credentialsOf tests only for null, so the narrowing happens in loginReply: the text '7'
  // becomes the number 7, while 7.5, 0, '-7' and the token text 'null' must all arrive as null.
  it.each([
    [{ data: { jwt: 'tok', user: { id: 7 } } }, { jwt: 'tok', uid: 7 }],
    [{ data: { jwt: 'tok', user: { id: '7' } } }, { jwt: 'tok', uid: 7 }],
    [{ data: { jwt: '', user: { id: 7 } } }, null],
    [{ data: { jwt: 5, user: { id: 7 } } }, null],
    [{ data: { jwt: 'tok', user: { id: 7.5 } } }, null],
    [{ data: { jwt: 'tok', user: { id: 'x' } } }, null],
    [{ data: { jwt: 'tok' } }, null],
    [{ data: { jwt: 'null', user: { id: 7 } } }, null],
    [{ data: { jwt: 'tok', user: { id: 0 } } }, null],
    [{ data: { jwt: 'tok', user: { id: '-7' } } }, null],
    [{ data: 'tok' }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', (reply, expected) => {
    expect(credentialsOf(loginReply(reply))).toEqual(expected);
  });

  // The guard here is the type checker: the expect-error mark is itself an error once the line
  // below it compiles, for instance if the reply type were loosened to any.
  it('names the fields of its shape only: a misspelt one does not compile', () => {
    const login = loginReply({ data: { jwt: 'tok', user: { id: 7 } } });
    // @ts-expect-error the token is `jwt`
    void login.data.jtw;
    expect([login.data.jwt, login.data.user.id]).toEqual(['tok', 7]);
  });

  // Clearing comes after opening, and before each case, so the "stores nothing" test cannot see
  // the token its neighbour stored.
  beforeEach(async () => {
    Prefs.resetForTests();
    await Prefs.open();
    await Prefs.clear();
  });

  it('stores both values of a valid reply', async () => {
    expect(await storeLogin(loginReply({ data: { jwt: 'tok123', user: { id: 9 } } }))).toBe(true);
    expect(Prefs.getString('jwt')).toBe('tok123');
    expect(Prefs.getInt('uid')).toBe(9);
  });

  // storeLogin returns before its first write when credentialsOf gives null, which keeps a token
  // from being stored without its user.
  it('stores nothing when the user id is bad, not even the token', async () => {
    expect(await storeLogin(loginReply({ data: { jwt: 'tok123', user: { id: null } } }))).toBe(false);
    expect(Prefs.getString('jwt')).toBeUndefined();
    expect(Prefs.getInt('uid')).toBeUndefined();
  });
});

describe('where a login lands', () => {
  // Rule A goes home for "login" alone, while rule B goes back for "skip" alone, so an undefined
  // kind separates them.
  it.each([
    ['A', 'login', 'home'],
    ['A', 'skip', 'back'],
    ['A', undefined, 'back'],
    ['B', 'login', 'home'],
    ['B', 'skip', 'back'],
    ['B', undefined, 'home'],
  ] as const)('rule %s, kind %p -> %s', (rule, kind, where) => {
    expect(afterLogin(rule, kind)).toBe(where);
  });
});

describe('customer-service address', () => {
  it('encodes every value, spaces as %20', () => {
    expect(
      kefuAddress(
        'http://kf/qv_chat',
        'a&b=c',
        kefuUser({ id: 12, headimgurl: 'http://x/a.png?w=1&h=2', nickname: '青 瓷' }),
      ),
    ).toBe(
      'http://kf/qv_chat?token=a%26b%3Dc&qv_uid=12&qv_avatar=http%3A%2F%2Fx%2Fa.png%3Fw%3D1%26h%3D2&qv_name=%E9%9D%92%20%E7%93%B7',
    );
  });

  // encodeURIComponent would write a missing value as the word "undefined", so kefuUser has to
  // supply empty strings for an empty object.
  it('keeps an empty token as "token=" and missing values empty', () => {
    expect(kefuAddress('http://kf/qv_chat', '', kefuUser({}))).toBe(
      'http://kf/qv_chat?token=&qv_uid=&qv_avatar=&qv_name=',
    );
  });
});
