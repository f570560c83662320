// The warehouse editor: a new warehouse, or the one the list handed over in memory (`objs`; it
// holds a return address and phone). "保存" checks the form, then sends it under the page's own
// overlay, once at a time; a success closes the page with no value and the list behind reloads.
import { Switch } from '../../ui/Switch';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoreEditEndpoints, StoreEndpoints } from '../../api/servers/storeEndpoints';
import { WarehouseKind } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { Press } from '../../ui/Press';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  NEW_WAREHOUSE_ID,
  warehouseFormOf,
  warehouseParams,
  warehouseProblem,
  type HouseKind,
  type WarehouseForm,
} from './AddShippingHoursePageLogic';

/**
 * The form's fields edited as plain text. The kind and the default flag have controls of their own
 * and the id is never edited, so leaving them out keeps `form[row.key]` a string for the input.
 */
type TextKey = 'name' | 'desc' | 'receiver' | 'phone' | 'area' | 'note';

/**
 * Describes one text row as data, so that `field` can draw them all alike. `key` ties the row to
 * the form: the same key reads the value and writes the change back.
 */
interface FieldRow {
  key: TextKey;
  label: string;
  hint: string;
  testID: string;
  /** The longest text the server takes for the field. */
  maxLength: number;
  /**
   * Chooses the phone keypad and nothing more. The number's format is judged by `warehouseProblem`
   * on saving, so a pasted text with letters can stand in the field until then.
   */
  phone?: boolean;
}

const NAME_FIELD: FieldRow = {
  key: 'name',
  label: '发货仓名称',
  hint: '请输入发货仓名称',
  testID: 'wh-name',
  maxLength: 30,
};
const DESC_FIELD: FieldRow = {
  key: 'desc',
  label: '发货仓描述',
  hint: '请输入简介',
  testID: 'wh-desc',
  maxLength: 200,
};
/**
 * Listed in the order in which `warehouseProblem` reports them, so the first toast points at the
 * topmost faulty row of this group. Keep both orders together when a row is added or moved.
 */
const RETURN_FIELDS: readonly FieldRow[] = [
  { key: 'receiver', label: '收货人', hint: '请输入收货人姓名', testID: 'wh-consignee', maxLength: 20 },
  { key: 'phone', label: '手机号', hint: '请输入手机号', testID: 'wh-phone', maxLength: 11, phone: true },
  { key: 'area', label: '所在地区', hint: '请输入地址', testID: 'wh-area', maxLength: 200 },
  { key: 'note', label: '退货说明', hint: '请输入退货说明', testID: 'wh-note', maxLength: 200 },
];

/**
 * The form's kind is compared with these values by `===`. A record may carry a kind outside the
 * list, which `warehouseFormOf` keeps as it is; then neither radio is checked until the user taps
 * one.
 */
const KINDS: readonly { value: HouseKind; label: string }[] = [
  { value: WarehouseKind.home, label: '国内' },
  { value: WarehouseKind.overseas, label: '海外' },
];

/**
 * Keeps the whole form in one state object, filled from `objs` and changed only through `setForm`.
 * Controls patch that object, `save` checks it and turns it into the request's body, and the id it
 * came with decides between creating and editing.
 */
export function AddShippingHoursePage({ objs }: { objs: unknown }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // from a tap on "保存" until the save ended; once it went through the page is leaving
  const scope = usePageScope();
  // The function form makes `warehouseFormOf` run for the first render only. Later renders keep
  // what was typed, and a changed `objs` would not refill the form.
  const [form, setForm] = useState<WarehouseForm>(() => warehouseFormOf(objs));
  // a new warehouse (id "null") is created; any other is edited
  const create = useMutation(StoreEndpoints.addShippingHourse);
  // Both mutations are set up on each render because hooks must be called in the same order every
  // time; only the choice between them may depend on the id.
  const edit = useMutation(StoreEditEndpoints.addShippingHourse);
  const sending = form.id === NEW_WAREHOUSE_ID ? create : edit;
  // Merges into the latest state, not into the `form` of this render, so two changes made before
  // the next render both survive.
  const set = (change: Partial<WarehouseForm>) => setForm((f) => ({ ...f, ...change }));

  const save = () =>
    void scope.run(async () => {
      // The check runs inside `scope.run` and before the request, so a form with a problem ends
      // here with a toast and sends nothing.
      const problem = warehouseProblem(form);
      if (problem !== null) {
        void ToastUtil.showToast(problem);
        return;
      }
      const outcome = await sending.run(warehouseParams(form));
      // On any other outcome the page stays open with the form untouched, so what was typed is
      // there for another attempt.
      if (outcome.kind !== 'ok') return;
      // The toast and the pop go together through `leave`, after the request's outcome is known.
      // Popping earlier would let the list behind reload before the change was saved.
      scope.leave(() => {
        void ToastUtil.showToast('保存成功');
        NavigatorUtils.pop(context);
      });
    });

  // A plain function that returns a row, not a component. Declared as a component in here it would
  // be a new type on each render, and React would remount the input and drop its focus after every
  // letter. `key` matters where `RETURN_FIELDS` is mapped.
  const field = (row: FieldRow) => (
    <View key={row.key} style={styles.row}>
      <Text style={styles.label}>{row.label}</Text>
      <TextInput
        keyboardType={row.phone ? 'phone-pad' : 'default'}
        maxLength={row.maxLength}
        placeholder={row.hint}
        placeholderTextColor={Colours.grey}
        style={styles.input}
        testID={row.testID}
        value={form[row.key]}
        onChangeText={(text) => set({ [row.key]: text })}
      />
    </View>
  );

  return (
    <View style={styles.page} testID="add-warehouse-page">
      {baseAppBar(context, '新增发货仓', {
        isBack: true,
        rightActions: [
          <Press
            accessibilityLabel="保存"
            key="save"
            accessibilityRole="button"
            style={styles.saveBox}
            testID="wh-save"
            onPress={save}
          >
            <Text style={styles.saveText}>保存</Text>
          </Press>,
        ],
      })}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.band}>发货仓用于区分不同供货商</Text>
        {field(NAME_FIELD)}
        <View style={styles.row}>
          <Text style={styles.label}>发货仓地址</Text>
          <View style={styles.radios}>
            {KINDS.map(({ value, label }) => {
              // One flag drives the icon, its colour and both accessibility states, so what is
              // seen and what is announced can't drift apart.
              const on = form.kind === value;
              return (
                <Press
                  accessibilityLabel={label}
                  key={value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={styles.radio}
                  testID={`wh-kind-${value}`}
                  onPress={() => set({ kind: value })}
                >
                  <MaterialIcons
                    color={on ? Colours.orange : Colours.grey}
                    name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={width(36)}
                  />
                  <Text style={styles.radioText}>{label}</Text>
                </Press>
              );
            })}
          </View>
        </View>
        {field(DESC_FIELD)}
        <Text style={styles.band}>退货地址为用户退货时，将商品退回的地址</Text>
        {RETURN_FIELDS.map(field)}
        <View style={styles.row}>
          {/* the label flips the switch too: the whole row is the target, not just the switch */}
          <Press
            accessibilityLabel="设为默认地址"
            accessibilityRole="button"
            style={styles.rowLabel}
            testID="wh-default-label"
            onPress={() => setForm((f) => ({ ...f, isDefault: !f.isDefault }))}
          >
            <Text style={styles.defaultText}>设为默认地址</Text>
          </Press>
          <Switch
            accessibilityLabel="设为默认地址"
            onColour={Colours.orange}
            testID="wh-default"
            value={form.isDefault}
            onValueChange={(isDefault) => set({ isDefault })}
          />
        </View>
      </ScrollView>
      {sending.busy ? (
        // over the whole page, bar included: it takes every touch until the save has ended
        <View style={styles.cover} testID="wh-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Label and input share a row 3 to 7: of 750 design units, 30 of padding on each side leave 690,
 * so 207 go to the label and 483 to the input. `radios` takes 7 as well, to line up with the
 * inputs. `cover` is placed absolutely against the page, which lets it lie over the bar without
 * moving the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  band: {
    paddingHorizontal: width(30),
    paddingVertical: width(20),
    fontSize: font(28),
    color: Colours.grey,
  },
  row: {
    height: width(120),
    paddingHorizontal: width(30),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  label: { flex: 3, fontSize: font(30), color: Colours.textDark },
  input: { flex: 7, padding: 0, textAlign: 'right', fontSize: font(30), color: Colours.textDark },
  radios: { flex: 7, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // 24 px high at least for a finger; the row centres it, so nothing else moves
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: width(30), minHeight: 24 },
  radioText: { marginLeft: width(8), fontSize: font(30), color: Colours.textDark },
  defaultText: { fontSize: font(28), color: Colours.textDark },
  rowLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  saveBox: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  saveText: { fontSize: 16, color: Colours.black },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colours.transparent },
});
