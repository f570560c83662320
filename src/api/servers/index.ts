// The endpoint tables of the server's five areas.
export { GoodsEndpoints } from './goodsEndpoints';
export { HomeEndpoints } from './homeEndpoints';
export { UserEndpoints } from './userEndpoints';
export { LiveEndpoints } from './liveEndpoints';
export { StoreEditEndpoints, StoreEndpoints } from './storeEndpoints';
export { HttpFailure } from '../httpUtil';
