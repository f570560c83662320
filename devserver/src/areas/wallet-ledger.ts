// The wallet's share of a user's money account: balance recharges paid through the payment apps
// and withdrawals, with their review states. The account itself (the opening balance and the gift
// income) is the anchor centre's; it adds `ledgerCents` so that every page reads one balance. Kept
// apart from the wallet's endpoints so that the centre and the payments can read it without
// importing them.
import { shop } from '../shop';
import { seed, type Store } from '../store';

/** 0 waiting for review, 1 paid out, 2 refused (the amount went back to the balance). */
export type WithdrawalStatus = 0 | 1 | 2;

export interface Withdrawal {
  id: string;
  uid: number;
  /** 1 an Alipay account, 2 a bank card. */
  type: 1 | 2;
  name: string;
  ali_account: string;
  bank_account: string;
  bank_name: string;
  open_bank: string;
  amount_cents: number;
  status: WithdrawalStatus;
  /** Whole seconds. */
  created: number;
  /**
   * A record of the demo's history: already settled before the opening balance, so it neither
   * holds nor returns anything.
   */
  sample: boolean;
}

export interface WalletTables {
  /** Oldest first. */
  withdrawals: Withdrawal[];
  nextId: number;
}

/** The sample history of the demo user: one paid, one refused withdrawal. */
function sampleWithdrawals(): Withdrawal[] {
  const base = Math.floor(Date.UTC(2026, 9, 12, 2, 30) / 1000);
  const row = (k: number, type: 1 | 2, cents: number, status: WithdrawalStatus): Withdrawal => ({
    id: String(60001 + k),
    uid: 1,
    type,
    name: '林青',
    ali_account: type === 1 ? '13800000001' : '',
    bank_account: type === 2 ? '6222021208012345678' : '',
    bank_name: type === 2 ? '中国工商银行' : '',
    open_bank: type === 2 ? '景德镇分行' : '',
    amount_cents: cents,
    status,
    created: base + k * 3 * 86400 + k * 4211,
    sample: true,
  });
  return [row(0, 1, 5000, 1), row(1, 2, 20000, 2), row(2, 1, 1250, 1)];
}

seed('wallet', (): WalletTables => ({ withdrawals: sampleWithdrawals(), nextId: 60101 }));

export function walletTables(store: Store): WalletTables {
  return store.table<WalletTables>('wallet');
}

/**
 * Cents of an amount the user typed: a positive decimal with at most two places, as written
 * ("12", "12.5", "12.50"); null for anything else ("0", "0.001", "12.", "1e3", " 12", "-1").
 */
export function amountCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/** What the wallet added to and took from the account: paid balance recharges less withdrawals. */
export function ledgerCents(store: Store, uid: number): number {
  const recharged = shop(store)
    .payments.filter((p) => p.uid === uid && p.state === 'paid' && p.purpose.what === 'balanceRecharge')
    .reduce((sum, p) => sum + p.amount_cents, 0);
  // a pending withdrawal is held from the balance; a refused one is given back
  const withdrawn = walletTables(store)
    .withdrawals.filter((w) => w.uid === uid && !w.sample && w.status !== 2)
    .reduce((sum, w) => sum + w.amount_cents, 0);
  return recharged - withdrawn;
}
