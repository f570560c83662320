// What the goods review page reads from the order handed over and what it sends: one review per
// goods line (its photos, its text, its goods id) and the order number. The form body keeps the
// order of the keys, so the review maps are built key by key in the order the server reads them.
import type { ParamMap } from '../../api/encoding';
import type { ReviewItem } from '../../ui/SendCommentItem';
import { isRec, textOf } from './orderListLogic';

/** A goods line being reviewed: the editor card fills `imgList` in place, the page `content`. */
export interface ReviewLine extends ReviewItem {
  imgList: string[];
  content: string;
}

export interface ReviewOrder {
  storeOrderId: string;
  /** This page's own lines, in order: nothing written into them reaches the record handed over. */
  lines: ReviewLine[];
}

/**
 * The order from the record handed over: its goods lines, each with no photo and no text yet.
 * Null when there is none to review (the path was typed in or reloaded, or it names no order).
 */
export function readReviewOrder(objs: unknown): ReviewOrder | null {
  if (!isRec(objs)) return null;
  const storeOrderId = textOf(objs.store_order_id);
  if (storeOrderId === '') return null;
  const goods = Array.isArray(objs.goods) ? objs.goods.filter(isRec) : [];
  return { storeOrderId, lines: goods.map((line) => ({ ...line, imgList: [], content: '' })) };
}

/** Keeps the text of the line at `index` (the editor card reports every change with its index). */
export function writeContent(lines: ReviewLine[], index: number, text: string): void {
  const line = lines[index];
  if (line) line.content = text;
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
    data.push({ imgList: [...line.imgList], content, goods_id: textOf(line.goods_id) });
  }
  return { kind: 'ready', data };
}

/** The parameters of the review request, in the order of the form body. */
export function commentParams(data: ParamMap[], storeOrderId: string): ParamMap {
  return { data, store_order_id: storeOrderId };
}
