/*
 * Tests the tile grid with its delete marks alone, then the editing page that shows one goods
 * group in such tiles, then the preview page. The grid is checked through the callback it is
 * handed, while the pages are checked by the requests they send, the tiles or cards they draw and
 * their toasts. Removal runs through a confirmation dialog, a delete request and a reload of the
 * current group, and the tests stop at each stage to see that nothing happens too early or twice.
 * The preview has two independent sources: its header comes from the encoded argument, its goods
 * from a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManageBjPage, ManageYlPage } from './ManageGoods';
import { ShopUpImg } from './materialTiles';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { FAILURE_TEXT } from '../../core/failureText';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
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
import { ToastHost } from '../../ui/ToastHost';

const STORE = '/zhibo/store/my-store';
const DEL = '/zhibo/store/del-up-goods';
const CHOICE = '/zhibo/store/storejingxuan';

const { toasts } = setUpPageTests();

afterEach(() => {
  // Dialogs are closed after each test so that one left open can't be found by the next. Closing
  // changes component state, hence `act`.
  act(() => closeAllDialogs());
});

/**
 * `id` and `up_id` differ on purpose, as in `g2` and `2`: a removal that sent the goods id instead
 * of the entry id would be noticed.
 */
const tile = (upId: string) => ({
  id: `g${upId}`,
  up_id: upId,
  thumb: `https://img.example.com/${upId}.jpg`,
});
/**
 * The first id is 2^53 + 1, beyond what a JavaScript number holds exactly, so any conversion to a
 * number on the way would change it and fail the tests.
 */
const PICKS = [tile('9007199254740993'), tile('2')];
/**
 * Shares no id with the picks and has another length, so the tiles on screen show which group was
 * drawn.
 */
const COUNTER = [tile('31'), tile('32'), tile('33')];

/**
 * Matches the tiles themselves and leaves out their inner nodes, whose ids go on with a hyphen,
 * such as `material-tile-2-del`. The result keeps the order on screen.
 */
const shownTiles = () =>
  screen
    .queryAllByTestId(/^material-tile-[^-]+$/)
    .map((n) => (n.props.testID as string).replace('material-tile-', ''));

/** The address a network picture loads. */
const uriOf = (testID: string): unknown =>
  (screen.getByTestId(`${testID}-image`).props.source as { uri?: unknown }[])[0]?.uri;

/**
 * Flushing after the press lets a request sent by it settle and be drawn before the next
 * assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** The tiles as the editing page reads them from the store page's answer. */
const tilesOf = (list: Record<string, unknown>[]) =>
  StoreEndpoints.getStoreMassage.shape?.({ list }).list ?? [];

describe('the goods tile grid', () => {
  // Renders the grid without a page around it, and returns the callback so that a test can read
  // what was handed over.
  const setUp = (list: Record<string, unknown>[]) => {
    const deleteShop = jest.fn();
    render(
      <>
        <ShopUpImg deleteShop={deleteShop} list={tilesOf(list)} />
        <ToastHost />
      </>,
    );
    return deleteShop;
  };

  it('shows one tile per record with its picture as a 300 x 300 copy', () => {
    setUp(PICKS);
    expect(shownTiles()).toEqual(['9007199254740993', '2']);
    // The resize parameters are added to the address, so the image host delivers the small copy
    // and the app doesn't load the full picture.
    expect(uriOf('material-tile-2-thumb')).toBe(
      'https://img.example.com/2.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('an owner list with no records shows an empty grid', () => {
    setUp([]);
    expect(screen.getByTestId('material-tiles')).toBeTruthy();
    expect(shownTiles()).toEqual([]);
  });

  it('"确认" hands over exactly the up_id of the tile whose mark was tapped, once, and closes', async () => {
    // The third record has a numeric `up_id` and no picture; it must still get a tile and a delete
    // mark.
    const deleteShop = setUp([...PICKS, { up_id: 17, thumb: '' }]);
    await press('material-tile-9007199254740993-del');
    expect(screen.getByTestId('my-dialog-message')).toHaveTextContent('确定删除该商品吗？', exact);
    // Tapping the mark opens the dialog and nothing more; the callback has to wait for the
    // confirmation.
    expect(deleteShop).not.toHaveBeenCalled();
    await press('my-dialog-confirm');
    expect(deleteShop.mock.calls).toEqual([['9007199254740993']]);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    // an id the server sent as a number travels as its text
    await press('material-tile-17-del');
    await press('my-dialog-confirm');
    expect(deleteShop.mock.calls).toEqual([['9007199254740993'], ['17']]);
    // the grid itself removes nothing
    expect(shownTiles()).toEqual(['9007199254740993', '2', '17']);
  });

  // Pressing the button and tapping beside the dialog must both count as a refusal.
  it.each([['my-dialog-cancel'], ['dialog-barrier']])('%s leaves the list untouched', async (dismiss) => {
    const deleteShop = setUp(PICKS);
    await press('material-tile-2-del');
    await press(dismiss);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(deleteShop).not.toHaveBeenCalled();
    expect(shownTiles()).toEqual(['9007199254740993', '2']);
  });
});

describe('the editing page', () => {
  /** Answers by the group asked for, as the server does. */
  const serveGroups = () =>
    serve(STORE, (p) => ok({ user: {}, list: String(p.type) === '1' ? PICKS : COUNTER }));

  it('loads the store’s picks under the spinner and shows them as tiles', async () => {
    // Holds the reply back so that the spinner can be seen before the answer and its absence after
    // it.
    const server = slow(STORE);
    await showInPage(<ManageBjPage />);
    expect(screen.getByTestId('manage-bj-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('商品管理');
    expect(screen.getByTestId('manage-bj-loading')).toBeTruthy();
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }]);
    await server.answer(0, ok({ list: PICKS }));
    expect(screen.queryByTestId('manage-bj-loading')).toBeNull();
    expect(shownTiles()).toEqual(['9007199254740993', '2']);
  });

  it('a confirmed removal sends the up_id, says "删除成功" and reloads the current group', async () => {
    serveGroups();
    serve(DEL, ok());
    await showInPage(<ManageBjPage />);
    await press('material-tile-9007199254740993-del');
    expect(sentTo(DEL)).toEqual([]);
    // Changes the store's answer before the confirmation, leaving tile 2 alone. The shorter grid
    // below then comes from the reload, and the two requests for group 1 confirm it.
    serve(STORE, ok({ list: [tile('2')] }));
    await press('my-dialog-confirm');
    expect(sentTo(DEL).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '9007199254740993' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 1 }]);
    expect(shownTiles()).toEqual(['2']);
    expect(screen.queryByTestId('manage-bj-loading')).toBeNull();
  });

  it('cancelling the confirmation sends nothing', async () => {
    serveGroups();
    await showInPage(<ManageBjPage />);
    await press('material-tile-2-del');
    await press('my-dialog-cancel');
    expect(sentTo(DEL)).toEqual([]);
    expect(sentTo(STORE)).toHaveLength(1);
  });

  it('"品牌专柜" asks group 2, and a removal there reloads group 2', async () => {
    serveGroups();
    serve(DEL, ok());
    await showInPage(<ManageBjPage />);
    await press('manage-bj-tab-1');
    // The tab at index 1 asks for type 2; the tabs count from 0 and the groups from 1.
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 2 }]);
    expect(shownTiles()).toEqual(['31', '32', '33']);
    await press('material-tile-32-del');
    await press('my-dialog-confirm');
    expect(paramsSentTo(DEL)).toEqual([{ id: '32' }]);
    // The third request repeats type 2, so the reload follows the selected tab and doesn't fall
    // back to the group shown on opening.
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 2 }, { type: 2 }]);
  });

  // Three requests are out in turn: 0 for the picks, 1 for the counter, 2 for the picks again
  // after switching back.
  it('keeps the shown tiles until the new group answers, and drops a group no longer shown', async () => {
    const server = slow(STORE);
    await showInPage(<ManageBjPage />);
    await server.answer(0, ok({ list: PICKS }));
    await press('manage-bj-tab-1');
    // The counter hasn't answered yet, so the old tiles are still there although the other tab is
    // selected.
    expect(shownTiles()).toEqual(['9007199254740993', '2']);
    await press('manage-bj-tab-0');
    await server.answer(2, ok({ list: [tile('5')] }));
    // The spinner follows the latest request: it ends with the answer to request 2 even though
    // request 1 is still pending.
    expect(screen.queryByTestId('manage-bj-loading')).toBeNull();
    // The late answer belongs to the group that was left. Drawing it would put counter goods under
    // the tab of the picks.
    await server.answer(1, ok({ list: COUNTER }));
    expect(shownTiles()).toEqual(['5']);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('商品不存在'), ['商品不存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])(
    'a removal that ends in %s leaves the grid as it was and can be tried again',
    async (_n, answer, told) => {
      serveGroups();
      serve(DEL, answer);
      await showInPage(<ManageBjPage />);
      await press('material-tile-2-del');
      await press('my-dialog-confirm');
      expect(toasts()).toEqual(told);
      expect(screen.queryByTestId('manage-bj-loading')).toBeNull();
      // One request in total: a failed removal changed nothing on the server's list, so no reload
      // follows.
      expect(sentTo(STORE)).toHaveLength(1);
      expect(shownTiles()).toEqual(['9007199254740993', '2']);
      // Repeats the removal to prove that the busy state ended with the failure; if it stayed set,
      // the second delete request would never be sent.
      await press('material-tile-2-del');
      await press('my-dialog-confirm');
      expect(sentTo(DEL)).toHaveLength(2);
    },
  );

  it('one removal runs at a time', async () => {
    serveGroups();
    const server = slow(DEL);
    await showInPage(<ManageBjPage />);
    await press('material-tile-2-del');
    await press('my-dialog-confirm');
    // the spinner's layer takes taps too: press the marks themselves
    await press('material-tile-9007199254740993-del');
    // Confirms a second removal while the first is pending. It is dropped, not queued: after the
    // answer the only id sent is still 2.
    await press('my-dialog-confirm');
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(toasts()).toEqual(['删除成功']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '2' }]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['no answer', NO_ANSWER, []],
  ])('a load that ends in %s drops the spinner', async (_n, answer, told) => {
    // The very first load fails here, so there are no earlier tiles to keep and the grid stays
    // empty.
    serve(STORE, answer);
    await showInPage(<ManageBjPage />);
    expect(toasts()).toEqual(told);
    expect(screen.queryByTestId('manage-bj-loading')).toBeNull();
    expect(shownTiles()).toEqual([]);
  });
});

describe('the preview', () => {
  const RECORD = {
    store_name: '景德镇窑',
    store_desc: '手作柴烧',
    store_img: 'https://img.example.com/banner.jpg',
    headimgurl: 'https://img.example.com/head.jpg',
  };
  // One id is a number and the other a text too large for a number; both must end up as text in
  // the test ids and in the call that opens the goods.
  const GOODS = [
    {
      id: 12,
      thumb: 'https://img.example.com/12.jpg',
      desc: '青花杯',
      now_price: '99.00',
      old_price: '129.00',
    },
    { id: '9007199254740993', thumb: '', desc: '柴烧壶', now_price: '1', old_price: '2' },
  ];

  it('shows the header from its argument and the picks from one request', async () => {
    serve(CHOICE, ok({ goods: GOODS }));
    // The record is encoded with the same helper that packs route arguments, so the page has to
    // decode it as it would after a real navigation.
    await showInPage(<ManageYlPage objs={FluroConvertUtils.object2string(RECORD)} />);
    expect(screen.getByTestId('manage-yl-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('');
    expect(textOfNode('manage-yl-name')).toBe('景德镇窑');
    expect(textOfNode('manage-yl-desc')).toBe('手作柴烧');
    // Banner and head picture load from the address as given, without the resize parameters that
    // the tiles get.
    expect(uriOf('manage-yl-banner')).toBe(RECORD.store_img);
    expect(uriOf('manage-yl-head')).toBe(RECORD.headimgurl);
    expect(sentTo(CHOICE).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(CHOICE)).toEqual([{}]);
    expect(screen.getByText('店铺精选')).toBeTruthy();
    expect(textOfNode('manage-yl-goods-12-price')).toBe('¥99.00 ¥129.00');
    expect(screen.getByTestId('manage-yl-goods-9007199254740993')).toBeTruthy();
  });

  // The two flags tell whether the banner and the head picture are expected. An empty address and
  // a missing key have the same effect, and leaving out one picture doesn't affect the other.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an empty banner', { ...RECORD, store_img: '' }, false, true],
    ['an empty head picture', { ...RECORD, headimgurl: '' }, true, false],
    ['no head picture key', { store_name: 'a', store_img: RECORD.store_img }, true, false],
  ])('%s leaves that picture out', async (_n, record, banner, head) => {
    serve(CHOICE, ok({ goods: [] }));
    await showInPage(<ManageYlPage objs={FluroConvertUtils.object2string(record)} />);
    expect(screen.queryByTestId('manage-yl-banner') !== null).toBe(banner);
    expect(screen.queryByTestId('manage-yl-head') !== null).toBe(head);
  });

  // The three arguments fail at different points: nothing to decode, a byte list cut off before
  // its bracket, and a value that decodes well but is a list instead of a record.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['malformed', '[1,2'],
    ['not a record', FluroConvertUtils.object2string([RECORD])],
  ])('an argument %s gives the empty header and still loads the picks', async (_n, objs) => {
    serve(CHOICE, ok({ goods: GOODS }));
    await showInPage(<ManageYlPage objs={objs} />);
    expect(textOfNode('manage-yl-name')).toBe('');
    expect(screen.queryByTestId('manage-yl-banner')).toBeNull();
    expect(screen.queryByTestId('manage-yl-head')).toBeNull();
    // The request takes nothing from the header, so a useless argument costs the header alone and
    // the goods still appear.
    expect(sentTo(CHOICE)).toHaveLength(1);
    expect(screen.getByTestId('manage-yl-goods-12')).toBeTruthy();
  });

  it('a card opens its goods outside a room, once at a time, and reloads nothing on return', async () => {
    serve(CHOICE, ok({ goods: GOODS }));
    // Keeps one resolver for each opening, so the test decides when each goods page closes.
    const closers: (() => void)[] = [];
    const open = jest
      .spyOn(NavigatorUtils, 'toXiangQing')
      .mockImplementation(() => new Promise<undefined>((resolve) => closers.push(() => resolve(undefined))));
    await showInPage(<ManageYlPage objs={FluroConvertUtils.object2string(RECORD)} />);
    await press('manage-yl-goods-12');
    // Ignored, because the page opened by the first press hasn't closed yet.
    await press('manage-yl-goods-12');
    expect(open.mock.calls).toEqual([[PAGE_CONTEXT, '12', '0', '0']]);
    await act(async () => closers[0]());
    await flush();
    await press('manage-yl-goods-9007199254740993');
    expect(open.mock.calls[1]).toEqual([PAGE_CONTEXT, '9007199254740993', '0', '0']);
    // Still the single request from opening: returning from the goods doesn't reload the picks.
    expect(sentTo(CHOICE)).toHaveLength(1);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['no answer', NO_ANSWER, []],
  ])('a load that ends in %s shows no picks', async (_n, answer, told) => {
    serve(CHOICE, answer);
    await showInPage(<ManageYlPage objs={FluroConvertUtils.object2string(RECORD)} />);
    expect(toasts()).toEqual(told);
    expect(screen.queryAllByTestId(/^manage-yl-goods-/)).toEqual([]);
    // The name survives the failed request because it came from the argument.
    expect(textOfNode('manage-yl-name')).toBe('景德镇窑');
  });
});
