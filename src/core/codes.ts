// The codes the server and the pages share, each table once, with what each value means. Codes
// travel as text or as a number; pages compare them as text (`String(v) === PayStatus.toShip`),
// which is what the reply shapes' `code` reader gives.

/** What the payment sheet pays: its `type` chooses the server call. */
export const PaymentKind = {
  /** A goods order. */
  goodsOrder: '1',
  /** The store application fee. */
  storeFee: '3',
  /** Paying an unpaid order. */
  unpaidOrder: '4',
  /** A recharge. */
  recharge: '5',
  /** The craftsman application fee. */
  craftsmanFee: '6',
  /** The goods deposit. */
  goodsDeposit: '8',
  /** A deposit top-up. */
  depositTopUp: '9',
} as const;
export type PaymentKind = (typeof PaymentKind)[keyof typeof PaymentKind];

/** An order's `pay_status`; any other value is an order that has been reviewed. */
export const PayStatus = {
  awaitingPayment: '0',
  toShip: '1',
  toReceive: '2',
  completed: '3',
  cancelled: '4',
} as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

/** What a store coupon is good for (its `type`). */
export const StoreCouponScope = {
  /** Every goods item of the store. */
  allGoods: '1',
} as const;

/** What a follow answers in its `status`: the thing is followed now, or (any other value) no longer. */
export const FollowStatus = {
  followed: '1',
} as const;

/** The direction of a coin entry (its `type`): coins spent, or (any other value) coins received. */
export const CoinDirection = {
  spent: '1',
} as const;
