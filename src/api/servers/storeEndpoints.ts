// The endpoints of the merchant side, each declared once: verb, path, token placement, the part of
// the reply a success hands on, and a reply shape where the server sends fields loosely. Awaited
// calls run them through the core (`call`); StoreServer is their callback client.
import { endpoints } from '../endpoint';
import { rowsReply } from '../replyShapes';

export const StoreEndpoints = endpoints({
  getShopList: { method: 'GET', path: '/zhibo/store/goods-list', token: 'param', shape: rowsReply('list') },
  upShopList: { method: 'GET', path: '/zhibo/store/up-goods', token: 'param' },
  delShopList: { method: 'GET', path: '/zhibo/store/del-goods', token: 'param' },
  getStorGoodsTypeList: { method: 'GET', path: '/zhibo/store/goods-type', token: 'param' },
  getShopDetails: { method: 'GET', path: '/zhibo/store/edit-goods-detail', token: 'param' },
  createshop: { method: 'POST', path: '/zhibo/store/create-goods', token: 'url' },
  getCouponList: { method: 'GET', path: '/zhibo/store/coupon-list', token: 'param' },
  addCoupon: { method: 'POST', path: '/zhibo/store/create-coupon', token: 'url' },
  addCouponNum: { method: 'GET', path: '/zhibo/store/add-coupon', token: 'param' },
  getCouponListKl: { method: 'GET', path: '/zhibo/store/store-coupon-list', token: 'param' },
  getFreeShippingList: { method: 'GET', path: '/zhibo/store/full-list', token: 'param' },
  getFreeShippingDetails: { method: 'GET', path: '/zhibo/store/full-detail', token: 'param' },
  addFreeShipping: { method: 'POST', path: '/zhibo/store/create-full', token: 'url' },
  delFreeShippingList: { method: 'GET', path: '/zhibo/store/del-full', token: 'param' },
  getFreightTempalteList: { method: 'GET', path: '/zhibo/store/template-list', token: 'param' },
  getFreightTempalteDetails: { method: 'GET', path: '/zhibo/store/template-detail', token: 'param' },
  addFreightTempalte: { method: 'POST', path: '/zhibo/store/create-template', token: 'url' },
  delFreightTempalteList: { method: 'GET', path: '/zhibo/store/del-template', token: 'param' },
  // warehouses carry their return address and the receiver's phone
  getShippingHourseList: { method: 'GET', path: '/zhibo/store/house-list', token: 'param', quiet: true },
  addShippingHourse: { method: 'POST', path: '/zhibo/store/create-house', token: 'url', quiet: true },
  delShippingHourse: { method: 'GET', path: '/zhibo/store/del-house', token: 'param' },
  getStoreOrderList: {
    method: 'GET',
    path: '/zhibo/store/order-list',
    token: 'param',
    shape: rowsReply('list'),
    // the orders carry their buyers' addresses
    quiet: true,
  },
  getExpressList: { method: 'GET', path: '/zhibo/store/get-express', token: 'param' },
  sendShop: { method: 'GET', path: '/zhibo/store/deliver-goods', token: 'param' },
  getStoreAfterList: {
    method: 'GET',
    path: '/zhibo/store/after-list',
    token: 'param',
    shape: rowsReply('list'),
  },
  getStoreAfterDetails: { method: 'GET', path: '/zhibo/store/after-detail', token: 'param' },
  configAfterHandle: { method: 'GET', path: '/zhibo/store/after-handle', token: 'param' },
  // the owner's answer carries the customer-service account's password
  getHome: { method: 'GET', path: '/zhibo/store/index', token: 'param', quiet: true },
  setStorHead: { method: 'GET', path: '/zhibo/store/save-store-head', token: 'param' },
  setStoreName: { method: 'GET', path: '/zhibo/store/save-store-name', token: 'param' },
  setStorDesc: { method: 'GET', path: '/zhibo/store/save-store-desc', token: 'param' },
  editgoodsdetail: { method: 'POST', path: '/zhibo/store/save-store-detail', token: 'url' },
  getStoreMassage: { method: 'GET', path: '/zhibo/store/my-store', token: 'param' },
  storeDelUpGoods: { method: 'GET', path: '/zhibo/store/del-up-goods', token: 'param' },
  storeChoice: { method: 'GET', path: '/zhibo/store/storejingxuan', token: 'param' },
  sendMaterial: { method: 'GET', path: '/zhibo/store/send-material', token: 'param' },
  materialManage: { method: 'GET', path: '/zhibo/store/material', token: 'param' },
  guestManage: { method: 'GET', path: '/zhibo/store/guest', token: 'param' },
  getExtendOrder: {
    method: 'GET',
    path: '/zhibo/store/tuiguangorder',
    token: 'param',
    shape: rowsReply('list'),
  },
  getFansList: { method: 'GET', path: '/zhibo/store/fanslist', token: 'param' },
  getDiomondList: { method: 'GET', path: '/zhibo/store/diamond', token: 'param' },
  getStoreMoney: { method: 'GET', path: '/zhibo/store/get-amount', token: 'param' },
  // the application carries ID numbers, bank accounts and phones
  applyStore: { method: 'POST', path: '/zhibo/store/newsubmit', token: 'url', quiet: true },
  getMasterStoreType: { method: 'GET', path: '/zhibo/master/get-type', token: 'param' },
  getMasterStoreTypelv: { method: 'GET', path: '/zhibo/master/get-level', token: 'param' },
  // craftsman applications carry the legal person's ID number, bank account and phones
  applyDaShiStore: { method: 'POST', path: '/zhibo/master/newsubmit', token: 'url', quiet: true },
  getmasterMoney: { method: 'GET', path: '/zhibo/master/get-amount', token: 'param' },
  applyCWDSStore: { method: 'POST', path: '/zhibo/store/masters', token: 'url', quiet: true },
  getTieZhiType: { method: 'GET', path: '/zhibo/discuz/getCategory', token: 'param' },
  addtiezi: { method: 'POST', path: '/zhibo/discuz/save', token: 'url' },
  getGiftList: { method: 'GET', path: '/zhibo/live/giftlist', token: 'param', shape: rowsReply('list') },
  getHelp: { method: 'GET', path: '/zhibo/store/help', token: 'param' },
});

/** The edit paths of the create-or-save methods, whose create paths are declared above. */
export const StoreEditEndpoints = endpoints({
  createshop: { method: 'POST', path: '/zhibo/store/edit-goods', token: 'url' },
  addFreeShipping: { method: 'POST', path: '/zhibo/store/edit-full', token: 'url' },
  addFreightTempalte: { method: 'POST', path: '/zhibo/store/edit-template', token: 'url' },
  addShippingHourse: { method: 'POST', path: '/zhibo/store/edit-house', token: 'url', quiet: true },
});
