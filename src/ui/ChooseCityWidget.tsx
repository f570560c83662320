// `ChooseCityWidget`: the province multi-select of a shipping rule's region group, shown in a
// bottom sheet, one line per province. Ticks are made on a working copy of the list it is given;
// only "确认" writes them into that list, closes the sheet and hands the same list back with the
// group key, so a sheet closed any other way leaves the list as it was.
import { useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CityRecord } from '../core/global';
import { Colours, font, FontSizes, Spacing, width } from '../core/style';
import { allTicked, commit, tickAll, workingCopy, type MainCity } from './ChooseCityWidgetLogic';
import { popDialog, showDialog, type DialogHandle } from './DialogHost';
import { RoundCheckBox } from './RoundCheckBox';
import { Text } from './Text';

export type { GroupChoice, MainCity } from './ChooseCityWidgetLogic';

export interface ChooseCityWidgetProps {
  /** Key of the group being edited ("all" for a freight template's default group). */
  type: string;
  /** The editor's province list; changed in place, and only on "确认". */
  cityList: CityRecord[];
  /** Called on "确认" with the same list, now carrying the ticks, and the group key. */
  callBack?: ((list: CityRecord[], type: string) => void) | null;
  /** The rule's current choice per group. */
  mainCity?: MainCity | null;
  /** Closes the sheet; by default the top dialog layer is popped. */
  onClose?: () => void;
}

export function ChooseCityWidget({ type, cityList, callBack, mainCity, onClose }: ChooseCityWidgetProps) {
  const list = Array.isArray(cityList) ? cityList : [];
  // the working copy, marked from the rule's groups once, when the control is first built
  const [work] = useState(() => workingCopy(list, type, mainCity));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // a bottom sheet takes at most 9/16 of the screen; the list scrolls inside it
  const sheetHeight = (useWindowDimensions().height * 9) / 16;
  const all = allTicked(work);

  const confirm = () => {
    commit(work, list);
    if (onClose) onClose();
    else popDialog();
    callBack?.(list, type);
  };

  // the box follows what it shows: shown off, a tap ticks every free row
  const tickAllFree = () => {
    tickAll(work, !all);
    redraw();
  };

  const toggle = (record: CityRecord) => {
    if (record.isSelect === true) return;
    record.flag = !(record.flag === true);
    redraw();
  };

  return (
    <View style={[styles.sheet, { height: sheetHeight }]} testID="choose-city">
      <View style={[styles.header, { height: width(75) }]}>
        {/* the line is the tick box's larger press target; the box is the control a reader sees */}
        <Pressable
          focusable={false}
          style={[styles.headerStart, { paddingLeft: width(Spacing.page) }]}
          testID="city-all"
          onPress={tickAllFree}
        >
          <Text style={{ fontSize: font(FontSizes.title) }}>全部</Text>
          <RoundCheckBox label="全部" value={all} testID="choose-city-all" onChanged={tickAllFree} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.confirm, { paddingRight: width(Spacing.xl), paddingLeft: width(Spacing.page) }]}
          testID="city-confirm"
          onPress={confirm}
        >
          <Text style={{ fontSize: font(FontSizes.title), color: Colours.gold }} testID="choose-city-ok">
            确认
          </Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} testID="choose-city-list">
        {work.map((record, i) => (
          <Pressable
            key={i}
            disabled={record.isSelect === true}
            focusable={false}
            style={[styles.row, { paddingHorizontal: width(Spacing.m), paddingVertical: width(Spacing.xs) }]}
            testID={`city-${i}`}
            onPress={() => toggle(record)}
          >
            <Text style={styles.name}>{record.name}</Text>
            {record.isSelect === true ? (
              <Image
                source={require('../../assets/shop/nock.png')}
                style={{
                  width: width(40),
                  height: width(40),
                  marginVertical: width(Spacing.s),
                  marginRight: width(26),
                }}
                resizeMode="contain"
                testID={`choose-city-taken-${i}`}
              />
            ) : (
              <RoundCheckBox
                label={String(record.name ?? '')}
                value={record.flag === true}
                testID={`choose-city-box-${i}`}
                onChanged={() => toggle(record)}
              />
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface ChooseCitySheetOptions {
  /** Whether a tap outside closes the sheet (some editors keep it open). */
  barrierDismissible?: boolean;
}

/** Opens the multi-select in a bottom sheet over the current page. */
export function showChooseCityWidget(
  props: Omit<ChooseCityWidgetProps, 'onClose'>,
  options: ChooseCitySheetOptions = {},
): DialogHandle {
  return showDialog((handle) => <ChooseCityWidget {...props} onClose={() => handle.close()} />, {
    position: 'bottom',
    barrierDismissible: options.barrierDismissible ?? true,
    testID: 'choose-city-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center' },
  confirm: { height: '100%', justifyContent: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 14, color: Colours.black },
});
