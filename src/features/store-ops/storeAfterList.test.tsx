/*
 * Runs the store's after-sales list page against a faked list endpoint and checks what it asks
 * for, draws and reports. `serve` sets a reply that comes by itself, while `slow` holds the
 * requests so that a test can answer them by index, in any order. `paramsSentTo` gives the
 * requests since the start of the test, so many checks slice off the earlier ones. The detail page
 * is replaced by a promise that stays pending until `closeDetail` is called, which lets a test act
 * while the detail is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoreCustomerServicePage } from './StoreCustomerServicePage';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { argb } from '../../core/style';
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

// jest hoists this call above the imports, so the factory fetches the stub with `requireActual`
// instead of using an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/after-list';

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * One row as the server sends it, with its codes and count as texts. `over` is spread last, so it
 * wins over the defaults: `request(2, { after_status: '6' })` is row R2 with only its state
 * changed.
 */
const request = (n: number, over: Rec = {}): Rec => ({
  id: `R${n}`,
  after_status: '1',
  after_type: '1',
  img: `https://img.example/${n}.png`,
  goods_name: `天青釉茶盏${n}`,
  specs_name: '天青 / 小号',
  now_price: '128.00',
  num: '2',
  ...over,
});
/**
 * `from` is the number of rows before this page: `page(0, 3)` holds R1 to R3 and `page(3, 2)` goes
 * on with R4 and R5.
 */
const page = (from: number, n: number) => ok({ list: records(n, (i) => request(i), from) });

let goDetail: jest.SpyInstance;
/** Closes the detail opened over the list. */
let closeDetail: () => Promise<void>;
beforeEach(() => {
  // Set up anew for each test. The promise settles only through `closeDetail`, so the page sees
  // the detail as open until then.
  goDetail = jest.spyOn(NavigatorUtils, 'goStoreCustomerDetailsPage').mockImplementation(
    () =>
      new Promise<undefined>((resolve) => {
        // Assigned when the page opens a detail, so a test has to tap a row before it calls
        // `closeDetail`.
        closeDetail = async () => {
          // Resolving inside `act` lets the page's follow-up update React state; the flush after
          // it lets the reload arrive.
          await act(async () => resolve(undefined));
          await flush();
        };
      }),
  );
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Lets the reply to a request started by the tap arrive before the test goes on.
  await flush();
}

const list = listControl('store-after-list');
/**
 * The pattern is anchored and wants digits up to the end, so parts of a row such as
 * `store-after-R1-state` and the tabs are not counted as rows.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^store-after-R\d+$/)
    .map((n) => String(n.props.testID).replace('store-after-', ''));
const selected = () =>
  [0, 1, 2, 3].map((i) => screen.getByTestId(`store-after-tab-${i}`).props.accessibilityState.selected);

describe('opening', () => {
  it('asks page 1 of type 1 with limit 10, in that order, and draws each row', async () => {
    // The reply is held so that the title, tabs and request are checked before a row exists.
    const answers = slow(LIST);
    await showInPage(<StoreCustomerServicePage />);
    expect(screen.getByTestId('store-after-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('售后列表');
    expect(['全部', '未审核', '未退款', '已完成'].map((t) => screen.getByText(t, exact))).toHaveLength(4);
    expect(selected()).toEqual([true, false, false, false]);
    // Compared as entries because `toEqual` on plain objects ignores the order of keys, and the
    // order is part of this check.
    expect(paramsSentTo(LIST).map((p) => Object.entries(p))).toEqual([
      [
        ['type', 1],
        ['limit', 10],
        ['page', 1],
      ],
    ]);
    // This id is 2^53 + 1. As a number it would round to 9007199254740992 and the row's testID
    // below would not be found. The count comes as a number here, unlike the text in `request`,
    // and still has to read X3.
    await answers.answer(0, ok({ list: [request(1, { id: '9007199254740993', num: 3 })] }));
    const row = 'store-after-9007199254740993';
    expect(textOfNode(`${row}-state`)).toBe('未审核');
    expect(textOfNode(`${row}-name`)).toBe('天青釉茶盏1');
    expect(textOfNode(`${row}-specs`)).toBe('天青 / 小号');
    expect(textOfNode(`${row}-price`)).toBe('¥128.00');
    expect(textOfNode(`${row}-num`)).toBe('X3');
    // The picture is asked for with a resize query added to the address in the row, not by the
    // bare address.
    expect(textOfNode(`${row}-img`)).toBe(
      'https://img.example/1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('after an empty page shows the empty view', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<StoreCustomerServicePage />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(list.rows()).toBe(0);
  });

  // The last column is the full list of toasts: the server's own message, the general text when
  // the message is null, and none at all when no answer came.
  it.each([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once', async (_n, answer, told) => {
    serve(LIST, answer);
    await showInPage(<StoreCustomerServicePage />);
    expect(list.rows()).toBe(0);
    expect(toasts()).toEqual(told);
  });

  itSaysLoadsFailed([
    {
      page: 'the after-sales requests',
      open: () => showInPage(<StoreCustomerServicePage />),
      path: LIST,
      arrives: ok({ list: [request(1)] }),
      shows: 'store-after-R1',
      empty: 'no-data',
      list: 'store-after-list',
    },
  ]);

  it('writes the state in red while not reviewed, light grey when completed, dark grey otherwise', async () => {
    // Rows 3 and 4 share state 4 and differ only in `after_type`, which decides the text. Rows 2
    // and 3 share the text 已完成 but not the colour, so the colour cannot be derived from the text.
    serve(
      LIST,
      ok({
        list: [
          request(1, { after_status: '1' }),
          request(2, { after_status: '6' }),
          request(3, { after_status: '4', after_type: '2' }),
          request(4, { after_status: '4', after_type: '1' }),
        ],
      }),
    );
    await showInPage(<StoreCustomerServicePage />);
    const state = (n: number) => screen.getByTestId(`store-after-R${n}-state`);
    expect([1, 2, 3, 4].map((n) => textOfNode(`store-after-R${n}-state`))).toEqual([
      '未审核',
      '已完成',
      '已完成',
      '买家退货',
    ]);
    // The row's style is an array whose second entry carries the colour of the state.
    expect([1, 2, 3, 4].map((n) => state(n).props.style[1].color)).toEqual([
      argb(0xffe61414),
      argb(0xffa0a0a0),
      argb(0xff454545),
      argb(0xff454545),
    ]);
  });
});

describe('tabs', () => {
  it('asks page 1 of the tapped tab and drops the reply of a tab no longer shown', async () => {
    const answers = slow(LIST);
    await showInPage(<StoreCustomerServicePage />);
    await answers.answer(0, page(0, 3));
    await press('store-after-tab-1');
    expect(selected()).toEqual([false, true, false, false]);
    // the rows of the tab left are gone at once
    expect(list.rows()).toBe(0);
    await press('store-after-tab-3');
    expect(paramsSentTo(LIST).slice(1)).toEqual([
      { type: 2, limit: 10, page: 1 },
      { type: 4, limit: 10, page: 1 },
    ]);
    // Request 2 belongs to the tab shown and is answered first; request 1, from the tab left,
    // comes late. If the late reply were taken, R30 would replace R40.
    await answers.answer(2, ok({ list: [request(40, { after_status: '6' })] }));
    await answers.answer(1, ok({ list: [request(30)] }));
    expect(ids()).toEqual(['R40']);
  });

  it('a tap on the tab shown loads its page 1 again', async () => {
    // Page p holds rows (p - 1) * 10 + 1 to p * 10, so page 2 brings R11 to R20.
    serve(LIST, (params) => page((Number(params.page) - 1) * 10, 10));
    await showInPage(<StoreCustomerServicePage />);
    await list.end();
    expect(list.rows()).toBe(20);
    await press('store-after-tab-0');
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 1]);
    // Ten and not thirty: the reload replaces the rows instead of adding to them.
    expect(list.rows()).toBe(10);
  });
});

describe('pages', () => {
  it('offers a further page after a short page, and none after an empty one until page 1 again', async () => {
    serve(LIST, (params) => {
      const n = Number(params.page);
      // Page 1 has 3 rows of a possible 10, yet page 2 must still be asked for. Only the empty
      // page 3 ends the list.
      return n === 1 ? page(0, 3) : n === 2 ? page(3, 2) : ok({ list: [] });
    });
    await showInPage(<StoreCustomerServicePage />);
    expect(list.rows()).toBe(3);
    await list.end();
    expect(list.rows()).toBe(5);
    await list.end();
    // an empty page: the server has no more, and a short screen does not ask again and again
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST)).toEqual([1, 2, 3].map((n) => ({ type: 1, limit: 10, page: n })));
    expect(ids()).toEqual(['R1', 'R2', 'R3', 'R4', 'R5']);
    // A pull-down starts again at page 1 and also lifts the stop set by the empty page, so the
    // next end asks for page 2.
    await list.pull();
    await list.end();
    expect(paramsSentTo(LIST).slice(3)).toEqual([1, 2].map((n) => ({ type: 1, limit: 10, page: n })));
  });

  it('keeps its footer under the rows even when the server has no more', async () => {
    serve(LIST, (params) => (Number(params.page) === 1 ? page(0, 3) : ok({ list: [] })));
    await showInPage(<StoreCustomerServicePage />);
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST)).toHaveLength(2);
    expect(screen.getByTestId('store-after-list-footer')).toBeTruthy();
  });

  it('one page at a time: the end reached again while a page loads asks nothing more', async () => {
    const answers = slow(LIST);
    await showInPage(<StoreCustomerServicePage />);
    await answers.answer(0, page(0, 10));
    await list.end();
    await list.end();
    // One request for page 1 and one for page 2; the second end came while page 2 was held.
    expect(answers.count()).toBe(2);
    await answers.answer(1, page(10, 10));
    expect(list.rows()).toBe(20);
  });

  it('keeps the rows and the page on a failed pull-up, and asks that page again', async () => {
    let fail = true;
    serve(LIST, (params) => {
      // Refuses page 2 the first time only, so the same page succeeds when it is asked for again.
      if (params.page === 2 && fail) {
        fail = false;
        return refused('稍后再试');
      }
      return page((Number(params.page) - 1) * 10, 10);
    });
    await showInPage(<StoreCustomerServicePage />);
    await list.end();
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(10);
    // the end still in view asks nothing by itself; the next pull-up, a touch first, does
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
    // The touch is what allows another try after a failure. Without it a list whose end stays in
    // view could repeat the failing request over and over.
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 2]);
    expect(list.rows()).toBe(20);
  });

  it('a pull-down replaces the rows with page 1 of the tab', async () => {
    serve(LIST, (params) => page((Number(params.page) - 1) * 10, 10));
    await showInPage(<StoreCustomerServicePage />);
    await press('store-after-tab-2');
    await list.end();
    expect(list.rows()).toBe(20);
    await list.pull();
    // Tab index 2 asks for type 3, and the pull-down has to keep that type.
    expect(paramsSentTo(LIST).slice(-1)).toEqual([{ type: 3, limit: 10, page: 1 }]);
    expect(list.rows()).toBe(10);
  });
});

describe('the detail', () => {
  it('opens the detail of the row once, and loads page 1 of the tab again when it closes', async () => {
    let decided = false;
    // Type 1 has no rows, so the row can only come from the second tab. `decided` changes its
    // state between two loads, as a decision taken in the detail would.
    serve(LIST, (params) =>
      ok({
        list:
          params.type === 2
            ? [request(7, { id: '9007199254740993', after_status: decided ? '2' : '1' })]
            : [],
      }),
    );
    await showInPage(<StoreCustomerServicePage />);
    await press('store-after-tab-1');
    await press('store-after-9007199254740993');
    // The first detail is still open, so this second tap must not open another.
    await press('store-after-9007199254740993');
    expect(goDetail.mock.calls).toEqual([[PAGE_CONTEXT, '9007199254740993']]);
    decided = true;
    await closeDetail();
    // The two requests skipped are the opening load and the load of the tapped tab.
    expect(paramsSentTo(LIST).slice(2)).toEqual([{ type: 2, limit: 10, page: 1 }]);
    expect(textOfNode('store-after-9007199254740993-state')).toBe('审核通过');
    // the next row tap opens a detail again
    await press('store-after-9007199254740993');
    expect(goDetail).toHaveBeenCalledTimes(2);
  });
});
