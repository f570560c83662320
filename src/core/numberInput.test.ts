import { COUNT_KEYSTROKES, MONEY_KEYSTROKES } from './testing/numberFieldCases';
import { countRule, keptNumberText, MONEY_RULE, type NumberTextRule } from './numberInput';

/** What the field shows after each text it receives, starting empty. */
function typeInto(rule: NumberTextRule, received: readonly string[], start = ''): string[] {
  let shown = start;
  return received.map((t) => (shown = keptNumberText(shown, t, rule)));
}

describe('money', () => {
  it.each(MONEY_KEYSTROKES.map((c) => [c.what, c]))('%s', (_what, c) => {
    expect(typeInto(MONEY_RULE, c.received)).toEqual(c.shown);
  });

  it.each([
    // shown, received, kept
    ['12.5', '0.5', '0.5'],
    ['5', '.5', '0.5'],
    // a deletion may leave a leading zero: it is still the number the field shows, less a digit
    ['105', '05', '05'],
    ['1.05', '105', '105'],
    // a deletion never leaves a sign, a letter or a second point
    ['1-2', '-2', '1-2'],
    ['12.34', '1a', '12.34'],
    // a value loaded with more places than can be typed can still be shortened
    ['12.500', '12.50', '12.50'],
    ['12.50', '12.500', '12.50'],
    ['', '１２', ''],
    ['', ' 5', ''],
    ['', '1e5', ''],
  ])('%p receiving %p keeps %p', (shown, received, kept) => {
    expect(keptNumberText(shown, received, MONEY_RULE)).toBe(kept);
  });
});

describe('counts', () => {
  it.each(COUNT_KEYSTROKES.map((c) => [c.what, c]))('%s', (_what, c) => {
    expect(typeInto(countRule(), c.received)).toEqual(c.shown);
  });

  it('refuses a text longer than the cap whole, never cut to a smaller number', () => {
    const ten = countRule(10);
    expect(typeInto(ten, ['123456789', '1234567890', '12345678901'])).toEqual([
      '123456789',
      '1234567890',
      '1234567890',
    ]);
    expect(keptNumberText('12', '12345678901234', ten)).toBe('12');
    expect(keptNumberText('12', '1234567890', ten)).toBe('1234567890');
  });

  it.each([
    ['105', '05', '05'],
    ['15', '1.', '15'],
    ['8', '', ''],
  ])('%p receiving %p keeps %p', (shown, received, kept) => {
    expect(keptNumberText(shown, received, countRule())).toBe(kept);
  });
});
