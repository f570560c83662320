/*
 * Drives HttpUtil's get and post through a swappable transport and checks what is sent, logged,
 * shown to the user and stored. Most groups use the stub installed before each test: it records
 * the request in `sent` and lets `answer` produce the reply, while the mocked `links` and the
 * captured console `lines` show the side effects. The later groups put the real fetch transport
 * back and replace `global.fetch` instead, with a client for a local dev server or with hand-made
 * slow and broken replies. The last group loads a fresh copy of the module with the development
 * flag off. Preferences, links, transport and fetch are shared by the tests, so each group's hooks
 * must put back what they change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks, type AppLinks } from './appLinks';
import {
  HttpFailure,
  HttpUtil,
  fetchTransport,
  type TransportReply,
  type TransportRequest,
} from './httpUtil';
import { nodeFetch } from './testing/nodeFetch';
import { createDevServer, type DevServer } from '../../devserver/src/app';
import { PrefKeys, Prefs } from '../core/preferences';

/**
 * Serialises the body at once, so a reply is plain text by the time the transport hands it over.
 * The default type carries a charset, which makes the ordinary tests cover a content type with
 * parameters.
 */
const json = (
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): TransportReply => ({
  status,
  contentType,
  text: JSON.stringify(body),
});

let sent: TransportRequest[];
/**
 * Looked up by the stub when a request arrives, not when the stub is installed, so a test can
 * reassign it at any point before its call.
 */
let answer: (req: TransportRequest) => Promise<TransportReply>;
let links: { [K in keyof AppLinks]: jest.Mock };
let lines: string[];

// Hooks of the outer level run before those of a `describe`, so a group's own `beforeEach` can
// store a token or swap the transport on top of this clean start.
beforeEach(async () => {
  sent = [];
  answer = async () => json({ errcode: 0, errmsg: 'ok' });
  HttpUtil._useTransport(async (req) => {
    // Recorded before the answer is asked for, so a request whose answer rejects still shows up in
    // `sent`.
    sent.push(req);
    return answer(req);
  });
  HttpUtil._resetLoginEpoch();
  // New mocks for each test, so call counts start at zero.
  links = {
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    setLoggedOut: jest.fn(),
    openLogin: jest.fn(),
  };
  setAppLinks(links);
  lines = [];
  // Keeps just the first argument of a log call, so the log must pass each line as one finished
  // string for the comparisons to hold.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Storage is emptied before the preferences are reset and reopened, because opening reads what
  // is on disk; in the other order a token left by the previous test could be loaded again.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
});

afterEach(() => {
  // Gives `console.log` back; without it the spy would outlive the test and swallow later output.
  jest.restoreAllMocks();
  setAppLinks();
});

describe('requests', () => {
  // Masking goes by key at any depth: `id_card` inside a list entry and `jwt` inside a map are
  // hidden while their neighbour `n` stays readable. A null under a secret key is hidden too, so
  // the form's `jwt: null` is logged as `***`.
  it('masks secret values inside nested lists and maps of the logged form map', async () => {
    await HttpUtil.instance.post('http://h/zhibo/per/add-realname?jwt=null', {
      name: '张三',
      list: [{ id_card: '110101199003070011', n: 1 }],
      data: { jwt: 'abcdefabcdef', code: '654321' },
      jwt: null,
    });
    const line = lines.find((l) => l.startsWith('params='));
    expect(line).toBe(
      'params={name: 张三, list: [{id_card: ***, n: 1}], data: {jwt: ***, code: ***}, jwt: ***}',
    );
  });

  // A null query parameter is sent as its bare key, so `{ page: 1, jwt: null }` becomes
  // `?page=1&jwt` with no equals sign. A GET has no form, hence `params=null` in the log.
  it('sends a GET with the encoded query, the form content type and no other header', async () => {
    await HttpUtil.instance.get('http://h/zhibo/a/b', { parameters: { page: 1, jwt: null } });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://h/zhibo/a/b?page=1&jwt',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: undefined,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // `toMatchObject` above tolerates extra headers, so the exact key list is what catches an
    // added one.
    expect(Object.keys(sent[0].headers)).toEqual(['Content-Type']);
    expect(lines.slice(0, 2)).toEqual(['url=http://h/zhibo/a/b?page=1&jwt', 'params=null']);
  });

  it('sends a POST with the encoded form body and logs the map, token masked', async () => {
    await HttpUtil.instance.post('http://h/zhibo/x?jwt=abcdef123456', {
      ids: [3, 5],
      name: '紫 砂',
      jwt: 'abcdef123456',
    });
    // A list repeats its key with brackets, so `ids: [3, 5]` becomes `ids[]=3&ids[]=5` with the
    // brackets percent-encoded. A space turns into `+`, and other text is percent-encoded as
    // UTF-8.
    expect(sent[0].body).toBe('ids%5B%5D=3&ids%5B%5D=5&name=%E7%B4%AB+%E7%A0%82&jwt=abcdef123456');
    expect(sent[0].url).toBe('http://h/zhibo/x?jwt=abcdef123456');
    expect(lines[1]).toBe('params={ids: [3, 5], name: 紫 砂, jwt: ***}');
    // The token is in both the address and the form, and the request must carry it unchanged in
    // both; the joined log is searched so that neither copy can slip through.
    expect(lines.join('\n')).not.toContain('abcdef123456');
    expect(lines.slice(2)).toEqual(['code= 200', 'response={"errcode":0,"errmsg":"ok"}', 'errcode=0']);
  });

  it.each([
    [
      'GET',
      () =>
        HttpUtil.instance.get('http://h/zhibo/per/address-list', {
          parameters: { name: '林青', phone: '13800000001' },
          quiet: true,
        }),
    ],
    [
      'POST',
      () =>
        HttpUtil.instance.post(
          'http://h/zhibo/per/add-address?jwt=null',
          { name: '林青', phone: '13800000001' },
          { quiet: true },
        ),
    ],
  ])('a quiet %s logs its path and errcode, never the values it sent or got', async (_verb, send) => {
    // The reply holds personal values as well, so the test covers what came back and not just what
    // was sent.
    answer = async () => json({ errcode: 0, list: [{ name: '林青', address: '陶溪川1栋' }] });
    await send();
    // Shows that a request really went out; otherwise the search for leaked values could pass on
    // an empty log.
    expect(sent[0].url.startsWith('http://h/zhibo/per/')).toBe(true);
    const all = lines.join('\n');
    for (const value of ['林青', '13800000001', '陶溪川']) expect(all).not.toContain(value);
    // For a quiet call the address is cut at the `?`, which drops the query altogether instead of
    // masking it value by value. The status and errcode lines stay, so the call can still be
    // followed.
    expect(lines).toEqual([
      `url=${sent[0].url.split('?')[0]}`,
      'params=[withheld]',
      'code= 200',
      'response=[withheld]',
      'errcode=0',
    ]);
  });

  it('a quiet call that fails keeps the failing answer off the console too', async () => {
    // The failing path logs the server's message on a line of its own, and here that message
    // repeats the phone number, so `quiet` has to reach that line too.
    answer = async () => json({ errcode: 1, errmsg: '地址 林青 13800000001 无效' }, 500);
    await expect(
      HttpUtil.instance.get('http://h/zhibo/per/address-list', {
        parameters: { phone: '13800000001' },
        quiet: true,
      }),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(lines.join('\n')).not.toContain('13800000001');
    expect(lines).toContain('message =[withheld]');
  });
});

describe('the console log of every call', () => {
  const TOKEN = 'tok-abcdef123456';
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
  });

  // Each row gives a name, the call, the reply and the complete log. The rows also fix what stays
  // readable, such as `city`, `total` and `partnerid`, so masking more keys breaks them just as
  // masking fewer does. A list or map under a masked key collapses to a single `***`, as
  // `store_order_ids` and the form's `address` show. In the last row the phone number sits inside
  // a sentence, and just the digits are replaced.
  it.each<[string, () => Promise<unknown>, TransportReply, string[]]>([
    [
      'the login: phone and SMS code in the address, the user record with its phone',
      () =>
        HttpUtil.instance.get('http://h/zhibo/login/login', {
          parameters: { phone: '13800000001', code: '123456' },
        }),
      json({ errcode: 0, data: { jwt: TOKEN, user: { id: 7, nickname: '林青', phone: '13800000001' } } }),
      [
        'url=http://h/zhibo/login/login?phone=***&code=***',
        'params=null',
        'code= 200',
        'response={"errcode":0,"data":{"jwt":"***","user":{"id":7,"nickname":"***","phone":"***"}}}',
        'errcode=0',
      ],
    ],
    [
      "an order's detail: its id in the address, the consignee in the reply",
      () =>
        HttpUtil.instance.get('http://h/zhibo/per/order-detail', {
          parameters: { store_order_id: '2026122610017', jwt: TOKEN },
        }),
      json({
        errcode: 0,
        data: {
          store_order_id: '2026122610017',
          order_sn: 'SN2026122610017',
          nickname: '林青',
          phone: '13900000022',
          city: '景德镇市',
          address: '陶溪川1栋',
          total: '128.00',
        },
      }),
      [
        'url=http://h/zhibo/per/order-detail?store_order_id=***&jwt=***',
        'params=null',
        'code= 200',
        'response={"errcode":0,"data":{"store_order_id":"***","order_sn":"***","nickname":"***","phone":"***","city":"景德镇市","address":"***","total":"128.00"}}',
        'errcode=0',
      ],
    ],
    [
      'a payment: the order ids in the form, the prepay id in the reply',
      () =>
        HttpUtil.instance.post(`http://h/zhibo/store/pay-bond?jwt=${TOKEN}`, {
          pay_state: 1,
          store_order_ids: ['11', '12'],
          order_id: 'PAY77',
        }),
      json({ errcode: 0, data: { prepayid: 'wx26100000abcdef', partnerid: '1900000109', sign: 'C0FFEE' } }),
      [
        'url=http://h/zhibo/store/pay-bond?jwt=***',
        'params={pay_state: 1, store_order_ids: ***, order_id: ***}',
        'code= 200',
        'response={"errcode":0,"data":{"prepayid":"***","partnerid":"1900000109","sign":"***"}}',
        'errcode=0',
      ],
    ],
    [
      'the payment poll',
      () =>
        HttpUtil.instance.get('http://h/zhibo/notify/pay', {
          parameters: { order_id: 'PAY77', type: '1', jwt: TOKEN },
        }),
      json({ errcode: 0, data: { status: 1 } }),
      [
        'url=http://h/zhibo/notify/pay?order_id=***&type=1&jwt=***',
        'params=null',
        'code= 200',
        'response={"errcode":0,"data":{"status":1}}',
        'errcode=0',
      ],
    ],
    [
      'a form with names and an address',
      () =>
        HttpUtil.instance.post('http://h/zhibo/goods/create-order?jwt=null', {
          address: { name: '林青', phone: '13800000001', address: '陶溪川1栋' },
          remark: '请轻放',
          receiver: '林青',
        }),
      json({ errcode: 0 }),
      [
        'url=http://h/zhibo/goods/create-order?jwt=null',
        'params={address: ***, remark: 请轻放, receiver: ***}',
        'code= 200',
        'response={"errcode":0}',
        'errcode=0',
      ],
    ],
    [
      "a failure whose message names the user's phone",
      () => HttpUtil.instance.get('http://h/zhibo/per/bind-phone', { parameters: { phone: '13800000001' } }),
      json({ errcode: 1, errmsg: '手机号13800000001已被绑定' }, 500),
      [
        'url=http://h/zhibo/per/bind-phone?phone=***',
        'params=null',
        '========================请求错误===================',
        'message ={"errcode":1,"errmsg":"手机号***已被绑定"}',
      ],
    ],
  ])('%s', async (_name, send, reply, expected) => {
    answer = async () => reply;
    // The last row rejects, and the subject here is the log, so the outcome is dropped.
    await send().catch(() => undefined);
    // Compares the whole list in order, so an extra line fails the test as well as a missing one.
    expect(lines).toEqual(expected);
  });
});

describe('replies', () => {
  // An errcode such as 5 on a success status still resolves, so callers must look at `errcode`
  // themselves. Status 201 counts as success, and the content type is matched without regard to
  // case, spaces or parameters.
  it.each<[string, TransportReply, unknown]>([
    ['a JSON map', json({ errcode: 0, data: { a: 1 } }), { errcode: 0, data: { a: 1 } }],
    ['any other errcode is handed on', json({ errcode: 5, errmsg: 'no' }), { errcode: 5, errmsg: 'no' }],
    [
      'a JSON type in another case with parameters',
      json({ errcode: 0 }, 201, 'Application/JSON ; charset=UTF-8'),
      { errcode: 0 },
    ],
  ])('%s reaches the caller, no toast', async (_name, reply, expected) => {
    answer = async () => reply;
    await expect(HttpUtil.instance.get('http://h/p')).resolves.toEqual(expected);
    expect(links.toast).not.toHaveBeenCalled();
    expect(links.openLogin).not.toHaveBeenCalled();
  });

  // Replies are functions so that a rejected promise is created during its own test, not while the
  // table is built, where nothing would handle it. An `HttpFailure` from the transport keeps its
  // kind, whereas a plain `Error` becomes `connect`. A 404 shows its fixed text even though the
  // body has an errmsg; a 500 shows the errmsg if the body parses as JSON, even when labelled as
  // text. On a 200 the body must be a JSON map, so the list `[1, 2]` fails with kind `reply`.
  it.each<[string, () => Promise<TransportReply>, string | null, FailureExpect]>([
    [
      'no connection',
      async () => Promise.reject(new HttpFailure('connect', 'refused')),
      '网络连接超时',
      { kind: 'connect' },
    ],
    [
      'a time-out',
      async () => Promise.reject(new HttpFailure('timeout', 'late')),
      '网络连接超时',
      { kind: 'timeout' },
    ],
    [
      'an unexpected transport error',
      async () => Promise.reject(new Error('boom')),
      '网络连接超时',
      { kind: 'connect' },
    ],
    [
      'HTTP 404',
      async () => json({ errcode: 404, errmsg: '接口不存在' }, 404),
      '服务器错误',
      { kind: 'status', status: 404 },
    ],
    [
      'HTTP 500 with a JSON errmsg',
      async () => json({ errcode: 1, errmsg: '出错了' }, 500),
      '出错了',
      { kind: 'status', status: 500 },
    ],
    [
      'HTTP 500 with JSON sent as text',
      async () => json({ errcode: 1, errmsg: '出错了' }, 500, 'text/plain'),
      '出错了',
      { kind: 'status' },
    ],
    [
      'HTTP 502 with a body that is not JSON',
      async () => ({ status: 502, contentType: 'text/html', text: '<h1>bad</h1>' }),
      '操作失败，请稍后重试',
      { kind: 'status' },
    ],
    [
      'HTTP 500 with broken JSON',
      async () => ({ status: 500, contentType: 'application/json', text: '{oops' }),
      '操作失败，请稍后重试',
      { kind: 'status' },
    ],
    [
      '200 with plain text',
      async () => ({ status: 200, contentType: 'text/html', text: '<html/>' }),
      '操作失败，请稍后重试',
      { kind: 'reply' },
    ],
    [
      '200 with an empty JSON body',
      async () => ({ status: 200, contentType: 'application/json', text: '' }),
      '操作失败，请稍后重试',
      { kind: 'reply' },
    ],
    ['200 with a JSON list', async () => json([1, 2]), '操作失败，请稍后重试', { kind: 'reply' }],
    [
      '200 with broken JSON',
      async () => ({ status: 200, contentType: 'application/json', text: '{' }),
      '操作失败，请稍后重试',
      { kind: 'reply' },
    ],
  ])('%s fails the request with its toast', async (_name, reply, toast, expected) => {
    answer = reply;
    // Turns the rejection into a value to inspect. Should the call resolve, `failure` would be the
    // reply map and the instance check would fail.
    const failure = await HttpUtil.instance.get('http://h/p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // The status is compared just for rows that give one; an undefined `status` in the pattern
    // would be matched against the real number and fail.
    expect(failure).toMatchObject(
      expected.status
        ? { kind: expected.kind, response: { status: expected.status } }
        : { kind: expected.kind },
    );
    // Comparing the full call list checks both the text and that it was shown exactly once.
    if (toast) expect(links.toast.mock.calls).toEqual([[toast]]);
    else expect(links.toast).not.toHaveBeenCalled();
    expect(lines).toContain('========================请求错误===================');
    expect(links.openLogin).not.toHaveBeenCalled();
  });
});

type FailureExpect = { kind: string; status?: number };

describe('expired login', () => {
  // Stores a token, a user id and a nickname so that a reset has something to remove; the outer
  // hook has already emptied the preferences by now.
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, 'token-123456');
    await Prefs.setInt(PrefKeys.uid, 7);
    await Prefs.setString(PrefKeys.nickname, 'n');
  });

  // The server may send the code as a number or as text. Both forms count, and the login page
  // receives text either way: 2 and '2' both arrive as '2'.
  it.each<[string, unknown, number, string]>([
    ['number 2', 2, 200, '2'],
    ['text "2"', '2', 200, '2'],
    ['number 10006', 10006, 200, '10006'],
    ['text "10006"', '10006', 200, '10006'],
  ])(
    'errcode %s on a success status resets, opens the login page and still hands the reply on',
    async (_n, errcode, status, code) => {
      answer = async () => json({ errcode, errmsg: '请先登录' }, status);
      await Prefs.setBool(PrefKeys.agreed, true);
      const reply = await HttpUtil.instance.get('http://h/p');
      // The reset is a side effect: the promise still resolves with the untouched reply, so a
      // caller must expect an expired-login errcode in its result.
      expect(reply).toEqual({ errcode, errmsg: '请先登录' });
      expect(links.openLogin.mock.calls).toEqual([[code]]);
      expect(links.setLoggedOut).toHaveBeenCalledTimes(1);
      expect(links.toast).not.toHaveBeenCalled();
      expect(Prefs.token()).toBeUndefined();
      expect(Prefs.getInt(PrefKeys.uid)).toBeUndefined();
      expect(Prefs.getString(PrefKeys.nickname)).toBeUndefined();
      // `agreed` is the one preference here that must survive the reset; the token, uid and
      // nickname are gone.
      expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    },
  );

  // Unlike on a success status, the errmsg is shown as a toast and the call rejects, but the login
  // is reset in the same way.
  it.each([[2], ['2']])(
    'errcode %p on a failing status toasts, resets and replaces the pages',
    async (errcode) => {
      answer = async () => json({ errcode, errmsg: '登录已过期' }, 401);
      await expect(HttpUtil.instance.get('http://h/p')).rejects.toBeInstanceOf(HttpFailure);
      expect(links.toast.mock.calls).toEqual([['登录已过期']]);
      expect(links.openLogin.mock.calls).toEqual([['2']]);
      expect(Prefs.token()).toBeUndefined();
    },
  );

  // On a failing status 10006 does not count as an expired login, although on a 200 it does: the
  // token stays and no login page opens.
  it('10006 on a failing status is only a toast', async () => {
    answer = async () => json({ errcode: 10006, errmsg: '登录已过期' }, 500);
    await expect(HttpUtil.instance.get('http://h/p')).rejects.toBeInstanceOf(HttpFailure);
    expect(links.toast.mock.calls).toEqual([['登录已过期']]);
    expect(links.openLogin).not.toHaveBeenCalled();
    expect(Prefs.token()).toBe('token-123456');
  });

  // Carrying `agreed` over a reset must not create it. With nothing stored before, nothing may be
  // stored afterwards, either in memory or after a reload.
  it('keeps "agreed" absent when it was absent', async () => {
    answer = async () => json({ errcode: 2 });
    await HttpUtil.instance.get('http://h/p');
    // Gives storage writes started by the reset a turn to finish before the preferences are read
    // back.
    await new Promise((r) => setTimeout(r, 0));
    expect(Prefs.getString(PrefKeys.agreed)).toBeUndefined();
    Prefs.resetForTests();
    await Prefs.open();
    expect(Prefs.getString(PrefKeys.agreed)).toBeUndefined();
    expect(Prefs.token()).toBeUndefined();
  });

  it('keeps "agreed" on disk across the reset', async () => {
    await Prefs.setBool(PrefKeys.agreed, true);
    answer = async () => json({ errcode: '2' });
    await HttpUtil.instance.get('http://h/p');
    await new Promise((r) => setTimeout(r, 0));
    // Dropping the loaded state and opening again makes the checks below read from storage, so
    // they cover what was written and not just what is held in memory.
    Prefs.resetForTests();
    await Prefs.open();
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(Prefs.token()).toBeUndefined();
  });

  it('two expired replies arriving together reset once and open one login page', async () => {
    // Holds one resolver per request, so the test decides when the replies arrive.
    const release: (() => void)[] = [];
    answer = () => new Promise((r) => release.push(() => r(json({ errcode: 2, errmsg: 'x' }))));
    const a = HttpUtil.instance.get('http://h/a');
    const b = HttpUtil.instance.post('http://h/b', {});
    // Lets both requests reach the transport first. Released too early, `release` would lack a
    // resolver and the matching call would never settle.
    await new Promise((r) => setTimeout(r, 0));
    release.forEach((go) => go());
    // Both callers get their reply even though the two share a single reset.
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    expect(links.openLogin).toHaveBeenCalledTimes(1);
    expect(links.setLoggedOut).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the case above: the second request starts after the first reset is over, so
  // its expired reply counts anew and the login page opens twice.
  it('a request sent after a reset ends the login again', async () => {
    answer = async () => json({ errcode: 2 });
    await HttpUtil.instance.get('http://h/a');
    await HttpUtil.instance.get('http://h/a');
    expect(links.openLogin).toHaveBeenCalledTimes(2);
  });
});

describe('fetch transport against devserver', () => {
  let dev: DevServer;
  // Read while the tests are being collected, before `beforeAll` swaps the global, so it holds the
  // fetch to put back.
  const realFetch = global.fetch;
  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    // Port 0 lets the system pick a free port, so addresses must be built from `dev.origin`.
    dev = await createDevServer({ port: 0 });
  });
  afterAll(async () => {
    global.fetch = realFetch;
    await dev.close();
  });
  beforeEach(async () => {
    // Replaces the stub set by the outer hook with the fetch transport. The 300 ms limits keep the
    // unanswered request from holding the test up for the usual 5000 ms.
    HttpUtil._useTransport(undefined, { connectMs: 300, receiveMs: 300 });
    // The server lives for the whole group, so its recorded requests must be cleared for
    // `requests[0]` to be the current test's own.
    await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
  });
  afterAll(() => HttpUtil._useTransport());

  const fault = (params: Record<string, string>) =>
    fetch(`${dev.origin}/__test/fault`, { method: 'POST', body: new URLSearchParams(params).toString() });

  it('reads a JSON reply and sends the exact encoding', async () => {
    const reply = await HttpUtil.instance.get(`${dev.origin}/zhibo/index/get-version`, {
      parameters: { type: 1, q: '紫 砂', jwt: null },
    });
    expect(reply).toMatchObject({ errcode: 0, type: '1' });
    const { requests } = await (await fetch(`${dev.origin}/__test/requests`)).json();
    // Checks the query as the server received it, before any parsing: the space is `+` and the
    // null `jwt` is a bare key.
    expect(requests[0]).toMatchObject({
      rawQuery: 'type=1&q=%E7%B4%AB+%E7%A0%82&jwt',
      contentType: 'application/x-www-form-urlencoded',
    });
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['no answer', { kind: 'hang' }, 'timeout', '网络连接超时'],
    ['HTTP 404', { kind: 'status', status: '404' }, 'status', '服务器错误'],
    ['a body that is not JSON', { kind: 'notjson' }, 'reply', '操作失败，请稍后重试'],
  ])('%s', async (_name, params, kind, toast) => {
    // The fault is registered before the call and names the same path that the call asks for.
    await fault({ path: '/zhibo/index/get-setting', ...params });
    const failure = await HttpUtil.instance
      .get(`${dev.origin}/zhibo/index/get-setting`)
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind });
    expect(links.toast.mock.calls).toEqual([[toast]]);
  });

  it('a closed port is no connection', async () => {
    // Relies on nothing listening on port 1 of the local machine, so the connection is refused and
    // does not run into a time-out.
    const failure = await HttpUtil.instance.get('http://127.0.0.1:1/zhibo/x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connect' });
    expect(links.toast.mock.calls).toEqual([['网络连接超时']]);
  });
});

describe('fetch transport time-outs', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  /** A fetch whose headers come after `headMs` and whose body after `bodyMs` more; both end on abort. */
  function slowFetch(headMs: number, bodyMs: number): typeof fetch {
    return ((_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        const onAbort = () => reject(new Error('aborted'));
        signal.addEventListener('abort', onAbort);
        // An abort does not cancel this timer, but resolving a promise that has already been
        // rejected has no effect.
        setTimeout(() => {
          resolve({
            status: 200,
            headers: { get: () => 'application/json' },
            // The body's delay starts when `text()` is called, so it is counted from the reading
            // of the body and not from the start of the request.
            text: () =>
              new Promise((done, fail) => {
                // The body needs its own abort listener: once the headers have resolved the outer
                // promise, the first listener can no longer fail anything.
                signal.addEventListener('abort', () => fail(new Error('aborted')));
                setTimeout(() => done('{"errcode":0}'), bodyMs);
              }),
          } as unknown as Response);
        }, headMs);
      })) as typeof fetch;
  }

  // These tests call `fetchTransport` directly, so the limits are passed in each request instead
  // of through `_useTransport`.
  const request = (connectTimeoutMs: number, receiveTimeoutMs: number): TransportRequest => ({
    method: 'GET',
    url: 'http://h/p',
    headers: {},
    connectTimeoutMs,
    receiveTimeoutMs,
  });

  // Columns are header delay, body delay, connect limit, receive limit and expected message, in
  // milliseconds. In the second row the reply ends at about 30 + 60 = 90, past the connect limit
  // of 50, yet it succeeds because the body's 60 is measured against its own 100. The third row
  // waits 200 against 50 for the headers, and the fourth 300 against 50 for the body.
  it.each<[string, number, number, number, number, string | null]>([
    // the connect time-out ends once the reply has started, and the body gets its own time
    ['a reply within both limits', 20, 20, 50, 50, null],
    ['a body that starts early and ends within its own limit', 30, 60, 50, 100, null],
    ['no reply start within the connect limit', 200, 0, 50, 500, 'connect time-out after 50 ms'],
    ['a body that stalls past the receive limit', 0, 300, 500, 50, 'receive time-out after 50 ms'],
  ])('%s', async (_name, headMs, bodyMs, connectMs, receiveMs, failure) => {
    global.fetch = slowFetch(headMs, bodyMs);
    const outcome = await fetchTransport(request(connectMs, receiveMs)).catch((e: unknown) => e);
    if (failure === null) expect(outcome).toMatchObject({ status: 200, text: '{"errcode":0}' });
    else expect(outcome).toMatchObject({ kind: 'timeout', message: failure });
  });
});

describe('what the user reads when a request fails', () => {
  const realFetch = global.fetch;
  // Short limits, because the 'no reply' and 'stalls' answers end solely when the transport aborts
  // them.
  beforeEach(() => HttpUtil._useTransport(undefined, { connectMs: 200, receiveMs: 200 }));
  afterEach(() => {
    global.fetch = realFetch;
    HttpUtil._useTransport();
  });

  // 'cut' fails while the body is being read, after the status has arrived; 'stalls' leaves the
  // body pending until the abort.
  type Body = { text: string; type?: string } | 'cut' | 'stalls';
  type Answer = { status: number; body: Body } | 'no connection' | 'no reply';

  /** A fetch that answers as a server would: a status and a body, a body cut off, or nothing at all. */
  function serverFetch(answer: Answer): typeof fetch {
    return ((_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new TypeError('aborted')));
        if (answer === 'no connection') return reject(new TypeError('Failed to fetch'));
        // Leaves the promise pending, so the abort listener above is what ends it.
        if (answer === 'no reply') return;
        const { status, body } = answer;
        resolve({
          status,
          headers: {
            get: () => (typeof body === 'object' ? (body.type ?? 'application/json') : 'text/html'),
          },
          text: () =>
            new Promise((done, fail) => {
              signal.addEventListener('abort', () => fail(new TypeError('aborted')));
              // A 'stalls' body matches neither branch, so it settles through the abort listener
              // alone.
              if (body === 'cut') fail(new TypeError('Failed to fetch'));
              else if (typeof body === 'object') done(body.text);
            }),
        } as unknown as Response);
      })) as typeof fetch;
  }

  const html = (text: string): Body => ({ text, type: 'text/html' });
  const FAILED = '操作失败，请稍后重试';
  const NO_ANSWER = '网络连接超时';

  // The status decides when the body is lost. With 413 and a stalled body, the receive limit
  // passes after 200 ms, yet the user reads the server-failure text because a failing status had
  // come; the same stall after a 200 reads as no answer. A 404 keeps its own text whether or not
  // its body arrives.
  it.each<[string, Answer, string]>([
    // a server that refuses a request (too long, too large, broken) answers with its status; the
    // answer came, so it never reads as a network failure
    ['400 with an HTML page', { status: 400, body: html('<h1>Bad Request</h1>') }, FAILED],
    ['413 with an HTML page', { status: 413, body: html('<h1>413 Request Entity Too Large</h1>') }, FAILED],
    ['414 with an HTML page', { status: 414, body: html('<h1>414 Request-URI Too Large</h1>') }, FAILED],
    ['414 whose connection drops after the status', { status: 414, body: 'cut' }, FAILED],
    ['431 whose connection drops after the status', { status: 431, body: 'cut' }, FAILED],
    ['413 whose body never ends', { status: 413, body: 'stalls' }, FAILED],
    ['500 with an empty body', { status: 500, body: html('') }, FAILED],
    ['500 whose connection drops after the status', { status: 500, body: 'cut' }, FAILED],
    ['502 with an HTML page', { status: 502, body: html('<h1>Bad Gateway</h1>') }, FAILED],
    ['500 with an errmsg', { status: 500, body: { text: '{"errcode":1,"errmsg":"系统繁忙"}' } }, '系统繁忙'],
    ['404', { status: 404, body: html('not found') }, '服务器错误'],
    ['404 whose connection drops after the status', { status: 404, body: 'cut' }, '服务器错误'],
    // nothing the server meant as an answer came
    ['no connection', 'no connection', NO_ANSWER],
    ['no reply within the time-out', 'no reply', NO_ANSWER],
    ['a success whose body is cut off', { status: 200, body: 'cut' }, NO_ANSWER],
    ['a success whose body never ends', { status: 200, body: 'stalls' }, NO_ANSWER],
  ])('%s', async (_name, answer, toast) => {
    global.fetch = serverFetch(answer);
    const failure = await HttpUtil.instance.get('http://h/zhibo/per/set-nickname').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(links.toast.mock.calls).toEqual([[toast]]);
  });
});

describe('a release build, which writes no log', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  // The other tests read the log, so the flag has to be restored even when the test fails.
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('never turns a reply or a form into text for the log', async () => {
    (global as { __DEV__?: boolean }).__DEV__ = false;
    let release: typeof HttpUtil | undefined;
    // Loads a separate copy of the module after the flag was changed, so a flag read at load time
    // is seen as false too. The callback runs synchronously, so `release` is set by the next
    // statement.
    jest.isolateModules(() => {
      release = (jest.requireActual('./httpUtil') as typeof import('./httpUtil')).HttpUtil;
    });
    const reply = { errcode: 0, data: { list: [{ id: '1', name: '青花杯', price: '88.00' }] } };
    // Serialised before `JSON.stringify` is spied on, so preparing the reply does not count as a
    // call.
    const answered = JSON.stringify(reply);
    // The fresh copy has its own `HttpUtil`, which does not share the stub installed by the outer
    // hook.
    release!._useTransport(async () => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      text: answered,
    }));
    // a form's values are read to encode the body; the log would read them a second time
    let formReads = 0;
    const form = {
      // A getter makes each read of the value countable, which a plain property could not show.
      get name() {
        formReads += 1;
        return '林青';
      },
    };
    const stringify = jest.spyOn(JSON, 'stringify');
    const got = await release!.instance.get('http://h/zhibo/goods/list', { parameters: { page: 1 } });
    await release!.instance.post('http://h/zhibo/per/save', form);
    expect(got).toEqual(reply);
    expect(stringify).not.toHaveBeenCalled();
    // Exactly one read: encoding the body needs it, so 0 would mean the form was not sent and 2
    // that something else had gone through it as well.
    expect(formReads).toBe(1);
    expect(lines).toEqual([]);
  });
});
