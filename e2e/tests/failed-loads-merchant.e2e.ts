// A failed load on the personal centre's and the store's pages, in each of the five ways a load
// fails: the page says so on top, with no empty picture and no load-more ring, and a tap on the
// notice asks again and brings the content. The store pages belong to the demo user's store.
import type { Page } from 'playwright-core';

import {
  expectFailedThenRetry,
  failOnce,
  failureNotice,
  LOAD_FAULT_CONSOLE,
  LOAD_FAULTS,
} from '../failedLoads';
import { expect, openLoggedIn, openRoute, test, testid, toTabBar } from '../harness';

/** Goods of store 101 without variants, as the checkout's road buys them. */
const PLAIN_GOODS = '10005';

interface FailingPage {
  name: string;
  /** The page's root. */
  root: string;
  /** Where the page loads what it shows. */
  path: string;
  /** Opens the page (the fault is armed by then). */
  open(page: Page): Promise<void>;
  /** What shows once the load asked again has arrived. */
  content: string;
  /** Leaves the page for the next case. */
  close?(page: Page): Promise<void>;
}

const byRoute =
  (route: string) =>
  async (page: Page): Promise<void> => {
    await openRoute(page, route);
  };

/** The checkout of the plain goods, opened by "立即购买" on its product page. */
async function toCheckout(page: Page): Promise<void> {
  await openRoute(page, `xiangqing?oid=${PLAIN_GOODS}&shipId=0&roomId=0`);
  await page.locator(testid('product-buy')).last().tap();
  await page.locator(testid('guige-buy')).last().tap();
  await page.locator(testid('address-card')).last().waitFor({ timeout: 10000 });
}

const PAGES: FailingPage[] = [
  {
    name: 'my coupons',
    root: 'coupon-page',
    path: '/zhibo/per/coupon-list',
    open: byRoute('/coupon?couponStr=null'),
    content: '[data-testid^="coupon-row-"]',
  },
  {
    name: 'the store coupons',
    root: 'shop-coupon-page',
    path: '/zhibo/store/coupon-list',
    open: byRoute('/storeCouponPage'),
    content: '[data-testid^="store-coupon-more-"]',
  },
  {
    name: 'the address list',
    root: 'harvest-address-page',
    path: '/zhibo/per/address-list',
    open: byRoute('/harvest_address?type=null'),
    content: '[data-testid^="address-row-"]',
  },
  {
    name: 'the address pick of the checkout',
    root: 'harvest-address-page',
    path: '/zhibo/per/address-list',
    open: async (page) => {
      await page.locator(testid('address-card')).last().tap();
    },
    content: '[data-testid^="address-row-"]',
    // a picked address closes the list with it
    close: async (page) => {
      await page.locator('[data-testid^="address-row-"]').last().tap();
    },
  },
  {
    name: 'the freight templates',
    root: 'freight-page',
    path: '/zhibo/store/template-list',
    open: byRoute('/my_yfmb?type=null'),
    content: '[data-testid^="freight-row-"]',
  },
  {
    name: 'the withdrawal records',
    root: 'tixian-record-page',
    path: '/zhibo/per/cash-log',
    open: byRoute('/tixian_record'),
    content: '[data-testid^="tixian-amount-"]',
  },
  {
    name: 'the store orders',
    root: 'store-order-page',
    path: '/zhibo/store/order-list',
    open: byRoute('/my_store_order?type=0'),
    content: '[data-testid^="store-order-"][data-testid$="-state"]',
  },
  {
    name: 'the store goods',
    root: 'goods-list-page',
    path: '/zhibo/store/goods-list',
    open: byRoute('/my_spgl'),
    content: '[data-testid^="goods-row-"][data-testid$="-name"]',
  },
  {
    name: 'the bills',
    root: 'bills-page',
    path: '/zhibo/per/balance',
    open: byRoute('/zhangdanbalance'),
    content: '[data-testid^="bill-row-"]',
  },
];

/** The back arrow of the page on top: the page goes and the one under it shows again. */
async function back(page: Page, root: string): Promise<void> {
  const before = await page.locator(testid(root)).count();
  await page.locator(testid('app-bar-back')).last().tap();
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel).length < n,
    [testid(root), before] as const,
    { timeout: 10000 },
  );
}

test(
  'failed loads: personal-centre and store pages say a failed load in each of its five ways and ask again on a tap',
  async ({ page, dev, shot }) => {
    await openLoggedIn(page, dev);
    await toTabBar(page);
    await toCheckout(page);
    for (const target of PAGES) {
      for (const fault of LOAD_FAULTS) {
        const what = `${target.name} after ${fault.name}`;
        await failOnce(fault, [target.path]);
        await target.open(page);
        await page.locator(testid(target.root)).last().waitFor({ timeout: 10000 });
        if (fault === LOAD_FAULTS[0]) {
          await failureNotice(page).waitFor({ timeout: 10000 });
          await shot(`failed-${PAGES.indexOf(target)}-${target.root}`);
        }
        await expectFailedThenRetry(page, what);
        const content = page.locator(target.content).last();
        await content.waitFor({ state: 'visible', timeout: 10000 }).catch(() => {
          throw new Error(`${what}: the content did not come after the tap`);
        });
        expect(
          (await page.getByRole('button', { name: '加载失败，点击重试', exact: true }).count()) === 0,
          `${what}: the failure notice stays after the content came`,
        );
        if (target.close) await target.close(page);
        else await back(page, target.root);
      }
    }
  },
  { allowConsoleErrors: LOAD_FAULT_CONSOLE },
);
