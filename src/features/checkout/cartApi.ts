// The server calls of the cart page, on the promise core: each settles as success, refusal or no
// answer, so the page's busy state always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { GoodsEndpoints } from '../../api/servers';

export const CartApi = {
  /** The whole cart, grouped by store; no paging. */
  getCartList: (): Promise<Outcome<ReplyRecord>> => call(GoodsEndpoints.getCartList, {}),

  /** Sets one line's quantity. */
  changeCartNum: (cartId: string, num: number): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.changeCartNum, { cart_id: cartId, num }),

  /** Removes these lines; the form body carries one cart_id[] pair per id, in order. */
  delCart: (cartIds: readonly string[]): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.delCart, { cart_id: [...cartIds] }),
};
