/*
 * Drives the callback-style account calls through the HTTP client, with the transport, the toasts
 * and the console replaced. `run` sets what the transport will answer, makes one call and returns
 * the two callback mocks, so a test can check which of them ran and with what. The toast cases
 * then join those calls to `toastError`, with the client's own toast watched separately from the
 * page's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AccountApi, toastError } from './accountApi';
import { setAppLinks } from '../../api/appLinks';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from '../../api/httpUtil';
import { baseApi } from '../../config';
import { FAILURE_TEXT } from '../../core/failureText';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';

const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});
let sent: TransportRequest[];
let answer: () => Promise<TransportReply>;
let httpToast: jest.Mock;
let toast: jest.SpyInstance;

beforeEach(async () => {
  sent = [];
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    return answer();
  });
  HttpUtil._resetLoginEpoch();
  httpToast = jest.fn();
  setAppLinks({ toast: httpToast, openLogin: jest.fn(), setLoggedOut: jest.fn() });
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stored values are cleared before Prefs opens again, and the token is written after that; the
  // url check below relies on jwt=tok-1.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.setString(PrefKeys.jwt, 'tok-1');
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
  HttpUtil._useTransport();
});

/**
 * An Error as body rejects at the transport, as when no answer arrives; anything else comes back
 * as JSON with status 200, so a refusal is told by errcode alone.
 */
async function run(method: keyof typeof AccountApi, body: unknown | Error) {
  answer = async () => (body instanceof Error ? Promise.reject(body) : json(body));
  const ok = jest.fn();
  const err = jest.fn();
  const params = { a: '1' };
  await AccountApi[method](params, ok, err);
  return { ok, err, params };
}

describe('AccountApi', () => {
  it('sends the declared request and leaves the page map as it was', async () => {
    const { params } = await run('setNickname', { errcode: 0 });
    expect(sent[0].url).toBe(`${baseApi}/zhibo/per/set-nickname?a=1&jwt=tok-1`);
    // `AccountApi` passes `call` a copy of the map, so the jwt in the url does not show up in the
    // page's own object.
    expect(params).toEqual({ a: '1' });
  });

  // The part is handed on unconverted: the id stays the number 7. getAbout gets the whole reply,
  // and changePhone, whose reply has no part, gets {} instead.
  it.each<[keyof typeof AccountApi, unknown, unknown]>([
    ['getPersonalData', { errcode: 0, data: { user: { id: 7 } } }, { user: { id: 7 } }],
    ['getUserInfo', { errcode: 0, user: { id: 7, is_store: 1 } }, { id: 7, is_store: 1 }],
    ['getAbout', { errcode: 0, res: { about: 'x' } }, { errcode: 0, res: { about: 'x' } }],
    ['changePhone', { errcode: 0 }, {}],
  ])('%s hands the success its part as it came', async (method, body, value) => {
    const { ok, err } = await run(method, body);
    expect(ok.mock.calls).toEqual([[value]]);
    expect(err).not.toHaveBeenCalled();
  });

  // '' and null must stay apart: '' means that the server refused without readable text, null that
  // the client has already shown a message.
  it.each<[string, string | null, unknown]>([
    ['a refusal with its text', '验证码错误', { errcode: 1, errmsg: '验证码错误' }],
    ['a refusal without errmsg', '', { errcode: 1 }],
    ['a refusal whose errmsg is not text', '', { errcode: 1, errmsg: { a: 1 } }],
    ['no answer', null, new HttpFailure('timeout', 'late')],
  ])('%s: the error callback gets %p', async (_name, message, body) => {
    const { ok, err } = await run('checkPhone', body);
    expect(err.mock.calls).toEqual([[message]]);
    expect(ok).not.toHaveBeenCalled();
  });

  it('a callback that throws is written to the console and goes no further', async () => {
    answer = async () => json({ errcode: 0 });
    const ok = jest.fn(() => {
      throw new Error('page bug');
    });
    const err = jest.fn();
    // The throw is caught inside `deliver`, so the promise still resolves and a failing success
    // callback is not mistaken for a refusal.
    await expect(AccountApi.logOff({}, ok, err)).resolves.toBeUndefined();
    expect(err).not.toHaveBeenCalled();
    expect((console.log as jest.Mock).mock.calls.flat().join('\n')).toContain('page bug');
  });
});

describe('toastError', () => {
  it.each<[string | null, string[]]>([
    ['验证码错误', ['验证码错误']],
    ['', [FAILURE_TEXT]],
    [' ', [FAILURE_TEXT]],
    [null, []],
  ])('%p shows %p', (message, shown) => {
    toastError(message);
    expect(toast.mock.calls).toEqual(shown.map((t) => [t]));
  });

  it('with the account calls: a refusal without text is shown once, no answer only by the HTTP client', async () => {
    answer = async () => json({ errcode: 0 });
    await AccountApi.setNickname({}, jest.fn(), toastError);
    answer = async () => json({ errcode: 1 });
    await AccountApi.setNickname({}, jest.fn(), toastError);
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
    // The page's toast list must stay at the one entry from the refusal; the lost connection adds
    // only to `httpToast`.
    answer = async () => Promise.reject(new HttpFailure('connect', 'down'));
    await AccountApi.setNickname({}, jest.fn(), toastError);
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
    expect(httpToast.mock.calls).toEqual([['网络连接超时']]);
  });
});
