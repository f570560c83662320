// The server calls of the shop profile and its two editors, on the promise core: every call
// settles as success, refusal or no answer, so a busy flag always ends.
import { call } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export const ShopInforApi = {
  /** The owner's store record under `user` (name, description, head picture). */
  home: () => call(StoreEndpoints.getHome, {}),

  setHead: (url: string) => call(StoreEndpoints.setStorHead, { store_headimg: url }),

  /** The name exactly as typed: the server judges an empty or unchanged one. */
  setName: (name: string) => call(StoreEndpoints.setStoreName, { store_name: name }),

  setDesc: (desc: string) => call(StoreEndpoints.setStorDesc, { store_desc: desc }),
};
