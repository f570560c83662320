// The anchor's side against the demo server, with the browser playing the phone's push SDK: a live
// created with goods from the anchor centre, the anchor room's countdown and start, a viewer on a
// second phone who chats with the anchor, receives the coupon the anchor sends and gives a gift,
// then the end of the live and its statistics and gift list.
import { checkScreen } from '../screenCheck';
import { enterOpenRoom, liveForm, liveOnAir, postForm, rowOfLive } from '../anchorRoom';
import type { Page } from 'playwright-core';

import { homeTables } from '../../devserver/src/areas/discovery-home';
import {
  chatShows,
  expect,
  openApp,
  openLoggedIn,
  openRoute,
  ORIGIN,
  sayInRoom,
  seedPreferences,
  test,
  testid,
  textVisible,
  toTabBar,
} from '../harness';

const textOf = (page: Page, id: string) => page.locator(testid(id)).innerText();

test('live studio: create a live with goods, go live, chat and a coupon with a viewer, end it, see its figures', async ({
  page,
  dev,
  secondPhone,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await page.context().grantPermissions(['camera', 'microphone'], { origin: ORIGIN });
  await toTabBar(page);

  // the anchor centre leads to the create form
  await openRoute(page, '/myhlstore');
  await page.click(testid('hl-tool-CreateLive'), { timeout: 10000 });
  await page.waitForSelector(testid('create-zhibo'), { timeout: 10000 });
  // the first visit shows the notice once
  await page.click(testid('create-notice-ok'), { timeout: 5000 });

  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('create-cover')).tap();
  const picture = await fetch(`${ORIGIN}/media/cover-e2e.png?w=345&h=575`);
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(await picture.arrayBuffer()) });
  await page.waitForSelector(testid('create-cover-img'), { timeout: 10000 });
  await page.fill(testid('create-desc'), '龙泉青瓷开窑直播');
  await page.click(testid('create-type'));
  await page.locator('[data-testid^="choose-row-"]').first().click({ timeout: 8000 });
  await page.click(testid('create-add-goods'));
  await page.waitForSelector(testid('choose-goods-pick-1'), { timeout: 10000 });
  await page.click(testid('choose-goods-pick-0'));
  await page.click(testid('choose-goods-pick-1'));
  await page.click(testid('choose-goods-confirm'));
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '2件商品',
    testid('create-add-goods-count'),
    { timeout: 8000 },
  );
  await shot('create-form');
  await checkScreen(page, 'create live');
  await page.click(testid('create-submit'));
  await textVisible(page, '创建成功');
  const create = dev.requests.find((r) => r.path === '/zhibo/store/create-live');
  expect(create, 'the form was sent');
  const body = new URLSearchParams(create.rawBody);
  expect(body.get('desc') === '龙泉青瓷开窑直播', `the description as typed (${body.get('desc')})`);
  expect(body.getAll('goods_list[]').length === 2, `two goods (${create.rawBody})`);

  // the anchor room: countdown, then the live starts through start-live and the fake push side
  await page.waitForSelector(testid('go-live-countdown'), { timeout: 10000 });
  await page.click(testid('go-live-start'));
  await textVisible(page, '直播开始', 15000);
  const started = dev.requests.find((r) => r.path === '/zhibo/store/start-live');
  expect(started, 'start-live was asked');
  const roomId = new URLSearchParams(started.rawQuery).get('room_id') ?? '';
  const commands = (await page.evaluate(() => window.__pushCommands?.() ?? [])) as { method: string }[];
  expect(
    commands.some((c) => c.method === 'startStreaming'),
    `the push side streams (${JSON.stringify(commands)})`,
  );
  const room = homeTables(dev.store).rooms.find((r) => r.id === roomId);
  expect(room && room.uid === user.id && String(room.is_open) === '1', `room ${roomId} is on air`);
  await shot('anchor-room');
  await checkScreen(page, 'anchor room');
  // the top bar's bare count says what it counts: the people in the room now
  const online = page.locator(testid('open-live-online'));
  const count = ((await online.textContent()) ?? '').trim();
  expect(/^\d+$/.test(count), `the online badge draws a bare count (${count})`);
  expect(
    await page.getByRole('img', { name: `在线人数 ${count}`, exact: true }).isVisible(),
    `the count ${count} is named 在线人数 ${count}`,
  );

  // a viewer enters the new room from the home tab's live list
  const viewer = dev.store.users.find((u) => u.id !== user.id);
  if (!viewer) throw new Error('the demo store has no second user');
  viewer.coin = 50;
  const phone = await secondPhone();
  await seedPreferences(phone, { agreed: true, jwt: dev.store.login(viewer.id), uid: viewer.id });
  await openApp(phone, '/');
  await phone.click(testid('splash-skip'), { timeout: 20000 });
  await phone.click(testid('home-tab-1'), { timeout: 10000 });
  await phone.click(testid(`room-card-${roomId}`), { timeout: 10000 });
  await phone.waitForSelector(testid('look-live'), { timeout: 10000 });

  await sayInRoom(phone, 'look-live-input', '什么时候出窑？');
  await sayInRoom(page, 'open-live-input', '今晚八点');
  for (const [p, who] of [
    [page, 'the anchor'],
    [phone, 'the viewer'],
  ] as const) {
    expect(await chatShows(p, '什么时候出窑？'), `${who} shows the viewer's message`);
    expect(await chatShows(p, '今晚八点'), `${who} shows the anchor's message`);
  }

  // the anchor hands out a coupon; the viewer's poll shows it and the viewer takes it
  await page.click(testid('open-live-tools'));
  await page.waitForSelector(testid('anchor-tools-coupon'), { timeout: 5000 });
  await checkScreen(page, 'anchor tools');
  await page.click(testid('anchor-tools-coupon'), { timeout: 5000 });
  await page.click(testid('send-coupon-row-0'), { timeout: 8000 });
  await page.fill(testid('send-coupon-time'), '60');
  await shot('send-coupon');
  await checkScreen(page, 'send coupon');
  await page.click(testid('send-coupon-send'));
  await textVisible(page, '发放成功');
  // back to the room: a tap above the sheets closes them
  for (let open = await page.locator(testid('dialog-barrier')).count(); open > 0; open -= 1) {
    await page
      .locator(testid('dialog-barrier'))
      .last()
      .click({ position: { x: 10, y: 10 } });
  }
  await phone.click(testid('look-live-coupon'), { timeout: 10000 });
  await phone.click(testid('get-coupon-take'));
  await textVisible(phone, '领取成功');

  // a gift from the viewer, for the gift list
  await phone.click(testid('look-live-gifts'));
  await phone.click(testid('gift-tile-1'), { timeout: 8000 });
  await phone.click(testid('gift-send'));
  await phone.click(testid('my-dialog-confirm'));
  await textVisible(phone, '发送成功');
  await page.waitForSelector(testid('gift-banner'), { timeout: 8000 });

  // ending the live asks first, then the room closes and the viewer's stream is over
  const pagesBefore = await page.evaluate(() => window.__currentRoute?.());
  await page.click(testid('open-live-close'));
  await textVisible(page, '确定要退出直播间吗？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '关闭成功');
  await page.waitForFunction((before) => window.__currentRoute?.() !== before, pagesBefore, {
    timeout: 8000,
  });
  expect(String(room.is_open) !== '1', 'the server holds the live ended');
  const tools = (await page.evaluate(() => window.__pushCommands?.() ?? [])) as { method: string }[];
  expect(
    tools.some((c) => c.method === 'stopStreaming'),
    `the push side stopped (${JSON.stringify(tools.map((c) => c.method))})`,
  );

  // the live's statistics and its gift list
  await openRoute(page, `/replayDetails?oid=${roomId}`);
  await page.waitForSelector(testid('replay-details'), { timeout: 10000 });
  await page.waitForFunction(
    (sel) => Number(document.querySelector(sel)?.textContent ?? '0') >= 1,
    testid('replay-details-max_online'),
    { timeout: 8000 },
  );
  await shot('statistics');
  await checkScreen(page, 'live statistics');
  await openRoute(page, `/gift?roomId=${roomId}`);
  await page.waitForSelector(testid('gift-row-0'), { timeout: 10000 });
  await checkScreen(page, 'gift list');
  const row = await textOf(page, 'gift-row-0');
  const cells = row.split('\n').map((c) => c.trim());
  expect(cells[0] === '茶点' && cells[1] === '1', `the gift list shows the gift and its number (${row})`);
});

// ---- the anchor's lists

/** Where a row's description sits against its row and the row below, and whether it was cut. */
async function descInRow(page: Page, rowPrefix: string, desc: string) {
  const descs = page.locator(`[data-testid^="${rowPrefix}"][data-testid$="-desc"]`);
  await descs.first().waitFor({ timeout: 10000 });
  return page.evaluate(
    ([prefix, text]) => {
      const el = [
        ...document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"][data-testid$="-desc"]`),
      ].find((e) => e.textContent === text);
      if (!el) return null;
      const rowId = (el.dataset.testid ?? '').replace(/-desc$/, '');
      const row = document.querySelector<HTMLElement>(`[data-testid="${rowId}"]`);
      if (!row) return null;
      const t = el.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      const style = getComputedStyle(el);
      // what shows just under the row belongs to the next row, not to this text
      const under = document.elementFromPoint(r.left + r.width / 2, r.bottom + 4);
      return {
        rowId,
        textBottom: t.bottom,
        rowBottom: r.bottom,
        rowHeight: r.height,
        cut: el.scrollHeight > el.clientHeight + 1,
        clamp: style.webkitLineClamp,
        overflow: style.overflow,
        underIsText: under !== null && el.contains(under),
        opacity: style.opacity,
      };
    },
    [rowPrefix, desc] as const,
  );
}

test('live studio lists: a description of the longest length stays in its row on 我的预告 and 我的直播', async ({
  page,
  dev,
  shot,
}) => {
  const { jwt } = await openLoggedIn(page, dev);
  // 200 characters, the longest the server takes
  const desc = '龙泉青瓷开窑直播，梅子青与粉青同窑而出，'.repeat(10);
  expect(desc.length === 200, `a description of 200 characters (${desc.length})`);
  const made = await postForm('/zhibo/store/create-notice', jwt, {
    ...liveForm(desc),
    start_time: '2030-12-31 20:00:00',
  });
  expect(made.errcode === 0, `the notice was created (${JSON.stringify(made)})`);
  await toTabBar(page);

  for (const [route, prefix, name] of [
    ['/my_yg', 'my-yg-row-', '我的预告'],
    ['/my_zb', 'my-zb-row-', '我的直播'],
  ] as const) {
    await openRoute(page, route);
    const seen = await descInRow(page, prefix, desc);
    expect(seen, `${name} shows the notice's description`);
    await shot(`${route.slice(1)}-long-desc`);
    await checkScreen(page, name);
    expect(
      seen.textBottom <= seen.rowBottom + 0.5,
      `${name}: the text ends within its row (${JSON.stringify(seen)})`,
    );
    expect(
      seen.cut && seen.overflow !== 'visible',
      `${name}: the text is cut to its lines (${JSON.stringify(seen)})`,
    );
    expect(
      seen.clamp !== '' && seen.clamp !== 'none',
      `${name}: the cut ends in an ellipsis (${JSON.stringify(seen)})`,
    );
    expect(!seen.underIsText, `${name}: the row below is not covered by the text`);
    await page.goBack();
  }
});

test('live studio lists: a live ended in the room reads as ended on 我的直播 without a pull-down', async ({
  page,
  dev,
}) => {
  const { jwt, user } = await openLoggedIn(page, dev);
  await page.context().grantPermissions(['camera', 'microphone'], { origin: ORIGIN });
  const live = await liveOnAir(jwt, '汝窑开片专场回访');
  await toTabBar(page);

  await openRoute(page, '/my_zb');
  await page.waitForSelector(testid('my-zb-list'), { timeout: 10000 });
  const row = rowOfLive(dev, user.id, live.id);
  await page.waitForSelector(testid(`${row}-close`), { timeout: 10000 });
  expect((await textOf(page, `${row}-badge`)) === '直播中', 'the row reads on air');

  // into the room the server holds open, through its question
  await enterOpenRoom(page, row);
  await page.click(testid('open-live-close'));
  await textVisible(page, '确定要退出直播间吗？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '关闭成功');

  // back on the list, the row is what the server now says
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '已结束',
    testid(`${row}-badge`),
    {
      timeout: 10000,
    },
  );
  expect((await page.locator(testid(`${row}-close`)).count()) === 0, 'no "关闭直播" on an ended live');
});
