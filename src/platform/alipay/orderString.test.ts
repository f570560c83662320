/*
 * Checks the payment order string from the server's five texts to the signed result. The same
 * fields are written out twice by hand: raw and sorted as the content that is signed, and escaped
 * in sending order as the parameters. The built string is cut at its signature, then each half is
 * compared with its own expectation, with Node's crypto as the reference for signing. Further
 * tables cover the character sets, the escaping, unreadable keys and the replies that must be
 * refused before signing.
 */
import { createSign, generateKeyPairSync, verify } from 'node:crypto';

import {
  buildOrderString,
  escapeCharset,
  escapeValue,
  readPayRet,
  rsa2Signer,
  SigningKeyError,
  type OrderSigner,
  type PayRetFields,
} from './orderString';

// a throw-away key pair, made for this test only
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
// the build setting's own form: the Base64 body on one line between the marker lines
const pkcs1OneLine = (() => {
  // Trimming removes the final line break, so the last element is the END marker and not an empty
  // piece; slice(1, -1) then holds just the Base64 body.
  const lines = pkcs1.trim().split('\n');
  return [lines[0], lines.slice(1, -1).join(''), lines[lines.length - 1]].join('\n');
})();

/**
 * biz_content mixes JSON punctuation with Chinese text, so a value escaped where it should be raw,
 * or raw where it should be escaped, changes the string.
 */
const FIELDS: PayRetFields = {
  app_id: '2021000000000001',
  biz_content:
    '{"out_trade_no":"T20260101","total_amount":"12.50","subject":"青瓷茶杯","product_code":"QUICK_MSECURITY_PAY"}',
  notify_url: 'https://pay.example.com/zhibo/notify/alipay',
  charset: 'utf-8',
  timestamp: '2026-01-02 03:04:05',
};

// sorted by name, values raw
const CONTENT =
  'app_id=2021000000000001' +
  '&biz_content={"out_trade_no":"T20260101","total_amount":"12.50","subject":"青瓷茶杯","product_code":"QUICK_MSECURITY_PAY"}' +
  '&charset=utf-8&method=alipay.trade.app.pay&notify_url=https://pay.example.com/zhibo/notify/alipay' +
  '&sign_type=RSA2&timestamp=2026-01-02 03:04:05&version=1.0';

// the table's order, values escaped
const PARAMS =
  'app_id=2021000000000001' +
  '&biz_content=%7B%22out_trade_no%22%3A%22T20260101%22%2C%22total_amount%22%3A%2212.50%22%2C' +
  '%22subject%22%3A%22%E9%9D%92%E7%93%B7%E8%8C%B6%E6%9D%AF%22%2C%22product_code%22%3A%22QUICK_MSECURITY_PAY%22%7D' +
  '&notify_url=https%3A%2F%2Fpay.example.com%2Fzhibo%2Fnotify%2Falipay' +
  '&charset=utf-8&method=alipay.trade.app.pay&timestamp=2026-01-02+03%3A04%3A05&version=1.0&sign_type=RSA2';

/**
 * Takes the content as UTF-8, the same bytes that rsa2Sign feeds to its digest.
 */
const referenceSign = (content: string) =>
  createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64');

/** The order string split at "&sign=", the signature read back. */
function parts(orderString: string) {
  // An "&" inside a value is escaped as "%26", so this marker can only be the real one.
  // decodeURIComponent is enough to undo the escaping, since Base64 has no spaces that would have
  // become "+".
  const at = orderString.lastIndexOf('&sign=');
  const encodedSign = orderString.slice(at + '&sign='.length);
  return { params: orderString.slice(0, at), encodedSign, sign: decodeURIComponent(encodedSign) };
}

describe('the order string signed on the device', () => {
  it.each([
    ['PKCS #1', pkcs1],
    ['PKCS #1 with its body on one line', pkcs1OneLine],
    ['PKCS #8', pkcs8],
  ])('is byte-exact and carries a signature over the sorted raw content (%s key)', async (_f, pem) => {
    const text = await buildOrderString(FIELDS, rsa2Signer(pem));
    const { params, encodedSign, sign } = parts(text);
    expect(params).toBe(PARAMS);
    // A 2048-bit key gives a 256-byte signature: 86 Base64 groups of four characters, 344 in all,
    // with two "=" at the end.
    expect(sign).toHaveLength(344);
    expect(sign).toBe(referenceSign(CONTENT));
    expect(verify('sha256', Buffer.from(CONTENT, 'utf8'), publicKey, Buffer.from(sign, 'base64'))).toBe(true);
    // the signature's Base64 punctuation is escaped, nothing else of it
    expect(encodedSign).toBe(sign.replace(/\+/g, '%2B').replace(/\//g, '%2F').replace(/=/g, '%3D'));
    expect(encodedSign).not.toMatch(/[+/=]/);
  });

  // A stub signer shows the contract without a key: it receives the raw sorted content once, and
  // its Base64 answer is escaped by the builder, not by the signer.
  it('signs what a signer is given and escapes what it answers', async () => {
    const signed: string[] = [];
    const signer: OrderSigner = async (content) => {
      signed.push(content);
      return 'ab+/c=';
    };
    expect(await buildOrderString(FIELDS, signer)).toBe(`${PARAMS}&sign=ab%2B%2Fc%3D`);
    // sign_type is signed, sign is not
    expect(signed).toEqual([CONTENT]);
  });

  // "é" is code point 0xE9, which fits under the Latin-1 limit of 0xFF and gives "%E9", but
  // exceeds the ASCII limit of 0x7F and gives "%3F". The emoji is a surrogate pair yet one code
  // point, so it yields one "?", not two. GBK is not in the name table and falls back to UTF-8.
  it.each([
    ['ISO-8859-1', 'caf%E9+%3F%3F+ok'],
    ['latin1', 'caf%E9+%3F%3F+ok'],
    ['US-ASCII', 'caf%3F+%3F%3F+ok'],
    ['us-ascii', 'caf%3F+%3F%3F+ok'],
    ['UTF-8', 'caf%C3%A9+%E8%8C%B6%F0%9F%8D%B5+ok'],
    ['', 'caf%C3%A9+%E8%8C%B6%F0%9F%8D%B5+ok'],
    ['GBK', 'caf%C3%A9+%E8%8C%B6%F0%9F%8D%B5+ok'],
  ])(
    'charset %p escapes in its own bytes, a character it lacks as "?", and still signs UTF-8',
    async (charset, escaped) => {
      const fields = { ...FIELDS, biz_content: 'café 茶🍵 ok', charset };
      const text = await buildOrderString(fields, rsa2Signer(pkcs1));
      const { params, sign } = parts(text);
      expect(params).toBe(
        'app_id=2021000000000001' +
          `&biz_content=${escaped}` +
          '&notify_url=https%3A%2F%2Fpay.example.com%2Fzhibo%2Fnotify%2Falipay' +
          `&charset=${escapeValue(charset, 'UTF-8')}&method=alipay.trade.app.pay` +
          '&timestamp=2026-01-02+03%3A04%3A05&version=1.0&sign_type=RSA2',
      );
      // The charset goes into the signed content exactly as the server spelled it, "latin1" for
      // example, and not as the name it is resolved to.
      const content =
        `app_id=2021000000000001&biz_content=café 茶🍵 ok&charset=${charset}` +
        '&method=alipay.trade.app.pay&notify_url=https://pay.example.com/zhibo/notify/alipay' +
        '&sign_type=RSA2&timestamp=2026-01-02 03:04:05&version=1.0';
      expect(verify('sha256', Buffer.from(content, 'utf8'), publicKey, Buffer.from(sign, 'base64'))).toBe(
        true,
      );
    },
  );

  // The lookup ignores case but needs the whole name. "ISO-8859-15" must not match as
  // "ISO-8859-1", and " utf-8" is not trimmed: it misses the table and reaches UTF-8 through the
  // default.
  it.each([
    ['UTF-8', 'UTF-8'],
    ['utf-8', 'UTF-8'],
    ['utf8', 'UTF-8'],
    ['ISO-8859-1', 'ISO-8859-1'],
    ['iso_8859-1', 'ISO-8859-1'],
    ['US-ASCII', 'US-ASCII'],
    ['ascii', 'US-ASCII'],
    ['', 'UTF-8'],
    ['GBK', 'UTF-8'],
    [' utf-8', 'UTF-8'],
    ['ISO-8859-15', 'UTF-8'],
  ])('charset %p escapes as %s', (name, charset) => {
    expect(escapeCharset(name)).toBe(charset);
  });

  // Bytes below 0x10 keep their leading zero, because each half of the byte is looked up by
  // itself: 0x0A gives "0" and "A", hence "%0A".
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['!*\'();:@&=+$,/?#[]%"{}', '%21%2A%27%28%29%3B%3A%40%26%3D%2B%24%2C%2F%3F%23%5B%5D%25%22%7B%7D'],
    ['\n\t', '%0A%09'],
  ])('escapes %p as %p', (raw, escaped) => {
    expect(escapeValue(raw, 'UTF-8')).toBe(escaped);
  });

  it('refuses a key that is not a PEM private key, and hands nothing on', async () => {
    const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    // The last entry drops one full 64-character line of the body, so the markers are intact but
    // the key data inside no longer parses.
    for (const pem of ['not a key', '', publicPem, pkcs1.replace(/[A-Za-z0-9+/]{64}\n/, '')]) {
      await expect(buildOrderString(FIELDS, rsa2Signer(pem))).rejects.toBeInstanceOf(SigningKeyError);
    }
  });
});

describe('the parameters of the server reply', () => {
  it('reads the five texts', () => {
    // The result is built from the list of known keys, so the additional entry is dropped and not
    // carried along.
    expect(readPayRet({ ...FIELDS, extra: 1 })).toEqual(FIELDS);
  });

  // Numbers are refused and not turned into text, and a list needs its own check because typeof
  // also reports it as an object. One bad value is enough to reject the whole reply.
  it.each([
    ['none', null],
    ['a text', 'app_id=1'],
    ['a list', [FIELDS]],
    ['a timestamp number', { ...FIELDS, timestamp: 1767322800 }],
    ['an app id number', { ...FIELDS, app_id: 2021000000000001 }],
    ['a null charset', { ...FIELDS, charset: null }],
    ['a record as biz_content', { ...FIELDS, biz_content: { out_trade_no: 'T1' } }],
    ['no notify_url', { app_id: 'a', biz_content: 'b', charset: 'utf-8', timestamp: 't' }],
  ])('refuses %s before anything is signed', (_name, payRet) => {
    expect(readPayRet(payRet)).toBeNull();
  });
});
