// The push view of the anchor room: it owns one native pusher (camera preview and stream) for as
// long as it is shown and hands the page a controller for it. It sends no command itself; what
// starts, pauses and stops the stream is the page's business.
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PUSH_VIEW_TYPE } from './channel';
import { QNStreamViewController } from './controller';
import type { PushViewSettings } from './creationParams';
import { creationParamsFor } from './creationParams';
import { pushFlavour } from './flavour';
import { platformPushFactory } from './nativeSide';
import { pushFactoryOverride } from './sideFactory';
import type { PushNativeSide } from './types';

/** What the view shows where no pusher can run. */
export const UNSUPPORTED_TEXT = '不支持的平台';

export interface QNStreamViewProps extends PushViewSettings {
  /** Never set by the app; the plug-ins always receive null. */
  connectOptions?: null;
  /** Receives this view's controller once its native view exists; without it no controller is made. */
  onViewCreated?: (controller: QNStreamViewController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Surface = { kind: 'pending' } | { kind: 'unsupported' } | { kind: 'ready'; side: PushNativeSide };

export function QNStreamView({ onViewCreated, style, testID, ...settings }: QNStreamViewProps) {
  const [surface, setSurface] = useState<Surface>({ kind: 'pending' });
  // The native view is made once, from the props of its first build, like a platform view.
  const created = useRef(onViewCreated);
  const initial = useRef(settings);

  useEffect(() => {
    const flavour = pushFlavour();
    const params = creationParamsFor(flavour, initial.current);
    const side =
      flavour === 'unsupported' || !params
        ? null
        : (pushFactoryOverride() ?? platformPushFactory)(flavour, params);
    if (!side || flavour === 'unsupported') {
      setSurface({ kind: 'unsupported' });
      return undefined;
    }
    // The pusher is an outside resource made and freed with the view's mount, so that each mount
    // (strict mode mounts twice) owns exactly one and frees it; its surface shows after.
    setSurface({ kind: 'ready', side });
    const controller = created.current ? new QNStreamViewController(side, flavour, PUSH_VIEW_TYPE) : null;
    if (controller) created.current?.(controller);
    return () => {
      controller?.release();
      side.dispose();
    };
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {surface.kind === 'ready'
        ? surface.side.renderSurface(styles.fill, testID ? `${testID}-surface` : undefined)
        : null}
      {surface.kind === 'unsupported' ? (
        <View style={styles.centre}>
          <Text style={styles.text} testID={testID ? `${testID}-unsupported` : undefined}>
            {UNSUPPORTED_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 14 },
});
