// WeChat on phones: our own native bridge module "HLWeChat" when the build links one. Without it
// every call answers plainly that WeChat is not available.
import { NativeEventEmitter, NativeModules } from 'react-native';

import { log } from '../../core/log';
import { createReplyStream } from './emitter';
import type { WeChatResp, WeChatTransport } from './types';
import { makeWeChat } from './wechat';

export * from './types';
export type { WeChatAuthSession } from './authSession';
export type { WeChatApi } from './wechat';

interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  shareWebPage(share: Record<string, unknown>): Promise<boolean>;
  pay(req: Record<string, unknown>): Promise<boolean>;
}

/**
 * Undefined when the build links no such module; the availability flag and each call below except
 * subscribe hang on this one value.
 */
const native = (NativeModules as { HLWeChat?: NativeWeChat }).HLWeChat;
const stream = createReplyStream();

// Without the module no emitter is built, and nothing is ever emitted on the stream.
if (native) {
  const emitter = new NativeEventEmitter(native as never);
  emitter.addListener('WeChatResp', (raw: Record<string, unknown>) => {
    // Any type but share or pay, a missing one included, is read as auth; a login session still
    // drops it unless its state is pending.
    const type = raw.type === 'share' || raw.type === 'pay' ? raw.type : 'auth';
    // A missing or null code counts as -1. Number(null) alone would give 0, the code of a success.
    const errCode = Number(raw.errCode ?? -1);
    const resp: WeChatResp =
      type === 'auth'
        ? {
            type,
            errCode,
            code: typeof raw.code === 'string' ? raw.code : undefined,
            state: typeof raw.state === 'string' ? raw.state : undefined,
          }
        : { type, errCode };
    stream.emit(resp);
  });
}

/**
 * Rejections of the native calls pass through here; makeWeChat and the login session turn them
 * into false or ''.
 */
const transport: WeChatTransport = {
  available: native !== undefined,
  async registerApp(appId, universalLink) {
    if (!native) return false;
    return native.registerApp(appId, universalLink);
  },
  async isInstalled() {
    if (!native) return false;
    return native.isWXAppInstalled();
  },
  async sendAuth(scope, state) {
    if (!native) {
      log('WeChat SDK not available in this build');
      return false;
    }
    return native.sendAuthRequest(scope, state);
  },
  async shareWebPage(share) {
    if (!native) return false;
    // The spread makes a plain object type, which fits Record<string, unknown> where the interface
    // type itself would not.
    return native.shareWebPage({ ...share });
  },
  async pay(req) {
    if (!native) {
      log('WeChat SDK not available in this build');
      return false;
    }
    return native.pay({ ...req });
  },
  subscribe: stream.subscribe,
};

/**
 * Built once as the module loads, so every importer shares one transport and one reply stream.
 */
export const WeChat = makeWeChat(transport);
