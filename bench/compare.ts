// The change of every figure between two stored runs: medians side by side, the difference, and
// whether it went the figure's better way. Changes within a few per cent count as the same.
import { readFileSync } from 'node:fs';

import { figureKey, SCHEMA, type BenchResult, type Figure, type Unit } from './results';
import { formatPercent, formatValue, renderTable } from './table';

export type Verdict = 'better' | 'worse' | 'same' | 'new' | 'gone' | 'not measured';

export interface CompareRow {
  key: string;
  label: string;
  unit: Unit;
  old: number | null;
  new: number | null;
  delta: number | null;
  /** Relative change; null when the old median is 0 or either is missing. */
  pct: number | null;
  verdict: Verdict;
}

/** Changes smaller than this share of the old value are noise. */
export const SAME_WITHIN = 0.03;

function label(f: Figure): string {
  return f.throttle === null ? f.label : `${f.label} @${f.throttle}x`;
}

function median(f: Figure | undefined): number | null {
  if (!f || f.skipped) return null;
  return f.summary?.median ?? null;
}

export function compareResults(old: BenchResult, next: BenchResult, sameWithin = SAME_WITHIN): CompareRow[] {
  const before = new Map(old.figures.map((f) => [figureKey(f), f]));
  const after = new Map(next.figures.map((f) => [figureKey(f), f]));
  const keys = [...after.keys(), ...[...before.keys()].filter((k) => !after.has(k))];
  return keys.map((key) => {
    const a = before.get(key);
    const b = after.get(key);
    const f = (b ?? a) as Figure;
    const o = median(a);
    const n = median(b);
    const row: CompareRow = {
      key,
      label: label(f),
      unit: f.unit,
      old: o,
      new: n,
      delta: null,
      pct: null,
      verdict: 'same',
    };
    if (!a) return { ...row, verdict: 'new' };
    if (!b) return { ...row, verdict: 'gone' };
    if (o === null || n === null) return { ...row, verdict: 'not measured' };
    const delta = n - o;
    const pct = o === 0 ? null : delta / Math.abs(o);
    const noise = pct === null ? delta === 0 : Math.abs(pct) <= sameWithin;
    const improved = f.better === 'lower' ? delta < 0 : delta > 0;
    return { ...row, delta, pct, verdict: noise ? 'same' : improved ? 'better' : 'worse' };
  });
}

export function formatCompare(rows: CompareRow[]): string {
  const body = rows.map((r) => [
    r.label,
    formatValue(r.old, r.unit),
    formatValue(r.new, r.unit),
    r.delta === null ? '' : `${r.delta > 0 ? '+' : ''}${formatValue(r.delta, r.unit)}`,
    formatPercent(r.pct),
    r.verdict,
  ]);
  return renderTable(['figure (median)', 'old', 'new', 'change', 'change %', ''], body, [
    false,
    true,
    true,
    true,
    true,
    false,
  ]);
}

/** A stored result, refused when it is not one or was written by another version of the bench. */
export function loadResult(path: string): BenchResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${path}: ${(error as Error).message}`);
  }
  const r = parsed as Partial<BenchResult> | null;
  if (!r || typeof r !== 'object' || !Array.isArray(r.figures))
    throw new Error(`${path} is not a benchmark result`);
  if (r.schema !== SCHEMA)
    throw new Error(`${path} has result schema ${String(r.schema)}, this benchmark writes ${SCHEMA}`);
  return r as BenchResult;
}
