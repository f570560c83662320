// The store's coupons in the back office: the list by state of time with the counts received and
// used, creating a coupon (for every goods of the store, or for chosen goods of its own), and
// adding copies to one that has not expired. They are the store front's coupons: one created here
// is listed there for buyers to receive. The goods to choose from are the picker's own goods list
// ("/zhibo/store/get-user-goods" with type 2).
import { centsOf, centsText, nowSeconds, refuse, shop } from '../shop';
import { ok } from '../envelope';
import { route } from '../router';
import type { Store } from '../store';
import type { StoreCoupon } from './discovery-store';
import { parseStartTime } from './live-studio';
import { goodsOfStore, nameParam, textParam, withStore } from './store-ops-model';

const MAX_PRICE_CENTS = 50000;
const MAX_COPIES = 100000;
const MAX_PER_BUYER = 10;

function coupons(store: Store): StoreCoupon[] {
  return store.table<{ coupons: StoreCoupon[] }>('discoveryStore').coupons;
}

/** How many copies of the coupon buyers have used. */
function usedOf(store: Store, id: number): number {
  let used = 0;
  for (const [key, n] of shop(store).couponUses) if (key.endsWith(`:${id}`)) used += n;
  return used;
}

/** The list's `type`: 1 not started, 2 running, 3 expired. */
const COUPON_TABS: Record<string, (c: StoreCoupon, now: number) => boolean> = {
  '1': (c, now) => now < c.start_time,
  '2': (c, now) => c.start_time <= now && now < c.end_time,
  '3': (c, now) => c.end_time <= now,
};

route('GET', '/zhibo/store/coupon-list', (ctx) =>
  withStore(ctx, (owner) => {
    const tab = COUPON_TABS[textParam(ctx.params.type)];
    if (!tab) refuse('参数错误');
    const now = nowSeconds();
    const list = coupons(ctx.store)
      .filter((c) => c.store_uid === owner.uid && tab(c, now))
      .map((c) => ({
        id: c.id,
        name: c.name,
        price: c.price,
        mini: c.mini,
        limit: c.limit,
        type: c.type,
        goods_ids: (c.goods_ids ?? []).join(','),
        start_time: String(c.start_time),
        end_time: String(c.end_time),
        have: String(c.receive_num),
        use: String(usedOf(ctx.store, c.id)),
        num: String(c.num),
      }));
    return ok({ list });
  }),
);

/** A whole number in [min, max], or a refusal. */
function countParam(value: unknown, min: number, max: number, refusal: string): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,7}$/.test(text)) refuse(refusal);
  const n = Number(text);
  if (n < min || n > max) refuse(refusal);
  return n;
}

// type "1" every goods of the store (goods_ids not read), "2" the goods named in goods_ids (ids
// joined with ","), each of the caller's store; times "yyyy-MM-dd HH:mm:ss" in China time
route('POST', '/zhibo/store/create-coupon', (ctx) =>
  withStore(ctx, (owner) => {
    const p = ctx.params;
    const type = textParam(p.type);
    if (type !== '1' && type !== '2') refuse('请选择适用商品');
    const name = nameParam(p.name, '请输入优惠券名称', 20);
    const price = centsOf(textParam(p.price));
    if (price === null || price < 100 || price > MAX_PRICE_CENTS) refuse('券的面额为1-500元');
    const mini = centsOf(textParam(p.mini));
    if (mini === null) refuse('请输入正确的使用条件');
    const num = countParam(p.num, 1, MAX_COPIES, '券的数量为1-100000张');
    const limit = countParam(p.limit, 1, MAX_PER_BUYER, '每人限领1-10张');
    const start = parseStartTime(textParam(p.start_time));
    const end = parseStartTime(textParam(p.end_time));
    if (start === null || end === null) refuse('请选择有效期');
    if (start >= end) refuse('结束时间须晚于开始时间');
    if (end <= nowSeconds()) refuse('结束时间须晚于当前时间');
    let goodsIds: string[] = [];
    if (type === '2') {
      goodsIds = [
        ...new Set(
          textParam(p.goods_ids)
            .split(',')
            .map((id) => id.trim())
            .filter((id) => id !== ''),
        ),
      ];
      if (goodsIds.length === 0) refuse('请选择商品');
      const own = new Set(goodsOfStore(ctx.store, owner.uid).map((g) => g.id));
      if (goodsIds.some((id) => !own.has(id))) refuse('只能选择本店的商品');
    }
    const coupon: StoreCoupon = {
      id: ctx.store.newId(),
      store_uid: owner.uid,
      name,
      price: centsText(price),
      mini: centsText(mini),
      limit,
      type,
      start_time: start,
      end_time: end,
      receive_num: 0,
      num,
      claimed: {},
      goods_ids: goodsIds,
    };
    coupons(ctx.store).push(coupon);
    return ok({ id: coupon.id }, '添加成功');
  }),
);

// adds `num` copies (0 adds none) to a coupon of the caller's store that has not expired
route('GET', '/zhibo/store/add-coupon', (ctx) =>
  withStore(ctx, (owner) => {
    const id = textParam(ctx.params.id);
    const coupon = coupons(ctx.store).find((c) => c.store_uid === owner.uid && String(c.id) === id);
    if (id === '' || !coupon) refuse('优惠券不存在');
    if (coupon.end_time <= nowSeconds()) refuse('优惠券已过期');
    const num = countParam(ctx.params.num, 0, MAX_COPIES, '增加张数有误');
    if (coupon.num + num > MAX_COPIES) refuse('优惠券数量不能超过100000张');
    coupon.num += num;
    return ok({ num: String(coupon.num) }, '操作成功');
  }),
);
