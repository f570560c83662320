/*
 * Renders the form that creates a live or a live notice and drives it by taps, then checks the
 * requests sent, the toasts, the dialogs and the routes opened. The upload, the camera permission
 * and the router are mocked, and the server's answers are set per path with `serve`. Before each
 * case everything is set to succeed, so a case only overrides the answer it is about, and does so
 * before the tap that asks for it. The clock starts at a fixed moment, and the one-second delays
 * are passed with `seconds`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { Application } from '../../core/application';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { Global } from '../../core/global';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { memoGet } from '../../core/routeDef';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  bodiesSentTo,
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { CreateZhiboPage } from './CreateZhiboPage';

/**
 * Jest lifts the mock factory above the imports and lets it name an outer variable only when the
 * name starts with "mock".
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  // The wrapper looks the mock up at call time. Handing over mockOpenGallery itself would read the
  // constant before it is assigned, since the factory runs while the imports load.
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const TYPES = '/zhibo/store/get-live-type';
const RULES = '/zhibo/live/zhiborule';
const CREATE = '/zhibo/store/create-live';
const NOTICE = '/zhibo/store/create-notice';

/**
 * Months count from 0, so this is 15 January 2030, 10:20:30 local time. The start time cases
 * depend on it: hour 10 and minute 20 are the earliest on offer.
 */
const NOW = new Date(2030, 0, 15, 10, 20, 30).getTime();
/**
 * With this preference at '1' the first-visit notice counts as seen and opens no dialog over the
 * form. The last group removes it to get the notice back.
 */
const { toasts } = setUpPageTests({ now: NOW, prefs: { [PrefKeys.isShowNotice]: '1' } });

const goods = (id: string) => ({ id, thumb: `http://img/g${id}.png`, name: `壶${id}`, now_price: '9.90' });
const LIVE = { id: '501', live_stream: 'stream-501', img: 'http://oss/c.jpg' };

let navigate: jest.SpyInstance;
let permission: jest.SpyInstance;
/** What the goods picker answers next, per type. */
let pickerAnswers: Record<string, unknown[]>;

beforeEach(() => {
  // Each opening of the picker takes one answer off the queue of its type. An empty queue gives
  // undefined, the same as leaving the picker by its back arrow.
  pickerAnswers = { add: [], tuijian: [] };
  navigate = jest.spyOn(Application.router, 'navigate').mockImplementation((_c, path: string) => {
    const q = new URLSearchParams(path.split('?')[1] ?? '');
    if (path.startsWith('/choose_goods')) return Promise.resolve(pickerAnswers[q.get('type') ?? '']?.shift());
    // Other routes never settle, so code waiting for such a page to close does not go on.
    return new Promise(() => undefined);
  });
  permission = jest.spyOn(Global, 'handleCameraAndMic').mockResolvedValue(true);
  jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // The reset also drops one-time answers an earlier case left unused, and the default
  // implementation with them, which is why that is set again right after.
  mockOpenGallery.mockReset();
  // The default upload reports progress twice and then answers with a url. The cancelled and
  // refused uploads replace it for one call each.
  mockOpenGallery.mockImplementation(async (_t, p) => {
    p?.({ type: 1, sent: 0, total: 100 });
    p?.({ type: 2, sent: 100, total: 100 });
    return { errcode: 0, url: 'http://oss/c.jpg' };
  });
  serve(
    TYPES,
    ok({
      list: [
        { id: 5, name: '紫砂' },
        { id: 6, name: '白瓷' },
      ],
    }),
  );
  serve(CREATE, ok({ live: LIVE }));
  serve(NOTICE, ok());
});
afterEach(() => {
  // A dialog left open by one case must not be counted by hasOpenDialog in the next. Closing it
  // can update mounted components, hence the act.
  act(() => closeAllDialogs());
});

/**
 * The path is the second argument of navigate; the first is the page context.
 */
const paths = () => navigate.mock.calls.map((c) => String(c[1]));
/**
 * The async act covers the updates the tap starts, and the flush lets the mocked answers arrive,
 * so a caller can assert straight after awaiting this.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('create-desc'), text);
  });
}
/**
 * The first tap fetches the categories and opens the sheet, the second picks a row by its category
 * id, 5 or 6 in the default answer.
 */
async function chooseCategory(id = 5) {
  await press('create-type');
  await press(`choose-row-${id}`);
}
/**
 * Fills just what the checks ask for: cover, description and category. Goods and settings stay
 * untouched, so the body shows their defaults.
 */
async function fillForm() {
  await press('create-cover');
  await type('紫砂壶专场');
  await chooseCategory();
}
const loading = () => screen.queryByTestId('create-loading') !== null;
/**
 * The body as raw text, for the cases where key order and encoding matter; comparing parsed fields
 * with toEqual ignores the order of keys.
 */
const sentBody = (path: string, i = 0) => bodiesSentTo(path)[i];

describe('the form', () => {
  it('starts empty with the settings hidden', async () => {
    await showInPage(<CreateZhiboPage />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('创建直播', exact);
    expect(screen.getByTestId('create-cover-empty')).toBeTruthy();
    expect(screen.getByTestId('create-desc').props.placeholder).toBe('名字起的棒，直播销量就上榜~~~');
    expect(screen.getByText('仅可选择一件商品', exact)).toBeTruthy();
    expect(screen.getByTestId('create-add-goods-count').props.children).toBe('0件商品');
    expect(screen.getByTestId('create-type-value').props.children).toBe('');
    expect(screen.queryByTestId('create-settings')).toBeNull();
    await press('create-more');
    // Mode and definition show no value until one is picked, though an untouched form sends 0 for
    // both.
    expect(screen.getByTestId('create-mode-value').props.children).toBe('');
    expect(screen.getByTestId('create-def-value').props.children).toBe('');
    expect(screen.getByTestId('create-submit')).toHaveTextContent('创建直播', exact);
  });

  it('fetches the categories on every tap and opens the sheet with the current choice', async () => {
    await showInPage(<CreateZhiboPage />);
    await chooseCategory(6);
    expect(screen.getByTestId('create-type-value').props.children).toBe('白瓷');
    await press('create-type');
    // One request from choosing the category and one from the tap after it: the list is not kept
    // between openings.
    expect(sentTo(TYPES)).toHaveLength(2);
    expect(screen.getByTestId('choose-row-6').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('choose-row-5').props.accessibilityState).toEqual({ checked: false });
  });

  it('toasts a refused category list and opens no sheet', async () => {
    serve(TYPES, refused('分类获取失败'));
    await showInPage(<CreateZhiboPage />);
    await press('create-type');
    expect(toasts()).toEqual(['分类获取失败']);
    expect(hasOpenDialog()).toBe(false);
  });

  it('shows the rules as HTML, and toasts when they cannot be had', async () => {
    serve(RULES, ok({ data: '<p>请遵守规则</p>' }));
    await showInPage(<CreateZhiboPage />);
    await press('create-rules');
    expect(screen.getByText('创建规则', exact)).toBeTruthy();
    expect(screen.getByText('请遵守规则', exact)).toBeTruthy();
    await press('create-rules-close');
    expect(hasOpenDialog()).toBe(false);
    // The answer changes after a successful opening, so the second tap must ask the server again
    // instead of showing the rules it already had.
    serve(RULES, refused('规则暂不可用'));
    await press('create-rules');
    expect(toasts()).toEqual(['规则暂不可用']);
    expect(hasOpenDialog()).toBe(false);
  });

  it('keeps the old cover when the upload is cancelled or refused, and the overlay goes', async () => {
    // One-time answers are used in order: the first tap is cancelled (null), the second gets a
    // message without a url, and the third falls back to the default upload, which succeeds.
    mockOpenGallery.mockImplementationOnce(async (_t, p) => {
      p?.({ type: 1, sent: 0, total: 100 });
      return null;
    });
    mockOpenGallery.mockImplementationOnce(async (_t, p) => {
      p?.({ type: 1, sent: 0, total: 100 });
      p?.({ type: 2, sent: 100, total: 100 });
      return { msg: '文件过大' };
    });
    await showInPage(<CreateZhiboPage />);
    await press('create-cover');
    // The cancelled upload had already reported progress, so the overlay has to go on a null
    // answer too.
    expect(loading()).toBe(false);
    expect(screen.getByTestId('create-cover-empty')).toBeTruthy();
    await press('create-cover');
    // Two uploads have failed but only one toast is there: cancelling is silent.
    expect(toasts()).toEqual(['文件过大']);
    expect(screen.getByTestId('create-cover-empty')).toBeTruthy();
    await press('create-cover');
    expect(screen.getByTestId('create-cover-img')).toHaveTextContent('http://oss/c.jpg');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
  });
});

describe('the create body', () => {
  it('of a fresh form sends every key in order, with empty goods_id, no goods_list and 0 settings', async () => {
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    expect(sentTo(CREATE).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    expect(paramsSentTo(CREATE)).toEqual([
      { img: 'http://oss/c.jpg', desc: '紫砂壶专场', goods_id: '', type: 5, is_notice: 0, def: 0, is_try: 0 },
    ]);
    // toEqual accepts any key order and treats an undefined field as absent. The raw text is what
    // pins the order and shows that goods_list is not sent at all, while goods_id goes out empty.
    expect(sentBody(CREATE)).toBe(
      'img=http%3A%2F%2Foss%2Fc.jpg&desc=%E7%B4%AB%E7%A0%82%E5%A3%B6%E4%B8%93%E5%9C%BA&goods_id=&type=5&is_notice=0&def=0&is_try=0',
    );
  });

  it('sends the goods in the order first chosen and the chosen settings', async () => {
    // the picker answers a Map in the order it chose; its path carried the old choice
    pickerAnswers.add.push(
      new Map([
        ['12', goods('12')],
        ['3', goods('3')],
      ]),
      new Map([
        ['3', goods('3')],
        ['12', goods('12')],
        ['7', goods('7')],
      ]),
    );
    pickerAnswers.tuijian.push(new Map([['8', goods('8')]]));
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-add-goods');
    expect(screen.getByTestId('create-add-goods-count').props.children).toBe('2件商品');
    await press('create-add-goods');
    expect(screen.getByTestId('create-add-goods-count').props.children).toBe('3件商品');
    // Index 1 is the second opening of the picker, whose objs must carry the goods 12 and 3 chosen
    // in the first. The sort compares as text, so '12' comes before '3' whatever order the keys
    // had.
    const second = new URLSearchParams(paths()[1].split('?')[1]);
    expect(second.get('type')).toBe('add');
    expect(Object.keys(FluroConvertUtils.string2map(second.get('objs')!)!).sort()).toEqual(['12', '3']);
    await press('create-recommend');
    expect(screen.getByTestId('create-recommend-img')).toHaveTextContent('http://img/g8.png');
    await press('create-more');
    await press('create-mode');
    await press('choose-row-1');
    await press('create-def');
    await press('choose-row-2');
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: '通知所有关注者' }));
    });
    expect(screen.getByTestId('create-mode-value').props.children).toBe('试播');
    expect(screen.getByTestId('create-def-value').props.children).toBe('720');
    await press('create-submit');
    // The second answer listed 3 before 12, yet 12, 3, 7 is sent: goods already held keep their
    // place and the new one goes to the end. The recommended goods 8 travels apart, in goods_id.
    expect(paramsSentTo(CREATE)[0]).toEqual({
      img: 'http://oss/c.jpg',
      desc: '紫砂壶专场',
      goods_id: '8',
      goods_list: ['12', '3', '7'],
      type: 5,
      is_notice: 1,
      def: 1,
      is_try: 1,
    });
    // Each goods repeats the key goods_list[], with its brackets encoded as %5B%5D, and the list
    // sits between goods_id and type.
    expect(sentBody(CREATE)).toContain(
      '&goods_id=8&goods_list%5B%5D=12&goods_list%5B%5D=3&goods_list%5B%5D=7&type=5&',
    );
  });

  // The row number is not the value sent: row 1 (480) gives 0 and row 2 (720) gives 1.
  it.each([
    ['480', 'choose-row-1', 0],
    ['720', 'choose-row-2', 1],
  ])('sends def for %s (%s) as %p', async (_name, row, def) => {
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-more');
    await press('create-def');
    await press(row);
    await press('create-submit');
    expect(paramsSentTo(CREATE)[0].def).toBe(def);
    // Opening the settings and choosing a definition leaves the mode at its default.
    expect(paramsSentTo(CREATE)[0].is_try).toBe(0);
  });

  it('keeps the goods when the picker is left by its back button', async () => {
    // The second opening answers undefined, as the back arrow does. It must not be read as an
    // empty choice, so the count stays at 1.
    pickerAnswers.add.push(new Map([['12', goods('12')]]), undefined);
    await showInPage(<CreateZhiboPage />);
    await press('create-add-goods');
    await press('create-add-goods');
    expect(screen.getByTestId('create-add-goods-count').props.children).toBe('1件商品');
  });
});

describe('the checks', () => {
  // The checks run in the order cover, description, category. The last row shows it: with only the
  // cover missing, the toast is the cover's, although the other two were filled in.
  it.each([
    ['nothing', [], '请添加封面图'],
    ['a cover only', ['cover'], '请输入直播描述'],
    ['a cover and a description', ['cover', 'desc'], '请选择直播分类'],
    ['a description and a category', ['desc', 'type'], '请添加封面图'],
  ])(
    'with %s the first missing item is the only toast, and nothing is sent',
    async (_name, filled, toast) => {
      await showInPage(<CreateZhiboPage />);
      if (filled.includes('cover')) await press('create-cover');
      if (filled.includes('desc')) await type('描述');
      if (filled.includes('type')) await chooseCategory();
      await press('create-submit');
      expect(toasts()).toEqual([toast]);
      expect(sentTo(CREATE)).toHaveLength(0);
      // the guard let go: the next tap checks again
      await press('create-submit');
      expect(toasts()).toEqual([toast, toast]);
    },
  );

  it('asks for camera and microphone before the checks and sends nothing without them', async () => {
    permission.mockResolvedValue(false);
    await showInPage(<CreateZhiboPage />);
    await press('create-submit');
    // The form is still empty here, yet the toast is about the permission and not the cover, so
    // the permission is asked first. The second round has a complete form and is stopped by the
    // permission alone.
    expect(toasts()).toEqual(['请开启麦克风及相机权限']);
    await fillForm();
    await press('create-submit');
    expect(toasts()).toEqual(['请开启麦克风及相机权限', '请开启麦克风及相机权限']);
    expect(sentTo(CREATE)).toHaveLength(0);
  });
});

describe('after the create call', () => {
  it('toasts, waits a second under the overlay and puts the anchor room in place of the form', async () => {
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    expect(toasts()).toEqual(['创建成功']);
    // The overlay outlives the successful answer and stays until the room opens.
    expect(loading()).toBe(true);
    expect(paths().filter((p) => p.startsWith('/openZhibo'))).toHaveLength(0);
    // A tap during that second must not create a second live, so the request count stays at 1.
    await press('create-submit');
    expect(sentTo(CREATE)).toHaveLength(1);
    await seconds(1);
    expect(loading()).toBe(false);
    const room = paths().filter((p) => p.startsWith('/openZhibo'));
    expect(room).toHaveLength(1);
    const q = new URLSearchParams(room[0].split('?')[1]);
    // The path carries memo keys and not the objects themselves, so the live has to be looked up
    // through memoGet.
    expect(memoGet(q.get('lives') ?? undefined)).toEqual(LIVE);
    // The answer held only `live`, and the room still gets an empty object for the urls, not
    // undefined.
    expect(memoGet(q.get('liveUrls') ?? undefined)).toEqual({});
    // With replace the room takes the form's place in the history, so going back from it does not
    // return to a form already sent.
    expect(navigate.mock.calls.find((c) => String(c[1]).startsWith('/openZhibo'))![2]).toEqual({
      replace: true,
    });
  });

  it('opens no room when the page is gone within the second', async () => {
    const { unmount } = await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    unmount();
    // Two seconds outlast the one-second wait, so a timer still running after the unmount would
    // have opened the room by now.
    await seconds(2);
    expect(paths().filter((p) => p.startsWith('/openZhibo'))).toHaveLength(0);
  });

  it('holds a second tap while the call is out', async () => {
    // The answer is held back until the case gives it, which keeps the call open during the second
    // tap.
    const server = slow(CREATE);
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    await press('create-submit');
    expect(server.count()).toBe(1);
    // A refusal keeps the form on the page, so the next tap can show that the guard was released:
    // the count goes from 1 to 2.
    await server.answer(0, refused('直播间已满'));
    expect(loading()).toBe(false);
    await press('create-submit');
    expect(server.count()).toBe(2);
  });

  it('offers the real-name form for that exact refusal', async () => {
    serve(CREATE, refused('请先进行实名认证'));
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    expect(loading()).toBe(false);
    // The alert takes the place of the toast for this refusal; showing both would say the same
    // thing twice.
    expect(toasts()).toEqual([]);
    expect(screen.getByText('请先进行实名认证', exact)).toBeTruthy();
    expect(screen.getByText('创建直播前请先完成直播实名认证', exact)).toBeTruthy();
    expect(screen.getByTestId('alert-left')).toHaveTextContent('取消', exact);
    await press('alert-right');
    expect(paths().filter((p) => p.startsWith('real_detail'))).toHaveLength(1);
    expect(hasOpenDialog()).toBe(false);
    // The filled form is still there after going on to the real-name page, so nothing has to be
    // entered again.
    expect(screen.getByTestId('create-cover-img')).toBeTruthy();
  });

  it('only closes the real-name alert on "取消"', async () => {
    serve(CREATE, refused('请先进行实名认证'));
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    await press('alert-left');
    expect(hasOpenDialog()).toBe(false);
    expect(paths().filter((p) => p.startsWith('real_detail'))).toHaveLength(0);
  });

  // The first row differs from the real-name refusal only by a trailing space and must end as a
  // plain toast, since the message is compared exactly. An empty message gets a general text, and
  // a call without an answer shows no toast here.
  it.each([
    ['another refusal', refused('请先进行实名认证 '), ['请先进行实名认证 ']],
    ['a refusal without a message', refused(''), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])('after %s: the overlay goes, the form stays and can be sent again', async (_name, answer, shown) => {
    serve(CREATE, answer);
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await press('create-submit');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(hasOpenDialog()).toBe(false);
    expect(screen.getByTestId('create-cover-img')).toBeTruthy();
    // A second request proves that the guard is released after each of these failures.
    await press('create-submit');
    expect(sentTo(CREATE)).toHaveLength(2);
  });
});

describe('a live notice', () => {
  // Taps only the hour; the minute stays at the 20 the picker opened with, so the default gives
  // 12:20:00.
  async function pickStart(hour = 12) {
    await press('create-notice-row');
    await press(`start-time-hour-${hour}`);
    await press('start-time-confirm');
  }

  it('needs the checks and a start time before the box ticks', async () => {
    await showInPage(<CreateZhiboPage />);
    await press('create-notice-box');
    expect(toasts()).toEqual(['请添加封面图']);
    await fillForm();
    await press('create-notice-box');
    // Ticking the box runs the form's checks first and asks for the start time only once they
    // pass. The toasts add up over the case, so the first one is still listed.
    expect(toasts()).toEqual(['请添加封面图', '请选择开播时间']);
    expect(screen.getByTestId('create-notice-box').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('create-submit')).toHaveTextContent('创建直播', exact);
  });

  it('picks the start from the present minute, and changes nothing until confirmed', async () => {
    await showInPage(<CreateZhiboPage />);
    await press('create-notice-row');
    expect(screen.getByTestId('start-time-hour-10').props.accessibilityState).toEqual({ checked: true });
    expect(screen.queryByTestId('start-time-hour-9')).toBeNull();
    // At 10:20 neither hour 9 nor minute 19 is on offer, so a start in the past cannot be picked.
    expect(screen.queryByTestId('start-time-minute-19')).toBeNull();
    await press('start-time-hour-12');
    await press('start-time-cancel');
    // Hour 12 was tapped before cancelling, yet the field stays empty: the choice lives in the
    // sheet until it is confirmed.
    expect(screen.getByTestId('create-start-time').props.children).toBe('');
    await pickStart(12);
    // Hour 12 with the untouched minute 20; the seconds are written as 00, not taken from the
    // clock's 30.
    expect(screen.getByTestId('create-start-time').props.children).toBe('2030-01-15 12:20:00');
  });

  it('creates the notice without asking for the camera and closes the form', async () => {
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await pickStart();
    await press('create-notice-box');
    expect(screen.getByTestId('create-submit')).toHaveTextContent('创建预告', exact);
    await press('create-submit');
    expect(permission).not.toHaveBeenCalled();
    expect(sentTo(CREATE)).toHaveLength(0);
    // The body of a live plus start_time. is_notice stays 0 because it follows the switch for
    // notifying followers, not the notice box.
    expect(paramsSentTo(NOTICE)).toEqual([
      {
        img: 'http://oss/c.jpg',
        desc: '紫砂壶专场',
        goods_id: '',
        type: 5,
        is_notice: 0,
        def: 0,
        is_try: 0,
        start_time: '2030-01-15 12:20:00',
      },
    ]);
    expect(toasts()).toEqual(['创建成功']);
    // No wait is passed here: unlike a live, a notice closes the form without the extra second.
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
    expect(loading()).toBe(false);
  });

  it('unticks through the same checks, and a start time alone does not reach a live', async () => {
    await showInPage(<CreateZhiboPage />);
    await fillForm();
    await pickStart();
    await press('create-notice-box');
    await press('create-notice-box');
    expect(screen.getByTestId('create-submit')).toHaveTextContent('创建直播', exact);
    await press('create-submit');
    // A start time is still picked, but the box decides: unticked, the form goes to the live path
    // and start_time is left out.
    expect(paramsSentTo(CREATE)[0]).not.toHaveProperty('start_time');
  });
});

describe('the first-visit notice', () => {
  it('shows one second after the first opening and not again', async () => {
    // Undoes the preference set for the whole suite, which makes this the first visit.
    await Prefs.remove(PrefKeys.isShowNotice);
    const first = await showInPage(<CreateZhiboPage />);
    expect(screen.queryByTestId('create-notice')).toBeNull();
    await seconds(1);
    expect(screen.getByTestId('create-notice')).toBeTruthy();
    // The visit is recorded once the notice is shown, before it is confirmed.
    expect(Prefs.getString(PrefKeys.isShowNotice)).toBe('1');
    await press('create-notice-ok');
    expect(hasOpenDialog()).toBe(false);
    first.unmount();
    await showInPage(<CreateZhiboPage />);
    // Longer than the notice's one-second delay, so a late second showing would be seen.
    await seconds(2);
    expect(screen.queryByTestId('create-notice')).toBeNull();
  });

  it('does not show once the page is gone', async () => {
    await Prefs.remove(PrefKeys.isShowNotice);
    const page = await showInPage(<CreateZhiboPage />);
    page.unmount();
    await seconds(2);
    // Asks the dialog host directly, because the page's own tree is already unmounted.
    expect(hasOpenDialog()).toBe(false);
  });
});
