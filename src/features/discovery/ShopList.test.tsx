/*
 * Renders the category goods page against canned answers and checks it from outside: the
 * parameters each path received, the toasts, the row labels and the product-detail call. Before
 * each test every path gets a default answer, and a test that needs another replaces it before
 * rendering, because the page asks for its roles and first goods on set-up. Shelf tests then tap
 * by test id and let pending promises run before they read labels. Where the order of answers
 * matters, a held-back server releases them by request index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import { goodsRows } from './catalogSamples';
import { ShopList } from './ShopList';
import type { ParamMap } from '../../api/encoding';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Text } from '../../ui/Text';

// The stub is required inside the factory because Jest hoists this call above the imports, where
// an imported binding could not be used yet.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const GOODS = '/zhibo/index/cate-goods-list';
const USER = '/zhibo/per/index';
const UP = '/zhibo/index/up';
const NAME = FluroConvertUtils.fluroCnParamsEncode('茶杯');

const { toasts } = setUpPageTests();
let toXiangQing: jest.SpyInstance;

// Page 1 has 10 rows, as many as the page's limit, so it counts as full; every later page has 3
// and ends the list. Ids count from 1 within a page while row test ids count from 0, so row 3 of
// page 1 is `p1-4`.
beforeEach(() => {
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  // row 1 on sale, row 2 off sale, then on sale again
  serve(GOODS, (p: ParamMap) =>
    ok({
      goods: goodsRows(Number(p.page) === 1 ? 10 : 3, `p${String(p.page)}-`).map((g, i) => ({
        ...g,
        isup: i === 1 ? 0 : 1,
      })),
    }),
  );
  serve(USER, ok({ user: { id: 7, is_live: 0, is_store: 1 } }));
  serve(UP, (p: ParamMap) => ok({ errmsg: p.is_up === '1' ? '上架成功' : '下架成功' }));
});

const page = () => <ShopList name={NAME} oid="2" type="2" />;
/**
 * Queries rather than gets, so a page without shelf buttons yields an empty array instead of
 * throwing.
 */
const shelfButtons = () => screen.queryAllByTestId(/^shop-list-shelf-\d+$/);
const labelOf = (i: number) => screen.getByTestId(`shop-list-shelf-${i}`).findByType(Text).props.children;
/**
 * Reads the list's data, not its rendered rows, so the count holds however many rows are drawn.
 */
const held = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;

/**
 * A tap sets off a chain of promises: the request, its outcome, the toast, then the label. Forty
 * microtask turns inside `act` let that chain settle; an answer held back by `slow` stays pending.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

describe('category goods list', () => {
  it("shows the decoded title and page 1 of the category with the route's type", async () => {
    await show(page());
    expect(screen.getByTestId('app-bar-title').props.children).toBe('茶杯');
    expect(paramsSentTo(GOODS)).toEqual([{ id: '2', type: '2', limit: 10, page: 1 }]);
    expect(held()).toHaveLength(10);
  });

  it('pages on after a touch while the last page was full', async () => {
    await show(page());
    const end = () =>
      act(async () => {
        screen.UNSAFE_getByType(FlatList).props.onEndReached();
        for (let i = 0; i < 40; i++) await Promise.resolve();
      });
    // No touch has come yet, so reaching the end asks for nothing; after the touch below the same
    // call loads page 2, giving 10 + 3 = 13 rows.
    await end();
    expect(paramsSentTo(GOODS).map((p) => p.page)).toEqual([1]);
    fireEvent(screen.getByTestId('shop-list-goods'), 'touchStart');
    await end();
    expect(paramsSentTo(GOODS).map((p) => p.page)).toEqual([1, 2]);
    expect(held()).toHaveLength(13);
    fireEvent(screen.getByTestId('shop-list-goods'), 'touchStart');
    await end();
    expect(paramsSentTo(GOODS).map((p) => p.page)).toEqual([1, 2]);
  });

  it('"立即抢购" opens product detail with ship id "0" and room id "0"', async () => {
    await show(page());
    fireEvent.press(screen.getByTestId('shop-list-buy-3'));
    expect(toXiangQing).toHaveBeenCalledWith(null, 'p1-4', '0', '0');
  });

  it('without a login token the roles are never asked for and no row has a shelf button', async () => {
    // Must precede rendering: the page reads the token once at set-up, sets the title, and returns
    // before asking for roles.
    await Prefs.remove(PrefKeys.jwt);
    await show(page());
    expect(paramsSentTo(USER)).toEqual([]);
    expect(shelfButtons()).toEqual([]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('茶杯');
  });

  it.each([
    ['neither anchor nor store owner', { is_live: 0, is_store: 0 }, false],
    ['an anchor', { is_live: 1, is_store: 0 }, true],
    ['a store owner, flag as text', { is_live: '0', is_store: '1' }, true],
    ['flags that are not "1"', { is_live: 2, is_store: 'true' }, false],
  ])('%s (%p) gets shelf buttons: %p', async (_n, roles, shown) => {
    serve(USER, ok({ user: { id: 7, ...roles } }));
    await show(page());
    expect(shelfButtons().length > 0).toBe(shown);
    // Compared with the buy buttons, which every drawn row has, rather than with a fixed number.
    if (shown) expect(shelfButtons()).toHaveLength(screen.getAllByTestId(/^shop-list-buy-\d+$/).length);
  });

  it('a shelf change flips the label of that row without a reload', async () => {
    await show(page());
    expect([labelOf(0), labelOf(1)]).toEqual(['下架商品', '上架商品']);
    await press('shop-list-shelf-0');
    expect(paramsSentTo(UP)).toEqual([{ id: 'p1-1', is_up: '0' }]);
    expect(toasts()).toEqual(['下架成功']);
    expect(labelOf(0)).toBe('上架商品');
    // The second tap sends "1" because the page works from its own recorded change (on sale to
    // off), not from the row's `isup`, which is still 1.
    await press('shop-list-shelf-0');
    await press('shop-list-shelf-1');
    expect(paramsSentTo(UP).slice(1)).toEqual([
      { id: 'p1-1', is_up: '1' },
      { id: 'p1-2', is_up: '1' },
    ]);
    expect(toasts()).toEqual(['下架成功', '上架成功', '上架成功']);
    expect([labelOf(0), labelOf(1)]).toEqual(['下架商品', '下架商品']);
    expect(paramsSentTo(GOODS)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('只能上下架自己店铺的商品'), ['只能上下架自己店铺的商品']],
    ['no answer', NO_ANSWER, []],
  ])('%s leaves the label as it was', async (_n, answer, shown) => {
    // Either outcome makes the page return before its success toast and before recording a change;
    // only the refusal brings text to show.
    serve(UP, answer);
    await show(page());
    await press('shop-list-shelf-0');
    expect(toasts()).toEqual(shown);
    expect(labelOf(0)).toBe('下架商品');
  });

  it('a second tap while the change is on its way sends nothing', async () => {
    const server = slow(UP);
    await show(page());
    await press('shop-list-shelf-0');
    await press('shop-list-shelf-0');
    expect(paramsSentTo(UP)).toHaveLength(1);
    // The answer carries no message, yet the label flips: the new state comes from the value sent.
    // It also frees this goods for the next tap.
    await server.answer(0, ok({}));
    expect(labelOf(0)).toBe('上架商品');
    await press('shop-list-shelf-0');
    expect(paramsSentTo(UP).map((p) => p.is_up)).toEqual(['0', '1']);
  });

  it("another goods' shelf change goes at once while one is on its way, and each row takes its own answer", async () => {
    const server = slow(UP);
    await show(page());
    await press('shop-list-shelf-0');
    await press('shop-list-shelf-1');
    expect(paramsSentTo(UP)).toEqual([
      { id: 'p1-1', is_up: '0' },
      { id: 'p1-2', is_up: '1' },
    ]);
    // Answered in reverse order, so a change recorded for one row must be added to the other's
    // rather than overwrite it.
    await server.answer(1, ok({}));
    expect([labelOf(0), labelOf(1)]).toEqual(['下架商品', '下架商品']);
    expect(toasts()).toEqual(['上架成功']);
    await server.answer(0, ok({}));
    expect([labelOf(0), labelOf(1)]).toEqual(['上架商品', '下架商品']);
    expect(toasts()).toEqual(['上架成功', '下架成功']);
  });

  // The two cases cover both sources of a toast: the page's own success text and the refusal shown
  // by the mutation.
  it.each([
    ['a success', ok({})],
    ['a refusal', refused('只能上下架自己店铺的商品')],
  ])('%s that comes after the page has gone tells nothing', async (_n, answer) => {
    const server = slow(UP);
    const shown = await show(page());
    await press('shop-list-shelf-0');
    shown.unmount();
    await server.answer(0, answer);
    expect(toasts()).toEqual([]);
  });

  it.each([undefined, 'x', '[255]'])(
    'a name %p that cannot be decoded reads as "", and the roles are still asked for',
    async (name) => {
      await show(<ShopList name={name} oid="2" type="2" />);
      expect(screen.getByTestId('app-bar-title').props.children).toBe('');
      expect(paramsSentTo(USER)).toEqual([{}]);
      expect(shelfButtons().length).toBeGreaterThan(0);
    },
  );

  it('a refused roles request shows the server text and no shelf buttons', async () => {
    serve(USER, refused('请先登录'));
    await show(page());
    expect(toasts()).toEqual(['请先登录']);
    expect(shelfButtons()).toEqual([]);
  });
});
