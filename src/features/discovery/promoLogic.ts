// Reading the loose values of the promotion pages' records: texts as shown, records and whole
// numbers that read as empty or 0 when they cannot be read.
import { isRec, readNumber, type ReplyRecord } from '../../api/replyShapes';

/** A record value as shown: text as it is, other values in their text form, absent as "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A record inside a record; anything else reads as an empty record. */
export function recordOf(value: unknown): ReplyRecord {
  return isRec(value) ? value : {};
}

/** A whole number given as a number or as its digits; anything unreadable reads as 0. */
export function intOf(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}
