// Which source each byte of a bundle came from, read from its source map (version 3): every
// mapped segment owns the generated text up to the next segment of its line.

export interface SourceMapV3 {
  version: number;
  sources: string[];
  mappings: string;
}

export const UNMAPPED = '(unmapped)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, sign in the lowest bit). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${JSON.stringify(ch)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('a source map segment ends in the middle of a number');
  return values;
}

interface LineSegments {
  starts: { column: number; source: number | null }[];
  /** Source of the line's first and last mapped segment. */
  first: number | null;
  last: number | null;
}

function parseLines(lineCount: number, mappings: string): LineSegments[] {
  const mapLines = mappings.split(';');
  const out: LineSegments[] = [];
  let source = 0;
  for (let i = 0; i < lineCount; i += 1) {
    const segments = i < mapLines.length && mapLines[i] !== '' ? mapLines[i].split(',') : [];
    let column = 0;
    const starts: LineSegments['starts'] = [];
    let first: number | null = null;
    let last: number | null = null;
    for (const segment of segments) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
        first ??= source;
        last = source;
      } else {
        starts.push({ column, source: null });
      }
    }
    starts.sort((a, b) => a.column - b.column);
    out.push({ starts, first, last });
  }
  return out;
}

/**
 * Metro writes one module definition ("__d(") per line, in the order of `sources`, and data
 * modules (JSON) come without any mapping: a run of such lines between two mapped lines whose
 * sources are exactly that many apart are the sources in between, in order.
 */
function inferDataModules(lines: string[], parsed: LineSegments[]): (number | null)[] {
  const inferred: (number | null)[] = lines.map(() => null);
  let previous: number | null = null;
  let run: number[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const p = parsed[i];
    if (p.first === null) {
      if (lines[i].startsWith('__d(')) run.push(i);
      continue;
    }
    if (previous !== null && run.length > 0 && p.first - previous - 1 === run.length) {
      run.forEach((line, k) => {
        inferred[line] = (previous as number) + 1 + k;
      });
    }
    run = [];
    previous = p.last;
  }
  return inferred;
}

/** UTF-8 bytes of the generated code per source; bytes no segment maps go to UNMAPPED. */
export function bytesPerSource(code: string, map: SourceMapV3): Map<string, number> {
  const out = new Map<string, number>();
  const add = (owner: number | null, bytes: number) => {
    if (bytes <= 0) return;
    const name = owner === null ? UNMAPPED : (map.sources[owner] ?? UNMAPPED);
    out.set(name, (out.get(name) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const parsed = parseLines(lines.length, map.mappings);
  const dataModules = inferDataModules(lines, parsed);
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    // the line break belongs to nobody
    if (i < lines.length - 1) add(null, 1);
    if (dataModules[i] !== null) {
      add(dataModules[i], Buffer.byteLength(line));
      continue;
    }
    let previous = 0;
    let owner: number | null = null;
    for (const s of parsed[i].starts) {
      const to = Math.min(Math.max(s.column, previous), line.length);
      add(owner, Buffer.byteLength(line.slice(previous, to)));
      previous = to;
      owner = s.source;
    }
    add(owner, Buffer.byteLength(line.slice(previous)));
  }
  return out;
}

/**
 * The module a source is counted under: a package for files in node_modules (the innermost
 * node_modules folder wins), the file itself for the app's own sources.
 */
export function moduleOf(source: string): string {
  const path = source.replace(/\\/g, '/').replace(/^(webpack|metro):\/\//, '');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return path.replace(/^\/+/, '');
}

/** Sources that only tests and the test-hook build should ever pull in. */
export function isTestOnly(source: string): boolean {
  return /(^|\/)(__tests__|__mocks__|showcase)\/|\.(test|spec)\.[jt]sx?$|(^|\/)node_modules\/(@testing-library|react-test-renderer|jest[^/]*|@jest)\//.test(
    source.replace(/\\/g, '/'),
  );
}
