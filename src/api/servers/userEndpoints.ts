// The endpoints of the user's own account and personal centre, each declared once: verb, path,
// token placement, the part of the reply a success hands on, a reply shape where the server sends
// fields loosely, and what each call sends. Awaited calls run them through the core (`call`);
// UserServer is their callback client.
import { endpoints, takes, type NoParams } from '../endpoint';
import { recordOf, rowsReply, userRecord } from '../replyShapes';
import { code, money, rec, text } from '../shape';

/** A coin entry among the balance records: its title, amount, direction (1 spent) and time. */
export const coinEntry = rec({ class: text, balance: money, type: code, create_at: text });

/** One page of a list of a kind: `type` first, then `limit` and `page`, as the server reads them. */
type KindPage = { type: number; limit: number; page: number };
/** One page of a list without kinds. */
type Page = { limit: number; page: number };
/** An order of the buyer, by its store order number. */
type StoreOrder = { store_order_id: string };

export const UserEndpoints = endpoints({
  /** The personal index: `user` (the record and its role flags) beside the order counts. */
  getUserInfo: {
    method: 'GET',
    path: '/zhibo/per/index',
    token: 'param',
    part: 'user',
    shape: userRecord,
    // the product page names the goods it is shown for
    params: takes<{ id?: string }>(),
  },
  getPersonalData: {
    method: 'GET',
    path: '/zhibo/login/loaduser',
    token: 'param',
    part: 'data',
    shape: recordOf({ user: userRecord }),
    params: takes<NoParams>(),
  },
  setNickname: {
    method: 'GET',
    path: '/zhibo/per/set-nickname',
    token: 'param',
    params: takes<{ nickname: string }>(),
  },
  setAvatar: {
    method: 'GET',
    path: '/zhibo/per/set-headimgurl',
    token: 'param',
    part: 'data',
    params: takes<{ headimgurl: string }>(),
  },
  /** Sends an SMS code; no token, so that it works before any login. */
  // the phone number travels in the query
  getMessage: {
    method: 'GET',
    path: '/zhibo/login/sendsms',
    token: 'none',
    quiet: true,
    params: takes<{ phone: string; pkey: string }>(),
  },
  checkPhone: {
    method: 'GET',
    path: '/zhibo/login/checkmsm',
    token: 'param',
    part: 'data',
    params: takes<{ phone: string; code: string }>(),
  },
  changePhone: {
    method: 'GET',
    path: '/zhibo/per/bind-phone',
    token: 'param',
    part: 'data',
    params: takes<{ phone: string; code: string }>(),
  },
  /** The SMS code of the bound phone, the phone, and the WeChat authorisation code. */
  changeWx: {
    method: 'GET',
    path: '/zhibo/per/bind-wechat',
    token: 'param',
    part: 'data',
    params: takes<{ phonecode: string; phone: string; code: string }>(),
  },
  logOff: {
    method: 'GET',
    path: '/zhibo/per/clear-account',
    token: 'param',
    part: 'data',
    params: takes<NoParams>(),
  },
  /** A real-name submission: the name, the phone, the ID number and the two photo addresses. */
  addRealname: {
    method: 'POST',
    path: '/zhibo/per/add-realname',
    token: 'url',
    quiet: true,
    params: takes<{ real_name: string; phone: string; id_card: string; img1: string; img2: string }>(),
  },
  realNameList: {
    method: 'GET',
    path: '/zhibo/per/realname-list',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
    params: takes<NoParams>(),
  },
  // the orders carry their consignee's address
  orderList: {
    method: 'GET',
    path: '/zhibo/per/order-list',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
    params: takes<KindPage>(),
  },
  cancelOrder: {
    method: 'GET',
    path: '/zhibo/per/cancel-order',
    token: 'param',
    params: takes<StoreOrder>(),
  },
  configOrder: {
    method: 'GET',
    path: '/zhibo/per/confirm-receipt',
    token: 'param',
    params: takes<StoreOrder>(),
  },
  delOrder: { method: 'GET', path: '/zhibo/per/del-order', token: 'param', params: takes<StoreOrder>() },
  /** An after-sales request for one goods line: `type` 1 return and refund, 2 refund only. */
  applyAfter: {
    method: 'POST',
    path: '/zhibo/per/apply-after',
    token: 'url',
    params: takes<{
      id: string;
      type: number;
      num: string;
      reason: string;
      money: string;
      explain: string;
      img: string;
    }>(),
  },
  getAfterList: {
    method: 'GET',
    path: '/zhibo/per/after-list',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<KindPage>(),
  },
  /** The return shipment of an after-sales request: the company's name and code, the number. */
  returnGoods: {
    method: 'GET',
    path: '/zhibo/per/return-goods',
    token: 'param',
    params: takes<{ id: string; express_name: string; express: string; order_id: string }>(),
  },
  /** The balance log, of one class (`keywords`) or of all; its `user` carries the balance and coins. */
  getMyBalance: {
    method: 'GET',
    path: '/zhibo/per/balance',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<Page & { keywords?: string }>(),
  },
  // a withdrawal names the account it pays out to: a form body, and nothing of it on the console
  /** `type` 1 to an Alipay account, 2 to a bank card; the amount as typed. */
  toCash: {
    method: 'POST',
    path: '/zhibo/per/to-cash',
    token: 'url',
    quiet: true,
    params: takes<
      | { type: 1; name: string; ali_account: string; amount: string }
      | { type: 2; name: string; bank_account: string; bank_name: string; open_bank: string; amount: string }
    >(),
  },
  getCashLog: {
    method: 'GET',
    path: '/zhibo/per/cash-log',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
    params: takes<NoParams>(),
  },
  /** `type` 1 not used yet, 2 expired, 3 used. */
  couponList: {
    method: 'GET',
    path: '/zhibo/per/coupon-list',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<{ type: number }>(),
  },
  exchangeCoupon: {
    method: 'GET',
    path: '/zhibo/per/exchange-coupon',
    token: 'param',
    params: takes<{ code: string }>(),
  },
  /** `type` 1 not used yet, 2 not yet valid, 3 expired. */
  coinList: {
    method: 'GET',
    path: '/zhibo/per/coin-list',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<{ type: number }>(),
  },
  couponRule: { method: 'GET', path: '/zhibo/per/coupon-coin', token: 'param', params: takes<NoParams>() },
  /** The callback client hands every reply of these four whole to one callback (no errcode test). */
  /** `type` 1 goods, 2 stores, 4 forum posts. */
  collectList: {
    method: 'GET',
    path: '/zhibo/collectLists',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<KindPage>(),
  },
  footmarkList: {
    method: 'GET',
    path: '/zhibo/footprint-lists',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<KindPage>(),
  },
  /** The footprints by their ids, one `ids[]` pair each. */
  deleteFootmark: {
    method: 'POST',
    path: '/zhibo/footprint-delete',
    token: 'url',
    params: takes<{ ids: string[] }>(),
  },
  configMyFollowList: {
    method: 'POST',
    path: '/zhibo/live/followList',
    token: 'url',
    shape: rowsReply('list'),
    params: takes<Page>(),
  },
  configMyFanList: {
    method: 'POST',
    path: '/zhibo/live/fans',
    token: 'url',
    shape: rowsReply('list'),
    params: takes<Page>(),
  },
  getNewsList: {
    method: 'GET',
    path: '/zhibo/index/news',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<KindPage>(),
  },
  getNewsDetail: {
    method: 'GET',
    path: '/zhibo/index/news-detail',
    token: 'param',
    params: takes<{ id: string }>(),
  },
  getAbout: { method: 'GET', path: '/zhibo/per/about', token: 'param', params: takes<NoParams>() },
  /** A POST whose token travels in the form body beside `field`. */
  getYhxy: {
    method: 'POST',
    path: '/zhibo/store/get-bond-about',
    token: 'param',
    params: takes<{ field: string }>(),
  },
});
