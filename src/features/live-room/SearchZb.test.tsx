/*
 * Drives the mounted search page through its test IDs and checks what it leaves behind: the
 * requests sent, the toasts, the paths navigated to and the stored history string. Server answers
 * are registered by path before the page asks for them, and a later registration for the same path
 * replaces the earlier one. The router spy returns promises that stay pending until a test
 * resolves them, so an opened page counts as open for as long as the test wants. History is read
 * when the page mounts, so a test that needs some must store it before showing the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '../../core/application';
import { memoGet } from '../../core/routeDef';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { SearchZb } from './SearchZb';

// The factory loads its stub through requireActual because jest hoists this call above the
// imports, where imported names cannot be used yet.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const HOT = '/zhibo/index/get-user-keywords';
const SEARCH = '/zhibo/index/livesearch';
const IN_ROOM = '/zhibo/live/in-room';

/**
 * Builds a room on air by default. Overrides are spread last, so even an explicit undefined wins:
 * room('31', { is_open: undefined }) has no usable is_open rather than '1'.
 */
const room = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  is_open: '1',
  img: `http://img/${id}.png`,
  online: 5,
  goods_name: `好物${id}`,
  headimgurl: '',
  nickname: `主播${id}`,
  like: 3,
  ...more,
});

const { toasts } = setUpPageTests();
let navigate: jest.SpyInstance;
/**
 * One resolver per navigate call, in call order; calling closePage[0] plays the closing of the
 * first page opened.
 */
let closePage: ((value?: unknown) => void)[];
let pop: jest.SpyInstance;

beforeEach(() => {
  closePage = [];
  // The promise must stay pending: the page awaits it to know when the opened page has closed, and
  // one that resolved at once would release the card taps immediately.
  navigate = jest
    .spyOn(Application.router, 'navigate')
    .mockImplementation(() => new Promise((resolve) => closePage.push(resolve)));
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  serve(HOT, ok({ keywords: [{ keywords: '紫砂壶' }, { keywords: '建盏' }] }));
  serve(SEARCH, ok({ list: [room('31'), room('32')] }));
});

/**
 * The path is the second argument of navigate.
 */
const paths = (): string[] => navigate.mock.calls.map((c) => String(c[1]));
const stored = () => Prefs.getString(PrefKeys.historyZb);
const input = () => screen.getByTestId('search-zb-input');
/**
 * Returns the labels in screen order. The digits in the pattern keep out neighbours such as
 * "search-zb-history-clear" and the chip containers.
 */
const chips = (stem: string) =>
  screen.queryAllByTestId(new RegExp(`^search-zb-${stem}-\\d+-text$`)).map((n) => textOfNode(n.props.testID));
/**
 * "room-card-" is 10 characters long, so "room-card-31" yields "31".
 */
const cards = () => screen.queryAllByTestId(/^room-card-/).map((n) => String(n.props.testID).slice(10));
/**
 * The page renders either the history view or the results view, so false here means the results
 * are showing.
 */
const historyShown = () => screen.queryByTestId('search-zb-history-view') !== null;

/**
 * The flush after the press lets the requests and preference writes started by the handler settle
 * before the test looks at their results.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * Changes the field's text alone. The page swaps its views on blur or on a search, so emptying the
 * field does not bring the history back by itself.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(input(), text);
  });
}

async function search(text: string) {
  await type(text);
  await press('search-zb-search');
}

/**
 * Call it before showInPage, and before any answers of the test's own, since it registers the
 * default hot words and rooms again after the reset.
 */
async function withHistory(text: string) {
  await resetPageTest({ prefs: { [PrefKeys.historyZb]: text } });
  serve(HOT, ok({ keywords: [{ keywords: '紫砂壶' }, { keywords: '建盏' }] }));
  serve(SEARCH, ok({ list: [room('31'), room('32')] }));
}

describe('before a search', () => {
  it('shows the hot keywords in answer order and the stored history oldest first', async () => {
    await withHistory('青瓷,柴烧, 汝窑');
    await showInPage(<SearchZb />);
    // paramsSentTo leaves out the token that each request carries, which is why the next line
    // reads it from the raw request.
    expect(paramsSentTo(HOT)).toEqual([{}]);
    expect(sentTo(HOT)[0].params.jwt).toBe('token-1');
    expect(chips('hot')).toEqual(['紫砂壶', '建盏']);
    // The blank before the last word survives: stored text is split at commas without trimming,
    // while trimming happens when a word is searched.
    expect(chips('history')).toEqual(['青瓷', '柴烧', ' 汝窑']);
    // The identity normalizer is needed because the default one trims text and would hide the
    // leading space of the heading.
    expect(screen.getByText(' 热搜', { exact: true, normalizer: (s) => s })).toBeTruthy();
    expect(screen.getByText(' 搜索历史', { exact: true, normalizer: (s) => s })).toBeTruthy();
    expect(input().props.placeholder).toBe('请输入搜索的直播间');
    expect(historyShown()).toBe(true);
  });

  it('toasts a refused hot keyword request and leaves the area empty', async () => {
    serve(HOT, refused('热词加载失败'));
    await showInPage(<SearchZb />);
    expect(toasts()).toEqual(['热词加载失败']);
    expect(chips('hot')).toEqual([]);
  });

  it('"搜索" on an empty field toasts and sends nothing', async () => {
    await showInPage(<SearchZb />);
    await press('search-zb-search');
    expect(toasts()).toEqual(['请输入搜索内容']);
    expect(sentTo(SEARCH)).toHaveLength(0);
    expect(historyShown()).toBe(true);
  });

  it('"取消" closes the page', async () => {
    await showInPage(<SearchZb />);
    await press('search-zb-cancel');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('a search', () => {
  it('asks for page 1 of 100 rooms with the keyword and shows them as cards', async () => {
    await showInPage(<SearchZb />);
    await search('紫砂');
    expect(paramsSentTo(SEARCH)).toEqual([{ keywords: '紫砂', page: 1, limit: 100 }]);
    expect(historyShown()).toBe(false);
    expect(cards()).toEqual(['31', '32']);
    expect(textOfNode('room-goods-31')).toBe('好物31');
  });

  it.each(['  ', '\u3000', ' \t\n '])(
    'a field of blanks (%p) is an empty one: a toast, nothing sent',
    async (blank) => {
      await showInPage(<SearchZb />);
      await search(blank);
      expect(toasts()).toEqual(['请输入搜索内容']);
      expect(sentTo(SEARCH)).toHaveLength(0);
      expect(stored()).toBeUndefined();
      expect(historyShown()).toBe(true);
    },
  );

  it('sends and stores the keyword without its outer blanks', async () => {
    // With "紫砂" stored, the second search only matches it once trimmed; untrimmed, " 紫砂" would be
    // added as a third entry.
    await withHistory('紫砂');
    await showInPage(<SearchZb />);
    await search('  建盏 ');
    await search(' 紫砂');
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual(['建盏', '紫砂']);
    expect(stored()).toBe('紫砂,建盏');
  });

  it('a hot keyword is searched without its outer blanks; one of blanks sends nothing', async () => {
    serve(HOT, ok({ keywords: [{ keywords: ' 建盏 ' }, { keywords: '  ' }] }));
    await showInPage(<SearchZb />);
    await press('search-zb-hot-0');
    // After the first search the chips are gone. An empty field plus a blur brings the history
    // view back, so that the second hot word can be pressed.
    await type('');
    await act(async () => {
      fireEvent(input(), 'blur');
    });
    await press('search-zb-hot-1');
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual(['建盏']);
    expect(toasts()).toEqual(['请输入搜索内容']);
    expect(stored()).toBe('建盏');
  });

  it('writes the first keyword bare and appends later ones after a comma', async () => {
    await showInPage(<SearchZb />);
    await search('紫砂');
    expect(stored()).toBe('紫砂');
    await search('建盏');
    expect(stored()).toBe('紫砂,建盏');
  });

  it('leaves a keyword already stored where it is', async () => {
    await withHistory('紫砂,建盏');
    await showInPage(<SearchZb />);
    await search('紫砂');
    expect(stored()).toBe('紫砂,建盏');
  });

  // The comma separates entries in the stored string, so this keyword would come back as two
  // chips, "建盏" and "青瓷".
  it('searches a keyword with a comma but does not store it', async () => {
    await withHistory('紫砂');
    await showInPage(<SearchZb />);
    await search('建盏,青瓷');
    expect(paramsSentTo(SEARCH)).toEqual([{ keywords: '建盏,青瓷', page: 1, limit: 100 }]);
    expect(cards()).toEqual(['31', '32']);
    expect(stored()).toBe('紫砂');
  });

  it('toasts "暂无数据" for no rooms and still stores the keyword', async () => {
    serve(SEARCH, ok({ list: [] }));
    await showInPage(<SearchZb />);
    await search('无此物');
    expect(toasts()).toEqual(['暂无数据']);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('search-zb-results')).toBeTruthy();
    expect(stored()).toBe('无此物');
  });

  // Rooms are replaced only by a successful answer, so those of the first search stay. An
  // unanswered request adds no toast here, unlike a refused one.
  it.each([
    ['refused', refused('搜索失败'), ['搜索失败']],
    ['unanswered', NO_ANSWER, []],
  ])('a %s search keeps the rooms shown and stores nothing', async (_name, answer, told) => {
    await showInPage(<SearchZb />);
    await search('紫砂');
    serve(SEARCH, answer);
    await search('建盏');
    expect(toasts()).toEqual(told);
    expect(cards()).toEqual(['31', '32']);
    expect(stored()).toBe('紫砂');
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a first search that failed (%s) says so, not a blank result; a tap searches the word again',
    async (_name, failure) => {
      failFirst(SEARCH, failure, ok({ list: [room('31')] }));
      await showInPage(<SearchZb />);
      await search('紫砂');
      expect(failureNotice()).toBeTruthy();
      // Emptying the field first proves that the retry takes its word from the search asked last
      // and not from the field.
      await type('');
      await tapFailureNotice();
      expect(paramsSentTo(SEARCH)).toEqual([
        { keywords: '紫砂', page: 1, limit: 100 },
        { keywords: '紫砂', page: 1, limit: 100 },
      ]);
      expect(cards()).toEqual(['31']);
      expect(stored()).toBe('紫砂');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('shows the rooms of the latest search when an earlier reply comes late', async () => {
    await showInPage(<SearchZb />);
    const server = slow(SEARCH);
    await search('紫砂');
    await search('建盏');
    // Answers are addressed by request order: 1 is the search for "建盏", answered first. The late
    // answer to 0 no longer belongs to the current search, so room 41 is dropped.
    await server.answer(1, ok({ list: [room('52')] }));
    await server.answer(0, ok({ list: [room('41')] }));
    expect(cards()).toEqual(['52']);
    // both were searched, so both are kept
    expect(stored()).toBe('建盏,紫砂');
  });

  // The page compares searches by object identity. Comparing keywords would treat both as current,
  // and the late answer would replace room 52 with 41.
  it('the same keyword searched again while its first search is out is sent again, and its answer shows', async () => {
    await showInPage(<SearchZb />);
    const server = slow(SEARCH);
    await search('紫砂');
    await search('紫砂');
    expect(paramsSentTo(SEARCH)).toHaveLength(2);
    await server.answer(1, ok({ list: [room('52')] }));
    await server.answer(0, ok({ list: [room('41')] }));
    expect(cards()).toEqual(['52']);
    expect(stored()).toBe('紫砂');
  });

  it('a hot keyword or a history entry fills the field and searches it', async () => {
    await withHistory('青瓷');
    await showInPage(<SearchZb />);
    await press('search-zb-hot-1');
    expect(input().props.value).toBe('建盏');
    expect(historyShown()).toBe(false);
    // A blur with text in the field keeps the results; after the clear button has emptied it, the
    // next blur returns to the history.
    await act(async () => {
      fireEvent(input(), 'blur');
    });
    expect(historyShown()).toBe(false);
    await press('search-zb-clear');
    await act(async () => {
      fireEvent(input(), 'blur');
    });
    expect(historyShown()).toBe(true);
    await press('search-zb-history-0');
    expect(input().props.value).toBe('青瓷');
    expect(paramsSentTo(SEARCH).map((p) => p.keywords)).toEqual(['建盏', '青瓷']);
    expect(stored()).toBe('青瓷,建盏');
  });

  it('the history on screen picks up new keywords at the next search', async () => {
    await showInPage(<SearchZb />);
    await search('紫砂');
    await search('建盏');
    await type('');
    await act(async () => {
      fireEvent(input(), 'blur');
    });
    // Each search re-reads the history before its request and stores its keyword after the answer.
    // The second search therefore reads "紫砂", and "建盏" is stored too late to be shown.
    expect(chips('history')).toEqual(['紫砂']);
  });
});

describe('clearing the history', () => {
  it.each([
    ['a stored history', '紫砂,建盏'],
    ['no history', undefined],
  ])('with %s empties the chips and leaves the key absent', async (_name, text) => {
    if (text !== undefined) await withHistory(text);
    await showInPage(<SearchZb />);
    await press('search-zb-history-clear');
    expect(chips('history')).toEqual([]);
    expect(stored()).toBeUndefined();
  });
});

describe('a room card', () => {
  // Registers the rooms before searching, so the cards are on screen when it returns.
  async function found(rooms: Record<string, unknown>[]) {
    serve(SEARCH, ok({ list: rooms }));
    await showInPage(<SearchZb />);
    await search('紫砂');
  }

  // The server's flag may be a string or a number; both forms must lead into the room.
  it.each([['1'], [1]])(
    'of a room on air (is_open %p) enters it with the whole in-room answer',
    async (isOpen) => {
      await found([room('31', { is_open: isOpen })]);
      const reply = { errcode: 0, errmsg: '', res: { rtmp_url: 'rtmp://play/31' }, online: 3 };
      serve(IN_ROOM, reply);
      await press('room-card-31');
      expect(paramsSentTo(IN_ROOM)).toEqual([{ room_id: '31' }]);
      const [path, query] = paths()[0].split('?');
      expect(path).toBe('/lookZhibo');
      const q = new URLSearchParams(query);
      expect(q.get('oid')).toBe('31');
      // the answer (its play address included) travels in memory: the path carries only a key
      expect(q.get('objs')).toMatch(/^m\d+$/);
      expect(paths()[0]).not.toContain('rtmp');
      // The whole reply is compared, errcode and the fields beside res included.
      // URLSearchParams.get gives null for a missing key, which is turned into undefined for
      // memoGet.
      expect(memoGet(q.get('objs') ?? undefined)).toEqual(reply);
    },
  );

  // Anything but the on-air value counts as not on air, a missing flag included, and no entry
  // request is sent.
  it.each([['0'], [0], [undefined], ['2']])(
    'of a room not on air (is_open %p) opens its live-over page',
    async (isOpen) => {
      await found([room('31', { is_open: isOpen })]);
      await press('room-card-31');
      expect(sentTo(IN_ROOM)).toHaveLength(0);
      expect(paths()).toEqual(['/liveOver?oid=31&type=null']);
    },
  );

  it('toasts a refused entry and stays', async () => {
    await found([room('31')]);
    serve(IN_ROOM, refused('直播已结束'));
    await press('room-card-31');
    expect(toasts()).toEqual(['直播已结束']);
    expect(paths()).toEqual([]);
  });

  it('takes no further tap until the opened page has closed or the entry came to nothing', async () => {
    await found([room('31'), room('32', { is_open: '0' })]);
    const entry = slow(IN_ROOM);
    await press('room-card-31');
    await press('room-card-32');
    expect(entry.count()).toBe(1);
    // An unanswered entry opens no page, so the lock ends here and the next tap on room 32 counts.
    await entry.answer(0, NO_ANSWER);
    await press('room-card-32');
    await press('room-card-32');
    // Room 32 has been tapped three times by now: once during the entry, once free, once while its
    // page was open. Only the free tap navigated.
    expect(paths()).toEqual(['/liveOver?oid=32&type=null']);
    await act(async () => closePage[0](undefined));
    await flush();
    await press('room-card-32');
    expect(paths()).toHaveLength(2);
  });
});
