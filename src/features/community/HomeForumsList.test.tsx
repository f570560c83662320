/*
 * Drives the forum tab through its categories, paging, cards, likes and favourites against
 * scripted answers. The categories load first and the posts are then asked for by category id, so
 * `open` serves both paths before the tab is shown. From there a test serves the answer for the
 * next request and then taps, pulls or reaches the end of the list; where the moment of an answer
 * matters, `slow` holds it and releases it by request index. The checks read the requests sent,
 * the cards in their order, the toasts and the loading overlay.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  type Answer,
  exact,
  flush,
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
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { HomeForumsList } from './HomeForumsList';

// The stub draws each picture's address as its child, so the card tests can read which pictures
// were asked for and at what size.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const CATS = '/zhibo/discuz/getCategory';
const POSTS = '/zhibo/discuz/lists';
const LIKE = '/zhibo/discuz/dzan';
const COLLECT = '/zhibo/collect';

/**
 * The like count equals the id, so a count that lands on the wrong card shows up. The spread of
 * `more` is shallow: a `user` given there replaces the whole author.
 */
const post = (i: number, more: Record<string, unknown> = {}) => ({
  id: String(i),
  user: { avatar: `http://img/a${i}.png`, nickname: `茶友${i}` },
  address: `景德镇${i}`,
  title: `标题${i}`,
  content: `内容${i}`,
  img: [`http://img/p${i}.png`],
  createtime: '2024-05-03 09:05',
  is_zan: false,
  z_num: i,
  p_num: 2,
  is_collect: false,
  ...more,
});
/**
 * `from` is the number before the first id, so posts(2, 40) holds the ids 41 and 42 and cannot be
 * mistaken for the opening posts.
 */
const posts = (n: number, from = 0): Answer => ok({ list: records(n, (i) => post(i), from) });
/**
 * The ids differ from the positions 0 and 1, so a request sent with a position in place of
 * `cat_id` would be noticed.
 */
const CATEGORIES = ok({
  list: [
    { id: '21', img: 'http://img/c1.png', name: '紫砂' },
    { id: '22', img: 'http://img/c2.png', name: '青瓷' },
  ],
});

const { toasts } = setUpPageTests();

/**
 * Gives the ids of the cards in the order shown. The pattern leaves out the parts of a card, whose
 * test ids carry a further hyphen.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^forum-post-[^-]+$/)
    .map((c) => String(c.props.testID).slice('forum-post-'.length));
const list = listControl('forum-posts');

/**
 * Three posts by default, fewer than a page of 10, so a test about further pages has to pass a
 * full first page.
 */
async function open(first: Answer = posts(3)) {
  serve(CATS, CATEGORIES);
  serve(POSTS, first);
  await showInPage(<HomeForumsList />);
}

describe('forum tab: categories', () => {
  it('without categories shows the empty picture only and asks for no posts', async () => {
    serve(CATS, ok({ list: [] }));
    await showInPage(<HomeForumsList />);
    expect(screen.getByTestId('home-forums')).toBeTruthy();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(screen.queryByTestId('forum-cat-0')).toBeNull();
    // Posts are asked for by category id, so with no category there is nothing to ask for.
    expect(sentTo(POSTS)).toHaveLength(0);
  });

  it('a refused category request is toasted and asks for no posts', async () => {
    serve(CATS, refused('分类暂不可用'));
    await showInPage(<HomeForumsList />);
    expect(toasts()).toEqual(['分类暂不可用']);
    expect(sentTo(POSTS)).toHaveLength(0);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'categories that failed (%s) say so in place of the empty picture; a tap loads the tab',
    async (_name, failure) => {
      // The first category request fails and the next one gets CATEGORIES; the posts are served as
      // well, because the retry is expected to go on to them.
      failFirst(CATS, failure, CATEGORIES);
      serve(POSTS, posts(3));
      await showInPage(<HomeForumsList />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await tapFailureNotice();
      // One request that failed and one from the tap.
      expect(sentTo(CATS)).toHaveLength(2);
      expect(cards()).toEqual(['1', '2', '3']);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it.each(LOAD_FAILURE_ROWS)(
    'a first page of posts that failed (%s) says so with no footer; a tap asks for page 1 again',
    async (_name, failure) => {
      serve(CATS, CATEGORIES);
      failFirst(POSTS, failure, posts(3));
      await showInPage(<HomeForumsList />);
      expect(failureNotice()).toBeTruthy();
      // A failed page must not look like an empty category, nor offer a further page through the
      // footer.
      expect(screen.queryByTestId('forum-posts-empty')).toBeNull();
      expect(screen.queryByTestId('forum-posts-footer')).toBeNull();
      await tapFailureNotice();
      expect(cards()).toEqual(['1', '2', '3']);
    },
  );

  it("asks for the first category's first page of 10 and marks its strip item", async () => {
    await open();
    expect(paramsSentTo(CATS)).toEqual([{}]);
    expect(paramsSentTo(POSTS)).toEqual([{ cat_id: '21', page: 1, limit: 10 }]);
    // `paramsSentTo` leaves the token out of what it returns, so the token is read from the
    // request itself.
    expect(sentTo(POSTS)[0].params.jwt).toBe('token-1');
    expect(cards()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('forum-cat-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('forum-cat-1')).toHaveProp('accessibilityState', { selected: false });
  });

  it('a category tap keeps the old posts until its own arrive, and a late answer of the old one is dropped', async () => {
    serve(CATS, CATEGORIES);
    // Answers are released by the order of the requests: 0 is the opening, 1 the tap on the second
    // category, 2 the return to the first.
    const answers = slow(POSTS);
    await showInPage(<HomeForumsList />);
    await answers.answer(0, posts(2));
    fireEvent.press(screen.getByTestId('forum-cat-1'));
    await flush();
    expect(paramsSentTo(POSTS).map((p) => p.cat_id)).toEqual(['21', '22']);
    // Request 1 is still open: the strip has moved to the new category while the old cards stay in
    // view.
    expect(cards()).toEqual(['1', '2']);
    expect(screen.getByTestId('forum-cat-1')).toHaveProp('accessibilityState', { selected: true });
    // back to the first category before the second answered: the second's late answer must not show
    fireEvent.press(screen.getByTestId('forum-cat-0'));
    await flush();
    // Ids 41 and 42 belong to the category just left, so they must not appear.
    await answers.answer(1, posts(2, 40));
    expect(cards()).toEqual(['1', '2']);
    // The first category was asked for again, and its new answer replaces the old cards.
    await answers.answer(2, posts(1, 60));
    expect(cards()).toEqual(['61']);
  });

  it.each<[string, Answer, string[]]>([
    ['refused', refused('稍后再试'), ['稍后再试']],
    ['unanswered', NO_ANSWER, []],
  ])(
    'a category whose first page is %s keeps the posts shown, not the empty picture; a touch and pull-up asks its page 1',
    async (_n, failure, told) => {
      await open(posts(2));
      // Served after the opening, so the failure meets only the second category's first page.
      serve(POSTS, failure);
      fireEvent.press(screen.getByTestId('forum-cat-1'));
      await flush();
      expect(paramsSentTo(POSTS).map((p) => [p.cat_id, p.page])).toEqual([
        ['21', 1],
        ['22', 1],
      ]);
      expect(cards()).toEqual(['1', '2']);
      expect(screen.queryByTestId('forum-posts-empty')).toBeNull();
      expect(toasts()).toEqual(told);
      serve(POSTS, posts(1, 70));
      list.touch();
      await list.end();
      // Index 2 is the third request. Page 1 of category 22 never arrived, so it is asked for
      // again and not page 2.
      expect(paramsSentTo(POSTS).map((p) => [p.cat_id, p.page])[2]).toEqual(['22', 1]);
      // The page replaces the cards of the first category; added to them, it would give 1, 2 and
      // 71.
      expect(cards()).toEqual(['71']);
    },
  );
});

describe('forum tab: paging', () => {
  it('a first page of fewer than 10 posts offers no further page', async () => {
    await open(posts(9));
    // The touch rules out the other reason for silence: what holds the request back is the page of
    // 9, below the limit of 10.
    list.touch();
    await list.end();
    expect(sentTo(POSTS)).toHaveLength(1);
  });

  it('a further page is asked for only after a touch since the last one began', async () => {
    await open(posts(10));
    // The page is full, but without a touch since it was asked for, reaching the end sends
    // nothing.
    await list.end();
    expect(sentTo(POSTS)).toHaveLength(1);
    list.touch();
    serve(POSTS, posts(10, 10));
    await list.end();
    expect(paramsSentTo(POSTS).map((p) => p.page)).toEqual([1, 2]);
    expect(list.rows()).toBe(20);
    // no touch since page 2 began: the end is reached again without a request
    await list.end();
    expect(sentTo(POSTS)).toHaveLength(2);
  });

  it('an empty later page ends the paging until a pull-down, which starts from page 1', async () => {
    await open(posts(10));
    list.touch();
    serve(POSTS, ok({ list: [] }));
    await list.end();
    // Touched again, so the only thing left to stop a request is the empty page 2.
    list.touch();
    await list.end();
    expect(paramsSentTo(POSTS).map((p) => p.page)).toEqual([1, 2]);
    expect(list.rows()).toBe(10);
    // A full page of 10, ids 31 to 40, so page 2 is on offer again after the pull-down.
    serve(POSTS, posts(10, 30));
    await list.pull();
    expect(cards()[0]).toBe('31');
    list.touch();
    await list.end();
    expect(paramsSentTo(POSTS).map((p) => p.page)).toEqual([1, 2, 1, 2]);
  });

  it('a failed page is toasted, keeps the posts and is asked for again', async () => {
    await open(posts(10));
    list.touch();
    serve(POSTS, refused('稍后再试'));
    await list.end();
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(10);
    list.touch();
    serve(POSTS, NO_ANSWER);
    await list.end();
    list.touch();
    serve(POSTS, posts(3, 10));
    await list.end();
    // Both failures leave the count where it was: page 2 is asked for three times until it
    // arrives, and page 3 not at all.
    expect(paramsSentTo(POSTS).map((p) => p.page)).toEqual([1, 2, 2, 2]);
    // The 10 posts kept through both failures and the 3 that arrived at last.
    expect(list.rows()).toBe(13);
    expect(screen.queryByTestId('forum-posts-more')).toBeNull();
  });

  it('a page answer without a list keeps the posts and tells nothing', async () => {
    await open(posts(3));
    // A null list is no page at all, unlike an empty one, so the cards must stay and no toast may
    // appear.
    serve(POSTS, ok({ list: null }));
    await list.pull();
    expect(cards()).toEqual(['1', '2', '3']);
    expect(toasts()).toEqual([]);
  });

  it('no posts in the category shows the empty picture', async () => {
    await open(ok({ list: [] }));
    expect(screen.getByTestId('forum-posts-empty')).toBeTruthy();
  });
});

describe('forum tab: a card', () => {
  // The last two rows use the post unchanged: they show that the title and place ids do exist on a
  // full card, so the absent cases do not pass through a mistyped id.
  it.each([
    ['an empty avatar shows none', { user: { avatar: '', nickname: 'x' } }, 'avatar', false],
    ['a missing author shows no avatar', { user: null }, 'avatar', false],
    ['a missing title shows no title line', { title: undefined }, 'title', false],
    ['an empty title shows no title line', { title: '' }, 'title', false],
    ['an empty address shows no place line', { address: '' }, 'place', false],
    ['only empty pictures show no grid', { img: ['', ''] }, 'pictures', false],
    ['no picture list shows no grid', { img: undefined }, 'pictures', false],
    ['a title shows', {}, 'title', true],
    ['a place shows', {}, 'place', true],
  ])('%s', async (_name, more, part, present) => {
    await open(ok({ list: [post(1, more)] }));
    expect(screen.queryByTestId(`forum-post-1-${part}`) !== null).toBe(present);
  });

  it('shows the author, the place, the text, the time as sent and the counts as text', async () => {
    // The seconds must survive, the count of 12345 must not be shortened, and absent content must
    // give an empty line, not the word undefined.
    await open(
      ok({ list: [post(1, { content: undefined, createtime: '2024-05-03 09:05:07', z_num: 12345 })] }),
    );
    expect(screen.getByTestId('forum-post-1-nickname')).toHaveTextContent('茶友1', exact);
    expect(screen.getByTestId('forum-post-1-place-text')).toHaveTextContent('景德镇1', exact);
    expect(screen.getByTestId('forum-post-1-content')).toHaveTextContent('', exact);
    expect(screen.getByTestId('forum-post-1-time')).toHaveTextContent('2024-05-03 09:05:07', exact);
    expect(screen.getByTestId('forum-post-1-likes')).toHaveTextContent('12345', exact);
    expect(screen.getByTestId('forum-post-1-comments')).toHaveTextContent('2', exact);
    expect(screen.getByTestId('forum-collect-1')).toHaveTextContent('关注', exact);
  });

  it('five pictures, one empty: the first three non-empty ones, asked for at 300 x 300', async () => {
    // The empty entry has to be dropped before the cut to three: cutting first would leave only
    // 1.png and 2.png.
    const img = ['http://img/1.png', '', 'http://img/2.png', 'http://img/3.png', 'http://img/4.png'];
    await open(ok({ list: [post(1, { img })] }));
    const shown = screen.getAllByTestId(/^forum-post-1-picture-\d-picture$/).map((n) => n.props.children);
    expect(shown).toEqual(
      [1, 2, 3].map((i) => `http://img/${i}.png?x-oss-process=image/resize,m_fill,h_300,w_300`),
    );
  });

  it('a tap on the card opens the post by its id; the like and favourite buttons do not', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goReleaseInfo').mockResolvedValue(undefined);
    await open(ok({ list: [post(7)] }));
    // Both buttons get a proper answer, so their requests complete and the check covers what
    // happens afterwards too.
    serve(LIKE, ok({ data: { is_zan: true, z_num: 8 } }));
    serve(COLLECT, ok({ status: 1 }));
    fireEvent.press(screen.getByTestId('forum-like-7'));
    await flush();
    fireEvent.press(screen.getByTestId('forum-collect-7'));
    await flush();
    expect(go).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forum-post-7'));
    expect(go).toHaveBeenCalledTimes(1);
    // The id is the second argument; the page context comes before it.
    expect(go.mock.calls[0][1]).toBe('7');
  });
});

describe('forum tab: what a screen reader finds', () => {
  it('the category strip is a tab list, its chosen category the selected tab', async () => {
    await open();
    const strip = screen.getByTestId('forum-cats');
    expect(strip).toHaveProp('accessibilityRole', 'tablist');
    // `getByRole` throws unless exactly one element matches, so this also proves that no second
    // tab is marked as selected.
    expect(within(strip).getByRole('tab', { selected: true })).toBe(screen.getByTestId('forum-cat-0'));
    fireEvent.press(screen.getByTestId('forum-cat-1'));
    await flush();
    expect(within(strip).getByRole('tab', { selected: true })).toBe(screen.getByTestId('forum-cat-1'));
  });

  it('a card is a link holding its like button, which tells the browser whether it is pressed', async () => {
    await open(ok({ list: [post(1)] }));
    const card = screen.getByRole('link');
    expect(card).toBe(screen.getByTestId('forum-post-1'));
    // The button keeps this name when pressed; only `aria-pressed` carries the state, which is why
    // the same query finds it again below.
    const like = within(card).getByRole('button', { name: '点赞' });
    expect(like).toHaveProp('aria-pressed', false);
    serve(LIKE, ok({ data: { is_zan: true, z_num: 2 } }));
    fireEvent.press(like);
    await flush();
    expect(within(card).getByRole('button', { name: '点赞' })).toHaveProp('aria-pressed', true);
  });
});

describe('forum tab: likes', () => {
  // The request does not say which way to toggle: `type` is '0' both times, and the state and
  // count shown come from the answer.
  it('each tap sends the same toggle and the card follows the server each time', async () => {
    await open(ok({ list: [post(1), post(2)] }));
    serve(LIKE, ok({ data: { is_zan: true, z_num: 2 } }));
    fireEvent.press(screen.getByTestId('forum-like-1'));
    await flush();
    expect(screen.getByTestId('forum-like-1')).toHaveProp('accessibilityState', { selected: true });
    expect(StyleSheet.flatten(screen.getByTestId('forum-like-1-icon').props.style).tintColor).toBe('#f44336');
    expect(screen.getByTestId('forum-post-1-likes')).toHaveTextContent('2', exact);
    // Served before the second tap, which would otherwise receive the first answer again.
    serve(LIKE, ok({ data: { is_zan: false, z_num: 1 } }));
    fireEvent.press(screen.getByTestId('forum-like-1'));
    await flush();
    expect(paramsSentTo(LIKE)).toEqual([
      { id: '1', type: '0' },
      { id: '1', type: '0' },
    ]);
    expect(screen.getByTestId('forum-like-1')).toHaveProp('accessibilityState', { selected: false });
    expect(StyleSheet.flatten(screen.getByTestId('forum-like-1-icon').props.style).tintColor).toBe('#000000');
    expect(screen.getByTestId('forum-post-1-likes')).toHaveTextContent('1', exact);
    // the other card is untouched
    expect(screen.getByTestId('forum-post-2-likes')).toHaveTextContent('2', exact);
    expect(toasts()).toEqual([]);
    // The overlay must be gone after the answer, or it would stay over the app.
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('the answer goes to the post with that id even when the list moved meanwhile', async () => {
    await open(posts(3));
    // The like stays open while the list is reloaded, so its answer arrives to a list in another
    // order.
    const like = slow(LIKE);
    fireEvent.press(screen.getByTestId('forum-like-3'));
    await flush();
    // a second tap while the first is out sends nothing
    fireEvent.press(screen.getByTestId('forum-like-1'));
    await flush();
    // The tap on post 1 was dropped although it was meant for another card: one like runs at a
    // time for the whole list.
    expect(like.count()).toBe(1);
    // Post 3 moves from the last place to the first. An answer applied by position would change
    // post 1, which now stands last.
    serve(POSTS, ok({ list: [post(3), post(9), post(1)] }));
    await list.pull();
    expect(cards()).toEqual(['3', '9', '1']);
    // 77 matches no post's own count, so it can only come from this answer.
    await like.answer(0, ok({ data: { is_zan: true, z_num: 77 } }));
    expect(screen.getByTestId('forum-post-3-likes')).toHaveTextContent('77', exact);
    expect(screen.getByTestId('forum-like-3')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('forum-post-9-likes')).toHaveTextContent('9', exact);
    expect(screen.getByTestId('forum-post-1-likes')).toHaveTextContent('1', exact);
  });

  it('a refused like is toasted once and changes nothing', async () => {
    await open(ok({ list: [post(1)] }));
    serve(LIKE, refused('请先登录'));
    fireEvent.press(screen.getByTestId('forum-like-1'));
    await flush();
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.getByTestId('forum-post-1-likes')).toHaveTextContent('1', exact);
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('forum tab: favourites', () => {
  // A status of 1, as a number or as text, means the post is now a favourite; 0 and 2 both mean it
  // is not.
  it.each([
    [1, '已关注', '关注成功'],
    ['1', '已关注', '关注成功'],
    [0, '关注', '已取消'],
    [2, '关注', '已取消'],
  ])('status %p shows "%s" and toasts "%s"', async (status, label, toast) => {
    // The post starts in the opposite state, so the label has to change for the test to pass; with
    // status 2, for example, it starts as a favourite.
    await open(ok({ list: [post(1, { is_collect: status === 0 || status === 2 })] }));
    serve(COLLECT, ok({ status }));
    fireEvent.press(screen.getByTestId('forum-collect-1'));
    await flush();
    // This toggle is a POST with the token in the query, and its parameters hold only the id and
    // the type.
    expect(sentTo(COLLECT).map((s) => [s.verb, s.params, s.query])).toEqual([
      ['POST', { id: '1', type: '4' }, '?jwt=token-1'],
    ]);
    expect(screen.getByTestId('forum-collect-1')).toHaveTextContent(label, exact);
    expect(toasts()).toEqual([toast]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('the overlay shows while the toggle runs and a second tap sends nothing', async () => {
    await open(ok({ list: [post(1)] }));
    const collect = slow(COLLECT);
    fireEvent.press(screen.getByTestId('forum-collect-1'));
    await flush();
    // The overlay is up for as long as the answer is held back, and is checked again once it is
    // released.
    expect(LoadingOverlay.visible).toBe(true);
    fireEvent.press(screen.getByTestId('forum-collect-1'));
    await flush();
    // One request for two taps: a second toggle would undo the first.
    expect(collect.count()).toBe(1);
    await collect.answer(0, ok({ status: 1 }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByTestId('forum-collect-1')).toHaveTextContent('已关注', exact);
  });

  it.each([
    ['a refusal is toasted', refused('收藏失败'), ['收藏失败']],
    ['no answer shows nothing more', NO_ANSWER, []],
  ])('%s, the post stays and the overlay goes', async (_name, answer, shown) => {
    await open(ok({ list: [post(1)] }));
    serve(COLLECT, answer);
    fireEvent.press(screen.getByTestId('forum-collect-1'));
    await flush();
    expect(toasts()).toEqual(shown);
    // The post starts with `is_collect` false, so this is the label from before the tap.
    expect(screen.getByTestId('forum-collect-1')).toHaveTextContent('关注', exact);
    // A call that fails must take the overlay down as a success does.
    expect(LoadingOverlay.visible).toBe(false);
  });
});
