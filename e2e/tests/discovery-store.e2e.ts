/*
 * Walks through a store's pages in the browser and compares what they show with the demo server's
 * own tables, which the tests read directly through dev.store. Each test logs in and waits for the
 * tab bar before it opens a route. The longest one follows a store, searches its goods, claims
 * coupons and leaves by the back arrows; the others cover an owner without a store and the goods
 * search opened by itself. The coupon objects are the server's live records, so a stock figure
 * must be copied before the tap it is compared across.
 */
import { checkScreen } from '../screenCheck';
import { catalog } from '../../devserver/src/catalog';
import type { StoreCoupon } from '../../devserver/src/areas/discovery-store';
import { expect, onTop, openLoggedIn, openRoute, test, testid, textVisible } from '../harness';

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
  // Looks the table up at each call, so every check sees the server's state at that moment.
  const tables = () =>
    dev.store.table<{
      coupons: StoreCoupon[];
      /**
       * Entries have the form "user id:store id". The store's own id is used here, whereas coupons
       * and visits refer to the store by its owner's uid.
       */
      follows: Set<string>;
      visits: { a_id: number; type: number }[];
    }>('discoveryStore');

  // the store front: card, decoration and up to 8 recommended goods
  await openRoute(page, `/liveStore?oid=${OWNER}`);
  const front = testid('live-store-page');
  await page.waitForSelector(front, { timeout: 10000 });
  await textVisible(page, `${store.store_name}的店铺`);
  await page.waitForSelector(`${front} ${testid('store-preview-goods')}`, { timeout: 8000 });
  await checkScreen(page, 'store front');
  const previews = await page.locator(`${front} [data-testid^="preview-goods-"]`).count();
  // The count is exact, so the sample store needs at least eight goods to recommend.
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
      // every() is true for an empty list, so the length check is needed: without it the wait
      // could end while the list is empty, before any result is shown.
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
  await checkScreen(page, 'store coupons');
  const mine = tables().coupons.filter((c) => c.store_uid === OWNER);
  // The walk needs two coupons with stock left: one to be claimed in the app, the other to be
  // taken behind its back. Both are chosen before any claim changes a stock.
  const [first, second] = mine.filter((c) => c.num > 0);
  await textVisible(page, first.name);
  const claim = (c: StoreCoupon) => testid(`coupon-${c.id}-claim`);
  expect((await page.getAttribute(claim(first), 'aria-disabled')) !== 'true', 'the coupon is open');
  // `first` changes when the server counts the claim, so its stock is copied now: from 5, the
  // record has to read 4 afterwards and the page 还剩余 4.
  const before = first.num;
  await page.click(claim(first));
  // The function runs in the browser and cannot see `claim`, so the selector is passed in as its
  // argument.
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
  // Taken after the outside receive, which has already lowered the stock. The refused tap must
  // leave this figure as it is, and the user's claims at 1.
  const left = second.num;
  await page.click(claim(second));
  await textVisible(page, '您已领取过该优惠券');
  expect(second.claimed[user.id] === 1 && second.num === left, 'the refused receive changed nothing');
  await shot('coupon-refused');

  // back to the store front, and out through its back arrow, which logs the stay
  await page.click(`${testid('store-coupon-page')} ${testid('app-bar-back')}`);
  // The coupon page lies over the front and both have a back arrow. Each click is therefore scoped
  // to its page, and the upper one must be gone before the front's arrow is used.
  await page.waitForSelector(testid('store-coupon-page'), { state: 'detached', timeout: 8000 });
  await page.click(`${front} ${testid('app-bar-back')}`);
  await page.waitForSelector(front, { state: 'detached', timeout: 8000 });
  // The visit shows up in the server's table, not on the page, so it is polled for up to 20 × 100
  // ms, about two seconds.
  for (let i = 0; i < 20 && tables().visits.length === 0; i++) await page.waitForTimeout(100);
  const visits = tables().visits;
  expect(
    visits.length === 1 && visits[0].type === 2 && visits[0].a_id === OWNER,
    'one visit log of the store',
  );
});

test('discovery: a store front of an owner without a store says the store is missing and offers nothing to follow', async ({
  page,
  dev,
  shot,
}) => {
  const unknown = 98765;
  // Guards the premise: if the sample data ever gains a store for this owner, the test stops here
  // with a clear reason.
  expect(!catalog(dev.store).stores.some((s) => s.uid === unknown), 'no store of that owner');
  await openLoggedIn(page, dev);
  await page.waitForSelector(testid('tab-bar-page'), { timeout: 20000 });
  await openRoute(page, `/liveStore?oid=${unknown}`);
  const front = testid('live-store-page');
  await page.waitForSelector(front, { timeout: 10000 });
  // the server's own words, on the page
  const missing = page.locator(front).getByText('店铺不存在', { exact: true });
  await missing.waitFor({ state: 'visible', timeout: 8000 });
  expect(await onTop(page, `${front} ${testid('store-missing')}`), 'the message is on top');
  expect(
    (await page.textContent(`${front} ${testid('store-missing')}`)) === '店铺不存在',
    "exactly the server's words",
  );
  const follow = page.locator(`${front} ${testid('store-follow')}`);
  expect((await follow.textContent()) === '关注店铺', 'the follow button reads 关注店铺');
  expect((await follow.getAttribute('aria-disabled')) === 'true', '关注店铺 is inactive');
  const opacity = await follow.evaluate((el) => {
    let seen = 1;
    // Opacity is not inherited in computed style, so a dimmed wrapper would not show on the button
    // itself. Multiplying up to the root gives what is seen: a button at 1 inside a wrapper at 0.5
    // gives 0.5.
    for (let n: Element | null = el; n; n = n.parentElement) seen *= Number(getComputedStyle(n).opacity);
    return seen;
  });
  expect(opacity < 1, `and looks it (opacity ${opacity})`);
  expect(
    (await page.$(`${front} ${testid('store-coupon-entry')}`)) === null,
    'no coupon entry for a missing store',
  );
  await shot('store-missing');
  const asked = () => dev.requests.filter((r) => r.path === '/zhibo/live/store-detail').length;
  const before = dev.requests.length;
  expect(asked() === 1, 'the store was asked for once');
  // a real tap on the inactive button (the browser sends it; the button takes none)
  await follow.click({ force: true });
  await page.waitForTimeout(800);
  // Compares the length of the whole request log, so a request to any path counts, and the message
  // names those that were sent.
  expect(
    dev.requests.length === before,
    `the tap sent nothing: ${dev.requests
      .slice(before)
      .map((r) => r.path)
      .join(', ')}`,
  );
  await page.setViewportSize({ width: 320, height: 640 });
  await missing.waitFor({ state: 'visible' });
  await shot('store-missing-320');
});

// The store goods search opened on its own route names no store: its load settles (nothing keeps
// turning after it has been answered), and its bar's back arrow leads back to the tab bar.
test('discovery: the store goods search on its own route settles and its back arrow leads back', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await page.waitForSelector(testid('tab-bar-page'), { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, {
    timeout: 10000,
  });
  await openRoute(page, '/searchshop');
  await page.waitForSelector(testid('search-shop'), { timeout: 10000 });
  // answered: the list says its load failed (the server knows no store without its owner)
  await page.waitForSelector(testid('search-shop-list-failed'), { timeout: 8000 });
  // Joined with commas, the three ids form one selector that matches any of the spinners.
  const turning = ['loading-overlay', 'loading-dialog', 'fading-circle'].map((id) => testid(id)).join(', ');
  await page.waitForTimeout(1000);
  // isVisible() answers at once and is false when nothing matches, so the pause before it gives a
  // leftover spinner the chance to be seen.
  expect(!(await page.locator(turning).first().isVisible()), 'no spinner once the load has settled');
  await shot('search-shop-route');
  await checkScreen(page, 'store goods search');
  // More than one page may hold a button of this name; the last in document order is tapped. The
  // route awaited next is the one the test started from.
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, { timeout: 8000 });
});
