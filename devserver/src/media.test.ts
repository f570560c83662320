/*
 * Checks the drawn sample pictures and the cache that holds them. Pictures are compared byte for
 * byte with ones made by makePng directly, and decoded again to read their size and first pixel.
 * The cache is tested apart from drawing, with small buffers of text in place of pictures. The
 * picture tests share the module's one cache, so they must not depend on a picture being absent
 * from it.
 */
import { inflateSync } from 'node:zlib';

import { colourOf, makePng, mediaPicture, PictureCache } from './media';

/** Width, height and first pixel of a PNG drawn here (one IDAT chunk, filter byte 0). */
function readPng(png: Buffer) {
  // The first chunk after the header starts at 33: 8 signature bytes plus 25 for IHDR (4 length, 4
  // type, 13 data, 4 checksum). Its data follows 8 bytes later, at 41.
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Byte 0 of the inflated data is the row's filter byte, so the first pixel's red, green and blue
  // are bytes 1 to 3.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), first: [...raw.subarray(1, 4)] };
}

describe('sample pictures', () => {
  it.each([
    ['goods-3', 400, 400, 400, 400],
    ['store-1', 120, undefined, 120, 120],
    ['gift-3', undefined, undefined, 400, 400],
    ['banner-0', 750.4, 300.6, 750, 301],
    ['huge', 5000, 0, 1600, 1],
  ])('%s at %p x %p equals a freshly drawn one, asked once or twice', (name, w, h, width, height) => {
    // A height of 0 counts as given, since ?? replaces just null and undefined; clamping then
    // makes it 1.
    const fresh = makePng(w ?? 400, h ?? w ?? 400, colourOf(name));
    const first = mediaPicture(name, w, h);
    const second = mediaPicture(name, w, h);
    expect(first.equals(fresh)).toBe(true);
    expect(second.equals(fresh)).toBe(true);
    // The first pixel has the plain colour even at height 1, where the band's top and bottom both
    // round down to 0 and no row is lightened.
    expect(readPng(second)).toEqual({ width, height, first: colourOf(name) });
  });

  it('gives pictures of other sizes or colours their own bytes', () => {
    // Names that share a palette colour would give equal pictures and spoil the count below, so
    // one name per colour is kept.
    const names = ['goods-0', 'goods-1', 'goods-2', 'goods-3'].filter(
      (name, i, all) => all.findIndex((other) => colourOf(other).join() === colourOf(name).join()) === i,
    );
    expect(names.length).toBeGreaterThan(1);
    const seen = new Set<string>();
    for (const name of names)
      for (const [w, h] of [
        [300, 300],
        [300, 200],
        [120, 120],
      ]) {
        const picture = mediaPicture(name, w, h);
        expect(readPng(picture)).toEqual({ width: w, height: h, first: colourOf(name) });
        seen.add(picture.toString('base64'));
      }
    expect(seen.size).toBe(names.length * 3);
  });

  it('refuses a size that is not a number as before, every time', () => {
    // Node's own RangeError, of another realm than the test's
    const message = 'The value of "size" is out of range. It must be >= 0 && <= 4294967296. Received NaN';
    // Asked twice because drawing throws before anything is stored: the second call must fail the
    // same way and not find an entry.
    expect(() => mediaPicture('goods-0', Number('abc'))).toThrow(message);
    expect(() => mediaPicture('goods-0', Number('abc'))).toThrow(message);
  });
});

describe('PictureCache', () => {
  // The buffer holds the text it was drawn with, so a result shows whether it came from the cache
  // or from this call.
  const draw = (key: string) => () => Buffer.from(key);

  it('keeps at most its bound, letting the least recently used go', () => {
    const cache = new PictureCache(3);
    for (const key of ['a', 'b', 'c']) cache.get(key, draw(key));
    // using "a" again makes "b" the least recently used one
    expect(cache.get('a', draw('other')).toString()).toBe('a');
    cache.get('d', draw('d'));
    expect(cache.size).toBe(3);
    // The order is now c, a, d, so bringing "b" back pushes "c" out.
    expect(cache.get('b', draw('b again')).toString()).toBe('b again');
    expect(cache.size).toBe(3);
    // "c" went when "b" came back; "a" and "d" stayed
    expect(cache.get('c', draw('c again')).toString()).toBe('c again');
    expect(cache.get('d', draw('lost')).toString()).toBe('d');
  });

  it('stays within its bound under many distinct keys', () => {
    const cache = new PictureCache(50);
    for (let i = 0; i < 500; i++) {
      cache.get(`k${i}`, draw(`k${i}`));
      expect(cache.size).toBe(Math.min(i + 1, 50));
    }
    expect(cache.get('k499', draw('lost')).toString()).toBe('k499');
    expect(cache.get('k0', draw('k0 again')).toString()).toBe('k0 again');
  });
});
