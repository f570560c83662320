// The one set of readers for what the server sends. A record is a map of values still to be
// checked; a page prints a value with `textOf` (texts as they are, numbers and flags by their text,
// anything else as nothing) and tells a record from anything else with `isRec`.
//
// Reply shapes read the fields the server sends loosely: numbers and flags that come as a number or
// as text, lists that come as null when empty, records that may be missing. Every part accepts any
// input and turns what it cannot read into a stated default, so a shape never rejects a reply;
// keys that a shape does not name pass through unchanged, since pages read records as maps.
//
// Records are read, never written: a page keeps its own choices beside the reply it read.
import { isRec, textOf, type ReplyRecord } from '../core/records';

export { isRec, textOf, type ReplyRecord };

/** Reads the loose fields of a success value; built only from parts that accept any input (one that throws rejects the reply). */
export type ReplyShape<T> = (value: unknown) => T;

/** A flag in any of its forms: true, 1, "1" and "true" are set; anything else is not. */
export function flagOn(value: unknown): boolean {
  return value === true || textOf(value) === '1' || textOf(value) === 'true';
}

/** The records of a list; anything else reads as empty, stray items are left out. */
export function recordsOf(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRec) : [];
}

const isRecord = isRec;

/** A number given as a number or as its digits; null when it cannot be read. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A number where an unreadable one reads as 0. */
export const looseNumber: ReplyShape<number> = (value) => readNumber(value) ?? 0;

/** A number where 0 would mean something: an unreadable one reads as null ("none"). */
export const looseCount: ReplyShape<number | null> = (value) => readNumber(value);

/** A flag or a code in its text form, so that 1 and "1" compare alike; "" when absent. */
export const flagText: ReplyShape<string> = (value) =>
  value === undefined || value === null ? '' : String(value);

/** A list of records; null, a missing list or anything else reads as empty, stray items are left out. */
export const recordList: ReplyShape<ReplyRecord[]> = recordsOf;

type ShapedFields<S extends Record<string, ReplyShape<unknown>>> = ReplyRecord & {
  readonly [K in keyof S]: ReturnType<S[K]>;
};

function readFields<S extends Record<string, ReplyShape<unknown>>>(
  record: ReplyRecord,
  fields: S,
): ShapedFields<S> {
  const out: Record<string, unknown> = { ...record };
  for (const [key, shape] of Object.entries(fields)) out[key] = shape(record[key]);
  return out as ShapedFields<S>;
}

/** A record with some fields of its own read loosely, or null when it is missing or not a map. */
export function recordOf<S extends Record<string, ReplyShape<unknown>>>(
  fields: S,
): ReplyShape<ShapedFields<S> | null> {
  return (value) => (isRecord(value) ? readFields(value, fields) : null);
}

/** A page of a paged list: its rows under `key` and the reply's `count` (null when absent). */
export function rowsReply<K extends string>(
  key: K,
): ReplyShape<ReplyRecord & { readonly [P in K]: ReplyRecord[] } & { readonly count: number | null }> {
  const fields = { [key]: recordList, count: looseCount } as { [P in K]: typeof recordList } & {
    count: typeof looseCount;
  };
  return (value) => readFields(isRecord(value) ? value : {}, fields);
}

/** A text where the record has the key; a record without it reads as it came. */
const presentText: ReplyShape<string | undefined> = (value) =>
  value === undefined ? undefined : textOf(value);

/**
 * The user records of the account calls: the id and the flags in their text form, and the coin
 * balance as its text where the record has one.
 */
export const userRecord = recordOf({
  id: flagText,
  is_live: flagText,
  is_store: flagText,
  coin: presentText,
});
