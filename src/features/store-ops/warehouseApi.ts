// The server calls of the warehouse pages, on the promise core: each settles as success, refusal
// or no answer, so the editor's overlay and every guard end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEditEndpoints, StoreEndpoints, type WarehouseParams } from '../../api/servers/storeEndpoints';
import { NEW_WAREHOUSE_ID } from './AddShippingHoursePageLogic';

export const WarehouseApi = {
  /** Every warehouse of the caller's store, in one answer. */
  list: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getShippingHourseList, {}),

  /** The id goes as the list gave it. */
  remove: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.delShippingHourse, { id }),

  /** A new warehouse (id "null") is created; any other id is edited. */
  save: (id: string, params: WarehouseParams): Promise<Outcome<ReplyRecord>> =>
    id === NEW_WAREHOUSE_ID
      ? call(StoreEndpoints.addShippingHourse, params)
      : call(StoreEditEndpoints.addShippingHourse, params),
};
