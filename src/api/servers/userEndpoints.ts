// The endpoints of the user's own account and personal centre, each declared once: verb, path, token placement, the part of
// the reply a success hands on, and a reply shape where the server sends fields loosely. Awaited
// calls run them through the core (`call`); UserServer is their callback client.
import { endpoints } from '../endpoint';
import { recordOf, rowsReply, userRecord } from '../replyShapes';

export const UserEndpoints = endpoints({
  getUserInfo: { method: 'GET', path: '/zhibo/per/index', token: 'param', part: 'user', shape: userRecord },
  getPersonalData: {
    method: 'GET',
    path: '/zhibo/login/loaduser',
    token: 'param',
    part: 'data',
    shape: recordOf({ user: userRecord }),
  },
  setNickname: { method: 'GET', path: '/zhibo/per/set-nickname', token: 'param' },
  setAvatar: { method: 'GET', path: '/zhibo/per/set-headimgurl', token: 'param', part: 'data' },
  /** Sends an SMS code; no token, so that it works before any login. */
  // the phone number travels in the query
  getMessage: { method: 'GET', path: '/zhibo/login/sendsms', token: 'none', quiet: true },
  checkPhone: { method: 'GET', path: '/zhibo/login/checkmsm', token: 'param', part: 'data' },
  changePhone: { method: 'GET', path: '/zhibo/per/bind-phone', token: 'param', part: 'data' },
  changeWx: { method: 'GET', path: '/zhibo/per/bind-wechat', token: 'param', part: 'data' },
  logOff: { method: 'GET', path: '/zhibo/per/clear-account', token: 'param', part: 'data' },
  addRealname: { method: 'POST', path: '/zhibo/per/add-realname', token: 'url', quiet: true },
  realNameList: {
    method: 'GET',
    path: '/zhibo/per/realname-list',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
  },
  // the orders carry their consignee's address
  orderList: {
    method: 'GET',
    path: '/zhibo/per/order-list',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
  },
  cancelOrder: { method: 'GET', path: '/zhibo/per/cancel-order', token: 'param' },
  configOrder: { method: 'GET', path: '/zhibo/per/confirm-receipt', token: 'param' },
  delOrder: { method: 'GET', path: '/zhibo/per/del-order', token: 'param' },
  applyAfter: { method: 'POST', path: '/zhibo/per/apply-after', token: 'url' },
  getAfterList: { method: 'GET', path: '/zhibo/per/after-list', token: 'param', shape: rowsReply('list') },
  returnGoods: { method: 'GET', path: '/zhibo/per/return-goods', token: 'param' },
  getMyBalance: { method: 'GET', path: '/zhibo/per/balance', token: 'param', shape: rowsReply('list') },
  // a withdrawal names the account it pays out to: a form body, and nothing of it on the console
  toCash: { method: 'POST', path: '/zhibo/per/to-cash', token: 'url', quiet: true },
  getCashLog: {
    method: 'GET',
    path: '/zhibo/per/cash-log',
    token: 'param',
    shape: rowsReply('list'),
    quiet: true,
  },
  couponList: { method: 'GET', path: '/zhibo/per/coupon-list', token: 'param', shape: rowsReply('list') },
  exchangeCoupon: { method: 'GET', path: '/zhibo/per/exchange-coupon', token: 'param' },
  coinList: { method: 'GET', path: '/zhibo/per/coin-list', token: 'param', shape: rowsReply('list') },
  couponRule: { method: 'GET', path: '/zhibo/per/coupon-coin', token: 'param' },
  /** The callback client hands every reply of these four whole to one callback (no errcode test). */
  collectList: { method: 'GET', path: '/zhibo/collectLists', token: 'param', shape: rowsReply('list') },
  footmarkList: { method: 'GET', path: '/zhibo/footprint-lists', token: 'param', shape: rowsReply('list') },
  deleteFootmark: { method: 'POST', path: '/zhibo/footprint-delete', token: 'url' },
  configMyFollowList: {
    method: 'POST',
    path: '/zhibo/live/followList',
    token: 'url',
    shape: rowsReply('list'),
  },
  configMyFanList: { method: 'POST', path: '/zhibo/live/fans', token: 'url', shape: rowsReply('list') },
  getNewsList: { method: 'GET', path: '/zhibo/index/news', token: 'param', shape: rowsReply('list') },
  getNewsDetail: { method: 'GET', path: '/zhibo/index/news-detail', token: 'param' },
  getAbout: { method: 'GET', path: '/zhibo/per/about', token: 'param' },
  /** A POST whose token travels in the form body beside `field`. */
  getYhxy: { method: 'POST', path: '/zhibo/store/get-bond-about', token: 'param' },
});
