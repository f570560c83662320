// The user-centre record and the bill lists are built from what several areas add to them. Each
// order of loading below starts a server of its own, on modules of its own, and asks the same
// questions: every order must give the same answers, to the byte (but for the server's own port).
import type { DevServer } from '../app';

/** The areas that answer or add to the user-centre record and the bill lists, as the index loads them. */
const AREAS = ['per', 'bills', 'discovery-promo', 'community-news', 'mine-profile', 'wallet'];

const NOW = 1_800_000_000;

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
  return create({ port: 0 });
}

const QUESTIONS: [path: string, params: Record<string, string>][] = [
  ['/zhibo/per/index', {}],
  ['/zhibo/per/balance', { limit: '10', page: '1' }],
  ['/zhibo/per/balance', { limit: '10', page: '3' }],
  ...['1', '2', '3', '4', '5'].map((keywords): [string, Record<string, string>] => [
    '/zhibo/per/balance',
    { page: '1', keywords },
  ]),
  ['/zhibo/per/balance', { limit: '15', page: '3', keywords: '1' }],
  ['/zhibo/per/balance', { limit: '20', page: '1', keywords: '10' }],
  ['/zhibo/per/balance', { limit: '20', page: '1', keywords: '7' }],
];

/** The answers, as the bytes the server sent, of the demo user, of another user and of no login. */
async function answersOf(order: readonly string[]): Promise<Record<string, string>> {
  const dev = await serverLoading(order);
  try {
    const answers: Record<string, string> = {};
    for (const [who, jwt] of [
      ['demo user', dev.store.login(1)],
      ['user 102', dev.store.login(102)],
      ['no login', ''],
    ]) {
      for (const [path, params] of QUESTIONS) {
        const query = new URLSearchParams({ ...params, ...(jwt ? { jwt } : {}) }).toString();
        const text = await (await fetch(`${dev.origin}${path}?${query}`)).text();
        // each server has a port of its own, which the addresses of pictures carry
        answers[`${who} ${path}?${new URLSearchParams(params)}`] = text.replaceAll(dev.origin, 'ORIGIN');
      }
    }
    return answers;
  } finally {
    await dev.close();
  }
}

let asIndexed: Record<string, string>;
beforeAll(async () => {
  asIndexed = await answersOf([]);
});

it('answers the demo user with every part the areas add', () => {
  const centre = JSON.parse(asIndexed['demo user /zhibo/per/index?']);
  expect(centre.errcode).toBe(0);
  expect(Object.keys(centre.user)).toEqual(
    expect.arrayContaining(['id', 'new_count', 'is_store', 'kf_list', 'balance', 'coin']),
  );
  expect(centre.order).toEqual(expect.objectContaining({ one: expect.any(Number) }));
  const coins = JSON.parse(asIndexed['demo user /zhibo/per/balance?limit=20&page=1&keywords=10']);
  expect(coins.list).toHaveLength(20);
  expect(coins.user).toEqual({ balance: centre.user.balance, coin: centre.user.coin });
  const goods = JSON.parse(asIndexed['demo user /zhibo/per/balance?page=1&keywords=1']);
  expect(goods.list).toHaveLength(15);
  expect(JSON.parse(asIndexed['no login /zhibo/per/index?']).errcode).toBe(2);
});

it.each([
  ['in reverse', [...AREAS].reverse()],
  [
    'with the ones that answer last',
    ['wallet', 'mine-profile', 'community-news', 'discovery-promo', 'bills', 'per'],
  ],
  [
    'with the ones that answer first',
    ['bills', 'per', 'community-news', 'discovery-promo', 'wallet', 'mine-profile'],
  ],
])('gives the same answers when the areas load %s', async (_how, order) => {
  expect(await answersOf(order)).toEqual(asIndexed);
});
