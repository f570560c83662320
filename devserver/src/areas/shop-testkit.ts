// What the shop tests share: request bodies written the way the app writes them (nested maps and
// indexed list items in encoded brackets, plain list items as "key[]"), the test controls of the
// payments, and the common steps of a purchase (preview, order, pay in a payment app).
import type { Reply, TestServer } from '../testing';

export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };
export type Form = { [key: string]: FormValue };

const isMap = (v: unknown): v is Form => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One form component: UTF-8 bytes, letters, digits and "-._~" kept, a space as "+". */
function component(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function write(key: string, value: FormValue, out: string[]): void {
  if (value === undefined) return;
  if (value === null) out.push(key);
  else if (Array.isArray(value))
    value.forEach((item, i) =>
      write(`${key}%5B${Array.isArray(item) || isMap(item) ? i : ''}%5D`, item, out),
    );
  else if (isMap(value))
    for (const [sub, item] of Object.entries(value)) write(`${key}%5B${component(sub)}%5D`, item, out);
  else out.push(`${key}=${component(String(value))}`);
}

/** The app's form encoding of a parameter map. */
export function form(params: Form): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params)) write(component(key), value, out);
  return out.join('&');
}

export interface TestOrder {
  store_order_id: string;
  uid: number;
  store_id: number;
  pay_status: string;
  amount: string;
  freight: string;
  coupon_price: string;
  total: string;
  remark: string;
  order_type: string;
  self_time: string;
  coupon_id: number | null;
  payment_ids: string[];
  goods: { goods_id: string; num: number; appraisal_type: number; appraisal_amount: string }[];
  [key: string]: unknown;
}

export interface TestPayment {
  id: string;
  uid: number;
  kind: string;
  channel: number;
  amount: string;
  state: string;
  purpose: Record<string, unknown>;
}

/** A goods item of a spec-sheet purchase, as the checkout sends it to the preview. */
export function sheetItem(id: string, num: number, sid = ''): Form {
  return { id, sid, num, buy_type: '0', ship_id: '0', room_id: '0', share_id: '0' };
}

export function shopKit(dev: TestServer) {
  const postForm = async (path: string, params: Form, jwt?: string): Promise<Reply> => {
    const res = await fetch(`${dev.origin}${path}${jwt === undefined ? '' : `?jwt=${jwt}`}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form(params),
    });
    return res.json();
  };
  const control = async (name: string, params: Form): Promise<number> =>
    (await fetch(`${dev.origin}/__test/${name}`, { method: 'POST', body: form(params) })).status;
  const recorded = async (): Promise<{ orders: TestOrder[]; payments: TestPayment[] }> =>
    (await fetch(`${dev.origin}/__test/orders`)).json();

  /** The preview of these goods items, then its groups as the checkout sends them back. */
  const preview = (jwt: string, list: Form[], extra: Form = {}) =>
    postForm('/zhibo/goods/get-order', { aid: '', list, is_seckill: 0, ...extra }, jwt);

  /** The body of an order from a preview reply, with the checkout's keys written into the groups. */
  const orderBody = (reply: Reply, payState: number, extra: Form = {}): Form => ({
    aid: reply.address?.id ?? '',
    pay_state: payState,
    cart: reply.cart,
    balance: '0.00',
    amount: '0.0',
    is_balance: '0',
    list: (reply.list as Form[]).map((g) => ({ ...g, coupon_price: '0', coin_price: '0', smalltotal: 0 })),
    is_seckill: 0,
    is_picked: 0,
    ...extra,
  });

  const createOrder = (jwt: string, body: Form) => postForm('/zhibo/goods/create-order', body, jwt);

  /** The WeChat stand-in's answer to the fields of a payment reply's `res`. */
  const wechatPay = (res: Record<string, unknown>) =>
    postForm('/zhibo/__vendor/wechat/pay', {
      appid: String(res.appid),
      partnerid: String(res.partnerid),
      prepayid: String(res.prepayid),
      package: String(res.package),
      noncestr: String(res.noncestr),
      timestamp: String(res.timestamp),
      sign: String(res.sign),
    });

  const alipayPay = (orderString: string) =>
    postForm('/zhibo/__vendor/alipay/pay', { order_string: orderString });

  const notify = (jwt: string, orderId: unknown, type: string) =>
    dev.get('/zhibo/notify/pay', { order_id: String(orderId), type, jwt });

  return { postForm, control, recorded, preview, orderBody, createOrder, wechatPay, alipayPay, notify };
}
