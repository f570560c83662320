import { createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';

import { alipayKeyPair } from '../shop-pay';
import { startTestServer, type Reply } from '../testing';
import { shopKit, type Form } from './shop-testkit';

const dev = startTestServer();
const { login } = dev;
const kit = shopKit(dev);

/** A store-opening fee payment (100.00), its reply checked to be a success. */
async function storeFee(jwt: string, payState: 1 | 2): Promise<Reply> {
  // Where the payment sits in the reply depends on the channel: callers read res after pay_state 1
  // and result after 2, with the order string in result.pay_ret.
  const reply = await kit.postForm('/zhibo/store/apply-pay', { pay_state: payState }, jwt);
  expect(reply).toMatchObject({ errcode: 0 });
  return reply;
}

/** The order string's entries in their order, values unescaped as the Alipay app reads them. */
function entriesOf(orderString: string): [string, string][] {
  // A "+" must become a space before the percent decoding, not after it: "a%2Bb+c" has to give
  // "a+b c". In the other order the real plus signs of the base64 signature would turn into spaces
  // and verification would fail.
  return orderString.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    return [piece.slice(0, eq), decodeURIComponent(piece.slice(eq + 1).replace(/\+/g, ' '))];
  });
}

/**
 * The signature covers the unescaped values, sorted by key and without the sign entry itself;
 * sign_type stays in. Both sides must build the same text to the byte. The filter makes a new
 * array, so the sort leaves the caller's entries in their order.
 */
const signedContent = (entries: [string, string][]) =>
  entries
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');

describe('the Alipay order string the server signs', () => {
  it('holds the entries in their order, escaped, and a signature that verifies with the server’s key', async () => {
    const { result } = await storeFee(login(), 2);
    const text = result.pay_ret as string;
    expect(typeof text).toBe('string');
    const entries = entriesOf(text);
    // This order is not alphabetical (notify_url precedes charset), so it is checked apart from
    // the signature, whose content is sorted and would not reveal a change of order.
    expect(entries.map(([k]) => k)).toEqual([
      'app_id',
      'biz_content',
      'notify_url',
      'charset',
      'method',
      'timestamp',
      'version',
      'sign_type',
      'sign',
    ]);
    const get = (k: string) => entries.find(([n]) => n === k)![1];
    expect([get('charset'), get('method'), get('version'), get('sign_type')]).toEqual([
      'utf-8',
      'alipay.trade.app.pay',
      '1.0',
      'RSA2',
    ]);
    expect(get('timestamp')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(JSON.parse(get('biz_content'))).toEqual({
      out_trade_no: result.order_id,
      total_amount: '100.00',
      subject: '店铺入驻信息服务费',
    });

    // escaping: the space of the time a "+", its colons %3A, JSON and Chinese as upper-case %XX
    const raw = Object.fromEntries(
      text.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]),
    );
    // Replacing just the first space is enough, as the pattern above allows exactly one. A time
    // such as "2024-01-02 03:04:05" becomes "2024-01-02+03%3A04%3A05".
    expect(raw.timestamp).toBe(get('timestamp').replace(' ', '+').replace(/:/g, '%3A'));
    expect(raw.biz_content.startsWith('%7B%22out_trade_no%22%3A%22')).toBe(true);
    // The character is three bytes in UTF-8, which gives %E5%BA%97. Bytes of a multi-byte
    // character are at least 0x80, so the hex needs no padding to two digits.
    expect(raw.biz_content).toContain(
      [...Buffer.from('店', 'utf8')].map((b) => `%${b.toString(16).toUpperCase()}`).join(''),
    );
    expect(raw.notify_url).toMatch(/^http%3A%2F%2F/);
    // The set holds neither "&" nor "=", which is what makes splitting the string at these two
    // characters unambiguous.
    for (const value of Object.values(raw) as string[]) expect(value).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
    // Base64 uses "+", "/" and "=", so they may occur in the signature only in their escaped form.
    expect(raw.sign).not.toMatch(/[+/=]/);

    const signature = Buffer.from(get('sign'), 'base64');
    // An RSA signature is as long as the key's modulus: 256 bytes mean a 2048-bit key.
    expect(signature).toHaveLength(256);
    const content = Buffer.from(signedContent(entries), 'utf8');
    const publicKey = createPublicKey(alipayKeyPair().publicKey.export({ type: 'spki', format: 'pem' }));
    expect(verify('sha256', content, publicKey, signature)).toBe(true);
    // The counter-check: the same signature over a content with another amount must fail, which
    // shows that the success above depends on the content.
    expect(
      verify('sha256', Buffer.from(signedContent(entries).replace('100.00', '1.00')), publicKey, signature),
    ).toBe(false);
  });

  it('the Alipay stand-in pays it once; a tampered amount or signature is refused and pays nothing', async () => {
    const jwt = login();
    const { result } = await storeFee(jwt, 2);
    const text = result.pay_ret as string;
    // Digits and the point are not escaped, so the amount can be swapped right in the escaped
    // string, while the signature still belongs to 100.00.
    const tampered = text.replace('100.00', '1.00');
    const badSign = text.replace(/&sign=([A-Za-z0-9])/, (_m, c: string) => `&sign=${c === 'A' ? 'B' : 'A'}`);
    // The request itself succeeds with errcode 0 even when the payment is refused; the outcome is
    // in resultStatus, 4000 for a refusal and 9000 for a payment.
    expect(await kit.alipayPay(tampered)).toMatchObject({ errcode: 0, resultStatus: '4000' });
    expect(await kit.alipayPay(badSign)).toMatchObject({ errcode: 0, resultStatus: '4000' });
    expect(await kit.alipayPay(text.replace('RSA2', 'RSA'))).toMatchObject({ resultStatus: '4000' });
    // The refused strings must leave the payment open rather than failed, since the untouched
    // string pays the same order next.
    expect((await kit.notify(jwt, result.order_id, '3')).errmsg).toBe('订单未支付');

    const paid = await kit.alipayPay(text);
    expect(paid).toMatchObject({ errcode: 0, resultStatus: '9000', memo: '' });
    expect(JSON.parse(paid.result).alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: result.order_id,
      total_amount: '100.00',
    });
    expect((await kit.notify(jwt, result.order_id, '3')).errcode).toBe(0);
    // Paying again with the valid string is refused, and the list below still holds a single paid
    // payment.
    expect(await kit.alipayPay(text)).toMatchObject({ resultStatus: '4000' });
    expect((await kit.recorded()).payments).toEqual([
      expect.objectContaining({ kind: '3', state: 'paid', purpose: { what: 'storeApply' } }),
    ]);
  });
});

describe('the record form, signed on the device', () => {
  const deviceKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

  /** What the app builds from the record: the order string signed with its own key. */
  function deviceString(record: Record<string, string>, withSign = true): string {
    // Five values come from the record; method, version and sign_type are added on the device and
    // are signed along with them.
    const entries: [string, string][] = [
      ['app_id', record.app_id],
      ['biz_content', record.biz_content],
      ['notify_url', record.notify_url],
      ['charset', record.charset],
      ['method', 'alipay.trade.app.pay'],
      ['timestamp', record.timestamp],
      ['version', '1.0'],
      ['sign_type', 'RSA2'],
    ];
    // encodeURIComponent leaves !'()* as they are and writes a space as %20, so both are adjusted
    // to match the server's escaping: "(a b)" becomes "%28a+b%29".
    const esc = (v: string) =>
      encodeURIComponent(v)
        .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
        .replace(/%20/g, '+');
    const body = entries.map(([k, v]) => `${k}=${esc(v)}`).join('&');
    if (!withSign) return body;
    return `${body}&sign=${esc(sign('sha256', Buffer.from(signedContent(entries)), deviceKey).toString('base64'))}`;
  }

  it('answers five texts; the stand-in takes the device-signed string of them, not one without a sign', async () => {
    // The mode is server state and decides the form of pay_ret, so it has to be set before the
    // payment is created.
    expect(await kit.control('alipay-mode', { mode: 'record' })).toBe(200);
    const jwt = login();
    const reply = await kit.postForm('/zhibo/live/to-recharge', { pay_state: 2, id: '2' }, jwt);
    const record = reply.result.pay_ret;
    expect(Object.keys(record).sort()).toEqual([
      'app_id',
      'biz_content',
      'charset',
      'notify_url',
      'timestamp',
    ]);
    for (const v of Object.values(record)) expect(typeof v).toBe('string');
    expect(JSON.parse(record.biz_content)).toMatchObject({
      out_trade_no: reply.result.order_id,
      total_amount: '30.00',
    });

    // Both refusals come before the valid string, because a payment that is already settled would
    // be refused for that reason alone.
    expect(await kit.alipayPay(deviceString(record, false))).toMatchObject({ resultStatus: '4000' });
    // The changed record is signed anew, so its signature fits its content. The refusal therefore
    // comes from the amount, 0.30 against the 30.00 of the payment.
    expect(
      await kit.alipayPay(
        deviceString({ ...record, biz_content: record.biz_content.replace('30.00', '0.30') }),
      ),
    ).toMatchObject({ resultStatus: '4000' });
    expect(await kit.alipayPay(deviceString(record))).toMatchObject({ resultStatus: '9000' });
    expect((await kit.notify(jwt, reply.result.order_id, '5')).errcode).toBe(0);
    expect((await kit.recorded()).payments[0].purpose).toEqual({ what: 'recharge', packageId: 2, coin: 300 });
  });

  it('a reset brings back the signed form and the paying outcome', async () => {
    // Both settings are moved off their defaults first, otherwise the checks after the reset would
    // pass without it. A text instead of a record shows the signed form, and 9000 shows the paying
    // outcome.
    await kit.control('alipay-mode', { mode: 'record' });
    await kit.control('pay-outcome', { outcome: 'fail' });
    await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
    const jwt = login();
    const { result } = await storeFee(jwt, 2);
    expect(typeof result.pay_ret).toBe('string');
    expect((await kit.alipayPay(result.pay_ret)).resultStatus).toBe('9000');
  });

  it.each([
    ['pay-outcome', { outcome: 'maybe' }],
    ['alipay-mode', { mode: 'unsigned' }],
  ])('the control %s refuses %p', async (name, params) => {
    expect(await kit.control(name, params)).toBe(400);
  });
});

describe('the WeChat stand-in', () => {
  // The columns are the outcome set, the errCode the app gets, the state recorded and the errcode
  // of the result poll. The poll gives 1 for failed and cancelled alike, so only the recorded
  // state tells them apart.
  it.each([
    ['success', 0, 'paid', 0],
    ['fail', -1, 'failed', 1],
    ['cancel', -2, 'cancelled', 1],
  ])(
    'with the outcome %s answers errCode %p and the payment is %s',
    async (outcome, errCode, state, notifyCode) => {
      await kit.control('pay-outcome', { outcome });
      const jwt = login();
      const { res } = await storeFee(jwt, 1);
      expect(res).toMatchObject({
        appid: expect.any(String),
        partnerid: expect.any(String),
        package: 'Sign=WXPay',
      });
      expect(Number.isInteger(res.timestamp)).toBe(true);
      // toEqual compares the whole answer, so errStr has to be there for a non-zero errCode and
      // must be missing on success.
      expect(await kit.wechatPay(res)).toEqual({
        errcode: 0,
        errmsg: 'ok',
        errCode,
        ...(errCode ? { errStr: expect.any(String) } : {}),
      });
      expect((await kit.recorded()).payments[0].state).toBe(state);
      expect((await kit.notify(jwt, res.order_id, '3')).errcode).toBe(notifyCode);
      // settled once: whatever the outcome now, paying again fails and changes nothing
      await kit.control('pay-outcome', { outcome: 'success' });
      expect((await kit.wechatPay(res)).errCode).toBe(-1);
      expect((await kit.recorded()).payments[0].state).toBe(state);
    },
  );

  it.each<[string, (res: Reply) => Record<string, unknown>]>([
    ['a forged signature', (res) => ({ ...res, sign: 'A'.repeat(64) })],
    ['a changed field under the server’s signature', (res) => ({ ...res, noncestr: 'x' })],
    ['an unknown prepay id', (res) => ({ ...res, prepayid: 'wx000' })],
  ])('refuses %s and pays nothing', async (_name, change) => {
    const jwt = login();
    const { res } = await storeFee(jwt, 1);
    expect((await kit.wechatPay(change(res))).errCode).toBe(-1);
    // A refused request does not settle the payment: it stays pending, unlike after the outcome
    // "fail", and the unchanged reply can still pay it on the next line.
    expect((await kit.recorded()).payments[0].state).toBe('pending');
    expect((await kit.wechatPay(res)).errCode).toBe(0);
  });
});

describe('payment kinds', () => {
  // Each row gives the kind, the path, the amount expected, the extra form fields and the purpose
  // recorded. Kinds 8 and 9 share the purpose "bond" and differ in what is named, goods or a
  // deposit order.
  it.each<[string, string, string, () => Form, string]>([
    ['3', '/zhibo/store/apply-pay', '100.00', () => ({}), 'storeApply'],
    ['6', '/zhibo/master/apply-pay', '50.00', () => ({}), 'masterApply'],
    ['5', '/zhibo/live/to-recharge', '98.00', () => ({ id: '3' }), 'recharge'],
    ['8', '/zhibo/store/pay-bond', '200.00', () => ({ goods_id: '10004' }), 'bond'],
    ['9', '/zhibo/store/pay-bond-amount', '500.00', () => ({ order_id: '900001' }), 'bond'],
  ])('kind %s (%s) asks %s and records what it pays for', async (kind, path, amount, params, what) => {
    const jwt = login();
    // Neither payment is completed, so the second request for the same thing is not refused as
    // already paid, and both are recorded in the order they were made.
    for (const payState of [1, 2]) {
      const reply = await kit.postForm(path, { pay_state: payState, ...params() }, jwt);
      expect(reply.errcode).toBe(0);
      expect(payState === 1 ? reply.res.order_id : reply.result.order_id).toEqual(expect.any(String));
    }
    const { payments } = await kit.recorded();
    expect(payments.map((p) => [p.kind, p.channel, p.amount, p.purpose.what])).toEqual([
      [kind, 1, amount, what],
      [kind, 2, amount, what],
    ]);
  });

  it('a paid deposit order is paid, and neither it nor the goods deposit is paid twice', async () => {
    const jwt = login();
    const { res } = await kit.postForm(
      '/zhibo/store/pay-bond-amount',
      { pay_state: 1, order_id: '900001' },
      jwt,
    );
    await kit.wechatPay(res);
    // The refusal comes when a second payment is requested, not in the payment app, so no new
    // payment can be started for a paid deposit.
    expect(
      await kit.postForm('/zhibo/store/pay-bond-amount', { pay_state: 1, order_id: '900001' }, jwt),
    ).toMatchObject({
      errcode: 1,
      errmsg: '订单已支付',
    });
    const bond = await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: '10004' }, jwt);
    await kit.wechatPay(bond.res);
    expect(
      await kit.postForm('/zhibo/store/pay-bond', { pay_state: 1, goods_id: '10004' }, jwt),
    ).toMatchObject({
      errcode: 1,
      errmsg: '保证金已缴纳',
    });
    // Exactly two bonds, both paid: the refused requests have left no further entry behind.
    const bonds = (await (await fetch(`${dev.origin}/__test/orders`)).json()).bonds;
    expect(bonds.map((b: { goods_id: string; state: string }) => [b.goods_id, b.state])).toEqual([
      ['', 'paid'],
      ['10004', 'paid'],
    ]);
  });

  // The optional fifth value is the user who logs in, 1 when it is left out. The row with 102
  // needs it to ask for a deposit order that belongs to somebody else.
  it.each<[string, string, Form, string, number?]>([
    ['an unknown recharge package', '/zhibo/live/to-recharge', { pay_state: 1, id: '99' }, '充值套餐不存在'],
    [
      'the balance recharge without a package',
      '/zhibo/live/to-recharge',
      { pay_state: 1, id: '' },
      '充值套餐不存在',
    ],
    [
      'a deposit for another store’s goods',
      '/zhibo/store/pay-bond',
      { pay_state: 1, goods_id: '10001' },
      '只能为自己店铺的商品缴纳保证金',
    ],
    ['a deposit for unknown goods', '/zhibo/store/pay-bond', { pay_state: 1, goods_id: '1' }, '商品不存在'],
    [
      'another user’s deposit order',
      '/zhibo/store/pay-bond-amount',
      { pay_state: 1, order_id: '900001' },
      '保证金订单不存在',
      102,
    ],
    ['an unknown store order', '/zhibo/per/to-pay', { pay_state: 1, store_order_id: '1' }, '订单不存在'],
    ['a free payment of a fee', '/zhibo/store/apply-pay', { pay_state: 3 }, '支付方式有误'],
    ['a payment without a channel', '/zhibo/master/apply-pay', {}, '支付方式有误'],
  ])('refuses %s', async (_name, path, params, errmsg, uid = 1) => {
    expect(await kit.postForm(path, params, login(uid))).toMatchObject({ errcode: 1, errmsg });
    // A refusal must come before a payment is created, so the record stays empty and not merely
    // unpaid.
    expect((await kit.recorded()).payments).toEqual([]);
  });
});

describe('the result poll', () => {
  it('answers paid only for the caller’s own paid payment of that kind', async () => {
    const jwt = login();
    const { res } = await storeFee(jwt, 1);
    await kit.wechatPay(res);
    // The paid case is confirmed first. Each later poll changes one thing, the user, the kind or
    // the id, so its refusal can only come from that; all three give the same message as an unpaid
    // order.
    expect((await kit.notify(jwt, res.order_id, '3')).errcode).toBe(0);
    expect(await kit.notify(login(102), res.order_id, '3')).toMatchObject({
      errcode: 1,
      errmsg: '订单未支付',
    });
    expect(await kit.notify(jwt, res.order_id, '6')).toMatchObject({ errcode: 1, errmsg: '订单未支付' });
    expect(await kit.notify(jwt, 'nope', '3')).toMatchObject({ errcode: 1, errmsg: '订单未支付' });
  });
});

describe('logins', () => {
  it.each([
    ['/zhibo/goods/get-order'],
    ['/zhibo/goods/create-order'],
    ['/zhibo/store/apply-pay'],
    ['/zhibo/per/to-pay'],
    ['/zhibo/live/to-recharge'],
    ['/zhibo/master/apply-pay'],
    ['/zhibo/store/pay-bond'],
    ['/zhibo/store/pay-bond-amount'],
  ])('%s refuses a missing or forged token', async (path) => {
    // The form lacks fields that several of these endpoints require. Getting errcode 2 rather than
    // the 1 of a refused order shows that the login is checked before the parameters.
    for (const jwt of [undefined, 'forged'])
      expect((await kit.postForm(path, { pay_state: 1 }, jwt)).errcode).toBe(2);
    // The poll is a GET and so is not covered by the table of form posts.
    expect((await dev.get('/zhibo/notify/pay', { order_id: '1', type: '3' })).errcode).toBe(2);
  });

  it('the payment apps’ stand-ins need none', async () => {
    const { res, ...rest } = await storeFee(login(), 1);
    expect(rest.errcode).toBe(0);
    // Only the reply is passed on, without the user's token: the payment is identified by its own
    // signed fields.
    expect((await kit.wechatPay(res)).errCode).toBe(0);
  });
});
