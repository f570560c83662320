import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { PhotoPreview } from './PhotoGallery';
import { clampZoom, pageAfterSwipe, startPage, zoomLimits } from './PhotoGalleryLogic';

jest.mock('../platform/image-cache', () => ({
  ImageCache: {
    peek: (url: string) => (url.endsWith('b.png') ? 'file:///cache/b.png' : null),
    resolve: () => new Promise(() => undefined),
  },
}));

describe('zoom limits', () => {
  // a 750 x 375 picture on a 375 x 750 screen: fitted at 0.5, covering at 2 (4 times fitted)
  const limits = zoomLimits(750, 375, 375, 750);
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
    expect(zoomLimits(0, 0, 375, 750)).toEqual({ min: 0.6, max: 1.1 });
  });
});

describe('paging', () => {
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
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 240));
  render(
    <PhotoPreview
      index={2}
      galleryItems={['http://x/a.png', 'http://x/b.png', 'http://x/c.png']}
      onClose={onClose}
    />,
  );
  expect(screen.getByTestId('photo-preview-page').props.children).toBe(2);
  // every page draws its picture through the image cache, fitted inside the screen
  const uris = [0, 1, 2].map(
    (i) => screen.getByTestId(`photo-preview-image-${i}-picture-image`).props.source.uri as string,
  );
  expect(uris).toEqual(['http://x/a.png', 'file:///cache/b.png', 'http://x/c.png']);
  expect(screen.getByTestId('photo-preview-image-0-picture-image').props.resizeMode).toBe('contain');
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
  fireEvent.press(screen.getByTestId('photo-preview-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
