// The pieces the live rooms are built of, apart from their screens: the store the screen reads
// (`getSnapshot` / `subscribe`), the chat list's entries with their 200-row cap, the queue that
// applies chat frames once per animation frame and the stored-token read. The room session (roomSession.ts) puts them together for both rooms; what differs
// between the rooms (which frames move the banner, the people count, the anchor's own login) stays
// in each room.
import type { Outcome } from '../../api/endpoint';
import { call, toastText } from '../../api/endpoint';
import type { ChatMessage } from '../../api/servers/liveShapes';
import { log as consoleLog } from '../../core/log';
import { Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import { keepAwakeOff, keepAwakeOn } from '../../platform/keep-awake';

/** The chat list keeps this many of the newest entries. */
export const CHAT_KEEP = 200;
/** Queued frames are applied by this time even when no animation frame comes (a hidden tab). */
export const FRAME_FALLBACK_MS = 100;

/** One row of the chat list: the entry as the server sent it, with a key that stays with it. */
export interface ChatEntry {
  readonly key: string;
  readonly record: ChatMessage;
}

/** What a room keeps the screen awake with. */
export interface KeepAwake {
  on(tag: string): unknown;
  off(tag: string): unknown;
}

/** Runs a callback at the next animation frame; the returned function cancels it. */
export type FrameScheduler = (run: () => void) => () => void;

/** The next animation frame, or the fallback time when frames do not come (a tab in the background). */
export const nextAnimationFrame: FrameScheduler = (run) => {
  let done = false;
  let frame: number | null = null;
  const once = () => {
    if (done) return;
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FRAME_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once);
  return () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * Frames by the hundred a second become one change per animation frame: pushed frames wait for the
 * next frame the scheduler gives, then go to `apply` together, in arrival order.
 */
export class FrameQueue<F> {
  private pending: F[] = [];
  private cancelFlush: (() => void) | null = null;

  constructor(
    private readonly schedule: FrameScheduler,
    private readonly apply: (frames: F[]) => void,
  ) {}

  push(frame: F): void {
    this.pending.push(frame);
    if (this.cancelFlush !== null) return;
    this.cancelFlush = this.schedule(() => {
      this.cancelFlush = null;
      const frames = this.pending;
      this.pending = [];
      if (frames.length > 0) this.apply(frames);
    });
  }

  /** Drops what is queued with its animation frame. */
  clear(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    this.pending = [];
  }
}

/** Gives chat entries keys that stay with them for the room's lifetime. */
export class ChatKeys {
  private serial = 0;

  entry(record: ChatMessage): ChatEntry {
    this.serial += 1;
    return { key: `c${this.serial}`, record };
  }
}

/**
 * The chat list's part of one batch of frames. A login's history replaces the list (an empty one
 * keeps it); messages go on top, the newest first; the list never holds more than CHAT_KEEP.
 */
export class ChatBatch {
  private chat: readonly ChatEntry[];
  /** New entries in arrival order; they go on top of the list, the newest first. */
  private arrived: ChatEntry[] = [];
  private scroll = false;

  constructor(
    chat: readonly ChatEntry[],
    private readonly keys: ChatKeys,
  ) {
    this.chat = chat;
  }

  history(rows: readonly ChatMessage[] | undefined): void {
    if (rows === undefined || rows.length === 0) return;
    this.chat = rows.slice(0, CHAT_KEEP).map((r) => this.keys.entry(r));
    this.arrived = [];
    this.scroll = true;
  }

  message(record: ChatMessage): void {
    this.arrived.push(this.keys.entry(record));
    this.scroll = true;
  }

  /** The list after the batch, and whether it should scroll back to its newest entry. */
  result(): { chat: readonly ChatEntry[]; scroll: boolean } {
    let chat = this.chat;
    if (this.arrived.length > 0) {
      const newest = this.arrived.slice(-CHAT_KEEP).reverse();
      chat = newest.concat(chat.slice(0, CHAT_KEEP - newest.length));
    }
    return { chat, scroll: this.scroll };
  }
}

/** One immutable view of a room and the listeners that redraw when it changes. */
export class RoomViewStore<V extends object> {
  private current: V;
  private readonly listeners = new Set<() => void>();

  constructor(initial: V) {
    this.current = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): V => this.current;

  update(change: Partial<V>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What a room uses of the app around it; tests hand in their own. */
/** How a room sends a call of the endpoint tables; a test hands in a scripted server. */
export type RoomSend = typeof call;

export interface RoomServices {
  /** Sends a call of the endpoint tables. */
  readonly send?: RoomSend;
  /** The stored login token ("" when there is none). */
  readonly readToken?: () => Promise<string>;
  readonly toast?: (text: string) => void;
  readonly log?: (line: string) => void;
  readonly keepAwake?: KeepAwake;
  readonly frames?: FrameScheduler;
}

/** The services handed in, the app's own for those that were not. */
export function roomServices(given: RoomServices): Required<RoomServices> {
  return {
    send: given.send ?? call,
    readToken: given.readToken ?? storedToken,
    toast: given.toast ?? ((text) => void ToastUtil.showToast(text)),
    log: given.log ?? ((line) => consoleLog(line)),
    keepAwake: given.keepAwake ?? { on: keepAwakeOn, off: keepAwakeOff },
    frames: given.frames ?? nextAnimationFrame,
  };
}

/** The stored login token ("" when there is none). */
export async function storedToken(): Promise<string> {
  try {
    await Prefs.open();
    return Prefs.token() ?? '';
  } catch {
    // an unreadable store: the chat then logs in without a token and the server refuses it
    return '';
  }
}

/** Toasts what a failed call says, unless the HTTP client has toasted already. */
export function toastFailureWith(toast: (text: string) => void, outcome: Outcome<unknown>): void {
  const text = toastText(outcome);
  if (text !== null) toast(text);
}
