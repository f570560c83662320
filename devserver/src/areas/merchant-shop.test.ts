/*
 * Drives the shop owner's endpoints over HTTP against a test server and checks each change by
 * reading it back, often through the public store front instead of the endpoint that saved it.
 * User 1 owns the store under test; a second owner shows that stores do not affect each other.
 * Some expectations take ids and sales straight from the server's own store, and one test edits an
 * order there. The tests count on the seeded data being in place when each begins: the first
 * renames the store, and later ones expect the original name.
 */
import { catalog } from '../catalog';
import { shop } from '../shop';
import { startTestServer } from '../testing';
import { merchantKit } from './merchant-testkit';
import { storeGoodsOf } from './store-goods';

const dev = startTestServer();
const { get, post, login } = dev;
const kit = merchantKit(dev);

/** A user with a store of its own: store 101's owner. */
const OTHER_OWNER = 101;
/**
 * Looks a store up by its owner's user id and sends no login, so it shows what a visitor would
 * get.
 */
const front = async (aid: number) => (await get('/zhibo/live/store-detail', { aid })).store;

describe('the shop profile', () => {
  it('answers the profile on the store index and saves name, description and head picture to the store front', async () => {
    const jwt = login(1);
    // The seeded values come first, so the later match proves that the saves changed something.
    // Stored picture paths are answered with the server's origin in front.
    expect((await get('/zhibo/store/index', { jwt })).user).toMatchObject({
      store_name: '青瓷小馆',
      store_desc: '青瓷小馆，专注手作茶器。',
      store_headimg: `${dev.origin}/media/store-0.png?w=120&h=120`,
    });
    expect(await get('/zhibo/store/save-store-name', { store_name: '青瓷 小馆·二店', jwt })).toMatchObject({
      errcode: 0,
      errmsg: '保存成功',
    });
    // An empty description is accepted, unlike an empty name, which the table below expects to be
    // refused.
    expect((await get('/zhibo/store/save-store-desc', { store_desc: '', jwt })).errcode).toBe(0);
    // The picture has to be a real upload, since an address from elsewhere is refused.
    const head = await kit.upload(jwt);
    expect(await get('/zhibo/store/save-store-head', { store_headimg: head, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '修改成功',
    });
    expect((await get('/zhibo/store/index', { jwt })).user).toMatchObject({
      store_name: '青瓷 小馆·二店',
      store_desc: '',
      store_headimg: head,
    });
    expect(await front(1)).toMatchObject({ store_name: '青瓷 小馆·二店', store_headimg: head });
    // the other stores keep theirs
    expect((await front(OTHER_OWNER)).store_name).toBe('汝窑雅集');
  });

  // The long texts are one character over their limits, 21 for 20 and 501 for 500, so a limit that
  // is off by one shows up here.
  it.each<[string, string, Record<string, string>, string]>([
    ['an empty name', '/zhibo/store/save-store-name', { store_name: '' }, '请输入店铺名称'],
    [
      'a long name',
      '/zhibo/store/save-store-name',
      { store_name: '瓷'.repeat(21) },
      '店铺名称不能超过20个字',
    ],
    [
      'a long description',
      '/zhibo/store/save-store-desc',
      { store_desc: '瓷'.repeat(501) },
      '店铺描述不能超过500个字',
    ],
    ['no head picture', '/zhibo/store/save-store-head', { store_headimg: '' }, '请上传店铺头像'],
    [
      'a head picture of elsewhere',
      '/zhibo/store/save-store-head',
      { store_headimg: 'https://elsewhere.example/a.jpg' },
      '头像无效，请重新上传',
    ],
  ])('refuses %s and keeps the profile', async (_name, path, params, errmsg) => {
    expect(await get(path, { ...params, jwt: login(1) })).toMatchObject({ errcode: 1, errmsg });
    // The error reply alone would not show that nothing was stored, so the seeded name and picture
    // are read again.
    expect(await front(1)).toMatchObject({
      store_name: '青瓷小馆',
      store_headimg: `${dev.origin}/media/store-0.png?w=120&h=120`,
    });
  });

  it('refuses the shop calls to a user without a store, and asks for a login', async () => {
    // A user freshly made by phone has no store, which is the condition every call below must
    // notice.
    const { jwt } = await kit.newUser('13912345678');
    for (const path of [
      '/zhibo/store/save-store-name',
      '/zhibo/store/material',
      '/zhibo/store/my-store',
      '/zhibo/store/storejingxuan',
      '/zhibo/store/guest',
    ]) {
      // The path is part of the compared value so that a failure inside the loop names the
      // endpoint. One set of parameters is sent to all of them.
      expect([path, (await get(path, { store_name: '抢店', type: 1, jwt })).errmsg]).toEqual([
        path,
        '您还没有开通店铺',
      ]);
      // Without a login the code is 2, distinct from the 1 that refused input gets elsewhere in
      // these tests.
      expect([path, (await get(path, { type: 1 })).errcode]).toEqual([path, 2]);
    }
    expect((await post('/zhibo/store/save-store-detail', { content: 'x' }, jwt)).errmsg).toBe(
      '您还没有开通店铺',
    );
  });
});

describe('the decoration', () => {
  // Sends the form body as raw text, because the cases need repeated keys, absent keys and odd key
  // shapes written out exactly. The login goes in the query.
  const save = (jwt: string, body: string) =>
    fetch(`${dev.origin}/zhibo/store/save-store-detail?jwt=${jwt}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }).then((r) => r.json());
  // `banner%5B%5D` is the encoded `banner[]`, repeated once per picture; two pictures give two
  // pairs joined by "&". The order of the pairs is the order the store must keep.
  const banner = (pictures: string[]) =>
    pictures.map((p) => `banner%5B%5D=${encodeURIComponent(p)}`).join('&');

  it('keeps the text and the pictures in their order and shows them on the store front', async () => {
    const jwt = login(1);
    const pictures = [await kit.upload(jwt), await kit.upload(jwt), await kit.upload(jwt)];
    const reply = await save(jwt, `content=${encodeURIComponent('柴烧 新品')}&${banner(pictures)}`);
    expect(reply).toMatchObject({ errcode: 0 });
    expect(await front(1)).toMatchObject({ diy_content: '柴烧 新品', diy_banner: pictures });
    // The owner's own view must agree with the store front, both in text and in picture order.
    const { info } = await get('/zhibo/store/info', { jwt });
    expect([info.diy_content, info.diy_banner]).toEqual(['柴烧 新品', pictures]);
    // the pictures the store shows may be sent back; no banner key is an empty list
    expect((await save(jwt, `content=&${banner(pictures.slice(1))}`)).errcode).toBe(0);
    // Dropping the first of three pictures shows that a save replaces the list and does not add to
    // it.
    expect((await front(1)).diy_banner).toEqual(pictures.slice(1));
    expect((await save(jwt, 'content=')).errcode).toBe(0);
    expect(await front(1)).toMatchObject({ diy_content: '', diy_banner: [] });
  });

  it('answers the sample decoration without its markup', async () => {
    const { info } = await get('/zhibo/store/info', { jwt: login(1) });
    // The whole text is compared, so any tag left in the answer would fail the test.
    expect(info.diy_content).toBe('青瓷小馆欢迎您。');
    expect(info.diy_banner).toEqual([
      `${dev.origin}/media/banner-0-a.png?w=750&h=300`,
      `${dev.origin}/media/banner-0-b.png?w=750&h=300`,
    ]);
  });

  // Each body is a function of an uploaded picture, as an upload exists only once the test runs.
  // The ten-picture row repeats one valid upload, so the count is the only thing wrong with it.
  // The last row decodes to `banner[x][y]=1`, a nested map where a list is expected.
  it.each<[string, (p: string) => string, string]>([
    ['ten pictures', (p) => `content=a&${banner(Array(10).fill(p))}`, '图片不能超过9张'],
    [
      'a text of 201 characters',
      () => `content=${encodeURIComponent('瓷'.repeat(201))}`,
      '文字内容不能超过200个字',
    ],
    [
      'a picture of elsewhere',
      () => `content=a&${banner(['https://elsewhere.example/x.png'])}`,
      '图片无效，请重新上传',
    ],
    ['a map for the banner', () => 'content=a&banner%5Bx%5D%5By%5D=1', '图片参数有误'],
  ])('refuses %s and keeps the decoration', async (_name, body, errmsg) => {
    const jwt = login(1);
    expect(await save(jwt, body(await kit.upload(jwt)))).toMatchObject({ errcode: 1, errmsg });
    // The seeded decoration has two pictures, so a length of two means the refused save, which
    // would have brought one, ten or none, left them alone.
    expect((await front(1)).diy_banner).toHaveLength(2);
  });
});

describe('materials and the storefront groups', () => {
  it('lists the materials, publishes a goods item of the own store to the top, once', async () => {
    const jwt = login(1);
    const before = (await get('/zhibo/store/material', { jwt })).list;
    expect(before.length).toBeGreaterThan(0);
    // `toEqual` also fails on extra fields, so this fixes the full set of keys. The price is a
    // text with two decimals, such as "12.00", while the stock is a number.
    expect(before[0].goods).toEqual({
      id: expect.any(String),
      thumb: expect.stringMatching(new RegExp(`^${dev.origin}/media/`)),
      name: expect.any(String),
      desc: expect.any(String),
      now_price: expect.stringMatching(/^\d+\.\d\d$/),
      stock: expect.any(Number),
    });
    // Picks a goods item of store 1 that is not yet among the materials, so that publishing must
    // add a row. The seed has to leave at least one such item.
    const own = storeGoodsOf(dev.store, 1).find((g) => !before.some((m: any) => m.goods.id === g.id))!;
    // Published twice on purpose: both calls report success, and the list below must still hold
    // the item a single time.
    for (let k = 0; k < 2; k++)
      expect(await get('/zhibo/store/send-material', { id: own.id, jwt })).toMatchObject({
        errcode: 0,
        errmsg: '发布成功',
      });
    const after = (await get('/zhibo/store/material', { jwt })).list;
    // Fixes the whole order: the new item first, then the earlier ones as they were.
    expect(after.map((m: any) => m.goods.id)).toEqual([own.id, ...before.map((m: any) => m.goods.id)]);
    // Goods of another store get the same answer as goods that do not exist.
    const foreign = storeGoodsOf(dev.store, OTHER_OWNER)[0];
    expect(await get('/zhibo/store/send-material', { id: foreign.id, jwt })).toMatchObject({
      errcode: 1,
      errmsg: '商品不存在',
    });
  });

  it('answers each group with the store record, removes an entry of its own only, and previews the picks', async () => {
    const jwt = login(1);
    const picks = await get('/zhibo/store/my-store', { type: 1, jwt });
    expect(picks.user).toMatchObject({
      store_name: '青瓷小馆',
      store_img: `${dev.origin}/media/banner-0-a.png?w=750&h=300`,
      store_headimg: `${dev.origin}/media/store-0.png?w=120&h=120`,
      headimgurl: `${dev.origin}/media/store-0.png?w=120&h=120`,
    });
    // Type 1 is the group of picks and type 2 the brand group; any row in either must be goods of
    // the store itself.
    const brand = (await get('/zhibo/store/my-store', { type: 2, jwt })).list;
    expect(picks.list).toHaveLength(4);
    expect(brand).toHaveLength(3);
    const mine = new Set(storeGoodsOf(dev.store, 1).map((g) => g.id));
    for (const row of [...picks.list, ...brand]) expect(mine.has(row.id)).toBe(true);
    const preview = (await get('/zhibo/store/storejingxuan', { jwt })).goods;
    // The preview must show the same goods as the picks, in the same order.
    expect(preview.map((g: any) => g.id)).toEqual(picks.list.map((g: any) => g.id));
    // Sorted because only the set of keys matters, not the order the server writes them in.
    expect(Object.keys(preview[0]).sort()).toEqual(['desc', 'id', 'now_price', 'old_price', 'thumb']);

    // `up_id` names the entry in a group, not the goods; removal works by entry.
    const foreignUp = (await get('/zhibo/store/my-store', { type: 1, jwt: login(OTHER_OWNER) })).list[0]
      .up_id;
    expect(await get('/zhibo/store/del-up-goods', { id: foreignUp, jwt })).toMatchObject({
      errcode: 1,
      errmsg: '商品不存在',
    });
    expect(await get('/zhibo/store/del-up-goods', { id: picks.list[0].up_id, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '删除成功',
    });
    // Removing the first entry must leave the others in their order.
    expect((await get('/zhibo/store/my-store', { type: 1, jwt })).list.map((g: any) => g.up_id)).toEqual(
      picks.list.slice(1).map((g: any) => g.up_id),
    );
    // Read again as the other owner, since the refusal above does not by itself prove that the
    // entry survived.
    expect((await get('/zhibo/store/my-store', { type: 1, jwt: login(OTHER_OWNER) })).list[0].up_id).toBe(
      foreignUp,
    );
    expect((await get('/zhibo/store/my-store', { type: 3, jwt })).errmsg).toBe('参数错误');
  });
});

describe('the visitor statistics', () => {
  it('answers seven days, the visits of today included, and the store’s best categories and goods', async () => {
    const jwt = login(1);
    // Taken before the visits so that the checks below compare differences and do not depend on
    // how many visits were seeded.
    const before = await get('/zhibo/store/guest', { jwt });
    expect(before.time).toHaveLength(7);
    for (const label of before.time) expect(label).toMatch(/^\d\d-\d\d$/);
    expect(before.data.fangke).toHaveLength(7);
    expect(before.data.fangwen).toHaveLength(7);
    // two visits of the store front by one visitor, one of a product page by another
    const goods = storeGoodsOf(dev.store, 1)[0];
    // Each row is the visitor, the log type and the target: the owner's user id for a store front,
    // the goods id for a product page.
    for (const [uid, type, aid] of [
      [OTHER_OWNER, 2, 1],
      [OTHER_OWNER, 2, 1],
      [102, 1, Number(goods.id)],
    ])
      expect(
        (await post('/zhibo/statistics/add-log', { type, a_id: aid, stop_time: 30 }, login(uid))).errcode,
      ).toBe(0);
    const after = await get('/zhibo/store/guest', { jwt });
    // Index 6 is today. `fangke` counts visitors, so 101 coming twice and 102 once add 2.
    expect(after.data.fangke[6] - before.data.fangke[6]).toBe(2);
    // `fangwen` counts visits, so the same three calls add 3.
    expect(after.data.fangwen[6] - before.data.fangwen[6]).toBe(3);
    expect(after.data.fangwen.slice(0, 6)).toEqual(before.data.fangwen.slice(0, 6));

    expect(after.hot.length).toBeGreaterThan(3);
    const categories = new Set(storeGoodsOf(dev.store, 1).map((g) => g.cid));
    for (const c of after.hot)
      expect([categories.has(c.id), typeof c.name, typeof c.img]).toEqual([true, 'string', 'string']);
    // The sales figures come from the catalogue, not from the answer, so the ranking is checked
    // against the source.
    const sales = after.sale.map((g: any) => catalog(dev.store).goods.find((x) => x.id === g.id)!.sales);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('answers zeros for a store without visits', async () => {
    // Relies on the seed holding no visits for this store in the seven days.
    const jwt = login(OTHER_OWNER);
    const { data } = await get('/zhibo/store/guest', { jwt });
    expect(data).toEqual({ fangke: [0, 0, 0, 0, 0, 0, 0], fangwen: [0, 0, 0, 0, 0, 0, 0] });
  });
});

describe('promotion orders', () => {
  // Asks for ten rows a page, as user 1 unless another login is given.
  const page = async (type: number, p = 1, jwt = login(1)) =>
    (await get('/zhibo/store/tuiguangorder', { type, limit: 10, page: p, jwt })).list as any[];

  // Tab 5 gathers two states, 3 and 5; the other tabs here hold one each.
  it.each<[number, string[]]>([
    [2, ['0']],
    [3, ['1']],
    [4, ['2']],
    [5, ['3', '5']],
  ])('tab type %i lists the states %j only', async (type, states) => {
    const rows = await page(type);
    // An empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(states).toContain(r.pay_status);
  });

  it('pages every state by 10 with summed totals, and counts an order bought through the own share', async () => {
    const first = await page(1);
    const second = await page(1, 2);
    expect(first).toHaveLength(10);
    // The first twenty rows together must cover all six states, including 4, which none of the
    // tabs above lists.
    expect(new Set([...first, ...second].map((r) => r.pay_status))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5']),
    );
    for (const r of [...first, ...second]) {
      // Adds in whole cents, since decimal prices are inexact: 19.99 * 100 falls just under 1999
      // and is rounded to it. Two pieces make 3998.
      const cents = r.goods.reduce(
        (sum: number, g: any) => sum + Math.round(Number(g.now_price) * 100) * g.num,
        0,
      );
      // 3998 cents become "39.98", and the padding turns 1205 into "12.05" instead of "12.5".
      expect([r.total, r.num]).toEqual([
        `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
        r.goods.reduce((n: number, g: any) => n + g.num, 0),
      ]);
    }
    // a buyer's order whose first line came through the demo user's share
    const order = shop(dev.store).orders.find((o) => o.uid !== 1 && o.lines.length > 1)!;
    // Only the first of several lines is marked with user 1's share, so the answer must show this
    // line's goods and leave the rest of the order out.
    order.lines[0].share_id = '1';
    // The present time makes this the newest order, which is why it is looked for at the top of
    // the first page.
    order.created = Math.floor(Date.now() / 1000);
    const top = (await page(1))[0];
    expect([top.store_order_id, top.goods.map((g: any) => g.goods_id)]).toEqual([
      order.store_order_id,
      [order.lines[0].goods_id],
    ]);
    // The other owner sees none of these orders, so the list depends on who is logged in.
    expect(await page(1, 1, login(OTHER_OWNER))).toEqual([]);
    expect((await get('/zhibo/store/tuiguangorder', { type: 6, jwt: login(1) })).errmsg).toBe('参数错误');
  });
});
