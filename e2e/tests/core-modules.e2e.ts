// Pieces whose code comes over a failing network: a failed piece of a page (the home tab's
// carousel) holds nothing else of it back, says so, and a tap fetches it again.
import type { Route } from 'playwright-core';

import { checkA11y } from '../a11y';
import { failureNotice } from '../failedLoads';
import { expect, onTop, openLoggedIn, test, testid, toTabBar } from '../harness';

test(
  'discovery: with the carousel code failing the home tab shows its goods, and the carousel says so',
  async ({ page, dev, shot }) => {
    let failing = true;
    let asks = 0;
    await page.route('**/_expo/static/js/web/gestureControls-*.js', async (route: Route) => {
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
    await checkA11y(page, 'the home tab with its carousel failed');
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
