// What the store order list reads of its route and of the order records the server sends.
import type { storeOrder } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { PayStatus } from '../../core/codes';
import { Global } from '../../core/global';

/** An order of the store's list. */
export type StoreOrder = Read<typeof storeOrder>;
/** One goods line of a store order. */
export type StoreOrderGoods = StoreOrder['goods'][number];

/** The tab titles, in the order of their indexes; the server's list type is the index + 1. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货'] as const;

/**
 * The tab the route asks to show first: the index as a whole-number text, "0" to "3". The store's
 * own entries pass nothing else; a path typed in with anything else starts on "全部".
 */
export function firstTab(type: string | undefined): number {
  if (type === undefined || !/^\d+$/.test(type)) return 0;
  const index = Number(type);
  return index < ORDER_TABS.length ? index : 0;
}

/** The server's list type of a tab. */
export const orderListType = (tab: number): number => tab + 1;

export type OrderTone = 'red' | 'grey';

/** The state line of an order: its text by `pay_status`, grey only for a completed order. */
export function orderState(order: StoreOrder): { text: string; tone: OrderTone } {
  const code = order.pay_status;
  return { text: Global.getStatus(code), tone: code === PayStatus.completed ? 'grey' : 'red' };
}

/** "去发货" is offered for an order that waits to be shipped. */
export const awaitsShipping = (order: StoreOrder): boolean => order.pay_status === PayStatus.toShip;

/**
 * Whether the server lets the merchant ship now: the order list sends this flag as a boolean, and
 * only true opens the ship page. A text or a number here is not the flag the server writes, so it
 * does not unlock shipping.
 */
export function maySend(order: StoreOrder): boolean {
  return order.is_send === true;
}

/** The goods lines of an order (a missing or malformed list has none). */
export function orderGoods(order: StoreOrder): readonly StoreOrderGoods[] {
  return order.goods;
}

/** The footer line, with the values as the server wrote them. */
export const orderSummary = (order: StoreOrder): string => `共 ${order.num} 件商品 合计:¥${order.total}`;
