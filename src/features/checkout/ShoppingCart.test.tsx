/*
 * Tests the cart page as a shopper meets it: each test sets the server's answers, draws the page,
 * presses controls by test id, then checks the texts, ticks, toasts and requests that result.
 * Requests are looked up by path, and answers come either at once or held back until the test
 * releases them, which is how overlapping taps and overtaken loads are staged. The checkout and
 * goods pages are spied on rather than opened, so a test decides when the checkout ends. Answers
 * must be in place before the page is drawn, because drawing it sends the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShoppingCart } from './ShoppingCart';
import { encodeParams } from '../../api/encoding';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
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
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

// the picture control's cache is not the subject here: draw the address it would load (and count
// its drawings, by test id, to tell what a redraw of the page draws again)
const mockPictureDraws: string[] = [];
// Jest hoists this call above the rest of the module, and a factory may name an outer variable
// only if it begins with "mock". The array is handed over as a function, so it is read when a
// picture is drawn and not while the mock is being set up.
jest.mock('../../ui/CachedImageView', () =>
  jest.requireActual('../../ui/testing/stubs').pictureDrawsCounted(() => mockPictureDraws),
);

const CART = '/zhibo/index/cart';
const SAVE = '/zhibo/goods/save-cart';
const DEL = '/zhibo/goods/del-cart';

const { toasts } = setUpPageTests();

/**
 * Kept as variables so that tests can check the arguments and the number of calls.
 */
let toTijiaoDingdan: jest.SpyInstance;
let toXiangQing: jest.SpyInstance;
/** Closes the checkout page the cart opened. */
let closeCheckout: () => Promise<void>;

beforeEach(() => {
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  // The promise stays open like a checkout page on the screen, and the cart's settlement run waits
  // on it. Each opening replaces closeCheckout, so it closes the latest one and exists only after
  // "结算" has opened something. The flush after resolving lets the cart send its reload before the
  // test goes on.
  toTijiaoDingdan = jest.spyOn(NavigatorUtils, 'toTijiaoDingdan').mockImplementation(
    () =>
      new Promise((resolve) => {
        closeCheckout = async () => {
          await act(async () => resolve(undefined));
          await flush();
        };
      }),
  );
});

afterEach(() => {
  // Some tests end with the delete question on the screen; it is closed here so that the next test
  // starts without one.
  act(() => closeAllDialogs());
});

type Line = Record<string, unknown>;
/**
 * The id doubles as a seed: cart line "21" has goods id "g21" and its own picture address. room_id
 * is a number while ship_id is a text, which lets the goods-page test see that both go out as
 * texts. Overrides are spread last, so they win over the defaults.
 */
const cartLine = (cart_id: string, over: Line = {}): Line => ({
  cart_id,
  id: `g${cart_id}`,
  ship_id: '0',
  room_id: 5,
  num: 1,
  now_price: '1.00',
  old_price: '2.00',
  thumb: `https://img.example/${cart_id}.png`,
  name: `茶壶${cart_id}`,
  attr_name: '大号',
  ...over,
});
/** Two stores: three lines in the second, one of two in the first at quantity 2. */
const twoStores = (over: Record<string, Line> = {}) =>
  ok({
    list: [
      {
        title: '甲店',
        store_id: '1',
        list: [
          cartLine('11', { now_price: '12.50', num: 2, ...over['11'] }),
          cartLine('12', { now_price: '3.00', ...over['12'] }),
        ],
      },
      {
        title: '乙店',
        store_id: '2',
        list: [cartLine('21', over['21']), cartLine('22', over['22']), cartLine('23', over['23'])],
      },
    ],
  });

/**
 * The answer is set first because the page asks for the cart as soon as it is mounted. Tests that
 * need the rendered page back, or a held load, do these steps themselves.
 */
const open = async (answer: Answer = twoStores()) => {
  serve(CART, answer);
  await showInPage(<ShoppingCart />);
};
/**
 * The flush lets replies that are ready reach the page before the next check; a held reply stays
 * held.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const tick = (id: string) => press(`cart-line-${id}-check`);
const ticked = (testID: string): boolean => screen.getByTestId(testID).props.accessibilityState.checked;
const num = (id: string) => textOfNode(`cart-line-${id}-num`);
/**
 * The spinner counts quantity changes and deletions, not loads, so this is false while only a
 * reload of the cart is under way.
 */
const busy = () => screen.queryByTestId('cart-loading') !== null;
const rightText = () => textOfNode('app-bar-right');
/**
 * In cart order, the first two belong to the first store and the last three to the second. It
 * needs the twoStores cart, as a line that is not drawn makes the lookup throw.
 */
const allLinesTicked = () => ['11', '12', '21', '22', '23'].map((id) => ticked(`cart-line-${id}-check`));

describe('the cart as loaded', () => {
  it('asks for the cart with the token only and shows each store and line with their exact texts', async () => {
    await open();
    // paramsSentTo leaves the token out, so an empty object here means nothing was sent besides
    // it; the full parameters are checked next.
    expect(paramsSentTo(CART)).toEqual([{}]);
    expect(sentTo(CART)[0].params).toEqual({ jwt: 'token-1' });
    expect(textOfNode('app-bar-title')).toBe('购物车');
    expect(rightText()).toBe('编辑');
    expect([textOfNode('cart-group-0-title'), textOfNode('cart-group-1-title')]).toEqual(['甲店', '乙店']);
    // Price and old price are nested in one text, hence the single string with a space between.
    // The address ends with the 300 by 300 resize request, since the page passes those sizes to
    // the picture control.
    expect([
      textOfNode('cart-line-11-name'),
      textOfNode('cart-line-11-attr'),
      textOfNode('cart-line-11-price'),
      num('11'),
      textOfNode('cart-line-11-thumb'),
    ]).toEqual([
      '茶壶11',
      '大号',
      '¥12.50 ¥2.00',
      '2',
      'https://img.example/11.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    ]);
    // The served lines carry no tick of their own, and the page starts them all unticked.
    expect(allLinesTicked()).toEqual([false, false, false, false, false]);
    expect(textOfNode('cart-total')).toBe('¥0.00');
    expect(screen.getByText('合计')).toBeTruthy();
    expect(textOfNode('cart-button')).toBe('结算');
    expect(screen.queryByTestId('cart-empty-picture')).toBeNull();
    expect(busy()).toBe(false);
  });

  it('an empty cart shows only the empty-cart picture, no bar, and the mode text still switches', async () => {
    // A successful but empty answer is what brings the picture; a failed load with no lines draws
    // the notice instead. The app bar stands outside that choice, so the mode can still be
    // switched.
    await open(ok({ list: [] }));
    expect(screen.getByTestId('cart-empty-picture').props.source).toBe(
      require('../../../assets/index/gwcno.png'),
    );
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    expect(rightText()).toBe('编辑');
    await press('app-bar-right');
    expect(rightText()).toBe('完成');
    await press('app-bar-right');
    expect(rightText()).toBe('编辑');
  });

  it('a line without attr_name shows no attr_name line; a group without title an empty header', async () => {
    const plain = cartLine('31');
    // The key itself is taken away, as the page leaves the attribute row out when attr_name is
    // undefined.
    delete plain.attr_name;
    await open(ok({ list: [{ list: [plain, cartLine('32', { attr_name: '小号' })] }] }));
    expect(screen.queryByTestId('cart-line-31-attr')).toBeNull();
    expect(textOfNode('cart-line-32-attr')).toBe('小号');
    expect(textOfNode('cart-group-0-title')).toBe('');
  });

  it.each<[string, Answer, string[]]>([
    ['a refused load shows the server text', refused('请先登录'), ['请先登录']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s', async (_name, answer, shown) => {
    await open(answer);
    expect(toasts()).toEqual(shown);
    expect(failureNotice()).toBeTruthy();
  });

  describe.each(LOAD_FAILURE_ROWS)('after a load that failed (%s)', (_name, failure) => {
    it('says so in place of the empty cart, without the bar, and a tap on it loads the cart', async () => {
      // The first load gets the failure and later ones the cart, so the tap on the notice has
      // something to bring.
      failFirst(CART, failure, twoStores());
      await showInPage(<ShoppingCart />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('cart-empty-picture')).toBeNull();
      expect(screen.queryByTestId('cart-bar')).toBeNull();
      await tapFailureNotice();
      expect(paramsSentTo(CART)).toEqual([{}, {}]);
      expect(textOfNode('cart-group-1-title')).toBe('乙店');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    });

    it('while the load asked again runs, the notice is busy and takes no further tap', async () => {
      failFirst(CART, failure, ok({ list: [] }));
      await showInPage(<ShoppingCart />);
      // Set after the first load has failed, so the count starts with the load asked again and the
      // expected count is 1, not 2.
      const reply = slow(CART);
      fireEvent.press(failureNotice());
      await flush();
      expect(failureNotice().props.accessibilityState).toEqual({ busy: true, disabled: true });
      // The notice is disabled while the load runs, so this tap must not add a second request.
      fireEvent.press(failureNotice());
      await flush();
      expect(reply.count()).toBe(1);
      await reply.answer(0, ok({ list: [] }));
      // an empty cart, now that one has come
      expect(screen.getByTestId('cart-empty-picture')).toBeTruthy();
    });
  });

  it('a reload that fails keeps the lines shown', async () => {
    // Here the first answer is the good one and the refusal is for the reload. A successful
    // deletion is used below to cause that reload.
    failFirst(CART, twoStores(), refused('系统繁忙'));
    await showInPage(<ShoppingCart />);
    await tick('11');
    await press('app-bar-right');
    serve(DEL, ok());
    await press('cart-button');
    await press('my-dialog-confirm');
    expect(sentTo(CART)).toHaveLength(2);
    expect(textOfNode('cart-group-0-title')).toBe('甲店');
    // The notice needs both a failed load and an empty list; with lines on the screen the failure
    // is told by toast alone.
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it('a tap on the picture opens the goods with its ids as texts', async () => {
    await open();
    await press('cart-line-21-picture');
    // The served room_id is the number 5 and must arrive as the text '5'.
    expect(toXiangQing).toHaveBeenCalledWith(PAGE_CONTEXT, 'g21', '0', '5');
  });

  it('edit mode shows no total and "删除"; ticks stay as they were', async () => {
    await open();
    await tick('12');
    await press('app-bar-right');
    expect(rightText()).toBe('完成');
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByText('合计')).toBeNull();
    expect(textOfNode('cart-button')).toBe('删除');
    expect(ticked('cart-line-12-check')).toBe(true);
    await press('app-bar-right');
    expect(textOfNode('cart-total')).toBe('¥3.00');
  });
});

describe('ticks', () => {
  it('a partly ticked card and the bar show unticked; the card box ticks all its lines', async () => {
    await open();
    await tick('21');
    await tick('22');
    // Two of the second store's three lines are ticked, which is not enough for its box or for the
    // bar's.
    expect([ticked('cart-group-1-check'), ticked('cart-all-check')]).toEqual([false, false]);
    await press('cart-group-1-check');
    expect(allLinesTicked()).toEqual([false, false, true, true, true]);
    expect(ticked('cart-group-1-check')).toBe(true);
    expect(ticked('cart-all-check')).toBe(false);
    await press('cart-group-0-check');
    expect(ticked('cart-all-check')).toBe(true);
    // clearing one line clears its card and the bar at once
    await tick('22');
    expect([ticked('cart-group-1-check'), ticked('cart-group-0-check'), ticked('cart-all-check')]).toEqual([
      false,
      true,
      false,
    ]);
    // a tap on a fully ticked card clears its lines
    await press('cart-group-0-check');
    expect(allLinesTicked()).toEqual([false, false, true, false, true]);
  });

  it('the bar box ticks and clears every line', async () => {
    await open();
    await tick('11');
    // With one line ticked the bar box is still unticked, so the first tap fills the rest and only
    // the second one clears.
    await press('cart-all-check');
    expect(allLinesTicked()).toEqual([true, true, true, true, true]);
    await press('cart-all-check');
    expect(allLinesTicked()).toEqual([false, false, false, false, false]);
  });

  // First row: 12.50 × 2 + 3.00 = 28.00. Second row: 0.1 × 3 is 0.30000000000000004 in floating
  // point, and the total must still read 0.30. Third row: the unreadable price adds 0 and must not
  // turn the whole sum into NaN, leaving 2.00.
  it.each<[string, Record<string, Line>, string[], string]>([
    ['12.50 × 2 and 3.00 × 1, the second store unticked', {}, ['11', '12'], '¥28.00'],
    ['0.1 × 3', { '21': { now_price: '0.1', num: 3 } }, ['21'], '¥0.30'],
    [
      'an unreadable price counts 0',
      { '21': { now_price: '价格' }, '22': { now_price: '2.00' } },
      ['21', '22'],
      '¥2.00',
    ],
  ])('the total of %s', async (_name, over, lines, total) => {
    await open(twoStores(over));
    for (const id of lines) await tick(id);
    expect(textOfNode('cart-total')).toBe(total);
  });
});

describe('quantities', () => {
  it('"-" at 1 sends nothing; "-" at 2 sends 1 and shows it once the server accepted', async () => {
    const save = slow(SAVE);
    await open();
    await press('cart-line-12-minus');
    expect(sentTo(SAVE)).toEqual([]);
    expect(busy()).toBe(false);
    await press('cart-line-11-minus');
    expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '11', num: 1 }]);
    expect(sentTo(SAVE)[0].params.jwt).toBe('token-1');
    // The request for 1 is out but unanswered, so the cell must still show 2.
    expect(num('11')).toBe('2');
    expect(busy()).toBe(true);
    await save.answer(0, ok());
    expect(num('11')).toBe('1');
    expect(busy()).toBe(false);
    // An accepted change is written into the lines on the page; the load from opening is still the
    // only one.
    expect(sentTo(CART)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('"+" at 99 sends 100; then the cell shows "99+", the total counts 100, and "-" sends 99', async () => {
    serve(SAVE, ok());
    await open(twoStores({ '21': { num: 99, now_price: '1.00' } }));
    await tick('21');
    expect(textOfNode('cart-total')).toBe('¥99.00');
    await press('cart-line-21-plus');
    expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '21', num: 100 }]);
    // Only the shown text is capped. The line holds 100, which is why the total becomes 100 × 1.00
    // and the next "-" sends 100 - 1 = 99.
    expect(num('21')).toBe('99+');
    expect(textOfNode('cart-total')).toBe('¥100.00');
    await press('cart-line-21-minus');
    expect(paramsSentTo(SAVE)[1]).toEqual({ cart_id: '21', num: 99 });
    expect(num('21')).toBe('99');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows the server text', refused('库存不足'), ['库存不足']],
    ['a refusal without text shows the shared text', refused(''), [FAILURE_TEXT]],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the quantity stays and the spinner ends', async (_name, answer, shown) => {
    serve(SAVE, answer);
    await open();
    await press('cart-line-11-plus');
    // The request asks for 2 + 1 = 3, but the page writes a quantity only after acceptance, so
    // there is nothing to roll back when it fails.
    expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '11', num: 3 }]);
    expect(num('11')).toBe('2');
    expect(busy()).toBe(false);
    expect(toasts()).toEqual(shown);
  });

  it('taps while a change is on its way follow it, counting from the accepted quantity', async () => {
    const save = slow(SAVE);
    await open(twoStores({ '21': { num: 3 } }));
    await press('cart-line-21-plus');
    // The first change is unanswered, so this tap only joins the line's queue. If it were sent at
    // once it would count from 3 and ask for 4 a second time.
    await press('cart-line-21-plus');
    expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '21', num: 4 }]);
    await save.answer(0, ok());
    expect(num('21')).toBe('4');
    // The spinner belongs to the whole run of taps on the line, so it does not go out between the
    // two requests.
    expect(busy()).toBe(true);
    expect(paramsSentTo(SAVE)).toEqual([
      { cart_id: '21', num: 4 },
      { cart_id: '21', num: 5 },
    ]);
    await save.answer(1, ok());
    expect(num('21')).toBe('5');
    expect(busy()).toBe(false);
  });

  it('a queued "-" that would go below 1 is dropped', async () => {
    const save = slow(SAVE);
    await open(twoStores({ '21': { num: 2 } }));
    // From 2, the first "-" sends 1 and the next two taps wait. Once 1 is accepted, the queued "-"
    // would give 0 and is skipped, while the "+" behind it still runs and sends 1 + 1 = 2.
    await press('cart-line-21-minus');
    await press('cart-line-21-minus');
    await press('cart-line-21-plus');
    await save.answer(0, ok());
    expect(paramsSentTo(SAVE)).toEqual([
      { cart_id: '21', num: 1 },
      { cart_id: '21', num: 2 },
    ]);
    await save.answer(1, ok());
    expect(num('21')).toBe('2');
    expect(busy()).toBe(false);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('库存不足'), ['库存不足']],
    ['no answer', NO_ANSWER, []],
  ])('%s drops the taps queued behind it and ends the spinner', async (_name, answer, shown) => {
    const save = slow(SAVE);
    await open(twoStores({ '21': { num: 3 } }));
    await press('cart-line-21-plus');
    await press('cart-line-21-plus');
    await press('cart-line-21-plus');
    // The failure ends the run with two taps still queued; both are dropped, as they counted on
    // the 4 that was not accepted. The queue is removed too, so the later tap starts a new run
    // from 3 and sends 4 again.
    await save.answer(0, answer);
    expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '21', num: 4 }]);
    expect(num('21')).toBe('3');
    expect(busy()).toBe(false);
    expect(toasts()).toEqual(shown);
    // the line works again, from the quantity it has
    await press('cart-line-21-plus');
    expect(paramsSentTo(SAVE)[1]).toEqual({ cart_id: '21', num: 4 });
  });

  it.each<[string, Answer]>([
    ['accepted', ok()],
    ['refused', refused('库存不足')],
  ])(
    'once the page has gone, a change answered %s sends no queued tap and tells nothing',
    async (_name, answer) => {
      const save = slow(SAVE);
      serve(CART, twoStores({ '21': { num: 3 } }));
      // The page handle is needed for unmounting, and open does not return it.
      const page = await showInPage(<ShoppingCart />);
      await press('cart-line-21-plus');
      await press('cart-line-21-plus');
      page.unmount();
      // The change never settles for a page that has gone, so the loop behind it neither takes the
      // queued tap nor reaches a toast.
      await save.answer(0, answer);
      expect(paramsSentTo(SAVE)).toEqual([{ cart_id: '21', num: 4 }]);
      expect(toasts()).toEqual([]);
    },
  );

  it('lines change independently; the spinner stays until both have ended', async () => {
    const save = slow(SAVE);
    await open();
    await press('cart-line-11-plus');
    await press('cart-line-12-plus');
    // Queues are kept by cart id, so the second line does not wait for the first: 2 + 1 = 3 and 1
    // + 1 = 2 are both sent at once.
    expect(paramsSentTo(SAVE)).toEqual([
      { cart_id: '11', num: 3 },
      { cart_id: '12', num: 2 },
    ]);
    await save.answer(1, ok());
    expect([num('11'), num('12')]).toEqual(['2', '2']);
    expect(busy()).toBe(true);
    await save.answer(0, ok());
    expect([num('11'), num('12')]).toEqual(['3', '2']);
    expect(busy()).toBe(false);
  });

  it('an accepted change goes to the line with its cart id even after a reload moved the lines', async () => {
    const save = slow(SAVE);
    let reloaded = false;
    const first = () => ({
      title: '甲店',
      list: reloaded
        ? [cartLine('12', { num: 1 }), cartLine('11', { num: 5 })]
        : [cartLine('11', { num: 5 }), cartLine('12', { num: 1 })],
    });
    // A function is served so that each load reads the flag anew; the flag must be turned before
    // the checkout closes, because closing sends the reload.
    serve(CART, () => ok({ list: [first()] }));
    await showInPage(<ShoppingCart />);
    await press('cart-line-12-plus');
    // the checkout opens and closes while the change waits: the cart reloads in the other order
    await tick('11');
    await press('cart-button');
    reloaded = true;
    await closeCheckout();
    expect(sentTo(CART)).toHaveLength(2);
    await save.answer(0, ok());
    expect([num('11'), num('12')]).toEqual(['5', '2']);
  });
});

describe('settlement', () => {
  it('with nothing ticked shows "请选择商品" and opens nothing', async () => {
    await open();
    await press('cart-button');
    expect(toasts()).toEqual(['请选择商品']);
    expect(toTijiaoDingdan).not.toHaveBeenCalled();
  });

  it('hands on only the second store with its ticked lines; the page keeps its list; the cart reloads', async () => {
    serve(SAVE, ok());
    await open();
    await press('cart-line-23-plus');
    await tick('21');
    await tick('23');
    await press('cart-button');
    expect(toTijiaoDingdan).toHaveBeenCalledTimes(1);
    expect(toTijiaoDingdan).toHaveBeenCalledWith(
      PAGE_CONTEXT,
      {
        list: [
          {
            title: '乙店',
            store_id: '2',
            list: [
              { ...cartLine('21'), check: true },
              { ...cartLine('23'), num: 2, check: true },
            ],
          },
        ],
      },
      '',
      '0',
    );
    // the page's own list is not cut while the checkout is open, and a second tap opens nothing
    for (const id of ['11', '12', '21', '22', '23'])
      expect(screen.getByTestId(`cart-line-${id}`)).toBeTruthy();
    // The first settlement is still waiting for its checkout to close, so this tap starts nothing.
    await press('cart-button');
    expect(toTijiaoDingdan).toHaveBeenCalledTimes(1);
    expect(sentTo(CART)).toHaveLength(1);
    await closeCheckout();
    expect(sentTo(CART)).toHaveLength(2);
    // The reload replaces the lines with freshly read ones, which are unticked again.
    expect(allLinesTicked()).toEqual([false, false, false, false, false]);
    // once it has closed, "结算" works again
    await tick('22');
    await press('cart-button');
    expect(toTijiaoDingdan).toHaveBeenCalledTimes(2);
  });

  it('the tap that opens the checkout leaves the lines as they are drawn; a tick draws its own store again', async () => {
    await open();
    await tick('21');
    // Emptied in place, because the picture stub writes to this same array.
    mockPictureDraws.length = 0;
    await press('cart-button');
    expect(toTijiaoDingdan).toHaveBeenCalledTimes(1);
    // The page itself may redraw when the settlement starts, but the store cards are memoised and
    // get the same groups and the same handlers, so no picture is drawn again.
    expect(mockPictureDraws).toEqual([]);
    await closeCheckout();
    // the reload's answer draws the lines anew; a tick then draws the store it ticks in
    mockPictureDraws.length = 0;
    await tick('11');
    expect(ticked('cart-line-11-check')).toBe(true);
    expect(mockPictureDraws).toEqual(['cart-line-11-thumb', 'cart-line-12-thumb']);
  });

  it('a load answer that comes after a newer load started is dropped', async () => {
    const cart = slow(CART);
    await showInPage(<ShoppingCart />);
    // Loads are numbered as sent: 0 from opening the page, then 1 and 2 from the two times the
    // checkout closes.
    await cart.answer(0, twoStores());
    await tick('11');
    await press('cart-button');
    await closeCheckout();
    // the checkout closes a second time, so that two loads wait
    await tick('12');
    await press('cart-button');
    await closeCheckout();
    expect(cart.count()).toBe(3);
    // The newest load is answered first, so the older answer arrives last; it must not put the old
    // lines back.
    await cart.answer(2, ok({ list: [{ title: '新', list: [cartLine('41')] }] }));
    await cart.answer(1, twoStores());
    expect(textOfNode('cart-group-0-title')).toBe('新');
    expect(screen.queryByTestId('cart-line-11')).toBeNull();
  });

  it('a refusal of a load overtaken by a newer one says nothing; the newer one’s refusal is told', async () => {
    const cart = slow(CART);
    await showInPage(<ShoppingCart />);
    await cart.answer(0, twoStores());
    await tick('11');
    await press('cart-button');
    await closeCheckout();
    await tick('12');
    await press('cart-button');
    await closeCheckout();
    expect(cart.count()).toBe(3);
    // Here the older load is answered first. It was overtaken the moment load 2 was sent, so its
    // refusal is already silent.
    await cart.answer(1, refused('旧的拒绝'));
    expect(toasts()).toEqual([]);
    await cart.answer(2, refused('新的拒绝'));
    expect(toasts()).toEqual(['新的拒绝']);
    // the lines shown stay
    expect(textOfNode('cart-group-0-title')).toBe('甲店');
  });
});

describe('deletion', () => {
  const openInEditMode = async () => {
    await open();
    await press('app-bar-right');
  };
  // The query form returns an empty list when there is no dialog, so the same helper can check for
  // none and for exactly one.
  const dialogs = () => screen.queryAllByTestId('my-dialog');

  it('with nothing ticked shows "请选择商品" and no dialog', async () => {
    await openInEditMode();
    await press('cart-button');
    expect(toasts()).toEqual(['请选择商品']);
    expect(dialogs()).toHaveLength(0);
  });

  it('asks once, sends the two ticked ids in cart order, clears the ticks at once and reloads', async () => {
    const del = slow(DEL);
    await openInEditMode();
    // Held back only after the first load has been answered, so its count covers the reload alone.
    const cart = slow(CART);
    // Ticked in the reverse of cart order on purpose: the request must list 12 before 22,
    // following the cart and not the taps.
    await tick('22');
    await tick('12');
    await press('cart-button');
    // The first tap's run lasts as long as its question, so the second must not stack another
    // dialog on it.
    await press('cart-button');
    expect(dialogs()).toHaveLength(1);
    expect(textOfNode('my-dialog-message')).toBe('确定删除该商品吗？');
    await press('my-dialog-confirm');
    expect(dialogs()).toHaveLength(0);
    const [sent] = sentTo(DEL);
    expect(sentTo(DEL)).toHaveLength(1);
    expect(sent.verb).toBe('POST');
    expect(sent.query).toBe('?jwt=token-1');
    // %5B%5D is "[]" percent-encoded: the list goes out as one repeated key, an entry for each id.
    expect(encodeParams(sent.params)).toBe('cart_id%5B%5D=12&cart_id%5B%5D=22');
    expect(busy()).toBe(true);
    // a further "删除" while it runs asks nothing
    await press('cart-button');
    expect(dialogs()).toHaveLength(0);
    await del.answer(0, ok());
    expect(busy()).toBe(false);
    expect(cart.count()).toBe(1);
    // The reload has been sent but not answered, so these ticks were cleared by the page itself.
    // Until the answer comes the deleted lines are still drawn, and a tick left on them could be
    // sent again.
    expect(allLinesTicked()).toEqual([false, false, false, false, false]);
    await cart.answer(0, twoStores());
    expect(rightText()).toBe('完成');
    expect(textOfNode('cart-button')).toBe('删除');
    expect(toasts()).toEqual([]);
  });

  // Both ways of leaving the question end the deletion's run, without which the next "删除" would be
  // ignored.
  it.each([['my-dialog-cancel'], ['dialog-barrier']])(
    '%s sends nothing and lets "删除" ask again',
    async (id) => {
      await openInEditMode();
      await tick('21');
      await press('cart-button');
      await press(id);
      expect(dialogs()).toHaveLength(0);
      expect(sentTo(DEL)).toEqual([]);
      expect(ticked('cart-line-21-check')).toBe(true);
      await press('cart-button');
      expect(dialogs()).toHaveLength(1);
    },
  );

  it('a double tap on "确认" sends one deletion', async () => {
    serve(DEL, ok());
    await openInEditMode();
    await tick('21');
    await press('cart-button');
    // two taps that land before the dialog has gone from the screen
    const { onPress } = screen.UNSAFE_getByProps({ testID: 'my-dialog-confirm' }).props as {
      onPress: () => void;
    };
    act(() => {
      onPress();
      onPress();
    });
    await flush();
    expect(sentTo(DEL)).toHaveLength(1);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows the server text', refused('商品不存在'), ['商品不存在']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; ticks stay, nothing reloads, the spinner ends, edit mode stays', async (_name, answer, shown) => {
    serve(DEL, answer);
    await openInEditMode();
    await tick('21');
    await press('cart-button');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(shown);
    expect(busy()).toBe(false);
    // Only the load from opening the page; the reload and the clearing of ticks both depend on an
    // accepted deletion.
    expect(sentTo(CART)).toHaveLength(1);
    expect(ticked('cart-line-21-check')).toBe(true);
    expect(rightText()).toBe('完成');
    // the next "删除" asks again
    await press('cart-button');
    // A failed deletion must end its run as well, or the question could not be asked again.
    expect(dialogs()).toHaveLength(1);
  });
});
