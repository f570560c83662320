// The server calls of the coupon, coin-voucher and rules pages, on the promise core: every call
// settles as success, refusal or no answer, so the pages' loading flags always end.
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';

export const CouponApi = {
  /** The coupons of one state (1 not used yet, 2 expired, 3 used): the whole list, no paging. */
  couponList: (type: number) => call(UserEndpoints.couponList, { type }),

  /** Redeems a code, sent exactly as typed. */
  exchangeCoupon: (code: string) => call(UserEndpoints.exchangeCoupon, { code }),

  /** The coin vouchers of one state (1 not used yet, 2 not yet valid, 3 expired). */
  coinList: (type: number) => call(UserEndpoints.coinList, { type }),

  /** Both rule texts, in HTML, under `res.coupon` and `res.coin`. */
  couponRule: () => call(UserEndpoints.couponRule, {}),
};
