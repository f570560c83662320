/*
 * Draws the anchor centre against a stubbed answer and checks the texts it shows and where its
 * tools lead. The answer is set with serve or slow before showInPage, because the page asks as
 * soon as it opens. Tests that follow a tap also put spies over the navigators first, so a press
 * is recorded instead of opening a page. The two flags in the user record decide between a store
 * page and the store application, and the cases run them through open, rejected, pending and
 * unanswered states.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { MyHLStorePage } from './MyHLStorePage';

const INDEX = '/zhibo/store/index';

const { toasts } = setUpPageTests();

/**
 * The base record has both flags at 0, so its owner may not use the store tools. The overrides are
 * spread last and win: user({ is_store: 1 }) opens those tools and leaves the other fields as they
 * are.
 */
function user(more: Record<string, unknown> = {}) {
  return {
    headimgurl: 'http://img/a.png',
    nickname: '青瓷小馆',
    phone: '13812345678',
    balance: '128.50',
    is_store: 0,
    is_master: 0,
    ...more,
  };
}

/**
 * Each navigator is replaced by one that resolves at once, so no real navigation runs and the
 * calls can be compared. Call this before pressing a tool, or the press reaches the real
 * navigator.
 */
function spyNavigation() {
  return {
    create: jest.spyOn(NavigatorUtils, 'toCreateZhiboPage').mockResolvedValue(undefined),
    notices: jest.spyOn(NavigatorUtils, 'toMyYgPage').mockResolvedValue(undefined),
    lives: jest.spyOn(NavigatorUtils, 'toMyZbPage').mockResolvedValue(undefined),
    apply: jest.spyOn(NavigatorUtils, 'goShopInTo').mockResolvedValue(undefined),
    store: jest.spyOn(NavigatorUtils, 'goMyShopghs').mockResolvedValue(undefined),
    orders: jest.spyOn(NavigatorUtils, 'goMyStoreOrderPage').mockResolvedValue(undefined),
    goods: jest.spyOn(NavigatorUtils, 'goTianjiashangpinPage').mockResolvedValue(undefined),
  };
}

/**
 * These are the tools that depend on the flags. 'Apply' is left out because it opens the store
 * application whatever the flags say.
 */
const STORE_TOOLS = ['MyStore', 'Orders', 'OnlineGoods'] as const;

describe('anchor centre', () => {
  it('asks "/zhibo/store/index" once with no parameter but the token and shows who is signed in', async () => {
    serve(INDEX, ok({ user: user() }));
    await showInPage(<MyHLStorePage />);
    // The list has one entry per request, so a single empty record proves both one request and no
    // parameters of the page's own.
    expect(paramsSentTo(INDEX)).toEqual([{}]);
    expect(screen.getByTestId('my-hl-store')).toBeTruthy();
    expect(textOfNode('hl-store-nickname')).toBe('青瓷小馆');
    // Masking keeps the first three and the last four of the 11 characters: 138, four stars, 5678.
    expect(textOfNode('hl-store-phone')).toBe('138****5678');
    expect(textOfNode('hl-store-balance')).toBe('主播账户余额：128.50 元');
    expect(screen.getByTestId('hl-store-avatar')).toBeTruthy();
    expect(screen.getByText('主播中心', exact)).toBeTruthy();
  });

  it('shows the two grids in their order, with their labels', async () => {
    serve(INDEX, ok({ user: user() }));
    await showInPage(<MyHLStorePage />);
    const labels = [
      ['CreateLive', '创建直播'],
      ['MyPre', '我的预告'],
      ['LiveReview', '直播回放'],
      ['Apply', '申请带货'],
      ['MyStore', '我的店铺'],
      ['Orders', '销售订单'],
      ['OnlineGoods', '上架商品'],
    ];
    for (const [type, label] of labels) expect(textOfNode(`hl-tool-${type}`)).toBe(label);
    // The card's text is its title followed by the labels in drawing order, so one comparison
    // fixes the grouping and the order together.
    expect(textOfNode('hl-store-live-tools')).toBe('直播管理创建直播我的预告直播回放');
    expect(textOfNode('hl-store-goods-tools')).toBe('带货管理申请带货我的店铺销售订单上架商品');
  });

  it('the live tools open their pages whatever the flags', async () => {
    const nav = spyNavigation();
    serve(INDEX, ok({ user: user() }));
    await showInPage(<MyHLStorePage />);
    fireEvent.press(screen.getByTestId('hl-tool-CreateLive'));
    fireEvent.press(screen.getByTestId('hl-tool-MyPre'));
    fireEvent.press(screen.getByTestId('hl-tool-LiveReview'));
    expect(nav.create).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(nav.notices).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(nav.lives).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(nav.apply).not.toHaveBeenCalled();
  });

  it('a store tool tapped before the answer has come opens the store application with "-1"', async () => {
    const nav = spyNavigation();
    // The answer is held back, so the page still works from its initial figures. There isStore is
    // -1, which reaches the store application as the text '-1'.
    slow(INDEX);
    await showInPage(<MyHLStorePage />);
    for (const tool of STORE_TOOLS) fireEvent.press(screen.getByTestId(`hl-tool-${tool}`));
    expect(nav.apply.mock.calls).toEqual([
      [PAGE_CONTEXT, '-1'],
      [PAGE_CONTEXT, '-1'],
      [PAGE_CONTEXT, '-1'],
    ]);
    expect(nav.store).not.toHaveBeenCalled();
    expect(nav.orders).not.toHaveBeenCalled();
    expect(nav.goods).not.toHaveBeenCalled();
  });

  // One flag equal to 1 is enough. In the first row isStore is 0 but isMaster is 1, and in the
  // second the text '1' is read as the number 1 before the comparison.
  it.each([
    ['a craftsman without a store', 0, 1],
    ['an open store (as text)', '1', '0'],
    ['an open store and a craftsman', 1, 1],
  ])('%s: the store tools open their pages', async (_name, isStore, isMaster) => {
    const nav = spyNavigation();
    serve(INDEX, ok({ user: user({ is_store: isStore, is_master: isMaster }) }));
    await showInPage(<MyHLStorePage />);
    for (const tool of STORE_TOOLS) fireEvent.press(screen.getByTestId(`hl-tool-${tool}`));
    expect(nav.store).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(nav.orders).toHaveBeenCalledWith(PAGE_CONTEXT, '0');
    expect(nav.goods).toHaveBeenCalledWith(PAGE_CONTEXT, null, '1');
    expect(nav.apply).not.toHaveBeenCalled();
  });

  // The application gets the store flag as text, not the craftsman flag: flags 3 and 2 give '3'.
  // No flag here equals 1, so all three tools are turned away.
  it.each([
    ['a rejected store application', 2, 0, '2'],
    ['no application at all', -1, -1, '-1'],
    ['a store under review', 3, 2, '3'],
  ])('%s: each store tool opens the store application with its flag', async (_n, isStore, isMaster, flag) => {
    const nav = spyNavigation();
    serve(INDEX, ok({ user: user({ is_store: isStore, is_master: isMaster }) }));
    await showInPage(<MyHLStorePage />);
    for (const tool of STORE_TOOLS) fireEvent.press(screen.getByTestId(`hl-tool-${tool}`));
    expect(nav.apply.mock.calls).toEqual([
      [PAGE_CONTEXT, flag],
      [PAGE_CONTEXT, flag],
      [PAGE_CONTEXT, flag],
    ]);
    expect(nav.store).not.toHaveBeenCalled();
    expect(nav.orders).not.toHaveBeenCalled();
    expect(nav.goods).not.toHaveBeenCalled();
  });

  it('"申请带货" always opens the store application, for an open store with "1"', async () => {
    const nav = spyNavigation();
    // An open store is the case that matters here, because the other store tools would now lead to
    // their own pages.
    serve(INDEX, ok({ user: user({ is_store: 1 }) }));
    await showInPage(<MyHLStorePage />);
    fireEvent.press(screen.getByTestId('hl-tool-Apply'));
    expect(nav.apply.mock.calls).toEqual([[PAGE_CONTEXT, '1']]);
  });

  it('an empty avatar shows no avatar; a phone that is not 11 characters is shown as it came', async () => {
    serve(INDEX, ok({ user: user({ headimgurl: '', phone: '未绑定' }) }));
    await showInPage(<MyHLStorePage />);
    expect(screen.queryByTestId('hl-store-avatar')).toBeNull();
    expect(textOfNode('hl-store-phone')).toBe('未绑定');
  });

  it('a phone sent as a number is masked like its text', async () => {
    // The number must become text before it is masked; 13912345678 then has 11 characters and
    // keeps 139 and 5678.
    serve(INDEX, ok({ user: user({ phone: 13912345678 }) }));
    await showInPage(<MyHLStorePage />);
    expect(textOfNode('hl-store-phone')).toBe('139****5678');
  });

  it('shows the server balance where it is sent beside the user record', async () => {
    // The key is taken out of the record altogether, because the page turns to the outer balance
    // only when the user's own is null or undefined.
    const { balance: _b, ...withoutBalance } = user();
    serve(INDEX, ok({ user: withoutBalance, balance: '66.00' }));
    await showInPage(<MyHLStorePage />);
    expect(textOfNode('hl-store-balance')).toBe('主播账户余额：66.00 元');
  });

  // Both rows leave the page without a value, so it keeps its initial figures. They differ in the
  // toast: a refusal shows its message, while a missing answer shows none.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the texts stay empty, the flags -1, and the overlay is down', async (_n, answer, shown) => {
    const nav = spyNavigation();
    serve(INDEX, answer);
    await showInPage(<MyHLStorePage />);
    expect(toasts()).toEqual(shown);
    expect(LoadingOverlay.visible).toBe(false);
    expect(textOfNode('hl-store-nickname')).toBe('');
    // Only the figure is missing; the label and the unit are drawn around an empty text.
    expect(textOfNode('hl-store-balance')).toBe('主播账户余额： 元');
    fireEvent.press(screen.getByTestId('hl-tool-Orders'));
    expect(nav.apply).toHaveBeenCalledWith(PAGE_CONTEXT, '-1');
  });

  it('the overlay stands while the answer is out', async () => {
    const server = slow(INDEX);
    await showInPage(<MyHLStorePage />);
    expect(LoadingOverlay.visible).toBe(true);
    // The index picks the held request to answer, here the first. Answering it must both lower the
    // overlay and redraw the figures.
    await server.answer(0, ok({ user: user() }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(textOfNode('hl-store-nickname')).toBe('青瓷小馆');
  });

  it('an answer after the page closed changes nothing and says nothing', async () => {
    const server = slow(INDEX);
    const page = await showInPage(<MyHLStorePage />);
    // Unmounting has to come before the answer, so that the refusal arrives with no page left. A
    // toast here would pop up over whichever page the user had moved on to.
    page.unmount();
    await server.answer(0, refused('迟到的拒绝'));
    expect(toasts()).toEqual([]);
  });

  it('the back arrow closes the page', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
    serve(INDEX, ok({ user: user() }));
    await showInPage(<MyHLStorePage />);
    fireEvent.press(screen.getByTestId('hl-store-back'));
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });
});
