// Draws the pictures of the shared controls (check box, arrows, close, empty state, avatar
// placeholder) as simple stand-ins under the names the controls load, so that the operator's
// artwork can replace them file for file. Shapes are white on transparent where the controls
// tint them. Run: npx tsx scripts/make-control-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255. The colour is not multiplied by alpha; `draw` does
 * the weighting.
 */
type RGBA = [number, number, number, number];
/** Coverage of a point (in 0..1 picture units) by the shape: true inside. */
type Shape = (x: number, y: number) => RGBA | null;

/**
 * The CRC-32 remainder of every byte value, low bit first. Entry 128 shifts down to 1 in seven
 * steps and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final `>>> 0` matters because
 * `^` gives a signed number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers type and data,
 * so the empty IEND chunk has length 0 and still a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Renders a shape with 4x4 supersampling into an RGBA PNG. */
function draw(w: number, h: number, shape: Shape): Buffer {
  // Every row has one filter byte before its pixels: a picture of 40 by 40 takes (160 + 1) * 40 =
  // 6440 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  const S = 4;
  for (let py = 0; py < h; py++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[py * (w * 4 + 1)] = 0;
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Samples the middle of each sub-cell, scaled to 0..1 on both axes, so a shape stretches
          // with a picture that is not square.
          const c = shape((px + (sx + 0.5) / S) / w, (py + (sy + 0.5) / S) / h);
          if (c) {
            // Colours are weighted by alpha, so samples outside the shape do not darken its edge.
            const ca = c[3] / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        }
      }
      const o = py * (w * 4 + 1) + 1 + px * 4;
      // Divides by the covered weight, not by 16. With 8 of 16 samples white, the colour stays 255
      // and alpha becomes 128. The test for zero avoids 0 / 0 on an empty pixel.
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 with colour type 6 (RGBA) matches the four bytes per pixel above. The last three
  // header bytes stay 0: standard compression and filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: RGBA = [255, 255, 255, 255];

/** Distance from point p to segment ab. */
function seg(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to 0..1 measures from the nearer end beyond the segment, which rounds the stroke's
  // ends. The two ends must differ, or this is 0 / 0.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * `half` is half the stroke's width: 0.055 on a picture 40 wide draws a line of about 4.4 pixels.
 * Neighbouring segments share a point, so the joints come out round.
 */
function polyline(points: [number, number][], half: number, colour: RGBA): Shape {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      if (seg(x, y, ax, ay, bx, by) <= half) return colour;
    }
    return null;
  };
}

const CHECK: [number, number][] = [
  [0.27, 0.52],
  [0.44, 0.68],
  [0.74, 0.36],
];

/**
 * Path under assets, then width, height and shape in pixels and 0..1 units.
 */
const PICTURES: Record<string, [number, number, Shape]> = {
  // a filled disc with the tick cut out
  'images/select.png': [
    40,
    40,
    (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.47) return null;
      // The colour passed in only serves as a yes: a point on the tick turns transparent.
      return polyline(CHECK, 0.055, WHITE)(x, y) ? null : WHITE;
    },
  ],
  // a ring
  'images/noselect.png': [
    40,
    40,
    (x, y) => {
      const d = Math.hypot(x - 0.5, y - 0.5);
      // The outer radius equals that of the filled disc, so both states of the check box have the
      // same size. The ring is 0.08 * 40 = 3.2 pixels wide.
      return d <= 0.47 && d >= 0.39 ? WHITE : null;
    },
  ],
  'mine/right.png': [
    14,
    24,
    polyline(
      [
        [0.2, 0.12],
        [0.78, 0.5],
        [0.2, 0.88],
      ],
      0.11,
      [204, 204, 204, 255],
    ),
  ],
  'images/ic_nav_back_white.png': [
    48,
    48,
    polyline(
      [
        [0.62, 0.18],
        [0.32, 0.5],
        [0.62, 0.82],
      ],
      0.055,
      WHITE,
    ),
  ],
  'index/gb.png': [
    40,
    40,
    (x, y) =>
      seg(x, y, 0.22, 0.22, 0.78, 0.78) <= 0.05 || seg(x, y, 0.78, 0.22, 0.22, 0.78) <= 0.05
        ? [153, 153, 153, 255]
        : null,
  ],
  'images/user_placeholder.png': [
    112,
    112,
    (x, y) => {
      if (Math.hypot(x - 0.5, y - 0.5) > 0.5) return null;
      const head = Math.hypot(x - 0.5, y - 0.4) <= 0.17;
      // Dividing by 1.2 widens the circle to an ellipse, 0.384 to each side. Its centre is near
      // the lower edge, so only the shoulders show, from y = 0.63 down.
      const body = Math.hypot((x - 0.5) / 1.2, y - 0.95) <= 0.32;
      return head || body ? [255, 255, 255, 255] : [216, 216, 216, 255];
    },
  ],
  // an empty tray under a faint circle: the empty-list picture
  'mine/zwsj.png': [
    380,
    300,
    (x, y) => {
      // Brings y to the unit of x, so that the circle stays round; `yy` ends at about 0.79, not 1.
      const yy = y * (300 / 380);
      if (Math.hypot(x - 0.5, yy - 0.36) <= 0.26) {
        // The order decides what lies on top: the tray hides the lower half of the line along its
        // upper edge, and the circle fills what is left.
        const tray = x > 0.3 && x < 0.7 && yy > 0.34 && yy < 0.46;
        if (tray) return [214, 214, 214, 255];
        if (seg(x, yy, 0.36, 0.34, 0.64, 0.34) <= 0.012) return [200, 200, 200, 255];
        return [240, 240, 240, 255];
      }
      if (seg(x, yy, 0.38, 0.7, 0.62, 0.7) <= 0.01) return [224, 224, 224, 255];
      return null;
    },
  ],
};

/**
 * Runs on import as well, as nothing guards it, and overwrites whatever stands under these names,
 * including artwork put there by hand.
 */
const root = join(__dirname, '..', 'assets');
for (const [name, [w, h, shape]] of Object.entries(PICTURES)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(w, h, shape));
}
console.log(`wrote ${Object.keys(PICTURES).length} pictures`);
