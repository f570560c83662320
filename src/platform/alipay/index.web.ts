// Alipay in the browser plays the Alipay app against the demo server: the signed authorisation
// text, or the order string of a payment, goes to the server's stand-in, which answers the way the
// SDK would ("9000" and a result, or a refusal or cancellation).
import { Config } from '../../config';
import { createAlipayStream, makeAlipay } from './alipay';
import type { AlipayPayResult, AlipayTransport } from './types';

export * from './authInfo';
export type { AlipayApi, AlipayAuthStart, AlipayOrderPrep } from './alipay';
export type { AlipayPayResult } from './types';

const stream = createAlipayStream();
const payStream = createAlipayStream<AlipayPayResult>();

/** Posts one form field to the stand-in and reads its answer as the SDK's reply. */
async function askStandIn(path: string, field: string, value: string): Promise<AlipayPayResult> {
  try {
    const res = await fetch(`${Config.apiOrigin}/zhibo/__vendor/alipay/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `${field}=${encodeURIComponent(value)}`,
    });
    const body = (await res.json()) as { resultStatus?: unknown; result?: unknown; memo?: unknown };
    return {
      resultStatus: String(body.resultStatus ?? '4000'),
      result: typeof body.result === 'string' ? body.result : '',
      memo: typeof body.memo === 'string' ? body.memo : '',
    };
  } catch {
    return { resultStatus: '6002', result: '', memo: '网络连接出错' };
  }
}

const transport: AlipayTransport = {
  available: true,
  async isInstalled() {
    return true;
  },
  async auth(authInfo) {
    stream.emit(await askStandIn('auth', 'info', authInfo));
  },
  subscribe: stream.subscribe,
  async pay(orderString) {
    payStream.emit(await askStandIn('pay', 'order_string', orderString));
  },
  subscribePay: payStream.subscribe,
};

export const Alipay = makeAlipay(transport);
