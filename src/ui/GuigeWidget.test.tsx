/*
 * Drives the goods-spec sheet from the outside: it opens the sheet over an empty page, presses
 * controls by test id and checks what is drawn, toasted, sent to the cart address or handed to the
 * checkout. openSheet supplies default arguments that a test overrides where it needs to. Cart
 * answers are arranged with serve or slow before the press, and flush lets the request and its
 * answer run. The open sheet is module state shared by the tests, so it is closed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { width } from '../core/style';
import { closeAllDialogs, hasOpenDialog } from './DialogHost';
import { loadGuigeSheet, openGuigeWidget, type GuigeWidgetArgs } from './GuigeWidget';
import {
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
  textOfNode,
} from './testing/pageTestKit';

// the picture control's cache is not the subject here: draw the address it would load
jest.mock('./CachedImageView', () => jest.requireActual('./testing/stubs').pictureAsLoaded());

const CART = '/zhibo/goods/add-cart';
const { toasts } = setUpPageTests();

/**
 * Set anew before each test to a spy that resolves without navigating; the buy-now tests read the
 * checkout's arguments from its calls.
 */
let toCheckout: jest.SpyInstance;
// the body loads with the first opening; loaded once, every opening shows it at once
beforeAll(async () => {
  await loadGuigeSheet();
});

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  toCheckout = jest.spyOn(NavigatorUtils, 'toTijiaoDingdan').mockResolvedValue(undefined);
});
// A sheet left open would make the next openGuigeWidget ignore its arguments and return the old
// handle.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Builds a new record per call; over is spread last, so its values win over the defaults.
 */
const goods = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '31',
  store_id: '5',
  store_name: '汝窑雅集',
  name: '天青釉茶杯',
  thumb: 'http://x/goods.png',
  now_price: '99.00',
  seckill_price: '66.00',
  stock: 9,
  limit: 0,
  ...over,
});
/**
 * The stocks 8, 2 and 0 give a roomy spec, one that cuts down a larger quantity, and one that is
 * sold out. No price here equals the goods' own 99.00 or 66.00, so a drawn price tells which
 * record it came from.
 */
const SPECS = [
  { id: 's1', name: '大号', img: 'http://x/s1.png', price: '120.00', seckill_price: '80.00', stock: 8 },
  { id: 's2', name: '小号', img: 'http://x/s2.png', price: '60.00', seckill_price: '40.00', stock: 2 },
  { id: 's3', name: '对杯', img: 'http://x/s3.png', price: '200.00', seckill_price: '150.00', stock: 0 },
];

/**
 * The body is on screen when this returns, because the module was loaded beforehand. A test that
 * opens a second sheet through it must close the first, or the new arguments have no effect.
 */
function openSheet(over: Partial<GuigeWidgetArgs> = {}) {
  renderPage(<></>);
  let handle!: ReturnType<typeof openGuigeWidget>;
  act(() => {
    handle = openGuigeWidget({
      goods: goods(),
      specs: SPECS,
      live: false,
      fourth: 'token-1',
      roomId: '0',
      shipId: '0',
      ...over,
    });
  });
  return handle;
}

/**
 * The quantity as drawn, so it is compared with text such as '2'.
 */
const num = () => textOfNode('guige-num');
/**
 * Looks the control up again for each press, so a press meets the handler of the latest render; it
 * throws when the control is gone.
 */
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
};
const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width as number;

describe('the goods-spec sheet', () => {
  it('in spec mode shows the first spec chosen, its picture, price and stock', () => {
    openSheet({ showSpecs: true });
    expect(textOfNode('guige-price')).toBe('¥120.00');
    expect(textOfNode('guige-stock')).toBe('库存 8');
    expect(textOfNode('guige-picture')).toBe('http://x/s1.png?x-oss-process=image/resize,m_fill,h_300,w_300');
    // The leading spaces are part of what is checked; the library's default normalizer would trim
    // them.
    expect(screen.getByText('    规格', exact)).toBeTruthy();
    expect(screen.getByTestId('guige-chip-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('guige-chip-1')).toHaveProp('accessibilityState', { selected: false });
    expect(num()).toBe('1');
  });

  it('a seckill in spec mode prices with "￥" and that spec seckill price; without spec mode the goods decide', () => {
    openSheet({ showSpecs: true, isSeckill: true });
    expect(textOfNode('guige-price')).toBe('￥80.00');
    act(() => closeAllDialogs());
    openSheet({ isSeckill: true });
    // The sign differs from the one above: full-width in spec mode, the plain ¥ here. 66.00 is the
    // goods' own seckill_price.
    expect(textOfNode('guige-price')).toBe('¥66.00');
    expect(textOfNode('guige-stock')).toBe('库存 9');
    expect(screen.queryByTestId('guige-specs')).toBeNull();
  });

  it('a chip tap reports its index before the selection changes, also for the chosen chip', () => {
    const seen: string[] = [];
    openSheet({
      showSpecs: true,
      // Reads the price during the callback, so each entry keeps what was on screen at that
      // moment.
      onChanged: (i) => seen.push(`${i}:${textOfNode('guige-price')}`),
    });
    press('guige-chip-1');
    expect(textOfNode('guige-price')).toBe('¥60.00');
    expect(textOfNode('guige-picture')).toContain('http://x/s2.png');
    press('guige-chip-1');
    // The first tap reports 1 while the first spec's 120.00 is still drawn; the second reports 1
    // again, now beside 60.00.
    expect(seen).toEqual(['1:¥120.00', '1:¥60.00']);
  });

  it('a change of spec keeps the quantity within the new stock, and 1 at stock 0', () => {
    openSheet({ showSpecs: true });
    // From 1, four presses give 5, which fits the first spec's stock of 8 but not the second's 2.
    press('guige-plus', 4);
    expect(num()).toBe('5');
    press('guige-chip-1'); // stock 2
    expect(num()).toBe('2');
    press('guige-plus');
    expect(toasts()).toEqual(['购买已达库存量']);
    // The first press goes from 2 to 1; the other two change nothing, since 1 is the floor.
    press('guige-minus', 3);
    expect(num()).toBe('1');
    press('guige-chip-2'); // stock 0
    expect(num()).toBe('1');
  });

  it('the stepper caps at the limit with its message; an unreadable stock reads as 0', async () => {
    // The limit comes as text and still counts as a number: the first press gives 2, the second is
    // refused.
    openSheet({ goods: goods({ stock: 10, limit: '2' }) });
    press('guige-plus', 2);
    expect(num()).toBe('2');
    expect(toasts()).toEqual(['当前产品限购2个']);
    act(() => closeAllDialogs());
    // With a limit of 3 and a stock read as 0, the stock is the tighter bound, and the message
    // names it instead of the limit.
    openSheet({ goods: goods({ stock: 'many', limit: 3 }) });
    press('guige-plus');
    expect(num()).toBe('1');
    expect(textOfNode('guige-stock')).toBe('库存 0');
    // the second toast replaces the first once the first is cancelled
    await flush();
    expect(toasts()).toEqual(['当前产品限购2个', '当前产品最大购买0个']);
  });

  // The last two columns are the cart and buy widths before width() converts them, with null for a
  // button that must be absent. Two buttons take 330 each; a single one takes the whole 660.
  it.each<[string, Partial<GuigeWidgetArgs>, number | null, number | null]>([
    ['both buttons by default', {}, 330, 330],
    ['a seckill: only "立即购买"', { isSeckill: true }, null, 660],
    ['no buy: only "加入购物车"', { showBuy: false }, 660, null],
    ['a seckill without buy: no button', { isSeckill: true, showBuy: false }, null, null],
  ])('%s', (_n, over, cart, buy) => {
    openSheet(over);
    if (cart === null) expect(screen.queryByTestId('guige-cart')).toBeNull();
    else expect(widthOf('guige-cart')).toBe(width(cart));
    if (buy === null) expect(screen.queryByTestId('guige-buy')).toBeNull();
    else expect(widthOf('guige-buy')).toBe(width(buy));
    if (cart !== null) expect(screen.getByText('加入购物车', exact)).toBeTruthy();
    if (buy !== null) expect(screen.getByText('立即购买', exact)).toBeTruthy();
  });

  it('opens once however often it is asked, and anew (quantity 1, first spec) after it closed', async () => {
    const first = openSheet({ showSpecs: true });
    act(() => {
      // The same handle comes back, and the empty specs passed here change nothing in the open
      // sheet.
      expect(
        openGuigeWidget({ goods: goods(), specs: [], live: false, fourth: '', roomId: '0', shipId: '0' }),
      ).toBe(first);
    });
    expect(screen.getAllByTestId('guige-widget')).toHaveLength(1);
    press('guige-plus');
    press('guige-chip-1');
    press('guige-close');
    await act(() => first.closed.then(() => undefined));
    expect(screen.queryByTestId('guige-widget')).toBeNull();
    act(() => {
      openGuigeWidget({
        goods: goods(),
        specs: SPECS,
        live: false,
        fourth: '',
        roomId: '0',
        shipId: '0',
        showSpecs: true,
      });
    });
    // The closed sheet stood at quantity 2 on the second spec, so these values show that no choice
    // is carried over.
    expect(num()).toBe('1');
    expect(textOfNode('guige-price')).toBe('¥120.00');
  });
});

describe('add to cart', () => {
  it('sends the choice in order, toasts, closes and then reports -1', async () => {
    serve(CART, ok());
    const reports: string[] = [];
    openSheet({
      showSpecs: true,
      live: true,
      roomId: '0',
      shipId: '7',
      // Asking hasOpenDialog inside the callback records the order: the chip's report comes with
      // the sheet open, the -1 after it has closed.
      onChanged: (v) => reports.push(`${v} open=${hasOpenDialog()}`),
    });
    press('guige-chip-1');
    press('guige-plus');
    press('guige-cart');
    await flush();
    // Entries are compared as lists of pairs, so the order of the keys counts too; comparing plain
    // objects would ignore it.
    expect(paramsSentTo(CART).map((p) => Object.entries(p))).toEqual([
      [
        ['goods_id', '31'],
        ['num', 2],
        ['sid', 's2'],
        ['buy_type', '1'],
        ['ship_id', '7'],
        ['room_id', '0'],
        ['store_id', '5'],
        ['share_id', '0'],
      ],
    ]);
    expect(toasts()).toEqual(['加入购物车成功']);
    expect(reports).toEqual(['1 open=true', '-1 open=false']);
    expect(screen.queryByTestId('guige-widget')).toBeNull();
  });

  it('without spec mode sends sid "0"; the favourites send the empty room id as it is', async () => {
    serve(CART, ok());
    openSheet({ roomId: '', showBuy: false });
    press('guige-cart');
    await flush();
    expect(paramsSentTo(CART)[0]).toMatchObject({ sid: '0', room_id: '', buy_type: '0' });
  });

  it.each<[string, Parameters<typeof serve>[1], string[]]>([
    ['a refusal toasts its message', refused('库存不足'), ['库存不足']],
    ['a refusal without a message toasts the shared text', refused(null), ['操作失败，请稍后重试']],
    ['no answer adds nothing to what the client showed', NO_ANSWER, []],
  ])('%s and the sheet stays open with its choice', async (_n, answer, shown) => {
    serve(CART, answer);
    const onChanged = jest.fn();
    openSheet({ showSpecs: true, onChanged });
    press('guige-chip-1');
    press('guige-cart');
    await flush();
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('guige-chip-1')).toHaveProp('accessibilityState', { selected: true });
    // Just the chip tap was reported: a failed add must not send the page a -1.
    expect(onChanged.mock.calls).toEqual([[1]]);
    // and it can be tried again
    serve(CART, ok());
    press('guige-cart');
    await flush();
    expect(sentTo(CART)).toHaveLength(2);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const cart = slow(CART);
    openSheet();
    // All three presses come before any answer, yet one request goes out.
    press('guige-cart', 3);
    await flush();
    expect(cart.count()).toBe(1);
    // Index 0 is the first request. A refusal leaves the sheet open and ends the block on further
    // taps, so the next press sends the second request.
    await cart.answer(0, refused('稍后再试'));
    press('guige-cart');
    await flush();
    expect(cart.count()).toBe(2);
  });

  it('an add answered after the sheet was dismissed is still told, and the page still hears it', async () => {
    const cart = slow(CART);
    const onChanged = jest.fn();
    openSheet({ onChanged });
    press('guige-cart');
    // Lets the request go out before the sheet is dismissed; its answer is held back until
    // cart.answer.
    await flush();
    act(() => closeAllDialogs());
    expect(screen.queryByTestId('guige-widget')).toBeNull();
    await cart.answer(0, ok());
    expect(toasts()).toEqual(['加入购物车成功']);
    expect(onChanged.mock.calls).toEqual([[-1]]);
  });

  it('at stock 0 both buttons are greyed and do nothing', async () => {
    openSheet({ showSpecs: true });
    // The chosen spec's stock of 0 decides here, although the goods record itself has 9.
    press('guige-chip-2');
    for (const id of ['guige-cart', 'guige-buy']) {
      expect(screen.getByTestId(id)).toHaveProp('accessibilityState', { disabled: true });
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).opacity).toBeLessThan(1);
    }
    press('guige-cart');
    press('guige-buy');
    await flush();
    expect(sentTo(CART)).toEqual([]);
    expect(toCheckout).not.toHaveBeenCalled();
    expect(screen.getByTestId('guige-widget')).toBeTruthy();
  });
});

describe('buy now', () => {
  it('hands the checkout the record with the choice, closes, and opens one checkout; the caller’s record stays', () => {
    const record = goods();
    // Compared later with the record; without this copy a write into the caller's object would go
    // unnoticed.
    const before = { ...record };
    openSheet({ goods: record, showSpecs: true, live: true, roomId: '25', shipId: '7' });
    press('guige-chip-1');
    press('guige-plus');
    // The element is fetched once because the first press closes the sheet, and a second lookup
    // would throw. The repeated press then reaches the old handler, which must not open another
    // checkout.
    const button = screen.getByTestId('guige-buy');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(toCheckout).toHaveBeenCalledTimes(1);
    const [context, map, roomId, seckill] = toCheckout.mock.calls[0];
    expect([context, roomId, seckill]).toEqual([null, '25', '0']);
    // The goods are wrapped in a group for their store, titled with store_name, and keep all their
    // original fields.
    expect(map).toEqual({
      list: [{ title: '汝窑雅集', store_id: '5', list: [expect.objectContaining(before)] }],
    });
    expect(record).toEqual(before);
    // buy_type is '0' although the sheet was opened with live true; the cart request above carried
    // '1' with live true.
    expect(map.list[0].list[0]).toMatchObject({
      sid: 's2',
      num: 2,
      buy_type: '0',
      ship_id: '7',
      room_id: '25',
      share_id: '0',
    });
    expect(screen.queryByTestId('guige-widget')).toBeNull();
    expect(sentTo(CART)).toEqual([]);
  });

  it('a seckill without spec mode leaves sid empty and flags the checkout "1"', () => {
    const record = goods();
    openSheet({ goods: record, specs: SPECS, isSeckill: true });
    press('guige-buy');
    expect(toCheckout.mock.calls[0][3]).toBe('1');
    // Specs were passed but showSpecs was not, so none is chosen. The checkout then gets an empty
    // sid, where the cart request sends '0'.
    expect(toCheckout.mock.calls[0][1].list[0].list[0]).toMatchObject({ sid: '', num: 1, buy_type: '0' });
    expect(record).not.toHaveProperty('sid');
  });
});
