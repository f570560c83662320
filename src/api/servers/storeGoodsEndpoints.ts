// The endpoints only the merchant's store home calls, each declared once: the order counts per
// order state and the store's visit figures. The store index itself is shared with other pages
// (storeEndpoints.ts).
import { endpoints, takes, type NoParams } from '../endpoint';
import { count, list, rec, text } from '../shape';

export const StoreGoodsEndpoints = endpoints({
  /** The store's order counts by position: 1 awaiting payment, 2 to ship, 3 to receive, 4 after-sales. */
  getStoreOrderMark: {
    method: 'GET',
    path: '/zhibo/store/order-mark',
    token: 'param',
    params: takes<NoParams>(),
    overlay: true,
    refusal: 'toast',
    shape: rec({ list: list(text) }),
  },
  /** The store's visit figures: the click total and the browsing time under `store`. */
  getStoreStatistic: {
    method: 'GET',
    path: '/zhibo/statistics/visit-statistic',
    token: 'param',
    params: takes<NoParams>(),
    overlay: true,
    refusal: 'toast',
    shape: rec({ store: rec({ clickTotal: text, timeTotal: count }) }),
  },
});
