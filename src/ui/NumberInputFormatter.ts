// The input filter of money fields: a single 0, or an integer without leading zeros, optionally
// followed by a point and at most two digits.

export interface TextEditingValue {
  text: string;
  selection?: { start: number; end: number };
}

const TEMPLATE = '^(([0])|([1-9][0-9]*)|(([0]\\.\\d{0,count}|[1-9][0-9]*\\.\\d{0,count})))$';

/** What a shorter text may be: still empty, or digits with at most one point. */
const SHORTER = /^\d*\.?\d*$/;

export class NumberInputFormatter {
  readonly pattern: RegExp;

  constructor(decimals = 2) {
    this.pattern = new RegExp(TEMPLATE.replace(/count/g, String(decimals)));
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate<T extends TextEditingValue>(oldValue: T, newValue: T): T {
    if (newValue.text.length < oldValue.text.length) {
      return newValue.text === '' || SHORTER.test(newValue.text) ? newValue : oldValue;
    }
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }

  /** The same rule for a plain text field: the text to keep after a change. */
  filter(oldText: string, newText: string): string {
    return this.formatEditUpdate({ text: oldText }, { text: newText }).text;
  }
}
