// The store owner's operations against the demo server: a buyer's order paid through checkout is
// shipped from the store order list and the buyer sees it shipped with tracking; an after-sales
// request approved and refunded; a freight template created and picked in the goods editor; a
// coupon created for chosen goods and received on the store front.

import { checkScreen } from '../screenCheck';
import { pickYearFromNow } from '../pickers';
import type { Locator } from 'playwright-core';

import { catalog } from '../../devserver/src/catalog';
import type { StoreCoupon } from '../../devserver/src/areas/discovery-store';
import { opsTables } from '../../devserver/src/areas/store-ops-model';
import { STORE_BUYERS } from '../../devserver/src/areas/store-ops-samples';
import { shop } from '../../devserver/src/shop';
import {
  expect,
  loginAs,
  openLoggedIn,
  openRoute,
  test,
  testid,
  textVisible,
  toTabBar,
  until,
} from '../harness';

/** The demo user owns the store "青瓷小馆". */
const OWNER = 1;

// One page plays both sides: it logs in as the buyer, then as the store owner, then as the buyer
// again, while `order` is read straight from the demo server's store. Each screen step is thus
// checked against server state, and the same `store_order_id` leads from checkout to the owner's
// list card and on to the tracking page.
test('store ops: a buyer’s paid order shipped with a courier from the store order list, then shown shipped with tracking', async ({
  page,
  dev,
  shot,
}) => {
  const buyer = STORE_BUYERS[0];
  // The goods must belong to OWNER's store, be listed and have stock, or the purchase could not
  // end up in the owner's order list. With no such goods, `goods` is undefined and reading
  // `goods.id` below throws.
  const goods = catalog(dev.store).goods.find((g) => g.store_uid === OWNER && g.isup === 1 && g.stock > 0)!;
  await loginAs(page, dev, buyer);
  await openRoute(page, `xiangqing?oid=${goods.id}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-buy'), { timeout: 10000 });
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });
  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  // Looked up only after the success text, when the payment has reached the server. The object
  // found is kept and read again after shipping without a second lookup, so the test relies on the
  // server changing this same object in place.
  const order = shop(dev.store).orders.find(
    (o) => o.uid === buyer && o.store_uid === OWNER && o.pay_status === '1',
  )!;
  expect(order, 'the buyer’s order is paid');

  // the store owner ships it: 待发货 → 去发货 → courier and number → confirmed
  await loginAs(page, dev, OWNER);
  await openRoute(page, '/my_store_order?type=2');
  await page.waitForSelector(testid('store-order-page'), { timeout: 10000 });
  const card = `store-order-${order.store_order_id}`;
  await page.waitForSelector(testid(card), { timeout: 10000 });
  await shot('store-orders');
  await checkScreen(page, 'store orders');
  await page.click(testid(`${card}-去发货`));
  await page.waitForSelector(testid('send-shop-page'), { timeout: 10000 });
  await checkScreen(page, 'ship order');
  // Confirming with no courier chosen must be refused with a message and leave the form open; the
  // next steps carry on in that same form.
  await page.click(testid('ship-confirm'));
  await textVisible(page, '请选择快递公司');
  await page.click(testid('ship-company'));
  await page.waitForSelector(testid('choose-widget'), { timeout: 8000 });
  // Row ids vary with the courier list, so the prefix selector takes whichever comes first. The
  // server check below therefore compares the tracking number and not the courier.
  await page.locator('[data-testid^="choose-row-"]').first().click();
  const number = 'SF1234567890';
  await page.fill(testid('ship-number'), number);
  await page.click(testid('ship-confirm'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '发货成功');
  await page.waitForSelector(testid('store-order-page'), { state: 'visible', timeout: 10000 });
  // Same object as found after payment: `pay_status` was '1' then and must be '2' now, with the
  // typed number stored in its shipment.
  expect(order.pay_status === '2' && order.shipment?.number === number, 'the server holds it shipped');

  // the buyer sees it on 待收货 with its tracking
  await loginAs(page, dev, buyer);
  await openRoute(page, `/logistics?orderId=${order.store_order_id}`);
  await page.waitForSelector(testid('logistics-page'), { timeout: 10000 });
  await textVisible(page, number);
  await shot('buyer-tracking');
  await checkScreen(page, 'tracking');
});

// The request moves through three states on the server: '1' when picked, '2' once approved, '5'
// once refunded. `request` is a live reference into the store, so each check reads the state as it
// is at that moment.
test('store ops: an after-sales request approved, then refunded', async ({ page, dev, shot }) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  const orders = shop(dev.store).orders;
  // The request is matched to the store through its order: its `store_order_id` must be that of an
  // order whose `store_uid` is OWNER. Otherwise it would not be one for this owner to handle.
  const request = shop(dev.store).afterSales.find(
    (a) =>
      a.state === '1' &&
      a.type === '2' &&
      orders.some((o) => o.store_order_id === a.store_order_id && o.store_uid === OWNER),
  )!;
  expect(request, 'a refund-only request under review');
  // Taken before anything is approved, so the last check measures growth and does not depend on
  // how many refunds the samples already hold.
  const refundsBefore = opsTables(dev.store).refunds.length;

  await openRoute(page, '/storeCustomerService');
  await page.waitForSelector(testid('store-after-page'), { timeout: 10000 });
  await page.click(testid('store-after-tab-1'));
  await page.waitForSelector(testid(`store-after-${request.id}`), { timeout: 10000 });
  await checkScreen(page, 'store after-sales');
  await page.click(testid(`store-after-${request.id}`));
  await page.waitForSelector(testid('store-after-detail-page'), { timeout: 10000 });
  await shot('after-detail');
  await checkScreen(page, 'after-sales detail');
  // nobody scrolled the list under the detail: it asked for no further page while covered
  const pendingPages = dev.requests
    .filter(
      (r) => r.path === '/zhibo/store/after-list' && new URLSearchParams(r.rawQuery).get('type') === '2',
    )
    .map((r) => new URLSearchParams(r.rawQuery).get('page'));
  // The comparison is exact: a further page (["1","2"]) fails, and so does a repeated first page
  // (["1","1"]). It runs before the approval, so whatever the list asks for after the return is
  // not counted.
  expect(
    JSON.stringify(pendingPages) === '["1"]',
    `pages of the list asked for: ${JSON.stringify(pendingPages)}`,
  );
  await page.click(testid('after-approve'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '操作成功');
  await page.waitForSelector(testid('store-after-page'), { state: 'visible', timeout: 10000 });
  expect(await until(() => request.state === '2', 5000), 'approved on the server');

  // approved, it now waits for the refund on 未退款
  await page.click(testid('store-after-tab-2'));
  await page.waitForSelector(testid(`store-after-${request.id}`), { timeout: 10000 });
  await page.click(testid(`store-after-${request.id}`));
  await page.waitForSelector(testid('after-refund'), { timeout: 10000 });
  await page.click(testid('after-refund'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '操作成功');
  expect(await until(() => request.state === '5', 5000), 'refunded on the server');
  // Exactly one more than before: a refund logged twice fails here just as a missing one does.
  expect(opsTables(dev.store).refunds.length === refundsBefore + 1, 'one refund logged');
});

test('store ops: a coupon for chosen goods, created with its period, received by a buyer on the store front', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  // A function rather than a value: `filter` builds a new array at each call, so calling it after
  // the save finds a coupon that did not exist when the test began.
  const coupons = () =>
    dev.store
      .table<{ coupons: StoreCoupon[] }>('discoveryStore')
      .coupons.filter((c) => c.store_uid === OWNER);
  const name = '秋日茶席专享券';

  await openRoute(page, '/storeCouponPage');
  await page.waitForSelector(testid('shop-coupon-page'), { timeout: 10000 });
  await checkScreen(page, 'store coupons');
  await page.click(testid('store-coupon-add'));
  await page.waitForSelector(testid('add-coupon-page'), { timeout: 10000 });
  for (const [id, value] of [
    ['coupon-name', name],
    ['coupon-price', '15'],
    ['coupon-mini', '100'],
    ['coupon-num', '50'],
    ['coupon-limit', '1'],
  ] as const) {
    await page.fill(testid(id), value);
  }
  // the period: from now to the same moment a year on
  await pickYearFromNow(page, 'coupon-start', 'coupon-end');

  // scope: chosen goods, two of them
  await page.click(testid('coupon-scope-2'));
  // Submitted on purpose with the scope set to chosen goods but none picked. The fields and the
  // period are filled in before this, so the missing goods are what the page has to complain
  // about.
  await page.click(testid('coupon-submit'));
  await textVisible(page, '请选择商品');
  await page.click(testid('coupon-goods'));
  await page.waitForSelector(testid('choose-goods-page'), { timeout: 10000 });
  const cards = page.locator('[data-testid^="choose-goods-card-"]');
  // `all()` returns what is on the page at that instant without waiting, so the first card must
  // have appeared before the cards are listed.
  await cards.first().waitFor({ timeout: 8000 });
  const ids: string[] = [];
  for (const card of (await cards.all()).slice(0, 2)) {
    // The card's test id carries the goods id: 'choose-goods-card-12' gives '12', and the element
    // to tap is then 'choose-goods-12'. An absent attribute becomes an empty string instead of
    // throwing.
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('choose-goods-card-', '');
    ids.push(id);
    await page.click(testid(`choose-goods-${id}`));
  }
  expect(ids.length === 2, `two goods to choose (${ids.join(',')})`);
  await checkScreen(page, 'choose goods');
  await page.click(testid('choose-goods-confirm'));
  await page.waitForSelector(testid('add-coupon-page'), { state: 'visible', timeout: 10000 });
  await shot('coupon-form');
  await checkScreen(page, 'coupon editor');
  await page.click(testid('coupon-submit'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '添加成功');
  await page.waitForSelector(testid('shop-coupon-page'), { state: 'visible', timeout: 10000 });
  const coupon = coupons().find((c) => c.name === name)!;
  expect(coupon, 'the server holds the coupon');
  // Both lists are sorted the same way, so the order of picking does not matter, and both are
  // copied first, so sorting leaves the server's own array untouched. JSON keeps types apart:
  // ["7"] does not equal [7], so the server must hold the ids as strings. A coupon without
  // `goods_ids` compares as [] and fails with the message.
  expect(
    coupon.type === '2' &&
      JSON.stringify([...(coupon.goods_ids ?? [])].sort()) === JSON.stringify([...ids].sort()),
    `for the two chosen goods (${JSON.stringify(coupon.goods_ids)})`,
  );

  // a buyer receives it on the store front
  const buyer = STORE_BUYERS[1];
  await loginAs(page, dev, buyer);
  await openRoute(page, `/storeCouponklPage?oid=${OWNER}`);
  await page.waitForSelector(testid(`coupon-${coupon.id}`), { timeout: 10000 });
  await shot('store-front-coupon');
  await page.click(testid(`coupon-${coupon.id}-claim`));
  // The click does not wait for the server, so the count is polled. A buyer with no entry in
  // `claimed` counts as 0, and one claim makes it 1.
  expect(await until(() => (coupon.claimed[buyer] ?? 0) === 1, 8000), 'the buyer holds the coupon');
});

test('store ops: a freight template with its provinces and a rule, created and then picked in the goods editor', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  const name = '华东运费模板';
  await openRoute(page, '/my_yfmb');
  await page.waitForSelector(testid('freight-page'), { timeout: 10000 });
  await page.click(testid('freight-add'));
  await page.waitForSelector(testid('add-freight-page'), { timeout: 10000 });
  await page.fill(testid('tpl-name'), name);

  // free shipping to 上海市 and 江苏省, ticked and confirmed
  await page.click(testid('tpl-province-all'));
  await page.waitForSelector(testid('choose-city'), { timeout: 8000 });
  await page.click(testid('city-8'));
  await page.click(testid('city-9'));
  await page.click(testid('city-confirm'));
  // The sheet must be gone before going on: the same test id is waited for again when the rule's
  // provinces are picked, and a sheet still closing would satisfy that wait too early.
  await page.waitForSelector(testid('choose-city'), { state: 'detached', timeout: 8000 });
  // The function runs inside the browser and cannot see the test's variables, so the selector is
  // passed in as an argument. The text must match whole: names in this order, joined by a slash.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '上海市/江苏省',
    testid('tpl-province-all-text'),
    { timeout: 5000 },
  );

  // a paid area: 浙江省, 8 a piece, 2 for each further, free from 3
  await page.click(testid('tpl-add-rule'));
  const rule = page.locator('[data-testid^="tpl-rule-"]').first();
  await rule.waitFor({ timeout: 8000 });
  // The rule's key is known only once the row exists. A row 'tpl-rule-5' gives '5', and its
  // province, price and limit fields are all addressed with that ending.
  const key = ((await rule.getAttribute('data-testid')) ?? '').replace('tpl-rule-', '');
  await page.click(testid(`tpl-province-${key}`));
  await page.waitForSelector(testid('choose-city'), { timeout: 8000 });
  expect(
    (await page.locator(testid('choose-city-taken-8')).count()) === 1,
    '上海市, free already, cannot be ticked for the rule',
  );
  await page.click(testid('city-10'));
  await page.click(testid('city-confirm'));
  await page.waitForSelector(testid('choose-city'), { state: 'detached', timeout: 8000 });
  await page.fill(testid(`tpl-only_price-${key}`), '8');
  await page.fill(testid(`tpl-than_price-${key}`), '2');
  await page.fill(testid(`tpl-limit-${key}`), '3');
  await shot('freight-editor');
  await checkScreen(page, 'freight editor');
  await page.click(testid('tpl-save'));
  await textVisible(page, '保存成功');
  await page.waitForSelector(testid('freight-page'), { state: 'visible', timeout: 10000 });

  const template = opsTables(dev.store).templates.find((t) => t.store_uid === OWNER && t.name === name)!;
  expect(template && template.province === '上海市/江苏省', `the free provinces (${template?.province})`);
  // With no rule saved, `paid` is undefined; the length is tested first below, so the chain stops
  // there before any field of `paid` is read.
  const [paid] = template.child;
  expect(
    template.child.length === 1 &&
      paid.province === '浙江省' &&
      paid.only_price === '8' &&
      paid.than_price === '2' &&
      paid.limit === '3',
    `the rule as typed (${JSON.stringify(template.child)})`,
  );
  await page.waitForSelector(testid(`freight-row-${template.id}`), { timeout: 8000 });
  await checkScreen(page, 'freight templates');

  // the goods editor picks it from the list in pick mode
  await openRoute(page, '/my_tjsp?oid=null&type=1');
  await page.waitForSelector(testid('add-product-page'), { timeout: 10000 });
  await page.click(testid('product-freight'));
  // The freight list opened earlier may still be mounted beneath, holding a row with the same id.
  // A click on two matches is an error in Playwright, so the last one, from the list opened
  // latest, is taken.
  await page
    .locator(testid(`freight-row-${template.id}`))
    .last()
    .click();
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('product-freight-value'), name],
    { timeout: 8000 },
  );
  await shot('freight-picked');
});

/** Whether the point at the centre of an element hits that element or something inside it. */
async function onTop(target: Locator): Promise<boolean> {
  // The rectangle and `elementFromPoint` both use viewport coordinates: left 100 and width 80
  // probe x = 140. A covering element is hit instead and gives false, and a point outside the
  // viewport gives null. Opacity is read separately because a fully transparent element can still
  // be hit.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit) && getComputedStyle(el).opacity !== '0';
  });
}

test('store ops: a tap on the label of a chooser row opens its chooser — the courier list and the default switch', async ({
  page,
  dev,
  shot,
}) => {
  await loginAs(page, dev, OWNER);
  const order = shop(dev.store).orders.find((o) => o.store_uid === OWNER && o.pay_status === '1');
  // Nothing is shipped in this test, only the courier chooser is used, so a fixed id serves when
  // the store has no paid order.
  await openRoute(page, `/sendShop?oid=${order?.store_order_id ?? '1'}`);
  await page.waitForSelector(testid('send-shop-page'), { timeout: 10000 });
  // Exact matching matters: by substring this would also match '请选择快递公司', which contains the
  // label.
  const label = page.getByText('选择快递公司', { exact: true });
  await label.waitFor({ timeout: 8000 });
  // the express list has come when the page has asked for it; a tap on the label alone
  await page.waitForLoadState('networkidle');
  await label.click();
  const title = page.getByText('快递列表', { exact: true });
  await title.waitFor({ state: 'visible', timeout: 8000 });
  // Playwright counts an element as visible even when another covers it or its opacity is 0, so
  // the wait above does not show that the sheet can be seen.
  expect(await onTop(title), 'the sheet "快递列表" is on top');
  await shot('courier-sheet-from-label');
  await checkScreen(page, 'courier sheet');
  const first = page.locator('[data-testid^="choose-row-"]').first();
  const name = ((await first.textContent()) ?? '').trim();
  await first.click();
  await page.waitForSelector(testid('choose-widget'), { state: 'detached', timeout: 8000 });
  expect(
    ((await page.textContent(testid('ship-company-name'))) ?? '').trim() === name,
    'the company chosen through the label row is shown',
  );

  // the warehouse editor's "设为默认地址": its label flips the switch
  await openRoute(page, '/addShippingHourse');
  await page.waitForSelector(testid('add-warehouse-page'), { timeout: 10000 });
  await checkScreen(page, 'warehouse editor');
  const toggle = page.getByRole('switch');
  // Reads the switch anew at each call, so the three checks see off, on and off. Starting from off
  // is a precondition: the taps flip the state, and the second one shows that the label does more
  // than switch it on.
  const on = async () => (await toggle.isChecked()) === true;
  expect(!(await on()), 'the switch starts off');
  await page.getByText('设为默认地址', { exact: true }).click();
  expect(await on(), 'a tap on the label turned it on');
  await page.getByText('设为默认地址', { exact: true }).click();
  expect(!(await on()), 'a second tap turned it off');
});
