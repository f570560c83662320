// Money as integer cents. Amounts arrive as decimal texts ("128.00", "12.5", "0"); sums, coupons
// and fees are added in cents so that 0.1 × 3 is 0.30 and never 0.30000000000000004. Amounts go
// back to the server in the text forms it sends: exactly two decimals, or the shortest form that
// reads back as the same number, always with a decimal point ("100.0", "12.5").

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/;

/**
 * The most whole digits a typed amount may have: thirteen keep the cents of every amount below
 * 2^53, where a number still counts them exactly.
 */
export const MONEY_WHOLE_DIGITS = 13;

/**
 * The cents of a decimal text or a finite number, rounded half away from zero beyond two decimals;
 * null when it does not read as a number (an empty text, "abc", "1e5", NaN).
 */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // a number's shortest text is exact for the two decimals money carries
    text = String(value);
    if (/e/i.test(text))
      return Number.isSafeInteger(Math.round(value * 100)) ? Math.round(value * 100) : null;
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? '';
  const frac = m[3] ?? '';
  if (whole === '' && frac === '') return null;
  const sign = m[1] === '-' ? -1 : 1;
  const digits = `${frac}000`;
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return cents === 0 ? 0 : sign * cents;
}

/** The cents of a text, 0 when it does not read as a number. */
export function centsOr0(value: unknown): number {
  return toCents(value) ?? 0;
}

/** "12.50", "0.00", "-3.00": exactly two decimals. */
export function centsText2(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "100.0", "12.5", "12.34", "0.0": the shortest form with a decimal point. */
export function centsShortest(cents: number): string {
  const two = centsText2(cents);
  return two.endsWith('0') ? two.slice(0, -1) : two;
}

/** The amount as a number (for a comparison or a value the server reads as a number). */
export function centsToNumber(cents: number): number {
  return cents / 100;
}

/**
 * Whether an amount the server sent reads as exactly zero, as a decimal ("0", "0.00", ".0", 0):
 * nothing is due. Digits are read as they are, without rounding, so "0.001" is an amount; an
 * empty or unreadable value is not zero.
 */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value !== 'string') return false;
  const m = DECIMAL.exec(value.trim());
  if (!m) return false;
  const whole = m[2] ?? '';
  const frac = m[3] ?? '';
  if (whole === '' && frac === '') return false;
  return /^0*$/.test(whole) && /^0*$/.test(frac);
}

/**
 * Whether a typed amount is one the app may send: a positive decimal with at most two places and
 * at most MONEY_WHOLE_DIGITS whole digits, written plainly ("12", "12.5", "12.50"). Nothing is
 * trimmed or rounded, so "0", "0.001", "12.", ".5", "1e3", " 12" and "-1" are refused before they
 * reach the server.
 */
export function isPositiveMoneyText(text: string): boolean {
  if (!new RegExp(`^\\d{1,${MONEY_WHOLE_DIGITS}}(?:\\.\\d{1,2})?$`).test(text)) return false;
  const cents = toCents(text);
  return cents !== null && cents > 0;
}
