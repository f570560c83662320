// The lines the goods editor's sections are made of: a tappable row with its value and an arrow,
// the value in red once set (grey while "请选择" or "未添加"), a labelled one-line field, and the
// notice of a failed load.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, width } from '../../core/style';
import { FormInputCell } from '../../ui/form/FormInputCell';
import type { InputFilter, TextEditingController } from '../../ui/form/TextEditingController';
import { Press } from '../../ui/Press';
import { Text } from '../../ui/Text';

/** A value that has been set shows in this colour; "请选择" and "未添加" in grey. */
export const SET_COLOUR = '#f44336';

const RELOAD_TEXT = '商品加载失败，点击重新加载';

/** After a failed load: the red notice that asks for the goods item again. */
export function ReloadNotice({ onPress }: { onPress: () => void }) {
  return (
    <Press
      accessibilityLabel={RELOAD_TEXT}
      accessibilityRole="button"
      style={rowStyles.reload}
      testID="product-reload"
      onPress={onPress}
    >
      <Text style={rowStyles.reloadText}>{RELOAD_TEXT}</Text>
    </Press>
  );
}

export function Row(props: { label: string; testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Press
      accessibilityLabel={props.label}
      accessibilityRole="button"
      style={rowStyles.row}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Text numberOfLines={1} style={[rowStyles.label, rowStyles.rowLabel]}>
        {props.label}
      </Text>
      <View style={rowStyles.rowValue}>
        {props.children}
        <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
      </View>
    </Press>
  );
}

export function Value({ set, testID, children }: { set: boolean; testID: string; children: string }) {
  return (
    <Text
      ellipsizeMode="tail"
      numberOfLines={1}
      style={[rowStyles.value, { color: set ? SET_COLOUR : Colours.grey }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** A labelled one-line field, its text at the right. */
export function Cell(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  testID: string;
  filter?: InputFilter;
  number?: boolean;
  maxLength?: number;
  titleWidth?: number;
}) {
  return (
    <View style={rowStyles.cellLine}>
      <FormInputCell
        cellHeight={width(100)}
        cellWidth={width(700)}
        controller={props.controller}
        hintText={props.hint}
        inputFormatters={props.filter ? [props.filter] : null}
        keyboardType={props.number || props.filter ? 'number' : 'text'}
        maxLength={props.maxLength}
        maxLines={1}
        testID={props.testID}
        textAlign="right"
        title={props.label}
        titleWidth={props.titleWidth ?? 100}
      />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  row: {
    height: width(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.border,
  },
  // the label keeps its width: a long value is cut with an ellipsis instead
  rowLabel: { flexShrink: 0 },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: width(30) },
  value: { fontSize: font(FontSizes.body), flexShrink: 1 },
  cellLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.border },
  reload: {
    backgroundColor: Colours.white,
    paddingHorizontal: width(25),
    paddingVertical: width(24),
    marginBottom: width(20),
  },
  reloadText: { fontSize: font(FontSizes.body), color: SET_COLOUR, textAlign: 'center' },
});
