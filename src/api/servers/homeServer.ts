// Discovery and the forum: categories and their goods, on/off sale from the category list,
// keyword search of goods and live rooms, hot words, forum posts and comments.
// Every method runs on the frame (frame.ts): (params, onSuccess, onError), token in the map.
import { get, type Method } from './frame';

export const HomeServer = {
  getFenleiList: get('getFenleiList', '/zhibo/index/category'),
  getGoodsList: get('getGoodsList', '/zhibo/index/cate-goods-list'),
  upGoods: get('upGoods', '/zhibo/index/up'),
  search: get('search', '/zhibo/index/k-search'),
  searchLive: get('searchLive', '/zhibo/index/livesearch'),
  getKeywords: get('getKeywords', '/zhibo/index/get-user-keywords'),
  TieZhiList: get('TieZhiList', '/zhibo/discuz/lists'),
  MyTieZhiList: get('MyTieZhiList', '/zhibo/discuz/myselfList'),
  forumComments: get('forumComments', '/zhibo/discuz/commentList'),
} satisfies Record<string, Method>;
