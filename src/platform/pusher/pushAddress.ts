// Push addresses carry the stream's credentials: only their scheme and host may ever be shown,
// and only an address on the configured push host is used at all.
import { Config } from '../../config';

interface Parts {
  scheme: string;
  host: string;
}

function partsOf(url: unknown): Parts | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)/i.exec(url.trim());
  if (!match) return null;
  // whatever stands before an "@" is user information, never the host
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const bracketed = /^\[[^\]]*\]/.exec(authority);
  const host = (bracketed ? bracketed[0] : authority.replace(/:\d*$/, '')).toLowerCase();
  // an unbracketed host with a colon left is no host at all
  if (!host || (!bracketed && host.includes(':'))) return null;
  return { scheme: match[1].toLowerCase(), host };
}

const PUSH_SCHEMES = new Set(['rtmp', 'rtmps', 'srt', 'http', 'https']);

/** Whether a push address names the configured push host (no host configured: none matches). */
export function matchesPushHost(url: unknown, host: string = Config.pushHost): boolean {
  const parts = partsOf(url);
  const wanted = host.trim().toLowerCase();
  return parts !== null && wanted !== '' && PUSH_SCHEMES.has(parts.scheme) && parts.host === wanted;
}

/** What a log line may say of a push address: its scheme and host, nothing of path or query. */
export function pushAddressForLog(url: unknown): string {
  const parts = partsOf(url);
  return parts ? `${parts.scheme}://${parts.host}` : '(no address)';
}
