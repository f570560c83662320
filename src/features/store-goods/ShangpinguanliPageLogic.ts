// The goods list's tabs, row texts and actions, without a screen.
import type { ValueOf } from '../../api/endpoint';
import type { StoreEndpoints } from '../../api/servers/storeEndpoints';

/** One page of the store's goods. */
export type GoodsPage = ValueOf<typeof StoreEndpoints.getShopList>;
/** One goods row as the list shows it. */
export type GoodsRow = GoodsPage['list'][number];

/** The tabs by index: "出售中" lists goods on sale (`is_up` 1), "已下架" goods off sale (0). */
export const GOODS_TABS = ['出售中', '已下架'] as const;

/** The server's `is_up` of a tab. */
export const isUpOf = (tab: number): 0 | 1 => (tab === 0 ? 1 : 0);

export type GoodsAction = 'preview' | 'edit' | 'delist' | 'list' | 'delete';

/** The actions of a row, left to right; they depend on the tab, not on the goods record. */
export function actionsOf(tab: number): readonly GoodsAction[] {
  return tab === 0 ? ['preview', 'edit', 'delist', 'delete'] : ['edit', 'list', 'delete'];
}

export const ACTION_LABELS: Readonly<Record<GoodsAction, string>> = {
  preview: '预览',
  edit: '编辑',
  delist: '下架',
  list: '上架',
  delete: '删除',
};

/** The questions of the confirmed actions. */
export const QUESTIONS = {
  delete: '确定删除该商品吗？',
  delist: '确定下架该商品吗？',
  list: '确定上架该商品吗？',
} as const;

export const goodsIdOf = (goods: GoodsRow): string => goods.id;

/** "¥" + the current price followed by five spaces (the market price follows, struck through). */
export const nowPriceText = (goods: GoodsRow): string => `¥${goods.now_price}     `;
export const oldPriceText = (goods: GoodsRow): string => `¥${goods.old_price}`;
/** "库存:" + stock, six spaces, "限购:" + limit. */
export const stockLineText = (goods: GoodsRow): string => `库存:${goods.stock}      限购:${goods.limit}`;
