/*
 * Checks the endpoint declarations against a hand-written list by making real calls over a fake
 * transport. The transport stores each request in `sent` and replies with whatever `answer`
 * currently returns, so a test sets `answer`, calls through `invoke`, then reads `sent` or the
 * outcome. One test holds the list and the tables to the same names, and each row then gets its
 * own group of request and outcome tests. The last group covers what one row cannot show: how
 * `errcode` is judged, the create and edit paths, and nested form bodies. Both shared variables
 * are set anew before each test, so the tests do not depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// Every endpoint of every table, as the server reads it: its verb, its path, where the login token
// goes (a query key, the path's query, nowhere) and which part of a success the caller gets, sent
// through the core every page calls.
import {
  GoodsEndpoints,
  HomeEndpoints,
  LiveEndpoints,
  StoreEditEndpoints,
  StoreEndpoints,
  UserEndpoints,
} from '.';
import { baseApi } from '../../config';
import { PrefKeys, Prefs } from '../../core/preferences';
import { setAppLinks } from '../appLinks';
import { call, type AnyEndpoint, type Outcome } from '../endpoint';
import { HttpFailure, HttpUtil, type TransportReply, type TransportRequest } from '../httpUtil';

/**
 * 'param' puts `jwt` among the call's own parameters, so it lands in the query of a GET but in the
 * form body of a POST. 'url' puts it in the query even when the parameters travel in the body.
 */
type Token = 'param' | 'url' | 'none';
/**
 * 'data' and 'user' are also the reply's own key names: `handedOn` indexes the reply with them, so
 * a new kind must be spelled like the key it picks.
 */
type ReplyKind = 'whole' | 'data' | 'user';
/**
 * The tuple is read by position: the first two places fill the test title and find the endpoint,
 * and the destructurings below skip places by count. A new place belongs at the end.
 */
type Row = [
  client: string,
  method: string,
  verb: 'GET' | 'POST',
  path: string,
  token: Token,
  reply: ReplyKind,
];

/**
 * Shorthand for a goods GET with the token in the parameters and the whole reply handed on; a row
 * that differs in any of these is written out in full.
 */
const G = (m: string, path: string): Row => ['Goods', m, 'GET', path, 'param', 'whole'];
/**
 * Shorthand for a POST with the token in the query and the whole reply handed on. It takes the
 * table name because several tables have such rows. A POST with its token in the parameters, such
 * as `getYhxy`, must be written out.
 */
const P = (c: string, m: string, path: string): Row => [c, m, 'POST', path, 'url', 'whole'];

// Every endpoint of every table: verb, path, token placement and the part a success hands on.
const TABLE: Row[] = [
  G('getBanner', '/zhibo/index/banner'),
  G('getSeckillList', '/zhibo/goods/seckill-list'),
  G('getActivityList', '/zhibo/goods/active-list'),
  G('getGoodsDetails', '/zhibo/goods/detail'),
  // the goods' reviews (the parcel tracking of the same name is the order table's kdInfo)
  G('getServer', '/zhibo/goods/getgoodscomment'),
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
  ['User', 'collectList', 'GET', '/zhibo/collectLists', 'param', 'whole'],
  ['User', 'footmarkList', 'GET', '/zhibo/footprint-lists', 'param', 'whole'],
  P('User', 'deleteFootmark', '/zhibo/footprint-delete'),
  ['User', 'configMyFollowList', 'POST', '/zhibo/live/followList', 'url', 'whole'],
  ['User', 'configMyFanList', 'POST', '/zhibo/live/fans', 'url', 'whole'],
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
  ['Live', 'checkLive', 'GET', '/zhibo/store/check-live', 'param', 'whole'],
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

/**
 * The keys must match the first place of each row. `StoreEditEndpoints` stays out because its four
 * method names are also in the Store table; its paths are tested separately below.
 */
const TABLES: Record<string, Record<string, AnyEndpoint>> = {
  Goods: GoodsEndpoints,
  Home: HomeEndpoints,
  User: UserEndpoints,
  Live: LiveEndpoints,
  Store: StoreEndpoints,
};

/**
 * Has no character that form encoding would change, so the tests can compare it literally inside
 * an encoded query or body.
 */
const TOKEN = 'tok-abcdef123';
let sent: TransportRequest[];
/**
 * A function rather than a fixed reply, so that a test can also make the transport reject.
 */
let answer: () => Promise<TransportReply>;
/**
 * The body goes through real JSON text, which keeps the number 0 and the text "0" apart and drops
 * keys whose value is undefined. Tests below rely on both.
 */
const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});

beforeEach(async () => {
  sent = [];
  // The default is a plain success, so tests that only look at the request need not set an answer.
  answer = async () => json({ errcode: 0 });
  // `answer` is looked up when a request arrives, not when the transport is installed, so a test
  // may replace it at any time before its call. The request is recorded first and so stays in
  // `sent` even when the answer rejects.
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    return answer();
  });
  HttpUtil._resetLoginEpoch();
  setAppLinks({ toast: jest.fn(), openLogin: jest.fn(), setLoggedOut: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Storage is emptied before the preferences are reset and opened again, and each step is
  // awaited. A token left by an earlier test would otherwise break the tests that expect none.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
});

afterEach(() => {
  // Gives `console.log` back its real implementation after the spy set up before each test.
  jest.restoreAllMocks();
  setAppLinks();
});

/** Calls one endpoint with a map and awaits its outcome. */
function invoke(row: Row, params: Record<string, unknown>): Promise<Outcome<unknown>> {
  const [table, name] = row;
  // Looking up by string loses the endpoint's own parameter type, so the map is passed as `never`,
  // which fits any parameter type. The compiler therefore does not check the maps used here.
  return call(TABLES[table][name] as AnyEndpoint, params as never);
}

/**
 * Cuts at the first question mark: "a?b=1" gives path "a" and query "b=1". Without one the query
 * is null, not empty, so a test can tell that no query was sent at all.
 */
function split(url: string): { path: string; query: string | null } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: null } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

// Both sides are sorted, so order does not matter, but an endpoint without a row, a row without an
// endpoint and a row listed twice each make the arrays differ. Adding an endpoint to a table
// therefore requires adding its row.
it('the list names every endpoint of every table, once', () => {
  const listed = TABLE.map(([t, m]) => `${t}.${m}`).sort();
  const actual = Object.entries(TABLES)
    .flatMap(([t, table]) => Object.keys(table).map((m) => `${t}.${m}`))
    .sort();
  expect(actual).toEqual(listed);
});

/** What a success hands on: the part the endpoint names, read by its shape when it has one. */
function handedOn(row: Row, reply: Record<string, unknown>): unknown {
  const [table, name, , , , part] = row;
  const ep = TABLES[table][name] as AnyEndpoint;
  const value = part === 'whole' ? reply : reply[part];
  // The expected value comes from the endpoint's own shape. The test thus proves that the shape is
  // applied to the right part of the reply, not that the shape itself reads the fields correctly.
  return ep.shape ? ep.shape(value) : value;
}

// Jest spreads each row into arguments; the title uses the first two and the rest parameter
// gathers them back into a row.
describe.each(TABLE)('%s.%s', (...row) => {
  const [, , verb, path, token] = row;

  it(`${verb} ${path}, token ${token}, with a stored token`, async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    // Kept in a variable because the same object is examined again after the call. The space in
    // the value shows the form encoding, where it becomes a plus sign.
    const params: Record<string, unknown> = { k: 'v 1' };
    await invoke(row, params);
    // Exactly one request may go out, which also makes reading `sent[0]` below meaningful.
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.method).toBe(verb);
    const { path: sentPath, query } = split(req.url);
    expect(sentPath).toBe(`${baseApi}${path}`);
    // For `getYhxy`, a POST with token 'param', the body is `k=v+1&jwt=tok-abcdef123` and the
    // query is null. For `delCart`, token 'url', the body is `k=v+1` and the query is
    // `jwt=tok-abcdef123`. The token comes after the caller's own keys.
    const pairs = token === 'param' ? `k=v+1&jwt=${TOKEN}` : 'k=v+1';
    if (verb === 'GET') {
      expect(query).toBe(pairs);
      expect(req.body).toBeUndefined();
    } else {
      expect(query).toBe(token === 'url' ? `jwt=${TOKEN}` : null);
      expect(req.body).toBe(pairs);
    }
    // the core writes the token into the map it sends, a query key where the endpoint puts it
    expect(params).toEqual(token === 'param' ? { k: 'v 1', jwt: TOKEN } : { k: 'v 1' });
  });

  // A missing token is still sent, in a form that depends on its place: as a parameter it is the
  // bare key `jwt` with no equals sign, in the path's query it is the text `jwt=null`. Only 'none'
  // leaves it out.
  it('without a stored token', async () => {
    await invoke(row, {});
    const { query } = split(sent[0].url);
    const where = verb === 'GET' ? query : sent[0].body;
    if (token === 'param') expect(where).toBe('jwt');
    if (token === 'url') expect(query).toBe('jwt=null');
    if (token === 'none') expect(query).toBeNull();
  });

  it('hands on the success, the refusal and the failure', async () => {
    // Carries both `data` and `user` so that every reply kind finds its part, and an `errmsg` that
    // reads like an error to show that the text does not decide the outcome.
    const ok = { errcode: 0, errmsg: '失败?', data: { d: 1 }, user: { u: 1 } };
    answer = async () => json(ok);
    expect(await invoke(row, {})).toEqual({ kind: 'ok', value: handedOn(row, ok), reply: ok });

    // Differs from a success in that `errcode` is the text "0"; only the number counts as success.
    const refusal = { errcode: '0', errmsg: '不行', data: { d: 1 } };
    answer = async () => json(refusal);
    expect(await invoke(row, {})).toEqual(expect.objectContaining({ kind: 'refused', errmsg: '不行' }));

    // A transport failure must come back as a resolved outcome of kind `noAnswer`. If `call` let
    // the rejection through, the await below would throw.
    answer = async () => Promise.reject(new HttpFailure('timeout', 'late'));
    expect(await invoke(row, {})).toEqual(
      expect.objectContaining({ kind: 'noAnswer', failure: expect.objectContaining({ kind: 'timeout' }) }),
    );
  });
});

describe('the answer', () => {
  // One row is enough here, since these tests are about how the core judges a reply. This one
  // hands on the whole reply. The cast hides the undefined that `find` gives if the row is
  // renamed.
  const row = TABLE.find(([, m]) => m === 'getCartList') as Row;

  // The last place is the refusal text expected, or null where the reply must pass as a success.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['errcode number 0 passes whatever errmsg says', { errcode: 0, errmsg: '错误' }, null],
    ['errcode text "0" is a refusal', { errcode: '0', errmsg: 'a' }, 'a'],
    ['a missing errcode is a refusal', { errmsg: 'b' }, 'b'],
    ['errcode 2 is a refusal after the reset', { errcode: 2, errmsg: '请先登录' }, '请先登录'],
  ])('%s', async (_name, body, refusedWith) => {
    answer = async () => json(body);
    const outcome = await invoke(row, {});
    if (refusedWith === null) expect(outcome.kind).toBe('ok');
    else expect(outcome).toEqual(expect.objectContaining({ kind: 'refused', errmsg: refusedWith }));
  });

  it.each<[string, unknown]>([
    ['without errmsg', undefined],
    ['with an errmsg that is not text', { nested: true }],
  ])('a refusal %s has no readable text', async (_name, errmsg) => {
    // With `errmsg` undefined, the JSON sent is just `{"errcode":1}`, so the first case really
    // tests an absent key.
    answer = async () => json({ errcode: 1, errmsg });
    const outcome = await invoke(row, {});
    expect(outcome.kind).toBe('refused');
    // The condition narrows the outcome type so that `errmsg` can be read. Undefined, null and an
    // empty text all pass; an object turned into text would not.
    if (outcome.kind === 'refused') expect(outcome.errmsg ?? '').toBe('');
  });

  it.each<[string, 'create' | 'edit', string]>([
    ['addShippingHourse', 'create', '/zhibo/store/create-house'],
    ['addShippingHourse', 'edit', '/zhibo/store/edit-house'],
    ['addFreeShipping', 'edit', '/zhibo/store/edit-full'],
    ['addFreightTempalte', 'edit', '/zhibo/store/edit-template'],
    ['createshop', 'create', '/zhibo/store/create-goods'],
    ['createshop', 'edit', '/zhibo/store/edit-goods'],
  ])('%s, to %s, posts to %s, the token only in the path', async (name, kind, path) => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    // Both tables use the same method names, so the table chosen, not the name, decides between
    // creating and editing.
    const table = kind === 'create' ? StoreEndpoints : StoreEditEndpoints;
    const params = kind === 'edit' ? { id: '9', name: 'a' } : { name: 'a' };
    // The cast to one known name only satisfies the compiler; the lookup at run time uses the name
    // from the case.
    await call(table[name as 'createshop'] as AnyEndpoint, params as never);
    expect(sent[0].url).toBe(`${baseApi}${path}?jwt=${TOKEN}`);
    // Parameters go out in the order of the map's keys, so `id` leads when editing because it was
    // put first. The exact match also shows that `jwt` is not in the body.
    expect(sent[0].body).toBe(kind === 'edit' ? 'id=9&name=a' : 'name=a');
  });

  it('the SMS code is asked with no token even when one is stored', async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    await call(UserEndpoints.getMessage, { phone: '13800000000', pkey: 'x' });
    // Comparing the whole address proves that nothing follows the two parameters, so the stored
    // token was left out.
    expect(sent[0].url).toBe(`${baseApi}/zhibo/login/sendsms?phone=13800000000&pkey=x`);
  });

  it('nested lists and maps reach the form body in the request encoding', async () => {
    await Prefs.setString(PrefKeys.jwt, TOKEN);
    await call(GoodsEndpoints.sendComment, {
      store_order_id: 5,
      data: [{ goods_id: 1, content: '好', imgList: ['http://a/1.jpg'] }],
    } as never);
    // Decoded, the keys are `data[0][goods_id]`, `data[0][content]` and `data[0][imgList][]`: a
    // list of maps carries its index, while a list of plain values uses empty brackets. Brackets,
    // slashes and the UTF-8 bytes of the Chinese text are all percent-encoded.
    expect(sent[0].body).toBe(
      'store_order_id=5&data%5B0%5D%5Bgoods_id%5D=1&data%5B0%5D%5Bcontent%5D=%E5%A5%BD&data%5B0%5D%5BimgList%5D%5B%5D=http%3A%2F%2Fa%2F1.jpg',
    );
  });
});
