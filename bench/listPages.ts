// Figure 3, long lists, continued: the app's own list pages (goods grids and lists, orders, live
// rooms, short videos, the forum, comments, bills, fans, the store's lists), each opened by its
// route from the tab bar, or shown by its tabs on the tab bar itself, and scrolled by touch
// through the demo server's data to its end while long tasks and dropped frames are recorded.
import { testid } from '../e2e/harness';
import { GROUP } from './list';
import { frameGapsBetween, longTasksBetween, probeNow, resetProbe } from './probe';
import type { FigureInfo, FigureSet, Throttle } from './results';
import { openAndBack, topPlaceholder } from './routes';
import { scrollToEnd } from './scroll';
import type { Tab } from './session';
import { droppedFrames, droppedFramesPercent } from './stats';

export interface ListPage {
  /** What the page lists, for the table. */
  what: string;
  /** Its route path with the arguments it needs; the tab bar's lists give TAB_BAR. */
  path: string;
  /** Test ids tapped in turn before scrolling: the tab that shows the list. */
  taps?: readonly string[];
}

/** The route path of the tab bar, on which the benchmark stands between measurements. */
export const TAB_BAR_PATH = '/home';

/** The tab bar's own lists are shown by its tabs; these put it back as the next figure expects. */
const TAB_BAR_RESET = ['tab-0', 'home-tab-0'];

/** What a quick run scrolls at 4x: the list pages with the most rows and the heaviest rows. */
export const QUICK_LIST_PAGES = [
  'home goods grid',
  'category goods',
  'flash sale goods',
  'store goods',
  'promotion records',
] as const;

export const LIST_PAGES: readonly ListPage[] = [
  { what: 'home goods grid', path: TAB_BAR_PATH, taps: ['tab-0', 'home-tab-0'] },
  { what: 'live rooms', path: TAB_BAR_PATH, taps: ['tab-0', 'home-tab-1'] },
  { what: 'short videos', path: TAB_BAR_PATH, taps: ['tab-0', 'home-tab-2'] },
  { what: 'forum', path: TAB_BAR_PATH, taps: ['tab-0', 'home-tab-3'] },
  { what: 'ceramics city goods grid', path: TAB_BAR_PATH, taps: ['tab-1'] },
  { what: 'category goods', path: 'shopList?oid=1&name=%E8%8C%B6%E5%A3%B6&type=2' },
  { what: 'flash sale goods', path: '/secKill' },
  { what: 'activity goods', path: '/activityArea' },
  { what: 'goods comments', path: '/allComment?goodsId=10001' },
  { what: 'orders', path: '/my_order' },
  { what: 'after-sales', path: '/customer_service' },
  { what: 'my live rooms', path: '/my_zb' },
  { what: 'my short videos', path: '/record_video' },
  { what: 'forum posts', path: '/release' },
  { what: 'bills', path: '/zhangdanbalance' },
  { what: 'balance records', path: '/current_balance' },
  { what: 'live earnings', path: '/zbsy' },
  { what: 'fans', path: '/myFans' },
  { what: 'follows', path: '/myFollows' },
  { what: 'collected goods', path: '/myCollect' },
  { what: 'footmarks', path: '/myFootMark' },
  { what: 'store goods', path: '/my_spgl' },
  { what: 'store orders', path: '/my_store_order' },
  { what: 'store after-sales', path: '/storeCustomerService' },
  { what: 'store materials', path: '/material_gl' },
  { what: 'promotion records', path: '/extension_page' },
];

/** The route path of an entry without its arguments, as the route table has it. */
export function routeOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

export interface ListPagesOptions {
  tab: Tab;
  quietMs: number;
  /** Give up scrolling one page after this long and say so. */
  budgetMs: number;
  /** Pulls at the bottom that bring nothing before a list counts as ended. */
  stillPulls?: number;
  /** The route paths of the build; an entry whose route is not among them is skipped. */
  routes: readonly string[];
  figures: FigureSet;
  pages?: readonly ListPage[];
}

async function tapAll(tab: Tab, ids: readonly string[], quietMs: number): Promise<void> {
  for (const id of ids) {
    await tab.page.locator(testid(id)).tap({ timeout: 5000 * tab.rate });
    await tab.net.settled(quietMs, 10000 * tab.rate);
  }
}

export async function measureListPages(o: ListPagesOptions): Promise<void> {
  const throttle: Throttle = o.tab.rate as 1 | 4;
  for (const entry of o.pages ?? LIST_PAGES) {
    const route = routeOf(entry.path);
    const name = `${entry.what} (${route}${entry.taps ? ` ${entry.taps.join(' > ')}` : ''})`;
    const key = `listpage.${route}${entry.taps ? `#${entry.taps.join('>')}` : ''}`;
    const info = (id: string, label: string, unit: FigureInfo['unit']): FigureInfo => ({
      id: `${key}.${id}`,
      group: GROUP,
      label: `${name}: ${label}`,
      unit,
      throttle,
    });
    const infos = {
      longTasks: info('longtasks', 'long tasks > 50 ms while scrolling', 'count'),
      longest: info('longest', 'longest task while scrolling', 'ms'),
      dropped: info('dropped', 'dropped frames while scrolling', 'frames'),
      droppedShare: info('dropped.share', "dropped frames, share of the scroll's frames", '%'),
    };
    const all = Object.values(infos);
    for (const s of all) o.figures.figure(s);
    let skipped: string | null = null;
    const measure = async () => {
      try {
        if (entry.taps) await tapAll(o.tab, entry.taps, o.quietMs);
        const shown = await topPlaceholder(o.tab.page);
        if (shown !== 'none') {
          skipped = shown === 'not-found' ? 'not in this build' : 'the placeholder shows';
          return;
        }
        const t0 = await resetProbe(o.tab.page);
        const run = await scrollToEnd(o.tab, o.budgetMs, o.stillPulls);
        const t1 = await probeNow(o.tab.page);
        const tasks = await longTasksBetween(o.tab.page, t0, t1);
        o.figures.add(infos.longTasks, tasks.length);
        o.figures.add(infos.longest, Math.max(0, ...tasks));
        const gaps = await frameGapsBetween(o.tab.page, t0, t1);
        o.figures.add(infos.dropped, droppedFrames(gaps));
        // no frame at all leaves the share unmeasured rather than 0
        const share = droppedFramesPercent(gaps);
        if (share !== null) o.figures.add(infos.droppedShare, share);
        const note = run.fits
          ? 'its rows fit the screen'
          : run.reachedEnd
            ? `end reached in ${((t1 - t0) / 1000).toFixed(1)} s`
            : `end not reached in ${(o.budgetMs / 1000).toFixed(1)} s`;
        // the note of the last run is the one shown
        o.figures.figure(infos.longTasks).note = note;
      } catch (error) {
        skipped = `the measurement failed: ${(error as Error).message.split('\n')[0]}`;
      }
    };
    if (!o.routes.includes(route)) skipped = 'its route is not in this build';
    else if (route === TAB_BAR_PATH) {
      try {
        await measure();
      } finally {
        await tapAll(o.tab, TAB_BAR_RESET, o.quietMs).catch(() => undefined);
      }
    } else {
      const opened = await openAndBack(o.tab, entry.path, o.quietMs, measure, false);
      if (!opened.ok) skipped = 'the page did not open';
    }
    if (skipped) for (const s of all) o.figures.skip(s, skipped);
  }
}
