// The server calls of the product page, on the promise core: each settles as success, refusal or
// no answer, so the page's busy flags and its pull-down indicator always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { GoodsEndpoints, UserEndpoints } from '../../api/servers';

export const ProductApi = {
  /** The shopper's own user record (its `is_live`); asked only with a stored login token. */
  loaduser: (goodsId: string) => call(UserEndpoints.getUserInfo, { id: goodsId }),

  getGoodsDetails: (goodsId: string, roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.getGoodsDetails, { id: goodsId, room_id: roomId }),

  /** The first two reviews. */
  getComment: (goodsId: string) => call(GoodsEndpoints.getServer, { id: goodsId, page: 1, limit: 2 }),

  /** Toggles the favourite; the server decides between adding and removing and answers `status`. */
  addCollect: (goodsId: string): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.collectProduct, { id: goodsId, type: '1' }),

  /** The length of the stay on the page, in whole seconds. */
  submitViewTime: (goodsId: string, seconds: number): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.submitTime, { type: 1, a_id: goodsId, stop_time: seconds }),
};
