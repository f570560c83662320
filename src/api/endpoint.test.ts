/*
 * Runs declared endpoints through call and request over a fake transport, then checks what was
 * sent, what outcome came back and what the user was shown. A test usually sets `answer`, makes
 * its call and reads `sent` for the requests and `toast` for the messages; these three are
 * replaced before each test, and the stored preferences are emptied. Other blocks send nothing and
 * hold the endpoint tables to common rules, first the imported ones and then those found on disk.
 * The policy block installs its own app links on top of the shared setup, so that it can count
 * overlay calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'fs';
import path from 'path';

import { setAppLinks } from './appLinks';
import {
  call,
  endpoint,
  endpoints,
  errmsgOf,
  NOT_SENT,
  request,
  toastText,
  type AnyEndpoint,
  type CallPolicy,
  type Outcome,
  type ReplyRecord,
  type ValueOf,
} from './endpoint';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from './httpUtil';
import { GoodsEndpoints } from './servers/goodsEndpoints';
import { HomeEndpoints } from './servers/homeEndpoints';
import { LiveEndpoints } from './servers/liveEndpoints';
import { StoreEditEndpoints, StoreEndpoints } from './servers/storeEndpoints';
import { UserEndpoints } from './servers/userEndpoints';
import { baseApi } from '../config';
import { FAILURE_TEXT } from '../core/failureText';
import { PrefKeys, Prefs } from '../core/preferences';

/**
 * Only letters, digits and a hyphen, so the encoder leaves it unchanged and the expected addresses
 * and bodies can contain it as it is.
 */
const TOKEN = 'tok-abcdef123';
let sent: TransportRequest[];
/**
 * A function and not a fixed reply, so that a test can also reject or throw, and can change the
 * answer between two calls.
 */
let answer: () => Promise<TransportReply>;
let toast: jest.Mock;
const json = (body: unknown, status = 200): TransportReply => ({
  status,
  contentType: 'application/json',
  text: JSON.stringify(body),
});

beforeEach(async () => {
  sent = [];
  answer = async () => json({ errcode: 0 });
  // The closure looks up `answer` at each request, so a test may assign it after this setup. The
  // request is recorded first, which means that one whose answer fails still counts as sent.
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    return answer();
  });
  HttpUtil._resetLoginEpoch();
  toast = jest.fn();
  setAppLinks({ toast, openLogin: jest.fn(), setLoggedOut: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The storage is emptied before the preferences are reset and reopened, so that a token stored
  // by the previous test is not read back in. Tests without a login depend on this.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
});

afterEach(() => {
  // Also takes back the spy on Prefs.open, which would otherwise stay in place for later tests.
  jest.restoreAllMocks();
  setAppLinks();
  HttpUtil._useTransport();
});

/**
 * With no part and no shape, a success hands on the parsed reply itself. The token placement
 * matters too: with "none", send would not open the preferences, and the test of an unreadable
 * store would have nothing to fail on.
 */
const whole = endpoint('probe', { method: 'GET', path: '/zhibo/probe', token: 'param' });

describe('outcomes', () => {
  it.each<[string, unknown, Outcome<unknown>]>([
    [
      'errcode the number 0 is a success, whatever errmsg says',
      { errcode: 0, errmsg: '错误', list: [1] },
      { kind: 'ok', value: { errcode: 0, errmsg: '错误', list: [1] }, reply: expect.anything() },
    ],
    [
      'errcode the text "0" is a refusal',
      { errcode: '0', errmsg: '不行' },
      { kind: 'refused', errcode: '0', errmsg: '不行', reply: { errcode: '0', errmsg: '不行' } },
    ],
    [
      'a missing errcode is a refusal with an empty code',
      { errmsg: 'b' },
      { kind: 'refused', errcode: '', errmsg: 'b', reply: { errmsg: 'b' } },
    ],
    [
      'a refusal without errmsg',
      { errcode: 3 },
      { kind: 'refused', errcode: '3', errmsg: null, reply: { errcode: 3 } },
    ],
  ])('%s', async (_name, body, expected) => {
    answer = async () => json(body);
    // The outcome holds errcode as text while its reply keeps what the server sent: the number 3
    // gives "3" beside a reply with 3.
    await expect(call(whole, {})).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<TransportReply>, string, string]>([
    ['a time-out', async () => Promise.reject(new HttpFailure('timeout', 'late')), 'timeout', '网络连接超时'],
    ['HTTP 404', async () => json({ errcode: 404 }, 404), 'status', '服务器错误'],
    [
      'a body that is not JSON',
      async () => ({ status: 200, contentType: 'text/html', text: '<p/>' }),
      'reply',
      '操作失败，请稍后重试',
    ],
  ])('%s is no answer, toasted once by the HTTP client', async (_name, reply, kind, text) => {
    answer = reply;
    const outcome = await call(whole, {});
    expect(outcome).toEqual({ kind: 'noAnswer', failure: expect.any(HttpFailure), alreadyToasted: true });
    expect(outcome.kind === 'noAnswer' && outcome.failure.kind).toBe(kind);
    // Comparing the full list of calls catches a second message. callWithMap shows its own text
    // only for errors that are not an HttpFailure, so a failure thrown by the HTTP client must not
    // be told again.
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it('a preferences store that cannot be read is no answer: nothing sent, the failure text shown once', async () => {
    // Only the next open fails; the one in beforeEach has already run. The error is a plain Error,
    // so callWithMap shows the failure text itself and asFailure wraps it as "connect" with the
    // message kept.
    jest.spyOn(Prefs, 'open').mockRejectedValueOnce(new Error('store locked'));
    const outcome = await call(whole, {});
    expect(outcome).toMatchObject({
      kind: 'noAnswer',
      failure: { kind: 'connect', message: 'store locked' },
    });
    expect(sent).toHaveLength(0);
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']]);
  });

  it.each<[string, 'data' | 'user', unknown, unknown]>([
    ['data', 'data', { errcode: 0, data: { d: 1 } }, { d: 1 }],
    ['user', 'user', { errcode: 0, user: 'text' }, 'text'],
    ['data, missing', 'data', { errcode: 0 }, null],
  ])('a %s endpoint hands on its part', async (_name, part, body, value) => {
    answer = async () => json(body);
    const ep = endpoint('probe', { method: 'GET', path: '/zhibo/probe', token: 'param', part });
    // A missing part is still a success: partOf turns undefined into null, so a page has one empty
    // value to test for. The full reply stays available beside the part.
    await expect(call(ep, {})).resolves.toMatchObject({ kind: 'ok', value, reply: body });
  });
});

describe('token placement', () => {
  it.each<['param' | 'url' | 'none', 'GET' | 'POST', string | null, string, string | undefined]>([
    ['param', 'GET', TOKEN, `/zhibo/probe?a=1&jwt=${TOKEN}`, undefined],
    ['param', 'GET', null, '/zhibo/probe?a=1&jwt', undefined],
    ['param', 'POST', TOKEN, '/zhibo/probe', `a=1&jwt=${TOKEN}`],
    ['url', 'POST', TOKEN, `/zhibo/probe?jwt=${TOKEN}`, 'a=1'],
    ['url', 'POST', null, '/zhibo/probe?jwt=null', 'a=1'],
    ['none', 'GET', TOKEN, '/zhibo/probe?a=1', undefined],
  ])('%s on a %s with token %p', async (token, method, stored, url, body) => {
    // Without a stored token, send works with null, and the two placements write it differently:
    // in the map it becomes the bare key "jwt", in the address the word "null".
    if (stored) await Prefs.setString(PrefKeys.jwt, stored);
    // Kept in a variable because send writes "jwt" into this very object, which the last check
    // looks at.
    const params = { a: 1 };
    await call(endpoint('probe', { method, path: '/zhibo/probe', token }), params);
    expect(sent[0].url).toBe(`${baseApi}${url}`);
    expect(sent[0].body).toBe(body);
    // the caller's map keeps the token only when it travelled in the map
    expect(params).toEqual(token === 'param' ? { a: 1, jwt: stored } : { a: 1 });
  });

  it.each<[string, string]>([
    ['a 100 KB token', 'e'.repeat(100 * 1024)],
    ['a token with characters no token has', 'abc def&page=2'],
  ])('%s is no login: the call goes as without one', async (_name, stored) => {
    // The token is put after "?jwt=" without being encoded, so a text with "&" in it would read as
    // further parameters. Such a value has to count as no token at all, in both placements.
    await Prefs.setString(PrefKeys.jwt, stored);
    await call(endpoint('probe', { method: 'GET', path: '/zhibo/probe', token: 'param' }), { a: 1 });
    await call(endpoint('probe', { method: 'POST', path: '/zhibo/probe', token: 'url' }), { a: 1 });
    expect(sent.map((r) => r.url)).toEqual([
      `${baseApi}/zhibo/probe?a=1&jwt`,
      `${baseApi}/zhibo/probe?jwt=null`,
    ]);
  });

  it('a full URL is used as it is', async () => {
    await call(endpoint('probe', { method: 'GET', path: 'http://other.test/x', token: 'none' }), {});
    expect(sent[0].url).toBe('http://other.test/x');
  });
});

describe('errmsgOf and toastText', () => {
  it.each<[unknown, string | null, string]>([
    ['余额不足', '余额不足', '余额不足'],
    ['', '', FAILURE_TEXT],
    ['   ', '   ', FAILURE_TEXT],
    [42, '42', '42'],
    [Number.NaN, null, FAILURE_TEXT],
    [null, null, FAILURE_TEXT],
    [undefined, null, FAILURE_TEXT],
    [{ nested: true }, null, FAILURE_TEXT],
    [['a'], null, FAILURE_TEXT],
    [true, null, FAILURE_TEXT],
  ])('errmsg %p reads as %p and toasts %p', async (errmsg, read, text) => {
    const reply: ReplyRecord = { errcode: 1, errmsg };
    // Read directly as well as through a call, because JSON writes NaN as null: only here does
    // errmsgOf meet the number itself.
    expect(errmsgOf(reply)).toBe(read);
    answer = async () => json(errmsg === undefined ? { errcode: 1 } : reply);
    const outcome = await call(whole, {});
    expect(outcome).toMatchObject({ kind: 'refused', errmsg: read });
    // The outcome and the toast may differ on purpose: a blank errmsg is kept as sent in the
    // outcome, but the user gets the shared failure text instead.
    expect(toastText(outcome)).toBe(text);
  });

  it('a success and no answer have nothing to toast', async () => {
    // Uses the default answer, errcode 0. Both results are null for different reasons: a success
    // has nothing to tell, and a missing answer has been told already.
    expect(toastText(await call(whole, {}))).toBeNull();
    answer = async () => Promise.reject(new HttpFailure('connect', 'down'));
    expect(toastText(await call(whole, {}))).toBeNull();
  });
});

describe('reply shapes', () => {
  it('a paged reply reads its rows and its count loosely and keeps every other key', async () => {
    answer = async () =>
      json({
        errcode: 0,
        list: [{ id: '7', extra: { a: 1 } }, null, 3],
        count: '10',
        user: { balance: '1.50' },
      });
    const outcome = await call(UserEndpoints.getMyBalance, { page: 1, limit: 10 });
    // Entries that are not records, here null and 3, are left out of the typed list, and the count
    // "10" becomes the number 10. The reply beside it is unchanged, so the original rows can still
    // be read there.
    expect(outcome).toEqual({
      kind: 'ok',
      value: { errcode: 0, list: [{ id: '7', extra: { a: 1 } }], count: 10, user: { balance: '1.50' } },
      reply: {
        errcode: 0,
        list: [{ id: '7', extra: { a: 1 } }, null, 3],
        count: '10',
        user: { balance: '1.50' },
      },
    });
  });

  it('a list that comes as null and a count that cannot be read', async () => {
    // Loose fields must not turn a success into a failure. The list falls back to empty, and the
    // count to null and not 0, which keeps "unknown" apart from "none".
    answer = async () => json({ errcode: 0, goods: null, count: 'many' });
    await expect(
      call(GoodsEndpoints.getSeckillList, { type: '1', page: 1, limit: 10 }),
    ).resolves.toMatchObject({
      kind: 'ok',
      value: { goods: [], count: null },
    });
  });

  it('the user record reads its id and flags as text, and is null when missing', async () => {
    // The id 42 and the flag 1 arrive as numbers and are handed on as text; is_live is absent and
    // reads as empty text.
    answer = async () => json({ errcode: 0, user: { id: 42, is_store: 1, nickname: '青' } });
    await expect(call(UserEndpoints.getUserInfo, {})).resolves.toMatchObject({
      kind: 'ok',
      value: { id: '42', is_store: '1', is_live: '', nickname: '青' },
    });
    // A user that is not a record gives null, yet the call itself remains a success, so a page has
    // to check the value as well as the kind.
    answer = async () => json({ errcode: 0, user: 'none' });
    await expect(call(UserEndpoints.getUserInfo, {})).resolves.toMatchObject({ kind: 'ok', value: null });
  });

  it('a shape that rejects a reply ends as no answer, told once', async () => {
    const strict = endpoint('strict', {
      method: 'GET',
      path: '/zhibo/probe',
      token: 'param',
      // Throws on purpose. The HTTP exchange succeeds and shows nothing, so the single toast
      // expected below must come from callWithMap, which catches the error and settles as
      // noAnswer.
      shape: (value: unknown) => {
        const list = (value as { list?: unknown }).list;
        if (!Array.isArray(list)) throw new TypeError('list is not a list');
        return { list: list as number[] };
      },
    });
    answer = async () => json({ errcode: 0, list: 'x' });
    const outcome = await call(strict, {});
    expect(outcome).toMatchObject({ kind: 'noAnswer', failure: { kind: 'reply' }, alreadyToasted: true });
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
  });

  it('declared values are typed', async () => {
    answer = async () => json({ errcode: 0, list: [{ id: 1 }] });
    const outcome = await call(UserEndpoints.getMyBalance, { page: 1, limit: 10 });
    // compile-time checks: rows are records, count a number or null, other keys still readable
    const rows: readonly ReplyRecord[] = outcome.kind === 'ok' ? outcome.value.list : [];
    const count: number | null = outcome.kind === 'ok' ? outcome.value.count : null;
    // This endpoint's value type has to accept a record with an arbitrary key; a narrower type
    // would stop the assignment from compiling.
    const whole: ValueOf<typeof LiveEndpoints.inRoom> = { any: 'key' };
    expect([rows, count, whole]).toEqual([[{ id: 1 }], null, { any: 'key' }]);
  });
});

describe('the endpoint tables', () => {
  // AnyEndpoint has `never` as its parameter type, which lets endpoints with different parameters
  // stand in one record.
  const tables: Record<string, Record<string, AnyEndpoint>> = {
    GoodsEndpoints,
    HomeEndpoints,
    UserEndpoints,
    LiveEndpoints,
    StoreEndpoints,
    StoreEditEndpoints,
  };

  it.each(Object.entries(tables))(
    '%s: every endpoint is named after its key, with a part',
    (_name, table) => {
      for (const [key, ep] of Object.entries(table)) {
        expect(ep.name).toBe(key);
        expect(['whole', 'data', 'user']).toContain(ep.part);
        expect(ep.path).toMatch(/^\/zhibo\//);
        // GET carries the token in the map; POST after "?jwt=", but for the two stated exceptions
        if (ep.method === 'POST' && key !== 'getYhxy') expect(ep.token).toBe('url');
        // The two excepted names skip only the placement rule; their name, part and path are
        // checked like the others.
        if (ep.method === 'GET' && key !== 'getMessage') expect(ep.token).toBe('param');
      }
    },
  );

  it('endpoints() fills in the name and the default part', () => {
    const t = endpoints({
      a: { method: 'GET', path: '/p', token: 'none' },
      b: { method: 'GET', path: '/q', token: 'none', part: 'data' },
    });
    expect(t).toEqual({
      a: { method: 'GET', path: '/p', token: 'none', part: 'whole', name: 'a' },
      b: { method: 'GET', path: '/q', token: 'none', part: 'data', name: 'b' },
    });
  });
});

describe('every endpoint of every table', () => {
  // every file of the tables, found on disk, so that a table added later is held to the same rules
  const dir = path.join(__dirname, 'servers');
  // Filled while the tests are being collected, before any of them runs, so a table file that
  // fails to load breaks the whole suite and not a single test.
  const all: { table: string; key: string; ep: AnyEndpoint }[] = [];
  // The file name decides what is found: a table in a file whose name does not end in
  // "Endpoints.ts" escapes these rules.
  for (const file of fs.readdirSync(dir).filter((f) => /Endpoints\.ts$/.test(f))) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(path.join(dir, file)) as Record<string, Record<string, AnyEndpoint>>;
    // Each runtime export of such a file is taken for a table, so a helper object exported beside
    // the tables would have its entries checked as endpoints.
    for (const [table, entries] of Object.entries(exported)) {
      for (const [key, ep] of Object.entries(entries)) all.push({ table: `${file}:${table}`, key, ep });
    }
  }

  it('declares its parameters, is named after its key and has a server path', () => {
    // Collects the names of the offenders, so one run lists them all. The `in` test asks whether
    // the params key was declared; its value says nothing at run time, since takes() returns an
    // empty object.
    const faults = all
      .filter(({ key, ep }) => !('params' in ep) || ep.name !== key || !/^\/zhibo\//.test(ep.path))
      .map(({ table, key }) => `${table}.${key}`);
    expect(faults).toEqual([]);
    // Keeps the check above from passing on an empty list when the search finds no files. Removing
    // endpoints down to 140 or fewer fails here too.
    expect(all.length).toBeGreaterThan(140);
  });

  it('is declared once: no method, path and token placement stands in two entries', () => {
    const seen = new Map<string, string[]>();
    for (const { table, key, ep } of all) {
      // the one path that goes out two ways (the token in the address or in the form) is two calls
      const at = `${ep.method} ${ep.path} ${ep.token}`;
      // Entries with the same method, path and placement gather under one key, so a repeated
      // declaration shows up below as a list of two or more names.
      seen.set(at, [...(seen.get(at) ?? []), `${table}.${key}`]);
    }
    expect([...seen.entries()].filter(([, names]) => names.length > 1)).toEqual([]);
  });
});

describe('the policy of an endpoint', () => {
  const showLoading = jest.fn();
  const hideLoading = jest.fn();
  // Runs after the outer beforeEach, so `toast` is already the fresh mock when the links are set
  // again with the overlay functions. Those two are created once for the block and need a reset,
  // or their counts would add up across tests.
  beforeEach(() => {
    showLoading.mockReset();
    hideLoading.mockReset();
    setAppLinks({ toast, openLogin: jest.fn(), setLoggedOut: jest.fn(), showLoading, hideLoading });
  });

  // The policy is spread last, so a row can override any field. The "url" placement is needed for
  // the login rule: request ignores "skip" for an endpoint that sends no token.
  const probe = (policy: Partial<AnyEndpoint>) =>
    endpoint('probe', { method: 'POST', path: '/zhibo/probe', token: 'url', ...policy });

  it.each<[string, Partial<AnyEndpoint>, CallPolicy, boolean, string[]]>([
    ['by default: no overlay, the page tells the refusal', {}, {}, false, []],
    [
      'an overlay and a told refusal on the endpoint',
      { overlay: true, refusal: 'toast' },
      {},
      true,
      ['不行'],
    ],
    [
      'a use that says otherwise',
      { overlay: true, refusal: 'toast' },
      { overlay: false, refusal: 'page' },
      false,
      [],
    ],
  ])('%s', async (_n, policy, use, overlay, toasts) => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    answer = async () => json({ errcode: 1, errmsg: '不行' });
    // What the use says goes before the endpoint, and the endpoint before the default. In the last
    // row `overlay: false` wins over true because "??" passes over only null and undefined.
    const outcome = await request(probe(policy), {}, use);
    expect(outcome.kind).toBe('refused');
    expect(showLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(hideLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('the overlay goes however the call ends', async () => {
    answer = async () => {
      throw new HttpFailure('connect', 'offline');
    };
    await request(probe({ overlay: true }), {});
    // callWithMap turns the failure into an outcome, and request hides the overlay in a `finally`,
    // so one show is matched by one hide.
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'send' | 'skip' | undefined, number]>([
    ['sends with jwt null by default', undefined, 1],
    ['sends nothing where the rule is to skip, and shows nothing', 'skip', 0],
  ])('without a stored login it %s', async (_n, withoutLogin, requests) => {
    // No token is stored, because the outer setup has just emptied the preferences. The refusal
    // policy is "toast" so that a skipped call treated as a refusal would be noticed.
    const outcome = await request(probe({ withoutLogin, refusal: 'toast' }), {});
    expect(sent).toHaveLength(requests);
    if (requests === 0) {
      // Compares identity: request returns the shared constant before it shows an overlay or sends
      // anything, and its kind is noAnswer, which the refusal policy does not toast.
      expect(outcome).toBe(NOT_SENT);
      expect(toast).not.toHaveBeenCalled();
    } else expect(sent[0].url).toContain('?jwt=null');
  });
});
