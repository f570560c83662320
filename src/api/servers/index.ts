// The five API clients and the frame they share.
export { GoodsServer } from './goodsServer';
export { HomeServer } from './homeServer';
export { UserServer } from './userServer';
export { LiveServer } from './liveServer';
export { StoreServer } from './storeServer';
export {
  NO_REPLY,
  HttpFailure,
  type OnError,
  type OnReply,
  type OnSuccess,
  type ParamMap,
  type Reply,
} from './frame';
