/*
 * Runs the checkout's pure rules on plain objects, with no screen or server. Goods lists go
 * through the same codec as the route argument before they are flattened; the price tests start
 * from small builder records whose overrides change one condition at a time. Amounts are compared
 * as integer cents, while values shown or sent are compared as exact text. Several of the tested
 * functions write into the group they are given, so those tests call first and then read the same
 * object.
 */
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import {
  applyCoupon,
  appraisalCents,
  bottomTotalText,
  calculatePrices,
  clampNote,
  closingText,
  couponsUsable,
  couponText,
  flatGoodsOf,
  freeOrderParams,
  freightText,
  getSelfTime,
  groupCents,
  groupsToSend,
  totalCents,
  writeSubtotals,
  type Rec,
} from './checkoutLogic';

/**
 * flatGoodsOf takes encoded text, so each fixture passes through the codec and the expectations
 * cover decoding as well as filtering.
 */
const encode = (value: unknown) => FluroConvertUtils.object2string(value);

// The display fields of the goods records that the preview must not get back, in the server's words.
const DISPLAY_KEYS = [
  'child_id',
  'keywords',
  'type',
  'brand',
  'is_love',
  'sort',
  'category_id',
  'store_id',
  'stock',
  'is_up',
  'is_flash',
  'flash_id',
  'is_hot',
  'is_recommend',
  'is_limit',
  'limit',
  'buy_count',
  'is_del',
  'name',
  'thumb',
  'is_attr',
  'now_price',
  'old_price',
  'love_price',
  'commission',
  'desc',
  'content',
  'post_id',
  'house_id',
  'store_name',
  'attr_name',
  'attr_img',
  'check',
  'specs_name',
  'img',
  'create_at',
  'goods_name',
  'after_status',
  'specs',
];

// what the sheet and the cart add, and keys that only look like display fields: all of them go back
const KEPT: Rec = {
  id: '7',
  sid: '',
  num: 2,
  buy_type: '1',
  ship_id: '0',
  room_id: '3',
  share_id: '0',
  cart_id: '11',
  goods_id: '9007199254740993',
  specs_id: '4',
  attr: '大号',
  price: '12.50',
  title: '壶',
  is_appraisal: '1',
  appraisal_amount: '30',
};

describe('the goods list the preview asks for', () => {
  it('removes exactly the 39 display keys and keeps every other key and value as it came', () => {
    // The list is typed out here instead of imported from the module, so a key dropped there fails
    // a test. The set size rules out a duplicate standing in for a missing key.
    expect(new Set(DISPLAY_KEYS).size).toBe(39);
    const item: Rec = { ...KEPT };
    for (const key of DISPLAY_KEYS) item[key] = `v-${key}`;
    const goods = flatGoodsOf(encode({ list: [{ title: '店', store_id: '9', list: [item] }] }));
    expect(goods).toEqual([KEPT]);
    // toEqual ignores key order and keys holding undefined; comparing the key arrays catches both.
    expect(Object.keys(goods?.[0] ?? {})).toEqual(Object.keys(KEPT));
  });

  // The value 0 shows that removal goes by key and does not depend on the value being truthy.
  it.each(DISPLAY_KEYS)('leaves out %s, whatever its value', (key) => {
    const goods = flatGoodsOf(encode({ list: [{ list: [{ cart_id: '11', [key]: 0 }] }] }));
    expect(goods).toEqual([{ cart_id: '11' }]);
  });

  // A group with an empty list, or with none, is skipped and its neighbours still count. Only a
  // wrongly typed list rejects the whole argument.
  it('flattens group after group and item after item; ids stay as the sender wrote them', () => {
    const goods = flatGoodsOf(
      encode({
        list: [
          {
            list: [
              { cart_id: '11', num: 1 },
              { cart_id: '12', num: 3 },
            ],
          },
          { list: [] },
          { title: 'no list' },
          { list: [{ cart_id: '21', num: 1 }] },
        ],
      }),
    );
    expect(goods?.map((g) => g.cart_id)).toEqual(['11', '12', '21']);
  });

  it.each([
    ['absent', undefined],
    ['not the codec form', 'abc'],
    ['broken bytes', '[123,34'],
    ['an encoded null', encode(null)],
    ['an encoded list', encode([1, 2])],
    ['no list', encode({ goods: [] })],
    ['a list that is not a list', encode({ list: 'x' })],
    ['a group that is not a map', encode({ list: ['x'] })],
    ['goods that are not a list', encode({ list: [{ list: { a: 1 } }] })],
    ['an item that is not a map', encode({ list: [{ list: [3] }] })],
    ['no goods at all', encode({ list: [{ list: [] }] })],
  ])('%s gives no goods (and never throws)', (_name, objs) => {
    // An empty result is null too, so a caller needs one check and never receives an empty array.
    expect(flatGoodsOf(objs)).toBeNull();
  });
});

/**
 * The fee is present but neither offered nor chosen, so a total that counted it by mistake would
 * be 3000 cents too high.
 */
const row = (over: Rec = {}): Rec => ({
  num: 1,
  is_appraisal: false,
  appraisal_type: 0,
  appraisal_amount: '30',
  ...over,
});
/**
 * The baseline is 10000 cents. Overrides are spread last, so passing list as undefined really
 * leaves the group without rows.
 */
const group = (over: Rec = {}): Rec => ({ amount: '100.00', coupon_price: '0', list: [row()], ...over });

describe('totals in cents', () => {
  // Each total is amount less coupon plus fees. With two fee rows, 10000 - 0 + 3000 + 10 gives
  // 13010; a quantity of 5 still adds 3000 once.
  it.each<[string, Rec, number]>([
    ['the amount alone', group(), 10000],
    ['less the coupon', group({ coupon_price: '10' }), 9000],
    ['plus a chosen fee', group({ list: [row({ is_appraisal: true, appraisal_type: 1 })] }), 13000],
    [
      'the fee once per row, whatever its quantity',
      group({ list: [row({ num: 5, is_appraisal: true, appraisal_type: 1 })] }),
      13000,
    ],
    [
      'two rows with the fee',
      group({
        list: [
          row({ is_appraisal: true, appraisal_type: 1 }),
          row({ is_appraisal: true, appraisal_type: 1, appraisal_amount: '0.1' }),
        ],
      }),
      13010,
    ],
    ['a fee not chosen', group({ list: [row({ is_appraisal: true, appraisal_type: 0 })] }), 10000],
    [
      'a fee chosen but not offered',
      group({ list: [row({ is_appraisal: false, appraisal_type: 1 })] }),
      10000,
    ],
    [
      'a choice as the text "1" is not the integer 1',
      group({ list: [row({ is_appraisal: true, appraisal_type: '1' })] }),
      10000,
    ],
    [
      'a fee rounded to cents',
      group({ list: [row({ is_appraisal: true, appraisal_type: 1, appraisal_amount: '0.005' })] }),
      10001,
    ],
    [
      'an unreadable fee counts 0',
      group({ list: [row({ is_appraisal: true, appraisal_type: 1, appraisal_amount: 'abc' })] }),
      10000,
    ],
    ['a coupon above the amount stops at 0', group({ amount: '5', coupon_price: '10' }), 0],
    ['exactly 0', group({ amount: '0.00' }), 0],
    ['a fraction of a cent away from 0 is 0', group({ amount: '0.004' }), 0],
    ['no rows', group({ list: undefined }), 10000],
  ])('%s', (_name, g, cents) => {
    expect(groupCents(g)).toBe(cents);
  });

  // Each 0.1 becomes 10 cents before adding, so the sum is made of integers.
  it('0.1 three times is 0.30, never a float sum', () => {
    const g = group({ amount: '0.1' });
    expect(totalCents([g, { ...g }, { ...g }])).toBe(30);
  });

  it('the page total is the sum of the clamped group totals', () => {
    // The first group is max(0, 500 - 1000) = 0 and the second 1250. Clamping only the final sum
    // would give 750, letting one store's coupon pay for another store's goods.
    expect(totalCents([group({ amount: '5', coupon_price: '10' }), group({ amount: '12.5' })])).toBe(1250);
    expect(totalCents([])).toBe(0);
  });

  it('appraisal fees count per offered and chosen row', () => {
    const g = group({
      list: [
        row({ is_appraisal: true, appraisal_type: 1, appraisal_amount: '30' }),
        row({ is_appraisal: '1', appraisal_type: 1, appraisal_amount: '2.5' }),
      ],
    });
    // The offer flag may be the text "1", unlike the choice, so both rows count: 3000 + 250.
    expect(appraisalCents(g)).toBe(3250);
  });

  it('a fresh preview drops every coupon and writes the subtotals in the shortest text', () => {
    const groups = [
      group({ coupon_price: '10', coin_price: '3', coupon_id: '8' }),
      group({ amount: '12.50' }),
    ];
    // The coupon is reset before the subtotals are written, so the first group ends at 100.0 and
    // not 90.0.
    calculatePrices(groups);
    expect(groups.map((g) => [g.coupon_price, g.coin_price, 'coupon_id' in g, g.smalltotal])).toEqual([
      ['0', '0', false, '100.0'],
      ['0', '0', false, '12.5'],
    ]);
  });

  it('the subtotal deducts the coupon and adds the fees', () => {
    const g = group({ coupon_price: '10', list: [row({ is_appraisal: true, appraisal_type: 1 })] });
    // 10000 - 1000 + 3000 is 12000 cents, written with its trailing zero shortened to one.
    writeSubtotals([g]);
    expect(g.smalltotal).toBe('120.0');
  });
});

describe('coupons', () => {
  it('a coupon record puts its price and id on the group as text', () => {
    const g = group();
    // The price must be stored as text because couponText compares it with the text "0". Applying
    // a coupon does not refresh smalltotal; writeSubtotals does that.
    expect(applyCoupon(g, { id: 8, detail: { price: 10 } })).toBe(true);
    expect([g.coupon_price, g.coupon_id]).toEqual(['10', '8']);
    expect(couponText(g)).toBe('-¥10');
  });

  it.each([
    ['nothing', undefined],
    ['no detail', { id: '8' }],
    ['an unreadable price', { id: '8', detail: { price: 'abc' } }],
    ['a negative price', { id: '8', detail: { price: '-5' } }],
  ])('%s changes nothing', (_name, coupon) => {
    const g = group();
    // The price is checked before either key is written, so a refused coupon cannot leave a price
    // without its id.
    expect(applyCoupon(g, coupon)).toBe(false);
    expect([g.coupon_price, 'coupon_id' in g]).toEqual(['0', false]);
  });

  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['2', true],
    [3, true],
  ])('coupon_num %p opens the coupon page: %p', (num, usable) => {
    expect(couponsUsable(group({ coupon_num: num }))).toBe(usable);
  });

  it('without a coupon the row offers the usable ones', () => {
    expect(couponText(group({ coupon_num: 2 }))).toBe('可使用优惠券2张');
  });
});

describe('texts', () => {
  // Free shipping is matched on the exact text "0", not on the numeric value, so "0.00" still
  // prints as an amount.
  it.each<[unknown, string]>([
    ['0', '免运费'],
    ['0.00', '￥0.00'],
    ['12', '￥12'],
  ])('freight %p reads %p', (freight, text) => {
    expect(freightText(freight)).toBe(text);
  });

  it.each<[number, string]>([
    [9000, '¥90.00'],
    [1250, '¥12.50'],
    [1, '¥0.01'],
    [0, '¥0'],
  ])('bottom total of %p cents reads %p', (cents, text) => {
    expect(bottomTotalText(cents)).toBe(text);
  });

  it('the closing line counts the quantities of the rows', () => {
    // The text "3" is converted before adding; otherwise 2 and "3" would join into "23".
    expect(closingText(group({ list: [row({ num: 2 }), row({ num: '3' })] }))).toBe('共5件商品 合计：');
    expect(closingText(group({ list: undefined }))).toBe('共0件商品 合计：');
  });

  // Only the first and last pieces survive, which drops the weekday. Empty text splits into one
  // empty piece, so the result stays empty.
  it.each([
    ['2021-05-10 周一 9:00-12:00', '2021-05-109:00-12:00'],
    ['2021-05-10 周一 14:00-17:00', '2021-05-1014:00-17:00'],
    ['', ''],
  ])('the sheet gets %p as %p', (picked, sent) => {
    expect(getSelfTime(picked)).toBe(sent);
  });

  it('a note stops at 50 characters without splitting a character in two', () => {
    expect(clampNote('a'.repeat(60))).toBe('a'.repeat(50));
    // The emoji takes two UTF-16 units, making the text 51 long. A cut at 50 would keep half of
    // it, so that half goes too and 49 remain.
    expect(clampNote(`${'a'.repeat(49)}😀`)).toBe('a'.repeat(49));
    expect(clampNote('留言')).toBe('留言');
  });
});

describe('what the orders send', () => {
  // The tests share this group, and building an order writes smalltotal into it. That is harmless
  // here because the value is recomputed on each call.
  const input = {
    aid: 5,
    cart: ['11'],
    roomId: '3',
    groups: [group()],
    notes: ['轻放'],
    isSeckill: 1,
    isPicked: 1 as const,
    pickupTime: '2021-05-10 周一 9:00-12:00',
  };

  it('the free order keeps the server key order and the picked text unchanged', () => {
    const params = freeOrderParams(input);
    // Comparing the key array pins the order; toMatchObject below would accept the keys in any
    // order.
    expect(Object.keys(params)).toEqual([
      'aid',
      'pay_state',
      'cart',
      'balance',
      'amount',
      'is_balance',
      'room_id',
      'list',
      'is_seckill',
      'is_picked',
      'self_time',
    ]);
    expect(params).toMatchObject({
      aid: 5,
      pay_state: 3,
      balance: '0.00',
      amount: '0.0',
      is_balance: '0',
      room_id: '3',
      is_seckill: 1,
      is_picked: 1,
      self_time: '2021-05-10 周一 9:00-12:00',
    });
    // The subtotal is written just before the group is copied, so the sent copy carries it.
    expect((params.list as Rec[])[0]).toMatchObject({ smalltotal: '100.0', remark: '轻放' });
  });

  it('express delivery sends no pickup time', () => {
    // The pickup text is still in the input; isPicked alone decides, and the key is left out
    // instead of being sent empty.
    expect(freeOrderParams({ ...input, isPicked: 0 })).not.toHaveProperty('self_time');
  });

  it('each group carries its own note, the groups themselves stay without one', () => {
    const groups = [group(), group()];
    const sent = groupsToSend(groups, ['a', 'b']);
    expect(sent.map((g) => g.remark)).toEqual(['a', 'b']);
    // Notes go onto shallow copies, so a later send cannot pick up an old remark from the page's
    // groups.
    expect(groups.some((g) => 'remark' in g)).toBe(false);
  });
});
