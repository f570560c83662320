/*
 * Drives the mounted `Search` page against canned answers and checks what it sends, stores, shows
 * and toasts. The `beforeEach` at the top sets default answers for both endpoints and stubs
 * navigation, so a test overrides only what it needs, before it mounts the page. Most tests then
 * go through `searchFor` and compare the recorded request parameters, the stored history text and
 * the test IDs on screen. Tests about overlapping searches hold the answers back and release them
 * by request index, and the last group holds the browser's frames in the same way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import { holdBrowserFrames } from '../../ui/testing/browserFrames';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { goodsRows } from './catalogSamples';
import { Search } from './Search';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';

// `jest.mock` is hoisted above the imports and its factory may not use outer variables, so the
// stub is required inside the factory.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const SEARCH = '/zhibo/index/k-search';
const HOT = '/zhibo/index/get-user-keywords';

const { toasts } = setUpPageTests();
let toXiangQing: jest.SpyInstance;
let goLiveStore: jest.SpyInstance;

// The spies resolve to undefined, so a press can be checked by its arguments without any route
// being opened.
beforeEach(() => {
  toXiangQing = jest.spyOn(NavigatorUtils, 'toXiangQing').mockResolvedValue(undefined);
  goLiveStore = jest.spyOn(NavigatorUtils, 'goLiveStore').mockResolvedValue(undefined);
  serve(HOT, ok({ keywords: [{ keywords: '紫砂' }, { keywords: '建盏' }] }));
  serve(SEARCH, ok({ lists: goodsRows(3) }));
});

/**
 * Reads the preference at the moment of the call; undefined means that the key is not there, which
 * differs from an empty text.
 */
const stored = () => Prefs.getString(PrefKeys.history);
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await flush();
}

/**
 * Goes through the button, so `tapSearch` applies its checks: a blank text, or one equal to the
 * last keyword while a token is held, sends nothing.
 */
async function searchFor(text: string) {
  await type(text);
  fireEvent.press(screen.getByTestId('search-button'));
  await flush();
}

/** The texts on the history chips, in order. */
function historyChips(): string[] {
  return screen.queryAllByTestId(/^search-history-\d+-text$/).map((t) => t.props.children);
}

describe('search history', () => {
  // `keySearch` reads the history before its request is answered and `remember` writes it only
  // afterwards, so the chips run one search behind the stored text.
  it('joins two searched keywords with one comma, the first one first; the chips show them once read again', async () => {
    const page = await show(<Search />);
    await searchFor('紫砂');
    await searchFor('青瓷');
    expect(stored()).toBe('紫砂,青瓷');
    // the second search read the history when it started: only the first keyword had been stored
    expect(historyChips()).toEqual(['紫砂']);
    page.unmount();
    await show(<Search />);
    expect(historyChips()).toEqual(['紫砂', '青瓷']);
  });

  it('a keyword searched again from its chip leaves the stored text as it is', async () => {
    // The page reads the history when it mounts, so the text has to be stored before `show`.
    await Prefs.setString(PrefKeys.history, '紫砂,青瓷');
    await show(<Search />);
    fireEvent.press(screen.getByTestId('search-history-0'));
    await flush();
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual([encodeURIComponent('紫砂')]);
    expect(screen.getByTestId('search-field').props.value).toBe('紫砂');
    expect(stored()).toBe('紫砂,青瓷');
  });

  // Each row gives the case's name, the server's answer and the toasts expected. All three
  // outcomes are other than `ok`, so `remember` is not reached and 青瓷 stays out of the history.
  it.each([
    ['a refusal', refused('搜索太频繁'), ['搜索太频繁']],
    ['a refusal without a message', refused(''), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('%s leaves the history alone and no hits, with its toast', async (_name, answer, shown) => {
    await Prefs.setString(PrefKeys.history, '紫砂');
    serve(SEARCH, answer);
    await show(<Search />);
    await searchFor('青瓷');
    expect(stored()).toBe('紫砂');
    expect(toasts()).toEqual(shown);
    expect(failureNotice()).toBeTruthy();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a search that failed (%s) says so in place of the empty picture; a tap searches again',
    async (_name, failure) => {
      failFirst(SEARCH, failure, ok({ lists: goodsRows(3) }));
      await show(<Search />);
      // before any search nothing was found nor missed: no empty picture yet
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await searchFor('青瓷');
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await tapFailureNotice();
      // The retry calls `keySearch` directly with the kept keyword and tab. It therefore skips the
      // unchanged-text check of the button and sends the same request a second time.
      expect(paramsSentTo(SEARCH)).toEqual([
        { keywords: encodeURIComponent('青瓷'), type: 2, limit: 10, page: 1 },
        { keywords: encodeURIComponent('青瓷'), type: 2, limit: 10, page: 1 },
      ]);
      expect(screen.getAllByTestId(/^search-goods-\d+$/)).toHaveLength(3);
      expect(stored()).toBe('青瓷');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('the clear icon removes the history; the first search after it stores its keyword alone', async () => {
    await Prefs.setString(PrefKeys.history, '紫砂,青瓷');
    await show(<Search />);
    expect(historyChips()).toEqual(['紫砂', '青瓷']);
    fireEvent.press(screen.getByRole('button', { name: '清除搜索历史' }));
    // The chips are emptied only after the stored key has been removed, so both checks below need
    // this wait.
    await flush();
    expect(historyChips()).toEqual([]);
    expect(stored()).toBeUndefined();
    await searchFor('建盏');
    expect(stored()).toBe('建盏');
  });

  it('a keyword with "," is searched but not stored', async () => {
    await Prefs.setString(PrefKeys.history, '紫砂');
    await show(<Search />);
    // The comma separates the entries of the stored text: saved as it is, this one keyword would
    // come back as two chips, 紫砂 and 青瓷.
    await searchFor('紫砂,青瓷');
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual([encodeURIComponent('紫砂,青瓷')]);
    expect(screen.getAllByTestId(/^search-goods-\d+$/)).toHaveLength(3);
    expect(stored()).toBe('紫砂');
  });

  it('an answer with an empty "lists" shows the empty picture, and the keyword still enters the history', async () => {
    // An empty list is still an `ok` outcome, so it counts as answered, unlike a failure, and the
    // keyword is remembered.
    serve(SEARCH, ok({ lists: [] }));
    await show(<Search />);
    await searchFor('无此物');
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    expect(stored()).toBe('无此物');
  });

  it('shows the headers with their leading space', async () => {
    await show(<Search />);
    expect(screen.getByText(' 搜索历史', exact)).toBeTruthy();
    expect(screen.getByText(' 热搜', exact)).toBeTruthy();
  });
});

describe('searching', () => {
  it('sends the keyword percent-encoded, with the tab, limit 10 and page 1', async () => {
    await show(<Search />);
    await searchFor('青瓷 壶');
    // Each of these Chinese characters becomes three UTF-8 bytes, 青 being %E9%9D%92, and the blank
    // becomes %20 rather than "+". Type 2 is the goods tab, which is selected at the start.
    expect(paramsSentTo(SEARCH)).toEqual([
      { keywords: '%E9%9D%92%E7%93%B7%20%E5%A3%B6', type: 2, limit: 10, page: 1 },
    ]);
    expect(paramsSentTo(HOT)).toEqual([{ type: 0, limit: 10 }]);
  });

  it('the button sends nothing for an empty field, nor for an unchanged text while logged in', async () => {
    await show(<Search />);
    fireEvent.press(screen.getByTestId('search-button'));
    await flush();
    expect(paramsSentTo(SEARCH)).toEqual([]);
    await searchFor('紫砂');
    // The text now equals the kept keyword and a token is held, so `tapSearch` returns before
    // sending and the count stays at 1.
    fireEvent.press(screen.getByTestId('search-button'));
    await flush();
    expect(paramsSentTo(SEARCH)).toHaveLength(1);
  });

  it('without a login token the button repeats an unchanged search', async () => {
    // The page copies the token when it mounts and again at each search, so it must be gone before
    // the page is shown.
    await Prefs.remove(PrefKeys.jwt);
    await show(<Search />);
    await searchFor('紫砂');
    fireEvent.press(screen.getByTestId('search-button'));
    await flush();
    expect(paramsSentTo(SEARCH)).toHaveLength(2);
  });

  it('a tab tap before any search sends nothing; after one it searches the kept keyword on that tab', async () => {
    // The answer depends on the tab asked for: type 5 gets a store row, any other type gets goods
    // rows.
    serve(SEARCH, (p) =>
      ok({
        lists: p.type === 5 ? [{ uid: 102, img1: 'http://img/s.png', store_name: '建盏茶舍' }] : goodsRows(2),
      }),
    );
    await show(<Search />);
    fireEvent.press(screen.getByTestId('search-tabs-1'));
    await flush();
    expect(paramsSentTo(SEARCH)).toEqual([]);
    // nothing was searched: no empty picture either
    expect(screen.queryByTestId('no-data-view')).toBeNull();

    // The earlier tap sent nothing but did select the store tab. Without going back to the first
    // tab, the search for 建盏 would go out as type 5 instead of 2.
    fireEvent.press(screen.getByTestId('search-tabs-0'));
    await searchFor('建盏');
    // the field's text is not read by a tab tap
    await type('别的');
    fireEvent.press(screen.getByTestId('search-tabs-1'));
    await flush();
    expect(paramsSentTo(SEARCH).map((p) => [p.keywords, p.type, p.page])).toEqual([
      [encodeURIComponent('建盏'), 2, 1],
      [encodeURIComponent('建盏'), 5, 1],
    ]);
    expect(screen.getByText('建盏茶舍')).toBeTruthy();
    fireEvent.press(screen.getByText('进店逛逛'));
    // The answer holds `uid` as the number 102, while navigation receives it as the text "102".
    expect(goLiveStore).toHaveBeenCalledWith(null, '102');
  });

  // The second row is made of U+3000, the full-width blank, which must count as blank just like a
  // space or a tab.
  it.each(['   ', '\u3000\u3000', ' \t '])(
    'a field of blanks (%p) sends nothing and stores nothing',
    async (blank) => {
      await show(<Search />);
      await searchFor(blank);
      expect(paramsSentTo(SEARCH)).toEqual([]);
      expect(stored()).toBeUndefined();
    },
  );

  it('a keyword is sent and stored without its outer blanks', async () => {
    await show(<Search />);
    await searchFor('  青瓷 壶 ');
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual(['%E9%9D%92%E7%93%B7%20%E5%A3%B6']);
    expect(stored()).toBe('青瓷 壶');
    // the same keyword with other outer blanks is the same search: nothing more is sent
    await searchFor('青瓷 壶  ');
    expect(paramsSentTo(SEARCH)).toHaveLength(1);
  });

  it('a hot word is searched without its outer blanks; one of blanks sends nothing', async () => {
    // The second word is trimmed to an empty text, for which `keySearch` returns at once, so only
    // the first word leaves a request.
    serve(HOT, ok({ keywords: [{ keywords: ' 建盏 ' }, { keywords: '  ' }] }));
    await show(<Search />);
    fireEvent.press(screen.getByTestId('search-hot-0'));
    await flush();
    fireEvent.press(screen.getByTestId('search-hot-1'));
    await flush();
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual([encodeURIComponent('建盏')]);
    expect(stored()).toBe('建盏');
  });

  it('a hot word searches itself and fills the field', async () => {
    await show(<Search />);
    fireEvent.press(screen.getByText('建盏'));
    await flush();
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual([encodeURIComponent('建盏')]);
    expect(screen.getByTestId('search-field').props.value).toBe('建盏');
  });

  it('a goods tile opens product detail with the goods id only', async () => {
    await show(<Search />);
    await searchFor('紫砂');
    expect(screen.getByTestId('search-goods-1-price').props.children).toBe('￥2.50');
    fireEvent.press(screen.getByTestId('search-goods-1'));
    // The check covers the whole argument list, so an additional argument with a value would fail
    // it. Index 1 is the second row, hence "g2".
    expect(toXiangQing).toHaveBeenCalledWith(null, 'g2');
  });

  it('a late answer of an older search does not replace the hits of a newer one', async () => {
    const server = slow(SEARCH);
    await show(<Search />);
    await searchFor('紫砂');
    await searchFor('青瓷');
    // Answers are picked by the order of the requests: 1 is 青瓷, the newer search, and it is
    // answered first. The late answer 0 belongs to an `ask` that is no longer on screen, so
    // `keySearch` leaves the two new hits in place.
    await server.answer(1, ok({ lists: goodsRows(2, 'new') }));
    await server.answer(0, ok({ lists: goodsRows(5, 'old') }));
    expect(screen.getAllByTestId(/^search-goods-\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('search-goods-0-name').props.children).toBe('new茶壶1');
  });

  /** Searches 紫砂, then 青瓷, while neither has been answered. */
  async function twoSearchesOut() {
    const server = slow(SEARCH);
    await show(<Search />);
    await searchFor('紫砂');
    await searchFor('青瓷');
    return server;
  }

  it('a search overtaken by a newer one is still remembered when its answer comes, after the newer one', async () => {
    const server = await twoSearchesOut();
    await server.answer(1, ok({ lists: goodsRows(2, 'new') }));
    expect(stored()).toBe('青瓷');
    await server.answer(0, ok({ lists: goodsRows(5, 'old') }));
    // The history follows the order in which answers arrive, not the order of asking: 青瓷 was
    // answered first and so stands first.
    expect(stored()).toBe('青瓷,紫砂');
    expect(screen.getByTestId('search-goods-0-name').props.children).toBe('new茶壶1');
  });

  it('the refusal of an overtaken search is not told, and its keyword is not remembered', async () => {
    const server = await twoSearchesOut();
    // This outcome never enters the shown search, and the toast effect watches only that one, so
    // the refusal stays silent.
    await server.answer(0, refused('搜索太频繁'));
    await server.answer(1, ok({ lists: goodsRows(2, 'new') }));
    expect(toasts()).toEqual([]);
    expect(stored()).toBe('青瓷');
    expect(screen.getAllByTestId(/^search-goods-\d+$/)).toHaveLength(2);
  });

  // A chip has no unchanged-text check. Both requests carry equal values, so the page tells them
  // apart by the identity of the `ask` object, and the single hit of the second tap stays.
  it('a history chip tapped twice before the answer sends the search twice', async () => {
    await Prefs.setString(PrefKeys.history, '青瓷');
    const server = slow(SEARCH);
    await show(<Search />);
    fireEvent.press(screen.getByText('青瓷'));
    await flush();
    fireEvent.press(screen.getByText('青瓷'));
    await flush();
    expect(paramsSentTo(SEARCH)).toHaveLength(2);
    await server.answer(1, ok({ lists: goodsRows(1, 'second') }));
    await server.answer(0, ok({ lists: goodsRows(3, 'first') }));
    expect(screen.getAllByTestId(/^search-goods-\d+$/)).toHaveLength(1);
    expect(stored()).toBe('青瓷');
  });

  it('a refused hot-word request shows the server text and leaves the hot words empty', async () => {
    serve(HOT, refused('热词暂不可用'));
    await show(<Search />);
    expect(toasts()).toEqual(['热词暂不可用']);
    expect(screen.queryAllByTestId(/^search-hot-\d+$/)).toEqual([]);
  });

  it('the field takes at most 100 characters', async () => {
    await show(<Search />);
    expect(screen.getByTestId('search-field').props.maxLength).toBe(100);
    expect(screen.getByPlaceholderText('搜索商品')).toBeTruthy();
  });
});

describe('the search page in a browser', () => {
  // the browser's frames, held until the test paints them
  let paint: (times?: number) => Promise<void>;
  // Runs after the outer `beforeEach` and before the page mounts, so the first frame is already
  // held when the page asks for it.
  beforeEach(() => {
    ({ paint } = holdBrowserFrames());
  });

  it('shows its bar and field with the frame of the tap, the hot words once that frame was painted', async () => {
    await show(<Search />);
    // The hot words are requested by the page itself and not by the delayed body, so the request
    // is out before the first paint. The count checked at the end shows that revealing the body
    // does not send it again.
    expect(paramsSentTo(HOT)).toEqual([{ type: 0, limit: 10 }]);
    expect(screen.getByTestId('search-field')).toBeVisible();
    expect(screen.queryByText(' 热搜', exact)).toBeNull();
    expect(screen.queryByTestId('search-hot-0')).toBeNull();
    // the browser paints: the frame's callbacks, then the task after the paint
    await paint();
    expect(screen.getByText(' 热搜', exact)).toBeVisible();
    expect(screen.getByText('紫砂', exact)).toBeVisible();
    expect(screen.getByText('建盏', exact)).toBeVisible();
    expect(paramsSentTo(HOT)).toHaveLength(1);
  });
});
