/*
 * Drives the user's own post list as a rendered page against served answers, and judges it by the
 * requests sent, the toasts and the rows on screen. The profile answer comes first and decides
 * whether the first page of posts is asked for; paging, row contents and deletion build on that
 * start. Answers are registered before the page is shown, and serving a path again changes what
 * later requests to it receive. Where the moment of an answer matters, a slow server holds it
 * until the test releases it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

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
import { UserCircle } from './UserCircle';

// Jest lifts this call above the imports, so the factory loads the stub itself. The stub exposes
// the picture's address as its children, which is where the tests read it.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const PROFILE = '/zhibo/per/index';
const MINE = '/zhibo/discuz/myselfList';
const DELETE = '/zhibo/discuz/delete';

/**
 * The author's avatar and nickname differ on purpose from those in `ME`, so a row headed by the
 * post's own author would show up as a failure. `more` is spread last and can override any field.
 */
const post = (i: number, more: Record<string, unknown> = {}) => ({
  id: String(i),
  user: { avatar: `http://img/other${i}.png`, nickname: `别人${i}` },
  address: `龙泉${i}`,
  content: `内容${i}`,
  img: [`http://img/p${i}.png`],
  createtime: '2024-05-03 09:05:00',
  cat_name: '青瓷',
  z_num: i,
  p_num: 0,
  ...more,
});
/**
 * Ids start at `from` + 1: `posts(2, 20)` holds the posts '21' and '22'.
 */
const posts = (n: number, from = 0): Answer => ok({ list: records(n, (i) => post(i), from) });
const ME = ok({ user: { headimgurl: 'http://img/me.png', nickname: '我自己' } });

const { toasts } = setUpPageTests();

/**
 * The pattern forbids a further hyphen after the id, so parts of a row such as
 * `forum-post-2-nickname` are not counted as rows. The ids come back in the order shown.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^forum-post-[^-]+$/)
    .map((c) => String(c.props.testID).slice('forum-post-'.length));
const list = listControl('user-circle');

async function open(first: Answer = posts(3)) {
  serve(PROFILE, ME);
  serve(MINE, first);
  await showInPage(<UserCircle />);
}

describe('user circle: loading', () => {
  it('asks for the user first, then page 1 of the own posts, each row under the user', async () => {
    const profile = slow(PROFILE);
    serve(MINE, posts(2));
    await showInPage(<UserCircle />);
    // The profile request is still held here, so a request for posts would mean the load did not
    // wait for the card.
    expect(sentTo(MINE)).toHaveLength(0);
    expect(LoadingOverlay.visible).toBe(true);
    await profile.answer(0, ME);
    await flush();
    expect(LoadingOverlay.visible).toBe(false);
    expect(paramsSentTo(PROFILE)).toEqual([{}]);
    expect(paramsSentTo(MINE)).toEqual([{ page: 1, limit: 10 }]);
    expect(rows()).toEqual(['1', '2']);
    expect(screen.getByTestId('forum-post-2-nickname')).toHaveTextContent('我自己', exact);
    expect(screen.getByTestId('forum-post-2-avatar').props.children).toBe('http://img/me.png');
    expect(screen.getByTestId('forum-post-2-category')).toHaveTextContent('青瓷', exact);
  });

  // Both failures stop the first load before it reaches the posts; they differ in the toast, as a
  // missing answer shows none.
  it.each([
    ['refused', refused('登录已过期'), ['登录已过期']],
    ['without an answer', NO_ANSWER, []],
  ])(
    'with the user %s no posts are asked for until a pull-down, which shows them without the user',
    async (_n, answer, shown) => {
      serve(PROFILE, answer);
      serve(MINE, posts(2));
      await showInPage(<UserCircle />);
      expect(toasts()).toEqual(shown);
      expect(sentTo(MINE)).toHaveLength(0);
      await list.pull();
      expect(paramsSentTo(MINE)).toEqual([{ page: 1, limit: 10 }]);
      // Still one profile request: once the first load has been answered, even without a card,
      // later loads go straight to the posts. The rows then have an empty nickname and no avatar.
      expect(sentTo(PROFILE)).toHaveLength(1);
      expect(rows()).toEqual(['1', '2']);
      expect(screen.queryByTestId('forum-post-1-avatar')).toBeNull();
      expect(screen.getByTestId('forum-post-1-nickname')).toHaveTextContent('', exact);
    },
  );

  it('a pull-down asks for page 1 again and replaces the rows', async () => {
    await open(posts(10));
    // Ids from 21 on cannot be mistaken for the first ten, so leftover or appended rows would be
    // noticed.
    serve(MINE, posts(2, 20));
    await list.pull();
    expect(paramsSentTo(MINE).map((p) => p.page)).toEqual([1, 1]);
    expect(rows()).toEqual(['21', '22']);
  });

  it('pages on while the last page was full', async () => {
    await open(posts(10));
    // The first page held 10 posts, equal to the limit, so a second is asked for. It brings 4,
    // which makes 14 rows and ends the paging: the next `list.end()` sends nothing.
    serve(MINE, posts(4, 10));
    await list.end();
    expect(list.rows()).toBe(14);
    await list.end();
    expect(paramsSentTo(MINE).map((p) => p.page)).toEqual([1, 2]);
    // the pull-up footer stays under the rows after the last page as well
    expect(screen.getByTestId('user-circle-footer')).toBeTruthy();
  });

  it('a refused page is toasted and the rows stay', async () => {
    await open(posts(2));
    serve(MINE, refused('稍后再试'));
    await list.pull();
    expect(toasts()).toEqual(['稍后再试']);
    expect(rows()).toEqual(['1', '2']);
  });

  it('no posts shows the empty picture', async () => {
    await open(ok({ list: [] }));
    expect(screen.getByTestId('user-circle-empty')).toBeTruthy();
    expect(screen.getByTestId('user-circle-footer')).toBeTruthy();
  });
});

describe('user circle: a row', () => {
  it('an empty address shows no place line; five pictures show the first three non-empty ones', async () => {
    // Empty addresses must be dropped before the cut to three. Cutting first would keep '', 1 and
    // 2 and show just two pictures.
    const img = ['', 'http://img/1.png', 'http://img/2.png', '', 'http://img/3.png'];
    await open(ok({ list: [post(1, { address: '', img }), post(2)] }));
    expect(screen.queryByTestId('forum-post-1-place')).toBeNull();
    expect(screen.getByTestId('forum-post-2-place-text')).toHaveTextContent('龙泉2', exact);
    const shown = screen.getAllByTestId(/^forum-post-1-picture-\d-picture$/).map((n) => n.props.children);
    expect(shown).toEqual(
      [1, 2, 3].map((i) => `http://img/${i}.png?x-oss-process=image/resize,m_fill,h_300,w_300`),
    );
  });

  it('a time shorter than 10 characters shows whole', async () => {
    // The time is cut to its first 10 characters, which leaves the date of '2024-05-03 09:05:00'.
    // This one has 8 characters and must come through unchanged.
    await open(ok({ list: [post(1, { createtime: '5-3 9:05' }), post(2)] }));
    expect(screen.getByTestId('forum-post-1-time')).toHaveTextContent('5-3 9:05', exact);
    expect(screen.getByTestId('forum-post-2-time')).toHaveTextContent('2024-05-03', exact);
  });

  it('a tap on the row opens the post; "删除" and the like icon do not', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goReleaseInfo').mockResolvedValue(undefined);
    await open(ok({ list: [post(4)] }));
    // The refusal keeps the row in the list, so the same post can still be tapped below.
    serve(DELETE, refused('不能删除'));
    fireEvent.press(screen.getByTestId('forum-like-4'));
    fireEvent.press(screen.getByTestId('forum-delete-4'));
    await flush();
    expect(go).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forum-post-4'));
    // `goReleaseInfo` takes the page context first and the post's id second, hence index 1.
    expect(go.mock.calls.map((c) => c[1])).toEqual(['4']);
  });
});

describe('user circle: deleting', () => {
  it('"删除" on the third row deletes that post at once and keeps the others in order', async () => {
    await open(posts(4));
    serve(DELETE, ok());
    fireEvent.press(screen.getByTestId('forum-delete-3'));
    await flush();
    expect(paramsSentTo(DELETE)).toEqual([{ id: '3' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(rows()).toEqual(['1', '2', '4']);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('a refused delete is toasted and the row stays', async () => {
    await open(posts(2));
    serve(DELETE, refused('无权删除'));
    fireEvent.press(screen.getByTestId('forum-delete-2'));
    await flush();
    expect(toasts()).toEqual(['无权删除']);
    // The handler returns on any outcome other than ok, before the success toast and before
    // `remove`.
    expect(rows()).toEqual(['1', '2']);
  });

  it('a second tap while deleting sends nothing, and the answer removes the post with that id wherever it stands', async () => {
    await open(posts(3));
    const del = slow(DELETE);
    fireEvent.press(screen.getByTestId('forum-delete-1'));
    await flush();
    // The second tap is on another row, so a pending delete blocks the whole list and not just its
    // own row.
    fireEvent.press(screen.getByTestId('forum-delete-2'));
    await flush();
    expect(del.count()).toBe(1);
    // The reload moves post 1 from the first place to the last while its delete is pending.
    // Removing by the old position would take out post 3; removing by id leaves '3' and '2'.
    serve(MINE, ok({ list: [post(3), post(2), post(1)] }));
    await list.pull();
    await del.answer(0, ok());
    expect(rows()).toEqual(['3', '2']);
  });
});
