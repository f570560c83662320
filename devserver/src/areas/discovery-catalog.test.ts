/*
 * Sends requests to a started dev server and checks the category, goods-list, shelf and search
 * replies against fixed values and against the records in the server's own store. Most requests go
 * through the get helper; getRaw is used where the exact query text matters. Not every request is
 * a plain read: an accepted "up" request rewrites isup on the goods record, and searching a hot
 * word raises its hits. Expectations about visibility and ranking therefore rest on the seeded
 * numbers and on goods being put back on sale after a change.
 */
import { startTestServer } from '../testing';
import { catalog } from '../catalog';
import { searchedKeyword } from './discovery-catalog';

const dev = startTestServer();
const { get, getRaw, login } = dev;

describe('category tree', () => {
  it('answers the top categories in "list" and one category\'s children in "children"', async () => {
    const top = await get('/zhibo/index/category', { jwt: '' });
    expect(top.errcode).toBe(0);
    expect(top.list.map((c: any) => c.name)).toEqual(['茶壶', '茶杯', '茶盘', '花器']);
    for (const c of top.list) {
      expect(typeof c.id).toBe('string');
      expect(c.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.png\?w=/);
    }
    const children = await get('/zhibo/index/category', { id: top.list[0].id });
    expect(children.children.map((c: any) => c.name)).toEqual(['紫砂壶', '青瓷壶', '盖碗']);
    // a child category is a leaf
    expect((await get('/zhibo/index/category', { id: children.children[0].id })).children).toEqual([]);
  });

  it('refuses an unknown category', async () => {
    expect(await get('/zhibo/index/category', { id: '999' })).toMatchObject({
      errcode: 1,
      errmsg: '分类不存在',
    });
  });
});

describe('goods of a category', () => {
  it('pages by "page" and "limit": pages of 10 and a short last one, in a stable order', async () => {
    const pages: any[][] = [];
    // Five requests run one page past the end. Three full pages and a fourth with fewer than 10
    // rows mean 30 to 39 visible goods, so page 5 must come back as an empty list, not as an error
    // or a repeat of page 4.
    for (let page = 1; page <= 5; page++) {
      const r = await get('/zhibo/index/cate-goods-list', {
        id: '11',
        type: '2',
        limit: '10',
        page: String(page),
      });
      expect(r.errcode).toBe(0);
      pages.push(r.goods);
    }
    expect(pages.map((p) => p.length).slice(0, 3)).toEqual([10, 10, 10]);
    expect(pages[3].length).toBeLessThan(10);
    expect(pages[4]).toEqual([]);
    const ids = pages.flat().map((g) => g.id);
    // The Set drops repeated ids, so equal sizes show that no item landed on two pages, as could
    // happen if the order changed between requests.
    expect(new Set(ids).size).toBe(ids.length);
    const row = pages[0][0];
    expect(typeof row.id).toBe('string');
    expect(row.now_price).toMatch(/^\d+\.\d{2}$/);
    expect(row.thumb).toMatch(/^http:\/\//);
    expect([0, 1]).toContain(row.isup);
  });

  it('answers the whole category when neither "page" nor "limit" is sent', async () => {
    const whole = await get('/zhibo/index/cate-goods-list', { id: '11', type: '2' });
    // One page of 100 has to hold the entire category for this comparison to work; if the seeded
    // category outgrew it, the two lists would differ.
    const paged = await get('/zhibo/index/cate-goods-list', { id: '11', type: '2', limit: '100', page: '1' });
    expect(whole.goods.length).toBeGreaterThan(10);
    expect(whole.goods).toEqual(paged.goods);
  });

  it('shows off-sale goods only to the store that sells them; a top category holds its children', async () => {
    const { goods } = catalog(dev.store);
    // The test needs at least one seeded item with isup 0. Its store and category then supply the
    // login and the ids used below.
    const off = goods.find((g) => g.isup === 0)!;
    const cat = off.cid;
    const anyone = await get('/zhibo/index/cate-goods-list', { id: cat, type: '2' });
    expect(anyone.goods.some((g: any) => g.id === off.id)).toBe(false);
    const owner = await get('/zhibo/index/cate-goods-list', {
      id: cat,
      type: '2',
      jwt: login(off.store_uid),
    });
    expect(owner.goods.find((g: any) => g.id === off.id)?.isup).toBe(0);
    // The parent id is read off the child id's first character, so "11" gives "1"; a different id
    // scheme would break this. Neither this request nor the first one logs in, so the larger count
    // comes from sibling categories, not from off-sale goods.
    const parent = await get('/zhibo/index/cate-goods-list', { id: cat.slice(0, 1), type: '2' });
    expect(parent.goods.length).toBeGreaterThan(anyone.goods.length);
  });

  it('refuses a missing or unknown category', async () => {
    expect((await get('/zhibo/index/cate-goods-list', { type: '2' })).errmsg).toBe('分类不存在');
    expect((await get('/zhibo/index/cate-goods-list', { id: 'x', type: '2' })).errmsg).toBe('分类不存在');
  });
});

describe('putting goods on and off sale', () => {
  // Looked up anew on each call and limited to goods on sale, so a test that left its item at isup
  // 0 would make the next call pick another one.
  const ownGoods = () => catalog(dev.store).goods.find((g) => g.isup === 1 && g.store_uid === 101)!;

  it('lets the store that sells the goods take it off sale and put it back', async () => {
    const g = ownGoods();
    const jwt = login(101);
    expect(await get('/zhibo/index/up', { id: g.id, is_up: '0', jwt })).toMatchObject({
      errcode: 0,
      errmsg: '下架成功',
    });
    // This reads the store's record directly, so it shows that the handler changed the data and
    // did not merely answer with the success message.
    expect(g.isup).toBe(0);
    expect(await get('/zhibo/index/up', { id: g.id, is_up: '1', jwt })).toMatchObject({
      errcode: 0,
      errmsg: '上架成功',
    });
    expect(g.isup).toBe(1);
  });

  // Parameters come from functions so that the goods id and the token are obtained while the test
  // runs. The handler checks the login, then the shelf value, then the goods, then the owner, and
  // the rows each fail at a different one of these steps or, for the two token rows, at the first.
  // A failed login answers errcode 2, the other refusals 1.
  it.each<[string, (g: { id: string }) => Record<string, string>, number, string]>([
    ['no token', (g) => ({ id: g.id, is_up: '0', jwt: '' }), 2, '请先登录'],
    ['a forged token', (g) => ({ id: g.id, is_up: '0', jwt: 'forged' }), 2, '请先登录'],
    ['another store', (g) => ({ id: g.id, is_up: '0', jwt: login(102) }), 1, '只能上下架自己店铺的商品'],
    [
      'a shelf value that is neither 0 nor 1',
      (g) => ({ id: g.id, is_up: '2', jwt: login(101) }),
      1,
      '参数错误',
    ],
    ['an unknown goods id', () => ({ id: '1', is_up: '0', jwt: login(101) }), 1, '商品不存在'],
  ])('refuses %s and changes nothing', async (_name, params, errcode, errmsg) => {
    const g = ownGoods();
    expect(await get('/zhibo/index/up', params(g))).toMatchObject({ errcode, errmsg });
    expect(g.isup).toBe(1);
  });
});

describe('hot words and keyword search', () => {
  it('answers at most "limit" hot words as records with "keywords"', async () => {
    const r = await get('/zhibo/index/get-user-keywords', { type: '0', limit: '10' });
    expect(r.errcode).toBe(0);
    expect(r.keywords).toHaveLength(10);
    expect(r.keywords[0]).toEqual({ keywords: '紫砂' });
    // Without "limit" the parsed number is NaN and the handler falls back to 10, which still cuts
    // the list because 12 words are seeded.
    expect((await get('/zhibo/index/get-user-keywords')).keywords).toHaveLength(10);
  });

  it('reads the keyword the app encoded twice, as it sends it', async () => {
    // the app percent-encodes the keyword, and the form encoding turns each "%" into "%25"
    const wire = encodeURIComponent(encodeURIComponent('青瓷'));
    // The query is passed as finished text so that the double encoding reaches the server
    // unchanged. Request parsing removes one layer and searchedKeyword the other.
    const r = await getRaw('/zhibo/index/k-search', `keywords=${wire}&type=2&limit=10&page=1&jwt`);
    expect(r.errcode).toBe(0);
    expect(r.lists).toHaveLength(10);
    for (const g of r.lists) expect(g.name).toContain('青瓷');
  });

  // The first two values decode normally. The last two are malformed: a lone "%" and a UTF-8
  // sequence cut off after two of its three bytes make decodeURIComponent throw, and the value is
  // then searched as it came.
  it.each([
    ['%E9%9D%92', '青'],
    ['a%20b', 'a b'],
    ['100%', '100%'],
    ['%E9%9D', '%E9%9D'],
  ])('the value %p is searched as %p', (value, keyword) => {
    expect(searchedKeyword(value)).toBe(keyword);
  });

  it('finds stores by name on type 5, with the owner id, picture and name the page reads', async () => {
    const r = await get('/zhibo/index/k-search', {
      keywords: encodeURIComponent('建盏'),
      type: '5',
      limit: '10',
      page: '1',
    });
    // Comparing the whole array also proves that exactly one store matches and that the row has no
    // further fields. The store's id (502) and its owner's uid (102) are different numbers and
    // must not be swapped.
    expect(r.lists).toEqual([
      {
        id: 502,
        uid: 102,
        store_name: '建盏茶舍',
        img1: expect.stringMatching(/^http:\/\/.+\/media\/store-2\.png/),
      },
    ]);
  });

  it('pages goods hits, finds nothing for an unknown word and refuses an empty one', async () => {
    const p1 = await get('/zhibo/index/k-search', {
      keywords: encodeURIComponent('紫砂'),
      type: '2',
      limit: '10',
      page: '1',
    });
    const p2 = await get('/zhibo/index/k-search', {
      keywords: encodeURIComponent('紫砂'),
      type: '2',
      limit: '10',
      page: '2',
    });
    expect(p1.lists).toHaveLength(10);
    expect(p2.lists.length).toBeGreaterThan(0);
    expect(p2.lists[0].id).not.toBe(p1.lists[0].id);
    expect((await get('/zhibo/index/k-search', { keywords: '%E6%97%A0', type: '2' })).lists).toEqual([]);
    expect(await get('/zhibo/index/k-search', { keywords: '', type: '2' })).toMatchObject({
      errcode: 1,
      errmsg: '请输入搜索关键词',
    });
  });

  it('ranks a word searched often first among the hot words', async () => {
    // The word is seeded twelfth with 100 - 11 = 89 hits, so 20 searches bring it to 109. That
    // beats the leader's 100, and also the 102 it would have after the two searches in the paging
    // test. Fewer rounds could leave it behind.
    for (let i = 0; i < 20; i++)
      await get('/zhibo/index/k-search', { keywords: encodeURIComponent('粉青'), type: '2' });
    expect((await get('/zhibo/index/get-user-keywords', { limit: '1' })).keywords).toEqual([
      { keywords: '粉青' },
    ]);
  });
});
