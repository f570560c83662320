import type { AlipayAuthReply } from './authInfo';

export type { AlipayAuthReply } from './authInfo';

/** A result of the Alipay app after a payment: "9000" paid, anything else not. */
export interface AlipayPayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayTransport {
  available: boolean;
  isInstalled(): Promise<boolean>;
  /** Hands the signed text to Alipay; the answer comes on the reply stream. */
  auth(authInfo: string, showLoading: boolean): Promise<void>;
  /** Authorisation replies only. */
  subscribe(listener: (reply: AlipayAuthReply) => void): () => void;
  /**
   * Hands a finished order string to Alipay; the outcome comes on the pay-result stream. A
   * transport without it (one that only authorises) cannot pay.
   */
  pay?(orderString: string, showLoading: boolean): Promise<void>;
  /** Payment results only: an authorisation reply never arrives here. */
  subscribePay?(listener: (result: AlipayPayResult) => void): () => void;
}
