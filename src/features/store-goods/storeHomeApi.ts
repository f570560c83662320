// The store home's three loads, through the request service: each shows the loading overlay, toasts
// a refusal and gives the whole answer, or nothing when it was refused or never came. The store
// index carries the customer-service password, so its answer stays out of the console.
import type { Reply } from '../../api/httpUtil';
import { baseApi, Service } from '../../api/service';

export const StoreHomeApi = {
  getInfo: (): Promise<Reply | undefined> => Service.get(`${baseApi}/zhibo/store/index`, {}, { quiet: true }),
  getStoreOrderMark: (): Promise<Reply | undefined> => Service.get(`${baseApi}/zhibo/store/order-mark`, {}),
  getStoreStatistic: (): Promise<Reply | undefined> =>
    Service.get(`${baseApi}/zhibo/statistics/visit-statistic`, {}),
};
