// What the app needs of WeChat: registration, the installed check, a login authorisation, a
// web-page share, a payment, and the one stream on which every reply arrives.

/** A reply of the WeChat app, as the pages read it. */
export type WeChatResp =
  | { type: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { type: 'share'; errCode: number; errStr?: string }
  | { type: 'pay'; errCode: number; errStr?: string };

export type WeChatAuthResp = Extract<WeChatResp, { type: 'auth' }>;

/** Chat (session) or timeline (moments). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  /** A packed image (require(...)) or an address, used as the thumbnail. */
  thumbImage?: number | string;
  scene: WeChatScene;
}

/** A payment request: the server's payment parameters under the SDK's names. */
export interface WeChatPayReq {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970, a whole number. */
  timeStamp: number;
  sign: string;
}

/** The device side: the SDK on phones, a stand-in in the browser. */
export interface WeChatTransport {
  available: boolean;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat for authorisation; the answer comes on the reply stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /**
   * Opens WeChat to pay; resolves with whether the request went out. The outcome comes on the
   * reply stream as a "pay" reply. A transport without it (login and share only) cannot pay.
   */
  pay?(req: WeChatPayReq): Promise<boolean>;
  /** Subscribes to every reply; returns the unsubscribe call. */
  subscribe(listener: (resp: WeChatResp) => void): () => void;
}
