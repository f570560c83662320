// The goods choice of a coupon: which goods a loaded list shows as chosen, and what a tap on a
// card's badge does to the choice (in or out). The bar's hint names 50 goods, but the page itself
// sets no limit: the server decides what a coupon may hold.
import type { sourceGoods } from '../../api/servers/liveEndpoints';
import type { Read } from '../../api/shape';
import { goodsKey, type GoodsSelection } from '../../core/goodsSelection';
import type { GoodsRecord } from '../../ui/GoodsChoiceCell';

/** The bar's hint. */
export const LIMIT_TEXT = '最多可选50件商品';

/** A goods of the list, marked with whether it is chosen; the rest of the record is kept for the choice. */
export type ChoiceRow = Read<typeof sourceGoods>[number] & { readonly isSelect: boolean };

/** The goods of an answer's `list`, in its order, each with `isSelect` telling whether it is chosen. */
export function markChosen(list: Read<typeof sourceGoods>, chosen: GoodsSelection): ChoiceRow[] {
  return list.map((record) => ({ ...record, isSelect: chosen.has(goodsKey(record)) }));
}

export type ToggleResult = { kind: 'changed'; chosen: Map<string, GoodsRecord> } | { kind: 'unchanged' };

/**
 * A tap on a card's badge: a chosen goods leaves the choice, another one joins it at the end. A
 * record without an id changes nothing.
 */
export function toggleGoods(chosen: GoodsSelection, record: GoodsRecord): ToggleResult {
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
