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
// The view, the chat socket, the frame batching, the timers and the close order are the room
// session's (src/ui/live/roomSession.ts); this file adds what a frame changes for the viewer beyond
// what both rooms share, and its own course. Whatever ends after the room closed (a reply, a timer,
// a queued frame) changes nothing; the one call the room makes on its way out, telling the server
// the viewer left, still reports its refusal.
import type { GiftRecord, GiftSender, InRoomCounts } from '../../api/chat/frames';
import { readCount } from '../../api/chat/frames';
import { LiveChat, type LiveChatOptions } from '../../api/chat/liveChat';
import { FAILURE_TEXT } from '../../core/failureText';
import { id, maybeRec, raw, rec, text, type Read } from '../../api/shape';
import { LiveEndpoints } from '../../api/servers';
import { NO_GIFT } from '../../api/servers/liveShapes';
import { LiveRoomEndpoints } from '../../api/servers/liveRoomEndpoints';
import { FollowType, RoomCouponId } from '../../core/codes';
import type { QNPlayerViewController } from '../../platform/player';
import { QiniucloudPlayerListenerTypeEnum as PlayerEvent } from '../../platform/player';
import { roomServices, type RoomSend, type RoomServices } from '../../ui/live/liveRoomState';
import { RoomSession, type FrameReducer, type LiveRoomView } from '../../ui/live/roomSession';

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

/** The coupon on offer as the last poll gave it (values in their text form). */
export interface RoomCoupon {
  readonly price: string;
  readonly mini: string;
}

export type { RoomSend };

/** What the screen draws; the entry banner slides again with every login frame (`bannerRun`). */
export interface LookLiveView extends LiveRoomView {
  readonly playUrl: string;
  readonly anchor: AnchorCard;
  /** 1 while the viewer follows the anchor. */
  readonly followState: number;
  readonly followEnabled: boolean;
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
  /** Closes the page; with the room id text when the stream has ended. */
  readonly leave: (result?: string) => void;
  readonly createChat?: (options: LiveChatOptions) => RoomChat;
}

/** Whether a poll's `coupon_id` names a coupon: any id but the one of none (and an absent one names none). */
export function couponOffered(id: string): boolean {
  const t = id.trim();
  return t !== '' && t !== RoomCouponId.none;
}

/** What the room reads of a player info event's params: the info code. */
const playerInfo = rec({ what: readCount });

function paramsOf(params: string | null): Read<typeof playerInfo> {
  if (params === null) return playerInfo({});
  try {
    return playerInfo(JSON.parse(params));
  } catch {
    return playerInfo({});
  }
}

/** What the anchor's home page hands back as it closes: its fan count and follow state. */
const anchorPageResult = maybeRec({ fans: readCount, isFollow: readCount });

/**
 * What the room reads of an in-room record (handed over by the page that opened the room, or
 * asked for here): the play address, the anchor and the follow, and the counts that every chat
 * login sends again as they came.
 */
const inRoomRecord = rec({
  res: rec({ rtmp_url: text }),
  anchor: rec({ id, nickname: text, headimgurl: text }),
  is_follow: readCount,
  follow: readCount,
});
const inRoomCounts = rec({ follow: raw, online: raw, like: raw });

/** Whether an in-room record names its anchor (without one there is nobody to follow). */
export function namesAnchor(inRoom: unknown): boolean {
  return inRoomRecord(inRoom).anchor.id.trim() !== '';
}

/** The values of the in-room counts that every chat login sends again. */
function countsOf(inRoom: unknown): InRoomCounts {
  const { follow, online, like } = inRoomCounts(inRoom);
  return { follow, online, like };
}

/** What the screen shows first: the in-room answer's values, or an empty room without one. */
export function openingView(roomId: string, inRoom: unknown): LookLiveView {
  const answer = inRoomRecord(inRoom);
  const { anchor } = answer;
  return {
    roomId,
    playUrl: answer.res.rtmp_url.trim(),
    anchor: {
      id: anchor.id,
      nickname: anchor.nickname,
      headimgurl: anchor.headimgurl,
    },
    followState: answer.is_follow === 1 ? 1 : 0,
    followCount: answer.follow ?? 0,
    likeCount: 0,
    followEnabled: true,
    ranking: [],
    chat: [],
    chatScroll: 0,
    bannerText: '',
    bannerRun: 0,
    giftShowing: false,
    giftFrame: NO_GIFT,
    couponShown: false,
    couponInfo: { price: '', mini: '' },
    playerError: false,
    record: namesAnchor(inRoom) ? 'ready' : 'loading',
  };
}

/** What a frame changes for the viewer beyond the shared part: a login's banner and counts. */
const viewerFrame: FrameReducer<LookLiveView> = (draft, frame) => {
  if (frame.type !== 'login') return; // "close": the viewer room shows no people count
  if (frame.msg !== undefined) draft.bannerText = frame.msg;
  if (frame.follow !== undefined) draft.followCount = frame.follow;
  if (frame.like !== undefined) draft.likeCount = frame.like;
  draft.bannerRun += 1;
};

export class LookLiveRoom {
  private readonly session: RoomSession<LookLiveView, RoomChat>;
  private readonly roomId: string;
  private inRoom: InRoomCounts;
  private readonly leave: (result?: string) => void;
  private readonly send: RoomSend;
  private readonly createChat: (options: LiveChatOptions) => RoomChat;

  private player: QNPlayerViewController | null = null;
  private streamEnded = false;
  private closing = false;
  private cancelStart: () => void = () => undefined;
  private stopCoupon: () => void = () => undefined;
  /** The coupon polls on their way, oldest first. */
  private readonly pollsOut: object[] = [];

  constructor(options: LookLiveRoomOptions) {
    this.roomId = options.roomId;
    this.inRoom = countsOf(options.inRoom);
    this.session = new RoomSession({
      view: openingView(options.roomId, options.inRoom),
      services: options,
      roomFrame: viewerFrame,
    });
    this.subscribe = this.session.subscribe;
    this.getSnapshot = this.session.getSnapshot;
    this.giftEnd = this.session.giftEnd;
    this.leave = options.leave;
    this.send = roomServices(options).send;
    this.createChat = options.createChat ?? ((o) => new LiveChat(o));
    // the player, once there is one, stops being heard and pauses as the room closes
    this.session.own(() => {
      this.player?.removeListener(this.onPlayerEvent);
      this.player?.pause();
    });
  }

  // ---- what the screen reads

  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => LookLiveView;

  private get view(): LookLiveView {
    return this.session.view;
  }

  isDisposed(): boolean {
    return this.session.disposed;
  }

  // ---- opening

  /** The opening sequence: keep-awake, then token, chat, ranking and coupon polling in turn. */
  open(): void {
    if (!this.session.open()) return;
    if (this.view.record === 'ready') void this.getLocal();
    else void this.loadRecord();
  }

  /** Asks for the in-room record the room was opened without; the room starts once the first ask has ended. */
  private async loadRecord(): Promise<void> {
    const { session } = this;
    if (this.view.record !== 'loading') session.update({ record: 'loading' });
    const outcome = await this.send(LiveEndpoints.inRoom, { room_id: this.roomId });
    if (session.disposed) return;
    if (outcome.kind !== 'ok' || !namesAnchor(outcome.value)) {
      if (outcome.kind === 'ok') session.toast(FAILURE_TEXT);
      else session.toastFailure(outcome);
      session.update({ record: 'failed' });
      void this.getLocal();
      return;
    }
    const fresh = openingView(this.roomId, outcome.value);
    this.inRoom = countsOf(outcome.value);
    session.update({
      playUrl: fresh.playUrl,
      anchor: fresh.anchor,
      followState: fresh.followState,
      followCount: fresh.followCount,
      record: 'ready',
    });
    void this.getLocal();
  }

  /** Chat, ranking, then the coupon polling; once per room, however often the record is asked for. */
  private async getLocal(): Promise<void> {
    const started = await this.session.connect(
      (login) =>
        this.createChat({ ...login, room: { kind: 'viewer', roomId: this.roomId, inRoom: this.inRoom } }),
      () => this.send(LiveEndpoints.theList, { room_id: this.roomId }),
    );
    if (started) this.couponLunxun();
  }

  // ---- coupon polling

  private couponLunxun(): void {
    this.stopCoupon();
    this.stopCoupon = this.session.every(() => void this.lunxun(), COUPON_POLL_MS);
  }

  private async lunxun(): Promise<void> {
    const poll = {};
    this.pollsOut.push(poll);
    const outcome = await this.send(LiveRoomEndpoints.lunxun, { room_id: this.roomId });
    if (this.session.disposed) return;
    const at = this.pollsOut.indexOf(poll);
    if (outcome.kind !== 'ok') {
      if (at >= 0) this.pollsOut.splice(at, 1);
      this.session.toastFailure(outcome);
      return;
    }
    // a slow answer that comes after a newer one is older news: the answer shown takes every
    // poll sent before it off the way
    if (at < 0) return;
    this.pollsOut.splice(0, at + 1);
    const answer = outcome.value;
    this.session.update({
      couponShown: couponOffered(answer.coupon_id),
      couponInfo: { price: answer.price, mini: answer.mini },
    });
  }

  // ---- player

  /** The player view exists: its controller plays the address the view was created with. */
  readonly onViewCreated = (controller: QNPlayerViewController): void => {
    if (this.session.disposed) return;
    if (this.player !== null && this.player !== controller) this.player.removeListener(this.onPlayerEvent);
    this.cancelStart();
    this.player = controller;
    this.streamEnded = false;
    if (this.view.playerError) this.session.update({ playerError: false });
    controller.addListener(this.onPlayerEvent);
    this.cancelStart = this.session.setTimer(() => this.onStart(), PLAYBACK_DELAY_MS);
  };

  private onStart(): void {
    this.session.log(PLAYBACK_LINE);
    this.player?.start();
  }

  private readonly onPlayerEvent = (kind: PlayerEvent, params: string | null): void => {
    if (this.session.disposed) return;
    switch (kind) {
      case PlayerEvent.Error:
        if (this.streamEnded) return;
        this.streamEnded = true;
        this.session.toast(STREAM_OVER_TEXT);
        this.session.update({ playerError: true });
        // the page closes once, whatever the player reports while it goes
        if (!this.closing) {
          this.closing = true;
          this.leave(this.roomId);
        }
        return;
      case PlayerEvent.Info: {
        const { what } = paramsOf(params);
        if (what === INFO_RENDERING || (what === INFO_RECOVERED && this.view.playerError)) {
          this.streamEnded = false;
          if (this.view.playerError) this.session.update({ playerError: false });
        }
        return;
      }
      default:
        // the video size and the other events change nothing the room shows
        return;
    }
  };

  // ---- follow

  /**
   * The follow button: unfollows while following, else follows; taps during a call do nothing.
   * Without a known anchor it follows nobody: while the record loads a tap does nothing, and after
   * a failed load it asks for the record again.
   */
  async tapFollow(): Promise<void> {
    const { session } = this;
    if (session.disposed) return;
    if (this.view.record === 'failed') {
      await this.loadRecord();
      return;
    }
    if (this.view.record !== 'ready' || !this.view.followEnabled) return;
    const type = this.view.followState === 1 ? FollowType.unfollow : FollowType.follow;
    session.update({ followEnabled: false });
    const outcome = await this.send(LiveEndpoints.follow, { type, anchor_id: this.view.anchor.id });
    if (session.disposed) return;
    if (outcome.kind !== 'ok') {
      session.toastFailure(outcome);
      session.update({ followEnabled: true });
      return;
    }
    const followed = outcome.value.type === String(FollowType.follow);
    session.toast(followed ? FOLLOWED_TEXT : UNFOLLOWED_TEXT);
    session.update({ followState: followed ? 1 : 0, followEnabled: true });
    // the count on screen changes when the server's follow frame comes back
    session.chat?.sendFollow(type, outcome.value.fans);
  }

  /** The anchor's home page closed with its fan count and follow state. */
  anchorPageReturned(result: unknown): void {
    const returned = anchorPageResult(result);
    if (this.session.disposed || returned === null) return;
    const { fans, isFollow } = returned;
    this.session.update({
      followCount: fans ?? this.view.followCount,
      followState: isFollow === undefined ? this.view.followState : isFollow === 1 ? 1 : 0,
    });
  }

  // ---- what the viewer sends

  /** A text from the input overlay, sent as typed (an empty one included). */
  sendChat(text: string): void {
    if (this.session.disposed) return;
    this.session.chat?.sendMsg(text);
    this.session.update({ chatScroll: this.view.chatScroll + 1 });
  }

  sendLike(): void {
    this.session.chat?.sendLike();
  }

  /** The gift panel's hook, once the server has accepted the gift. */
  readonly showGift = (sender: GiftSender, gift: GiftRecord): void => {
    this.session.chat?.sendGift(gift, sender);
  };

  /** The gift banner's slide has ended. */
  readonly giftEnd: () => void;

  // ---- closing

  /** The closing sequence: nothing of the room outlives it but the call that says the viewer left. */
  dispose(): void {
    const player = this.player;
    // the server is told the viewer left only when a socket was ever opened for the room
    const connected = this.session.chat?.hasConnected() === true;
    if (!this.session.dispose()) return;
    if (connected) void this.offline(player);
  }

  private async offline(player: QNPlayerViewController | null): Promise<void> {
    const outcome = await this.send(LiveEndpoints.offline, { room_id: this.roomId });
    if (outcome.kind === 'ok') {
      if (player !== null && !player.isReleased) player.stopPlayback();
    } else {
      this.session.toastFailure(outcome);
    }
  }
}
