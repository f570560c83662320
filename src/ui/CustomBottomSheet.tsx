// A sheet of text rows with a cancel row at the bottom; row i reports i + 1, cancel and a tap
// outside report nothing. Pages use it on Android where they use the action sheet on iOS.
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, Colours } from '../core/style';
import { showDialog } from './DialogHost';
import { Text } from './Text';

export interface ShowTextOptions {
  dataArray?: string[] | null;
  redBtnTitle?: string | null;
}

/** Height of the sheet in logical pixels for n rows: n rows and cancel, n - 1 dividers, a strip. */
export function textSheetHeight(n: number): number {
  return 50 * (n + 1) + Math.max(0, n - 1) + 5;
}

const divider = Colours.border;

export function TextSheet(props: {
  rows: string[];
  red: boolean;
  onRow: (i: number) => void;
  onCancel: () => void;
}) {
  const n = props.rows.length;
  return (
    <View style={styles.round}>
      <SafeAreaView edges={['bottom']} style={styles.white}>
        <View style={[styles.column, { height: textSheetHeight(n) }]} testID="text-sheet">
          <View style={styles.titleLine} />
          {props.rows.map((text, i) => (
            <View key={`${i}-${text}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                testID={`text-sheet-${i}`}
                onPress={() => props.onRow(i)}
              >
                <Text style={[styles.text, props.red && i === n - 1 ? styles.red : null]}>{text}</Text>
              </Pressable>
            </View>
          ))}
          <View style={styles.strip} />
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            testID="text-sheet-cancel"
            onPress={props.onCancel}
          >
            <Text style={styles.text}>取消</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

export const CustomBottomSheet = {
  /** Opens the text sheet; returns at once. */
  showText(
    _context: unknown,
    callback: ((n: number) => void) | null | undefined,
    options: ShowTextOptions = {},
  ): void {
    const rows = [...(options.dataArray ?? [])];
    const red = options.redBtnTitle !== undefined && options.redBtnTitle !== null;
    if (red) rows.push(options.redBtnTitle as string);
    showDialog(
      (handle) => (
        <TextSheet
          red={red}
          rows={rows}
          onCancel={() => handle.close()}
          onRow={(i) => {
            handle.close(i);
            callback?.(i + 1);
          }}
        />
      ),
      { position: 'bottom', testID: 'text-sheet-layer' },
    );
  },
};

const styles = StyleSheet.create({
  round: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colours.white,
  },
  white: { backgroundColor: Colours.white },
  column: { backgroundColor: Colours.white },
  titleLine: { height: 0 },
  divider: { height: 1, backgroundColor: divider },
  strip: { height: 5, backgroundColor: divider },
  row: { height: 50, backgroundColor: Colours.white, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: Colours.dark },
  red: { color: argb(0xffe64242) },
});
