// The five ways a page's load fails, as the fake server of the page tests answers them, for a
// table of cases: an HTTP error, no answer, a body that is not JSON, and a refusal with and
// without its text. Each leaves the page without its content.
import { fireEvent, screen } from '@testing-library/react-native';

import { HttpFailure } from '../../api/httpUtil';
import { flush, NO_ANSWER, refused, serve, type Answer } from './pageTestKit';

export const LOAD_FAILURES: readonly (readonly [string, Answer])[] = [
  ['HTTP 500', new HttpFailure('status', 'HTTP 500', { status: 500, data: 'Internal Server Error' })],
  ['no answer', NO_ANSWER],
  ['a body that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['a refusal with its text', refused('系统繁忙')],
  ['a refusal without a text', refused('')],
];

/** The words of the failure notice, as the user reads them. */
export const LOAD_FAILED = '加载失败，点击重试';

/** Serves `path` with the failure first and with `then` from the next request on. */
export function failFirst(path: string, failure: Answer, then: Answer | (() => Answer)): void {
  let first = true;
  serve(path, () => {
    if (first) {
      first = false;
      return failure;
    }
    return typeof then === 'function' ? then() : then;
  });
}

/** The failure notice on screen (the control that asks again). */
export const failureNotice = (text = LOAD_FAILED) => screen.getByRole('button', { name: text });

/** Taps the failure notice and lets the load it asks for run. */
export async function tapFailureNotice(text = LOAD_FAILED): Promise<void> {
  fireEvent.press(failureNotice(text));
  await flush();
}
