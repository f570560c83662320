/*
 * Checks the store home page from the outside: scripted answers go in by request path, and the
 * tests read back texts, badges, toasts, clipboard writes and navigation calls. Most tests queue
 * the answers with `serveAll`, render with `open`, then tap with `press`; the answers must be in
 * place before `open`, because the loads start with the page. A few tests hold an answer back with
 * `slow` to see the order of the loads and the draws in between. The toast list, the open dialogs
 * and the clipboard mock are shared state, so hooks bring dialogs and clipboard back to a known
 * start around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { HttpUtil } from '../../api/httpUtil';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { MyStorePage } from './MyStorePage';

// The factory loads the stub through `requireActual` because jest lifts `jest.mock` above the
// imports, where an imported name is not ready yet. This stub shows the address with its resize
// suffix, which the avatar check below relies on.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// the packed pictures as they are, each drawing of the header's picture counted: what a render of
// the page draws again
const mockHeaderDraws = jest.fn();
// The factory may refer to `mockHeaderDraws` because jest lets names starting with "mock" through.
// It is read only when a picture is drawn, by which time the constant above has its value.
jest.mock('../../ui/AssetImage', () => {
  const actual = jest.requireActual('../../ui/AssetImage');
  const HEADER = jest.requireActual('../../../assets/images/mine_bg.png');
  return {
    ...actual,
    AssetImage: (props: { source: unknown }) => {
      // Counts by the identity of the packed picture, so other pictures on the page do not add to
      // the number.
      if (props.source === HEADER) mockHeaderDraws();
      return actual.AssetImage(props);
    },
  };
});

const INDEX = '/zhibo/store/index';
const MARK = '/zhibo/store/order-mark';
const STAT = '/zhibo/statistics/visit-statistic';
const PASSWORD = 'kf-secret-9841';

/**
 * The tests compare the whole toast list, so an extra message fails them as well as a missing one.
 */
const { toasts } = setUpPageTests();

beforeEach(() => {
  // The reset also drops the refusing or failing writer that a clipboard test put in; without it
  // that writer would carry on into the next test.
  jest.mocked(Clipboard.setStringAsync).mockReset();
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
});

afterEach(() => {
  // Dialogs are closed from outside the page, so one left open by a failed test would otherwise
  // still be there for the next. `act` lets React apply the closing before the test ends.
  act(() => closeAllDialogs());
});

type Rec = Record<string, unknown>;
/**
 * `user` is spread after the defaults, so a test replaces just the fields it names. An explicit
 * `undefined` replaces its default too, which is how the "missing" token case is made.
 */
const indexReply = (user: Rec = {}, more: Rec = {}) =>
  ok({
    user: {
      headimgurl: 'https://img.test/avatar.png',
      nickname: '龙泉青瓷坊',
      balance: '1288.50',
      kf_name: 'kf_longquan',
      kf_url: 'https://kf.test/chat',
      kf_token: 'tok-77',
      kf_password: PASSWORD,
      ...user,
    },
    today: 56.5,
    daijiesuan: '320.00',
    jinridingdancount: 7,
    bond: '5000.00',
    ...more,
  });

function serveAll(user: Rec = {}) {
  serve(INDEX, indexReply(user));
  // Positions count here: the first entry belongs to no badge, so this list gives 待付款 "3", 待发货
  // none and 待收货 "12".
  serve(MARK, ok({ list: ['9', '3', '0', '12'] }));
  serve(STAT, ok({ store: { clickTotal: '1024', timeTotal: 3600 } }));
}

/** Renders the store home inside its page and lets the first frame and its loads run. */
async function open() {
  const r = renderPage(<MyStorePage />, PAGE_CONTEXT);
  await seconds(1);
  return r;
}

async function press(testID: string) {
  // The async `act` waits for what the press handler starts, and the flush after it lets the
  // remaining promises finish, so a test can look at the result straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const FIGURES = [
  'store-balance',
  'store-bond',
  'store-today',
  'store-daijiesuan',
  'store-order-count',
  'store-click-total',
  'store-time-total',
] as const;
/**
 * Gives the texts in the order of `FIGURES`; the expected arrays below depend on that order, so a
 * new figure shifts them.
 */
const figures = () => FIGURES.map((id) => textOfNode(id));

describe('store home: loads and figures', () => {
  it('runs its three loads one after another, each with the token only', async () => {
    // Index and mark are held back so the test can look between the loads: the next request may go
    // out only once the one before it was answered.
    const index = slow(INDEX);
    const mark = slow(MARK);
    serve(STAT, ok({ store: { clickTotal: '1024', timeTotal: 3600 } }));
    await open();
    expect(sentTo(INDEX)).toHaveLength(1);
    expect(sentTo(MARK)).toHaveLength(0);
    await index.answer(0, indexReply());
    expect(sentTo(MARK)).toHaveLength(1);
    expect(sentTo(STAT)).toHaveLength(0);
    await mark.answer(0, ok({ list: [] }));
    expect(sentTo(STAT)).toHaveLength(1);
    for (const path of [INDEX, MARK, STAT]) {
      // `paramsSentTo` leaves the token out, so an empty record means nothing else was sent; the
      // next line checks the token on the raw request.
      expect(paramsSentTo(path)).toEqual([{}]);
      expect(sentTo(path)[0].params.jwt).toBe('token-1');
    }
  });

  it('shows the figures of the three answers', async () => {
    serveAll();
    await open();
    expect(figures()).toEqual(['1288.50', '5000.00', '56.5', '320.00', '7', '1024', '3600']);
    expect(textOfNode('store-nickname')).toBe('龙泉青瓷坊');
    expect(textOfNode('store-avatar')).toBe(
      'https://img.test/avatar.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('draws the page again for each answer that brings something, not as each load starts and ends', async () => {
    const index = slow(INDEX);
    const mark = slow(MARK);
    const stat = slow(STAT);
    // Cleared before the page opens, so the count covers this page from its first draw.
    mockHeaderDraws.mockClear();
    await open();
    const drawn = () => mockHeaderDraws.mock.calls.length;
    // the first load is out: the page is drawn as it opened, not again as the load started
    expect(sentTo(INDEX)).toHaveLength(1);
    expect(drawn()).toBe(1);
    const before = drawn();
    await index.answer(0, indexReply());
    expect(sentTo(MARK)).toHaveLength(1);
    // One answer may cost one draw. If the page also kept a loading flag in state, the start or
    // end of a load would add draws and this difference would be above 1.
    expect(drawn() - before).toBe(1);
    await mark.answer(0, ok({ list: ['9', '3', '0', '12'] }));
    expect(sentTo(STAT)).toHaveLength(1);
    expect(drawn() - before).toBe(2);
    await stat.answer(0, ok({ store: { clickTotal: '1024', timeTotal: 3600 } }));
    expect(drawn() - before).toBe(3);
    expect(figures()).toEqual(['1288.50', '5000.00', '56.5', '320.00', '7', '1024', '3600']);
  });

  it('before any answer the texts are empty, the click total "0" and the browsing time 0', async () => {
    slow(INDEX);
    await open();
    // Five figures start as empty texts while the two statistics start at "0", so a page still
    // waiting for the index does not look the same in all places.
    expect(figures()).toEqual(['', '', '', '', '', '0', '0']);
    expect(screen.queryByTestId('store-nickname')).toBeNull();
    expect(screen.queryByTestId(/^store-badge-/)).toBeNull();
  });

  it.each([
    ['a refusal', refused('店铺审核中'), ['店铺审核中']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the index changes nothing, and the next loads still run', async (_name, answer, expected) => {
    serve(INDEX, answer);
    serve(MARK, ok({ list: ['0', '4'] }));
    // The time is deliberately not a number: it must show as "0" while the click total "88" of the
    // same answer is still taken.
    serve(STAT, ok({ store: { clickTotal: '88', timeTotal: 'about an hour' } }));
    await open();
    expect(toasts()).toEqual(expected);
    expect(figures()).toEqual(['', '', '', '', '', '88', '0']);
    expect(textOfNode('store-badge-待付款')).toBe('4');
  });

  it('the store index, which carries the service password, stays out of the console', async () => {
    serveAll();
    await open();
    const calls = jest.mocked(HttpUtil.instance.get).mock.calls;
    const quietOf = (path: string) =>
      calls.filter(([url]) => new URL(url).pathname === path).map(([, options]) => options?.quiet === true);
    // Looks at the options given to the HTTP client rather than at console output. The single
    // `true` also shows that the index was asked for once.
    expect(quietOf(INDEX)).toEqual([true]);
  });
});

describe('store home: order badges', () => {
  it.each([
    ['an empty list shows no badge', [], [null, null, null, null]],
    ['"0" shows none, any other text is the badge', ['9', '3', '0', 12, '0'], ['3', null, '12', null]],
    ['a missing entry shows none', ['1', '2'], ['2', null, null, null]],
  ])('%s', async (_name, list, badges) => {
    serveAll();
    // Replaces the mark answer queued by `serveAll`; the later `serve` for a path is the one that
    // counts.
    serve(MARK, ok({ list }));
    await open();
    const shown = ['待付款', '待发货', '待收货', '退款/售后'].map((label) =>
      screen.queryByTestId(`store-badge-${label}`) ? textOfNode(`store-badge-${label}`) : null,
    );
    expect(shown).toEqual(badges);
  });
});

describe('store home: profile row and customer service', () => {
  it('an empty avatar leaves the profile row empty, the money card still shows', async () => {
    serveAll({ headimgurl: '' });
    await open();
    expect(screen.queryByTestId('store-nickname')).toBeNull();
    expect(screen.queryByTestId('store-entry-店铺客服')).toBeNull();
    expect(textOfNode('store-balance')).toBe('1288.50');
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('a %s service token hides the chip', async (_name, token) => {
    serveAll({ kf_token: token });
    await open();
    expect(textOfNode('store-nickname')).toBe('龙泉青瓷坊');
    expect(screen.queryByTestId('store-entry-店铺客服')).toBeNull();
  });

  it('the chip opens the dialog; "确认" copies address and account, never the password', async () => {
    serveAll();
    // Watched to show that a tap on the chip does not also open the shop profile, which is what
    // `store-profile` does.
    const shopInfo = jest.spyOn(NavigatorUtils, 'goShopInforPage').mockResolvedValue(undefined);
    await open();
    await press('store-entry-店铺客服');
    expect(shopInfo).not.toHaveBeenCalled();
    const message = textOfNode('my-dialog-message');
    expect(message).toBe(
      '你的客服系统创建成功,请访问：https://kf.test/chat查看，客服账号为：kf_longquan,请妥善保存',
    );
    await press('my-dialog-confirm');
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    // Address and account are joined by a comma with nothing else, so the copied text differs from
    // the sentence in the dialog.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://kf.test/chat,kf_longquan');
    expect(toasts()).toEqual(['信息已复制']);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(screen.queryByText(PASSWORD, { exact: false })).toBeNull();
  });

  it('"取消" closes the dialog without copying', async () => {
    serveAll();
    await open();
    await press('store-entry-店铺客服');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('not allowed'))],
  ])('a clipboard that %s tells the user it did not work', async (_name, write) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(write);
    serveAll();
    await open();
    await press('store-entry-店铺客服');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
  });

  it('the profile row opens the shop profile', async () => {
    serveAll();
    const shopInfo = jest.spyOn(NavigatorUtils, 'goShopInforPage').mockResolvedValue(undefined);
    await open();
    await press('store-profile');
    expect(shopInfo).toHaveBeenCalledWith(PAGE_CONTEXT);
  });
});

describe('store home: entries', () => {
  type Call = keyof typeof NavigatorUtils;
  it.each<[string, Call, unknown[]]>([
    ['查看全部', 'goMyStoreOrderPage', ['0']],
    ['待付款', 'goMyStoreOrderPage', ['1']],
    ['待发货', 'goMyStoreOrderPage', ['2']],
    ['待收货', 'goMyStoreOrderPage', ['3']],
    ['退款/售后', 'goStoreCustomerServicePage', []],
    ['保证金', 'goBZJXY', []],
    ['商品管理', 'goShangpinguanliPage', []],
    ['发货仓', 'goShippingHoursePage', []],
    ['运费模板', 'goYunfeimobanPage', []],
    ['优惠券', 'goStoreCouponPage', []],
    ['满包邮', 'goFreeShippingPage', []],
    ['DIY图', 'goDIY', []],
    ['创建直播', 'toCreateZhiboPage', []],
    ['我的预告', 'toMyYgPage', []],
    // the three lists opened without a type show their management mode
    ['我的直播', 'toMyZbPage', []],
  ])('"%s" opens through NavigatorUtils.%s', async (label, name, args) => {
    serveAll();
    // The cast picks one method name because `spyOn` cannot type `mockResolvedValue` for a union
    // of names. The mock also keeps the real navigation from running.
    const spy = jest.spyOn(NavigatorUtils, name as 'goDIY').mockResolvedValue(undefined);
    await open();
    expect(textOfNode(`store-entry-${label}`)).toBe(label);
    await press(`store-entry-${label}`);
    expect(spy).toHaveBeenCalledTimes(1);
    // Compares the full argument list, so an entry without arguments must pass the page context
    // alone; a stray extra argument fails.
    expect(spy.mock.calls[0]).toEqual([PAGE_CONTEXT, ...args]);
  });
});
