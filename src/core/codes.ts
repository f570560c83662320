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

/** The follow call's `type`, as sent and as its answer names what was done. */
export const FollowType = {
  /** Follows the anchor. */
  follow: 1,
  /** Ends the follow. */
  unfollow: 2,
} as const;
export type FollowType = (typeof FollowType)[keyof typeof FollowType];

/** What the anchor's home page lists: its route's `type`, sent on with the anchor call. */
export const AnchorPageKind = {
  /** The anchor's past lives, each with its replay. */
  lives: '1',
  /** The anchor's short videos. */
  shortVideos: '2',
} as const;
export type AnchorPageKind = (typeof AnchorPageKind)[keyof typeof AnchorPageKind];

/** A replay's `is_huifang`, compared as it came: only the text "1" is a replay still being made. */
export const ReplayState = {
  generating: '1',
} as const;

/** Which of the user's coupons the coupon list (`type`) holds; sent as a number. */
export const CouponListType = {
  notUsed: 1,
  expired: 2,
  used: 3,
} as const;
export type CouponListType = (typeof CouponListType)[keyof typeof CouponListType];

/** Which of the user's coin vouchers the voucher list (`type`) holds; sent as a number. */
export const CoinListType = {
  notUsed: 1,
  notYetValid: 2,
  expired: 3,
} as const;
export type CoinListType = (typeof CoinListType)[keyof typeof CoinListType];

/** The `after_status` of a goods line under an after-sales request. */
export const AfterSalesStatus = {
  /** No request yet: one may be made. */
  none: '0',
  underReview: '1',
  /** Approved: a return waits for the goods, a refund only for its confirmation. */
  approved: '2',
  refused: '3',
  sentBack: '4',
  refunded: '5',
  closed: '6',
} as const;
export type AfterSalesStatus = (typeof AfterSalesStatus)[keyof typeof AfterSalesStatus];

/** The `type` of an after-sales request. */
export const AfterSalesKind = {
  returnAndRefund: '1',
  refundOnly: '2',
} as const;
export type AfterSalesKind = (typeof AfterSalesKind)[keyof typeof AfterSalesKind];

/** What a favourite answers in its `status`: the record is now kept; any other value, taken out. */
export const CollectStatus = {
  kept: '1',
} as const;

/** A withdrawal's `status`, as its review left it; any other value is a refused withdrawal. */
export const WithdrawalStatus = {
  /** Waiting for review. */
  pending: '0',
  /** Paid out. */
  paidOut: '1',
} as const;
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];

/** Where a withdrawal pays out to, its `type`: sent as a number, read back as text. */
export const WithdrawalChannel = {
  alipay: '1',
  bankCard: '2',
} as const;
export type WithdrawalChannel = (typeof WithdrawalChannel)[keyof typeof WithdrawalChannel];

/** A bill's `type`: which way its money went; any other value is money coming in. */
export const BillDirection = {
  /** Money going out. */
  out: '1',
} as const;
export type BillDirection = (typeof BillDirection)[keyof typeof BillDirection];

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

/** The refusal of a WeChat or Apple verification whose outside account the server does not know yet. */
export const LoginRefusal = {
  unknownAccount: '20112',
} as const;

/** Whether a room is on air (its `is_open`); any other value is a room whose live has ended. */
export const RoomOpen = {
  onAir: '1',
} as const;
