// The five ways a page's load fails, as the fake server of the page tests stages them: an HTTP
// error, no answer, a body that is not JSON, and a refusal with and without its text. A page
// treats them all alike: it says the load failed and offers it again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpFailure } from '../../api/httpUtil';
import { flush, NO_ANSWER, refused, type Answer } from './pageTestKit';

export interface LoadFailureCase {
  readonly name: string;
  readonly failure: Answer;
}

export const LOAD_FAILURES: readonly LoadFailureCase[] = [
  { name: 'HTTP 500', failure: new HttpFailure('status', 'HTTP 500', { status: 500, data: '' }) },
  { name: 'no answer', failure: NO_ANSWER },
  { name: 'not JSON', failure: new HttpFailure('reply', 'the answer is not valid JSON') },
  { name: 'a refusal with errmsg', failure: refused('系统繁忙') },
  { name: 'a refusal without errmsg', failure: refused('') },
];

/** The words of the failure notice, as the user reads them. */
export const LOAD_FAILED = '加载失败，点击重试';

/** What a path answers when only its first request fails: `failure` once, `then` after it. */
export function failsOnce(failure: Answer, then: Answer): () => Answer {
  let asked = 0;
  return () => (asked++ === 0 ? failure : then);
}

/** A tap on the failure notice (the last one: a page under the one on top keeps its own). */
export async function tapRetry(): Promise<void> {
  const notices = screen.getAllByRole('button', { name: LOAD_FAILED });
  await act(async () => {
    fireEvent.press(notices[notices.length - 1]);
  });
  await flush();
}
