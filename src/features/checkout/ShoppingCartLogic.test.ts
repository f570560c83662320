/*
 * Checks the pure functions the cart page is built on, from reading a server reply to ticking
 * lines, changing a quantity, adding up the total and preparing checkout or deletion. Reply cases
 * go through the endpoint's own shape before `readGroups`, so parsing and unticking are judged
 * together. The other cases start from small carts made by the `line` and `group` helpers and pass
 * them straight to the function. No state is shared between cases. Since changes must return new
 * maps, several cases look at the old groups again after the call, by value or by identity.
 */
import {
  allTicked,
  deletionList,
  findLine,
  groupTicked,
  numOf,
  quantityText,
  readGroups,
  routeText,
  settlement,
  lineTexts,
  totalCents,
  totalText,
  withChecks,
  withNum,
  type CartGroup,
  type CartLine,
} from './ShoppingCartLogic';
import { GoodsEndpoints } from '../../api/servers';

/** The groups of a cart reply whose list is `list`, read as the page reads its answer. */
const groupsOf = (list: unknown) => readGroups(GoodsEndpoints.getCartList.shape!({ list }));

/**
 * `over` is spread last, so it can replace a default or give a field another type: `{ num: '3' }`
 * makes a line whose quantity is a text.
 */
const line = (cart_id: string, over: Record<string, unknown> = {}): CartLine => ({
  cart_id,
  now_price: '1.00',
  num: 1,
  check: false,
  ...over,
});
const group = (title: string, ...list: CartLine[]): CartGroup => ({ title, store_id: `s-${title}`, list });

describe('reading the cart reply', () => {
  it('keeps every key of groups and lines, unticks every line and leaves out what is not a map', () => {
    const reply = [
      { title: '甲', store_id: 7, list: [{ cart_id: 1, num: 2, check: true, extra: 'x' }, 'junk'] },
      'junk',
      { title: '乙' },
      { title: '丙', list: null },
    ];
    // The reply's `check: true` must not survive: `readGroups` writes its own `check: false` after
    // the spread of the server's keys. The numeric `store_id` and `cart_id` keep their type, and a
    // missing or null `list` becomes an empty one, so later code can map over it without a test.
    expect(groupsOf(reply)).toEqual([
      { title: '甲', store_id: 7, list: [{ cart_id: 1, num: 2, check: false, extra: 'x' }] },
      { title: '乙', list: [] },
      { title: '丙', list: [] },
    ]);
  });

  // The last case is a map where a list is expected; it is not searched for a list inside.
  it.each([[undefined], [null], ['x'], [{ list: [] }]])('a reply list %p reads as no groups', (list) => {
    expect(groupsOf(list)).toEqual([]);
  });

  it('leaves the reply maps it read unchanged', () => {
    const first = { cart_id: '1', num: 1 };
    const reply = [{ title: 'a', list: [first] }];
    groupsOf(reply);
    // Compared with a fresh literal, because `reply` still holds `first` itself and a tick written
    // into it would show up on both sides.
    expect(reply).toEqual([{ title: 'a', list: [{ cart_id: '1', num: 1 }] }]);
  });
});

describe('values shown and sent', () => {
  // Numbers and texts take different ways: 2.7 is finite and truncated to 2, while '2.5' fails the
  // whole-number pattern, becomes NaN and ends as 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [2.7, 2],
    ['2.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('quantity %p reads as %p', (num, n) => {
    expect(numOf(line('1', { num }))).toBe(n);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('quantity %p shows %p', (num, text) => {
    expect(quantityText(num)).toBe(text);
  });

  // The same value goes into both price keys. A price keeps the form it was sent in, so 12.5 shows
  // as '12.5' and is not padded to two decimals.
  it.each<[unknown, string]>([
    ['12.50', '12.50'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('a price of %p shows as %p', (v, t) => {
    expect(lineTexts({ now_price: v, old_price: v })).toMatchObject({ now_price: t, old_price: t });
  });

  // The first two rows hold the difference that matters: a missing key gives undefined and so no
  // variant line, while a null under the key gives an empty text, which still counts as one.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{}, undefined],
    [{ attr_name: null }, ''],
    [{ attr_name: '' }, ''],
    [{ attr_name: '大号' }, '大号'],
  ])('a line %p shows the variant %p', (line, shown) => {
    expect(lineTexts(line).attr_name).toBe(shown);
  });

  it.each<[unknown, string]>([
    [12, '12'],
    ['0', '0'],
    [null, 'null'],
    [undefined, 'null'],
  ])('route text of %p is %p', (v, t) => {
    expect(routeText(v)).toBe(t);
  });
});

describe('derived ticks', () => {
  // The empty group follows from `every` being true on an empty list. Without that, one store with
  // no lines would keep the whole cart from ever showing as ticked, as the last expectation
  // checks.
  it('a card is ticked only when every line is; a group without lines counts as ticked', () => {
    const a = line('a', { check: true });
    const b = line('b', { check: true });
    const c = line('c');
    expect(groupTicked(group('x', a, b, c))).toBe(false);
    expect(groupTicked(group('x', a, b))).toBe(true);
    expect(groupTicked(group('x'))).toBe(true);
    expect(allTicked([group('x', a, b), group('y', c)])).toBe(false);
    expect(allTicked([group('x', a, b), group('y')])).toBe(true);
  });

  it('ticking by id touches only those lines, in whichever group they now are, and copies', () => {
    const groups = [group('x', line('a'), line('b')), group('y', line('c'))];
    const next = withChecks(groups, ['b', 'c'], true);
    expect(next.map((g) => g.list.map((l) => l.check))).toEqual([[false, true], [true]]);
    expect(groups.map((g) => g.list.map((l) => l.check))).toEqual([[false, false], [false]]);
    // `null` means every line, unlike an empty id list, which would name none.
    expect(withChecks(next, null, false).every((g) => g.list.every((l) => !l.check))).toBe(true);
    expect(withChecks(groups, null, true).every((g) => groupTicked(g))).toBe(true);
  });

  it('ticking by id hands back a store none of whose lines it names as the same record', () => {
    const groups = [group('x', line('a'), line('b')), group('y', line('c'))];
    const next = withChecks(groups, ['c'], true);
    // `toBe` compares identity: an equal copy would fail here. The page relies on the same record
    // coming back to avoid drawing an untouched store again.
    expect(next[0]).toBe(groups[0]);
    expect(next[1]).not.toBe(groups[1]);
    expect(next[1].list[0].check).toBe(true);
    // ticking all (or none) names every store
    expect(withChecks(groups, null, false)[0]).not.toBe(groups[0]);
  });

  it('a quantity goes to the line with that id, wherever the line now stands', () => {
    const groups = [group('x', line('a')), group('y', line('b', { num: 3 }), line('c'))];
    const next = withNum(groups, 'b', 4);
    expect(findLine(next, 'b')?.num).toBe(4);
    expect(findLine(next, 'c')?.num).toBe(1);
    // The old cart still says 3 after the change, so a caller holding the earlier groups does not
    // see the new quantity.
    expect(findLine(groups, 'b')?.num).toBe(3);
    expect(findLine(next, 'gone')).toBeNull();
  });
});

describe('the total', () => {
  it.each<[string, CartLine[], number, string]>([
    [
      'two ticked lines, one unticked',
      [
        line('a', { now_price: '12.50', num: 2, check: true }),
        line('b', { now_price: '3.00', num: 1, check: true }),
        line('c', { now_price: '100.00', num: 5 }),
      ],
      2800,
      '¥28.00',
    ],
    ['a tenth three times', [line('a', { now_price: '0.1', num: 3, check: true })], 30, '¥0.30'],
    ['nothing ticked', [line('a', { now_price: '9.99', num: 2 })], 0, '¥0.00'],
    ['an unreadable price counts 0', [line('a', { now_price: 'abc', num: 2, check: true })], 0, '¥0.00'],
    ['a price sent as a number', [line('a', { now_price: 19.9, num: 100, check: true })], 199000, '¥1990.00'],
    ['a quantity sent as a text', [line('a', { now_price: '2.35', num: '3', check: true })], 705, '¥7.05'],
  ])('%s', (_name, lines, cents, text) => {
    // The first line goes into one group and the rest into another, so the sum has to cross
    // groups; with a single line the second group is empty.
    const groups = [group('x', ...lines.slice(0, 1)), group('y', ...lines.slice(1))];
    // The first case gives 1250 × 2 + 300 × 1 = 2800, the unticked 100.00 × 5 left out. Counting
    // in cents keeps 0.1 × 3 at exactly 30, where floating-point yuan would give
    // 0.30000000000000004.
    expect(totalCents(groups)).toBe(cents);
    expect(totalText(groups)).toBe(text);
  });
});

describe('settlement', () => {
  it('hands on copies of the groups with ticked lines only; the page list stays whole', () => {
    const first = group('甲', line('a'), line('b'));
    const second = group('乙', line('c', { check: true, num: 4 }), line('d'), line('e', { check: true }));
    const groups = [first, second];
    const before = JSON.stringify(groups);
    const argument = settlement(groups);
    // The first group drops out because none of its lines is ticked, and line d is filtered from
    // the second. The quantity of 4 travels along unchanged.
    expect(argument).toEqual({
      list: [
        {
          title: '乙',
          store_id: 's-乙',
          list: [line('c', { check: true, num: 4 }), line('e', { check: true })],
        },
      ],
    });
    expect(JSON.stringify(groups)).toBe(before);
    // what checkout gets cannot write back into the page's lines
    expect(argument?.list[0]).not.toBe(second);
    expect(argument?.list[0].list[0]).not.toBe(second.list[0]);
  });

  it.each<[string, CartGroup[]]>([
    ['no groups', []],
    ['groups without lines', [group('x')]],
    ['nothing ticked', [group('x', line('a')), group('y', line('b'))]],
  ])('%s: nothing to settle', (_name, groups) => {
    // A group without lines counts as ticked for its card, yet there is nothing in it to settle,
    // so the answer is still null.
    expect(settlement(groups)).toBeNull();
  });
});

describe('the deletion list', () => {
  it('holds the ticked ids in cart order, as text', () => {
    // The spread puts a numeric id over 'c', so the expected '31' shows that ids are turned into
    // text on the way out.
    const groups = [
      group('x', line('a'), line('b', { check: true })),
      group('y', { ...line('c', { check: true }), cart_id: 31 }, line('d', { check: true })),
    ];
    expect(deletionList(groups)).toEqual(['b', '31', 'd']);
    expect(deletionList(withChecks(groups, null, false))).toEqual([]);
  });
});
