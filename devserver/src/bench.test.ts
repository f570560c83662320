/*
 * Checks the bench endpoints and the chat burst at two levels. The first two suites run over real
 * HTTP and WebSocket connections against one dev server and one chat server, which all their tests
 * share. The last suite drives startChatBurst directly with fake sockets and a fake clock, so that
 * ten seconds of sending can be counted exactly.
 */
import { WebSocket } from 'ws';

import { createDevServer, type DevServer } from './app';
import { BENCH_BURST_PATH, BENCH_GOODS_PATH, installBenchControls } from './bench';
import { chatEntryFrame, createChatServer, startChatBurst, type ChatServer } from './chat';

let dev: DevServer;
let chat: ChatServer;

// The chat server has to exist first because the bench controls are handed it. Port 0 lets the
// system pick a free port, which is why the tests read dev.origin and chat.port.
beforeAll(async () => {
  chat = await createChatServer(0);
  installBenchControls({ chat });
  dev = await createDevServer({ port: 0 });
});

afterAll(async () => {
  await dev.close();
  await chat.close();
});

async function getJson(path: string) {
  return (await fetch(`${dev.origin}${path}`)).json();
}

async function post(path: string, form: Record<string, string>) {
  const res = await fetch(`${dev.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return res.json();
}

describe('the long goods list', () => {
  // Ids start at 100000, so page 200 of 10 begins at offset 1990, id 101990. A page past the end
  // gives an empty list, not an error. Unreadable values fall back to page 1 and 10 rows, while a
  // negative page and a zero limit both become 1.
  it.each([
    ['page=1&limit=10', 10, '100000', '100009'],
    ['', 10, '100000', '100009'],
    ['page=2&limit=10', 10, '100010', '100019'],
    ['page=200&limit=10', 10, '101990', '101999'],
    ['page=201&limit=10', 0, undefined, undefined],
    ['page=1&limit=2000', 2000, '100000', '101999'],
    ['page=1&limit=99999', 2000, '100000', '101999'],
    ['page=x&limit=y', 10, '100000', '100009'],
    ['page=-3&limit=0', 1, '100000', '100000'],
  ])('%s gives %i rows from %s to %s', async (query, count, first, last) => {
    const reply = await getJson(`${BENCH_GOODS_PATH}?${query}`);
    expect(reply.errcode).toBe(0);
    expect(reply.errmsg).toBe('');
    expect(reply.count).toBe(2000);
    expect(reply.data).toHaveLength(count);
    // The optional access lets the empty page compare undefined with undefined instead of
    // throwing.
    expect(reply.data[0]?.id).toBe(first);
    expect(reply.data.at(-1)?.id).toBe(last);
  });

  it('rows carry text ids and prices with two decimals, and a picture of the server', async () => {
    const reply = await getJson(`${BENCH_GOODS_PATH}?page=1&limit=40`);
    expect(reply.data[0]).toEqual({
      id: '100000',
      goods_name: '青瓷茶盏 1 号',
      name: '青瓷茶盏 1 号',
      price: '12.00',
      now_price: '12.00',
      thumb: `${dev.origin}/media/goods-0.png?w=300&h=300`,
      sales: 0,
    });
    // Prices must stay text: as a number this one would lose its trailing zero.
    expect(reply.data[1].price).toBe('13.50');
    for (const row of reply.data) expect(row.price).toMatch(/^\d+\.\d\d$/);
  });
});

/**
 * The message listener is attached before the socket opens, so no early frame is missed. The
 * returned array keeps growing as frames arrive.
 */
function connect(): Promise<{ socket: WebSocket; frames: Record<string, unknown>[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${chat.port}`);
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  return new Promise((resolve) => socket.on('open', () => resolve({ socket, frames })));
}

/**
 * Polls about every 10 ms and throws once the time is up, so a missing frame fails the test with
 * an error.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the chat burst control', () => {
  it('sends chat entries to the clients of the room it names, and only to them', async () => {
    const a = await connect();
    const b = await connect();
    a.socket.send(JSON.stringify({ type: 'login', data: { jwt: 'x', uid: 1, room_id: '7' } }));
    b.socket.send(JSON.stringify({ type: 'login', data: { jwt: 'y', uid: 2, room_id: 8 } }));
    // a made-up token is refused; the burst still reaches the connections that named the room
    await until(() => a.frames.length === 1 && b.frames.length === 1);
    expect(a.frames[0]).toEqual({ type: 'login', errcode: 2, errmsg: '请先登录' });

    // 100 frames a second for 0.2 s makes 20 planned frames.
    const reply = await post(BENCH_BURST_PATH, { room_id: '7', rate: '100', seconds: '0.2' });
    expect(reply.errcode).toBe(0);
    expect(reply.data).toEqual(expect.objectContaining({ planned: 20, room_id: '7' }));
    // The login answer plus the 20 chat entries make 21.
    await until(() => a.frames.length === 21);
    // The last frame can arrive before the burst reports its end, so the status is polled before
    // it is compared.
    await until(async () => (await getJson(BENCH_BURST_PATH)).data.running === false);
    const status = await getJson(BENCH_BURST_PATH);
    expect(status.data).toEqual({ running: false, sent: 20, planned: 20, clients: 1 });
    expect(a.frames.slice(1).map((f) => f.msg)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${i + 1}条弹幕`),
    );
    expect(a.frames[1]).toEqual(chatEntryFrame(1, '7'));
    expect(a.frames[1]).toEqual(
      expect.objectContaining({ type: 'msg', errcode: 0, nickname: '观众2', headimgurl: '', room_id: '7' }),
    );
    expect(a.frames[1]).not.toHaveProperty('data');
    expect(b.frames).toHaveLength(1);
    a.socket.close();
    b.socket.close();
  });

  // The text 1e3 is refused although it equals 1000, which is within range. Zero seconds is
  // refused too, while the 0.2 used above passes, so the lower bound itself is excluded.
  it.each([
    [{ rate: '0' }, 'rate 须在 1 到 1000 之间'],
    [{ rate: '5000' }, 'rate 须在 1 到 1000 之间'],
    [{ rate: '1e3' }, 'rate 须在 1 到 1000 之间'],
    [{ seconds: '0' }, 'seconds 须在 0 到 60 之间'],
    [{ seconds: '61' }, 'seconds 须在 0 到 60 之间'],
    [{ seconds: 'ten' }, 'seconds 须在 0 到 60 之间'],
  ])('refuses %o', async (form, errmsg) => {
    expect(await post(BENCH_BURST_PATH, form)).toEqual({ errcode: 1, errmsg });
  });
});

describe('startChatBurst', () => {
  interface FakeSocket {
    OPEN: number;
    readyState: number;
    send: jest.Mock;
  }
  // Offers just a client set and listener registration; the cast through unknown stands in for the
  // rest of the type.
  function fakeServer(sockets: FakeSocket[]): ChatServer {
    const listeners = new Map<string, () => void>();
    return {
      port: 0,
      close: async () => undefined,
      wss: {
        clients: new Set(sockets),
        on: (event: string, fn: () => void) => listeners.set(event, fn),
        off: (event: string) => listeners.delete(event),
      },
    } as unknown as ChatServer;
  }
  // In ws a readyState of 1 is open and 3 is closed.
  const socket = (readyState = 1): FakeSocket => ({ OPEN: 1, readyState, send: jest.fn() });

  // The fake timers replace Date as well, so advancing them also moves the clock that the burst is
  // paced by.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('keeps 200 frames a second for 10 s to every open client, then ends', async () => {
    const open = [socket(), socket()];
    const closed = socket(3);
    const burst = startChatBurst(fakeServer([...open, closed]));
    expect(burst.planned).toBe(2000);
    jest.advanceTimersByTime(1000);
    expect(burst.sent()).toBe(200);
    expect(open[0].send).toHaveBeenCalledTimes(200);
    expect(open[1].send).toHaveBeenCalledTimes(200);
    expect(closed.send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(4000);
    expect(burst.sent()).toBe(1000);
    expect(burst.running()).toBe(true);
    // Eleven seconds have now passed in total, one more than the burst lasts.
    jest.advanceTimersByTime(6000);
    expect(burst.running()).toBe(false);
    await expect(burst.done).resolves.toBe(2000);
    expect(open[0].send).toHaveBeenCalledTimes(2000);
    // Call index 1999 is the 2000th frame, as entries are numbered from 1. Without a room option
    // the frame carries an empty room id.
    expect(JSON.parse(open[0].send.mock.calls[1999][0])).toEqual(chatEntryFrame(2000, ''));
  });

  it('catches up by the clock when its timer runs late, and stops on demand', async () => {
    const client = socket();
    const burst = startChatBurst(fakeServer([client]), { rate: 100, seconds: 10 });
    // one late tick: the frames due by now all go out at once
    jest.setSystemTime(1_000_000 + 500);
    // Setting the system time fired no timers, so this step runs the first tick. At most 505 ms
    // have passed, which at 100 a second makes 50 whole frames.
    jest.advanceTimersByTime(5);
    expect(burst.sent()).toBe(50);
    burst.stop();
    jest.advanceTimersByTime(5000);
    expect(client.send).toHaveBeenCalledTimes(50);
    // Stopping early still resolves the promise, with the number actually sent, not the 1000
    // planned.
    await expect(burst.done).resolves.toBe(50);
  });
});
