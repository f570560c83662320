/*
 * Tests the photo preview from its arithmetic up to real gestures. The first groups call the zoom
 * and paging functions directly with numbers worked out for a 375-wide screen. The middle group
 * drives `GalleryMotion` and `ZoomMotion` without rendering, feeding touch events in order and
 * reading the results from recording callbacks. The rendered tests then fire pan and pinch
 * gestures, found by their test IDs, at `PhotoPreview` and read the outcome from the page number
 * and the drawn scale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State, type PanGesture, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoPreview } from './PhotoPreview';
import {
  clampZoom,
  GalleryMotion,
  pageAfterSwipe,
  startPage,
  zoomLimits,
  ZoomMotion,
} from './PhotoPreviewLogic';

describe('zoom limits', () => {
  // a 750 x 375 picture on a 375 x 750 screen: fitted at 0.5, covering at 2 (4 times fitted)
  const limits = zoomLimits(750, 375, 375, 750);
  // The ceiling of 4.4 is 1.1 * 2 / 0.5, so 4.4 itself passes and 9 is cut to it; the floor is 0.6
  // of the fitted size.
  it.each([
    [0.3, 0.6],
    [0.6, 0.6],
    [2, 2],
    [4.4, 4.4],
    [9, 4.4],
  ])('a pinch to %d of the fitted size stays at %d', (asked, kept) => {
    expect(clampZoom(asked, limits)).toBeCloseTo(kept);
  });

  it('falls back to 1.1 of the fitted size while the picture size is unknown', () => {
    // With no size, covering counts as fitting, so the ratio between them is 1 and the ceiling is
    // plain 1.1.
    expect(zoomLimits(0, 0, 375, 750)).toEqual({ min: 0.6, max: 1.1 });
  });
});

describe('paging', () => {
  // Columns are page, distance, speed, page count and expected page. At a width of 375 a third is
  // 125: -200 and 150 turn the page, -50 does not, and -20 turns it only through its speed of
  // -0.5.
  it.each([
    [0, -200, 0, 3, 1],
    [0, -50, 0, 3, 0],
    [0, -20, -0.5, 3, 1],
    [2, -300, -1, 3, 2], // the last page stays (bounce)
    [0, 300, 1, 1, 0], // one picture: stays
    [1, 150, 0, 3, 0],
  ])('from page %d a swipe of %d (speed %d) over %d pictures ends on %d', (page, dx, vx, n, expected) => {
    expect(pageAfterSwipe(page, dx, vx, n, 375)).toBe(expected);
  });

  // An index outside the list lands on the nearest picture; an empty list gives 0 rather than -1.
  it.each([
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [0, 0, 0],
  ])('start index %d over %d pictures opens on %d', (i, n, p) => {
    expect(startPage(i, n)).toBe(p);
  });
});

it('opens on the start index and closes through its button', () => {
  const onClose = jest.fn();
  render(
    <PhotoPreview
      index={2}
      galleryItems={['http://x/a.png', 'http://x/b.png', 'http://x/c.png']}
      onClose={onClose}
    />,
  );
  expect(screen.getByTestId('photo-preview-page').props.children).toBe(2);
  // every page draws its picture through the cached network image, fitted inside the screen
  const pictures = [0, 1, 2].map((i) => screen.getByTestId(`photo-preview-image-${i}-picture-image`).props);
  expect(pictures.map((p) => p.source[0].uri)).toEqual([
    'http://x/a.png',
    'http://x/b.png',
    'http://x/c.png',
  ]);
  expect(pictures[0].contentFit).toBe('contain');
  expect(pictures[0].cachePolicy).toBe('memory-disk');
  // the close button is the packed close picture at half its pixel size, 40 design pixels from
  // the right edge and 20 below the top inset (no inset in a test render)
  const picture = screen.getByTestId('photo-preview-close-picture');
  expect(picture.props.source).toBe(require('../../assets/images/close.png'));
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 48, height: 48 });
  const unit = Dimensions.get('window').width / 750;
  expect(StyleSheet.flatten(screen.getByTestId('photo-preview-close').props.style)).toMatchObject({
    position: 'absolute',
    top: 20 * unit,
    right: 40 * unit,
  });
  // Found by role and label, so the test also fails if the button stops being announced as a
  // button named this way.
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('the pager and the zoom', () => {
  /** A gallery of `n` pages 375 wide over a recording view. */
  function gallery(n: number, start = 0) {
    // `x` starts as NaN so that a strip that was never moved differs from one moved to 0.
    const seen = { x: NaN, settled: [] as number[], pages: [] as number[] };
    const motion = new GalleryMotion(n, 375, start, {
      move: (x, settle) => {
        seen.x = x;
        if (settle) seen.settled.push(x);
      },
      page: (p) => seen.pages.push(p),
    });
    return { motion, seen };
  }

  it('a swipe past a third of the width turns the page and springs onto it', () => {
    const { motion, seen } = gallery(3);
    motion.touchStart();
    motion.pan(-100);
    expect(seen.x).toBe(-100);
    // The release distance decides: -130 is past the third of 125, while the last pan of -100 was
    // not.
    motion.release(-130, 0);
    expect(seen.pages).toEqual([1]);
    expect(seen.settled).toEqual([-375]);
  });

  it.each([
    ['before the first', 1, 0, 90, 30],
    ['after the last', 3, 2, -90, -750 - 30],
  ])('beyond the end (%s) the page follows at a third of the way and springs back', (_w, n, start, dx, x) => {
    const { motion, seen } = gallery(n, start);
    motion.touchStart();
    motion.pan(dx);
    expect(seen.x).toBe(x);
    // The release distance of 270 either way is well past a third, so only the end of the list
    // keeps the page. For start 0 the expected rest position is -0, which `toEqual` tells apart
    // from 0.
    motion.release(dx * 3, 0);
    expect(seen.pages).toEqual([]);
    expect(seen.settled).toEqual([-375 * start]);
  });

  it('a touch that zoomed does not turn the page; the next touch swipes again', () => {
    const { motion, seen } = gallery(3);
    motion.touchStart();
    motion.pinchStart();
    motion.pinch(1.05);
    motion.pan(-300);
    expect(seen.x).toBeNaN();
    // Distance and speed would each turn the page here; the pinch earlier in the same touch must
    // outweigh both.
    motion.release(-300, -1000);
    expect(seen.pages).toEqual([]);
    motion.touchStart();
    motion.pan(-300);
    motion.release(-300, 0);
    expect(seen.pages).toEqual([1]);
  });

  it('zooms from where the last pinch left it, within the limits of the measured picture', () => {
    // a 750 x 375 picture on a 375 x 750 screen may grow to 4.4 times its fitted size
    const zoom = new ZoomMotion();
    const drawn: number[] = [];
    zoom.attach((s) => drawn.push(s));
    zoom.measured(750, 375, 375, 750);
    zoom.begin();
    zoom.pinch(2);
    zoom.begin();
    zoom.pinch(1.5);
    zoom.begin();
    zoom.pinch(10);
    zoom.begin();
    zoom.pinch(0.01);
    // Each pinch multiplies the scale held at its `begin`: 1 * 2 = 2, 2 * 1.5 = 3, 3 * 10 is cut
    // to 4.4, and 4.4 * 0.01 is raised to 0.6. Four entries also mean that attaching, measuring
    // and beginning draw nothing.
    expect(drawn).toEqual([2, 3, 4.4, 0.6]);
  });
});

describe('PhotoPreview by touch', () => {
  const items = ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'];

  function swipe(dx: number, velocityX = 0) {
    act(() => {
      // An entry without a state is a further update while the gesture is active. The whole run
      // sits in `act` so the new page number is rendered before it is read.
      fireGestureHandler<PanGesture>(getByGestureTestId('photo-preview-swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX },
        { translationX: dx, velocityX },
        { state: State.END, translationX: dx, velocityX },
      ]);
    });
  }

  it('swipes between the pictures and stops at both ends', () => {
    render(<PhotoPreview index={1} galleryItems={items} />);
    // A function, because the number has to be read afresh after each swipe.
    const page = () => screen.getByTestId('photo-preview-page').props.children;
    // a swipe turns the page past a third of the screen width
    const third = Dimensions.get('window').width / 3;
    swipe(-(third - 1));
    expect(page()).toBe(1);
    swipe(-(third + 1));
    expect(page()).toBe(2);
    swipe(-2 * third);
    expect(page()).toBe(2);
    swipe(third + 1);
    // Ten points is far below a third, so only the speed can turn this page: 301 points per second
    // is just over the 0.3 per millisecond limit. The pages run 2, 1, 0, and the last swipe stays
    // at 0.
    swipe(10, 301);
    swipe(third + 1);
    expect(page()).toBe(0);
  });

  it('zooms the picture shown, within the limits its loaded size gives', () => {
    render(<PhotoPreview index={0} galleryItems={items} />);
    const { width: w, height: h } = Dimensions.get('window');
    // a picture twice as wide as the screen and as high as it: covering is twice fitting
    fireEvent(screen.getByTestId('photo-preview-image-0-picture-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: items[0], width: 2 * w, height: h, mediaType: null } },
    });
    // Comes after the load event, since the picture's size sets the ceiling: fitted at 0.5 and
    // covering at 1 gives 1.1 * 1 / 0.5 = 2.2, which cuts the pinch to 9.
    act(() => {
      fireGestureHandler<PinchGesture>(getByGestureTestId('photo-preview-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1.5 },
        { scale: 9 },
        { state: State.END, scale: 9 },
      ]);
    });
    // drawn again, the page shows the zoom the pinch left: 1.1 times the covering size
    screen.rerender(<PhotoPreview index={0} galleryItems={items} />);
    const scale = StyleSheet.flatten(screen.getByTestId('photo-preview-image-0').props.style).transform;
    expect(scale).toEqual([{ scale: 2.2 }]);
  });
});
