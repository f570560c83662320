// The loading overlay: one shared view over the whole page (a spinner and "加载中..." on a dimmed
// mask that swallows taps). `LoadingOverlay.show()` puts it up (again), the first `hide()` takes it
// down. The frame mounts `<LoadingOverlayHost/>` once, above every page.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

const ACCENT = '#b2834b';

let visible = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => visible;

export const LoadingOverlay = {
  show(): void {
    visible = true;
    emit();
  },
  hide(): void {
    if (!visible) return;
    visible = false;
    emit();
  },
  get visible(): boolean {
    return visible;
  },
};

export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!shown) return null;
  return (
    <Pressable style={styles.mask} onPress={() => undefined} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={ACCENT} />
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
  text: { marginTop: 12, color: ACCENT, fontSize: 14 },
});
