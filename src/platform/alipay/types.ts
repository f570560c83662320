import type { AlipayAuthReply } from './authInfo';

export type { AlipayAuthReply } from './authInfo';

export interface AlipayTransport {
  available: boolean;
  isInstalled(): Promise<boolean>;
  /** Hands the signed text to Alipay; the answer comes on the reply stream. */
  auth(authInfo: string, showLoading: boolean): Promise<void>;
  subscribe(listener: (reply: AlipayAuthReply) => void): () => void;
}
