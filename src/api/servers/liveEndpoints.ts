// The endpoints of live rooms, each declared once: verb, path, token placement, the part of
// the reply a success hands on, and a reply shape where the server sends fields loosely. Awaited
// calls run them through the core (`call`); LiveServer is their callback client.
import { endpoints } from '../endpoint';

export const LiveEndpoints = endpoints({
  myLive: { method: 'GET', path: '/zhibo/store/live-list', token: 'param' },
  deleLive: { method: 'GET', path: '/zhibo/store/del-live', token: 'param' },
  getRoomDetails: { method: 'GET', path: '/zhibo/live/liveroomdetail', token: 'param' },
  theList: { method: 'GET', path: '/zhibo/live/the-list', token: 'param' },
  offline: { method: 'GET', path: '/zhibo/live/xiaonline', token: 'param' },
  getLiveGoods: { method: 'GET', path: '/zhibo/store/live-goods', token: 'param' },
  getZbShopList: { method: 'GET', path: '/zhibo/live/shop-bag', token: 'param' },
  // liveReport, createLive and createNotice send "?jwt=null" without a stored token, like goodsDo.
  liveReport: { method: 'POST', path: '/zhibo/live/report', token: 'url' },
  inRoom: { method: 'GET', path: '/zhibo/live/in-room', token: 'param' },
  startLive: { method: 'GET', path: '/zhibo/store/start-live', token: 'param' },
  beginLive: { method: 'GET', path: '/zhibo/store/start-live', token: 'param' },
  /**
   * Whether the anchor still has a live open. A refusal means one was never closed: the callback
   * client's onError gets the whole reply, with that live's push address `url` and its `room`.
   * Without an answer it gets { errcode: -1 } and the failure, which carries neither.
   */
  checkLive: { method: 'GET', path: '/zhibo/store/check-live', token: 'param' },
  deleNotice: { method: 'GET', path: '/zhibo/store/del-notice', token: 'param' },
  createLive: { method: 'POST', path: '/zhibo/store/create-live', token: 'url' },
  getStoreGoods: { method: 'GET', path: '/zhibo/store/store-goods', token: 'param' },
  getLiveGift: { method: 'GET', path: '/zhibo/live/gift', token: 'param' },
  getLiveAnchor: { method: 'GET', path: '/zhibo/live/anchor', token: 'param' },
  getLiveType: { method: 'GET', path: '/zhibo/store/get-live-type', token: 'param' },
  follow: { method: 'GET', path: '/zhibo/live/follow', token: 'param' },
  checkBalance: { method: 'GET', path: '/zhibo/live/checkbalance', token: 'param' },
  closeLive: { method: 'GET', path: '/zhibo/store/end-live', token: 'param' },
  getRecharge: { method: 'GET', path: '/zhibo/live/recharge', token: 'param' },
  getStoreDetail: { method: 'GET', path: '/zhibo/live/store-detail', token: 'param' },
  noticeLive: { method: 'GET', path: '/zhibo/live/noticeLive', token: 'param' },
  replayDetails: { method: 'GET', path: '/zhibo/store/live-detail', token: 'param' },
  goodsDo: { method: 'POST', path: '/zhibo/store/live-goods-do', token: 'url' },
  getUserGoods: { method: 'GET', path: '/zhibo/store/get-user-goods', token: 'param' },
  createRule: { method: 'GET', path: '/zhibo/live/zhiborule', token: 'param' },
  getMyNotice: { method: 'GET', path: '/zhibo/store/notice-list', token: 'param' },
  createNotice: { method: 'POST', path: '/zhibo/store/create-notice', token: 'url' },
});
