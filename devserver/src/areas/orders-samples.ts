// The sample orders of the demo user (id 1): store orders in every state of the buyer's order
// list, after-sales requests in every state on their goods lines (proof pictures and returned
// parcels included), parcels with their tracking steps, a reviewed order whose reviews the goods
// show, and one order of another buyer that user 1 never sees. Seeded after the shop's tables on
// every reset; every time counts back from the reset.
import { catalog, type Goods } from '../catalog';
import {
  EXPRESS_COMPANIES,
  PICKUP_POINT,
  addReview,
  defaultAddress,
  extraOf,
  freightOf,
  centsOf,
  newNumber,
  newStoreOrder,
  nowSeconds,
  priceRow,
  receiveOrder,
  refundableCents,
  setAfterState,
  shipOrder,
  shop,
  specsOf,
  storeOf,
  type AfterState,
  type Consignee,
  type StoreOrder,
} from '../shop';
import { seed, type Store } from '../store';

const HOUR = 3600;
const DAY = 86400;

/** The demo user, and the store owner who buys from another store in the samples. */
export const DEMO_BUYER = 1;
export const OTHER_BUYER = 103;

export interface SampleLine {
  goods: Goods;
  num: number;
  /** The index of that variant bought, for goods sold in variants. */
  spec?: number;
  appraisal?: boolean;
}

export interface SampleAfter {
  /** The index of the goods line. */
  line: number;
  type: '1' | '2';
  state: AfterState;
  reason: string;
  explain: string;
  proof: boolean;
}

export interface Sample {
  uid: number;
  /** How long before the reset it was ordered. */
  ago: number;
  /** The order state it has reached. */
  state: '0' | '1' | '2' | '3' | '4' | '5';
  pickup?: boolean;
  lines: SampleLine[];
  after?: SampleAfter[];
  /** One review text per goods line, for a reviewed order. */
  reviews?: string[];
}

const OTHER_CONSIGNEE: Consignee = {
  name: '周岚',
  phone: '13900000103',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '文三路88号3幢502室',
};

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A pickup slot on the day after `at`, in the checkout's form ("2026-01-16 周五 9:00-12:00"). */
function pickupSlot(at: number): string {
  const day = new Date((at + DAY + 8 * HOUR) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
  return `${date} ${WEEKDAYS[day.getUTCDay()]} 9:00-12:00`;
}

function build(store: Store, sample: Sample, k: number, now: number): StoreOrder {
  const created = now - sample.ago;
  const rows = sample.lines.map((l) => {
    const spec = l.spec === undefined ? '0' : specsOf(store, l.goods.id)[l.spec].id;
    const row = priceRow(
      store,
      {
        goodsId: l.goods.id,
        sid: spec,
        num: l.num,
        buy_type: '0',
        ship_id: '0',
        room_id: '0',
        share_id: '0',
      },
      false,
    );
    return { row, appraisal: l.appraisal === true && row.appraisalOffered };
  });
  const seller = storeOf(store, sample.lines[0].goods);
  const goodsCents = rows.reduce((sum, r) => sum + r.row.unitCents * r.row.num, 0);
  const freightCents = centsOf(freightOf(store, seller.uid)) ?? 0;
  const appraisalCents = rows.reduce((sum, r) => sum + (r.appraisal ? r.row.appraisalCents : 0), 0);
  const address = defaultAddress(store, sample.uid);
  const consignee: Consignee = address
    ? {
        name: address.name,
        phone: address.phone,
        province: address.province,
        city: address.city,
        region: address.region,
        address: address.address,
      }
    : OTHER_CONSIGNEE;
  const order = newStoreOrder(
    store,
    {
      uid: sample.uid,
      store_uid: seller.uid,
      store_name: seller.store_name,
      order_type: sample.pickup ? '2' : '1',
      isExpress: sample.pickup ? '0' : '1',
      consignee: sample.pickup ? null : consignee,
      self_address: sample.pickup ? PICKUP_POINT.address : '',
      self_time: sample.pickup ? pickupSlot(created) : '',
      remark: k % 3 === 1 ? '请仔细包装，谢谢' : '',
      room_id: '0',
      is_seckill: 0,
      coupon_id: null,
      goods_cents: goodsCents,
      freight_cents: freightCents,
      coupon_cents: 0,
      appraisal_cents: appraisalCents,
      total_cents: goodsCents + freightCents + appraisalCents,
      rows,
    },
    created,
  );
  order.sample = true;
  return order;
}

/** Moves a sample order on to its state, the way the store and the buyer would have. */
function advance(store: Store, order: StoreOrder, sample: Sample, k: number, now: number): number {
  if (sample.state === '0' || sample.state === '4') {
    order.pay_status = sample.state;
    return order.created;
  }
  const paid = order.created + 60;
  order.pay_status = '1';
  order.paid_at = paid;
  if (sample.state === '1') return paid + HOUR;
  const shipped = paid + 3 * HOUR;
  shipOrder(store, order, EXPRESS_COMPANIES[k % EXPRESS_COMPANIES.length], shipped);
  const city = order.consignee?.city ?? '';
  const steps: [number, string][] = [
    [8 * HOUR, '【景德镇市】快件已到达景德镇转运中心'],
    [12 * HOUR, `【景德镇市】快件已从景德镇转运中心发出，正在发往${city}`],
    [DAY, `【${city}】快件已到达${city}转运中心`],
    [DAY + 6 * HOUR, `【${city}】快件正在派送中，请保持电话畅通`],
  ];
  for (const [after, station] of steps)
    if (shipped + after < now) order.shipment?.traces.push({ at: shipped + after, station });
  if (sample.state === '2') return shipped + DAY;
  const received = shipped + 2 * DAY;
  receiveOrder(order, received);
  if (sample.state === '5') {
    const buyer = store.userById(order.uid);
    order.lines.forEach((l, i) => {
      const text = sample.reviews?.[i];
      if (buyer && text)
        addReview(
          store,
          buyer,
          l.goods_id,
          text,
          [`/media/review-s${k}-${i}.png?w=400&h=400`],
          received + HOUR,
        );
    });
    order.pay_status = '5';
  }
  return received + HOUR;
}

function addAfterSales(store: Store, order: StoreOrder, sample: Sample, at: number): void {
  for (const [j, a] of (sample.after ?? []).entries()) {
    const line = order.lines[a.line];
    const created = at + j * 600;
    const request = {
      id: newNumber(store, created),
      uid: order.uid,
      store_order_id: order.store_order_id,
      line_id: line.id,
      type: a.type,
      num: line.num,
      amount_cents: refundableCents(store, order, line, line.num),
      reason: a.reason,
      explain: a.explain,
      img: a.proof ? `/media/proof-${line.id}.png?w=600&h=600` : '',
      state: '1' as AfterState,
      created,
      return_shipment:
        a.type === '1' && (a.state === '4' || a.state === '5')
          ? {
              express_name: EXPRESS_COMPANIES[1].name,
              express_code: EXPRESS_COMPANIES[1].code,
              number: `${EXPRESS_COMPANIES[1].code}${String(line.id).padStart(10, '0')}`,
              at: created + 6 * HOUR,
            }
          : null,
    };
    shop(store).afterSales.push(request);
    order.is_after = '1';
    setAfterState(store, request, a.state);
  }
}

function samples(store: Store): Sample[] {
  const onSale = (storeUid: number, pred: (g: Goods) => boolean = () => true) =>
    catalog(store).goods.filter(
      (g) => g.isup === 1 && g.store_uid === storeUid && Number(g.id) > 10010 && pred(g),
    );
  const plain = (storeUid: number, k: number) => {
    const list = onSale(storeUid, (g) => specsOf(store, g.id).length === 0);
    return list[k % list.length];
  };
  const specced = (storeUid: number) => onSale(storeUid, (g) => specsOf(store, g.id).length > 1)[0];
  const precious = (storeUid: number) =>
    onSale(storeUid, (g) => specsOf(store, g.id).length === 0 && extraOf(store, g).is_appraisal)[0];
  const me = DEMO_BUYER;
  return [
    { uid: me, ago: 15 * DAY, state: '4', lines: [{ goods: plain(103, 13), num: 1 }] },
    {
      uid: me,
      ago: 12 * DAY,
      state: '5',
      lines: [{ goods: plain(101, 12), num: 1 }],
      reviews: ['釉色温润，拿在手里很舒服，泡茶出汤顺畅。'],
    },
    {
      uid: me,
      ago: 9 * DAY,
      state: '3',
      lines: [{ goods: plain(102, 11), num: 1 }],
      after: [{ line: 0, type: '2', state: '3', reason: '不喜欢', explain: '', proof: false }],
    },
    {
      uid: me,
      ago: 8 * DAY,
      state: '3',
      lines: [{ goods: plain(103, 10), num: 1 }],
      after: [
        { line: 0, type: '1', state: '5', reason: '与图片不符', explain: '颜色比图片深很多', proof: true },
      ],
    },
    {
      uid: me,
      ago: 6 * DAY,
      state: '3',
      lines: [
        { goods: plain(101, 9), num: 2 },
        { goods: precious(101), num: 1, appraisal: true },
      ],
    },
    {
      uid: me,
      ago: 5 * DAY,
      state: '2',
      lines: [{ goods: plain(102, 8), num: 1 }],
      after: [{ line: 0, type: '1', state: '6', reason: '不想买了', explain: '', proof: false }],
    },
    {
      uid: me,
      ago: 4 * DAY,
      state: '2',
      lines: [{ goods: plain(103, 7), num: 1 }],
      after: [{ line: 0, type: '1', state: '4', reason: '不喜欢', explain: '已按要求寄回', proof: true }],
    },
    {
      uid: me,
      ago: 3 * DAY,
      state: '2',
      lines: [
        { goods: plain(101, 5), num: 1 },
        { goods: plain(101, 6), num: 3 },
      ],
      after: [
        { line: 0, type: '1', state: '2', reason: '与图片不符', explain: '杯口有一处小缺口', proof: true },
      ],
    },
    { uid: me, ago: 2 * DAY, state: '2', lines: [{ goods: plain(102, 4), num: 1 }] },
    {
      uid: me,
      ago: DAY + 2 * HOUR,
      state: '1',
      lines: [{ goods: plain(103, 3), num: 2 }],
      after: [{ line: 0, type: '2', state: '2', reason: '其他原因', explain: '买重复了', proof: false }],
    },
    {
      uid: me,
      ago: DAY,
      state: '1',
      lines: [{ goods: plain(101, 2), num: 1 }],
      after: [{ line: 0, type: '2', state: '1', reason: '不想买了', explain: '', proof: true }],
    },
    { uid: me, ago: 3 * HOUR, state: '1', pickup: true, lines: [{ goods: plain(102, 1), num: 2 }] },
    {
      uid: me,
      ago: HOUR,
      state: '1',
      lines: [{ goods: precious(103), num: 1, appraisal: true }],
    },
    {
      uid: me,
      ago: 5 * 60,
      state: '0',
      lines: [
        { goods: plain(101, 0), num: 1 },
        { goods: specced(101), num: 1, spec: 1 },
      ],
    },
    // another buyer's order, from the same store as user 1's orders
    {
      uid: OTHER_BUYER,
      ago: 2 * DAY + HOUR,
      state: '2',
      lines: [{ goods: plain(101, 3), num: 1 }],
      after: [{ line: 0, type: '2', state: '1', reason: '不喜欢', explain: '', proof: false }],
    },
  ];
}

/**
 * Adds sample orders, each moved on to its state with its after-sales requests; answers them. The
 * consignee is the buyer's default address (a fixed one for a buyer without any).
 */
export function addSampleOrders(store: Store, list: readonly Sample[]): StoreOrder[] {
  const now = nowSeconds();
  return list.map((sample, k) => {
    const order = build(store, sample, k, now);
    shop(store).orders.push(order);
    addAfterSales(store, order, sample, advance(store, order, sample, k, now));
    return order;
  });
}

/** Adds the sample orders; answers their numbers. */
export function seedSampleOrders(store: Store): string[] {
  return addSampleOrders(store, samples(store)).map((o) => o.store_order_id);
}

seed('sampleOrders', seedSampleOrders);
