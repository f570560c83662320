/*
 * Checks the request parser at three depths: whole nested params, the flat list of pairs, and the
 * split of one key into segments. The table cases go through all three, since parseParams builds
 * on the other two.
 */
import { keySegments, parsePairs, parseParams } from './encoding';

describe('request encoding parser', () => {
  it.each([
    ['a=1&b=x+y', { a: '1', b: 'x y' }],
    ['jwt&page=1', { jwt: null, page: '1' }],
    ['name=', { name: '' }],
    ['q=%E7%B4%AB%E7%A0%82', { q: '紫砂' }],
    ['ids%5B%5D=3&ids%5B%5D=5', { ids: ['3', '5'] }],
    [
      'specs%5B0%5D%5Bname%5D=a&specs%5B0%5D%5Bprice%5D=2&specs%5B1%5D%5Bname%5D=b',
      { specs: [{ name: 'a', price: '2' }, { name: 'b' }] },
    ],
    ['m%5Bk%5D=v&m%5Bj%5D%5Bz%5D=1', { m: { k: 'v', j: { z: '1' } } }],
    ['', {}],
  ])('%s', (encoded, expected) => {
    expect(parseParams(encoded)).toEqual(expected);
  });

  it('keeps pair order and bare keys', () => {
    expect(parsePairs('b=2&a&c=')).toEqual([
      { key: 'b', value: '2' },
      { key: 'a', value: null },
      { key: 'c', value: '' },
    ]);
  });

  it('leaves keys with broken brackets whole', () => {
    expect(keySegments('a[b')).toEqual(['a[b']);
    // Both this key and the one above fail the test for a closing bracket at the end, so neither
    // reaches the bracket matching.
    expect(keySegments('a[b]x')).toEqual(['a[b]x']);
    expect(keySegments('a[b][]')).toEqual(['a', 'b', '']);
  });

  it('drops keys that would reach a prototype, so a request cannot change every object', () => {
    // The second key is dropped whole, so not even an empty "a" is left in the result.
    const params = parseParams('__proto__%5Bpolluted%5D=yes&a%5Bconstructor%5D%5Bprototype%5D%5Bx%5D=1&ok=1');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(params).toEqual({ ok: '1' });
  });
});
