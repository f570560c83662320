// The server calls of the two recharge pages, on the promise core: every call settles as success,
// refusal or no answer. The payment itself goes through the payment sheet.
import { call } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';

export const RechargeApi = {
  /** The balance log asked for one row only: its `user` carries `balance` and `coin`. */
  figures: () => call(UserEndpoints.getMyBalance, { limit: 1, page: 1, keywords: '10' }),

  /** The coin packages on sale, in the server's order (`list` of `id`, `coin`, `rmb`). */
  packages: () => call(LiveEndpoints.getRecharge, {}),
};
