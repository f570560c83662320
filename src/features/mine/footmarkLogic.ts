// What the footprints page reads of its rows: a footprint is deleted by its `foot_id`; the goods
// it shows sit under `goods`.
import { isRec, textOf, type Rec } from '../../core/records';

/** The id a footprint is deleted by, as text. */
export function footId(row: Rec): string {
  return textOf(row.foot_id);
}

/** The goods record of a footprint (empty when the row has none). */
export function footGoods(row: Rec): Rec {
  return isRec(row.goods) ? row.goods : {};
}

/** The price line: "￥" and the goods' current price as the server wrote it. */
export function footPrice(goods: Rec): string {
  return `￥${textOf(goods.now_price)}`;
}
