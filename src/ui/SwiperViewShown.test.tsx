// The carousel turns by itself only while its page is in sight: a page pushed over its screen, or
// its tab set aside by the tab bar, holds it on its slide until the page is shown again.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageShown } from './pageShown';
import { SwiperView } from './SwiperView';
import { AUTOPLAY_MS, CarouselMotion, TURN_MS } from './SwiperViewLogic';

/** The pictures drawn, by their test id, in the order they were drawn. */
const mockPictureDraws: string[] = [];
// Jest hoists this call above the imports, so the factory can run before the array below the
// imports is assigned. Passing an arrow defers reading it, and the `mock` prefix is what lets a
// hoisted factory refer to an outer variable.
jest.mock('./CachedImageView', () =>
  jest.requireActual('./testing/stubs').pictureDrawsCounted(() => mockPictureDraws),
);

/**
 * Three items make a strip of five pages. Link type 0 matches no branch of the banner's link
 * handling, so a tap would navigate nowhere.
 */
const banners = [1, 2, 3].map((n) => ({ img: `http://x/${n}.png`, link_type: '0' }));
const metrics = {
  frame: { x: 0, y: 0, width: 300, height: 600 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The index is read even when its screen counts as hidden, which is exactly when these tests need
 * it. It changes as a turn begins, not when the turn settles.
 */
const shownSlide = () => screen.getByTestId('swiper-index', { includeHiddenElements: true }).props.children;

/**
 * The page width starts at 0 and the carousel does not start its interval until it is positive, so
 * each rendered test must send this layout event before waiting.
 */
function layOut() {
  fireEvent(screen.getByTestId('swiper', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 300, height: 150 } },
  });
}

/**
 * Timers that fire here set React state, so they run inside `act` to have the new index rendered
 * before it is read.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the carousel under a page pushed on top', () => {
  type Screens = { home: undefined; other: undefined };
  const Stack = createNativeStackNavigator<Screens>();
  const nav = createNavigationContainerRef<Screens>();

  function Home() {
    return <SwiperView banners={banners} height={150} />;
  }
  function Other() {
    return <Text>其他页面</Text>;
  }

  const showHome = () =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen component={Home} name="home" />
            <Stack.Screen component={Other} name="other" />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );

  it('holds its slide while covered and goes on from it once shown again', () => {
    showHome();
    layOut();
    wait(AUTOPLAY_MS + TURN_MS);
    expect(shownSlide()).toBe(1);

    act(() => nav.navigate('other'));
    expect(screen.getByText('其他页面')).toBeTruthy();
    // Long enough for four turns, had the interval survived being covered.
    wait(4 * AUTOPLAY_MS);
    expect(shownSlide()).toBe(1);

    act(() => nav.goBack());
    // Being shown again starts a whole new interval; the time that had run before the page was
    // covered does not count.
    wait(AUTOPLAY_MS - 1);
    expect(shownSlide()).toBe(1);
    wait(1 + TURN_MS);
    expect(shownSlide()).toBe(2);
    // This turn goes to strip position 4, the copy of the first picture, and `itemAt(4)` is (3 % 3
    // + 3) % 3 = 0.
    wait(AUTOPLAY_MS);
    expect(shownSlide()).toBe(0);
  });

  it('leaves its pictures as they are drawn while a page is pushed on top and closed again', () => {
    showHome();
    layOut();
    // the strip's pictures: the last one, the three, the first one
    expect(mockPictureDraws).toEqual(expect.arrayContaining(['swiper-image-0', 'swiper-image-4']));
    // Emptied in place, so that only draws caused by the navigation below are counted.
    mockPictureDraws.length = 0;

    act(() => nav.navigate('other'));
    expect(screen.getByText('其他页面')).toBeTruthy();
    act(() => nav.goBack());
    // Hiding and showing must act on the motion object without re-rendering the pages; state set
    // in the carousel on either change would show up here.
    expect(mockPictureDraws).toEqual([]);
    // and it still turns once shown again
    wait(AUTOPLAY_MS + TURN_MS);
    expect(shownSlide()).toBe(1);
  });
});

describe('the carousel in a hidden tab', () => {
  /** Two tabs as the tab bar keeps them: both mounted, only the chosen one in sight. */
  function Tabs() {
    const [current, setCurrent] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="tab" onPress={() => setCurrent(0)}>
          <Text>首页</Text>
        </Pressable>
        <Pressable accessibilityRole="tab" onPress={() => setCurrent(1)}>
          <Text>陶瓷城</Text>
        </Pressable>
        <PageShown shown={current === 0}>
          <SwiperView banners={banners} height={150} />
        </PageShown>
      </>
    );
  }

  it('holds its slide while another tab is shown and goes on from it when its tab is back', () => {
    render(<Tabs />);
    layOut();
    wait(AUTOPLAY_MS + TURN_MS);
    expect(shownSlide()).toBe(1);

    fireEvent.press(screen.getByText('陶瓷城'));
    wait(4 * AUTOPLAY_MS);
    expect(shownSlide()).toBe(1);

    fireEvent.press(screen.getByText('首页'));
    wait(AUTOPLAY_MS + TURN_MS);
    expect(shownSlide()).toBe(2);
  });

  it('a mark inside a hidden part does not bring the carousel back into sight', () => {
    render(
      <PageShown shown={false}>
        <PageShown shown>
          <SwiperView banners={banners} height={150} />
        </PageShown>
      </PageShown>,
    );
    layOut();
    // Time for turns at 3000 and 6000 ms, so an index still at 0 means the outer hidden mark won.
    wait(2 * AUTOPLAY_MS + TURN_MS);
    expect(shownSlide()).toBe(0);
  });
});

describe('carousel motion out of sight (pages 300 wide)', () => {
  // Drives the motion without React. The layout call is required, since a turn returns early while
  // the width is 0, and it adds nothing to `seen`.
  function motionOf(count: number) {
    const seen: number[] = [];
    const motion = new CarouselMotion(count, true, { move: () => undefined, index: (i) => seen.push(i) });
    motion.layout(300);
    return { motion, seen };
  }

  it('hidden, it neither turns nor restarts when started; shown, it turns AUTOPLAY_MS later', () => {
    const { motion, seen } = motionOf(3);
    motion.start();
    motion.hide();
    motion.start();
    jest.advanceTimersByTime(3 * AUTOPLAY_MS);
    expect(seen).toEqual([]);
    motion.show();
    jest.advanceTimersByTime(AUTOPLAY_MS - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([1]);
    motion.dispose();
  });

  it('a swipe that settles while hidden does not set it turning', () => {
    const { motion, seen } = motionOf(3);
    motion.start();
    motion.dragStart();
    motion.hide();
    // A quarter of 300 is 75, so -200 turns to item 1 at once. Settling 300 ms later calls
    // `start()`, which does nothing while hidden.
    motion.release(-200, 0);
    jest.advanceTimersByTime(TURN_MS + 3 * AUTOPLAY_MS);
    expect(seen).toEqual([1]);
    motion.dispose();
  });

  it('shown in the middle of a swipe, it waits for the swipe to settle', () => {
    const { motion, seen } = motionOf(3);
    motion.hide();
    motion.dragStart();
    // Clears the hidden mark but starts no interval, because the drag is still under way; the
    // settling after `release` does that.
    motion.show();
    jest.advanceTimersByTime(2 * AUTOPLAY_MS);
    expect(seen).toEqual([]);
    motion.release(-200, 0);
    // The release reports item 1 immediately, the turn settles at 300 ms, and the new interval
    // first fires at 3300 ms, one millisecond after this wait ends.
    jest.advanceTimersByTime(TURN_MS + AUTOPLAY_MS - 1);
    expect(seen).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([1, 2]);
    motion.dispose();
  });
});
