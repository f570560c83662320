/*
 * Drives the store profile page and its two text editors against a faked server, with the gallery
 * upload and the navigation calls mocked. The profile loads on mounting and again whenever an
 * editor closes, so `editorSpy` keeps an editor open until the test closes it and thereby decides
 * when the reload starts. Replies held back with `slow` can then be answered out of order, to show
 * which one the page keeps. The editors are tested as one table, since they differ only in texts,
 * path and key. The last block checks how route texts are decoded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FAILURE_TEXT } from '../../core/failureText';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  type Answer,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { decodeRouteText, SetStoreDescPage, SetStoreNamePage, ShopInforPage } from './ShopInforPage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with `mock`. The arrow function in the factory reads this one when an upload
 * starts, by which time it has been assigned.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress | undefined]>();
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const HOME = '/zhibo/store/index';
const HEAD = '/zhibo/store/save-store-head';
const NAME = '/zhibo/store/save-store-name';
const DESC = '/zhibo/store/save-store-desc';

const { toasts } = setUpPageTests();

// A reset drops the implementation as well as the recorded calls, so each test must set its own
// upload and counts from zero.
beforeEach(() => mockOpenGallery.mockReset());

/**
 * `more` is spread last, so a test overrides just the fields it names, such as `store_headimg:
 * ''`.
 */
const store = (more: Record<string, unknown> = {}) =>
  ok({
    user: {
      store_name: '汝窑雅集',
      store_desc: '宋韵茶器，一器一世界。',
      store_headimg: 'http://x/head.png',
      // the owner's record carries more than the page reads
      kf_password: 'secret',
      ...more,
    },
  });

const loading = () => screen.queryByTestId('shop-infor-loading') !== null;

/** A navigation call that stays open until the test closes the page it opened. */
function editorSpy(name: 'goSetStoreName' | 'goSetStoreDesc') {
  // A queue of the editors still open: each navigation call adds its own resolver, and `close`
  // takes the oldest. With none open, `close` resolves nothing.
  const closes: (() => void)[] = [];
  const spy = jest
    .spyOn(NavigatorUtils, name)
    .mockImplementation(() => new Promise<undefined>((resolve) => closes.push(() => resolve(undefined))));
  return {
    spy,
    close: async () => {
      await act(async () => closes.shift()?.());
      // The reload starts only after the navigation promise resolves, so its request and reply
      // need this extra turn.
      await flush();
    },
  };
}

describe('the profile', () => {
  it('shows the three values of the store record', async () => {
    serve(HOME, store());
    await show(<ShopInforPage />);
    expect(paramsSentTo(HOME)).toEqual([{}]);
    expect(textOfNode('app-bar-title')).toBe('店铺信息');
    expect(textOfNode('shop-infor-店名-value')).toBe('汝窑雅集');
    expect(textOfNode('shop-infor-店铺介绍-value')).toBe('宋韵茶器，一器一世界。');
    expect(screen.getByTestId('shop-infor-店铺介绍-value').props.numberOfLines).toBe(1);
    // The page asks for the picture with a resize rule appended, 300 by 300, and not for the bare
    // address of the record.
    expect(textOfNode('shop-infor-head')).toBe(
      'http://x/head.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.queryByTestId('shop-infor-no-head')).toBeNull();
  });

  it('a store without a head picture shows the empty circle', async () => {
    serve(HOME, store({ store_headimg: '' }));
    await show(<ShopInforPage />);
    expect(screen.getByTestId('shop-infor-no-head')).toBeTruthy();
    expect(screen.queryByTestId('shop-infor-head')).toBeNull();
  });

  it('a refused load says so and keeps the values shown', async () => {
    serve(HOME, store());
    await show(<ShopInforPage />);
    const editor = editorSpy('goSetStoreName');
    // The refusal has to be in place before the editor closes, because closing is what sends the
    // second request.
    serve(HOME, refused('店铺不存在'));
    fireEvent.press(screen.getByTestId('shop-infor-店名'));
    await editor.close();
    expect(sentTo(HOME)).toHaveLength(2);
    expect(toasts()).toEqual(['店铺不存在']);
    expect(textOfNode('shop-infor-店名-value')).toBe('汝窑雅集');
  });

  // `as const` keeps the method names as literal types, which `editorSpy` requires of its
  // argument.
  it.each([
    [
      '店名',
      'goSetStoreName',
      '汝窑雅集',
      { store_name: '汝窑雅集·新' },
      'shop-infor-店名-value',
      '汝窑雅集·新',
    ],
    [
      '店铺介绍',
      'goSetStoreDesc',
      '宋韵茶器，一器一世界。',
      { store_desc: '新的介绍' },
      'shop-infor-店铺介绍-value',
      '新的介绍',
    ],
  ] as const)(
    'the "%s" row opens its editor with the value shown, and its closing reloads the profile',
    async (label, call, shown, changed, valueID, after) => {
      serve(HOME, store());
      await showInPage(<ShopInforPage />);
      const editor = editorSpy(call);
      fireEvent.press(screen.getByTestId(`shop-infor-${label}`));
      // a second tap while the editor is open opens nothing more
      fireEvent.press(screen.getByTestId(`shop-infor-${label}`));
      await flush();
      // Two taps, one call: the page ignores taps while an editor is open. The value shown is
      // handed over as plain text.
      expect(editor.spy.mock.calls).toEqual([[PAGE_CONTEXT, shown]]);
      expect(sentTo(HOME)).toHaveLength(1);
      serve(HOME, store(changed));
      // closed by the back arrow: nothing handed back, the profile reloads all the same
      await editor.close();
      expect(sentTo(HOME)).toHaveLength(2);
      expect(textOfNode(valueID)).toBe(after);
      fireEvent.press(screen.getByTestId(`shop-infor-${label}`));
      await flush();
      // The second call proves that the guard is lifted once the editor has closed.
      expect(editor.spy).toHaveBeenCalledTimes(2);
    },
  );

  it('the reply of an earlier load that arrives after a later one is dropped', async () => {
    const server = slow(HOME);
    await show(<ShopInforPage />);
    const editor = editorSpy('goSetStoreName');
    fireEvent.press(screen.getByTestId('shop-infor-店名'));
    await editor.close();
    expect(server.count()).toBe(2);
    // Request 0 came from mounting and request 1 from the editor closing. The newer is answered
    // first, so a page that simply took the last arrival would end on "旧名".
    await server.answer(1, store({ store_name: '新名' }));
    await server.answer(0, store({ store_name: '旧名' }));
    expect(textOfNode('shop-infor-店名-value')).toBe('新名');
  });
});

describe('the head picture', () => {
  /** An upload that reports its start, then ends with `result` (after its "answered" progress). */
  const upload = (result: UploadResult, answered = result !== null) =>
    mockOpenGallery.mockImplementation(async (_type, progress) => {
      // The start is reported before the first await, so the page hears of it before the upload
      // can settle.
      progress?.({ type: 1, sent: 0, total: 100 });
      await Promise.resolve();
      // With a null result `answered` defaults to false, so leaving the gallery reports a start
      // and no second progress.
      if (answered) progress?.({ type: 2, sent: 0, total: 100 });
      return result;
    });

  it('is stored and shown at once, without a reload', async () => {
    serve(HOME, store());
    serve(HEAD, ok());
    await show(<ShopInforPage />);
    upload({ errcode: 0, url: 'http://x/new.png' });
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    await flush();
    expect(mockOpenGallery.mock.calls.map((c) => c[0])).toEqual(['image']);
    expect(paramsSentTo(HEAD)).toEqual([{ store_headimg: 'http://x/new.png' }]);
    expect(textOfNode('shop-infor-head')).toBe(
      'http://x/new.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(toasts()).toEqual(['修改成功']);
    // Still the one load from mounting, so the new picture comes from the upload's own address and
    // not from a fresh record.
    expect(sentTo(HOME)).toHaveLength(1);
    expect(loading()).toBe(false);
  });

  it('a load asked before the picture was stored never brings the old one back; the next load shows the server’s', async () => {
    const server = slow(HOME);
    serve(HEAD, ok());
    await show(<ShopInforPage />);
    await server.answer(0, store());
    const editor = editorSpy('goSetStoreName');
    fireEvent.press(screen.getByTestId('shop-infor-店名'));
    await editor.close();
    expect(server.count()).toBe(2);
    // Load 1 is still open here. It was asked before the picture was stored, so its answer can
    // only hold the old one.
    upload({ errcode: 0, url: 'http://x/new.png' });
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    await flush();
    expect(toasts()).toEqual(['修改成功']);
    // the load asked when the editor closed answers with what the store had before
    await server.answer(1, store({ store_name: '旧名' }));
    expect(textOfNode('shop-infor-head')).toBe(
      'http://x/new.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // The late reply is dropped as a whole: its name "旧名" is not taken in either, and the one from
    // load 0 stays.
    expect(textOfNode('shop-infor-店名-value')).toBe('汝窑雅集');
    fireEvent.press(screen.getByTestId('shop-infor-店名'));
    await editor.close();
    expect(server.count()).toBe(3);
    // Load 2 was asked after the picture was stored, so its record counts again, even though it
    // names a different picture from the one just uploaded.
    await server.answer(2, store({ store_name: '新名', store_headimg: 'http://x/third.png' }));
    expect(textOfNode('shop-infor-head')).toBe(
      'http://x/third.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textOfNode('shop-infor-店名-value')).toBe('新名');
  });

  it('the spinner covers the page while the upload runs', async () => {
    serve(HOME, store());
    // Starts as a function that does nothing, so that it is always callable; the mock swaps in the
    // real resolver when the upload begins.
    let finish: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementation((_type, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise<UploadResult>((resolve) => (finish = resolve));
    });
    await show(<ShopInforPage />);
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    await flush();
    expect(loading()).toBe(true);
    // one pick at a time
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    // Ending with null stands for leaving the gallery without a pick: the spinner goes and nothing
    // is sent to be stored.
    await act(async () => finish(null));
    await flush();
    expect(loading()).toBe(false);
    expect(sentTo(HEAD)).toEqual([]);
  });

  // The third column is the reply to storing the picture. Null means that the upload yields no
  // picture, so no such request may be sent; the count expected below is then 0, otherwise 1.
  it.each<[string, UploadResult, Answer | null, string[]]>([
    ['leaving the gallery without a pick', null, null, []],
    ['a storage answer that is not a success', { msg: 'AccessDenied' }, null, ['AccessDenied']],
    [
      'a refused store of the picture',
      { errcode: 0, url: 'http://x/new.png' },
      refused('图片违规'),
      ['图片违规'],
    ],
    ['a store of the picture without an answer', { errcode: 0, url: 'http://x/new.png' }, NO_ANSWER, []],
  ])('%s keeps the old picture and ends the spinner', async (_name, result, answer, shown) => {
    serve(HOME, store());
    if (answer !== null) serve(HEAD, answer);
    await show(<ShopInforPage />);
    upload(result);
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    await flush();
    expect(sentTo(HEAD)).toHaveLength(answer === null ? 0 : 1);
    expect(toasts()).toEqual(shown);
    expect(loading()).toBe(false);
    expect(textOfNode('shop-infor-head')).toBe(
      'http://x/head.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // the circle can be tapped again
    upload(null);
    fireEvent.press(screen.getByTestId('shop-infor-头像'));
    await flush();
    // One tap from before the failure and one after it. The count would stay at 1 if a failure
    // left the one-pick-at-a-time guard set.
    expect(mockOpenGallery).toHaveBeenCalledTimes(2);
  });

  it('the rest of the head row starts nothing', async () => {
    serve(HOME, store());
    await show(<ShopInforPage />);
    // The row around the circle has a test ID of its own, and only the circle opens the gallery.
    fireEvent.press(screen.getByTestId('shop-infor-头像-row'));
    await flush();
    expect(mockOpenGallery).not.toHaveBeenCalled();
  });
});

/**
 * The two editors behave alike, so each entry holds just what differs: the page, its test IDs, the
 * path and the key under which the text is sent.
 */
const EDITORS = [
  {
    title: '店铺名称',
    page: (v: string | undefined) => <SetStoreNamePage name={v} />,
    id: 'store-name',
    pageID: 'set-store-name-page',
    path: NAME,
    key: 'store_name',
    hint: '请输入店铺名称',
  },
  {
    title: '店铺描述',
    page: (v: string | undefined) => <SetStoreDescPage desc={v} />,
    id: 'store-desc',
    pageID: 'set-store-desc-page',
    path: DESC,
    key: 'store_desc',
    hint: '请输入店铺描述',
  },
] as const;

describe.each(EDITORS)('the editor "$title"', ({ title, page, id, pageID, path, key, hint }) => {
  const input = () => screen.getByTestId(`${id}-input`);
  const clearShown = () => screen.queryByTestId(`${id}-clear`) !== null;
  const cover = () => screen.queryByTestId(`${id}-loading`) !== null;
  // Spaces, `&`, `?`, `/`, `%` and `+` have a meaning of their own in a route, so this value shows
  // that they survive the way into the editor.
  const VALUE = '汝窑 雅集 & 茶?器/100%+';
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that closing is only recorded. The page stays mounted afterwards, which lets a
    // test tap "save" again.
    pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  });

  it('starts with the value it was opened with, the clear icon hidden until an edit', async () => {
    await showInPage(page(FluroConvertUtils.fluroCnParamsEncode(VALUE)));
    expect(screen.getByTestId(pageID)).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe(title);
    expect(input().props.value).toBe(VALUE);
    expect(input().props.placeholder).toBe(hint);
    // The icon needs both an edit and some text: it is hidden here despite the filled field, shown
    // after "汝", and hidden again once the field is empty.
    expect(clearShown()).toBe(false);
    fireEvent.changeText(input(), '汝');
    expect(clearShown()).toBe(true);
    fireEvent.changeText(input(), '');
    expect(clearShown()).toBe(false);
    fireEvent.changeText(input(), '汝窑');
    fireEvent.press(screen.getByTestId(`${id}-clear`));
    expect(input().props.value).toBe('');
    expect(clearShown()).toBe(false);
  });

  // A missing argument, a text that cannot be parsed and a list whose 300 does not fit in a byte
  // all open an empty field and do not throw.
  it.each([undefined, 'not-a-list', '[300]'])('opened with %p it starts empty', async (arg) => {
    await showInPage(page(arg));
    expect(input().props.value).toBe('');
  });

  it('saves the text exactly as typed, once, then says so and closes without a result', async () => {
    const server = slow(path);
    await showInPage(page(FluroConvertUtils.fluroCnParamsEncode(VALUE)));
    // The outer spaces are part of the check: the text must reach the server untrimmed.
    fireEvent.changeText(input(), ' 新的 文字 ');
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    expect(cover()).toBe(true);
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    // The second tap fell while the first save was still open, so it sent nothing.
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(paramsSentTo(path)).toEqual([{ [key]: ' 新的 文字 ' }]);
    expect(toasts()).toEqual(['保存成功']);
    // `pop` gets the page context and no second argument, so the profile cannot rely on a result
    // and has to reload.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(cover()).toBe(false);
    // the page is closing: a further tap sends nothing
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    expect(server.count()).toBe(1);
  });

  it('an emptied field is sent as the empty text', async () => {
    serve(path, ok());
    await showInPage(page(FluroConvertUtils.fluroCnParamsEncode(VALUE)));
    fireEvent.changeText(input(), '');
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    // Empty is a valid value here: the key is still sent, with an empty text, and no check holds
    // the save back.
    expect(paramsSentTo(path)).toEqual([{ [key]: '' }]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A refusal without any message gives `FAILURE_TEXT`, and no answer gives no toast from the
  // editor.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('名称已存在'), ['名称已存在']],
    ['a refusal without a text', { errcode: 5 }, [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s the page stays with the text as typed and can save again', async (_n, answer, shown) => {
    serve(path, answer);
    await showInPage(page(FluroConvertUtils.fluroCnParamsEncode(VALUE)));
    fireEvent.changeText(input(), '改过的');
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(cover()).toBe(false);
    expect(input().props.value).toBe('改过的');
    serve(path, ok());
    fireEvent.press(screen.getByTestId(`${id}-save`));
    await flush();
    // Both requests carry the same text, so the failure neither cleared nor changed the field, and
    // only the second one closed the page.
    expect(paramsSentTo(path)).toEqual([{ [key]: '改过的' }, { [key]: '改过的' }]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('route texts', () => {
  // The first two rows are round trips, quotes and the empty text included. The rest cannot be
  // decoded and read as empty: no argument, broken JSON, a number one past the largest byte (255),
  // and an object where a list is expected.
  it.each([
    [FluroConvertUtils.fluroCnParamsEncode('宋韵 茶器，"一器"'), '宋韵 茶器，"一器"'],
    [FluroConvertUtils.fluroCnParamsEncode(''), ''],
    [undefined, ''],
    ['[', ''],
    ['[256]', ''],
    ['{"a":1}', ''],
  ])('%p reads as %p', (encoded, text) => {
    expect(decodeRouteText(encoded)).toBe(text);
  });
});
