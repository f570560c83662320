/*
 * Pins down the account pages' plain functions without drawing a page: the phone-login checks, the
 * storing of a login, where a login lands, the chat address and the reading of server HTML. Tables
 * pair an input with its exact result, so a changed rule shows up as one named row. Only the login
 * section touches shared state, the preferences, and it empties them before each of its cases.
 */
import { Prefs } from '../../core/preferences';
import { htmlBlocks, safeHref } from './htmlBlocks';
import { kefuAddress } from './kefuAddress';
import { afterLogin, credentialsOf, phoneLoginCheck, secondBackPress, storeLogin } from './loginLogic';

describe('phone login checks', () => {
  // The order of the checks matters as much as their texts. The first row fails every check and
  // expects only the phone toast; the later rows mend one field after another until null means the
  // login may go.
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
  it.each([
    [{ data: { jwt: 'tok', user: { id: 7 } } }, { jwt: 'tok', uid: 7 }],
    [{ data: { jwt: 'tok', user: { id: '7' } } }, { jwt: 'tok', uid: 7 }],
    [{ data: { jwt: '', user: { id: 7 } } }, null],
    [{ data: { jwt: 5, user: { id: 7 } } }, null],
    [{ data: { jwt: 'tok', user: { id: 7.5 } } }, null],
    [{ data: { jwt: 'tok', user: { id: 'x' } } }, null],
    [{ data: { jwt: 'tok' } }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', (reply, expected) => {
    expect(credentialsOf(reply)).toEqual(expected);
  });

  // The storing tests look for missing values as well as present ones, so a token left by an
  // earlier test would spoil them.
  beforeEach(async () => {
    Prefs.resetForTests();
    await Prefs.open();
    await Prefs.clear();
  });

  it('stores both values of a valid reply', async () => {
    expect(await storeLogin({ data: { jwt: 'tok123', user: { id: 9 } } })).toBe(true);
    expect(Prefs.getString('jwt')).toBe('tok123');
    expect(Prefs.getInt('uid')).toBe(9);
  });

  // The token in this reply is fine by itself. Both values have to be judged before the first
  // write, or half a login would stay behind.
  it('stores nothing when the user id is bad, not even the token', async () => {
    expect(await storeLogin({ data: { jwt: 'tok123', user: { id: null } } })).toBe(false);
    expect(Prefs.getString('jwt')).toBeUndefined();
    expect(Prefs.getInt('uid')).toBeUndefined();
  });
});

describe('where a login lands', () => {
  // The two rules differ only for a missing kind: A goes back, B goes home.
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

  it.each([
    [null, 1000, false],
    [1000, 3000, true],
    [1000, 3001, false],
  ])('back press after %p at %p closes: %p', (last, now, closes) => {
    expect(secondBackPress(last, now)).toBe(closes);
  });
});

describe('customer-service address', () => {
  // The token holds the separators of a query, so unencoded "a&b=c" would end the token at "a" and
  // add a key "b".
  it('encodes every value, spaces as %20', () => {
    expect(
      kefuAddress('http://kf/qv_chat', 'a&b=c', {
        id: 12,
        headimgurl: 'http://x/a.png?w=1&h=2',
        nickname: '青 瓷',
      }),
    ).toBe(
      'http://kf/qv_chat?token=a%26b%3Dc&qv_uid=12&qv_avatar=http%3A%2F%2Fx%2Fa.png%3Fw%3D1%26h%3D2&qv_name=%E9%9D%92%20%E7%93%B7',
    );
  });

  it('keeps an empty token as "token=" and missing values empty', () => {
    expect(kefuAddress('http://kf/qv_chat', '', {})).toBe(
      'http://kf/qv_chat?token=&qv_uid=&qv_avatar=&qv_name=',
    );
  });
});

describe('server HTML', () => {
  // The last paragraph has its entities decoded into plain text, so "<ok>" must come out as
  // characters to show and not as a tag.
  it('drops scripts, styles and handlers and keeps the text', () => {
    const blocks = htmlBlocks(
      '<h3>标题</h3><p onclick="steal()">一<b>二</b>三</p><script>alert(1)</script><style>p{}</style><p>&lt;ok&gt;&amp;</p>',
    );
    expect(blocks).toEqual([
      { heading: true, spans: [{ text: '标题' }] },
      { heading: false, spans: [{ text: '一' }, { text: '二', bold: true }, { text: '三' }] },
      { heading: false, spans: [{ text: '<ok>&' }] },
    ]);
    expect(JSON.stringify(blocks)).not.toMatch(/alert|steal|p\{\}/);
  });

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/relative', undefined],
    ['&#106;avascript:alert(1)', undefined],
  ])('link %p opens as %p', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
    // The same address is sent through the HTML reader too, because a parser decodes character
    // references before the link is judged, as in the last row.
    const [block] = htmlBlocks(`<p><a href="${href}">x</a></p>`);
    expect(block.spans[0].href).toBe(expected);
  });

  it('is empty for missing text', () => {
    expect(htmlBlocks(undefined)).toEqual([]);
  });
});
