// Reads the words a picture shows, as far as a test needs: the legible ink of a region (what stands
// at 4.5:1 or more from the region's ground) is cut into lines and into groups of characters, and each
// group is laid over the expected words set in the app's picture font. A group that is those words
// covers nearly the same pixels; another text, a glyph or no ink at all does not.
import { inflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Buffer;
}

/** Decodes an 8-bit RGB or RGBA PNG without interlacing (the pictures and the browser's screenshots). */
export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 2 && body[9] !== 6) || body[12] !== 0)
        throw new Error(`unsupported PNG: depth ${body[8]}, colour type ${body[9]}, interlace ${body[12]}`);
      colourType = body[9];
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const bpp = colourType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? rows[out + i - bpp] : 0;
      const b = y > 0 ? rows[out - stride + i] : 0;
      const c = i >= bpp && y > 0 ? rows[out - stride + i - bpp] : 0;
      let v: number;
      switch (filter) {
        case 0:
          v = line[i];
          break;
        case 1:
          v = line[i] + a;
          break;
        case 2:
          v = line[i] + b;
          break;
        case 3:
          v = line[i] + ((a + b) >> 1);
          break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = line[i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad filter ${filter}`);
      }
      rows[out + i] = v & 0xff;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data[p * 4] = rows[p * bpp];
    data[p * 4 + 1] = rows[p * bpp + 1];
    data[p * 4 + 2] = rows[p * bpp + 2];
    data[p * 4 + 3] = bpp === 4 ? rows[p * bpp + 3] : 255;
  }
  return { width, height, data };
}

/** The picture as it shows over a ground colour (a transparent picture shows what is behind it). */
export function over(picture: Pixels, ground: [number, number, number]): Pixels {
  const data = Buffer.alloc(picture.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = picture.data[i + 3] / 255;
    for (let k = 0; k < 3; k++) data[i + k] = Math.round(picture.data[i + k] * a + ground[k] * (1 - a));
    data[i + 3] = 255;
  }
  return { ...picture, data };
}

function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrastOf(a: number[], b: number[]): number {
  const [x, y] = [luminance(a[0], a[1], a[2]), luminance(b[0], b[1], b[2])].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** How much of each pixel of a region is ink (0 to 1), and whether it counts as ink (half or more). */
interface Mask {
  width: number;
  height: number;
  share: Float32Array;
  on: Uint8Array;
}

/**
 * The legible ink: the region's ground is the colour most of it shows, its ink the colour that
 * stands out most from it (on a few pixels at least); a pixel is ink when it lies on the way from
 * the ground to the ink, more than half way. Other colours (a gold rule, a pale glyph) are not ink.
 * No ink at 4.5:1 from the ground gives an empty mask.
 */
function inkOf(region: Pixels): Mask {
  const { width, height, data } = region;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const unpack = (rgb: number) => [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
  let ground = 0;
  let most = -1;
  for (const [rgb, n] of counts) if (n > most) [ground, most] = [rgb, n];
  const g = unpack(ground);
  const enough = Math.max(3, Math.round((width * height) / 2000));
  let ink = g;
  let best = 1;
  for (const [rgb, n] of counts) {
    const c = unpack(rgb);
    if (n >= enough && contrastOf(c, g) > best) [ink, best] = [c, contrastOf(c, g)];
  }
  const share = new Float32Array(width * height);
  const on = new Uint8Array(width * height);
  if (best < 4.5) return { width, height, share, on };
  const d = [ink[0] - g[0], ink[1] - g[1], ink[2] - g[2]];
  const dd = d[0] * d[0] + d[1] * d[1] + d[2] * d[2];
  for (let p = 0; p < width * height; p++) {
    const v = [data[p * 4] - g[0], data[p * 4 + 1] - g[1], data[p * 4 + 2] - g[2]];
    const t = (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / dd;
    const off = Math.hypot(v[0] - t * d[0], v[1] - t * d[1], v[2] - t * d[2]);
    if (t <= 0 || off > 0.1 * Math.sqrt(dd)) continue;
    share[p] = Math.min(1, t);
    if (t >= 0.35) on[p] = 1;
  }
  return { width, height, share, on };
}

/** Clears the ink that touches the region's edge: what lies behind a picture's corners is not its words. */
function dropEdges(mask: Mask): void {
  const { width, height, on } = mask;
  const stack: number[] = [];
  for (let x = 0; x < width; x++) stack.push(x, (height - 1) * width + x);
  for (let y = 0; y < height; y++) stack.push(y * width, y * width + width - 1);
  while (stack.length > 0) {
    const p = stack.pop()!;
    if (!on[p]) continue;
    on[p] = 0;
    mask.share[p] = 0;
    const x = p % width;
    if (x > 0) stack.push(p - 1);
    if (x < width - 1) stack.push(p + 1);
    if (p >= width) stack.push(p - width);
    if (p < width * (height - 1)) stack.push(p + width);
  }
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Runs of indices whose count is not zero, split where a gap is wider than `gap`. */
function runs(counts: number[], gap: number): [number, number][] {
  const out: [number, number][] = [];
  let start = -1;
  let last = -1;
  counts.forEach((n, i) => {
    if (n === 0) return;
    if (start >= 0 && i - last - 1 > gap) {
      out.push([start, last]);
      start = -1;
    }
    if (start < 0) start = i;
    last = i;
  });
  if (start >= 0) out.push([start, last]);
  return out;
}

/**
 * The groups of characters: lines are the bands of rows holding ink, and a line splits where its
 * ink leaves a gap wider than 0.9 of the line's height (more than between two characters of a word).
 */
function groupsOf(mask: Mask): Box[] {
  const { width, height, on } = mask;
  const rowCounts = Array.from({ length: height }, (_, y) => {
    let n = 0;
    for (let x = 0; x < width; x++) n += on[y * width + x];
    return n;
  });
  const boxes: Box[] = [];
  for (const [top, bottom] of runs(rowCounts, 0)) {
    const h = bottom - top + 1;
    const colCounts = Array.from({ length: width }, (_, x) => {
      let n = 0;
      for (let y = top; y <= bottom; y++) n += on[y * width + x];
      return n;
    });
    for (const [left, right] of runs(colCounts, Math.ceil(h * 0.9))) {
      // the group's own rows: a short mark in a tall line keeps its height
      let y0 = bottom;
      let y1 = top;
      for (let y = top; y <= bottom; y++)
        for (let x = left; x <= right; x++)
          if (on[y * width + x]) {
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      boxes.push({ x: left, y: y0, w: right - left + 1, h: y1 - y0 + 1 });
    }
  }
  return boxes;
}

const FONT_FILES = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${file}`),
);
const references = new Map<string, { mask: Mask; box: Box; grid?: Float32Array }>();

/** The words set large in the font, black on white, and the box of their ink. */
function reference(words: string, bold: boolean): { mask: Mask; box: Box; grid?: Float32Array } {
  const key = `${bold ? 'b' : 'r'}${words}`;
  const known = references.get(key);
  if (known) return known;
  const size = 120;
  const width = ([...words].length + 2) * size;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${size * 2}">` +
    `<rect width="100%" height="100%" fill="#fff"/><text x="${size}" y="${size * 1.4}" ` +
    `font-family="Noto Sans SC" font-size="${size}" font-weight="${bold ? 700 : 400}">${words}</text></svg>`;
  const img = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
  }).render();
  const mask = inkOf({ width: img.width, height: img.height, data: img.pixels });
  const boxes = groupsOf(mask);
  const x0 = Math.min(...boxes.map((b) => b.x));
  const y0 = Math.min(...boxes.map((b) => b.y));
  const x1 = Math.max(...boxes.map((b) => b.x + b.w));
  const y1 = Math.max(...boxes.map((b) => b.y + b.h));
  const found = { mask, box: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } };
  references.set(key, found);
  return found;
}

/** The ink of a box averaged onto a grid of `rows` x `cols` cells. */
function gridOf(mask: Mask, box: Box, rows: number, cols: number): Float32Array {
  const sum = new Float32Array(rows * cols);
  const area = new Float32Array(rows * cols);
  // each pixel spreads over the cells its square covers, so a small group still fills its grid
  for (let y = 0; y < box.h; y++)
    for (let x = 0; x < box.w; x++) {
      const v = mask.share[(box.y + y) * mask.width + box.x + x];
      const cx0 = (x * cols) / box.w;
      const cx1 = ((x + 1) * cols) / box.w;
      const cy0 = (y * rows) / box.h;
      const cy1 = ((y + 1) * rows) / box.h;
      for (let cy = Math.floor(cy0); cy < Math.min(rows, Math.ceil(cy1)); cy++)
        for (let cx = Math.floor(cx0); cx < Math.min(cols, Math.ceil(cx1)); cx++) {
          const part =
            (Math.min(cx1, cx + 1) - Math.max(cx0, cx)) * (Math.min(cy1, cy + 1) - Math.max(cy0, cy));
          sum[cy * cols + cx] += v * part;
          area[cy * cols + cx] += part;
        }
    }
  return sum.map((v, i) => (area[i] ? v / area[i] : 0));
}

/** Cells a character is cut into each way: coarse enough for words 8 px high, fine enough to tell characters apart. */
const CELLS = 8;

/** How alike two equal lists of ink shares are in their pattern (Pearson's correlation, -1 to 1). */
function correlation(a: readonly number[], b: readonly number[]): number {
  const mean = (v: readonly number[]) => v.reduce((p, q) => p + q, 0) / v.length;
  const ma = mean(a);
  const mb = mean(b);
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return aa > 0 && bb > 0 ? ab / Math.sqrt(aa * bb) : 0;
}

/**
 * How alike the group's ink is to the words set in the font, both laid on one grid of cells, in the
 * worst character's slice of it (one wrong character is a poor slice); 0 for a group of another shape.
 */
function likeness(mask: Mask, box: Box, words: string, bold: boolean): number {
  const ref = reference(words, bold);
  const shape = box.w / box.h / (ref.box.w / ref.box.h);
  if (shape < 0.8 || shape > 1.25) return 0;
  const characters = [...words.replace(/\s/g, '')].length;
  const cols = CELLS * characters;
  const mine = gridOf(mask, box, CELLS, cols);
  // the words' own grid is the same for every group laid over them
  ref.grid ??= gridOf(ref.mask, ref.box, CELLS, cols);
  const theirs = ref.grid;
  let worst = 1;
  for (let c = 0; c < characters; c++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let y = 0; y < CELLS; y++)
      for (let x = c * CELLS; x < (c + 1) * CELLS; x++) {
        a.push(mine[y * cols + x]);
        b.push(theirs[y * cols + x]);
      }
    worst = Math.min(worst, correlation(a, b));
  }
  return Math.max(0, worst);
}

/** One line of words a picture should show, and whether it is set bold. */
export interface Line {
  words: string;
  bold?: boolean;
}

/** How well the region shows each line (0 to 1): the best likeness of any group of its legible ink. */
export function readings(region: Pixels, lines: readonly Line[]): number[] {
  const mask = inkOf(region);
  dropEdges(mask);
  const groups = groupsOf(mask).filter((b) => b.w > 2 && b.h > 2);
  return lines.map((line) =>
    Math.max(0, ...groups.map((g) => likeness(mask, g, line.words, line.bold ?? false))),
  );
}

/** The likeness above which a group reads as the words (other words of the pictures stay under 0.5). */
export const READS_AS = 0.7;
