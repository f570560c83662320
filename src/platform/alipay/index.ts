// Alipay on phones: our own native bridge module "HLAlipay" when the build links one. Without it
// Alipay counts as not installed, and an authorisation or a payment answers with a plain failure.
import { NativeModules } from 'react-native';

import { createAlipayStream, makeAlipay } from './alipay';
import type { AlipayPayResult, AlipayTransport } from './types';

export * from './authInfo';
export type { AlipayApi, AlipayAuthStart, AlipayOrderPrep } from './alipay';
export type { AlipayPayResult } from './types';

interface NativeAlipay {
  isInstalled(): Promise<boolean>;
  auth(authInfo: string, showLoading: boolean): Promise<Record<string, unknown>>;
  pay(orderString: string, showLoading: boolean): Promise<Record<string, unknown>>;
}

const native = (NativeModules as { HLAlipay?: NativeAlipay }).HLAlipay;
const stream = createAlipayStream();
const payStream = createAlipayStream<AlipayPayResult>();

/** The SDK's reply map as the app reads it. */
function readReply(reply: Record<string, unknown>): AlipayPayResult {
  return {
    resultStatus: reply.resultStatus == null ? undefined : String(reply.resultStatus),
    result: typeof reply.result === 'string' ? reply.result : undefined,
    memo: typeof reply.memo === 'string' ? reply.memo : undefined,
  };
}

const NOT_AVAILABLE: AlipayPayResult = { resultStatus: '6001', result: '', memo: '支付宝SDK不可用' };

const transport: AlipayTransport = {
  available: native !== undefined,
  async isInstalled() {
    return native ? native.isInstalled() : false;
  },
  async auth(authInfo, showLoading) {
    if (!native) {
      stream.emit({ ...NOT_AVAILABLE });
      return;
    }
    stream.emit(readReply(await native.auth(authInfo, showLoading)));
  },
  subscribe: stream.subscribe,
  async pay(orderString, showLoading) {
    if (!native) {
      payStream.emit({ ...NOT_AVAILABLE });
      return;
    }
    payStream.emit(readReply(await native.pay(orderString, showLoading)));
  },
  subscribePay: payStream.subscribe,
};

export const Alipay = makeAlipay(transport);
