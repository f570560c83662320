/*
 * Drives the message centre through its two tabs against two faked endpoints, one for the unread
 * count and one for the messages, where the type sent (1 or 2) decides which kind of record comes
 * back. Every case starts from three records of each kind and a count of zero; a case that needs
 * something else replaces the answer before the step that sends the request. The list is worked
 * through its touch, end and pull gestures, and the pages asked for are compared in order. The
 * second group holds back the browser's frames to separate what is sent at once from what is drawn
 * later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import { NewsPage } from './NewsPage';

const NEWS = '/zhibo/index/news';
const USER = '/zhibo/per/index';

const order = (i: number) => ({
  username: `下线${i}`,
  title: `订单消息${i}`,
  create_at: `2026-12-0${i % 9} 10:00`,
});
/**
 * Odd records are unread and even ones read: record 1 gets is_new 1 and shows 未读, record 2 gets 0
 * and shows 已读.
 */
const notice = (i: number) => ({
  id: `n${i}`,
  title: `公告${i}`,
  create_at: '2026-12-20 09:30',
  is_new: i % 2,
  content: `<p>第${i}条<b>公告</b></p>`,
});

/** Serves n order messages for type 1 and m notices for type 2, on every page. */
function serveNews(orders: number, notices: number) {
  // The page number is ignored, so page 2 brings the same records again. The type is compared as
  // text, which holds whether it arrives as a number or a string.
  serve(NEWS, (p: ParamMap) =>
    ok({ list: String(p.type) === '1' ? records(orders, order) : records(notices, notice) }),
  );
}

const { toasts } = setUpPageTests();
let goDetail: jest.SpyInstance;

beforeEach(() => {
  // The spy replaces the navigation, so a tap on a row is only recorded and no other page opens.
  goDetail = jest.spyOn(NavigatorUtils, 'goNewsDetailPage').mockResolvedValue(undefined);
  serve(USER, ok({ user: { id: 7, new_count: '0' } }));
  serveNews(3, 3);
});

/**
 * Presses, then lets 40 rounds of promise callbacks run inside act, so that answers already
 * available reach the screen before the next check. A request held by a slow server stays pending.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const list = listControl('news-list');

describe('message centre', () => {
  it('opens on "订单": reads the unread count once and loads page 1 of order messages', async () => {
    await showInPage(<NewsPage />);
    expect(paramsSentTo(USER)).toEqual([{}]);
    expect(paramsSentTo(NEWS)).toEqual([{ type: 1, limit: 10, page: 1 }]);
    expect(screen.getByTestId('news-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('订单消息1')).toBeTruthy();
    expect(textOfNode('news-row-0')).toContain('下线1(下级昵称)');
  });

  it('shows the no-data picture for an empty list', async () => {
    serveNews(0, 0);
    await showInPage(<NewsPage />);
    expect(screen.getByTestId('news-empty')).toBeTruthy();
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
  });

  it('a tap on "公告" empties the list at once, then shows notice rows; a second tap loads page 1 again', async () => {
    await showInPage(<NewsPage />);
    // Installed after the first load, so answer 0 belongs to the first tap on the tab and answer 1
    // to the second.
    const server = slow(NEWS);
    await tap('news-tab-1');
    expect(list.rows()).toBe(0);
    expect(screen.queryByText('订单消息1')).toBeNull();
    await server.answer(0, ok({ list: records(2, notice) }));
    expect(screen.getByText('公告1')).toBeTruthy();
    expect(screen.getByText('未读', exact)).toBeTruthy();
    expect(textOfNode('news-unread-1')).toBe('已读');
    await tap('news-tab-1');
    expect(list.rows()).toBe(0);
    await server.answer(1, ok({ list: records(1, notice) }));
    expect(paramsSentTo(NEWS)).toEqual([
      { type: 1, limit: 10, page: 1 },
      { type: 2, limit: 10, page: 1 },
      { type: 2, limit: 10, page: 1 },
    ]);
    expect(list.rows()).toBe(1);
  });

  it('an answer of the tab left behind is dropped and never drawn with the other layout', async () => {
    // Installed before the page is shown, unlike in the case above: answer 0 is the order request
    // of the opening tab and answer 1 the notice request of the tap.
    const server = slow(NEWS);
    await showInPage(<NewsPage />);
    await tap('news-tab-1');
    // the order messages of the first request arrive after the switch
    await server.answer(0, ok({ list: records(3, order) }));
    expect(list.rows()).toBe(0);
    expect(screen.queryByText('订单消息1')).toBeNull();
    await server.answer(1, ok({ list: records(2, notice) }));
    expect(list.rows()).toBe(2);
    expect(screen.getByText('公告2')).toBeTruthy();
  });

  it('asks for a further page only after a touch and while the last page held 10 records', async () => {
    serveNews(10, 0);
    await showInPage(<NewsPage />);
    // Ten records make a full page, so a further one may exist; the missing touch alone keeps this
    // first end from asking.
    await list.end();
    expect(paramsSentTo(NEWS)).toHaveLength(1);
    list.touch();
    await list.end();
    // the end reached again without a touch in between sends nothing
    await list.end();
    expect(paramsSentTo(NEWS)).toEqual([
      { type: 1, limit: 10, page: 1 },
      { type: 1, limit: 10, page: 2 },
    ]);
    // Both pages hold the same ten records and all twenty rows stay: page 2 is appended without
    // dropping duplicates.
    expect(list.rows()).toBe(20);
  });

  it('an answer of fewer than 10 ends the paging until page 1 is loaded again', async () => {
    serveNews(4, 0);
    await showInPage(<NewsPage />);
    list.touch();
    await list.end();
    expect(paramsSentTo(NEWS)).toHaveLength(1);
    serveNews(10, 0);
    await list.pull();
    list.touch();
    await list.end();
    // The 4 records of the first load stop the first end from asking. The pull sends page 1 again,
    // its 10 records reopen the paging, and the last end sends page 2.
    expect(paramsSentTo(NEWS).map((p) => p.page)).toEqual([1, 1, 2]);
  });

  it('a refused page 1 shows the server text and leaves the list as it was', async () => {
    await showInPage(<NewsPage />);
    // The refusal is set only after a good first load, so there are three rows for the failed pull
    // to preserve.
    serve(NEWS, refused('请先登录'));
    await list.pull();
    expect(toasts()).toEqual(['请先登录']);
    expect(list.rows()).toBe(3);
  });

  it('a pull-down that gets no answer ends its indicator', async () => {
    await showInPage(<NewsPage />);
    serve(NEWS, NO_ANSWER);
    await list.pull();
    expect(screen.getByTestId('news-list').findByType(RefreshControl).props.refreshing).toBe(false);
    expect(list.rows()).toBe(3);
  });

  // The count comes as text or as a number. '0' is a truthy string in JavaScript, so a bare truth
  // test on it would wrongly show the dot.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['2', true],
    [5, true],
  ])('new_count %p shows the dot on "公告": %p', async (count, dot) => {
    serve(USER, ok({ user: { new_count: count } }));
    await showInPage(<NewsPage />);
    expect(screen.queryByTestId('news-dot') !== null).toBe(dot);
  });

  it('a refused unread count is shown and leaves no dot', async () => {
    serve(USER, refused('登录已过期'));
    await showInPage(<NewsPage />);
    expect(toasts()).toEqual(['登录已过期']);
    expect(screen.queryByTestId('news-dot')).toBeNull();
  });

  it('a notice row shows its text without markup, in two lines, and a tap opens it by id', async () => {
    serveNews(0, 2);
    await showInPage(<NewsPage />);
    await tap('news-tab-1');
    const text = screen.getByTestId('news-text-1');
    // Rows count from 0 and records from 1, so row 1 holds record 2, with the text 第2条公告 and the
    // id n2.
    expect(text.props.children).toBe('第2条公告');
    expect(text.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('news-row-1'));
    expect(goDetail).toHaveBeenCalledWith(PAGE_CONTEXT, 'n2');
  });

  // Order records carry no id, so there is nothing a detail page could be opened with.
  it('a tap on an order row opens nothing', async () => {
    await showInPage(<NewsPage />);
    fireEvent.press(screen.getByTestId('news-row-0'));
    expect(goDetail).not.toHaveBeenCalled();
  });
});

describe('message centre in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  beforeEach(() => {
    // The parentheses make this an assignment to the outer variable; without them the brace would
    // open a block. Each test gets its own held frames.
    ({ paint } = holdBrowserFrames());
  });

  it('draws its bar and tabs with the frame of the tap and its list once that frame was painted; its requests go at once', async () => {
    // The requests have gone out although no frame was painted yet, while the list is still
    // missing from the tree.
    await showInPage(<NewsPage />);
    expect(paramsSentTo(USER)).toEqual([{}]);
    expect(paramsSentTo(NEWS)).toEqual([{ type: 1, limit: 10, page: 1 }]);
    expect(screen.getByTestId('news-tab-0')).toBeVisible();
    expect(screen.queryByTestId('news-list')).toBeNull();
    expect(screen.queryByText('订单消息1')).toBeNull();
    // no empty picture stands for the list before it is drawn
    expect(screen.queryByTestId('news-empty')).toBeNull();
    await paint(3);
    expect(screen.getByText('订单消息1')).toBeVisible();
    expect(textOfNode('news-row-0')).toContain('下线1(下级昵称)');
    // Drawing the list late must not load it a second time: the request sent on opening remains
    // the only one.
    expect(paramsSentTo(NEWS)).toHaveLength(1);
  });
});
