// The answers that several areas have a hand in are built by the area that owns the endpoint from
// what the others contribute. Each order of loading below starts a server of its own, on modules
// of its own, and asks the same questions: every order must give the same answers, to the byte
// (but for the server's own port and the values it draws at random).
import type { DevServer } from '../app';
import type { RecordedVideo } from './live-studio-centre';

/** The areas that answer or add to one of these answers, as the index loads them. */
const AREAS = [
  'per',
  'bills',
  'discovery-home',
  'discovery-promo',
  'discovery-store',
  'shop-goods',
  'shop-payments',
  'live-room',
  'live-studio-centre',
  'community-forum',
  'community-video',
  'community-news',
  'mine-profile',
  'mine-favourites',
  'store-goods-home',
  'wallet',
  'merchant',
  'merchant-shop',
];

const NOW = 1_800_000_000;
/** A user who has published a video and runs no live room. */
const UPLOADER = 302;

/** A server whose areas were loaded first in this order (the rest after them, as the index has it). */
async function serverLoading(order: readonly string[]): Promise<DevServer> {
  let create: typeof import('../app').createDevServer | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of its own for each order */
    for (const area of order) require(`./${area}`);
    create = (require('../app') as typeof import('../app')).createDevServer;
    // the sign-in records and the gifts are dated by these clocks: one second for every server
    (require('./discovery-promo') as typeof import('./discovery-promo')).promoClock.now = () => NOW;
    (require('./live-room') as typeof import('./live-room')).liveClock.now = () => NOW;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (create === undefined) throw new Error('the server module did not load');
  const dev = await create({ port: 0 });
  const [video] = dev.store.table<RecordedVideo[]>('liveStudioVideos');
  dev.store.table<RecordedVideo[]>('liveStudioVideos').push({ ...video, id: '7999', uid: UPLOADER });
  return dev;
}

type Question = [method: 'GET' | 'POST', path: string, params: Record<string, string>];

const get = (path: string, params: Record<string, string> = {}): Question => ['GET', path, params];
const post = (path: string, params: Record<string, string>): Question => ['POST', path, params];

// Asked in this order of one server: the favourites, follows and footprints of the earlier
// questions show in the later answers.
const QUESTIONS: Question[] = [
  // the user centre and the bills
  get('/zhibo/per/index'),
  get('/zhibo/per/balance', { limit: '10', page: '1' }),
  get('/zhibo/per/balance', { limit: '10', page: '3' }),
  ...['1', '2', '3', '4', '5'].map((keywords) => get('/zhibo/per/balance', { page: '1', keywords })),
  get('/zhibo/per/balance', { limit: '15', page: '3', keywords: '1' }),
  get('/zhibo/per/balance', { limit: '20', page: '1', keywords: '10' }),
  get('/zhibo/per/balance', { limit: '20', page: '1', keywords: '7' }),
  // the store index: the anchor centre's record, the store home's figures, the shop's profile
  get('/zhibo/store/index'),
  // the home's banners, the seckill page's, and a set nobody shows
  ...['1', '4', '7'].map((type) => get('/zhibo/index/banner', { type })),
  // favourite goods and stores (the store area's), posts (the forum's), and kinds nobody keeps
  post('/zhibo/collect', { type: '1', id: '10001' }),
  post('/zhibo/collect', { type: '2', id: '502' }),
  post('/zhibo/collect', { type: '4', id: '502' }),
  post('/zhibo/collect', { type: ' 1', id: '10002' }),
  post('/zhibo/collect', { type: ' 4 ', id: '503' }),
  post('/zhibo/collect', { type: '9', id: '1' }),
  ...['1', '2', '4', ' 2 ', '9'].map((type) => get('/zhibo/collectLists', { type, limit: '10', page: '1' })),
  // following an anchor, an uploader without a room, oneself, and someone who is neither
  ...[
    ['1', '201'],
    ['1', String(UPLOADER)],
    ['1', '1'],
    ['1', '301'],
    ['2', String(UPLOADER)],
    ['2', '201'],
    ['3', '201'],
  ].map(([type, anchor_id]) => get('/zhibo/live/follow', { type, anchor_id })),
  // the pages that leave footprints, and the footprints they left
  get('/zhibo/goods/detail', { id: '10003' }),
  get('/zhibo/goods/detail', { id: '99999' }),
  get('/zhibo/live/store-detail', { aid: '102' }),
  get('/zhibo/live/store-detail', { aid: '999' }),
  ...['1', '2'].map((type) => get('/zhibo/footprint-lists', { type, limit: '10', page: '1' })),
  // the fees of the applications, which only an application awaiting its fee pays
  post('/zhibo/store/apply-pay', { pay_state: '1' }),
  post('/zhibo/master/apply-pay', { pay_state: '1' }),
];

/** The fields the server draws at random: the customer-service password, the payment's nonces. */
const DRAWN = ['kf_password', 'prepayid', 'noncestr', 'sign'];

/** The demo user; two store owners; an applicant refused a store; a craftsman applicant. */
const ASKERS = [1, 101, 102, 401, 402];

/** The answers, as the bytes the server sent, of each asker and of no login. */
async function answersOf(order: readonly string[]): Promise<Record<string, string>> {
  const dev = await serverLoading(order);
  try {
    const answers: Record<string, string> = {};
    for (const [who, jwt] of [
      ...ASKERS.map((uid) => [`user ${uid}`, dev.store.login(uid)]),
      ['no login', ''],
    ]) {
      for (const [method, path, params] of QUESTIONS) {
        const token = jwt ? `jwt=${jwt}` : '';
        const form = new URLSearchParams(params).toString();
        const res =
          method === 'GET'
            ? await fetch(`${dev.origin}${path}?${[form, token].filter(Boolean).join('&')}`)
            : await fetch(`${dev.origin}${path}${token ? `?${token}` : ''}`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: form,
              });
        let text = (await res.text()).replaceAll(dev.origin, 'ORIGIN');
        for (const field of DRAWN)
          text = text.replaceAll(new RegExp(`"${field}":"[^"]*"`, 'g'), `"${field}":"…"`);
        const key = `${who} ${method} ${path}?${form}`;
        if (key in answers) throw new Error(`${key} is asked twice`);
        answers[key] = text;
      }
    }
    return answers;
  } finally {
    await dev.close();
  }
}

let asIndexed: Record<string, string>;
beforeAll(async () => {
  // the payments, favourites and store figures are dated by the wall clock
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  asIndexed = await answersOf([]);
});
afterAll(() => {
  jest.restoreAllMocks();
});

const answerOf = (who: string, [method, path, params]: Question) =>
  JSON.parse(asIndexed[`${who} ${method} ${path}?${new URLSearchParams(params)}`]);

it('answers the demo user with every part the areas add', () => {
  const centre = answerOf('user 1', get('/zhibo/per/index'));
  expect(centre.errcode).toBe(0);
  expect(Object.keys(centre.user)).toEqual(
    expect.arrayContaining(['id', 'new_count', 'is_store', 'kf_list', 'balance', 'coin']),
  );
  expect(centre.order).toEqual(expect.objectContaining({ one: expect.any(Number) }));
  const coins = answerOf('user 1', get('/zhibo/per/balance', { limit: '20', page: '1', keywords: '10' }));
  expect(coins.list).toHaveLength(20);
  expect(coins.user).toEqual({ balance: centre.user.balance, coin: centre.user.coin });
  const goods = answerOf('user 1', get('/zhibo/per/balance', { page: '1', keywords: '1' }));
  expect(goods.list).toHaveLength(15);
  expect(answerOf('no login', get('/zhibo/per/index')).errcode).toBe(2);
});

it('answers the store index with the centre’s record, the store home’s figures and the shop profile', () => {
  const owner = answerOf('user 101', get('/zhibo/store/index'));
  expect(Object.keys(owner)).toEqual([
    'errcode',
    'errmsg',
    'user',
    'today',
    'daijiesuan',
    'jinridingdancount',
    'bond',
  ]);
  expect(Object.keys(owner.user)).toEqual([
    ...['id', 'headimgurl', 'nickname', 'phone', 'balance', 'is_store', 'is_master', 'fans'],
    ...['kf_name', 'kf_password', 'kf_token', 'kf_url'],
    ...['store_name', 'store_desc', 'store_headimg'],
  ]);
  expect(owner.user).toMatchObject({ id: 101, kf_url: 'ORIGIN/qv_chat', store_name: '汝窑雅集' });
  // the demo user's store made no customer-service account
  expect(Object.keys(answerOf('user 1', get('/zhibo/store/index')).user)).not.toContain('kf_name');
  const applicant = answerOf('user 401', get('/zhibo/store/index'));
  expect(Object.keys(applicant)).toEqual(['errcode', 'errmsg', 'user']);
  expect(applicant.user).toMatchObject({ is_store: 2, store_name: '' });
});

it('answers each favourite kind from the area that keeps it', () => {
  const collect = (type: string, id: string) => answerOf('user 1', post('/zhibo/collect', { type, id }));
  expect([collect('1', '10001'), collect('2', '502'), collect('4', '502'), collect(' 4 ', '503')]).toEqual([
    { errcode: 0, errmsg: '收藏成功', status: 1 },
    { errcode: 0, errmsg: '关注成功', status: 1 },
    { errcode: 0, errmsg: '收藏成功', status: 1 },
    { errcode: 0, errmsg: '收藏成功', status: 1 },
  ]);
  // the store area reads its kinds as sent
  expect(collect(' 1', '10002')).toEqual({ errcode: 1, errmsg: '不支持的收藏类型' });
  const listed = (type: string) =>
    answerOf('user 1', get('/zhibo/collectLists', { type, limit: '10', page: '1' }));
  expect(listed('1').list.map((row: any) => row.goods.id)).toEqual(['10001']);
  expect(listed(' 2 ').list.map((row: any) => row.id)).toEqual([502]);
  expect(listed('4').list.map((row: any) => row.id)).toEqual(['503', '502']);
  expect(listed('9')).toEqual({ errcode: 1, errmsg: '不支持的收藏类型' });
  expect(answerOf('no login', post('/zhibo/collect', { type: '9', id: '1' })).errcode).toBe(2);
});

it('follows anchors and uploaders, saying the new state for the feed', () => {
  const follow = (type: string, anchor: number) =>
    answerOf('user 101', get('/zhibo/live/follow', { type, anchor_id: String(anchor) }));
  const fans = follow('1', UPLOADER).fans;
  expect([follow('1', 201), follow('1', UPLOADER), follow('2', UPLOADER)]).toEqual([
    { errcode: 0, errmsg: '关注成功', type: 1, fans: expect.any(Number), is_follow: 1 },
    { errcode: 0, errmsg: '关注成功', type: 1, fans, is_follow: 1 },
    { errcode: 0, errmsg: '已取消关注', type: 2, fans: fans - 1, is_follow: 0 },
  ]);
  expect([follow('1', 301).errmsg, follow('1', 1).errmsg]).toEqual(['主播不存在', '关注成功']);
  expect(answerOf('user 1', get('/zhibo/live/follow', { type: '1', anchor_id: '1' })).errmsg).toBe(
    '不能关注自己',
  );
});

it('leaves footprints of the pages seen, and asks a fee only of an application awaiting it', () => {
  const footprints = (type: string) =>
    answerOf('user 1', get('/zhibo/footprint-lists', { type, limit: '10', page: '1' })).list;
  expect(footprints('1').map((row: any) => row.goods.id)).toEqual(['10003']);
  expect(footprints('2').map((row: any) => row.store.uid)).toEqual([102]);
  const fee = (who: string, path: string) => answerOf(who, post(path, { pay_state: '1' }));
  expect(fee('user 1', '/zhibo/store/apply-pay').errcode).toBe(0);
  expect(fee('user 401', '/zhibo/store/apply-pay')).toEqual({
    errcode: 1,
    errmsg: '该申请无需支付信息服务费',
  });
  expect(fee('user 402', '/zhibo/master/apply-pay')).toEqual({
    errcode: 1,
    errmsg: '该申请无需支付信息服务费',
  });
  expect(answerOf('no login', get('/zhibo/index/banner', { type: '4' })).list.length).toBeGreaterThan(0);
});

it.each([
  ['in reverse', [...AREAS].reverse()],
  [
    'with the ones that add to answers first',
    [
      ...['merchant-shop', 'merchant', 'wallet', 'store-goods-home', 'mine-favourites', 'mine-profile'],
      ...['community-news', 'community-video', 'community-forum', 'discovery-promo'],
    ],
  ],
  [
    'with the ones that answer first',
    [
      ...['bills', 'per', 'shop-payments', 'live-studio-centre', 'live-room', 'shop-goods'],
      ...['discovery-store', 'discovery-home', 'community-forum', 'wallet', 'mine-profile'],
    ],
  ],
])('gives the same answers when the areas load %s', async (_how, order) => {
  expect(await answersOf(order)).toEqual(asIndexed);
});
