/*
 * Checks the swipe row at two levels: first its three pure functions with a reveal width of 160,
 * then the rendered component, driven through its ref instead of through touches. Fake timers
 * carry the animations, so a settle moves on when a test advances the clock. The platform's back
 * subscription is replaced by an array of handlers; its length tells whether the row is listening
 * for back, and calling an entry plays a back press.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';

import { SlideButton, type SlideButtonState } from './SwipeRow';
import { dragOffset, releaseTarget, settleDuration } from './SwipeRowLogic';

describe('swipe row arithmetic (two buttons of 80: reveal width 160)', () => {
  // Both limits are strict: -80 is exactly half of 160 and closes, and a speed of 200 is no fling,
  // so at -150 the position decides and the row opens.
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

  it.each([
    [0, 30, 0], // dragging right on a closed row stays at 0
    [-150, -40, -160], // dragging left past the reveal width stops there
    [-40, -20, -60],
    [-60, 25, -35],
  ])('from %d a move of %d gives %d', (offset, dx, expected) => {
    expect(dragOffset(offset, dx, 160)).toBe(expected);
  });

  // The time shrinks with the distance left: from -80 to -160 is half the range, 300 * 80 / 160 =
  // 150 ms.
  it.each([
    [0, -160, 300],
    [-80, -160, 150],
    [-40, 0, 75],
  ])('animating from %d to %d takes %d ms', (from, to, ms) => {
    expect(settleDuration(from, to, 160)).toBe(ms);
  });
});

describe('SlideButton', () => {
  let backHandlers: (() => boolean | null | undefined)[];
  beforeEach(() => {
    jest.useFakeTimers();
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      // Removal puts a new array in `backHandlers`, so tests have to read the variable afresh
      // after each step.
      return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function settle(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  function renderRow(onSlideStarted?: () => void) {
    const ref = createRef<SlideButtonState>();
    render(
      <SlideButton
        ref={ref}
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
    // -90 is past the half at -80, so a lift without speed opens the row; the remaining 70 take
    // about 131 ms, well inside the 300 allowed.
    act(() => ref.current!.onHorizontalDragUpdate(-90));
    expect(ref.current!.offset()).toBe(-90);
    act(() => ref.current!.onHorizontalDragEnd(0));
    settle(300);
    expect(ref.current!.offset()).toBe(-160);
    // From -160 a move of 100 leaves the row at -60, short of half, so the lift closes it.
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
    settle(150);
    const half = ref.current!.offset();
    // Half of the closing time puts the row near -80; the wide bounds leave room for the
    // animation's frame steps.
    expect(half).toBeLessThan(-40);
    expect(half).toBeGreaterThan(-120);
    expect(backHandlers).toHaveLength(1);
    let swallowed: boolean | null | undefined;
    act(() => {
      swallowed = backHandlers[0]();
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
    act(() => ref.current!.onHorizontalDragDown());
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('closes on back while open and lets back through once closed', () => {
    const ref = renderRow();
    expect(screen.getByText('删除')).toBeTruthy();
    expect(backHandlers).toHaveLength(0);
    act(() => ref.current!.open());
    // Opening is reported before the animation has run, so back is caught from the very start.
    expect(backHandlers).toHaveLength(1);
    let swallowed: boolean | null | undefined;
    act(() => {
      // No time has been advanced since open(), yet close() still acts, because the row's target
      // is already -160.
      swallowed = backHandlers[0]();
    });
    expect(swallowed).toBe(true);
    settle(300);
    expect(ref.current!.offset()).toBe(0);
    expect(backHandlers).toHaveLength(0);
  });
});
