/*
 * Plays a viewer's visit to a live room over HTTP: following, gifts, recharging, the goods bag and
 * coupons. Most checks read the effect back through a second endpoint, such as the balance from
 * the user-centre answer after a gift. Coupon offers are put straight into the server's store,
 * standing in for the anchor's side. The coin checks begin at DEMO_COINS, so they need freshly
 * seeded tables even after another test has spent or recharged.
 */
import { startTestServer } from '../testing';
import { homeTables } from './discovery-home';
import { DEMO_COINS, offerCoupon } from './live-room';
import { shopKit } from './shop-testkit';

const dev = startTestServer();
const kit = shopKit(dev);
const { get } = dev;

/** A room on air run by someone other than the demo user. */
function room() {
  // User 1 is the usual caller here, and an anchor can neither follow themselves nor send gifts to
  // their own room. `is_open` is compared as text because rooms may hold it as a number or a
  // string.
  return homeTables(dev.store).rooms.find((r) => String(r.is_open) === '1' && r.uid !== 1)!;
}

const coins = async (jwt: string) => (await get('/zhibo/per/index', { jwt })).user.coin;
/**
 * The default room is looked up again on each call, so it comes from the tables as they are then.
 */
const send = (jwt: string, gid: string | number, roomId = room().id, num: string | number = 1) =>
  get('/zhibo/live/checkbalance', { gid, num, room_id: roomId, jwt });

describe('following the anchor', () => {
  it('follows and unfollows, and the in-room answer and the count follow along', async () => {
    const jwt = dev.login(1);
    const r = room();
    const before = await get('/zhibo/live/in-room', { room_id: r.id, jwt });
    expect(before.is_follow).toBe(0);
    const followed = await get('/zhibo/live/follow', { type: 1, anchor_id: r.uid, jwt });
    // `before.follow` and `fans` both come from the same count, so the check holds whatever sample
    // base the anchor has.
    expect(followed).toEqual(expect.objectContaining({ errcode: 0, type: 1, fans: before.follow + 1 }));
    const after = await get('/zhibo/live/in-room', { room_id: r.id, jwt });
    expect([after.is_follow, after.follow]).toEqual([1, before.follow + 1]);
    // following twice counts once
    expect((await get('/zhibo/live/follow', { type: 1, anchor_id: r.uid, jwt })).fans).toBe(
      before.follow + 1,
    );
    const unfollowed = await get('/zhibo/live/follow', { type: 2, anchor_id: r.uid, jwt });
    expect([unfollowed.type, unfollowed.fans]).toEqual([2, before.follow]);
  });

  // The cases stop at different checks: type 3 is refused before the anchor is looked at, 999999
  // runs no room, and user 1 does run one and so reaches the check for oneself.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown type', { type: 3, anchor_id: 200 }, '参数错误'],
    ['an unknown anchor', { type: 1, anchor_id: 999999 }, '主播不存在'],
    ['oneself', { type: 1, anchor_id: 1 }, '不能关注自己'],
  ])('refuses %s', async (_n, params, errmsg) => {
    expect(await get('/zhibo/live/follow', { ...params, jwt: dev.login(1) })).toEqual(
      expect.objectContaining({ errcode: 1, errmsg }),
    );
  });
});

describe('gifts', () => {
  it('lists the catalogue for the one aid the app sends', async () => {
    const jwt = dev.login(1);
    const reply = await get('/zhibo/live/gift', { aid: 563428, jwt });
    expect(reply.list).toHaveLength(9);
    expect(reply.list[0]).toEqual({
      id: '1',
      name: '清茶',
      coin: '1',
      img: `${dev.origin}/media/gift-1.png?w=120&h=120`,
    });
    // The route accepts a single `aid`, compared as text, and refuses any other value rather than
    // answering an empty list.
    expect((await get('/zhibo/live/gift', { aid: 1, jwt })).errcode).toBe(1);
  });

  it('charges a gift from the coins and puts the giver on the ranking', async () => {
    const jwt = dev.login(1);
    expect(await coins(jwt)).toBe(DEMO_COINS);
    // Gift 4 costs 20 coins, so the balance goes from 100 to 80 and then to 60.
    expect(await send(jwt, 4)).toEqual(expect.objectContaining({ errcode: 0, coin: DEMO_COINS - 20 }));
    expect(await send(jwt, 4)).toEqual(expect.objectContaining({ errcode: 0, coin: DEMO_COINS - 40 }));
    expect(await coins(jwt)).toBe(DEMO_COINS - 40);
    const ranking = (await get('/zhibo/live/the-list', { room_id: room().id, jwt })).list;
    // Both gifts add to one ranking entry per user, hence 40 in a single row and not two rows of
    // 20.
    expect(ranking.find((e: any) => e.uid === 1)).toEqual(
      expect.objectContaining({
        nickname: '青瓷小馆',
        coin_num: 40,
        headimgurl: `${dev.origin}/media/avatar-1.png`,
      }),
    );
    const given = ranking.map((e: any) => e.coin_num);
    // The copy matters: sort works in place, and sorting `given` itself would make the comparison
    // pass for any order.
    expect(given).toEqual([...given].sort((a: number, b: number) => b - a));
  });

  // Gift 8 costs 188, over the 100 held. Gift 7 costs 99 and would fit once, but two cost 198.
  // "1.5" is not one or two digits and is read as 0, so it fails the same check as a plain 0.
  it.each<[string, (jwt: string) => Promise<any>, string]>([
    ['a balance short of the price', (jwt) => send(jwt, 8), '金币不足，请先充值'],
    [
      'a price times the number beyond the balance',
      (jwt) => send(jwt, 7, room().id, 2),
      '金币不足，请先充值',
    ],
    ['an unknown gift', (jwt) => send(jwt, 99), '礼物不存在'],
    ['a number that is not one', (jwt) => send(jwt, 1, room().id, '1.5'), '礼物数量有误'],
    ['no number', (jwt) => send(jwt, 1, room().id, 0), '礼物数量有误'],
    [
      'a room off air',
      (jwt) => send(jwt, 1, homeTables(dev.store).rooms.find((r) => String(r.is_open) !== '1')!.id),
      '直播已结束',
    ],
    [
      "one's own room",
      (jwt) =>
        send(jwt, 1, homeTables(dev.store).rooms.find((r) => r.uid === 1 && String(r.is_open) === '1')!.id),
      '不能给自己送礼物',
    ],
  ])('refuses a gift with %s and charges nothing', async (_n, run, errmsg) => {
    const jwt = dev.login(1);
    expect(await run(jwt)).toEqual(expect.objectContaining({ errcode: 1, errmsg }));
    // The coins are deducted only after every check has passed, so a refusal must leave the full
    // balance.
    expect(await coins(jwt)).toBe(DEMO_COINS);
  });

  it('credits the coins of a recharge package once its payment settles, and only then', async () => {
    const jwt = dev.login(1);
    const packages = (await get('/zhibo/live/recharge', { jwt })).list;
    expect(packages[0]).toEqual({ id: 1, coin: '60', rmb: '6.00' });
    const failed = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 1, id: '2' }, jwt);
    // The outcome is set before paying because it decides how the next payment settles; it is
    // switched back to success before the second order.
    expect(await kit.control('pay-outcome', { outcome: 'fail' })).toBe(200);
    await kit.wechatPay(failed.res);
    expect(await coins(jwt)).toBe(DEMO_COINS);
    expect(await kit.control('pay-outcome', { outcome: 'success' })).toBe(200);
    const paid = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 1, id: '2' }, jwt);
    expect((await kit.wechatPay(paid.res)).errCode).toBe(0);
    // Package 2 holds 300 coins: 100 + 300 = 400, with nothing from the failed order.
    expect(await coins(jwt)).toBe(DEMO_COINS + 300);
    // the stand-in settles a payment once: a replay credits nothing more
    await kit.wechatPay(paid.res);
    expect(await coins(jwt)).toBe(DEMO_COINS + 300);
    // Gift 8 at 188 was out of reach with the starting 100 coins and is affordable with 400.
    expect((await send(jwt, 8)).errcode).toBe(0);
  });
});

describe('the goods bag', () => {
  it("lists the anchor's goods on sale with the caller's cart count", async () => {
    const jwt = dev.login(1);
    // Anchor 101 has goods of their own, and no goods were set for this live, so the bag falls
    // back to that anchor's goods on sale.
    const r = homeTables(dev.store).rooms.find((x) => String(x.is_open) === '1' && x.uid === 101)!;
    const reply = await get('/zhibo/live/shop-bag', { room_id: r.id, jwt });
    expect(reply.goods.length).toBeGreaterThan(0);
    const catalogue = dev.store.table<any>('catalog').goods;
    for (const g of reply.goods) {
      expect(Object.keys(g).sort()).toEqual(['id', 'name', 'now_price', 'stock', 'thumb']);
      // The answer leaves out the owner and the on-sale flag, so they are looked up in the
      // catalogue table by goods id.
      const record = catalogue.find((c: any) => c.id === g.id);
      expect([record.store_uid, record.isup]).toEqual([101, 1]);
    }
    const cart = dev.store.table<any>('shop').cart.filter((l: any) => l.uid === 1).length;
    expect(reply.cartnum).toBe(cart);
  });
});

describe('room coupons', () => {
  it('polls the current offer and lets each user grab it once', async () => {
    const jwt = dev.login(1);
    const other = dev.login(101);
    const id = room().id;
    // Without terms the offer has no end time and no limit on how many can be grabbed, so only the
    // once-per-user rule can refuse.
    offerCoupon(dev.store, id, { coupon_id: '8801', price: '10', mini: '100' });
    expect(await get('/zhibo/store/lunxun', { room_id: id, jwt })).toEqual(
      expect.objectContaining({ errcode: 0, coupon_id: '8801', price: '10', mini: '100' }),
    );
    expect(await get('/zhibo/store/rob', { room_id: id, jwt })).toEqual(
      expect.objectContaining({ errcode: 0, errmsg: '领取成功' }),
    );
    expect(await get('/zhibo/store/rob', { room_id: id, jwt })).toEqual(
      expect.objectContaining({ errcode: 1, errmsg: '您已领取过该优惠券' }),
    );
    // Grabs are remembered per user and coupon id, so user 101 is not blocked by user 1's grab.
    expect((await get('/zhibo/store/rob', { room_id: id, jwt: other })).errcode).toBe(0);
    // a new offer can be grabbed again; a withdrawn one reads as "0"
    offerCoupon(dev.store, id, { coupon_id: '8802', price: '5', mini: '50' });
    // The new coupon id makes a new key, 1:8802 beside 1:8801, so the earlier grab does not count
    // against it.
    expect((await get('/zhibo/store/rob', { room_id: id, jwt })).errcode).toBe(0);
    offerCoupon(dev.store, id, null);
    expect((await get('/zhibo/store/lunxun', { room_id: id, jwt })).coupon_id).toBe('0');
    expect(await get('/zhibo/store/rob', { room_id: id, jwt })).toEqual(
      expect.objectContaining({ errcode: 1, errmsg: '暂无可领取的优惠券' }),
    );
  });
});

describe('every room endpoint', () => {
  it.each([
    '/zhibo/live/the-list',
    '/zhibo/live/shop-bag',
    '/zhibo/store/lunxun',
    '/zhibo/store/rob',
    '/zhibo/live/xiaonline',
    '/zhibo/live/checkbalance',
  ])('%s needs a login and a room that exists', async (path) => {
    // Without a token the answer is errcode 2 even though the room exists, because the login is
    // checked first; an unknown room gives errcode 1. `gid` and `num` matter only to the gift
    // endpoint.
    expect((await get(path, { room_id: room().id, gid: 1, num: 1 })).errcode).toBe(2);
    expect(await get(path, { room_id: '1', gid: 1, num: 1, jwt: dev.login(1) })).toEqual(
      expect.objectContaining({ errcode: 1, errmsg: '直播间不存在' }),
    );
  });
});
