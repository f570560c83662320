/*
 * Checks the college's section list and its article page against scripted answers, from the first
 * spinner to the retry after a failure. Tests that look at a page while it loads hold the answer
 * back with `slow` and release it by the request's index; the others serve it ready before the
 * page is shown. Both pages are held to the same rule: the spinner goes however the call ends, and
 * a failed first load shows a notice that asks again when tapped.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { width } from '../../core/style';
import {
  flush,
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { CollegeDetail, TavoCollegePage } from './CollegePages';

// With this stub the picture's address is text on the screen, so a test can find a picture by its
// address.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const HELP = '/zhibo/store/help';
const DETAIL = '/zhibo/store/help-detail';

const article = (id: string) => ({ id, img: `https://img.example/${id}.png`, title: `文章${id}` });
/**
 * Three, one and no articles. The ids 3, 1, 2 are out of order, so a page that sorted them would
 * fail.
 */
const SECTIONS = [
  { name: '入门', help: [article('3'), article('1'), article('2')] },
  { name: '进阶', help: [article('9')] },
  { name: '空', help: [] },
];

const { toasts } = setUpPageTests();

/**
 * The box's style is an array, so it is flattened before its height can be read.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('college list', () => {
  it('covers the list with the spinner until the first answer, then keeps the server order', async () => {
    const server = slow(HELP);
    await show(<TavoCollegePage />);
    expect(screen.getByTestId('college-loading')).toBeTruthy();
    await server.answer(0, ok({ list: SECTIONS }));
    expect(screen.queryByTestId('college-loading')).toBeNull();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('禾岚学院');
    // Only the start is matched, because the section's text goes on with the titles of its cards.
    expect(screen.getByTestId('college-section-0')).toHaveTextContent(/^入门/);
    const titles = screen.getAllByText(/^文章/).map((n) => n.props.children);
    expect(titles).toEqual(['文章3', '文章1', '文章2', '文章9']);
    expect(
      screen.getByText('https://img.example/3.png?x-oss-process=image/resize,m_fill,h_300,w_300'),
    ).toBeTruthy();
  });

  it('gives each section a box of 180 design units per article, 0 for none', async () => {
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    // Three articles take 3 x 180 = 540 units. The page scales 180 first and then multiplies, so
    // rounding may differ slightly from width(540); for no articles the product is exactly 0.
    expect(heightOf('college-box-0')).toBeCloseTo(width(540));
    expect(heightOf('college-box-1')).toBeCloseTo(width(180));
    expect(heightOf('college-box-2')).toBe(0);
    expect(screen.getByText('空')).toBeTruthy();
  });

  it('says in words that a section without articles is empty, and only that section', async () => {
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    // The whole text of the section is its name followed directly by the notice, with no card text
    // after it.
    expect(screen.getByTestId('college-section-2')).toHaveTextContent('空暂无数据', { exact: true });
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    expect(screen.getByTestId('college-section-1')).not.toHaveTextContent(/暂无数据/);
  });

  it('a tap on a card opens the article by its id', async () => {
    const open = jest.spyOn(NavigatorUtils, 'toCollegeDetail').mockResolvedValue(undefined);
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    fireEvent.press(screen.getByTestId('college-card-1-0'));
    // The page is shown here without a page context, hence null; card 1-0 is the first article of
    // the second section.
    expect(open).toHaveBeenCalledWith(null, '9');
  });

  it('a pull-down ends its indicator at once and shows the spinner until the answer', async () => {
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    // Put in place after the opening load has answered, so index 0 below is the pull-down's
    // request.
    const server = slow(HELP);
    await listControl('college-list').pull();
    // The request is still open here: the list's own indicator is off while the spinner alone
    // shows the load.
    expect(screen.getByTestId('college-list').findByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('college-loading')).toBeTruthy();
    await server.answer(0, ok({ list: [SECTIONS[1]] }));
    expect(screen.queryByTestId('college-loading')).toBeNull();
    expect(screen.queryByText('入门')).toBeNull();
    expect(paramsSentTo(HELP)).toEqual([{}, {}]);
  });

  it('only the answer of the latest pull-down is shown', async () => {
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    const server = slow(HELP);
    await listControl('college-list').pull();
    await listControl('college-list').pull();
    // The answers arrive in reverse. The later pull-down's comes first, and the earlier one's must
    // then be dropped, or 入门 would replace 进阶.
    await server.answer(1, ok({ list: [SECTIONS[1]] }));
    await server.answer(0, ok({ list: [SECTIONS[0]] }));
    expect(screen.getByText('进阶')).toBeTruthy();
    expect(screen.queryByText('入门')).toBeNull();
  });

  it.each([
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
    ['no answer', NO_ANSWER, []],
  ])('%s removes the spinner and keeps the sections shown before', async (_what, answer, shown) => {
    serve(HELP, ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    // Served only after the first load succeeded, so there are sections to keep when the reload
    // fails.
    serve(HELP, answer);
    await listControl('college-list').pull();
    expect(toasts()).toEqual(shown);
    expect(screen.queryByTestId('college-loading')).toBeNull();
    expect(screen.getByText('入门')).toBeTruthy();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'sections that failed (%s) say so in place of a blank list; a tap asks again under the spinner',
    async (_what, failure) => {
      failFirst(HELP, failure, ok({ list: SECTIONS }));
      await show(<TavoCollegePage />);
      expect(screen.queryByTestId('college-loading')).toBeNull();
      expect(failureNotice()).toBeTruthy();
      // Takes the place of the ready answer, so the retry stays open long enough to see the
      // spinner.
      const server = slow(HELP);
      fireEvent.press(failureNotice());
      await flush();
      expect(screen.getByTestId('college-loading')).toBeTruthy();
      await server.answer(0, ok({ list: SECTIONS }));
      expect(screen.getByText('入门')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // The list must stay able to scroll and pull while it shows the notice, since a pull-down is the
  // second way to retry.
  it('sections that failed are asked for again by a pull-down too', async () => {
    failFirst(HELP, refused('服务繁忙'), ok({ list: SECTIONS }));
    await show(<TavoCollegePage />);
    await listControl('college-list').pull();
    await flush();
    expect(screen.getByText('入门')).toBeTruthy();
  });
});

describe('college article', () => {
  it('shows the spinner, then the title and the content formatted with its links underlined', async () => {
    const server = slow(DETAIL);
    await show(<CollegeDetail id="9" />);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The content is HTML, so the checks below look for the text inside the tags and for the
    // link's style.
    await server.answer(
      0,
      ok({
        list: {
          title: '泡茶入门',
          content: '<h1>第一步</h1><p>见<a href="http://example.com/a">这里</a></p>',
        },
      }),
    );
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '9' }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('详情');
    expect(screen.getByTestId('college-detail-title').props.children).toBe('泡茶入门');
    expect(screen.getByText('第一步')).toBeTruthy();
    expect(screen.getByText('这里')).toHaveStyle({ textDecorationLine: 'underline' });
  });

  it('a refusal removes the spinner, shows the text and says the load failed', async () => {
    serve(DETAIL, refused('文章不存在'));
    await show(<CollegeDetail id="404" />);
    expect(toasts()).toEqual(['文章不存在']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(failureNotice()).toBeTruthy();
    // The article falls back to an empty title when there is no value, so a title drawn here would
    // pass a failure off as an empty article.
    expect(screen.queryByTestId('college-detail-title')).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'an article that failed (%s) is asked for again by a tap on the notice',
    async (_what, failure) => {
      failFirst(DETAIL, failure, ok({ list: { title: '泡茶入门', content: '<p>第一步</p>' } }));
      await show(<CollegeDetail id="9" />);
      await tapFailureNotice();
      // The retry repeats the request with the same id.
      expect(paramsSentTo(DETAIL)).toEqual([{ id: '9' }, { id: '9' }]);
      expect(screen.getByTestId('college-detail-title').props.children).toBe('泡茶入门');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // Without an id the query gets null in place of parameters, and the spinner depends on the id
  // too; otherwise it would turn with no answer to end it.
  it('without an id asks for nothing', async () => {
    await show(<CollegeDetail />);
    expect(paramsSentTo(DETAIL)).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
