/*
 * Runs the user-centre record and the fan and follow lists against a test server, through the same
 * HTTP calls the app makes. State is prepared by pushing users, orders and requests straight into
 * the server's store or by following through the live room's call, and the replies are then read
 * back. Tests add user 88 repeatedly with different fields and expect untouched follow counts, so
 * they need a store that starts afresh for each test.
 */
import { shop, type AfterSale, type StoreOrder } from '../shop';
import { startTestServer } from '../testing';
import { fansOf } from './live-room';

const dev = startTestServer();
const { get, post, login } = dev;

const centre = async (jwt: string) => get('/zhibo/per/index', { jwt });
/**
 * Type 1 follows the anchor and type 2 takes the follow back; the viewer is whoever the token
 * belongs to.
 */
const follow = (jwt: string, anchor: number, type = 1) =>
  get('/zhibo/live/follow', { type, anchor_id: anchor, jwt });

/** A user of the demo with these record fields. */
function addUser(id: number, fields: Record<string, unknown> = {}): void {
  // The caller's fields are spread last, so a case can add states or replace a default.
  dev.store.users.push({ id, phone: `1390000${id}`, nickname: `用户${id}`, headimgurl: '', ...fields });
}

describe('the user-centre record', () => {
  it('adds the states, figures and agents to the record, the unread count of the message centre kept', async () => {
    const reply = await centre(login(1));
    expect(reply.errcode).toBe(0);
    expect(reply.user).toMatchObject({
      id: 1,
      nickname: '青瓷小馆',
      headimgurl: `${dev.origin}/media/avatar-1.png`,
      // the demo user runs a store of the catalogue and never applied as a craftsman
      is_store: 1,
      is_master: -1,
      master_level_name: '',
      fans: fansOf(dev.store, 1),
      follow: '0',
    });
    // This figure comes from another contributor to the same record. It would be lost if the
    // personal centre's part replaced the user object and was not merged into it.
    expect(typeof reply.user.new_count).toBe('string');
    expect(reply.user.kf_list).toHaveLength(3);
    for (const agent of reply.user.kf_list) {
      expect(agent.avatar).toMatch(new RegExp(`^${dev.origin}/media/`));
      expect(agent.name).not.toBe('');
      expect(agent.token).toMatch(/^kf_platform_\d$/);
    }
  });

  // The columns are the case name, the record's fields, and the expected store and craftsman
  // states. Answers are numbers even when the record holds text, and a value that is no known
  // state reads as -1, like having never applied.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a user who never applied', {}, -1, -1],
    ['an application awaiting payment', { is_store: 0, is_master: 0 }, 0, 0],
    ['approved, refused and under review, as numbers or texts', { is_store: '2', is_master: 3 }, 2, 3],
    ['approved craftsman', { is_store: 1, is_master: '1' }, 1, 1],
    ['values that are no state', { is_store: 'yes', is_master: null }, -1, -1],
  ])('answers the store and craftsman states of %s', async (_name, fields, store, master) => {
    addUser(88, fields);
    const { user } = await centre(login(88));
    expect([user.is_store, user.is_master]).toEqual([store, master]);
  });

  it('answers the craftsman level name as the record holds it', async () => {
    addUser(88, { is_master: 1, master_level_name: '1' });
    expect((await centre(login(88))).user.master_level_name).toBe('1');
  });

  it('counts the shortcuts from the user’s own orders: to pay, ship, receive, review, after-sales open', async () => {
    addUser(88);
    const s = shop(dev.store);
    const base = s.orders[0];
    // An order of user 88 whose payment time ends ten minutes ahead. Without that margin the
    // unpaid ones could be closed before they are counted, since the counts close expired orders
    // first.
    const order = (pay_status: string, fields: Partial<StoreOrder> = {}): StoreOrder => ({
      ...base,
      store_order_id: `88${s.orders.length}`,
      uid: 88,
      pay_status,
      buyer_deleted: false,
      end_time: Math.floor(Date.now() / 1000) + 600,
      ...fields,
    });
    // Three orders are unpaid but one has run out, leaving 2 to pay. Of the three paid ones, one
    // is deleted by the buyer and one is another user's, leaving 1 to ship. Three are to receive
    // and one is to review.
    s.orders.push(
      order('0'),
      order('0'),
      order('0', { end_time: Math.floor(Date.now() / 1000) - 1 }), // closed by the server's clock
      order('1'),
      order('2'),
      order('2'),
      order('2'),
      order('3'),
      order('5'), // reviewed: no longer to review
      order('4'),
      order('1', { buyer_deleted: true }),
      order('1', { uid: 101 }),
    );
    const after = (state: AfterSale['state'], uid = 88): AfterSale => ({
      id: `a${s.afterSales.length}`,
      uid,
      store_order_id: '885',
      line_id: 1,
      type: '2',
      num: 1,
      amount_cents: 100,
      reason: '',
      explain: '',
      img: '',
      state,
      created: 0,
      return_shipment: null,
    });
    // States 1, 2 and 4 are open, which makes 3. States 3, 5 and 6 are over, and the last request
    // belongs to user 101.
    s.afterSales.push(
      after('1'),
      after('2'),
      after('4'),
      after('3'),
      after('5'),
      after('6'),
      after('1', 101),
    );
    expect((await centre(login(88))).order).toEqual({ one: 2, two: 1, three: 3, four: 1, five: 3 });
  });

  it('still asks for a login', async () => {
    expect((await get('/zhibo/per/index', {})).errcode).toBe(2);
  });
});

describe('fans and follows', () => {
  it('lists the anchors the user follows, the latest first, and their number on the record', async () => {
    const jwt = login(1);
    expect((await follow(jwt, 101)).errcode).toBe(0);
    expect((await follow(jwt, 201)).errcode).toBe(0);
    const page = await post('/zhibo/live/followList', { limit: 20, page: 1 }, jwt);
    expect(page.count).toBe(2);
    // Follows are kept in the order they were made and read back to front, so 201, followed
    // second, leads.
    expect(page.list.map((r: any) => r.user.id)).toEqual([201, 101]);
    // a store owner by their user record, an anchor known only by their rooms by the room's
    expect(page.list[1].user.nickname).toBe('汝窑雅集');
    expect(page.list[0].user.nickname).not.toBe('');
    expect((await centre(jwt)).user.follow).toBe('2');
    await follow(jwt, 101, 2);
    expect((await post('/zhibo/live/followList', { limit: 20, page: 1 }, jwt)).list).toHaveLength(1);
    expect((await centre(jwt)).user.follow).toBe('1');
  });

  it('lists the user’s fans, a new follower first, as many as the fan count, a page of `limit` at a time', async () => {
    await follow(login(102), 1);
    const jwt = login(1);
    // Read after the follow, so the total compared below already reflects it. The list is one real
    // follower, 102, and sample fans filling up to this number.
    const total = fansOf(dev.store, 1);
    expect((await centre(jwt)).user.fans).toBe(total);
    expect(total).toBeGreaterThan(10);
    const first = await post('/zhibo/live/fans', { limit: 10, page: 1 }, jwt);
    expect(first.count).toBe(10);
    expect(first.list[0].user).toEqual({
      id: 102,
      nickname: '建盏茶舍',
      avatar: expect.stringMatching(/^http/),
    });
    // The remainder fits on page two only while the total is at most 20; a page past the end is an
    // empty success, not an error.
    const second = await post('/zhibo/live/fans', { limit: 10, page: 2 }, jwt);
    expect(second.count).toBe(total - 10);
    const third = await post('/zhibo/live/fans', { limit: 10, page: 3 }, jwt);
    expect(third).toMatchObject({ errcode: 0, list: [], count: 0 });
    // Sample fans are numbered from 5001, so they must not repeat across pages or collide with the
    // real follower.
    const ids = [...first.list, ...second.list].map((r: any) => r.user.id);
    expect(new Set(ids).size).toBe(total);
    expect(first.list.every((r: any) => r.user.nickname !== '')).toBe(true);
  });

  // A missing token and one the server did not issue get the same answer.
  it('asks for a login', async () => {
    expect((await post('/zhibo/live/fans', { limit: 20, page: 1 })).errcode).toBe(2);
    expect((await post('/zhibo/live/followList', { limit: 20, page: 1 }, 'forged')).errcode).toBe(2);
  });
});
