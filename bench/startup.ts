// Figure 1, start-up, as the user waits for it: from navigation to the splash picture painted (the
// largest paint), for a first visit (empty cache and storage) and for a returning user (the
// bundle cached, a stored login), and for the returning user on to the home tab's first goods row
// painted, "跳过" touched the first moment it can be (timed from the touch's own time stamp, so its
// wait for the main thread counts); with the JS and fonts fetched before that row. Each pair of
// loads of the blank screen and of the app runs in turn, several pairs a run, and each figure of
// the app is divided by the blank screen's of the same kind.
import type { Browser, Page } from 'playwright-core';

import type { FileSize } from './bundle';
import {
  checkBlankText,
  checkFetchedList,
  checkGoodsRow,
  checkSplashPicture,
  checkTap,
  notMeasured,
  SPLASH_PICTURE_SHARE,
  SPLASH_PLACES,
  type Checked,
  type DemoGoods,
  type Fetched,
} from './checks';
import { paintsAndTouches, type Sought } from './probe';
import type { FigureInfo, FigureSet, Throttle } from './results';
import { DEMO_PHONE, openTab, SPLASH_SKIP, storeLogin, type Tab } from './session';

const GROUP = '1 Start-up';

/** The home tab's goods, as the app asks for its first page of them. */
export const HOME_GOODS_PATH = '/zhibo/live/hot-list';
const HOME_GOODS_LIMIT = 10;

/** The home tab's first goods row: the top row of goods cards of the first tab. */
export const FIRST_GOODS_ROW: Sought = {
  selector: '[data-testid^="goods-card-"]',
  scope: '[data-testid="tab-page-0"]',
  row: true,
};

/** How long after its first text a load may take to paint its largest picture. */
const PAINT_WAIT_MS = 4000;

export interface StartupOptions {
  browser: Browser;
  appOrigin: string;
  blankOrigin: string;
  rate: 1 | 4;
  /** Pairs of loads (the blank screen, then the app) in this run. */
  pairs: number;
  figures: FigureSet;
  notes: string[];
  /** The scripts the app's index page names. */
  indexScripts: string[];
  /** The sizes of the app export's files by address. */
  sizeOf: (path: string) => FileSize | null;
}

interface Load {
  text: number | null;
  paints: Awaited<ReturnType<typeof paintsAndTouches>>;
}

/** Navigates and waits for the first text and for the largest paint (the splash picture when the app). */
async function load(page: Page, url: string, rate: number, picture: boolean): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .waitForFunction(() => window.__bench?.firstText?.painted != null, null, { timeout: 30000 * rate })
    .catch(() => undefined);
  await page
    .waitForFunction(
      ([pic, least, places]) => {
        const paints = window.__bench?.largestPaints ?? [];
        if (!pic) return paints.length > 0;
        // the largest picture the splash has: nothing painted later can be larger
        return paints.some(
          (p) =>
            p.url.includes('launch_image') &&
            (p.gone || places.some((place) => p.testids.includes(place))) &&
            p.size >= least,
        );
      },
      [picture, SPLASH_PICTURE_SHARE * 375 * 812, SPLASH_PLACES] as const,
      { timeout: PAINT_WAIT_MS * rate },
    )
    .catch(() => undefined);
  const paints = await paintsAndTouches(page);
  return { text: paints.firstText?.painted ?? null, paints };
}

/** The demo server's first page of the home tab's goods, as the app gets it. */
export async function demoHomeGoods(origin: string): Promise<DemoGoods[]> {
  const reply = await (await fetch(`${origin}${HOME_GOODS_PATH}?page=1&limit=${HOME_GOODS_LIMIT}`)).json();
  const goods = (reply?.goods ?? reply?.data?.goods) as DemoGoods[] | undefined;
  if (!Array.isArray(goods) || goods.length === 0) throw new Error('the demo server has no home goods');
  return goods.map((g) => ({ id: String(g.id), name: String(g.name), now_price: String(g.now_price) }));
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/** What the page fetched from its own origin, by path and start, as resource timing lists it. */
async function fetchedFiles(page: Page, origin: string): Promise<Fetched[]> {
  return page.evaluate(
    (host) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(host))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    origin,
  );
}

export async function measureStartup(o: StartupOptions): Promise<void> {
  const throttle: Throttle = o.rate;
  const timeout = 30000 * o.rate;
  const at = (id: string) => `${id}@${o.rate}x`;
  const fig = (
    id: string,
    label: string,
    baseline?: string,
    baselineName?: string,
    unit: FigureInfo['unit'] = 'ms',
  ): FigureInfo => ({ id, group: GROUP, label, unit, throttle, baseline, baselineName });
  const F = {
    firstBlankText: fig('startup.first.blank.text', 'first visit: blank screen, first text painted'),
    firstBlankPaint: fig('startup.first.blank.paint', 'first visit: blank screen, largest paint (its text)'),
    firstText: fig(
      'startup.first.app.text',
      'first visit: splash, first text painted',
      at('startup.first.blank.text'),
      'blank',
    ),
    firstPicture: fig(
      'startup.first.app.picture',
      'first visit: splash picture painted (largest paint)',
      at('startup.first.blank.paint'),
      'blank',
    ),
    firstFonts: fig(
      'startup.first.fonts.text',
      'first visit: fonts fetched before the first text',
      undefined,
      undefined,
      'count',
    ),
    backBlankText: fig('startup.back.blank.text', 'returning user: blank screen, first text painted'),
    backBlankPaint: fig('startup.back.blank.paint', 'returning user: blank screen, largest paint (its text)'),
    backText: fig(
      'startup.back.app.text',
      'returning user: splash, first text painted',
      at('startup.back.blank.text'),
      'blank',
    ),
    backPicture: fig(
      'startup.back.app.picture',
      'returning user: splash picture painted (largest paint)',
      at('startup.back.blank.paint'),
      'blank',
    ),
    skip: fig('startup.back.app.skip', 'returning user: 跳过 first touched (the touch time stamp)'),
    row: fig(
      'startup.back.app.row',
      'returning user: first goods row painted',
      at('startup.back.blank.text'),
      'blank',
    ),
    tapRow: fig('startup.back.app.taprow', 'returning user: 跳过 touched -> first goods row painted'),
    longTasks: fig(
      'startup.back.app.longtasks',
      'returning user: long tasks before the first goods row',
      undefined,
      undefined,
      'count',
    ),
    longest: fig('startup.back.app.longest', 'returning user: longest task before the first goods row'),
    jsGzip: fig(
      'startup.back.js.gzip',
      'returning user: JS fetched before the first goods row, gzip',
      'bundle.initial.gzip',
      "index page's",
      'KiB',
    ),
    jsRaw: fig(
      'startup.back.js.raw',
      'returning user: JS fetched before the first goods row',
      'bundle.initial.raw',
      "index page's",
      'KiB',
    ),
    jsFiles: fig(
      'startup.back.js.files',
      'returning user: JS files fetched before the first goods row',
      undefined,
      undefined,
      'count',
    ),
    fonts: fig(
      'startup.back.fonts',
      'returning user: fonts fetched before the first goods row',
      undefined,
      undefined,
      'KiB',
    ),
    backFonts: fig(
      'startup.back.fonts.text',
      'returning user: fonts fetched before the first text',
      undefined,
      undefined,
      'count',
    ),
  };
  // rows in this order in the table, whatever is measured first
  for (const f of Object.values(F)) o.figures.figure(f);
  const demo = await demoHomeGoods(o.appOrigin);

  const take = <T>(info: FigureInfo, checked: Checked<T>, value: (v: T) => number | null) => {
    if (!checked.ok) {
      o.figures.skip(info, notMeasured(checked.why));
      o.notes.push(`${info.label} @${o.rate}x: ${notMeasured(checked.why)}`);
      return;
    }
    const v = value(checked.value);
    if (v !== null) o.figures.add(info, v);
  };
  const text = (info: FigureInfo, v: number | null) => {
    if (v === null) o.figures.skip(info, 'no text was painted');
    else o.figures.add(info, v);
  };
  const fontsBefore = (fetched: Fetched[], t: number | null) =>
    fetched.filter((f) => FONT.test(f.path) && (t === null || f.start < t)).length;

  for (let pair = 0; pair < o.pairs; pair += 1) {
    // the blank screen: a first visit, then again with its bundle cached
    const blank = await openTab(o.browser, o.blankOrigin, o.rate, [], FIRST_GOODS_ROW);
    try {
      const first = await load(blank.page, `${o.blankOrigin}/`, o.rate, false);
      text(F.firstBlankText, first.text);
      take(F.firstBlankPaint, checkBlankText(first.paints.largestPaints), (v) => v);
      const back = await load(blank.page, `${o.blankOrigin}/`, o.rate, false);
      text(F.backBlankText, back.text);
      take(F.backBlankPaint, checkBlankText(back.paints.largestPaints), (v) => v);
    } finally {
      await blank.close();
    }

    const app = await openTab(o.browser, o.appOrigin, o.rate, [], FIRST_GOODS_ROW);
    try {
      const viewport = app.page.viewportSize() ?? { width: 375, height: 812 };
      const first = await load(app.page, `${o.appOrigin}/`, o.rate, true);
      text(F.firstText, first.text);
      take(F.firstPicture, checkSplashPicture(first.paints.largestPaints, viewport), (v) => v);
      o.figures.add(F.firstFonts, fontsBefore(await fetchedFiles(app.page, o.appOrigin), first.text));

      // the returning user: the bundle in the cache, the demo user's login in storage
      await storeLogin(app, DEMO_PHONE);
      const back = await load(app.page, `${o.appOrigin}/`, o.rate, true);
      text(F.backText, back.text);
      take(F.backPicture, checkSplashPicture(back.paints.largestPaints, viewport), (v) => v);

      await toFirstRow(app, o, timeout, demo, F, take, fontsBefore);
    } finally {
      await app.close();
    }
  }
}

type Figures = Record<
  | 'skip'
  | 'row'
  | 'tapRow'
  | 'longTasks'
  | 'longest'
  | 'jsGzip'
  | 'jsRaw'
  | 'jsFiles'
  | 'fonts'
  | 'backFonts',
  FigureInfo
>;

/** The returning user's start on to the first goods row, "跳过" touched the moment it shows. */
async function toFirstRow(
  app: Tab,
  o: StartupOptions,
  timeout: number,
  demo: DemoGoods[],
  F: Figures,
  take: <T>(info: FigureInfo, checked: Checked<T>, value: (v: T) => number | null) => void,
  fontsBefore: (fetched: Fetched[], t: number | null) => number,
): Promise<void> {
  const { page, cdp } = app;
  await page.goto(`${o.appOrigin}/`, { waitUntil: 'commit' });
  // the splash page draws its own "跳过" over the start chunk's when its frame arrives: a pill
  // found a moment before may be gone, so it is looked for again
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (let i = 0; i < 5 && !box; i += 1) {
    const skip = await page.waitForSelector(SPLASH_SKIP, { state: 'visible', timeout });
    box = await skip.boundingBox().catch(() => null);
  }
  if (!box) throw new Error('跳过 has no box to touch');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page
    .waitForFunction(() => window.__bench?.target?.painted != null, null, { timeout })
    .catch(() => undefined);
  const seen = await page.evaluate(() => ({
    target: window.__bench?.target ?? null,
    touches: window.__bench?.touches ?? [],
    firstText: window.__bench?.firstText?.painted ?? null,
    longTasks: window.__bench?.longTasks ?? [],
  }));
  const touch = checkTap(seen.touches, [], 0, 'splash-skip');
  take(F.skip, touch, (t) => t.stamp);
  const row = checkGoodsRow(seen.target, demo);
  take(F.row, row, (v) => v);
  if (!touch.ok || !row.ok) {
    const why = !touch.ok ? touch : row;
    for (const f of [F.tapRow, F.longTasks, F.longest, F.jsGzip, F.jsRaw, F.jsFiles, F.fonts, F.backFonts])
      take(f, why, () => null);
    return;
  }
  const painted = row.value;
  o.figures.add(F.tapRow, painted - touch.value.stamp);
  const before = seen.longTasks.filter((t) => t.start < painted);
  o.figures.add(F.longTasks, before.length);
  o.figures.add(F.longest, Math.max(0, ...before.map((t) => t.duration)));

  const fetched = await fetchedFiles(page, o.appOrigin);
  const listed = checkFetchedList(fetched, o.indexScripts);
  const early = fetched.filter((f) => f.start < painted);
  const js = early.filter((f) => f.path.endsWith('.js')).map((f) => o.sizeOf(f.path));
  const kib = (n: number) => n / 1024;
  take(F.jsGzip, listed, () => kib(js.reduce((s, f) => s + (f?.gzip ?? 0), 0)));
  take(F.jsRaw, listed, () => kib(js.reduce((s, f) => s + (f?.raw ?? 0), 0)));
  take(F.jsFiles, listed, () => js.length);
  const fonts = early.filter((f) => FONT.test(f.path)).map((f) => o.sizeOf(f.path));
  take(F.fonts, listed, () => kib(fonts.reduce((s, f) => s + (f?.raw ?? 0), 0)));
  take(F.backFonts, listed, () => fontsBefore(fetched, seen.firstText));
}
