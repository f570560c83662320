// Reading the records the server sends: maps of values still to be checked. A page prints a value
// with `textOf` (texts as they are, numbers and flags by their text, anything else as nothing) and
// tells a record from anything else with `isRec`.

export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as a page prints it: text as it is, a finite number or a flag in its text form, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
