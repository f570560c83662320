/*
 * Checks the short-video cells by themselves, then the whole tab against scripted server answers.
 * The cell tests draw VideoItem directly with chosen records, while the tab tests script the
 * category answer first, because without a category no video request follows. A test that needs a
 * different later answer scripts it after the page is shown, so the first load keeps the earlier
 * one. Results are read from the requests sent, the cell ids on screen, the toasts and the loading
 * overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtil } from '../../core/routerUtil';
import { HomeVideosList, VideoItem } from './HomeVideosList';
import {
  type Answer,
  flush,
  ok,
  PAGE_CONTEXT,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { failFirst, failureNotice, LOAD_FAILURE_ROWS, tapFailureNotice } from '../../ui/testing/loadFailures';

// The stub puts the URL it was given into the element's children, which is how the tests below
// read cover and avatar addresses without loading a picture. It is fetched with requireActual
// inside the factory because Jest lifts this call above the imports.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const TYPES = '/zhibo/video/get-type';
const VIDEOS = '/zhibo/live/livelist';

/**
 * Fields in `more` are spread last and replace whole values: a `user` passed there must bring both
 * its picture and its nickname, since nothing is merged into the default one.
 */
const video = (i: number, more: Record<string, unknown> = {}) => ({
  id: String(i),
  img: `http://img/v${i}.png`,
  views: i,
  desc: `茶席${i}`,
  user: { headimgurl: `http://img/u${i}.png`, nickname: `作者${i}` },
  like: i,
  ...more,
});
/**
 * `from` shifts the record numbers, which start one above it: videos(2, 40) yields cells 41 and
 * 42, and videos(1, 90) yields cell 91. Different ranges let a test tell one answer's cells from
 * another's.
 */
const videos = (n: number, from = 0): Answer => ok({ list: records(n, (i) => video(i), from) });
/**
 * The ids are numbers here, while the requests below are expected to carry '21' and '22' as text,
 * so the conversion on the way in is covered too.
 */
const CATEGORIES = ok({
  list: [
    { id: 21, name: '推荐' },
    { id: 22, name: '手作' },
  ],
});

const { toasts } = setUpPageTests();

/**
 * Ids come in tree order, so comparing the list checks the order of the cells as well as which
 * ones are there. With no cells it is an empty list rather than an error.
 */
const cells = () => screen.queryAllByTestId(/^video-cell-/).map((c) => c.props.testID);

describe('video cells', () => {
  it('hide the view badge only for the number 0, and shorten likes above 10000', async () => {
    render(
      <>
        <VideoItem video={video(1, { views: 0, like: 12345 })} id="21" />
        <VideoItem video={video(2, { views: '0', like: 10000 })} id="21" />
        <VideoItem
          video={video(3, { views: 123456, like: 0, user: { headimgurl: '', nickname: '无名' } })}
          id="21"
        />
      </>,
    );
    await flush();
    expect(screen.queryByTestId('video-views-1')).toBeNull();
    // The text '0' keeps its badge, unlike the number 0 of the first cell: the two must not be
    // folded together by a loose comparison.
    expect(screen.getByTestId('video-views-2')).toHaveTextContent('0', { exact: true });
    // the view count is shown as it came, not shortened
    expect(screen.getByTestId('video-views-3')).toHaveTextContent('123456', { exact: true });
    // 12345 is above 10000 and becomes 1.2w; exactly 10000 in the next line is still written out,
    // so the limit itself is not shortened.
    expect(screen.getByTestId('video-like-1').props.children).toBe('1.2w');
    expect(screen.getByTestId('video-like-2').props.children).toBe('10000');
    expect(screen.queryByTestId('video-like-3')).toBeNull();
    // The third record has an empty headimgurl, so an icon takes the place of the avatar picture.
    expect(screen.getByTestId('video-avatar-icon-3')).toBeTruthy();
    expect(screen.getByTestId('video-avatar-1').props.children).toBe(
      'http://img/u1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // the cover fills the cell as it is (no resize)
    expect(screen.getByTestId('video-cover-1').props.children).toBe('http://img/v1.png');
  });
});

describe('short-video tab', () => {
  it('without categories shows the empty picture and asks for no videos', async () => {
    serve(TYPES, ok({ list: [] }));
    await showInPage(<HomeVideosList />);
    expect(screen.getByTestId('home-videos-no-categories')).toBeTruthy();
    // The video request needs a category id, so an empty category list must stop the chain here.
    expect(sentTo(VIDEOS)).toHaveLength(0);
  });

  it('a failed category request is toasted and says so in place of the empty picture', async () => {
    serve(TYPES, refused('分类暂不可用'));
    await showInPage(<HomeVideosList />);
    expect(toasts()).toEqual(['分类暂不可用']);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(LoadingOverlay.visible).toBe(false);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'categories that failed (%s) are asked for again by a tap on the notice',
    async (_name, failure) => {
      // The first category request gets the failure and the next one gets CATEGORIES, so the count
      // of two below stands for the first load plus one retry.
      failFirst(TYPES, failure, CATEGORIES);
      serve(VIDEOS, videos(2));
      await showInPage(<HomeVideosList />);
      await tapFailureNotice();
      expect(sentTo(TYPES)).toHaveLength(2);
      expect(screen.getByTestId('video-tab-0')).toHaveProp('accessibilityState', { selected: true });
      expect(cells()).toEqual(['video-cell-1', 'video-cell-2']);
    },
  );

  it('asks for the first category under the overlay, then its videos of type "2" without it', async () => {
    const types = slow(TYPES);
    const list = slow(VIDEOS);
    await showInPage(<HomeVideosList />);
    expect(LoadingOverlay.visible).toBe(true);
    await types.answer(0, CATEGORIES);
    expect(LoadingOverlay.visible).toBe(false);
    // The grid passes type, id, page and limit; the jwt is added on the way to the server. The id
    // is the first category's, chosen without a tap.
    expect(sentTo(VIDEOS).map((s) => s.params)).toEqual([
      { type: '2', id: '21', page: 1, limit: 10, jwt: 'token-1' },
    ]);
    // The video request is still unanswered at this point, so this shows that loading the grid
    // does not raise the overlay again.
    expect(LoadingOverlay.visible).toBe(false);
    await list.answer(0, videos(10));
    expect(cells()).toHaveLength(10);
    expect(screen.getByTestId('video-tab-0')).toHaveProp('accessibilityState', { selected: true });
  });

  it('switching categories keeps the old grid until the new first page replaces it', async () => {
    serve(TYPES, CATEGORIES);
    serve(VIDEOS, videos(3));
    await showInPage(<HomeVideosList />);
    // Installed after the first load has finished, so answer(0) below belongs to the request for
    // category 22, not to the one for 21.
    const list = slow(VIDEOS);
    fireEvent.press(screen.getByTestId('video-tab-1'));
    await flush();
    expect(sentTo(VIDEOS).map((s) => s.params.id)).toEqual(['21', '22']);
    // Category 22 has not answered yet: these three cells still belong to category 21.
    expect(cells()).toEqual(['video-cell-1', 'video-cell-2', 'video-cell-3']);
    expect(LoadingOverlay.visible).toBe(false);
    await list.answer(0, videos(2, 40));
    expect(cells()).toEqual(['video-cell-41', 'video-cell-42']);
  });

  it('a first page that fails after a switch leaves the old grid off the screen', async () => {
    serve(TYPES, CATEGORIES);
    serve(VIDEOS, videos(3));
    await showInPage(<HomeVideosList />);
    serve(VIDEOS, refused('视频加载失败'));
    fireEvent.press(screen.getByTestId('video-tab-1'));
    await flush();
    expect(toasts()).toEqual(['视频加载失败']);
    // Once the request has failed, category 21's cells would stand under the selected tab of
    // category 22 and pass for its videos.
    expect(cells()).toEqual([]);
    expect(failureNotice()).toBeTruthy();
    // A failure must not look like a category that has no videos.
    expect(screen.queryByTestId('home-videos-empty')).toBeNull();
  });

  it('a touch then the end fetches exactly one further page; the end alone fetches nothing', async () => {
    serve(TYPES, CATEGORIES);
    serve(VIDEOS, videos(10));
    await showInPage(<HomeVideosList />);
    // The handler is called directly because the test renderer does no layout or scrolling. No
    // touch has happened yet, so the request count stays at one although the first page was full.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(sentTo(VIDEOS)).toHaveLength(1);
    fireEvent(screen.getByTestId('home-videos'), 'touchStart', { nativeEvent: {} });
    serve(VIDEOS, videos(10, 10));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // A second end without a new touch adds no request, even though page 2 also came with ten
    // records.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(sentTo(VIDEOS).map((s) => s.params.page)).toEqual([1, 2]);
    expect(cells()).toHaveLength(20);
    serve(VIDEOS, videos(1, 90));
    // Refreshing asks for page 1 again and replaces all twenty cells with the single new one,
    // instead of adding to them.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sentTo(VIDEOS).map((s) => s.params.page)).toEqual([1, 2, 1]);
    expect(cells()).toEqual(['video-cell-91']);
  });

  it('a cell pushes the video feed with its record and the selected category id', async () => {
    serve(TYPES, CATEGORIES);
    serve(VIDEOS, videos(2));
    // With push replaced, nothing is opened and the pushed element can be examined from the call's
    // arguments.
    const push = jest.spyOn(NavigatorUtil, 'push').mockImplementation(() => undefined);
    await showInPage(<HomeVideosList />);
    fireEvent.press(screen.getByTestId('video-cell-2'));
    expect(push).toHaveBeenCalledTimes(1);
    const [context, page] = push.mock.calls[0] as [
      unknown,
      ReactElement<{ name: string; props: { video: unknown; id: string } }>,
    ];
    expect(context).toBe(PAGE_CONTEXT);
    // the community's feed, drawn by name: this feature does not import it
    expect(page.props.name).toBe('VideoPage');
    // The feed receives the whole record, not just its id, so it can start from what the grid
    // already loaded.
    expect(page.props.props.video).toEqual(video(2));
    expect(page.props.props.id).toBe('21');
    // while no feed is registered, the stand-in says what it is
    render(page);
    await flush();
    expect(screen.getByText('此页面正在建设中')).toBeTruthy();
  });
});
