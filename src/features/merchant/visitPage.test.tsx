/*
 * Tests the visitors page from its request to what it shows and opens. The fake server answers the
 * statistics address, at once through `serve` or when the test says so through `slow`, and the
 * page is then read by test ids, with the chart replaced by a plain view that carries its props. A
 * second group passes raw replies through the endpoint's shape and `visitStats` without a page.
 * The last group replaces the navigator, so that a tapped tile leaves a page open until the test
 * closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { CumulativeFwPage } from './CumulativeFwPage';
import { chartOption, type ChartOption } from './chartOption';
import { visitStats } from './visitStats';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  renderPage,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
// the chart itself is tested on its own (chart.test.tsx, chart.web.test.tsx): here, what it is handed
jest.mock('./chart', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // The props land on the view unchanged, so `option` below can read the chart's figures back from
  // it.
  return { ChartView: (props: object) => React.createElement(View, props) };
});

const GUEST = '/zhibo/store/guest';

const { toasts } = setUpPageTests();

type Rec = Record<string, unknown>;
/**
 * Category ids are numbers and goods ids are text, so the tests cover both kinds; the page hands
 * them on as text.
 */
const category = (n: number): Rec => ({
  id: 100 + n,
  name: `青瓷类目${n}`,
  img: `https://img.example/c${n}.png`,
});
const goods = (n: number): Rec => ({
  id: `9007199254740${n}`,
  name: `柴烧茶杯${n}`,
  img: `https://img.example/g${n}.png`,
});
/**
 * Five categories are more than the page shows, two goods are fewer. `records` counts from 1, so
 * tile 0 shows entry 1.
 */
const REPLY = {
  time: ['12-20', '12-21', '12-22'],
  data: { fangke: [3, 0, 7], fangwen: [5, 0, 12] },
  hot: records(5, category),
  sale: records(2, goods),
};

const option = (): ChartOption => screen.getByTestId('visit-chart').props.option;
/**
 * The pattern is anchored at both ends to match name nodes alone, not pictures. With no match the
 * result is an empty list, not an error, so a test can expect no tiles.
 */
const tiles = (card: string) =>
  screen.queryAllByTestId(new RegExp(`^${card}-\\d+-name$`)).map((n) => textOfNode(n.props.testID));

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

describe('opening', () => {
  it('asks once with no parameters, with the loading layer in the chart area until the reply', async () => {
    // The held reply gives the test time to see the loading layer before the chart takes its
    // place.
    const answers = slow(GUEST);
    await showInPage(<CumulativeFwPage />);
    expect(screen.getByTestId('cumulative-fw-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('访客管理');
    expect(paramsSentTo(GUEST)).toEqual([{}]);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('visit-chart')).toBeNull();
    await answers.answer(0, ok(REPLY));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(option()).toEqual(
      chartOption({ time: ['12-20', '12-21', '12-22'], fangke: [3, 0, 7], fangwen: [5, 0, 12] }),
    );
    expect(paramsSentTo(GUEST)).toHaveLength(1);
  });

  it('draws the headings and the legend in the colours of the two series', async () => {
    serve(GUEST, ok(REPLY));
    await showInPage(<CumulativeFwPage />);
    for (const t of ['访问数据', '七日数据统计', '访客量', '访问量'])
      expect(screen.getByText(t, exact)).toBeTruthy();
    // Anchored at the start only, so whatever text follows the heading in the card does not
    // matter.
    expect(textOfNode('visit-hot')).toMatch(/^七日最热类目TOP/);
    expect(textOfNode('visit-sale')).toMatch(/^七日热销商品TOP/);
    const swatch = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect([swatch('visit-legend-fangke'), swatch('visit-legend-fangwen')]).toEqual(['#f58d52', '#ff2e90']);
    // Series 0 has to be fangke and series 1 fangwen, in the order of the legend; swapped series
    // would give the lines each other's colours.
    expect([option().series[0].itemStyle.normal.color, option().series[1].itemStyle.normal.color]).toEqual([
      '#f58d52',
      '#ff2e90',
    ]);
  });

  // The numbers are the served hot and sale entries, then the tiles expected: 5 hot entries give 3
  // tiles, 2 stay 2, and 0 give none.
  it.each([
    ['five hot categories and two best sellers', 5, 2, 3, 2],
    ['two and none', 2, 0, 2, 0],
  ])('shows the first three tiles at most: %s', async (_n, hot, sale, shownHot, shownSale) => {
    serve(GUEST, ok({ ...REPLY, hot: records(hot, category), sale: records(sale, goods) }));
    await showInPage(<CumulativeFwPage />);
    expect(tiles('visit-hot')).toEqual(records(shownHot, (i) => `青瓷类目${i}`));
    expect(tiles('visit-sale')).toEqual(records(shownSale, (i) => `柴烧茶杯${i}`));
    if (shownHot > 0) expect(textOfNode('visit-hot-0-img')).toBe('https://img.example/c1.png');
  });

  it('draws a chart without points for empty lists', async () => {
    serve(GUEST, ok({ time: [], data: { fangke: [], fangwen: [] }, hot: [], sale: [] }));
    await showInPage(<CumulativeFwPage />);
    expect(option()).toEqual(chartOption({ time: [], fangke: [], fangwen: [] }));
    expect(tiles('visit-hot')).toEqual([]);
  });

  // The last column lists the toasts: the server's own message, the general failure text when the
  // refusal has none, and nothing when no answer came.
  it.each([
    ['a refusal', refused('店铺未开通'), ['店铺未开通']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s ends the loading and draws the empty chart', async (_n, answer, told) => {
    serve(GUEST, answer);
    await showInPage(<CumulativeFwPage />);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(option()).toEqual(chartOption({ time: [], fangke: [], fangwen: [] }));
    expect([tiles('visit-hot'), tiles('visit-sale')]).toEqual([[], []]);
    expect(toasts()).toEqual(told);
  });

  // A refusal is used because it would show a toast if the closed page still handled it.
  it('takes no reply in after the page has closed', async () => {
    const answers = slow(GUEST);
    const page = renderPage(<CumulativeFwPage />, PAGE_CONTEXT);
    await flush();
    page.unmount();
    await answers.answer(0, refused('店铺未开通'));
    expect(toasts()).toEqual([]);
  });
});

describe('reading the reply', () => {
  // what the page is handed: the reply as the endpoint's shape reads it
  const read = (reply: unknown) => {
    const shape = StoreEndpoints.guestManage.shape;
    // The check narrows the optional shape for the compiler and fails with a clear message if the
    // endpoint loses it.
    if (!shape) throw new Error('the statistics endpoint declares no reply shape');
    return visitStats(shape(reply));
  };

  it('takes the lists as they come and reads anything else as empty', () => {
    // The cut to three comes before the filter: 'x' uses up the second place, category 3 is fourth
    // and drops out, so two tiles remain. The missing sale list reads as empty.
    expect(
      read({
        time: ['a'],
        data: { fangke: ['1'], fangwen: [2, 3] },
        hot: [category(1), 'x', category(2), category(3)],
      }),
    ).toEqual({
      time: ['a'],
      fangke: ['1'],
      fangwen: [2, 3],
      // the first three elements, of which records only, their ids as text
      hot: [
        { ...category(1), id: '101' },
        { ...category(2), id: '102' },
      ],
      sale: [],
    });
    expect(read({ time: 'x', data: null, hot: {}, sale: null })).toEqual({
      time: [],
      fangke: [],
      fangwen: [],
      hot: [],
      sale: [],
    });
  });
});

describe('tiles', () => {
  let goList: jest.SpyInstance;
  let goGoods: jest.SpyInstance;
  let close: () => Promise<void>;
  beforeEach(() => {
    // Stands for a page that stays open: the navigator's promise is pending until `close` resolves
    // it. Every call sets `close` anew, so it ends the page opened last.
    const waiting = () =>
      new Promise<undefined>((resolve) => {
        close = async () => {
          await act(async () => resolve(undefined));
          await flush();
        };
      });
    goList = jest.spyOn(NavigatorUtils, 'toShopListPage').mockImplementation(waiting);
    goGoods = jest.spyOn(NavigatorUtils, 'toXiangQing').mockImplementation(waiting);
  });

  it('a category opens its goods list with its id and name as texts, once, and reloads nothing', async () => {
    serve(GUEST, ok(REPLY));
    await showInPage(<CumulativeFwPage />);
    await press('visit-hot-1');
    // The first page is still open, so this tap must open nothing. After `close` the same tile
    // works again, and its call is the second one recorded.
    await press('visit-hot-0');
    expect(goList.mock.calls).toEqual([[PAGE_CONTEXT, '102', '青瓷类目2']]);
    await close();
    expect(paramsSentTo(GUEST)).toHaveLength(1);
    await press('visit-hot-0');
    expect(goList.mock.calls[1]).toEqual([PAGE_CONTEXT, '101', '青瓷类目1']);
  });

  it('a best seller opens its goods page with ship and room "0"', async () => {
    serve(GUEST, ok(REPLY));
    await showInPage(<CumulativeFwPage />);
    await press('visit-sale-1');
    // Tile 1 is the second product, whose id is '9007199254740' followed by '2'.
    expect(goGoods.mock.calls).toEqual([[PAGE_CONTEXT, '90071992547402', '0', '0']]);
    await close();
    expect(paramsSentTo(GUEST)).toHaveLength(1);
  });
});
