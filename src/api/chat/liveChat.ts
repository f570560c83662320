// The chat connection of one live room (the viewer's and the anchor's alike). Its course:
// fetch the user record, open a socket, send the login at once (it waits in the socket's queue
// until the socket is open), keep the login alive with a heartbeat that every login frame restarts,
// and after the connection ended try again every 10 seconds until a login frame arrives.
//
// Lifetimes: the room holds one current socket. A new socket closes the one before it, and
// whatever a socket that is no longer current reports is ignored, so a replaced connection can
// neither draw into the room nor start a re-connection. After `dispose` nothing connects, nothing
// is sent and no event reaches the room. Frames are never written to the console: most of them
// carry the login token.
import { chatAddress } from './address';
import {
  ClientFrames,
  NO_CHAT_USER,
  chatUserOf,
  readCount,
  readServerFrame,
  type ChatUser,
  type GiftRecord,
  type GiftSender,
  type InRoomCounts,
  type ServerFrame,
} from './frames';
import { call, toastText, type Outcome } from '../endpoint';
import { UserEndpoints } from '../servers/userEndpoints';
import { log } from '../../core/log';
import { ToastUtil } from '../../core/toastUtil';

/** The part of a WebSocket the client uses (the browser's and React Native's have it). */
export interface ChatSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type ChatSocketFactory = (address: string) => ChatSocket;

export interface ChatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Which room the connection serves; the viewer's login carries the room's counts. */
export type ChatRoom =
  | { readonly kind: 'viewer'; readonly roomId: string; readonly inRoom: InRoomCounts }
  | { readonly kind: 'anchor'; readonly roomId: string };

export interface LiveChatOptions {
  readonly room: ChatRoom;
  /** The stored login token, read once when the room opened. */
  readonly token: string;
  /** Every valid server frame the room acts on ("offline" is handled here). */
  readonly onFrame: (frame: ServerFrame) => void;
  readonly address?: string;
  readonly openSocket?: ChatSocketFactory;
  readonly timers?: ChatTimers;
  /** The user record request; its success value holds `user`. */
  readonly fetchUser?: () => Promise<Outcome<unknown>>;
  readonly toast?: (text: string) => void;
  readonly log?: (line: string) => void;
}

/** Heartbeat period and re-connect period. */
export const CHAT_PERIOD_MS = 10_000;

export const SOCKET_ERROR_LINE = 'socket连接发生错误';

interface Connection {
  readonly socket: ChatSocket;
  open: boolean;
  readonly queue: string[];
}

const globalTimers: ChatTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const browserSocket: ChatSocketFactory = (address) => new WebSocket(address) as unknown as ChatSocket;

function userOfReply(value: unknown): ChatUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const user = (value as { user?: unknown }).user;
  return typeof user === 'object' && user !== null ? chatUserOf(user) : null;
}

export class LiveChat {
  private readonly room: ChatRoom;
  private readonly token: string;
  private readonly onFrame: (frame: ServerFrame) => void;
  private readonly address: string;
  private readonly openSocket: ChatSocketFactory;
  private readonly timers: ChatTimers;
  private readonly fetchUser: () => Promise<Outcome<unknown>>;
  private readonly toast: (text: string) => void;
  private readonly writeLine: (line: string) => void;

  private user: ChatUser = NO_CHAT_USER;
  /** The viewer room's follow count as it last learnt it; sent as `count` with each login. */
  private followCount: number;
  private current: Connection | null = null;
  private fetching = false;
  private connected = false;
  private heartbeat: unknown = null;
  private reconnect: unknown = null;
  private disposed = false;

  constructor(options: LiveChatOptions) {
    this.room = options.room;
    this.token = options.token;
    this.onFrame = options.onFrame;
    this.address = options.address ?? chatAddress();
    this.openSocket = options.openSocket ?? browserSocket;
    this.timers = options.timers ?? globalTimers;
    this.fetchUser = options.fetchUser ?? (() => call(UserEndpoints.getPersonalData));
    this.toast = options.toast ?? ((text) => void ToastUtil.showToast(text));
    this.writeLine = options.log ?? ((line) => log(line));
    this.followCount = options.room.kind === 'viewer' ? (readCount(options.room.inRoom.follow) ?? 0) : 0;
  }

  /** The logged-in user as the last user record gave it. */
  chatUser(): ChatUser {
    return this.user;
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether a socket was ever opened for the room (the viewer room tells the server it left only then). */
  hasConnected(): boolean {
    return this.connected;
  }

  /**
   * One connection attempt: asks for the user record and returns; the socket opens when the
   * record arrives. Does nothing after `dispose`, while a user record is being fetched, or while
   * the current socket is still connecting.
   */
  initwebsocket(): void {
    if (this.disposed || this.fetching || (this.current !== null && !this.current.open)) return;
    this.fetching = true;
    this.fetchUser().then(
      (outcome) => {
        this.fetching = false;
        if (this.disposed) return;
        if (outcome.kind !== 'ok') {
          const text = toastText(outcome);
          if (text !== null) this.toast(text);
          this.keepTrying();
          return;
        }
        this.user = userOfReply(outcome.value) ?? this.user;
        this.connect();
      },
      () => {
        this.fetching = false;
        if (!this.disposed) this.keepTrying();
      },
    );
  }

  sendMsg(text: string): void {
    this.send(ClientFrames.msg(this.token, this.user, text, this.room.roomId));
  }

  sendLike(): void {
    this.send(ClientFrames.like(this.token, this.user, this.room.roomId));
  }

  sendFollow(type: number, fans: unknown): void {
    this.send(ClientFrames.follow(this.token, this.user, type, fans, this.room.roomId));
  }

  sendGift(gift: GiftRecord, sender: GiftSender): void {
    this.send(ClientFrames.gift(gift, sender, this.room.roomId));
  }

  /** Ends the connection for good: no re-connection, no sending, no more events. */
  dispose(): void {
    this.disposed = true;
    this.stopHeartbeat();
    this.stopReconnect();
    const last = this.current;
    this.current = null;
    if (last !== null) closeQuietly(last.socket);
  }

  private connect(): void {
    const previous = this.current;
    let socket: ChatSocket;
    try {
      socket = this.openSocket(this.address);
    } catch {
      // an address the platform rejects at once ends like a connection that failed
      this.current = null;
      if (previous !== null) closeQuietly(previous.socket);
      this.writeLine(SOCKET_ERROR_LINE);
      this.onDone();
      return;
    }
    const conn: Connection = { socket, open: false, queue: [] };
    this.current = conn;
    this.connected = true;
    if (previous !== null) closeQuietly(previous.socket);
    socket.onopen = () => {
      if (this.current !== conn) return;
      conn.open = true;
      for (const text of conn.queue.splice(0)) this.write(conn, text);
    };
    socket.onmessage = (event) => {
      if (this.current === conn) this.onData(event?.data);
    };
    socket.onerror = () => {
      if (this.current === conn) this.writeLine(SOCKET_ERROR_LINE);
    };
    socket.onclose = () => {
      if (this.current !== conn) return;
      this.current = null;
      this.onDone();
    };
    this.send(this.loginFrame());
  }

  private loginFrame(): string {
    const { room } = this;
    return room.kind === 'viewer'
      ? ClientFrames.viewerLogin(this.token, this.user, room.roomId, this.followCount, room.inRoom)
      : ClientFrames.anchorLogin(this.token, this.user, room.roomId);
  }

  /** Sends on the current socket, queued until it is open; dropped when there is none. */
  private send(text: string): void {
    const conn = this.current;
    if (this.disposed || conn === null) return;
    if (conn.open) this.write(conn, text);
    else conn.queue.push(text);
  }

  private write(conn: Connection, text: string): void {
    try {
      conn.socket.send(text);
    } catch {
      // a socket that can no longer send reports its end through onclose
    }
  }

  private onData(data: unknown): void {
    const reading = readServerFrame(data, this.room.kind === 'viewer' ? 'ignore' : 'valid');
    if (reading.kind === 'refused') {
      if (reading.errmsg !== undefined && reading.errmsg !== '') this.toast(reading.errmsg);
      return;
    }
    if (reading.kind === 'ignored') return;
    const { frame } = reading;
    switch (frame.type) {
      case 'login':
        this.loadheart();
        this.stopReconnect();
        if (frame.follow !== undefined) this.followCount = frame.follow;
        break;
      case 'follow':
        if (frame.follow !== undefined) this.followCount = frame.follow;
        break;
      case 'offline':
        // the server asks the viewer to log in again, over a new connection
        if (this.room.kind === 'viewer') this.initwebsocket();
        return;
      default:
        break;
    }
    this.onFrame(frame);
  }

  /** (Re)starts the heartbeat; its phase follows the latest login frame. */
  private loadheart(): void {
    this.stopHeartbeat();
    this.heartbeat = this.timers.setInterval(() => this.send(ClientFrames.heart()), CHAT_PERIOD_MS);
  }

  private onDone(): void {
    this.stopHeartbeat();
    if (this.disposed) return;
    this.stopReconnect();
    this.reconnect = this.timers.setInterval(() => this.initwebsocket(), CHAT_PERIOD_MS);
  }

  /** After a user record that did not come: the re-connect timer tries again (a running one keeps its beat). */
  private keepTrying(): void {
    if (this.reconnect === null) {
      this.reconnect = this.timers.setInterval(() => this.initwebsocket(), CHAT_PERIOD_MS);
    }
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) this.timers.clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private stopReconnect(): void {
    if (this.reconnect !== null) this.timers.clearInterval(this.reconnect);
    this.reconnect = null;
  }
}

function closeQuietly(socket: ChatSocket): void {
  try {
    socket.close();
  } catch {
    // closing a socket that never opened may throw on some platforms; it is gone either way
  }
}
