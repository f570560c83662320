/*
 * Drives the after-sales detail page of a store: it loads one request, shows the refund, and
 * offers the decisions that the goods line's state and the request's kind allow. A decision asks
 * first, then goes out under the global loading overlay, and success toasts and closes the page.
 * Two ids run through the tests and must not be mixed up: the route's request id loads the detail,
 * while the id of the goods line in the reply is what a decision sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreCustomerDetailsPage } from './StoreCustomerDetailsPage';
import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { argb } from '../../core/style';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outside names that
 * begin with "mock", so the prefix has to stay.
 */
const mockPreview = jest.fn();
jest.mock('../../ui/lazyGestureControls', () => ({
  // The wrapper looks `mockPreview` up when it is called. Passing the mock directly could read it
  // before the constant is set, because the factory may run while the page is being imported.
  showPhotoPreview: (...a: unknown[]) => mockPreview(...a),
}));
// The stub is required inside the factory because the hoisted call cannot rely on this file's
// imports.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const DETAIL = '/zhibo/store/after-detail';
const HANDLE = '/zhibo/store/after-handle';
const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  // The reset drops the recorded calls and the implementation as well, so the resolved value has
  // to be set again after it.
  mockPreview.mockReset();
  mockPreview.mockResolvedValue(undefined);
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});

afterEach(() => {
  act(() => closeAllDialogs());
});

type Rec = Record<string, unknown>;
/**
 * Builds a full reply in which the given fields win, since they are spread last. The goods line's
 * 55 differs from the request's 'R7', so a decision sent with the wrong id would show.
 */
const detailReply = (res: Rec = {}, goods: Rec = {}) =>
  ok({
    res: {
      id: 'R7',
      type: 1,
      num: 2,
      reason: '不喜欢',
      money: '128.00',
      explain: '釉面有划痕',
      img: A,
      create_at: '2024-05-11 10:00:00',
      ...res,
    },
    goods: { id: 55, after_status: 1, ...goods },
  });

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * Six rows in a fixed order: kind, count, reason, money, note and time.
 */
const rowValues = () => [0, 1, 2, 3, 4, 5].map((i) => textOfNode(`after-row-${i}`));
/**
 * Names the buttons that are present in this fixed order, which says nothing about their places on
 * the screen.
 */
const buttons = () =>
  ['after-approve', 'after-reject', 'after-refund'].filter((id) => screen.queryByTestId(id) !== null);

describe('what the detail shows', () => {
  it('asks for the route’s request and shows its refund; before the answer the initial values and no buttons', async () => {
    // Holding the answer back makes the values shown before the load visible to the test.
    const answers = slow(DETAIL);
    await showInPage(<StoreCustomerDetailsPage oid="9007199254740993" />);
    expect(textOfNode('app-bar-title')).toBe('售后详情');
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '9007199254740993' }]);
    expect(sentTo(DETAIL)[0].verb).toBe('GET');
    // Before the answer the page already reads as a return with refund of nothing, x0, with 无 for
    // the note. No decision may be offered on these values.
    expect(rowValues()).toEqual(['退货退款', 'x0', '', '', '无', '']);
    expect(screen.queryByTestId('after-proof')).toBeNull();
    expect(buttons()).toEqual([]);

    await answers.answer(0, detailReply());
    expect(rowValues()).toEqual(['退货退款', 'x2', '不喜欢', '128.00', '釉面有划痕', '2024-05-11 10:00:00']);
    // The thumbnail asks for a 300 by 300 version through the query added to the address; the
    // gallery tests below expect the plain address.
    expect(textOfNode('after-proof-img')).toBe(`${A}?x-oss-process=image/resize,m_fill,h_300,w_300`);
    expect(buttons()).toEqual(['after-approve', 'after-reject']);
  });

  it('reads a refund-only request, an empty note as "无" and no proof without a picture', async () => {
    // The kind comes as the text '2' here and as a number in the default reply; both must be
    // understood.
    serve(DETAIL, detailReply({ type: '2', explain: '', img: '' }));
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    expect(rowValues()[0]).toBe('仅退款');
    expect(rowValues()[4]).toBe('无');
    expect(screen.queryByTestId('after-proof')).toBeNull();
  });

  // A null message falls back to the shared failure text, while no answer adds no toast from the
  // page.
  it.each([
    ['a refusal', refused('售后记录不存在'), ['售后记录不存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once and offers no decision', async (_n, answer, told) => {
    serve(DETAIL, answer);
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    expect(toasts()).toEqual(told);
    expect(buttons()).toEqual([]);
  });

  it.each(LOAD_FAILURES)(
    'after $name says the request failed to load in place of a refund of initial values; a tap asks again',
    async ({ failure }) => {
      // Fails the first request and answers the next, so the retry is what brings the refund in.
      serve(DETAIL, failsOnce(failure, detailReply()));
      await showInPage(<StoreCustomerDetailsPage oid="R7" />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      // The initial values would look like a real refund of x0, so the whole section must give way
      // to the failure text.
      expect(screen.queryByText('退款信息')).toBeNull();
      expect(buttons()).toEqual([]);
      await tapRetry();
      expect(paramsSentTo(DETAIL)).toEqual([{ id: 'R7' }, { id: 'R7' }]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(rowValues()).toEqual([
        '退货退款',
        'x2',
        '不喜欢',
        '128.00',
        '釉面有划痕',
        '2024-05-11 10:00:00',
      ]);
      expect(buttons()).toEqual(['after-approve', 'after-reject']);
    },
  );

  it.each([undefined, ''])('a path without a request (%p) says so and sends nothing', async (oid) => {
    await showInPage(<StoreCustomerDetailsPage oid={oid} />);
    expect(screen.getByTestId('store-after-detail-page')).toBeTruthy();
    expect(textOfNode('store-after-detail-invalid')).toBe('售后信息有误');
    expect(sentTo(DETAIL)).toEqual([]);
  });
});

describe('the decision buttons by state and kind', () => {
  // State 1 offers approval and rejection for both kinds. The refund needs a matching pair: state
  // 2 with kind 2, or state 4 with kind 1, so 2 with 1 and 4 with 2 offer nothing. Numbers and
  // texts count alike.
  it.each<[unknown, unknown, string[]]>([
    [1, 1, ['after-approve', 'after-reject']],
    ['1', 2, ['after-approve', 'after-reject']],
    [2, 2, ['after-refund']],
    [2, 1, []],
    [4, 1, ['after-refund']],
    ['4', '1', ['after-refund']],
    [4, 2, []],
    [3, 1, []],
    [5, 2, []],
    [6, 1, []],
  ])('after-sales state %p with kind %p offers %p', async (state, kind, expected) => {
    serve(DETAIL, detailReply({ type: kind }, { after_status: state }));
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    expect(buttons()).toEqual(expected);
  });

  it('labels and colours the buttons', async () => {
    serve(DETAIL, detailReply());
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    expect(textOfNode('after-approve')).toBe('通过审核');
    expect(textOfNode('after-reject')).toBe('审核拒绝');
    // The style may be an array, so it is flattened before the colour is read.
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect([colour('after-approve'), colour('after-reject')]).toEqual([argb(0xffff4b1a), argb(0xff757575)]);
  });

  // None of these replies carries a goods line id. The buttons appear all the same, because a
  // missing id is dealt with only when a decision is tapped.
  it.each<[string, Rec, string[]]>([
    ['a new request', { res: { type: 2 }, goods: { after_status: 1 } }, ['after-approve', 'after-reject']],
    ['a returned parcel', { res: { type: 1 }, goods: { after_status: '4' } }, ['after-refund']],
    ['an approved refund-only request', { res: { type: '2' }, goods: { after_status: 2 } }, ['after-refund']],
    ['a reply without goods', { res: { type: 1 } }, []],
  ])(
    'keys the buttons on the state and the kind alone: %s without a goods line id',
    async (_n, reply, shown) => {
      serve(DETAIL, ok(reply));
      await showInPage(<StoreCustomerDetailsPage oid="R7" />);
      expect(buttons()).toEqual(shown);
    },
  );

  it('a decision for an unknown goods line says so and sends nothing', async () => {
    // State 1 brings up both buttons although the goods line has no id to send.
    serve(DETAIL, ok({ res: { type: 1 }, goods: { after_status: 1 } }));
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    await press('after-approve');
    expect(toasts()).toEqual(['售后信息有误']);
    // The missing id is noticed before the question is asked, so the merchant never confirms
    // something that cannot be sent.
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(HANDLE)).toEqual([]);
    await press('after-reject');
    expect(toasts()).toEqual(['售后信息有误', '售后信息有误']);
    expect(sentTo(HANDLE)).toEqual([]);
  });
});

describe('a decision', () => {
  // The last column is the code sent: 1 approves, 2 rejects and 3 refunds. The refund row uses
  // state 4 because the reply below is of kind 1, for which state 2 offers no button.
  it.each<[string, unknown, number]>([
    ['after-approve', 1, 1],
    ['after-reject', 1, 2],
    ['after-refund', 4, 3],
  ])(
    '%s asks first, then sends the goods line’s id and its code under the overlay, toasts and closes',
    async (button, state, status) => {
      // An id above 2 to the power 53 would be rounded if it ever became a number, so it must
      // travel as a text.
      serve(DETAIL, detailReply({ type: 1 }, { id: '9007199254740993', after_status: state }));
      const handle = slow(HANDLE);
      await showInPage(<StoreCustomerDetailsPage oid="R7" />);
      await press(button);
      expect(textOfNode('my-dialog-message')).toBe('确定操作？');
      // Nothing may go out before the question is confirmed.
      expect(sentTo(HANDLE)).toEqual([]);
      await press('my-dialog-confirm');
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      // the goods line of the answer, not the route's request id, in the order id, status
      expect(paramsSentTo(HANDLE).map((p) => Object.entries(p))).toEqual([
        [
          ['id', '9007199254740993'],
          ['status', status],
        ],
      ]);
      expect(sentTo(HANDLE)[0].verb).toBe('GET');
      expect(LoadingOverlay.visible).toBe(true);
      await handle.answer(0, ok());
      expect(LoadingOverlay.visible).toBe(false);
      expect(toasts()).toEqual(['操作成功']);
      expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
    },
  );

  it('a second tap while a decision is sent starts nothing', async () => {
    serve(DETAIL, detailReply());
    const handle = slow(HANDLE);
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    await press('after-approve');
    // The question from the first tap is still open, and this tap must not stack a second one on
    // it.
    await press('after-approve');
    expect(screen.getAllByTestId('my-dialog')).toHaveLength(1);
    await press('my-dialog-confirm');
    // Both buttons are tried while the request is held back: the guard covers decisions in
    // general, not just the one being sent.
    await press('after-reject');
    await press('after-approve');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(handle.count()).toBe(1);
    // The mocked pop leaves the page mounted after success, so the tap that follows can still
    // reach the button.
    await handle.answer(0, ok());
    // closing: nothing more can be asked
    await press('after-approve');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('取消 or a tap outside only closes the question; the next tap asks again', async () => {
    serve(DETAIL, detailReply());
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    await press('after-reject');
    await press('my-dialog-cancel');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    // Opens a new question only if cancelling has lifted the guard; the tap after the barrier
    // checks the same for that way out.
    await press('after-reject');
    await press('dialog-barrier');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(HANDLE)).toEqual([]);
    await press('after-reject');
    await press('my-dialog-confirm');
    // The id goes out as the text '55' although the reply held the number 55, while the status
    // stays a number.
    expect(paramsSentTo(HANDLE)).toEqual([{ id: '55', status: 2 }]);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal toasts its message', refused('该售后已审核'), ['该售后已审核']],
    ['a refusal without a message toasts the shared text', refused(''), [FAILURE_TEXT]],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the page stays and the merchant may decide again', async (_n, answer, told) => {
    serve(DETAIL, detailReply());
    serve(HANDLE, answer as never);
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    await press('after-approve');
    await press('my-dialog-confirm');
    // The overlay is lifted on failure too; left up, it would cover the page the merchant needs
    // for another try.
    expect(LoadingOverlay.visible).toBe(false);
    expect(toasts()).toEqual(told);
    expect(pop).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['after-approve', 'after-reject']);
    await press('after-approve');
    await press('my-dialog-confirm');
    // The second request shows that a failed decision lifts the guard, unlike a successful one,
    // after which the buttons stay dead.
    expect(sentTo(HANDLE)).toHaveLength(2);
  });

  it('an answer after the page has gone closes nothing and toasts nothing', async () => {
    serve(DETAIL, detailReply());
    const handle = slow(HANDLE);
    // Rendered through `renderPage` for its handle, since the page has to be unmounted while the
    // decision is still out.
    const view = renderPage(<StoreCustomerDetailsPage oid="R7" />, PAGE_CONTEXT);
    await flush();
    await press('after-approve');
    await press('my-dialog-confirm');
    view.unmount();
    await handle.answer(0, ok());
    expect(pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // The overlay is global and outlives the page, so it must come down even though the toast and
    // the pop are skipped.
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('the proof', () => {
  it('of several addresses shows the first as the thumbnail and opens all of them from the first', async () => {
    // Several pictures arrive as one text joined by commas, which the page splits into a list.
    serve(DETAIL, detailReply({ img: `${A},${B}` }));
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    expect(textOfNode('after-proof-img')).toBe(`${A}?x-oss-process=image/resize,m_fill,h_300,w_300`);
    await press('after-proof');
    // The gallery gets both plain addresses and starts at index 0, the picture shown as the
    // thumbnail.
    expect(mockPreview.mock.calls).toEqual([[PAGE_CONTEXT, [A, B], 0]]);
  });

  it('of one address opens a gallery of that one', async () => {
    serve(DETAIL, detailReply({ img: A }));
    await showInPage(<StoreCustomerDetailsPage oid="R7" />);
    await press('after-proof');
    expect(mockPreview.mock.calls).toEqual([[PAGE_CONTEXT, [A], 0]]);
  });
});
