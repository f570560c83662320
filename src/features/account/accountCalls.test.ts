// The account pages' calls as the pages make them: each through the promise core, a success handing
// on its declared part, and the one toast of a failure.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks } from '../../api/appLinks';
import { callWithMap, type Outcome } from '../../api/endpoint';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from '../../api/httpUtil';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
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
    // Requests are recorded before the answer is produced, so a call that ends in a rejection is
    // listed too.
    sent.push(req);
    return answer();
  });
  HttpUtil._resetLoginEpoch();
  httpToast = jest.fn();
  setAppLinks({ toast: httpToast, openLogin: jest.fn(), setLoggedOut: jest.fn() });
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Storage is emptied before Prefs opens, so no value of an earlier test is read back; the token
  // written last is what the request test expects as jwt=tok-1.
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
 * The keys of `UserEndpoints` that `run` may pick; a name that does not exist there fails to
 * compile at the lookup.
 */
type AccountCall =
  | 'getPersonalData'
  | 'getUserInfo'
  | 'changePhone'
  | 'checkPhone'
  | 'changeWx'
  | 'setAvatar'
  | 'setNickname'
  | 'logOff'
  | 'getAbout';

/**
 * Answers with the body, or rejects when given an Error, and returns the outcome itself. Telling
 * the user of a refusal is left to `toastFailure`, which the last group calls on the result.
 */
async function run(name: AccountCall, body: unknown | Error): Promise<Outcome<unknown>> {
  answer = async () => (body instanceof Error ? Promise.reject(body) : json(body));
  // what `call` runs, for any of the calls with one map
  return callWithMap(UserEndpoints[name], { nickname: '1' });
}

describe('the account calls', () => {
  it('send the declared request', async () => {
    await run('setNickname', { errcode: 0 });
    expect(sent[0].url).toBe(`${baseApi}/zhibo/per/set-nickname?nickname=1&jwt=tok-1`);
  });

  // The user record comes converted here: the id 7 becomes '7' and a missing is_live or is_store
  // becomes ''. getAbout keeps the reply as it came, errcode included, and changePhone has no
  // part, so its value is null.
  it.each<[AccountCall, unknown, unknown]>([
    [
      'getPersonalData',
      { errcode: 0, data: { user: { id: 7 } } },
      { user: { id: '7', is_live: '', is_store: '' } },
    ],
    ['getUserInfo', { errcode: 0, user: { id: 7, is_store: 1 } }, { id: '7', is_store: '1', is_live: '' }],
    ['getAbout', { errcode: 0, res: { about: 'x' } }, { errcode: 0, res: { about: 'x' } }],
    ['changePhone', { errcode: 0 }, null],
  ])('%s hands the success its part', async (name, body, value) => {
    expect(await run(name, body)).toEqual(expect.objectContaining({ kind: 'ok', value }));
  });

  // An errmsg that is absent or not a string gives null, neither '' nor the object turned into
  // text, so a caller can tell that the server said nothing readable.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a refusal with its text',
      { errcode: 1, errmsg: '验证码错误' },
      { kind: 'refused', errmsg: '验证码错误' },
    ],
    ['a refusal without errmsg', { errcode: 1 }, { kind: 'refused', errmsg: null }],
    [
      'a refusal whose errmsg is not text',
      { errcode: 1, errmsg: { a: 1 } },
      { kind: 'refused', errmsg: null },
    ],
    ['no answer', new HttpFailure('timeout', 'late'), { kind: 'noAnswer' }],
  ])('%s', async (_name, body, outcome) => {
    // Just the listed fields are compared; an outcome may carry more beside them.
    expect(await run('checkPhone', body)).toMatchObject(outcome);
  });
});

describe('the toast of a failure', () => {
  // A blank message (' ') counts as none and falls back to the shared text. A success may be
  // passed in too and shows nothing.
  it.each<[unknown, string[]]>([
    [{ errcode: 1, errmsg: '验证码错误' }, ['验证码错误']],
    [{ errcode: 1, errmsg: '' }, [FAILURE_TEXT]],
    [{ errcode: 1, errmsg: ' ' }, [FAILURE_TEXT]],
    [{ errcode: 0 }, []],
  ])('%p shows %p', async (body, shown) => {
    toastFailure(await run('setNickname', body));
    expect(toast.mock.calls).toEqual(shown.map((t) => [t]));
  });

  it('a refusal without text is shown once, no answer only by the HTTP client', async () => {
    toastFailure(await run('setNickname', { errcode: 0 }));
    toastFailure(await run('setNickname', { errcode: 1 }));
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
    // The connection failure is told through `httpToast` while the call runs; `toastFailure` must
    // add nothing, or the user would read two messages for one failure.
    toastFailure(await run('setNickname', new HttpFailure('connect', 'down')));
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
    expect(httpToast.mock.calls).toEqual([['网络连接超时']]);
  });
});
