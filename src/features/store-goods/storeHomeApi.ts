// The store home's three loads, through the request service: each shows the loading overlay and
// toasts a refusal; the page takes an answer only when it passed. The store index carries the
// customer-service password, so its endpoint keeps its answer out of the console.
import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { StoreGoodsEndpoints } from '../../api/servers/storeGoodsEndpoints';
import { Service } from '../../api/service';

export const StoreHomeApi = {
  getInfo: (): Promise<Outcome<ReplyRecord>> => Service.get(StoreEndpoints.getHome, {}),
  getStoreOrderMark: (): Promise<Outcome<ReplyRecord>> =>
    Service.get(StoreGoodsEndpoints.getStoreOrderMark, {}),
  getStoreStatistic: (): Promise<Outcome<ReplyRecord>> =>
    Service.get(StoreGoodsEndpoints.getStoreStatistic, {}),
};
