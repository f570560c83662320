/*
 * Tests a row that slides left to uncover its buttons, from plain arithmetic up to simulated
 * touches. The first group checks the pure functions for release, clamping and duration, the
 * second drives SlideMotion with a hand-moved clock, and the last renders the component and steers
 * it through its ref or through gesture events. Offsets run from 0 (closed) to minus the reveal
 * width (open). Component tests run on fake timers, so the row moves on when settle advances them,
 * and a replaced BackHandler shows when the row is listening for the back key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SlideButton, type SlideButtonState } from './SlideButton';
import { dragOffset, releaseTarget, settleDuration, SlideMotion } from './SlideButtonLogic';
import { Text } from './Text';

// what the system hands a back-key listener
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

describe('swipe row arithmetic (two buttons of 80: reveal width 160)', () => {
  // Speed decides first, but only beyond 200 in either direction; at exactly 200 the position
  // decides. The row then opens only when it is past half of 160, so -81 opens and -80 closes.
  it.each([
    // offset, release speed, expected
    [-81, 0, 'open'],
    [-80, 0, 'close'],
    [-5, -201, 'open'],
    [-150, 201, 'close'],
    [-150, 200, 'open'],
    [-5, -200, 'close'],
  ] as const)('released at %d with speed %d settles %s', (offset, v, expected) => {
    expect(releaseTarget(offset, v, 160)).toBe(expected);
  });

  // The result is the sum held between -160 and 0: -150 - 40 would be -190 and becomes -160, while
  // -60 + 25 = -35 passes unchanged.
  it.each([
    [0, 30, 0], // dragging right on a closed row stays at 0
    [-150, -40, -160], // dragging left past the reveal width stops there
    [-40, -20, -60],
    [-60, 25, -35],
  ])('from %d a move of %d gives %d', (offset, dx, expected) => {
    expect(dragOffset(offset, dx, 160)).toBe(expected);
  });

  // The full way takes 300 ms and a shorter one its share, whichever direction it goes: 80 / 160 *
  // 300 = 150 and 40 / 160 * 300 = 75.
  it.each([
    [0, -160, 300],
    [-80, -160, 150],
    [-40, 0, 75],
  ])('animating from %d to %d takes %d ms', (from, to, ms) => {
    expect(settleDuration(from, to, 160)).toBe(ms);
  });
});

describe('where the row is while it settles', () => {
  it('moves linearly from where it was, and a drag catches it there', () => {
    let now = 1000;
    // The clock is passed in, so raising now moves the row without real waiting or timers.
    const m = new SlideMotion(160, () => now);
    expect(m.settleTo(-160)).toBe(300);
    now += 150;
    // After 150 of 300 ms the row is half-way, at -80, while target() already names the end of the
    // movement.
    expect(m.offset()).toBe(-80);
    expect(m.target()).toBe(-160);
    // a drag half-way goes on from -80, and stops the settle there
    expect(m.dragBy(-10)).toBe(-90);
    now += 1000;
    // A whole second has passed without any movement, so the drag ended the settle instead of
    // pausing it; the target has become the place where the finger left the row.
    expect(m.offset()).toBe(-90);
    expect(m.target()).toBe(-90);
    // a reversal takes only the share of the time that its way needs
    expect(m.settleTo(0)).toBe(169);
    now += 169;
    expect(m.offset()).toBe(0);
  });
});

describe('SlideButton', () => {
  let backHandlers: BackPressHandler[];
  beforeEach(() => {
    // Must be in place before a row is rendered and moved, because settle steers the animation
    // through these timers.
    jest.useFakeTimers();
    backHandlers = [];
    // Keeps the live listeners in a list: adding appends, and remove takes out that same function.
    // The length then tells whether the row is subscribed at the moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Advancing inside act lets the state changes made by the timers reach the rendered row before
  // the next check.
  function settle(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  // Two buttons of 80 give the same reveal width of 160 as the arithmetic above, so the numbers
  // there hold here too.
  function renderRow(onSlideStarted?: () => void) {
    const ref = createRef<SlideButtonState>();
    render(
      <SlideButton
        ref={ref}
        testID="row"
        child={<Text>row</Text>}
        buttons={[<Text key="e">编辑</Text>, <Text key="d">删除</Text>]}
        singleButtonWidth={80}
        onSlideStarted={onSlideStarted}
      />,
    );
    return ref;
  }

  it('follows the drag and settles by the release rule', () => {
    const ref = renderRow();
    // Released at -90 without speed, the row is past the half-way mark of -80 and opens.
    act(() => ref.current!.onHorizontalDragUpdate(-90));
    expect(ref.current!.offset()).toBe(-90);
    act(() => ref.current!.onHorizontalDragEnd(0));
    settle(300);
    expect(ref.current!.offset()).toBe(-160);
    // From -160 a move of 100 to the right gives -60, short of half-way, so the row closes.
    act(() => ref.current!.onHorizontalDragUpdate(100));
    act(() => ref.current!.onHorizontalDragEnd(0));
    settle(300);
    expect(ref.current!.offset()).toBe(0);
  });

  it('is still open while it closes: back half-way is swallowed, after the close it goes through', () => {
    const ref = renderRow();
    act(() => ref.current!.open());
    settle(300);
    act(() => ref.current!.close());
    // Half of the 300 ms close leaves the row near -80. The bounds below are wide because the
    // exact value depends on which animation steps have run.
    settle(150);
    const half = ref.current!.offset();
    expect(half).toBeLessThan(-40);
    expect(half).toBeGreaterThan(-120);
    // The listener stays until the close has finished, not just until it has begun; otherwise back
    // pressed now would leave the page.
    expect(backHandlers).toHaveLength(1);
    let swallowed: boolean | null | undefined;
    act(() => {
      swallowed = backHandlers[0](BACK_PRESS);
    });
    expect(swallowed).toBe(true);
    // the rest of the way takes the rest of the time
    settle(200);
    expect(ref.current!.offset()).toBe(0);
    expect(backHandlers).toHaveLength(0);
  });

  it('tells the owner when a finger comes down', () => {
    const started = jest.fn();
    const ref = renderRow(started);
    // Touching the row is enough for the callback; no movement is needed.
    act(() => ref.current!.onHorizontalDragDown());
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('closes on back while open and lets back through once closed', () => {
    const ref = renderRow();
    // The buttons are rendered while the row is closed, so finding their text says nothing about
    // the row being open.
    expect(screen.getByText('删除')).toBeTruthy();
    expect(backHandlers).toHaveLength(0);
    act(() => ref.current!.open());
    // The row subscribes as soon as open() is called, with no timer advanced yet, so back already
    // works while it slides out.
    expect(backHandlers).toHaveLength(1);
    let swallowed: boolean | null | undefined;
    act(() => {
      // Returning true tells the system that the key is used up. The same call starts the close,
      // which the next 300 ms complete.
      swallowed = backHandlers[0](BACK_PRESS);
    });
    expect(swallowed).toBe(true);
    settle(300);
    expect(ref.current!.offset()).toBe(0);
    expect(backHandlers).toHaveLength(0);
  });

  /** A finger that comes down, moves left by the given steps and lifts with `velocityX`. */
  function swipe(steps: number[], velocityX: number) {
    // Each translationX is the distance from where the finger came down, not from the previous
    // step, so the last number alone gives the total. The release speed is put on both the last
    // move and the lift.
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('row-pan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        ...steps.map((translationX, i) => ({
          state: State.ACTIVE,
          translationX,
          velocityX: i === steps.length - 1 ? velocityX : -100,
        })),
        { state: State.END, translationX: steps[steps.length - 1], velocityX },
      ]);
    });
  }

  // The release rule again, now through real gesture events: -90 opens, exactly -80 closes, a 5
  // pixel flick at -201 opens, and a pull to -200 ends at the limit of -160.
  it.each([
    // steps of the finger, release speed, where the row settles
    [[-20, -60, -90], 0, -160],
    [[-20, -60, -80], 0, 0],
    [[-5], -201, -160],
    [[-40, -200], 0, -160],
  ])('a touch drag through %j released at %d px/s settles at %d', (steps, v, expected) => {
    const started = jest.fn();
    const ref = renderRow(started);
    swipe(steps, v);
    // One touch counts once, however many moves it has.
    expect(started).toHaveBeenCalledTimes(1);
    settle(300);
    expect(ref.current!.offset()).toBe(expected);
  });

  it('a touch drag follows the finger from where the row is, clamped to the reveal width', () => {
    const ref = renderRow();
    // An event without a state continues in the one before it, here ACTIVE.
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('row-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -30 },
        { translationX: -70 },
      ]);
    });
    expect(ref.current!.offset()).toBe(-70);
    // The second touch counts from 0 again while the row stands at -70, so -200 would lead to -270
    // and is held at -160.
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('row-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -10 },
        { translationX: -200 },
        { state: State.END, translationX: -200, velocityX: 0 },
      ]);
    });
    expect(ref.current!.offset()).toBe(-160);
  });

  it('a fling to the right closes an open row', () => {
    const ref = renderRow();
    act(() => ref.current!.open());
    settle(300);
    act(() => {
      // The row is only pulled back to -150, which by position alone would settle open again; the
      // speed of 201 is what closes it.
      fireGestureHandler<PanGesture>(getByGestureTestId('row-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 10 },
        { state: State.END, translationX: 10, velocityX: 201 },
      ]);
    });
    settle(300);
    expect(ref.current!.offset()).toBe(0);
    // Once the row is closed its listener is gone, as after a close by the back key.
    expect(backHandlers).toHaveLength(0);
  });
});
