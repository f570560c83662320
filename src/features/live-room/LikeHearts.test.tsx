/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  HEART_MS,
  HeartArea,
  heartOpacity,
  heartScale,
  heartTilt,
  TikTokFavoriteAnimationIcon,
  useLikeHearts,
} from './LikeHearts';

// the icon font loads asynchronously; a plain stand-in shows which glyph was asked for
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // jest.mock is hoisted above the imports, so the factory loads what it needs itself; a name
  // imported at the top of the file could not be used here.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // The glyph name becomes the text child while color and size stay props, so the drawing test
    // can read all three from the node with testID 'icon'.
    default: (p: { name: string; color: string; size: number }) =>
      createElement(Text, { testID: 'icon', color: p.color, size: p.size }, p.name),
  };
});

// Both steps come before any render: the window timer and the heart animation are then created on
// the fake clock, and the component picks its animation driver from the replaced platform when its
// effect runs.
beforeEach(() => {
  jest.useFakeTimers();
  // the JS-driven animation path, the one the browser runs, so that values can be read
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  // Restoring also undoes the replaced Platform.OS and the fixed Math.random, so neither reaches
  // the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Joins the hook to its two users: the control feeds taps in, the area draws the list, and a
 * finished heart goes back through removeHeart. Without that last link hearts would pile up and
 * the counts below would grow.
 */
function Room({ onLike }: { onLike: () => void }) {
  const { hearts, handlers, removeHeart } = useLikeHearts(onLike);
  return (
    <View>
      <HeartArea hearts={hearts} onEnd={removeHeart} />
      <View testID="like" {...handlers} />
    </View>
  );
}

// what the platform's touch system hands the control: the finger down at a point, then up
const down = (nativeEvent: Record<string, unknown>) =>
  fireEvent(screen.getByTestId('like'), 'responderGrant', { nativeEvent });
const up = () => fireEvent(screen.getByTestId('like'), 'responderRelease', { nativeEvent: {} });

function setUp() {
  const onLike = jest.fn();
  const view = render(<Room onLike={onLike} />);
  // Advancing inside act lets state changes made by timers, such as a heart leaving the list, be
  // rendered before the next expectation.
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  // a finger's tap: down, up at once (no press delay to wait out)
  const tap = (x = 20, y = 40) => {
    // The release always follows the press: the press is what can like, the release is what opens
    // or extends the window.
    down({ locationX: x, locationY: y });
    up();
  };
  // A function rather than a value, because the set of hearts changes between taps and has to be
  // queried again each time.
  const hearts = () => screen.queryAllByTestId('like-heart');
  return { onLike, view, wait, tap, hearts };
}

const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

describe('the like gesture', () => {
  // The wait of 2000 ms passes the 600 ms window, so a like delayed until the window closes would
  // be caught too.
  it('a single tap likes nothing, even after its window closed', () => {
    const { onLike, wait, tap, hearts } = setUp();
    tap();
    expect(onLike).not.toHaveBeenCalled();
    expect(hearts()).toHaveLength(0);
    wait(2000);
    expect(onLike).not.toHaveBeenCalled();
    expect(hearts()).toHaveLength(0);
  });

  // The second tap comes 300 ms into the 600 ms window. A heart of 30 is centred by taking off
  // half its size: 50 - 15 = 35 and 70 - 15 = 55. The first point, 5,5, leaves no trace.
  it('a double tap likes once and puts one heart centred on the second tap point', () => {
    const { onLike, wait, tap, hearts } = setUp();
    tap(5, 5);
    wait(300);
    tap(50, 70);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(hearts()).toHaveLength(1);
    expect(styleOf(hearts()[0])).toMatchObject({
      position: 'absolute',
      left: 35,
      top: 55,
      width: 30,
      height: 30,
    });
  });

  // Each gap stays 10 ms short of its window, 590 of 600 and then 1190 of 1200, so the run
  // survives only if a release inside the window grants the longer time. At the end the last heart
  // is 1190 ms old and the one before it 2380 ms.
  it('ten quick taps like nine times: 0.6 s after the first release, 1.2 s after later ones', () => {
    const { onLike, wait, tap, hearts } = setUp();
    tap();
    wait(590);
    for (let i = 0; i < 9; i += 1) {
      tap(10 + i, 10);
      wait(1190);
    }
    expect(onLike).toHaveBeenCalledTimes(9);
    // every heart but the last has run its 1.6 s and left the list
    expect(hearts()).toHaveLength(1);
  });

  // The first heart appears at 100 ms and the loop ends at 1000 ms, so the oldest is 900 ms old,
  // well short of 1600, and none has left yet.
  it('nine hearts at once when the taps come fast', () => {
    const { onLike, wait, tap, hearts } = setUp();
    for (let i = 0; i < 10; i += 1) {
      tap(10 + i, 10);
      wait(100);
    }
    expect(onLike).toHaveBeenCalledTimes(9);
    expect(hearts()).toHaveLength(9);
  });

  // The edge of the first window: at exactly 600 ms the timer has already fired and the tap finds
  // it closed; at 599 ms it is still open.
  it.each([
    [600, 0],
    [599, 1],
  ])('a second tap %p ms after the first release likes %p times', (gap, likes) => {
    const { onLike, wait, tap } = setUp();
    tap();
    wait(gap);
    tap();
    expect(onLike).toHaveBeenCalledTimes(likes);
  });

  // Once the window has closed, the next release counts as a first one again and grants 600 ms,
  // not 1200. The last tap, 599 ms later, therefore still likes.
  it('after a pause of more than 1.2 s following a like, the next tap only opens the window', () => {
    const { onLike, wait, tap } = setUp();
    tap();
    wait(200);
    tap();
    expect(onLike).toHaveBeenCalledTimes(1);
    wait(1201);
    tap();
    expect(onLike).toHaveBeenCalledTimes(1);
    // that tap opened a fresh 0.6 s window
    wait(599);
    tap();
    expect(onLike).toHaveBeenCalledTimes(2);
  });

  // The press at 300 ms likes because the window is open, but only a release restarts the timer.
  // At 700 ms the window from the first release is over, so the next tap finds it closed.
  it('a tap down without a release does not keep the window open', () => {
    const { onLike, wait, tap } = setUp();
    tap();
    wait(300);
    down({ locationX: 1, locationY: 1 });
    expect(onLike).toHaveBeenCalledTimes(1);
    wait(400);
    // the 0.6 s window of the first release has closed; the held press did not restart it
    tap();
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  // The terminate handler never reaches the release logic. If it opened the window, the tap 100 ms
  // later would like.
  it('a tap that something else takes over does nothing: no like and no window', () => {
    const { onLike, wait, tap } = setUp();
    down({ locationX: 1, locationY: 1 });
    fireEvent(screen.getByTestId('like'), 'responderTerminate', { nativeEvent: {} });
    wait(100);
    tap();
    expect(onLike).not.toHaveBeenCalled();
  });

  it('the control takes the touch as it starts, so the shortest tap is seen', () => {
    setUp();
    const like = screen.getByTestId('like');
    expect(like.props.onStartShouldSetResponder()).toBe(true);
  });

  // The likes fall at 100 and 900 ms, so the hearts are due to end at 1700 and 2500 ms. HEART_MS -
  // 800 - 1 is 799, which stops the clock at 1699. The points are equal, so only the serial number
  // in the key keeps one removal from taking both hearts.
  it('two likes at one point give two hearts, and each leaves after its own 1.6 s', () => {
    const { wait, tap, hearts } = setUp();
    tap(30, 30);
    wait(100);
    tap(30, 30);
    wait(800);
    tap(30, 30);
    expect(hearts()).toHaveLength(2);
    wait(HEART_MS - 800 - 1);
    expect(hearts()).toHaveLength(2);
    wait(1);
    expect(hearts()).toHaveLength(1);
    wait(800);
    expect(hearts()).toHaveLength(0);
  });

  // The unmount comes right after the second release, with about 1200 ms of window left and a
  // heart still running, so both kinds of pending work have to be cancelled.
  it('closing the room ends the window timer and the hearts', () => {
    const { onLike, view, wait, tap } = setUp();
    tap();
    wait(100);
    tap();
    view.unmount();
    // one frame later only what the renderer itself queued has gone; a window timer would remain
    wait(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  // The first press and release only open the window. The second press carries NaN for x and
  // nothing for y; each reads as 0, and 0 - 15 gives -15. No release follows, since the like
  // happens on the press.
  it('an unreadable tap position puts the heart at the corner instead of failing', () => {
    const { wait, hearts } = setUp();
    down({});
    up();
    wait(100);
    down({ locationX: Number.NaN });
    expect(styleOf(hearts()[0])).toMatchObject({ left: -15, top: -15 });
  });
});

describe('heart curves', () => {
  // The rows sit on and beside the corners at 0.1 and 0.8. At 0.9 the last stretch is half done:
  // scale 1 + 0.1 / 0.2 = 1.5, opacity 0.99 - 0.5 = 0.49. At 0.999 the opacity would be 0.99 -
  // 0.995, below zero, and is held at 0.
  it.each([
    [0, 1.1, 0],
    [0.05, 1.05, 0.495],
    [0.0999, 1.0001, 0.98901],
    [0.1, 1, 0.99],
    [0.5, 1, 0.99],
    [0.7999, 1, 0.99],
    [0.8, 1, 0.99],
    [0.9, 1.5, 0.49],
    [0.95, 1.75, 0.24],
    [0.998, 1.99, 0],
    [0.999, 1.995, 0],
    [1, 2, 0],
  ])('at t = %p the scale is %p and the opacity %p', (t, scale, opacity) => {
    expect(heartScale(t)).toBeCloseTo(scale, 9);
    expect(heartOpacity(t)).toBeCloseTo(opacity, 9);
  });

  // The draw is spread evenly around upright: 0.25 gives (π / 10) * (0.5 - 1) = -π / 20, and 0.5
  // gives no tilt.
  it.each([
    [0, -Math.PI / 10],
    [0.25, -Math.PI / 20],
    [0.5, 0],
    [0.75, Math.PI / 20],
  ])('a draw of %p tilts the heart by %p rad', (r, rad) => {
    expect(heartTilt(r)).toBeCloseTo(rad, 12);
  });

  // Math.random never returns 1, so a draw just under it shows the upper end: 18 * 0.999998 is
  // about 17.99996 degrees.
  it('the tilt stays inside -18..+18 degrees', () => {
    expect((heartTilt(0.999999) * 180) / Math.PI).toBeLessThan(18);
    expect((heartTilt(0.999999) * 180) / Math.PI).toBeGreaterThan(17.99);
  });
});

describe('TikTokFavoriteAnimationIcon', () => {
  const transformOf = (node: ReactTestInstance) =>
    styleOf(node).transform as Record<string, number | string>[];

  it('draws a red filled heart of 30 and follows the curves as the clock runs', () => {
    // Fixed before the render because the tilt is drawn once, when the heart is created; 0.75
    // gives π / 20.
    jest.spyOn(Math, 'random').mockReturnValue(0.75);
    render(<TikTokFavoriteAnimationIcon position={{ x: 100, y: 60 }} />);
    expect(screen.getByTestId('icon').props.children).toBe('favorite');
    expect(screen.getByTestId('icon').props.size).toBe(30);
    expect(screen.getByTestId('icon').props.color).toBe('#ff5252');
    // The list holds absolute points of the run, while the clock moves by differences: 0.05 is 80
    // ms, and 0.1 is 160 ms, so another 80.
    let elapsed = 0;
    for (const t of [0.05, 0.1, 0.45, 0.85, 0.9, 0.99]) {
      act(() => {
        jest.advanceTimersByTime(t * HEART_MS - elapsed);
      });
      elapsed = t * HEART_MS;
      const heart = screen.getByTestId('like-heart');
      const style = styleOf(heart);
      expect(style.left).toBe(85);
      expect(style.top).toBe(45);
      // frames land on the 16 ms tick, so the reading may trail the clock by a frame
      expect(Number(style.opacity)).toBeCloseTo(heartOpacity(t), 1);
      // Taken apart by position, so this also pins the order of the transforms, on which the fixed
      // bottom edge depends.
      const [rotate, down, scale, up] = transformOf(heart);
      expect(rotate).toEqual({ rotate: `${Math.PI / 20}rad` });
      // scaled about the bottom centre: moved down half the size, scaled, moved back
      expect(down).toEqual({ translateY: 15 });
      expect(up).toEqual({ translateY: -15 });
      expect(Number(scale.scale)).toBeCloseTo(heartScale(t), 1);
    }
  });

  // The two readings, at 1550 and 1650 ms, bracket the end of the run. The rerender keeps the same
  // progress value, so the animation must not start over and report a second end.
  it('calls its end callback once, when 1.6 s have run', () => {
    const onEnd = jest.fn();
    const view = render(<TikTokFavoriteAnimationIcon position={{ x: 0, y: 0 }} onAnimationEnd={onEnd} />);
    act(() => {
      jest.advanceTimersByTime(HEART_MS - 50);
    });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.rerender(<TikTokFavoriteAnimationIcon position={{ x: 0, y: 0 }} onAnimationEnd={onEnd} />);
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Unmounting stops the run, and a stopped run reports itself as unfinished, which keeps the
  // callback silent.
  it('a heart removed before its end never calls back and leaves no timer', () => {
    const onEnd = jest.fn();
    const view = render(<TikTokFavoriteAnimationIcon position={{ x: 0, y: 0 }} onAnimationEnd={onEnd} />);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    view.unmount();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    // a running heart would have asked for its next frame
    expect(jest.getTimerCount()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('draws nothing without a position', () => {
    render(<TikTokFavoriteAnimationIcon position={null} />);
    expect(screen.queryByTestId('like-heart')).toBeNull();
  });
});

describe('HeartArea', () => {
  // Both hearts share one point, so their keys alone tell them apart.
  it('centres a 100 x 200 box in a 200 x 300 area and hands each finished heart its key', () => {
    const onEnd = jest.fn();
    render(
      <HeartArea
        hearts={[
          { key: 'a', x: 10, y: 20 },
          { key: 'b', x: 10, y: 20 },
        ]}
        onEnd={onEnd}
      />,
    );
    // the test window is 750 wide and 1334 high, so design units read as logical pixels
    expect(styleOf(screen.getByTestId('heart-area'))).toMatchObject({
      width: 200,
      height: 300,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(styleOf(screen.getByTestId('heart-box'))).toMatchObject({ width: 100, height: 200 });
    expect(screen.getAllByTestId('like-heart')).toHaveLength(2);
    act(() => {
      jest.advanceTimersByTime(HEART_MS + 50);
    });
    // Comparing the whole call list checks the order and that neither key is reported twice.
    expect(onEnd.mock.calls).toEqual([['a'], ['b']]);
  });
});
