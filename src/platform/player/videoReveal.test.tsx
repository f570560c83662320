/*
 * Tests both reveal hooks, phone and browser, with hand-made players and a fake video element. A
 * Probe component calls the hook and pushes its result into seen on each render, so last() gives
 * what a page would currently get. Events go in through player.send or element.reach, which wrap
 * the delivery in act so that state changes are rendered before the next expectation. The
 * listening counts show whether the hooks' effects removed what they attached.
 */
import { act, render } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';

// both sides under test: the lint resolver takes the browser file for either name
// eslint-disable-next-line import/no-duplicates
import { useVideoReveal as usePhoneReveal } from './videoReveal';
// eslint-disable-next-line import/no-duplicates
import { useVideoReveal as useBrowserReveal } from './videoReveal.web';

type Handler = (payload: unknown) => void;

/** A player that keeps its listeners, so a test can send what the platform's player sends. */
function fakePlayer(status = 'idle') {
  const listeners = new Map<string, Set<Handler>>();
  const player = {
    status,
    videoTrack: null as null | { size: { width: number; height: number } },
    addListener: (name: string, fn: Handler) => {
      const set = listeners.get(name) ?? new Set<Handler>();
      set.add(fn);
      listeners.set(name, set);
      return { remove: () => set.delete(fn) };
    },
    send: (name: string, payload: unknown) => act(() => listeners.get(name)?.forEach((fn) => fn(payload))),
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return player;
}
type FakePlayer = ReturnType<typeof fakePlayer>;

/** A <video> element as the browser keeps it: its ready state, its size and its events. */
class FakeVideoElement extends EventTarget {
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Goes up per add and down per remove without looking at which listener it was, so zero means
   * the calls balanced.
   */
  listening = 0;
  addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listening += 1;
    super.addEventListener(...args);
  }
  removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listening -= 1;
    super.removeEventListener(...args);
  }
  reach(readyState: number, event: string, size?: [number, number]) {
    // State and size are set before the event goes out because the hook's handler reads them from
    // the element, not from the event.
    this.readyState = readyState;
    if (size) [this.videoWidth, this.videoHeight] = size;
    act(() => {
      this.dispatchEvent(new Event(event));
    });
  }
}

type Seen = { shown: boolean; ratio: number | null; onFirstFrameRender: () => void };

function mountPhone(player: FakePlayer | null) {
  const seen: Seen[] = [];
  // Probe is defined once per mount, so rerender keeps the same component instance and the hook
  // sees its player change instead of starting from fresh state.
  function Probe({ p }: { p: FakePlayer | null }) {
    const reveal = usePhoneReveal(p as unknown as VideoPlayer | null);
    seen.push({ shown: reveal.shown, ratio: reveal.ratio, ...reveal.viewProps });
    return null;
  }
  const view = render(<Probe p={player} />);
  return {
    last: () => seen[seen.length - 1],
    rerender: (p: FakePlayer | null) => view.rerender(<Probe p={p} />),
    view,
  };
}

function mountBrowser(player: FakePlayer, element: FakeVideoElement | null) {
  const seen: Seen[] = [];
  function Probe() {
    // The ref is filled while rendering, before the hook's effect runs and looks for the element;
    // a null element leaves the hook listening to the player alone.
    const reveal = useBrowserReveal(player as unknown as VideoPlayer);
    // the browser's view hands its <video> element through the ref, as it mounts with the player
    reveal.viewProps.ref.current = { nativeRef: { current: element } };
    seen.push({
      shown: reveal.shown,
      ratio: reveal.ratio,
      onFirstFrameRender: reveal.viewProps.onFirstFrameRender,
    });
    return null;
  }
  const view = render(<Probe />);
  return { last: () => seen[seen.length - 1], view };
}

describe('on phones', () => {
  it('shows the video once its view has drawn the first frame, its size still unknown', () => {
    const player = fakePlayer();
    const { last } = mountPhone(player);
    expect([last().shown, last().ratio]).toEqual([false, null]);
    act(() => last().onFirstFrameRender());
    expect([last().shown, last().ratio]).toEqual([true, null]);
  });

  it.each([
    [{ width: 1280, height: 720 }, true, 16 / 9],
    [{ width: 0, height: 720 }, false, null],
    [null, false, null],
  ])('a video track of size %p: shown %p, ratio %p', (size, shown, ratio) => {
    const player = fakePlayer();
    const { last } = mountPhone(player);
    // 1280 by 720 gives 16 / 9, and a known ratio also sets shown; a zero width or a missing track
    // yields no ratio, so nothing is learned and both values stay as they began.
    player.send('videoTrackChange', { videoTrack: size === null ? null : { size } });
    expect([last().shown, last().ratio]).toEqual([shown, ratio]);
  });

  it('takes a size the player already knows', () => {
    const player = fakePlayer();
    // Set before mounting because the hook reads the current track once when its effect
    // subscribes; no event is sent here.
    player.videoTrack = { size: { width: 720, height: 1280 } };
    const { last } = mountPhone(player);
    expect([last().shown, last().ratio]).toEqual([true, 720 / 1280]);
  });

  it('starts over for a new player and drops what the old one reports', () => {
    const first = fakePlayer();
    const second = fakePlayer();
    const { last, rerender } = mountPhone(first);
    first.send('videoTrackChange', { videoTrack: { size: { width: 4, height: 3 } } });
    rerender(second);
    // The stored state still belongs to the first player, and the hook reports state only for the
    // player it was given, so the 4 by 3 result disappears at once.
    expect([last().shown, last().ratio]).toEqual([false, null]);
    expect(first.listening()).toBe(0);
    first.send('videoTrackChange', { videoTrack: { size: { width: 4, height: 3 } } });
    expect(last().shown).toBe(false);
    rerender(null);
    expect([last().shown, last().ratio]).toEqual([false, null]);
  });
});

describe('in a browser', () => {
  it('shows the video when its element holds a frame, and takes the size from the element', () => {
    const element = new FakeVideoElement();
    const { last } = mountBrowser(fakePlayer(), element);
    expect(last().shown).toBe(false);
    // Ready state 1 is below the 2 that counts as a frame, so shown comes from the size here: 640
    // / 360 is a ratio, and a ratio is enough.
    element.reach(1, 'loadedmetadata', [640, 360]);
    expect([last().shown, last().ratio]).toEqual([true, 640 / 360]);
  });

  it.each(['loadeddata', 'playing'])('a frame is on screen at "%s" even before any size', (event) => {
    const element = new FakeVideoElement();
    const { last } = mountBrowser(fakePlayer(), element);
    // The hook does not listen for loadstart, and ready state 1 would not count as a frame either.
    element.reach(1, 'loadstart');
    expect(last().shown).toBe(false);
    element.reach(2, event);
    expect([last().shown, last().ratio]).toEqual([true, null]);
  });

  it('an element that already holds a frame shows at once', () => {
    const element = new FakeVideoElement();
    // No event follows, so the result depends on the hook inspecting the element once right after
    // attaching its listeners.
    element.readyState = 4;
    const { last } = mountBrowser(fakePlayer(), element);
    expect(last().shown).toBe(true);
  });

  it('the player saying it is ready to play shows the video too', () => {
    const player = fakePlayer();
    const { last } = mountBrowser(player, null);
    player.send('statusChange', { status: 'loading' });
    expect(last().shown).toBe(false);
    player.send('statusChange', { status: 'readyToPlay' });
    expect(last().shown).toBe(true);
  });

  it('stops listening to the element when the page lets the player go', () => {
    const element = new FakeVideoElement();
    const player = fakePlayer();
    const { view } = mountBrowser(player, element);
    expect(element.listening).toBeGreaterThan(0);
    view.unmount();
    expect([player.listening(), element.listening]).toEqual([0, 0]);
  });
});
