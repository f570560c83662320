// The viewer live room against the demo server and its chat socket: entered from the home tab's
// live list, the stream plays, two phones chat in one room, a coupon is grabbed once, coins are
// bought through the payment stand-in and spent on a gift that the other phone sees, and leaving
// closes the room's socket.
import type { Page } from 'playwright-core';

import { liveTables } from '../../devserver/src/areas/live-room';
import {
  chatShows,
  expect,
  openApp,
  openLoggedIn,
  sayInRoom,
  seedPreferences,
  test,
  testid,
  textVisible,
  until,
} from '../harness';

const ROOM = '3001';

/** The home tab's live list → the first room; waits until the room is shown. */
async function enterRoom(page: Page): Promise<void> {
  await page.click(testid('splash-skip'), { timeout: 20000 });
  await page.click(testid('home-tab-1'), { timeout: 10000 });
  await page.click(testid(`room-card-${ROOM}`), { timeout: 10000 });
  await page.waitForSelector(testid('look-live'), { timeout: 10000 });
  const route = await page.evaluate(() => window.__currentRoute?.());
  expect(route?.startsWith(`/lookZhibo?oid=${ROOM}&`), `the viewer room of ${ROOM} (${route})`);
}

const textOf = (page: Page, id: string) => page.locator(testid(id)).innerText();

test('live room: play, chat with a second phone, grab a coupon, buy coins, send a gift, leave', async ({
  page,
  dev,
  chat,
  secondPhone,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await enterRoom(page);
  // the stream starts two seconds after the player exists
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v !== null && v.readyState >= 2 && v.currentTime > 0;
    },
    null,
    { timeout: 20000 },
  );
  expect(await until(() => chat.wss.clients.size === 1, 10000), 'the room opened one chat socket');

  // a second viewer in the same room
  const other = dev.store.users.find((u) => u.id !== user.id && u.id !== 201);
  if (!other) throw new Error('the demo store has no second user');
  const phone = await secondPhone();
  await seedPreferences(phone, { agreed: true, jwt: dev.store.login(other.id), uid: other.id });
  await openApp(phone, '/');
  await enterRoom(phone);
  expect(await until(() => chat.wss.clients.size === 2, 10000), 'the second phone opened its own socket');

  await sayInRoom(page, 'look-live-input', '这把壶的泥料是什么？');
  await sayInRoom(phone, 'look-live-input', '朱泥，手拉坯');
  for (const [p, who] of [
    [page, 'the first phone'],
    [phone, 'the second phone'],
  ] as const) {
    expect(await chatShows(p, '这把壶的泥料是什么？'), `${who} shows the first message`);
    expect(await chatShows(p, '朱泥，手拉坯'), `${who} shows the second message`);
  }
  await shot('chat');

  // the room offers a coupon: the badge comes with the 3-second poll; one grab per viewer
  await page.click(testid('look-live-coupon'), { timeout: 10000 });
  await page.waitForSelector(testid('get-coupon-layer'), { timeout: 5000 });
  await shot('coupon');
  await page.click(testid('get-coupon-take'));
  await textVisible(page, '领取成功');
  expect(
    (await page.locator(testid('get-coupon-layer')).count()) === 0,
    'a successful grab closes the dialog',
  );
  const grabs = () => [...liveTables(dev.store).grabs].filter((g) => g.startsWith(`${user.id}:`));
  expect(grabs().length === 1, 'the server holds one grab');
  await page.click(testid('look-live-coupon'));
  await page.click(testid('get-coupon-take'));
  await textVisible(page, '您已领取过该优惠券');
  expect(grabs().length === 1, 'a second grab is refused');
  await page.click(testid('get-coupon-close'));

  // coins: the gift panel → "充值" → a package paid through the WeChat stand-in
  await page.click(testid('look-live-gifts'));
  await page.waitForSelector(testid('gifts-sheet'), { timeout: 5000 });
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '当前金币: 100',
    testid('gift-balance'),
    { timeout: 8000 },
  );
  await page.click(testid('gift-recharge'));
  await page.waitForSelector(testid('recharge-sheet'), { timeout: 5000 });
  await page.click(testid('recharge-pack-1'), { timeout: 8000 });
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await shot('recharge-pay');
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '当前金币: 400',
    testid('gift-balance'),
    { timeout: 8000 },
  );
  expect((await page.locator(testid('recharge-sheet')).count()) === 0, 'the recharge sheet has closed');

  // the gift of 188 coins: asked first, charged by the server, announced in the room
  await page.click(testid('gift-tile-7'));
  await page.click(testid('gift-send'));
  await textVisible(page, '确定发送？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '发送成功');
  expect(dev.store.users.find((u) => u.id === user.id)?.coin === 212, 'the server charged 188 coins');
  await phone.waitForSelector(testid('gift-banner'), { timeout: 8000 });
  expect((await textOf(phone, 'gift-banner-name')) === user.nickname, 'the other phone shows who gave');
  await shot('gift');
  await phone.click(testid('look-live-rank-0'));
  await phone.waitForSelector(testid('rank-sheet'), { timeout: 5000 });
  const rows = await phone.locator('[data-testid^="rank-row-"]').allInnerTexts();
  expect(
    rows.length === 4 && rows.some((r) => r.includes(user.nickname) && r.includes('188')),
    `the ranking holds the giver with 188 coins (${JSON.stringify(rows)})`,
  );

  // leaving: the socket closes and the server is told
  const leaves = () => dev.requests.filter((r) => r.path === '/zhibo/live/xiaonline').length;
  await page.click(testid('look-live-close'));
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, {
    timeout: 8000,
  });
  expect(await until(() => chat.wss.clients.size === 1, 8000), 'the room closed its socket');
  expect(await until(() => leaves() === 1, 8000), `the server was told once (${leaves()})`);
  expect((await page.locator('video').count()) === 0, 'no player is left');
});
