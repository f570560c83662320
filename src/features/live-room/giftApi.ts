// The server calls of the gift panel and the coin recharge sheet, on the promise core: every call
// settles as success, refusal or no answer.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';

/** The catalogue key the server expects from every room and every viewer; it means nothing here. */
export const GIFT_CATALOGUE_AID = 563428;

export const GiftApi = {
  /** The viewer's user-centre record, whose `coin` is the balance. */
  userInfo: (): Promise<Outcome<ValueOf<typeof UserEndpoints.getUserInfo>>> =>
    call(UserEndpoints.getUserInfo, {}),

  giftList: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getLiveGift, { aid: GIFT_CATALOGUE_AID }),

  /** One gift for the room's anchor; the server charges the coins or refuses. */
  checkBalance: (gid: string, roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.checkBalance, { gid, num: 1, room_id: roomId }),

  /** The coin packages on sale. */
  rechargeList: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.getRecharge),
};
