// The server calls of the anchor room's panels (the coupon sending sheet and the live goods panel),
// on the promise core: every call settles as success, refusal or no answer, so a busy flag or a
// guard always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { LiveStudioEndpoints } from '../../api/servers/liveStudioEndpoints';

/** The list a goods tab asks for: 1 the goods on sale, 0 those taken off sale. */
export type LiveGoodsListType = 0 | 1;
/** What a goods change does: 0 takes the item off sale, 1 puts it on sale. */
export type GoodsAction = 0 | 1;

export const AnchorPanelsApi = {
  roomCoupons: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveStudioEndpoints.getRoomCoupon, { room_id: roomId }),

  /** `limit` is the display time in seconds as the anchor typed it; the server judges it. */
  sendCoupon: (roomId: string, couponId: string, limit: string, num: number): Promise<Outcome<ReplyRecord>> =>
    call(LiveStudioEndpoints.sendCoupon, { room_id: roomId, coupon_id: couponId, limit, num }),

  liveGoods: (type: LiveGoodsListType, roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getLiveGoods, { type, room_id: roomId }),

  /** One goods item on or off sale; the ids travel as a list ("goods_ids[]" once per id). */
  goodsDo: (type: GoodsAction, roomId: string, goodsId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.goodsDo, { type, room_id: roomId, goods_ids: [goodsId] }),
};
