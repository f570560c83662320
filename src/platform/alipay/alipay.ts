// The app's Alipay calls over one transport. The signing key is a build setting: without one the
// authorisation is refused up front, so the page can say so.
import { Config } from '../../config';
import { log } from '../../core/log';
import { buildAuthInfo, type AlipayAuthReply } from './authInfo';
import type { AlipayTransport } from './types';

export type AlipayAuthStart = 'started' | 'no-key' | 'bad-key' | 'failed';

export function createAlipayStream() {
  const listeners = new Set<(reply: AlipayAuthReply) => void>();
  return {
    emit(reply: AlipayAuthReply) {
      for (const l of [...listeners]) {
        try {
          l(reply);
        } catch {
          // keep delivering to the others
        }
      }
    },
    subscribe(listener: (reply: AlipayAuthReply) => void) {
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
  };
}

export type AlipayApi = ReturnType<typeof makeAlipay>;
