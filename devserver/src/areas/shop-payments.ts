// Shop endpoints of the payments: the payment request of each payment kind other than the goods
// order (store-opening and craftsman fees, unless the applications' area refuses them, an unpaid
// store order, a recharge package or a balance recharge, a goods deposit and a deposit order),
// the payment sheet's result poll, and the stand-ins of the WeChat and Alipay apps that the app's
// browser side calls. The stand-ins need no login (they play the payment apps) but settle only
// payments the server handed out and that are still pending; what they report follows the tests'
// outcome control.
import { Opinions } from '../answer-parts';
import { str } from '../auth';
import { fail, ok } from '../envelope';
import { route, type Ctx } from '../router';
import {
  GOODS_BOND,
  MASTER_APPLY_FEE,
  STORE_APPLY_FEE,
  centsOf,
  centsText,
  goodsById,
  newNumber,
  newPayment,
  nowSeconds,
  paymentById,
  refuse,
  settlePayment,
  shop,
  type PaymentKind,
  type Purpose,
} from '../shop';
import { parseOrderString, paymentReply, verifyOrderString, wechatRequestMatches } from '../shop-pay';
import type { User } from '../store';
import type { FeeKind } from './merchant-model';
import { answer, withUser } from './shop-goods';
import { amountCents } from './wallet-ledger';

/** The channel of `pay_state`: 1 WeChat Pay, 2 Alipay. */
function channelOf(ctx: Ctx): 1 | 2 {
  const payState = str(ctx.params.pay_state);
  if (payState === '1') return 1;
  if (payState === '2') return 2;
  return refuse('支付方式有误');
}

function pay(ctx: Ctx, user: User, kind: PaymentKind, amount: string, subject: string, purpose: Purpose) {
  const payment = newPayment(ctx.store, {
    uid: user.id,
    kind,
    channel: channelOf(ctx),
    amount_cents: centsOf(amount) ?? refuse('订单金额有误'),
    subject,
    purpose,
  });
  return ok(paymentReply(ctx.store, payment, ctx.origin));
}

const feeRefusals: Record<FeeKind, Opinions<[Ctx, User], string>> = {
  store: new Opinions('the store-opening fee'),
  master: new Opinions('the craftsman fee'),
};

/**
 * Lets the area that keeps the applications refuse a fee payment (one that nothing awaits):
 * `refusal` answers the text the payer is shown, or undefined to let the fee be charged.
 */
export function contributeFeeRefusal(
  kind: FeeKind,
  name: string,
  refusal: (ctx: Ctx, user: User) => string | undefined,
): void {
  feeRefusals[kind].add(name, refusal);
}

function checkFee(ctx: Ctx, user: User, kind: FeeKind): void {
  const refused = feeRefusals[kind].first(ctx, user);
  if (refused !== undefined) refuse(refused);
}

route('POST', '/zhibo/store/apply-pay', (ctx) =>
  withUser(ctx, (user) => {
    checkFee(ctx, user, 'store');
    return pay(ctx, user, '3', STORE_APPLY_FEE, '店铺入驻信息服务费', { what: 'storeApply' });
  }),
);

route('POST', '/zhibo/master/apply-pay', (ctx) =>
  withUser(ctx, (user) => {
    checkFee(ctx, user, 'master');
    return pay(ctx, user, '6', MASTER_APPLY_FEE, '匠人入驻信息服务费', { what: 'masterApply' });
  }),
);

route('POST', '/zhibo/per/to-pay', (ctx) =>
  withUser(ctx, (user) => {
    channelOf(ctx);
    const id = str(ctx.params.store_order_id).trim();
    const order = shop(ctx.store).orders.find((o) => o.uid === user.id && o.store_order_id === id);
    if (!order) refuse('订单不存在');
    if (order.pay_status === '4') refuse('订单已取消');
    if (order.pay_status !== '0') refuse('订单已支付');
    return pay(ctx, user, '4', centsText(order.total_cents), '禾岚青陶商品订单', {
      what: 'goods',
      storeOrderIds: [order.store_order_id],
    });
  }),
);

route('POST', '/zhibo/live/to-recharge', (ctx) =>
  withUser(ctx, (user) => {
    channelOf(ctx);
    const id = str(ctx.params.id).trim();
    // a balance recharge names no package and sends the amount the user typed: that is charged
    if (id === '' && ctx.params.amount !== undefined) {
      const cents = amountCents(str(ctx.params.amount)) ?? refuse('请输入正确的充值金额');
      return pay(ctx, user, '5', centsText(cents), '余额充值', { what: 'balanceRecharge' });
    }
    const pkg = shop(ctx.store).packages.find((p) => String(p.id) === id);
    if (!pkg) refuse('充值套餐不存在');
    return pay(ctx, user, '5', pkg.rmb, '金币充值', { what: 'recharge', packageId: pkg.id, coin: pkg.coin });
  }),
);

// the deposit asked for a goods item of the caller's own store: one deposit order per goods item
route('POST', '/zhibo/store/pay-bond', (ctx) =>
  withUser(ctx, (user) => {
    channelOf(ctx);
    const g = goodsById(ctx.store, ctx.params.goods_id);
    if (!g) refuse('商品不存在');
    if (g.store_uid !== user.id) refuse('只能为自己店铺的商品缴纳保证金');
    const bonds = shop(ctx.store).bonds;
    const mine = bonds.filter((b) => b.uid === user.id && b.goods_id === g.id);
    if (mine.some((b) => b.state === 'paid')) refuse('保证金已缴纳');
    let bond = mine.find((b) => b.state === 'unpaid');
    if (!bond) {
      bond = {
        order_id: newNumber(ctx.store),
        uid: user.id,
        goods_id: g.id,
        amount: GOODS_BOND,
        state: 'unpaid',
        created: nowSeconds(),
        paid_at: null,
      };
      bonds.push(bond);
    }
    return pay(ctx, user, '8', bond.amount, '商品保证金', { what: 'bond', bondOrderId: bond.order_id });
  }),
);

route('POST', '/zhibo/store/pay-bond-amount', (ctx) =>
  withUser(ctx, (user) => {
    channelOf(ctx);
    const id = str(ctx.params.order_id).trim();
    const bond = shop(ctx.store).bonds.find((b) => b.uid === user.id && b.order_id === id);
    if (!bond) refuse('保证金订单不存在');
    if (bond.state === 'paid') refuse('订单已支付');
    return pay(ctx, user, '9', bond.amount, '店铺保证金', { what: 'bond', bondOrderId: bond.order_id });
  }),
);

// ok once the caller's payment of that id and kind has been paid; anything else reads as unpaid
route('GET', '/zhibo/notify/pay', (ctx) =>
  withUser(ctx, (user) => {
    const payment = paymentById(ctx.store, ctx.params.order_id);
    const paid =
      payment !== undefined &&
      payment.uid === user.id &&
      payment.kind === str(ctx.params.type) &&
      payment.state === 'paid';
    return paid ? ok({ order_id: payment.id }, '支付成功') : fail('订单未支付', 1);
  }),
);

// ---- the payment apps' stand-ins

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];

route('POST', '/zhibo/__vendor/wechat/pay', (ctx) =>
  answer(() => {
    const sent = Object.fromEntries(
      WECHAT_FIELDS.map((k) => [k, typeof ctx.params[k] === 'string' ? ctx.params[k] : '']),
    );
    const payment =
      sent.prepayid === ''
        ? undefined
        : shop(ctx.store).payments.find((p) => p.wechat?.prepayid === sent.prepayid);
    if (!payment?.wechat || payment.state !== 'pending' || !wechatRequestMatches(payment.wechat, sent))
      return ok({ errCode: -1, errStr: '支付失败' });
    const outcome = shop(ctx.store).controls.outcome;
    if (settlePayment(ctx.store, payment, outcome)) return ok({ errCode: 0 });
    return outcome === 'cancel'
      ? ok({ errCode: -2, errStr: '用户取消' })
      : ok({ errCode: -1, errStr: '支付失败' });
  }),
);

function alipayFailure(memo: string) {
  return ok({ resultStatus: '4000', result: '', memo });
}

route('POST', '/zhibo/__vendor/alipay/pay', (ctx) =>
  answer(() => {
    const entries = parseOrderString(str(ctx.params.order_string));
    if (!entries || new Set(entries.map(([name]) => name)).size !== entries.length)
      return alipayFailure('订单信息有误');
    const value = (name: string) => entries.find(([n]) => n === name)?.[1] ?? '';
    if (value('method') !== 'alipay.trade.app.pay' || value('sign_type') !== 'RSA2' || value('sign') === '')
      return alipayFailure('订单信息有误');
    let tradeNo = '';
    try {
      const biz: unknown = JSON.parse(value('biz_content'));
      if (typeof biz === 'object' && biz !== null && 'out_trade_no' in biz) tradeNo = str(biz.out_trade_no);
    } catch {
      return alipayFailure('订单信息有误');
    }
    const payment = paymentById(ctx.store, tradeNo);
    if (!payment?.alipay || payment.state !== 'pending') return alipayFailure('订单不存在或已支付');
    // the request must carry what the server issued; a string the server signed must verify
    // with its key (a device-signed one carries a signature there is no key here to check)
    if (value('biz_content') !== payment.alipay.biz_content || value('app_id') !== payment.alipay.app_id)
      return alipayFailure('订单信息有误');
    if (payment.alipay.mode === 'signed' && !verifyOrderString(entries)) return alipayFailure('验签失败');
    const outcome = shop(ctx.store).controls.outcome;
    if (settlePayment(ctx.store, payment, outcome)) {
      const result = JSON.stringify({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          app_id: payment.alipay.app_id,
          out_trade_no: payment.id,
          trade_no: `2026${payment.id}`,
          total_amount: centsText(payment.amount_cents),
        },
        sign_type: 'RSA2',
      });
      return ok({ resultStatus: '9000', result, memo: '' });
    }
    return outcome === 'cancel'
      ? ok({ resultStatus: '6001', result: '', memo: '用户中途取消' })
      : alipayFailure('支付失败');
  }),
);
