// The server calls of the address pages, through the request service: each shows the loading
// overlay while it runs, toasts a refusal, and hands back the reply, or nothing when the server
// refused or no answer came (the HTTP client has toasted that already).
import type { ParamMap } from '../../api/encoding';
import type { Reply } from '../../api/httpUtil';
import { baseApi, Service } from '../../api/service';

// addresses are personal data: the console gets the calls' paths only
const QUIET = { quiet: true };

export const AddressApi = {
  /** The user's addresses; the reply's `list` holds them. */
  list: (): Promise<Reply | undefined> => Service.get(`${baseApi}/zhibo/per/address-list`, {}, QUIET),

  remove: (id: string): Promise<Reply | undefined> =>
    Service.get(`${baseApi}/zhibo/per/del-address`, { id }, QUIET),

  /** A new address without `id`, an edited one with it. */
  save: (params: ParamMap): Promise<Reply | undefined> =>
    Service.post(
      `${baseApi}/zhibo/per/${params.id === undefined ? 'add-address' : 'edit-address'}`,
      params,
      QUIET,
    ),
};
