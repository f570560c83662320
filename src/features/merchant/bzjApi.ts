// The deposit order: the server answers the larger of the two typed amounts with the order to pay,
// or with errcode 10318 when the deposit held is enough already.
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { underOverlay } from '../../api/settle';

/** The refusal that means no deposit is due. */
export const ENOUGH_DEPOSIT = '10318';

export const BzjApi = {
  /** Asks for the deposit order under the loading overlay. */
  bondOrder: (maxAmount: string) => underOverlay(MerchantEndpoints.getBondAmount, { maxAmount }),
};
