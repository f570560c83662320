// The user's own account and personal centre: records and profile, SMS codes, bindings, account
// deletion, real-name records, orders and after-sales, balances and withdrawals, coupons and coin
// vouchers, favourites and history, follows and fans, messages, the about and agreement texts.
// Every method runs on the frame (frame.ts).
import {
  get,
  post,
  request,
  requestUnchecked,
  type Method,
  type OneCallbackMethod,
  type ParamMap,
  type TokenPlace,
} from './frame';

function unchecked(name: string, verb: 'GET' | 'POST', path: string, token: TokenPlace): OneCallbackMethod {
  return (params, onReply) => requestUnchecked(name, { verb, path, token }, params, onReply);
}

export const UserServer = {
  getUserInfo: get('getUserInfo', '/zhibo/per/index', 'user'),
  getPersonalData: get('getPersonalData', '/zhibo/login/loaduser', 'data'),
  setNickname: get('setNickname', '/zhibo/per/set-nickname'),
  setAvatar: get('setAvatar', '/zhibo/per/set-headimgurl', 'data'),
  /** Sends an SMS code; no token, so that it works before any login. */
  getMessage: ((params, onSuccess, onError) =>
    request(
      'getMessage',
      { verb: 'GET', path: '/zhibo/login/sendsms', token: 'none' },
      params,
      onSuccess,
      onError,
    )) as Method,
  checkPhone: get('checkPhone', '/zhibo/login/checkmsm', 'data'),
  changePhone: get('changePhone', '/zhibo/per/bind-phone', 'data'),
  changeWx: get('changeWx', '/zhibo/per/bind-wechat', 'data'),
  logOff: get('logOff', '/zhibo/per/clear-account', 'data'),
  addRealname: post('addRealname', '/zhibo/per/add-realname'),
  realNameList: get('realNameList', '/zhibo/per/realname-list'),
  orderList: get('orderList', '/zhibo/per/order-list'),
  cancelOrder: get('cancelOrder', '/zhibo/per/cancel-order'),
  configOrder: get('configOrder', '/zhibo/per/confirm-receipt'),
  delOrder: get('delOrder', '/zhibo/per/del-order'),
  applyAfter: post('applyAfter', '/zhibo/per/apply-after'),
  getAfterList: get('getAfterList', '/zhibo/per/after-list'),
  returnGoods: get('returnGoods', '/zhibo/per/return-goods'),
  getMyBalance: get('getMyBalance', '/zhibo/per/balance'),
  toCash: get('toCash', '/zhibo/per/to-cash'),
  getCashLog: get('getCashLog', '/zhibo/per/cash-log'),
  couponList: get('couponList', '/zhibo/per/coupon-list'),
  exchangeCoupon: get('exchangeCoupon', '/zhibo/per/exchange-coupon'),
  coinList: get('coinList', '/zhibo/per/coin-list'),
  couponRule: get('couponRule', '/zhibo/per/coupon-coin'),
  /** One callback, no errcode test: every reply goes whole to it. */
  collectList: unchecked('collectList', 'GET', '/zhibo/collectLists', 'param'),
  footmarkList: unchecked('footmarkList', 'GET', '/zhibo/footprint-lists', 'param'),
  deleteFootmark: post('deleteFootmark', '/zhibo/footprint-delete'),
  configMyFollowList: unchecked('configMyFollowList', 'POST', '/zhibo/live/followList', 'url'),
  configMyFanList: unchecked('configMyFanList', 'POST', '/zhibo/live/fans', 'url'),
  getNewsList: get('getNewsList', '/zhibo/index/news'),
  getNewsDetail: get('getNewsDetail', '/zhibo/index/news-detail'),
  getAbout: get('getAbout', '/zhibo/per/about'),
  /** A POST whose token travels in the form body beside `field`. */
  getYhxy: ((params: ParamMap, onSuccess, onError) =>
    request(
      'getYhxy',
      { verb: 'POST', path: '/zhibo/store/get-bond-about', token: 'param' },
      params,
      onSuccess,
      onError,
    )) as Method,
} satisfies Record<string, Method | OneCallbackMethod>;
