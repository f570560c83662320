// The server calls of the warehouse pages, on the promise core: each settles as success, refusal
// or no answer, so the editor's overlay and every guard end.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { StoreEditEndpoints, StoreEndpoints } from '../../api/servers/storeEndpoints';
import { NEW_WAREHOUSE_ID } from './warehouseValues';

export const WarehouseApi = {
  /** Every warehouse of the caller's store, in one answer. */
  list: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getShippingHourseList, {}),

  /** The id goes as the list gave it. */
  remove: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.delShippingHourse, { id }),

  /** A new warehouse (id "null") is created; any other id is edited. */
  save: (id: string, params: ParamMap): Promise<Outcome<ReplyRecord>> =>
    call(id === NEW_WAREHOUSE_ID ? StoreEndpoints.addShippingHourse : StoreEditEndpoints.addShippingHourse, {
      ...params,
    }),
};
