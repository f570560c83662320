/*
 * Checks the mine tab by faking its one index request and replacing the navigation calls it can
 * make. `answer` builds a full reply from defaults, and a test overrides just the fields it is
 * about; calling `serve` again changes what the next reload gets. `spyNavigation` has to run
 * before the tap it observes, and its `calls()` then gives the pages asked for. The last group
 * holds back the browser's frames, so there drawing moves on when the test calls `paint`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Event, RefreshUserInfoEvent } from '../../core/events';
import { loadingSnapshot } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  seconds,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import { HLMinePage } from './HLMinePage';

const INDEX = '/zhibo/per/index';

const { toasts } = setUpPageTests();

// A chooser test that fails halfway leaves its dialog open; closing it here keeps it out of the
// next test.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The defaults describe someone with neither a store nor a craftsman entry, both states being -1.
 * `fans` is a number and `follow` a text, as the tab has to take either. `more` is spread last, so
 * an override wins even when it is null.
 */
function user(more: Record<string, unknown> = {}) {
  return {
    headimgurl: 'http://img/me.png',
    nickname: '青瓷小馆',
    phone: '13812345678',
    is_store: -1,
    is_master: -1,
    master_level_name: '',
    fans: 7,
    follow: '12',
    kf_list: [],
    ...more,
  };
}

/**
 * All five order counts are 0 unless overridden, so a badge in a test comes from that test's own
 * numbers.
 */
const answer = (u: Record<string, unknown> = {}, order: Record<string, unknown> = {}) =>
  ok({ user: user(u), order: { one: 0, two: 0, three: 0, four: 0, five: 0, ...order } });

/** Whether the pull-down indicator still runs. */
const pulling = (): boolean => screen.getByTestId('mine-list').findByType(RefreshControl).props.refreshing;

// the page kit's toast host carries the dialog layer
const showMine = () => showInPage(<HLMinePage />);

/** Every navigation call the tab makes, answered at once. */
function spyNavigation() {
  // A navigation call that is not listed here keeps its real behaviour and does not appear in
  // `calls()`, so a new entry on the tab needs its name added.
  const names = [
    'goSetPage',
    'goAccountSafePage',
    'goMyShopghs',
    'goShopInTo',
    'goCWDS',
    'goDaShi',
    'goMyFollows',
    'goMyFans',
    'goMyHLStore',
    'goMyOrderPage',
    'goCustomerServicePage',
    'goShopBalance',
    'goCouponPage',
    'goZhangDan',
    'goMyCollect',
    'goMyFootMark',
    'goHarvestAddressPage',
    'toRealDetailPage',
    'goUserProfile',
    'goMyIdentification',
    'goService',
  ] as const;
  // The cast holds once the loop below has filled in a spy for each name.
  const spies = {} as Record<(typeof names)[number], jest.SpyInstance>;
  for (const n of names) spies[n] = jest.spyOn(NavigatorUtils, n).mockResolvedValue(undefined);
  /** The calls made, as [name, ...arguments after the context]. */
  const calls = () =>
    names.flatMap((n) =>
      spies[n].mock.calls.map((c: unknown[]) => {
        // The context is checked here for each call and then dropped, so expectations stay short:
        // opening a chat reads `['goService', '2']`.
        expect(c[0]).toBe(PAGE_CONTEXT);
        return [n, ...c.slice(1)];
      }),
    );
  // `calls()` groups by the order of `names` and not by time, so it cannot show which of two
  // different pages was asked for first.
  return { spies, calls };
}

describe('mine tab: loading', () => {
  it('before the first answer: no avatar, empty texts, the first-time entries, no badges, no overlay', async () => {
    // The request is left unanswered, which keeps the tab in the state it has before its first
    // data.
    slow(INDEX);
    await showMine();
    expect(paramsSentTo(INDEX)).toEqual([{}]);
    expect(loadingSnapshot()).toBe(false);
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    expect(screen.queryByTestId('mine-avatar')).toBeNull();
    expect(textOfNode('mine-nickname')).toBe('');
    expect(textOfNode('mine-phone')).toBe('');
    expect(textOfNode('mine-store-entry')).toBe('我要开店');
    expect(textOfNode('mine-master-entry')).toBe('工艺师入驻');
    // The two counters start differently: follows has nothing after its label, so the trailing
    // space matters here, while fans starts at 0.
    expect(textOfNode('mine-follows')).toBe('关注 ');
    expect(textOfNode('mine-fans')).toBe('粉丝 0');
    for (let i = 0; i < 5; i++) expect(screen.queryByTestId(`mine-order-${i}-badge`)).toBeNull();
    expect(screen.queryByTestId('mine-level')).toBeNull();
  });

  it('shows what the answer says: avatar, name, the masked phone, follows and fans', async () => {
    // The phone is a number here and a text in the defaults. The mask keeps the first three and
    // last four digits: 13812345678 becomes 138****5678.
    serve(INDEX, answer({ phone: 13812345678, fans: '25', follow: 3 }));
    await showMine();
    expect(screen.getByTestId('mine-avatar')).toBeTruthy();
    expect(textOfNode('mine-nickname')).toBe('青瓷小馆');
    expect(textOfNode('mine-phone')).toBe('138****5678');
    expect(textOfNode('mine-follows')).toBe('关注 3');
    expect(textOfNode('mine-fans')).toBe('粉丝 25');
    expect(screen.getByText('直播带货', exact)).toBeTruthy();
    expect(textOfNode('mine-anchor-centre')).toBe('主播中心');
  });

  // Of these four levels just "1" gives a pill. The "11" case catches a check that looks at the
  // first character alone.
  it.each([
    ['"1"', '1', '1'],
    ['a Chinese level word', '大师', null],
    ['an empty name', '', null],
    ['"11"', '11', null],
  ])('the level pill for %s', async (_name, level, shown) => {
    serve(INDEX, answer({ master_level_name: level }));
    await showMine();
    if (shown === null) expect(screen.queryByTestId('mine-level')).toBeNull();
    else expect(textOfNode('mine-level')).toBe(shown);
  });

  it('badges show the counts that are not "0", as numbers or texts, and none for a missing count', async () => {
    // `one` and `two` cover zero as a number and as a text. `five` is left out, and a missing
    // count must give no badge rather than a badge with a stray word in it.
    serve(INDEX, ok({ user: user(), order: { one: 0, two: '0', three: 12, four: '3' } }));
    await showMine();
    expect(screen.queryByTestId('mine-order-0-badge')).toBeNull();
    expect(screen.queryByTestId('mine-order-1-badge')).toBeNull();
    expect(textOfNode('mine-order-2-badge')).toBe('12');
    expect(textOfNode('mine-order-3-badge')).toBe('3');
    expect(screen.queryByTestId('mine-order-4-badge')).toBeNull();
  });

  it('a refusal keeps what was shown and toasts the server text once', async () => {
    serve(INDEX, answer({ nickname: '旧名' }, { one: 5 }));
    await showMine();
    // The new answer applies from the next request on; what the tab already shows comes from the
    // first one.
    serve(INDEX, refused('服务繁忙'));
    await listControl('mine-list').pull();
    expect(paramsSentTo(INDEX)).toHaveLength(2);
    expect(toasts()).toEqual(['服务繁忙']);
    // The old name and the badge of 5 show that a refused reload does not overwrite the user or
    // the order counts with empty ones.
    expect(textOfNode('mine-nickname')).toBe('旧名');
    expect(textOfNode('mine-order-0-badge')).toBe('5');
    expect(pulling()).toBe(false);
  });

  it('no answer keeps what was shown, adds no toast of its own and ends the pull-down', async () => {
    serve(INDEX, answer({ nickname: '旧名' }));
    await showMine();
    serve(INDEX, NO_ANSWER);
    await listControl('mine-list').pull();
    expect(toasts()).toEqual([]);
    expect(textOfNode('mine-nickname')).toBe('旧名');
    // The indicator is checked apart from the texts, because a load that did not settle would
    // leave it turning over unchanged content.
    expect(pulling()).toBe(false);
  });

  it('a pull-down reloads and shows the new answer', async () => {
    serve(INDEX, answer({ nickname: '一' }));
    await showMine();
    serve(INDEX, answer({ nickname: '二' }, { two: 4 }));
    await listControl('mine-list').pull();
    expect(paramsSentTo(INDEX)).toEqual([{}, {}]);
    expect(textOfNode('mine-nickname')).toBe('二');
    expect(textOfNode('mine-order-1-badge')).toBe('4');
  });

  it('reloads on RefreshUserInfoEvent, not by itself as time passes', async () => {
    serve(INDEX, answer({ nickname: '一' }));
    await showMine();
    // Five seconds pass with no event, so a reload driven by a timer would show up as a second
    // request.
    await seconds(5);
    expect(paramsSentTo(INDEX)).toHaveLength(1);
    serve(INDEX, answer({ nickname: '二', is_store: 1 }));
    act(() => Event.getEventBus().fire(new RefreshUserInfoEvent()));
    await seconds(1);
    expect(paramsSentTo(INDEX)).toHaveLength(2);
    expect(textOfNode('mine-nickname')).toBe('二');
    expect(textOfNode('mine-store-entry')).toBe('我的店铺');
  });

  it('of overlapping loads the newest one is shown, whichever answer comes last', async () => {
    const server = slow(INDEX);
    await showMine();
    act(() => Event.getEventBus().fire(new RefreshUserInfoEvent()));
    await seconds(1);
    expect(server.count()).toBe(2);
    // Request 1 is the newer load and is answered first. The late answer to request 0 must then be
    // dropped, or the old name would replace the new one.
    await server.answer(1, answer({ nickname: '新' }));
    await server.answer(0, answer({ nickname: '旧' }));
    expect(textOfNode('mine-nickname')).toBe('新');
  });

  it('stops listening when the tab is removed', async () => {
    serve(INDEX, answer());
    const r = await showMine();
    r.unmount();
    // Fired after the unmount, so a listener left on the bus would send a second request.
    act(() => Event.getEventBus().fire(new RefreshUserInfoEvent()));
    await seconds(1);
    expect(paramsSentTo(INDEX)).toHaveLength(1);
  });
});

describe('mine tab: store and craftsman entries', () => {
  // [store state, craftsman state, store label, craftsman label, store tap, craftsman tap]
  it.each([
    [-1, 1, '我的店铺', null, ['goMyShopghs'], null],
    [3, 1, '我的店铺', null, ['goMyShopghs'], null],
    [-1, -1, '我要开店', '工艺师入驻', ['goShopInTo', '-1'], ['goDaShi', '-1']],
    [0, 0, '开店待支付', '工艺师待支付', ['goShopInTo', '0'], ['goDaShi', '0']],
    [1, 0, '我的店铺', '工艺师待支付', ['goMyShopghs'], ['goCWDS', '0']],
    [2, 2, '开店已驳回', '工艺师已驳回', ['goShopInTo', '2'], ['goDaShi', '2']],
    [3, 3, '开店审核中', '工艺师审核中', ['goShopInTo', '3'], ['goDaShi', '3']],
    ['1', '2', '我的店铺', '工艺师已驳回', ['goMyShopghs'], ['goCWDS', '2']],
    [7, -1, '开店审核中', '工艺师入驻', ['goShopInTo', '7'], ['goDaShi', '-1']],
  ])(
    'store %p, craftsman %p: "%s" / %p',
    async (isStore, isMaster, storeLabel, masterLabel, storeTap, masterTap) => {
      const nav = spyNavigation();
      serve(INDEX, answer({ is_store: isStore, is_master: isMaster }));
      await showMine();
      expect(textOfNode('mine-store-entry')).toBe(storeLabel);
      fireEvent.press(screen.getByTestId('mine-store-entry'));
      expect(nav.calls()).toEqual([storeTap]);
      // A null label stands for an entry that is not drawn, which leaves no second tap to check.
      if (masterLabel === null) {
        expect(screen.queryByTestId('mine-master-entry')).toBeNull();
        return;
      }
      expect(textOfNode('mine-master-entry')).toBe(masterLabel);
      // Clears the store tap's call so that `calls()` below holds just the craftsman tap. The cast
      // only satisfies the compiler: at run time the key is the name in the row, such as
      // `goMyShopghs`.
      nav.spies[storeTap[0] as 'goShopInTo'].mockClear();
      fireEvent.press(screen.getByTestId('mine-master-entry'));
      expect(nav.calls()).toEqual([masterTap]);
      expect(toasts()).toEqual([]);
    },
  );

  it.each([
    ['an empty phone', ''],
    ['the text "null"', 'null'],
    ['a phone sent as null', null],
  ])('%s: both entries only ask to bind a phone', async (_name, phone) => {
    const nav = spyNavigation();
    // With a phone, these states would lead to `goMyShopghs` and `goCWDS`, so the phone has to be
    // checked before the store and craftsman states. The text "null" counts as no phone, like an
    // empty text or a real null.
    serve(INDEX, answer({ phone, is_store: 1, is_master: 0 }));
    await showMine();
    fireEvent.press(screen.getByTestId('mine-store-entry'));
    fireEvent.press(screen.getByTestId('mine-master-entry'));
    // the second toast replaces the first once the first is cancelled
    await flush();
    expect(toasts()).toEqual(['请先绑定手机号', '请先绑定手机号']);
    expect(nav.calls()).toEqual([['goAccountSafePage'], ['goAccountSafePage']]);
  });
});

describe('mine tab: shortcuts and tools', () => {
  // The first four order shortcuts pass their index plus one, since '0' belongs to the entry for
  // all orders; index 4 opens the customer-service page instead. The tool `mine-tool-Service` is
  // not in this table because it opens a dialog, which has its own tests below.
  it.each([
    ['mine-settings', ['goSetPage']],
    ['mine-follows', ['goMyFollows']],
    ['mine-fans', ['goMyFans']],
    ['mine-anchor-centre', ['goMyHLStore', '2']],
    ['mine-orders-all', ['goMyOrderPage', '0']],
    ['mine-order-0', ['goMyOrderPage', '1']],
    ['mine-order-1', ['goMyOrderPage', '2']],
    ['mine-order-2', ['goMyOrderPage', '3']],
    ['mine-order-3', ['goMyOrderPage', '4']],
    ['mine-order-4', ['goCustomerServicePage']],
    ['mine-wallet-0', ['goShopBalance']],
    ['mine-wallet-1', ['goCouponPage']],
    ['mine-wallet-2', ['goZhangDan']],
    ['mine-tool-Collection', ['goMyCollect']],
    ['mine-tool-FootMark', ['goMyFootMark']],
    ['mine-tool-Address', ['goHarvestAddressPage']],
    ['mine-tool-Authentication', ['toRealDetailPage']],
    ['mine-tool-Profile', ['goUserProfile']],
    ['mine-tool-Identify', ['goMyIdentification']],
    ['mine-tool-Setting', ['goSetPage']],
  ])('%s opens %p', async (testID, call) => {
    const nav = spyNavigation();
    serve(INDEX, answer({ is_store: 2 }));
    await showMine();
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.calls()).toEqual([call]);
  });

  it('labels the shortcuts and the eight tools in their order', async () => {
    serve(INDEX, answer());
    await showMine();
    // The texts under a node come back joined without a separator, so one string checks both the
    // labels and their order.
    expect(textOfNode('mine-orders')).toBe('我的订单查看全部待付款待发货待收货待评价退款/售后');
    expect(textOfNode('mine-wallet')).toBe('我的钱包余额优惠券账单');
    expect(textOfNode('mine-tools')).toBe(
      '常用工具我的收藏浏览足迹联系客服收货地址实名认证个人主页我的鉴定设置',
    );
  });
});

describe('mine tab: customer-service chooser', () => {
  // One token is a text and the other a number. The chooser compares and passes on texts, so 2 has
  // to reach `goService` as '2'.
  const agents = [
    { avatar: 'http://img/a.png', name: '小青', token: 't-1' },
    { avatar: 'http://img/b.png', name: '小白', token: 2 },
  ];

  it('confirming without a choice closes the dialog and asks for one', async () => {
    const nav = spyNavigation();
    serve(INDEX, answer({ kf_list: agents }));
    await showMine();
    fireEvent.press(screen.getByTestId('mine-tool-Service'));
    expect(screen.getByText('请选择客服', exact)).toBeTruthy();
    expect(screen.queryByTestId('kf-row-0-tick')).toBeNull();
    // The confirm callback reads the tab's choice, finds an empty token and ends in the toast
    // instead of calling `goService`.
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(hasOpenDialog()).toBe(false);
    expect(toasts()).toEqual(['请选择一个客服']);
    expect(nav.calls()).toEqual([]);
  });

  it('a tapped agent is ticked, kept after "取消", and "确认" opens its chat', async () => {
    const nav = spyNavigation();
    serve(INDEX, answer({ kf_list: agents }));
    await showMine();
    fireEvent.press(screen.getByTestId('mine-tool-Service'));
    expect(textOfNode('kf-row-0')).toBe('小青');
    // The tap moves the tick inside `KFWidget` and tells the tab at once, so cancelling afterwards
    // closes the dialog without undoing the choice.
    fireEvent.press(screen.getByTestId('kf-row-1'));
    expect(screen.getByTestId('kf-row-1-tick')).toBeTruthy();
    expect(screen.queryByTestId('kf-row-0-tick')).toBeNull();
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    expect(hasOpenDialog()).toBe(false);
    expect(nav.calls()).toEqual([]);

    // Reopening sets up a new `KFWidget`, which takes its starting choice from the tab. The tick
    // on row 1 therefore shows that the tab itself kept the token.
    fireEvent.press(screen.getByTestId('mine-tool-Service'));
    expect(screen.getByTestId('kf-row-1-tick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(hasOpenDialog()).toBe(false);
    expect(nav.calls()).toEqual([['goService', '2']]);
    expect(toasts()).toEqual([]);
  });

  it('an empty agent list shows only the title and the buttons', async () => {
    serve(INDEX, answer({ kf_list: [] }));
    await showMine();
    fireEvent.press(screen.getByTestId('mine-tool-Service'));
    expect(screen.queryByTestId('kf-row-0')).toBeNull();
    expect(textOfNode('custom-dialog')).toBe('请选择客服取消确认');
  });
});

describe('mine tab in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  beforeEach(() => {
    // The parentheses are needed because a statement that begins with a brace is read as a block.
    // Taking `paint` anew for each test ties it to that test's own held frames.
    ({ paint } = holdBrowserFrames());
  });

  it('asks for the personal index with the frame of the tap and shows its blocks once that frame was painted', async () => {
    serve(INDEX, answer());
    await showMine();
    // The request is already out although no frame has been painted, so the network wait and the
    // first drawing overlap instead of following one another.
    expect(paramsSentTo(INDEX)).toEqual([{}]);
    expect(screen.getByTestId('mine-page')).toBeVisible();
    // The page's frame stands while the list is still held back, so the tap gets a visible result
    // before the heavier content is drawn.
    expect(screen.queryByTestId('mine-list')).toBeNull();
    expect(screen.queryByText('常用工具', exact)).toBeNull();
    // the browser paints (the frame's callbacks, then the task after the paint), and again for
    // what the list draws after
    await paint(3);
    expect(textOfNode('mine-nickname')).toBe('青瓷小馆');
    expect(screen.getByText('常用工具', exact)).toBeVisible();
    expect(screen.getByTestId('mine-settings')).toBeVisible();
    // Drawing the blocks later must not ask again: the count stays at the one request sent on
    // opening.
    expect(paramsSentTo(INDEX)).toHaveLength(1);
  });

  it('draws its header, where the user finds who they are, before its wallet and tools', async () => {
    serve(INDEX, answer());
    await showMine();
    // A single paint stops between the two stages: the header and the orders are drawn, the wallet
    // and the tools are not. A larger number here would skip past the state under test.
    await paint();
    expect(textOfNode('mine-nickname')).toBe('青瓷小馆');
    expect(screen.getByTestId('mine-orders')).toBeVisible();
    expect(screen.queryByText('我的钱包', exact)).toBeNull();
    expect(screen.queryByText('常用工具', exact)).toBeNull();
    // once the header's frame is painted the other blocks follow below it, the header as it was
    await paint();
    expect(screen.getByText('我的钱包', exact)).toBeVisible();
    expect(screen.getByText('常用工具', exact)).toBeVisible();
    expect(textOfNode('mine-nickname')).toBe('青瓷小馆');
    // Host nodes are the ones whose `type` is a string, so a `testID` handed down through wrapper
    // components is not counted again for them. `findAll` walks the tree in order, which makes the
    // result the order of the blocks on the page.
    const blocks = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && /^mine-(nickname|wallet|tools)$/.test(String(n.props.testID)),
    );
    expect(blocks.map((n) => n.props.testID)).toEqual(['mine-nickname', 'mine-wallet', 'mine-tools']);
  });
});
