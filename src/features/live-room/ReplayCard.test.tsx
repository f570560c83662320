/*
 * Exercises the replay card through its texts, its cover and the player it creates, plus the
 * dotted line. A tap on the cover makes the card the playing one, its address goes through the
 * file cache, and a player is made from the result. The cover gives way once `firstFrame` or
 * `sizeKnown` delivers the event a real player would send. `TwoCards` acts as the page where the
 * playing card must change, while `startPlaying` does the page's part by hand for a single card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { replayRow, type ReplayRow } from '../../api/servers/liveShapes';
import { ImageCache } from '../../platform/image-cache';
import { exact, flush, textOfNode } from '../../ui/testing/pageTestKit';
import { DottedLineWidget, LiveVideo } from './ReplayCard';

// `resolve` has no behaviour here; `beforeEach` supplies it. Without that it would return
// undefined, and the card's `.catch` on the result would throw.
jest.mock('../../platform/image-cache', () => ({
  ImageCache: { peek: () => null, resolve: jest.fn(), clear: () => Promise.resolve() },
}));

const resolve = ImageCache.resolve as jest.Mock;
const created = createVideoPlayer as jest.Mock;

type Player = { play: jest.Mock; release: jest.Mock; addListener: jest.Mock; loop: boolean };
/**
 * Players are numbered in the order they were created, counted from the `mockClear` before each
 * test.
 */
const playerAt = (i: number) => created.mock.results[i].value as Player;

/** A phone's player reports the size of its video with its video track. */
function sizeKnown(p: Player, width = 640, height = 360) {
  // The listener is there only after the card has subscribed to its player, so call this once the
  // player exists; with no subscription the call throws and the test fails.
  const listener = p.addListener.mock.calls.find(([e]) => e === 'videoTrackChange')?.[1];
  act(() => listener({ videoTrack: { size: { width, height } } }));
}

/** A phone's player view reports that it has drawn the first frame (the card's only player view). */
function firstFrame() {
  act(() => screen.getByTestId('replay-player').props.onFirstFrameRender());
}

/** The player view of a card is seen: nothing makes it transparent and its cover is gone. */
function playerSeen(card?: string): boolean {
  const root = card === undefined ? screen.UNSAFE_root : screen.getByTestId(`replay-${card}`);
  // One view appears in the tree both as a component and as the host element below it with the
  // same id; host elements have a string type and are left out.
  const [view] = root.findAll((n) => n.props.testID === 'replay-player' && typeof n.type !== 'string');
  const covers = root.findAll((n) => n.props.testID === 'replay-cover');
  // A missing style counts as visible; only an explicit opacity of 0, which the card sets while it
  // waits, hides the view.
  return view !== undefined && StyleSheet.flatten(view.props.style)?.opacity !== 0 && covers.length === 0;
}

/** A card's record as the anchor page's answer gives it, read by the card's shape. */
const rec = (over: Record<string, unknown> = {}): ReplayRow =>
  replayRow({
    id: 'r1',
    create_at: '2026-11-28 19:30',
    desc: '汝窑专场回放',
    img: 'http://h/cover.png',
    huifang_url: 'http://h/replay.mp4',
    url: 'http://h/video.mp4',
    is_huifang: '2',
    views: 10,
    isplay: false,
    ...over,
  });

/** Two cards under a page that keeps one playing id, as the anchor home page does. */
function TwoCards({ type = '1' }: { type?: string }) {
  // One id for both cards means that at most one record has `isplay` true, and setting it for b
  // takes a off play in the same update.
  const [playing, setPlaying] = useState<unknown>(undefined);
  return (
    <>
      {[rec({ id: 'a' }), rec({ id: 'b', huifang_url: 'http://h/b.mp4' })].map((r) => (
        <LiveVideo
          key={String(r.id)}
          record={{ ...r, isplay: r.id === playing }}
          changePlay={(x) => setPlaying(x.id)}
          type={type}
        />
      ))}
    </>
  );
}

beforeEach(() => {
  // Only the calls are cleared, because the mock must go on returning players. `resolve` is fully
  // reset instead, so a rejection or a held download from one test cannot reach the next.
  created.mockClear();
  resolve.mockReset();
  resolve.mockImplementation((url: string) => Promise.resolve(`file:///cache/${url.split('/').pop()}`));
});

describe('the replay card', () => {
  it('shows the date, description, badge and views; the cover until played', () => {
    render(<LiveVideo record={rec({ views: 10001 })} changePlay={jest.fn()} type="1" />);
    expect(screen.getByText('2026-11-28 19:30')).toBeTruthy();
    expect(screen.getByText('汝窑专场回放')).toBeTruthy();
    expect(textOfNode('replay-badge')).toBe('可回放');
    expect(textOfNode('replay-views')).toBe('1.0w人观看');
    expect(screen.getByTestId('replay-img')).toBeTruthy();
    expect(screen.queryByTestId('replay-player')).toBeNull();
  });

  // The badge depends on the type as well as the value: the string '1' reads 生成中, the number 1
  // reads 可回放. Views stay plain up to and including 10000; above that they are cut, not rounded,
  // to one decimal, so 19999 gives 1.9w.
  it.each([
    ['1', 10000, '生成中', '10000人观看'],
    [1, 12345, '可回放', '1.2w人观看'],
    ['2', '19999', '可回放', '1.9w人观看'],
  ])('is_huifang %p with views %p reads %p and %p', (isHuifang, views, badge, viewText) => {
    render(<LiveVideo record={rec({ is_huifang: isHuifang, views })} changePlay={jest.fn()} type="1" />);
    expect(screen.getByText(badge, exact)).toBeTruthy();
    expect(textOfNode('replay-views')).toBe(viewText);
  });

  it('an empty cover shows only the play icon', () => {
    render(<LiveVideo record={rec({ img: '' })} changePlay={jest.fn()} type="1" />);
    expect(screen.queryByTestId('replay-img')).toBeNull();
    expect(screen.getByTestId('replay-cover')).toBeTruthy();
  });

  it('page type "2" has no badge or views and plays `url`', async () => {
    render(<TwoCards type="2" />);
    expect(screen.queryByTestId('replay-badge')).toBeNull();
    expect(screen.queryByTestId('replay-views')).toBeNull();
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await act(flush);
    // The same record also has a `huifang_url`, which type "1" would play, so the address shows
    // which field was chosen.
    expect(resolve).toHaveBeenCalledWith('http://h/video.mp4');
  });

  async function startPlaying() {
    const changePlay = jest.fn();
    const { rerender } = render(<LiveVideo record={rec()} changePlay={changePlay} type="1" />);
    fireEvent.press(screen.getByTestId('replay-cover'));
    expect(changePlay).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }));
    // `changePlay` is a bare mock and marks nothing, so the new record is passed in by hand.
    // Without it the card would create its player but neither start nor show it.
    rerender(<LiveVideo record={rec({ isplay: true })} changePlay={changePlay} type="1" />);
    await flush();
    return playerAt(0);
  }

  it('plays the cached file once; the cover stays until the video shows', async () => {
    const p = await startPlaying();
    expect(resolve).toHaveBeenCalledWith('http://h/replay.mp4');
    // Comparing the whole call list also proves that no second player was made.
    expect(created.mock.calls).toEqual([[{ uri: 'file:///cache/replay.mp4' }]]);
    expect([p.loop, p.play.mock.calls.length]).toEqual([false, 1]);
    // waiting: the player view is there (a browser loads only into one) but under the cover
    expect(screen.getByTestId('replay-cover')).toBeTruthy();
    expect(playerSeen()).toBe(false);
  });

  it('shows the player once its view has drawn the first frame, before any size is known', async () => {
    await startPlaying();
    firstFrame();
    expect(playerSeen()).toBe(true);
    // With no ratio known yet the view fills the video area.
    expect(StyleSheet.flatten(screen.getByTestId('replay-player').props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }),
    );
  });

  it('shows the player at the aspect ratio the player reports', async () => {
    const p = await startPlaying();
    sizeKnown(p);
    // The size alone is enough to reveal the video; the first frame comes afterwards and must not
    // undo the ratio.
    expect(playerSeen()).toBe(true);
    firstFrame();
    expect(screen.getByTestId('replay-player').props.style).toEqual(
      expect.objectContaining({ aspectRatio: 640 / 360 }),
    );
  });

  it('a failed download plays the address over the network', async () => {
    // Replaces the default from `beforeEach`; the card then falls back to the address it had asked
    // for.
    resolve.mockRejectedValue(new Error('disk full'));
    render(<TwoCards />);
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await flush();
    expect(created.mock.calls).toEqual([[{ uri: 'http://h/replay.mp4' }]]);
  });

  it('starting a second card turns the first back to its cover and releases its player', async () => {
    render(<TwoCards />);
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await flush();
    firstFrame();
    expect(playerSeen('a')).toBe(true);
    // Index 0 is card b this time: card a shows its video, so its cover is no longer in the list.
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await flush();
    expect(playerAt(0).release).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[1]).toEqual([{ uri: 'file:///cache/b.mp4' }]);
    firstFrame();
    // card a shows its cover again, card b its player
    expect(screen.getAllByTestId('replay-cover')).toHaveLength(1);
    expect(playerSeen('a')).toBe(false);
    expect(playerSeen('b')).toBe(true);
  });

  it('a download that ends after another card started creates no player', async () => {
    let finish: (v: string) => void = () => undefined;
    // Holds back only the first download, card a's; card b's falls through to the default and ends
    // at once.
    resolve.mockImplementationOnce(() => new Promise<string>((r) => (finish = r)));
    render(<TwoCards />);
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await flush();
    // Card a is still waiting under its cover, so card b's cover is at index 1 here.
    fireEvent.press(screen.getAllByTestId('replay-cover')[1]);
    await flush();
    // Card a went off play when b was tapped, which dropped its pending tap; its file arrives now
    // and must be ignored, leaving b's player as the only one.
    await act(async () => finish('file:///cache/replay.mp4'));
    await flush();
    expect(created.mock.calls).toEqual([[{ uri: 'file:///cache/b.mp4' }]]);
  });

  it('removing the card releases its player', async () => {
    const { unmount } = render(<TwoCards />);
    fireEvent.press(screen.getAllByTestId('replay-cover')[0]);
    await flush();
    unmount();
    expect(playerAt(0).release).toHaveBeenCalledTimes(1);
  });
});

describe('the dotted line', () => {
  // The line's height is shared out by the layout: 20 dashes of 5 take 100 of 354, which leaves
  // 254 for 19 gaps of about 13.4 each.
  it('draws the given number of dashes, each of the given size and colour', () => {
    render(
      <DottedLineWidget
        axis="vertical"
        width={2}
        height={354}
        dashWidth={0.5}
        dashHeight={5}
        count={20}
        color="#000000"
      />,
    );
    const line = screen.getByTestId('dotted-line');
    expect(line.props.style).toEqual(
      expect.objectContaining({ height: 354, justifyContent: 'space-between' }),
    );
    expect(line.children).toHaveLength(20);
    // A text child would map to null and fail the comparison, so this also checks that the line
    // holds nothing but dashes.
    expect(line.children.map((c) => (typeof c === 'string' ? null : c.props.style))).toEqual(
      Array(20).fill({ width: 0.5, height: 5, backgroundColor: '#000000' }),
    );
  });
});
