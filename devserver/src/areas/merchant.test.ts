import { catalog } from '../catalog';
import { shop } from '../shop';
import { startTestServer, type Params } from '../testing';
import { SAMPLE_MASTER_IN_REVIEW, SAMPLE_REJECTED_STORE, STORE_FIELDS } from './merchant-model';
import { ID_CARD, merchantKit } from './merchant-testkit';

/**
 * One server serves the whole suite. Many tests register the same phone and expect a user without
 * applications, so they depend on its data starting afresh for each test.
 */
const dev = startTestServer();
const { get, post, login } = dev;
const kit = merchantKit(dev);

const PHONE = '13912345678';
/**
 * Reads the application as the user behind the token and keeps just its `info` part, so an errcode
 * has to be tested with `get` itself.
 */
const info = async (jwt: string) => (await get('/zhibo/store/info', { jwt })).info;
const masterInfo = async (jwt: string) => (await get('/zhibo/master/info', { jwt })).info;

describe('the application states', () => {
  it('reads -1 for a user who just logged in, in the personal centre and the anchor centre', async () => {
    const { jwt } = await kit.newUser(PHONE);
    // The pair is [store state, craftsman state], in that order, wherever `kit.states` is
    // compared.
    expect(await kit.states(jwt)).toEqual([-1, -1]);
    const { user } = await get('/zhibo/store/index', { jwt });
    expect([user.is_store, user.is_master]).toEqual([-1, -1]);
    // Without an application the call still answers a full record of empty texts with status -1,
    // so a form can be filled from it without a special case.
    expect(await info(jwt)).toMatchObject({ store_name: '', id_card: '', status: -1, refuse: '' });
  });

  it('asks for a login on every merchant call', async () => {
    const gets = [
      '/zhibo/store/info',
      '/zhibo/store/get-amount',
      '/zhibo/master/info',
      '/zhibo/master/get-amount',
    ];
    const posts = [
      '/zhibo/store/newsubmit',
      '/zhibo/master/newsubmit',
      '/zhibo/store/masters',
      '/zhibo/store/get-bond-amount',
      '/zhibo/store/apply-pay',
      '/zhibo/master/apply-pay',
    ];
    // The path is put into both sides of the comparison so that a failure names the endpoint. The
    // token travels as a parameter on GET and as the third argument on POST.
    for (const path of gets) expect([path, (await get(path, { jwt: 'forged' })).errcode]).toEqual([path, 2]);
    for (const path of posts) expect([path, (await post(path, {}, 'forged')).errcode]).toEqual([path, 2]);
  });
});

describe('the store-opening application', () => {
  it('stores it with the SMS code, asks the fee, goes to review when paid and opens the store when approved', async () => {
    const { jwt, uid } = await kit.newUser(PHONE);
    // The reserved phone differs from the login phone here, which shows that the code is tied to
    // the phone in the form and not to the account.
    const form = await kit.storeForm(jwt, '13811112222');
    expect(await post('/zhibo/store/newsubmit', form, jwt)).toMatchObject({ errcode: 0, errmsg: '提交成功' });
    expect(await kit.states(jwt)).toEqual([0, -1]);
    // the personal data come back as they were sent: the app masks them
    expect(await info(jwt)).toMatchObject({
      store_name: '青釉小筑',
      img1: form.img1,
      img2: form.img2,
      id_card: ID_CARD,
      bank_account: '6222021208001234567',
      legal_phone: '13811112222',
      phone: '',
      legal_account: '',
      status: 0,
    });
    expect(await get('/zhibo/store/get-amount', { pay_state: 1, jwt })).toMatchObject({
      errcode: 0,
      amount: '100.00',
    });
    // Payment takes the application from 0 to 3. It does not open the store; that needs the
    // decision below.
    await kit.payFee('/zhibo/store/apply-pay', jwt);
    expect(await kit.states(jwt)).toEqual([3, -1]);
    // the fee is paid once
    expect(await kit.postForm('/zhibo/store/apply-pay', { pay_state: 1 }, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '该申请无需支付信息服务费',
    });
    // Without a `state` the control approves. The uid is sent as text because the parameters are
    // form-encoded.
    expect((await kit.control({ kind: 'store', uid: String(uid) })).status).toBe(200);
    expect(await kit.states(jwt)).toEqual([1, -1]);
    // Approval turns the application into a store record: `img1` becomes the head picture and
    // `img2` the licence in `store_quali`.
    const store = catalog(dev.store).stores.find((s) => s.uid === uid);
    expect(store).toMatchObject({ store_name: '青釉小筑', store_headimg: form.img1, store_quali: form.img2 });
    expect((await get('/zhibo/live/store-detail', { aid: uid })).store.store_name).toBe('青釉小筑');
    // The form still carries the code used by the first submission, yet the answer is about the
    // open store, so the state is tested before the SMS code.
    expect(await post('/zhibo/store/newsubmit', form, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '您的店铺已开通',
    });
  });

  // Rows of test name, changed fields and expected message. One with two blank fields pins the
  // order of the checks: with both the legal name and the account name empty, the legal name is
  // reported. The blank name of three spaces counts as empty, 21 characters exceed the limit of
  // 20, and the ID number ending in 4 fails because its first 17 digits give the check digit 5.
  const CHECKS: [string, Params, string][] = [
    ['an empty store name', { store_name: '' }, '请输入店铺名称'],
    ['no licence', { img2: '' }, '请上传营业执照'],
    ['an empty description', { store_desc: '' }, '请输入店铺描述'],
    ['an empty range', { business_range: '' }, '请输入经营范围'],
    ['an empty legal name before the bank fields', { name: '', bank_name: '' }, '请输入法人姓名'],
    ['an empty ID number', { id_card: '' }, '请输入身份证号'],
    ['an empty account name', { bank_name: '' }, '请输入账户名称'],
    ['an empty bank branch', { open_bank: '' }, '请输入开户行'],
    ['an empty account number', { bank_account: '' }, '请输入银行账号'],
    ['an empty reserved phone', { legal_phone: '' }, '请输入预留手机号'],
    ['an empty code', { verify_code: '' }, '请输入验证码'],
    ['a blank store name', { store_name: '   ' }, '请输入店铺名称'],
    ['a long store name', { store_name: '青'.repeat(21) }, '店铺名称不能超过20个字'],
    ['an ID number that is none', { id_card: '360202199001011234' }, '身份证号格式不正确'],
    ['an account number with letters', { bank_account: '6222abc12345' }, '银行账号格式不正确'],
    ['a reserved phone that is none', { legal_phone: '1234' }, '预留手机号格式不正确'],
    ['a logo not uploaded', { img1: 'https://elsewhere.example/logo.png' }, '店铺logo无效，请重新上传'],
    [
      'a licence not uploaded',
      { img2: `${'http://127.0.0.1:1'}/oss/uploads/none.jpg` },
      '营业执照无效，请重新上传',
    ],
    ['an unknown invite code', { invite_code: '999999' }, '邀请码无效'],
    ['a wrong code', { verify_code: '000000' }, '验证码错误'],
  ];

  it.each(CHECKS)('refuses %s, storing nothing', async (_name, change, errmsg) => {
    const { jwt } = await kit.newUser(PHONE);
    // The change is spread last so that it overrides the valid form. The rest, including a freshly
    // sent code, stays valid, so the refusal can be put down to the changed field.
    const form = { ...(await kit.storeForm(jwt, PHONE)), ...change };
    expect(await post('/zhibo/store/newsubmit', form, jwt)).toMatchObject({ errcode: 1, errmsg });
    expect(await kit.states(jwt)).toEqual([-1, -1]);
    expect((await info(jwt)).store_name).toBe('');
  });

  it('takes no logo and an inviter’s id as the invite code, and uses the code up', async () => {
    const { jwt } = await kit.newUser(PHONE);
    const form = { ...(await kit.storeForm(jwt, PHONE)), img1: '', invite_code: '1' };
    expect((await post('/zhibo/store/newsubmit', form, jwt)).errcode).toBe(0);
    // The same form fails on its code, not on its state: an application that still awaits its fee
    // does not block another submission here, unlike one under review.
    expect(await post('/zhibo/store/newsubmit', form, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '请先获取验证码',
    });
    // A fresh code is needed to get as far as the invite check, which refuses the applicant's own
    // id although it belongs to an existing user.
    const own = {
      ...(await kit.storeForm(jwt, PHONE)),
      invite_code: String((await get('/zhibo/per/index', { jwt })).user.id),
    };
    expect(await post('/zhibo/store/newsubmit', own, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '邀请码无效',
    });
  });

  it('shows a rejection with its reason, and a rejected application sent again goes to review without a fee', async () => {
    const jwt = login(SAMPLE_REJECTED_STORE);
    const stored = await info(jwt);
    expect(stored).toMatchObject({ status: 2, refuse: '营业执照照片不清晰，请重新上传后提交' });
    // the stored pictures travel back unchanged
    expect(stored.img2).toBe(`${dev.origin}/media/apply-licence-401.png?w=600&h=400`);
    // Copies just the form fields, leaving out answers such as `status` and `refuse`. The SMS code
    // is added afterwards, sent to the stored reserved phone because the form names that phone.
    const form: Params = Object.fromEntries(STORE_FIELDS.map((k) => [k, stored[k] as string]));
    form.verify_code = await kit.sms(stored.legal_phone);
    expect((await post('/zhibo/store/newsubmit', form, jwt)).errcode).toBe(0);
    expect(await kit.states(jwt)).toEqual([3, -1]);
    // A resubmission skips state 0 and goes from 2 to 3, so the amount is zero and a payment
    // request is refused.
    expect((await get('/zhibo/store/get-amount', { pay_state: 1, jwt })).amount).toBe('0.00');
    expect((await kit.postForm('/zhibo/store/apply-pay', { pay_state: 1 }, jwt)).errcode).toBe(1);
    // State "2" rejects, and `refuse` replaces the reason shown earlier.
    await kit.control({
      kind: 'store',
      uid: String(SAMPLE_REJECTED_STORE),
      state: '2',
      refuse: '经营范围不符',
    });
    expect(await info(jwt)).toMatchObject({ status: 2, refuse: '经营范围不符' });
  });

  it('answers each user their own application only', async () => {
    const a = await kit.newUser(PHONE);
    expect((await post('/zhibo/store/newsubmit', await kit.storeForm(a.jwt, PHONE), a.jwt)).errcode).toBe(0);
    const b = await kit.newUser('13922223333');
    expect(await info(b.jwt)).toMatchObject({ store_name: '', id_card: '', bank_account: '', status: -1 });
    expect(await get('/zhibo/store/get-amount', { pay_state: 1, jwt: b.jwt })).toMatchObject({
      errcode: 1,
      errmsg: '请先提交入驻申请',
    });
  });

  it('answers "0.00" and goes to review when the fee is waived, before or after the submission', async () => {
    const { jwt } = await kit.newUser(PHONE);
    expect((await post('/zhibo/store/newsubmit', await kit.storeForm(jwt, PHONE), jwt)).errcode).toBe(0);
    expect(await kit.states(jwt)).toEqual([0, -1]);
    // The `fee` action without an amount waives the store fee. It affects the application already
    // waiting as well as the one submitted later by the other user.
    expect((await kit.control({ action: 'fee', kind: 'store' })).status).toBe(200);
    expect(await get('/zhibo/store/get-amount', { pay_state: 1, jwt })).toMatchObject({
      errcode: 0,
      amount: '0.00',
    });
    expect(await kit.states(jwt)).toEqual([3, -1]);
    const other = await kit.newUser('13922223333');
    expect(
      (await post('/zhibo/store/newsubmit', await kit.storeForm(other.jwt, '13922223333'), other.jwt))
        .errcode,
    ).toBe(0);
    expect(await kit.states(other.jwt)).toEqual([3, -1]);
    expect((await kit.postForm('/zhibo/store/apply-pay', { pay_state: 1 }, other.jwt)).errcode).toBe(1);
  });

  it('refuses a second submission while under review, and decisions of what is not under review', async () => {
    const { jwt, uid } = await kit.newUser(PHONE);
    expect((await post('/zhibo/store/newsubmit', await kit.storeForm(jwt, PHONE), jwt)).errcode).toBe(0);
    // fee unpaid: nothing to decide yet
    expect((await kit.control({ kind: 'store', uid: String(uid) })).status).toBe(400);
    await kit.payFee('/zhibo/store/apply-pay', jwt);
    // A new form with a new code is built so that the review state is what causes the refusal, not
    // a used code.
    expect(await post('/zhibo/store/newsubmit', await kit.storeForm(jwt, PHONE), jwt)).toMatchObject({
      errcode: 1,
      errmsg: '您的开店申请正在审核中',
    });
    // An unknown state and an unknown kind are refused even though this application is now ready
    // for a decision.
    expect((await kit.control({ kind: 'store', uid: String(uid), state: '5' })).status).toBe(400);
    expect((await kit.control({ kind: 'shop', uid: String(uid) })).status).toBe(400);
  });
});

describe('the craftsman applications', () => {
  it('answers the classes and levels with text ids', async () => {
    const { res } = await get('/zhibo/master/get-type', { jwt: login() });
    const { lists } = await get('/zhibo/master/get-level', { jwt: login() });
    expect(res.length).toBeGreaterThan(0);
    for (const row of [...res, ...lists])
      expect([typeof row.id, typeof row.name]).toEqual(['string', 'string']);
  });

  it('stores the application with a store, asks its fee, and opens a craftsman store when approved', async () => {
    const { jwt, uid } = await kit.newUser(PHONE);
    const form = await kit.masterForm(jwt, PHONE);
    expect(await post('/zhibo/master/newsubmit', form, jwt)).toMatchObject({
      errcode: 0,
      errmsg: '提交成功',
    });
    // A craftsman application leaves the store state at -1 until approval, which then sets both
    // states to 1.
    expect(await kit.states(jwt)).toEqual([-1, 0]);
    expect(await masterInfo(jwt)).toMatchObject({
      type_id: '2',
      level_id: '3',
      img2: form.img2,
      img3: '',
      status: 0,
    });
    expect((await get('/zhibo/master/get-amount', { pay_state: 1, jwt })).amount).toBe('50.00');
    await kit.payFee('/zhibo/master/apply-pay', jwt);
    expect(await kit.states(jwt)).toEqual([-1, 3]);
    expect((await kit.control({ kind: 'master', uid: String(uid) })).status).toBe(200);
    expect(await kit.states(jwt)).toEqual([1, 1]);
    expect((await get('/zhibo/per/index', { jwt })).user.master_level_name).toBe('高级工艺师');
    // In the craftsman form `img2` is the certificate, while in the store form it is the licence;
    // approval copies it to `master_cert`.
    expect(catalog(dev.store).stores.find((s) => s.uid === uid)?.master_cert).toBe(form.img2);
  });

  it.each<[string, Params, string]>([
    ['a certificate', { img2: '' }, '请上传资质证书'],
    ['a class', { type_id: '' }, '请选择工艺师分类'],
    ['a known class', { type_id: '99' }, '请选择工艺师分类'],
    ['a level', { level_id: '' }, '请选择工艺师等级'],
    ['the range, tested before the legal name', { name: '', business_range: '' }, '请输入经营范围'],
  ])('refuses a craftsman form without %s', async (_name, change, errmsg) => {
    const { jwt } = await kit.newUser(PHONE);
    const form = { ...(await kit.masterForm(jwt, PHONE)), ...change };
    expect(await post('/zhibo/master/newsubmit', form, jwt)).toMatchObject({ errcode: 1, errmsg });
    expect(await kit.states(jwt)).toEqual([-1, -1]);
  });

  it('sends a store owner to the short application, which asks no fee and adds the certificate', async () => {
    const jwt = login(1);
    expect(await post('/zhibo/master/newsubmit', await kit.masterForm(jwt, PHONE), jwt)).toMatchObject({
      errcode: 1,
      errmsg: '您已开通店铺，请在店铺中申请工艺师',
    });
    const cert = await kit.upload(jwt);
    const short = {
      img2: cert,
      type_id: '1',
      level_id: '2',
      phone: PHONE,
      verify_code: await kit.sms(PHONE),
    };
    expect(await post('/zhibo/store/masters', { ...short, type_id: '' }, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '请选择大师分类',
    });
    expect(await post('/zhibo/store/masters', { ...short, level_id: '' }, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '请选择大师等级',
    });
    // The two refusals above did not use up the SMS code, since the same one is accepted here.
    // With no fee to pay, the state goes straight to 3.
    expect(await post('/zhibo/store/masters', short, jwt)).toMatchObject({ errcode: 0, errmsg: '提交成功' });
    expect(await kit.states(jwt)).toEqual([1, 3]);
    expect(await masterInfo(jwt)).toMatchObject({
      phone: PHONE,
      img2: cert,
      type_id: '1',
      level_id: '2',
      status: 3,
    });
    // Read before the approval, which appends the new certificate after a comma and keeps the
    // earlier ones.
    const certsBefore = catalog(dev.store).stores.find((s) => s.uid === 1)!.master_cert;
    expect((await kit.control({ kind: 'master', uid: '1' })).status).toBe(200);
    expect(await kit.states(jwt)).toEqual([1, 1]);
    expect(catalog(dev.store).stores.find((s) => s.uid === 1)!.master_cert).toBe(`${certsBefore},${cert}`);
  });

  it('refuses the short application to a user without a store, and a craftsman under review', async () => {
    const { jwt } = await kit.newUser(PHONE);
    // The certificate is left empty, yet the answer is about the store: owning one is tested
    // before the form's fields.
    const short = { img2: '', type_id: '1', level_id: '2', phone: PHONE, verify_code: await kit.sms(PHONE) };
    expect(await post('/zhibo/store/masters', short, jwt)).toMatchObject({
      errcode: 1,
      errmsg: '您还没有开通店铺',
    });
    const waiting = login(SAMPLE_MASTER_IN_REVIEW);
    expect(await masterInfo(waiting)).toMatchObject({ status: 3, store_name: '阿青陶坊', refuse: '' });
    expect(
      await post('/zhibo/master/newsubmit', await kit.masterForm(waiting, '13700000402'), waiting),
    ).toMatchObject({ errcode: 1, errmsg: '您的工艺师入驻申请正在审核中' });
  });
});

describe('the store deposit', () => {
  const bondAmount = (jwt: string, maxAmount: string) =>
    post('/zhibo/store/get-bond-amount', { maxAmount }, jwt);

  it('asks what the deposit lacks of the dearest price, pays it by kind "9", then answers 10318', async () => {
    const jwt = login(1);
    // Leading zeros are accepted: "007" counts as 7 and comes back as "7.00".
    const first = await bondAmount(jwt, '007');
    expect(first).toMatchObject({ errcode: 0, data: { amount: '7.00', order_id: expect.any(String) } });
    const pay = await kit.postForm(
      '/zhibo/store/pay-bond-amount',
      { pay_state: 1, order_id: first.data.order_id },
      jwt,
    );
    expect((await kit.wechatPay(pay.res)).errCode).toBe(0);
    expect(await kit.notify(jwt, pay.res.order_id, '9')).toMatchObject({ errcode: 0 });
    expect(await bondAmount(jwt, '7')).toMatchObject({ errcode: 10318, errmsg: '金额足够无需提交保证金' });
    // The paid 7.00 counts towards the new price: 200 - 7 = 193.00 remains to be paid.
    const more = await bondAmount(jwt, '200');
    expect(more.data.amount).toBe('193.00');
    // the earlier unpaid top-up gave way to the new one
    const unpaid = shop(dev.store).bonds.filter(
      (b) => b.uid === 1 && b.goods_id === '' && b.state === 'unpaid',
    );
    expect(unpaid.map((b) => [b.order_id, b.amount])).toEqual([[more.data.order_id, '193.00']]);
  });

  // A fraction, letters, zero, an empty text and a ten-digit number: the amount has to be a
  // positive whole number of limited length.
  it.each([['12.5'], ['abc'], ['0'], [''], ['1234567890']])('refuses the amount "%s"', async (amount) => {
    expect((await bondAmount(login(1), amount)).errcode).toBe(1);
  });

  it('asks a store of its caller', async () => {
    const { jwt } = await kit.newUser(PHONE);
    expect(await bondAmount(jwt, '100')).toMatchObject({ errcode: 1, errmsg: '您还没有开通店铺' });
  });
});

describe('the agreements', () => {
  it.each([['bond'], ['yinsi'], ['apply'], ['agree']])(
    'answers "%s" in HTML, without a login',
    async (field) => {
      const reply = await post('/zhibo/store/get-bond-about', { field });
      expect(reply.errcode).toBe(0);
      // The text must open with a heading followed directly by a paragraph.
      expect(reply.data).toMatch(/^<h3>.+<\/h3><p>/);
    },
  );

  // "toString" is inherited by plain objects, so this row makes sure that the lookup accepts own
  // keys and not inherited ones.
  it.each([['none'], ['toString'], ['']])('refuses the field "%s"', async (field) => {
    expect(await post('/zhibo/store/get-bond-about', { field })).toMatchObject({
      errcode: 1,
      errmsg: '协议不存在',
    });
  });
});
