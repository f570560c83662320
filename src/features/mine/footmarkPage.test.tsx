/*
 * Drives the footprints page against a fake server and checks paging, navigation and deletion
 * through the requests it sends and the nodes it draws. `footprints(n)` keeps one changing list
 * behind both endpoints, so a reload after a deletion gets the rows that are left. Where a reply
 * has to be held back, `slow` takes over the path and `answer` releases the reply; its first
 * argument picks the request, counted from 0. An answer must be in place before the code that asks
 * for it runs: the list's before `open()`, a deletion's before the tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { HLMyFootMark } from './HLMyFootMark';
import type { ParamMap } from '../../api/encoding';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  bodiesSentTo,
  type Answer,
  flush,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { itSaysLoadsFailed } from '../../ui/testing/loadFailures';

// Jest hoists this call above the imports, so the factory fetches the stub itself instead of using
// an imported name.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/footprint-lists';
const DELETE = '/zhibo/footprint-delete';

const { toasts } = setUpPageTests();

let toDetail: jest.SpyInstance;
// With the call replaced, a row tap resolves without opening the goods page.
beforeEach(() => {
  toDetail = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
});

/**
 * Goods ids start at 101, so a page that confused a footprint's `foot_id` with its goods id would
 * fail the assertions.
 */
const foot = (i: number) => ({
  foot_id: `f${i}`,
  goods: { id: 100 + i, thumb: `http://img/g${i}.png`, name: `青瓷杯${i}`, now_price: '58.00' },
});

/** A server holding footprints 1..n; a deletion removes the ids it names. */
function footprints(n: number) {
  let held = records(n, foot);
  serve(LIST, (p: ParamMap) => {
    // Pages count from 1: with 15 rows, page 2 starts at (2 - 1) * 10 = 10 and returns 5. The 10
    // has to match `FOOTMARK_LIMIT`; a page past the end is an empty slice with `count` 0.
    const from = (Number(p.page) - 1) * 10;
    const rows = held.slice(from, from + 10);
    return ok({ list: rows, count: rows.length });
  });
  serve(DELETE, (p: ParamMap) => {
    const ids = p.ids as string[];
    held = held.filter((r) => !ids.includes(r.foot_id));
    return ok();
  });
}

const list = listControl('footmark-list');
const pages = () => paramsSentTo(LIST).map((p) => p.page);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the ids from the FlatList's `data` and not from drawn rows, because a FlatList need not
 * render all its rows at once.
 */
const held = () =>
  (screen.getByTestId('footmark-list').findByType(FlatList).props.data as { foot_id: string }[]).map(
    (r) => r.foot_id,
  );

async function open() {
  return showInPage(<HLMyFootMark />);
}

describe('the footprints page', () => {
  it('asks for type 1, limit and page in that order and draws each row', async () => {
    footprints(2);
    await open();
    expect(screen.getByTestId('footmark-page')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('我的足迹');
    // `toEqual` ignores the key order of objects, so the order is checked on the array from
    // `Object.keys`. The `jwt` shows up here, while `paramsSentTo` below leaves it out.
    expect(sentTo(LIST).map((s) => [s.verb, Object.keys(s.params)])).toEqual([
      ['GET', ['type', 'limit', 'page', 'jwt']],
    ]);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1, limit: 10, page: 1 }]);
    expect(textOfNode('footmark-row-f2-name')).toBe('青瓷杯2');
    expect(textOfNode('footmark-row-f2-price')).toBe('￥58.00');
    expect(textOfNode('footmark-row-f2-thumb')).toBe(
      'http://img/g2.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('shows the loading overlay until the first reply only', async () => {
    footprints(10);
    // Takes the list path over from `footprints`, so the overlay can be seen while the first
    // request is still open.
    const first = slow(LIST);
    await open();
    expect(screen.getByTestId('footmark-loading')).toBeTruthy();
    await first.answer(0, ok({ list: records(10, foot), count: 10 }));
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
    await list.pull();
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
    // Request 1 is the reload from the pull. The next page's request gets no answer here, so the
    // last check looks for the overlay while that load is pending.
    await first.answer(1, ok({ list: records(10, foot), count: 10 }));
    list.touch();
    await list.end();
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
  });

  it.each([
    ['refused', refused('请先登录'), ['请先登录']],
    ['unanswered', NO_ANSWER, []],
  ])('a %s first page ends the overlay and is told once', async (_n, answer: Answer, told) => {
    serve(LIST, answer);
    await open();
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
    expect(toasts()).toEqual(told);
  });

  itSaysLoadsFailed([
    {
      page: 'the footprints',
      open: open,
      path: LIST,
      arrives: ok({ list: records(3, foot), count: 3 }),
      shows: 'footmark-row-f2',
      empty: 'footmark-empty',
      list: 'footmark-list',
    },
  ]);

  it('with exactly 10 footprints offers page 2 only after a touch; an empty page 2 ends the paging', async () => {
    footprints(10);
    await open();
    // A FlatList can report its end during its first layout, so an end without a touch before it
    // must not load page 2.
    await list.end();
    expect(pages()).toEqual([1]);
    list.touch();
    await list.end();
    expect(pages()).toEqual([1, 2]);
    expect(list.rows()).toBe(10);
    list.touch();
    await list.end();
    // Page 2 came back with `count` 0, below the limit of 10, so a further touch and end send
    // nothing.
    expect(pages()).toEqual([1, 2]);
  });

  it('a row opens its goods by the goods id as text; the delete icon does not', async () => {
    footprints(1);
    slow(DELETE);
    await open();
    tap('footmark-row-f1');
    expect(toDetail).toHaveBeenCalledWith(PAGE_CONTEXT, '101');
    tap('footmark-row-f1-delete');
    // A count still at 1 shows that the icon's press did not reach the row as well.
    expect(toDetail).toHaveBeenCalledTimes(1);
  });
});

describe('deleting footprints', () => {
  it('the delete icon sends that one id as ids[], says "删除成功" and reloads from page 1', async () => {
    footprints(1);
    await open();
    tap('footmark-row-f1-delete');
    await flush();
    expect(sentTo(DELETE).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    expect(paramsSentTo(DELETE)).toEqual([{ ids: ['f1'] }]);
    // `ids%5B%5D` is the percent-encoded form of `ids[]`.
    expect(bodiesSentTo(DELETE)).toEqual(['ids%5B%5D=f1']);
    expect(toasts()).toEqual(['删除成功']);
    expect(pages()).toEqual([1, 1]);
    expect(screen.getByTestId('footmark-empty')).toBeTruthy();
  });

  it('after two pages, a deletion reloads page 1 and shows no row twice', async () => {
    footprints(15);
    await open();
    list.touch();
    await list.end();
    expect(held()).toHaveLength(15);
    tap('footmark-row-f3-delete');
    await flush();
    // Without f3 the first ten rows are f1, f2 and f4 to f11, so f11 moves up from page 2. The
    // reload has to replace the 15 rows held, since appending to them would show rows twice.
    expect(pages()).toEqual([1, 2, 1]);
    expect(held()).toEqual(
      records(10, (i) => `f${i}`)
        .filter((id) => id !== 'f3')
        .concat('f11'),
    );
  });

  it('the overlay covers the list while a deletion runs, and a second one is not sent', async () => {
    footprints(3);
    await open();
    const removal = slow(DELETE);
    tap('footmark-row-f1-delete');
    await flush();
    expect(screen.getByTestId('footmark-loading')).toBeTruthy();
    // An overlay drawn on top does not stop `fireEvent.press`, so the count of 1 below comes from
    // the page itself holding back a second deletion.
    tap('footmark-row-f2-delete');
    await flush();
    expect(removal.count()).toBe(1);
    await removal.answer(0, ok());
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
  });

  it.each([
    ['a refusal', refused('删除失败'), ['删除失败']],
    ['a refusal without a text', refused(undefined), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('%s keeps the rows, ends the overlay and lets the user try again', async (_n, answer: Answer, told) => {
    footprints(2);
    await open();
    // Replaces the deletion handler set by `footprints`, so the server's rows stay and the page
    // has no reason to reload.
    serve(DELETE, answer);
    tap('footmark-row-f1-delete');
    await flush();
    expect(toasts()).toEqual(told);
    expect(screen.queryByTestId('footmark-loading')).toBeNull();
    expect(held()).toEqual(['f1', 'f2']);
    expect(pages()).toEqual([1]);
    tap('footmark-row-f1-delete');
    await flush();
    // The second request shows that the block on overlapping deletions is lifted after a failure
    // too.
    expect(sentTo(DELETE)).toHaveLength(2);
  });

  it('a deletion reply after the page closed says nothing', async () => {
    footprints(1);
    const { unmount } = await open();
    const removal = slow(DELETE);
    tap('footmark-row-f1-delete');
    await flush();
    unmount();
    // The reply is released after the unmount, so a toast now would come from a page that is
    // already gone.
    await removal.answer(0, ok());
    expect(toasts()).toEqual([]);
  });
});
