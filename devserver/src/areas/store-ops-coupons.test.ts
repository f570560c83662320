/*
 * Runs the back office coupon routes against a test server and checks both the replies and the
 * records behind them. Requests go through get and the form helper, while expected values are read
 * straight from the server's store, so a test can compare what a route says with what it keeps.
 * The tests for the list set usage counts by hand, those for creation change one field of a valid
 * form, and those for added copies compare the numbers before and after. They rest on the seeded
 * coupons and goods of DEMO_STORE, which login() without an id must own.
 */
import { catalog } from '../catalog';
import { nowSeconds, shop } from '../shop';
import { startTestServer } from '../testing';
import { chinaTime } from './discovery-promo';
import type { StoreCoupon } from './discovery-store';
import { shopKit, type Form } from './shop-testkit';
import { DEMO_STORE, STORE_BUYERS } from './store-ops-samples';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

type Rec = Record<string, any>;
const HOUR = 3600;
const DAY = 86400;

/**
 * Looks the table up again on each call, so coupons pushed by a request show up in the next read.
 */
const coupons = () => dev.store.table<{ coupons: StoreCoupon[] }>('discoveryStore').coupons;
const ownGoods = () => catalog(dev.store).goods.filter((g) => g.store_uid === DEMO_STORE);
const otherGoods = () => catalog(dev.store).goods.find((g) => g.store_uid !== DEMO_STORE)!;
const couponList = async (type: number): Promise<Rec[]> =>
  (await get('/zhibo/store/coupon-list', { type, jwt: login() })).list;
/**
 * Both sides of a comparison use the default sort, which orders numbers by their text (1000 before
 * 780); giving one side a numeric comparator would break the match.
 */
const ids = (rows: Rec[]) => rows.map((c) => Number(c.id)).sort();

/** The form of a new coupon, valid as it stands; times whole minutes, China time. */
const body = (change: Form = {}): Form => ({
  type: '1',
  name: '品茗满减券',
  price: '20',
  mini: '199',
  num: '100',
  limit: '2',
  start_time: chinaTime(nowSeconds() + HOUR).slice(0, 17) + '00',
  end_time: chinaTime(nowSeconds() + 10 * DAY).slice(0, 17) + '00',
  goods_ids: '',
  ...change,
});
const create = (form: Form) => kit.postForm('/zhibo/store/create-coupon', form, login());

describe('the store coupon list', () => {
  // The bounds are half open: a coupon whose start is exactly now counts as running, and one whose
  // end is exactly now as expired, so no coupon falls under two types.
  it.each<[number, (c: StoreCoupon, now: number) => boolean]>([
    [1, (c, now) => now < c.start_time],
    [2, (c, now) => c.start_time <= now && now < c.end_time],
    [3, (c, now) => c.end_time <= now],
  ])('type %i holds the store’s coupons of that state of time only', async (type, inTab) => {
    const now = nowSeconds();
    const expected = coupons().filter((c) => c.store_uid === DEMO_STORE && inTab(c, now));
    // Without a coupon in this state the comparison below would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await couponList(type))).toEqual(expected.map((c) => c.id).sort());
  });

  it('shows the copies received, used and left as texts, times in seconds', async () => {
    // An expired coupon passes this filter too. The first match has to be a running one, or the
    // lookup under type 2 finds no row; the expired sample is appended behind the coupons already
    // in the table.
    const [coupon] = coupons().filter((c) => c.store_uid === DEMO_STORE && c.start_time <= nowSeconds());
    // Uses are keyed "buyer:coupon", and the list adds up the keys ending in the coupon's id: 2
    // and 1 give the "3" expected below.
    shop(dev.store).couponUses.set(`${STORE_BUYERS[0]}:${coupon.id}`, 2);
    shop(dev.store).couponUses.set(`${STORE_BUYERS[1]}:${coupon.id}`, 1);
    const row = (await couponList(2)).find((c) => c.id === coupon.id)!;
    expect(row).toMatchObject({
      name: coupon.name,
      price: coupon.price,
      mini: coupon.mini,
      limit: coupon.limit,
      type: coupon.type,
      start_time: String(coupon.start_time),
      end_time: String(coupon.end_time),
      have: String(coupon.receive_num),
      use: '3',
      num: String(coupon.num),
    });
  });

  it('refuses an unknown type', async () => {
    expect(await get('/zhibo/store/coupon-list', { type: 4, jwt: login() })).toMatchObject({
      errcode: 1,
      errmsg: '参数错误',
    });
  });
});

describe('creating a coupon', () => {
  it('for chosen goods lists it not started, and on the store front buyers receive it', async () => {
    const [a, b] = ownGoods();
    // The first goods id is sent twice to show that repeats are dropped with the order kept: a,b,a
    // is stored as [a, b].
    const reply = await create(
      body({
        type: '2',
        goods_ids: `${a.id},${b.id},${a.id}`,
        start_time: '2030-01-02 03:04:00',
        end_time: '2030-02-01 00:00:00',
      }),
    );
    expect(reply).toMatchObject({ errcode: 0, errmsg: '添加成功' });
    const coupon = coupons().find((c) => c.id === reply.id)!;
    // Amounts come back with two decimals and counts as numbers. China time is eight hours ahead
    // of UTC, so 03:04 on 2 January is 19:04 UTC on the 1st; Date.UTC counts months from 0.
    expect(coupon).toMatchObject({
      store_uid: DEMO_STORE,
      price: '20.00',
      mini: '199.00',
      num: 100,
      limit: 2,
      type: '2',
      goods_ids: [a.id, b.id],
      start_time: Date.UTC(2030, 0, 1, 19, 4) / 1000,
      end_time: Date.UTC(2030, 0, 31, 16, 0) / 1000,
    });
    expect(ids(await couponList(1))).toContain(reply.id);
    const buyer = login(STORE_BUYERS[0]);
    const front = await get('/zhibo/store/store-coupon-list', { type: 1, aid: DEMO_STORE, jwt: buyer });
    expect(front.list.find((c: Rec) => c.id === reply.id)).toMatchObject({ is_receive: true, num: '100' });
    expect(
      await get('/zhibo/per/receive-coupon', { aid: DEMO_STORE, id: reply.id, jwt: buyer }),
    ).toMatchObject({
      errcode: 0,
      errmsg: '领取成功',
    });
    // Receiving moves one copy from those left to those received, so 100 and 0 become 99 and 1;
    // num is what remains, not the total issued.
    expect((await couponList(1)).find((c) => c.id === reply.id)).toMatchObject({ have: '1', num: '99' });
  });

  it('for every goods keeps no goods, whatever ids came along', async () => {
    const reply = await create(body({ goods_ids: ownGoods()[0].id }));
    expect(reply.errcode).toBe(0);
    expect(coupons().find((c) => c.id === reply.id)!.goods_ids).toEqual([]);
  });

  const now = () => nowSeconds();
  const at = (seconds: number) => chinaTime(seconds);
  // Forms are functions so that the clock and the goods are read inside the test, not while the
  // cases are built. Since the route stops at its first refusal, the other fields must stay valid:
  // the end already past, for instance, still lies after its start. Amounts are compared in cents,
  // so 0.99 is 99, below 100, and 500.01 is 50001, above 50000.
  it.each<[string, () => Form, string]>([
    ['no scope', () => body({ type: '' }), '请选择适用商品'],
    ['a blank name', () => body({ name: '  ' }), '请输入优惠券名称'],
    ['a name of 21 characters', () => body({ name: '券'.repeat(21) }), '名称不能超过20字'],
    ['a face value below 1', () => body({ price: '0.99' }), '券的面额为1-500元'],
    ['a face value above 500', () => body({ price: '500.01' }), '券的面额为1-500元'],
    ['a face value that is not an amount', () => body({ price: '1e2' }), '券的面额为1-500元'],
    ['no minimum amount', () => body({ mini: '' }), '请输入正确的使用条件'],
    ['no copies', () => body({ num: '0' }), '券的数量为1-100000张'],
    ['too many copies', () => body({ num: '100001' }), '券的数量为1-100000张'],
    ['a limit of 0', () => body({ limit: '0' }), '每人限领1-10张'],
    ['a limit of 11', () => body({ limit: '11' }), '每人限领1-10张'],
    ['no start', () => body({ start_time: '' }), '请选择有效期'],
    ['a date that does not exist', () => body({ end_time: '2030-02-30 10:00:00' }), '请选择有效期'],
    [
      'a start equal to the end',
      () => body({ start_time: at(now() + DAY), end_time: at(now() + DAY) }),
      '结束时间须晚于开始时间',
    ],
    [
      'a start after the end',
      () => body({ start_time: at(now() + 2 * DAY), end_time: at(now() + DAY) }),
      '结束时间须晚于开始时间',
    ],
    [
      'an end already past',
      () => body({ start_time: at(now() - 2 * DAY), end_time: at(now() - 60) }),
      '结束时间须晚于当前时间',
    ],
    ['chosen goods without goods', () => body({ type: '2', goods_ids: '' }), '请选择商品'],
    [
      'chosen goods of another store',
      () => body({ type: '2', goods_ids: `${ownGoods()[0].id},${otherGoods().id}` }),
      '只能选择本店的商品',
    ],
    ['chosen goods that do not exist', () => body({ type: '2', goods_ids: '99999' }), '只能选择本店的商品'],
  ])('is refused for %s, and adds nothing', async (_name, form, errmsg) => {
    const before = coupons().length;
    expect(await create(form())).toMatchObject({ errcode: 1, errmsg });
    expect(coupons()).toHaveLength(before);
  });
});

describe('adding copies', () => {
  // Looks at the end alone, as add-coupon does; the lookup under type 2 below also needs the
  // coupon to have started.
  const running = () => coupons().find((c) => c.store_uid === DEMO_STORE && c.end_time > nowSeconds())!;
  // Numbers are sent as text, so -1 and 1.5 reach the route as "-1" and "1.5" and fail its
  // digits-only pattern.
  const add = (id: unknown, num: unknown) =>
    get('/zhibo/store/add-coupon', { id: String(id), num: String(num), jwt: login() });

  it('raises the copies left by the number given, 0 included', async () => {
    const coupon = running();
    // Taken before the requests, because the route raises num on the record itself.
    const left = coupon.num;
    expect(await add(coupon.id, 5)).toMatchObject({ errcode: 0, num: String(left + 5) });
    expect(await add(coupon.id, 0)).toMatchObject({ errcode: 0, num: String(left + 5) });
    expect((await couponList(2)).find((c) => c.id === coupon.id)!.num).toBe(String(left + 5));
  });

  // The route checks the coupon, then its expiry, then the number, then the sum. 100000 is
  // accepted as a number by itself and is refused because the copies left push the sum over the
  // limit.
  it.each<[string, () => unknown, unknown, string]>([
    [
      'another store’s coupon',
      () => coupons().find((c) => c.store_uid !== DEMO_STORE)!.id,
      1,
      '优惠券不存在',
    ],
    ['an unknown coupon', () => 1, 1, '优惠券不存在'],
    [
      'an expired coupon',
      () => coupons().find((c) => c.store_uid === DEMO_STORE && c.end_time <= nowSeconds())!.id,
      1,
      '优惠券已过期',
    ],
    ['a negative number', () => running().id, -1, '增加张数有误'],
    ['a fraction', () => running().id, 1.5, '增加张数有误'],
    ['more than the most copies', () => running().id, 100000, '优惠券数量不能超过100000张'],
  ])('is refused for %s', async (_name, id, num, errmsg) => {
    const before = coupons().map((c) => c.num);
    expect(await add(id(), num)).toMatchObject({ errcode: 1, errmsg });
    expect(coupons().map((c) => c.num)).toEqual(before);
  });
});
