/*
 * Checks that the pictures requested ahead in a browser are the very ones the splash then draws,
 * and that a phone requests none. The picture modules are mocked as objects with an address,
 * `Image.prefetch` is spied on, and the requested addresses are compared with the `source` props
 * of the rendered view.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prefetchSplashPictures, SplashView } from './SplashView';

// the pictures as a browser build names them: each an address carrying its content's hash
jest.mock('../../assets/images/launch_image.png', () => ({ uri: '/assets/launch_image.1a.png' }));
jest.mock('../../assets/images/launchLogo.png', () => ({ uri: '/assets/launchLogo.2b.png' }));
jest.mock('../../assets/images/launch_image_middle.png', () => ({
  uri: '/assets/launch_image_middle.3c.png',
}));
jest.mock('../../assets/images/launch_image_bottom.png', () => ({
  uri: '/assets/launch_image_bottom.4d.png',
}));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The address of the picture the splash draws under the test id. */
function drawnAddress(testID: string): string {
  return (screen.getByTestId(testID).props.source as { uri: string }).uri;
}

describe('the splash pictures asked for before the splash is drawn', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in a browser asks once for each picture the splash draws, by the address it draws it from', () => {
    // Lasts for this test only: `restoreAllMocks` puts the platform back as well as the spy.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Has to answer a promise, because the code under test chains `catch` onto the result.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchSplashPictures();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashView onSkip={() => undefined} />
      </SafeAreaProvider>,
    );
    const drawn = ['splash-picture', 'splash-logo', 'splash-middle', 'splash-bottom'].map(drawnAddress);
    // Sorted on both sides because order does not matter; a picture requested twice would still
    // fail by lengthening the list.
    expect(prefetch.mock.calls.map((call) => call[0]).sort()).toEqual([...drawn].sort());
  });

  it('on a phone asks for none (the pictures are in the app)', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchSplashPictures();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
