// The server calls of the store's coupon pages (list, count change, creation, goods choice), on the
// promise core: each settles as success, refusal or no answer, so every overlay and guard ends.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints, StoreEndpoints } from '../../api/servers';

export const StoreCouponApi = {
  /** The store's coupons of one state of time: 1 not started, 2 running, 3 expired (no paging). */
  couponList: (type: 1 | 2 | 3): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getCouponList, { type }),

  /** Adds `num` copies to one coupon; the id goes as the list gave it, in its text form. */
  addCouponNum: (id: string, num: number): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.addCouponNum, { id, num }),

  /** Creates a coupon from the form's values, in the order the server reads them. */
  addCoupon: (params: ParamMap): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.addCoupon, params),

  /** Every goods of the caller's own store, in one answer (type 2; 1 would be the platform's). */
  userGoods: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getUserGoods, { type: 2 }),
};
