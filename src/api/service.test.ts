/*
 * Checks the request service against a fake transport, so no request leaves the process. The
 * transport notes every request in `sent`, then returns what `answer` gives at that moment; a test
 * shapes the server's side by replacing `answer`. Requests, toasts and overlay calls also go into
 * the one list `trace`, which lets the tests compare their order with each other. Setup rebuilds
 * this state and empties the preferences, so a test starts without a login and stores a token
 * itself when it needs one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks, type AppLinks } from './appLinks';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from './httpUtil';
import type { ParamMap } from './encoding';
import { call, endpoints } from './endpoint';
import { ServiceEndpoints } from './servers/serviceEndpoints';
import { Service, baseApi } from './service';
import { PrefKeys, Prefs } from '../core/preferences';

/**
 * The status is 200 for refusals too: a refusal is told by errcode in the body, not by the HTTP
 * status.
 */
const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});

let sent: TransportRequest[];
let answer: () => Promise<TransportReply>;
let links: { [K in keyof AppLinks]: jest.Mock };
/** The overlay and toast calls in the order they happened. */
let trace: string[];

beforeEach(async () => {
  sent = [];
  trace = [];
  answer = async () => json({ errcode: 0, list: [1] });
  // `answer` is looked up at each request, so a test can replace it after this setup has run. The
  // request is noted before the answer comes, and a rejected one therefore still leaves 'request'
  // in the trace.
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    trace.push('request');
    return answer();
  });
  links = {
    toast: jest.fn((t: string) => void trace.push(`toast ${t}`)),
    showLoading: jest.fn(() => void trace.push('show')),
    hideLoading: jest.fn(() => void trace.push('hide')),
    setLoggedOut: jest.fn(),
    openLogin: jest.fn(),
  };
  setAppLinks(links);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Storage is emptied before the preferences are reset and reopened, so that a token stored by an
  // earlier test cannot come back with them.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
});

const URL = `${baseApi}/zhibo/index/get-version`;
/**
 * One address with four token policies. 'param' writes jwt into the caller's map, 'url' appends it
 * to the address, and 'none' sends no token even when one is stored.
 */
const Ep = endpoints({
  get: { method: 'GET', path: URL, token: 'param' },
  getAlone: { method: 'GET', path: URL, token: 'none' },
  post: { method: 'POST', path: URL, token: 'url' },
  postAlone: { method: 'POST', path: URL, token: 'none' },
});
/**
 * No reply shape is declared for these endpoints, and the value expected is equal to the whole
 * reply.
 */
const WHOLE = { kind: 'ok', reply: { errcode: 0, list: [1] }, value: { errcode: 0, list: [1] } };

describe('Service.get and Service.post', () => {
  it('get puts the token into the map, shows the overlay and yields the whole reply', async () => {
    await Prefs.setString(PrefKeys.jwt, 'tok-123456');
    const params: ParamMap = { type: 1 };
    await expect(Service.get(Ep.get, params)).resolves.toEqual(WHOLE);
    expect(sent[0].url).toBe(`${URL}?type=1&jwt=tok-123456`);
    // The caller's own map is changed by the call: jwt joins it after type, which is also its
    // place in the query.
    expect(params).toEqual({ type: 1, jwt: 'tok-123456' });
    expect(trace).toEqual(['show', 'request', 'hide']);
  });

  it('get without a stored token sends the bare key', async () => {
    const params = {};
    await Service.get(Ep.get, params);
    // A null value is written as a key without "=", so { jwt: null } becomes `?jwt`. Unlike post,
    // get still sends the request without a login.
    expect(sent[0].url).toBe(`${URL}?jwt`);
    expect(params).toEqual({ jwt: null });
  });

  it('get of an endpoint without the token and showLoading false sends the map alone, no overlay', async () => {
    // With a token in the store, its absence from the address comes from the endpoint's 'none' and
    // not from a missing login.
    await Prefs.setString(PrefKeys.jwt, 'tok-123456');
    await Service.get(Ep.getAlone, { a: 1 }, { showLoading: false });
    expect(sent[0].url).toBe(`${URL}?a=1`);
    expect(trace).toEqual(['request']);
  });

  // Only the number 0 is success; the text "0" is a refusal. The toast follows 'hide' because send
  // toasts after its finally block has closed the overlay.
  it.each<[string, unknown, string[]]>([
    ['errcode text "0"', { errcode: '0', errmsg: '不对' }, ['show', 'request', 'hide', 'toast 不对']],
    ['another errcode', { errcode: 3, errmsg: '余额不足' }, ['show', 'request', 'hide', 'toast 余额不足']],
    ['a refusal without errmsg', { errcode: 3 }, ['show', 'request', 'hide', 'toast 操作失败，请稍后重试']],
    [
      'a refusal with an empty errmsg',
      { errcode: 3, errmsg: '' },
      ['show', 'request', 'hide', 'toast 操作失败，请稍后重试'],
    ],
  ])('get: %s is a refusal', async (_n, body, expected) => {
    answer = async () => json(body);
    await expect(Service.get(Ep.get, {})).resolves.toMatchObject({ kind: 'refused', reply: body });
    expect(trace).toEqual(expected);
  });

  it('a time-out closes the overlay and shows only the HTTP client toast', async () => {
    answer = async () => Promise.reject(new HttpFailure('timeout', 'late'));
    await expect(Service.get(Ep.get, {})).resolves.toMatchObject({ kind: 'noAnswer' });
    // postAlone needs no token, so the call reaches the transport although none is stored. Here
    // the toast precedes 'hide': it is raised inside the awaited call, while the overlay is still
    // up.
    await expect(Service.post(Ep.postAlone, {})).resolves.toMatchObject({ kind: 'noAnswer' });
    expect(trace).toEqual([
      'show',
      'request',
      'toast 网络连接超时',
      'hide',
      'show',
      'request',
      'toast 网络连接超时',
      'hide',
    ]);
  });

  it('post appends the token to the URL and leaves the map as it was', async () => {
    await Prefs.setString(PrefKeys.jwt, 'tok-123456');
    const params = { a: '1' };
    await expect(Service.post(Ep.post, params)).resolves.toEqual(WHOLE);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${URL}?jwt=tok-123456`, body: 'a=1' });
    expect(params).toEqual({ a: '1' });
  });

  it('post without a stored token sends nothing, shows nothing and settles as no answer', async () => {
    // The missing token is found before send is entered, so the overlay is never raised and the
    // trace stays empty.
    await expect(Service.post(Ep.post, { a: 1 })).resolves.toMatchObject({ kind: 'noAnswer' });
    expect(trace).toEqual([]);
  });

  it.each<[unknown, string[]]>([
    [{ errcode: 1, errmsg: '失败了' }, ['toast 失败了']],
    [{ errcode: 1 }, ['toast 操作失败，请稍后重试']],
  ])('post toasts a refusal, with the failure text when it has none: %o', async (body, toasts) => {
    // Without this token the post would settle as no answer before any request, and the refusal
    // would never be met.
    await Prefs.setString(PrefKeys.jwt, 'tok-123456');
    answer = async () => json(body);
    await expect(Service.post(Ep.post, {})).resolves.toMatchObject({ kind: 'refused' });
    expect(trace.filter((t) => t.startsWith('toast'))).toEqual(toasts);
  });
});

describe('refusal texts', () => {
  // A number has a text form and is toasted as "5"; a map has none and falls back to the shared
  // failure text.
  it.each<[string, unknown, string[]]>([
    ['a number', 5, ['toast 5']],
    ['a map', { a: 1 }, ['toast 操作失败，请稍后重试']],
  ])('get: an errmsg that is %s', async (_n, errmsg, toasts) => {
    answer = async () => json({ errcode: 3, errmsg });
    await expect(Service.get(Ep.get, {})).resolves.toMatchObject({ kind: 'refused' });
    expect(trace.filter((t) => t.startsWith('toast'))).toEqual(toasts);
  });

  it('getData hands a map errmsg on as none', async () => {
    answer = async () => json({ errcode: 3, errmsg: { a: 1 } });
    const onError = jest.fn();
    await Service.getData(Ep.get, {}, jest.fn(), onError);
    // A refusal calls onError with one argument. A second one, the failure, would mean that no
    // readable answer came.
    expect(onError.mock.calls).toEqual([[null]]);
  });
});

describe('Service.getData, and the refund amount', () => {
  // The third column names the callback that must run, once and with the given argument; the other
  // must stay uncalled.
  it.each<[string, unknown, 'success' | 'error', unknown]>([
    ['success', { errcode: 0, a: 1 }, 'success', { errcode: 0, a: 1 }],
    ['refusal', { errcode: 1, errmsg: 'x' }, 'error', 'x'],
    ['text "0"', { errcode: '0' }, 'error', null],
  ])('getData: %s', async (_n, body, which, arg) => {
    answer = async () => json(body);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const params = { type: 'image' };
    await Service.getData(Ep.get, params, onSuccess, onError);
    expect(params).toEqual({ type: 'image', jwt: null });
    expect((which === 'success' ? onSuccess : onError).mock.calls).toEqual([[arg]]);
    expect(which === 'success' ? onError : onSuccess).not.toHaveBeenCalled();
    expect(trace).toEqual(['request']);
  });

  it('getData: a failure reaches onError with the failure, no toast of its own', async () => {
    answer = async () => Promise.reject(new HttpFailure('connect', 'down'));
    const onError = jest.fn();
    await Service.getData(Ep.get, {}, jest.fn(), onError);
    expect(onError.mock.calls).toEqual([[null, expect.objectContaining({ kind: 'connect' })]]);
    expect(trace).toEqual(['request', 'toast 网络连接超时']);
  });

  it('getData: a preferences store that cannot be read still ends in onError, nothing sent', async () => {
    // Setup has already opened the store, so the single rejection is kept for the open made by the
    // call under test.
    jest.spyOn(Prefs, 'open').mockRejectedValueOnce(new Error('store locked'));
    const onError = jest.fn();
    await Service.getData(Ep.get, {}, jest.fn(), onError);
    expect(onError.mock.calls).toEqual([[null, expect.any(HttpFailure)]]);
    expect(sent).toHaveLength(0);
    // getData raises no toast itself; this one comes from the call core beneath it.
    expect(trace).toEqual(['toast 操作失败，请稍后重试']);
  });

  it('the refund amount posts to its path with the token, and sends nothing without one', async () => {
    const none = await call(ServiceEndpoints.returnAmount, { id: '3' });
    expect(none.kind).toBe('noAnswer');
    expect(sent).toHaveLength(0);
    expect(trace).toEqual([]);
    await Prefs.setString(PrefKeys.jwt, 'tok-123456');
    const outcome = await call(ServiceEndpoints.returnAmount, { id: '3' });
    // The first call sent nothing, so index 0 holds the request of the second.
    expect(sent[0]).toMatchObject({ url: `${baseApi}/zhibo/per/return-amount?jwt=tok-123456`, body: 'id=3' });
    expect(outcome.kind).toBe('ok');
  });
});
