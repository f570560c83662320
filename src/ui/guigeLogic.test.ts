/*
 * Exercises the rules behind the goods-spec sheet as plain function calls, with no screen drawn.
 * Records go first through `sheetGoods` and `specRecords`, which settle the text and number forms
 * that `choiceOf` then picks from. The stepper cases work on bare numbers, repeating `plus` until
 * it answers with a message instead of a quantity. The last group follows one `Purchase` into its
 * two outlets, `cartParams` and `checkoutArgument`, which differ in key order, in how a missing
 * spec is sent and in which form of the goods record they take.
 */
import {
  buyType,
  cartParams,
  checkoutArgument,
  choiceOf,
  clampToStock,
  countOf,
  isSpecMode,
  minus,
  plus,
  sheetButtons,
  sheetGoods,
  specRecords,
  type Purchase,
} from './guigeLogic';

/** Taps "+" from `from` until it stops (or 50 taps): where the quantity stopped and the message. */
function tapPlusUntilStopped(stock: number, limit: number, from = 1): { num: number; toast: string | null } {
  let num = from;
  // The bound keeps a stepper that never stops from hanging the run: after 50 taps the toast comes
  // back null, which matches no row of the table below.
  for (let i = 0; i < 50; i++) {
    const r = plus(num, stock, limit);
    if ('toast' in r) return { num, toast: r.toast };
    num = r.num;
  }
  return { num, toast: null };
}

describe('the quantity stepper', () => {
  // Stock 3 with limit 5 takes the stock branch: 1, 2, 3, then the message at 3. Stock 4 with
  // limit 4 fails the strict `stock < limit` test, so the limit's message wins the tie. With stock
  // 0 the first tap is already refused, so the quantity stays at its starting 1.
  it.each<[string, number, number, number, string]>([
    ['stock below the limit caps at the stock', 3, 5, 3, '当前产品最大购买3个'],
    ['a limit below the stock caps at the limit', 10, 2, 2, '当前产品限购2个'],
    ['stock equal to the limit caps with the limit message', 4, 4, 4, '当前产品限购4个'],
    ['no limit caps at the stock', 5, 0, 5, '购买已达库存量'],
    ['stock 0 with a limit: the stock message for 0', 0, 3, 1, '当前产品最大购买0个'],
    ['stock 0 without a limit', 0, 0, 1, '购买已达库存量'],
    ['stock 1 and no limit stops at once', 1, 0, 1, '购买已达库存量'],
  ])('%s (stock %p, limit %p)', (_name, stock, limit, stopsAt, toast) => {
    expect(tapPlusUntilStopped(stock, limit)).toEqual({ num: stopsAt, toast });
  });

  it('a quantity already above a smaller stock is stopped at once by the cap', () => {
    // `plus` only refuses here; it does not lower 5 to the stock of 2. Bringing a quantity down is
    // the work of `clampToStock`.
    expect(plus(5, 2, 0)).toEqual({ toast: '购买已达库存量' });
    expect(plus(5, 2, 9)).toEqual({ toast: '当前产品最大购买2个' });
  });

  it('"-" lowers one by one and does nothing at 1', () => {
    expect([minus(5), minus(2), minus(1)]).toEqual([4, 1, 1]);
  });

  // The floor of 1 is applied after the cap: for 5 with stock 0, min gives 0 and max lifts it to
  // 1. A sold-out spec therefore still shows quantity 1, and `plus` refuses to raise it.
  it.each<[number, number, number]>([
    [5, 8, 5],
    [5, 2, 2],
    [5, 0, 1],
    [1, 0, 1],
    [3, 3, 3],
  ])('a change of spec: quantity %p with the new stock %p becomes %p', (num, stock, expected) => {
    expect(clampToStock(num, stock)).toBe(expected);
  });
});

describe('stock and limit as the stepper reads them', () => {
  // `true` reads as 0 because values that are neither number nor string are turned away before
  // `Number` could make 1 of them. Infinity is dropped by the finite check, so it cannot act as
  // unlimited stock.
  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    [' 12 ', 12],
    [2.9, 2],
    ['3.5', 3],
    [0, 0],
    [-4, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });
});

describe('buy type', () => {
  // The room is compared with the exact text "0", so an empty room id counts as having come from a
  // room and gives "0" even for a live shopper.
  it.each<[boolean, string, string]>([
    [true, '0', '1'],
    [true, '25', '0'],
    [true, '', '0'],
    [false, '0', '0'],
    [false, '25', '0'],
  ])('live %p, room %p: %p', (live, room, expected) => {
    expect(buyType(live, room)).toBe(expected);
  });
});

describe('the current choice', () => {
  const given = { id: '7', thumb: 'http://x/g.png', now_price: '99.00', seckill_price: '66.00', stock: 9 };
  const givenSpecs = [
    { id: 's1', name: '大号', img: 'http://x/s1.png', price: '120.00', seckill_price: '80.00', stock: 3 },
    { id: 's2', name: '小号', img: 'http://x/s2.png', price: '60.00', seckill_price: '40.00', stock: '0' },
  ];
  // the sheet reads what it is opened with once, through its shapes
  const goods = sheetGoods(given);
  // The second spec's stock is the text "0" and comes out as the number 0, which the second row
  // below expects.
  const specs = specRecords(givenSpecs);

  // Expected prices differ in the yen character itself, full-width in the first row only, so the
  // two signs must not be normalised. The last row selects index 1 without spec mode, showing that
  // the selection is then ignored.
  it.each<[string, boolean, boolean, number, string, string, number, string | null]>([
    ['spec mode, seckill: the full-width sign', true, true, 0, '￥80.00', 'http://x/s1.png', 3, 's1'],
    ['spec mode: that spec price', true, false, 1, '¥60.00', 'http://x/s2.png', 0, 's2'],
    ['no spec mode, seckill: the goods seckill price', false, true, 0, '¥66.00', 'http://x/g.png', 9, null],
    ['no spec mode: the goods price', false, false, 1, '¥99.00', 'http://x/g.png', 9, null],
  ])('%s', (_n, showSpecs, isSeckill, selected, price, img, stock, sid) => {
    expect(choiceOf(goods, specs, selected, { showSpecs, isSeckill })).toEqual({ price, img, stock, sid });
  });

  it('spec mode needs the switch and at least one spec', () => {
    expect(isSpecMode(true, specs)).toBe(true);
    expect(isSpecMode(false, specs)).toBe(false);
    expect(isSpecMode(true, [])).toBe(false);
  });

  it('an empty spec list with the switch on shows the goods', () => {
    // With no specs the index clamp would give -1, so `choiceOf` has to test for spec mode before
    // it indexes the list.
    expect(choiceOf(goods, [], 0, { showSpecs: true, isSeckill: true }).price).toBe('¥66.00');
  });

  it('only records count as specs', () => {
    // Dropping the non-records closes the gaps: 's2' moves from index 4 to 1, so a selected index
    // counts within the list that was read, not the one handed in.
    expect(specRecords([givenSpecs[0], null, 'x', [1], givenSpecs[1]]).map((s) => s.id)).toEqual([
      's1',
      's2',
    ]);
    expect(specRecords(undefined)).toEqual([]);
  });

  it('reads odd fields as the sheet prints them: ids and prices as text, stock and limit as whole counts', () => {
    const read = sheetGoods({ id: 7, store_id: 5, thumb: null, now_price: 12.5, stock: '4.7', limit: -2 });
    expect([read.id, read.store_id, read.thumb, read.now_price, read.seckill_price]).toEqual([
      '7',
      '5',
      '',
      '12.5',
      '',
    ]);
    expect([read.stock, read.limit]).toEqual([4, 0]);
    expect(specRecords([{ id: 3, stock: ' 6 ' }])[0]).toMatchObject({ id: '3', name: '', stock: 6 });
    // @ts-expect-error the sheet's goods name no field it does not read
    expect(read.nmae).toBeUndefined();
  });
});

describe('the buttons', () => {
  // A lone button takes the full 660 and a pair shares it as 330 each. A seckill sale has no cart
  // button, so without `showBuy` neither button is left.
  it.each<[boolean, boolean, number | null, number | null]>([
    [true, false, 330, 330],
    [false, false, 660, null],
    [true, true, null, 660],
    [false, true, null, null],
  ])('showBuy %p, isSeckill %p: cart %p, buy %p', (showBuy, isSeckill, cart, buy) => {
    expect(sheetButtons(showBuy, isSeckill)).toEqual({ cart, buy });
  });
});

describe('what the purchase sends', () => {
  // The overrides are spread last, so an explicit `sid: null` replaces 's9' and stands for a
  // purchase with no spec.
  const purchase = (over: Partial<Purchase> = {}): Purchase => ({
    num: 2,
    sid: 's9',
    buyType: '1',
    roomId: '25',
    shipId: '7',
    ...over,
  });

  it('add to cart sends its parameters in order, "0" for no spec', () => {
    const goods = sheetGoods({ id: 31, store_id: 5, name: '汝窑茶杯' });
    const params = cartParams(goods, purchase());
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(params)).toEqual([
      ['goods_id', '31'],
      ['num', 2],
      ['sid', 's9'],
      ['buy_type', '1'],
      ['ship_id', '7'],
      ['room_id', '25'],
      ['store_id', '5'],
      ['share_id', '0'],
    ]);
    expect(cartParams(goods, purchase({ sid: null })).sid).toBe('0');
    expect(cartParams(goods, purchase({ roomId: '' })).room_id).toBe('');
  });

  it('buy now wraps a copy of the record with the choice in one store group; the caller’s record stays', () => {
    const goods: Record<string, unknown> = {
      id: '31',
      store_id: '5',
      store_name: '汝窑雅集',
      thumb: 't',
      num: 9,
    };
    // A shallow copy is enough for the later comparison, since every value in the record is a
    // plain text or number.
    const before = { ...goods };
    const map = checkoutArgument(
      goods,
      purchase({ sid: null, num: 3, buyType: '0', roomId: '0', shipId: '0' }),
    );
    const chosen = map.list[0].list[0];
    // The record's own `num` of 9 gives way to the chosen 3, and the missing spec becomes an empty
    // text here, where the cart sends "0".
    expect(chosen).toEqual({
      id: '31',
      store_id: '5',
      store_name: '汝窑雅集',
      thumb: 't',
      num: 3,
      sid: '',
      buy_type: '0',
      ship_id: '0',
      room_id: '0',
      share_id: '0',
    });
    // a key the record had keeps its place; the others follow in the order the checkout reads them
    expect(Object.keys(chosen)).toEqual([
      'id',
      'store_id',
      'store_name',
      'thumb',
      'num',
      'sid',
      'buy_type',
      'ship_id',
      'room_id',
      'share_id',
    ]);
    expect(map).toEqual({ list: [{ title: '汝窑雅集', store_id: '5', list: [chosen] }] });
    expect(goods).toEqual(before);
    expect(checkoutArgument(goods, purchase()).list[0].list[0].sid).toBe('s9');
  });
});
