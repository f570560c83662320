// Stand-ins for modules that page tests do not test, to hand to jest.mock from a test file:
//   jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
// Each is built when its mock is first asked for, so it loads only what it needs.
import { Text } from 'react-native';

import type * as CachedImageModule from '../CachedImageView';

interface PictureProps {
  url: string;
  testID?: string;
  resizeHeight?: string | number | null;
  resizeWidth?: string | number | null;
}

/** The picture control drawn as the address it would load (its resize query included), as text. */
export function pictureAsLoaded() {
  const actual = jest.requireActual<typeof CachedImageModule>('../CachedImageView');
  return {
    ...actual,
    CachedImageView: ({ url, testID, resizeHeight, resizeWidth }: PictureProps) => (
      <Text testID={testID}>{actual.cachedImageUrl(url, resizeHeight, resizeWidth)}</Text>
    ),
  };
}

/**
 * As `pictureAsLoaded`, with every drawing's test id put into the list `draws` hands back, in the
 * order drawn: what a redraw of the page draws again.
 */
export function pictureDrawsCounted(draws: () => string[]) {
  const stub = pictureAsLoaded();
  return {
    ...stub,
    CachedImageView: (props: PictureProps) => {
      draws().push(String(props.testID));
      return stub.CachedImageView(props);
    },
  };
}

/** The picture control drawn as the address the page gave it, as text; addresses stay as given. */
export function pictureAsGiven() {
  return {
    CachedImageView: ({ url, testID }: PictureProps) => <Text testID={testID}>{url}</Text>,
    cachedImageUrl: (url: string) => url,
  };
}

/** The picture cache with nothing cached: an address resolves to itself, clearing succeeds. */
export function emptyImageCache() {
  return {
    ImageCache: {
      peek: () => null,
      resolve: (url: string) => Promise.resolve(url),
      clear: () => Promise.resolve(),
    },
  };
}
