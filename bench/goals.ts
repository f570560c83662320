// The goals the benchmark holds the figures to, and the closing note for each: met, missed
// (which figure, by how much, and what would close it) or not measured.
import { figureKey, type Figure, type GoalResult } from './results';
import { formatValue } from './table';

type Lookup = (key: string) => Figure | undefined;

const median = (f: Figure | undefined): number | null =>
  f && !f.skipped ? (f.summary?.median ?? null) : null;
const pct = (r: number) => `${((r - 1) * 100).toFixed(0)} %`;

/** Figures of one id prefix at one throttle that were measured. */
function measured(figures: Figure[], prefix: string, throttle: 1 | 4): Figure[] {
  return figures.filter((f) => f.id.startsWith(prefix) && f.throttle === throttle && !f.skipped && f.summary);
}

function skippedReason(figures: Figure[], prefix: string): string | null {
  const f = figures.find((x) => x.id.startsWith(prefix) && x.skipped);
  return f?.skipped ?? null;
}

export function evaluateGoals(figures: Figure[]): GoalResult[] {
  const byKey = new Map(figures.map((f) => [figureKey(f), f]));
  const get: Lookup = (key) => byKey.get(key);
  const out: GoalResult[] = [];

  // 1. start-up
  {
    const goal = 'splash first text within 1.3x of the blank screen first text, unthrottled';
    const f = get('startup.text.app@1x');
    if (!f || f.ratio === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: f.ratio <= 1.3,
        why: `first text painted at ${formatValue(median(f), 'ms')} ms, ${f.ratio.toFixed(2)}x the blank screen's ${formatValue(median(get('startup.text.blank@1x')), 'ms')} ms`,
        fix:
          f.ratio <= 1.3
            ? undefined
            : 'a smaller first bundle: load pages and heavy packages (the form and crypto libraries, the icon fonts, the region list) lazily, so the splash needs only the frame',
      });
  }
  {
    const goal = "the tab bar's first tab with data within 300 ms of start with a stored login, unthrottled";
    const v = median(get('startup.login.tab@1x'));
    const countdown = median(get('startup.login.countdown@1x'));
    if (v === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: v <= 300,
        why: `${formatValue(v, 'ms')} ms from the tap on 跳过 (${formatValue(countdown, 'ms')} ms from start when the splash counts its three seconds down)`,
        fix:
          v <= 300
            ? undefined
            : 'a lazily loaded tab bar chunk fetched during the splash, and the tab data asked for in parallel',
      });
  }

  // 2. route opening
  for (const [throttle, limit] of [
    [1, 100],
    [4, 300],
  ] as const) {
    const goal = `route open p95 at most ${limit} ms at ${throttle === 1 ? 'full speed' : '4x throttling'}, every page`;
    // one figure per page: "route.p95 " and its path (paths of the route table need not start with "/")
    const p95s = measured(figures, 'route.p95 ', throttle);
    const failed = figures.filter(
      (f) => f.id.startsWith('route.p95 ') && f.throttle === throttle && f.skipped,
    );
    if (p95s.length === 0) {
      out.push({ goal, met: null, why: skippedReason(figures, 'route.p95') ?? 'no built page measured' });
      continue;
    }
    const over = p95s
      .filter((f) => (median(f) ?? 0) > limit)
      .sort((a, b) => (median(b) ?? 0) - (median(a) ?? 0));
    const worst = [...p95s].sort((a, b) => (median(b) ?? 0) - (median(a) ?? 0))[0];
    const slow = over
      .slice(0, 5)
      .map((f) => `${f.id.slice('route.p95 '.length)} ${formatValue(median(f), 'ms')} ms`)
      .join(', ');
    out.push({
      goal,
      met: over.length === 0 && failed.length === 0,
      why:
        over.length === 0
          ? `${p95s.length} pages, slowest ${worst.id.slice('route.p95 '.length)} at ${formatValue(median(worst), 'ms')} ms` +
            (failed.length ? `; ${failed.length} did not open` : '')
          : `${over.length} of ${p95s.length} pages over: ${slow}${over.length > 5 ? ', ...' : ''}`,
      fix:
        over.length === 0
          ? undefined
          : "lazily loaded pages fetched ahead (on the tab bar's idle time), memoised rows and lighter first renders; the long-task column shows where the main thread is blocked",
    });
  }

  // 3 and 4. no long task while scrolling or during the burst
  for (const [prefix, what, fix] of [
    ['list.', 'scrolling the 2,000-row list', 'a virtualised list with memoised rows of fixed height'],
    [
      'listpage.',
      "scrolling the app's list pages",
      'a recycling list with memoised rows, and lighter rows on the pages with the most long tasks',
    ],
    [
      'chat.',
      'the 200 msg/s chat burst',
      'chat frames batched into one update per frame, and a trimmed, virtualised chat list',
    ],
  ] as const) {
    const goal = `no long task over 50 ms during ${what}, unthrottled`;
    const counts = measured(figures, prefix, 1).filter((f) => f.id.endsWith('.longtasks'));
    if (counts.length === 0) {
      out.push({ goal, met: null, why: `not measured: ${skippedReason(figures, prefix) ?? 'no figure'}` });
      continue;
    }
    const worstFigure = [...counts].sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0))[0];
    const worst = worstFigure.summary?.max ?? 0;
    // which list page, where there are several
    const where = prefix === 'listpage.' ? ` (${worstFigure.label.split(':')[0]})` : '';
    out.push({
      goal,
      met: worst === 0,
      why: worst === 0 ? 'none seen' : `up to ${worst} long tasks in one run${where}`,
      fix: worst === 0 ? undefined : fix,
    });
  }

  // 4 and 5. the heap comes back
  for (const [key, what, fix] of [
    ['chat.heap.after@1x', 'after the burst', 'a chat list trimmed to what the room shows'],
    [
      'memory.cycles@1x',
      `after the open/back cycles`,
      'timers, listeners and sockets released when a page closes',
    ],
  ] as const) {
    const goal = `JS heap ${what} within 10 % of before`;
    const f = get(key);
    if (!f || f.skipped || f.ratio === null) {
      out.push({ goal, met: null, why: `not measured${f?.skipped ? `: ${f.skipped}` : ''}` });
      continue;
    }
    out.push({
      goal,
      met: f.ratio <= 1.1,
      why: `${formatValue(median(f), 'MiB')} MiB, ${pct(f.ratio)} against ${f.baselineName}`,
      fix: f.ratio <= 1.1 ? undefined : fix,
    });
  }

  // 6. bundle
  {
    const goal = 'web bundle gzip size reported; nothing in it that only tests use';
    const gz = get('bundle.initial.gzip');
    const testOnly = get('bundle.testonly');
    const n = median(testOnly);
    if (!gz || median(gz) === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: n === 0,
        why: `${formatValue(median(gz), 'KiB')} KiB gzip loaded at start (${gz.ratio?.toFixed(1) ?? '?'}x the blank screen); ${n ?? '?'} test-only modules`,
        fix:
          n === 0
            ? undefined
            : 'keep test pages and helpers behind the test-hook switch so the bundler drops them',
      });
  }

  // 7. lighthouse
  for (const [category, min] of [
    ['performance', 90],
    ['accessibility', 100],
    ['best-practices', 100],
  ] as const) {
    const goal = `Lighthouse mobile ${category} at least ${min}`;
    const v = median(get(`lighthouse.${category}`));
    if (v === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: v >= min,
        why: `${v}`,
        fix:
          v >= min
            ? undefined
            : category === 'performance'
              ? 'less JavaScript at start (lazily loaded pages and packages); see the audits listed'
              : 'the audits listed',
      });
  }
  return out;
}
