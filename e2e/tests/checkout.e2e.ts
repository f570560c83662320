// The purchase roads against the demo server, tapped as a shopper taps: the product page, that variant
// sheet, the cart, the checkout with a coupon and self-pickup, and the payment sheet with each
// payment app's browser stand-in; the server's own records say what was ordered and paid.
import { checkScreen } from '../screenCheck';
import type { Locator, Page } from 'playwright-core';

import { catalog } from '../../devserver/src/catalog';
import type { StoreCoupon } from '../../devserver/src/areas/discovery-store';
import { extraOf, freightOf, setPayOutcome, shop, specsOf, type StoreOrder } from '../../devserver/src/shop';
import type { DevServer } from '../../devserver/src/app';
import {
  expect,
  injectFault,
  onRoute,
  openLoggedIn,
  openRoute,
  test,
  testid,
  textVisible,
  toTabBar,
} from '../harness';
import { drag } from '../touches';

/** Goods with three variants (the last sold out), sold by store owner 101. */
const SPECCED = '10001';

/**
 * Leaves out the orders flagged as samples, so the tests see those placed during the run. The list
 * is filtered anew on each call; call it again after an action, as an earlier result does not
 * grow.
 */
const orders = (dev: DevServer): StoreOrder[] => shop(dev.store).orders.filter((o) => !o.sample);

/** Claims a store coupon for the user straight in the server's table. */
function claim(
  dev: DevServer,
  uid: number,
  storeUid: number,
  pick: (c: StoreCoupon) => boolean,
): StoreCoupon {
  const table = dev.store.table<{ coupons: StoreCoupon[] }>('discoveryStore');
  // The first match wins. With no match the assertion still lets undefined through and the next
  // line throws, so a test cannot go on without its coupon.
  const coupon = table.coupons.find((c) => c.store_uid === storeUid && pick(c))!;
  // Claims are counted per user id, and a user without an entry starts from 0, so a first claim
  // gives 1 and a second gives 2. The record found is changed in place and returned, which lets a
  // test adjust it further.
  coupon.claimed[uid] = (coupon.claimed[uid] ?? 0) + 1;
  return coupon;
}

async function text(page: Page, id: string): Promise<string> {
  // textContent waits for the element to exist but not for its text to settle. Where a value
  // changes after a tap, the tests poll with waitForFunction instead.
  return (await page.textContent(testid(id))) ?? '';
}

test('checkout: product page → variant sheet → cart → checkout with a coupon → WeChat Pay → the order is paid', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  const goods = catalog(dev.store).goods.find((g) => g.id === SPECCED)!;
  const specs = specsOf(dev.store, SPECCED);

  await openRoute(page, `xiangqing?oid=${SPECCED}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-page'), { timeout: 10000 });
  await textVisible(page, goods.name);
  await textVisible(page, '宝贝评价');
  await shot('product');

  // the second variant, quantity 2, into the cart
  await page.click(testid('product-add-cart'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-chip-1'));
  // Chip numbers count from 0, so chip 1 is specs[1], the second variant. The expected price comes
  // from the server's list, not from the page.
  expect(
    (await text(page, 'guige-price')) === `¥${specs[1].price}`,
    'the sheet shows the chosen variant price',
  );
  await page.click(testid('guige-plus'));
  expect((await text(page, 'guige-num')) === '2', 'quantity 2');
  await shot('spec-sheet');
  await page.click(testid('guige-cart'));
  await textVisible(page, '加入购物车成功');
  await page.waitForSelector(testid('guige-widget'), { state: 'detached', timeout: 8000 });
  // The line is looked up after the success message, when the server has handled the request; its
  // cart_id is needed below to build the selectors of the cart row.
  const line = shop(dev.store).cart.find((l) => l.uid === user.id)!;
  expect(line && line.num === 2 && String(line.sid) === specs[1].id, 'the server holds the cart line');
  expect((await text(page, 'product-spec-name')) === specs[1].name, 'the row names the chosen variant');

  // the cart: tick the line, the total follows in cents, then settle
  await openRoute(page, '/shoppingcart');
  await page.waitForSelector(testid(`cart-line-${line.cart_id}`), { timeout: 10000 });
  await checkScreen(page, 'cart');
  await page.click(testid(`cart-line-${line.cart_id}-check`));
  // Money is compared in whole cents because decimal prices are inexact as floats: 19.90 * 100
  // gives 1989.9999999999998, which rounds to 1990. Two of them make 3980, and toFixed(2) turns
  // that into "39.80" with its last zero.
  const unit = Math.round(Number(specs[1].price) * 100);
  const total = ((unit * 2) / 100).toFixed(2);
  // The callback runs in the browser and cannot see this test's variables, so the selector and the
  // wanted text are handed over as an argument. Polling is needed because the total changes some
  // time after the tick.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('cart-total'), `¥${total}`],
    { timeout: 5000 },
  );
  await shot('cart');
  // The coupon is claimed before the checkout opens, so that the preview can already count it. Its
  // threshold must fit the goods total: with 3980 cents, a minimum of 30 passes as 3000 and one of
  // 40 fails as 4000.
  const coupon = claim(dev, user.id, goods.store_uid, (c) => Number(c.mini) * 100 <= unit * 2 && c.num > 0);
  await page.click(testid('cart-button'));
  await page.waitForSelector(testid('checkout-page'), { timeout: 10000 });
  await page.waitForSelector(testid('store-0-coupon-text'), { timeout: 10000 });
  await checkScreen(page, 'checkout');
  await textVisible(page, '收货人:林青    13800000001');
  expect((await text(page, 'store-0-coupon-text')) === '可使用优惠券1张', 'one usable coupon');

  // the coupon page (its own issue) opens in pick mode and passes the coupon back
  await page.click(testid('store-0-coupon'));
  await onRoute(page, '/coupon?couponStr=');
  // Hands back the same kind of result a pick on the coupon page would, an id and a detail with
  // the price. If the page has no such hook the optional call does nothing, and the wait that
  // follows times out.
  await page.evaluate((c) => window.__popRoute?.(c), { id: coupon.id, detail: { price: coupon.price } });
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('store-0-coupon-text'), `-¥${coupon.price}`],
    { timeout: 5000 },
  );
  // Worked out in cents again: 3980 less a coupon of 5.00, which is 500, leaves 3480 and is shown
  // as 34.80. The same figure is later compared with the pay sheet and with the server's
  // total_cents.
  const pay = unit * 2 - Math.round(Number(coupon.price) * 100);
  expect(
    (await text(page, 'checkout-total')) === `¥${(pay / 100).toFixed(2)}`,
    'the total takes the coupon off',
  );
  await shot('checkout');

  // pay by WeChat: the stand-in settles, the poll confirms, the order list takes the checkout's place
  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await checkScreen(page, 'pay sheet');
  expect(
    (await text(page, 'fukuan-amount')) === `实付金额:${(pay / 100).toFixed(2)}`,
    'the sheet shows the amount',
  );
  await shot('pay-sheet');
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  expect((await onRoute(page, '/my_order')) === '/my_order?type=2', 'the order list on 待发货');
  // Takes the user's first order; with none the name is undefined, which is why the next check
  // tests it before reading its status.
  const [order] = orders(dev).filter((o) => o.uid === user.id);
  expect(order && order.pay_status === '1', `the server holds the order paid (${order?.pay_status})`);
  expect(order.total_cents === pay && order.coupon_id === coupon.id, 'the server priced it with the coupon');
  expect(!shop(dev.store).cart.some((l) => l.uid === user.id), 'the ordered cart line is gone');
  // back leaves the order list, not back into the checkout
  await page.evaluate(() => window.__popRoute?.());
  await page.waitForFunction(() => !(window.__currentRoute?.() ?? '').startsWith('/tijiaodingdan'), null, {
    timeout: 5000,
  });
});

test('checkout: buy now with Alipay, a refused payment request, then a failed payment leaves the order unpaid', async ({
  page,
  dev,
  shot,
  consoleLines,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, `xiangqing?oid=${SPECCED}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-page'), { timeout: 10000 });

  // buy now opens the checkout with the first variant
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('checkout-submit'), { timeout: 10000 });
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });

  // the server refuses the first payment request: its text, and the sheet stays usable
  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await page.click(testid('fukuan-radio-2'));
  // The refusal is armed once the sheet is open and applies one time, so the first payment tap
  // meets it and the next one reaches the server's normal handling.
  await injectFault({
    path: '/zhibo/goods/create-order',
    kind: 'errcode',
    errcode: 1,
    errmsg: '支付通道维护中',
    times: 1,
  });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付通道维护中');
  // The refusal text has been seen by now, so the request is over and the absence of an order is
  // final, not just early.
  expect(
    orders(dev).every((o) => o.uid !== user.id),
    'no order from a refused request',
  );

  // then Alipay reports a failure: the order stays unpaid and the list opens on 待付款
  setPayOutcome(dev.store, 'fail');
  // The same sheet is still open with the second radio chosen, so the retry needs no new choice of
  // payment app.
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付失败', 10000);
  expect((await onRoute(page, '/my_order')) === '/my_order?type=1', 'the order list on 待付款');
  const [order] = orders(dev).filter((o) => o.uid === user.id);
  // Unlike the refused request, this one did create an order; it is the payment that failed, so
  // the order exists with status 0.
  expect(order && order.pay_status === '0', 'the order is unpaid');
  await shot('unpaid');

  // back on the product page, a new order paid by Alipay through the server-signed order string
  setPayOutcome(dev.store, 'success');
  await page.evaluate(() => window.__popRoute?.());
  // The order list took the place of the checkout, so one step back lands on the product page,
  // from where the second purchase starts.
  await onRoute(page, 'xiangqing');
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });
  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  // This is a new sheet from a new checkout, so the payment app has to be chosen again.
  await page.click(testid('fukuan-radio-2'));
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  // The unpaid order from the failed attempt is still in the list, so the status is part of the
  // filter; without it two orders would be counted.
  const paid = orders(dev).filter((o) => o.uid === user.id && o.pay_status === '1');
  expect(paid.length === 1, 'the second order is paid by Alipay');
  // The order refers to its payments by id; following the first one shows that the payment itself
  // was settled through channel 2, and not just that the order was marked paid.
  const payment = shop(dev.store).payments.find((p) => p.id === paid[0].payment_ids[0])!;
  expect(payment.channel === 2 && payment.state === 'paid', 'an Alipay payment settled');
  // the order strings went to the stand-in, never to the console
  const leaked = consoleLines.filter((l) => /alipay\.trade\.app\.pay|biz_content|out_trade_no/.test(l));
  expect(leaked.length === 0, `no order string in the console: ${leaked.join(' | ')}`);
});

test('checkout: a free order with self-pickup — time picker, the confirm dialog, paid at once', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // a goods item of 10.00 without variants from a store without freight, and a claimed coupon of 10.00
  // with no threshold
  const goods = catalog(dev.store).goods.find(
    (g) =>
      g.isup === 1 &&
      specsOf(dev.store, g.id).length === 0 &&
      freightOf(dev.store, g.store_uid) === '0' &&
      extraOf(dev.store, g).is_love !== 1,
  )!;
  // With no variants and no freight, the price set here is the whole sum: 1000 cents less a coupon
  // of 1000 leaves 0. Both this and the lowered threshold are set before the product page opens,
  // so the pages load the changed values.
  goods.now_price = '10.00';
  const coupon = claim(dev, user.id, goods.store_uid, (c) => c.price === '10.00');
  coupon.mini = '0';

  await openRoute(page, `xiangqing?oid=${goods.id}&shipId=null&roomId=null`);
  await page.waitForSelector(testid('product-buy'), { timeout: 10000 });
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('store-0-coupon'), { timeout: 10000 });

  // self-pickup: without a time the submission says so
  await page.click(testid('send-type-1'));
  await page.waitForSelector(testid('pickup-card'), { timeout: 5000 });
  await page.click(testid('checkout-submit'));
  await textVisible(page, '请选择自提时间');
  await page.click(testid('self-time-row'));
  await page.waitForSelector(testid('self-time-page'), { timeout: 10000 });
  // Both values are read while the picker is still open, since confirming removes it from the
  // page. Joined by one space they form the text expected on the checkout and, at the end, in the
  // server's order.
  const date = (await text(page, 'self-date-value')).trim();
  const slot = (await text(page, 'self-slot-value')).trim();
  await shot('pickup-time');
  await page.click(testid('self-time-confirm'));
  await page.waitForSelector(testid('self-time-page'), { state: 'detached', timeout: 8000 });
  expect((await text(page, 'self-time')) === `${date} ${slot}`, 'the picked time is shown unchanged');

  await page.click(testid('store-0-coupon'));
  await onRoute(page, '/coupon?couponStr=');
  await page.evaluate((c) => window.__popRoute?.(c), { id: coupon.id, detail: { price: coupon.price } });
  // A zero total is shown as "¥0" without decimals, unlike the two-decimal amounts elsewhere, and
  // the comparison is exact.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [testid('checkout-total'), '¥0'],
    { timeout: 5000 },
  );
  // With nothing to pay, submitting leads to a confirm dialog instead of the payment sheet, and
  // confirming it is enough to get a paid order.
  await page.click(testid('checkout-submit'));
  await textVisible(page, '确定购买该商品吗？');
  await shot('free-order');
  await page.click(testid('my-dialog-confirm'));
  expect((await onRoute(page, '/my_order')) === '/my_order?type=2', 'the order list on 待发货');
  const [order] = orders(dev).filter((o) => o.uid === user.id);
  expect(order && order.pay_status === '1' && order.total_cents === 0, 'a free order, paid at once');
  expect(
    order.order_type === '2' && order.self_time === `${date} ${slot}`,
    'self-pickup with the picked text',
  );
});

/**
 * How much of a picture shows on the white card: the share of its pixels, as the screen draws
 * them, darker than a light grey.
 */
async function inkOf(page: Page, picture: Locator): Promise<number> {
  // The picture is taken as it is drawn, with its real colours and background, and sent into the
  // page as base64 text because arguments to evaluate must be serialisable. The browser then
  // decodes it, which saves a PNG decoder here.
  const png = (await picture.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // Without waiting for the decode, the image could still have no size and nothing to draw.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the size of the screenshot, so the pixels are counted one to one without
    // scaling.
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Weighs red, green and blue into one brightness from 0 to 255. White gives 255 and is not
      // counted, a grey of 210 is not either, while a grey of 150 or pure red at about 76 is.
      if (0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2] < 200) dark += 1;
    }
    // The data holds four bytes per pixel, so a 20 by 20 picture has 1600 bytes and 400 pixels;
    // 100 dark ones give a share of 0.25.
    return dark / (px.length / 4);
  }, png);
}

/** Whether the point at the centre of an element hits that element or something inside it. */
async function onTop(page: Page, target: Locator): Promise<boolean> {
  // Measures and hit-tests inside the page in one step, so nothing can move in between. A centre
  // outside the viewport hits null and counts as not on top.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as the text of a button, is accepted. An element with opacity 0 can
    // still be hit, so its own opacity is checked too; that of its ancestors is not.
    return hit !== null && el.contains(hit) && getComputedStyle(el).opacity !== '0';
  });
}

test('checkout: the chosen delivery radio is visibly marked, and the marks swap with a tap', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, `xiangqing?oid=${SPECCED}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-buy'), { timeout: 10000 });
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });

  const express = page.getByRole('radio', { name: '快递邮寄' });
  const pickup = page.getByRole('radio', { name: '上门自提' });
  // Finds the mark inside a radio by the end of its test id, which lets one helper serve both
  // rows.
  const markOf = (radio: Locator) => radio.locator('[data-testid$="-radio"]');
  // The result is ordered express first, pickup second, whichever is chosen. The two unpackings
  // below rely on that, which is why the names for chosen and unchosen trade places after the tap.
  const marks = async () => [await inkOf(page, markOf(express)), await inkOf(page, markOf(pickup))];

  expect((await express.getAttribute('aria-checked')) === 'true', '快递邮寄 is checked at first');
  expect((await pickup.getAttribute('aria-checked')) === 'false', '上门自提 is not');
  expect((await onTop(page, express)) && (await onTop(page, pickup)), 'both radios are on top');
  const [onFirst, offFirst] = await marks();
  await shot('express-chosen');
  expect(onFirst > 0.2, `the chosen mark shows on the white card (${onFirst})`);
  // Two limits work together: shares of 0.25 and 0.05 pass both, whereas 0.22 and 0.10 pass the
  // first but differ by 0.12, too little to tell the marks apart.
  expect(onFirst - offFirst > 0.15, `the chosen mark differs from the other (${onFirst} / ${offFirst})`);

  await pickup.click();
  // The pickup card appears once the choice has taken effect, so the radios are read after it and
  // not in the middle of the change.
  await page.waitForSelector(testid('pickup-card'), { timeout: 5000 });
  expect((await pickup.getAttribute('aria-checked')) === 'true', '上门自提 is checked after its tap');
  expect((await express.getAttribute('aria-checked')) === 'false', '快递邮寄 is no longer');
  const [offNow, onNow] = await marks();
  await shot('pickup-chosen');
  expect(onNow > 0.2 && onNow - offNow > 0.15, `the marks swapped (${onNow} / ${offNow})`);
});

test('checkout: a refused preview says so, and "提交订单" asks for it again instead of submitting', async ({
  page,
  dev,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, `xiangqing?oid=${SPECCED}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-buy'), { timeout: 10000 });
  // Armed after the product page has loaded and before the checkout asks for its preview. It
  // applies once, so the repeated request below gets a normal answer.
  await injectFault({
    path: '/zhibo/goods/get-order',
    kind: 'errcode',
    errcode: 1,
    errmsg: '系统繁忙',
    times: 1,
  });
  await page.click(testid('product-buy'));
  await page.waitForSelector(testid('guige-widget'), { timeout: 8000 });
  await page.click(testid('guige-buy'));
  await textVisible(page, '系统繁忙');
  const retry = page.getByRole('button', { name: '订单信息获取失败，点击重试' });
  await retry.waitFor({ timeout: 8000 });
  expect(await onTop(page, retry), 'the retry row is on top');

  // While the preview is missing, the submit button repeats the request; the goods row that
  // appears next is the proof that it did.
  await page.getByText('提交订单', { exact: true }).last().click();
  await page.waitForSelector(testid('store-0-goods-0'), { timeout: 10000 });
  // count() answers at once without waiting, so these checks belong after the goods row has
  // appeared; earlier they could see the page before it was updated.
  expect((await retry.count()) === 0, 'the retry row is gone once the preview came');
  expect((await page.locator(testid('fukuan-widget')).count()) === 0, 'nothing was submitted by that tap');
  expect(
    orders(dev).every((o) => o.uid !== user.id),
    'no order from the tap that asked again',
  );
  // Now that the preview is there, the same button opens the payment sheet, so the failed request
  // has not left it stuck in retrying.
  await page.click(testid('checkout-submit'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
});

test('checkout: the product pictures turn with a sideways swipe, not with a scroll, and a tap opens the gallery on the picture shown', async ({
  page,
  dev,
  shot,
}) => {
  await openLoggedIn(page, dev);
  await toTabBar(page);
  await openRoute(page, `xiangqing?oid=${SPECCED}&shipId=0&roomId=0`);
  await page.waitForSelector(testid('product-page'), { timeout: 10000 });
  const carousel = page.locator(testid('swiper')).last();
  await carousel.waitFor({ state: 'visible', timeout: 8000 });
  // The index is text and counts from 0, so "0" stands for the first picture and "1" for the
  // second. It is a function so that each check reads the current value.
  const shown = () => page.locator(testid('swiper-index')).last().textContent();
  expect((await shown()) === '0', 'the first picture shows first');
  const box = await carousel.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear message
  // before the coordinates are computed from it.
  if (!box) throw new Error('the carousel is not on screen');
  const mid = box.y + box.height / 2;

  // a drag mostly up and down is the page's, not the carousel's
  await drag(page, [box.x + box.width / 2, mid + 60], [box.x + box.width / 2 - 20, mid - 60]);
  // The drag went 120 pixels up and 20 to the left. Nothing is expected to change, so there is no
  // event to wait for; the pause gives a wrong turn time to show itself.
  await page.waitForTimeout(500);
  expect((await shown()) === '0', `a vertical drag turns no picture, on ${await shown()}`);

  // a sideways swipe turns to the next picture and opens nothing (the carousel where the page scrolled it)
  const top = (await carousel.boundingBox())!;
  // The finger moves left at a constant height, from 40 pixels inside the right edge to 60 from
  // the left. On a carousel 375 wide and starting at 0, that is from 335 to 60.
  await drag(page, [top.x + top.width - 40, top.y + top.height / 2], [top.x + 60, top.y + top.height / 2]);
  await page.waitForTimeout(500);
  expect((await shown()) === '1', `the swipe turned to the second picture, on ${await shown()}`);
  expect((await page.locator(testid('photo-preview')).count()) === 0, 'a swipe opens no gallery');
  await shot('product-second-picture');

  // a tap on the picture shown opens the gallery on it
  await page.touchscreen.tap(top.x + top.width / 2, top.y + top.height / 2);
  await page.waitForSelector(testid('photo-preview'), { timeout: 8000 });
  expect(await onTop(page, page.locator(testid('photo-preview')).last()), 'the gallery is on top');
  // The gallery page also counts from 0, so "1" matches the carousel's index after the swipe; a
  // gallery that opened at its start would show "0".
  expect(
    (await page.locator(testid('photo-preview-page')).last().textContent()) === '1',
    'the gallery opened on the second picture',
  );
  await shot('product-gallery');
});
