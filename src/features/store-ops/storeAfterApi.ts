// The server calls of the store's after-sales pages, on the promise core: each settles as success,
// refusal or no answer, so the list's indicators and the detail's overlay always end.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export type StoreAfterListPage = ValueOf<typeof StoreEndpoints.getStoreAfterList>;

export const StoreAfterApi = {
  /** One page of the store's requests of one list type (1 all, 2 not reviewed, 3 not refunded, 4 done). */
  afterList: (type: number, limit: number, page: number): Promise<Outcome<StoreAfterListPage>> =>
    call(StoreEndpoints.getStoreAfterList, { type, limit, page }),

  /** One request with its goods line; the id goes as the list gave it. */
  afterDetail: (id: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getStoreAfterDetails, { id }),

  /** A decision on the request of one goods line: 1 approve, 2 reject, 3 agree to the refund. */
  afterHandle: (lineId: string, status: number): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.configAfterHandle, { id: lineId, status }),
};
