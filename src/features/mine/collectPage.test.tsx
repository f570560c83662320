/*
 * Drives the favourites page against faked list, toggle and cart endpoints. Opening the page loads
 * the goods tab; the store and posts tabs are built when first shown and afterwards stay mounted
 * but hidden. The tests follow paging, the dropping of replies that reach a hidden tab, toggles
 * that change a row in place, and the ways out to the store front and the cart sheet. Answers must
 * be set before the action that sends the request, and a flush after a tap lets the reply reach
 * the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { HLMyCollect } from './HLMyCollect';
import type { ParamMap } from '../../api/encoding';
import type { Favourite } from '../../api/servers/userEndpoints';
import { loadingSnapshot } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { registerEmbedded, unregisterEmbedded } from '../../core/pageRegistry';
import { closeAllDialogs } from '../../ui/DialogHost';
import { loadGuigeSheet } from '../../ui/GuigeWidget';
import {
  type Answer,
  exact,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

// Jest moves this call above the imports, so the page already gets the stub when it loads. The
// factory fetches the stub through requireActual because it runs before imported names can be
// used. The stub gives the picture's address as text, which the tests read with textOfNode.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/collectLists';
const TOGGLE = '/zhibo/collect';
const CART = '/zhibo/goods/add-cart';

const { toasts } = setUpPageTests();

beforeAll(async () => {
  // The cart sheet is loaded once before the tests, so the cart tests need no more than a flush
  // between the tap and the sheet.
  await loadGuigeSheet();
});
// Open dialogs and the registered posts list live outside the page, so they would carry over into
// the next test if they were not removed here.
afterEach(() => {
  act(() => closeAllDialogs());
  unregisterEmbedded('CollectForumsTab');
});

/**
 * Goods fields are nested under `goods` with the variants beside them, unlike the flat store row.
 * `more` overrides goods fields, not the outer record.
 */
const goodsRow = (i: number, more: Record<string, unknown> = {}) => ({
  goods: {
    id: `g${i}`,
    store_id: '5',
    thumb: `http://img/g${i}.png`,
    name: `天青釉茶杯${i}`,
    now_price: '99.00',
    is_collect: true,
    stock: 9,
    limit: 0,
    ...more,
  },
  specs: [],
});
/**
 * The id and the uid differ on purpose: toggling sends the one, opening the store front uses the
 * other.
 */
const storeRow = (i: number, more: Record<string, unknown> = {}) => ({
  id: `s${i}`,
  uid: `u${i}`,
  img1: `http://img/s${i}.png`,
  store_name: `汝窑雅集${i}`,
  is_collect: true,
  ...more,
});

/** The favourites of each kind: `goods` and `stores` rows in all, served 10 a page with the count of the page. */
function favourites(goods: number, stores: number) {
  // With 13 goods, page 2 starts from 10, has 13 - 10 = 3 rows and is numbered g11 to g13, with a
  // count of 3. The lower bound of 0 turns a page past the end into an empty list instead of a
  // negative length.
  serve(LIST, (p: ParamMap) => {
    const total = p.type === 1 ? goods : stores;
    const make = p.type === 1 ? goodsRow : storeRow;
    const from = (Number(p.page) - 1) * 10;
    const rows = records(Math.max(0, Math.min(10, total - from)), (i) => make(i), from);
    return ok({ list: rows, count: rows.length });
  });
}

const listOf = (type: number) => paramsSentTo(LIST).filter((p) => p.type === type);
/**
 * The pages asked for a kind, in order of sending. A repeated number means the page was asked for
 * again, by a pull-down or after a refusal or a dropped reply.
 */
const pagesOf = (type: number) => listOf(type).map((p) => p.page);
/** The ids of the rows a list holds (it draws only the first screens), hidden tab or not. */
function heldIds(list: string): string[] {
  const flat = screen.getByTestId(list, { includeHiddenElements: true }).findByType(FlatList);
  // a goods row is held by its goods' id, a store row by its own
  return (flat.props.data as Favourite[]).map((r) =>
    list === 'collect-goods-list' ? r.goods.read.id : r.id,
  );
}
/**
 * The press alone does not wait for a reply; a test that needs one has to flush afterwards.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

async function open() {
  await showInPage(<HLMyCollect />);
}

async function tapTab(i: number) {
  tap(`collect-tab-${i}`);
  await flush();
}

/**
 * `type` is the number the list request sends, and `idStem` the letter its row ids start with, so
 * the paging tests below can run unchanged for both kinds.
 */
const TABS = [
  { name: 'goods', tab: 0, type: 1, list: 'collect-goods-list', idStem: 'g' },
  { name: 'stores', tab: 1, type: 2, list: 'collect-store-list', idStem: 's' },
] as const;

describe('the favourites page', () => {
  it('opens on the goods tab, asking for type, limit and page in that order', async () => {
    favourites(3, 2);
    await open();
    expect(screen.getByTestId('collect-page')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('我的收藏');
    expect(['商品', '店铺', '帖子'].map((t) => screen.getByText(t, exact))).toHaveLength(3);
    expect(screen.getByTestId('collect-tab-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('collect-tab-0-indicator')).toBeTruthy();
    expect(screen.queryByTestId('collect-tab-1-indicator')).toBeNull();
    // The keys are compared as a list because toEqual ignores their order in an object. The login
    // token comes last here, while paramsSentTo leaves it out of the comparison below.
    expect(sentTo(LIST).map((s) => [s.verb, Object.keys(s.params)])).toEqual([
      ['GET', ['type', 'limit', 'page', 'jwt']],
    ]);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1, limit: 10, page: 1 }]);
    expect(textOfNode('collect-goods-g2-name')).toBe('天青釉茶杯2');
    expect(textOfNode('collect-goods-g2-price')).toBe('99.00');
    // The row asks for a 300 by 300 version of the picture by adding the resize query to the
    // address from the server.
    expect(textOfNode('collect-goods-g2-thumb')).toBe(
      'http://img/g2.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textOfNode('collect-goods-g2-toggle')).toBe('取消收藏');
    expect(textOfNode('collect-goods-g2-cart')).toBe('加入购物车');
    // the store tab is built only when first shown
    expect(screen.queryByTestId('collect-store-list')).toBeNull();
  });

  it('shows a store row with its picture, name and both buttons', async () => {
    favourites(0, 1);
    await open();
    await tapTab(1);
    // The goods request comes first even though there are no goods, because the page opens on that
    // tab.
    expect(paramsSentTo(LIST)).toEqual([
      { type: 1, limit: 10, page: 1 },
      { type: 2, limit: 10, page: 1 },
    ]);
    expect(textOfNode('collect-store-s1-name')).toBe('汝窑雅集1');
    expect(textOfNode('collect-store-s1-img')).toBe(
      'http://img/s1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textOfNode('collect-store-s1-toggle')).toBe('取消收藏');
    expect(textOfNode('collect-store-s1-enter')).toBe('进店逛逛');
  });

  describe.each(TABS)('the $name tab', ({ tab, type, list, idStem }) => {
    const control = listControl(list);
    async function openTab() {
      await open();
      // The goods tab is already showing after opening, so just the store tab needs a tap.
      if (tab !== 0) await tapTab(tab);
    }

    // A count of 10 equals the page size, so a further page is possible. Reaching the end without
    // a touch sends nothing; after a touch page 2 is asked for and comes back with 0 rows. That
    // count is below 10, so a further touch at the end sends nothing more.
    it('with exactly 10 favourites offers page 2 only after a touch; an empty page 2 ends the paging', async () => {
      favourites(10, 10);
      await openTab();
      await control.end();
      expect(pagesOf(type)).toEqual([1]);
      control.touch();
      await control.end();
      expect(pagesOf(type)).toEqual([1, 2]);
      expect(control.rows()).toBe(10);
      control.touch();
      await control.end();
      expect(pagesOf(type)).toEqual([1, 2]);
    });

    it('appends a later page in its order and a pull-down replaces the rows with page 1', async () => {
      favourites(13, 13);
      await openTab();
      control.touch();
      await control.end();
      // Page 1 gives rows 1 to 10 and page 2 rows 11 to 13. The ids are compared in order, so a
      // page put in front or added twice would fail.
      expect(heldIds(list)).toEqual(records(13, (i) => `${idStem}${i}`));
      // The server now has two rows, so the 13 held ones must be replaced and not joined by the
      // new page.
      favourites(2, 2);
      await control.pull();
      expect(pagesOf(type)).toEqual([1, 2, 1]);
      expect(control.rows()).toBe(2);
    });

    // The reply's `list` may be empty, a bare 0 or absent. All three have to end in the empty view
    // inside a list that can still be pulled, not in a failure.
    it.each([
      ['an empty list', ok({ list: [], count: 0 })],
      ['the number 0 for a list', ok({ list: 0, count: 0 })],
      ['no list at all', ok({})],
    ])(
      '%s shows the empty picture inside the list, and a pull-down asks for page 1 again',
      async (_n, answer) => {
        serve(LIST, answer);
        await openTab();
        expect(screen.getByTestId(tab === 0 ? 'collect-goods-empty' : 'collect-store-empty')).toBeTruthy();
        expect(screen.getByTestId('no-data-view')).toBeTruthy();
        await control.pull();
        expect(pagesOf(type)).toEqual([1, 1]);
      },
    );

    // A refusal must not move the page number on or touch the held rows. The next attempt
    // therefore asks for page 2 again, which gives the log 1, 2, 2 and 10 + 2 = 12 rows.
    it('a refused page is told once and its page can be asked for again', async () => {
      favourites(10, 10);
      await openTab();
      serve(LIST, refused('请先登录'));
      control.touch();
      await control.end();
      expect(toasts()).toEqual(['请先登录']);
      expect(control.rows()).toBe(10);
      favourites(12, 12);
      control.touch();
      await control.end();
      expect(pagesOf(type)).toEqual([1, 2, 2]);
      expect(control.rows()).toBe(12);
    });
  });

  // Both tabs have been loaded once the stores are shown, so the later switches add nothing to the
  // three requests. The 15 goods rows at the end show that the second page survived being hidden.
  it('switching tabs keeps the rows and page of each tab and sends nothing', async () => {
    favourites(15, 4);
    await open();
    listControl('collect-goods-list').touch();
    await listControl('collect-goods-list').end();
    await tapTab(1);
    await tapTab(0);
    await tapTab(1);
    expect(paramsSentTo(LIST)).toEqual([
      { type: 1, limit: 10, page: 1 },
      { type: 1, limit: 10, page: 2 },
      { type: 2, limit: 10, page: 1 },
    ]);
    await tapTab(0);
    expect(listControl('collect-goods-list').rows()).toBe(15);
    expect(screen.getByTestId('collect-pane-1', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    expect(screen.getByTestId('collect-pane-0')).not.toHaveStyle({ display: 'none' });
  });

  it('drops a first page that comes while its tab is hidden, and asks for it again on return', async () => {
    favourites(0, 2);
    // The first goods request is held here. The serve call further down answers later requests,
    // while the held one can still be answered through `goods`.
    const goods = slow(LIST);
    await open();
    // the goods page 1 is still out when the user moves on to the stores
    serve(LIST, (p: ParamMap) =>
      p.type === 1 ? ok({ list: [goodsRow(7)], count: 1 }) : ok({ list: [storeRow(1)], count: 1 }),
    );
    await tapTab(1);
    // The late reply has rows g1 to g3 and the fresh one just g7, so the ids tell which of the two
    // reached the list.
    await goods.answer(0, ok({ list: records(3, (i) => goodsRow(i)), count: 3 }));
    expect(heldIds('collect-goods-list')).toEqual([]);
    await tapTab(0);
    // A tab whose first page was dropped has nothing to show, so coming back sends page 1 again.
    expect(pagesOf(1)).toEqual([1, 1]);
    expect(listControl('collect-goods-list').rows()).toBe(1);
    expect(screen.getByTestId('collect-goods-g7')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // Here page 1 had already arrived, and only the later page is lost. The list keeps its 10 rows
  // and its place, so the next end of the list asks for page 2 and not 3.
  it('drops a later page that comes while its tab is hidden; the page can be asked for again', async () => {
    favourites(20, 1);
    await open();
    const more = slow(LIST);
    listControl('collect-goods-list').touch();
    await listControl('collect-goods-list').end();
    // The store tab needs an answer at once, so normal serving is restored while goods page 2 is
    // still held.
    favourites(20, 1);
    await tapTab(1);
    await more.answer(0, ok({ list: records(10, (i) => goodsRow(i), 10), count: 10 }));
    expect(heldIds('collect-goods-list')).toHaveLength(10);
    await tapTab(0);
    expect(listControl('collect-goods-list').rows()).toBe(10);
    // nothing is reloaded on return; the next page is asked for as before
    expect(pagesOf(1)).toEqual([1, 2]);
    listControl('collect-goods-list').touch();
    await listControl('collect-goods-list').end();
    expect(pagesOf(1)).toEqual([1, 2, 2]);
    expect(listControl('collect-goods-list').rows()).toBe(20);
  });
});

describe('toggling a favourite', () => {
  it('un-favourites goods in place and favourites them again; the list is not reloaded', async () => {
    favourites(2, 0);
    serve(TOGGLE, ok({ status: 0 }));
    await open();
    tap('collect-goods-g2-toggle');
    await flush();
    // The token travels in the query, and the body holds just the id and the type, in that order.
    expect(sentTo(TOGGLE).map((s) => [s.verb, s.query, Object.keys(s.params)])).toEqual([
      ['POST', '?jwt=token-1', ['id', 'type']],
    ]);
    // The toggle sends the kind as the text '1', where the list request sends the number 1.
    expect(paramsSentTo(TOGGLE)).toEqual([{ id: 'g2', type: '1' }]);
    expect(textOfNode('collect-goods-g2-toggle')).toBe('收藏');
    expect(textOfNode('collect-goods-g1-toggle')).toBe('取消收藏');
    expect(toasts()).toEqual(['已取消']);
    serve(TOGGLE, ok({ status: 1 }));
    tap('collect-goods-g2-toggle');
    await flush();
    expect(textOfNode('collect-goods-g2-toggle')).toBe('取消收藏');
    expect(toasts()).toEqual(['已取消', '收藏成功']);
    // One list request in all: the label changed in the held row, not through a reload.
    expect(pagesOf(1)).toEqual([1]);
    // the goods tab sends its toggle without the loading overlay
    expect(loadingSnapshot()).toBe(false);
  });

  // The comparison is strict: the number 1 alone means favourite. The text "1" and a missing
  // status are both read as no longer a favourite, and the label and the toast follow the same
  // reading.
  it.each([
    ['the number 1', 1, '取消收藏', '收藏成功'],
    ['the text "1"', '1', '收藏', '已取消'],
    ['the number 0', 0, '收藏', '已取消'],
    ['no status', undefined, '收藏', '已取消'],
  ])('a status of %s shows %s and says %s', async (_n, status, label, toast) => {
    favourites(1, 0);
    serve(TOGGLE, ok(status === undefined ? {} : { status }));
    await open();
    tap('collect-goods-g1-toggle');
    await flush();
    expect(textOfNode('collect-goods-g1-toggle')).toBe(label);
    expect(toasts()).toEqual([toast]);
  });

  it('a store toggle runs under the loading overlay and sends the store id with type "2"', async () => {
    favourites(0, 2);
    await open();
    await tapTab(1);
    // The reply is held so that the overlay and the guard against a second tap can be looked at
    // while the toggle is out.
    const toggle = slow(TOGGLE);
    tap('collect-store-s2-toggle');
    await flush();
    expect(loadingSnapshot()).toBe(true);
    // a second tap while the first is out sends nothing
    tap('collect-store-s2-toggle');
    await flush();
    // Two taps gave one request, since the row is locked until its reply comes.
    expect(toggle.count()).toBe(1);
    await toggle.answer(0, ok({ status: 0 }));
    expect(loadingSnapshot()).toBe(false);
    expect(paramsSentTo(TOGGLE)).toEqual([{ id: 's2', type: '2' }]);
    expect(textOfNode('collect-store-s2-toggle')).toBe('收藏');
    expect(toasts()).toEqual(['已取消']);
  });

  // Whatever way the toggle fails, the row keeps its label, because it changes on a successful
  // reply and not on the tap. A refusal without a text is told with a general one, and a missing
  // answer adds no toast here.
  it.each([
    ['a refusal', refused('收藏失败'), ['收藏失败']],
    ['a refusal without a text', refused(null), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('%s keeps the row as it was and ends the overlay', async (_n, answer: Answer, told) => {
    favourites(0, 1);
    serve(TOGGLE, answer);
    await open();
    await tapTab(1);
    tap('collect-store-s1-toggle');
    await flush();
    expect(loadingSnapshot()).toBe(false);
    expect(textOfNode('collect-store-s1-toggle')).toBe('取消收藏');
    expect(toasts()).toEqual(told);
    // the guard has ended: a further tap sends again
    tap('collect-store-s1-toggle');
    await flush();
    // The count includes the first, failed toggle; a lock left behind by it would keep this at 1.
    expect(sentTo(TOGGLE)).toHaveLength(2);
  });

  it('a fresh page 1 shows the server state again instead of the last toggle', async () => {
    favourites(1, 0);
    serve(TOGGLE, ok({ status: 0 }));
    await open();
    tap('collect-goods-g1-toggle');
    await flush();
    expect(textOfNode('collect-goods-g1-toggle')).toBe('收藏');
    // The list endpoint still reports `is_collect` as true, so after the pull the label returns to
    // the server's state and the local toggle result is gone.
    await listControl('collect-goods-list').pull();
    expect(textOfNode('collect-goods-g1-toggle')).toBe('取消收藏');
  });

  it('a toggle reply after the page closed changes nothing and says nothing', async () => {
    favourites(1, 0);
    const toggle = slow(TOGGLE);
    // The page is shown directly and not through open(), because the test needs its unmount.
    const { unmount } = await showInPage(<HLMyCollect />);
    tap('collect-goods-g1-toggle');
    await flush();
    unmount();
    // Status 1 would bring a success toast on an open page, so the empty list shows that the reply
    // was dropped.
    await toggle.answer(0, ok({ status: 1 }));
    expect(toasts()).toEqual([]);
  });
});

describe('from a favourite row', () => {
  it('"进店逛逛" opens the store front by the row uid, not its id', async () => {
    const goLiveStore = jest.spyOn(NavigatorUtils, 'goLiveStore').mockResolvedValue(undefined);
    favourites(0, 1);
    await open();
    await tapTab(1);
    tap('collect-store-s1-enter');
    // The row has id s1 and uid u1, so passing the wrong one of the two would be noticed here.
    expect(goLiveStore).toHaveBeenCalledWith(PAGE_CONTEXT, 'u1');
  });

  it('the cart sheet offers the goods variants, no buy button, and adds the chosen variant', async () => {
    serve(
      LIST,
      ok({
        list: [
          {
            goods: goodsRow(1).goods,
            specs: [
              { id: 'sp1', name: '大号', img: 'http://img/sp1.png', price: '120.00', stock: 8 },
              { id: 'sp2', name: '小号', img: 'http://img/sp2.png', price: '60.00', stock: 2 },
            ],
          },
        ],
        count: 1,
      }),
    );
    serve(CART, ok());
    await open();
    tap('collect-goods-g1-cart');
    await flush();
    expect(screen.getByTestId('guige-specs')).toBeTruthy();
    expect(screen.queryByTestId('guige-buy')).toBeNull();
    // Chips are numbered from 0, so chip 1 is the second variant, and the cart request below must
    // carry its id sp2.
    tap('guige-chip-1');
    tap('guige-cart');
    await flush();
    expect(paramsSentTo(CART)).toEqual([
      {
        goods_id: 'g1',
        num: 1,
        sid: 'sp2',
        buy_type: '0',
        ship_id: '0',
        room_id: '',
        store_id: '5',
        share_id: '0',
      },
    ]);
    expect(toasts()).toEqual(['加入购物车成功']);
    // A successful add closes the sheet and, as the page log shows, leaves the favourites list as
    // it is without a reload.
    expect(screen.queryByTestId('guige-widget')).toBeNull();
    expect(pagesOf(1)).toEqual([1]);
  });

  it('goods without variants go into the cart with variant "0"', async () => {
    favourites(1, 0);
    serve(CART, ok());
    await open();
    tap('collect-goods-g1-cart');
    await flush();
    expect(screen.queryByTestId('guige-specs')).toBeNull();
    // With an empty variant list there are no chips, and the price shown is the goods' own
    // `now_price`, 99.00, with the currency sign in front.
    expect(textOfNode('guige-price')).toBe('¥99.00');
    tap('guige-cart');
    await flush();
    expect(paramsSentTo(CART)).toEqual([
      {
        goods_id: 'g1',
        num: 1,
        sid: '0',
        buy_type: '0',
        ship_id: '0',
        room_id: '',
        store_id: '5',
        share_id: '0',
      },
    ]);
  });
});

describe('the posts tab', () => {
  // Nothing is registered here, as the cleanup after each test removes the entry. The tab must
  // still open, and it sends no further goods request.
  it('shows the stand-in while the community feature has not registered its list', async () => {
    favourites(1, 0);
    await open();
    await tapTab(2);
    expect(screen.getByTestId('collect-posts-fallback')).toBeTruthy();
    expect(pagesOf(1)).toEqual([1]);
  });

  it('builds the registered posts list when first shown and keeps it while another tab shows', async () => {
    let built = 0;
    registerEmbedded('CollectForumsTab', () =>
      Promise.resolve(function Posts() {
        // An effect with no dependencies listed in its array runs once per mount, so `built`
        // counts how often the list was mounted, not how often it was drawn.
        useEffect(() => {
          built += 1;
        }, []);
        return <Text testID="posts-list">posts</Text>;
      }),
    );
    favourites(1, 0);
    await open();
    // Registering alone builds nothing; the list waits for its tab to be shown.
    expect(built).toBe(0);
    await tapTab(2);
    expect(screen.getByTestId('posts-list')).toBeTruthy();
    expect(built).toBe(1);
    await tapTab(0);
    // The pane is hidden by its style and stays in the tree. Were it removed instead, coming back
    // would mount the list anew and raise the count to 2.
    expect(screen.getByTestId('collect-pane-2', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    await tapTab(2);
    expect(screen.getByTestId('collect-pane-2')).not.toHaveStyle({ display: 'none' });
    // switching away and back builds nothing anew
    expect(built).toBe(1);
  });
});
