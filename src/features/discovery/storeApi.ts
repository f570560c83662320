// The server calls of the store pages, on the promise core: every call settles as success,
// refusal or no answer, so a busy flag or an overlay always ends.
import { call, endpoint, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { GoodsEndpoints, LiveEndpoints, StoreEndpoints } from '../../api/servers';

/** Claims one store coupon for the logged-in user. */
const receiveCoupon = endpoint('receiveCoupon', {
  method: 'GET',
  path: '/zhibo/per/receive-coupon',
  token: 'param',
});

/** Sets a key only when there is a value, so that an absent owner id sends no key at all. */
function withAid(params: ParamMap, aid: string | undefined): ParamMap {
  if (aid !== undefined) params.aid = aid;
  return params;
}

export const StoreApi = {
  storeDetail: (aid: string | undefined): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getStoreDetail, withAid({}, aid)),

  /** The store front's preview: up to 8 recommended goods. */
  previewGoods: (aid: string | undefined): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getStoreGoods, { ...withAid({}, aid), type: '2', limit: 8 }),

  /** One page of the store's goods, narrowed by keywords when there are any. */
  searchGoods: (
    keywords: string,
    page: number,
    limit: number,
    aid: string | undefined,
  ): Promise<Outcome<ReplyRecord>> => {
    const params: ParamMap = {};
    if (keywords !== '') params.keywords = keywords;
    params.limit = limit;
    params.page = page;
    return call(LiveEndpoints.getStoreGoods, withAid(params, aid));
  },

  /** Follows or unfollows a store by its own id; the reply's status says which. */
  collectStore: (storeId: string): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.collectProduct, { id: storeId, type: '2' }),

  /** The length of a stay on the store front, in whole seconds. */
  submitStoreVisit: (aid: string | undefined, seconds: number): Promise<Outcome<ReplyRecord>> => {
    const params: ParamMap = { type: 2 };
    if (aid !== undefined) params.a_id = aid;
    params.stop_time = seconds;
    return call(GoodsEndpoints.submitTime, params);
  },

  couponList: (aid: string | undefined): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getCouponListKl, withAid({ type: 1 }, aid)),

  receiveCoupon: (aid: number, id: number): Promise<Outcome<unknown>> => call(receiveCoupon, { aid, id }),
};
