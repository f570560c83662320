// `InputDialog.show`: asks for one short text over the current page and resolves with the
// trimmed text sent, or null when the overlay was closed without sending (a touch on the dark
// area or the system back action). The page below stays in place and visible.
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet } from 'react-native';

import { InputWidget } from './InputWidget';
import { OverlayPortal } from './OverlayPortal';

const FADE_MS = 200;

interface InputOverlayProps {
  onClose: (text: string | null) => void;
}

/** The overlay page: a fade over 200 ms around the input bar. */
export function InputOverlay({ onClose }: InputOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity]);

  const close = (text: string | null) => {
    if (closing) return;
    setClosing(true);
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => onClose(text));
  };

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(null);
      return true;
    });
    return () => sub.remove();
  });

  return (
    <Animated.View style={[styles.root, { opacity }]} testID="input-overlay">
      <InputWidget onClose={close} />
    </Animated.View>
  );
}

export const InputDialog = {
  /** Opens the overlay; resolves with the sent text, or null when closed without one. */
  show(_context?: unknown): Promise<string | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (text: string | null) => {
        if (done) return;
        done = true;
        resolve(text);
      };
      const layer = OverlayPortal.show(
        (closeLayer) => (
          <InputOverlay
            onClose={(text) => {
              finish(text);
              closeLayer();
            }}
          />
        ),
        'input-overlay-layer',
      );
      // closed from outside (a back action through the dialog host): no text
      layer.closed.then(() => finish(null));
    });
  },
};

const styles = StyleSheet.create({
  // black at 1/255 keeps the page below visible while the overlay takes the touches
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.004)' },
});
