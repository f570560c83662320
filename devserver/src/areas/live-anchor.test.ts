/*
 * Drives the anchor page through HTTP on a test server and picks its anchors from the seeded home
 * tables instead of fixed ids. One picked anchor runs a store and one does not, which covers both
 * sides of the store fields. Follows are made through the live-room endpoint, so these tests also
 * hold the two areas to the same follow table.
 */
import { startTestServer } from '../testing';
import { homeTables } from './discovery-home';

const dev = startTestServer();
const { get } = dev;

/** An anchor who runs a store and is not the demo user. */
const storeAnchor = () => homeTables(dev.store).rooms.find((r) => r.uid >= 101 && r.uid <= 103)!.uid;
/** An anchor without a store. */
const plainAnchor = () => homeTables(dev.store).rooms.find((r) => r.uid >= 200)!.uid;

describe('the anchor home page answer', () => {
  it('answers the anchor record, the follow state and the replays with a playable address', async () => {
    const jwt = dev.login(1);
    const aid = storeAnchor();
    // 200 is the most the route hands out on one page, so the checks below see the longest list it
    // can answer.
    const a = await get('/zhibo/live/anchor', { aid, type: 1, page: 1, limit: 200, jwt });
    expect(a.errcode).toBe(0);
    expect(a.anchor).toEqual(
      expect.objectContaining({ id: aid, is_store: 1, isfollow: 0, fans: expect.any(Number) }),
    );
    expect(a.anchor.store_img).toMatch(/^http:\/\/.+\/media\/store-\d\.png/);
    expect(a.is_follow).toBe(0);
    expect(a.list.length).toBeGreaterThan(0);
    for (const r of a.list) {
      expect(r.huifang_url).toMatch(/^http:\/\/.+\/live\/\d+\.mp4$/);
      expect(['1', '2']).toContain(r.is_huifang);
    }
    // A replay id is the room id with 0 or 1 appended, which keeps the two replays of one room
    // apart.
    expect(new Set(a.list.map((r: { id: string }) => r.id)).size).toBe(a.list.length);
  });

  it('follow and unfollow through the live-room endpoint show in the next answer', async () => {
    const jwt = dev.login(1);
    const aid = plainAnchor();
    const before = await get('/zhibo/live/anchor', { aid, type: 1, jwt });
    expect(before.anchor.is_store).toBe(0);
    await get('/zhibo/live/follow', { type: 1, anchor_id: aid, jwt });
    const after = await get('/zhibo/live/anchor', { aid, type: 1, jwt });
    // The count is compared with the earlier answer because its base depends on the anchor id:
    // anchor 200 starts at 12 + 200 % 40 = 12 and reads 13 after this follow.
    expect([after.is_follow, after.anchor.fans]).toEqual([1, before.anchor.fans + 1]);
    await get('/zhibo/live/follow', { type: 2, anchor_id: aid, jwt });
    const back = await get('/zhibo/live/anchor', { aid, type: 1, jwt });
    expect([back.is_follow, back.anchor.fans]).toEqual([0, before.anchor.fans]);
  });

  it('type "2" lists videos by `url` without replay fields', async () => {
    const jwt = dev.login(1);
    const a = await get('/zhibo/live/anchor', { aid: storeAnchor(), type: 2, jwt });
    expect(a.list[0].url).toMatch(/\.mp4$/);
    // Type "2" is built from the same rows with these two fields taken out, so `url` alone carries
    // the video.
    expect(a.list[0]).not.toHaveProperty('huifang_url');
    expect(a.list[0]).not.toHaveProperty('is_huifang');
  });

  it('pages the list by page and limit', async () => {
    const jwt = dev.login(1);
    const aid = storeAnchor();
    const all = (await get('/zhibo/live/anchor', { aid, type: 1, limit: 200, jwt })).list;
    const second = (await get('/zhibo/live/anchor', { aid, type: 1, page: 2, limit: 1, jwt })).list;
    // Page 2 with limit 1 is slice(1, 2), the second row; a single room already yields two
    // replays, so that row exists.
    expect(second).toEqual([all[1]]);
  });

  it.each<[string, Record<string, string | number>]>([
    ['an unknown anchor', { aid: 999999 }],
    ['no anchor id', {}],
    ['a non-numeric id', { aid: '1 or 1=1' }],
  ])('refuses %s', async (_name, params) => {
    // 999999 is a well-formed id that matches no user and no room; the other two fail the
    // digits-only check and become NaN, which ends in the same refusal.
    const a = await get('/zhibo/live/anchor', { ...params, type: 1, jwt: dev.login(1) });
    expect([a.errcode, a.errmsg]).toEqual([1, '主播不存在']);
  });

  it('asks for a login', async () => {
    // The login is checked before `aid` is read, so even a valid anchor gets the login refusal.
    const a = await get('/zhibo/live/anchor', { aid: storeAnchor(), type: 1 });
    expect(a.errcode).not.toBe(0);
  });
});
