// The request encoding every query string and form body uses. The server parses it byte for byte,
// so the rules are fixed: pairs in insertion order joined by "&", values as HTML form components
// of their UTF-8 bytes (a space as "+"), a null value as the bare key, nested map keys and list
// items in brackets written already encoded ("%5B", "%5D"), with the item's index inside the
// brackets only when the item is itself a list or a map. Empty lists and maps write nothing.

import { utf8Encode } from '../core/utf8';

export type ParamValue =
  string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue };

export type ParamMap = { [key: string]: ParamValue };

const KEEP = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/** Encodes one text as an HTML form component. */
export function formComponent(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && KEEP.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

/** The text form of a plain value: integers as digits, other numbers with their fraction. */
export function valueText(value: string | number | boolean): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function isMap(value: unknown): value is { [key: string]: ParamValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function write(key: string, value: ParamValue, out: string[]): void {
  // an undefined member is an absent key, as it is for JSON
  if (value === undefined) return;
  if (value === null) {
    out.push(key);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isMap(item);
      write(`${key}%5B${nested ? index : ''}%5D`, item, out);
    });
    return;
  }
  if (isMap(value)) {
    for (const [sub, item] of Object.entries(value)) write(`${key}%5B${formComponent(sub)}%5D`, item, out);
    return;
  }
  out.push(`${key}=${formComponent(valueText(value))}`);
}

/** Encodes a parameter map as a query string or form body (without a leading "?"). */
export function encodeParams(params: ParamMap | null | undefined): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [key, value] of Object.entries(params)) write(formComponent(key), value, out);
  return out.join('&');
}

/** Removes "." and ".." segments from a path. */
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  input.forEach((segment, i) => {
    const last = i === input.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

/** Normalises the path of an absolute or relative URL, leaving scheme, host, query and fragment as they are. */
export function normalizeUrl(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/.exec(url);
  if (!m) return url;
  const [, origin = '', path, rest] = m;
  return origin + (path ? removeDotSegments(path) : '') + rest;
}

/** The GET address: the encoded parameters after "?" (or "&" when the URL has a "?" already). */
export function buildGetUrl(url: string, params?: ParamMap | null): string {
  const query = encodeParams(params);
  const joined = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  return normalizeUrl(joined);
}
