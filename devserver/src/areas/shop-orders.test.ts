/*
 * Drives the shop's preview, order, payment, coupon and cart endpoints through one test server and
 * compares the replies with what its store holds. The usual path is a login, goods put on a sheet
 * or in the cart, a preview, an order body built from that preview, then a payment and its
 * notification. Expected prices are computed from the store's own rows in whole cents and turned
 * back to text, so few amounts are written out. Helpers read the store when called, so a value
 * needed from before an action has to be saved first. The tests count on starting from seeded
 * data: some expect an empty order list after earlier ones have placed orders.
 */
import { catalog } from '../catalog';
import { freightOf, shop, specsOf } from '../shop';
import { startTestServer, type Reply } from '../testing';
import type { Promo } from './discovery-promo';
import type { StoreCoupon } from './discovery-store';
import { sheetItem, shopKit, type Form } from './shop-testkit';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

/** Sold by store owner 101 (no freight): three specs, the last sold out. */
const SPECCED = '10001';
/** Sold by store owner 102, whose orders carry 10.00 freight. */
const FREIGHTED = '10002';
const goods = (id: string) => catalog(dev.store).goods.find((g) => g.id === id)!;
/**
 * Looks the spec up again on each call, which is why a test can compare `spec(1).stock` after a
 * payment with a number it saved earlier. The index is the position in the goods' spec list, not
 * the spec's id.
 */
const spec = (k: number) => specsOf(dev.store, SPECCED)[k];
/**
 * Rounding is needed because a decimal price times 100 may miss the whole number: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * Turns whole cents back into the server's price text: 15074 gives "150.74", and 1005 gives
 * "10.05" because the cents are padded to two digits. It holds for amounts of 0 and above only; -5
 * would come out as "-1.-5".
 */
const text2 = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
/** Precious goods of a store without freight: the appraisal is offered. */
const precious = () =>
  catalog(dev.store).goods.find(
    (g) =>
      g.isup === 1 &&
      g.store_uid === 101 &&
      cents(g.now_price) >= 30000 &&
      specsOf(dev.store, g.id).length === 0,
  )!;

/**
 * The store is named by its owner's uid, sent as `aid`, beside the coupon's own id. The raw reply
 * is returned unchecked, so a test that needs the claim to succeed has to look at `errcode`
 * itself.
 */
const claim = (jwt: string, storeUid: number, id: number) =>
  get('/zhibo/per/receive-coupon', { aid: storeUid, id, jwt });
/** The store coupons of one store owner, as the store pages seeded them. */
const coupons = (storeUid: number) =>
  dev.store
    .table<{ coupons: StoreCoupon[] }>('discoveryStore')
    .coupons.filter((c) => c.store_uid === storeUid);
/** A coupon without threshold worth 50.00 of store 101, claimable once. */
function addFreeCoupon(): number {
  // The coupon's window is in seconds while `Date.now()` counts milliseconds. Starting 60 seconds
  // back and ending a day ahead keeps the coupon valid for the whole test.
  const now = Math.floor(Date.now() / 1000);
  const coupon: StoreCoupon = {
    id: 799,
    store_uid: 101,
    name: '无门槛券',
    price: '50.00',
    mini: '0',
    limit: 1,
    type: '1',
    start_time: now - 60,
    end_time: now + 86400,
    receive_num: 0,
    num: 10,
    claimed: {},
  };
  // Goes straight into the store's table, unclaimed, so the test still has to claim it through the
  // endpoint before an order can use it.
  dev.store.table<{ coupons: StoreCoupon[] }>('discoveryStore').coupons.push(coupon);
  return coupon.id;
}

/**
 * The default sid '0' is what the cart keeps for goods bought without a spec. Adding the same
 * goods and sid again raises the quantity of the existing line instead of making a second one.
 */
const addCart = (jwt: string, goodsId: string, num: number, sid = '0') =>
  get('/zhibo/goods/add-cart', {
    goods_id: goodsId,
    num,
    sid,
    buy_type: '0',
    ship_id: '0',
    room_id: '0',
    share_id: '0',
    jwt,
  });
/**
 * Flattens the store groups into one list. The group with the newest line comes first and lines
 * are newest first within it, so across stores the result isn't strictly ordered by time.
 */
const cartLines = async (jwt: string) =>
  (await get('/zhibo/index/cart', { jwt })).list.flatMap((g: { list: Form[] }) => g.list);

/** The preview of items, its reply checked to be a success. */
async function previewOf(jwt: string, list: Form[], extra: Form = {}): Promise<Reply> {
  // Checking success here makes a refused preview fail with its error message, not later on a
  // missing `list`. Tests that expect a refusal call `kit.preview` directly.
  const reply = await kit.preview(jwt, list, extra);
  expect(reply).toMatchObject({ errcode: 0 });
  return reply;
}

describe('order preview', () => {
  it('prices the goods of the goods-spec sheet per store, with the default address and the pickup point', async () => {
    const jwt = login();
    const reply = await previewOf(jwt, [sheetItem(SPECCED, 2, spec(1).id), sheetItem(FREIGHTED, 1)]);
    expect(reply.address).toMatchObject({ id: 1, name: '林青', province: '江西省', city: '景德镇市' });
    expect(reply.cart).toEqual([]);
    expect(reply.user).toEqual({});
    expect(reply.picked_up.address).toEqual(expect.any(String));
    expect(reply.list).toHaveLength(2);
    const [first, second] = reply.list;
    // Two pieces of the second spec at 75.37 make 150.74, with no freight to add.
    expect(first).toMatchObject({ store_id: 101, freight: '0', amount: text2(2 * cents(spec(1).price)) });
    // `toEqual` pins the whole row, so a field added to or dropped from the preview row fails
    // here, unlike the looser `toMatchObject` checks around it.
    expect(first.list).toEqual([
      {
        id: SPECCED,
        name: goods(SPECCED).name,
        thumb: `${dev.origin}${goods(SPECCED).thumb}`,
        attr_img: `${dev.origin}${spec(1).img}`,
        attr_name: spec(1).name,
        now_price: spec(1).price,
        old_price: spec(1).old_price,
        num: 2,
        sid: spec(1).id,
        is_seckill: 0,
        seckill_price: '0.00',
        is_appraisal: false,
        appraisal_type: 0,
        appraisal_amount: '0.00',
        buy_type: '0',
        ship_id: '0',
        room_id: '0',
        share_id: '0',
      },
    ]);
    // The preview's `amount` already includes the freight, here 1000 cents. The recorded order
    // differs: its `amount` is goods only and its `total` carries the freight.
    expect(second).toMatchObject({
      store_id: 102,
      freight: '10.00',
      amount: text2(cents(goods(FREIGHTED).now_price) + 1000),
      coupon_num: 0,
      coupon_list: '',
    });
    // Goods without a spec leave the key out altogether instead of sending it empty.
    expect(second.list[0]).not.toHaveProperty('attr_name');
  });

  it('prices love goods at their love price, and a seckill purchase at the running sale’s price', async () => {
    const jwt = login();
    const love = catalog(dev.store).goods.find(
      (g) => g.isup === 1 && shop(dev.store).extras.get(g.id)!.is_love === 1,
    )!;
    const lovePrice = shop(dev.store).extras.get(love.id)!.love_price;
    expect((await previewOf(jwt, [sheetItem(love.id, 2)])).list[0].list[0]).toMatchObject({
      now_price: lovePrice,
      is_seckill: 0,
    });

    const now = Math.floor(Date.now() / 1000);
    const sales = dev.store.table<Promo>('promo').sales;
    // A sale runs from its start up to but not including its end, so at the exact end second it no
    // longer counts as running.
    const running = sales.find((s) => s.start <= now && now < s.end)!;
    const upcoming = sales.find((s) => now < s.start)!;
    const g = goods(running.goodsId);
    const reply = await previewOf(jwt, [sheetItem(g.id, 1)], { is_seckill: 1 });
    // The row keeps the normal price in `now_price` and carries the sale price in its own field;
    // only the group's amount below shows which one is charged.
    expect(reply.list[0].list[0]).toMatchObject({
      now_price: g.now_price,
      is_seckill: 1,
      seckill_price: running.seckillPrice,
    });
    // The sale may belong to any store, so the freight is looked up for that store instead of
    // being assumed 0.
    expect(reply.list[0].amount).toBe(
      text2(cents(running.seckillPrice) + cents(freightOf(dev.store, g.store_uid))),
    );
    // Asking for the sale price before the sale has started is refused; the preview doesn't fall
    // back to the normal price.
    expect(await kit.preview(jwt, [sheetItem(upcoming.goodsId, 1)], { is_seckill: 1 })).toMatchObject({
      errcode: 1,
      errmsg: '秒杀活动已结束',
    });
  });

  it('offers the appraisal on precious goods for 30.00', async () => {
    const reply = await previewOf(login(), [sheetItem(precious().id, 1)]);
    // The appraisal is offered but not chosen: `appraisal_type` stays 0 until the order body sets
    // it, though the fee is already quoted.
    expect(reply.list[0].list[0]).toMatchObject({
      is_appraisal: true,
      appraisal_type: 0,
      appraisal_amount: '30.00',
    });
  });

  it('lists the caller’s claimed, unused coupons of the store that the goods amount reaches', async () => {
    const jwt = login();
    const [tenOff, thirtyOff] = coupons(101);
    // Pins the seeded thresholds, because the quantities below are picked to land on either side
    // of 299: 150.74 reaches only the first, 301.48 reaches both.
    expect([tenOff.mini, thirtyOff.mini]).toEqual(['99', '299']);
    const items = [sheetItem(SPECCED, 2, spec(1).id)]; // 2 x 75.37, above 99 and below 299
    // Reaching the threshold isn't enough: at 150.74 the first coupon would fit, yet nothing is
    // listed before it is claimed.
    expect((await previewOf(jwt, items)).list[0]).toMatchObject({ coupon_num: 0, coupon_list: '' });
    await claim(jwt, 101, tenOff.id);
    await claim(jwt, 101, thirtyOff.id);
    expect((await previewOf(jwt, items)).list[0]).toMatchObject({
      coupon_num: 1,
      coupon_list: String(tenOff.id),
    });
    // another user has claimed none
    expect((await previewOf(login(102), items)).list[0].coupon_num).toBe(0);
    const more = [sheetItem(SPECCED, 4, spec(1).id)]; // 301.48
    expect((await previewOf(jwt, more)).list[0]).toMatchObject({
      coupon_num: 2,
      coupon_list: `${tenOff.id},${thirtyOff.id}`,
    });
  });

  it('takes cart items from the caller’s own cart lines and answers their ids', async () => {
    const jwt = login();
    await addCart(jwt, SPECCED, 3, spec(0).id);
    await addCart(jwt, FREIGHTED, 1);
    const lines = await cartLines(jwt);
    // the checkout sends the ticked lines without their display keys, quantity as the cart shows it
    const items = lines.map((l: Form) => ({
      cart_id: l.cart_id,
      id: l.id,
      num: l.num,
      sid: l.sid,
      ship_id: '0',
      room_id: '0',
    }));
    const reply = await previewOf(jwt, items);
    // Both sides are sorted because the order of the ids doesn't matter here, only that the
    // preview hands back the same set of cart lines.
    expect([...reply.cart].sort()).toEqual(lines.map((l: Form) => l.cart_id).sort());
    const rows = reply.list.flatMap((g: { list: Form[] }) => g.list);
    expect(rows.map((r: Form) => [r.id, r.num])).toEqual(
      expect.arrayContaining([
        [SPECCED, 3],
        [FREIGHTED, 1],
      ]),
    );

    expect(await kit.preview(login(102), items)).toMatchObject({ errcode: 1, errmsg: '购物车商品不存在' });
  });

  it('answers the address asked for when it is the caller’s, else the default one, else none', async () => {
    const s = shop(dev.store);
    // Both copies start from the first address. Id 2 keeps its owner, so it belongs to the caller
    // without being the default; id 3 is given to user 102 and is that user's default.
    s.addresses.push(
      { ...s.addresses[0], id: 2, is_default: 0, name: '陈陶' },
      { ...s.addresses[0], id: 3, uid: 102, is_default: 1, name: '别人' },
    );
    const items = [sheetItem(FREIGHTED, 1)];
    expect((await previewOf(login(), items, { aid: 2 })).address.name).toBe('陈陶');
    // Another user's address is not an error in the preview: the caller's own default is answered
    // instead. Creating an order with such an address is refused.
    expect((await previewOf(login(), items, { aid: 3 })).address.name).toBe('林青');
    expect((await previewOf(login(101), items)).address).toEqual({});
  });

  // The items are functions because the table is built before the tests run, while specs and stock
  // have to be read from the store inside the test. The two-row case checks that quantities of one
  // spec are summed: the full stock plus 1 is refused although each row alone would fit.
  it.each<[string, () => Form[], string]>([
    ['a quantity above the stock', () => [sheetItem(SPECCED, spec(1).stock + 1, spec(1).id)], '库存不足'],
    [
      'two rows of one spec that together are above the stock',
      () => [sheetItem(SPECCED, spec(1).stock, spec(1).id), sheetItem(SPECCED, 1, spec(1).id)],
      '库存不足',
    ],
    ['unknown goods', () => [sheetItem('99999', 1)], '商品不存在'],
    ['an unknown spec', () => [sheetItem(SPECCED, 1, '1')], '商品规格不存在'],
    ['a spec of other goods', () => [sheetItem(FREIGHTED, 1, spec(0).id)], '商品规格不存在'],
    ['goods off sale', () => [sheetItem('10009', 1)], '商品已下架'],
    ['a quantity of 0', () => [sheetItem(FREIGHTED, 0)], '购买数量有误'],
    ['no goods at all', () => [], '请选择商品'],
  ])('refuses %s', async (_name, list, errmsg) => {
    expect(await kit.preview(login(), list())).toMatchObject({ errcode: 1, errmsg });
  });
});

describe('order creation', () => {
  /** Preview, then the order body as the checkout sends it, changed by `edit`. */
  async function order(jwt: string, list: Form[], payState: number, edit: (body: Form) => void = () => {}) {
    // The body comes from a successful preview, so it is valid until `edit` changes it in place. A
    // refusal in these tests therefore comes from the edit or the chosen pay state, not from a
    // badly built body.
    const body = kit.orderBody(await previewOf(jwt, list), payState);
    edit(body);
    return kit.createOrder(jwt, body);
  }
  // Returns the body's own array, not a copy, so changes to its groups end up in the order that is
  // sent.
  const groupsOf = (body: Form) => body.list as Form[];

  it('prices the order itself and ignores the amounts the client sends', async () => {
    const jwt = login();
    const reply = await order(
      jwt,
      [sheetItem(SPECCED, 2, spec(1).id), sheetItem(FREIGHTED, 1)],
      1,
      (body) => {
        body.amount = '0.01';
        for (const g of groupsOf(body)) {
          g.amount = '0.01';
          g.smalltotal = 0.01;
          g.freight = '0';
          g.coupon_price = '999';
          for (const row of g.list as Form[]) row.now_price = '0.01';
        }
      },
    );
    expect(reply.errcode).toBe(0);
    const { orders, payments } = await kit.recorded();
    const first = 2 * cents(spec(1).price);
    const second = cents(goods(FREIGHTED).now_price) + 1000;
    // `amount` is the goods alone and `total` adds the freight, which is why 1000 is taken off the
    // second order's amount again.
    expect(orders.map((o) => [o.store_id, o.pay_status, o.amount, o.freight, o.total])).toEqual([
      [101, '0', text2(first), '0.00', text2(first)],
      [102, '0', text2(second - 1000), '10.00', text2(second)],
    ]);
    // Two store orders share a single payment whose amount is the sum of both totals, freight
    // included.
    expect(payments).toEqual([
      expect.objectContaining({
        kind: '1',
        channel: 1,
        state: 'pending',
        amount: text2(first + second),
        uid: 1,
      }),
    ]);
    expect(payments[0].purpose).toEqual({
      what: 'goods',
      storeOrderIds: orders.map((o) => o.store_order_id),
    });
    // The `order_id` given to the client names the payment, not a store order; `notify` is called
    // with this id, while `to-pay` takes a `store_order_id`.
    expect(reply.res.order_id).toBe(payments[0].id);
    for (const o of orders) expect(o.store_order_id).toMatch(/^\d{16,}$/);
  });

  // Pay state 3 is the free order. It must be backed by the server's own total, so one piece at
  // 45.37 is refused even with an amount of 0 in the body, and nothing is recorded.
  it('refuses a free order whose own total is not 0, whatever the client says', async () => {
    const jwt = login();
    const reply = await order(jwt, [sheetItem(SPECCED, 1, spec(0).id)], 3, (body) => {
      body.amount = 0;
      body.room_id = '25';
    });
    expect(reply).toMatchObject({ errcode: 1, errmsg: '订单金额有误' });
    expect((await kit.recorded()).orders).toEqual([]);
  });

  it('accepts a free order when a coupon makes the total 0: paid at once, stock taken, coupon used', async () => {
    const jwt = login();
    const couponId = addFreeCoupon();
    expect((await claim(jwt, 101, couponId)).errcode).toBe(0);
    // Saved before ordering because `spec(0)` and `goods()` would give the reduced stock and
    // raised sales afterwards.
    const stock = spec(0).stock;
    const sales = goods(SPECCED).sales;
    const list = [sheetItem(SPECCED, 1, spec(0).id)]; // 45.37, less than the coupon
    // Self-pickup with a time lets the address stay empty; the same empty `aid` on a delivery is
    // refused.
    const reply = await order(jwt, list, 3, (body) => {
      groupsOf(body)[0].coupon_id = String(couponId);
      groupsOf(body)[0].coupon_price = '50.00';
      body.room_id = '25';
      body.is_picked = 1;
      body.self_time = '2021-05-10 周一 9:00-12:00';
      body.aid = '';
    });
    expect(reply).toMatchObject({ errcode: 0, order_id: expect.any(String) });
    const { orders, payments } = await kit.recorded();
    expect(orders).toHaveLength(1);
    // The total stops at 0: 45.37 less 50.00 gives '0.00', not -4.63, while the coupon is still
    // recorded at its full 50.00.
    expect(orders[0]).toMatchObject({
      pay_status: '1',
      total: '0.00',
      coupon_price: '50.00',
      coupon_id: couponId,
      room_id: '25',
      order_type: '2',
      self_time: '2021-05-10 周一 9:00-12:00',
    });
    // A free order still gets a payment record, created as paid on channel 3, so the notification
    // below finds it like that of a real payment.
    expect(payments).toEqual([expect.objectContaining({ id: reply.order_id, state: 'paid', channel: 3 })]);
    expect([spec(0).stock, goods(SPECCED).sales]).toEqual([stock - 1, sales + 1]);
    expect((await kit.notify(jwt, reply.order_id, '1')).errcode).toBe(0);
    // the coupon is used: neither offered nor accepted again
    expect((await previewOf(jwt, list)).list[0].coupon_num).toBe(0);
    // The body is complete apart from the coupon, which was used up by the first order. The
    // refusal names the coupon, not the total that would no longer be 0.
    expect(
      await order(jwt, list, 3, (body) => {
        groupsOf(body)[0].coupon_id = String(couponId);
        body.is_picked = 1;
        body.self_time = '2021-05-11 周二 9:00-12:00';
      }),
    ).toMatchObject({ errcode: 1, errmsg: '优惠券不可用' });
  });

  // Each case gives the coupon id to send and a step that sets up its claim. Both are functions,
  // run inside the test, because the coupons are read from the store. The threshold case claims
  // the 299 coupon, which 2 x 75.37 = 150.74 doesn't reach.
  it.each<[string, () => number | string, (jwt: string) => Promise<void>]>([
    ['unclaimed', () => coupons(101)[0].id, async () => {}],
    [
      'of another store',
      () => coupons(102)[0].id,
      async (jwt) => void (await claim(jwt, 102, coupons(102)[0].id)),
    ],
    [
      'whose threshold the goods amount does not reach',
      () => coupons(101)[1].id,
      async (jwt) => void (await claim(jwt, 101, coupons(101)[1].id)),
    ],
    [
      'claimed by another user',
      () => coupons(101)[0].id,
      async () => void (await claim(login(102), 101, coupons(101)[0].id)),
    ],
    ['unknown', () => 'x1', async () => {}],
  ])('refuses a coupon that is %s', async (_name, couponId, prepare) => {
    const jwt = login();
    await prepare(jwt);
    const reply = await order(jwt, [sheetItem(SPECCED, 2, spec(1).id)], 1, (body) => {
      groupsOf(body)[0].coupon_id = String(couponId());
    });
    expect(reply).toMatchObject({ errcode: 1, errmsg: '优惠券不可用' });
  });

  it('takes off a valid coupon and counts the appraisal fee once per row, where it is offered', async () => {
    const jwt = login();
    const [tenOff] = coupons(101);
    await claim(jwt, 101, tenOff.id);
    const g = precious();
    // Both goods are sold by store 101, so they share one group, and the single coupon counts
    // against their joint amount.
    const reply = await order(jwt, [sheetItem(g.id, 3), sheetItem(SPECCED, 1, spec(0).id)], 2, (body) => {
      const group = groupsOf(body)[0];
      group.coupon_id = String(tenOff.id);
      group.remark = '请用木盒包装';
      // Asks for the appraisal on both rows, including the one where it isn't offered.
      for (const row of group.list as Form[]) row.appraisal_type = 1;
    });
    expect(reply.errcode).toBe(0);
    const [o] = (await kit.recorded()).orders;
    const goodsCents = 3 * cents(g.now_price) + cents(spec(0).price);
    // Three pieces in one row cost one fee of 3000 cents, not 9000, and the coupon takes off 1000.
    // `amount` stays the plain goods sum; fee and coupon show only in `total`.
    expect(o).toMatchObject({
      amount: text2(goodsCents),
      coupon_price: '10.00',
      total: text2(goodsCents + 3000 - 1000),
      remark: '请用木盒包装',
    });
    // The request on the second row is dropped without an error: it is recorded as type 0 with no
    // fee, and the order still goes through.
    expect(o.goods.map((l) => [l.goods_id, l.num, l.appraisal_type, l.appraisal_amount])).toEqual([
      [g.id, 3, 1, '30.00'],
      [SPECCED, 1, 0, '0.00'],
    ]);
  });

  it.each<[string, (body: Form) => void, string]>([
    [
      'self-pickup without a time',
      (b) => Object.assign(b, { is_picked: 1, self_time: '' }),
      '请选择自提时间',
    ],
    ['delivery without an address', (b) => Object.assign(b, { aid: '' }), '请选择收货地址'],
    ['delivery to another user’s address', (b) => Object.assign(b, { aid: 3 }), '请选择收货地址'],
    ['a payment channel that does not exist', (b) => Object.assign(b, { pay_state: 4 }), '支付方式有误'],
    [
      'a quantity above the stock',
      (b) => Object.assign((groupsOf(b)[0].list as Form[])[0] as Form, { num: spec(1).stock + 1 }),
      '库存不足',
    ],
    [
      'a row of another store in the group',
      (b) => (groupsOf(b)[0].list as Form[]).push({ id: FREIGHTED, sid: '0', num: 1 }),
      '订单商品有误',
    ],
    ['no groups', (b) => Object.assign(b, { list: [] }), '请选择商品'],
  ])('refuses %s', async (_name, edit, errmsg) => {
    const s = shop(dev.store);
    // Gives user 102 an address with id 3, so that case meets an address that exists but isn't the
    // caller's, not merely an unknown id.
    s.addresses.push({ ...s.addresses[0], id: 3, uid: 102 });
    const jwt = login();
    expect(await order(jwt, [sheetItem(SPECCED, 1, spec(1).id)], 1, edit)).toMatchObject({
      errcode: 1,
      errmsg,
    });
    // A refused order must leave nothing behind, so the recorded list is checked as well as the
    // message.
    expect((await kit.recorded()).orders).toEqual([]);
  });

  it('removes the ordered cart lines, and refuses a cart id of another user', async () => {
    const jwt = login();
    await addCart(jwt, SPECCED, 1, spec(0).id);
    await addCart(jwt, FREIGHTED, 1);
    const other = login(102);
    await addCart(other, FREIGHTED, 1);
    const [theirs] = await cartLines(other);
    // The line added last comes first, so `first` is the freighted goods and `second` the specced
    // ones. Only `first` is ordered.
    const [first, second] = await cartLines(jwt);
    const items = [first].map((l: Form) => ({ cart_id: l.cart_id, id: l.id, num: l.num, sid: l.sid }));
    const body = kit.orderBody(await previewOf(jwt, items), 1);
    // One foreign cart id spoils the whole order, even next to a valid one. The unchanged body
    // succeeds right after, which shows the refused attempt didn't use up the caller's line.
    expect(
      await kit.createOrder(jwt, { ...body, cart: [first.cart_id, theirs.cart_id] as number[] }),
    ).toMatchObject({
      errcode: 1,
      errmsg: '购物车商品不存在',
    });
    expect((await kit.createOrder(jwt, body)).errcode).toBe(0);
    expect((await cartLines(jwt)).map((l: Form) => l.cart_id)).toEqual([second.cart_id]);
    expect(await cartLines(other)).toHaveLength(1);
  });
});

describe('an order’s payment, end to end', () => {
  it('stays unpaid until the payment app pays; then it is to ship, the stock is taken and it pays once', async () => {
    const jwt = login();
    const stock = spec(1).stock;
    const body = kit.orderBody(await previewOf(jwt, [sheetItem(SPECCED, 2, spec(1).id)]), 1);
    const { res } = await kit.createOrder(jwt, body);
    expect(res).toMatchObject({
      package: 'Sign=WXPay',
      timestamp: expect.any(Number),
      order_id: expect.any(String),
    });
    // The client's notification alone doesn't settle anything: it is refused while the payment is
    // pending, and the stock is still whole because creating an order doesn't take it.
    expect(await kit.notify(jwt, res.order_id, '1')).toMatchObject({ errcode: 1, errmsg: '订单未支付' });
    expect(spec(1).stock).toBe(stock);

    expect(await kit.wechatPay(res)).toMatchObject({ errcode: 0, errCode: 0 });
    expect((await kit.notify(jwt, res.order_id, '1')).errcode).toBe(0);
    const [o] = (await kit.recorded()).orders;
    expect(o.pay_status).toBe('1');
    expect(o.pay_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The stock falls when the payment settles, by the two pieces ordered, and the repeated
    // payment below must not take it a second time.
    expect(spec(1).stock).toBe(stock - 2);

    // a second payment of the same order: the app's pay again, or a new payment of the order
    expect(await kit.wechatPay(res)).toMatchObject({ errcode: 0, errCode: -1 });
    expect(spec(1).stock).toBe(stock - 2);
    expect(
      await kit.postForm('/zhibo/per/to-pay', { pay_state: 1, store_order_id: o.store_order_id }, jwt),
    ).toMatchObject({ errcode: 1, errmsg: '订单已支付' });
  });

  it('an unpaid order is paid later through its own new payment, by its buyer only', async () => {
    const jwt = login();
    const body = kit.orderBody(await previewOf(jwt, [sheetItem(FREIGHTED, 1)]), 1);
    const first = (await kit.createOrder(jwt, body)).res;
    // The chosen outcome stays in force until changed, so it is set back to success before the
    // later payment.
    await kit.control('pay-outcome', { outcome: 'cancel' });
    expect(await kit.wechatPay(first)).toMatchObject({ errCode: -2 });
    await kit.control('pay-outcome', { outcome: 'success' });
    const [o] = (await kit.recorded()).orders;
    expect(o.pay_status).toBe('0');

    const toPay = (who: string) =>
      kit.postForm('/zhibo/per/to-pay', { pay_state: 2, store_order_id: o.store_order_id }, who);
    // Another user gets the same answer as for an order that doesn't exist, so the reply doesn't
    // reveal that it does.
    expect(await toPay(login(102))).toMatchObject({ errcode: 1, errmsg: '订单不存在' });
    const again = await toPay(jwt);
    expect(again.result.order_id).not.toBe(first.order_id);
    expect((await kit.alipayPay(again.result.pay_ret)).resultStatus).toBe('9000');
    expect((await kit.notify(jwt, again.result.order_id, '4')).errcode).toBe(0);
    // The cancelled payment stays on the order beside the one that paid it, in the order they were
    // made.
    expect((await kit.recorded()).orders[0]).toMatchObject({
      pay_status: '1',
      payment_ids: [first.order_id, again.result.order_id],
    });
  });

  it('a payment that settles after another paid the order fails and changes nothing', async () => {
    const jwt = login();
    const body = kit.orderBody(await previewOf(jwt, [sheetItem(FREIGHTED, 1)]), 1);
    const first = (await kit.createOrder(jwt, body)).res;
    const [o] = (await kit.recorded()).orders;
    // The order now has two pending payments. The later one is paid first, so the older one
    // settles on an order that is already paid.
    const second = await kit.postForm(
      '/zhibo/per/to-pay',
      { pay_state: 1, store_order_id: o.store_order_id },
      jwt,
    );
    // Read after both payments were made but before either is paid, so the drop of exactly 1 below
    // shows that only the successful one took stock.
    const stock = goods(FREIGHTED).stock;
    expect((await kit.wechatPay(second.res)).errCode).toBe(0);
    expect((await kit.wechatPay(first)).errCode).toBe(-1);
    expect(goods(FREIGHTED).stock).toBe(stock - 1);
    expect((await kit.notify(jwt, first.order_id, '1')).errcode).toBe(1);
  });
});
