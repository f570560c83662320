// The server calls of the freight-template pages, on the promise core: each settles as success,
// refusal or no answer, so the editor's overlay and every guard end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEditEndpoints, StoreEndpoints, type FreightParams } from '../../api/servers/storeEndpoints';
import { NEW_TEMPLATE_ID } from './freightProvincesLogic';

export const FreightApi = {
  list: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getFreightTempalteList, {}),

  remove: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.delFreightTempalteList, { id }),

  detail: (id: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getFreightTempalteDetails, { id }),

  /** A new template (id "null") is created; any other id is edited. */
  save: (id: string, params: FreightParams): Promise<Outcome<ReplyRecord>> =>
    id === NEW_TEMPLATE_ID
      ? call(StoreEndpoints.addFreightTempalte, params)
      : call(StoreEditEndpoints.addFreightTempalte, params),
};
