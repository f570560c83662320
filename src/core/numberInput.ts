// What a money or count field keeps of each change. React Native hands a field the whole new text
// (a keystroke, a paste, a deletion); the field keeps it only when the whole text is a number of
// the field's kind, and otherwise keeps the text it shows now and says why. Nothing is ever
// stripped out of a text: taking the digits of "1.5" or "-3" would turn them into 15 or 3, a
// number of another size. The one change made to a text is a leading point, which reads as "0."
// (".5" is half a yuan).
//
// Both platforms put the kept text back into the input at once (the browser's controlled input,
// the phone's last-native-text check), so the key after a refused one lands on the kept text: "1"
// then "." refused then "5" hands the field "15", a whole number it would take. That is why a
// refusal holds (NumberTyping below): while the field says why it refused a key, the keys that
// follow it are refused too, since they continue what was refused.
import { MONEY_WHOLE_DIGITS } from './money';
import { toastDurationMs } from './toastUtil';

export interface NumberTextRule {
  /** Places after the point: 0 for a count, 2 for money. */
  readonly decimals: number;
  /**
   * The most digits before the point (all the digits of a count); a longer text is refused whole,
   * never cut to a smaller number.
   */
  readonly maxDigits?: number;
}

/** Money: yuan with at most two places, and no more whole digits than cents can count exactly. */
export const MONEY_RULE: NumberTextRule = { decimals: 2, maxDigits: MONEY_WHOLE_DIGITS };

/** A count (stock, copies, a limit, whole amounts): digits only, at most `maxDigits` of them. */
export function countRule(maxDigits?: number): NumberTextRule {
  return maxDigits === undefined ? { decimals: 0 } : { decimals: 0, maxDigits };
}

/** What a count field says of a text that is no whole number. */
export const WHOLE_NUMBER_TEXT = '请输入整数';
/** What a money field says of a text that is no amount (a sign, a letter, a second point). */
export const AMOUNT_TEXT = '请输入正确的金额';

/** What a field says of a place beyond the rule's: "最多两位小数". */
export function placesText(decimals: number): string {
  return `最多${decimals === 2 ? '两' : decimals}位小数`;
}

/** What a field says of a digit beyond its cap. */
export function digitsText(rule: NumberTextRule): string {
  return rule.decimals > 0 ? `最多${rule.maxDigits}位整数` : `最多${rule.maxDigits}位数字`;
}

/**
 * The texts a field may be typed into: a single 0 or a whole number without leading zeros, and
 * for money that followed by a point and at most `decimals` places.
 */
export function numberPattern(decimals: number): RegExp {
  return decimals > 0 ? new RegExp(`^(0|[1-9][0-9]*)(\\.[0-9]{0,${decimals}})?$`) : /^(0|[1-9][0-9]*)$/;
}

const patterns = new Map<number, RegExp>();
function patternOf(decimals: number): RegExp {
  let p = patterns.get(decimals);
  if (!p) {
    p = numberPattern(decimals);
    patterns.set(decimals, p);
  }
  return p;
}

/** Digits, and for money at most one point: the shape of every text of a number field. */
const DIGITS = /^[0-9]*$/;
const DIGITS_AND_POINT = /^[0-9]*(\.[0-9]*)?$/;

const wholeDigits = (text: string) => text.split('.')[0].length;
const placesOf = (text: string) => text.split('.')[1]?.length ?? 0;

/** What the field shows after a change, and what it says of it: null when the change was kept. */
export interface NumberEdit {
  text: string;
  refusal: string | null;
}

/** Why a text of that rule cannot be kept. */
function refusalOf(text: string, rule: NumberTextRule): string {
  const money = rule.decimals > 0;
  if (!(money ? DIGITS_AND_POINT : DIGITS).test(text)) return money ? AMOUNT_TEXT : WHOLE_NUMBER_TEXT;
  if (money && placesOf(text) > rule.decimals) return placesText(rule.decimals);
  if (rule.maxDigits !== undefined && wholeDigits(text) > rule.maxDigits) return digitsText(rule);
  // what is left is a zero with a digit after it
  return money ? AMOUNT_TEXT : WHOLE_NUMBER_TEXT;
}

/** The text a field of that rule shows after it was `shown` and received `received`, and why. */
export function numberEdit(shown: string, received: string, rule: NumberTextRule): NumberEdit {
  if (received === '') return { text: '', refusal: null };
  const text = rule.decimals > 0 && received.startsWith('.') ? `0${received}` : received;
  const capped = rule.maxDigits !== undefined && wholeDigits(text) > rule.maxDigits;
  if (!capped && patternOf(rule.decimals).test(text)) return { text, refusal: null };
  // a deletion may leave a text one could not type (a leading zero, a loaded value past the cap),
  // but never more places or a sign
  if (received.length < shown.length) {
    const shape = rule.decimals > 0 ? DIGITS_AND_POINT : DIGITS;
    if (shape.test(text) && placesOf(text) <= Math.max(rule.decimals, placesOf(shown)))
      return { text, refusal: null };
  }
  return { text: shown, refusal: refusalOf(text, rule) };
}

/** The text a field of that rule shows after it was `shown` and received `received`. */
export function keptNumberText(shown: string, received: string, rule: NumberTextRule): string {
  return numberEdit(shown, received, rule).text;
}

/**
 * The typing of one field, key after key. A refused change leaves the text as it was and says
 * why. After a refused key (one character more), the changes that add to the text are refused
 * with the same words for as long as those words show (a toast's time from the last refusal), so
 * that the keys typed after a refused one never make a number of another size. A deletion, and
 * leaving the field, end it at once; a refused paste is a whole text of its own and holds nothing.
 */
export class NumberTyping {
  private held: { refusal: string; until: number } | null = null;

  constructor(
    private readonly clock: () => number = () => Date.now(),
    private readonly holdMs: number = toastDurationMs(),
  ) {}

  /** What the field shows after it was `shown` and received `received`, and what it says. */
  change(shown: string, received: string, rule: NumberTextRule): NumberEdit {
    const now = this.clock();
    if (this.held !== null && now >= this.held.until) this.held = null;
    if (received === shown) return { text: shown, refusal: null };
    const adds = received.length >= shown.length;
    const edit =
      this.held !== null && adds
        ? { text: shown, refusal: this.held.refusal }
        : numberEdit(shown, received, rule);
    const oneKey = received.length === shown.length + 1;
    this.held =
      edit.refusal !== null && (oneKey || this.held !== null)
        ? { refusal: edit.refusal, until: now + this.holdMs }
        : null;
    return edit;
  }

  /** The field was left: the next key starts afresh. */
  end(): void {
    this.held = null;
  }
}
