// The deposit form's amounts: runs of digits, at most MAX_DIGITS long, so that every amount fits a
// 64-bit signed whole number on the server's side. They are compared by value as whole numbers of
// any size (BigInt), never as floating-point numbers, and the larger one is sent in its shortest
// digit form ("007" goes as "7").

/** Eighteen digits always fit in a 64-bit signed whole number. */
export const MAX_DIGITS = 18;

/** The digits of an amount, cut at the cap: how the deposit choice reads what the fields hold. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

export type DepositChoice = { kind: 'empty' } | { kind: 'send'; maxAmount: string };

/**
 * Both amounts must be there; the second wins only when it is greater by value (equal values take
 * the first). The result is the winner read as a whole number, in digits.
 */
export function depositChoice(first: string, second: string): DepositChoice {
  if (first === '' || second === '') return { kind: 'empty' };
  const a = BigInt(digitsOnly(first) || '0');
  const b = BigInt(digitsOnly(second) || '0');
  return { kind: 'send', maxAmount: (b > a ? b : a).toString() };
}
