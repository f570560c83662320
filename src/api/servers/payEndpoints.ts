// The endpoints of the payment sheet: creating the payment of each kind (the goods order goes
// through the goods table's own create-order call) and the result poll.
import type { ParamMap } from '../encoding';
import { endpoints, takes } from '../endpoint';
import { isRec } from '../replyShapes';
import { maybeRec, rec, type Read, type Shape } from '../shape';

/** A payment's body: the channel first (1 WeChat Pay, 2 Alipay), then the kind's own keys. */
export type PayBody = { pay_state: 1 | 2 } & ParamMap;

/** A text that came as a text; null for anything else (nothing is handed to a payment app then). */
const exactText: Shape<string | null> = (value) => (typeof value === 'string' ? value : null);

/** A JSON integer; null for anything else, its digits in a text included. */
const wholeNumber: Shape<number | null> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * The server's order id as text, whatever its JSON type; null when there is none to ask the
 * result for (absent, empty, or not a text or number).
 */
export const orderIdText: Shape<string | null> = (value) => {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/**
 * What creating a payment answers: for WeChat Pay `res` (six texts, `timestamp` a JSON integer,
 * the order id), for Alipay `result` (the order id and `pay_ret`, the server's signed order string
 * or the parameters the device signs: a text or a record, else null). A part that is not a record
 * reads as null.
 */
export const paymentReply = rec({
  res: maybeRec({
    appid: exactText,
    partnerid: exactText,
    prepayid: exactText,
    package: exactText,
    noncestr: exactText,
    sign: exactText,
    timestamp: wholeNumber,
    order_id: orderIdText,
  }),
  result: maybeRec({
    order_id: orderIdText,
    pay_ret: (value): unknown => (typeof value === 'string' || isRec(value) ? value : null),
  }),
});
export type PaymentReply = Read<typeof paymentReply>;

export const PayEndpoints = endpoints({
  payStoreFee: {
    method: 'POST',
    path: '/zhibo/store/apply-pay',
    token: 'url',
    shape: paymentReply,
    params: takes<PayBody>(),
  },
  payVip: {
    method: 'POST',
    path: '/zhibo/per/to-pay',
    token: 'url',
    shape: paymentReply,
    params: takes<PayBody>(),
  },
  payRecharge: {
    method: 'POST',
    path: '/zhibo/live/to-recharge',
    token: 'url',
    shape: paymentReply,
    params: takes<PayBody>(),
  },
  payMasterFee: {
    method: 'POST',
    path: '/zhibo/master/apply-pay',
    token: 'url',
    shape: paymentReply,
    params: takes<PayBody>(),
  },
  payBond: {
    method: 'POST',
    path: '/zhibo/store/pay-bond',
    token: 'url',
    shape: paymentReply,
    params: takes<PayBody>(),
  },
  payBondAmount: {
    method: 'POST',
    path: '/zhibo/store/pay-bond-amount',
    token: 'url',
    shape: paymentReply,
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
