// The server calls of the two craftsman applications, on the promise core (every call settles as
// success, refusal or no answer, so the busy state always ends). The stored application and both
// submissions carry the legal person's ID number, bank account and phones: their console lines
// keep to the path and the errcode.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import type { Reply } from '../../api/httpUtil';
import { StoreEndpoints } from '../../api/servers';
import { baseApi, Service } from '../../api/service';

export const MasterApi = {
  /** The craftsman classes, in the reply's `res`. */
  types: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getMasterStoreType, {}),

  /** The craftsman levels, in the reply's `lists`. */
  levels: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getMasterStoreTypelv, {}),

  /** The user's stored application (`info`), under the app-wide overlay; nothing on a failure. */
  stored: (): Promise<Reply | undefined> => Service.get(`${baseApi}/zhibo/master/info`, {}, { quiet: true }),

  /** The craftsman application of a user without a store. */
  applyDaShi: (params: ParamMap): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.applyDaShiStore, params),

  /** The craftsman application of a store owner. */
  applyCWDS: (params: ParamMap): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.applyCWDSStore, params),

  /** The craftsman fee still due, the reply's `amount`. */
  fee: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getmasterMoney, { pay_state: 1 }),
};
