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
