// The device player over expo-video (HLS and MP4 over http(s), on phones and in the browser),
// reporting its changes as the bridge's event kinds.
import { createVideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import type { VideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import type { PlayerNativeSide, QiniucloudPlayerListener } from './types';
import { QiniucloudPlayerListenerTypeEnum as Kind } from './types';

/** Info code the room reads as "frames are showing again". */
export const INFO_VIDEO_RENDERING = 10004;

/** Only web streams are played; anything else (file:, javascript:, data:) is refused. */
export function isPlayableAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export function createExpoVideoSide(): PlayerNativeSide {
  const player: VideoPlayer = createVideoPlayer(null);
  // A live stream has no end of its own; a finite file standing in for one starts over.
  player.loop = true;
  // Browsers only start sound after a user gesture; muted playback may start by itself.
  if (Platform.OS === 'web') player.muted = true;

  const handlers = new Set<QiniucloudPlayerListener>();
  let released = false;
  let address = '';
  let refused = false;
  let prepared = false;

  const emit = (kind: Kind, params: string | null) => {
    if (released) return;
    for (const handler of [...handlers]) handler(kind, params);
  };

  const subscriptions = [
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay' && !prepared) {
        prepared = true;
        emit(Kind.Prepared, null);
      } else if (status === 'error') {
        emit(Kind.Error, JSON.stringify({ message: String(error?.message ?? '') }));
      }
    }),
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) emit(Kind.Info, JSON.stringify({ what: INFO_VIDEO_RENDERING }));
    }),
    player.addListener('playToEnd', () => emit(Kind.Completion, null)),
    player.addListener('videoTrackChange', ({ videoTrack }) => {
      const size = videoTrack?.size;
      if (size) emit(Kind.VideoSizeChanged, JSON.stringify({ width: size.width, height: size.height }));
    }),
  ];

  const guarded = (command: () => void) => () => {
    if (!released) command();
  };

  return {
    setVideoPath: (url: string) => {
      if (released || url === address) return;
      address = url;
      prepared = false;
      refused = !isPlayableAddress(url);
      player.replace(refused ? null : { uri: url.trim() });
    },
    start: guarded(() => {
      // Nothing playable was given: say so the way a failing stream would.
      if (refused || !address) {
        emit(Kind.Error, JSON.stringify({ message: 'no playable address' }));
        return;
      }
      player.play();
    }),
    pause: guarded(() => player.pause()),
    stopPlayback: guarded(() => {
      player.pause();
      player.replace(null);
      address = '';
      prepared = false;
    }),
    release: () => {
      if (released) return;
      released = true;
      handlers.clear();
      for (const subscription of subscriptions) subscription.remove();
      player.release();
    },
    onEvent: (handler) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    renderSurface: (style, testID) => (
      <VideoView
        // the browser build's view names its own player class; the player is that class there
        player={player as ComponentProps<typeof VideoView>['player']}
        style={style}
        testID={testID}
        nativeControls={false}
        contentFit="cover"
      />
    ),
  };
}
