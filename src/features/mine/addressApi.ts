// The server calls of the address pages, through the request service: each shows the loading
// overlay while it runs, toasts a refusal, and settles with the outcome (no answer has been toasted
// by the HTTP client already).
import { MineEndpoints, type AddressFields } from '../../api/servers/mineEndpoints';
import { Service } from '../../api/service';

/** What the editor saves: the fields, with the address's `id` first when it edits one. */
export type AddressParams = { id?: string } & AddressFields;

export const AddressApi = {
  /** The user's addresses; the reply's `list` holds them. */
  list: () => Service.get(MineEndpoints.addressList, {}),

  remove: (id: string) => Service.get(MineEndpoints.delAddress, { id }),

  /** A new address without `id`, an edited one with it. */
  save: (params: AddressParams) => {
    const { id } = params;
    return id === undefined
      ? Service.post(MineEndpoints.addAddress, params)
      : Service.post(MineEndpoints.editAddress, { ...params, id });
  },
};
