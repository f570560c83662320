/*
 * Opens the live goods panel over an empty page and checks its two tabs, the on-sale toggle and
 * how it treats late or failed answers. Two faked endpoints stand behind it: LIST returns the
 * goods of a tab, DO changes the sale state of an item. Answers must be set before `openPanel`,
 * since opening sends the first list request. Tests about timing use `slow`, which holds requests
 * until they are answered by index; the others use `serve`, where a later call replaces the answer
 * for the requests that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isOnSale, openZbGoods } from './ZbGoods';
import { closeAllDialogs, installPageStack } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

// Jest lifts this call above the imports, so the factory fetches the stub with `requireActual`
// instead of using an imported name. The stub exposes the picture's address as text, which is how
// the thumbnail's URL can be read below.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const LIST = '/zhibo/store/live-goods';
const DO = '/zhibo/store/live-goods-do';
const { toasts } = setUpPageTests();

// The dialogs and the installed page stack live outside the rendered tree's own state, so both are
// reset here to keep one test's panel out of the next.
afterEach(() => {
  act(() => closeAllDialogs());
  installPageStack(null);
});

/**
 * Ids are 90 + i, so `item(2)` has id 92, which the change tests look for. `isup` is typed unknown
 * so that tests can pass values of the wrong type, such as the text '1'.
 */
const item = (i: number, isup: unknown = 1): Record<string, unknown> => ({
  id: 90 + i,
  thumb: `http://img/${i}.png`,
  name: `汝窑杯${i}`,
  now_price: '68.00',
  isup,
});

/**
 * The empty page gives the panel something to open over. The flush lets answers from `serve` reach
 * the screen, while requests held by `slow` are still pending on return. The handle is returned so
 * a test can close the panel itself.
 */
async function openPanel(roomId = '88') {
  renderPage(<></>);
  let handle!: ReturnType<typeof openZbGoods>;
  act(() => {
    handle = openZbGoods(roomId);
  });
  await flush();
  return handle;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The pattern is anchored at both ends so that only the rows count, not other nodes whose ids
 * merely begin the same way.
 */
const rowCount = () => screen.queryAllByTestId(/^zb-goods-row-\d+$/).length;
/**
 * `records` counts from 1 while the test ids count from 0, hence `i - 1`. With no rows the result
 * is an empty list.
 */
const names = () => records(rowCount(), (i) => textOfNode(`zb-goods-name-${i - 1}`));
const loading = () => screen.queryByTestId('loading-dialog') !== null;
const label = (i: number) => textOfNode(`zb-goods-toggle-${i}`);

// The check is strict: the text '1' and `true` do not count as on sale, although a loose
// comparison with 1 would accept both.
describe('isOnSale', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('isup %p is on sale: %p', (isup, onSale) => expect(isOnSale({ isup })).toBe(onSale));
});

describe('the live goods panel', () => {
  it('opens on "上架中" and asks for the goods on sale in its room', async () => {
    serve(LIST, ok({ list: records(10, (i) => item(i)) }));
    await openPanel('88');
    expect(paramsSentTo(LIST)).toEqual([{ type: 1, room_id: '88' }]);
    expect(sentTo(LIST)[0]).toMatchObject({ verb: 'GET', params: { jwt: 'token-1' } });
    expect(screen.getByTestId('zb-goods-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(textOfNode('zb-goods-tab-0')).toBe('上架中');
    expect(textOfNode('zb-goods-tab-1')).toBe('已下架');
    expect(rowCount()).toBe(10);
    // Tags show the one-based place padded to two digits: index 8 reads "09" and index 9 reads
    // "10".
    expect(textOfNode('zb-goods-tag-8')).toBe('09');
    expect(textOfNode('zb-goods-tag-9')).toBe('10');
    expect(textOfNode('zb-goods-name-0')).toBe('汝窑杯1');
    expect(screen.getByTestId('zb-goods-name-0').props.numberOfLines).toBe(2);
    expect(textOfNode('zb-goods-price-0')).toBe('¥68.00');
    expect(textOfNode('zb-goods-thumb-0')).toBe(
      'http://img/1.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('labels the button by the number 1 alone', async () => {
    serve(LIST, ok({ list: [item(1, 1), item(2, '1'), item(3, 0)] }));
    await openPanel();
    expect([0, 1, 2].map(label)).toEqual(['立即下架', '立即上架', '立即上架']);
  });

  // The request is held, so the state before the answer can be seen: indicator up and no rows. The
  // answer must reverse both.
  it('shows the loading indicator in place of the list while it loads', async () => {
    const server = slow(LIST);
    await openPanel();
    expect(loading()).toBe(true);
    expect(rowCount()).toBe(0);
    await server.answer(0, ok({ list: [item(1)] }));
    expect(loading()).toBe(false);
    expect(rowCount()).toBe(1);
  });

  // Going back to the first tab asks the server again instead of reusing the earlier list, hence
  // the types 1, 0, 1.
  it('asks for the goods off sale on "已下架" and for those on sale again on "上架中"', async () => {
    serve(LIST, (p) => ok({ list: p.type === 1 ? [item(1)] : [item(2, 0), item(3, 0)] }));
    await openPanel('88');
    press('zb-goods-tab-1');
    await flush();
    expect(names()).toEqual(['汝窑杯2', '汝窑杯3']);
    expect(screen.getByTestId('zb-goods-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    press('zb-goods-tab-0');
    await flush();
    expect(names()).toEqual(['汝窑杯1']);
    expect(paramsSentTo(LIST).map((p) => p.type)).toEqual([1, 0, 1]);
  });

  it.each([
    ['a refusal', refused('直播间不存在'), ['直播间不存在']],
    ['no answer', NO_ANSWER, []],
  ])('keeps the previous list after %s of a tab', async (_what, answer, shown) => {
    serve(LIST, ok({ list: [item(1)] }));
    await openPanel();
    // Replaces the answer only now, so the opening load has succeeded and the failure hits the
    // tab's request alone. The row from the first load must still be there.
    serve(LIST, answer);
    press('zb-goods-tab-1');
    await flush();
    expect(loading()).toBe(false);
    expect(names()).toEqual(['汝窑杯1']);
    expect(toasts()).toEqual(shown);
  });

  // Three equal requests are expected: the refused opening, the tap on the notice and the tap on
  // the tab already selected. The single toast belongs to the first.
  it('asks the tab shown again on its tap, and on a tap of the failure notice', async () => {
    serve(LIST, refused('直播间不存在'));
    await openPanel('88');
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    serve(LIST, ok({ list: [item(3)] }));
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(names()).toEqual(['汝窑杯3']);
    fireEvent.press(screen.getByRole('tab', { name: '上架中' }));
    await flush();
    expect(paramsSentTo(LIST)).toEqual([
      { type: 1, room_id: '88' },
      { type: 1, room_id: '88' },
      { type: 1, room_id: '88' },
    ]);
    expect(toasts()).toEqual(['直播间不存在']);
  });

  // Request 0 belongs to the first tab and request 1 to the second. The second is answered first,
  // so the two rows arriving late for the first tab must not replace 汝窑杯7.
  it('drops the answer of a tab that is no longer the latest', async () => {
    const server = slow(LIST);
    await openPanel();
    press('zb-goods-tab-1');
    await flush();
    expect(server.count()).toBe(2);
    await server.answer(1, ok({ list: [item(7, 0)] }));
    await server.answer(0, ok({ list: [item(1), item(2)] }));
    expect(names()).toEqual(['汝窑杯7']);
    await server.answer(0, refused('晚到的失败'));
    expect(toasts()).toEqual([]);
  });

  // The refusal would normally toast its message; closing the panel while the request is pending
  // must silence it.
  it('changes nothing and toasts nothing for answers that arrive after it closed', async () => {
    const server = slow(LIST);
    const handle = await openPanel();
    act(() => handle.close());
    await server.answer(0, refused('直播间不存在'));
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('zb-goods-sheet')).toBeNull();
  });
});

describe('putting goods on and off sale', () => {
  // The columns are the tab, the `type` sent with the change, the `type` of the list reloaded and
  // the toast. The two types are opposites: goods listed under 1 are taken off sale with 0, and
  // goods listed under 0 are put on sale with 1.
  it.each([
    ['上架中', 0, 1, '下架成功'],
    ['已下架', 1, 0, '上架成功'],
  ])(
    'on "%s" sends type %i for the one item and reloads list type %i',
    async (_tab, action, listType, toast) => {
      serve(LIST, (p) => ok({ list: p.type === 1 ? [item(1), item(2)] : [item(4, 0), item(5, 0)] }));
      serve(DO, ok());
      await openPanel('88');
      if (action === 1) {
        press('zb-goods-tab-1');
        await flush();
      }
      // Opening sends one list request and switching tabs a second, so the count before the tap is
      // 1 or 2. Slicing from it leaves just the reload that the change causes.
      const before = sentTo(LIST).length;
      press('zb-goods-toggle-1');
      await flush();
      // Toggle 1 is the second row: `item(2)` gives '92' on the first tab and `item(5)` gives '95'
      // on the other. The numeric id goes out as text, inside a list even for a single item.
      expect(paramsSentTo(DO)).toEqual([
        { type: action, room_id: '88', goods_ids: [action === 1 ? '95' : '92'] },
      ]);
      // a POST with the token on the address
      expect(sentTo(DO)[0]).toMatchObject({ verb: 'POST', query: '?jwt=token-1' });
      expect(toasts()).toEqual([toast]);
      expect(paramsSentTo(LIST).slice(before)).toEqual([{ type: listType, room_id: '88' }]);
    },
  );

  it('sends one change for a double tap, and takes taps again once it has ended', async () => {
    serve(LIST, ok({ list: [item(1), item(2)] }));
    const server = slow(DO);
    await openPanel();
    const button = screen.getByTestId('zb-goods-toggle-0');
    // Both presses share one `act`, so the second comes before React has rendered anything the
    // first one changed. A guard that relied only on a re-rendered, disabled button would let two
    // requests through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(server.count()).toBe(1);
    expect(loading()).toBe(true);
    await server.answer(0, refused('商品不存在'));
    expect(toasts()).toEqual(['商品不存在']);
    expect(loading()).toBe(false);
    // a refused change does not reload the list
    expect(sentTo(LIST)).toHaveLength(1);
    // A refusal must also release the guard, or the panel would ignore taps from then on. Pressing
    // the other row shows that the new request carries its own id, 92.
    press('zb-goods-toggle-1');
    await flush();
    expect(server.count()).toBe(2);
    expect(paramsSentTo(DO)[1]).toMatchObject({ goods_ids: ['92'] });
  });

  // With no answer at all the indicator must still go away. Nothing is known to have changed, so
  // the list is neither reloaded nor cleared.
  it('ends the change without an answer and keeps the list', async () => {
    serve(LIST, ok({ list: [item(1)] }));
    serve(DO, NO_ANSWER);
    await openPanel();
    press('zb-goods-toggle-0');
    await flush();
    expect(loading()).toBe(false);
    expect(names()).toEqual(['汝窑杯1']);
    expect(sentTo(LIST)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The change was sent before closing and still succeeds on the server, but the closed panel
  // neither announces it nor reloads: the only list request remains the one from opening.
  it('shows no toast for a change that succeeds after the panel closed', async () => {
    serve(LIST, ok({ list: [item(1)] }));
    const server = slow(DO);
    const handle = await openPanel();
    press('zb-goods-toggle-0');
    await flush();
    act(() => handle.close());
    await server.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(sentTo(LIST)).toHaveLength(1);
  });
});
