// WeChat in the browser: there is no WeChat app, so this side plays its part against the demo
// server. An authorisation asks the server's stand-in of the open platform for a one-time code
// and answers on the reply stream exactly as the app would; a refusal there is a denied login. A
// payment goes to the stand-in's pay counter, whose verdict arrives as the app's "pay" reply.
import { Config } from '../../config';
import { log } from '../../core/log';
import { createReplyStream } from './emitter';
import type { WeChatPayReq, WeChatTransport } from './types';
import { makeWeChat } from './wechat';

export * from './types';
export type { WeChatAuthSession } from './authSession';
export type { WeChatApi } from './wechat';

const stream = createReplyStream();
let registered = '';

/** Error code of a denied authorisation. */
const ERR_AUTH_DENIED = -4;
/** Error code of a payment that failed. */
const ERR_PAY_FAILED = -1;

async function authorise(scope: string, state: string): Promise<void> {
  const query = new URLSearchParams({ appid: registered || Config.wechatAppId, scope, state });
  try {
    const res = await fetch(`${Config.apiOrigin}/zhibo/__vendor/wechat/authorize?${query.toString()}`);
    const body = (await res.json()) as { errcode?: unknown; code?: unknown; state?: unknown };
    if (body.errcode === 0 && typeof body.code === 'string') {
      stream.emit({ type: 'auth', errCode: 0, code: body.code, state });
    } else {
      stream.emit({ type: 'auth', errCode: ERR_AUTH_DENIED, state });
    }
  } catch {
    stream.emit({ type: 'auth', errCode: ERR_AUTH_DENIED, state });
  }
}

/** The stand-in's verdict on a payment, as the "pay" reply's error code. */
async function payAtStandIn(req: WeChatPayReq): Promise<number> {
  const fields: [string, string][] = [
    ['appid', req.appId],
    ['partnerid', req.partnerId],
    ['prepayid', req.prepayId],
    ['package', req.packageValue],
    ['noncestr', req.nonceStr],
    ['timestamp', String(req.timeStamp)],
    ['sign', req.sign],
  ];
  try {
    const res = await fetch(`${Config.apiOrigin}/zhibo/__vendor/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
    });
    const body = (await res.json()) as { errcode?: unknown; errCode?: unknown } | null;
    if (body?.errcode === 0 && typeof body.errCode === 'number') return body.errCode;
  } catch {
    // no answer: the payment did not go through
  }
  return ERR_PAY_FAILED;
}

const transport: WeChatTransport = {
  available: true,
  async registerApp(appId) {
    registered = appId;
    return true;
  },
  async isInstalled() {
    return true;
  },
  async sendAuth(scope, state) {
    // the reply comes later, on the stream, like an app switch
    setTimeout(() => void authorise(scope, state), 0);
    return true;
  },
  async shareWebPage(share) {
    log('wechat share', share.scene, share.title, share.webpageUrl);
    setTimeout(() => stream.emit({ type: 'share', errCode: 0 }), 0);
    return true;
  },
  async pay(req) {
    // the verdict comes later, on the stream, after the call has returned, like an app switch
    const sent = { ...req };
    setTimeout(() => {
      void payAtStandIn(sent).then((errCode) => stream.emit({ type: 'pay', errCode }));
    }, 0);
    return true;
  },
  subscribe: stream.subscribe,
};

export const WeChat = makeWeChat(transport);
