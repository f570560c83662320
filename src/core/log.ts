// The app's one console logger. Lines keep the prefixes the HTTP layer writes ("url=",
// "params=", "code=", ...) but secret values and personal data are masked before they reach the
// console. A release build writes nothing at all, unless it was built to.
import { Config } from '../config';

/** Keys whose values never reach the console in the clear (compared without case). */
const SECRET_KEYS = [
  'jwt',
  'token',
  'access_token',
  'refresh_token',
  'code',
  'sms_code',
  'smscode',
  'auth_code',
  'authcode',
  'pkey',
  'password',
  'pwd',
  'paypwd',
  'pay_password',
  'idcard',
  'id_card',
  'card_no',
  'cardno',
  'card_number',
  'bank_card',
  'bankcard',
  'bank_account',
  'bankaccount',
  'bank_no',
  'account_no',
  'id_number',
  'idnumber',
  'id_no',
  'idno',
  'card',
  'alipay',
  'alipay_account',
  'account',
  'sign',
  'signature',
  'policy',
  'ossaccesskeyid',
  'accessid',
  'accesskeyid',
  'accesskeysecret',
  'secret',
  'private_key',
  'privatekey',
  'identity_token',
  'identitytoken',
  'authorization_code',
  'authorizationcode',
  'qv_token',
  // a payment's order string, finished or still to be signed, travels whole or not at all
  'pay_ret',
  'order_string',
  'orderstring',
];

/** Keys whose values are personal data: phone numbers, order and payment ids, addresses, people's names. */
const PERSONAL_KEYS = [
  'phone',
  'mobile',
  'tel',
  'telephone',
  'legal_phone',
  'phonecode',
  'order_id',
  'orderid',
  'order_sn',
  'ordersn',
  'order_no',
  'orderno',
  'store_order_id',
  'store_order_ids',
  'out_trade_no',
  'trade_no',
  'transaction_id',
  'prepayid',
  'prepay_id',
  'address',
  'addr',
  'house_address',
  'self_address',
  'detail_address',
  'address_detail',
  'full_address',
  'nickname',
  'real_name',
  'realname',
  'truename',
  'true_name',
  'receiver',
  'consignee',
  'holder',
  'username',
  'user_name',
  'legal_name',
  // the holder of a card or an account on the card and application forms
  'bank_name',
];

const secretSet = new Set([...SECRET_KEYS, ...PERSONAL_KEYS]);

/** Values registered at run time (the current login token, for instance) masked wherever they appear. */
const knownSecrets = new Set<string>();

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (secretSet.has(k)) return true;
  // bracketed form keys such as data[jwt], data%5Bjwt%5D, ids[] or list[0][phone]: any part
  return k.split(/\[|\]|%5b|%5d/).some((part) => secretSet.has(part));
}

/** Registers a value that must be masked wherever it appears; empty and very short values are ignored. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6 && value !== 'null') knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

// a value stops at "&", "?" and quotes; "sign====" (a log prefix) is no pair
const QUERY_PAIR = /([A-Za-z0-9_.%\[\]-]+)=([^&\s"'?=][^&\s"'?]*)?/g;
const JSON_PAIR = /"([A-Za-z0-9_]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
// a value that opens a map or a list is no value: its own keys are matched one by one
const PLAIN_PAIR = /\b([A-Za-z_][A-Za-z0-9_]*)\s*:\s*([^,}\]\s{\[][^,}\]\s]*)/g;
const PEM = /-----BEGIN [A-Z ]+-----[\s\S]*?-----END [A-Z ]+-----/g;
// a secret key whose value is a flat map (the parameters of an order string still to be signed)
// or a flat list (the ids of several orders)
const JSON_MAP_PAIR =
  /"([A-Za-z0-9_]+)"\s*:\s*(?:\{(?:[^{}"]|"(?:[^"\\]|\\.)*")*\}|\[(?:[^[\]{}"]|"(?:[^"\\]|\\.)*")*\])/g;
// a mainland mobile number wherever it stands (in a free text, a path, an unnamed value)
const MOBILE = /(^|[^0-9+])(?:\+?86)?1[3-9]\d{9}(?![0-9])/g;

// a live push address carries the stream's credentials in its path and query: only its scheme and
// host may show (also as a server writes it inside JSON, with escaped slashes)
const PUSH_ADDRESS = /\b(rtmps?|srt):(\\?\/\\?\/)([^/\\\s"'?#]+)(?:\\?\/|\?)[^\s"',}\]]*/gi;

/**
 * Masks every secret value in a text: query and form pairs, JSON members, plain map dumps, PEM
 * blocks, and the path and query of push addresses.
 */
export function maskSecrets(text: string): string {
  let out = text.replace(PEM, MASK);
  out = out.replace(PUSH_ADDRESS, (_whole, scheme: string, slashes: string, host: string) => {
    const slash = slashes.startsWith('\\') ? '\\/' : '/';
    return `${scheme}:${slashes}${host}${slash}${MASK}`;
  });
  out = out.replace(JSON_MAP_PAIR, (whole, key: string) => (isSecretKey(key) ? `"${key}":"${MASK}"` : whole));
  out = out.replace(JSON_PAIR, (whole, key: string) => (isSecretKey(key) ? `"${key}":"${MASK}"` : whole));
  out = out.replace(QUERY_PAIR, (whole, key: string, value: string) =>
    isSecretKey(decodeKey(key)) && value !== undefined && value !== 'null' ? `${key}=${MASK}` : whole,
  );
  out = out.replace(PLAIN_PAIR, (whole, key: string, value: string) =>
    isSecretKey(key) && !value.startsWith('"') && value !== MASK ? `${key}: ${MASK}` : whole,
  );
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out.replace(MOBILE, `$1${MASK}`);
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The console gets the log in development, and in a release build only when it was built to
// write it (the browser tests' build, whose checks read it). A release build in users' hands
// writes nothing, so that no device log keeps what its lines carry.
const writes = __DEV__ || Config.consoleLog;

/** Writes one plain line (no levels), secrets and personal data masked; nothing in a release build. */
export function log(...parts: unknown[]): void {
  if (!writes) return;
  console.log(maskSecrets(parts.map(render).join(' ')));
}

/**
 * Writes the line `build` makes, as `log` does, and builds it only when it is written: a line that
 * takes work to make (a whole reply turned into text) would cost a release build that work on
 * every call for nothing.
 */
export function logBuilt(build: () => string): void {
  if (writes) log(build());
}
