/*
 * Checks the home tab's replies: banners, hot goods, live rooms and short videos, along with entry
 * into a live room. The list tests collect their rows through allPages and then look for
 * particular shapes among them, such as a count sent once as a number and once as text. Other
 * tests take a room or a catalogue record straight from the store and compare the reply with it.
 * Many expectations hold only because the seeded rooms and videos vary by their running number.
 */
import { startTestServer } from '../testing';
import { homeTables } from './discovery-home';

const dev = startTestServer();
const { get } = dev;

/** Every page of a paged list, until one comes back short. */
async function allPages(path: string, key: string, params: Record<string, string | number>) {
  const pages: any[][] = [];
  // The bound ends the loop after 49 requests even if the server ignored "page" and kept sending
  // full pages.
  for (let page = 1; page < 50; page++) {
    const reply = await get(path, { ...params, page, limit: 10 });
    // Checked before the rows are touched, so a refusal shows up as a wrong errcode and not as a
    // missing list.
    expect(reply.errcode).toBe(0);
    pages.push(reply[key]);
    // A total that divides by 10 costs one more request and adds an empty last page: 30 videos
    // give pages of 10, 10, 10 and 0.
    if (reply[key].length < 10) break;
  }
  return pages;
}

describe('home banners', () => {
  it('type 1 holds one banner of each link type, pictures on the origin', async () => {
    const reply = await get('/zhibo/index/banner', { type: 1, jwt: '' });
    expect(reply.errcode).toBe(0);
    expect(reply.list.map((b: any) => b.link_type)).toEqual([1, 2, 3, 0]);
    for (const b of reply.list) expect(b.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    const [goods, store, web] = reply.list;
    const c = dev.store.table<any>('catalog');
    // The banner falls back to link_id "0" when no hot goods are on sale, so finding the id in the
    // catalogue rules that fallback out.
    expect(c.goods.some((g: any) => g.id === goods.link_id)).toBe(true);
    // A store banner links by the owner's uid, not the store's id; the uid is a number and link_id
    // is text, hence the conversion.
    expect(c.stores.some((s: any) => String(s.uid) === store.link_id)).toBe(true);
    expect(web.url).toMatch(/^https:\/\//);
  });
});

describe('hot goods', () => {
  it('pages through at least three full pages of goods shaped as the grid reads them', async () => {
    const pages = await allPages('/zhibo/live/hot-list', 'goods', { jwt: 'null' });
    // The fourth page may be empty, since it is only needed to end the paging after three full
    // ones.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    expect(pages.slice(0, 3).every((p) => p.length === 10)).toBe(true);
    const rows = pages.flat();
    expect(new Set(rows.map((g: any) => g.id)).size).toBe(rows.length);
    for (const g of rows) {
      // The exact key list makes the test fail on an extra field as well as on a missing one.
      expect(Object.keys(g).sort()).toEqual(['id', 'name', 'now_price', 'thumb']);
      expect(typeof g.id).toBe('string');
      expect(g.now_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.thumb.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
  });
});

describe('live rooms', () => {
  it('lists the categories and pages through the rooms of each', async () => {
    const cats = await get('/zhibo/live/cate');
    expect(cats.list.map((c: any) => c.name)).toEqual(['推荐', '紫砂', '青瓷', '建盏']);
    for (const c of cats.list) {
      const pages = await allPages('/zhibo/live/index', 'list', { type: c.id });
      // The 64 seeded rooms split into 21, 22 and 21 over the three real categories, so each gives
      // pages of 10, 10 and a remainder of 1 or 2. The first category lists all rooms and takes
      // seven pages.
      expect(pages.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('sends the flags as the app reads them, and a push address only to its own anchor', async () => {
    const anonymous = (await allPages('/zhibo/live/index', 'list', { type: 1 })).flat();
    // The flags arrive as text or as numbers, so they are compared through String. Seeded room 10
    // carries both flags, room 5 only is_dev and room 7 neither, which covers the three
    // combinations tested here.
    expect(anonymous.some((r: any) => String(r.is_open) === '1' && String(r.is_dev) === '1')).toBe(true);
    expect(anonymous.some((r: any) => String(r.is_open) !== '1' && String(r.is_dev) === '1')).toBe(true);
    expect(anonymous.some((r: any) => String(r.is_open) !== '1' && String(r.is_dev) !== '1')).toBe(true);
    expect(anonymous.some((r: any) => typeof r.online === 'number' && r.online > 10000)).toBe(true);
    expect(anonymous.some((r: any) => r.like === 0) && anonymous.some((r: any) => r.like === '0')).toBe(true);
    expect(anonymous.some((r: any) => r.headimgurl === '')).toBe(true);
    expect(anonymous.every((r: any) => !('url' in r))).toBe(true);
    const jwt = dev.store.login(1);
    const mine = (await allPages('/zhibo/live/index', 'list', { type: 1, jwt })).flat();
    // Only an anchor's own rows have the url key. User 1 runs seeded room 3003, which is on air,
    // so this list is not empty.
    const own = mine.filter((r: any) => 'url' in r);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r: any) => r.uid === 1 && String(r.is_open) === '1')).toBe(true);
  });

  it('refuses an unknown category', async () => {
    expect((await get('/zhibo/live/index', { type: 99, page: 1, limit: 10 })).errcode).not.toBe(0);
  });

  it('lets a logged-in viewer into a room on air, with what the viewer room reads', async () => {
    const jwt = dev.store.login(1);
    // Rooms of user 1 are skipped so that the caller enters as a viewer and not as the anchor.
    const room = homeTables(dev.store).rooms.find((r) => String(r.is_open) === '1' && r.uid !== 1)!;
    const reply = await get('/zhibo/live/in-room', { room_id: room.id, jwt });
    expect(reply.errcode).toBe(0);
    expect(reply.res.rtmp_url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/live/${room.id}\\.mp4$`));
    // the address plays: the server answers a player's byte range with the looping video
    const stream = await fetch(reply.res.rtmp_url, { headers: { Range: 'bytes=0-99' } });
    expect(stream.status).toBe(206);
    expect(stream.headers.get('content-type')).toBe('video/mp4');
    // Both ends of a byte range count, so 0-99 is 100 bytes. A server that ignored the header
    // would answer 200 with the full video.
    expect((await stream.arrayBuffer()).byteLength).toBe(100);
    expect(reply.anchor.id).toBe(room.uid);
    expect(reply.room.start_time).toBe(room.start_time);
    // Seeded push addresses contain "auth=", so searching the serialized reply finds one at any
    // depth, whatever field it sits in.
    expect(JSON.stringify(reply)).not.toContain('auth=');
  });

  // Each row picks its room id from the live table when the test runs. Seeded ids start at 3001,
  // which leaves "1" unknown.
  it.each<[string, (rooms: any[]) => string, boolean, string]>([
    ['without a login', (rooms) => rooms.find((r) => String(r.is_open) === '1').id, false, '请先登录'],
    ['to a room off air', (rooms) => rooms.find((r) => String(r.is_open) !== '1').id, true, '直播已结束'],
    ['to an unknown room', () => '1', true, '直播间不存在'],
  ])('refuses entry %s', async (_n, pick, login, errmsg) => {
    const rooms = homeTables(dev.store).rooms;
    const params: Record<string, string> = { room_id: pick(rooms) };
    if (login) params.jwt = dev.store.login(1);
    const reply = await get('/zhibo/live/in-room', params);
    expect(reply.errcode).not.toBe(0);
    expect(reply.errmsg).toBe(errmsg);
  });
});

describe('short videos', () => {
  it('lists the categories and pages through the videos of each', async () => {
    const cats = await get('/zhibo/video/get-type');
    expect(cats.list.length).toBe(4);
    for (const c of cats.list) {
      const pages = await allPages('/zhibo/live/livelist', 'list', { type: '2', id: c.id });
      // Each of the three real categories has 30 videos, so it gives three full pages and then an
      // empty one.
      expect(pages.length).toBeGreaterThanOrEqual(3);
      for (const v of pages.flat()) {
        expect(typeof v.user.nickname).toBe('string');
        expect(v.img.startsWith(`${dev.origin}/media/`)).toBe(true);
      }
    }
  });

  it('sends view counts as the number 0, the text "0" and others', async () => {
    const rows = (await allPages('/zhibo/live/livelist', 'list', { type: '2', id: 1 })).flat();
    expect(rows.some((v: any) => v.views === 0)).toBe(true);
    // The text "0" needs a number divisible by 15 but not by 10, because the check for 10 comes
    // first and yields the number 0. Video 15 is the first such case.
    expect(rows.some((v: any) => v.views === '0')).toBe(true);
    expect(rows.some((v: any) => v.user.headimgurl === '')).toBe(true);
  });

  // The first row has a valid category but the wrong type, the second the right type but an
  // unknown category, so each reaches a different refusal.
  it.each([[{ type: '1', id: '1' }], [{ type: '2', id: '99' }]])('refuses %p', async (params) => {
    expect((await get('/zhibo/live/livelist', { ...params, page: 1, limit: 10 })).errcode).not.toBe(0);
  });
});
