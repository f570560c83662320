// The server calls of the shop decoration. The stored record is the store application's too (the
// legal person's ID number, the bank account), so the console gets its path and errcode only.
import { call } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { Service } from '../../api/service';

export const DiyApi = {
  /** The stored record under `info`, under the loading overlay; a refusal has been toasted. */
  info: () => Service.get(MerchantEndpoints.storeInfo, {}),

  /** The text and the pictures in their order; an empty list is sent as well. */
  save: (content: string, banner: readonly string[]) =>
    call(StoreEndpoints.editgoodsdetail, { content, banner: [...banner] }),
};
