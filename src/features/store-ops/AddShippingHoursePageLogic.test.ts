/*
 * Follows a warehouse through its three pure steps: the record handed over becomes a form, the
 * form is checked, and the form becomes the request's body. The record cases feed in odd types and
 * gaps, since its shape is unknown at run time. The check and body cases start from one complete
 * form, `FULL`, and patch copies of it, so each row shows just what differs.
 */
import {
  EMPTY_WAREHOUSE,
  warehouseFormOf,
  warehouseParams,
  warehouseProblem,
  type WarehouseForm,
} from './AddShippingHoursePageLogic';

/**
 * The id "null" marks a new warehouse, so the body cases must patch the id to test editing.
 */
const FULL: WarehouseForm = {
  id: 'null',
  name: '龙泉仓',
  kind: '0',
  desc: '龙泉青瓷直发',
  receiver: '王小明',
  phone: '13812345678',
  area: '浙江省丽水市龙泉市',
  note: '请保留原包装',
  isDefault: false,
};

describe('the form from the record handed over', () => {
  it('takes every key of a list row as text', () => {
    // The id is 2^53 + 1, which a JavaScript number can't hold: it would come back as
    // 9007199254740992. The test fails if the id ever passes through a number.
    expect(
      warehouseFormOf({
        id: '9007199254740993',
        house_name: '宜兴仓',
        house_address: '1',
        house_desc: '紫砂',
        receiver: '李四',
        phone: '13900001111',
        area: '江苏宜兴',
        explain: '七天内',
        is_default: '1',
      }),
    ).toEqual({
      id: '9007199254740993',
      name: '宜兴仓',
      kind: '1',
      desc: '紫砂',
      receiver: '李四',
      phone: '13900001111',
      area: '江苏宜兴',
      note: '七天内',
      isDefault: true,
    });
  });

  // A JSON text is not parsed, and a list is refused although `typeof` calls it an object too.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', '{"id":"3"}'],
    ['a list', [{ id: '3' }]],
  ])('%s gives the empty form of a new warehouse', (_n, objs) => {
    expect(warehouseFormOf(objs)).toEqual(EMPTY_WAREHOUSE);
    expect(EMPTY_WAREHOUSE).toMatchObject({ id: 'null', kind: '0', isDefault: false });
  });

  // Only 1, as number or text, turns the switch on; even `true` leaves it off.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [true, false],
    [undefined, false],
  ])('is_default %p sets the switch %p', (flag, on) => {
    expect(warehouseFormOf({ id: '3', is_default: flag }).isDefault).toBe(on);
  });

  // The fallback "0" is for a missing or null kind only. An empty text stays empty and an unknown
  // "2" is kept.
  it.each<[unknown, string]>([
    ['1', '1'],
    [1, '1'],
    ['0', '0'],
    [undefined, '0'],
    [null, '0'],
    ['2', '2'],
    ['', ''],
  ])('house_address %p gives the kind %p', (value, kind) => {
    expect(warehouseFormOf({ id: '3', house_address: value }).kind).toBe(kind);
  });

  it('reads numbers as their text, missing keys as "" and a record without an id as a new warehouse', () => {
    expect(warehouseFormOf({ id: 12, phone: 13800000000 })).toMatchObject({
      id: '12',
      phone: '13800000000',
      name: '',
    });
    expect(warehouseFormOf({ house_name: '仓' }).id).toBe('null');
    // An empty id counts as none, unlike an empty kind, so such a record is created, not edited.
    expect(warehouseFormOf({ id: '', house_name: '仓' }).id).toBe('null');
  });
});

describe('the checks before a save, in order', () => {
  // Rows with two faults fix the order: a malformed phone is reported before the empty area.
  // Eleven spaces are not empty, so they get the format message, while a name of spaces passes.
  it.each<[string, Partial<WarehouseForm>, string | null]>([
    ['a full form', {}, null],
    ['an empty name', { name: '' }, '请输入发货仓名称'],
    ['an empty name and description', { name: '', desc: '' }, '请输入发货仓名称'],
    ['an empty description', { desc: '' }, '请输入发货仓简介'],
    ['an empty receiver', { receiver: '' }, '请输入收货人姓名'],
    ['an empty phone', { phone: '', area: '' }, '请输入手机号'],
    ['a phone whose second digit is 2', { phone: '12345678901', area: '', note: '' }, '电话号码格式错误'],
    ['a phone of twelve digits', { phone: '138123456789' }, '电话号码格式错误'],
    ['a phone of spaces', { phone: '           ' }, '电话号码格式错误'],
    ['a phone with a space', { phone: '13812345678 ' }, '电话号码格式错误'],
    ['an empty area', { area: '', note: '' }, '请输入地址'],
    ['an empty return note', { note: '' }, '请输入退货说明'],
    ['a name of spaces', { name: '   ' }, null],
    ['an overseas default warehouse', { kind: '1', isDefault: true }, null],
  ])('%s: %p', (_n, change, problem) => {
    expect(warehouseProblem({ ...FULL, ...change })).toBe(problem);
  });
});

describe('the body of the save', () => {
  it('leaves the id out for a new warehouse and sends the kind and flag as text', () => {
    const params = warehouseParams(FULL);
    // The entries would also reveal an `id` key holding undefined, which `toEqual` on the object
    // would let through.
    expect(Object.entries(params)).toEqual([
      ['house_name', '龙泉仓'],
      ['house_address', '0'],
      ['house_desc', '龙泉青瓷直发'],
      ['receiver', '王小明'],
      ['phone', '13812345678'],
      ['area', '浙江省丽水市龙泉市'],
      ['explain', '请保留原包装'],
      ['is_default', '0'],
    ]);
  });

  it('puts the id first when editing', () => {
    const params = warehouseParams({ ...FULL, id: '9007199254740993', kind: '1', isDefault: true });
    expect(Object.keys(params)).toEqual([
      'id',
      'house_name',
      'house_address',
      'house_desc',
      'receiver',
      'phone',
      'area',
      'explain',
      'is_default',
    ]);
    // The switch travels as text: true becomes "1", as false became "0" above.
    expect(params).toMatchObject({ id: '9007199254740993', house_address: '1', is_default: '1' });
  });
});
