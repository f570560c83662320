// The endpoints only the buyer's order pages use, each declared once: verb, path, token placement
// and what each call sends.
import { endpoints, takes } from '../endpoint';
import { list, rec, text } from '../shape';

export const OrderEndpoints = endpoints({
  /**
   * The courier's tracking of one order: the courier company, the waybill number and its steps
   * (the shopping client's GET to an address it is given).
   */
  kdInfo: {
    method: 'GET',
    path: '/zhibo/per/kd-info',
    token: 'param',
    params: takes<{ store_order_id: string }>(),
    shape: rec({
      express_name: text,
      result: rec({ LogisticCode: text, Traces: list(rec({ AcceptStation: text, AcceptTime: text })) }),
    }),
    // the tracking page tells a refusal with its own text
    refusal: 'toast',
  },
});
