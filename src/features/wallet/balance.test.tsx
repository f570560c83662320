/*
 * Checks how a balance is read from a reply and when a further page is due, then drives the
 * current balance page against a faked endpoint. A page test sets the answer with `serve` or
 * `slow` before showing the page, because showing it already sends the request for page 1. It then
 * scrolls, pulls or taps, and compares the parameters sent, the rows held and the balance text.
 * The answer can be replaced between two steps, which is how a test tells an old reply from a new
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { balanceHasMore, balanceOf } from './CurrentBalancePageLogic';
import { CurrentBalancePage } from './CurrentBalancePage';
import { replyValue } from './testing/replyValue';
import type { ParamMap } from '../../api/encoding';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  PAGE_CONTEXT,
  records,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';

const BALANCE = '/zhibo/per/balance';

const { toasts } = setUpPageTests();

/**
 * Numbering starts at 1: two rows are r1 with -1.00 and r2 with -2.00. The tag marks which reply a
 * row came from, and `from` shifts the numbers for later pages.
 */
const rows = (n: number, tag = 'r', from = 0) =>
  records(n, (i) => ({ date: `${tag}${i}`, time: '10:00', balance: `-${i}.00`, class: '购物' }), from);
/**
 * Rows and balance travel in the same reply, so every page served here also carries a balance,
 * even one with no rows.
 */
const page = (n: number, balance = '88.50', tag = 'r', from = 0) =>
  ok({ list: rows(n, tag, from), user: { balance } });

/**
 * A function, because the list exists only once a test has shown the page.
 */
const list = () => listControl('current-balance-list');
const refreshing = () =>
  screen.getByTestId('current-balance-list').findByType(RefreshControl).props.refreshing as boolean;

/**
 * Presses, then lets 40 rounds of microtasks run inside `act`, so that the promises the press
 * started and the state they set are settled before the next check. A longer chain would need more
 * rounds.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

describe('balance replies', () => {
  // A number is turned into text, 12 into "12". A missing user and a missing or null balance all
  // give null, which stays distinct from a real "0.00".
  it.each([
    [{ user: { balance: '88.50' } }, '88.50'],
    [{ user: { balance: '0.00' } }, '0.00'],
    [{ user: { balance: 12 } }, '12'],
    [{ user: {} }, null],
    [{ user: { balance: null } }, null],
    [{}, null],
  ])('%j shows the balance %p', (reply, shown) => {
    expect(balanceOf(replyValue(UserEndpoints.getMyBalance, reply))).toBe(shown);
  });

  // With a limit of 10, more is expected when the rows held fill every page loaded: 20 rows after
  // 2 pages do, 10 rows after 2 pages fall short of 20 and end the list.
  it.each([
    [7, 1, false],
    [10, 1, true],
    [10, 2, false],
    [20, 2, true],
    [0, 1, false],
  ])('%p rows held after %p pages: more is %p', (held, pages, more) => {
    expect(balanceHasMore(held, pages, 10)).toBe(more);
  });
});

describe('current balance page', () => {
  it('asks page 1 by 10 without a class and shows the balance and the records', async () => {
    serve(BALANCE, page(2));
    await showInPage(<CurrentBalancePage />);
    expect(paramsSentTo(BALANCE)).toEqual([{ limit: 10, page: 1 }]);
    expect(screen.getByTestId('current-balance-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('当前余额');
    expect(textOfNode('current-balance')).toBe('¥88.50');
    for (const head of ['消费记录', '日期', '时间', '数量', '类型', '去消费', '去提现'])
      expect(screen.getByText(head, exact)).toBeTruthy();
    // The row index counts from 0 and the records from 1, so row 1 holds record r2. The last index
    // is the column.
    expect([0, 1, 2, 3].map((i) => textOfNode(`balance-row-1-${i}`))).toEqual([
      'r2',
      '10:00',
      '-2.00',
      '购物',
    ]);
  });

  // Seven rows are short of the limit of 10, so reaching the end leaves the count at the one first
  // request.
  it('a first page of 7 records asks for no further page', async () => {
    serve(BALANCE, page(7));
    await showInPage(<CurrentBalancePage />);
    await list().end();
    expect(paramsSentTo(BALANCE)).toHaveLength(1);
  });

  // The balance follows the latest page although that page brings no rows: 88.50 gives way to
  // 70.00. After it, 10 rows stand against 2 pages, so the second scroll to the end sends nothing.
  it('a first page of 10 asks page 2, whose balance is shown; an empty page 2 ends the list', async () => {
    serve(BALANCE, (p: ParamMap) => (Number(p.page) === 1 ? page(10) : page(0, '70.00')));
    await showInPage(<CurrentBalancePage />);
    await list().end();
    expect(paramsSentTo(BALANCE)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 2 },
    ]);
    expect(textOfNode('current-balance')).toBe('¥70.00');
    expect(list().rows()).toBe(10);
    await list().end();
    expect(paramsSentTo(BALANCE)).toHaveLength(2);
  });

  // The offsets 0, 10 and 20 build up 30 rows. The page sequence 1, 2, 3, 1 shows the refresh
  // starting over, and the three "b" rows must replace the 30, not join them.
  it('a refresh after several pages asks page 1 again and replaces every row', async () => {
    serve(BALANCE, (p: ParamMap) => page(10, '88.50', 'a', (Number(p.page) - 1) * 10));
    await showInPage(<CurrentBalancePage />);
    await list().end();
    await list().end();
    expect(list().rows()).toBe(30);
    serve(BALANCE, page(3, '60.00', 'b'));
    await list().pull();
    expect(paramsSentTo(BALANCE).map((p) => p.page)).toEqual([1, 2, 3, 1]);
    expect(list().rows()).toBe(3);
    expect(textOfNode('balance-row-0-0')).toBe('b1');
    expect(textOfNode('current-balance')).toBe('¥60.00');
    expect(refreshing()).toBe(false);
  });

  // `slow` is set after the first load, so answer 0 belongs to the pull. Holding it back is what
  // makes the running indicator visible to the test.
  it('a refused pull-down ends its indicator and keeps the rows and the balance', async () => {
    serve(BALANCE, page(4));
    await showInPage(<CurrentBalancePage />);
    const server = slow(BALANCE);
    await list().pull();
    expect(refreshing()).toBe(true);
    await server.answer(0, refused('余额暂不可用'));
    expect(refreshing()).toBe(false);
    expect(toasts()).toEqual(['余额暂不可用']);
    expect(list().rows()).toBe(4);
    expect(textOfNode('current-balance')).toBe('¥88.50');
  });

  // Request 0 is page 2 from the scroll, request 1 is page 1 from the pull. They are answered in
  // reverse order, and the late page 2 with 9.00 and ten rows must change neither the balance nor
  // the list.
  it('a page that was asked for before a refresh does not set the balance when it comes later', async () => {
    serve(BALANCE, page(10));
    await showInPage(<CurrentBalancePage />);
    const server = slow(BALANCE);
    await list().end();
    await list().pull();
    expect(server.count()).toBe(2);
    await server.answer(1, page(2, '5.00'));
    await server.answer(0, page(10, '9.00', 'old', 10));
    expect(textOfNode('current-balance')).toBe('¥5.00');
    expect(list().rows()).toBe(2);
  });

  // With no balance loaded, only the currency sign remains. The refusal's own text is toasted
  // once, while a request without an answer leaves no toast.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the first page is told once and shows no balance', async (_n, answer, shown) => {
    serve(BALANCE, answer);
    await showInPage(<CurrentBalancePage />);
    expect(textOfNode('current-balance')).toBe('¥');
    expect(toasts()).toEqual(shown);
  });

  // `shows` names the second row, which exists only once the two-record reply has arrived.
  itSaysLoadsFailed([
    {
      page: 'the consumption records',
      open: () => showInPage(<CurrentBalancePage />),
      path: BALANCE,
      arrives: page(2, '5.00'),
      shows: 'balance-row-1',
      empty: 'no-data',
      list: 'current-balance-list',
    },
  ]);

  it('"去消费" goes to the main tab bar', async () => {
    const home = jest.spyOn(NavigatorUtils, 'goHomePage').mockResolvedValue(undefined);
    serve(BALANCE, page(1));
    await showInPage(<CurrentBalancePage />);
    await tap('current-balance-spend');
    expect(home).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  // The mocked navigation returns a promise that stays open until `closeHub` resolves it, standing
  // for the time the user spends in the hub. The new answer is in place before the tap, yet the
  // request count stays at 2: the reload waits for the hub to close, not for the press. Afterwards
  // page 1 is asked again and its single row replaces the earlier ones.
  it('"去提现" opens the withdrawal hub, and its closing reads page 1 and the balance again', async () => {
    let closeHub: (v?: undefined) => void = () => undefined;
    const hub = jest
      .spyOn(NavigatorUtils, 'toTixianPagePage')
      .mockImplementation(() => new Promise((resolve) => (closeHub = resolve)));
    serve(BALANCE, page(10));
    await showInPage(<CurrentBalancePage />);
    await list().end();
    serve(BALANCE, page(1, '0.00', 'w'));
    await tap('current-balance-withdraw');
    expect(hub).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(paramsSentTo(BALANCE)).toHaveLength(2);
    await act(async () => {
      closeHub();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(BALANCE).map((p) => p.page)).toEqual([1, 2, 1]);
    expect(textOfNode('current-balance')).toBe('¥0.00');
    expect(list().rows()).toBe(1);
  });
});
