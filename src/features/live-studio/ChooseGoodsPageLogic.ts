// The goods picker's rules: its mode from the route's type, the limit its bar states, what a tap
// on a tile's choose button does to the choice, and how a loaded list shows the choice.
import type { SourceGoods } from '../../api/servers/liveEndpoints';
import { goodsKey, type GoodsSelection } from '../../core/goodsSelection';

/** A goods of a source's list as the grid shows it: chosen (`chooseId` = its id) or not (0). */
export type ListedGoods = SourceGoods & { readonly chooseId: unknown };

/** "one": any type containing "tuijian" (one goods); "add": many goods; "none": neither. */
export type PickMode = 'one' | 'add' | 'none';

export function modeOf(type: string | undefined): PickMode {
  const t = type ?? '';
  if (t.includes('tuijian')) return 'one';
  if (t === 'add') return 'add';
  return 'none';
}

/** The most goods a live takes. */
export const MANY_LIMIT = 50;

export function limitOf(type: string | undefined): number {
  return modeOf(type) === 'one' ? 1 : MANY_LIMIT;
}

/** The bar's line: "最多可选50件商品". */
export function limitText(type: string | undefined): string {
  return `最多可选${limitOf(type)}件商品`;
}

export function titleOf(type: string | undefined): string {
  return type === 'tuijiandsp' ? '选择短视频商品' : '选择直播商品';
}

/** Shown when a 51st goods is tapped. */
export const TOO_MANY_TEXT = `最多可选${MANY_LIMIT}件商品`;

export type ChooseResult =
  { kind: 'changed'; selection: GoodsSelection } | { kind: 'unchanged' } | { kind: 'full' };

/**
 * A tap on a goods' choose button. One goods: it becomes the only choice (tapping it again keeps
 * it). Many goods: it goes in or out of the choice, and a goods beyond the limit is refused.
 */
export function chooseGoods(selection: GoodsSelection, record: SourceGoods, mode: PickMode): ChooseResult {
  const key = goodsKey(record);
  if (key === '' || mode === 'none') return { kind: 'unchanged' };
  if (mode === 'one')
    return { kind: 'changed', selection: new Map([[key, { ...record, chooseId: record.id }]]) };
  const next = new Map(selection);
  if (next.has(key)) {
    next.delete(key);
    return { kind: 'changed', selection: next };
  }
  if (next.size >= MANY_LIMIT) return { kind: 'full' };
  next.set(key, { ...record, chooseId: record.id });
  return { kind: 'changed', selection: next };
}

/** The goods of an answer's `list`, each marked chosen (`chooseId` = its id) or not (0). */
export function markChosen(list: readonly SourceGoods[], selection: GoodsSelection): ListedGoods[] {
  return list.map((record) => ({
    ...record,
    chooseId: selection.has(goodsKey(record)) ? record.id : 0,
  }));
}
