/*
 * Renders the home page and its search bar against canned replies, then judges them by what is
 * drawn, which requests went out and which navigation method a press called. The setup before each
 * test answers the paths the tab bodies ask and puts spies on three navigation methods. The frame
 * tests lean on request counts: a body asks for its list once mounted, so a count of zero shows a
 * tab was not built, and a count that stays at one shows it was kept.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { HLHomePage } from './HLHomePage';
import { HomeSearchView } from './HomeSearchView';
import {
  exact,
  flush,
  ok,
  PAGE_CONTEXT,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
} from '../../ui/testing/pageTestKit';

// Jest lifts this call above the imports, so the factory fetches the stub with requireActual
// inside itself instead of using an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

setUpPageTests();

beforeEach(() => {
  serve('/zhibo/live/hot-list', ok({ goods: [] }));
  serve('/zhibo/live/cate', ok({ list: [{ id: '1', name: '推荐' }] }));
  serve('/zhibo/live/index', ok({ list: [] }));
  serve('/zhibo/video/get-type', ok({ list: [{ id: '5', name: '手作' }] }));
  serve('/zhibo/live/livelist', ok({ list: [] }));
  jest.spyOn(NavigatorUtils, 'goQianDao').mockResolvedValue(undefined);
  jest.spyOn(NavigatorUtils, 'goSearchPage').mockResolvedValue(undefined);
  jest.spyOn(NavigatorUtils, 'toShoppingCart').mockResolvedValue(undefined);
});

/**
 * getByText throws on two matches, so this also holds each tab to a single text; the marker is a
 * picture and does not count.
 */
const tabLabels = () =>
  [0, 1, 2, 3].map((i) => within(screen.getByTestId(`home-tab-${i}`)).getByText(/./).props.children);

describe('home page frame', () => {
  it('opens on 精选 with its marker, and builds no other body', async () => {
    await showInPage(<HLHomePage />);
    expect(tabLabels()).toEqual(['精选', '直播', '短视频', '论坛']);
    expect(screen.getByTestId('home-tab-0')).toHaveProp('accessibilityState', { selected: true });
    expect(within(screen.getByTestId('home-tab-0')).getByTestId('home-tab-indicator')).toBeTruthy();
    expect(screen.getAllByTestId('home-tab-indicator')).toHaveLength(1);
    expect(screen.getByTestId('home-goods-list')).toBeTruthy();
    expect(screen.queryByTestId('home-body-1')).toBeNull();
    // Mounting either body would send its request, so zero here rules out a body built out of
    // sight.
    expect(sentTo('/zhibo/live/cate')).toHaveLength(0);
    expect(sentTo('/zhibo/video/get-type')).toHaveLength(0);
  });

  it('a tab is built when first shown and kept: coming back loads nothing again', async () => {
    await showInPage(<HLHomePage />);
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await flush();
    expect(screen.getByTestId('home-tab-1')).toHaveProp('accessibilityState', { selected: true });
    expect(within(screen.getByTestId('home-tab-1')).getByTestId('home-tab-indicator')).toBeTruthy();
    expect(sentTo('/zhibo/live/cate')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await flush();
    fireEvent.press(screen.getByTestId('home-tab-0'));
    await flush();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await flush();
    // The route 0, 1, 2, 0, 1 ends on a tab already built: select finds built[1] true and returns
    // the same array, so each body keeps the one request of its first showing.
    expect(sentTo('/zhibo/live/cate')).toHaveLength(1);
    expect(sentTo('/zhibo/video/get-type')).toHaveLength(1);
    expect(sentTo('/zhibo/live/hot-list')).toHaveLength(1);
    // the hidden bodies are still there, out of sight
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('home-body-0', hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('home-body-2', hidden)).toHaveStyle({ display: 'none' });
    // The pair tells hidden from removed: the plain query skips elements with display none, while
    // the one with the option still finds the list mounted.
    expect(screen.queryByTestId('home-goods-list')).toBeNull();
    expect(screen.getByTestId('home-goods-list', hidden)).toBeTruthy();
    expect(screen.getByTestId('home-body-1')).not.toHaveStyle({ display: 'none' });
  });

  it('tapping the selected tab changes nothing', async () => {
    await showInPage(<HLHomePage />);
    fireEvent.press(screen.getByTestId('home-tab-0'));
    await flush();
    expect(screen.getByTestId('home-tab-0')).toHaveProp('accessibilityState', { selected: true });
    // The one request comes from the first drawing; a body mounted afresh by the tap would have
    // made it two.
    expect(sentTo('/zhibo/live/hot-list')).toHaveLength(1);
  });

  it('the forum tab shows its stand-in until the forum is built', async () => {
    await showInPage(<HLHomePage />);
    fireEvent.press(screen.getByTestId('home-tab-3'));
    await flush();
    expect(
      within(screen.getByTestId('home-forums-pending')).getByText('此页面正在建设中', exact),
    ).toBeTruthy();
  });

  it('the calendar opens the daily sign-in without a login check', async () => {
    await resetPageTest();
    await showInPage(<HLHomePage />);
    fireEvent.press(screen.getByRole('button', { name: '签到' }));
    expect(NavigatorUtils.goQianDao).toHaveBeenCalledWith(PAGE_CONTEXT);
  });
});

describe('search bar', () => {
  it('without a hint shows the icon alone; the box opens search, the cart the cart', async () => {
    await showInPage(<HomeSearchView hintText="" />);
    expect(screen.queryByTestId('home-search-hint')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(NavigatorUtils.goSearchPage).toHaveBeenCalledWith(PAGE_CONTEXT);
    // Checked between the two presses, because after the second one the cart spy has been called
    // and could no longer show that the search box leaves the cart alone.
    expect(NavigatorUtils.toShoppingCart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    expect(NavigatorUtils.toShoppingCart).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('shows the hint it is given', async () => {
    await showInPage(<HomeSearchView hintText="搜索关键词" />);
    expect(screen.getByTestId('home-search-hint').props.children).toBe('搜索关键词');
  });
});
