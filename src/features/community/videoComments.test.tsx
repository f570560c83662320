/*
 * Mounts the comment sheet against scripted server answers and checks its requests, its rows and
 * title, and what reaches its two callbacks. A case scripts the list address first, because
 * mounting asks for page 1 at once, and then drives the sheet by list ends, touches or presses.
 * Scripting an address again changes the answer for later requests, which is how a failure, a
 * retry or a reload is staged. The callbacks are fresh mocks before each test, so call counts
 * start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { InputDialog } from '../../ui/InputDialog';
import {
  exact,
  flush,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
  NO_ANSWER,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { COMMENT_HINT, VideoComments } from './videoComments';

const { toasts } = setUpPageTests();

const LIST = '/zhibo/live/commentList';
const SEND = '/zhibo/live/comment';

/**
 * The remainder keeps the day between 1 and 9, so the single padding zero is enough: i = 2 gives
 * 2026-01-03, i = 9 gives 2026-01-01.
 */
const comment = (i: number) => ({
  user: { headimgurl: '', nickname: `u${i}` },
  comment: `c${i}`,
  create_at: `2026-01-0${(i % 9) + 1}`,
});
/**
 * The total is set apart from the number of rows, so page(10, 30) is a full page with 20 comments
 * still to come; from shifts the numbering for a later page.
 */
const page = (n: number, count: number, from = 0) => ok({ count, list: records(n, comment, from) });

let messageNum: jest.Mock;
let onClose: jest.Mock;

async function open() {
  renderPage(<VideoComments id="5" messageNum={messageNum} context={PAGE_CONTEXT} onClose={onClose} />);
  await flush();
}

const list = () => screen.getByTestId('video-comments-list');
/**
 * Counts the data handed to the list, not the rendered rows, since a FlatList may render only part
 * of its data.
 */
const rows = () => (list().props.data as unknown[]).length;
/**
 * Calls the handler directly because no real scrolling or layout happens here; the flush then lets
 * the page request finish.
 */
async function reachEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await flush();
}

beforeEach(() => {
  messageNum = jest.fn();
  onClose = jest.fn();
});

describe('the comment list', () => {
  it('a video without comments shows "0 条评论", no rows, and reports 0', async () => {
    serve(LIST, ok({ count: 0, list: [] }));
    await open();
    expect(screen.getByText('0 条评论', exact)).toBeTruthy();
    expect(screen.getByText(COMMENT_HINT, exact)).toBeTruthy();
    expect(screen.queryByTestId('video-comment-row-0')).toBeNull();
    // A total of 0 must still be reported, and exactly once: only a null total is skipped.
    expect(messageNum.mock.calls).toEqual([[0]]);
    expect(paramsSentTo(LIST)).toEqual([{ room_id: '5', page: 1, limit: 10 }]);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'first comments that failed (%s) say so, not "no comments"; a tap asks for page 1 again',
    async (_what, failure) => {
      failFirst(LIST, failure, page(2, 2));
      await open();
      expect(failureNotice()).toBeTruthy();
      await tapFailureNotice();
      // The failed request does not advance the page number, so the retry repeats page 1.
      expect(paramsSentTo(LIST)).toEqual([
        { room_id: '5', page: 1, limit: 10 },
        { room_id: '5', page: 1, limit: 10 },
      ]);
      expect(rows()).toBe(2);
      expect(screen.getByText('2 条评论', exact)).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('shows each comment with its author and time', async () => {
    serve(LIST, page(2, 2));
    await open();
    expect(textOfNode('video-comments-title')).toBe('2 条评论');
    const row = within(screen.getByTestId('video-comment-row-1'));
    for (const t of ['u2', 'c2', '2026-01-03']) expect(row.getByText(t, exact)).toBeTruthy();
  });

  // In the short-page row 10 + 4 = 14 comments are held, below the total of 40, yet page 3 is not
  // asked. In the 35 row the fourth page brings the held count from 30 to 35.
  it.each<[string, number, number[], number]>([
    // total, the sizes of the pages the server has, and how many pages are asked for after three ends
    ['stops at the total', 20, [10, 10, 0], 2],
    ['stops after a short page', 40, [10, 4, 10], 2],
    ['goes on while pages are full and below the total', 35, [10, 10, 10, 5], 4],
    ['a first page holding the total asks nothing more', 10, [10, 10], 1],
  ])('%s', async (_name, total, sizes, asked) => {
    serve(LIST, (params) => {
      const p = Number(params.page);
      // A page beyond the table answers empty, so one request too many shows up as an extra page
      // number in the check below.
      return page(sizes[p - 1] ?? 0, total, (p - 1) * 10);
    });
    await open();
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(paramsSentTo(LIST).map((q) => q.page)).toEqual(Array.from({ length: asked }, (_v, i) => i + 1));
    expect(rows()).toBe(sizes.slice(0, asked).reduce((a, b) => a + b, 0));
    expect(messageNum).toHaveBeenLastCalledWith(total);
  });

  it('a failed further page can be asked for again', async () => {
    serve(LIST, page(10, 30));
    await open();
    serve(LIST, refused('繁忙'));
    await reachEnd();
    expect(toasts()).toEqual(['繁忙']);
    serve(LIST, page(10, 30, 10));
    // asked again by the next pull-up, which starts with a touch on the list
    await act(async () => {
      fireEvent(list(), 'touchStart', { nativeEvent: {} });
    });
    await reachEnd();
    // Page 2 appears twice: the refused page is asked again, not skipped.
    expect(paramsSentTo(LIST).map((q) => q.page)).toEqual([1, 2, 2]);
    expect(rows()).toBe(20);
  });
});

describe('writing a comment', () => {
  it('sends the typed text, reloads from page 1 and scrolls up; an older page that answers late is dropped', async () => {
    serve(LIST, page(10, 30));
    await open();
    // The spy needs the mounted instance, the same one the sheet's ref scrolls, so it comes after
    // open.
    const scroll = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset');
    // Holds page 2 unanswered, so that it is still on its way when the reload starts.
    const later = slow(LIST);
    await reachEnd();
    serve(SEND, ok());
    // The text "null" is a real comment; only the value null means that nothing was entered.
    jest.spyOn(InputDialog, 'show').mockResolvedValue('null');
    serve(LIST, page(10, 31, 100));
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    expect(paramsSentTo(SEND)).toEqual([{ room_id: '5', comment: 'null' }]);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(paramsSentTo(LIST).map((q) => q.page)).toEqual([1, 2, 1]);
    expect(textOfNode('video-comments-title')).toBe('31 条评论');
    // Were this late answer taken, there would be 20 rows and a title of 99.
    await later.answer(0, page(10, 99, 10));
    expect(rows()).toBe(10);
    expect(textOfNode('video-comments-title')).toBe('31 条评论');
    expect(messageNum).toHaveBeenLastCalledWith(31);
  });

  it('a second comment waits until the first has ended', async () => {
    serve(LIST, page(1, 1));
    await open();
    const sending = slow(SEND);
    jest.spyOn(InputDialog, 'show').mockResolvedValue('好茶');
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    // The input opens again, but its text is dropped while the first comment is on its way.
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    expect(sending.count()).toBe(1);
    // Ending without an answer must also free the sending slot, or the third press would send
    // nothing.
    await sending.answer(0, NO_ANSWER);
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    expect(sending.count()).toBe(2);
  });

  it('an input closed without text sends nothing', async () => {
    serve(LIST, page(1, 1));
    await open();
    jest.spyOn(InputDialog, 'show').mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    expect(sentTo(SEND)).toHaveLength(0);
  });

  it('without a login opens the login page with "skip" and sends nothing', async () => {
    serve(LIST, page(1, 1));
    await open();
    await act(async () => {
      // The token goes after mounting, as the sheet reads it only when sending.
      const { Prefs, PrefKeys } = await import('../../core/preferences');
      await Prefs.remove(PrefKeys.jwt);
    });
    const login = jest.spyOn(NavigatorUtils, 'goLoginPage').mockResolvedValue(undefined);
    // The login check follows the input, so a text is needed to reach it; null would end the send
    // earlier.
    jest.spyOn(InputDialog, 'show').mockResolvedValue('hi');
    fireEvent.press(screen.getByTestId('video-comment-input'));
    await flush();
    expect(login).toHaveBeenCalledWith(PAGE_CONTEXT, 'skip');
    expect(sentTo(SEND)).toHaveLength(0);
  });

  it('the close icon closes the sheet', async () => {
    serve(LIST, page(0, 0));
    await open();
    fireEvent.press(screen.getByTestId('video-comments-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
