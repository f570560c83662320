/*
 * Exercises the review card through its screen elements, with the upload replaced by a mock whose
 * answer each test chooses. showCard wraps the card in a small page that owns the photo list, so
 * an added photo travels from the tap through the mocked upload to the page's state and back into
 * the card as a prop. tapAdd and pendingUpload split an upload into its start and its end, which
 * lets tests overlap uploads or take the card down between the two. An upload's answer has to be
 * queued before the tap that uses it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import type { UploadProgress, UploadResult } from '../api/uploadToOss';
import { setDesignSize } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { SendCommentItem, type ReviewItem } from './SendCommentItem';

/**
 * The mock prefix is needed: Jest lifts jest.mock above this declaration and lets its factory name
 * outer variables only when they begin that way.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../api/uploadToOss', () => ({
  // The arrow looks mockOpenGallery up at call time. Handing over the mock directly would read the
  // constant while the module is being loaded, before it has a value.
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  setDesignSize(750, 1334);
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
  // Drops recorded calls and any unused one-time answers, so call counts and mock.calls[0] refer
  // to the running test alone.
  mockOpenGallery.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const record = (): ReviewItem => ({ img: 'http://x/goods.png', goods_name: '青瓷茶杯', content: '' });
const photosOf = (n: number) => Array.from({ length: n }, (_v, i) => `http://x/p${i}.jpg`);

/**
 * The card on a page that keeps its photos as the review page does: `photos()` is the page's list,
 * `removeCard()` takes the card down while the page stays.
 */
function showCard(n = 0) {
  // Mirrors the page's state outside React. Each render of Page writes it, so photos() gives the
  // list as last rendered, also after the card is gone.
  let kept: readonly string[] = photosOf(n);
  let takeDown = () => undefined as void;
  function Page() {
    // The updates below take a function of the current list. A callback held by an upload since an
    // earlier render therefore still appends to the newest list instead of overwriting it.
    const [photos, setPhotos] = useState<readonly string[]>(() => photosOf(n));
    const [shown, setShown] = useState(true);
    kept = photos;
    takeDown = () => setShown(false);
    // Hiding the card unmounts it while Page and its list stay mounted, which is what lets a late
    // photo still be kept.
    return shown ? (
      <SendCommentItem
        item={record()}
        index={0}
        photos={photos}
        onPhotoAdded={(url) => setPhotos((list) => [...list, url])}
        onPhotoRemoved={(position) => setPhotos((list) => list.filter((_u, k) => k !== position))}
      />
    ) : null;
  }
  render(<Page />);
  return { photos: () => kept, removeCard: () => act(() => takeDown()) };
}

/** An upload the test settles by hand. */
function pendingUpload() {
  // Does nothing until openGallery is called, because the promise is created then. Tap first and
  // call the returned function afterwards; the other way round leaves the upload pending.
  let settle: (r: UploadResult) => void = () => undefined;
  mockOpenGallery.mockImplementationOnce(
    () =>
      new Promise<UploadResult>((resolve) => {
        settle = resolve;
      }),
  );
  // The async act also waits for what the card does after its await: giving back the pending
  // place, then adding the photo or showing a message.
  return (r: UploadResult) => act(async () => settle(r));
}

async function tapAdd(index = 0) {
  // With an answer already queued, the whole upload finishes inside this act. With pendingUpload
  // the tap returns while the upload is still open.
  await act(async () => {
    fireEvent.press(
      within(screen.getByTestId(`send-comment-${index}`)).getByRole('button', { name: '添加图片' }),
    );
  });
}

/**
 * The closing $ keeps out the remove marks, whose ids go on after the number, as in
 * send-comment-0-photo-1-close.
 */
const photos = () => screen.queryAllByTestId(/^send-comment-0-photo-\d+$/).length;

it('shows the item picture through the resized cached image, and its name', () => {
  render(<SendCommentItem item={record()} index={0} />);
  expect(screen.getByText('青瓷茶杯')).toBeTruthy();
  expect(screen.getByTestId('send-comment-0-picture-image').props.source).toEqual([
    { uri: 'http://x/goods.png?x-oss-process=image/resize,m_fill,h_300,w_300' },
  ]);
});

it('reports every change of the text with the whole text and the card index', () => {
  const callBack = jest.fn();
  render(<SendCommentItem item={record()} index={3} callBack={callBack} />);
  fireEvent.changeText(screen.getByTestId('send-comment-3-input'), '好');
  fireEvent.changeText(screen.getByTestId('send-comment-3-input'), '好看');
  expect(callBack.mock.calls).toEqual([
    ['好', 3],
    ['好看', 3],
  ]);
});

describe('adding photos', () => {
  it('appends uploaded photos at the end, in upload order', async () => {
    const item = showCard(1);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/a.jpg' });
    await tapAdd();
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/b.jpg' });
    await tapAdd();
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    expect(item.photos()).toEqual(['http://x/p0.jpg', 'http://oss/a.jpg', 'http://oss/b.jpg']);
    expect(photos()).toBe(3);
  });

  // Null meets neither branch after the upload, so nothing is shown. An answer with msg and no
  // errcode takes the second branch and its text goes to the toast.
  it.each<[string, UploadResult, string | null]>([
    ['a cancelled pick or failed post adds nothing and says nothing', null, null],
    ['a refused upload shows the storage answer', { msg: '文件过大' }, '文件过大'],
  ])('%s', async (_what, result, message) => {
    const item = showCard(2);
    mockOpenGallery.mockResolvedValueOnce(result);
    await tapAdd();
    expect(item.photos()).toHaveLength(2);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('treats an upload that throws as no result', async () => {
    const item = showCard();
    // The card catches the rejection, logs it and goes on with null, so the error does not escape
    // from the tap handler.
    mockOpenGallery.mockRejectedValueOnce(new Error('boom'));
    await tapAdd();
    expect(item.photos()).toEqual([]);
    // the card is usable again
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/a.jpg' });
    await tapAdd();
    expect(item.photos()).toEqual(['http://oss/a.jpg']);
  });

  it('opens the picker with 4 photos, only toasts with 5, and opens it again after one is removed', async () => {
    // The limit is tested before the picker opens: 4 + 0 is below 5, so the first tap uploads; 5 +
    // 0 is not, so the second tap stops at the toast.
    const item = showCard(4);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/5.jpg' });
    await tapAdd();
    expect(item.photos()).toHaveLength(5);
    await tapAdd();
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('最多只能上传5张图片');
    // Index 1 is the second tile, p1. The later photos move up and keep their order.
    fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(item.photos()).toEqual([
      'http://x/p0.jpg',
      'http://x/p2.jpg',
      'http://x/p3.jpg',
      'http://oss/5.jpg',
    ]);
    expect(photos()).toBe(4);
    // The answer is null because this tap is about the picker opening again, not about a further
    // photo.
    mockOpenGallery.mockResolvedValueOnce(null);
    await tapAdd();
    expect(mockOpenGallery).toHaveBeenCalledTimes(2);
  });

  it('counts uploads still under way towards the limit of five', async () => {
    // Three photos and no upload pass as 3, three and one as 4. The third tap finds 3 + 2 = 5 and
    // is refused although the page still holds three photos.
    const item = showCard(3);
    const first = pendingUpload();
    await tapAdd();
    const second = pendingUpload();
    await tapAdd();
    await tapAdd();
    expect(mockOpenGallery).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('最多只能上传5张图片');
    // an upload that ends with nothing frees its place
    await first(null);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/c.jpg' });
    await tapAdd();
    // This upload began before the one for c but ends after it, so b lands last: photos are
    // ordered by when they finish, not by when they were started.
    await second({ errcode: 0, url: 'http://oss/b.jpg' });
    expect(item.photos()).toEqual([
      'http://x/p0.jpg',
      'http://x/p1.jpg',
      'http://x/p2.jpg',
      'http://oss/c.jpg',
      'http://oss/b.jpg',
    ]);
  });

  it('takes progress reports and hands on a photo that arrives after the card has gone', async () => {
    const item = showCard();
    const done = pendingUpload();
    await tapAdd();
    // The second argument of the recorded call is the card's own progress callback, passed on by
    // the mock factory.
    const progress = mockOpenGallery.mock.calls[0][1];
    await act(async () => progress?.({ type: 1, sent: 10, total: 100 }));
    item.removeCard();
    expect(screen.queryByTestId('send-comment-0')).toBeNull();
    await done({ errcode: 0, url: 'http://oss/late.jpg' });
    expect(item.photos()).toEqual(['http://oss/late.jpg']);
  });

  it('without a list from the page, the card keeps its photos itself, starting from the item’s', async () => {
    // No photos prop is given, so the card copies imgList into its own state, and adding and
    // removing change that copy: 1, then 2, then 1 again.
    render(<SendCommentItem item={{ ...record(), imgList: ['http://x/p0.jpg'] }} index={0} />);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/a.jpg' });
    await tapAdd();
    expect(photos()).toBe(2);
    fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(photos()).toBe(1);
  });
});
