/*
 * The real page is rendered against scripted server answers, with navigation and the payment sheet
 * replaced by fakes that stay open until a test closes them. A test sets the answers first,
 * because the page loads its list as soon as it opens, then presses buttons by test id and
 * compares the recorded requests, rows, dialogs and toasts. The fakes leave their controls in
 * `sheets` and `closeOpened`, so a test can hold an action open and check that other taps do
 * nothing meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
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
import { LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { ShangpinguanliPage } from './ShangpinguanliPage';

// the payment sheet is its own control: the list is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));
// The replaced picture exposes its final address as text, which lets the first row test check the
// resize query made from the page's 300 by 300.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/goods-list';
const UP = '/zhibo/store/up-goods';
const DEL = '/zhibo/store/del-goods';

const { toasts } = setUpPageTests();

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already the real one
 * when it is returned; the empty function only gives the variable a value before that.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface FakeSheet {
  props: FukuanWidgetProps;
  /** The sheet closes (paid: then it reports the payment, as the real sheet does). */
  close: (paid: boolean) => Promise<void>;
}
/**
 * Sheets in the order they were opened; `beforeEach` starts a new array, so index 0 is the current
 * test's first sheet.
 */
let sheets: FakeSheet[] = [];
let toEditor: jest.SpyInstance;
let toGoods: jest.SpyInstance;
/** Closes the page opened over the list last. */
let closeOpened: () => Promise<void> = async () => undefined;

/**
 * Gives a navigation fake whose promise stays pending like a page that is still open. Each call
 * overwrites `closeOpened`, so only the page opened last can be closed through it.
 */
function openedPage() {
  return () =>
    new Promise<undefined>((resolve) => {
      // Resolving inside `act` applies the state changes that follow at once; the flush afterwards
      // lets the reload and its answer run through before the test looks.
      closeOpened = async () => {
        await act(async () => resolve(undefined));
        await flush();
      };
    });
}

beforeEach(() => {
  sheets = [];
  jest.mocked(showFukuanWidget).mockReset();
  // Installed after the reset, which would otherwise wipe it. Each call records the props and
  // returns a handle whose `closed` the test settles.
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    const { promise, resolve } = deferred();
    const closeNow = () => resolve(undefined);
    sheets.push({
      props,
      close: async (paid) => {
        // `closed` settles before `successpay` runs, the order payGoodsDeposit promises its
        // callers. Swapping the two would test the reload while the page still counts the sheet as
        // open.
        await act(async () => {
          closeNow();
          await promise;
          if (paid) props.successpay();
        });
        await flush();
      },
    });
    // Closing through the handle settles `closed` without reporting a payment.
    return { close: closeNow, closed: promise };
  });
  toEditor = jest.spyOn(NavigatorUtils, 'goTianjiashangpinPage').mockImplementation(openedPage());
  toGoods = jest.spyOn(NavigatorUtils, 'toXiangQing').mockImplementation(openedPage());
});

afterEach(() => {
  // Some tests end with a confirm dialog still open; left there, it could be found by the next
  // test's check that no dialog is shown.
  act(() => closeAllDialogs());
});

type Rec = Record<string, unknown>;
/**
 * Numbers and texts are mixed on purpose of the row checks: `old_price` 168 and `stock` 12 are
 * numbers, `limit` "2" is a text, and all must come out as plain text.
 */
const goods = (i: number, over: Rec = {}): Rec => ({
  id: `${i}`,
  thumb: `https://img.test/g${i}.png`,
  name: `青瓷茶杯${i}`,
  desc: '手工拉坯，柴窑烧制',
  now_price: '128.00',
  old_price: 168,
  stock: 12,
  limit: '2',
  ...over,
});
const goodsList = (n: number, from = 0) => records(n, (i) => goods(i), from);

const list = listControl('goods-list');
/**
 * The pattern allows no further hyphen, so "goods-row-7" matches but its parts, such as
 * "goods-row-7-name", do not. Ids used here must therefore contain no hyphen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^goods-row-[^-]+$/).map((n) => String(n.props.testID).slice('goods-row-'.length));

/**
 * `getByTestId` throws when the button is missing, so a press expected to do nothing still proves
 * that the button was there to be tapped.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const open = () => showInPage(<ShangpinguanliPage />);

/** Serves the list by tab: on sale and off sale goods. */
function serveTabs(onSale: Rec[], offSale: Rec[]) {
  // `is_up` is compared as text, so the choice of list does not depend on whether the parameter is
  // kept as a number.
  serve(LIST, (p) => ok({ list: String(p.is_up) === '1' ? onSale : offSale }));
}

describe('goods list: tabs, rows and pages', () => {
  it('asks for page 1 of the goods on sale and shows each row as written', async () => {
    serve(LIST, ok({ list: [goods(7)] }));
    await open();
    expect(paramsSentTo(LIST)).toEqual([{ is_up: 1, page: 1, limit: 10 }]);
    // `paramsSentTo` leaves the token out, as the exact comparison above shows, so it is checked
    // on the raw request.
    expect(sentTo(LIST)[0].params.jwt).toBe('token-1');
    expect(textOfNode('app-bar-title')).toBe('商品管理');
    expect(
      [0, 1].map((i) => [
        textOfNode(`goods-tab-${i}`),
        screen.getByTestId(`goods-tab-${i}`).props.accessibilityState.selected,
      ]),
    ).toEqual([
      ['出售中', true],
      ['已下架', false],
    ]);
    expect(textOfNode('goods-row-7-name')).toBe('青瓷茶杯7');
    expect(textOfNode('goods-row-7-desc')).toBe('手工拉坯，柴窑烧制');
    // The old price is nested inside the price text, so both read as one string with the five
    // separating spaces between them.
    expect(textOfNode('goods-row-7-price')).toBe('¥128.00     ¥168');
    expect(textOfNode('goods-row-7-stock')).toBe('库存:12      限购:2');
    expect(textOfNode('goods-row-7-thumb')).toBe(
      'https://img.test/g7.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textOfNode('goods-add')).toBe('+添加商品');
  });

  it.each([
    ['出售中', 0, ['preview', 'edit', 'delist', 'delete'], ['预览', '编辑', '下架', '删除']],
    ['已下架', 1, ['edit', 'list', 'delete'], ['编辑', '上架', '删除']],
  ])('the %s tab offers its own actions', async (_name, tab, actions, labels) => {
    // Both tabs serve the same goods, so a difference in the buttons can come only from the tab.
    serveTabs([goods(1)], [goods(1)]);
    await open();
    if (tab === 1) await press('goods-tab-1');
    // The ids come back in the order shown, and the middle part is the action: "goods-delist-1"
    // gives "delist". The order of the buttons is checked along with the set.
    const shown = screen
      .queryAllByTestId(/^goods-(preview|edit|delist|list|delete)-1$/)
      .map((n) => String(n.props.testID).split('-')[1]);
    expect(shown).toEqual(actions);
    expect(shown.map((a) => textOfNode(`goods-${a}-1`))).toEqual(labels);
  });

  it('switching tabs asks for is_up 0 page 1, then is_up 1 page 1', async () => {
    serveTabs([goods(1)], [goods(2), goods(3)]);
    await open();
    await press('goods-tab-1');
    expect(rowIds()).toEqual(['2', '3']);
    expect(screen.getByTestId('goods-tab-1').props.accessibilityState.selected).toBe(true);
    await press('goods-tab-0');
    expect(rowIds()).toEqual(['1']);
    expect(paramsSentTo(LIST)).toEqual([
      { is_up: 1, page: 1, limit: 10 },
      { is_up: 0, page: 1, limit: 10 },
      { is_up: 1, page: 1, limit: 10 },
    ]);
  });

  it('drops the reply of a tab no longer shown, whichever arrives last', async () => {
    const server = slow(LIST);
    await open();
    await press('goods-tab-1');
    expect(server.count()).toBe(2);
    // Request 1 belongs to the tab now shown and is answered first; request 0, from the tab left
    // behind, arrives last with two rows. If arrival order decided, rows 10 and 11 would replace
    // row 20.
    await server.answer(1, ok({ list: [goods(20)] }));
    await server.answer(0, ok({ list: [goods(10), goods(11)] }));
    expect(rowIds()).toEqual(['20']);
    expect(screen.getByTestId('goods-tab-1').props.accessibilityState.selected).toBe(true);
  });

  it('asks for page 2 only after a touch on the list, and only after a full page', async () => {
    // Ten rows fill the page limit of 10, so a second page may exist and only the missing touch
    // holds it back at first.
    serve(LIST, (p) => ok({ list: Number(p.page) === 1 ? goodsList(10) : [] }));
    await open();
    await list.end();
    expect(paramsSentTo(LIST)).toHaveLength(1);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST)).toEqual([
      { is_up: 1, page: 1, limit: 10 },
      { is_up: 1, page: 2, limit: 10 },
    ]);
    // an empty page 2 appends nothing and ends the paging
    expect(list.rows()).toBe(10);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST)).toHaveLength(2);
  });

  // Nine rows are fewer than the limit of 10, which already marks the last page, so even a touch
  // followed by the list's end sends nothing.
  it('a first page of fewer than 10 asks for no further page', async () => {
    serve(LIST, ok({ list: goodsList(9) }));
    await open();
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST)).toHaveLength(1);
  });

  it('an empty list shows the no-data picture; a refused list toasts and keeps its rows', async () => {
    serve(LIST, ok({ list: [] }));
    await open();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    // Serving a path again replaces its answer for later requests. Row 4 from this load must
    // survive the refused one that follows.
    serve(LIST, ok({ list: [goods(4)] }));
    await list.pull();
    expect(rowIds()).toEqual(['4']);
    serve(LIST, refused('列表暂不可用'));
    await list.pull();
    expect(rowIds()).toEqual(['4']);
    expect(toasts()).toEqual(['列表暂不可用']);
  });

  // Crosses each kind of failure with both tabs and both ways to retry, since a tab switch and a
  // first load reach the failed state by different paths.
  it.each(
    LOAD_FAILURES.flatMap((c) =>
      [0, 1].flatMap((tab) => [
        { ...c, tab, how: 'a tap' },
        { ...c, tab, how: 'a pull-down' },
      ]),
    ),
  )(
    'after $name of page 1 on tab $tab the list says so, with no picture and no footer; $how asks again',
    async ({ failure, tab, how }) => {
      // For tab 1 the opening load has to succeed, so that the failure belongs to the switched tab
      // and not to the first one.
      serve(LIST, tab === 0 ? failure : ok({ list: [goods(1)] }));
      await open();
      if (tab === 1) {
        serve(LIST, failure);
        await press('goods-tab-1');
      }
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.queryByTestId('goods-list-footer')).toBeNull();
      serve(LIST, ok({ list: [goods(8)] }));
      if (how === 'a tap') await tapRetry();
      else await list.pull();
      const isUp = tab === 0 ? 1 : 0;
      // The last two requests are the failed load and its retry. On tab 1 the slice drops the
      // opening `is_up` 1 request, leaving two for `is_up` 0, both for page 1.
      expect(
        paramsSentTo(LIST)
          .slice(-2)
          .map((p) => [p.is_up, p.page]),
      ).toEqual([
        [isUp, 1],
        [isUp, 1],
      ]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(rowIds()).toEqual(['8']);
    },
  );
});

describe('goods list: delete', () => {
  it('asks first, sends the id, closes the dialog at once, then toasts and reloads page 1', async () => {
    serve(LIST, ok({ list: [goods(5), goods(6)] }));
    // The delete stays unanswered until the test says so, which shows that the dialog closes on
    // confirmation and not on the reply.
    const server = slow(DEL);
    await open();
    await press('goods-delete-6');
    expect(textOfNode('my-dialog-message')).toBe('确定删除该商品吗？');
    await press('my-dialog-confirm');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(paramsSentTo(DEL)).toEqual([{ id: '6' }]);
    // still in flight: a second delete, or any other action, does nothing
    await press('goods-delete-5');
    await press('goods-delist-5');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(server.count()).toBe(1);
    // The shorter list must be in place before the delete is answered, because the page reloads as
    // soon as the success arrives.
    serve(LIST, ok({ list: [goods(5)] }));
    await server.answer(0, ok());
    expect(toasts()).toEqual(['删除成功']);
    expect(paramsSentTo(LIST)).toEqual([
      { is_up: 1, page: 1, limit: 10 },
      { is_up: 1, page: 1, limit: 10 },
    ]);
    expect(rowIds()).toEqual(['5']);
    // ended: the next tap asks again
    await press('goods-delete-5');
    expect(textOfNode('my-dialog-message')).toBe('确定删除该商品吗？');
  });

  it('"取消" sends nothing and lets the next tap ask again', async () => {
    serve(LIST, ok({ list: [goods(5)] }));
    await open();
    await press('goods-delete-5');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    await press('goods-delete-5');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
    expect(sentTo(DEL)).toHaveLength(0);
  });

  // In each failing case the opening load stays the only list request, and a later tap must open
  // the dialog again: a failed delete may not leave the page locked.
  it.each([
    ['a refusal toasts its text', refused('该商品有未完成订单'), ['该商品有未完成订单']],
    ['a refusal without a text toasts the shared failure text', refused(null), ['操作失败，请稍后重试']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s, keeps the rows and does not reload', async (_name, answer, expected) => {
    serve(LIST, ok({ list: [goods(5)] }));
    serve(DEL, answer);
    await open();
    await press('goods-delete-5');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(expected);
    expect(paramsSentTo(LIST)).toHaveLength(1);
    expect(rowIds()).toEqual(['5']);
    // the action has ended: the next tap asks again
    await press('goods-delete-5');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });
});

describe('goods list: on and off sale', () => {
  it('"下架" asks, sends type 0, toasts 已下架 and reloads page 1 of the tab', async () => {
    serve(LIST, ok({ list: [goods(8)] }));
    serve(UP, ok());
    await open();
    await press('goods-delist-8');
    expect(textOfNode('my-dialog-message')).toBe('确定下架该商品吗？');
    await press('my-dialog-confirm');
    expect(paramsSentTo(UP)).toEqual([{ id: '8', type: 0 }]);
    expect(toasts()).toEqual(['已下架']);
    expect(paramsSentTo(LIST)).toEqual([
      { is_up: 1, page: 1, limit: 10 },
      { is_up: 1, page: 1, limit: 10 },
    ]);
  });

  // A missing flag, false and the text "0" all mean no deposit. The text case matters because "0"
  // is truthy in JavaScript, so a bare truth test would open the sheet.
  it.each([
    ['without a deposit flag', {}],
    ['with is_pay_bond false', { is_pay_bond: false }],
    ['with is_pay_bond "0"', { is_pay_bond: '0' }],
  ])('"上架" %s toasts 上架成功 and reloads page 1 of 已下架', async (_name, more) => {
    serveTabs([], [goods(9)]);
    serve(UP, ok(more));
    await open();
    await press('goods-tab-1');
    await press('goods-list-9');
    expect(textOfNode('my-dialog-message')).toBe('确定上架该商品吗？');
    await press('my-dialog-confirm');
    expect(paramsSentTo(UP)).toEqual([{ id: '9', type: 1 }]);
    expect(toasts()).toEqual(['上架成功']);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    // `slice(1)` skips the opening load of the goods on sale; what remains is the tab switch and
    // the reload after success.
    expect(paramsSentTo(LIST).slice(1)).toEqual([
      { is_up: 0, page: 1, limit: 10 },
      { is_up: 0, page: 1, limit: 10 },
    ]);
  });

  it('a second tap while on-sale is in flight does nothing; a refusal toasts and ends it', async () => {
    serveTabs([], [goods(9)]);
    const server = slow(UP);
    await open();
    await press('goods-tab-1');
    await press('goods-list-9');
    await press('my-dialog-confirm');
    await press('goods-list-9');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(server.count()).toBe(1);
    await server.answer(0, refused('库存不足，无法上架'));
    expect(toasts()).toEqual(['库存不足，无法上架']);
    // The two requests are the opening load and the tab switch, so the refusal caused no reload.
    expect(paramsSentTo(LIST)).toHaveLength(2);
    await press('goods-list-9');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });
});

describe('goods list: the goods deposit', () => {
  // `goods_id` is a number here while the sheet must receive the text "9", so the conversion is
  // checked through the whole page.
  const bond = { is_pay_bond: true, tips: '上架需缴纳商品保证金', goods_id: 9, payAmount: '200.00' };

  // Stops with the sheet open. Two list requests have been sent by then, the opening load and the
  // tab switch, and the tests below count from there.
  async function listNeedingDeposit() {
    serveTabs([], [goods(9)]);
    serve(UP, ok(bond));
    await open();
    await press('goods-tab-1');
    await press('goods-list-9');
    await press('my-dialog-confirm');
  }

  it('opens the payment sheet of kind "8" with the answer\'s goods and amount, no 上架成功, no reload', async () => {
    await listNeedingDeposit();
    expect(sheets).toHaveLength(1);
    const { props } = sheets[0];
    // `successpay` is a function made inside the page and cannot be compared by value, so it is
    // blanked here; the paid case below proves what it does.
    expect({ ...props, successpay: undefined }).toEqual({
      successpay: undefined,
      amount: '200.00',
      type: '8',
      mastertype: '上架需缴纳商品保证金',
      orderid: '',
      goods_id: '9',
    });
    expect(props.failpay).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(paramsSentTo(LIST)).toHaveLength(2);
  });

  it('while the sheet is open no other action starts; once paid the list reloads page 1', async () => {
    await listNeedingDeposit();
    await press('goods-delete-9');
    await press('goods-edit-9');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(toEditor).not.toHaveBeenCalled();
    // The server's lists change before the sheet closes, because the payment report triggers the
    // reload at once. Goods 9 has moved to the other tab, so the one shown must end up empty.
    serveTabs([goods(9)], []);
    await sheets[0].close(true);
    expect(paramsSentTo(LIST).slice(2)).toEqual([{ is_up: 0, page: 1, limit: 10 }]);
    expect(rowIds()).toEqual([]);
    // the sheet has toasted the payment itself; the list adds no second toast
    expect(toasts()).toEqual([]);
    // the action has ended with the sheet
    await press('goods-add');
    expect(toEditor).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed without paying reloads nothing and lets the next tap act', async () => {
    await listNeedingDeposit();
    await sheets[0].close(false);
    expect(paramsSentTo(LIST)).toHaveLength(2);
    expect(toasts()).toEqual([]);
    await press('goods-list-9');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });
});

describe('goods list: pages it opens', () => {
  it('"预览" opens the product page with the id and "0" twice, and reloads nothing', async () => {
    serve(LIST, ok({ list: [goods(3)] }));
    await open();
    await press('goods-preview-3');
    expect(toGoods).toHaveBeenCalledWith(PAGE_CONTEXT, '3', '0', '0');
    // Closing the preview is the moment a reload would happen; the count staying at 1 shows that a
    // preview leaves the list alone.
    await closeOpened();
    expect(paramsSentTo(LIST)).toHaveLength(1);
  });

  it.each([
    ['"编辑" opens the editor with the id and type "0"', 'goods-edit-3', ['3', '0']],
    ['"+添加商品" opens the editor with no goods and type "1"', 'goods-add', [null, '1']],
  ])('%s; a second tap meanwhile does nothing; page 1 reloads when it closes', async (_n, testID, args) => {
    serve(LIST, ok({ list: [goods(3)] }));
    await open();
    // The first press opens the editor and its promise stays pending, so the repeated press and
    // the delete tap both meet an action still running and are dropped.
    await press(testID);
    await press(testID);
    await press('goods-delete-3');
    expect(toEditor).toHaveBeenCalledTimes(1);
    expect(toEditor).toHaveBeenCalledWith(PAGE_CONTEXT, ...args);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    // Checked before the editor closes: the list may reload only afterwards, when what was saved
    // can show up in it.
    expect(paramsSentTo(LIST)).toHaveLength(1);
    await closeOpened();
    expect(paramsSentTo(LIST)).toEqual([
      { is_up: 1, page: 1, limit: 10 },
      { is_up: 1, page: 1, limit: 10 },
    ]);
  });
});
