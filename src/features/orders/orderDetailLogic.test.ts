/*
 * Pins down what the order detail and tracking page decide, calling the logic as pure functions
 * with no page rendered. Loosely typed records go in and the exact texts, flags or nulls come out,
 * so the tables double as the specification of each state. After-sales codes and tracking replies
 * first pass through the same shape readers the API layer exports, so reading and deciding are
 * tested together. Only the countdown has state over time; it runs on fake timers plus a clock
 * moved by hand, and the two must advance together.
 */
import {
  afterSalesButton,
  afterSalesResult,
  countdownText,
  detailLayout,
  freightText,
  readOrder,
  readTracking,
  startCloseCountdown,
  trackingHeader,
  type DetailLayout,
} from './orderDetailLogic';
import { code } from '../../api/shape';
import { OrderEndpoints } from '../../api/servers/orderEndpoints';

describe('readOrder', () => {
  // The last two rows are well-formed records that still give null, because an order without a
  // readable number cannot be shown.
  it.each<[string, unknown]>([
    ['nothing handed over', undefined],
    ['null', null],
    ['a list', [{ store_order_id: '1' }]],
    ['a text', 'SO1'],
    ['a record without an order number', { pay_status: '0', goods: [] }],
    ['a record with an empty order number', { store_order_id: '', pay_status: '0' }],
  ])('%s is no order', (_name, objs) => {
    expect(readOrder(objs)).toBeNull();
  });

  it('reads codes, ids and amounts as text, and a missing pickup key as the empty text', () => {
    // Numbers stand where the view holds texts, since the server sends either form. The two
    // entries of goods that are not records are there to be dropped.
    const order = readOrder({
      store_order_id: 20240511001,
      pay_status: 1,
      order_type: 0,
      isExpress: 1,
      total: 128,
      freight: '0.00',
      tui_amount: 118.5,
      nickname: '张三',
      self_time: null,
      goods: [{ goods_id: 'g1' }, 'not a line', null, { goods_id: 'g2' }],
    });
    // toMatchObject ignores extra fields, which the goods lines carry because their shape fills in
    // the other texts. It still compares array lengths, so the two lines also prove that the text
    // and the null were left out. endTime is null because pay status 1 is not the unpaid state.
    expect(order).toMatchObject({
      orderId: '20240511001',
      payStatus: '1',
      orderType: '0',
      isExpress: '1',
      total: '128',
      freight: '0.00',
      tuiAmount: '118.5',
      nickname: '张三',
      selfAddress: '',
      selfTime: '',
      phone: '',
      endTime: null,
      goods: [{ goods_id: 'g1' }, { goods_id: 'g2' }],
    });
  });

  // The text form may carry spaces around its digits, but a date fails on its hyphens and a
  // fraction is not rounded. The last row has a readable time and still gives null, since only pay
  // status 0 gets it parsed.
  it.each<[string, unknown, unknown, number | null]>([
    ['an integer closing time of an unpaid order', '0', 1700000125, 1700000125],
    ['its digits as text', '0', ' 1700000125 ', 1700000125],
    ['an unreadable closing time', '0', '2024-05-11', null],
    ['a fractional closing time', '0', 1700000125.5, null],
    ['no closing time', '0', undefined, null],
    ['a paid order (its closing time is not read)', '1', 1700000125, null],
  ])('%s', (_name, payStatus, endTime, expected) => {
    // If the order itself were null, the optional chain would give undefined and toBe(null) would
    // fail, so the null rows do prove that an order was read.
    expect(readOrder({ store_order_id: 'SO1', pay_status: payStatus, end_time: endTime })?.endTime).toBe(
      expected,
    );
  });

  it('a goods list that is not a list gives no lines', () => {
    expect(readOrder({ store_order_id: 'SO1', goods: { 0: {} } })?.goods).toEqual([]);
  });
});

describe('the state, card and button matrix', () => {
  type Row = [
    payStatus: string,
    orderType: string,
    isExpress: string,
    endTime: number | null,
    viewer: string | undefined,
    expected: DetailLayout,
  ];
  // The defaults describe a delivery order past payment with nothing to tap; a row names only what
  // differs. The whole layout is compared, so a flag switched on by mistake fails even where the
  // row does not mention it.
  const L = (over: Partial<DetailLayout> & { statusText: string }): DetailLayout => ({
    countdown: false,
    actionBar: false,
    card: 'address',
    trackingRow: false,
    payTimeLine: true,
    afterSalesButtons: false,
    ...over,
  });
  // Order types 0 and 1 are deliveries, 2 is pickup. Viewer 2 is the store; both the text 'null'
  // and undefined count as the buyer. The pickup row has the courier flag set and still expects no
  // tracking row, because tracking needs a delivery as well.
  it.each<Row>([
    // unpaid: countdown and the buyer's two actions; no payment time, no after-sales
    [
      '0',
      '0',
      '1',
      100,
      'null',
      L({ statusText: '待付款', countdown: true, actionBar: true, payTimeLine: false }),
    ],
    [
      '0',
      '0',
      '1',
      100,
      undefined,
      L({ statusText: '待付款', countdown: true, actionBar: true, payTimeLine: false }),
    ],
    // the store's view keeps the countdown but not the buyer's actions
    ['0', '0', '1', 100, '2', L({ statusText: '待付款', countdown: true, payTimeLine: false })],
    // an unreadable closing time shows no countdown, the actions stay
    ['0', '1', '0', null, 'null', L({ statusText: '待付款', actionBar: true, payTimeLine: false })],
    // to ship: after-sales for the buyer, no tracking even by courier
    ['1', '0', '1', null, 'null', L({ statusText: '待发货', afterSalesButtons: true })],
    ['1', '0', '1', null, '2', L({ statusText: '待发货' })],
    // to receive and completed: tracking by courier only, on delivery orders only
    ['2', '0', '1', null, 'null', L({ statusText: '待收货', trackingRow: true, afterSalesButtons: true })],
    ['2', '1', '0', null, 'null', L({ statusText: '待收货', afterSalesButtons: true })],
    ['2', '2', '1', null, 'null', L({ statusText: '待收货', card: 'pickup', afterSalesButtons: true })],
    ['3', '1', '1', null, '2', L({ statusText: '已完成', trackingRow: true })],
    ['3', '0', '1', null, 'null', L({ statusText: '已完成', trackingRow: true, afterSalesButtons: true })],
    // cancelled: the payment time line, nothing else
    ['4', '0', '1', null, 'null', L({ statusText: '已取消' })],
    // any other code reads 已评价 and offers nothing
    ['5', '0', '1', null, 'null', L({ statusText: '已评价' })],
    ['', '0', '1', null, 'null', L({ statusText: '已评价' })],
  ])(
    'pay %p, order type %p, courier %p, end %p, viewer %p',
    (payStatus, orderType, isExpress, endTime, viewer, expected) => {
      expect(detailLayout({ payStatus, orderType, isExpress, endTime }, viewer)).toEqual(expected);
    },
  );

  type ButtonRow = [
    payStatus: string,
    afterStatus: unknown,
    viewer: string | undefined,
    text: string | null,
    opens: boolean,
  ];
  // Only codes 0 and 3 open a request: none made yet, or the last one refused. The store and
  // order-state rows use code 0, which would otherwise show a button, so the null there comes from
  // the viewer or the pay status.
  it.each<ButtonRow>([
    ['1', '0', 'null', '申请售后', true],
    ['2', '0', undefined, '申请售后', true],
    ['3', '1', 'null', '审核中', false],
    ['3', '2', 'null', '审核通过', false],
    ['2', '3', 'null', '审核拒绝', true],
    ['2', '4', 'null', '买家退货', false],
    ['2', '5', 'null', '已退款', false],
    ['2', '6', 'null', '售后关闭', false],
    // codes compare as text: the number 0 is a line without a request
    ['2', 0, 'null', '申请售后', true],
    ['2', 3, 'null', '审核拒绝', true],
    // an unknown code shows no word at all
    ['2', '7', 'null', null, false],
    ['2', null, 'null', null, false],
    ['2', undefined, 'null', null, false],
    // the store's view and the states without after-sales show no button
    ['2', '0', '2', null, false],
    ['0', '0', 'null', null, false],
    ['4', '0', 'null', null, false],
    ['9', '0', 'null', null, false],
  ])('pay %p with after-sales %p for viewer %p: %p', (payStatus, afterStatus, viewer, text, opens) => {
    // the line's code as the order's shape reads it
    const button = afterSalesButton(payStatus, code(afterStatus), viewer);
    expect(button === null ? null : button.text).toBe(text);
    // A missing button counts as not opening anything; the text check above tells it apart from a
    // button that is shown but closed.
    expect(button?.requestable ?? false).toBe(opens);
  });

  it.each<[unknown, string | null]>([
    ['1', '1'],
    [1, '1'],
    ['', null],
    [null, null],
    [undefined, null],
    [{ code: '1' }, null],
  ])('the request page closing with %p sets %p', (value, expected) => {
    // Empty, absent and record values all read as the empty text, which means a plain back with no
    // new state.
    expect(afterSalesResult(value)).toBe(expected);
  });

  it.each<[string, string]>([
    ['0.00', '免运费'],
    ['0', '免运费'],
    ['0.0', '免运费'],
    ['12.50', '¥12.50'],
    ['8', '¥8'],
    ['', ''],
    ['包邮', ''],
  ])('freight %p shows %p', (freight, expected) => {
    // Zero is judged on the amount in cents, so 0, 0.0 and 0.00 agree, while a non-zero freight
    // keeps its digits as received: 8 does not become 8.00.
    expect(freightText(freight)).toBe(expected);
  });
});

describe('countdownText', () => {
  // 3725 splits into 1 hour, 3725 % 3600 = 125 giving 2 minutes, and 3725 % 60 = 5 seconds. 3599
  // and 3600 sit on either side of the hours part appearing, and 90061 shows that hours run past
  // 24 instead of turning into days.
  it.each<[number, string]>([
    [125, '还剩02分05秒自动关闭'],
    [59, '还剩00分59秒自动关闭'],
    [600, '还剩10分00秒自动关闭'],
    [3599, '还剩59分59秒自动关闭'],
    [3600, '还剩01时00分00秒自动关闭'],
    [3725, '还剩01时02分05秒自动关闭'],
    [86399, '还剩23时59分59秒自动关闭'],
    [90061, '还剩25时01分01秒自动关闭'],
    [0, '还剩00分00秒自动关闭'],
    [-1, '还剩00分00秒自动关闭'],
    [-3725, '还剩00分00秒自动关闭'],
    [Number.NaN, '还剩00分00秒自动关闭'],
  ])('%p seconds read %p', (seconds, expected) => {
    expect(countdownText(seconds)).toBe(expected);
  });
});

describe('startCloseCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first tick, and onZero for a past time, fire inside startCloseCountdown itself, so the
  // recorders must exist before the call.
  function run(endTime: number, start: number) {
    let now = start;
    const ticks: number[] = [];
    const onZero = jest.fn();
    const stop = startCloseCountdown(endTime, { onTick: (r) => ticks.push(r), onZero }, () => now);
    return {
      ticks,
      onZero,
      stop,
      // The clock moves before the timer fires, because each tick recomputes the time left from
      // the clock; in the other order every tick would read one step late. A larger clockStep
      // imitates a timer that lags behind real time.
      later(seconds: number, clockStep = 1) {
        for (let i = 0; i < seconds; i++) {
          now += clockStep;
          jest.advanceTimersByTime(1000);
        }
      },
    };
  }

  it('computes the time left at once, then ticks every second and ends once at zero', () => {
    const c = run(1003, 1000);
    expect(c.ticks).toEqual([3]);
    c.later(2);
    expect(c.ticks).toEqual([3, 2, 1]);
    expect(c.onZero).not.toHaveBeenCalled();
    c.later(1);
    expect(c.ticks).toEqual([3, 2, 1, 0]);
    expect(c.onZero).toHaveBeenCalledTimes(1);
    // The interval must be cleared by the countdown itself on reaching zero, without the page
    // calling stop.
    expect(jest.getTimerCount()).toBe(0);
    c.later(3);
    expect(c.ticks).toHaveLength(4);
    expect(c.onZero).toHaveBeenCalledTimes(1);
  });

  it('a closing time already past ends at once with zero and starts no timer', () => {
    const c = run(900, 1000);
    expect(c.ticks).toEqual([0]);
    expect(c.onZero).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a late tick past the closing time shows zero, never a negative count', () => {
    const c = run(1005, 1000);
    // One tick with the clock ten seconds on: 1005 - 1010 is -5, shown as 0. The end is found by
    // comparing with zero or less, so skipping the exact second still ends the count.
    c.later(1, 10);
    expect(c.ticks).toEqual([5, 0]);
    expect(c.onZero).toHaveBeenCalledTimes(1);
  });

  it('after stop no event comes', () => {
    const c = run(1003, 1000);
    c.stop();
    expect(jest.getTimerCount()).toBe(0);
    c.later(5);
    expect(c.ticks).toEqual([3]);
    expect(c.onZero).not.toHaveBeenCalled();
  });
});

describe('readTracking', () => {
  // what the page is handed: the reply as the endpoint's shape reads it
  const readReply = (reply: unknown) => {
    // A shape is optional on an endpoint, so its absence fails with a clear message rather than a
    // type error.
    const shape = OrderEndpoints.kdInfo.shape;
    if (!shape) throw new Error('the tracking endpoint declares no reply shape');
    return readTracking(shape(reply));
  };

  // The step times are deliberately out of order (13th, 12th, 14th), so sorting by time in either
  // direction would fail.
  it('takes the company, the waybill number and the steps in the reply order', () => {
    const t = readReply({
      errcode: 0,
      express_name: '中通',
      result: {
        LogisticCode: '75123',
        Traces: [
          { AcceptStation: '已签收', AcceptTime: '2024-05-13 10:00:00' },
          { AcceptStation: '派送中', AcceptTime: '2024-05-12 08:00:00' },
          { AcceptStation: '已揽收', AcceptTime: '2024-05-14 09:00:00' },
        ],
      },
    });
    expect(t).toEqual({
      company: '中通',
      waybill: '75123',
      steps: [
        { station: '已签收', time: '2024-05-13 10:00:00' },
        { station: '派送中', time: '2024-05-12 08:00:00' },
        { station: '已揽收', time: '2024-05-14 09:00:00' },
      ],
    });
    expect(trackingHeader(t)).toBe('中通快递  75123');
  });

  // A step that is not a record stays as an empty step, hence a length of 2, unlike goods lines,
  // where such entries are dropped. The header keeps its fixed word and two spaces even when the
  // company or waybill is empty.
  it.each<[string, unknown, string, number]>([
    ['no result object', { express_name: '顺丰' }, '顺丰快递  ', 0],
    [
      'Traces that are not a list',
      { express_name: '顺丰', result: { LogisticCode: 9, Traces: 'none' } },
      '顺丰快递  9',
      0,
    ],
    ['a step that is not a record', { result: { Traces: [null, { AcceptStation: 'x' }] } }, '快递  ', 2],
    ['no reply', null, '快递  ', 0],
  ])('%s reads as empty parts', (_name, reply, header, steps) => {
    const t = readReply(reply);
    expect(trackingHeader(t)).toBe(header);
    expect(t.steps).toHaveLength(steps);
  });
});
