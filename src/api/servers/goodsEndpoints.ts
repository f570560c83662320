// The endpoints of the shopping side, each declared once: verb, path, token placement, the part of
// the reply a success hands on, and a reply shape where the server sends fields loosely. Awaited
// calls run them through the core (`call`); GoodsServer is their callback client.
import { endpoints } from '../endpoint';
import { rowsReply } from '../replyShapes';

export const GoodsEndpoints = endpoints({
  getBanner: { method: 'GET', path: '/zhibo/index/banner', token: 'param' },
  getSeckillList: {
    method: 'GET',
    path: '/zhibo/goods/seckill-list',
    token: 'param',
    shape: rowsReply('goods'),
  },
  getActivityList: {
    method: 'GET',
    path: '/zhibo/goods/active-list',
    token: 'param',
    shape: rowsReply('goods'),
  },
  getGoodsDetails: { method: 'GET', path: '/zhibo/goods/detail', token: 'param' },
  /** Declared with the reviews path; the callback method takes the address from its caller. */
  getServer: {
    method: 'GET',
    path: '/zhibo/goods/getgoodscomment',
    token: 'param',
    shape: rowsReply('list'),
  },
  addCart: { method: 'GET', path: '/zhibo/goods/add-cart', token: 'param' },
  getCartList: { method: 'GET', path: '/zhibo/index/cart', token: 'param' },
  changeCartNum: { method: 'GET', path: '/zhibo/goods/save-cart', token: 'param' },
  delCart: { method: 'POST', path: '/zhibo/goods/del-cart', token: 'url' },
  // its answer carries the consignee's address
  getOrder: { method: 'POST', path: '/zhibo/goods/get-order', token: 'url', quiet: true },
  payOrder: { method: 'POST', path: '/zhibo/goods/create-order', token: 'url' },
  // Like every other POST here, without a stored token it sends "?jwt=null" and the server refuses.
  sendComment: { method: 'POST', path: '/zhibo/per/goodscomment', token: 'url' },
  collectProduct: { method: 'POST', path: '/zhibo/collect', token: 'url' },
  submitTime: { method: 'POST', path: '/zhibo/statistics/add-log', token: 'url' },
});
