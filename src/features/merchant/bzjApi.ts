// The deposit order: the server answers the larger of the two typed amounts with the order to pay,
// or with errcode 10318 when the deposit held is enough already.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { underOverlay } from '../../api/settle';

const getBondAmount = endpoint('getBondAmount', {
  method: 'POST',
  path: '/zhibo/store/get-bond-amount',
  token: 'url',
});

/** The refusal that means no deposit is due. */
export const ENOUGH_DEPOSIT = '10318';

export const BzjApi = {
  /** Asks for the deposit order under the loading overlay. */
  bondOrder: (maxAmount: string): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(getBondAmount, { maxAmount })),
};
