// The server calls of the free-shipping template pages, on the promise core: each settles as
// success, refusal or no answer, so the editor's overlay and every guard end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import {
  StoreEditEndpoints,
  StoreEndpoints,
  type FreeShippingParams,
} from '../../api/servers/storeEndpoints';
import { NEW_TEMPLATE_ID } from './freightProvincesLogic';

export const FreeShippingApi = {
  list: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getFreeShippingList, {}),

  remove: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.delFreeShippingList, { id }),

  detail: (oid: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getFreeShippingDetails, { id: oid }),

  /** A new template (oid "null") is created; any other oid is edited. */
  save: (oid: string, params: FreeShippingParams): Promise<Outcome<ReplyRecord>> =>
    oid === NEW_TEMPLATE_ID
      ? call(StoreEndpoints.addFreeShipping, params)
      : call(StoreEditEndpoints.addFreeShipping, params),
};
