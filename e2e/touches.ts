// Fingers on the phone's screen for the browser tests: raw touch points sent through the browser's
// own input pipeline, as a touch screen sends them.
import type { CDPSession, Page } from 'playwright-core';

import { expect, onTop, testid } from './harness';

const sessions = new WeakMap<Page, CDPSession>();

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

/** One finger put down, moved in steps to another point, and lifted. */
export async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps = 10,
): Promise<void> {
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [
      [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps],
    ]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
}

/**
 * The payment sheet stays where it is after a tap on the dimmed page beside it, a drag down on its
 * title and a drag down that starts beside it: on top, at the same place, showing the same amount.
 */
export async function paymentSheetHoldsAgainstTouches(page: Page): Promise<void> {
  const sheet = testid('fukuan-widget');
  const amount = (await page.locator(testid('fukuan-amount')).last().textContent()) ?? '';
  const before = await page.locator(sheet).last().boundingBox();
  expect(before && before.y > 200, 'the sheet sits at the bottom with the page dimmed above it');
  const title = await page.locator(testid('fukuan-title')).last().boundingBox();
  expect(title, 'the sheet shows its title');
  await page.touchscreen.tap(before.x + before.width / 2, before.y / 2);
  await page.waitForTimeout(400);
  await drag(page, [title.x + title.width / 2, title.y + title.height / 2], [title.x + title.width / 2, 790]);
  await page.waitForTimeout(400);
  await drag(page, [before.x + before.width / 2, 80], [before.x + before.width / 2, 790]);
  await page.waitForTimeout(400);
  const after = await page.locator(sheet).last().boundingBox();
  expect(
    after !== null && Math.abs(after.y - before.y) < 1 && Math.abs(after.height - before.height) < 1,
    `the sheet stayed in place (${JSON.stringify(before)} then ${JSON.stringify(after)})`,
  );
  expect(await onTop(page, sheet), 'the sheet is still on top');
  expect(
    (await page.locator(testid('fukuan-amount')).last().textContent()) === amount,
    'the sheet shows the same amount',
  );
}
