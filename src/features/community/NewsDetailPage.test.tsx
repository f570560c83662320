/*
 * Renders the notice page against a faked endpoint and checks what stands on screen while the call
 * runs, after an answer, after a failure and without an id. Each case that expects a call sets up
 * the endpoint before the page is shown, since the page asks as soon as it mounts. The requests
 * are read back afterwards, so a case proves both what was drawn and what was sent.
 */
import { screen } from '@testing-library/react-native';

import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { NewsDetailPage } from './NewsDetailPage';

const DETAIL = '/zhibo/index/news-detail';

const { toasts } = setUpPageTests();

/**
 * A link and a script sit in one paragraph, so the same record serves the display cases and the
 * sanitising one: the link's text must survive, the script's must not.
 */
const NOTICE = {
  title: '平台公告',
  create_at: '2026-12-20 09:30',
  content: '<p>请看<a href="https://example.com/rule">规则</a><script>alert(1)</script></p>',
};

describe('notice detail', () => {
  it('shows only the loading spinner under the bar until the answer, then the notice', async () => {
    const server = slow(DETAIL);
    await show(<NewsDetailPage id="n7" />);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('news-detail-title')).toBeNull();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('公告详情');
    await server.answer(0, ok({ res: NOTICE }));
    expect(paramsSentTo(DETAIL)).toEqual([{ id: 'n7' }]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('news-detail-title').props.children).toBe('平台公告');
    expect(screen.getByTestId('news-detail-time').props.children).toBe('2026-12-20 09:30');
  });

  it('renders the content formatted: the link underlined, no tags and no script', async () => {
    serve(DETAIL, ok({ res: NOTICE }));
    await show(<NewsDetailPage id="n7" />);
    const link = screen.getByText('规则');
    expect(link.props.accessibilityRole).toBe('link');
    expect(link).toHaveStyle({ textDecorationLine: 'underline' });
    // A regular expression matches part of a text, so a tag or script source printed inside a
    // longer string would be found too.
    expect(screen.queryByText(/<p>|alert/)).toBeNull();
  });

  // The last column is the list of toasts expected: a refusal brings the server's text, a missing
  // answer brings none here.
  it.each([
    ['a refusal', refused('公告不存在'), ['公告不存在']],
    ['no answer', NO_ANSWER, []],
  ])('%s removes the spinner and says the load failed', async (_what, answer, shown) => {
    serve(DETAIL, answer);
    await show(<NewsDetailPage id="missing" />);
    expect(toasts()).toEqual(shown);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('news-detail-title')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a notice that failed (%s) is asked for again by a tap, and shows',
    async (_what, failure) => {
      // The first call fails in the row's way and the one sent by the tap succeeds, hence two
      // equal requests below.
      failFirst(DETAIL, failure, ok({ res: NOTICE }));
      await show(<NewsDetailPage id="n7" />);
      await tapFailureNotice();
      expect(paramsSentTo(DETAIL)).toEqual([{ id: 'n7' }, { id: 'n7' }]);
      expect(screen.getByTestId('news-detail-title').props.children).toBe('平台公告');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // An empty request list alone would also fit a page stuck on its spinner, so the spinner's
  // absence is checked as well.
  it('without an id asks for nothing and shows the empty page', async () => {
    await show(<NewsDetailPage />);
    expect(paramsSentTo(DETAIL)).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('news-detail')).toBeTruthy();
  });
});
