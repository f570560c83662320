// Figure 2, route opening, and figure 5, memory: every built page opened by its route path from
// the tab bar, timed from the navigation call to the page's server data painted; then the heap
// after start-up and after 50 open/back cycles. The pages come from the test hooks, so a page
// added to the route definitions is measured without a change here.
import type { Page } from 'playwright-core';

import { heapAfterGc, longTasksBetween, paintedAfter, resetProbe } from './probe';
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

export interface OpenResult {
  ok: boolean;
  ms: number;
  longTasks: number[];
  note?: string;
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
  const base = await currentRoute(page);
  const t0 = await resetProbe(page);
  await page.evaluate((p) => {
    void window.__openRoute?.(p);
  }, path);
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
    const settled = await net.settled(quietMs, timeout);
    const painted = timed ? await paintedAfter(page, t0, tab.origin) : t0;
    result = {
      ok: true,
      ms: painted - t0,
      longTasks: timed ? await longTasksBetween(page, t0, painted) : [],
      note: settled ? undefined : 'its requests did not settle',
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
    await net.settled(quietMs / 2, timeout);
  }
  return result;
}

/** Every `every`-th page, from the first: the pages a quick run opens at 4x. */
export function quickSample(routes: readonly string[], every = 10): string[] {
  return routes.filter((_r, i) => i % every === 0);
}

export interface RouteOptions {
  tab: Tab;
  routes: string[];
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
    for (let i = 0; i < o.opens; i += 1) {
      const r = await openAndBack(o.tab, path, o.quietMs);
      if (!r.ok || r.note) o.notes.push(`${path} @${throttle}x: ${r.note}`);
      if (r.ok) times.push(r.ms);
      longTasks += r.longTasks.length;
    }
    const p50 = percentile(times, 50);
    const p95 = percentile(times, 95);
    if (p50 === null || p95 === null) {
      o.figures.skip(info(`route.p50 ${path}`, `${path} open -> data painted, p50`), 'the page did not open');
      o.figures.skip(info(`route.p95 ${path}`, `${path} open -> data painted, p95`), 'the page did not open');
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

export async function measureMemory(o: Omit<RouteOptions, 'opens'>): Promise<void> {
  const info = (id: string, label: string, baseline?: string, baselineName?: string) => ({
    id,
    group: GROUP5,
    label,
    unit: 'MiB' as const,
    throttle: 1 as const,
    baseline: baseline ? `${baseline}@1x` : undefined,
    baselineName,
  });
  const mib = (bytes: number) => bytes / 1024 / 1024;
  if (o.routes.length === 0) {
    o.figures.skip(info('memory.start', 'JS heap after start-up'), 'no built page to open');
    return;
  }
  o.figures.add(info('memory.start', 'JS heap after start-up'), mib(await heapAfterGc(o.tab.cdp)));
  // one round first: a page's code is loaded on its first open and stays, which is no leak
  // the cycles are not timed: a short wait for the page's replies is enough
  const quiet = Math.min(o.quietMs, 50);
  for (const path of o.routes) await openAndBack(o.tab, path, quiet, undefined, false);
  o.figures.add(
    info('memory.warm', 'JS heap after each page opened once', 'memory.start', 'start'),
    mib(await heapAfterGc(o.tab.cdp)),
  );
  for (let i = 0; i < CYCLES; i += 1)
    await openAndBack(o.tab, o.routes[i % o.routes.length], quiet, undefined, false);
  o.figures.add(
    info('memory.cycles', `JS heap after ${CYCLES} open/back cycles`, 'memory.warm', 'one round'),
    mib(await heapAfterGc(o.tab.cdp)),
  );
}
