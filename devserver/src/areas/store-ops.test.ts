/*
 * Tests the seller's side of orders and after-sales requests over HTTP, with the server's
 * in-memory store as the reference for what each reply should hold. Helpers pick a sample order or
 * request by its state, or make a new paid order through the checkout; a test then ships it or
 * decides on it, and checks the reply, the live row and often what the buyer sees. Access is
 * tested first, for the template and warehouse endpoints as well. Orders move from paid to
 * shipped, and after-sales requests move through numbered states that a table of cases spells out.
 */
import { catalog } from '../catalog';
import {
  centsText,
  refundableCents,
  setAfterState,
  shop,
  specsOf,
  type AfterSale,
  type AfterState,
  type StoreOrder,
} from '../shop';
import { startTestServer } from '../testing';
import { DEMO_BUYER } from './orders-samples';
import { sheetItem, shopKit } from './shop-testkit';
import { opsTables } from './store-ops-model';
import { DEMO_STORE, STORE_BUYERS } from './store-ops-samples';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

type Rec = Record<string, any>;
/**
 * A buyer who can log in but has no store, which the access tests depend on.
 */
const [BUYER] = STORE_BUYERS;

const orders = () => shop(dev.store).orders;
const storeOrders = () => orders().filter((o) => o.store_uid === DEMO_STORE);
/**
 * An after-sales request is tied to its order by store_order_id, so requests are selected by first
 * choosing orders and then keeping the requests whose order is among them.
 */
const requestsOf = (pred: (o: StoreOrder) => boolean) => {
  const ids = new Set(
    orders()
      .filter(pred)
      .map((o) => o.store_order_id),
  );
  return shop(dev.store).afterSales.filter((a) => ids.has(a.store_order_id));
};
const storeRequests = () => requestsOf((o) => o.store_uid === DEMO_STORE);
const orderOf = (a: AfterSale) => orders().find((o) => o.store_order_id === a.store_order_id)!;
/**
 * The store decides on a request by the id of its goods line, not by the request's own id. Going
 * through the order also makes a sample whose line is missing fail here at once.
 */
const lineIdOf = (a: AfterSale) => orderOf(a).lines.find((l) => l.id === a.line_id)!.id;
/**
 * Counts a request in any state, finished ones included, so an order that passes as plain has no
 * after-sales past at all.
 */
const hasRequest = (o: StoreOrder) =>
  shop(dev.store).afterSales.some((a) => a.store_order_id === o.store_order_id);
/** A sample order of the demo store in that state, without an after-sales request. */
const plainOrder = (pay: string, pickup = false) =>
  storeOrders().find(
    (o) => o.sample && o.pay_status === pay && !hasRequest(o) && (o.order_type === '2') === pickup,
  )!;
/** The demo store's sample request of that kind and state. */
const sampleRequest = (type: '1' | '2', state: AfterState) =>
  storeRequests().find((a) => a.type === type && a.state === state)!;

const orderList = (jwt: string, type: number, page = 1) =>
  get('/zhibo/store/order-list', { type, limit: 10, page, jwt });
/**
 * Defaults describe a valid courier shipment whose company name and code belong together. `extra`
 * is spread last, so a test can replace any single field, also with an empty text.
 */
const ship = (jwt: string, id: string, extra: Record<string, string> = {}) =>
  get('/zhibo/store/deliver-goods', {
    store_order_id: id,
    type: '1',
    express_name: '瓷都快递',
    express: 'CDKD',
    number: 'CDKD2026001',
    jwt,
    ...extra,
  });
/**
 * Decision 1 approves a request and moves it to state 2, decision 2 moves it to state 3, and
 * decision 3 pays the money back and moves it to state 5.
 */
const decide = (jwt: string, lineId: number | string, status: number | string) =>
  get('/zhibo/store/after-handle', { id: lineId, status, jwt });
const buyerAfterList = async (jwt: string): Promise<Rec[]> =>
  (await get('/zhibo/per/after-list', { type: 1, limit: 50, page: 1, jwt })).list;

/** A paid order of the buyer for one goods item of the demo store, made through the checkout. */
async function checkoutOrder(jwt: string): Promise<StoreOrder> {
  // Takes goods that are on sale and have no specs, so the order sheet needs nothing but the goods
  // id and a quantity of 1.
  const goods = catalog(dev.store).goods.find(
    (g) => g.store_uid === DEMO_STORE && g.isup === 1 && specsOf(dev.store, g.id).length === 0,
  )!;
  const preview = await kit.preview(jwt, [sheetItem(goods.id, 1)]);
  const created = await kit.createOrder(jwt, kit.orderBody(preview, 1));
  // The order counts as paid after this step, and shipping refuses unpaid orders, so a failed
  // payment should stop the test here and not later.
  expect((await kit.wechatPay(created.res)).errCode).toBe(0);
  // The order_id in the checkout reply is a payment's id, not a store_order_id, so the order is
  // found through the payments it lists. The live row is returned and shows later changes.
  return orders().find((o) => o.payment_ids.includes(created.res.order_id))!;
}

describe('every store endpoint', () => {
  it.each([
    '/zhibo/store/order-list',
    '/zhibo/store/deliver-goods',
    '/zhibo/store/after-list',
    '/zhibo/store/after-detail',
    '/zhibo/store/after-handle',
    '/zhibo/store/coupon-list',
    '/zhibo/store/add-coupon',
    '/zhibo/store/template-list',
    '/zhibo/store/template-detail',
    '/zhibo/store/del-template',
    '/zhibo/store/full-list',
    '/zhibo/store/full-detail',
    '/zhibo/store/del-full',
    '/zhibo/store/house-list',
    '/zhibo/store/del-house',
  ])('GET %s needs a login and a store of the caller', async (path) => {
    // A token that is not valid answers errcode 2, while a valid login without a store answers
    // errcode 1. Type and id are sent along so that a missing parameter is not what gets refused.
    expect((await get(path, { type: 1, id: '1', jwt: 'forged' })).errcode).toBe(2);
    expect(await get(path, { type: 1, id: '1', jwt: login(BUYER) })).toMatchObject({
      errcode: 1,
      errmsg: '您还没有开通店铺',
    });
  });

  it.each([
    '/zhibo/store/create-coupon',
    '/zhibo/store/create-template',
    '/zhibo/store/edit-template',
    '/zhibo/store/create-full',
    '/zhibo/store/edit-full',
    '/zhibo/store/create-house',
    '/zhibo/store/edit-house',
  ])('POST %s needs a login and a store of the caller', async (path) => {
    // The form is incomplete for these endpoints, and the edit paths even lack an id. Getting the
    // no-store message all the same shows that access is checked before the fields.
    expect((await kit.postForm(path, { name: 'x' }, 'forged')).errcode).toBe(2);
    expect((await kit.postForm(path, { name: 'x' }, login(BUYER))).errmsg).toBe('您还没有开通店铺');
  });
});

describe('the store order list', () => {
  it('holds only the store’s orders, every state, with the buyers’ addresses, newest first, by pages of 10', async () => {
    const jwt = login();
    const first = await orderList(jwt, 1);
    const second = await orderList(jwt, 1, 2);
    const rows: Rec[] = [...first.list, ...second.list];
    expect(first.list).toHaveLength(10);
    // Both pages together must hold all orders of the store, so the samples have to number at
    // least 10 and at most 20. Ids are sorted on both sides because order is checked separately.
    expect(rows.map((o) => o.store_order_id).sort()).toEqual(
      storeOrders()
        .map((o) => o.store_order_id)
        .sort(),
    );
    // Requires the samples to include at least one order in each state from 0 to 5.
    expect(new Set(rows.map((o) => o.pay_status))).toEqual(new Set(['0', '1', '2', '3', '4', '5']));
    const times = rows.map((o) => o.create_at as string);
    // Sorting the texts and reversing them gives newest first only because create_at is written so
    // that alphabetical order is time order. Equal times cause no trouble, since equal texts are
    // interchangeable.
    expect(times).toEqual([...times].sort().reverse());
    // Orders of type 2 are the pickup ones, so the address comparison is limited to type 1.
    const delivery = rows.filter((o) => o.order_type === '1');
    expect(delivery.length).toBeGreaterThan(0);
    for (const o of delivery) {
      // Takes the buyer's first stored address as the expected one, so a second address placed
      // before it in the samples would break this.
      const buyer = shop(dev.store).addresses.find(
        (a) => a.uid === orders().find((x) => x.store_order_id === o.store_order_id)!.uid,
      )!;
      expect(o).toMatchObject({
        store_id: DEMO_STORE,
        nickname: buyer.name,
        phone: buyer.phone,
        address: buyer.address,
      });
    }
    for (const o of rows) {
      expect(o.goods.length).toBeGreaterThan(0);
      // Pictures must come with the server's origin in front, as a bare path would mean nothing to
      // the app.
      expect(o.goods[0].img.startsWith(dev.origin)).toBe(true);
    }
  });

  // The list type is one higher than the next state number suggests: type 2 means state 0, type 3
  // state 1 and type 4 state 2, while type 1 lists all.
  it.each([
    [2, '0'],
    [3, '1'],
    [4, '2'],
  ])('type %i lists the orders of state %s only', async (type, pay) => {
    const { list } = await orderList(login(), type);
    const expected = storeOrders().filter((o) => o.pay_status === pay);
    expect(list.map((o: Rec) => o.store_order_id).sort()).toEqual(
      expected.map((o) => o.store_order_id).sort(),
    );
  });

  it('says which orders can be shipped: paid, unshipped and no after-sales request open', async () => {
    const { list } = await orderList(login(), 3);
    // State 1 is a request nobody has decided yet. Its order is paid like the others, so the open
    // request is the one thing that turns is_send off.
    const open = requestsOf((o) => o.store_uid === DEMO_STORE && o.pay_status === '1').find(
      (a) => a.state === '1',
    )!;
    const bySend = Object.fromEntries(list.map((o: Rec) => [o.store_order_id, o.is_send]));
    expect(bySend[open.store_order_id]).toBe(false);
    expect(bySend[plainOrder('1').store_order_id]).toBe(true);
    // A pickup order can be shipped too; the shipping tests send one without logistics.
    expect(bySend[plainOrder('1', true).store_order_id]).toBe(true);
    const { list: all } = await orderList(login(), 1);
    // Looks at the first page of 10 of the full list; an unpaid, shipped or otherwise unfit order
    // there must have is_send exactly false, not just a missing field.
    expect(all.filter((o: Rec) => o.pay_status !== '1').every((o: Rec) => o.is_send === false)).toBe(true);
  });

  it('shows an order a buyer placed through the checkout, to ship, with the buyer’s address', async () => {
    const order = await checkoutOrder(login(BUYER));
    const { list } = await orderList(login(), 3);
    const row = list.find((o: Rec) => o.store_order_id === order.store_order_id);
    expect(row).toMatchObject({ pay_status: '1', is_send: true, nickname: '木子', city: '杭州市' });
    expect(row.total).toBe(centsText(order.total_cents));
  });
});

describe('shipping', () => {
  // Covers the whole way: the buyer pays, the store ships, and the buyer's own list and parcel
  // page show the result. The waybill comes from the defaults in `ship`.
  it('by courier makes a checkout order shipped, and the buyer reads the parcel with that waybill', async () => {
    const buyer = login(BUYER);
    const order = await checkoutOrder(buyer);
    expect(await ship(login(), order.store_order_id)).toMatchObject({ errcode: 0, errmsg: '发货成功' });
    const buyerRow = (
      await get('/zhibo/per/order-list', { type: 4, limit: 10, page: 1, jwt: buyer })
    ).list.find((o: Rec) => o.store_order_id === order.store_order_id);
    expect(buyerRow.pay_status).toBe('2');
    const parcel = await get('/zhibo/per/kd-info', { store_order_id: order.store_order_id, jwt: buyer });
    expect(parcel).toMatchObject({
      errcode: 0,
      express_name: '瓷都快递',
      result: { ShipperCode: 'CDKD', LogisticCode: 'CDKD2026001' },
    });
    expect(parcel.result.Traces).toHaveLength(1);
    // Shipping twice is refused, so a repeated tap cannot replace the waybill the buyer already
    // sees.
    expect(await ship(login(), order.store_order_id)).toMatchObject({ errcode: 1, errmsg: '订单已发货' });
  });

  it('without logistics needs no courier fields and leaves no parcel', async () => {
    const order = plainOrder('1', true);
    // Empties the courier fields that `ship` fills in by default, which shows that type 2 does not
    // ask for them.
    const reply = await ship(login(), order.store_order_id, {
      type: '2',
      express_name: '',
      express: '',
      number: '',
    });
    expect(reply.errcode).toBe(0);
    // `order` is the row in the server's store, so the change is visible without another request.
    expect(order.pay_status).toBe('2');
    expect(order.shipment).toBeNull();
    const parcel = await get('/zhibo/per/kd-info', {
      store_order_id: order.store_order_id,
      jwt: login(order.uid),
    });
    expect(parcel).toMatchObject({ errcode: 1, errmsg: '暂无物流信息' });
  });

  // Paid and without a request, so it would be fit for shipping if it belonged to the demo store;
  // ownership is what remains to refuse it.
  const otherStoresOrder = () =>
    orders().find(
      (o) => o.uid === DEMO_BUYER && o.store_uid !== DEMO_STORE && o.pay_status === '1' && !hasRequest(o),
    )!;
  const openRequestOrder = () =>
    orderOf(storeRequests().find((a) => a.state === '1' && orderOf(a).pay_status === '1')!);

  // Orders are given as functions because the store is to be read when the test runs. The first
  // rows vary the order and send a good form; the later ones take a shippable order and spoil one
  // field. A name and code that are each known but do not belong together fail like a missing
  // company.
  it.each<[string, () => StoreOrder, Record<string, string>, string]>([
    ['an unpaid order', () => plainOrder('0'), {}, '订单未支付，无法发货'],
    ['a cancelled order', () => plainOrder('4'), {}, '订单已取消，无法发货'],
    ['a shipped order', () => plainOrder('2'), {}, '订单已发货'],
    ['a completed order', () => plainOrder('5'), {}, '订单已发货'],
    ['an order with an after-sales request open', openRequestOrder, {}, '订单售后处理中，无法发货'],
    ['another store’s paid order', otherStoresOrder, {}, '订单不存在'],
    ['an unknown kind', () => plainOrder('1'), { type: '3' }, '请选择快递类型'],
    ['no company', () => plainOrder('1'), { express_name: '', express: '' }, '请选择快递公司'],
    [
      'a company name and code that do not match',
      () => plainOrder('1'),
      { express: 'QNSY' },
      '请选择快递公司',
    ],
    ['no waybill number', () => plainOrder('1'), { number: '' }, '请输入快递单号'],
    ['a waybill number of blanks', () => plainOrder('1'), { number: '   ' }, '请输入快递单号'],
    ['a waybill number with other characters', () => plainOrder('1'), { number: 'CD<1234>' }, '快递单号有误'],
  ])('is refused for %s, and the order stays as it was', async (_name, pick, extra, errmsg) => {
    const order = pick();
    // pay_status is copied out of the live row, since keeping the row itself would compare it with
    // itself.
    const before = { pay_status: order.pay_status, shipment: order.shipment };
    expect(await ship(login(), order.store_order_id, extra)).toMatchObject({ errcode: 1, errmsg });
    expect({ pay_status: order.pay_status, shipment: order.shipment }).toEqual(before);
  });
});

describe('the store after-sales list and detail', () => {
  // Type 2 holds the undecided requests, type 3 those approved but not finished, and type 4 the
  // closed ones in states 3 and 5. State 6 appears in none of these rows.
  it.each<[number, AfterState[]]>([
    [1, ['1', '2', '3', '4', '5']],
    [2, ['1']],
    [3, ['2', '4']],
    [4, ['3', '5']],
  ])('type %i lists the store’s requests in the states %j', async (type, states) => {
    const { list } = await get('/zhibo/store/after-list', { type, limit: 50, page: 1, jwt: login() });
    const expected = storeRequests().filter((a) => states.includes(a.state));
    expect(list.map((r: Rec) => r.id).sort()).toEqual(expected.map((a) => a.id).sort());
    // Fails when a state is absent, so the samples need a request of the demo store in every state
    // the row names.
    expect(new Set(list.map((r: Rec) => r.after_status))).toEqual(new Set(states));
    for (const r of list) {
      // Compares the exact set of keys, so a field added to the list reply has to be added here as
      // well.
      expect(Object.keys(r).sort()).toEqual(
        ['after_status', 'after_type', 'goods_name', 'id', 'img', 'now_price', 'num', 'specs_name'].sort(),
      );
      expect(typeof r.after_type).toBe('string');
    }
  });

  it('pages by 10', async () => {
    const jwt = login();
    const buyer = login(BUYER);
    // Adds six requests, each on an order of its own, because the samples alone do not have to
    // fill a page. Kind 2 asks for money back without returning goods.
    for (let i = 0; i < 6; i++) {
      const order = await checkoutOrder(buyer);
      const body = {
        id: order.lines[0].id,
        type: 2,
        num: 1,
        reason: '不想买了',
        money: '1.00',
        explain: '',
        img: '',
      };
      expect((await kit.postForm('/zhibo/per/apply-after', body, buyer)).errcode).toBe(0);
    }
    const total = storeRequests().length;
    expect(total).toBeGreaterThan(10);
    const first = await get('/zhibo/store/after-list', { type: 1, limit: 10, page: 1, jwt });
    const second = await get('/zhibo/store/after-list', { type: 1, limit: 10, page: 2, jwt });
    expect(first.list).toHaveLength(10);
    // With a total of 12 the pages hold 10 and 2. More than 20 requests would need a third page
    // and break this line, which limits how far the samples can grow.
    expect(second.list).toHaveLength(total - 10);
  });

  it('answers the request with its kind and the goods line as numbers, and every proof picture', async () => {
    // A comma in img marks a request with several pictures, which are kept as one joined text.
    const request = storeRequests().find((a) => a.img.includes(','))!;
    const reply = await get('/zhibo/store/after-detail', { id: request.id, jwt: login() });
    expect(reply.errcode).toBe(0);
    // The detail answers kind and state as numbers, whereas the list above gives them as texts;
    // the client sees both forms.
    expect(reply.res).toMatchObject({ type: Number(request.type), num: request.num, reason: request.reason });
    expect(reply.goods).toMatchObject({ id: lineIdOf(request), after_status: Number(request.state) });
    // The origin has to be put before each picture, not once before the joined text.
    expect(reply.res.img.split(',')).toEqual(request.img.split(',').map((p) => `${dev.origin}${p}`));
    // Splitting an empty text gives one empty entry, so adding the origin to each piece without a
    // check would produce a link to nothing. A request without pictures must answer an empty text.
    const none = storeRequests().find((a) => a.img === '')!;
    expect((await get('/zhibo/store/after-detail', { id: none.id, jwt: login() })).res.img).toBe('');
  });

  it('refuses another store’s request', async () => {
    const other = requestsOf((o) => o.store_uid !== DEMO_STORE)[0];
    expect(await get('/zhibo/store/after-detail', { id: other.id, jwt: login() })).toMatchObject({
      errcode: 1,
      errmsg: '售后记录不存在',
    });
  });
});

describe('the store’s after-sales decisions', () => {
  const DONE = '该售后已处理完毕';
  const REVIEWED = '该售后已审核';
  // [kind, state, decision, the state it moves to or the refusal]
  const MATRIX: ['1' | '2', AfterState, number, string][] = [
    ['1', '1', 1, '2'],
    ['1', '1', 2, '3'],
    ['1', '1', 3, '请先审核通过'],
    ['1', '2', 1, REVIEWED],
    ['1', '2', 2, REVIEWED],
    ['1', '2', 3, '买家尚未寄回商品'],
    ['1', '4', 1, REVIEWED],
    ['1', '4', 2, REVIEWED],
    ['1', '4', 3, '5'],
    ['2', '1', 1, '2'],
    ['2', '1', 2, '3'],
    ['2', '1', 3, '请先审核通过'],
    ['2', '2', 1, REVIEWED],
    ['2', '2', 2, REVIEWED],
    ['2', '2', 3, '5'],
    ...(['3', '5', '6'] as AfterState[]).flatMap((state) =>
      (['1', '2'] as const).flatMap((kind) =>
        [1, 2, 3].map((d): ['1' | '2', AfterState, number, string] => [kind, state, d, DONE]),
      ),
    ),
  ];

  it.each(MATRIX)('kind %s in state %s, decision %i: %s', async (kind, state, decision, outcome) => {
    const request = sampleRequest(kind, '1');
    // Starts from an undecided sample of the kind and forces the state, so the samples need not
    // contain every pairing of kind and state.
    setAfterState(dev.store, request, state);
    const reply = await decide(login(), lineIdOf(request), decision);
    // A single digit in the last column is the state to reach; any other text is the refusal to
    // expect, and then the state must not have moved.
    if (/^\d$/.test(outcome)) {
      expect(reply).toMatchObject({ errcode: 0, errmsg: '操作成功' });
      expect(request.state).toBe(outcome);
    } else {
      expect(reply).toMatchObject({ errcode: 1, errmsg: outcome });
      expect(request.state).toBe(state);
    }
  });

  it('reach the buyer’s after-sales view: approved, then refunded, with the refund logged', async () => {
    const request = sampleRequest('2', '1');
    const buyer = login(request.uid);
    // Reads the state the way the buyer gets it, from the goods entry of the request in the
    // buyer's list, so both sides are shown to share one state.
    const stateSeen = async () =>
      (await buyerAfterList(buyer)).find((r) => r.id === request.id)!.goods[0].after_status;
    expect(await stateSeen()).toBe('1');
    expect((await decide(login(), lineIdOf(request), 1)).errcode).toBe(0);
    expect(await stateSeen()).toBe('2');
    expect((await decide(login(), lineIdOf(request), 3)).errcode).toBe(0);
    expect(await stateSeen()).toBe('5');
    // Exactly one entry is expected: the approval must not log a refund, and paying back must log
    // it once, with the amount in cents that the request asked for.
    expect(opsTables(dev.store).refunds).toEqual([
      expect.objectContaining({
        after_id: request.id,
        amount_cents: request.amount_cents,
        store_uid: DEMO_STORE,
      }),
    ]);
  });

  // Refunding a return that is merely approved is refused, so the success of decision 3 shows that
  // the buyer's parcel moved the request on to state 4.
  it('a return is refunded once the buyer sent the goods back through the return parcel', async () => {
    const request = sampleRequest('1', '2');
    const buyer = login(request.uid);
    const back = await get('/zhibo/per/return-goods', {
      id: request.id,
      express: 'QNSY',
      express_name: '青鸟速运',
      order_id: 'QNSY12345678',
      jwt: buyer,
    });
    expect(back.errcode).toBe(0);
    expect((await decide(login(), lineIdOf(request), 3)).errcode).toBe(0);
    expect(request.state).toBe('5');
  });

  it('never refund more than the order has left to pay back', async () => {
    const request = sampleRequest('1', '4');
    const order = orderOf(request);
    const line = order.lines.find((l) => l.id === request.line_id)!;
    // One cent above the limit is the smallest amount that must fail: with 5000 cents left to pay
    // back, the request asks for 5001.
    request.amount_cents = refundableCents(dev.store, order, line, request.num) + 1;
    expect(await decide(login(), line.id, 3)).toMatchObject({ errcode: 1, errmsg: '退款金额超出可退金额' });
    expect(request.state).toBe('4');
    // Together with the unchanged state this shows that the amount is checked before anything is
    // written.
    expect(opsTables(dev.store).refunds).toEqual([]);
  });

  // The ids are functions so that they are looked up in the running test. In the second row the
  // request exists and is the store's own, but its id is not that of a goods line, so it counts as
  // not found.
  it.each<[string, () => string | number, number | string, string]>([
    [
      'another store’s goods line',
      () =>
        lineIdOf(
          requestsOf((o) => o.store_uid !== DEMO_STORE && o.uid === DEMO_BUYER).find((a) => a.state === '1')!,
        ),
      1,
      '售后记录不存在',
    ],
    ['the request’s own id instead of its goods line', () => sampleRequest('2', '1').id, 1, '售后记录不存在'],
    ['a goods line without a request', () => plainOrder('1').lines[0].id, 1, '售后记录不存在'],
    ['an unknown decision', () => lineIdOf(sampleRequest('2', '1')), 4, '参数错误'],
  ])('are refused for %s', async (_name, id, status, errmsg) => {
    // Copies the states of all requests, those of other stores included, so a decision that hits
    // the wrong request is noticed too.
    const before = shop(dev.store).afterSales.map((a) => a.state);
    expect(await decide(login(), id(), status)).toMatchObject({ errcode: 1, errmsg });
    expect(shop(dev.store).afterSales.map((a) => a.state)).toEqual(before);
  });
});
