/*
 * Runs the page against prepared server answers: it loads a text and a list of pictures, changes
 * them, and saves the result. The load and the save are two requests, and the gallery upload is a
 * mock whose results each test queues beforehand. A test presses the page's own buttons, lets the
 * pending promises run, and then reads the grid, the spinner, the toasts and the recorded
 * requests. The answer to the load has to be in place before the page is shown, because the page
 * asks for it as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../api/httpUtil';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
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
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { failFirst, failureNotice, LOAD_FAILURE_ROWS, tapFailureNotice } from '../../ui/testing/loadFailures';
import { DIY, storedPictures } from './DIY';

const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress | undefined]>();
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with "mock". The arrow function looks the mock up when the gallery is opened;
// handing the mock over directly would read the constant before it is set.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const INFO = '/zhibo/store/info';
const SAVE = '/zhibo/store/save-store-detail';

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;

beforeEach(() => {
  // The reset also drops queued results, so an upload one test left unused cannot answer the next
  // test's gallery.
  mockOpenGallery.mockReset();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});

const pic = (n: number) => `http://x/diy-${n}.png`;
/**
 * The second argument is the number of the first picture: pics(8, 3) gives diy-3 to diy-10.
 */
const pics = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => pic(from + i));
/**
 * The identity field is there besides the two values the page shows; the exact comparisons of the
 * saved parameters would fail if it were sent back.
 */
const stored = (content: string, banner: unknown) =>
  ok({ info: { diy_content: content, diy_banner: banner, id_card: '110101199001011234' } });

/** The picture addresses the grid shows, in order. */
function shown(): string[] {
  // Counts up until an index is missing, so it relies on the grid numbering its items from 0
  // without gaps, also after a deletion.
  const out: string[] = [];
  for (let i = 0; screen.queryByTestId(`diy-pic-item-${i}-picture`) !== null; i++) {
    out.push(textOfNode(`diy-pic-item-${i}-picture`));
  }
  return out;
}

const covered = () => screen.queryByTestId('diy-loading') !== null;

/** An upload that reports its start and its end, and stores `url`. */
const uploads = (...results: UploadResult[]) => {
  // Each result serves one opening of the gallery, in the order given. A null result reports a
  // start but no end, so there the spinner can go away only because the promise has settled.
  for (const result of results) {
    mockOpenGallery.mockImplementationOnce(async (_type, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      await Promise.resolve();
      if (result !== null) progress?.({ type: 2, sent: 0, total: 100 });
      return result;
    });
  }
};

async function add() {
  fireEvent.press(screen.getByTestId('diy-add'));
  await flush();
}

async function save() {
  fireEvent.press(screen.getByTestId('diy-save'));
  await flush();
}

describe('loading', () => {
  it('shows the stored text and every stored picture in order', async () => {
    serve(INFO, stored('汝窑雅集欢迎您', pics(3)));
    await showInPage(<DIY />);
    expect(paramsSentTo(INFO)).toEqual([{}]);
    expect(sentTo(INFO)[0].verb).toBe('GET');
    // the stored record is the store application's too: the console gets no values of it
    const asked = jest.mocked(HttpUtil.instance.get).mock.calls.filter(([url]) => url.includes(INFO));
    expect(asked.map(([, options]) => options?.quiet)).toEqual([true]);
    expect(textOfNode('app-bar-title')).toBe('DIY图片');
    expect(screen.getByTestId('diy-text').props.value).toBe('汝窑雅集欢迎您');
    // The stored text has seven characters.
    expect(textOfNode('diy-count')).toBe('7/200');
    expect(shown()).toEqual(pics(3));
  });

  it.each(LOAD_FAILURE_ROWS)(
    'after %s it says so in place of the form and saves nothing over what is stored; a tap asks again',
    async (_n, failure) => {
      failFirst(INFO, failure, stored('汝窑雅集欢迎您', pics(2)));
      serve(SAVE, ok());
      await showInPage(<DIY />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('diy-text')).toBeNull();
      expect(screen.queryByText('立即上架')).toBeNull();
      await tapFailureNotice();
      // The first request is the one that failed, the second comes from the tap on the notice.
      expect(paramsSentTo(INFO)).toHaveLength(2);
      expect(screen.getByTestId('diy-text').props.value).toBe('汝窑雅集欢迎您');
      expect(shown()).toEqual(pics(2));
      await save();
      expect(paramsSentTo(SAVE)).toEqual([{ content: '汝窑雅集欢迎您', banner: pics(2) }]);
    },
  );

  it('a refusal of the stored record is told once', async () => {
    serve(INFO, refused('请先开通店铺'));
    await showInPage(<DIY />);
    // Comparing the whole list of toasts also fails on a second copy of the same message.
    expect(toasts()).toEqual(['请先开通店铺']);
    expect(failureNotice()).toBeTruthy();
  });

  // Anything that is not a list counts as no pictures, and empty or null entries drop out. The
  // limit of nine is not applied here: it holds for adding, so eleven stored pictures stay eleven.
  it.each<[string, unknown, string[]]>([
    ['no list', undefined, []],
    ['a text in place of a list', '', []],
    ['empty entries', [pic(1), '', null, pic(2)], [pic(1), pic(2)]],
    ['more than 9', pics(11), pics(11)],
  ])('stored pictures: %s', (_n, banner, list) => {
    expect(storedPictures(banner)).toEqual(list);
  });
});

describe('pictures', () => {
  it('an uploaded picture goes to the end of the list, under the spinner while it uploads', async () => {
    serve(INFO, stored('', pics(2)));
    await showInPage(<DIY />);
    // The test keeps the promise's resolver and so decides when the upload ends. Until then add()
    // returns with the upload still open, which is what makes the spinner visible to the checks
    // below.
    let finish: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementationOnce((_type, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise<UploadResult>((resolve) => (finish = resolve));
    });
    await add();
    expect(mockOpenGallery.mock.calls.map((c) => c[0])).toEqual(['image']);
    expect(covered()).toBe(true);
    // one upload at a time, and no save while it runs
    await add();
    await save();
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    expect(sentTo(SAVE)).toEqual([]);
    // Resolving the upload changes the page's state, hence the act around it.
    await act(async () => finish({ errcode: 0, url: 'http://x/new.png' }));
    await flush();
    expect(covered()).toBe(false);
    expect(shown()).toEqual([...pics(2), 'http://x/new.png']);
  });

  // Leaving the gallery is the user's own choice and is not told; a storage answer without a
  // success code shows its msg as a toast.
  it.each<[string, UploadResult, string[]]>([
    ['leaving the gallery', null, []],
    ['a storage answer that is not a success', { msg: 'SignatureDoesNotMatch' }, ['SignatureDoesNotMatch']],
  ])('%s adds nothing and ends the spinner', async (_n, result, told) => {
    serve(INFO, stored('', pics(1)));
    await showInPage(<DIY />);
    uploads(result);
    await add();
    expect(covered()).toBe(false);
    expect(toasts()).toEqual(told);
    expect(shown()).toEqual(pics(1));
  });

  it('the ninth picture is the last: the add tile then says so and opens no gallery', async () => {
    serve(INFO, stored('', pics(8)));
    await showInPage(<DIY />);
    // Eight stored and one uploaded make nine. Just one result is queued, and the count of gallery
    // openings at the end shows that the second press stopped before the gallery.
    uploads({ errcode: 0, url: pic(9) });
    await add();
    expect(shown()).toEqual(pics(9));
    await add();
    expect(toasts()).toEqual(['图片不能超过9张']);
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
  });

  it('a stored decoration of more than 9 is shown whole; adding works again once fewer than 9 remain', async () => {
    serve(INFO, stored('', pics(10)));
    await showInPage(<DIY />);
    expect(shown()).toEqual(pics(10));
    // Ten less one is nine, which still refuses a picture. The second deletion hits index 0 again,
    // as the items have moved up: pictures 1 and 2 are gone, 3 to 10 remain, and the upload makes
    // nine.
    fireEvent.press(screen.getByTestId('diy-pic-item-0-delete'));
    await add();
    expect(toasts()).toEqual(['图片不能超过9张']);
    expect(mockOpenGallery).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('diy-pic-item-0-delete'));
    expect(shown()).toEqual(pics(8, 3));
    uploads({ errcode: 0, url: 'http://x/new.png' });
    await add();
    expect(shown()).toEqual([...pics(8, 3), 'http://x/new.png']);
  });
});

describe('saving', () => {
  it('sends the text and the pictures in the order shown, once, then closes without a toast', async () => {
    serve(INFO, stored('旧的文字', pics(3)));
    // The answer is held back until the test gives it, so the second press of save falls into the
    // time the first request is still open.
    const server = slow(SAVE);
    await showInPage(<DIY />);
    // Space, "&" and "=" have a meaning in URL-encoded text; reading the same text back from the
    // request shows that they survive the way there.
    fireEvent.changeText(screen.getByTestId('diy-text'), '新 文字 & 更多=');
    fireEvent.press(screen.getByTestId('diy-pic-item-1-delete'));
    await save();
    expect(covered()).toBe(true);
    await save();
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    const request = sentTo(SAVE)[0];
    expect(request.verb).toBe('POST');
    // The exact match also shows that neither the text nor the pictures travel in the address.
    expect(request.query).toBe('?jwt=token-1');
    expect(paramsSentTo(SAVE)).toEqual([{ content: '新 文字 & 更多=', banner: [pic(1), pic(3)] }]);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(toasts()).toEqual([]);
    expect(covered()).toBe(false);
    // the page is closing: nothing more is sent
    await save();
    expect(server.count()).toBe(1);
  });

  it('with every picture deleted it sends an empty list', async () => {
    serve(INFO, stored('文字', pics(2)));
    serve(SAVE, ok());
    await showInPage(<DIY />);
    // Deletes from the end, so the remaining picture keeps index 0. The list must arrive empty
    // rather than be left out.
    fireEvent.press(screen.getByTestId('diy-pic-item-1-delete'));
    fireEvent.press(screen.getByTestId('diy-pic-item-0-delete'));
    await save();
    expect(paramsSentTo(SAVE)).toEqual([{ content: '文字', banner: [] }]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('图片不能超过9张'), ['图片不能超过9张']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the page keeps its text and pictures and can save again', async (_n, answer, told) => {
    serve(INFO, stored('文字', pics(2)));
    serve(SAVE, answer);
    await showInPage(<DIY />);
    await save();
    expect(toasts()).toEqual(told);
    expect(covered()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('diy-text').props.value).toBe('文字');
    expect(shown()).toEqual(pics(2));
    // Replaces the failing answer. The two requests counted below are the failed one and the
    // repeat, and the page closes just for the second.
    serve(SAVE, ok());
    await save();
    expect(sentTo(SAVE)).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the text field takes at most 200 characters', async () => {
    serve(INFO, stored('', []));
    await showInPage(<DIY />);
    expect(screen.getByTestId('diy-text').props.maxLength).toBe(200);
    expect(screen.getByTestId('diy-text').props.placeholder).toBe('请输入文字内容');
  });
});
