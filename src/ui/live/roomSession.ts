// The part of a live room that is the same in the viewer room and the anchor room: the one view the
// screen reads, the chat socket on the stored token, the ranking, the queue that turns chat frames
// into one change per animation frame, and the lifetime of everything the room starts. A room adds
// only its frame reducer (what a frame changes beyond the shared part) and its own course (player,
// push, follow, polling...).
//
// Every timer, listener, socket and keep-awake tag the room opens is registered here, so that the
// close ends all of it in one known order:
//   1. the room is closed: from here on nothing changes the view and no timer or frame runs;
//   2. the frames still queued are dropped with their animation frame;
//   3. what the room registered with `own` / `setTimer` / `every`, the newest first (the player or the
//      push controller, the network watch, the timers);
//   4. the chat socket;
//   5. the keep-awake tag;
//   6. the screen's listeners.
// Calls the room makes on its way out (the viewer telling the server it left) come after all of it.
import type { ServerFrame } from '../../api/chat/frames';
import type { Outcome } from '../../api/endpoint';
import type { GiftShown, RankedGiver } from '../../api/servers/liveShapes';
import { Scope } from '../../core/scope';
import { roomAwakeTag } from '../../platform/keep-awake';
import {
  ChatBatch,
  ChatKeys,
  FrameQueue,
  RoomViewStore,
  roomServices,
  toastFailureWith,
  type ChatEntry,
  type KeepAwake,
  type RoomServices,
} from './liveRoomState';

/** What the views of both rooms hold, and what their chat frames change alike. */
export interface LiveRoomView {
  readonly roomId: string;
  /** Newest first. */
  readonly chat: readonly ChatEntry[];
  /** Grows each time the chat list should scroll back to its newest entry. */
  readonly chatScroll: number;
  readonly ranking: readonly RankedGiver[];
  readonly followCount: number;
  readonly likeCount: number;
  readonly bannerText: string;
  /** Grows with each slide of the banner: each change restarts it. */
  readonly bannerRun: number;
  readonly giftShowing: boolean;
  readonly giftFrame: GiftShown;
}

/** One batch's working copy of the view, which the frame reducers write to. */
export type ViewDraft<V> = { -readonly [K in keyof V]: V[K] };

/** What one frame changes in a room's view beyond the shared part (which is applied first). */
export type FrameReducer<V> = (draft: ViewDraft<V>, frame: ServerFrame) => void;

/** What the session needs of a chat connection (LiveChat has it). */
export interface SessionChat {
  initwebsocket(): void;
  dispose(): void;
}

/** What the session hands the room's chat factory: the stored token and where frames go. */
export interface ChatLogin {
  readonly token: string;
  readonly onFrame: (frame: ServerFrame) => void;
}

/** What the ranking call answers: the givers in the server's order. */
export interface RankingReply {
  readonly list: readonly RankedGiver[];
}

export interface RoomSessionOptions<V extends LiveRoomView> {
  /** What the screen shows first. */
  readonly view: V;
  readonly services?: RoomServices;
  /** The room's own part of each frame; without one a room applies only the shared part. */
  readonly roomFrame?: FrameReducer<V>;
}

/**
 * The part of a frame both rooms apply alike: chat messages and a login's history (with the list's
 * cap), the ranking a login or a gift carries, the follow and like counts, the gift banner.
 */
export function sharedFrame(draft: ViewDraft<LiveRoomView>, frame: ServerFrame, chat: ChatBatch): void {
  switch (frame.type) {
    case 'login':
      if (frame.userlist !== undefined) draft.ranking = frame.userlist;
      chat.history(frame.history);
      return;
    case 'msg':
      chat.message(frame.entry);
      return;
    case 'follow':
      if (frame.follow !== undefined) draft.followCount = frame.follow;
      return;
    case 'like':
      if (frame.like !== undefined) draft.likeCount = frame.like;
      return;
    case 'gift':
      draft.giftShowing = true;
      draft.giftFrame = frame.frame;
      if (frame.userlist !== undefined) draft.ranking = frame.userlist;
      return;
    default:
      // "close" and "offline" mean something to one room only
      return;
  }
}

const NOTHING = (): void => undefined;

export class RoomSession<V extends LiveRoomView, C extends SessionChat> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => V;
  /** Toasts and console lines go out even after the close: a call made on the way out still reports. */
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;

  private readonly store: RoomViewStore<V>;
  private readonly readToken: () => Promise<string>;
  private readonly keepAwake: KeepAwake;
  private readonly frames: FrameQueue<ServerFrame>;
  private readonly chatKeys = new ChatKeys();
  private readonly roomFrame: FrameReducer<V>;
  /** What the room registered, in registration order; each entry ends once. */
  private readonly scope: Scope;

  private opened = false;
  private closed = false;
  private chatAsked = false;
  private connection: C | null = null;
  private awakeTag: string | null = null;

  constructor(options: RoomSessionOptions<V>) {
    this.store = new RoomViewStore(options.view);
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
    const services = roomServices(options.services ?? {});
    this.readToken = services.readToken;
    this.toast = services.toast;
    this.log = services.log;
    this.keepAwake = services.keepAwake;
    this.scope = new Scope((line) => this.log(`room ${line}`));
    this.frames = new FrameQueue(services.frames, (frames) => this.applyFrames(frames));
    this.roomFrame = options.roomFrame ?? NOTHING;
  }

  get view(): V {
    return this.store.getSnapshot();
  }

  /** Whether the room has closed; nothing it does changes anything any more. */
  get disposed(): boolean {
    return this.closed;
  }

  /** The chat connection once it exists, until the close. */
  get chat(): C | null {
    return this.connection;
  }

  /** A change of the view, drawn at once; nothing once the room has closed. */
  update(change: Partial<V>): void {
    if (!this.closed) this.store.update(change);
  }

  /** Toasts what a failed call says, unless the HTTP client has toasted already. */
  toastFailure(outcome: Outcome<unknown>): void {
    toastFailureWith(this.toast, outcome);
  }

  /** The first opening keeps the screen awake and answers true; later ones, and any after the close, false. */
  open(): boolean {
    if (this.opened || this.closed) return false;
    this.opened = true;
    this.awakeTag = roomAwakeTag(this.view.roomId);
    this.keepAwake.on(this.awakeTag);
    return true;
  }

  // ---- lifetimes

  /**
   * Registers what ends something the room opened (a listener's removal, a player's pause); it runs
   * at the close, or at once when the room has closed already. The returned function runs it now.
   */
  own(end: () => void): () => void {
    return this.scope.own(end);
  }

  /** A timeout that ends with the room; the returned function cancels it. */
  setTimer(run: () => void, ms: number): () => void {
    return this.scope.setTimer(run, ms);
  }

  /** An interval that ends with the room; the returned function stops it. */
  every(run: () => void, ms: number): () => void {
    return this.scope.every(run, ms);
  }

  // ---- chat and ranking

  /**
   * Reads the stored token and opens the room's one chat connection with it. Null when the room
   * closed meanwhile, or when the chat was asked for already.
   */
  async openChat(create: (login: ChatLogin) => C): Promise<C | null> {
    if (this.chatAsked || this.closed) return null;
    this.chatAsked = true;
    const token = await this.readToken();
    if (this.closed) return null;
    const chat = create({ token, onFrame: (frame) => this.onFrame(frame) });
    this.connection = chat;
    // returns once the user record is asked for: what follows does not wait for the socket
    chat.initwebsocket();
    return chat;
  }

  /** Asks for the audience ranking (`list`) and shows it; a failure toasts and the room goes on. */
  async loadRanking(ask: () => Promise<Outcome<RankingReply>>): Promise<void> {
    const outcome = await ask();
    if (this.closed) return;
    if (outcome.kind === 'ok') this.updateShared({ ranking: outcome.value.list });
    else this.toastFailure(outcome);
  }

  /**
   * The chat on the stored token, then the ranking. True when this call did both and the room is
   * still open; false when the chat was asked for before or the room closed on the way.
   */
  async connect(
    create: (login: ChatLogin) => C,
    ranking: () => Promise<Outcome<RankingReply>>,
  ): Promise<boolean> {
    if ((await this.openChat(create)) === null) return false;
    await this.loadRanking(ranking);
    return !this.closed;
  }

  /** The gift banner's slide has ended. */
  readonly giftEnd = (): void => {
    if (!this.closed && this.view.giftShowing) this.updateShared({ giftShowing: false });
  };

  // ---- frames

  private onFrame(frame: ServerFrame): void {
    if (!this.closed) this.frames.push(frame);
  }

  /** Every frame queued since the last animation frame, as one change of the view. */
  private applyFrames(frames: readonly ServerFrame[]): void {
    if (this.closed) return;
    const before = this.view;
    const draft: ViewDraft<V> = { ...before };
    const chat = new ChatBatch(before.chat, this.chatKeys);
    for (const frame of frames) {
      sharedFrame(draft, frame, chat);
      this.roomFrame(draft, frame);
    }
    const result = chat.result();
    this.update({
      ...draft,
      chat: result.chat,
      chatScroll: result.scroll ? before.chatScroll + 1 : before.chatScroll,
    });
  }

  /** A change of the shared part: every room's view has these keys with these types. */
  private updateShared(change: Partial<LiveRoomView>): void {
    this.update(change as Partial<V>);
  }

  // ---- the close

  /** Ends everything the room opened, in the order above. True for the call that closed the room. */
  dispose(): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.frames.clear();
    // what the room registered, the newest first; one end that fails does not keep the rest open
    this.scope.close();
    const chat = this.connection;
    this.connection = null;
    chat?.dispose();
    if (this.awakeTag !== null) this.keepAwake.off(this.awakeTag);
    this.store.clear();
    return true;
  }
}
