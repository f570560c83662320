// On phones the player view says when it has drawn its first frame, and the player reports the
// video's size with its video track; either takes the cover away.
import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { ratioOf, useRevealState } from './videoRevealState';

export interface VideoReveal {
  /** A frame of the video is on screen, or its size is known: the cover may go. */
  shown: boolean;
  /** The video's width over its height; null until it is known. */
  ratio: number | null;
  /** To be spread onto the player's VideoView. */
  viewProps: { onFirstFrameRender: () => void };
}

export function useVideoReveal(player: VideoPlayer | null): VideoReveal {
  const { shown, ratio, learn, onFirstFrameRender } = useRevealState(player);

  useEffect(() => {
    if (!player) return;
    const sized = (size: { width?: number; height?: number } | null | undefined) => {
      const r = ratioOf(size);
      if (r !== null) learn(player, { ratio: r });
    };
    sized(player.videoTrack?.size);
    const sub = player.addListener('videoTrackChange', ({ videoTrack }) => sized(videoTrack?.size));
    return () => sub.remove();
  }, [player, learn]);

  return { shown, ratio, viewProps: { onFirstFrameRender } };
}
