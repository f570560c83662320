// What the buyer's order list decides from an order record: which tab a route opens, the `type`
// each tab asks the server for, and for each card its state text and its buttons. The state and
// the buttons come from one table keyed by the pay status, with the after-sales mark choosing
// between the two button rows of a state. Codes and marks compare as text: the server sends
// either form.
import type { ValueOf } from '../../api/endpoint';
import type { UserEndpoints } from '../../api/servers';
import { PayStatus } from '../../core/codes';

/** One page of the buyer's orders, as its shape reads it. */
export type OrderPage = ValueOf<typeof UserEndpoints.orderList>;
/** One store order of the list. */
export type OrderRow = OrderPage['list'][number];
/** One goods line of an order. */
export type OrderLine = OrderRow['goods'][number];

// ---- tabs

/** The five tabs, in order; a tab's index is also the route's `type`. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;

/**
 * The tab a route's `type` opens: a whole number from 0 to 4 in digits; anything else (absent,
 * typed in wrong) opens "全部".
 */
export function tabFromRoute(type: string | undefined): number {
  if (type === undefined || !/^\d$/.test(type)) return 0;
  const n = Number(type);
  return n < ORDER_TABS.length ? n : 0;
}

/** The `type` the server filters a tab's orders by. */
export function serverType(tab: number): number {
  return tab + 1;
}

// ---- the card's state and buttons

export type OrderButton = 'delete' | 'detail' | 'cancel' | 'pay' | 'confirm' | 'review';
/** grey: outline and text in grey; brand: the brand colour; accent: the gold accent. */
export type ButtonLook = 'grey' | 'brand' | 'accent';

export const BUTTONS: Readonly<Record<OrderButton, { text: string; look: ButtonLook }>> = {
  delete: { text: '删除订单', look: 'grey' },
  detail: { text: '查看详情', look: 'grey' },
  cancel: { text: '取消订单', look: 'grey' },
  pay: { text: '去付款', look: 'brand' },
  confirm: { text: '确认收货', look: 'accent' },
  review: { text: '去评价', look: 'accent' },
};

interface CardState {
  text: string;
  /** The state text is grey (a completed order) rather than in the brand colour. */
  muted: boolean;
  /** The buttons, left to right: of an order without the after-sales mark, and of one with it. */
  buttons: { readonly plain: readonly OrderButton[]; readonly afterMarked: readonly OrderButton[] };
}

const same = (row: readonly OrderButton[]) => ({ plain: row, afterMarked: row });

/** Pay status -> the card's state text and buttons. */
const CARD_STATES: Readonly<Record<string, CardState>> = {
  [PayStatus.awaitingPayment]: { text: '待付款', muted: false, buttons: same(['detail', 'cancel', 'pay']) },
  [PayStatus.toShip]: { text: '待发货', muted: false, buttons: same(['detail']) },
  [PayStatus.toReceive]: { text: '待收货', muted: false, buttons: same(['detail', 'confirm']) },
  // an order with an after-sales request is not reviewed
  [PayStatus.completed]: {
    text: '已完成',
    muted: true,
    buttons: { plain: ['detail', 'review'], afterMarked: ['detail'] },
  },
  [PayStatus.cancelled]: { text: '已取消', muted: false, buttons: same(['delete']) },
};
/** Any other pay status: the order has been reviewed. */
const OTHER_STATE: CardState = { text: '已评价', muted: false, buttons: same(['detail']) };

export interface CardLayout {
  stateText: string;
  muted: boolean;
  buttons: readonly OrderButton[];
}

/** The `is_after` of an order with an after-sales request. */
const AFTER_MARKED = '1';
/** The `is_seckill` of a flash-sale line. */
const SECKILL = '1';
/** The `appraisal_type` of a line that ordered an appraisal. */
const APPRAISAL_ORDERED = '1';

/** The state text and the buttons of an order's card, from the codes as the order's shape reads them. */
export function cardLayout(payStatus: string, isAfter: string): CardLayout {
  const row = Object.prototype.hasOwnProperty.call(CARD_STATES, payStatus)
    ? CARD_STATES[payStatus]
    : OTHER_STATE;
  return {
    stateText: row.text,
    muted: row.muted,
    buttons: isAfter === AFTER_MARKED ? row.buttons.afterMarked : row.buttons.plain,
  };
}

// ---- the actions that ask first

export type ConfirmedAction = 'delete' | 'cancel' | 'confirm';

export const CONFIRMED_ACTIONS: Readonly<Record<ConfirmedAction, { question: string; done: string }>> = {
  delete: { question: '确定要删除订单？', done: '订单已删除' },
  cancel: { question: '确定要取消订单吗？', done: '订单已取消' },
  confirm: { question: '确认收货吗？', done: '收货成功' },
};

export function isConfirmedAction(button: OrderButton): button is ConfirmedAction {
  return button === 'delete' || button === 'cancel' || button === 'confirm';
}

// ---- texts of a card

/** A flash-sale line shows its sale price alone; another its price and the former price struck through. */
export type PriceRow = { kind: 'seckill'; price: string } | { kind: 'normal'; price: string; former: string };

export function priceRow(line: OrderLine): PriceRow {
  if (line.is_seckill === SECKILL) return { kind: 'seckill', price: `￥${line.seckill_price}` };
  return { kind: 'normal', price: `¥${line.now_price} `, former: ` ¥${line.old_price}` };
}

/** The appraisal fee of a line that ordered one; null when it did not. */
export function appraisalFee(line: OrderLine): string | null {
  return line.appraisal_type === APPRAISAL_ORDERED ? `￥${line.appraisal_amount}` : null;
}

export function totalsText(order: OrderRow): string {
  return `共 ${order.num} 件商品 合计:¥${order.total}`;
}
