/*
 * Renders the store front and the store's goods search against a faked server and checks requests,
 * texts, navigation and toasts. The front loads the store record and a goods preview separately,
 * so each can fail, be refused or be asked for again without the other. A refusal is a final
 * answer about the store, whereas a failed load leaves that open and turns the follow button into
 * a retry. The search tests drive the list's own handlers, because a test has no layout or
 * scrolling that would trigger them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { HttpFailure } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { LiveStore } from './LiveStore';
import { SearchShop } from './SearchShop';
import {
  type Answer,
  flush,
  NO_ANSWER,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const DETAIL = '/zhibo/live/store-detail';
const GOODS = '/zhibo/store/store-goods';
const COLLECT = '/zhibo/collect';
const LOG = '/zhibo/statistics/add-log';

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;
let toXiangQing: jest.SpyInstance;
let goCoupons: jest.SpyInstance;

// Navigation is replaced by stubs, so `pop` leaves the page mounted and a test can go on pressing
// its buttons after it "closed".
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  goCoupons = jest.spyOn(NavigatorUtils, 'goStoreCouponKlPage').mockResolvedValue(undefined);
});

const textAt = (testID: string) => screen.getByTestId(testID).props.children as string;
const title = () => textAt('app-bar-title');
/**
 * The prefix goes into the id, so rows from different searches can be told apart.
 */
const goodsRow = (n: number, prefix = 'g') => ({
  id: `${prefix}${n}`,
  thumb: `http://x/${prefix}${n}.png`,
  name: `汝窑品茗杯${n}号`,
  now_price: '128.00',
});
/**
 * `rows(3)` gives g1 to g3; `rows(10, 'g', 11)` gives g11 to g20.
 */
const rows = (count: number, prefix = 'g', from = 1) =>
  Array.from({ length: count }, (_, i) => goodsRow(from + i, prefix));

/**
 * The store's own id (501) and its owner's uid (57) differ on purpose: following uses the first,
 * while the record, goods, coupons and visit log use the second.
 */
const STORE = {
  id: 501,
  uid: 57,
  store_name: '汝窑雅集',
  store_headimg: 'http://x/head.png',
  goods_num: 72,
  goods_sale: '3051',
  diy_content: '汝窑雅集欢迎您。',
  diy_banner: ['http://x/b1.png', 'http://x/b2.png'],
  is_live: true,
  is_video: true,
  is_coupon: false,
  is_collect: false,
};

/**
 * Both answers are in place before the page renders, since it asks for them as soon as it is
 * shown.
 */
async function openStore(store: Record<string, unknown> = STORE, goods: Answer = ok({ list: rows(8) })) {
  serve(DETAIL, ok({ store }));
  serve(GOODS, goods);
  return show(<LiveStore oid="57" />);
}

describe('store front', () => {
  // Both requests are held back, so the default record can be seen. Only the record is answered
  // later, which shows that the title does not wait for the goods.
  it('opened with oid 57: asks for the store and 8 goods, and shows the default record until they come', async () => {
    const detail = slow(DETAIL);
    slow(GOODS);
    await show(<LiveStore oid="57" />);
    expect(sentTo(DETAIL).map((s) => s.params)).toEqual([{ aid: '57', jwt: 'token-1' }]);
    expect(sentTo(GOODS).map((s) => s.params)).toEqual([{ aid: '57', type: '2', limit: 8, jwt: 'token-1' }]);
    expect(title()).toBe('个人店铺');
    expect(screen.getByTestId('store-head-placeholder')).toBeTruthy();
    expect([textAt('store-goods-num'), textAt('store-goods-sale')]).toEqual(['宝贝总数：0', '月销量：0']);
    expect(screen.getByTestId('store-coupon-entry')).toBeTruthy();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    // nothing to follow yet: the button reads "关注店铺" and does nothing
    const follow = screen.getByTestId('store-follow');
    // The store's id comes with the record, so until then there is nothing a follow could send.
    expect(follow.props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByText('关注店铺')).toBeTruthy();
    fireEvent.press(follow);
    await flush();
    expect(sentTo(COLLECT)).toEqual([]);
    await detail.answer(0, ok({ store: STORE }));
    expect(title()).toBe('汝窑雅集的店铺');
  });

  it('shows the store record: card, counts, decoration and goods with their resize requests', async () => {
    await openStore();
    expect(textAt('store-name')).toBe('汝窑雅集');
    // The head picture is asked for in a small size, while the banners below keep their plain
    // addresses.
    expect(textAt('store-head')).toBe('http://x/head.png?x-oss-process=image/resize,m_fill,h_300,w_300');
    expect([textAt('store-goods-num'), textAt('store-goods-sale')]).toEqual(['宝贝总数：72', '月销量：3051']);
    expect(textAt('store-diy-content')).toBe('汝窑雅集欢迎您。');
    expect([textAt('store-banner-0'), textAt('store-banner-1')]).toEqual([
      'http://x/b1.png',
      'http://x/b2.png',
    ]);
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(screen.getAllByTestId(/^preview-goods-/)).toHaveLength(8);
    fireEvent.press(screen.getByTestId('preview-goods-g3'));
    expect(toXiangQing).toHaveBeenCalledWith(null, 'g3', '0', '0');
  });

  // The server may send a flag as a boolean, a number or a text, and "0" must not pass as set
  // although it is a non-empty text. The coupon entry works the other way round from the other
  // two: it hides when its flag is set.
  it.each<[string, Record<string, unknown>, { live: boolean; video: boolean; coupon: boolean }]>([
    [
      'flags set as booleans',
      { is_live: true, is_video: true, is_coupon: true },
      { live: true, video: true, coupon: false },
    ],
    [
      'flags set as texts',
      { is_live: '1', is_video: 1, is_coupon: '1' },
      { live: true, video: true, coupon: false },
    ],
    [
      'flags not set',
      { is_live: false, is_video: '0', is_coupon: false },
      { live: false, video: false, coupon: true },
    ],
    [
      'flags missing',
      { is_live: undefined, is_video: null, is_coupon: undefined },
      { live: false, video: false, coupon: true },
    ],
  ])(
    '%s: the entries follow them (the coupon entry stands while is_coupon is not true)',
    async (_n, flags, shown) => {
      await openStore({ ...STORE, ...flags });
      expect(screen.queryByTestId('store-live-entry') !== null).toBe(shown.live);
      expect(screen.queryByTestId('store-video-entry') !== null).toBe(shown.video);
      expect(screen.queryByTestId('store-coupon-entry') !== null).toBe(shown.coupon);
    },
  );

  it('the coupon entry opens the coupon list of the owner id', async () => {
    await openStore();
    fireEvent.press(screen.getByTestId('store-coupon-entry'));
    // The owner id of the route, not the store's own 501.
    expect(goCoupons).toHaveBeenCalledWith(null, '57');
  });

  // A null name must fall back to the default title instead of being joined with the suffix, and
  // null lists must not break the drawing of the banners.
  it('missing texts and lists count as empty; a refused record keeps the default silently', async () => {
    await openStore({ ...STORE, store_name: null, diy_content: null, diy_banner: null, store_headimg: null });
    expect(title()).toBe('个人店铺');
    expect(screen.queryByTestId('store-diy-content')).toBeNull();
    expect(screen.queryByTestId('store-banner-0')).toBeNull();
    expect(screen.getByTestId('store-head-placeholder')).toBeTruthy();
  });

  // The server has answered, so asking again would not help: the words stand in the page instead
  // of a toast, and the button stays inactive. An empty or null message falls back to the shared
  // text.
  it.each<[string, Answer, string]>([
    ['with its message', refused('店铺不存在'), '店铺不存在'],
    ['with an empty message', refused(''), FAILURE_TEXT],
    ['without a message', refused(null), FAILURE_TEXT],
  ])(
    'a store the server refuses (%s) is said to be missing, with "关注店铺" inactive',
    async (_n, refusal, words) => {
      serve(DETAIL, refusal);
      serve(GOODS, refused('店铺不存在'));
      await show(<LiveStore oid="57" />);
      expect(toasts()).toEqual([]);
      expect(title()).toBe('个人店铺');
      expect(textAt('store-missing')).toBe(words);
      // nothing of a store that is not there: no entries, no empty goods box
      expect(screen.queryByTestId('store-coupon-entry')).toBeNull();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      expect(screen.getByTestId('store-follow').props.accessibilityState).toEqual({ disabled: true });
      fireEvent.press(screen.getByText('关注店铺'));
      await flush();
      // The press sends no second request, unlike after a load that failed.
      expect(sentTo(DETAIL)).toHaveLength(1);
      expect(sentTo(COLLECT)).toEqual([]);
    },
  );

  // An empty list is a good answer, so it gets the empty picture and no notice to try again.
  it('a store without goods shows the empty picture under "看看更多"', async () => {
    await openStore(STORE, ok({ list: [] }));
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'goods that failed (%s) say so in the goods block; a tap asks for them again',
    async (_name, failure) => {
      serve(DETAIL, ok({ store: STORE }));
      failFirst(GOODS, failure, ok({ list: rows(8) }));
      await show(<LiveStore oid="57" />);
      expect(title()).toBe('汝窑雅集的店铺');
      expect(failureNotice()).toBeTruthy();
      await tapFailureNotice();
      expect(sentTo(GOODS)).toHaveLength(2);
      // The notice belongs to the goods block, so the record that loaded well is not fetched
      // again.
      expect(sentTo(DETAIL)).toHaveLength(1);
      expect(screen.getAllByTestId(/^preview-goods-/)).toHaveLength(8);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // None of these answers tells whether the store exists, so the button stays usable, and its
  // first tap fetches the record instead of following.
  it.each<[string, Answer]>([
    ['HTTP 500', new HttpFailure('status', 'HTTP 500')],
    ['no answer', NO_ANSWER],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>'],
  ])(
    'a store record that failed to load (%s): "关注店铺" asks for it again, then follows',
    async (_n, failure) => {
      serve(DETAIL, failure);
      serve(GOODS, ok({ list: [] }));
      await show(<LiveStore oid="57" />);
      const detail = slow(DETAIL);
      fireEvent.press(screen.getByTestId('store-follow'));
      await flush();
      expect(sentTo(DETAIL).map((s) => s.params)).toEqual([
        { aid: '57', jwt: 'token-1' },
        { aid: '57', jwt: 'token-1' },
      ]);
      // The tap is spent on the reload; following takes another tap once the record is there.
      expect(sentTo(COLLECT)).toEqual([]);
      // inactive while the record loads again
      expect(screen.getByTestId('store-follow').props.accessibilityState).toEqual({ disabled: true });
      fireEvent.press(screen.getByTestId('store-follow'));
      await flush();
      expect(sentTo(DETAIL)).toHaveLength(2);
      await detail.answer(0, ok({ store: STORE }));
      expect(title()).toBe('汝窑雅集的店铺');
      serve(COLLECT, ok({ status: 1 }));
      fireEvent.press(screen.getByTestId('store-follow'));
      await flush();
      // The record holds the id as the number 501, and the follow sends it as text.
      expect(sentTo(COLLECT).map((s) => s.params)).toEqual([{ id: '501', type: '2' }]);
      expect(screen.getByText('取消关注')).toBeTruthy();
    },
  );

  it('a record asked for again by a tap that the server refuses says so, and the button asks no more', async () => {
    serve(DETAIL, NO_ANSWER);
    await show(<LiveStore oid="57" />);
    serve(DETAIL, refused('店铺不存在'));
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    // The first load reports a refusal only in the page, but here the user tapped and gets the
    // answer as a toast too.
    expect(toasts()).toEqual(['店铺不存在']);
    expect(textAt('store-missing')).toBe('店铺不存在');
    expect(screen.getByTestId('store-follow').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    // The first load and the one retry; the refusal made the button inactive, so the last tap adds
    // nothing.
    expect(sentTo(DETAIL)).toHaveLength(2);
  });

  it('a record asked for again by a tap that fails once more keeps the button ready', async () => {
    serve(DETAIL, NO_ANSWER);
    await show(<LiveStore oid="57" />);
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    expect(screen.queryByTestId('store-missing')).toBeNull();
    expect(screen.getByTestId('store-follow').props.accessibilityState).toEqual({ disabled: false });
    serve(DETAIL, ok({ store: STORE }));
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    // Two requests without an answer and the third that loads. None of the taps is kept and turned
    // into a follow afterwards.
    expect(sentTo(DETAIL)).toHaveLength(3);
    expect(sentTo(COLLECT)).toEqual([]);
    expect(title()).toBe('汝窑雅集的店铺');
  });

  it.each<[string, number | null, boolean]>([
    ['the owner', 57, false],
    ['another user', 58, true],
    ['a viewer without a stored uid', null, true],
  ])('%s sees the follow button: %p', async (_n, uid, shown) => {
    // Stored before the page opens, so it is there when the page compares the viewer with the
    // owner's uid 57. Without a stored uid the viewer counts as someone else.
    if (uid !== null) await Prefs.setInt(PrefKeys.uid, uid);
    await openStore();
    expect(screen.queryByTestId('store-follow') !== null).toBe(shown);
  });

  it.each<[unknown, string, string]>([
    [1, '取消关注', '收藏成功'],
    ['1', '取消关注', '收藏成功'],
    [0, '关注店铺', '已取消'],
    [null, '关注店铺', '已取消'],
  ])('a follow answered with status %p reads %p and toasts %p', async (status, label, toast) => {
    const collect = slow(COLLECT);
    // Starts in the opposite state of the expected one, so the label has to change for the check
    // to pass. A null status counts as not followed.
    await openStore({ ...STORE, is_collect: status === 0 || status === null });
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    expect(LoadingOverlay.visible).toBe(true);
    // a second tap while the first runs sends nothing
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    // A follow carries the token in the query and not among its parameters, unlike the requests
    // for the record and the goods.
    expect(sentTo(COLLECT).map((s) => [s.verb, s.query, s.params])).toEqual([
      ['POST', '?jwt=token-1', { id: '501', type: '2' }],
    ]);
    await collect.answer(0, ok({ status }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByTestId('store-follow').props.children).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(toasts()).toEqual([toast]);
  });

  // In each case the label stays as it was, and the second request shows that the busy state has
  // ended.
  it.each<[string, Answer, string[]]>([
    ['refused', refused('不能关注自己的店铺'), ['不能关注自己的店铺']],
    ['refused without a text', refused(null), [FAILURE_TEXT]],
    ['not answered', NO_ANSWER, []],
  ])('a follow %s leaves the state, ends the overlay and may be tried again', async (_n, answer, shown) => {
    serve(COLLECT, answer);
    await openStore();
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByText('关注店铺')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-follow'));
    await flush();
    expect(sentTo(COLLECT)).toHaveLength(2);
  });

  // Part seconds are dropped, so 59,900 ms log 59; the second row shows that a stay longer than an
  // hour is logged in full, as seconds.
  it.each([
    [59_900, 59],
    [3_601_000, 3601],
  ])(
    'the back arrow after %p ms logs a stay of %p seconds and closes the page at once',
    async (ms, seconds) => {
      // The log is never answered here, so closing the page cannot depend on it.
      slow(LOG);
      await openStore();
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      fireEvent.press(screen.getByTestId('app-bar-back'));
      // Checked before anything is flushed: the page closes within the press itself.
      expect(pop).toHaveBeenCalledTimes(1);
      await flush();
      // The stubbed `pop` left the page standing, so a second press reaches the same button; it
      // must neither close nor log again.
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await flush();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(sentTo(LOG).map((s) => [s.query, s.params])).toEqual([
        ['?jwt=token-1', { type: 2, a_id: '57', stop_time: seconds }],
      ]);
    },
  );

  it('a refused visit log shows nothing', async () => {
    serve(LOG, refused('参数错误'));
    await openStore();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(toasts()).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the goods tab is built on its first tap, searches the same owner and keeps its state', async () => {
    await openStore();
    // Only the preview so far: the hidden tab has not asked for its own list.
    expect(sentTo(GOODS)).toHaveLength(1);
    expect(screen.queryByTestId('search-shop')).toBeNull();
    fireEvent.press(screen.getByTestId('store-tab-1'));
    await flush();
    expect(screen.getByTestId('store-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(sentTo(GOODS)[1].params).toEqual({ limit: 10, page: 1, aid: '57', jwt: 'token-1' });
    fireEvent.changeText(screen.getByTestId('search-shop-field'), '品茗');
    fireEvent.press(screen.getByTestId('store-tab-0'));
    fireEvent.press(screen.getByTestId('store-tab-1'));
    await flush();
    // Still the preview and the tab's first page. Switching back and forth keeps the tab mounted,
    // so it neither loads again nor loses the typed text.
    expect(sentTo(GOODS)).toHaveLength(2);
    expect(screen.getByTestId('search-shop-field').props.value).toBe('品茗');
  });
});

describe('store goods search', () => {
  // Reads the list's data instead of the drawn cards, because a FlatList draws only some of its
  // rows at first.
  const data = () => screen.UNSAFE_getByType(FlatList).props.data as { id: string }[];
  // The list takes "end reached" as a wish for more only after a touch, so a short screen does not
  // load page after page by itself.
  const touch = () =>
    fireEvent(screen.getByTestId('search-shop-list'), 'touchStart', { nativeEvent: { pageY: 10 } });
  const end = () =>
    act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Types and submits; a text that is only typed does not count as searched.
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-shop-field'), text);
    fireEvent.press(screen.getByTestId('search-shop-submit'));
    await flush();
  };

  /** Answers each page by its keywords and number from a store of `total` goods. */
  function store(total: number) {
    serve(GOODS, (p) => {
      const page = Number(p.page);
      // The keywords become the id prefix, so a row shows which search it came from; without
      // keywords it is "g". With 19 goods, page 2 is the slice from 10 to 20, which holds 9 rows.
      const all = rows(total, String(p.keywords ?? 'g'));
      return ok({ list: all.slice((page - 1) * 10, page * 10) });
    });
  }

  it('the first request: limit 10, page 1, the owner id, no keywords key, under the overlay', async () => {
    const goods = slow(GOODS);
    await show(<SearchShop oid="57" />);
    expect(LoadingOverlay.visible).toBe(true);
    // Compared as entries because `toEqual` on objects ignores the order of keys, and here the
    // order is checked too.
    expect(sentTo(GOODS).map((s) => Object.entries(s.params))).toEqual([
      [
        ['limit', 10],
        ['page', 1],
        ['aid', '57'],
        ['jwt', 'token-1'],
      ],
    ]);
    await goods.answer(0, ok({ list: rows(3) }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(data().map((g) => g.id)).toEqual(['g1', 'g2', 'g3']);
    expect(screen.getByPlaceholderText('搜索商品')).toBeTruthy();
  });

  // The key is left out altogether, not sent empty.
  it('on its own route it asks without an owner id', async () => {
    store(3);
    await show(<SearchShop />);
    expect(sentTo(GOODS)[0].params).toEqual({ limit: 10, page: 1, jwt: 'token-1' });
  });

  it('"搜索" sends nothing for an unchanged text, keywords and page 1 for a new one, none once emptied', async () => {
    store(25);
    await show(<SearchShop oid="57" />);
    // The empty field equals the text last searched, so this sends nothing. Of the four searches
    // only the first "杯" and the return to an empty text reach the server.
    await search('');
    expect(sentTo(GOODS)).toHaveLength(1);
    await search('杯');
    await search('杯');
    await search('');
    expect(sentTo(GOODS).map((s) => s.params)).toEqual([
      { limit: 10, page: 1, aid: '57', jwt: 'token-1' },
      { keywords: '杯', limit: 10, page: 1, aid: '57', jwt: 'token-1' },
      { limit: 10, page: 1, aid: '57', jwt: 'token-1' },
    ]);
    expect(data()[0].id).toBe('g1');
  });

  it('a full page offers the next only after a touch; page 2 appends; a short page ends the paging', async () => {
    store(19);
    await show(<SearchShop oid="57" />);
    // The end is reached without a touch before it, so no page is asked for.
    await end();
    expect(sentTo(GOODS)).toHaveLength(1);
    touch();
    await end();
    await flush();
    expect(sentTo(GOODS).map((s) => s.params.page)).toEqual([1, 2]);
    expect(data()).toHaveLength(19);
    expect(data()[10].id).toBe('g11');
    // Page 2 brought 9 rows, fewer than the limit of 10, so neither a touch nor the end asks for a
    // third page.
    touch();
    await end();
    expect(sentTo(GOODS)).toHaveLength(2);
  });

  it('a pull-down asks for page 1 with the last searched keywords and replaces the rows', async () => {
    store(30);
    await show(<SearchShop oid="57" />);
    await search('壶');
    touch();
    await end();
    await flush();
    expect(data()).toHaveLength(20);
    // Typed but not submitted: the pull-down has to keep to "壶", the last text that was searched.
    fireEvent.changeText(screen.getByTestId('search-shop-field'), '杯');
    await pull();
    await flush();
    const last = sentTo(GOODS).at(-1)!.params;
    expect([last.keywords, last.page]).toEqual(['壶', 1]);
    // Ten rows where there were twenty: page 1 replaces the list instead of being added to it.
    expect(data().map((g) => g.id)).toEqual(rows(10, '壶').map((g) => g.id));
  });

  it('a failed page keeps the shown rows and ends the overlay', async () => {
    let fail = false;
    serve(GOODS, (p) =>
      fail ? refused('服务繁忙') : ok({ list: rows(10, 'g', (Number(p.page) - 1) * 10 + 1) }),
    );
    await show(<SearchShop oid="57" />);
    // Changed after page 1 has loaded, so only the request for page 2 is refused and the ten rows
    // are there to keep.
    fail = true;
    touch();
    await end();
    await flush();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(LoadingOverlay.visible).toBe(false);
    expect(data()).toHaveLength(10);
  });

  it('a card opens the product page with the goods id alone', async () => {
    store(3);
    await show(<SearchShop oid="57" />);
    fireEvent.press(screen.getByTestId('search-shop-goods-g2'));
    // The preview on the store front passes two further values to the same call; the search passes
    // none.
    expect(toXiangQing).toHaveBeenCalledWith(null, 'g2');
  });
});
