// The pictures that say something say it on the page: an empty list's picture says in words that
// there is nothing, the headings and tiles name what follows them, and the badges read as their
// words. What the page draws in the picture's place is read against the words set in the font, so a
// wordless glyph, words too faint to read or another text all fail.
import type { Page } from 'playwright-core';

import { getJson, liveForm, postForm } from '../anchorRoom';
import { expect, openLoggedIn, openRoute, test, testid, toTabBar } from '../harness';
import { decodePng, readings, READS_AS, type Line } from '../wordsSeen';

/** A picture as the page draws it: the RN-web image's own element, by what holds it or by its file. */
const inside = (id: string) => `${testid(id)} img`;
const file = (name: string) => `img[src*="/${name}."]`;

/** What the page shows where the picture is, read against each line; the lines it does not show. */
async function unread(page: Page, picture: string, lines: readonly Line[]): Promise<string[]> {
  const el = page.locator(picture).first();
  await el.waitFor({ state: 'attached', timeout: 10000 });
  await el.scrollIntoViewIfNeeded();
  await el.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0
      ? undefined
      : new Promise((done) => img.addEventListener('load', done)),
  );
  // the element's box as the screen shows it, whatever lies on top
  const seen = readings(decodePng(await el.screenshot()), lines);
  return lines.flatMap((l, i) => (seen[i] >= READS_AS ? [] : [`"${l.words}" (${seen[i].toFixed(2)})`]));
}

interface Case {
  what: string;
  route: string;
  picture: string;
  lines: Line[];
}

const bold = (words: string): Line => ({ words, bold: true });

/** Opens each case's page and reads its picture; what did not show, case by case. */
async function missingOn(page: Page, cases: readonly Case[], shot?: (name: string) => Promise<string>) {
  const missing: string[] = [];
  for (const c of cases) {
    await openRoute(page, c.route);
    const gone = await unread(page, c.picture, c.lines);
    if (gone.length > 0) {
      if (shot) await shot(c.route.replace(/[^a-z_]+/g, '-'));
      missing.push(`${c.what} (${c.route}) does not show ${gone.join(', ')}`);
    }
    await page.goBack();
  }
  return missing;
}

test('core: the empty states, headings, tiles and notice pictures show their words on their pages', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  const cases: Case[] = [
    // the demo user's cart and notices are empty
    {
      what: 'the empty cart',
      route: '/shoppingcart',
      picture: inside('cart-empty-picture'),
      lines: [{ words: '购物车是空的' }],
    },
    { what: 'an empty list', route: '/my_yg', picture: inside('no-data'), lines: [{ words: '暂无数据' }] },
    {
      what: 'the diamond zones',
      route: '/diamonds_zx',
      picture: file('shop/hdzt'),
      lines: [bold('活动专题')],
    },
    ...[
      ['0', '钻石精选'],
      ['1', '每周必买'],
      ['2', '暂未开放'],
    ].map(([i, words]) => ({
      what: `diamond tile ${i}`,
      route: '/diamonds_zx',
      picture: inside(`diamonds-tile-${i}`),
      lines: [bold(words)],
    })),
    { what: 'the plans', route: '/vipopen', picture: file('images/vipqx'), lines: [bold('会员套餐')] },
    { what: 'the benefits', route: '/vipopen', picture: file('images/zxqy'), lines: [bold('尊享权益')] },
    {
      what: 'the store coupons',
      route: '/liveStore?oid=103',
      picture: inside('store-coupon-entry'),
      lines: [bold('店铺优惠券')],
    },
    {
      what: 'the first-visit notice of a live',
      route: '/create_zhibo',
      picture: inside('create-notice'),
      lines: [
        bold('开播须知'),
        { words: '1. 上传封面并写下直播标题' },
        { words: '2. 选择推荐商品和直播分类' },
        { words: '3. 勾选“创建预告”可预约开播' },
        { words: '4. 开播后请遵守平台直播规范' },
      ],
    },
  ];
  const missing = await missingOn(page, cases, shot);
  expect(missing.length === 0, missing.join('\n'));
});

test('core: the badges 热销, 预告, 限时免费 and 直播中 read as their words over their pictures', async ({
  page,
  dev,
}) => {
  const { jwt } = await openLoggedIn(page, dev);
  const made = await postForm('/zhibo/store/create-notice', jwt, {
    ...liveForm('龙泉青瓷开窑预告'),
    start_time: '2030-12-31 20:00:00',
  });
  expect(made.errcode === 0, `a notice to list (${JSON.stringify(made)})`);
  await toTabBar(page);
  const cases: Case[] = [
    {
      what: 'a goods item of the store',
      route: '/shop_manage',
      picture: file('shop/rx'),
      lines: [bold('热销')],
    },
    { what: 'a live notice', route: '/my_yg', picture: file('shop/yg'), lines: [bold('预告')] },
    {
      what: 'a college article',
      route: '/college_list',
      picture: file('shop/xsmf'),
      lines: [bold('限时免费')],
    },
  ];
  const missing = await missingOn(page, cases);

  // a video of someone on air, in the feed: the badge on the uploader's avatar
  const feed = await getJson('/zhibo/live/inVideo', {
    type: '3',
    isbegin: '1',
    id: '0',
    room_id: '',
    limit: '20',
    jwt,
  });
  const onAir = ((feed.data as { id: string; is_open: string }[] | undefined) ?? []).find(
    (v) => v.is_open === '1',
  );
  expect(onAir, `the feed holds a video of someone on air (${JSON.stringify(feed).slice(0, 200)})`);
  await page.click(testid('home-tab-2'), { timeout: 10000 });
  const cell = page.locator(testid(`video-cell-${onAir.id}`));
  await cell.scrollIntoViewIfNeeded({ timeout: 10000 });
  await cell.click();
  const gone = await unread(page, inside(`video-live-${onAir.id}`), [bold('直播中')]);
  if (gone.length > 0) missing.push(`the uploader on air in the feed does not show ${gone.join(', ')}`);
  expect(missing.length === 0, missing.join('\n'));
});
