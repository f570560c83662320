// The goods choice of a coupon: which goods a loaded list shows as chosen, and what a tap on a
// card's badge does to the choice (in or out). The bar's hint names 50 goods, but the page itself
// sets no limit: the server decides what a coupon may hold.
import type { ReplyRecord } from '../../api/replyShapes';
import type { sourceGoods } from '../../api/servers/liveEndpoints';
import type { Read } from '../../api/shape';
import { goodsKey, type GoodsSelection } from '../../core/goodsSelection';

/** The bar's hint. */
export const LIMIT_TEXT = '最多可选50件商品';

/** The goods of an answer's `list`, in its order, each with `isSelect` telling whether it is chosen. */
export function markChosen(list: Read<typeof sourceGoods>, chosen: GoodsSelection): ReplyRecord[] {
  return list.map((record) => ({ ...record, isSelect: chosen.has(goodsKey(record)) }));
}

export type ToggleResult = { kind: 'changed'; chosen: Map<string, ReplyRecord> } | { kind: 'unchanged' };

/**
 * A tap on a card's badge: a chosen goods leaves the choice, another one joins it at the end. A
 * record without an id changes nothing.
 */
export function toggleGoods(chosen: GoodsSelection, record: ReplyRecord): ToggleResult {
  const key = goodsKey(record);
  if (key === '') return { kind: 'unchanged' };
  const next = new Map(chosen);
  if (next.has(key)) {
    next.delete(key);
    return { kind: 'changed', chosen: next };
  }
  next.set(key, { ...record, isSelect: true });
  return { kind: 'changed', chosen: next };
}
