// The base of reading what the server sends: a record is a map of values still to be checked; a
// page prints a value with `textOf` (texts as they are, numbers and flags by their text, anything
// else as nothing) and tells a record from anything else with `isRec`. Defined here, below every
// layer, because route arguments and the goods choice read records too; everything above core
// takes them, with the reply shapes, from `src/api/replyShapes.ts`.

/** A decoded reply, or a record inside one, read as a map of values still to be checked. */
export type ReplyRecord = { readonly [key: string]: unknown };

/** A record as the core's own code builds one. */
export type Rec = Record<string, unknown>;

/** A plain map (not a list, not null). */
export function isRec(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as a page prints it: text as it is, a finite number or a flag in its text form, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
