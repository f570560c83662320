/*
 * Checks the payment logic without drawing anything: what is sent, what is read from the reply,
 * and how the result is polled for. The body tests feed widget props to payBody and compare the
 * outcome field by field. The reply tests pass raw server objects through paymentReply first, so
 * they cover that parsing together with the readers built on it. The poll tests run on fake time
 * and answer each attempt by hand, which makes the order and moment of every event exact.
 */
import { paymentReply } from '../api/servers/payEndpoints';
import type { FukuanWidgetProps } from './FukuanWidget';
import {
  amountLine,
  createPayPoll,
  orderIdText,
  PAY_PATHS,
  payBody,
  readAlipayPayment,
  readWeChatPayment,
  type PollVerdict,
} from './fukuanLogic';

/**
 * The least a payment needs. Rows spread it and override only what their kind depends on.
 */
const base: FukuanWidgetProps = { successpay: () => undefined, amount: '12.5', type: '1' };
const CART = [{ id: '3' }, { id: '9' }];
const LIST = [{ store_id: '1', coupon_id: '0', list: [{ goods_id: '5', num: 2 }] }];
/**
 * A full order for kind 1. CART and LIST should come through in the body with their contents
 * unchanged.
 */
const checkout: FukuanWidgetProps = {
  ...base,
  aid: '21',
  cartId: CART,
  listview: LIST,
  balance: '0.00',
  isbalance: '0',
};

describe('the payment request body', () => {
  // Each row gives the props, the channel, which ends up as pay_state, and the expected fields.
  // For kind 1, optional values that were not given are sent as null rather than dropped, and
  // self_time goes along only for a pickup: the express row sets selfTime too, yet its body has
  // none. Kind 5 adds the amount only when orderid is empty. Kind 9 sends goods_id under the name
  // order_id.
  it.each<[string, FukuanWidgetProps, 1 | 2, [string, unknown][]]>([
    [
      'kind 1 by express, not a seckill',
      { ...checkout, isSeckill: false, isPicked: 0, selfTime: '明天 10:00' },
      1,
      [
        ['pay_state', 1],
        ['aid', '21'],
        ['cart', CART],
        ['balance', '0.00'],
        ['amount', '12.5'],
        ['is_balance', '0'],
        ['list', LIST],
        ['is_seckill', 0],
        ['is_picked', 0],
      ],
    ],
    [
      'kind 1 picked up, a seckill',
      { ...checkout, amount: '100.0', isSeckill: true, isPicked: 1, selfTime: '明天 10:00-11:00' },
      2,
      [
        ['pay_state', 2],
        ['aid', '21'],
        ['cart', CART],
        ['balance', '0.00'],
        ['amount', '100.0'],
        ['is_balance', '0'],
        ['list', LIST],
        ['is_seckill', 1],
        ['is_picked', 1],
        ['self_time', '明天 10:00-11:00'],
      ],
    ],
    [
      'kind 1 with nothing optional given',
      { ...base },
      1,
      [
        ['pay_state', 1],
        ['aid', null],
        ['cart', null],
        ['balance', null],
        ['amount', '12.5'],
        ['is_balance', null],
        ['list', null],
        ['is_seckill', 0],
        ['is_picked', 0],
      ],
    ],
    ['kind 3', { ...base, type: '3', orderid: '' }, 1, [['pay_state', 1]]],
    ['kind 6', { ...base, type: '6', orderid: '' }, 2, [['pay_state', 2]]],
    [
      'kind 4',
      { ...base, type: '4', orderid: '900' },
      1,
      [
        ['pay_state', 1],
        ['store_order_id', '900'],
      ],
    ],
    [
      'kind 5',
      { ...base, type: '5', orderid: '12' },
      2,
      [
        ['pay_state', 2],
        ['id', '12'],
      ],
    ],
    [
      'kind 5 without a package (a balance recharge)',
      { ...base, type: '5', orderid: '', amount: '12.50' },
      1,
      [
        ['pay_state', 1],
        ['id', ''],
        ['amount', '12.50'],
      ],
    ],
    [
      'kind 8',
      { ...base, type: '8', goods_id: '44', orderid: '' },
      1,
      [
        ['pay_state', 1],
        ['goods_id', '44'],
      ],
    ],
    [
      'kind 9',
      { ...base, type: '9', goods_id: '66', orderid: '' },
      1,
      [
        ['pay_state', 1],
        ['order_id', '66'],
      ],
    ],
  ])('%s', (_name, props, channel, entries) => {
    // Comparing entries instead of the object pins the order of the fields as well, and shows a
    // field present with an undefined value, which toEqual on two objects would overlook.
    expect(Object.entries(payBody(props, channel))).toEqual(entries);
  });

  // The whole map is compared, so adding a kind or changing a path has to be reflected here.
  it('has one path per kind', () => {
    expect(PAY_PATHS).toEqual({
      '1': '/zhibo/goods/create-order',
      '3': '/zhibo/store/apply-pay',
      '4': '/zhibo/per/to-pay',
      '5': '/zhibo/live/to-recharge',
      '6': '/zhibo/master/apply-pay',
      '8': '/zhibo/store/pay-bond',
      '9': '/zhibo/store/pay-bond-amount',
    });
  });
});

/**
 * A complete reply that the rows below spoil one field at a time. The timestamp and order_id are
 * numbers on purpose: the first must stay a number, the second must become text.
 */
const RES = {
  appid: 'wx0001',
  partnerid: '1900000109',
  prepayid: 'wx201',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: 1767322800,
  sign: 'SIGN',
  order_id: 77,
};

describe('the WeChat payment of a reply', () => {
  it('maps the server fields to the request and keeps the order id as text', () => {
    expect(readWeChatPayment(paymentReply({ errcode: 0, res: RES }))).toEqual({
      req: {
        appId: 'wx0001',
        partnerId: '1900000109',
        prepayId: 'wx201',
        packageValue: 'Sign=WXPay',
        nonceStr: 'abc',
        timeStamp: 1767322800,
        sign: 'SIGN',
      },
      orderId: '77',
    });
    // An id that arrives as text keeps its leading zeros, so it must not pass through a number on
    // the way.
    expect(readWeChatPayment(paymentReply({ res: { ...RES, order_id: '0077' } }))?.orderId).toBe('0077');
  });

  // One unusable field is enough to reject the whole payment. The timestamp must be a whole
  // number; even '1767322800' as text is refused, not converted.
  it.each<[string, unknown]>([
    ['no res', undefined],
    ['a res that is a text', 'x'],
    ['a timestamp text', { ...RES, timestamp: '1767322800' }],
    ['a timestamp with a fraction', { ...RES, timestamp: 1767322800.5 }],
    ['no timestamp', { ...RES, timestamp: undefined }],
    ['a sign that is no text', { ...RES, sign: 1 }],
    ['no prepayid', { ...RES, prepayid: undefined }],
    ['no order id', { ...RES, order_id: undefined }],
    ['an empty order id', { ...RES, order_id: '' }],
  ])('hands nothing on with %s', (_name, res) => {
    expect(readWeChatPayment(paymentReply({ errcode: 0, res }))).toBeNull();
  });
});

describe('the Alipay payment of a reply', () => {
  // Both a text and an object are accepted and handed on as they came.
  it.each<[unknown]>([['app_id=1&sign=x'], [{ app_id: 'a' }]])('takes a pay_ret of %p', (payRet) => {
    expect(readAlipayPayment(paymentReply({ result: { order_id: 8, pay_ret: payRet } }))).toEqual({
      payRet,
      orderId: '8',
    });
  });

  it.each<[string, unknown]>([
    ['no result', undefined],
    ['no pay_ret', { order_id: '8' }],
    ['a pay_ret number', { order_id: '8', pay_ret: 5 }],
    ['a pay_ret list', { order_id: '8', pay_ret: ['a'] }],
    ['no order id', { pay_ret: 'x' }],
  ])('hands nothing on with %s', (_name, result) => {
    expect(readAlipayPayment(paymentReply({ result }))).toBeNull();
  });
});

describe('values read from the server', () => {
  // A non-empty text or a real number counts as an id. Empty text, NaN, booleans and objects all
  // read as null, so callers have a single case to test for.
  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    ['A-12', 'A-12'],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [Number.NaN, null],
  ])('order id %p reads %p', (v, text) => {
    expect(orderIdText(v)).toBe(text);
  });

  // Numeric amounts are shown with two decimals, so 12.5 becomes 12.50. Text that is no number is
  // shown as it is, and an empty amount stays empty instead of turning into 0.00.
  it.each([
    ['12.5', '实付金额:12.50'],
    ['100.0', '实付金额:100.00'],
    ['0.5', '实付金额:0.50'],
    ['0', '实付金额:0.00'],
    ['0.1', '实付金额:0.10'],
    ['1234567.89', '实付金额:1234567.89'],
    ['abc', '实付金额:abc'],
    ['', '实付金额:'],
  ])('amount %p shows %p', (amount, line) => {
    expect(amountLine(amount)).toBe(line);
  });
});

describe('the result poll', () => {
  // The fake clock also drives Date.now(), which the event times below are measured with. Real
  // timers come back after each test so that the fake ones do not leak into others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing fake timers does not run promise callbacks. Yielding ten times lets the poll react
  // to an answer and set its next timer before the test moves the clock.
  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** A poll whose attempts wait until the test answers each one. */
  function pollWithHand(limit = 4, intervalMs = 5000) {
    // One answering function per attempt, in order, so its length is also the number of attempts
    // made so far.
    const pending: ((v: PollVerdict | Error) => void)[] = [];
    const events: string[] = [];
    const poll = createPayPoll({
      attempt: () =>
        new Promise<PollVerdict>((resolve, reject) => {
          events.push(`attempt ${pending.length + 1} at ${Date.now() - t0}`);
          pending.push((v) => (v instanceof Error ? reject(v) : resolve(v)));
        }),
      onPaid: () => events.push('paid'),
      onGiveUp: () => events.push('gave up'),
      limit,
      intervalMs,
    });
    // Declared after the poll but read inside attempt. That works because createPayPoll does not
    // call attempt until start().
    const t0 = Date.now();
    const answer = async (i: number, v: PollVerdict | Error) => {
      pending[i](v);
      await microtasks();
    };
    return { poll, events, pending, answer };
  }

  it('keeps one attempt in flight and starts the next one interval after the previous ended', async () => {
    const { poll, events, pending, answer } = pollWithHand();
    poll.start();
    // A second start while running must not open a second attempt.
    poll.start();
    expect(events).toEqual(['attempt 1 at 0']);
    // A whole minute without an answer starts nothing new. The interval counts from the answer at
    // 60000, so the next attempt comes at 65000 and not a millisecond earlier.
    jest.advanceTimersByTime(60_000);
    expect(pending).toHaveLength(1);
    await answer(0, 'notYet');
    jest.advanceTimersByTime(4999);
    expect(pending).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['attempt 1 at 0', 'attempt 2 at 65000']);
    // A failed attempt is treated like 'notYet': polling goes on after the same interval, at
    // 70000.
    await answer(1, new Error('no answer'));
    jest.advanceTimersByTime(5000);
    expect(pending).toHaveLength(3);
    await answer(2, 'paid');
    jest.advanceTimersByTime(60_000);
    expect(events.slice(2)).toEqual(['attempt 3 at 70000', 'paid']);
    expect(poll.attempts()).toBe(3);
  });

  it('gives up once after the last attempt', async () => {
    const { poll, events, answer } = pollWithHand(3, 1000);
    poll.start();
    // With a limit of 3 and 1000 ms between them, attempts fall at 0, 1000 and 2000. The extra
    // minute afterwards proves that neither a fourth attempt nor a second 'gave up' follows.
    for (let i = 0; i < 3; i++) {
      await answer(i, 'notYet');
      jest.advanceTimersByTime(1000);
    }
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['attempt 1 at 0', 'attempt 2 at 1000', 'attempt 3 at 2000', 'gave up']);
  });

  it.each([
    ['while an attempt waits for its answer', true],
    ['between two attempts', false],
  ])('stopped %s, it asks and reports nothing more', async (_when, inFlight) => {
    const { poll, events, pending, answer } = pollWithHand();
    poll.start();
    if (!inFlight) {
      await answer(0, 'notYet');
      poll.stop();
    } else {
      // Stopping cannot recall the attempt already under way, so its late 'paid' has to be ignored
      // when it arrives.
      poll.stop();
      await answer(0, 'paid');
    }
    jest.advanceTimersByTime(60_000);
    expect(pending).toHaveLength(1);
    expect(events).toEqual(['attempt 1 at 0']);
    // Stopping is final: start() does not revive the poll, and a new one has to be created.
    poll.start();
    expect(pending).toHaveLength(1);
  });
});

describe('the payment reply as the sheet reads it', () => {
  // The first check is made by the type checker: the reply spells the field appid, so reading
  // appId must be a type error, and the directive itself fails to compile if it is not. A reply
  // without a result reads as null, not undefined.
  it('names only the fields the sheet reads', () => {
    const reply = paymentReply({ errcode: 0, res: RES });
    // @ts-expect-error a misspelt field of the payment does not compile
    expect(reply.res?.appId).toBeUndefined();
    expect(reply.result).toBeNull();
  });
});
