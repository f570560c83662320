/*
 * Checks the picture carousel from a banner's link down to the timing of its turns.
 * `CarouselMotion` is first run alone over a recording object with fake timers, then the rendered
 * view is driven by layout, pan and press events. The strip carries a copy of the last picture in
 * front and of the first behind, so with three pictures 300 wide, item 0 rests at -300 and page 4
 * is item 0 again. The expected positions and page numbers follow from that layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NavigatorUtils } from '../core/navigatorUtils';
import * as Preview from './PhotoPreview';
import { clickBannerItem, SwiperView } from './SwiperView';
import { AUTOPLAY_MS, CarouselMotion, linkType, TURN_MS } from './SwiperViewLogic';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Stands in for each destination, so no test navigates or opens an address for real. `canOpenURL`
 * answers true by default, so a refused address in the table below was refused for its own sake,
 * not by the platform.
 */
function spies() {
  return {
    detail: jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined),
    store: jest.spyOn(NavigatorUtils, 'goLiveStore').mockResolvedValue(undefined),
    can: jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
    open: jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
  };
}

describe('clickBannerItem', () => {
  // Type 1 leads to the detail page, 2 to the store and 3 to an address. An id of 0 leads to no
  // store, as a number or as text, and unknown, empty or missing types lead nowhere.
  it.each([
    [{ link_type: '1', link_id: '7' }, 'detail'],
    [{ link_type: '2', link_id: '9' }, 'store'],
    [{ link_type: '2', link_id: 0 }, 'none'],
    [{ link_type: '2', link_id: '0' }, 'none'],
    [{ link_type: '0', link_id: '5' }, 'none'],
    [{ link_type: '4', link_id: '5' }, 'none'],
    [{ link_type: '', link_id: '5' }, 'none'],
    [{ link_id: '5' }, 'none'],
    [{ link_type: '3', url: 'https://example.com/a' }, 'open'],
    [{ link_type: '3', url: 'javascript:alert(1)' }, 'none'],
    [{ link_type: '3', url: 'file:///etc/passwd' }, 'none'],
  ])('%j goes to %s', async (banner, where) => {
    const s = spies();
    await clickBannerItem(null, banner);
    // Every row checks all three destinations, so a banner that reached a second one as well would
    // fail too.
    expect(s.detail).toHaveBeenCalledTimes(where === 'detail' ? 1 : 0);
    expect(s.store).toHaveBeenCalledTimes(where === 'store' ? 1 : 0);
    expect(s.open).toHaveBeenCalledTimes(where === 'open' ? 1 : 0);
    if (where === 'detail') expect(s.detail).toHaveBeenCalledWith(null, '7');
    if (where === 'store') expect(s.store).toHaveBeenCalledWith(null, '9');
  });

  it('does not open an address the platform cannot open', async () => {
    const s = spies();
    s.can.mockResolvedValue(false);
    await clickBannerItem(null, { link_type: '3', url: 'https://example.com' });
    expect(s.open).not.toHaveBeenCalled();
  });

  // Spaces around the number are accepted, but a fraction gives null instead of being cut down to
  // 1.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    [1, 1],
    ['1.5', null],
    ['x', null],
    [null, null],
  ])('reads link_type %j as %j', (v, n) => {
    expect(linkType(v)).toBe(n);
  });
});

describe('SwiperView pictures', () => {
  it('draws each page through the cached network image, without a resize suffix', () => {
    render(
      <SwiperView banners={[{ img: 'http://x/a.png' }, { img: 'http://x/b.png' }]} height={150} type="xq" />,
    );
    // the strip is [last, first, second, first]: page k shows banner (k - 1) mod 2
    const pages = [0, 1, 2, 3].map((k) => screen.getByTestId(`swiper-image-${k}-image`).props);
    // Two banners make four pages, and page 0 shows the last one. The addresses are compared
    // whole, so an added suffix would fail here.
    expect(pages.map((p) => p.source[0].uri)).toEqual([
      'http://x/b.png',
      'http://x/a.png',
      'http://x/b.png',
      'http://x/a.png',
    ]);
    expect(pages.every((p) => p.cachePolicy === 'memory-disk' && p.contentFit === 'cover')).toBe(true);
  });

  it('shows "暂无数据" in place of an empty list', () => {
    render(<SwiperView banners={[]} height={80} />);
    expect(screen.getByTestId('swiper-empty')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

/** A carousel motion over a recording view; the strip's position is what `move` was last given. */
function motionOf(count: number, auto = true) {
  // `x` follows each move, while `animated` keeps the animated ones alone; a silent jump from a
  // copy to the real page therefore shows in `x` but not in `animated`.
  const seen = { x: 0, animated: [] as number[], index: [] as number[] };
  const motion = new CarouselMotion(count, auto, {
    move: (x, animate) => {
      seen.x = x;
      if (animate) seen.animated.push(x);
    },
    index: (i) => seen.index.push(i),
  });
  // Positions depend on the page width, so the layout is given before a test reads or moves the
  // strip.
  motion.layout(300);
  return { motion, seen };
}

describe('carousel motion (pages 300 wide)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns every 3 s in home mode, endlessly: after the last picture comes the first', () => {
    const { motion, seen } = motionOf(3);
    expect(seen.x).toBe(-300);
    motion.start();
    jest.advanceTimersByTime(AUTOPLAY_MS - 1);
    expect(seen.index).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen.index).toEqual([1]);
    // Three more turns go to items 2, 0 and 1. Item 0 is reached on its copy at -1200; the next
    // animated move goes to -600, not -1500, which shows the strip was put back to -300 in
    // between.
    jest.advanceTimersByTime(3 * AUTOPLAY_MS);
    expect(seen.index).toEqual([1, 2, 0, 1]);
    // the turn onto the copy of the first picture landed back on the real first one
    expect(seen.animated).toEqual([-600, -900, -1200, -600]);
    motion.dispose();
  });

  it.each([
    ['xq mode', 3, false],
    ['a single picture', 1, true],
  ])('%s never turns by itself', (_what, count, auto) => {
    const { motion, seen } = motionOf(count, auto);
    motion.start();
    jest.advanceTimersByTime(4 * AUTOPLAY_MS);
    expect(seen.index).toEqual([]);
  });

  // A slow drag has to pass a quarter of the page, 75 of 300: -76 turns and -75 falls back. A
  // speed of 301 turns the page after only 10 pixels, and a drag to the right from item 0 reaches
  // item 2.
  it.each([
    // drag, release speed (px/s), item shown after it
    [-76, 0, 1],
    [-75, 0, 0],
    [-10, -301, 1],
    [76, 0, 2],
    [10, 301, 2],
    [40, 0, 0],
  ])('a drag of %d released at %d ends on item %d', (dx, vx, item) => {
    const { motion, seen } = motionOf(3, false);
    motion.dragStart();
    motion.drag(dx);
    expect(seen.x).toBe(-300 + dx);
    motion.release(dx, vx);
    jest.advanceTimersByTime(TURN_MS);
    expect(motion.itemAt(motion.pos)).toBe(item);
    // Whatever the outcome, the strip ends exactly on a page: a drag of 76 to the right ends on
    // page 3, at -900.
    expect(seen.x).toBe(-300 * motion.pos);
  });

  it('a drag holds the automatic turning until its own turn has settled', () => {
    const { motion, seen } = motionOf(3);
    motion.start();
    jest.advanceTimersByTime(AUTOPLAY_MS + 100);
    expect(seen.index).toEqual([1]);
    // the finger comes down while that turn is still under way: it lands at once
    motion.dragStart();
    expect(seen.x).toBe(-600);
    // Ten periods pass with the finger down and no turn is reported.
    jest.advanceTimersByTime(10 * AUTOPLAY_MS);
    expect(seen.index).toEqual([1]);
    motion.release(-200, 0);
    // The new item is reported at the release, before its turn has finished moving.
    expect(seen.index).toEqual([1, 2]);
    // The wait for the next automatic turn starts when the released turn has settled, so it takes
    // TURN_MS plus a full AUTOPLAY_MS; one millisecond earlier nothing has changed.
    jest.advanceTimersByTime(TURN_MS + AUTOPLAY_MS - 1);
    expect(seen.index).toEqual([1, 2]);
    jest.advanceTimersByTime(1);
    expect(seen.index).toEqual([1, 2, 0]);
    motion.dispose();
  });

  it('a drag back from the first picture lands on the last', () => {
    const { motion } = motionOf(3, false);
    motion.dragStart();
    motion.release(200, 0);
    jest.advanceTimersByTime(TURN_MS);
    // The drag leads to the copy of the last picture on page 0; once the turn is over the position
    // is the real page 3, from which further drags can go either way.
    expect(motion.pos).toBe(3);
    expect(motion.itemAt(motion.pos)).toBe(2);
  });
});

describe('SwiperView by touch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const banners = [1, 2, 3].map((n) => ({ img: `http://x/${n}.png`, link_type: '0' }));

  function renderLaidOut(type: string) {
    render(<SwiperView banners={banners} height={150} type={type} />);
    // The test renderer measures nothing, so the layout event supplies the width of 300 by hand.
    fireEvent(screen.getByTestId('swiper'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 150 } },
    });
  }

  // Plays one whole swipe. `translationX` counts from the start of the drag, so the second active
  // event gives the full distance, and zero speed leaves the decision to distance alone. The turn
  // is then allowed to settle, so that the next swipe starts from a resting page.
  function swipe(dx: number) {
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('swiper-pan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
        { translationX: dx, velocityX: 0 },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]);
    });
    act(() => {
      jest.advanceTimersByTime(TURN_MS);
    });
  }

  it('turns by itself in home mode and follows a swipe', () => {
    renderLaidOut('home');
    expect(screen.getByTestId('swiper-index').props.children).toBe(0);
    act(() => {
      // The added TURN_MS lets the automatic turn finish before the swipe begins.
      jest.advanceTimersByTime(AUTOPLAY_MS + TURN_MS);
    });
    expect(screen.getByTestId('swiper-index').props.children).toBe(1);
    swipe(-200);
    expect(screen.getByTestId('swiper-index').props.children).toBe(2);
    swipe(200);
    swipe(200);
    expect(screen.getByTestId('swiper-index').props.children).toBe(0);
  });

  it('in xq mode a tap opens the gallery on the tapped picture, and the carousel stays', () => {
    const open = jest.spyOn(Preview, 'openPhotoPreview').mockImplementation(() => undefined);
    renderLaidOut('xq');
    act(() => {
      jest.advanceTimersByTime(3 * AUTOPLAY_MS);
    });
    expect(screen.getByTestId('swiper-index').props.children).toBe(0);
    // Two swipes to the left go from picture 0 to picture 2, so the tap below is made with the
    // carousel away from its start.
    swipe(-200);
    swipe(-200);
    // the strip repeats the first and the last picture: every copy of the third is page 2
    fireEvent.press(screen.getAllByTestId('swiper-page-2')[0]);
    // The gallery gets each picture once, without the strip's copies, and the index counts in that
    // list.
    expect(open).toHaveBeenCalledWith(undefined, ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], 2);
  });
});
