/*
 * Mounts the live earnings page against a faked balance endpoint and reads back its rows, income
 * line, toasts and the requests it sent. The endpoint's answer is set before mounting, because the
 * page asks as soon as it opens. With `serve` requests are answered as they come, while `slow`
 * holds them until the test answers them by index, which makes an out-of-order arrival possible.
 * `listControl` drives the paging: `end` stands for reaching the end of the list and `pull` for
 * the pull-down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAllDialogs } from '../../ui/DialogHost';
import {
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { EARNINGS_SAMPLE } from './MyHLStorePageLogic';
import { ZBSY } from './ZBSY';

const BALANCE = '/zhibo/per/balance';

const { toasts } = setUpPageTests();

// An open drop-down menu or other dialog would otherwise carry over into the next test. `act` lets
// React finish the updates that closing causes.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The balances differ from record to record, so a row that showed server data would stand out
 * against the sample text. `from` moves the numbering on, so a second page need not repeat the
 * records of the first.
 */
const bills = (n: number, from = 0) =>
  records(n, (i) => ({ id: String(i), class: '直播收益', balance: `${i}.00` }), from);
const ROW_TEXT = `${EARNINGS_SAMPLE.rowTitle}${EARNINGS_SAMPLE.rowTime}${EARNINGS_SAMPLE.rowAmount}`;

describe('live earnings', () => {
  it('asks for page 1 of 10 records once when it opens', async () => {
    serve(BALANCE, ok({ list: bills(2) }));
    await showInPage(<ZBSY />);
    expect(paramsSentTo(BALANCE)).toEqual([{ limit: 10, page: 1 }]);
    expect(screen.getByText('直播收益明细')).toBeTruthy();
  });

  // The three records carry different balances, yet the rows read the same, because a row is drawn
  // from its index and the sample texts alone. Only the number of records reaches the screen.
  it('an answer with 3 records shows 3 identical sample rows', async () => {
    serve(BALANCE, ok({ list: bills(3) }));
    await showInPage(<ZBSY />);
    expect(listControl('zbsy-list').rows()).toBe(3);
    expect([0, 1, 2].map((i) => textOfNode(`zbsy-row-${i}`))).toEqual([ROW_TEXT, ROW_TEXT, ROW_TEXT]);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  // A reply without `list` hands undefined to the paged list, which must treat it like an empty
  // page rather than as a failure.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['a missing list', ok({})],
  ])('%s shows the empty-state control', async (_n, answer) => {
    serve(BALANCE, answer);
    await showInPage(<ZBSY />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  // The third column holds the exact toasts expected: a refusal shows the server's words once,
  // while a missing answer shows none here and leaves only the notice.
  it.each([
    ['a refusal', refused('登录已过期'), ['登录已过期']],
    ['no answer', NO_ANSWER, []],
  ])(
    '%s is told once, with the failure notice in place of the empty-state control',
    async (_n, answer, shown) => {
      serve(BALANCE, answer);
      await showInPage(<ZBSY />);
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(toasts()).toEqual(shown);
    },
  );

  it('the drop-down shows its hint until a choice; choosing "全部" shows it and asks for nothing', async () => {
    serve(BALANCE, ok({ list: bills(1) }));
    await showInPage(<ZBSY />);
    expect(textOfNode('zbsy-filter-value')).toBe(EARNINGS_SAMPLE.month);
    fireEvent.press(screen.getByTestId('zbsy-filter'));
    expect([0, 1, 2, 3].map((i) => textOfNode(`zbsy-filter-menu-item-${i}-text`))).toEqual([
      '充值',
      '提现',
      '直播收益',
      '全部',
    ]);
    // Item 3 is "全部", the last entry. The request count stays at 1 because the choice lives only
    // in the page's state.
    fireEvent.press(screen.getByTestId('zbsy-filter-menu-item-3'));
    expect(textOfNode('zbsy-filter-value')).toBe('全部');
    expect(paramsSentTo(BALANCE)).toHaveLength(1);
  });

  it('without a balance in the answer the income line shows the sample figure', async () => {
    serve(BALANCE, ok({ list: bills(1) }));
    await showInPage(<ZBSY />);
    expect(textOfNode('zbsy-income')).toBe(`收入 ¥${EARNINGS_SAMPLE.income}`);
  });

  it('a page that carries user.balance shows it as the server wrote it', async () => {
    serve(BALANCE, ok({ list: bills(1), user: { balance: '1024.50' } }));
    await showInPage(<ZBSY />);
    expect(textOfNode('zbsy-income')).toBe('收入 ¥1024.50');
  });

  // Page 1 brings 10 records, equal to the limit, so more may follow. Page 2 brings 4, fewer than
  // 10, which marks the end: the list holds 10 + 4 = 14 rows and the second `end` sends nothing.
  it('a full page lets the end load page 2, which is appended; a short one ends the paging', async () => {
    serve(BALANCE, (p) => ok({ list: Number(p.page) === 1 ? bills(10) : bills(4, 10) }));
    await showInPage(<ZBSY />);
    const list = listControl('zbsy-list');
    await list.end();
    expect(paramsSentTo(BALANCE)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 2 },
    ]);
    expect(list.rows()).toBe(14);
    await list.end();
    expect(paramsSentTo(BALANCE)).toHaveLength(2);
  });

  it('a pull-down asks for page 1 again and replaces the rows', async () => {
    let answers = 0;
    // The first request gets 3 records and later ones get 2, so 2 rows afterwards prove
    // replacement; appending would give 5.
    serve(BALANCE, () => ok({ list: bills(++answers === 1 ? 3 : 2) }));
    await showInPage(<ZBSY />);
    const list = listControl('zbsy-list');
    await list.pull();
    expect(paramsSentTo(BALANCE)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 1 },
    ]);
    expect(list.rows()).toBe(2);
  });

  // Request 0 is the opening load and request 1 the pull-down. The newer one is answered first,
  // then the older one arrives late with 5 rows and "5.00". Both must be ignored, which holds
  // because the page sets its balance inside the `rows` callback, reached only by replies the list
  // accepts.
  it('a page overtaken by a pull-down changes neither the rows nor the balance', async () => {
    const server = slow(BALANCE);
    await showInPage(<ZBSY />);
    await listControl('zbsy-list').pull();
    await server.answer(1, ok({ list: bills(2), user: { balance: '2.00' } }));
    await server.answer(0, ok({ list: bills(5), user: { balance: '5.00' } }));
    expect(listControl('zbsy-list').rows()).toBe(2);
    expect(textOfNode('zbsy-income')).toBe('收入 ¥2.00');
  });
});
