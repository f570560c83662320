// What the area tests share: one demo server per test file on a free port, its sample data reset
// before every test, requests written the way the app writes them (GET parameters in the query, a
// POST form body with the login token in the address), and a login of a sample user.
import type { Store } from './store';
import { createDevServer, type DevServer } from './app';

/** A decoded answer: the response envelope with whatever the endpoint adds. */
export type Reply = { errcode: unknown; errmsg: string; [k: string]: any };
export type Params = Record<string, string | number>;

const query = (params: Params) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

export interface TestServer {
  /** The server's origin ("http://127.0.0.1:<port>"). */
  readonly origin: string;
  /** Its sample data. */
  readonly store: Store;
  /** A GET with the parameters as its query. */
  get(path: string, params?: Params): Promise<Reply>;
  /** A GET with the query written as given (the app's own encoding, already escaped). */
  getRaw(path: string, rawQuery: string): Promise<Reply>;
  /** A form POST, with the login token in the address when given. */
  post(path: string, params?: Params, jwt?: string): Promise<Reply>;
  /** The token of a new session of the sample user with that id. */
  login(uid?: number): string;
}

/**
 * Starts the demo server before the file's tests and closes it after them, and resets its sample
 * data before each test. Call once at the top of a test file.
 */
export function startTestServer(): TestServer {
  let dev: DevServer | undefined;
  const running = (): DevServer => {
    if (dev === undefined) throw new Error('the demo server runs only inside the tests');
    return dev;
  };

  beforeAll(async () => {
    dev = await createDevServer({ port: 0 });
  });
  afterAll(async () => {
    await dev?.close();
  });
  beforeEach(async () => {
    await fetch(`${running().origin}/__test/reset`, { method: 'POST' });
  });

  const getRaw = async (path: string, rawQuery: string): Promise<Reply> =>
    (await fetch(`${running().origin}${path}?${rawQuery}`)).json();

  return {
    get origin() {
      return running().origin;
    },
    get store() {
      return running().store;
    },
    getRaw,
    async get(path, params = {}) {
      const q = query(params);
      return (await fetch(`${running().origin}${path}${q ? `?${q}` : ''}`)).json();
    },
    async post(path, params = {}, jwt) {
      const res = await fetch(`${running().origin}${path}${jwt ? `?jwt=${jwt}` : ''}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: query(params),
      });
      return res.json();
    },
    login: (uid = 1) => running().store.login(uid),
  };
}
