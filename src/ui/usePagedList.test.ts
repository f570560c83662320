/*
 * Drives the paged list at two levels: the controller directly, against a server whose answers the
 * test releases by hand, and the usePagedList hook, in places over the request core with a
 * replaced transport. A load on the hand-driven server ends only when its entry in asked is
 * settled, so such loads are started without being awaited and can be answered in any order. The
 * tests then compare the list's state, the pages asked for and the toasts. Toast and console spies
 * are set before each test and restored after it, so the recorded toasts belong to the current
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  pagesOf,
  PagedListController,
  usePagedList,
  type ArrivedPage,
  type PagedListOptions,
} from './usePagedList';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { call, type Outcome, type ReplyRecord } from '../api/endpoint';
import { prefetchCall, resetPrefetchForTests } from '../api/prefetch';
import { DiscoveryEndpoints } from '../api/servers/discoveryEndpoints';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from '../api/httpUtil';
import { UserEndpoints } from '../api/servers/userEndpoints';
import { Prefs } from '../core/preferences';
import { FAILURE_TEXT } from '../core/failureText';
import { ToastUtil } from '../core/toastUtil';

type Page = { list: string[] };

/**
 * Extra fields go on the reply alone, not on the value, so a count given here can be found only by
 * a rule that reads the reply.
 */
const ok = (list: string[], extra: ReplyRecord = {}): Outcome<Page> => ({
  kind: 'ok',
  value: { list },
  reply: { errcode: 0, list, ...extra },
});
/**
 * An empty errmsg is a refusal without words of its own, for which the list toasts FAILURE_TEXT.
 */
const refused = (errmsg: string | null): Outcome<Page> => ({
  kind: 'refused',
  errcode: '1',
  errmsg,
  reply: { errcode: 1, errmsg },
});
/**
 * The outcome says that its failure was already shown, so the list has to stay silent; a toast
 * from it would tell the user twice.
 */
const noAnswer: Outcome<Page> = {
  kind: 'noAnswer',
  failure: new HttpFailure('timeout', 'late'),
  alreadyToasted: true,
};

/** Rows "p<page>-<n>", `n` of them. */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i + 1}`);

/** A server whose answers the test gives one by one, in any order. */
function server() {
  // Kept in the order of asking, so asked[1] is the second request whatever its page number, and
  // settle answers that one alone.
  const asked: { page: number; limit: number; settle: (o: Outcome<Page>) => Promise<void> }[] = [];
  const load = jest.fn(
    (page: number, limit: number) =>
      new Promise<Outcome<Page>>((resolve) => {
        asked.push({
          page,
          limit,
          settle: async (o) => {
            resolve(o);
            // let the controller apply it
            await Promise.resolve();
            // Resolving only queues what follows the answer. With two turns of the microtask
            // queue, a continuation one promise further on has run too, so the expectations after
            // settle see the new state.
            await Promise.resolve();
          },
        });
      }),
  );
  // The page numbers in the order of asking; a repeated number means that page was asked for
  // again.
  return { asked, load, pages: () => asked.map((a) => a.page) };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The extra options are spread last, so they can replace the defaults as well as add to them. The
 * changes mock is the listener the controller reports to, by which a test can tell that nothing
 * was drawn again.
 */
function controller(extra: Partial<PagedListOptions<Page, string>> = {}) {
  const s = server();
  const changes = jest.fn();
  const c = new PagedListController<Page, string>({ load: s.load, rows: (v) => v.list, ...extra }, changes);
  return { c, s, changes };
}

describe('pages', () => {
  it('page 1 on attach, then the next page appended; the limit is 10 unless given', async () => {
    const { c, s } = controller();
    void c.attach();
    expect(c.state).toMatchObject({ loading: 'first', ready: false, rows: [] });
    // Ten rows fill the default limit of 10, so hasMore stays true. The three rows of page 2 fall
    // short of it: they are appended and the page is counted, but hasMore turns false.
    await s.asked[0].settle(ok(rows(1, 10)));
    expect(c.state).toMatchObject({ page: 1, hasMore: true, loading: null, ready: true });
    void c.loadMore();
    expect(c.state.loading).toBe('more');
    await s.asked[1].settle(ok(rows(2, 3)));
    expect(c.state.rows).toEqual([...rows(1, 10), ...rows(2, 3)]);
    expect(c.state).toMatchObject({ page: 2, hasMore: false, loading: null });
    expect(s.asked.map((a) => [a.page, a.limit])).toEqual([
      [1, 10],
      [2, 10],
    ]);
  });

  it('pull-down replaces the rows with page 1', async () => {
    // With a limit of 2, two rows make a full page, so page 2 can be asked for without long
    // fixtures.
    const { c, s } = controller({ limit: 2 });
    void c.attach();
    await s.asked[0].settle(ok(['a', 'b']));
    void c.loadMore();
    await s.asked[1].settle(ok(['c', 'd']));
    void c.refresh();
    expect(c.state.loading).toBe('refresh');
    // One row takes the place of four. It is also below the limit of 2, so hasMore ends up false
    // although the list had more before the pull-down.
    await s.asked[2].settle(ok(['z']));
    expect(c.state).toMatchObject({ rows: ['z'], page: 1, hasMore: false, loading: null });
    expect(s.pages()).toEqual([1, 2, 1]);
  });

  it('a reload asks page 1 again without the pull-down indicator, keeping the rows until it arrives', async () => {
    const { c, s } = controller({ limit: 2 });
    void c.attach();
    await s.asked[0].settle(ok(['a', 'b']));
    void c.loadMore();
    // Page 2 is still out here. The reload does not wait for it, so asked[1] is the overtaken
    // request and asked[2] the reload's page 1.
    void c.reload();
    expect(c.state).toMatchObject({ rows: ['a', 'b'], loading: 'first' });
    // Belongs to the list as it was before the reload, so it is dropped; appending it would mix
    // old rows into a list about to be replaced.
    await s.asked[1].settle(ok(['c', 'd']));
    expect(c.state.rows).toEqual(['a', 'b']);
    await s.asked[2].settle(ok(['y']));
    expect(c.state).toMatchObject({ rows: ['y'], page: 1, hasMore: false, loading: null });
    expect(s.pages()).toEqual([1, 2, 1]);
  });

  it.each<[string, Outcome<Page>, string[]]>([
    ['a refusal with text', refused('服务繁忙'), ['服务繁忙']],
    ['a refusal without text', refused(''), [FAILURE_TEXT]],
    ['no answer', noAnswer, []],
  ])(
    '%s: the page number stays, the indicator ends, the same page is asked again after a touch',
    async (_n, failure, toasts) => {
      const { c, s } = controller();
      void c.attach();
      await s.asked[0].settle(ok(rows(1, 10)));
      void c.loadMore();
      await s.asked[1].settle(failure);
      expect(c.state).toMatchObject({ page: 1, loading: null, hasMore: true, rows: rows(1, 10) });
      // Each expected text becomes the arguments of one call, so the empty list in the last case
      // asserts that showToast was not called at all.
      expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
      // the end still in view asks nothing by itself; the user's next pull-up does
      void c.loadMore();
      expect(s.pages()).toEqual([1, 2]);
      c.touch();
      void c.loadMore();
      await s.asked[2].settle(ok(rows(2, 10)));
      // Page 2 appears twice because the failed answer did not move the page number on; had it
      // done so, page 3 would be asked for and ten rows skipped.
      expect(s.pages()).toEqual([1, 2, 2]);
      expect(c.state).toMatchObject({ page: 2, rows: [...rows(1, 10), ...rows(2, 10)] });
    },
  );

  it.each<[string, Outcome<Page>]>([
    ['a refusal', refused('不行')],
    ['no answer', noAnswer],
  ])('a pull-down that ends in %s ends its indicator and keeps the rows', async (_n, failure) => {
    const { c, s } = controller();
    void c.attach();
    await s.asked[0].settle(ok(rows(1, 10)));
    void c.refresh();
    expect(c.state.loading).toBe('refresh');
    // A failed pull-down has to give up its indicator without clearing anything: the rows from
    // before it are still the best the list has.
    await s.asked[1].settle(failure);
    expect(c.state).toMatchObject({ loading: null, page: 1, rows: rows(1, 10) });
  });

  it('a first page that fails leaves an empty, ready list that asks page 1 again after a touch or a pull-down', async () => {
    const { c, s } = controller();
    void c.attach();
    await s.asked[0].settle(noAnswer);
    // Page 0 says that no page has arrived yet, so the next one to ask for is page 1. The list is
    // ready all the same, because ready tells that the first load ended, not that it succeeded.
    expect(c.state).toMatchObject({ loading: null, ready: true, rows: [], page: 0 });
    // Neither call sends anything: after a failure a pull-up needs a touch first. Without that
    // rule an empty list, whose end is in view, could ask again and again by itself.
    void c.loadMore();
    void c.loadMore();
    expect(s.pages()).toEqual([1]);
    c.touch();
    void c.loadMore();
    expect(s.pages()).toEqual([1, 1]);
    await s.asked[1].settle(refused('不行'));
    // A pull-down is the user's own act and needs no touch, so the third request goes out straight
    // after the refusal.
    void c.refresh();
    expect(s.pages()).toEqual([1, 1, 1]);
  });

  it.each<[string, Outcome<Page>]>([
    ['a refusal with its text', refused('不行')],
    ['a refusal without text', refused(null)],
    ['no answer', noAnswer],
  ])(
    'after %s page 1 stays failed until a page 1 arrives, through the loads asked again',
    async (_n, fail) => {
      const { c, s } = controller();
      void c.attach();
      await s.asked[0].settle(fail);
      expect(c.state).toMatchObject({ firstFailed: true, rows: [], ready: true });
      // A reload is not held back by the failure either; it goes out with no touch before it.
      void c.reload();
      // the load asked again is under way: still failed, so the list never reads as empty meanwhile
      expect(c.state).toMatchObject({ firstFailed: true, loading: 'first' });
      await s.asked[1].settle(ok(rows(1, 10)));
      expect(c.state).toMatchObject({ firstFailed: false, rows: rows(1, 10) });
      // a further page that fails is not a failed page 1
      c.touch();
      void c.loadMore();
      // This answers page 2. The two flags differ: failed names the kind of load that failed last,
      // here 'more', while firstFailed tells that page 1 is missing and stays false because page 1
      // has arrived.
      await s.asked[2].settle(noAnswer);
      expect(c.state).toMatchObject({ firstFailed: false, failed: 'more' });
    },
  );

  it('a failed page 1 of a new key is forgotten when the key changes again', async () => {
    const { c, s } = controller();
    void c.attach();
    await s.asked[0].settle(noAnswer);
    expect(c.state.firstFailed).toBe(true);
    // Detach followed by attach plays the part of a key change on the bare controller. The failure
    // has to be gone as soon as attach returns, before any answer of the new load.
    c.detach();
    void c.attach();
    expect(c.state).toMatchObject({ firstFailed: false, ready: false });
  });

  it('a load function that throws still ends the indicator, with one toast', async () => {
    const c = new PagedListController<Page, string>(
      { load: () => Promise.reject(new Error('bug')), rows: (v) => v.list },
      jest.fn(),
    );
    // Can be awaited because this load rejects without the test's help. attach itself must
    // resolve: the thrown error is turned into state, and a rejection passed on would fail the
    // test at this line.
    await c.attach();
    expect(c.state).toMatchObject({ loading: null, ready: true, firstFailed: true });
    // A thrown error carries no outcome that says it was already shown, so the list tells it
    // itself, once, with the general text.
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
  });

  it('one request at a time: a second pull-up while one is out asks nothing', async () => {
    const { c, s } = controller();
    void c.attach();
    void c.loadMore(); // during the first page
    await s.asked[0].settle(ok(rows(1, 10)));
    void c.loadMore();
    void c.loadMore();
    // Three pull-ups make one request: the first falls into the load of page 1 and the last into
    // the load of page 2.
    expect(s.pages()).toEqual([1, 2]);
  });
});

describe('full pages', () => {
  // Each row gives the expected hasMore, the rule, the rows and extra reply fields, at a limit of
  // 10. Without a rule the rows are counted, so 10 means more and 9 does not. The 'count' rule
  // looks past the rows to the reply: 3 rows with count 10 have more, 10 rows with count 4 do not,
  // and a missing count ends the list. 'unpaged' ends it even at 10 rows. A function decides by
  // itself: 10 held is below 25, so there is more.
  it.each<[string, boolean, PagedListOptions<Page, string>['full'], string[], ReplyRecord]>([
    ['rows: 10 of 10', true, undefined, rows(1, 10), {}],
    ['rows: 9 of 10', false, undefined, rows(1, 9), {}],
    ['rows: none', false, 'rows', [], {}],
    ['count equal to the limit', true, 'count', rows(1, 3), { count: 10 }],
    ['count as text', true, 'count', rows(1, 3), { count: '10' }],
    ['count below the limit', false, 'count', rows(1, 10), { count: 4 }],
    ['count missing', false, 'count', rows(1, 10), {}],
    ['unpaged', false, 'unpaged', rows(1, 10), {}],
    ['a rule of its own', true, (p) => p.held < 25, rows(1, 10), {}],
  ])('%s: more pages %p', async (_n, more, full, list, extra) => {
    const { c, s } = controller({ full });
    void c.attach();
    await s.asked[0].settle(ok(list, extra));
    expect(c.state.hasMore).toBe(more);
    // Checks that hasMore is obeyed and not just shown: when it is false, the pull-up sends no
    // request.
    void c.loadMore();
    expect(s.pages()).toEqual(more ? [1, 2] : [1]);
  });

  it('a rule of its own sees the page, its number and the rows held', async () => {
    // Answers true for whatever it is given, so the calls it records are what matters here.
    const full = jest.fn((_page: ArrivedPage<Page, string>) => true);
    const { c, s } = controller({ full, limit: 2 });
    void c.attach();
    await s.asked[0].settle(ok(['a', 'b']));
    void c.loadMore();
    await s.asked[1].settle(ok(['c']));
    // The held count includes the page that has just arrived: 2 after the first page, then 2 + 1 =
    // 3. The rows field carries only the arrived page, and one row against a limit of 2 does not
    // keep the rule from being asked.
    expect(full.mock.calls.map(([p]) => [p.page, p.rows, p.held, p.limit])).toEqual([
      [1, ['a', 'b'], 2, 2],
      [2, ['c'], 3, 2],
    ]);
  });
});

describe('stale replies', () => {
  it('a refresh that overtakes a pull-up: the pull-up reply is dropped, whenever it comes', async () => {
    const { c, s } = controller();
    void c.attach();
    await s.asked[0].settle(ok(rows(1, 10)));
    void c.loadMore();
    void c.refresh();
    expect(c.state.loading).toBe('refresh');
    // The refresh is answered first and the older pull-up after it. By then no load is under way,
    // yet the late page 2 still has to be dropped, or its rows would follow 'fresh'.
    await s.asked[2].settle(ok(['fresh']));
    await s.asked[1].settle(ok(rows(2, 10)));
    expect(c.state).toMatchObject({ rows: ['fresh'], page: 1, loading: null });
  });

  it('an older pull-down answered after a newer one is dropped', async () => {
    const { c, s } = controller();
    void c.attach();
    // Unlike a pull-up, a pull-down does not wait for the load under way: it sends its own request
    // at once, so asked[1] exists before asked[0] is answered.
    void c.refresh();
    await s.asked[1].settle(ok(['new']));
    await s.asked[0].settle(ok(['old']));
    expect(c.state.rows).toEqual(['new']);
  });

  it('after detach nothing is applied or shown', async () => {
    const { c, s, changes } = controller();
    void c.attach();
    c.detach();
    // Forgets the changes reported while attaching and detaching, so that only those caused by the
    // late answer would count.
    changes.mockClear();
    // A refusal with text is the telling case: if it were applied it would both change the state
    // and show a toast.
    await s.asked[0].settle(refused('不行'));
    expect(changes).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    void c.loadMore();
    void c.refresh();
    // A detached controller asks for nothing, not even on a pull-down; page 1 from before the
    // detach stays the only request.
    expect(s.pages()).toEqual([1]);
  });
});

describe('the touch gate', () => {
  it('with requireTouch a pull-up loads only after a touch since the last load', async () => {
    const { c, s } = controller({ requireTouch: true });
    void c.attach();
    await s.asked[0].settle(ok(rows(1, 10)));
    // Page 1 is full and there is more to load, but no touch has been made, so the pull-up is
    // ignored.
    void c.loadMore();
    expect(s.pages()).toEqual([1]);
    c.touch();
    void c.loadMore();
    expect(s.pages()).toEqual([1, 2]);
    await s.asked[1].settle(ok(rows(2, 10)));
    // the touch was used by that load
    void c.loadMore();
    expect(s.pages()).toEqual([1, 2]);
  });

  it('a touch before a pull-down does not carry over to the new rows', async () => {
    const { c, s } = controller({ requireTouch: true });
    void c.attach();
    await s.asked[0].settle(ok(rows(1, 10)));
    // The refresh uses this touch up. If it stayed valid, the new rows coming into view could load
    // page 2 with no movement by the user.
    c.touch();
    void c.refresh();
    await s.asked[1].settle(ok(rows(1, 10)));
    void c.loadMore();
    expect(s.pages()).toEqual([1, 1]);
  });

  it('without requireTouch no touch is needed', async () => {
    const { c, s } = controller();
    void c.attach();
    await s.asked[0].settle(ok(rows(1, 10)));
    void c.loadMore();
    expect(s.pages()).toEqual([1, 2]);
  });
});

describe('usePagedList', () => {
  // Follows one hook through a key change made while page 2 of the old key is still out.
  it('loads when shown, and a new key drops the rows and every reply of the old key', async () => {
    const s = server();
    const { result, rerender, unmount } = renderHook(
      ({ tab }: { tab: string }) =>
        usePagedList<Page, string>({ listKey: tab, load: (p, l) => s.load(p, l), rows: (v) => v.list }),
      { initialProps: { tab: 'a' } },
    );
    expect(result.current).toMatchObject({ loading: 'first', rows: [], ready: false });
    await act(() => s.asked[0].settle(ok(rows(1, 10))));
    expect(result.current).toMatchObject({ rows: rows(1, 10), ready: true, hasMore: true });
    // loadMore is not awaited inside act, because its answer comes only after the key has changed.
    await act(async () => void result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    rerender({ tab: 'b' });
    // The old rows and both indicators are gone as soon as the new key is rendered, before any
    // answer. From here asked holds pages 1 and 2 of tab a, then page 1 of tab b at index 2.
    expect(result.current).toMatchObject({ rows: [], loading: 'first', loadingMore: false, ready: false });
    await act(() => s.asked[1].settle(ok(['old tab'])));
    expect(result.current.rows).toEqual([]);
    await act(() => s.asked[2].settle(ok(['b1'])));
    expect(result.current).toMatchObject({ rows: ['b1'], page: 1, loading: null });
    expect(s.pages()).toEqual([1, 2, 1]);
    unmount();
  });

  it.each<[string, Outcome<Page>]>([
    ['refused', refused('服务繁忙')],
    ['unanswered', noAnswer],
  ])(
    'keepRowsOnKeyChange: the rows stay while the new key loads and when its page 1 is %s',
    async (_n, failure) => {
      const s = server();
      const { result, rerender, unmount } = renderHook(
        ({ tab }: { tab: string }) =>
          usePagedList<Page, string>({
            listKey: tab,
            load: (p, l) => s.load(p, l),
            rows: (v) => v.list,
            keepRowsOnKeyChange: true,
          }),
        { initialProps: { tab: 'a' } },
      );
      await act(() => s.asked[0].settle(ok(rows(1, 10))));
      rerender({ tab: 'b' });
      expect(result.current).toMatchObject({ rows: rows(1, 10), loading: 'first' });
      await act(() => s.asked[1].settle(failure));
      // Page 0 beside ten rows is intended: the rows still belong to the old key, and no page of
      // the new key has arrived. Counting them as page 1 would make the next pull-up ask for page
      // 2 of a list whose start was never loaded.
      expect(result.current).toMatchObject({ rows: rows(1, 10), loading: null, page: 0, ready: true });
      // the next page of the new key, after a touch, is its page 1, which replaces the old rows
      act(() => result.current.touch());
      await act(async () => void result.current.loadMore());
      // Although a pull-up asked for it, this answer is page 1 and so replaces the ten kept rows
      // rather than following them.
      await act(() => s.asked[2].settle(ok(['b1'])));
      expect(result.current).toMatchObject({ rows: ['b1'], page: 1, hasMore: false });
      // Page 1 of tab a, the failed page 1 of tab b, and the same page asked for again after the
      // touch.
      expect(s.pages()).toEqual([1, 1, 1]);
      unmount();
    },
  );

  it('keepRowsOnKeyChange: page 1 of the new key replaces the rows when it comes', async () => {
    const s = server();
    const { result, rerender, unmount } = renderHook(
      ({ tab }: { tab: string }) =>
        usePagedList<Page, string>({
          listKey: tab,
          load: (p, l) => s.load(p, l),
          rows: (v) => v.list,
          keepRowsOnKeyChange: true,
        }),
      { initialProps: { tab: 'a' } },
    );
    await act(() => s.asked[0].settle(ok(['a1'])));
    rerender({ tab: 'b' });
    // The kept row 'a1' is replaced, so the result holds two rows and not three.
    await act(() => s.asked[1].settle(ok(['b1', 'b2'])));
    expect(result.current).toMatchObject({ rows: ['b1', 'b2'], page: 1, ready: true });
    unmount();
  });

  it('the latest load function is used without reloading', async () => {
    const s = server();
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ word }: { word: string }) =>
        usePagedList<Page, string>({
          load: (p, l) => {
            // Notes the word of the render this function was made in, which shows which version of
            // load each request went through.
            seen.push(word);
            return s.load(p, l);
          },
          rows: (v) => v.list,
        }),
      { initialProps: { word: 'x' } },
    );
    await act(() => s.asked[0].settle(ok(rows(1, 10))));
    // Both callbacks are new in this render, but there is no listKey to change, so nothing may be
    // asked for. A page that writes its options inline would otherwise load again with each
    // render.
    rerender({ word: 'y' });
    expect(s.pages()).toEqual([1]);
    await act(async () => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(() => s.asked[1].settle(noAnswer));
    expect(result.current.refreshing).toBe(false);
    // The refresh went through the function of the second render, although the list was set up
    // with the first one.
    expect(seen).toEqual(['x', 'y']);
  });

  it('a reply after unmount changes nothing and shows nothing', async () => {
    const s = server();
    const { unmount } = renderHook(() =>
      usePagedList<Page, string>({ load: (p, l) => s.load(p, l), rows: (v) => v.list }),
    );
    unmount();
    // The hook left while page 1 was out; this refusal has text, so a toast would appear if the
    // answer were still taken in.
    await act(() => s.asked[0].settle(refused('不行')));
    expect(toast).not.toHaveBeenCalled();
  });
});

// Here the list runs over call, HttpUtil and a real endpoint description with only the transport
// replaced, which checks across the layers who shows a failure and in which words.
describe('on the core', () => {
  const json = (body: unknown): TransportReply => ({
    status: 200,
    contentType: 'application/json',
    text: JSON.stringify(body),
  });
  let sent: TransportRequest[];
  // One reply is taken per request, in order. They are held as functions so that a rejecting reply
  // is created only when a request takes it, not earlier as a rejection nobody handles.
  let answers: (() => Promise<TransportReply>)[];

  beforeEach(async () => {
    sent = [];
    answers = [];
    HttpUtil._useTransport(async (req) => {
      sent.push(req);
      // With no reply left, a request fails at once as a connection failure rather than leaving
      // the list waiting.
      return (answers.shift() ?? (() => Promise.reject(new HttpFailure('connect', 'none left'))))();
    });
    HttpUtil._resetLoginEpoch();
    // The store is emptied before Prefs is opened again, so values left by an earlier test are not
    // there to be read.
    await AsyncStorage.clear();
    Prefs.resetForTests();
    await Prefs.open();
  });
  afterEach(() => HttpUtil._useTransport());

  it('a refusal is toasted once, no answer only by the HTTP client', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ({ id: String(i) }));
    answers.push(async () => json({ errcode: 0, list }));
    const { result } = renderHook(() =>
      usePagedList({
        listKey: 'paid',
        load: (page, limit) => call(UserEndpoints.orderList, { type: 2, page, limit }),
        rows: (v) => v.list,
      }),
    );
    await act(async () => {
      // A timer task runs only after the pending microtasks are done, so the answer can pass
      // through the core however many awaits it takes; the test need not know their number.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current).toMatchObject({ rows: list, page: 1, hasMore: true });
    answers.push(async () => json({ errcode: 1, errmsg: '' }));
    // This load can be awaited, unlike those on the hand-driven server, because its reply was
    // queued beforehand.
    await act(() => result.current.loadMore());
    answers.push(async () => Promise.reject(new HttpFailure('timeout', 'late')));
    // The refusal just before blocks further pull-ups, so without this touch the timeout reply
    // would not be used.
    act(() => result.current.touch());
    await act(() => result.current.loadMore());
    // Two failures give two toasts: the refusal without text as the general text, and the timeout
    // in the HTTP client's words. A third entry would mean the list had repeated what the client
    // already showed.
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT], ['网络连接超时']]);
    expect(result.current).toMatchObject({ page: 1, loading: null });
    // Everything up to the question mark is cut off, which leaves the query. The limit of 10 is
    // the default, and page 2 stands twice because the refusal did not advance the list.
    expect(sent.map((r) => r.url.replace(/^.*\?/, ''))).toEqual([
      'type=2&page=1&limit=10&jwt',
      'type=2&page=2&limit=10&jwt',
      'type=2&page=2&limit=10&jwt',
    ]);
  });
});

describe('pagesOf', () => {
  it('asks each page of an endpoint with its parameters and tells a refusal as the endpoint says', async () => {
    const asked: string[] = [];
    HttpUtil._useTransport(async (req) => {
      asked.push(req.url);
      return {
        status: 200,
        contentType: 'application/json',
        text: JSON.stringify({ errcode: 1, errmsg: '不行' }),
      };
    });
    await Prefs.open();
    // No list is mounted here, so the single toast comes from the load itself, following the
    // refusal setting put on a copy of the endpoint.
    const load = pagesOf(
      { ...UserEndpoints.getPersonalData, refusal: 'toast' } as typeof UserEndpoints.getPersonalData,
      () => ({}),
    );
    // The refusal is returned as well as toasted, so a caller can still act on it.
    const outcome = await load(2, 10);
    expect(outcome.kind).toBe('refused');
    expect(asked).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['不行']]);
    HttpUtil._useTransport();
  });
});

describe('the first drawing', () => {
  /** Each render's state, as the page drew it. */
  function drawn<T>(options: () => PagedListOptions<T, string>) {
    // Gets one entry for each render, repeats included, so comparing the whole array checks how
    // often the list was drawn as well as what it showed.
    const states: { rows: readonly string[]; loading: unknown; ready: boolean; page: number }[] = [];
    const hook = renderHook(() => {
      // The options come from a function so that they are built anew in each render, as in a page
      // that writes its callbacks inline.
      const list = usePagedList<T, string>(options());
      states.push({ rows: list.rows, loading: list.loading, ready: list.ready, page: list.page });
      return list;
    });
    return { ...hook, states };
  }

  it('starts as loading page 1, so that being shown draws nothing new', async () => {
    const s = server();
    const { states } = drawn(() => ({ load: (p, l) => s.load(p, l), rows: (v) => v.list }));
    expect(s.pages()).toEqual([1]);
    await act(() => s.asked[0].settle(ok(['a', 'b'])));
    // Two drawings and no more: the state already begins as loading page 1, so starting that load
    // on mount has nothing to change.
    expect(states).toEqual([
      { rows: [], loading: 'first', ready: false, page: 0 },
      { rows: ['a', 'b'], loading: null, ready: true, page: 1 },
    ]);
  });

  it('draws page 1 from an answer that is there already, and its load, handing it over, draws nothing', async () => {
    const s = server();
    const held = ok(rows(1, 10));
    const changes = jest.fn();
    // answered gives the outcome of a page if it is at hand, without a promise, and undefined if
    // it is not. It is what lets the controller have rows before any load has run.
    const shown = new PagedListController<Page, string>(
      { load: s.load, rows: (v) => v.list, answered: (page) => (page === 1 ? held : undefined) },
      changes,
    );
    // Holds before attach is called, so a component can draw the ten rows in its first render.
    expect(shown.state).toMatchObject({
      rows: rows(1, 10),
      page: 1,
      hasMore: true,
      loading: null,
      ready: true,
    });
    // The load is still asked for page 1, although its rows are shown; it is expected to hand over
    // the same answer.
    void shown.attach();
    expect(s.pages()).toEqual([1]);
    // one request at a time: nothing further before the answer is handed over
    void shown.loadMore();
    expect(s.pages()).toEqual([1]);
    await s.asked[0].settle(held);
    // The answer handed over is the one already drawn, so no change is reported; a report here
    // would draw the same rows a second time.
    expect(changes).not.toHaveBeenCalled();
    expect(shown.state).toMatchObject({ rows: rows(1, 10), page: 1, loading: null });
    // The pull-up ignored a moment ago now goes through: the handed-over answer ended the load,
    // which had been under way although loading read null.
    void shown.loadMore();
    expect(shown.state.loading).toBe('more');
    await s.asked[1].settle(ok(rows(2, 3)));
    expect(shown.state).toMatchObject({ rows: [...rows(1, 10), ...rows(2, 3)], page: 2, hasMore: false });
    expect(s.pages()).toEqual([1, 2]);
  });

  it.each<[string, Outcome<Page>]>([
    ['refused', refused('服务繁忙')],
    ['unanswered', noAnswer],
  ])('an answer there already that is %s is drawn as the load tells it', async (_n, held) => {
    const s = server();
    const c = new PagedListController<Page, string>(
      { load: s.load, rows: (v) => v.list, answered: () => held },
      jest.fn(),
    );
    // Only a successful answer is drawn ahead. A failed one leaves the usual loading state, and
    // the load then reports the failure.
    expect(c.state).toMatchObject({ rows: [], loading: 'first', ready: false });
    void c.attach();
    await s.asked[0].settle(held);
    expect(c.state).toMatchObject({ rows: [], loading: null, ready: true, firstFailed: true });
    // The outcome was within reach twice, through answered and through load, but the refusal is
    // toasted once; the other case was already told and adds nothing.
    expect(toast.mock.calls).toEqual(held.kind === 'refused' ? [['服务繁忙']] : []);
  });

  it('an answer gone by the time the list is shown: page 1 is asked for and loads as usual', async () => {
    const s = server();
    // Reassigned below, and answered reads it at each call, so the answer can vanish between
    // building the controller and attaching it.
    let held: Outcome<Page> | undefined = ok(['ahead']);
    const c = new PagedListController<Page, string>(
      { load: s.load, rows: (v) => v.list, answered: () => held },
      jest.fn(),
    );
    expect(c.state.rows).toEqual(['ahead']);
    held = undefined;
    void c.attach();
    // attach finds nothing at hand any more, so the row drawn ahead is taken back and the list
    // starts over as an ordinary first load.
    expect(c.state).toMatchObject({ rows: [], loading: 'first', ready: false });
    await s.asked[0].settle(ok(['new']));
    expect(c.state).toMatchObject({ rows: ['new'], page: 1, ready: true });
  });

  describe('on the core, with page 1 asked for ahead', () => {
    let sent: string[];
    beforeEach(async () => {
      sent = [];
      HttpUtil._useTransport(async (req) => {
        // Recorded before the reply text is built, so the length of sent numbers the reply: the
        // first request brings g1 and the second g2, and a row tells which request it came from.
        sent.push(req.url.replace(/^.*\?/, ''));
        return {
          status: 200,
          contentType: 'application/json',
          text: JSON.stringify({ errcode: 0, goods: [{ id: `g${sent.length}` }] }),
        };
      });
      HttpUtil._resetLoginEpoch();
      await AsyncStorage.clear();
      Prefs.resetForTests();
      // Drops what earlier tests asked for ahead, so the first render can find only the answer
      // this test prepares.
      resetPrefetchForTests();
      await Prefs.open();
    });
    afterEach(() => HttpUtil._useTransport());

    it('draws its rows in the first render and again only for the pull-down, which asks the server', async () => {
      prefetchCall(DiscoveryEndpoints.hotList, { page: 1, limit: 10 });
      await act(async () => {
        // Lets the answer asked for ahead arrive before the list is rendered; were it still on its
        // way, the first drawing would have no rows to show.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(sent).toEqual(['page=1&limit=10&jwt']);
      // For page 1 at the default limit the parameters come out as page 1 and limit 10, the same
      // as those asked for ahead above.
      const load = pagesOf(DiscoveryEndpoints.hotList, (page, limit) => ({ page, limit }), {
        prefetched: true,
      });
      const { result, states } = drawn(() => ({
        load,
        answered: load.answered,
        rows: (v) => v.goods.map((g) => String(g.id)),
      }));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      // A single drawing, with the rows in it: the load on mount took the answer asked for ahead
      // and changed nothing, and sent still holds one request.
      expect(states).toEqual([{ rows: ['g1'], loading: null, ready: true, page: 1 }]);
      expect(sent).toEqual(['page=1&limit=10&jwt']);
      await act(() => result.current.refresh());
      // g2 shows that the pull-down went to the server with the same query instead of reusing the
      // answer fetched ahead, which would have given g1 again.
      expect(result.current.rows).toEqual(['g2']);
      expect(sent).toEqual(['page=1&limit=10&jwt', 'page=1&limit=10&jwt']);
    });
  });
});
