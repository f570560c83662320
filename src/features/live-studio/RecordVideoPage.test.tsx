/*
 * Renders the recorded-videos page against the page test kit's fake server and checks its paging,
 * its status labels, deleting and the tap that opens the feed. Tests set the server's answers
 * first, show the page, then drive it through the list control and the press helper, and finally
 * compare the requests sent with the rows and toasts on screen. Answers can be replaced in the
 * middle of a test, which is how a failing further page or a list changed during a delete is
 * played. Dialogs and the page registry outlive a single page, so tests clean them up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import { loadingSnapshot } from '../../core/loading';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { RecordVideoPage } from './RecordVideoPage';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const LIST = '/zhibo/live/myVedio';
const DELETE = '/zhibo/live/delVideo';

const { toasts } = setUpPageTests();

/**
 * Builds one server record from its number: video(2) has id 102 and the text "视频 2". The status is
 * left untyped because the tests send it both as a number and as text.
 */
const video = (i: number, status: unknown = '1') => ({
  id: 100 + i,
  img: `https://img.test/v${i}.png`,
  desc: `视频 ${i}`,
  status,
});
/** Page n holds `sizes[n - 1]` videos, numbered on from the pages before it. */
function servePages(...sizes: number[]) {
  // For servePages(10, 10, 3) a request for page 3 adds up the two sizes before it, so its three
  // videos are numbered 21 to 23. A page past the last size gets an empty list.
  serve(LIST, (p: ParamMap) => {
    const page = Number(p.page);
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    return ok({ list: records(sizes[page - 1] ?? 0, video, before) });
  });
}

// Some tests finish with the delete question still open. Dialogs are held outside the page, so one
// left there would be found by the next test.
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * The tap and the promise steps it starts run inside one act, so dialogs, requests and state
 * updates have settled when it returns. Forty turns are simply more than the chains here need; no
 * timer is advanced.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const list = () => listControl('record-video-list');
/**
 * The pages requested so far, in order and with repeats, so a reload shows up as another 1.
 */
const pages = () => paramsSentTo(LIST).map((p) => p.page);
const descs = () => screen.queryAllByTestId(/^record-video-row-\d+-desc$/).map((n) => n.props.children);

describe('recorded videos', () => {
  it('asks for page 1 with page before limit, and pages on only after a touch while pages are full', async () => {
    servePages(10, 10, 3);
    await show(<RecordVideoPage />);
    // toEqual ignores the order of keys, so the order in which the parameters are sent is checked
    // on the key list itself.
    expect(Object.keys(paramsSentTo(LIST)[0])).toEqual(['page', 'limit']);
    expect(paramsSentTo(LIST)).toEqual([{ page: 1, limit: 10 }]);
    expect(screen.getByTestId('record-video')).toBeTruthy();
    // the end reached without a touch since the last page fetches nothing
    await list().end();
    expect(pages()).toEqual([1]);
    list().touch();
    await list().end();
    expect(pages()).toEqual([1, 2]);
    // One touch pays for one further page: reaching the end again without a new touch must leave
    // the requests at 1 and 2.
    await list().end();
    expect(pages()).toEqual([1, 2]);
    list().touch();
    await list().end();
    expect(pages()).toEqual([1, 2, 3]);
    expect(list().rows()).toBe(23);
    // page 3 held 3: no further page, however often the list is touched
    list().touch();
    await list().end();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i videos offers a further page: %p', async (size, asked) => {
    // A page counts as full at the limit of 10. With 10 videos page 2 is requested; with 9 it is
    // not, although the server holds 4 more there.
    servePages(size, 4);
    await show(<RecordVideoPage />);
    list().touch();
    await list().end();
    expect(pages()).toEqual(asked);
  });

  it('shows exactly the first page again after a pull-down over three pages', async () => {
    servePages(10, 10, 10);
    await show(<RecordVideoPage />);
    for (let i = 0; i < 2; i++) {
      list().touch();
      await list().end();
    }
    expect(list().rows()).toBe(30);
    await list().pull();
    // The pull starts over from page 1 and its answer replaces the 30 rows; adding to them would
    // leave 40.
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(list().rows()).toBe(10);
    expect(descs()[0]).toBe('视频 1');
  });

  it('loads under the overlay, and shows the empty view for an empty first page', async () => {
    // Holds the answer back until the test gives it, so the overlay can be seen while the request
    // is out.
    const page = slow(LIST);
    await show(<RecordVideoPage />);
    expect(loadingSnapshot()).toBe(true);
    await page.answer(0, ok({ list: [] }));
    expect(loadingSnapshot()).toBe(false);
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
  });

  it.each([
    ['refused', refused('请先登录'), ['请先登录']],
    ['unanswered', NO_ANSWER, []],
  ])(
    'keeps the rows when a further page is %s, and asks for that page again',
    async (_case, answer, shown) => {
      servePages(10, 10);
      await show(<RecordVideoPage />);
      // Replaced only after page 1 has loaded, so it is the request for page 2 that fails.
      serve(LIST, answer);
      list().touch();
      await list().end();
      expect(toasts()).toEqual(shown);
      expect(list().rows()).toBe(10);
      servePages(10, 10);
      list().touch();
      await list().end();
      // The failed page didn't move the counter on: 2 is asked for twice and page 3 not at all.
      // Had it moved, ten videos would be missing from the list.
      expect(pages()).toEqual([1, 2, 2]);
      expect(list().rows()).toBe(20);
    },
  );

  it.each([
    ['0', '审核中', 'red'],
    [1, '已通过', 'red'],
    ['1', '已通过', 'red'],
    ['2', '已拒绝', 'grey'],
    // the review state is read in its text form: a number 2 is the same rejection
    [2, '已拒绝', 'grey'],
    ['3', '已拒绝', 'red'],
  ])('status %p reads %s in %s', async (status, text, colour) => {
    serve(LIST, ok({ list: [video(1, status)] }));
    await show(<RecordVideoPage />);
    expect(textOfNode('record-video-row-0-status')).toBe(text);
    const color = StyleSheet.flatten(screen.getByTestId('record-video-row-0-status').props.style).color;
    // Text and colour are decided apart: '3' reads as rejected just like '2', yet stays red. Grey
    // belongs to 2 alone, in either form.
    expect(color).toBe(colour === 'grey' ? '#999999' : '#ff0000');
  });

  describe('deleting', () => {
    beforeEach(() => servePages(3));

    it('asks, sends the id as text, and takes the row out without a reload', async () => {
      serve(DELETE, ok());
      await show(<RecordVideoPage />);
      await press('record-video-row-1-delete');
      expect(textOfNode('my-dialog-message')).toBe('确定删除该视频？');
      await press('my-dialog-confirm');
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      // Rows count from 0, so row 1 is the second video, with the numeric id 102, sent as text.
      expect(paramsSentTo(DELETE)).toEqual([{ id: '102' }]);
      expect(toasts()).toEqual(['删除成功']);
      expect(descs()).toEqual(['视频 1', '视频 3']);
      // Still the one request from opening the page: the row was taken out locally.
      expect(pages()).toEqual([1]);
    });

    it.each([
      ['refused', refused('视频审核中不能删除'), ['视频审核中不能删除']],
      ['unanswered', NO_ANSWER, []],
    ])('keeps the row when the delete is %s', async (_case, answer, shown) => {
      serve(DELETE, answer);
      await show(<RecordVideoPage />);
      await press('record-video-row-0-delete');
      await press('my-dialog-confirm');
      expect(toasts()).toEqual(shown);
      expect(descs()).toEqual(['视频 1', '视频 2', '视频 3']);
      // the delete has ended: the next tap asks again
      await press('record-video-row-0-delete');
      expect(screen.getByTestId('my-dialog')).toBeTruthy();
    });

    it('takes no second delete while one is out', async () => {
      const del = slow(DELETE);
      await show(<RecordVideoPage />);
      await press('record-video-row-0-delete');
      await press('my-dialog-confirm');
      // The first delete is still unanswered, so this tap on another row must not even open the
      // question.
      await press('record-video-row-2-delete');
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      await del.answer(0, ok());
      expect(sentTo(DELETE)).toHaveLength(1);
      expect(descs()).toEqual(['视频 2', '视频 3']);
    });

    it('still says "删除成功" when the row went meanwhile', async () => {
      const del = slow(DELETE);
      await show(<RecordVideoPage />);
      await press('record-video-row-0-delete');
      await press('my-dialog-confirm');
      // The pull brings a list without video 1 while its delete is still out, so the late answer
      // finds no row to take away. Removing by position instead of by id would now drop video 2.
      serve(LIST, ok({ list: [video(2), video(3)] }));
      await list().pull();
      expect(descs()).toEqual(['视频 2', '视频 3']);
      await del.answer(0, ok());
      expect(toasts()).toEqual(['删除成功']);
      expect(descs()).toEqual(['视频 2', '视频 3']);
    });

    it('sends nothing on "取消"', async () => {
      await show(<RecordVideoPage />);
      await press('record-video-row-0-delete');
      await press('my-dialog-cancel');
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      expect(sentTo(DELETE)).toEqual([]);
    });
  });
});

describe('a row opens the short-video feed', () => {
  // Puts the real push back, since the spy sits on an object shared with the rest of the module's
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('pushes the registered feed at that video with the anchor id "0"; without one the row takes no tap', async () => {
    const { NavigatorUtil } = jest.requireActual(
      '../../core/routerUtil',
    ) as typeof import('../../core/routerUtil');
    const registry = jest.requireActual(
      '../../core/pageRegistry',
    ) as typeof import('../../core/pageRegistry');
    const push = jest.spyOn(NavigatorUtil, 'push').mockImplementation(() => Promise.resolve(undefined));
    servePages(2);
    await show(<RecordVideoPage />);
    await press('record-video-row-1');
    // No feed is registered under 'VideoPage' yet, so the row has nowhere to go and the tap must
    // not reach the navigator.
    expect(push).not.toHaveBeenCalled();

    registry.registerEmbedded('VideoPage', () => Promise.resolve(() => null));
    try {
      servePages(2);
      // The page is shown again after the registration, so its rows are built with the feed known.
      await show(<RecordVideoPage />);
      await press('record-video-row-1');
      expect(push).toHaveBeenCalledTimes(1);
      // The second argument of push is the element to show. Its props are read directly, without
      // rendering the feed, to see which page was named and what it was given.
      const element = push.mock.calls[0][1] as { props: { name: string; props: unknown } };
      expect(element.props.name).toBe('VideoPage');
      // rows count from 0, the sample videos from 1
      expect(element.props.props).toEqual({ video: video(2), anchorId: '0' });
    } finally {
      // The registry is shared, so the entry is removed even when an expectation above throws.
      registry.unregisterEmbedded('VideoPage');
    }
  });
});
