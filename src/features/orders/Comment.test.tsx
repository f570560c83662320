/*
 * Covers the goods review twice over: first the pure functions that turn an order into lines and
 * lines into a form body, then the page that drives them. Request bodies are compared as whole
 * encoded strings, because the order of the pairs is part of what is checked. In the page tests
 * the gallery upload, the picture view and `NavigatorUtils.pop` are replaced, and an answer for
 * the review path is set with `serve` or held back with `slow`. Since `pop` does nothing here, the
 * page stays mounted after a successful publish and can still be tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { encodeParams } from '../../api/encoding';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  bodiesSentTo,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { Comment } from './Comment';
import { buildSendList, commentParams, readReviewOrder, withContent, type ReviewLine } from './CommentLogic';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  // The arrow function reads `mockOpenGallery` when an upload starts. Handing the mock over
  // directly would read it while the imports are loading, before it has been assigned.
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const SEND = '/zhibo/per/goodscomment';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops one-time results that were queued but not used, so no picture carries over
  // into the next test.
  mockOpenGallery.mockReset();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

// ---- fixtures

type Rec = Record<string, unknown>;

const goodsLine = (over: Rec = {}): Rec => ({
  goods_id: 12,
  img: 'https://img.test/cup.png',
  goods_name: '青瓷茶杯',
  specs_name: '大号',
  num: 1,
  ...over,
});

const order = (over: Rec = {}): Rec => ({
  store_order_id: 88,
  pay_status: '3',
  nickname: '张三',
  goods: [goodsLine()],
  ...over,
});

const reviewLine = (over: Partial<ReviewLine> = {}): ReviewLine => ({
  goods_id: '12',
  imgList: [],
  content: '',
  ...over,
});

/** The form body the review request carries. */
const bodyOf = (data: ReturnType<typeof buildSendList>, storeOrderId: string) => {
  // Throwing here makes an unexpected `missingText` fail at once, and it narrows the type so that
  // `data.data` can be read.
  if (data.kind !== 'ready') throw new Error('nothing to send');
  return encodeParams(commentParams(data.data, storeOrderId));
};

/** The form body of the i-th request the page sent. */
const bodySent = (i = 0) => bodiesSentTo(SEND)[i];

const uploaded = (url: string): UploadResult => ({ errcode: 0, url });

/**
 * A tap can start an upload or a request, which goes on after the handler returns; the flush lets
 * that work settle before the caller looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const publish = () => press('app-bar-right');
const type = (index: number, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(`send-comment-${index}-input`), text));

// ---- the request

describe('what a review sends', () => {
  it('one line with goods id 12, the text 好 and no picture, order 88', () => {
    // the number 12 of the order handed over goes as its text
    const read = readReviewOrder(order({ goods: [goodsLine({ goods_id: 12 })] }));
    // `withContent` returns new lines and leaves `read.lines` as it was, so its result is what has
    // to be passed on.
    const sent = buildSendList(withContent(read!.lines, 0, '好'));
    expect(bodyOf(sent, '88')).toBe(
      'data%5B0%5D%5Bcontent%5D=%E5%A5%BD&data%5B0%5D%5Bgoods_id%5D=12&store_order_id=88',
    );
  });

  it('pictures come before the text of their line, in upload order, line after line', () => {
    const sent = buildSendList([
      reviewLine({
        goods_id: '12',
        imgList: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'],
        content: '很 好',
      }),
      reviewLine({ goods_id: '13', content: 'ok' }),
    ]);
    // A photo list repeats its key once per photo, while the second line's empty list adds no pair
    // at all. Photos lead because `buildSendList` creates `imgList` before `content` and
    // `goods_id`.
    expect(bodyOf(sent, '88')).toBe(
      [
        'data%5B0%5D%5BimgList%5D%5B%5D=https%3A%2F%2Foss.test%2Fa.jpg',
        'data%5B0%5D%5BimgList%5D%5B%5D=https%3A%2F%2Foss.test%2Fb.jpg',
        'data%5B0%5D%5Bcontent%5D=%E5%BE%88+%E5%A5%BD',
        'data%5B0%5D%5Bgoods_id%5D=12',
        'data%5B1%5D%5Bcontent%5D=ok',
        'data%5B1%5D%5Bgoods_id%5D=13',
        'store_order_id=88',
      ].join('&'),
    );
  });

  it('no goods lines: only the order number', () => {
    // An empty list is `ready`, not `missingText`: the loop finds no line to stop at.
    expect(bodyOf(buildSendList([]), '88')).toBe('store_order_id=88');
  });

  it.each([
    ['empty', ['好', ''], 1],
    ['spaces only', ['好', '   '], 1],
    ['a line break only', ['\n', '好'], 0],
  ])('a line whose text is %s stops the review at that line', (_name, texts, index) => {
    const lines = texts.map((content, i) => reviewLine({ goods_id: `${i}`, content }));
    expect(buildSendList(lines)).toEqual({ kind: 'missingText', index });
  });

  it('sends the text trimmed, spaces inside kept', () => {
    // Trimming removes the two leading spaces, the trailing space and the line break; the inner
    // space stays and is encoded as `+`.
    expect(bodyOf(buildSendList([reviewLine({ content: '  很 好 \n' })]), '88')).toBe(
      'data%5B0%5D%5Bcontent%5D=%E5%BE%88+%E5%A5%BD&data%5B0%5D%5Bgoods_id%5D=12&store_order_id=88',
    );
  });

  it('reads the order handed over into lines of its own', () => {
    // The `null` entry is left out, so three goods entries become two lines and the second line's
    // index is 1, not 2.
    const record = order({ goods: [goodsLine(), null, goodsLine({ goods_id: '13' })] });
    const read = readReviewOrder(record);
    expect(read?.storeOrderId).toBe('88');
    expect(read?.lines.map((l) => [l.goods_id, l.imgList, l.content])).toEqual([
      ['12', [], ''],
      ['13', [], ''],
    ]);
    read!.lines[0].imgList.push('https://oss.test/a.jpg');
    expect((record.goods as Rec[])[0]).not.toHaveProperty('imgList');
    // Only a missing record or order number gives null. Goods that are not a list still give an
    // order, with no lines.
    expect(readReviewOrder(undefined)).toBeNull();
    expect(readReviewOrder({ goods: [goodsLine()] })).toBeNull();
    expect(readReviewOrder(order({ goods: 'x' }))?.lines).toEqual([]);
  });
});

// ---- the page

describe('the review page', () => {
  it('publishes the texts and pictures of every line, then says so and closes', async () => {
    serve(SEND, ok());
    mockOpenGallery
      .mockResolvedValueOnce(uploaded('https://oss.test/a.jpg'))
      .mockResolvedValueOnce(uploaded('https://oss.test/b.jpg'))
      .mockResolvedValueOnce(uploaded('https://oss.test/c.jpg'));
    await showInPage(
      <Comment objs={order({ goods: [goodsLine(), goodsLine({ goods_id: '13', goods_name: '紫砂壶' })] })} />,
    );
    expect(textOfNode('app-bar-title')).toBe('发表评价');
    expect(textOfNode('app-bar-right')).toBe('发布');

    await press('send-comment-0-add');
    await press('send-comment-0-add');
    await press('send-comment-0-add');
    // the second picture is taken out again
    await press('send-comment-0-photo-1-close');
    type(0, '好');
    type(1, '不错');
    await publish();

    expect(sentTo(SEND)).toHaveLength(1);
    expect(sentTo(SEND)[0].verb).toBe('POST');
    expect(sentTo(SEND)[0].query).toBe('?jwt=token-1');
    expect(bodySent()).toBe(
      [
        'data%5B0%5D%5BimgList%5D%5B%5D=https%3A%2F%2Foss.test%2Fa.jpg',
        'data%5B0%5D%5BimgList%5D%5B%5D=https%3A%2F%2Foss.test%2Fc.jpg',
        'data%5B0%5D%5Bcontent%5D=%E5%A5%BD',
        'data%5B0%5D%5Bgoods_id%5D=12',
        'data%5B1%5D%5Bcontent%5D=%E4%B8%8D%E9%94%99',
        'data%5B1%5D%5Bgoods_id%5D=13',
        'store_order_id=88',
      ].join('&'),
    );
    expect(toasts()).toEqual(['发布成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('a line without text stops the publish with a toast and nothing is sent', async () => {
    await showInPage(<Comment objs={order({ goods: [goodsLine(), goodsLine({ goods_id: '13' })] })} />);
    type(0, '好');
    await publish();
    type(1, '   ');
    await publish();
    expect(toasts()).toEqual(['请输入评价内容', '请输入评价内容']);
    expect(sentTo(SEND)).toEqual([]);
    expect(screen.queryByTestId('comment-loading')).toBeNull();
  });

  it('shows the loading view in place of the cards while sending; a second 发布 sends nothing', async () => {
    const server = slow(SEND);
    await showInPage(<Comment objs={order()} />);
    type(0, '好');
    await publish();
    expect(screen.getByTestId('comment-loading')).toBeTruthy();
    // The cards are unmounted while sending, which is why texts and photos have to live in the
    // editor component above them.
    expect(screen.queryByTestId('send-comment-0')).toBeNull();
    await publish();
    expect(server.count()).toBe(1);
    // the bar stays usable
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();

    await server.answer(0, ok());
    expect(pop).toHaveBeenCalledTimes(1);
    // The request is over by now, so what blocks this tap is the page being in its leaving state,
    // not a publish still running.
    await publish();
    expect(server.count()).toBe(1);
  });

  it.each([
    ['a refusal toasts its message', refused('您已评价过该订单'), ['您已评价过该订单']],
    ['no answer adds no toast', NO_ANSWER, []],
  ])('%s and keeps the texts and pictures for another attempt', async (_name, answer, shown) => {
    // Both outcomes take the same path through `toastFailure`; they differ only in whether a
    // message is shown.
    serve(SEND, answer);
    mockOpenGallery.mockResolvedValueOnce(uploaded('https://oss.test/a.jpg'));
    await showInPage(<Comment objs={order()} />);
    await press('send-comment-0-add');
    type(0, '好');
    await publish();
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-loading')).toBeNull();
    // This card was mounted anew after the loading view, so its default text can only come from
    // the lines the page kept.
    expect(screen.getByTestId('send-comment-0-input').props.defaultValue).toBe('好');
    expect(screen.getByTestId('send-comment-0-photo-0')).toBeTruthy();

    serve(SEND, ok());
    await publish();
    expect(sentTo(SEND)).toHaveLength(2);
    // Equal bodies show that the failed attempt neither lost nor duplicated a photo or text.
    expect(bodySent(1)).toBe(bodySent(0));
    expect(bodySent(1)).toBe(
      'data%5B0%5D%5BimgList%5D%5B%5D=https%3A%2F%2Foss.test%2Fa.jpg&data%5B0%5D%5Bcontent%5D=%E5%A5%BD&data%5B0%5D%5Bgoods_id%5D=12&store_order_id=88',
    );
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('an order without goods shows no card and sends only its number', async () => {
    serve(SEND, ok());
    await showInPage(<Comment objs={order({ goods: [] })} />);
    expect(screen.queryByTestId('send-comment-0')).toBeNull();
    await publish();
    expect(bodySent()).toBe('store_order_id=88');
  });

  it.each([
    ['absent', undefined],
    ['not a record', 'order'],
    ['without an order number', { goods: [goodsLine()] }],
  ])('an order that is %s is said to be wrong and nothing can be sent', async (_name, objs) => {
    // Each of these inputs makes `readReviewOrder` return null, so the editor is not mounted and
    // there is no publish button to tap.
    await showInPage(<Comment objs={objs} />);
    expect(textOfNode('comment-invalid')).toBe('订单信息有误');
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
    expect(sentTo(SEND)).toEqual([]);
  });

  it('writes nothing into the record it was handed', async () => {
    mockOpenGallery.mockResolvedValueOnce(uploaded('https://oss.test/a.jpg'));
    const record = order();
    // The snapshot is taken as text because a second reference to the same object would change
    // along with it.
    const before = JSON.stringify(record);
    await showInPage(<Comment objs={record} />);
    await press('send-comment-0-add');
    type(0, '好');
    expect(JSON.stringify(record)).toBe(before);
  });

  it('a reply that arrives after the page was left shows nothing and closes nothing', async () => {
    const server = slow(SEND);
    const view = await showInPage(<Comment objs={order()} />);
    type(0, '好');
    await publish();
    // The request is already on its way when the page goes. Its late success must not toast or
    // pop, since a pop would then close whatever page the user had moved to.
    view.unmount();
    await server.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
