// The address record as the pages read it: the default flag, the row texts, the editor's fields,
// its checks in order and the body it sends.
import { handedAddress, MineEndpoints } from '../../api/servers/mineEndpoints';
import {
  addressLine,
  EMPTY_FORM,
  formOf,
  formProblem,
  isDefaultFlag,
  personLine,
  saveParams,
  type AddressForm,
} from './addressLogic';

/**
 * Deliberately raw: `id` and `phone` are numbers, so the tests can see them turned into text, and
 * `zip` is a key the editor's form does not have.
 */
const RECORD = {
  id: 31,
  name: '陈一',
  phone: 13800138000,
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '龙井路 8 号',
  is_default: '1',
  zip: '310000',
};

/** An address as a page reads it: the raw record through the shape at the page's edge. */
const read = (record: unknown) => {
  const address = handedAddress(record);
  // Narrows the type to a real address, and stops a test with a clear message when its record is
  // refused.
  if (address === null) throw new Error('not an address');
  return address;
};

/** The rows of an address-list reply, through the endpoint's shape. */
const addressRows = (list: unknown) => MineEndpoints.addressList.shape?.({ list })?.list ?? [];

/**
 * Passes every save check as it stands, so each failing case below needs to state only what it
 * changes. The empty `id` makes it a new address.
 */
const FILLED: AddressForm = {
  id: '',
  name: '陈一',
  phone: '13800138000',
  detail: '龙井路 8 号',
  regionLine: '浙江省杭州市西湖区',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  isDefault: false,
};

describe('the default flag', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    [null, false],
    ['', false],
    [true, false],
    ['2', false],
    [' 1', false],
  ])('%p is default: %p', (value, expected) => {
    // The values go in raw, as numbers, null or a boolean; " 1" shows that the text is not trimmed
    // before it is compared.
    expect(isDefaultFlag(value)).toBe(expected);
  });
});

describe('the row texts', () => {
  it('joins name and phone with two spaces, and the region parts with nothing', () => {
    expect(personLine(read(RECORD))).toBe('陈一  13800138000');
    expect(addressLine(read(RECORD))).toBe('浙江省杭州市西湖区龙井路 8 号');
    // The missing city and district add nothing to the line, not the word "undefined", and the
    // number 5 is read as text.
    expect(addressLine(read({ province: '北京市', address: 5 }))).toBe('北京市5');
  });

  it('keeps only the records of a list reply', () => {
    const rows = addressRows([RECORD, null, 'x', [1]]);
    // Each row carries the record twice: `kept` equals what the server sent, extra keys included,
    // and `read` is the form the text helpers take.
    expect(rows.map((r) => r.kept)).toEqual([RECORD]);
    expect(rows.map((r) => personLine(r.read))).toEqual(['陈一  13800138000']);
    expect(addressRows(undefined)).toEqual([]);
    // An object with index keys is not taken for a list, so it gives no rows.
    expect(addressRows({ 0: RECORD })).toEqual([]);
  });
});

describe('the editor filled from a record', () => {
  it('takes every field, ids and phones as text, the region line run together', () => {
    expect(formOf(handedAddress(RECORD))).toEqual({
      id: '31',
      name: '陈一',
      phone: '13800138000',
      detail: '龙井路 8 号',
      regionLine: '浙江省杭州市西湖区',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      isDefault: true,
    });
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('is_default %p sets the switch %p', (flag, on) => {
    expect(formOf(handedAddress({ ...RECORD, is_default: flag })).isDefault).toBe(on);
  });

  // The table mixes arrays with other values, so Jest passes each entry as a single argument: the
  // last case receives the array itself, not the record inside it.
  it.each([undefined, null, 'm1', [RECORD]])('is a new, empty form for %p', (value) => {
    expect(formOf(handedAddress(value))).toEqual(EMPTY_FORM);
  });
});

describe('the save checks', () => {
  // Cases with several gaps pin the order of the checks: with both phone and region line empty,
  // the phone's toast must win. The region check reads the line shown on the page, so names still
  // held do not satisfy it.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['all filled', {}, null],
    ['a name of one space', { name: ' ' }, null],
    ['no name (and nothing else)', { ...EMPTY_FORM }, '请输入收货人姓名'],
    ['no phone', { phone: '', regionLine: '' }, '请输入手机号'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号'],
    ['a second digit 2', { phone: '12800138000' }, '请输入正确的手机号'],
    ['a leading space', { phone: ' 13800138000' }, '请输入正确的手机号'],
    ['no region line, the names still held', { regionLine: '' }, '请选择地区'],
    ['no detail', { detail: '' }, '请输入详细地址'],
  ])('%s', (_name, change, toast) => {
    expect(formProblem({ ...FILLED, ...change })).toBe(toast);
  });
});

describe('the save body', () => {
  it('a new address: no id, the fields in the server order, the names of the region', () => {
    const params = saveParams(FILLED);
    // Compared as entries because `toEqual` ignores key order on objects but not in arrays; this
    // also proves that a new address has no `id` key at all.
    expect(Object.entries(params)).toEqual([
      ['name', '陈一'],
      ['address', '龙井路 8 号'],
      ['phone', '13800138000'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['region', '西湖区'],
      ['is_default', '0'],
    ]);
  });

  it('an edited address: id first, the switch as "1"', () => {
    const params = saveParams({ ...FILLED, id: '31', isDefault: true });
    expect(Object.keys(params)).toEqual([
      'id',
      'name',
      'address',
      'phone',
      'province',
      'city',
      'region',
      'is_default',
    ]);
    // `id` comes from a conditional spread, so the key order above and its value here are checked
    // separately.
    expect(params.id).toBe('31');
    expect(params.is_default).toBe('1');
  });
});

describe('the address as a page reads it', () => {
  it('names the fields of its shape only: a misspelt one does not compile', () => {
    const address = read(RECORD);
    // @ts-expect-error the receiver is `name`
    void address.nmae;
    // The directive above is enforced by the type checker, which reports it as unused once the
    // misspelt name compiles; at run time this line checks the correctly spelt fields.
    expect([address.name, address.id, address.is_default]).toEqual(['陈一', '31', '1']);
  });
});
