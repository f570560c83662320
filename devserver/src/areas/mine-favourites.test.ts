/*
 * Checks favourites and footprints, the two lists that grow out of what a user does in the shop.
 * Favourites are switched on and off by one request and listed by kind; footprints appear as a
 * side effect of opening a product page or store front, and can be deleted in batches. Expected
 * rows are built from the catalog of the running server, so most values follow the seeded goods
 * and stores. The counts hold only if no favourites or footprints are left over from another test.
 */
import { catalog } from '../catalog';
import { startTestServer } from '../testing';
import { shopKit } from './shop-testkit';

const dev = startTestServer();
const { get, post, login } = dev;
const kit = shopKit(dev);

const favourites = (jwt: string, type: number, page = 1, limit = 10) =>
  get('/zhibo/collectLists', { type, limit, page, jwt });
/**
 * The same request adds a favourite and, sent again, takes it away, so a repeated call is not
 * harmless.
 */
const toggle = (jwt: string, type: string, id: string | number) => post('/zhibo/collect', { id, type }, jwt);
const onSale = () => catalog(dev.store).goods.filter((g) => g.isup === 1);

/**
 * Without a token the `jwt` key is left out altogether, which makes the request a visitor's.
 */
const viewGoods = (jwt: string | undefined, id: string) =>
  get('/zhibo/goods/detail', jwt === undefined ? { id } : { id, jwt });
const viewStore = (jwt: string, aid: number) => get('/zhibo/live/store-detail', { aid, jwt });
const footprints = (jwt: string, type = 1, page = 1, limit = 10) =>
  get('/zhibo/footprint-lists', { type, limit, page, jwt });
/**
 * Sent through the kit's form helper because `ids` is a list.
 */
const remove = (jwt: string, ids: string[]) => kit.postForm('/zhibo/footprint-delete', { ids }, jwt);

describe('favourite goods and stores', () => {
  it('lists the favourite goods, the latest first, with what the cart sheet reads', async () => {
    const jwt = login(1);
    const [first, second] = onSale();
    await toggle(jwt, '1', first.id);
    await toggle(jwt, '1', second.id);
    const reply = await favourites(jwt, 1);
    // `count` is the number of rows in the reply, not the total over all pages.
    expect(reply.count).toBe(2);
    expect(reply.list.map((r: any) => r.goods.id)).toEqual([second.id, first.id]);
    // An exact match, so an added or missing key fails the test. The catalog keeps the picture as
    // a path, and the reply puts the server's origin before it.
    expect(reply.list[1].goods).toEqual({
      id: first.id,
      thumb: `${dev.origin}${first.thumb}`,
      name: first.name,
      now_price: first.now_price,
      old_price: first.old_price,
      stock: first.stock,
      limit: expect.any(Number),
      is_up: 1,
      is_collect: true,
      store_id: first.store_uid,
    });
    // 10001 sells in variants, the sheet gets them
    expect(reply.list[1].specs.length).toBeGreaterThan(0);
    expect(reply.list[1].specs[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      img: expect.stringMatching(/^http/),
      price: expect.any(String),
      stock: expect.any(Number),
    });
    // A second toggle removes the item and leaves the other one in the list.
    await toggle(jwt, '1', second.id);
    expect((await favourites(jwt, 1)).list.map((r: any) => r.goods.id)).toEqual([first.id]);
    expect(await favourites(login(101), 1)).toMatchObject({ errcode: 0, list: [], count: 0 });
  });

  it('pages them by `limit`, `count` telling how many rows this page holds', async () => {
    const jwt = login(1);
    // Twelve favourites at ten a page give pages of 10, 2 and 0 rows; a page past the end is
    // empty, not an error. This needs at least twelve goods on sale.
    for (const g of onSale().slice(0, 12)) await toggle(jwt, '1', g.id);
    expect((await favourites(jwt, 1, 1)).count).toBe(10);
    const second = await favourites(jwt, 1, 2);
    expect([second.count, second.list.length]).toEqual([2, 2]);
    expect((await favourites(jwt, 1, 3)).count).toBe(0);
  });

  it('lists the followed stores with the owner id that opens the store front', async () => {
    const jwt = login(1);
    const [, ruyao, jianzhan] = catalog(dev.store).stores;
    // A store is followed by its own id, not by its owner's user id; the listed row carries both,
    // as `id` and `uid`.
    await toggle(jwt, '2', ruyao.id);
    await toggle(jwt, '2', jianzhan.id);
    const reply = await favourites(jwt, 2);
    expect(reply.list).toEqual([
      {
        id: jianzhan.id,
        uid: jianzhan.uid,
        img1: `${dev.origin}${jianzhan.store_headimg}`,
        store_name: '建盏茶舍',
        is_collect: true,
      },
      expect.objectContaining({ id: ruyao.id, uid: 101, store_name: '汝窑雅集' }),
    ]);
    expect(reply.count).toBe(2);
    expect((await favourites(login(102), 2)).list).toEqual([]);
  });

  it('leaves the favourite posts to the forum and refuses other kinds', async () => {
    const jwt = login(1);
    expect((await toggle(jwt, '4', 503)).status).toBe(1);
    expect((await favourites(jwt, 4)).list.map((p: any) => p.id)).toEqual(['503']);
    // Kind 3 is refused with a message even for a logged-in user; the request after it has no
    // token and gets errcode 2 instead.
    expect(await favourites(jwt, 3)).toMatchObject({ errcode: 1, errmsg: '不支持的收藏类型' });
    expect((await get('/zhibo/collectLists', { type: 1, limit: 10, page: 1 })).errcode).toBe(2);
  });
});

describe('footprints', () => {
  it('records a product page seen by a logged-in user, once per goods item, the latest view first', async () => {
    const jwt = login(1);
    const [a, b] = onSale();
    await viewGoods(jwt, a.id);
    await viewGoods(jwt, b.id);
    await viewGoods(undefined, b.id); // a visitor leaves none
    // Seeing the first item again moves its footprint to the top without adding a second: the
    // views a, b, a are listed as a, b.
    await viewGoods(jwt, a.id);
    await viewGoods(jwt, '99999'); // an unknown item leaves none
    const reply = await footprints(jwt);
    expect(reply.count).toBe(2);
    expect(reply.list.map((r: any) => r.goods.id)).toEqual([a.id, b.id]);
    expect(reply.list[0]).toEqual({
      foot_id: expect.any(Number),
      goods: { id: a.id, thumb: `${dev.origin}${a.thumb}`, name: a.name, now_price: a.now_price },
    });
    expect(await footprints(login(101))).toMatchObject({ list: [], count: 0 });
  });

  it('records store fronts seen apart from goods', async () => {
    const jwt = login(1);
    // `aid` is the owner's user id: 102 opens the store whose own id is 502.
    expect((await viewStore(jwt, 102)).errcode).toBe(0);
    await viewStore(jwt, 4242); // no such store
    // Store views must not show up among the goods, which are type 1; stores are type 2.
    expect((await footprints(jwt, 1)).list).toEqual([]);
    const stores = await footprints(jwt, 2);
    expect(stores.list).toEqual([
      {
        foot_id: expect.any(Number),
        store: { id: 502, uid: 102, img1: expect.stringMatching(/^http/), store_name: '建盏茶舍' },
      },
    ]);
    expect((await footprints(jwt, 3)).errmsg).toBe('参数错误');
  });

  it('pages them by `limit`', async () => {
    const jwt = login(1);
    // Exactly one full page, so the second page must come back empty.
    for (const g of onSale().slice(0, 10)) await viewGoods(jwt, g.id);
    expect((await footprints(jwt, 1, 1)).count).toBe(10);
    expect(await footprints(jwt, 1, 2)).toMatchObject({ list: [], count: 0 });
  });

  it('deletes a batch of the user’s own footprints, the ids as the app writes a list', async () => {
    const jwt = login(1);
    const goods = onSale().slice(0, 4);
    for (const g of goods) await viewGoods(jwt, g.id);
    // Footprint ids are numbers in the reply and are turned into text for the form. The list is
    // newest first, so ids[0] belongs to the item viewed last.
    const ids = (await footprints(jwt)).list.map((r: any) => String(r.foot_id));
    expect(await remove(jwt, [ids[0]])).toMatchObject({ errcode: 0, errmsg: '删除成功' });
    // Two ids that are not neighbours, with ids[2] between them, so removing a whole range would
    // be noticed.
    expect(await remove(jwt, [ids[1], ids[3]])).toMatchObject({ errcode: 0 });
    expect((await footprints(jwt)).list.map((r: any) => String(r.foot_id))).toEqual([ids[2]]);
  });

  it('refuses a batch naming another user’s, an unknown or no footprint, deleting none of it', async () => {
    const mine = login(1);
    const theirs = login(101);
    const [a, b] = onSale();
    await viewGoods(mine, a.id);
    await viewGoods(theirs, b.id);
    const own = String((await footprints(mine)).list[0].foot_id);
    const other = String((await footprints(theirs)).list[0].foot_id);
    // Every batch starts with a footprint the user does own. If deletion went id by id, that one
    // would be gone before the bad id was met, and the count of 1 below would fail.
    for (const batch of [
      [own, other],
      [own, '999999'],
      [own, 'x'],
    ])
      expect(await remove(mine, batch)).toMatchObject({ errcode: 1, errmsg: '足迹不存在' });
    expect(await remove(mine, [])).toMatchObject({ errcode: 1, errmsg: '请选择要删除的足迹' });
    expect((await footprints(mine)).count).toBe(1);
    expect((await footprints(theirs)).count).toBe(1);
    // The id is a real one, so it is the absent login that gets the request turned down.
    expect((await post('/zhibo/footprint-delete', { 'ids[]': own })).errcode).toBe(2);
  });
});
