// The steps an action awaits under its single flight (useSingleFlight), so that its control stays
// held for the whole of it: a question's answer, the confirmed action's end, and the end of its page.
// The dialogs belong to the page that asked and go with it.
import { useEffect, useState } from 'react';

import type { DialogHandle } from './DialogHost';
import { confirmFirst } from './MyDialog';
import { log } from '../core/log';

/** The page's open dialogs, closed when it goes; `keep` adds one until it has closed. */
export function usePageDialogs(): (handle: DialogHandle) => void {
  const [open] = useState(() => new Set<DialogHandle>());
  useEffect(
    () => () => {
      for (const handle of [...open]) handle.close();
    },
    [open],
  );
  return (handle) => {
    open.add(handle);
    void handle.closed.then(() => open.delete(handle));
  };
}

/**
 * Asks first: true on "确认", false on "取消", a tap outside or a dialog closed by its page. `keep`
 * hears the dialog, for a page that closes its dialogs when it goes.
 */
export function confirmed(message: string, keep?: (dialog: DialogHandle) => void): Promise<boolean> {
  return new Promise<boolean>((answer) => {
    const dialog = confirmFirst(
      message,
      () => answer(true),
      () => answer(false),
    );
    keep?.(dialog);
  });
}

/**
 * A question asked before an action, as one promise: it settles when the dialog went without a
 * confirmation, or once the confirmed action has ended, however it ended.
 */
export function askFirst(
  question: string,
  action: () => Promise<unknown>,
  keep: (handle: DialogHandle) => void,
): Promise<void> {
  return new Promise((done) => {
    const ended = () => done();
    const yes = () =>
      void action().then(ended, (error: unknown) => {
        log('askFirst: the action ended with', error instanceof Error ? error.message : String(error));
        ended();
      });
    keep(confirmFirst(question, yes, ended));
  });
}

/**
 * What an action awaits when its effect lasts as long as its page (it closed the page or put
 * another in its place, or made what the page keeps until it goes): it never ends, so its control
 * stays held until the page is gone, and the page's flight goes with the page.
 */
export function untilPageGone(): Promise<never> {
  return new Promise<never>(() => undefined);
}
