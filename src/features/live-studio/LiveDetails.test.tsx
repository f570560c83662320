/*
 * Checks the replay page: its loading overlay, the details it draws from one answer, its start
 * values after a failure, the way to the gift list, and the video player behind the cover. The
 * details come from canned replies whose fields a test can override. The video library's player
 * factory is mocked to return a fake player, whose events the tests fire by hand to imitate the
 * end of a replay or a known video size. Both the fake and the navigation spy are set up anew
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { LiveDetails } from './LiveDetails';

const DETAILS = '/zhibo/live/liveroomdetail';

const { toasts } = setUpPageTests();

/**
 * The cast only informs TypeScript; mockClear and mockImplementation below need the import to be a
 * jest mock at run time.
 */
const created = createVideoPlayer as jest.Mock;

/** A stand-in player that keeps its listeners, so a test can play its events. */
function fakePlayer() {
  // Listeners by event name, kept outside the player object so that adding, removing and emitting
  // all work on the same map.
  const listeners = new Map<string, ((payload?: unknown) => void)[]>();
  // Loop starts as true, so a later false can only come from the page.
  const player = {
    play: jest.fn(),
    replay: jest.fn(),
    release: jest.fn(),
    loop: true,
    addListener: jest.fn((event: string, fn: (payload?: unknown) => void) => {
      // Stores a new array instead of changing the old one, so a listener that is removed while an
      // event is being emitted does not upset that round.
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return {
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((f) => f !== fn),
          ),
      };
    }),
    // Wrapped in act so that state changes caused by the event are rendered before the next check.
    // An event nobody listens to does nothing.
    emit: (event: string, payload?: unknown) =>
      act(() => (listeners.get(event) ?? []).forEach((f) => f(payload))),
    // Lets a test see whether the page has removed its listeners.
    listening: (event: string) => (listeners.get(event) ?? []).length,
  };
  return player;
}

let player: ReturnType<typeof fakePlayer>;
let goGift: jest.SpyInstance;
beforeEach(() => {
  // The tests compare the complete list of calls, so those of an earlier test must be gone.
  created.mockClear();
  player = fakePlayer();
  // Returns the same object the test holds, so the test can inspect and drive the very player the
  // page uses.
  created.mockImplementation(() => player);
  // Resolves without navigating; the tests read only the arguments.
  goGift = jest.spyOn(NavigatorUtils, 'goGift').mockResolvedValue(undefined);
});

/**
 * Overrides are spread last and so win over the defaults, even when the value given is undefined;
 * the replay state test uses this to send a room with no state.
 */
const answer = (room: Record<string, unknown> = {}, auser: Record<string, unknown> = {}) =>
  ok({
    auser: {
      store_img: 'http://h/store.png',
      headimgurl: 'http://h/a.png',
      nickname: '素心',
      fans: 10001,
      ...auser,
    },
    room: {
      id: 88,
      views: 123456,
      is_huifang: '2',
      create_at: '2026-11-28 19:30',
      desc: '汝窑专场',
      huifang_url: 'http://h/replay.mp4',
      img: 'http://h/cover.png',
      ...room,
    },
  });

/**
 * Passing nothing opens room 88; a test that needs another id than the one in the answer passes
 * its own.
 */
const open = (oid: string | undefined = '88') => showInPage(<LiveDetails oid={oid} />);
const tapCover = () => fireEvent.press(screen.getByTestId('live-details-cover'));

describe('the replay page', () => {
  it('shows the loading overlay below the header until the answer, then the details', async () => {
    // Holds the answer back so that the loading state can be looked at first.
    const server = slow(DETAILS);
    await open();
    expect(paramsSentTo(DETAILS)).toEqual([{ room_id: '88' }]);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('live-details-card')).toBeNull();
    // The page can be left while it is still loading.
    expect(screen.getByTestId('live-details-back')).toBeTruthy();

    await server.answer(0, answer());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(textOfNode('live-details-nickname')).toBe('素心');
    // Counts above 10000 are given in units of ten thousand with one decimal: 10001 reads 1.0w and
    // 123456 reads 12.3w.
    expect(textOfNode('live-details-fans')).toBe('粉丝 1.0w');
    expect(textOfNode('live-details-views')).toBe('12.3w人观看');
    expect(textOfNode('live-details-state')).toBe('可回放');
    expect(textOfNode('live-details-time')).toBe('2026-11-28 19:30');
    expect(textOfNode('live-details-desc')).toBe('汝窑专场');
    expect(screen.getByTestId('live-details-store-img')).toBeTruthy();
    expect(screen.queryByTestId('live-details-banner')).toBeNull();
    expect(screen.getByTestId('live-details-avatar')).toBeTruthy();
    // The avatar is requested with a resize suffix for 300 by 300, not by its bare address.
    expect(screen.getByTestId('live-details-avatar-image').props.source).toEqual([
      { uri: 'http://h/a.png?x-oss-process=image/resize,m_fill,h_300,w_300' },
    ]);
    expect(screen.getByTestId('live-details-cover-img')).toBeTruthy();
    // The player appears only after a tap on the cover.
    expect(screen.queryByTestId('live-details-player')).toBeNull();
  });

  // Covers the edges of the count format: 10000 itself is still written out, 19999 is cut to 1.9w
  // rather than rounded up to 2.0w, and text that is no number counts as 0.
  it.each([
    [10000, 0, '粉丝 10000', '0人观看'],
    [10001, '10000', '粉丝 1.0w', '10000人观看'],
    ['abc', 19999, '粉丝 0', '1.9w人观看'],
  ])('fans %p and views %p read %p and %p', async (fans, views, fansText, viewsText) => {
    serve(DETAILS, answer({ views }, { fans }));
    await open();
    expect(textOfNode('live-details-fans')).toBe(fansText);
    expect(textOfNode('live-details-views')).toBe(viewsText);
  });

  // Only 1, as text or number, reads as still being generated; a missing state reads as ready to
  // replay.
  it.each([
    ['1', '生成中'],
    [1, '生成中'],
    ['2', '可回放'],
    [undefined, '可回放'],
  ])('replay state %p reads %p', async (isHuifang, text) => {
    serve(DETAILS, answer({ is_huifang: isHuifang }));
    await open();
    expect(textOfNode('live-details-state')).toBe(text);
  });

  it('leaves loading on a refusal, toasts it and shows the start values', async () => {
    serve(DETAILS, refused('直播不存在'));
    await open();
    expect(toasts()).toEqual(['直播不存在']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Without an answer there is no shop picture, and the banner takes its place.
    expect(screen.getByTestId('live-details-banner')).toBeTruthy();
    expect(screen.queryByTestId('live-details-avatar')).toBeNull();
    expect(textOfNode('live-details-fans')).toBe('粉丝 0');
    expect(textOfNode('live-details-views')).toBe('0人观看');
    expect(textOfNode('live-details-state')).toBe('可回放');
    expect(screen.queryByTestId('live-details-cover-img')).toBeNull();
    // the gift list opens with the empty room id
    fireEvent.press(screen.getByTestId('live-details-gifts'));
    expect(goGift.mock.calls).toEqual([[PAGE_CONTEXT, '']]);
  });

  it('leaves loading without an answer too, with no toast of its own', async () => {
    serve(DETAILS, NO_ANSWER);
    await open();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('live-details-card')).toBeTruthy();
  });

  it('opens the gift list of the room id, as text', async () => {
    serve(DETAILS, answer({ id: 88 }));
    // The page is opened with another id than the answer carries, which shows that the gift list
    // gets the id from the answer, turned from a number into text.
    await open('x');
    fireEvent.press(screen.getByTestId('live-details-gifts'));
    expect(goGift.mock.calls).toEqual([[PAGE_CONTEXT, '88']]);
  });

  it('plays the replay on a tap of the cover, also while it is being generated', async () => {
    serve(DETAILS, answer({ is_huifang: '1' }));
    await open();
    tapCover();
    // One tap creates exactly one player, with the replay address as its source.
    expect(created.mock.calls).toEqual([[{ uri: 'http://h/replay.mp4' }]]);
    expect(player.loop).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);
    // the video shows at once, framed 1:1 until its size is known
    expect(StyleSheet.flatten(screen.getByTestId('live-details-player').props.style).opacity).not.toBe(0);
    // The player takes the cover's place, so there is no cover left to tap a second time.
    expect(screen.queryByTestId('live-details-cover')).toBeNull();
    // the badge and the views stay over the box
    expect(textOfNode('live-details-state')).toBe('生成中');
  });

  it('plays again each time the replay ends, until the page is left', async () => {
    serve(DETAILS, answer());
    const page = await open();
    tapCover();
    player.emit('playToEnd');
    player.emit('playToEnd');
    expect(player.replay).toHaveBeenCalledTimes(2);
    // One play from the tap and one after each of the two endings; each ending also calls replay.
    expect(player.play).toHaveBeenCalledTimes(3);
    expect(player.release).not.toHaveBeenCalled();

    page.unmount();
    // Leaving releases the player once, and both listeners are taken off as well.
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.listening('playToEnd')).toBe(0);
    expect(player.listening('videoTrackChange')).toBe(0);
  });

  it('frames the video 1:1 until its size is known, then by its size', async () => {
    serve(DETAILS, answer());
    await open();
    tapCover();
    // Looks the player up on each call, so a reading after an event sees the new frame.
    const size = () => {
      const s = StyleSheet.flatten(screen.getByTestId('live-details-player').props.style);
      return { w: s.width as number, h: s.height as number };
    };
    // Compared approximately, since scaled sizes need not be whole numbers.
    expect(size().w).toBeCloseTo(size().h);
    // A size of 1280 by 720 should turn the square frame into 16:9, a ratio of about 1.78.
    player.emit('videoTrackChange', { videoTrack: { size: { width: 1280, height: 720 } } });
    expect(size().w / size().h).toBeCloseTo(16 / 9);
  });

  it('gives a player with no source for an empty replay address', async () => {
    serve(DETAILS, answer({ huifang_url: '' }));
    await open();
    tapCover();
    // A player is still created, but with null in place of a source object.
    expect(created.mock.calls).toEqual([[null]]);
  });

  it('creates nothing and releases nothing when left without playing', async () => {
    serve(DETAILS, answer());
    const page = await open();
    page.unmount();
    // The player is made on the tap, not when the page opens, so leaving early has nothing to
    // release.
    expect(created).not.toHaveBeenCalled();
    expect(player.release).not.toHaveBeenCalled();
  });
});
