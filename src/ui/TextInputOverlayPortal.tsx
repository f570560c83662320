// A small portal for the controls that open over the current page (the text input overlay, the
// region picker, the photo gallery): `OverlayPortal.show(render)` puts a layer on top and returns
// its closer. `OverlayPortalHost` draws the layers; the app frame mounts it once. When more than
// one host is mounted (a test page inside the frame), only the newest draws, so that no layer
// shows twice.
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

interface Layer {
  id: number;
  node: ReactNode;
}

type Listener = () => void;

let layers: Layer[] = [];
let nextId = 1;
const hosts: number[] = [];
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l());

export const OverlayPortal = {
  /** Shows a layer over everything; the returned function removes it (again: no effect). */
  show(render: (close: () => void) => ReactNode): () => void {
    const id = nextId++;
    const close = () => {
      const before = layers.length;
      layers = layers.filter((l) => l.id !== id);
      if (layers.length !== before) emit();
    };
    layers = [...layers, { id, node: render(close) }];
    emit();
    return close;
  },
  /** How many layers are open (for tests). */
  count(): number {
    return layers.length;
  },
  /** Whether a host is mounted to draw the layers. */
  hasHost(): boolean {
    return hosts.length > 0;
  },
  /** Test hook: remove every layer. */
  _reset(): void {
    layers = [];
    emit();
  },
};

export function OverlayPortalHost() {
  const [hostId] = useState(() => nextId++);
  const [, setTick] = useState(0);
  useEffect(() => {
    hosts.push(hostId);
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    emit();
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      listeners.delete(l);
      emit();
    };
  }, [hostId]);
  if (hosts[hosts.length - 1] !== hostId || layers.length === 0) return null;
  return (
    <>
      {layers.map((l) => (
        <View key={l.id} style={styles.layer} pointerEvents="box-none">
          {l.node}
        </View>
      ))}
    </>
  );
}

// in a browser the layers cover the window wherever the host sits
const fixed = (Platform.OS === 'web' ? { position: 'fixed' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 9000,
    elevation: 9000,
    ...fixed,
  },
});
