// The merchant's way in: the store-opening application and the two craftsman applications (sent
// with an SMS code of the reserved phone and pictures of the storage stand-in), their fees (paid
// through the payment stand-in, kinds "3" and "6"), the store deposit (kind "9"), the craftsman
// classes and levels, and the agreements in HTML. Each caller sends and reads only their own
// application; the states and the operator's decision are the model's (./merchant-model).
import type { Param } from '../encoding';
import { fail, ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { centsOf, centsText, newNumber, nowSeconds, refuse, shop } from '../shop';
import type { Store, User } from '../store';
import { charCount } from './community-people';
import { takeSmsCode } from './login';
import {
  APPROVED,
  FEE_UNPAID,
  MASTER_CLASSES,
  MASTER_FIELDS,
  MASTER_LEVELS,
  NEVER_APPLIED,
  REJECTED,
  STORE_FIELDS,
  UNDER_REVIEW,
  checkPicture,
  feeDue,
  feeOf,
  masterApplicationOf,
  masterStateOf,
  maySubmit,
  merchantTables,
  pictureAddress,
  stateAfterSubmit,
  storeApplicationOf,
  storeStateOf,
  type FeeKind,
  type MasterFields,
  type StoreFields,
} from './merchant-model';
import { idNumberOf } from './mine-realname';
import { answer, withUser } from './shop-goods';
import { contributeFeeRefusal } from './shop-payments';
import { ownStoreOf, withOwnStore } from './store-goods';

const PHONE = /^1[3456789]\d{9}$/;
const BANK_ACCOUNT = /^\d{8,20}$/;

/** A text parameter as sent ('' when absent or not a text). */
function textParam(value: Param | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function fieldsOf<K extends string>(ctx: Ctx, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, textParam(ctx.params[k])])) as Record<K, string>;
}

function required(value: string, message: string): void {
  if (value === '') refuse(message);
}

function atMost(value: string, chars: number, message: string): void {
  if (charCount(value) > chars) refuse(message);
}

/** Checks the SMS code last sent to the phone and uses it up; the last check of a submission. */
function useSmsCode(store: Store, phone: string, code: string): void {
  const wrong = takeSmsCode(store, phone, code);
  if (wrong) refuse(wrong.errmsg);
}

/** The invite code names the inviting user by id (as the invitation link does): another user. */
function checkInvite(store: Store, user: User, code: string): void {
  if (code === '') return;
  const inviter = /^\d{1,12}$/.test(code) ? store.userById(Number(code)) : undefined;
  if (!inviter || inviter.id === user.id) refuse('邀请码无效');
}

/** The checks the store-opening and the craftsman applications share, after their own first ones. */
function checkPerson(f: StoreFields): string {
  required(f.name, '请输入法人姓名');
  required(f.id_card, '请输入身份证号');
  required(f.bank_name, '请输入账户名称');
  required(f.open_bank, '请输入开户行');
  required(f.bank_account, '请输入银行账号');
  required(f.legal_phone, '请输入预留手机号');
  atMost(f.name, 20, '法人姓名不能超过20个字');
  const idCard = idNumberOf(f.id_card) ?? refuse('身份证号格式不正确');
  atMost(f.bank_name, 20, '账户名称不能超过20个字');
  atMost(f.open_bank, 20, '开户行不能超过20个字');
  if (!BANK_ACCOUNT.test(f.bank_account)) refuse('银行账号格式不正确');
  if (!PHONE.test(f.legal_phone)) refuse('预留手机号格式不正确');
  atMost(f.phone, 20, '联系电话有误');
  atMost(f.legal_account, 30, '对公账户有误');
  atMost(f.invite_code, 20, '邀请码无效');
  return idCard;
}

function checkStoreText(f: StoreFields): void {
  atMost(f.store_name, 20, '店铺名称不能超过20个字');
  atMost(f.store_desc, 500, '店铺描述不能超过500个字');
  atMost(f.business_range, 200, '经营范围不能超过200个字');
}

function refuseState(state: number, kind: FeeKind): never {
  if (state === APPROVED) return refuse(kind === 'store' ? '您的店铺已开通' : '您已是认证工艺师');
  return refuse(kind === 'store' ? '您的开店申请正在审核中' : '您的工艺师入驻申请正在审核中');
}

// ---- the store-opening application

/** The pictures the server answered the caller before: they may come back unchanged. */
function knownPictures(store: Store, uid: number): string[] {
  const own = ownStoreOf(store, uid);
  const s = storeApplicationOf(store, uid);
  const m = masterApplicationOf(store, uid);
  return [
    ...(s ? [s.img1, s.img2] : []),
    ...(m ? [m.img1, m.img2, m.img3] : []),
    ...(own ? [own.store_headimg, own.store_quali, ...own.master_cert.split(',')] : []),
  ];
}

route('POST', '/zhibo/store/newsubmit', (ctx) =>
  withUser(ctx, (user) => {
    const state = storeStateOf(ctx.store, user);
    if (!maySubmit(state)) refuseState(state, 'store');
    const f = fieldsOf(ctx, STORE_FIELDS);
    const code = textParam(ctx.params.verify_code);
    required(f.store_name, '请输入店铺名称');
    required(f.img2, '请上传营业执照');
    required(f.store_desc, '请输入店铺描述');
    required(f.business_range, '请输入经营范围');
    checkStoreText(f);
    const idCard = checkPerson(f);
    required(code, '请输入验证码');
    const known = knownPictures(ctx.store, user.id);
    checkPicture(ctx.store, ctx.origin, f.img1, known, '店铺logo无效，请重新上传');
    checkPicture(ctx.store, ctx.origin, f.img2, known, '营业执照无效，请重新上传');
    checkInvite(ctx.store, user, f.invite_code);
    useSmsCode(ctx.store, f.legal_phone, code);
    merchantTables(ctx.store).stores.set(user.id, {
      ...f,
      id_card: idCard,
      uid: user.id,
      refuse: '',
      submitted: nowSeconds(),
    });
    user.is_store = stateAfterSubmit(ctx.store, 'store', state);
    return ok({}, '提交成功');
  }),
);

// the caller's application, or empty texts; a store owner's own store fills what no application
// holds, and the decoration of the store front rides along (the decoration page reads it here)
route('GET', '/zhibo/store/info', (ctx) =>
  withUser(ctx, (user) => {
    const state = storeStateOf(ctx.store, user);
    const own = ownStoreOf(ctx.store, user.id);
    const a = storeApplicationOf(ctx.store, user.id);
    const empty = Object.fromEntries(STORE_FIELDS.map((k) => [k, ''])) as StoreFields;
    const fields: StoreFields = a
      ? (Object.fromEntries(STORE_FIELDS.map((k) => [k, a[k]])) as StoreFields)
      : own
        ? {
            ...empty,
            store_name: own.store_name,
            store_desc: own.store_desc,
            img1: own.store_headimg,
            img2: own.store_quali,
          }
        : empty;
    const pic = (path: string) => pictureAddress(ctx.origin, path);
    return ok({
      info: {
        ...fields,
        img1: pic(fields.img1),
        img2: pic(fields.img2),
        refuse: state === REJECTED && a ? a.refuse : '',
        status: state,
        diy_content: own ? plainText(own.diy_content) : '',
        diy_banner: own ? own.diy_banner.map(pic) : [],
      },
    });
  }),
);

/** The decoration text without markup (the samples were written as HTML). */
export function plainText(html: string): string {
  let text = html;
  for (let previous = ''; previous !== text;) {
    previous = text;
    text = text.replace(/<[^<>]*>/g, '');
  }
  return text.trim();
}

/**
 * The fee of the caller's application: the fee while it awaits one, "0.00" once nothing is due.
 * An application awaiting a fee that was waived goes to review at once.
 */
function feeAnswer(ctx: Ctx, user: User, kind: FeeKind): Envelope {
  const has =
    kind === 'store'
      ? storeApplicationOf(ctx.store, user.id) !== undefined
      : masterApplicationOf(ctx.store, user.id) !== undefined;
  const state = kind === 'store' ? storeStateOf(ctx.store, user) : masterStateOf(user);
  if (!has || state === NEVER_APPLIED) return fail('请先提交入驻申请');
  if (state !== FEE_UNPAID) return ok({ amount: '0.00' });
  if (!feeDue(ctx.store, kind)) {
    if (kind === 'store') user.is_store = UNDER_REVIEW;
    else user.is_master = UNDER_REVIEW;
    return ok({ amount: '0.00' });
  }
  return ok({ amount: feeOf(ctx.store, kind) });
}

route('GET', '/zhibo/store/get-amount', (ctx) => withUser(ctx, (user) => feeAnswer(ctx, user, 'store')));
route('GET', '/zhibo/master/get-amount', (ctx) => withUser(ctx, (user) => feeAnswer(ctx, user, 'master')));

// The payment stand-in charges the fee; a fee is paid only for an application that awaits it
// (a caller with no application at all is the stand-in's own business).
for (const kind of ['store', 'master'] as const) {
  contributeFeeRefusal(kind, 'applications', (ctx, user) => {
    const has =
      kind === 'store'
        ? storeApplicationOf(ctx.store, user.id) !== undefined
        : masterApplicationOf(ctx.store, user.id) !== undefined;
    const state = kind === 'store' ? storeStateOf(ctx.store, user) : masterStateOf(user);
    if (has && (state !== FEE_UNPAID || !feeDue(ctx.store, kind))) return '该申请无需支付信息服务费';
    return undefined;
  });
}

// ---- the craftsman applications

route('GET', '/zhibo/master/get-type', () => ok({ res: MASTER_CLASSES.map((c) => ({ ...c })) }));
route('GET', '/zhibo/master/get-level', () => ok({ lists: MASTER_LEVELS.map((l) => ({ ...l })) }));

function checkChoice(f: { type_id: string; level_id: string }, noClass: string, noLevel: string): void {
  if (!MASTER_CLASSES.some((c) => c.id === f.type_id)) refuse(noClass);
  if (!MASTER_LEVELS.some((l) => l.id === f.level_id)) refuse(noLevel);
}

// the craftsman application with a store of its own, for a user without an approved store
route('POST', '/zhibo/master/newsubmit', (ctx) =>
  withUser(ctx, (user) => {
    if (storeStateOf(ctx.store, user) === APPROVED) refuse('您已开通店铺，请在店铺中申请工艺师');
    const state = masterStateOf(user);
    if (!maySubmit(state)) refuseState(state, 'master');
    const f = fieldsOf(ctx, MASTER_FIELDS);
    const code = textParam(ctx.params.verify_code);
    required(f.store_name, '请输入店铺名称');
    required(f.img2, '请上传资质证书');
    required(f.store_desc, '请输入店铺描述');
    required(f.business_range, '请输入经营范围');
    checkChoice(f, '请选择工艺师分类', '请选择工艺师等级');
    checkStoreText(f);
    const idCard = checkPerson(f);
    required(code, '请输入验证码');
    const known = knownPictures(ctx.store, user.id);
    checkPicture(ctx.store, ctx.origin, f.img1, known, '店铺logo无效，请重新上传');
    checkPicture(ctx.store, ctx.origin, f.img2, known, '资质证书无效，请重新上传');
    checkPicture(ctx.store, ctx.origin, f.img3, known, '证书图片无效，请重新上传');
    checkInvite(ctx.store, user, f.invite_code);
    useSmsCode(ctx.store, f.legal_phone, code);
    merchantTables(ctx.store).masters.set(user.id, {
      ...f,
      id_card: idCard,
      uid: user.id,
      kind: 'store',
      refuse: '',
      submitted: nowSeconds(),
    });
    user.is_master = stateAfterSubmit(ctx.store, 'master', state);
    return ok({}, '提交成功');
  }),
);

// the store owner's craftsman application: class, level, a certificate and the reserved phone, no fee
route('POST', '/zhibo/store/masters', (ctx) =>
  withOwnStore(ctx, (_owner, user) => {
    const state = masterStateOf(user);
    if (!maySubmit(state)) refuseState(state, 'master');
    const f = fieldsOf(ctx, ['img2', 'type_id', 'level_id', 'phone'] as const);
    const code = textParam(ctx.params.verify_code);
    checkChoice(f, '请选择大师分类', '请选择大师等级');
    required(f.phone, '请输入预留手机号');
    required(code, '请输入验证码');
    if (!PHONE.test(f.phone)) refuse('预留手机号格式不正确');
    checkPicture(
      ctx.store,
      ctx.origin,
      f.img2,
      knownPictures(ctx.store, user.id),
      '资质证书无效，请重新上传',
    );
    useSmsCode(ctx.store, f.phone, code);
    const empty = Object.fromEntries(MASTER_FIELDS.map((k) => [k, ''])) as MasterFields;
    merchantTables(ctx.store).masters.set(user.id, {
      ...empty,
      ...f,
      legal_phone: f.phone,
      uid: user.id,
      kind: 'owner',
      refuse: '',
      submitted: nowSeconds(),
    });
    user.is_master = UNDER_REVIEW;
    return ok({}, '提交成功');
  }),
);

route('GET', '/zhibo/master/info', (ctx) =>
  withUser(ctx, (user) => {
    const state = masterStateOf(user);
    const a = masterApplicationOf(ctx.store, user.id);
    const fields = Object.fromEntries(MASTER_FIELDS.map((k) => [k, a ? a[k] : ''])) as MasterFields;
    const pic = (path: string) => pictureAddress(ctx.origin, path);
    return ok({
      info: {
        ...fields,
        img1: pic(fields.img1),
        img2: pic(fields.img2),
        img3: pic(fields.img3),
        refuse: state === REJECTED && a ? a.refuse : '',
        status: state,
      },
    });
  }),
);

// ---- the store deposit

/** What the store's paid deposit top-ups add up to, in cents. */
function paidDepositCents(store: Store, uid: number): number {
  return shop(store)
    .bonds.filter((b) => b.uid === uid && b.goods_id === '' && b.state === 'paid')
    .reduce((sum, b) => sum + (centsOf(b.amount) ?? 0), 0);
}

/** The highest goods price the store names, whole yuan: 1 to 9 digits once leading zeros go. */
function wholeYuan(value: Param | undefined): number {
  const text = textParam(value);
  if (!/^\d+$/.test(text)) return refuse('请输入正确的金额');
  const digits = text.replace(/^0+(?=\d)/, '');
  if (digits.length > 9) return refuse('金额过大');
  const yuan = Number(digits);
  if (yuan <= 0) return refuse('请输入正确的金额');
  return yuan;
}

/** The code of the answer that no deposit is due. */
export const DEPOSIT_ENOUGH = 10318;

// The deposit covers the dearest goods price the store names: what is missing of it becomes one
// deposit order (an earlier unpaid top-up gives way), paid through the payment sheet, kind "9".
route('POST', '/zhibo/store/get-bond-amount', (ctx) =>
  withOwnStore(ctx, (_owner, user) => {
    const dueCents = wholeYuan(ctx.params.maxAmount) * 100 - paidDepositCents(ctx.store, user.id);
    if (dueCents <= 0) return fail('金额足够无需提交保证金', DEPOSIT_ENOUGH);
    const bonds = shop(ctx.store).bonds;
    for (let i = bonds.length - 1; i >= 0; i--) {
      const b = bonds[i];
      if (b.uid === user.id && b.goods_id === '' && b.state === 'unpaid') bonds.splice(i, 1);
    }
    const order = {
      order_id: newNumber(ctx.store),
      uid: user.id,
      goods_id: '',
      amount: centsText(dueCents),
      state: 'unpaid' as const,
      created: nowSeconds(),
      paid_at: null,
    };
    bonds.push(order);
    return ok({ data: { order_id: order.order_id, amount: order.amount } });
  }),
);

// ---- the agreements

const AGREEMENTS: Record<string, string> = {
  bond:
    '<h3>保证金协议</h3><p>为保障消费者权益，商家须按所售商品的最高价格缴纳消费保证金。</p>' +
    '<p>保证金在店铺经营期间由平台代为保管；店铺关闭且无未完结订单时，可申请退还。</p>' +
    '<p>商家违反平台规则给消费者造成损失的，平台有权从保证金中先行赔付。</p>',
  yinsi:
    '<h3>我要开店铺协议</h3><p>开通店铺前，请阅读本协议。平台仅在办理开店、结算所必需的范围内' +
    '使用您提交的身份与账户信息，并采取加密措施妥善保管。</p><p>未经您的同意，平台不会向第三方提供上述信息。</p>',
  apply:
    '<h3>我要开店协议</h3><p>申请开店须提交真实、有效的店铺资料、营业执照、结算账户及法人身份信息。</p>' +
    '<p>申请提交后需缴纳信息服务费，平台在收到费用后进行审核；审核未通过的，可修改资料后重新提交。</p>' +
    '<p>店铺须遵守平台的商品发布、发货及售后规则。</p>',
  agree:
    '<h3>用户协议</h3><p>欢迎使用禾岚青陶。注册或使用本应用即表示您同意本协议。</p>' +
    '<p>请妥善保管账号与验证码，勿将其告知他人；因您保管不善造成的损失由您自行承担。</p>' +
    '<p>平台依法保护您的个人信息，具体规则见隐私政策。</p>',
};

// the agreements are public: the user agreement shows before any login
route('POST', '/zhibo/store/get-bond-about', (ctx) =>
  answer(() => {
    const field = textParam(ctx.params.field);
    const html = Object.hasOwn(AGREEMENTS, field) ? AGREEMENTS[field] : refuse('协议不存在');
    return ok({ data: html });
  }),
);
