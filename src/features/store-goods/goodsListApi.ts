// The goods list's page load, on the promise core: every call settles as success, refusal or no
// answer, so the list's indicators always end. Its actions (on sale, off sale, delete) run under
// the loading overlay straight from their endpoints.
import { call, type Outcome, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';

export type GoodsPage = ValueOf<typeof StoreEndpoints.getShopList>;

export const GoodsListApi = {
  /** One page of the store's goods on sale (`isUp` 1) or taken off sale (0). */
  getShopList: (isUp: 0 | 1, page: number, limit: number): Promise<Outcome<GoodsPage>> =>
    call(StoreEndpoints.getShopList, { is_up: isUp, page, limit }),
};
