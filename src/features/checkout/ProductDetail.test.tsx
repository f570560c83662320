import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Colours } from '../../core/style';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import * as Guige from '../../ui/GuigeWidget';
import {
  type Answer,
  exact,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { showGoodsParams } from './GoodsParamsPage';
import { ProductDetail } from './ProductDetail';

// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

// the carousel has tests of its own; here it shows its mode and how many pictures it got
jest.mock('../../ui/SwiperView', () => ({
  // Draws its mode and picture count as one text, so two banners on this page read as "xq:2".
  SwiperView: ({ banners, type }: { banners: unknown[]; type: string }) => {
    // The factory fetches react-native itself because jest lifts jest.mock calls above the
    // imports, where the file's own imported names can't be used.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="swiper">{`${type}:${banners.length}`}</T>;
  },
  clickBannerItem: jest.fn(),
}));

// the review preview and the parameters sheet are other pages' work: what the page hands them
// (it also counts its drawings, to tell what a render of the page draws again)
const mockCommentDraws = jest.fn();
// The counter's name has to begin with "mock": jest refuses a factory that reaches other variables
// of the file. The factory also runs while the imports load, before the counter is assigned, so
// only the component's body may touch it, not the factory's own.
jest.mock('./CommentWidget', () => ({
  CommentWidget: ({ goodsId, list }: { goodsId: string; list: unknown[] }) => {
    mockCommentDraws();
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="comment-widget">{`${goodsId}:${list.length}`}</T>;
  },
}));
jest.mock('./GoodsParamsPage', () => ({ showGoodsParams: jest.fn() }));

// the spinner, counted as it is drawn
const mockSpinnerDraws = jest.fn();
// The other exports are passed through unchanged, so only the drawing of the component is
// intercepted.
jest.mock('../../ui/LoadingDialog', () => {
  const actual = jest.requireActual('../../ui/LoadingDialog');
  return {
    ...actual,
    LoadingDialog: (props: object) => {
      mockSpinnerDraws();
      // The real component is called as a function rather than rendered as an element, so it adds
      // no layer of its own to the tree and one count equals one drawing. This works only as long
      // as it stays a plain function component.
      return actual.LoadingDialog(props);
    },
  };
});

// the page's buttons, as drawn: by their test id, in the order they were drawn
const mockPressDraws: string[] = [];
// A button without a test id is recorded as the text "undefined", so tests have to filter for the
// ids they care about instead of comparing the whole list.
jest.mock('../../ui/Press', () => {
  const actual = jest.requireActual('../../ui/Press');
  return {
    ...actual,
    Press: (props: { testID?: string }) => {
      mockPressDraws.push(String(props.testID));
      return actual.Press(props);
    },
  };
});

/**
 * The addresses are the keys that tie a faked answer to the requests counted for it, so they must
 * match what the page sends to the letter.
 */
const DETAIL = '/zhibo/goods/detail';
const COMMENT = '/zhibo/goods/getgoodscomment';
const USER = '/zhibo/per/index';
const COLLECT = '/zhibo/collect';
const LOG = '/zhibo/statistics/add-log';
const CART = '/zhibo/goods/add-cart';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
let goService: jest.SpyInstance;
let goLiveStore: jest.SpyInstance;
let openSheet: jest.SpyInstance;

// The navigation calls are stubbed before each test so that a tap records its arguments without
// opening another page. The promise-returning ones resolve at once, which lets the code that
// called them run on.
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  goService = jest.spyOn(NavigatorUtils, 'goService').mockResolvedValue(undefined);
  goLiveStore = jest.spyOn(NavigatorUtils, 'goLiveStore').mockResolvedValue(undefined);
  jest.spyOn(NavigatorUtils, 'toTijiaoDingdan').mockResolvedValue(undefined);
  // the real sheet opens; the spy keeps what it was opened with
  openSheet = jest.spyOn(Guige, 'openGuigeWidget');
  // The mock is created once for the whole file, so its calls are cleared here; otherwise a call
  // from an earlier test could satisfy a later expectation.
  jest.mocked(showGoodsParams).mockReset();
});
// Several tests leave the sheet open. Dialogs are closed inside act so that the state change is
// applied before the next test, which would otherwise start with a sheet already showing.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The order matters: the sheet's chip ids carry the index in this list, so "guige-chip-2" is s3,
 * 对杯. A new entry belongs at the end, or the chip tests pick another spec.
 */
const SPECS = [
  { id: 's1', name: '大号', img: 'http://x/s1.png', price: '120.00', seckill_price: '80.00', stock: 8 },
  { id: 's2', name: '小号', img: 'http://x/s2.png', price: '60.00', seckill_price: '40.00', stock: 2 },
  { id: 's3', name: '对杯', img: 'http://x/s3.png', price: '200.00', seckill_price: '150.00', stock: 5 },
];
const PARAMS = [{ name: '产地', value: '景德镇' }];

/**
 * Builds a full detail reply with two places to override it: the first argument replaces fields of
 * the goods, the second replaces whole top-level entries such as specs or store. A key given as
 * undefined still overrides the default, so detail({ goods_params: undefined }) yields goods
 * without parameters.
 */
function detail(goods: Record<string, unknown> = {}, more: Record<string, unknown> = {}): Answer {
  return ok({
    goods: {
      id: 31,
      name: '天青釉茶杯',
      desc: '景德镇手作',
      thumb: 'http://x/g.png',
      now_price: '99.00',
      old_price: '120.00',
      love_price: '88.00',
      is_love: 0,
      is_attr: 1,
      is_collect: false,
      store_id: 12,
      store_name: '汝窑雅集',
      stock: 9,
      limit: 0,
      content: '釉色温润，胎薄如纸。',
      goods_params: PARAMS,
      ...goods,
    },
    store: { store_id: 12, store_name: '汝窑雅集', store_headimg: 'http://x/store.png' },
    specs: SPECS,
    banner: [{ img: 'http://x/b1.png' }, { img: 'http://x/b2.png' }],
    detail_img: [{ img: 'http://x/d1.png' }],
    kf_token: 'kf-1',
    ...more,
  });
}

const REVIEWS = ok({
  list: [
    { nickname: '甲', comment: '好' },
    { nickname: '乙', comment: '美' },
  ],
});

/**
 * Opens the page with all three replies ready. A caller can pass undefined for the route to keep
 * the default one and change only the answer. The addresses are set afresh here, so a test needing
 * another user record, other reviews or a held reply to the first load sets up its own answers and
 * renders the page itself.
 */
async function openPage(
  route: { oid?: string; shipId?: string; roomId?: string } = { oid: '31', shipId: '0', roomId: '0' },
  answer: Answer = detail(),
) {
  serve(DETAIL, answer);
  serve(COMMENT, REVIEWS);
  serve(USER, ok({ user: { id: 5, is_live: 0 } }));
  const r = await showInPage(<ProductDetail oid={route.oid} shipId={route.shipId} roomId={route.roomId} />);
  await flush();
  return r;
}

/**
 * Gives the arguments of the i-th opening of the sheet, the first by default. It throws when the
 * sheet was not opened that often, which fails the test at that point.
 */
const sheetArgs = (i = 0) => openSheet.mock.calls[i][0] as Guige.GuigeWidgetArgs;
/**
 * Reads the pull-down indicator from the list's RefreshControl, which is separate from the page's
 * own spinner under "product-loading".
 */
const refreshing = () =>
  screen.getByTestId('product-list').findByType(RefreshControl).props.refreshing as boolean;
const label = (id: string) => textOfNode(`${id}-label`);

describe('loading the page', () => {
  it('with a login token asks for the user, the detail and two reviews, and shows them', async () => {
    await openPage();
    // Comparing the whole list of sent parameters also proves that exactly one request went out.
    // The user request carries the goods id, not a user id.
    expect(paramsSentTo(USER)).toEqual([{ id: '31' }]);
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '31', room_id: '0' }]);
    expect(paramsSentTo(COMMENT)).toEqual([{ id: '31', page: 1, limit: 2 }]);
    // The trailing space belongs to the drawn price text; the old price beside it has none.
    expect(textOfNode('product-price')).toBe('¥99.00 ');
    expect(textOfNode('product-old-price')).toBe('¥120.00');
    expect(StyleSheet.flatten(screen.getByTestId('product-old-price').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(textOfNode('product-name')).toBe('天青釉茶杯');
    expect(textOfNode('product-content')).toBe('釉色温润，胎薄如纸。');
    expect(textOfNode('swiper')).toBe('xq:2');
    expect(textOfNode('comment-widget')).toBe('31:2');
    expect(textOfNode('product-detail-img-0')).toBe('http://x/d1.png');
    expect(screen.getByText('宝贝详情', exact)).toBeTruthy();
    // With several specs on offer and none picked yet, the row shows only the arrow.
    expect(textOfNode('product-spec-name')).toBe('>');
  });

  it('shows the placeholder until the detail arrives: ¥0.00 beside ¥0.00, no store', async () => {
    // The detail reply is held and never given, which keeps the page in its state before the goods
    // are known.
    slow(DETAIL);
    serve(COMMENT, ok({ list: [] }));
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    expect(textOfNode('product-price')).toBe('¥0.00 ');
    expect(textOfNode('product-old-price')).toBe('¥0.00');
    expect(screen.queryByTestId('product-store')).toBeNull();
    expect(screen.queryByTestId('product-shop')).toBeNull();
    expect(screen.getByTestId('product-loading')).toBeTruthy();
  });

  it('without a login token sends no user request, and the sheet gets "null" as fourth value', async () => {
    // The token has to be gone before the page mounts, because the decision whether to ask for the
    // user is made with the first load.
    await resetPageTest({ token: null });
    await openPage();
    expect(sentTo(USER)).toEqual([]);
    expect(sentTo(DETAIL)).toHaveLength(1);
    expect(sentTo(COMMENT)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('product-spec-row'));
    // The sheet receives the text "null", not the value null: the page replaces a missing token by
    // that word.
    expect(sheetArgs()).toMatchObject({ live: false, fourth: 'null' });
    // the sheet's body comes in once its module is there
    await flush();
  });

  // The live flag counts as set both as the number 1 and as the text "1". The flags is_love and
  // is_attr, tested further down, accept only the number.
  it.each<[string, boolean, unknown]>([
    ['is_live 1', true, 1],
    ['is_live "1"', true, '1'],
    ['is_live 0', false, 0],
  ])(
    'the user record with %s: the sheet is live %p, the token its fourth value',
    async (_n, live, isLive) => {
      // The answers are set by hand because openPage would overwrite the user record with is_live
      // 0.
      serve(USER, ok({ user: { id: 5, is_live: isLive } }));
      serve(DETAIL, detail());
      serve(COMMENT, REVIEWS);
      await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
      await flush();
      fireEvent.press(screen.getByTestId('product-spec-row'));
      expect(sheetArgs()).toMatchObject({ live, fourth: 'token-1' });
    },
  );

  // The two uses of a route value differ. The detail request passes the room on as it came, "null"
  // included, and sends an empty text when there is none; the sheet gets "0" in both cases. Room
  // 25 reaches both unchanged.
  it.each<[string, { shipId?: string; roomId?: string }, string, string, string]>([
    ['the goods id only ("null" twice)', { shipId: 'null', roomId: 'null' }, 'null', '0', '0'],
    ['a live room 25 and ship 7', { shipId: '7', roomId: '25' }, '25', '25', '7'],
    ['no room and ship keys at all', {}, '', '0', '0'],
  ])('opened with %s', async (_n, route, detailRoom, sheetRoom, sheetShip) => {
    await openPage({ oid: '31', ...route });
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '31', room_id: detailRoom }]);
    fireEvent.press(screen.getByTestId('product-buy'));
    expect(sheetArgs()).toMatchObject({ roomId: sheetRoom, shipId: sheetShip });
  });

  // A missing id, an empty one and the word "null" all count as no goods. The component then
  // returns the notice before the part that loads anything is mounted, hence three empty request
  // lists.
  it.each([undefined, '', 'null'])('without a goods id (%p) says so and asks nothing', async (oid) => {
    await openPage({ oid, shipId: '0', roomId: '0' });
    expect(screen.getByText('商品不存在', exact)).toBeTruthy();
    expect([sentTo(DETAIL), sentTo(COMMENT), sentTo(USER)]).toEqual([[], [], []]);
  });

  // The first load succeeds and only the reload fails, so the goods already on screen must
  // survive. A failed first load is a different case with its own notice, tested below.
  it.each<[string, Answer, string[]]>([
    ['a refusal toasts its message', refused('商品已下架'), ['商品已下架']],
    ['no answer adds nothing to what the client showed', NO_ANSWER, []],
  ])('a failed detail: %s, the spinner ends and nothing shown is cleared', async (_n, answer, shown) => {
    await openPage();
    serve(DETAIL, answer);
    await listControl('product-list').pull();
    expect(toasts()).toEqual(shown);
    expect(refreshing()).toBe(false);
    expect(screen.queryByTestId('product-loading')).toBeNull();
    expect(textOfNode('product-name')).toBe('天青釉茶杯');
  });

  describe.each(LOAD_FAILURE_ROWS)('a detail that failed on the first load (%s)', (_n, failure) => {
    const openFailed = async () => {
      serve(COMMENT, REVIEWS);
      serve(USER, ok({ user: { id: 5, is_live: 0 } }));
      // The first detail request gets the failure and the next one a good reply, so a single retry
      // is enough to bring the goods up.
      failFirst(DETAIL, failure, detail());
      await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
      await flush();
    };

    it('says so in place of an empty goods page, without the bottom bar; a tap loads the page', async () => {
      await openFailed();
      expect(failureNotice()).toBeTruthy();
      // A failed page gives the list no rows and leaves out the bottom bar, so nothing can be
      // bought from goods that never arrived.
      expect(screen.queryByTestId('product-name')).toBeNull();
      expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
      // the back arrow stays
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      await tapFailureNotice();
      await flush();
      // Two requests in total: the one that failed and the one sent by the tap.
      expect(paramsSentTo(DETAIL)).toHaveLength(2);
      expect(textOfNode('product-name')).toBe('天青釉茶杯');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    });

    it('a pull-down loads the page again too', async () => {
      await openFailed();
      await listControl('product-list').pull();
      expect(textOfNode('product-name')).toBe('天青釉茶杯');
    });
  });

  it('a refused user record or review list toasts its message', async () => {
    serve(USER, refused('登录已过期'));
    serve(COMMENT, refused('评论加载失败'));
    serve(DETAIL, detail());
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    await flush();
    // Both sides are sorted because the order in which the two replies arrive is not part of the
    // rule. The toasts are copied first, as sort would reorder the list in place.
    expect([...toasts()].sort()).toEqual(['登录已过期', '评论加载失败'].sort());
  });
});

describe('what the goods decide', () => {
  // The comparison is strict: only the number 1 switches to love_price 88.00, while the text "1"
  // leaves now_price 99.00. The old price is 120.00 either way.
  it.each<[string, Record<string, unknown>, string]>([
    ['is_love 1 shows the love price', { is_love: 1 }, '¥88.00 '],
    ['is_love "1" shows the current price', { is_love: '1' }, '¥99.00 '],
  ])('%s', async (_n, goods, price) => {
    await openPage(undefined, detail(goods));
    expect(textOfNode('product-price')).toBe(price);
    expect(textOfNode('product-old-price')).toBe('¥120.00');
  });

  // The specs are handed over in both cases; showSpecs alone decides whether the sheet draws them,
  // which the last line checks in the opened sheet.
  it.each<[string, boolean, unknown]>([
    ['is_attr 1', true, 1],
    ['is_attr "1"', false, '1'],
  ])('%s opens the sheet with showSpecs %p', async (_n, showSpecs, isAttr) => {
    await openPage(undefined, detail({ is_attr: isAttr }));
    fireEvent.press(screen.getByTestId('product-add-cart'));
    expect(sheetArgs()).toMatchObject({ showSpecs, specs: SPECS });
    expect(sheetArgs().goods).toMatchObject({ id: 31, name: '天青釉茶杯' });
    expect(screen.queryByTestId('guige-specs') !== null).toBe(showSpecs);
  });

  // The reply still holds a complete store record with id 12 here, so it is the store_id of the
  // goods that decides whether a store is shown. Zero means no store, as text or as number.
  it.each<[unknown]>([['0'], [0]])('store_id %p: no store card and no "店铺"', async (storeId) => {
    await openPage(undefined, detail({ store_id: storeId }));
    expect(screen.queryByTestId('product-store')).toBeNull();
    expect(screen.queryByTestId('product-shop')).toBeNull();
    expect(screen.queryByText('店铺')).toBeNull();
  });

  it('a store: the card and "店铺" open the store front with the store record’s id', async () => {
    await openPage();
    expect(label('product-shop')).toBe('店铺');
    expect(textOfNode('product-store-name')).toBe('汝窑雅集');
    expect(textOfNode('product-store-picture')).toBe(
      'http://x/store.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    fireEvent.press(screen.getByTestId('product-store'));
    fireEvent.press(screen.getByTestId('product-shop'));
    expect(goLiveStore.mock.calls).toEqual([
      [PAGE_CONTEXT, 12],
      [PAGE_CONTEXT, 12],
    ]);
  });

  it('a store without name or picture shows "暂未设置" and the default picture', async () => {
    await openPage(undefined, detail({}, { store: { store_id: 12, store_name: '', store_headimg: '' } }));
    expect(textOfNode('product-store-name')).toBe('暂未设置');
    expect(screen.getByTestId('product-store-default')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['the empty text', { goods_params: '' }],
    ['absent', { goods_params: undefined }],
  ])('goods_params %s: no parameters row', async (_n, goods) => {
    await openPage(undefined, detail(goods));
    expect(screen.queryByTestId('product-params')).toBeNull();
  });

  it('the parameters row opens the parameters sheet with the list', async () => {
    await openPage();
    expect(screen.getByText('查看参数 >', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-params-open'));
    expect(showGoodsParams).toHaveBeenCalledWith(PARAMS);
  });

  it('an empty review list shows no preview', async () => {
    serve(DETAIL, detail());
    serve(COMMENT, ok({ list: [] }));
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    await flush();
    expect(screen.queryByTestId('comment-widget')).toBeNull();
  });

  // The same button is tapped before and after the detail arrives. Its handler stays the same for
  // the page's life but has to read the current detail on each tap, otherwise the second call
  // would still carry the token from before.
  it('"客服" opens customer service with the token of the detail (empty before it came)', async () => {
    const d = slow(DETAIL);
    serve(COMMENT, REVIEWS);
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    fireEvent.press(screen.getByTestId('product-service'));
    await d.answer(0, detail());
    fireEvent.press(screen.getByTestId('product-service'));
    expect(goService.mock.calls).toEqual([
      [PAGE_CONTEXT, ''],
      [PAGE_CONTEXT, 'kf-1'],
    ]);
  });
});

describe('the favourite', () => {
  it.each<[unknown, string, string]>([
    [1, '已收藏', '收藏成功'],
    [0, '收藏', '已取消'],
  ])('reply status %p: the button reads %p and %p shows', async (status, text, toast) => {
    // The goods start in the opposite state of the reply, so the changed label proves that the
    // reply's status was applied: status 1 starts from 收藏 and ends at 已收藏.
    await openPage(undefined, detail({ is_collect: status === 0 }));
    expect(label('product-collect')).toBe(status === 0 ? '已收藏' : '收藏');
    serve(COLLECT, ok({ status }));
    fireEvent.press(screen.getByTestId('product-collect'));
    await flush();
    expect(paramsSentTo(COLLECT)).toEqual([{ id: '31', type: '1' }]);
    expect(label('product-collect')).toBe(text);
    expect(toasts()).toEqual([toast]);
    // a toggle loads nothing again
    expect([sentTo(USER), sentTo(DETAIL), sentTo(COMMENT)].map((s) => s.length)).toEqual([1, 1, 1]);
  });

  it('a second tap while the request runs sends nothing; the spinner ends with the reply', async () => {
    await openPage();
    const collect = slow(COLLECT);
    fireEvent.press(screen.getByTestId('product-collect'));
    // Both taps happen before any reply, so the second meets a request still running and must be
    // ignored.
    fireEvent.press(screen.getByTestId('product-collect'));
    await flush();
    expect(collect.count()).toBe(1);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await collect.answer(0, refused('请先登录'));
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.queryByTestId('product-loading')).toBeNull();
    expect(label('product-collect')).toBe('收藏');
    // A refusal has to release the lock as well. The third tap therefore sends the second request;
    // if the lock stayed, the count would remain 1.
    fireEvent.press(screen.getByTestId('product-collect'));
    await flush();
    expect(collect.count()).toBe(2);
  });
});

describe('the goods-spec sheet', () => {
  it('one sheet at a time, whichever button opens it', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('product-add-cart'));
    fireEvent.press(screen.getByTestId('product-buy'));
    fireEvent.press(screen.getByTestId('product-spec-row'));
    expect(screen.getAllByTestId('guige-widget')).toHaveLength(1);
  });

  // The picked index travels from the sheet back to the page: chip 2 names 对杯 in the row and sends
  // sid s3 to the cart. The reload that follows replaces the goods but not the index, so the row
  // still reads 对杯.
  it('a chip tap names that spec in the row; after an add to cart the page reloads and keeps it', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('product-spec-row'));
    fireEvent.press(screen.getByTestId('guige-chip-2'));
    expect(textOfNode('product-spec-name')).toBe('对杯');
    serve(CART, ok());
    fireEvent.press(screen.getByTestId('guige-cart'));
    await flush();
    await flush();
    expect(screen.queryByTestId('guige-widget')).toBeNull();
    // Each of the three addresses now has two requests, one from opening the page and one from the
    // reload after the cart reply.
    expect(sentTo(DETAIL)).toHaveLength(2);
    expect(sentTo(COMMENT)).toHaveLength(2);
    expect(sentTo(USER)).toHaveLength(2);
    expect(paramsSentTo(CART)[0]).toMatchObject({ goods_id: '31', sid: 's3', store_id: '12' });
    expect(textOfNode('product-spec-name')).toBe('对杯');
  });

  // Index 2 is kept as it is, not reset or clamped, when the list shrinks to one entry. The row
  // falls back to ">" because nothing stands at that index, and names 对杯 again once the list has
  // three entries.
  it('a kept index beyond a reloaded, shorter spec list shows ">"', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('product-spec-row'));
    fireEvent.press(screen.getByTestId('guige-chip-2'));
    act(() => closeAllDialogs());
    serve(DETAIL, detail({}, { specs: SPECS.slice(0, 1) }));
    await listControl('product-list').pull();
    expect(textOfNode('product-spec-name')).toBe('>');
    serve(DETAIL, detail());
    await listControl('product-list').pull();
    expect(textOfNode('product-spec-name')).toBe('对杯');
  });

  // The page remembers the picked index for its row but does not pass it to the sheet, so after
  // picking chip 1 the reopened sheet has chip 0 selected.
  it('every opening starts from the sheet’s own first spec', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('product-spec-row'));
    fireEvent.press(screen.getByTestId('guige-chip-1'));
    act(() => closeAllDialogs());
    fireEvent.press(screen.getByTestId('product-spec-row'));
    expect(screen.getByTestId('guige-chip-0')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe('pull-down and replies', () => {
  it('a pull sends all three again; the indicator ends with the detail reply', async () => {
    await openPage();
    // The reply is held only from here on, after the first load was answered, so this counter
    // starts with the request of the pull and reads 1, not 2.
    const d = slow(DETAIL);
    await listControl('product-list').pull();
    // The user and review replies have already come in; the indicator waits for the detail alone.
    expect(refreshing()).toBe(true);
    expect([sentTo(USER), sentTo(COMMENT)].map((s) => s.length)).toEqual([2, 2]);
    expect(d.count()).toBe(1);
    await d.answer(0, detail({ name: '青瓷盖碗' }));
    expect(refreshing()).toBe(false);
    expect(textOfNode('product-name')).toBe('青瓷盖碗');
  });

  it('without a token a pull sends two requests', async () => {
    await resetPageTest({ token: null });
    await openPage();
    await listControl('product-list').pull();
    expect([sentTo(USER), sentTo(DETAIL), sentTo(COMMENT)].map((s) => s.length)).toEqual([0, 2, 2]);
  });

  it('a reply overtaken by a newer request is dropped', async () => {
    const d = slow(DETAIL);
    serve(COMMENT, REVIEWS);
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    await listControl('product-list').pull();
    expect(d.count()).toBe(2);
    // The newer request, index 1, is answered first and ends the indicator. The older reply then
    // arrives late and must not put its name back over the newer one.
    await d.answer(1, detail({ name: '新的' }));
    expect(refreshing()).toBe(false);
    await d.answer(0, detail({ name: '旧的' }));
    expect(textOfNode('product-name')).toBe('新的');
  });

  it('replies after the page has closed change nothing', async () => {
    const d = slow(DETAIL);
    serve(COMMENT, ok({ list: [] }));
    const page = await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    // The page is gone before the reply comes. The reply is a refusal because that would show a
    // toast if it were still handled, which makes the silence provable.
    page.unmount();
    await d.answer(0, refused('迟到的回答'));
    expect(toasts()).toEqual([]);
  });
});

describe('the title bar', () => {
  // The event is fired on the inner FlatList, and only the vertical offset matters to the bar.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('product-list').findByType(FlatList), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  const bar = () => StyleSheet.flatten(screen.getByTestId('product-title-bar').props.style).backgroundColor;
  const arrow = () => StyleSheet.flatten(screen.getByTestId('product-back-icon').props.style).tintColor;

  // The bar fades in over 56 units of scrolling, so an offset of 28 gives 28 / 56 = 0.5. Pulling
  // below zero stays at 0 and scrolling past 56 stays at 1. The arrow is still white at half
  // opacity and black once the bar is solid.
  it.each<[number, string, string]>([
    [0, 'rgba(255,255,255,0)', Colours.white],
    [-30, 'rgba(255,255,255,0)', Colours.white],
    [28, 'rgba(255,255,255,0.5)', Colours.white],
    [56, 'rgba(255,255,255,1)', Colours.black],
    [400, 'rgba(255,255,255,1)', Colours.black],
  ])('at offset %p the bar is %p with a %p arrow', async (y, background, tint) => {
    await openPage();
    scrollTo(y);
    expect(bar()).toBe(background);
    expect(arrow()).toBe(tint);
  });

  it('a scroll step fades the bar and leaves the rows as drawn', async () => {
    await openPage();
    expect(screen.getByTestId('comment-widget')).toBeTruthy();
    // The count is taken after the page has settled. Three scroll steps must leave it unchanged,
    // since the opacity is held outside the page's state and only the bar listens to it.
    const drawn = mockCommentDraws.mock.calls.length;
    for (const y of [10, 20, 28]) scrollTo(y);
    expect(bar()).toBe('rgba(255,255,255,0.5)');
    expect(mockCommentDraws.mock.calls.length).toBe(drawn);
  });
});

describe('answers while the bars show', () => {
  const BAR_BUTTONS = [
    'product-back',
    'product-service',
    'product-collect',
    'product-add-cart',
    'product-buy',
  ];

  it('an answer that draws the page again leaves the bars as they are drawn', async () => {
    serve(DETAIL, detail());
    serve(USER, ok({ user: { id: 5, is_live: 0 } }));
    // Only the reviews are held, so their later arrival is the single cause for the page to draw
    // again.
    const reviews = slow(COMMENT);
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    await flush();
    // Shows that these ids do get recorded when drawn; without it, the empty result further down
    // could also come from a misspelt id.
    expect(mockPressDraws).toEqual(expect.arrayContaining(BAR_BUTTONS));
    expect(screen.getByTestId('product-name')).toBeTruthy();
    expect(screen.queryByTestId('comment-widget')).toBeNull();
    mockPressDraws.length = 0;
    await reviews.answer(0, REVIEWS);
    // the reviews are drawn; none of the bars' buttons is drawn again for them
    expect(textOfNode('comment-widget')).toBe('31:2');
    expect(mockPressDraws.filter((id) => BAR_BUTTONS.includes(id))).toEqual([]);
    // and the bars still do their work
    fireEvent.press(screen.getByLabelText('客服'));
    expect(goService).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});

describe('answers while the goods load', () => {
  it('the spinner is drawn once while the user and the reviews come in', async () => {
    const goods = slow(DETAIL);
    const user = slow(USER);
    const reviews = slow(COMMENT);
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    await flush();
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    // Drawings up to this point are expected and are dropped; from here the user and review
    // replies must not add one. That holds because the page reuses a single spinner element, which
    // React can skip when the page draws again.
    mockSpinnerDraws.mockClear();
    await user.answer(0, ok({ user: { id: 5, is_live: 0 } }));
    await reviews.answer(0, REVIEWS);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    expect(mockSpinnerDraws).not.toHaveBeenCalled();
    // Only the detail reply ends the spinner, even when it is the last of the three.
    await goods.answer(0, detail());
    expect(screen.queryByTestId('product-loading')).toBeNull();
    expect(textOfNode('product-name')).toBe('天青釉茶杯');
  });
});

describe('the view-time log', () => {
  // The time is cut to whole seconds, not rounded: 75,900 ms gives 75. The second row runs past an
  // hour and shows that the total is sent, 3725, with no part split off into hours or minutes.
  it.each<[number, number]>([
    [75_900, 75],
    [3_725_900, 3725],
  ])('after %p ms the back arrow logs %p seconds once and closes the page', async (ms, stop) => {
    await openPage();
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    fireEvent.press(screen.getByTestId('product-back'));
    // The second tap comes before the first has been worked off. It must neither log again nor
    // close a further page.
    fireEvent.press(screen.getByTestId('product-back'));
    await flush();
    expect(paramsSentTo(LOG)).toEqual([{ type: 1, a_id: '31', stop_time: stop }]);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  // Unmounting stands for the system back. Only the title bar's arrow goes through the step that
  // sends the log.
  it('leaving through the system back sends no log', async () => {
    const page = await openPage();
    page.unmount();
    await flush();
    expect(sentTo(LOG)).toEqual([]);
  });
});

describe('in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  beforeEach(() => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variable. Frames are held afresh for each test, before the
    // page mounts.
    ({ paint } = holdBrowserFrames());
  });

  it('the frame of the tap holds the bars, the goods come once that frame was painted', async () => {
    serve(DETAIL, detail());
    serve(COMMENT, REVIEWS);
    serve(USER, ok({ user: { id: 5, is_live: 0 } }));
    await showInPage(<ProductDetail oid="31" shipId="0" roomId="0" />);
    // the page asked for everything at once, whatever it drew
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '31', room_id: '0' }]);
    expect(paramsSentTo(COMMENT)).toEqual([{ id: '31', page: 1, limit: 2 }]);
    expect(screen.getByLabelText('返回')).toBeVisible();
    expect(screen.getByLabelText('加入购物车')).toBeVisible();
    // The list is missing altogether, not just empty, because the page leaves it out until its
    // first frame has been drawn. The title bar and the purchase buttons do not wait for that.
    expect(screen.queryByTestId('product-list')).toBeNull();
    expect(screen.queryByTestId('product-name')).toBeNull();
    // the browser paints (its frame's callbacks, then the task after the paint), and again for
    // what the list draws after
    await paint(3);
    expect(textOfNode('product-name')).toBe('天青釉茶杯');
    expect(textOfNode('product-price')).toBe('¥99.00 ');
    expect(screen.getByLabelText('返回')).toBeVisible();
    // Drawing the list late sends no second request, as the load belongs to the page and not to
    // the list.
    expect(paramsSentTo(DETAIL)).toHaveLength(1);
  });
});
