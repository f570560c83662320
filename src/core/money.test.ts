/*
 * Checks how amounts are read into cents, how cents are written back as text, and which amounts
 * count as zero or as fit to send. Each table pairs an input with its exact result, and the drift
 * test runs the whole path: texts through centsOr0, a sum in cents, then centsText2. The cases
 * share no state, so they can run in any order.
 */
import { centsShortest, centsText2, centsOr0, isPositiveMoneyText, isZeroAmount, toCents } from './money';

describe('toCents', () => {
  it.each([
    ['128.00', 12800],
    ['12.5', 1250],
    ['0.1', 10],
    ['30', 3000],
    ['.5', 50],
    ['7.', 700],
    [' 3.00 ', 300],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.50', -250],
    ['-0.00', 0],
    [12.5, 1250],
    [0.1, 10],
    [100, 10000],
  ])('%p is %p cents', (input, cents) => {
    // toBe tells 0 from -0, so "-0.00" must give a plain 0. "1.005" gives 101 because its third
    // decimal is read as the digit 5; 1.005 * 100 in floating point falls just below 100.5 and
    // would round to 100.
    expect(toCents(input)).toBe(cents);
  });

  it.each([[''], ['abc'], ['1.2.3'], ['.'], ['1e5'], [Number.NaN], [Infinity], [null], [undefined], [{}]])(
    '%p does not read as money',
    (input) => {
      // null keeps "unreadable" apart from a real zero; centsOr0 gives up that difference.
      expect(toCents(input)).toBeNull();
      expect(centsOr0(input)).toBe(0);
    },
  );
});

describe('formatting cents', () => {
  it.each([
    [2800, '28.00', '28.0'],
    [30, '0.30', '0.3'],
    [1250, '12.50', '12.5'],
    [1234, '12.34', '12.34'],
    [10000, '100.00', '100.0'],
    [0, '0.00', '0.0'],
    [5, '0.05', '0.05'],
    [-150, '-1.50', '-1.5'],
  ])('%p cents: %p, shortest %p', (cents, two, shortest) => {
    expect(centsText2(cents)).toBe(two);
    // Only one trailing zero is dropped: 10000 is "100.00", then "100.0".
    expect(centsShortest(cents)).toBe(shortest);
  });

  it('adds without float drift: 0.1 × 3 and 12.50 × 2 + 3.00', () => {
    expect(centsText2(centsOr0('0.1') * 3)).toBe('0.30');
    expect(centsText2(centsOr0('12.50') * 2 + centsOr0('3.00'))).toBe('28.00');
  });
});

describe('isZeroAmount', () => {
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.0', true],
    ['00', true],
    ['.0', true],
    ['0.', true],
    ['-0', true],
    [' 0.00 ', true],
    [0, true],
    [-0, true],
    [0.0, true],
    ['0.01', false],
    ['0.001', false],
    ['1', false],
    ['10', false],
    ['100.00', false],
    [0.01, false],
    [300, false],
    ['', false],
    ['.', false],
    ['abc', false],
    ['0e0', false],
    ['0.0.0', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [false, false],
  ])('%p means no payment: %p', (value, zero) => {
    // "0.001" is no zero here, although toCents rounds it to 0.
    expect(isZeroAmount(value)).toBe(zero);
  });
});

describe('isPositiveMoneyText', () => {
  it.each<[string, boolean]>([
    ['0', false],
    ['0.00', false],
    ['0.001', false],
    ['12.5', true],
    ['12.50', true],
    ['12', true],
    ['0.01', true],
    ['007', true],
    ['1e3', false],
    ['12.', false],
    ['.5', false],
    [' 12', false],
    ['12 ', false],
    ['-1', false],
    ['+1', false],
    ['1,000', false],
    ['abc', false],
    ['', false],
    ['9999999999999.99', true],
    ['10000000000000', false],
    ['99999999999999999999', false],
  ])('%j -> %p', (text, accepted) => {
    // "0.001" fails the pattern on its third decimal, while "0.00" passes it and is refused for
    // its 0 cents.
    expect(isPositiveMoneyText(text)).toBe(accepted);
  });
});
