/*
 * Exercises the promotion endpoints over a running test server: the seckill lists and banners, the
 * activity goods, and the daily sign-in with its coin records. The expected numbers lean on what
 * makePromo seeds, such as 25 running sales and a two-day streak for the first sample user. Routes
 * and seed read the time through the shared promoClock object, so a test moves time by replacing
 * its now function and then asks again.
 */
import { startTestServer, type Reply } from '../testing';
import { DAY_REWARDS, promoClock } from './discovery-promo';

const dev = startTestServer();
const { get, post, login } = dev;
/**
 * Taken at load time, before a test replaces the function, so it is the real clock that gets
 * restored.
 */
const realNow = promoClock.now;

// a test that moves the promotions' clock puts it back before the next test's data is reset
afterEach(() => {
  promoClock.now = realNow;
});

/**
 * Collects the replies from page 1 on and stops after the first page that is not full: 25 running
 * sales give pages of 10, 10 and 5. The bound of 20 ends the loop after 19 pages if full pages
 * keep coming.
 */
async function allPages(path: string, params: Record<string, string>, limit = 10) {
  const pages: Reply[] = [];
  for (let page = 1; page < 20; page++) {
    const r = await get(path, { ...params, page: String(page), limit: String(limit) });
    pages.push(r);
    // Coin records come as list, seckill and activity rows as goods. A total that is an exact
    // multiple of the limit costs one more, empty page.
    if (r.count !== limit && (r.list ?? r.goods).length !== limit) break;
  }
  return pages;
}

describe('seckill lists', () => {
  // Each row carries the predicate its sales must meet. The end is exclusive: a sale whose end
  // equals now is no longer running.
  it.each([
    ['1', 'running', (s: number, e: number, now: number) => s <= now && now < e],
    ['2', 'upcoming', (s: number, _e: number, now: number) => now < s],
  ])(
    'type %s lists only %s sales, in pages of 10 with count = the rows of the page',
    async (type, _n, fits) => {
      // Read separately from the seed's clock, which is harmless here: the nearest seeded boundary
      // is 900 seconds away.
      const now = Math.floor(Date.now() / 1000);
      const pages = await allPages('/zhibo/goods/seckill-list', { type });
      // 25 running sales make pages of 10, 10 and 5; 23 upcoming ones make 10, 10 and 3.
      expect(pages.length).toBeGreaterThanOrEqual(3);
      expect(pages.slice(0, -1).every((p) => p.count === 10 && p.goods.length === 10)).toBe(true);
      const last = pages[pages.length - 1];
      expect(last.count).toBe(last.goods.length);
      expect(last.count).toBeLessThan(10);
      for (const g of pages.flatMap((p) => p.goods)) {
        expect(g.startTime).toMatch(/^\d+$/);
        expect(g.endTime).toMatch(/^\d+$/);
        expect(fits(Number(g.startTime), Number(g.endTime), now)).toBe(true);
        expect(g.seckill_price).toMatch(/^\d+\.\d{2}$/);
        expect(g.info.detail).toMatchObject({
          seckill_price: g.seckill_price,
          store_name: expect.any(String),
        });
        expect(Array.isArray(g.info.specs)).toBe(true);
        expect(g.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
      }
    },
  );

  it('a sale that has ended leaves the running list; one that has started leaves the upcoming list', async () => {
    const first = (await get('/zhibo/goods/seckill-list', { type: '1', page: '1', limit: '10' })).goods[0];
    const next = (await get('/zhibo/goods/seckill-list', { type: '2', page: '1', limit: '10' })).goods[0];
    // The running list is sorted by end, so its first sale ends soonest. At exactly that second
    // now < end fails and the sale drops out.
    promoClock.now = () => Number(first.endTime);
    const running = (await get('/zhibo/goods/seckill-list', { type: '1', page: '1', limit: '10' })).goods;
    expect(running.map((g: { id: string }) => g.id)).not.toContain(first.id);
    // At its start second a sale fails now < start and meets start <= now, so it changes lists
    // without a gap.
    promoClock.now = () => Number(next.startTime);
    const upcoming = (await get('/zhibo/goods/seckill-list', { type: '2', page: '1', limit: '10' })).goods;
    expect(upcoming.map((g: { id: string }) => g.id)).not.toContain(next.id);
    // Running sales are ordered by end, so the new one need not come first: it ends 9000 seconds
    // after the seed, behind those ending at 4000 and 7100. Searching all pages keeps the check
    // independent of that place.
    const nowRunning = (await allPages('/zhibo/goods/seckill-list', { type: '1' })).flatMap((p) => p.goods);
    expect(nowRunning.map((g: { id: string }) => g.id)).toContain(next.id);
  });

  it('refuses an unknown list type', async () => {
    expect((await get('/zhibo/goods/seckill-list', { type: '3' })).errcode).not.toBe(0);
  });

  it('serves the seckill banners (type 4) with the three link kinds', async () => {
    const r = await get('/zhibo/index/banner', { type: '4' });
    expect(r.errcode).toBe(0);
    // Kind 1 carries a goods id, kind 2 a store owner's id, kind 3 a url.
    expect(r.list.map((b: { link_type: number }) => b.link_type)).toEqual([1, 2, 3]);
    expect(r.list.every((b: { img: string }) => b.img.startsWith(dev.origin))).toBe(true);
  });
});

describe('activities', () => {
  it('lists the types, and pages through the goods of each', async () => {
    const types = await get('/zhibo/goods/goods-type');
    expect(types.list.length).toBeGreaterThanOrEqual(2);
    for (const t of types.list) {
      expect(typeof t.name).toBe('string');
      const pages = await allPages('/zhibo/goods/active-list', { type: String(t.id) });
      // The seed gives the types 34, 31, 28 and 25 goods, hence four, four, three and three pages.
      expect(pages.length).toBeGreaterThanOrEqual(3);
      const goods = pages.flatMap((p) => p.goods);
      expect(new Set(goods.map((g: { id: string }) => g.id)).size).toBe(goods.length);
      expect(goods[0]).toMatchObject({
        thumb: expect.any(String),
        name: expect.any(String),
        now_price: expect.stringMatching(/^\d+\.\d{2}$/),
      });
      expect(goods.every((g: { specs: unknown }) => Array.isArray(g.specs))).toBe(true);
    }
  });

  it('an unknown type has no goods', async () => {
    // Unlike an unknown seckill type, this is a successful, empty answer.
    expect(await get('/zhibo/goods/active-list', { type: '99', page: '1', limit: '10' })).toMatchObject({
      errcode: 0,
      goods: [],
      count: 0,
    });
  });
});

describe('daily sign-in', () => {
  it.each([
    ['GET', '/zhibo/usersign/index'],
    ['POST', '/zhibo/usersign/sign'],
    ['GET', '/zhibo/per/balance'],
  ])('%s %s refuses a missing or forged token', async (verb, path) => {
    for (const jwt of [undefined, 'forged']) {
      // A GET carries the token among its parameters, a POST as a separate argument.
      const r = verb === 'GET' ? await get(path, jwt ? { jwt } : {}) : await post(path, { day: '3' }, jwt);
      expect(r.errcode).toBe(2);
    }
  });

  it('signs once a day: the status changes, a second sign-in the same day is refused', async () => {
    const jwt = login();
    const before = (await get('/zhibo/usersign/index', { jwt })).signData;
    expect(before).toMatchObject({
      days: 2,
      today_sign: 0,
      today_gold: 0,
      gold_num: 120,
      logArr: DAY_REWARDS,
    });
    const signed = await post('/zhibo/usersign/sign', { day: '3' }, jwt);
    expect(signed).toMatchObject({ errcode: 0, errmsg: '签到成功' });
    const after = (await get('/zhibo/usersign/index', { jwt })).signData;
    expect(after).toMatchObject({
      days: 3,
      today_sign: 1,
      today_gold: DAY_REWARDS[2],
      gold_num: 120 + DAY_REWARDS[2],
    });
    // Day 4 would be the right next day, so the refusal can come only from the same-day check,
    // which runs before the day is compared.
    const again = await post('/zhibo/usersign/sign', { day: '4' }, jwt);
    expect(again).toMatchObject({ errcode: 1, errmsg: '今天已签到' });
    // Still 120 + 10 = 130: the refused call added nothing.
    expect((await get('/zhibo/usersign/index', { jwt })).signData.gold_num).toBe(120 + DAY_REWARDS[2]);
    // the coin record of today's sign-in comes first
    const list = (await get('/zhibo/per/balance', { jwt, limit: '20', page: '1', keywords: '10' })).list;
    expect(list[0]).toMatchObject({ class: '每日签到', balance: String(DAY_REWARDS[2]), type: '2' });
  });

  it('refuses a day that is not the next of the streak', async () => {
    const jwt = login();
    // The seeded streak is 2, so the server expects day 3.
    expect((await post('/zhibo/usersign/sign', { day: '1' }, jwt)).errcode).toBe(1);
    expect((await get('/zhibo/usersign/index', { jwt })).signData.today_sign).toBe(0);
  });

  it('the next day may be signed again; a day missed ends the streak', async () => {
    const jwt = login();
    const now = Math.floor(Date.now() / 1000);
    await post('/zhibo/usersign/sign', { day: '3' }, jwt);
    // Exactly 86400 seconds raises the China day number by one at whatever hour the test runs.
    promoClock.now = () => now + 86400;
    expect((await get('/zhibo/usersign/index', { jwt })).signData).toMatchObject({ days: 3, today_sign: 0 });
    expect((await post('/zhibo/usersign/sign', { day: '4' }, jwt)).errcode).toBe(0);
    // The last sign-in was on day +1 and today is day +3, so lastDay >= today - 1 fails and the
    // count restarts at day 1.
    promoClock.now = () => now + 3 * 86400;
    expect((await get('/zhibo/usersign/index', { jwt })).signData).toMatchObject({ days: 0, today_sign: 0 });
    expect((await post('/zhibo/usersign/sign', { day: '1' }, jwt)).errcode).toBe(0);
  });

  it('a new user starts at no streak and no records', async () => {
    const user = { id: 77, phone: '13700000077', nickname: '新客', headimgurl: '' };
    dev.store.users.push(user);
    const jwt = login(77);
    // No sign-in state is seeded for this user; the first read creates an empty one.
    expect((await get('/zhibo/usersign/index', { jwt })).signData).toMatchObject({ days: 0, gold_num: 0 });
    expect((await get('/zhibo/per/balance', { jwt, limit: '20', page: '1', keywords: '10' })).list).toEqual(
      [],
    );
  });

  it('pages the coin records by 20, and only for keywords "10"', async () => {
    const jwt = login();
    const pages = await allPages('/zhibo/per/balance', { jwt, keywords: '10' }, 20);
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5]);
    const rows = pages.flatMap((p) => p.list);
    expect(rows.some((r) => r.type === '1')).toBe(true);
    // The seed leaves the class of its fifth entry null, so clients must cope with it.
    expect(rows.some((r) => r.class === null)).toBe(true);
    expect(rows.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.create_at))).toBe(true);
    // the other bill classes are the wallet's: none of their rows is a coin record
    const goodsBills = (await get('/zhibo/per/balance', { jwt, limit: '20', page: '1', keywords: '1' })).list;
    // Parsed replies are distinct objects, so rows are compared by their JSON text.
    const coinRows = new Set(rows.map((r) => JSON.stringify(r)));
    // Without this, an empty bill list would pass the next check unnoticed.
    expect(goodsBills.length).toBeGreaterThan(0);
    expect(goodsBills.filter((r: unknown) => coinRows.has(JSON.stringify(r)))).toEqual([]);
  });
});
