// The endpoints the request service calls by name for its callback callers.
import { endpoints, takes } from '../endpoint';

export const ServiceEndpoints = endpoints({
  /** The refundable amount of an after-sales request. */
  returnAmount: {
    method: 'POST',
    path: '/zhibo/per/return-amount',
    token: 'url',
    params: takes<{ id: string }>(),
  },
});
