/*
 * Renders the two diamond pages against a served answer for one endpoint and checks what is shown,
 * requested and opened. Navigation is replaced by spies, so a press is judged by the arguments it
 * passes on. Each list case sets up its answer before showing the page, because the page asks as
 * soon as it is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { DiamondsJxPage, DiamondsZxPage } from './DiamondsPages';

// the picture control's cache is not the subject here: draw the address it is given
jest.mock('../../ui/CachedImageView', () => ({
  // `require` happens inside the factory because jest lifts `jest.mock` above the imports, where
  // an outer `Text` would not be ready.
  CachedImageView: (p: { url: string; resizeHeight?: string; resizeWidth?: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    // Address and resize sizes are joined by "|", so a row's text also proves which sizes were
    // passed; absent ones are left out.
    return <T testID="picture">{[p.url, p.resizeHeight, p.resizeWidth].filter(Boolean).join('|')}</T>;
  },
  cachedImageUrl: (u: string) => u,
}));

const DIAMOND = '/zhibo/store/diamond';

const { toasts } = setUpPageTests();

const goods = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  thumb: `http://img/${id}.png`,
  name: `汝窑天青杯${id}`,
  now_price: '128.00',
  ...more,
});

describe('diamond entry page', () => {
  it('the first two tiles open the zones 3 and 4', async () => {
    // Resolves without navigating, so the entry page stays mounted and the second tile can be
    // pressed too.
    const open = jest.spyOn(NavigatorUtils, 'toDiamondsJxPage').mockResolvedValue(undefined);
    await showInPage(<DiamondsZxPage />);
    expect(screen.getByText('钻石专享')).toBeTruthy();
    // the tiles are pictures alone: found by the names they give a screen reader
    fireEvent.press(screen.getByRole('button', { name: '钻石精选' }));
    fireEvent.press(screen.getByRole('button', { name: '每周必买' }));
    // Comparing the whole call list also proves that each press navigated once, and in this order.
    expect(open.mock.calls).toEqual([
      [PAGE_CONTEXT, '3'],
      [PAGE_CONTEXT, '4'],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('the third tile only says "暂未开放"', async () => {
    // The spy is here to prove the negative: a tile whose zone is null takes the toast branch and
    // never navigates.
    const open = jest.spyOn(NavigatorUtils, 'toDiamondsJxPage').mockResolvedValue(undefined);
    await showInPage(<DiamondsZxPage />);
    fireEvent.press(screen.getByRole('button', { name: '暂未开放' }));
    expect(toasts()).toEqual(['暂未开放']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('diamond goods list', () => {
  // Zones 6 and 7 have no title but are still requested. Without a type the page sends null, from
  // `type ?? null`, rather than dropping the key.
  it.each([
    ['3', '钻石精选', { type: '3' }],
    ['4', '每周必买', { type: '4' }],
    ['5', '低价专区', { type: '5' }],
    ['6', '', { type: '6' }],
    ['7', '', { type: '7' }],
    [undefined, '', { type: null }],
  ])('type %s shows the title "%s" and asks for its zone', async (type, title, params) => {
    serve(DIAMOND, ok({ list: [] }));
    await showInPage(<DiamondsJxPage type={type} />);
    expect(textOfNode('app-bar-title')).toBe(title);
    expect(paramsSentTo(DIAMOND)).toEqual([params]);
  });

  it('the title is there while the list request is still out', async () => {
    // The request stays pending, so the title can only come from the `type` prop.
    slow(DIAMOND);
    await showInPage(<DiamondsJxPage type="5" />);
    expect(textOfNode('app-bar-title')).toBe('低价专区');
  });

  it('shows one row per goods in the answer order: picture, name, price and "购买"', async () => {
    serve(DIAMOND, ok({ list: [goods('11'), goods('12', { now_price: '9.90' })] }));
    await showInPage(<DiamondsJxPage type="3" />);
    expect(screen.getAllByTestId(/^diamond-row-/).map((n) => n.props.testID)).toEqual([
      'diamond-row-11',
      'diamond-row-12',
    ]);
    // The row's texts run together in drawing order: mocked picture, name, price with its "¥",
    // button.
    expect(textOfNode('diamond-row-11')).toBe('http://img/11.png|300|300汝窑天青杯11¥128.00购买');
    expect(textOfNode('diamond-price-12')).toBe('¥9.90');
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('"购买" opens the product page with the goods id as text, "0" and "0"', async () => {
    const open = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; converted, it would end
    // in 992. The second row shows that the pressed row's id is used.
    serve(DIAMOND, ok({ list: [goods('9007199254740993'), goods('7')] }));
    await showInPage(<DiamondsJxPage type="3" />);
    fireEvent.press(screen.getByTestId('diamond-buy-9007199254740993'));
    expect(open.mock.calls).toEqual([[PAGE_CONTEXT, '9007199254740993', '0', '0']]);
  });

  it('an empty list shows the empty-state control under the title', async () => {
    serve(DIAMOND, ok({ list: [] }));
    await showInPage(<DiamondsJxPage type="4" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('每周必买');
  });

  // Both failures must look different from an empty list: the retry notice appears and `no-data`
  // does not. Only the refusal carries a message to toast.
  it.each([
    ['a refusal', refused('活动已结束'), ['活动已结束']],
    ['no answer', NO_ANSWER, []],
  ])('%s is told once, the failure notice under the title', async (_n, answer, shown) => {
    serve(DIAMOND, answer);
    await showInPage(<DiamondsJxPage type="4" />);
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('每周必买');
    expect(toasts()).toEqual(shown);
  });

  it('pulling down never sends a new request and keeps the rows', async () => {
    serve(DIAMOND, ok({ list: [goods('1')] }));
    await showInPage(<DiamondsJxPage type="3" />);
    const list = listControl('diamonds-list');
    // After a successful load `list.failed` is false, so the model's `refresh` resolves without a
    // request. Reaching the end asks for nothing either, as the zone comes whole.
    await list.pull();
    await list.end();
    expect(paramsSentTo(DIAMOND)).toHaveLength(1);
    expect(list.rows()).toBe(1);
  });

  it('an answer after the page closed says nothing', async () => {
    const server = slow(DIAMOND);
    const page = await showInPage(<DiamondsJxPage type="3" />);
    page.unmount();
    // A refusal is used because it would raise a toast on an open page, as the case above shows; a
    // successful answer would prove nothing here.
    await server.answer(0, refused('迟到'));
    expect(toasts()).toEqual([]);
  });
});
