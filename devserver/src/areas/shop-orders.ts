// Shop endpoints of the checkout: the order preview and the order creation. The server prices
// every order itself, from its goods, variants, quantities, freight, the caller's coupons and the
// appraisal choices; amounts the client sends are not read. One store order per store group,
// under one payment; a free order (its own total 0) is paid at once.
import { str } from '../auth';
import { absolute } from '../catalog';
import type { Param } from '../encoding';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import {
  PICKUP_POINT,
  addressOf,
  addressRecord,
  centsOf,
  centsText,
  checkStock,
  defaultAddress,
  extraOf,
  freightOf,
  newPayment,
  newStoreOrder,
  ownCartLine,
  priceRow,
  refuse,
  settlePayment,
  shop,
  storeOf,
  usableCoupons,
  spendCoupon,
  type Attribution,
  type PricedRow,
  type StoreOrder,
} from '../shop';
import { paymentReply } from '../shop-pay';
import type { StoreRecord } from '../catalog';
import { withUser } from './shop-goods';

type Rec = { [key: string]: Param };

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before a value counts
 * as a map.
 */
function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The maps of a list parameter; a refusal when it is not a non-empty list of maps. */
function recsOf(value: Param | undefined): Rec[] {
  // The refusal has to end the request here: the code below uses value as an array without another
  // test.
  if (!Array.isArray(value)) refuse('请选择商品');
  // Undefined entries are dropped before the emptiness test, so a list holding nothing else is
  // refused like an empty one, while [a, undefined, b] goes on as two maps. Any other entry that
  // is not a map refuses the whole list.
  const recs = value.filter((v) => v !== undefined);
  if (recs.length === 0 || !recs.every(isRec)) refuse('请选择商品');
  return recs as Rec[];
}

/**
 * The loose parameter type lets both a stored cart line and an item sent by the client pass
 * through here, so the two paths of the preview yield the same four fields.
 */
function attributionOf(rec: { [K in keyof Attribution]?: unknown }): Attribution {
  return {
    buy_type: str(rec.buy_type),
    ship_id: str(rec.ship_id),
    room_id: str(rec.room_id),
    share_id: str(rec.share_id),
  };
}

interface Group {
  store: StoreRecord;
  rows: PricedRow[];
  goodsCents: number;
  freight: string;
  freightCents: number;
}

/**
 * The store is read from the first row only. Callers must therefore pass at least one row, and
 * rows of a single store: byStore ensures this by its grouping, orderGroup by its check of the
 * store ids.
 */
function groupOf(ctx: Ctx, rows: PricedRow[]): Group {
  const store = storeOf(ctx.store, rows[0].goods);
  const freight = freightOf(ctx.store, store.uid);
  // Sums run in whole cents: 2 pieces at 1250 and 1 at 300 give goodsCents 2800. The freight is
  // kept twice, as text for the preview and as cents for the sums, where a text centsOf cannot
  // turn into an amount counts as 0.
  return {
    store,
    rows,
    goodsCents: rows.reduce((sum, r) => sum + r.unitCents * r.num, 0),
    freight,
    freightCents: centsOf(freight) ?? 0,
  };
}

/** Rows grouped by the store that sells them, in the order the stores first appear. */
function byStore(ctx: Ctx, rows: PricedRow[]): Group[] {
  // A Map keeps its keys in the order of first insertion. Rows of the stores 7, 9, 7 give two
  // groups: store 7 with the first and third row, then store 9 with the second.
  const groups = new Map<number, PricedRow[]>();
  for (const row of rows) {
    const list = groups.get(row.goods.store_uid) ?? [];
    list.push(row);
    groups.set(row.goods.store_uid, list);
  }
  return [...groups.values()].map((list) => groupOf(ctx, list));
}

function previewRow(ctx: Ctx, row: PricedRow) {
  const { goods, spec } = row;
  const extra = extraOf(ctx.store, goods);
  // Without a variant the attr_ fields are left out altogether and sid is '0'. A seckill row shows
  // the goods' regular now_price and carries its special price in seckill_price; other rows show
  // the unit price they were really priced at.
  return {
    id: goods.id,
    name: goods.name,
    thumb: absolute(ctx.origin, goods.thumb),
    ...(spec ? { attr_img: absolute(ctx.origin, spec.img), attr_name: spec.name } : {}),
    now_price: row.seckillPrice === null ? centsText(row.unitCents) : goods.now_price,
    old_price: spec ? spec.old_price : goods.old_price,
    num: row.num,
    sid: spec?.id ?? '0',
    is_seckill: row.seckillPrice === null ? 0 : 1,
    seckill_price: row.seckillPrice ?? '0.00',
    is_appraisal: row.appraisalOffered,
    appraisal_type: 0,
    appraisal_amount: row.appraisalOffered ? extra.appraisal_amount : '0.00',
    buy_type: row.buy_type,
    ship_id: row.ship_id,
    room_id: row.room_id,
    share_id: row.share_id,
  };
}

// The flat goods list of the checkout: cart items name their own cart line (whose goods, variant and
// quantity count), the goods-variant sheet's items the goods, that variant ("" for none) and the quantity.
route('POST', '/zhibo/goods/get-order', (ctx) =>
  withUser(ctx, (user) => {
    const seckill = str(ctx.params.is_seckill) === '1';
    const cart: number[] = [];
    // The callback does two jobs: it prices each item and collects the cart ids for the reply. For
    // a cart item the goods, variant and quantity come from the stored line, so whatever the item
    // says about them is ignored.
    const rows = recsOf(ctx.params.list).map((item) => {
      if (str(item.cart_id).trim() !== '') {
        const line = ownCartLine(ctx.store, user.id, item.cart_id);
        // Two items naming one cart line give two priced rows, but the id goes into the reply
        // once.
        if (!cart.includes(line.cart_id)) cart.push(line.cart_id);
        return priceRow(
          ctx.store,
          { goodsId: line.goods_id, sid: line.sid, num: line.num, ...attributionOf(line) },
          seckill,
        );
      }
      return priceRow(
        ctx.store,
        { goodsId: item.id, sid: item.sid, num: item.num, ...attributionOf(item) },
        seckill,
      );
    });
    // The check gets the rows of all stores in one call, before they are split into groups.
    checkStock(rows);
    // An aid that yields no address falls back to the user's default one. A user with neither
    // still gets a preview, with an empty address map.
    const address = addressOf(ctx.store, user.id, ctx.params.aid) ?? defaultAddress(ctx.store, user.id);
    // The amount covers goods and freight only, so goods of 5000 and freight of 800 give 5800
    // cents. Coupons are merely listed, and an appraisal fee is shown on its row; both enter the
    // total when the order is created.
    const list = byStore(ctx, rows).map((g) => {
      const coupons = usableCoupons(ctx.store, user.id, g.store.uid, g.goodsCents, g.rows);
      return {
        title: g.store.store_name,
        store_id: g.store.uid,
        list: g.rows.map((r) => previewRow(ctx, r)),
        amount: centsText(g.goodsCents + g.freightCents),
        freight: g.freight,
        coupon_num: coupons.length,
        coupon_list: coupons.map((c) => c.id).join(','),
      };
    });
    return ok({
      address: address ? addressRecord(address) : {},
      cart,
      list,
      user: {},
      picked_up: PICKUP_POINT,
    });
  }),
);

/** A store group of the order as priced by the server, with the buyer's choices of the group. */
interface OrderGroup extends Group {
  /**
   * Runs parallel to rows: entry i is the choice for row i, so neither list may be sorted or
   * filtered alone.
   */
  appraisal: boolean[];
  appraisalCents: number;
  couponId: number | null;
  couponCents: number;
  totalCents: number;
  remark: string;
}

function orderGroup(ctx: Ctx, uid: number, rec: Rec, seckill: boolean): OrderGroup {
  const items = recsOf(rec.list);
  const rows = items.map((item) =>
    priceRow(ctx.store, { goodsId: item.id, sid: item.sid, num: item.num, ...attributionOf(item) }, seckill),
  );
  // recsOf has already refused an empty list, so a size other than 1 means mixed stores. This must
  // come before groupOf, which would book every row under the store of the first.
  if (new Set(rows.map((r) => r.goods.store_uid)).size !== 1) refuse('订单商品有误');
  const group = groupOf(ctx, rows);
  // the appraisal fee counts once per row, and only where it is offered
  const appraisal = rows.map((r, i) => r.appraisalOffered && str(items[i].appraisal_type) === '1');
  const appraisalCents = rows.reduce((sum, r, i) => sum + (appraisal[i] ? r.appraisalCents : 0), 0);
  const couponText = str(rec.coupon_id).trim();
  let couponId: number | null = null;
  let couponCents = 0;
  if (couponText !== '' && couponText !== '0') {
    // The id is looked up among the coupons usable for this store and these goods, not among all
    // coupons. An id outside that list refuses the order instead of being dropped, so the buyer is
    // not charged more than expected.
    const coupon = usableCoupons(ctx.store, uid, group.store.uid, group.goodsCents, group.rows).find(
      (c) => String(c.id) === couponText,
    );
    if (!coupon) refuse('优惠券不可用');
    couponId = coupon.id;
    couponCents = centsOf(coupon.price) ?? 0;
  }
  // A coupon worth more than its group stops at 0: 1000 goods + 500 freight - 2000 coupon gives 0,
  // not -500. The rest does not lower the other groups.
  const totalCents = Math.max(0, group.goodsCents + group.freightCents + appraisalCents - couponCents);
  return {
    ...group,
    appraisal,
    appraisalCents,
    couponId,
    couponCents,
    totalCents,
    remark: typeof rec.remark === 'string' ? rec.remark : '',
  };
}

// pay_state 1 WeChat Pay, 2 Alipay, 3 a free order; is_picked 0 delivery to the address aid,
// 1 self-pickup at self_time. The answer of 1 and 2 is what the payment app needs.
route('POST', '/zhibo/goods/create-order', (ctx) =>
  withUser(ctx, (user) => {
    const payState = str(ctx.params.pay_state);
    if (payState !== '1' && payState !== '2' && payState !== '3') refuse('支付方式有误');
    const picked = str(ctx.params.is_picked);
    if (picked !== '0' && picked !== '1') refuse('请选择配送方式');
    const selfTime = typeof ctx.params.self_time === 'string' ? ctx.params.self_time : '';
    // Unlike the preview, there is no fallback to the default address: a delivery order needs an
    // aid that resolves for this user.
    const address = picked === '0' ? addressOf(ctx.store, user.id, ctx.params.aid) : undefined;
    if (picked === '1' && selfTime.trim() === '') refuse('请选择自提时间');
    if (picked === '0' && !address) refuse('请选择收货地址');
    const seckill = str(ctx.params.is_seckill) === '1';

    const groups = recsOf(ctx.params.list).map((rec) => orderGroup(ctx, user.id, rec, seckill));
    // Each group carries its own freight and becomes its own order, so a store may appear in one
    // group only.
    if (new Set(groups.map((g) => g.store.uid)).size !== groups.length) refuse('订单商品有误');
    checkStock(groups.flatMap((g) => g.rows));
    const cartRaw = ctx.params.cart;
    const cartIds = Array.isArray(cartRaw) ? cartRaw : cartRaw === undefined ? [] : [cartRaw];
    // The lines are resolved before anything is stored. Their removal below compares object
    // identity, so these must be the very objects held in the cart; equal copies would stay there.
    const cartLines = cartIds.map((id) => ownCartLine(ctx.store, user.id, id));
    const totalCents = groups.reduce((sum, g) => sum + g.totalCents, 0);
    // Channel and total must agree both ways: a total of 500 with pay_state 3 is refused, and so
    // is a total of 0 with 1 or 2. It is the last check before the store is changed.
    if (payState === '3' ? totalCents !== 0 : totalCents === 0) refuse('订单金额有误');

    const s = shop(ctx.store);
    const roomId = str(ctx.params.room_id);
    // The consignee is copied field by field, so the order does not share the object of the
    // address book entry.
    const orders: StoreOrder[] = groups.map((g) =>
      newStoreOrder(ctx.store, {
        uid: user.id,
        store_uid: g.store.uid,
        store_name: g.store.store_name,
        order_type: picked === '0' ? '1' : '2',
        isExpress: picked === '0' ? '1' : '0',
        consignee: address
          ? {
              name: address.name,
              phone: address.phone,
              province: address.province,
              city: address.city,
              region: address.region,
              address: address.address,
            }
          : null,
        self_address: picked === '1' ? PICKUP_POINT.address : '',
        self_time: picked === '1' ? selfTime : '',
        remark: g.remark,
        room_id: roomId,
        is_seckill: seckill ? 1 : 0,
        coupon_id: g.couponId,
        goods_cents: g.goodsCents,
        freight_cents: g.freightCents,
        coupon_cents: g.couponCents,
        appraisal_cents: g.appraisalCents,
        total_cents: g.totalCents,
        rows: g.rows.map((row, i) => ({ row, appraisal: g.appraisal[i] })),
      }),
    );
    s.orders.push(...orders);
    for (const g of groups) if (g.couponId !== null) spendCoupon(ctx.store, user.id, g.couponId);
    s.cart = s.cart.filter((l) => !cartLines.includes(l));
    // The payment comes after the orders because its purpose lists their ids, which tie one
    // payment to several store orders.
    const payment = newPayment(ctx.store, {
      uid: user.id,
      kind: '1',
      channel: payState === '3' ? 3 : payState === '1' ? 1 : 2,
      amount_cents: totalCents,
      subject: '禾岚青陶商品订单',
      purpose: { what: 'goods', storeOrderIds: orders.map((o) => o.store_order_id) },
    });
    // No payment app is involved here, so the payment is settled within the request, once the
    // orders it names are in the store.
    if (payState === '3') {
      settlePayment(ctx.store, payment, 'success');
      return ok({ order_id: payment.id, store_order_ids: orders.map((o) => o.store_order_id) }, '下单成功');
    }
    return ok(paymentReply(ctx.store, payment, ctx.origin));
  }),
);
