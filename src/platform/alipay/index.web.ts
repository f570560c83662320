// Alipay in the browser plays the Alipay app against the demo server: the signed authorisation
// text goes to the server's stand-in, which answers the way the SDK would ("9000" and a result
// carrying auth_code, or a refusal).
import { Config } from '../../config';
import { createAlipayStream, makeAlipay } from './alipay';
import type { AlipayTransport } from './types';

export * from './authInfo';
export type { AlipayAuthStart } from './alipay';

const stream = createAlipayStream();

const transport: AlipayTransport = {
  available: true,
  async isInstalled() {
    return true;
  },
  async auth(authInfo) {
    try {
      const res = await fetch(`${Config.apiOrigin}/zhibo/__vendor/alipay/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `info=${encodeURIComponent(authInfo)}`,
      });
      const body = (await res.json()) as { resultStatus?: unknown; result?: unknown; memo?: unknown };
      stream.emit({
        resultStatus: String(body.resultStatus ?? '4000'),
        result: typeof body.result === 'string' ? body.result : '',
        memo: typeof body.memo === 'string' ? body.memo : '',
      });
    } catch {
      stream.emit({ resultStatus: '6002', result: '', memo: '网络连接出错' });
    }
  },
  subscribe: stream.subscribe,
};

export const Alipay = makeAlipay(transport);
