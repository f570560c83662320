// The loading overlay's view: a spinner and "加载中..." on a dimmed mask that swallows taps, shown
// while `LoadingOverlay` is up. Mounted once by the app frame, above every page.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { loadingSnapshot, subscribeLoading } from '../core/loading';
import { Colours } from '../core/style';
import { Text } from './Text';

export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(subscribeLoading, loadingSnapshot, loadingSnapshot);
  if (!shown) return null;
  return (
    // the mask only swallows taps: it is no control of its own, and says it is busy
    <Pressable
      accessible={false}
      aria-busy
      focusable={false}
      style={styles.mask}
      onPress={() => undefined}
      testID="loading-overlay"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colours.gold} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 12, color: Colours.gold, fontSize: 14 },
});
