// The printed result: one table of every figure (min / median / max unthrottled and at 4x CPU
// throttling, each with its ratio), then the closing note on the goals.
import type { ShortAudit } from './lighthouse';
import type { Figure, GoalResult } from './results';
import { formatRatio, formatValue, renderTable } from './table';

/**
 * Minimum, median and maximum of one figure, cut to the median when there is a single sample or
 * all are equal: 5, 5, 5 prints one value. A missing figure leaves the cell empty, while one that
 * is there without a summary gets a dash.
 */
function cell(f: Figure | undefined): string {
  if (!f) return '';
  if (f.skipped) return 'skipped';
  const s = f.summary;
  if (!s) return '–';
  const v = (x: number) => formatValue(x, f.unit);
  return s.n === 1 || s.min === s.max ? v(s.median) : `${v(s.min)} / ${v(s.median)} / ${v(s.max)}`;
}

function ratioCell(f: Figure | undefined): string {
  if (!f || f.skipped || f.ratio === null) return '';
  return `${formatRatio(f.ratio)} ${f.baselineName ?? ''}`.trim();
}

/**
 * Needs figures that `FigureSet.finish` has filled in, since summaries and ratios are only read
 * here. Groups sort as text, so "10 ..." would come before "2 ...".
 */
export function renderFigures(figures: Figure[]): string {
  const groups = [...new Set(figures.map((f) => f.group))].sort();
  const rows: string[][] = [];
  for (const group of groups) {
    const inGroup = figures.filter((f) => f.group === group);
    // A measured figure adds undefined to the set, so a single truthy reason means that the whole
    // group was skipped for it, and one line replaces its rows.
    const reasons = new Set(inGroup.map((f) => f.skipped));
    const [only] = reasons;
    if (reasons.size === 1 && only) {
      rows.push([`${group}: skipped, ${only}`]);
      continue;
    }
    rows.push([group]);
    const ids = [...new Set(inGroup.map((f) => f.id))];
    for (const id of ids) {
      const of = figures.filter((f) => f.id === id);
      const flat = of.find((f) => f.throttle === null);
      const one = flat ?? of.find((f) => f.throttle === 1);
      const four = of.find((f) => f.throttle === 4);
      // The cast holds because the id came from `figures` and a throttle is null, 1 or 4, so one
      // of the lookups matched.
      const any = (one ?? four) as Figure;
      const skipped = of.find((f) => f.skipped);
      // With only one throttle skipped the row stays, and that cell alone reads "skipped", without
      // its reason.
      if (skipped && of.every((f) => f.skipped)) {
        rows.push([`  ${any.label}`, `skipped: ${skipped.skipped}`]);
        continue;
      }
      const note = of
        .filter((f) => f.note)
        .map((f) => (f.throttle === null ? f.note : `${f.throttle}x: ${f.note}`))
        .join('; ');
      rows.push([
        `  ${any.label} (${any.unit})${note ? ` [${note}]` : ''}`,
        cell(one),
        ratioCell(one),
        flat ? 'n/a' : cell(four),
        ratioCell(four),
      ]);
    }
  }
  return [
    renderTable(['figure', '1x: min / median / max', 'ratio', '4x CPU: min / median / max', 'ratio'], rows, [
      false,
      true,
      false,
      true,
      false,
    ]),
    'n/a: sizes and scores do not depend on the CPU rate (Lighthouse throttles its own simulated phone);' +
      ' the heap is measured at full speed only.',
  ].join('\n');
}

export function renderGoals(goals: GoalResult[]): string {
  const lines = ['Goals:'];
  for (const g of goals) {
    // Null is tested first, or an unmeasured goal would count as missed.
    const mark = g.met === null ? 'not measured' : g.met ? 'met' : 'MISSED';
    lines.push(`  [${mark}] ${g.goal}: ${g.why}`);
    if (g.met === false && g.fix) lines.push(`      what would close it: ${g.fix}`);
  }
  return lines.join('\n');
}

export function renderAudits(audits: Record<string, ShortAudit[]>): string {
  const lines: string[] = [];
  for (const [category, list] of Object.entries(audits)) {
    if (list.length === 0) continue;
    lines.push(`  ${category}:`);
    // Scores are fractions shown as percentages: 0.456 prints as 46, and null as 0.
    for (const a of list)
      lines.push(
        `    ${a.id} (${Math.round((a.score ?? 0) * 100)})${a.displayValue ? ` ${a.displayValue}` : ''}: ${a.title}`,
      );
  }
  // Empty when no category has an audit, so the heading never stands alone.
  return lines.length ? ['Lighthouse audits that fall short:', ...lines].join('\n') : '';
}
