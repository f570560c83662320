/*
 * Exercises the live rooms from outside: real WebSocket clients talk to a chat server on its own
 * port, while a REST test server supplies sessions, rooms, follows and charged gifts. Both run in
 * one process and share state, because the room code looks a token up in every store seeded there,
 * so a token from `dev.login` also works on the socket. A test normally enters a room through
 * `joined`, sends frames with deliberately false names or counts, and takes the answers by type
 * with `next`. Sockets are dropped after each test, the chat server only at the end.
 */
import { WebSocket } from 'ws';

import { homeTables } from './areas/discovery-home';
import { createChatServer, type ChatServer } from './chat';
import { MAX_MSG_LENGTH } from './chat-rooms';
import { startTestServer } from './testing';

const dev = startTestServer();
let chat: ChatServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the server writes the real one into `chat.port`
  // before the promise resolves, so `connect` can rely on it.
  chat = await createChatServer(0);
});
afterAll(async () => {
  await chat.close();
});

type Frame = Record<string, any>;

interface Client {
  socket: WebSocket;
  frames: Frame[];
  send(type: string, data: unknown): void;
  /** The next frame of that type not yet taken. */
  next(type: string): Promise<Frame>;
  /**
   * Resolves whichever side ends the connection, and also when that happened before anyone awaited
   * it.
   */
  closed: Promise<void>;
}

const clients: Client[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with no clients of its own.
  for (const c of clients.splice(0)) c.socket.terminate();
});

/**
 * Polls every 5 ms and throws after `ms`, so a frame that never comes fails with "timed out". The
 * condition is checked before the deadline, so one that already holds returns at once.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function connect(): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${chat.port}`);
  const frames: Frame[] = [];
  // Holds frame objects, not their contents: two identical messages are parsed into two objects
  // and can be taken one after the other.
  const taken = new Set<Frame>();
  // Listening starts before the wait for "open", so a frame sent right after the handshake is not
  // lost.
  socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve) => socket.on('open', () => resolve()));
  const client: Client = {
    socket,
    frames,
    closed,
    send: (type, data) => socket.send(JSON.stringify({ type, data })),
    // Takes the oldest untaken frame of the type and leaves other types waiting, so tests may read
    // types in a different order than they arrived. Await one call before making another for the
    // same type, since a frame is marked as taken only after the wait.
    async next(type) {
      const find = () => frames.find((f) => f.type === type && !taken.has(f));
      await until(() => find() !== undefined);
      const frame = find()!;
      taken.add(frame);
      return frame;
    },
  };
  clients.push(client);
  return client;
}

/** A room on air whose anchor is neither of the two viewers of these tests. */
function roomId(): string {
  // Users 1 and 101 own the first two catalogue stores; skipping their rooms keeps a viewer from
  // being the anchor in the follow tests.
  return homeTables(dev.store).rooms.find((r) => String(r.is_open) === '1' && r.uid !== 1 && r.uid !== 101)!
    .id;
}

/** A viewer in a room, entered as the app enters it: the REST entry first, then the chat login. */
async function joined(uid: number, room = roomId()) {
  const jwt = dev.login(uid);
  expect((await dev.get('/zhibo/live/in-room', { room_id: room, jwt })).errcode).toBe(0);
  const client = await connect();
  client.send('login', { jwt, uid, nickname: 'x', headimgurl: '', room_id: room });
  // A login is broadcast to the whole room, newcomer included, so the first login frame here is
  // the client's own answer. Taking it means a later `next('login')` yields the notice about
  // somebody else.
  const answer = await client.next('login');
  return { client, jwt, answer, room };
}

const nicknameOf = (uid: number) => dev.store.userById(uid)!.nickname;

describe('login', () => {
  it('answers with the counts, the people, the ranking and the history newest first', async () => {
    const a = await joined(1);
    expect(a.answer).toEqual(
      expect.objectContaining({
        type: 'login',
        errcode: 0,
        uid: 1,
        nickname: '青瓷小馆',
        people: 1,
        history: [],
      }),
    );
    const inRoom = await dev.get('/zhibo/live/in-room', { room_id: a.room, jwt: a.jwt });
    expect(a.answer.follow).toBe(inRoom.follow);
    const ranking = await dev.get('/zhibo/live/the-list', { room_id: a.room, jwt: a.jwt });
    expect(a.answer.userlist).toEqual(ranking.list);
    expect(a.answer.userlist.length).toBeGreaterThan(0);

    a.client.send('msg', {
      jwt: a.jwt,
      uid: 1,
      nickname: '',
      headimgurl: '',
      msg: '第一条',
      room_id: a.room,
    });
    a.client.send('msg', {
      jwt: a.jwt,
      uid: 1,
      nickname: '',
      headimgurl: '',
      msg: '第二条',
      room_id: a.room,
    });
    // Both echoes are awaited before the second viewer enters: the server stores a message before
    // broadcasting it, so by then the history holds both.
    await a.client.next('msg');
    await a.client.next('msg');

    const b = await joined(101, a.room);
    expect(b.answer.people).toBe(2);
    expect(b.answer.history.map((e: Frame) => e.msg)).toEqual(['第二条', '第一条']);
    expect(b.answer.history[0]).toEqual(expect.objectContaining({ uid: 1, nickname: '青瓷小馆' }));
    // the others in the room hear of the newcomer
    const notice = await a.client.next('login');
    expect(notice).toEqual(expect.objectContaining({ uid: 101, nickname: nicknameOf(101), people: 2 }));
  });

  // Errcode 2 means there is no live session, 1 covers other refusals. The unknown room row uses a
  // valid token because the session is checked before the room.
  it.each<[string, (room: string) => Frame, number, string]>([
    ['an unknown token', (room) => ({ jwt: 'forged', uid: 1, room_id: room }), 2, '请先登录'],
    ['no token', (room) => ({ uid: 1, room_id: room }), 2, '请先登录'],
    ['an unknown room', () => ({ jwt: dev.login(1), uid: 1, room_id: '1' }), 1, '直播间不存在'],
  ])('refuses a login with %s', async (_name, data, errcode, errmsg) => {
    const client = await connect();
    client.send('login', data(roomId()));
    expect(await client.next('login')).toEqual({ type: 'login', errcode, errmsg });
  });
});

describe('chat frames', () => {
  it('echoes a message to the whole room, sender included, as from the user of the token', async () => {
    const a = await joined(1);
    const b = await joined(101, a.room);
    // The same user 1 on a second connection in another room, which shows that delivery follows
    // the connection's room and not the user.
    const other = await joined(
      1,
      homeTables(dev.store).rooms.find((r) => String(r.is_open) === '1' && r.id !== a.room)!.id,
    );
    // User 101's connection claims to be user 1 with another picture; the echo must carry 101's
    // own record. The spaces around the text must survive.
    b.client.send('msg', {
      jwt: b.jwt,
      uid: 1,
      nickname: '青瓷小馆',
      headimgurl: 'http://evil/x.png',
      msg: ' 好 ',
      room_id: a.room,
    });
    for (const client of [a.client, b.client]) {
      const frame = await client.next('msg');
      expect(frame).toEqual({
        type: 'msg',
        errcode: 0,
        errmsg: 'ok',
        uid: 101,
        nickname: nicknameOf(101),
        headimgurl: `${dev.origin}/media/store-1.png?w=120&h=120`,
        msg: ' 好 ',
        room_id: a.room,
      });
    }
    // A missing frame cannot be awaited, so a stray one gets 50 ms to arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(other.client.frames.filter((f) => f.type === 'msg')).toEqual([]);
  });

  it("broadcasts likes and follows with the server's counts, whatever the frame claims", async () => {
    const a = await joined(1);
    const b = await joined(101, a.room);
    const room = homeTables(dev.store).rooms.find((r) => r.id === a.room)!;
    b.client.send('like', { jwt: b.jwt, uid: 1, nickname: 'x', headimgurl: '', room_id: a.room });
    expect(await a.client.next('like')).toEqual(
      expect.objectContaining({ uid: 101, like: a.answer.like + 1 }),
    );

    // The follow is recorded over REST first. The frame then claims the opposite (type 2, 0 fans),
    // yet the notice must show the stored state and count.
    const fans = (await dev.get('/zhibo/live/follow', { type: 1, anchor_id: room.uid, jwt: b.jwt })).fans;
    b.client.send('follow', {
      jwt: b.jwt,
      uid: 1,
      nickname: 'x',
      headimgurl: '',
      type: 2,
      fans: 0,
      room_id: a.room,
    });
    const followed = expect.objectContaining({
      uid: 101,
      follow: fans,
      msg: `${nicknameOf(101)} 关注了主播`,
    });
    expect(await a.client.next('follow')).toEqual(followed);
    expect(await b.client.next('follow')).toEqual(followed);
    // The reverse case: unfollowed over REST while the frame claims a follow and 99 fans, so the
    // count must be `fans - 1`.
    await dev.get('/zhibo/live/follow', { type: 2, anchor_id: room.uid, jwt: b.jwt });
    b.client.send('follow', {
      jwt: b.jwt,
      uid: 101,
      nickname: 'x',
      headimgurl: '',
      type: 1,
      fans: 99,
      room_id: a.room,
    });
    expect(await b.client.next('follow')).toEqual(
      expect.objectContaining({ follow: fans - 1, msg: '取关了' }),
    );
  });

  it("announces a gift once, only after it was charged, with the catalogue's gift and the new ranking", async () => {
    const a = await joined(1);
    // Gift frames name their room as `roomId`, not `room_id`. Only that and `gid` matter to the
    // server; the false name and picture must not reach the room.
    const gift = {
      img: 'x',
      num: 1,
      nickname: 'x',
      headimgurl: '',
      gid: '3',
      uid: 1,
      roomId: a.room,
      name: '假礼物',
    };
    a.client.send('gift', gift);
    expect(await a.client.next('gift')).toEqual({ type: 'gift', errcode: 1, errmsg: '礼物未支付' });

    // The REST charge leaves one pending gift, which the next gift frame uses up; the identical
    // frame after that is refused again.
    expect(
      (await dev.get('/zhibo/live/checkbalance', { gid: 3, num: 1, room_id: a.room, jwt: a.jwt })).errcode,
    ).toBe(0);
    a.client.send('gift', gift);
    const frame = await a.client.next('gift');
    expect(frame).toEqual(
      expect.objectContaining({
        errcode: 0,
        uid: 1,
        nickname: '青瓷小馆',
        gid: '3',
        name: '茶宠',
        num: 1,
        roomId: a.room,
      }),
    );
    expect(frame.img).toBe(`${dev.origin}/media/gift-3.png?w=120&h=120`);
    expect(frame.userlist.find((e: Frame) => e.uid === 1)).toEqual(expect.objectContaining({ coin_num: 10 }));
    a.client.send('gift', gift);
    expect(await a.client.next('gift')).toEqual({ type: 'gift', errcode: 1, errmsg: '礼物未支付' });
  });

  // The token in these frames is valid, but only a login frame binds a user to the connection, so
  // each is still refused with errcode 2.
  it.each<[string, Frame]>([
    ['msg', { msg: '你好' }],
    ['like', {}],
    ['follow', { type: 1, fans: 1 }],
    ['gift', { gid: '1', num: 1 }],
  ])('refuses a %s frame before login', async (type, data) => {
    const client = await connect();
    client.send(type, { jwt: dev.login(1), uid: 1, room_id: roomId(), ...data });
    expect(await client.next(type)).toEqual({ type, errcode: 2, errmsg: '请先登录' });
  });

  // Each row passes the checks before its own: room, then text type, then length. The last text is
  // 201 characters, one over the limit of 200.
  it.each<[string, (room: string) => Frame, string]>([
    ['naming another room', (room) => ({ msg: 'hi', room_id: String(Number(room) + 1) }), '不在该直播间'],
    ['without a text', (room) => ({ msg: 12, room_id: room }), '消息格式错误'],
    ['too long', (room) => ({ msg: '茶'.repeat(MAX_MSG_LENGTH + 1), room_id: room }), '消息过长'],
  ])('refuses a message %s', async (_name, data, errmsg) => {
    const a = await joined(1);
    a.client.send('msg', { jwt: a.jwt, ...data(a.room) });
    expect(await a.client.next('msg')).toEqual({ type: 'msg', errcode: 1, errmsg });
  });

  it('refuses frames once the session has ended', async () => {
    const a = await joined(1);
    // The socket stays open and its login is still stored; the refusal comes from the session
    // being looked up again for each room frame.
    dev.store.logout(a.jwt);
    a.client.send('msg', { jwt: a.jwt, msg: 'hi', room_id: a.room });
    expect(await a.client.next('msg')).toEqual({ type: 'msg', errcode: 2, errmsg: '请先登录' });
  });

  it('tells the room when someone leaves', async () => {
    const a = await joined(1);
    const b = await joined(101, a.room);
    // The server forgets the leaver's login before counting, so the notice already says 1.
    b.client.socket.close();
    expect(await a.client.next('close')).toEqual({
      type: 'close',
      errcode: 0,
      errmsg: 'ok',
      uid: 101,
      people: 1,
    });
  });
});

describe('the /__test/chat control', () => {
  const control = async (params: Record<string, string>) => {
    const res = await fetch(`${dev.origin}/__test/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    });
    return { status: res.status, body: await res.json() };
  };

  it('sends "offline" to the connections of that room only', async () => {
    const a = await joined(1);
    const b = await joined(101, a.room);
    // Connected but never logged in, so it belongs to no room and must be neither counted nor
    // told.
    const elsewhere = await connect();
    expect(await control({ room: a.room, action: 'offline' })).toEqual({
      status: 200,
      body: { ok: true, connections: 2 },
    });
    for (const client of [a.client, b.client])
      expect(await client.next('offline')).toEqual({ type: 'offline', errcode: 0, errmsg: 'ok' });
    await new Promise((r) => setTimeout(r, 50));
    expect(elsewhere.frames).toEqual([]);
    // the room is still usable: a new login over the same connection is answered
    a.client.send('login', { jwt: a.jwt, room_id: a.room });
    expect((await a.client.next('login')).errcode).toBe(0);
  });

  it('drops the connections of the room', async () => {
    const a = await joined(1);
    const b = await joined(101, a.room);
    expect((await control({ room: a.room, action: 'drop' })).body.connections).toBe(2);
    // The server cuts the sockets without a closing handshake; each client still sees "close",
    // which settles these promises.
    await Promise.all([a.client.closed, b.client.closed]);
    expect(a.client.socket.readyState).toBe(WebSocket.CLOSED);
  });

  // One row has a room with an unknown action, the other a valid action without a room; both must
  // answer 400.
  it.each([[{ room: '3001', action: 'explode' }], [{ action: 'drop' }]])('refuses %o', async (params) => {
    expect((await control(params)).status).toBe(400);
  });
});
