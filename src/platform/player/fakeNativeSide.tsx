// A device player for tests: records the commands it receives and lets a test inject events.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { setPlayerNativeFactory } from './nativeSide';
import type { PlayerNativeSide, QiniucloudPlayerListener } from './types';
import { QiniucloudPlayerListenerTypeEnum } from './types';

export class FakePlayerSide implements PlayerNativeSide {
  /** Commands in the order received, e.g. "setVideoPath http://x/a.mp4", "start", "release". */
  readonly commands: string[] = [];
  released = false;
  private readonly handlers = new Set<QiniucloudPlayerListener>();

  setVideoPath(url: string): void {
    this.commands.push(`setVideoPath ${url}`);
  }
  start(): void {
    this.commands.push('start');
  }
  pause(): void {
    this.commands.push('pause');
  }
  stopPlayback(): void {
    this.commands.push('stopPlayback');
  }
  release(): void {
    this.commands.push('release');
    this.released = true;
    this.handlers.clear();
  }
  onEvent(handler: QiniucloudPlayerListener): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  renderSurface(style: StyleProp<ViewStyle>, testID?: string) {
    return <View style={style} testID={testID ?? 'fake-player-surface'} />;
  }

  /** Delivers an event as the device would; a released player delivers nothing. */
  emit(
    kind: QiniucloudPlayerListenerTypeEnum | keyof typeof QiniucloudPlayerListenerTypeEnum,
    params: string | null = null,
  ) {
    const resolved = typeof kind === 'string' ? QiniucloudPlayerListenerTypeEnum[kind] : kind;
    if (this.released) return;
    for (const handler of [...this.handlers]) handler(resolved, params);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }
}

/** Makes every new player view use a fake; `sides` lists them in creation order. */
export function installFakePlayers(): { sides: FakePlayerSide[]; restore: () => void } {
  const sides: FakePlayerSide[] = [];
  const restore = setPlayerNativeFactory(() => {
    const side = new FakePlayerSide();
    sides.push(side);
    return side;
  });
  return { sides, restore };
}
