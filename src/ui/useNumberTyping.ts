// The typing of one money or count field: each change goes through the field's number rule and
// its hold (src/core/numberInput); a refused change says why at once in a toast, which a screen
// reader announces, and leaves the text as it was. One per field, as long as the field lives.
import { useState } from 'react';

import { NumberTyping, type NumberTextRule } from '../core/numberInput';
import { ToastUtil } from '../core/toastUtil';

export interface NumberTypingHandle {
  /** The text the field keeps after it showed `shown` and received `received`. */
  change(shown: string, received: string, rule: NumberTextRule): string;
  /** The field lost the focus. */
  end(): void;
}

export function useNumberTyping(): NumberTypingHandle {
  const [handle] = useState<NumberTypingHandle>(() => {
    const typing = new NumberTyping();
    return {
      change(shown, received, rule) {
        const edit = typing.change(shown, received, rule);
        if (edit.refusal !== null) void ToastUtil.showToast(edit.refusal);
        return edit.text;
      },
      end: () => typing.end(),
    };
  });
  return handle;
}
