// The Alipay account-authorisation text, signed on the device with RSA-SHA256 (PKCS #1 v1.5),
// and the reading of the SDK's reply.

export interface AlipayAuthSettings {
  appId: string;
  pid: string;
  targetId: string;
}

/** The request's entries in the order they are written; "sign_type" comes last. */
export function authEntries(s: AlipayAuthSettings): [string, string][] {
  return [
    ['apiname', 'com.alipay.account.auth'],
    ['method', 'alipay.open.auth.sdk.code.get'],
    ['app_id', s.appId],
    ['app_name', 'mc'],
    ['biz_type', 'openservice'],
    ['pid', s.pid],
    ['product_id', 'APP_FAST_LOGIN'],
    ['scope', 'kuaijie'],
    ['target_id', s.targetId],
    ['auth_type', 'AUTHACCOUNT'],
    ['sign_type', 'RSA2'],
  ];
}

/** URL query-component encoding: only letters, digits and - . _ ~ stay; a space becomes "+". */
export function queryEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** What is signed: the keys in ascending order, raw values, joined with "&". */
export function signContent(entries: [string, string][]): string {
  return [...entries]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/**
 * Base64 of the RSA-SHA256 PKCS #1 v1.5 signature; the key may be a PKCS #1 or PKCS #8 PEM block.
 * The RSA library is large and only a signature needs it: it loads with the first one.
 */
export async function rsa2Sign(content: string, privateKeyPem: string): Promise<string> {
  const { default: forge } = await import('node-forge');
  const key = forge.pki.privateKeyFromPem(privateKeyPem.trim());
  const md = forge.md.sha256.create();
  md.update(content, 'utf8');
  return forge.util.encode64(key.sign(md));
}

/** The final text handed to the SDK: encoded request, "&sign=", encoded signature. */
export async function buildAuthInfo(settings: AlipayAuthSettings, privateKeyPem: string): Promise<string> {
  const entries = authEntries(settings);
  const request = entries.map(([k, v]) => `${k}=${queryEncode(v)}`).join('&');
  const sign = await rsa2Sign(signContent(entries), privateKeyPem);
  return `${request}&sign=${queryEncode(sign)}`;
}

/** The authorisation code in a reply's "result": the last piece naming auth_code wins; '' when none. */
export function authCodeOf(result: string): string {
  let code = '';
  for (const piece of result.split('&')) {
    if (piece.includes('auth_code')) code = piece.slice(piece.lastIndexOf('=') + 1);
  }
  return code;
}

export interface AlipayAuthReply {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

/** The code to send to the server, or null: only a "9000" reply with a non-empty code counts. */
export function acceptedAuthCode(reply: AlipayAuthReply): string | null {
  if (String(reply.resultStatus ?? '') !== '9000' || typeof reply.result !== 'string') return null;
  const code = authCodeOf(reply.result);
  return code === '' ? null : code;
}
