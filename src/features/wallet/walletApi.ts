// The server calls of the wallet pages, on the promise core: every call settles as success,
// refusal or no answer, so an indicator, an overlay or a busy flag always ends. None runs under
// the loading overlay; each page tells its own refusals.
import { call } from '../../api/endpoint';
import { MineEndpoints } from '../../api/servers/mineEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';

export const WalletApi = {
  /**
   * The personal index, whose `user` carries the balance and the coin count: the page reads the
   * whole answer (`reply`). The wallet home fills its card in the background.
   */
  walletIndex: () => call(UserEndpoints.getUserInfo, {}),

  /** The bank cards; the reply's `list` holds them. Card numbers stay off the console. */
  cardList: () => call(MineEndpoints.bankList, {}),

  /** One page of the bills of one class ("1" to "5"), in the server's order of keys. */
  billsPage: (keywords: string, page: number, limit: number) =>
    call(UserEndpoints.getMyBalance, { limit, page, keywords }),

  /** One page of the consumption records (no class), with the user's balance beside them. */
  balancePage: (page: number, limit: number) => call(UserEndpoints.getMyBalance, { limit, page }),
};
