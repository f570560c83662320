// Which device player new player views get: expo-video normally, a fake in tests.
import { createExpoVideoSide } from './expoVideoSide';
import type { PlayerNativeFactory, PlayerNativeSide } from './types';

let factory: PlayerNativeFactory = createExpoVideoSide;

export function createPlayerNativeSide(): PlayerNativeSide {
  return factory();
}

/** Replaces the device player for new views; returns a function that puts the previous one back. */
export function setPlayerNativeFactory(next: PlayerNativeFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
