import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { ActivityAreaPage } from './ActivityAreaPage';
import { HttpFailure } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import {
  type Answer,
  exact,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  refused,
  resetPageTest,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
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
import { QianDao } from './QianDao';
import { SecKill } from './SecKill';
import { SignList } from './SignList';
import { openGuigeWidget } from '../../ui/GuigeWidget';

// the goods-spec sheet has tests of its own; here what the lists open it with
jest.mock('../../ui/GuigeWidget', () => ({ openGuigeWidget: jest.fn() }));

// the picture control's cache is not the subject here: draw the address it is given
jest.mock('../../ui/CachedImageView', () => ({
  CachedImageView: (p: { url: string; resizeHeight?: string; resizeWidth?: string }) => {
    // Jest lifts mock factories above the imports, so the factory has to fetch Text itself instead
    // of using an imported one.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="picture">{[p.url, p.resizeHeight, p.resizeWidth].filter(Boolean).join('|')}</T>;
  },
  cachedImageUrl: (u: string) => u,
}));

// the carousel has tests of its own; here it shows how many banners it got
jest.mock('../../ui/SwiperView', () => ({
  // Only the number of banners is drawn, so "banners:2" proves that the list arrived without
  // depending on how the carousel lays it out.
  SwiperView: ({ banners }: { banners: unknown[] }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="swiper">{`banners:${banners.length}`}</T>;
  },
  clickBannerItem: jest.fn(),
}));

/**
 * In seconds, the unit of the records' start and end times. The clock is set in milliseconds,
 * hence the factor of 1000 wherever this value is handed to it.
 */
const NOW = 1_767_225_600;
const SECKILL = '/zhibo/goods/seckill-list';
const BANNER = '/zhibo/index/banner';
const USER = '/zhibo/per/index';

const { toasts } = setUpPageTests({ now: NOW * 1000 });

// The mock is shared by the whole module. Without the reset, a call made in one test would still
// satisfy the expectation of a later one.
beforeEach(() => {
  jest.mocked(openGuigeWidget).mockReset();
});

/** A seckill record; `start` and `end` are seconds from now. */
function sale(id: number, start: number, end: number) {
  // Both times go out as text, which the page has to read as numbers. The goods and specs under
  // `info` are what the sheet is opened with, while the outer fields feed the row itself; sale(7,
  // -60, 600) therefore shows "7.50" and started a minute ago.
  return {
    id: String(id),
    name: `汝窑茶杯${id}号`,
    thumb: `http://img/${id}.png`,
    seckill_price: `${id}.50`,
    startTime: String(NOW + start),
    endTime: String(NOW + end),
    info: {
      detail: { id: String(id), name: `汝窑茶杯${id}号`, seckill_price: `${id}.50` },
      specs: [{ id: 's1' }],
    },
  };
}

/**
 * Builds n sales that started 600 seconds ago, with ids following on from `from`: running(9, 10)
 * gives ids 11 to 19. The ends lie one second apart from 3600 on, so no two of them reach zero
 * together.
 */
const running = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => sale(from + i + 1, -600, 3600 + i));
/**
 * Reads the hours, minutes and seconds boxes of the row at index i, in that order.
 */
const boxes = (i: number) => [0, 1, 2].map((k) => textOfNode(`seckill-item-${i}-box-${k}`));

/**
 * Answers by the list type and page asked for; a type that is not given gets an empty list.
 * `count` is the number of rows in this one reply, not a total, so a full page says 10.
 */
function serveSeckill(byType: Record<string, (page: number) => unknown[]>) {
  serve(SECKILL, (p) => {
    const goods = byType[String(p.type)]?.(Number(p.page)) ?? [];
    return ok({ goods, count: goods.length });
  });
}

describe('seckill page', () => {
  it('shows the banners of set 4 above the tabs, and the running list first', async () => {
    serve(BANNER, ok({ list: [{ img: 'a' }, { img: 'b' }] }));
    serveSeckill({ '1': () => running(2) });
    await showInPage(<SecKill />);
    // The banner type goes out as the number 4, whereas the seckill list type below is the text
    // "1"; toEqual tells the two apart.
    expect(sentTo(BANNER).map((s) => s.params.type)).toEqual([4]);
    expect(screen.getByTestId('swiper')).toHaveTextContent('banners:2');
    expect(sentTo(SECKILL).map((s) => s.params)).toEqual([{ type: '1', page: 1, limit: 10, jwt: 'token-1' }]);
    expect(screen.getByText('限时秒杀')).toBeTruthy();
    expect(screen.getAllByText('距结束仅剩：', exact)).toHaveLength(2);
    expect(screen.getAllByText('立即购买')).toHaveLength(2);
  });

  it.each([
    ['an empty banner list', ok({ list: [] })],
    ['a refused banner request', refused('无')],
  ])('%s leaves no banner header and no message', async (_n, answer) => {
    serve(BANNER, answer);
    serveSeckill({ '1': () => running(1) });
    await showInPage(<SecKill />);
    expect(screen.queryByTestId('swiper')).toBeNull();
    // The header's container stays in the tree and only its content is absent, so the check is for
    // no children and not for a missing node.
    expect(screen.getByTestId('seckill-banner').children).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('without a login token asks for no user record; banners and lists load all the same', async () => {
    // The token has to be gone before the page is shown, because the requests under test are sent
    // while it loads.
    await resetPageTest({ token: null });
    serve(BANNER, ok({ list: [{ img: 'a' }] }));
    serveSeckill({ '1': () => running(1) });
    await showInPage(<SecKill />);
    expect(sentTo(USER)).toEqual([]);
    expect(sentTo(BANNER)).toHaveLength(1);
    expect(sentTo(SECKILL)).toHaveLength(1);
  });

  it('with a token the user record is checked', async () => {
    serveSeckill({ '1': () => running(1) });
    await showInPage(<SecKill />);
    // Only a lower bound: the test asks that the record is requested at all, not how many times.
    expect(sentTo(USER).length).toBeGreaterThanOrEqual(1);
  });

  it('the second tab loads once, when first shown; switching back and forth sends nothing more', async () => {
    serveSeckill({ '1': () => running(1), '2': () => [sale(9, 1800, 9000)] });
    await showInPage(<SecKill />);
    expect(sentTo(SECKILL).map((s) => s.params.type)).toEqual(['1']);
    fireEvent.press(screen.getByTestId('seckill-tab-1'));
    await flush();
    expect(sentTo(SECKILL).map((s) => s.params.type)).toEqual(['1', '2']);
    expect(screen.getByText('距开始仅剩：', exact)).toBeTruthy();
    // Starts from the second tab and ends on the first, passing over both more than once. Every
    // switch is flushed, so a request caused by any of them would be counted below.
    for (const tab of [0, 1, 0, 1, 0]) {
      fireEvent.press(screen.getByTestId(`seckill-tab-${tab}`));
      await flush();
    }
    expect(sentTo(SECKILL)).toHaveLength(2);
    // the running tab shows again with its item and its buy button; the other one is hidden
    expect(screen.getAllByText('立即购买')).toHaveLength(1);
    // The default query skips hidden elements, so the null here and the match on the next line
    // together show that the second tab stays mounted but hidden. That is how it can come back
    // without a request.
    expect(screen.queryByText('距开始仅剩：', exact)).toBeNull();
    expect(screen.getByText('距开始仅剩：', { ...exact, includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('seckill-tab-0')).toHaveProp('accessibilityState', { selected: true });
  });

  it('leaving the page stops every countdown: no tick and no reload afterwards', async () => {
    // The spies must be in place before the page is shown, or a timer started during the first
    // load would be missed.
    const intervals = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    // The items would reach zero after 3 and 2 seconds, so the 5 seconds waited at the end pass
    // both. A countdown still running after the page closed would show up as an additional list
    // request.
    serveSeckill({ '1': () => [sale(1, -60, 3)], '2': () => [sale(2, 2, 600)] });
    const page = await showInPage(<SecKill />);
    fireEvent.press(screen.getByTestId('seckill-tab-1'));
    await flush();
    expect(sentTo(SECKILL)).toHaveLength(2);
    // The results of the spied setInterval are the timer ids, which are matched below against the
    // ids handed to clearInterval.
    const started = intervals.mock.results.map((r) => r.value);
    // the items of both tabs count on one timer
    expect(started).toHaveLength(1);
    page.unmount();
    const cleared = new Set(stopped.mock.calls.map((c) => c[0]));
    // Lists the ids that were started but never cleared; an empty list means that no timer
    // outlived the page.
    expect(started.filter((id) => !cleared.has(id))).toEqual([]);
    await seconds(5);
    expect(sentTo(SECKILL)).toHaveLength(2);
  });
});

describe('seckill list and countdown', () => {
  it('a running item 3 seconds before its end counts 03, 02, 01, 00, then page 1 is asked for again', async () => {
    // The sale ends at NOW + 3 and the clock stands at NOW, so the boxes start at 3 seconds.
    // Reaching zero is what sends the second request.
    serveSeckill({ '1': () => [sale(1, -60, 3)] });
    await showInPage(<SecKill />);
    expect(boxes(0)).toEqual(['00', '00', '03']);
    await seconds(1);
    expect(boxes(0)).toEqual(['00', '00', '02']);
    await seconds(1);
    expect(boxes(0)).toEqual(['00', '00', '01']);
    expect(sentTo(SECKILL)).toHaveLength(1);
    await seconds(1);
    expect(sentTo(SECKILL).map((s) => s.params.page)).toEqual([1, 1]);
  });

  it('an upcoming item reaches zero in its start second and reloads its own list', async () => {
    serveSeckill({ '1': () => [], '2': () => [sale(5, 2, 7200)] });
    await showInPage(<SecKill />);
    fireEvent.press(screen.getByTestId('seckill-tab-1'));
    await flush();
    expect(boxes(0)).toEqual(['00', '00', '02']);
    await seconds(2);
    // An upcoming item counts to its start, 2 seconds away, and not to its end at 7200. The reload
    // goes to type 2 alone; the running list is not asked for again.
    expect(sentTo(SECKILL).map((s) => `${s.params.type}:${s.params.page}`)).toEqual(['1:1', '2:1', '2:1']);
  });

  it.each<[string, number]>([
    ['a tick late by a second', 3],
    ['a phone waking from a long sleep', 3600],
  ])(
    '%s: an upcoming item whose start passed between two ticks stops at zero and reloads once',
    async (_n, late) => {
      serveSeckill({ '1': () => [], '2': () => [sale(5, 2, 7200)] });
      await showInPage(<SecKill />);
      fireEvent.press(screen.getByTestId('seckill-tab-1'));
      await flush();
      await seconds(1);
      expect(boxes(0)).toEqual(['00', '00', '01']);
      // the next tick comes only once the start second is gone
      await act(async () => {
        jest.setSystemTime((NOW + 1 + late) * 1000);
      });
      await seconds(1);
      expect(sentTo(SECKILL).map((s) => `${s.params.type}:${s.params.page}`)).toEqual(['1:1', '2:1', '2:1']);
      // The time left is negative by now and must be held at zero. Had the item switched to
      // counting towards its end, it would show about two hours in the first case instead of
      // zeros.
      expect(boxes(0)).toEqual(['00', '00', '00']);
      expect(screen.getByText('距开始仅剩：', exact)).toBeTruthy();
      // the reloaded list still holds the started sale (a server a little behind): it does not
      // count on to the end under "距开始" and makes the list reload no more
      await seconds(10);
      expect(sentTo(SECKILL)).toHaveLength(3);
      expect(boxes(0)).toEqual(['00', '00', '00']);
    },
  );

  it('several items reaching zero in the same second reload once', async () => {
    // The answer is a function that reads `reply` when a request comes in, so assigning the
    // variable later changes what the reload gets. Three sales end after 2 seconds; the fourth
    // runs on for 900.
    let reply = [sale(1, -60, 2), sale(2, -60, 2), sale(3, -60, 2), sale(4, -60, 900)];
    serve(SECKILL, () => ok({ goods: reply, count: reply.length }));
    await showInPage(<SecKill />);
    reply = [sale(4, -60, 900)];
    await seconds(2);
    expect(sentTo(SECKILL)).toHaveLength(2);
    // Rows are numbered by position. With one sale left only index 0 exists, which shows that the
    // reload replaced the old rows.
    expect(screen.queryByTestId('seckill-item-1')).toBeNull();
    await seconds(5);
    expect(sentTo(SECKILL)).toHaveLength(2);
  });

  it('an item already over shows zeros, runs no timer and asks for nothing', async () => {
    // The end lies 5 seconds back at load time. Only a count that reaches zero while shown causes
    // a reload; if a finished item caused one too, a server that keeps listing it would be asked
    // without end.
    serveSeckill({ '1': () => [sale(1, -600, -5)] });
    await showInPage(<SecKill />);
    expect(boxes(0)).toEqual(['00', '00', '00']);
    await seconds(5);
    expect(boxes(0)).toEqual(['00', '00', '00']);
    expect(sentTo(SECKILL)).toHaveLength(1);
  });

  it('an item with unreadable times shows zeros and never reloads', async () => {
    // One time is a word and the other is null, so there is no moment to count to. The row has to
    // stay at zeros and must not take this for a countdown that has just run out.
    serveSeckill({ '1': () => [{ ...sale(1, -60, 3), startTime: 'soon', endTime: null }] });
    await showInPage(<SecKill />);
    expect(boxes(0)).toEqual(['00', '00', '00']);
    await seconds(5);
    expect(sentTo(SECKILL)).toHaveLength(1);
  });

  it('shows hours beyond a day in full', async () => {
    // 90061 seconds are 25 × 3600 + 60 + 1, shown as 25, 01, 01. 360000 seconds are exactly 100
    // hours, so the hours box must also take three digits.
    serveSeckill({ '1': () => [sale(1, -60, 90061), sale(2, -60, 360000)] });
    await showInPage(<SecKill />);
    expect(boxes(0)).toEqual(['25', '01', '01']);
    expect(boxes(1)).toEqual(['100', '00', '00']);
  });

  it('pages on only after a touch, and only while "count" is 10', async () => {
    serveSeckill({ '1': (page) => (page === 1 ? running(10) : running(9, 10)) });
    await showInPage(<SecKill />);
    const list = listControl('seckill-list-1');
    // Reaching the end before any touch sends nothing, so a list that reports its end while it is
    // being laid out does not load page 2 by itself.
    await list.end();
    expect(sentTo(SECKILL)).toHaveLength(1);
    list.touch();
    await list.end();
    expect(sentTo(SECKILL).map((s) => s.params.page)).toEqual([1, 2]);
    // 10 rows of page 1 and 9 of page 2: the second page is added to the list and does not replace
    // it.
    expect(list.rows()).toBe(19);
    // a count of 9: no further page, touched or not
    list.touch();
    await list.end();
    expect(sentTo(SECKILL)).toHaveLength(2);
  });

  it('a failed page 1 toasts once and says so in place of the empty picture; a pull asks again', async () => {
    serve(SECKILL, refused('活动太火爆'));
    await showInPage(<SecKill />);
    expect(toasts()).toEqual(['活动太火爆']);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    // The new answer replaces the refusal for later requests, so the pull below succeeds and the
    // row takes the place of the notice.
    serveSeckill({ '1': () => running(1) });
    await listControl('seckill-list-1').pull();
    expect(screen.getByTestId('seckill-item-0')).toBeTruthy();
  });

  it('"立即购买" opens the goods-spec sheet for the seckill detail', async () => {
    serveSeckill({ '1': () => [sale(7, -60, 600)] });
    await showInPage(<SecKill />);
    fireEvent.press(screen.getByTestId('seckill-item-0-buy'));
    // The sheet gets `info.detail` and `info.specs`, not the outer record of the row. `isSeckill`
    // sets this purchase apart from the activity area's, which passes no such flag.
    expect(openGuigeWidget).toHaveBeenCalledWith({
      goods: { id: '7', name: '汝窑茶杯7号', seckill_price: '7.50' },
      specs: [{ id: 's1' }],
      live: false,
      fourth: '',
      roomId: '0',
      shipId: '0',
      isSeckill: true,
    });
    expect(screen.getByText('¥7.50')).toBeTruthy();
    // The text must match in full, so this also shows that the picture is given no resize sizes;
    // with them, "|" and the numbers would follow.
    expect(screen.getByText('http://img/7.png')).toBeTruthy();
  });
});

describe('activity area', () => {
  const TYPES = '/zhibo/goods/goods-type';
  const GOODS = '/zhibo/goods/active-list';
  // Ids and names follow on from `from`: goods(4, 20) gives 21 to 24. This lets a test tell pages
  // and types apart by name alone.
  const goods = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: String(from + i + 1),
      name: `青瓷盖碗${from + i + 1}`,
      thumb: `http://img/${from + i + 1}.png`,
      now_price: '128.00',
      specs: [{ id: `spec-${from + i + 1}` }],
    }));

  // `count` lets a test send a count that disagrees with the rows, or none at all; by default it
  // is the number of rows in the reply.
  function serveGoods(
    pages: Record<string, (page: number) => unknown[]>,
    count?: (rows: unknown[]) => unknown,
  ) {
    serve(GOODS, (p) => {
      const rows = pages[String(p.type)]?.(Number(p.page)) ?? [];
      return ok({ goods: rows, count: count ? count(rows) : rows.length });
    });
  }

  it('an empty type list shows only the empty picture and asks for no goods', async () => {
    serve(TYPES, ok({ list: [] }));
    await showInPage(<ActivityAreaPage />);
    expect(screen.getByText('活动专区')).toBeTruthy();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    // The goods request needs a type id, so without types there is nothing to ask for.
    expect(sentTo(GOODS)).toEqual([]);
  });

  it('a refused type list shows the server text once and asks for no goods', async () => {
    serve(TYPES, refused('活动未开始'));
    await showInPage(<ActivityAreaPage />);
    expect(toasts()).toEqual(['活动未开始']);
    expect(sentTo(GOODS)).toEqual([]);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a type list that failed (%s) says so in place of the empty picture; a tap loads the page',
    async (_name, failure) => {
      // The first request fails and the next one gets the list. The tap has to run the whole chain
      // again, types first and then the goods of the first type, which is why a card is expected
      // at the end.
      failFirst(TYPES, failure, ok({ list: [{ id: 7, name: '新品首发' }] }));
      serveGoods({ '7': (page) => (page === 1 ? goods(2) : []) });
      await showInPage(<ActivityAreaPage />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await tapFailureNotice();
      expect(sentTo(TYPES)).toHaveLength(2);
      expect(screen.getByTestId('activity-item-1')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('loads page 1 of the first type, its id as text, and shows the cards', async () => {
    serve(
      TYPES,
      ok({
        list: [
          { id: 7, name: '新品首发' },
          { id: 8, name: '限时特惠' },
        ],
      }),
    );
    serveGoods({ '7': () => goods(3) });
    await showInPage(<ActivityAreaPage />);
    // The type id arrives as the number 7 and is sent as the text "7".
    expect(sentTo(GOODS).map((s) => s.params)).toEqual([{ type: '7', page: 1, limit: 10, jwt: 'token-1' }]);
    expect(screen.getByText('青瓷盖碗1')).toBeTruthy();
    expect(screen.getAllByText('¥128.00')).toHaveLength(3);
    expect(screen.getAllByTestId('activity-tab-indicator')).toHaveLength(1);
    // The address followed by both resize sizes, in the form the picture mock joins them.
    expect(screen.getByText('http://img/1.png|300|300')).toBeTruthy();
  });

  it('pages on after a touch while "count" is 10; a count below 10 ends the paging', async () => {
    serve(TYPES, ok({ list: [{ id: 1, name: '新品首发' }] }));
    // Pages 1 and 2 are full and page 3 holds 4 rows, so the list ends at 24. The last touch and
    // scroll show that a count of 4 stops the paging.
    serveGoods({ '1': (page) => (page < 3 ? goods(10, (page - 1) * 10) : goods(4, 20)) });
    await showInPage(<ActivityAreaPage />);
    const list = listControl('activity-list');
    await list.end();
    expect(sentTo(GOODS)).toHaveLength(1);
    list.touch();
    await list.end();
    list.touch();
    await list.end();
    expect(sentTo(GOODS).map((s) => s.params.page)).toEqual([1, 2, 3]);
    expect(list.rows()).toBe(24);
    list.touch();
    await list.end();
    expect(sentTo(GOODS)).toHaveLength(3);
  });

  it('an absent "count" counts as not full', async () => {
    serve(TYPES, ok({ list: [{ id: 1, name: '新品首发' }] }));
    // All 10 rows are there, but the reply has no count. The count alone decides whether a further
    // page is asked for, so the full page does not lead to page 2.
    serveGoods({ '1': () => goods(10) }, () => undefined);
    await showInPage(<ActivityAreaPage />);
    const list = listControl('activity-list');
    list.touch();
    await list.end();
    expect(sentTo(GOODS)).toHaveLength(1);
  });

  it('switching tabs on page 2 asks for page 1 of the new type and replaces the list', async () => {
    serve(
      TYPES,
      ok({
        list: [
          { id: 1, name: '新品首发' },
          { id: 2, name: '限时特惠' },
        ],
      }),
    );
    // Type 2 starts at 101, so its names differ from those of type 1. The lookup of "青瓷盖碗1"
    // compares whole texts and does not match "青瓷盖碗101".
    serveGoods({ '1': (page) => goods(10, (page - 1) * 10), '2': () => goods(2, 100) });
    await showInPage(<ActivityAreaPage />);
    const list = listControl('activity-list');
    list.touch();
    await list.end();
    fireEvent.press(screen.getByTestId('activity-tab-1'));
    await flush();
    // The page number starts again at 1 with the new type; carrying it on would have sent "2:2" or
    // "2:3" and skipped the first goods.
    expect(sentTo(GOODS).map((s) => `${s.params.type}:${s.params.page}`)).toEqual(['1:1', '1:2', '2:1']);
    expect(screen.queryByText('青瓷盖碗1')).toBeNull();
    expect(screen.getByText('青瓷盖碗101')).toBeTruthy();
    expect(screen.getByTestId('activity-tab-1')).toHaveProp('accessibilityState', { selected: true });
  });

  it('a tap on the shown tab loads its page 1 again', async () => {
    serve(TYPES, ok({ list: [{ id: 1, name: '新品首发' }] }));
    serveGoods({ '1': () => goods(2) });
    await showInPage(<ActivityAreaPage />);
    fireEvent.press(screen.getByTestId('activity-tab-0'));
    await flush();
    expect(sentTo(GOODS).map((s) => s.params.page)).toEqual([1, 1]);
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    // The answer is held back until the test gives it. Once the page is gone, a type list must not
    // lead on to the goods request that normally follows it.
    const types = slow(TYPES);
    const page = await showInPage(<ActivityAreaPage />);
    page.unmount();
    await types.answer(0, ok({ list: [{ id: 1, name: '新品首发' }] }));
    expect(sentTo(GOODS)).toEqual([]);
  });

  it('"立即购买" opens the sheet for the card: an ordinary purchase with its specs', async () => {
    serve(TYPES, ok({ list: [{ id: 1, name: '新品首发' }] }));
    serveGoods({ '1': () => goods(1) });
    await showInPage(<ActivityAreaPage />);
    fireEvent.press(screen.getByTestId('activity-item-0-buy'));
    // Here the goods are the list record itself, specs included, unlike the seckill row, which
    // passes its nested detail.
    expect(openGuigeWidget).toHaveBeenCalledWith({
      goods: goods(1)[0],
      specs: [{ id: 'spec-1' }],
      live: false,
      fourth: '',
      roomId: '0',
      shipId: '0',
    });
  });
});

describe('daily sign-in', () => {
  const STATUS = '/zhibo/usersign/index';
  const SIGN = '/zhibo/usersign/sign';
  // `over` is spread last, so a test names just the fields it changes. `logArr` has one entry for
  // each of the seven days.
  const status = (over: Record<string, unknown> = {}) =>
    ok({
      signData: {
        days: 2,
        today_sign: 0,
        need_gold: '第7天可得30金币',
        gold_num: 120,
        today_gold: 0,
        logArr: [5, 5, 10, 10, 15, 20, 30],
        ...over,
      },
    });

  it('shows the status: coins, streak, cells, labels, note and the day of the streak', async () => {
    serve(STATUS, status());
    await showInPage(<QianDao />);
    expect(sentTo(STATUS)).toHaveLength(1);
    expect(textOfNode('qiandao-gold')).toBe('120');
    expect(textOfNode('qiandao-days')).toBe('2');
    expect(textOfNode('qiandao-today')).toBe('今日获得金币:0个');
    expect(textOfNode('qiandao-need-gold')).toBe('第7天可得30金币');
    expect(textOfNode('qiandao-cell-text-1')).toBe('5个');
    // Cells count from 0, so with a streak of 2 the cell at index 1 is the last day reached and
    // the one at index 2 the first still to come. Their colours must differ exactly there.
    expect(screen.getByTestId('qiandao-cell-text-1')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByTestId('qiandao-cell-text-2')).toHaveStyle({ color: '#b2834b' });
    // 2 of 7 days are 28.57 percent. The expected 28 fits a fraction that is cut off; rounding
    // would give 29.
    expect(screen.getByTestId('qiandao-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 28,
    });
    for (const label of ['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('连续签到7天可享受金币翻倍机会')).toBeTruthy();
  });

  it('"马上签到" sends day = streak + 1, shows "签到成功" and the new status', async () => {
    serve(STATUS, status());
    await showInPage(<QianDao />);
    // The sign-in answer carries no status, so the new numbers can only come from a second status
    // request. Its answer has to be set before the tap, because that request follows the sign-in
    // directly.
    serve(SIGN, ok({ data: {} }));
    serve(STATUS, status({ days: 3, today_sign: 1, today_gold: 10, gold_num: 130 }));
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(sentTo(SIGN).map((s) => [s.verb, s.params])).toEqual([['POST', { day: 3 }]]);
    expect(toasts()).toEqual(['签到成功']);
    expect(sentTo(STATUS)).toHaveLength(2);
    expect(textOfNode('qiandao-days')).toBe('3');
    expect(textOfNode('qiandao-gold')).toBe('130');
    expect(textOfNode('qiandao-today')).toBe('今日获得金币:10个');
  });

  it('already signed today: the tap only says "今天已签到"', async () => {
    serve(STATUS, status({ today_sign: 1, today_gold: 10 }));
    await showInPage(<QianDao />);
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(toasts()).toEqual(['今天已签到']);
    expect(sentTo(SIGN)).toEqual([]);
  });

  it('before the status has arrived the button sends nothing', async () => {
    // While the status is on its way the streak is unknown, and so is the day to send. The tap is
    // dropped silently and not kept for later: after the answer a second tap is needed to sign in.
    const pending = slow(STATUS);
    await showInPage(<QianDao />);
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(sentTo(SIGN)).toEqual([]);
    expect(toasts()).toEqual([]);
    await pending.answer(0, status());
    serve(SIGN, ok());
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(sentTo(SIGN)).toHaveLength(1);
  });

  // The third column lists the toasts expected after the first load. The first three failures show
  // none, while a refusal without a text of its own falls back to the general failure text.
  it.each<[string, Answer, string[]]>([
    ['HTTP 500', new HttpFailure('status', 'HTTP 500'), []],
    ['no answer', NO_ANSWER, []],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', []],
    ['a refusal with an empty errmsg', refused(''), [FAILURE_TEXT]],
  ])(
    'a status that failed to load (%s): a tap asks for it again, then the button signs in',
    async (_n, failure, shown) => {
      serve(STATUS, failure);
      await showInPage(<QianDao />);
      expect(toasts()).toEqual(shown);
      // Holding the second status back opens a gap in which the page is loading again, so the two
      // taps can be told apart: the first asks for the status, the second must do nothing.
      const pending = slow(STATUS);
      fireEvent.press(screen.getByTestId('qiandao-sign'));
      await flush();
      expect(sentTo(STATUS)).toHaveLength(2);
      expect(sentTo(SIGN)).toEqual([]);
      // while the status loads again the button stays inactive
      fireEvent.press(screen.getByTestId('qiandao-sign'));
      await flush();
      expect(sentTo(STATUS)).toHaveLength(2);
      await pending.answer(0, status());
      expect(textOfNode('qiandao-days')).toBe('2');
      serve(SIGN, ok());
      fireEvent.press(screen.getByTestId('qiandao-sign'));
      await flush();
      expect(sentTo(SIGN).map((s) => s.params.day)).toEqual([3]);
    },
  );

  it('a status that fails again on the tap leaves the button ready for another try', async () => {
    serve(STATUS, NO_ANSWER);
    await showInPage(<QianDao />);
    serve(STATUS, refused('服务繁忙'));
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(toasts()).toEqual(['服务繁忙']);
    // The third status says today is already signed. The last tap therefore gives its toast
    // without a sign-in request, which proves that the button has left its retry state.
    serve(STATUS, status({ today_sign: 1 }));
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(sentTo(STATUS)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(toasts()).toEqual(['服务繁忙', '今天已签到']);
    expect(sentTo(SIGN)).toEqual([]);
  });

  it('a refused sign-in shows the server text and keeps the status; taps while one runs send nothing', async () => {
    serve(STATUS, status());
    await showInPage(<QianDao />);
    const sign = slow(SIGN);
    // All three taps come before any answer, so the first must lock the button at once; otherwise
    // up to three sign-ins would go out.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    expect(sign.count()).toBe(1);
    await sign.answer(0, refused('今天已签到过了'));
    expect(toasts()).toEqual(['今天已签到过了']);
    // The status is asked for again only after a successful sign-in; a refusal leaves the numbers
    // on the page as they were.
    expect(sentTo(STATUS)).toHaveLength(1);
    expect(textOfNode('qiandao-days')).toBe('2');
    // the refusal ended the action: the button works again
    serve(SIGN, NO_ANSWER);
    fireEvent.press(screen.getByTestId('qiandao-sign'));
    await flush();
    // The total includes the refused attempt, so 2 means that the new tap sent exactly one
    // request.
    expect(sentTo(SIGN)).toHaveLength(2);
  });

  it('unreadable numbers read as 0', async () => {
    serve(STATUS, status({ days: 'x', gold_num: null, logArr: ['a', 5] }));
    await showInPage(<QianDao />);
    expect(textOfNode('qiandao-days')).toBe('0');
    expect(textOfNode('qiandao-gold')).toBe('0');
    // An unreadable amount leaves its cell empty instead of showing "0个", unlike the streak and
    // the coins, which fall back to 0. The readable 5 beside it is not affected.
    expect(textOfNode('qiandao-cell-text-0')).toBe('');
    expect(textOfNode('qiandao-cell-text-1')).toBe('5个');
  });

  it('"签到记录" opens the records; the back button closes the page', async () => {
    // Both navigator calls are replaced, so the taps are counted without any real navigation
    // taking place.
    const goSignList = jest.spyOn(NavigatorUtils, 'goSignList').mockResolvedValue(undefined);
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
    serve(STATUS, status());
    await showInPage(<QianDao />);
    fireEvent.press(screen.getByText('签到记录'));
    expect(goSignList).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in records', () => {
  const BALANCE = '/zhibo/per/balance';
  // The day is kept between 01 and 28 by the remainder, so the dates stay valid for any n:
  // entries(5, 20) gives the days 21 to 25.
  const entries = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      class: '每日签到',
      create_at: `2026-01-${String(((from + i) % 28) + 1).padStart(2, '0')} 08:00:00`,
      balance: '5',
      type: '2',
    }));

  it('loads 20 a page with keywords "10", after a touch, while pages are full', async () => {
    // The reply has no count, so the number of rows decides: 20 fill the page and allow the next
    // one, 5 end the paging with 25 rows in all.
    serve(BALANCE, (p) => ok({ list: Number(p.page) === 1 ? entries(20) : entries(5, 20) }));
    await showInPage(<SignList />);
    expect(screen.getByText('签到记录')).toBeTruthy();
    expect(sentTo(BALANCE).map((s) => s.params)).toEqual([
      { limit: 20, page: 1, keywords: '10', jwt: 'token-1' },
    ]);
    const list = listControl('sign-list');
    await list.end();
    expect(sentTo(BALANCE)).toHaveLength(1);
    list.touch();
    await list.end();
    expect(sentTo(BALANCE).map((s) => s.params.page)).toEqual([1, 2]);
    expect(list.rows()).toBe(25);
    list.touch();
    await list.end();
    expect(sentTo(BALANCE)).toHaveLength(2);
  });

  it('shows what was spent with "-", what was gained with "+" and "金币", and no title for an entry without class', async () => {
    serve(
      BALANCE,
      ok({
        list: [
          { class: '直播间送礼', create_at: '2026-01-02 10:00:00', balance: '10', type: '1' },
          { class: '每日签到', create_at: '2026-01-01 08:00:00', balance: 5, type: 2 },
          { create_at: '2025-12-31 09:30:00', balance: '3', type: '2' },
        ],
      }),
    );
    await showInPage(<SignList />);
    expect(textOfNode('sign-row-0-amount')).toBe('-10');
    expect(textOfNode('sign-row-1-amount')).toBe('+5金币');
    // The text of the whole row is the time followed by the amount. With no class nothing stands
    // before it, not even the word "undefined".
    expect(textOfNode('sign-row-2')).toBe('2025-12-31 09:30:00+3金币');
  });

  it('an empty first page shows the empty picture; a pull loads page 1 again', async () => {
    serve(BALANCE, ok({ list: [] }));
    await showInPage(<SignList />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    serve(BALANCE, ok({ list: entries(1) }));
    await listControl('sign-list').pull();
    expect(sentTo(BALANCE).map((s) => s.params.page)).toEqual([1, 1]);
    expect(screen.getByTestId('sign-row-0')).toBeTruthy();
  });

  it('a refusal shows the server text once, and says the load failed', async () => {
    serve(BALANCE, refused('请先登录'));
    await showInPage(<SignList />);
    expect(toasts()).toEqual(['请先登录']);
    expect(failureNotice()).toBeTruthy();
    // A failed load and an empty list must look different: the empty picture would claim that
    // there are no records when none could be read.
    expect(screen.queryByTestId('no-data')).toBeNull();
  });
});
