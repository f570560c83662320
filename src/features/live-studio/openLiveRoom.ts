// The anchor live room's state and course, apart from its screen: the room and URL records it was
// opened with, the chat connection and what its frames change, the push controller (resume after
// the view exists, start, restarts after push errors and network returns, beauty, camera, sound),
// the start and the end of the live, and the tear-down that ends all of it.
//
// The view, the chat socket, the frame batching, the timers and listeners and the close order are
// the room session's (src/ui/live/roomSession.ts), as in the viewer room; this file adds what a
// frame changes for the anchor beyond what both rooms share, and its own course. Push commands
// are fire-and-forget: a command that fails is caught and logged, and the room decides what to do
// from the push events alone. The push address is never written to the console whole (at most its
// scheme and host): it carries the stream's credentials.
import type { Outcome } from '../../api/endpoint';
import type { ChatUser } from '../../api/chat/frames';
import { NO_CHAT_USER, chatUserOf, readCount } from '../../api/chat/frames';
import { LiveChat, type LiveChatOptions } from '../../api/chat/liveChat';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';
import { NO_GIFT } from '../../api/servers/liveShapes';
import { id, maybeRec, rec, text, type Read } from '../../api/shape';
import {
  BEAUTY_OFF,
  BEAUTY_ON,
  matchesPushHost,
  pushAddressForLog,
  pushFlavour,
  QiniucloudPushListenerTypeEnum as PushEvent,
  type FaceBeautySettingEntity,
  type PushFlavour,
  type QNStreamListenerCallback,
} from '../../platform/pusher';
import { roomServices, type RoomSend, type RoomServices } from '../../ui/live/liveRoomState';
import { RoomSession, type FrameReducer, type LiveRoomView } from '../../ui/live/roomSession';
import { confirmFirst } from '../../ui/MyDialog';

/** How long after the push view exists the camera resumes. */
export const RESUME_DELAY_MS = 1000;

export const CLOSE_QUESTION = '确定要退出直播间吗？';
export const LIVE_STARTED_TEXT = '直播开始';
export const CLOSED_TEXT = '关闭成功';
/** A start-live answer that carries no push address: the live has not begun. */
export const NO_PUSH_URL_TEXT = '直播流无效,请重新开播';
/** A follow frame with this text is an unfollow: it changes the count and not the banner. */
export const UNFOLLOW_MSG = '取关了';

export const ANDROID_CODE_TOASTS: Readonly<Record<string, string>> = {
  '3': '授权失败,请联系客服',
  '5': NO_PUSH_URL_TEXT,
};
export const IOS_START_FEEDBACK_TOASTS: Readonly<Record<number, string>> = {
  1: '发生未知错误无法启动',
  3: '当前的StreamURL没有被授权',
  4: '建立socket连接错误',
  5: '当前传入的 pushURL 无效',
};

export const LINES = {
  restart: '重新推流',
  normalRestart: '正常推流1',
  offline: '网络断线',
  beauty: '开启美颜',
  resumed: 'result=',
} as const;

/** What the screen draws; the join banner slides again with each change of `bannerRun`. */
export interface OpenLiveView extends LiveRoomView {
  /** The countdown panel covers the room; cleared once, when the countdown hands over. */
  readonly previewShown: boolean;
  /** Set when start-live succeeded; the system back key asks to close only then. */
  readonly liveStarted: boolean;
  readonly beautyOn: boolean;
  /** The sound state the push was last told: true while the microphone is silenced. */
  readonly muted: boolean;
  /** The anchor as the chat's user record gives it. */
  readonly user: ChatUser;
  readonly onlineCount: number;
}

/** The stream flags the push events and network changes keep. */
export interface StreamFlags {
  readonly isStreaming: boolean;
  readonly isShutDown: boolean;
  readonly isTryResume: boolean;
}

/** What the room needs of its chat connection (LiveChat has it). */
export interface RoomChat {
  initwebsocket(): void;
  sendMsg(text: string): void;
  chatUser(): ChatUser;
  dispose(): void;
}

/** The push controller's commands the room and its panels send (QNStreamViewController has them). */
export interface PushCommands {
  addListener(callback: QNStreamListenerCallback): void;
  startStreaming(publishUrl: string): Promise<unknown> | unknown;
  stopStreaming(): Promise<unknown> | unknown;
  pause(): Promise<unknown> | unknown;
  resume(): Promise<unknown> | unknown;
  destroy(): Promise<unknown> | unknown;
  switchCamera(): Promise<unknown> | unknown;
  mute(mute: boolean): Promise<unknown> | unknown;
  setPreviewMirror(): Promise<unknown> | unknown;
  setEncodingMirror(): Promise<unknown> | unknown;
  updateFaceBeautySetting(setting: FaceBeautySettingEntity): Promise<unknown> | unknown;
}

/** Tells every change of connectivity (true: some network, false: none); returns the unsubscribe. */
export type NetworkWatch = (listener: (connected: boolean) => void) => () => void;

/**
 * Connectivity from the browser's "online" and "offline" events. Where there is no such event
 * source (a phone build without a connectivity module) nothing is ever reported, so the room
 * restarts its stream only after push errors.
 */
export const watchBrowserNetwork: NetworkWatch = (listener) => {
  const target = typeof window === 'undefined' ? undefined : window;
  if (target === undefined || typeof target.addEventListener !== 'function') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  target.addEventListener('online', online);
  target.addEventListener('offline', offline);
  return () => {
    target.removeEventListener('online', online);
    target.removeEventListener('offline', offline);
  };
};

/** The room record handed over with the route, as the room reads it (outside input). */
const routeRoom = rec({ id: id, live_stream: text });
/** The URL record handed over with the route: the push address of a live still running on the server. */
const routeUrls = rec({ url: text });

export type { RoomSend };

export interface OpenLiveRoomOptions extends RoomServices {
  /** The room record handed over with the route (`id`, `live_stream`), or undefined. */
  readonly lives: unknown;
  /** The URL record ({url} of a live still running on the server, or empty), or undefined. */
  readonly liveUrls: unknown;
  /** Closes the page. */
  readonly leave: () => void;
  readonly flavour?: PushFlavour;
  readonly createChat?: (options: LiveChatOptions) => RoomChat;
  readonly network?: NetworkWatch;
  /** Asks first: "确认" runs the action, a dismissal runs `onDismissed`. */
  readonly confirm?: (message: string, action: () => void, onDismissed: () => void) => unknown;
  /** Whether a push address handed over with the route may be pushed to. */
  readonly acceptsPushUrl?: (url: string) => boolean;
}

/** What the room reads of a push state event's params: the push state. */
const pushState = maybeRec({ status: text });

/** The push state of a params text, or null when it holds no JSON object. */
function pushStateOf(params: string | null): Read<typeof pushState> {
  if (params === null) return null;
  try {
    return pushState(JSON.parse(params));
  } catch {
    return null;
  }
}

/** Whether a push command answered with something to wait for. */
function isThenable(result: unknown): result is PromiseLike<unknown> {
  return (
    typeof result === 'object' &&
    result !== null &&
    'then' in result &&
    typeof (result as { then: unknown }).then === 'function'
  );
}

/** What the screen shows first. */
export function openingView(roomId: string): OpenLiveView {
  return {
    roomId,
    previewShown: true,
    liveStarted: false,
    beautyOn: false,
    muted: false,
    user: NO_CHAT_USER,
    followCount: 0,
    likeCount: 0,
    onlineCount: 0,
    bannerText: '',
    bannerRun: 0,
    chat: [],
    chatScroll: 0,
    ranking: [],
    giftShowing: false,
    giftFrame: NO_GIFT,
  };
}

export class OpenLiveRoom {
  private readonly session: RoomSession<OpenLiveView, RoomChat>;
  private readonly roomId: string;
  private readonly liveStream: string;
  /** The push address handed over with the route ("" for a new live or one that was refused). */
  private readonly givenUrl: string;
  private readonly leave: () => void;
  readonly flavour: PushFlavour;
  private readonly send: RoomSend;
  private readonly createChat: (options: LiveChatOptions) => RoomChat;
  private readonly network: NetworkWatch;
  private readonly confirm: (message: string, action: () => void, onDismissed: () => void) => unknown;

  private pusher: PushCommands | null = null;
  private cancelResume: () => void = () => undefined;
  private publishUrl = '';
  private flags: StreamFlags = { isStreaming: false, isShutDown: false, isTryResume: false };
  private starting = false;
  private closeAsked = false;

  constructor(options: OpenLiveRoomOptions) {
    const room = routeRoom(options.lives);
    this.roomId = room.id;
    this.liveStream = room.live_stream;
    this.session = new RoomSession({
      view: openingView(this.roomId),
      services: options,
      roomFrame: this.anchorFrame,
    });
    this.subscribe = this.session.subscribe;
    this.getSnapshot = this.session.getSnapshot;
    this.giftEnd = this.session.giftEnd;
    const accepts = options.acceptsPushUrl ?? matchesPushHost;
    const given = routeUrls(options.liveUrls).url.trim();
    // a handed-over address the configured push host does not serve is not pushed to: the server
    // is asked for the live's own address instead
    this.givenUrl = given !== '' && accepts(given) ? given : '';
    if (given !== '' && this.givenUrl === '') {
      this.session.log(`push address ignored: ${pushAddressForLog(given)}`);
    }
    this.leave = options.leave;
    this.flavour = options.flavour ?? pushFlavour();
    this.send = roomServices(options).send;
    this.createChat = options.createChat ?? ((o) => new LiveChat(o));
    this.network = options.network ?? watchBrowserNetwork;
    this.confirm = options.confirm ?? confirmFirst;
    // the push, once there is one, stops as the room closes
    this.session.own(() => this.stopPush());
  }

  // ---- what the screen reads

  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => OpenLiveView;

  private get view(): OpenLiveView {
    return this.session.view;
  }

  isDisposed(): boolean {
    return this.session.disposed;
  }

  streamFlags(): StreamFlags {
    return this.flags;
  }

  // ---- set-up

  /** Set-up: token, chat and ranking in turn (not awaited), connectivity, keep-awake. */
  open(): void {
    if (!this.session.open()) return;
    void this.session.connect(
      (login) =>
        this.createChat({
          ...login,
          room: { kind: 'anchor', roomId: this.roomId },
          fetchUser: () => this.fetchUser(),
        }),
      // the room's audience ranking
      () => this.send(LiveEndpoints.theList, { room_id: this.roomId }),
    );
    this.session.own(this.network((connected) => this.updateConnectionStatus(connected)));
  }

  /** The user record before each connection; the top bar shows the anchor from it. */
  private async fetchUser(): Promise<Outcome<unknown>> {
    const outcome = await this.send(UserEndpoints.getPersonalData);
    const user = outcome.kind === 'ok' ? outcome.value?.user : null;
    if (user) this.session.update({ user: chatUserOf(user) });
    return outcome;
  }

  // ---- the push view

  /** The push view exists: keep its controller, hear its events, resume the camera 1 second later. */
  readonly onViewCreated = (controller: PushCommands): void => {
    if (this.session.disposed) return;
    this.cancelResume();
    this.pusher = controller;
    // events of a controller the room has replaced are not the room's any more
    const heard: QNStreamListenerCallback =
      this.flavour === 'android'
        ? (kind, params) => {
            if (this.pusher === controller) this.onAndroidListener(kind, params);
          }
        : (kind, params) => {
            if (this.pusher === controller) this.onIosListener(kind, params);
          };
    this.command('addListener', () => controller.addListener(heard));
    this.cancelResume = this.session.setTimer(() => {
      if (this.pusher !== controller) return;
      this.command(
        'resume',
        () => controller.resume(),
        (answer) => this.session.log(`${LINES.resumed}${String(answer)}`),
      );
    }, RESUME_DELAY_MS);
  };

  /** Sends one push command; a failure, at once or later, is logged and changes nothing. */
  private command(name: string, send: () => unknown, onAnswer?: (answer: unknown) => void): void {
    const failed = (error: unknown) =>
      this.session.log(`push ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    let result: unknown;
    try {
      result = send();
    } catch (error) {
      failed(error);
      return;
    }
    if (isThenable(result)) {
      result.then((answer) => {
        if (!this.session.disposed) onAnswer?.(answer);
      }, failed);
    } else {
      onAnswer?.(result);
    }
  }

  private startStreaming(): void {
    const pusher = this.pusher;
    const url = this.publishUrl;
    if (pusher === null || url === '') return;
    this.command('startStreaming', () => pusher.startStreaming(url));
  }

  // ---- start of the live

  /** The countdown has handed over: the room overlay replaces the panel. */
  readonly changeYulan = (): void => {
    if (this.view.previewShown) this.session.update({ previewShown: false });
  };

  /** The countdown has ended: push to the handed-over address, or ask the server to start the live. */
  readonly startLive = (): void => {
    void this.runStartLive();
  };

  private async runStartLive(): Promise<void> {
    if (this.session.disposed || this.starting || this.publishUrl !== '') return;
    if (this.givenUrl !== '') {
      this.publishUrl = this.givenUrl;
      this.startStreaming();
      return;
    }
    this.starting = true;
    try {
      const outcome = await this.send(LiveEndpoints.startLive, {
        live_stream: this.liveStream,
        room_id: this.roomId,
      });
      if (this.session.disposed) return;
      if (outcome.kind !== 'ok') {
        this.session.toastFailure(outcome);
        return;
      }
      const url = outcome.value.url.trim();
      if (url === '') {
        // an answer without a push address starts nothing that could be pushed: the live has not
        // begun, and the countdown comes back so that the anchor can start again or leave
        this.session.log('start-live answered no push address');
        this.session.update({ previewShown: true });
        this.session.toast(NO_PUSH_URL_TEXT);
        return;
      }
      this.publishUrl = url;
      this.startStreaming();
      this.session.update({
        liveStarted: true,
        followCount: outcome.value.follow ?? this.view.followCount,
      });
      this.session.toast(LIVE_STARTED_TEXT);
    } finally {
      this.starting = false;
    }
  }

  // ---- push events

  readonly onAndroidListener = (kind: PushEvent, params: string | null): void => {
    if (this.session.disposed) return;
    switch (params) {
      case '-1006':
      case '1':
        this.session.log(LINES.restart);
        this.startStreaming();
        break;
      case '0':
        this.session.log(`${LINES.normalRestart} ${pushAddressForLog(this.publishUrl)}`);
        this.startStreaming();
        break;
      case '3':
      case '5':
        this.session.toast(ANDROID_CODE_TOASTS[params]);
        break;
      default:
        break;
    }
    if (kind !== PushEvent.StateChanged) return;
    const state = pushStateOf(params);
    if (state === null) return;
    const { status } = state;
    if (status === 'STREAMING') {
      this.flags = { isStreaming: true, isShutDown: false, isTryResume: false };
    } else if (status === 'SHUTDOWN') {
      this.flags = { ...this.flags, isShutDown: true };
    }
  };

  readonly onIosListener = (kind: PushEvent, params: string | null): void => {
    if (this.session.disposed) return;
    const code = readCount(params);
    switch (kind) {
      case PushEvent.StreamStatusChanged:
        if (code === 1 || code === 2) {
          // streaming again: a later network return may restart once more
          this.flags = { isStreaming: true, isShutDown: false, isTryResume: false };
        } else if (code === 4) {
          this.flags = { ...this.flags, isShutDown: true };
        }
        return;
      case PushEvent.StreamDisconnectWithError:
        this.flags = { ...this.flags, isShutDown: true };
        if (params === '-1006') {
          this.session.log(LINES.restart);
          this.startStreaming();
        }
        return;
      case PushEvent.StreamStartStateFeedback: {
        const text = code === undefined ? undefined : IOS_START_FEEDBACK_TOASTS[code];
        if (text !== undefined) this.session.toast(text);
        return;
      }
      default:
        return;
    }
  };

  /** A change of connectivity: a network return restarts a stream that went down, once. */
  updateConnectionStatus(connected: boolean): void {
    if (this.session.disposed) return;
    if (!connected) {
      this.session.log(LINES.offline);
      return;
    }
    const { isShutDown, isStreaming, isTryResume } = this.flags;
    this.session.log(`isShutDown=${String(isShutDown)}`);
    this.session.log(`isStreaming=${String(isStreaming)}`);
    this.session.log(`isTryResume=${String(isTryResume)}`);
    this.session.log(`11publishUrl=====${pushAddressForLog(this.publishUrl)}`);
    if (isShutDown && isStreaming && !isTryResume) {
      this.startStreaming();
      this.session.log(LINES.restart);
      this.flags = { ...this.flags, isTryResume: true };
    }
  }

  // ---- camera, beauty, sound

  readonly switchCamera = (): void => {
    const pusher = this.pusher;
    if (this.session.disposed || pusher === null) return;
    this.command('switchCamera', () => pusher.switchCamera());
  };

  /** Beauty on and off in turn; the first press sends the values the camera started with. */
  readonly startmeiyan = (): void => {
    if (this.session.disposed) return;
    this.session.log(LINES.beauty);
    const on = !this.view.beautyOn;
    this.session.update({ beautyOn: on });
    const pusher = this.pusher;
    if (pusher === null) return;
    const setting = on ? BEAUTY_ON : BEAUTY_OFF;
    this.command('updateFaceBeautySetting', () => pusher.updateFaceBeautySetting(setting));
  };

  /** Silences (true) or frees (false) the microphone; the room keeps the state so that the tool shows the truth. */
  readonly mute = (muted: boolean): void => {
    const pusher = this.pusher;
    if (this.session.disposed || pusher === null) return;
    this.session.update({ muted });
    this.command('mute', () => pusher.mute(muted));
  };

  /** The tool panel's mirrors: the push only mirrors on, whatever is asked. */
  readonly setPreviewMirror = (): void => {
    const pusher = this.pusher;
    if (!this.session.disposed && pusher !== null)
      this.command('setPreviewMirror', () => pusher.setPreviewMirror());
  };

  readonly setEncodingMirror = (): void => {
    const pusher = this.pusher;
    if (!this.session.disposed && pusher !== null)
      this.command('setEncodingMirror', () => pusher.setEncodingMirror());
  };

  // ---- chat

  /** A text from the input overlay, sent as typed (an empty one included). */
  sendChat(text: string): void {
    if (this.session.disposed) return;
    this.session.chat?.sendMsg(text);
  }

  /** The gift banner's slide has ended. */
  readonly giftEnd: () => void;

  /** What a frame changes for the anchor beyond the shared part: the join banner, the people count. */
  private readonly anchorFrame: FrameReducer<OpenLiveView> = (draft, frame) => {
    switch (frame.type) {
      case 'login':
        // the anchor's own login is no one entering the room
        if (frame.uid === (this.session.chat?.chatUser().id ?? draft.user.id)) return;
        if (frame.msg !== undefined) draft.bannerText = frame.msg;
        if (frame.like !== undefined) draft.likeCount = frame.like;
        if (frame.people !== undefined) draft.onlineCount = frame.people;
        draft.bannerRun += 1;
        return;
      case 'follow':
        if (frame.msg === UNFOLLOW_MSG) return;
        if (frame.msg !== undefined) draft.bannerText = frame.msg;
        draft.bannerRun += 1;
        return;
      case 'close':
        if (frame.people !== undefined) draft.onlineCount = frame.people;
        return;
      default:
        // "offline" asks viewers to log in again; the anchor's connection stays as it is
        return;
    }
  };

  // ---- end of the live

  /** The close button, and the back key once the live has started: asks first, then ends the live. */
  readonly closeRoom = (): void => {
    if (this.session.disposed || this.closeAsked) return;
    this.closeAsked = true;
    this.confirm(
      CLOSE_QUESTION,
      () => void this.closeLive(),
      () => {
        this.closeAsked = false;
      },
    );
  };

  /**
   * Ends the live on the server; the page closes when it did, and stays open and streaming when not,
   * unless the live never started here.
   */
  async closeLive(): Promise<void> {
    if (this.session.disposed) return;
    this.closeAsked = true;
    try {
      const outcome = await this.send(LiveEndpoints.closeLive, { room_id: this.roomId });
      if (outcome.kind !== 'ok') {
        if (this.session.disposed) return;
        this.session.toastFailure(outcome);
        // a live that never started here has nothing on air to keep the anchor for: without this
        // the room could not be left at all after a refused start
        if (!this.view.liveStarted) this.leave();
        return;
      }
      // the live has ended on the server: the anchor hears it even when the page went meanwhile
      this.session.toast(CLOSED_TEXT);
      if (!this.session.disposed) this.leave();
    } finally {
      this.closeAsked = false;
    }
  }

  /** The system back key: never leaves by itself; asks to close once the live has started. */
  readonly backPressed = (): boolean => {
    if (!this.session.disposed && this.view.liveStarted) this.closeRoom();
    return true;
  };

  // ---- tear-down

  /** Tear-down: nothing of the room outlives it; no server call (ending the live is closeLive's). */
  dispose(): void {
    this.session.dispose();
  }

  /** The push stops with the room: stopped, paused, and on Android destroyed. */
  private stopPush(): void {
    const pusher = this.pusher;
    if (pusher === null) return;
    this.command('stopStreaming', () => pusher.stopStreaming());
    this.command('pause', () => pusher.pause());
    if (this.flavour === 'android') this.command('destroy', () => pusher.destroy());
  }
}
