// Figure 8, taps: the common taps of the main roads, tapped as a finger taps, each timed from the
// touch's own time stamp to the next paint (Event Timing: the longest entry of the tap's events)
// and to the tapped page's content painted on top. The roads start on the home tab with the demo
// user's login and walk the tab bar, search, a product, its variant sheet, the cart, the checkout, a
// live room and its gift panel; what is not a timed tap (going back, ticking a cart line) uses the
// test hooks, so that a road that lost its way finds the home tab again.
import type { Page } from 'playwright-core';

import { testid } from '../e2e/harness';
import { checkContent, checkTap, notMeasured, type ContentWant, type DemoGoods } from './checks';
import { armTarget, paintedTarget, paintsAndTouches, type Sought } from './probe';
import type { FigureInfo, FigureSet, Throttle } from './results';
import { FIRST_GOODS_ROW } from './startup';
import type { Tab } from './session';
import { percentile } from './stats';

export const GROUP = '8 Taps';

/** What the roads know of the demo data: the home tab's first goods, the demo user's nickname. */
export interface TapDemo {
  homeGoods: DemoGoods[];
  nickname: string;
}

export interface TapStep {
  /** The tap, as the table names it. */
  name: string;
  /** The control's test id (the touch must land on it) and, when the id is not unique, where it is. */
  tap: string;
  within?: string;
  /** What the tapped page shows once it is there. */
  content: Sought;
  want?: ContentWant;
  /** Untimed steps after it, before the next tap. */
  then?: (tab: Tab) => Promise<void>;
}

/** The home tab's page, and the live room a road enters (the demo data's first room). */
const HOME = '[data-testid="tab-page-0"]';
const ROOM = '3001';

const popTo = async (tab: Tab, prefix: string) => {
  for (let i = 0; i < 5; i += 1) {
    const route = await tab.page.evaluate(() => window.__currentRoute?.() ?? '');
    if (route.startsWith(prefix)) return;
    await tab.page.evaluate(() => window.__popRoute?.());
    await tab.page
      .waitForFunction((r) => window.__currentRoute?.() !== r, route, { timeout: 3000 * tab.rate })
      .catch(() => undefined);
  }
  throw new Error(`the road did not find its way back to ${prefix}`);
};

/** One press of the phone's back key (closes a sheet first). */
const backKey = async (tab: Tab) => {
  await tab.page.evaluate(() => window.history.back());
  await tab.net.settled(50, 5000 * tab.rate);
};

/** The roads as legs that each start and end on the home tab's featured list. */
export function tapRoads(demo: TapDemo): TapStep[][] {
  const first = demo.homeGoods[0];
  return [
    [
      {
        name: 'tab 陶瓷城',
        tap: 'tab-1',
        content: { selector: '[data-testid^="ceramics-goods-"]', scope: '[data-testid="tab-page-1"]' },
      },
      {
        name: 'tab 消息',
        tap: 'tab-2',
        content: {
          selector: '[data-testid^="news-row-"], [data-testid="news-empty"]',
          scope: '[data-testid="tab-page-2"]',
        },
      },
      {
        name: 'tab 我的',
        tap: 'tab-3',
        content: { selector: '[data-testid="mine-nickname"]', scope: '[data-testid="tab-page-3"]' },
        want: { text: demo.nickname },
      },
      { name: 'tab 首页', tap: 'tab-0', content: FIRST_GOODS_ROW, want: { includes: first.name } },
    ],
    [
      {
        name: 'search',
        tap: 'home-search-box',
        within: HOME,
        content: { selector: '[data-testid^="search-hot-"]' },
        then: (tab) => popTo(tab, '/home'),
      },
    ],
    [
      {
        name: 'a product',
        tap: `goods-card-${first.id}`,
        within: HOME,
        content: { selector: '[data-testid="product-name"]' },
        want: { text: first.name },
      },
      {
        name: 'the variant sheet',
        tap: 'product-add-cart',
        content: { selector: '[data-testid="guige-price"]', scope: '[data-testid="guige-widget"]' },
      },
      {
        name: 'add to cart',
        tap: 'guige-cart',
        // the toast lets taps through: nothing finds it by a hit
        content: { text: '加入购物车成功', onTop: false },
        then: async (tab) => {
          await tab.page
            .waitForSelector(testid('guige-widget'), { state: 'detached', timeout: 8000 * tab.rate })
            .catch(() => undefined);
          await popTo(tab, '/home');
        },
      },
    ],
    [
      {
        name: 'the cart',
        tap: 'home-search-cart',
        within: HOME,
        content: { selector: '[data-testid^="cart-line-"][data-testid$="-name"]' },
        then: async (tab) => {
          // the first line ticked, for the checkout to take
          const check = tab.page.locator('[data-testid^="cart-line-"][data-testid$="-check"]').first();
          if ((await check.getAttribute('aria-checked')) !== 'true') await check.tap();
          await tab.page
            .waitForFunction(
              (sel) => (document.querySelector(sel)?.textContent ?? '').replace(/[¥0.\s]/g, '') !== '',
              testid('cart-total'),
              { timeout: 5000 * tab.rate },
            )
            .catch(() => undefined);
        },
      },
      {
        name: 'the checkout',
        tap: 'cart-button',
        content: { selector: '[data-testid="checkout-total"]' },
        then: (tab) => popTo(tab, '/home'),
      },
    ],
    [
      {
        name: 'home tab 直播',
        tap: 'home-tab-1',
        within: HOME,
        content: { selector: testid(`room-card-${ROOM}`) },
      },
      {
        name: 'the live room',
        tap: `room-card-${ROOM}`,
        within: HOME,
        content: { selector: '[data-testid="look-live-nickname"]' },
      },
      {
        name: 'the gift panel',
        tap: 'look-live-gifts',
        content: { selector: '[data-testid^="gift-name-"]', scope: '[data-testid="gifts-sheet"]' },
        then: async (tab) => {
          await backKey(tab);
          await popTo(tab, '/home');
          await tab.page.locator(`${HOME} ${testid('home-tab-0')}`).tap({ timeout: 5000 * tab.rate });
          await tab.net.settled(100, 10000 * tab.rate);
        },
      },
    ],
  ];
}

async function tapOnce(tab: Tab, step: TapStep): Promise<void> {
  const selector = `${step.within ? `${step.within} ` : ''}${testid(step.tap)}`;
  await tab.page
    .locator(selector)
    .locator('visible=true')
    .last()
    .tap({ timeout: 10000 * tab.rate });
}

/** Waits until the tap's events have been reported (they come after the paint), or a short while. */
async function eventsIn(page: Page, from: number, rate: number): Promise<void> {
  await page
    .waitForFunction((t) => (window.__bench?.events ?? []).some((e) => e.start >= t), from, {
      timeout: 300 * rate,
    })
    .catch(() => undefined);
}

export interface TapOptions {
  tab: Tab;
  demo: TapDemo;
  quietMs: number;
  figures: FigureSet;
  notes: string[];
}

export async function measureTaps(o: TapOptions): Promise<void> {
  const throttle: Throttle = o.tab.rate as 1 | 4;
  const info = (id: string, label: string): FigureInfo => ({
    id,
    group: GROUP,
    label,
    unit: 'ms',
    throttle,
  });
  const roads = tapRoads(o.demo);
  const paintOf = (s: TapStep) => info(`tap.paint ${s.name}`, `${s.name}: tap -> next paint`);
  const contentOf = (s: TapStep) => info(`tap.content ${s.name}`, `${s.name}: tap -> its content painted`);
  for (const s of roads.flat()) {
    o.figures.figure(paintOf(s));
    o.figures.figure(contentOf(s));
  }
  const paints: number[] = [];
  const contents: number[] = [];
  const { page, net } = o.tab;
  const timeout = 10000 * o.tab.rate;
  for (const leg of roads) {
    let lost: string | null = null;
    for (const step of leg) {
      if (lost) {
        o.figures.skip(paintOf(step), lost);
        o.figures.skip(contentOf(step), lost);
        continue;
      }
      try {
        await net.settled(o.quietMs, timeout);
        const from = await armTarget(page, step.content);
        await tapOnce(o.tab, step);
        const target = await paintedTarget(page, timeout);
        await eventsIn(page, from, o.tab.rate);
        const seen = await paintsAndTouches(page);
        const tap = checkTap(seen.touches, seen.events, from, step.tap);
        const content = tap.ok ? checkContent(target, tap.value.stamp, step.want) : tap;
        if (!tap.ok) {
          o.figures.skip(paintOf(step), notMeasured(tap.why));
          o.notes.push(`${step.name} @${throttle}x: ${notMeasured(tap.why)}`);
        } else {
          o.figures.add(paintOf(step), tap.value.toPaint);
          paints.push(tap.value.toPaint);
          if (tap.value.under16) o.figures.figure(paintOf(step)).note = 'under 16 ms';
        }
        if (!content.ok) {
          o.figures.skip(contentOf(step), notMeasured(content.why));
          o.notes.push(`${step.name} content @${throttle}x: ${notMeasured(content.why)}`);
          lost = `not measured: the road did not get past ${step.name}`;
          continue;
        }
        o.figures.add(contentOf(step), content.value);
        contents.push(content.value);
        if (step.then) {
          await net.settled(o.quietMs, timeout);
          await step.then(o.tab);
        }
      } catch (error) {
        const why = `the road failed at ${step.name}: ${(error as Error).message.split('\n')[0]}`;
        o.figures.skip(paintOf(step), why);
        o.figures.skip(contentOf(step), why);
        o.notes.push(`@${throttle}x: ${why}`);
        lost = `not measured: the road did not get past ${step.name}`;
      }
    }
    // the next leg starts on the home tab's featured list, whatever became of this one
    if (lost) await popTo(o.tab, '/home').catch(() => undefined);
  }
  const p75 = percentile(paints, 75);
  if (p75 !== null) {
    o.figures.add(info('tap.paint.p75', `every tap: tap -> next paint, p75 of ${paints.length}`), p75);
    o.figures.add(info('tap.paint.max', 'every tap: tap -> next paint, the slowest'), Math.max(...paints));
  }
  if (contents.length > 0)
    o.figures.add(
      info('tap.content.max', 'every tap: tap -> its content painted, the slowest'),
      Math.max(...contents),
    );
}
