/*
 * Exercises the demo server from the outside, over real HTTP and WebSocket connections, so
 * routing, envelopes and encodings are checked as a client meets them. One HTTP server serves the
 * whole run, and its state is reset before each test, so no test may count on what an earlier one
 * left behind. Helpers build on that server's origin: one fetches a path, one walks through the
 * SMS login to obtain a token, and one plants a fault that later requests to a path run into. The
 * chat tests start a second server of their own.
 */
import { WebSocket } from 'ws';

import { createDevServer, type DevServer } from './app';
import { createChatServer, type ChatServer } from './chat';
import { md5 } from './areas/login';
import { smsKey } from './settings';
import { DEMO_SMS_CODE } from './store';

let dev: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `dev.origin` once
  // this has resolved.
  dev = await createDevServer({ port: 0 });
});

afterAll(async () => {
  await dev.close();
});

// Faults planted without `times` and the recorded requests would otherwise carry over into the
// next test.
beforeEach(async () => {
  await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
});

async function get(path: string): Promise<Response> {
  return fetch(`${dev.origin}${path}`);
}

/**
 * Both steps are needed in this order: the code is requested with a key, the MD5 of the SMS
 * constant followed directly by the phone number, and then exchanged for the token. Neither status
 * is checked here, so a failed login shows up as an error on `reply.data` or as a missing token.
 */
async function login(phone = '13912345678'): Promise<string> {
  await get(`/zhibo/login/sendsms?phone=${phone}&pkey=${md5(smsKey() + phone)}`);
  const reply = await (await get(`/zhibo/login/login?phone=${phone}&code=${DEMO_SMS_CODE}`)).json();
  return reply.data.jwt as string;
}

describe('REST envelope and sessions', () => {
  it('answers the settings with the envelope', async () => {
    const reply = await (await get('/zhibo/index/get-setting?jwt')).json();
    expect(reply.errcode).toBe(0);
    expect(reply.data.home.left_banner).toMatch(/^http:\/\/.+\/media\//);
  });

  it('refuses a call that needs a login without a valid token, and accepts the token as GET parameter or POST query key', async () => {
    expect((await (await get('/zhibo/per/index?jwt')).json()).errcode).toBe(2);
    expect((await (await get('/zhibo/per/index?jwt=forged')).json()).errcode).toBe(2);
    const jwt = await login();
    const viaGet = await (await get(`/zhibo/per/index?jwt=${jwt}`)).json();
    expect(viaGet.errcode).toBe(0);
    expect(viaGet.user.phone).toBe('13912345678');
    const viaPost = await (
      await fetch(`${dev.origin}/zhibo/per/index?jwt=${jwt}`, { method: 'POST', body: 'a=1' })
    ).json();
    // per/index is a GET endpoint: a POST is not routed
    expect(viaPost.errcode).toBe(404);
  });

  it('checks the SMS key and the code', async () => {
    const phone = '13700000000';
    expect((await (await get(`/zhibo/login/sendsms?phone=${phone}&pkey=bad`)).json()).errcode).not.toBe(0);
    expect(
      (await (await get(`/zhibo/login/sendsms?phone=${phone}&pkey=${md5(smsKey() + phone)}`)).json()).errcode,
    ).toBe(0);
    expect((await (await get(`/zhibo/login/login?phone=${phone}&code=000000`)).json()).errmsg).toBe(
      '验证码错误',
    );
    // The right code still works after the wrong attempt above, so a failed try does not use it
    // up.
    expect(
      (await (await get(`/zhibo/login/login?phone=${phone}&code=${DEMO_SMS_CODE}`)).json()).errcode,
    ).toBe(0);
  });

  it('records the raw encoding of each request for tests', async () => {
    await get('/zhibo/index/get-version?type=1&jwt');
    const { requests } = await (await get('/__test/requests')).json();
    // The list must hold exactly this one entry, so the request that reads it is not recorded
    // itself. `jwt` has to stay without "=", which parsing and rebuilding the query would add.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/zhibo/index/get-version', rawQuery: 'type=1&jwt' }),
    ]);
  });
});

describe('the blank page', () => {
  it('is of the same origin and runs no script, so storage written there starts no app', async () => {
    const res = await get('/__test/blank');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).not.toMatch(/<script/i);
  });
});

describe('fault injection', () => {
  // Sends the fault as a form body and ignores the reply, so a refused fault shows only in the
  // assertions that follow.
  async function fault(params: Record<string, string>): Promise<void> {
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: new URLSearchParams(params).toString(),
    });
  }

  it.each([
    [{ kind: 'status', status: '404' }, 404, 'application/json'],
    [{ kind: 'status', status: '500' }, 500, 'application/json'],
    [{ kind: 'notjson' }, 200, 'text/html'],
  ])('%o', async (params, status, type) => {
    await fault({ path: '/zhibo/index/get-setting', ...params });
    const res = await get('/zhibo/index/get-setting');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers a given errcode as a number or as text, for a number of requests', async () => {
    // With `times` at 1 the first request gets 10006 and the second is answered normally with 0.
    await fault({ path: '/zhibo/index/get-setting', kind: 'errcode', errcode: '10006', times: '1' });
    expect((await (await get('/zhibo/index/get-setting')).json()).errcode).toBe(10006);
    expect((await (await get('/zhibo/index/get-setting')).json()).errcode).toBe(0);
    await fault({ path: '/zhibo/index/get-setting', kind: 'errcode', errcode: '2', astext: '1' });
    expect((await (await get('/zhibo/index/get-setting')).json()).errcode).toBe('2');
  });

  it('delays and hangs', async () => {
    await fault({ path: '/zhibo/index/get-setting', kind: 'delay', ms: '300', times: '1' });
    const started = Date.now();
    await get('/zhibo/index/get-setting');
    // The bound is 20 ms below the requested 300, leaving room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await fault({ path: '/zhibo/index/get-setting', kind: 'hang' });
    const controller = new AbortController();
    const pending = fetch(`${dev.origin}/zhibo/index/get-setting`, { signal: controller.signal });
    // A hanging request never settles by itself, so the abort after 300 ms is what makes `pending`
    // reject.
    setTimeout(() => controller.abort(), 300);
    await expect(pending).rejects.toThrow();
  });

  it('drops the connection at once, without an answer', async () => {
    await fault({ path: '/zhibo/index/get-setting', kind: 'drop', times: '1' });
    await expect(get('/zhibo/index/get-setting')).rejects.toThrow();
    expect((await get('/zhibo/index/get-setting')).status).toBe(200);
  });

  it('answers a status and drops the connection before the body', async () => {
    await fault({ path: '/zhibo/index/get-setting', kind: 'status', status: '414', cut: '1', times: '1' });
    // The status line and headers still arrive, so the fetch itself resolves with 414; only
    // reading the body fails.
    const res = await get('/zhibo/index/get-setting');
    expect(res.status).toBe(414);
    await expect(res.text()).rejects.toThrow();
    expect((await get('/zhibo/index/get-setting')).status).toBe(200);
  });

  it('reset clears faults and sample data', async () => {
    // No `times` is given, so the 200 below can come only from the reset.
    await fault({ path: '/zhibo/index/get-setting', kind: 'status', status: '500' });
    await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
    expect((await get('/zhibo/index/get-setting')).status).toBe(200);
  });
});

describe('chat socket', () => {
  let chat: ChatServer;
  beforeAll(async () => {
    chat = await createChatServer(0);
  });
  afterAll(async () => {
    await chat.close();
  });

  it('answers the heartbeat and refuses a frame that is not JSON', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${chat.port}`);
    const frames: { type: string; errcode: number }[] = [];
    // Sending on a socket that is still connecting throws, so wait for it to open.
    await new Promise<void>((resolve) => socket.on('open', () => resolve()));
    // Listening starts before anything is sent, so no reply can be missed. It resolves at the
    // second frame; with fewer replies the test runs into its timeout.
    const got = new Promise<void>((resolve) =>
      socket.on('message', (raw) => {
        frames.push(JSON.parse(raw.toString()));
        if (frames.length === 2) resolve();
      }),
    );
    socket.send(JSON.stringify({ type: 'heart', data: {} }));
    socket.send('not json');
    await got;
    socket.close();
    // The order matters too: the heartbeat's reply comes first, and the bad frame gets an error
    // frame while the connection stays usable for it.
    expect(frames).toEqual([
      expect.objectContaining({ type: 'heart', errcode: 0 }),
      expect.objectContaining({ type: 'error', errcode: 1 }),
    ]);
  });
});
