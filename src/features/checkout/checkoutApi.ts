// The checkout's server calls, on the promise core: every call settles as success, refusal or no
// answer, so a guard or an overlay always ends.
import { call, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { underOverlay } from '../../api/settle';
import { GoodsEndpoints } from '../../api/servers';
import type { FreeOrderParams } from '../../api/servers/goodsEndpoints';

export const CheckoutApi = {
  /** The order preview for an address ("" before one is known) and the flat goods list. */
  getOrder: (aid: string | number, list: ParamMap[], isSeckill: number): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.getOrder, { aid, list, is_seckill: isSeckill }),

  /** Creates an order that costs nothing, under the overlay so that the page takes no taps meanwhile. */
  payOrder: (params: FreeOrderParams): Promise<Outcome<ReplyRecord>> =>
    underOverlay(GoodsEndpoints.payOrder, params),
};
