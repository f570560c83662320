/*
 * Drives the short video page through its real picker and upload code, with fakes at the edges:
 * the image picker, the video player, the storage host, the server and the router. An upload goes
 * from a tap to the mocked picker, then to a policy request, then to a host post that stays
 * pending until the test ends it through `transfers`. The recorded requests, toasts and router
 * calls are what the assertions read. The setup before each test resets the shared arrays, counter
 * and mocks, so file names and transfer indexes start afresh; a test that needs another answer
 * replaces the default before the step that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { createVideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import { encodeParams } from '../../api/encoding';
import { _useStorageClient, UPLOAD_FAILED_TEXT, type StorageClient } from '../../api/uploadToOss';
import { Application } from '../../core/application';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  PAGE_CONTEXT,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { ShortVideoPage } from './ShortVideoPage';

// Jest hoists these mocks above the imports, so the page and the constants below get the same mock
// functions. A factory therefore cannot use the imports of this file, which is why the others call
// `jest.requireActual` inside.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
// the real picker over the mocked image picker; the form carries the picked bytes, as in a browser
jest.mock('../../platform/media-picker', () => ({
  ...jest.requireActual('../../platform/media-picker/picker'),
  // Wraps the picked bytes in a new Blob that carries the declared type; the file name is ignored,
  // so no assertion can rest on the name in the form.
  formPart: (file: { blob: Blob }, _name: string, type: string) => new Blob([file.blob], { type }),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const TYPES = '/zhibo/video/get-createtype';
const CREATE = '/zhibo/store/create-video';
const POLICY = '/zhibo/img/uploadtoken';
const HOST = 'http://oss.test';

const { toasts } = setUpPageTests();

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const players = createVideoPlayer as jest.Mock;

/**
 * A picker result with exactly one asset. The sizes here play no part in the percentages the tests
 * check, which come from the numbers given to `progress`.
 */
const asset = (kind: 'video' | 'image') => ({
  canceled: false,
  assets: [
    {
      uri: kind === 'video' ? 'file:///v.mp4' : 'file:///c.jpg',
      type: kind,
      fileName: kind === 'video' ? 'v.mp4' : 'c.jpg',
      mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
      fileSize: 200,
      file: new Blob(['0123456789']),
    },
  ],
});

/** The storage host: each post waits until the test reports progress and answers it. */
interface Transfer {
  progress: (loaded: number, total: number) => Promise<void>;
  answer: (status: number, body?: string) => Promise<void>;
  fail: () => Promise<void>;
}
/**
 * Holds the posts in the order they reached the host, the newest last. A picker that is cancelled
 * or a policy that is refused adds nothing, so an index counts transfers and not taps.
 */
let transfers: Transfer[];
/** How many policies were handed out (the file names count on: v1.mp4, c2.jpg, ...). */
let policies: number;

function storageHost(): StorageClient {
  // The executor runs at once, so the controls are in `transfers` as soon as the upload calls
  // `post`. The promise itself settles only through `answer` or `fail`, which lets a test look at
  // the page in the middle of a transfer.
  const post = jest.fn(
    (
      _host: string,
      _form: unknown,
      config?: { onUploadProgress?: (e: { loaded: number; total?: number }) => void },
    ) =>
      new Promise((resolve, reject) => {
        transfers.push({
          progress: async (loaded, total) => {
            // Progress arrives outside any user event, so it is wrapped in `act` to have the page
            // rendered again before the next assertion.
            await act(async () => config?.onUploadProgress?.({ loaded, total }));
          },
          answer: async (status, body = '') => {
            // An HTTP refusal resolves as well, with its status as data: 403 comes through here
            // and not through `fail`. The flush afterwards lets the awaits that follow the post in
            // the upload run to their end.
            await act(async () => resolve({ status, data: body }));
            await flush();
          },
          fail: async () => {
            // Rejects as a broken connection does, with no status or body, so the upload has no
            // host text to show and falls back to its own.
            await act(async () => reject(new Error('connection reset')));
            await flush();
          },
        });
      }),
  );
  return { post } as unknown as StorageClient;
}

let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;
/** What the goods picker closes with next. */
let pickerAnswers: unknown[];

beforeEach(() => {
  // the upload's console lines (masked) would drown the report
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  transfers = [];
  policies = 0;
  pickerAnswers = [];
  // `mockReset` also drops one-time answers a previous test queued but did not use. The default
  // then follows the requested media type: `videos` gives the mp4 asset, anything else the jpg.
  library
    .mockReset()
    .mockImplementation(async (o: { mediaTypes: string[] }) =>
      asset(o.mediaTypes[0] === 'videos' ? 'video' : 'image'),
    );
  camera.mockReset().mockResolvedValue(asset('video'));
  cameraPermission.mockReset().mockResolvedValue({ granted: true });
  // Cleared and not reset: the default implementation has to survive, since tests read the player
  // it returned from `mock.results`.
  players.mockClear();
  _useStorageClient(storageHost());
  // The goods picker takes its answers from the queue in order, and an empty queue gives
  // `undefined`, the same as going back. Any other route stays pending, like a page that is still
  // open, so nothing after an awaited navigation runs.
  navigate = jest.spyOn(Application.router, 'navigate').mockImplementation((_c, path: string) => {
    if (path.startsWith('/choose_goods')) return Promise.resolve(pickerAnswers.shift());
    return new Promise(() => undefined);
  });
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // One id is a number and the other a string, so the tests cover both forms: the rows are found
  // as `choose-row-5` and `choose-row-6` alike.
  serve(
    TYPES,
    ok({
      list: [
        { id: 5, name: '紫砂' },
        { id: '6', name: '白瓷' },
      ],
    }),
  );
  // One counter serves videos and covers, so the number tells the order of the policies across
  // both. A cover followed by a video gives `c1.jpg` and `v2.mp4`.
  serve(POLICY, (params) =>
    ok({
      data: { host: HOST, dir: 'uploads/', accessid: 'a', policy: 'p', signature: 's', expire: 1 },
      filename: `${params.suffix === 'mp4' ? 'v' : 'c'}${++policies}.${String(params.suffix)}`,
    }),
  );
  serve(CREATE, ok());
});
afterEach(() => {
  // Open dialogs are kept outside the page under test, so one left open would still count in the
  // next test's `hasOpenDialog`. Closing them renders, hence the `act`.
  act(() => closeAllDialogs());
  _useStorageClient();
});

/**
 * `getByTestId` throws when the control is absent, so a press also proves it is on screen. The
 * flush lets the promises the tap started go on until they wait for something the test controls.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}
/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}
/** Taps the video box and a source of the sheet ("拍摄" is row 0, "从相册选择" row 1). */
async function pickVideo(row: 0 | 1 = 1) {
  // Relies on the platform being iOS, the default in these tests, because the row ids belong to
  // the action sheet. Tests that switch to Android press the `text-sheet-` rows themselves.
  await press('short-video-pick');
  await press(`action-sheet-${row}`);
}
/** A video picked and stored by the host. */
async function uploadVideo(row: 0 | 1 = 1) {
  await pickVideo(row);
  // Answers the newest transfer, not the first, so the helper also works after a cover or an
  // earlier video has been uploaded.
  await transfers[transfers.length - 1].answer(200);
}
async function chooseCategory(id = 5) {
  await press('short-video-type');
  await press(`choose-row-${id}`);
}
const progressShown = () => screen.queryByTestId('short-video-progress') !== null;
const percent = () => textOfNode('uploading-percent');
/**
 * Compares the encoded text, not the object, so that the order of the keys and the form of empty
 * values are checked too; `toEqual` on the parameters would not notice a changed order.
 */
const sentBody = (i = 0) => encodeParams(sentTo(CREATE)[i].params);
const paths = () => navigate.mock.calls.map((c) => String(c[1]));

describe('the form', () => {
  it('starts empty and asks for the categories once', async () => {
    await showInPage(<ShortVideoPage />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('短视频', exact);
    expect(screen.getByTestId('short-video-pick')).toBeTruthy();
    expect(screen.getByTestId('short-video-cover-empty')).toBeTruthy();
    expect(screen.getByTestId('short-video-name').props.placeholder).toBe('名子起的棒，视频销量就上榜~~');
    expect(screen.getByTestId('short-video-desc').props.placeholder).toBe('这里是视频描述');
    expect(screen.getByText('仅可选择一件商品', exact)).toBeTruthy();
    expect(textOfNode('short-video-type-value')).toBe('未选择');
    expect(screen.getByTestId('short-video-submit')).toHaveTextContent('确认上传', exact);
    // A single empty object checks two things: one request went out, and it carried no parameters.
    expect(paramsSentTo(TYPES)).toEqual([{}]);
    expect(progressShown()).toBe(false);
  });
});

describe('the video upload', () => {
  // The third column is the mock the row must reach; the test then checks that the other one
  // stayed untouched. The camera row passes because the setup grants the permission.
  it.each([
    ['拍摄', 0 as const, camera],
    ['从相册选择', 1 as const, library],
  ])('%s asks for one video of at most 30 seconds and asks for an mp4 policy', async (_s, row, picker) => {
    await showInPage(<ShortVideoPage />);
    await pickVideo(row);
    expect(picker).toHaveBeenCalledTimes(1);
    expect(picker.mock.calls[0][0]).toEqual(
      expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 30 }),
    );
    expect(row === 0 ? library : camera).not.toHaveBeenCalled();
    expect(paramsSentTo(POLICY)).toEqual([{ type: 'mp4', suffix: 'mp4' }]);
  });

  it('shows the box at 0 % while the user picks, the share sent while transferring, and the preview after', async () => {
    // Keeps the gallery open until the test calls `picked`, so the box at 0 % is seen before there
    // is a file, a policy or a transfer.
    let picked: (v: unknown) => void = () => undefined;
    library.mockImplementationOnce(() => new Promise((resolve) => (picked = resolve)));
    // a player that would loop unless told otherwise, and what the page listens to on it
    const heard = new Map<string, (e: unknown) => void>();
    // `loop` starts as true, so finding it false later proves that the page set it. With a false
    // start the assertion would hold even if the page did nothing.
    const made = {
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn((event: string, handler: (e: unknown) => void) => {
        // Keeps one handler for each event name, enough for firing the player's events by hand. A
        // second listener for the same event would replace the first here.
        heard.set(event, handler);
        return { remove: jest.fn() };
      }),
      loop: true,
    };
    players.mockImplementationOnce(() => made);
    await showInPage(<ShortVideoPage />);
    await pickVideo(1);
    expect(progressShown()).toBe(true);
    expect(percent()).toBe('0%');
    await act(async () => picked(asset('video')));
    await flush();
    // 50 of 200 is 25 %. The box must still be open at 200 of 200, since all bytes sent is not yet
    // an answer from the host.
    await transfers[0].progress(50, 200);
    expect(percent()).toBe('25%');
    await transfers[0].progress(200, 200);
    expect(percent()).toBe('100%');
    await transfers[0].answer(200);
    expect(progressShown()).toBe(false);
    expect(players).toHaveBeenCalledTimes(1);
    expect(players.mock.calls[0][0]).toEqual({ uri: `${HOST}/uploads/v1.mp4` });
    expect(made.loop).toBe(false);
    expect(made.play).toHaveBeenCalled();
    expect(screen.getByTestId('short-video-player').props.player).toBe(made);
    // seen at once, filling its area while the size is unknown (a browser's player never reports it)
    expect(screen.getByTestId('short-video-player').props.style).toEqual({ width: 202, height: 280 });
    // ready: played again; a 1:2 video is as high as the 202 x 280 area (the test window is 750 wide)
    made.play.mockClear();
    await act(async () => heard.get('statusChange')?.({ status: 'readyToPlay' }));
    expect(made.play).toHaveBeenCalledTimes(1);
    await act(async () =>
      heard.get('videoTrackChange')?.({ videoTrack: { size: { width: 360, height: 720 } } }),
    );
    // The height limits the picture: 280 × 360 / 720 = 140, which fits in the 202 available.
    expect(screen.getByTestId('short-video-player').props.style).toEqual({ width: 140, height: 280 });
    expect(screen.queryByTestId('short-video-pick')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // `arrange` is a function so that it runs after the setup and can override its defaults. `end`
  // is null where the upload stops before the host is reached: there is no `transfers[0]` to end
  // in those rows.
  it.each([
    [
      'a cancelled picker',
      async () => library.mockResolvedValueOnce({ canceled: true, assets: null }),
      null,
      [],
    ],
    ['a refused policy', async () => serve(POLICY, refused('未登录')), null, ['未登录']],
    ['a host that refuses the file', async () => undefined, (t: Transfer) => t.answer(403, '拒绝'), ['拒绝']],
    ['a transfer that fails', async () => undefined, (t: Transfer) => t.fail(), [UPLOAD_FAILED_TEXT]],
  ])(
    'closes the box after %s and keeps the empty video box',
    async (_case, arrange, end: ((t: Transfer) => Promise<void>) | null, expected: string[]) => {
      await arrange();
      await showInPage(<ShortVideoPage />);
      await pickVideo(1);
      if (end !== null) {
        expect(progressShown()).toBe(true);
        await end(transfers[0]);
      }
      expect(progressShown()).toBe(false);
      // Checked before the second pick, because a policy that is still refused would toast again
      // then. Cancelling is the user's own choice and tells nothing.
      expect(toasts()).toEqual(expected);
      expect(players).not.toHaveBeenCalled();
      expect(screen.getByTestId('short-video-pick')).toBeTruthy();
      // the page takes a new upload afterwards
      await pickVideo(1);
      // Two calls mean the first attempt let go of whatever holds back a second upload; a guard
      // left set would keep the count at 1.
      expect(library).toHaveBeenCalledTimes(2);
    },
  );

  it('closes the box when the camera may not be used', async () => {
    cameraPermission.mockResolvedValueOnce({ granted: false });
    await showInPage(<ShortVideoPage />);
    await pickVideo(0);
    expect(camera).not.toHaveBeenCalled();
    expect(progressShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('"取消" of the source choice does nothing, on iOS and elsewhere', async () => {
    await showInPage(<ShortVideoPage />);
    await press('short-video-pick');
    expect(screen.getByTestId('action-sheet')).toHaveTextContent('拍摄从相册选择取消', exact);
    await press('action-sheet-cancel');
    expect(hasOpenDialog()).toBe(false);

    // The page stays mounted while the platform changes, so this also checks that the kind of
    // sheet is chosen at the tap and not when the page opens.
    jest.replaceProperty(Platform, 'OS', 'android');
    await press('short-video-pick');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(screen.getByTestId('text-sheet')).toHaveTextContent('拍摄从相册选择取消', exact);
    await press('text-sheet-cancel');
    expect(hasOpenDialog()).toBe(false);
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    expect(progressShown()).toBe(false);
    expect(sentTo(POLICY)).toEqual([]);
  });

  it('takes a gallery video from the bottom sheet off iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showInPage(<ShortVideoPage />);
    await press('short-video-pick');
    await press('text-sheet-1');
    expect(library).toHaveBeenCalledTimes(1);
    await transfers[0].answer(200);
    expect(players.mock.calls[0][0]).toEqual({ uri: `${HOST}/uploads/v1.mp4` });
  });

  it('the close icon drops the player and asks for a new upload before a submission', async () => {
    await showInPage(<ShortVideoPage />);
    await uploadVideo();
    // The object the page received from the mock, read after the upload because no player is made
    // before a video is stored.
    const player = players.mock.results[0].value;
    await press('short-video-close');
    expect(player.pause).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('short-video-pick')).toBeTruthy();
    // Description and category are filled in so that the missing video is the one check that can
    // stop the submission.
    await type('short-video-desc', '好壶');
    await chooseCategory();
    await press('short-video-submit');
    expect(toasts()).toEqual(['请上传视频']);
    expect(sentTo(CREATE)).toEqual([]);

    await uploadVideo();
    await press('short-video-submit');
    // `v2` shows that the second upload is sent and not the address of the dropped one. The
    // pattern also fixes `content` as the first key of the body.
    expect(sentBody()).toMatch(/^content=http%3A%2F%2Foss\.test%2Fuploads%2Fv2\.mp4&/);
  });
});

describe('the cover', () => {
  it('uploads a gallery picture as jpg and shows it', async () => {
    await showInPage(<ShortVideoPage />);
    await press('short-video-cover');
    expect(library.mock.calls[0][0]).toEqual(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(paramsSentTo(POLICY)).toEqual([{ type: 'image', suffix: 'jpg' }]);
    expect(progressShown()).toBe(true);
    await transfers[0].answer(200);
    expect(progressShown()).toBe(false);
    // The resize suffix belongs to the displayed picture. The submission sends the plain address,
    // as the test with cover and goods shows with `c1.jpg`.
    expect(textOfNode('short-video-cover-img')).toBe(
      `${HOST}/uploads/c1.jpg?x-oss-process=image/resize,m_fill,h_300,w_300`,
    );
  });
});

describe('the goods and the category', () => {
  const g = (id: string) => ({ id, thumb: `http://img/g${id}.png`, name: `壶${id}`, now_price: '9.90' });
  // Turns the `objs` part of a picker route back into an object, so that a test can compare the
  // selection handed over without depending on how it is encoded in the path.
  const objsOf = (path: string) =>
    FluroConvertUtils.string2map(new URLSearchParams(path.split('?')[1]).get('objs') ?? '');

  it('opens the one-item picker with the last selection and takes a Map or a plain object', async () => {
    // One answer for each of the four openings: a Map with 12, a plain object with 13, going back,
    // and a confirmation with nothing chosen. The order must match the presses below.
    pickerAnswers = [new Map([['12', g('12')]]), { '13': g('13') }, undefined, new Map()];
    await showInPage(<ShortVideoPage />);
    await press('short-video-goods');
    expect(paths()[0]).toMatch(/^\/choose_goods\?type=tuijiandsp&objs=/);
    expect(objsOf(paths()[0])).toEqual({});
    expect(textOfNode('short-video-goods-img')).toBe('http://img/g12.png');

    await press('short-video-goods');
    expect(objsOf(paths()[1])).toEqual({ '12': g('12') });
    expect(textOfNode('short-video-goods-img')).toBe('http://img/g13.png');

    // back, then an empty confirmation: both keep the goods
    await press('short-video-goods');
    await press('short-video-goods');
    // The fourth opening hands over 13 again, which proves that going back from the third kept it.
    // The picture checked next proves the same for the empty Map.
    expect(objsOf(paths()[3])).toEqual({ '13': g('13') });
    expect(textOfNode('short-video-goods-img')).toBe('http://img/g13.png');

    await uploadVideo();
    await type('short-video-desc', '好壶');
    await chooseCategory();
    await press('short-video-submit');
    expect(paramsSentTo(CREATE)[0].goods_id).toBe('13');
  });

  it('opens the sheet with the current category marked and takes the chosen row', async () => {
    await showInPage(<ShortVideoPage />);
    await press('short-video-type');
    expect(screen.getByTestId('choose-widget')).toHaveTextContent('短视频分类紫砂白瓷', exact);
    await press('choose-row-6');
    expect(textOfNode('short-video-type-value')).toBe('白瓷');
    await press('short-video-type');
    expect(screen.getByTestId('choose-row-6').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('choose-row-5').props.accessibilityState).toEqual({ checked: false });
    // the list is asked for once, not on every tap
    expect(sentTo(TYPES)).toHaveLength(1);
  });

  it.each([
    ['refused', refused('分类不可用'), ['分类不可用']],
    ['not answered', NO_ANSWER, []],
  ])(
    'a category list that was %s leaves the sheet empty and holds the submission',
    async (_c, answer, told) => {
      // Replaces the default answer before the page is rendered, because the list is requested on
      // opening and not at the tap on the category.
      serve(TYPES, answer);
      await showInPage(<ShortVideoPage />);
      expect(LoadingOverlay.visible).toBe(false);
      await press('short-video-type');
      expect(screen.getByTestId('choose-widget')).toHaveTextContent('短视频分类', exact);
      expect(screen.queryByTestId('choose-row-5')).toBeNull();
      await press('choose-close');
      await uploadVideo();
      await type('short-video-desc', '好壶');
      await press('short-video-submit');
      // A refusal has a text and is toasted; no answer shows nothing. The check for the category
      // comes last, after video and description have passed, so an unusable list ends in a message
      // and not in a request.
      expect(toasts()).toEqual([...told, '请选择分类']);
      expect(sentTo(CREATE)).toEqual([]);
    },
  );
});

describe('the submission', () => {
  // Fills the three fields the checks require. The space in the description is deliberate for the
  // body tests: it must arrive as `+`.
  async function fillForm() {
    await uploadVideo();
    await type('short-video-desc', '紫砂 壶');
    await chooseCategory();
  }

  // Each row leaves out exactly one required field, so the toast can be traced to it. The name is
  // typed every time and does not make up for the missing field.
  it.each([
    ['no video', ['desc', 'category'], '请上传视频'],
    ['no description', ['video', 'category'], '请输入视频描述'],
    ['no category', ['video', 'desc'], '请选择分类'],
  ])('with %s shows its check and sends nothing', async (_c, filled, told) => {
    await showInPage(<ShortVideoPage />);
    if (filled.includes('video')) await uploadVideo();
    if (filled.includes('desc')) await type('short-video-desc', '好壶');
    if (filled.includes('category')) await chooseCategory();
    await type('short-video-name', '一把好壶');
    await press('short-video-submit');
    expect(toasts()).toEqual([told]);
    expect(sentTo(CREATE)).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends the exact body without cover and goods, then "上传成功" and the page closes', async () => {
    await showInPage(<ShortVideoPage />);
    await fillForm();
    await type('short-video-name', '不发送的名字');
    await press('short-video-submit');
    expect(sentTo(CREATE)).toHaveLength(1);
    expect(sentTo(CREATE)[0].verb).toBe('POST');
    expect(sentTo(CREATE)[0].query).toBe('?jwt=token-1');
    // The typed name is absent from the body, while `img` and `goods_id` keep their keys with
    // empty values. Leaving those keys out would fail this comparison.
    expect(sentBody()).toBe(
      'content=http%3A%2F%2Foss.test%2Fuploads%2Fv1.mp4&img=&desc=%E7%B4%AB%E7%A0%82+%E5%A3%B6' +
        '&type=5&stype=2&goods_id=',
    );
    expect(toasts()).toEqual(['上传成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0][0]).toBe(PAGE_CONTEXT);
  });

  it('sends the cover and the goods when they were chosen', async () => {
    // The id is a number here, unlike the strings in the goods tests, and must come out as
    // `goods_id=77`. The cover is uploaded first, so it takes number 1 and the video number 2.
    pickerAnswers = [new Map([['77', { id: 77, thumb: 'http://img/77.png' }]])];
    await showInPage(<ShortVideoPage />);
    await press('short-video-cover');
    await transfers[0].answer(200);
    await press('short-video-goods');
    await fillForm();
    await press('short-video-submit');
    expect(sentBody()).toBe(
      'content=http%3A%2F%2Foss.test%2Fuploads%2Fv2.mp4&img=http%3A%2F%2Foss.test%2Fuploads%2Fc1.jpg' +
        '&desc=%E7%B4%AB%E7%A0%82+%E5%A3%B6&type=5&stype=2&goods_id=77',
    );
  });

  it('a second tap does nothing while the request runs', async () => {
    const server = slow(CREATE);
    await showInPage(<ShortVideoPage />);
    await fillForm();
    await press('short-video-submit');
    expect(LoadingOverlay.visible).toBe(true);
    await press('short-video-submit');
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    // `pop` is mocked, so the page is still there after the successful save. This third tap checks
    // that a saved video cannot be sent again while the page is closing.
    await press('short-video-submit');
    expect(server.count()).toBe(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', refused('视频审核中'), ['视频审核中']],
    ['not answered', NO_ANSWER, []],
  ])('a create request %s keeps the page and the form for another attempt', async (_c, answer, told) => {
    // Holds the create request open so that the test decides how it ends; the second submission
    // becomes request 1 and is left unanswered.
    const server = slow(CREATE);
    await showInPage(<ShortVideoPage />);
    await fillForm();
    await press('short-video-submit');
    await server.answer(0, answer);
    expect(toasts()).toEqual(told);
    expect(pop).not.toHaveBeenCalled();
    expect(LoadingOverlay.visible).toBe(false);
    await press('short-video-submit');
    expect(server.count()).toBe(2);
    // The retry must carry the same body as the first attempt, which shows that the failure
    // cleared neither the uploaded video nor the text nor the category.
    expect(encodeParams(sentTo(CREATE)[1].params)).toBe(sentBody(0));
  });

  // The token is removed after the form is filled, since the uploads and the page need it until
  // then. What is tested is the look at the token when submitting, not on opening.
  it('without a login token opens the login page over this one and sends nothing', async () => {
    await showInPage(<ShortVideoPage />);
    await fillForm();
    // logged out since the page opened
    await act(async () => Prefs.remove(PrefKeys.jwt));
    await press('short-video-submit');
    expect(sentTo(CREATE)).toEqual([]);
    expect(paths().filter((p) => p.startsWith('/login'))).toEqual(['/login?type=skip&index=null']);
    // `clearStack: false` keeps this page under the login page, so the user comes back to the
    // filled form. The mocked login route never resolves, which leaves the test at the moment it
    // is open.
    expect(navigate.mock.calls.at(-1)?.[2]).toEqual(expect.objectContaining({ clearStack: false }));
    // the form keeps its content
    expect(screen.getByTestId('short-video-desc').props.value).toBe('紫砂 壶');
    expect(screen.getByTestId('short-video-player')).toBeTruthy();
  });
});

describe('the page going away', () => {
  it('releases the preview player', async () => {
    // Uses `renderPage` because the test needs the handle to unmount; the flush lets the requests
    // made on opening finish first.
    const page = renderPage(<ShortVideoPage />, PAGE_CONTEXT);
    await flush();
    await uploadVideo();
    const player = players.mock.results[0].value;
    page.unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('takes no progress or result of an upload that ends later', async () => {
    const page = renderPage(<ShortVideoPage />, PAGE_CONTEXT);
    await flush();
    await pickVideo(1);
    page.unmount();
    await transfers[0].progress(100, 200);
    // On a mounted page this same answer toasts the host's text, as the upload failures above
    // show. Silence here therefore comes from the page being gone, and the progress before it must
    // not disturb anything either.
    await transfers[0].answer(403, '拒绝');
    expect(toasts()).toEqual([]);
    expect(players).not.toHaveBeenCalled();
  });
});
