/*
 * Renders the shop management page against a served or deliberately delayed server and checks what
 * it shows, sends and opens. The page asks one address for two groups of goods, type 1 for the
 * store's picks and type 2 for the brand counter, and its header may come from type 1 alone.
 * Delayed answers are released by request index, which lets a test choose the order in which they
 * arrive. Navigation is replaced by promises the test resolves, so the moment an opened page
 * closes is under control too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ShopManagePage } from './ShopManagePage';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';

const STORE = '/zhibo/store/my-store';
const SEND = '/zhibo/store/send-material';

const { toasts } = setUpPageTests();

/**
 * The two head pictures have different addresses, so a test can tell which field was read.
 */
const USER = {
  store_name: '景德镇窑',
  store_desc: '手作柴烧，一窑一器',
  store_img: 'https://img.example.com/banner.jpg',
  store_headimg: 'https://img.example.com/head.jpg',
  headimgurl: 'https://img.example.com/head2.jpg',
  phone: '13800001111',
};
const goods = (id: string, desc: string) => ({
  id,
  up_id: `u${id}`,
  thumb: `https://img.example.com/${id}.jpg`,
  desc,
  now_price: '99.00',
  stock: 3,
});
/**
 * 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
 * 9007199254740992. The id therefore shows whether it stays text from the reply to the request.
 */
const PICKS = [goods('9007199254740993', '青花杯'), goods('2', '柴烧壶')];
const COUNTER = [goods('7', '汝窑盘')];

/** Answers by the group asked for, as the server does. */
function serveGroups(user: unknown = USER) {
  // String() accepts the type as a number or as text. The second group carries a store record with
  // another name, so a header wrongly filled from it is noticed.
  serve(STORE, (p) =>
    String(p.type) === '1' ? ok({ user, list: PICKS }) : ok({ user: { store_name: '别的' }, list: COUNTER }),
  );
}

/**
 * The ids of the shown cards in screen order. The pattern also matches the description, price and
 * stock nodes inside a card, so those are dropped: "shop-manage-goods-7" gives "7",
 * "shop-manage-goods-desc" gives nothing.
 */
const shownGoods = () =>
  screen.queryAllByTestId(/^shop-manage-goods-.+/).flatMap((n) => {
    const id = n.props.testID as string;
    return /^shop-manage-goods-(desc|price|stock)$/.test(id) ? [] : [id.replace('shop-manage-goods-', '')];
  });

/** The address a network picture loads. */
const uriOf = (testID: string): unknown =>
  (screen.getByTestId(`${testID}-image`).props.source as { uri?: unknown }[])[0]?.uri;

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * The buttons have the same testID on each card, so the search is limited to one card; on the
 * whole screen getByTestId throws when it finds several.
 */
async function pressIn(cardId: string, testID: string) {
  const card = screen.getByTestId(`shop-manage-goods-${cardId}`);
  await act(async () => {
    fireEvent.press(within(card).getByTestId(testID));
  });
  await flush();
}

/** Makes a navigation call wait until the test closes the page it opened. */
function holdPages(name: 'toManageBjPage' | 'toManageYlPage' | 'toXiangQing') {
  // One resolver per call. The promise stays pending until close(), just as the page waits while
  // another one lies over it.
  const closers: (() => void)[] = [];
  const spy = jest
    .spyOn(NavigatorUtils, name)
    .mockImplementation(() => new Promise<undefined>((resolve) => closers.push(() => resolve(undefined))));
  return {
    spy,
    // Ends the page opened last. It needs an earlier call of the mocked navigation, since without
    // one there is no resolver to run.
    close: async () => {
      await act(async () => {
        closers[closers.length - 1]();
      });
      await flush();
    },
  };
}

describe('loading', () => {
  // The type is compared as the number 1, and the list of verbs has one entry, so a second request
  // on opening would fail the test.
  it('starts with one request for the store’s picks; the header and goods come from it', async () => {
    serveGroups();
    await showInPage(<ShopManagePage />);
    expect(screen.getByTestId('shop-manage-page')).toBeTruthy();
    expect(sentTo(STORE).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }]);
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
    expect(textOfNode('shop-manage-desc')).toBe('手作柴烧，一窑一器');
    expect(uriOf('shop-manage-banner')).toBe(USER.store_img);
    expect(uriOf('shop-manage-head')).toBe(USER.store_headimg);
    expect(screen.queryByTestId('shop-manage-head-placeholder')).toBeNull();
    expect(screen.queryByTestId('shop-manage-banner-placeholder')).toBeNull();
    // The long id must come through with its last digit 3 intact.
    expect(shownGoods()).toEqual(['9007199254740993', '2']);
    const card = within(screen.getByTestId('shop-manage-goods-2'));
    expect(card.getByText('柴烧壶')).toBeTruthy();
    expect(card.getByText('¥99.00')).toBeTruthy();
    expect(card.getByText('库存3')).toBeTruthy();
    expect(card.getByText('发布素材')).toBeTruthy();
    expect(card.getByText('分享购买')).toBeTruthy();
    expect(screen.queryByTestId('shop-manage-empty')).toBeNull();
  });

  // A null in the last column means that the placeholder is expected: headimgurl on its own does
  // not count as a head picture here.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['store_headimg alone', { ...USER, headimgurl: '' }, USER.store_headimg],
    ['headimgurl alone', { ...USER, store_headimg: '' }, null],
  ])('reads the head picture from store_headimg (%s)', async (_n, user, head) => {
    serveGroups(user);
    await showInPage(<ShopManagePage />);
    if (head === null) {
      expect(screen.queryByTestId('shop-manage-head')).toBeNull();
      expect(screen.getByTestId('shop-manage-head-placeholder')).toBeTruthy();
    } else {
      expect(uriOf('shop-manage-head')).toBe(head);
      expect(screen.queryByTestId('shop-manage-head-placeholder')).toBeNull();
    }
  });

  // In the first row headimgurl is filled on purpose, so a header that fell back to it would show
  // no placeholder and fail.
  it.each<[string, unknown]>([
    ['empty fields', { store_name: '', store_desc: '', store_img: '', store_headimg: '', headimgurl: 'x' }],
    ['no user at all', undefined],
  ])(
    '%s show the placeholder texts and pictures; an empty list the empty-state picture',
    async (_n, user) => {
      serve(STORE, ok({ user, list: [] }));
      await showInPage(<ShopManagePage />);
      expect(textOfNode('shop-manage-name')).toBe('店铺名称');
      expect(textOfNode('shop-manage-desc')).toBe('店铺介绍');
      expect(screen.getByTestId('shop-manage-banner-placeholder')).toBeTruthy();
      expect(screen.getByTestId('shop-manage-head-placeholder')).toBeTruthy();
      expect(screen.getByTestId('shop-manage-empty')).toBeTruthy();
      expect(shownGoods()).toEqual([]);
    },
  );

  it('"品牌专柜" asks group 2 and leaves the header; "店铺精选" again refreshes it', async () => {
    serveGroups();
    await showInPage(<ShopManagePage />);
    await press('shop-manage-tab-1');
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 2 }]);
    expect(shownGoods()).toEqual(['7']);
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
    // Replaces the answers of serveGroups for this address, so the next request for the picks
    // brings a changed name.
    serve(STORE, ok({ user: { ...USER, store_name: '改过的名字' }, list: PICKS }));
    await press('shop-manage-tab-0');
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 2 }, { type: 1 }]);
    expect(textOfNode('shop-manage-name')).toBe('改过的名字');
    expect(shownGoods()).toEqual(['9007199254740993', '2']);
  });

  // Three requests are under way in turn: 0 for the picks, 1 for the counter, 2 for the picks
  // again. Answer 2 shows goods 5; answer 1 comes last and must change neither the list nor the
  // header.
  it('keeps the shown goods until the new group answers, and drops the answer of a group no longer shown', async () => {
    const server = slow(STORE);
    await showInPage(<ShopManagePage />);
    await server.answer(0, ok({ user: USER, list: PICKS }));
    await press('shop-manage-tab-1');
    // Request 1 is still open here, so the tab has changed but the goods have not.
    expect(shownGoods()).toEqual(['9007199254740993', '2']);
    await press('shop-manage-tab-0');
    // group 1 answers first, then the late answer of group 2 arrives
    await server.answer(2, ok({ user: USER, list: [goods('5', '新的精选')] }));
    await server.answer(1, ok({ user: { store_name: '别的' }, list: COUNTER }));
    expect(shownGoods()).toEqual(['5']);
    expect(screen.getByTestId('shop-manage-tab-0').props.accessibilityState).toEqual({ selected: true });
    // The late record is named "别的"; request 2 brought the same USER again, so the name must still
    // be the first one.
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
  });

  // The goods list and the header follow different rules: the list takes the counter's answer, the
  // header refuses its record. Going back to the picks must not let that record through during the
  // wait for request 2.
  it('the header never shows another group’s store record, not even while group 1 is asked again', async () => {
    const server = slow(STORE);
    await showInPage(<ShopManagePage />);
    await server.answer(0, ok({ user: USER, list: PICKS }));
    await press('shop-manage-tab-1');
    await server.answer(1, ok({ user: { store_name: '别的' }, list: COUNTER }));
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
    // a look at the brand counter before going back
    await seconds(1);
    await press('shop-manage-tab-0');
    // the brand counter's goods stay until the picks arrive, but not its record in the header
    expect(shownGoods()).toEqual(['7']);
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
    await server.answer(2, ok({ user: { ...USER, store_name: '新名字' }, list: PICKS }));
    expect(textOfNode('shop-manage-name')).toBe('新名字');
  });

  // Pressing the tab already shown sends a second request for the same group, so comparing the
  // group alone would not tell the two answers apart. The older one has an empty list: were it
  // applied, both the name and the goods would change.
  it('a header answer overtaken by a later one of group 1 is dropped', async () => {
    const server = slow(STORE);
    await showInPage(<ShopManagePage />);
    await press('shop-manage-tab-0');
    await server.answer(1, ok({ user: { ...USER, store_name: '新名字' }, list: PICKS }));
    await server.answer(0, ok({ user: { ...USER, store_name: '旧名字' }, list: [] }));
    expect(textOfNode('shop-manage-name')).toBe('新名字');
    expect(shownGoods()).toEqual(['9007199254740993', '2']);
  });

  // The last column holds the expected toasts: the server's message, the general failure text when
  // there is none, and no toast from the page when no answer came.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('店铺已关闭'), ['店铺已关闭']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s on a tab the page keeps what it showed', async (_n, answer, told) => {
    serveGroups();
    await showInPage(<ShopManagePage />);
    // Set after the first load, so the failure hits the tab's request and there is something on
    // screen to keep.
    serve(STORE, answer);
    await press('shop-manage-tab-1');
    expect(toasts()).toEqual(told);
    expect(shownGoods()).toEqual(['9007199254740993', '2']);
    expect(textOfNode('shop-manage-name')).toBe('景德镇窑');
  });
});

describe('"发布素材"', () => {
  // The answer is held back, so the spinner can be seen between the tap and the reply; the id goes
  // out as text with its digits unchanged.
  it('sends the card’s id under the spinner and says "发布成功"; the list is not reloaded', async () => {
    serveGroups();
    const server = slow(SEND);
    await showInPage(<ShopManagePage />);
    await pressIn('9007199254740993', 'material-submit');
    expect(screen.getByTestId('shop-manage-loading')).toBeTruthy();
    expect(paramsSentTo(SEND)).toEqual([{ id: '9007199254740993' }]);
    await server.answer(0, ok());
    expect(screen.queryByTestId('shop-manage-loading')).toBeNull();
    expect(toasts()).toEqual(['发布成功']);
    // Still the one request from opening the page.
    expect(sentTo(STORE)).toHaveLength(1);
  });

  // The lock covers the whole page and not a single card: two taps on card 2 and one on the other
  // card send one request.
  it('a second tap while one is sent does nothing; after it ended a tap sends again', async () => {
    serveGroups();
    const server = slow(SEND);
    await showInPage(<ShopManagePage />);
    // the spinner's layer takes taps too: press the buttons themselves
    await pressIn('2', 'material-submit');
    await pressIn('2', 'material-submit');
    await pressIn('9007199254740993', 'material-submit');
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    await pressIn('2', 'material-submit');
    expect(server.count()).toBe(2);
    await server.answer(1, ok());
    // The other card's id is missing, so its tap was dropped and not queued for later.
    expect(paramsSentTo(SEND)).toEqual([{ id: '2' }, { id: '2' }]);
    expect(toasts()).toEqual(['发布成功', '发布成功']);
  });

  // The lock has to be released on failure as well, or the buttons would stay dead after one
  // refusal or lost connection.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('该商品已是素材'), ['该商品已是素材']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the spinner ends and the next tap sends again', async (_n, answer, told) => {
    serveGroups();
    serve(SEND, answer);
    await showInPage(<ShopManagePage />);
    await pressIn('2', 'material-submit');
    expect(toasts()).toEqual(told);
    expect(screen.queryByTestId('shop-manage-loading')).toBeNull();
    await pressIn('2', 'material-submit');
    expect(sentTo(SEND)).toHaveLength(2);
  });
});

describe('the pages it opens', () => {
  // Request 1 comes from opening and request 2 from the tab; the return from the editor adds a
  // third with type 2, so the chosen tab survives the trip.
  it('"编辑" opens the editing page; when it closes the current group is asked again', async () => {
    serveGroups();
    const bj = holdPages('toManageBjPage');
    await showInPage(<ShopManagePage />);
    await press('shop-manage-tab-1');
    await press('shop-manage-edit');
    expect(bj.spy.mock.calls).toEqual([[PAGE_CONTEXT]]);
    // one page at a time
    await press('shop-manage-edit');
    // The first navigation promise is still pending, which is what holds off the second tap.
    expect(bj.spy).toHaveBeenCalledTimes(1);
    expect(sentTo(STORE)).toHaveLength(2);
    await bj.close();
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 2 }, { type: 2 }]);
  });

  // Comparing the whole call list also pins what is left out: phone and store_headimg are not
  // handed over, and the head picture passed on is headimgurl, unlike the one in this page's
  // header.
  it('"预览" hands over the store record’s shown fields; when it closes the current group is asked again', async () => {
    serveGroups();
    const yl = holdPages('toManageYlPage');
    await showInPage(<ShopManagePage />);
    await press('shop-manage-preview');
    expect(yl.spy.mock.calls).toEqual([
      [
        PAGE_CONTEXT,
        {
          store_name: USER.store_name,
          store_desc: USER.store_desc,
          store_img: USER.store_img,
          headimgurl: USER.headimgurl,
        },
      ],
    ]);
    await yl.close();
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 1 }]);
  });

  // The reply has the id as the number 12, while the card's testID and the navigation argument are
  // both the text "12".
  it('"分享购买" opens the goods with its id as text outside a room; its return reloads', async () => {
    serve(STORE, ok({ user: USER, list: [{ ...goods('1', 'a'), id: 12 }] }));
    const detail = holdPages('toXiangQing');
    await showInPage(<ShopManagePage />);
    await pressIn('12', 'shop-manage-share');
    expect(detail.spy.mock.calls).toEqual([[PAGE_CONTEXT, '12', '0', '0']]);
    await detail.close();
    expect(paramsSentTo(STORE)).toEqual([{ type: 1 }, { type: 1 }]);
  });

  // The page is unmounted while the editor's promise is pending. Resolving it afterwards resumes
  // the waiting code, which must notice that its page is gone and send no request beyond the
  // first.
  it('a page that closes after this one closed reloads nothing', async () => {
    serveGroups();
    const bj = holdPages('toManageBjPage');
    const view = await showInPage(<ShopManagePage />);
    await press('shop-manage-edit');
    view.unmount();
    await bj.close();
    expect(sentTo(STORE)).toHaveLength(1);
  });
});
