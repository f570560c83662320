// Pages and pieces whose code comes over a slow or failing network: a page opened while its module
// is on its way shows its bar (its title, a back control that works) and the app's loading
// indicator, then its content; a module that could not be fetched says so and a tap fetches it
// again; a failed piece of a page (the home tab's carousel) holds nothing else of it back.
import type { Page, Route } from 'playwright-core';

import { checkScreen } from '../screenCheck';
import { LOAD_FAILED, failureNotice } from '../failedLoads';
import { expect, onRoute, onTop, openLoggedIn, openRoute, test, testid, toTabBar } from '../harness';

/** Every code chunk the app fetches from now on. */
const CHUNKS = '**/_expo/static/js/web/*.js';
/** How long a chunk takes on the slow network. */
const SLOW_MS = 3000;
const TAB_BAR = '/home?index=null';

/** The app bar titles in view (pages under the top one keep theirs, off to the side). */
function shownTitles(page: Page): Promise<string[]> {
  return page.locator(testid('app-bar-title')).evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < window.innerWidth;
      })
      .map((e) => e.textContent ?? ''),
  );
}

/** Waits until the bar in view shows exactly this title, and nothing else. */
async function titleShown(page: Page, title: string, what: string): Promise<void> {
  for (let waited = 0; waited < 1500; waited += 100) {
    if (JSON.stringify(await shownTitles(page)) === JSON.stringify([title])) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the bar shows ${JSON.stringify(await shownTitles(page))}, not "${title}"`);
}

/** The back control of the page on top, checked visible and on top. */
async function backOnTop(page: Page, what: string) {
  const back = page.getByRole('button', { name: '返回', exact: true }).last();
  await back.waitFor({ state: 'visible', timeout: 1500 }).catch(() => {
    throw new Error(`${what}: no back control`);
  });
  expect(await onTop(page, testid('app-bar-back')), `${what}: the back control is covered`);
  return back;
}

/** The app's loading indicator, as it is named. */
const loadingIndicator = (page: Page) => page.getByRole('progressbar', { name: '加载中', exact: true });

test('core: a page opened while its code is on its way shows its bar and a back that works, then the page', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // from here on every chunk takes three seconds to come
  const asked: string[] = [];
  await page.route(CHUNKS, async (route: Route) => {
    asked.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue().catch(() => undefined);
  });

  // the order list: its bar at once, its tabs once its code has come
  const opened = Date.now();
  await openRoute(page, '/my_order?type=0');
  await onRoute(page, '/my_order');
  await titleShown(page, '我的订单', 'the order list on its way');
  await backOnTop(page, 'the order list on its way');
  await loadingIndicator(page).waitFor({ state: 'visible', timeout: 1000 });
  expect(Date.now() - opened < SLOW_MS, 'the bar shows before the code has come');
  expect(asked.length > 0, 'the page asked for its code');
  await checkScreen(page, 'a page on its way');
  await shot('order-list-on-its-way');
  await page
    .getByRole('tab', { name: '待付款', exact: true })
    .waitFor({ state: 'visible', timeout: SLOW_MS + 5000 });
  expect(!(await loadingIndicator(page).isVisible()), 'the loading indicator is gone once the page is there');
  await titleShown(page, '我的订单', 'the order list');

  // the wallet, left with its back control while its code is still on its way
  await page.evaluate(() => window.__popRoute?.());
  await onRoute(page, TAB_BAR);
  await openRoute(page, '/shopbalance');
  await onRoute(page, '/shopbalance');
  await titleShown(page, '钱包', 'the wallet on its way');
  const back = await backOnTop(page, 'the wallet on its way');
  await back.tap();
  await page.waitForFunction((p) => window.__currentRoute?.() === p, TAB_BAR, { timeout: 2000 });
  // its code arriving later puts nothing over the tab bar
  await page.waitForTimeout(SLOW_MS + 500);
  expect((await page.evaluate(() => window.__currentRoute?.())) === TAB_BAR, 'the tab bar stays on top');
  expect(!(await page.locator(testid('shopbalance-page')).isVisible()), 'the wallet is not drawn');
  await page.waitForSelector(testid('home-page'), { state: 'visible', timeout: 2000 });
});

test(
  'core: a page whose code could not be fetched says so under its bar, and a tap fetches it again',
  async ({ page, dev, shot }) => {
    await openLoggedIn(page, dev);
    await toTabBar(page);
    let failing = true;
    const asked: string[] = [];
    await page.route(CHUNKS, async (route: Route) => {
      asked.push(route.request().url());
      if (failing) await route.abort('connectionfailed');
      else await route.continue();
    });
    await openRoute(page, '/my_order?type=0');
    await onRoute(page, '/my_order');
    const notice = failureNotice(page);
    await notice.waitFor({ state: 'visible', timeout: 8000 });
    expect(await onTop(page, testid('page-load-failed')), 'the failure notice is on top');
    expect(
      (await notice.textContent()) === LOAD_FAILED,
      `the notice reads "${LOAD_FAILED}": ${await notice.textContent()}`,
    );
    await titleShown(page, '我的订单', 'the order list that failed');
    await backOnTop(page, 'the order list that failed');
    expect(!(await loadingIndicator(page).isVisible()), 'no loading indicator beside the notice');
    expect(!(await page.getByText('页面出错了', { exact: true }).isVisible()), 'no crash page');
    await checkScreen(page, 'a page whose code failed');
    await shot('order-list-failed');

    // the network is back: a tap asks for the code again and the page comes
    const failedAsks = asked.length;
    failing = false;
    await notice.tap();
    await page.getByRole('tab', { name: '待付款', exact: true }).waitFor({ state: 'visible', timeout: 8000 });
    expect(asked.length > failedAsks, 'the tap fetched the code again');
    expect(!(await notice.isVisible()), 'the notice is gone');
    await shot('order-list-after-retry');
  },
  { allowConsoleErrors: [/ERR_CONNECTION_FAILED/] },
);

test(
  'discovery: with the carousel code failing the home tab shows its goods, and the carousel says so',
  async ({ page, dev, shot }) => {
    let failing = true;
    let asks = 0;
    await page.route('**/_expo/static/js/web/SwiperView-*.js', async (route: Route) => {
      asks += 1;
      if (failing) await route.abort('connectionfailed');
      else await route.continue();
    });
    await openLoggedIn(page, dev);
    await toTabBar(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="goods-card-"]').length === 10,
      null,
      { timeout: 10000 },
    );
    const firstCardOnTop = await page
      .locator('[data-testid^="goods-card-"]')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
        return r.top < window.innerHeight && hit !== null && el.contains(hit);
      });
    expect(firstCardOnTop, 'the first goods card is in view');
    const notice = failureNotice(page);
    await notice.waitFor({ state: 'visible', timeout: 8000 });
    expect(await onTop(page, testid('swiper-failed')), "the carousel's notice is on top");
    expect(!(await page.getByText('页面出错了', { exact: true }).isVisible()), 'no crash page');
    expect(asks > 0, "the carousel's code was asked for");
    await checkScreen(page, 'the home tab with its carousel failed');
    await shot('home-carousel-failed');

    const failedAsks = asks;
    failing = false;
    await notice.tap();
    await page.waitForSelector(testid('swiper'), { state: 'visible', timeout: 8000 });
    expect(asks > failedAsks, "the tap fetched the carousel's code again");
    expect(!(await notice.isVisible()), 'the notice is gone');
    await shot('home-carousel-after-retry');
  },
  { allowConsoleErrors: [/ERR_CONNECTION_FAILED/] },
);
