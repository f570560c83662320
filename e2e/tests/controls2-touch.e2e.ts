import type { Page } from 'playwright-core';

import { expect, openApp, test } from '../harness';

/** Sends raw touch points through the browser's input pipeline (one or more fingers). */
const sessions = new WeakMap<Page, Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>>();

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

async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [
      [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps],
    ]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
}

async function box(page: Page, testID: string) {
  const b = await page.locator(`[data-testid="${testID}"]`).first().boundingBox();
  if (!b) throw new Error(`${testID} not on screen`);
  return b;
}

test('controls2: carousel turns by itself, swipe row opens by touch, wheels and gallery pinch work', async ({
  page,
  shot,
}) => {
  await openApp(page, '/__controls');
  await page.waitForSelector('[data-testid="showcase-swiper-home"]');
  const idx = () =>
    page.locator('[data-testid="showcase-swiper-home"] [data-testid="swiper-index"]').textContent();
  expect((await idx()) === '0', 'carousel starts on the first banner');
  await page.waitForTimeout(3500);
  expect((await idx()) === '1', 'carousel turned by itself after 3 s');
  await shot('carousel-and-rows');

  // the gallery-mode carousel follows a swipe, and the swipe does not count as a tap on a page
  await page.locator('[data-testid="showcase-swiper-xq"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const xq = await box(page, 'showcase-swiper-xq');
  const xqIdx = () =>
    page.locator('[data-testid="showcase-swiper-xq"] [data-testid="swiper-index"]').textContent();
  await drag(page, [xq.x + xq.width - 40, xq.y + xq.height / 2], [xq.x + 60, xq.y + xq.height / 2]);
  await page.waitForTimeout(500);
  expect((await xqIdx()) === '1', `carousel turned by the swipe, on ${await xqIdx()}`);
  expect((await page.locator('[data-testid="photo-preview"]').count()) === 0, 'a swipe opens no gallery');

  // swipe row: drag left past half the reveal width, it opens fully
  await page.locator('[data-testid="swipe-row-0"]').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const row = await box(page, 'swipe-row-0');
  await drag(
    page,
    [row.x + row.width - 20, row.y + row.height / 2],
    [row.x + row.width - 130, row.y + row.height / 2],
  );
  await page.waitForTimeout(400);
  const content = await box(page, 'swipe-row-0-content');
  expect(Math.round(row.x - content.x) === 160, `row opened by 160, got ${row.x - content.x}`);
  await shot('swipe-row-open');

  // region picker: turn the province wheel two rows up, then confirm
  await page.locator('[data-testid="open-city-picker"]').scrollIntoViewIfNeeded();
  await page.click('[data-testid="open-city-picker"]');
  await page.waitForSelector('[data-testid="wheel-province"]');
  await page.waitForTimeout(400);
  const wheel = await box(page, 'wheel-province');
  await drag(page, [wheel.x + wheel.width / 2, wheel.y + 150], [wheel.x + wheel.width / 2, wheel.y + 90], 10);
  await page.waitForTimeout(800);
  await shot('region-picker');
  await page.locator('[data-testid="city-picker-ok"]').last().tap({ force: true });
  await page.waitForTimeout(400);
  const picked = await page.locator('[data-testid="open-city-picker-result"]').textContent();
  // the wheel turned away from the first province, and its first city and district followed
  expect(
    !!picked && !picked.startsWith('北京市') && picked.split(' ').length === 3,
    `picked by the wheel: ${picked}`,
  );

  // gallery: opens on the second picture, pinch out zooms and stops at its limit
  await page.click('[data-testid="open-photo-preview"]');
  await page.waitForSelector('[data-testid="photo-preview"]');
  await page.waitForTimeout(500);
  expect(
    (await page.locator('[data-testid="photo-preview-page"]').last().textContent()) === '1',
    'gallery on the start index',
  );
  await touch(page, 'touchStart', [
    [160, 400],
    [215, 400],
  ]);
  for (let i = 1; i <= 10; i++) {
    await touch(page, 'touchMove', [
      [160 - i * 12, 400],
      [215 + i * 12, 400],
    ]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
  await page.waitForTimeout(300);
  const transform = await page
    .locator('[data-testid="photo-preview-image-1"]')
    .last()
    .evaluate((el) => getComputedStyle(el).transform);
  const scale = Number(/matrix\(([-\d.]+)/.exec(transform)?.[1] ?? '1');
  expect(scale > 1.05, `pinch zoomed in (scale ${scale})`);
  await shot('gallery-zoomed');
  // the pinch zoomed the picture, not the page: the browser's own zoom stays at 1
  const pageZoom = Number(await page.evaluate('window.visualViewport ? window.visualViewport.scale : 1'));
  expect(pageZoom === 1, `page not zoomed by the browser (scale ${pageZoom})`);
  // the close button stays in sight and takes a plain tap (no forcing)
  await page.locator('[data-testid="photo-preview-close"]').last().tap({ timeout: 3000 });
  await page.waitForTimeout(300);
  expect((await page.locator('[data-testid="photo-preview"]').count()) === 0, 'gallery closed');
});
