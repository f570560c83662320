// The single reply stream shared by every subscriber of one transport.
import type { WeChatResp } from './types';

export function createReplyStream() {
  const listeners = new Set<(resp: WeChatResp) => void>();
  return {
    emit(resp: WeChatResp) {
      for (const l of [...listeners]) {
        try {
          l(resp);
        } catch {
          // one subscriber's fault must not keep the reply from the others
        }
      }
    },
    subscribe(listener: (resp: WeChatResp) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    size: () => listeners.size,
  };
}
