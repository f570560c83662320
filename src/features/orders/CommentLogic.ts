// What the goods review page reads from the order handed over and what it sends: one review per
// goods line (its photos, its text, its goods id) and the order number. The page's lines are its
// own: they are read once from the record handed over and changed only by replacing them, so the
// record is never written. The form body keeps the order of the keys, so the review maps are built
// key by key in the order the server reads them.
import type { ParamMap } from '../../api/encoding';
import { id, maybeRec, records } from '../../api/shape';
import type { ReviewItem } from '../../ui/SendCommentItem';
import type { ParamsOf } from '../../api/endpoint';
import type { GoodsEndpoints } from '../../api/servers/goodsEndpoints';

/**
 * A goods line being reviewed: its record's fields (the review card reads its picture and name
 * itself), its goods id as text, the photos uploaded for it and its text.
 */
export interface ReviewLine extends ReviewItem {
  goods_id: string;
  imgList: string[];
  content: string;
}

/** The order handed over: its number and its goods lines, stray entries left out. */
const handedOrder = maybeRec({ store_order_id: id, goods: records({ goods_id: id }) });

export interface ReviewOrder {
  storeOrderId: string;
  /** This page's own lines, in order: nothing done to them reaches the record handed over. */
  lines: ReviewLine[];
}

/**
 * The order from the record handed over: its goods lines, each with no photo and no text yet.
 * Null when there is none to review (the path was typed in or reloaded, or it names no order).
 */
export function readReviewOrder(objs: unknown): ReviewOrder | null {
  const order = handedOrder(objs);
  if (order === null || order.store_order_id === '') return null;
  return {
    storeOrderId: order.store_order_id,
    lines: order.goods.map((line) => ({ ...line, imgList: [], content: '' })),
  };
}

/** The lines with the line at `index` changed (the editor card reports every change with its index). */
function withLine(
  lines: readonly ReviewLine[],
  index: number,
  change: (line: ReviewLine) => ReviewLine,
): ReviewLine[] {
  return lines.map((line, k) => (k === index ? change(line) : line));
}

/** The text typed for the line at `index`. */
export function withContent(lines: readonly ReviewLine[], index: number, text: string): ReviewLine[] {
  return withLine(lines, index, (line) => ({ ...line, content: text }));
}

/** A photo uploaded for the line at `index`, after the ones before it. */
export function withPhoto(lines: readonly ReviewLine[], index: number, url: string): ReviewLine[] {
  return withLine(lines, index, (line) => ({ ...line, imgList: [...line.imgList, url] }));
}

/** The line at `index` without its photo at `position`. */
export function withoutPhoto(lines: readonly ReviewLine[], index: number, position: number): ReviewLine[] {
  return withLine(lines, index, (line) => ({
    ...line,
    imgList: line.imgList.filter((_u, k) => k !== position),
  }));
}

export type SendList = { kind: 'ready'; data: ParamMap[] } | { kind: 'missingText'; index: number };

/**
 * One review map per line, in line order. A line whose text is empty once trimmed stops it: a
 * review of spaces alone says nothing. The text sent is the trimmed one.
 */
export function buildSendList(lines: readonly ReviewLine[]): SendList {
  const data: ParamMap[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const content = line.content.trim();
    if (content === '') return { kind: 'missingText', index };
    // a copy of the photos as they are now: an upload finishing later does not change what was sent
    data.push({ imgList: [...line.imgList], content, goods_id: line.goods_id });
  }
  return { kind: 'ready', data };
}

/** The parameters of the review request, in the order of the form body. */
export function commentParams(
  data: ParamMap[],
  storeOrderId: string,
): ParamsOf<typeof GoodsEndpoints.sendComment> {
  return { data, store_order_id: storeOrderId };
}
