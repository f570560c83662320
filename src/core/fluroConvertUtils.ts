// Route argument codec. Route paths carry their arguments as query values, and the router splits
// paths at "/", "?", "&" and "=" and turns "+" and percent escapes into characters. A record or a
// free text therefore travels as the JSON list of its UTF-8 byte values ("[97,98,99]"): digits,
// commas and square brackets only, which pass the router untouched.
//
// Every failure is thrown to the caller: the navigation call fails before it navigates, and a page
// that decodes a hand-written value fails where it decodes.

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

/** Strict UTF-8 decoding: a malformed, overlong or truncated sequence is an error. */
export function utf8Decode(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  const bad = (at: number): never => {
    throw new Error(`invalid UTF-8 at byte ${at}`);
  };
  const cont = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) bad(at);
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad(i);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad(i);
      i += 4;
    } else {
      return bad(i);
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Throws when JSON cannot hold the value exactly (instead of silently dropping or nulling it). */
function checkJsonValue(value: unknown, where: string): void {
  if (value === null) return;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`${where}: a number that is not finite`);
      return;
    case 'object':
      if (Array.isArray(value)) {
        value.forEach((item, i) => checkJsonValue(item, `${where}[${i}]`));
        return;
      }
      if (!isPlainObject(value)) throw new Error(`${where}: not a map of text keys`);
      for (const [k, v] of Object.entries(value)) checkJsonValue(v, `${where}.${k}`);
      return;
    default:
      throw new Error(`${where}: a value JSON cannot hold (${typeof value})`);
  }
}

function bytesToList(bytes: readonly number[]): string {
  return `[${bytes.join(',')}]`;
}

function listToBytes(encoded: string): number[] {
  if (typeof encoded !== 'string') throw new Error('no encoded value');
  const list: unknown = JSON.parse(encoded);
  if (!Array.isArray(list)) throw new Error('the encoded value is not a list');
  return list.map((item, i) => {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255)
      throw new Error(`element ${i} is not a byte`);
    return item;
  });
}

export const FluroConvertUtils = {
  /** The byte list of the text itself (no quotation marks are added). */
  fluroCnParamsEncode(text: string): string {
    if (typeof text !== 'string') throw new Error('fluroCnParamsEncode needs a text');
    return bytesToList(utf8Encode(text));
  },

  /** The text whose UTF-8 bytes the list holds. */
  fluroCnParamsDecode(encoded: string): string {
    return utf8Decode(listToBytes(encoded));
  },

  /** Encodes any value JSON can hold; an absent record (undefined) travels as null. */
  object2string(value: unknown): string {
    const v = value === undefined ? null : value;
    checkJsonValue(v, 'value');
    return FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(v));
  },

  /** Decodes a record; the encoded null gives null. */
  string2map(encoded: string): Record<string, unknown> | null {
    const parsed: unknown = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(encoded));
    if (parsed === null) return null;
    if (typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('the decoded value is not a map');
    return parsed as Record<string, unknown>;
  },
};
