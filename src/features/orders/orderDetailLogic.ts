// What the order detail and the parcel tracking page decide from the records they are given: the
// order's texts read from the record handed over, which cards, rows and buttons each order state
// shows to which viewer, the after-sales button of a goods line, the closing countdown of an
// unpaid order, and the tracking reply. Codes and flags compare as text: the server sends either
// form.
import { Global } from '../../core/global';
import { toCents } from '../../core/money';
import type { ValueOf } from '../../api/endpoint';
import { OrderEndpoints } from '../../api/servers/orderEndpoints';
import { code, id, maybeRec, money, raw, records, text, type Read } from '../../api/shape';
import { AfterSalesStatus, ByCourier, OrderType, PayStatus } from '../../core/codes';

// ---- the order record

/**
 * A goods line of the order handed over, as the detail reads it; the line keeps its other fields,
 * since the after-sales request page is handed it whole.
 */
const orderLines = records({
  goods_id: id,
  img: text,
  goods_name: text,
  specs_name: text,
  num: text,
  now_price: money,
  old_price: money,
  appraisal_type: code,
  appraisal_amount: money,
  after_status: code,
});
export type OrderLine = Read<typeof orderLines>[number];

/** The order as the detail shows it: the record's texts, read once when the page is set up. */
export interface OrderView {
  payStatus: string;
  /** Closing time of an unpaid order, whole seconds since the epoch; null when unreadable or paid. */
  endTime: number | null;
  orderType: string;
  isExpress: string;
  nickname: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  address: string;
  createAt: string;
  payAt: string;
  total: string;
  freight: string;
  tuiAmount: string;
  orderId: string;
  selfAddress: string;
  selfTime: string;
  goods: OrderLine[];
}

/** Whole seconds: an integer, or its digits as text; null when it cannot be read as one. */
export function parseSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The record handed over, as the detail reads it (it is outside input: every field reads tolerantly). */
const handedOrder = maybeRec({
  store_order_id: id,
  // codes compare as text
  pay_status: text,
  end_time: raw,
  order_type: text,
  isExpress: text,
  nickname: text,
  phone: text,
  province: text,
  city: text,
  region: text,
  address: text,
  create_at: text,
  pay_at: text,
  total: money,
  freight: money,
  tui_amount: money,
  self_address: text,
  self_time: text,
  goods: orderLines,
});

/**
 * The order read from the record handed over; null when there is none to show (the path was typed
 * in or reloaded, or the record names no order).
 */
export function readOrder(objs: unknown): OrderView | null {
  const o = handedOrder(objs);
  if (o === null || o.store_order_id === '') return null;
  return {
    payStatus: o.pay_status,
    endTime: o.pay_status === PayStatus.awaitingPayment ? parseSeconds(o.end_time) : null,
    orderType: o.order_type,
    isExpress: o.isExpress,
    nickname: o.nickname,
    phone: o.phone,
    province: o.province,
    city: o.city,
    region: o.region,
    address: o.address,
    createAt: o.create_at,
    payAt: o.pay_at,
    total: o.total,
    freight: o.freight,
    tuiAmount: o.tui_amount,
    orderId: o.store_order_id,
    selfAddress: o.self_address,
    selfTime: o.self_time,
    goods: o.goods,
  };
}

// ---- what each order state shows

/** The viewer kind of the store's side; any other kind is the buyer. */
export const STORE_VIEWER = '2';

interface PayStateRow {
  /** The unpaid order's countdown and (for the buyer) its 取消订单 / 去付款 bar. */
  unpaid: boolean;
  /** The goods lines carry after-sales buttons (for the buyer). */
  afterSales: boolean;
  /** A courier order shows the 查看物流 row. */
  tracking: boolean;
}

/** Pay state code -> what the page shows; any code not listed reads as "other". */
const PAY_STATES: Readonly<Record<string, PayStateRow>> = {
  [PayStatus.awaitingPayment]: { unpaid: true, afterSales: false, tracking: false },
  [PayStatus.toShip]: { unpaid: false, afterSales: true, tracking: false },
  [PayStatus.toReceive]: { unpaid: false, afterSales: true, tracking: true },
  [PayStatus.completed]: { unpaid: false, afterSales: true, tracking: true },
  [PayStatus.cancelled]: { unpaid: false, afterSales: false, tracking: false },
};
const OTHER_PAY_STATE: PayStateRow = { unpaid: false, afterSales: false, tracking: false };

function payRow(payStatus: string): PayStateRow {
  return Object.prototype.hasOwnProperty.call(PAY_STATES, payStatus)
    ? PAY_STATES[payStatus]
    : OTHER_PAY_STATE;
}

export interface DetailLayout {
  /** 待付款, 待发货, 待收货, 已完成, 已取消, or 已评价 for any other code. */
  statusText: string;
  countdown: boolean;
  /** The 取消订单 and 去付款 bar: the buyer's own actions. */
  actionBar: boolean;
  /** The address card (delivery) or the self-pickup card. */
  card: 'address' | 'pickup';
  trackingRow: boolean;
  payTimeLine: boolean;
  afterSalesButtons: boolean;
}

/** Which cards, rows and buttons the detail shows for this order and viewer. */
export function detailLayout(
  order: Pick<OrderView, 'payStatus' | 'orderType' | 'isExpress' | 'endTime'>,
  viewerKind: string | undefined,
): DetailLayout {
  const row = payRow(order.payStatus);
  const buyer = viewerKind !== STORE_VIEWER;
  const delivery = order.orderType === OrderType.delivered || order.orderType === OrderType.deliveredToo;
  return {
    statusText: Global.getStatus(order.payStatus),
    countdown: row.unpaid && order.endTime !== null,
    actionBar: row.unpaid && buyer,
    card: delivery ? 'address' : 'pickup',
    trackingRow: delivery && row.tracking && order.isExpress === ByCourier.yes,
    payTimeLine: order.payStatus !== PayStatus.awaitingPayment,
    afterSalesButtons: row.afterSales && buyer,
  };
}

/** After-sales state code -> the button's text and whether a tap opens a new request. */
const AFTER_STATES: Readonly<Record<string, { text: string; requestable: boolean }>> = {
  [AfterSalesStatus.none]: { text: '申请售后', requestable: true },
  [AfterSalesStatus.underReview]: { text: '审核中', requestable: false },
  [AfterSalesStatus.approved]: { text: '审核通过', requestable: false },
  [AfterSalesStatus.refused]: { text: '审核拒绝', requestable: true },
  [AfterSalesStatus.sentBack]: { text: '买家退货', requestable: false },
  [AfterSalesStatus.refunded]: { text: '已退款', requestable: false },
  [AfterSalesStatus.closed]: { text: '售后关闭', requestable: false },
};

export interface AfterSalesButton {
  text: string;
  /** A tap opens the after-sales request page (no request yet, or the last one was refused). */
  requestable: boolean;
}

/**
 * The after-sales button of a goods line; null where the line shows none: an order state without
 * after-sales, the store's view, or a state code the app does not know (no word rather than a wrong one).
 */
export function afterSalesButton(
  payStatus: string,
  afterStatus: string,
  viewerKind: string | undefined,
): AfterSalesButton | null {
  if (!payRow(payStatus).afterSales || viewerKind === STORE_VIEWER) return null;
  return Object.prototype.hasOwnProperty.call(AFTER_STATES, afterStatus)
    ? { ...AFTER_STATES[afterStatus] }
    : null;
}

/** The state code the after-sales request page closed with (a text or a number); null for a plain back. */
export function afterSalesResult(value: unknown): string | null {
  const code = text(value);
  return code === '' ? null : code;
}

/** The freight row's value: 免运费 for a zero freight, else the freight after "¥"; "" when unreadable. */
export function freightText(freight: string): string {
  const cents = toCents(freight);
  if (cents === null) return '';
  return cents === 0 ? '免运费' : `¥${freight}`;
}

// ---- the closing countdown of an unpaid order

function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/**
 * The countdown line: minutes and seconds, with the hours in front while there are any
 * (还剩02分05秒自动关闭, 还剩01时02分05秒自动关闭). A count below zero reads as zero.
 */
export function countdownText(remaining: number): string {
  const s = Number.isFinite(remaining) ? Math.max(0, Math.trunc(remaining)) : 0;
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const hoursPart = hours > 0 ? `${twoDigits(hours)}时` : '';
  return `还剩${hoursPart}${twoDigits(minutes)}分${twoDigits(s % 60)}秒自动关闭`;
}

/** Seconds left until the closing time, never below zero. */
export function remainingAt(endTime: number, now: number): number {
  return Math.max(0, endTime - now);
}

export interface CountdownEvents {
  /** The seconds to show. */
  onTick(remaining: number): void;
  /** The closing time has come; the timer has stopped. */
  onZero(): void;
}

/**
 * Counts down to the closing time once a second. The count is computed at once (before any
 * tick), so the first line shown is already right; a closing time already past ends it at once.
 * Returns the stop, which the page calls when it goes; no event comes after it.
 */
export function startCloseCountdown(
  endTime: number,
  events: CountdownEvents,
  clock: () => number = Global.currentTimeMillis,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const first = remainingAt(endTime, clock());
  events.onTick(first);
  if (first <= 0) {
    events.onZero();
    return stop;
  }
  timer = setInterval(() => {
    const remaining = remainingAt(endTime, clock());
    events.onTick(remaining);
    if (remaining <= 0) {
      stop();
      events.onZero();
    }
  }, 1000);
  return stop;
}

// ---- parcel tracking

export interface TrackingStep {
  station: string;
  time: string;
}

export interface Tracking {
  company: string;
  waybill: string;
  steps: TrackingStep[];
}

export const NO_TRACKING: Tracking = { company: '', waybill: '', steps: [] };

/** What the tracking reply says, as its shape reads it. */
export type TrackingReply = ValueOf<typeof OrderEndpoints.kdInfo>;

/** The tracking reply: the steps in the reply's order; a missing part reads as empty. */
export function readTracking(reply: TrackingReply): Tracking {
  return {
    company: reply.express_name,
    waybill: reply.result.LogisticCode,
    steps: reply.result.Traces.map((step) => ({ station: step.AcceptStation, time: step.AcceptTime })),
  };
}

/** The header line: company, "快递", two spaces, the waybill number. */
export function trackingHeader(t: Tracking): string {
  return `${t.company}快递  ${t.waybill}`;
}
