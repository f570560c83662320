// What the footprints page reads of its rows: a footprint is deleted by its `foot_id`; the goods
// it shows sit under `goods`.
import type { ValueOf } from '../../api/endpoint';
import type { UserEndpoints } from '../../api/servers/userEndpoints';

/** One footprint as the list reads it. */
export type Footprint = ValueOf<typeof UserEndpoints.footmarkList>['list'][number];
type FootGoods = Footprint['goods'];

/** The id a footprint is deleted by, as text. */
export function footId(row: Footprint): string {
  return row.foot_id;
}

/** The goods record of a footprint (every field empty when the row has none). */
export function footGoods(row: Footprint): FootGoods {
  return row.goods;
}

/** The price line: "￥" and the goods' current price as the server wrote it. */
export function footPrice(goods: FootGoods): string {
  return `￥${goods.now_price}`;
}
