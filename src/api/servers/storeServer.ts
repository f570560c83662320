// The merchant side: goods and categories, coupons, free-shipping rules, freight templates,
// warehouses, store orders and shipping, after-sales handling, the store profile and decoration,
// storefront tabs and materials, statistics, promotion orders, fans and zones, the store and
// craftsman applications, forum categories and posts, a live's gifts and the college's help.
// Every method runs on the frame (frame.ts): (params, onSuccess, onError).
import { get, post, type Method, type OnError, type OnSuccess, type ParamMap } from './frame';

type SaveMethod = (
  params: ParamMap,
  id: string | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
) => Promise<void>;

/**
 * A create-or-save POST: the create path for a new record, the edit path otherwise. The caller
 * puts "id" into the map itself, only when editing.
 */
function save(
  name: string,
  create: string,
  edit: string,
  isNew: (id: string | null | undefined) => boolean,
): SaveMethod {
  const toCreate = post(name, create);
  const toEdit = post(name, edit);
  return (params, id, onSuccess, onError) => (isNew(id) ? toCreate : toEdit)(params, onSuccess, onError);
}

/** The text "null" marks a new record. */
const isNullText = (id: string | null | undefined) => id === 'null';
/** The goods editor also takes an absent id for a new goods item. */
const isNullOrAbsent = (id: string | null | undefined) =>
  id === undefined || id === null || String(id) === 'null';

export const StoreServer = {
  getShopList: get('getShopList', '/zhibo/store/goods-list'),
  upShopList: get('upShopList', '/zhibo/store/up-goods'),
  delShopList: get('delShopList', '/zhibo/store/del-goods'),
  getStorGoodsTypeList: get('getStorGoodsTypeList', '/zhibo/store/goods-type'),
  getShopDetails: get('getShopDetails', '/zhibo/store/edit-goods-detail'),
  createshop: save('createshop', '/zhibo/store/create-goods', '/zhibo/store/edit-goods', isNullOrAbsent),
  getCouponList: get('getCouponList', '/zhibo/store/coupon-list'),
  addCoupon: post('addCoupon', '/zhibo/store/create-coupon'),
  addCouponNum: get('addCouponNum', '/zhibo/store/add-coupon'),
  getCouponListKl: get('getCouponListKl', '/zhibo/store/store-coupon-list'),
  getFreeShippingList: get('getFreeShippingList', '/zhibo/store/full-list'),
  getFreeShippingDetails: get('getFreeShippingDetails', '/zhibo/store/full-detail'),
  addFreeShipping: save('addFreeShipping', '/zhibo/store/create-full', '/zhibo/store/edit-full', isNullText),
  delFreeShippingList: get('delFreeShippingList', '/zhibo/store/del-full'),
  getFreightTempalteList: get('getFreightTempalteList', '/zhibo/store/template-list'),
  getFreightTempalteDetails: get('getFreightTempalteDetails', '/zhibo/store/template-detail'),
  addFreightTempalte: save(
    'addFreightTempalte',
    '/zhibo/store/create-template',
    '/zhibo/store/edit-template',
    isNullText,
  ),
  delFreightTempalteList: get('delFreightTempalteList', '/zhibo/store/del-template'),
  getShippingHourseList: get('getShippingHourseList', '/zhibo/store/house-list'),
  addShippingHourse: save(
    'addShippingHourse',
    '/zhibo/store/create-house',
    '/zhibo/store/edit-house',
    isNullText,
  ),
  delShippingHourse: get('delShippingHourse', '/zhibo/store/del-house'),
  getStoreOrderList: get('getStoreOrderList', '/zhibo/store/order-list'),
  getExpressList: get('getExpressList', '/zhibo/store/get-express'),
  sendShop: get('sendShop', '/zhibo/store/deliver-goods'),
  getStoreAfterList: get('getStoreAfterList', '/zhibo/store/after-list'),
  getStoreAfterDetails: get('getStoreAfterDetails', '/zhibo/store/after-detail'),
  configAfterHandle: get('configAfterHandle', '/zhibo/store/after-handle'),
  getHome: get('getHome', '/zhibo/store/index'),
  setStorHead: get('setStorHead', '/zhibo/store/save-store-head'),
  setStoreName: get('setStoreName', '/zhibo/store/save-store-name'),
  setStorDesc: get('setStorDesc', '/zhibo/store/save-store-desc'),
  editgoodsdetail: post('editgoodsdetail', '/zhibo/store/save-store-detail'),
  getStoreMassage: get('getStoreMassage', '/zhibo/store/my-store'),
  storeDelUpGoods: get('storeDelUpGoods', '/zhibo/store/del-up-goods'),
  storeChoice: get('storeChoice', '/zhibo/store/storejingxuan'),
  sendMaterial: get('sendMaterial', '/zhibo/store/send-material'),
  materialManage: get('materialManage', '/zhibo/store/material'),
  guestManage: get('guestManage', '/zhibo/store/guest'),
  getExtendOrder: get('getExtendOrder', '/zhibo/store/tuiguangorder'),
  getFansList: get('getFansList', '/zhibo/store/fanslist'),
  getDiomondList: get('getDiomondList', '/zhibo/store/diamond'),
  getStoreMoney: get('getStoreMoney', '/zhibo/store/get-amount'),
  applyStore: post('applyStore', '/zhibo/store/newsubmit'),
  getMasterStoreType: get('getMasterStoreType', '/zhibo/master/get-type'),
  getMasterStoreTypelv: get('getMasterStoreTypelv', '/zhibo/master/get-level'),
  applyDaShiStore: post('applyDaShiStore', '/zhibo/master/newsubmit'),
  getmasterMoney: get('getmasterMoney', '/zhibo/master/get-amount'),
  applyCWDSStore: post('applyCWDSStore', '/zhibo/store/masters'),
  getTieZhiType: get('getTieZhiType', '/zhibo/discuz/getCategory'),
  addtiezi: post('addtiezi', '/zhibo/discuz/save'),
  getGiftList: get('getGiftList', '/zhibo/live/giftlist'),
  getHelp: get('getHelp', '/zhibo/store/help'),
} satisfies Record<string, Method | SaveMethod>;
