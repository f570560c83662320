/*
 * Follows a payment through the object that makeAlipay returns: first preparing the order, then
 * handing it to a transport. Preparing either passes a finished string on, signs the five texts
 * with the key from the settings, or answers with a kind that says why there is no order. Handing
 * over is tested with a recording transport, a failing one and one without payments. The last
 * group uses the real phone entry, where no native module is linked under Jest, and listens on
 * both of its streams.
 */
import { generateKeyPairSync, verify } from 'node:crypto';

import { makeAlipay } from './alipay';
import { Alipay as PhoneAlipay } from './index';
import type { AlipayAuthReply } from './authInfo';
import type { AlipayPayResult, AlipayTransport } from './types';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();

/**
 * These are the server's own values; the signed order takes its app_id from here and not from the
 * settings below.
 */
const PAY_RET = {
  app_id: '2021000000000001',
  biz_content: '{"out_trade_no":"T1","total_amount":"0.50","subject":"茶"}',
  notify_url: 'https://pay.example.com/notify',
  charset: 'utf-8',
  timestamp: '2026-01-02 03:04:05',
};
/**
 * Only the key varies between the tests; the other three values are fillers for the authorisation
 * side.
 */
const settings = (alipayPrivateKey: string) => ({
  alipayPrivateKey,
  alipayAppId: 'a',
  alipayPid: 'p',
  alipayTargetId: 't',
});

/**
 * Each call makes a new transport with its own list, so recorded payments do not leak from one
 * test to the next.
 */
function fakeTransport() {
  const paid: [string, boolean][] = [];
  const transport: AlipayTransport = {
    available: true,
    isInstalled: async () => true,
    auth: async () => undefined,
    subscribe: () => () => undefined,
    pay: async (orderString, showLoading) => {
      paid.push([orderString, showLoading]);
    },
    subscribePay: () => () => undefined,
  };
  return { transport, paid };
}

describe('an Alipay payment order', () => {
  it('passes a finished order string of the server unchanged, without a key', async () => {
    const signed = 'app_id=1&biz_content=%7B%7D&sign_type=RSA2&sign=abc%2B%3D';
    const alipay = makeAlipay(fakeTransport().transport, settings(''));
    expect(await alipay.prepareOrder(signed)).toEqual({ kind: 'ready', orderString: signed });
  });

  it('signs the five texts on the device with the key of the build', async () => {
    const alipay = makeAlipay(fakeTransport().transport, settings(pkcs1));
    const prep = await alipay.prepareOrder(PAY_RET);
    expect(prep.kind).toBe('ready');
    // An expect call does not narrow the type, so the kind is tested again to reach orderString.
    const text = prep.kind === 'ready' ? prep.orderString : '';
    expect(text.startsWith('app_id=2021000000000001&biz_content=%7B%22out_trade_no%22')).toBe(true);
    // Six is the length of "&sign="; the search skips "&sign_type=" because the character after
    // "sign" differs.
    const sign = decodeURIComponent(text.slice(text.indexOf('&sign=') + 6));
    const content =
      `app_id=${PAY_RET.app_id}&biz_content=${PAY_RET.biz_content}&charset=utf-8` +
      '&method=alipay.trade.app.pay&notify_url=https://pay.example.com/notify&sign_type=RSA2' +
      '&timestamp=2026-01-02 03:04:05&version=1.0';
    expect(verify('sha256', Buffer.from(content), publicKey, Buffer.from(sign, 'base64'))).toBe(true);
  });

  // The reply is judged before the key: a number as timestamp gives "unreadable" even with a
  // garbage key, and a null app_id does so with no key at all. Only a well-formed reply gets as
  // far as "no-key" or "bad-key".
  it.each<[string, unknown, string, string]>([
    ['no key', PAY_RET, '', 'no-key'],
    ['a key that cannot be read', PAY_RET, 'garbage', 'bad-key'],
    ['an empty text', '', pkcs1, 'unreadable'],
    [
      'a value that is not a text, even with a bad key',
      { ...PAY_RET, timestamp: 1 },
      'garbage',
      'unreadable',
    ],
    ['a value that is not a text, without a key', { ...PAY_RET, app_id: null }, '', 'unreadable'],
    ['a list', [PAY_RET], pkcs1, 'unreadable'],
    ['nothing', undefined, pkcs1, 'unreadable'],
  ])('makes no order of %s', async (_name, payRet, key, kind) => {
    const alipay = makeAlipay(fakeTransport().transport, settings(key));
    expect(await alipay.prepareOrder(payRet)).toEqual({ kind });
  });

  // Runs both the successful path and the bad-key path, since an error message could carry the key
  // as easily as a log of the result. The pattern has one mark for each secret: the PEM header,
  // the order content, the bad key and the signature.
  it('never writes the key, the content or the signature to the console', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await makeAlipay(fakeTransport().transport, settings(pkcs1)).prepareOrder(PAY_RET);
      await makeAlipay(fakeTransport().transport, settings('garbage')).prepareOrder(PAY_RET);
      const written = spy.mock.calls.flat().map(String).join('\n');
      expect(written).not.toMatch(/BEGIN|out_trade_no|garbage|sign=/);
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      spy.mockRestore();
    }
  });

  it('hands the order string over with the loading flag; a transport that fails says false', async () => {
    const { transport, paid } = fakeTransport();
    expect(await makeAlipay(transport, settings('')).pay('order-1')).toBe(true);
    expect(paid).toEqual([['order-1', true]]);
    const failing = makeAlipay({ ...transport, pay: () => Promise.reject(new Error('x')) }, settings(''));
    // A rejection from the transport becomes false, so callers need no catch of their own.
    expect(await failing.pay('order-2')).toBe(false);
    const authOnly = makeAlipay({ ...transport, pay: undefined, subscribePay: undefined }, settings(''));
    expect(await authOnly.pay('order-3')).toBe(false);
    // Even without a pay stream the caller gets a function back and can unsubscribe without
    // checking first.
    expect(typeof authOnly.subscribePay(() => undefined)).toBe('function');
  });
});

describe('Alipay on a phone without the native module', () => {
  it('is not installed, and a payment answers "6001" on the pay stream only', async () => {
    const Alipay = PhoneAlipay;
    const pays: AlipayPayResult[] = [];
    const auths: AlipayAuthReply[] = [];
    // Both listeners are attached before the payment starts, because the answer is emitted while
    // pay runs.
    const offPay = Alipay.subscribePay((r) => pays.push(r));
    const offAuth = Alipay.subscribe((r) => auths.push(r));
    expect(Alipay.available).toBe(false);
    expect(await Alipay.isInstalled()).toBe(false);
    // True means only that the transport took the order without failing; the outcome, here "6001",
    // arrives on the stream.
    expect(await Alipay.pay('order')).toBe(true);
    expect(pays).toEqual([{ resultStatus: '6001', result: '', memo: '支付宝SDK不可用' }]);
    expect(auths).toEqual([]);
    // The phone object and its streams live as long as the module, so the listeners are taken off
    // again.
    offPay();
    offAuth();
  });
});
