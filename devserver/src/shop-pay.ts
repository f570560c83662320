// The payment apps' side of a payment: what the server hands the app for WeChat Pay (the prepay
// fields and their signature) and for Alipay (the signed order string, or the record the device
// signs), and how the stand-ins of the two payment apps recognise what the server handed out.
// The keys are made when the server first needs them and never leave it.
import { createHmac, generateKeyPairSync, sign, timingSafeEqual, verify, type KeyObject } from 'node:crypto';

import { chinaTime } from './areas/discovery-promo';
import { centsText, nonce, nowSeconds, shop, type AlipayMode, type Payment, type WeChatOrder } from './shop';
import type { Store } from './store';

export const WECHAT_APP_ID = 'wx5f0c2a7e9d3b1a40';
export const WECHAT_PARTNER_ID = '1600000001';
export const ALIPAY_APP_ID = '2021000000000001';

let wechatKey: string | undefined;
let alipayKeys: { privateKey: KeyObject; publicKey: KeyObject } | undefined;

function wechatSecret(): string {
  wechatKey ??= nonce(32);
  return wechatKey;
}

/** The server's own Alipay key pair (2048-bit RSA). */
export function alipayKeyPair(): { privateKey: KeyObject; publicKey: KeyObject } {
  alipayKeys ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return alipayKeys;
}

// ---- WeChat Pay

const WECHAT_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;
type WeChatField = (typeof WECHAT_SIGNED)[number];

/** HMAC-SHA256 over the fields sorted by name, upper-case hex, with the server's key. */
export function wechatSign(fields: Record<WeChatField, string>): string {
  const content = WECHAT_SIGNED.map((k) => `${k}=${fields[k]}`).join('&');
  return createHmac('sha256', wechatSecret())
    .update(`${content}&key=${wechatSecret()}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a pay request carries exactly the fields and the signature the server made. */
export function wechatRequestMatches(order: WeChatOrder, sent: Record<string, string>): boolean {
  const fields = Object.fromEntries(WECHAT_SIGNED.map((k) => [k, sent[k] ?? ''])) as Record<
    WeChatField,
    string
  >;
  const signature = sent.sign ?? '';
  return (
    WECHAT_SIGNED.every((k) => fields[k] === order[k]) &&
    sameText(signature, wechatSign(fields)) &&
    sameText(signature, order.sign)
  );
}

// ---- Alipay

/**
 * Escapes a value of the order string: the UTF-8 bytes, with ASCII letters and digits and
 * "-", ".", "_", "~" kept, a space as "+", every other byte as "%XX" in upper case.
 */
export function alipayEscape(value: string): string {
  let out = '';
  for (const b of Buffer.from(value, 'utf8')) {
    const kept =
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e;
    if (kept) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The content that is signed: every entry but the signature, sorted by name, raw values. */
export function alipaySignedContent(entries: readonly [string, string][]): string {
  return entries
    .filter(([name]) => name !== 'sign')
    .map(([name, value]) => [name, value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** The record the app completes into an order string, five texts. */
export interface AlipayRecord {
  app_id: string;
  biz_content: string;
  notify_url: string;
  charset: string;
  timestamp: string;
}

/** The entries of the order string in their order, before the signature. */
export function alipayEntries(record: AlipayRecord): [string, string][] {
  return [
    ['app_id', record.app_id],
    ['biz_content', record.biz_content],
    ['notify_url', record.notify_url],
    ['charset', record.charset],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', record.timestamp],
    ['version', '1.0'],
    ['sign_type', 'RSA2'],
  ];
}

/** The finished order string, signed with the server's private key (RSA-SHA256, PKCS #1 v1.5). */
export function signedOrderString(record: AlipayRecord): string {
  const entries = alipayEntries(record);
  const signature = sign(
    'sha256',
    Buffer.from(alipaySignedContent(entries), 'utf8'),
    alipayKeyPair().privateKey,
  ).toString('base64');
  return `${entries.map(([name, value]) => `${name}=${alipayEscape(value)}`).join('&')}&sign=${alipayEscape(signature)}`;
}

/** The entries of an order string in their order, values unescaped; null when it does not parse. */
export function parseOrderString(text: string): [string, string][] | null {
  if (text === '') return null;
  const entries: [string, string][] = [];
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) return null;
    try {
      entries.push([piece.slice(0, eq), decodeURIComponent(piece.slice(eq + 1).replace(/\+/g, ' '))]);
    } catch {
      return null;
    }
  }
  return entries;
}

export function verifyOrderString(entries: readonly [string, string][]): boolean {
  const signature = entries.find(([name]) => name === 'sign')?.[1] ?? '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false;
  return verify(
    'sha256',
    Buffer.from(alipaySignedContent(entries), 'utf8'),
    alipayKeyPair().publicKey,
    Buffer.from(signature, 'base64'),
  );
}

// ---- the reply of a payment request

/**
 * What the payment request answers: for WeChat Pay `res` with the prepay fields, for Alipay
 * `result` with the order string (or, in the record form, the record the device signs).
 */
export function paymentReply(store: Store, payment: Payment, origin: string): Record<string, unknown> {
  if (payment.channel === 1) {
    const timestamp = nowSeconds();
    const fields = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid: `wx${chinaTime(timestamp).replace(/\D/g, '')}${nonce(8)}`,
      package: 'Sign=WXPay',
      noncestr: nonce(16),
      timestamp: String(timestamp),
    };
    const signature = wechatSign(fields);
    payment.wechat = { ...fields, sign: signature };
    return { res: { ...fields, timestamp, sign: signature, order_id: payment.id } };
  }
  const mode: AlipayMode = shop(store).controls.alipayMode;
  const record: AlipayRecord = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: payment.id,
      total_amount: centsText(payment.amount_cents),
      subject: payment.subject,
    }),
    // where the payment service would report asynchronously; here the stand-in settles at once
    notify_url: `${origin}/zhibo/notify/alipay`,
    charset: 'utf-8',
    timestamp: chinaTime(nowSeconds()),
  };
  payment.alipay = { mode, app_id: record.app_id, biz_content: record.biz_content };
  return {
    result: { order_id: payment.id, pay_ret: mode === 'signed' ? signedOrderString(record) : record },
  };
}
