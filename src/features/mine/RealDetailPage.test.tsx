/*
 * Drives the real-name form from opening to submission, with the list and submit addresses
 * answered by script and the photo upload replaced by a mock. The default set-up is a user without
 * submissions whose form is accepted when sent; a test that needs another list must serve it
 * before `open`, since the form is filled from the load made on opening. From there the helpers
 * type, press and upload as a user would, and the checks read field values, toasts, the loading
 * overlay, the request bodies and the call that closes the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RealDetailPage } from './RealDetailPage';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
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
} from '../../ui/testing/pageTestKit';

// the upload is its own module (tested beside it): the page is judged by what it does with its answers
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// Jest lifts this call above the imports, so the factory may run before `mockOpenGallery` has its
// value. The arrow function reads it only when an upload starts; handing the mock over directly
// would fail. The `mock` prefix is what lets the factory refer to an outer variable at all.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// The stub puts the picture's address out as text, which is how the tests can read a photo tile
// with `textOfNode`.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const LIST = '/zhibo/per/realname-list';
const ADD = '/zhibo/per/add-realname';
const FRONT = 'https://oss.example/front.jpg';
const BACK = 'https://oss.example/back.jpg';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // A reset also drops queued one-time results, so an upload that one test prepared but never used
  // can't answer in the next.
  mockOpenGallery.mockReset();
  serve(LIST, ok({ list: [] }));
  serve(ADD, ok());
});

/**
 * A complete submission, so a form filled from it can be sent without typing. Fields in `over`
 * come last and win.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  real_name: '林青',
  phone: '13812345678',
  id_card: '11010119900307123X',
  img1: 'https://oss.example/old-front.jpg',
  img2: 'https://oss.example/old-back.jpg',
  is_check: 0,
  ...over,
});

const open = () => showInPage(<RealDetailPage />);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const loading = () => screen.queryByTestId('real-loading') !== null;

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** An upload the test settles by hand, reporting its progress as the upload does. */
function pendingUpload() {
  // Both variables are filled only once the page starts the upload, so a test has to press a photo
  // tile before it calls `settle` or `progress`.
  let settle: (r: UploadResult) => void = () => undefined;
  let progress: UploadProgress | undefined;
  mockOpenGallery.mockImplementationOnce((_type, p) => {
    progress = p;
    // Reported at once, before the promise settles; this is the report after which the overlay is
    // up.
    p?.({ type: 1, sent: 0, total: 100 });
    return new Promise<UploadResult>((resolve) => {
      settle = resolve;
    });
  });
  return {
    progress: (type: 1 | 2) => act(() => progress?.({ type, sent: 0, total: 100 })),
    settle: async (r: UploadResult) => {
      await act(async () => settle(r));
      await flush();
    },
  };
}

/**
 * Each result is queued just before its own press, and `press` waits for the page to settle. The
 * front upload is thus over before the back one starts, which matters because the page runs one
 * upload at a time.
 */
async function uploadBoth() {
  mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: FRONT });
  await press('real-photo-front');
  mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: BACK });
  await press('real-photo-back');
}

describe('opening', () => {
  it('without submissions: no status line, empty fields with their hints, both placeholders', async () => {
    await open();
    expect(sentTo(LIST).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(screen.getByTestId('real-detail-page')).toBeTruthy();
    expect(screen.getByText('实名认证', exact)).toBeTruthy();
    expect(screen.queryByTestId('real-status')).toBeNull();
    expect([valueOf('real-name'), valueOf('real-phone'), valueOf('real-idno')]).toEqual(['', '', '']);
    expect(
      ['real-name', 'real-phone', 'real-idno'].map((id) => screen.getByTestId(id).props.placeholder),
    ).toEqual(['请填写真实姓名', '请输入', '请填写正确身份证号(将加密保存)']);
    expect(screen.getByTestId('real-phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('real-photo-front-empty')).toBeTruthy();
    expect(screen.getByTestId('real-photo-back-empty')).toBeTruthy();
    for (const text of [
      '姓名',
      '手机号',
      '身份证号',
      '上传身份证照片',
      '提交审核',
      '温馨提示：请上传原始比例身份证正反面,请勿裁剪体改，保证身份证清晰显示,否则无法通过审核',
    ])
      expect(screen.getByText(text, exact)).toBeTruthy();
  });

  it('with several submissions fills everything from the last one, its ID number masked', async () => {
    // The two entries differ in name, state and photos, so taking the first one by mistake would
    // show up as '旧名', another status or the old pictures.
    serve(
      LIST,
      ok({
        list: [entry({ real_name: '旧名', is_check: 2 }), entry({ is_check: '1', img1: FRONT, img2: BACK })],
      }),
    );
    await open();
    expect(textOfNode('real-status')).toBe('您的实名认证：审核通过');
    expect([valueOf('real-name'), valueOf('real-phone'), valueOf('real-idno')]).toEqual([
      '林青',
      '13812345678',
      '1101****123X',
    ]);
    expect(textOfNode('real-photo-front-img')).toBe(FRONT);
    expect(textOfNode('real-photo-back-img')).toBe(BACK);
  });

  // Fifteen characters keep four at each end. Eight characters would be shown completely by that
  // rule, so they turn into eight stars.
  it.each([
    ['a 15-character number', '110101900101123', '1101****1123'],
    ['a short number', '12345678', '********'],
  ])('shows %s masked too', async (_n, stored, shown) => {
    serve(LIST, ok({ list: [entry({ id_card: stored })] }));
    await open();
    expect(valueOf('real-idno')).toBe(shown);
  });

  // A refusal without a text falls back to the general failure text; no answer at all raises no
  // toast. In each case the form stays usable and shows no status line.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['a refusal without a text', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('%s of the list leaves the form empty', async (_n, answer, told) => {
    serve(LIST, answer);
    await open();
    expect(toasts()).toEqual(told);
    expect(valueOf('real-name')).toBe('');
    expect(screen.queryByTestId('real-status')).toBeNull();
  });
});

describe('submitting', () => {
  // The rows fill the form one step further each time, which fixes the order of the checks: name,
  // ID number, front photo, back photo. The phone number is left empty throughout and is never
  // asked for.
  it.each([
    ['nothing', async () => undefined, '请输入姓名'],
    ['a name only', async () => type('real-name', '林青'), '请输入身份证号'],
    [
      'name and number',
      async () => {
        await type('real-name', '林青');
        await type('real-idno', '110101199003071234');
      },
      '请上传身份证正面照',
    ],
    [
      'all but the back photo',
      async () => {
        await type('real-name', '林青');
        await type('real-idno', '110101199003071234');
        mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: FRONT });
        await press('real-photo-front');
      },
      '请上传身份证背面照',
    ],
  ])('with %s stops at its first missing part and sends nothing', async (_n, fill, toast) => {
    await open();
    await fill();
    await press('real-submit');
    expect(toasts()).toEqual([toast]);
    expect(sentTo(ADD)).toEqual([]);
  });

  it('without a submission sends the typed number and the uploaded addresses, in order, then closes', async () => {
    await open();
    // A single space is enough to pass the name check, and it is sent untrimmed, as the body below
    // shows.
    await type('real-name', ' ');
    await type('real-idno', '110101199003071234');
    await uploadBoth();
    expect(mockOpenGallery.mock.calls.map((c) => c[0])).toEqual(['image', 'image']);
    await press('real-submit');
    expect(sentTo(ADD).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    const [body] = paramsSentTo(ADD);
    // `toEqual` ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(body)).toEqual(['real_name', 'phone', 'id_card', 'img1', 'img2']);
    expect(body).toEqual({
      real_name: ' ',
      phone: '',
      id_card: '110101199003071234',
      img1: FRONT,
      img2: BACK,
    });
    expect(toasts()).toEqual(['提交成功']);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  // The field holds 1101****123X, yet the request must carry 11010119900307123X. Sending the
  // field's value as shown would store the mask in place of the number.
  it('with a submission sends the stored number while the field shows its mask', async () => {
    serve(LIST, ok({ list: [entry()] }));
    await open();
    await press('real-submit');
    expect(paramsSentTo(ADD)).toEqual([
      {
        real_name: '林青',
        phone: '13812345678',
        id_card: '11010119900307123X',
        img1: 'https://oss.example/old-front.jpg',
        img2: 'https://oss.example/old-back.jpg',
      },
    ]);
  });

  it('with a submission sends a number typed over the mask as typed, and new photos', async () => {
    serve(LIST, ok({ list: [entry()] }));
    await open();
    // Once the user has typed, the field's own text counts and the stored number must no longer be
    // sent.
    await type('real-idno', '320102198001011111');
    await uploadBoth();
    await press('real-submit');
    expect(paramsSentTo(ADD)).toEqual([
      { real_name: '林青', phone: '13812345678', id_card: '320102198001011111', img1: FRONT, img2: BACK },
    ]);
  });

  it('a second tap while the submission is on its way sends nothing more', async () => {
    serve(LIST, ok({ list: [entry()] }));
    // The reply is held back, so the second tap falls while the first request is still open.
    // Answering it afterwards must close the page exactly once.
    const add = slow(ADD);
    await open();
    await press('real-submit');
    expect(loading()).toBe(true);
    await press('real-submit');
    expect(add.count()).toBe(1);
    await add.answer(0, ok());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', refused('身份证号有误'), ['身份证号有误']],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s the overlay ends, the form keeps its content and can be sent again',
    async (_n, answer, told) => {
      serve(LIST, ok({ list: [entry()] }));
      serve(ADD, answer);
      await open();
      await type('real-name', '林青青');
      await press('real-submit');
      expect(toasts()).toEqual(told);
      expect(loading()).toBe(false);
      expect(pop).not.toHaveBeenCalled();
      expect(valueOf('real-name')).toBe('林青青');
      // The retry works only if the failed attempt released the submit button. The single `pop` at
      // the end belongs to this second, accepted request.
      serve(ADD, ok());
      await press('real-submit');
      expect(paramsSentTo(ADD)).toHaveLength(2);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );
});

describe('photos', () => {
  it('keeps the overlay up while the upload is under way and down once the storage answered', async () => {
    await open();
    const upload = pendingUpload();
    await press('real-photo-front');
    expect(loading()).toBe(true);
    // one upload at a time, across both tiles
    await press('real-photo-back');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    // This report takes the overlay down while the upload's promise is still pending; the photo
    // itself appears only when the promise settles with its address.
    await upload.progress(2);
    expect(loading()).toBe(false);
    await upload.settle({ errcode: 0, url: FRONT });
    expect(textOfNode('real-photo-front-img')).toBe(FRONT);
    expect(screen.getByTestId('real-photo-back-empty')).toBeTruthy();
  });

  it('a cancelled picker takes the overlay away and leaves the tile as it was', async () => {
    await open();
    const upload = pendingUpload();
    await press('real-photo-back');
    // A null result stands for a cancelled picker. No second progress report came before it, so
    // the result alone has to clear the overlay.
    await upload.settle(null);
    expect(loading()).toBe(false);
    expect(screen.getByTestId('real-photo-back-empty')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it("a refused upload shows the storage's text and keeps the former photo", async () => {
    serve(LIST, ok({ list: [entry({ img1: FRONT })] }));
    await open();
    // A result with a `msg` and no `url` counts as refused: its text is shown as it stands, and
    // the tile keeps the address loaded with the submission.
    mockOpenGallery.mockResolvedValueOnce({ msg: 'AccessDenied' });
    await press('real-photo-front');
    expect(toasts()).toEqual(['AccessDenied']);
    expect(textOfNode('real-photo-front-img')).toBe(FRONT);
  });
});
