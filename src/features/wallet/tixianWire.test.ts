/*
 * Sends the withdrawal calls through the real request code with just the transport replaced, and
 * checks what goes out and what is written to the console. Requests collect in `sent` and console
 * lines in `lines`, both emptied before each test. The token must be in the preferences before a
 * call, as the request carries it in its address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks } from '../../api/appLinks';
import { call } from '../../api/endpoint';
import { HttpUtil, type TransportReply, type TransportRequest } from '../../api/httpUtil';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { PrefKeys, Prefs } from '../../core/preferences';

const TOKEN = 'token-abcdef-123456';
let sent: TransportRequest[];
let lines: string[];

const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  text: JSON.stringify(body),
});

beforeEach(async () => {
  sent = [];
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    // The records' answer carries an account and a name, so logging the reply body would put them
    // into `lines`.
    return json(
      req.url.includes('cash-log')
        ? { errcode: 0, list: [{ id: '1', ali_account: '13800000001', name: '林青' }] }
        : { errcode: 0, errmsg: '提交成功' },
    );
  });
  setAppLinks({
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    setLoggedOut: jest.fn(),
    openLogin: jest.fn(),
  });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
  // Stored last, after the storage and the preferences are cleared, so that the token is there
  // when the test calls.
  await Prefs.setString(PrefKeys.jwt, TOKEN);
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
});

describe('the withdrawal request', () => {
  it('goes as a POST form body with the token in the address, and its values never reach the console', async () => {
    const outcome = await call(UserEndpoints.toCash, {
      type: 2,
      name: '林青',
      bank_account: '6222021208012345678',
      bank_name: '中国工商银行',
      open_bank: '景德镇分行',
      amount: '10.00',
    });
    expect(outcome.kind).toBe('ok');
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe('POST');
    expect(req.url.endsWith(`/zhibo/per/to-cash?jwt=${TOKEN}`)).toBe(true);
    // Comparing the entries as an array checks the order of the keys too; the number 2 arrives as
    // the text '2'.
    expect([...new URLSearchParams(req.body).entries()]).toEqual([
      ['type', '2'],
      ['name', '林青'],
      ['bank_account', '6222021208012345678'],
      ['bank_name', '中国工商银行'],
      ['open_bank', '景德镇分行'],
      ['amount', '10.00'],
    ]);
    const all = lines.join('\n');
    for (const secret of ['6222021208012345678', '林青', '景德镇', '10.00', TOKEN])
      expect(all).not.toContain(secret);
    // Shows that the spy did catch the request's lines; without it the checks above would also
    // pass on an empty log.
    expect(lines.some((l) => l.startsWith('url=') && l.includes('/zhibo/per/to-cash'))).toBe(true);
  });

  it('the records reach the console as their path and errcode only', async () => {
    const outcome = await call(UserEndpoints.getCashLog);
    expect(outcome.kind).toBe('ok');
    expect(sent[0].method).toBe('GET');
    const all = lines.join('\n');
    for (const secret of ['13800000001', '林青', TOKEN]) expect(all).not.toContain(secret);
  });
});
