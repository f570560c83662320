// Route argument codec. Route paths carry their arguments as query values, and the router splits
// paths at "/", "?", "&" and "=" and turns "+" and percent escapes into characters. A record or a
// free text therefore travels as the JSON list of its UTF-8 byte values ("[97,98,99]"): digits,
// commas and square brackets only, which pass the router untouched.
//
// Every failure is thrown to the caller: the navigation call fails before it navigates, and a page
// that decodes a hand-written value fails where it decodes.
import { utf8Decode, utf8Encode } from './utf8';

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
