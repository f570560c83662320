// The controller a player view hands to its page: commands go to that view's player only, and
// events of that player reach only the callbacks registered on this controller, so that one
// room's player error never closes another room.
import type { PlayerNativeSide, QiniucloudPlayerListener } from './types';
import { QiniucloudPlayerListenerTypeEnum } from './types';

export class QNPlayerViewController {
  // A Set keeps registration order and holds no duplicates.
  private readonly listeners = new Set<QiniucloudPlayerListener>();
  private readonly unsubscribe: () => void;
  private released = false;

  constructor(private readonly side: PlayerNativeSide) {
    this.unsubscribe = side.onEvent((kind, params) => this.dispatch(kind, params));
  }

  setVideoPath(url: string): void {
    this.send(() => this.side.setVideoPath(String(url ?? '')));
  }

  start(): void {
    this.send(() => this.side.start());
  }

  pause(): void {
    this.send(() => this.side.pause());
  }

  stopPlayback(): void {
    this.send(() => this.side.stopPlayback());
  }

  addListener(callback: QiniucloudPlayerListener): void {
    if (!this.released) this.listeners.add(callback);
  }

  removeListener(callback: QiniucloudPlayerListener): void {
    this.listeners.delete(callback);
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Ends this player: callbacks are dropped, the device player is freed, commands do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.unsubscribe();
    this.side.release();
  }

  private send(command: () => void): void {
    if (this.released) return;
    // Commands are fire-and-forget: a device failure is neither retried nor reported.
    try {
      command();
    } catch {
      /* the page decides from events alone */
    }
  }

  private dispatch(kind: QiniucloudPlayerListenerTypeEnum, params: string | null): void {
    if (this.released || QiniucloudPlayerListenerTypeEnum[kind] === undefined) return;
    // A copy, so that a callback removing itself does not skip the next one.
    for (const callback of [...this.listeners]) {
      if (this.released) return;
      callback(kind, params ?? null);
    }
  }
}
