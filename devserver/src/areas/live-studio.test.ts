/*
 * Runs the anchor's side of live streaming end to end: most tests log in, call the dev server's
 * routes and compare the errcode, text and rows in the answers. A room moves from created to on
 * air to ended, and the tests follow it through the anchor's routes and the viewers' routes, which
 * read the same store. Where an answer does not show enough, a test reads or edits the store's
 * tables directly. The tests share one server and count on a fresh store each time, since some end
 * or delete the seeded room that others need on air. Time comes from a replaceable clock, which is
 * put back after each test.
 */
import { startTestServer, type Reply } from '../testing';
import { homeTables } from './discovery-home';
import { liveClock } from './live-room';
import { parseStartTime, setRealName, studioTables } from './live-studio';
import { shopKit, type Form } from './shop-testkit';

const dev = startTestServer();
const kit = shopKit(dev);
const { get } = dev;

/** The demo user's seeded room, on air after every reset. */
const SEEDED = '3003';
/**
 * Keeps the real clock function, because tests overwrite `liveClock.now` with fixed times. Without
 * the restore below, a frozen time would carry over into later tests and their start times and
 * coupon expiries.
 */
const realNow = liveClock.now;
afterEach(() => {
  liveClock.now = realNow;
});

/** Goods on sale: of the demo user's own store, and of another store. */
function goods(owner: 'own' | 'other', n: number): string[] {
  // Reads the catalogue at call time and keeps its order. `slice` gives fewer than `n` ids without
  // complaint when too few goods match, so a test that needs an exact number has to check the
  // length itself.
  return dev.store
    .table<any>('catalog')
    .goods.filter((g: any) => g.isup === 1 && (owner === 'own' ? g.store_uid === 1 : g.store_uid !== 1))
    .slice(0, n)
    .map((g: any) => g.id);
}

/** The create form as the app sends it, with what a test changes. */
function createForm(extra: Form = {}): Form {
  // The defaults pass every check of the create form: type 3 is an accepted category and both
  // goods fields are empty, so the room starts without goods. `extra` is spread last, so a test
  // can break one field and leave the others valid.
  return {
    img: `${dev.origin}/oss/live/cover.png`,
    desc: '汝窑开片专场',
    goods_id: '',
    goods_list: [],
    type: 3,
    is_notice: 0,
    def: 0,
    is_try: 0,
    ...extra,
  };
}

const createLive = (jwt: string, extra: Form = {}) =>
  kit.postForm('/zhibo/store/create-live', createForm(extra), jwt);
/**
 * The default start time stands before `...extra`, so a test can replace it with a bad one. Both
 * create routes read the same form, and only the notice route looks at `start_time`.
 */
const createNotice = (jwt: string, extra: Form = {}) =>
  kit.postForm(
    '/zhibo/store/create-notice',
    createForm({ start_time: '2026-12-31 20:00:00', ...extra }),
    jwt,
  );

/**
 * Creating leaves the room off air, so going on air takes a second call. The push address comes
 * from that second answer, as the create answer leaves it out. Both steps are asserted here so
 * that a failed setup shows up at once and not as a puzzling failure later in the test.
 */
async function startedLive(jwt: string, extra: Form = {}): Promise<{ id: string; url: string }> {
  const created = await createLive(jwt, extra);
  expect(created.errcode).toBe(0);
  const started = await get('/zhibo/store/start-live', {
    room_id: created.live.id,
    live_stream: created.live.live_stream,
    jwt,
  });
  expect(started.errcode).toBe(0);
  return { id: created.live.id, url: started.url };
}

/** A viewer (a store owner of the sample data) with coins to spend. */
function viewer(coins = 200): string {
  // Sets the balance on the stored user before logging in, so each call also refills it. The gift
  // sent below costs 40 coins in all, well within the default of 200.
  dev.store.userById(101)!.coin = coins;
  return dev.login(101);
}

/**
 * Leaves `jwt` out of the query altogether when none is given, so the same helper can ask as an
 * anonymous visitor or as a known user. The trial live test depends on that difference.
 */
const listed = async (jwt?: string) =>
  (await get('/zhibo/live/index', { type: 1, page: 1, limit: 20, ...(jwt ? { jwt } : {}) })).list as any[];

describe('a live from creation to its statistics', () => {
  it('creates, starts, refuses a second start-check, ends and answers the figures', async () => {
    const jwt = dev.login(1);
    // the seeded live of the demo user is open: check-live names it, with its push address
    const seeded = await get('/zhibo/store/check-live', { jwt });
    // An open live is reported as a refusal, errcode 1, that still carries data: the room and its
    // push address. Errcode 0 from this route means there is nothing to return to.
    expect(seeded).toMatchObject({
      errcode: 1,
      room: { id: SEEDED },
      url: expect.stringMatching(/^rtmp:\/\//),
    });
    // The seeded live has to end first. Otherwise the check made after creating the new room would
    // still find an open live and could not show that a created room does not count as one.
    expect((await get('/zhibo/store/end-live', { room_id: SEEDED, jwt })).errmsg).toBe('关闭成功');
    expect(await get('/zhibo/store/check-live', { jwt })).toMatchObject({ errcode: 0 });

    // 1,800,000,000 seconds is 2027-01-15 08:00:00 UTC, or 16:00:00 in China. The gift's
    // `create_at` further down is this moment.
    liveClock.now = () => 1_800_000_000;
    const created = await createLive(jwt, { goods_id: goods('other', 1)[0], goods_list: goods('own', 2) });
    expect(created).toMatchObject({ errcode: 0, errmsg: '创建成功' });
    const { live } = created;
    expect(live).toMatchObject({
      uid: 1,
      desc: '汝窑开片专场',
      img: `${dev.origin}/oss/live/cover.png`,
      is_open: '0',
    });
    expect(typeof live.id).toBe('string');
    expect(JSON.stringify(created)).not.toContain('rtmp://push');
    // viewers see it at the top of the live list before it starts, without its push address
    expect((await listed())[0]).toMatchObject({ id: live.id, is_open: '0' });
    expect((await listed())[0]).not.toHaveProperty('url');
    // no open live yet: nothing to go back into
    expect((await get('/zhibo/store/check-live', { jwt })).errcode).toBe(0);

    const started = await get('/zhibo/store/start-live', {
      room_id: live.id,
      live_stream: live.live_stream,
      jwt,
    });
    expect(started).toMatchObject({
      errcode: 0,
      follow: expect.any(Number),
      room: { id: live.id, is_open: '1' },
    });
    // The `auth` part is random for each room, so only its shape can be matched. It is made once,
    // at creation, and stored with the room, which is why check-live can be compared with the
    // exact same address afterwards.
    expect(started.url).toMatch(new RegExp(`^rtmp://push\\.example\\.com/live/room-${live.id}\\?auth=\\w+$`));
    const open = await get('/zhibo/store/check-live', { jwt });
    expect(open).toMatchObject({
      errcode: 1,
      errmsg: '您有未关闭的直播',
      url: started.url,
      room: { id: live.id },
    });

    // a viewer enters, gets a playable stream and sends a gift
    const other = viewer();
    // Entering puts this viewer in the room's audience. The new room's own `online` counter is 0,
    // so the later `max_online` of 1 and `views` of 1 both come from this call.
    const entered = await get('/zhibo/live/in-room', { room_id: live.id, jwt: other });
    // Asking for the first ten bytes shows that the stream honours ranges: 206 means partial
    // content, where a server that ignored the header would answer 200 with the whole file.
    const stream = await fetch(entered.res.rtmp_url, { headers: { Range: 'bytes=0-9' } });
    expect(stream.status).toBe(206);
    expect(
      (await get('/zhibo/live/checkbalance', { room_id: live.id, gid: 4, num: 2, jwt: other })).errcode,
    ).toBe(0);

    // 3723 seconds is 1 × 3600 + 2 × 60 + 3, which the statistics print as 01:02:03.
    liveClock.now = () => 1_800_000_000 + 3723;
    expect(await get('/zhibo/store/end-live', { room_id: live.id, jwt })).toMatchObject({
      errcode: 0,
      errmsg: '关闭成功',
    });
    expect((await get('/zhibo/store/check-live', { jwt })).errcode).toBe(0);
    // ended: viewers can no longer enter, and it cannot be started or ended again
    expect((await get('/zhibo/live/in-room', { room_id: live.id, jwt: other })).errmsg).toBe('直播已结束');
    // No `live_stream` is needed here, as the ended state is refused before the stream name is
    // compared.
    expect((await get('/zhibo/store/start-live', { room_id: live.id, jwt })).errmsg).toBe('直播已结束');
    expect((await get('/zhibo/store/end-live', { room_id: live.id, jwt })).errmsg).toBe('直播已结束');

    const figures = (await get('/zhibo/store/live-detail', { room_id: live.id, jwt })).room;
    // `toEqual` fixes the whole record, so an added or missing figure fails too. `interact` adds
    // likes, chat lines and gift records: sending two fans at once is one record, so it counts 1.
    expect(figures).toEqual({
      id: live.id,
      is_huifang: '2',
      timestr: '01:02:03',
      max_online: 1,
      interact: 1,
      share: 0,
      click: 0,
      order_num: 0,
      c_order_num: 0,
      total: '0.00',
      c_total: '0.00',
    });
    // The "2" is worked out, not stored: ending sets the room's `is_open` to "0" and `is_dev` to
    // 1, and the row form turns that pair into "2" for ended.
    const row = (await get('/zhibo/store/live-list', { jwt })).list.find((r: any) => r.id === live.id);
    expect(row).toMatchObject({ is_open: '2', is_huifang: '2' });

    const gifts = (await get('/zhibo/live/giftlist', { room_id: live.id, page: 1, limit: 10, jwt })).list;
    // The two fans cost 40 coins together. At 10 cents a coin that is 400 cents, shown as 4.00.
    expect(gifts).toEqual([
      {
        gid: '4',
        name: '折扇',
        num: 2,
        amount: '4.00',
        create_at: '2027-01-15 16:00:00',
        nickname: '汝窑雅集',
      },
    ]);

    const replay = await get('/zhibo/live/liveroomdetail', { room_id: live.id, jwt });
    expect(replay.auser).toMatchObject({ id: 1, nickname: '青瓷小馆', fans: expect.any(Number) });
    expect(replay.auser.store_img).toMatch(/^http:\/\/.+\/media\/store-0\.png/);
    expect(replay.room).toMatchObject({ id: live.id, is_huifang: '2', views: 1, desc: '汝窑开片专场' });
    expect((await fetch(replay.room.huifang_url, { method: 'HEAD' })).headers.get('content-type')).toBe(
      'video/mp4',
    );
  });

  it("hands out push addresses on the app's push-host setting", async () => {
    // Must be set before the room is created, because the host is written into the stored address
    // at that point and start-live only hands it out.
    process.env.EXPO_PUBLIC_PUSH_HOST = 'push.live.test';
    try {
      const { url } = await startedLive(dev.login(1));
      expect(new URL(url).host).toBe('push.live.test');
    } finally {
      // Deletes the variable instead of assigning undefined, which `process.env` would store as
      // the text "undefined". It sits in `finally` so that a failed assertion cannot leave the
      // host changed for other tests.
      delete process.env.EXPO_PUBLIC_PUSH_HOST;
    }
  });

  it("counts the paid orders placed from the room and the commission on other stores' goods", async () => {
    const jwt = dev.login(1);
    const { id } = await startedLive(jwt);
    const orders = dev.store.table<any>('shop').orders as any[];
    const sample = orders[0];
    // The orders go straight into the shop table, copied from a sample so that the remaining
    // fields are filled in. The first is for the anchor's own store and earns no commission; the
    // second is for another store and does.
    orders.push(
      {
        ...sample,
        store_order_id: 'x1',
        room_id: id,
        pay_status: '1',
        store_uid: 1,
        total_cents: 12800,
        goods_cents: 12800,
      },
      {
        ...sample,
        store_order_id: 'x2',
        room_id: id,
        pay_status: '3',
        store_uid: 102,
        total_cents: 10050,
        goods_cents: 9999,
      },
      // unpaid and cancelled orders are not sales
      {
        ...sample,
        store_order_id: 'x3',
        room_id: id,
        pay_status: '0',
        store_uid: 102,
        total_cents: 500,
        goods_cents: 500,
      },
      {
        ...sample,
        store_order_id: 'x4',
        room_id: id,
        pay_status: '4',
        store_uid: 102,
        total_cents: 500,
        goods_cents: 500,
      },
    );
    // The total is 12800 + 10050 = 22850 cents. Commission is 10 percent of the goods amount
    // without the rest of the order total: 999.9 cents, rounded down to 999. Rounding to the
    // nearest cent would give 10.00, and using the order total would give 10.05.
    expect((await get('/zhibo/store/live-detail', { room_id: id, jwt })).room).toMatchObject({
      order_num: 2,
      c_order_num: 1,
      total: '228.50',
      c_total: '9.99',
    });
  });
});

describe('creating', () => {
  // User 1 starts out verified, so the first case has to take that away. The change is wrapped in
  // a function because the table is built when the tests are collected, while the store must be
  // changed inside the running test.
  it.each<[string, () => void, number]>([
    ['an unverified demo user', () => setRealName(dev.store, 1, false), 1],
    ['a user who never verified', () => undefined, 101],
  ])('refuses %s with the real-name text, for lives and notices alike', async (_n, arrange, uid) => {
    arrange();
    const jwt = dev.login(uid);
    const before = homeTables(dev.store).rooms.length;
    for (const reply of [await createLive(jwt), await createNotice(jwt)])
      expect(reply).toMatchObject({ errcode: 1, errmsg: '请先进行实名认证' });
    // Verification is checked before the form is read, so neither refusal may leave a room behind.
    expect(homeTables(dev.store).rooms.length).toBe(before);
  });

  // Each row spoils one field only. The form is checked field by field and answers with the first
  // fault, so a second bad field could hide the message under test. The long description has 201
  // characters against a limit of 200.
  it.each<[string, Form, string]>([
    ['no cover', { img: '' }, '请添加封面图'],
    ['a cover that is no web address', { img: 'javascript:alert(1)' }, '封面图地址有误'],
    ['a blank description', { desc: '   ' }, '请输入直播描述'],
    ['a description too long', { desc: '壶'.repeat(201) }, '直播描述过长'],
    ['no category', { type: 0 }, '请选择直播分类'],
    ['the all-rooms tab as category', { type: 1 }, '请选择直播分类'],
    ['an unknown recommended goods', { goods_id: '99999' }, '推荐商品不存在或已下架'],
    ['an unknown added goods', { goods_list: ['10001', '99999'] }, '商品不存在或已下架'],
    ['a flag that is neither', { is_try: 'yes' }, '参数错误'],
    ['an unknown definition', { def: 2 }, '参数错误'],
  ])('refuses %s', async (_n, extra, errmsg) => {
    expect(await createLive(dev.login(1), extra)).toMatchObject({ errcode: 1, errmsg });
  });

  it('takes at most 50 added goods, counting each once', async () => {
    const jwt = dev.login(1);
    const fifty = goods('own', 50);
    // Guards the limits below: with fewer than 50 goods in the catalogue, the 51-item list would
    // stay within the limit and prove nothing.
    expect(fifty).toHaveLength(50);
    // Sends 51 ids of which 50 are distinct. Duplicates are dropped before counting, so this
    // passes, while the next list has 51 distinct ids and does not.
    expect((await createLive(jwt, { goods_list: [...fifty, fifty[0]] })).errcode).toBe(0);
    const more = [...fifty, goods('other', 1)[0]];
    expect(await createLive(jwt, { goods_list: more })).toMatchObject({ errmsg: '最多可选50件商品' });
  });

  it('accepts the flags as booleans too and keeps a trial live out of the public list', async () => {
    const jwt = dev.login(1);
    const created = await createLive(jwt, { is_try: 'true', is_notice: 'false', def: 1 });
    expect(created.errcode).toBe(0);
    // A trial live's room is in the same table as the others, with its id in a separate unlisted
    // set. An anonymous visitor must not see it, but its owner still does.
    expect((await listed()).some((r) => r.id === created.live.id)).toBe(false);
    expect((await listed(jwt)).some((r) => r.id === created.live.id)).toBe(true);
    // The create answer does not carry these settings, so the anchor-side table is read to see
    // what was stored.
    expect(studioTables(dev.store).lives.get(created.live.id)).toMatchObject({
      isTry: true,
      notify: false,
      def: 1,
    });
  });

  it('answers the live categories with integer ids and the rules as HTML', async () => {
    const jwt = dev.login(1);
    expect((await get('/zhibo/store/get-live-type', { jwt })).list).toEqual([
      { id: 2, name: '紫砂' },
      { id: 3, name: '青瓷' },
      { id: 4, name: '建盏' },
    ]);
    // The pattern has to match from the first tag to the last, and `.` does not cross line breaks,
    // so the rules must arrive as one unbroken line.
    expect((await get('/zhibo/live/zhiborule', { jwt })).data).toMatch(/^<p>.*实名认证.*<\/p>$/);
  });
});

describe('notices', () => {
  it('lists a notice, lets viewers see and book it, and starts it from its record', async () => {
    const jwt = dev.login(1);
    const created = await createNotice(jwt);
    expect(created.errcode).toBe(0);
    const id = created.live.id;
    const notices = (await get('/zhibo/store/notice-list', { jwt })).list;
    // The seeded room belongs to the same user but is a live, so the new notice must be the only
    // entry.
    expect(notices.map((n: any) => n.id)).toEqual([id]);
    expect((await get('/zhibo/store/live-list', { jwt })).list[0]).toMatchObject({
      id,
      is_open: '0',
      is_huifang: '0',
    });

    // the waiting page reads the room and its anchor before the start
    const other = viewer();
    // A room that has not started can be entered, but its playing address is empty until it goes
    // on air.
    const waiting = await get('/zhibo/live/in-room', { room_id: id, jwt: other });
    expect(waiting).toMatchObject({ errcode: 0, anchor: { id: 1 }, res: { rtmp_url: '' } });
    expect(waiting.room.start_time).toBe(parseStartTime('2026-12-31 20:00:00'));
    expect(await get('/zhibo/live/noticeLive', { room_id: id, jwt: other })).toMatchObject({
      errmsg: '预约成功',
    });
    expect((await get('/zhibo/live/noticeLive', { room_id: id, jwt })).errmsg).toBe('不能预约自己的直播');

    const started = await get('/zhibo/store/start-live', {
      room_id: id,
      live_stream: waiting.room.live_stream,
      jwt,
    });
    expect(started.room).toMatchObject({ id, is_open: '1' });
    // The notice leaves this list because its room is now on air. Its record still says it was
    // created as a notice, so the list depends on both the record and the room's state.
    expect((await get('/zhibo/store/notice-list', { jwt })).list).toEqual([]);
    expect((await get('/zhibo/live/noticeLive', { room_id: id, jwt: other })).errmsg).toBe('直播已开始');
  });

  // The empty text, the `T` separator and the missing seconds fail the pattern. 30 February fits
  // the pattern but rolls over to 2 March, and is refused because the date read back differs from
  // the one sent.
  it.each(['', '2026-02-30 20:00:00', '2026-12-31T20:00:00', '2026-12-31 20:00'])(
    'refuses the start time %p',
    async (start_time) => {
      expect(await createNotice(dev.login(1), { start_time })).toMatchObject({ errmsg: '请选择开播时间' });
    },
  );

  it('deletes notices and ended lives, but not a live on air or a live as a notice', async () => {
    const jwt = dev.login(1);
    const notice = (await createNotice(jwt)).live.id;
    expect((await get('/zhibo/store/del-notice', { id: SEEDED, jwt })).errmsg).toBe('预告不存在');
    expect((await get('/zhibo/store/del-live', { id: SEEDED, jwt })).errmsg).toBe('请先关闭直播');
    expect((await get('/zhibo/store/del-notice', { id: notice, jwt })).errmsg).toBe('删除成功');
    // Ending comes first because a room on air cannot be deleted. The same delete call that was
    // refused above then succeeds.
    await get('/zhibo/store/end-live', { room_id: SEEDED, jwt });
    expect((await get('/zhibo/store/del-live', { id: SEEDED, jwt })).errmsg).toBe('删除成功');
    expect((await get('/zhibo/store/live-list', { jwt })).list).toEqual([]);
    expect(homeTables(dev.store).rooms.some((r) => r.id === SEEDED || r.id === notice)).toBe(false);
  });

  // China time is eight hours ahead of UTC, so 20:00 becomes 12:00 UTC, and midnight on 29
  // February 2024 becomes 16:00 on the 28th. `Date.UTC` counts months from 0, so 11 is December.
  // Hour 24 fits the pattern but rolls into the next day. Outer spaces are trimmed, so it is the
  // trailing `x` that spoils the last text.
  it.each<[string, number | null]>([
    ['2026-12-31 20:00:00', Date.UTC(2026, 11, 31, 12) / 1000],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 28, 16) / 1000],
    ['2025-02-29 00:00:00', null],
    ['2026-12-31 24:00:00', null],
    [' 2026-12-31 20:00:00x', null],
  ])('reads %p in China time', (text, seconds) => {
    expect(parseStartTime(text)).toBe(seconds);
  });
});

describe('only the anchor who owns the room', () => {
  type Call = [string, (jwt: string, room: string) => Promise<Reply>];
  // Each of these routes checks login, room and owner before its other parameters, so the goods
  // and coupon ids here never decide the outcome. The two delete routes take the room as `id`, the
  // others as `room_id`. A new route for the owner alone belongs in this table.
  const calls: Call[] = [
    ['start-live', (jwt, room) => get('/zhibo/store/start-live', { room_id: room, jwt })],
    ['end-live', (jwt, room) => get('/zhibo/store/end-live', { room_id: room, jwt })],
    ['live-detail', (jwt, room) => get('/zhibo/store/live-detail', { room_id: room, jwt })],
    ['liveroomdetail', (jwt, room) => get('/zhibo/live/liveroomdetail', { room_id: room, jwt })],
    ['giftlist', (jwt, room) => get('/zhibo/live/giftlist', { room_id: room, page: 1, limit: 10, jwt })],
    ['live-goods', (jwt, room) => get('/zhibo/store/live-goods', { room_id: room, type: 1, jwt })],
    [
      'live-goods-do',
      (jwt, room) =>
        kit.postForm('/zhibo/store/live-goods-do', { type: 0, room_id: room, goods_ids: ['10004'] }, jwt),
    ],
    ['get-room-coupon', (jwt, room) => get('/zhibo/store/get-room-coupon', { room_id: room, jwt })],
    [
      'send-coupon',
      (jwt, room) =>
        get('/zhibo/store/send-coupon', { room_id: room, coupon_id: '8110', limit: 30, num: 1, jwt }),
    ],
    ['del-live', (jwt, room) => get('/zhibo/store/del-live', { id: room, jwt })],
    ['del-notice', (jwt, room) => get('/zhibo/store/del-notice', { id: room, jwt })],
  ];

  it.each(calls)('%s refuses another user, an unknown room and a missing login', async (_n, call) => {
    // Taken as text because rooms are changed in place: a kept reference would be compared with
    // itself and always match.
    const snapshot = JSON.stringify(homeTables(dev.store).rooms.find((r) => r.id === SEEDED));
    expect(await call(dev.login(101), SEEDED)).toMatchObject({ errcode: 1, errmsg: '无权操作该直播间' });
    expect(await call(dev.login(1), '99999')).toMatchObject({ errcode: 1, errmsg: '直播间不存在' });
    expect((await call('', SEEDED)).errcode).toBe(2);
    // nothing of the room changed, and no offer reached its viewers
    expect(JSON.stringify(homeTables(dev.store).rooms.find((r) => r.id === SEEDED))).toBe(snapshot);
    // A coupon offer is kept outside the room record, so the snapshot would miss it and the
    // polling route is asked as well.
    expect((await get('/zhibo/store/lunxun', { room_id: SEEDED, jwt: dev.login(1) })).coupon_id).toBe('0');
  });

  it("refuses a stream name that is not the room's", async () => {
    const jwt = dev.login(1);
    const created = await createLive(jwt);
    // The name is compared only when one is sent; an empty or absent `live_stream` is accepted.
    // The comparison comes before the room's flags change, so the room must still be off air.
    const reply = await get('/zhibo/store/start-live', {
      room_id: created.live.id,
      live_stream: 'rtmp://x/y',
      jwt,
    });
    expect(reply.errmsg).toBe('直播流与直播间不符');
    expect(homeTables(dev.store).rooms.find((r) => r.id === created.live.id)!.is_open).toBe('0');
  });
});

describe('live goods', () => {
  const liveGoods = async (jwt: string, room: string, type: number) =>
    (await get('/zhibo/store/live-goods', { room_id: room, type, jwt })).list as any[];
  const bag = async (room: string) =>
    ((await get('/zhibo/live/shop-bag', { room_id: room, jwt: viewer() })).goods as any[]).map((g) => g.id);
  const goodsDo = (jwt: string, room: string, type: number, ids: string[]) =>
    kit.postForm('/zhibo/store/live-goods-do', { type, room_id: room, goods_ids: ids }, jwt);

  it("takes goods off sale and puts them back; the viewers' bag follows", async () => {
    const jwt = dev.login(1);
    const [recommended] = goods('other', 1);
    const [a, b] = goods('own', 2);
    const { id } = await startedLive(jwt, { goods_id: recommended, goods_list: [a, b] });
    // The recommended goods come first, then the added ones in the order sent.
    expect((await liveGoods(jwt, id, 1)).map((g) => [g.id, g.isup])).toEqual([
      [recommended, 1],
      [a, 1],
      [b, 1],
    ]);
    expect(await bag(id)).toEqual([recommended, a, b]);

    expect(await goodsDo(jwt, id, 0, [a])).toMatchObject({ errcode: 0, errmsg: '下架成功' });
    expect((await liveGoods(jwt, id, 1)).map((g) => g.id)).toEqual([recommended, b]);
    expect((await liveGoods(jwt, id, 0)).map((g) => [g.id, g.isup])).toEqual([[a, 0]]);
    expect(await bag(id)).toEqual([recommended, b]);

    expect(await goodsDo(jwt, id, 1, [a])).toMatchObject({ errcode: 0, errmsg: '上架成功' });
    // Off and on again flips a mark on the same line, so `a` returns to its old place between the
    // others and not to the end.
    expect(await bag(id)).toEqual([recommended, a, b]);
  });

  it('starts a seeded room from the goods its viewers already see', async () => {
    const jwt = dev.login(1);
    const before = await bag(SEEDED);
    // An empty bag would leave no first item to take off, and the later comparison would have
    // nothing to show.
    expect(before.length).toBeGreaterThan(0);
    expect((await liveGoods(jwt, SEEDED, 1)).map((g) => g.id)).toEqual(before);
    expect((await goodsDo(jwt, SEEDED, 0, [before[0]])).errcode).toBe(0);
    expect(await bag(SEEDED)).toEqual(before.slice(1));
  });

  // The id `x` is not in the live either, but the action is checked first, so the last row gets
  // the parameter message.
  it.each<[string, number, string[], string]>([
    ['goods that are not in the live', 0, ['99999'], '商品不在本场直播中'],
    ['no goods', 0, [], '请选择商品'],
    ['an unknown action', 2, ['x'], '参数错误'],
  ])('refuses %s', async (_n, type, ids, errmsg) => {
    const jwt = dev.login(1);
    const { id } = await startedLive(jwt, { goods_list: goods('own', 1) });
    expect(await goodsDo(jwt, id, type, ids)).toMatchObject({ errcode: 1, errmsg });
    expect((await liveGoods(jwt, id, 1)).length).toBe(1);
  });

  it("offers the picker the platform's hot goods and the caller's own goods, all in one answer", async () => {
    const jwt = dev.login(1);
    const platform = (await get('/zhibo/store/get-user-goods', { type: 1, jwt })).list as any[];
    const own = (await get('/zhibo/store/get-user-goods', { type: 2, jwt })).list as any[];
    const catalogue = dev.store.table<any>('catalog').goods as any[];
    const record = (id: string) => catalogue.find((g) => g.id === id);
    // More than 50 rows from a request without paging shows that the list is not cut off. It also
    // keeps the `every` checks below from passing on an empty list.
    expect(platform.length).toBeGreaterThan(50);
    expect(own.length).toBeGreaterThan(50);
    // The picker's rows do not say which store the goods belong to or whether they are hot, so
    // each id is looked up in the catalogue.
    expect(platform.every((g) => record(g.id).store_uid !== 1 && record(g.id).is_hot === 1)).toBe(true);
    expect(own.every((g) => record(g.id).store_uid === 1 && record(g.id).isup === 1)).toBe(true);
    expect(Object.keys(own[0]).sort()).toEqual(['id', 'name', 'now_price', 'stock', 'thumb']);
    expect(
      (await get('/zhibo/store/get-user-goods', { type: 2, jwt: dev.login(101) })).list.length,
    ).toBeGreaterThan(0);
    expect((await get('/zhibo/store/get-user-goods', { type: 3, jwt })).errmsg).toBe('参数错误');
  });
});

describe('room coupons', () => {
  // The defaults make a valid offer of the demo user's first coupon, and `params` comes last to
  // override them. Coupon ids run in tens by anchor, the demo user first: 8100 to 8102 are theirs
  // and 8110 is the next anchor's.
  const send = (jwt: string, room: string, params: Record<string, string | number>) =>
    get('/zhibo/store/send-coupon', { room_id: room, coupon_id: '8100', limit: 30, num: 1, jwt, ...params });
  const poll = (room: string, jwt: string) => get('/zhibo/store/lunxun', { room_id: room, jwt });

  it("lists the anchor's coupons and sends one that the viewers' polling shows and they grab", async () => {
    const jwt = dev.login(1);
    const { id } = await startedLive(jwt);
    const coupons = (await get('/zhibo/store/get-room-coupon', { room_id: id, jwt })).couponList;
    expect(coupons).toEqual([
      { id: '8100', name: '直播专享券', price: '5.00', mini: '50' },
      { id: '8101', name: '满减好礼券', price: '10.00', mini: '100' },
      { id: '8102', name: '主播宠粉券', price: '20.00', mini: '200' },
    ]);
    const other = viewer();
    expect((await poll(id, other)).coupon_id).toBe('0');
    // The clock is fixed before sending, so the 30 seconds cannot run out during the test and only
    // the number of grabs can end the offer.
    liveClock.now = () => 1_800_000_000;
    expect(await send(jwt, id, { coupon_id: '8101', limit: 30, num: 2 })).toMatchObject({
      errcode: 0,
      errmsg: '发放成功',
    });
    expect(await poll(id, other)).toMatchObject({
      errcode: 0,
      coupon_id: '8101',
      price: '10.00',
      mini: '100',
    });
    expect((await get('/zhibo/store/rob', { room_id: id, jwt: other })).errmsg).toBe('领取成功');
    // the second and last one: the offer ends with it
    const third = dev.store.login(102);
    expect((await get('/zhibo/store/rob', { room_id: id, jwt: third })).errmsg).toBe('领取成功');
    expect((await poll(id, other)).coupon_id).toBe('0');
    // The anchor has not grabbed one yet, so this refusal comes from the offer being used up and
    // not from a second try by the same user.
    expect((await get('/zhibo/store/rob', { room_id: id, jwt: jwt })).errmsg).toBe('暂无可领取的优惠券');
  });

  it('shows an offer for its display time only', async () => {
    const jwt = dev.login(1);
    liveClock.now = () => 1_800_000_000;
    expect((await send(jwt, SEEDED, { limit: 30, num: 100 })).errcode).toBe(0);
    // The offer ends at 1,800,000,000 + 30. It still shows one second before that and is gone at
    // that very second. With 100 coupons on offer, the count cannot be what ends it.
    liveClock.now = () => 1_800_000_029;
    expect((await poll(SEEDED, viewer())).coupon_id).toBe('8100');
    liveClock.now = () => 1_800_000_030;
    expect((await poll(SEEDED, viewer())).coupon_id).toBe('0');
    expect((await get('/zhibo/store/rob', { room_id: SEEDED, jwt: viewer() })).errmsg).toBe(
      '暂无可领取的优惠券',
    );
  });

  // Only plain digits are accepted: `1e3` would convert to 1000, a permitted time, if it were
  // simply turned into a number. Zero and -1 are refused for the count as well.
  it.each<[string, Record<string, string | number>, string]>([
    ['a display time of 0', { limit: 0 }, '请输入正确的显示时间'],
    ['a display time that is no number', { limit: '1e3' }, '请输入正确的显示时间'],
    ['a count of 0', { num: 0 }, '发放数量有误'],
    ['a count below 0', { num: -1 }, '发放数量有误'],
    ["another anchor's coupon", { coupon_id: '8110' }, '优惠券不存在'],
    ['an unknown coupon', { coupon_id: '1' }, '优惠券不存在'],
  ])('refuses %s and offers nothing', async (_n, params, errmsg) => {
    const jwt = dev.login(1);
    expect(await send(jwt, SEEDED, params)).toMatchObject({ errcode: 1, errmsg });
    expect((await poll(SEEDED, viewer())).coupon_id).toBe('0');
  });

  it('sends only while the live is on air, and ending the live withdraws the offer', async () => {
    const jwt = dev.login(1);
    const created = await createLive(jwt);
    // A created room that was never started gets a different text from an ended one, although
    // neither is on air.
    expect((await send(jwt, created.live.id, {})).errmsg).toBe('直播未开始');
    expect((await send(jwt, SEEDED, {})).errcode).toBe(0);
    await get('/zhibo/store/end-live', { room_id: SEEDED, jwt });
    expect((await send(jwt, SEEDED, {})).errmsg).toBe('直播已结束');
    // Looks in the offer table itself, to show that the offer was removed and not merely left out
    // of an answer.
    expect(dev.store.table<any>('liveRoom').coupons.has(SEEDED)).toBe(false);
  });
});
