// The goals the benchmark holds the figures to, and the closing note for each: met, missed
// (which figure, by how much, and what would close it) or not measured.
import { PLACEHOLDER } from './checks';
import { FULL_SCROLL_MS } from './list';
import { percentile } from './stats';
import { figureKey, type Figure, type GoalResult } from './results';
import { formatValue } from './table';

/**
 * Takes a figure's key as figureKey gives it, such as "startup.back.app.row@4x" or plain
 * "bundle.initial.gzip", and gives undefined when no figure has that key. A figure's baseline
 * field holds such a key too, which is how its comparison figure is found.
 */
type Lookup = (key: string) => Figure | undefined;

/**
 * Null stands for a missing figure, a skipped one and one without a summary alike. A median of 0
 * comes through as 0, so callers compare with null instead of testing for truth.
 */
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
  // A figure that is not skipped but has no summary is left out here as well, so what comes back
  // can be read through its summary. The prefix is matched as plain text: a trailing space or dot
  // in it keeps longer ids of another kind from matching.
  return figures.filter((f) => f.id.startsWith(prefix) && f.throttle === throttle && !f.skipped && f.summary);
}

function skippedReason(figures: Figure[], prefix: string): string | null {
  // The throttle is not looked at, so the reason may come from the other CPU speed than the
  // goal's. The first skipped figure in array order gives it.
  const f = figures.find((x) => x.id.startsWith(prefix) && x.skipped);
  return f?.skipped ?? null;
}

/** What a list figure is of: its label before the measured thing ("paged list", "orders (/my_order)"). */
function listName(f: Figure): string {
  // The last ": " is the one cut at, so a name that holds a colon itself survives: "orders: paid:
  // long tasks" gives "orders: paid". A label without one is used whole.
  const at = f.label.lastIndexOf(': ');
  return at < 0 ? f.label : f.label.slice(0, at);
}

const at = (throttle: 1 | 4) => (throttle === 1 ? 'unthrottled' : 'at 4x');

/**
 * A start-up figure of the app held to a multiple of the blank screen's figure of the same kind
 * (the ratio of medians), for each visit it is measured on.
 */
function againstBlank(
  get: Lookup,
  goal: string,
  throttle: 1 | 4,
  limit: number,
  parts: { id: string; what: string; also?: { id: string; what: string } }[],
  fix: string,
): GoalResult {
  // Each part ends up in exactly one of these three lists, and the verdict is read from which of
  // them are empty.
  const seen: string[] = [];
  const over: string[] = [];
  const unmeasured: string[] = [];
  for (const { id, what, also } of parts) {
    const f = get(`${id}@${throttle}x`);
    const app = median(f);
    // The baseline is itself a key. It is looked up for its median, which the closing note quotes;
    // the ratio held to the limit is the one already stored on the figure.
    const blank = f?.baseline ? median(get(f.baseline)) : null;
    // Ratio and both medians are needed, the first for the verdict and the others for the
    // sentence. Lacking any of them the part counts as unmeasured, neither met nor missed.
    if (!f || f.skipped || f.ratio === null || app === null || blank === null) {
      unmeasured.push(`${what} not measured${f?.skipped ? `: ${f.skipped}` : ''}`);
      continue;
    }
    // the same figure against another load of the blank screen, for comparison only
    const other = also ? median(get(`${also.id}@${throttle}x`)) : null;
    // A comparison median of null or 0 drops this aside, which also avoids dividing by zero. With
    // the app at 900 and the other load at 600 it reads 1.50x. It has no say in the verdict.
    const beside = also && other ? ` (${(app / other).toFixed(2)}x the ${ms(other)} of ${also.what})` : '';
    const line = `${what} at ${ms(app)}, ${f.ratio.toFixed(2)}x the blank screen's ${ms(blank)}${beside}`;
    // The limit itself still passes. With a limit of 2, a blank median of 500 ms and an app median
    // of 1200 ms, the ratio is 2.4 and the note gives 1000 ms as the target, 200 ms over.
    if (f.ratio <= limit) seen.push(line);
    else over.push(`${line}; ${limit}x would be ${ms(blank * limit)}, ${ms(app - blank * limit)} over`);
  }
  // Misses come first so that the reason for a failed goal leads the note.
  const why = [...over, ...seen, ...unmeasured].join('; ');
  if (over.length === 0 && seen.length === 0)
    return { goal, met: null, why: `not measured: ${unmeasured.join('; ')}` };
  // One part over the limit settles the goal as missed whatever else is unknown, while a pass
  // needs all parts measured. One part within the limit and one unmeasured therefore gives null.
  const met = over.length > 0 ? false : unmeasured.length > 0 ? null : true;
  return { goal, met, why, fix: met === false ? fix : undefined };
}

/** Every sample of the figures, each measured one: the worst run is held to a limit. */
function worstOf(figures: Figure[], ids: string[]): { worst: number; of: Figure } | null {
  // Stays null until a measured figure turns up, which is how callers tell "nothing measured" from
  // a worst value of 0.
  let found: { worst: number; of: Figure } | null = null;
  for (const f of figures) {
    // The ids are full keys with the throttle in them, so they are compared with figureKey and not
    // with the bare id.
    if (!ids.includes(figureKey(f)) || f.skipped || !f.summary) continue;
    // The test for an empty result lets a first maximum of 0 in. After that a strictly higher
    // maximum is needed, so on a tie the earlier figure is the one named.
    if (!found || f.summary.max > found.worst) found = { worst: f.summary.max, of: f };
  }
  return found;
}

/** A goal none of whose figures was measured, with the first reason one of them gives. */
function unmeasuredGoal(goal: string, figures: Figure[], ids: string[]): GoalResult {
  // Reports the first skip reason in the order of the figures, not of the ids. Without a reason
  // the note is a bare "not measured".
  const skipped = figures.find((f) => ids.includes(figureKey(f)) && f.skipped)?.skipped;
  return { goal, met: null, why: `not measured${skipped ? `: ${skipped}` : ''}` };
}

/**
 * Start-up times go through againstBlank as ratios to the blank screen. The JS and font goals are
 * absolute limits, so they take the worst run over both throttles through worstOf.
 */
function startupGoals(figures: Figure[], get: Lookup): GoalResult[] {
  const out: GoalResult[] = [];
  // The const assertion keeps the type at the literals 4 and 1, which the throttle parameter
  // needs; a plain array would widen them to number. The order here is the order of the results.
  for (const throttle of [4, 1] as const)
    out.push(
      againstBlank(
        get,
        `returning user ${at(throttle)}: navigation to the first goods row within 2x of the blank screen's first text ${at(throttle)}`,
        throttle,
        2,
        [
          {
            id: 'startup.back.app.row',
            what: 'first goods row painted',
            also: { id: 'startup.first.blank.text', what: "the blank screen's first visit" },
          },
        ],
        "the home tab's chunks and first data asked for by the start chunk as soon as it knows the stored login, and less JS before the first row",
      ),
    );
  // Each pair ties a throttle to its own limit, 1.3 unthrottled and 1.5 at 4x, and gives one goal
  // that covers both the first visit and the returning user.
  for (const [throttle, limit] of [
    [1, 1.3],
    [4, 1.5],
  ] as const)
    out.push(
      againstBlank(
        get,
        `splash picture within ${limit}x of the blank screen's first text, ${at(throttle)}`,
        throttle,
        limit,
        [
          { id: 'startup.first.app.picture', what: 'first visit: splash picture painted' },
          { id: 'startup.back.app.picture', what: 'returning user: splash picture painted' },
        ],
        'the splash picture discoverable from the index page (a picture element, fetched with high priority) and less JS before it',
      ),
    );
  {
    const goal = 'JS before the first goods row at most 250 KiB gzip';
    // Both throttles are pooled under one limit, so the larger of the two maxima decides.
    const ids = ['startup.back.js.gzip@1x', 'startup.back.js.gzip@4x'];
    const w = worstOf(figures, ids);
    if (!w) out.push(unmeasuredGoal(goal, figures, ids));
    else {
      // Exactly 250 passes. A worst run of 262.5 misses, and the note gives 12.5 KiB over.
      const met = w.worst <= 250;
      // Quoted for comparison in the note; the verdict does not use it.
      const index = median(get('bundle.initial.gzip'));
      const seen = `${formatValue(w.worst, 'KiB')} KiB gzip at most (the index page's own ${formatValue(index, 'KiB')} KiB)`;
      out.push({
        goal,
        met,
        why: met ? seen : `${seen}, ${formatValue(w.worst - 250, 'KiB')} KiB over`,
        fix: met
          ? undefined
          : 'the gesture engine off the path to the first screen, and the shared chunk split so the start fetches what it uses',
      });
    }
  }
  {
    const goal = 'no icon font before the first text';
    // Both visits at both throttles count: a single font in a single run of any of the four makes
    // the maximum non-zero and misses the goal, and the figure it came from is named in the note.
    const ids = [
      'startup.first.fonts.text@1x',
      'startup.first.fonts.text@4x',
      'startup.back.fonts.text@1x',
      'startup.back.fonts.text@4x',
    ];
    const w = worstOf(figures, ids);
    if (!w) out.push(unmeasuredGoal(goal, figures, ids));
    else
      out.push({
        goal,
        met: w.worst === 0,
        why:
          w.worst === 0
            ? 'none on the first visit nor for the returning user'
            : `${w.worst} font${w.worst === 1 ? '' : 's'} fetched before the first text (${w.of.label}, ${w.of.throttle}x)`,
        fix: w.worst === 0 ? undefined : 'the icon font asked for once the first screen has its text',
      });
  }
  return out;
}

/** The taps at 4x: the p75 and the slowest to the next paint, and the slowest to its content. */
function tapGoals(figures: Figure[]): GoalResult[] {
  // Ids ending in .p75 or .max are kept out, because their values would otherwise be pooled and
  // counted as if they were taps of their own.
  const of = (prefix: string) =>
    figures.filter(
      (f) => f.id.startsWith(prefix) && f.throttle === 4 && !f.id.endsWith('.p75') && !f.id.endsWith('.max'),
    );
  // Puts the samples of all taps into one list, so the p75 is taken over single runs and not over
  // one value per tap. Skipped figures add nothing, and values that are not finite are dropped
  // before they can spoil the percentile or the maximum.
  const pooled = (list: Figure[]) =>
    list.flatMap((f) => (f.skipped ? [] : f.samples.filter(Number.isFinite)));
  // The text after the first space of the id. Without a space indexOf gives -1, the slice starts
  // at 0 and the whole id is used.
  const name = (f: Figure) => f.id.slice(f.id.indexOf(' ') + 1);
  // An empty string means that nothing was skipped. Both tap goals rely on this: the text is added
  // to the note and also tested for truth to choose between true and null.
  const unmeasured = (list: Figure[]) => {
    const skipped = list.filter((f) => f.skipped);
    return skipped.length
      ? `; ${skipped.length} not measured (${name(skipped[0])}: ${skipped[0].skipped})`
      : '';
  };
  const out: GoalResult[] = [];
  {
    const goal = 'taps at 4x: p75 at most 100 ms and none over 200 ms to the next paint';
    const list = of('tap.paint ');
    const all = pooled(list);
    // Also covers a list with no figures at all, hence the optional access to its first entry.
    if (all.length === 0)
      out.push({ goal, met: null, why: `not measured${list[0]?.skipped ? `: ${list[0].skipped}` : ''}` });
    else {
      // The cast rests on the empty pool having been dealt with in the branch above.
      const p75 = percentile(all, 75) as number;
      // Works on figures, not samples: a tap that was slow in three runs counts once here, while
      // the "of ... taps" number in the note counts each sample. The filter makes a new array, so
      // the sort leaves the caller's order alone.
      const slow = list
        .filter((f) => !f.skipped && (f.summary?.max ?? 0) > 200)
        .sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0));
      const parts = [
        `p75 ${ms(p75)} of ${all.length} taps${p75 > 100 ? ` (${ms(p75 - 100)} over 100 ms)` : ''}`,
      ];
      if (slow.length)
        parts.push(
          `${slow.length} over 200 ms: ${slow
            .slice(0, 5)
            .map((f) => `${name(f)} ${ms(f.summary?.max)}`)
            .join(', ')}`,
        );
      else parts.push(`the slowest ${ms(Math.max(...all))}`);
      // Either condition misses the goal. A p75 of exactly 100 and a slowest tap of exactly 200
      // still pass; a p75 of 80 with one tap at 210 does not.
      const missed = p75 > 100 || slow.length > 0;
      const skippedNote = unmeasured(list);
      out.push({
        goal,
        met: missed ? false : skippedNote ? null : true,
        why: parts.join(', ') + skippedNote,
        fix: missed
          ? "less render work per tap (the mine tab's render, style insertion, the recycling list's forced layout)"
          : undefined,
      });
    }
  }
  {
    const goal = "the tapped page's content within 300 ms at 4x";
    const list = of('tap.content ');
    // Unlike the paint goal this one needs no pooled samples: the maximum of each figure is
    // enough, since no run may go over.
    const measuredList = list.filter((f) => !f.skipped && f.summary);
    if (measuredList.length === 0)
      out.push({ goal, met: null, why: `not measured${list[0]?.skipped ? `: ${list[0].skipped}` : ''}` });
    else {
      const over = measuredList
        .filter((f) => (f.summary?.max ?? 0) > 300)
        .sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0));
      // Shown when nothing is over the limit. The list is known to have an entry here, so the
      // first element exists.
      const worst = [...measuredList].sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0))[0];
      const skippedNote = unmeasured(list);
      // A page over 300 ms decides the goal even if other taps were skipped; with none over, a
      // skipped tap leaves it at null.
      out.push({
        goal,
        met: over.length ? false : skippedNote ? null : true,
        why:
          (over.length
            ? `${over.length} of ${measuredList.length} over: ${over
                .slice(0, 5)
                .map((f) => `${name(f)} ${ms(f.summary?.max)} (${ms((f.summary?.max ?? 0) - 300)} over)`)
                .join(', ')}`
            : `the slowest of ${measuredList.length}: ${name(worst)} at ${ms(worst.summary?.max)}`) +
          skippedNote,
        fix: over.length ? 'pages loaded ahead of the tap, and their first render cut' : undefined,
      });
    }
  }
  return out;
}

/**
 * The 2,000-row lists unthrottled: in every run each one reaches its end in the time given, with
 * no long task and under 1 % of the scroll's frames dropped. Each run is a scroll of its own, so
 * the worst run is held to the goal.
 */
function longListGoal(figures: Figure[], get: Lookup): GoalResult {
  const goal =
    'the 2,000-row lists (paged, and all rows at once) scroll to the end with no long task over 50 ms and under 1 % of frames dropped, unthrottled';
  // Cuts each id at the dot after the list's own name: "list.paged.end" gives "list.paged", as the
  // search starts behind "list.". The set folds the several figures of one list into one entry.
  // Ids beginning with "listpage." do not match this prefix.
  const lists = [
    ...new Set(
      figures
        .filter((f) => f.id.startsWith('list.') && f.throttle === 1)
        .map((f) => f.id.slice(0, f.id.indexOf('.', 'list.'.length))),
    ),
  ];
  // Each list lands in one of these four: undecided is for a scroll given too little time to tell,
  // unmeasured for one that lacks a needed figure.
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
    // End, long tasks and dropped share are all required. With one of them absent or skipped the
    // list is set aside as unmeasured, even if the others would already show a miss.
    if (skipped || !end?.summary || !count?.summary || !share?.summary) {
      unmeasured.push(`${name} not measured${skipped ? `: ${skipped}` : ''}`);
      continue;
    }
    most = Math.max(most, end.summary.n);
    const parts: string[] = [];
    // These two flags are kept apart because a definite miss outranks a scroll that was cut short:
    // a list with a long task is missed even if its end stayed undecided.
    let ok = true;
    let cutShort = false;
    const scroll = of('scroll');
    // Holds the time allowed to each run, matched to the end samples by run index. Where it has no
    // value for a run, that run counts as having had the full time.
    const given = of('given');
    // a run stopped short counts against the goal only where it was given a full run's time
    const fullTime = (run: number) => (given?.samples[run] ?? FULL_SCROLL_MS) >= FULL_SCROLL_MS;
    // An end sample of 0 means that run did not reach the end. With samples 1, 0, 0 where just the
    // third run had less than the full time, short is 1 and cut is 1, and the short run decides.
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
    // The highest count of any one run, not a total over the runs.
    const tasks = count.summary.max;
    if (tasks === 0) parts.push('no long task');
    else {
      ok = false;
      // Comes from a separate figure that may be missing, in which case the note gives the count
      // alone.
      const longest = highest(of('longest'));
      parts.push(
        `${tasks} long task${tasks === 1 ? '' : 's'} over 50 ms` +
          (longest === null ? '' : `, the longest ${ms(longest)}, ${ms(longest - 50)} over`),
      );
    }
    // The share is already in percent. Exactly 1 misses, since the goal is under 1 %; at 3.5 the
    // note says 2.5 points over.
    const dropped = share.summary.max;
    if (dropped < 1) parts.push(`${percent(dropped)} of frames dropped`);
    else {
      ok = false;
      parts.push(`${percent(dropped)} of frames dropped, ${formatValue(dropped - 1, '%')} points over 1 %`);
    }
    // The order of the tests carries the precedence: missed first, then undecided, and met when
    // neither flag was tripped.
    (!ok ? missed : cutShort ? undecided : met).push(`${name}: ${parts.join(', ')}`);
  }
  // Reached when all lists were unmeasured and also when there were none, which get different
  // wording.
  if (missed.length === 0 && met.length === 0 && undecided.length === 0)
    return {
      goal,
      met: null,
      why: `not measured: ${unmeasured.length ? unmeasured.join('; ') : 'no list was scrolled unthrottled (a --quick run scrolls them at 4x only)'}`,
    };
  // The number is the largest run count among the measured lists, and is left out when there was a
  // single run.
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
  // One long-task figure stands for each page, so the length of this list is the number of pages
  // measured.
  const counts = measured(figures, 'listpage.', 1).filter((f) => f.id.endsWith('.longtasks'));
  if (counts.length === 0)
    return {
      goal,
      met: null,
      why: `not measured: ${skippedReason(figures, 'listpage.') ?? 'no list page was scrolled unthrottled (a --quick run scrolls a sample of them at 4x only)'}`,
    };
  const over = counts
    .filter((f) => (f.summary?.max ?? 0) > 0)
    .sort((a, b) => (b.summary?.max ?? 0) - (a.summary?.max ?? 0));
  if (over.length === 0) return { goal, met: true, why: `none on ${counts.length} pages` };
  // At most five pages are named, the most long tasks first. The longest task is found by swapping
  // the id's ending: "listpage.x.longtasks" leads to "listpage.x.longest@1x".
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

/**
 * Every list at 4x CPU: no task over 100 ms and under 5 % of the scroll's frames dropped, the worst
 * run of each, the 2,000-row ones and the app's list pages.
 */
function throttledListsGoal(figures: Figure[], get: Lookup): GoalResult {
  const goal =
    "lists at 4x: no task over 100 ms, under 5 % of frames dropped (the 2,000-row lists and the app's list pages)";
  // Picking the ".longest" figure gives one entry per list for both families of lists, so the
  // counts below are counts of lists.
  const isList = (f: Figure) =>
    (f.id.startsWith('list.') || f.id.startsWith('listpage.')) &&
    f.id.endsWith('.longest') &&
    f.throttle === 4;
  const all = figures.filter(isList);
  if (all.length === 0) return { goal, met: null, why: 'not measured: no list was scrolled at 4x' };
  const done = all.filter((f) => !f.skipped && f.summary);
  const skipped = all.filter((f) => f.skipped);
  if (done.length === 0)
    return { goal, met: null, why: `not measured: ${skipped[0]?.skipped ?? 'no figure'}` };
  const longest = (f: Figure) => f.summary?.max ?? 0;
  // The sibling figure with the same stem, or null if it was not measured; the list is then judged
  // on its longest task alone.
  const shareOf = (f: Figure) => highest(get(`${f.id.slice(0, -'.longest'.length)}.dropped.share@4x`));
  const over: string[] = [];
  // There is at least one entry, as the empty case has returned above.
  let worstTask = done[0];
  let worstShare: { f: Figure; share: number } | null = null;
  for (const f of done) {
    if (longest(f) > longest(worstTask)) worstTask = f;
    const share = shareOf(f);
    // Compared with null so that a share of 0 is still recorded as a measured value.
    if (share !== null && (!worstShare || share > worstShare.share)) worstShare = { f, share };
    const parts: string[] = [];
    // The two edges differ: a task of exactly 100 ms passes, while a share of exactly 5 % misses,
    // because the goal says "no task over" and "under".
    if (longest(f) > 100) parts.push(`a task of ${ms(longest(f))} (${ms(longest(f) - 100)} over)`);
    if (share !== null && share >= 5) parts.push(`${percent(share)} of frames dropped`);
    // One entry per list even if it breaks both limits, so the count of lists over stays right.
    if (parts.length) over.push(`${listName(f)} ${parts.join(', ')}`);
  }
  const unmeasured = skipped.length
    ? `; ${skipped.length} not measured (${listName(skipped[0])}: ${skipped[0].skipped})`
    : '';
  if (over.length > 0)
    return {
      goal,
      met: false,
      why: `${over.length} of ${done.length} lists over: ${over.slice(0, 5).join('; ')}${over.length > 5 ? '; ...' : ''}${unmeasured}`,
      fix: 'rows that render less on a slow CPU (memoised, lighter, pictures decoded off the first frame) and pages of rows added in smaller steps',
    };
  return {
    goal,
    met: skipped.length ? null : true,
    why:
      `the longest task of ${done.length} lists: ${ms(longest(worstTask))} (${listName(worstTask)})` +
      (worstShare
        ? `, the most frames dropped ${percent(worstShare.share)} (${listName(worstShare.f)})`
        : '') +
      unmeasured,
  };
}

/**
 * Turns the measured figures into one result per goal. The results keep the order of the pushes
 * below, which is not the order of the numbers in the comments. No figure is changed, and each
 * block decides by itself between met, missed and null.
 */
export function evaluateGoals(figures: Figure[]): GoalResult[] {
  // If two figures share a key, the later one is what a lookup finds, while the filters over the
  // array see both.
  const byKey = new Map(figures.map((f) => [figureKey(f), f]));
  const get: Lookup = (key) => byKey.get(key);
  const out: GoalResult[] = [];

  // 1. start-up, and the JS and fonts before the first goods row
  out.push(...startupGoals(figures, get));

  // 2. route opening
  for (const [throttle, limit] of [
    [1, 100],
    [4, 300],
  ] as const) {
    const goal = `every page open with the demo user's data at most ${limit} ms p95 ${throttle === 1 ? 'unthrottled' : 'at 4x'}`;
    // one figure per page: "route.p95 " and its path (paths of the route table need not start with "/")
    const p95s = measured(figures, 'route.p95 ', throttle);
    // Skipped pages are kept separately because they cannot be judged but still stop the goal from
    // being met.
    const failed = figures.filter(
      (f) => f.id.startsWith('route.p95 ') && f.throttle === throttle && f.skipped,
    );
    if (p95s.length === 0) {
      out.push({ goal, met: null, why: skippedReason(figures, 'route.p95') ?? 'no built page measured' });
      continue;
    }
    // a quick run opens a sample of the pages at 4x: those measure no more than themselves
    const everyPage = figures.filter((f) => f.id.startsWith('route.p95 ') && f.throttle === 1).length;
    // Counts skipped pages as tried. With 60 pages unthrottled and 12 at 4x, measured or skipped,
    // this is a sample; with all 60 tried it is not, even if some failed.
    const sample = throttle === 4 && p95s.length + failed.length < everyPage;
    // Skips whose reason starts with the placeholder text are counted apart, with the first one
    // quoted. The remaining failures are summed up as pages that did not open.
    const placeholders = failed.filter((f) => f.skipped?.startsWith(PLACEHOLDER));
    // Each page's figure holds p95 values, and their median is what is held to the limit. A page
    // exactly at the limit passes.
    const over = p95s
      .filter((f) => (median(f) ?? 0) > limit)
      .sort((a, b) => (median(b) ?? 0) - (median(a) ?? 0));
    const worst = [...p95s].sort((a, b) => (median(b) ?? 0) - (median(a) ?? 0))[0];
    const page = (f: Figure) => f.id.slice('route.p95 '.length);
    const slow = over
      .slice(0, 5)
      .map((f) => `${page(f)} ${ms(median(f))} (${ms((median(f) ?? 0) - limit)} over)`)
      .join(', ');
    const notes =
      (placeholders.length
        ? `; ${placeholders.length} not measured (${page(placeholders[0])}: ${placeholders[0].skipped})`
        : '') +
      (failed.length > placeholders.length ? `; ${failed.length - placeholders.length} did not open` : '') +
      (sample ? `; a sample of ${p95s.length + failed.length} of ${everyPage} pages (--quick)` : '');
    // A page over the limit misses the goal even in a sample, but a sample or a failed page can at
    // best give null, as nothing is known of the rest.
    out.push({
      goal,
      met: over.length > 0 ? false : failed.length > 0 || sample ? null : true,
      why:
        (over.length === 0
          ? `${p95s.length} pages, slowest ${page(worst)} at ${ms(median(worst))}`
          : `${over.length} of ${p95s.length} pages over: ${slow}${over.length > 5 ? ', ...' : ''}`) + notes,
      fix:
        over.length === 0
          ? undefined
          : "lazily loaded pages fetched ahead (on the tab bar's idle time), memoised rows and lighter first renders; the long-task column shows where the main thread is blocked",
    });
  }

  // 8. taps
  out.push(...tapGoals(figures));

  // 3. the long lists, and 4. the chat burst: no long task
  out.push(throttledListsGoal(figures, get), longListGoal(figures, get), listPagesGoal(figures, get));
  {
    const goal = 'no long task over 50 ms during the 200 msg/s chat burst, unthrottled';
    const counts = measured(figures, 'chat.', 1).filter((f) => f.id.endsWith('.longtasks'));
    if (counts.length === 0)
      out.push({ goal, met: null, why: `not measured: ${skippedReason(figures, 'chat.') ?? 'no figure'}` });
    else {
      // The list is not empty here, so the maximum is a real count and not minus infinity.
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
      'JS heap after 50 open/back cycles within 10 % of the heap after every page was opened',
      'timers, listeners and sockets released when a page closes',
    ],
  ] as const) {
    const f = get(key);
    // The heap before the burst or the cycles, found through the baseline key. It serves the note
    // and must exist for a verdict; the ratio comes from the figure.
    const base = f?.baseline ? median(get(f.baseline)) : null;
    if (!f || f.skipped || f.ratio === null || base === null) {
      out.push({ goal, met: null, why: `not measured${f?.skipped ? `: ${f.skipped}` : ''}` });
      continue;
    }
    // Growth alone can miss this goal: a heap that shrank has a ratio under 1 and passes, with
    // "less" in the note.
    const met = f.ratio <= 1.1;
    // A ratio of 1.25 gives a change of 25, reported as 25.0 % more and 15.0 points over 10 %.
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
    // The size carries no limit, so this count is what decides the goal: 0 meets it.
    const n = median(testOnly);
    if (!gz || median(gz) === null) out.push({ goal, met: null, why: 'not measured' });
    else
      out.push({
        goal,
        met: n === 0,
        why: `${formatValue(median(gz), 'KiB')} KiB gzip in the index page's own scripts (${gz.ratio?.toFixed(1) ?? '?'}x the blank screen); ${n ?? '?'} test-only modules`,
        fix:
          n === 0
            ? undefined
            : 'keep test pages and helpers behind the test-hook switch so the bundler drops them',
      });
  }

  // 7. lighthouse: performance holds on both loads in every run, so the lowest run is held to it
  {
    const goal =
      'Lighthouse mobile performance at least 95 on the first visit and on the home tab, in every run';
    const parts: string[] = [];
    const lows: number[] = [];
    for (const [id, what] of [
      ['lighthouse.performance', 'first visit'],
      ['lighthouse.home.performance', 'home tab'],
    ] as const) {
      const f = get(id);
      // Runs without a finite score are dropped, so one of them cannot turn the minimum into NaN.
      const scores = f && !f.skipped ? f.samples.filter((v) => Number.isFinite(v)) : [];
      if (scores.length === 0) parts.push(`${what} not measured${f?.skipped ? `: ${f.skipped}` : ''}`);
      else {
        // One entry per load that has scores, so the length of this list later tells whether both
        // loads were measured.
        lows.push(Math.min(...scores));
        parts.push(`${what} ${runs(scores.length)}: ${scores.join(', ')}`);
      }
    }
    if (lows.length === 0) out.push({ goal, met: null, why: parts.join('; ') });
    else {
      const lowest = Math.min(...lows);
      // A low score on either load misses the goal at once, but a pass needs both loads. A first
      // visit at 97 and 96 with no home tab scores gives null; a single 94 gives false.
      const met = lowest >= 95 ? (lows.length < 2 ? null : true) : false;
      const seen = parts.join('; ');
      out.push({
        goal,
        met,
        why: lowest >= 95 ? seen : `${seen}; the lowest, ${lowest}, is ${95 - lowest} under 95`,
        fix:
          met === false
            ? 'less JavaScript at start (lazily loaded pages and packages); see the audits listed'
            : undefined,
      });
    }
  }
  for (const category of ['accessibility', 'best-practices'] as const) {
    const goal = `Lighthouse mobile ${category} at least 100`;
    // Judged on the median of the runs, unlike performance above, where the lowest run counts.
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
