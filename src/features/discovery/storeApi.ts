// What the store pages send, and the calls they wait for without the overlay, on the promise core:
// every call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
// The calls under the overlay take their endpoint and these parameters to `underOverlay`.
import { call } from '../../api/endpoint';
import { GoodsEndpoints, LiveEndpoints, StoreEndpoints } from '../../api/servers';

/** The owner id when there is one: an absent owner id sends no key at all. */
function aidOf(aid: string | undefined): { aid?: string } {
  return aid === undefined ? {} : { aid };
}

export const StoreParams = {
  /** The store record of an owner. */
  store: (aid: string | undefined) => aidOf(aid),

  /** One page of the store's goods, narrowed by keywords when there are any. */
  goods: (keywords: string, page: number, limit: number, aid: string | undefined) => ({
    ...(keywords === '' ? {} : { keywords }),
    limit,
    page,
    ...aidOf(aid),
  }),

  /** Follows or unfollows a store by its own id; the reply's status says which. */
  follow: (storeId: string) => ({ id: storeId, type: '2' as const }),
};

export const StoreApi = {
  storeDetail: (aid: string | undefined) => call(LiveEndpoints.getStoreDetail, StoreParams.store(aid)),

  /** The store front's preview: up to 8 recommended goods. */
  previewGoods: (aid: string | undefined) =>
    call(LiveEndpoints.getStoreGoods, { ...aidOf(aid), type: '2', limit: 8 }),

  /** The length of a stay on the store front, in whole seconds. */
  submitStoreVisit: (aid: string | undefined, seconds: number) =>
    call(GoodsEndpoints.submitTime, {
      type: 2,
      ...(aid === undefined ? {} : { a_id: aid }),
      stop_time: seconds,
    }),

  couponList: (aid: string | undefined) => call(StoreEndpoints.getCouponListKl, { type: 1, ...aidOf(aid) }),
};
