/*
 * Renders the busy indicators and checks which kind is shown, how upload progress is rounded and
 * how the spinner is animated. The spinner takes one of two paths by platform, style-sheet
 * keyframes on the web and an Animated loop elsewhere, so its tests set the platform where needed
 * and spy on the loop to see which path ran.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { FadingCircle, LoadingDialog, LoadingView, uploadPercent, UpLoadingDialog } from './LoadingDialog';

// Keeps the spinner's endless loop off the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingDialog', () => {
  // Only the exact text "1" selects the payment box, so a missing kind, an empty one and unknown
  // words all fall through to the spinner.
  it.each([[undefined], [null], [''], ['2'], ['pay']])('kind %p shows the plain spinner', (type) => {
    render(<LoadingDialog type={type} />);
    expect(screen.getByTestId('fading-circle')).toBeTruthy();
    expect(screen.queryByTestId('loading-pay')).toBeNull();
  });

  it('kind "1" shows the white payment box with its text', () => {
    render(<LoadingDialog type="1" />);
    expect(screen.getByTestId('loading-pay')).toBeTruthy();
    expect(screen.getByText('支付中,请稍后...')).toBeTruthy();
  });

  it('LoadingView shows the spinner and its text', () => {
    render(<LoadingView />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByTestId('fading-circle')).toBeTruthy();
  });
});

describe('UpLoadingDialog', () => {
  // Halves go up: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1. A total of 0 or less
  // and a sent count that is not a number give 0 before any division, and 150 of 100 is held at
  // 100.
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [1, 8, 13],
    [1, 200, 1],
    [100, 100, 100],
    [5, 0, 0],
    [5, -1, 0],
    [NaN, 10, 0],
    [150, 100, 100],
  ])('%p of %p is %p %', (sent, total, p) => {
    expect(uploadPercent(sent, total)).toBe(p);
  });

  it.each([
    [0, 100, '0%'],
    [100, 100, '100%'],
    [3, 0, '0%'],
  ])('shows %p of %p as %p without crashing', (sent, total, text) => {
    render(<UpLoadingDialog sent={sent} total={total} />);
    expect(screen.getByTestId('uploading-percent').props.children).toBe(text);
    expect(screen.getByTestId('uploading-ring')).toBeTruthy();
  });
});

describe('FadingCircle', () => {
  // Puts back the replaced platform as well as the spies; without it the phone test below would
  // take the web path and never start a loop.
  afterEach(() => jest.restoreAllMocks());
  const dots = () =>
    screen.getByTestId('fading-circle').children as unknown as { props: { style: unknown } }[];

  it('in the browser fades its dots by the style sheet, with no animation run from script', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const loop = jest.spyOn(Animated, 'loop');
    render(<FadingCircle period={1200} size={60} />);
    expect(loop).not.toHaveBeenCalled();
    // The negative delays start each dot partway through its fade. With a period of 1200, dot 3
    // has a delay of -900 ms, so it has 300 ms left and is back at full opacity a quarter of a
    // turn in.
    const styles = dots().map((d) => StyleSheet.flatten(d.props.style) as Record<string, unknown>);
    expect(styles).toHaveLength(12);
    // dot i lights up at i / 12 of the turn and fades over one turn
    expect(styles.map((s) => s.animationDelay)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${-(1 - i / 12) * 1200}ms`),
    );
    for (const s of styles) {
      expect(s).toMatchObject({
        animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0.1 } }],
        animationDuration: '1200ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      });
      // Opacity belongs to the keyframes alone on this path; a value here would mean the scripted
      // style was mixed in.
      expect(s.opacity).toBeUndefined();
    }
  });

  it('on phones runs its one loop while shown and stops it when it goes', () => {
    const stop = jest.fn();
    // The loop is replaced by an object whose stop is a mock, so nothing really animates and the
    // effect's cleanup on unmount can be counted.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = render(<LoadingDialog />);
    expect(loop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
