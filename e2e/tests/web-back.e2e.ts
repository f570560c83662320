// The browser's back button is the phone's back key: it closes the top page through the same
// rules (a page's own, the tab bar's double press, the anchor room's end-of-live question) and the
// app stays loaded while a page is open. A marker on the window shows that no reload happened.
import type { Page } from 'playwright-core';

import { homeTables } from '../../devserver/src/areas/discovery-home';
import {
  expect,
  onTop,
  openLoggedIn,
  openRoute,
  ORIGIN,
  test,
  testid,
  textVisible,
  toMine,
  toTabBar,
  watchHomeGrid,
} from '../harness';

declare global {
  interface Window {
    __sameDocument?: string;
  }
}

async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__sameDocument = 'kept';
  });
}

async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__sameDocument === 'kept').catch(() => false);
}

const route = (page: Page) => page.evaluate(() => window.__currentRoute?.() ?? null);

async function waitOnTop(page: Page, id: string): Promise<void> {
  await page.waitForSelector(testid(id), { timeout: 10000 });
  await page.waitForFunction(
    (sel) => {
      const all = document.querySelectorAll(sel);
      const el = all[all.length - 1];
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    },
    testid(id),
    { timeout: 10000 },
  );
}

/** The tab bar, once its page is shown (a back before the page is there has nothing to ask). */
async function shownTabBar(page: Page): Promise<void> {
  await toTabBar(page);
  await waitOnTop(page, 'tab-bar-page');
}

test('web back: pages opened over the tab bar close one at a time with the browser back; the app stays loaded', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await toMine(page);
  await page.click(testid('mine-settings'));
  await waitOnTop(page, 'set-page');
  await page.click(testid('set-about'));
  await waitOnTop(page, 'about-page');
  const url = page.url();
  await markDocument(page);

  await page.goBack();
  await waitOnTop(page, 'set-page');
  expect(await sameDocument(page), 'the app was not reloaded or left');
  expect(
    (await route(page))?.startsWith('/set') === true,
    `the settings page is on top (${await route(page)})`,
  );

  await page.goBack();
  await waitOnTop(page, 'mine-page');
  expect(await onTop(page, testid('tab-3')), 'the tab bar shows again');
  expect((await route(page)) === '/home?index=null', `the tab bar is the top page (${await route(page)})`);
  expect(await sameDocument(page), 'the app was not reloaded or left');
  expect(page.url() === url, `the address stays as it was (${page.url()})`);
  await shot('back-to-tab-bar');

  // the publish chooser over the tab bar closes with back as well
  await page.click(testid('tab-publish'));
  await waitOnTop(page, 'publish');
  await page.goBack();
  await waitOnTop(page, 'mine-page');
  expect(await sameDocument(page), 'the app was not reloaded or left');
});

test('web back: a page opened over the home tab leaves the home grid laid out as it was, asks for no further page, and back shows it as it was', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await shownTabBar(page);
  const grid = await watchHomeGrid(page);
  await page.click(testid('home-search'));
  await waitOnTop(page, 'search-box');
  await page.goBack();
  await grid.backAsItWas('the search page');
  // nobody scrolled: the grid asked for no further page while it was covered
  const hotPages = dev.requests
    .filter((r) => r.path === '/zhibo/live/hot-list')
    .map((r) => new URLSearchParams(r.rawQuery).get('page'));
  expect(JSON.stringify(hotPages) === '["1"]', `pages asked for: ${JSON.stringify(hotPages)}`);
});

test('web back: on the tab bar one back only asks, a second within 2 s leaves, and back returns to the app', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await shownTabBar(page);
  await markDocument(page);

  await page.goBack();
  await textVisible(page, '再按一次退出', 3000);
  expect(await sameDocument(page), 'one back leaves nothing');
  expect((await route(page)) === '/home?index=null', `the tab bar is still on top (${await route(page)})`);
  expect(await onTop(page, testid('tab-0')), 'the tab bar is shown');

  await page.goBack();
  await page.waitForURL('about:blank', { timeout: 5000 });

  // the browser's back returns to the app
  await page.goBack();
  await page.waitForURL(`${ORIGIN}/`, { timeout: 10000 });
  await page.waitForSelector('#root > *', { timeout: 20000 });
});

test('web back: a back 3 s after the first asks again and stays', async ({ page, dev }) => {
  await openLoggedIn(page, dev);
  await shownTabBar(page);
  await markDocument(page);
  await page.goBack();
  await textVisible(page, '再按一次退出', 3000);
  await page.waitForTimeout(3000);
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await sameDocument(page), 'a late second back does not leave');
  expect((await route(page)) === '/home?index=null', `the tab bar is still on top (${await route(page)})`);
});

test('web back: in the anchor room back asks before ending the live; the live ends only on 确认', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await page.context().grantPermissions(['camera', 'microphone'], { origin: ORIGIN });
  await toTabBar(page);

  // a new live from the anchor centre's create form
  await openRoute(page, '/myhlstore');
  await page.click(testid('hl-tool-CreateLive'), { timeout: 10000 });
  await page.waitForSelector(testid('create-zhibo'), { timeout: 10000 });
  await page.click(testid('create-notice-ok'), { timeout: 5000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('create-cover')).tap();
  const picture = await fetch(`${ORIGIN}/media/cover-back.png?w=345&h=575`);
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(await picture.arrayBuffer()) });
  await page.waitForSelector(testid('create-cover-img'), { timeout: 10000 });
  await page.fill(testid('create-desc'), '返回键测试直播');
  await page.click(testid('create-type'));
  await page.locator('[data-testid^="choose-row-"]').first().click({ timeout: 8000 });
  await page.click(testid('create-submit'));
  await page.waitForSelector(testid('go-live-countdown'), { timeout: 10000 });
  await markDocument(page);

  // before the live has started the back key does nothing in the room
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await sameDocument(page), 'the room was not left during the countdown');
  expect(await onTop(page, testid('go-live-countdown')), 'the countdown is still shown');

  await page.click(testid('go-live-start'));
  await textVisible(page, '直播开始', 15000);
  const started = dev.requests.find((r) => r.path === '/zhibo/store/start-live');
  expect(started, 'start-live was asked');
  const roomId = new URLSearchParams(started.rawQuery).get('room_id') ?? '';
  const room = homeTables(dev.store).rooms.find((r) => r.id === roomId);
  expect(room && String(room.is_open) === '1', `room ${roomId} is on air`);
  const roomRoute = await route(page);
  const endLives = () => dev.requests.filter((r) => r.path === '/zhibo/store/end-live').length;

  // back asks first; nothing is ended yet
  await page.goBack();
  await textVisible(page, '确定要退出直播间吗？');
  expect(await sameDocument(page), 'the app is still loaded');
  expect(endLives() === 0, 'no end-live before the answer');
  expect(String(room.is_open) === '1', 'the live is still on air');
  await shot('end-live-question');

  // back with the question open closes the question; the room stays on air
  await page.goBack();
  await page.waitForSelector(testid('my-dialog-confirm'), { state: 'detached', timeout: 5000 });
  expect(await onTop(page, testid('open-live')), 'the room is shown');
  expect((await route(page)) === roomRoute, 'the room is still the top page');
  expect(endLives() === 0, 'no end-live after closing the question');
  expect(String(room.is_open) === '1', 'the live is still on air');

  // the question again, now answered 确认: end-live is sent and the room closes
  await page.goBack();
  await textVisible(page, '确定要退出直播间吗？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '关闭成功');
  await page.waitForFunction((before) => window.__currentRoute?.() !== before, roomRoute, { timeout: 8000 });
  expect(endLives() === 1, `end-live was sent once (${endLives()})`);
  expect(String(room.is_open) !== '1', 'the server holds the live ended');
  expect(await sameDocument(page), 'the app is still loaded');
});

// a reload keeps the page where it was in the browser's history: back still reaches the app
test('web back: after a reload the tab bar still answers the first back', async ({ page, dev }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await page.reload();
  await page.waitForSelector('#root > *', { timeout: 20000 });
  await shownTabBar(page);
  await markDocument(page);
  await page.goBack();
  await textVisible(page, '再按一次退出', 3000);
  expect(await sameDocument(page), 'one back after a reload leaves nothing');
});
