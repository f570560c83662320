/*
 * Renders the gift table against canned replies and checks its single request, its rows, and the
 * difference between an empty list and a failed load. Cells are read by row index and column key,
 * so a test compares a whole row at once. The retry test swaps the reply between the failure and
 * the tap, then flushes so the new answer can reach the table.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { GiftList } from './GiftList';

const GIFTS = '/zhibo/live/giftlist';

const { toasts } = setUpPageTests();

/**
 * The number makes each row distinct: 1 gives 玫瑰1, quantity 1, amount 1.50 and minute 11. The
 * quantity stays a number while the amount is text, so both kinds get rendered.
 */
const gift = (i: number) => ({
  name: `玫瑰${i}`,
  num: i,
  amount: `${i}.50`,
  create_at: `2026-11-28 19:${10 + i}`,
});
/**
 * Gives the four cells of a row in column order, ready to compare with one list.
 */
const row = (i: number) =>
  ['name', 'num', 'amount', 'create_at'].map((k) => textOfNode(`gift-row-${i}-${k}`));

describe('the gift list', () => {
  it('asks once for page 1 of 10 and shows the rows in order, under the four titles', async () => {
    serve(GIFTS, ok({ list: records(2, gift) }));
    await showInPage(<GiftList roomId="r5" />);
    expect(paramsSentTo(GIFTS)).toEqual([{ room_id: 'r5', limit: 10, page: 1 }]);
    expect(screen.getByTestId('gift-list')).toBeTruthy();
    expect(screen.getByText('礼物列表', exact)).toBeTruthy();
    for (const t of ['名称', '数量', '金额', '时间']) expect(screen.getByText(t, exact)).toBeTruthy();
    // a num given as a number shows its digits; amounts and times as the server wrote them
    expect(row(0)).toEqual(['玫瑰1', '1', '1.50', '2026-11-28 19:11']);
    expect(row(1)).toEqual(['玫瑰2', '2', '2.50', '2026-11-28 19:12']);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('shows at most 10 rows, even when the server sends more', async () => {
    // Two more than the limit; row indexes start at 0, so gift-row-9 is the tenth and last one
    // allowed.
    serve(GIFTS, ok({ list: records(12, gift) }));
    await showInPage(<GiftList roomId="r5" />);
    expect(screen.getByTestId('gift-row-9')).toBeTruthy();
    expect(screen.queryByTestId('gift-row-10')).toBeNull();
    // The surplus rows are cut off, and no second page is asked for.
    expect(paramsSentTo(GIFTS)).toHaveLength(1);
  });

  it('keeps the empty view after an empty list', async () => {
    serve(GIFTS, ok({ list: [] }));
    await showInPage(<GiftList roomId="r5" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('gift-row-0')).toBeNull();
  });

  // Each case lists the toasts it expects: a refusal brings its own message, a missing answer
  // brings none.
  it.each([
    ['a refusal', refused('无权查看'), ['无权查看']],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once and says the load failed, with no row', async (_name, reply, toasted) => {
    serve(GIFTS, reply);
    await showInPage(<GiftList roomId="r5" />);
    // A failed load must not look like a live without gifts.
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('gift-row-0')).toBeNull();
    expect(toasts()).toEqual(toasted);
  });

  it('still asks with an empty room id when it was given none', async () => {
    serve(GIFTS, ok({ list: [] }));
    await showInPage(<GiftList />);
    expect(paramsSentTo(GIFTS)).toEqual([{ room_id: '', limit: 10, page: 1 }]);
  });

  it('asks again on a tap of the failure notice and then shows the rows', async () => {
    serve(GIFTS, NO_ANSWER);
    await showInPage(<GiftList roomId="r5" />);
    // Replaces the reply before the tap, so only the second request succeeds.
    serve(GIFTS, ok({ list: records(1, gift) }));
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    // The retry repeats the same parameters; it does not move on to page 2.
    expect(paramsSentTo(GIFTS)).toEqual([
      { room_id: 'r5', limit: 10, page: 1 },
      { room_id: 'r5', limit: 10, page: 1 },
    ]);
    expect(row(0)).toEqual(['玫瑰1', '1', '1.50', '2026-11-28 19:11']);
    expect(screen.queryByText('加载失败，点击重试', exact)).toBeNull();
  });
});
