// Sample records of the demo user's store (user 1 runs "青瓷小馆"): orders two buyers placed
// with it in every state, with their addresses, parcels and after-sales requests in every state
// (one proof field holding two pictures), and store coupons not started yet and expired beside
// the running ones of the store front. Seeded after the buyers' sample orders on every reset.
import './discovery-store';

import { catalog, type Goods } from '../catalog';
import { nowSeconds, shop, specsOf, type StoreOrder } from '../shop';
import { seed, type Store } from '../store';
import type { StoreCoupon } from './discovery-store';
import { addSampleOrders, type Sample } from './orders-samples';

/**
 * Both in seconds, the unit of nowSeconds() and of the coupon times below.
 */
const HOUR = 3600;
const DAY = 86400;

/** The store the samples belong to: its owner's user id. */
export const DEMO_STORE = 1;
/** The two buyers of the store's sample orders. */
export const STORE_BUYERS = [301, 302] as const;

/**
 * The ids must match STORE_BUYERS: users and addresses are made from this list, while the sample
 * orders take their buyers from that one.
 */
const BUYERS = [
  {
    user: { id: 301, phone: '13700000301', nickname: '茶友阿木', headimgurl: '/media/avatar-301.png' },
    address: {
      name: '木子',
      phone: '13700000301',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      address: '龙井路15号茶园小筑2幢',
    },
  },
  {
    user: { id: 302, phone: '13700000302', nickname: '素心', headimgurl: '/media/avatar-302.png' },
    address: {
      name: '苏欣',
      phone: '13700000302',
      province: '广东省',
      city: '广州市',
      region: '天河区',
      address: '天河路208号粤海天河城东塔1806',
    },
  },
];

function storeGoods(store: Store): Goods[] {
  // Ids are texts, so they are turned into numbers for the comparison; as text, "9" would rank
  // above "10010". Goods with specs are left out because the sample lines name just a goods and a
  // count, with no spec chosen.
  return catalog(store).goods.filter(
    (g) =>
      g.store_uid === DEMO_STORE && g.isup === 1 && Number(g.id) > 10010 && specsOf(store, g.id).length === 0,
  );
}

function samples(store: Store): Sample[] {
  const goods = storeGoods(store);
  // Wraps round when the store has fewer goods than the samples ask for: with 5 goods, pick(7) is
  // the one at index 2. At least one goods must match, since k % 0 is NaN and picks nothing.
  const pick = (k: number) => goods[k % goods.length];
  const [a, b] = STORE_BUYERS;
  // In a request, line is the index into its own order's lines. Just one request here pairs type
  // "2" with state "1", and twoProofs finds it by that pair; a second one would leave its choice
  // to the order of the requests.
  return [
    { uid: a, ago: 10 * 60, state: '0', lines: [{ goods: pick(0), num: 1 }] },
    { uid: b, ago: 10 * DAY, state: '4', lines: [{ goods: pick(1), num: 1 }] },
    {
      uid: a,
      ago: 2 * HOUR,
      state: '1',
      lines: [
        { goods: pick(2), num: 1 },
        { goods: pick(3), num: 2 },
      ],
    },
    { uid: b, ago: 5 * HOUR, state: '1', pickup: true, lines: [{ goods: pick(4), num: 1 }] },
    {
      uid: a,
      ago: DAY,
      state: '1',
      lines: [{ goods: pick(5), num: 2 }],
      after: [{ line: 0, type: '2', state: '1', reason: '拍错了', explain: '多拍了一件', proof: true }],
    },
    {
      uid: b,
      ago: 2 * DAY,
      state: '2',
      lines: [{ goods: pick(6), num: 1 }],
      after: [
        { line: 0, type: '1', state: '1', reason: '与图片不符', explain: '釉面有明显划痕', proof: true },
      ],
    },
    {
      uid: a,
      ago: 3 * DAY,
      state: '2',
      lines: [{ goods: pick(7), num: 1 }],
      after: [{ line: 0, type: '1', state: '2', reason: '不喜欢', explain: '', proof: false }],
    },
    { uid: b, ago: 4 * DAY, state: '2', lines: [{ goods: pick(8), num: 1 }] },
    {
      uid: b,
      ago: 6 * DAY,
      state: '3',
      lines: [{ goods: pick(9), num: 1 }],
      after: [
        { line: 0, type: '1', state: '4', reason: '质量问题', explain: '壶盖有裂纹，已寄回', proof: true },
      ],
    },
    {
      uid: a,
      ago: 7 * DAY,
      state: '3',
      lines: [{ goods: pick(10), num: 1 }],
      after: [{ line: 0, type: '2', state: '5', reason: '其他原因', explain: '', proof: false }],
    },
    {
      uid: b,
      ago: 9 * DAY,
      state: '5',
      lines: [{ goods: pick(11), num: 1 }],
      reviews: ['做工精细，茶汤清亮，很满意。'],
    },
    {
      uid: a,
      ago: 11 * DAY,
      state: '3',
      lines: [{ goods: pick(12), num: 1 }],
      after: [{ line: 0, type: '2', state: '3', reason: '不想买了', explain: '', proof: false }],
    },
  ];
}

/** The request whose proof field holds two pictures joined with ",", as the buyer's page may send. */
function twoProofs(store: Store, orders: StoreOrder[]): void {
  // The shop's requests also cover orders from elsewhere, so the search is limited to the orders
  // just added.
  const ids = new Set(orders.map((o) => o.store_order_id));
  const request = shop(store).afterSales.find(
    (a) => ids.has(a.store_order_id) && a.type === '2' && a.state === '1',
  );
  // With no such request nothing changes. For line id 7 the field becomes the paths of
  // proof-7-a.png and proof-7-b.png, each with its size query, joined by a comma.
  if (request)
    request.img = [
      `/media/proof-${request.line_id}-a.png?w=600&h=600`,
      `/media/proof-${request.line_id}-b.png?w=600&h=600`,
    ].join(',');
}

function coupons(store: Store): StoreCoupon[] {
  // Read once, so both coupons are placed around the same moment: 780 starts in 5 days and lists
  // under type 1, while 781 ended 10 days ago and lists under type 3. The 36 copies received and
  // 14 left of the latter make 50 in all.
  const now = nowSeconds();
  const goods = storeGoods(store);
  return [
    {
      id: 780,
      store_uid: DEMO_STORE,
      name: '端午茶礼券',
      price: '20.00',
      mini: '199',
      limit: 2,
      type: '1',
      start_time: now + 5 * DAY,
      end_time: now + 35 * DAY,
      receive_num: 0,
      num: 100,
      claimed: {},
      goods_ids: [],
    },
    {
      id: 781,
      store_uid: DEMO_STORE,
      name: '春茶尝鲜券',
      price: '15.00',
      mini: '149',
      limit: 1,
      type: '2',
      start_time: now - 40 * DAY,
      end_time: now - 10 * DAY,
      receive_num: 36,
      num: 14,
      claimed: {},
      goods_ids: goods.slice(0, 2).map((g) => g.id),
    },
  ];
}

export function seedStoreSamples(store: Store): { orders: string[] } {
  for (const { user, address } of BUYERS) {
    // A buyer already in the store is left as it is. The spread puts a copy into the store, so
    // later changes to the user do not reach BUYERS and the next seeding starts from the same
    // values.
    if (!store.users.some((u) => u.id === user.id)) store.users.push({ ...user, is_store: -1 });
    shop(store).addresses.push({ id: store.newId(), uid: user.id, ...address, is_default: 1 });
  }
  const orders = addSampleOrders(store, samples(store));
  // Has to follow addSampleOrders, which files the after-sales requests searched here.
  twoProofs(store, orders);
  // Appended to the store front's own table, behind the coupons already there, so the front and
  // the back office read the same records.
  store.table<{ coupons: StoreCoupon[] }>('discoveryStore').coupons.push(...coupons(store));
  return { orders: orders.map((o) => o.store_order_id) };
}

// The returned order ids become the table of this name, in the way opsTables reads back what
// makeTables returned.
seed('storeOpsSamples', seedStoreSamples);
