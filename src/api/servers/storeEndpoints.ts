// The endpoints of the merchant side, each declared once: verb, path, token placement, the part of
// the reply a success hands on, what a call sends, and a reply shape where the server sends fields
// loosely. Pages run them through the queries and mutations (src/ui/query.ts) over the core (`call`).
import type { ParamValue } from '../encoding';
import { endpoints, takes, type NoParams } from '../endpoint';
import { isRec, type ReplyRecord } from '../replyShapes';
import { collegeSections, forumCategories } from './communityShapes';
import {
  code,
  count,
  flag,
  id,
  list,
  maybeRec,
  money,
  num,
  optional,
  raw,
  rec,
  records,
  text,
  type Read,
  type Rec,
  type Shape,
} from '../shape';

/** The express list: each company's name (sent as `express_name`) and code (sent as `express`). */
export const expressListReply = rec({ list: records({ name: text, code: text }) });

/**
 * What putting goods on sale and saving goods may answer: that the item needs its deposit first
 * (the flag comes as a boolean, a number or a text), with the amount, the sheet's heading and the
 * goods.
 */
/** One fan as the fans list draws it; `is_live` is read by the list's own rule (below 1 a VIP). */
const fanRecord = { id: id, headimgurl: text, phone: text, is_live: num };

/** One goods of a diamond zone as its row draws it. */
const diamondGoods = { id: id, thumb: text, name: text, now_price: money };
export type DiamondGoods = Rec<typeof diamondGoods>;

export const depositAnswer = rec({ is_pay_bond: flag, payAmount: money, tips: text, goods_id: id });

/** The store's header as its storefront pages show it: name, description, banner and pictures. */
export const storeHeader = rec({
  store_name: text,
  store_desc: text,
  store_img: text,
  store_headimg: text,
  headimgurl: text,
});

/** A store coupon as a shopper's card reads it; the times are seconds. */
const storeCouponFields = {
  id: id,
  price: money,
  name: text,
  mini: money,
  limit: text,
  type: code,
  start_time: num,
  end_time: num,
  receive_num: text,
  num: text,
  is_receive: flag,
};
export const storeCoupon = rec(storeCouponFields);

/**
 * A coupon as its store's own list shows it, with its counts; its scope compares as it came, and
 * the times are seconds as they came (one that cannot be read shows no time).
 */
const ownCouponFields = {
  ...storeCouponFields,
  type: text,
  start_time: raw,
  end_time: raw,
  have: text,
  use: text,
};
export const ownCoupon = rec(ownCouponFields);

/**
 * An order of the store's list, which the list hands on whole to the order detail; the ship flag
 * stays as it came (only the boolean true lets the merchant ship).
 */
const storeOrderFields = {
  store_order_id: id,
  pay_status: text,
  is_send: raw,
  num: text,
  total: money,
  goods: records({
    goods_id: id,
    goods_name: text,
    specs_name: text,
    img: text,
    now_price: money,
    num: text,
  }),
};
const storeOrderRead = rec(storeOrderFields);
/** A store order as the list reads it, with the record as it came in `sent`, which the list hands on. */
export const storeOrder: Shape<Read<typeof storeOrderRead> & { readonly sent: ReplyRecord }> = (value) => ({
  ...storeOrderRead(value),
  sent: isRec(value) ? value : {},
});

/** A row of the store's after-sales list; its state and kind compare as they came, as text. */
const storeAfterRowFields = {
  id: id,
  after_status: text,
  after_type: text,
  goods_name: text,
  specs_name: text,
  img: text,
  now_price: money,
  num: text,
};
export const storeAfterRow = rec(storeAfterRowFields);

/**
 * One after-sales request: the refund in `res` (its kind an integer code in either form), and the
 * goods line it is for, with the line's state.
 */
export const storeAfterDetail = rec({
  res: rec({
    type: num,
    num: text,
    reason: text,
    money: money,
    explain: text,
    img: text,
    create_at: text,
  }),
  goods: rec({ id: id, after_status: num }),
});

/** The store's goods categories; the ids stay as they came (a save sends them back so). */
export const goodsCategories = rec({ list: records({ id: raw, name: text }) });

/** An application fee still due: the reply's `amount`. */
export const feeDue = rec({ amount: money });

/** The rows of the craftsman classes or levels: the id as it came, the name to show. */
export const choiceRows = records({ id: id, name: text });

/**
 * The goods item to edit as the editor takes it in: ids, flags and picked records as they came; a
 * picked record's name only when the answer has one.
 */
export const goodsToEdit = rec({
  goods: rec({
    name: text,
    thumb: text,
    now_price: money,
    old_price: money,
    unit: text,
    is_attr: text,
    is_limit: text,
    parent_category_id: raw,
    category_id: raw,
    freight_name: optional(text),
    freight_id: raw,
    post_name: optional(text),
    post_id: raw,
    house_name: optional(text),
    house_id: raw,
    content: raw,
    desc: raw,
    goods_params: raw,
    stock: text,
    limit: text,
  }),
  attr: raw,
  specs: raw,
  banner_img: records({ img: text }),
  detail_img: records({ img: text }),
});

/**
 * The freight and free-shipping templates by name; a row's id stays as it came, since the goods
 * editor that picks one sends it back so.
 */
const templateList = rec({ list: records({ id: raw, name: text }) });

/** A field of a template's rule: one the rule does not hold (absent or null) stays absent. */
const ruleField: Shape<string | undefined> = (value) =>
  value === undefined || value === null ? undefined : text(value);
/** The rules of a free-shipping template: each one's provinces and threshold. */
export const freeShippingRules = list(rec({ province: ruleField, num: ruleField }));
/** The paid-area rules of a freight template: each one's provinces and three fees. */
export const freightRules = list(
  rec({ province: ruleField, only_price: ruleField, than_price: ruleField, limit: ruleField }),
);

/** One page of a paged list of one list type. */
type TypedPage = { type: number; limit: number; page: number };
type ById = { id: string };
/** A template rule as its editor keeps it: field name -> text. */
type RuleParams = Record<string, string>;

/**
 * A goods item as the goods editor saves it, in the order the server reads it; `id` comes first
 * and only when an existing item is saved. Ids and records picked on other pages go as they came.
 */
export type GoodsSaveParams = {
  id?: string;
  name: string;
  unit: string;
  category_id: ParamValue;
  stock: string;
  is_attr: '0' | '1';
  now_price: string;
  old_price: string;
  content: ParamValue;
  desc: ParamValue;
  freight_id: ParamValue;
  post_id: ParamValue;
  house_id: ParamValue;
  is_limit: '0' | '1';
  limit: string;
  specs: ParamValue;
  attr: ParamValue;
  detail_img: string[];
  thumb: string;
  banner_img: string[];
  goods_params: ParamValue;
};

/** A new store coupon; `type` "1" for every goods of the store, "2" for the goods in `goods_ids`. */
export type CouponParams = {
  type: '1' | '2';
  name: string;
  price: string;
  mini: string;
  num: string;
  limit: string;
  start_time: string;
  end_time: string;
  goods_ids: string;
};

/** A free-shipping template; `id` first and only when editing. */
export type FreeShippingParams = { id?: string; type: string; name: string; child: RuleParams[] };
/** A freight template: the free area's provinces and the paid-area rules; `id` first when editing. */
export type FreightParams = { id?: string; name: string; province: string; child: RuleParams[] };

/** A warehouse with its return address; `id` first and only when editing. */
export type WarehouseParams = {
  id?: string;
  house_name: string;
  house_address: string;
  house_desc: string;
  receiver: string;
  phone: string;
  area: string;
  explain: string;
  is_default: '0' | '1';
};

/** A shipment: by courier (`type` "1") or without logistics ("2", the courier fields empty). */
export type ShipParams = {
  store_order_id: string;
  type: '1' | '2';
  express_name: string;
  express: string;
  number: string;
};

/** The papers of a store: what a store application and a craftsman application both send. */
type StorePapers = {
  store_name: string;
  img1: string;
  img2: string;
  store_desc: string;
  business_range: string;
  name: string;
  id_card: string;
  phone: string;
  bank_name: string;
  open_bank: string;
  bank_account: string;
  legal_account: string;
  legal_phone: string;
  verify_code: string;
  invite_code: string;
};

/** A store application as its form holds it. */
export type StoreApplicationParams = StorePapers;

/** A craftsman application of a user without a store: a store's papers with a class and a level. */
export type CraftsmanApplicationParams = StorePapers & { img3: string; type_id: string; level_id: string };

/** A store owner's craftsman application. */
export type OwnerCraftsmanParams = {
  img2: string;
  type_id: string;
  level_id: string;
  phone: string;
  verify_code: string;
};

/** A forum post; `cat_id` null goes as the bare key, `img` only with pictures. */
export type ForumPostParams = {
  cat_id: string | null;
  content: string;
  address: string;
  is_show: '0' | '1';
  title: string;
  img?: string[];
};

/** A tile of the visitor statistics' top lists: a category or a goods item. */
const visitTile = { id, name: text, img: text };
export type VisitTile = Rec<typeof visitTile>;
const visitReply = rec({
  time: list(raw),
  data: rec({ fangke: list(raw), fangwen: list(raw) }),
  hot: list(maybeRec(visitTile)),
  sale: list(maybeRec(visitTile)),
});
export type VisitReply = Read<typeof visitReply>;

export const StoreEndpoints = endpoints({
  getShopList: {
    method: 'GET',
    path: '/zhibo/store/goods-list',
    token: 'param',
    shape: rec({
      list: records({
        id: id,
        thumb: text,
        name: text,
        desc: text,
        now_price: money,
        old_price: money,
        stock: text,
        limit: text,
      }),
      count: count,
    }),
    params: takes<{ is_up: 0 | 1; page: number; limit: number }>(),
  },
  upShopList: {
    method: 'GET',
    path: '/zhibo/store/up-goods',
    token: 'param',
    params: takes<{ id: string; type: 0 | 1 }>(),
    overlay: true,
    refusal: 'toast',
    shape: depositAnswer,
  },
  delShopList: {
    method: 'GET',
    path: '/zhibo/store/del-goods',
    token: 'param',
    params: takes<ById>(),
    overlay: true,
    refusal: 'toast',
  },
  // without an id the first level, with a parent's id the level under it
  getStorGoodsTypeList: {
    method: 'GET',
    path: '/zhibo/store/goods-type',
    token: 'param',
    params: takes<{ id?: string }>(),
    refusal: 'toast',
    shape: goodsCategories,
  },
  getShopDetails: {
    method: 'GET',
    path: '/zhibo/store/edit-goods-detail',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
    shape: goodsToEdit,
  },
  createshop: {
    method: 'POST',
    path: '/zhibo/store/create-goods',
    token: 'url',
    params: takes<GoodsSaveParams>(),
    shape: depositAnswer,
    refusal: 'toast',
  },
  getCouponList: {
    method: 'GET',
    path: '/zhibo/store/coupon-list',
    token: 'param',
    params: takes<{ type: 1 | 2 | 3 }>(),
    refusal: 'toast',
    shape: rec({ list: records(ownCouponFields) }),
  },
  addCoupon: {
    method: 'POST',
    path: '/zhibo/store/create-coupon',
    token: 'url',
    params: takes<CouponParams>(),
    overlay: true,
    refusal: 'toast',
  },
  addCouponNum: {
    method: 'GET',
    path: '/zhibo/store/add-coupon',
    token: 'param',
    params: takes<{ id: string; num: number }>(),
    overlay: true,
    refusal: 'toast',
  },
  // a store front's coupons; `aid` names the anchor whose store it is
  getCouponListKl: {
    method: 'GET',
    path: '/zhibo/store/store-coupon-list',
    token: 'param',
    params: takes<{ type: number; aid?: string }>(),
    refusal: 'toast',
    shape: rec({ list: records(storeCouponFields) }),
  },
  getFreeShippingList: {
    method: 'GET',
    path: '/zhibo/store/full-list',
    token: 'param',
    params: takes<NoParams>(),
    refusal: 'toast',
    shape: templateList,
  },
  getFreeShippingDetails: {
    method: 'GET',
    path: '/zhibo/store/full-detail',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
    shape: rec({ res: rec({ name: text, type: text }), child: freeShippingRules }),
  },
  addFreeShipping: {
    method: 'POST',
    path: '/zhibo/store/create-full',
    token: 'url',
    params: takes<FreeShippingParams>(),
    refusal: 'toast',
  },
  delFreeShippingList: {
    method: 'GET',
    path: '/zhibo/store/del-full',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
  },
  getFreightTempalteList: {
    method: 'GET',
    path: '/zhibo/store/template-list',
    token: 'param',
    params: takes<NoParams>(),
    refusal: 'toast',
    shape: templateList,
  },
  getFreightTempalteDetails: {
    method: 'GET',
    path: '/zhibo/store/template-detail',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
    shape: rec({ res: rec({ name: text, province: text }), child: freightRules }),
  },
  addFreightTempalte: {
    method: 'POST',
    path: '/zhibo/store/create-template',
    token: 'url',
    params: takes<FreightParams>(),
    refusal: 'toast',
  },
  delFreightTempalteList: {
    method: 'GET',
    path: '/zhibo/store/del-template',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
  },
  // warehouses carry their return address and the receiver's phone
  getShippingHourseList: {
    method: 'GET',
    path: '/zhibo/store/house-list',
    token: 'param',
    quiet: true,
    params: takes<NoParams>(),
    refusal: 'toast',
    shape: rec({ list: records({ id: raw, house_name: text }) }),
  },
  addShippingHourse: {
    method: 'POST',
    path: '/zhibo/store/create-house',
    token: 'url',
    quiet: true,
    params: takes<WarehouseParams>(),
    refusal: 'toast',
  },
  delShippingHourse: {
    method: 'GET',
    path: '/zhibo/store/del-house',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
  },
  getStoreOrderList: {
    method: 'GET',
    path: '/zhibo/store/order-list',
    token: 'param',
    shape: rec({
      list: (value) => (Array.isArray(value) ? value.filter(isRec).map(storeOrder) : []),
      count: count,
    }),
    // the orders carry their buyers' addresses
    quiet: true,
    params: takes<TypedPage>(),
  },
  getExpressList: {
    method: 'GET',
    path: '/zhibo/store/get-express',
    token: 'param',
    refusal: 'toast',
    shape: expressListReply,
    params: takes<NoParams>(),
  },
  sendShop: {
    method: 'GET',
    path: '/zhibo/store/deliver-goods',
    token: 'param',
    params: takes<ShipParams>(),
  },
  getStoreAfterList: {
    method: 'GET',
    path: '/zhibo/store/after-list',
    token: 'param',
    shape: rec({ list: records(storeAfterRowFields), count: count }),
    params: takes<TypedPage>(),
  },
  getStoreAfterDetails: {
    method: 'GET',
    path: '/zhibo/store/after-detail',
    token: 'param',
    params: takes<ById>(),
    refusal: 'toast',
    shape: storeAfterDetail,
  },
  // a decision for one goods line: 1 approve, 2 reject, 3 agree to the refund
  configAfterHandle: {
    method: 'GET',
    path: '/zhibo/store/after-handle',
    token: 'param',
    params: takes<{ id: string; status: 1 | 2 | 3 }>(),
    overlay: true,
    refusal: 'toast',
  },
  // the owner's answer carries the customer-service account's password
  getHome: {
    method: 'GET',
    path: '/zhibo/store/index',
    token: 'param',
    quiet: true,
    params: takes<NoParams>(),
    // the balance stays as it came: a page that finds none on the user takes the top-level one;
    // the store and craftsman flags too, read as the whole numbers they must be
    shape: rec({
      user: rec({
        headimgurl: text,
        nickname: text,
        phone: text,
        balance: raw,
        is_store: raw,
        is_master: raw,
        kf_name: text,
        kf_url: text,
        kf_token: text,
        store_name: text,
        store_desc: text,
        store_headimg: text,
      }),
      balance: raw,
      today: text,
      daijiesuan: text,
      jinridingdancount: text,
      bond: money,
    }),
  },
  setStorHead: {
    method: 'GET',
    path: '/zhibo/store/save-store-head',
    token: 'param',
    refusal: 'toast',
    params: takes<{ store_headimg: string }>(),
  },
  // the name and the description go exactly as typed: the server judges an empty or unchanged one
  setStoreName: {
    method: 'GET',
    path: '/zhibo/store/save-store-name',
    token: 'param',
    refusal: 'toast',
    params: takes<{ store_name: string }>(),
  },
  setStorDesc: {
    method: 'GET',
    path: '/zhibo/store/save-store-desc',
    token: 'param',
    refusal: 'toast',
    params: takes<{ store_desc: string }>(),
  },
  editgoodsdetail: {
    method: 'POST',
    path: '/zhibo/store/save-store-detail',
    token: 'url',
    refusal: 'toast',
    params: takes<{ content: string; banner: string[] }>(),
  },
  // 1 the store's picks, 2 the brand counter; `up_id` is a goods item's entry on the store page
  getStoreMassage: {
    method: 'GET',
    path: '/zhibo/store/my-store',
    token: 'param',
    refusal: 'toast',
    params: takes<{ type: number }>(),
    shape: rec({
      user: storeHeader,
      list: records({ id, up_id: id, thumb: text, desc: text, now_price: money, stock: text }),
    }),
  },
  storeDelUpGoods: {
    method: 'GET',
    path: '/zhibo/store/del-up-goods',
    token: 'param',
    refusal: 'toast',
    params: takes<ById>(),
  },
  storeChoice: {
    method: 'GET',
    path: '/zhibo/store/storejingxuan',
    token: 'param',
    refusal: 'toast',
    params: takes<NoParams>(),
    shape: rec({
      goods: records({ id, thumb: text, desc: text, now_price: money, old_price: money }),
    }),
  },
  sendMaterial: {
    method: 'GET',
    path: '/zhibo/store/send-material',
    token: 'param',
    refusal: 'toast',
    params: takes<ById>(),
  },
  // each material with the goods it presents
  materialManage: {
    method: 'GET',
    path: '/zhibo/store/material',
    token: 'param',
    refusal: 'toast',
    params: takes<NoParams>(),
    shape: rec({
      list: records({ goods: rec({ thumb: text, name: text, desc: text, now_price: money, stock: text }) }),
    }),
  },
  /**
   * The store's visitor statistics: the day labels and the two day counts as they came (element n
   * of each belongs to day n), and the hot categories and best-selling goods, where an element that
   * is not a record reads as null (the page shows the first three places, records only).
   */
  guestManage: {
    method: 'GET',
    path: '/zhibo/store/guest',
    token: 'param',
    refusal: 'toast',
    params: takes<NoParams>(),
    shape: visitReply,
  },
  // the promotion orders of one list type (1 all, 2 to pay, 3 to ship, 4 to receive, 5 completed)
  getExtendOrder: {
    method: 'GET',
    path: '/zhibo/store/tuiguangorder',
    token: 'param',
    shape: rec({
      list: records({
        id,
        pay_status: code,
        num: text,
        total: money,
        goods: records({
          goods_id: id,
          goods_name: text,
          img: text,
          specs_name: text,
          now_price: money,
          num: text,
        }),
      }),
    }),
    params: takes<TypedPage>(),
  },
  /** The user's fans of one kind, all at once, under `data`; a refusal is told with its text. */
  getFansList: {
    method: 'GET',
    path: '/zhibo/store/fanslist',
    token: 'param',
    refusal: 'toast',
    shape: rec({ data: records(fanRecord) }),
    params: takes<{ type: number }>(),
  },
  // an absent zone goes as the bare key; a refusal is told with its text
  getDiomondList: {
    method: 'GET',
    path: '/zhibo/store/diamond',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: records(diamondGoods) }),
    params: takes<{ type: string | null }>(),
  },
  getStoreMoney: {
    method: 'GET',
    path: '/zhibo/store/get-amount',
    token: 'param',
    refusal: 'toast',
    shape: feeDue,
    params: takes<{ pay_state: number }>(),
  },
  // the application carries ID numbers, bank accounts and phones
  applyStore: {
    method: 'POST',
    path: '/zhibo/store/newsubmit',
    token: 'url',
    quiet: true,
    refusal: 'toast',
    params: takes<StoreApplicationParams>(),
  },
  getMasterStoreType: {
    method: 'GET',
    path: '/zhibo/master/get-type',
    token: 'param',
    refusal: 'toast',
    shape: rec({ res: choiceRows }),
    params: takes<NoParams>(),
  },
  getMasterStoreTypelv: {
    method: 'GET',
    path: '/zhibo/master/get-level',
    token: 'param',
    refusal: 'toast',
    shape: rec({ lists: choiceRows }),
    params: takes<NoParams>(),
  },
  // craftsman applications carry the legal person's ID number, bank account and phones
  applyDaShiStore: {
    method: 'POST',
    path: '/zhibo/master/newsubmit',
    token: 'url',
    quiet: true,
    refusal: 'toast',
    params: takes<CraftsmanApplicationParams>(),
  },
  getmasterMoney: {
    method: 'GET',
    path: '/zhibo/master/get-amount',
    token: 'param',
    refusal: 'toast',
    shape: feeDue,
    params: takes<{ pay_state: number }>(),
  },
  applyCWDSStore: {
    method: 'POST',
    path: '/zhibo/store/masters',
    token: 'url',
    quiet: true,
    refusal: 'toast',
    params: takes<OwnerCraftsmanParams>(),
  },
  getTieZhiType: {
    method: 'GET',
    path: '/zhibo/discuz/getCategory',
    token: 'param',
    params: takes<NoParams>(),
    shape: forumCategories,
  },
  addtiezi: { method: 'POST', path: '/zhibo/discuz/save', token: 'url', params: takes<ForumPostParams>() },
  /** One page of the gifts a live received; a refusal is told with its text. */
  getGiftList: {
    method: 'GET',
    path: '/zhibo/live/giftlist',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: records({ name: text, num: text, amount: text, create_at: text }) }),
    params: takes<{ room_id: string; limit: number; page: number }>(),
  },
  getHelp: {
    method: 'GET',
    path: '/zhibo/store/help',
    token: 'param',
    params: takes<NoParams>(),
    shape: collegeSections,
    refusal: 'toast',
  },
});

/** The edit paths of the create-or-save methods, whose create paths are declared above. */
export const StoreEditEndpoints = endpoints({
  createshop: {
    method: 'POST',
    path: '/zhibo/store/edit-goods',
    token: 'url',
    params: takes<GoodsSaveParams>(),
    shape: depositAnswer,
    refusal: 'toast',
  },
  addFreeShipping: {
    method: 'POST',
    path: '/zhibo/store/edit-full',
    token: 'url',
    params: takes<FreeShippingParams>(),
    refusal: 'toast',
  },
  addFreightTempalte: {
    method: 'POST',
    path: '/zhibo/store/edit-template',
    token: 'url',
    params: takes<FreightParams>(),
    refusal: 'toast',
  },
  addShippingHourse: {
    method: 'POST',
    path: '/zhibo/store/edit-house',
    token: 'url',
    quiet: true,
    params: takes<WarehouseParams>(),
    refusal: 'toast',
  },
});
