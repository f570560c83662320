// The input filter of money and count fields, over the one rule of src/core/numberInput: a single
// 0, or an integer without leading zeros, for money optionally followed by a point and at most two
// digits. A change whose whole text breaks the rule is refused and the field keeps what it showed;
// a leading point reads as "0.". A form field that carries this filter types through
// useNumberTyping, which also says why a key was refused and holds the keys after it.
import {
  countRule,
  keptNumberText,
  MONEY_RULE,
  numberPattern,
  type NumberTextRule,
} from '../core/numberInput';

export interface TextEditingValue {
  text: string;
  selection?: { start: number; end: number };
}

export class NumberInputFormatter {
  readonly pattern: RegExp;

  constructor(readonly rule: NumberTextRule = MONEY_RULE) {
    this.pattern = numberPattern(rule.decimals);
  }

  /** The filter of a count field: digits, at most `maxDigits` of them. */
  static count(maxDigits?: number): NumberInputFormatter {
    return new NumberInputFormatter(countRule(maxDigits));
  }

  /** The number rule among a field's filters, if it has one. */
  static ruleAmong(filters: readonly unknown[] | null | undefined): NumberTextRule | null {
    const f = filters?.find((x): x is NumberInputFormatter => x instanceof NumberInputFormatter);
    return f ? f.rule : null;
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate<T extends TextEditingValue>(oldValue: T, newValue: T): T {
    const text = keptNumberText(oldValue.text, newValue.text, this.rule);
    if (text === newValue.text) return newValue;
    if (text === oldValue.text) return oldValue;
    // the point typed first became "0.": the caret moves past the added zero
    const shift = text.length - newValue.text.length;
    const sel = newValue.selection;
    return {
      ...newValue,
      text,
      ...(sel ? { selection: { start: sel.start + shift, end: sel.end + shift } } : {}),
    };
  }

  /** The same rule for a plain text field: the text to keep after a change. */
  filter(oldText: string, newText: string): string {
    return keptNumberText(oldText, newText, this.rule);
  }
}
