// The store back office's orders: the orders placed with the caller's store by tab, shipping a
// paid order (by courier with a waybill number, or without logistics), and the buyers' after-sales
// requests on the store's orders with the store's decisions (approve, reject, refund). Every call
// needs a login and a store; an order or a request of another store reads as unknown. The buyer
// sees each change through the buyer's own order, tracking and after-sales endpoints.
import './store-ops-samples';

import { absolute, pageOf } from '../catalog';
import { ok } from '../envelope';
import { route } from '../router';
import {
  EXPRESS_COMPANIES,
  OPEN_AFTER_STATES,
  PAID_STATES,
  buyerOrderRecord,
  centsText,
  closeExpiredOrders,
  latestAfterSale,
  nowSeconds,
  refundableCents,
  refuse,
  setAfterState,
  shop,
  type AfterSale,
  type AfterState,
  type OrderLine,
  type StoreOrder,
} from '../shop';
import type { Store } from '../store';
import { chinaTime } from './discovery-promo';
import { opsTables, textParam, withStore } from './store-ops-model';

/** Newer first; of two made in the same second the later number first. */
function newestFirst<T extends { created: number }>(rows: T[], id: (row: T) => string): T[] {
  const later = (a: string, b: string) =>
    a.length !== b.length ? b.length - a.length : b < a ? -1 : b > a ? 1 : 0;
  return [...rows].sort((a, b) => b.created - a.created || later(id(a), id(b)));
}

function storeOrders(store: Store, storeUid: number): StoreOrder[] {
  return shop(store).orders.filter((o) => o.store_uid === storeUid);
}

/** The store's own order of that number, or a refusal. */
function ownOrder(store: Store, storeUid: number, id: unknown): StoreOrder {
  const text = typeof id === 'string' ? id.trim() : '';
  const order = text === '' ? undefined : storeOrders(store, storeUid).find((o) => o.store_order_id === text);
  return order ?? refuse('订单不存在');
}

function hasOpenAfterSale(store: Store, order: StoreOrder): boolean {
  return shop(store).afterSales.some(
    (a) => a.store_order_id === order.store_order_id && OPEN_AFTER_STATES.includes(a.state),
  );
}

/** Whether the store may ship the order now: paid, not shipped, no after-sales request open. */
function maySend(store: Store, order: StoreOrder): boolean {
  return order.pay_status === '1' && !hasOpenAfterSale(store, order);
}

// ---- the order list

/** The list's `type`: its tab plus 1. */
const ORDER_TABS: Record<string, (o: StoreOrder) => boolean> = {
  '1': () => true,
  '2': (o) => o.pay_status === '0',
  '3': (o) => o.pay_status === '1',
  '4': (o) => o.pay_status === '2',
};

// the buyer's order record (consignee, amounts, goods lines) with whether it can be shipped now
route('GET', '/zhibo/store/order-list', (ctx) =>
  withStore(ctx, (owner) => {
    closeExpiredOrders(ctx.store);
    const tab = ORDER_TABS[textParam(ctx.params.type)] ?? ORDER_TABS['1'];
    const rows = pageOf(
      newestFirst(storeOrders(ctx.store, owner.uid).filter(tab), (o) => o.store_order_id),
      ctx.params.page,
      ctx.params.limit,
    );
    return ok({
      list: rows.map((o) => ({
        ...buyerOrderRecord(o, ctx.origin),
        is_send: maySend(ctx.store, o),
      })),
    });
  }),
);

// ---- shipping

/** A waybill number as couriers print them. */
const WAYBILL = /^[A-Za-z0-9-]{4,40}$/;

// type "1" by courier: the company's name and code as the express list gives them and the waybill
// number; type "2" without logistics: the courier fields are not read
route('GET', '/zhibo/store/deliver-goods', (ctx) =>
  withStore(ctx, (owner) => {
    closeExpiredOrders(ctx.store);
    const order = ownOrder(ctx.store, owner.uid, ctx.params.store_order_id);
    if (order.pay_status === '0') refuse('订单未支付，无法发货');
    if (order.pay_status === '4') refuse('订单已取消，无法发货');
    if (order.pay_status !== '1') refuse('订单已发货');
    if (hasOpenAfterSale(ctx.store, order)) refuse('订单售后处理中，无法发货');
    const type = textParam(ctx.params.type);
    if (type !== '1' && type !== '2') refuse('请选择快递类型');
    const at = nowSeconds();
    if (type === '1') {
      const company = EXPRESS_COMPANIES.find(
        (c) => c.code === textParam(ctx.params.express) && c.name === textParam(ctx.params.express_name),
      );
      if (!company) refuse('请选择快递公司');
      const number = textParam(ctx.params.number);
      if (number === '') refuse('请输入快递单号');
      if (!WAYBILL.test(number)) refuse('快递单号有误');
      order.shipment = {
        express_name: company.name,
        express_code: company.code,
        number,
        traces: [{ at, station: `【景德镇市】${order.store_name}已发货，${company.name}已揽收` }],
      };
    } else {
      order.shipment = null;
    }
    order.pay_status = '2';
    return ok({}, '发货成功');
  }),
);

// ---- after-sales

function storeRequests(store: Store, storeUid: number): AfterSale[] {
  const ids = new Set(storeOrders(store, storeUid).map((o) => o.store_order_id));
  return shop(store).afterSales.filter((a) => ids.has(a.store_order_id));
}

function lineOf(store: Store, request: AfterSale): { order: StoreOrder; line: OrderLine } | undefined {
  const order = shop(store).orders.find((o) => o.store_order_id === request.store_order_id);
  const line = order?.lines.find((l) => l.id === request.line_id);
  return order && line ? { order, line } : undefined;
}

/** Every address of a proof field (several are joined with ","), absolute, joined again. */
function proofText(origin: string, img: string): string {
  return img === ''
    ? ''
    : img
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
        .map((p) => absolute(origin, p))
        .join(',');
}

/** The list's `type`: 1 all, 2 not reviewed, 3 waiting for the refund, 4 finished. */
const AFTER_TABS: Record<string, (a: AfterSale) => boolean> = {
  '1': () => true,
  '2': (a) => a.state === '1',
  '3': (a) => a.state === '2' || a.state === '4',
  '4': (a) => a.state === '3' || a.state === '5' || a.state === '6',
};

route('GET', '/zhibo/store/after-list', (ctx) =>
  withStore(ctx, (owner) => {
    const tab = AFTER_TABS[textParam(ctx.params.type)] ?? AFTER_TABS['1'];
    const rows = pageOf(
      newestFirst(storeRequests(ctx.store, owner.uid).filter(tab), (a) => a.id),
      ctx.params.page,
      ctx.params.limit,
    );
    return ok({
      list: rows.flatMap((a) => {
        const found = lineOf(ctx.store, a);
        if (!found) return [];
        const { line } = found;
        return [
          {
            id: a.id,
            after_status: a.state,
            after_type: a.type,
            img: absolute(ctx.origin, line.img),
            goods_name: line.goods_name,
            specs_name: line.specs_name,
            now_price: line.now_price,
            num: String(a.num),
          },
        ];
      }),
    });
  }),
);

/** The store's request of that id, with its order and goods line, or a refusal. */
function ownRequest(store: Store, storeUid: number, id: unknown) {
  const text = typeof id === 'string' ? id.trim() : '';
  const request = text === '' ? undefined : storeRequests(store, storeUid).find((a) => a.id === text);
  const found = request && lineOf(store, request);
  if (!request || !found) refuse('售后记录不存在');
  return { request, ...found };
}

// `res` the request (its `type` a number: 1 return and refund, 2 refund only), `goods` the goods
// line the decisions name (`id` and `after_status` numbers)
route('GET', '/zhibo/store/after-detail', (ctx) =>
  withStore(ctx, (owner) => {
    const { request, line } = ownRequest(ctx.store, owner.uid, ctx.params.id);
    return ok({
      res: {
        id: request.id,
        store_order_id: request.store_order_id,
        type: Number(request.type),
        num: request.num,
        reason: request.reason,
        money: centsText(request.amount_cents),
        explain: request.explain,
        img: proofText(ctx.origin, request.img),
        create_at: chinaTime(request.created),
      },
      goods: {
        id: line.id,
        goods_id: line.goods_id,
        goods_name: line.goods_name,
        specs_name: line.specs_name,
        img: absolute(ctx.origin, line.img),
        now_price: line.now_price,
        num: line.num,
        after_status: Number(request.state),
      },
    });
  }),
);

/**
 * The store's decisions on a line's latest request: 1 approve and 2 reject a request under review;
 * 3 refund a refund-only request once approved, or a return once the goods came back.
 */
const DECISIONS: Record<string, { to: AfterState; allowed: (a: AfterSale) => boolean }> = {
  '1': { to: '2', allowed: (a) => a.state === '1' },
  '2': { to: '3', allowed: (a) => a.state === '1' },
  '3': { to: '5', allowed: (a) => (a.type === '2' ? a.state === '2' : a.state === '4') },
};

function refusalOf(request: AfterSale, status: string): string {
  if (!OPEN_AFTER_STATES.includes(request.state)) return '该售后已处理完毕';
  if (status !== '3') return '该售后已审核';
  if (request.state === '1') return '请先审核通过';
  return '买家尚未寄回商品';
}

// `id` the goods line (as the detail's `goods.id`), `status` the decision
route('GET', '/zhibo/store/after-handle', (ctx) =>
  withStore(ctx, (owner) => {
    const lineId = textParam(ctx.params.id);
    const order = storeOrders(ctx.store, owner.uid).find((o) =>
      o.lines.some((l) => lineId !== '' && String(l.id) === lineId),
    );
    const line = order?.lines.find((l) => String(l.id) === lineId);
    const request = order && line ? latestAfterSale(ctx.store, order, line) : undefined;
    if (!order || !line || !request) refuse('售后记录不存在');
    const status = textParam(ctx.params.status);
    const decision = DECISIONS[status];
    if (!decision) refuse('参数错误');
    if (!decision.allowed(request)) refuse(refusalOf(request, status));
    if (decision.to === '5') {
      if (!PAID_STATES.includes(order.pay_status)) refuse('订单未支付，无法退款');
      if (request.amount_cents > refundableCents(ctx.store, order, line, request.num))
        refuse('退款金额超出可退金额');
      opsTables(ctx.store).refunds.push({
        after_id: request.id,
        store_order_id: order.store_order_id,
        store_uid: owner.uid,
        amount_cents: request.amount_cents,
        at: nowSeconds(),
      });
    }
    setAfterState(ctx.store, request, decision.to);
    return ok({}, '操作成功');
  }),
);
