// Figure 1, start-up: first contentful paint and the first text painted, for the app's splash
// page and for the blank screen; and with a stored login, the tab bar's first tab with its data.
import type { Browser, Page } from 'playwright-core';

import { paintedAfter } from './probe';
import type { FigureSet, Throttle } from './results';
import { FIRST_TAB, openTab, SPLASH_SKIP, storeLogin } from './session';

const GROUP = '1 Start-up';

/** First contentful paint and first text painted of a cold load, in ms since navigation. */
async function coldLoad(page: Page, url: string, timeout: number): Promise<{ fcp: number; text: number }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const text = window.__bench?.firstText?.painted;
      return fcp !== undefined && text !== null && text !== undefined ? { fcp, text } : null;
    },
    null,
    { timeout },
  );
  return (await handle.jsonValue()) as { fcp: number; text: number };
}

export interface StartupOptions {
  browser: Browser;
  appOrigin: string;
  blankOrigin: string;
  rate: 1 | 4;
  quietMs: number;
  figures: FigureSet;
}

export async function measureStartup(o: StartupOptions): Promise<void> {
  const throttle: Throttle = o.rate;
  const timeout = 30000 * o.rate;
  const fig = (id: string, label: string, baseline?: string, baselineName?: string) => ({
    id,
    group: GROUP,
    label,
    unit: 'ms' as const,
    throttle,
    baseline: baseline ? `${baseline}@${o.rate}x` : undefined,
    baselineName,
  });

  const blankTab = await openTab(o.browser, o.blankOrigin, o.rate);
  try {
    const blank = await coldLoad(blankTab.page, `${o.blankOrigin}/`, timeout);
    o.figures.add(fig('startup.fcp.blank', 'first contentful paint, blank screen'), blank.fcp);
    o.figures.add(fig('startup.text.blank', 'first text painted, blank screen'), blank.text);
  } finally {
    await blankTab.close();
  }

  const appTab = await openTab(o.browser, o.appOrigin, o.rate);
  try {
    const app = await coldLoad(appTab.page, `${o.appOrigin}/`, timeout);
    o.figures.add(
      fig('startup.fcp.app', 'first contentful paint, splash', 'startup.fcp.blank', 'blank'),
      app.fcp,
    );
    o.figures.add(
      fig('startup.text.app', 'first text painted, splash', 'startup.text.blank', 'blank'),
      app.text,
    );
  } finally {
    await appTab.close();
  }

  // a returning user: the bundle is in the browser's cache, the login in the app's storage
  const loginTab = await openTab(o.browser, o.appOrigin, o.rate, [FIRST_TAB, SPLASH_SKIP]);
  try {
    const { page, net } = loginTab;
    await storeLogin(loginTab);
    await page.goto(`${o.appOrigin}/`);
    await page.locator(SPLASH_SKIP).tap({ timeout });
    await page.waitForSelector(FIRST_TAB, { timeout });
    await net.settled(o.quietMs, timeout);
    const tapped = await page.evaluate(() => window.__bench?.lastTouch ?? 0);
    const painted = await paintedAfter(page, tapped, o.appOrigin);
    o.figures.add(
      fig('startup.login.tab', 'stored login: 跳过 tapped -> first tab with data'),
      painted - tapped,
    );

    // the same start left to the splash page's own three-second countdown
    await page.goto(`${o.appOrigin}/`);
    await page.waitForSelector(FIRST_TAB, { timeout: timeout + 5000 });
    await net.settled(o.quietMs, timeout);
    const shown = await page.evaluate((sel) => window.__bench?.appeared[sel] ?? 0, FIRST_TAB);
    const withCountdown = await paintedAfter(page, shown, o.appOrigin);
    o.figures.add(
      fig('startup.login.countdown', 'stored login: start -> first tab, countdown kept'),
      withCountdown,
    );
  } finally {
    await loginTab.close();
  }
}
