// The single-choice list shown in a bottom sheet: a title, a close picture and one radio row per
// choice. Choosing a row marks it, reports the row record, then closes the sheet.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, glyphHit, Spacing, width } from '../core/style';
import { popDialog, showDialog, type DialogHandle } from './DialogHost';
import { Text } from './Text';

export interface ChoiceRow {
  /**
   * Must be unique within the list: it is the React key, part of the row's test id and the value
   * the mark is compared with.
   */
  id: number;
  name: string;
  /**
   * Extra fields reach `callBack` untouched, because the row object itself is handed over.
   */
  [key: string]: unknown;
}

export interface ChooseWidgetProps {
  /**
   * Runs before the sheet closes; if it throws, the close that follows is not reached.
   */
  callBack: (row: ChoiceRow) => void;
  list: ChoiceRow[];
  title: string;
  /** The id of the row chosen so far. */
  id?: number | null;
  /** Closes the sheet; the top layer when not given. */
  onClose?: () => void;
}

/** Height in design pixels: 75 per row and 200 for the header. */
export function chooseHeight(rows: number): number {
  // Three rows give 3 * 75 + 200 = 425, and an empty list gives 200. The list starts 100 below the
  // top, so 100 stays free under the last row.
  return rows * 75 + 200;
}

/**
 * Shared by the ring in `Radio` and the dot in `styles`; it must be defined before
 * `StyleSheet.create` runs at load.
 */
const accent = Colours.orange;

/**
 * Display only: the press belongs to the whole row. The border width is the same on and off, so
 * marking a row does not shift its layout.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <View style={[styles.radio, { borderColor: on ? accent : Colours.midGrey }]}>
      {on ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

export function ChooseWidget({ callBack, list, title, id = null, onClose }: ChooseWidgetProps) {
  // `id` is only the starting value; a later change of the prop does not move the mark. With null
  // no row is marked, as row ids are numbers.
  const [marked, setMarked] = useState<number | null>(id ?? null);
  // Measured once from the first list. If the list grows later the sheet keeps its height and the
  // rows scroll.
  const [boxHeight] = useState(() => chooseHeight((list ?? []).length));
  const close = onClose ?? (() => popDialog());
  return (
    <View style={{ height: width(boxHeight) }} testID="choose-widget">
      <View style={[styles.band, { height: width(40) }]} />
      <View style={styles.panel} />
      <View style={[styles.header, { height: width(75) }]}>
        <Text style={[styles.title, { left: width(Spacing.page), fontSize: font(FontSizes.title) }]}>
          {title}
        </Text>
        <Pressable
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={[styles.close, glyphHit(width(40)), { right: width(Spacing.xl) }]}
          testID="choose-close"
          onPress={close}
        >
          <Image
            source={require('../../assets/index/gb.png')}
            style={{ width: width(40), height: width(40) }}
          />
        </Pressable>
      </View>
      <ScrollView style={[styles.list, { top: width(100) }]}>
        {(list ?? []).map((row) => (
          <Pressable
            key={String(row.id)}
            accessibilityRole="radio"
            accessibilityState={{ checked: marked === row.id }}
            aria-checked={marked === row.id}
            style={[styles.row, { height: width(75), paddingHorizontal: width(Spacing.page) }]}
            testID={`choose-row-${row.id}`}
            onPress={() => {
              // Tapping the row already marked goes through the same three steps, so it reports
              // and closes too. The order is the reverse of `ChooseCityWidget`, which closes
              // before it reports: here `callBack` still finds the sheet open.
              setMarked(row.id);
              callBack(row);
              close();
            }}
          >
            <Text numberOfLines={1} style={[styles.name, { fontSize: font(FontSizes.body) }]}>
              {row.name}
            </Text>
            <Radio on={marked === row.id} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens `ChooseWidget` in a modal bottom sheet; returns at once. */
export function showChooseSheet(props: Omit<ChooseWidgetProps, 'onClose'>): DialogHandle {
  // Closing through the handle ties the widget to its own layer rather than to whichever layer is
  // on top.
  return showDialog((handle) => <ChooseWidget {...props} onClose={() => handle.close()} />, {
    position: 'bottom',
    testID: 'choose-sheet-layer',
  });
}

/**
 * The band is drawn first and the white panel over it, so the band shows only behind the panel's
 * rounded top corners. Header and list are positioned absolutely, which is why the list needs its
 * own top offset to clear the header.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Colours.barrier },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colours.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  header: { position: 'absolute', left: 0, right: 0, top: 0, justifyContent: 'center' },
  title: { position: 'absolute', color: Colours.black },
  close: { position: 'absolute' },
  list: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, color: Colours.midGrey },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accent },
});
