// What the favourites tabs read of their rows and how they take a toggle's reply in. A goods row
// carries the goods under `goods`; a store row is the store itself. The favourite state shown is
// the row's own `is_collect` until a toggle of that id answered; after that the reply's `status`
// decides, and only the number 1 means "a favourite now".
import { flagOn } from '../../api/replyShapes';
import type { KeptRecord } from '../../api/servers/keptRows';
import type { Favourite } from '../../api/servers/userEndpoints';

/** The goods record of a favourite-goods row as the server sent it (empty when the row has none). */
export function goodsOf(row: Favourite): KeptRecord {
  return row.goods.kept;
}

/** The id a goods row toggles by: its goods' id, as text. */
export function goodsRowId(row: Favourite): string {
  return row.goods.read.id;
}

/** The id a store row toggles by: the store's own id, as text (its `uid` opens the store). */
export function storeRowId(row: Favourite): string {
  return row.id;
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
