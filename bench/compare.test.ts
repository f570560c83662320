/*
 * Compares small hand-made runs and pins the verdicts, the printed table and the refusal of files
 * that are not results. The runs are built in memory from one-sample figures and go straight to
 * compareResults, whose rows formatCompare then prints. The loadResult tests go through real files
 * instead, written to a temporary folder that exists from beforeAll to afterAll.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compareResults, formatCompare, loadResult, type CompareRow } from './compare';
import { SCHEMA, type BenchResult, type Figure, type Throttle } from './results';

/**
 * The one sample serves as min, median and max, so the number passed in is the one compared. A
 * null median gives no samples and a null summary, as a skipped figure has.
 */
function fig(
  id: string,
  median: number | null,
  options: { throttle?: Throttle; better?: 'lower' | 'higher'; skipped?: string; unit?: Figure['unit'] } = {},
): Figure {
  return {
    id,
    group: '1 Start-up',
    label: id,
    unit: options.unit ?? 'ms',
    throttle: options.throttle === undefined ? 1 : options.throttle,
    better: options.better ?? 'lower',
    samples: median === null ? [] : [median],
    summary: median === null ? null : { n: 1, min: median, median, max: median },
    ratio: null,
    skipped: options.skipped,
  };
}

/**
 * The comparison reads the figures alone; the schema matters to loadResult, and the other fields
 * are there to satisfy the type.
 */
function result(figures: Figure[]): BenchResult {
  return {
    schema: SCHEMA,
    startedAt: '2026-12-26T00:00:00.000Z',
    finishedAt: '2026-12-26T00:05:00.000Z',
    quick: true,
    runs: 1,
    opens: 3,
    machine: { cpus: 4, node: 'v20', chromium: '156' },
    figures,
    goals: [],
    details: {},
  };
}

/**
 * Title, figure before, figure after, expected fields. An undefined figure is one that its run
 * lacks, unlike a skipped one, which is present without a median.
 */
type Case = [string, Figure | undefined, Figure | undefined, Partial<CompareRow>];

describe('compareResults', () => {
  // The share is the change over the old value: 3 / 100 = 0.03 still counts as the same, -3.5 /
  // 100 = -0.035 does not, and 42 / 48 = 0.875. An old value of 0 gives no share, so there any
  // change at all counts.
  const cases: Case[] = [
    [
      'a lower-is-better time that fell 10 %',
      fig('t', 100),
      fig('t', 90),
      { old: 100, new: 90, delta: -10, pct: -0.1, verdict: 'better' },
    ],
    [
      'a lower-is-better time that rose 20 %',
      fig('t', 100),
      fig('t', 120),
      { delta: 20, pct: 0.2, verdict: 'worse' },
    ],
    ['a change within 3 % is noise', fig('t', 100), fig('t', 103), { delta: 3, verdict: 'same' }],
    ['just over 3 % is not', fig('t', 100), fig('t', 96.5), { verdict: 'better' }],
    [
      'a score that rose',
      fig('s', 48, { better: 'higher', throttle: null, unit: 'score' }),
      fig('s', 90, { better: 'higher', throttle: null, unit: 'score' }),
      { delta: 42, pct: 0.875, verdict: 'better' },
    ],
    [
      'a score that fell',
      fig('s', 100, { better: 'higher', throttle: null }),
      fig('s', 93, { better: 'higher', throttle: null }),
      { verdict: 'worse' },
    ],
    [
      'zero stays zero',
      fig('n', 0, { unit: 'count' }),
      fig('n', 0, { unit: 'count' }),
      { delta: 0, pct: null, verdict: 'same' },
    ],
    [
      'zero to some long tasks',
      fig('n', 0, { unit: 'count' }),
      fig('n', 2, { unit: 'count' }),
      { delta: 2, pct: null, verdict: 'worse' },
    ],
    ['a figure first measured now', undefined, fig('t', 50), { old: null, new: 50, verdict: 'new' }],
    ['a figure no longer measured', fig('t', 50), undefined, { old: 50, new: null, verdict: 'gone' }],
    [
      'skipped now',
      fig('t', 50),
      fig('t', null, { skipped: 'the live room is not built yet' }),
      { old: 50, new: null, verdict: 'not measured' },
    ],
    [
      'skipped before',
      fig('t', null, { skipped: 'x' }),
      fig('t', 70),
      { old: null, new: 70, verdict: 'not measured' },
    ],
  ];
  it.each(cases)('%s', (_name, before, after, expected) => {
    // Both figures of a case share a key, so they must meet in one row, not in a "gone" and a
    // "new" one.
    const rows = compareResults(result(before ? [before] : []), result(after ? [after] : []));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual(expect.objectContaining(expected));
  });

  it('keeps the same figure at 1x and 4x apart, new figures first in their order, gone ones last', () => {
    // The two runs list 1x and 4x in opposite orders, so rows that followed the old run would fail
    // here.
    const before = result([fig('gone', 1), fig('t', 100, { throttle: 1 }), fig('t', 400, { throttle: 4 })]);
    const after = result([fig('t', 110, { throttle: 4 }), fig('t', 100, { throttle: 1 }), fig('fresh', 5)]);
    const rows = compareResults(before, after);
    expect(rows.map((r) => [r.key, r.verdict])).toEqual([
      ['t@4x', 'better'],
      ['t@1x', 'same'],
      ['fresh@1x', 'new'],
      ['gone@1x', 'gone'],
    ]);
    expect(rows[0].label).toBe('t @4x');
  });
});

describe('formatCompare', () => {
  it('prints one row per figure with the change in the figure unit', () => {
    const rows = compareResults(
      result([fig('open', 120), fig('score', 48, { throttle: null, better: 'higher', unit: 'score' })]),
      result([fig('open', 90), fig('score', 90, { throttle: null, better: 'higher', unit: 'score' })]),
    );
    // The whole text is compared, so column widths and alignment count too. -30 / 120 gives -25.0
    // %, and the plus sign is put on rises.
    expect(formatCompare(rows)).toBe(
      [
        'figure (median)  old  new  change  change %',
        '---------------  ---  ---  ------  --------  ------',
        'open @1x         120   90     -30   -25.0 %  better',
        'score             48   90     +42   +87.5 %  better',
      ].join('\n'),
    );
  });
});

describe('loadResult', () => {
  let dir: string;
  // The folder does not exist yet while the test tables are built, so `write` may be called inside
  // a test but not in an it.each table.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-compare-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) => {
    const file = join(dir, name);
    writeFileSync(file, text);
    return file;
  };

  it('reads a stored result', () => {
    // The figure's undefined `skipped` is lost in JSON; toEqual ignores such a property, where
    // toStrictEqual would fail.
    const stored = result([fig('t', 1)]);
    expect(loadResult(write('ok.json', JSON.stringify(stored)))).toEqual(stored);
  });

  // The rows stop at successive checks: parsing, the figures array, null (which parses, and whose
  // typeof is "object"), and the schema. In the last one `schema: 0` must follow the spread to
  // replace the valid number.
  it.each([
    ['broken.json', '{"schema": 1,', /^cannot read .*broken\.json/],
    ['other.json', '{"hello": "world"}', /is not a benchmark result$/],
    ['null.json', 'null', /is not a benchmark result$/],
    [
      'old.json',
      JSON.stringify({ ...result([]), schema: 0 }),
      /has result schema 0, this benchmark writes 1$/,
    ],
  ])('refuses %s', (name, text, message) => {
    expect(() => loadResult(write(name, text))).toThrow(message);
  });

  // Reading and parsing share one try block, so a missing file gets the same opening words as
  // broken JSON.
  it('refuses a missing file', () => {
    expect(() => loadResult(join(dir, 'missing.json'))).toThrow(/^cannot read /);
  });
});
