/*
 * Drives the whole checkout page, from its route argument through the order preview to the payment
 * sheet or the free order. The server, the pages it navigates to and the sheet are replaced, and a
 * test judges the page by the requests it sent, the text it shows and the props it handed over.
 * Answers must be set with `serve` or `slow` before the page is shown, because it asks for its
 * preview at once. `sheets` and the navigation spies are renewed before each test. Most of the
 * cases guard timing: late replies, double taps and pickers still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { Colours } from '../../core/style';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  bodiesSentTo,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import { TijiaoDingdan } from './TijiaoDingdan';
type Rec = Record<string, unknown>;

// the payment sheet is its own control: the page is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));
// Jest lifts `jest.mock` calls above the imports, so the factory loads its stub with
// `requireActual` instead of using an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const GET = '/zhibo/goods/get-order';
const CREATE = '/zhibo/goods/create-order';

const { toasts } = setUpPageTests();

/**
 * The promise runs its callback synchronously, so `resolve` is already the real one when it is
 * returned; the empty function only gives the variable a value before that.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The sheets the page opened: their props, and a way to close each as its close icon does. */
let sheets: { props: FukuanWidgetProps; close: () => void }[] = [];
/**
 * Spies on the routes the page can open. What a spy resolves to stands for what the shopper picked
 * there.
 */
let toHarvest: jest.SpyInstance;
let toCoupon: jest.SpyInstance;
let toSelfTime: jest.SpyInstance;
let toMyOrder: jest.SpyInstance;

// `mockReset` drops the calls of the previous test together with the implementation, so the fake
// sheet has to be installed again each time, after the reset.
beforeEach(() => {
  sheets = [];
  jest.mocked(showFukuanWidget).mockReset();
  // `closed` stays pending until the test calls `close`, which is how a test keeps a sheet open
  // while it taps on. Sheets are stored in the order they were opened, so `sheets[0]` is the first
  // of the test.
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    const { promise, resolve } = deferred();
    const close = () => resolve(undefined);
    sheets.push({ props, close });
    return { close, closed: promise };
  });
  // By default each route comes back with undefined, as if nothing had been picked; a test that
  // needs a choice overrides the value before its tap.
  toHarvest = jest.spyOn(NavigatorUtils, 'goHarvestAddressPage').mockResolvedValue(undefined);
  toCoupon = jest.spyOn(NavigatorUtils, 'goCouponPage').mockResolvedValue(undefined);
  toSelfTime = jest.spyOn(NavigatorUtils, 'goOrderSelectSelfTime').mockResolvedValue(undefined);
  toMyOrder = jest.spyOn(NavigatorUtils, 'goMyOrderPage').mockResolvedValue(undefined);
});

afterEach(() => {
  // Some tests end with the confirmation dialog still open, and it would otherwise reach into the
  // next one. Closing it changes what is rendered, hence `act`.
  act(() => closeAllDialogs());
});

// ---- fixtures

/** A goods item as the goods-spec sheet passes it, with display keys the preview must not get. */
const routeItem = {
  id: '101',
  sid: '5',
  num: 2,
  buy_type: '1',
  ship_id: '0',
  room_id: '3',
  share_id: '0',
  name: '青瓷茶杯',
  thumb: 'https://img.test/t.png',
  now_price: '50.00',
  store_id: '9',
  attr_name: '大号',
};
/**
 * The page takes its goods as one encoded text, so fixtures are encoded with the same utility the
 * app has for it.
 */
const objsOf = (value: unknown) => FluroConvertUtils.object2string(value);
const OBJS = objsOf({ list: [{ title: '景德镇窑', store_id: '9', list: [routeItem] }] });

/**
 * A row with an appraisal on offer for 30 but not chosen; `appraisal_type: 1` is the chosen state.
 */
const goodsRow = (over: Rec = {}): Rec => ({
  goods_id: '101',
  name: '青瓷茶杯',
  thumb: 'https://img.test/t.png',
  now_price: '50.00',
  old_price: '60.00',
  is_seckill: 0,
  seckill_price: '0.00',
  num: 2,
  is_appraisal: true,
  appraisal_type: 0,
  appraisal_amount: '30',
  ...over,
});
/**
 * Subtotals start from `amount` as the server sent it and not from price times quantity of the
 * rows, so a test can change `num` and still expect 100.00 as the base.
 */
const storeGroup = (over: Rec = {}): Rec => ({
  title: '景德镇窑',
  amount: '100.00',
  freight: '0',
  coupon_num: 2,
  coupon_list: '3,4',
  list: [goodsRow()],
  ...over,
});
const ADDRESS = {
  id: '7',
  name: '张三',
  phone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '文三路1号',
};
/**
 * The server's answer to a preview. Its address id '7' and cart ids ['11'] are what later shows up
 * in the sheet's props and in the order, unless another address is previewed.
 */
const preview = (over: Rec = {}) =>
  ok({
    address: ADDRESS,
    cart: ['11'],
    list: [storeGroup()],
    user: {},
    picked_up: { address: '景德镇陶瓷城' },
    ...over,
  });

/** The exact text of a node with one text child (no whitespace folded). */
const textAt = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The flush lets the promises started by the tap settle, such as a picker's result and the request
 * that follows it, so the next line can look at the outcome.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/**
 * `props` is spread last and wins over the defaults.
 */
function showCheckout(props: { objs?: string; roomId?: string; is_seckill?: number } = {}) {
  return showInPage(<TijiaoDingdan objs={OBJS} roomId="3" is_seckill={0} {...props} />);
}

/** The checkout with its first preview shown, the address book handing back `address`. */
async function shownWithAddressToPick(address: Rec) {
  // `slow` holds each request until the test answers it, by its index in the order sent: 0 is the
  // preview asked for on opening, 1 the one after the first address choice.
  const server = slow(GET);
  await showCheckout();
  await server.answer(0, preview());
  toHarvest.mockResolvedValue(address);
  return server;
}

// ---- tests

describe('the order preview', () => {
  it('asks with no address, the flattened goods and the flash-sale flag as an integer, then shows it', async () => {
    serve(GET, preview());
    await showCheckout({ is_seckill: 1 });
    // `toEqual` is exact, so the display keys of the route item (name, picture, price, store,
    // variant) must be gone and the items of all groups stand in one flat list. `aid` is an empty
    // text as no address has been chosen yet.
    expect(paramsSentTo(GET)).toEqual([
      {
        aid: '',
        list: [{ id: '101', sid: '5', num: 2, buy_type: '1', ship_id: '0', room_id: '3', share_id: '0' }],
        is_seckill: 1,
      },
    ]);
    expect(sentTo(GET)[0].query).toBe('?jwt=token-1');
    expect(textAt('app-bar-title')).toBe('提交订单');
    // The four spaces belong to the text; `textAt` reads the child directly, so they are compared
    // as they are.
    expect(textAt('address-person')).toBe('收货人:张三    13800000000');
    expect(textAt('address-line')).toBe('浙江省杭州市西湖区文三路1号');
    expect(textAt('store-0-title')).toBe('景德镇窑');
    expect(textAt('store-0-freight')).toBe('免运费');
    expect(textAt('store-0-coupon-text')).toBe('可使用优惠券2张');
    expect(textAt('store-0-count')).toBe('共2件商品 合计：');
    // The two amounts are written differently: the subtotal in shortest form with at least one
    // decimal ('100.0'), the total with two ('¥100.00').
    expect(textAt('store-0-subtotal')).toBe('100.0');
    expect(textAt('checkout-total')).toBe('¥100.00');
  });

  it.each([
    ['absent', undefined],
    ['malformed', 'not-a-record'],
    ['without goods', objsOf({ list: [] })],
  ])('an argument %s says so and sends nothing', async (_name, objs) => {
    await showInPage(<TijiaoDingdan objs={objs} roomId="3" is_seckill={0} />);
    expect(textAt('checkout-invalid')).toBe('订单信息有误');
    expect(sentTo(GET)).toEqual([]);
  });

  // Both empty forms must be read as no address; a check for null alone would let them through as
  // an address without an id.
  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('an address that is %s offers a new address; submitting asks for one', async (_name, address) => {
    serve(GET, preview({ address }));
    await showCheckout();
    expect(textAt('address-add')).toBe('+新增收货地址');
    await press('checkout-submit');
    expect(toasts()).toEqual(['请选择收货地址']);
    expect(showFukuanWidget).not.toHaveBeenCalled();
  });

  // Only the exact text '0' is announced as free in these tests; '0.00' is printed as an amount,
  // so the choice cannot rest on the numeric value. The sign here is also a different character
  // from the '¥' of the totals.
  it('freight "0.00" is printed after the full-width yen sign', async () => {
    serve(GET, preview({ list: [storeGroup({ freight: '0.00' })] }));
    await showCheckout();
    expect(textAt('store-0-freight')).toBe('￥0.00');
  });

  it('a refused preview toasts its message; no answer changes nothing', async () => {
    serve(GET, refused('库存不足'));
    await showCheckout();
    expect(toasts()).toEqual(['库存不足']);
    expect(screen.queryByTestId('store-0')).toBeNull();

    // `serve` replaces the answer for the requests that follow. Choosing an address is what
    // triggers them, and that has to work even though the first preview was refused.
    serve(GET, preview());
    toHarvest.mockResolvedValue({ ...ADDRESS, id: '9' });
    await press('address-card');
    expect(textAt('store-0-subtotal')).toBe('100.0');

    serve(GET, NO_ANSWER);
    toHarvest.mockResolvedValue({ ...ADDRESS, id: '10', name: '李四' });
    await press('address-card');
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['', '9', '10']);
    // Still the one toast from the refusal: a request without an answer adds none, and the amounts
    // of the last good preview stay.
    expect(toasts()).toEqual(['库存不足']);
    expect(textAt('store-0-subtotal')).toBe('100.0');
    expect(textAt('checkout-total')).toBe('¥100.00');
  });

  it('only the latest preview is applied: a late reply for an earlier address is dropped', async () => {
    const server = await shownWithAddressToPick({ ...ADDRESS, id: '8', name: '王五' });
    await press('address-card');
    toHarvest.mockResolvedValue({ ...ADDRESS, id: '9', name: '李四' });
    await press('address-card');
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['', '8', '9']);

    // The newer request (index 2) is answered first and the older one (index 1) after it. Applying
    // replies as they arrive would leave 50.00 and the wrong recipient on the page.
    await server.answer(
      2,
      preview({ address: { ...ADDRESS, id: '9', name: '李四' }, list: [storeGroup({ amount: '200.00' })] }),
    );
    await server.answer(
      1,
      preview({ address: { ...ADDRESS, id: '8', name: '王五' }, list: [storeGroup({ amount: '50.00' })] }),
    );
    expect(textAt('address-person')).toBe('收货人:李四    13800000000');
    expect(textAt('checkout-total')).toBe('¥200.00');
    await press('checkout-submit');
    // The sheet must get the address and the amount of the same preview; a mix of the two would
    // charge for a delivery elsewhere.
    expect(sheets.map((s) => [s.props.aid, s.props.amount])).toEqual([['9', '200.0']]);
  });
});

describe('asking again', () => {
  // Both requests carry `aid` '8', so comparing address ids cannot tell the stale reply from the
  // current one; the page has to tell the requests themselves apart.
  it('the same address chosen twice asks twice; only the latest answer is applied', async () => {
    const server = await shownWithAddressToPick({ ...ADDRESS, id: '8', name: '王五' });
    await press('address-card');
    await press('address-card');
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['', '8', '8']);
    await server.answer(2, preview({ address: { ...ADDRESS, id: '8', name: '王五' } }));
    await server.answer(
      1,
      preview({ address: { ...ADDRESS, id: '8', name: '旧的' }, list: [storeGroup({ amount: '50.00' })] }),
    );
    expect(textAt('address-person')).toBe('收货人:王五    13800000000');
    expect(textAt('checkout-total')).toBe('¥100.00');
  });

  it('an address handed back after the page has gone asks for nothing', async () => {
    serve(GET, preview());
    const page = await showCheckout();
    // Filled in when the page opens the address list, which happens on the tap below; before that
    // it is a harmless stand-by.
    let handBack: (value: unknown) => void = () => undefined;
    toHarvest.mockImplementation(
      () =>
        new Promise((resolve) => {
          handBack = resolve;
        }),
    );
    await press('address-card');
    page.unmount();
    await act(async () => handBack({ ...ADDRESS, id: '8' }));
    await flush();
    // Just the request made on opening. The address arrives after the unmount, so the continuation
    // has to notice that its page is no longer there before it asks.
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['']);
  });
});

describe('a failed preview', () => {
  // The two failures differ only in the toast: a refusal brings the server's message, no answer
  // brings nothing. The retry row has to appear for both, or the second would leave the page
  // without an explanation.
  it.each([
    ['refused', refused('库存不足'), ['库存不足']],
    ['unanswered', NO_ANSWER, []],
  ])('%s: the page says so, and "提交订单" asks again instead of submitting', async (_n, answer, toasted) => {
    serve(GET, answer);
    await showCheckout();
    expect(toasts()).toEqual(toasted);
    expect(screen.queryByTestId('store-0')).toBeNull();
    expect(screen.getByRole('button', { name: '订单信息获取失败，点击重试' })).toBeTruthy();

    serve(GET, preview());
    await press('checkout-submit');
    // The tap was spent on asking again with the same empty `aid`. Neither the sheet nor the
    // free-order dialog may open from it, since the shopper has not yet seen the amounts it brings
    // in.
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['', '']);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(screen.queryByText('订单信息获取失败，点击重试')).toBeNull();
    expect(textAt('store-0-subtotal')).toBe('100.0');

    // with the preview in, the same button submits
    await press('checkout-submit');
    expect(sheets.map((s) => s.props.amount)).toEqual(['100.0']);
  });

  it('the retry row asks again; while that is out nothing is submitted', async () => {
    serve(GET, refused('系统繁忙'));
    await showCheckout();
    // Installed after the first request was refused, so its indexes start with the retry: it
    // counts 1 while the page has sent 2 in all, and `answer(0)` below answers the retry.
    const server = slow(GET);
    fireEvent.press(screen.getByRole('button', { name: '订单信息获取失败，点击重试' }));
    await flush();
    expect(screen.queryByText('订单信息获取失败，点击重试')).toBeNull();
    // The button also serves as a retry after a failure, so while one is already out it must
    // neither submit nor send a third request.
    await press('checkout-submit');
    expect(paramsSentTo(GET)).toHaveLength(2);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    expect(server.count()).toBe(1);
    await server.answer(0, preview());
    expect(textAt('checkout-total')).toBe('¥100.00');
  });

  it('a failed preview for a newly chosen address keeps the cards but never submits them for that address', async () => {
    serve(GET, preview());
    await showCheckout();
    serve(GET, refused('地址不在配送范围'));
    toHarvest.mockResolvedValue({ ...ADDRESS, id: '9' });
    await press('address-card');
    expect(textAt('store-0-subtotal')).toBe('100.0');
    expect(screen.getByText('订单信息获取失败，点击重试')).toBeTruthy();

    // The retry has to use the newly chosen '9', not the '7' of the cards still on screen. The
    // different amount of 80.00 shows which preview is submitted in the end.
    serve(GET, preview({ address: { ...ADDRESS, id: '9' }, list: [storeGroup({ amount: '80.00' })] }));
    await press('checkout-submit');
    expect(paramsSentTo(GET).map((p) => p.aid)).toEqual(['', '9', '9']);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    // A first tap fetched the missing preview; only this second one, with matching address and
    // amount on the page, opens the sheet.
    await press('checkout-submit');
    expect(sheets.map((s) => [s.props.aid, s.props.amount])).toEqual([['9', '80.0']]);
  });
});

describe('the delivery choice', () => {
  // The picture is found by the radio's own test id plus '-radio'. Its style may be a nested list,
  // so it is flattened before the tint is read.
  const tintOf = (name: string) => {
    const radio = screen.getByRole('radio', { name });
    const picture = screen.getByTestId(`${radio.props.testID}-radio`);
    return StyleSheet.flatten(picture.props.style).tintColor;
  };

  it('the radios carry their state and are drawn in colours that tell them apart, swapping on a tap', async () => {
    serve(GET, preview());
    await showCheckout();
    const express = screen.getByRole('radio', { name: '快递邮寄' });
    const pickup = screen.getByRole('radio', { name: '上门自提' });
    expect(express.props.accessibilityState).toMatchObject({ checked: true });
    expect(pickup.props.accessibilityState).toMatchObject({ checked: false });
    expect([tintOf('快递邮寄'), tintOf('上门自提')]).toEqual([Colours.gold, Colours.midGrey]);

    fireEvent.press(pickup);
    await flush();
    // The radio is looked up again, so that its state is read from the render after the tap.
    expect(screen.getByRole('radio', { name: '上门自提' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect([tintOf('快递邮寄'), tintOf('上门自提')]).toEqual([Colours.midGrey, Colours.gold]);
  });
});

describe('choices on the page', () => {
  it('a coupon comes off its group; choosing an address previews again and drops it', async () => {
    serve(GET, preview());
    await showCheckout();
    // The id comes as a number and the price as a text; 100.00 less 10 gives the 90.0 expected
    // below, on the group and on the total.
    toCoupon.mockResolvedValue({ id: 8, detail: { price: '10' } });
    await press('store-0-coupon');
    expect(toCoupon).toHaveBeenCalledWith(PAGE_CONTEXT, '3,4');
    expect(textAt('store-0-coupon-text')).toBe('-¥10');
    expect(textAt('store-0-subtotal')).toBe('90.0');
    expect(textAt('checkout-total')).toBe('¥90.00');

    toHarvest.mockResolvedValue({ ...ADDRESS, id: '9', name: '李四' });
    await press('address-card');
    expect(toHarvest).toHaveBeenCalledWith(PAGE_CONTEXT, '1');
    expect(paramsSentTo(GET)[1]).toMatchObject({ aid: '9', is_seckill: 0 });
    // A new preview replaces the groups, and a coupon picked for the old ones goes with them: the
    // row offers its two coupons again and the total is back at 100.00.
    expect(textAt('store-0-coupon-text')).toBe('可使用优惠券2张');
    expect(textAt('checkout-total')).toBe('¥100.00');
    await press('checkout-submit');
    expect(sheets[0].props.listview).toEqual([
      expect.objectContaining({ coupon_price: '0', coin_price: '0', smalltotal: '100.0' }),
    ]);
    // Without a coupon the key is absent altogether, not empty, while `coupon_price` is still sent
    // as '0'.
    expect(sheets[0].props.listview?.[0]).not.toHaveProperty('coupon_id');
  });

  // The count may come as a text or a number. The text '0' is truthy in JavaScript, so a plain
  // truth test would open the list for it.
  it.each([['0'], [0]])('a group with coupon_num %p ignores taps on its coupon row', async (num) => {
    serve(GET, preview({ list: [storeGroup({ coupon_num: num })] }));
    await showCheckout();
    await press('store-0-coupon');
    expect(toCoupon).not.toHaveBeenCalled();
  });

  it('one picker at a time: a second tap while the address list is open does nothing', async () => {
    serve(GET, preview());
    await showCheckout();
    const picker = deferred();
    // The address list stays open as long as this promise is pending. The lock is shared by all
    // pickers, so the coupon row is blocked by it as well.
    toHarvest.mockReturnValue(picker.promise);
    await press('address-card');
    await press('address-card');
    await press('store-0-coupon');
    expect(toHarvest).toHaveBeenCalledTimes(1);
    expect(toCoupon).not.toHaveBeenCalled();
    // Coming back without a choice must send no new preview but must release the lock, which the
    // coupon tap afterwards proves.
    await act(async () => picker.resolve(undefined));
    await flush();
    expect(sentTo(GET)).toHaveLength(1);
    await press('store-0-coupon');
    expect(toCoupon).toHaveBeenCalledTimes(1);
  });

  it('the appraisal option adds its fee to the subtotal and the total, and takes it off again', async () => {
    // Three pieces in the row, yet the fee of 30 is added once: 100 + 30 = 130, not 190.
    serve(GET, preview({ list: [storeGroup({ list: [goodsRow({ num: 3 })] })] }));
    await showCheckout();
    await press('store-0-goods-0-appraisal-check');
    expect(textAt('store-0-subtotal')).toBe('130.0');
    expect(textAt('checkout-total')).toBe('¥130.00');
    await press('store-0-goods-0-appraisal-check');
    expect(textAt('store-0-subtotal')).toBe('100.0');
    expect(textAt('checkout-total')).toBe('¥100.00');
    await press('store-0-goods-0-appraisal-check');
    await press('checkout-submit');
    expect(sheets[0].props.amount).toBe('130.0');
    const sentGroup = sheets[0].props.listview?.[0] as Rec;
    // The choice has to reach both places in what is handed on: the group's subtotal includes the
    // fee, and the row itself says `appraisal_type` 1 where the server had sent 0.
    expect(sentGroup.smalltotal).toBe('130.0');
    expect((sentGroup.list as Rec[])[0].appraisal_type).toBe(1);
  });

  // No tap here: the fee follows from the row's state, not from the act of ticking it, so 130.00
  // is there with the first render.
  it('a goods row that arrives with the appraisal chosen counts from the first totals on', async () => {
    serve(GET, preview({ list: [storeGroup({ list: [goodsRow({ appraisal_type: 1 })] })] }));
    await showCheckout();
    expect(textAt('checkout-total')).toBe('¥130.00');
  });

  it('self-pickup: the pickup card, no freight rows, the same totals, and the time it needs', async () => {
    serve(GET, preview());
    await showCheckout();
    await press('send-type-1');
    expect(textAt('pickup-address')).toBe('提货地址：景德镇陶瓷城');
    expect(textAt('self-time')).toBe('请选择日期和时间');
    expect(screen.queryByTestId('store-0-freight')).toBeNull();
    expect(screen.queryByTestId('address-card')).toBeNull();
    expect(textAt('checkout-total')).toBe('¥100.00');

    // With self-pickup the address card is hidden and submitting asks for a time instead of an
    // address.
    await press('checkout-submit');
    expect(toasts()).toEqual(['请选择自提时间']);
    expect(showFukuanWidget).not.toHaveBeenCalled();

    toSelfTime.mockResolvedValue('2021-05-10 周一 9:00-12:00');
    await press('self-time-row');
    expect(toSelfTime).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(textAt('self-time')).toBe('2021-05-10 周一 9:00-12:00');

    await press('send-type-0');
    expect(textAt('store-0-freight')).toBe('免运费');
    // Switching the delivery both ways is settled on the page; the one request is the preview from
    // opening.
    expect(sentTo(GET)).toHaveLength(1);
  });
});

describe('the payment sheet', () => {
  it('gets the total in shortest form, the ids, the groups with their notes and the glued pickup time', async () => {
    // Two groups make the total 100.00 + 12.50 = 112.5 and show that each note stays with its own
    // group.
    serve(GET, preview({ list: [storeGroup(), storeGroup({ title: '龙泉窑', amount: '12.50' })] }));
    await showCheckout({ is_seckill: 1 });
    fireEvent.changeText(screen.getByTestId('store-0-note'), '请轻放');
    fireEvent.changeText(screen.getByTestId('store-1-note'), '周末送');
    expect(screen.getByTestId('store-0-note').props.maxLength).toBe(50);
    await press('send-type-1');
    toSelfTime.mockResolvedValue('2021-05-10 周一 9:00-12:00');
    await press('self-time-row');
    await press('checkout-submit');

    expect(showFukuanWidget).toHaveBeenCalledTimes(1);
    const props = sheets[0].props;
    // `aid` is the previewed address's id, although the shopper never picked one. `selfTime` keeps
    // only the date and the hours, joined without a separator: the weekday and the spaces are
    // dropped. The free order sends the same pick differently, so the two must not be merged.
    expect(props).toMatchObject({
      amount: '112.5',
      type: '1',
      aid: '7',
      cartId: ['11'],
      balance: '0.00',
      isbalance: '0',
      isSeckill: true,
      isPicked: 1,
      selfTime: '2021-05-109:00-12:00',
    });
    expect((props.listview as Rec[]).map((g) => [g.title, g.smalltotal, g.remark])).toEqual([
      ['景德镇窑', '100.0', '请轻放'],
      ['龙泉窑', '12.5', '周末送'],
    ]);
    expect(typeof props.failpay).toBe('function');
  });

  it('an amount of 100 travels as "100.0"; not a flash sale gives a false isSeckill', async () => {
    serve(GET, preview());
    await showCheckout();
    await press('checkout-submit');
    expect(sheets[0].props).toMatchObject({ amount: '100.0', isSeckill: false, isPicked: 0, selfTime: '' });
  });

  it.each([
    ['successpay', '2'],
    ['failpay', '1'],
  ] as const)("%s puts the order list on tab %p in the checkout's place", async (callback, tab) => {
    serve(GET, preview());
    await showCheckout();
    await press('checkout-submit');
    // Closing and the callback come in one go, as the sheet reports a result while it goes away.
    // Closing alone would allow submitting again, so the callback has to keep the page locked.
    await act(async () => {
      sheets[0].close();
      sheets[0].props[callback]?.();
    });
    await flush();
    // `replace` takes the checkout off the stack, so going back from the order list does not lead
    // to an order already placed.
    expect(toMyOrder.mock.calls).toEqual([[PAGE_CONTEXT, tab, { replace: true }]]);
    // The route is only a spy, so the checkout is still mounted and can be tapped; it must not
    // open a second sheet for the same order.
    await press('checkout-submit');
    expect(showFukuanWidget).toHaveBeenCalledTimes(1);
  });

  it('a second tap does nothing while the sheet is open; closed without paying, it opens again', async () => {
    serve(GET, preview());
    await showCheckout();
    await press('checkout-submit');
    await press('checkout-submit');
    expect(showFukuanWidget).toHaveBeenCalledTimes(1);
    // Closed with neither callback called: that is the shopper turning back, and the lock has to
    // open again.
    await act(async () => sheets[0].close());
    await flush();
    await press('checkout-submit');
    expect(showFukuanWidget).toHaveBeenCalledTimes(2);
    expect(toMyOrder).not.toHaveBeenCalled();
  });

  it('nothing is submitted while the preview for a new address is on its way', async () => {
    const server = slow(GET);
    await showCheckout();
    // Tapped before the first preview is in, and once more below during the second. The single
    // sheet at the end shows that neither tap was remembered and carried out later.
    await press('checkout-submit');
    await server.answer(0, preview());
    toHarvest.mockResolvedValue({ ...ADDRESS, id: '9' });
    await press('address-card');
    await press('checkout-submit');
    expect(showFukuanWidget).not.toHaveBeenCalled();
    await server.answer(1, preview({ address: { ...ADDRESS, id: '9' } }));
    await press('checkout-submit');
    expect(sheets.map((s) => s.props.aid)).toEqual(['9']);
  });
});

describe('the free order', () => {
  // Zero is decided by the amount, here '0.00' with no fee and no coupon.
  const free = () => preview({ list: [storeGroup({ amount: '0.00' })] });

  it('a total of exactly 0 asks first, then sends the order in the server key order and gives way to the order list', async () => {
    serve(GET, free());
    serve(CREATE, ok());
    await showCheckout();
    // A zero total is written without decimals, unlike '¥100.00', while the order sends the same
    // amount as '0.0'.
    expect(textAt('checkout-total')).toBe('¥0');
    fireEvent.changeText(screen.getByTestId('store-0-note'), '请轻放');
    await press('checkout-submit');
    expect(showFukuanWidget).not.toHaveBeenCalled();
    expect(textAt('my-dialog-message')).toBe('确定购买该商品吗？');
    await press('my-dialog-confirm');

    expect(screen.queryByTestId('my-dialog')).toBeNull();
    const [body] = paramsSentTo(CREATE);
    // Compared as a list because `toEqual` on the body would ignore the order of keys. `self_time`
    // is absent, as this order is sent by post.
    expect(Object.keys(body)).toEqual([
      'aid',
      'pay_state',
      'cart',
      'balance',
      'amount',
      'is_balance',
      'room_id',
      'list',
      'is_seckill',
      'is_picked',
    ]);
    expect(body).toMatchObject({
      aid: '7',
      pay_state: 3,
      cart: ['11'],
      balance: '0.00',
      amount: '0.0',
      is_balance: '0',
      room_id: '3',
      is_seckill: 0,
      is_picked: 0,
    });
    expect(body.list).toEqual([
      expect.objectContaining({ coupon_price: '0', coin_price: '0', smalltotal: '0.0', remark: '请轻放' }),
    ]);
    expect(sentTo(CREATE)[0].query).toBe('?jwt=token-1');
    // the bytes as the HTTP client wrote them: groups and rows under their index, the cart's ids
    // without one, the total of 0 as "0.0"
    expect(bodiesSentTo(CREATE)).toEqual([
      [
        'aid=7',
        'pay_state=3',
        'cart%5B%5D=11',
        'balance=0.00',
        'amount=0.0',
        'is_balance=0',
        'room_id=3',
        'list%5B0%5D%5Btitle%5D=%E6%99%AF%E5%BE%B7%E9%95%87%E7%AA%91',
        'list%5B0%5D%5Bamount%5D=0.00',
        'list%5B0%5D%5Bfreight%5D=0',
        'list%5B0%5D%5Bcoupon_num%5D=2',
        'list%5B0%5D%5Bcoupon_list%5D=3%2C4',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bgoods_id%5D=101',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bname%5D=%E9%9D%92%E7%93%B7%E8%8C%B6%E6%9D%AF',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bthumb%5D=https%3A%2F%2Fimg.test%2Ft.png',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bnow_price%5D=50.00',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bold_price%5D=60.00',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bis_seckill%5D=0',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bseckill_price%5D=0.00',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bnum%5D=2',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bis_appraisal%5D=true',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bappraisal_type%5D=0',
        'list%5B0%5D%5Blist%5D%5B0%5D%5Bappraisal_amount%5D=30',
        'list%5B0%5D%5Bcoupon_price%5D=0',
        'list%5B0%5D%5Bcoin_price%5D=0',
        'list%5B0%5D%5Bsmalltotal%5D=0.0',
        'list%5B0%5D%5Bremark%5D=%E8%AF%B7%E8%BD%BB%E6%94%BE',
        'is_seckill=0',
        'is_picked=0',
      ].join('&'),
    ]);
    // The free order ends on the same tab as a successful payment, again taking the checkout's
    // place.
    expect(toMyOrder.mock.calls).toEqual([[PAGE_CONTEXT, '2', { replace: true }]]);
  });

  it('a coupon that brings the total to 0 leads to the free order too, never to a negative amount', async () => {
    serve(GET, preview({ list: [storeGroup({ amount: '5.00' })] }));
    serve(CREATE, ok());
    await showCheckout();
    // The coupon is worth more than the group: 5.00 − 10 is held at 0, both in the group's
    // subtotal and in the total, and that zero switches the page from the sheet to the free order.
    toCoupon.mockResolvedValue({ id: '8', detail: { price: '10' } });
    await press('store-0-coupon');
    expect(textAt('checkout-total')).toBe('¥0');
    expect(textAt('store-0-subtotal')).toBe('0.0');
    await press('checkout-submit');
    await press('my-dialog-confirm');
    expect(paramsSentTo(CREATE)[0]).toMatchObject({ amount: '0.0' });
    expect(paramsSentTo(CREATE)[0].list).toEqual([
      expect.objectContaining({ coupon_id: '8', smalltotal: '0.0' }),
    ]);
  });

  // Unlike the payment sheet, which gets the weekday and spaces removed, this request carries the
  // picker's text as it came.
  it('self-pickup sends the picked text unchanged, weekday included', async () => {
    serve(GET, free());
    serve(CREATE, ok());
    await showCheckout({ is_seckill: 1 });
    await press('send-type-1');
    toSelfTime.mockResolvedValue('2021-05-10 周一 9:00-12:00');
    await press('self-time-row');
    await press('checkout-submit');
    await press('my-dialog-confirm');
    expect(paramsSentTo(CREATE)[0]).toMatchObject({
      is_seckill: 1,
      is_picked: 1,
      self_time: '2021-05-10 周一 9:00-12:00',
    });
    expect(Object.keys(paramsSentTo(CREATE)[0]).slice(-2)).toEqual(['is_picked', 'self_time']);
    // The form encoding turns spaces into '+' and escapes the weekday and the colons. The `$` pins
    // `self_time` to the very end of the body.
    expect(bodiesSentTo(CREATE)[0]).toMatch(
      /&is_seckill=1&is_picked=1&self_time=2021-05-10\+%E5%91%A8%E4%B8%80\+9%3A00-12%3A00$/,
    );
  });

  it('"取消" and a tap outside send nothing and let the shopper submit again', async () => {
    serve(GET, free());
    await showCheckout();
    await press('checkout-submit');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    await press('checkout-submit');
    // A tap outside settles the question the same way as the cancel button. If it did not, the
    // page would go on waiting for an answer and the next submit would do nothing.
    await press('dialog-barrier');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    await press('checkout-submit');
    expect(textAt('my-dialog-message')).toBe('确定购买该商品吗？');
    expect(sentTo(CREATE)).toEqual([]);
  });

  it('a second tap while the order is on its way does nothing; a refusal toasts and allows another try', async () => {
    serve(GET, free());
    const server = slow(CREATE);
    await showCheckout();
    await press('checkout-submit');
    await press('my-dialog-confirm');
    // The dialog is gone but its order is unanswered, so the lock has to last from the question
    // until the reply; otherwise a second order could be sent.
    await press('checkout-submit');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(server.count()).toBe(1);

    await server.answer(0, refused('活动已结束'));
    expect(toasts()).toEqual(['活动已结束']);
    expect(toMyOrder).not.toHaveBeenCalled();
    await press('checkout-submit');
    await press('my-dialog-confirm');
    expect(server.count()).toBe(2);
    // No answer has to release the lock just as a refusal does, or the shopper would be stuck on
    // the page.
    await server.answer(1, NO_ANSWER);
    await press('checkout-submit');
    expect(textAt('my-dialog-message')).toBe('确定购买该商品吗？');
  });
});

describe('the checkout in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  // Frames are held before each test so that the page never gets painted behind its back. The
  // parentheses are needed because a statement starting with a brace would be read as a block.
  beforeEach(() => {
    ({ paint } = holdBrowserFrames());
  });

  it('shows its bar and the total with the frame of the tap, the order once that frame was painted', async () => {
    serve(GET, preview());
    await showCheckout();
    // The request does not wait for the paint, and its answer is already in: the total is right
    // while the list below it has not been drawn yet.
    expect(paramsSentTo(GET)).toHaveLength(1);
    expect(textAt('app-bar-title')).toBe('提交订单');
    expect(textAt('checkout-total')).toBe('¥100.00');
    expect(screen.getByLabelText('提交订单')).toBeVisible();
    expect(screen.queryByTestId('checkout-list')).toBeNull();
    expect(screen.queryByTestId('address-person')).toBeNull();
    // the browser paints: the frame's callbacks, then the task after the paint
    await paint();
    expect(textAt('address-person')).toBe('收货人:张三    13800000000');
    expect(textAt('store-0-title')).toBe('景德镇窑');
    expect(textAt('checkout-total')).toBe('¥100.00');
    // Painting only draws the preview that had arrived; it must not mount the page anew and ask a
    // second time.
    expect(paramsSentTo(GET)).toHaveLength(1);
  });
});
