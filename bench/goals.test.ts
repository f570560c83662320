import { evaluateGoals } from './goals';
import { FigureSet, type FigureInfo } from './results';

type Entry = [FigureInfo, number[] | string];

function figuresOf(entries: Entry[]) {
  const set = new FigureSet();
  for (const [info, values] of entries) {
    if (typeof values === 'string') set.skip(info, values);
    else for (const v of values) set.add(info, v);
  }
  return set.finish();
}

const route = (path: string, throttle: 1 | 4): FigureInfo => ({
  id: `route.p95 ${path}`,
  group: '2 Route opening',
  label: path,
  unit: 'ms',
  throttle,
});

function goal(entries: Entry[], starts: string) {
  const found = evaluateGoals(figuresOf(entries)).find((g) => g.goal.startsWith(starts));
  if (!found) throw new Error(`no goal starting ${starts}`);
  return found;
}

/** met, why, and a fix exactly when the goal is missed. */
function expectGoal(g: ReturnType<typeof goal>, met: boolean | null, why: string) {
  expect(g.why).toBe(why);
  expect(g.met).toBe(met);
  expect(g.fix !== undefined).toBe(met === false);
}

describe('evaluateGoals', () => {
  describe('splash first text against the blank screen', () => {
    const text = (who: 'app' | 'blank', throttle: 1 | 4): FigureInfo => ({
      id: `startup.text.${who}`,
      group: '1 Start-up',
      label: `first text painted, ${who}`,
      unit: 'ms',
      throttle,
      baseline: who === 'app' ? `startup.text.blank@${throttle}x` : undefined,
      baselineName: who === 'app' ? 'blank' : undefined,
    });
    const UNTHROTTLED = "splash first text within 1.3x of the blank screen's first text, unthrottled";
    const THROTTLED = "splash first text within 2x of the blank screen's first text, at 4x CPU throttling";

    it.each([
      [1, UNTHROTTLED, 400, 500, true, "first text painted at 500 ms, 1.25x the blank screen's 400 ms"],
      [
        1,
        UNTHROTTLED,
        400,
        600,
        false,
        "first text painted at 600 ms, 1.50x the blank screen's 400 ms; 1.3x would be 520 ms, 80 ms over",
      ],
      [4, THROTTLED, 1000, 1900, true, "first text painted at 1900 ms, 1.90x the blank screen's 1000 ms"],
      [
        4,
        THROTTLED,
        1000,
        2500,
        false,
        "first text painted at 2500 ms, 2.50x the blank screen's 1000 ms; 2x would be 2000 ms, 500 ms over",
      ],
    ] as const)('at %px: %s, blank %p ms, splash %p ms', (throttle, name, blank, app, met, why) => {
      const g = goal(
        [
          [text('blank', throttle), [blank]],
          [text('app', throttle), [app]],
        ],
        name,
      );
      expect(g.goal).toBe(name);
      expectGoal(g, met, why);
    });

    it('does not hold the 4x goal to the unthrottled figures', () => {
      const g = goal(
        [
          [text('blank', 1), [400]],
          [text('app', 1), [500]],
        ],
        THROTTLED,
      );
      expect(g).toEqual({ goal: THROTTLED, met: null, why: 'not measured' });
    });
  });

  describe('the first tab after the tap on 跳过', () => {
    const login = (id: string): FigureInfo => ({
      id,
      group: '1 Start-up',
      label: id,
      unit: 'ms',
      throttle: 1,
    });
    const NAME =
      "the tab bar's first tab with data within 300 ms of the tap on 跳过 with a stored login, unthrottled";

    it.each([
      [
        240,
        true,
        '240 ms from the tap on 跳过 (3400 ms from start when the splash counts its three seconds down)',
      ],
      [
        412,
        false,
        '412 ms from the tap on 跳过, 112 ms over (3400 ms from start when the splash counts its three seconds down)',
      ],
    ])('%p ms', (tab, met, why) => {
      const g = goal(
        [
          [login('startup.login.tab'), [tab]],
          [login('startup.login.countdown'), [3400]],
        ],
        "the tab bar's first tab",
      );
      expect(g.goal).toBe(NAME);
      expectGoal(g, met, why);
    });
  });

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
    expectGoal(goal(entries, 'route open p95 at most 100 ms'), met, why);
  });

  it('holds 4x throttling to 300 ms', () => {
    expect(goal([[route('/set', 4), [299]]], 'route open p95 at most 300 ms').met).toBe(true);
    expect(goal([[route('/set', 4), [301]]], 'route open p95 at most 300 ms').met).toBe(false);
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
      'JS heap after 50 open/back cycles within 10 % of the heap after each page was opened once',
    );
    expectGoal(g, met, why);
  });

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
    function list(mode: 'paged' | 'all', runs: Runs | string, throttle: 1 | 4 = 1): Entry[] {
      const name = mode === 'paged' ? 'paged list' : 'list all at once';
      const info = (id: string, unit: FigureInfo['unit']): FigureInfo => ({
        id: `list.${mode}.${id}`,
        group: '3 Long lists',
        label: `${name}: ${id}`,
        unit,
        throttle,
      });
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

    it('holds the share to under 1 %', () => {
      const at = (share: number) =>
        goal([...list('paged', { ...fine, share: [share] })], 'the 2,000-row lists').met;
      expect(at(0.99)).toBe(true);
      expect(at(1)).toBe(false);
    });

    it("keeps the goal to the 2,000-row lists, not the app's list pages", () => {
      const g = goal(
        [[listPage('/my_order', 'orders (/my_order)', 'longtasks'), [4]]],
        'the 2,000-row lists',
      );
      expect(g.met).toBeNull();
    });

    describe('no task over 100 ms at 4x', () => {
      const NAME4 =
        "no task over 100 ms while scrolling the 2,000-row lists and the app's list pages, at 4x CPU throttling";
      const longest = (values: number[]) => ({ ...fine, longest: values });
      it.each([
        [
          // a quick run scrolls at full speed only: the figures at 4x are not there at all
          'a --quick run',
          [
            ...list('paged', fine),
            ...list('all', fast),
            [listPage('/my_order', 'orders (/my_order)', 'longest'), [30]],
          ],
          null,
          'not measured: no list was scrolled at 4x (a --quick run scrolls the lists unthrottled only)',
        ],
        [
          'every list at 100 ms or less',
          [
            ...list('paged', longest([60, 90, 80]), 4),
            ...list('all', longest([100]), 4),
            [listPage('/my_order', 'orders (/my_order)', 'longest', 4), [40]],
          ],
          true,
          'the longest task of 3 lists: 100 ms (list all at once)',
        ],
        [
          'lists over',
          [
            ...list('paged', longest([90]), 4),
            ...list('all', longest([240]), 4),
            [listPage('/my_order', 'orders (/my_order)', 'longest', 4), [70, 130]],
          ],
          false,
          '2 of 3 lists over: list all at once 240 ms (140 ms over), orders (/my_order) 130 ms (30 ms over)',
        ],
        [
          'a 2,000-row list not measured',
          [
            ...list('paged', 'the list screen did not open', 4),
            ...list('all', longest([60]), 4),
            [listPage('/my_order', 'orders (/my_order)', 'longest', 4), [40]],
          ],
          null,
          'the longest task of 2 lists: 60 ms (list all at once); paged list not measured: the list screen did not open',
        ],
      ] as [string, Entry[], boolean | null, string][])('%s', (_case, entries, met, why) => {
        const g = goal(entries, 'no task over 100 ms');
        expect(g.goal).toBe(NAME4);
        expectGoal(g, met, why);
      });
    });
  });

  function listPage(
    route: string,
    label: string,
    id: 'longtasks' | 'longest',
    throttle: 1 | 4 = 1,
  ): FigureInfo {
    return {
      id: `listpage.${route}.${id}`,
      group: '3 Long lists',
      label: `${label}: ${id === 'longtasks' ? 'long tasks > 50 ms while scrolling' : 'longest task while scrolling'}`,
      unit: id === 'longtasks' ? 'count' : 'ms',
      throttle,
    };
  }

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
    const score = (category: string): FigureInfo => ({
      id: `lighthouse.${category}`,
      group: '7 Lighthouse',
      label: 'x',
      unit: 'score',
      better: 'higher',
    });

    it.each([
      [[97, 96, 98], true, '3 runs: 97, 96, 98'],
      // every run holds: the lowest run misses even where the median would pass
      [[97, 93, 96], false, '3 runs: 97, 93, 96; the lowest, 93, is 2 under 95'],
      [[95], true, '1 run: 95'],
      [[94], false, '1 run: 94; the lowest, 94, is 1 under 95'],
    ])('performance in runs %j', (scores, met, why) => {
      const g = goal([[score('performance'), scores]], 'Lighthouse mobile performance');
      expect(g.goal).toBe('Lighthouse mobile performance at least 95 in every run');
      expectGoal(g, met, why);
    });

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
