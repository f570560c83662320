/*
 * Runs the goods editor's endpoints as the app calls them: choosing categories and templates,
 * saving, paying the deposit, loading for edit, switching sale state and deleting. Most tests
 * build a valid form from choicesOf and specForm or plainForm, send it through create or edit,
 * then compare the reply with the record in the server's own tables and with what buyers see in
 * the store front. The tests count on starting from freshly seeded data: several need the waiting
 * item still unpaid, and two pay the same deposit order, which can be paid only once.
 */
import { catalog } from '../catalog';
import { GOODS_BOND, shop, specsOf } from '../shop';
import { startTestServer, type Reply } from '../testing';
import { shopKit, type Form } from './shop-testkit';
import { DEPOSIT_TIPS, ownStoreOf, storeGoodsOf } from './store-goods';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

/** The demo user runs store 1; user 101 runs another store; buyer 301 runs none. */
const OTHER_OWNER = 101;
const BUYER = 301;
/** The demo store's sample goods item saved once and waiting for its deposit. */
const WAITING = '20001';

const pic = (name: string) => `${dev.origin}/oss/goods/${name}.jpg`;
/**
 * Reads the catalogue record itself, not a reply, so a test can see the stored sale state; it is
 * undefined once the item is deleted.
 */
const goods = (id: string) => catalog(dev.store).goods.find((g) => g.id === id);

/** The caller's first freight template and warehouse, and a free-shipping template. */
async function choicesOf(jwt: string) {
  // Takes the first entry of a list, so the caller's store must have at least one of each kind; a
  // user without a store makes this throw. The id becomes text because the load answers these ids
  // as text.
  const first = async (path: string) => String(((await get(path, { jwt })).list as Reply[])[0].id);
  return {
    freight: await first('/zhibo/store/template-list'),
    free: await first('/zhibo/store/full-list'),
    house: await first('/zhibo/store/house-list'),
  };
}

/** A goods item with two variants as the editor sends it for a new item (the names as a plain list). */
function specForm(choices: { freight: string; house: string }): Form {
  // A valid form that tests change one field at a time. With is_attr "1" the stock field stays
  // empty, as the item's stock is the sum of its variants: 5 + 3 = 8. The keys of attr must equal
  // the names in specs, and category 22 is a child category, since a top one is refused. The null
  // post_id is sent as a bare key without "=" and means no free-shipping template.
  return {
    name: '青瓷品茗杯·新品',
    unit: '只',
    category_id: 22,
    stock: '',
    is_attr: '1',
    now_price: '88.00',
    old_price: '120',
    content: '手工拉坯，青瓷釉',
    desc: '礼盒包装',
    freight_id: choices.freight,
    post_id: null,
    house_id: choices.house,
    is_limit: '0',
    limit: '',
    specs: ['白瓷', '青瓷'],
    attr: {
      白瓷: { price: '88', stock: '5', img: pic('spec-a') },
      青瓷: { price: '98.5', stock: '3', img: pic('spec-b') },
    },
    detail_img: [pic('detail-1'), pic('detail-2')],
    thumb: pic('main'),
    banner_img: [pic('banner-1')],
    goods_params: [
      { name: '材质', value: '高岭土' },
      { name: '容量', value: '80ml' },
    ],
  };
}

/** The same item sold as one figure of stock. */
function plainForm(choices: { freight: string; house: string }): Form {
  // The overrides come after the spread so that they win. With is_attr "0" the typed stock counts,
  // and the null specs and attr go out as bare keys.
  return { ...specForm(choices), is_attr: '0', stock: '12', specs: null, attr: null };
}

const create = (jwt: string, body: Form) => kit.postForm('/zhibo/store/create-goods', body, jwt);
const edit = (jwt: string, id: string, body: Form) =>
  kit.postForm('/zhibo/store/edit-goods', { id, ...body }, jwt);
const listOf = async (jwt: string, isUp: number, page = 1) =>
  (await get('/zhibo/store/goods-list', { is_up: isUp, page, limit: 10, jwt })).list as Reply[];
/** Pays the demo store's own deposit order, after which its new goods need no deposit. */
async function payStoreDeposit(jwt: string): Promise<void> {
  // This pays the order through kind "9", which covers the store as a whole; pay-bond with a
  // goods_id pays for a single item. It works once per seeding, because a paid deposit order is
  // refused with no payment fields to pass on.
  const { res } = await kit.postForm(
    '/zhibo/store/pay-bond-amount',
    { pay_state: 1, order_id: '900001' },
    jwt,
  );
  expect((await kit.wechatPay(res)).errCode).toBe(0);
}

/** Every goods id the store front of the demo store shows. */
async function storeFront(): Promise<string[]> {
  const ids: string[] = [];
  // A page with fewer than 50 entries ends the walk, so a total of exactly 100 takes a third,
  // empty request. The server has to honour the limit of 50: a smaller cap would end the loop
  // after page one and hide later goods.
  for (let page = 1; ; page++) {
    const { list } = await get('/zhibo/store/store-goods', { aid: 1, page, limit: 50 });
    ids.push(...(list as Reply[]).map((g) => g.id as string));
    if (list.length < 50) return ids;
  }
}

describe('the exported lookups', () => {
  it('finds the store a user runs and its goods in every state, newest first', () => {
    expect(ownStoreOf(dev.store, 1)?.store_name).toBe('青瓷小馆');
    expect(ownStoreOf(dev.store, BUYER)).toBeUndefined();
    const rows = storeGoodsOf(dev.store, 1);
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.every((g) => g.store_uid === 1)).toBe(true);
    // Both sale states must occur, which shows that the lookup does not filter by state; callers
    // such as the goods list do that themselves.
    expect(new Set(rows.map((g) => g.isup))).toEqual(new Set([0, 1]));
    expect(rows[0].id).toBe(WAITING);
    const times = rows.map((g) => g.created_at);
    // Sorts a copy, because sort works in place and would otherwise make the comparison compare
    // the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('the goods list', () => {
  it('pages the caller’s goods on sale and off sale, the deposit-waiting item among those off sale', async () => {
    const jwt = login();
    const onSale = storeGoodsOf(dev.store, 1).filter((g) => g.isup === 1);
    const first = await listOf(jwt, 1);
    expect(first.map((g) => g.id)).toEqual(onSale.slice(0, 10).map((g) => g.id));
    // toEqual on a whole entry also fails when the list gains a field, so adding one to the reply
    // means extending this object.
    expect(first[0]).toEqual({
      id: onSale[0].id,
      thumb: expect.stringMatching(new RegExp(`^${dev.origin}/media/`)),
      name: onSale[0].name,
      desc: expect.any(String),
      now_price: onSale[0].now_price,
      old_price: onSale[0].old_price,
      stock: onSale[0].stock,
      limit: expect.any(Number),
    });
    // The second page must continue at the eleventh item, in the same order that storeGoodsOf
    // gives.
    expect((await listOf(jwt, 1, 2)).map((g) => g.id)).toEqual(onSale.slice(10, 20).map((g) => g.id));
    const off = await listOf(jwt, 0);
    expect(off[0]).toMatchObject({ id: WAITING, name: '柴烧粗陶侧把壶·待缴保证金' });
    expect(off.every((g) => goods(g.id as string)?.isup === 0)).toBe(true);
    const others = await listOf(login(OTHER_OWNER), 1);
    expect(others.every((g) => goods(g.id as string)?.store_uid === OTHER_OWNER)).toBe(true);
  });

  it('asks for a login', async () => {
    // Covers a request without any jwt key and one with a token the server did not issue; both
    // must read as not logged in, errcode 2, and not as a refusal with errcode 1.
    for (const jwt of [undefined, 'forged'])
      expect((await get('/zhibo/store/goods-list', { is_up: 1, ...(jwt ? { jwt } : {}) })).errcode).toBe(2);
  });

  // The logins are functions so that they run inside the test; a plain login() in the table would
  // run while the tests are still being collected.
  it.each<[string, () => string, number, string]>([
    ['a user without a store', () => login(BUYER), 1, '您还没有开通店铺'],
    ['a state that is neither 1 nor 0', () => login(), 2, '参数错误'],
  ])('refuses %s', async (_name, jwt, isUp, errmsg) => {
    expect(await get('/zhibo/store/goods-list', { is_up: isUp, jwt: jwt() })).toMatchObject({
      errcode: 1,
      errmsg,
    });
  });
});

describe('the goods categories', () => {
  it('answers the top categories, then the children of one, ids as numbers', async () => {
    const jwt = login();
    expect((await get('/zhibo/store/goods-type', { jwt })).list).toEqual([
      { id: 1, name: '茶壶' },
      { id: 2, name: '茶杯' },
      { id: 3, name: '茶盘' },
      { id: 4, name: '花器' },
    ]);
    expect((await get('/zhibo/store/goods-type', { id: '2', jwt })).list).toEqual([
      { id: 21, name: '品茗杯' },
      { id: 22, name: '主人杯' },
      { id: 23, name: '公道杯' },
    ]);
  });

  // 21 does exist, but as a child of 2, so being a known category is not enough; "abc" covers an
  // id that is no number.
  it.each([['99'], ['21'], ['abc']])('refuses the children of %s, which is no top category', async (id) => {
    expect(await get('/zhibo/store/goods-type', { id, jwt: login() })).toMatchObject({
      errcode: 1,
      errmsg: '分类不存在',
    });
  });
});

describe('creating goods and its deposit', () => {
  it('saves a new item with two variants, asks for its deposit, and the paid deposit puts it on sale', async () => {
    const jwt = login();
    const choices = await choicesOf(jwt);
    const reply = await create(jwt, specForm(choices));
    expect(reply).toMatchObject({
      errcode: 0,
      is_pay_bond: true,
      tips: DEPOSIT_TIPS,
      goods_id: expect.any(String),
      payAmount: GOODS_BOND,
    });
    const id = reply.goods_id as string;
    // Read before any payment: the item is stored at once but kept off sale, and its stock of 8 is
    // the variants' 5 + 3. The category is stored as text although the form sent a number.
    expect(goods(id)).toMatchObject({ store_uid: 1, isup: 0, cid: '22', now_price: '88.00', stock: 8 });
    expect((await listOf(jwt, 0)).map((g) => g.id)).toContain(id);
    expect(await storeFront()).not.toContain(id);

    // the payment sheet's kind "8": the deposit request, then the WeChat stand-in
    const bond = await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: id }, jwt);
    expect(bond.errcode).toBe(0);
    expect(await kit.wechatPay(bond.res)).toMatchObject({ errCode: 0 });
    // The poll compares the kind as well as the payment id and its owner, so the "8" of pay-bond
    // is needed here; "9" would read as unpaid.
    expect((await kit.notify(jwt, bond.res.order_id, '8')).errcode).toBe(0);
    expect(goods(id)?.isup).toBe(1);
    expect((await listOf(jwt, 1))[0].id).toBe(id);
    expect(await storeFront()).toContain(id);

    // the product page shows what was saved
    const detail = await get('/zhibo/goods/detail', { id, jwt: login(BUYER) });
    expect(detail.goods).toMatchObject({ name: '青瓷品茗杯·新品', is_attr: 1, is_up: 1, desc: '礼盒包装' });
    expect(detail.goods.goods_params).toEqual([
      { name: '材质', value: '高岭土' },
      { name: '容量', value: '80ml' },
    ]);
    // Prices come back with two decimals whatever was typed: "88" as "88.00" and "98.5" as
    // "98.50". The variants keep the order of the specs list.
    expect(detail.specs.map((s: Reply) => [s.name, s.price, s.stock, s.img])).toEqual([
      ['白瓷', '88.00', 5, pic('spec-a')],
      ['青瓷', '98.50', 3, pic('spec-b')],
    ]);
    expect(detail.detail_img).toEqual([{ img: pic('detail-1') }, { img: pic('detail-2') }]);

    // "立即上架" again edits the same item: no deposit any more, no second goods item
    const count = storeGoodsOf(dev.store, 1).length;
    expect(await edit(jwt, id, specForm(choices))).toMatchObject({
      errcode: 0,
      errmsg: '上架成功',
      is_pay_bond: false,
      goods_id: id,
    });
    expect(storeGoodsOf(dev.store, 1)).toHaveLength(count);
  });

  it('lists at once without a deposit once the store’s own deposit is paid', async () => {
    const jwt = login();
    await payStoreDeposit(jwt);
    const reply = await create(jwt, plainForm(await choicesOf(jwt)));
    expect(reply).toMatchObject({ errcode: 0, errmsg: '上架成功', is_pay_bond: false });
    expect(goods(reply.goods_id as string)).toMatchObject({ isup: 1, stock: 12 });
    expect(specsOf(dev.store, reply.goods_id as string)).toEqual([]);
    // and the sample item waiting for its deposit goes on sale from the list
    expect(await get('/zhibo/store/up-goods', { id: WAITING, type: 1, jwt })).toMatchObject({
      errcode: 0,
      is_pay_bond: false,
    });
    expect(goods(WAITING)?.isup).toBe(1);
  });

  it('asks the waiting item’s deposit from the list too, and a failed payment leaves it off sale', async () => {
    const jwt = login();
    expect(await get('/zhibo/store/up-goods', { id: WAITING, type: 1, jwt })).toMatchObject({
      errcode: 0,
      is_pay_bond: true,
      tips: DEPOSIT_TIPS,
      goods_id: WAITING,
      payAmount: GOODS_BOND,
    });
    // The outcome control belongs to the server and stays set until changed, so it is put back to
    // success before the second attempt.
    expect(await kit.control('pay-outcome', { outcome: 'fail' })).toBe(200);
    const first = await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: WAITING }, jwt);
    expect((await kit.wechatPay(first.res)).errCode).toBe(-1);
    expect(goods(WAITING)?.isup).toBe(0);
    await kit.control('pay-outcome', { outcome: 'success' });
    const second = await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: WAITING }, jwt);
    expect((await kit.wechatPay(second.res)).errCode).toBe(0);
    expect(goods(WAITING)?.isup).toBe(1);
  });

  it('does not put on sale an item the store took off sale before its deposit was paid', async () => {
    const jwt = login();
    // The item is off sale already, but this call records that the store wants it so. The payment
    // below then settles the deposit without listing the item, unlike in the test above, where
    // payment alone puts it on sale.
    expect((await get('/zhibo/store/up-goods', { id: WAITING, type: 0, jwt })).errmsg).toBe('已下架');
    const bond = await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: WAITING }, jwt);
    expect((await kit.wechatPay(bond.res)).errCode).toBe(0);
    expect(goods(WAITING)?.isup).toBe(0);
    // paid once, it never asks again
    expect(await get('/zhibo/store/up-goods', { id: WAITING, type: 1, jwt })).toMatchObject({
      is_pay_bond: false,
      errmsg: '上架成功',
    });
    expect(goods(WAITING)?.isup).toBe(1);
  });
});

describe('the save checks', () => {
  // A change alters the form in place and its return value is ignored, which is why plain
  // assignments and delete both fit. The second argument holds the other store's ids, for the
  // cases that borrow a template or warehouse.
  type Change = (body: Form, other: { freight: string; free: string; house: string }) => void;
  // Each row gives a name, the change and the exact message. A change spoils one thing in an
  // otherwise valid form, so the message shows which check answered. The stock cases also switch
  // the variants off, because an empty item stock is valid while variants are on. "1e3" is there
  // since Number() would read it as 1000, yet it is no valid price format.
  const cases: [string, Change, string][] = [
    ['an empty title', (b) => (b.name = ''), '请输入商品标题'],
    ['a title of spaces', (b) => (b.name = '   '), '请输入商品标题'],
    ['a title over 200 characters', (b) => (b.name = '壶'.repeat(201)), '商品标题不能超过200个字'],
    ['no main picture', (b) => (b.thumb = ''), '请上传商品主图'],
    ['a main picture that is no web address', (b) => (b.thumb = 'javascript:alert(1)'), '图片地址有误'],
    ['no category', (b) => (b.category_id = 0), '请选择商品分类'],
    ['a top category', (b) => (b.category_id = 2), '商品分类不存在'],
    ['an unknown category', (b) => (b.category_id = 99), '商品分类不存在'],
    ['variants on without any name', (b) => ((b.specs = null), (b.attr = null)), '请添加商品规格'],
    ['an empty variant name', (b) => (b.specs = ['白瓷', '']), '规格名称不能为空'],
    ['a variant name twice', (b) => (b.specs = ['白瓷', '白瓷']), '规格名称不能重复'],
    ['a variant without its values', (b) => (b.specs = ['白瓷', '青瓷', '粉青']), '请填写完整规格'],
    ['a variant without a picture', (b) => delete (b.attr as any).青瓷.img, '请填写完整规格'],
    ['a variant price of 0', (b) => ((b.attr as any).白瓷.price = '0'), '规格“白瓷”的价格有误'],
    [
      'a variant price of three decimals',
      (b) => ((b.attr as any).白瓷.price = '1.234'),
      '规格“白瓷”的价格有误',
    ],
    [
      'a variant stock with decimals',
      (b) => ((b.attr as any).青瓷.stock = '1.5'),
      '规格“青瓷”的库存请填写整数',
    ],
    ['variants off and no stock', (b) => ((b.is_attr = '0'), (b.stock = '')), '请输入商品库存'],
    ['a negative stock', (b) => ((b.is_attr = '0'), (b.stock = '-1')), '库存请填写整数'],
    ['a stock that is no number', (b) => ((b.is_attr = '0'), (b.stock = '3件')), '库存请填写整数'],
    ['no price', (b) => (b.now_price = ''), '请输入商品价格'],
    ['a price of 0', (b) => (b.now_price = '0.00'), '商品价格格式有误'],
    ['a price of three decimals', (b) => (b.now_price = '12.345'), '商品价格格式有误'],
    ['a negative price', (b) => (b.now_price = '-5'), '商品价格格式有误'],
    ['a price that is no number', (b) => (b.now_price = '1e3'), '商品价格格式有误'],
    ['no market price', (b) => (b.old_price = ''), '请输入市场价'],
    ['a market price of 0', (b) => (b.old_price = '0'), '市场价格式有误'],
    ['no unit', (b) => (b.unit = ''), '请输入单位'],
    ['no freight template', (b) => (b.freight_id = ''), '请设置运费模板'],
    ['another store’s freight template', (b, o) => (b.freight_id = o.freight), '运费模板不存在'],
    ['another store’s free-shipping template', (b, o) => (b.post_id = o.free), '满包邮模板不存在'],
    ['no warehouse', (b) => (b.house_id = null), '请设置发货仓'],
    ['another store’s warehouse', (b, o) => (b.house_id = o.house), '发货仓不存在'],
    ['a limit switched on without a number', (b) => ((b.is_limit = '1'), (b.limit = '')), '请输入限购数量'],
    ['a limit of 0', (b) => ((b.is_limit = '1'), (b.limit = '0')), '限购数量至少为1'],
    ['a detail picture that is no web address', (b) => (b.detail_img = ['data:x']), '图片地址有误'],
  ];

  it.each(cases)('refuses %s, on create and on edit, and changes nothing', async (_name, change, errmsg) => {
    const jwt = login();
    const other = await choicesOf(login(OTHER_OWNER));
    const body = specForm(await choicesOf(jwt));
    // Has to come after the form is complete and before the first request, as the same changed
    // object is sent to both create and edit.
    change(body, other);
    const before = storeGoodsOf(dev.store, 1).length;
    expect(await create(jwt, body)).toMatchObject({ errcode: 1, errmsg });
    expect(storeGoodsOf(dev.store, 1)).toHaveLength(before);
    // Kept as text because the edit would change these same objects; a held reference would change
    // along with them and still compare equal. The extras are included since part of what the
    // editor saves lies outside the catalogue record.
    const saved = JSON.stringify([goods(WAITING), shop(dev.store).extras.get(WAITING)]);
    expect(await edit(jwt, WAITING, body)).toMatchObject({ errcode: 1, errmsg });
    expect(JSON.stringify([goods(WAITING), shop(dev.store).extras.get(WAITING)])).toBe(saved);
  });

  it('passes a limit and keeps it, and takes a free-shipping template of the store', async () => {
    const jwt = login();
    const choices = await choicesOf(jwt);
    const reply = await create(jwt, {
      ...plainForm(choices),
      post_id: choices.free,
      is_limit: '1',
      limit: '2',
    });
    expect(reply.errcode).toBe(0);
    // Loads the item through the editor's own endpoint, which shows the limit stored as the number
    // 2 although it was typed as text, and the template's id resolved to a name.
    const loaded = await get('/zhibo/store/edit-goods-detail', { id: reply.goods_id as string, jwt });
    expect(loaded.goods).toMatchObject({
      is_limit: 1,
      limit: 2,
      post_id: choices.free,
      post_name: expect.any(String),
    });
    expect(loaded.goods.post_name).not.toBe('');
  });
});

describe('the editor’s load and the variant shapes', () => {
  it('reads the names in both shapes and answers them as the list in a list', async () => {
    const jwt = login();
    const choices = await choicesOf(jwt);
    const plain = await create(jwt, specForm(choices));
    // The form encoder writes the plain list as specs[]=白瓷 and this one as specs[0][]=白瓷, with the
    // brackets percent-encoded. The server has to read both, since the load answers the nested
    // shape and the editor sends that back.
    const nested = await create(jwt, { ...specForm(choices), specs: [['白瓷', '青瓷']] });
    for (const reply of [plain, nested]) {
      const id = reply.goods_id as string;
      expect(specsOf(dev.store, id).map((s) => [s.name, s.price, s.stock])).toEqual([
        ['白瓷', '88.00', 5],
        ['青瓷', '98.50', 3],
      ]);
    }
    const loaded = await get('/zhibo/store/edit-goods-detail', { id: plain.goods_id as string, jwt });
    expect(loaded.specs).toEqual([['白瓷', '青瓷']]);
    // The variants' stock is answered as text here, whereas the item's own stock in the loaded
    // goods is a number.
    expect(loaded.attr).toEqual({
      白瓷: { price: '88.00', stock: '5', img: pic('spec-a') },
      青瓷: { price: '98.50', stock: '3', img: pic('spec-b') },
    });
  });

  it('answers every field the editor fills, and saving what it loaded keeps the item and its variant ids', async () => {
    const jwt = login();
    const choices = await choicesOf(jwt);
    const id = (await create(jwt, specForm(choices))).goods_id as string;
    // Noted before the second save: carts refer to a variant by its id, so saving an unchanged
    // item must not give its variants new ones.
    const ids = specsOf(dev.store, id).map((s) => s.id);
    const loaded = await get('/zhibo/store/edit-goods-detail', { id, jwt });
    expect(loaded.goods).toMatchObject({
      id,
      name: '青瓷品茗杯·新品',
      thumb: pic('main'),
      now_price: '88.00',
      old_price: '120.00',
      unit: '只',
      is_attr: 1,
      parent_category_id: 2,
      category_id: 22,
      freight_id: choices.freight,
      freight_name: expect.any(String),
      post_id: '',
      post_name: '',
      house_id: choices.house,
      house_name: expect.stringContaining('青瓷小馆'),
      content: '手工拉坯，青瓷釉',
      desc: '礼盒包装',
      goods_params: [
        { name: '材质', value: '高岭土' },
        { name: '容量', value: '80ml' },
      ],
      stock: 8,
      is_limit: 0,
      limit: 0,
    });
    expect(loaded.goods.freight_name).not.toBe('');
    expect(loaded.banner_img).toEqual([{ img: pic('banner-1') }]);
    expect(loaded.detail_img).toEqual([{ img: pic('detail-1') }, { img: pic('detail-2') }]);

    // what the editor sends back unchanged, the variant names in the loaded shape
    const g = loaded.goods;
    // Not simply the loaded reply: pictures arrive as { img } objects but are sent as plain
    // addresses, and the empty stock and limit are what the form holds while variants are on and
    // the limit is off.
    const again: Form = {
      name: g.name,
      unit: g.unit,
      category_id: g.category_id,
      stock: '',
      is_attr: '1',
      now_price: g.now_price,
      old_price: g.old_price,
      content: g.content,
      desc: g.desc,
      freight_id: g.freight_id,
      post_id: g.post_id,
      house_id: g.house_id,
      is_limit: '0',
      limit: '',
      specs: loaded.specs,
      attr: loaded.attr,
      detail_img: loaded.detail_img.map((d: Reply) => d.img),
      thumb: g.thumb,
      banner_img: loaded.banner_img.map((d: Reply) => d.img),
      goods_params: g.goods_params,
    };
    expect((await edit(jwt, id, again)).errcode).toBe(0);
    expect(specsOf(dev.store, id).map((s) => s.id)).toEqual(ids);
    // Comparing the whole record proves the round trip, including values the first save had
    // normalized, such as the old price "120" that is now "120.00".
    expect((await get('/zhibo/store/edit-goods-detail', { id, jwt })).goods).toEqual(loaded.goods);

    // switching the variants off drops them; the stock is the typed figure
    expect(
      (await edit(jwt, id, { ...again, is_attr: '0', stock: '40', specs: null, attr: null })).errcode,
    ).toBe(0);
    expect(specsOf(dev.store, id)).toEqual([]);
    expect(goods(id)?.stock).toBe(40);
  });

  it('loads a catalogue item of the store with its categories and an empty choice of templates', async () => {
    const jwt = login();
    // Skips the waiting item and those with variants, leaving one that never went through the
    // editor's save; it has no template or warehouse, so their names load as empty text. The
    // parent category below is the first digit of cid, which works because top categories have
    // one-digit ids: "22" gives 2.
    const own = storeGoodsOf(dev.store, 1).find(
      (g) => g.id !== WAITING && specsOf(dev.store, g.id).length === 0,
    )!;
    const loaded = await get('/zhibo/store/edit-goods-detail', { id: own.id, jwt });
    expect(loaded.goods).toMatchObject({
      id: own.id,
      category_id: Number(own.cid),
      parent_category_id: Number(own.cid.slice(0, 1)),
      freight_name: '',
      house_name: '',
      is_attr: 0,
    });
    expect(loaded.specs).toEqual([]);
    expect(loaded.attr).toEqual({});
  });
});

describe('what only the store’s own goods allow', () => {
  const foreign = () => storeGoodsOf(dev.store, OTHER_OWNER)[0];

  // The edit sends a valid form built with the demo store's choices, so that the refusal comes
  // from the ownership check and not from a form check. It logs in afresh for those choices
  // because the passed jwt may be the buyer's, who has no store to take them from.
  it.each<[string, (jwt: string, id: string) => Promise<Reply>]>([
    ['the load', (jwt, id) => get('/zhibo/store/edit-goods-detail', { id, jwt })],
    ['the edit', async (jwt, id) => edit(jwt, id, plainForm(await choicesOf(login())))],
    ['taking off sale', (jwt, id) => get('/zhibo/store/up-goods', { id, type: 0, jwt })],
    ['putting on sale', (jwt, id) => get('/zhibo/store/up-goods', { id, type: 1, jwt })],
    ['deleting', (jwt, id) => get('/zhibo/store/del-goods', { id, jwt })],
  ])('%s refuses another store’s goods item and an unknown one', async (_name, call) => {
    const g = foreign();
    const saved = JSON.stringify(g);
    expect(await call(login(), g.id)).toMatchObject({ errcode: 1, errmsg: '无权操作该商品' });
    expect(JSON.stringify(goods(g.id))).toBe(saved);
    expect(await call(login(), '99999')).toMatchObject({ errcode: 1, errmsg: '商品不存在' });
    // The buyer names an item that exists and is not theirs, yet is told about the missing store:
    // that check comes before the one on the item.
    expect((await call(login(BUYER), g.id)).errmsg).toBe('您还没有开通店铺');
  });

  it.each([['/zhibo/store/create-goods'], ['/zhibo/store/edit-goods']])(
    '%s asks for a login',
    async (path) => {
      // The body is empty on purpose. Errcode 2 then also shows that the login is checked before
      // the form, whose first missing field would answer errcode 1.
      for (const jwt of [undefined, 'forged']) expect((await kit.postForm(path, {}, jwt)).errcode).toBe(2);
    },
  );
});

describe('taking off sale, putting on sale and deleting', () => {
  it('takes an item off sale and back, the store front following', async () => {
    const jwt = login();
    const id = (await listOf(jwt, 1))[0].id as string;
    expect(await storeFront()).toContain(id);
    expect(await get('/zhibo/store/up-goods', { id, type: 0, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '已下架',
    });
    // The store front is read as well as the record, because buyers must stop seeing the item
    // immediately, while the owner still finds it in the off-sale list.
    expect(await storeFront()).not.toContain(id);
    expect((await listOf(jwt, 0)).map((g) => g.id)).toContain(id);
    // it was on sale before: no deposit
    expect(await get('/zhibo/store/up-goods', { id, type: 1, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '上架成功',
      is_pay_bond: false,
    });
    expect(await storeFront()).toContain(id);
    expect((await get('/zhibo/store/up-goods', { id, type: 2, jwt })).errmsg).toBe('参数错误');
  });

  it('deletes an item with its variants and the cart lines that held it', async () => {
    const jwt = login();
    // With the store's deposit paid, the new item is on sale as soon as it is created, so the
    // buyer can put it in the cart without a deposit for the item itself.
    await payStoreDeposit(jwt);
    const choices = await choicesOf(jwt);
    const id = (await create(jwt, specForm(choices))).goods_id as string;
    const [spec] = specsOf(dev.store, id);
    const buyer = login(BUYER);
    const added = await get('/zhibo/goods/add-cart', {
      goods_id: id,
      num: 1,
      sid: spec.id,
      buy_type: '0',
      ship_id: '0',
      room_id: '0',
      share_id: '0',
      jwt: buyer,
    });
    // Without this check a refused add would leave the cart empty and the later assertion on the
    // cart would pass without testing the deletion.
    expect(added.errcode).toBe(0);

    expect(await get('/zhibo/store/del-goods', { id, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '删除成功',
    });
    expect(goods(id)).toBeUndefined();
    expect(specsOf(dev.store, id)).toEqual([]);
    // Looks through the carts of all users, not just the buyer's; a line left behind would point
    // at goods that no longer exist.
    expect(shop(dev.store).cart.some((l) => l.goods_id === id)).toBe(false);
    expect((await get('/zhibo/goods/detail', { id, jwt: buyer })).errmsg).toBe('商品不存在');
    expect(await storeFront()).not.toContain(id);
    // A repeated delete is refused like an unknown id and does not count as a second success.
    expect(await get('/zhibo/store/del-goods', { id, jwt })).toMatchObject({
      errcode: 1,
      errmsg: '商品不存在',
    });
  });
});
