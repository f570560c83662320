// The endpoints of the payment sheet: creating the payment of each kind (the goods order goes
// through the goods table's own create-order call) and the result poll.
import type { ParamMap } from '../encoding';
import { endpoints, takes } from '../endpoint';

/** A payment's body: the channel first (1 WeChat Pay, 2 Alipay), then the kind's own keys. */
export type PayBody = { pay_state: 1 | 2 } & ParamMap;

export const PayEndpoints = endpoints({
  payStoreFee: { method: 'POST', path: '/zhibo/store/apply-pay', token: 'url', params: takes<PayBody>() },
  payVip: { method: 'POST', path: '/zhibo/per/to-pay', token: 'url', params: takes<PayBody>() },
  payRecharge: { method: 'POST', path: '/zhibo/live/to-recharge', token: 'url', params: takes<PayBody>() },
  payMasterFee: { method: 'POST', path: '/zhibo/master/apply-pay', token: 'url', params: takes<PayBody>() },
  payBond: { method: 'POST', path: '/zhibo/store/pay-bond', token: 'url', params: takes<PayBody>() },
  payBondAmount: {
    method: 'POST',
    path: '/zhibo/store/pay-bond-amount',
    token: 'url',
    params: takes<PayBody>(),
  },
  /** One attempt of the result poll; the token goes among the parameters. */
  getPayStatus: {
    method: 'GET',
    path: '/zhibo/notify/pay',
    token: 'param',
    params: takes<{ order_id: string; type: string }>(),
  },
});
