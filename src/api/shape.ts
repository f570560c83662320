// Typed reply shapes: what an endpoint's callers read of its reply, declared once with the
// endpoint, so that a page reads `goods.name` (a string) instead of `textOf(record.name)` on a map
// of unknowns, and a misspelt field does not compile.
//
// Every reader accepts any input and turns what it cannot read into a stated default (the tolerant
// readers of replyShapes.ts): a shape never rejects a reply. A record keeps, at run time, the keys
// its shape does not name (a page may hand the whole record on to another page, which reads it
// with its own shape), but its type names only the fields declared, so a field nobody declared is
// not read by accident.
import {
  flagOn,
  flagText,
  isRec,
  looseCount,
  looseNumber,
  textOf,
  type ReplyRecord,
  type ReplyShape,
} from './replyShapes';

export type Shape<T> = ReplyShape<T>;

/** What a shape reads. */
export type Read<S> = S extends Shape<infer T> ? T : never;

/** A text as the page prints it: texts as they are, numbers and flags by their text, else "". */
export const text: Shape<string> = textOf;

/** An id: kept as text end to end, never as a JSON number. */
export const id: Shape<string> = textOf;

/** A flag or a code in its text form ("1" and 1 alike), "" when absent: compared as text. */
export const code: Shape<string> = flagText;

/** A flag in any of its forms: true, 1, "1" and "true" are set. */
export const flag: Shape<boolean> = flagOn;

/** A number where an unreadable one reads as 0. */
export const num: Shape<number> = looseNumber;

/** A number where 0 would mean something: an unreadable one reads as null. */
export const count: Shape<number | null> = looseCount;

/** An amount in the server's own text form ("12.50"), for exact reading with the money helpers. */
export const money: Shape<string> = textOf;

/** The value as it came, for the few places that hand a value on unread (a list of pictures to a gallery). */
export const raw: Shape<unknown> = (value) => value;

type Fields = Record<string, Shape<unknown>>;

/** The record a shape of fields reads: the fields declared and nothing else, by type. */
export type Rec<F extends Fields> = { readonly [K in keyof F]: Read<F[K]> };

function readFields<F extends Fields>(source: ReplyRecord, fields: F): Rec<F> {
  const out: Record<string, unknown> = { ...source };
  for (const [key, shape] of Object.entries(fields)) out[key] = shape(source[key]);
  return out as Rec<F>;
}

/** A record; a missing one (or one that is not a map) reads as every field's default. */
export function rec<F extends Fields>(fields: F): Shape<Rec<F>> {
  return (value) => readFields(isRec(value) ? value : {}, fields);
}

/** A record that may be missing: null when it is not a map. */
export function maybeRec<F extends Fields>(fields: F): Shape<Rec<F> | null> {
  return (value) => (isRec(value) ? readFields(value, fields) : null);
}

/** A list; null, a missing list or anything else reads as empty. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (value) => (Array.isArray(value) ? value.map((v) => item(v)) : []);
}

/** A list of records; stray items that are not records are left out. */
export function records<F extends Fields>(fields: F): Shape<Rec<F>[]> {
  const one = rec(fields);
  return (value) => (Array.isArray(value) ? value.filter(isRec).map((v) => one(v)) : []);
}

/** A field that may be absent: undefined when the reply has no such key, else read by `shape`. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value) => (value === undefined ? undefined : shape(value));
}
