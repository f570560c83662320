import AsyncStorage from '@react-native-async-storage/async-storage';

import { GoodsServer, HomeServer, LiveServer, StoreServer, UserServer } from '.';
import { baseApi } from '../../config';
import { PrefKeys, Prefs } from '../../core/preferences';
import { setAppLinks } from '../appLinks';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from '../httpUtil';

type Token = 'param' | 'url' | 'none';
type ReplyKind = 'whole' | 'data' | 'user' | 'unchecked' | 'errorWhole';
type Row = [
  client: string,
  method: string,
  verb: 'GET' | 'POST',
  path: string,
  token: Token,
  reply: ReplyKind,
];

const G = (m: string, path: string): Row => ['Goods', m, 'GET', path, 'param', 'whole'];
const P = (c: string, m: string, path: string): Row => [c, m, 'POST', path, 'url', 'whole'];

// Every method of every client: verb, path, token placement and what reaches the callbacks.
const TABLE: Row[] = [
  G('getBanner', '/zhibo/index/banner'),
  G('getSeckillList', '/zhibo/goods/seckill-list'),
  G('getActivityList', '/zhibo/goods/active-list'),
  G('getGoodsDetails', '/zhibo/goods/detail'),
  G('getServer', '/zhibo/per/kd-info'),
  G('addCart', '/zhibo/goods/add-cart'),
  G('getCartList', '/zhibo/index/cart'),
  G('changeCartNum', '/zhibo/goods/save-cart'),
  P('Goods', 'delCart', '/zhibo/goods/del-cart'),
  P('Goods', 'getOrder', '/zhibo/goods/get-order'),
  P('Goods', 'payOrder', '/zhibo/goods/create-order'),
  P('Goods', 'sendComment', '/zhibo/per/goodscomment'),
  P('Goods', 'collectProduct', '/zhibo/collect'),
  P('Goods', 'submitTime', '/zhibo/statistics/add-log'),
  ...(
    [
      ['getFenleiList', '/zhibo/index/category'],
      ['getGoodsList', '/zhibo/index/cate-goods-list'],
      ['upGoods', '/zhibo/index/up'],
      ['search', '/zhibo/index/k-search'],
      ['searchLive', '/zhibo/index/livesearch'],
      ['getKeywords', '/zhibo/index/get-user-keywords'],
      ['TieZhiList', '/zhibo/discuz/lists'],
      ['MyTieZhiList', '/zhibo/discuz/myselfList'],
      ['forumComments', '/zhibo/discuz/commentList'],
    ] as const
  ).map(([m, p]): Row => ['Home', m, 'GET', p, 'param', 'whole']),
  ['User', 'getUserInfo', 'GET', '/zhibo/per/index', 'param', 'user'],
  ['User', 'getPersonalData', 'GET', '/zhibo/login/loaduser', 'param', 'data'],
  ['User', 'setNickname', 'GET', '/zhibo/per/set-nickname', 'param', 'whole'],
  ['User', 'setAvatar', 'GET', '/zhibo/per/set-headimgurl', 'param', 'data'],
  ['User', 'getMessage', 'GET', '/zhibo/login/sendsms', 'none', 'whole'],
  ['User', 'checkPhone', 'GET', '/zhibo/login/checkmsm', 'param', 'data'],
  ['User', 'changePhone', 'GET', '/zhibo/per/bind-phone', 'param', 'data'],
  ['User', 'changeWx', 'GET', '/zhibo/per/bind-wechat', 'param', 'data'],
  ['User', 'logOff', 'GET', '/zhibo/per/clear-account', 'param', 'data'],
  P('User', 'addRealname', '/zhibo/per/add-realname'),
  ['User', 'realNameList', 'GET', '/zhibo/per/realname-list', 'param', 'whole'],
  ['User', 'orderList', 'GET', '/zhibo/per/order-list', 'param', 'whole'],
  ['User', 'cancelOrder', 'GET', '/zhibo/per/cancel-order', 'param', 'whole'],
  ['User', 'configOrder', 'GET', '/zhibo/per/confirm-receipt', 'param', 'whole'],
  ['User', 'delOrder', 'GET', '/zhibo/per/del-order', 'param', 'whole'],
  P('User', 'applyAfter', '/zhibo/per/apply-after'),
  ['User', 'getAfterList', 'GET', '/zhibo/per/after-list', 'param', 'whole'],
  ['User', 'returnGoods', 'GET', '/zhibo/per/return-goods', 'param', 'whole'],
  ['User', 'getMyBalance', 'GET', '/zhibo/per/balance', 'param', 'whole'],
  P('User', 'toCash', '/zhibo/per/to-cash'),
  ['User', 'getCashLog', 'GET', '/zhibo/per/cash-log', 'param', 'whole'],
  ['User', 'couponList', 'GET', '/zhibo/per/coupon-list', 'param', 'whole'],
  ['User', 'exchangeCoupon', 'GET', '/zhibo/per/exchange-coupon', 'param', 'whole'],
  ['User', 'coinList', 'GET', '/zhibo/per/coin-list', 'param', 'whole'],
  ['User', 'couponRule', 'GET', '/zhibo/per/coupon-coin', 'param', 'whole'],
  ['User', 'collectList', 'GET', '/zhibo/collectLists', 'param', 'unchecked'],
  ['User', 'footmarkList', 'GET', '/zhibo/footprint-lists', 'param', 'unchecked'],
  P('User', 'deleteFootmark', '/zhibo/footprint-delete'),
  ['User', 'configMyFollowList', 'POST', '/zhibo/live/followList', 'url', 'unchecked'],
  ['User', 'configMyFanList', 'POST', '/zhibo/live/fans', 'url', 'unchecked'],
  ['User', 'getNewsList', 'GET', '/zhibo/index/news', 'param', 'whole'],
  ['User', 'getNewsDetail', 'GET', '/zhibo/index/news-detail', 'param', 'whole'],
  ['User', 'getAbout', 'GET', '/zhibo/per/about', 'param', 'whole'],
  ['User', 'getYhxy', 'POST', '/zhibo/store/get-bond-about', 'param', 'whole'],
  ...(
    [
      ['myLive', '/zhibo/store/live-list'],
      ['deleLive', '/zhibo/store/del-live'],
      ['getRoomDetails', '/zhibo/live/liveroomdetail'],
      ['theList', '/zhibo/live/the-list'],
      ['offline', '/zhibo/live/xiaonline'],
      ['getLiveGoods', '/zhibo/store/live-goods'],
      ['getZbShopList', '/zhibo/live/shop-bag'],
      ['inRoom', '/zhibo/live/in-room'],
      ['startLive', '/zhibo/store/start-live'],
      ['beginLive', '/zhibo/store/start-live'],
      ['deleNotice', '/zhibo/store/del-notice'],
      ['getStoreGoods', '/zhibo/store/store-goods'],
      ['getLiveGift', '/zhibo/live/gift'],
      ['getLiveAnchor', '/zhibo/live/anchor'],
      ['getLiveType', '/zhibo/store/get-live-type'],
      ['follow', '/zhibo/live/follow'],
      ['checkBalance', '/zhibo/live/checkbalance'],
      ['closeLive', '/zhibo/store/end-live'],
      ['getRecharge', '/zhibo/live/recharge'],
      ['getStoreDetail', '/zhibo/live/store-detail'],
      ['noticeLive', '/zhibo/live/noticeLive'],
      ['replayDetails', '/zhibo/store/live-detail'],
      ['getUserGoods', '/zhibo/store/get-user-goods'],
      ['createRule', '/zhibo/live/zhiborule'],
      ['getMyNotice', '/zhibo/store/notice-list'],
    ] as const
  ).map(([m, p]): Row => ['Live', m, 'GET', p, 'param', 'whole']),
  ['Live', 'checkLive', 'GET', '/zhibo/store/check-live', 'param', 'errorWhole'],
  P('Live', 'liveReport', '/zhibo/live/report'),
  P('Live', 'createLive', '/zhibo/store/create-live'),
  P('Live', 'goodsDo', '/zhibo/store/live-goods-do'),
  P('Live', 'createNotice', '/zhibo/store/create-notice'),
  ...(
    [
      ['getShopList', '/zhibo/store/goods-list'],
      ['upShopList', '/zhibo/store/up-goods'],
      ['delShopList', '/zhibo/store/del-goods'],
      ['getStorGoodsTypeList', '/zhibo/store/goods-type'],
      ['getShopDetails', '/zhibo/store/edit-goods-detail'],
      ['getCouponList', '/zhibo/store/coupon-list'],
      ['addCouponNum', '/zhibo/store/add-coupon'],
      ['getCouponListKl', '/zhibo/store/store-coupon-list'],
      ['getFreeShippingList', '/zhibo/store/full-list'],
      ['getFreeShippingDetails', '/zhibo/store/full-detail'],
      ['delFreeShippingList', '/zhibo/store/del-full'],
      ['getFreightTempalteList', '/zhibo/store/template-list'],
      ['getFreightTempalteDetails', '/zhibo/store/template-detail'],
      ['delFreightTempalteList', '/zhibo/store/del-template'],
      ['getShippingHourseList', '/zhibo/store/house-list'],
      ['delShippingHourse', '/zhibo/store/del-house'],
      ['getStoreOrderList', '/zhibo/store/order-list'],
      ['getExpressList', '/zhibo/store/get-express'],
      ['sendShop', '/zhibo/store/deliver-goods'],
      ['getStoreAfterList', '/zhibo/store/after-list'],
      ['getStoreAfterDetails', '/zhibo/store/after-detail'],
      ['configAfterHandle', '/zhibo/store/after-handle'],
      ['getHome', '/zhibo/store/index'],
      ['setStorHead', '/zhibo/store/save-store-head'],
      ['setStoreName', '/zhibo/store/save-store-name'],
      ['setStorDesc', '/zhibo/store/save-store-desc'],
      ['getStoreMassage', '/zhibo/store/my-store'],
      ['storeDelUpGoods', '/zhibo/store/del-up-goods'],
      ['storeChoice', '/zhibo/store/storejingxuan'],
      ['sendMaterial', '/zhibo/store/send-material'],
      ['materialManage', '/zhibo/store/material'],
      ['guestManage', '/zhibo/store/guest'],
      ['getExtendOrder', '/zhibo/store/tuiguangorder'],
      ['getFansList', '/zhibo/store/fanslist'],
      ['getDiomondList', '/zhibo/store/diamond'],
      ['getStoreMoney', '/zhibo/store/get-amount'],
      ['getMasterStoreType', '/zhibo/master/get-type'],
      ['getMasterStoreTypelv', '/zhibo/master/get-level'],
      ['getmasterMoney', '/zhibo/master/get-amount'],
      ['getTieZhiType', '/zhibo/discuz/getCategory'],
      ['getGiftList', '/zhibo/live/giftlist'],
      ['getHelp', '/zhibo/store/help'],
    ] as const
  ).map(([m, p]): Row => ['Store', m, 'GET', p, 'param', 'whole']),
  ...(
    [
      ['addCoupon', '/zhibo/store/create-coupon'],
      ['editgoodsdetail', '/zhibo/store/save-store-detail'],
      ['applyStore', '/zhibo/store/newsubmit'],
      ['applyDaShiStore', '/zhibo/master/newsubmit'],
      ['applyCWDSStore', '/zhibo/store/masters'],
      ['addtiezi', '/zhibo/discuz/save'],
    ] as const
  ).map(([m, p]) => P('Store', m, p)),
  // the create-or-save methods, with the id "null" (create); the edit paths are tested below
  P('Store', 'createshop', '/zhibo/store/create-goods'),
  P('Store', 'addFreeShipping', '/zhibo/store/create-full'),
  P('Store', 'addFreightTempalte', '/zhibo/store/create-template'),
  P('Store', 'addShippingHourse', '/zhibo/store/create-house'),
];

const CLIENTS: Record<string, Record<string, (...args: never[]) => Promise<void>>> = {
  Goods: GoodsServer,
  Home: HomeServer,
  User: UserServer,
  Live: LiveServer,
  Store: StoreServer,
};
const SAVE = new Set(['createshop', 'addFreeShipping', 'addFreightTempalte', 'addShippingHourse']);

const TOKEN = 'tok-abcdef123';
let sent: TransportRequest[];
let answer: () => Promise<TransportReply>;
const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});

beforeEach(async () => {
  sent = [];
  answer = async () => json({ errcode: 0 });
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    return answer();
  });
  HttpUtil._resetLoginEpoch();
  setAppLinks({ toast: jest.fn(), openLogin: jest.fn(), setLoggedOut: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
});

/** Calls one method with a map, the success and error callbacks (or the one callback), and awaits it. */
async function invoke(row: Row, params: Record<string, unknown>, onSuccess = jest.fn(), onError = jest.fn()) {
  const [client, method, , path, , reply] = row;
  const fn = CLIENTS[client][method] as (...args: unknown[]) => Promise<void>;
  let args: unknown[];
  if (method === 'getServer') args = [params, `${baseApi}${path}`, onSuccess, onError];
  else if (SAVE.has(method)) args = [params, 'null', onSuccess, onError];
  else if (reply === 'unchecked') args = [params, onSuccess];
  else args = [params, onSuccess, onError];
  await expect(fn(...args)).resolves.toBeUndefined();
  return { onSuccess, onError };
}

function split(url: string): { path: string; query: string | null } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: null } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

it('the table covers every method of every client', () => {
  const listed = TABLE.map(([c, m]) => `${c}.${m}`).sort();
  const actual = Object.entries(CLIENTS)
    .flatMap(([c, obj]) => Object.keys(obj).map((m) => `${c}.${m}`))
    .sort();
  expect(actual).toEqual(listed);
  expect(Object.keys(GoodsServer)).toHaveLength(14);
  expect(Object.keys(HomeServer)).toHaveLength(9);
  expect(Object.keys(UserServer)).toHaveLength(34);
  expect(Object.keys(LiveServer)).toHaveLength(30);
  expect(Object.keys(StoreServer)).toHaveLength(52);
});

describe.each(TABLE)('%s.%s', (...row) => {
  const [, , verb, path, token, reply] = row;

  it(`${verb} ${path}, token ${token}, with a stored token`, async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    const params: Record<string, unknown> = { k: 'v 1' };
    await invoke(row, params);
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.method).toBe(verb);
    const { path: sentPath, query } = split(req.url);
    expect(sentPath).toBe(`${baseApi}${path}`);
    const pairs = token === 'param' ? `k=v+1&jwt=${TOKEN}` : 'k=v+1';
    if (verb === 'GET') {
      expect(query).toBe(pairs);
      expect(req.body).toBeUndefined();
    } else {
      expect(query).toBe(token === 'url' ? `jwt=${TOKEN}` : null);
      expect(req.body).toBe(pairs);
    }
    expect(params).toEqual(token === 'param' ? { k: 'v 1', jwt: TOKEN } : { k: 'v 1' });
  });

  it('without a stored token', async () => {
    const params: Record<string, unknown> = {};
    await invoke(row, params);
    const { query } = split(sent[0].url);
    const where = verb === 'GET' ? query : sent[0].body;
    if (token === 'param') expect(where).toBe('jwt');
    if (token === 'url') expect(query).toBe('jwt=null');
    if (token === 'none') expect(query).toBeNull();
  });

  it('hands on the success, the refusal and the failure', async () => {
    const ok = { errcode: 0, errmsg: '失败?', data: { d: 1 }, user: { u: 1 } };
    answer = async () => json(ok);
    let { onSuccess, onError } = await invoke(row, {});
    const expected = { whole: ok, unchecked: ok, errorWhole: ok, data: ok.data, user: ok.user }[reply];
    expect(onSuccess.mock.calls).toEqual([[expected]]);
    expect(onError).not.toHaveBeenCalled();

    const refusal = { errcode: '0', errmsg: '不行', data: { d: 1 } };
    answer = async () => json(refusal);
    ({ onSuccess, onError } = await invoke(row, {}));
    if (reply === 'unchecked') expect(onSuccess.mock.calls).toEqual([[refusal]]);
    else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError.mock.calls).toEqual([[reply === 'errorWhole' ? refusal : '不行']]);
    }

    answer = async () => Promise.reject(new HttpFailure('timeout', 'late'));
    ({ onSuccess, onError } = await invoke(row, {}));
    const failure = expect.objectContaining({ kind: 'timeout' });
    if (reply === 'unchecked') expect(onSuccess.mock.calls).toEqual([[{ errcode: -1 }, failure]]);
    else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError.mock.calls).toEqual([[reply === 'errorWhole' ? { errcode: -1 } : null, failure]]);
    }
  });
});

describe('the frame', () => {
  const row = TABLE.find(([, m]) => m === 'getCartList') as Row;
  const dataRow = TABLE.find(([, m]) => m === 'getPersonalData') as Row;

  it.each<[string, unknown, string, unknown]>([
    ['errcode number 0 passes whatever errmsg says', { errcode: 0, errmsg: '错误' }, 'success', undefined],
    ['errcode text "0" is a refusal', { errcode: '0', errmsg: 'a' }, 'error', 'a'],
    ['a missing errcode is a refusal', { errmsg: 'b' }, 'error', 'b'],
    ['a refusal without errmsg gives the empty text', { errcode: 1 }, 'error', ''],
    ['errcode 2 is a refusal after the reset', { errcode: 2, errmsg: '请先登录' }, 'error', '请先登录'],
  ])('%s', async (_name, body, which, arg) => {
    answer = async () => json(body);
    const { onSuccess, onError } = await invoke(row, {});
    if (which === 'success') {
      expect(onSuccess.mock.calls).toEqual([[body]]);
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError.mock.calls).toEqual([[arg]]);
    }
  });

  it('a data method without the key gets null', async () => {
    answer = async () => json({ errcode: 0 });
    const { onSuccess } = await invoke(dataRow, {});
    expect(onSuccess.mock.calls).toEqual([[null]]);
  });

  it('an exception in onSuccess is logged and onError is not called', async () => {
    answer = async () => json({ errcode: 0 });
    const onSuccess = jest.fn(() => {
      throw new Error('page bug');
    });
    const onError = jest.fn();
    await invoke(row, {}, onSuccess, onError);
    expect(onError).not.toHaveBeenCalled();
    expect((console.log as jest.Mock).mock.calls.flat().join('\n')).toContain('page bug');
  });

  it('an errmsg that is not text is a refusal without readable text', async () => {
    answer = async () => json({ errcode: 1, errmsg: { nested: true } });
    const { onSuccess, onError } = await invoke(row, {});
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([['']]);
  });

  it.each<[string, string | null | undefined, string]>([
    ['addShippingHourse', 'null', '/zhibo/store/create-house'],
    ['addShippingHourse', '12', '/zhibo/store/edit-house'],
    ['addFreeShipping', '3', '/zhibo/store/edit-full'],
    ['addFreightTempalte', '3', '/zhibo/store/edit-template'],
    ['createshop', undefined, '/zhibo/store/create-goods'],
    ['createshop', null, '/zhibo/store/create-goods'],
    ['createshop', '9', '/zhibo/store/edit-goods'],
  ])('%s with id %p posts to %s, the token only in the path', async (method, id, path) => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    const params = id && id !== 'null' ? { id, name: 'a' } : { name: 'a' };
    const fn = StoreServer[method as 'createshop'];
    await fn(params, id, jest.fn(), jest.fn());
    expect(sent[0].url).toBe(`${baseApi}${path}?jwt=${TOKEN}`);
    expect(sent[0].body).toBe(id && id !== 'null' ? `id=${id}&name=a` : 'name=a');
  });

  it('getMessage sends no token even when one is stored', async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    const params = { phone: '13800000000', pkey: 'x' };
    await UserServer.getMessage(params, jest.fn(), jest.fn());
    expect(sent[0].url).toBe(`${baseApi}/zhibo/login/sendsms?phone=13800000000&pkey=x`);
    expect(params).toEqual({ phone: '13800000000', pkey: 'x' });
  });

  it('nested lists and maps reach the form body in the request encoding', async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    await GoodsServer.sendComment(
      { store_order_id: 5, data: [{ goods_id: 1, content: '好', imgList: ['http://a/1.jpg'] }] },
      jest.fn(),
      jest.fn(),
    );
    expect(sent[0].body).toBe(
      'store_order_id=5&data%5B0%5D%5Bgoods_id%5D=1&data%5B0%5D%5Bcontent%5D=%E5%A5%BD&data%5B0%5D%5BimgList%5D%5B%5D=http%3A%2F%2Fa%2F1.jpg',
    );
  });
});
