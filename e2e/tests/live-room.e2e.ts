// The viewer live room against the demo server and its chat socket: entered from the home tab's
// live list, the stream plays, two phones chat in one room, a coupon is grabbed once, coins are
// bought through the payment stand-in and spent on a gift that the other phone sees, and leaving
// closes the room's socket.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { likesOf, liveTables, roomById } from '../../devserver/src/areas/live-room';
import { startChatBurst } from '../../devserver/src/chat';
import {
  chatShows,
  expect,
  injectFault,
  openApp,
  openLoggedIn,
  openRoute,
  sayInRoom,
  seedPreferences,
  test,
  testid,
  textVisible,
  toTabBar,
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
  await checkScreen(page, 'live room');

  // the room offers a coupon: the badge comes with the 3-second poll; one grab per viewer
  await page.click(testid('look-live-coupon'), { timeout: 10000 });
  await page.waitForSelector(testid('get-coupon-layer'), { timeout: 5000 });
  await shot('coupon');
  await checkScreen(page, 'room coupon');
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
  await checkScreen(page, 'gift panel');
  await page.click(testid('gift-recharge'));
  await page.waitForSelector(testid('recharge-sheet'), { timeout: 5000 });
  await checkScreen(page, 'recharge sheet');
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
  await checkScreen(phone, 'gift ranking');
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

// ---- taps as a finger gives them

/** The like frames the page sends on its chat socket, counted as they go out. */
function countLikesSent(page: Page): () => number {
  let likes = 0;
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      try {
        if ((JSON.parse(String(payload)) as { type?: unknown }).type === 'like') likes += 1;
      } catch {
        // not a frame of ours
      }
    });
  });
  return () => likes;
}

/** The centre of an element, in page coordinates, after checking that it is what a tap there hits. */
async function tapPoint(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(testid(id)).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await page.evaluate(
    ([sel, x, y]) => {
      const el = document.querySelector(sel as string);
      const hit = document.elementFromPoint(x as number, y as number);
      return el !== null && hit !== null && el.contains(hit);
    },
    [testid(id), point.x, point.y] as const,
  );
  expect(onTop, `${id} is on top where it is tapped`);
  return point;
}

/** The requests the page sends to a path, counted as they go out (a faulted one included). */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('live room: quick taps on the like control like as a double tap does, by mouse and by touch', async ({
  page,
  dev,
}) => {
  const likesSent = countLikesSent(page);
  await openLoggedIn(page, dev);
  await enterRoom(page);
  const room = roomById(dev.store, ROOM);
  if (!room) throw new Error(`the demo store has no room ${ROOM}`);
  // the room has logged in once its counts line shows the server's like count
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent?.endsWith(want) ?? false,
    [testid('look-live-counts'), ` ${likesOf(room)}点赞`] as const,
    { timeout: 10000 },
  );
  const before = likesOf(room);
  const at = await tapPoint(page, 'look-live-like');

  // four mouse taps held 50 ms each, 250 ms apart: the first opens the window, the others like
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await pause(50);
    await page.mouse.up();
    await pause(250);
  }
  expect(await until(() => likesSent() === 3, 3000), `three likes were sent (${likesSent()})`);
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent?.endsWith(want) ?? false,
    [testid('look-live-counts'), ` ${before + 3}点赞`] as const,
    { timeout: 8000 },
  );

  // the window has closed; ten touch taps (down and up at once) 250 ms apart like nine times
  await pause(1500);
  for (let i = 0; i < 10; i += 1) {
    await page.touchscreen.tap(at.x, at.y);
    await pause(250);
  }
  expect(await until(() => likesSent() === 12, 3000), `nine more likes were sent (${likesSent()})`);
  expect(likesOf(room) === before + 12, `the server counted twelve likes (${likesOf(room) - before})`);
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent?.endsWith(want) ?? false,
    [testid('look-live-counts'), ` ${before + 12}点赞`] as const,
    { timeout: 8000 },
  );
});

test('live room: five quick taps on "领取" grab the coupon once', async ({ page, dev }) => {
  const { user } = await openLoggedIn(page, dev);
  await enterRoom(page);
  await page.click(testid('look-live-coupon'), { timeout: 10000 });
  await page.waitForSelector(testid('get-coupon-layer'), { timeout: 5000 });
  const grabsAsked = () => dev.requests.filter((r) => r.path === '/zhibo/store/rob').length;
  // a slow answer: every tap lands while the first grab is on its way
  await injectFault({ path: '/zhibo/store/rob', kind: 'delay', ms: 1500 });
  const at = await tapPoint(page, 'get-coupon-take');
  for (let i = 0; i < 5; i += 1) {
    await page.touchscreen.tap(at.x, at.y);
    await pause(80);
  }
  await textVisible(page, '领取成功');
  await pause(2500);
  expect(grabsAsked() === 1, `one grab request (${grabsAsked()})`);
  expect((await page.getByText('您已领取过该优惠券').count()) === 0, 'no refusal of a second grab is shown');
  const grabs = [...liveTables(dev.store).grabs].filter((g) => g.startsWith(`${user.id}:`));
  expect(grabs.length === 1, 'the server holds one grab');
});

test(
  'live room: the gift panel asks for the viewer again when "发送" is tapped after a failed load',
  async ({ page, dev }) => {
    await openLoggedIn(page, dev);
    await enterRoom(page);
    const asked = countRequests(page, '/zhibo/per/index');
    await injectFault({ path: '/zhibo/per/index', kind: 'status', status: 500, times: 1 });
    const before = asked();
    await page.click(testid('look-live-gifts'));
    await page.waitForSelector(testid('gifts-sheet'), { timeout: 5000 });
    await page.click(testid('gift-tile-1'), { timeout: 8000 });
    expect(await until(() => asked() === before + 1, 5000), 'the panel asked for the viewer once');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-disabled') !== 'true',
      testid('gift-send'),
      { timeout: 5000 },
    );
    expect(
      (await page.locator(testid('gift-balance')).innerText()) === '当前金币: 0',
      'the balance reads 0 after the failure',
    );
    await page.locator(testid('gift-send')).tap();
    expect(await until(() => asked() === before + 2, 5000), 'a tap on "发送" asked again');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '当前金币: 100',
      testid('gift-balance'),
      { timeout: 8000 },
    );
    await page.locator(testid('gift-send')).tap();
    await textVisible(page, '确定发送？');
  },
  // the browser reports the failed load it was made to meet
  { allowConsoleErrors: [/status of 500/] },
);

// The panel stands on a dark ground of its own: the chat lines and the stream behind it do not
// show between the gift names. While chat lines pour into the room behind the open panel, the
// pixels of its gift grid stay exactly as they were.
test('live room: nothing of the room shows through the gift panel', async ({ page, dev, chat }) => {
  await openLoggedIn(page, dev);
  await enterRoom(page);
  await sayInRoom(page, 'look-live-input', '这把壶的泥料是什么？');
  expect(await chatShows(page, '这把壶的泥料是什么？'), 'the room shows a chat line');
  await page.click(testid('look-live-gifts'));
  await page.waitForSelector(testid('gifts-sheet'), { timeout: 5000 });
  await page.waitForSelector(testid('gift-tile-7'), { timeout: 8000 });
  // the sheet has come to rest
  await page.waitForTimeout(800);
  const grid = await page.locator(testid('gifts-widget')).boundingBox();
  if (!grid) throw new Error('the gift panel is not drawn');
  const tiles = await page.locator(testid('gift-tile-0')).boundingBox();
  if (!tiles) throw new Error('the first gift is not drawn');
  // the rows of gifts: from the first tile's top to the panel's bottom, across the screen
  const clip = { x: grid.x, y: tiles.y, width: grid.width, height: grid.y + grid.height - tiles.y };
  const before = await page.screenshot({ clip });
  const burst = startChatBurst(chat, { roomId: ROOM, rate: 20, seconds: 2 });
  await burst.done;
  await page.waitForTimeout(500);
  expect(burst.sent() > 0 && burst.clients() === 1, 'chat lines reached the room behind the panel');
  const after = await page.screenshot({ clip });
  expect(before.equals(after), 'the gift grid looks the same while chat lines arrive behind it');
});

test('live room: a room opened without its in-room record follows its anchor once it is known', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  const room = roomById(dev.store, ROOM);
  if (!room) throw new Error(`the demo store has no room ${ROOM}`);
  const inRoomAsked = countRequests(page, '/zhibo/live/in-room');
  const followsAsked = () => dev.requests.filter((r) => r.path === '/zhibo/live/follow');
  // the first load fails: "关注" then asks for the record again
  await injectFault({ path: '/zhibo/live/in-room', kind: 'notjson', times: 1 });
  await openRoute(page, `/lookZhibo?oid=${ROOM}`);
  await page.waitForSelector(testid('look-live'), { timeout: 10000 });
  expect(await until(() => inRoomAsked() === 1, 5000), 'the room asked for its record');
  await textVisible(page, '关注');
  await pause(500);
  await page.locator(testid('look-live-follow')).tap();
  expect(await until(() => inRoomAsked() === 2, 5000), 'a tap on "关注" asked for the record again');
  const anchorName = dev.store.userById(room.uid)?.nickname ?? room.nickname;
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('look-live-nickname'), anchorName] as const,
    { timeout: 8000 },
  );
  expect(followsAsked().length === 0, 'no follow was asked without an anchor');
  await page.locator(testid('look-live-follow')).tap();
  await textVisible(page, '关注成功');
  const sent = followsAsked().map((r) => new URLSearchParams(r.rawQuery).get('anchor_id'));
  expect(sent.length === 1 && sent[0] === String(room.uid), `one follow of the anchor (${sent})`);
  expect((await page.getByText('主播不存在').count()) === 0, 'no "主播不存在"');
});
