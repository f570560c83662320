// The endpoints of discovery and the forum, each declared once: verb, path, token placement, the part of
// the reply a success hands on, and a reply shape where the server sends fields loosely. Awaited
// calls run them through the core (`call`); HomeServer is their callback client.
import { endpoints } from '../endpoint';
import { rowsReply } from '../replyShapes';

export const HomeEndpoints = endpoints({
  getFenleiList: { method: 'GET', path: '/zhibo/index/category', token: 'param' },
  getGoodsList: {
    method: 'GET',
    path: '/zhibo/index/cate-goods-list',
    token: 'param',
    shape: rowsReply('goods'),
  },
  upGoods: { method: 'GET', path: '/zhibo/index/up', token: 'param' },
  search: { method: 'GET', path: '/zhibo/index/k-search', token: 'param', shape: rowsReply('lists') },
  searchLive: { method: 'GET', path: '/zhibo/index/livesearch', token: 'param', shape: rowsReply('list') },
  getKeywords: { method: 'GET', path: '/zhibo/index/get-user-keywords', token: 'param' },
  TieZhiList: { method: 'GET', path: '/zhibo/discuz/lists', token: 'param', shape: rowsReply('list') },
  MyTieZhiList: { method: 'GET', path: '/zhibo/discuz/myselfList', token: 'param', shape: rowsReply('list') },
  forumComments: {
    method: 'GET',
    path: '/zhibo/discuz/commentList',
    token: 'param',
    shape: rowsReply('list'),
  },
});
