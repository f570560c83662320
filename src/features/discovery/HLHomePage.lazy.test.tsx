// The bodies of 直播 and 短视频 load their modules the first time their tab is chosen: until then
// the loading indicator stands in the body's place, and a module that could not be fetched says so
// there while the strip goes on; a tap on the notice fetches it again.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HLHomePage } from './HLHomePage';
import { LOAD_FAILED_TEXT } from '../../ui/LoadFailedView';
import { exact, flush, ok, sentTo, serve, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

/** While set, the 短视频 body's module cannot be fetched (it is not, until the test lets it). */
let mockVideosUnreachable = true;
jest.mock('./HomeVideosList', () => {
  if (mockVideosUnreachable) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./HomeVideosList');
});

setUpPageTests();

// the categories of 直播 and 短视频 as their pills show them; each tab's first list is empty
beforeEach(() => {
  serve('/zhibo/live/cate', ok({ list: [{ id: '1', name: '推荐' }] }));
  serve('/zhibo/video/get-type', ok({ list: [{ id: '5', name: '手作' }] }));
  for (const list of ['/zhibo/live/hot-list', '/zhibo/live/index', '/zhibo/live/livelist'])
    serve(list, ok({ goods: [], list: [] }));
});

const body = (i: number) => within(screen.getByTestId(`home-body-${i}`));

it('直播 shows the loading indicator in its place until its module is there, then its pills', async () => {
  await showInPage(<HLHomePage />);
  fireEvent.press(screen.getByTestId('home-tab-1'));
  expect(screen.getByTestId('home-tab-1')).toHaveProp('accessibilityState', { selected: true });
  expect(body(1).getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(sentTo('/zhibo/live/cate')).toHaveLength(0);
  await flush();
  expect(body(1).queryByRole('progressbar', { name: '加载中' })).toBeNull();
  expect(body(1).getByText('推荐', exact)).toBeTruthy();
  expect(sentTo('/zhibo/live/cate')).toHaveLength(1);
});

it('a 短视频 module that could not be fetched says so in its place; the strip goes on, a tap fetches it again', async () => {
  await showInPage(<HLHomePage />);
  fireEvent.press(screen.getByTestId('home-tab-2'));
  await flush();
  expect(body(2).getByText(LOAD_FAILED_TEXT, exact)).toBeTruthy();
  expect(sentTo('/zhibo/video/get-type')).toHaveLength(0);
  // the other tabs still show
  fireEvent.press(screen.getByTestId('home-tab-0'));
  await flush();
  expect(screen.getByTestId('home-goods-list')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-tab-2'));
  mockVideosUnreachable = false;
  fireEvent.press(body(2).getByText(LOAD_FAILED_TEXT, exact));
  await flush();
  expect(body(2).queryByText(LOAD_FAILED_TEXT, exact)).toBeNull();
  expect(body(2).getByText('手作', exact)).toBeTruthy();
  expect(sentTo('/zhibo/video/get-type')).toHaveLength(1);
});
