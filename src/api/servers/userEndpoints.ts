// The endpoints of the user's own account and personal centre, each declared once: verb, path,
// token placement, the part of the reply a success hands on, a reply shape where the server sends
// fields loosely, and what each call sends. Pages run them through the queries and mutations
// (src/ui/query.ts) over the core (`call`).
import { endpoints, takes, type NoParams } from '../endpoint';
import { flagText, recordOf, userRecord } from '../replyShapes';
import {
  code,
  count,
  flag,
  id,
  list,
  maybeRec,
  money,
  optional,
  raw,
  rec,
  records,
  type Shape,
  text,
  type Read,
  type Rec,
} from '../shape';
import { newsNotice, newsPage } from './communityShapes';
import { keptRecord, keptRows } from './keptRows';
import { agreementText } from './merchantEndpoints';

/** An HTML text: only a text is one (anything else shows nothing). */
const htmlText: Shape<string | undefined> = (value) => (typeof value === 'string' ? value : undefined);

/** An amount that may be left out (absent or null): undefined then, else its text. */
const givenMoney: Shape<string | undefined> = (value) =>
  value === undefined || value === null ? undefined : money(value);

/** Whole seconds since the epoch as the server sends them: a number as it is, anything else as its text. */
const seconds: Shape<number | string> = (value) => (typeof value === 'number' ? value : text(value));

/** A coin entry among the balance records: its title, amount, direction (1 spent) and time. */
export const coinEntry = rec({ class: text, balance: money, type: code, create_at: text });

/**
 * A coupon or coin voucher of the user's: its id and its definition under `detail` (null when it
 * has none): the name, the face value, the minimum spend and the end in seconds (a number or its
 * digits). The record itself is handed back as it came to the page that asked for a pick.
 */
export const voucher = rec({
  id: id,
  detail: maybeRec({ name: text, price: money, mini: money, end_time: raw }),
});
export type Voucher = Read<typeof voucher>;

/**
 * A favourite of the user's, of the kind asked for: a goods row carries the goods under `goods`
 * (kept as they came too, for the cart sheet) with their variants under `specs`; a store row is the
 * store itself, opened by its owner's `uid`.
 */
const favouriteFields = {
  goods: keptRecord(rec({ id: id, thumb: text, name: text, now_price: money, is_collect: flag })),
  specs: list(raw),
  id: id,
  uid: id,
  img1: text,
  store_name: text,
  is_collect: flag,
};
export type Favourite = Rec<typeof favouriteFields>;

/** One page of a list of a kind: `type` first, then `limit` and `page`, as the server reads them. */
type KindPage = { type: number; limit: number; page: number };
/** One page of a list without kinds. */
type Page = { limit: number; page: number };
/**
 * The personal index read whole, as the mine tab shows it: `user` with its figures and its
 * customer-service agents, beside `order` with the order counts.
 */
export const personalIndexReply = rec({
  user: rec({
    headimgurl: text,
    nickname: text,
    phone: text,
    master_level_name: text,
    fans: count,
    follow: text,
    is_store: count,
    is_master: count,
    kf_list: records({ avatar: text, name: text, token: text }),
  }),
  order: rec({ one: text, two: text, three: text, four: text, five: text }),
});
export type PersonalIndex = Read<typeof personalIndexReply>;

/**
 * What the customer-service chat is told of the user (from the user record): the id, the avatar
 * and the name, each in its text form, "" when absent.
 */
export const kefuUser = rec({ id: flagText, headimgurl: flagText, nickname: flagText });
export type KefuUser = Read<typeof kefuUser>;

/** One real-name submission: the name, the phone, the ID number, the two photos and its review. */
const realNameFields = {
  real_name: text,
  phone: text,
  id_card: text,
  img1: text,
  img2: text,
  /** The review: see `Global.getRealStatus`. */
  is_check: code,
  is_default: flag,
};

/** A real-name submission as the pages read it, whichever way it came to them. */
export const realNameEntry = rec(realNameFields);
export type RealNameEntry = Read<typeof realNameEntry>;

/** A page of people (fans, or the anchors followed): each row's person under `user`. */
const peoplePage = rec({
  list: records({ id: id, user: rec({ id: id, avatar: text, nickname: text }) }),
  count: count,
});

/** A page of footprints: each deleted by its `foot_id`, the goods viewed under `goods`. */
const footmarkPage = rec({
  list: records({
    foot_id: id,
    goods: rec({ id: id, name: text, thumb: text, now_price: money }),
  }),
  count: count,
});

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
    // the role flags, and what the account pages show of the user
    shape: recordOf({
      user: recordOf({
        id: flagText,
        is_live: flagText,
        is_store: flagText,
        nickname: optional(text),
        headimgurl: optional(text),
        phone: optional(text),
      }),
    }),
    params: takes<NoParams>(),
  },
  setNickname: {
    method: 'GET',
    path: '/zhibo/per/set-nickname',
    token: 'param',
    refusal: 'toast',
    params: takes<{ nickname: string }>(),
  },
  setAvatar: {
    method: 'GET',
    path: '/zhibo/per/set-headimgurl',
    token: 'param',
    refusal: 'toast',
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
    refusal: 'toast',
    params: takes<{ phone: string; code: string }>(),
  },
  changePhone: {
    method: 'GET',
    path: '/zhibo/per/bind-phone',
    token: 'param',
    part: 'data',
    refusal: 'toast',
    params: takes<{ phone: string; code: string }>(),
  },
  /** The SMS code of the bound phone, the phone, and the WeChat authorisation code. */
  changeWx: {
    method: 'GET',
    path: '/zhibo/per/bind-wechat',
    token: 'param',
    refusal: 'toast',
    part: 'data',
    params: takes<{ phonecode: string; phone: string; code: string }>(),
  },
  logOff: {
    method: 'GET',
    path: '/zhibo/per/clear-account',
    token: 'param',
    refusal: 'toast',
    part: 'data',
    params: takes<NoParams>(),
  },
  /** A real-name submission: the name, the phone, the ID number and the two photo addresses. */
  addRealname: {
    method: 'POST',
    path: '/zhibo/per/add-realname',
    token: 'url',
    refusal: 'toast',
    quiet: true,
    params: takes<{ real_name: string; phone: string; id_card: string; img1: string; img2: string }>(),
  },
  /** The user's real-name submissions, oldest first. */
  realNameList: {
    method: 'GET',
    path: '/zhibo/per/realname-list',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: records(realNameFields) }),
    quiet: true,
    params: takes<NoParams>(),
  },
  // the orders carry their consignee's address
  orderList: {
    method: 'GET',
    path: '/zhibo/per/order-list',
    token: 'param',
    // a row is handed whole to the order detail and the review page, which read it themselves
    shape: rec({
      list: records({
        store_order_id: id,
        store_name: text,
        pay_status: code,
        is_after: code,
        num: text,
        total: money,
        goods: records({
          goods_id: id,
          goods_name: text,
          img: text,
          specs_name: text,
          num: text,
          is_seckill: code,
          seckill_price: money,
          now_price: money,
          old_price: money,
          appraisal_type: code,
          appraisal_amount: money,
        }),
      }),
      count: count,
    }),
    quiet: true,
    params: takes<KindPage>(),
  },
  // the order actions run under the loading overlay, so that the page takes no taps meanwhile
  cancelOrder: {
    method: 'GET',
    path: '/zhibo/per/cancel-order',
    token: 'param',
    params: takes<StoreOrder>(),
    overlay: true,
  },
  configOrder: {
    method: 'GET',
    path: '/zhibo/per/confirm-receipt',
    token: 'param',
    params: takes<StoreOrder>(),
    overlay: true,
  },
  delOrder: {
    method: 'GET',
    path: '/zhibo/per/del-order',
    token: 'param',
    params: takes<StoreOrder>(),
    overlay: true,
  },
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
    shape: rec({
      list: records({
        id: id,
        store_name: text,
        type: code,
        // every line in its place: the card shows the first, and a first that is no record shows none
        goods: list(
          maybeRec({
            img: text,
            goods_name: text,
            specs_name: text,
            now_price: money,
            num: text,
            after_status: code,
          }),
        ),
      }),
      count: count,
    }),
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
    // the rows of the bills and of the consumption records, and the user's figures beside them
    // (a balance left out of the reply leaves the one shown as it was)
    shape: rec({
      list: records({
        class: optional(text),
        type: optional(code),
        create_at: optional(text),
        balance: optional(money),
        date: optional(text),
        time: optional(text),
      }),
      count,
      user: maybeRec({ balance: givenMoney, coin: optional(text) }),
    }),
    params: takes<Page & { keywords?: string }>(),
  },
  // a withdrawal names the account it pays out to: a form body, and nothing of it on the console
  /** `type` 1 to an Alipay account, 2 to a bank card; the amount as typed. */
  toCash: {
    method: 'POST',
    path: '/zhibo/per/to-cash',
    token: 'url',
    quiet: true,
    refusal: 'toast',
    params: takes<
      | { type: 1; name: string; ali_account: string; amount: string }
      | { type: 2; name: string; bank_account: string; bank_name: string; open_bank: string; amount: string }
    >(),
  },
  getCashLog: {
    method: 'GET',
    path: '/zhibo/per/cash-log',
    token: 'param',
    // `create_at` in whole seconds, as a number or its digits
    shape: rec({ list: records({ id, create_at: seconds, amount: money, type: code, status: code }) }),
    quiet: true,
    refusal: 'toast',
    params: takes<NoParams>(),
  },
  /** `type` 1 not used yet, 2 expired, 3 used. */
  couponList: {
    method: 'GET',
    path: '/zhibo/per/coupon-list',
    token: 'param',
    shape: rec({ list: keptRows(voucher) }),
    params: takes<{ type: number }>(),
  },
  exchangeCoupon: {
    method: 'GET',
    path: '/zhibo/per/exchange-coupon',
    token: 'param',
    refusal: 'toast',
    params: takes<{ code: string }>(),
  },
  /** `type` 1 not used yet, 2 not yet valid, 3 expired. */
  coinList: {
    method: 'GET',
    path: '/zhibo/per/coin-list',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: keptRows(voucher) }),
    params: takes<{ type: number }>(),
  },
  /** Both rule texts, in HTML, under `res.coupon` and `res.coin`. */
  couponRule: {
    method: 'GET',
    path: '/zhibo/per/coupon-coin',
    token: 'param',
    refusal: 'toast',
    shape: rec({ res: rec({ coupon: text, coin: text }) }),
    params: takes<NoParams>(),
  },
  /** `type` 1 goods, 2 stores, 4 forum posts. */
  collectList: {
    method: 'GET',
    path: '/zhibo/collectLists',
    token: 'param',
    shape: rec({ list: records(favouriteFields) }),
    params: takes<KindPage>(),
  },
  footmarkList: {
    method: 'GET',
    path: '/zhibo/footprint-lists',
    token: 'param',
    shape: footmarkPage,
    params: takes<KindPage>(),
  },
  /** The footprints by their ids, one `ids[]` pair each. */
  deleteFootmark: {
    method: 'POST',
    path: '/zhibo/footprint-delete',
    token: 'url',
    refusal: 'toast',
    params: takes<{ ids: string[] }>(),
  },
  configMyFollowList: {
    method: 'POST',
    path: '/zhibo/live/followList',
    token: 'url',
    shape: peoplePage,
    params: takes<Page>(),
  },
  configMyFanList: {
    method: 'POST',
    path: '/zhibo/live/fans',
    token: 'url',
    shape: peoplePage,
    params: takes<Page>(),
  },
  getNewsList: {
    method: 'GET',
    path: '/zhibo/index/news',
    token: 'param',
    shape: newsPage,
    params: takes<KindPage>(),
  },
  getNewsDetail: {
    method: 'GET',
    path: '/zhibo/index/news-detail',
    token: 'param',
    params: takes<{ id: string }>(),
    shape: newsNotice,
    refusal: 'toast',
  },
  /** The agreements and the about text, each an HTML text under `res`. */
  getAbout: {
    method: 'GET',
    path: '/zhibo/per/about',
    token: 'param',
    refusal: 'toast',
    shape: rec({
      res: maybeRec({ fuwu: htmlText, yinsi: htmlText, logoff: htmlText, about: htmlText }),
    }),
    params: takes<NoParams>(),
  },
  /** A POST whose token travels in the form body beside `field`. */
  getYhxy: {
    method: 'POST',
    path: '/zhibo/store/get-bond-about',
    token: 'param',
    refusal: 'toast',
    shape: agreementText,
    params: takes<{ field: string }>(),
  },
});
