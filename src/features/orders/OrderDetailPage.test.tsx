/*
 * Renders the order detail from hand-built records and checks what it shows, what it sends and
 * which pages it opens. A record starts in orderRecord and line, goes through showDetail into the
 * page, and its effects are read back through test ids, recorded requests, toasts and navigation
 * spies. The spies and the list of payment sheets are shared variables set anew before each test,
 * while closeOpened gets its value when the detail opens another page, so a test must open one
 * before calling it. NavigatorUtils.pop is stubbed, so the detail stays mounted after asking to
 * close and a second close would be noticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { OrderDetailPage } from './OrderDetailPage';
import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

// the payment sheet is its own control: the page is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));
// Jest lifts mock factories above the imports, so the stub is fetched inside the factory with
// requireActual; an imported name would not be ready there. The tests then read a picture's
// address as the text of its node.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
// The bare mock returns undefined, so a test that copies must first give it a promise to return.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const CANCEL = '/zhibo/per/cancel-order';
/**
 * The start time of the tests in milliseconds. The closing time in a record is in seconds, so
 * records use NOW, this value divided by 1000, and NOW + 125 means 125 seconds left.
 */
const NOW_MS = 1_715_400_000_000;
const NOW = NOW_MS / 1000;

/**
 * toasts is a function and has to be called again at each check, since the list it reads grows as
 * the page runs.
 */
const { toasts } = setUpPageTests({ now: NOW_MS });

/**
 * Gives a promise that the test settles from outside, to hold the page in the middle of a wait.
 * The Promise constructor runs its callback at once, so the two placeholder functions are already
 * replaced when the object is returned.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let pop: jest.SpyInstance;
let goLogistics: jest.SpyInstance;
let toShouHou: jest.SpyInstance;
let sheets: { props: FukuanWidgetProps; close: () => void }[];
/** What the page that opened over the detail closes with. */
let closeOpened: (value?: unknown) => Promise<void>;

// one double for the pages that close with nothing and the request page's status code
function openedPage() {
  // Each call overwrites closeOpened, so it closes the page opened last. Promise<never> fits the
  // return type of either navigation method, which is why the value needs a cast when it is
  // resolved.
  return () =>
    new Promise<never>((resolve) => {
      closeOpened = async (value?: unknown) => {
        // Resolving inside act lets React apply the state change that follows the close; the flush
        // after it lets the remaining awaits finish before the test goes on.
        await act(async () => resolve(value as never));
        await flush();
      };
    });
}

beforeEach(() => {
  // The stub does not remove the page. After a close its timers and buttons could still act, which
  // the tests use to check that nothing happens twice.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  goLogistics = jest.spyOn(NavigatorUtils, 'goLogistics').mockImplementation(openedPage());
  toShouHou = jest.spyOn(NavigatorUtils, 'toShouHouPage').mockImplementation(openedPage());
  sheets = [];
  // The mock is created once for the whole file, so without a reset the call counts of one test
  // would carry over into the next.
  jest.mocked(showFukuanWidget).mockReset();
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    // The sheet counts as open until the test calls close. Closing and successpay are separate, so
    // a test can close without a payment, or do both in a chosen order.
    const { promise, resolve } = deferred();
    const close = () => resolve(undefined);
    sheets.push({ props, close });
    return { close, closed: promise };
  });
  jest.mocked(Clipboard.setStringAsync).mockReset();
});

afterEach(() => {
  // Closes a question that a test has left open, as the one checking that the next tap asks again
  // does; otherwise it could show up in the following test.
  act(() => closeAllDialogs());
});

type Rec = Record<string, unknown>;
/**
 * A goods line with no after-sales request, no flash sale and no appraisal. Fields in over are
 * spread last and win; num is a number here on purpose of the later check that the page hands it
 * on as text.
 */
const line = (n: number, over: Rec = {}): Rec => ({
  id: `L${n}`,
  goods_id: `g${n}`,
  img: `https://img.example/${n}.png`,
  goods_name: `汝窑天青釉茶盏${n}`,
  specs_name: '天青 / 小号',
  num: 2,
  is_seckill: '0',
  now_price: '128.00',
  old_price: '168.00',
  appraisal_type: '0',
  appraisal_amount: '0.00',
  after_status: '0',
  ...over,
});
/**
 * By default an unpaid delivery order with 125 seconds left. The merge is shallow: passing goods
 * replaces the whole list instead of changing its first line.
 */
const orderRecord = (over: Rec = {}): Rec => ({
  store_order_id: 'SO20240511001',
  store_id: '8',
  store_name: '汝窑雅集',
  pay_status: '0',
  is_after: '0',
  num: 2,
  total: '266.00',
  amount: '256.00',
  freight: '10.00',
  coupon_price: '0.00',
  coin_price: '0.00',
  tui_amount: '246.00',
  balance: '0.00',
  order_type: '0',
  isExpress: '1',
  nickname: '王小明',
  phone: '13800001234',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '文三路 90 号',
  create_at: '2024-05-11 09:30:00',
  pay_at: '2024-05-11 09:35:00',
  end_time: NOW + 125,
  goods: [line(1)],
  ...over,
});

/**
 * The default type is the text 'null', not the value null. Passing undefined for type also gives
 * 'null', because default parameters apply to undefined.
 */
const showDetail = (objs: unknown, type: string | undefined = 'null') =>
  showInPage(<OrderDetailPage objs={objs} type={type} />);

/**
 * The flush lets promises started by the tap settle, so the lines after a press can check the
 * outcome directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

describe('order detail: what it shows', () => {
  it('a path without a record handed over says so and sends nothing', async () => {
    await showDetail(undefined);
    expect(textOfNode('order-detail-invalid')).toBe('订单信息有误');
    expect(textOfNode('app-bar-title')).toBe('订单详情');
    expect(screen.queryByTestId('action-bar')).toBeNull();
    // Lets time pass so that a timer started by mistake would have had its chance to toast or
    // close the page.
    await seconds(3);
    expect(sentTo(CANCEL)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an unpaid delivery order: state, time left at once, address, goods, totals, number and the two actions', async () => {
    await showDetail(orderRecord());
    expect(textOfNode('order-status')).toBe('待付款');
    // already the time left, not a zero first second
    expect(textOfNode('order-countdown')).toBe('还剩02分05秒自动关闭');
    // The name and the phone are joined by four spaces in one text node.
    expect(textOfNode('address-person')).toBe('王小明    13800001234');
    expect(textOfNode('address-line')).toBe('浙江省杭州市西湖区文三路 90 号');
    expect(screen.queryByTestId('tracking-row')).toBeNull();
    expect(screen.queryByTestId('pickup-card')).toBeNull();
    expect(textOfNode('goods-0-name')).toBe('汝窑天青釉茶盏1');
    expect(textOfNode('goods-0-specs')).toBe('天青 / 小号');
    expect(textOfNode('goods-0-num')).toBe('x2');
    // The former price is a Text nested in the price, so both read as one string with nothing
    // between them.
    expect(textOfNode('goods-0-price')).toBe('¥128.00¥168.00');
    expect(textOfNode('goods-0-img')).toBe(
      'https://img.example/1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.queryByTestId('goods-0-after')).toBeNull();
    expect(screen.queryByTestId('goods-0-appraisal')).toBeNull();
    expect(textOfNode('freight')).toBe('¥10.00');
    // The payable amount is the record's total, 266.00, and not its amount field, 256.00; the two
    // differ in the record so that a mix-up would show.
    expect(textOfNode('amount-payable')).toBe('¥266.00');
    expect(textOfNode('order-number')).toBe('订单编号 SO20240511001');
    expect(textOfNode('create-time')).toBe('创建时间 2024-05-11 09:30:00');
    // The record does carry pay_at, so this shows that the pay status hides the line, not an empty
    // value.
    expect(screen.queryByTestId('pay-time')).toBeNull();
    expect(screen.getByText('取消订单', exact)).toBeTruthy();
    expect(screen.getByText('去付款', exact)).toBeTruthy();
    await seconds(1);
    expect(textOfNode('order-countdown')).toBe('还剩02分04秒自动关闭');
  });

  it('a countdown of more than an hour shows its hours', async () => {
    // 3725 seconds are 3600 + 2 × 60 + 5, hence 01时02分05秒. Below one hour the hour part is left
    // out, as in the 125 second case.
    await showDetail(orderRecord({ end_time: NOW + 3725 }));
    expect(textOfNode('order-countdown')).toBe('还剩01时02分05秒自动关闭');
  });

  it('a cancelled order: the payment time line, no countdown, no actions, no after-sales', async () => {
    await showDetail(orderRecord({ pay_status: '4', freight: '0.00' }));
    expect(textOfNode('order-status')).toBe('已取消');
    expect(textOfNode('pay-time')).toBe('付款时间 2024-05-11 09:35:00');
    expect(textOfNode('freight')).toBe('免运费');
    expect(screen.queryByTestId('order-countdown')).toBeNull();
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.queryByTestId('goods-0-after')).toBeNull();
    // The record still has its closing time 125 seconds ahead; 200 seconds go past it, which shows
    // that a cancelled order starts no countdown at all.
    await seconds(200);
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a self-pickup order shows its pickup card and no tracking row, a missing time as the empty text', async () => {
    // Pay status and courier flag are ones that give a delivery order its tracking row, so the
    // order type alone accounts for its absence. The record has no pickup time, and the label then
    // stands with nothing after it.
    await showDetail(
      orderRecord({ pay_status: '2', order_type: '2', isExpress: '1', self_address: '景德镇陶溪川 3 号' }),
    );
    expect(screen.queryByTestId('address-card')).toBeNull();
    expect(screen.queryByTestId('tracking-row')).toBeNull();
    expect(textOfNode('pickup-address')).toBe('提货地址：景德镇陶溪川 3 号');
    expect(textOfNode('pickup-time')).toBe('自提时间：');
  });

  // The row needs pay status 2 or 3 together with the courier flag 1. The second case also shows
  // that order type 1 counts as a delivery; the last three each break one of the conditions.
  it.each<[string, string, string, boolean]>([
    ['2', '0', '1', true],
    ['3', '1', '1', true],
    ['2', '0', '0', false],
    ['1', '0', '1', false],
    ['4', '0', '1', false],
  ])(
    'pay %p, order type %p, courier %p: tracking row %p',
    async (pay_status, order_type, isExpress, shown) => {
      await showDetail(orderRecord({ pay_status, order_type, isExpress }));
      expect(screen.queryByTestId('tracking-row') !== null).toBe(shown);
    },
  );

  it('an appraisal ordered as the number 1 shows its fee after the full-width yen sign', async () => {
    // The page compares the mark with the text '1' strictly, so this passes only if the record's
    // number is turned into text when it is read. The amount keeps its own form: 50 stays 50, with
    // no decimals added.
    await showDetail(orderRecord({ goods: [line(1, { appraisal_type: 1, appraisal_amount: 50 })] }));
    expect(textOfNode('goods-0-appraisal')).toBe('含鉴定费 ￥50');
  });

  it("the store's view of an unpaid order keeps the countdown but hides the buyer's actions", async () => {
    // '2' as the type is the store's view. The record is the same as in the unpaid buyer's case,
    // so the viewer alone makes the action bar disappear.
    await showDetail(orderRecord(), '2');
    expect(textOfNode('order-countdown')).toBe('还剩02分05秒自动关闭');
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByText('去付款')).toBeNull();
  });

  it("the store's view of an order to ship shows no after-sales buttons", async () => {
    await showDetail(orderRecord({ pay_status: '1' }), '2');
    expect(textOfNode('order-status')).toBe('待发货');
    expect(screen.queryByTestId('goods-0-after')).toBeNull();
  });
});

describe('order detail: the closing countdown', () => {
  it('at zero it toasts 该订单已取消 and closes the page once, asking the server nothing', async () => {
    await showDetail(orderRecord({ end_time: NOW + 2 }));
    await seconds(1);
    // One of the two seconds has gone: the line reads 01 and the page must still be open, which
    // pins the close to zero and not to the tick before it.
    expect(textOfNode('order-countdown')).toBe('还剩00分01秒自动关闭');
    expect(pop).not.toHaveBeenCalled();
    await seconds(1);
    expect(textOfNode('order-countdown')).toBe('还剩00分00秒自动关闭');
    expect(toasts()).toEqual(['该订单已取消']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    // The page is still mounted because pop is stubbed, so further ticks would add a second toast
    // or a second close here.
    await seconds(3);
    expect(toasts()).toEqual(['该订单已取消']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(sentTo(CANCEL)).toEqual([]);
  });

  it('a closing time already past closes at once, the line at zero', async () => {
    // The time left would be -30 seconds but is shown as 0. No time is advanced in this test, so
    // the close has to come without waiting for a first tick.
    await showDetail(orderRecord({ end_time: NOW - 30 }));
    expect(textOfNode('order-countdown')).toBe('还剩00分00秒自动关闭');
    expect(toasts()).toEqual(['该订单已取消']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('an unpaid order without a readable closing time shows no countdown and stays', async () => {
    // A closing time that is not a number reads as none. It must not count as zero, which would
    // close the page at once, and the buyer can still cancel or pay.
    await showDetail(orderRecord({ end_time: 'soon' }));
    expect(screen.queryByTestId('order-countdown')).toBeNull();
    expect(screen.getByTestId('action-bar')).toBeTruthy();
    await seconds(3);
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('ends with the page: after it is removed no tick toasts or closes anything', async () => {
    // Both timer functions are watched before the page renders, so the id that setInterval
    // returned can later be looked for in the calls to clearInterval.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    // renderPage is used in place of showDetail because the test needs the returned view to
    // unmount the page.
    const view = renderPage(
      <OrderDetailPage objs={orderRecord({ end_time: NOW + 2 })} type="null" />,
      PAGE_CONTEXT,
    );
    await flush();
    // Results and calls of a spy run in parallel, so index i pairs a timer id with its arguments.
    // The delay of 1000 picks the countdown out from other intervals.
    const ticking = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000);
    expect(ticking).toHaveLength(1);
    // Without this check an interval cleared too early would also satisfy the one after the
    // unmount.
    expect(cleared).not.toHaveBeenCalledWith(ticking[0].value);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(ticking[0].value);
    await seconds(5);
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('order detail: cancel', () => {
  it('asks first; 确认 sends the order number as text under the overlay, then toasts and closes', async () => {
    // The answer is held back until the test gives it, which leaves time to see the loading
    // overlay while the request is under way.
    const cancel = slow(CANCEL);
    // The order number comes as a number here, and the request must carry it as text.
    await showDetail(orderRecord({ store_order_id: 20240511001 }));
    await press('cancel-order');
    expect(textOfNode('my-dialog-message')).toBe('确定要取消订单吗？');
    // a second tap while the question is open asks nothing more
    await press('cancel-order');
    expect(screen.getAllByTestId('my-dialog')).toHaveLength(1);
    await press('my-dialog-confirm');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(paramsSentTo(CANCEL)).toEqual([{ store_order_id: '20240511001' }]);
    expect(sentTo(CANCEL)[0].verb).toBe('GET');
    expect(LoadingOverlay.visible).toBe(true);
    await cancel.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    expect(toasts()).toEqual(['订单已取消']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    // closing: the countdown does not close the page a second time
    await seconds(130);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['订单已取消']);
  });

  it('取消 only closes the question; the next tap asks again', async () => {
    await showDetail(orderRecord());
    await press('cancel-order');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(CANCEL)).toEqual([]);
    // Tapping again proves that a declined question gives up its turn; were it still held, this
    // tap would be ignored and no dialog would appear.
    await press('cancel-order');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });

  // Each case names the answer and the toasts expected after it. The last one expects none from
  // the page itself when no answer came.
  it.each<[string, unknown, string[]]>([
    ['a refusal toasts its message', refused('订单状态已变更'), ['订单状态已变更']],
    ['a refusal without a message toasts the shared text', refused(''), [FAILURE_TEXT]],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the page, its countdown and the next cancel go on', async (_name, answer, expected) => {
    serve(CANCEL, answer as never);
    await showDetail(orderRecord());
    await press('cancel-order');
    await press('my-dialog-confirm');
    expect(LoadingOverlay.visible).toBe(false);
    expect(toasts()).toEqual(expected);
    expect(pop).not.toHaveBeenCalled();
    // One second later the line has gone from 125 to 124 seconds, so the failed cancel did not
    // stop the countdown.
    await seconds(1);
    expect(textOfNode('order-countdown')).toBe('还剩02分04秒自动关闭');
    await press('cancel-order');
    await press('my-dialog-confirm');
    // A second request goes out only if the failed one has ended as an action, which frees the
    // page for the next.
    expect(sentTo(CANCEL)).toHaveLength(2);
  });
});

describe('order detail: pay', () => {
  it('opens the payment sheet of kind 4 for the order with its total; one sheet at a time', async () => {
    await showDetail(orderRecord({ store_order_id: 20240511001, total: 266 }));
    await press('pay-order');
    // The fake sheet has not been closed, so the pay action is still running and this tap must be
    // dropped.
    await press('pay-order');
    expect(showFukuanWidget).toHaveBeenCalledTimes(1);
    const { props } = sheets[0];
    expect(props).toEqual({
      successpay: expect.any(Function),
      amount: '266',
      type: '4',
      orderid: '20240511001',
    });
    expect(props.failpay).toBeUndefined();
  });

  it('a confirmed payment closes the detail once', async () => {
    await showDetail(orderRecord());
    await press('pay-order');
    await act(async () => {
      // Closing and the success report come in the same turn, close first. The page's wait for the
      // sheet resumes only after successpay has run, so the success still has to close the page.
      sheets[0].close();
      sheets[0].props.successpay();
    });
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    // The page has asked to leave but is still mounted. A tap in that state must not open another
    // sheet, so the count stays at one.
    await press('pay-order');
    expect(showFukuanWidget).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed without paying leaves the page as it was; the order can be paid again', async () => {
    await showDetail(orderRecord());
    await press('pay-order');
    await act(async () => sheets[0].close());
    await flush();
    expect(pop).not.toHaveBeenCalled();
    await press('pay-order');
    expect(showFukuanWidget).toHaveBeenCalledTimes(2);
  });

  it('a payment confirmed after the page has gone closes nothing', async () => {
    const view = renderPage(<OrderDetailPage objs={orderRecord()} type="null" />, PAGE_CONTEXT);
    await flush();
    await press('pay-order');
    // The sheet outlives the page here. Its success report then reaches a page that is gone, and a
    // pop would close whichever page is on top instead.
    view.unmount();
    await act(async () => {
      sheets[0].close();
      sheets[0].props.successpay();
    });
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('order detail: copy the order number', () => {
  it('toasts 复制成功 only once the clipboard holds the number; a tap meanwhile does nothing', async () => {
    const write = deferred<boolean>();
    // The write stays pending, so the second tap falls within the first copy and the toast list
    // can be checked before the clipboard has answered.
    jest.mocked(Clipboard.setStringAsync).mockReturnValue(write.promise);
    await showDetail(orderRecord({ store_order_id: 20240511001 }));
    await press('copy-order-number');
    await press('copy-order-number');
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('20240511001');
    expect(toasts()).toEqual([]);
    await act(async () => write.resolve(true));
    await flush();
    expect(toasts()).toEqual(['复制成功']);
  });

  // The two cases reach the failure text by different ways: a result of false, and a rejection
  // that the page catches.
  it.each<[string, () => Promise<boolean>]>([
    ['the clipboard refuses', () => Promise.resolve(false)],
    ['the clipboard fails', () => Promise.reject(new Error('not allowed'))],
  ])('%s: the shared failure text, and a new tap tries again', async (_name, write) => {
    // An implementation and not a fixed value, so each tap gets a promise of its own and the
    // rejected one is created when the page is there to catch it.
    jest.mocked(Clipboard.setStringAsync).mockImplementation(write);
    await showDetail(orderRecord());
    await press('copy-order-number');
    expect(toasts()).toEqual([FAILURE_TEXT]);
    await press('copy-order-number');
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  });
});

describe('order detail: parcel tracking', () => {
  it('opens the tracking page for the order number, once until it closes', async () => {
    await showDetail(orderRecord({ pay_status: '2', store_order_id: 20240511001 }));
    // The time in the tracking row is the order's creation time.
    expect(textOfNode('tracking-time')).toBe('2024-05-11 09:30:00');
    await press('tracking-row');
    await press('tracking-row');
    expect(goLogistics).toHaveBeenCalledTimes(1);
    expect(goLogistics).toHaveBeenCalledWith(PAGE_CONTEXT, '20240511001');
    // Until this close the tracking page holds the action turn, which is why the second tap above
    // opened nothing.
    await closeOpened();
    await press('tracking-row');
    expect(goLogistics).toHaveBeenCalledTimes(2);
  });
});

describe('order detail: after-sales per goods line', () => {
  // The codes cover the states with a button, the same code 0 as text and as a number, and 9,
  // which is not a known state. The position in this list is the index used in the test ids.
  const lines = [
    line(1, { after_status: '0' }),
    line(2, { after_status: '1' }),
    line(3, { after_status: '2' }),
    line(4, { after_status: '3' }),
    line(5, { after_status: 0 }),
    line(6, { after_status: '5' }),
    line(7, { after_status: '6' }),
    line(8, { after_status: '9' }),
  ];

  it('each line shows its state; an unknown state shows no button', async () => {
    await showDetail(orderRecord({ pay_status: '2', goods: lines }));
    // A line without a button becomes null, so one comparison checks texts and absences together
    // and in order.
    const texts = lines.map((_l, i) =>
      screen.queryByTestId(`goods-${i}-after`) ? textOfNode(`goods-${i}-after`) : null,
    );
    expect(texts).toEqual([
      '申请售后',
      '审核中',
      '审核通过',
      '审核拒绝',
      '申请售后',
      '已退款',
      '售后关闭',
      null,
    ]);
  });

  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
    [6, false],
  ])('a tap on line %p opens the request page: %p', async (index, opens) => {
    await showDetail(orderRecord({ pay_status: '3', goods: lines }));
    await press(`goods-${index}-after`);
    expect(toShouHou).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('hands the line with the freight and refundable amount; 1 coming back makes it 审核中', async () => {
    await showDetail(orderRecord({ pay_status: '2', goods: [line(1), line(2)], tui_amount: 246 }));
    await press('goods-0-after');
    // one request page at a time
    await press('goods-1-after');
    expect(toShouHou).toHaveBeenCalledTimes(1);
    // the line as the detail read it (its count in its text form), every other field as it came
    expect(toShouHou).toHaveBeenCalledWith(PAGE_CONTEXT, {
      ...line(1),
      num: '2',
      freight: '10.00',
      tuiAmount: '246',
    });
    await closeOpened('1');
    expect(textOfNode('goods-0-after')).toBe('审核中');
    expect(textOfNode('goods-1-after')).toBe('申请售后');
    await press('goods-0-after');
    expect(toShouHou).toHaveBeenCalledTimes(1);
    await press('goods-1-after');
    expect(toShouHou).toHaveBeenCalledTimes(2);
    expect(toShouHou).toHaveBeenLastCalledWith(PAGE_CONTEXT, {
      ...line(2),
      num: '2',
      freight: '10.00',
      tuiAmount: '246',
    });
  });

  it('the request page closed by back leaves the line as it was', async () => {
    await showDetail(orderRecord({ pay_status: '2', goods: [line(1, { after_status: '3' })] }));
    await press('goods-0-after');
    // Closing by back hands over undefined, which is no state code, so the line keeps '3' and may
    // be requested again.
    await closeOpened(undefined);
    expect(textOfNode('goods-0-after')).toBe('审核拒绝');
    await press('goods-0-after');
    expect(toShouHou).toHaveBeenCalledTimes(2);
  });
});
