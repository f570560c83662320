/*
 * Runs one set of cases against both people lists, fans and follows, with a stubbed server in
 * place of the real one. A case first installs an answer for the list's path, then shows the page,
 * and then plays touches, scrolls to the end and pulls on it. Installing another answer midway
 * changes what later requests receive, while the record of sent parameters keeps growing, so the
 * page numbers asked for tell the story of the paging.
 */
import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MyFans, MyFollows } from './FansFollows';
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
  show,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';

// Jest hoists this call above the imports, so the factory fetches its stub with requireActual
// instead of using an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const { toasts } = setUpPageTests();

/**
 * The row id and the user id differ on purpose: test ids are built from the user's (u2), while the
 * paging case compares the rows' own (r2).
 */
const person = (i: number) => ({
  id: `r${i}`,
  user: { id: `u${i}`, avatar: `https://img.example/a${i}.png`, nickname: `茶友${i}` },
});

const KINDS = [
  { name: 'fans', Page: MyFans, path: '/zhibo/live/fans', title: '我的粉丝', root: 'fans-page', stem: 'fan' },
  {
    name: 'follows',
    Page: MyFollows,
    path: '/zhibo/live/followList',
    title: '我关注的主播',
    root: 'follows-page',
    stem: 'follow',
  },
] as const;

describe.each(KINDS)('the $name list', ({ Page, path, title, root, stem }) => {
  const list = () => listControl(`${root.replace('-page', '')}-list`);
  /** `total` people, served 20 a page with the count of the page as the server sends it. */
  const people = (total: number) =>
    serve(path, (p: ParamMap) => {
      // With 23 people, page 2 starts at 20 and holds min(20, 3) = 3 rows; with 20 people it holds
      // none, and the outer max keeps later pages from going negative.
      const from = (Number(p.page) - 1) * 20;
      const rows = records(Math.max(0, Math.min(20, total - from)), person, from);
      return ok({ list: rows, count: rows.length });
    });

  it('asks for page 1 with limit before page and shows avatar and nickname of each row', async () => {
    people(3);
    await show(<Page />);
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(sentTo(path).map((s) => [s.verb, Object.keys(s.params)])).toEqual([['POST', ['limit', 'page']]]);
    expect(paramsSentTo(path)).toEqual([{ limit: 20, page: 1 }]);
    expect(screen.getByTestId(root)).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe(title);
    expect(textOfNode(`${stem}-row-u2-name`)).toBe('茶友2');
    // the avatar asks the image server for a 300 x 300 copy
    expect(textOfNode(`${stem}-row-u2-avatar`)).toBe(
      'https://img.example/a2.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(list().rows()).toBe(3);
  });

  it('with exactly 20 people offers page 2 after a touch; an empty page 2 ends the paging', async () => {
    people(20);
    await show(<Page />);
    await list().end();
    // no touch since the load: nothing is asked for
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1]);
    list().touch();
    await list().end();
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1, 2]);
    expect(list().rows()).toBe(20);
    list().touch();
    await list().end();
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1, 2]);
  });

  it('appends page 2 in its order to page 1', async () => {
    people(23);
    await show(<Page />);
    list().touch();
    await list().end();
    // Read from the list's data, not from drawn rows, so the check does not depend on how many
    // rows are rendered.
    const held = screen.UNSAFE_getByType(FlatList).props.data as { id: string }[];
    expect(held.map((r) => r.id)).toEqual(records(23, (i) => `r${i}`));
  });

  it('with 19 people offers no further page, touched or not', async () => {
    people(19);
    await show(<Page />);
    list().touch();
    await list().end();
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1]);
  });

  // The page must treat all three shapes as a loaded list without rows, not as a failure.
  it.each([
    ['an empty list', ok({ list: [], count: 0 })],
    ['the number 0 for a list', ok({ list: 0, count: 0 })],
    ['no list at all', ok({})],
  ])('%s shows only the empty picture, outside any pullable list', async (_n, answer) => {
    serve(path, answer);
    await show(<Page />);
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(screen.queryByTestId(`${root.replace('-page', '')}-list`)).toBeNull();
  });

  itSaysLoadsFailed([
    {
      page: `the ${root} list`,
      open: () => show(<Page />),
      path: path,
      arrives: ok({ list: records(3, person), count: 3 }),
      shows: `${stem}-row-u2`,
      empty: 'no-data-view',
      list: `${root.replace('-page', '')}-list`,
    },
  ]);

  it('a pull-down loads page 1 again and replaces the rows', async () => {
    people(20);
    await show(<Page />);
    list().touch();
    await list().end();
    // Two people now, so that appending would leave 22 rows and only replacing leaves 2.
    people(2);
    await list().pull();
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1, 2, 1]);
    expect(list().rows()).toBe(2);
  });

  it('a refused page is told once and can be asked for again; no answer adds no toast', async () => {
    people(20);
    await show(<Page />);
    serve(path, refused('请先登录'));
    list().touch();
    await list().end();
    expect(toasts()).toEqual(['请先登录']);
    expect(list().rows()).toBe(20);
    // The toasts accumulate over the case, so an unchanged list after this attempt proves that
    // silence adds none.
    serve(path, NO_ANSWER);
    list().touch();
    await list().end();
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.queryByTestId(`${root.replace('-page', '')}-list-more`)).toBeNull();
    people(25);
    list().touch();
    await list().end();
    // Neither failure advances the paging: page 2 is asked for three times, and its 5 rows then
    // join the 20 kept.
    expect(paramsSentTo(path).map((p) => p.page)).toEqual([1, 2, 2, 2]);
    expect(list().rows()).toBe(25);
  });
});
