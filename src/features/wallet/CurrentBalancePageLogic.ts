// What the current balance page reads of its replies: the balance beside every page, the
// consumption records, and when a further page may exist.
import type { BalancePage, BalanceRow } from './billsLogic';

/** Consumption records per page. */
export const BALANCE_LIMIT = 10;

/**
 * The balance a page carries (`user`.`balance`, a decimal text shown as it came), or null when
 * the reply has none, which leaves the balance shown as it was.
 */
export function balanceOf(page: BalancePage): string | null {
  return page.user?.balance ?? null;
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

export function consumptionView(row: BalanceRow): ConsumptionView {
  return { date: row.date ?? '', time: row.time ?? '', amount: row.balance ?? '', kind: row.class ?? '' };
}
