// The one short-message toast of the app. A host mounted once by the app frame draws it over
// everything, centred, grey with white text. Two toasts never stack: from the second one on, each
// toast first cancels the one before.
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { DialogHost } from '../ui/DialogHost';
import { Colours, font } from './style';

/**
 * How long a toast stays: the platform's short toast, which is 2 s on Android; where the
 * duration is taken in seconds (iOS, the browser) it is 3 s.
 */
export function toastDurationMs(os: string = Platform.OS): number {
  return os === 'android' ? 2000 : 3000;
}

type Listener = (text: string | null) => void;

/** The toast surface the host provides: show a text, cancel the current one. */
const surface = {
  listeners: new Set<Listener>(),
  current: null as string | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  show(text: string): Promise<void> {
    this.clearTimer();
    this.current = text;
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.emit();
    }, toastDurationMs());
    return Promise.resolve();
  },
  cancel(): Promise<void> {
    this.clearTimer();
    this.current = null;
    this.emit();
    return Promise.resolve();
  },
  clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  },
  emit() {
    for (const l of this.listeners) l(this.current);
  },
};

let counter = 0;

function subscribe(onChange: () => void): () => void {
  const l: Listener = () => onChange();
  surface.listeners.add(l);
  return () => {
    surface.listeners.delete(l);
  };
}

function snapshot(): string | null {
  return surface.current;
}

export const ToastUtil = {
  /** Shows a short message in the centre of the screen. Callers never need to wait for it. */
  async showToast(text: string | null | undefined): Promise<void> {
    // a refusal without a message has nothing to show
    if (text === null || text === undefined || String(text) === '') return;
    try {
      if (counter === 1) {
        await surface.cancel();
        counter = 0;
      }
      counter += 1;
      await surface.show(String(text));
    } catch {
      // A toast that cannot be shown is not worth failing the caller for.
    }
  },
  /** The text on screen now, or null (for tests and the showcase). */
  currentText(): string | null {
    return surface.current;
  },
  /** Test hook: observe the surface's show and cancel calls. */
  _surface: surface,
  /** Test hook: back to the state of a fresh process. */
  _reset(): void {
    surface.clearTimer();
    surface.current = null;
    counter = 0;
    surface.emit();
  },
};

/** The toast on its own layer. */
function ToastLayer() {
  const text = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (text === null || text === '') return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="toast-layer">
      <View style={styles.box} testID="toast">
        <Text allowFontScaling={false} style={[styles.text, { fontSize: font(28) }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws the current toast over everything; mounted once by the app frame. It also carries the
 * layer of open dialogs and sheets, so that a toast is always drawn above them.
 */
export function ToastHost() {
  return (
    <>
      <DialogHost />
      <ToastLayer />
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  box: {
    backgroundColor: Colours.toastGrey,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#ffffff', textAlign: 'center' },
});
