// The rows of a list whose records a page hands on to another page (a pick handed back, a record
// opened in its editor): each is read by its shape for the page's own use, and kept as the server
// sent it for the page it goes to, which reads it with its own shape.
import { isRec, type ReplyRecord } from '../replyShapes';
import type { Shape } from '../shape';

/** A record as the server sent it, handed on unread: the page it goes to reads it with its own shape. */
export type KeptRecord = ReplyRecord;

/** A record of a list as the page reads it, beside the record as it came, which is handed on unchanged. */
export interface KeptRow<T> {
  readonly read: T;
  readonly kept: KeptRecord;
}

/** A record read by `read`, beside the record as it came (a record without keys when it is not a map). */
export function keptRecord<T>(read: Shape<T>): Shape<KeptRow<T>> {
  return (value) => ({ read: read(value), kept: isRec(value) ? value : {} });
}

/** The records of a list, each read by `read` and kept as it came; anything else is left out. */
export function keptRows<T>(read: Shape<T>): Shape<KeptRow<T>[]> {
  const one = keptRecord(read);
  return (value) => (Array.isArray(value) ? value.filter(isRec).map(one) : []);
}
