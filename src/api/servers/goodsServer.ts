// The shopping side: banners, flash-sale and activity lists, product detail and reviews, the cart,
// the order preview and creation, reviews, favourites, viewing-time logs and parcel tracking.
// The endpoints are declared in goodsEndpoints.ts; GoodsServer is their callback client on the
// frame (frame.ts): (params, onSuccess, onError).
import { checkedMethods, request, type OnError, type OnSuccess, type ParamMap } from './frame';
import { GoodsEndpoints } from './goodsEndpoints';

export const GoodsServer = {
  ...checkedMethods(GoodsEndpoints),
  /** GET to the address the caller passes: baseApi + "/zhibo/goods/getgoodscomment" or "/zhibo/per/kd-info". */
  getServer(params: ParamMap, url: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return request('getServer', { verb: 'GET', path: url, token: 'param' }, params, onSuccess, onError);
  },
};
