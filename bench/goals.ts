// The goals the benchmark holds the figures to, and the closing note for each: met, missed
// (which figure, by how much, and what would close it) or not measured.
import { FULL_SCROLL_MS } from './list';
import { figureKey, type Figure, type GoalResult } from './results';
import { formatValue } from './table';

type Lookup = (key: string) => Figure | undefined;

const median = (f: Figure | undefined): number | null =>
  f && !f.skipped ? (f.summary?.median ?? null) : null;
/** The worst run of a figure where lower is better. */
const highest = (f: Figure | undefined): number | null => (f && !f.skipped ? (f.summary?.max ?? null) : null);
const ms = (v: number | null | undefined) => `${formatValue(v, 'ms')} ms`;
const seconds = (v: number) => `${(v / 1000).toFixed(1)} s`;
const percent = (v: number) => `${formatValue(v, '%')} %`;
const runs = (n: number) => `${n} run${n === 1 ? '' : 's'}`;

/** Figures of one id prefix at one throttle that were measured. */
function measured(figures: Figure[], prefix: string, throttle: 1 | 4): Figure[] {
  return figures.filter((f) => f.id.startsWith(prefix) && f.throttle === throttle && !f.skipped && f.summary);
}

function skippedReason(figures: Figure[], prefix: string): string | null {
  const f = figures.find((x) => x.id.startsWith(prefix) && x.skipped);
  return f?.skipped ?? null;
}

/** What a list figure is of: its label before the measured thing ("paged list", "orders (/my_order)"). */
function listName(f: Figure): string {
  const at = f.label.lastIndexOf(': ');
  return at < 0 ? f.label : f.label.slice(0, at);
}

/** The splash against the blank screen: first text painted, as a ratio of medians. */
function splashGoal(get: Lookup, throttle: 1 | 4, limit: number): GoalResult {
  const goal = `splash first text within ${limit}x of the blank screen's first text, ${throttle === 1 ? 'unthrottled' : 'at 4x CPU throttling'}`;
  const f = get(`startup.text.app@${throttle}x`);
  const app = median(f);
  const blank = median(get(`startup.text.blank@${throttle}x`));
  if (!f || f.ratio === null || app === null || blank === null)
    return { goal, met: null, why: 'not measured' };
  const met = f.ratio <= limit;
  const seen = `first text painted at ${ms(app)}, ${f.ratio.toFixed(2)}x the blank screen's ${ms(blank)}`;
  return {
    goal,
    met,
    why: met ? seen : `${seen}; ${limit}x would be ${ms(blank * limit)}, ${ms(app - blank * limit)} over`,
    fix: met
      ? undefined
      : 'a smaller first bundle: load pages and heavy packages (the form and crypto libraries, the icon fonts, the region list) lazily, so the splash needs only the frame',
  };
}

/**
 * The 2,000-row lists unthrottled: in every run each one reaches its end in the time given, with
 * no long task and under 1 % of the scroll's frames dropped. Each run is a scroll of its own, so
 * the worst run is held to the goal.
 */
function longListGoal(figures: Figure[], get: Lookup): GoalResult {
  const goal =
    'the 2,000-row lists (paged, and all rows at once) scroll to the end with no long task over 50 ms and under 1 % of frames dropped, unthrottled';
  const lists = [
    ...new Set(
      figures
        .filter((f) => f.id.startsWith('list.') && f.throttle === 1)
        .map((f) => f.id.slice(0, f.id.indexOf('.', 'list.'.length))),
    ),
  ];
  const missed: string[] = [];
  const met: string[] = [];
  const undecided: string[] = [];
  const unmeasured: string[] = [];
  let most = 0;
  for (const list of lists) {
    const of = (id: string) => get(`${list}.${id}@1x`);
    const end = of('end');
    const count = of('longtasks');
    const share = of('dropped.share');
    const name = listName((end ?? count ?? share) as Figure);
    const skipped = [end, count, share].find((f) => f?.skipped)?.skipped;
    if (skipped || !end?.summary || !count?.summary || !share?.summary) {
      unmeasured.push(`${name} not measured${skipped ? `: ${skipped}` : ''}`);
      continue;
    }
    most = Math.max(most, end.summary.n);
    const parts: string[] = [];
    let ok = true;
    let cutShort = false;
    const scroll = of('scroll');
    const given = of('given');
    // a run stopped short counts against the goal only where it was given a full run's time
    const fullTime = (run: number) => (given?.samples[run] ?? FULL_SCROLL_MS) >= FULL_SCROLL_MS;
    const short = end.samples.filter((v, run) => v === 0 && fullTime(run)).length;
    const cut = end.samples.filter((v, run) => v === 0 && !fullTime(run)).length;
    if (short > 0) {
      ok = false;
      parts.push(
        `end not reached in ${short} of ${runs(end.samples.length)} (stopped after ${seconds(highest(scroll) ?? 0)})`,
      );
    } else if (cut > 0) {
      cutShort = true;
      parts.push(
        `end not reached in the ${seconds(highest(given) ?? 0)} given, too short to tell (a full run gives ${FULL_SCROLL_MS / 1000} s)`,
      );
    } else parts.push(`end reached in ${seconds(highest(scroll) ?? 0)}`);
    const tasks = count.summary.max;
    if (tasks === 0) parts.push('no long task');
    else {
      ok = false;
      const longest = highest(of('longest'));
      parts.push(
        `${tasks} long task${tasks === 1 ? '' : 's'} over 50 ms` +
          (longest === null ? '' : `, the longest ${ms(longest)}, ${ms(longest - 50)} over`),
      );
    }
    const dropped = share.summary.max;
    if (dropped < 1) parts.push(`${percent(dropped)} of frames dropped`);
    else {
      ok = false;
      parts.push(`${percent(dropped)} of frames dropped, ${formatValue(dropped - 1, '%')} points over 1 %`);
    }
    (!ok ? missed : cutShort ? undecided : met).push(`${name}: ${parts.join(', ')}`);
  }
  if (missed.length === 0 && met.length === 0 && undecided.length === 0)
    return {
      goal,
      met: null,
      why: `not measured: ${unmeasured.length ? unmeasured.join('; ') : 'no figure'}`,
    };
  const worst = most > 1 ? ` (the worst of ${runs(most)})` : '';
  return {
    goal,
    met: missed.length > 0 ? false : undecided.length > 0 || unmeasured.length > 0 ? null : true,
    why: `${[...missed, ...met, ...undecided, ...unmeasured].join('; ')}${worst}`,
    fix:
      missed.length > 0
        ? 'a virtualised list with memoised rows of fixed height, and pages asked for before the end shows'
        : undefined,
  };
}

/** The app's own list pages unthrottled: no long task while each is scrolled through its data. */
function listPagesGoal(figures: Figure[], get: Lookup): GoalResult {
  const goal = "no long task over 50 ms while scrolling the app's list pages, unthrottled";
  const counts = measured(figures, 'listpage.', 1).filter((f) => f.id.endsWith('.longtasks'));
  if (counts.length === 0)
    return { goal, met: null, why: `not measured: ${skippedReason(figures, 'listpage.') ?? 'no figure'}` };
  const over = counts
    .filter((f) => (f.summary?.max ?? 0) > 0)
    .sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0));
  if (over.length === 0) return { goal, met: true, why: `none on ${counts.length} pages` };
  const worst = over.slice(0, 5).map((f) => {
    const longest = highest(get(`${f.id.slice(0, -'.longtasks'.length)}.longest@1x`));
    const n = f.summary?.max ?? 0;
    return (
      `${listName(f)} ${n} in one run` +
      (longest === null ? '' : ` (the longest ${ms(longest)}, ${ms(longest - 50)} over)`)
    );
  });
  return {
    goal,
    met: false,
    why: `long tasks on ${over.length} of ${counts.length} pages: ${worst.join(', ')}${over.length > 5 ? ', ...' : ''}`,
    fix: 'a recycling list with memoised rows, and lighter rows on the pages with the most long tasks',
  };
}

/** Every list at 4x CPU: the longest task of the worst run of each, the 2,000-row ones and the app's. */
function throttledListsGoal(figures: Figure[]): GoalResult {
  const goal =
    "no task over 100 ms while scrolling the 2,000-row lists and the app's list pages, at 4x CPU throttling";
  const isList = (f: Figure) =>
    (f.id.startsWith('list.') || f.id.startsWith('listpage.')) &&
    f.id.endsWith('.longest') &&
    f.throttle === 4;
  const all = figures.filter(isList);
  if (all.length === 0)
    return {
      goal,
      met: null,
      why: 'not measured: no list was scrolled at 4x (a --quick run scrolls the lists unthrottled only)',
    };
  const done = all.filter((f) => !f.skipped && f.summary);
  const skipped = all.filter((f) => f.skipped);
  if (done.length === 0)
    return { goal, met: null, why: `not measured: ${skipped[0]?.skipped ?? 'no figure'}` };
  const longest = (f: Figure) => f.summary?.max ?? 0;
  const over = done.filter((f) => longest(f) > 100).sort((a, b) => longest(b) - longest(a));
  const unmeasured = skipped.length ? `; ${skipped.length} not measured` : '';
  if (over.length > 0)
    return {
      goal,
      met: false,
      why:
        `${over.length} of ${done.length} lists over: ` +
        over
          .slice(0, 5)
          .map((f) => `${listName(f)} ${ms(longest(f))} (${ms(longest(f) - 100)} over)`)
          .join(', ') +
        (over.length > 5 ? ', ...' : '') +
        unmeasured,
      fix: 'rows that render less on a slow CPU (memoised, lighter, pictures decoded off the first frame) and pages of rows added in smaller steps',
    };
  const worst = [...done].sort((a, b) => longest(b) - longest(a))[0];
  // the 2,000-row lists are the goal's own; a list page not in this build is only mentioned
  const ownSkipped = skipped.find((f) => f.id.startsWith('list.'));
  return {
    goal,
    met: ownSkipped ? null : true,
    why:
      `the longest task of ${done.length} lists: ${ms(longest(worst))} (${listName(worst)})` +
      (ownSkipped ? `; ${listName(ownSkipped)} not measured: ${ownSkipped.skipped}` : unmeasured),
  };
}

export function evaluateGoals(figures: Figure[]): GoalResult[] {
  const byKey = new Map(figures.map((f) => [figureKey(f), f]));
  const get: Lookup = (key) => byKey.get(key);
  const out: GoalResult[] = [];

  // 1. start-up
  out.push(splashGoal(get, 1, 1.3), splashGoal(get, 4, 2));
  {
    const goal =
      "the tab bar's first tab with data within 300 ms of the tap on 跳过 with a stored login, unthrottled";
    const v = median(get('startup.login.tab@1x'));
    const countdown = median(get('startup.login.countdown@1x'));
    if (v === null) out.push({ goal, met: null, why: 'not measured' });
    else {
      const met = v <= 300;
      out.push({
        goal,
        met,
        why:
          `${ms(v)} from the tap on 跳过` +
          (met ? '' : `, ${ms(v - 300)} over`) +
          ` (${ms(countdown)} from start when the splash counts its three seconds down)`,
        fix: met
          ? undefined
          : 'a lazily loaded tab bar chunk fetched during the splash, and the tab data asked for in parallel',
      });
    }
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
    const page = (f: Figure) => f.id.slice('route.p95 '.length);
    const slow = over
      .slice(0, 5)
      .map((f) => `${page(f)} ${ms(median(f))} (${ms((median(f) ?? 0) - limit)} over)`)
      .join(', ');
    out.push({
      goal,
      met: over.length === 0 && failed.length === 0,
      why:
        over.length === 0
          ? `${p95s.length} pages, slowest ${page(worst)} at ${ms(median(worst))}` +
            (failed.length ? `; ${failed.length} did not open` : '')
          : `${over.length} of ${p95s.length} pages over: ${slow}${over.length > 5 ? ', ...' : ''}`,
      fix:
        over.length === 0
          ? undefined
          : "lazily loaded pages fetched ahead (on the tab bar's idle time), memoised rows and lighter first renders; the long-task column shows where the main thread is blocked",
    });
  }

  // 3. the long lists, and 4. the chat burst: no long task
  out.push(longListGoal(figures, get), listPagesGoal(figures, get), throttledListsGoal(figures));
  {
    const goal = 'no long task over 50 ms during the 200 msg/s chat burst, unthrottled';
    const counts = measured(figures, 'chat.', 1).filter((f) => f.id.endsWith('.longtasks'));
    if (counts.length === 0)
      out.push({ goal, met: null, why: `not measured: ${skippedReason(figures, 'chat.') ?? 'no figure'}` });
    else {
      const worst = Math.max(...counts.map((f) => f.summary?.max ?? 0));
      out.push({
        goal,
        met: worst === 0,
        why: worst === 0 ? 'none seen' : `up to ${worst} long tasks in one run`,
        fix:
          worst === 0
            ? undefined
            : 'chat frames batched into one update per frame, and a trimmed, virtualised chat list',
      });
    }
  }

  // 4 and 5. the heap comes back
  for (const [key, goal, fix] of [
    [
      'chat.heap.after@1x',
      'JS heap after the chat burst within 10 % of the heap before it',
      'a chat list trimmed to what the room shows',
    ],
    [
      'memory.cycles@1x',
      'JS heap after 50 open/back cycles within 10 % of the heap after each page was opened once',
      'timers, listeners and sockets released when a page closes',
    ],
  ] as const) {
    const f = get(key);
    const base = f?.baseline ? median(get(f.baseline)) : null;
    if (!f || f.skipped || f.ratio === null || base === null) {
      out.push({ goal, met: null, why: `not measured${f?.skipped ? `: ${f.skipped}` : ''}` });
      continue;
    }
    const met = f.ratio <= 1.1;
    const change = (f.ratio - 1) * 100;
    out.push({
      goal,
      met,
      why:
        `${formatValue(median(f), 'MiB')} MiB against ${formatValue(base, 'MiB')} MiB, ` +
        `${Math.abs(change).toFixed(1)} % ${change < 0 ? 'less' : 'more'}` +
        (met ? '' : `, ${(change - 10).toFixed(1)} points over 10 %`),
      fix: met ? undefined : fix,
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

  // 7. lighthouse: performance holds in every run, so the lowest run is held to it
  {
    const goal = 'Lighthouse mobile performance at least 95 in every run';
    const f = get('lighthouse.performance');
    const scores = f && !f.skipped ? f.samples.filter((v) => Number.isFinite(v)) : [];
    if (scores.length === 0) out.push({ goal, met: null, why: 'not measured' });
    else {
      const lowest = Math.min(...scores);
      const met = lowest >= 95;
      const seen = `${runs(scores.length)}: ${scores.join(', ')}`;
      out.push({
        goal,
        met,
        why: met ? seen : `${seen}; the lowest, ${lowest}, is ${95 - lowest} under 95`,
        fix: met
          ? undefined
          : 'less JavaScript at start (lazily loaded pages and packages); see the audits listed',
      });
    }
  }
  for (const category of ['accessibility', 'best-practices'] as const) {
    const goal = `Lighthouse mobile ${category} at least 100`;
    const v = median(get(`lighthouse.${category}`));
    if (v === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: v >= 100,
        why: v >= 100 ? `${v}` : `${v}, ${100 - v} under 100`,
        fix: v >= 100 ? undefined : 'the audits listed',
      });
  }
  return out;
}
