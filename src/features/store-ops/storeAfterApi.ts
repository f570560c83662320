// The loads of the store's after-sales pages, on the promise core: each settles as success,
// refusal or no answer, so the list's indicators always end. A decision runs under the loading
// overlay straight from its endpoint.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';

export type StoreAfterListPage = ValueOf<typeof StoreEndpoints.getStoreAfterList>;

export const StoreAfterApi = {
  /** One page of the store's requests of one list type (1 all, 2 not reviewed, 3 not refunded, 4 done). */
  afterList: (type: number, limit: number, page: number): Promise<Outcome<StoreAfterListPage>> =>
    call(StoreEndpoints.getStoreAfterList, { type, limit, page }),

  /** One request with its goods line; the id goes as the list gave it. */
  afterDetail: (id: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getStoreAfterDetails, { id }),
};
