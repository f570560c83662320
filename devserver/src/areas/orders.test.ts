/*
 * Exercises a buyer's order calls against a test server: the tabbed list, cancelling, confirming
 * receipt, deleting, parcel tracking and the control that ships an order. The tests pick a sample
 * order straight from the server's store, send a request as some user, then check both the reply
 * and the stored order. The picked order is the store's own object, so a change made by a request
 * can be read from it without a second lookup. Refusals are tested by message as well as code,
 * since most of them share errcode 1.
 */
import { nowSeconds, shop, type StoreOrder } from '../shop';
import { startTestServer } from '../testing';
import { DEMO_BUYER, OTHER_BUYER } from './orders-samples';
import { shopKit } from './shop-testkit';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

type Rec = Record<string, any>;

/**
 * Reads dev.store anew on each call instead of keeping the array, so a test sees the orders as
 * they stand at that moment.
 */
const orders = () => shop(dev.store).orders;
/** User 1's sample order in that state whose first line has that after-sales state. */
const sample = (pay: string, after = '0', uid = DEMO_BUYER): StoreOrder => {
  // Only the first line's after-sales state is compared; the states of further lines play no part
  // in the choice.
  const found = orders().find(
    (o) => o.sample && o.uid === uid && o.pay_status === pay && o.lines[0].after_status === after,
  );
  // Failing here names the missing state pair; an undefined order would only fail later, on some
  // property access.
  if (!found) throw new Error(`no sample order ${pay}/${after} of user ${uid}`);
  return found;
};
const otherBuyers = () => orders().find((o) => o.uid === OTHER_BUYER)!;

/**
 * The default limit of 10 is the page size wholeTab compares against, so the two must change
 * together.
 */
const list = (jwt: string, type: number | string, page = 1, limit = 10) =>
  get('/zhibo/per/order-list', { type, limit, page, jwt });
/** Every page of a tab, pages of 10 until a short one. */
async function wholeTab(jwt: string, type: number): Promise<Rec[]> {
  // With 13 orders page 1 brings 10 rows and page 2 brings 3, which ends the loop. With exactly
  // 20, the empty third page ends it.
  const rows: Rec[] = [];
  for (let page = 1; ; page++) {
    const reply = await list(jwt, type, page);
    expect(reply.errcode).toBe(0);
    rows.push(...reply.list);
    if (reply.list.length < 10) return rows;
  }
}
/**
 * The three order actions take the same parameters and differ only in the last part of the path:
 * cancel-order, confirm-receipt and del-order.
 */
const act = (path: string, jwt: string, id: string) => get(`/zhibo/per/${path}`, { store_order_id: id, jwt });
const kd = (jwt: string, id: string) => get('/zhibo/per/kd-info', { store_order_id: id, jwt });

describe('the sample orders of the demo user', () => {
  it('hold every order state, and every after-sales state on their lines, newest first', async () => {
    const rows = await wholeTab(login(), 1);
    // Comparing sets ignores order and repeats, so samples may be added freely as long as no state
    // is lost or new. States 4 and 5 have no tab of their own and show up only under type 1.
    expect(new Set(rows.map((o) => o.pay_status))).toEqual(new Set(['0', '1', '2', '3', '4', '5']));
    const afters = rows.flatMap((o) => o.goods.map((g: Rec) => g.after_status));
    expect(new Set(afters)).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6']));
    const times = rows.map((o) => o.create_at as string);
    // The times are compared as text, which equals time order only while create_at runs from year
    // to second in fixed widths. Orders with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.some((o) => o.order_type === '2' && o.self_time !== '' && o.self_address !== '')).toBe(true);
    expect(rows.some((o) => o.goods.some((g: Rec) => g.appraisal_type === 1))).toBe(true);
    for (const o of rows) {
      // A number of 16 or more digits can exceed what a JavaScript number holds exactly, so it has
      // to travel as text; toMatch also fails on anything but a string.
      expect(o.store_order_id).toMatch(/^\d{16,}$/);
      // The order's flag sums up its lines: one line with a state other than '0' is enough for
      // '1'.
      expect(o.is_after).toBe(o.goods.some((g: Rec) => g.after_status !== '0') ? '1' : '0');
      for (const g of o.goods) expect(g.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
  });

  it('give an unpaid order a closing time ahead, and only the unpaid ones one', async () => {
    const rows = await wholeTab(login(), 1);
    // Taken after the list has answered, so an end_time above it was still ahead when the reply
    // was made.
    const now = nowSeconds();
    for (const o of rows) {
      if (o.pay_status === '0') expect(o.end_time).toBeGreaterThan(now);
      else expect(o).not.toHaveProperty('end_time');
    }
  });

  it('page as 10 and the rest, and never show another buyer’s order on any tab or page', async () => {
    const jwt = login();
    const mine = orders().filter((o) => o.uid === DEMO_BUYER);
    expect((await list(jwt, 1, 1)).list).toHaveLength(10);
    // Holds for 10 to 20 orders: with 13 the second page has 3. Beyond 20 the page limit would cap
    // it at 10 and this expectation would need changing.
    expect((await list(jwt, 1, 2)).list).toHaveLength(mine.length - 10);
    const other = otherBuyers().store_order_id;
    for (const type of [1, 2, 3, 4, 5]) {
      const ids = (await wholeTab(jwt, type)).map((o) => o.store_order_id);
      expect(ids).not.toContain(other);
    }
    // The reverse direction: the other buyer sees exactly one order, which also proves that
    // otherBuyers() has just one to find.
    expect((await wholeTab(login(OTHER_BUYER), 1)).map((o) => o.store_order_id)).toEqual([other]);
  });

  it('are kept out of the tests’ order listing, which shows what requests made', async () => {
    expect(orders().filter((o) => o.sample).length).toBeGreaterThan(10);
    // The samples sit in the same array as orders made by requests, so only the sample flag can
    // tell them apart; here no request has made an order yet.
    expect((await kit.recorded()).orders).toEqual([]);
  });
});

describe('the order list’s tabs', () => {
  it.each([
    [1, ['0', '1', '2', '3', '4', '5']],
    [2, ['0']],
    [3, ['1']],
    [4, ['2']],
    [5, ['3']],
  ])('type %p lists the orders in states %p', async (type, states) => {
    const rows = await wholeTab(login(), type);
    // Built from the stored orders without looking at buyer_deleted, so it relies on no sample
    // starting out deleted.
    const expected = orders().filter((o) => o.uid === DEMO_BUYER && states.includes(o.pay_status));
    // Both sides are sorted because only membership matters here; the newest-first order has its
    // own test above.
    expect(rows.map((o) => o.store_order_id).sort()).toEqual(expected.map((o) => o.store_order_id).sort());
  });

  it('reads an unknown type as every order', async () => {
    const jwt = login();
    // 'x' has no entry in the tab table, so the route falls back to the entry for '1'.
    expect((await list(jwt, 'x')).list).toEqual((await list(jwt, 1)).list);
  });
});

describe('logins', () => {
  it.each([
    ['GET', '/zhibo/per/order-list'],
    ['GET', '/zhibo/per/cancel-order'],
    ['GET', '/zhibo/per/confirm-receipt'],
    ['GET', '/zhibo/per/del-order'],
    ['GET', '/zhibo/per/kd-info'],
    ['POST', '/zhibo/per/return-amount'],
    ['POST', '/zhibo/per/apply-after'],
    ['GET', '/zhibo/per/after-list'],
    ['GET', '/zhibo/store/get-express'],
    ['GET', '/zhibo/per/return-goods'],
    ['POST', '/zhibo/per/goodscomment'],
  ])('%s %s needs one', async (method, path) => {
    // A real unpaid order is used on purpose: cancel-order would succeed on it if the login check
    // were skipped, and the state check at the end would show that.
    const id = sample('0').store_order_id;
    const reply =
      method === 'GET'
        ? await get(path, { store_order_id: id, jwt: 'forged' })
        : await kit.postForm(path, { store_order_id: id }, 'forged');
    expect(reply).toMatchObject({ errcode: 2 });
    expect(orders().find((o) => o.store_order_id === id)?.pay_status).toBe('0');
  });
});

describe('cancelling an order', () => {
  it('cancels an unpaid order once; it shows as cancelled after the next load', async () => {
    const jwt = login();
    const id = sample('0').store_order_id;
    expect(await act('cancel-order', jwt, id)).toMatchObject({ errcode: 0, errmsg: '订单已取消' });
    expect((await wholeTab(jwt, 1)).find((o) => o.store_order_id === id)?.pay_status).toBe('4');
    expect((await wholeTab(jwt, 2)).map((o) => o.store_order_id)).not.toContain(id);
    // The text is the same as for the successful cancel, so only errcode, 1 instead of 0, tells
    // the repeat from the first call.
    expect(await act('cancel-order', jwt, id)).toMatchObject({ errcode: 1, errmsg: '订单已取消' });
  });

  // State 4 is left out because a cancelled order gets a different message, covered by the test
  // above.
  it.each([['1'], ['2'], ['3'], ['5']])('refuses an order in state %p', async (state) => {
    const order = sample(state);
    expect(await act('cancel-order', login(), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单已支付，无法取消',
    });
    expect(order.pay_status).toBe(state);
  });

  it('refuses another buyer’s order and an unknown number as unknown', async () => {
    const order = sample('0');
    expect(await act('cancel-order', login(OTHER_BUYER), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单不存在',
    });
    expect(order.pay_status).toBe('0');
    // The last number is the real one with a 0 appended, which would be found if numbers were
    // matched by prefix instead of as a whole.
    for (const id of ['', '1', `${order.store_order_id}0`])
      expect(await act('cancel-order', login(), id)).toMatchObject({ errcode: 1, errmsg: '订单不存在' });
  });

  it('gives the coupon of a cancelled order back', async () => {
    const order = sample('0');
    // Gives the sample a coupon and records one use of it under the key "user:coupon". Cancelling
    // must bring that count from 1 down to 0, with the entry kept.
    order.coupon_id = 799;
    shop(dev.store).couponUses.set(`${DEMO_BUYER}:799`, 1);
    expect((await act('cancel-order', login(), order.store_order_id)).errcode).toBe(0);
    expect(shop(dev.store).couponUses.get(`${DEMO_BUYER}:799`)).toBe(0);
  });

  it('closes an unpaid order whose time ran out; its payment can no longer pay it', async () => {
    const jwt = login();
    const order = sample('0');
    // The payment has to be created while the order is still open; the time runs out only
    // afterwards.
    const payment = await kit.postForm(
      '/zhibo/per/to-pay',
      { pay_state: 1, store_order_id: order.store_order_id },
      jwt,
    );
    expect(payment.errcode).toBe(0);
    // An end time equal to the present second already counts as run out, so the test need not wait
    // or go into the past.
    order.end_time = nowSeconds();
    expect(await kit.wechatPay(payment.res)).toMatchObject({ errCode: -1 });
    expect(order.pay_status).toBe('4');
    // A later payment notice must not succeed either, otherwise a closed order could still turn
    // into a paid one.
    expect((await kit.notify(jwt, payment.res.order_id, '4')).errcode).not.toBe(0);
  });
});

describe('confirming the receipt', () => {
  it('completes a shipped order once, and the parcel reports it signed for', async () => {
    const jwt = login();
    const order = sample('2');
    // Counted before the request because order.shipment is the live record, to which the receipt
    // adds a step.
    const steps = order.shipment!.traces.length;
    expect(await act('confirm-receipt', jwt, order.store_order_id)).toMatchObject({
      errcode: 0,
      errmsg: '收货成功',
    });
    expect(order.pay_status).toBe('3');
    expect((await wholeTab(jwt, 5)).map((o) => o.store_order_id)).toContain(order.store_order_id);
    const tracking = await kd(jwt, order.store_order_id);
    expect(tracking.result.Traces).toHaveLength(steps + 1);
    // Steps are answered newest first, so the one added by the receipt stands at index 0.
    expect(tracking.result.Traces[0].AcceptStation).toContain('已签收');
    expect(await act('confirm-receipt', jwt, order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单已确认收货',
    });
  });

  // States 3 and 5 share a message: the route names 0, 1 and 4 one by one and treats whatever else
  // is not '2' as already received.
  it.each([
    ['0', '订单未支付'],
    ['1', '订单未发货'],
    ['4', '订单已取消'],
    ['3', '订单已确认收货'],
    ['5', '订单已确认收货'],
  ])('refuses an order in state %p: %p', async (state, errmsg) => {
    const order = sample(state);
    expect(await act('confirm-receipt', login(), order.store_order_id)).toMatchObject({ errcode: 1, errmsg });
    expect(order.pay_status).toBe(state);
  });

  it('refuses another buyer’s shipped order', async () => {
    const order = otherBuyers();
    // Makes sure the order is in the one state that can be received, so ownership is the only
    // ground left for the refusal.
    expect(order.pay_status).toBe('2');
    expect(await act('confirm-receipt', login(), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单不存在',
    });
    expect(order.pay_status).toBe('2');
  });
});

describe('deleting an order', () => {
  it.each([['4'], ['3'], ['5']])(
    'takes an order in state %p off the buyer’s list; the store keeps it',
    async (state) => {
      const jwt = login();
      const order = sample(state);
      expect(await act('del-order', jwt, order.store_order_id)).toMatchObject({
        errcode: 0,
        errmsg: '订单已删除',
      });
      expect((await wholeTab(jwt, 1)).map((o) => o.store_order_id)).not.toContain(order.store_order_id);
      // toContain compares by identity, so the very same order object must still be in the store;
      // deleting only sets a flag on it.
      expect(orders()).toContain(order);
      expect(await act('del-order', jwt, order.store_order_id)).toMatchObject({
        errcode: 1,
        errmsg: '订单不存在',
      });
    },
  );

  it.each([['0'], ['1'], ['2']])('refuses an order in state %p', async (state) => {
    const order = sample(state);
    expect(await act('del-order', login(), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单进行中，无法删除',
    });
    expect(order.buyer_deleted).toBe(false);
  });

  it('refuses a completed order while an after-sales request on it is open', async () => {
    const jwt = login();
    const order = sample('2', '2');
    // The receipt must come first: del-order checks the order's state before its after-sales
    // requests, so a merely shipped order would be refused with the "in progress" message instead.
    expect((await act('confirm-receipt', jwt, order.store_order_id)).errcode).toBe(0);
    expect(await act('del-order', jwt, order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '售后处理中，无法删除订单',
    });
    expect(order.buyer_deleted).toBe(false);
  });

  it('refuses another buyer’s order', async () => {
    // A cancelled order could be deleted by its own buyer, so the refusal can only come from the
    // caller being someone else.
    const order = sample('4');
    expect(await act('del-order', login(OTHER_BUYER), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单不存在',
    });
    expect(order.buyer_deleted).toBe(false);
  });
});

describe('the parcel of an order', () => {
  it('answers the courier, the waybill number and the steps, newest first', async () => {
    const order = sample('2');
    const reply = await kd(login(), order.store_order_id);
    expect(reply).toMatchObject({
      errcode: 0,
      express_name: order.shipment!.express_name,
      result: { LogisticCode: order.shipment!.number },
    });
    const traces = reply.result.Traces as { AcceptTime: string; AcceptStation: string }[];
    // With a single step the newest-first check below would prove nothing.
    expect(traces.length).toBeGreaterThan(1);
    for (const t of traces) {
      // The exact key list keeps the store's internal step fields, at and station, out of the
      // answer.
      expect(Object.keys(t).sort()).toEqual(['AcceptStation', 'AcceptTime']);
      expect(t.AcceptTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const times = traces.map((t) => t.AcceptTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(traces.at(-1)!.AcceptStation).toContain('已揽收');
  });

  // The table is built while tests are collected, so each row holds a function and the order is
  // looked up only when its test runs.
  it.each([
    ['an unpaid order', () => sample('0')],
    ['an order to ship', () => sample('1')],
    ['a cancelled order', () => sample('4')],
  ])('has none for %s', async (_name, pick) => {
    expect(await kd(login(), pick().store_order_id)).toMatchObject({ errcode: 1, errmsg: '暂无物流信息' });
  });

  it('answers the buyer and the store that sent it, nobody else', async () => {
    const order = otherBuyers();
    expect((await kd(login(OTHER_BUYER), order.store_order_id)).errcode).toBe(0);
    // The sending store is matched by store_uid, so its owner can follow the parcel without being
    // the buyer.
    expect((await kd(login(order.store_uid), order.store_order_id)).errcode).toBe(0);
    expect(await kd(login(DEMO_BUYER), order.store_order_id)).toMatchObject({
      errcode: 1,
      errmsg: '订单不存在',
    });
  });
});

describe('the ship control', () => {
  // Resolves to a status number, 200 or 400, not to a reply with an errcode.
  const ship = (id: string) => kit.control('ship', { store_order_id: id });

  it('ships a paid delivery order with a parcel: then it can be tracked and received', async () => {
    const jwt = login();
    // sample() cannot ask for a delivery order, and a paid self-pickup order would get no parcel,
    // hence the search by isExpress.
    const order = orders().find(
      (o) => o.sample && o.uid === DEMO_BUYER && o.pay_status === '1' && o.isExpress === '1',
    )!;
    expect(await ship(order.store_order_id)).toBe(200);
    expect(order.pay_status).toBe('2');
    const reply = await kd(jwt, order.store_order_id);
    // Exactly one step, the collection by the courier: a fresh parcel has no further history.
    expect(reply.result.Traces).toEqual([
      { AcceptTime: expect.any(String), AcceptStation: expect.stringContaining('已揽收') },
    ]);
    expect((await act('confirm-receipt', jwt, order.store_order_id)).errcode).toBe(0);
  });

  it('hands a self-pickup order over without a parcel', async () => {
    const order = orders().find((o) => o.sample && o.pay_status === '1' && o.order_type === '2')!;
    expect(await ship(order.store_order_id)).toBe(200);
    // The state moves to '2' as for a delivery, yet shipment stays null, so code reading a shipped
    // order cannot count on a parcel.
    expect([order.pay_status, order.shipment]).toEqual(['2', null]);
  });

  it.each([['0'], ['2'], ['3'], ['4']])('refuses an order in state %p', async (state) => {
    const order = sample(state);
    // Remembered so that a refused call on an order already under way is shown to leave its parcel
    // in place.
    const before = order.shipment;
    expect(await ship(order.store_order_id)).toBe(400);
    expect([order.pay_status, order.shipment]).toEqual([state, before]);
  });

  it('refuses an unknown order', async () => {
    // Order numbers have at least 16 digits, so '42' cannot match one.
    expect(await ship('42')).toBe(400);
  });
});
