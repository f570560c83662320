// What the bills page reads of a bill: its title, time line and signed amount. The classes are
// fixed in the app; the server pages each class by fifteen.
import type { ValueOf } from '../../api/endpoint';
import type { UserEndpoints } from '../../api/servers/userEndpoints';
import { BillDirection } from '../../core/codes';

/** A page of the balance log: its rows (bills or consumption records) and the user's figures. */
export type BalancePage = ValueOf<typeof UserEndpoints.getMyBalance>;
/** One row of the balance log. */
export type BalanceRow = BalancePage['list'][number];

/** The bill classes, in menu order; the id goes to the server as `keywords`. */
export const BILL_CLASSES: readonly { readonly id: string; readonly name: string }[] = [
  { id: '1', name: '商品相关' },
  { id: '2', name: '充值相关' },
  { id: '3', name: '礼物分成' },
  { id: '4', name: '佣金相关' },
  { id: '5', name: '保证金' },
];

/** Bills per page; a page of exactly this many means another may follow. */
export const BILLS_LIMIT = 15;

/** The class a menu entry names; unknown names leave the class as it was. */
export function classIdOfName(name: string, current: string): string {
  return BILL_CLASSES.find((c) => c.name === name)?.id ?? current;
}

export function classNameOf(id: string): string {
  return BILL_CLASSES.find((c) => c.id === id)?.name ?? '';
}

export interface BillView {
  /** null when the bill has none (absent, or the server's text "null"). */
  title: string | null;
  time: string;
  /** "-￥" and the amount for money going out, "+￥" and the amount otherwise. */
  amount: string;
}

export function billView(bill: BalanceRow): BillView {
  const title = bill.class ?? '';
  const out = bill.type === BillDirection.out;
  return {
    title: title === '' || title === 'null' ? null : title,
    time: bill.create_at ?? '',
    amount: `${out ? '-￥' : '+￥'}${bill.balance ?? ''}`,
  };
}
