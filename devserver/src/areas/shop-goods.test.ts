/*
 * Exercises what a shopper does before checkout: opening a goods page, reading its reviews,
 * marking a favourite and filling the cart. Requests go to a test server, and expected values are
 * mostly read from that server's catalog and spec list, so they follow the sample data; a few,
 * such as goods ids, review counts and store numbers, are fixed here. Cart tests build their lines
 * through add-cart and read them back through the cart call, comparing user 1 with user 102 to
 * show that carts and favourites are kept per user.
 */
import { catalog } from '../catalog';
import { shop, specsOf } from '../shop';
import { startTestServer } from '../testing';
import { form, shopKit } from './shop-testkit';

const dev = startTestServer();
const { get, post, login } = dev;
const kit = shopKit(dev);

/** The first goods item: three specs (the last sold out), 14 reviews, sold by store owner 101. */
const SPECCED = '10001';
const goods = (id: string) => catalog(dev.store).goods.find((g) => g.id === id)!;
/**
 * login() without an argument logs in user 1, anew for each call that passes no token. The room is
 * sent as the text 'null', not left out.
 */
const detail = (id: string, jwt = login()) => get('/zhibo/goods/detail', { id, room_id: 'null', jwt });

describe('goods detail', () => {
  it('loads for a visitor too, without a favourite', async () => {
    // No jwt is passed at all, which detail() could not do because its default would log somebody
    // in.
    const reply = await get('/zhibo/goods/detail', { id: SPECCED, room_id: 'null' });
    expect(reply.errcode).toBe(0);
    expect(reply.goods).toMatchObject({ id: SPECCED, is_collect: false });
    // A limit of 2 against a count of 14 shows that count is the total, not the number of rows on
    // the page.
    const reviews = await get('/zhibo/goods/getgoodscomment', { id: SPECCED, page: 1, limit: 2 });
    expect(reviews).toMatchObject({ errcode: 0, count: 14 });
  });

  it('answers the goods with its specs, store, pictures on the origin and the service token', async () => {
    const reply = await detail(SPECCED);
    expect(reply.errcode).toBe(0);
    const g = goods(SPECCED);
    expect(reply.goods).toMatchObject({
      id: SPECCED,
      name: g.name,
      now_price: g.now_price,
      old_price: g.old_price,
      stock: g.stock,
      is_attr: 1,
      is_love: 0,
      is_collect: false,
      store_id: 101,
      desc: expect.any(String),
      content: expect.any(String),
    });
    // The content is plain text: a single angle bracket left over from markup fails this.
    expect(reply.goods.content).not.toMatch(/[<>]/);
    expect(reply.goods.thumb).toBe(`${dev.origin}${g.thumb}`);
    // arrayContaining allows further parameters beside this one.
    expect(reply.goods.goods_params).toEqual(expect.arrayContaining([{ name: '产地', value: '江西景德镇' }]));
    expect(reply.store).toMatchObject({ store_id: 101, store_name: expect.any(String) });
    expect(reply.store.store_headimg.startsWith(`${dev.origin}/media/`)).toBe(true);

    const specs = reply.specs as { id: string; price: string; stock: number; img: string; name: string }[];
    expect(specs).toHaveLength(3);
    // Three different prices let other tests tell by price which spec a cart line took.
    expect(new Set(specs.map((s) => s.price)).size).toBe(3);
    expect(specs.map((s) => s.stock).filter((n) => n === 0)).toHaveLength(1);
    for (const s of specs) {
      // toEqual fails on an extra field too, so a field added to the spec record has to be added
      // here as well.
      expect(s).toEqual({
        id: expect.stringMatching(/^\d+$/),
        name: expect.any(String),
        img: expect.stringMatching(new RegExp(`^${dev.origin}/media/`)),
        price: expect.stringMatching(/^\d+\.\d{2}$/),
        seckill_price: '0.00',
        stock: expect.any(Number),
      });
    }
    for (const key of ['banner', 'detail_img']) {
      expect(reply[key].length).toBeGreaterThan(0);
      for (const p of reply[key]) expect(p.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
    expect(reply.kf_token).toBe('kf_store_101');
  });

  it('tells goods without specs, without parameters, with a limit and at a love price apart', async () => {
    const all = catalog(dev.store).goods.filter((g) => g.isup === 1);
    // Promise.all keeps the order of its input, so replies[i] belongs to all[i]; the store check
    // in the loop depends on that.
    const replies = await Promise.all(all.slice(0, 40).map((g) => detail(g.id)));
    const records = replies.map((r) => r.goods);
    for (const [i, r] of replies.entries()) {
      // is_attr must agree with the specs list of the same answer: 1 when it has entries, 0 when
      // it is empty.
      expect(r.goods.is_attr).toBe(r.specs.length > 0 ? 1 : 0);
      expect([0, 2]).toContain(r.goods.limit);
      // Goods without parameters answer an empty text and not an empty array, so a client has to
      // handle both types.
      expect(r.goods.goods_params === '' || Array.isArray(r.goods.goods_params)).toBe(true);
      expect(r.goods.store_id).toBe(all[i].store_uid);
    }
    // most goods have no specs, some have several; some have no parameters; some a limit
    expect(records.filter((g) => g.is_attr === 1).length).toBeGreaterThan(0);
    // A strict majority of those loaded: with 40 goods at least 21 must be without specs.
    expect(records.filter((g) => g.is_attr === 0).length).toBeGreaterThan(records.length / 2);
    expect(records.some((g) => g.goods_params === '')).toBe(true);
    expect(records.some((g) => g.limit === 2) && records.some((g) => g.limit === 0)).toBe(true);
    const love = records.filter((g) => g.is_love === 1);
    // Without this an empty love list would let the loop below pass unchecked.
    expect(love.length).toBeGreaterThan(0);
    // Prices are texts and must be converted first: compared as text, '9.00' would come after
    // '10.00'.
    for (const g of love) expect(Number(g.love_price)).toBeLessThan(Number(g.now_price));
  });

  it.each([['99999'], ['abc'], ['']])('refuses unknown goods %p', async (id) => {
    expect(await detail(id)).toMatchObject({ errcode: 1, errmsg: '商品不存在' });
  });
});

describe('goods reviews', () => {
  const reviews = (id: string, page: number) =>
    get('/zhibo/goods/getgoodscomment', { id, page, limit: 10, jwt: login() });

  it('pages the 14 reviews of the first goods as 10 and 4, with count 14 and no repeats', async () => {
    const first = await reviews(SPECCED, 1);
    const second = await reviews(SPECCED, 2);
    const third = await reviews(SPECCED, 3);
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, 4, 0]);
    // The total stays 14 even on the empty third page.
    expect([first.count, second.count, third.count]).toEqual([14, 14, 14]);
    const all = [...first.list, ...second.list];
    // Review records carry no id, so create_at stands in for one. It has no seconds, which means
    // the 14 sample reviews must lie in different minutes.
    expect(new Set(all.map((r: { create_at: string }) => r.create_at)).size).toBe(14);
    for (const r of all) {
      // The exact key list keeps anything more about the reviewer, such as a user id, from
      // slipping into a public answer.
      expect(Object.keys(r).sort()).toEqual(['comment', 'create_at', 'headimgurl', 'image', 'nickname']);
      expect(r.create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // A missing portrait stays an empty text; putting the origin in front of it would produce an
      // address that leads to no picture.
      expect(r.headimgurl === '' || r.headimgurl.startsWith(`${dev.origin}/media/`)).toBe(true);
      for (const p of r.image) expect(p.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
    // These three checks are about the sample data: reviews without portrait, without name, and
    // with as well as without pictures must all occur.
    expect(all.some((r) => r.headimgurl === '')).toBe(true);
    expect(all.some((r) => r.nickname === '')).toBe(true);
    expect(all.some((r) => r.image.length > 0) && all.some((r) => r.image.length === 0)).toBe(true);
  });

  it('some goods have one review, most none', async () => {
    const counts = await Promise.all(
      ['10002', '10003', '10004'].map(async (id) => (await reviews(id, 1)).count),
    );
    expect(counts).toEqual([1, 0, 0]);
    // No reviews is an ordinary answer with an empty list, not a refusal.
    expect((await reviews('10003', 1)).list).toEqual([]);
  });
});

describe('goods favourites', () => {
  // The same call sets and clears the favourite; the status in the reply tells which of the two
  // happened.
  const collect = (jwt: string, id: string) => post('/zhibo/collect', { id, type: '1' }, jwt);

  it('toggles the caller’s favourite: status 1, then 0; the detail tells the caller alone', async () => {
    const jwt = login();
    expect(await collect(jwt, SPECCED)).toMatchObject({ errcode: 0, status: 1, errmsg: '收藏成功' });
    expect((await detail(SPECCED, jwt)).goods.is_collect).toBe(true);
    // User 102 asks while user 1's favourite is set, so a flag kept on the goods instead of per
    // user would show here.
    expect((await detail(SPECCED, login(102))).goods.is_collect).toBe(false);
    expect(shop(dev.store).favourites).toEqual([expect.objectContaining({ uid: 1, goods_id: SPECCED })]);
    expect(await collect(jwt, SPECCED)).toMatchObject({ errcode: 0, status: 0, errmsg: '已取消' });
    expect((await detail(SPECCED, jwt)).goods.is_collect).toBe(false);
    // Taking a favourite back removes its row; it is not kept with a cleared flag.
    expect(shop(dev.store).favourites).toEqual([]);
  });

  it('refuses unknown goods', async () => {
    expect(await collect(login(), '99999')).toMatchObject({ errcode: 1, errmsg: '商品不存在' });
  });
});

describe('cart', () => {
  // A sid of '0' means the goods itself without a spec. For unknown goods store_id goes out empty,
  // so the request is still sent and the server does the refusing.
  const add = (jwt: string, goodsId: string, num: number | string, sid = '0') =>
    get('/zhibo/goods/add-cart', {
      goods_id: goodsId,
      num,
      sid,
      buy_type: '0',
      ship_id: '0',
      room_id: '0',
      store_id: String(catalog(dev.store).goods.find((g) => g.id === goodsId)?.store_uid ?? ''),
      share_id: '0',
      jwt,
    });
  const cart = async (jwt: string) => (await get('/zhibo/index/cart', { jwt })).list;
  // The cart answers groups by store, each with its own list; this flattens them when the grouping
  // does not matter.
  const lines = async (jwt: string) => (await cart(jwt)).flatMap((g: { list: unknown[] }) => g.list);
  // Specs are picked by position: 0 and 1 are in stock, 2 is sold out.
  const spec = (k: number) => specsOf(dev.store, SPECCED)[k];

  it('merges the same goods and spec into one line; another spec or the goods itself is a line of its own', async () => {
    const jwt = login();
    expect(await add(jwt, SPECCED, 1, spec(0).id)).toMatchObject({ errcode: 0 });
    expect((await add(jwt, SPECCED, 2, spec(0).id)).errcode).toBe(0);
    expect((await add(jwt, SPECCED, 1, spec(1).id)).errcode).toBe(0);
    expect((await add(jwt, SPECCED, 1)).errcode).toBe(0);
    const rows = await lines(jwt);
    // Needed beside the map below: fromEntries keeps only the last of two rows with the same sid,
    // so an unmerged duplicate would vanish there.
    expect(rows).toHaveLength(3);
    const bySid = Object.fromEntries(rows.map((r: { sid: string; num: number }) => [r.sid, r.num]));
    // The first spec was added as 1 and then 2, giving one line of 3; the goods itself sits under
    // '0'.
    expect(bySid).toEqual({ [spec(0).id]: 3, [spec(1).id]: 1, '0': 1 });
    // the cart is the caller's own
    expect(await lines(login(102))).toEqual([]);
  });

  it('groups the lines by store; a spec line carries that spec’s price, picture and name', async () => {
    const jwt = login();
    await add(jwt, SPECCED, 2, spec(1).id);
    await add(jwt, '10002', 1);
    const groups = await cart(jwt);
    // The goods of store 101 went in first and those of 102 second, yet 102 leads.
    expect(groups.map((g: { store_id: number }) => g.store_id)).toEqual([102, 101]);
    const [other, mine] = groups;
    expect(other.title).toBe(catalog(dev.store).stores.find((s) => s.uid === 102)!.store_name);
    expect(other.list).toHaveLength(1);
    // A line without a spec leaves attr_name out altogether instead of sending it empty.
    expect(other.list[0]).not.toHaveProperty('attr_name');
    expect(other.list[0]).toMatchObject({
      id: '10002',
      num: 1,
      sid: '0',
      now_price: goods('10002').now_price,
    });
    // Both prices and the picture come from the spec, while name stays that of the goods and the
    // spec's own name goes to attr_name.
    expect(mine.list[0]).toEqual({
      cart_id: expect.any(Number),
      id: SPECCED,
      ship_id: '0',
      room_id: '0',
      num: 2,
      now_price: spec(1).price,
      old_price: spec(1).old_price,
      thumb: `${dev.origin}${spec(1).img}`,
      name: goods(SPECCED).name,
      attr_name: spec(1).name,
      sid: spec(1).id,
    });
  });

  // Arguments are functions because spec() reads the server's store, which should happen when a
  // test runs and not while the table is built.
  it.each<[string, () => [string, number | string, string?], string]>([
    ['unknown goods', () => ['99999', 1], '商品不存在'],
    ['goods off sale', () => ['10009', 1], '商品已下架'],
    ['a spec of other goods', () => ['10002', 1, spec(0).id], '商品规格不存在'],
    ['a quantity of 0', () => [SPECCED, 0, spec(0).id], '购买数量有误'],
    ['a quantity that is not a whole number', () => [SPECCED, '1.5', spec(0).id], '购买数量有误'],
    ['a quantity above that spec’s stock', () => [SPECCED, spec(1).stock + 1, spec(1).id], '库存不足'],
    ['a sold-out spec', () => [SPECCED, 1, spec(2).id], '库存不足'],
  ])('refuses %s', async (_name, args, errmsg) => {
    const jwt = login();
    const [id, num, sid] = args();
    expect(await add(jwt, id, num, sid)).toMatchObject({ errcode: 1, errmsg });
    // A refusal must leave no line behind, not even one with an adjusted quantity.
    expect(await lines(jwt)).toEqual([]);
  });

  it('refuses a merge that would go above the stock and keeps the line as it was', async () => {
    const jwt = login();
    const stock = spec(1).stock;
    // Leaves room for one more piece: with a stock of 5 the line holds 4, and adding 2 would make
    // 6. Each quantity alone is within the stock, so only a check of the sum refuses it.
    await add(jwt, SPECCED, stock - 1, spec(1).id);
    expect(await add(jwt, SPECCED, 2, spec(1).id)).toMatchObject({ errcode: 1, errmsg: '库存不足' });
    expect((await lines(jwt))[0].num).toBe(stock - 1);
  });

  it('sets the quantity of the caller’s own line, within 1 and the stock', async () => {
    const jwt = login();
    await add(jwt, SPECCED, 1, spec(1).id);
    const [line] = await lines(jwt);
    const save = (who: string, num: number) =>
      get('/zhibo/goods/save-cart', { cart_id: line.cart_id, num, jwt: who });
    expect(await save(jwt, 4)).toMatchObject({ errcode: 0 });
    expect((await lines(jwt))[0].num).toBe(4);
    expect(await save(jwt, spec(1).stock + 1)).toMatchObject({ errcode: 1, errmsg: '库存不足' });
    expect(await save(jwt, 0)).toMatchObject({ errcode: 1, errmsg: '购买数量有误' });
    // A quantity of 2 would be fine for the owner, so the refusal is about whose line it is; it
    // reads the same as for a line that does not exist.
    expect(await save(login(102), 2)).toMatchObject({ errcode: 1, errmsg: '购物车商品不存在' });
    // After three refused changes the line still holds the 4 set earlier.
    expect((await lines(jwt))[0].num).toBe(4);
  });

  it('deletes the listed lines of the caller (cart_id[] pairs), and nothing when one is another user’s', async () => {
    const jwt = login();
    const other = login(102);
    await add(jwt, SPECCED, 1, spec(0).id);
    await add(jwt, SPECCED, 1, spec(1).id);
    await add(jwt, '10002', 1);
    await add(other, '10002', 1);
    const mine = (await lines(jwt)).map((l: { cart_id: number }) => l.cart_id);
    const theirs = (await lines(other))[0].cart_id;
    const del = (ids: number[], who = jwt) => kit.postForm('/zhibo/goods/del-cart', { cart_id: ids }, who);
    // Pins the body format the deletion depends on: a list becomes one pair per item, with the
    // brackets of cart_id[] percent-encoded.
    expect(form({ cart_id: mine.slice(0, 2) })).toBe(`cart_id%5B%5D=${mine[0]}&cart_id%5B%5D=${mine[1]}`);

    // The caller's own line comes first in the list, so deleting one by one until a foreign id
    // turns up would already have removed it. The counts below show that the whole list is checked
    // before anything goes.
    expect(await del([mine[0], theirs])).toMatchObject({ errcode: 1, errmsg: '购物车商品不存在' });
    expect(await lines(jwt)).toHaveLength(3);
    expect(await lines(other)).toHaveLength(1);
    expect(await del([])).toMatchObject({ errcode: 1, errmsg: '请选择商品' });

    expect(await del(mine.slice(0, 2))).toMatchObject({ errcode: 0 });
    // Only the third line is left, which shows that both listed ids were read and not just the
    // last pair.
    expect((await lines(jwt)).map((l: { cart_id: number }) => l.cart_id)).toEqual([mine[2]]);
    expect(await lines(other)).toHaveLength(1);
  });
});

describe('the shop calls need a login', () => {
  it.each<[string, 'GET' | 'POST', Record<string, string | number>]>([
    ['/zhibo/goods/add-cart', 'GET', { goods_id: SPECCED, num: 1, sid: '0' }],
    ['/zhibo/index/cart', 'GET', {}],
    ['/zhibo/goods/save-cart', 'GET', { cart_id: 1, num: 1 }],
    ['/zhibo/goods/del-cart', 'POST', { 'cart_id[]': 1 }],
    ['/zhibo/collect', 'POST', { id: SPECCED, type: '1' }],
  ])('%s refuses a missing or forged token', async (path, verb, params) => {
    // undefined leaves the token out entirely, while 'forged' sends one the server never issued;
    // both must end the same way.
    for (const jwt of [undefined, 'forged']) {
      const reply =
        verb === 'GET' ? await get(path, jwt ? { ...params, jwt } : params) : await post(path, params, jwt);
      // Code 2 is the login refusal, distinct from the 1 that unknown goods or a bad quantity get.
      expect(reply.errcode).toBe(2);
    }
  });
});
