/*
 * Tests the buyer's order list through its page: tabs and paging, the look of a card, the actions
 * that ask first, payment and the pages a card opens. Answers are prepared per endpoint path, the
 * page is shown, and test IDs are then pressed and read. The payment sheet and the three
 * navigation calls are replaced before each test, so what the page hands them and when they end is
 * in the test's hands. Several tests change the prepared answer midway, so the order of serve and
 * the press or pull after it matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ParamMap } from '../../api/encoding';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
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
  flush,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { MyOrderPage } from './MyOrderPage';

// the payment sheet is its own control: the list is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));
// This stub reports the url in the form the picture loads, with the resize parameters added, which
// is what the card test compares.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/per/order-list';
const CANCEL = '/zhibo/per/cancel-order';
const CONFIRM = '/zhibo/per/confirm-receipt';
const DELETE = '/zhibo/per/del-order';

const { toasts } = setUpPageTests();

/**
 * A promise that is resolved from outside, used for sheets and pages that stay open until the test
 * closes them. The executor runs at once inside the constructor, so the real resolve is in place
 * before the function returns.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The payment sheets opened so far in the current test, oldest first, each with the props it got
 * and a way to close it.
 */
let sheets: { props: FukuanWidgetProps; close: () => void }[] = [];
let toDetail: jest.SpyInstance;
let toComment: jest.SpyInstance;
let toGoods: jest.SpyInstance;

beforeEach(() => {
  sheets = [];
  // Clears the calls and behaviour left by the previous test; the implementation must therefore be
  // set after it.
  jest.mocked(showFukuanWidget).mockReset();
  // Stands in for the sheet: it draws nothing, records its props and returns a closed promise that
  // stays pending until close is called. The page sees the sheet as open for that long.
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    const { promise, resolve } = deferred();
    const close = () => resolve(undefined);
    sheets.push({ props, close });
    return { close, closed: promise };
  });
  // By default the opened pages close at once. A test that needs one to stay open replaces the
  // return value with a deferred promise.
  toDetail = jest.spyOn(NavigatorUtils, 'toOrderDetail').mockResolvedValue(undefined);
  toComment = jest.spyOn(NavigatorUtils, 'goComment').mockResolvedValue(undefined);
  toGoods = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
});

// Some tests end with a question still on screen, so it is closed here before the next one starts.
afterEach(() => {
  act(() => closeAllDialogs());
});

// ---- fixtures

type Rec = Record<string, unknown>;

/**
 * A plain goods line: no seckill price, no appraisal. The amounts for both are filled in all the
 * same, so a card that ignored the two switches would show them.
 */
const line = (over: Rec = {}): Rec => ({
  goods_id: '501',
  img: 'https://img.test/cup.png',
  goods_name: '青瓷茶杯',
  specs_name: '大号',
  num: 2,
  is_seckill: '0',
  seckill_price: '9.90',
  now_price: '64.00',
  old_price: '80.00',
  appraisal_type: '0',
  appraisal_amount: '30.00',
  after_status: '0',
  ...over,
});

/**
 * An unpaid order by default. num is a number while total is text, and its 3 pieces differ from
 * the 2 of the single line, so the two counts can't be mixed up unnoticed.
 */
const order = (over: Rec = {}): Rec => ({
  store_order_id: '9001',
  store_name: '景德镇窑',
  pay_status: '0',
  is_after: '0',
  num: 3,
  total: '128.00',
  goods: [line()],
  nickname: '张三',
  phone: '13800000000',
  ...over,
});

/** n orders with ids from `from + 1`, in the given state. */
const orders = (n: number, over: Rec = {}, from = 0) =>
  records(n, (i) => order({ store_order_id: `${i}`, ...over }), from);

const page = () => <MyOrderPage type="0" />;
const list = listControl('order-list');
const text = (testID: string) => textOfNode(testID);
/**
 * Test IDs of the cards alone; the anchored pattern leaves out their parts, such as order-0-state.
 */
const cardIds = () => screen.queryAllByTestId(/^order-\d+$/).map((n) => n.props.testID as string);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * The list type of each request so far, oldest first, which shows which tab asked and how often.
 */
const typesSent = () => paramsSentTo(LIST).map((p) => p.type);

// ---- tests

describe('tabs and pages', () => {
  // The page's type names a tab index, while the server's type is one higher: "2" opens the third
  // tab and asks for 3. paramsSentTo leaves out the jwt, so that is checked on the raw request.
  it('opening with type "2" selects 待发货 and asks for type 3, limit 10, page 1', async () => {
    serve(LIST, ok({ list: orders(2, { pay_status: '1' }) }));
    await showInPage(<MyOrderPage type="2" />);
    expect(paramsSentTo(LIST)).toEqual([{ type: 3, limit: 10, page: 1 }]);
    expect(sentTo(LIST)[0].params.jwt).toBe('token-1');
    expect(text('app-bar-title')).toBe('我的订单');
    expect(
      [0, 1, 2, 3, 4].map((i) => [
        text(`order-tab-${i}`),
        screen.getByTestId(`order-tab-${i}`).props.accessibilityState.selected,
      ]),
    ).toEqual([
      ['全部', false],
      ['待付款', false],
      ['待发货', true],
      ['待收货', false],
      ['待评价', false],
    ]);
    expect(cardIds()).toEqual(['order-0', 'order-1']);
  });

  // A missing value, an index beyond the last tab and a text that is no number all fall back to
  // the first tab, which asks for type 1.
  it.each([[undefined], ['7'], ['x']])('a type of %p opens 全部', async (type) => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<MyOrderPage type={type} />);
    expect(typesSent()).toEqual([1]);
  });

  it('an empty first page shows the empty picture; a tab tap clears the list and asks for its own type', async () => {
    // The answer depends on the type asked, so rows can appear only if the tapped tab sent its own
    // type and not 1.
    serve(LIST, (p: ParamMap) => ok({ list: p.type === 1 ? [] : orders(3) }));
    await showInPage(page());
    expect(screen.getByTestId('no-data')).toBeTruthy();

    await press('order-tab-4');
    expect(typesSent()).toEqual([1, 5]);
    expect(paramsSentTo(LIST)[1]).toEqual({ type: 5, limit: 10, page: 1 });
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(list.rows()).toBe(3);

    // the tab shown, tapped again, loads its page 1 afresh
    serve(LIST, ok({ list: orders(1) }));
    await press('order-tab-4');
    expect(typesSent()).toEqual([1, 5, 5]);
    expect(list.rows()).toBe(1);
  });

  it('a reply for a tab no longer shown is dropped', async () => {
    const server = slow(LIST);
    await showInPage(page());
    await press('order-tab-1');
    expect(typesSent()).toEqual([1, 2]);
    // The shown tab is answered first and the tab left afterwards. Had the late reply been taken,
    // there would be 5 rows in another state instead of 2 waiting for payment.
    await server.answer(1, ok({ list: orders(2, { pay_status: '0' }) }));
    await server.answer(0, ok({ list: orders(5, { pay_status: '3' }) }));
    expect(list.rows()).toBe(2);
    expect(text('order-0-state')).toBe('待付款');
  });

  it('a full page of 10 pages on after a touch; a page of 9 asks for no more', async () => {
    // Page 1 is full with 10 rows. Page 2 has 9, which marks the end, so the total stays at 19 and
    // a further touch and pull-up send nothing.
    serve(LIST, (p: ParamMap) => ok({ list: p.page === 1 ? orders(10) : orders(9, {}, 10) }));
    await showInPage(page());
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
    expect(list.rows()).toBe(19);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
  });

  it('asking for more without a touch since the last page sends nothing and keeps the page number', async () => {
    serve(LIST, (p: ParamMap) => ok({ list: orders(10, {}, (Number(p.page) - 1) * 10) }));
    await showInPage(page());
    // Reaching the end twice without a touch sends nothing. After that each touch allows one
    // further page: the second end after the touch is ignored too, and the page number goes 1, 2,
    // 3 without a gap.
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1]);
    list.touch();
    await list.end();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 3]);
  });

  it('a refused page toasts its message and keeps the orders; a failed next page is asked for again', async () => {
    serve(LIST, ok({ list: orders(10) }));
    await showInPage(page());
    // The pull-down asks for page 1 again and is refused; the ten rows already shown have to
    // survive that.
    serve(LIST, refused('系统繁忙'));
    await list.pull();
    expect(toasts()).toEqual(['系统繁忙']);
    expect(list.rows()).toBe(10);

    // Page 2 gets no answer. The page number must not move on, so the next attempt asks for 2
    // again: the sequence is opening 1, refused 1, unanswered 2, repeated 2. The last adds 4 rows
    // to the 10.
    serve(LIST, NO_ANSWER);
    list.touch();
    await list.end();
    expect(list.rows()).toBe(10);
    serve(LIST, ok({ list: orders(4, {}, 10) }));
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 1, 2, 2]);
    expect(list.rows()).toBe(14);
    expect(toasts()).toEqual(['系统繁忙']);
  });
});

describe('a first page that failed', () => {
  it.each(LOAD_FAILURE_ROWS)(
    '(%s) says so in place of the empty picture, with no footer; a tap asks for page 1 again',
    async (_n, failure) => {
      // One failure, then two orders: the cards checked at the end can come only from the repeated
      // request.
      failFirst(LIST, failure, ok({ list: orders(2) }));
      await showInPage(page());
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.queryByTestId('order-list-footer')).toBeNull();
      await tapFailureNotice();
      expect(sentTo(LIST).map((s) => s.params.page)).toEqual([1, 1]);
      expect(cardIds()).toEqual(['order-0', 'order-1']);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // The failure notice is not the only way back; pulling the list down must recover as well.
  it('a pull-down asks for page 1 again too', async () => {
    failFirst(LIST, refused('系统繁忙'), ok({ list: orders(2) }));
    await showInPage(page());
    await list.pull();
    expect(cardIds()).toEqual(['order-0', 'order-1']);
  });
});

describe('a card', () => {
  it('shows the store, the state, the goods lines and the totals as the server wrote them', async () => {
    serve(
      LIST,
      ok({
        list: [
          order({
            goods: [
              line(),
              line({
                goods_id: '502',
                goods_name: '紫砂壶',
                is_seckill: 1,
                num: '1',
                appraisal_type: 1,
                appraisal_amount: 30,
              }),
            ],
          }),
        ],
      }),
    );
    await showInPage(page());
    expect(text('order-0-store')).toBe('景德镇窑');
    expect(text('order-0-state')).toBe('待付款');
    expect(text('order-0-goods-0-name')).toBe('青瓷茶杯');
    expect(text('order-0-goods-0-specs')).toBe('大号');
    expect(text('order-0-goods-0-img')).toBe(
      'https://img.test/cup.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // The price node contains the struck former price as nested text, so reading it returns both.
    // One of the two spaces belongs to the former price, as the next check shows.
    expect(text('order-0-goods-0-price')).toBe('¥64.00  ¥80.00');
    expect(text('order-0-goods-0-former')).toBe(' ¥80.00');
    expect(screen.getByTestId('order-0-goods-0-former')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(text('order-0-goods-0-num')).toBe('x2');
    expect(screen.queryByTestId('order-0-goods-0-appraisal')).toBeNull();

    // With is_seckill set, even as the number 1, the seckill price replaces now_price and no
    // former price is drawn. Its currency sign is the full-width ￥, a different character from the
    // ¥ of the ordinary price.
    expect(text('order-0-goods-1-price')).toBe('￥9.90');
    expect(screen.queryByTestId('order-0-goods-1-former')).toBeNull();
    expect(text('order-0-goods-1-num')).toBe('x1');
    // The appraisal amount comes as the number 30 here and is written as it came, without added
    // decimals.
    expect(text('order-0-goods-1-appraisal')).toBe('含鉴定费 ￥30');

    expect(text('order-0-totals')).toBe('共 3 件商品 合计:¥128.00');
  });

  it('shows the buttons of each state, compared as text', async () => {
    serve(
      LIST,
      ok({
        list: [
          order({ pay_status: '0' }),
          order({ pay_status: 1 }),
          order({ pay_status: '2' }),
          order({ pay_status: '3', is_after: 0 }),
          order({ pay_status: '3', is_after: 1 }),
          order({ pay_status: '4' }),
          order({ pay_status: '5' }),
        ],
      }),
    );
    await showInPage(page());
    // Reads the labels of a card's buttons in the order they are drawn. A new button has to be
    // added to the pattern, or it goes unnoticed here.
    const shown = (i: number) =>
      screen
        .queryAllByTestId(new RegExp(`^order-${i}-(delete|detail|cancel|pay|confirm|review)$`))
        .map((n) => text(n.props.testID as string));
    // Rows 3 and 4 have the same pay_status "3"; is_after decides, and with 1 the 去评价 button is
    // gone. Row 1 sends its state as a number and still gets the buttons of "1". Only the state
    // "4" offers deletion, and it has no 查看详情.
    expect([0, 1, 2, 3, 4, 5, 6].map(shown)).toEqual([
      ['查看详情', '取消订单', '去付款'],
      ['查看详情'],
      ['查看详情', '确认收货'],
      ['查看详情', '去评价'],
      ['查看详情'],
      ['删除订单'],
      ['查看详情'],
    ]);
    expect(text('order-6-state')).toBe('已评价');
  });

  // The pressed line is the second one, so the id must come from that line and not from the first.
  // 777 is sent as a number and must be handed on as text.
  it('a goods line opens its product with ship id "0" and room id "0"', async () => {
    serve(LIST, ok({ list: [order({ goods: [line(), line({ goods_id: 777 })] })] }));
    await showInPage(page());
    await press('order-0-goods-1');
    expect(toGoods).toHaveBeenCalledWith(PAGE_CONTEXT, '777', '0', '0');
  });
});

describe('the actions that ask first', () => {
  // Each row gives the button, the state in which a card has it, the endpoint, the question asked
  // and the toast after success.
  it.each([
    ['cancel', '0', CANCEL, '确定要取消订单吗？', '订单已取消'],
    ['confirm', '2', CONFIRM, '确认收货吗？', '收货成功'],
    ['delete', '4', DELETE, '确定要删除订单？', '订单已删除'],
  ])(
    '%s asks, sends the order number and removes every record of that order without a reload',
    async (button, payStatus, path, question, done) => {
      // Order 88 appears twice, with a number as its id, and order 87 stands between the two.
      // Removal must match by order number: both records of 88 go and one row is left, although
      // only the first card was pressed.
      const twin = order({ store_order_id: 88, pay_status: payStatus });
      serve(
        LIST,
        ok({
          list: [
            twin,
            order({ store_order_id: '87', pay_status: payStatus }),
            { ...twin, store_name: '第二条' },
          ],
        }),
      );
      const server = slow(path);
      await showInPage(page());
      await press(`order-0-${button}`);
      expect(text('my-dialog-message')).toBe(question);
      await press('my-dialog-confirm');
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      expect(paramsSentTo(path)).toEqual([{ store_order_id: '88' }]);
      // The answer is held back, so the overlay can be seen between the confirmation and the
      // reply.
      expect(LoadingOverlay.visible).toBe(true);

      await server.answer(0, ok());
      expect(LoadingOverlay.visible).toBe(false);
      expect(toasts()).toEqual([done]);
      expect(list.rows()).toBe(1);
      expect(text('order-0-store')).toBe('景德镇窑');
      // Still the single opening request: the rows were taken out locally, not by loading the list
      // again.
      expect(paramsSentTo(LIST)).toHaveLength(1);
    },
  );

  it('"取消" and a tap outside send nothing, and the next tap asks again', async () => {
    serve(LIST, ok({ list: [order()] }));
    await showInPage(page());
    await press('order-0-cancel');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    await press('order-0-cancel');
    expect(text('my-dialog-message')).toBe('确定要取消订单吗？');
    // Closes the question without a choice, as a tap outside does. The action must count as ended,
    // or the next press would not ask again.
    act(() => closeAllDialogs());
    await flush();
    await press('order-0-cancel');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
    expect(sentTo(CANCEL)).toEqual([]);
  });

  it('one action at a time: a second confirm or another order action does nothing until it ended', async () => {
    serve(LIST, ok({ list: [order(), order({ store_order_id: '9002', pay_status: '2' })] }));
    const server = slow(CANCEL);
    await showInPage(page());
    await press('order-0-cancel');
    // The node is kept before pressing because the dialog is gone after the first confirm. Both
    // presses then happen inside one act, before React has drawn the closing, and still only one
    // request may go out.
    const confirm = screen.getByTestId('my-dialog-confirm');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The cancel request is unanswered, so neither another order's confirmation nor a payment may
    // start.
    await press('order-1-confirm');
    await press('order-0-pay');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sheets).toHaveLength(0);
    expect(server.count()).toBe(1);

    await server.answer(0, ok());
    // Order 9001 has been removed by now, so order-0 is 9002, the one waiting for receipt. That
    // its question opens shows that the lock was released with the answer.
    await press('order-0-confirm');
    expect(text('my-dialog-message')).toBe('确认收货吗？');
  });

  it('a refusal toasts its message and keeps the order; no answer only ends the overlay', async () => {
    serve(LIST, ok({ list: [order()] }));
    serve(CANCEL, refused('订单状态已变更'));
    await showInPage(page());
    await press('order-0-cancel');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['订单状态已变更']);
    expect(list.rows()).toBe(1);
    expect(LoadingOverlay.visible).toBe(false);

    // No answer must end the overlay and keep the order without a second toast; the list of toasts
    // still holds the earlier refusal alone.
    serve(CANCEL, NO_ANSWER);
    await press('order-0-cancel');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['订单状态已变更']);
    expect(list.rows()).toBe(1);
    expect(LoadingOverlay.visible).toBe(false);
    expect(sentTo(CANCEL)).toHaveLength(2);

    // a refusal with nothing readable shows the shared text
    serve(CANCEL, { errcode: 1 });
    await press('order-0-cancel');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['订单状态已变更', '操作失败，请稍后重试']);
  });

  it('an order removed comes back with the next page 1, as the server now has it', async () => {
    serve(LIST, ok({ list: [order(), order({ store_order_id: '9002' })] }));
    serve(CANCEL, ok());
    await showInPage(page());
    await press('order-0-cancel');
    await press('my-dialog-confirm');
    expect(list.rows()).toBe(1);

    // The same order is served again, now as cancelled. Removal must last only until page 1 is
    // loaded: if the page kept hiding the removed number, one row would be left instead of two.
    serve(LIST, ok({ list: [order({ pay_status: '4' }), order({ store_order_id: '9002' })] }));
    await list.pull();
    expect(list.rows()).toBe(2);
    expect(text('order-0-state')).toBe('已取消');
  });
});

describe('paying and the pages a card opens', () => {
  it('去付款 hands the sheet kind "4", the total and the order number as text; a payment reloads page 1', async () => {
    serve(LIST, ok({ list: [order({ store_order_id: 88, total: '128.00' })] }));
    await showInPage(<MyOrderPage type="1" />);
    await press('order-0-pay');
    // The sheet from the first press has not closed yet, so a second one must not open.
    await press('order-0-pay');
    expect(sheets).toHaveLength(1);
    // The order number was sent as the number 88 and must reach the sheet as text; the total is
    // passed on unchanged.
    expect(sheets[0].props).toMatchObject({ amount: '128.00', type: '4', orderid: '88' });
    expect(sheets[0].props.failpay).toBeUndefined();

    // the sheet closes itself, then reports the payment
    await act(async () => {
      // The closing comes before the report of success, in the same act. The page must still
      // reload although the sheet has already ended, and must do so once: two requests in all.
      sheets[0].close();
      sheets[0].props.successpay();
    });
    await flush();
    expect(paramsSentTo(LIST)).toEqual([
      { type: 2, limit: 10, page: 1 },
      { type: 2, limit: 10, page: 1 },
    ]);
    await press('order-0-pay');
    expect(sheets).toHaveLength(2);
  });

  // Closing alone is not a payment, so there is no reload. The second sheet shows that the closing
  // freed the page for the next action.
  it('a sheet closed without a payment changes nothing, and the order can be paid again', async () => {
    serve(LIST, ok({ list: [order()] }));
    await showInPage(page());
    await press('order-0-pay');
    await act(async () => sheets[0].close());
    await flush();
    expect(paramsSentTo(LIST)).toHaveLength(1);
    await press('order-0-pay');
    expect(sheets).toHaveLength(2);
  });

  // The spies are given as functions because the table is built while the tests are being
  // collected, before beforeEach has assigned toDetail and toComment.
  it.each([
    ['detail', '2', () => toDetail],
    ['review', '3', () => toComment],
  ])(
    '%s opens its page with the record once; when it closes page 1 of the tab is reloaded',
    async (button, payStatus, spy) => {
      const record = order({ pay_status: payStatus });
      serve(LIST, ok({ list: [record] }));
      const closed = deferred();
      // Keeps the opened page pending, so the second press meets a page that is still open and
      // must be ignored.
      spy().mockReturnValue(closed.promise);
      await showInPage(<MyOrderPage type="3" />);
      await press(`order-0-${button}`);
      await press(`order-0-${button}`);
      expect(spy()).toHaveBeenCalledTimes(1);
      // the order detail gets no viewer kind: it shows the buyer's view; the record is the one the
      // list read (its counts in their text form), every other field as it came
      expect(spy().mock.calls[0]).toEqual([
        PAGE_CONTEXT,
        { ...record, num: '3', goods: [{ ...line(), num: '2' }] },
      ]);
      expect(paramsSentTo(LIST)).toHaveLength(1);

      // Prepared before the page closes: the reload it triggers then brings two rows instead of
      // one, which proves that the new answer was drawn.
      serve(LIST, ok({ list: [record, order({ store_order_id: '9002', pay_status: payStatus })] }));
      await act(async () => closed.resolve(undefined));
      await flush();
      expect(paramsSentTo(LIST)).toEqual([
        { type: 4, limit: 10, page: 1 },
        { type: 4, limit: 10, page: 1 },
      ]);
      expect(list.rows()).toBe(2);
    },
  );

  // The cancel request is pending when the page is unmounted. Its success would normally toast
  // 订单已取消 and remove the row; here nothing may be told, and the loading overlay, which is read
  // outside the page's tree, must not stay visible.
  it('a reply that arrives after the page closed changes nothing and toasts nothing', async () => {
    serve(LIST, ok({ list: [order()] }));
    const server = slow(CANCEL);
    const view = await showInPage(page());
    await press('order-0-cancel');
    await press('my-dialog-confirm');
    view.unmount();
    await server.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });
});
