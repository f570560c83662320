// The endpoints of the shopping side, each declared once: verb, path, token placement, the part of
// the reply a success hands on, a reply shape where the server sends fields loosely, and what each
// call sends. Pages run them through the queries and mutations (src/ui/query.ts) over the core (`call`).
import { endpoints, takes, type NoParams } from '../endpoint';
import { code, count, id, list, maybeRec, money, raw, rec, records, text, type Read } from '../shape';
import type { ParamMap, ParamValue } from '../encoding';
import { rowsReply } from '../replyShapes';
import { paymentReply } from './payEndpoints';

/**
 * One goods item's page. The goods record is kept as it came (null when the goods is not a
 * record): it is handed on to the variant sheet and, on a purchase, to checkout, which sends it
 * back; the page reads it with its own shape. The variants are handed to the sheet, which reads
 * them itself; the variant row prints their names.
 */
export const goodsDetail = rec({
  goods: maybeRec({}),
  store: rec({ store_id: raw, store_name: text, store_desc: text, store_headimg: text }),
  specs: records({ name: text }),
  banner: records({}),
  detail_img: records({ img: text }),
  kf_token: text,
});

const addressFields = {
  // sent back as it came: a number stays a number
  id: raw,
  name: text,
  phone: text,
  province: text,
  city: text,
  region: text,
  address: text,
};

/** The consignee's address as the checkout shows it. */
export const deliveryAddress = rec(addressFields);
export type DeliveryAddress = Read<typeof deliveryAddress>;

/** An address handed back by the address book; null when it is not a record. */
export const chosenAddress = maybeRec(addressFields);

/**
 * The checkout's order preview: the default or asked address (null, or a record without keys, when
 * there is none), the store groups and cart ids as they came (they are sent back with the order),
 * and the pickup address.
 */
const orderPreview = rec({
  address: maybeRec({}),
  list: records({}),
  cart: list(raw),
  picked_up: rec({ address: text }),
});

/** One page of a goods list of a kind (the flash-sale and activity lists). */
type GoodsPage = { type: string; page: number; limit: number };

/** What add to cart sends, in the order the server reads it. */
export type AddCartParams = {
  goods_id: string;
  num: number;
  sid: string;
  buy_type: string;
  ship_id: string;
  room_id: string;
  store_id: string;
  share_id: string;
};

/** The order that costs nothing, keys in the order the server reads them. */
export type FreeOrderParams = {
  aid: string | number;
  pay_state: number;
  cart: ParamValue[];
  balance: string;
  amount: string;
  is_balance: string;
  room_id: string;
  list: ParamMap[];
  is_seckill: number;
  is_picked: 0 | 1;
  /** Only for self-pickup: the picked text as the picker returned it. */
  self_time?: string;
};

/** The banners of a carousel, each read by the carousel itself. */
const bannerList = records({ img: raw, url: raw, link_type: raw, link_id: raw });

export const GoodsEndpoints = endpoints({
  getBanner: {
    method: 'GET',
    path: '/zhibo/index/banner',
    token: 'param',
    params: takes<{ type: number }>(),
    // the carousel reads each banner itself; a reply without a list of them has none to show
    shape: rec({ list: (value) => (Array.isArray(value) ? bannerList(value) : undefined) }),
  },
  getSeckillList: {
    method: 'GET',
    path: '/zhibo/goods/seckill-list',
    token: 'param',
    // the goods sheet gets the record's own detail and specs; the sale times are read as they came
    shape: rec({
      goods: records({
        id: id,
        thumb: text,
        name: text,
        seckill_price: money,
        startTime: raw,
        endTime: raw,
        // a missing detail opens the sheet on an empty record, missing specs on none
        info: rec({ detail: rec({}), specs: list(raw) }),
      }),
      count: count,
    }),
    params: takes<GoodsPage>(),
  },
  getActivityList: {
    method: 'GET',
    path: '/zhibo/goods/active-list',
    token: 'param',
    // the goods sheet gets the whole record, specs included
    shape: rec({
      goods: records({ id: id, thumb: text, name: text, now_price: money, specs: raw }),
      count: count,
    }),
    params: takes<GoodsPage>(),
  },
  getGoodsDetails: {
    method: 'GET',
    path: '/zhibo/goods/detail',
    token: 'param',
    shape: goodsDetail,
    params: takes<{ id: string; room_id: string }>(),
  },
  /** The goods' reviews, a page at a time. */
  getServer: {
    method: 'GET',
    path: '/zhibo/goods/getgoodscomment',
    token: 'param',
    shape: rowsReply('list'),
    params: takes<{ id: string; page: number; limit: number }>(),
  },
  addCart: { method: 'GET', path: '/zhibo/goods/add-cart', token: 'param', params: takes<AddCartParams>() },
  /**
   * The whole cart, grouped by store; no paging. Its groups and lines are kept as they came: they
   * are handed on to checkout, which sends them back.
   */
  getCartList: {
    method: 'GET',
    path: '/zhibo/index/cart',
    token: 'param',
    shape: rec({ list: records({ list: records({}) }) }),
    params: takes<NoParams>(),
  },
  changeCartNum: {
    method: 'GET',
    path: '/zhibo/goods/save-cart',
    token: 'param',
    refusal: 'toast',
    params: takes<{ cart_id: string; num: number }>(),
  },
  /** The form body carries one cart_id[] pair per id, in order. */
  delCart: {
    method: 'POST',
    path: '/zhibo/goods/del-cart',
    token: 'url',
    refusal: 'toast',
    params: takes<{ cart_id: string[] }>(),
  },
  // its answer carries the consignee's address
  getOrder: {
    method: 'POST',
    path: '/zhibo/goods/get-order',
    token: 'url',
    quiet: true,
    shape: orderPreview,
    params: takes<{ aid: string | number; list: ParamMap[]; is_seckill: number }>(),
  },
  // the payment sheet reads the payment of a paid order; the free order's answer is not read
  payOrder: {
    method: 'POST',
    path: '/zhibo/goods/create-order',
    token: 'url',
    shape: paymentReply,
    params: takes<FreeOrderParams>(),
  },
  // Like every other POST here, without a stored token it sends "?jwt=null" and the server refuses.
  sendComment: {
    method: 'POST',
    path: '/zhibo/per/goodscomment',
    token: 'url',
    params: takes<{ data: ParamMap[]; store_order_id: string }>(),
  },
  /** `type` names what is a favourite: "1" goods, "2" a store, "4" a forum post. */
  collectProduct: {
    method: 'POST',
    path: '/zhibo/collect',
    token: 'url',
    params: takes<{ id: string; type: string }>(),
    shape: rec({ status: code }),
  },
  /** `type` 1 a product page, 2 a store front; `a_id` what was seen, when known. */
  submitTime: {
    method: 'POST',
    path: '/zhibo/statistics/add-log',
    token: 'url',
    params: takes<{ type: number; a_id?: string; stop_time: number }>(),
  },
});
