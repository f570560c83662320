/*
 * Runs the checkout rules as plain function calls, with no screen and no server. Small builders
 * make raw preview groups, storeGroupOf reads them, and choices made with withCoupon and
 * withAppraisal are passed beside them to the totals, the card texts and the order bodies. A
 * choice is tied to a group only by its position, so the index given when choosing has to match
 * the one given when totalling or sending. Several cases also check that the groups come out
 * unmodified, because the same objects feed both the display and the order.
 */
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import {
  appraisalCents,
  bottomTotalText,
  clampNote,
  closingText,
  couponOf,
  couponsUsable,
  couponText,
  flatGoodsOf,
  freeOrderParams,
  freightText,
  getSelfTime,
  goodsRow,
  groupCents,
  groupsToSend,
  groupToSend,
  NO_CHOICES,
  storeGroupOf,
  totalCents,
  withAppraisal,
  withCoupon,
  type Choices,
  type StoreGroup,
} from './TijiaoDingdanLogic';

type Rec = Record<string, unknown>;

/**
 * Builds a route argument in the codec form that flatGoodsOf decodes, so the cases below can be
 * written as plain objects.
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
    // Guards the fixture itself: a key listed twice would shrink the set below 39 and leave the
    // loop below covering fewer keys than it seems to.
    expect(new Set(DISPLAY_KEYS).size).toBe(39);
    const item: Rec = { ...KEPT };
    for (const key of DISPLAY_KEYS) item[key] = `v-${key}`;
    const goods = flatGoodsOf(encode({ list: [{ title: '店', store_id: '9', list: [item] }] }));
    expect(goods).toEqual([KEPT]);
    // toEqual ignores key order, so the order is compared separately; filtering the entries and
    // rebuilding the object keeps the remaining keys in their original sequence.
    expect(Object.keys(goods?.[0] ?? {})).toEqual(Object.keys(KEPT));
  });

  // The value is 0 because removal goes by key alone; a filter that looked at truthiness or type
  // would show up here.
  it.each(DISPLAY_KEYS)('leaves out %s, whatever its value', (key) => {
    const goods = flatGoodsOf(encode({ list: [{ list: [{ cart_id: '11', [key]: 0 }] }] }));
    expect(goods).toEqual([{ cart_id: '11' }]);
  });

  // An empty list and a group with no list key are both skipped without ending the walk, so '21'
  // in the last group is still reached.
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

  // Unlike a missing inner list, which is skipped, one malformed group or item makes the whole
  // result null instead of a partial list. The absent argument returns before decoding, a decoder
  // that throws is caught, and a well-formed argument that yields zero goods also ends as null.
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
    expect(flatGoodsOf(objs)).toBeNull();
  });
});

/**
 * By default the row carries a fee of 30 that is neither offered nor chosen, so it adds nothing to
 * a total until a case overrides both conditions.
 */
const row = (over: Rec = {}): Rec => ({
  num: 1,
  is_appraisal: false,
  appraisal_type: 0,
  appraisal_amount: '30',
  ...over,
});
/**
 * The amount '100.00' reads as 10000 cents, the base from which the expected totals below are
 * worked out.
 */
const rawGroup = (over: Rec = {}): Rec => ({ amount: '100.00', coupon_price: '0', list: [row()], ...over });
// the page reads each group of the preview once, as it arrives
const group = (over: Rec = {}) => storeGroupOf(rawGroup(over));
/**
 * The coupon is stored under group 0, so it takes effect only where the group is totalled or sent
 * with index 0.
 */
const coupon = (price: string, id = '8') => withCoupon(NO_CHOICES, 0, { price, id });
/**
 * Offers the appraisal but leaves it unchosen; the fee counts once appraisal_type is the integer 1
 * or a tap sets the choice to true.
 */
const offered = (over: Rec = {}) => row({ is_appraisal: true, ...over });

describe('a goods row as the checkout reads it', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('the appraisal offered as %p: %p', (isAppraisal, on) => {
    expect(goodsRow({ is_appraisal: isAppraisal }).is_appraisal).toBe(on);
  });

  // Chosen is tested with strict equality to the integer 1, a narrower rule than the one for
  // offered above, where '1' and true count as well.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('the appraisal arrived as %p: chosen %p', (type, chosen) => {
    expect(goodsRow({ appraisal_type: type }).appraisal_type).toBe(chosen);
  });

  it('a variant picture or name counts only where the record has the key', () => {
    // An empty picture stays '' while a missing key gives undefined, so a caller can tell "has a
    // variant with no picture" from "has no variant key".
    expect([goodsRow({ attr_img: '' }).attr_img, goodsRow({}).attr_img]).toEqual(['', undefined]);
    expect([goodsRow({ attr_name: 5 }).attr_name, goodsRow({}).attr_name]).toEqual(['5', undefined]);
    // @ts-expect-error a row names only the fields the checkout reads
    expect(goodsRow({}).attr_nmae).toBeUndefined();
  });

  it('the rows of a group are its records, strays left out; the group stays as it came', () => {
    const sent = { title: '店', list: [row({ num: 2 }), 'stray', row({ num: '3' })] };
    const g = storeGroupOf(sent);
    expect(g.rows.map((r) => r.num)).toEqual(['2', '3']);
    // Identity, not equality: the group keeps the very object it was given, stray entry included,
    // and the order is later built from that object.
    expect(g.sent).toBe(sent);
    expect(g.shown.title).toBe('店');
  });
});

describe('totals in cents', () => {
  // Each total is amount minus coupon plus fees, floored at 0 after the sum. For example 10000 -
  // 1000 gives 9000, and a ticked fee of 30 gives 10000 + 3000 = 13000. A tap overrides the
  // arrived appraisal_type in both directions, yet it cannot add a fee to a row where the
  // appraisal is not offered.
  it.each<[string, StoreGroup, Choices, number]>([
    ['the amount alone', group(), NO_CHOICES, 10000],
    ['less the coupon', group(), coupon('10'), 9000],
    ['plus a fee the row arrived with', group({ list: [offered({ appraisal_type: 1 })] }), NO_CHOICES, 13000],
    [
      'plus a fee the shopper ticked',
      group({ list: [offered()] }),
      withAppraisal(NO_CHOICES, 0, 0, true),
      13000,
    ],
    [
      'without a fee the shopper unticked',
      group({ list: [offered({ appraisal_type: 1 })] }),
      withAppraisal(NO_CHOICES, 0, 0, false),
      10000,
    ],
    [
      'the fee once per row, whatever its quantity',
      group({ list: [offered({ num: 5, appraisal_type: 1 })] }),
      NO_CHOICES,
      13000,
    ],
    [
      'two rows with the fee',
      group({
        list: [offered({ appraisal_type: 1 }), offered({ appraisal_type: 1, appraisal_amount: '0.1' })],
      }),
      NO_CHOICES,
      13010,
    ],
    ['a fee not chosen', group({ list: [offered({ appraisal_type: 0 })] }), NO_CHOICES, 10000],
    [
      'a fee chosen but not offered',
      group({ list: [row({ is_appraisal: false, appraisal_type: 1 })] }),
      withAppraisal(NO_CHOICES, 0, 0, true),
      10000,
    ],
    [
      'a choice as the text "1" is not the integer 1',
      group({ list: [offered({ appraisal_type: '1' })] }),
      NO_CHOICES,
      10000,
    ],
    [
      'a fee rounded to cents',
      group({ list: [offered({ appraisal_type: 1, appraisal_amount: '0.005' })] }),
      NO_CHOICES,
      10001,
    ],
    [
      'an unreadable fee counts 0',
      group({ list: [offered({ appraisal_type: 1, appraisal_amount: 'abc' })] }),
      NO_CHOICES,
      10000,
    ],
    ['a coupon above the amount stops at 0', group({ amount: '5' }), coupon('10'), 0],
    ['a coupon price the preview sent counts nothing', group({ coupon_price: '10' }), NO_CHOICES, 10000],
    ['exactly 0', group({ amount: '0.00' }), NO_CHOICES, 0],
    ['a fraction of a cent away from 0 is 0', group({ amount: '0.004' }), NO_CHOICES, 0],
    ['no rows', group({ list: undefined }), NO_CHOICES, 10000],
  ])('%s', (_name, g, choices, cents) => {
    expect(groupCents(g, 0, choices)).toBe(cents);
  });

  it('choices belong to their own group and row', () => {
    const groups = [group({ list: [offered(), offered()] }), group({ list: [offered(), offered()] })];
    const choices = withAppraisal(withCoupon(NO_CHOICES, 1, { price: '10', id: '8' }), 1, 1, true);
    // Group 0 has no choices and stays at 10000. Group 1 gives 10000 - 1000 + 3000 = 12000: only
    // its second row was ticked, under the key "1/1", and its first row adds nothing.
    expect(groups.map((g, i) => groupCents(g, i, choices))).toEqual([10000, 12000]);
  });

  it('0.1 three times is 0.30, never a float sum', () => {
    const g = group({ amount: '0.1' });
    // Each amount becomes 10 cents before adding, so the sum is exactly 30; adding 0.1 three times
    // as floats gives 0.30000000000000004.
    expect(totalCents([g, { ...g }, { ...g }], NO_CHOICES)).toBe(30);
  });

  it('the page total is the sum of the clamped group totals', () => {
    // The coupon sits on the first group: 500 - 1000 is floored to 0, and the second adds 1250.
    // Clamping only the final sum would give 750, letting one store's coupon pay for another
    // store's goods.
    expect(totalCents([group({ amount: '5' }), group({ amount: '12.5' })], coupon('10'))).toBe(1250);
    expect(totalCents([], NO_CHOICES)).toBe(0);
  });

  it('appraisal fees count per offered and chosen row', () => {
    const g = group({
      list: [
        offered({ appraisal_type: 1, appraisal_amount: '30' }),
        row({ is_appraisal: '1', appraisal_type: 1, appraisal_amount: '2.5' }),
      ],
    });
    // 3000 + 250 = 3250; the second row counts because the text '1' is enough for offered, while
    // its chosen flag is the integer 1.
    expect(appraisalCents(g, 0, NO_CHOICES)).toBe(3250);
  });

  it('a fresh preview sends no coupon and the subtotals in the shortest text; its groups stay as they came', () => {
    const groups = [
      group({ coupon_price: '10', coin_price: '3', coupon_id: '8' }),
      group({ amount: '12.50' }),
    ];
    const before = JSON.stringify(groups);
    const sent = groupsToSend(groups, NO_CHOICES, []);
    // The preview's own coupon price and coin price are overwritten with '0' and its coupon id is
    // dropped, so a discount reaches the order only through the shopper's choices.
    expect(sent.map((g) => [g.coupon_price, g.coin_price, 'coupon_id' in g, g.smalltotal])).toEqual([
      ['0', '0', false, '100.0'],
      ['0', '0', false, '12.5'],
    ]);
    // Compares a snapshot taken before sending, which would reveal a write into the shared preview
    // objects even when the sent copies look right.
    expect(JSON.stringify(groups)).toBe(before);
  });

  it('the subtotal deducts the coupon and adds the fees', () => {
    const g = group({ list: [offered({ appraisal_type: 1 })] });
    // 10000 - 1000 + 3000 = 12000 cents, written in the shortest text as '120.0'.
    expect(groupToSend(g, 0, coupon('10'), '').smalltotal).toBe('120.0');
  });
});

describe('what a store group sends', () => {
  it('the preview keys in their order, then the coupon, the subtotal, its id and the note', () => {
    const g = storeGroupOf({ title: '店', coupon_id: '1', amount: '100.00', coin_price: '2', list: [row()] });
    // Objects keep string keys in insertion order, and overwriting a key leaves it in place:
    // coin_price and list stay where the preview had them although their values are replaced. The
    // preview's coupon_id is skipped during the copy, so the chosen one is added anew after
    // smalltotal instead of taking the old position.
    expect(Object.keys(groupToSend(g, 0, coupon('10', '8'), '轻放'))).toEqual([
      'title',
      'amount',
      'coin_price',
      'list',
      'coupon_price',
      'smalltotal',
      'coupon_id',
      'remark',
    ]);
    // The preview's own coupon id '1' must not slip through when the shopper has chosen none.
    expect(Object.keys(groupToSend(g, 0, NO_CHOICES, ''))).not.toContain('coupon_id');
  });

  it('a row the shopper tapped goes with its choice as the integer 1 or 0; the preview rows stay as they came', () => {
    const first = { goods_id: '1', is_appraisal: true, appraisal_amount: '30' };
    const second = { goods_id: '2', is_appraisal: true, appraisal_type: 1, appraisal_amount: '30' };
    const g = storeGroupOf({ list: [first, 'stray', second] });
    // Row numbers count records only. The stray entry takes no number, so the second record is row
    // 1 although it sits at position 2 of the list, matching the numbering of the rows the card
    // shows.
    const choices = withAppraisal(withAppraisal(NO_CHOICES, 0, 0, true), 0, 1, false);
    const list = groupToSend(g, 0, choices, '').list as Rec[];
    expect(list).toEqual([
      { ...first, appraisal_type: 1 },
      'stray',
      { goods_id: '2', is_appraisal: true, appraisal_type: 0, appraisal_amount: '30' },
    ]);
    // A tapped row is spread into a new object before its choice is written, so neither source
    // record changes.
    expect(first).not.toHaveProperty('appraisal_type');
    expect(second.appraisal_type).toBe(1);
    // an untapped row is sent as it came
    expect((groupToSend(g, 0, NO_CHOICES, '').list as unknown[])[2]).toBe(second);
  });
});

describe('coupons', () => {
  it('a coupon record gives its price and id as text', () => {
    const chosen = couponOf({ id: 8, detail: { price: 10 } });
    expect(chosen).toEqual({ price: '10', id: '8' });
    expect(couponText(group(), chosen ?? undefined)).toBe('-¥10');
    const sent = groupToSend(group(), 0, withCoupon(NO_CHOICES, 0, chosen!), '');
    expect([sent.coupon_price, sent.coupon_id]).toEqual(['10', '8']);
  });

  // A price that cannot be read as cents, or one below 0, rejects the whole record. A negative
  // price would otherwise raise the total, since subtracting -500 cents adds 500.
  it.each([
    ['nothing', undefined],
    ['no detail', { id: '8' }],
    ['an unreadable price', { id: '8', detail: { price: 'abc' } }],
    ['a negative price', { id: '8', detail: { price: '-5' } }],
  ])('%s names no coupon', (_name, record) => {
    expect(couponOf(record)).toBeNull();
  });

  // The count is read as text first and then compared with '0', which is why the number 0 closes
  // the page just as the text does.
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['2', true],
    [3, true],
  ])('coupon_num %p opens the coupon page: %p', (num, usable) => {
    expect(couponsUsable(group({ coupon_num: num }))).toBe(usable);
  });

  it('without a coupon the row offers the usable ones', () => {
    expect(couponText(group({ coupon_num: 2 }), undefined)).toBe('可使用优惠券2张');
  });
});

describe('texts', () => {
  // Only the exact text '0' means free shipping; '0.00' is not parsed as a number and is printed
  // as a price.
  it.each<[unknown, string]>([
    ['0', '免运费'],
    ['0.00', '￥0.00'],
    ['12', '￥12'],
  ])('freight %p reads %p', (freight, text) => {
    expect(freightText(storeGroupOf({ freight }))).toBe(text);
  });

  // The zero case is a text of its own, '¥0' without decimals, while a single cent already prints
  // two.
  it.each<[number, string]>([
    [9000, '¥90.00'],
    [1250, '¥12.50'],
    [1, '¥0.01'],
    [0, '¥0'],
  ])('bottom total of %p cents reads %p', (cents, text) => {
    expect(bottomTotalText(cents)).toBe(text);
  });

  it('the closing line counts the quantities of the rows', () => {
    // The quantities 2 and '3' add up as numbers to 5, not as joined text; a group without a list
    // has no rows and counts 0.
    expect(closingText(group({ list: [row({ num: 2 }), row({ num: '3' })] }))).toBe('共5件商品 合计：');
    expect(closingText(group({ list: undefined }))).toBe('共0件商品 合计：');
  });

  it.each([
    ['2021-05-10 周一 9:00-12:00', '2021-05-109:00-12:00'],
    ['2021-05-10 周一 14:00-17:00', '2021-05-1014:00-17:00'],
    ['', ''],
  ])('the sheet gets %p as %p', (picked, sent) => {
    // Splitting at spaces and joining the first and last word drops the weekday. An empty text
    // splits into one empty word, so the result is still empty.
    expect(getSelfTime(picked)).toBe(sent);
  });

  it('a note stops at 50 characters without splitting a character in two', () => {
    expect(clampNote('a'.repeat(60))).toBe('a'.repeat(50));
    // The emoji takes two UTF-16 units, making the text 51 long. A cut at 50 would keep only its
    // first half, so that unit is dropped too and 49 characters remain.
    expect(clampNote(`${'a'.repeat(49)}😀`)).toBe('a'.repeat(49));
    expect(clampNote('留言')).toBe('留言');
  });
});

describe('what the orders send', () => {
  const input = {
    aid: 5,
    cart: ['11'],
    roomId: '3',
    groups: [group()],
    choices: NO_CHOICES,
    notes: ['轻放'],
    isSeckill: 1,
    isPicked: 1 as const,
    pickupTime: '2021-05-10 周一 9:00-12:00',
  };

  it('the free order keeps the server key order and the picked text unchanged', () => {
    const params = freeOrderParams(input);
    // toEqual on the key array checks order as well as presence; self_time comes last because it
    // is added after the body has been built.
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
    // The body's amount is '0.0' whatever the groups come to; the group's own subtotal in the list
    // is still worked out and stays '100.0'. The pickup text keeps its weekday here, unlike the
    // shortened form getSelfTime gives the payment sheet.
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
    expect((params.list as Rec[])[0]).toMatchObject({ smalltotal: '100.0', remark: '轻放' });
  });

  it('express delivery sends no pickup time', () => {
    // The key is left out altogether, not sent empty, even though the input still holds a picked
    // time.
    expect(freeOrderParams({ ...input, isPicked: 0 })).not.toHaveProperty('self_time');
  });

  it('each group carries its own note, the groups themselves stay without one', () => {
    const groups = [group(), group()];
    // Notes are matched to groups by position, so the two arrays must stay in the same order; a
    // group with no note at its index would send ''.
    const sent = groupsToSend(groups, NO_CHOICES, ['a', 'b']);
    expect(sent.map((g) => g.remark)).toEqual(['a', 'b']);
    expect(groups.some((g) => 'remark' in g.sent)).toBe(false);
  });
});
