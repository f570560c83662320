/*
 * Drives the store order page against scripted replies on one list path and checks the requests it
 * sends, the rows and indicators it draws, the toasts, and the pages it opens. Replies are either
 * served at once or held back and released by index, where the index is the place of the request
 * in the order sent, so a test can answer requests out of turn. Builders number goods and orders,
 * so an id in a row tells which reply it came from. Navigation is replaced by a promise that stays
 * pending until the test closes the opened page, which separates what happens while it is open
 * from what happens after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MyStoreOrderPage } from './MyStoreOrderPage';
import { firstTab, orderSummary } from './MyStoreOrderPageLogic';
import { storeOrder } from '../../api/servers/storeEndpoints';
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

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the stub with requireActual. With the stub a picture's address can be read as the text of its
// node.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/order-list';

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * The default price is text and the count a number; tests override them the other way round to
 * show that both forms are drawn.
 */
const goods = (n: number, over: Rec = {}): Rec => ({
  img: `https://img.example/${n}.png`,
  goods_name: `青花缠枝莲纹盖碗${n}`,
  specs_name: '青花 / 150ml',
  now_price: '128.00',
  num: 2,
  goods_id: `G${n}`,
  ...over,
});
/**
 * The defaults, pay_status '1' with is_send true, are the one combination in which 去发货 is both
 * drawn and live. Tests change one of the two fields to leave that state.
 */
const order = (n: number, over: Rec = {}): Rec => ({
  store_order_id: `S${n}`,
  pay_status: '1',
  is_send: true,
  num: 2,
  total: '256.00',
  goods: [goods(n)],
  ...over,
});
/**
 * `from` shifts the numbering, so page(0, 10) and page(10, 10) carry different ids and appended
 * rows can be told from replaced ones.
 */
const page = (from: number, n: number, over: Rec = {}) =>
  ok({ list: records(n, (i) => order(i, over), from) });
/** Pages of ten numbered on from the page asked for. */
const fullPages = (params: Record<string, unknown>) => page((Number(params.page) - 1) * 10, 10);

/** A navigation call that settles when the test closes the page it opened. */
function opened(name: 'toOrderDetail' | 'goSendShopPage' | 'toXiangQing') {
  // Does nothing until the page navigates; each mocked call then puts its own resolver here, so
  // closing settles the latest navigation.
  let close: () => void = () => undefined;
  const spy = jest.spyOn(NavigatorUtils, name).mockImplementation(
    () =>
      new Promise<undefined>((resolve) => {
        close = () => resolve(undefined);
      }),
  );
  return {
    spy,
    // Resolving runs whatever the page awaits after the navigation, so it happens inside act, and
    // the flush lets a reload started by it go out before the test looks at the requests.
    close: async () => {
      await act(async () => close());
      await flush();
    },
  };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const list = listControl('store-order-list');
/**
 * The anchored pattern takes the cards alone: `store-order-S1` matches, while its parts, such as
 * `store-order-S1-state`, do not. Orders with an id of digits only are not found either.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^store-order-S\d+$/)
    .map((n) => String(n.props.testID).replace('store-order-', ''));
const selected = () =>
  [0, 1, 2, 3].map((i) => screen.getByTestId(`store-order-tab-${i}`).props.accessibilityState.selected);
const pulling = () =>
  screen.getByTestId('store-order-list').findByType(RefreshControl).props.refreshing as boolean;
const loadingMore = () => screen.queryByTestId('store-order-list-more') !== null;
/**
 * Flattens nested style arrays and keeps the last colour set, as React Native lets later styles
 * win: red followed by grey gives grey, and an entry without a colour leaves the earlier one
 * standing.
 */
const colourOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3) as ({ color?: string } | undefined)[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('opening', () => {
  it('starts on the tab of the route and asks its page 1 with type, limit and page in that order', async () => {
    const answers = slow(LIST);
    await showInPage(<MyStoreOrderPage type="2" />);
    expect(screen.getByTestId('store-order-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('我的订单');
    expect(['全部', '待付款', '待发货', '待收货'].map((t) => screen.getByText(t, exact))).toHaveLength(4);
    expect(selected()).toEqual([false, false, true, false]);
    // Compared as entries because toEqual ignores the order of an object's keys, and the order of
    // the parameters is part of what is checked. Route type "2" is a tab index from 0, while the
    // server's type counts from 1, hence 3.
    expect(paramsSentTo(LIST).map((p) => Object.entries(p))).toEqual([
      [
        ['type', 3],
        ['limit', 10],
        ['page', 1],
      ],
    ]);
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Finding the
    // card under the full id shows that it stays text all the way.
    await answers.answer(
      0,
      ok({
        list: [
          order(1, {
            store_order_id: '9007199254740993',
            num: 3,
            total: '384.50',
            goods: [goods(1), goods(2, { now_price: 0.5, num: '1' })],
          }),
        ],
      }),
    );
    const card = 'store-order-9007199254740993';
    expect(textOfNode(`${card}-state`)).toBe('待发货');
    expect(textOfNode(`${card}-goods-0-name`)).toBe('青花缠枝莲纹盖碗1');
    expect(textOfNode(`${card}-goods-0-specs`)).toBe('青花 / 150ml');
    expect(textOfNode(`${card}-goods-0-price`)).toBe('¥128.00 ');
    expect(textOfNode(`${card}-goods-0-num`)).toBe('x2');
    // A price is printed as it came: the number 0.5 is not padded to 0.50.
    expect(textOfNode(`${card}-goods-1-price`)).toBe('¥0.5 ');
    expect(textOfNode(`${card}-goods-1-num`)).toBe('x1');
    expect(textOfNode(`${card}-goods-0-img`)).toBe(
      'https://img.example/1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // The total is the order's own field and not a sum of its lines, which would give 2 × 128.00 +
    // 1 × 0.5 = 256.50.
    expect(textOfNode(`${card}-summary`)).toBe('共 3 件商品 合计:¥384.50');
    expect(textOfNode(`${card}-查看详情`)).toBe('查看详情');
    expect(textOfNode(`${card}-去发货`)).toBe('去发货');
  });

  // Only a whole number from 0 to 3 names a tab; anything else falls back to tab 0, so '1.5' is
  // neither rounded nor cut to 1.
  it.each([
    ['"0"', 0, '0'],
    ['"3"', 3, '3'],
    ['no type', 0, undefined],
    ['a type past the tabs', 0, '4'],
    ['a negative type', 0, '-1'],
    ['a type that is no number', 0, 'abc'],
    ['a type with a fraction', 0, '1.5'],
  ])('with %s starts on tab %i', async (_n, tab, type) => {
    expect(firstTab(type)).toBe(tab);
    serve(LIST, ok({ list: [] }));
    await showInPage(<MyStoreOrderPage type={type} />);
    expect(selected().indexOf(true)).toBe(tab);
    expect(paramsSentTo(LIST)).toEqual([{ type: tab + 1, limit: 10, page: 1 }]);
  });

  it('after an empty page shows the empty view', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<MyStoreOrderPage type="0" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(list.rows()).toBe(0);
  });

  // A refusal without a message gets the general failure text, while a request with no answer
  // leaves the toast list empty.
  it.each([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once', async (_n, answer, told) => {
    serve(LIST, answer);
    await showInPage(<MyStoreOrderPage type="0" />);
    expect(list.rows()).toBe(0);
    expect(toasts()).toEqual(told);
  });

  itSaysLoadsFailed([
    {
      page: 'the store orders',
      open: () => showInPage(<MyStoreOrderPage type="0" />),
      path: LIST,
      arrives: ok({ list: [order(1)] }),
      shows: 'store-order-S1',
      empty: 'no-data',
      list: 'store-order-list',
    },
  ]);

  it('names each state, greys only a completed order, and offers 去发货 only while it waits', async () => {
    // The state '3' is given as text and as a number, and both must read the same. The last two
    // codes, '5' and null, share the label of the remaining case. Code i belongs to order S(i +
    // 1).
    const codes: unknown[] = ['0', '1', '2', '3', 3, '4', '5', null];
    serve(LIST, ok({ list: codes.map((code, i) => order(i + 1, { pay_status: code })) }));
    await showInPage(<MyStoreOrderPage type="0" />);
    const cards = codes.map((_c, i) => `store-order-S${i + 1}`);
    expect(cards.map((c) => textOfNode(`${c}-state`))).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '已完成',
      '已取消',
      '已评价',
      '已评价',
    ]);
    const red = argb(0xfff44336);
    const grey = argb(0xffa0a0a0);
    expect(cards.map((c) => colourOf(`${c}-state`))).toEqual([red, red, red, grey, grey, red, red, red]);
    expect(cards.map((c) => screen.queryByTestId(`${c}-去发货`) !== null)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(cards.every((c) => screen.queryByTestId(`${c}-查看详情`) !== null)).toBe(true);
  });

  it('draws an order without goods as its header and footer only', async () => {
    // An empty list and a value that is no list at all must both draw no goods line and must not
    // break the card.
    serve(LIST, ok({ list: [order(1, { goods: [] }), order(2, { goods: 'none' })] }));
    await showInPage(<MyStoreOrderPage type="0" />);
    for (const card of ['store-order-S1', 'store-order-S2']) {
      expect(screen.queryByTestId(`${card}-goods-0`)).toBeNull();
      expect(textOfNode(`${card}-state`)).toBe('待发货');
      expect(textOfNode(`${card}-summary`)).toBe('共 2 件商品 合计:¥256.00');
    }
    // Missing fields become empty text, so the summary shows a gap and not "undefined".
    expect(orderSummary(storeOrder({}))).toBe('共  件商品 合计:¥');
  });
});

describe('tabs', () => {
  it('asks page 1 of the tapped tab and drops the reply of a tab no longer shown', async () => {
    const answers = slow(LIST);
    await showInPage(<MyStoreOrderPage type="0" />);
    await answers.answer(0, page(0, 3));
    await press('store-order-tab-1');
    expect(selected()).toEqual([false, true, false, false]);
    // the rows of the tab left are gone at once
    expect(list.rows()).toBe(0);
    await press('store-order-tab-3');
    expect(paramsSentTo(LIST).slice(1)).toEqual([
      { type: 2, limit: 10, page: 1 },
      { type: 4, limit: 10, page: 1 },
    ]);
    // Request 2 (tab 3) is answered before request 1 (tab 1). The late reply with S30 must neither
    // replace nor join S40.
    await answers.answer(2, ok({ list: [order(40, { pay_status: '2' })] }));
    await answers.answer(1, ok({ list: [order(30, { pay_status: '0' })] }));
    expect(ids()).toEqual(['S40']);
    expect(textOfNode('store-order-S40-state')).toBe('待收货');
  });

  it('drops a further page of the tab left', async () => {
    const answers = slow(LIST);
    await showInPage(<MyStoreOrderPage type="0" />);
    await answers.answer(0, page(0, 10));
    list.touch();
    await list.end();
    await press('store-order-tab-2');
    await answers.answer(2, ok({ list: [order(50)] }));
    // Request 1 is page 2 of the first tab, still open when the tab changed. Its ten rows arrive
    // last and would be appended to S50 if the reply were not matched to the tab shown.
    await answers.answer(1, page(10, 10));
    expect(paramsSentTo(LIST).map((p) => [p.type, p.page])).toEqual([
      [1, 1],
      [1, 2],
      [3, 1],
    ]);
    expect(ids()).toEqual(['S50']);
  });

  it('a tap on the tab shown loads its page 1 again', async () => {
    serve(LIST, fullPages);
    await showInPage(<MyStoreOrderPage type="0" />);
    list.touch();
    await list.end();
    expect(list.rows()).toBe(20);
    await press('store-order-tab-0');
    // The third request is page 1 and not page 3, and the twenty rows shrink to ten: the tap
    // starts the paging over.
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 1]);
    expect(list.rows()).toBe(10);
  });
});

describe('pages', () => {
  it('asks a further page only after a touch of the list, one page per touch', async () => {
    serve(LIST, fullPages);
    await showInPage(<MyStoreOrderPage type="0" />);
    // the end of a list never touched (its footer in view at once) asks nothing
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1]);
    list.touch();
    await list.end();
    // The touch was used up by the end reached just before, so this one sends nothing until the
    // list is touched again.
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
    expect(list.rows()).toBe(20);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST)).toEqual([1, 2, 3].map((n) => ({ type: 1, limit: 10, page: n })));
    expect(list.rows()).toBe(30);
  });

  it.each([
    ['9 rows', 9],
    ['no rows', 0],
  ])('stops after a page of %s', async (_n, short) => {
    // A page with fewer than ten rows is the last one. With 9 rows the list ends at 19, and with
    // none at 10; the second touch and end then ask nothing.
    serve(LIST, (params) => (params.page === 1 ? page(0, 10) : page(10, short)));
    await showInPage(<MyStoreOrderPage type="0" />);
    list.touch();
    await list.end();
    expect(list.rows()).toBe(10 + short);
    list.touch();
    await list.end();
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2]);
  });

  it('ends the load-more indicator on a failed pull-up, keeps the rows and asks that page again', async () => {
    const answers = slow(LIST);
    await showInPage(<MyStoreOrderPage type="0" />);
    await answers.answer(0, page(0, 10));
    list.touch();
    await list.end();
    expect(loadingMore()).toBe(true);
    await answers.answer(1, refused('稍后再试'));
    expect(loadingMore()).toBe(false);
    expect(pulling()).toBe(false);
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(10);
    list.touch();
    await list.end();
    await answers.answer(2, page(10, 10));
    // The page number moves on only when a page arrives, so after the refusal page 2 is asked
    // again; going on to page 3 would lose ten orders.
    expect(paramsSentTo(LIST).map((p) => p.page)).toEqual([1, 2, 2]);
    expect(list.rows()).toBe(20);
  });

  it.each([
    ['a refusal', refused('稍后再试'), ['稍后再试']],
    ['no answer', NO_ANSWER, []],
  ])('ends the pull-down indicator after %s', async (_n, answer, told) => {
    const answers = slow(LIST);
    await showInPage(<MyStoreOrderPage type="0" />);
    await answers.answer(0, page(0, 10));
    list.touch();
    await list.pull();
    expect(pulling()).toBe(true);
    await answers.answer(1, answer);
    expect(pulling()).toBe(false);
    expect(loadingMore()).toBe(false);
    expect(toasts()).toEqual(told);
  });

  it('a pull-down replaces the rows with page 1 of the tab', async () => {
    serve(LIST, fullPages);
    await showInPage(<MyStoreOrderPage type="3" />);
    list.touch();
    await list.end();
    expect(list.rows()).toBe(20);
    await list.pull();
    // Route type "3" is sent as type 4; the pull-down keeps the tab and only goes back to page 1.
    expect(paramsSentTo(LIST).slice(-1)).toEqual([{ type: 4, limit: 10, page: 1 }]);
    expect(list.rows()).toBe(10);
    expect(pulling()).toBe(false);
  });
});

describe('leaving the list', () => {
  it('opens the detail of the whole order in the seller view once, and reloads page 1 of the tab when it closes', async () => {
    const detail = opened('toOrderDetail');
    let shipped = false;
    // The reply is worked out anew for each request, so setting `shipped` later changes what the
    // reload brings.
    serve(LIST, (params) =>
      ok({
        list:
          params.type === 3
            ? [order(7, { store_order_id: '9007199254740993', pay_status: shipped ? '2' : '1' })]
            : [],
      }),
    );
    await showInPage(<MyStoreOrderPage type="0" />);
    await press('store-order-tab-2');
    const card = 'store-order-9007199254740993';
    await press(`${card}-查看详情`);
    // The first detail page is still open, as its promise is pending, so this second tap must not
    // open another.
    await press(`${card}-查看详情`);
    expect(detail.spy.mock.calls).toEqual([
      [PAGE_CONTEXT, order(7, { store_order_id: '9007199254740993' }), '2'],
    ]);
    shipped = true;
    await detail.close();
    // The first two requests are the opening of tab 0 and the switch to tab 2; what follows them
    // is the reload caused by closing the detail page.
    expect(paramsSentTo(LIST).slice(2)).toEqual([{ type: 3, limit: 10, page: 1 }]);
    expect(textOfNode(`${card}-state`)).toBe('待收货');
    // Once the detail page has closed, the block on repeated taps must be lifted again.
    await press(`${card}-查看详情`);
    expect(detail.spy).toHaveBeenCalledTimes(2);
  });

  it('opens the ship page of an order it may ship, and does not reload when that page closes', async () => {
    const ship = opened('goSendShopPage');
    serve(LIST, ok({ list: [order(1, { store_order_id: '9007199254740993' })] }));
    await showInPage(<MyStoreOrderPage type="2" />);
    const button = 'store-order-9007199254740993-去发货';
    expect(colourOf(`${button}-text`)).toBe(argb(0xffd6360b));
    await press(button);
    await press(button);
    expect(ship.spy.mock.calls).toEqual([[PAGE_CONTEXT, '9007199254740993']]);
    await ship.close();
    // Closing the ship page sends no request, so the card goes on showing the state it was loaded
    // with.
    expect(paramsSentTo(LIST)).toHaveLength(1);
    expect(textOfNode('store-order-9007199254740993-state')).toBe('待发货');
  });

  // The check is for the boolean true itself: '1', 'true' and 1 are truthy but leave the button
  // grey, just as false or a missing field does.
  it.each([
    ['false', false],
    ['"0"', '0'],
    ['missing', undefined],
    ['"1"', '1'],
    ['"true"', 'true'],
    ['1', 1],
  ])('greys 去发货 of an order with is_send %s, and its tap opens nothing', async (_n, isSend) => {
    const ship = opened('goSendShopPage');
    serve(LIST, ok({ list: [order(1, { is_send: isSend }), order(2, { is_send: true })] }));
    await showInPage(<MyStoreOrderPage type="2" />);
    expect(colourOf('store-order-S1-去发货-text')).toBe(argb(0xff8a8a8a));
    await press('store-order-S1-去发货');
    expect(ship.spy).not.toHaveBeenCalled();
    // only the boolean true lets the merchant ship
    expect(colourOf('store-order-S2-去发货-text')).toBe(argb(0xffd6360b));
    await press('store-order-S2-去发货');
    expect(ship.spy.mock.calls).toEqual([[PAGE_CONTEXT, 'S2']]);
  });

  it('opens the product page of a goods line', async () => {
    const product = opened('toXiangQing');
    serve(LIST, ok({ list: [order(1, { goods: [goods(1), goods(2, { goods_id: '9007199254740993' })] })] }));
    await showInPage(<MyStoreOrderPage type="0" />);
    await press('store-order-S1-goods-1');
    expect(product.spy.mock.calls).toEqual([[PAGE_CONTEXT, '9007199254740993', '0', '0']]);
    // The product page is closed before the next line is tapped, and the single list request at
    // the end shows that this closing does not reload the orders.
    await product.close();
    await press('store-order-S1-goods-0');
    expect(product.spy.mock.calls[1]).toEqual([PAGE_CONTEXT, 'G1', '0', '0']);
    expect(paramsSentTo(LIST)).toHaveLength(1);
  });
});
