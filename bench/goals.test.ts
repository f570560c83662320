/*
 * Judges made-up figures against the benchmark's goals and pins both the verdict and the sentence
 * that explains it. A test lists figures with their samples or the reason they were skipped;
 * figuresOf records them in a real FigureSet, goal evaluates them and picks one goal by how its
 * text starts, and expectGoal compares the outcome. A verdict is true, false, or null when the
 * figures cannot decide it. Much of what is pinned is which sample counts, the median or the worst
 * run, and that a missing figure gives null unless another one already misses.
 */
import { evaluateGoals } from './goals';
import { FigureSet, type FigureInfo } from './results';

/**
 * An array holds the figure's samples, one per run or load; a string is the reason it was skipped.
 */
type Entry = [FigureInfo, number[] | string];

/**
 * Samples are added one by one, in the order listed, and the set is finished after the last, so
 * the goals see figures summarised by the same code as in a benchmark run.
 */
function figuresOf(entries: Entry[]) {
  const set = new FigureSet();
  for (const [info, values] of entries) {
    if (typeof values === 'string') set.skip(info, values);
    else for (const v of values) set.add(info, v);
  }
  return set.finish();
}

/**
 * A sample here is already one run's p95, so [40, 60, 90] means three runs and is judged by its
 * median, 60.
 */
const route = (path: string, throttle: 1 | 4): FigureInfo => ({
  id: `route.p95 ${path}`,
  group: '2 Route opening',
  label: path,
  unit: 'ms',
  throttle,
});

/**
 * The first goal whose text starts this way is taken, so the start must be long enough to tell it
 * from its neighbours: two goals begin with "no long task over 50 ms". A start that matches
 * nothing throws, so a reworded goal fails its test by name.
 */
function goal(entries: Entry[], starts: string) {
  const found = evaluateGoals(figuresOf(entries)).find((g) => g.goal.startsWith(starts));
  if (!found) throw new Error(`no goal starting ${starts}`);
  return found;
}

/** met, why, and a fix exactly when the goal is missed. */
function expectGoal(g: ReturnType<typeof goal>, met: boolean | null, why: string) {
  // The sentence is compared first because it carries the numbers: when a verdict is wrong, the
  // failure shows what it was based on.
  expect(g.why).toBe(why);
  expect(g.met).toBe(met);
  expect(g.fix !== undefined).toBe(met === false);
}

/**
 * These two share their wording up to the limit, so a shorter start would find whichever comes
 * first.
 */
const OPEN1 = "every page open with the demo user's data at most 100 ms p95 unthrottled";
const OPEN4 = "every page open with the demo user's data at most 300 ms p95 at 4x";

describe('evaluateGoals', () => {
  describe('start-up against the blank screen', () => {
    const startup = (id: string, throttle: 1 | 4, baseline?: string): FigureInfo => ({
      id,
      group: '1 Start-up',
      label: id,
      unit: 'ms',
      throttle,
      baseline: baseline ? `${baseline}@${throttle}x` : undefined,
      baselineName: baseline ? 'blank' : undefined,
    });
    const ROW4 =
      "returning user at 4x: navigation to the first goods row within 2x of the blank screen's first text at 4x";
    const ROW1 =
      "returning user unthrottled: navigation to the first goods row within 2x of the blank screen's first text unthrottled";
    // The row's baseline is the returning user's blank screen; the first visit's blank time is
    // told in brackets and does not decide the verdict. Left out, it equals the returning one.
    const row = (throttle: 1 | 4, blank: number, app: number, firstVisitBlank = blank): Entry[] => [
      [startup('startup.first.blank.text', throttle), [firstVisitBlank]],
      [startup('startup.back.blank.text', throttle), [blank]],
      [startup('startup.back.app.row', throttle, 'startup.back.blank.text'), [app]],
    ];

    // Twice 330 ms is 660 ms: a row at 650 ms (650 / 330 = 1.97x) meets the goal, and one at 2470
    // ms is 1810 ms over. Unthrottled, twice 70 ms is 140 ms, which leaves 499 ms over by 359 ms.
    it.each([
      [
        4,
        ROW4,
        row(4, 330, 650, 680),
        true,
        "first goods row painted at 650 ms, 1.97x the blank screen's 330 ms (0.96x the 680 ms of the blank screen's first visit)",
      ],
      [
        4,
        ROW4,
        row(4, 330, 2470, 680),
        false,
        "first goods row painted at 2470 ms, 7.48x the blank screen's 330 ms (3.63x the 680 ms of the blank screen's first visit); 2x would be 660 ms, 1810 ms over",
      ],
      [
        1,
        ROW1,
        row(1, 70, 499, 131),
        false,
        "first goods row painted at 499 ms, 7.13x the blank screen's 70 ms (3.81x the 131 ms of the blank screen's first visit); 2x would be 140 ms, 359 ms over",
      ],
    ] as const)('at %px: %s', (throttle, name, entries, met, why) => {
      const g = goal([...entries], name);
      // The lookup matched the start alone; this compares the whole text, so words added at its
      // end fail too.
      expect(g.goal).toBe(name);
      expectGoal(g, met, why);
    });

    // The 1x figures would meet a 2x limit (120 / 70 = 1.71x), so a verdict of true here would
    // mean that the throttles were mixed up.
    it('does not hold the 4x goal to the unthrottled figures', () => {
      expect(goal(row(1, 70, 120), ROW4)).toEqual({
        goal: ROW4,
        met: null,
        why: 'not measured: first goods row painted not measured',
      });
    });

    // A row that failed its check gives null, not a miss, and its reason is carried word for word
    // into the sentence.
    it('says so when the row timed a placeholder', () => {
      const entries: Entry[] = [
        [startup('startup.back.blank.text', 4), [330]],
        [
          startup('startup.back.app.row', 4, 'startup.back.blank.text'),
          'timed a placeholder: page-loading is not a goods card',
        ],
      ];
      expect(goal(entries, ROW4)).toEqual({
        goal: ROW4,
        met: null,
        why: 'not measured: first goods row painted not measured: timed a placeholder: page-loading is not a goods card',
      });
    });

    const PICTURE1 = "splash picture within 1.3x of the blank screen's first text, unthrottled";
    const PICTURE4 = "splash picture within 1.5x of the blank screen's first text, at 4x";
    // The first visit and the returning user have blank-screen figures of their own, given the
    // same time here. `back` may be a reason instead of a time, to leave the returning picture
    // unmeasured.
    const pictures = (throttle: 1 | 4, blank: number, first: number, back: number | string): Entry[] => [
      [startup('startup.first.blank.paint', throttle), [blank]],
      [startup('startup.back.blank.paint', throttle), [blank]],
      [startup('startup.first.app.picture', throttle, 'startup.first.blank.paint'), [first]],
      [
        startup('startup.back.app.picture', throttle, 'startup.back.blank.paint'),
        typeof back === 'string' ? back : [back],
      ],
    ];

    // Both visits must hold. 1.3 times 136 ms is 176.8 ms, printed as 177, so 222 ms is 45 ms over
    // and misses although the returning user's 150 ms is within. At 4x, 948 / 684 = 1.39x is under
    // 1.5x, but with the other visit not measured the goal stays open.
    it.each([
      [
        1,
        PICTURE1,
        pictures(1, 136, 170, 150),
        true,
        "first visit: splash picture painted at 170 ms, 1.25x the blank screen's 136 ms; returning user: splash picture painted at 150 ms, 1.10x the blank screen's 136 ms",
      ],
      [
        1,
        PICTURE1,
        pictures(1, 136, 222, 150),
        false,
        "first visit: splash picture painted at 222 ms, 1.63x the blank screen's 136 ms; 1.3x would be 177 ms, 45 ms over; returning user: splash picture painted at 150 ms, 1.10x the blank screen's 136 ms",
      ],
      [
        4,
        PICTURE4,
        pictures(4, 684, 948, 'timed a placeholder: the largest paint was the text "跳过"'),
        null,
        'first visit: splash picture painted at 948 ms, 1.39x the blank screen\'s 684 ms; returning user: splash picture painted not measured: timed a placeholder: the largest paint was the text "跳过"',
      ],
    ] as const)('at %px: %s', (throttle, name, entries, met, why) => {
      const g = goal([...entries], name);
      expect(g.goal).toBe(name);
      expectGoal(g, met, why);
    });
  });

  describe('JS and fonts before the first goods row', () => {
    // A null throttle is for a size that does not depend on processor speed, such as that of the
    // initial bundle.
    const size = (id: string, throttle: 1 | 4 | null, unit: FigureInfo['unit'] = 'KiB'): FigureInfo => ({
      id,
      group: '1 Start-up',
      label: id,
      unit,
      throttle,
    });
    const JS = 'JS before the first goods row at most 250 KiB gzip';

    // Loads at 1x and 4x are pooled and the largest is held to 250 KiB: 588.4 is 338.4 over. The
    // index page's own 113.4 KiB is told but not added, since 248 + 113.4 would miss.
    it.each([
      [[240], [248], true, "248.0 KiB gzip at most (the index page's own 113.4 KiB)"],
      // the worst load counts: one load that fetched more misses
      [[240, 588.4], [248], false, "588.4 KiB gzip at most (the index page's own 113.4 KiB), 338.4 KiB over"],
    ])('%j at 1x and %j at 4x', (one, four, met, why) => {
      const g = goal(
        [
          [size('bundle.initial.gzip', null), [113.4]],
          [size('startup.back.js.gzip', 1), one],
          [size('startup.back.js.gzip', 4), four],
        ],
        JS,
      );
      expectGoal(g, met, why);
    });

    // The limit is zero in any load: of the samples 0 and 1 the larger counts, and the sentence
    // names the figure and throttle it came from.
    it.each([
      [[0], [0], true, 'none on the first visit nor for the returning user'],
      [[0], [0, 1], false, '1 font fetched before the first text (startup.back.fonts.text, 4x)'],
    ])('fonts before the first text: first visit %j, returning %j', (first, back, met, why) => {
      const g = goal(
        [
          [size('startup.first.fonts.text', 4, 'count'), first],
          [size('startup.back.fonts.text', 4, 'count'), back],
        ],
        'no icon font before the first text',
      );
      expectGoal(g, met, why);
    });
  });

  describe('taps at 4x', () => {
    // The throttle is 4 unless told, as the tap goals are held at 4x; passing 1 makes a figure
    // that they must leave out.
    const tap = (kind: 'paint' | 'content', name: string, throttle: 1 | 4 = 4): FigureInfo => ({
      id: `tap.${kind} ${name}`,
      group: '8 Taps',
      label: name,
      unit: 'ms',
      throttle,
    });
    const PAINT = 'taps at 4x: p75 at most 100 ms and none over 200 ms to the next paint';
    const CONTENT = "the tapped page's content within 300 ms at 4x";

    // The samples of all taps are pooled before the p75 is taken, by nearest rank: of 48, 56, 64
    // and 72 it is the third, 64, where interpolation would give 66. Of five samples it is the
    // fourth, so 40, 44, 48, 52 and 240 give 52 and the slow tap is caught by the 200 ms limit
    // alone. A skipped tap leaves the goal open even when the measured ones are quick.
    it.each([
      [
        'all quick',
        [
          [tap('paint', 'tab 我的'), [48, 56, 64]],
          [tap('paint', 'search'), [72]],
        ],
        true,
        'p75 64 ms of 4 taps, the slowest 72 ms',
      ],
      [
        'a p75 over',
        [
          [tap('paint', 'tab 我的'), [368]],
          [tap('paint', 'search'), [216]],
          [tap('paint', 'the variant sheet'), [64]],
          [tap('paint', 'add to cart'), [48]],
        ],
        false,
        'p75 216 ms of 4 taps (116 ms over 100 ms), 2 over 200 ms: tab 我的 368 ms, search 216 ms',
      ],
      [
        // the p75 alone would pass: one slow tap misses
        'one slow tap',
        [
          [tap('paint', 'tab 我的'), [40, 44, 48, 52]],
          [tap('paint', 'search'), [240]],
        ],
        false,
        'p75 52 ms of 5 taps, 1 over 200 ms: search 240 ms',
      ],
      [
        'a tap not measured',
        [
          [tap('paint', 'tab 我的'), [48]],
          [
            tap('paint', 'search'),
            'timed a placeholder: the tap meant for home-search-box landed on loading-overlay',
          ],
        ],
        null,
        'p75 48 ms of 1 taps, the slowest 48 ms; 1 not measured (search: timed a placeholder: the tap meant for home-search-box landed on loading-overlay)',
      ],
      ['nothing at 4x', [[tap('paint', 'search', 1), [40]]], null, 'not measured'],
    ] as [string, Entry[], boolean | null, string][])('%s', (_case, entries, met, why) => {
      expectGoal(goal(entries, PAINT), met, why);
    });

    // A tap is judged by its slowest sample: 280 and 689 count as 689, 389 ms over 300. The "2 of
    // 3" counts taps, not their four samples.
    it.each([
      [[[tap('content', 'tab 我的'), [280]]], true, 'the slowest of 1: tab 我的 at 280 ms'],
      [
        [
          [tap('content', 'tab 我的'), [280, 689]],
          [tap('content', 'a product'), [437]],
          [tap('content', 'search'), [200]],
        ],
        false,
        '2 of 3 over: tab 我的 689 ms (389 ms over), a product 437 ms (137 ms over)',
      ],
    ] as [Entry[], boolean | null, string][])('content %#', (entries, met, why) => {
      expectGoal(goal(entries, CONTENT), met, why);
    });
  });

  // A page is over when its median run exceeds 100 ms, and the sentence gives how far: 150 is 50
  // over. Figures at 4x do not count here, so a page measured at 4x alone leaves the goal without
  // any page.
  it.each([
    [[[route('/set', 1), [40, 60, 90]]], true, '1 pages, slowest /set at 60 ms'],
    [
      [
        [route('/set', 1), [150]],
        [route('/login', 1), [30]],
        [route('/', 1), [120]],
      ],
      false,
      '2 of 3 pages over: /set 150 ms (50 ms over), / 120 ms (20 ms over)',
    ],
    // the median over runs is held to the goal, not one slow run
    [[[route('/set', 1), [90, 95, 400]]], true, '1 pages, slowest /set at 95 ms'],
    [[[route('/set', 4), [200]]], null, 'no built page measured'],
    // the route table has paths without a leading "/"
    [[[route('moreList', 1), [130]]], false, '1 of 1 pages over: moreList 130 ms (30 ms over)'],
  ] as [Entry[], boolean | null, string][])('route opening at full speed: %j', (entries, met, why) => {
    expectGoal(goal(entries, OPEN1), met, why);
  });

  // One value on each side of the limit. With no page measured at 1x there is no longer list to
  // compare with, so the single page is not taken for a sample and the goal can be met.
  it('holds 4x throttling to 300 ms', () => {
    expect(goal([[route('/set', 4), [299]]], OPEN4).met).toBe(true);
    expect(goal([[route('/set', 4), [301]]], OPEN4).met).toBe(false);
  });

  // The page that was measured is well within the limit, but a goal about every page cannot be met
  // while one is unknown.
  it('leaves a page that timed a placeholder out, and says so', () => {
    const g = goal(
      [
        [route('/set', 1), [40]],
        [route('/searchshop', 1), 'timed a placeholder: the failure notice showed'],
      ],
      OPEN1,
    );
    expectGoal(
      g,
      null,
      '1 pages, slowest /set at 40 ms; 1 not measured (/searchshop: timed a placeholder: the failure notice showed)',
    );
  });

  // The pages measured at 1x tell how many there are: two, of which one was opened at 4x. Its 120
  // ms is within 300 ms but says nothing of the other page, so the verdict is null.
  it("tells a quick run's sample at 4x from every page", () => {
    const g = goal(
      [
        [route('/set', 1), [40]],
        [route('/login', 1), [30]],
        [route('/set', 4), [120]],
      ],
      OPEN4,
    );
    expectGoal(g, null, '1 pages, slowest /set at 120 ms; a sample of 1 of 2 pages (--quick)');
    // A miss needs no full list: one page at 320 ms already breaks a goal that holds for every
    // page.
    expect(
      goal(
        [
          [route('/set', 1), [40]],
          [route('/login', 1), [30]],
          [route('/set', 4), [320]],
        ],
        OPEN4,
      ).met,
    ).toBe(false);
  });

  const heap = (id: string, baseline?: string): FigureInfo => ({
    id,
    group: '5 Memory',
    label: id,
    unit: 'MiB',
    throttle: 1,
    baseline: baseline ? `${baseline}@1x` : undefined,
    baselineName: 'one round',
  });

  // The change is a share of the baseline: 11.1 against 10 is 11.0 % more, and the excess is told
  // in percentage points over 10 %, not in MiB. A heap that shrank meets the goal.
  it.each([
    [10.9, true, '10.90 MiB against 10.00 MiB, 9.0 % more'],
    [11.1, false, '11.10 MiB against 10.00 MiB, 11.0 % more, 1.0 points over 10 %'],
    [9.5, true, '9.50 MiB against 10.00 MiB, 5.0 % less'],
  ])('a heap of %p MiB after the cycles against 10 MiB', (after, met, why) => {
    const g = goal(
      [
        [heap('memory.warm'), [10]],
        [heap('memory.cycles', 'memory.warm'), [after]],
      ],
      'JS heap after 50 open/back cycles',
    );
    expect(g.goal).toBe(
      'JS heap after 50 open/back cycles within 10 % of the heap after every page was opened',
    );
    expectGoal(g, met, why);
  });

  // The burst has its own baseline, the heap just before it: 23 against 20 is 15.0 % more, 5.0
  // points over.
  it('holds the heap after the chat burst to the heap before it', () => {
    const g = goal(
      [
        [heap('chat.heap.before'), [20]],
        [heap('chat.heap.after', 'chat.heap.before'), [23]],
      ],
      'JS heap after the chat burst',
    );
    expect(g.goal).toBe('JS heap after the chat burst within 10 % of the heap before it');
    expectGoal(g, false, '23.00 MiB against 20.00 MiB, 15.0 % more, 5.0 points over 10 %');
  });

  // A skipped count must not pass for zero long tasks, which would meet the goal; it gives null
  // with the reason.
  it('says why a skipped figure could not be held to its goal', () => {
    const info: FigureInfo = {
      id: 'chat.longtasks',
      group: '4 Chat burst',
      label: 'x',
      unit: 'count',
      throttle: 1,
    };
    const g = goal(
      [[info, 'the live room is not built yet']],
      'no long task over 50 ms during the 200 msg/s',
    );
    expect(g).toEqual({
      goal: 'no long task over 50 ms during the 200 msg/s chat burst, unthrottled',
      met: null,
      why: 'not measured: the live room is not built yet',
    });
  });

  describe('the 2,000-row lists, unthrottled', () => {
    const NAME =
      'the 2,000-row lists (paged, and all rows at once) scroll to the end with no long task over 50 ms and under 1 % of frames dropped, unthrottled';
    // The arrays run in parallel: index i is the same run in each. `end` is 1 when the scroll
    // reached the last row and 0 when it did not, `longest`, `scroll` and `given` are in
    // milliseconds, and `share` is in per cent, so 0.4 is 0.40 %.
    interface Runs {
      end: number[];
      longtasks: number[];
      longest: number[];
      share: number[];
      scroll: number[];
      /** The time each run gave the scroll; a full run's 120 s unless told. */
      given?: number[];
    }
    const fine: Runs = { end: [1], longtasks: [0], longest: [0], share: [0.4], scroll: [18200] };
    // A string in place of the runs skips all six of the list's figures with that reason.
    function list(mode: 'paged' | 'all', runs: Runs | string, throttle: 1 | 4 = 1): Entry[] {
      const name = mode === 'paged' ? 'paged list' : 'list all at once';
      const info = (id: string, unit: FigureInfo['unit']): FigureInfo => ({
        id: `list.${mode}.${id}`,
        group: '3 Long lists',
        label: `${name}: ${id}`,
        unit,
        throttle,
      });
      // With a reason given the samples passed in are ignored; `fine` then stands in for the runs
      // so that the fields below can still be read.
      const of = (values: number[]) => (typeof runs === 'string' ? runs : values);
      const r = typeof runs === 'string' ? fine : runs;
      return [
        [info('longtasks', 'count'), of(r.longtasks)],
        [info('longest', 'ms'), of(r.longest)],
        [info('dropped.share', '%'), of(r.share)],
        [info('scroll', 'ms'), of(r.scroll)],
        [info('given', 'ms'), of(r.given ?? r.end.map(() => 120000))],
        [info('end', 'count'), of(r.end)],
      ];
    }
    const fast: Runs = { ...fine, share: [0.25], scroll: [9100] };
    const fastWhy = 'list all at once: end reached in 9.1 s, no long task, 0.25 % of frames dropped';

    // A list misses on any one of three counts: end not reached, a long task, or too many dropped
    // frames. The sentence tells the lists that miss first, then those that hold, then the
    // undecided, so `fastWhy` changes places. With several runs the worst value of each kind is
    // told: scrolls of 18.0, 19.0 and 18.5 s give 19.0 s. An end not reached is a miss after the
    // default 120 s but undecided after 6 s, unless a long task or dropped frames already miss.
    it.each([
      [
        'both met',
        fine,
        fast,
        true,
        `paged list: end reached in 18.2 s, no long task, 0.40 % of frames dropped; ${fastWhy}`,
      ],
      [
        'the end not reached in the time given',
        { ...fine, end: [0], scroll: [6080] },
        fast,
        false,
        `paged list: end not reached in 1 of 1 run (stopped after 6.1 s), no long task, 0.40 % of frames dropped; ${fastWhy}`,
      ],
      [
        'a long task',
        fine,
        { ...fast, longtasks: [1], longest: [84] },
        false,
        'list all at once: end reached in 9.1 s, 1 long task over 50 ms, the longest 84 ms, 34 ms over, 0.25 % of frames dropped; ' +
          'paged list: end reached in 18.2 s, no long task, 0.40 % of frames dropped',
      ],
      [
        'too many frames dropped',
        { ...fine, share: [1.52] },
        fast,
        false,
        `paged list: end reached in 18.2 s, no long task, 1.52 % of frames dropped, 0.52 points over 1 %; ${fastWhy}`,
      ],
      [
        // each run is a scroll of its own: one bad run of three misses, whatever the median
        'the worst of three runs',
        {
          end: [1, 1, 1],
          longtasks: [0, 2, 0],
          longest: [0, 70, 0],
          share: [0.2, 0.9, 0.3],
          scroll: [18000, 19000, 18500],
        },
        {
          end: [1, 1, 0],
          longtasks: [0, 0, 0],
          longest: [0, 0, 0],
          share: [0.1, 0.1, 0.1],
          scroll: [9000, 9200, 120400],
        },
        false,
        'paged list: end reached in 19.0 s, 2 long tasks over 50 ms, the longest 70 ms, 20 ms over, 0.90 % of frames dropped; ' +
          'list all at once: end not reached in 1 of 3 runs (stopped after 120.4 s), no long task, 0.10 % of frames dropped' +
          ' (the worst of 3 runs)',
      ],
      [
        // a quick run's 6 s cannot show the end of 2,000 rows, nor that it is never reached
        'the end not reached in the 6 s of a quick run',
        { ...fine, end: [0], scroll: [6080], given: [6000] },
        fast,
        null,
        `${fastWhy}; paged list: end not reached in the 6.0 s given, too short to tell (a full run gives 120 s), no long task, 0.40 % of frames dropped`,
      ],
      [
        'a long task in the 6 s of a quick run',
        { ...fine, end: [0], scroll: [6080], given: [6000], longtasks: [1], longest: [51] },
        fast,
        false,
        `paged list: end not reached in the 6.0 s given, too short to tell (a full run gives 120 s), 1 long task over 50 ms, the longest 51 ms, 1.0 ms over, 0.40 % of frames dropped; ${fastWhy}`,
      ],
      [
        'one of them not measured',
        'the list screen did not open',
        fast,
        null,
        `${fastWhy}; paged list not measured: the list screen did not open`,
      ],
    ] as [string, Runs | string, Runs, boolean | null, string][])('%s', (_case, paged, all, met, why) => {
      const g = goal([...list('paged', paged), ...list('all', all)], 'the 2,000-row lists');
      expect(g.goal).toBe(NAME);
      expectGoal(g, met, why);
    });

    // The limit itself misses: exactly 1 % is not under 1 %, unlike the "at most" goals, which a
    // value equal to the limit meets.
    it('holds the share to under 1 %', () => {
      const at = (share: number) =>
        goal([...list('paged', { ...fine, share: [share] })], 'the 2,000-row lists').met;
      expect(at(0.99)).toBe(true);
      expect(at(1)).toBe(false);
    });

    // Four long tasks would miss if this page were counted, so null shows that it was left out.
    it("keeps the goal to the 2,000-row lists, not the app's list pages", () => {
      const g = goal(
        [[listPage('/my_order', 'orders (/my_order)', 'longtasks'), [4]]],
        'the 2,000-row lists',
      );
      expect(g.met).toBeNull();
    });

    describe('lists at 4x', () => {
      const NAME4 =
        "lists at 4x: no task over 100 ms, under 5 % of frames dropped (the 2,000-row lists and the app's list pages)";
      // The 4x goal rests on the longest task and the share of dropped frames, so those two vary
      // and the rest stays as in `fine`.
      const at4 = (longest: number[], share: number[]) => ({ ...fine, longest, share });
      const page4 = (longest: number[], share: number[]): Entry[] => [
        [listPage('/my_order', 'orders (/my_order)', 'longest', 4), longest],
        [listPage('/my_order', 'orders (/my_order)', 'dropped.share', 4), share],
      ];
      // Each list is judged by its worst run. A task of exactly 100 ms still holds, while the
      // share must stay under 5 %. The longest task and the most dropped frames are found
      // separately and may come from different lists: 100 ms from one, 4.90 % from another. In the
      // miss, 240 ms is 140 over, and each list is named with the limit it broke. The 1x figures
      // of the first case do not count.
      it.each([
        [
          'no list scrolled at 4x',
          [
            ...list('paged', fine),
            ...list('all', fast),
            [listPage('/my_order', 'orders (/my_order)', 'longest'), [30]],
          ],
          null,
          'not measured: no list was scrolled at 4x',
        ],
        [
          'every list within both limits',
          [
            ...list('paged', at4([60, 90, 80], [2, 3, 4.9]), 4),
            ...list('all', at4([100], [1]), 4),
            ...page4([40], [3]),
          ],
          true,
          'the longest task of 3 lists: 100 ms (list all at once), the most frames dropped 4.90 % (paged list)',
        ],
        [
          'a task over, and frames dropped over',
          [
            ...list('paged', at4([90], [1]), 4),
            ...list('all', at4([240], [2]), 4),
            ...page4([70, 80], [3, 16.4]),
          ],
          false,
          '2 of 3 lists over: list all at once a task of 240 ms (140 ms over); orders (/my_order) 16.40 % of frames dropped',
        ],
        [
          'a 2,000-row list not measured',
          [
            ...list('paged', 'the list screen did not open', 4),
            ...list('all', at4([60], [1]), 4),
            ...page4([40], [1]),
          ],
          null,
          'the longest task of 2 lists: 60 ms (list all at once), the most frames dropped 1.00 % (list all at once); 1 not measured (paged list: the list screen did not open)',
        ],
      ] as [string, Entry[], boolean | null, string][])('%s', (_case, entries, met, why) => {
        const g = goal(entries, 'lists at 4x');
        expect(g.goal).toBe(NAME4);
        expectGoal(g, met, why);
      });
    });
  });

  // It has to stay a function declaration: the tables above call it while they are being built,
  // before this line is reached, and a const would not be initialised by then.
  function listPage(
    route: string,
    label: string,
    id: 'longtasks' | 'longest' | 'dropped.share',
    throttle: 1 | 4 = 1,
  ): FigureInfo {
    // The text after the colon tells a page's figures apart in the report; the goals' sentences
    // name the page by the part before it.
    const what = {
      longtasks: 'long tasks > 50 ms while scrolling',
      longest: 'longest task while scrolling',
      'dropped.share': "dropped frames, share of the scroll's frames",
    }[id];
    return {
      id: `listpage.${route}.${id}`,
      group: '3 Long lists',
      label: `${label}: ${what}`,
      unit: id === 'longtasks' ? 'count' : id === 'longest' ? 'ms' : '%',
      throttle,
    };
  }

  // Pages are counted, not tasks: two pages, one with long tasks. Its runs had 2 and 3, and the
  // worse run is told, not the sum of 5; the longest task, 84 ms, is 34 over 50.
  it.each([
    [[0], [0], [0], [0], true, 'none on 2 pages'],
    [
      [0],
      [0],
      [2, 3],
      [70, 84],
      false,
      'long tasks on 1 of 2 pages: orders (/my_order) 3 in one run (the longest 84 ms, 34 ms over)',
    ],
  ])('the list pages with %j and %j long tasks', (bills, billsLongest, orders, ordersLongest, met, why) => {
    const g = goal(
      [
        [listPage('/zhangdanbalance', 'bills (/zhangdanbalance)', 'longtasks'), bills],
        [listPage('/zhangdanbalance', 'bills (/zhangdanbalance)', 'longest'), billsLongest],
        [listPage('/my_order', 'orders (/my_order)', 'longtasks'), orders],
        [listPage('/my_order', 'orders (/my_order)', 'longest'), ordersLongest],
      ],
      'no long task over 50 ms while scrolling',
    );
    expect(g.goal).toBe("no long task over 50 ms while scrolling the app's list pages, unthrottled");
    expectGoal(g, met, why);
  });

  describe('Lighthouse', () => {
    // No throttle is given. A higher score is better, so the lowest run is the worst one, where
    // the time goals look at the highest.
    const score = (category: string): FigureInfo => ({
      id: `lighthouse.${category}`,
      group: '7 Lighthouse',
      label: 'x',
      unit: 'score',
      better: 'higher',
    });

    const PERFORMANCE =
      'Lighthouse mobile performance at least 95 on the first visit and on the home tab, in every run';
    // A score of exactly 95 meets the goal. The runs of both loads are searched for the lowest: 93
    // is 2 under 95, although the median of its load is 96. With the home tab not measured, a
    // first visit at 96 is not enough.
    it.each([
      [[97, 96, 98], [96, 95, 97], true, 'first visit 3 runs: 97, 96, 98; home tab 3 runs: 96, 95, 97'],
      // every run holds: the lowest run misses even where the median would pass
      [
        [97, 93, 96],
        [97, 97, 97],
        false,
        'first visit 3 runs: 97, 93, 96; home tab 3 runs: 97, 97, 97; the lowest, 93, is 2 under 95',
      ],
      // the lower of the two loads is judged
      [[99], [88], false, 'first visit 1 run: 99; home tab 1 run: 88; the lowest, 88, is 7 under 95'],
      [[95], [95], true, 'first visit 1 run: 95; home tab 1 run: 95'],
      [
        [96],
        'timed a placeholder: the run ended before the home tab asked for /zhibo/live/hot-list',
        null,
        'first visit 1 run: 96; home tab not measured: timed a placeholder: the run ended before the home tab asked for /zhibo/live/hot-list',
      ],
    ] as [number[], number[] | string, boolean | null, string][])(
      'performance in runs %j and %j',
      (first, home, met, why) => {
        const g = goal(
          [
            [score('performance'), first],
            [score('home.performance'), home],
          ],
          'Lighthouse mobile performance',
        );
        expect(g.goal).toBe(PERFORMANCE);
        expectGoal(g, met, why);
      },
    );

    // These two categories need the full 100, so 99 already misses, and they are judged without a
    // home tab figure, which performance needs.
    it.each([
      ['accessibility', 93, false],
      ['accessibility', 100, true],
      ['best-practices', 99, false],
      ['best-practices', 100, true],
    ])('%s at %p: met %p', (category, value, met) => {
      const g = goal([[score(category), [value]]], `Lighthouse mobile ${category}`);
      expect(g.goal).toBe(`Lighthouse mobile ${category} at least 100`);
      expect(g.met).toBe(met);
    });
  });
});
