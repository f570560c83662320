// The chat client against a scripted in-memory server: each socket the client opens is a
// FakeSocket the test opens, feeds with server frames and ends, with fake timers for the
// 10-second heartbeat and re-connect periods.
import type { ServerFrame } from './frames';
import {
  LiveChat,
  SOCKET_ERROR_LINE,
  type ChatRoom,
  type ChatSocket,
  type LiveChatOptions,
} from './liveChat';
import type { Outcome } from '../endpoint';
import { HttpFailure } from '../httpUtil';

/**
 * Stands in for a platform socket. The client assigns the four handlers when it connects, and the
 * test fires them through open, push, fail and end. Nothing here happens by itself: close() only
 * sets a flag and does not call onclose, and send() records text even on a closed socket, so a
 * test can check what reached a connection that was replaced.
 */
class FakeSocket implements ChatSocket {
  onopen: ChatSocket['onopen'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  onerror: ChatSocket['onerror'] = null;
  onclose: ChatSocket['onclose'] = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly address: string) {}

  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closedByClient = true;
  }
  /** The server side. */
  open(): void {
    // The handler runs synchronously, so the client has flushed its queued texts into `sent` by
    // the time open() returns, and tests need no wait before checking them.
    this.onopen?.({});
  }
  push(frame: Record<string, unknown>): void {
    // Frames arrive as JSON text in `data`, so the client's own parsing and count reading are
    // exercised too.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  fail(): void {
    // The error must come before the close. The client drops its current socket in onclose, so an
    // error reported after that would be ignored and its line never written.
    this.onerror?.({});
    this.onclose?.({});
  }
  end(): void {
    this.onclose?.({});
  }
  types(): string[] {
    return this.sent.map((t) => (JSON.parse(t) as { type: string }).type);
  }
}

const TOKEN = 'secret-token-abc123';
const USER = { id: '1001', nickname: '茶友', headimgurl: 'http://img/a.png', is_live: '0', is_store: '0' };
/**
 * The record sits under `user` because the client reads value.user; a reply without it would leave
 * the previously known user in place.
 */
const okUser = (user: object = USER): Outcome<unknown> => ({ kind: 'ok', value: { user }, reply: {} });
const refused = (errmsg: string | null): Outcome<unknown> => ({
  kind: 'refused',
  errcode: '1',
  errmsg,
  reply: {},
});
const noAnswer: Outcome<unknown> = {
  kind: 'noAnswer',
  failure: new HttpFailure('connect', 'offline'),
  alreadyToasted: true,
};

/**
 * `follow` is a text on purpose: the client reads it into its own numeric follow count, sent as
 * `count`, while the in-room values themselves go out as given. The login therefore carries count
 * 5 beside follow "5".
 */
const viewerRoom: ChatRoom = { kind: 'viewer', roomId: '88', inRoom: { follow: '5', online: 3, like: '9' } };
const anchorRoom: ChatRoom = { kind: 'anchor', roomId: '88' };

/**
 * Builds a client whose socket, clock, user request, toast and log are all observable. The
 * overrides are spread last, so they replace these defaults; a test that passes its own fetchUser
 * or openSocket must count calls itself, as `fetches`, `userAnswers` or `sockets` then stay
 * untouched.
 */
function setup(room: ChatRoom = viewerRoom, overrides: Partial<LiveChatOptions> = {}) {
  const sockets: FakeSocket[] = [];
  const frames: ServerFrame[] = [];
  const toasts: string[] = [];
  const lines: string[] = [];
  // Answers for the coming user requests, used up in order, one per request. Once the list is
  // empty each request succeeds with okUser().
  const userAnswers: (Outcome<unknown> | Promise<Outcome<unknown>>)[] = [];
  let fetches = 0;
  const chat = new LiveChat({
    room,
    token: TOKEN,
    onFrame: (f) => frames.push(f),
    address: 'ws://chat.test:20003',
    openSocket: (address) => {
      const s = new FakeSocket(address);
      sockets.push(s);
      return s;
    },
    timers: {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h as never),
    },
    fetchUser: () => {
      fetches += 1;
      return Promise.resolve(userAnswers.shift() ?? okUser());
    },
    toast: (t) => toasts.push(t),
    log: (l) => lines.push(l),
    ...overrides,
  });
  // The newest socket, which is not necessarily the client's current one: after end() it still
  // returns the ended socket until another is made.
  const last = (): FakeSocket => {
    const s = sockets[sockets.length - 1];
    if (!s) throw new Error('no socket was opened');
    return s;
  };
  // `fetches` is handed out as a function because a plain number would be fixed at 0 when setup
  // returns.
  return { chat, sockets, frames, toasts, lines, userAnswers, fetches: () => fetches, last };
}

/** Lets the user record answer arrive (and whatever timers are due). */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * The default uid differs from the client's own user, 1001. The client does not compare them: a
 * login frame with errcode 0 restarts the heartbeat and stops re-connecting whoever it names.
 */
const loginOk = (extra: Record<string, unknown> = {}) => ({
  type: 'login',
  errcode: 0,
  errmsg: 'ok',
  uid: 2002,
  msg: '欢迎',
  follow: 5,
  like: 9,
  people: 2,
  userlist: [],
  history: [],
  ...extra,
});

/** Connects and logs in: the room is then on a logged-in socket. */
async function loggedIn(t: ReturnType<typeof setup>) {
  t.chat.initwebsocket();
  // The socket is created only after the user promise resolves; without this wait last() would
  // throw.
  await settle();
  t.last().open();
  // Handled synchronously, so tests that start from here already have one entry in `frames`, the
  // login, and a heartbeat counting from this moment.
  t.last().push(loginOk());
  return t.last();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('connecting and logging in', () => {
  it('asks for the user, opens the socket at the address and sends the login once it is open', async () => {
    const t = setup();
    t.chat.initwebsocket();
    // The user request goes out within the call itself, whereas the socket has to wait for the
    // promise.
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(0);
    await settle();
    expect(t.sockets).toHaveLength(1);
    expect(t.last().address).toBe('ws://chat.test:20003');
    expect(t.last().sent).toEqual([]);
    t.last().open();
    // Comparing the raw text also pins the key order, and shows that count is a number while
    // follow stays a text.
    expect(t.last().sent).toEqual([
      '{"type":"login","data":{"jwt":"secret-token-abc123","uid":"1001","nickname":"茶友",' +
        '"headimgurl":"http://img/a.png","room_id":"88","count":5,"follow":"5","online":3,"like":"9"}}',
    ]);
    expect(t.chat.chatUser()).toEqual({ id: '1001', nickname: '茶友', headimgurl: 'http://img/a.png' });
  });

  it('the anchor room logs in without counts', async () => {
    const t = setup(anchorRoom);
    t.chat.initwebsocket();
    await settle();
    t.last().open();
    expect(t.last().sent).toEqual([
      '{"type":"login","data":{"jwt":"secret-token-abc123","uid":"1001","nickname":"茶友",' +
        '"headimgurl":"http://img/a.png","room_id":"88"}}',
    ]);
  });

  it('queues what is sent while connecting behind the login, and drops it while there is no socket', async () => {
    const t = setup();
    // There is no current socket yet, so this text is dropped, not held for the connection that
    // follows.
    t.chat.sendMsg('too early');
    t.chat.initwebsocket();
    await settle();
    // An empty text is still a message; it is queued and sent like any other.
    t.chat.sendMsg('');
    t.chat.sendLike();
    expect(t.last().sent).toEqual([]);
    t.last().open();
    // The login comes first because the client queues it in the same step that creates the socket,
    // before a caller can add anything.
    expect(t.last().types()).toEqual(['login', 'msg', 'like']);
    expect(JSON.parse(t.last().sent[1]).data.msg).toBe('');
    t.chat.sendFollow(1, 12);
    t.chat.sendGift({ id: '3', img: 'g', name: '茶宠' }, { id: '1001', nickname: '茶友', headimgurl: 'h' });
    expect(t.last().types()).toEqual(['login', 'msg', 'like', 'follow', 'gift']);
    expect(t.last().sent.some((s) => s.includes('too early'))).toBe(false);
  });

  it('a second attempt while the user is being fetched or the socket is connecting does nothing', async () => {
    const t = setup();
    t.chat.initwebsocket();
    // Refused because the first user request is still pending.
    t.chat.initwebsocket();
    expect(t.fetches()).toBe(1);
    await settle();
    // Refused for another reason: the request is finished, but the current socket has not opened
    // yet.
    t.chat.initwebsocket();
    await settle();
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('starts 10 s after a login frame and restarts its phase with every login frame', async () => {
    const t = setup();
    t.chat.initwebsocket();
    await settle();
    const s = t.last();
    s.open();
    // An open socket alone sends no beats, even over three periods; only an accepted login frame
    // starts them.
    await settle(30_000);
    expect(s.types()).toEqual(['login']);

    s.push(loginOk());
    await settle(9_999);
    expect(s.types()).toEqual(['login']);
    await settle(1);
    expect(s.sent[1]).toBe('{"type":"heart","data":{}}');
    await settle(5_000);
    // another user's login notice at 15 s moves the next beat to 25 s
    s.push(loginOk({ uid: 3003 }));
    await settle(9_999);
    expect(s.types()).toEqual(['login', 'heart']);
    await settle(1);
    expect(s.types()).toEqual(['login', 'heart', 'heart']);
    // With the phase moved to 25 s, the clock now runs from 25 s to 45 s, which adds the beats at
    // 35 s and 45 s and makes four.
    await settle(20_000);
    expect(s.types()).toEqual(['login', 'heart', 'heart', 'heart', 'heart']);
  });

  it('stops when the connection ends', async () => {
    const t = setup();
    const s = await loggedIn(t);
    s.end();
    await settle(9_999);
    expect(s.types()).toEqual(['login']);
  });
});

describe('re-connecting', () => {
  it('tries once every 10 s after the end until a login frame arrives', async () => {
    const t = setup();
    await loggedIn(t);
    t.last().end();
    await settle(9_999);
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(1);
    await settle(1);
    expect(t.fetches()).toBe(2);
    expect(t.sockets).toHaveLength(2);

    // the server is gone: each attempt errs and ends, the beat stays at 10 s
    t.last().fail();
    // The end of this attempt starts the re-connect interval afresh, so the next try comes 10 s
    // after the failure.
    expect(t.lines).toEqual([SOCKET_ERROR_LINE]);
    await settle(10_000);
    expect(t.sockets).toHaveLength(3);
    t.last().fail();
    await settle(10_000);
    expect(t.sockets).toHaveLength(4);

    t.last().open();
    t.last().push(loginOk());
    // The login frame cleared the re-connect interval; six further periods bring no new attempt.
    // The four requests are the first connection and three retries.
    await settle(60_000);
    expect(t.sockets).toHaveLength(4);
    expect(t.fetches()).toBe(4);
  });

  it('does not stack attempts while a socket is still connecting', async () => {
    const t = setup();
    await loggedIn(t);
    t.last().end();
    await settle(10_000);
    expect(t.sockets).toHaveLength(2);
    // the new socket neither opens nor fails for a long time
    await settle(50_000);
    expect(t.sockets).toHaveLength(2);
    expect(t.fetches()).toBe(2);
    t.last().open();
    expect(t.last().types()).toEqual(['login']);
  });

  it('logs in again with the follow count learnt since, and the in-room values unchanged', async () => {
    const t = setup();
    const s = await loggedIn(t);
    // The count arrives as the text "7" and is kept as the number 7, replacing the 5 from the
    // login frame.
    s.push({ type: 'follow', errcode: 0, follow: '7', msg: '关注了' });
    s.end();
    await settle(10_000);
    t.last().open();
    expect(JSON.parse(t.last().sent[0]).data).toEqual({
      jwt: TOKEN,
      uid: '1001',
      nickname: '茶友',
      headimgurl: 'http://img/a.png',
      room_id: '88',
      count: 7,
      follow: '5',
      online: 3,
      like: '9',
    });
    // A login frame updates the follow count as well, so the next login carries 11.
    t.last().push(loginOk({ follow: '11' }));
    t.last().end();
    await settle(10_000);
    t.last().open();
    expect(JSON.parse(t.last().sent[0]).data.count).toBe(11);
  });

  it.each([
    ['refused with a message', refused('请先登录'), ['请先登录']],
    ['refused without a message', refused(null), ['操作失败，请稍后重试']],
    ['without an answer (already told by the HTTP client)', noAnswer, []],
  ])('a user record %s starts the re-connect timer', async (_name, answer, toasts) => {
    const t = setup();
    // Only the first request gets this answer; the retry finds the list empty and succeeds, which
    // is why one socket exists after 10 s.
    t.userAnswers.push(answer);
    t.chat.initwebsocket();
    await settle();
    expect(t.sockets).toHaveLength(0);
    expect(t.toasts).toEqual(toasts);
    await settle(9_999);
    expect(t.fetches()).toBe(1);
    await settle(1);
    expect(t.fetches()).toBe(2);
    expect(t.sockets).toHaveLength(1);
  });

  it('a failing user record while re-connecting keeps the 10 s beat', async () => {
    const t = setup();
    await loggedIn(t);
    t.last().end();
    // Requests two and three fail at 10 s and 20 s. A failure leaves the running interval alone,
    // so request four comes at 30 s, succeeds and opens the second socket.
    t.userAnswers.push(noAnswer, noAnswer);
    await settle(10_000);
    expect(t.fetches()).toBe(2);
    await settle(10_000);
    expect(t.fetches()).toBe(3);
    await settle(10_000);
    expect(t.fetches()).toBe(4);
    expect(t.sockets).toHaveLength(2);
  });

  it('a user request that rejects is handled like no answer', async () => {
    let calls = 0;
    const t = setup(viewerRoom, {
      fetchUser: () => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('store')) : Promise.resolve(okUser());
      },
    });
    t.chat.initwebsocket();
    // One advance covers both calls: the rejection starts the interval at 0 s, and its first tick
    // at 10 s makes the second request.
    await settle(10_000);
    expect(calls).toBe(2);
    expect(t.sockets).toHaveLength(1);
  });

  it('a socket the platform refuses to create ends like a failed connection', async () => {
    let made = 0;
    const t = setup(viewerRoom, {
      // The client catches the throw, writes the error line and starts the re-connect interval, so
      // the factory is called again 10 s later.
      openSocket: () => {
        made += 1;
        throw new Error('SyntaxError: bad address');
      },
    });
    t.chat.initwebsocket();
    await settle();
    expect(t.lines).toEqual([SOCKET_ERROR_LINE]);
    await settle(10_000);
    expect(made).toBe(2);
  });
});

describe('server frames', () => {
  it('hands counts read as integers whether they came as numbers or digit texts', async () => {
    const t = setup();
    const s = await loggedIn(t);
    s.push({ type: 'like', errcode: '0', like: '31' });
    s.push({ type: 'like', errcode: 0, like: 32 });
    s.push({ type: 'follow', errcode: 0, follow: '6', msg: '取关了' });
    s.push({ type: 'close', errcode: 0, people: '3' });
    // The first entry is the login frame from loggedIn. The errcode is checked on the way in and
    // is not part of what onFrame receives.
    expect(t.frames.slice(1)).toEqual([
      { type: 'like', like: 31 },
      { type: 'like', like: 32 },
      { type: 'follow', follow: 6, msg: '取关了' },
      { type: 'close', people: 3 },
    ]);
  });

  it('a frame with another errcode shows its errmsg and changes nothing', async () => {
    const t = setup();
    const s = await loggedIn(t);
    s.push({ type: 'msg', errcode: 1, errmsg: '您已被禁言', msg: 'x' });
    // Without an errmsg there is nothing to show, so this refusal passes silently and adds no
    // toast.
    s.push({ type: 'msg', errcode: '40001', msg: 'y' });
    // a refused login frame does not restart the heartbeat
    await settle(5_000);
    s.push({ ...loginOk(), errcode: 2, errmsg: '登录失效' });
    // The login was at 0 s and the refused frame at 5 s, so a beat at 10 s proves the phase was
    // kept; a restart would have moved it to 15 s.
    await settle(5_000);
    expect(s.types()).toEqual(['login', 'heart']);
    expect(t.toasts).toEqual(['您已被禁言', '登录失效']);
    expect(t.frames).toHaveLength(1);
  });

  it('without errcode: the viewer ignores the frame, the anchor takes it', async () => {
    const viewer = setup();
    // The room kind decides how a missing errcode is read: the viewer's client asks for such
    // frames to be ignored, the anchor's for them to count as valid.
    (await loggedIn(viewer)).push({ type: 'close', people: 4 });
    expect(viewer.frames.map((f) => f.type)).toEqual(['login']);

    const anchor = setup(anchorRoom);
    (await loggedIn(anchor)).push({ type: 'close', people: 4 });
    expect(anchor.frames).toEqual([expect.objectContaining({ type: 'login' }), { type: 'close', people: 4 }]);
  });

  it('"offline" makes the viewer log in again on a new socket and closes the old one', async () => {
    const t = setup();
    const old = await loggedIn(t);
    // The old socket is open, so a new attempt is allowed. It stays current until the user record
    // arrives and the new socket has been created, and is closed only then.
    old.push({ type: 'offline', errcode: 0 });
    await settle();
    expect(t.fetches()).toBe(2);
    expect(t.sockets).toHaveLength(2);
    expect(old.closedByClient).toBe(true);
    const fresh = t.last();
    fresh.open();
    expect(fresh.types()).toEqual(['login']);
    t.chat.sendMsg('hello');
    expect(fresh.types()).toEqual(['login', 'msg']);
    expect(old.types()).toEqual(['login']);
    // The "offline" frame is consumed by the client and never passed to onFrame.
    expect(t.frames.map((f) => f.type)).toEqual(['login']);
  });

  it('the anchor room ignores "offline"', async () => {
    const t = setup(anchorRoom);
    const s = await loggedIn(t);
    s.push({ type: 'offline', errcode: 0 });
    await settle(30_000);
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(1);
    expect(s.closedByClient).toBe(false);
  });

  it("a replaced socket's late events are ignored", async () => {
    const t = setup();
    const old = await loggedIn(t);
    old.push({ type: 'offline', errcode: 0 });
    await settle();
    const fresh = t.last();
    fresh.open();
    fresh.push(loginOk());
    const before = t.frames.length;

    old.push({ type: 'msg', errcode: 0, nickname: 'ghost', msg: 'late' });
    old.push(loginOk());
    // Both handlers compare their own connection with the current one. Otherwise this end would
    // stop the new socket's heartbeat and start a re-connect interval, giving a third socket at 10
    // s.
    old.fail();
    expect(t.frames).toHaveLength(before);
    expect(t.lines).toEqual([]);
    // no re-connection from the old socket's end, and the heartbeat keeps the new login's phase
    await settle(10_000);
    expect(t.sockets).toHaveLength(2);
    expect(fresh.types()).toEqual(['login', 'heart']);
  });
});

describe('closing the room', () => {
  it('closes the socket, stops both timers and ignores whatever the socket says afterwards', async () => {
    const t = setup();
    const s = await loggedIn(t);
    t.chat.dispose();
    expect(s.closedByClient).toBe(true);
    // The count covers the whole fake clock, so zero means the heartbeat is cleared and no
    // re-connect interval has taken its place.
    expect(jest.getTimerCount()).toBe(0);
    // The fake still has its handlers attached after close(), so these events do reach the client,
    // which drops them because it has no current socket.
    s.push({ type: 'msg', errcode: 0, msg: 'after' });
    s.fail();
    t.chat.sendMsg('after');
    t.chat.initwebsocket();
    await settle(60_000);
    expect(t.frames).toHaveLength(1);
    expect(s.types()).toEqual(['login']);
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(1);
    expect(t.lines).toEqual([]);
  });

  it('stops a waiting re-connection', async () => {
    const t = setup();
    await loggedIn(t);
    t.last().end();
    // There is no socket left to close at this point; what dispose has to clear is the interval
    // that end() started.
    t.chat.dispose();
    await settle(60_000);
    expect(t.fetches()).toBe(1);
    expect(t.sockets).toHaveLength(1);
  });

  it('a user record that arrives after the room closed opens nothing', async () => {
    // A placeholder until the client calls fetchUser. The promise then stores its resolver here,
    // so answer() has an effect only after initwebsocket.
    let answer: (o: Outcome<unknown>) => void = () => undefined;
    const t = setup(viewerRoom, {
      fetchUser: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    t.chat.initwebsocket();
    t.chat.dispose();
    answer(okUser());
    await settle(60_000);
    expect(t.sockets).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(t.chat.hasConnected()).toBe(false);
  });

  it('knows whether a socket was ever opened, also after that socket ended', async () => {
    const t = setup();
    t.userAnswers.push(refused('请先登录'));
    t.chat.initwebsocket();
    await settle();
    expect(t.chat.hasConnected()).toBe(false);
    // The retry succeeds and creates a socket that this test never opens: hasConnected turns true
    // as soon as the factory returns one, without waiting for onopen.
    await settle(10_000);
    expect(t.chat.hasConnected()).toBe(true);
    t.last().end();
    expect(t.chat.hasConnected()).toBe(true);
    t.chat.dispose();
  });
});

describe('secrets', () => {
  it('no frame reaches the console', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // An explicit undefined replaces the recording log, so the client falls back to its default
      // one, whose output the console spies catch.
      const t = setup(viewerRoom, { log: undefined });
      const s = await loggedIn(t);
      t.chat.sendMsg('hi');
      s.fail();
      const written = [...spy.mock.calls, ...warn.mock.calls].map((c) => c.join(' '));
      // An exact list, so a login, msg or heartbeat text written to either console method would
      // fail the test.
      expect(written).toEqual([SOCKET_ERROR_LINE]);
    } finally {
      // Restored in finally so that a failed expectation does not leave the console silenced for
      // later tests.
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
