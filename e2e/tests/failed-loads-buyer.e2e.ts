// Loads that fail once, on the buyer's pages, against the demo server: after each of the five
// failures the page says the load failed (never its empty state, never a load-more ring), a tap on
// the notice asks again, and what the page shows then is the content the server holds.
import type { Page } from 'playwright-core';

import { forumTables } from '../../devserver/src/areas/community-forum';
import type { DevServer } from '../../devserver/src/app';
import { shop } from '../../devserver/src/shop';
import {
  expectFailedThenRetry,
  failOnce,
  LOAD_FAULT_CONSOLE,
  LOAD_FAULTS,
  type LoadFault,
} from '../failedLoads';
import { expect, openLoggedIn, openRoute, ORIGIN, test, testid, toTabBar } from '../harness';

/** A goods item without specifications, on sale. */
const PLAIN_GOODS = '10005';

/** The content a page shows once its load has come: the first of these selectors in view. */
async function contentShows(page: Page, what: string, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', timeout: 10000 })
    .catch(() => {
      throw new Error(`${what}: the content did not come after the tap (${selector})`);
    });
}

/** The tap asked the server again (a request answered with a fault is not recorded). */
function askedAgain(dev: DevServer, path: string, what: string): void {
  const n = dev.requests.filter((r) => r.path === path).length;
  expect(n >= 1, `${what}: the tap did not ask ${path} again`);
}

interface RoutedPage {
  name: string;
  /** The route opened, over the tab bar. */
  route: (dev: DevServer) => string;
  /** The request that fails, and that the tap asks again. */
  path: string;
  /** What the page shows once its content has come. */
  content: string;
  /** What the server must hold for the page to show content. */
  prepare?: (jwt: string) => Promise<void>;
}

const byPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

const ROUTED: readonly RoutedPage[] = [
  {
    name: 'the cart',
    route: () => '/shoppingcart',
    path: '/zhibo/index/cart',
    content: testid('cart-group-0'),
    // a line in the cart, put there as the goods' own sheet does
    prepare: async (jwt) => {
      const res = await fetch(
        `${ORIGIN}/zhibo/goods/add-cart?goods_id=${PLAIN_GOODS}&sid=0&num=1&jwt=${jwt}`,
      );
      const reply = (await res.json()) as { errcode?: unknown };
      expect(reply.errcode === 0, `the cart line was not added: ${JSON.stringify(reply)}`);
    },
  },
  {
    name: 'the post detail',
    route: (dev) => `/releaseinfo?id=${forumTables(dev.store).posts[0].id}`,
    path: '/zhibo/discuz/detail',
    content: testid('release-content'),
  },
  {
    name: 'my orders',
    route: () => '/my_order?type=0',
    path: '/zhibo/per/order-list',
    content: testid('order-0'),
  },
  {
    name: 'the after-sales list',
    route: () => '/customer_service',
    path: '/zhibo/per/after-list',
    content: testid('after-0'),
  },
  {
    name: 'the activity area',
    route: () => '/activityArea',
    path: '/zhibo/goods/goods-type',
    content: testid('activity-tab-0'),
  },
  {
    name: 'the store front goods',
    route: () => '/liveStore?oid=103',
    path: '/zhibo/store/store-goods',
    content: byPrefix('preview-goods-'),
  },
  {
    name: 'the store coupons',
    route: () => '/storeCouponklPage?oid=103',
    path: '/zhibo/store/store-coupon-list',
    content: byPrefix('coupon-'),
  },
  {
    name: 'the product page',
    route: () => `xiangqing?oid=${PLAIN_GOODS}&shipId=0&roomId=0`,
    path: '/zhibo/goods/detail',
    content: testid('product-name'),
  },
  {
    name: 'the parcel tracking',
    route: (dev) => {
      const uid = dev.store.users[0].id;
      const order = shop(dev.store).orders.find((o) => o.uid === uid && o.shipment);
      if (!order) throw new Error('the demo user has no shipped order');
      return `/logistics?orderId=${order.store_order_id}`;
    },
    path: '/zhibo/per/kd-info',
    content: testid('logistics-step-0'),
  },
  {
    name: 'the store qualifications',
    route: () => '/dpzz?oid=103',
    path: '/zhibo/live/store-detail',
    content: testid('dpzz-name'),
  },
  {
    name: 'the college',
    route: () => '/college_list',
    path: '/zhibo/store/help',
    content: testid('college-section-0'),
  },
  {
    name: 'the about page',
    route: () => '/aboutUs',
    path: '/zhibo/per/about',
    content: testid('html-text'),
  },
];

for (const target of ROUTED) {
  test(
    `failed loads (buyer): ${target.name} says its load failed and a tap brings the content`,
    async ({ page, dev, shot }) => {
      const { jwt } = await openLoggedIn(page, dev);
      await target.prepare?.(jwt);
      await toTabBar(page);
      for (const fault of LOAD_FAULTS) {
        const what = `${target.name} after ${fault.name}`;
        dev.requests.length = 0;
        await failOnce(fault, [target.path]);
        await openRoute(page, target.route(dev));
        await expectFailedThenRetry(page, what);
        await contentShows(page, what, target.content);
        askedAgain(dev, target.path, what);
        if (fault === LOAD_FAULTS[0]) await shot('content-after-retry');
        await page.evaluate(() => window.__popRoute?.());
        await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, {
          timeout: 8000,
        });
      }
    },
    { allowConsoleErrors: LOAD_FAULT_CONSOLE },
  );
}

interface TabPage {
  name: string;
  path: string;
  /** From the tab bar to the page. */
  open: (page: Page) => Promise<void>;
  content: string;
}

const TABS: readonly TabPage[] = [
  {
    name: 'the home 精选 tab',
    path: '/zhibo/live/hot-list',
    open: async () => undefined,
    content: byPrefix('goods-card-'),
  },
  {
    name: 'the 陶瓷城 tab',
    path: '/zhibo/index/category',
    open: async (page) => {
      await page.click(testid('tab-1'));
    },
    content: `${testid('tab-page-1')} ${testid('ceramics-goods-0')}`,
  },
  {
    name: 'the 直播 tab',
    path: '/zhibo/live/cate',
    open: async (page) => {
      await page.click(testid('home-tab-1'), { timeout: 10000 });
    },
    content: byPrefix('room-card-'),
  },
  {
    name: 'the 短视频 tab',
    path: '/zhibo/video/get-type',
    open: async (page) => {
      await page.click(testid('home-tab-2'), { timeout: 10000 });
    },
    content: byPrefix('video-cell-'),
  },
  {
    name: 'the forum categories',
    path: '/zhibo/discuz/getCategory',
    open: async (page) => {
      await page.click(testid('home-tab-3'), { timeout: 10000 });
    },
    content: byPrefix('forum-post-'),
  },
  {
    name: 'the forum posts',
    path: '/zhibo/discuz/lists',
    open: async (page) => {
      await page.click(testid('home-tab-3'), { timeout: 10000 });
    },
    content: byPrefix('forum-post-'),
  },
];

/** A fresh start for each failure: a tab loads once, when it is first built. */
async function freshStart(page: Page, dev: DevServer, fault: LoadFault, path: string): Promise<void> {
  await failOnce(fault, [path]);
  await openLoggedIn(page, dev);
  await toTabBar(page);
}

for (const target of TABS) {
  test(
    `failed loads (buyer): ${target.name} says its load failed and a tap brings the content`,
    async ({ page, dev, shot }) => {
      for (const fault of LOAD_FAULTS) {
        const what = `${target.name} after ${fault.name}`;
        await freshStart(page, dev, fault, target.path);
        dev.requests.length = 0;
        await target.open(page);
        await expectFailedThenRetry(page, what);
        await contentShows(page, what, target.content);
        askedAgain(dev, target.path, what);
        if (fault === LOAD_FAULTS[0]) await shot('content-after-retry');
      }
    },
    { allowConsoleErrors: LOAD_FAULT_CONSOLE },
  );
}
