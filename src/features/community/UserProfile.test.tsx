/*
 * Renders the personal home page with both tab contents replaced by stubs, so that the header
 * card, the tab switching and the drag handling are tested on their own. The one request of
 * interest is the user's card, served by default before each test and overridden where a test
 * needs a slow, refused or different answer. The tabs are followed through mounting and hiding,
 * and the header through raw touch events on the pages area.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LoadingOverlay } from '../../core/loading';
import { registerEmbedded, unregisterEmbedded } from '../../core/pageRegistry';
import {
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { UserProfile } from './UserProfile';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
// The real circle would send profile and post requests of its own and disturb the counts here. The
// factory fetches `Text` itself because Jest lifts the mock above the imports.
jest.mock('./UserCircle', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UserCircle: () => <T testID="circle-stub">圈子页</T> };
});

const USER = '/zhibo/per/index';

function VideosStub() {
  return (
    <View testID="videos-stub">
      <Text>短视频页</Text>
    </View>
  );
}

const { toasts } = setUpPageTests();

beforeEach(() => {
  // The videos page is looked up by name and loaded through a promise, so it appears after the
  // first render; the test that needs it waits with `findByTestId`. The registration outlives a
  // test, hence the matching removal in `afterEach`.
  registerEmbedded('RecordVideoPage', () => Promise.resolve(VideosStub));
  serve(USER, ok({ user: { headimgurl: 'https://img.example/me.png', nickname: '壶友小李' } }));
});
afterEach(() => unregisterEmbedded('RecordVideoPage'));

const nickname = () => screen.getByTestId('user-profile-nickname').props.children;

describe('personal home page', () => {
  it('shows an empty card under the loading overlay until the answer, then the avatar and the nickname', async () => {
    const server = slow(USER);
    await showInPage(<UserProfile />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('个人主页');
    expect(LoadingOverlay.visible).toBe(true);
    expect(nickname()).toBe('');
    // The avatar is left out while its address is empty, which covers both the time before the
    // answer and a user without a picture.
    expect(screen.queryByTestId('user-profile-avatar')).toBeNull();
    await server.answer(0, ok({ user: { headimgurl: 'https://img.example/me.png', nickname: '壶友小李' } }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(paramsSentTo(USER)).toEqual([{}]);
    expect(nickname()).toBe('壶友小李');
    expect(screen.getByTestId('user-profile-avatar')).toHaveTextContent(
      'https://img.example/me.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('an empty avatar address shows no avatar', async () => {
    serve(USER, ok({ user: { headimgurl: '', nickname: '无头像' } }));
    await showInPage(<UserProfile />);
    expect(screen.queryByTestId('user-profile-avatar')).toBeNull();
    expect(nickname()).toBe('无头像');
  });

  it('a refused request leaves the card empty and the tabs working', async () => {
    serve(USER, refused('请先登录'));
    await showInPage(<UserProfile />);
    expect(toasts()).toEqual(['请先登录']);
    expect(nickname()).toBe('');
    fireEvent.press(screen.getByTestId('user-profile-tab-1'));
    expect(screen.getByTestId('circle-stub')).toBeTruthy();
  });

  it('starts on the recorded videos; a tap on "圈子" shows the circle and both keep their pages', async () => {
    await showInPage(<UserProfile />);
    expect(screen.getByTestId('user-profile-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByTestId('videos-stub')).toBeTruthy();
    // A tab's page is mounted on its first visit, so the circle does not exist before its tab is
    // tapped.
    expect(screen.queryByTestId('circle-stub')).toBeNull();
    fireEvent.press(screen.getByTestId('user-profile-tab-1'));
    expect(screen.getByTestId('user-profile-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('circle-stub')).toBeTruthy();
    // The page left behind stays mounted with `display: 'none'`, which is how it keeps its state.
    // Queries skip hidden elements by default, so it has to be asked for explicitly.
    expect(screen.getByTestId('user-profile-page-0', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByTestId('user-profile-tab-0'));
    expect(screen.getByTestId('user-profile-page-1', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    expect(screen.getByTestId('videos-stub')).toBeTruthy();
  });

  it('a drag that moves the content on hides the header, a drag back brings it back at once', async () => {
    await showInPage(<UserProfile />);
    const pages = screen.getByTestId('user-profile-pages');
    // The page reads the first entry of `touches` and falls back to the event's own `pageY`, so
    // both carry the same value.
    const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
    await act(async () => {
      fireEvent(pages, 'touchStart', at(400));
      // From 400 to 300 is a move of -100, past the 8-pixel step and upwards, so the header hides.
      fireEvent(pages, 'touchMove', at(300));
    });
    expect(screen.queryByTestId('user-profile-header')).toBeNull();
    expect(screen.getByTestId('user-profile-tabs')).toBeTruthy();
    await act(async () => {
      // The move is measured from 300, where the last step ended, which gives +20 and shows the
      // header. Measured from the start at 400 it would be -80 and the header would stay hidden.
      fireEvent(pages, 'touchMove', at(320));
    });
    expect(screen.getByTestId('user-profile-header')).toBeTruthy();
    // a sideways swipe changes neither the header nor the tab
    await act(async () => {
      // Ending the touch clears the remembered position, so the next drag starts afresh at 320.
      // Its move to 322 is 2 pixels, below the step, and the handler never reads `pageX`.
      fireEvent(pages, 'touchEnd', {});
      fireEvent(pages, 'touchStart', at(320));
      fireEvent(pages, 'touchMove', {
        nativeEvent: { pageX: 10, pageY: 322, touches: [{ pageX: 10, pageY: 322 }] },
      });
    });
    expect(screen.getByTestId('user-profile-header')).toBeTruthy();
    expect(screen.getByTestId('user-profile-tab-0').props.accessibilityState).toEqual({ selected: true });
  });
});
