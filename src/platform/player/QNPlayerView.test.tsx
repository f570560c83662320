/*
 * Tests the player view and the expo-video side beneath it, each against a substitute for the
 * layer below. The view tests install fake players that record commands and can emit events, which
 * shows what a mounted view sends, what its controller hears and what unmounting leaves behind.
 * The expo-video tests drive a mocked player instead: commands go in through the side and are read
 * from the mock's calls, while player changes are raised by calling the listeners the side
 * registered. The last tests cover which addresses count as playable.
 */
import { render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import type { QNPlayerViewController } from './controller';
import { createExpoVideoSide, isPlayableAddress } from './expoVideoSide';
import { installFakePlayers } from './fakeNativeSide';
import { QNPlayerView } from './QNPlayerView';
import { QiniucloudPlayerListenerTypeEnum as Kind } from './types';

describe('QNPlayerView', () => {
  let fakes: ReturnType<typeof installFakePlayers>;
  beforeEach(() => {
    fakes = installFakePlayers();
  });
  // Undoes the installation after each test, so the recorded sides start afresh and index 0 is the
  // first view's player in every test.
  afterEach(() => fakes.restore());

  test('hands over a controller of its own player and sends only the address when created', () => {
    const created = jest.fn();
    render(<QNPlayerView url="http://127.0.0.1:8080/live/5.mp4" onViewCreated={created} testID="player" />);
    // The view makes its player in a mount effect, which `render` has already run when it returns,
    // so nothing has to be awaited. The surface checked below appears only after the state update
    // made in that same effect.
    expect(created).toHaveBeenCalledTimes(1);
    expect(fakes.sides).toHaveLength(1);
    expect(fakes.sides[0].commands).toEqual(['setVideoPath http://127.0.0.1:8080/live/5.mp4']);
    expect(screen.getByTestId('player-surface')).toBeTruthy();
  });

  test('two views: each controller drives and hears its own player only', () => {
    const controllers: QNPlayerViewController[] = [];
    render(
      <>
        <QNPlayerView onViewCreated={(c) => controllers.push(c)} />
        <QNPlayerView onViewCreated={(c) => controllers.push(c)} />
      </>,
    );
    const [first, second] = controllers;
    const heardFirst = jest.fn();
    const heardSecond = jest.fn();
    first.addListener(heardFirst);
    second.addListener(heardSecond);
    second.start();
    fakes.sides[0].emit('Error', 'gone');
    // Neither view was given a `url`, so no `setVideoPath` precedes the commands: an empty list
    // means the first player was left entirely alone.
    expect(fakes.sides[0].commands).toEqual([]);
    expect(fakes.sides[1].commands).toEqual(['start']);
    expect(heardFirst).toHaveBeenCalledWith(Kind.Error, 'gone');
    expect(heardSecond).not.toHaveBeenCalled();
  });

  test('removing the view releases its player: later commands and events go nowhere', () => {
    let controller: QNPlayerViewController | undefined;
    const { unmount } = render(<QNPlayerView onViewCreated={(c) => (controller = c)} />);
    const heard = jest.fn();
    controller!.addListener(heard);
    unmount();
    // The page may keep its controller longer than the view lives, so a late `pause` must not
    // reach the freed player; `release` stays the only command recorded.
    controller!.pause();
    fakes.sides[0].emit('Error');
    expect(fakes.sides[0].commands).toEqual(['release']);
    expect(heard).not.toHaveBeenCalled();
  });

  test('without onViewCreated no controller is handed out and the player is still freed', () => {
    const { unmount } = render(<QNPlayerView />);
    unmount();
    expect(fakes.sides[0].commands).toEqual(['release']);
  });
});

describe('the expo-video player', () => {
  type Listener = (payload: never) => void;
  function lastPlayer() {
    const mock = createVideoPlayer as jest.Mock;
    // Takes the player of the latest `createVideoPlayer` call, so a test must create its side
    // before calling this.
    const player = mock.mock.results[mock.mock.results.length - 1].value;
    const on = (name: string) =>
      (player.addListener as jest.Mock).mock.calls.find(([event]) => event === name)?.[1] as Listener;
    return { player, on };
  }

  test('maps the player’s changes to event kinds', () => {
    const side = createExpoVideoSide();
    const { on } = lastPlayer();
    const heard: [string, string | null][] = [];
    // `Kind[k]` turns the numeric kind back into its name, which keeps the expected list readable.
    side.onEvent((k, p) => heard.push([Kind[k], p]));
    side.setVideoPath('http://127.0.0.1:8080/live/5.mp4');
    on('statusChange')({ status: 'readyToPlay' } as never);
    on('statusChange')({ status: 'readyToPlay' } as never);
    on('playingChange')({ isPlaying: true } as never);
    on('playingChange')({ isPlaying: false } as never);
    on('videoTrackChange')({ videoTrack: { size: { width: 240, height: 426 } } } as never);
    on('statusChange')({ status: 'error', error: { message: 'decode' } } as never);
    on('playToEnd')(undefined as never);
    // Seven changes give five events: the second `readyToPlay` does not report `Prepared` again,
    // and `isPlaying: false` reports nothing.
    expect(heard).toEqual([
      ['Prepared', null],
      ['Info', '{"what":10004}'],
      ['VideoSizeChanged', '{"width":240,"height":426}'],
      ['Error', '{"message":"decode"}'],
      ['Completion', null],
    ]);
  });

  test('commands drive the player; release unsubscribes and frees it', () => {
    const side = createExpoVideoSide();
    const { player, on } = lastPlayer();
    const heard = jest.fn();
    side.onEvent(heard);
    side.setVideoPath('https://cdn.example.com/a.m3u8');
    side.setVideoPath('https://cdn.example.com/a.m3u8');
    side.start();
    side.pause();
    side.stopPlayback();
    // Setting the same address twice loads it once; the other `replace` call, with null, empties
    // the player. `pause` is expected twice below although the test calls it only once.
    expect(player.replace.mock.calls).toEqual([[{ uri: 'https://cdn.example.com/a.m3u8' }], [null]]);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.pause).toHaveBeenCalledTimes(2);
    side.release();
    side.start();
    // The callback was captured earlier and is called past the mock's unsubscribing, so the side
    // itself has to ignore events once it is released.
    on('statusChange')({ status: 'error' } as never);
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    const subscriptions = (player.addListener as jest.Mock).mock.results.map(
      (r) => r.value.remove as jest.Mock,
    );
    expect(subscriptions.every((remove) => remove.mock.calls.length === 1)).toBe(true);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'rtmp://host/live/1'])(
    'an address that is not http(s) is not loaded and start reports an error: %p',
    (url) => {
      const side = createExpoVideoSide();
      const { player } = lastPlayer();
      const heard = jest.fn();
      side.onEvent(heard);
      side.setVideoPath(url);
      side.start();
      // Only a load of this very address is ruled out, so replacing the source with null would
      // still pass.
      expect(player.replace).not.toHaveBeenCalledWith({ uri: url });
      expect(player.play).not.toHaveBeenCalled();
      expect(heard).toHaveBeenCalledWith(Kind.Error, '{"message":"no playable address"}');
    },
  );

  test.each([
    ['http://127.0.0.1:8080/live/1.mp4', true],
    ['HTTPS://cdn.example.com/a.m3u8', true],
    ['http://', false],
    ['ftp://host/a.mp4', false],
    ['data:video/mp4;base64,AAAA', false],
  ])('isPlayableAddress(%p) is %p', (url, expected) => {
    expect(isPlayableAddress(url)).toBe(expected);
  });
});
