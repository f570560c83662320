// A login authorisation carries a random state, and only the reply that echoes the state of a
// request still pending is handed on: a stale, repeated or foreign reply is dropped.
import type { WeChatAuthResp, WeChatResp, WeChatTransport } from './types';

export interface WeChatAuthSession {
  /** Sends a new authorisation request; resolves with its state ('' when the SDK refused). */
  request(): Promise<string>;
  /** States of the requests still waiting for their reply. */
  pending(): readonly string[];
  /** Ends the subscription; later replies are ignored. */
  dispose(): void;
}

export interface AuthSessionOptions {
  scope: string;
  /** Fixed prefix of every state (a setting). */
  statePrefix: string;
  /** Random text source; defaults to crypto.getRandomValues. */
  random?: () => string;
}

export function randomToken(bytes = 16): string {
  const buf = new Uint8Array(bytes);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(buf);
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createAuthSession(
  transport: WeChatTransport,
  options: AuthSessionOptions,
  onReply: (resp: WeChatAuthResp) => void,
): WeChatAuthSession {
  const waiting = new Set<string>();
  let disposed = false;
  const random = options.random ?? (() => randomToken());

  const unsubscribe = transport.subscribe((resp: WeChatResp) => {
    if (disposed || resp.type !== 'auth') return;
    const state = resp.state ?? '';
    if (!waiting.has(state)) return;
    waiting.delete(state);
    onReply(resp);
  });

  return {
    async request() {
      if (disposed) return '';
      const state = `${options.statePrefix}_${random()}`;
      waiting.add(state);
      let sent = false;
      try {
        sent = await transport.sendAuth(options.scope, state);
      } catch {
        sent = false;
      }
      if (!sent) {
        waiting.delete(state);
        return '';
      }
      return state;
    },
    pending: () => [...waiting],
    dispose() {
      disposed = true;
      waiting.clear();
      unsubscribe();
    },
  };
}
