// The controller a push view hands to its page: commands go to that view's native pusher only,
// and events of that pusher reach only the callbacks registered on this controller.
import { log } from '../../core/log';
import { decodePushEvent } from './channel';
import { pushAddressForLog } from './pushAddress';
import type { FaceBeautySettingEntity } from './settings';
import { QiniucloudAudioSourceTypeEnum } from './settings';
import type {
  PushCallAnswer,
  PushCommandArgs,
  PushFlavour,
  PushNativeSide,
  QNStreamListenerCallback,
} from './types';

/** The channel of one push view: the view type, "_" and the view id in decimal. */
export function pushChannelName(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}

// Failure texts from a plug-in may quote the address they were given; only its host is kept.
function withoutAddresses(text: string): string {
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, (url) => pushAddressForLog(url));
}

export class QNStreamViewController {
  readonly channelName: string;
  // Absent until the first callback is registered: the handler is installed on the channel then.
  // A Set keeps registration order and holds no duplicates.
  private listeners: Set<QNStreamListenerCallback> | null = null;
  private released = false;

  constructor(
    private readonly side: PushNativeSide,
    readonly flavour: Exclude<PushFlavour, 'unsupported'>,
    viewType: string,
  ) {
    this.channelName = pushChannelName(viewType, side.viewId);
  }

  /** Pushes the camera stream to the address; true when the plug-in answered true. */
  startStreaming(publishUrl: string): Promise<boolean> {
    return this.send('startStreaming', { publishUrl: String(publishUrl ?? '') }).then((r) => r === true);
  }

  stopStreaming(): Promise<boolean> {
    return this.send('stopStreaming', null).then((r) => r === true);
  }

  pause(): Promise<void> {
    return this.send('pause', null).then(() => undefined);
  }

  resume(): Promise<boolean> {
    return this.send('resume', null).then((r) => r === true);
  }

  destroy(): Promise<void> {
    return this.send('destroy', null).then(() => undefined);
  }

  /** Switches to the other camera. */
  switchCamera(): Promise<boolean> {
    return this.send('switchCamera', { target: null }).then((r) => r === true);
  }

  /** true silences the microphone, false lets it speak again. */
  mute(mute: boolean): Promise<void> {
    return this.send('mute', { mute: mute === true, audioSource: QiniucloudAudioSourceTypeEnum.MIC }).then(
      () => undefined,
    );
  }

  /** Mirrors the preview; there is no way back to an unmirrored preview. */
  setPreviewMirror(): Promise<boolean> {
    return this.send('setPreviewMirror', { mirror: true }).then((r) => r === true);
  }

  /** Mirrors the pushed picture; there is no way back either. */
  setEncodingMirror(): Promise<boolean> {
    return this.send('setEncodingMirror', { mirror: true }).then((r) => r === true);
  }

  updateFaceBeautySetting(setting: FaceBeautySettingEntity): Promise<void> {
    return this.send('updateFaceBeautySetting', setting.toJson()).then(() => undefined);
  }

  addListener(callback: QNStreamListenerCallback): void {
    if (this.released) return;
    if (!this.listeners) {
      this.listeners = new Set();
      this.side.setCallHandler((method, argument) => this.handleCall(method, argument));
    }
    this.listeners.add(callback);
  }

  removeListener(callback: QNStreamListenerCallback): void {
    this.listeners?.delete(callback);
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Ends this controller with its view: callbacks are dropped and commands do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners?.clear();
    this.side.setCallHandler(null);
  }

  // Commands are fire-and-forget: a failure is logged and settles as "no result", never thrown.
  private send(method: string, args: PushCommandArgs): Promise<unknown> {
    if (this.released) return Promise.resolve(undefined);
    const failed = (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      log(`推流命令失败 ${method}`, withoutAddresses(text));
      return undefined;
    };
    try {
      return Promise.resolve(this.side.invoke(method, args)).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  private handleCall(method: string, argument: unknown): PushCallAnswer {
    if (this.released || !this.listeners) return 'notImplemented';
    const event = decodePushEvent(this.flavour, method, argument);
    if (event.answer !== 'ok') return event.answer;
    // A copy, so that a callback removing another does not skip the rest of this event.
    for (const callback of [...this.listeners]) {
      if (this.released) break;
      try {
        callback(event.kind, event.params);
      } catch (error) {
        log('推流事件处理失败', error instanceof Error ? error.message : String(error));
      }
    }
    return 'ok';
  }
}
