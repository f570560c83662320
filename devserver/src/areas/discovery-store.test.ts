/*
 * Checks the store front over a running test server: its detail, goods, coupons, follows and visit
 * log. Expected values are mostly read from dev.store, the same data the routes answer from, so
 * they follow the sample catalogue instead of repeating it. Tests that change something, such as a
 * claim or a follow, read the state again as the caller and as a second user to show whose view
 * changed.
 */
import { startTestServer } from '../testing';
import { catalog } from '../catalog';

const dev = startTestServer();
const { get, post, login } = dev;

/** A store the first sample user does not own, and one of its coupons. */
const OTHER = 101;

describe('store detail', () => {
  it('answers the store of an owner id with absolute pictures, counts and plain decoration text', async () => {
    const reply = await get('/zhibo/live/store-detail', { aid: OTHER, jwt: login() });
    expect(reply.errcode).toBe(0);
    const s = reply.store;
    // Stores are looked up by the owner's user id; the store's own id is a different number, and
    // the reply carries both.
    const record = catalog(dev.store).stores.find((x) => x.uid === OTHER)!;
    expect(s).toMatchObject({ id: record.id, uid: OTHER, store_name: record.store_name, is_collect: false });
    expect(s.store_headimg).toBe(`${dev.origin}${record.store_headimg}`);
    // The certificates are one comma-separated text, and each path in it must get the origin, not
    // just the first.
    expect(s.master_cert.split(',')).toEqual(record.master_cert.split(',').map((p) => `${dev.origin}${p}`));
    expect(s.diy_banner).toEqual(record.diy_banner.map((p) => `${dev.origin}${p}`));
    // The decoration is stored as markup; tags and stray angle brackets must be gone while the
    // words between them stay.
    expect(s.diy_content).not.toMatch(/[<>]/);
    expect(s.diy_content).toContain(record.store_name);
    // Goods that are off sale count neither towards the number of goods nor towards the sales
    // total.
    const onSale = catalog(dev.store).goods.filter((g) => g.store_uid === OTHER && g.isup === 1);
    expect(s.goods_num).toBe(onSale.length);
    expect(s.goods_sale).toBe(onSale.reduce((n, g) => n + g.sales, 0));
  });

  // 999 is a number no store owner has, while the other two fail to parse as whole numbers; both
  // routes end in the same answer.
  it.each([['999'], ['abc'], ['']])('refuses an unknown owner id %p', async (aid) => {
    const reply = await get('/zhibo/live/store-detail', { aid, jwt: login() });
    expect(reply).toMatchObject({ errcode: 1, errmsg: '店铺不存在' });
  });
});

describe('store goods', () => {
  // The given params are spread last, so a case can override the token.
  const goods = (params: Record<string, string | number>) =>
    get('/zhibo/store/store-goods', { jwt: login(), ...params });

  it('pages through the goods on sale of one store, ten at a time, without repeats', async () => {
    const seen: string[] = [];
    for (let page = 1; page <= 3; page++) {
      const reply = await goods({ aid: OTHER, limit: 10, page });
      expect(reply.list).toHaveLength(10);
      seen.push(...reply.list.map((g: { id: string }) => g.id));
    }
    // 30 different ids over three full pages: a row repeated on a later page would make the set
    // smaller.
    expect(new Set(seen).size).toBe(30);
    const all = catalog(dev.store).goods;
    for (const id of seen) {
      const g = all.find((x) => x.id === id)!;
      expect([g.store_uid, g.isup]).toEqual([OTHER, 1]);
    }
  });

  it('the preview (type "2", limit 8) answers 8 records shaped as the cards read them', async () => {
    const reply = await goods({ aid: OTHER, type: '2', limit: 8 });
    expect(reply.list).toHaveLength(8);
    const first = reply.list[0];
    expect(typeof first.id).toBe('string');
    expect(first.thumb.startsWith(`${dev.origin}/media/`)).toBe(true);
    expect(first.now_price).toMatch(/^\d+\.\d{2}$/);
    const sales = reply.list.map((g: { sales: number }) => g.sales);
    // The copy matters: sort works in place, so sorting sales itself would compare the array with
    // itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('keywords narrow the goods by name', async () => {
    const reply = await goods({ aid: OTHER, keywords: '紫砂', limit: 10, page: 1 });
    // Keeps the loop below from passing on an empty list.
    expect(reply.list.length).toBeGreaterThan(0);
    for (const g of reply.list) expect(g.name).toContain('紫砂');
    const none = await goods({ aid: OTHER, keywords: '不存在的宝贝', limit: 10, page: 1 });
    expect(none.list).toEqual([]);
  });

  it('refuses a request without an owner id', async () => {
    expect(await goods({ limit: 10, page: 1 })).toMatchObject({ errcode: 1, errmsg: '店铺不存在' });
  });
});

describe('store coupons', () => {
  const list = (jwt: string, aid: number | string = OTHER) =>
    get('/zhibo/store/store-coupon-list', { type: 1, aid, jwt });
  // Claiming is a GET although it changes the coupon's counts and the user's claims.
  const receive = (jwt: string, id: number | string, aid: number | string = OTHER) =>
    get('/zhibo/per/receive-coupon', { aid, id, jwt });

  it('lists the store coupons with texts for times and counts, and what the user may claim', async () => {
    const reply = await list(login());
    expect(reply.errcode).toBe(0);
    expect(reply.list.length).toBeGreaterThanOrEqual(3);
    for (const c of reply.list) {
      expect(c).toEqual(
        expect.objectContaining({
          price: expect.stringMatching(/^\d+\.\d{2}$/),
          start_time: expect.stringMatching(/^\d+$/),
          end_time: expect.stringMatching(/^\d+$/),
          receive_num: expect.stringMatching(/^\d+$/),
          num: expect.stringMatching(/^\d+$/),
        }),
      );
      // This user has claimed nothing yet and the seeded coupons run for at least 30 more days, so
      // the number left alone decides.
      expect(c.is_receive).toBe(c.num !== '0');
    }
    expect(new Set(reply.list.map((c: { type: string }) => c.type))).toEqual(new Set(['1', '2']));
  });

  it('a coupon is received once per user: the second receive is refused, another user still may', async () => {
    const jwt = login();
    // The first claimable coupon is the seeded one with 12 received and 88 left; after the claim
    // it must read 13 and 87.
    const coupon = (await list(jwt)).list.find((c: { is_receive: boolean }) => c.is_receive);
    const first = await receive(jwt, coupon.id);
    expect(first.errcode).toBe(0);
    const after = (await list(jwt)).list.find((c: { id: number }) => c.id === coupon.id);
    expect(after).toMatchObject({
      is_receive: false,
      receive_num: String(Number(coupon.receive_num) + 1),
      num: String(Number(coupon.num) - 1),
    });
    // The limit is 1 per user and one is now claimed, so the refusal comes before the stock is
    // touched.
    expect(await receive(jwt, coupon.id)).toMatchObject({ errcode: 1, errmsg: '您已领取过该优惠券' });
    expect((await list(jwt)).list.find((c: { id: number }) => c.id === coupon.id).num).toBe(after.num);
    // Claims are counted per user id, so the first user's claim takes one from the shared stock
    // but leaves this user's own allowance whole.
    const other = (await list(login(102))).list.find((c: { id: number }) => c.id === coupon.id);
    expect(other.is_receive).toBe(true);
    expect((await receive(login(102), coupon.id)).errcode).toBe(0);
  });

  // The parameters are functions because the coupon ids are known only once the list has been read
  // inside the test. A coupon is found by its id and its owner together, which is why an open
  // coupon sent with owner 102 does not exist.
  it.each<[string, (ids: { open: number; soldOut: number }) => Record<string, string | number>, string]>([
    ['a sold-out coupon', (c) => ({ id: c.soldOut, aid: OTHER }), '优惠券已领完'],
    ['a coupon of another store', (c) => ({ id: c.open, aid: 102 }), '优惠券不存在'],
    ['an id that is not a whole number', () => ({ id: '7x', aid: OTHER }), '参数错误'],
    ['an owner id that is not a whole number', (c) => ({ id: c.open, aid: '' }), '参数错误'],
  ])('refuses %s', async (_name, params, errmsg) => {
    const jwt = login();
    const coupons = (await list(jwt)).list;
    const ids = {
      open: coupons.find((c: { is_receive: boolean }) => c.is_receive).id,
      soldOut: coupons.find((c: { num: string }) => c.num === '0').id,
    };
    expect(await get('/zhibo/per/receive-coupon', { ...params(ids), jwt })).toMatchObject({
      errcode: 1,
      errmsg,
    });
  });
});

describe('following a store', () => {
  // Following takes the store's own id, not the owner's user id. It is a function so that the
  // catalogue is read when a test runs, not while the cases are being declared.
  const storeId = () => catalog(dev.store).stores.find((s) => s.uid === OTHER)!.id;

  it('toggles: status 1, then 0; the store detail tells the caller alone', async () => {
    const jwt = login();
    const on = await post('/zhibo/collect', { id: storeId(), type: '2' }, jwt);
    expect(on).toMatchObject({ errcode: 0, status: 1 });
    expect((await get('/zhibo/live/store-detail', { aid: OTHER, jwt })).store.is_collect).toBe(true);
    // A follow is kept under user id and store id together, so another user's view stays false.
    expect((await get('/zhibo/live/store-detail', { aid: OTHER, jwt: login(102) })).store.is_collect).toBe(
      false,
    );
    // The same request again undoes the follow; there is no separate call for it.
    const off = await post('/zhibo/collect', { id: storeId(), type: '2' }, jwt);
    expect(off).toMatchObject({ errcode: 0, status: 0 });
    expect((await get('/zhibo/live/store-detail', { aid: OTHER, jwt })).store.is_collect).toBe(false);
  });

  it.each<[string, () => Record<string, string | number>, string]>([
    [
      'the caller’s own store',
      () => ({ id: catalog(dev.store).stores.find((s) => s.uid === 1)!.id, type: '2' }),
      '不能关注自己的店铺',
    ],
    ['the default id 0', () => ({ id: 0, type: '2' }), '店铺不存在'],
    ['a kind of favourite that does not exist', () => ({ id: storeId(), type: '9' }), '不支持的收藏类型'],
  ])('refuses %s', async (_name, params, errmsg) => {
    expect(await post('/zhibo/collect', params(), login())).toMatchObject({ errcode: 1, errmsg });
  });
});

describe('visit log', () => {
  it('records the stay of a logged-in user', async () => {
    const reply = await post('/zhibo/statistics/add-log', { type: 2, a_id: OTHER, stop_time: 59 }, login());
    expect(reply.errcode).toBe(0);
    // The reply says only that the call succeeded, so the stored rows are read straight from the
    // table.
    const visits = dev.store.table<{ visits: unknown[] }>('discoveryStore').visits;
    // Comparing the whole array also proves that one call adds one row; the time of recording is
    // left out because it varies.
    expect(visits).toEqual([expect.objectContaining({ uid: 1, type: 2, a_id: OTHER, stop_time: 59 })]);
  });

  // The first case is well formed and fails at the store lookup. The others fail earlier: the stay
  // must be digits only, which rules out a sign or a fraction, and the type must be 1 or 2.
  it.each([
    [{ type: 2, a_id: 999, stop_time: 5 }, '店铺不存在'],
    [{ type: 2, a_id: OTHER, stop_time: -1 }, '参数错误'],
    [{ type: 2, a_id: OTHER, stop_time: 1.5 }, '参数错误'],
    [{ type: 3, a_id: OTHER, stop_time: 5 }, '参数错误'],
  ])('refuses %p', async (params, errmsg) => {
    expect(await post('/zhibo/statistics/add-log', params, login())).toMatchObject({ errcode: 1, errmsg });
  });
});

describe('the calls of a user need a login', () => {
  it.each<[string, 'GET' | 'POST', Record<string, string | number>]>([
    ['/zhibo/store/store-coupon-list', 'GET', { type: 1, aid: OTHER }],
    ['/zhibo/per/receive-coupon', 'GET', { aid: OTHER, id: 710 }],
    ['/zhibo/collect', 'POST', { id: 501, type: '2' }],
    ['/zhibo/statistics/add-log', 'POST', { type: 2, a_id: OTHER, stop_time: 3 }],
  ])('%s refuses a missing or forged token', async (path, verb, params) => {
    for (const jwt of [undefined, 'forged']) {
      // Without a token the jwt parameter is left out altogether, not sent empty.
      const reply =
        verb === 'GET' ? await get(path, jwt ? { ...params, jwt } : params) : await post(path, params, jwt);
      // Code 2 means a login is needed, apart from the 1 of a refused request. The coupon and
      // visit-log handlers check the login before they read a parameter, so the ids sent here play
      // no part in the answer.
      expect(reply.errcode).toBe(2);
    }
  });
});
