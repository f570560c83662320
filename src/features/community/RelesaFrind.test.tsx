/*
 * Mounts the post-writing form and drives it through its testIDs, with a fake location service,
 * mocked picker and place search, and canned server answers. What the form did is read back from
 * the toasts, the bodies sent, the fake client's calls and the spy on `NavigatorUtils.pop`.
 * `beforeEach` sets up the working case: uploads succeed, the place search is left without a
 * choice, two categories come and a save is accepted. A test that needs something else overrides
 * that before the step it affects, mostly before mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { _useLocationService } from '../../platform/location';
import { FakeLocationService } from '../../platform/location/fake';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  bodiesSentTo,
  flush,
  NO_ANSWER,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import type { Tip } from './placeSearchApi';
import { LOCATION_OPTIONS, RelesaFrind } from './RelesaFrind';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may refer to outer variables only when
 * their names start with `mock`. The arrow function inside the factory puts off reading this
 * constant until a call, since the factory can run before the constant is initialised.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
const mockOpenPlaceSearch = jest.fn<Promise<Tip | null>, [string]>();
jest.mock('./placeSearch', () => ({ openPlaceSearch: (query: string) => mockOpenPlaceSearch(query) }));
// The stub is loaded inside the factory because a lifted factory cannot use this module's imports.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const TYPES = '/zhibo/discuz/getCategory';
const SAVE = '/zhibo/discuz/save';

/**
 * The agreement is stored by default, so a test about its absence has to remove it before
 * mounting.
 */
const { toasts } = setUpPageTests({ prefs: { [PrefKeys.agreed]: 'true' } });

let location: FakeLocationService;
let pop: jest.SpyInstance;
let uploads: number;

// The location service is new for each test, so its call list and request count start empty. It is
// installed here, before any test mounts the page.
beforeEach(() => {
  location = new FakeLocationService();
  _useLocationService(location);
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  uploads = 0;
  // `mockReset` also drops one-time answers that an earlier test queued but did not use up. The
  // default behaviour has to be set again after it.
  mockOpenGallery.mockReset();
  // The default upload reports progress twice and then succeeds. The counter gives each picture
  // its own address (p1.jpg, p2.jpg and so on), so a test can tell which pictures are left after a
  // deletion.
  mockOpenGallery.mockImplementation(async (_type, progress) => {
    progress?.({ type: 1, sent: 0, total: 100 });
    progress?.({ type: 2, sent: 0, total: 100 });
    uploads++;
    return { errcode: 0, url: `http://oss/p${uploads}.jpg` };
  });
  mockOpenPlaceSearch.mockReset();
  mockOpenPlaceSearch.mockResolvedValue(null);
  // One id is a number and the other a string, so the form is given both shapes.
  serve(
    TYPES,
    ok({
      list: [
        { id: 7, name: '紫砂' },
        { id: '8', name: '青花' },
      ],
    }),
  );
  serve(SAVE, ok());
});
afterEach(() => {
  _useLocationService();
  // An alert left open by one test must not be found by the next. Closing it changes rendered
  // state, hence `act`.
  act(() => closeAllDialogs());
});

/**
 * The flush lets the promises started by the press settle before the test goes on, so a caller can
 * assert straight after awaiting this. A request served by `slow` stays open until the test
 * answers it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}
async function fill(title: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('post-title-input'), title);
    fireEvent.changeText(screen.getByTestId('post-text'), text);
  });
}
/**
 * Hands a raw location result to the fake client, as if the platform had reported it, and waits
 * for the page to take it in.
 */
async function deliverFix(result: Record<string, unknown>) {
  await act(async () => {
    location.client.deliver(result);
  });
  await flush();
}
const place = () => textOfNode('post-place-text');
/**
 * One indicator serves the location fix, the upload and the save. Tests about the spinner of an
 * upload or a save therefore deliver a fix first; otherwise the wait for the location would keep
 * it turning.
 */
const spinning = () => screen.queryByTestId('post-loading') !== null;
const saveBody = (i = 0) => bodiesSentTo(SAVE)[i];

describe('the location fix', () => {
  it('with the permission and the stored agreement: keys, privacy, options, one fix into the field', async () => {
    await showInPage(<RelesaFrind />);
    const client = location.client;
    // The exact order is pinned: the key and both privacy calls come before anything else, and the
    // listener and the options are in place before `startLocation`.
    expect(client.calls).toEqual([
      'setApiKey',
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'onLocationChanged',
      'setLocationOption',
      'startLocation',
    ]);
    expect(client.privacyShown).toEqual([true, true]);
    expect(client.privacyAgreed).toBe(true);
    expect(client.options).toEqual(LOCATION_OPTIONS);
    expect(spinning()).toBe(true);
    await deliverFix({ latitude: 29.3, longitude: 117.2, address: '江西省景德镇市珠山区新华路' });
    expect(place()).toBe('江西省景德镇市珠山区新华路');
    expect(client.calls).toContain('stopLocation');
    expect(spinning()).toBe(false);
  });

  // The agreement is removed before the page mounts, because the location work begins on mounting.
  // With nothing started, the spinner must not show either.
  it('declares nothing and locates nothing while no agreement is stored', async () => {
    await Prefs.remove(PrefKeys.agreed);
    await showInPage(<RelesaFrind />);
    const client = location.client;
    expect(client.calls).not.toContain('updatePrivacyShow');
    expect(client.calls).not.toContain('updatePrivacyAgree');
    expect(client.calls).not.toContain('startLocation');
    expect(spinning()).toBe(false);
  });

  // The page asks once in both cases. A refusal here is silent; the alert about the permission
  // belongs to a tap on the place field.
  it.each([
    ['asked and granted', 'granted', true],
    ['asked and refused', 'denied', false],
  ] as const)('without the permission at first: %s', async (_case, answer, locates) => {
    location.status = 'undetermined';
    location.requestAnswer = answer;
    await showInPage(<RelesaFrind />);
    expect(location.requests).toBe(1);
    expect(location.client.calls.includes('startLocation')).toBe(locates);
    expect(toasts()).toEqual([]);
  });

  // A failed fix still has to end the wait, or the spinner would turn for good.
  it('a fix without an address leaves the field as it was and ends the spinner', async () => {
    await showInPage(<RelesaFrind />);
    await deliverFix({ errorCode: 12, errorInfo: 'no position' });
    expect(place()).toBe('');
    expect(spinning()).toBe(false);
  });

  // The user's choice wins over a fix that arrives later, yet that fix still ends the spinner. The
  // search opens with an empty text because the field held nothing at that time.
  it('never overwrites a place the user chose before the fix arrived', async () => {
    mockOpenPlaceSearch.mockResolvedValue({ id: 'B1', name: '陶溪川', address: '新厂西路', city: [] });
    await showInPage(<RelesaFrind />);
    await press('post-place');
    expect(mockOpenPlaceSearch).toHaveBeenCalledWith('');
    expect(place()).toBe('陶溪川');
    await deliverFix({ address: '江西省景德镇市珠山区新华路' });
    expect(place()).toBe('陶溪川');
    expect(spinning()).toBe(false);
  });

  it('stops the client when the page is removed, and a later fix changes nothing', async () => {
    const page = await showInPage(<RelesaFrind />);
    const client = location.client;
    page.unmount();
    expect(client.subscribers).toBe(0);
    // The client is stopped before it is destroyed, and these are its last two calls.
    expect(client.calls.slice(-2)).toEqual(['stopLocation', 'destroy']);
    expect(client.running).toBe(false);
    // The spy is set after the unmount, so it counts only errors caused by the late fix.
    const errors = jest.spyOn(console, 'error');
    await deliverFix({ address: '晚到的地址' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('a permission answer that comes after the page was removed starts nothing', async () => {
    // Keeping the promise's resolver lets the test choose the moment of the answer, here after the
    // page has gone. Even a granted permission must then not start the client.
    let answer: (s: 'granted') => void = () => undefined;
    location.status = 'undetermined';
    jest.spyOn(location, 'requestPermission').mockImplementation(() => new Promise((r) => (answer = r)));
    const page = await showInPage(<RelesaFrind />);
    page.unmount();
    await act(async () => answer('granted'));
    await flush();
    expect(location.client.calls).not.toContain('startLocation');
  });
});

describe('the place', () => {
  it("opens the search with the field's text and puts the chosen place's name there", async () => {
    // The one-time answer serves the first opening. The second opening falls back to the null from
    // `beforeEach`, which stands for leaving the search without a choice.
    mockOpenPlaceSearch.mockResolvedValueOnce({ id: 'B1', name: '陶溪川', address: '新厂西路', city: [] });
    await showInPage(<RelesaFrind />);
    await deliverFix({ address: '珠山区新华路' });
    await press('post-place');
    expect(mockOpenPlaceSearch).toHaveBeenLastCalledWith('珠山区新华路');
    expect(place()).toBe('陶溪川');
    await press('post-place');
    expect(mockOpenPlaceSearch).toHaveBeenLastCalledWith('陶溪川');
    // left without a place: unchanged
    expect(place()).toBe('陶溪川');
  });

  // The left button closes the alert without opening the settings, so the field is tapped again to
  // reach the right one. The single request counted at the end covers the mounting and both taps.
  it('without the permission: the alert, "确认" opens the settings, nothing is asked again', async () => {
    location.status = 'denied';
    location.requestAnswer = 'denied';
    await showInPage(<RelesaFrind />);
    await press('post-place');
    expect(mockOpenPlaceSearch).not.toHaveBeenCalled();
    expect(screen.getByText('您未授权定位权限')).toBeTruthy();
    expect(screen.getByText('请前往设置中打开')).toBeTruthy();
    await press('alert-left');
    expect(location.settingsOpened).toBe(0);
    await press('post-place');
    await press('alert-right');
    expect(location.settingsOpened).toBe(1);
    expect(location.requests).toBe(1);
  });
});

describe('pictures', () => {
  // The seventh tap meets a full grid, so the picker count stays at 6. Deleting one picture leaves
  // 5, and the next tap opens the picker for the seventh time and fills the grid to 6 again.
  it('adds up to 6, then refuses with a toast without a picker; a deletion makes room again', async () => {
    await showInPage(<RelesaFrind />);
    for (let i = 0; i < 6; i++) await press('image-grid-add');
    expect(mockOpenGallery).toHaveBeenCalledTimes(6);
    expect(mockOpenGallery).toHaveBeenLastCalledWith('image', expect.any(Function));
    await press('image-grid-add');
    expect(mockOpenGallery).toHaveBeenCalledTimes(6);
    expect(toasts()).toEqual(['最多上传6张图片']);
    await press('image-grid-item-2-delete');
    await press('image-grid-add');
    expect(mockOpenGallery).toHaveBeenCalledTimes(7);
    // The anchored pattern counts the pictures alone; without the `$` the ids ending in `-delete`
    // would match too.
    expect(screen.queryAllByTestId(/^image-grid-item-\d+$/)).toHaveLength(6);
  });

  // Null means the picker was cancelled and stays silent, although progress had already been
  // reported. An answer with `msg` and no address is a failure: its text is toasted and no picture
  // is added.
  it('a cancelled picker ends the spinner without a message; a refused store shows its reply', async () => {
    await showInPage(<RelesaFrind />);
    await deliverFix({ address: 'x' });
    mockOpenGallery.mockImplementationOnce(async (_t, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return null;
    });
    await press('image-grid-add');
    expect(spinning()).toBe(false);
    expect(toasts()).toEqual([]);
    mockOpenGallery.mockResolvedValueOnce({ msg: 'AccessDenied' });
    await press('image-grid-add');
    expect(toasts()).toEqual(['AccessDenied']);
    expect(screen.queryAllByTestId(/^image-grid-item-\d+$/)).toHaveLength(0);
  });

  // The first upload is held open through its resolver, so the second tap falls while it runs.
  // Once it finishes, the next tap must work, which shows that the guard is released.
  it('one upload at a time: a tap while one runs opens no second picker', async () => {
    let finish: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await showInPage(<RelesaFrind />);
    await press('image-grid-add');
    await press('image-grid-add');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    await act(async () => finish({ errcode: 0, url: 'http://oss/one.jpg' }));
    await flush();
    await press('image-grid-add');
    expect(mockOpenGallery).toHaveBeenCalledTimes(2);
  });
});

describe('categories', () => {
  it("offers the server's categories and sends the chosen id", async () => {
    await showInPage(<RelesaFrind />);
    expect(textOfNode('post-category-value')).toBe('请选择');
    await press('post-category');
    expect(textOfNode('post-category-item-1')).toBe('青花');
    await press('post-category-item-0');
    expect(textOfNode('post-category-value')).toBe('紫砂');
    await fill('标题', '内容');
    await press('post-submit');
    // The anchor at the start also checks that `cat_id` is the first field. The numeric id 7 goes
    // out as plain text.
    expect(saveBody()).toMatch(/^cat_id=7&content=/);
  });

  // With no categories the menu does not open at all, rather than opening empty.
  it("a refusal shows the server's text and leaves nothing to choose", async () => {
    serve(TYPES, refused('分类加载失败'));
    await showInPage(<RelesaFrind />);
    expect(toasts()).toEqual(['分类加载失败']);
    await press('post-category');
    expect(screen.queryByTestId('post-category-menu')).toBeNull();
    expect(textOfNode('post-category-value')).toBe('请选择');
  });
});

describe('saving', () => {
  // The title is checked before the text: with both empty, only the message about the title
  // appears.
  it.each([
    ['', '', '请输入标题'],
    ['', '有内容', '请输入标题'],
    ['标题', '', '请输入内容'],
  ])('title %j and text %j: %s, nothing sent', async (title, text, message) => {
    await showInPage(<RelesaFrind />);
    await fill(title, text);
    await press('post-submit');
    expect(toasts()).toEqual([message]);
    expect(sentTo(SAVE)).toHaveLength(0);
  });

  // Blanks count as content, so a title of one blank passes the check. Form encoding writes each
  // blank as a plus sign, which makes the two blanks of the text `++`. With no category chosen,
  // `cat_id` goes out as a bare name without an equals sign.
  it('sends the defaults in order: a bare cat_id, no img, is_show 1, blanks untrimmed', async () => {
    await showInPage(<RelesaFrind />);
    await fill(' ', '  ');
    await press('post-submit');
    expect(saveBody()).toBe('cat_id&content=++&address=&is_show=1&title=+');
    expect(sentTo(SAVE)[0].query).toBe('?jwt=token-1');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // The uploads are p1, p2 and p3. Deleting index 1 takes p2 away, so p1 and p3 are sent in that
  // order, each under a repeated `img[]` field whose brackets are percent-encoded.
  it('sends the place, "仅自己" as is_show 0 and the pictures left, in upload order', async () => {
    await showInPage(<RelesaFrind />);
    await deliverFix({ address: '珠山区' });
    for (let i = 0; i < 3; i++) await press('image-grid-add');
    await press('image-grid-item-1-delete');
    await press('post-private');
    await fill('新壶', '刚出窑');
    await press('post-submit');
    expect(saveBody()).toBe(
      'cat_id&content=%E5%88%9A%E5%87%BA%E7%AA%91&address=%E7%8F%A0%E5%B1%B1%E5%8C%BA&is_show=0' +
        '&title=%E6%96%B0%E5%A3%B6' +
        `&img%5B%5D=${encodeURIComponent('http://oss/p1.jpg')}&img%5B%5D=${encodeURIComponent('http://oss/p3.jpg')}`,
    );
  });

  // The guard is held while the request is open, so two taps send one save. A refusal releases it
  // and keeps what was typed. After a success it stays closed: the last tap leaves the count at 2,
  // so a post already saved is not sent twice.
  it('a second "提交" does nothing while saving; after a refusal the form can be sent again', async () => {
    const save = slow(SAVE);
    await showInPage(<RelesaFrind />);
    await deliverFix({ address: 'x' });
    await fill('标题', '内容');
    await press('post-submit');
    await press('post-submit');
    expect(save.count()).toBe(1);
    expect(spinning()).toBe(true);
    await save.answer(0, refused('标题含有敏感词'));
    expect(toasts()).toEqual(['标题含有敏感词']);
    expect(spinning()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-title-input').props.value).toBe('标题');
    await press('post-submit');
    expect(save.count()).toBe(2);
    await save.answer(1, ok());
    expect(pop).toHaveBeenCalledTimes(1);
    await press('post-submit');
    expect(save.count()).toBe(2);
  });

  // No answer at all must release the form just as a refusal does. The second tap is answered the
  // same way, so only the number of requests shows that it went out.
  it('a save without an answer ends the spinner and can be sent again', async () => {
    serve(SAVE, NO_ANSWER);
    await showInPage(<RelesaFrind />);
    await deliverFix({ address: 'x' });
    await fill('标题', '内容');
    await press('post-submit');
    expect(spinning()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    await press('post-submit');
    expect(sentTo(SAVE)).toHaveLength(2);
  });

  // The answer is a refusal with a text, so a page that still reacted after its removal would give
  // itself away by a toast.
  it('a save answered after the page was removed closes nothing and tells nothing', async () => {
    const save = slow(SAVE);
    const page = await showInPage(<RelesaFrind />);
    await fill('标题', '内容');
    await press('post-submit');
    page.unmount();
    await save.answer(0, refused('晚了'));
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
