// The endpoints the request service calls by name for its callback callers.
import { endpoints, takes } from '../endpoint';
import { money, rec } from '../shape';

export const ServiceEndpoints = endpoints({
  /** The refundable amount of an after-sales request. */
  returnAmount: {
    method: 'POST',
    path: '/zhibo/per/return-amount',
    token: 'url',
    params: takes<{ id: string }>(),
    shape: rec({ return_amount: money }),
    // nothing is sent without a stored login; the request page tells a refusal with its own text
    withoutLogin: 'skip',
    refusal: 'toast',
  },
});
