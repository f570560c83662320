/*
 * Sends requests to a test server and checks the live-room search and the room report against the
 * server's own tables. Expected rooms are computed from `homeTables(dev.store)`, so those cases
 * follow the seeded data instead of copying ids. The report cases post with or without a login,
 * then read `liveReports` to see what was kept. They expect exact table contents, so reports must
 * not carry over from one test to the next.
 */
import { startTestServer } from '../testing';
import { homeTables } from './discovery-home';
import { liveReports } from './live-search';

const dev = startTestServer();
const { get, post } = dev;

const SEARCH = '/zhibo/index/livesearch';
const REPORT = '/zhibo/live/report';

describe('live-room search', () => {
  it('finds rooms by goods line, by anchor and by the goods of the anchor store, shaped as the cards read them', async () => {
    const rooms = homeTables(dev.store).rooms;
    const byGoods = await get(SEARCH, { keywords: '朱泥', page: 1, limit: 100, jwt: 'null' });
    expect(byGoods.errcode).toBe(0);
    // Rooms can also match by description, anchor name or store goods, so this equality holds only
    // while 朱泥 brings in no further room that way. The order must follow the table too.
    expect(byGoods.list.map((r: any) => r.id)).toEqual(
      rooms.filter((r) => r.goods_name.includes('朱泥')).map((r) => r.id),
    );
    const byAnchor = await get(SEARCH, { keywords: '听松', page: 1, limit: 100 });
    expect(byAnchor.list.length).toBeGreaterThan(0);
    expect(byAnchor.list.every((r: any) => r.nickname === '听松')).toBe(true);

    // The handler joins goods to rooms by `store_uid` and counts only goods with `isup` 1, so the
    // keyword is taken from such an item of store 101.
    const goods = dev.store.table<any>('catalog').goods.find((g: any) => g.isup === 1 && g.store_uid === 101);
    const byStoreGoods = await get(SEARCH, { keywords: goods.name, page: 1, limit: 100 });
    expect(byStoreGoods.list.map((r: any) => r.uid)).toContain(101);

    for (const r of byGoods.list) {
      expect(Object.keys(r).sort()).toEqual(
        [
          'goods_name',
          'headimgurl',
          'id',
          'img',
          'is_dev',
          'is_open',
          'like',
          'nickname',
          'online',
          'uid',
        ].sort(),
      );
      expect(typeof r.id).toBe('string');
      if (r.img !== '') expect(r.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
  });

  it('never sends a push address, not even to the room’s own anchor', async () => {
    const jwt = dev.login(1);
    const reply = await get(SEARCH, { keywords: '青瓷小馆', page: 1, limit: 100, jwt });
    expect(reply.list.map((r: any) => r.uid)).toContain(1);
    // Searching the whole serialized reply catches an address in any field, nested ones included.
    expect(JSON.stringify(reply)).not.toMatch(/rtmp:|auth=/);
  });

  it.each([
    ['an unknown word', { keywords: '不存在的词', page: 1, limit: 100 }, 0],
    ['a limit of 5', { keywords: '杯', page: 1, limit: 5 }, 5],
  ])('answers %s with at most the asked rows', async (_name, params, n) => {
    const reply = await get(SEARCH, params);
    expect(reply.errcode).toBe(0);
    // The length is exact, so the second case needs at least five rooms that match 杯.
    expect(reply.list).toHaveLength(n);
  });

  it('answers every match on the one page the app asks for, and refuses an empty keyword', async () => {
    // Every text includes the empty string, so without this refusal an empty keyword would match
    // every room.
    expect((await get(SEARCH, { keywords: '', page: 1, limit: 100 })).errcode).toBe(1);
    // every room's description ends in 专场
    const reply = await get(SEARCH, { keywords: '专场', page: 1, limit: 100 });
    expect(reply.list.map((r: any) => r.id)).toEqual(homeTables(dev.store).rooms.map((r) => r.id));
  });
});

describe('room report', () => {
  const report = {
    room_id: '3001',
    reason: '空镜头挂机',
    desc: '画面不动',
    img: 'http://127.0.0.1/oss/p.jpg',
  };

  it('stores the report of a logged-in user with the reason as its text', async () => {
    const jwt = dev.login(1);
    const reply = await post(REPORT, report, jwt);
    expect(reply.errcode).toBe(0);
    expect(liveReports(dev.store)).toEqual([
      expect.objectContaining({
        uid: 1,
        room_id: '3001',
        reason: '空镜头挂机',
        desc: '画面不动',
        img: report.img,
      }),
    ]);
  });

  it('takes a report without description or picture', async () => {
    const reply = await post(
      REPORT,
      { room_id: '3001', reason: '色情暴力赌博', desc: '', img: '' },
      dev.login(1),
    );
    expect(reply.errcode).toBe(0);
    expect(liveReports(dev.store)[0]).toMatchObject({ desc: '', img: '' });
  });

  it('refuses a caller without a valid token', async () => {
    // The login is checked before the fields, so even a complete report gets 2 here rather than 1.
    expect((await post(REPORT, report)).errcode).toBe(2);
    expect((await post(REPORT, report, 'forged')).errcode).toBe(2);
    expect(liveReports(dev.store)).toEqual([]);
  });

  // Each case spoils one field of a valid report, so the refusal comes from that field's check;
  // 201 characters is one over the limit of 200.
  it.each([
    ['an unknown room', { ...report, room_id: '999' }],
    ['a reason the page does not offer', { ...report, reason: '1' }],
    ['a picture that is not a web address', { ...report, img: 'javascript:alert(1)' }],
    ['a description of more than 200 characters', { ...report, desc: 'x'.repeat(201) }],
  ])('refuses %s and stores nothing', async (_name, params) => {
    const reply = await post(REPORT, params, dev.login(1));
    expect(reply.errcode).toBe(1);
    expect(liveReports(dev.store)).toEqual([]);
  });
});
