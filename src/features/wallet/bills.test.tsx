/*
 * Checks how a bill is turned into title, time and amount and how menu names map to class ids,
 * then drives the bills page against a faked endpoint. The page tests follow the requests: each
 * compares the page, limit and class sent with the rows that end up on screen. Reaching the end
 * counts only after a touch, so tests that expect a further page call `touch` before `end`. Rows
 * carry their class and number in the title, which shows the request they came from when replies
 * overlap or replace each other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { billView, classIdOfName } from './billsLogic';
import { replyValue } from './testing/replyValue';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { ZhangDanBalance } from './ZhangDanBalance';
import type { ParamMap } from '../../api/encoding';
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
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';

const BALANCE = '/zhibo/per/balance';

const { toasts } = setUpPageTests();

// Closes any dialog a test left open before the next one starts. Closing changes what is rendered,
// hence the `act`.
afterEach(() => act(() => closeAllDialogs()));

/** Bills named after their class and number, so that a row tells which request it came from. */
const bills = (n: number, cls = '1', from = 0) =>
  records(
    n,
    (i) => ({ class: `c${cls}-${i}`, create_at: `2024-01-0${(i % 9) + 1}`, balance: `${i}.00`, type: '0' }),
    from,
  );

const list = () => listControl('bills-list');
const refreshing = () =>
  screen.getByTestId('bills-list').findByType(RefreshControl).props.refreshing as boolean;
/** The title of every row held, null for a row without one. */
const titles = () =>
  Array.from({ length: list().rows() }, (_v, i) =>
    screen.queryByTestId(`bill-row-${i}-title`) === null ? null : textOfNode(`bill-row-${i}-title`),
  );

/**
 * The argument is the position in the menu, not the class id: entry 0 is class "1" and entry 2 is
 * class "3". The first press opens the menu, without which there is no item to press. The 40
 * microtask rounds let the load that follows settle.
 */
async function chooseClass(i: number) {
  fireEvent.press(screen.getByTestId('bills-tab'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`bills-tab-menu-item-${i}`));
    for (let k = 0; k < 40; k++) await Promise.resolve();
  });
}

describe('bill rows', () => {
  // Type 1, sent as text or as a number, gives a minus sign; "0", "2" and a missing type give a
  // plus. A title that is missing, null, empty or the literal text "null" becomes null. The
  // amount's digits stay as sent, so "3" gives -￥3 without added decimals.
  it.each([
    [
      { class: '商品收入', create_at: '2024-03-01 10:00', balance: '12.50', type: '1' },
      '商品收入',
      '-￥12.50',
    ],
    [{ class: '充值', create_at: 't', balance: '3', type: 1 }, '充值', '-￥3'],
    [{ class: '分成', create_at: 't', balance: '0.01', type: '0' }, '分成', '+￥0.01'],
    [{ class: '分成', create_at: 't', balance: '8.00', type: '2' }, '分成', '+￥8.00'],
    [{ class: 'null', create_at: 't', balance: '1.00', type: '0' }, null, '+￥1.00'],
    [{ class: null, create_at: 't', balance: '1.00', type: '0' }, null, '+￥1.00'],
    [{ class: '', create_at: 't', balance: '1.00', type: '0' }, null, '+￥1.00'],
    [{ create_at: 't', balance: '1.00' }, null, '+￥1.00'],
  ])('%j reads as title %p, amount %p', (bill, title, amount) => {
    // The raw bill goes through the endpoint's own reply reading first, so `billView` is tested on
    // the same shape the page hands it.
    const [row] = replyValue(UserEndpoints.getMyBalance, { list: [bill] }).list;
    expect(billView(row)).toEqual({ title, time: bill.create_at, amount });
  });

  // The second argument of `classIdOfName` is the class chosen at the moment. It is "2" here, so
  // the results "1", "3" and "5" can only come from the name.
  it.each([
    ['商品相关', '1'],
    ['礼物分成', '3'],
    ['保证金', '5'],
    ['其他', '2'],
  ])('the menu entry %p selects class %p', (name, id) => {
    expect(classIdOfName(name, '2')).toBe(id);
  });
});

describe('bills page', () => {
  // The second bill carries the text "null" as its class: its title is left out altogether, while
  // its time and amount are still shown.
  it('asks page 1 of class "1" by 15 and shows each row as sent', async () => {
    serve(
      BALANCE,
      ok({
        list: [
          { class: '商品收入', create_at: '2024-03-01 10:00', balance: '12.50', type: '1' },
          { class: 'null', create_at: '2024-03-02 11:00', balance: '3.00', type: '2' },
        ],
      }),
    );
    await showInPage(<ZhangDanBalance />);
    expect(paramsSentTo(BALANCE)).toEqual([{ limit: 15, page: 1, keywords: '1' }]);
    expect(screen.getByTestId('bills-page')).toBeTruthy();
    expect(textOfNode('bills-tab-value')).toBe('商品相关');
    expect(textOfNode('bill-row-0-title')).toBe('商品收入');
    expect(textOfNode('bill-row-0-time')).toBe('2024-03-01 10:00');
    expect(textOfNode('bill-row-0-amount')).toBe('-￥12.50');
    expect(screen.queryByTestId('bill-row-1-title')).toBeNull();
    expect(textOfNode('bill-row-1-time')).toBe('2024-03-02 11:00');
    expect(textOfNode('bill-row-1-amount')).toBe('+￥3.00');
  });

  // Pages 1 and 2 come with 15 rows each and page 3 comes empty. The test touches the list anew
  // before each further request, since a touch counts only for the page after it. Page 3 has to be
  // asked for because a full page 2 cannot tell whether more follows.
  it('pages by 15 while a page comes full, and only after a touch on the list', async () => {
    serve(BALANCE, (p: ParamMap) => {
      const page = Number(p.page);
      return ok({ list: page <= 2 ? bills(15, '1', (page - 1) * 15) : [] });
    });
    await showInPage(<ZhangDanBalance />);
    expect(list().rows()).toBe(15);

    // the end reached without a touch asks nothing
    await list().end();
    expect(paramsSentTo(BALANCE)).toHaveLength(1);

    list().touch();
    await list().end();
    expect(paramsSentTo(BALANCE)[1]).toEqual({ limit: 15, page: 2, keywords: '1' });
    expect(list().rows()).toBe(30);

    // a full last page keeps the list open; the empty page after it closes it
    list().touch();
    await list().end();
    expect(paramsSentTo(BALANCE)[2]).toEqual({ limit: 15, page: 3, keywords: '1' });
    expect(list().rows()).toBe(30);
    // Touched again on purpose: with the touch given, the empty page 3 is the only thing left that
    // can stop a fourth request.
    list().touch();
    await list().end();
    expect(paramsSentTo(BALANCE)).toHaveLength(3);
  });

  // Only exactly 15 rows count as a full page. A reply of 16 is shown in full but ends the list
  // just as 0 or 14 does. The touch is given so that the row count alone decides.
  it.each([0, 14, 16])('a first page of %p rows offers no further page', async (n) => {
    serve(BALANCE, ok({ list: bills(n) }));
    await showInPage(<ZhangDanBalance />);
    list().touch();
    await list().end();
    expect(paramsSentTo(BALANCE)).toHaveLength(1);
    expect(list().rows()).toBe(n);
  });

  it('an empty first page shows the empty-state picture', async () => {
    serve(BALANCE, ok({ list: [] }));
    await showInPage(<ZhangDanBalance />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  // The reply echoes the class it was asked for in the titles, so "c3-1" proves both that class
  // "3" was sent and that the rows of class "1" are gone.
  it('choosing class "3" asks its page 1 by 15 and replaces the rows', async () => {
    serve(BALANCE, (p: ParamMap) => ok({ list: bills(2, String(p.keywords)) }));
    await showInPage(<ZhangDanBalance />);
    await chooseClass(2);
    expect(paramsSentTo(BALANCE)).toEqual([
      { limit: 15, page: 1, keywords: '1' },
      { limit: 15, page: 1, keywords: '3' },
    ]);
    expect(textOfNode('bills-tab-value')).toBe('礼物分成');
    expect(titles()).toEqual(['c3-1', 'c3-2']);
  });

  // Request 0 is for class "1" and still out when request 1 for class "3" is sent. The answers
  // come in reverse order, and the five late rows must not displace the two of the class now
  // shown.
  it('a reply for the class left behind is dropped when it comes after the new class', async () => {
    const server = slow(BALANCE);
    await showInPage(<ZhangDanBalance />);
    await chooseClass(2);
    expect(server.count()).toBe(2);
    await server.answer(1, ok({ list: bills(2, '3') }));
    await server.answer(0, ok({ list: bills(5, '1') }));
    expect(titles()).toEqual(['c3-1', 'c3-2']);
    expect(textOfNode('bills-tab-value')).toBe('礼物分成');
  });

  // Choosing the same class leaves the list's key unchanged, so the page has to call the reload
  // itself. Page 2 was loaded before, and the sequence 1, 2, 1 with 15 rows shows the list
  // starting over.
  it('choosing the class shown asks its page 1 again', async () => {
    serve(BALANCE, ok({ list: bills(15) }));
    await showInPage(<ZhangDanBalance />);
    list().touch();
    await list().end();
    await chooseClass(0);
    expect(paramsSentTo(BALANCE).map((p) => p.page)).toEqual([1, 2, 1]);
    expect(list().rows()).toBe(15);
  });

  // The endpoint turns slow only after the first load, so answer 0 is the pull's, and the
  // indicator can be checked both before and after it.
  it('a refused pull-down ends its indicator, toasts the server text and keeps the rows', async () => {
    serve(BALANCE, ok({ list: bills(3) }));
    await showInPage(<ZhangDanBalance />);
    const server = slow(BALANCE);
    await list().pull();
    expect(refreshing()).toBe(true);
    await server.answer(0, refused('账单暂不可用'));
    expect(refreshing()).toBe(false);
    expect(toasts()).toEqual(['账单暂不可用']);
    expect(list().rows()).toBe(3);
  });

  it('a pull-down replaces the rows with page 1', async () => {
    // Read each time a reply is built, so raising it to 1 before the pull changes the titles from
    // "cr0-1" to "cr1-1" and tells fresh rows from kept ones.
    let round = 0;
    serve(BALANCE, (p: ParamMap) => ok({ list: bills(15, `r${round}`, (Number(p.page) - 1) * 15) }));
    await showInPage(<ZhangDanBalance />);
    list().touch();
    await list().end();
    expect(list().rows()).toBe(30);
    round = 1;
    await list().pull();
    expect(paramsSentTo(BALANCE).map((p) => p.page)).toEqual([1, 2, 1]);
    expect(list().rows()).toBe(15);
    expect(titles()[0]).toBe('cr1-1');
    expect(refreshing()).toBe(false);
  });

  // A refusal with an empty text is toasted with the general message instead. The failed page does
  // not count as loaded, so after a new touch page 2 is asked for again, not page 3; its 3 rows
  // join the 15 held and make 18.
  it('a failed further page keeps the rows, ends its indicator and is asked for again', async () => {
    serve(BALANCE, ok({ list: bills(15) }));
    await showInPage(<ZhangDanBalance />);
    serve(BALANCE, refused(''));
    list().touch();
    await list().end();
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
    expect(list().rows()).toBe(15);
    expect(screen.queryByTestId('bills-list-more')).toBeNull();
    serve(BALANCE, ok({ list: bills(3, '1', 15) }));
    list().touch();
    await list().end();
    expect(paramsSentTo(BALANCE).map((p) => p.page)).toEqual([1, 2, 2]);
    expect(list().rows()).toBe(18);
  });

  // The refusal is toasted with the server's words a single time, and a request without an answer
  // leaves no toast.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the first page is told once', async (_n, answer, shown) => {
    serve(BALANCE, answer);
    await showInPage(<ZhangDanBalance />);
    expect(toasts()).toEqual(shown);
  });

  // `shows` names the third row, the last of the three served, so finding it means the whole reply
  // is on screen.
  itSaysLoadsFailed([
    {
      page: 'the bills',
      open: () => showInPage(<ZhangDanBalance />),
      path: BALANCE,
      arrives: ok({ list: bills(3) }),
      shows: 'bill-row-2',
      empty: 'no-data',
      list: 'bills-list',
    },
  ]);
});
