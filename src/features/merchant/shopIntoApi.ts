// The server calls of the store-opening application. The application and the stored record carry
// the legal person's ID number, the bank account and the reserved phone, so the console gets their
// path and errcode only.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { baseApi, Service } from '../../api/service';
import type { Reply } from '../../api/httpUtil';

const applyStore = { ...StoreEndpoints.applyStore, quiet: true };

export const ShopIntoApi = {
  /** The stored application, under the loading overlay; nothing on a refusal (already toasted) or no answer. */
  info: (): Promise<Reply | undefined> =>
    Service.get(`${baseApi}/zhibo/store/info`, {}, { quiet: true }),

  /** Sends the application as the form holds it. */
  apply: (params: ParamMap): Promise<Outcome<ReplyRecord>> => call(applyStore, params),

  /** The application fee: the reply's top-level `amount`. */
  fee: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getStoreMoney, { pay_state: 1 }),
};
