// A body loaded ahead (the tab bar loads the 直播 and 短视频 bodies' modules in idle time) draws in
// the render of the tap that first chooses its tab: no loading moment. Only its module came
// ahead: its categories are asked for with that tap, as before.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HLHomePage } from './HLHomePage';
import { loadLiving } from './homeBodies';
import { preload } from '../../ui/Embedded';
import { exact, flush, ok, sentTo, serve, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

setUpPageTests();

beforeEach(() => {
  serve('/zhibo/live/cate', ok({ list: [{ id: '1', name: '推荐' }] }));
  for (const list of ['/zhibo/live/hot-list', '/zhibo/live/index', '/zhibo/live/livelist'])
    serve(list, ok({ goods: [], list: [] }));
});

const body = (i: number) => within(screen.getByTestId(`home-body-${i}`));

it('直播 loaded ahead draws with the tap that first chooses it; its categories are asked for then, not before', async () => {
  await preload(loadLiving);
  await showInPage(<HLHomePage />);
  expect(sentTo('/zhibo/live/cate')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('home-tab-1'));
  expect(body(1).queryByRole('progressbar', { name: '加载中' })).toBeNull();
  expect(body(1).getByTestId('home-living')).toBeTruthy();
  await flush();
  expect(body(1).getByText('推荐', exact)).toBeTruthy();
  expect(sentTo('/zhibo/live/cate')).toHaveLength(1);
  // the pill's rooms follow
  await flush();
  expect(sentTo('/zhibo/live/index')).toHaveLength(1);
});
