// What the favourites tabs read of their rows and how they take a toggle's reply in. A goods row
// carries the goods under `goods`; a store row is the store itself. The favourite state shown is
// the row's own `is_collect` until a toggle of that id answered; after that the reply's `status`
// decides, and only the number 1 means "a favourite now".
import { flagOn, type ReplyRecord } from '../../api/replyShapes';
import { flag, id, list, money, raw, rec, text } from '../../api/shape';

// what a goods row shows, and the goods as they came, which the cart sheet is handed
const goodsRow = rec({
  goods: rec({ id: id, thumb: text, name: text, now_price: money, is_collect: flag }),
  specs: list(raw),
});
const handed = rec({ goods: rec({}) });
const storeRow = rec({ id: id, uid: id, img1: text, store_name: text, is_collect: flag });

/** What a favourite-goods row shows (every field empty when the row has no goods). */
export const goodsRowOf = goodsRow;

/** What a favourite-store row shows. */
export const storeRowOf = storeRow;

/** The goods record of a favourite-goods row as the server sent it (empty when the row has none). */
export function goodsOf(row: ReplyRecord): ReplyRecord {
  return handed(row).goods;
}

/** The id a goods row toggles by: its goods' id, as text. */
export function goodsRowId(row: ReplyRecord): string {
  return goodsRow(row).goods.id;
}

/** The id a store row toggles by: the store's own id, as text (its `uid` opens the store). */
export function storeRowId(row: ReplyRecord): string {
  return storeRow(row).id;
}

/** The favourite flag a row comes with: true, or its 1 / "1" / "true" forms. */
export const isCollectedFlag: (value: unknown) => boolean = flagOn;

/** A toggle's reply: a favourite now exactly when `status` is the number 1 (the text "1" is not). */
export function favouriteFromStatus(status: unknown): boolean {
  return status === 1;
}

/** The toast after a toggle. */
export function toggleToast(favourite: boolean): string {
  return favourite ? '收藏成功' : '已取消';
}

/** The state a row shows: the answered toggle of its id, else the row's own flag. */
export function shownFavourite(
  overrides: Readonly<Record<string, boolean>>,
  id: string,
  flag: unknown,
): boolean {
  return Object.prototype.hasOwnProperty.call(overrides, id) ? overrides[id] : isCollectedFlag(flag);
}
