// The player view of a live room: it owns one device player for as long as it is shown and hands
// the page a controller for it. It sends no playback command itself; removing it frees the player.
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { QNPlayerViewController } from './controller';
import { createPlayerNativeSide } from './nativeSide';
import type { PlayerNativeSide } from './types';

export interface QNPlayerViewProps {
  /** Receives this view's controller once its player exists. */
  onViewCreated?: (controller: QNPlayerViewController) => void;
  /** The stream to play; given to the player when it is created. */
  url?: string;
  left?: number | null;
  top?: number | null;
  width?: number | null;
  height?: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function QNPlayerView({
  onViewCreated,
  url,
  left,
  top,
  width,
  height,
  style,
  testID,
}: QNPlayerViewProps) {
  const [side, setSide] = useState<PlayerNativeSide | null>(null);
  const created = useRef(onViewCreated);
  const address = useRef(url);

  useEffect(() => {
    const next = createPlayerNativeSide();
    const controller = new QNPlayerViewController(next);
    if (address.current) next.setVideoPath(address.current);
    // The player is an outside resource made and freed with the view's mount, so that each
    // mount (strict mode mounts twice) owns exactly one and frees it; its surface shows after.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the surface of a player made here
    setSide(next);
    created.current?.(controller);
    return () => controller.release();
  }, []);

  const frame: ViewStyle = {};
  if (left != null) frame.left = left;
  if (top != null) frame.top = top;
  if (width != null) frame.width = width;
  if (height != null) frame.height = height;
  const placed = left != null || top != null ? { position: 'absolute' as const } : null;
  const surfaceStyle = [styles.fill, placed, frame];

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {side ? side.renderSurface(surfaceStyle, testID ? `${testID}-surface` : undefined) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
