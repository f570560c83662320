/*
 * Follows coupons from claim or exchange code to the checkout, then checks coin vouchers and the
 * rule texts. An exchange adds a coupon to the redeemer's list, the order preview offers it for
 * goods of its store, and a created order moves it from the unused tab to the used one. Codes work
 * once for everybody, so the tests that redeem HLQT2026 each need freshly seeded tables. The
 * checkout steps go through the shared shop kit, the rest through plain requests.
 */
import { startTestServer } from '../testing';
import { RULES } from './mine-coupons';
import { shopKit, sheetItem, type Form } from './shop-testkit';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

/** Sold by store owner 101 at 74.85, without variants or freight. */
const RUYAO_GOODS = '10005';

/**
 * `type` is the tab: 1 not used yet, 2 expired, 3 used.
 */
const coupons = async (jwt: string, type: number) =>
  (await get('/zhibo/per/coupon-list', { type, jwt })).list as any[];
const names = (rows: any[]) => rows.map((r) => r.detail.name);
const exchange = (jwt: string, code: string) => get('/zhibo/per/exchange-coupon', { code, jwt });

describe('my coupons', () => {
  it('lists the demo user’s coupons by state: not used yet, expired, used', async () => {
    const jwt = login(1);
    const unused = await coupons(jwt, 1);
    expect(unused).toEqual([
      {
        id: '9001',
        store_id: 103,
        store_name: '紫砂名坊',
        detail: {
          name: '紫砂名坊品鉴券',
          price: '20.00',
          mini: '199',
          type: '1',
          start_time: expect.any(Number),
          end_time: expect.any(Number),
        },
      },
    ]);
    // Coupon times are in whole seconds while Date.now() counts milliseconds, hence the division.
    expect(unused[0].detail.end_time).toBeGreaterThan(Date.now() / 1000);
    const expired = await coupons(jwt, 2);
    expect(names(expired)).toEqual(['中秋茶礼券']);
    expect(expired[0].detail.end_time).toBeLessThan(Date.now() / 1000);
    expect(names(await coupons(jwt, 3))).toEqual(['开业纪念券']);
  });

  it('shows a coupon claimed on a store page as not used yet, to its claimer only', async () => {
    const jwt = login(1);
    expect((await get('/zhibo/per/receive-coupon', { aid: 102, id: 720, jwt })).errcode).toBe(0);
    expect(names(await coupons(jwt, 1))).toContain('新客立减券');
    // Claims are counted per user id, so user 101 sees nothing of what user 1 claimed.
    expect(await coupons(login(101), 1)).toEqual([]);
  });

  // Only the texts 1, 2 and 3 name a tab; an empty value is refused too and does not fall back to
  // a default tab.
  it.each(['0', '4', '', 'all'])('refuses the state %p', async (type) => {
    expect(await get('/zhibo/per/coupon-list', { type, jwt: login(1) })).toMatchObject({
      errcode: 1,
      errmsg: '参数错误',
    });
  });

  it('asks for a login', async () => {
    expect((await get('/zhibo/per/coupon-list', { type: 1 })).errcode).toBe(2);
    expect((await get('/zhibo/per/exchange-coupon', { code: 'HLQT2026' })).errcode).toBe(2);
  });
});

describe('exchange codes', () => {
  it('gives the code’s coupon once: a second exchange, by anyone, is refused', async () => {
    const jwt = login(1);
    // Blanks around the code and its letter case are ignored, so this finds HLQT2026.
    expect(await exchange(jwt, ' hlqt2026 ')).toMatchObject({ errcode: 0, errmsg: '兑换成功' });
    const got = (await coupons(jwt, 1)).find((c) => c.detail.name === '兑换专享券');
    expect(got).toMatchObject({ store_id: 101, detail: { price: '20.00', mini: '0' } });
    // The redeemer and a stranger get the same refusal, because the check asks only whether
    // somebody has used the code.
    for (const who of [jwt, login(101)])
      expect(await exchange(who, 'HLQT2026')).toMatchObject({ errcode: 1, errmsg: '兑换码已被使用' });
    expect((await coupons(jwt, 1)).filter((c) => c.detail.name === '兑换专享券')).toHaveLength(1);
    expect(names(await coupons(login(101), 1))).toEqual([]);
  });

  // Blanks are trimmed to an empty code, which is refused before the lookup. XINCHUN9 is seeded
  // unused with its exchange date a day in the past, so it gets as far as the date check.
  it.each<[string, string, string]>([
    ['an unknown code', 'NOSUCHCODE', '兑换码无效'],
    ['a code of blanks', '   ', '兑换码不能为空'],
    ['a code past its exchange date', 'XINCHUN9', '兑换码已过期'],
  ])('refuses %s with a readable message and gives nothing', async (_name, code, errmsg) => {
    const jwt = login(1);
    const before = await coupons(jwt, 1);
    expect(await exchange(jwt, code)).toMatchObject({ errcode: 1, errmsg });
    expect(await coupons(jwt, 1)).toEqual(before);
  });
});

describe('an exchanged coupon at the checkout', () => {
  it('is offered for its store’s goods, takes its price off the order and is used up by it', async () => {
    const jwt = login(1);
    await exchange(jwt, 'HLQT2026');
    const id = (await coupons(jwt, 1)).find((c) => c.detail.name === '兑换专享券').id as string;
    const items = [sheetItem(RUYAO_GOODS, 1)];
    const preview = await kit.preview(jwt, items);
    expect(preview.list[0]).toMatchObject({ store_id: 101, coupon_num: 1, coupon_list: id });
    // another user can neither see nor use it
    expect((await kit.preview(login(102), items)).list[0].coupon_num).toBe(0);
    const body = kit.orderBody(preview, 1);
    (body.list as Form[])[0].coupon_id = id;
    // User 102 previews an order of their own, and user 1's coupon id is then put into it, so the
    // coupon is the one foreign part of the request.
    const other = await kit.preview(login(102), items);
    // picked up at the store: the other user has no address
    const foreign = kit.orderBody(other, 1, { is_picked: 1, self_time: '2026-05-10 周日 9:00-12:00' });
    (foreign.list as Form[])[0].coupon_id = id;
    expect(await kit.createOrder(login(102), foreign)).toMatchObject({ errcode: 1, errmsg: '优惠券不可用' });

    // The owner orders only after the foreign attempt: that refusal can't come from a spent
    // coupon, and this success shows that the attempt did not use it up.
    expect((await kit.createOrder(jwt, body)).errcode).toBe(0);
    const { orders } = await kit.recorded();
    // One item at 74.85 without freight, less 20.00, leaves 54.85.
    expect(orders.at(-1)).toMatchObject({ coupon_id: Number(id), coupon_price: '20.00', total: '54.85' });
    // With one claimed and one used, nothing is left, so the coupon leaves tab 1 and appears on
    // tab 3.
    expect((await coupons(jwt, 1)).map((c) => c.id)).not.toContain(id);
    expect((await coupons(jwt, 3)).map((c) => c.id)).toContain(id);
    expect((await kit.preview(jwt, items)).list[0].coupon_num).toBe(0);
  });

  it('is not offered below its minimum spend', async () => {
    const jwt = login(1);
    await exchange(jwt, 'CHAYOU88'); // 15 off from 100 at store 102
    // one at 52.74 stays below the 100, two at 105.48 reach it
    const one = (await kit.preview(jwt, [sheetItem('10002', 1)])).list[0];
    const two = (await kit.preview(jwt, [sheetItem('10002', 2)])).list[0];
    // Both amounts stand 10.00 above the goods: 52.74 gives 62.74 and 105.48 gives 115.48. The
    // second shows that an offered coupon is not yet taken off in the preview.
    expect([one.store_id, one.amount, one.coupon_num]).toEqual([102, '62.74', 0]);
    expect([two.amount, two.coupon_num]).toEqual(['115.48', 1]);
  });
});

describe('coin vouchers', () => {
  it('lists the user’s own vouchers: not used yet, not yet valid, expired', async () => {
    const jwt = login(1);
    const list = async (type: number) => (await get('/zhibo/per/coin-list', { type, jwt })).list as any[];
    const now = Date.now() / 1000;
    const unused = await list(1);
    // Sorted by end time, the soonest first: voucher 2 ends in 6 days, voucher 1 in 25.
    expect(names(unused)).toEqual(['直播专享青陶币', '青陶币抵用券']);
    expect(unused[0]).toEqual({
      id: '2',
      detail: {
        name: '直播专享青陶币',
        price: '10',
        start_time: expect.any(Number),
        end_time: expect.any(Number),
      },
    });
    // Tab 2 means not yet valid here, whereas for coupons it means expired.
    const later = await list(2);
    expect(names(later)).toEqual(['会员日青陶币']);
    expect(later[0].detail.start_time).toBeGreaterThan(now);
    expect(names(await list(3))).toEqual(['开业青陶币']);
    expect(names((await get('/zhibo/per/coin-list', { type: 1, jwt: login(101) })).list)).toEqual([
      '店主青陶币',
    ]);
    expect((await get('/zhibo/per/coin-list', { type: 5, jwt })).errmsg).toBe('参数错误');
  });
});

describe('the rules', () => {
  it('answers both rule texts in HTML', async () => {
    const reply = await get('/zhibo/per/coupon-coin', { jwt: login(1) });
    // The route answers with this same constant, so the two patterns below are what pin the
    // headings and the HTML form.
    expect(reply.res).toEqual(RULES);
    expect(reply.res.coupon).toMatch(/^<h3>优惠券使用规则<\/h3><p>/);
    expect(reply.res.coin).toMatch(/^<h3>青陶币券使用规则<\/h3><p>/);
  });
});
