/*
 * Checks, over HTTP against a test server, the figures a store owner gets on the store home: the
 * index, the order marks and the visit statistic. Actions go through the endpoints, while expected
 * values are often read straight from dev.store, the server's own tables. Figures that seeded
 * orders or visits feed are compared before and after an action, so the tests do not depend on
 * their starting values. A purchase takes two steps: order() leaves an unpaid order and hands back
 * its payment fields, and kit.wechatPay settles it.
 */
import { catalog } from '../catalog';
import { shop } from '../shop';
import { startTestServer, type Reply } from '../testing';
import { sheetItem, shopKit } from './shop-testkit';
import { kefuOf } from './store-goods-home';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

/** Store owners: the demo user (no customer-service system yet) and 101 (with one). */
const DEMO = 1;
/**
 * One of the two owners for whom the seed makes an account, so kefuOf finds one; the non-null
 * assertions on it below rely on that.
 */
const KEFU_OWNER = 101;
const BUYER = 301;

const index = (jwt: string) => get('/zhibo/store/index', { jwt });
const marks = async (jwt: string) => (await get('/zhibo/store/order-mark', { jwt })).list as number[];
/**
 * Rounds because the product is a float: "1.10" gives 110.00000000000001 before rounding.
 * Differences of two amounts can then be compared exactly with toBe.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/** A goods item on sale of the demo store, sold without variants. */
const ownGoods = () =>
  catalog(dev.store).goods.find((g) => g.store_uid === DEMO && g.isup === 1 && Number(g.id) % 5 !== 1)!;

/** Buyer 301 orders one of the demo store's goods with WeChat Pay; answers the payment reply. */
async function order(): Promise<Reply> {
  // The order stays unpaid (state "0") when this returns. The errcode checks stop a refused
  // preview or order here, before a caller reads fields from a reply that lacks them.
  const jwt = login(BUYER);
  const preview = await kit.preview(jwt, [sheetItem(ownGoods().id, 1)]);
  expect(preview.errcode).toBe(0);
  const reply = await kit.createOrder(jwt, kit.orderBody(preview, 1));
  expect(reply.errcode).toBe(0);
  return reply.res;
}

describe('the store index', () => {
  it('adds the store home’s figures for an owner, and no customer-service account without one', async () => {
    const reply = await index(login(DEMO));
    expect(reply).toMatchObject({
      errcode: 0,
      today: expect.stringMatching(/^\d+\.\d{2}$/),
      daijiesuan: expect.stringMatching(/^\d+\.\d{2}$/),
      jinridingdancount: expect.any(Number),
      bond: '0.00',
    });
    expect(reply.user).toMatchObject({ id: DEMO, nickname: '青瓷小馆' });
    // toMatchObject ignores extra keys, so the absence of the account needs its own check on the
    // key names.
    expect(Object.keys(reply.user).filter((k) => k.startsWith('kf_'))).toEqual([]);
  });

  it('answers the owner its customer-service address, account, token and password', async () => {
    const { user } = await index(login(KEFU_OWNER));
    // The password is random for each seeding, so the expected value has to come from the table.
    // Its 9 bytes make 12 base64url characters, which the pattern below accepts.
    const kefu = kefuOf(dev.store, KEFU_OWNER)!;
    expect(user).toMatchObject({
      kf_name: kefu.kf_name,
      kf_url: `${dev.origin}/qv_chat`,
      kf_token: `kf_store_${KEFU_OWNER}`,
      kf_password: kefu.kf_password,
    });
    expect(kefu.kf_password).toMatch(/^[\w-]{8,}$/);
    expect(kefuOf(dev.store, 102)?.kf_password).not.toBe(kefu.kf_password);
  });

  it('sends the password nowhere else', async () => {
    const { kf_password: password } = kefuOf(dev.store, KEFU_OWNER)!;
    const goodsId = catalog(dev.store).goods.find((g) => g.store_uid === KEFU_OWNER && g.isup === 1)!.id;
    const answers = [
      await get('/zhibo/goods/detail', { id: goodsId, jwt: login(BUYER) }),
      await get('/zhibo/live/store-detail', { aid: KEFU_OWNER, jwt: login(BUYER) }),
      await get('/zhibo/per/index', { jwt: login(KEFU_OWNER) }),
      await index(login(BUYER)),
      await index(login(DEMO)),
    ];
    // The errcode is checked first because an error reply would lack the password for the wrong
    // reason. Searching the serialized reply finds it at any depth and under any key.
    for (const a of answers) {
      expect(a.errcode).toBe(0);
      expect(JSON.stringify(a)).not.toContain(password);
    }
  });

  it('leaves a user without a store as the anchor centre answers', async () => {
    const reply = await index(login(BUYER));
    expect(reply.errcode).toBe(0);
    for (const key of ['today', 'daijiesuan', 'jinridingdancount', 'bond'])
      expect(reply).not.toHaveProperty(key);
    expect((await get('/zhibo/store/index', {})).errcode).toBe(2);
  });

  it('counts an order paid today into today’s income, the orders and what awaits settlement', async () => {
    const jwt = login(DEMO);
    const before = await index(jwt);
    const res = await order();
    const unpaid = await index(jwt);
    // An order in state "0" is in neither the paid states nor the unsettled ones, so all three
    // figures must stand still until the payment.
    expect([unpaid.today, unpaid.jinridingdancount, unpaid.daijiesuan]).toEqual([
      before.today,
      before.jinridingdancount,
      before.daijiesuan,
    ]);
    expect((await kit.wechatPay(res)).errCode).toBe(0);
    // Takes the first recorded order as the one just paid; its total is what both income and the
    // unsettled amount must grow by.
    const [paid] = (await kit.recorded()).orders;
    const after = await index(jwt);
    expect(cents(after.today) - cents(before.today)).toBe(cents(paid.total));
    expect(after.jinridingdancount - before.jinridingdancount).toBe(1);
    expect(cents(after.daijiesuan) - cents(before.daijiesuan)).toBe(cents(paid.total));
  });

  it('shows the paid deposits of the store', async () => {
    const jwt = login(DEMO);
    // 900001 is the demo store's own unpaid deposit order. Only paid deposits are summed, so the
    // bond goes from "0.00" to "500.00" with this payment.
    const { res } = await kit.postForm(
      '/zhibo/store/pay-bond-amount',
      { pay_state: 1, order_id: '900001' },
      jwt,
    );
    expect((await kit.wechatPay(res)).errCode).toBe(0);
    expect((await index(jwt)).bond).toBe('500.00');
    expect((await index(login(KEFU_OWNER))).bond).toBe('0.00');
  });
});

describe('the order marks', () => {
  it('counts the store’s orders to pay and to ship as an order is made and paid', async () => {
    const jwt = login(DEMO);
    const before = await marks(jwt);
    const other = await marks(login(KEFU_OWNER));
    expect(before).toHaveLength(5);
    const res = await order();
    const made = await marks(jwt);
    // The entries are all orders, to pay, to ship, to receive and open after-sales. A new order
    // raises the first two; paying moves it from entry 1 to entry 2.
    expect(made[0] - before[0]).toBe(1);
    expect(made[1] - before[1]).toBe(1);
    expect(made[2]).toBe(before[2]);
    await kit.wechatPay(res);
    const paid = await marks(jwt);
    expect([paid[1], paid[2] - before[2]]).toEqual([before[1], 1]);
    // another store sees none of it
    expect(await marks(login(KEFU_OWNER))).toEqual(other);
  });

  it('counts the open after-sales requests of the store’s orders only', async () => {
    const jwt = login(DEMO);
    const list = await marks(jwt);
    const { afterSales, orders } = shop(dev.store);
    // An after-sales request is tied to a store only through its order, so the store's order
    // numbers are collected first.
    const own = new Set(orders.filter((o) => o.store_uid === DEMO).map((o) => o.store_order_id));
    const open = afterSales.filter((a) => own.has(a.store_order_id) && ['1', '2', '4'].includes(a.state));
    expect(open.length).toBeGreaterThan(0);
    expect(list[4]).toBe(open.length);
    // Closes one request directly in the server's table; the next reply must count one fewer,
    // which shows the mark is computed afresh on request.
    open[0].state = '5';
    expect((await marks(jwt))[4]).toBe(open.length - 1);
  });

  it('refuses a user without a store', async () => {
    expect(await get('/zhibo/store/order-mark', { jwt: login(BUYER) })).toMatchObject({
      errcode: 1,
      errmsg: '您还没有开通店铺',
    });
  });
});

describe('the visit statistic', () => {
  const log = (jwt: string, type: number, aid: string | number, seconds: number) =>
    kit.postForm('/zhibo/statistics/add-log', { type, a_id: aid, stop_time: seconds }, jwt);

  it('adds the visits of the store front and of the store’s own product pages', async () => {
    const jwt = login(DEMO);
    const before = (await get('/zhibo/statistics/visit-statistic', { jwt })).store;
    expect(before).toEqual({ clickTotal: expect.stringMatching(/^\d+$/), timeTotal: expect.any(Number) });
    const visitor = login(BUYER);
    expect((await log(visitor, 2, DEMO, 30)).errcode).toBe(0);
    expect((await log(visitor, 1, ownGoods().id, 12)).errcode).toBe(0);
    // These two visits belong to the other store. Had they been counted, the differences below
    // would be 4 clicks and 1042 seconds instead of 2 and 30 + 12 = 42.
    const foreign = catalog(dev.store).goods.find((g) => g.store_uid === KEFU_OWNER)!;
    expect((await log(visitor, 1, foreign.id, 500)).errcode).toBe(0);
    expect((await log(visitor, 2, KEFU_OWNER, 500)).errcode).toBe(0);
    const after = (await get('/zhibo/statistics/visit-statistic', { jwt })).store;
    expect(Number(after.clickTotal) - Number(before.clickTotal)).toBe(2);
    expect(after.timeTotal - before.timeTotal).toBe(42);
  });
});
