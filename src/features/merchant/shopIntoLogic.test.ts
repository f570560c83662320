/*
 * Runs the pure logic of the store-opening form on fixed inputs, without rendering a page. The
 * check tests start from one complete form and empty chosen parts of a copy, so the toast that
 * comes back shows which check fired first. The other groups cover the request body, what an
 * application state allows, the masking of stored secrets and the reading of a stored reply.
 * Replies go through storedStoreApplication before storedApplication, because the latter takes the
 * already read shape and not raw JSON.
 */
import {
  applicationCheck,
  applicationMode,
  applicationParams,
  FIELD_KEYS,
  storedApplication,
  type ApplicationForm,
  type FieldKey,
} from './shopIntoLogic';
import { maskSecret, secretValue } from './storedSecret';
import { storedStoreApplication } from '../../api/servers/merchantEndpoints';

/**
 * Passes all the checks as it stands: the logo, phone, legal_account and invite_code are empty
 * because no check reads them. The object is shared by the tests, so they spread it into a new one
 * and never write to it.
 */
const FULL: ApplicationForm = {
  texts: {
    store_name: '青瓷小铺',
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
  img1: '',
  img2: 'https://oss.test/licence.jpg',
  agreed: true,
};

type Step = 'agreed' | 'img2' | FieldKey;

/** The checks in their order, each with its toast. */
const ORDER: [Step, string][] = [
  ['agreed', '同意我要开店协议才能提交'],
  ['store_name', '请输入店铺名称'],
  ['img2', '请上传营业执照'],
  ['store_desc', '请输入店铺描述'],
  ['business_range', '请输入经营范围'],
  ['name', '请输入法人姓名'],
  ['id_card', '请输入身份证号'],
  ['bank_name', '请输入账户名称'],
  ['open_bank', '请输入开户行'],
  ['bank_account', '请输入银行账号'],
  ['legal_phone', '请输入预留手机号'],
  ['verify_code', '请输入验证码'],
];

/**
 * Empties the named parts in a copy. The inner spread of texts matters: the outer one is shallow,
 * so without it the loop would blank fields of the shared FULL and later cases would start from a
 * broken form.
 */
function without(form: ApplicationForm, steps: readonly Step[]): ApplicationForm {
  const next: ApplicationForm = { ...form, texts: { ...form.texts } };
  for (const step of steps) {
    // The tick is a boolean and the licence lies beside texts, so both are handled first; what
    // remains of Step is a FieldKey and may index texts.
    if (step === 'agreed') next.agreed = false;
    else if (step === 'img2') next.img2 = '';
    else next.texts[step] = '';
  }
  return next;
}

describe('applicationCheck', () => {
  // The index is carried along so that a case can cut ORDER at its own check. For img2, i is 2:
  // the tick and the shop name pass, the ten steps from img2 on fail, and the licence toast must
  // win.
  it.each(ORDER.map(([step, toast], i) => [step, toast, i] as const))(
    'with %s and every later check failing too, the toast is %p',
    (_step, toast, i) => {
      // everything before this check passes, this one and all after it fail: only its toast shows
      const failing = ORDER.slice(i).map(([s]) => s);
      expect(applicationCheck(without(FULL, failing))).toBe(toast);
    },
  );

  // With a single part missing, a check that was dropped from the list would return null here,
  // which the cumulative cases above could hide behind a later toast only by its wording.
  it.each(ORDER.map(([step, toast]) => [step, toast] as const))('%s alone empty: %p', (step, toast) => {
    expect(applicationCheck(without(FULL, [step]))).toBe(toast);
  });

  // In ORDER name has index 5 and bank_name index 7, so the legal person's toast comes first; the
  // order in which the two are emptied plays no part.
  it('tests the legal person before the bank fields, unlike the screen order', () => {
    expect(applicationCheck(without(FULL, ['bank_name', 'name']))).toBe('请输入法人姓名');
  });

  // Empty means exactly "", so a single space passes, and no format is tested: "1" is accepted as
  // a reserved phone.
  it.each([
    ['a space is text', { ...FULL, texts: { ...FULL.texts, store_name: ' ', verify_code: ' ' } }],
    ['no logo', { ...FULL, img1: '' }],
    ['no invite code', { ...FULL, texts: { ...FULL.texts, invite_code: '' } }],
    ['a reserved phone in no phone format', { ...FULL, texts: { ...FULL.texts, legal_phone: '1' } }],
  ])('%s passes', (_name, form) => {
    expect(applicationCheck(form)).toBeNull();
  });
});

describe('applicationParams', () => {
  it('sends every field in the server order, as it stands', () => {
    const params = applicationParams({
      ...FULL,
      img1: 'https://oss.test/logo.jpg',
      texts: { ...FULL.texts, phone: '13900000000', legal_account: 'acct-1', invite_code: ' x ' },
    });
    // Key order needs its own assertion, since toEqual on two objects ignores it.
    expect(Object.keys(params)).toEqual([
      'store_name',
      'img1',
      'img2',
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
      'invite_code',
    ]);
    // Thirteen texts and two pictures make up the fifteen keys. The invite code " x " keeps its
    // spaces, which shows that nothing is trimmed on the way.
    expect(params).toEqual({
      ...FULL.texts,
      phone: '13900000000',
      legal_account: 'acct-1',
      invite_code: ' x ',
      img1: 'https://oss.test/logo.jpg',
      img2: 'https://oss.test/licence.jpg',
    });
  });
});

describe('applicationMode', () => {
  // An unknown, empty or absent state falls on the cautious side: the stored application is loaded
  // but cannot be submitted.
  it.each([
    ['-1', { loads: false, submits: true, rejected: false }],
    ['0', { loads: true, submits: true, rejected: false }],
    ['2', { loads: true, submits: true, rejected: true }],
    ['1', { loads: true, submits: false, rejected: false }],
    ['3', { loads: true, submits: false, rejected: false }],
    ['', { loads: true, submits: false, rejected: false }],
    [undefined, { loads: true, submits: false, rejected: false }],
  ])('isstore %p', (isstore, mode) => {
    expect(applicationMode(isstore)).toEqual(mode);
  });
});

describe('masked secrets', () => {
  // From eight characters on, the first three and last four stay around four stars, however long
  // the middle is; seven or fewer become one star per character.
  it.each([
    ['110101199001011234', '110****1234'],
    ['6222020200001234567', '622****4567'],
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '*******'],
    ['123', '***'],
    ['', ''],
  ])('%p shows as %p', (value, shown) => {
    expect(maskSecret(value)).toBe(shown);
  });

  // While stored is not null it wins over the shown text, even over an emptied field; null means
  // the user's own text counts, including "".
  it.each([
    ['an untouched stored value', '138****5678', '13812345678', '13812345678'],
    ['a stored value while its field is emptied for typing', '', '13812345678', '13812345678'],
    ['a value typed over the stored one', '13900001111', null, '13900001111'],
    ['a stored value the user deleted', '', null, ''],
    ['a field with nothing stored', '139', null, '139'],
  ])('%s', (_name, shown, stored, value) => {
    expect(secretValue({ text: shown, stored })).toBe(value);
  });
});

describe('storedApplication', () => {
  // The numeric ID has fifteen digits, below 2^53, so its digits survive as a number. An object in
  // bank_account and an absent store_desc both read as "".
  it('reads every field as text, numbers by their digits', () => {
    // the reply as the page receives it: read through its shape
    const stored = storedApplication(
      storedStoreApplication({
        info: {
          store_name: '青瓷小铺',
          id_card: 110101199001011,
          phone: 13900000000,
          legal_phone: '13812345678',
          img1: 'https://oss.test/logo.jpg',
          refuse: '资料不全',
          bank_account: { odd: true },
        },
      }),
    );
    expect(stored?.texts.id_card).toBe('110101199001011');
    expect(stored?.texts.phone).toBe('13900000000');
    expect(stored?.texts.legal_phone).toBe('13812345678');
    expect(stored?.texts.bank_account).toBe('');
    expect(stored?.texts.store_desc).toBe('');
    expect(stored?.img1).toBe('https://oss.test/logo.jpg');
    expect(stored?.img2).toBe('');
    expect(stored?.refuse).toBe('资料不全');
    // the SMS code and invite code are never read back
    expect(Object.keys(stored?.texts ?? {}).sort()).toEqual(
      FIELD_KEYS.filter((k) => k !== 'verify_code' && k !== 'invite_code').sort(),
    );
  });

  // Each row is an argument list, hence the inner brackets, also around null. Text, an array or
  // nothing in place of the info object must all end as null, not as a form of empty fields.
  it.each([[{}], [{ info: null }], [{ info: 'x' }], [{ info: [] }], [null]])(
    '%p holds no record',
    (reply) => {
      expect(storedApplication(storedStoreApplication(reply))).toBeNull();
    },
  );
});
