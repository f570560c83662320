/*
 * Shows the favourite posts tab against scripted server answers and checks both the requests it
 * sends and the rows it draws. The opening request and the later ones go to different paths, so
 * the two are served and counted apart. A test starts with `open`, which scripts both paths before
 * the tab appears, then serves the answer for the next request and drives the list with a
 * pull-down or a timed pull-up. Answers stay in force until served anew, so the order of `serve`
 * and gesture decides what a request receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  type Answer,
  exact,
  flush,
  listControl,
  ok,
  paramsSentTo,
  records,
  refused,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
} from '../../ui/testing/pageTestKit';
import { CollectForumsTab } from './CollectForumsTab';

// The stub draws a picture's address as its child, which is how the tests read the address a
// picture was given.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const FAVOURITES = '/zhibo/collectLists';
const MINE = '/zhibo/discuz/myselfList';
const PROFILE = '/zhibo/per/index';

/**
 * `more` is spread last, so it overrides a default, and passing undefined takes a field away.
 */
const post = (i: number, more: Record<string, unknown> = {}) => ({
  id: String(i),
  user: { avatar: `http://img/a${i}.png`, nickname: `作者${i}` },
  address: `宜兴${i}`,
  content: `内容${i}`,
  img: [`http://img/p${i}.png`],
  createtime: '2024-05-03 09:05:00',
  cat_name: '紫砂',
  z_num: i,
  p_num: 3,
  ...more,
});
/**
 * `from` is the number before the first id: posts(4, 50) holds the ids 51 to 54.
 */
const posts = (n: number, from = 0): Answer => ok({ list: records(n, (i) => post(i), from) });

const { toasts } = setUpPageTests();

/**
 * The pattern allows no further hyphen, so it finds the row `forum-post-1` but not its parts such
 * as `forum-post-1-nickname`.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^forum-post-[^-]+$/)
    .map((c) => String(c.props.testID).slice('forum-post-'.length));
const list = listControl('collect-forums');

async function open(first: Answer = posts(10)) {
  serve(FAVOURITES, first);
  // Ids 11 to 20, so a pull-up adds rows that differ from the first ten.
  serve(MINE, posts(10, 10));
  await showInPage(<CollectForumsTab />);
}

/** A pull-up: the end of the list reached, then the 2-second wait. */
async function pullUp() {
  await list.end();
  // Matches PULL_UP_WAIT_MS; a shorter step would leave the timer pending and the request unsent.
  await seconds(2);
}

describe('favourite posts tab', () => {
  it('opens with the favourites list of type 4 and shows each post under its own author', async () => {
    await open(ok({ list: [post(1), post(2, { user: { avatar: '', nickname: '' } })] }));
    expect(paramsSentTo(FAVOURITES)).toEqual([{ type: 4, limit: 10, page: 1 }]);
    expect(sentTo(FAVOURITES)[0].params.jwt).toBe('token-1');
    expect(sentTo(PROFILE)).toHaveLength(0);
    expect(sentTo(MINE)).toHaveLength(0);
    expect(rows()).toEqual(['1', '2']);
    expect(screen.getByTestId('forum-post-1-nickname')).toHaveTextContent('作者1', exact);
    expect(screen.getByTestId('forum-post-1-avatar').props.children).toBe('http://img/a1.png');
    // `exact` matters here: as a part of the text, an empty string would match any nickname.
    expect(screen.getByTestId('forum-post-2-nickname')).toHaveTextContent('', exact);
    expect(screen.getByTestId('forum-post-1-category')).toHaveTextContent('紫砂', exact);
  });

  it('the first pull-up waits 2 seconds, then asks the favourite posts for page 2', async () => {
    await open();
    await list.end();
    await seconds(1);
    expect(sentTo(MINE)).toHaveLength(0);
    // The indicator already shows although nothing was sent, because the tab counts its own wait
    // as loading more.
    expect(screen.getByTestId('collect-forums-more')).toBeTruthy();
    // reaching the end again while waiting asks for nothing more
    await list.end();
    // Two seconds since the first reach. Had the second reach restarted the wait, no request would
    // have gone out yet.
    await seconds(1);
    expect(paramsSentTo(MINE)).toEqual([{ type: 4, page: 2, limit: 10 }]);
    expect(list.rows()).toBe(20);
    expect(screen.queryByTestId('collect-forums-more')).toBeNull();
  });

  it('a page that held posts, even a short one, offers the next; an empty one ends it until a pull-down', async () => {
    await open(posts(3));
    serve(MINE, posts(2, 10));
    await pullUp();
    expect(list.rows()).toBe(5);
    serve(MINE, ok({ list: [] }));
    await pullUp();
    // Page 3 came back empty, so `hasMore` is false and this pull-up sets no timer.
    await pullUp();
    expect(paramsSentTo(MINE).map((p) => p.page)).toEqual([2, 3]);
    // the pull-up footer stays after the list has ended
    expect(screen.getByTestId('collect-forums-footer')).toBeTruthy();
    serve(MINE, posts(4, 50));
    await list.pull();
    expect(rows()).toEqual(['51', '52', '53', '54']);
    await pullUp();
    expect(paramsSentTo(MINE)).toEqual([
      { type: 4, page: 2, limit: 10 },
      { type: 4, page: 3, limit: 10 },
      { type: 4, page: 1, limit: 10 },
      { type: 4, page: 2, limit: 10 },
    ]);
    // Even the pull-down's page 1 went to the other path; the favourites list answered the opening
    // alone.
    expect(sentTo(FAVOURITES)).toHaveLength(1);
  });

  it('a pull-down reloads page 1 from the favourite posts and replaces the rows', async () => {
    await open(posts(2));
    serve(MINE, posts(1, 30));
    await list.pull();
    expect(paramsSentTo(MINE)).toEqual([{ type: 4, page: 1, limit: 10 }]);
    expect(rows()).toEqual(['31']);
  });

  it('a refused later page is toasted and keeps the rows; the same page is asked for again', async () => {
    await open();
    serve(MINE, refused('稍后再试'));
    await pullUp();
    expect(toasts()).toEqual(['稍后再试']);
    expect(list.rows()).toBe(10);
    serve(MINE, posts(1, 10));
    // the end still in view asks nothing by itself; the next pull-up, a touch first, does
    await pullUp();
    expect(paramsSentTo(MINE).map((p) => p.page)).toEqual([2]);
    list.touch();
    await pullUp();
    expect(paramsSentTo(MINE).map((p) => p.page)).toEqual([2, 2]);
    // The 10 rows kept through the refusal plus the 1 post of the repeated page 2.
    expect(list.rows()).toBe(11);
  });

  it('an answer without a list changes nothing and shows nothing', async () => {
    await open();
    // A success without a list is not an empty page: the 10 rows must survive it.
    serve(MINE, ok({}));
    await list.pull();
    expect(list.rows()).toBe(10);
    expect(toasts()).toEqual([]);
  });

  it('a refused favourites list is toasted', async () => {
    await open(refused('请先登录'));
    expect(toasts()).toEqual(['请先登录']);
    expect(list.rows()).toBe(0);
  });

  it('every picture entry takes a cell, an empty one too', async () => {
    // Eight entries: 1.png, an empty one, then 2.png to 7.png, so from index 2 on the cell number
    // equals the picture number.
    const img = ['http://img/1.png', '', ...Array.from({ length: 6 }, (_v, i) => `http://img/${i + 2}.png`)];
    await open(ok({ list: [post(1, { img }), post(2, { img: undefined })] }));
    const cells = screen.getAllByTestId(/^forum-post-1-picture-\d$/);
    expect(cells).toHaveLength(8);
    // the empty entry's cell is given no address
    expect(String(screen.getByTestId('forum-post-1-picture-1-picture').props.children)).not.toContain('http');
    expect(screen.getByTestId('forum-post-1-picture-7-picture').props.children).toBe(
      'http://img/7.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.queryByTestId('forum-post-2-pictures')).toBeNull();
  });

  // A time part is cut off; a bare day is shown as sent, without zeros added.
  it.each([
    ['2024-05-03 09:05:00', '2024-05-03'],
    ['2024-5-3', '2024-5-3'],
  ])('the time %p shows as %p', async (createtime, shown) => {
    await open(ok({ list: [post(1, { createtime })] }));
    expect(screen.getByTestId('forum-post-1-time')).toHaveTextContent(shown, exact);
  });

  it('a tap on a row opens the post by its id; the like icon opens nothing', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goReleaseInfo').mockResolvedValue(undefined);
    await open(ok({ list: [post(5)] }));
    fireEvent.press(screen.getByTestId('forum-like-5'));
    await flush();
    expect(go).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forum-post-5'));
    // The first argument is the page context, so the id is at index 1.
    expect(go.mock.calls.map((c) => c[1])).toEqual(['5']);
  });
});
