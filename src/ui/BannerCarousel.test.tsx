/*
 * Checks where a tapped banner leads, how its link type is read and which banner each page of the
 * carousel's strip shows. The link tests replace the navigation calls and Linking with spies and
 * count which of them was reached, so nothing really navigates. The spies are put back and the
 * recorded calls cleared after each test, which keeps those counts exact.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { clickBannerItem, linkType, SwiperView } from './BannerCarousel';

// the cache is asked for every address, and never answers here
const mockResolve = jest.fn((_url: string) => new Promise<string>(() => undefined));
// Jest lifts this call above the imports, and its factory may name outside variables only when
// they start with "mock". Calling mockResolve from inside an arrow function puts off reading it
// until the constant has been set.
jest.mock('../platform/image-cache', () => ({
  ImageCache: {
    peek: (url: string) => (url.includes('cached') ? `file:///cache/${url.length}.png` : null),
    resolve: (url: string) => mockResolve(url),
  },
}));

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Each spy answers with success, so a link that goes nowhere was stopped by clickBannerItem
 * itself; the javascript: and file: rows rest on this.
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
    expect(s.detail).toHaveBeenCalledTimes(where === 'detail' ? 1 : 0);
    expect(s.store).toHaveBeenCalledTimes(where === 'store' ? 1 : 0);
    expect(s.open).toHaveBeenCalledTimes(where === 'open' ? 1 : 0);
    if (where === 'detail') expect(s.detail).toHaveBeenCalledWith(null, '7');
    if (where === 'store') expect(s.store).toHaveBeenCalledWith(null, '9');
  });

  it('does not open an address the platform cannot open', async () => {
    const s = spies();
    // The address passes the scheme check, so canOpenURL's answer alone keeps it from opening.
    s.can.mockResolvedValue(false);
    await clickBannerItem(null, { link_type: '3', url: 'https://example.com' });
    expect(s.open).not.toHaveBeenCalled();
  });

  // Blanks around the digits are accepted, but "1.5" is refused whole, where parseInt alone would
  // have cut it to 1.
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
  it('draws each page through the image cache, without a resize suffix', () => {
    render(
      <SwiperView
        banners={[{ img: 'http://x/cached-a.png' }, { img: 'http://x/b.png' }]}
        height={150}
        type="xq"
      />,
    );
    // the strip is [last, first, second, first]: page k shows banner (k - 1) mod 2
    const uris = [0, 1, 2, 3].map(
      (k) => screen.getByTestId(`swiper-image-${k}-image`).props.source.uri as string,
    );
    expect(uris).toEqual([
      'http://x/b.png',
      'file:///cache/21.png',
      'http://x/b.png',
      'file:///cache/21.png',
    ]);
    expect(mockResolve).toHaveBeenCalledWith('http://x/b.png');
  });
});
