// The shopping side: banners, flash-sale and activity lists, product detail and reviews, the cart,
// the order preview and creation, reviews, favourites, viewing-time logs and parcel tracking.
// Every method runs on the frame (frame.ts): (params, onSuccess, onError).
import { get, post, request, type Method, type OnError, type OnSuccess, type ParamMap } from './frame';

export const GoodsServer = {
  getBanner: get('getBanner', '/zhibo/index/banner'),
  getSeckillList: get('getSeckillList', '/zhibo/goods/seckill-list'),
  getActivityList: get('getActivityList', '/zhibo/goods/active-list'),
  getGoodsDetails: get('getGoodsDetails', '/zhibo/goods/detail'),
  /** GET to the address the caller passes: baseApi + "/zhibo/goods/getgoodscomment" or "/zhibo/per/kd-info". */
  getServer(params: ParamMap, url: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return request('getServer', { verb: 'GET', path: url, token: 'param' }, params, onSuccess, onError);
  },
  addCart: get('addCart', '/zhibo/goods/add-cart'),
  getCartList: get('getCartList', '/zhibo/index/cart'),
  changeCartNum: get('changeCartNum', '/zhibo/goods/save-cart'),
  delCart: post('delCart', '/zhibo/goods/del-cart'),
  getOrder: post('getOrder', '/zhibo/goods/get-order'),
  payOrder: post('payOrder', '/zhibo/goods/create-order'),
  // Like every other POST here, without a stored token it sends "?jwt=null" and the server refuses.
  sendComment: post('sendComment', '/zhibo/per/goodscomment'),
  collectProduct: post('collectProduct', '/zhibo/collect'),
  submitTime: post('submitTime', '/zhibo/statistics/add-log'),
} satisfies Record<string, Method | ((...args: never[]) => Promise<void>)>;
