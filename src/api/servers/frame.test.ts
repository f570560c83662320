/*
 * Runs the callback clients against a transport the tests supply and compares what the page's
 * callbacks receive with the chosen reply. Each test assigns `answer`, awaits one client method
 * and inspects its mocks, which works because the returned promise settles only after the callback
 * has run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GoodsServer, UserServer } from '.';
import { setAppLinks } from '../appLinks';
import { HttpUtil, type TransportReply } from '../httpUtil';
import { Prefs } from '../../core/preferences';

const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});
let answer: () => Promise<TransportReply>;

beforeEach(async () => {
  answer = async () => json({ errcode: 0 });
  // The arrow looks `answer` up at request time; passing the variable itself would pin the default
  // reply and ignore what a test assigns later.
  HttpUtil._useTransport(async () => answer());
  HttpUtil._resetLoginEpoch();
  setAppLinks({ toast: jest.fn(), openLogin: jest.fn(), setLoggedOut: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
  HttpUtil._useTransport();
});

describe('the callback clients over the core', () => {
  it.each<[string, unknown, unknown[][]]>([
    // a numeric message is readable: the page hears the refusal and ends its busy state
    ['a number', 42, [['42']]],
    ['an empty text', '', [['']]],
    ['a list', ['x'], [['']]],
    ['missing', undefined, [['']]],
  ])('a refusal whose errmsg is %s', async (_name, errmsg, calls) => {
    // JSON.stringify drops an undefined errmsg, so the "missing" row sends {"errcode":5} with no
    // such key.
    answer = async () => json({ errcode: 5, errmsg });
    const onError = jest.fn();
    await GoodsServer.getCartList({}, jest.fn(), onError);
    // Comparing the whole call list also pins one call with one argument: a refusal passes no
    // failure.
    expect(onError.mock.calls).toEqual(calls);
  });

  it('the one-callback methods get the reply as it came, not its reading', async () => {
    const reply = { errcode: 0, list: null, count: '3' };
    answer = async () => json(reply);
    const onReply = jest.fn();
    await UserServer.collectList({ type: 1 }, onReply);
    expect(onReply.mock.calls).toEqual([[reply]]);
  });

  it('a throwing onError is written to the console and goes no further', async () => {
    answer = async () => json({ errcode: 1, errmsg: '不行' });
    const onError = jest.fn(() => {
      throw new Error('page bug');
    });
    await expect(GoodsServer.getCartList({}, jest.fn(), onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect((console.log as jest.Mock).mock.calls.flat().join('\n')).toContain('page bug');
  });
});
