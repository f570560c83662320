/*
 * Drives the craftsman application page through its rendered fields and checks what it shows,
 * toasts, sends and opens, with the gallery, the payment sheet and the page's closing mocked.
 * Default answers installed before each test let a complete form go through with no fee due. A
 * test that needs another answer serves it before opening the page, since the lists and the stored
 * record are requested on opening. From there a case fills the form, presses "提交" and reads the
 * recorded requests, toasts and sheets.
 */
import { act, screen } from '@testing-library/react-native';

import { DaShi } from './DaShi';
import {
  INFO,
  LEVELS,
  SMS,
  TYPES,
  choose,
  loading,
  press,
  serveChoices,
  shownChoice,
  submitShown,
  type,
  valueOf,
} from './testing/masterTesting';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names start that way.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  // The arrow reads mockOpenGallery when an upload starts. Handing the mock over directly would
  // read the constant while the imports load, before it has been initialised.
  openGallery: (kind: string, progress?: UploadProgress) => mockOpenGallery(kind, progress),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());
// A bare mock returns undefined, yet the page reads closed from the result, so beforeEach has to
// supply an implementation.
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));

const SUBMIT = '/zhibo/master/newsubmit';
const FEE = '/zhibo/master/get-amount';
const CERT = 'https://oss.example/cert.jpg';

const { toasts } = setUpPageTests();

/** The sheets the page opened, and a way to close each as its close icon does. */
let sheets: { props: FukuanWidgetProps; close: () => void }[] = [];
let pop: jest.SpyInstance;

beforeEach(() => {
  sheets = [];
  // Resetting removes the recorded calls as well as the implementation, so "no sheet was opened"
  // speaks of the current test only.
  jest.mocked(showFukuanWidget).mockReset();
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    let close: () => void = () => undefined;
    // The page waits for this promise before it releases its send guard, so a test decides how
    // long the sheet counts as open. The executor runs at once, so close is the real resolver by
    // the time the sheet is recorded.
    const closed = new Promise<unknown>((resolve) => {
      close = () => resolve(undefined);
    });
    sheets.push({ props, close: () => close() });
    return { close: () => close(), closed };
  });
  // Returning without navigating keeps the page mounted, so the toasts and the number of closings
  // can still be checked afterwards.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // The reset also drops a one-time upload result that an earlier test queued but did not use.
  mockOpenGallery.mockReset();
  serveChoices();
  serve(SUBMIT, ok());
  // Zero is the default fee, so a submission ends with "提交成功" and no sheet unless a test serves
  // another amount.
  serve(FEE, ok({ amount: '0' }));
});

afterEach(() => act(() => closeAllDialogs()));

const open = (ismaster: number | undefined) => showInPage(<DaShi ismaster={ismaster} />);

/**
 * The phone is a number and the ids are numbers here, while the page is expected to send all three
 * as text. The refusal reason is present whatever state a test opens with, so showing it depends
 * on the state alone.
 */
const STORED = {
  store_name: '青瓷坊',
  store_desc: '手作青瓷',
  business_range: '茶具',
  name: '林青',
  id_card: '11010119900307123X',
  phone: 13900001111,
  bank_name: '林青',
  open_bank: '杭州支行',
  bank_account: '6222020200112233445',
  legal_account: 'acct-9',
  legal_phone: '13812345678',
  invite_code: 'INV1',
  img1: '',
  img2: CERT,
  img3: '',
  type_id: 8,
  level_id: 4,
  refuse: '证书不清晰',
};

async function uploadCertificate() {
  // The result must be queued before the press, because the press itself starts the upload.
  mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: CERT });
  await press('master-pic-img2');
}

/** Fills every required field through the page; the logo, second image and invite code stay empty. */
async function fillRequired() {
  await type('store_name', '青瓷坊');
  await uploadCertificate();
  await type('store_desc', '手作青瓷');
  await type('business_range', '茶具');
  // The class comes before the level because a new application has no level row until a class is
  // chosen. First class and second level give type_id 7 and level_id 4 in the request.
  await choose('master-category', 0);
  await choose('master-level', 1);
  await type('name', '林青');
  await type('id_card', '110101199003071234');
  await type('bank_name', '林青');
  await type('open_bank', '杭州支行');
  await type('bank_account', '6222000011112222');
  await type('legal_phone', '13812345678');
  await type('verify_code', '123456');
}

describe('opening', () => {
  it('a new application asks for the classes and levels only, and offers "提交" without a level row', async () => {
    await open(-1);
    expect(screen.getByTestId('dashi-page')).toBeTruthy();
    expect(screen.getByText('工艺师入驻')).toBeTruthy();
    expect(sentTo(TYPES)).toHaveLength(1);
    expect(sentTo(LEVELS)).toHaveLength(1);
    expect(sentTo(INFO)).toHaveLength(0);
    expect(shownChoice('master-category')).toBe('请选择');
    expect(screen.queryByTestId('master-level')).toBeNull();
    expect(screen.queryByTestId('master-refuse')).toBeNull();
    expect(submitShown()).toBe(true);
    // The agreement starts ticked, which is why fillRequired does not touch it; pressing it there
    // would block the submission.
    expect(screen.getByTestId('master-agree').props.accessibilityState).toEqual({ checked: true });
  });

  it('its picture tiles and its agreement tick say what they are', async () => {
    await open(-1);
    const tiles: [string, string][] = [
      ['店铺logo', 'master-pic-img1'],
      ['资质证书', 'master-pic-img2'],
      ['第二张图片', 'master-pic-img3'],
    ];
    for (const [name, testID] of tiles) {
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(testID));
    }
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意《我要开店协议》' });
    expect(tick).toBe(screen.getByTestId('master-agree'));
    expect(screen.getByRole('checkbox', { checked: true })).toBe(tick);
  });

  // Each row holds the route state, whether the rejection line shows, and whether "提交" is offered.
  // All four load the record, only 2 shows the reason, and only 0 and 2 may send.
  it.each([
    [0, false, true],
    [2, true, true],
    [1, false, false],
    [3, false, false],
  ])('state %p loads the stored application; rejection line %p, "提交" %p', async (state, line, offered) => {
    serve(INFO, ok({ info: STORED }));
    await open(state);
    expect(sentTo(INFO)).toHaveLength(1);
    expect(valueOf('store_name')).toBe('青瓷坊');
    expect(screen.getByTestId('master-pic-img2-img')).toBeTruthy();
    expect(shownChoice('master-category')).toBe('壶艺师');
    expect(shownChoice('master-level')).toBe('大师');
    expect(screen.queryByTestId('master-refuse') !== null).toBe(line);
    if (line) expect(textOfNode('master-refuse')).toBe('驳回理由：证书不清晰');
    expect(submitShown()).toBe(offered);
  });

  it('a stored application that cannot be loaded leaves the form empty and the button as the route said', async () => {
    serve(INFO, refused('未找到'));
    await open(0);
    expect(valueOf('store_name')).toBe('');
    // The button depends on the route state, not on the record, so state 0 still offers it after
    // the failed load.
    expect(submitShown()).toBe(true);
    expect(toasts()).toEqual(['未找到']);
  });

  it('a class or level list that cannot be loaded is toasted and leaves nothing to choose', async () => {
    serve(TYPES, refused('分类读取失败'));
    await open(-1);
    expect(toasts()).toEqual(['分类读取失败']);
    await press('master-category');
    expect(screen.queryByTestId('master-category-menu')).toBeNull();
  });
});

describe('the checks', () => {
  it('run in order: each field filled in turn moves the toast on to the next', async () => {
    await open(-1);
    // Each pair is the toast expected while a field is empty and the action that fills it. The
    // order is that of the checks, not of the screen: the certificate is asked for before the
    // description. A single space or digit is enough to move on, so these checks look for
    // presence, not format.
    const steps: [string, () => Promise<void>][] = [
      ['请输入店铺名称', () => type('store_name', ' ')],
      ['请上传资质证书', uploadCertificate],
      ['请输入店铺描述', () => type('store_desc', '述')],
      ['请输入经营范围', () => type('business_range', '围')],
      ['请选择工艺师分类', () => choose('master-category', 0)],
      ['请选择工艺师等级', () => choose('master-level', 0)],
      ['请输入法人姓名', () => type('name', '名')],
      ['请输入身份证号', () => type('id_card', '1')],
      ['请输入账户名称', () => type('bank_name', '户')],
      ['请输入开户行', () => type('open_bank', '行')],
      ['请输入银行账号', () => type('bank_account', '6')],
      ['请输入预留手机号', () => type('legal_phone', '1')],
      ['请输入验证码', () => type('verify_code', '1')],
    ];
    const shown: string[] = [];
    for (const [toast, fill] of steps) {
      await press('master-submit');
      shown.push(toast);
      // Toasts accumulate, so the whole list is compared each time: after the second press it
      // holds the shop name's toast and then the certificate's. A skipped or repeated check would
      // show up.
      expect(toasts()).toEqual(shown);
      await fill();
    }
    // Thirteen presses have sent nothing; with the last field filled, the fourteenth sends. The
    // logo, second picture and invite code are still empty, which shows they are optional.
    expect(sentTo(SUBMIT)).toHaveLength(0);
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(1);
  });

  it('an unticked agreement stops a complete form first', async () => {
    await open(-1);
    await fillRequired();
    await press('master-agree');
    await press('master-submit');
    expect(toasts()).toEqual(['同意入驻协议才能提交']);
    expect(sentTo(SUBMIT)).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the typed form in the server order, the ids as text and the optional parts empty', async () => {
    await open(-1);
    await fillRequired();
    await press('master-submit');
    // Comparing entries instead of objects makes the key order count, since toEqual ignores the
    // order of an object's keys.
    expect(paramsSentTo(SUBMIT).map((p) => Object.entries(p))).toEqual([
      [
        ['store_name', '青瓷坊'],
        ['img1', ''],
        ['img2', CERT],
        ['img3', ''],
        ['store_desc', '手作青瓷'],
        ['business_range', '茶具'],
        ['name', '林青'],
        ['id_card', '110101199003071234'],
        ['phone', ''],
        ['bank_name', '林青'],
        ['open_bank', '杭州支行'],
        ['bank_account', '6222000011112222'],
        ['legal_account', ''],
        ['legal_phone', '13812345678'],
        ['verify_code', '123456'],
        ['type_id', '7'],
        ['level_id', '4'],
        ['invite_code', ''],
      ],
    ]);
    expect(paramsSentTo(FEE)).toEqual([{ pay_state: 1 }]);
  });

  it('shows stored secrets masked and sends them, the unseen phone and legal account back unchanged', async () => {
    serve(INFO, ok({ info: STORED }));
    await open(2);
    // The mask keeps the first three and last four characters around four stars, whatever the
    // length: 6222020200112233445 becomes 622****3445.
    expect([valueOf('id_card'), valueOf('bank_account'), valueOf('legal_phone')]).toEqual([
      '110****123X',
      '622****3445',
      '138****5678',
    ]);
    // The SMS code is the one required value the stored record does not supply.
    await type('verify_code', '654321');
    await press('master-submit');
    expect(paramsSentTo(SUBMIT)[0]).toMatchObject({
      id_card: '11010119900307123X',
      bank_account: '6222020200112233445',
      legal_phone: '13812345678',
      phone: '13900001111',
      legal_account: 'acct-9',
      type_id: '8',
      level_id: '4',
    });
  });

  it('an edited masked field starts over and sends what was typed', async () => {
    serve(INFO, ok({ info: STORED }));
    await open(0);
    // A text input reports its whole content, so typing 9 after the mask arrives as the mask plus
    // 9. The mask must be dropped and only the 9 kept, or stars would end up in the account
    // number.
    await type('bank_account', '622****34459');
    expect(valueOf('bank_account')).toBe('9');
    await type('bank_account', '95588');
    await type('verify_code', '1');
    await press('master-submit');
    expect(paramsSentTo(SUBMIT)[0]).toMatchObject({ bank_account: '95588', id_card: '11010119900307123X' });
  });

  it('the code button asks for a phone while the reserved-phone cell is empty', async () => {
    await open(-1);
    expect(textOfNode('master-code-button')).toBe('获取验证码');
    await press('master-code-button');
    expect(toasts()).toEqual(['请输入手机号']);
    expect(sentTo(SMS)).toHaveLength(0);
  });

  it('the code button sends the stored reserved phone, not its mask', async () => {
    serve(INFO, ok({ info: STORED }));
    await open(0);
    await press('master-code-button');
    // The record has two phones; the code goes to legal_phone, not to the phone field that the
    // page does not show.
    expect(paramsSentTo(SMS).map((p) => p.phone)).toEqual(['13812345678']);
  });
});

describe('the fee', () => {
  // Zero may arrive as text, with decimals or as a number, and each form must count as nothing
  // due.
  it.each([['0'], ['0.00'], [0]])('a fee of %p ends with "提交成功" and no payment sheet', async (amount) => {
    serve(FEE, ok({ amount }));
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(toasts()).toEqual(['提交成功']);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a fee due opens the payment sheet of kind "6"; a confirmed payment closes the page', async () => {
    serve(FEE, ok({ amount: '199.00' }));
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(sheets.map((s) => s.props)).toEqual([
      expect.objectContaining({
        amount: '199.00',
        type: '6',
        mastertype: '请选择信息服务费付款方式',
        orderid: '',
      }),
    ]);
    expect(sheets[0].props.failpay).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
    // Both calls run before the page resumes from its wait on closed, so the payment is confirmed
    // before the guard can be released.
    await act(async () => {
      sheets[0].close();
      sheets[0].props.successpay();
    });
    expect(toasts()).toEqual(['支付成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('while the sheet is open "提交" does nothing; after an abandoned payment it sends all again', async () => {
    serve(FEE, ok({ amount: '199.00' }));
    await open(-1);
    await fillRequired();
    await press('master-submit');
    // The first submission is still waiting for the sheet to close, so this press must not send a
    // second application.
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(1);
    await act(async () => sheets[0].close());
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
    expect(sentTo(FEE)).toHaveLength(2);
    expect(sheets).toHaveLength(2);
  });

  // In both rows the application was accepted and only the fee step failed. Nothing is remembered
  // of that, so the next tap sends the whole application again.
  it.each([
    ['a refused fee request', refused('费用读取失败'), ['费用读取失败']],
    ['an unreadable fee', ok({ amount: 'abc' }), [FAILURE_TEXT]],
  ])('%s opens no sheet, keeps the page and lets "提交" send again', async (_n, answer, shown) => {
    serve(FEE, answer);
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(toasts()).toEqual(shown);
    expect(showFukuanWidget).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
  });
});

describe('the guard and the busy overlay', () => {
  it('a second tap while the application is on its way sends nothing', async () => {
    // The answer is held back until the test gives it, which leaves time for a second tap while
    // the first request is open.
    const server = slow(SUBMIT);
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(loading()).toBe(true);
    await press('master-submit');
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(['提交成功']);
  });

  it.each([
    ['a refusal', refused('验证码错误'), ['验证码错误']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the overlay is gone, the form kept and "提交" sends again', async (_n, answer, shown) => {
    serve(SUBMIT, answer);
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(valueOf('verify_code')).toBe('123456');
    // The fee is requested only after the application is accepted, so neither failure may reach
    // it.
    expect(sentTo(FEE)).toHaveLength(0);
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
  });

  it('the overlay stands while an upload runs; a refused upload toasts its text and keeps the tile', async () => {
    await open(-1);
    let finish: (r: UploadResult) => void = () => undefined;
    // Progress is reported before the promise is handed back unresolved, so the upload stays
    // running until finish is called and the overlay can be observed in between.
    mockOpenGallery.mockImplementationOnce((_kind, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise((resolve) => (finish = resolve));
    });
    await press('master-pic-img2');
    expect(loading()).toBe(true);
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    // A result with a message and no url is a refused upload: its text is toasted and the tile
    // stays empty.
    await act(async () => finish({ msg: '文件过大' }));
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(['文件过大']);
    expect(screen.getByTestId('master-pic-img2-empty')).toBeTruthy();
  });
});

it('the agreement link opens the store-opening agreement', async () => {
  // Mocking the navigation keeps the press from leaving the page; only the call is checked.
  const toDpxy = jest.spyOn(NavigatorUtils, 'goDPXY').mockResolvedValue(undefined);
  await open(-1);
  await press('master-agreement');
  expect(toDpxy).toHaveBeenCalledTimes(1);
});
