/*
 * Drives the after-sales request page through its rendered nodes and checks what it sends, shows
 * and toasts. Answers come from the page test kit: `serve` sets a reply ahead of time, `slow`
 * holds one back so that the state before it can be seen, and the recorded requests are read back
 * by path. The upload and the picture view are replaced, and the navigator's `pop` is spied on, so
 * closing the page leaves a recorded call. Replies are set before the action that triggers the
 * request, and the small helpers below flush after a press so that assertions see the settled
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ShouHouPage } from './ShouHouPage';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  bodiesSentTo,
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

// the upload is its own module (tested beside it): the page is judged by what it does with its answers
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// Jest lifts this call above the imports, so the factory can run before `mockOpenGallery` has its
// value. The wrapping arrow function reads it at call time; handing the mock over directly would
// read it too early. The `mock` prefix is what lets the factory refer to an outer variable.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// The stub module is fetched inside the factory because a lifted factory may not use ordinary
// imports. With the stub, a picture's url can be read as the text of its node, which the upload
// tests rely on.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const AMOUNT = '/zhibo/per/return-amount';
const APPLY = '/zhibo/per/apply-after';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // A reset also drops queued one-time answers, so an upload prepared but not used in one test
  // cannot answer the next.
  mockOpenGallery.mockReset();
});
afterEach(() => {
  // Dialogs live in a host outside the page, so one left open would otherwise carry over into the
  // next test. Closing them changes rendered state, hence the `act`.
  act(() => closeAllDialogs());
});

type Rec = Record<string, unknown>;
/**
 * A line as the order detail hands it over, with more keys than the page reads. `num` is a number
 * here while the page shows and sends the text "3".
 */
const goodsLine = (over: Rec = {}): Rec => ({
  id: 'L7',
  goods_id: 'g7',
  img: 'https://img.example/7.png',
  goods_name: '汝窑天青釉茶盏',
  specs_name: '天青 / 小号',
  now_price: '128.00',
  num: 3,
  after_status: '0',
  freight: '10.00',
  tuiAmount: '374.00',
  ...over,
});

/**
 * The amount is served before rendering because the page asks for it as it mounts. Passing
 * `undefined` as the line would bring in the default, so the tests for a missing record render the
 * page themselves.
 */
async function open(line: unknown = goodsLine(), amount: unknown = 128.5) {
  serve(AMOUNT, ok({ return_amount: amount }));
  await showInPage(<ShouHouPage objs={line} />);
}

/**
 * The flush after the press lets promises started by the handler settle, so callers can assert
 * straight away.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

async function chooseReason(value: number) {
  await press('shouhou-reason-row');
  await press(`reason-${value}`);
}

/** An upload the test settles by hand, reporting its progress as the upload does. */
function pendingUpload() {
  // Does nothing until the gallery is called, so the picture must be pressed before the returned
  // `settle` or `progress` has any effect.
  let settle: (r: UploadResult) => void = () => undefined;
  let progress: UploadProgress | undefined;
  mockOpenGallery.mockImplementationOnce((_type, p) => {
    progress = p;
    // Reports type 1 before the promise is handed back, which is why the overlay is up as soon as
    // the press returns.
    p?.({ type: 1, sent: 0, total: 100 });
    return new Promise<UploadResult>((resolve) => {
      settle = resolve;
    });
  });
  return {
    // Sends a later report by hand: 1 means under way and puts the overlay up, 2 takes it down
    // while the promise is still open.
    progress: (type: 1 | 2) => act(() => progress?.({ type, sent: 0, total: 100 })),
    settle: async (r: UploadResult) => {
      await act(async () => settle(r));
      await flush();
    },
  };
}

const loading = () => screen.queryByTestId('shouhou-loading') !== null;

describe('opening', () => {
  it('shows the goods line and the quantity it sends, and asks for the largest refund of the line', async () => {
    // The reply is held back so that the overlay and the rest of the form can be checked before an
    // amount exists.
    const amount = slow(AMOUNT);
    await showInPage(<ShouHouPage objs={goodsLine()} />);
    expect(loading()).toBe(true);
    // The login token travels in the query, while the body checked next holds just the line's id.
    expect(sentTo(AMOUNT).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    expect(paramsSentTo(AMOUNT)).toEqual([{ id: 'L7' }]);
    expect(textOfNode('shouhou-goods-name')).toBe('汝窑天青釉茶盏');
    expect(textOfNode('shouhou-goods-price')).toBe('¥128.00');
    expect(textOfNode('shouhou-goods-num')).toBe('x3');
    expect(textOfNode('shouhou-quantity')).toBe('3');
    expect(screen.getByTestId('shouhou-kind-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('shouhou-kind-2').props.accessibilityState).toMatchObject({ checked: false });
    expect(textOfNode('shouhou-reason')).toBe('请选择');
    const form = within(screen.getByTestId('shouhou-form'));
    for (const label of [
      '退款类型',
      '退货退款',
      '仅退款',
      '退款数量',
      '退款原因',
      '退款金额',
      '退款说明',
      '上传凭证',
    ])
      expect(form.getByText(label, exact)).toBeTruthy();
    expect(screen.getByTestId('shouhou-explain').props.placeholder).toBe('选填');
    expect(screen.getByTestId('shouhou-picture-empty')).toBeTruthy();
    expect(screen.getByText('申请售后', exact)).toBeTruthy();
    expect(screen.getByText('提交', exact)).toBeTruthy();

    // The amount comes from this reply and the freight in the note from the line: "128.50" and
    // "10.00" meet in one sentence.
    await amount.answer(0, ok({ return_amount: '128.50' }));
    expect(loading()).toBe(false);
    expect(textOfNode('shouhou-amount')).toBe('¥128.50');
    expect(textOfNode('shouhou-amount-note')).toBe('最多退款128.50，包含运费10.00');
  });

  // The number 128.5 is turned into text as it is, without padding to two decimals, since the same
  // text is later sent as the money.
  it('keeps a number amount in its own digits', async () => {
    await open(goodsLine(), 128.5);
    expect(textOfNode('shouhou-amount')).toBe('¥128.5');
  });

  // The last column is the toasts expected from the page. With no answer it is empty, as a second
  // message from the page would repeat the client's.
  it.each([
    ['a refusal with a message', refused('该订单不可退款'), ['该订单不可退款']],
    ['a refusal without one', refused(''), [FAILURE_TEXT]],
    ['no answer (the HTTP client told the user)', NO_ANSWER, []],
  ])('after %s ends the overlay, shows no amount and still lets the request go', async (_n, answer, told) => {
    serve(AMOUNT, answer);
    serve(APPLY, ok());
    await showInPage(<ShouHouPage objs={goodsLine()} />);
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(told);
    // A missing amount is an empty text, so the bare currency sign remains and the note loses its
    // number but keeps the freight.
    expect(textOfNode('shouhou-amount')).toBe('¥');
    expect(textOfNode('shouhou-amount-note')).toBe('最多退款，包含运费10.00');
    await chooseReason(1);
    await press('shouhou-submit');
    // The missing amount goes out as an empty `money`, so the key is still present in the body.
    expect(paramsSentTo(APPLY)).toEqual([
      { id: 'L7', type: 1, num: '3', reason: '不想买了', money: '', explain: '', img: '' },
    ]);
  });

  it('ends the overlay and sends nothing when nobody is logged in', async () => {
    // Replaces the logged-in state from the shared setup, and must come before rendering because
    // the amount is asked for on mount.
    await resetPageTest({ token: null });
    await showInPage(<ShouHouPage objs={goodsLine()} />);
    expect(sentTo(AMOUNT)).toEqual([]);
    // The query has to settle even though no request went out; otherwise the overlay would cover
    // the form for good.
    expect(loading()).toBe(false);
  });

  it.each([
    ['nothing handed over (the path was typed in)', undefined],
    ['a record that names no line', { goods_name: '汝窑天青釉茶盏' }],
  ])('says so and sends nothing for %s', async (_n, objs) => {
    // Neither record yields a line with an id, so the form is not mounted and its amount query
    // does not start.
    await showInPage(<ShouHouPage objs={objs} />);
    expect(screen.getByText('订单信息有误')).toBeTruthy();
    expect(screen.queryByTestId('shouhou-submit')).toBeNull();
    expect(sentTo(AMOUNT)).toEqual([]);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    const amount = slow(AMOUNT);
    // Rendered with `renderPage` because the test needs the handle to unmount. The flush lets the
    // request leave before the page goes.
    const page = renderPage(<ShouHouPage objs={goodsLine()} />, PAGE_CONTEXT);
    await flush();
    page.unmount();
    // A refusal is used because it would show a toast if the closed page still reacted to it.
    await amount.answer(0, refused('太晚了'));
    expect(toasts()).toEqual([]);
  });
});

describe('the reason sheet', () => {
  it('lists the four reasons, none marked, and hands the chosen text to the page as it closes', async () => {
    await open();
    await press('shouhou-reason-row');
    expect(within(screen.getByTestId('reason-sheet')).getByText('退款原因', exact)).toBeTruthy();
    expect([1, 2, 3, 4].map((v) => textOfNode(`reason-${v}`))).toEqual([
      '不想买了',
      '与图片不符',
      '不喜欢',
      '其他原因',
    ]);
    expect(
      [1, 2, 3, 4].map((v) => screen.getByTestId(`reason-${v}`).props.accessibilityState.checked),
    ).toEqual([false, false, false, false]);
    await press('reason-4');
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
    expect(textOfNode('shouhou-reason')).toBe('其他原因');
  });

  it('opens fresh each time, and its close picture closes it without a choice', async () => {
    await open();
    await chooseReason(2);
    await press('shouhou-reason-row');
    // Reason 2 was chosen just before, yet it is unmarked: the sheet is given a callback and not
    // the page's current reason.
    expect(screen.getByTestId('reason-2').props.accessibilityState.checked).toBe(false);
    await press('reason-close');
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
    expect(textOfNode('shouhou-reason')).toBe('与图片不符');
  });
  it('goes with the page that opened it', async () => {
    serve(AMOUNT, ok({ return_amount: '1.00' }));
    const page = renderPage(<ShouHouPage objs={goodsLine()} />, PAGE_CONTEXT);
    await flush();
    await press('shouhou-reason-row');
    expect(screen.getByTestId('reason-sheet')).toBeTruthy();
    expect(hasOpenDialog()).toBe(true);
    act(() => page.unmount());
    // The dialog host is asked directly, since an unmounted screen would show no sheet in either
    // case.
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('submitting', () => {
  it('refuses to send without a reason', async () => {
    await open();
    // A filled note shows that the reason is checked on its own and other input does not stand in
    // for it.
    fireEvent.changeText(screen.getByTestId('shouhou-explain'), '碎了');
    await press('shouhou-submit');
    expect(toasts()).toEqual(['请选择退款原因']);
    expect(sentTo(APPLY)).toEqual([]);
  });

  it('sends the form body in order, with the kind, reason, note, last picture and money as received', async () => {
    serve(APPLY, ok());
    await open(goodsLine(), 128.5);
    await press('shouhou-kind-2');
    expect(screen.getByTestId('shouhou-kind-2').props.accessibilityState).toMatchObject({ checked: true });
    await chooseReason(4);
    fireEvent.changeText(screen.getByTestId('shouhou-explain'), ' 釉面有裂纹 ');
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    await press('shouhou-picture');
    expect(textOfNode('shouhou-picture-img')).toBe('https://oss.example/p1.jpg');
    // The second upload replaces the first, so p2 is the address expected in the body further
    // down.
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p2.jpg' });
    await press('shouhou-picture');
    expect(textOfNode('shouhou-picture-img')).toBe('https://oss.example/p2.jpg');
    expect(mockOpenGallery.mock.calls.map((c) => c[0])).toEqual(['image', 'image']);

    await press('shouhou-submit');
    const sent = sentTo(APPLY);
    expect(sent.map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    // The raw body is compared because comparing objects would not notice a changed key order. The
    // note typed with spaces at both ends arrives trimmed, and the number 128.5 arrives as
    // `money=128.5`.
    expect(bodiesSentTo(APPLY)[0]).toBe(
      'id=L7&type=2&num=3&reason=%E5%85%B6%E4%BB%96%E5%8E%9F%E5%9B%A0&money=128.5' +
        '&explain=%E9%87%89%E9%9D%A2%E6%9C%89%E8%A3%82%E7%BA%B9&img=https%3A%2F%2Foss.example%2Fp2.jpg',
    );
    expect(toasts()).toEqual(['已提交申请']);
    // The code "1" handed to `pop` is what the order detail receives as the result of the page.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, '1']]);
  });

  it('keeps a text amount with both decimals in the money sent', async () => {
    serve(APPLY, ok());
    await open(goodsLine(), '128.50');
    await chooseReason(1);
    await press('shouhou-submit');
    expect(paramsSentTo(APPLY)[0].money).toBe('128.50');
  });

  it('sends once for two taps, under the overlay until the answer', async () => {
    await open();
    const apply = slow(APPLY);
    await chooseReason(3);
    await press('shouhou-submit');
    // The event goes straight to the button, so the overlay does not stop this second tap. The
    // single request counted below is owed to the guard behind the button.
    await press('shouhou-submit');
    expect(apply.count()).toBe(1);
    expect(loading()).toBe(true);
    await apply.answer(0, ok());
    expect(loading()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', refused('已申请过售后'), ['已申请过售后']],
    ['no answer', NO_ANSWER, []],
  ])('after %s keeps the page and every input, and may send again', async (_n, answer, told) => {
    await open();
    serve(APPLY, answer);
    await press('shouhou-kind-2');
    await chooseReason(2);
    fireEvent.changeText(screen.getByTestId('shouhou-explain'), '颜色不对');
    await press('shouhou-submit');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(told);
    expect(pop).not.toHaveBeenCalled();
    expect(textOfNode('shouhou-reason')).toBe('与图片不符');
    expect(screen.getByTestId('shouhou-explain').props.value).toBe('颜色不对');

    // Replaces the failing answer before the second attempt, which is sent without touching the
    // form again.
    serve(APPLY, ok());
    await press('shouhou-submit');
    expect(paramsSentTo(APPLY)).toHaveLength(2);
    // Comparing the two bodies shows that the failure cleared none of the inputs, including those
    // not checked on screen.
    expect(paramsSentTo(APPLY)[1]).toEqual(paramsSentTo(APPLY)[0]);
    expect(paramsSentTo(APPLY)[1]).toMatchObject({ type: 2, reason: '与图片不符', explain: '颜色不对' });
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, '1']]);
  });
});

describe('the proof picture', () => {
  it('puts the overlay up while the upload reports it is under way, and down when the storage answered', async () => {
    await open();
    const upload = pendingUpload();
    await press('shouhou-picture');
    expect(loading()).toBe(true);
    await upload.progress(2);
    expect(loading()).toBe(false);
    await upload.progress(1);
    expect(loading()).toBe(true);
    await upload.settle({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    expect(loading()).toBe(false);
    expect(textOfNode('shouhou-picture-img')).toBe('https://oss.example/p1.jpg');
  });

  it('ends the overlay and keeps the placeholder when nothing was picked', async () => {
    await open();
    const upload = pendingUpload();
    await press('shouhou-picture');
    // `null` is the upload's answer when nothing was picked: no picture, and nothing to tell the
    // user.
    await upload.settle(null);
    expect(loading()).toBe(false);
    expect(screen.getByTestId('shouhou-picture-empty')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('shows the storage answer of a refused upload and keeps the picture before it', async () => {
    await open();
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.example/p1.jpg' });
    await press('shouhou-picture');
    // An answer without `errcode` 0 counts as refused, and its `msg` is what the user is shown.
    mockOpenGallery.mockResolvedValueOnce({ msg: 'AccessDenied' });
    await press('shouhou-picture');
    expect(toasts()).toEqual(['AccessDenied']);
    expect(textOfNode('shouhou-picture-img')).toBe('https://oss.example/p1.jpg');
  });

  it('starts one upload at a time', async () => {
    await open();
    const upload = pendingUpload();
    await press('shouhou-picture');
    await press('shouhou-picture');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    // Settles the open upload so that no pending work outlives the test.
    await upload.settle(null);
  });
});
