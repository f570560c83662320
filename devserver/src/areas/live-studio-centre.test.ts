/*
 * Checks the anchor's pages through requests to a test server: centre figures, fan lists, goods
 * zones, gift earnings and recorded videos. User 1 is the anchor, while user 101 sends the gifts,
 * follows, and tries to delete a video it does not own. Gifts raise the balance that both the
 * centre and the bill page report. Expected figures start from the seeded state, so gifts, follows
 * and deletions must not carry over between tests.
 */
import { startTestServer } from '../testing';
import { fansOf, liveClock } from './live-room';

const dev = startTestServer();
const { get } = dev;

/** The demo user's seeded room, on air after every reset. */
const SEEDED = '3003';
/**
 * Saved at load, before a test swaps the clock; without the restore below, a fixed time would leak
 * into later tests.
 */
const realNow = liveClock.now;
afterEach(() => {
  liveClock.now = realNow;
});

/** A gift of `gid` sent by user 101 into the demo user's room. */
async function gift(gid: number, num = 1) {
  // The coins are set, not added, so each call starts from 1000, enough for the dearest gift here:
  // 2 × 52 = 104.
  dev.store.userById(101)!.coin = 1000;
  const reply = await get('/zhibo/live/checkbalance', { room_id: SEEDED, gid, num, jwt: dev.login(101) });
  expect(reply.errcode).toBe(0);
}

describe('the anchor centre', () => {
  it("answers the user's figures, the balance growing with the gifts received", async () => {
    const jwt = dev.login(1);
    const before = (await get('/zhibo/store/index', { jwt })).user;
    // The exact match also covers fields that other areas contribute, such as `store_name`, so a
    // newly contributed field has to be added here.
    expect(before).toEqual({
      id: 1,
      headimgurl: `${dev.origin}/media/avatar-1.png`,
      nickname: '青瓷小馆',
      phone: '13800000001',
      balance: '128.50',
      is_store: 1,
      // the demo user never applied as a craftsman
      is_master: -1,
      fans: fansOf(dev.store, 1),
      // the shop profile of the store the demo user runs
      store_name: '青瓷小馆',
      store_desc: '青瓷小馆，专注手作茶器。',
      store_headimg: `${dev.origin}/media/store-0.png?w=120&h=120`,
    });
    // 52 coins twice at 10 coins a yuan
    await gift(5, 2);
    // 104 coins make 10.40, and 128.50 + 10.40 = 138.90. The balance includes the wallet ledger's
    // sum as well, which must be zero for this user.
    expect((await get('/zhibo/store/index', { jwt })).user.balance).toBe('138.90');
  });

  it('answers the user record flags for a user without a store', async () => {
    const user = {
      id: 88,
      phone: '13900000088',
      nickname: '新主播',
      headimgurl: '',
      is_store: 2,
      is_master: 1,
    };
    // No catalogue store belongs to user 88, so `is_store` falls back to the record's own 2; with
    // no opening balance and no gifts, the balance is 0.00.
    dev.store.users.push(user);
    expect((await get('/zhibo/store/index', { jwt: dev.login(88) })).user).toMatchObject({
      headimgurl: '',
      balance: '0.00',
      is_store: 2,
      is_master: 1,
    });
  });

  it('asks for a login', async () => {
    expect((await get('/zhibo/store/index', {})).errcode).toBe(2);
  });
});

describe('fans', () => {
  it('lists every fan under `data`, the anchors and the VIPs apart, a new follower included', async () => {
    const jwt = dev.login(1);
    // Real followers are listed before the sample fans, so this follow puts 101 in the first row.
    // Samples then fill the list up to the fan count, which is why the lengths agree.
    expect((await get('/zhibo/live/follow', { type: 1, anchor_id: 1, jwt: dev.login(101) })).errcode).toBe(0);
    const all = (await get('/zhibo/store/fanslist', { type: 1, jwt })).data as any[];
    expect(all).toHaveLength(fansOf(dev.store, 1));
    expect(all[0]).toEqual({
      id: 101,
      headimgurl: `${dev.origin}/media/store-1.png?w=120&h=120`,
      phone: '13900000101',
      is_live: 1,
    });
    const anchors = (await get('/zhibo/store/fanslist', { type: 2, jwt })).data as any[];
    const vips = (await get('/zhibo/store/fanslist', { type: 3, jwt })).data as any[];
    expect(anchors.length).toBeGreaterThan(0);
    expect(vips.length).toBeGreaterThan(0);
    expect(anchors.every((f) => f.is_live >= 1) && vips.every((f) => f.is_live < 1)).toBe(true);
    expect(anchors.length + vips.length).toBe(all.length);
    // Sample phones are 137 plus eight digits: id 5001 gives 10000000 + 5001 × 37 = 10185037, so
    // 13710185037.
    expect(all.every((f) => /^\d{11}$/.test(f.phone))).toBe(true);
  });

  it.each(['0', '4', ''])('refuses the type %p', async (type) => {
    expect((await get('/zhibo/store/fanslist', { type, jwt: dev.login(1) })).errmsg).toBe('参数错误');
  });
});

describe('diamond zones', () => {
  const zone = async (type: string) =>
    (await get('/zhibo/store/diamond', { type, jwt: dev.login(1) })).list as any[];
  // Prices are compared as numbers, since text order would put "100" before "20".
  const prices = (rows: any[]) => rows.map((g) => Number(g.now_price));

  it('answers each zone whole, ordered as the zone means', async () => {
    const picked = await zone('3');
    const sellers = await zone('4');
    const cheap = await zone('5');
    for (const rows of [picked, sellers, cheap]) {
      expect(rows).toHaveLength(20);
      expect(Object.keys(rows[0]).sort()).toEqual(['id', 'name', 'now_price', 'thumb']);
    }
    expect(prices(picked)).toEqual([...prices(picked)].sort((a, b) => b - a));
    expect(prices(cheap)).toEqual([...prices(cheap)].sort((a, b) => a - b));
    const sales = (id: string) => dev.store.table<any>('catalog').goods.find((g: any) => g.id === id).sales;
    const soldCounts = sellers.map((g) => sales(g.id));
    expect(soldCounts).toEqual([...soldCounts].sort((a, b) => b - a));
  });

  it('answers an empty zone for any other type', async () => {
    expect(await zone('6')).toEqual([]);
  });
});

describe('live earnings', () => {
  it('answers the gift income first among the records, newest first, with the balance, when asked without a bill class', async () => {
    const jwt = dev.login(1);
    // This is 08:00 UTC on 2027-01-15, shown as 16:00 in China time. The next gift comes 60
    // seconds later, which settles the order of the two records.
    liveClock.now = () => 1_800_000_000;
    await gift(1);
    liveClock.now = () => 1_800_000_060;
    await gift(3, 2);
    const reply = await get('/zhibo/per/balance', { limit: 10, page: 1, jwt });
    expect(reply.list.slice(0, 2)).toEqual([
      expect.objectContaining({
        class: '直播礼物分成',
        create_at: '2027-01-15 16:01:00',
        balance: '2.00',
        type: '2',
      }),
      expect.objectContaining({
        class: '直播礼物分成',
        create_at: '2027-01-15 16:00:00',
        balance: '0.10',
        type: '2',
      }),
    ]);
    expect(reply.user.balance).toBe('130.60');
    expect((await get('/zhibo/per/balance', { limit: 1, page: 2, jwt })).list).toHaveLength(1);
  });

  it('leaves the coin records of the bill class "10" as they were', async () => {
    const jwt = dev.login(1);
    await gift(1);
    const coins = (await get('/zhibo/per/balance', { limit: 20, page: 1, keywords: '10', jwt })).list;
    expect(coins.length).toBe(20);
    expect(coins.every((r: any) => r.class !== '直播收益')).toBe(true);
  });

  it('asks for a login', async () => {
    expect((await get('/zhibo/per/balance', { limit: 10, page: 1 })).errcode).toBe(2);
  });
});

describe('recorded videos', () => {
  const page = async (jwt: string, n: number) =>
    (await get('/zhibo/live/myVedio', { page: n, limit: 10, jwt })).list as any[];

  it('pages the own videos by 10, with their review states as text and as numbers', async () => {
    const jwt = dev.login(1);
    const pages = [await page(jwt, 1), await page(jwt, 2), await page(jwt, 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const rows = pages.flat();
    // 23 distinct ids over pages of 10, 10 and 3 show that no page repeats a row of another.
    expect(new Set(rows.map((v) => v.id)).size).toBe(23);
    // Strict comparison keeps the number 1 apart from the text "1". In the seed, k = 4 gives the
    // number, while k = 0, 1 and 2 give "1", "0" and "2".
    expect(rows.some((v) => v.status === 1) && rows.some((v) => v.status === '1')).toBe(true);
    expect(rows.some((v) => v.status === '0') && rows.some((v) => v.status === '2')).toBe(true);
    expect(rows[0]).toMatchObject({ uid: 1, nickname: '青瓷小馆', is_open: '1', roomid: SEEDED });
    expect(rows[0].live_stream).toMatch(/^http:\/\/.+\/live\/\d+\.mp4$/);
    expect((await page(dev.login(101), 1)).length).toBe(0);
  });

  it("deletes an own video, and refuses another user's or an unknown one", async () => {
    const jwt = dev.login(1);
    const [first] = await page(jwt, 1);
    // The other user's attempt must come before the owner's delete: existence is checked before
    // ownership, so afterwards the answer would be that the video is unknown.
    expect((await get('/zhibo/live/delVideo', { id: first.id, jwt: dev.login(101) })).errmsg).toBe(
      '无权删除该视频',
    );
    expect((await get('/zhibo/live/delVideo', { id: first.id, jwt })).errmsg).toBe('删除成功');
    expect((await page(jwt, 1)).some((v) => v.id === first.id)).toBe(false);
    expect((await get('/zhibo/live/delVideo', { id: first.id, jwt })).errmsg).toBe('视频不存在');
  });
});
