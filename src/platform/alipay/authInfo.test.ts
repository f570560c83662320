/*
 * Checks the Alipay authorisation text and the reading of its reply against fixed strings. One set
 * of settings runs through sorting, encoding and signing, and Node's own crypto recomputes the
 * signature, so node-forge is checked by a second implementation. The reply tests go from raw text
 * to a code, or to null when the reply does not count. The last group drives makeAlipay over a
 * fake transport and checks what reaches it for different keys.
 */
import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';

import { makeAlipay } from './alipay';
import {
  acceptedAuthCode,
  authCodeOf,
  buildAuthInfo,
  queryEncode,
  signContent,
  authEntries,
} from './authInfo';
import type { AlipayTransport } from './types';

// a throw-away key pair, made for this test only
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Both PEM forms wrap the same key, so one reference signature serves for either.
 */
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * The target id holds a space, a slash and a plus, so the sent form "req+1%2F2%2B3" and the signed
 * form "req 1/2+3" cannot be mixed up unnoticed.
 */
const settings = { appId: '2021000000000001', pid: '2088000000000002', targetId: 'req 1/2+3' };

const EXPECTED_REQUEST =
  'apiname=com.alipay.account.auth&method=alipay.open.auth.sdk.code.get&app_id=2021000000000001' +
  '&app_name=mc&biz_type=openservice&pid=2088000000000002&product_id=APP_FAST_LOGIN&scope=kuaijie' +
  '&target_id=req+1%2F2%2B3&auth_type=AUTHACCOUNT&sign_type=RSA2';
const EXPECTED_CONTENT =
  'apiname=com.alipay.account.auth&app_id=2021000000000001&app_name=mc&auth_type=AUTHACCOUNT' +
  '&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000002' +
  '&product_id=APP_FAST_LOGIN&scope=kuaijie&sign_type=RSA2&target_id=req 1/2+3';

describe('Alipay authorisation text', () => {
  it('signs the sorted raw content over sorted keys', () => {
    expect(signContent(authEntries(settings))).toBe(EXPECTED_CONTENT);
  });

  it.each([
    ['PKCS #1', pkcs1],
    ['PKCS #8', pkcs8],
  ])('builds the request and a byte-exact RSA-SHA256 signature with a %s key', async (_form, pem) => {
    const text = await buildAuthInfo(settings, pem);
    // "&sign_type=" is no split point, because an underscore follows "sign" there; the text falls
    // into exactly two pieces.
    const [request, encodedSign] = text.split('&sign=');
    expect(request).toBe(EXPECTED_REQUEST);
    expect(encodedSign).not.toMatch(/[+/=]/);

    const sign = decodeURIComponent(encodedSign);
    // PKCS #1 v1.5 signing uses no random salt, so the same key and content give the same bytes
    // and plain equality works.
    const reference = createSign('RSA-SHA256').update(EXPECTED_CONTENT, 'utf8').sign(privateKey, 'base64');
    expect(sign).toBe(reference);
    expect(
      createVerify('RSA-SHA256').update(EXPECTED_CONTENT, 'utf8').verify(publicKey, sign, 'base64'),
    ).toBe(true);
  });

  // encodeURIComponent leaves !'()* alone, so a further replace has to escape them. A literal plus
  // is already "%2B" before "%20" becomes "+", which keeps the two apart.
  it.each([
    ['a b', 'a+b'],
    ['a+b/c=d', 'a%2Bb%2Fc%3Dd'],
    ["x!'()*~-._", 'x%21%27%28%29%2A~-._'],
    ['陶', '%E9%99%B6'],
  ])('encodes %p as a query component', (raw, encoded) => {
    expect(queryEncode(raw)).toBe(encoded);
  });

  it('refuses a key that is not a PEM private key', async () => {
    await expect(buildAuthInfo(settings, 'not a key')).rejects.toThrow();
  });
});

describe('Alipay authorisation reply', () => {
  // The code is what follows the last "=" of its piece, so "auth_code=a=b=C3" gives "C3";
  // "result_code" does not contain "auth_code" and is passed over.
  it.each([
    ['success=true&auth_code=A1&user_id=2088', 'A1'],
    ['a=1&auth_code=first&b=2&auth_code=second', 'second'],
    ['x=1&result_code=200', ''],
    ['', ''],
    ['auth_code=a=b=C3', 'C3'],
  ])('reads the code of %p', (result, code) => {
    expect(authCodeOf(result)).toBe(code);
  });

  it.each([
    [{ resultStatus: '9000', result: 'success=true&auth_code=A1' }, 'A1'],
    [{ resultStatus: '9000', result: 'success=true' }, null],
    [{ resultStatus: '6001', result: 'auth_code=A1' }, null],
    [{ resultStatus: '4000' }, null],
    [{ resultStatus: '9000' }, null],
    [{ result: 'auth_code=A1' }, null],
  ])('accepts only "9000" with a non-empty code: %p', (reply, expected) => {
    expect(acceptedAuthCode(reply)).toBe(expected);
  });
});

describe('Alipay start without a key', () => {
  // The three tests share this object and nothing here resets its mock. The test that does reach
  // auth has to stay last, or the "not called" checks before it would see its call.
  const transport: AlipayTransport = {
    available: true,
    isInstalled: async () => true,
    auth: jest.fn(async () => undefined),
    subscribe: () => () => undefined,
  };
  const base = { alipayAppId: 'a', alipayPid: 'p', alipayTargetId: 't' };

  it('says there is no key and hands nothing to Alipay', async () => {
    const alipay = makeAlipay(transport, { ...base, alipayPrivateKey: '' });
    expect(alipay.hasKey()).toBe(false);
    expect(await alipay.startAuth()).toBe('no-key');
    expect(transport.auth).not.toHaveBeenCalled();
  });

  it('reports an unreadable key instead of throwing', async () => {
    const alipay = makeAlipay(transport, { ...base, alipayPrivateKey: 'garbage' });
    expect(await alipay.startAuth()).toBe('bad-key');
    expect(transport.auth).not.toHaveBeenCalled();
  });

  it('hands the signed text to Alipay with a key', async () => {
    const alipay = makeAlipay(transport, { ...base, alipayPrivateKey: pkcs1 });
    expect(await alipay.startAuth()).toBe('started');
    const [info, loading] = (transport.auth as jest.Mock).mock.calls[0];
    expect(info).toMatch(/^apiname=com\.alipay\.account\.auth&.*&sign=[^&]+$/);
    expect(loading).toBe(true);
  });
});
