// The browser's side of Alipay: the demo server plays the Alipay app.
import { generateKeyPairSync } from 'node:crypto';

import { Config } from '../../config';
import type { AlipayAuthReply } from './authInfo';
import { Alipay as WebAlipay } from './index.web';
import type { AlipayPayResult } from './types';

// a throw-away key, made for this test only
const pkcs1 = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs1', format: 'pem' })
  .toString();

describe('Alipay in the browser', () => {
  // Kept because each test puts a mock on the global; afterEach hands the real one back.
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  const web = () => WebAlipay;
  // A reply with nothing but json(): code that looked at the status or headers would find
  // undefined here.
  const answer = (body: unknown) => ({ json: async () => body });

  // Both streams are listened to, so the test shows where the result arrives and also where it
  // does not.
  it('plays the app against the demo server and answers on the pay stream only', async () => {
    fetchMock.mockResolvedValue(answer({ errcode: 0, resultStatus: '9000', result: 'ok', memo: '' }));
    const Alipay = web();
    const pays: AlipayPayResult[] = [];
    const auths: AlipayAuthReply[] = [];
    const offPay = Alipay.subscribePay((r) => pays.push(r));
    const offAuth = Alipay.subscribe((r) => auths.push(r));
    expect(await Alipay.pay('app_id=1&sign=a%2Bb')).toBe(true);
    // The order string is escaped once more as a form value: "=" becomes %3D, "&" becomes %26 and
    // the "%2B" already inside becomes %252B. Decoding the form once therefore gives back the
    // order string with its own escapes intact.
    expect(fetchMock).toHaveBeenCalledWith(`${Config.apiOrigin}/zhibo/__vendor/alipay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'order_string=app_id%3D1%26sign%3Da%252Bb',
    });
    expect(pays).toEqual([{ resultStatus: '9000', result: 'ok', memo: '' }]);
    expect(auths).toEqual([]);
    // web() returns the same module object in every test, so a listener left on it could still
    // hear the results of later tests.
    offPay();
    offAuth();
  });

  // The rows hold functions, so a rejected promise is made only when fetch is called, not while
  // the table is built, where nothing would handle it. An answer without a status is reported as
  // 4000, while a failed request and an unreadable body both become 6002.
  it.each<[string, () => Promise<unknown>, AlipayPayResult]>([
    [
      'a cancellation',
      async () => answer({ errcode: 0, resultStatus: '6001', result: '', memo: '取消' }),
      { resultStatus: '6001', result: '', memo: '取消' },
    ],
    [
      'a refusal without a status',
      async () => answer({ errcode: 1 }),
      { resultStatus: '4000', result: '', memo: '' },
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('offline')),
      { resultStatus: '6002', result: '', memo: '网络连接出错' },
    ],
    [
      'a body that is not JSON',
      async () => ({ json: () => Promise.reject(new SyntaxError('x')) }),
      { resultStatus: '6002', result: '', memo: '网络连接出错' },
    ],
  ])('reports %s', async (_name, reply, expected) => {
    fetchMock.mockImplementation(reply);
    const Alipay = web();
    const pays: AlipayPayResult[] = [];
    const off = Alipay.subscribePay((r) => pays.push(r));
    await Alipay.pay('o');
    // One expected element also shows that the outcome is reported once, and reaching this line
    // shows that pay did not reject.
    expect(pays).toEqual([expected]);
    off();
  });

  it('an authorisation reply never reaches a pay listener', async () => {
    // The key made above is in the config for this test only; restoreAllMocks in afterEach also
    // undoes replaced properties.
    jest.replaceProperty(Config, 'alipayPrivateKey', pkcs1);
    fetchMock.mockResolvedValue(
      answer({ errcode: 0, resultStatus: '9000', result: 'auth_code=A', memo: '' }),
    );
    const Alipay = web();
    const pays: AlipayPayResult[] = [];
    const auths: AlipayAuthReply[] = [];
    const offPay = Alipay.subscribePay((r) => pays.push(r));
    const offAuth = Alipay.subscribe((r) => auths.push(r));
    expect(await Alipay.startAuth()).toBe('started');
    expect(fetchMock.mock.calls[0][0]).toBe(`${Config.apiOrigin}/zhibo/__vendor/alipay/auth`);
    expect(auths).toEqual([{ resultStatus: '9000', result: 'auth_code=A', memo: '' }]);
    expect(pays).toEqual([]);
    offPay();
    offAuth();
  });
});
