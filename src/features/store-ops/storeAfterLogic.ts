// What the store's after-sales pages read of a request: the row's state text and its tone, the
// refund record of the detail with the state and kind that choose its decision buttons, and the
// proof addresses of a field that may hold several joined with ",".
import type { storeAfterDetail, storeAfterRow } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { AfterSalesKind, AfterSalesStatus } from '../../core/codes';

/** A row of the store's after-sales list. */
export type StoreAfterRow = Read<typeof storeAfterRow>;

/** The tabs in order; a tab asks for the list type of its index + 1. */
export const AFTER_TABS = ['全部', '未审核', '未退款', '已完成'] as const;

/** The list type a tab asks for. */
export const afterListType = (tab: number): number => tab + 1;

/** red: not reviewed; light: completed ("6"); dark: every other state. */
export type AfterTone = 'red' | 'light' | 'dark';

/** The state text of a list row, compared as texts, first match wins. */
export function afterRowState(record: Pick<StoreAfterRow, 'after_status' | 'after_type'>): {
  text: string;
  tone: AfterTone;
} {
  const status = record.after_status;
  const kind = record.after_type;
  const tone: AfterTone =
    status === AfterSalesStatus.underReview ? 'red' : status === AfterSalesStatus.closed ? 'light' : 'dark';
  let text = '已完成';
  if (status === AfterSalesStatus.underReview) text = '未审核';
  else if (status === AfterSalesStatus.approved) text = '审核通过';
  else if (status === AfterSalesStatus.refused) text = '审核拒绝';
  else if (status === AfterSalesStatus.sentBack && kind === AfterSalesKind.returnAndRefund) text = '买家退货';
  else if (status === AfterSalesStatus.refunded) text = '已退款';
  return { text, tone };
}

/** The refund record as the detail shows it. */
export interface RefundRecord {
  /** 1 return and refund; anything else refund only. */
  readonly type: number;
  readonly num: string;
  readonly reason: string;
  readonly money: string;
  readonly explain: string;
  readonly img: string;
  readonly create_at: string;
}

export interface AfterDetail {
  readonly res: RefundRecord;
  /** The goods line's after-sales state (0 until the detail arrived). */
  readonly state: number;
  /** The refund kind of the request (0 until the detail arrived). */
  readonly kind: number;
  /** The goods line the decisions are sent for ("" until the detail arrived). */
  readonly lineId: string;
}

/** What the detail shows before its answer (and after a refusal): no buttons. */
export const INITIAL_DETAIL: AfterDetail = {
  res: { type: 1, num: '0', reason: '', money: '', explain: '', img: '', create_at: '' },
  state: 0,
  kind: 0,
  lineId: '',
};

/** The detail of the answer's `res` and `goods`; missing parts read as empty. */
export function readAfterDetail({ res, goods }: Read<typeof storeAfterDetail>): AfterDetail {
  return {
    res: {
      type: res.type,
      num: res.num,
      reason: res.reason,
      money: res.money,
      explain: res.explain,
      img: res.img,
      create_at: res.create_at,
    },
    state: goods.after_status,
    kind: res.type,
    // ids stay text: a long one would lose digits as a number
    lineId: goods.id,
  };
}

export const refundKindText = (type: number): string => (type === 1 ? '退货退款' : '仅退款');

/** The label-value rows of the refund card, in order (the proof row is drawn apart). */
export function refundRows(res: RefundRecord): readonly (readonly [string, string])[] {
  return [
    ['退款类型', refundKindText(res.type)],
    ['退款数量', `x${res.num}`],
    ['退款原因', res.reason],
    ['退款金额', res.money],
    ['退款说明', res.explain === '' ? '无' : res.explain],
    ['申请时间', res.create_at],
  ];
}

export interface Decision {
  /** The code sent as `status`. */
  readonly status: 1 | 2 | 3;
  readonly label: string;
  readonly tone: 'orange' | 'grey';
  readonly testID: string;
}

const APPROVE: Decision = { status: 1, label: '通过审核', tone: 'orange', testID: 'after-approve' };
const REJECT: Decision = { status: 2, label: '审核拒绝', tone: 'grey', testID: 'after-reject' };
const REFUND: Decision = { status: 3, label: '同意退款', tone: 'orange', testID: 'after-refund' };

/**
 * The decisions a request allows: a new one is approved or rejected; the refund is due once a
 * returned parcel came back (state 4 of a return) or once a refund-only request was approved.
 */
export function decisionsFor(state: number, kind: number): readonly Decision[] {
  if (state === 1) return [APPROVE, REJECT];
  if ((state === 4 && kind === 1) || (state === 2 && kind === 2)) return [REFUND];
  return [];
}

/** The addresses of a proof field, several joined with ","; blanks between commas are left out. */
export function proofAddresses(img: string): string[] {
  return img
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
