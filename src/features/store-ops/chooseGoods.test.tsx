/*
 * Opens the goods picker with an encoded earlier choice, toggles goods by their badges and reads
 * what the confirm button hands to `pop`. The earlier choice travels as an encoded string keyed by
 * id, while the result comes back as a Map whose order counts. Loading is separate from choosing:
 * a failed or shortened list must not lose goods chosen before. The server's answer has to be set
 * up before the page is shown, because the page loads at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import type { ReplyRecord } from '../../api/replyShapes';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { MyChooseGoodsPage } from './MyChooseGoodsPage';

// Jest lifts this call above the imports, so the factory fetches its stub through requireActual
// and cannot use an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const GOODS = '/zhibo/store/get-user-goods';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});

/**
 * The id may be a number or text, since the tests need both forms of the same goods.
 */
const goods = (id: unknown): ReplyRecord => ({
  id,
  thumb: `http://img/${String(id)}.png`,
  name: `壶${String(id)}`,
  now_price: '9.90',
});
/**
 * Object.fromEntries turns the records into a plain object keyed by text ids. Integer-like keys
 * are listed in ascending order, so goods 4 and 2 passed in that order are encoded as 2, 4.
 */
const objsOf = (...records: ReplyRecord[]) =>
  FluroConvertUtils.object2string(Object.fromEntries(records.map((r) => [String(r.id), r])));

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** What the page handed back with its one `pop`: the chosen ids in order, or the raw result. */
function handedBack(): string[] {
  // Counting the calls first means a double hand-back fails here, even when both results are
  // equal.
  expect(pop).toHaveBeenCalledTimes(1);
  const [context, result] = pop.mock.calls[0] as [unknown, unknown];
  expect(context).toBe(PAGE_CONTEXT);
  expect(result).toBeInstanceOf(Map);
  return [...(result as Map<string, ReplyRecord>).keys()];
}

describe('the goods choice', () => {
  it('asks for the store’s own goods and shows the chosen ones as "已选"', async () => {
    // Goods 8 is listed with a number id but chosen under the text key "8", and must still show as
    // chosen.
    serve(GOODS, ok({ list: [goods('7'), goods(8), goods('9')] }));
    await showInPage(<MyChooseGoodsPage objs={objsOf(goods('7'), goods('8'))} />);
    expect(paramsSentTo(GOODS)).toEqual([{ type: 2 }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('选择商品');
    expect(['7', '8', '9'].map((id) => textOfNode(`choose-goods-${id}`))).toEqual(['已选', '已选', '+']);
    expect(textOfNode('choose-goods-limit')).toBe('最多可选50件商品');
    expect(textOfNode('choose-goods-confirm')).toBe('确认');
  });

  it('toggles by the badge only, and "确认" hands back the choice in the order it was made', async () => {
    serve(GOODS, ok({ list: [goods('3'), goods('12'), goods('40'), goods('5')] }));
    await showInPage(<MyChooseGoodsPage objs={objsOf(goods('12'))} />);
    // A tap on the card outside the badge must not toggle. After that, the choice starts as 12,
    // gains 40 and 3, loses 12 and gains 5, which gives 40, 3, 5.
    await press('choose-goods-card-40');
    expect(textOfNode('choose-goods-40')).toBe('+');
    await press('choose-goods-40');
    await press('choose-goods-3');
    await press('choose-goods-12');
    await press('choose-goods-5');
    expect(['3', '12', '40', '5'].map((id) => textOfNode(`choose-goods-${id}`))).toEqual([
      '已选',
      '+',
      '已选',
      '已选',
    ]);
    await press('choose-goods-confirm');
    // The mocked pop leaves the page on screen, so a second tap is possible. handedBack then
    // proves that only one was acted on.
    await press('choose-goods-confirm');
    expect(handedBack()).toEqual(['40', '3', '5']);
  });

  it('takes a 51st goods: the page sets no limit of its own', async () => {
    // Fifty goods are already chosen, of which only goods 1 is listed. The notice about 50 goods
    // is text only: the 51st is accepted without a toast and goes to the end.
    const before = Array.from({ length: 50 }, (_v, i) => goods(String(i + 1)));
    serve(GOODS, ok({ list: [goods('1'), goods('51')] }));
    await showInPage(<MyChooseGoodsPage objs={objsOf(...before)} />);
    await press('choose-goods-51');
    expect(toasts()).toEqual([]);
    expect(textOfNode('choose-goods-51')).toBe('已选');
    await press('choose-goods-confirm');
    const back = handedBack();
    expect(back).toHaveLength(51);
    expect(back.slice(-2)).toEqual(['50', '51']);
  });

  it('keeps goods that are no longer listed, and hands back an empty map when all are removed', async () => {
    serve(GOODS, ok({ list: [goods('7')] }));
    // Goods 99 has no card in the grid, so it cannot be toggled off here. It stays in the choice
    // and is handed back.
    await showInPage(<MyChooseGoodsPage objs={objsOf(goods('7'), goods('99'))} />);
    await press('choose-goods-7');
    await press('choose-goods-confirm');
    expect(handedBack()).toEqual(['99']);
  });

  it('a number id and its text are the same goods', async () => {
    serve(GOODS, ok({ list: [goods(7)] }));
    await showInPage(<MyChooseGoodsPage objs={objsOf(goods('7'))} />);
    expect(textOfNode('choose-goods-7')).toBe('已选');
    await press('choose-goods-7');
    await press('choose-goods-confirm');
    expect(handedBack()).toEqual([]);
  });

  it('loads under the overlay, and a pull-down reloads nothing', async () => {
    const answers = slow(GOODS);
    await showInPage(<MyChooseGoodsPage objs={undefined} />);
    expect(LoadingOverlay.visible).toBe(true);
    await answers.answer(0, ok({ list: [goods('1')] }));
    expect(LoadingOverlay.visible).toBe(false);
    await act(async () => {
      // Calls the grid's refresh handler directly, in place of a pull gesture. The request count
      // must stay at 1.
      screen.getByTestId('choose-goods-grid').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(answers.count()).toBe(1);
  });

  it.each([
    ['a refusal with its message', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without one', refused(''), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s: an empty grid, the overlay gone, and "确认" hands back the choice it came with',
    async (_n, answer, shown) => {
      serve(GOODS, answer);
      await showInPage(<MyChooseGoodsPage objs={objsOf(goods('4'), goods('2'))} />);
      expect(toasts()).toEqual(shown);
      expect(LoadingOverlay.visible).toBe(false);
      expect(screen.getByTestId('choose-goods-grid').props.data).toEqual([]);
      await press('choose-goods-confirm');
      // Sorted because the encoded argument does not keep the order 4, 2. Only the set of goods
      // matters here.
      expect(handedBack().sort()).toEqual(['2', '4']);
    },
  );

  it.each(LOAD_FAILURES)(
    'after $name the grid says the goods failed to load; a tap asks again and keeps the choice',
    async ({ failure }) => {
      // The first request fails and the retry succeeds. Goods 4 was chosen before the failure and
      // must be marked once the list arrives.
      serve(GOODS, failsOnce(failure, ok({ list: [goods('4'), goods('5')] })));
      await showInPage(<MyChooseGoodsPage objs={objsOf(goods('4'))} />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      await tapRetry();
      expect(paramsSentTo(GOODS)).toEqual([{ type: 2 }, { type: 2 }]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(textOfNode('choose-goods-4')).toBe('已选');
      expect(textOfNode('choose-goods-5')).toBe('+');
    },
  );

  // Whether the argument is absent, cannot be decoded or decodes to a list, the page opens with an
  // empty choice and still loads its goods.
  it.each([
    ['no argument', undefined],
    ['a malformed argument', '[1,2'],
    ['a list instead of a map', FluroConvertUtils.object2string([1, 2])],
  ])('opens with nothing chosen for %s', async (_name, objs) => {
    serve(GOODS, ok({ list: [goods('1')] }));
    await showInPage(<MyChooseGoodsPage objs={objs} />);
    expect(textOfNode('choose-goods-1')).toBe('+');
    await press('choose-goods-confirm');
    expect(handedBack()).toEqual([]);
  });
});
