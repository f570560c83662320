/*
 * Drives the report page through its rendered screen: presses and typed text go in, and the
 * recorded requests, toasts, dialogs and pop calls are checked. Reports go to a scripted server
 * and uploads to mockOpenGallery, so each test decides both answers. The setup before each test
 * installs an accepting report answer, and a test that needs another calls serve or slow before it
 * sends. press and pressText flush after the event, so the promises behind a press can settle
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { TipPage } from './TipPage';

// the upload is its own module (tested beside it): the page is judged by what it does with its answers
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The arrow reads mockOpenGallery at call time; a direct reference would
// be read while TipPage is being imported, before the constant has its value.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// The tests read the address of the shown picture from the children of tip-picture-img, so this
// replacement has to render the address as its content.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const REPORT = '/zhibo/live/report';

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;
beforeEach(() => {
  // With pop replaced the page stays mounted after an accepted report, so its indicator can still
  // be checked.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // A reset also drops one-time answers that an earlier test queued but did not use; clearing the
  // calls alone would leave them for the next test.
  mockOpenGallery.mockReset();
  serve(REPORT, ok());
});
afterEach(() => {
  // An open question outlives the test that asked it unless it is closed here, and hasOpenDialog
  // would then report it in the next test.
  act(() => closeAllDialogs());
});

async function open(oid = '3001') {
  await showInPage(<TipPage oid={oid} />);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text, exact));
  });
  await flush();
}

/** "提交", then "确认" in the confirmation. */
async function sendReport() {
  await press('tip-submit');
  await pressText('确认');
}

const loading = () => screen.queryByTestId('tip-loading') !== null;
/**
 * Returns the ids of all marked reasons, so a result of [4] proves both that reason 4 is marked
 * and that reason 1 no longer is.
 */
const checked = () =>
  [1, 2, 3, 4, 5].filter((id) => screen.getByTestId(`tip-reason-${id}`).props.accessibilityState?.checked);

/** An upload the test settles by hand, reporting its progress as the upload does. */
function pendingUpload() {
  // The real resolver is stored only when the page calls openGallery, so a test must press the
  // picture before it settles. Until then this does nothing.
  let settle: (r: UploadResult) => void = () => undefined;
  mockOpenGallery.mockImplementationOnce((_type, p) => {
    p?.({ type: 1, sent: 0, total: 100 });
    return new Promise<UploadResult>((resolve) => {
      settle = resolve;
    });
  });
  return {
    settle: async (r: UploadResult) => {
      await act(async () => settle(r));
      await flush();
    },
  };
}

describe('the form', () => {
  it('offers the five reasons in order with the first one marked', async () => {
    await open();
    expect(screen.getByText('直播举报', exact)).toBeTruthy();
    expect(screen.getByText('请选择举报原因', exact)).toBeTruthy();
    expect(screen.getByText('上传凭证(选填)', exact)).toBeTruthy();
    expect(screen.getByTestId('tip-desc').props.placeholder).toBe('添加描述(选填)');
    for (const name of ['色情暴力赌博', '敏感信息', '民族宗教歧视', '空镜头挂机', '其他'])
      expect(screen.getByText(name, exact)).toBeTruthy();
    expect(checked()).toEqual([1]);
    await press('tip-reason-4');
    expect(checked()).toEqual([4]);
    expect(screen.getByTestId('tip-picture-add')).toBeTruthy();
  });

  // Both values stop at the page's guard before the form is mounted, so there is no button that
  // could send a report with an empty room_id.
  it.each([[undefined], ['']])('says so when the page came without a room (oid %p)', async (oid) => {
    await showInPage(<TipPage oid={oid} />);
    expect(screen.getByTestId('tip-invalid')).toBeTruthy();
    expect(screen.queryByTestId('tip-submit')).toBeNull();
  });
});

describe('sending', () => {
  it('sent at once, reports the first reason with empty description and picture, then closes', async () => {
    await open();
    await press('tip-submit');
    expect(screen.getByText('确定举报该直播？', exact)).toBeTruthy();
    // The question is open but unanswered here, which shows that the request waits for "确认" and
    // not for the first press.
    expect(sentTo(REPORT)).toHaveLength(0);
    await pressText('确认');
    expect(hasOpenDialog()).toBe(false);
    expect(sentTo(REPORT).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    expect(paramsSentTo(REPORT)).toEqual([{ room_id: '3001', reason: '色情暴力赌博', desc: '', img: '' }]);
    expect(toasts()).toEqual(['举报已提交']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends the reason as its text, the description and the picture address', async () => {
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    await open();
    await press('tip-reason-4');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('tip-desc'), '长时间无人');
    });
    await press('tip-picture');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    await sendReport();
    expect(paramsSentTo(REPORT)).toEqual([
      { room_id: '3001', reason: '空镜头挂机', desc: '长时间无人', img: 'https://oss.example/p1.jpg' },
    ]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await open();
    await press('tip-submit');
    await pressText('取消');
    expect(hasOpenDialog()).toBe(false);
    expect(sentTo(REPORT)).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refused('举报过于频繁'), ['举报过于频繁']],
    ['unanswered', NO_ANSWER, []],
  ])(
    'a %s report keeps the form, takes the indicator away and may be sent again',
    async (_name, answer, told) => {
      // The form is filled with values that differ from the defaults, so a form reset by the
      // failure would show up in the checks below.
      mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p1.jpg' });
      serve(REPORT, answer);
      await open();
      await press('tip-reason-2');
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('tip-desc'), '描述');
      });
      await press('tip-picture');
      await sendReport();
      expect(toasts()).toEqual(told);
      expect(loading()).toBe(false);
      expect(pop).not.toHaveBeenCalled();
      expect(checked()).toEqual([2]);
      expect(screen.getByTestId('tip-desc').props.value).toBe('描述');
      // The picture is drawn from a resized address built with the page's 300 by 300, while the
      // report carries the bare address in img.
      expect(screen.getByTestId('tip-picture-img').props.children).toBe(
        'https://oss.example/p1.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
      );
      // Replaces the failing answer, so the second attempt is accepted. The two requests counted
      // below are the failed one and this one.
      serve(REPORT, ok());
      await sendReport();
      expect(sentTo(REPORT)).toHaveLength(2);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it('sends one report while one is under way, with the indicator over the page', async () => {
    const server = slow(REPORT);
    await open();
    await sendReport();
    expect(loading()).toBe(true);
    // The first report still holds the page's scope, so this press may not even open the question.
    // The request count stays at 1.
    await press('tip-submit');
    expect(hasOpenDialog()).toBe(false);
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(loading()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the proof picture', () => {
  it('shows the indicator while the upload runs and the picture once stored; a new one replaces it', async () => {
    await open();
    const upload = pendingUpload();
    await press('tip-picture');
    expect(loading()).toBe(true);
    await upload.settle({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    expect(loading()).toBe(false);
    expect(screen.queryByTestId('tip-picture-add')).toBeNull();
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p2.jpg' });
    await press('tip-picture');
    expect(screen.getByTestId('tip-picture-img').props.children).toBe(
      'https://oss.example/p2.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('takes the indicator away when nothing was picked, and keeps the picture', async () => {
    await open();
    const upload = pendingUpload();
    await press('tip-picture');
    // A null result means nothing was picked: the page drops the indicator without a toast and
    // leaves the picture as it was.
    await upload.settle(null);
    expect(loading()).toBe(false);
    expect(screen.getByTestId('tip-picture-add')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('toasts the storage answer of a refused upload and keeps the picture before it', async () => {
    await open();
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    await press('tip-picture');
    // This result has a msg and no url, so the toast shows the msg and the earlier p1 address must
    // survive.
    mockOpenGallery.mockResolvedValueOnce({ msg: 'AccessDenied' });
    await press('tip-picture');
    expect(toasts()).toEqual(['AccessDenied']);
    expect(screen.getByTestId('tip-picture-img').props.children).toBe(
      'https://oss.example/p1.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  // Two guards are tested together: the second picture press must not reach openGallery, and
  // submit returns before its question because uploadRunning is set.
  it('starts one upload at a time, and no report while one runs', async () => {
    await open();
    const upload = pendingUpload();
    await press('tip-picture');
    await press('tip-picture');
    await press('tip-submit');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    expect(hasOpenDialog()).toBe(false);
    // Ends the pending upload, so that no promise is left open when the test finishes.
    await upload.settle(null);
  });
});
