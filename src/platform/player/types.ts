import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The player's event kinds, in the bridge's index order (iOS sends the index, Android the name). */
export enum QiniucloudPlayerListenerTypeEnum {
  Completion = 0,
  Error = 1,
  Info = 2,
  Prepared = 3,
  VideoSizeChanged = 4,
}

/** A player event callback: the kind and its parameters as undecoded JSON text, or null. */
export type QiniucloudPlayerListener = (
  kind: QiniucloudPlayerListenerTypeEnum,
  params: string | null,
) => void;

/**
 * What a player needs from the device: the four commands, an event source and a surface to show.
 * One side per player view; nothing of one side is shared with another.
 */
export interface PlayerNativeSide {
  setVideoPath(url: string): void;
  start(): void;
  pause(): void;
  stopPlayback(): void;
  /** Frees the player; later commands do nothing and no event follows. */
  release(): void;
  /** Subscribes to this side's events; the returned function unsubscribes. */
  onEvent(handler: QiniucloudPlayerListener): () => void;
  renderSurface(style: StyleProp<ViewStyle>, testID?: string): ReactNode;
}

export type PlayerNativeFactory = () => PlayerNativeSide;
