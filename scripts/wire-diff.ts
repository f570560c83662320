// Compares the request logs of two runs of the browser roads (E2E_WIRE_LOG folders), road by road:
// `npx tsx scripts/wire-diff.ts BEFORE AFTER`. What differs from one run of the same build to the
// next is written alike first: upload names, order and prepay ids, signatures, nonces, the
// login's state and code, times and stay lengths, the demo server's port. A road is "same" when its requests are the same
// in the same order, "same, repeated otherwise" when only the number of times a request stands
// again right after itself differs (a poll asks as often as its time allows), "same, reordered" when
// only the order of requests differs (two requests a page sends at once arrive in either order),
// "differs" otherwise (with the lines). Exits 1 when a road differs or is missing on one side.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What differs between two runs of the same build, written alike. */
const VOLATILE: [RegExp, string][] = [
  [/(\/|%2F)oss\1uploads\1\d+\1[0-9a-f]+\.(\w+)/g, '$1oss$1uploads$1<file>.$2'],
  [/\d{4}-\d{2}-\d{2}(?:\+|%20| |%2B)\d{2}(?:%3A|:|%253A)\d{2}(?:%3A|:|%253A)\d{2}/g, '<datetime>'],
  [/(state=[a-z_]+?)_?[0-9a-f]{16,}/g, '$1_<state>'],
  [/\b(code=)wx[0-9a-f]+/g, '$1<code>'],
  [/\bwx\d{14}[0-9a-f]+/g, '<prepay>'],
  [/\b20\d{12}\d{2,6}\b/g, '<order>'],
  [/(%2522out_trade_no%2522%253A%2522)\d+/g, '$1<order>'],
  [/((?:^|[&?| ])(?:sign|noncestr|timestamp)=)[^&\s]+/g, '$1<v>'],
  [/(%26(?:sign|timestamp)%3D)[^%&]+(?:%25[0-9A-F]{2}[^%&]*)*/g, '$1<v>'],
  [/(stop_time=)\d+/g, '$1<n>'],
  [/(time=)\d{9,13}/g, '$1<t>'],
  // the demo server's port: each run of the roads may have its own
  [/(?<![\d.])127\.0\.0\.1(:|%3A|%253A)\d+/g, '127.0.0.1$1<port>'],
];

export function normalise(line: string): string {
  return VOLATILE.reduce((text, [re, to]) => text.replace(re, to), line);
}

export type RoadVerdict =
  'same' | 'same, repeated otherwise' | 'same, reordered' | 'differs' | 'missing before' | 'missing after';

/** The lines with each run of the same line written once (a poll asks as often as its time allows). */
function runsOnce(lines: string[]): string[] {
  return lines.filter((line, i) => i === 0 || line !== lines[i - 1]);
}

export function compareRoad(before: string[] | null, after: string[] | null): RoadVerdict {
  if (before === null) return 'missing before';
  if (after === null) return 'missing after';
  const a = before.map(normalise);
  const b = after.map(normalise);
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((l, i) => l === y[i]);
  if (same(a, b)) return 'same';
  if (same(runsOnce(a), runsOnce(b))) return 'same, repeated otherwise';
  const sorted = (x: string[]) => [...x].sort().join('\n');
  return sorted(a) === sorted(b) ? 'same, reordered' : 'differs';
}

function read(folder: string, file: string): string[] | null {
  const path = join(folder, file);
  if (!existsSync(path)) return null;
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((l) => l !== '');
}

function main(): void {
  const [beforeDir, afterDir] = process.argv.slice(2);
  if (!beforeDir || !afterDir) {
    console.error('usage: tsx scripts/wire-diff.ts BEFORE AFTER');
    process.exit(2);
  }
  const files = [...new Set([...readdirSync(beforeDir), ...readdirSync(afterDir)])].sort();
  const counts = new Map<RoadVerdict, number>();
  let bad = 0;
  for (const file of files) {
    const before = read(beforeDir, file);
    const after = read(afterDir, file);
    const verdict = compareRoad(before, after);
    counts.set(verdict, (counts.get(verdict) ?? 0) + 1);
    if (verdict === 'same') continue;
    console.log(`${verdict}: ${file}`);
    if (verdict === 'differs') {
      bad += 1;
      const a = new Set((before ?? []).map(normalise));
      const b = new Set((after ?? []).map(normalise));
      for (const l of a) if (!b.has(l)) console.log(`  - ${l.slice(0, 300)}`);
      for (const l of b) if (!a.has(l)) console.log(`  + ${l.slice(0, 300)}`);
    } else if (verdict.startsWith('missing')) bad += 1;
  }
  console.log([...counts.entries()].map(([v, n]) => `${v}: ${n}`).join(', '));
  process.exit(bad > 0 ? 1 : 0);
}

if (require.main === module) main();
