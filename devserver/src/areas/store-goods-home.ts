// The store home's figures: the store index gains, for a store owner, today's income and orders,
// the amount awaiting settlement, the paid deposit and the store's customer-service account; the
// order marks count the store's orders by state and its open after-sales requests; the visit
// statistic sums the visits the store front and the store's product pages logged.
//
// The customer-service password is the owner's alone: only the owner's own store index carries
// it, nothing else answers or logs it.
import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import { route } from '../router';
import { OPEN_AFTER_STATES, centsOf, centsText, closeExpiredOrders, nowSeconds, shop } from '../shop';
import { seed, type Store } from '../store';
import { chinaTime } from './discovery-promo';
import { contributeToStoreIndex } from './live-studio-centre';
import { ownStoreOf, storeGoodsOf, withOwnStore } from './store-goods';

/** A store's account on the customer-service system. */
export interface KefuAccount {
  kf_name: string;
  kf_password: string;
  /** The token the chat page names the store's agent by (the product page hands the same one). */
  kf_token: string;
}

/**
 * The stores that created their customer-service system, by owner: stores 101 and 102. The demo
 * user's store has none yet, so its store home offers no customer-service chip.
 */
const KEFU_STORES = [101, 102];

/** The visits logged before the reset, by store owner: clicks and seconds. */
const OPENING_VISITS: Record<number, { clicks: number; seconds: number }> = {
  1: { clicks: 2356, seconds: 48210 },
  101: { clicks: 812, seconds: 15030 },
};

interface HomeTables {
  kefu: Map<number, KefuAccount>;
}

seed('storeGoodsHome', (): HomeTables => ({
  kefu: new Map(
    KEFU_STORES.map((uid) => [
      uid,
      {
        kf_name: `kf_store_${uid}`,
        kf_password: randomBytes(9).toString('base64url'),
        kf_token: `kf_store_${uid}`,
      },
    ]),
  ),
}));

/** The customer-service account of a store (by owner), if it made one. */
export function kefuOf(store: Store, uid: number): KefuAccount | undefined {
  return store.table<HomeTables>('storeGoodsHome').kefu.get(uid);
}

const PAID_STATES = ['1', '2', '3', '5'];

/** The day of a moment in China time ("2026-12-26"). */
function chinaDay(seconds: number): string {
  return chinaTime(seconds).slice(0, 10);
}

/** Today's figures of a store (by owner): income and orders paid today, and what awaits settlement. */
function storeFigures(store: Store, uid: number) {
  closeExpiredOrders(store);
  const today = chinaDay(nowSeconds());
  const orders = shop(store).orders.filter((o) => o.store_uid === uid);
  const paidToday = orders.filter(
    (o) => PAID_STATES.includes(o.pay_status) && o.paid_at !== null && chinaDay(o.paid_at) === today,
  );
  // paid, not yet received: the store is paid out once the buyer confirms the receipt
  const unsettled = orders.filter((o) => o.pay_status === '1' || o.pay_status === '2');
  const sum = (rows: typeof orders) => rows.reduce((cents, o) => cents + o.total_cents, 0);
  const bond = shop(store)
    .bonds.filter((b) => b.uid === uid && b.state === 'paid')
    .reduce((cents, b) => cents + (centsOf(b.amount) ?? 0), 0);
  return {
    today: centsText(sum(paidToday)),
    daijiesuan: centsText(sum(unsettled)),
    jinridingdancount: paidToday.length,
    bond: centsText(bond),
  };
}

// The store index belongs to the anchor centre; a store owner's answer gains the store home's
// figures beside the user record, and the store's customer-service account inside it.
contributeToStoreIndex('home', (ctx, user) => {
  const owner = ownStoreOf(ctx.store, user.id);
  if (!owner) return {};
  const kefu = kefuOf(ctx.store, owner.uid);
  return {
    user: kefu ? { ...kefu, kf_url: `${ctx.origin}/qv_chat` } : {},
    ...storeFigures(ctx.store, owner.uid),
  };
});

// entry 0 every order of the store, then to pay, to ship, to receive, and after-sales requests
// still open
route('GET', '/zhibo/store/order-mark', (ctx) =>
  withOwnStore(ctx, (owner) => {
    closeExpiredOrders(ctx.store);
    const s = shop(ctx.store);
    const orders = s.orders.filter((o) => o.store_uid === owner.uid);
    const count = (state: string) => orders.filter((o) => o.pay_status === state).length;
    const ids = new Set(orders.map((o) => o.store_order_id));
    const after = s.afterSales.filter(
      (a) => ids.has(a.store_order_id) && OPEN_AFTER_STATES.includes(a.state),
    ).length;
    return ok({ list: [orders.length, count('0'), count('1'), count('2'), after] });
  }),
);

interface Visit {
  type: number;
  a_id: number;
  stop_time: number;
}

// clicks: every visit of the store front or of one of the store's product pages; the time in
// seconds
route('GET', '/zhibo/statistics/visit-statistic', (ctx) =>
  withOwnStore(ctx, (owner) => {
    const goods = new Set(storeGoodsOf(ctx.store, owner.uid).map((g) => g.id));
    const visits = ctx.store
      .table<{ visits: Visit[] }>('discoveryStore')
      .visits.filter((v) => (v.type === 2 ? v.a_id === owner.uid : goods.has(String(v.a_id))));
    const opening = OPENING_VISITS[owner.uid] ?? { clicks: 0, seconds: 0 };
    return ok({
      store: {
        clickTotal: String(opening.clicks + visits.length),
        timeTotal: opening.seconds + visits.reduce((sum, v) => sum + v.stop_time, 0),
      },
    });
  }),
);
