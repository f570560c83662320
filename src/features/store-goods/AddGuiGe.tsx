// The goods parameters editor ("商品参数"): free name-value rows that the product page shows to
// shoppers. "保存" hands the rows back to the goods editor as they stand, empty ones included; the
// back arrow hands back nothing. Only the last row can be deleted, and never the only one.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { Press } from '../../ui/Press';
import { usePageScope } from '../../ui/usePageScope';
import {
  addParamRow,
  deleteLastRow,
  paramsRecord,
  readParamRows,
  setParamField,
  type ParamRow,
} from './AddGuiGeLogic';

/**
 * Shared by the name box and the value box of a row through the one `box` style, so both change
 * together.
 */
const FIELD_BORDER = argb(0xffeeeeee);

/**
 * Edits a private copy of the rows: `objs` is read once, each change goes through a pure function
 * of the logic module that returns a new array, and nothing reaches the caller before "保存". A
 * later change of `objs` while the editor is open has no effect on the rows.
 */
export function AddGuiGe({ objs }: { objs: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The initialiser is passed as a function, so the record is decoded on the first render only and
  // typing does not decode it again. It yields at least one row: a record with no rows opens with
  // one blank pair.
  const [rows, setRows] = useState<ParamRow[]>(() => readParamRows(objs));
  // "保存" closes the editor once
  const scope = usePageScope();

  // The updater form matters: two edits that arrive before a render both build on the newest rows,
  // where a captured `rows` would lose the first. An index past the end changes nothing.
  const setField = (index: number, key: 'name' | 'value', text: string) =>
    setRows((current) => setParamField(current, index, key, text));

  // Takes the rows of the latest render and copies each one into the record. An untouched new
  // editor therefore hands back one pair whose name and value are both empty.
  const save = () =>
    scope.leave(() => NavigatorUtils.closeWith(RouteDefs.addguige, context, paramsRecord(rows)));

  // Goes to the app bar inside an array, which is why the element carries a `key`.
  const saveAction = (
    <Press
      accessibilityLabel="保存"
      key="save"
      accessibilityRole="button"
      style={styles.saveBox}
      testID="param-save"
      onPress={save}
    >
      <Text style={styles.saveText}>保存</Text>
    </Press>
  );

  // The index can serve as the row key only because rows are added and removed at the end, so a
  // row keeps its index for life; deleting from the middle would need a stable id. With three rows
  // the delete button stands at index 2 alone, and the other two get a spacer. At fifteen rows the
  // add button still works as a button, but the list keeps its length.
  return (
    <View style={styles.page} testID="params-page">
      {baseAppBar(context, '商品参数', { isBack: true, rightActions: [saveAction] })}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {rows.map((row, index) => (
          <View key={index} style={styles.row} testID={`param-row-${index}`}>
            <View style={[styles.box, styles.nameBox]}>
              <TextInput
                maxLength={20}
                placeholder="请输入内容"
                placeholderTextColor={Colours.hint}
                style={styles.field}
                testID={`param-key-${index}`}
                value={row.name}
                onChangeText={(text) => setField(index, 'name', text)}
              />
            </View>
            <View style={[styles.box, styles.valueBox]}>
              <TextInput
                maxLength={50}
                placeholder="请输入内容"
                placeholderTextColor={Colours.hint}
                style={styles.field}
                testID={`param-value-${index}`}
                value={row.value}
                onChangeText={(text) => setField(index, 'value', text)}
              />
            </View>
            {index === rows.length - 1 && rows.length >= 2 ? (
              <Press
                accessibilityLabel="删除参数"
                accessibilityRole="button"
                style={styles.delete}
                testID={`param-delete-${index}`}
                onPress={() => setRows(deleteLastRow)}
              >
                <Text style={styles.deleteText}>-</Text>
              </Press>
            ) : (
              <View style={styles.deleteSpace} />
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <BigButton
          height={width(86)}
          testID="param-add"
          text="+添加属性"
          top={width(10)}
          width={width(640)}
          onPressed={() => setRows(addParamRow)}
        />
      </View>
    </View>
  );
}

/**
 * What the two text boxes share of the 700 wide list after the delete button (90), the gap between
 * the boxes (30) and the gap before the button (20): 560, split one third to two thirds, about 187
 * and 373.
 */
const BOXES = 700 - 90 - 30 - 20;

/**
 * `deleteSpace` repeats the width, height and left margin of `delete`; if one changes, the other
 * must follow, or the rows with and without the button stop lining up and differ in height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  saveBox: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  saveText: { fontSize: 16, color: Colours.black },
  list: { width: width(700), alignSelf: 'center', paddingBottom: width(54) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: width(30), minHeight: width(40) },
  box: {
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: width(9),
    justifyContent: 'center',
    height: width(40),
  },
  nameBox: { width: width(BOXES / 3) },
  valueBox: { width: width((BOXES * 2) / 3), marginLeft: width(30) },
  field: { fontSize: font(30), color: Colours.textDark, textAlign: 'center', padding: 0 },
  delete: {
    width: width(90),
    height: width(90),
    marginLeft: width(20),
    borderRadius: width(15),
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: Colours.white, fontSize: font(70), lineHeight: font(80) },
  deleteSpace: { width: width(90), height: width(90), marginLeft: width(20) },
  bar: { width: width(750), height: width(108), backgroundColor: Colours.white },
});
