// Live rooms: lists and management of the anchor's lives and previews, entering and leaving a
// room, rankings, the goods bag and goods on sale, gifts, follows, recharge packages, reports.
// Every method runs on the frame (frame.ts): (params, onSuccess, onError).
import { get, post, request, type Method, type OnReply, type OnSuccess, type ParamMap } from './frame';

export const LiveServer = {
  myLive: get('myLive', '/zhibo/store/live-list'),
  deleLive: get('deleLive', '/zhibo/store/del-live'),
  getRoomDetails: get('getRoomDetails', '/zhibo/live/liveroomdetail'),
  theList: get('theList', '/zhibo/live/the-list'),
  offline: get('offline', '/zhibo/live/xiaonline'),
  getLiveGoods: get('getLiveGoods', '/zhibo/store/live-goods'),
  getZbShopList: get('getZbShopList', '/zhibo/live/shop-bag'),
  // liveReport, createLive and createNotice send "?jwt=null" without a stored token, like goodsDo.
  liveReport: post('liveReport', '/zhibo/live/report'),
  inRoom: get('inRoom', '/zhibo/live/in-room'),
  startLive: get('startLive', '/zhibo/store/start-live'),
  beginLive: get('beginLive', '/zhibo/store/start-live'),
  /**
   * Whether the anchor still has a live open. A refusal means one was never closed: onError gets
   * the whole reply, with that live's push address `url` and its `room`. Without an answer it
   * gets { errcode: -1 } and the failure, which carries neither.
   */
  checkLive(params: ParamMap, onSuccess: OnSuccess, onError: OnReply): Promise<void> {
    return request(
      'checkLive',
      { verb: 'GET', path: '/zhibo/store/check-live', token: 'param' },
      params,
      onSuccess,
      onError,
      {
        errorGetsReply: true,
      },
    );
  },
  deleNotice: get('deleNotice', '/zhibo/store/del-notice'),
  createLive: post('createLive', '/zhibo/store/create-live'),
  getStoreGoods: get('getStoreGoods', '/zhibo/store/store-goods'),
  getLiveGift: get('getLiveGift', '/zhibo/live/gift'),
  getLiveAnchor: get('getLiveAnchor', '/zhibo/live/anchor'),
  getLiveType: get('getLiveType', '/zhibo/store/get-live-type'),
  follow: get('follow', '/zhibo/live/follow'),
  checkBalance: get('checkBalance', '/zhibo/live/checkbalance'),
  closeLive: get('closeLive', '/zhibo/store/end-live'),
  getRecharge: get('getRecharge', '/zhibo/live/recharge'),
  getStoreDetail: get('getStoreDetail', '/zhibo/live/store-detail'),
  noticeLive: get('noticeLive', '/zhibo/live/noticeLive'),
  replayDetails: get('replayDetails', '/zhibo/store/live-detail'),
  goodsDo: post('goodsDo', '/zhibo/store/live-goods-do'),
  getUserGoods: get('getUserGoods', '/zhibo/store/get-user-goods'),
  createRule: get('createRule', '/zhibo/live/zhiborule'),
  getMyNotice: get('getMyNotice', '/zhibo/store/notice-list'),
  createNotice: post('createNotice', '/zhibo/store/create-notice'),
} satisfies Record<string, Method | ((...args: never[]) => Promise<void>)>;
