// The five API clients, their endpoint tables and the frame they share.
export { GoodsServer } from './goodsServer';
export { HomeServer } from './homeServer';
export { UserServer } from './userServer';
export { LiveServer } from './liveServer';
export { StoreServer } from './storeServer';
export { GoodsEndpoints } from './goodsEndpoints';
export { HomeEndpoints } from './homeEndpoints';
export { UserEndpoints } from './userEndpoints';
export { LiveEndpoints } from './liveEndpoints';
export { StoreEditEndpoints, StoreEndpoints } from './storeEndpoints';
export {
  NO_REPLY,
  HttpFailure,
  type OnError,
  type OnReply,
  type OnSuccess,
  type ParamMap,
  type ReplyRecord,
} from './frame';
