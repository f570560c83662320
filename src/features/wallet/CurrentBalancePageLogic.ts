// What the current balance page reads of its replies: the balance beside every page, the
// consumption records, and when a further page may exist.
import { isRec, textOf, type ReplyRecord } from '../../api/replyShapes';

/** Consumption records per page. */
export const BALANCE_LIMIT = 10;

/**
 * The balance a reply carries (`user`.`balance`, a decimal text shown as it came), or null when
 * the reply has none, which leaves the balance shown as it was.
 */
export function balanceOfReply(reply: unknown): string | null {
  if (!isRec(reply) || !isRec(reply.user)) return null;
  const value = reply.user.balance;
  if (value === undefined || value === null) return null;
  return textOf(value);
}

/**
 * More pages exist while the rows held are at least the pages asked times the limit: a short page
 * anywhere (an empty one included) ends the list until a refresh.
 */
export function balanceHasMore(held: number, page: number, limit: number): boolean {
  return held >= page * limit;
}

export interface ConsumptionView {
  date: string;
  time: string;
  amount: string;
  kind: string;
}

export function consumptionView(row: ReplyRecord): ConsumptionView {
  return {
    date: textOf(row.date),
    time: textOf(row.time),
    amount: textOf(row.balance),
    kind: textOf(row.class),
  };
}
