// The server calls of the withdrawal pages. A withdrawal goes as a POST form and names the account
// it pays out to, so its endpoint keeps request and answer off the console (quiet); the records
// are quiet too, as a server may send the accounts with them.
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import type { TixianParams } from './tixianLogic';

export const TixianApi = {
  /** Asks for one withdrawal; the keys go in the order the caller built them. */
  toCash: (params: TixianParams) => call(UserEndpoints.toCash, params),

  /** Every withdrawal of the user, not paged (`list`). */
  cashLog: () => call(UserEndpoints.getCashLog, {}),
};
