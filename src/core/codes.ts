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
  /** The live left no replay. */
  none: '0',
  generating: '1',
  /** The replay can be watched. */
  ready: '2',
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
  /** The goods chosen for it (its `goods_ids`). */
  chosenGoods: '2',
} as const;
export type StoreCouponScope = (typeof StoreCouponScope)[keyof typeof StoreCouponScope];

/** What a follow answers in its `status`: the thing is followed now, or (any other value) no longer. */
export const FollowStatus = {
  followed: '1',
} as const;

/** The direction of a coin entry (its `type`): coins spent, or (any other value) coins received. */
export const CoinDirection = {
  spent: '1',
} as const;

/**
 * The state of a store or craftsman application, as the mine tab hands it on (the store's as
 * text, the craftsman's as a whole number, compared by its text); any other value is an
 * application under review.
 */
export const ApplicationState = {
  /** No application yet. */
  none: '-1',
  /** Sent, its fee not paid. */
  feeUnpaid: '0',
  /** Approved. */
  approved: '1',
  /** Rejected: it may be sent again. */
  rejected: '2',
} as const;
export type ApplicationState = (typeof ApplicationState)[keyof typeof ApplicationState];

/** Which goods of a room the anchor's live goods list asks for (its `type`), sent as a number. */
export const LiveGoodsList = {
  /** The goods on sale in the room. */
  onSale: 1,
  /** The goods taken off sale. */
  offSale: 0,
} as const;

/** What a change of one live goods item does (its `type`), sent as a number. */
export const LiveGoodsChange = {
  takeOffSale: 0,
  putOnSale: 1,
} as const;

/** Whose goods the goods picker lists (its `type`), sent as a number. */
export const GoodsSource = {
  /** The platform's goods. */
  platform: 1,
  /** The user's own goods. */
  own: 2,
} as const;

/** A live's `is_open`: announced, on air, or (any other value) ended. */
export const LiveState = {
  notice: '0',
  onAir: '1',
  /** Ended: only such a live has a replay state worth showing. */
  ended: '2',
} as const;

/** A published short video's review `status`: under review, approved, or (any other value) rejected. */
export const VideoReview = {
  pending: '0',
  approved: '1',
  /** Rejected: the only state that reads in grey. */
  rejected: '2',
} as const;

/** Whether the user record's owner is live now (its `is_live`); any other value, not live. */
export const UserLive = {
  live: '1',
} as const;

/** A role flag of the user record (`is_live`: an anchor, `is_store`: a store owner): the role is held. */
export const RoleFlag = {
  held: '1',
} as const;

/** What a shelf tap of the category goods list sends in `is_up`. */
export const ShelfChange = {
  /** Puts a goods off sale on sale. */
  putOnSale: '1',
  /** Takes a goods on sale off sale. */
  takeOffSale: '0',
} as const;
export type ShelfChange = (typeof ShelfChange)[keyof typeof ShelfChange];

/** A live room's flags in the home tab's grid (`is_open`: on air now, `is_dev`: the live has ended): set. */
export const RoomFlag = {
  set: '1',
} as const;

/** How a store order is shipped (the shipment's `type`). */
export const ShipmentKind = {
  /** By courier, with the company and the tracking number. */
  courier: '1',
  /** Without logistics: the courier fields go empty. */
  noLogistics: '2',
} as const;
export type ShipmentKind = (typeof ShipmentKind)[keyof typeof ShipmentKind];

/** A free-shipping template's `type`: free from an amount, or (any other value) from a number of items. */
export const FreeShippingKind = {
  byAmount: '1',
} as const;

/** The `type` the template and warehouse lists are opened with: the goods editor picks a row. */
export const TemplateListMode = {
  pick: '1',
} as const;

/** The refusal of a WeChat or Apple verification whose outside account the server does not know yet. */
export const LoginRefusal = {
  unknownAccount: '20112',
} as const;

/** Whether a room is on air (its `is_open`); any other value is a room whose live has ended. */
export const RoomOpen = {
  onAir: '1',
} as const;

/** An order's `order_type`: "0" and "1" are delivered to an address; any other value is picked up. */
export const OrderType = {
  delivered: '0',
  deliveredToo: '1',
} as const;

/** An order's `isExpress`: "1" when it went by courier, so its tracking can be asked for. */
export const ByCourier = {
  yes: '1',
} as const;

/** The marks of a video of the short-video feed. */
export const FeedVideoMark = {
  /** `is_open` (the uploader is live now) and `is_like` (the viewer likes the video): set. */
  set: '1',
  /** The `goods_id` of a video that links no goods (as is an empty one). */
  noGoods: '0',
} as const;

/** The `c_id` and `p_id` of a forum comment written to the post itself (a first-level comment); a reply names its comment. */
export const ForumCommentLevel = {
  firstLevel: '0',
} as const;

/** The `type` the goods editor is opened with, handed on to its variant editor: a new goods item, or one to edit. */
export const GoodsEditorMode = {
  create: '1',
  edit: '0',
} as const;

/** Where a warehouse lies (its `house_address`): at home (国内) or overseas (海外). */
export const WarehouseKind = {
  home: '0',
  overseas: '1',
} as const;

/** A warehouse's `is_default`: "1" the store's default warehouse, "0" any other. */
export const DefaultWarehouse = {
  yes: '1',
  no: '0',
} as const;

/** The coupon a live room's poll offers (its `coupon_id`): "0" when it offers none. */
export const RoomCouponId = {
  none: '0',
} as const;
