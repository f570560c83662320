/*
 * Renders the fans page against canned replies for one endpoint and checks what it asks for and
 * what it then shows. A test sets a reply, renders the page, taps by visible title or role,
 * flushes so the request and its answer can settle, and reads texts back by test id. Where the
 * order of answers matters, a slow server holds the requests open and the test answers them by
 * index. Toasts are read through the shared set-up, and the parameters sent are compared as a
 * whole list, so an extra request fails a test as surely as a missing one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  exact,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  PAGE_CONTEXT,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  flush,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { FansNumsPage } from './FansNumsPage';

const FANS = '/zhibo/store/fanslist';

const { toasts } = setUpPageTests();

/**
 * Id, live flag and phone are typed unknown so that a test can send them as numbers or as text.
 * The picture address is filled by default, so a row has a picture unless the test takes it away.
 */
const fan = (
  id: unknown,
  isLive: unknown,
  phone: unknown = '13812345678',
  headimgurl = 'http://h/a.png',
) => ({
  id,
  is_live: isLive,
  phone,
  headimgurl,
});
/**
 * The title has to match in full: a row's badge "禾岚VIP" also contains "VIP".
 */
const tab = (title: string) => fireEvent.press(screen.getByText(title, exact));
/**
 * Reads the phone line of each row in screen order. With no rows it gives an empty list rather
 * than throwing, and comparing the whole list also proves that no further row is shown.
 */
const phones = () => screen.queryAllByTestId(/^fans-row-\d+-phone$/).map((n) => textOfNode(n.props.testID));

describe('the fans list', () => {
  it('asks for all fans once on opening and shows each row with the phone masked', async () => {
    // Mixes the types on purpose: ids and phones as number and as text, the live flag as 0, 1 and
    // '2'. The masked phone keeps the first three and last four digits, so 13900001111 reads
    // 139****1111.
    serve(FANS, ok({ data: [fan(1001, 0), fan('1002', 1, 13900001111), fan(1003, '2')] }));
    await showInPage(<FansNumsPage />);
    // One entry means one request; the first tab has position 0, so type 1 is asked for.
    expect(paramsSentTo(FANS)).toEqual([{ type: 1 }]);
    expect(screen.getByText('粉丝数', exact)).toBeTruthy();
    expect(textOfNode('fans-row-0-phone')).toBe('手机号码:138****5678');
    expect(textOfNode('fans-row-1-phone')).toBe('手机号码:139****1111');
    expect(textOfNode('fans-row-0-id')).toBe('邀约ID: 1001');
    expect(textOfNode('fans-row-1-id')).toBe('邀约ID: 1002');
    // no full number anywhere on the page
    expect(screen.queryByText(/13812345678|13900001111/)).toBeNull();
    expect(screen.queryByTestId('fans-empty')).toBeNull();
  });

  it('draws a fan without a picture with the person placeholder in the avatar place', async () => {
    // Only the middle fan lacks a picture, so the placeholder must follow its own row and not the
    // whole list.
    serve(FANS, ok({ data: [fan(1, 0), fan(2, 0, '13812345678', ''), fan(3, 0)] }));
    await showInPage(<FansNumsPage />);
    expect(screen.getByTestId('fans-row-1-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('fans-row-0-avatar-placeholder')).toBeNull();
    expect(screen.queryByTestId('fans-row-2-avatar-placeholder')).toBeNull();
  });

  it.each([
    [0, '禾岚VIP'],
    ['0', '禾岚VIP'],
    [1, '禾岚主播'],
    [2, '禾岚主播'],
  ])('is_live %p shows the badge %p', async (isLive, badge) => {
    serve(FANS, ok({ data: [fan(1, isLive)] }));
    await showInPage(<FansNumsPage />);
    expect(screen.getByText(badge, exact)).toBeTruthy();
    // With a single fan in the list, the other badge must not appear at all.
    expect(screen.queryByText(badge === '禾岚VIP' ? '禾岚主播' : '禾岚VIP', exact)).toBeNull();
  });

  it('asks for the tab position plus one; the selected tab asks again', async () => {
    // The reply echoes the type asked for in the fan's id, so "t3" on screen proves that the row
    // came from the VIP request.
    serve(FANS, (p) => ok({ data: [fan(`t${String(p.type)}`, 0)] }));
    await showInPage(<FansNumsPage />);
    tab('VIP');
    await flush();
    expect(textOfNode('fans-row-0-id')).toBe('邀约ID: t3');
    tab('主播');
    await flush();
    tab('全部');
    await flush();
    // This tab is already selected, so the tap changes no state; the request comes from the page's
    // explicit reload.
    tab('全部');
    await flush();
    // The opening and four taps make five requests. The tabs stand in the order 全部, 主播, VIP, at
    // positions 0, 1 and 2, hence types 1, 2 and 3.
    expect(paramsSentTo(FANS)).toEqual([{ type: 1 }, { type: 3 }, { type: 2 }, { type: 1 }, { type: 1 }]);
    expect(textOfNode('fans-row-0-id')).toBe('邀约ID: t1');
  });

  it('shows the empty picture for an empty answer', async () => {
    serve(FANS, ok({ data: [] }));
    await showInPage(<FansNumsPage />);
    expect(screen.getByTestId('fans-empty')).toBeTruthy();
    expect(screen.queryByTestId('fans-row-0')).toBeNull();
  });

  it('keeps the rows it has after a failed tab change', async () => {
    serve(FANS, ok({ data: [fan(1, 0, '13811112222')] }));
    await showInPage(<FansNumsPage />);
    // From here on requests are refused, while the row from the first answer is already on screen.
    serve(FANS, refused('加载失败'));
    tab('VIP');
    await flush();
    serve(FANS, NO_ANSWER);
    tab('主播');
    await flush();
    // Two loads failed but only the refusal carries a message; the missing answer adds no toast.
    expect(toasts()).toEqual(['加载失败']);
    expect(phones()).toEqual(['手机号码:138****2222']);
  });

  it('shows the answer of the latest tap, whatever order the answers come in', async () => {
    const server = slow(FANS);
    renderPage(<FansNumsPage />, PAGE_CONTEXT);
    // Lets the opening request go out before the taps, so that it gets index 0.
    await flush();
    tab('VIP');
    tab('主播');
    await flush();
    // All three are still open: 0 is the opening, 1 is VIP and 2 is 主播, the latest tap.
    expect(server.count()).toBe(3);
    await server.answer(2, ok({ data: [fan('anchor', 1, '13800000002')] }));
    expect(phones()).toEqual(['手机号码:138****0002']);
    // the earlier taps' answers come late and change nothing, a refusal not even a toast
    await server.answer(1, ok({ data: [fan('vip', 0, '13800000003')] }));
    await server.answer(0, refused('加载失败'));
    expect(phones()).toEqual(['手机号码:138****0002']);
    expect(toasts()).toEqual([]);
  });

  it('keeps the failure notice, busy, while another tab loads, and asks the tab shown again on its tap', async () => {
    serve(FANS, refused('加载失败'));
    await showInPage(<FansNumsPage />);
    expect(screen.getByText('加载失败，点击重试', exact)).toBeTruthy();
    // The slow server counts from its own start, so the VIP request is index 0 here although it is
    // the second one the page sends.
    const server = slow(FANS);
    tab('VIP');
    await flush();
    // the notice says that it asks, rather than the empty picture that would say there are none
    expect(screen.getByRole('button', { name: '加载失败，点击重试', busy: true })).toBeTruthy();
    expect(screen.queryByTestId('fans-empty')).toBeNull();
    await server.answer(0, NO_ANSWER);
    // The retry goes through the same path as a tap on the selected tab, so it asks for type 3
    // again and not for the first tab.
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试', busy: false }));
    await flush();
    await server.answer(1, ok({ data: [fan(7, 1, '13800000007')] }));
    expect(paramsSentTo(FANS)).toEqual([{ type: 1 }, { type: 3 }, { type: 3 }]);
    expect(phones()).toEqual(['手机号码:138****0007']);
    expect(toasts()).toEqual(['加载失败']);
  });
});
