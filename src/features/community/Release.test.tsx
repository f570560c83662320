/*
 * Checks the sample post list at three levels: the data from sampleRows, the whole Release page
 * inside a PagedList, and single ReleaseItem rows rendered alone. Time is driven by hand, so the
 * waits behind a refresh and a load can be stopped halfway and their wording read. The captured
 * console lines show which handlers ran and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';

import { HttpUtil } from '../../api/httpUtil';
import {
  exact,
  flush,
  listControl,
  seconds,
  setUpPageTests,
  showInPage,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import type { IndicatorPhase } from '../../ui/PagedList';
import {
  FOOTER_TEXTS,
  HEADER_TEXTS,
  Release,
  ReleaseItem,
  sampleRows,
  updatedLine,
  type ReleaseRow,
} from './Release';

// The stub puts the picture's address in its node as text, which is how the row tests below can
// read which picture goes where.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

// the page opens at 09:05 local time
setUpPageTests({ now: new Date(2024, 4, 20, 9, 5, 0).getTime() });

let lines: jest.SpyInstance;
beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
/**
 * Keeps the first argument of each call, so a test can compare the whole sequence of handler
 * names.
 */
const logged = () => lines.mock.calls.map((c) => String(c[0]));

const list = listControl('release-list');
/**
 * Both forms of the badge, the pressable and the plain one, carry this same ID, so the helper
 * works before and after a follow.
 */
const badge = (i: number) => screen.getByTestId(`release-row-${i}-follow`);
const footerText = () => textOfNode('release-footer-text');
const headerText = () => textOfNode('release-header-text');
const likes = (i: number) => screen.getByTestId(`release-row-${i}-likes`);

describe('sample rows', () => {
  it('hold the mix the list is drawn for', () => {
    const rows = sampleRows();
    expect(rows).toHaveLength(10);
    expect(rows.filter((r) => r.genre === '0')).toHaveLength(4);
    expect(rows.filter((r) => r.genre === '1')).toHaveLength(6);
    // Rows 1 and 8 hold two pictures, rows 2 and 5 six. Row 4 has two as well but is a video post,
    // so the genre filter drops it.
    const counts = rows
      .filter((r) => r.genre === '0' && r.imgUrl !== null)
      .map((r) => r.imgUrl!.split(',').length);
    expect(new Set(counts)).toEqual(new Set([2, 6]));
    expect(rows.some((r) => r.matter === null) && rows.some((r) => r.matter !== null)).toBe(true);
    expect(new Set(rows.map((r) => r.likeNumb))).toEqual(new Set([0, 1]));
    expect(new Set(rows.map((r) => r.reviewNumb))).toEqual(new Set([0, 1, 4]));
    // Days and minutes derive from the id: row 1 gives 2024-05-11 09:05:00 and row 10 gives
    // 2024-05-20 09:50:00, so the padding matters for the low ids.
    for (const r of rows) expect(r.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('sample post list', () => {
  it('shows the title and asks the server for nothing', async () => {
    await showInPage(<Release />);
    expect(screen.getByText('帖子', exact)).toBeTruthy();
    expect(list.rows()).toBe(10);
    expect(HttpUtil.instance.get).not.toHaveBeenCalled();
    expect(HttpUtil.instance.post).not.toHaveBeenCalled();
  });

  it('"+关注" turns into "已关注" with 1 beside the like icon; "已关注" does not react', async () => {
    await showInPage(<Release />);
    const rows = sampleRows();
    // The page lists the sample rows in their own order, so an index found here is also the row's
    // index on screen: 0 for open, 1 for done.
    const open = rows.findIndex((r) => r.likeNumb === 0);
    const done = rows.findIndex((r) => r.likeNumb === 1);
    expect(badge(open)).toHaveTextContent('+关注', exact);
    expect(likes(open)).toHaveTextContent('0', exact);
    expect(badge(done)).toHaveTextContent('已关注', exact);
    fireEvent.press(badge(open));
    await flush();
    expect(badge(open)).toHaveTextContent('已关注', exact);
    expect(likes(open)).toHaveTextContent('1', exact);
    expect(logged()).toEqual(['object']);
    // A followed badge is a plain view with no press handler, so the log must still hold the
    // single line from the first tap.
    fireEvent.press(badge(open));
    fireEvent.press(badge(done));
    await flush();
    expect(logged()).toEqual(['object']);
    expect(likes(done)).toHaveTextContent('1', exact);
  });

  it('a pull-down keeps every row, the changed badges included; a pull-up adds nothing after 2 seconds', async () => {
    await showInPage(<Release />);
    const open = sampleRows().findIndex((r) => r.likeNumb === 0);
    fireEvent.press(badge(open));
    await list.pull();
    expect(badge(open)).toHaveTextContent('已关注', exact);
    expect(list.rows()).toBe(10);
    await list.end();
    // The load waits 2000 ms. After one second "onLoad" is still absent and the footer still reads
    // as running; the next second completes it.
    await seconds(1);
    expect(logged()).toEqual(['object', 'onRefresh']);
    expect(footerText()).toBe('正在加载...');
    await seconds(1);
    expect(logged()).toEqual(['object', 'onRefresh', 'onLoad']);
    expect(list.rows()).toBe(10);
    expect(footerText()).toBe('加载完成');
  });
});

describe('sample post list: the header and the footer in words', () => {
  it('the footer waits with "上拉加载" and the time of the last update, then tells the load', async () => {
    await showInPage(<Release />);
    expect(footerText()).toBe('上拉加载');
    expect(screen.getByTestId('release-footer-info')).toHaveTextContent('更新于 09:05', exact);
    await list.end();
    expect(footerText()).toBe('正在加载...');
    await seconds(2);
    expect(footerText()).toBe('加载完成');
    // The finished wording is passing: a second later the footer is back to its waiting text.
    await seconds(1);
    expect(footerText()).toBe('上拉加载');
  });

  it('a pull-down shows "正在刷新...", then "刷新完成" with the time of this update, then the header goes', async () => {
    await showInPage(<Release />);
    await act(async () => {
      // Moves the clock from 09:05 to 09:07, so the time of this refresh differs from the opening
      // time.
      jest.advanceTimersByTime(2 * 60 * 1000);
    });
    await act(async () => {
      // Calling the handler directly stops between the start of the refresh and the 0 ms timer
      // that ends it, the one moment the running text can be read.
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(headerText()).toBe('正在刷新...');
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(headerText()).toBe('刷新完成');
    expect(screen.getByTestId('release-header-info')).toHaveTextContent('更新于 09:07', exact);
    // Header and footer draw the same updated time, so a refresh changes the footer's line too.
    expect(screen.getByTestId('release-footer-info')).toHaveTextContent('更新于 09:07', exact);
    await seconds(1);
    expect(screen.queryByTestId('release-header')).toBeNull();
    expect(list.rows()).toBe(10);
  });

  describe('in a browser', () => {
    const os = Platform.OS;
    // The property is defined as configurable so that afterEach can put the real platform back;
    // otherwise the tests that follow would run as web.
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
    // Without a pageY the event carries an empty touch list, as when the last finger lifts.
    const drag = (name: string, pageY?: number) =>
      fireEvent(
        screen.getByTestId('release-list'),
        name,
        pageY === undefined ? { nativeEvent: { touches: [] } } : { nativeEvent: { touches: [{ pageY }] } },
      );

    it('a drag down says "下拉刷新", past the trigger "松开刷新"; let go, it refreshes and says so', async () => {
      await showInPage(<Release />);
      drag('touchStart', 100);
      // 40 down from the start stays short of the trigger; the later move to 300 makes it 200,
      // which is past it.
      drag('touchMove', 140);
      expect(headerText()).toBe('下拉刷新');
      drag('touchMove', 300);
      expect(headerText()).toBe('松开刷新');
      drag('touchEnd');
      expect(headerText()).toBe('正在刷新...');
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      expect(headerText()).toBe('刷新完成');
      expect(logged()).toEqual(['onRefresh']);
    });

    it('a drag up at the end of the rows says "松开加载" past the trigger; let go, it loads', async () => {
      await showInPage(<Release />);
      // The offset 2400 plus the visible 600 equals the content's 3000, so the list stands exactly
      // at its end and an upward drag counts as a pull-up.
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2400 },
          layoutMeasurement: { width: 375, height: 600 },
          contentSize: { width: 375, height: 3000 },
        },
      });
      drag('touchStart', 500);
      // 50 up is short of the trigger, while the move to 300 makes it 200.
      drag('touchMove', 450);
      expect(footerText()).toBe('上拉加载');
      drag('touchMove', 300);
      expect(footerText()).toBe('松开加载');
      drag('touchEnd');
      expect(footerText()).toBe('正在加载...');
      await seconds(2);
      expect(logged()).toEqual(['onLoad']);
      expect(footerText()).toBe('加载完成');
    });
  });

  // Pins both wordings for each phase, "failed" included, which none of the page tests above
  // brings about.
  it.each<[IndicatorPhase, string, string]>([
    ['pull', '下拉刷新', '上拉加载'],
    ['release', '松开刷新', '松开加载'],
    ['running', '正在刷新...', '正在加载...'],
    ['done', '刷新完成', '加载完成'],
    ['failed', '刷新失败', '加载失败'],
  ])('the phase "%s" reads "%s" in the header and "%s" in the footer', (phase, header, footer) => {
    expect([HEADER_TEXTS[phase], FOOTER_TEXTS[phase]]).toEqual([header, footer]);
  });

  it('the info line is "更新于 " and the hours and minutes', () => {
    // Hour 7 and minute 3 show that both parts are padded to two digits.
    expect(updatedLine(new Date(2024, 0, 1, 7, 3))).toBe('更新于 07:03');
    expect(updatedLine(new Date(2024, 0, 1, 23, 59))).toBe('更新于 23:59');
  });
});

describe('a sample row', () => {
  // The first sample row is a picture post with a text and two pictures; each test overrides just
  // the fields it is about.
  const base = sampleRows()[0];
  const show = (row: Partial<ReleaseRow>) =>
    render(<ReleaseItem index={0} onFollow={() => undefined} row={{ ...base, ...row }} />);

  it('a null text shows an empty text block', () => {
    show({ matter: null });
    // getByTestId throws when the node is missing, so this also proves that the text block is
    // still drawn.
    expect(screen.getByTestId('release-row-0-matter')).toHaveTextContent('', exact);
  });

  it('a picture post without pictures shows no media; with them, one cell per address', () => {
    // A null list has to be caught before the split on commas.
    show({ genre: '0', imgUrl: null });
    expect(screen.queryByTestId('release-row-0-pictures')).toBeNull();
    expect(screen.queryByTestId('release-row-0-video')).toBeNull();
    // The first row is removed so that the next queries see the second render alone.
    screen.unmount();
    show({ genre: '0', imgUrl: 'http://img/1.png,http://img/2.png' });
    expect(screen.getAllByTestId(/^release-row-0-picture-\d$/).map((n) => n.props.children)).toEqual([
      'http://img/1.png',
      'http://img/2.png',
    ]);
  });

  it('a video post shows its snapshot only, whatever its pictures', () => {
    // The genre decides before the pictures are looked at, as with sample row 4, which has both.
    show({ genre: '1', imgUrl: 'http://img/1.png,http://img/2.png', videoImg: 'http://img/snap.png' });
    expect(screen.queryByTestId('release-row-0-pictures')).toBeNull();
    expect(screen.getByTestId('release-row-0-snapshot')).toHaveTextContent('http://img/snap.png', exact);
  });
});
