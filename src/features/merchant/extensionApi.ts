// The promotion orders, on the promise core: each page settles as success, refusal or no answer,
// so the list's indicators always end.
import { call, type Outcome, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export type ExtensionPageReply = ValueOf<typeof StoreEndpoints.getExtendOrder>;

export const ExtensionApi = {
  /** One page of the orders of one list type (1 all, 2 to pay, 3 to ship, 4 to receive, 5 completed). */
  getExtendOrder: (type: number, limit: number, page: number): Promise<Outcome<ExtensionPageReply>> =>
    call(StoreEndpoints.getExtendOrder, { type, limit, page }),
};
