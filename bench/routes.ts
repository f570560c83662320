// Figure 2, route opening, and figure 5, memory: every built page opened by its route path from
// the tab bar, timed from the navigation call to the page's server data painted; then the heap
// after start-up and after 50 open/back cycles. The pages come from the test hooks, so a page
// added to the route definitions is measured without a change here.
import type { Page } from 'playwright-core';

import { shop } from '../devserver/src/shop';
import type { Store } from '../devserver/src/store';

import { checkPageContent, notMeasured } from './checks';
import { heapAfterGc, openFromHere, paintedContent } from './probe';
import type { FigureSet, Throttle } from './results';
import type { Tab } from './session';
import { percentile } from './stats';

/** What shows in the middle of the screen: the top page is a placeholder or the not-found page. */
export async function topPlaceholder(page: Page): Promise<'none' | 'placeholder' | 'not-found'> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const frame = hit?.closest('[data-testid="placeholder-page"]');
    if (!frame) return 'none';
    const name = frame.querySelector('[data-testid="placeholder-name"]')?.textContent ?? '';
    return name.trim() === '' ? 'not-found' : 'placeholder';
  });
}

async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__currentRoute?.() ?? null);
}

/** The paths whose page is built: the hook when the build has it, else every path that shows more than the placeholder. */
export async function builtRoutes(tab: Tab, quietMs: number): Promise<string[]> {
  const listed = await tab.page.evaluate(() => window.__builtRoutes?.() ?? null);
  if (listed) return listed;
  const all = await tab.page.evaluate(() => window.__routePaths?.() ?? []);
  const built: string[] = [];
  for (const path of all) {
    await openAndBack(
      tab,
      path,
      quietMs,
      async () => {
        if ((await topPlaceholder(tab.page)) === 'none') built.push(path);
      },
      false,
    );
  }
  return built;
}

/** How long a loading view may stay once the page's requests have settled. */
const MARKER_WAIT_MS = 1000;
/** What shows only while something is on its way; a notice stays until it is tapped. */
const PASSING = ['loading view', 'loading overlay'];

export interface OpenResult {
  ok: boolean;
  ms: number;
  longTasks: number[];
  note?: string;
  /** Why the time is not the page's content painted (a loading view or a failure notice showed). */
  placeholder?: string;
}

/**
 * One open: the navigation call, the page on top, its requests settled and the next frame
 * painted; `whileOpen` runs with the page shown; then back to the page below.
 */
export async function openAndBack(
  tab: Tab,
  path: string,
  quietMs: number,
  whileOpen?: () => Promise<void>,
  timed = true,
): Promise<OpenResult> {
  const { page, net } = tab;
  const timeout = 10000 * tab.rate;
  const { base, t0 } = await openFromHere(page, path);
  // a path equal to the one below (the tab bar over the tab bar) changes no route: the new page
  // shows as changes of the page instead
  const samePath = base === path;
  let pushed = false;
  let result: OpenResult;
  try {
    await page.waitForFunction(
      ([from, start, same]) =>
        same ? (window.__bench?.lastMutation ?? 0) > start : window.__currentRoute?.() !== from,
      [base, t0, samePath] as const,
      { timeout },
    );
    pushed = true;
    let settled = await net.settled(quietMs, timeout);
    let seen = timed ? await paintedContent(page, t0, tab.origin) : null;
    if (seen?.markers.some((m) => PASSING.includes(m))) {
      // the page's content, not its loading view: a module or a reply still on its way keeps it
      await page
        .waitForFunction(
          (passing) => !(window.__bench?.markers() ?? []).some((m) => passing.includes(m)),
          PASSING,
          { timeout: MARKER_WAIT_MS * tab.rate },
        )
        .catch(() => undefined);
      settled = await net.settled(quietMs, timeout);
      seen = await paintedContent(page, t0, tab.origin);
    }
    const content = seen ? checkPageContent(seen.markers) : null;
    result = {
      ok: true,
      ms: (seen?.painted ?? t0) - t0,
      longTasks: seen?.longTasks ?? [],
      note: settled ? undefined : 'its requests did not settle',
      placeholder: content && !content.ok ? content.why : undefined,
    };
  } catch {
    result = { ok: false, ms: Number.NaN, longTasks: [], note: 'did not open' };
  }
  const pop = async () => {
    await page.evaluate(() => window.__popRoute?.());
    await page
      .waitForFunction((from) => window.__currentRoute?.() === from, base, { timeout: 3000 * tab.rate })
      .catch(() => undefined);
  };
  try {
    if (pushed && whileOpen) await whileOpen();
  } finally {
    // the page it opened, then any the page opened in turn
    if (pushed) await pop();
    for (let i = 0; i < 3 && (await currentRoute(page)) !== base; i += 1) await pop();
    // what the page below asks for on its return is not part of the next open
    await net.settled(quietMs / 4, timeout);
  }
  return result;
}

/**
 * The pages a quick run opens at 4x: a fixed sample of the heaviest with the demo user's data (the
 * slowest at 4x when this list was made), those of them the build has.
 */
export const HEAVY_PAGES = [
  '/cumulative_fw',
  '/choose_goods',
  '/secKill',
  '/myShopghs',
  '/shopinto',
  '/fans_nums',
] as const;

export function quickSample(routes: readonly string[]): string[] {
  return HEAVY_PAGES.filter((p) => routes.includes(p));
}

/**
 * The arguments a page is opened with: the demo data's own records where the page shows one (a
 * store, a room, the demo user's shipped order, an order to ship, an after-sales request), so that
 * the page opens with data instead of saying its argument is missing. A page whose record travels
 * in memory with the navigation call (an order, an address) cannot be given one by its path.
 */
export function routeArgs(store: Store): Record<string, string> {
  const orders = shop(store).orders;
  const afters = shop(store).afterSales;
  const shipped = orders.find((o) => o.uid === DEMO_UID && o.shipment);
  const toShip = orders.find((o) => o.store_uid === DEMO_UID && o.pay_status === '1');
  const storeOrders = new Set(orders.filter((o) => o.store_uid === DEMO_UID).map((o) => o.store_order_id));
  const asked = afters.find((a) => a.uid === DEMO_UID);
  const toDecide = afters.find((a) => storeOrders.has(a.store_order_id));
  const args: Record<string, string> = {
    shopList: `oid=1&name=${encodeURIComponent('茶壶')}&type=2`,
    '/tipoff': `oid=${DEMO_ROOM}`,
    '/liveOver': `oid=${DEMO_ROOM}&type=1`,
    '/informationLivePage': 'oid=101&type=1',
    '/storeCouponklPage': 'oid=103',
    '/dpzz': 'oid=103',
  };
  if (shipped) args['/logistics'] = `orderId=${shipped.store_order_id}`;
  if (toShip) args['/sendShop'] = `oid=${toShip.store_order_id}`;
  if (asked) args['/sendBackPage'] = `oid=${asked.id}`;
  if (toDecide) args['/storeCustomerDetails'] = `oid=${toDecide.id}`;
  return args;
}

/** The demo user (the store owner) and the live room of the demo data the pages open with. */
const DEMO_UID = 1;
const DEMO_ROOM = '3001';

/** The path a page is opened by: its route with the demo data's arguments. */
export function openPath(route: string, args: Readonly<Record<string, string>>): string {
  const given = args[route];
  return given ? `${route}?${given}` : route;
}

export interface RouteOptions {
  tab: Tab;
  routes: string[];
  /** The demo data's arguments of the pages that need one (`routeArgs`). */
  args: Readonly<Record<string, string>>;
  opens: number;
  quietMs: number;
  figures: FigureSet;
  notes: string[];
}

const GROUP2 = '2 Route opening';

export async function measureRoutes(o: RouteOptions): Promise<void> {
  const throttle: Throttle = o.tab.rate as 1 | 4;
  const info = (id: string, label: string, unit: 'ms' | 'count' = 'ms') => ({
    id,
    group: GROUP2,
    label,
    unit,
    throttle,
    baseline: throttle === 4 ? `${id}@1x` : undefined,
    baselineName: throttle === 4 ? '1x' : undefined,
  });
  let worst = 0;
  for (const path of o.routes) {
    const times: number[] = [];
    let longTasks = 0;
    let placeholder: string | undefined;
    const opened = openPath(path, o.args);
    // an open that timed a placeholder leaves the page unmeasured: the further opens would not help
    for (let i = 0; i < o.opens && !placeholder; i += 1) {
      const r = await openAndBack(o.tab, opened, o.quietMs);
      if (!r.ok || r.note) o.notes.push(`${path} @${throttle}x: ${r.note}`);
      placeholder ??= r.placeholder;
      if (r.ok) times.push(r.ms);
      longTasks += r.longTasks.length;
    }
    const p50 = percentile(times, 50);
    const p95 = percentile(times, 95);
    const unmeasured = placeholder ? notMeasured(placeholder) : p95 === null ? 'the page did not open' : null;
    if (unmeasured || p50 === null || p95 === null) {
      const why = unmeasured ?? 'the page did not open';
      if (placeholder) o.notes.push(`${path} @${throttle}x: ${why}`);
      o.figures.skip(info(`route.p50 ${path}`, `${path} open -> data painted, p50`), why);
      o.figures.skip(info(`route.p95 ${path}`, `${path} open -> data painted, p95`), why);
      continue;
    }
    worst = Math.max(worst, p95);
    o.figures.add(info(`route.p50 ${path}`, `${path} open -> data painted, p50`), p50);
    o.figures.add(info(`route.p95 ${path}`, `${path} open -> data painted, p95`), p95);
    o.figures.add(
      info(`route.longtasks ${path}`, `${path} long tasks > 50 ms per open`, 'count'),
      longTasks / o.opens,
    );
  }
  if (o.routes.length > 0)
    o.figures.add(info('route.p95.worst', `slowest page of ${o.routes.length}, p95`), worst);
}

const GROUP5 = '5 Memory';
export const CYCLES = 50;

const memoryInfo = (id: string, label: string, baseline?: string, baselineName?: string) => ({
  id,
  group: GROUP5,
  label,
  unit: 'MiB' as const,
  throttle: 1 as const,
  baseline: baseline ? `${baseline}@1x` : undefined,
  baselineName,
});
const mib = (bytes: number) => bytes / 1024 / 1024;

/** The heap right after start-up, before any page was opened in this tab. */
export async function measureStartHeap(tab: Tab, figures: FigureSet): Promise<void> {
  figures.add(memoryInfo('memory.start', 'JS heap after start-up'), mib(await heapAfterGc(tab.cdp)));
}

/**
 * The heap once every page was opened (a page's code is loaded on its first open and stays, which
 * is no leak), then after 50 open/back cycles. `warm`: the timed opens in this tab opened every page
 * already, so no round of its own is needed.
 */
export async function measureMemory(o: Omit<RouteOptions, 'opens'> & { warm: boolean }): Promise<void> {
  if (o.routes.length === 0) {
    o.figures.skip(memoryInfo('memory.warm', 'JS heap after each page opened'), 'no built page to open');
    return;
  }
  // the cycles are not timed: a short wait for the page's replies is enough
  const quiet = Math.min(o.quietMs, 50);
  if (!o.warm)
    for (const path of o.routes) await openAndBack(o.tab, openPath(path, o.args), quiet, undefined, false);
  o.figures.add(
    memoryInfo('memory.warm', 'JS heap after each page opened', 'memory.start', 'start'),
    mib(await heapAfterGc(o.tab.cdp)),
  );
  for (let i = 0; i < CYCLES; i += 1)
    await openAndBack(o.tab, openPath(o.routes[i % o.routes.length], o.args), quiet, undefined, false);
  o.figures.add(
    memoryInfo(
      'memory.cycles',
      `JS heap after ${CYCLES} open/back cycles`,
      'memory.warm',
      'every page opened',
    ),
    mib(await heapAfterGc(o.tab.cdp)),
  );
}
