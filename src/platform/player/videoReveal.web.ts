// In a browser the player reports no video track, and its view's first-frame report can miss the
// start of loading; the <video> element itself says when it holds a frame (loadeddata, playing)
// and how large the video is (loadedmetadata, resize). The player's own "ready" (the element's
// canplay) counts too.
import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import { ratioOf, useRevealState } from './videoRevealState';

/** The browser view's handle: its `nativeRef` holds the <video> element. */
type ViewHandle = { nativeRef?: { current?: unknown } } | null;

export interface VideoReveal {
  shown: boolean;
  ratio: number | null;
  viewProps: { onFirstFrameRender: () => void; ref: { current: ViewHandle } };
}

// HAVE_CURRENT_DATA: the element has the frame of the current position to show
const HAS_FRAME = 2;
const ELEMENT_EVENTS = ['loadedmetadata', 'loadeddata', 'playing', 'resize'] as const;

type VideoElement = Pick<
  HTMLVideoElement,
  'addEventListener' | 'removeEventListener' | 'readyState' | 'videoWidth' | 'videoHeight'
>;

const isVideoElement = (value: unknown): value is VideoElement =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as VideoElement).addEventListener === 'function' &&
  typeof (value as VideoElement).readyState === 'number';

export function useVideoReveal(player: VideoPlayer | null): VideoReveal {
  const { shown, ratio, learn, onFirstFrameRender } = useRevealState(player);
  const view = useRef<ViewHandle>(null);

  useEffect(() => {
    if (!player) return;
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') learn(player, { shown: true });
    });
    if (player.status === 'readyToPlay') learn(player, { shown: true });
    // the view is mounted with its player, so its element is there now
    const element = view.current?.nativeRef?.current;
    if (!isVideoElement(element)) return () => sub.remove();
    const look = () => {
      const r = ratioOf({ width: element.videoWidth, height: element.videoHeight });
      if (r !== null) learn(player, { ratio: r });
      if (element.readyState >= HAS_FRAME) learn(player, { shown: true });
    };
    for (const name of ELEMENT_EVENTS) element.addEventListener(name, look);
    look();
    return () => {
      sub.remove();
      for (const name of ELEMENT_EVENTS) element.removeEventListener(name, look);
    };
  }, [player, learn]);

  return { shown, ratio, viewProps: { onFirstFrameRender, ref: view } };
}
