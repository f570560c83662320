/*
 * Renders the ceramics-city tab against faked category and goods endpoints, and checks both what
 * is drawn and which requests went out. Each case starts from default answers set before it, and a
 * case replaces an answer by serving the same path again, even halfway through. Small helpers
 * touch the grid, reach its end or press an element, then let pending promises settle so that the
 * following checks see the finished state. The cases cover the chain from parents to children to
 * goods, paging, selection, failures with retry, and answers that come out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CeramicsShop } from './CeramicsShop';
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
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { goodsRows } from './catalogSamples';
import type { ParamMap } from '../../api/encoding';
import { NavigatorUtils } from '../../core/navigatorUtils';

// jest.mock is hoisted above the imports, so the factory cannot use an imported stub and fetches
// it with requireActual when it runs.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

/**
 * Both category levels come from this one path; the presence of an `id` parameter tells a request
 * for children from the request for parents.
 */
const CATEGORY = '/zhibo/index/category';
const GOODS = '/zhibo/index/cate-goods-list';

/**
 * The order matters: cases select parents by position, and the third is the one without children.
 */
const PARENTS = [
  { id: '1', name: '茶壶', img: 'http://img/1.png' },
  { id: '2', name: '茶杯', img: 'http://img/2.png' },
  { id: '3', name: '花器', img: 'http://img/3.png' },
];
/**
 * The child ids start with their parent's id, so an expected goods request such as id 21 shows
 * which parent it came through.
 */
const CHILDREN: Record<string, { id: string; name: string }[]> = {
  '1': [
    { id: '11', name: '紫砂壶' },
    { id: '12', name: '青瓷壶' },
  ],
  '2': [
    { id: '21', name: '品茗杯' },
    { id: '22', name: '主人杯' },
  ],
  '3': [],
};

/**
 * Without an id it answers the parent list. A parent missing from CHILDREN gets an empty list of
 * children, not a refusal.
 */
const categories = (p: ParamMap) =>
  p.id === undefined ? ok({ list: PARENTS }) : ok({ children: CHILDREN[String(p.id)] ?? [] });

/** Ten goods a page for pages 1 and 2, then `last` on page 3. */
const pagedGoods =
  (last = 4) =>
  (p: ParamMap) =>
    ok({ goods: goodsRows(Number(p.page) < 3 ? 10 : last, `${String(p.id)}-${String(p.page)}-`) });

const { toasts } = setUpPageTests();
let toXiangQing: jest.SpyInstance;

// The defaults are put in place before any render, since the tab sends its first request on
// mounting. The navigation spy resolves at once, so pressing a card records the call without
// opening a page.
beforeEach(() => {
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  serve(CATEGORY, categories);
  serve(GOODS, pagedGoods());
});

/** The goods the grid holds (it draws only those near the screen). */
const held = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * The anchored pattern counts the cards alone: ids such as ceramics-goods-0-price or
 * ceramics-goods-footer do not match.
 */
const cards = () => screen.queryAllByTestId(/^ceramics-goods-\d+$/);
const pagesAsked = () => paramsSentTo(GOODS).map((p) => p.page);

/**
 * Stands for the user's finger: without it the list ignores reaching its end, and one touch is
 * used up by one further page.
 */
async function touchGrid() {
  fireEvent(screen.getByTestId('ceramics-goods'), 'touchStart');
}

/**
 * Calls the list's handler directly, as no real scrolling happens here. The loop gives chained
 * promises 40 turns to settle inside act, so the resulting state updates are applied before the
 * caller checks anything.
 */
async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * Waits the same way as reachEnd, because a press can start a request for children that is
 * followed by one for goods.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

describe('ceramics-city tab', () => {
  it("loads the parents, the first parent's children and page 1 of the first child's goods", async () => {
    await show(<CeramicsShop />);
    // The order is part of the check: the request with id 1 can only follow the answer that named
    // parent 1.
    expect(paramsSentTo(CATEGORY)).toEqual([{}, { id: '1' }]);
    expect(paramsSentTo(GOODS)).toEqual([{ id: '11', type: '2', limit: 10, page: 1 }]);
    expect(screen.getByText('陶瓷城')).toBeTruthy();
    expect(screen.getByText('搜索关键词')).toBeTruthy();
    expect(screen.getByText('紫砂壶')).toBeTruthy();
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('ceramics-goods-0-price').props.children).toBe('￥1.50');
  });

  it('asks for a further page only after a touch on the grid, and only while the last page was full', async () => {
    await show(<CeramicsShop />);
    // The end is reached with no touch before it, so page 1 must remain the only page asked for.
    await reachEnd();
    expect(pagesAsked()).toEqual([1]);
    await touchGrid();
    await reachEnd();
    // one touch allows one page
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(held()).toHaveLength(20);
    await touchGrid();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // 10 + 10 + 4 = 24, and index 23 is the fourth row of page 3, hence the id 11-3-4 below.
    expect(held()).toHaveLength(24);
    expect(held()[23].id).toBe('11-3-4');
    // 4 goods is not a full page: no further page
    await touchGrid();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a full page followed by an empty one appends nothing and asks for no more', async () => {
    serve(GOODS, pagedGoods(0));
    await show(<CeramicsShop />);
    // The first round brings page 2 with ten goods and the second brings page 3 with none. The
    // third round and the extra one after it must send nothing.
    for (let i = 0; i < 3; i++) {
      await touchGrid();
      await reachEnd();
    }
    await touchGrid();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(held()).toHaveLength(20);
  });

  it('a failed further page keeps the goods shown and is asked for again', async () => {
    await show(<CeramicsShop />);
    // Served only after page 1 is on screen, so the refusal hits page 2 alone.
    serve(GOODS, refused('商品加载失败'));
    await touchGrid();
    await reachEnd();
    expect(toasts()).toEqual(['商品加载失败']);
    expect(cards()).toHaveLength(10);
    serve(GOODS, pagedGoods());
    await touchGrid();
    await reachEnd();
    // Page 2 stands twice because the failed attempt did not move the page count on; skipping to 3
    // would leave a gap in the goods.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(
      held()
        .map((g) => g.id)
        .slice(9, 11),
    ).toEqual(['11-1-10', '11-2-1']);
  });

  it('tapping the selected parent or child sends nothing; another child loads its page 1', async () => {
    await show(<CeramicsShop />);
    await tap('ceramics-parent-0');
    await tap('ceramics-children-0');
    expect(paramsSentTo(CATEGORY)).toHaveLength(2);
    expect(paramsSentTo(GOODS)).toHaveLength(1);
    // A second page is loaded first, so the request for the other child also proves that its
    // paging starts from 1 again.
    await touchGrid();
    await reachEnd();
    await tap('ceramics-children-1');
    expect(paramsSentTo(GOODS).slice(-1)).toEqual([{ id: '12', type: '2', limit: 10, page: 1 }]);
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('ceramics-goods-0-name').props.children).toBe('12-1-茶壶1');
  });

  it('after a parent change the first child is selected again and its page 1 is asked for', async () => {
    await show(<CeramicsShop />);
    // Moves off the first child beforehand; otherwise a missing reset on the parent change would
    // go unnoticed.
    await tap('ceramics-children-1');
    await tap('ceramics-parent-1');
    expect(paramsSentTo(CATEGORY).slice(-1)).toEqual([{ id: '2' }]);
    expect(paramsSentTo(GOODS).slice(-1)).toEqual([{ id: '21', type: '2', limit: 10, page: 1 }]);
    expect(screen.getByTestId('ceramics-children-0').props.accessibilityState).toEqual({ selected: true });
  });

  it('a parent without children shows the empty picture and asks for no goods', async () => {
    // Serves the childless parent as the only one, so it is selected from the start and no goods
    // request of another parent blurs the count.
    serve(CATEGORY, (p: ParamMap) => (p.id === undefined ? ok({ list: [PARENTS[2]] }) : categories(p)));
    await show(<CeramicsShop />);
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(paramsSentTo(GOODS)).toEqual([]);
  });

  it('an empty parent list leaves only the app bar and the search bar', async () => {
    serve(CATEGORY, ok({ list: [] }));
    await show(<CeramicsShop />);
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(screen.queryByTestId('ceramics-parents')).toBeNull();
    // With no parent there is no id to ask children for, so the single parameterless request is
    // all that goes out.
    expect(paramsSentTo(CATEGORY)).toEqual([{}]);
  });

  // A refusal carries words of its own to show, while a missing answer adds no toast; the failure
  // notice must appear in both cases.
  it.each([
    ['a refusal', refused('分类不存在'), ['分类不存在']],
    ['no answer', NO_ANSWER, []],
  ])('children that fail by %s end the spinner and say that they failed', async (_n, answer, shown) => {
    serve(CATEGORY, (p: ParamMap) => (p.id === undefined ? ok({ list: PARENTS }) : answer));
    await show(<CeramicsShop />);
    expect(toasts()).toEqual(shown);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(paramsSentTo(GOODS)).toEqual([]);
  });

  describe.each(LOAD_FAILURE_ROWS)('after a load that failed (%s)', (_name, failure) => {
    it('the parents: the tab says so under the search bar, and a tap loads the whole tab', async () => {
      let parentsAsked = 0;
      // The && keeps children's requests out of the count, and the post-increment makes only the
      // first parent request fail.
      serve(CATEGORY, (p: ParamMap) =>
        p.id === undefined && parentsAsked++ === 0 ? failure : categories(p),
      );
      await show(<CeramicsShop />);
      expect(screen.getByTestId('home-search')).toBeTruthy();
      expect(failureNotice()).toBeTruthy();
      await tapFailureNotice();
      // The failed request, its repeat, then the children: a retry of the parents sets the rest of
      // the chain going by itself.
      expect(paramsSentTo(CATEGORY)).toEqual([{}, {}, { id: '1' }]);
      expect(screen.getByText('紫砂壶')).toBeTruthy();
      expect(cards()).toHaveLength(10);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    });

    it('the children: the child area says so in place of the empty picture, and a tap asks again', async () => {
      let childrenAsked = 0;
      serve(CATEGORY, (p: ParamMap) =>
        p.id !== undefined && childrenAsked++ === 0 ? failure : categories(p),
      );
      await show(<CeramicsShop />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await tapFailureNotice();
      expect(paramsSentTo(CATEGORY)).toEqual([{}, { id: '1' }, { id: '1' }]);
      expect(screen.getByText('紫砂壶')).toBeTruthy();
      expect(paramsSentTo(GOODS)).toEqual([{ id: '11', type: '2', limit: 10, page: 1 }]);
    });

    it("the goods' first page: the grid says so with no footer, and a tap asks for page 1 again", async () => {
      // The first answer fails and the next brings three goods, so three cards can only come from
      // the retry.
      failFirst(GOODS, failure, ok({ goods: goodsRows(3, 'g-') }));
      await show(<CeramicsShop />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      expect(screen.queryByTestId('ceramics-goods-footer')).toBeNull();
      await tapFailureNotice();
      expect(pagesAsked()).toEqual([1, 1]);
      expect(cards()).toHaveLength(3);
    });
  });

  it('a late children answer of a parent no longer selected is dropped', async () => {
    await show(<CeramicsShop />);
    // From here category requests wait until answered by position: 0 is for the second parent, 1
    // for the third.
    const server = slow(CATEGORY);
    await tap('ceramics-parent-1');
    await tap('ceramics-parent-2');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The newer request is answered first. The older answer then arrives last with real children,
    // and must not replace the empty result.
    await server.answer(1, ok({ children: [] }));
    await server.answer(0, ok({ children: CHILDREN['2'] }));
    expect(screen.queryByText('品茗杯')).toBeNull();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    // The one goods request is the one from the first render; a second would mean the late
    // children had been used.
    expect(paramsSentTo(GOODS)).toHaveLength(1);
  });

  it('a goods card opens product detail with the goods id only', async () => {
    await show(<CeramicsShop />);
    fireEvent.press(screen.getByTestId('ceramics-goods-2'));
    expect(toXiangQing).toHaveBeenCalledWith(null, '11-1-3');
  });
});
