/*
 * Renders the coupon list and the store qualifications page against a faked server and checks
 * their requests, texts, overlay and toasts. `serve` sets the answer for a path, while `slow`
 * holds it back until the test calls `answer`, so that the state in between can be checked.
 * `sentTo` lists the requests a path has received, and its length is how the tests prove that
 * something was asked again or not at all. A later `serve` or `slow` for the same path takes over
 * from the earlier one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { ToTime } from '../../core/toTime';
import { CouponListKlPage } from './CouponListKlPage';
import { DPZZ } from './DPZZ';
import {
  flush,
  NO_ANSWER,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names begin with "mock", so this prefix has to stay.
 */
const mockOpenPhotoPreview = jest.fn();
// The arrow function reads the mock when the gallery is opened, not when the factory runs, which
// may be before the constant above has its value.
jest.mock('../../ui/PhotoPreview', () => ({
  PhotoPreview: () => null,
  openPhotoPreview: (...a: unknown[]) => mockOpenPhotoPreview(...a),
}));

// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

/**
 * Loaded from the same files as the page's pictures, so `toBe` can compare the sources by
 * identity.
 */
const openBackground = require('../../../assets/shop/couponbg1.png');
const closedBackground = require('../../../assets/shop/couponbg4.png');

const { toasts } = setUpPageTests();

// The mock is shared by the whole file; without the reset, calls of an earlier test would spoil
// the counts and the "not called" checks.
beforeEach(() => {
  mockOpenPhotoPreview.mockReset();
});

/** The exact text of a node (no whitespace folded). */
const textAt = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('store coupons', () => {
  const LIST = '/zhibo/store/store-coupon-list';
  const CLAIM = '/zhibo/per/receive-coupon';
  // Seconds since the epoch, sent as text in the record. The expected texts run through
  // `ToTime.time` as well, so the tests pin the field and its label, not the date format.
  const START = 1767225600;
  const END = 1769904000;
  // A claimable coupon for all goods; `over` is spread last, so a test names only the fields it
  // changes.
  const coupon = (over: Record<string, unknown> = {}) => ({
    id: '5',
    price: '10.00',
    name: '新客立减券',
    mini: '99',
    limit: 1,
    type: '1',
    start_time: String(START),
    end_time: String(END),
    receive_num: '12',
    num: '88',
    is_receive: true,
    ...over,
  });
  const claimButton = (id: string) => screen.getByTestId(`coupon-${id}-claim`);
  // The source is a prop of the ImageBackground component itself, which a lookup by test id does
  // not return, so the component is searched by type and then by its id.
  const background = (id: string) =>
    screen.UNSAFE_getAllByType(ImageBackground).find((b) => b.props.testID === `coupon-${id}`)!.props.source;

  it('asks for the store of the route with type 1 and shows each card with its exact texts', async () => {
    serve(LIST, ok({ list: [coupon()] }));
    await show(<CouponListKlPage oid="57" />);
    // `toEqual` tells "57" from 57: the list sends the owner id as text, whereas a claim sends it
    // as a number.
    expect(sentTo(LIST).map((s) => s.params)).toEqual([{ type: 1, aid: '57', jwt: 'token-1' }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('优惠券');
    expect([
      textAt('coupon-5-price'),
      textAt('coupon-5-name'),
      textAt('coupon-5-mini'),
      textAt('coupon-5-limit'),
      textAt('coupon-5-scope'),
      textAt('coupon-5-start'),
      textAt('coupon-5-end'),
      textAt('coupon-5-received'),
      textAt('coupon-5-left'),
    ]).toEqual([
      '10.00',
      '新客立减券',
      '满99可用',
      '每人限领取1张',
      '全部商品',
      `开始时间 ${ToTime.time(START)}`,
      `结束时间 ${ToTime.time(END)}`,
      '已领取 12',
      '还剩余 88',
    ]);
    expect(background('5')).toBe(openBackground);
    expect(claimButton('5').props.accessibilityState).toEqual({ disabled: false });
  });

  // Only "1" reads as all goods; "9" stands for a value the page does not know and falls to the
  // same text as "2".
  it.each([
    ['1', '全部商品'],
    ['2', '指定商品'],
    ['9', '指定商品'],
  ])('type %p reads %p', async (type, text) => {
    serve(LIST, ok({ list: [coupon({ type })] }));
    await show(<CouponListKlPage oid="57" />);
    expect(textAt('coupon-5-scope')).toBe(text);
  });

  // The disabled state and the empty request list are both checked, since a button that merely
  // looks inactive could still send a claim.
  it('a coupon closed to the user is grey, on the second background, and its button sends nothing', async () => {
    serve(LIST, ok({ list: [coupon({ is_receive: false })] }));
    await show(<CouponListKlPage oid="57" />);
    expect(background('5')).toBe(closedBackground);
    expect(claimButton('5').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(claimButton('5'));
    await flush();
    expect(sentTo(CLAIM)).toEqual([]);
  });

  it('a claim sends the ids as whole numbers under the overlay, then reloads: the card turns grey', async () => {
    let claimed = false;
    // A function is asked anew for each request, so the reload can get a different record than the
    // first load.
    serve(LIST, () =>
      ok({ list: [coupon(claimed ? { is_receive: false, receive_num: '13', num: '87' } : {})] }),
    );
    const claim = slow(CLAIM);
    await show(<CouponListKlPage oid="57" />);
    fireEvent.press(claimButton('5'));
    await flush();
    expect(LoadingOverlay.visible).toBe(true);
    // a second tap while the claim runs sends nothing more
    fireEvent.press(claimButton('5'));
    await flush();
    expect(sentTo(CLAIM).map((s) => s.params)).toEqual([{ aid: 57, id: 5, jwt: 'token-1' }]);
    // Has to change before the claim is answered: the reload follows that answer at once and would
    // otherwise bring the old card again.
    claimed = true;
    await claim.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    // The first load and the reload after the claim.
    expect(sentTo(LIST)).toHaveLength(2);
    expect(background('5')).toBe(closedBackground);
    expect([textAt('coupon-5-received'), textAt('coupon-5-left')]).toEqual(['已领取 13', '还剩余 87']);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal shows the server text', refused('您已领取过该优惠券'), ['您已领取过该优惠券']],
    ['a refusal without text shows the shared text', refused(''), [FAILURE_TEXT]],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the list is not reloaded and the button works again', async (_n, answer, shown) => {
    serve(LIST, ok({ list: [coupon()] }));
    serve(CLAIM, answer);
    await show(<CouponListKlPage oid="57" />);
    fireEvent.press(claimButton('5'));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(LoadingOverlay.visible).toBe(false);
    // Only the first load: a claim that did not succeed changes nothing on the server worth
    // fetching.
    expect(sentTo(LIST)).toHaveLength(1);
    fireEvent.press(claimButton('5'));
    await flush();
    // The second request proves that the busy state was released after the failure; otherwise the
    // button would stay dead.
    expect(sentTo(CLAIM)).toHaveLength(2);
  });

  // The card is still shown in these cases, and only the claim is held back. "5x" matters because
  // a lenient parse such as `parseInt` would turn it into 5 and claim another coupon.
  it.each([
    ['an owner id that is not a whole number', 'abc', '5'],
    ['no owner id', undefined, '5'],
    ['a coupon id that is not a whole number', '57', '5x'],
  ])('%s sends no claim', async (_n, oid, id) => {
    serve(LIST, ok({ list: [coupon({ id })] }));
    await show(<CouponListKlPage oid={oid} />);
    fireEvent.press(claimButton(id));
    await flush();
    expect(sentTo(CLAIM)).toEqual([]);
  });

  // A refusal, an empty list and a null list are all answers from the server, and each leaves the
  // body without cards; only the refusal has something to say.
  it.each<[string, ReturnType<typeof ok>, string[]]>([
    ['a refused list shows the server text', refused('店铺不存在'), ['店铺不存在']],
    ['an empty list shows nothing', ok({ list: [] }), []],
    ['a missing list shows nothing', ok({ list: null }), []],
  ])('%s and an empty body under the bar', async (_n, answer, shown) => {
    serve(LIST, answer);
    await show(<CouponListKlPage oid="57" />);
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('优惠券');
    expect(screen.queryAllByTestId(/^coupon-/)).toEqual([]);
  });

  // The first request fails and the next one succeeds, so the tap must both send a second request
  // and replace the notice with the cards.
  it.each(LOAD_FAILURE_ROWS)(
    'a list that failed (%s) says so, not a store without coupons; a tap asks again',
    async (_name, failure) => {
      failFirst(LIST, failure, ok({ list: [coupon()] }));
      await show(<CouponListKlPage oid="57" />);
      expect(failureNotice()).toBeTruthy();
      await tapFailureNotice();
      expect(sentTo(LIST)).toHaveLength(2);
      expect(claimButton('5')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('a store without coupons shows none and no failure', async () => {
    serve(LIST, ok({ list: [] }));
    await show(<CouponListKlPage oid="57" />);
    expect(screen.queryByTestId(/^coupon-/)).toBeNull();
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  // The late answer is a refusal on purpose: it would raise a toast if the closed page still
  // handled it, while a good list would leave no trace to check.
  it('a list that arrives after the page has closed changes nothing', async () => {
    const list = slow(LIST);
    const page = await show(<CouponListKlPage oid="57" />);
    page.unmount();
    await list.answer(0, refused('店铺不存在'));
    expect(toasts()).toEqual([]);
  });

  // "soon" and null both count as second 0, and a null price becomes an empty text rather than the
  // word "null".
  it('odd values read safely: unreadable times show the time of 0', async () => {
    serve(LIST, ok({ list: [coupon({ start_time: 'soon', end_time: null, price: null })] }));
    await show(<CouponListKlPage oid="57" />);
    expect([textAt('coupon-5-start'), textAt('coupon-5-end'), textAt('coupon-5-price')]).toEqual([
      `开始时间 ${ToTime.time(0)}`,
      `结束时间 ${ToTime.time(0)}`,
      '',
    ]);
  });
});

describe('store qualifications', () => {
  const DETAIL = '/zhibo/live/store-detail';
  // One address for the licence and three, parted by commas, for the certificate, so that
  // splitting and picking the first can be told apart from using the whole value.
  const store = (over: Record<string, unknown> = {}) =>
    ok({
      store: {
        store_name: '汝窑雅集',
        store_quali: 'http://x/licence.png',
        master_cert: 'http://x/a.png,http://x/b.png,http://x/c.png',
        ...over,
      },
    });

  it('asks once for the store of the route under the overlay, then shows its name and pictures', async () => {
    const detail = slow(DETAIL);
    await show(<DPZZ oid="57" />);
    expect(LoadingOverlay.visible).toBe(true);
    await detail.answer(0, store());
    expect(LoadingOverlay.visible).toBe(false);
    expect(sentTo(DETAIL).map((s) => s.params)).toEqual([{ aid: '57', jwt: 'token-1' }]);
    expect(textAt('dpzz-name')).toBe('汝窑雅集');
    expect(textAt('dpzz-licence-image')).toBe(
      'http://x/licence.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    // the certificate value holds three addresses: the square shows the first
    expect(textAt('dpzz-certificate-image')).toBe(
      'http://x/a.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it.each<[string, string, string[]]>([
    [
      'certificate of three addresses',
      'dpzz-certificate',
      ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'],
    ],
    ['licence of one address', 'dpzz-licence', ['http://x/licence.png']],
  ])('a tap on the %s opens a gallery of them at the first', async (_n, id, items) => {
    serve(DETAIL, store());
    await show(<DPZZ oid="57" />);
    fireEvent.press(screen.getByTestId(id));
    // the gallery's module loads on its first use
    await act(async () => undefined);
    expect(mockOpenPhotoPreview).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison. The rest are the full-size addresses,
    // without the resize query of the squares, and the index to start at.
    expect(mockOpenPhotoPreview.mock.calls[0].slice(1)).toEqual([items, 0]);
  });

  it('empty or missing pictures show the placeholders, and a tap opens nothing', async () => {
    serve(DETAIL, store({ store_quali: '', master_cert: null, store_name: null }));
    await show(<DPZZ oid="57" />);
    expect(screen.getByTestId('dpzz-licence-placeholder')).toBeTruthy();
    expect(screen.getByTestId('dpzz-certificate-placeholder')).toBeTruthy();
    expect(textAt('dpzz-name')).toBe('');
    fireEvent.press(screen.getByTestId('dpzz-licence'));
    fireEvent.press(screen.getByTestId('dpzz-certificate'));
    // Gives a gallery that loads on first use the time to open; checked straight after the press,
    // "not called" could pass too early.
    await act(async () => undefined);
    expect(mockOpenPhotoPreview).not.toHaveBeenCalled();
  });

  // Placeholders would read as a store that has no licence, which a refused record does not tell.
  it('a refusal shows the server text and says the load failed, in place of the placeholders', async () => {
    serve(DETAIL, refused('店铺不存在'));
    await show(<DPZZ oid="57" />);
    expect(toasts()).toEqual(['店铺不存在']);
    expect(LoadingOverlay.visible).toBe(false);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('dpzz-licence-placeholder')).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a record that failed (%s) is asked for again, under the overlay, by a tap on the notice',
    async (_name, failure) => {
      failFirst(DETAIL, failure, store());
      await show(<DPZZ oid="57" />);
      // Takes over after the first load has failed, so that the repeated request hangs and the
      // overlay can be seen before the answer.
      const detail = slow(DETAIL);
      fireEvent.press(failureNotice());
      await flush();
      expect(LoadingOverlay.visible).toBe(true);
      await detail.answer(0, store());
      expect(LoadingOverlay.visible).toBe(false);
      expect(sentTo(DETAIL)).toHaveLength(2);
      expect(textAt('dpzz-name')).toBe('汝窑雅集');
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('the title, labels and notice texts stand exactly', async () => {
    serve(DETAIL, store());
    await show(<DPZZ oid="57" />);
    // Collects each node whose only child is a text. A text can turn up twice, once for the
    // component and once for its host node, which `arrayContaining` allows; the order is not
    // checked.
    const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string').map(
      (n) => n.props.children as string,
    );
    expect(texts).toEqual(
      expect.arrayContaining([
        '店铺资质',
        '店铺名称',
        '营业执照',
        '资质证书',
        '注:以上营业执照信息来源于卖家自行申报或工商系统数据,具体以工商部门登记为准',
        '经营者需确保信息真实有效,平台也将定期核查。如与实际不符,为避免违规,请联系当地工商部门或平台客服更新。',
      ]),
    );
  });

  it('an answer after the page closed changes nothing', async () => {
    const detail = slow(DETAIL);
    const page = await show(<DPZZ oid="57" />);
    page.unmount();
    await act(async () => detail.answer(0, refused('店铺不存在')));
    expect(toasts()).toEqual([]);
    // The overlay is shared and not part of the page, so it must end even though the page that
    // raised it is gone.
    expect(LoadingOverlay.visible).toBe(false);
  });
});
