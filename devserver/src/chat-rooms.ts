// The live rooms of the chat socket. A connection joins a room with a login frame whose token
// belongs to a live session of the demo server; from then on every frame it sends is taken as
// coming from that user in that room. The `uid`, nickname and avatar a frame names are never
// read: names and pictures come from the user's own record, counts from the REST side's tables.
// Frames other than the heartbeat are refused until the connection has logged in.
import type { WebSocket } from 'ws';

import {
  addHistory,
  addLike,
  fansOf,
  follows,
  historyOf,
  likesOf,
  pictureOf,
  rankingRows,
  roomById,
  takePendingGift,
} from './areas/live-room';
import type { ChatHandler, ChatServer } from './chat';
import { seed, type Store, type User } from './store';

/** The longest chat text a room takes. */
export const MAX_MSG_LENGTH = 200;

// Every store of this process: a login token is looked up in each (tokens are random, so one
// matches at most). A store registers itself when it seeds its tables.
const stores = new Set<Store>();
seed('liveChat', (store) => {
  stores.add(store);
  return null;
});

interface Login {
  store: Store;
  token: string;
  uid: number;
  roomId: string;
}

const logins = new WeakMap<WebSocket, Login>();
const servers = new Set<ChatServer>();

export function registerChatServer(server: ChatServer): void {
  servers.add(server);
}

export function unregisterChatServer(server: ChatServer): void {
  servers.delete(server);
}

type Frame = Record<string, unknown>;

function send(socket: WebSocket, frame: Frame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function refuse(socket: WebSocket, type: string, errmsg: string, errcode = 1): void {
  send(socket, { type, errcode, errmsg });
}

function members(server: ChatServer, store: Store, roomId: string): WebSocket[] {
  return [...server.wss.clients].filter((c) => {
    const login = logins.get(c);
    return login !== undefined && login.store === store && login.roomId === roomId && c.readyState === c.OPEN;
  });
}

/** People in the room: distinct users, however many connections each holds. */
function peopleIn(server: ChatServer, store: Store, roomId: string): number {
  return new Set(members(server, store, roomId).map((c) => logins.get(c)?.uid)).size;
}

function broadcast(server: ChatServer, login: Login, frame: Frame): void {
  const text = JSON.stringify(frame);
  for (const client of members(server, login.store, login.roomId)) client.send(text);
}

/** The user of a live session, or undefined. */
function sessionUser(token: string): { store: Store; user: User } | undefined {
  if (token === '') return undefined;
  for (const store of stores) {
    const user = store.userById(store.sessions.get(token) ?? null);
    if (user) return { store, user };
  }
  return undefined;
}

function dataOf(frame: { data: unknown }): Frame | undefined {
  return typeof frame.data === 'object' && frame.data !== null && !Array.isArray(frame.data)
    ? (frame.data as Frame)
    : undefined;
}

/** The connection's login and its user, while the session lasts; refuses the frame otherwise. */
function loggedIn(socket: WebSocket, type: string): { login: Login; user: User } | undefined {
  const login = logins.get(socket);
  const user =
    login && login.store.sessions.get(login.token) === login.uid
      ? login.store.userById(login.uid)
      : undefined;
  if (!login || !user) {
    if (login) logins.delete(socket);
    refuse(socket, type, '请先登录', 2);
    return undefined;
  }
  return { login, user };
}

/** Whether a frame that names a room names the connection's own. */
function ownRoom(socket: WebSocket, type: string, login: Login, named: unknown): boolean {
  if (named === undefined || named === null || String(named) === login.roomId) return true;
  refuse(socket, type, '不在该直播间');
  return false;
}

function who(login: Login, user: User) {
  return { uid: user.id, nickname: user.nickname, headimgurl: pictureOf(login.store, user.headimgurl) };
}

function ok(type: string, payload: Frame): Frame {
  return { type, errcode: 0, errmsg: 'ok', ...payload };
}

/** Ends a connection's place in its room and tells the others how many are left. */
export function leaveRoom(socket: WebSocket, server: ChatServer): void {
  const login = logins.get(socket);
  if (!login) return;
  logins.delete(socket);
  broadcast(
    server,
    login,
    ok('close', { uid: login.uid, people: peopleIn(server, login.store, login.roomId) }),
  );
}

const onLogin: ChatHandler = (socket, frame, server) => {
  const data = dataOf(frame);
  if (!data) return refuse(socket, 'login', '消息格式错误');
  const session = sessionUser(typeof data.jwt === 'string' ? data.jwt : '');
  if (!session) return refuse(socket, 'login', '请先登录', 2);
  const { store, user } = session;
  const room = roomById(store, data.room_id);
  if (!room) return refuse(socket, 'login', '直播间不存在');
  const previous = logins.get(socket);
  if (previous && (previous.roomId !== room.id || previous.store !== store)) leaveRoom(socket, server);
  const current: Login = { store, token: String(data.jwt), uid: user.id, roomId: room.id };
  logins.set(socket, current);
  const person = who(current, user);
  broadcast(
    server,
    current,
    ok('login', {
      ...person,
      msg: `${user.nickname} 进入直播间`,
      follow: fansOf(store, room.uid),
      like: likesOf(room),
      people: peopleIn(server, store, room.id),
      userlist: rankingRows(store, room.id),
      history: historyOf(store, room.id),
    }),
  );
};

const onMsg: ChatHandler = (socket, frame, server) => {
  const caller = loggedIn(socket, 'msg');
  if (!caller) return;
  const data = dataOf(frame) ?? {};
  if (!ownRoom(socket, 'msg', caller.login, data.room_id)) return;
  if (typeof data.msg !== 'string') return refuse(socket, 'msg', '消息格式错误');
  if (data.msg.length > MAX_MSG_LENGTH) return refuse(socket, 'msg', '消息过长');
  const entry = { ...who(caller.login, caller.user), msg: data.msg };
  addHistory(caller.login.store, caller.login.roomId, entry);
  broadcast(server, caller.login, ok('msg', { ...entry, room_id: caller.login.roomId }));
};

const onLike: ChatHandler = (socket, frame, server) => {
  const caller = loggedIn(socket, 'like');
  if (!caller) return;
  if (!ownRoom(socket, 'like', caller.login, dataOf(frame)?.room_id)) return;
  const room = roomById(caller.login.store, caller.login.roomId);
  if (!room) return refuse(socket, 'like', '直播间不存在');
  const { uid, nickname } = who(caller.login, caller.user);
  broadcast(server, caller.login, ok('like', { uid, nickname, like: addLike(room) }));
};

// The follow itself was recorded over REST: the frame only announces what the server knows.
const onFollow: ChatHandler = (socket, frame, server) => {
  const caller = loggedIn(socket, 'follow');
  if (!caller) return;
  if (!ownRoom(socket, 'follow', caller.login, dataOf(frame)?.room_id)) return;
  const { store, roomId } = caller.login;
  const room = roomById(store, roomId);
  if (!room) return refuse(socket, 'follow', '直播间不存在');
  const following = follows(store, caller.user.id, room.uid);
  const { uid, nickname } = who(caller.login, caller.user);
  broadcast(
    server,
    caller.login,
    ok('follow', {
      uid,
      nickname,
      follow: fansOf(store, room.uid),
      msg: following ? `${nickname} 关注了主播` : '取关了',
    }),
  );
};

// Only a gift charged over REST is announced, once, with the catalogue's name and picture.
const onGift: ChatHandler = (socket, frame, server) => {
  const caller = loggedIn(socket, 'gift');
  if (!caller) return;
  const data = dataOf(frame) ?? {};
  if (!ownRoom(socket, 'gift', caller.login, data.roomId)) return;
  const { store, roomId } = caller.login;
  const paid = takePendingGift(store, caller.user.id, roomId, String(data.gid ?? '').trim());
  if (!paid) return refuse(socket, 'gift', '礼物未支付');
  broadcast(
    server,
    caller.login,
    ok('gift', {
      ...who(caller.login, caller.user),
      gid: paid.id,
      name: paid.name,
      img: pictureOf(store, paid.img),
      num: 1,
      roomId,
      userlist: rankingRows(store, roomId),
    }),
  );
};

export const ROOM_HANDLERS: Readonly<Record<string, ChatHandler>> = {
  login: onLogin,
  msg: onMsg,
  like: onLike,
  follow: onFollow,
  gift: onGift,
};

export type ChatAction = 'offline' | 'drop';

export function isChatAction(value: string): value is ChatAction {
  return value === 'offline' || value === 'drop';
}

/**
 * A test control over every connection logged into the room, on every running chat server:
 * "offline" asks them to log in again, "drop" cuts them off without a closing handshake.
 * Answers how many connections it reached.
 */
export function chatControl(roomId: string, action: ChatAction): number {
  let reached = 0;
  for (const server of servers) {
    for (const client of server.wss.clients) {
      if (logins.get(client)?.roomId !== roomId) continue;
      reached += 1;
      if (action === 'offline') send(client, ok('offline', {}));
      else client.terminate();
    }
  }
  return reached;
}
