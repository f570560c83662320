// The five ways a page's load fails, as the fake server of the page tests stages them: an HTTP
// error, no answer, a body that is not JSON, and a refusal with and without its text. A page
// treats them all alike: it says the load failed and offers it again; each leaves the page without
// its content.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ParamMap } from '../../api/encoding';
import { HttpFailure } from '../../api/httpUtil';
import {
  exact,
  flush,
  listControl,
  NO_ANSWER,
  paramsSentTo,
  refused,
  serve,
  type Answer,
} from './pageTestKit';

export interface LoadFailureCase {
  readonly name: string;
  readonly failure: Answer;
}

export const LOAD_FAILURES: readonly LoadFailureCase[] = [
  { name: 'HTTP 500', failure: new HttpFailure('status', 'HTTP 500', { status: 500, data: '' }) },
  { name: 'no answer', failure: NO_ANSWER },
  { name: 'a body that is not JSON', failure: '<html><body>502 Bad Gateway</body></html>' },
  { name: 'a refusal with errmsg', failure: refused('系统繁忙') },
  { name: 'a refusal without errmsg', failure: refused('') },
];

/** The same table as rows of a name and the failure, for `it.each(...)('… %s', (_n, failure) => …)`. */
export const LOAD_FAILURE_ROWS: readonly (readonly [string, Answer])[] = LOAD_FAILURES.map((c) => [
  c.name,
  c.failure,
]);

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

/** A page whose load fails once, for `itSaysLoadsFailed`. */
export interface FailingLoad {
  /** The page, for the tests' names. */
  page: string;
  /** Shows the page (its load starts). */
  open: () => Promise<unknown>;
  /** The path of the load that fails. */
  path: string;
  /** What the path answers once the failure has passed. */
  arrives: Answer;
  /** A testID that shows once the content came. */
  shows: string;
  /** The testID of the empty state the page must not draw after the failure. */
  empty: string;
  /**
   * The testID of the page's list where it has a pull-down: the pull-down asks again too, and a
   * paged list shows no load-more footer under the notice.
   */
  list?: string;
  /** Which requests of the path fail (every one unless told): another part of the page may share it. */
  only?: (params: ParamMap) => boolean;
}

/**
 * A table over the pages and the five failures: after one failed load the page says so, in place
 * of its empty state (and of a load-more footer); a tap on the notice, or the pull-down where the
 * page has one, asks the same again, and the content shows.
 */
export function itSaysLoadsFailed(pages: readonly FailingLoad[]): void {
  const cases = pages.flatMap((p) =>
    LOAD_FAILURES.flatMap((c) =>
      (p.list === undefined ? ['a tap'] : ['a tap', 'a pull-down']).map((how) => ({ ...p, ...c, how })),
    ),
  );
  it.each(cases)(
    '$page after $name says so in place of its empty state; $how asks again',
    async ({ open, path, arrives, shows, empty, list, only, failure, how }) => {
      const fails = (params: ParamMap) => only === undefined || only(params);
      const answer = failsOnce(failure, arrives);
      serve(path, (params) => (fails(params) ? answer() : arrives));
      await open();
      expect(screen.getByText(LOAD_FAILED, exact)).toBeTruthy();
      expect(screen.queryByTestId(empty)).toBeNull();
      if (list !== undefined) expect(screen.queryByTestId(`${list}-footer`)).toBeNull();
      if (how === 'a tap' || list === undefined) await tapRetry();
      else await listControl(list).pull();
      const asked = paramsSentTo(path).filter(fails);
      expect(asked).toHaveLength(2);
      expect(asked[1]).toEqual(asked[0]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByTestId(shows)).toBeTruthy();
    },
  );
}
