/*
 * Drives the goods picker from the route text it opens with to the answer it closes with. Goods
 * replies are stubbed for one path and chosen by the type sent, while a spy on NavigatorUtils.pop
 * catches the answer: a Map from goods id to record, passed as the second argument. Most tests
 * open the page with a choice, press by test id, confirm, and then compare the Map's keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { textOf } from '../../api/replyShapes';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  PAGE_CONTEXT,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { ChooseGoodsPage } from './ChooseGoodsPage';

// Jest lifts this call above the imports, so the stub is fetched inside the factory and not
// through an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const GOODS = '/zhibo/store/get-user-goods';

/**
 * Ids may be numbers, as in the lists, or text, as in many of the opening choices; mixing the two
 * checks that they are matched as text.
 */
const goods = (id: number | string) => ({
  id,
  thumb: `http://img/g${id}.png`,
  name: `壶${id}`,
  now_price: `${id}.90`,
});
/**
 * Deliberately out of numeric order: a plain object keyed by these ids would list 3, 12, 40, so a
 * lost order shows up in the answers.
 */
const PLATFORM = [goods(12), goods(3), goods(40)];
const OWN = [goods(101), goods(102)];

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // Type 2 gets the personal goods, any other type the platform goods.
  serve(GOODS, (p) => ok({ list: String(p.type) === '2' ? OWN : PLATFORM }));
});

/**
 * Integer-like keys of a plain object come out in ascending order whatever the order of insertion,
 * so a choice of several goods reaches the page sorted by id. Records with the same id collapse
 * into the last one.
 */
const encoded = (records: Record<string, unknown>[]) =>
  FluroConvertUtils.object2string(Object.fromEntries(records.map((r) => [textOf(r.id), r])));

async function open(type: string | undefined, chosen: Record<string, unknown>[] = []) {
  await showInPage(<ChooseGoodsPage objs={encoded(chosen)} type={type} />);
}
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Lets a request started by the press settle before the test looks at the page.
  await flush();
}
/**
 * The marks in grid order; an empty list while no goods are drawn.
 */
const marks = () => screen.queryAllByTestId(/^choose-goods-pick-/).map((n) => textOfNode(n.props.testID));
const pickText = (i: number) => screen.getByTestId(`choose-goods-pick-${i}`);
/** The keys of the answer the picker closed with. */
function answered(): string[] {
  // Checked here so that each test reading an answer also proves that the page closed exactly
  // once.
  expect(pop).toHaveBeenCalledTimes(1);
  expect(pop.mock.calls[0][0]).toBe(PAGE_CONTEXT);
  const answer = pop.mock.calls[0][1] as Map<string, unknown>;
  expect(answer).toBeInstanceOf(Map);
  // A Map keeps the order of insertion, so the keys also show the order in which goods were
  // chosen.
  return [...answer.keys()];
}

describe('the page', () => {
  it.each([
    ['add', '选择直播商品', '最多可选50件商品'],
    ['tuijian', '选择直播商品', '最多可选1件商品'],
    ['tuijiandsp', '选择短视频商品', '最多可选1件商品'],
  ])('type %s: title %s, bar %s, platform goods first', async (type, title, bar) => {
    await open(type);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title, exact);
    expect(screen.getByTestId('choose-goods-limit')).toHaveTextContent(bar, exact);
    expect(paramsSentTo(GOODS)).toEqual([{ type: 1 }]);
    expect(screen.getByText('壶12', exact)).toBeTruthy();
    expect(screen.getByText('¥12.90', exact)).toBeTruthy();
  });

  it('marks exactly the goods of the choice it was opened with', async () => {
    // The choice holds "3" as text while the list sends the number 3, which sits at index 1.
    await open('add', [goods('3')]);
    expect(pickText(0)).toHaveTextContent('+', exact);
    expect(pickText(1)).toHaveTextContent('已选', exact);
    expect(pickText(2)).toHaveTextContent('+', exact);
  });

  it('hides grid and bar behind the spinner while loading, and drops the answer of a tab left', async () => {
    const server = slow(GOODS);
    await open('add');
    expect(screen.getByTestId('choose-goods-loading')).toBeTruthy();
    expect(screen.queryByTestId('choose-goods-confirm')).toBeNull();
    await press('choose-goods-tab-1');
    // The replies arrive in reverse: the second request, for the personal tab, is answered first.
    // The late platform reply must then not replace the goods of the tab now shown.
    await server.answer(1, ok({ list: OWN }));
    await server.answer(0, ok({ list: PLATFORM }));
    expect(screen.queryByTestId('choose-goods-loading')).toBeNull();
    expect(screen.getByText('壶101', exact)).toBeTruthy();
    expect(screen.queryByText('壶12', exact)).toBeNull();
  });

  it.each([
    ['a refusal', refused('商品获取失败'), ['商品获取失败']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the spinner goes and the grid keeps what it showed', async (_name, answer, shown) => {
    await open('add');
    // Replaces the reply only after the first list has loaded, so the tab press is the request
    // that fails and the platform goods are there to be kept.
    serve(GOODS, answer);
    await press('choose-goods-tab-1');
    expect(screen.queryByTestId('choose-goods-loading')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(screen.getByText('壶12', exact)).toBeTruthy();
  });

  it('hands back nothing by its back button', async () => {
    await open('add', [goods(3)]);
    await press('app-bar-back');
    expect(pop).toHaveBeenCalledTimes(1);
    // No second argument means no answer, which the caller can tell from an empty Map.
    expect(pop.mock.calls[0][1]).toBeUndefined();
  });
});

describe('one goods', () => {
  // Index 0 is goods 12 and index 2 is goods 40. The second tap replaces 12 with 40, and the
  // third, on 40 again, leaves it chosen: a single choice does not toggle off. The record handed
  // back carries a chooseId equal to its id besides the fields of the list.
  it('answers only the last goods tapped, as the list sent it', async () => {
    await open('tuijian');
    await press('choose-goods-pick-0');
    await press('choose-goods-pick-2');
    expect(pickText(0)).toHaveTextContent('+', exact);
    expect(pickText(2)).toHaveTextContent('已选', exact);
    await press('choose-goods-pick-2');
    await press('choose-goods-confirm');
    expect(answered()).toEqual(['40']);
    expect((pop.mock.calls[0][1] as Map<string, unknown>).get('40')).toEqual({ ...goods(40), chooseId: 40 });
  });

  it('answers the choice it was given when nothing was tapped', async () => {
    await open('tuijian', [goods('8')]);
    await press('choose-goods-confirm');
    expect(answered()).toEqual(['8']);
  });
});

describe('many goods', () => {
  // Starting from 40, the taps add 12, then add, remove and add again 3. Index 1 on the other tab
  // is 102, and returning to the first tab finds its three goods still marked. The answer follows
  // the order chosen: 40, 12, 3, 102.
  it('toggles on each tap and keeps the order chosen, across both tabs', async () => {
    await open('add', [goods('40')]);
    await press('choose-goods-pick-0');
    await press('choose-goods-pick-1');
    await press('choose-goods-pick-1');
    await press('choose-goods-pick-1');
    await press('choose-goods-tab-1');
    await press('choose-goods-pick-1');
    await press('choose-goods-tab-0');
    expect(marks()).toEqual(['已选', '已选', '已选']);
    await press('choose-goods-confirm');
    expect(answered()).toEqual(['40', '12', '3', '102']);
  });

  it('leaves the choice as it was after two taps on one goods', async () => {
    await open('add', [goods('3')]);
    await press('choose-goods-pick-0');
    await press('choose-goods-pick-0');
    await press('choose-goods-confirm');
    expect(answered()).toEqual(['3']);
  });

  it('refuses a 51st goods with a toast', async () => {
    // Ids 1000 to 1049 are in neither list, so no goods on screen start out marked and the tap on
    // 12 is truly a 51st choice.
    const fifty = Array.from({ length: 50 }, (_v, i) => goods(1000 + i));
    await open('add', fifty);
    await press('choose-goods-pick-0');
    expect(toasts()).toEqual(['最多可选50件商品']);
    expect(pickText(0)).toHaveTextContent('+', exact);
    await press('choose-goods-confirm');
    expect(answered()).toHaveLength(50);
  });
});

// The goods are still listed, but neither a tap nor the confirm button has an effect.
it('does nothing for another type', async () => {
  await open('other');
  await press('choose-goods-pick-0');
  expect(pickText(0)).toHaveTextContent('+', exact);
  await press('choose-goods-confirm');
  expect(pop).not.toHaveBeenCalled();
});

it('starts from an empty choice when its path cannot be read', async () => {
  // The text breaks off inside an array, so it does not parse. Confirming still closes the page,
  // with an empty Map.
  await showInPage(<ChooseGoodsPage objs="[1,2" type="add" />);
  expect(marks()).toEqual(['+', '+', '+']);
  await press('choose-goods-confirm');
  expect(answered()).toEqual([]);
});

it('asks on every tab tap, the tab shown too, and hands the choice back once for two taps', async () => {
  await open('add');
  const tapTab = async (name: string) => {
    fireEvent.press(screen.getByRole('tab', { name }));
    await flush();
  };
  await tapTab('平台商品');
  await tapTab('个人商品');
  await tapTab('个人商品');
  // One request for opening, one for the tab already shown and two for the personal tab: a
  // repeated tap is a reload.
  expect(paramsSentTo(GOODS)).toEqual([{ type: 1 }, { type: 1 }, { type: 2 }, { type: 2 }]);
  expect(screen.getByText('壶101', exact)).toBeTruthy();
  await press('choose-goods-pick-0');
  // Both presses come before the flush, so the second arrives with no wait after the first; the
  // helper below accepts only one pop.
  fireEvent.press(screen.getByText('确认', exact));
  fireEvent.press(screen.getByText('确认', exact));
  await flush();
  expect(answered()).toEqual(['101']);
});
