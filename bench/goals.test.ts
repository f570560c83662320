import { evaluateGoals } from './goals';
import { FigureSet, type FigureInfo } from './results';

function figuresOf(entries: [FigureInfo, number[] | string][]) {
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

function goal(entries: [FigureInfo, number[] | string][], starts: string) {
  const found = evaluateGoals(figuresOf(entries)).find((g) => g.goal.startsWith(starts));
  if (!found) throw new Error(`no goal starting ${starts}`);
  return found;
}

describe('evaluateGoals', () => {
  it.each([
    [[[route('/set', 1), [40, 60, 90]]], true, '1 pages, slowest /set at 60 ms'],
    [
      [
        [route('/set', 1), [150]],
        [route('/login', 1), [30]],
        [route('/', 1), [120]],
      ],
      false,
      '2 of 3 pages over: /set 150 ms, / 120 ms',
    ],
    // the median over runs is held to the goal, not one slow run
    [[[route('/set', 1), [90, 95, 400]]], true, '1 pages, slowest /set at 95 ms'],
    [[[route('/set', 4), [200]]], null, 'no built page measured'],
    // the route table has paths without a leading "/"
    [[[route('moreList', 1), [130]]], false, '1 of 1 pages over: moreList 130 ms'],
  ] as [[FigureInfo, number[]][], boolean | null, string][])(
    'route opening at full speed: %j',
    (entries, met, why) => {
      const g = goal(entries, 'route open p95 at most 100 ms');
      expect(g.met).toBe(met);
      expect(g.why).toBe(why);
      expect(g.fix !== undefined).toBe(met === false);
    },
  );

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
    [10.9, true, '10.90 MiB, 9 % against one round'],
    [11.1, false, '11.10 MiB, 11 % against one round'],
  ])('a heap of %p MiB after the cycles against 10 MiB', (after, met, why) => {
    const g = goal(
      [
        [heap('memory.warm'), [10]],
        [heap('memory.cycles', 'memory.warm'), [after]],
      ],
      'JS heap after the open/back cycles',
    );
    expect(g.met).toBe(met);
    expect(g.why).toBe(why);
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

  const listPage = (key: string, label: string): FigureInfo => ({
    id: `listpage.${key}.longtasks`,
    group: '3 Long lists',
    label: `${label}: long tasks > 50 ms while scrolling`,
    unit: 'count',
    throttle: 1,
  });

  it.each([
    [[0], [0], true, 'none seen'],
    [[0], [2, 3], false, 'up to 3 long tasks in one run (orders (/my_order))'],
  ])('the list pages with %j and %j long tasks: met %p', (bills, orders, met, why) => {
    const g = goal(
      [
        [listPage('/zhangdanbalance', 'bills (/zhangdanbalance)'), bills],
        [listPage('/my_order', 'orders (/my_order)'), orders],
      ],
      "no long task over 50 ms during scrolling the app's list pages",
    );
    expect(g.met).toBe(met);
    expect(g.why).toBe(why);
  });

  it("keeps the 2,000-row list's goal to that list", () => {
    const g = goal(
      [[listPage('/my_order', 'orders (/my_order)'), [4]]],
      'no long task over 50 ms during scrolling the 2,000-row list',
    );
    expect(g.met).toBeNull();
  });

  it.each([
    ['performance', 89, false],
    ['performance', 90, true],
    ['accessibility', 93, false],
    ['best-practices', 100, true],
  ])('Lighthouse %s at %p: met %p', (category, score, met) => {
    const info: FigureInfo = {
      id: `lighthouse.${category}`,
      group: '7 Lighthouse',
      label: 'x',
      unit: 'score',
      better: 'higher',
    };
    expect(goal([[info, [score]]], `Lighthouse mobile ${category}`).met).toBe(met);
  });
});
