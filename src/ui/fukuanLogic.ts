// The payment sheet's parts that need no screen: the request body of each Payment kind, the
// reading of the server's payment reply, the amount line and the result poll.
import { call, type AnyEndpoint, type Endpoint, type Outcome } from '../api/endpoint';
import { GoodsEndpoints } from '../api/servers/goodsEndpoints';
import { orderIdText, PayEndpoints, type PayBody, type PaymentReply } from '../api/servers/payEndpoints';
import type { ParamValue } from '../api/encoding';
import { centsText2, toCents } from '../core/money';
import type { WeChatPayReq } from '../platform/wechat';
import type { FukuanWidgetProps, PaymentKind } from './FukuanWidget';

/** 1 WeChat Pay, 2 Alipay; sent as `pay_state`. */
export type PayChannel = 1 | 2;

/**
 * How the result poll runs: at most `pollLimit` attempts, `pollIntervalMs` apart (from the end of
 * one attempt to the start of the next). Read when a poll starts; tests may set them.
 */
export const FukuanTiming = {
  pollLimit: 24,
  pollIntervalMs: 5000,
};

/** What the user reads when the server has not confirmed the payment after the last attempt. */
export const POLL_GAVE_UP_TEXT = '暂未查询到支付结果，请稍后在订单中查看';

/** The endpoint that creates the payment of each kind: a POST with the login token in the address. */
const PAY_ENDPOINTS: Readonly<Record<PaymentKind, AnyEndpoint<PaymentReply, 'whole'>>> = {
  '1': GoodsEndpoints.payOrder,
  '3': PayEndpoints.payStoreFee,
  '4': PayEndpoints.payVip,
  '5': PayEndpoints.payRecharge,
  '6': PayEndpoints.payMasterFee,
  '8': PayEndpoints.payBond,
  '9': PayEndpoints.payBondAmount,
};

/** The server path that creates the payment of each kind. */
export const PAY_PATHS: Readonly<Record<PaymentKind, string>> = Object.fromEntries(
  Object.entries(PAY_ENDPOINTS).map(([kind, ep]) => [kind, ep.path]),
) as Record<PaymentKind, string>;

/** Creates the payment of a kind with the body `payBody` built. */
export function payOrder(kind: PaymentKind, body: PayBody): Promise<Outcome<PaymentReply>> {
  return call(PAY_ENDPOINTS[kind] as Endpoint<PaymentReply, 'whole', PayBody>, body);
}

/** An absent value is sent as the bare key, as the server has always received it. */
const orNone = (v: ParamValue): ParamValue => (v === undefined ? null : v);

/** The request body: `pay_state` first, then the kind's own keys in their order. */
export function payBody(props: FukuanWidgetProps, channel: PayChannel): PayBody {
  const body: PayBody = { pay_state: channel };
  switch (props.type) {
    case '1': {
      const picked = props.isPicked ?? 0;
      body.aid = orNone(props.aid);
      body.cart = orNone(props.cartId as ParamValue);
      body.balance = orNone(props.balance);
      body.amount = props.amount;
      body.is_balance = orNone(props.isbalance);
      body.list = orNone(props.listview as ParamValue);
      body.is_seckill = props.isSeckill === true ? 1 : 0;
      body.is_picked = picked;
      if (picked === 1) body.self_time = orNone(props.selfTime);
      break;
    }
    case '4':
      body.store_order_id = orNone(props.orderid);
      break;
    case '5':
      body.id = orNone(props.orderid);
      // a balance recharge names no package: the amount the user typed is what is charged
      if ((props.orderid ?? '') === '') body.amount = props.amount;
      break;
    case '8':
      body.goods_id = orNone(props.goods_id);
      break;
    case '9':
      body.order_id = orNone(props.goods_id);
      break;
    default:
      // "3" and "6": the fee is the server's; pay_state alone
      break;
  }
  return body;
}

export { orderIdText };

export interface WeChatPayment {
  req: WeChatPayReq;
  orderId: string;
}

/**
 * The WeChat payment of a reply's `res`: six texts, `timestamp` a JSON integer and the order id.
 * Null when any of them is missing or of another kind: nothing is handed to WeChat then.
 */
export function readWeChatPayment(reply: PaymentReply): WeChatPayment | null {
  const res = reply.res;
  if (res === null) return null;
  const { appid, partnerid, prepayid, noncestr, sign, timestamp } = res;
  const packageValue = res.package;
  if (appid === null || partnerid === null || prepayid === null || packageValue === null) return null;
  if (noncestr === null || sign === null || timestamp === null || res.order_id === null) return null;
  return {
    req: {
      appId: appid,
      partnerId: partnerid,
      prepayId: prepayid,
      packageValue,
      nonceStr: noncestr,
      timeStamp: timestamp,
      sign,
    },
    orderId: res.order_id,
  };
}

export interface AlipayPayment {
  /** The server's signed order string (a text), or the parameters the device signs (a record). */
  payRet: unknown;
  orderId: string;
}

/**
 * The Alipay payment of a reply's `result`: its order id and `pay_ret`, which must be a text or a
 * record (its five texts are checked when the order string is made). Null otherwise.
 */
export function readAlipayPayment(reply: PaymentReply): AlipayPayment | null {
  const result = reply.result;
  if (result === null || result.pay_ret === null || result.order_id === null) return null;
  return { payRet: result.pay_ret, orderId: result.order_id };
}

/** "实付金额:" and the amount with exactly two decimals; an amount that is no number as given. */
export function amountLine(amount: string): string {
  const cents = toCents(amount);
  return `实付金额:${cents === null ? amount : centsText2(cents)}`;
}

export type PollVerdict = 'paid' | 'notYet';

/**
 * One attempt: "paid" when the server answers errcode 0. A refusal (not paid yet) and no answer
 * are both "not yet"; the refusal is not shown, the HTTP client shows a failure of its own.
 */
export async function payStatus(orderId: string, kind: PaymentKind): Promise<PollVerdict> {
  const outcome = await call(PayEndpoints.getPayStatus, { order_id: orderId, type: kind });
  return outcome.kind === 'ok' ? 'paid' : 'notYet';
}

export interface PayPollOptions {
  attempt: () => Promise<PollVerdict>;
  onPaid: () => void;
  /** After the last attempt that was not paid. */
  onGiveUp: () => void;
  limit?: number;
  intervalMs?: number;
}

export interface PayPoll {
  /** Runs the first attempt now; later calls do nothing. */
  start(): void;
  /** Ends the poll: no further attempt, and the running one's verdict is dropped. */
  stop(): void;
  /** Attempts started so far. */
  attempts(): number;
}

/**
 * Asks the server until it confirms: one attempt in flight at a time, the next one `intervalMs`
 * after the previous ended, at most `limit` in all; then exactly one of onPaid and onGiveUp,
 * unless stopped first.
 */
export function createPayPoll({
  attempt,
  onPaid,
  onGiveUp,
  limit = FukuanTiming.pollLimit,
  intervalMs = FukuanTiming.pollIntervalMs,
}: PayPollOptions): PayPoll {
  let started = false;
  let stopped = false;
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const run = async (): Promise<void> => {
    timer = null;
    count += 1;
    let verdict: PollVerdict;
    try {
      verdict = await attempt();
    } catch {
      verdict = 'notYet';
    }
    if (stopped) return;
    if (verdict === 'paid') {
      stopped = true;
      onPaid();
    } else if (count >= limit) {
      stopped = true;
      onGiveUp();
    } else {
      timer = setTimeout(() => void run(), intervalMs);
    }
  };

  return {
    start() {
      if (started || stopped) return;
      started = true;
      void run();
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    attempts: () => count,
  };
}
