import { checkA11y } from '../a11y';
import { catalog } from '../../devserver/src/catalog';
import type { StoreCoupon } from '../../devserver/src/areas/discovery-store';
import { expect, openLoggedIn, openRoute, test, testid, textVisible } from '../harness';

/** The sample store whose front shows the coupon entry (its is_coupon is not true). */
const OWNER = 103;

test('discovery: a store front with its goods and coupon receiving (received once, refused the second time)', async ({
  page,
  dev,
  shot,
}) => {
  const { jwt, user } = await openLoggedIn(page, dev);
  await page.waitForSelector(testid('tab-bar-page'), { timeout: 20000 });
  const store = catalog(dev.store).stores.find((s) => s.uid === OWNER)!;
  const tables = () =>
    dev.store.table<{
      coupons: StoreCoupon[];
      follows: Set<string>;
      visits: { a_id: number; type: number }[];
    }>('discoveryStore');

  // the store front: card, decoration and up to 8 recommended goods
  await openRoute(page, `/liveStore?oid=${OWNER}`);
  const front = testid('live-store-page');
  await page.waitForSelector(front, { timeout: 10000 });
  await textVisible(page, `${store.store_name}的店铺`);
  await page.waitForSelector(`${front} ${testid('store-preview-goods')}`, { timeout: 8000 });
  await checkA11y(page, 'store front');
  const previews = await page.locator(`${front} [data-testid^="preview-goods-"]`).count();
  expect(previews === 8, `8 recommended goods, saw ${previews}`);
  await shot('store-front');

  // following the store
  await page.click(testid('store-follow'));
  await textVisible(page, '收藏成功');
  await textVisible(page, '取消关注');
  expect(tables().follows.has(`${user.id}:${store.id}`), 'the server holds the follow');

  // all goods, then narrowed by a keyword
  await page.click(testid('store-tab-1'));
  await page.waitForSelector(`${front} [data-testid^="search-shop-goods-"]`, { timeout: 8000 });
  await page.fill(testid('search-shop-field'), '紫砂');
  await page.click(testid('search-shop-submit'));
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-testid^="search-shop-goods-"]')];
      return cards.length > 0 && cards.every((c) => (c.textContent ?? '').includes('紫砂'));
    },
    null,
    { timeout: 8000 },
  );
  await shot('store-goods-search');

  // the coupons: one claimed in the app turns grey
  await page.click(testid('store-tab-0'));
  await page.click(testid('store-coupon-entry'));
  await page.waitForSelector(testid('store-coupon-page'), { timeout: 10000 });
  await checkA11y(page, 'store coupons');
  const mine = tables().coupons.filter((c) => c.store_uid === OWNER);
  const [first, second] = mine.filter((c) => c.num > 0);
  await textVisible(page, first.name);
  const claim = (c: StoreCoupon) => testid(`coupon-${c.id}-claim`);
  expect((await page.getAttribute(claim(first), 'aria-disabled')) !== 'true', 'the coupon is open');
  const before = first.num;
  await page.click(claim(first));
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('aria-disabled') === 'true',
    claim(first),
    { timeout: 8000 },
  );
  expect(first.claimed[user.id] === 1 && first.num === before - 1, 'the server counted one claim');
  await textVisible(page, `还剩余 ${before - 1}`);
  await shot('coupon-claimed');

  // the second coupon was taken meanwhile on another device: the card still offers it, the server refuses
  const other = await fetch(`${dev.origin}/zhibo/per/receive-coupon?aid=${OWNER}&id=${second.id}&jwt=${jwt}`);
  expect(
    ((await other.json()) as { errcode: number }).errcode === 0,
    'the first receive of the second coupon',
  );
  const left = second.num;
  await page.click(claim(second));
  await textVisible(page, '您已领取过该优惠券');
  expect(second.claimed[user.id] === 1 && second.num === left, 'the refused receive changed nothing');
  await shot('coupon-refused');

  // back to the store front, and out through its back arrow, which logs the stay
  await page.click(`${testid('store-coupon-page')} ${testid('app-bar-back')}`);
  await page.waitForSelector(testid('store-coupon-page'), { state: 'detached', timeout: 8000 });
  await page.click(`${front} ${testid('app-bar-back')}`);
  await page.waitForSelector(front, { state: 'detached', timeout: 8000 });
  for (let i = 0; i < 20 && tables().visits.length === 0; i++) await page.waitForTimeout(100);
  const visits = tables().visits;
  expect(
    visits.length === 1 && visits[0].type === 2 && visits[0].a_id === OWNER,
    'one visit log of the store',
  );
});
