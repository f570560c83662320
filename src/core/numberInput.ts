// What a money or count field keeps of each change. React Native hands a field the whole new text
// (a keystroke, a paste, a deletion); the field keeps it only when the whole text is a number of
// the field's kind, and otherwise keeps the text it shows now. Nothing is ever stripped out of a
// text: taking the digits of "1.5" or "-3" would turn them into 15 or 3, a number of another size.
// The one change made to a text is a leading point, which reads as "0." (".5" is half a yuan).

export interface NumberTextRule {
  /** Places after the point: 0 for a count, 2 for money. */
  readonly decimals: number;
  /** The most characters the text may have; a longer text is refused whole, never cut. */
  readonly maxLength?: number;
}

/** Money: yuan with at most two places. */
export const MONEY_RULE: NumberTextRule = { decimals: 2 };

/** A count (stock, copies, a limit, whole amounts): digits only, at most `maxLength` of them. */
export function countRule(maxLength?: number): NumberTextRule {
  return maxLength === undefined ? { decimals: 0 } : { decimals: 0, maxLength };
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

/** What a deletion may leave: digits, and for money at most one point ("105" to "05" is allowed). */
const DIGITS = /^[0-9]*$/;
const DIGITS_AND_POINT = /^[0-9]*(\.[0-9]*)?$/;

/** The text a field of that rule shows after it was `shown` and received `received`. */
export function keptNumberText(shown: string, received: string, rule: NumberTextRule): string {
  if (received === '') return '';
  const text = rule.decimals > 0 && received.startsWith('.') ? `0${received}` : received;
  if (rule.maxLength !== undefined && text.length > rule.maxLength) return shown;
  if (patternOf(rule.decimals).test(text)) return text;
  // a deletion may leave a text one could not type (a leading zero), but never more places or a sign
  if (received.length < shown.length) {
    const places = text.split('.')[1]?.length ?? 0;
    const shownPlaces = shown.split('.')[1]?.length ?? 0;
    const shape = rule.decimals > 0 ? DIGITS_AND_POINT : DIGITS;
    if (shape.test(text) && places <= Math.max(rule.decimals, shownPlaces)) return text;
  }
  return shown;
}
