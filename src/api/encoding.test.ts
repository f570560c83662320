/*
 * Pins the exact text that request encoding produces: whole strings are compared, so a change in
 * pair order, escaping or separators fails a row. The first table drives encodeParams through
 * nesting, lists and empty containers, formComponent is called directly for characters outside the
 * basic range, and the last block covers joining a query to an address and cleaning its path. The
 * tests share no state.
 */
import { buildGetUrl, encodeParams, formComponent, normalizeUrl, type ParamMap } from './encoding';

describe('encodeParams', () => {
  it.each<[string, ParamMap, string]>([
    ['plain pairs in insertion order', { b: '2', a: 1 }, 'b=2&a=1'],
    ['null as the bare key, empty text with "="', { jwt: null, name: '' }, 'jwt&name='],
    ['a space as "+" and a plus escaped', { q: 'a b+c' }, 'q=a+b%2Bc'],
    ['Chinese as its UTF-8 bytes', { q: '紫砂' }, 'q=%E7%B4%AB%E7%A0%82'],
    [
      'kept marks and escaped reserved ones',
      { v: "-._~*'()!/?:@&=" },
      'v=-._~%2A%27%28%29%21%2F%3F%3A%40%26%3D',
    ],
    ['numbers and booleans', { i: 10, r: 1.5, z: 0, t: true, f: false }, 'i=10&r=1.5&z=0&t=true&f=false'],
    ['a list of plain items without index', { ids: [3, 5] }, 'ids%5B%5D=3&ids%5B%5D=5'],
    ['a list of maps with the index', { specs: [{ name: 'a' }] }, 'specs%5B0%5D%5Bname%5D=a'],
    [
      'two maps and a plain item mixed',
      { l: [{ a: 1 }, 'x', { b: 2 }] },
      'l%5B0%5D%5Ba%5D=1&l%5B%5D=x&l%5B2%5D%5Bb%5D=2',
    ],
    ['a list of lists with the index', { m: [[1, 2]] }, 'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2'],
    ['a nested map', { a: { b: { c: 'd' }, e: 'f' } }, 'a%5Bb%5D%5Bc%5D=d&a%5Be%5D=f'],
    ['null inside a map and a list', { a: { b: null }, l: [null] }, 'a%5Bb%5D&l%5B%5D'],
    ['keys encoded like values', { 'k k': '1', 名: '2', 'a[b]': 3 }, 'k+k=1&%E5%90%8D=2&a%5Bb%5D=3'],
    ['empty lists and maps write nothing and no "&"', { a: [], b: {}, c: '1', d: [] }, 'c=1'],
    ['only empty containers', { a: [], b: {} }, ''],
    ['undefined members are absent', { a: undefined, b: '1' }, 'b=1'],
    ['an empty map', {}, ''],
  ])('%s', (_name, params, expected) => {
    // In the mixed list the plain item "x" gets empty brackets but still uses up position 1, so
    // the map after it is written with index 2.
    expect(encodeParams(params)).toBe(expected);
  });

  it('writes a four-byte character and replaces a lone surrogate', () => {
    // The emoji is two UTF-16 units that must be joined into one code point before encoding; the
    // unpaired half below becomes U+FFFD, whose bytes are EF BF BD.
    expect(formComponent('😀')).toBe('%F0%9F%98%80');
    expect(formComponent('\ud800')).toBe('%EF%BF%BD');
  });
});

describe('buildGetUrl', () => {
  it.each<[string, ParamMap | undefined, string]>([
    ['http://h/zhibo/a', undefined, 'http://h/zhibo/a'],
    ['http://h/zhibo/a', {}, 'http://h/zhibo/a'],
    ['http://h/zhibo/a', { a: [] }, 'http://h/zhibo/a'],
    ['http://h/zhibo/a', { jwt: null }, 'http://h/zhibo/a?jwt'],
    ['http://h/zhibo/a?x=1', { jwt: 't' }, 'http://h/zhibo/a?x=1&jwt=t'],
    ['http://h/zhibo/./b/../a', { p: 1 }, 'http://h/zhibo/a?p=1'],
  ])('%s with %o', (url, params, expected) => {
    // A map holding only an empty list encodes to empty text, so no "?" is left at the end of the
    // address.
    expect(buildGetUrl(url, params)).toBe(expected);
  });

  it('normalises only the path', () => {
    // In "/a/../b/./c" the ".." removes "a" and the "." is dropped, which leaves "/b/c"; the "../"
    // after "?" is outside the path and stays.
    expect(normalizeUrl('https://h:8/a/../b/./c?x=../y#f')).toBe('https://h:8/b/c?x=../y#f');
    expect(normalizeUrl('http://h')).toBe('http://h');
  });
});
