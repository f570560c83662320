/*
 * Exercises the detail editor with the gallery upload replaced by a mock, from encoded route text
 * to the record passed to `pop`. Uploads are either answered at once or held open by
 * `pendingUpload`, which lets a test look at the loading overlay before the answer arrives. The
 * order matters there: queue the upload, press the tile, then settle it. `mockOpenGallery` and
 * `pop` are shared by the tests and set up again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { flush, PAGE_CONTEXT, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { AddShopDetailsPage } from './AddShopDetailsPage';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when they are named this way.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  // The wrapper looks up `mockOpenGallery` when called, not when the factory runs, at which time
  // the constant may not be initialised yet.
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// `shownImages` depends on this stub, reading each picture's address from the node's children.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  // A reset, unlike a clear, also drops queued one-time answers, so an upload left unused by one
  // test cannot answer the next.
  mockOpenGallery.mockReset();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

const encoded = (record: unknown) => FluroConvertUtils.object2string(record);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/** The addresses the grid shows, in order. */
const shownImages = () =>
  screen.queryAllByTestId(/^detail-images-item-\d+-picture$/).map((n) => n.props.children);

/** An upload that stays open until the test settles it, reporting progress as the real one does. */
function pendingUpload() {
  // Does nothing until the mock is called, so finishing before the tile is pressed would leave the
  // upload open.
  let settle: (r: UploadResult) => void = () => undefined;
  mockOpenGallery.mockImplementationOnce((_type, progress) => {
    // Type 1 is what raises the loading flag in `useGalleryUpload`; any other type lowers it.
    progress?.({ type: 1, sent: 0, total: 100 });
    return new Promise<UploadResult>((resolve) => {
      settle = (r) => {
        // With null, nothing picked, no second progress report comes, so the overlay has to go
        // down on the answer itself.
        if (r !== null) progress?.({ type: 2, sent: 0, total: 100 });
        resolve(r);
      };
    });
  });
  // Reads `settle` at call time and so reaches the resolver stored by the mock, not the initial
  // placeholder.
  return async (r: UploadResult) => {
    await act(async () => settle(r));
    await flush();
  };
}

describe('the detail editor', () => {
  it('shows the record it was handed and hands it back, with its other keys, on 完成', async () => {
    const record = {
      content: '手工拉坯',
      desc: '易碎',
      detail_img: ['https://oss.test/a.jpg'],
      goods_id: '91',
    };
    await showInPage(<AddShopDetailsPage objs={encoded(record)} />);
    expect(textOfNode('app-bar-title')).toBe('添加商品详情');
    expect(valueOf('detail-text')).toBe('手工拉坯');
    expect(valueOf('detail-remark')).toBe('易碎');
    expect(shownImages()).toEqual(['https://oss.test/a.jpg']);
    // a loaded text shows no clear icon until it is changed
    expect(screen.queryByTestId('detail-clear')).toBeNull();
    await press('detail-save');
    expect(pop).toHaveBeenCalledTimes(1);
    // `goods_id` has no field on the page, so finding it here shows that the loaded record is
    // carried along, not rebuilt from the fields.
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, record);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty picture list', encoded({ content: 'x', desc: '', detail_img: [] })],
    ['no record', encoded(null)],
    ['a malformed route text', '[123,34'],
    ['no route text', undefined],
  ])('refuses 完成 with %s: "请上传图片信息", nothing handed back', async (_case, objs) => {
    await showInPage(<AddShopDetailsPage objs={objs} />);
    await press('detail-save');
    expect(toasts()).toEqual(['请上传图片信息']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('uploads a picture under the loading overlay, appends it and hands back empty texts as empty', async () => {
    await showInPage(
      <AddShopDetailsPage
        objs={encoded({ content: '', desc: '', detail_img: ['https://oss.test/a.jpg'] })}
      />,
    );
    // Must come before the press, because a mock that was just reset returns undefined instead of
    // a promise.
    const finish = pendingUpload();
    await press('detail-add-image');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    expect(screen.getByTestId('shop-details-loading')).toBeTruthy();
    // the overlay is up: a second tap on the tile starts no second upload
    await press('detail-add-image');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    await finish({ errcode: 0, url: 'https://oss.test/b.jpg' });
    expect(screen.queryByTestId('shop-details-loading')).toBeNull();
    expect(shownImages()).toEqual(['https://oss.test/a.jpg', 'https://oss.test/b.jpg']);
    await press('detail-save');
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, {
      content: '',
      desc: '',
      detail_img: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'],
    });
  });

  // The three answers without a `url`: a text is toasted as it is, an empty one falls back to the
  // shared text, and null stays silent.
  it.each<[string, UploadResult, string[]]>([
    ['a refusal toasts the storage text', { msg: '文件过大' }, ['文件过大']],
    ['a refusal without text toasts the shared text', { msg: '' }, ['操作失败，请稍后重试']],
    ['nothing picked changes nothing', null, []],
  ])('%s and keeps the pictures', async (_case, answer, shown) => {
    await showInPage(<AddShopDetailsPage objs={encoded({ detail_img: ['https://oss.test/a.jpg'] })} />);
    const finish = pendingUpload();
    await press('detail-add-image');
    await finish(answer);
    expect(screen.queryByTestId('shop-details-loading')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(shownImages()).toEqual(['https://oss.test/a.jpg']);
  });

  it('an upload that throws ends the overlay and a new one can start', async () => {
    await showInPage(<AddShopDetailsPage objs={undefined} />);
    // Rejects after reporting type 1, so the flag is already up and only the error path can bring
    // it down.
    mockOpenGallery.mockImplementationOnce((_t, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return Promise.reject(new Error('picker gone'));
    });
    await press('detail-add-image');
    expect(screen.queryByTestId('shop-details-loading')).toBeNull();
    // Succeeds only if the failed upload no longer blocks the tile; this answer reports no
    // progress, so the overlay plays no part.
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.test/c.jpg' });
    await press('detail-add-image');
    expect(shownImages()).toEqual(['https://oss.test/c.jpg']);
  });

  it('removing every picture through the grid makes 完成 refuse again', async () => {
    await showInPage(
      <AddShopDetailsPage
        objs={encoded({ detail_img: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'] })}
      />,
    );
    await press('detail-images-item-0-delete');
    expect(shownImages()).toEqual(['https://oss.test/b.jpg']);
    // Index 0 again, because b.jpg moved up when a.jpg was removed.
    await press('detail-images-item-0-delete');
    expect(shownImages()).toEqual([]);
    await press('detail-save');
    expect(toasts()).toEqual(['请上传图片信息']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('the clear icon follows the attribute text and empties only it', async () => {
    await showInPage(
      <AddShopDetailsPage
        objs={encoded({ content: '旧', desc: '备', detail_img: ['https://oss.test/a.jpg'] })}
      />,
    );
    typeInto('detail-text', '新的描述');
    expect(screen.getByTestId('detail-clear')).toBeTruthy();
    typeInto('detail-text', '');
    expect(screen.queryByTestId('detail-clear')).toBeNull();
    // Two spaces count as text: the press on the clear icon below would throw if the icon were not
    // shown.
    typeInto('detail-text', '  ');
    await press('detail-clear');
    expect(valueOf('detail-text')).toBe('');
    expect(valueOf('detail-remark')).toBe('备');
    expect(screen.queryByTestId('detail-clear')).toBeNull();
    // Typed after the clear, so the saved record shows both edits: `content` emptied and `desc`
    // changed from 备 to 轻放.
    typeInto('detail-remark', '轻放');
    await press('detail-save');
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, {
      content: '',
      desc: '轻放',
      detail_img: ['https://oss.test/a.jpg'],
    });
  });

  it('a second tap on 完成 hands nothing back twice', async () => {
    await showInPage(<AddShopDetailsPage objs={encoded({ detail_img: ['https://oss.test/a.jpg'] })} />);
    // One act for both presses, so the second arrives before any render could disable the button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-save'));
      fireEvent.press(screen.getByTestId('detail-save'));
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaving by the back arrow after adding a picture hands nothing back', async () => {
    await showInPage(<AddShopDetailsPage objs={undefined} />);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.test/a.jpg' });
    await press('detail-add-image');
    await press('app-bar-back');
    // Exactly one call with the context alone: the added picture is dropped, not passed as a
    // second argument.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});
