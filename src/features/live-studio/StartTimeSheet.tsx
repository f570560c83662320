// The date-and-time picker of a live notice's start: a bottom sheet with one column each for year,
// month, day, hour and minute, from the present minute to the latest moment offered. Choosing in a
// column only moves the sheet's own moment; the form hears of it only on "确定".
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, width } from '../../core/style';
import { showDialog } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import {
  clampMoment,
  columnValues,
  COLUMNS,
  LATEST,
  momentOf,
  startTimeText,
  UNITS,
  withColumn,
  type Moment,
} from './startTime';

/**
 * `earliest` is both the lower bound for the columns and the moment the sheet starts on.
 * `onConfirm` receives a Moment, not text; `pickStartTime` turns it into the string its caller
 * gets.
 */
interface SheetProps {
  earliest: Moment;
  onCancel: () => void;
  onConfirm: (m: Moment) => void;
}

function StartTimeSheet({ earliest, onCancel, onConfirm }: SheetProps) {
  // The initialiser runs only when the sheet mounts, so a later render keeps what the user has
  // picked. This state is the sheet's own draft: a tap on a cell replaces it, and nothing leaves
  // the sheet until "确定" hands it to `onConfirm`.
  const [moment, setMoment] = useState<Moment>(() => clampMoment(earliest, earliest));
  return (
    <View style={styles.sheet} testID="start-time-sheet">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          style={styles.headerButton}
          testID="start-time-cancel"
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择开播时间</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.headerButton}
          testID="start-time-confirm"
          onPress={() => onConfirm(moment)}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {COLUMNS.map((column) => (
          <ScrollView key={column} style={styles.column} testID={`start-time-${column}`}>
            {columnValues(column, moment, earliest, LATEST).map((value) => {
              // The mark is worked out from `moment` on every render rather than stored per cell,
              // and the column's values are also computed from that same moment. A tap in one
              // column can therefore change both the choices and the marked cell in another.
              const on = moment[column] === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  style={[styles.cell, on ? styles.cellOn : null]}
                  testID={`start-time-${column}-${value}`}
                  onPress={() => setMoment(withColumn(moment, column, value, earliest, LATEST))}
                >
                  <Text
                    style={[styles.cellText, on ? styles.cellTextOn : null]}
                  >{`${value}${UNITS[column]}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ))}
      </View>
    </View>
  );
}

/**
 * Opens the picker; resolves with the picked start ("YYYY-MM-DD HH:MM:00"), or null when it was
 * closed without "确定". The earliest choice is the present minute.
 */
export function pickStartTime(now: Date = new Date()): Promise<string | null> {
  // Read once per opening, so the lower bound stays put while the sheet is open, however long the
  // user takes. Passing `now` lets a caller fix that bound.
  const earliest = momentOf(now);
  const handle = showDialog(
    (h) => (
      <StartTimeSheet
        earliest={earliest}
        onCancel={() => h.close(null)}
        onConfirm={(m) => h.close(startTimeText(m))}
      />
    ),
    { position: 'bottom', barrierDismissible: true, testID: 'start-time-layer' },
  );
  // Only "确定" closes the sheet with a string. "取消" closes it with null, and any other way of
  // closing that gives no string, such as a tap outside, also ends as null, so callers have a
  // single "nothing picked" case to handle.
  return handle.closed.then((r) => (typeof r === 'string' ? r : null));
}

/**
 * A column is 420 high and a cell 70, so six values show at once (420 / 70 = 6) and the rest are
 * reached by scrolling. The header's buttons repeat its height of 90, which makes the full height
 * of the bar tappable.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: width(30),
  },
  header: {
    height: width(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.border,
  },
  headerButton: { paddingHorizontal: width(30), height: width(90), justifyContent: 'center' },
  title: { fontSize: font(FontSizes.title), color: Colours.black },
  cancel: { fontSize: font(FontSizes.body), color: Colours.grey },
  confirm: { fontSize: font(FontSizes.body), color: Colours.orange },
  columns: { flexDirection: 'row', height: width(420) },
  column: { flex: 1 },
  cell: { height: width(70), alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: Colours.background },
  cellText: { fontSize: font(FontSizes.label), color: Colours.midGrey },
  cellTextOn: { color: Colours.black, fontWeight: '600' },
});
