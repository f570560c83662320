/*
 * Drives the wallet through the test server's endpoints: bills, consumption records, coin and
 * balance recharges, withdrawals and their review. A typical test logs in for a token, posts a
 * payment or withdrawal, settles it through the kit, then reads the effect back from the lists and
 * the balance figures. Expected counts and sums start from the demo user's sample history and the
 * opening balance of 128.50, so a test must not inherit money moved by another. Only the amount
 * parser is called directly, without a request.
 */
import { centsText } from '../shop';
import { startTestServer, type Params, type Reply } from '../testing';
import { liveClock } from './live-room';
import { shopKit } from './shop-testkit';
import { amountCents } from './wallet-ledger';

const dev = startTestServer();
const { get, post, login } = dev;
/**
 * Built on the same server object as `get` and `post`, so payments and reviews made through the
 * kit show up in what the tests read.
 */
const kit = shopKit(dev);

/** The demo user's balance after a reset, in yuan. */
const OPENING = '128.50';
/** The demo user's own bank card (the personal centre's sample). */
const OWN_CARD = '6222021208012345678';

/**
 * Taken once at load, before a test can replace the clock. Restoring it after each test keeps a
 * fixed time from leaking into the next one, even when an assertion failed halfway.
 */
const realNow = liveClock.now;
afterEach(() => {
  liveClock.now = realNow;
});

/**
 * `keywords` selects the bill class: in the sample data "2" holds recharges, "3" gift shares and
 * "4" commissions, while "10" switches to the coin entries.
 */
const bills = async (jwt: string, keywords: string, page: number, limit: number | undefined = 15) =>
  get('/zhibo/per/balance', { ...(limit === undefined ? {} : { limit }), page, keywords, jwt });

/**
 * Only the `user` part is wanted, balance and coins, so one row of the coin entries is enough to
 * ask for.
 */
const figures = async (jwt: string) =>
  (await get('/zhibo/per/balance', { limit: 1, page: 1, keywords: '10', jwt })).user;

/**
 * The same balance read from another page. Comparing it with `figures` shows that both pages count
 * recharges and withdrawals alike.
 */
const centreBalance = async (jwt: string) => (await get('/zhibo/per/index', { jwt })).user.balance;

/**
 * A complete, acceptable form. `extra` is spread last, so a test can spoil one field and know that
 * this field caused the refusal.
 */
const alipay = (extra: Params = {}): Params => ({
  type: 1,
  name: '林青',
  ali_account: '13800000001',
  amount: '10.00',
  ...extra,
});

/**
 * The card has to be one the user has bound, otherwise the request is refused before anything is
 * recorded.
 */
const bank = (extra: Params = {}): Params => ({
  type: 2,
  name: '林青',
  bank_account: OWN_CARD,
  bank_name: '中国工商银行',
  open_bank: '景德镇分行',
  amount: '10.00',
  ...extra,
});

/** A withdrawal as the app sends it: a POST form with the token in the address. */
const withdraw = (jwt: string, params: Params): Promise<Reply> => post('/zhibo/per/to-cash', params, jwt);

/**
 * Rows come newest first, so index 0 is the withdrawal a test has just made.
 */
const cashLog = async (jwt: string) =>
  (await get('/zhibo/per/cash-log', { jwt })).list as Record<string, unknown>[];

/**
 * Resolves to the HTTP status of the control call: 200 when the decision was taken, 400 when it
 * was not. Status "1" pays out and "2" refuses.
 */
const review = (params: Params) => kit.control('withdrawal', params);

describe('the amount a user types', () => {
  // "0.00" fits the pattern but comes to 0 cents, so it is refused by the positive check, while
  // "0.001" and "12." already fail the pattern. In "12.5" the fraction is padded to "50", giving
  // 12 * 100 + 50 = 1250; without the padding it would read as 1205.
  it.each<[string, number | null]>([
    ['0', null],
    ['0.00', null],
    ['0.001', null],
    ['12.5', 1250],
    ['12.50', 1250],
    ['12', 1200],
    ['0.01', 1],
    ['1e3', null],
    ['12.', null],
    ['.5', null],
    [' 12', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('%j reads as %p cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});

describe('the bills', () => {
  it('pages each class by 15 in the order of the history, the rows as the bills page reads them', async () => {
    const jwt = login();
    const pages = [await bills(jwt, '1', 1), await bills(jwt, '1', 2), await bills(jwt, '1', 3)];
    expect(pages.map((p) => p.list.length)).toEqual([15, 15, 2]);
    const rows = pages.flatMap((p) => p.list);
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['balance', 'class', 'create_at', 'type']);
      expect(r.balance).toMatch(/^\d+\.\d\d$/);
      expect(r.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // The times are fixed-width text from year down to second, so sorting them as text sorts them
    // by time. Rows of the same second have equal text and cannot upset the comparison.
    const times = rows.map((r) => r.create_at as string);
    expect(times).toEqual([...times].sort().reverse());
    // A bill may have no class name; readers of the list must accept null there.
    expect(rows.some((r) => r.class === null)).toBe(true);
    // Type "1" is money going out, such as a purchase or a withdrawal, and "2" is money coming in,
    // such as a gift share or a balance recharge.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['1', '2']));
    expect(pages[0].user).toEqual({ balance: OPENING, coin: 100 });
  });

  it('pages by 15 when no limit is given', async () => {
    expect((await bills(login(), '1', 1, undefined)).list).toHaveLength(15);
  });

  // The empty second page proves that the first one held everything; 15 rows alone could also be
  // the start of a longer list.
  it.each([
    ['4', [15, 0]],
    ['2', [3, 0]],
    ['5', [0, 0]],
  ])('class %s holds pages of %p', async (cls, sizes) => {
    const jwt = login();
    expect([(await bills(jwt, cls, 1)).list.length, (await bills(jwt, cls, 2)).list.length]).toEqual(sizes);
  });

  it('shows a user only their own bills', async () => {
    const jwt = login(102);
    for (const cls of ['1', '2', '3', '4', '5']) expect((await bills(jwt, cls, 1)).list).toEqual([]);
  });

  it('lists the gifts an anchor received as gift shares, newest first', async () => {
    // 1,800,000,000 seconds is 08:00 UTC on 15 January 2027, shown as 16:00 in China time. It lies
    // after the sample bills, so the new gift must come first.
    liveClock.now = () => 1_800_000_000;
    // Coins are set straight in the store so that user 101 can pay for the gift without a recharge
    // first.
    dev.store.userById(101)!.coin = 1000;
    const sent = await get('/zhibo/live/checkbalance', { room_id: '3003', gid: 5, num: 2, jwt: login(101) });
    expect(sent.errcode).toBe(0);
    const [first, second] = (await bills(login(), '3', 1)).list;
    expect(first).toEqual({
      class: '直播礼物分成',
      create_at: '2027-01-15 16:00:00',
      balance: '10.40',
      type: '2',
    });
    expect(second.create_at < first.create_at).toBe(true);
  });

  it('leaves the coin entries of "10" as they were, with the wallet figures', async () => {
    const jwt = login();
    const coins = await get('/zhibo/per/balance', { limit: 20, page: 1, keywords: '10', jwt });
    expect(coins.list).toHaveLength(20);
    expect(coins.list[0]).toEqual(
      expect.objectContaining({ balance: expect.any(String), create_at: expect.any(String) }),
    );
    expect(coins.user).toEqual({ balance: OPENING, coin: 100 });
  });
});

describe('the consumption records (no bill class)', () => {
  // Leaving `keywords` out is what selects the merged list, whose rows carry `date` and `time`
  // besides `create_at`.
  const records = async (jwt: string, page: number) => get('/zhibo/per/balance', { limit: 10, page, jwt });

  it('pages every bill and withdrawal of the user by 10, newest first, with a date and a time', async () => {
    const jwt = login();
    const first = await records(jwt, 1);
    expect(first.errcode).toBe(0);
    expect(first.user).toEqual({ balance: OPENING, coin: 100 });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toEqual({
      date: '2026-10-30',
      time: '12:00:00',
      balance: '38.00',
      class: '购买商品',
      type: '1',
      create_at: '2026-10-30 12:00:00',
    });
    // 32 goods bills, 3 recharges, 6 gift shares, 15 commissions and 2 withdrawals paid out
    const all: Record<string, unknown>[] = [];
    // The 58 rows fill five pages and leave eight on the sixth. The seventh is read as well, so
    // that surplus rows would raise the total and fail the count.
    for (let page = 1; page <= 7; page++) all.push(...(await records(jwt, page)).list);
    expect(all).toHaveLength(58);
    const stamps = all.map((r) => `${r.date} ${r.time}`);
    expect(stamps).toEqual([...stamps].sort().reverse());
    expect(all.every((r) => r.create_at === `${r.date} ${r.time}`)).toBe(true);
    // The sample history also has a refused withdrawal of 200.00. It is absent here because that
    // money never left the account.
    expect(all.filter((r) => r.class === '提现').map((r) => r.balance)).toEqual(['12.50', '50.00']);
  });

  it('lists a withdrawal just made first, and nothing of another user', async () => {
    const jwt = login();
    expect((await withdraw(jwt, alipay({ amount: '20.00' }))).errcode).toBe(0);
    expect((await records(jwt, 1)).list[0]).toEqual(
      expect.objectContaining({ class: '提现', balance: '20.00', type: '1' }),
    );
    expect((await records(login(102), 1)).list).toEqual([]);
  });

  it('needs a login', async () => {
    expect((await get('/zhibo/per/balance', { limit: 10, page: 1 })).errcode).toBe(2);
  });

  it('needs a login', async () => {
    for (const jwt of [undefined, 'forged']) {
      // Without a token the `jwt` key is left out altogether, so a missing token and a forged one
      // are tested as separate cases.
      const params: Params = { limit: 15, page: 1, keywords: '1', ...(jwt ? { jwt } : {}) };
      expect((await get('/zhibo/per/balance', params)).errcode).toBe(2);
    }
  });
});

describe('the user-centre record', () => {
  it('carries the balance as a decimal text and the coins', async () => {
    const user = (await get('/zhibo/per/index', { jwt: login() })).user;
    expect([user.balance, user.coin]).toEqual([OPENING, 100]);
    // the personal centre's figures are still there
    expect(user.nickname).toBe('青瓷小馆');
    expect(user.kf_list).toHaveLength(3);
  });
});

describe('coin recharge', () => {
  it('adds the coins and a recharge bill once the payment went through, and neither after a failed one', async () => {
    const jwt = login();
    expect(await kit.control('pay-outcome', { outcome: 'fail' })).toBe(200);
    const failed = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 1, id: '2' }, jwt);
    await kit.wechatPay(failed.res);
    // 100 coins and three recharge bills are the sample state, so these two figures mean that the
    // failed payment left no trace.
    expect((await figures(jwt)).coin).toBe(100);
    expect((await bills(jwt, '2', 1)).list).toHaveLength(3);

    expect(await kit.control('pay-outcome', { outcome: 'success' })).toBe(200);
    const paid = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 2, id: '2' }, jwt);
    // "9000" is Alipay's own result status for a completed payment.
    expect((await kit.alipayPay(paid.result.pay_ret)).resultStatus).toBe('9000');
    expect((await kit.notify(jwt, paid.result.order_id, '5')).errcode).toBe(0);
    // The package adds 300 coins to the 100 already there. The balance stays put because the
    // payment app paid for it, and the wallet's ledger counts only payments whose purpose is
    // `balanceRecharge`.
    expect(await figures(jwt)).toEqual({ balance: OPENING, coin: 400 });
    const list = (await bills(jwt, '2', 1)).list;
    expect(list).toHaveLength(4);
    expect(list[0]).toEqual(expect.objectContaining({ class: '充值300金币', balance: '30.00', type: '1' }));
  });
});

describe('balance recharge', () => {
  it('charges the typed amount and adds it to the balance once paid, with a bill', async () => {
    const jwt = login();
    // An empty `id` together with an `amount` asks for a balance recharge; a filled `id` names a
    // coin package.
    const reply = await kit.postForm(
      '/zhibo/live/to-recharge',
      { pay_state: 1, id: '', amount: '12.5' },
      jwt,
    );
    expect(reply.errcode).toBe(0);
    const { payments } = await kit.recorded();
    expect(payments.map((p) => [p.kind, p.amount, p.purpose.what, p.state])).toEqual([
      ['5', '12.50', 'balanceRecharge', 'pending'],
    ]);
    // not before it is paid
    expect(await centreBalance(jwt)).toBe(OPENING);
    expect((await kit.wechatPay(reply.res)).errCode).toBe(0);
    expect((await kit.notify(jwt, reply.res.order_id, '5')).errcode).toBe(0);
    // 128.50 plus the paid 12.50. The ledger sums only payments in state `paid`, which is why the
    // pending one did not show above.
    expect(await centreBalance(jwt)).toBe('141.00');
    expect((await figures(jwt)).balance).toBe('141.00');
    expect((await get('/zhibo/store/index', { jwt })).user.balance).toBe('141.00');
    expect((await bills(jwt, '2', 1)).list[0]).toEqual(
      expect.objectContaining({ class: '余额充值', balance: '12.50', type: '2' }),
    );
    // the recharged money can be withdrawn
    expect((await withdraw(jwt, alipay({ amount: '141.00' }))).errcode).toBe(0);
  });

  it.each(['0', '0.001', '12.', '1e3', '-5', 'abc', ''])(
    'refuses the amount %j and charges nothing',
    async (amount) => {
      const reply = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 1, id: '', amount }, login());
      expect(reply).toMatchObject({ errcode: 1, errmsg: '请输入正确的充值金额' });
      expect((await kit.recorded()).payments).toEqual([]);
    },
  );

  it('charges the package, not a sent amount, when a package is named', async () => {
    // The package's own price of 6.00 wins over the sent 0.01, so a client cannot set what a
    // package costs. The purpose also stays `recharge`, which keeps the payment out of the money
    // balance.
    await kit.postForm('/zhibo/live/to-recharge', { pay_state: 1, id: '1', amount: '0.01' }, login());
    expect((await kit.recorded()).payments.map((p) => [p.amount, p.purpose.what])).toEqual([
      ['6.00', 'recharge'],
    ]);
  });
});

describe('withdrawals', () => {
  // A null message marks an amount that must be accepted. The last two rows pin the limit to the
  // cent: 128.51 is one cent too much, while exactly 128.50 may be withdrawn.
  it.each<[string, string, string | null]>([
    ['0', '0', '请输入正确的提现金额'],
    ['0.001', '0.001', '请输入正确的提现金额'],
    ['12.5', '12.5', null],
    ['12.50', '12.50', null],
    ['1e3', '1e3', '请输入正确的提现金额'],
    ['"12."', '12.', '请输入正确的提现金额'],
    ['a negative amount', '-1', '请输入正确的提现金额'],
    ['more than the balance', '128.51', '余额不足'],
    ['the whole balance', OPENING, null],
  ])('amount %s', async (_name, amount, errmsg) => {
    const jwt = login();
    const reply = await withdraw(jwt, alipay({ amount }));
    const log = await cashLog(jwt);
    if (errmsg === null) {
      expect(reply.errcode).toBe(0);
      expect(log[0]).toEqual(
        expect.objectContaining({ amount: centsText(amountCents(amount)!), status: 0, type: '1' }),
      );
    } else {
      expect(reply).toMatchObject({ errcode: 1, errmsg });
      // The sample withdrawals are all paid or refused, so a row with status 0 could only come
      // from this request.
      expect(log.filter((w) => w.status === 0)).toEqual([]);
      expect((await figures(jwt)).balance).toBe(OPENING);
    }
  });

  // Each row spoils one part of a valid form. Blanks count as empty, and a card number does not
  // stand in for a missing Alipay account.
  it.each<[string, Params, string]>([
    ['no kind', alipay({ type: '' }), '请选择提现方式'],
    ['a kind that is none', alipay({ type: 3 }), '请选择提现方式'],
    ['no name', alipay({ name: '  ' }), '请输入姓名'],
    ['no Alipay account', alipay({ ali_account: '' }), '请输入支付宝账号'],
    ['a blank Alipay account', alipay({ ali_account: '   ' }), '请输入支付宝账号'],
    [
      'an Alipay form naming a card instead',
      alipay({ ali_account: '', bank_account: OWN_CARD }),
      '请输入支付宝账号',
    ],
    ['no card', bank({ bank_account: '' }), '请输入银行卡账号'],
    [
      'a card the user has not bound',
      bank({ bank_account: '6222021208099999999' }),
      '请提现到本人已绑定的银行卡',
    ],
    ['no bank', bank({ bank_name: '' }), '请输入银行名称'],
    ['no branch', bank({ open_bank: '' }), '请输入开户行名称'],
  ])('refuses %s and records nothing', async (_name, params, errmsg) => {
    const jwt = login();
    expect(await withdraw(jwt, params)).toMatchObject({ errcode: 1, errmsg });
    expect((await cashLog(jwt)).filter((w) => w.status === 0)).toEqual([]);
  });

  it("refuses another user's card", async () => {
    const other = login(102);
    // User 102 has no money to withdraw either, so getting this message shows that the card is
    // checked before the balance.
    expect(await withdraw(other, bank())).toMatchObject({ errcode: 1, errmsg: '请提现到本人已绑定的银行卡' });
  });

  it('takes an own card typed in groups of four', async () => {
    const jwt = login();
    // Turns the number into "6222 0212 0801 2345 678"; the spaces must not stop it from matching
    // the bound card.
    const grouped = OWN_CARD.replace(/(\d{4})(?=\d)/g, '$1 ');
    expect((await withdraw(jwt, bank({ bank_account: grouped }))).errcode).toBe(0);
    expect((await cashLog(jwt))[0]).toEqual(
      expect.objectContaining({ type: '2', amount: '10.00', status: 0 }),
    );
  });

  it('holds the amount while pending, returns it when refused and keeps it paid out', async () => {
    const jwt = login();
    expect((await withdraw(jwt, alipay({ amount: '100' }))).errcode).toBe(0);
    // 128.50 - 100.00: the amount leaves the balance as soon as the request is made, not when it
    // is paid out.
    expect(await centreBalance(jwt)).toBe('28.50');
    expect((await get('/zhibo/store/index', { jwt })).user.balance).toBe('28.50');
    // what is held cannot be withdrawn again
    expect(await withdraw(jwt, alipay({ amount: '50' }))).toMatchObject({ errcode: 1, errmsg: '余额不足' });
    const [pending] = await cashLog(jwt);
    expect(await review({ id: String(pending.id), status: '2' })).toBe(200);
    expect(await centreBalance(jwt)).toBe(OPENING);
    expect((await cashLog(jwt))[0]).toEqual(expect.objectContaining({ id: pending.id, status: 2 }));
    // a refused withdrawal is decided: it can be neither paid nor refused again
    expect(await review({ id: String(pending.id), status: '1' })).toBe(400);

    // 28.50 is taken from the full 128.50, since the refused 100.00 has come back, which leaves
    // 100.00.
    expect((await withdraw(jwt, bank({ amount: '28.5' }))).errcode).toBe(0);
    expect(await centreBalance(jwt)).toBe('100.00');
    // With no `id` the review takes the waiting withdrawal; here just one is waiting.
    expect(await review({ status: '1' })).toBe(200);
    // Paying out changes nothing, because the ledger already subtracts a withdrawal while it is
    // pending and gives it back only on status 2.
    expect(await centreBalance(jwt)).toBe('100.00');
    expect((await cashLog(jwt))[0]).toEqual(
      expect.objectContaining({ type: '2', amount: '28.50', status: 1 }),
    );
    expect(await review({ status: '2' })).toBe(400);
  });

  it('refuses a review that is no decision or names no waiting withdrawal', async () => {
    const jwt = login();
    await withdraw(jwt, alipay());
    const [pending] = await cashLog(jwt);
    expect(await review({ id: String(pending.id), status: '0' })).toBe(400);
    expect(await review({ id: String(pending.id) })).toBe(400);
    expect(await review({ id: '1', status: '1' })).toBe(400);
    // User 102 has no waiting withdrawal, and the demo user's pending one must not be taken in its
    // place.
    expect(await review({ uid: '102', status: '1' })).toBe(400);
    expect((await cashLog(jwt))[0].status).toBe(0);
  });

  it("attributes a withdrawal to the token's user, whatever else the request names", async () => {
    const jwt = login();
    // The extra `uid` and `user_id` are ignored. If they counted, the record would turn up in user
    // 102's list below.
    expect((await withdraw(jwt, alipay({ uid: 102, user_id: 102 }))).errcode).toBe(0);
    expect(await cashLog(login(102))).toEqual([]);
    expect((await cashLog(jwt))[0]).toEqual(expect.objectContaining({ amount: '10.00', status: 0 }));
    // a user with nothing on the account cannot withdraw
    expect(await withdraw(login(102), alipay())).toMatchObject({ errcode: 1, errmsg: '余额不足' });
  });

  it('takes the GET form too', async () => {
    const jwt = login();
    expect((await get('/zhibo/per/to-cash', { ...alipay({ amount: '3.5' }), jwt })).errcode).toBe(0);
    expect((await cashLog(jwt))[0]).toEqual(
      expect.objectContaining({ amount: '3.50', type: '1', status: 0 }),
    );
    expect(await centreBalance(jwt)).toBe('125.00');
  });

  it('needs a login, on both forms', async () => {
    for (const jwt of [undefined, 'forged']) {
      expect((await post('/zhibo/per/to-cash', alipay(), jwt)).errcode).toBe(2);
      expect((await get('/zhibo/per/to-cash', { ...alipay(), ...(jwt ? { jwt } : {}) })).errcode).toBe(2);
      expect((await get('/zhibo/per/cash-log', jwt ? { jwt } : {})).errcode).toBe(2);
    }
    expect((await cashLog(login())).filter((w) => w.status === 0)).toEqual([]);
  });
});

describe('the withdrawal records', () => {
  it('lists the own records newest first as the records page reads them, the accounts left out', async () => {
    const jwt = login();
    const before = await cashLog(jwt);
    // The three sample records, created about three days apart and listed from the last to the
    // first.
    expect(before.map((w) => [w.amount, w.type, w.status])).toEqual([
      ['12.50', '1', 1],
      ['200.00', '2', 2],
      ['50.00', '1', 1],
    ]);
    await withdraw(jwt, bank({ amount: '1' }));
    const log = await cashLog(jwt);
    expect(log).toHaveLength(4);
    expect(Object.keys(log[0]).sort()).toEqual(['amount', 'create_at', 'id', 'status', 'type']);
    // A number here, unlike the bills, whose `create_at` is formatted text.
    expect(typeof log[0].create_at).toBe('number');
    const times = log.map((w) => w.create_at as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Searching the whole reply as text finds an account number under any key, which the check of
    // the first row's keys alone would not. The sample records hold both numbers, so either could
    // appear if the accounts were passed on.
    expect(JSON.stringify(log)).not.toContain(OWN_CARD);
    expect(JSON.stringify(log)).not.toContain('13800000001');
  });
});
