// What the footprints page reads of its rows: a footprint is deleted by its `foot_id`; the goods
// it shows sit under `goods`.
import { isRec, textOf, type ReplyRecord } from '../../api/replyShapes';

/** The id a footprint is deleted by, as text. */
export function footId(row: ReplyRecord): string {
  return textOf(row.foot_id);
}

/** The goods record of a footprint (empty when the row has none). */
export function footGoods(row: ReplyRecord): ReplyRecord {
  return isRec(row.goods) ? row.goods : {};
}

/** The price line: "￥" and the goods' current price as the server wrote it. */
export function footPrice(goods: ReplyRecord): string {
  return `￥${textOf(goods.now_price)}`;
}
