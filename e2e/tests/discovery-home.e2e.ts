/*
 * Exercises the home tab by touch and tap: paging the featured goods, opening live rooms, and
 * switching between bodies that stay in place behind one another. `dev.requests` shows what the
 * app asked the server for, so the tests can prove that a page was fetched once or that no further
 * one was. Scrolling goes through `drag`, which sends touch events over a browser session kept per
 * page. What a later state is compared with, such as the first page's card ids or the watched
 * grid, has to be read before the scroll or switch.
 */
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { catalog } from '../../devserver/src/catalog';
import {
  expect,
  textVisible,
  openLoggedIn,
  test,
  testid,
  toTabBar,
  touchLandsIn,
  watchHomeGrid,
} from '../harness';

/**
 * One debugging session per page, reused by later drags. The weak keys let a closed page be
 * collected together with its entry.
 */
const cdpSessions = new WeakMap<Page, Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>>();

/** A finger dragged through the browser's input pipeline, as a user scrolls a list. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  // The touch id stays 0 throughout, so the browser takes the moves as one finger.
  const point = (x: number, y: number) => [{ x, y, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  // Spreads the way evenly: from y 650 to 250 in 10 steps the finger moves 40 pixels at a time,
  // 610 first and exactly 250 last.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // About one frame between moves, so the browser handles them as a running scroll and not as
    // one jump.
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const cards = (page: Page) => page.locator('[data-testid^="goods-card-"]');

test('discovery: home tab — featured goods paged by pulling up, a goods card opens the product page', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await page.waitForSelector(testid('home-page'), { timeout: 20000 });
  await page.waitForSelector(testid('home-tab-indicator'), { timeout: 5000 });
  // the first page of hot goods: ten cards under the carousel and the side pictures
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="goods-card-"]').length === 10,
    null,
    { timeout: 10000 },
  );
  await page.waitForSelector(testid('home-side-left'), { timeout: 5000 });
  await checkScreen(page, 'home');
  await shot('featured-page-1');
  // Reads the log anew at each call, giving the page numbers asked for in order, as text.
  const hotPages = () =>
    dev.requests
      .filter((r) => r.path === '/zhibo/live/hot-list')
      .map((r) => new URLSearchParams(r.rawQuery).get('page'));
  // Comparing the whole list also catches a first page that was asked for twice, which would read
  // `["1","1"]`.
  expect(
    JSON.stringify(hotPages()) === '["1"]',
    `one first page asked for, got ${JSON.stringify(hotPages())}`,
  );

  // pull up by touch until the next page has come; the list recycles its rows, so only the cards
  // near the screen are drawn: the next page is there when cards of other goods are drawn
  const firstPage = await cards(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
  const drawnOfPage2 = () =>
    page.evaluate(
      (known) =>
        [...document.querySelectorAll('[data-testid^="goods-card-"]')]
          .map((e) => e.getAttribute('data-testid') ?? '')
          .filter((t) => !known.includes(t)),
      firstPage,
    );
  // Stops at the first card that was not on the first page, and after six drags at the latest. The
  // pause lets the scroll settle and the answer arrive.
  for (let i = 0; i < 6 && (await drawnOfPage2()).length === 0; i++) {
    await drag(page, [187, 650], [187, 250]);
    await page.waitForTimeout(400);
  }
  // Covers an answer that comes after the last drag, and turns six fruitless drags into a clear
  // timeout.
  await page.waitForFunction(
    (known) =>
      [...document.querySelectorAll('[data-testid^="goods-card-"]')].some(
        (e) => !known.includes(e.getAttribute('data-testid') ?? ''),
      ),
    firstPage,
    { timeout: 8000 },
  );
  // Exactly two requests in this order: the drags may neither repeat page 2 nor run ahead to page
  // 3.
  expect(JSON.stringify(hotPages()) === '["1","2"]', `pages asked for: ${JSON.stringify(hotPages())}`);
  const loggedPage2 = dev.requests.find(
    (r) => r.path === '/zhibo/live/hot-list' && new URLSearchParams(r.rawQuery).get('page') === '2',
  );
  expect(loggedPage2 && new URLSearchParams(loggedPage2.rawQuery).get('limit') === '10', 'pages of 10');
  await shot('featured-page-2');

  // a card of the second page opens the product page with its id
  const testId = (await drawnOfPage2())[0] ?? '';
  const card = page.locator(`[data-testid="${testId}"]`);
  // `goods-card-12` gives `12`. If no new card was drawn, the id is empty and the digit check
  // below fails.
  const id = testId.replace('goods-card-', '');
  expect(/^\d+$/.test(id), `a goods id, got ${id}`);
  // The card may be drawn just outside the screen, as the list keeps rows near its edge.
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForFunction(
    (want) => window.__currentRoute?.() === want,
    `xiangqing?oid=${id}&shipId=null&roomId=null`,
    { timeout: 8000 },
  );
  await page.waitForSelector(testid('product-page'), { timeout: 8000 });
  await checkScreen(page, 'product');
  const goods = catalog(dev.store).goods.find((g) => g.id === id);
  // The page can stand before its data has come, so the name is awaited and not read once. For an
  // id the catalogue lacks, the expected text is `goods` and the id.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('product-name'), goods?.name ?? `goods ${id}`],
    { timeout: 8000 },
  );
  await shot('product-page');
});

test('discovery: home tab — a live room on air opens the viewer room, an ended one the ended-live page', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await page.waitForSelector(testid('home-page'), { timeout: 20000 });
  await page.click(testid('home-tab-1'));
  await page.waitForSelector(testid('room-card-3001'), { timeout: 10000 });
  await shot('live-rooms');
  await page.click(testid('room-card-3001'));
  await page.waitForSelector(testid('look-live'), { timeout: 8000 });
  const route = await page.evaluate(() => window.__currentRoute?.());
  // Only the start of the route is compared, since more parameters follow the id. The `&` keeps an
  // id such as 30011 from matching.
  expect(route?.startsWith('/lookZhibo?oid=3001&'), `the viewer room of the room's id, got ${route}`);
  const entered = dev.requests.filter((r) => r.path === '/zhibo/live/in-room');
  expect(entered.length === 1, 'one in-room request');
  await page.click(testid('look-live-close'));
  await page.waitForSelector(testid('look-live'), { state: 'detached', timeout: 8000 });
  // the tap guard is open again once the room has closed
  await page.click(testid('room-card-3005'));
  // the ended-live page asks for the room, which is over: it says so and closes
  await textVisible(page, '直播已结束');
  // No tap brings the app back here: the ended-live page has to close by itself.
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, { timeout: 8000 });
  const asked = dev.requests.filter((r) => r.path === '/zhibo/live/in-room').map((r) => r.rawQuery);
  // The first request belongs to room 3001, so the one for the ended room is the second.
  expect(
    asked.length === 2 && asked[1].includes('room_id=3005'),
    `the ended-live page asked for 3005 (${asked})`,
  );
  await page.click(testid('home-tab-2'));
  await page.waitForSelector('[data-testid^="video-cell-"]', { timeout: 10000 });
  await shot('short-videos');
  // nobody scrolled the rooms: 直播 kept behind 短视频 asked for no further page
  const further = dev.requests.filter(
    (r) => r.path === '/zhibo/live/index' && !/(^|&)page=1(&|$)/.test(r.rawQuery),
  );
  // `page=1` is matched as a whole parameter, so `page=10` would count as a further page.
  expect(further.length === 0, `no further page of rooms was asked for (${further.map((r) => r.rawQuery)})`);
});

test('discovery: home tab — 精选 kept behind 直播 keeps its layout, unseen and out of reach; back on it, its grid is as it was and takes taps', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // Taken while 精选 is in front; the touch position and the comparison after the return both rest
  // on this state.
  const grid = await watchHomeGrid(page);

  await page.click(testid('home-tab-1'));
  await page.waitForSelector(testid('room-card-3001'), { timeout: 10000 });
  expect(!(await page.isVisible(grid.card)), '精选 is not seen under 直播');
  // Touches where the 精选 card lay and gives the test id of the body that was hit, which must be
  // the one now in front.
  const hitBody = await touchLandsIn(page, grid.before, '[data-testid^="home-body-"]');
  expect(hitBody === 'home-body-1', `a touch there lands on 直播 (${hitBody})`);
  await shot('live-over-featured');

  await page.click(testid('home-tab-0'));
  await grid.backAsItWas('直播');
  await shot('featured-again');
  // the hidden 直播 body, laid over it, takes none of its taps: the card opens its product
  await page.click(grid.card);
  // The start of the product route is enough here: the point is that the tap got through to the
  // card, whichever goods it shows.
  await page.waitForFunction(() => window.__currentRoute?.()?.startsWith('xiangqing?oid=') === true, null, {
    timeout: 8000,
  });
});
