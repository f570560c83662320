/*
 * Checks the codec that carries texts and records through a route path as a list of UTF-8 byte
 * values. Values go through encoding and decoding, one encoded record also passes through the
 * router's query parser, and the remaining cases pin down which inputs must throw on either side.
 */
import { FluroConvertUtils } from './fluroConvertUtils';
import { utf8Decode } from './utf8';
import { parseQuery } from './application';

/**
 * The functions can be taken off the object because they call each other through
 * `FluroConvertUtils`, not `this`.
 */
const { fluroCnParamsEncode, fluroCnParamsDecode, object2string, string2map } = FluroConvertUtils;

describe('route argument codec', () => {
  it.each([
    ['abc', '[97,98,99]'],
    ['店', '[229,186,151]'],
    ['', '[]'],
    ['😀', '[240,159,152,128]'],
  ])('encodes the text %p as %s and back', (text, encoded) => {
    expect(fluroCnParamsEncode(text)).toBe(encoded);
    expect(fluroCnParamsDecode(encoded)).toBe(text);
  });

  it.each([
    [{ a: 1 }, '[123,34,97,34,58,49,125]'],
    [null, '[110,117,108,108]'],
    [undefined, '[110,117,108,108]'],
    [{}, '[123,125]'],
  ])('encodes the value %p as %s', (value, encoded) => {
    expect(object2string(value)).toBe(encoded);
  });

  it('decodes the encoded null to an absent map, and as text to the word null', () => {
    expect(string2map('[110,117,108,108]')).toBeNull();
    expect(fluroCnParamsDecode('[110,117,108,108]')).toBe('null');
  });

  it('round-trips nested records with Chinese, emoji and router characters, keeping key order and kinds', () => {
    const record = {
      name: '青瓷 茶杯 & 壶=1+2/3%?😀',
      id: 12,
      idText: '12',
      price: '0.00',
      ok: true,
      none: null,
      tags: ['汝窑', { deep: { deeper: ['a\nb', '\t"q"\\'] } }],
      z: 1,
      a: 2,
    };
    const encoded = object2string(record);
    expect(encoded).toMatch(/^\[[0-9,]*\]$/);
    const back = string2map(encoded);
    expect(back).toEqual(record);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(back!)).toEqual(Object.keys(record));
    expect(typeof back!.id).toBe('number');
    expect(typeof back!.idText).toBe('string');
  });

  it('writes compact JSON with lowercase control escapes and Chinese unchanged', () => {
    const encoded = object2string({ k: '\u0001茶\n' });
    expect(fluroCnParamsDecode(encoded)).toBe('{"k":"\\u0001茶\\n"}');
  });

  it('keeps its encoded form unchanged through the router query parsing', () => {
    const encoded = object2string({ s: 'a+b%2C&x=y/z?' });
    // Unencoded, the "&" would end the value and "+" would become a space.
    expect(parseQuery(`objs=${encoded}`).objs).toEqual([encoded]);
  });

  // JSON.stringify would not throw on these: NaN becomes null, a function or undefined member is
  // dropped, and a Map becomes {}. Only an undefined at the top level is accepted, as null.
  it.each([
    ['a non-finite number', { n: Number.NaN }],
    ['infinity', { n: Infinity }],
    ['a function', { f: () => 1 }],
    ['a nested undefined', { u: undefined }],
    ['a Map', new Map([[1, 2]])],
  ])('refuses to encode %s', (_label, value) => {
    expect(() => object2string(value)).toThrow();
  });

  it('refuses an absent text', () => {
    expect(() => fluroCnParamsEncode(undefined as unknown as string)).toThrow();
  });

  // The last three are lists of valid bytes that fail only as UTF-8: 195 lacks its continuation
  // byte, 192,175 spells "/" in two bytes instead of one, and 237,160,128 is the surrogate U+D800.
  it.each([
    ['absent', undefined],
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['a non-byte element', '[256]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["a"]'],
    ['malformed UTF-8', '[195]'],
    ['overlong UTF-8', '[192,175]'],
    ['an encoded surrogate', '[237,160,128]'],
  ])('fails to decode %s', (_label, encoded) => {
    expect(() => fluroCnParamsDecode(encoded as unknown as string)).toThrow();
  });

  // The empty text fails in JSON.parse; the other two parse, but are not maps.
  it.each([
    ['the empty text', '[]'],
    ['a JSON list', object2string([1, 2])],
    ['a JSON text', object2string('x')],
  ])('string2map fails on %s', (_label, encoded) => {
    expect(() => string2map(encoded)).toThrow();
  });

  it('decodes four-byte sequences strictly', () => {
    expect(utf8Decode([240, 159, 152, 128])).toBe('😀');
    // These bytes would give U+110000, one past the last code point, U+10FFFF.
    expect(() => utf8Decode([244, 144, 128, 128])).toThrow();
  });
});
