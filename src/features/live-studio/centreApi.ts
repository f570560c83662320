// The server calls of the earnings list and the diamond goods, on the promise core: every call
// settles as success, refusal or no answer, so an indicator always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints, UserEndpoints } from '../../api/servers';

export const CentreApi = {
  /** One page of the user's balance records. */
  balancePage: (page: number, limit: number) => call(UserEndpoints.getMyBalance, { limit, page }),

  /** The goods of one diamond zone, all in one answer; an absent zone goes as the bare key. */
  diamondList: (type: string | undefined): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getDiomondList, { type: type ?? null }),
};
