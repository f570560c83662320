// The buyer's side of an order after the checkout: the order list by tab, cancelling an unpaid
// order, confirming the receipt of a shipped one, deleting a finished one, the parcel's tracking,
// the after-sales requests (the refundable amount, the request, the list, the courier companies
// and the return parcel) and the reviews of a received order. Every call needs a login; an order
// and an after-sales request answer only to their own buyer, and another buyer's read as unknown.
import './orders-samples';

import { absolute, pageOf } from '../catalog';
import type { Param } from '../encoding';
import { ok } from '../envelope';
import { route } from '../router';
import {
  EXPRESS_COMPANIES,
  OPEN_AFTER_STATES,
  addReview,
  afterSaleById,
  buyerOrder,
  buyerOrderRecord,
  cancelUnpaid,
  centsOf,
  centsText,
  closeExpiredOrders,
  latestAfterSale,
  nowSeconds,
  newNumber,
  quantityOf,
  receiveOrder,
  refundableCents,
  refuse,
  setAfterState,
  shop,
  type AfterSale,
  type OrderLine,
  type StoreOrder,
} from '../shop';
import type { Store } from '../store';
import { chinaTime } from './discovery-promo';
import { withUser } from './shop-goods';

type Rec = { [key: string]: Param };

function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parameter's text, trimmed ("" when absent, null or not a text). */
function textOf(value: Param | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The items of a list parameter, holes left out (a sparse index adds no work). */
function itemsOf(value: Param | undefined): Param[] {
  if (Array.isArray(value)) return Object.values(value);
  return value === undefined || value === null ? [] : [value];
}

/** An http or https address of a picture, nothing else. */
function isPictureAddress(text: string): boolean {
  if (text.length > 500 || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Newer first; of two made in the same second the later number first. */
function newestFirst<T extends { created: number }>(rows: T[], id: (row: T) => string): T[] {
  const later = (a: string, b: string) =>
    a.length !== b.length ? b.length - a.length : b < a ? -1 : b > a ? 1 : 0;
  return [...rows].sort((a, b) => b.created - a.created || later(id(a), id(b)));
}

// ---- the order list and the order actions

/** The order list's `type`: its tab plus 1. */
const ORDER_TABS: Record<string, (o: StoreOrder) => boolean> = {
  '1': () => true,
  '2': (o) => o.pay_status === '0',
  '3': (o) => o.pay_status === '1',
  '4': (o) => o.pay_status === '2',
  '5': (o) => o.pay_status === '3',
};

route('GET', '/zhibo/per/order-list', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const tab = ORDER_TABS[textOf(ctx.params.type)] ?? ORDER_TABS['1'];
    const mine = shop(ctx.store).orders.filter((o) => o.uid === user.id && !o.buyer_deleted && tab(o));
    const rows = pageOf(
      newestFirst(mine, (o) => o.store_order_id),
      ctx.params.page,
      ctx.params.limit,
    );
    return ok({ list: rows.map((o) => buyerOrderRecord(o, ctx.origin)) });
  }),
);

route('GET', '/zhibo/per/cancel-order', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const order = buyerOrder(ctx.store, user.id, ctx.params.store_order_id);
    if (order.pay_status === '4') refuse('订单已取消');
    if (order.pay_status !== '0') refuse('订单已支付，无法取消');
    cancelUnpaid(ctx.store, order);
    return ok({}, '订单已取消');
  }),
);

route('GET', '/zhibo/per/confirm-receipt', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const order = buyerOrder(ctx.store, user.id, ctx.params.store_order_id);
    if (order.pay_status === '0') refuse('订单未支付');
    if (order.pay_status === '1') refuse('订单未发货');
    if (order.pay_status === '4') refuse('订单已取消');
    if (order.pay_status !== '2') refuse('订单已确认收货');
    receiveOrder(order);
    return ok({}, '收货成功');
  }),
);

// a cancelled or completed order leaves the buyer's list; the store keeps its record
route('GET', '/zhibo/per/del-order', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const order = buyerOrder(ctx.store, user.id, ctx.params.store_order_id);
    if (!['3', '4', '5'].includes(order.pay_status)) refuse('订单进行中，无法删除');
    const open = shop(ctx.store).afterSales.some(
      (a) => a.store_order_id === order.store_order_id && OPEN_AFTER_STATES.includes(a.state),
    );
    if (open) refuse('售后处理中，无法删除订单');
    order.buyer_deleted = true;
    return ok({}, '订单已删除');
  }),
);

// the parcel of a shipped order, for its buyer and for the store that sent it; newest step first
route('GET', '/zhibo/per/kd-info', (ctx) =>
  withUser(ctx, (user) => {
    const id = textOf(ctx.params.store_order_id);
    const order = shop(ctx.store).orders.find(
      (o) =>
        id !== '' &&
        o.store_order_id === id &&
        ((o.uid === user.id && !o.buyer_deleted) || o.store_uid === user.id),
    );
    if (!order) refuse('订单不存在');
    if (!order.shipment) refuse('暂无物流信息');
    const { shipment } = order;
    return ok({
      express_name: shipment.express_name,
      result: {
        ShipperCode: shipment.express_code,
        LogisticCode: shipment.number,
        Traces: [...shipment.traces]
          .reverse()
          .map((t) => ({ AcceptTime: chinaTime(t.at), AcceptStation: t.station })),
      },
    });
  }),
);

// ---- after-sales

/** The caller's goods line of that id, with its order, or a refusal. */
function buyerLine(store: Store, uid: number, id: Param | undefined): { order: StoreOrder; line: OrderLine } {
  const text = textOf(id);
  for (const order of shop(store).orders) {
    if (order.uid !== uid || order.buyer_deleted || text === '') continue;
    const line = order.lines.find((l) => String(l.id) === text);
    if (line) return { order, line };
  }
  return refuse('订单商品不存在');
}

function refuseUnlessPaid(order: StoreOrder): void {
  if (order.pay_status === '0') refuse('订单未支付，无法申请售后');
  if (order.pay_status === '4') refuse('订单已取消，无法申请售后');
}

route('POST', '/zhibo/per/return-amount', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const { order, line } = buyerLine(ctx.store, user.id, ctx.params.id);
    refuseUnlessPaid(order);
    return ok({ return_amount: centsText(refundableCents(ctx.store, order, line, line.num)) });
  }),
);

route('POST', '/zhibo/per/apply-after', (ctx) =>
  withUser(ctx, (user) => {
    closeExpiredOrders(ctx.store);
    const { order, line } = buyerLine(ctx.store, user.id, ctx.params.id);
    refuseUnlessPaid(order);
    const latest = latestAfterSale(ctx.store, order, line);
    if (latest && OPEN_AFTER_STATES.includes(latest.state)) refuse('该商品的售后正在处理中');
    if (latest?.state === '5') refuse('该商品已退款');
    const type = textOf(ctx.params.type);
    if (type !== '1' && type !== '2') refuse('请选择退款类型');
    const num = quantityOf(ctx.params.num);
    if (num === null || num > line.num) refuse('退款数量有误');
    const reason = textOf(ctx.params.reason);
    if (reason === '') refuse('请选择退款原因');
    if (reason.length > 50) refuse('退款原因不能超过50字');
    const money = centsOf(ctx.params.money);
    if (money === null) refuse('退款金额有误');
    if (money > refundableCents(ctx.store, order, line, num)) refuse('退款金额超出可退金额');
    const explain = textOf(ctx.params.explain);
    if (explain.length > 200) refuse('退款说明不能超过200字');
    const img = textOf(ctx.params.img);
    if (img !== '' && !isPictureAddress(img)) refuse('凭证图片有误');
    const created = nowSeconds();
    const request: AfterSale = {
      id: newNumber(ctx.store, created),
      uid: user.id,
      store_order_id: order.store_order_id,
      line_id: line.id,
      type,
      num,
      amount_cents: money,
      reason,
      explain,
      img,
      state: '1',
      created,
      return_shipment: null,
    };
    shop(ctx.store).afterSales.push(request);
    setAfterState(ctx.store, request, '1');
    order.is_after = '1';
    return ok({ id: request.id }, '提交成功');
  }),
);

/** The after-sales list's `type`: 1 all, 2 returns to send back, 3 refunded, 4 closed. */
const AFTER_TABS: Record<string, (a: AfterSale) => boolean> = {
  '1': () => true,
  '2': (a) => a.state === '2' && a.type === '1',
  '3': (a) => a.state === '5',
  '4': (a) => a.state === '6',
};

function afterSaleRecord(store: Store, a: AfterSale, origin: string) {
  const order = shop(store).orders.find((o) => o.store_order_id === a.store_order_id);
  const line = order?.lines.find((l) => l.id === a.line_id);
  return {
    id: a.id,
    store_order_id: a.store_order_id,
    store_name: order?.store_name ?? '',
    type: Number(a.type),
    reason: a.reason,
    explain: a.explain,
    img: a.img === '' ? '' : absolute(origin, a.img),
    money: centsText(a.amount_cents),
    create_at: chinaTime(a.created),
    goods: line
      ? [
          {
            id: line.id,
            goods_id: line.goods_id,
            after_status: a.state,
            img: absolute(origin, line.img),
            goods_name: line.goods_name,
            specs_name: line.specs_name,
            now_price: line.now_price,
            num: String(a.num),
          },
        ]
      : [],
  };
}

route('GET', '/zhibo/per/after-list', (ctx) =>
  withUser(ctx, (user) => {
    const tab = AFTER_TABS[textOf(ctx.params.type)] ?? AFTER_TABS['1'];
    const mine = shop(ctx.store).afterSales.filter((a) => a.uid === user.id && tab(a));
    const rows = pageOf(
      newestFirst(mine, (a) => a.id),
      ctx.params.page,
      ctx.params.limit,
    );
    return ok({ list: rows.map((a) => afterSaleRecord(ctx.store, a, ctx.origin)) });
  }),
);

route('GET', '/zhibo/store/get-express', (ctx) =>
  withUser(ctx, () => ok({ list: EXPRESS_COMPANIES.map((c) => ({ id: c.id, name: c.name, code: c.code })) })),
);

// the buyer's parcel of returned goods, for a return the store approved
route('GET', '/zhibo/per/return-goods', (ctx) =>
  withUser(ctx, (user) => {
    const request = afterSaleById(ctx.store, textOf(ctx.params.id));
    if (!request || request.uid !== user.id) refuse('售后记录不存在');
    if (request.type !== '1') refuse('仅退款的售后无需寄回商品');
    if (request.state === '4') refuse('商品已寄回');
    if (request.state !== '2') refuse('售后未审核通过，无法寄回');
    const code = textOf(ctx.params.express);
    const name = textOf(ctx.params.express_name);
    const company = EXPRESS_COMPANIES.find((c) => c.code === code && c.name === name);
    if (!company) refuse('请选择快递公司');
    const number = textOf(ctx.params.order_id);
    if (number === '') refuse('请输入快递单号');
    if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) refuse('快递单号有误');
    request.return_shipment = {
      express_name: company.name,
      express_code: company.code,
      number,
      at: nowSeconds(),
    };
    setAfterState(ctx.store, request, '4');
    return ok({}, '确认成功');
  }),
);

// ---- reviews

/** At most this many pictures per reviewed goods line. */
const MAX_REVIEW_PICTURES = 5;

// one review per goods line of a received order, all in one request; the order is reviewed then
route('POST', '/zhibo/per/goodscomment', (ctx) =>
  withUser(ctx, (user) => {
    const order = buyerOrder(ctx.store, user.id, ctx.params.store_order_id);
    if (order.pay_status === '5') refuse('订单已评价');
    if (order.pay_status !== '3') refuse('确认收货后才能评价');
    const entries = itemsOf(ctx.params.data);
    if (!entries.every(isRec)) refuse('评价内容有误');
    const left = [...order.lines];
    const reviews = (entries as Rec[]).map((entry) => {
      const at = left.findIndex((l) => l.goods_id === textOf(entry.goods_id));
      if (at < 0) refuse('评价商品有误');
      const [line] = left.splice(at, 1);
      const content = textOf(entry.content);
      if (content === '') refuse('请输入评价内容');
      if (content.length > 500) refuse('评价内容不能超过500字');
      const pictures = itemsOf(entry.imgList);
      if (pictures.length > MAX_REVIEW_PICTURES) refuse(`每件商品最多上传${MAX_REVIEW_PICTURES}张图片`);
      const image = pictures.map((p) =>
        typeof p === 'string' && isPictureAddress(p) ? p : refuse('评价图片有误'),
      );
      return { goodsId: line.goods_id, content, image };
    });
    if (left.length > 0) refuse('请评价订单中的每件商品');
    for (const r of reviews) addReview(ctx.store, user, r.goodsId, r.content, r.image);
    order.pay_status = '5';
    return ok({}, '发布成功');
  }),
);
