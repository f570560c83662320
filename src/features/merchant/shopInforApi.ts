// The server calls of the shop profile and its two editors, on the promise core: every call
// settles as success, refusal or no answer, so a busy flag always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export const ShopInforApi = {
  /** The owner's store record under `user` (name, description, head picture). */
  home: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getHome, {}),

  setHead: (url: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.setStorHead, { store_headimg: url }),

  /** The name exactly as typed: the server judges an empty or unchanged one. */
  setName: (name: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.setStoreName, { store_name: name }),

  setDesc: (desc: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.setStorDesc, { store_desc: desc }),
};
