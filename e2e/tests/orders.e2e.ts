// The buyer's order roads against the demo server's sample orders: pay an unpaid order from its
// detail, cancel one, confirm receipt and review it with two pictures, and an after-sales request
// through approval, the return shipment and the refund, each step seen in the after-sales list.
import { checkScreen } from '../screenCheck';
import type { Page } from 'playwright-core';

import { shop, type StoreOrder } from '../../devserver/src/shop';
import type { DevServer } from '../../devserver/src/app';
import { expect, openLoggedIn, openRoute, ORIGIN, test, testid, textVisible, toTabBar } from '../harness';

/** The user's own sample orders in one state, newest first (the order the list shows). */
function mine(dev: DevServer, uid: number, state: string): StoreOrder[] {
  // Each call reads the store anew, so an order drops out as soon as its state changes. The filter
  // makes a new array, so the sort leaves the store's own order alone. A place in this result
  // serves the tests as the card number in the matching tab.
  return shop(dev.store)
    .orders.filter((o) => o.uid === uid && o.pay_status === state && !o.buyer_deleted)
    .sort((a, b) => b.created - a.created);
}

/**
 * The lookup goes by id because an order that was paid, cancelled or received is no longer in the
 * mine() list it came from. An unknown id gives undefined despite the assertion, and the caller
 * then fails on reading a field.
 */
const orderById = (dev: DevServer, id: string) =>
  shop(dev.store).orders.find((o) => o.store_order_id === id)!;

/**
 * The tab number is not the pay_status: the tests open tab 1 for state "0" and tab 3 for state
 * "2". The tab needs at least one order, since an empty one never draws order-0 and the wait runs
 * out after 10 seconds.
 */
async function openTab(page: Page, tab: number): Promise<void> {
  await openRoute(page, `/my_order?type=${tab}`);
  await page.waitForSelector(testid('my-order-page'), { timeout: 10000 });
  await page.waitForSelector(testid('order-0'), { timeout: 10000 });
  await checkScreen(page, 'order list');
}

async function pickPhoto(page: Page, add: string, name: string): Promise<void> {
  const res = await fetch(`${ORIGIN}/media/${name}.png?w=240&h=240`);
  const buffer = Buffer.from(await res.arrayBuffer());
  // The wait for the chooser starts before the tap and is awaited only after it. Started later, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid(add)).tap();
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer });
}

test('orders: the unpaid order from the list, paid from its detail by WeChat Pay', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // The newest unpaid order is the one drawn as order-0, so the taps on card 0 and the server
  // checks by this id speak of the same order.
  const [unpaid] = mine(dev, user.id, '0');
  await openTab(page, 1);
  expect((await page.textContent(testid('order-0-state'))) === '待付款', 'the card reads 待付款');
  await shot('unpaid-list');

  await page.click(testid('order-0-detail'));
  await page.waitForSelector(testid('order-detail-page'), { timeout: 10000 });
  await checkScreen(page, 'order detail');
  // An order without a consignee or phone falls back to the fixed number. Without the fallback the
  // check would search the address for the word "undefined" and pass for nothing.
  expect(
    !(await page.url()).includes(unpaid.consignee?.phone ?? '13800000001'),
    'no phone in the address bar',
  );
  // The countdown must have two digits for minutes and for seconds: "还剩09分05秒自动关闭" matches,
  // "还剩9分5秒自动关闭" does not. The function runs in the page, so the selector is handed over as an
  // argument, and a missing element reads as an empty text that keeps the wait going.
  await page.waitForFunction(
    (sel) => /^还剩\d{2}分\d{2}秒自动关闭$/.test(document.querySelector(sel)?.textContent ?? ''),
    testid('order-countdown'),
    { timeout: 5000 },
  );
  await shot('unpaid-detail');
  await page.click(testid('pay-order'));
  await page.waitForSelector(testid('fukuan-widget'), { timeout: 8000 });
  await page.click(testid('fukuan-pay'));
  await textVisible(page, '支付成功', 15000);
  expect(orderById(dev, unpaid.store_order_id).pay_status === '1', 'the server holds the order paid');
});

test('orders: cancelling the unpaid order asks first and leaves it cancelled', async ({ page, dev }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  const [unpaid] = mine(dev, user.id, '0');
  await openTab(page, 1);
  await page.click(testid('order-0-cancel'));
  await textVisible(page, '确定要取消订单吗？');
  // This button answers the question with no, so the order has to stay at "0" and its card has to
  // stay for the second round.
  await page.click(testid('my-dialog-cancel'));
  expect(orderById(dev, unpaid.store_order_id).pay_status === '0', '取消 sends nothing');
  await page.click(testid('order-0-cancel'));
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '订单已取消');
  expect(orderById(dev, unpaid.store_order_id).pay_status === '4', 'the server holds the order cancelled');
  // The card numbers follow the list, so order-0 goes away only when the tab is left empty. This
  // holds while the user has a single unpaid order; a second one would move up into order-0 and
  // the wait would time out.
  await page.waitForSelector(testid('order-0'), { state: 'detached', timeout: 8000 });
});

test('orders: confirm receipt, then a review with two pictures', async ({ page, dev, shot }) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  // All lines of the order must have after_status "0", compared as text so that a number 0 counts
  // too. A single line with another value rules the whole order out.
  const shipped = mine(dev, user.id, '2').find((o) => o.lines.every((l) => String(l.after_status) === '0'))!;
  await openTab(page, 3);
  const cards = await page.locator('[data-testid^="order-"][data-testid$="-confirm"]').count();
  expect(cards >= 1, 'a shipped order offers 确认收货');
  // the card of that order: the list is newest first, as the server sends it
  const index = mine(dev, user.id, '2').findIndex((o) => o.store_order_id === shipped.store_order_id);
  // The position was worked out before this tap, because confirming moves the order to state "3"
  // and out of the list it was counted in.
  await page.click(testid(`order-${index}-confirm`));
  await textVisible(page, '确认收货吗？');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '收货成功');
  expect(orderById(dev, shipped.store_order_id).pay_status === '3', 'received');

  await page.click(testid('order-tab-4'));
  // The list is read after the order joined state "3". It is sorted by creation time, not by time
  // of receipt, so the order just received may stand below others and its card number has to be
  // looked up.
  const received = mine(dev, user.id, '3');
  const at = received.findIndex((o) => o.store_order_id === shipped.store_order_id);
  await page.waitForSelector(testid(`order-${at}-review`), { timeout: 10000 });
  await page.click(testid(`order-${at}-review`));
  await page.waitForSelector(testid('comment-page'), { timeout: 10000 });
  await page.fill(testid('send-comment-0-input'), '  茶汤透亮，釉面温润，很满意  ');
  await pickPhoto(page, 'send-comment-0-add', 'review-e2e-a');
  // The first picture must be in place before the second is picked, so that the wait for photo-1
  // can only be met by the second one.
  await page.waitForSelector(testid('send-comment-0-photo-0'), { timeout: 10000 });
  await pickPhoto(page, 'send-comment-0-add', 'review-e2e-b');
  await page.waitForSelector(testid('send-comment-0-photo-1'), { timeout: 10000 });
  await checkScreen(page, 'review');
  await shot('review');
  await page.click(testid('app-bar-right'));
  await textVisible(page, '发布成功');
  const order = orderById(dev, shipped.store_order_id);
  expect(order.pay_status === '5', `reviewed (${order.pay_status})`);
  const goodsId = order.lines[0].goods_id;
  // A part of the text is enough to find the review among others of the same goods. The exact
  // comparison comes afterwards, so stray spaces show up as a failed trim and not as a missing
  // review.
  const review = shop(dev.store).reviews.find(
    (r) => r.goods_id === goodsId && r.comment.includes('茶汤透亮'),
  );
  expect(review && review.comment === '茶汤透亮，釉面温润，很满意', 'the review is stored trimmed');
  expect(review!.image.length === 2, 'with two pictures');
});

/** Moves an after-sales request as the store would (approve "2", refund "5"). */
async function storeDecides(id: string, state: string): Promise<void> {
  // The request goes out from the test itself, so the open page learns nothing of the change. The
  // callers tap the list's tab afterwards and wait for the new state.
  const res = await fetch(`${ORIGIN}/__test/after-sales`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `id=${encodeURIComponent(id)}&state=${state}`,
  });
  // A refused move fails here with its id and state, not later as a timeout in the list.
  expect(((await res.json()) as { ok: boolean }).ok, `the store moved request ${id} to ${state}`);
}

test('orders: after-sales with a proof picture → approved → the return shipment → refunded, seen in the list', async ({
  page,
  dev,
  shot,
}) => {
  const { user } = await openLoggedIn(page, dev);
  await toTabBar(page);
  const shipped = mine(dev, user.id, '2');
  // The position is taken in the full shipped list, since that is what the cards are numbered by.
  // If card 0 has a line with another after_status and card 1 qualifies, the index is 1 and
  // order-1-detail is tapped.
  const index = shipped.findIndex((o) => o.lines.every((l) => String(l.after_status) === '0'));
  const order = shipped[index];
  await openTab(page, 3);
  await page.click(testid(`order-${index}-detail`));
  await page.waitForSelector(testid('order-detail-page'), { timeout: 10000 });
  await page.click(testid('goods-0-after'));
  await page.waitForSelector(testid('shouhou-page'), { timeout: 10000 });
  // The page can stand before its amount is filled in. Waiting for a text there lets the first
  // submit meet a form that has its amount and lacks the reason.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.textContent ?? '') !== '',
    testid('shouhou-amount'),
    {
      timeout: 8000,
    },
  );

  // the reason is asked for first
  await page.click(testid('shouhou-submit'));
  await textVisible(page, '请选择退款原因');
  await page.click(testid('shouhou-reason-row'));
  await page.waitForSelector(testid('reason-sheet'), { timeout: 5000 });
  await page.click(testid('reason-2'));
  await page.waitForSelector(testid('reason-sheet'), { state: 'detached', timeout: 5000 });
  await page.fill(testid('shouhou-explain'), '杯沿有一处磕碰');
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid('shouhou-picture')).tap();
  const res = await fetch(`${ORIGIN}/media/proof-e2e.png?w=240&h=240`);
  // The chooser stays open while the picture is fetched; the 5 second limit covers only its
  // opening.
  await (
    await chooser
  ).setFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await res.arrayBuffer()),
  });
  await page.waitForSelector(testid('shouhou-picture-img'), { timeout: 10000 });
  await shot('after-sales-request');
  await page.click(testid('shouhou-submit'));
  await textVisible(page, '已提交申请');
  await page.waitForSelector(testid('shouhou-page'), { state: 'detached', timeout: 8000 });
  const request = shop(dev.store).afterSales.find(
    (a) => a.uid === user.id && a.store_order_id === order.store_order_id,
  )!;
  expect(request && request.type === '1' && request.reason === '与图片不符', 'the server holds the request');
  // The picture must be held as a full http or https address; a bare path such as
  // "/media/proof.png" would fail.
  expect(/^https?:\/\/.+/.test(request.img), `with its proof picture (${request.img})`);

  // the after-sales list: under review, then approved with "寄回"
  await openRoute(page, '/customer_service');
  await page.waitForSelector(testid('after-0'), { timeout: 10000 });
  const state = () => page.textContent(testid('after-0-state'));
  expect((await state()) === '审核中', 'under review');
  await storeDecides(request.id, '2');
  await page.click(testid('after-tab-0'));
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '待寄回',
    testid('after-0-state'),
    {
      timeout: 8000,
    },
  );
  await page.click(testid('after-0-send-back'));
  await page.waitForSelector(testid('send-back-page'), { timeout: 10000 });
  // The first tap comes while courier and number are still empty. The courier row is tapped next
  // on the same page, so the form has to stay open.
  await page.click(testid('send-back-confirm'));
  await page.click(testid('send-back-company'));
  await page.waitForSelector(testid('choose-widget'), { timeout: 5000 });
  await page.locator('[data-testid^="choose-row-"]').first().click();
  await page.fill(testid('send-back-number'), '  SF1234567890123  ');
  await page.click(testid('send-back-confirm'));
  await textVisible(page, '请确保快递单号填写正确');
  await page.click(testid('my-dialog-confirm'));
  await textVisible(page, '确认成功');
  await page.waitForSelector(testid('send-back-page'), { state: 'detached', timeout: 8000 });
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '已寄回',
    testid('after-0-state'),
    {
      timeout: 8000,
    },
  );
  // The request object was found before the shipment was sent, so this check relies on the server
  // updating that same record in place.
  expect(request.return_shipment?.number === 'SF1234567890123', 'the tracking number sent trimmed');
  await shot('returned');

  // the store refunds: the list shows it
  await storeDecides(request.id, '5');
  await page.click(testid('after-tab-0'));
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '已退款',
    testid('after-0-state'),
    {
      timeout: 8000,
    },
  );
});
