// Alipay on phones: our own native bridge module "HLAlipay" when the build links one. Without it
// Alipay counts as not installed and an authorisation answers with a plain failure.
import { NativeModules } from 'react-native';

import { createAlipayStream, makeAlipay } from './alipay';
import type { AlipayTransport } from './types';

export * from './authInfo';
export type { AlipayAuthStart } from './alipay';

interface NativeAlipay {
  isInstalled(): Promise<boolean>;
  auth(authInfo: string, showLoading: boolean): Promise<Record<string, unknown>>;
}

const native = (NativeModules as { HLAlipay?: NativeAlipay }).HLAlipay;
const stream = createAlipayStream();

const transport: AlipayTransport = {
  available: native !== undefined,
  async isInstalled() {
    return native ? native.isInstalled() : false;
  },
  async auth(authInfo, showLoading) {
    if (!native) {
      stream.emit({ resultStatus: '6001', result: '', memo: '支付宝SDK不可用' });
      return;
    }
    const reply = await native.auth(authInfo, showLoading);
    stream.emit({
      resultStatus: reply.resultStatus == null ? undefined : String(reply.resultStatus),
      result: typeof reply.result === 'string' ? reply.result : undefined,
      memo: typeof reply.memo === 'string' ? reply.memo : undefined,
    });
  },
  subscribe: stream.subscribe,
};

export const Alipay = makeAlipay(transport);
