/*
 * Runs the after-sales request list against prepared answers of its one list endpoint, and checks
 * what is asked, what is drawn and what taps and pulls lead to. A test sets the answers with
 * serve, slow or failFirst first, shows the page, then reads the sent parameters and the drawn
 * text by test ID. Opening the return shipment page is replaced before each test by a promise that
 * stays pending until closeSendBack resolves it, so a test decides when that page closes. Replies
 * held by slow are given by request index, which lets a test answer them out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerServicePage } from './CustomerServicePage';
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
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

// Jest lifts this call above the imports, so the factory fetches the stub itself with
// requireActual instead of using an imported name. The stub makes the picture's url readable as
// text, which the after-0-img check relies on.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const LIST = '/zhibo/per/after-list';

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * Builds one request record. The second goods line carries state "5" and another name, so code
 * that read the wrong line would show 已退款 or 第二件. status and type are unknown because the tests
 * send them both as text and as numbers. over is spread last and so replaces any field, as the
 * test of a long id does.
 */
const request = (n: number, status: unknown = '1', type: unknown = 1, over: Rec = {}): Rec => ({
  id: `A${n}`,
  store_name: `汝窑雅集${n}`,
  type,
  goods: [
    {
      after_status: status,
      img: `https://img.example/${n}.png`,
      goods_name: `天青釉茶盏${n}`,
      specs_name: '天青 / 小号',
      now_price: '128.00',
      num: '2',
    },
    { after_status: '5', goods_name: `第二件${n}`, img: '', specs_name: '', now_price: '1.00', num: '1' },
  ],
  ...over,
});
/**
 * One page of answers whose numbering continues after from: page(0, 3) holds 汝窑雅集1 to 3, and
 * page(10, 10) goes on with 11 to 20.
 */
const page = (from: number, n: number) => ok({ list: records(n, (i) => request(i), from) });

let goSendBack: jest.SpyInstance;
/** Closes the return shipment page opened over the list. */
let closeSendBack: () => Promise<void>;
// Each opening creates its own pending promise and points closeSendBack at it. Until a test has
// pressed 寄回, closeSendBack is unassigned and can't be called.
beforeEach(() => {
  goSendBack = jest.spyOn(NavigatorUtils, 'goSendBackPage').mockImplementation(
    () =>
      new Promise<undefined>((resolve) => {
        // Resolving inside act lets React apply the updates that follow the closing; the flush
        // after it lets the reload be sent and answered before the test goes on.
        closeSendBack = async () => {
          await act(async () => resolve(undefined));
          await flush();
        };
      }),
  );
});

/**
 * A press may start a request, so the flush lets a prepared answer reach the screen before the
 * caller checks anything.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const list = listControl('after-list');
const loading = () => screen.queryByTestId('after-loading') !== null;
/**
 * The store names in row order, top to bottom. The pattern is anchored at both ends, so the other
 * nodes of a card, such as after-0-state, don't match.
 */
const stores = () => screen.queryAllByTestId(/^after-\d+-store$/).map((n) => textOfNode(n.props.testID));

describe('opening', () => {
  it('shows the overlay until the first answer, which asks type 1, limit 10 and page 1', async () => {
    const answers = slow(LIST);
    await showInPage(<CustomerServicePage />);
    expect(screen.getByText('退款/售后', exact)).toBeTruthy();
    expect(['全部', '待寄回退货', '已退款', '售后关闭'].map((t) => screen.getByText(t, exact))).toHaveLength(
      4,
    );
    expect(screen.getByTestId('after-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(loading()).toBe(true);
    // Comparing entries instead of objects also fixes the order of the keys, which toEqual ignores
    // on plain objects.
    expect(paramsSentTo(LIST).map((p) => Object.entries(p))).toEqual([
      [
        ['type', 1],
        ['limit', 10],
        ['page', 1],
      ],
    ]);
    await answers.answer(0, ok({ list: [request(1, '1', 1)] }));
    expect(loading()).toBe(false);
    expect(textOfNode('after-0-store')).toBe('汝窑雅集1');
    expect(textOfNode('after-0-state')).toBe('审核中');
    expect(textOfNode('after-0-name')).toBe('天青釉茶盏1');
    expect(textOfNode('after-0-specs')).toBe('天青 / 小号');
    expect(textOfNode('after-0-price')).toBe('¥128.00');
    expect(textOfNode('after-0-num')).toBe('X2');
    expect(textOfNode('after-0-img')).toBe('https://img.example/1.png');
    // only the first goods line of a request is shown
    expect(screen.queryByText('第二件1')).toBeNull();

    // later loads show only the list's own indicators
    await press('after-tab-1');
    // The request of the tapped tab is still unanswered at this point, so an overlay tied to
    // loading in general would be back on screen.
    expect(loading()).toBe(false);
  });

  it('after an empty page ends the overlay and shows the empty view', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<CustomerServicePage />);
    expect(loading()).toBe(false);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // The last column is what the page may have toasted by the end. A refusal without a message
  // falls back to the shared text, and a missing answer adds no toast here.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s ends the overlay and says the load failed, not the empty view', async (_n, answer, told) => {
    serve(LIST, answer);
    await showInPage(<CustomerServicePage />);
    expect(loading()).toBe(false);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(toasts()).toEqual(told);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a first page that failed (%s) shows no load-more footer; a tap asks for page 1 again',
    async (_n, failure) => {
      // The first request gets the failure and the next one three rows, so after-2 can exist only
      // if the tap really led to a second answer.
      failFirst(LIST, failure, page(0, 3));
      await showInPage(<CustomerServicePage />);
      expect(screen.queryByTestId('after-list-footer')).toBeNull();
      await tapFailureNotice();
      expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 1]);
      expect(screen.getByTestId('after-2')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );
});

describe('the state of a request', () => {
  // Rows 1 and 2 share state 2 and differ in type alone: type 1 reads 待寄回 and offers the button,
  // type 2 reads 待确认 without it. Row 9 repeats row 1 with the number and the text swapped, so the
  // comparison must not depend on the value's form. States "0" and "9" give an empty text but keep
  // their card.
  it('shows the state of each card, and 寄回 only for an approved return', async () => {
    serve(
      LIST,
      ok({
        list: [
          request(1, '2', 1),
          request(2, '2', '2'),
          request(3, '3', 1),
          request(4, 4, 1),
          request(5, '5', 2),
          request(6, '6', 1),
          request(7, '0', 1),
          request(8, '9', 1),
          request(9, 2, '1'),
        ],
      }),
    );
    await showInPage(<CustomerServicePage />);
    const states = Array.from({ length: 9 }, (_v, i) => textOfNode(`after-${i}-state`));
    expect(states).toEqual([
      '待寄回',
      '待确认',
      '审核拒绝',
      '已寄回',
      '已退款',
      '售后关闭',
      '',
      '',
      '待寄回',
    ]);
    const buttons = Array.from(
      { length: 9 },
      (_v, i) => screen.queryByTestId(`after-${i}-send-back`) !== null,
    );
    expect(buttons).toEqual([true, false, false, false, false, false, false, false, true]);
    expect(textOfNode('after-0-send-back')).toBe('寄回');
  });

  it('writes under review in red and closed in grey', async () => {
    serve(LIST, ok({ list: [request(1, '1'), request(2, '6'), request(3, '5')] }));
    await showInPage(<CustomerServicePage />);
    // The state's style is an array whose second entry holds the tone colour, hence index 1.
    // Reordering that array in AfterCard breaks this lookup.
    const colour = (i: number) => screen.getByTestId(`after-${i}-state`).props.style[1].color;
    expect([colour(0), colour(1)]).toEqual([argb(0xffe64242), Colours.grey]);
    expect(colour(2)).not.toBe(colour(0));
    expect(colour(2)).not.toBe(colour(1));
  });
});

describe('tabs and pages', () => {
  it('asks the list type of a tapped tab from page 1 and drops a reply of the tab left', async () => {
    const answers = slow(LIST);
    await showInPage(<CustomerServicePage />);
    await answers.answer(0, page(0, 3));
    await press('after-tab-2');
    expect(screen.getByTestId('after-tab-2').props.accessibilityState).toEqual({ selected: true });
    expect(paramsSentTo(LIST)[1]).toEqual({ type: 3, limit: 10, page: 1 });
    await press('after-tab-3');
    expect(paramsSentTo(LIST)[2]).toEqual({ type: 4, limit: 10, page: 1 });
    // Request 2 belongs to the tab on screen and is answered first; request 1, of the tab already
    // left, comes last. If late replies were accepted, the list would end on 汝窑雅集30.
    await answers.answer(2, ok({ list: [request(40, '6')] }));
    await answers.answer(1, ok({ list: [request(30, '5')] }));
    expect(stores()).toEqual(['汝窑雅集40']);
  });

  it('appends the next pages while pages come full, and a pull-down replaces them with page 1', async () => {
    // Page 1 starts after 0, page 2 after 10 and page 3 after 20. The third has 4 rows, so the
    // list ends at 10 + 10 + 4 = 24.
    serve(LIST, (params) => page((Number(params.page) - 1) * 10, Number(params.page) < 3 ? 10 : 4));
    await showInPage(<CustomerServicePage />);
    expect(list.rows()).toBe(10);
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 3]);
    expect(list.rows()).toBe(24);
    // the last page was not full: there is no further page to ask for
    await list.end();
    expect(paramsSentTo(LIST)).toHaveLength(3);

    // Page 1 is full again, so 10 rows mean that the 24 old ones were replaced and not added to.
    await list.pull();
    expect(paramsSentTo(LIST)[3]).toEqual({ type: 1, limit: 10, page: 1 });
    expect(list.rows()).toBe(10);
  });

  it('asks a failed page again and keeps the rows it had', async () => {
    let fail = true;
    serve(LIST, (params) => {
      // Page 2 is refused once. The flag is cleared before returning, so the repeated request for
      // the same page succeeds.
      if (params.page === 2 && fail) {
        fail = false;
        return refused('稍后再试');
      }
      return page((Number(params.page) - 1) * 10, 10);
    });
    await showInPage(<CustomerServicePage />);
    await list.end();
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(10);
    // the end still in view asks nothing by itself; the next pull-up, a touch first, does
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 2]);
    expect(list.rows()).toBe(20);
  });
});

describe('寄回', () => {
  it('opens the return shipment of the request once, and reloads page 1 of the tab when it closes', async () => {
    let shipped = false;
    // Only type 2 has a row, so the opening tab is empty and the card can come from the second tab
    // alone. The id is 2^53 + 1, which a JavaScript number can't hold: passed through Number it
    // would end in 992 instead of 993.
    serve(LIST, (params) =>
      ok({ list: params.type === 2 ? [request(7, shipped ? '4' : '2', 1, { id: '9007199254740993' })] : [] }),
    );
    await showInPage(<CustomerServicePage />);
    await press('after-tab-1');
    await press('after-0-send-back');
    // The first page is still open because its promise is pending, so this second press must not
    // open another.
    await press('after-0-send-back');
    expect(goSendBack.mock.calls).toEqual([[PAGE_CONTEXT, '9007199254740993']]);
    shipped = true;
    await closeSendBack();
    // The first two requests are the opening load and the tab's load; what remains is the single
    // reload after the closing.
    expect(paramsSentTo(LIST).slice(2)).toEqual([{ type: 2, limit: 10, page: 1 }]);
    expect(textOfNode('after-0-state')).toBe('已寄回');
    expect(screen.queryByTestId('after-0-send-back')).toBeNull();
  });
});
