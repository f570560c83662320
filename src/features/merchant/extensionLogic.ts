// What the promotion orders page reads of an order: the tab's list type, the state text with its
// tone, and the summary line.
import type { ValueOf } from '../../api/endpoint';
import type { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { PayStatus } from '../../core/codes';
import { Global } from '../../core/global';

/** One page of the promotion orders. */
export type ExtensionPageReply = ValueOf<typeof StoreEndpoints.getExtendOrder>;
export type PromotionOrder = ExtensionPageReply['list'][number];

/** The tabs in order; a tab asks for the list type of its index + 1. */
export const EXTENSION_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const;

/** The list type a tab asks for. */
export const extensionType = (tab: number): number => tab + 1;

/**
 * The state text of the shared order-state table (compared as text, so 0 and "0" read alike);
 * a completed order reads in grey, every other state in red.
 */
export function orderState(order: Pick<PromotionOrder, 'pay_status'>): { text: string; grey: boolean } {
  const state = order.pay_status;
  return { text: Global.getStatus(state), grey: state === PayStatus.completed };
}

/** "共 2 件商品 合计:¥256.00", the order's count and total as the server wrote them. */
export const orderSummary = (order: Pick<PromotionOrder, 'num' | 'total'>): string =>
  `共 ${order.num} 件商品 合计:¥${order.total}`;
