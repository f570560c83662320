// The server calls of the store-opening application. The application and the stored record carry
// the legal person's ID number, the bank account and the reserved phone, so the console gets their
// path and errcode only.
import { call } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import type { StoreApplicationParams } from '../../api/servers/storeEndpoints';
import { Service } from '../../api/service';

export const ShopIntoApi = {
  /** The stored application, under the loading overlay; a refusal has been toasted already. */
  info: () => Service.get(MerchantEndpoints.storeInfo, {}),

  /** Sends the application as the form holds it. */
  apply: (params: StoreApplicationParams) => call(StoreEndpoints.applyStore, params),

  /** The application fee: the reply's top-level `amount`. */
  fee: () => call(StoreEndpoints.getStoreMoney, { pay_state: 1 }),
};
