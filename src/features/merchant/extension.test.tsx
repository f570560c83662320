/*
 * Mounts the promotion orders page against scripted replies to one address and checks the drawn
 * rows, the parameters sent and the toasts. A test either fixes its answer with `serve`, or holds
 * the requests open with `slow` and releases them by index, so that replies can arrive out of
 * order. The builders put a number into each default id, which ties a row on screen to the reply
 * it came from. Opening the goods page is replaced before each test by a promise that stays
 * pending until `closeGoods` is called, so what happens during the visit and after the return can
 * be checked apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ExtensionPage } from './ExtensionPage';
import { orderState, orderSummary } from './extensionLogic';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { argb, Colours } from '../../core/style';
import {
  exact,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';

// Jest hoists this call above the imports, so the factory has to load the stub itself and can't
// use an imported name. With the stub, a picture's address can be read as the text of its node.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/tuiguangorder';
const RED = argb(0xffff0000);

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * `over` is spread last and wins field by field: `goodsRow(3, { now_price: '0.50' })` keeps the
 * name ending in 3 and changes the price alone.
 */
const goodsRow = (n: number, over: Rec = {}): Rec => ({
  goods_id: `G${n}`,
  img: `https://img.example/${n}.png`,
  goods_name: `汝窑天青茶盏${n}`,
  specs_name: '天青 / 小号',
  now_price: '128.00',
  num: 2,
  ...over,
});
/**
 * The defaults agree with each other: 2 pieces at 128.00 make the total 256.00, and order O7 holds
 * goods G7. An override of `goods` replaces the whole array.
 */
const order = (n: number, over: Rec = {}): Rec => ({
  id: `O${n}`,
  pay_status: '1',
  num: 2,
  total: '256.00',
  goods: [goodsRow(n)],
  ...over,
});
/**
 * `from` is the number of orders before this page, not the first id: `page(100, 2)` holds O101 and
 * O102, and `page(10, 2)` continues a first page that ended at O10.
 */
const page = (from: number, n: number) => ok({ list: records(n, (i) => order(i), from) });

const list = listControl('extension-list');
/**
 * The pattern allows no further hyphen after the prefix, so `extension-row-O1` matches while
 * `extension-row-O1-state` and the goods nodes don't. An order id used here must therefore contain
 * no hyphen.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^extension-row-[^-]+$/)
    .map((n) => String(n.props.testID).replace('extension-row-', ''));
/** The ids of every order the list holds (it draws only the first screens of them). */
const held = () =>
  (screen.getByTestId('extension-list').findByType(FlatList).props.data as Rec[]).map((o) => o.id);
const selected = () =>
  [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`extension-tab-${i}`).props.accessibilityState.selected);
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * The press runs inside `act` so that the state updates it causes are applied before the test goes
 * on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Replies settle in promises after the press itself, so they are flushed here too; without this
  // an assertion could run before the reload is drawn.
  await flush();
}

let goGoods: jest.SpyInstance;
/** Closes the goods page opened over the list. */
let closeGoods: () => Promise<void>;
beforeEach(() => {
  // The returned promise stays pending, which to the page means that the goods page is still open.
  goGoods = jest.spyOn(NavigatorUtils, 'toXiangQing').mockImplementation(
    () =>
      new Promise<undefined>((resolve) => {
        // Reassigned at each opening, so it closes the latest one; it has no value until a row has
        // been pressed.
        closeGoods = async () => {
          await act(async () => resolve(undefined));
          await flush();
        };
      }),
  );
});

/** An order as the page reads it from the server's page of orders. */
const asRead = (order: Record<string, unknown>) => {
  // Goes through the endpoint's own `shape`, so the logic is tested on the values the page would
  // get, with absent fields already filled in. `shape` is optional in the type, hence the guard
  // below, which fails with a clear message instead of passing `undefined` on.
  const read = StoreEndpoints.getExtendOrder.shape?.({ list: [order] }).list[0];
  if (read === undefined) throw new Error('the order was not read');
  return read;
};

describe('the state of an order', () => {
  // The codes 3 and 4 are given both as text and as numbers to show they read alike. Grey belongs
  // to 3 alone, and null ends in the same text as 5.
  it.each<[unknown, string, boolean]>([
    ['0', '待付款', false],
    ['1', '待发货', false],
    ['2', '待收货', false],
    ['3', '已完成', true],
    [3, '已完成', true],
    ['4', '已取消', false],
    [4, '已取消', false],
    ['5', '已评价', false],
    [null, '已评价', false],
  ])('pay_status %p reads %s (grey: %p)', (code, text, grey) => {
    expect(orderState(asRead({ pay_status: code }))).toEqual({ text, grey });
  });

  it('sums up with the count and total as the server wrote them', () => {
    expect(orderSummary(asRead({ num: 3, total: '1024.50' }))).toBe('共 3 件商品 合计:¥1024.50');
    // Absent count and total read as empty text, which leaves two spaces after 共 and nothing after
    // the currency sign, rather than "undefined".
    expect(orderSummary(asRead({}))).toBe('共  件商品 合计:¥');
  });
});

describe('opening', () => {
  it('asks page 1 of type 1 with limit 10 and draws each card in reply order', async () => {
    const answers = slow(LIST);
    await showInPage(<ExtensionPage />);
    expect(screen.getByTestId('extension-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('推广订单');
    expect(
      ['全部', '待付款', '待发货', '待收货', '已完成'].map((t) => screen.getByText(t, exact)),
    ).toHaveLength(5);
    expect(selected()).toEqual([true, false, false, false, false]);
    // Compared as entries because `toEqual` ignores the key order of objects; this way the order
    // type, limit, page is checked as well.
    expect(paramsSentTo(LIST).map((p) => Object.entries(p))).toEqual([
      [
        ['type', 1],
        ['limit', 10],
        ['page', 1],
      ],
    ]);
    // The first id is 2^53 + 1, which a JavaScript number can't hold: it would round to
    // 9007199254740992. Finding it unchanged in the row's test id proves that ids stay text from
    // reply to screen.
    await answers.answer(
      0,
      ok({
        list: [
          order(2, { id: '9007199254740993', num: 3, total: '384.00', goods: [goodsRow(1, { num: 3 })] }),
          order(1, { pay_status: '3', goods: [goodsRow(2), goodsRow(3, { now_price: '0.50' })] }),
        ],
      }),
    );
    expect(ids()).toEqual(['9007199254740993', 'O1']);
    const first = 'extension-row-9007199254740993';
    expect(textOfNode(`${first}-state`)).toBe('待发货');
    expect(textOfNode(`${first}-goods-0-name`)).toBe('汝窑天青茶盏1');
    expect(textOfNode(`${first}-goods-0-specs`)).toBe('天青 / 小号');
    expect(textOfNode(`${first}-goods-0-price`)).toBe('¥128.00 ');
    expect(textOfNode(`${first}-goods-0-num`)).toBe('x3');
    expect(textOfNode(`${first}-summary`)).toBe('共 3 件商品 合计:¥384.00');
    expect(textOfNode(`${first}-goods-0-img`)).toBe('https://img.example/1.png');
    expect(textOfNode('extension-row-O1-goods-1-price')).toBe('¥0.50 ');
    // O1 was given two goods, at index 0 and 1, so index 2 must not exist.
    expect(screen.queryByTestId('extension-row-O1-goods-2')).toBeNull();
  });

  it('writes the state from the shared order-state table, completed in grey, the others in red', async () => {
    // The index is both the order number and the position of its state, so O3 is the completed
    // order and the single grey entry expected below.
    serve(LIST, ok({ list: ['0', '1', '2', '3', '4', '5'].map((s, i) => order(i, { pay_status: s })) }));
    await showInPage(<ExtensionPage />);
    const rows = [0, 1, 2, 3, 4, 5].map((i) => `extension-row-O${i}-state`);
    expect(rows.map(textOfNode)).toEqual(['待付款', '待发货', '待收货', '已完成', '已取消', '已评价']);
    expect(rows.map(colourOf)).toEqual([RED, RED, RED, Colours.grey, RED, RED]);
  });

  it('shows an order without goods rows with its state and summary only', async () => {
    serve(LIST, ok({ list: [order(1, { goods: [], num: 0, total: '0.00' })] }));
    await showInPage(<ExtensionPage />);
    expect(textOfNode('extension-row-O1-state')).toBe('待发货');
    // A count of 0 is written as "0", unlike an absent count, which leaves a blank.
    expect(textOfNode('extension-row-O1-summary')).toBe('共 0 件商品 合计:¥0.00');
    expect(screen.queryByTestId('extension-row-O1-goods-0')).toBeNull();
  });

  it('after an empty page shows the empty view', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<ExtensionPage />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(list.rows()).toBe(0);
  });

  // The whole toast list is compared, so a second toast for the same failure would break the case.
  // A refusal without a message falls back to the general text, and no answer adds no toast here.
  it.each([
    ['a refusal', refused('未开通推广'), ['未开通推广']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once', async (_n, answer, told) => {
    serve(LIST, answer);
    await showInPage(<ExtensionPage />);
    expect(list.rows()).toBe(0);
    expect(toasts()).toEqual(told);
  });

  itSaysLoadsFailed([
    {
      page: 'the promotion orders',
      open: () => showInPage(<ExtensionPage />),
      path: LIST,
      arrives: ok({ list: [order(1)] }),
      shows: 'extension-row-O1',
      empty: 'no-data',
      list: 'extension-list',
    },
  ]);
});

describe('tabs', () => {
  it('asks page 1 of the tapped tab and drops the reply of a tab no longer shown', async () => {
    // Requests are numbered in the order they were sent: 0 is the first tab, 1 the second, 2 the
    // last.
    const answers = slow(LIST);
    await showInPage(<ExtensionPage />);
    await answers.answer(0, page(0, 3));
    await press('extension-tab-1');
    expect(selected()).toEqual([false, true, false, false, false]);
    // the cards of the tab left are gone at once
    expect(list.rows()).toBe(0);
    await press('extension-tab-4');
    expect(paramsSentTo(LIST).slice(1)).toEqual([
      { type: 2, limit: 10, page: 1 },
      { type: 5, limit: 10, page: 1 },
    ]);
    await answers.answer(2, ok({ list: [order(50, { pay_status: '3' })] }));
    // The reply to the second tab comes after that of the tab now shown. If the page took
    // whichever reply came last, O20 would replace O50.
    await answers.answer(1, ok({ list: [order(20, { pay_status: '0' })] }));
    expect(ids()).toEqual(['O50']);
    expect(textOfNode('extension-row-O50-state')).toBe('已完成');
  });

  it('a refusal after a tab change keeps the emptied list', async () => {
    // The answer depends on the type asked for: the first tab loads three orders, any other is
    // refused. The rows of the first tab must not come back after the refusal.
    serve(LIST, (params) => (params.type === 1 ? page(0, 3) : refused('稍后再试')));
    await showInPage(<ExtensionPage />);
    expect(list.rows()).toBe(3);
    await press('extension-tab-2');
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(0);
  });
});

describe('pages', () => {
  // Page 2 brings 2 orders for a limit of 10 and still doesn't end the list; only the empty page 3
  // does. The last two scrolls to the end therefore send nothing, and the requests stop at three.
  it('appends page 2 after page 1, asks further after a short page and no more after an empty one', async () => {
    serve(LIST, (params) => {
      const n = Number(params.page);
      return n === 1 ? page(0, 10) : n === 2 ? page(10, 2) : ok({ list: [] });
    });
    await showInPage(<ExtensionPage />);
    await list.end();
    expect(held()).toEqual(records(12, (i) => `O${i}`));
    await list.end();
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST)).toEqual([1, 2, 3].map((n) => ({ type: 1, limit: 10, page: n })));
    // an empty page leaves the orders as they were
    expect(held()).toEqual(records(12, (i) => `O${i}`));
  });

  it('a pull-down replaces the cards with page 1 of the tab and drops a pull-up still out', async () => {
    const answers = slow(LIST);
    await showInPage(<ExtensionPage />);
    await press('extension-tab-3');
    await answers.answer(1, page(0, 10));
    // Leaves page 2 (request 2) pending while the pull-down sends page 1 again as request 3.
    await list.end();
    await list.pull();
    expect(paramsSentTo(LIST).slice(1)).toEqual([
      { type: 4, limit: 10, page: 1 },
      { type: 4, limit: 10, page: 2 },
      { type: 4, limit: 10, page: 1 },
    ]);
    await answers.answer(3, page(100, 2));
    // The older page 2 arrives after the refresh. Appended, its ten orders would follow O101 and
    // O102 although they belong to the list that was replaced.
    await answers.answer(2, page(10, 10));
    expect(ids()).toEqual(['O101', 'O102']);
  });
});

describe('the goods page', () => {
  it('opens the goods of the row once, and loads page 1 of the tab again when it closes', async () => {
    let shipped = false;
    serve(LIST, (params) =>
      ok({ list: params.type === 3 ? [order(7, { pay_status: shipped ? '2' : '1' })] : [] }),
    );
    await showInPage(<ExtensionPage />);
    await press('extension-tab-2');
    await press('extension-row-O7-goods-0');
    // The second press comes while the promise of the first is still pending, so it must not open
    // the page again.
    await press('extension-row-O7-goods-0');
    expect(goGoods.mock.calls).toEqual([[PAGE_CONTEXT, 'G7', '0', '0']]);
    // Changes what the server will answer next: the same order O7 now has state 2, so the new text
    // below can only come from a reload.
    shipped = true;
    await closeGoods();
    // The first two requests, type 1 on opening and type 3 on the tab change, are skipped; what
    // remains is the one reload on return, for the tab still selected.
    expect(paramsSentTo(LIST).slice(2)).toEqual([{ type: 3, limit: 10, page: 1 }]);
    expect(textOfNode('extension-row-O7-state')).toBe('待收货');
    // Once the goods page has closed the row can be opened again, so the guard against a double
    // press is released.
    await press('extension-row-O7-goods-0');
    expect(goGoods).toHaveBeenCalledTimes(2);
  });
});
