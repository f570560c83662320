/*
 * Runs the goods sheet of a live room against served answers and reads what it shows and where its
 * taps lead. Each test sets the bag's answer first, then opens the sheet over an empty page and
 * waits for the answer to arrive, since the request goes out on opening. The navigator's two
 * methods are spied on, so a tap is judged by the arguments it passes on. Dialogs and the page
 * stack are shared between tests and are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog, installPageStack } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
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
import { openLiveGoods } from './LiveGoods';

// The module is loaded inside the factory because the mock is hoisted above the imports. With the
// stub in place, the thumb's picture address can be read as the text of its node.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const BAG = '/zhibo/live/shop-bag';
const { toasts } = setUpPageTests();

let toCart: jest.SpyInstance;
let toDetail: jest.SpyInstance;
beforeEach(() => {
  toCart = jest.spyOn(NavigatorUtils, 'toShoppingCart').mockResolvedValue(undefined);
  toDetail = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
});
afterEach(() => {
  // Closed inside act because closing changes what is rendered; a sheet left open would still
  // count in the next test's hasOpenDialog.
  act(() => closeAllDialogs());
  installPageStack(null);
});

/**
 * Values follow from i, so a row can be traced back: item(1) has id '91' and stock 1, and is shown
 * in row 0.
 */
const item = (i: number): Record<string, unknown> => ({
  id: `9${i}`,
  thumb: `http://img/${i}.png`,
  name: `青瓷杯${i}`,
  now_price: '12.50',
  stock: i,
});

/**
 * The handle is assigned inside the act callback, which the type checker cannot follow, hence the
 * "!". Under slow() the flush brings no answer, and the sheet is returned while still waiting.
 */
async function openSheet(roomId = '88', anchorId = '7') {
  renderPage(<></>);
  let handle!: ReturnType<typeof openLiveGoods>;
  act(() => {
    handle = openLiveGoods(roomId, anchorId);
  });
  await flush();
  return handle;
}

const title = () => textOfNode('live-goods-title');
const badge = () => textOfNode('live-goods-cartnum');
/**
 * The pattern is anchored and ends in digits, so it counts the rows themselves and no other test
 * id that merely begins alike.
 */
const rowCount = () => screen.queryAllByTestId(/^live-goods-row-\d+$/).length;

describe('the goods bag', () => {
  it('asks for the bag of its room and shows twelve goods with tags 01..09, 10, 11, 12', async () => {
    serve(BAG, ok({ goods: records(12, item), cartnum: 3 }));
    await openSheet('88');
    expect(paramsSentTo(BAG)).toEqual([{ room_id: '88' }]);
    expect(title()).toBe('全部商品 12');
    expect(rowCount()).toBe(12);
    // records counts from 1 while the row ids count from 0, hence i - 1. Tags are padded to two
    // digits, so 9 reads "09" and 10 stays as it is.
    const tags = records(12, (i) => textOfNode(`live-goods-tag-${i - 1}`));
    expect(tags).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(textOfNode('live-goods-name-0')).toBe('青瓷杯1');
    expect(textOfNode('live-goods-thumb-0')).toBe(
      'http://img/1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textOfNode('live-goods-stock-4')).toBe('库存5');
    expect(screen.getByTestId('live-goods-name-0').props.numberOfLines).toBe(2);
  });

  // The price is shown as it came, without rounding or padding: the text '12.50' keeps its zero,
  // the number 12.5 gains none.
  it.each([
    ['a text', '12.50', '¥12.50'],
    ['a number', 12.5, '¥12.5'],
    ['a whole number', 30, '¥30'],
    ['the text of that number', '30', '¥30'],
  ])('shows a price given as %s after "¥"', async (_what, price, shown) => {
    serve(BAG, ok({ goods: [{ ...item(1), now_price: price }], cartnum: 0 }));
    await openSheet();
    expect(textOfNode('live-goods-price-0')).toBe(shown);
  });

  // The badge shows the server's value unchanged, with no cap for 123456 and no number parsing for
  // '99+'. The title counts the goods list instead, so it stays 0 here.
  it.each([
    [5, '5'],
    ['12', '12'],
    [123456, '123456'],
    ['99+', '99+'],
  ])('shows the cart count %p as the text %s', async (cartnum, shown) => {
    serve(BAG, ok({ goods: [], cartnum }));
    await openSheet();
    expect(badge()).toBe(shown);
    expect(title()).toBe('全部商品 0');
  });

  // A refusal brings its own message as a toast; a missing answer brings none. In both cases the
  // sheet stays open, so the notice can be tapped.
  it.each([
    ['a refusal', refused('房间不存在'), ['房间不存在']],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s shows no rows but the failure notice, badge 0 (one toast at most)',
    async (_what, answer, shown) => {
      serve(BAG, answer);
      await openSheet();
      expect(title()).toBe('全部商品 0');
      expect(badge()).toBe('0');
      expect(rowCount()).toBe(0);
      expect(failureNotice()).toBeTruthy();
      expect(toasts()).toEqual(shown);
      expect(hasOpenDialog()).toBe(true);
    },
  );

  // The second request must carry the same room_id as the first, and the notice must be gone once
  // the rows show.
  it.each(LOAD_FAILURE_ROWS)(
    'a bag that failed (%s) is asked for again by a tap on the notice, and shows',
    async (_what, failure) => {
      failFirst(BAG, failure, ok({ goods: records(3, item), cartnum: 2 }));
      await openSheet();
      await tapFailureNotice();
      expect(paramsSentTo(BAG)).toEqual([{ room_id: '88' }, { room_id: '88' }]);
      expect(rowCount()).toBe(3);
      expect(title()).toBe('全部商品 3');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // No rows alone would look like a failed load; the missing notice is what tells an empty bag
  // apart.
  it('an empty bag shows no rows and no failure', async () => {
    serve(BAG, ok({ goods: [], cartnum: 0 }));
    await openSheet();
    expect(rowCount()).toBe(0);
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it('closes the sheet before it opens the cart', async () => {
    serve(BAG, ok({ goods: records(2, item), cartnum: 2 }));
    await openSheet();
    // Starts as null so that a cart that was never opened cannot pass for false. The state is read
    // during the call, because after the press the order of closing and opening could no longer be
    // seen.
    let openAtCall: boolean | null = null;
    toCart.mockImplementation(() => {
      openAtCall = hasOpenDialog();
      return Promise.resolve(undefined);
    });
    fireEvent.press(screen.getByTestId('live-goods-cart'));
    expect(toCart).toHaveBeenCalledTimes(1);
    expect(openAtCall).toBe(false);
    expect(screen.queryByTestId('live-goods-sheet')).toBeNull();
    expect(toDetail).not.toHaveBeenCalled();
  });

  it('opens the product of a tapped row with its id, the anchor and the room as text, and stays open', async () => {
    // The third id is the number 93, the others are texts, so the expected '93' proves the
    // conversion.
    serve(BAG, ok({ goods: [item(1), item(2), { ...item(3), id: 93 }], cartnum: 0 }));
    await openSheet('88', '7');
    fireEvent.press(screen.getByTestId('live-goods-row-2'));
    expect(toDetail).toHaveBeenLastCalledWith(null, '93', '7', '88');
    // the "+" mark has no action of its own: it is a tap on its row
    fireEvent.press(screen.getByTestId('live-goods-plus-0'));
    expect(toDetail).toHaveBeenLastCalledWith(null, '91', '7', '88');
    // One call for each press: a tap on the "+" must not open the product twice.
    expect(toDetail).toHaveBeenCalledTimes(2);
    expect(hasOpenDialog()).toBe(true);
    expect(rowCount()).toBe(3);
    expect(toCart).not.toHaveBeenCalled();
  });

  // The box lies in a row that opens its product when tapped, so its tap has to end there instead
  // of reaching the row.
  it('opens nothing on a tap on the stock box', async () => {
    serve(BAG, ok({ goods: records(2, item), cartnum: 0 }));
    await openSheet();
    fireEvent.press(screen.getByTestId('live-goods-stock-1'));
    expect(toDetail).not.toHaveBeenCalled();
    expect(toCart).not.toHaveBeenCalled();
    expect(hasOpenDialog()).toBe(true);
  });

  it('waits hidden under the product page and is there again, not reloaded, when the viewer comes back', async () => {
    const keys = ['room'];
    const listeners = new Set<() => void>();
    // A small page stack over the keys array: top reads the last key at the time of the call, so
    // pushing or popping and then calling changed() acts like a page opening or closing above the
    // room. It is installed before the sheet opens, while 'room' is on top.
    installPageStack({
      top: () => keys[keys.length - 1],
      has: (k) => keys.includes(k),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    const changed = () => act(() => listeners.forEach((l) => l()));
    serve(BAG, ok({ goods: records(3, item), cartnum: 1 }));
    await openSheet();
    fireEvent.press(screen.getByTestId('live-goods-row-0'));
    keys.push('detail');
    changed();
    // A layer with display 'none' counts as hidden and the default query would skip it. The later
    // query, after the pop, needs no such option because the sheet is visible again.
    const layer = screen.getByTestId('live-goods-sheet', { includeHiddenElements: true });
    expect(StyleSheet.flatten(layer.props.style).display).toBe('none');
    keys.pop();
    changed();
    expect(StyleSheet.flatten(screen.getByTestId('live-goods-sheet').props.style).display).toBeUndefined();
    expect(rowCount()).toBe(3);
    // A single request shows that the rows were kept through the detour, not fetched again.
    expect(sentTo(BAG)).toHaveLength(1);
  });

  it('reloads on every opening', async () => {
    serve(BAG, ok({ goods: records(1, item), cartnum: 1 }));
    const first = await openSheet();
    act(() => first.close());
    // The second answer differs in both goods and cart count, so rows kept from the first opening
    // would show up as 1 instead of 4.
    serve(BAG, ok({ goods: records(4, item), cartnum: 6 }));
    act(() => {
      openLiveGoods('88', '7');
    });
    await flush();
    expect(sentTo(BAG)).toHaveLength(2);
    expect(title()).toBe('全部商品 4');
    expect(badge()).toBe('6');
  });

  // The request is held back until the sheet is closed, then answered. The refusal row matters for
  // the toast: its message would appear if the sheet were still open.
  it.each([
    ['goods', ok({ goods: records(2, item), cartnum: 4 })],
    ['a refusal', refused('房间不存在')],
  ])('takes no late answer (%s) after the sheet closed', async (_what, answer) => {
    const bag = slow(BAG);
    const handle = await openSheet();
    act(() => handle.close());
    await bag.answer(0, answer);
    expect(screen.queryByTestId('live-goods-sheet')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
