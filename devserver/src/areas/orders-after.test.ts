/*
 * Exercises what a buyer can do after paying: ask for the largest refund of a goods line, apply
 * for it, follow the request in the list, send the goods back and review a received order. Calls
 * go over HTTP, while the sample orders and requests are looked up in the server's store, so both
 * the reply and the kept state can be compared. The store's side of a request is played by a test
 * control. Tests move the same sample records to new states and later expect them untouched, so
 * each needs a fresh store.
 */
import { centsOf, centsText, shop, type AfterSale, type OrderLine, type StoreOrder } from '../shop';
import { startTestServer } from '../testing';
import { DEMO_BUYER, OTHER_BUYER } from './orders-samples';
import { sheetItem, shopKit, type Form } from './shop-testkit';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

type Rec = Record<string, any>;

/**
 * Looked up at each call and not held in a constant, so the helpers see the store as it is when a
 * test runs.
 */
const orders = () => shop(dev.store).orders;
const requests = () => shop(dev.store).afterSales;
/**
 * Finds a sample order by its payment state and the after-sales state of its first line, where "0"
 * means no request. It throws when there is none, so a change in the samples fails here with a
 * clear message and not later on an undefined order.
 */
const sample = (pay: string, after = '0', uid = DEMO_BUYER): StoreOrder => {
  const found = orders().find(
    (o) => o.sample && o.uid === uid && o.pay_status === pay && o.lines[0].after_status === after,
  );
  if (!found) throw new Error(`no sample order ${pay}/${after} of user ${uid}`);
  return found;
};
/** User 1's sample order to ship with the appraisal ordered: one line of one unit. */
const toShip = () =>
  orders().find((o) => o.sample && o.uid === DEMO_BUYER && o.pay_status === '1' && o.appraisal_cents > 0)!;
/** The goods line a request is on. */
const lineOf = (request: AfterSale): OrderLine =>
  orders()
    .find((o) => o.store_order_id === request.store_order_id)!
    .lines.find((l) => l.id === request.line_id)!;
/** The request of a sample order's first line. */
const requestOf = (order: StoreOrder): AfterSale =>
  requests().find((a) => a.store_order_id === order.store_order_id && a.line_id === order.lines[0].id)!;

const returnAmount = (jwt: string, line: OrderLine) =>
  kit.postForm('/zhibo/per/return-amount', { id: line.id }, jwt);
/** The request body as the after-sales page sends it, with a change. */
const applyBody = (line: OrderLine, money: string, change: Form = {}): Form => ({
  id: line.id,
  type: 1,
  num: line.num,
  reason: '与图片不符',
  money,
  explain: '',
  img: '',
  ...change,
});
/**
 * The line id in the body names what the request is for; no order id is sent.
 */
const apply = (jwt: string, body: Form) => kit.postForm('/zhibo/per/apply-after', body, jwt);
/** Asks for the largest refund, then applies for it. */
async function applyInFull(jwt: string, line: OrderLine, change: Form = {}): Promise<Rec> {
  // The amount comes back as text in the form the request expects, so it is sent on unchanged.
  const { return_amount } = await returnAmount(jwt, line);
  return apply(jwt, applyBody(line, return_amount, change));
}
/**
 * Type 1 lists all of the caller's requests, 2 the approved returns, 3 the refunded ones and 4 the
 * closed ones.
 */
const afterList = (jwt: string, type: number, page = 1, limit = 10) =>
  get('/zhibo/per/after-list', { type, limit, page, jwt });
/**
 * Resolves to the HTTP status: 200 when the decision was taken, 400 when it was refused.
 */
const decide = (id: string, state: string) => kit.control('after-sales', { id, state });
/**
 * Reads the order as the buyer sees it, not from the store. It looks through at most four pages of
 * ten, so an order further down is reported as not listed.
 */
const orderRecord = async (jwt: string, id: string): Promise<Rec> => {
  for (let page = 1; page < 5; page++) {
    const found = (await get('/zhibo/per/order-list', { type: 1, limit: 10, page, jwt })).list.find(
      (o: Rec) => o.store_order_id === id,
    );
    if (found) return found;
  }
  throw new Error(`order ${id} is not listed`);
};

/** Two goods of store owner 102 (10.00 freight), no specs. */
const FREIGHTED = ['10002', '10010'];

/** A paid order of two lines (2 of the first goods, 1 of the second) with freight, made end to end. */
async function paidTwoLineOrder(jwt: string): Promise<StoreOrder> {
  // Goes through preview, creation and payment in that order, because each step needs the result
  // of the one before, and after-sales are refused on an unpaid order.
  const preview = await kit.preview(jwt, [sheetItem(FREIGHTED[0], 2), sheetItem(FREIGHTED[1], 1)]);
  const created = await kit.createOrder(jwt, kit.orderBody(preview, 1));
  expect((await kit.wechatPay(created.res)).errCode).toBe(0);
  // The reply's order_id is the payment's, so the store order is found through its payment ids and
  // not by its own id.
  return orders().find((o) => o.payment_ids.includes(created.res.order_id))!;
}

describe('the largest refund of a goods line', () => {
  it('is what was paid for the line with the freight, the appraisal fee left out', async () => {
    const jwt = login();
    const order = toShip();
    const [line] = order.lines;
    // With no appraisal fee on the line, the next check could not tell whether the fee is left
    // out.
    expect(line.appraisal_cents).toBeGreaterThan(0);
    // The unit price stands for the whole line because this order has a single unit.
    expect(await returnAmount(jwt, line)).toMatchObject({
      errcode: 0,
      return_amount: centsText(line.unit_cents + order.freight_cents),
    });
  });

  it('shares a coupon among the lines and never adds up to more than was paid', async () => {
    const jwt = login();
    const order = await paidTwoLineOrder(jwt);
    const [a, b] = order.lines;
    // The sums below are built on these quantities and this freight, so a change in the goods
    // shows up here first.
    expect([a.num, b.num, order.freight_cents]).toEqual([2, 1, 1000]);
    // a coupon of 10.01 taken off the order after the fact, to see it shared
    order.coupon_cents = 1001;
    // The total has to fall with the coupon, since it caps what all lines together may get back.
    order.total_cents -= 1001;
    const [priceA, priceB] = [a.unit_cents * 2, b.unit_cents];
    // The first line's share is rounded down and the second takes the rest, so no cent is lost.
    // With line prices of 2000 and 1000 cents, for example, the shares are 667 and 334, which make
    // 1001.
    const shareA = Math.floor((1001 * priceA) / (priceA + priceB));
    const first = await returnAmount(jwt, a);
    expect(first.return_amount).toBe(centsText(priceA - shareA + 1000));
    // While no request exists, either line may claim the whole freight of 1000. Added together the
    // two answers therefore exceed what was paid, which the cap below prevents.
    expect((await returnAmount(jwt, b)).return_amount).toBe(centsText(priceB - (1001 - shareA) + 1000));
    // once the first line holds its refund with the freight, the second may ask only for its goods
    expect((await apply(jwt, applyBody(a, first.return_amount))).errcode).toBe(0);
    // In the same example 2999 was paid and the first line takes 2000 - 667 + 1000 = 2333, so 666
    // is left: the second line's goods less its coupon share, with no freight.
    const left = order.total_cents - centsOf(first.return_amount)!;
    expect((await returnAmount(jwt, b)).return_amount).toBe(centsText(left));
    // One cent over the remainder is refused and the exact remainder is accepted, which pins the
    // limit from both sides.
    expect(await apply(jwt, applyBody(b, centsText(left + 1)))).toMatchObject({
      errcode: 1,
      errmsg: '退款金额超出可退金额',
    });
    expect((await apply(jwt, applyBody(b, centsText(left)))).errcode).toBe(0);
  });

  it('counts only the units asked for', async () => {
    const jwt = login();
    const order = await paidTwoLineOrder(jwt);
    const [a] = order.lines;
    // One of the two units, but the full freight: the limit scales with the number asked for,
    // while the freight is not divided by it.
    const half = a.unit_cents + 1000;
    expect(await apply(jwt, applyBody(a, centsText(half + 1), { num: 1 }))).toMatchObject({
      errcode: 1,
      errmsg: '退款金额超出可退金额',
    });
    expect((await apply(jwt, applyBody(a, centsText(half), { num: 1 }))).errcode).toBe(0);
  });

  // The orders are given as functions because the table is built before any test runs, when the
  // samples cannot be looked up yet. Another buyer's line is answered as if it did not exist.
  it.each([
    ['an unpaid order', () => sample('0').lines[0], '订单未支付，无法申请售后'],
    ['a cancelled order', () => sample('4').lines[0], '订单已取消，无法申请售后'],
    ['another buyer’s order', () => sample('2', '1', OTHER_BUYER).lines[0], '订单商品不存在'],
  ])('is refused on %s', async (_name, pick, errmsg) => {
    expect(await returnAmount(login(), pick())).toMatchObject({ errcode: 1, errmsg });
  });
});

describe('an after-sales request', () => {
  it('on a paid order puts the line under review and lists first', async () => {
    const jwt = login();
    const order = toShip();
    const [line] = order.lines;
    const { return_amount } = await returnAmount(jwt, line);
    // Nothing is uploaded to this address. A proof picture only has to be a web address, unlike
    // the ID photos of the real-name form.
    const picture = `${dev.origin}/oss/uploads/proof.jpg`;
    const reply = await apply(
      jwt,
      applyBody(line, return_amount, { type: 2, reason: '其他原因', explain: '买错了', img: picture }),
    );
    expect(reply).toMatchObject({ errcode: 0, id: expect.stringMatching(/^\d+$/) });
    // The line's state and the order's own flag are separate fields, and one request has to set
    // both.
    expect((await orderRecord(jwt, order.store_order_id)).goods[0].after_status).toBe('1');
    expect((await orderRecord(jwt, order.store_order_id)).is_after).toBe('1');
    const [first] = (await afterList(jwt, 1)).list;
    // Compares the full row, so an added or missing field fails too. The kind comes back as a
    // number, whereas the quantity is text and the goods picture gains the server's origin.
    expect(first).toEqual({
      id: reply.id,
      store_order_id: order.store_order_id,
      store_name: order.store_name,
      type: 2,
      reason: '其他原因',
      explain: '买错了',
      img: picture,
      money: return_amount,
      create_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      goods: [
        {
          id: line.id,
          goods_id: line.goods_id,
          after_status: '1',
          img: `${dev.origin}${line.img}`,
          goods_name: line.goods_name,
          specs_name: line.specs_name,
          now_price: line.now_price,
          num: String(line.num),
        },
      ],
    });
  });

  // Each change receives the largest refund in cents, which only the first case uses. "1e3" would
  // convert to a number in JavaScript, so its refusal shows that the amount must be written as
  // plain digits.
  it.each([
    ['above the largest refund', (m: number) => ({ money: centsText(m + 1) }), '退款金额超出可退金额'],
    ['without an amount', () => ({ money: '' }), '退款金额有误'],
    ['with an amount that is no number', () => ({ money: '1e3' }), '退款金额有误'],
    ['with a negative amount', () => ({ money: '-1.00' }), '退款金额有误'],
    ['for more units than were bought', () => ({ num: 2 }), '退款数量有误'],
    ['for no unit', () => ({ num: 0 }), '退款数量有误'],
    ['of an unknown kind', () => ({ type: 3 }), '请选择退款类型'],
    ['without a reason', () => ({ reason: '' }), '请选择退款原因'],
    ['with a script as its picture', () => ({ img: 'javascript:alert(1)' }), '凭证图片有误'],
    ['with a picture that is no address', () => ({ img: '/etc/passwd' }), '凭证图片有误'],
  ])('is refused %s', async (_name, change, errmsg) => {
    const jwt = login();
    const order = toShip();
    const [line] = order.lines;
    // Asking for two units is one too many only as long as the line holds one.
    expect(line.num).toBe(1);
    const max = centsOf((await returnAmount(jwt, line)).return_amount)!;
    // The body is valid except for the change, which is spread last and so overrides one field.
    expect(await apply(jwt, applyBody(line, centsText(max), change(max)))).toMatchObject({
      errcode: 1,
      errmsg,
    });
    // A refusal must leave no trace in any of the three places a request is recorded: the line,
    // the order and the request table.
    expect([line.after_status, order.is_after, requests().filter((a) => a.line_id === line.id)]).toEqual([
      '0',
      '0',
      [],
    ]);
  });

  it.each([
    ['an unpaid order', () => sample('0'), '订单未支付，无法申请售后'],
    ['a cancelled order', () => sample('4'), '订单已取消，无法申请售后'],
    ['another buyer’s order', () => sample('2', '1', OTHER_BUYER), '订单商品不存在'],
  ])('is refused on %s', async (_name, pick, errmsg) => {
    const order = pick();
    const before = requests().length;
    expect(await apply(login(), applyBody(order.lines[0], '1.00'))).toMatchObject({ errcode: 1, errmsg });
    // Counting all requests also catches one that was stored under a different line or user.
    expect(requests()).toHaveLength(before);
  });

  it.each([
    ['under review', '1', '该商品的售后正在处理中'],
    ['approved', '2', '该商品的售后正在处理中'],
    ['with the goods sent back', '4', '该商品的售后正在处理中'],
    ['refunded', '5', '该商品已退款'],
  ])('is one at a time: refused on a line whose request is %s', async (_name, state, errmsg) => {
    // The payment state is left open because the samples with these requests stand at different
    // stages.
    const order = orders().find(
      (o) => o.sample && o.uid === DEMO_BUYER && o.lines[0].after_status === state,
    )!;
    const before = requests().length;
    expect(await apply(login(), applyBody(order.lines[0], '1.00'))).toMatchObject({ errcode: 1, errmsg });
    expect(requests()).toHaveLength(before);
  });

  it.each([
    // [what happened to the last one, the state of its sample order, its state]
    ['rejected', '3', '3'],
    ['closed', '2', '6'],
  ])('may be made again once the last one was %s', async (_name, pay, state) => {
    const jwt = login();
    const order = sample(pay, state);
    // The line carries a finished request, yet the largest refund can be asked for again and
    // claimed.
    expect((await applyInFull(jwt, order.lines[0])).errcode).toBe(0);
    expect(order.lines[0].after_status).toBe('1');
    // The old request is kept as it ended and a second one is added behind it; the earlier record
    // is not reopened.
    expect(
      requests()
        .filter((a) => a.line_id === order.lines[0].id)
        .map((a) => a.state),
    ).toEqual([state, '1']);
  });
});

describe('the after-sales list', () => {
  // There are seven sample requests, two of them approved. Type 2 shows only one of those two, the
  // return whose goods are still to be sent back, and leaves out the refund without a return.
  // States are sorted before comparing, so order is not checked here.
  it.each([
    [1, ['1', '2', '2', '3', '4', '5', '6']],
    [2, ['2']],
    [3, ['5']],
    [4, ['6']],
  ])('type %p lists the caller’s requests in states %p', async (type, states) => {
    const { list } = await afterList(login(), type);
    expect(list.map((r: Rec) => r.goods[0].after_status).sort()).toEqual(states);
    if (type === 2) expect(list[0].type).toBe(1);
  });

  it('lists newest first, pages by the limit, and shows no other buyer’s request', async () => {
    const jwt = login();
    const all = (await afterList(jwt, 1)).list as Rec[];
    const times = all.map((r) => r.create_at as string);
    // Times written from year down to second sort as text in the same order as in time.
    expect(times).toEqual([...times].sort().reverse());
    // Three pages of three cover the seven requests as 3, 3 and 1. Their ids must join up to the
    // unpaged list, with none repeated or skipped.
    const paged = [
      ...(await afterList(jwt, 1, 1, 3)).list,
      ...(await afterList(jwt, 1, 2, 3)).list,
      ...(await afterList(jwt, 1, 3, 3)).list,
    ];
    expect(paged.map((r) => r.id)).toEqual(all.map((r) => r.id));
    const other = requests().find((a) => a.uid === OTHER_BUYER)!;
    expect(all.map((r) => r.id)).not.toContain(other.id);
    expect((await afterList(login(OTHER_BUYER), 1)).list.map((r: Rec) => r.id)).toEqual([other.id]);
  });
});

describe('the store’s decisions (test control)', () => {
  /** A new request of that kind on the shipped sample order without one. */
  async function fresh(type: 1 | 2): Promise<AfterSale> {
    // A shipped order suits both kinds, a return and a refund only, so one sample serves the whole
    // table below.
    const order = sample('2');
    expect((await applyInFull(login(), order.lines[0], { type })).errcode).toBe(0);
    return requestOf(order);
  }
  const walk = async (request: AfterSale, steps: string[]) => {
    // The steps run one after another and must all succeed, otherwise the case would test its
    // decision from the wrong state.
    for (const s of steps) expect(await decide(request.id, s)).toBe(200);
  };

  // A new request can be approved (2), rejected (3) or closed (6). A return (kind 1) cannot be
  // refunded (5) straight from review or approval, because the goods must come back first; a
  // refund only (kind 2) can be refunded from either. States 1 and 4 are not the store's to set,
  // and the cases that start from 3, 5 or 6 allow no further move.
  it.each([
    // [kind, steps taken first, decision, allowed]
    [1, [], '2', true],
    [1, [], '3', true],
    [1, [], '6', true],
    [1, [], '5', false],
    [1, ['2'], '5', false],
    [1, ['2'], '2', false],
    [1, ['3'], '2', false],
    [2, [], '5', true],
    [2, ['2'], '5', true],
    [2, ['2'], '3', false],
    [2, ['5'], '6', false],
    [2, ['6'], '2', false],
    [2, [], '4', false],
    [2, [], '1', false],
  ])('a request of kind %p after %p: %p allowed %p', async (type, steps, state, allowed) => {
    const request = await fresh(type as 1 | 2);
    await walk(request, steps as string[]);
    // Read after the preparatory steps, as this is the state a refused decision must leave in
    // place.
    const before = request.state;
    expect(await decide(request.id, state)).toBe(allowed ? 200 : 400);
    const now = allowed ? state : before;
    // The request and its goods line each hold the state, and the two must not drift apart.
    expect([request.state, lineOf(request).after_status]).toEqual([now, now]);
  });

  it('refunds a return once the goods came back', async () => {
    const jwt = login();
    // An approved return. The parcel has to be reported before the refund, since approval alone
    // does not allow one.
    const request = requestOf(sample('2', '2'));
    const company = (await get('/zhibo/store/get-express', { jwt })).list[0];
    const sent = await get('/zhibo/per/return-goods', {
      id: request.id,
      express_name: company.name,
      express: company.code,
      order_id: 'QN1234567890',
      jwt,
    });
    expect(sent.errcode).toBe(0);
    expect(await decide(request.id, '5')).toBe(200);
    // Type 3 is the list of refunded requests.
    expect((await afterList(jwt, 3)).list.map((r: Rec) => r.id)).toContain(request.id);
  });

  it('refuses an unknown request', async () => {
    expect(await decide('42', '2')).toBe(400);
  });
});

describe('the return parcel', () => {
  const express = async (jwt: string) => (await get('/zhibo/store/get-express', { jwt })).list as Rec[];
  // Here order_id carries the courier's parcel number, not the id of an order. The change is
  // spread over the valid fields, so a case can replace the company's name or code.
  const sendBack = (
    jwt: string,
    id: string,
    company: Rec,
    number: string,
    change: Record<string, string> = {},
  ) =>
    get('/zhibo/per/return-goods', {
      id,
      express_name: company.name,
      express: company.code,
      order_id: number,
      ...change,
      jwt,
    });

  it('lists the courier companies with integer ids', async () => {
    const list = await express(login());
    expect(list.length).toBeGreaterThan(2);
    for (const c of list) {
      expect(Object.keys(c).sort()).toEqual(['code', 'id', 'name']);
      expect(Number.isInteger(c.id)).toBe(true);
    }
    // The code is what a return parcel is recorded under, so two companies must not share one.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
  });

  it('is taken for an approved return once: the request shows the goods sent back', async () => {
    const jwt = login();
    const request = requestOf(sample('2', '2'));
    // Takes the second company, so a server that only ever matched the first would fail.
    const [, company] = await express(jwt);
    expect(await sendBack(jwt, request.id, company, 'CD2026000001')).toMatchObject({
      errcode: 0,
      errmsg: '确认成功',
    });
    expect(request.return_shipment).toMatchObject({ express_code: company.code, number: 'CD2026000001' });
    const row = (await afterList(jwt, 1)).list.find((r: Rec) => r.id === request.id);
    expect(row.goods[0].after_status).toBe('4');
    // Repeating the identical call is not treated as a success: the request has left the approved
    // state, and the reply has its own message for goods already sent.
    expect(await sendBack(jwt, request.id, company, 'CD2026000001')).toMatchObject({
      errcode: 1,
      errmsg: '商品已寄回',
    });
  });

  it('is refused before the store approved the return, and taken after', async () => {
    const jwt = login();
    const order = sample('2');
    expect((await applyInFull(jwt, order.lines[0], { type: 1 })).errcode).toBe(0);
    const request = requestOf(order);
    const [company] = await express(jwt);
    expect(await sendBack(jwt, request.id, company, 'QN2026000001')).toMatchObject({
      errcode: 1,
      errmsg: '售后未审核通过，无法寄回',
    });
    // The refused parcel must not move the request, which still has to be approvable in the next
    // step.
    expect(request.state).toBe('1');
    expect(await decide(request.id, '2')).toBe(200);
    expect((await sendBack(jwt, request.id, company, 'QN2026000001')).errcode).toBe(0);
  });

  // The refund-only request is approved, so it is its kind that rules out a parcel, not its state.
  // The other buyer's request is reported as not found.
  it.each([
    ['a refund-only request', () => requestOf(sample('1', '2')), '仅退款的售后无需寄回商品'],
    ['a closed return', () => requestOf(sample('2', '6')), '售后未审核通过，无法寄回'],
    ['another buyer’s request', () => requests().find((a) => a.uid === OTHER_BUYER)!, '售后记录不存在'],
  ])('is refused for %s', async (_name, pick, errmsg) => {
    const jwt = login();
    const request = pick();
    const before = request.state;
    const [company] = await express(jwt);
    expect(await sendBack(jwt, request.id, company, 'QN2026000001')).toMatchObject({ errcode: 1, errmsg });
    // Null shows that the parcel was not recorded even though its company and number were valid.
    expect([request.state, request.return_shipment]).toEqual([before, null]);
  });

  it('is refused for a rejected return', async () => {
    const jwt = login();
    const order = sample('2');
    // Made and rejected within the test, so it is certain to be a return: the refusal then comes
    // from the rejection and not from the kind.
    expect((await applyInFull(jwt, order.lines[0], { type: 1 })).errcode).toBe(0);
    const request = requestOf(order);
    expect(await decide(request.id, '3')).toBe(200);
    const [company] = await express(jwt);
    expect(await sendBack(jwt, request.id, company, 'QN2026000001')).toMatchObject({
      errcode: 1,
      errmsg: '售后未审核通过，无法寄回',
    });
    expect([request.state, request.return_shipment]).toEqual(['3', null]);
  });

  // Code and name must belong to the same company, so a valid code with another name is refused
  // like an unknown code. A number of blanks counts as no number, while one with forbidden
  // characters gets a different message.
  it.each([
    ['an unknown company', { express: 'NOPE' }, 'QN2026000001', '请选择快递公司'],
    ['a name that is not the company’s', { express_name: '别家快递' }, 'QN2026000001', '请选择快递公司'],
    ['no number', {}, '', '请输入快递单号'],
    ['a number of blanks', {}, '   ', '请输入快递单号'],
    ['a number with other signs', {}, 'QN<script>', '快递单号有误'],
  ])('is refused with %s', async (_name, change, number, errmsg) => {
    const jwt = login();
    const request = requestOf(sample('2', '2'));
    const [company] = await express(jwt);
    expect(await sendBack(jwt, request.id, company, number, change)).toMatchObject({ errcode: 1, errmsg });
    // Still approved, so the buyer can correct the form and send it again.
    expect(request.state).toBe('2');
  });
});

describe('reviews', () => {
  /** The completed sample order without after-sales: two lines. */
  const received = () => sample('3', '0');
  const review = (jwt: string, order: StoreOrder, data: Form[]) =>
    kit.postForm('/zhibo/per/goodscomment', { data, store_order_id: order.store_order_id }, jwt);
  // A review names its line by goods id, not by line id.
  const entry = (line: OrderLine, content: string, imgList: string[] = []): Form => ({
    imgList,
    content,
    goods_id: line.goods_id,
  });
  const goodsReviews = (id: string) => get('/zhibo/goods/getgoodscomment', { id, page: 1, limit: 10 });

  it('takes one review per line of a received order: the order is reviewed, the goods show them first', async () => {
    const jwt = login();
    const order = received();
    expect(order.lines).toHaveLength(2);
    const [a, b] = order.lines;
    // The goods may already have reviews, so the test compares with this count and not with a
    // fixed number.
    const before = (await goodsReviews(a.goods_id)).count;
    const pictures = [`${dev.origin}/oss/uploads/a.jpg`, `${dev.origin}/oss/uploads/b.jpg`];
    // Both lines are sent in one call, because an order is reviewed as a whole or not at all.
    const reply = await review(jwt, order, [entry(a, '很好看 的杯子', pictures), entry(b, '不错')]);
    expect(reply).toMatchObject({ errcode: 0, errmsg: '发布成功' });
    expect((await orderRecord(jwt, order.store_order_id)).pay_status).toBe('5');
    const shown = await goodsReviews(a.goods_id);
    expect(shown.count).toBe(before + 1);
    // The newest review leads the list. Its time stops at the minute, and the plain picture
    // addresses come back wrapped in objects.
    expect(shown.list[0]).toEqual({
      headimgurl: `${dev.origin}/media/avatar-1.png`,
      nickname: dev.store.userById(DEMO_BUYER)!.nickname,
      create_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      comment: '很好看 的杯子',
      image: pictures.map((img) => ({ img })),
    });
    expect((await goodsReviews(b.goods_id)).list[0]).toMatchObject({ comment: '不错', image: [] });
    // State 5 closes the order to further reviews; the count below confirms that the second
    // attempt added nothing.
    expect(await review(jwt, order, [entry(a, '再评一次'), entry(b, '再评一次')])).toMatchObject({
      errcode: 1,
      errmsg: '订单已评价',
    });
    expect((await goodsReviews(a.goods_id)).count).toBe(before + 1);
  });

  it('reads the body exactly as the review page writes it', async () => {
    const jwt = login();
    const order = sample('2');
    // Set directly in the store, which skips the confirmation of receipt. A single entry is enough
    // only because this order has one line.
    order.pay_status = '3';
    const [line] = order.lines;
    // Written out by hand so the server's own parsing is tested: the brackets are percent-encoded,
    // the picture list uses empty brackets, and the space in the text is sent as a plus sign.
    const body = `data%5B0%5D%5BimgList%5D%5B%5D=${encodeURIComponent(`${dev.origin}/oss/x.jpg`)}&data%5B0%5D%5Bcontent%5D=%E5%A5%BD+%E7%9A%84&data%5B0%5D%5Bgoods_id%5D=${line.goods_id}&store_order_id=${order.store_order_id}`;
    const reply = await (
      await fetch(`${dev.origin}/zhibo/per/goodscomment?jwt=${jwt}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      })
    ).json();
    expect(reply.errcode).toBe(0);
    expect((await goodsReviews(line.goods_id)).list[0]).toMatchObject({
      comment: '好 的',
      image: [{ img: `${dev.origin}/oss/x.jpg` }],
    });
  });

  // In the cases with a bad second entry the first one is valid, so they also show that the whole
  // batch is checked before anything is stored. A line given twice is refused even though both
  // lines are covered, and six pictures are one more than allowed.
  it.each([
    [
      'a shipped order',
      () => sample('2'),
      (o: StoreOrder) => o.lines.map((l) => entry(l, '好')),
      '确认收货后才能评价',
    ],
    [
      'an order to ship',
      () => sample('1'),
      (o: StoreOrder) => o.lines.map((l) => entry(l, '好')),
      '确认收货后才能评价',
    ],
    [
      'a reviewed order',
      () => sample('5'),
      (o: StoreOrder) => o.lines.map((l) => entry(l, '好')),
      '订单已评价',
    ],
    [
      'another buyer’s order',
      () => sample('2', '1', OTHER_BUYER),
      (o: StoreOrder) => o.lines.map((l) => entry(l, '好')),
      '订单不存在',
    ],
    ['a missing line', received, (o: StoreOrder) => [entry(o.lines[0], '好')], '请评价订单中的每件商品'],
    ['no line', received, () => [], '请评价订单中的每件商品'],
    [
      'a line twice',
      received,
      (o: StoreOrder) => [entry(o.lines[0], '好'), entry(o.lines[0], '好'), entry(o.lines[1], '好')],
      '评价商品有误',
    ],
    [
      'goods not in the order',
      received,
      (o: StoreOrder) => [entry(o.lines[0], '好'), { ...entry(o.lines[1], '好'), goods_id: '10003' }],
      '评价商品有误',
    ],
    [
      'an empty text',
      received,
      (o: StoreOrder) => [entry(o.lines[0], '好'), entry(o.lines[1], '')],
      '请输入评价内容',
    ],
    [
      'a text of blanks',
      received,
      (o: StoreOrder) => [entry(o.lines[0], '好'), entry(o.lines[1], '   ')],
      '请输入评价内容',
    ],
    [
      'a script as a picture',
      received,
      (o: StoreOrder) => [entry(o.lines[0], '好', ['javascript:alert(1)']), entry(o.lines[1], '好')],
      '评价图片有误',
    ],
    [
      'six pictures',
      received,
      (o: StoreOrder) => [
        entry(
          o.lines[0],
          '好',
          Array.from({ length: 6 }, (_, i) => `${dev.origin}/oss/${i}.jpg`),
        ),
        entry(o.lines[1], '好'),
      ],
      '每件商品最多上传5张图片',
    ],
  ])('is refused for %s, and nothing is kept', async (_name, pick, data, errmsg) => {
    const order = pick();
    // Copied before the call, because the order is the store's own object and would show a change
    // made by it.
    const state = order.pay_status;
    const before = shop(dev.store).reviews.length;
    expect(await review(login(), order, data(order))).toMatchObject({ errcode: 1, errmsg });
    expect(order.pay_status).toBe(state);
    expect(shop(dev.store).reviews).toHaveLength(before);
  });

  // An order that starts out as reviewed must have its review in the goods' list as well, or the
  // samples would contradict each other.
  it('of the reviewed sample order are on its goods', async () => {
    const order = sample('5');
    const { list } = await goodsReviews(order.lines[0].goods_id);
    expect(list[0]).toMatchObject({
      nickname: dev.store.userById(DEMO_BUYER)!.nickname,
      image: [{ img: expect.stringContaining(`${dev.origin}/media/`) }],
    });
  });
});
