// The viewer live room's state and course, apart from its screen: what the in-room answer gives,
// the chat connection and what its frames change, the player's start and events, following the
// anchor, the ranking load, the coupon polling, and the closing sequence that ends all of it.
//
// The opener hands the in-room record over in memory; a room opened without it (its address alone,
// from a reload or a link) asks for the record first and starts its chat, ranking and polling once
// that first request has ended, so that the chat login carries the record's counts when it came;
// when it failed the room still runs on its id. "关注" needs the record's anchor: it is inactive
// while the record loads, and after a failed load a tap on it asks again.
//
// The screen reads one immutable view of the state (`getSnapshot`) and redraws when `subscribe`
// tells it. Chat frames can come by the hundred a second, so they are queued and applied together
// once per animation frame: one redraw per frame however busy the room is. Whatever ends after the
// room closed (a reply, a timer, a queued frame) changes nothing; the one call the room makes on
// its way out, telling the server the viewer left, still reports its refusal.
import type { Outcome, ReplyRecord } from '../../api/endpoint';
import type { GiftRecord, GiftSender, InRoomCounts, ServerFrame } from '../../api/chat/frames';
import { readCount } from '../../api/chat/frames';
import { LiveChat, type LiveChatOptions } from '../../api/chat/liveChat';
import { FAILURE_TEXT } from '../../core/failureText';
import { textOf } from '../../core/records';
import type { InformationLiveResult } from '../../core/routes';
import { roomAwakeTag } from '../../platform/keep-awake';
import type { QNPlayerViewController } from '../../platform/player';
import { QiniucloudPlayerListenerTypeEnum as PlayerEvent } from '../../platform/player';
import {
  ChatBatch,
  ChatKeys,
  EMPTY_RECORD,
  FrameQueue,
  idText,
  recordOf,
  RoomViewStore,
  roomServices,
  rowsOf,
  toastFailureWith,
  type ChatEntry,
  type KeepAwake,
  type RoomServices,
} from '../../ui/live/liveRoomState';
import { LookLiveApi, type LookLiveServer } from './lookLiveApi';

/** How long after the player exists playback starts. */
export const PLAYBACK_DELAY_MS = 2000;
/** The coupon poll's period; the first poll comes one period after polling starts. */
export const COUPON_POLL_MS = 3000;
/** Player info codes: the picture shows again; the stream came back after a failure. */
export const INFO_RENDERING = 10004;
export const INFO_RECOVERED = 10005;

export const STREAM_OVER_TEXT = '主播已下播';
export const FOLLOWED_TEXT = '关注成功';
export const UNFOLLOWED_TEXT = '已取消成功';
export const PLAYBACK_LINE = '开始直播';

export interface AnchorCard {
  readonly id: string;
  readonly nickname: string;
  readonly headimgurl: string;
}

/** The coupon on offer as the last poll gave it (values as the server sent them). */
export interface RoomCoupon {
  readonly price: unknown;
  readonly mini: unknown;
}

/** What the screen draws. */
export interface LookLiveView {
  readonly roomId: string;
  readonly playUrl: string;
  readonly anchor: AnchorCard;
  /** 1 while the viewer follows the anchor. */
  readonly followState: number;
  readonly followCount: number;
  readonly likeCount: number;
  readonly followEnabled: boolean;
  readonly ranking: readonly ReplyRecord[];
  /** Newest first. */
  readonly chat: readonly ChatEntry[];
  /** Grows each time the chat list should scroll back to its newest entry. */
  readonly chatScroll: number;
  readonly bannerText: string;
  /** Grows with every login frame: each change restarts the entry banner's slide. */
  readonly bannerRun: number;
  readonly giftShowing: boolean;
  readonly giftFrame: ReplyRecord;
  readonly couponShown: boolean;
  readonly couponInfo: RoomCoupon;
  /** Set by a player error; the loading overlay covers the screen meanwhile. */
  readonly playerError: boolean;
  /** The in-room record: handed over ("ready"), or asked for by the room and on its way or failed. */
  readonly record: 'ready' | 'loading' | 'failed';
}

/** What the room needs of its chat connection (LiveChat has it). */
export interface RoomChat {
  initwebsocket(): void;
  sendMsg(text: string): void;
  sendLike(): void;
  sendFollow(type: number, fans: unknown): void;
  sendGift(gift: GiftRecord, sender: GiftSender): void;
  hasConnected(): boolean;
  dispose(): void;
}

export interface LookLiveRoomOptions extends RoomServices {
  /** The room id of the route, as text. */
  readonly roomId: string;
  /** The in-room answer handed over with the route, or undefined. */
  readonly inRoom: unknown;
  /** Closes the page with the room id text when the stream has ended. */
  readonly leave: (roomId: string) => void;
  readonly api?: LookLiveServer;
  readonly createChat?: (options: LiveChatOptions) => RoomChat;
}

/** Whether a poll's `coupon_id` names a coupon: any id but "0" (and an absent one names none). */
export function couponOffered(id: unknown): boolean {
  const t = idText(id).trim();
  return t !== '' && t !== '0';
}

function paramsOf(params: string | null): ReplyRecord {
  if (params === null) return EMPTY_RECORD;
  try {
    return recordOf(JSON.parse(params));
  } catch {
    return EMPTY_RECORD;
  }
}

/** Whether an in-room record names its anchor (without one there is nobody to follow). */
export function namesAnchor(inRoom: unknown): boolean {
  return idText(recordOf(recordOf(inRoom).anchor).id).trim() !== '';
}

/** The values of the in-room counts that every chat login sends again. */
function countsOf(inRoom: unknown): InRoomCounts {
  const answer = recordOf(inRoom);
  return { follow: answer.follow, online: answer.online, like: answer.like };
}

/** What the screen shows first: the in-room answer's values, or an empty room without one. */
export function openingView(roomId: string, inRoom: unknown): LookLiveView {
  const answer = recordOf(inRoom);
  const anchor = recordOf(answer.anchor);
  return {
    roomId,
    playUrl: textOf(recordOf(answer.res).rtmp_url).trim(),
    anchor: {
      id: idText(anchor.id),
      nickname: textOf(anchor.nickname),
      headimgurl: textOf(anchor.headimgurl),
    },
    followState: readCount(answer.is_follow) === 1 ? 1 : 0,
    followCount: readCount(answer.follow) ?? 0,
    likeCount: 0,
    followEnabled: true,
    ranking: [],
    chat: [],
    chatScroll: 0,
    bannerText: '',
    bannerRun: 0,
    giftShowing: false,
    giftFrame: EMPTY_RECORD,
    couponShown: false,
    couponInfo: { price: undefined, mini: undefined },
    playerError: false,
    record: namesAnchor(inRoom) ? 'ready' : 'loading',
  };
}

export class LookLiveRoom {
  private readonly store: RoomViewStore<LookLiveView>;
  private readonly roomId: string;
  private inRoom: InRoomCounts;
  private readonly leave: (roomId: string) => void;
  private readonly api: LookLiveServer;
  private readonly createChat: (options: LiveChatOptions) => RoomChat;
  private readonly readToken: () => Promise<string>;
  private readonly toast: (text: string) => void;
  private readonly writeLine: (line: string) => void;
  private readonly keepAwake: KeepAwake;
  private readonly frames: FrameQueue<ServerFrame>;
  private readonly chatKeys = new ChatKeys();

  private opened = false;
  private started = false;
  private disposed = false;
  private chat: RoomChat | null = null;
  private player: QNPlayerViewController | null = null;
  private streamEnded = false;
  private closing = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private couponTimer: ReturnType<typeof setInterval> | null = null;
  private pollsSent = 0;
  private pollApplied = 0;

  constructor(options: LookLiveRoomOptions) {
    this.roomId = options.roomId;
    this.inRoom = countsOf(options.inRoom);
    this.store = new RoomViewStore(openingView(options.roomId, options.inRoom));
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
    this.leave = options.leave;
    this.api = options.api ?? LookLiveApi;
    this.createChat = options.createChat ?? ((o) => new LiveChat(o));
    const services = roomServices(options);
    this.readToken = services.readToken;
    this.toast = services.toast;
    this.writeLine = services.log;
    this.keepAwake = services.keepAwake;
    this.frames = new FrameQueue(services.frames, (frames) => this.applyFrames(frames));
  }

  // ---- what the screen reads

  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => LookLiveView;

  private get view(): LookLiveView {
    return this.store.getSnapshot();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  private update(change: Partial<LookLiveView>): void {
    if (!this.disposed) this.store.update(change);
  }

  // ---- opening

  /** The opening sequence: keep-awake, then token, chat, ranking and coupon polling in turn. */
  open(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    this.keepAwake.on(roomAwakeTag(this.roomId));
    if (this.view.record === 'ready') void this.getLocal();
    else void this.loadRecord();
  }

  /** Asks for the in-room record the room was opened without; the room starts once the first ask has ended. */
  private async loadRecord(): Promise<void> {
    if (this.view.record !== 'loading') this.update({ record: 'loading' });
    const outcome = await this.api.inRoom(this.roomId);
    if (this.disposed) return;
    if (outcome.kind !== 'ok' || !namesAnchor(outcome.value)) {
      if (outcome.kind === 'ok') this.toast(FAILURE_TEXT);
      else this.toastFailure(outcome);
      this.update({ record: 'failed' });
      void this.getLocal();
      return;
    }
    const fresh = openingView(this.roomId, outcome.value);
    this.inRoom = countsOf(outcome.value);
    this.update({
      playUrl: fresh.playUrl,
      anchor: fresh.anchor,
      followState: fresh.followState,
      followCount: fresh.followCount,
      record: 'ready',
    });
    void this.getLocal();
  }

  private async getLocal(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const token = await this.readToken();
    if (this.disposed) return;
    this.chat = this.createChat({
      room: { kind: 'viewer', roomId: this.roomId, inRoom: this.inRoom },
      token,
      onFrame: (frame) => this.onFrame(frame),
    });
    // returns once the user record is asked for: ranking and polling do not wait for the socket
    this.chat.initwebsocket();
    await this.getList();
    if (this.disposed) return;
    this.couponLunxun();
  }

  private async getList(): Promise<void> {
    const outcome = await this.api.theList(this.roomId);
    if (this.disposed) return;
    if (outcome.kind === 'ok') this.update({ ranking: rowsOf(outcome.value.list) });
    else this.toastFailure(outcome);
  }

  // ---- coupon polling

  private couponLunxun(): void {
    this.stopCoupon();
    this.couponTimer = setInterval(() => void this.lunxun(), COUPON_POLL_MS);
  }

  private async lunxun(): Promise<void> {
    this.pollsSent += 1;
    const poll = this.pollsSent;
    const outcome = await this.api.lunxun(this.roomId);
    if (this.disposed) return;
    if (outcome.kind !== 'ok') {
      this.toastFailure(outcome);
      return;
    }
    // a slow answer that comes after a newer one is older news
    if (poll < this.pollApplied) return;
    this.pollApplied = poll;
    const answer = outcome.value;
    this.update({
      couponShown: couponOffered(answer.coupon_id),
      couponInfo: { price: answer.price, mini: answer.mini },
    });
  }

  private stopCoupon(): void {
    if (this.couponTimer !== null) clearInterval(this.couponTimer);
    this.couponTimer = null;
  }

  // ---- player

  /** The player view exists: its controller plays the address the view was created with. */
  readonly onViewCreated = (controller: QNPlayerViewController): void => {
    if (this.disposed) return;
    if (this.player !== null && this.player !== controller) this.player.removeListener(this.onPlayerEvent);
    this.stopStartTimer();
    this.player = controller;
    this.streamEnded = false;
    if (this.view.playerError) this.update({ playerError: false });
    controller.addListener(this.onPlayerEvent);
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.disposed) this.onStart();
    }, PLAYBACK_DELAY_MS);
  };

  private onStart(): void {
    this.writeLine(PLAYBACK_LINE);
    this.player?.start();
  }

  private readonly onPlayerEvent = (kind: PlayerEvent, params: string | null): void => {
    if (this.disposed) return;
    switch (kind) {
      case PlayerEvent.Error:
        if (this.streamEnded) return;
        this.streamEnded = true;
        this.toast(STREAM_OVER_TEXT);
        this.update({ playerError: true });
        // the page closes once, whatever the player reports while it goes
        if (!this.closing) {
          this.closing = true;
          this.leave(this.roomId);
        }
        return;
      case PlayerEvent.Info: {
        const what = readCount(paramsOf(params).what);
        if (what === INFO_RENDERING || (what === INFO_RECOVERED && this.view.playerError)) {
          this.streamEnded = false;
          if (this.view.playerError) this.update({ playerError: false });
        }
        return;
      }
      default:
        // the video size and the other events change nothing the room shows
        return;
    }
  };

  private stopStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  // ---- follow

  /**
   * The follow button: unfollows while following, else follows; taps during a call do nothing.
   * Without a known anchor it follows nobody: while the record loads a tap does nothing, and after
   * a failed load it asks for the record again.
   */
  async tapFollow(): Promise<void> {
    if (this.disposed) return;
    if (this.view.record === 'failed') {
      await this.loadRecord();
      return;
    }
    if (this.view.record !== 'ready' || !this.view.followEnabled) return;
    const type = this.view.followState === 1 ? 2 : 1;
    this.update({ followEnabled: false });
    const outcome = await this.api.follow(type, this.view.anchor.id);
    if (this.disposed) return;
    if (outcome.kind !== 'ok') {
      this.toastFailure(outcome);
      this.update({ followEnabled: true });
      return;
    }
    const followed = textOf(outcome.value.type) === '1';
    this.toast(followed ? FOLLOWED_TEXT : UNFOLLOWED_TEXT);
    this.update({ followState: followed ? 1 : 0, followEnabled: true });
    // the count on screen changes when the server's follow frame comes back
    this.chat?.sendFollow(type, outcome.value.fans);
  }

  /** The anchor's home page closed with its fan count and follow state. */
  anchorPageReturned(result: InformationLiveResult | undefined): void {
    if (this.disposed || result === undefined) return;
    const fans = readCount(result.fans);
    const isFollow = readCount(result.isFollow);
    this.update({
      followCount: fans ?? this.view.followCount,
      followState: isFollow === undefined ? this.view.followState : isFollow === 1 ? 1 : 0,
    });
  }

  // ---- what the viewer sends

  /** A text from the input overlay, sent as typed (an empty one included). */
  sendChat(text: string): void {
    if (this.disposed) return;
    this.chat?.sendMsg(text);
    this.update({ chatScroll: this.view.chatScroll + 1 });
  }

  sendLike(): void {
    if (!this.disposed) this.chat?.sendLike();
  }

  /** The gift panel's hook, once the server has accepted the gift. */
  readonly showGift = (sender: GiftSender, gift: GiftRecord): void => {
    if (!this.disposed) this.chat?.sendGift(gift, sender);
  };

  /** The gift banner's slide has ended. */
  readonly giftEnd = (): void => {
    if (!this.disposed && this.view.giftShowing) this.update({ giftShowing: false });
  };

  // ---- chat frames

  private onFrame(frame: ServerFrame): void {
    if (!this.disposed) this.frames.push(frame);
  }

  /** Every frame queued since the last animation frame, as one change of the view. */
  private applyFrames(frames: readonly ServerFrame[]): void {
    if (this.disposed) return;
    const v = this.view;
    let { ranking, followCount, likeCount, bannerText, bannerRun, giftShowing, giftFrame } = v;
    const chatBatch = new ChatBatch(v.chat, this.chatKeys);
    for (const frame of frames) {
      switch (frame.type) {
        case 'login':
          if (frame.msg !== undefined) bannerText = frame.msg;
          if (frame.follow !== undefined) followCount = frame.follow;
          if (frame.like !== undefined) likeCount = frame.like;
          if (frame.userlist !== undefined) ranking = frame.userlist;
          bannerRun += 1;
          chatBatch.history(frame.history);
          break;
        case 'msg':
          chatBatch.message(frame.entry);
          break;
        case 'follow':
          if (frame.follow !== undefined) followCount = frame.follow;
          break;
        case 'like':
          if (frame.like !== undefined) likeCount = frame.like;
          break;
        case 'gift':
          giftShowing = true;
          giftFrame = frame.frame;
          if (frame.userlist !== undefined) ranking = frame.userlist;
          break;
        default:
          // "close": the viewer room shows no people count
          break;
      }
    }
    const { chat, scroll } = chatBatch.result();
    this.update({
      chat,
      ranking,
      followCount,
      likeCount,
      bannerText,
      bannerRun,
      giftShowing,
      giftFrame,
      chatScroll: scroll ? v.chatScroll + 1 : v.chatScroll,
    });
  }

  // ---- closing

  /** The closing sequence: nothing of the room outlives it but the call that says the viewer left. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const player = this.player;
    player?.removeListener(this.onPlayerEvent);
    this.stopStartTimer();
    this.stopCoupon();
    this.frames.clear();
    player?.pause();
    const chat = this.chat;
    this.chat = null;
    if (chat !== null) {
      const connected = chat.hasConnected();
      chat.dispose();
      if (connected) void this.offline(player);
    }
    this.keepAwake.off(roomAwakeTag(this.roomId));
    this.store.clear();
  }

  private async offline(player: QNPlayerViewController | null): Promise<void> {
    const outcome = await this.api.offline(this.roomId);
    if (outcome.kind === 'ok') {
      if (player !== null && !player.isReleased) player.stopPlayback();
    } else {
      this.toastFailure(outcome);
    }
  }

  private toastFailure(outcome: Outcome<unknown>): void {
    toastFailureWith(this.toast, outcome);
  }
}
