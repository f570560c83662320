// The server calls of the bank-card pages. The list runs on the promise core, as the pull-down
// list reads it, without the loading overlay; saving and deleting go through the request service,
// which shows the overlay and toasts a refusal.
import { call } from '../../api/endpoint';
import { MineEndpoints, type CardFields } from '../../api/servers/mineEndpoints';
import { Service } from '../../api/service';

export const CardApi = {
  /** The user's cards, all at once; the reply's `list` holds them. */
  list: () => call(MineEndpoints.bankList, {}),

  /** A new card without `id`, an edited one with `id` first. */
  save: (params: CardFields) => Service.post(MineEndpoints.bankSave, params),

  remove: (id: string) => Service.get(MineEndpoints.bankDel, { id }),
};
