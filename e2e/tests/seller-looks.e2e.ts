// What the merchant's and the anchor's screens look like, measured in the page as the browser draws
// it: the mine tab's store entries read on the header picture, the goods editor's rows keep their
// labels on one line beside their values and its switches take the app's gold, the store order
// list draws its main action as one, the recharge page's bar can be read and the withdrawal table keeps
// off the screen's edges.
import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/src/app';
import { homeTables } from '../../devserver/src/areas/discovery-home';
import { shop } from '../../devserver/src/shop';

import { contrastOf, type Region } from '../layout';
import { checkScreen } from '../screenCheck';
import {
  expect,
  openLoggedIn,
  openRoute,
  pickPhoto,
  test,
  testid,
  textIs,
  toMine,
  toTabBar,
} from '../harness';

/** Measures regions of the drawn page with the layout pass's own measure. */
async function measured(page: Page, regions: Region[]): Promise<number> {
  // the test runner's compiler wraps named functions in a helper of its own; the page lacks it
  await page.evaluate('window.__name = window.__name || function (f) { return f; };');
  const [ratio] = await contrastOf(page, regions);
  return ratio;
}

/** The contrast of a text as drawn: its ink against what stands behind it. */
async function textContrast(target: Locator): Promise<number> {
  const ink = await target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
  return measured(target.page(), [{ target: 'text', text: true, ...ink }]);
}

/** The contrast of a glyph as drawn: the control's box and a margin of what stands around it. */
async function markContrast(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  expect(box, 'the control is drawn');
  return measured(target.page(), [
    { target: 'mark', text: false, x: box.x - 4, y: box.y - 4, w: box.width + 8, h: box.height + 8 },
  ]);
}

/** How many lines a text is drawn on, and how wide it is drawn. */
function drawnLines(target: Locator): Promise<{ lines: number; width: number; fontSize: number }> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    return {
      lines: tops.size,
      width: range.getBoundingClientRect().width,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    };
  });
}

/** The app on the tab bar as the demo user, at a screen of that width, with a route opened. */
async function openAt(page: Page, dev: DevServer, route: string | null, screenWidth = 375): Promise<void> {
  await page.setViewportSize({ width: screenWidth, height: 812 });
  await openLoggedIn(page, dev);
  await toTabBar(page);
  if (route !== null) await openRoute(page, route);
}

/** A text in a box of its own: the box of the element holding exactly this text. */
const exactText = (page: Page, text: string) => page.getByText(text, { exact: true });

test('seller looks: the store and craftsman entries of the mine tab read on the header picture', async ({
  page,
  dev,
  shot,
}) => {
  await openAt(page, dev, null);
  await toMine(page);
  for (const name of ['我的店铺', '工艺师入驻']) {
    const entry = page.getByRole('button', { name, exact: true });
    await entry.waitFor({ timeout: 10000 });
    // a label of 13 px with nothing beside it that says what it opens
    const ratio = await textContrast(exactText(page, name));
    expect(ratio >= 4.5, `"${name}" stands ${ratio}:1 against its pill (at least 4.5:1)`);
  }
  await shot('mine-entries');
});

for (const screenWidth of [375, 320]) {
  test(`seller looks: the goods editor's rows keep their labels beside their values, ${screenWidth} px wide`, async ({
    page,
    dev,
    shot,
  }) => {
    await openAt(page, dev, 'my_tjsp?oid=null&type=1', screenWidth);
    await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });

    // a long attribute text for the detail, with a picture so that the row shows it
    const long = '手工拉坯，柴窑烧制，釉色温润如玉，器型端庄，一器一韵，适合日常品茗与收藏';
    await page.getByText('商品详情', { exact: true }).click();
    await page.waitForSelector(testid('shop-details-page'), { timeout: 10000 });
    await page.locator(testid('detail-text')).pressSequentially(long);
    await pickPhoto(page, 'detail-add-image', 'cup-detail-1');
    await page.waitForSelector(testid('detail-images-item-0-delete'), { timeout: 10000 });
    await page.click(testid('detail-save'));
    await page.waitForSelector(testid('add-product-page'), { state: 'visible', timeout: 10000 });
    await textIs(page, 'product-detail-value', long);
    const row = page.locator(testid('product-detail')).last();
    const label = row.getByText('商品详情', { exact: true });
    const drawn = await drawnLines(label);
    expect(drawn.lines === 1, `"商品详情" is drawn on ${drawn.lines} lines beside its value`);
    expect(
      drawn.width >= 3.5 * drawn.fontSize,
      `"商品详情" keeps its width (${Math.round(drawn.width)} px at ${drawn.fontSize} px a character)`,
    );
    await shot(`detail-row-${screenWidth}`);

    // the switch of the variants is drawn in the app's gold when on, nowhere in another colour
    const multi = page.getByRole('switch', { name: '多规格', exact: true });
    expect((await multi.getAttribute('aria-checked')) === 'false', '多规格 starts off');
    await multi.click();
    expect((await multi.getAttribute('aria-checked')) === 'true', '多规格 is on after a tap');
    const colours = await multi.evaluate((el) =>
      [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundColor),
    );
    expect(
      colours.includes('rgb(178, 131, 75)'),
      `the switch is drawn in the app's gold: ${colours.join(', ')}`,
    );
    expect(!colours.includes('rgb(0, 150, 136)'), `no part of the switch is teal: ${colours.join(', ')}`);

    // the variant editor: price and stock with their labels on one line, the fields inside their boxes
    await page.getByText('添加规格', { exact: true }).click();
    await page.waitForSelector(testid('spec-editor-page'), { timeout: 10000 });
    await page.locator(testid('spec-name')).pressSequentially('天青');
    await page.getByText('生成', { exact: true }).click();
    await page.waitForSelector(testid('spec-row-0'), { timeout: 8000 });
    for (const [word, field] of [
      ['规格价', 'spec-price-0'],
      ['库存', 'spec-stock-0'],
    ] as const) {
      const input = page.locator(testid(field));
      const box = input.locator('xpath=..');
      const lines = await drawnLines(box.getByText(word, { exact: true }));
      expect(lines.lines === 1, `"${word}" is drawn on ${lines.lines} lines`);
      const [own, outer] = await Promise.all([input.boundingBox(), box.boundingBox()]);
      expect(own && outer, `${field} is drawn`);
      expect(
        own.x + own.width <= outer.x + outer.width + 0.5,
        `${field} ends at ${Math.round(own.x + own.width)}, inside its box ending at ${Math.round(outer.x + outer.width)}`,
      );
    }
    await shot(`variant-row-${screenWidth}`);
  });
}

test('seller looks: the store order list draws 去发货 as its main action, both buttons readable', async ({
  page,
  dev,
  shot,
}) => {
  await openAt(page, dev, 'my_store_order?type=2');
  const ship = page.getByRole('button', { name: '去发货', exact: true }).first();
  await ship.waitFor({ timeout: 10000 });
  const detail = page.getByRole('button', { name: '查看详情', exact: true }).first();
  for (const [name, button] of [
    ['去发货', ship],
    ['查看详情', detail],
  ] as const) {
    const ratio = await textContrast(button.getByText(name, { exact: true }));
    expect(ratio >= 4.5, `"${name}" stands ${ratio}:1 on the card (at least 4.5:1)`);
  }
  const look = (button: Locator) =>
    button.evaluate((el) => ({
      text: getComputedStyle(el.querySelector('div') ?? el).color,
      outline: getComputedStyle(el).borderTopColor,
    }));
  const [shipLook, detailLook] = await Promise.all([look(ship), look(detail)]);
  expect(
    shipLook.text !== detailLook.text && shipLook.outline !== detailLook.outline,
    `去发货 (${JSON.stringify(shipLook)}) is not drawn as 查看详情 is (${JSON.stringify(detailLook)})`,
  );
  await shot('store-orders');
});

test('seller looks: the recharge page draws its title and back arrow so that they can be read', async ({
  page,
  dev,
  shot,
}) => {
  await openAt(page, dev, 'yecz');
  await page.waitForSelector(testid('yecz-page'), { timeout: 10000 });
  const bar = page.locator(testid('yecz-page')).locator(testid('app-bar'));
  const title = await textContrast(bar.getByText('充值', { exact: true }));
  expect(title >= 3, `the title "充值" stands ${title}:1 on its bar (at least 3:1)`);
  const back = await markContrast(bar.getByRole('button', { name: '返回', exact: true }));
  expect(back >= 3, `the back arrow stands ${back}:1 on its bar (at least 3:1)`);
  await shot('recharge');
});

for (const screenWidth of [375, 320]) {
  test(`seller looks: the withdrawal records keep off the screen's edges, ${screenWidth} px wide`, async ({
    page,
    dev,
  }) => {
    await openAt(page, dev, 'tixian_record', screenWidth);
    await page.locator('[data-testid^="tixian-date-"]').first().waitFor({ timeout: 10000 });
    const cells = ['date', 'time', 'amount', 'channel', 'status'].map((c) => `[data-testid^="tixian-${c}-"]`);
    const inks = await page.locator(cells.join(', ')).evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    expect(inks.length >= 5, `the records are drawn (${inks.length} cells)`);
    const left = Math.min(...inks.map((r) => r.left));
    const right = Math.max(...inks.map((r) => r.right));
    expect(
      left >= 6,
      `the first column's text starts ${Math.round(left)} px from the left edge (at least 6)`,
    );
    expect(
      right <= screenWidth - 6,
      `the last column's text ends ${Math.round(screenWidth - right)} px from the right edge (at least 6)`,
    );
    const date = await drawnLines(page.locator('[data-testid^="tixian-date-"]').first());
    expect(date.lines === 1, `a date is drawn on ${date.lines} lines`);
  });
}

for (const screenWidth of [375, 320]) {
  test(`seller looks: the replay state and the viewer count share their bar on the live detail without overlapping, ${screenWidth} px wide`, async ({
    page,
    dev,
  }) => {
    const user = dev.store.users[0];
    const room = homeTables(dev.store).rooms.find((r) => r.uid === user.id);
    expect(room, 'the demo user has a live');
    // a count in the ten-thousands: "12.3w人观看"
    room.online = 123456;
    await openAt(page, dev, `liveDetails?oid=${room.id}`, screenWidth);
    const views = page.locator(testid('live-details-views'));
    await textIs(page, 'live-details-views', '12.3w人观看');
    const state = page.locator(testid('live-details-state'));
    const [count, badge] = await Promise.all([
      views.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          lines: new Set([...range.getClientRects()].map((c) => Math.round(c.top))).size,
        };
      }),
      // the orange pill around the state's words
      state.evaluate((el) => (el.parentElement ?? el).getBoundingClientRect().toJSON() as DOMRect),
    ]);
    expect(count.lines === 1, `the count is drawn on ${count.lines} lines`);
    expect(
      count.left >= badge.right,
      `the count starts at ${Math.round(count.left)}, after the pill "${await state.textContent()}" ends at ${Math.round(badge.right)}`,
    );
  });
}

test('seller looks: on a 320-wide phone the order-like lists’ tabs, an after-sales request’s proof and the return form’s courier choice can be hit', async ({
  page,
  dev,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const { orders, afterSales } = shop(dev.store);
  // the store owner is the first sample user: a request on one of the store's orders, and one the
  // owner made as a buyer
  const storeOrders = new Set(orders.filter((o) => o.store_uid === 1).map((o) => o.store_order_id));
  const toDecide = afterSales.find((a) => storeOrders.has(a.store_order_id));
  const asked = afterSales.find((a) => a.uid === 1);
  expect(toDecide !== undefined && asked !== undefined, 'the sample data has both after-sales requests');
  const pages: [string, string][] = [
    ['/my_store_order', 'store-order-tab-0'],
    ['/storeCustomerService', 'store-after-tab-0'],
    ['/extension_page', 'extension-tab-0'],
    [`/storeCustomerDetails?oid=${toDecide!.id}`, 'after-proof'],
    [`/sendBackPage?oid=${asked!.id}`, 'send-back-kind'],
  ];
  for (const [path, control] of pages) {
    await openLoggedIn(page, dev);
    await openRoute(page, path);
    await page.waitForSelector(testid(control), { timeout: 10000 });
    await checkScreen(page, `${path} at 320`);
  }
});
