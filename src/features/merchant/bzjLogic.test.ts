/*
 * Table tests for the deposit amounts: one checks which of two typed strings is sent and when none
 * is, the other what survives of a typed text.
 */
import { depositChoice, digitsOnly, MAX_DIGITS } from './bzjLogic';

describe('depositChoice', () => {
  it.each([
    ['200', '50', '200'],
    ['50', '200', '200'],
    ['80', '80', '80'],
    // by value, not by text: "99" sorts after "100" as text
    ['100', '99', '100'],
    ['99', '100', '100'],
    ['007', '5', '7'],
    ['5', '007', '7'],
    ['000', '0', '0'],
    // beyond the safe integers: 2^53 + 1 against 2^53, which a float cannot tell apart
    ['9007199254740993', '9007199254740992', '9007199254740993'],
    ['9007199254740992', '9007199254740993', '9007199254740993'],
    ['999999999999999999', '999999999999999998', '999999999999999999'],
    ['100000000000000000', '99999999999999999', '100000000000000000'],
  ])('%p and %p send %p', (first, second, maxAmount) => {
    expect(depositChoice(first, second)).toEqual({ kind: 'send', maxAmount });
  });

  // One blank field is enough for `empty`, whichever side it is on; a typed zero still counts as
  // an amount, as '000' against '0' above sends '0'.
  it.each([
    ['', ''],
    ['100', ''],
    ['', '100'],
  ])('%p and %p ask for both amounts', (first, second) => {
    expect(depositChoice(first, second)).toEqual({ kind: 'empty' });
  });
});

describe('digitsOnly', () => {
  // Digits outside 0-9, such as the full-width pair, are dropped; the 22-digit row keeps its first
  // 18.
  it.each([
    ['123', '123'],
    ['12.5', '125'],
    ['1a2b3', '123'],
    ['-5', '5'],
    ['１２', ''],
    ['1e9', '19'],
    [' 7 ', '7'],
    ['', ''],
    ['1234567890123456789012', '123456789012345678'],
  ])('%p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('caps an amount at a length that fits a 64-bit signed whole number', () => {
    expect(MAX_DIGITS).toBe(18);
    // Forty nines are cut to eighteen, 999999999999999999, still a digit shorter than the limit
    // below.
    const largest = BigInt(digitsOnly('9'.repeat(40)));
    expect(largest <= 9223372036854775807n).toBe(true);
  });
});
