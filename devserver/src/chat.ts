// The live chat socket: JSON frames {"type", "data"} on a port of its own. Here it accepts
// connections, parses frames and answers the heartbeat; the rooms are chat-rooms.ts.
import { WebSocketServer, type WebSocket } from 'ws';

import { leaveRoom, registerChatServer, ROOM_HANDLERS, unregisterChatServer } from './chat-rooms';

export type ChatHandler = (
  socket: WebSocket,
  frame: { type: string; data: unknown },
  server: ChatServer,
) => void;

const handlers = new Map<string, ChatHandler>();

export function onFrame(type: string, handler: ChatHandler): void {
  handlers.set(type, handler);
}

export interface ChatServer {
  wss: WebSocketServer;
  port: number;
  close(): Promise<void>;
}

onFrame('heart', (socket) => {
  socket.send(JSON.stringify({ type: 'heart', errcode: 0, errmsg: 'ok', data: {} }));
});
for (const [type, handler] of Object.entries(ROOM_HANDLERS)) onFrame(type, handler);

export function createChatServer(port = 20003, host = '127.0.0.1'): Promise<ChatServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ port, host });
    wss.once('error', reject);
    wss.on('connection', (socket) => {
      socket.on('close', () => leaveRoom(socket, server));
      socket.on('message', (raw) => {
        let frame: { type?: unknown; data?: unknown };
        try {
          frame = JSON.parse(raw.toString()) as { type?: unknown; data?: unknown };
        } catch {
          socket.send(JSON.stringify({ type: 'error', errcode: 1, errmsg: '消息格式错误' }));
          return;
        }
        noteRoom(socket, frame ?? {});
        const type = typeof frame?.type === 'string' ? frame.type : '';
        const handler = handlers.get(type);
        if (!handler) {
          socket.send(JSON.stringify({ type, errcode: 1, errmsg: '未知消息类型' }));
          return;
        }
        handler(socket, { type, data: frame.data }, server);
      });
    });
    const server: ChatServer = {
      wss,
      port,
      close: () =>
        new Promise<void>((done) => {
          unregisterChatServer(server);
          for (const client of wss.clients) client.terminate();
          wss.close(() => done());
        }),
    };
    wss.once('listening', () => {
      const address = wss.address();
      server.port = typeof address === 'object' && address ? address.port : port;
      registerChatServer(server);
      resolve(server);
    });
  });
}

// ---- Rooms and the chat burst ----
// A socket belongs to the room its last login frame named. The burst floods one room (or every
// client) with chat entries at a steady rate, so that a live room can be measured under load.

const rooms = new WeakMap<WebSocket, string>();

/** The room the socket last logged into, if any. */
export function roomOf(socket: WebSocket): string | undefined {
  return rooms.get(socket);
}

export function joinRoom(socket: WebSocket, roomId: string): void {
  rooms.set(socket, roomId);
}

/** Notes the room of a login frame before its handler (if any) answers it. */
function noteRoom(socket: WebSocket, frame: { type?: unknown; data?: unknown }): void {
  if (frame.type !== 'login' || typeof frame.data !== 'object' || frame.data === null) return;
  const roomId = (frame.data as { room_id?: unknown }).room_id;
  if (typeof roomId === 'string' || typeof roomId === 'number') joinRoom(socket, String(roomId));
}

/** One chat entry as the server sends it: a flat frame, read for headimgurl, nickname and msg. */
export function chatEntryFrame(n: number, roomId: string): Record<string, unknown> {
  const viewer = (n % 50) + 1;
  return {
    type: 'msg',
    errcode: 0,
    errmsg: 'ok',
    uid: 5000 + viewer,
    nickname: `观众${viewer}`,
    headimgurl: '',
    msg: `第${n}条弹幕`,
    room_id: roomId,
  };
}

export interface BurstOptions {
  /** Only clients logged into this room; every client when absent. */
  roomId?: string;
  /** Frames per second (200). */
  rate?: number;
  /** How long the burst lasts (10 s). */
  seconds?: number;
}

export interface Burst {
  readonly planned: number;
  /** Frames sent so far (one frame reaches every client of the room). */
  sent(): number;
  /** Clients the last frame went to. */
  clients(): number;
  running(): boolean;
  /** Settles with the number of frames sent when the burst has ended or was stopped. */
  done: Promise<number>;
  stop(): void;
}

const TICK_MS = 5;

export function startChatBurst(server: ChatServer, options: BurstOptions = {}): Burst {
  const rate = options.rate ?? 200;
  const seconds = options.seconds ?? 10;
  const planned = Math.round(rate * seconds);
  const started = Date.now();
  let sent = 0;
  let reached = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let finish: (n: number) => void = () => undefined;
  const done = new Promise<number>((resolve) => {
    finish = resolve;
  });

  const targets = (): WebSocket[] =>
    [...server.wss.clients].filter(
      (c) => c.readyState === c.OPEN && (options.roomId === undefined || roomOf(c) === options.roomId),
    );

  const stop = () => {
    if (timer === null) return;
    clearInterval(timer);
    timer = null;
    server.wss.off('close', stop);
    finish(sent);
  };

  // frames go out by the clock, not by ticks, so a late timer catches up instead of slowing down
  const tick = () => {
    const due = Math.min(planned, Math.floor(((Date.now() - started) * rate) / 1000));
    if (due > sent) {
      const to = targets();
      reached = to.length;
      while (sent < due) {
        sent += 1;
        const text = JSON.stringify(chatEntryFrame(sent, options.roomId ?? ''));
        for (const client of to) client.send(text);
      }
    }
    if (sent >= planned) stop();
  };

  timer = setInterval(tick, TICK_MS);
  server.wss.on('close', stop);
  if (planned <= 0) stop();
  return {
    planned,
    sent: () => sent,
    clients: () => reached,
    running: () => timer !== null,
    done,
    stop,
  };
}
