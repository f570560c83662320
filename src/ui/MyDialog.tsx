// The app's one confirm dialog: the title "温馨提示", the caller's question, and the buttons
// "确认" and "取消", each handing its tap to the caller. It never closes itself.
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, setDesignSize, Spacing, width as dw } from '../core/style';
import { popDialog, showDialog, type DialogHandle } from './DialogHost';
import { Text } from './Text';

export interface MyDialogProps {
  /** Outer width, already in logical pixels. */
  width: number;
  /** Outer height, already in logical pixels; the button bar takes 100 design units of it. */
  height: number;
  title?: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

export function MyDialog({ width, height, title = '温馨提示', message, onConfirm, onCancel }: MyDialogProps) {
  setDesignSize(750, 1334);
  const bar = dw(100);
  return (
    <View style={[styles.card, { width, height }]} testID="my-dialog">
      <View style={[styles.upper, { width, height: Math.max(0, height - bar) }]}>
        <Text style={[styles.title, { fontSize: font(FontSizes.note) }]}>{title}</Text>
        <View style={{ height: dw(Spacing.xs) }} />
        <Text
          style={[styles.message, { fontSize: font(FontSizes.note), paddingHorizontal: dw(Spacing.l) }]}
          testID="my-dialog-message"
        >
          {message}
        </Text>
      </View>
      <View style={[styles.bar, { width, height: bar }]}>
        <Pressable
          accessibilityRole="button"
          style={styles.half}
          testID="my-dialog-confirm"
          onPress={onConfirm}
        >
          <Text style={[styles.confirm, { fontSize: font(FontSizes.title) }]}>确认</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.half, styles.divider]}
          testID="my-dialog-cancel"
          onPress={onCancel}
        >
          <Text style={[styles.cancel, { fontSize: font(FontSizes.title) }]}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface ShowMyDialogOptions {
  message: string;
  /** Runs on "确认"; it performs the action and closes the dialog (`popDialog()`), in its own order. */
  onConfirm: (dialog: DialogHandle) => void;
  /** Runs on "取消"; closes the dialog when not given. */
  onCancel?: (dialog: DialogHandle) => void;
}

/**
 * Opens `MyDialog` at the size every caller uses (600 x 300 design units by the width factor).
 * A tap on the dimmed area closes it without running either callback.
 */
export function showMyDialog({ message, onConfirm, onCancel }: ShowMyDialogOptions): DialogHandle {
  return showDialog(
    (handle) => (
      <MyDialog
        height={dw(300)}
        message={message}
        width={dw(600)}
        onCancel={() => (onCancel ? onCancel(handle) : popDialog())}
        onConfirm={() => onConfirm(handle)}
      />
    ),
    { barrierDismissible: true, testID: 'my-dialog-layer' },
  );
}

/**
 * Asks first through `showMyDialog`: "确认" runs `action` once (a second tap does nothing) and closes
 * the dialog; "取消" or a tap outside closes it and runs `onDismissed`, so that the caller's guard
 * lets the next tap ask again.
 */
export function confirmFirst(message: string, action: () => void, onDismissed: () => void): DialogHandle {
  let confirmed = false;
  const dialog = showMyDialog({
    message,
    onConfirm: (handle) => {
      if (confirmed) return;
      confirmed = true;
      action();
      handle.close();
    },
  });
  void dialog.closed.then(() => {
    if (!confirmed) onDismissed();
  });
  return dialog;
}

const line = Colours.separator;

const styles = StyleSheet.create({
  card: { backgroundColor: Colours.white, borderRadius: 10, overflow: 'hidden' },
  upper: { justifyContent: 'center', alignItems: 'center' },
  title: { color: Colours.black, textAlign: 'center' },
  message: { color: 'rgba(0,0,0,0.45)', textAlign: 'center' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: line },
  confirm: { color: Colours.orange },
  cancel: { color: Colours.black },
});
