// The app's WeChat calls over one transport (the SDK on phones, a stand-in in the browser).
import { Config } from '../../config';
import { createAuthSession, type WeChatAuthSession } from './authSession';
import type { WeChatAuthResp, WeChatPayReq, WeChatResp, WeChatTransport, WeChatWebPageShare } from './types';

export function makeWeChat(transport: WeChatTransport) {
  return {
    /** False when no WeChat SDK is linked into this build. */
    available: transport.available,
    registerApp(appId = Config.wechatAppId, universalLink = Config.wechatUniversalLink): Promise<boolean> {
      if (!appId) return Promise.resolve(false);
      return transport.registerApp(appId, universalLink).catch(() => false);
    },
    isInstalled(): Promise<boolean> {
      return transport.isInstalled().catch(() => false);
    },
    shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
      return transport.shareWebPage(share).catch(() => false);
    },
    /** Sends a payment request; false when it did not go out. The outcome is a "pay" reply. */
    pay(req: WeChatPayReq): Promise<boolean> {
      if (!transport.pay) return Promise.resolve(false);
      return transport.pay({ ...req }).catch(() => false);
    },
    /** Every reply (auth, share, pay); returns the unsubscribe call. */
    subscribe(listener: (resp: WeChatResp) => void): () => void {
      return transport.subscribe(listener);
    },
    /** A login authorisation with a random state per request; only matching replies reach onReply. */
    authSession(onReply: (resp: WeChatAuthResp) => void): WeChatAuthSession {
      return createAuthSession(
        transport,
        { scope: Config.wechatScope, statePrefix: Config.wechatState },
        onReply,
      );
    },
  };
}

export type WeChatApi = ReturnType<typeof makeWeChat>;
