// What the after-sales pages decide: the goods line an after-sales request is made for and the
// request's form body, the return shipment's checks and parameters, and the after-sales list's
// tabs and the state each request shows. Codes and kinds compare as text (the server sends either
// form); ids and amounts stay the texts they came as.
import type { ExpressCompany } from '../../ui/ExpressFields';
import type { ParamsOf, ValueOf } from '../../api/endpoint';
import { id, maybeRec, money, text } from '../../api/shape';
import type { UserEndpoints } from '../../api/servers';
import { AfterSalesKind, AfterSalesStatus } from '../../core/codes';

/** What an after-sales request sends, in the order the server reads it. */
export type ApplyAfterParams = ParamsOf<typeof UserEndpoints.applyAfter>;
/** What the report of a return shipment sends, in the order the server reads it. */
export type ReturnGoodsParams = ParamsOf<typeof UserEndpoints.returnGoods>;

// ---- the after-sales request

/** The goods line a request is made for, as the request page reads it. */
export interface AfterSalesLine {
  id: string;
  img: string;
  goodsName: string;
  nowPrice: string;
  /** The quantity of the line: shown in the card and the quantity row, and sent. */
  num: string;
  /** The order's freight, which the detail page writes into the line it hands over. */
  freight: string;
}

/** The goods line handed over by the order detail (outside input: every field reads tolerantly). */
const handedLine = maybeRec({
  id: id,
  img: text,
  goods_name: text,
  now_price: money,
  num: text,
  freight: money,
});

/**
 * The line from the record handed over; null when there is none (the path was typed in or
 * reloaded) or it names no line.
 */
export function readAfterSalesLine(objs: unknown): AfterSalesLine | null {
  const line = handedLine(objs);
  if (line === null || line.id === '') return null;
  return {
    id: line.id,
    img: line.img,
    goodsName: line.goods_name,
    nowPrice: line.now_price,
    num: line.num,
    freight: line.freight,
  };
}

/** 1: return the goods and refund; 2: refund only. */
export type RequestKind = 1 | 2;

export const REQUEST_KINDS: readonly { value: RequestKind; text: string }[] = [
  { value: 1, text: '退货退款' },
  { value: 2, text: '仅退款' },
];

/** The reasons of the reason sheet, in order; the request carries the text. */
export const REASONS: readonly { value: number; text: string }[] = [
  { value: 1, text: '不想买了' },
  { value: 2, text: '与图片不符' },
  { value: 3, text: '不喜欢' },
  { value: 4, text: '其他原因' },
];

/** The line under "退款金额": the largest refund and the freight it includes. */
export function amountNote(largest: string, freight: string): string {
  return `最多退款${largest}，包含运费${freight}`;
}

export interface AfterSalesRequest {
  kind: RequestKind;
  reason: string;
  /** The largest refund as received ("" when it never arrived: the server judges). */
  money: string;
  /** The note as typed. */
  explain: string;
  /** The proof picture's address, "" when none was uploaded. */
  img: string;
}

export type ApplyCheck = { kind: 'ready'; params: ApplyAfterParams } | { kind: 'stop'; toast: string };

/**
 * The form body of the request, key by key in the order the server reads them, or why it cannot
 * be sent. The note goes without the spaces around it.
 */
export function applyParams(line: AfterSalesLine, request: AfterSalesRequest): ApplyCheck {
  if (request.reason === '') return { kind: 'stop', toast: '请选择退款原因' };
  return {
    kind: 'ready',
    params: {
      id: line.id,
      type: request.kind,
      num: line.num,
      reason: request.reason,
      money: request.money,
      explain: request.explain.trim(),
      img: request.img,
    },
  };
}

// ---- the return shipment

/** The return shipment's id from the route: absent when the path carried none. */
export function sendBackId(oid: string | undefined): string | null {
  if (oid === undefined) return null;
  const id = oid.trim();
  // a navigation call given no id writes "null"
  return id === '' || id === 'null' ? null : id;
}

export type SendBackCheck = { kind: 'ready'; params: ReturnGoodsParams } | { kind: 'stop'; toast: string };

/**
 * The parameters of the shipment report, in the server's order, or the first reason it cannot be
 * sent: no company chosen, then no tracking number. The number is sent without the spaces around
 * it, so a number of spaces alone is no number.
 */
export function returnGoodsParams(
  id: string,
  company: ExpressCompany | null,
  trackingNumber: string,
): SendBackCheck {
  if (company === null || company.name === '') return { kind: 'stop', toast: '请选择快递公司' };
  const number = trackingNumber.trim();
  if (number === '') return { kind: 'stop', toast: '请输入快递单号' };
  return {
    kind: 'ready',
    params: { id, express_name: company.name, express: company.code, order_id: number },
  };
}

// ---- the after-sales list

/** The tabs, in order; tab i asks for the list type i + 1. */
export const AFTER_TABS = ['全部', '待寄回退货', '已退款', '售后关闭'] as const;

export function afterListType(tab: number): number {
  return tab + 1;
}

/** red: under review; grey: closed; plain: the others. */
export type StateTone = 'red' | 'grey' | 'plain';

export interface AfterState {
  /** "" for a code this app does not know: nothing rather than a wrong word. */
  text: string;
  tone: StateTone;
  /** The "寄回" button: an approved return whose goods are still to be sent back. */
  sendBack: boolean;
}

/** One page of the after-sales list, as its shape reads it. */
export type AfterPage = ValueOf<typeof UserEndpoints.getAfterList>;
/** One request of the after-sales list. */
export type AfterRecord = AfterPage['list'][number];
/** A goods line of an after-sales request. */
export type AfterGoods = NonNullable<AfterRecord['goods'][number]>;

/** The first goods line of an after-sales record, the one its card shows; null when it has none. */
export function firstGoods(record: AfterRecord): AfterGoods | null {
  return record.goods[0] ?? null;
}

const NOTHING: AfterState = { text: '', tone: 'plain', sendBack: false };

/** The state a card shows, from its first goods line's `after_status` and the request's `type`. */
export function afterStateOf(record: AfterRecord): AfterState {
  const status = firstGoods(record)?.after_status ?? '';
  switch (status) {
    case AfterSalesStatus.underReview:
      return { text: '审核中', tone: 'red', sendBack: false };
    case AfterSalesStatus.approved:
      if (record.type === AfterSalesKind.returnAndRefund)
        return { text: '待寄回', tone: 'plain', sendBack: true };
      if (record.type === AfterSalesKind.refundOnly)
        return { text: '待确认', tone: 'plain', sendBack: false };
      return NOTHING;
    case AfterSalesStatus.refused:
      return { text: '审核拒绝', tone: 'plain', sendBack: false };
    case AfterSalesStatus.sentBack:
      return { text: '已寄回', tone: 'plain', sendBack: false };
    case AfterSalesStatus.refunded:
      return { text: '已退款', tone: 'plain', sendBack: false };
    case AfterSalesStatus.closed:
      return { text: '售后关闭', tone: 'grey', sendBack: false };
    default:
      return NOTHING;
  }
}
