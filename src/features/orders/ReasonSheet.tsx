// The refund reason sheet of the after-sales request: a title with a close picture and four reason
// rows with their radio marks. Choosing a row marks it, hands its text to the page and closes the
// sheet. Every opening is a fresh sheet, so no row is marked when it opens.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { REASONS } from './afterSalesLogic';
import { Press } from '../../ui/Press';

export interface FenleiWidgetProps {
  /** Gets the chosen reason's text. */
  callBack: (reason: string) => void;
  onClose: () => void;
}

export function FenleiWidget({ callBack, onClose }: FenleiWidgetProps) {
  const [marked, setMarked] = useState<number | null>(null);
  return (
    <View style={styles.sheet} testID="reason-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>退款原因</Text>
        <Press
          accessibilityLabel="关闭"
          accessibilityRole="button"
          hitSlop={10}
          style={styles.close}
          testID="reason-close"
          onPress={onClose}
        >
          <Image source={require('../../../assets/index/gb.png')} style={styles.closeIcon} />
        </Press>
      </View>
      {REASONS.map((row, index) => {
        const on = marked === row.value;
        return (
          <Press
            accessibilityLabel={row.text}
            key={row.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={[styles.row, index > 0 ? styles.divided : null]}
            testID={`reason-${row.value}`}
            onPress={() => {
              setMarked(row.value);
              callBack(row.text);
              onClose();
            }}
          >
            <Text style={styles.reason}>{row.text}</Text>
            <View style={[styles.radio, { borderColor: on ? Colours.orange : Colours.paleGrey }]}>
              {on ? <View style={styles.radioDot} /> : null}
            </View>
          </Press>
        );
      })}
    </View>
  );
}

/** Opens a fresh reason sheet at the bottom of the screen; returns at once. */
export function showReasonSheet(callBack: (reason: string) => void): DialogHandle {
  return showDialog((handle) => <FenleiWidget callBack={callBack} onClose={() => handle.close()} />, {
    position: 'bottom',
    testID: 'reason-sheet-layer',
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: width(Spacing.l),
  },
  header: { height: width(100), justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: font(FontSizes.title), color: Colours.black, fontWeight: '600' },
  close: { position: 'absolute', right: width(Spacing.xl) },
  closeIcon: { width: width(40), height: width(40) },
  row: {
    height: width(96),
    marginHorizontal: width(Spacing.page),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.separator },
  reason: { fontSize: font(FontSizes.body), color: Colours.textDark },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colours.orange },
});
