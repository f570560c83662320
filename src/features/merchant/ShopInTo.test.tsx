/*
 * Renders ShopInTo with a chosen isstore and judges it by its effects: field values, toasts,
 * requests sent, payment sheets opened and pages popped. Replies are set per path with serve, or
 * held back with slow to look at the page while a request is pending. The gallery, the payment
 * sheet and two navigator calls are mocks, set up again before each test. The sheets array ties
 * page and test together: the page's call adds an entry, through which the test then reports a
 * payment or closes the sheet. Replies and uploads have to be arranged before the tap or render
 * that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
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
import { ShopInTo } from './ShopInTo';

// the payment sheet is its own control: the page is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));
/**
 * The "mock" prefix matters: Jest hoists jest.mock calls above the imports and rejects factories
 * that refer to outside variables without that prefix.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// The arrow function puts off reading mockOpenGallery until an upload starts. The factory itself
// runs while ShopInTo is being imported, before the constant above has a value, so handing the
// mock over directly would fail.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// A hoisted factory cannot use this file's imports, so the stub is fetched inside it. The picture
// tests below rely on it to read a picture's address as text.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const INFO = '/zhibo/store/info';
const SUBMIT = '/zhibo/store/newsubmit';
const FEE = '/zhibo/store/get-amount';
const SMS = '/zhibo/login/sendsms';

/**
 * toasts() gives the messages shown so far in the running test, oldest first, so a second toast is
 * checked together with the first.
 */
const { toasts } = setUpPageTests();

/**
 * One entry per opened sheet, in order of opening, holding the props the page passed and the
 * function that closes that sheet.
 */
let sheets: { props: FukuanWidgetProps; close: () => void }[] = [];
let pop: jest.SpyInstance;
let toDpxy: jest.SpyInstance;

beforeEach(() => {
  sheets = [];
  // mockReset also drops one-time results that an earlier test queued but did not use up, which
  // would otherwise answer this test's first upload.
  mockOpenGallery.mockReset();
  jest.mocked(showFukuanWidget).mockReset();
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    // A placeholder for the type checker: a promise runs its executor at once, so close is already
    // the resolving function when it is stored and returned below.
    let close: () => void = () => undefined;
    const closed = new Promise<unknown>((resolve) => {
      close = () => resolve(undefined);
    });
    // The test gets the same close as the page, so calling it settles the closed promise that the
    // page was handed.
    sheets.push({ props, close });
    return { close, closed };
  });
  // With pop doing nothing the page stays mounted after a success, and the test can still look at
  // it and at the call's arguments.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  toDpxy = jest.spyOn(NavigatorUtils, 'goDPXY').mockResolvedValue(undefined);
  // Defaults: the application is accepted and a fee of 300.00 is due. A later serve for the same
  // path replaces them. INFO and SMS get no default, so tests that need them set their own reply.
  serve(SUBMIT, ok());
  serve(FEE, ok({ amount: '300.00' }));
});

afterEach(() => {
  // Closes dialogs a test left open, inside act so that the resulting React updates are finished
  // before the next test.
  act(() => closeAllDialogs());
});

// ---- helpers

const input = (key: string) => screen.getByTestId(`shopinto-${key}-input`);
/**
 * Reads the text the field displays, which for a stored secret is its mask and not the value that
 * would be sent.
 */
const shown = (key: string): string => input(key).props.value;
/**
 * Replaces the whole text in one change and fires neither focus nor blur; the tests of masked
 * fields fire those themselves.
 */
const type = (key: string, text: string) => fireEvent.changeText(input(key), text);
/**
 * The flush lets promise chains started by the press run on, such as submission, then fee, then
 * sheet, so a test can assert right after the tap. A reply held by slow stays pending.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/** The gallery hands back one uploaded picture, reporting progress as the upload does. */
function uploads(url: string) {
  // Serves one gallery call, so it has to be queued before the tap on a picture and repeated for
  // another upload.
  mockOpenGallery.mockImplementationOnce(async (_kind, progress) => {
    progress?.({ type: 1, sent: 0, total: 100 });
    progress?.({ type: 2, sent: 0, total: 100 });
    return { errcode: 0, url };
  });
}

/**
 * Each key serves both as part of the input's testID and as the field name in the submitted
 * parameters. The licence picture, also required, is not text and is added by fillNewApplication;
 * the invite code is left out because an application goes through without it.
 */
const FILLED: [string, string][] = [
  ['store_name', '青瓷小铺'],
  ['store_desc', '手作茶器'],
  ['business_range', '陶瓷'],
  ['bank_name', '张三'],
  ['open_bank', '杭州支行'],
  ['bank_account', '6222020200001234567'],
  ['name', '张三'],
  ['id_card', '110101199001011234'],
  ['legal_phone', '13812345678'],
  ['verify_code', '123456'],
];

/**
 * Needs a page already rendered in a state that offers submission, since it types into
 * verify_code. The logo, img1, stays empty, and the form still passes the checks.
 */
async function fillNewApplication() {
  for (const [key, text] of FILLED) type(key, text);
  uploads('https://oss.test/licence.jpg');
  await tap('shopinto-pic-img2');
}

/**
 * phone is a number here on purpose of the comparison further down, where it is sent as the string
 * '13900000000'. There is no verify_code in the record, so a test that resubmits has to type one
 * first.
 */
const STORED = {
  store_name: '青瓷小铺',
  store_desc: '手作茶器',
  business_range: '陶瓷',
  name: '张三',
  id_card: '110101199001011234',
  phone: 13900000000,
  bank_name: '张三',
  open_bank: '杭州支行',
  bank_account: '6222020200001234567',
  legal_account: 'acct-77',
  legal_phone: '13812345678',
  img1: 'https://oss.test/logo.jpg',
  img2: 'https://oss.test/licence.jpg',
  refuse: '资料不全',
};

// ---- opening

describe('opening', () => {
  it('a first application asks nothing and shows an empty form, ticked, with every row', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    // The state "-1" alone decides this: no reply is set for INFO, and none is asked for.
    expect(sentTo(INFO)).toHaveLength(0);
    expect(screen.getByTestId('shopinto-page')).toBeTruthy();
    for (const [key] of FILLED) expect(shown(key)).toBe('');
    expect(screen.getByTestId('shopinto-agree').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('shopinto-invite_code-input')).toBeTruthy();
    expect(screen.getByTestId('form-code')).toBeTruthy();
    expect(screen.getByTestId('shopinto-submit')).toBeTruthy();
    expect(screen.queryByTestId('shopinto-refuse')).toBeNull();
  });

  // A mask keeps the first three and last four characters with four asterisks between, whatever
  // the length: the 18 characters of 110101199001011234 become 110****1234, and the 11 of
  // 13812345678 become 138****5678.
  it('a rejected application shows what is stored with the reason, the secrets masked', async () => {
    serve(INFO, ok({ info: STORED }));
    await showInPage(<ShopInTo isstore="2" />);
    expect(sentTo(INFO)).toHaveLength(1);
    expect(shown('store_name')).toBe('青瓷小铺');
    expect(shown('id_card')).toBe('110****1234');
    expect(shown('bank_account')).toBe('622****4567');
    expect(shown('legal_phone')).toBe('138****5678');
    expect(textOfNode('shopinto-refuse')).toBe('驳回理由：资料不全');
    expect(screen.getByText('驳回理由：资料不全', exact)).toBeTruthy();
    // The resize query belongs to the displayed address; the resubmission test expects the plain
    // address in img2.
    expect(textOfNode('shopinto-licence')).toBe(
      'https://oss.test/licence.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  // STORED carries a reason here too, so its absence from the page follows from the state "0" and
  // not from an empty field.
  it('an unpaid application is shown without the reason', async () => {
    serve(INFO, ok({ info: STORED }));
    await showInPage(<ShopInTo isstore="0" />);
    expect(shown('name')).toBe('张三');
    expect(screen.queryByTestId('shopinto-refuse')).toBeNull();
    expect(screen.getByTestId('shopinto-submit')).toBeTruthy();
  });

  // A missing isstore behaves like "1" and "3": the record is still loaded, but the code, invite,
  // agreement and submit rows are gone.
  it.each([['1'], ['3'], [undefined]])(
    'state %p shows the application and offers no submission',
    async (isstore) => {
      serve(INFO, ok({ info: STORED }));
      await showInPage(<ShopInTo isstore={isstore} />);
      expect(sentTo(INFO)).toHaveLength(1);
      expect(shown('store_name')).toBe('青瓷小铺');
      expect(screen.queryByTestId('shopinto-verify_code')).toBeNull();
      expect(screen.queryByTestId('shopinto-invite_code')).toBeNull();
      expect(screen.queryByTestId('form-code')).toBeNull();
      expect(screen.queryByTestId('shopinto-agree')).toBeNull();
      expect(screen.queryByTestId('shopinto-submit')).toBeNull();
    },
  );

  it('a reply without the record leaves the form empty', async () => {
    // A successful reply whose record is null, as opposed to a failed request. The secret field
    // has to come out empty as well, not as a mask of nothing.
    serve(INFO, ok({ info: null }));
    await showInPage(<ShopInTo isstore="0" />);
    expect(shown('store_name')).toBe('');
    expect(shown('id_card')).toBe('');
  });

  it('the stored application loads under the overlay, which goes with its answer', async () => {
    // Holding the reply back is what makes the overlay observable. This is the shared
    // LoadingOverlay, while submissions and uploads are checked through the page's own
    // shopinto-loading.
    const server = slow(INFO);
    await showInPage(<ShopInTo isstore="2" />);
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok({ info: STORED }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(shown('store_name')).toBe('青瓷小铺');
  });

  // Each row gives a reply and the toasts expected from it: the server's message, a general text
  // where that message is empty, and nothing where no answer came.
  it.each([
    ['a refusal', refused('申请不存在'), ['申请不存在']],
    ['a refusal without a message', refused(''), ['操作失败，请稍后重试']],
    ['no answer', NO_ANSWER, []],
  ])(
    'a stored application lost to %s is toasted once at most and leaves the form empty',
    async (_name, answer, told) => {
      serve(INFO, answer);
      await showInPage(<ShopInTo isstore="2" />);
      expect(toasts()).toEqual(told);
      expect(LoadingOverlay.visible).toBe(false);
      expect(shown('store_name')).toBe('');
      // The rejected state still draws the label, with no reason after it, because the record that
      // holds the reason did not arrive.
      expect(textOfNode('shopinto-refuse')).toBe('驳回理由：');
      expect(screen.getByTestId('shopinto-submit')).toBeTruthy();
    },
  );

  it('the agreement link opens the store-opening agreement', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    await tap('shopinto-agreement-link');
    expect(toDpxy).toHaveBeenCalledWith(PAGE_CONTEXT);
  });
});

// ---- checks

describe('submit checks', () => {
  // The form is empty too, so several checks would fail; the single toast shows that the agreement
  // is looked at first. Once it is ticked again, the store name is the next to be named.
  it('an unticked agreement is named before any field', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    await tap('shopinto-agree');
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['同意我要开店协议才能提交']);
    await tap('shopinto-agree');
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['同意我要开店协议才能提交', '请输入店铺名称']);
    expect(sentTo(SUBMIT)).toHaveLength(0);
  });

  // All text fields are filled and a logo is uploaded, which leaves the licence as the one check
  // that can fail.
  it('without the licence the toast names the licence, whatever the logo', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    for (const [key, text] of FILLED) type(key, text);
    uploads('https://oss.test/logo.jpg');
    await tap('shopinto-pic-img1');
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['请上传营业执照']);
    expect(sentTo(SUBMIT)).toHaveLength(0);
  });

  // Two fields are emptied after a complete fill, and one toast is expected: checking stops at the
  // first failure, with the name ahead of open_bank.
  it('the legal person comes before the bank fields', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    type('name', '');
    type('open_bank', '');
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['请输入法人姓名']);
  });
});

// ---- sending

describe('a first application', () => {
  it('sends the form as typed, without logo, phone, account or invite code, and pays the fee', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    // The whole parameter object is compared, so a field added, dropped or renamed in the request
    // makes this fail. Empty fields are sent as '' and not left out.
    expect(paramsSentTo(SUBMIT)).toEqual([
      {
        store_name: '青瓷小铺',
        img1: '',
        img2: 'https://oss.test/licence.jpg',
        store_desc: '手作茶器',
        business_range: '陶瓷',
        name: '张三',
        id_card: '110101199001011234',
        phone: '',
        bank_name: '张三',
        open_bank: '杭州支行',
        bank_account: '6222020200001234567',
        legal_account: '',
        legal_phone: '13812345678',
        verify_code: '123456',
        invite_code: '',
      },
    ]);
    // nothing personal rides on the address: the token only
    expect(sentTo(SUBMIT)[0].query).toBe('?jwt=token-1');
    expect(paramsSentTo(FEE)).toEqual([{ pay_state: 1 }]);
    expect(sheets).toHaveLength(1);
    // objectContaining leaves further props, such as the successpay callback used below, out of
    // the comparison.
    expect(sheets[0].props).toEqual(
      expect.objectContaining({
        amount: '300.00',
        type: '3',
        mastertype: '请选择信息服务费付款方式',
        orderid: '',
      }),
    );
    // The page passes no failure callback; a sheet closed without payment reaches it through the
    // closed promise instead.
    expect(sheets[0].props.failpay).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
    // Plays the sheet reporting a payment. Only after this may the page toast and pop, hence the
    // check just above that pop has not been called.
    await act(async () => sheets[0].props.successpay());
    await flush();
    expect(toasts()).toEqual(['支付成功']);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, '');
  });

  // The fee is judged as a number: '0.00' differs from '0' as text, and 0 is not a string, yet
  // each of them skips the sheet.
  it.each([['0'], ['0.00'], [0]])(
    'a fee of %p needs no payment: "提交成功" and the page closes',
    async (amount) => {
      serve(FEE, ok({ amount }));
      await showInPage(<ShopInTo isstore="-1" />);
      await fillNewApplication();
      await tap('shopinto-submit');
      expect(sheets).toHaveLength(0);
      expect(toasts()).toEqual(['提交成功']);
      expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, '');
    },
  );

  // The counterpart of the zero fees: rounding or cutting '0.01' to a whole number would give 0
  // and skip a payment that is due.
  it('a small fee is still paid', async () => {
    serve(FEE, ok({ amount: '0.01' }));
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    expect(sheets.map((s) => s.props.amount)).toEqual(['0.01']);
  });

  it('a refused fee leaves the page; the next tap sends the application again', async () => {
    serve(FEE, refused('费用未配置'));
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['费用未配置']);
    expect(sheets).toHaveLength(0);
    // The accepted first submission is not remembered: the second tap starts from the beginning,
    // so both requests are counted twice.
    await tap('shopinto-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
    expect(sentTo(FEE)).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
  });

  // The fee may be asked only after an accepted application. The typed code stays in its field for
  // the user to correct.
  it('a refused application keeps the form and the overlay goes', async () => {
    serve(SUBMIT, refused('验证码错误'));
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['验证码错误']);
    expect(sentTo(FEE)).toHaveLength(0);
    expect(screen.queryByTestId('shopinto-loading')).toBeNull();
    expect(shown('verify_code')).toBe('123456');
  });

  it('an application without an answer clears the overlay and can be sent again', async () => {
    serve(SUBMIT, NO_ANSWER);
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    expect(screen.queryByTestId('shopinto-loading')).toBeNull();
    expect(toasts()).toEqual([]);
    // Replaces the missing answer for the second tap, which then runs through to the default fee
    // of 300.00 and opens the sheet.
    serve(SUBMIT, ok());
    await tap('shopinto-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
    expect(sheets).toHaveLength(1);
  });
});

describe('the guard', () => {
  it('a second tap does nothing until the submission has ended', async () => {
    const server = slow(SUBMIT);
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    expect(screen.getByTestId('shopinto-loading')).toBeTruthy();
    await tap('shopinto-submit');
    await tap('shopinto-submit');
    // Three taps and one request: the two extra taps came while the first submission was pending.
    expect(server.count()).toBe(1);
    await server.answer(0, refused('验证码错误'));
    expect(screen.queryByTestId('shopinto-loading')).toBeNull();
    // The refusal has released the guard, so this tap counts as the second request; its reply is
    // left pending.
    await tap('shopinto-submit');
    expect(server.count()).toBe(2);
  });

  // The guard spans the whole chain, so a tap is tried at each stage: with the fee pending, then
  // with the sheet open. SUBMIT stays at one request until the sheet's closed promise settles.
  it('holds while the fee is asked and while the sheet is open, and ends when the sheet closes', async () => {
    const fee = slow(FEE);
    await showInPage(<ShopInTo isstore="-1" />);
    await fillNewApplication();
    await tap('shopinto-submit');
    await tap('shopinto-submit');
    expect(sentTo(SUBMIT)).toHaveLength(1);
    await fee.answer(0, ok({ amount: '300.00' }));
    expect(sheets).toHaveLength(1);
    await tap('shopinto-submit');
    expect(sentTo(SUBMIT)).toHaveLength(1);
    // the user closes the sheet without paying: the form stays and may be sent again
    await act(async () => sheets[0].close());
    await flush();
    await tap('shopinto-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
  });
});

describe('a rejected application', () => {
  it('is sent again with its stored secrets unchanged and closes without a fee', async () => {
    serve(INFO, ok({ info: STORED }));
    await showInPage(<ShopInTo isstore="2" />);
    type('verify_code', '654321');
    await tap('shopinto-submit');
    // The fields show masks, but the full stored values have to go out; sending the displayed text
    // would put 110****1234 in place of the identity number.
    expect(paramsSentTo(SUBMIT)).toEqual([
      {
        store_name: '青瓷小铺',
        img1: 'https://oss.test/logo.jpg',
        img2: 'https://oss.test/licence.jpg',
        store_desc: '手作茶器',
        business_range: '陶瓷',
        name: '张三',
        id_card: '110101199001011234',
        phone: '13900000000',
        bank_name: '张三',
        open_bank: '杭州支行',
        bank_account: '6222020200001234567',
        legal_account: 'acct-77',
        legal_phone: '13812345678',
        verify_code: '654321',
        invite_code: '',
      },
    ]);
    // The default fee reply of 300.00 is still in place, so what this shows is that a resubmission
    // does not ask for it.
    expect(sentTo(FEE)).toHaveLength(0);
    expect(sheets).toHaveLength(0);
    expect(toasts()).toEqual(['提交成功']);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, '');
  });

  // Covers three ways a stored secret can go: id_card is entered and left untouched, bank_account
  // is overtyped, and legal_phone is not entered. The first and last keep their stored value, and
  // the overtyped one is shown unmasked.
  it('a masked field empties for typing, shows its mask again when left, and sends what was typed', async () => {
    serve(INFO, ok({ info: STORED }));
    await showInPage(<ShopInTo isstore="2" />);
    fireEvent(input('id_card'), 'focus');
    expect(shown('id_card')).toBe('');
    fireEvent(input('id_card'), 'blur');
    expect(shown('id_card')).toBe('110****1234');
    fireEvent(input('bank_account'), 'focus');
    type('bank_account', '6222000011112222');
    fireEvent(input('bank_account'), 'blur');
    expect(shown('bank_account')).toBe('6222000011112222');
    type('verify_code', '654321');
    await tap('shopinto-submit');
    const [sent] = paramsSentTo(SUBMIT);
    expect(sent.id_card).toBe('110101199001011234');
    expect(sent.bank_account).toBe('6222000011112222');
    expect(sent.legal_phone).toBe('13812345678');
  });

  it('a stored secret the user deleted is empty for the checks', async () => {
    serve(INFO, ok({ info: STORED }));
    await showInPage(<ShopInTo isstore="2" />);
    fireEvent(input('legal_phone'), 'focus');
    // Focus has already emptied the field, so a deletion is played as one character typed and
    // removed. Unlike focus and blur alone, this must not bring the stored number back.
    type('legal_phone', '1');
    type('legal_phone', '');
    type('verify_code', '654321');
    await tap('shopinto-submit');
    expect(toasts()).toEqual(['请输入预留手机号']);
    expect(sentTo(SUBMIT)).toHaveLength(0);
  });
});

describe('the SMS code button', () => {
  it('stays inert until the reserved phone holds a character', async () => {
    serve(SMS, ok());
    await showInPage(<ShopInTo isstore="-1" />);
    // With the phone empty the tap yields a toast and no request.
    await tap('form-code');
    expect(toasts()).toEqual(['请输入手机号']);
    expect(sentTo(SMS)).toHaveLength(0);
    type('legal_phone', '13812345678');
    await tap('form-code');
    // Only the phone is compared, so other parameters of the SMS request are left open.
    expect(paramsSentTo(SMS).map((p) => p.phone)).toEqual(['13812345678']);
  });

  it('sends a stored reserved phone in full while its field shows the mask', async () => {
    serve(INFO, ok({ info: STORED }));
    serve(SMS, ok());
    await showInPage(<ShopInTo isstore="2" />);
    await tap('form-code');
    // Were the code requested for the displayed text, 138****5678 would be sent here.
    expect(paramsSentTo(SMS).map((p) => p.phone)).toEqual(['13812345678']);
  });
});

describe('pictures', () => {
  it('an upload covers the page while it runs and then shows the picture', async () => {
    // Gets its real function when the page calls the gallery, so it must not be used before the
    // tap.
    let finish: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementationOnce((_kind, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise((resolve) => {
        finish = (r) => {
          // The closing progress report comes before the result, in the same order as in the
          // uploads helper.
          progress?.({ type: 2, sent: 0, total: 100 });
          resolve(r);
        };
      });
    });
    await showInPage(<ShopInTo isstore="-1" />);
    await tap('shopinto-pic-img1');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    // The overlay has the same testID as the one for submissions, and is expected from the first
    // progress report until the result is in.
    expect(screen.getByTestId('shopinto-loading')).toBeTruthy();
    // one upload at a time
    await tap('shopinto-pic-img2');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    await act(async () => finish({ errcode: 0, url: 'https://oss.test/logo.jpg' }));
    await flush();
    expect(screen.queryByTestId('shopinto-loading')).toBeNull();
    expect(textOfNode('shopinto-logo')).toBe(
      'https://oss.test/logo.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
  });

  it('a refused upload shows its message and keeps the picture; nothing picked changes nothing', async () => {
    await showInPage(<ShopInTo isstore="-1" />);
    uploads('https://oss.test/licence.jpg');
    await tap('shopinto-pic-img2');
    // A result with a message and no address counts as refused. Each result is queued right before
    // its tap, so the three taps get success, refusal and null in that order.
    mockOpenGallery.mockResolvedValueOnce({ msg: '文件过大' });
    await tap('shopinto-pic-img2');
    mockOpenGallery.mockResolvedValueOnce(null);
    await tap('shopinto-pic-img2');
    expect(toasts()).toEqual(['文件过大']);
    expect(textOfNode('shopinto-licence')).toBe(
      'https://oss.test/licence.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.queryByTestId('shopinto-loading')).toBeNull();
  });
});
