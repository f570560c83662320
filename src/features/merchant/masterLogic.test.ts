/*
 * Pins the rules behind the two craftsman applications: which states load or may send, how secrets
 * are masked and edited, the order of the form checks, and the parameters sent. Stored records
 * pass through the API's own reply shape before they reach the form logic, so the shape and the
 * logic are tested together. The path followed is server record, form, check, parameters. Each
 * form has a full fixture that passes its checks, and the tests blank or override fields on copies
 * of it, so no state carries from one test to the next.
 */
import {
  EMPTY_CWDS,
  EMPTY_DASHI,
  choiceEntries,
  cwdsCheck,
  cwdsParams,
  cwdsStored,
  daShiCheck,
  daShiParams,
  daShiStored,
  isRejected,
  loadsStored,
  offersSubmit,
  routeState,
  stateOf,
  type CwdsForm,
  type DaShiForm,
  type StoredCraftsman,
} from './masterLogic';
import { editSecret, maskSecret, secretValue, storedSecret } from './storedSecret';
import { storedCraftsmanApplication } from '../../api/servers/merchantEndpoints';
import { choiceRows } from '../../api/servers/storeEndpoints';
import { text } from '../../api/shape';

/** A stored application as the page receives it: the server's record read through the reply's shape. */
function asStored(info: Record<string, unknown>): StoredCraftsman {
  // Going through the reply's shape turns numbers into texts before the form sees them, as in the
  // page; a hand-built object would skip that conversion.
  const read = storedCraftsmanApplication({ info }).info;
  // The shape may give null for the record. Throwing here narrows the type for the callers and
  // makes a change in the shape fail at its cause, not in a later form assertion.
  if (read === null) throw new Error('the shape read no record');
  return read;
}

describe('the craftsman state', () => {
  // Loading and sending are separate rules: 0 does both, -1 sends with nothing to load, 1 and 3
  // load but cannot send. -2 stands for a value outside the known range, which must not open the
  // form for sending.
  it.each([
    [-1, true],
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    [-2, false],
  ])('state %p offers "提交": %p', (state, offered) => {
    expect(offersSubmit(state)).toBe(offered);
  });

  // Only 2 counts as a rejection, and it is also a state that may send, so a rejected application
  // can be filled from the stored one and sent again.
  it.each([
    [-1, false, false],
    [0, true, false],
    [1, true, false],
    [2, true, true],
    [3, true, false],
  ])('state %p loads the stored application: %p; shows a rejection: %p', (state, loads, rejected) => {
    expect(loadsStored(state)).toBe(loads);
    expect(isRejected(state)).toBe(rejected);
  });

  it('a path without a state reads as no application', () => {
    expect(routeState(undefined)).toBe(-1);
    // 0 is a real state; a fallback on falsy values would turn it into -1 and the stored
    // application would no longer be loaded.
    expect(routeState(0)).toBe(0);
  });

  // The value goes through `text` first, so numbers and texts follow one path. Surrounding spaces
  // are accepted, but '' must give null: a plain `Number('')` would give 0, which is a valid
  // state. Partly numeric and fractional values give null as well.
  it.each([
    [2, 2],
    ['3', 3],
    [' -1 ', -1],
    ['', null],
    ['2a', null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('a stored status %p reads as %p', (value, state) => {
    expect(stateOf(text(value))).toBe(state);
  });
});

describe('stored secrets', () => {
  // From eight characters on, the first three and last four stay around exactly four stars,
  // however many are hidden: the 19-digit account shows as 11 characters. Shorter values become
  // stars only, one for each character.
  it.each([
    ['13812345678', '138****5678'],
    ['11010119900307123X', '110****123X'],
    ['6222020200112233445', '622****3445'],
    ['12345678', '123****5678'],
    ['1234567', '*******'],
    ['12', '**'],
  ])('%s shows as %s', (value, shown) => {
    expect(maskSecret(value)).toBe(shown);
  });

  it('a stored value is shown masked and sent back whole while the field is not edited', () => {
    const field = storedSecret('13812345678');
    expect(field.text).toBe('138****5678');
    expect(secretValue(field)).toBe('13812345678');
    // a change event with the same text is no edit
    expect(secretValue(editSecret(field, '138****5678'))).toBe('13812345678');
  });

  // Any real edit drops the stored value, so a masked text can never be sent as if it were the
  // number. With '138****5678' shown, '138****56781' still begins with the whole mask and leaves
  // '1'; the other two texts no longer do, so nothing is kept.
  it.each([
    ['a character typed after the mask keeps only that character', '138****56781', '1'],
    ['a deleted character empties the field', '138****567', ''],
    ['a character typed inside the mask empties the field', '1389****5678', ''],
  ])('%s', (_name, next, text) => {
    const edited = editSecret(storedSecret('13812345678'), next);
    expect(edited).toEqual({ text, stored: null });
    expect(secretValue(edited)).toBe(text);
  });

  it('a value typed into an unmasked field is sent as typed', () => {
    // The first edit starts from an empty stored value, so there is no mask to strip and '139' is
    // kept; the second must then replace it with '1390' whole, not start over.
    const typed = editSecret(editSecret(storedSecret(''), '139'), '1390');
    expect(typed).toEqual({ text: '1390', stored: null });
    expect(secretValue(typed)).toBe('1390');
  });
});

describe('the class and level entries', () => {
  // Ids have to be texts because the drop-down row finds the chosen entry with `===`; an id left
  // as the number 7 would never match a form's '7'.
  it('keep list order, take ids and names as text and skip what is not a record', () => {
    expect(
      choiceEntries(choiceRows([{ id: 7, name: '陶艺师' }, null, 'x', { id: '8', name: '壶艺师' }])),
    ).toEqual([
      { id: '7', name: '陶艺师' },
      { id: '8', name: '壶艺师' },
    ]);
    expect(choiceEntries(choiceRows(undefined))).toEqual([]);
  });
});

/**
 * `phone` and `type_id` are numbers on purpose while `level_id` is a text, so the tests cover both
 * forms a server value can take.
 */
const STORED = {
  store_name: '青瓷坊',
  store_desc: '手作青瓷',
  business_range: '茶具',
  name: '林青',
  id_card: '110101199003071234',
  phone: 13900001111,
  bank_name: '林青',
  open_bank: '杭州支行',
  bank_account: '6222020200112233445',
  legal_account: 'acct-9',
  legal_phone: '13812345678',
  invite_code: 'INV1',
  img1: 'https://oss.example/logo.jpg',
  img2: 'https://oss.example/cert.jpg',
  img3: 'https://oss.example/second.jpg',
  type_id: 7,
  level_id: '3',
  refuse: '证书不清晰',
};

/** A form that passes every check, with the typed values the tests look for. */
const fullDaShi: DaShiForm = {
  ...EMPTY_DASHI,
  storeName: '店',
  certificate: 'https://oss.example/cert.jpg',
  storeDesc: '述',
  businessRange: '围',
  classId: '7',
  levelId: '3',
  legalName: '名',
  idCard: { text: '110101199003071234', stored: null },
  bankName: '户',
  openBank: '行',
  bankAccount: { text: '6222', stored: null },
  legalPhone: { text: '13812345678', stored: null },
  code: '123456',
};

describe('the craftsman application checks', () => {
  // each row empties one field of a full form; the rows are in the order the checks run
  const order: [string, Partial<DaShiForm>, string][] = [
    ['agreement', { agreed: false }, '同意入驻协议才能提交'],
    ['store name', { storeName: '' }, '请输入店铺名称'],
    ['certificate', { certificate: '' }, '请上传资质证书'],
    ['description', { storeDesc: '' }, '请输入店铺描述'],
    ['business range', { businessRange: '' }, '请输入经营范围'],
    ['class', { classId: null }, '请选择工艺师分类'],
    ['level', { levelId: null }, '请选择工艺师等级'],
    ['legal name', { legalName: '' }, '请输入法人姓名'],
    ['ID number', { idCard: { text: '', stored: null } }, '请输入身份证号'],
    ['account name', { bankName: '' }, '请输入账户名称'],
    ['bank branch', { openBank: '' }, '请输入开户行'],
    ['account number', { bankAccount: { text: '', stored: null } }, '请输入银行账号'],
    ['reserved phone', { legalPhone: { text: '', stored: null } }, '请输入预留手机号'],
    ['SMS code', { code: '' }, '请输入验证码'],
  ];

  it.each(order)('without the %s', (_name, blank, toast) => {
    expect(daShiCheck({ ...fullDaShi, ...blank })).toBe(toast);
  });

  it('runs the checks in that order: with every field empty, each toast shows once those before it pass', () => {
    let form: DaShiForm = { ...fullDaShi };
    // Blanks the fields of every row at once. The loop below then expects the row's toast and
    // restores just that row's keys from the full form, so a check moved out of order shows the
    // wrong toast. The single-field test above could not notice that.
    for (const [, blank] of order) form = { ...form, ...blank };
    for (const [, blank, toast] of order) {
      expect(daShiCheck(form)).toBe(toast);
      const filled = Object.keys(blank) as (keyof DaShiForm)[];
      form = { ...form, ...Object.fromEntries(filled.map((k) => [k, fullDaShi[k]])) };
    }
    expect(daShiCheck(form)).toBeNull();
  });

  it('a space is text, and the logo, the second image and the invite code are not required', () => {
    // The checks compare with the empty text and do not trim, so ' ' passes as a store name.
    expect(
      daShiCheck({ ...fullDaShi, storeName: ' ', logo: '', secondImage: '', inviteCode: '' }),
    ).toBeNull();
  });

  it('sends the keys in the server order, empty pictures as empty texts', () => {
    const params = daShiParams({ ...fullDaShi, inviteCode: '' });
    // Comparing the key array makes the order part of the test, which an object comparison would
    // ignore.
    expect(Object.keys(params)).toEqual([
      'store_name',
      'img1',
      'img2',
      'img3',
      'store_desc',
      'business_range',
      'name',
      'id_card',
      'phone',
      'bank_name',
      'open_bank',
      'bank_account',
      'legal_account',
      'legal_phone',
      'verify_code',
      'type_id',
      'level_id',
      'invite_code',
    ]);
    // Optional fields left blank are still sent as '', not omitted.
    expect(params).toMatchObject({ img1: '', img3: '', phone: '', legal_account: '', invite_code: '' });
  });

  it('a stored application fills the form with its secrets masked and sends them back unchanged', () => {
    const stored = daShiStored(asStored(STORED));
    expect([stored.idCard.text, stored.bankAccount.text, stored.legalPhone.text]).toEqual([
      '110****1234',
      '622****3445',
      '138****5678',
    ]);
    expect([stored.classId, stored.levelId]).toEqual(['7', '3']);
    // The spread order matters: the stored fields override the empty form, and the code is added
    // last because an SMS code is typed anew for each application.
    const params = daShiParams({ ...EMPTY_DASHI, ...stored, code: '654321' });
    expect(params).toMatchObject({
      id_card: '110101199003071234',
      bank_account: '6222020200112233445',
      legal_phone: '13812345678',
      phone: '13900001111',
      legal_account: 'acct-9',
      type_id: '7',
      level_id: '3',
      verify_code: '654321',
    });
  });
});

const fullCwds: CwdsForm = {
  ...EMPTY_CWDS,
  classId: '7',
  levelId: '3',
  phone: { text: '13812345678', stored: null },
  code: '1234',
};

describe("the store owner's application checks", () => {
  const order: [string, Partial<CwdsForm>, string][] = [
    ['class', { classId: null }, '请选择大师分类'],
    ['level', { levelId: null }, '请选择大师等级'],
    ['reserved phone', { phone: { text: '', stored: null } }, '请输入预留手机号'],
    ['SMS code', { code: '' }, '请输入验证码'],
  ];

  it.each(order)('without the %s', (_name, blank, toast) => {
    expect(cwdsCheck({ ...fullCwds, ...blank })).toBe(toast);
  });

  // The toasts say "大师" where the row's label says "工艺师"; the two texts are independent, so
  // changing one does not change the other.
  it('an empty form stops at the class, although the row reads "工艺师分类"', () => {
    expect(cwdsCheck(EMPTY_CWDS)).toBe('请选择大师分类');
    expect(cwdsCheck({ ...EMPTY_CWDS, classId: '7' })).toBe('请选择大师等级');
    expect(cwdsCheck({ ...EMPTY_CWDS, classId: '7', levelId: '3' })).toBe('请输入预留手机号');
  });

  it('sends without a certificate, in the server order; a stored phone goes back whole', () => {
    // Entries check order and values together. `fullCwds` sets no certificate, so `img2` goes out
    // as '' and the check does not ask for it.
    expect(Object.entries(cwdsParams(fullCwds))).toEqual([
      ['img2', ''],
      ['type_id', '7'],
      ['level_id', '3'],
      ['phone', '13812345678'],
      ['verify_code', '1234'],
    ]);
    // The number is masked on screen, yet the parameters carry all eleven digits, since the field
    // still holds its stored value.
    const stored = cwdsStored(asStored({ ...STORED, phone: '13912345678' }));
    expect(stored.phone.text).toBe('139****5678');
    expect(cwdsParams({ ...stored, code: '1' }).phone).toBe('13912345678');
  });
});
