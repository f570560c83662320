/*
 * Mounts the materials page and the info card page against a faked server and checks what each one
 * draws, sends and toasts. A materials test sets its reply with `serve`, or holds replies back
 * with `slow`, before it mounts the page, because the first request goes out on mounting. A
 * pull-down then asks again, which is how refreshes, failures and overtaken loads are played
 * through. The info card page needs no reply: its test asserts that no request leaves at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InforCardPage } from './InforCardPage';
import { MaterialGlPage } from './MaterialGlPage';
import { HttpUtil } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import {
  listControl,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';

const MATERIALS = '/zhibo/store/material';

const { toasts } = setUpPageTests();

/**
 * `more` is spread last, so it overrides the goods defaults: `{ stock: '0' }` replaces the 7. The
 * record's id and its goods' id differ by 100, so `material(1, …)` holds goods 101.
 */
const material = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  goods: {
    id: id + 100,
    thumb: `https://img.example.com/${id}.jpg`,
    name,
    desc: `${name}的描述`,
    now_price: '128.00',
    stock: 7,
    ...more,
  },
});

/**
 * The pattern ends at `-name`, so the price and stock nodes of a row are left out. With no rows
 * the result is an empty list.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^material-row-\d+-name$/).map((n) => textOfNode(n.props.testID as string));

describe('the materials page', () => {
  it('loads once with no parameters of its own and shows each goods with its name, price and stock', async () => {
    // One stock is a number and the other a text; both have to come out behind "库存", and the "0"
    // must not vanish as if it were missing.
    serve(MATERIALS, ok({ list: [material(1, '青花杯'), material(2, '柴烧壶', { stock: '0' })] }));
    await showInPage(<MaterialGlPage />);
    expect(screen.getByTestId('material-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('素材管理');
    expect(sentTo(MATERIALS).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(MATERIALS)).toEqual([{}]);
    // The request itself does carry the token, so the empty object above means that `paramsSentTo`
    // leaves it out.
    expect(sentTo(MATERIALS)[0].params.jwt).toBe('token-1');
    // the name, three spaces and the description, as one text
    expect(rowTexts()).toEqual(['青花杯   青花杯的描述', '柴烧壶   柴烧壶的描述']);
    expect(textOfNode('material-row-0-price')).toBe('¥128.00');
    expect(textOfNode('material-row-0-stock')).toBe('库存7');
    expect(textOfNode('material-row-1-stock')).toBe('库存0');
    expect(screen.queryByTestId('material-empty')).toBeNull();
    expect(screen.queryByTestId('material-loading')).toBeNull();
  });

  it('cuts a long name and description to two lines and keeps the price and stock lines', async () => {
    // Four characters repeated 40 times give a name of 160. With three spaces and a description of
    // 163, the row's text is 326 characters long.
    const long = '手工拉坯'.repeat(40);
    serve(MATERIALS, ok({ list: [material(1, long)] }));
    await showInPage(<MaterialGlPage />);
    const name = screen.getByTestId('material-row-0-name');
    // The test renderer lays nothing out, so the cut can only be checked through the props that
    // ask for it.
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(textOfNode('material-row-0-price')).toBe('¥128.00');
    expect(textOfNode('material-row-0-stock')).toBe('库存7');
  });

  // Three replies without a usable record: the list is empty, is missing, or holds entries that
  // are not objects. The last one must neither crash the page nor count as two rows.
  it.each<[string, Answer]>([
    ['an empty list', ok({ list: [] })],
    ['a reply without a list', ok()],
    ['a list of no records', ok({ list: [null, 'x'] })],
  ])('%s shows the empty-state picture and no rows', async (_n, answer) => {
    serve(MATERIALS, answer);
    await showInPage(<MaterialGlPage />);
    expect(screen.getByTestId('material-empty')).toBeTruthy();
    expect(screen.queryAllByTestId(/^material-row-/)).toEqual([]);
  });

  it('shows the spinner until the answer and takes the list in whole on a pull-down', async () => {
    // `server.answer(n, …)` answers the request with index n, counted from 0 in the order the
    // requests were sent.
    const server = slow(MATERIALS);
    await showInPage(<MaterialGlPage />);
    expect(screen.getByTestId('material-loading')).toBeTruthy();
    await server.answer(0, ok({ list: [material(1, '青花杯')] }));
    expect(screen.queryByTestId('material-loading')).toBeNull();
    await listControl('material-list').pull();
    expect(server.count()).toBe(2);
    expect(screen.getByTestId('material-loading')).toBeTruthy();
    await server.answer(1, ok({ list: [material(3, '汝窑盘'), material(4, '建盏')] }));
    // Only 3 and 4 are left: the second answer replaces the list and is not appended to it.
    expect(rowTexts()).toEqual(['汝窑盘   汝窑盘的描述', '建盏   建盏的描述']);
    expect(screen.queryByTestId('material-loading')).toBeNull();
  });

  // The third column is what the user is told. A refusal with an empty message falls back to
  // `FAILURE_TEXT`, while no answer at all adds no toast here.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without a message', refused(''), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s on a pull-down the rows stay and the spinner ends', async (_n, answer, told) => {
    serve(MATERIALS, ok({ list: [material(1, '青花杯')] }));
    await showInPage(<MaterialGlPage />);
    // The first load is already answered, so this reply reaches only the pull-down.
    serve(MATERIALS, answer);
    await listControl('material-list').pull();
    expect(sentTo(MATERIALS)).toHaveLength(2);
    expect(toasts()).toEqual(told);
    expect(rowTexts()).toEqual(['青花杯   青花杯的描述']);
    expect(screen.queryByTestId('material-loading')).toBeNull();
  });

  it('a first load that fails is told once and ends the spinner', async () => {
    serve(MATERIALS, refused('请先开通店铺'));
    await showInPage(<MaterialGlPage />);
    expect(toasts()).toEqual(['请先开通店铺']);
    expect(screen.queryByTestId('material-loading')).toBeNull();
  });

  it('drops the answer of a load overtaken by a pull-down', async () => {
    const server = slow(MATERIALS);
    await showInPage(<MaterialGlPage />);
    await listControl('material-list').pull();
    // The answers come in reverse order: request 1, from the pull-down, before request 0, from
    // mounting. The later request alone ends the spinner, even though the older one is still open.
    await server.answer(1, ok({ list: [material(2, '新的')] }));
    expect(screen.queryByTestId('material-loading')).toBeNull();
    await server.answer(0, ok({ list: [material(1, '旧的')] }));
    expect(rowTexts()).toEqual(['新的   新的的描述']);
    expect(screen.queryByTestId('material-loading')).toBeNull();
  });

  it('takes in nothing after it closed', async () => {
    const server = slow(MATERIALS);
    const view = await showInPage(<MaterialGlPage />);
    view.unmount();
    // A refusal is used because it would leave a visible trace, a toast, if the closed page still
    // handled it.
    await server.answer(0, refused('晚到的'));
    expect(toasts()).toEqual([]);
  });
});

describe('the info card page', () => {
  it('shows the placeholder, sends nothing, and "新建" only says it is coming', async () => {
    await showInPage(<InforCardPage />);
    expect(screen.getByTestId('infor-card-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('信息卡');
    expect(screen.getByTestId('infor-card-picture')).toBeTruthy();
    expect(screen.getByText('程序员正在开发中...')).toBeTruthy();
    expect(textOfNode('app-bar-right')).toBe('新建');
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-right'));
    });
    // The second press shows that the button has no once-only guard: each press gives its own
    // toast.
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-right'));
    });
    expect(toasts()).toEqual(['敬请期待', '敬请期待']);
    // `jest.mocked` only changes the type, so these assertions rely on the set-up having already
    // replaced `get` and `post` with mocks.
    expect(jest.mocked(HttpUtil.instance.get)).not.toHaveBeenCalled();
    expect(jest.mocked(HttpUtil.instance.post)).not.toHaveBeenCalled();
    expect(screen.getByTestId('infor-card-page')).toBeTruthy();
  });
});
