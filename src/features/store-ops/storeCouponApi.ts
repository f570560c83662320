// The store coupon list's load, on the promise core: it settles as success, refusal or no answer.
// The count change, the creation and the goods choice run under the loading overlay straight from
// their endpoints.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';

export const StoreCouponApi = {
  /** The store's coupons of one state of time: 1 not started, 2 running, 3 expired (no paging). */
  couponList: (type: 1 | 2 | 3): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getCouponList, { type }),
};
