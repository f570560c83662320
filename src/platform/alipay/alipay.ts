// The app's Alipay calls over one transport. The signing key is a build setting: without one the
// authorisation and a payment the device must sign are refused up front, so the page can say so.
import { Config } from '../../config';
import { log } from '../../core/log';
import { buildAuthInfo, type AlipayAuthReply } from './authInfo';
import type { AlipayPayResult, AlipayTransport } from './types';

export type AlipayAuthStart = 'started' | 'no-key' | 'bad-key' | 'failed';

/**
 * What became of a payment reply's `pay_ret`: a finished order string, or why there is none
 * (`unreadable`: no order can be made of it; `no-key` / `bad-key`: the device cannot sign).
 */
export type AlipayOrderPrep =
  { kind: 'ready'; orderString: string } | { kind: 'unreadable' | 'no-key' | 'bad-key' };

/** One stream of replies; auth replies and pay results each have their own. */
export function createAlipayStream<T = AlipayAuthReply>() {
  const listeners = new Set<(reply: T) => void>();
  return {
    emit(reply: T) {
      for (const l of [...listeners]) {
        try {
          l(reply);
        } catch {
          // keep delivering to the others
        }
      }
    },
    subscribe(listener: (reply: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type AlipaySettings = Pick<
  typeof Config,
  'alipayPrivateKey' | 'alipayAppId' | 'alipayPid' | 'alipayTargetId'
>;

export function makeAlipay(transport: AlipayTransport, settings: AlipaySettings = Config) {
  return {
    available: transport.available,
    /** True when a signing key is configured in this build. */
    hasKey: () => settings.alipayPrivateKey !== '',
    isInstalled(): Promise<boolean> {
      return transport.isInstalled().catch(() => false);
    },
    /** Signs the authorisation request and hands it to Alipay. */
    async startAuth(): Promise<AlipayAuthStart> {
      if (!settings.alipayPrivateKey) return 'no-key';
      let info: string;
      try {
        info = await buildAuthInfo(
          { appId: settings.alipayAppId, pid: settings.alipayPid, targetId: settings.alipayTargetId },
          settings.alipayPrivateKey,
        );
      } catch {
        log('Alipay signing key unreadable');
        return 'bad-key';
      }
      try {
        await transport.auth(info, true);
        return 'started';
      } catch {
        return 'failed';
      }
    },
    subscribe(listener: (reply: AlipayAuthReply) => void): () => void {
      return transport.subscribe(listener);
    },

    /**
     * The order string of a payment reply's `pay_ret`. A text is the server's own signed string and
     * goes as it is; a record of the five texts is finished and signed here with the build's key.
     */
    async prepareOrder(payRet: unknown): Promise<AlipayOrderPrep> {
      if (typeof payRet === 'string') {
        return payRet === '' ? { kind: 'unreadable' } : { kind: 'ready', orderString: payRet };
      }
      // the order string builder (and the RSA library behind it) loads with the first device signing
      let builder: typeof import('./orderString');
      try {
        builder = await import('./orderString');
      } catch {
        log('Alipay order builder could not be loaded');
        return { kind: 'unreadable' };
      }
      const { buildOrderString, readPayRet, rsa2Signer, SigningKeyError } = builder;
      const fields = readPayRet(payRet);
      if (!fields) return { kind: 'unreadable' };
      if (!settings.alipayPrivateKey) return { kind: 'no-key' };
      try {
        return {
          kind: 'ready',
          orderString: await buildOrderString(fields, rsa2Signer(settings.alipayPrivateKey)),
        };
      } catch (error) {
        if (error instanceof SigningKeyError) {
          log('Alipay signing key unreadable');
          return { kind: 'bad-key' };
        }
        log('Alipay order could not be signed');
        return { kind: 'unreadable' };
      }
    },
    /** Hands an order string to Alipay; false when it could not be handed over. */
    async pay(orderString: string, showLoading = true): Promise<boolean> {
      if (!transport.pay) return false;
      try {
        await transport.pay(orderString, showLoading);
        return true;
      } catch {
        log('Alipay pay could not be started');
        return false;
      }
    },
    /** Payment results; returns the unsubscribe call. */
    subscribePay(listener: (result: AlipayPayResult) => void): () => void {
      return transport.subscribePay ? transport.subscribePay(listener) : () => undefined;
    },
  };
}

export type AlipayApi = ReturnType<typeof makeAlipay>;
