// The server calls of the two craftsman applications, on the promise core (every call settles as
// success, refusal or no answer, so the busy state always ends). The stored application and both
// submissions carry the legal person's ID number, bank account and phones: their console lines
// keep to the path and the errcode.
import { call } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import type { CraftsmanApplicationParams, OwnerCraftsmanParams } from '../../api/servers/storeEndpoints';
import { Service } from '../../api/service';

export const MasterApi = {
  /** The craftsman classes, in the reply's `res`. */
  types: () => call(StoreEndpoints.getMasterStoreType, {}),

  /** The craftsman levels, in the reply's `lists`. */
  levels: () => call(StoreEndpoints.getMasterStoreTypelv, {}),

  /** The user's stored application (`info`), under the app-wide overlay; a refusal has been toasted. */
  stored: () => Service.get(MerchantEndpoints.masterInfo, {}),

  /** The craftsman application of a user without a store. */
  applyDaShi: (params: CraftsmanApplicationParams) => call(StoreEndpoints.applyDaShiStore, params),

  /** The craftsman application of a store owner. */
  applyCWDS: (params: OwnerCraftsmanParams) => call(StoreEndpoints.applyCWDSStore, params),

  /** The craftsman fee still due, the reply's `amount`. */
  fee: () => call(StoreEndpoints.getmasterMoney, { pay_state: 1 }),
};
