/*
 * Exercises order messages, notices and the college through requests to one test server, which the
 * shop kit shares, so a payment made through the kit shows up in the message lists read with
 * `get`. User 1 owns the seeded order messages and has half of the notices read; user 101 starts
 * with neither, and so shows that messages and read marks stay per user. Reading a notice's detail
 * and paying an order both change stored state, so the tests take their counts before and after
 * those steps.
 */
import { startTestServer } from '../testing';
import { sheetItem, shopKit } from './shop-testkit';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

const news = (jwt: string, type: number, page = 1) =>
  get('/zhibo/index/news', { type, limit: 10, page, jwt });
const unread = async (jwt: string) => (await get('/zhibo/per/index', { jwt })).user.new_count;

/** Buys one goods item of store owner 101 and pays it with the WeChat stand-in. */
async function purchase(jwt: string) {
  // Preview, order and payment build on each other's answers; the payment result is returned
  // unchecked so that a caller can also expect a failure.
  const preview = await kit.preview(jwt, [sheetItem('10001', 1)]);
  expect(preview.errcode).toBe(0);
  const { res } = await kit.createOrder(jwt, kit.orderBody(preview, 1));
  return kit.wechatPay(res);
}

describe('order messages', () => {
  it('pages the sample messages about the downline, with the keys the rows read', async () => {
    const jwt = login(1);
    const [one, two] = [await news(jwt, 1), await news(jwt, 1, 2)];
    expect([one.list.length, two.list.length]).toEqual([10, 2]);
    expect(Object.keys(one.list[0]).sort()).toEqual(['create_at', 'id', 'title', 'username']);
    expect((await news(login(101), 1)).list).toEqual([]);
  });

  it('leaves an order message for the buyer once a purchase is paid, newest first, and none for a failed payment', async () => {
    const jwt = login(1);
    // Two pages of ten are read, so the count is right only up to 20 messages: 12 seeded give 10 +
    // 2, one more gives 10 + 3.
    const count = async () => [...(await news(jwt, 1)).list, ...(await news(jwt, 1, 2)).list].length;
    const preview = await kit.preview(jwt, [sheetItem('10002', 1)]);
    const { res } = await kit.createOrder(jwt, kit.orderBody(preview, 1));
    // Still 12 here: creating an order leaves no message, only its payment does.
    expect(await count()).toBe(12);
    expect(await kit.wechatPay(res)).toMatchObject({ errCode: 0 });
    expect(await count()).toBe(13);
    const [message, older] = (await news(jwt, 1)).list;
    const { orders } = await kit.recorded();
    const paid = orders.find((o) => o.uid === 1 && o.pay_status === '1')!;
    expect(message.username).toBe('青瓷小馆');
    // The second row is a seeded message, which names a downline member instead of the buyer.
    expect(older.username).not.toBe('青瓷小馆');
    expect(message.title).toContain(paid.store_order_id);
    expect(message.create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await news(login(101), 1)).list).toEqual([]);
    // Has to come before the purchase, whose payment is the one meant to fail.
    await kit.control('pay-outcome', { outcome: 'fail' });
    expect(await purchase(jwt)).toMatchObject({ errCode: -1 });
    expect(await count()).toBe(13);
  });
});

describe('notices', () => {
  it('marks unread notices per user, in numbers and in digit text, and counts them on the user record', async () => {
    const jwt = login(1);
    const rows = [...(await news(jwt, 2)).list, ...(await news(jwt, 2, 2)).list];
    expect(rows).toHaveLength(12);
    // Even ids carry a number, odd ids text. Unread are 4007 to 4012 and read 4001 to 4006, so
    // both forms occur on either side.
    expect(rows.some((r) => r.is_new === 1) && rows.some((r) => r.is_new === '1')).toBe(true);
    expect(rows.some((r) => r.is_new === 0) && rows.some((r) => r.is_new === '0')).toBe(true);
    const unreadRows = rows.filter((r) => String(r.is_new) !== '0');
    expect(await unread(jwt)).toBe(String(unreadRows.length));
    expect(await unread(login(101))).toBe('12');
  });

  it('answers the detail in HTML under `res` and marks it read for the reader only', async () => {
    const jwt = login(1);
    const target = (await news(jwt, 2)).list.find((r: any) => String(r.is_new) === '1');
    // Taken before the detail request, because that request itself sets the read mark: 6 unread
    // become 5.
    const before = Number(await unread(jwt));
    const { res } = await get('/zhibo/index/news-detail', { id: target.id, jwt });
    expect(res).toMatchObject({ id: target.id, title: target.title, create_at: target.create_at });
    expect(res.content).toMatch(/^<h3>[^<]+<\/h3><p>/);
    expect(await unread(jwt)).toBe(String(before - 1));
    const again = (await news(jwt, 2)).list.find((r: any) => r.id === target.id);
    expect(String(again.is_new)).toBe('0');
    expect(await unread(login(101))).toBe('12');
  });

  it.each<[string, Record<string, string | number>, number, string]>([
    ['an unknown notice', { id: '1' }, 1, '公告不存在'],
    ['a caller without a login', { id: '4001', jwt: '' }, 2, '请先登录'],
  ])('refuses %s', async (_n, params, errcode, errmsg) => {
    // The case's params are spread last, so its own `jwt` replaces the logged-in one. Notice 4001
    // exists, so that refusal can only come from the login check.
    expect(await get('/zhibo/index/news-detail', { jwt: login(1), ...params })).toMatchObject({
      errcode,
      errmsg,
    });
  });

  it('refuses an unknown message kind', async () => {
    expect((await news(login(1), 3)).errmsg).toBe('参数错误');
  });

  it('keeps the user record as it was, the unread count added', async () => {
    const { user } = await get('/zhibo/per/index', { jwt: login(1) });
    expect(user).toMatchObject({
      id: 1,
      nickname: '青瓷小馆',
      headimgurl: `${dev.origin}/media/avatar-1.png`,
    });
    expect(typeof user.new_count).toBe('string');
  });
});

describe('the college', () => {
  it('lists the sections in order, an empty one included, with absolute pictures', async () => {
    const { list } = await get('/zhibo/store/help');
    expect(list.map((s: any) => [s.name, s.help.length])).toEqual([
      ['新手入门', 3],
      ['直播技巧', 1],
      ['店铺运营', 0],
    ]);
    for (const a of list[0].help) {
      // An exact key list, so an article's `content` slipping into the section list would fail
      // here.
      expect(Object.keys(a).sort()).toEqual(['id', 'img', 'title']);
      expect(a.img.startsWith(`${dev.origin}/media/`)).toBe(true);
    }
  });

  it('answers an article as one record under `list`, its HTML pictures on the origin', async () => {
    const { list } = await get('/zhibo/store/help-detail', { id: '5003' });
    expect(Array.isArray(list)).toBe(false);
    expect(list.title).toBe('紫砂壶开壶的正确方法');
    expect(list.content).toContain(`<img src="${dev.origin}/media/`);
    // Only `src` values starting with a slash get the origin; a link's `href` stays as written.
    expect((await get('/zhibo/store/help-detail', { id: '5001' })).list.content).toContain(
      '<a href="https://',
    );
    expect((await get('/zhibo/store/help-detail', { id: '9' })).errmsg).toBe('文章不存在');
  });
});
