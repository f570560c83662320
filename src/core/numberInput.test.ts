import {
  BACKSPACE,
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  receivedAfter,
  type KeystrokeCase,
} from './testing/numberFieldCases';
import { countRule, keptNumberText, MONEY_RULE, NumberTyping, type NumberTextRule } from './numberInput';

/** Types the cases into one field of that rule, as the platform hands it each text. */
async function typeCases(
  cases: readonly KeystrokeCase[],
  rule: NumberTextRule,
  typing = new NumberTyping(() => 0),
) {
  let shown = '';
  const said: string[] = [];
  return keystrokesThrough(
    cases,
    {
      receive: (t) => {
        const edit = typing.change(shown, t, rule);
        shown = edit.text;
        if (edit.refusal !== null) said.push(edit.refusal);
      },
      shows: () => shown,
      leave: () => typing.end(),
    },
    () => said,
  );
}

describe('typed key by key', () => {
  it.each([
    ['money', MONEY_RULE, MONEY_KEYSTROKES],
    ['a count', countRule(), COUNT_KEYSTROKES],
    ['a count of at most ten digits', countRule(10), COUNT_KEYSTROKES],
  ] as const)('%s shows and says what each key leaves', async (_kind, rule, cases) => {
    expect(await typeCases(cases, rule)).toEqual(expectedOf(cases));
  });

  // each step: the text before, the key, what the field shows after it, what it says
  it.each<[string, NumberTextRule, [string, string, string, string | null][]]>([
    [
      'a count capped at 10 digits refuses the eleventh and the keys after it',
      countRule(10),
      [
        ['123456789', '0', '1234567890', null],
        ['1234567890', '1', '1234567890', '最多10位数字'],
        ['1234567890', '2', '1234567890', '最多10位数字'],
        ['1234567890', BACKSPACE, '123456789', null],
      ],
    ],
    [
      'a count without a cap takes twenty digits',
      countRule(),
      [
        ['', '9'.repeat(19), '9'.repeat(19), null],
        ['9'.repeat(19), '9', '9'.repeat(20), null],
      ],
    ],
    [
      'money takes thirteen whole digits and two places',
      MONEY_RULE,
      [
        ['', '1'.repeat(13), '1'.repeat(13), null],
        ['1'.repeat(13), '.', `${'1'.repeat(13)}.`, null],
        [`${'1'.repeat(13)}.`, '9', `${'1'.repeat(13)}.9`, null],
        [`${'1'.repeat(13)}.9`, '9', `${'1'.repeat(13)}.99`, null],
      ],
    ],
    [
      'a refused key after a point holds the digits that follow',
      MONEY_RULE,
      [
        ['1.', '.', '1.', '请输入正确的金额'],
        ['1.', '5', '1.', '请输入正确的金额'],
      ],
    ],
  ])('%s', (_what, rule, steps) => {
    const typing = new NumberTyping(() => 0);
    for (const [before, key, after, says] of steps) {
      const edit = typing.change(before, receivedAfter(before, key), rule);
      expect([before, key, edit.text, edit.refusal]).toEqual([before, key, after, says]);
    }
  });

  it('the keys after a refused one are taken again once its words are gone, or the field was left', () => {
    let now = 0;
    const typing = new NumberTyping(() => now, 3000);
    const count = countRule();
    expect(typing.change('1', '1.', count)).toEqual({ text: '1', refusal: '请输入整数' });
    now = 2999;
    // each refused key keeps the words up for their whole time again
    expect(typing.change('1', '15', count)).toEqual({ text: '1', refusal: '请输入整数' });
    now = 5998;
    expect(typing.change('1', '15', count)).toEqual({ text: '1', refusal: '请输入整数' });
    now = 8998;
    expect(typing.change('1', '15', count)).toEqual({ text: '15', refusal: null });

    expect(typing.change('15', '15-', count).refusal).toBe('请输入整数');
    typing.end();
    expect(typing.change('15', '152', count)).toEqual({ text: '152', refusal: null });
  });
});

describe('one change', () => {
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
    // a value loaded with more places or digits than can be typed can still be shortened
    ['12.500', '12.50', '12.50'],
    ['12.50', '12.500', '12.50'],
    ['12345678901234', '1234567890123', '1234567890123'],
    ['123456789012345', '12345678901234', '12345678901234'],
    ['', '１２', ''],
    ['', ' 5', ''],
    ['', '1e5', ''],
  ])('money showing %p receiving %p keeps %p', (shown, received, kept) => {
    expect(keptNumberText(shown, received, MONEY_RULE)).toBe(kept);
  });

  it.each([
    ['105', '05', '05'],
    ['15', '1.', '15'],
    ['8', '', ''],
    ['12', '12345678901234', '12'],
    ['12', '1234567890', '1234567890'],
  ])('a count of ten digits showing %p receiving %p keeps %p', (shown, received, kept) => {
    expect(keptNumberText(shown, received, countRule(10))).toBe(kept);
  });
});
