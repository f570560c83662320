/* eslint-disable @typescript-eslint/no-require-imports */
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { EntryBanner } from './EntryBanner';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: (p: { name: string; color: string; testID?: string }) =>
      createElement(Text, { testID: p.testID, color: p.color }, p.name),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // the JS-driven animation path, the one the browser runs, so that the position can be read
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so React applies the updates caused by the timers before the
 * next assertion.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The strip's horizontal position (the test window is 750 wide, so design units are pixels). */
function position(): number {
  // The strip's style is an array of objects, so it is flattened before the transform is read.
  const style = StyleSheet.flatten(screen.getByTestId('entry-banner').props.style) as {
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX;
}

describe('EntryBanner', () => {
  it('rests at -400 before the first slide, however long the room stays open', () => {
    render(<EntryBanner run={0} text="" />);
    expect(position()).toBe(-400);
    wait(5000);
    expect(position()).toBe(-400);
  });

  it('slides from -410 to +25 over 2 s, easing out, then jumps back to -400', () => {
    const view = render(<EntryBanner run={0} text="茶友进入直播间" />);
    // The slide starts on a change of run, not on the first render, hence the render with 0
    // followed by 1.
    view.rerender(<EntryBanner run={1} text="茶友进入直播间" />);
    expect(position()).toBe(-410);
    wait(500);
    const quarter = position();
    wait(500);
    const half = position();
    // ease-out: past the middle at half time, and faster in the first half than the second
    expect(half).toBeGreaterThan(-410 + 435 / 2);
    // Compares the distance covered in the second 500 ms with that of the first 500 ms, which is
    // quarter - (-410).
    expect(half - quarter).toBeLessThan(quarter + 410);
    // Brings the total to 1,980 ms, just short of the end; the 40 ms that follow cross the 2,000
    // ms mark and trigger the jump.
    wait(980);
    expect(position()).toBeGreaterThan(24);
    expect(position()).toBeLessThanOrEqual(25);
    wait(40);
    expect(position()).toBe(-400);
  });

  it('a new entry during a slide starts it again from the left, with its own 2 s', () => {
    const view = render(<EntryBanner run={0} text="甲进入直播间" />);
    view.rerender(<EntryBanner run={1} text="甲进入直播间" />);
    wait(1500);
    expect(position()).toBeGreaterThan(-100);
    view.rerender(<EntryBanner run={2} text="乙进入直播间" />);
    expect(position()).toBe(-410);
    // the first slide would have ended here: the second one is still on its way
    wait(600);
    expect(position()).toBeGreaterThan(-410);
    expect(position()).toBeLessThan(25);
    // The second slide is now 600 + 1,450 = 2,050 ms old, so it has ended by its own clock.
    wait(1450);
    expect(position()).toBe(-400);
  });

  it('a redraw with the same entry does not restart the slide', () => {
    const view = render(<EntryBanner run={0} text="甲" />);
    view.rerender(<EntryBanner run={1} text="甲" />);
    wait(1000);
    // Taken in mid-slide, where a restart would show at once as -410.
    const at = position();
    view.rerender(<EntryBanner run={1} text="甲" />);
    expect(position()).toBe(at);
  });

  it('shows the white camera icon and the text on one line, cut at the end', () => {
    render(<EntryBanner run={0} text="  小 明  进入直播间" />);
    expect(screen.getByTestId('entry-banner-icon').props.children).toBe('videocam');
    expect(screen.getByTestId('entry-banner-icon').props.color).toBe('#ffffff');
    const text = screen.getByTestId('entry-banner-text');
    // Text queries trim and collapse spaces by default, which would hide whether the name's own
    // spaces survive, so both are turned off here.
    expect(
      screen.getByText('  小 明  进入直播间', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }),
      }),
    ).toBe(text);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff' });
    expect(StyleSheet.flatten(screen.getByTestId('entry-banner').props.style)).toMatchObject({
      backgroundColor: 'rgba(244,67,54,0.6)',
    });
  });

  it('an empty text shows the strip without the camera icon while it slides', () => {
    const view = render(<EntryBanner run={0} text="" />);
    view.rerender(<EntryBanner run={1} text="" />);
    wait(1000);
    expect(screen.getByTestId('entry-banner')).toBeTruthy();
    // Having left -410 proves that the slide runs even with no text to show.
    expect(position()).toBeGreaterThan(-410);
    expect(screen.queryByTestId('entry-banner-icon')).toBeNull();
  });

  it('leaving during a slide stops it', () => {
    const view = render(<EntryBanner run={0} text="甲" />);
    view.rerender(<EntryBanner run={1} text="甲" />);
    wait(500);
    view.unmount();
    // Lets anything already due run first, so the count below finds only timers that outlived the
    // unmount, such as a next animation frame.
    wait(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
