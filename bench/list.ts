// Figure 3, long lists: the benchmark's list screen of 2,000 goods rows, paged by the demo
// server 10 at a time and pulled up to the end, or all rows at once, scrolled by touch from top
// to bottom while long tasks, dropped frames (counted and in per cent of the scroll's frames),
// whether the end was reached in the time given, and the JS heap are recorded.
import { BENCH_GOODS_PATH } from '../devserver/src/bench';
import { frameGapsBetween, heapAfterGc, longTasksBetween, probeNow, resetProbe } from './probe';
import type { FigureSet, FigureInfo, Throttle } from './results';
import { openAndBack, topPlaceholder } from './routes';
import { scrollToEnd } from './scroll';
import type { Tab } from './session';
import { droppedFrames, droppedFramesPercent } from './stats';

export const GROUP = '3 Long lists';
export const LIST_MODES = ['paged', 'all'] as const;
export type ListMode = (typeof LIST_MODES)[number];

/**
 * The time a full run gives each list to reach its end. A scroll given less (a quick run's) that
 * stops short says nothing about whether the list gets there.
 */
export const FULL_SCROLL_MS = 120000;

export interface ListOptions {
  tab: Tab;
  quietMs: number;
  /** Give up scrolling after this long and say how far it got. */
  budgetMs: number;
  figures: FigureSet;
}

export async function measureList(o: ListOptions, mode: ListMode): Promise<void> {
  const throttle: Throttle = o.tab.rate as 1 | 4;
  const info = (id: string, label: string, unit: FigureInfo['unit'], baseline?: string): FigureInfo => ({
    id: `list.${mode}.${id}`,
    group: GROUP,
    label: `${mode === 'paged' ? 'paged list' : 'list all at once'}: ${label}`,
    unit,
    throttle,
    baseline: baseline ? `list.${mode}.${baseline}@${throttle}x` : undefined,
    baselineName: baseline ? 'before' : undefined,
  });
  const infos = {
    longTasks: info('longtasks', 'long tasks > 50 ms while scrolling', 'count'),
    longest: info('longest', 'longest task while scrolling', 'ms'),
    dropped: info('dropped', 'dropped frames while scrolling', 'frames'),
    droppedShare: info('dropped.share', "dropped frames, share of the scroll's frames", '%'),
    scroll: info('scroll', 'time to scroll to the end', 'ms'),
    given: info('given', 'time given to reach the end', 'ms'),
    end: info('end', 'end reached in the time given (1 yes, 0 no)', 'count'),
    pages: info('pages', 'pages fetched (10 rows each)', 'count'),
    heapBefore: info('heap.before', 'JS heap before scrolling', 'MiB'),
    heapAfter: info('heap.after', 'JS heap after scrolling', 'MiB', 'heap.before'),
  };
  // the list that loads everything at once fetches no pages
  const used = Object.values(infos).filter((s) => mode === 'paged' || s !== infos.pages);
  // rows in this order in the table, whatever is measured first
  for (const s of used) o.figures.figure(s);
  const { page, cdp, net } = o.tab;
  let skipped: string | null = null;
  const opened = await openAndBack(
    o.tab,
    `/__bench/list?mode=${mode}`,
    o.quietMs,
    async () => {
      try {
        const shown = await topPlaceholder(page);
        if (shown !== 'none') {
          skipped =
            shown === 'not-found'
              ? 'the list screen /__bench/list is not in this build (the not-found page shows)'
              : 'the list screen /__bench/list shows the placeholder';
          return;
        }
        const mib = (b: number) => b / 1024 / 1024;
        o.figures.add(infos.heapBefore, mib(await heapAfterGc(cdp)));
        net.clear();
        const t0 = await resetProbe(page);
        const { reachedEnd } = await scrollToEnd(o.tab, o.budgetMs);
        const t1 = await probeNow(page);
        const tasks = await longTasksBetween(page, t0, t1);
        o.figures.add(infos.longTasks, tasks.length);
        o.figures.add(infos.longest, Math.max(0, ...tasks));
        const gaps = await frameGapsBetween(page, t0, t1);
        o.figures.add(infos.dropped, droppedFrames(gaps));
        // no frame at all leaves the share unmeasured rather than 0
        const share = droppedFramesPercent(gaps);
        if (share !== null) o.figures.add(infos.droppedShare, share);
        o.figures.add(infos.heapAfter, mib(await heapAfterGc(cdp)));
        if (mode === 'paged')
          o.figures.add(infos.pages, net.paths.filter((p) => p === BENCH_GOODS_PATH).length);
        o.figures.add(infos.scroll, t1 - t0);
        o.figures.add(infos.given, o.budgetMs);
        o.figures.add(infos.end, reachedEnd ? 1 : 0);
        if (!reachedEnd)
          o.figures.figure(infos.scroll).note = `stopped after ${Math.round(o.budgetMs / 1000)} s`;
      } catch (error) {
        skipped = `the measurement failed: ${(error as Error).message.split('\n')[0]}`;
      }
    },
    false,
  );
  if (!opened.ok) skipped = 'the list screen did not open';
  if (skipped) for (const s of used) o.figures.skip(s, skipped);
}
