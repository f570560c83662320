/*
 * Checks a page that loads a category's children, shows them as tabs and lists the goods of the
 * selected child. Before each test both requests are given good answers, so a test scripts just
 * the one it wants to differ. Goods ids are built from the child's id, which ties the rows held by
 * the list to the request that brought them. The order matters throughout: children come first,
 * and without them no goods are requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ok, paramsSentTo, refused, serve, setUpPageTests, show, slow } from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { goodsRows } from './catalogSamples';
import { MoreList } from './MoreList';
import type { ParamMap } from '../../api/encoding';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const CATEGORY = '/zhibo/index/category';
const GOODS = '/zhibo/index/cate-goods-list';
/**
 * The page expects its title in this encoded form and decodes it for the app bar; plain text is
 * one of the undecodable cases tested further down.
 */
const TEA = FluroConvertUtils.fluroCnParamsEncode('茶');
const CHILDREN = [
  { id: '11', name: '紫砂壶' },
  { id: '12', name: '青瓷壶' },
];

const { toasts } = setUpPageTests();
/**
 * Kept outside the hook so that tests can inspect the calls; beforeEach assigns it anew.
 */
let toXiangQing: jest.SpyInstance;

// Runs before the body of each test, so a later serve() for the same path replaces the answer
// given here.
beforeEach(() => {
  // Resolves at once because the page may wait on the navigation; no product page is opened.
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  serve(CATEGORY, ok({ children: CHILDREN }));
  // The answer is worked out from the request: asking for child 11 returns twelve rows with ids
  // 11-1, 11-2 and so on.
  serve(GOODS, (p: ParamMap) => ok({ goods: goodsRows(12, `${String(p.id)}-`) }));
});

/**
 * Reads the data handed to the list, not the drawn rows: FlatList first draws ten items by
 * default, so counting rows on screen could miss some of the twelve. It throws when no list is
 * drawn.
 */
const held = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Gives the promise chain started by the press forty turns to finish while still inside act,
    // so the state updates it causes are applied before the test goes on.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

describe('sub-category goods list', () => {
  it("shows the decoded title, the children as tabs and the first child's goods, asked without paging", async () => {
    await show(<MoreList names={TEA} oid="1" />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('茶');
    expect(paramsSentTo(CATEGORY)).toEqual([{ id: '1' }]);
    // An exact match, so a page or limit added to this request would fail the test.
    expect(paramsSentTo(GOODS)).toEqual([{ id: '11', type: 2 }]);
    expect(screen.getByText('紫砂壶')).toBeTruthy();
    expect(screen.getByText('青瓷壶')).toBeTruthy();
    expect(held()).toHaveLength(12);
    expect(screen.getByTestId('more-list-goods-0-price').props.children).toBe('¥1.50');
  });

  it('"立即抢购" opens product detail with ship id "0" and room id "0"', async () => {
    await show(<MoreList names={TEA} oid="1" />);
    fireEvent.press(screen.getByTestId('more-list-buy-1'));
    // The button's number counts from 0 and the goods from 1, so button 1 belongs to goods 11-2.
    // The first argument is the page context, which is null under show().
    expect(toXiangQing).toHaveBeenCalledWith(null, '11-2', '0', '0');
  });

  it('a category without children has no tab band, the empty picture and no goods request', async () => {
    serve(CATEGORY, ok({ children: [] }));
    await show(<MoreList names={TEA} oid="1" />);
    expect(screen.queryByTestId('more-list-tabs')).toBeNull();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(paramsSentTo(GOODS)).toEqual([]);
  });

  it('a refused children request shows the server text and says the load failed', async () => {
    serve(CATEGORY, refused('分类不存在'));
    await show(<MoreList names={TEA} oid="9" />);
    expect(toasts()).toEqual(['分类不存在']);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data')).toBeNull();
    // With the children unknown there is no id to ask goods for, so the failure ends the load
    // here.
    expect(paramsSentTo(GOODS)).toEqual([]);
  });

  it('no children shows the empty picture', async () => {
    serve(CATEGORY, ok({ children: [] }));
    await show(<MoreList names={TEA} oid="9" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    // The counterpart of the refused case: a good answer with nothing in it must not offer a
    // retry.
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'children that failed (%s) are asked for again by a tap on the notice',
    async (_name, failure) => {
      failFirst(CATEGORY, failure, ok({ children: CHILDREN }));
      await show(<MoreList names={TEA} oid="9" />);
      await tapFailureNotice();
      // The retry repeats the request with the same id, and the goods then load without a further
      // tap, as the twelve rows below show.
      expect(paramsSentTo(CATEGORY)).toEqual([{ id: '9' }, { id: '9' }]);
      expect(held()).toHaveLength(12);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it.each(LOAD_FAILURE_ROWS)(
    'goods that failed (%s) say so with no footer; a tap asks for them again',
    async (_name, failure) => {
      // The children still load from the answer set in beforeEach; just the first goods request
      // fails, and the two rows come from the retry.
      failFirst(GOODS, failure, ok({ goods: goodsRows(2) }));
      await show(<MoreList names={TEA} oid="9" />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      await tapFailureNotice();
      expect(held()).toHaveLength(2);
    },
  );

  // The cases are a missing title, text that was never encoded and a list that does not decode.
  // The title plays no part in the requests, so a bad one must not stop them.
  it.each([undefined, '茶', '[232,140]'])(
    'a title %p that cannot be decoded reads as "", and the page still loads',
    async (names) => {
      await show(<MoreList names={names} oid="1" />);
      expect(screen.getByTestId('app-bar-title').props.children).toBe('');
      expect(paramsSentTo(CATEGORY)).toEqual([{ id: '1' }]);
      expect(held()).toHaveLength(12);
    },
  );

  it("a tab shows only its own child's goods, never a late answer of the tab before", async () => {
    const server = slow(GOODS);
    await show(<MoreList names={TEA} oid="1" />);
    await tap('more-list-tabs-1');
    // Answers are numbered by the order of the requests: 0 is child 11, 1 is child 12. The newer
    // one is answered first, so the five rows arriving afterwards would overwrite the two if the
    // page did not drop them.
    await server.answer(1, ok({ goods: goodsRows(2, 'b') }));
    await server.answer(0, ok({ goods: goodsRows(5, 'a') }));
    expect(held().map((g) => g.id)).toEqual(['b1', 'b2']);
    expect(paramsSentTo(GOODS)).toEqual([
      { id: '11', type: 2 },
      { id: '12', type: 2 },
    ]);
  });

  it('tapping the selected tab loads its goods again', async () => {
    await show(<MoreList names={TEA} oid="1" />);
    await tap('more-list-tabs-0');
    // The same request appears twice: the first from opening the page, the second from the tap.
    expect(paramsSentTo(GOODS)).toEqual([
      { id: '11', type: 2 },
      { id: '11', type: 2 },
    ]);
  });

  it('asks for no further page: the whole list came in one answer', async () => {
    serve(GOODS, ok({ goods: goodsRows(10) }));
    await show(<MoreList names={TEA} oid="1" />);
    fireEvent(screen.getByTestId('more-list-goods'), 'touchStart');
    await act(async () => {
      // A touch followed by the end is what makes the paged video grid fetch on. Here the pair
      // must leave the request count at one, even with ten rows in the list.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(GOODS)).toHaveLength(1);
  });
});
