/*
 * Drives the video feed from the outside: each test serves canned answers for the request paths,
 * opens the page, acts through test IDs and checks what was sent, shown, toasted or handed back.
 * The players are mocks, so playing, first-frame and size events happen when a test calls the
 * handlers the page registered. Focus comes from a hand-made navigation object, and scrolling from
 * made-up scroll events followed by a step of the fake clock. A later answer set for a path
 * replaces the earlier one, so a test can open normally and then make the next request hang or
 * fail. The focus flag, its listeners and the player mock are shared by the tests and reset before
 * each.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import type { ContextType, ReactElement } from 'react';
import { AppState, Dimensions, StyleSheet, type AppStateStatus } from 'react-native';

import { Event, RefreshUserInfoEvent } from '../../core/events';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  flush,
  ok,
  paramsSentTo,
  PAGE_CONTEXT,
  refused,
  renderPage,
  records,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  NO_ANSWER,
} from '../../ui/testing/pageTestKit';
import { SETTLE_MS, VideoPage } from './VideoPage';

/**
 * The stored uid 9 makes the viewer a different person from the default uploader '50'. The test of
 * the viewer's own video relies on this same number.
 */
const { toasts } = setUpPageTests({ prefs: { uid: 9 } });

const FEED = '/zhibo/live/inVideo';
/**
 * Asked whenever an anchorId is given. The page compares it with undefined, so the text '0'
 * selects this path too.
 */
const MY_FEED = '/zhibo/live/inMyVideo';
const VIEW = '/zhibo/live/addview';
const LIKE = '/zhibo/live/likevideo';
const FOLLOW = '/zhibo/live/follow';
const IN_ROOM = '/zhibo/live/in-room';

type Rec = Record<string, unknown>;

/**
 * Builds one feed record, with `more` spread last so that it overrides the defaults. The room
 * number differs from the id on purpose: video 1 has roomid 71, so a request that sent the wrong
 * one of the two would show.
 */
const video = (i: number, more: Rec = {}): Rec => ({
  id: String(i),
  uid: '50',
  nickname: `up${i}`,
  desc: `desc${i}`,
  headimgurl: '',
  live_stream: `https://media.example/v${i}.mp4`,
  img: `https://media.example/v${i}.jpg`,
  goods_id: '0',
  like: 3,
  is_like: 0,
  comment: 2,
  is_follow: 0,
  follow: 8,
  roomid: 70 + i,
  is_open: 0,
  user: { id: '50', is_open: '0' },
  ...more,
});

/**
 * `from` is how many records to skip: batch(3, 0) holds videos 1 to 3, and batch(12, 8) holds
 * videos 9 to 20.
 */
const batch = (n: number, from: number, more: Rec = {}) =>
  ok({ data: records(n, (i) => video(i, more), from) });

// a screen whose focus the test moves (another page pushed over it, then popped)
let focused = true;
/**
 * Callbacks by event name, 'focus' or 'blur'. The map outlives a test, so it is cleared before
 * each one.
 */
const focusListeners = new Map<string, Set<() => void>>();
const navigation = {
  // A function rather than a stored value, so that each call reads the flag as setFocus last left
  // it.
  isFocused: () => focused,
  addListener: (type: string, cb: () => void) => {
    const set = focusListeners.get(type) ?? new Set();
    set.add(cb);
    focusListeners.set(type, set);
    return () => set.delete(cb);
  },
} as unknown as ContextType<typeof NavigationContext>;

/**
 * Plays the part of the navigator when a page is pushed over the feed or popped off it.
 */
async function setFocus(value: boolean) {
  // The flag must change before the callbacks run, because a callback may ask isFocused() and
  // would otherwise read the old state.
  focused = value;
  await act(async () => {
    for (const cb of focusListeners.get(value ? 'focus' : 'blur') ?? []) cb();
  });
  await flush();
}

/**
 * The page calls useIsFocused, which throws when there is no navigation object in context.
 */
function inScreen(page: ReactElement) {
  return <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>;
}

/**
 * Opens the feed at video 100 unless told otherwise. The batches don't contain that id, so a
 * logged view of '100' can come from the opening video alone and not from a listed one.
 */
async function open(props: { video?: Rec; id?: string; anchorId?: string } = {}) {
  const page = renderPage(
    inScreen(<VideoPage video={props.video ?? video(100)} id={props.id} anchorId={props.anchorId} />),
    PAGE_CONTEXT,
  );
  // Lets the first batch be answered and the opening view go out. With a slow path, those requests
  // are still waiting when this returns.
  await flush();
  return page;
}

/**
 * The page starts from this same window height, so an offset of i times it lands exactly on page
 * i.
 */
const pageHeight = () => Dimensions.get('window').height;

/** Swipes the feed to page i and lets it settle there. */
async function settleOn(i: number) {
  // the list draws the pages near the one on screen once it knows its size
  fireEvent(screen.getByTestId('video-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: pageHeight() } },
  });
  // Room for 40 pages, more than the longest list here (20 videos), so each offset used lies
  // inside the content.
  fireEvent(screen.getByTestId('video-pager'), 'contentSizeChange', 375, pageHeight() * 40);
  // The page stores the offset and restarts its settle timer. With a height of 1334, settleOn(2)
  // scrolls to 2668, and 2668 / 1334 rounds to page 2.
  fireEvent.scroll(screen.getByTestId('video-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: i * pageHeight() },
      contentSize: { width: 375, height: pageHeight() * 40 },
      layoutMeasurement: { width: 375, height: pageHeight() },
    },
  });
  // No momentum-end event is sent, so the page change comes from the timer alone. Settling on the
  // page already shown does nothing, which is why tests that revisit a page go to another one
  // first.
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_MS);
  });
  await flush();
}

type MockPlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  addListener: jest.Mock;
};

/**
 * In order of creation and including released players, so the length counts the players created
 * since the mock was last cleared, not those still alive.
 */
const players = (): MockPlayer[] =>
  (createVideoPlayer as jest.Mock).mock.results.map((r) => r.value as MockPlayer);
const lastPlayer = () => players()[players().length - 1];
/**
 * The index is the order of creation, not the video's id or page.
 */
const playerSource = (i: number) => (createVideoPlayer as jest.Mock).mock.calls[i][0];

/**
 * The mock player emits nothing itself, so this finds the handlers in the recorded addListener
 * calls. Play and pause on the mock therefore change no state on the page until a test reports it
 * here.
 */
async function emitPlaying(player: MockPlayer, isPlaying: boolean) {
  await act(async () => {
    for (const [name, handler] of player.addListener.mock.calls) {
      if (name === 'playingChange') handler({ isPlaying });
    }
  });
}

/**
 * Returns the raw children, so a count is compared as the text '4' and not as the number 4.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  focused = true;
  focusListeners.clear();
  // Forgets earlier calls and results but keeps the mock's implementation, so player indexes start
  // at 0 in each test.
  (createVideoPlayer as jest.Mock).mockClear();
  // Opening the feed logs a view in each test, so that path needs an answer even where views are
  // not the subject.
  serve(VIEW, ok());
});

// A dialog left open by one test must not carry over into the next.
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('opening the feed', () => {
  // The value that is passed keeps its text form, while the missing one goes out as the number 0.
  // The opening video's id is the cursor in room_id, and isbegin is '1' for the first batch.
  it.each<[string, { id?: string; anchorId?: string }, string, Rec]>([
    [
      'from the home grid',
      { id: '7' },
      FEED,
      { type: 3, id: '7', anchor_id: 0, isbegin: '1', room_id: '100', limit: 10 },
    ],
    [
      'from the recorded videos',
      { anchorId: '0' },
      MY_FEED,
      { type: 3, id: 0, anchor_id: '0', isbegin: '1', room_id: '100', limit: 10 },
    ],
  ])('%s asks the first batch at the tapped video, then logs its view', async (_n, props, path, params) => {
    serve(path, batch(3, 0));
    await open(props);
    expect(paramsSentTo(path)).toEqual([params]);
    expect(paramsSentTo(VIEW)).toEqual([{ room_id: '100' }]);
    expect(screen.getByTestId('video-item-1')).toBeTruthy();
    // the tapped video is a page only when the server lists it
    expect(screen.queryByTestId('video-item-100')).toBeNull();
  });

  // The page logs the opening view after the batch request has finished, whatever its outcome, so
  // a batch that brings nothing must not hold the view back.
  it('a failed first batch leaves the black page and the back icon; the view is still logged', async () => {
    serve(FEED, NO_ANSWER);
    await open();
    expect(screen.getByTestId('video-page')).toBeTruthy();
    expect(screen.getByTestId('video-back')).toBeTruthy();
    expect(screen.queryByTestId(/^video-item-/)).toBeNull();
    expect(paramsSentTo(VIEW)).toEqual([{ room_id: '100' }]);
  });

  it('only the page on screen plays, and a page settled on logs its view', async () => {
    serve(FEED, batch(3, 0));
    await open();
    // Three videos are listed but one player exists: being in the list is not enough, a page has
    // to be the active one.
    expect(players()).toHaveLength(1);
    expect(playerSource(0)).toEqual({ uri: 'https://media.example/v1.mp4' });
    const first = lastPlayer();
    expect(first.play).toHaveBeenCalledTimes(1);
    await settleOn(1);
    expect(first.release).toHaveBeenCalled();
    expect(playerSource(1)).toEqual({ uri: 'https://media.example/v2.mp4' });
    // Video 1 is on screen from the start yet logs nothing under its own id. The opening view
    // belongs to the tapped video, and later ones come from a change of page.
    expect(paramsSentTo(VIEW)).toEqual([{ room_id: '100' }, { room_id: '2' }]);
  });

  // The page gives each view a fresh number as its run key. With one shared key, a view still
  // waiting could hold back the next.
  it('a page settled on logs its view at once, while the view of the page before is still out', async () => {
    serve(FEED, batch(3, 0));
    const viewing = slow(VIEW);
    await open();
    await settleOn(1);
    await settleOn(2);
    expect(paramsSentTo(VIEW)).toEqual([{ room_id: '100' }, { room_id: '2' }, { room_id: '3' }]);
    // Answers the oldest waiting request. Its refusal is still toasted, although two later views
    // have gone out since.
    await viewing.answer(0, refused('浏览记录失败'));
    expect(toasts()).toEqual(['浏览记录失败']);
  });

  it.each([
    ['a batch', FEED],
    ['a view', VIEW],
  ])('%s refused after the feed has closed tells nothing', async (_n, path) => {
    // Served first for both cases. In the view case the batch has to be answered before the view
    // is sent; in the batch case the next line replaces this answer.
    serve(FEED, batch(3, 0));
    const late = slow(path);
    const page = await open();
    page.unmount();
    await late.answer(0, refused('太晚了'));
    expect(toasts()).toEqual([]);
  });

  it('a video address that is not http(s) gets no player', async () => {
    serve(FEED, ok({ data: [video(1, { live_stream: 'javascript:alert(1)' })] }));
    await open();
    expect(players()).toHaveLength(0);
    expect(screen.getByTestId('video-cover-1')).toBeTruthy();
    expect(screen.getByTestId('video-play-1')).toBeTruthy();
  });
});

describe('paging the feed', () => {
  // Page 7 exists in a list of 9, so it is the length below 10 that stops the request.
  it('with 9 videos no page asks for more', async () => {
    serve(FEED, batch(9, 0));
    await open();
    await settleOn(7);
    expect(sentTo(FEED)).toHaveLength(1);
  });

  // Pages count from 0, so page 7 shows the eighth video, and the next batch carries room_id '8'
  // with isbegin '2'.
  it('page 7 of 10 asks the next batch at that video; 6 and 8 do not', async () => {
    serve(FEED, batch(10, 0));
    await open();
    await settleOn(6);
    await settleOn(8);
    expect(sentTo(FEED)).toHaveLength(1);
    await settleOn(7);
    expect(paramsSentTo(FEED)[1]).toEqual({
      type: 3,
      id: 0,
      anchor_id: 0,
      isbegin: '2',
      room_id: '8',
      limit: 10,
    });
  });

  it('one batch at a time, an answered page is not asked again, and listed videos are not repeated', async () => {
    serve(FEED, batch(10, 0));
    await open();
    // Set after opening, so the first batch is already answered and later.count() counts the later
    // batches alone.
    const later = slow(FEED);
    await settleOn(7);
    await settleOn(6);
    await settleOn(7);
    expect(later.count()).toBe(1);
    // the answer repeats videos 9 and 10 that are listed already
    await later.answer(0, batch(12, 8));
    expect(screen.getByTestId('video-pager').props.data).toHaveLength(20);
    const ids = (screen.getByTestId('video-pager').props.data as Rec[]).map((r) => r.id);
    expect(new Set(ids).size).toBe(20);
    // Leaves page 7 and returns to it. Its cursor '8' has been answered, so the count must stay at
    // 1.
    await settleOn(6);
    await settleOn(7);
    expect(later.count()).toBe(1);
    // Page 17 is the next trigger, and its video has id '18', a cursor not asked before.
    await settleOn(17);
    expect(later.count()).toBe(2);
    expect(paramsSentTo(FEED)[2]).toEqual(expect.objectContaining({ isbegin: '2', room_id: '18' }));
  });

  it('a failed later batch is asked again on the next visit of its page', async () => {
    serve(FEED, batch(10, 0));
    await open();
    serve(FEED, refused('稍后再试'));
    await settleOn(7);
    expect(toasts()).toEqual(['稍后再试']);
    expect(screen.getByTestId('video-pager').props.data).toHaveLength(10);
    serve(FEED, batch(10, 10));
    // Page 7 is still the one shown, so settling there again would be ignored. Going to 6 and back
    // makes it a new visit.
    await settleOn(6);
    await settleOn(7);
    // The opening batch, the refused one and the repeat. A refusal must release the cursor, or the
    // third would never be sent.
    expect(sentTo(FEED)).toHaveLength(3);
    expect(screen.getByTestId('video-pager').props.data).toHaveLength(20);
  });
});

describe('follow', () => {
  // Videos 1 and 3 share uid '50' and video 2 has '60', so the expected marks 1, 0, 1 show that
  // matching goes by uploader and not by video.
  it('marks every video of that uploader, tells the mine tab and hides their badges', async () => {
    serve(FEED, ok({ data: [video(1), video(2, { uid: '60' }), video(3)] }));
    serve(FOLLOW, ok({ is_follow: 1 }));
    const heard = jest.fn();
    const sub = Event.getEventBus().on(RefreshUserInfoEvent, heard);
    await open();
    fireEvent.press(screen.getByTestId('video-follow-1'));
    await flush();
    // Gives an event delivered through a timer the chance to arrive before the subscription is
    // cancelled.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    sub.cancel();
    expect(paramsSentTo(FOLLOW)).toEqual([{ type: 1, anchor_id: '50' }]);
    expect(toasts()).toEqual(['关注成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    const data = screen.getByTestId('video-pager').props.data as Rec[];
    expect(data.map((r) => r.is_follow)).toEqual([1, 0, 1]);
    expect(screen.queryByTestId('video-follow-1')).toBeNull();
  });

  // The uid is a number here while the page keeps the viewer's id as text, so the match must not
  // depend on the type. The text '0' differs from the number 0 of the other videos, whose badge
  // does send a follow.
  it('the viewer’s own video has no badge; the text "0" shows one that does nothing', async () => {
    serve(FEED, ok({ data: [video(1, { uid: 9 }), video(2, { is_follow: '0' })] }));
    await open();
    expect(screen.queryByTestId('video-follow-1')).toBeNull();
    await settleOn(1);
    fireEvent.press(screen.getByTestId('video-follow-2'));
    await flush();
    expect(sentTo(FOLLOW)).toHaveLength(0);
  });

  // The failure must free the follow of this uploader as well as leave the list and the event bus
  // untouched: the second press sends request number two.
  it('after a failed follow nothing is marked, and both like and follow work again', async () => {
    serve(FEED, batch(1, 0));
    serve(FOLLOW, NO_ANSWER);
    serve(LIKE, ok({ like: 4, is_like: 1 }));
    const heard = jest.fn();
    const sub = Event.getEventBus().on(RefreshUserInfoEvent, heard);
    await open();
    fireEvent.press(screen.getByTestId('video-follow-1'));
    await flush();
    sub.cancel();
    expect(heard).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-follow-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-like-1'));
    await flush();
    expect(text('video-like-count-1')).toBe('4');
    fireEvent.press(screen.getByTestId('video-follow-1'));
    await flush();
    expect(sentTo(FOLLOW)).toHaveLength(2);
  });
});

describe('likes', () => {
  // The count is cut, not rounded: 12999 shows as 1.2w, where rounding would give 1.3w.
  it('apply to the video that was liked, even when another is on screen when the answer comes', async () => {
    serve(FEED, ok({ data: [video(1, { like: 12999 }), video(2, { like: 5 })] }));
    const liking = slow(LIKE);
    await open();
    expect(text('video-like-count-1')).toBe('1.2w');
    fireEvent.press(screen.getByTestId('video-like-1'));
    // The second press comes while the first like is still waiting and must send nothing.
    fireEvent.press(screen.getByTestId('video-like-1'));
    await flush();
    expect(liking.count()).toBe(1);
    // Moves the current video to 2 before the answer arrives. The answer is applied by id, so
    // video 2 keeps its 5 likes.
    await settleOn(1);
    await liking.answer(0, ok({ like: 13000, is_like: 1 }));
    const data = screen.getByTestId('video-pager').props.data as Rec[];
    expect(data.map((r) => [r.id, r.like, r.is_like])).toEqual([
      ['1', 13000, 1],
      ['2', 5, 0],
    ]);
    expect(text('video-like-count-2')).toBe('5');
    expect(paramsSentTo(LIKE)).toEqual([{ room_id: '1' }]);
  });

  // Unlike a batch or a view, a like is something the viewer did, so its refusal is shown even
  // when the feed is gone.
  it('a like refused after the feed has closed is still told', async () => {
    serve(FEED, batch(1, 0));
    const liking = slow(LIKE);
    const page = await open();
    fireEvent.press(screen.getByTestId('video-like-1'));
    await flush();
    page.unmount();
    await liking.answer(0, refused('点赞太频繁'));
    expect(toasts()).toEqual(['点赞太频繁']);
  });

  it('the closing summary carries the like of the video on screen', async () => {
    serve(FEED, batch(2, 0));
    serve(LIKE, ok({ like: '4', is_like: '1' }));
    // The stub leaves the page mounted, which makes the second press on the back icon possible.
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await open();
    await settleOn(1);
    fireEvent.press(screen.getByTestId('video-like-2'));
    await flush();
    expect(screen.getByTestId('video-liked-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-back'));
    // Leaving is allowed once; a second pop would close the page underneath as well.
    fireEvent.press(screen.getByTestId('video-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The fields are texts even where the record holds numbers, such as comment 2 and follow 8.
    // Like and is_like come from the answer, not from the values 3 and 0 the video was listed
    // with.
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, {
      id: '2',
      comment: '2',
      like: '4',
      is_like: '1',
      follow: '8',
      is_follow: '0',
    });
  });
});

describe('the player', () => {
  /** The page's player view is seen: not transparent, and no cover over it. */
  const playerSeen = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`video-player-${id}`).props.style)?.opacity !== 0 &&
    screen.queryByTestId(`video-cover-${id}`) === null;

  it('keeps the blurred cover over the video until the player view has drawn its first frame', async () => {
    serve(FEED, batch(1, 0));
    await open();
    expect(screen.getByTestId('video-cover-1')).toBeTruthy();
    expect(playerSeen('1')).toBe(false);
    // playing alone draws nothing yet
    await emitPlaying(lastPlayer(), true);
    expect(playerSeen('1')).toBe(false);
    // Nothing is really drawn in a test, so the view's first-frame callback is called by hand.
    act(() => screen.getByTestId('video-player-1').props.onFirstFrameRender());
    expect(playerSeen('1')).toBe(true);
    // No size has been reported at this point, so the player view fills the page.
    expect(StyleSheet.flatten(screen.getByTestId('video-player-1').props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }),
    );
  });

  // A reported size uncovers the video too, without a first-frame event. 360 / 640 is 0.5625, so a
  // page 375 wide shows the video about 667 high.
  it('shows the video at its aspect ratio once the player reports the size', async () => {
    serve(FEED, batch(1, 0));
    await open();
    const sizeListener = lastPlayer().addListener.mock.calls.find(([e]) => e === 'videoTrackChange')?.[1];
    act(() => sizeListener({ videoTrack: { size: { width: 360, height: 640 } } }));
    expect(playerSeen('1')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('video-player-1').props.style)).toEqual(
      expect.objectContaining({ width: '100%', aspectRatio: 360 / 640 }),
    );
  });

  it('pauses when the app goes to the background and stays paused on return', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Must be in place before the page opens, since the page subscribes when it mounts. Callbacks
    // are collected in a list because more than one component may listen.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    serve(FEED, batch(1, 0));
    await open();
    const player = lastPlayer();
    await emitPlaying(player, true);
    expect(screen.queryByTestId('video-play-1')).toBeNull();
    // The page turns 'background' into an event on the bus, and the timer step lets that event
    // reach the player.
    await act(async () => {
      listeners.forEach((l) => l('background'));
      jest.advanceTimersByTime(1);
    });
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Reports the pause as a real player would; without it the page would go on believing that the
    // video plays.
    await emitPlaying(player, false);
    await act(async () => {
      listeners.forEach((l) => l('active'));
      jest.advanceTimersByTime(1);
    });
    // Covering and uncovering the feed must not restart a video that was already paused. Play
    // therefore stays at the one call made on opening.
    await setFocus(false);
    await setFocus(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-play-1')).toBeTruthy();
  });

  it('pauses while another page covers the feed and plays again when it is back on top', async () => {
    serve(FEED, batch(1, 0));
    await open();
    const player = lastPlayer();
    await emitPlaying(player, true);
    await setFocus(false);
    expect(player.pause).toHaveBeenCalledTimes(1);
    await emitPlaying(player, false);
    await setFocus(true);
    // Once on opening and once on return. The difference from the background case is that the
    // video was playing when it was covered.
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('the goods line pauses the video, opens the goods and plays again when it closes', async () => {
    serve(FEED, ok({ data: [video(1, { goods_id: 31, goods_name: '青瓷杯' }), video(2, { goods_id: 0 })] }));
    // A placeholder until the goods page is opened; the mock below then swaps in the resolver of
    // its promise, so the test decides when that page closes.
    let closeGoods: (v?: undefined) => void = () => undefined;
    const goods = jest
      .spyOn(NavigatorUtils, 'toXiangQing')
      .mockImplementation(() => new Promise((resolve) => (closeGoods = resolve)));
    await open();
    const player = lastPlayer();
    fireEvent.press(screen.getByTestId('video-goods-1'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The numeric goods_id 31 is handed over as text, followed by the uploader's id.
    expect(goods).toHaveBeenCalledWith(PAGE_CONTEXT, '31', '50', '0');
    await act(async () => closeGoods());
    await flush();
    expect(player.play).toHaveBeenCalledTimes(2);
    await settleOn(1);
    expect(screen.getByTestId('video-item-2')).toBeTruthy();
    // A goods_id of 0 means there is no goods line to draw.
    expect(screen.queryByTestId('video-goods-2')).toBeNull();
  });
});

describe('the avatar', () => {
  // The uploader is marked live, so the anchorId alone is what stops the avatar from entering the
  // room.
  it('does nothing in a feed opened from the recorded videos', async () => {
    serve(MY_FEED, ok({ data: [video(1, { user: { id: '50', is_open: '1' } })] }));
    const home = jest.spyOn(NavigatorUtils, 'goInformationLivePage');
    await open({ anchorId: '0' });
    fireEvent.press(screen.getByTestId('video-avatar-1'));
    await flush();
    expect(sentTo(IN_ROOM)).toHaveLength(0);
    expect(home).not.toHaveBeenCalled();
  });

  it('enters a live uploader’s room and takes the follow state the room hands back', async () => {
    serve(FEED, ok({ data: [video(1, { is_open: '1', user: { id: '50', is_open: 1 } })] }));
    serve(IN_ROOM, ok({ room: 'r' }));
    // the room itself hands back only its id; the feed still takes a follow state if one comes
    const look = jest.spyOn(NavigatorUtils, 'goLookZhibo').mockResolvedValue({ isFollow: 1 } as never);
    await open();
    expect(screen.getByTestId('video-live-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-avatar-1'));
    await flush();
    // The room number 70 + 1 is sent, not the video's id '1'.
    expect(paramsSentTo(IN_ROOM)).toEqual([{ room_id: '71' }]);
    expect(look).toHaveBeenCalledWith(PAGE_CONTEXT, '71', expect.objectContaining({ errcode: 0, room: 'r' }));
    // The mocked room hands back isFollow 1, which marks the video as followed and so removes the
    // badge.
    expect(screen.queryByTestId('video-follow-1')).toBeNull();
  });

  it('a refused room entry is toasted and opens nothing', async () => {
    // The record's own is_open stays 0 and the room is asked for all the same: the value inside
    // `user` decides.
    serve(FEED, ok({ data: [video(1, { user: { id: '50', is_open: '1' } })] }));
    serve(IN_ROOM, refused('直播已结束'));
    const look = jest.spyOn(NavigatorUtils, 'goLookZhibo');
    await open();
    fireEvent.press(screen.getByTestId('video-avatar-1'));
    await flush();
    expect(toasts()).toEqual(['直播已结束']);
    expect(look).not.toHaveBeenCalled();
  });

  it('opens the home page of an uploader who is not live', async () => {
    serve(FEED, batch(1, 0));
    const home = jest
      .spyOn(NavigatorUtils, 'goInformationLivePage')
      .mockResolvedValue({ fans: 3, isFollow: 1 });
    await open();
    fireEvent.press(screen.getByTestId('video-avatar-1'));
    await flush();
    expect(home).toHaveBeenCalledWith(PAGE_CONTEXT, '50', '2');
    // The follow state handed back by the home page is written into the list, so the feed agrees
    // with what was done there.
    expect((screen.getByTestId('video-pager').props.data as Rec[])[0].is_follow).toBe(1);
  });
});

describe('the comment counter', () => {
  it('follows the comment sheet’s total', async () => {
    serve(FEED, batch(1, 0));
    serve('/zhibo/live/commentList', ok({ count: 0, list: [] }));
    await open();
    expect(text('video-comment-count-1')).toBe('2');
    fireEvent.press(screen.getByTestId('video-comment-1'));
    await flush();
    expect(screen.getByTestId('video-comments')).toBeTruthy();
    expect(paramsSentTo('/zhibo/live/commentList')).toEqual([{ room_id: '1', page: 1, limit: 10 }]);
    // The total 0 replaces the 2 the video was listed with. Zero is a real total here and must not
    // be treated as a missing one.
    expect(text('video-comment-count-1')).toBe('0');
  });
});
