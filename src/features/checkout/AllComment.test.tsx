/*
 * Runs the page of all reviews against a served review list and checks what it asks, holds and
 * shows. By default the server has 14 reviews, so page 1 is full and page 2 is short; a test that
 * needs other data serves the same path again, which replaces the earlier answer. Paging is driven
 * through `list`, where a touch has to come before the list's end for a further page to be asked.
 * Tests about timing use `slow`, which holds the requests until the test answers them by their
 * index, counted from 0.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import {
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';
import { AllComment } from './AllComment';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const REVIEWS = '/zhibo/goods/getgoodscomment';

/**
 * Only review 1 has pictures, two of them, so a count of two images on screen also shows that the
 * other rows draw none.
 */
const review = (i: number) => ({
  headimgurl: '',
  nickname: `买家${i}`,
  create_at: '2021-05-01 10:00',
  comment: `评价${i}`,
  image: i === 1 ? [{ img: 'https://img.example/1.jpg' }, { img: 'https://img.example/2.jpg' }] : [],
});

/** A page of n reviews numbered on from `from`, with the goods' total. */
const reviews = (n: number, from = 0, count = 14): Answer => ok({ list: records(n, review, from), count });

/** Pages as a server with 14 reviews gives them. */
const pagedReviews = (p: ParamMap): Answer => {
  // Page 1 gives min(10, 14) = 10 reviews from 0, page 2 gives 14 - 10 = 4 from 10, and page 3
  // would give 14 - 20 = -6, which the outer `max` turns into an empty page.
  const page = Number(p.page);
  return reviews(Math.max(0, Math.min(10, 14 - (page - 1) * 10)), (page - 1) * 10);
};

const { toasts } = setUpPageTests();

beforeEach(() => {
  serve(REVIEWS, pagedReviews);
});

const list = listControl('all-comment-list');
const pagesAsked = () => paramsSentTo(REVIEWS).map((p) => p.page);
const comments = () => screen.queryAllByTestId('comment-text').map((n) => n.props.children);
const total = () => textOfNode('all-comment-total');
/** The reviews the list holds (it draws only those near the screen). */
const held = (): string[] =>
  screen.UNSAFE_getByType(FlatList).props.data.map((r: { comment: string }) => r.comment);

describe('all reviews', () => {
  it('asks page 1 of ten with the goods id and the login token, and shows the total', async () => {
    await showInPage(<AllComment goodsId="7" />);
    // `AllComment` itself passes just `id`, `page` and `limit`; the `jwt` is added on the way to
    // the server.
    expect(sentTo(REVIEWS).map((s) => [s.verb, s.params])).toEqual([
      ['GET', { id: '7', page: 1, limit: 10, jwt: 'token-1' }],
    ]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('全部评价');
    expect(total()).toBe('全部评价(14)');
    expect(list.rows()).toBe(10);
    expect(comments()[0]).toBe('评价1');
  });

  it('draws the rows with their pictures, and no line under the last one', async () => {
    serve(REVIEWS, reviews(3, 0, 3));
    await showInPage(<AllComment goodsId="7" />);
    const rows = screen.getAllByTestId('comment-item');
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => StyleSheet.flatten(r.props.style).borderBottomColor === 'transparent')).toEqual([
      false,
      false,
      true,
    ]);
    expect(screen.getAllByTestId('comment-image')).toHaveLength(2);
  });

  it('asks the next page only after a touch on the list, appends it and then asks no more', async () => {
    await showInPage(<AllComment goodsId="7" />);
    // the list reaching its end by itself asks nothing
    await list.end();
    expect(pagesAsked()).toEqual([1]);
    list.touch();
    await list.end();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(list.rows()).toBe(14);
    expect(held()).toEqual(records(14, (i) => `评价${i}`));
    // 4 reviews is not a full page
    list.touch();
    await list.end();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // Nine rows are below the limit of 10, and `full: 'rows'` judges by the rows received, so even a
  // touch does not lead to page 2.
  it('a first page of fewer than ten asks for no further page', async () => {
    serve(REVIEWS, reviews(9, 0, 9));
    await showInPage(<AllComment goodsId="7" />);
    list.touch();
    await list.end();
    expect(pagesAsked()).toEqual([1]);
    expect(total()).toBe('全部评价(9)');
  });

  it('a pull-down after several pages shows page 1 again, with its total', async () => {
    await showInPage(<AllComment goodsId="7" />);
    list.touch();
    await list.end();
    expect(list.rows()).toBe(14);
    // Numbering from 100 makes the new page 1 distinct from the old one: rows left over from the
    // first load would show as 评价1 and not 评价101.
    serve(REVIEWS, reviews(2, 100, 2));
    await list.pull();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(list.rows()).toBe(2);
    expect(comments()).toEqual(['评价101', '评价102']);
    expect(total()).toBe('全部评价(2)');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows the server text', refused('评价加载失败'), ['评价加载失败']],
    ['a refusal without a text shows the shared one', refused(''), ['操作失败，请稍后重试']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('a failed further page keeps the reviews and the total: %s', async (_name, answer, shown) => {
    await showInPage(<AllComment goodsId="7" />);
    // Served after page 1 has arrived, so that the failure hits page 2 alone.
    serve(REVIEWS, answer);
    list.touch();
    await list.end();
    expect(toasts()).toEqual(shown);
    expect(list.rows()).toBe(10);
    expect(total()).toBe('全部评价(14)');
    expect(screen.queryByTestId('all-comment-list-more')).toBeNull();
    // and it can be asked for again
    serve(REVIEWS, pagedReviews);
    list.touch();
    await list.end();
    // The second 2 shows that a failed page does not move the page counter on: the retry asks for
    // page 2 again, not page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(list.rows()).toBe(14);
  });

  it('a late reply of a page asked before a pull-down is dropped, its total too', async () => {
    const server = slow(REVIEWS);
    await showInPage(<AllComment goodsId="7" />);
    await list.pull();
    expect(server.count()).toBe(2);
    // Request 1 is the pull-down and request 0 the first load, answered in reverse order. The late
    // one carries a total of 50, which would replace the 3 if its page still reached `rows`, where
    // the total is set.
    await server.answer(1, reviews(3, 200, 3));
    await server.answer(0, reviews(10, 0, 50));
    expect(comments()).toEqual(['评价201', '评价202', '评价203']);
    expect(total()).toBe('全部评价(3)');
  });

  it('a reply that comes after the page closed changes nothing and shows nothing', async () => {
    const server = slow(REVIEWS);
    const page = await showInPage(<AllComment goodsId="7" />);
    page.unmount();
    // A refusal is used because it would raise a toast if the closed page still listened.
    await server.answer(0, refused('评价加载失败'));
    expect(toasts()).toEqual([]);
  });

  it('a goods item without reviews shows the total 0 and an empty list, without the empty picture', async () => {
    serve(REVIEWS, ok({ list: [], count: 0 }));
    await showInPage(<AllComment goodsId="7" />);
    expect(total()).toBe('全部评价(0)');
    expect(list.rows()).toBe(0);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  // `goodsIdOf` turns all three into null, the text "null" included. The list then loads the
  // constant `NOTHING`, so the pull-down and the list's end have no server call to make either.
  it.each([undefined, '', 'null'])(
    'without a goods id (%p) it shows the total 0 and asks nothing',
    async (goodsId) => {
      await showInPage(<AllComment goodsId={goodsId} />);
      expect(total()).toBe('全部评价(0)');
      expect(sentTo(REVIEWS)).toEqual([]);
      await list.pull();
      list.touch();
      await list.end();
      expect(sentTo(REVIEWS)).toEqual([]);
    },
  );

  // The endpoint reads "many" as a null count and the page shows null as 0. The two rows stay,
  // since the count has no say in which rows are held.
  it('an unreadable count reads as 0', async () => {
    serve(REVIEWS, ok({ list: records(2, review), count: 'many' }));
    await showInPage(<AllComment goodsId="7" />);
    expect(total()).toBe('全部评价(0)');
    expect(list.rows()).toBe(2);
  });

  it('keeps the indicator of a running further page until it ends', async () => {
    await showInPage(<AllComment goodsId="7" />);
    // Made slow after page 1 was shown, so index 0 below is the request for page 2.
    const server = slow(REVIEWS);
    list.touch();
    await list.end();
    expect(screen.getByTestId('all-comment-list-more')).toBeTruthy();
    await server.answer(0, reviews(4, 10));
    // Gives the state updates that follow the answer one more turn inside `act` before the
    // indicator is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('all-comment-list-more')).toBeNull();
  });
});
