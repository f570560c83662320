/*
 * Opens the payment sheet over a rendered page and takes it through whole payments: taps on its
 * buttons, server answers set by path, and answers emitted by fake WeChat and Alipay transports.
 * The fakes must be installed with `fakeApps` before `open`, because a sheet takes its payment
 * apps from `FukuanSdks` once, when it is set up. A test then follows the payment from the create
 * request to the hand-off, the app's answer and the result poll, checking requests, toasts and the
 * two callbacks. After each test the open sheet is removed and the shared apps and poll timing are
 * put back.
 */
import { generateKeyPairSync, verify } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { createAlipayStream, makeAlipay } from '../platform/alipay/alipay';
import type { AlipayPayResult } from '../platform/alipay/types';
import { createReplyStream } from '../platform/wechat/emitter';
import type { WeChatPayReq } from '../platform/wechat/types';
import { makeWeChat } from '../platform/wechat/wechat';
import { closeAllDialogs, hasOpenDialog } from './DialogHost';
import { FukuanSdks } from './FukuanSheet';
import { loadFukuanSheet, showFukuanWidget, type FukuanWidgetProps } from './FukuanWidget';
import { FukuanTiming } from './fukuanLogic';
import {
  bodiesSentTo,
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
} from './testing/pageTestKit';

const { toasts } = setUpPageTests();

// a throw-away key pair, made for this test only
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The private half goes to the fake build configuration for signing on the device; the public half
 * checks the resulting signature.
 */
const PEM = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();

/**
 * Shallow copies are enough here, since the tests replace whole members of these two shared
 * objects. `afterEach` copies the members back.
 */
const ORIGINAL_SDKS = { ...FukuanSdks };
const ORIGINAL_TIMING = { ...FukuanTiming };

/** WeChat and Alipay over fake transports: what each app was handed, and their answer streams. */
function fakeApps({ wx = true, ali = true, key = '' } = {}) {
  const wxStream = createReplyStream();
  // Resolving to true means WeChat took the request. A test that needs a refused request overrides
  // this with false.
  const wxPay = jest.fn(async (_req: WeChatPayReq) => true);
  FukuanSdks.wechat = makeWeChat({
    available: true,
    registerApp: async () => true,
    isInstalled: async () => wx,
    sendAuth: async () => true,
    shareWebPage: async () => true,
    pay: wxPay,
    subscribe: wxStream.subscribe,
  });
  const aliStream = createAlipayStream<AlipayPayResult>();
  // Counted by hand around subscribe and unsubscribe, so a test can tell that a closed sheet has
  // let go of its Alipay listener.
  let aliListeners = 0;
  // The transport resolves to nothing; whether the payment counts as sent is decided by
  // `makeAlipay`, which wraps it.
  const aliPay = jest.fn(async (_orderString: string, _showLoading: boolean) => undefined);
  // The real wrapper runs over the fake transport, so reading the order and signing it are
  // exercised too. With the default empty key an unsigned order cannot be prepared, while an order
  // string signed by the server still passes.
  FukuanSdks.alipay = makeAlipay(
    {
      available: true,
      isInstalled: async () => ali,
      auth: async () => undefined,
      subscribe: () => () => undefined,
      pay: aliPay,
      subscribePay: (l) => {
        aliListeners += 1;
        const off = aliStream.subscribe(l);
        return () => {
          aliListeners -= 1;
          off();
        };
      },
    },
    { alipayPrivateKey: key, alipayAppId: '', alipayPid: '', alipayTargetId: '' },
  );
  return {
    wxPay,
    aliPay,
    wxListeners: () => wxStream.size(),
    aliListeners: () => aliListeners,
    // The emit runs inside `act` because an answer can close the sheet or show the spinner; the
    // flush then lets the first poll request and its answer go through.
    wxReply: async (errCode: number, type: 'pay' | 'auth' | 'share' = 'pay') => {
      await act(async () =>
        wxStream.emit(type === 'auth' ? { type, errCode, code: 'C' } : { type, errCode }),
      );
      await flush();
    },
    aliResult: async (resultStatus: unknown) => {
      // The cast lets a test send a status that is not a string, such as undefined or the number
      // 9000.
      await act(async () => aliStream.emit({ resultStatus: resultStatus as string, result: '', memo: '' }));
      await flush();
    },
  };
}

// A sheet left open would keep its listeners and its poll into the next test. Restoring the timing
// matters as well, since some tests lower `pollLimit`.
afterEach(() => {
  act(() => closeAllDialogs());
  Object.assign(FukuanSdks, ORIGINAL_SDKS);
  Object.assign(FukuanTiming, ORIGINAL_TIMING);
});

/** The callbacks, each recorded with whether the sheet was still open when it ran. */
function callbacks() {
  // Recording whether a dialog is open at the moment of the call proves the order: the sheet has
  // to be gone before the caller hears the result, so that a callback may open something else.
  const events: string[] = [];
  return {
    events,
    successpay: () => events.push(`success open=${hasOpenDialog()}`),
    failpay: () => events.push(`fail open=${hasOpenDialog()}`),
  };
}

/**
 * Kind 4 with order 900 is the default payment, so a test that changes neither posts to `TO_PAY`
 * with `store_order_id` 900. There is no `failpay` here, which makes its absence the default case.
 */
const BASE: FukuanWidgetProps = { successpay: () => undefined, amount: '12.5', type: '4', orderid: '900' };

/**
 * Lets one test open several sheets in turn over the same page instead of rendering the hosts
 * again.
 */
let rendered = false;
// the body loads with the first opening; loaded once, every opening shows it at once
beforeAll(async () => {
  await loadFukuanSheet();
});

beforeEach(() => {
  rendered = false;
});

/** Opens a sheet over a page (rendered once per test, with the dialog and toast hosts). */
async function open(props: Partial<FukuanWidgetProps> = {}) {
  if (!rendered) renderPage(<View testID="page" />);
  rendered = true;
  let handle: ReturnType<typeof showFukuanWidget> | null = null;
  // `handle` is assigned inside the callback, where the compiler does not follow it, hence the
  // assertion on return.
  act(() => {
    handle = showFukuanWidget({ ...BASE, ...props });
  });
  // The rows appear only after both `isInstalled` answers have arrived. Without this flush `pick`
  // would find no radio button.
  await flush();
  return handle!;
}

/** The sheet is open while its pay button is on screen. */
const isOpen = () => screen.queryByRole('button', { name: '去付款' }) !== null;
/**
 * The flush carries the payment as far as it can go without outside help: the installed check, the
 * create request and, if an answer is already served, the hand-off to the app.
 */
const tapPay = async () => {
  fireEvent.press(screen.getByRole('button', { name: '去付款' }));
  await flush();
};
const tapClose = () => fireEvent.press(screen.getByRole('button', { name: '关闭' }));
/**
 * The row's text is also the accessibility label of its radio button, so the same name finds both.
 */
const CHANNEL_NAMES = { 1: '微信支付', 2: '支付宝支付' } as const;
const radio = (value: 1 | 2) => screen.getByRole('radio', { name: CHANNEL_NAMES[value] });
const pick = async (value: 1 | 2) => {
  fireEvent.press(radio(value));
  await flush();
};
const checked = (value: 1 | 2) => radio(value).props.accessibilityState.checked;

/**
 * The shape `readWeChatPayment` accepts: `timestamp` has to be a number, and `order_id` may be
 * one, in which case it is sent to the poll as the text "77".
 */
const WX_RES = {
  appid: 'wx0001',
  partnerid: '1900000109',
  prepayid: 'wx201',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: 1767322800,
  sign: 'SIGN',
  order_id: 77,
};
/**
 * An order the server has not signed. Given as an object of five texts it is signed on the device,
 * whereas a `pay_ret` that is a string is passed on as it stands.
 */
const PAY_RET = {
  app_id: '2021000000000001',
  biz_content: '{"out_trade_no":"T1","total_amount":"12.50","subject":"茶"}',
  notify_url: 'https://pay.example.com/notify',
  charset: 'utf-8',
  timestamp: '2026-01-02 03:04:05',
};
// the server paths of the payment kinds and of the result poll, as the server names them
const TO_PAY = '/zhibo/per/to-pay';
const NOTIFY_PAY_PATH = '/zhibo/notify/pay';
/**
 * Spelled out instead of imported, so a change to the text in the logic shows up here.
 */
const GAVE_UP = '暂未查询到支付结果，请稍后在订单中查看';

describe('the sheet', () => {
  // An empty `mastertype` is falsy and falls back to the general title. The amount 100.0 shows
  // that the decimals are made by the sheet, not copied from the input.
  it.each([
    ['', '请选择付款方式'],
    ['请选择信息服务费付款方式', '请选择信息服务费付款方式'],
  ])('title for mastertype %p is %p, the amount has two decimals', async (mastertype, title) => {
    fakeApps();
    await open({ mastertype, amount: '100.0' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('实付金额:100.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去付款' })).toBeTruthy();
  });

  it('an amount that is no number is shown as given', async () => {
    fakeApps();
    await open({ amount: '约 5 元' });
    expect(screen.getByText('实付金额:约 5 元', exact)).toBeTruthy();
  });

  // The channel starts at 1 whichever apps are installed. With only Alipay present and no radio
  // button touched, the tap therefore asks for WeChat, and no request leaves.
  it.each([
    ['neither app', false, false, [], '请先安装微信'],
    ['only Alipay', false, true, ['支付宝支付'], '请先安装微信'],
    ['both apps', true, true, ['微信支付', '支付宝支付'], null],
  ])('with %s shows those rows', async (_name, wx, ali, rows, toast) => {
    fakeApps({ wx, ali });
    // The refusal ends the case with both apps after one request, before any hand-off.
    serve(TO_PAY, refused('x'));
    await open();
    const shown = ['微信支付', '支付宝支付'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(rows);
    if (ali) expect(checked(2)).toBe(false);
    await tapPay();
    if (toast === null) {
      expect(sentTo(TO_PAY)).toHaveLength(1);
    } else {
      expect(toasts()).toEqual([toast]);
      expect(sentTo(TO_PAY)).toEqual([]);
      expect(isOpen()).toBe(true);
    }
  });

  it('with only Alipay, choosing it lets the payment go; without Alipay installed it says so', async () => {
    fakeApps({ wx: false, ali: true });
    // The reply has only the Alipay shape, with `result` and no `res`. That is enough for the
    // first half of the test and matters again in the second.
    serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: 'signed' } }));
    await open();
    await pick(2);
    expect(checked(2)).toBe(true);
    await tapPay();
    // `pay_state` carries the chosen channel, 2 for Alipay.
    expect(paramsSentTo(TO_PAY)).toEqual([{ pay_state: 2, store_order_id: '900' }]);

    // The first sheet has to go first: while it is open `showFukuanWidget` would return it, and it
    // would keep using the earlier fakes.
    act(() => closeAllDialogs());
    await flush();
    fakeApps({ wx: true, ali: false });
    await open();
    // the channel is chosen by its radio button only; with no Alipay row the channel stays 1
    await tapPay();
    // The request went out on channel 1, but the served reply has no `res`, so the WeChat hand-off
    // ends without a toast.
    expect(toasts()).toEqual([]);
    expect(sentTo(TO_PAY)).toHaveLength(2);
  });

  it('the Alipay channel says so when that app is missing at the tap', async () => {
    const apps = fakeApps();
    await open();
    await pick(2);
    // The Alipay row is already on screen at this point. The tap asks the app again and does not
    // rely on what was found when the sheet opened.
    FukuanSdks.alipay.isInstalled = async () => false;
    await tapPay();
    expect(toasts()).toEqual(['请先安装支付宝']);
    expect(sentTo(TO_PAY)).toEqual([]);
    expect(apps.aliPay).not.toHaveBeenCalled();
  });

  it('a second call while the sheet is open returns the open sheet', async () => {
    fakeApps();
    const first = await open();
    let second: unknown = null;
    act(() => {
      // The different amount shows that the second call's arguments are dropped: the sheet goes on
      // showing 12.50.
      second = showFukuanWidget({ ...BASE, amount: '1' });
    });
    expect(second).toBe(first);
    expect(screen.getAllByRole('button', { name: '去付款' })).toHaveLength(1);
    expect(screen.getByText('实付金额:12.50')).toBeTruthy();
  });
});

describe('the payment request', () => {
  // Each row gives the kind's props, its path, the expected parameters in order, and the form body
  // as sent. A null value is written as a bare name without an equals sign, as `cart` is in the
  // picked-up order. `self_time` is sent only when the order is picked up, so the express row
  // passes one and expects none.
  it.each<[string, Partial<FukuanWidgetProps>, string, Record<string, unknown>, string]>([
    [
      'kind 1 by express',
      {
        type: '1',
        aid: '21',
        cartId: ['3'],
        listview: [{ store_id: '1' }],
        balance: '0.00',
        isbalance: '0',
        isSeckill: false,
        isPicked: 0,
        selfTime: '明天',
      },
      '/zhibo/goods/create-order',
      {
        pay_state: 1,
        aid: '21',
        cart: ['3'],
        balance: '0.00',
        amount: '12.5',
        is_balance: '0',
        list: [{ store_id: '1' }],
        is_seckill: 0,
        is_picked: 0,
      },
      'pay_state=1&aid=21&cart%5B%5D=3&balance=0.00&amount=12.5&is_balance=0&list%5B0%5D%5Bstore_id%5D=1' +
        '&is_seckill=0&is_picked=0',
    ],
    [
      'kind 1 picked up, a seckill',
      { type: '1', aid: '21', isSeckill: true, isPicked: 1, selfTime: '明天 10:00-11:00' },
      '/zhibo/goods/create-order',
      {
        pay_state: 1,
        aid: '21',
        cart: null,
        balance: null,
        amount: '12.5',
        is_balance: null,
        list: null,
        is_seckill: 1,
        is_picked: 1,
        self_time: '明天 10:00-11:00',
      },
      'pay_state=1&aid=21&cart&balance&amount=12.5&is_balance&list&is_seckill=1&is_picked=1' +
        '&self_time=%E6%98%8E%E5%A4%A9+10%3A00-11%3A00',
    ],
    [
      'kind 4',
      { type: '4', orderid: '900' },
      TO_PAY,
      { pay_state: 1, store_order_id: '900' },
      'pay_state=1&store_order_id=900',
    ],
    ['kind 3', { type: '3', orderid: '' }, '/zhibo/store/apply-pay', { pay_state: 1 }, 'pay_state=1'],
    ['kind 6', { type: '6', orderid: '' }, '/zhibo/master/apply-pay', { pay_state: 1 }, 'pay_state=1'],
    [
      'kind 5',
      { type: '5', orderid: '12' },
      '/zhibo/live/to-recharge',
      { pay_state: 1, id: '12' },
      'pay_state=1&id=12',
    ],
    [
      'kind 8',
      { type: '8', goods_id: '44' },
      '/zhibo/store/pay-bond',
      { pay_state: 1, goods_id: '44' },
      'pay_state=1&goods_id=44',
    ],
    [
      'kind 9',
      { type: '9', goods_id: '66', orderid: '' },
      '/zhibo/store/pay-bond-amount',
      { pay_state: 1, order_id: '66' },
      'pay_state=1&order_id=66',
    ],
  ])(
    '%s is a POST with the token in the address and the body in order',
    async (_n, props, path, body, wire) => {
      fakeApps();
      // A refusal is enough, because only the request matters here and nothing should reach the
      // payment app.
      serve(path, refused('x'));
      await open(props);
      await tapPay();
      const [request] = sentTo(path);
      expect(request.verb).toBe('POST');
      expect(request.query).toBe('?jwt=token-1');
      // Compared as entries because `toEqual` on two objects would accept the keys in any order.
      expect(Object.entries(request.params)).toEqual(Object.entries(body));
      // byte for byte as the HTTP client wrote the form
      expect(bodiesSentTo(path)).toEqual([wire]);
    },
  );

  it('shows the plain spinner while it runs; a second tap and the radio buttons do nothing then', async () => {
    fakeApps();
    // `slow` holds each answer until the test gives it by index, which keeps the sheet in its
    // creating phase.
    const payment = slow(TO_PAY);
    await open();
    await tapPay();
    expect(screen.getByTestId('fukuan-creating')).toBeTruthy();
    expect(screen.queryByTestId('fukuan-paying')).toBeNull();
    // The spinner's layer lets touches through, so these taps do reach the controls. It is the
    // phase check in `payOrder` and `selectChannel` that drops them.
    await tapPay();
    await pick(2);
    expect(checked(1)).toBe(true);
    expect(payment.count()).toBe(1);
    await payment.answer(0, refused('订单已失效'));
    expect(screen.queryByTestId('fukuan-creating')).toBeNull();
    expect(toasts()).toEqual(['订单已失效']);
    expect(isOpen()).toBe(true);
    // the sheet is usable again
    await tapPay();
    expect(payment.count()).toBe(2);
  });

  // The two cases differ in the toast only: a refusal always has something to show, while a
  // request without an answer gives `toastText` null and the sheet adds nothing of its own.
  it.each([
    ['a refusal without a text', refused(null), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('%s ends the spinner and keeps the sheet open', async (_name, answer, shown) => {
    const apps = fakeApps();
    serve(TO_PAY, answer);
    await open();
    await tapPay();
    expect(screen.queryByTestId('fukuan-creating')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(isOpen()).toBe(true);
    expect(apps.wxPay).not.toHaveBeenCalled();
  });

  // Each reply lacks something the hand-off or the poll depends on. Without an order id the
  // payment could be made but its result never asked for, so the sheet does not start it.
  it.each<[string, Record<string, unknown>]>([
    ['no res', {}],
    ['a timestamp text', { res: { ...WX_RES, timestamp: '1767322800' } }],
    ['no order id', { res: { ...WX_RES, order_id: null } }],
  ])('a WeChat reply with %s hands nothing over, silently, and the sheet stays usable', async (_n, reply) => {
    const apps = fakeApps();
    serve(TO_PAY, ok(reply));
    await open();
    await tapPay();
    expect(apps.wxPay).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    await tapPay();
    // A second request can only leave if the phase went back to open after the unreadable reply.
    expect(sentTo(TO_PAY)).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no result', {}],
    ['no pay_ret', { result: { order_id: '5' } }],
    ['a pay_ret value that is no text', { result: { order_id: '5', pay_ret: { ...PAY_RET, timestamp: 1 } } }],
  ])('an Alipay reply with %s hands nothing over, silently', async (_n, reply) => {
    // The key is readable, so the silence comes from the reply itself; a missing key would have
    // shown a toast.
    const apps = fakeApps({ key: PEM });
    serve(TO_PAY, ok(reply));
    await open();
    await pick(2);
    await tapPay();
    expect(apps.aliPay).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    await tapPay();
    expect(sentTo(TO_PAY)).toHaveLength(2);
  });

  // Closing makes the phase final. When the answer arrives, `payOrder` finds it is no longer
  // creating and returns before it reads the reply.
  it('closed while the request runs, the reply hands nothing over', async () => {
    const apps = fakeApps();
    const payment = slow(TO_PAY);
    const cb = callbacks();
    await open(cb);
    await tapPay();
    tapClose();
    expect(hasOpenDialog()).toBe(false);
    await payment.answer(0, ok({ res: WX_RES }));
    expect(apps.wxPay).not.toHaveBeenCalled();
    expect(cb.events).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('WeChat Pay', () => {
  it('hands the server fields to WeChat, polls after its success and ends with "支付成功"', async () => {
    const apps = fakeApps();
    serve(TO_PAY, ok({ res: WX_RES }));
    serve(NOTIFY_PAY_PATH, ok());
    const cb = callbacks();
    await open(cb);
    await tapPay();
    expect(apps.wxPay.mock.calls).toEqual([
      [
        {
          appId: 'wx0001',
          partnerId: '1900000109',
          prepayId: 'wx201',
          packageValue: 'Sign=WXPay',
          nonceStr: 'abc',
          timeStamp: 1767322800,
          sign: 'SIGN',
        },
      ],
    ]);
    // handed off: nothing shown, nothing asked yet
    expect(screen.queryByTestId('fukuan-creating')).toBeNull();
    expect(sentTo(NOTIFY_PAY_PATH)).toEqual([]);
    // Success from WeChat does not settle the payment; it only starts the poll. The first question
    // goes out at once, and the server's confirmation is what leads to `successpay`.
    await apps.wxReply(0);
    // The order id 77 came as a number and is asked for as text. For this GET the token stands
    // among the parameters.
    expect(sentTo(NOTIFY_PAY_PATH).map((s) => [s.verb, s.params])).toEqual([
      ['GET', { order_id: '77', type: '4', jwt: 'token-1' }],
    ]);
    expect(toasts()).toEqual(['支付成功']);
    expect(cb.events).toEqual(['success open=false']);
    expect(apps.wxListeners()).toBe(0);
  });

  it('a failure closes the sheet once with "支付失败,请重试"; later failures do nothing', async () => {
    const apps = fakeApps();
    serve(TO_PAY, ok({ res: WX_RES }));
    const cb = callbacks();
    await open(cb);
    await tapPay();
    await apps.wxReply(-2);
    // By now the sheet has closed and unsubscribed, so this answer has nobody to reach.
    await apps.wxReply(-1);
    expect(toasts()).toEqual(['支付失败,请重试']);
    expect(cb.events).toEqual(['fail open=false']);
    expect(sentTo(NOTIFY_PAY_PATH)).toEqual([]);
  });

  it('without failpay a failure only closes the sheet', async () => {
    const apps = fakeApps();
    serve(TO_PAY, ok({ res: WX_RES }));
    await open();
    await tapPay();
    await apps.wxReply(-1);
    expect(isOpen()).toBe(false);
    expect(toasts()).toEqual(['支付失败,请重试']);
  });

  // Answers to another feature's WeChat request travel on the same stream. The sheet has to tell
  // them apart by type, and by whether it has handed over a payment yet.
  it('a pay reply before the hand-off, and replies of other kinds, change nothing', async () => {
    const apps = fakeApps();
    const payment = slow(TO_PAY);
    serve(NOTIFY_PAY_PATH, ok());
    const cb = callbacks();
    await open(cb);
    await apps.wxReply(-1);
    // A success is tried as well as a failure, because accepting it early would start a poll with
    // no order id.
    await apps.wxReply(0);
    await tapPay();
    // while the request runs
    await apps.wxReply(-1);
    await payment.answer(0, ok({ res: WX_RES }));
    await apps.wxReply(-1, 'auth');
    await apps.wxReply(0, 'share');
    expect(isOpen()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(cb.events).toEqual([]);
    expect(sentTo(NOTIFY_PAY_PATH)).toEqual([]);
    // The ignored answers must not have used up the payment: the real one still completes it.
    await apps.wxReply(0);
    expect(cb.events).toEqual(['success open=false']);
  });

  // Both a success and a failure are tried, since either would change the sheet if `handedTo` were
  // not compared with the app that answers.
  it('an Alipay result does not count for a payment handed to WeChat', async () => {
    const apps = fakeApps();
    serve(TO_PAY, ok({ res: WX_RES }));
    const cb = callbacks();
    await open(cb);
    await tapPay();
    await apps.aliResult('9000');
    await apps.aliResult('6001');
    expect(sentTo(NOTIFY_PAY_PATH)).toEqual([]);
    expect(cb.events).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('a request WeChat does not take ends like a failure', async () => {
    const apps = fakeApps();
    // WeChat will send no reply in this case, so the sheet has to fail the payment itself or it
    // would stay handed off with its controls dead.
    apps.wxPay.mockResolvedValue(false);
    serve(TO_PAY, ok({ res: WX_RES }));
    const cb = callbacks();
    await open(cb);
    await tapPay();
    expect(toasts()).toEqual(['支付失败,请重试']);
    expect(cb.events).toEqual(['fail open=false']);
  });
});

describe('Alipay', () => {
  it('passes the server signed order string unchanged, with the loading flag', async () => {
    const apps = fakeApps();
    // The signature already contains escapes such as %2B. Encoding the string again would turn
    // that into %252B and spoil it.
    const signed = 'app_id=2021&biz_content=%7B%7D&sign_type=RSA2&sign=a%2Bb%3D';
    serve(TO_PAY, ok({ result: { order_id: 5, pay_ret: signed } }));
    serve(NOTIFY_PAY_PATH, ok());
    const cb = callbacks();
    await open(cb);
    await pick(2);
    await tapPay();
    // The second argument is the app's own loading flag, which the sheet sets to true.
    expect(apps.aliPay.mock.calls).toEqual([[signed, true]]);
    await apps.aliResult('9000');
    expect(paramsSentTo(NOTIFY_PAY_PATH)).toEqual([{ order_id: '5', type: '4' }]);
    expect(cb.events).toEqual(['success open=false']);
    expect(apps.aliListeners()).toBe(0);
  });

  it('signs the five texts on the device with the key of the build', async () => {
    const apps = fakeApps({ key: PEM });
    serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: PAY_RET } }));
    await open();
    await pick(2);
    await tapPay();
    const [[orderString]] = apps.aliPay.mock.calls;
    // In the order string the values are form-encoded, with a space written as a plus sign, and
    // `sign` comes last. `method`, `version` and `sign_type` are added on the device to the five
    // texts of the server.
    expect(orderString.slice(0, orderString.indexOf('&sign='))).toBe(
      'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22T1%22%2C%22total_amount%22%3A%2212.50%22' +
        '%2C%22subject%22%3A%22%E8%8C%B6%22%7D&notify_url=https%3A%2F%2Fpay.example.com%2Fnotify' +
        '&charset=utf-8&method=alipay.trade.app.pay&timestamp=2026-01-02+03%3A04%3A05&version=1.0&sign_type=RSA2',
    );
    // The 6 skips the length of "&sign=", leaving the encoded signature alone.
    const sign = decodeURIComponent(orderString.slice(orderString.indexOf('&sign=') + 6));
    // What is signed differs from what is sent: the names are in alphabetical order and the values
    // are raw. Building it here by hand checks the signer against an independent text.
    const content =
      `app_id=2021000000000001&biz_content=${PAY_RET.biz_content}&charset=utf-8&method=alipay.trade.app.pay` +
      '&notify_url=https://pay.example.com/notify&sign_type=RSA2&timestamp=2026-01-02 03:04:05&version=1.0';
    expect(verify('sha256', Buffer.from(content), publicKey, Buffer.from(sign, 'base64'))).toBe(true);
  });

  // An order that cannot be signed is not a failed payment. The sheet goes back to open, calls no
  // `failpay`, and lets the user change to the other channel.
  it.each([
    ['no key', '', '支付宝支付未配置'],
    ['a key that cannot be read', 'not a key', '支付宝支付配置有误'],
  ])('device signing with %s says so, hands nothing over and stays usable', async (_n, key, toast) => {
    const apps = fakeApps({ key });
    serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: PAY_RET } }));
    const cb = callbacks();
    await open(cb);
    await pick(2);
    await tapPay();
    expect(toasts()).toEqual([toast]);
    expect(apps.aliPay).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    await pick(1);
    expect(checked(1)).toBe(true);
    await tapPay();
    // The second request went out on channel 1. The Alipay reply served to it has no `res`, so it
    // adds no toast.
    expect(sentTo(TO_PAY)).toHaveLength(2);
    expect(cb.events).toEqual([]);
  });

  // Anything but exactly "9000" after conversion to text is a failure. An undefined status becomes
  // an empty text, and 9000.5 becomes "9000.5", so neither passes.
  it.each<[unknown]>([['4000'], ['6001'], ['8000'], ['6002'], [undefined], [9000.5]])(
    'status %p closes the sheet with "支付失败" and calls failpay',
    async (status) => {
      const apps = fakeApps();
      serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: 'signed' } }));
      const cb = callbacks();
      await open(cb);
      await pick(2);
      await tapPay();
      await apps.aliResult(status);
      expect(toasts()).toEqual(['支付失败']);
      expect(cb.events).toEqual(['fail open=false']);
      expect(sentTo(NOTIFY_PAY_PATH)).toEqual([]);
    },
  );

  it('each failure is handled, sheet after sheet; WeChat failures too, once per sheet', async () => {
    const apps = fakeApps();
    // One path serves both channels, so the answer is picked by the `pay_state` of the request.
    serve(TO_PAY, (params) =>
      params.pay_state === 2 ? ok({ result: { order_id: '5', pay_ret: 'signed' } }) : ok({ res: WX_RES }),
    );
    const cb = callbacks();
    // The same callbacks serve four sheets in a row. The flag that limits WeChat failures to one
    // belongs to a single sheet, so a second sheet has to report its own.
    for (let i = 0; i < 2; i++) {
      await open(cb);
      await pick(2);
      await tapPay();
      await apps.aliResult('6001');
    }
    for (let i = 0; i < 2; i++) {
      await open(cb);
      await tapPay();
      await apps.wxReply(-2);
    }
    expect(toasts()).toEqual(['支付失败', '支付失败', '支付失败,请重试', '支付失败,请重试']);
    expect(cb.events).toEqual(['fail open=false', 'fail open=false', 'fail open=false', 'fail open=false']);
  });

  it('the number 9000 counts as paid; a result before the hand-off is ignored', async () => {
    const apps = fakeApps();
    serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: 'signed' } }));
    serve(NOTIFY_PAY_PATH, ok());
    const cb = callbacks();
    await open(cb);
    // Nothing has been handed over yet, so neither the failure nor the success may count, and the
    // sheet must stay open for the real payment.
    await apps.aliResult('4000');
    await apps.aliResult('9000');
    expect(cb.events).toEqual([]);
    await pick(2);
    await tapPay();
    // A number is accepted because the status is turned into text before the comparison.
    await apps.aliResult(9000);
    expect(cb.events).toEqual(['success open=false']);
  });

  it('writes only the console lines it means to: no order string, signature or key', async () => {
    const apps = fakeApps({ key: PEM });
    serve(TO_PAY, ok({ result: { order_id: '5', pay_ret: PAY_RET } }));
    // The spy is set before the sheet opens, so lines from the whole payment are caught.
    const spy = jest.spyOn(console, 'log');
    await open({ mastertype: '充值' });
    await pick(2);
    await tapPay();
    await apps.aliResult('6001');
    const [[orderString]] = apps.aliPay.mock.calls;
    const lines = spy.mock.calls.map((c) => c.map(String).join(' '));
    // `arrayContaining` allows other lines besides these three; the loop below sets the limit on
    // what they may hold.
    expect(lines).toEqual(expect.arrayContaining(['v=====2', '充值---------------', 'resp---->>>6001']));
    const written = lines.join('\n');
    // The list covers the full order string, its signature, the header word of the PEM key and a
    // field name from the order's content, so a partial leak is found as well.
    for (const secret of [
      orderString,
      orderString.slice(orderString.indexOf('&sign=') + 6),
      'BEGIN',
      'out_trade_no',
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('the result poll', () => {
  /** A sheet whose WeChat payment was handed off and confirmed by the app: the poll runs. */
  async function polling(cb = callbacks()) {
    // Two steps lead here: the create request hands the order to WeChat, and `wxReply(0)` starts
    // the poll. The path of the poll has to be served or slowed before this runs, because the
    // first question leaves at once.
    const apps = fakeApps();
    serve(TO_PAY, ok({ res: WX_RES }));
    await open(cb);
    await tapPay();
    await apps.wxReply(0);
    return apps;
  }
  // Moving the clock fires the waiting attempt; the flush afterwards lets its request and answer
  // settle before anything is counted.
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  };

  it('asks once at a time, 5 s after each answer, without a toast per attempt', async () => {
    const poll = slow(NOTIFY_PAY_PATH);
    await polling();
    expect(screen.getByTestId('fukuan-paying')).toBeTruthy();
    expect(screen.getByText('支付中,请稍后...')).toBeTruthy();
    expect(poll.count()).toBe(1);
    // Eleven seconds would cover two waits of 5 s. The count stays at 1 because the wait begins
    // only when the running attempt has been answered.
    await advance(11_000);
    expect(poll.count()).toBe(1);
    await poll.answer(0, refused('订单未支付'));
    // 4999 ms and then 1 ms pin the wait to exactly 5000 ms after the answer.
    await advance(4999);
    expect(poll.count()).toBe(1);
    await advance(1);
    expect(poll.count()).toBe(2);
    // A lost answer is treated like a refusal: the poll waits and asks again.
    await poll.answer(1, NO_ANSWER);
    await advance(5000);
    expect(poll.count()).toBe(3);
    expect(toasts()).toEqual([]);
    // the taps do nothing while it polls
    await tapPay();
    await pick(2);
    expect(sentTo(TO_PAY)).toHaveLength(1);
    expect(checked(1)).toBe(true);
  });

  it('ends after the last attempt with its message, closes and calls failpay', async () => {
    // Set before the poll starts. With a limit of 3 the attempts fall at 0, 5 and 10 s, and the
    // sheet gives up on the third answer without waiting another 5 s.
    FukuanTiming.pollLimit = 3;
    serve(NOTIFY_PAY_PATH, refused('订单未支付'));
    const cb = callbacks();
    await polling(cb);
    await advance(5000);
    await advance(5000);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(3);
    expect(toasts()).toEqual([GAVE_UP]);
    expect(cb.events).toEqual(['fail open=false']);
    await advance(60_000);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(3);
  });

  it('counts an attempt without an answer as one', async () => {
    // With a limit of 2, attempts that did not count would leave the poll running after the first
    // 5 s; instead it has ended.
    FukuanTiming.pollLimit = 2;
    serve(NOTIFY_PAY_PATH, NO_ANSWER);
    const cb = callbacks();
    await polling(cb);
    await advance(5000);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(2);
    expect(cb.events).toEqual(['fail open=false']);
  });

  it('by default asks 24 times, 5 s after each answer, then gives up with its message', async () => {
    // two minutes of the fake clock would step the spinner frame by frame: it stands still here
    const still = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
    serve(NOTIFY_PAY_PATH, refused('订单未支付'));
    const cb = callbacks();
    await polling(cb);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(1);
    // Starts at 2 because the first attempt went out with the app's answer. The 23 waits add up to
    // 115 s.
    for (let attempt = 2; attempt <= 24; attempt++) {
      await advance(4999);
      expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(attempt - 1);
      await advance(1);
      expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(attempt);
    }
    expect(toasts()).toEqual([GAVE_UP]);
    expect(cb.events).toEqual(['fail open=false']);
    await advance(60_000);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(24);
    still.mockRestore();
  });

  // The two moments stop in different ways: between attempts a waiting timer has to be dropped,
  // and during an attempt the late answer has to be ignored.
  it.each([
    ['while it waits between attempts', false],
    ['while an attempt runs', true],
  ])('closed %s, it asks, shows and calls nothing more', async (_when, inFlight) => {
    const poll = slow(NOTIFY_PAY_PATH);
    const cb = callbacks();
    await polling(cb);
    // One refusal moves the poll from the running attempt into its 5 s wait.
    if (!inFlight) await poll.answer(0, refused('订单未支付'));
    tapClose();
    expect(hasOpenDialog()).toBe(false);
    // Even a confirmation is dropped after closing: no success toast and no `successpay`.
    if (inFlight) await poll.answer(0, ok());
    await advance(60_000);
    expect(poll.count()).toBe(1);
    expect(toasts()).toEqual([]);
    expect(cb.events).toEqual([]);
  });

  it('removed from outside (the system back), it stops too', async () => {
    serve(NOTIFY_PAY_PATH, refused('订单未支付'));
    const cb = callbacks();
    const apps = await polling(cb);
    // This way does not pass through the close icon. The sheet is unmounted, and the cleanup of
    // its effect calls `dispose`, which stops the poll and ends both subscriptions.
    act(() => closeAllDialogs());
    await flush();
    await advance(60_000);
    expect(sentTo(NOTIFY_PAY_PATH)).toHaveLength(1);
    expect(cb.events).toEqual([]);
    expect(apps.wxListeners()).toBe(0);
    expect(apps.aliListeners()).toBe(0);
  });
});

describe('the close icon', () => {
  // Here nothing has been paid yet. Closing while the payment is being created and while the poll
  // runs is covered by the tests above.
  it('closes at once in every state and calls neither callback', async () => {
    fakeApps();
    const cb = callbacks();
    await open(cb);
    tapClose();
    await flush();
    expect(isOpen()).toBe(false);
    expect(cb.events).toEqual([]);
  });
});
