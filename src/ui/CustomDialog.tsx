// A centred dialog around a control the caller supplies, with "取消" and "确认". A tap beside
// it does nothing; "确认" closes it and then runs the confirm callback.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colours } from '../core/style';
import { popDialog, showDialog, type DialogHandle } from './DialogHost';
import { Text } from './Text';

export interface BaseDialogProps {
  title: string;
  content: ReactNode;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: (() => void) | null;
  /** Closes the dialog; the top dialog when not given. */
  onClose?: () => void;
}

function DialogButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} testID={testID} onPress={onPress}>
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** The frame: keeps clear of the keyboard, moving there over 120 ms. */
export function BaseDialog({
  title,
  content,
  cancelText = '取消',
  confirmText = '确认',
  onConfirm,
  onClose,
}: BaseDialogProps) {
  const [keyboard] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(keyboard, {
        toValue: to,
        duration: 120,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start();
    const show = Keyboard.addListener('keyboardDidShow', (e) => move(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => move(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [keyboard]);
  const close = onClose ?? (() => popDialog());
  // the box keeps its 40 from the screen's sides: on a screen narrower than 350 it is narrower
  const boxWidth = Math.min(BOX_WIDTH, useWindowDimensions().width - 2 * SIDE_ROOM);
  return (
    <Animated.View style={[styles.inset, { marginBottom: Animated.add(keyboard, 24) }]}>
      <View style={[styles.box, { width: boxWidth }]} testID="custom-dialog">
        <View style={{ height: 24 }} />
        <Text style={styles.title}>{title}</Text>
        <View style={{ height: 8 }} />
        <View style={styles.content}>{content}</View>
        <View style={{ height: 8 }} />
        <View style={styles.divider} />
        <View style={styles.row}>
          <DialogButton
            // 0xFF999999 stood 2.8:1 on white, too faint for a control; this grey 4.6:1
            color={Colours.midGrey}
            testID="custom-dialog-cancel"
            text={cancelText}
            onPress={close}
          />
          <View style={styles.vline} />
          <DialogButton
            color={Colours.gold}
            testID="custom-dialog-confirm"
            text={confirmText}
            onPress={() => {
              close();
              onConfirm?.();
            }}
          />
        </View>
      </View>
    </Animated.View>
  );
}

export const CustomDialog = {
  /** Opens the customer-service choice dialog around `content`; returns at once. */
  showCustomDialog(_context: unknown, content: ReactNode, onConfirm?: (() => void) | null): DialogHandle {
    return showDialog(
      (handle) => (
        <BaseDialog
          content={content}
          title="请选择客服"
          onClose={() => handle.close()}
          onConfirm={onConfirm}
        />
      ),
      { barrierDismissible: false, testID: 'custom-dialog-layer' },
    );
  },
};

const BOX_WIDTH = 270;
const SIDE_ROOM = 40;

const styles = StyleSheet.create({
  inset: { marginHorizontal: SIDE_ROOM, marginTop: 24, maxHeight: '100%', justifyContent: 'center' },
  box: { backgroundColor: Colours.white, borderRadius: 8, overflow: 'hidden', flexShrink: 1 },
  title: { fontSize: 18, textAlign: 'center', color: Colours.black },
  content: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: Colours.divider },
  row: { flexDirection: 'row', height: 48 },
  vline: { width: 0.6, height: 48, backgroundColor: Colours.divider },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 18 },
});
