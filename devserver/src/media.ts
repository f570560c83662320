// Sample pictures drawn on the fly: a PNG of a given size in a colour derived from its name,
// with a lighter band, so that different records show visibly different images.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A hue from a name, so that every sample picture keeps its own colour. */
export function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: [number, number, number][] = [
    [84, 122, 110],
    [171, 122, 86],
    [96, 117, 150],
    [150, 92, 92],
    [126, 140, 84],
    [110, 96, 140],
    [70, 130, 140],
    [176, 148, 96],
  ];
  return palette[h % palette.length];
}

/** Encodes raw scanlines (each led by its filter byte) as a PNG: colour type 2 is RGB, 6 is RGBA. */
export function encodePng(width: number, height: number, raw: Buffer, colourType: 2 | 6): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A side of a drawn picture: whole pixels, 1 to 1600. */
function clampSide(side: number): number {
  return Math.max(1, Math.min(1600, Math.round(side)));
}

/** Encodes an RGB PNG of the given size: the colour with a lighter band across its lower part. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const w = clampSide(width);
  const h = clampSide(height);
  const row = 1 + w * 3;
  const raw = Buffer.alloc(row * h);
  const bandTop = Math.floor(h * 0.62);
  const bandBottom = Math.floor(h * 0.78);
  for (let y = 0; y < h; y++) {
    raw[y * row] = 0;
    const light = y >= bandTop && y < bandBottom;
    for (let x = 0; x < w; x++) {
      const o = y * row + 1 + x * 3;
      raw[o] = light ? Math.min(255, rgb[0] + 60) : rgb[0];
      raw[o + 1] = light ? Math.min(255, rgb[1] + 60) : rgb[1];
      raw[o + 2] = light ? Math.min(255, rgb[2] + 60) : rgb[2];
    }
  }
  return encodePng(w, h, raw, 2);
}

/**
 * Drawn pictures by what decides their bytes (size after rounding and clamping, and colour), most
 * recently used last: a page of thirty thumbnails asks for a handful of distinct pictures, and
 * drawing each anew blocks the server for milliseconds per picture. Bounded, so that a client
 * asking for every size there is cannot grow the server without end.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The picture under `key`, drawn by `draw` when missing; the least recently used one goes. */
  get(key: string, draw: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // re-inserting moves the key to the end of the Map's order: the most recently used
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const picture = draw();
    this.entries.set(key, picture);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return picture;
  }
}

const pictures = new PictureCache(256);

/** "/media/goods-3.png?w=400&h=400" -> a picture of that size for that name. */
export function mediaPicture(name: string, w?: number, h?: number): Buffer {
  const width = w ?? 400;
  const height = h ?? w ?? 400;
  const rgb = colourOf(name);
  // the same rounding and clamping as makePng, so that 400 and 400.2 share one picture; the
  // buffer is shared between answers and must not be written to
  const key = `${rgb.join(',')}:${clampSide(width)}x${clampSide(height)}`;
  return pictures.get(key, () => makePng(width, height, rgb));
}
