// The server calls of the wallet pages, on the promise core: every call settles as success,
// refusal or no answer, so an indicator, an overlay or a busy flag always ends.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import type { Reply } from '../../api/httpUtil';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { baseApi, Service } from '../../api/service';

/** The user's bank cards, all at once; the wallet home counts them. Card numbers stay off the console. */
const bankList = endpoint('bankList', {
  method: 'GET',
  path: '/zhibo/per/bank-list',
  token: 'param',
  quiet: true,
});

export const WalletApi = {
  /**
   * The personal index, whose `user` carries the balance and the coin count. No overlay: the
   * wallet home fills its card in the background. A refusal is toasted by the service; nothing
   * comes back unless the server agreed.
   */
  walletIndex: (): Promise<Reply | undefined> =>
    Service.get(`${baseApi}/zhibo/per/index`, {}, { showLoading: false, quiet: true }),

  /** The bank cards; the reply's `list` holds them. */
  cardList: (): Promise<Outcome<ReplyRecord>> => call(bankList, {}),

  /** One page of the bills of one class ("1" to "5"), in the server's order of keys. */
  billsPage: (keywords: string, page: number, limit: number) =>
    call(UserEndpoints.getMyBalance, { limit, page, keywords }),

  /** One page of the consumption records (no class), with the user's balance beside them. */
  balancePage: (page: number, limit: number) => call(UserEndpoints.getMyBalance, { limit, page }),
};
