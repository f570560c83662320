// The Alipay app-pay order string, finished and signed on the device when the server hands over
// only its parameters. Alipay checks the string byte for byte, so its layout is fixed: the eight
// parameters in their own order with escaped values, then "&sign=" and the escaped signature of
// the raw parameters sorted by name.
import { utf8Encode } from '../../core/utf8';
import { rsa2Sign, signContent } from './authInfo';

/** The five texts of the server's payment reply that the order string is made from. */
export interface PayRetFields {
  app_id: string;
  biz_content: string;
  notify_url: string;
  charset: string;
  timestamp: string;
}

const PAY_RET_KEYS = ['app_id', 'biz_content', 'notify_url', 'charset', 'timestamp'] as const;

/** Signs the content to sign; resolves with the standard Base64 of the signature. */
export type OrderSigner = (content: string) => Promise<string>;

/** The signing key is not a PEM private key (PKCS #1 or PKCS #8) that can be read. */
export class SigningKeyError extends Error {
  constructor() {
    super('the Alipay signing key cannot be read');
    this.name = 'SigningKeyError';
  }
}

/**
 * The five texts of `pay_ret`, or null when it is no record or one of them is missing or not a
 * text: such a reply is never signed nor handed over.
 */
export function readPayRet(payRet: unknown): PayRetFields | null {
  if (typeof payRet !== 'object' || payRet === null || Array.isArray(payRet)) return null;
  const record = payRet as Record<string, unknown>;
  const out: Partial<PayRetFields> = {};
  for (const key of PAY_RET_KEYS) {
    const value = record[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out as PayRetFields;
}

/** The parameters in the order they are sent; "sign_type" last, "sign" follows them. */
export function orderEntries(p: PayRetFields): [string, string][] {
  return [
    ['app_id', p.app_id],
    ['biz_content', p.biz_content],
    ['notify_url', p.notify_url],
    ['charset', p.charset],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', p.timestamp],
    ['version', '1.0'],
    ['sign_type', 'RSA2'],
  ];
}

export type EscapeCharset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

// the registered names and aliases of the three character sets the escaping knows
const CHARSET_NAMES: Record<string, EscapeCharset> = {
  'utf-8': 'UTF-8',
  utf8: 'UTF-8',
  csutf8: 'UTF-8',
  'us-ascii': 'US-ASCII',
  ascii: 'US-ASCII',
  us: 'US-ASCII',
  'iso-ir-6': 'US-ASCII',
  'ansi_x3.4-1968': 'US-ASCII',
  'ansi_x3.4-1986': 'US-ASCII',
  'iso_646.irv:1991': 'US-ASCII',
  'iso646-us': 'US-ASCII',
  ibm367: 'US-ASCII',
  cp367: 'US-ASCII',
  csascii: 'US-ASCII',
  'iso-8859-1': 'ISO-8859-1',
  'iso_8859-1': 'ISO-8859-1',
  'iso_8859-1:1987': 'ISO-8859-1',
  'iso-ir-100': 'ISO-8859-1',
  latin1: 'ISO-8859-1',
  l1: 'ISO-8859-1',
  ibm819: 'ISO-8859-1',
  cp819: 'ISO-8859-1',
  csisolatin1: 'ISO-8859-1',
};

/** The character set the values are escaped in: the one `charset` names when known, else UTF-8. */
export function escapeCharset(charset: string): EscapeCharset {
  return CHARSET_NAMES[charset.toLowerCase()] ?? 'UTF-8';
}

/** The byte written for a character the single-byte sets cannot hold, as encoders commonly do. */
const UNMAPPABLE = 0x3f; // "?"

function singleByte(text: string, highest: number): number[] {
  const bytes: number[] = [];
  // one byte per code point: a pair of surrogates is one character that does not fit
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? UNMAPPABLE;
    bytes.push(cp <= highest ? cp : UNMAPPABLE);
  }
  return bytes;
}

function bytesOf(text: string, charset: EscapeCharset): number[] {
  if (charset === 'US-ASCII') return singleByte(text, 0x7f);
  if (charset === 'ISO-8859-1') return singleByte(text, 0xff);
  return utf8Encode(text);
}

const HEX = '0123456789ABCDEF';

/**
 * A value as the order string carries it: ASCII letters, digits and "-._~" as they are, a space as
 * "+", every other byte of the value in the chosen character set as "%" and two upper-case hex digits.
 */
export function escapeValue(value: string, charset: EscapeCharset): string {
  let out = '';
  for (const byte of bytesOf(value, charset)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
    }
  }
  return out;
}

/**
 * The signer of the device: RSA-SHA256 (PKCS #1 v1.5) with a PKCS #1 or PKCS #8 PEM key. A key
 * that cannot be read rejects with SigningKeyError; the RSA library loads with the first use.
 */
export function rsa2Signer(privateKeyPem: string): OrderSigner {
  return async (content) => {
    const { default: forge } = await import('node-forge');
    try {
      forge.pki.privateKeyFromPem(privateKeyPem.trim());
    } catch {
      throw new SigningKeyError();
    }
    return rsa2Sign(content, privateKeyPem);
  };
}

/** The finished order string: the parameters escaped in their order, then "&sign=" and the signature. */
export async function buildOrderString(fields: PayRetFields, signer: OrderSigner): Promise<string> {
  const entries = orderEntries(fields);
  const charset = escapeCharset(fields.charset);
  // the raw values, sorted by name, are what is signed, whatever the charset says
  const sign = await signer(signContent(entries));
  const params = entries.map(([name, value]) => `${name}=${escapeValue(value, charset)}`).join('&');
  return `${params}&sign=${escapeValue(sign, charset)}`;
}
