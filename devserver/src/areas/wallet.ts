// The wallet: the balance and coins on the user-centre record, the bills of each class on the bill
// endpoint, withdrawals to an Alipay account or an own bank card with their records, and the
// operator's review of a withdrawal (a test control). The balance is the one account of the
// anchor centre (opening balance and gift income) with the wallet's ledger; coins are the `coin`
// of the user record, which recharge packages add to and gifts spend. Bills are read from what
// happened (paid payments, gifts received) before the sample history of the demo user.
import { str } from '../auth';
import { ok } from '../envelope';
import { route } from '../router';
import { centsText, coinsOf, nowSeconds, refuse, shop, type Payment } from '../shop';
import { seed, type Store, type User } from '../store';
import { contributeBillFigures, contributeBillList } from './bills';
import { charCount } from './community-people';
import { chinaTime } from './discovery-promo';
import { liveTables } from './live-room';
import { coinCents } from './live-studio';
import { anchorBalanceCents } from './live-studio-centre';
import { contributeToUserIndex } from './per';
import { withUser } from './shop-goods';
import { amountCents, walletTables, type Withdrawal, type WithdrawalStatus } from './wallet-ledger';

/** The bill classes: 1 goods, 2 recharges, 3 gift shares, 4 commissions, 5 deposits. */
export const BILL_CLASSES = ['1', '2', '3', '4', '5'] as const;
export type BillClass = (typeof BILL_CLASSES)[number];
export const BILLS_PER_PAGE = 15;

const NAME_CHARS = 30;
const ACCOUNT_CHARS = 100;
const BANK_CHARS = 50;

interface Bill {
  /** What the row is titled; null for the old records that came without one. */
  class: string | null;
  /** Whole seconds. */
  at: number;
  cents: number;
  /** "1" money going out, "2" money coming in. */
  type: '1' | '2';
}

type SampleBills = Record<BillClass, Bill[]>;

/**
 * The demo user's history, newest first: 32 goods bills (two full pages and two rows), a few
 * recharges and gift shares, exactly one page of commissions, no deposits.
 */
function sampleBills(): SampleBills {
  const base = Math.floor(Date.UTC(2026, 9, 30, 4) / 1000);
  const rows = (count: number, make: (k: number) => Omit<Bill, 'at'>): Bill[] =>
    Array.from({ length: count }, (_v, k) => ({ ...make(k), at: base - k * 86400 - k * 977 }));
  return {
    '1': rows(32, (k) => ({
      class: k === 6 ? null : k % 3 === 2 ? '商品销售收入' : '购买商品',
      cents: 3800 + k * 1250,
      type: k % 3 === 2 ? '2' : '1',
    })),
    '2': rows(3, (k) => ({
      class: k === 1 ? '充值300金币' : '余额充值',
      cents: [10000, 3000, 5000][k],
      type: k === 1 ? '1' : '2',
    })),
    '3': rows(6, (k) => ({ class: '直播礼物分成', cents: 120 + k * 310, type: '2' })),
    '4': rows(BILLS_PER_PAGE, (k) => ({ class: '推广佣金', cents: 560 + k * 45, type: '2' })),
    '5': [],
  };
}

seed('walletBills', (): Map<number, SampleBills> => new Map([[1, sampleBills()]]));

function samplesOf(store: Store, uid: number, cls: BillClass): Bill[] {
  return store.table<Map<number, SampleBills>>('walletBills').get(uid)?.[cls] ?? [];
}

/** The bill a paid payment leaves, in its class; none for the fees of the applications. */
function paymentBill(p: Payment): [BillClass, Omit<Bill, 'at'>] | null {
  const cents = p.amount_cents;
  switch (p.purpose.what) {
    case 'goods':
      return ['1', { class: '购买商品', cents, type: '1' }];
    case 'recharge':
      return ['2', { class: `充值${p.purpose.coin}金币`, cents, type: '1' }];
    case 'balanceRecharge':
      return ['2', { class: '余额充值', cents, type: '2' }];
    case 'bond':
      return ['5', { class: '缴纳保证金', cents, type: '1' }];
    default:
      return null;
  }
}

/** The user's bills of one class, newest first. */
function billsOf(store: Store, uid: number, cls: BillClass): Bill[] {
  const recent: Bill[] = [];
  for (const p of shop(store).payments) {
    if (p.uid !== uid || p.state !== 'paid' || p.amount_cents <= 0) continue;
    const bill = paymentBill(p);
    if (bill && bill[0] === cls) recent.push({ ...bill[1], at: p.settled_at ?? p.created });
  }
  if (cls === '3') {
    for (const g of liveTables(store).received)
      if (g.anchor_uid === uid)
        recent.push({ class: '直播礼物分成', at: g.at, cents: coinCents(g.coins), type: '2' });
  }
  // newest first; of two at the same second the later one first
  const ordered = recent.map((b, k) => ({ b, k })).sort((x, y) => y.b.at - x.b.at || y.k - x.k);
  return [...ordered.map((o) => o.b), ...samplesOf(store, uid, cls)];
}

const billRow = (b: Bill) => ({
  class: b.class,
  create_at: chinaTime(b.at),
  balance: centsText(b.cents),
  type: b.type,
});

/** A withdrawal that was not refused, as a record of money going out. */
function withdrawalBill(w: Withdrawal): Bill {
  return { class: '提现', at: w.created, cents: w.amount_cents, type: '1' };
}

/**
 * The user's consumption records, as the current balance page reads them: every bill of every
 * class and every withdrawal that was not refused, newest first, each with its day and its time
 * apart (and the bill keys, for the pages that read those).
 */
function consumptionRows(store: Store, uid: number) {
  const all: Bill[] = [
    ...BILL_CLASSES.flatMap((cls) => billsOf(store, uid, cls)),
    ...walletTables(store)
      .withdrawals.filter((w) => w.uid === uid && w.status !== 2)
      .map(withdrawalBill),
  ];
  // newest first; rows of the same second keep the order they were gathered in
  const ordered = all.map((b, k) => ({ b, k })).sort((x, y) => y.b.at - x.b.at || x.k - y.k);
  return ordered.map(({ b }) => {
    const row = billRow(b);
    const [date, time] = row.create_at.split(' ');
    return { date, time, balance: row.balance, class: row.class, type: row.type, create_at: row.create_at };
  });
}

/** The balance and the coins, as the bill endpoint and the user-centre record carry them. */
function figures(store: Store, user: User) {
  return { balance: centsText(anchorBalanceCents(store, user.id)), coin: coinsOf(user) };
}

// The bill endpoint: the bill classes "1" to "5" are the wallet's, and so are the consumption
// records asked for without a class (ten to a page); the coin entries of "10" are the sign-in's.
// Every bill answer carries the wallet's balance and coins, and so does the user-centre record
// (its `coin` is the record's own, counted as the wallet counts it).
contributeBillList('', { rows: (ctx, user) => consumptionRows(ctx.store, user.id) });
for (const cls of BILL_CLASSES) {
  contributeBillList(cls, {
    rows: (ctx, user) => billsOf(ctx.store, user.id, cls).map(billRow),
    perPage: BILLS_PER_PAGE,
  });
}
contributeBillFigures('wallet', (ctx, user) => figures(ctx.store, user));
contributeToUserIndex('wallet', (ctx, user) => ({ user: figures(ctx.store, user) }));

// ---- withdrawals

/**
 * The user's bank cards as the personal centre keeps them (its area exports no lookup): a
 * withdrawal to a card goes only to one of these.
 */
function ownCardNumbers(store: Store, uid: number): string[] {
  const t = store.table<{ cards: { uid: number; bank_no: string }[] } | undefined>('mineCards');
  return (t?.cards ?? []).filter((c) => c.uid === uid).map((c) => c.bank_no);
}

/** A typed text that must be there and stay short. */
function filled(value: unknown, missing: string, tooLong: string, most: number): string {
  const text = str(value).trim();
  if (text === '') refuse(missing);
  if (charCount(text) > most) refuse(tooLong);
  return text;
}

// Sent as a POST form (the app) or as a GET (older builds); the token's user is the one who
// withdraws, whatever else the request names.
route('ANY', '/zhibo/per/to-cash', (ctx) =>
  withUser(ctx, (user) => {
    const p = ctx.params;
    const type = str(p.type).trim();
    if (type !== '1' && type !== '2') refuse('请选择提现方式');
    const name = filled(p.name, '请输入姓名', '姓名过长', NAME_CHARS);
    const record: Withdrawal = {
      id: '',
      uid: user.id,
      type: type === '1' ? 1 : 2,
      name,
      ali_account: '',
      bank_account: '',
      bank_name: '',
      open_bank: '',
      amount_cents: 0,
      status: 0,
      created: nowSeconds(),
      sample: false,
    };
    if (type === '1') {
      record.ali_account = filled(p.ali_account, '请输入支付宝账号', '支付宝账号过长', ACCOUNT_CHARS);
    } else {
      // card numbers are often typed in groups of four
      const number = str(p.bank_account).replace(/\s/g, '');
      if (number === '') refuse('请输入银行卡账号');
      if (!ownCardNumbers(ctx.store, user.id).includes(number)) refuse('请提现到本人已绑定的银行卡');
      record.bank_account = number;
      record.bank_name = filled(p.bank_name, '请输入银行名称', '银行名称过长', BANK_CHARS);
      record.open_bank = filled(p.open_bank, '请输入开户行名称', '开户行名称过长', BANK_CHARS);
    }
    const cents = amountCents(str(p.amount)) ?? refuse('请输入正确的提现金额');
    if (cents > anchorBalanceCents(ctx.store, user.id)) refuse('余额不足');
    const t = walletTables(ctx.store);
    record.id = String(t.nextId++);
    record.amount_cents = cents;
    t.withdrawals.push(record);
    return ok({}, '提交成功，请等待审核');
  }),
);

// All of the caller's withdrawals, newest first; the accounts stay on the server.
route('GET', '/zhibo/per/cash-log', (ctx) =>
  withUser(ctx, (user) =>
    ok({
      list: walletTables(ctx.store)
        .withdrawals.filter((w) => w.uid === user.id)
        .reverse()
        .map((w) => ({
          id: w.id,
          create_at: w.created,
          amount: centsText(w.amount_cents),
          type: String(w.type),
          status: w.status,
        })),
    }),
  ),
);

/**
 * The operator's review of a withdrawal waiting for it: status 1 pays it out, 2 refuses it (the
 * amount goes back to the balance). The withdrawal given by id, else the latest waiting one of
 * uid (the demo user unless given). Answers what went wrong, or null.
 */
export function decideWithdrawal(
  store: Store,
  params: { id?: unknown; uid?: unknown; status?: unknown },
): string | null {
  const status = str(params.status).trim();
  if (status !== '1' && status !== '2') return `status ${status} is no decision (1 pay out, 2 refuse)`;
  const id = str(params.id).trim();
  const uid = str(params.uid).trim() || '1';
  const waiting = walletTables(store).withdrawals.filter((w) => w.status === 0);
  const found =
    id !== '' ? waiting.find((w) => w.id === id) : waiting.filter((w) => String(w.uid) === uid).at(-1);
  if (!found)
    return id !== ''
      ? `no withdrawal ${id} waiting for review`
      : `user ${uid} has no withdrawal waiting for review`;
  found.status = Number(status) as WithdrawalStatus;
  return null;
}
