// Draws the current toast of ToastUtil over everything, with the layer of open dialogs and sheets
// below it, so that a toast is always drawn above them. Mounted once by the app frame.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeToast, toastSnapshot } from '../core/toastUtil';
import { Colours, font, FontSizes } from '../core/style';
import { DialogHost } from './DialogHost';
import { Text } from './Text';

/** The toast on its own layer. */
function ToastLayer() {
  const text = useSyncExternalStore(subscribeToast, toastSnapshot, toastSnapshot);
  if (text === null || text === '') return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="toast-layer">
      <View style={styles.box} testID="toast">
        {/* a screen reader reads it out as it comes: a toast is often the only word of what happened */}
        <Text
          accessibilityLiveRegion="polite"
          role="alert"
          style={[styles.text, { fontSize: font(FontSizes.body) }]}
        >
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
  text: { color: Colours.white, textAlign: 'center' },
});
