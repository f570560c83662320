// The address editor: a new address, or the one the list handed over in memory (`addr`), which
// can also be deleted here. The region comes from the region picker, whose callbacks report the
// province, the city and the district in that order; the names are what the server keeps. The
// page closes with no value; the list behind it reloads.
import { Switch } from '../../ui/Switch';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { handedAddress, MineEndpoints } from '../../api/servers/mineEndpoints';
import { formOf, formProblem, saveParams, type AddressForm } from './addressLogic';
import { useRecordEditor } from './recordEditor';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { useMutation } from '../../ui/query';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CityPicker } from '../../ui/CityPicker';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { Press } from '../../ui/Press';

/**
 * The colour of the default-address switch when it is on; the card editor uses Colours.gold for
 * the same control.
 */
const RED = '#ff0000';

/**
 * `addr` is typed unknown, so handedAddress reads it first and formOf turns the result into form
 * fields. From then on the form state is the one source for the inputs, the check before saving
 * and the parameters sent.
 */
export function AddAddressPage({ addr }: { addr: unknown }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The initialiser is a function, so it runs on the first render only; a later render with
  // another `addr` does not overwrite what the user has typed.
  const [form, setForm] = useState<AddressForm>(() => formOf(handedAddress(addr)));
  // An empty id marks a new address. No input changes the id, so the mode holds for as long as the
  // page is mounted.
  const editMode = form.id !== '';
  // Merges into the newest state and not into the `form` of this render, so two changes made
  // before the next render both survive.
  const set = (change: Partial<AddressForm>) => setForm((f) => ({ ...f, ...change }));

  // The line is emptied first because the callbacks append to it; otherwise a second choice would
  // follow the old region in the same text. Picks named A, B and C take regionLine from '' to 'A',
  // 'AB' and 'ABC', while province, city and region each receive their own name.
  const chooseRegion = () => {
    set({ regionLine: '' });
    const add = (key: 'province' | 'city' | 'region') => (picked: { name: unknown }) => {
      // A pick without a name adds an empty text instead of the word "undefined"; a numeric name
      // becomes text.
      const name = String(picked.name ?? '');
      // regionLine has to be read from `f`: these callbacks were made in the render where the row
      // was pressed, whose `form` still holds the line from before the clearing.
      setForm((f) => ({ ...f, regionLine: f.regionLine + name, [key]: name }));
    };
    CityPicker.showCityPicker(context, add('province'), add('city'), add('region'));
  };

  const adding = useMutation(MineEndpoints.addAddress);
  const editing = useMutation(MineEndpoints.editAddress);
  const removing = useMutation(MineEndpoints.delAddress);
  // These closures are rebuilt on each render, so the check, the save and the delete work on the
  // form as it stands in that render.
  const editor = useRecordEditor({
    problem: () => formProblem(form),
    save: () => {
      const params = saveParams(form);
      // Taking id into a const lets the test below narrow its type: past it the id is known to be
      // present, and putting it back into the object gives editAddress a definite id.
      const { id } = params;
      // a new address without `id`, an edited one with it
      return id === undefined ? adding.run(params) : editing.run({ ...params, id });
    },
    remove: () => removing.run({ id: form.id }),
    removeQuestion: '确定删除该地址吗？',
  });
  // The button is drawn in edit mode only; the test repeats that condition so that a delete with
  // an empty id is not asked for here.
  const deleDjango = () => {
    if (editMode) editor.askRemove();
  };

  return (
    <View style={styles.page} testID="add-address-page">
      {baseAppBar(context, '新建地址', {
        isBack: true,
        rightActions: editMode
          ? [
              <Press
                accessibilityLabel="删除"
                key="delete"
                accessibilityRole="button"
                style={styles.delete}
                testID="addr-delete"
                onPress={deleDjango}
              >
                <Text style={styles.deleteText}>删除</Text>
              </Press>,
            ]
          : null,
      })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.row}>
            <TextInput
              maxLength={20}
              placeholder="请输入收货人姓名"
              placeholderTextColor={Colours.grey}
              style={styles.input}
              testID="addr-name"
              value={form.name}
              onChangeText={(name) => set({ name })}
            />
          </View>
          <View style={styles.row}>
            <TextInput
              keyboardType="phone-pad"
              maxLength={11}
              placeholder="请输入手机号码"
              placeholderTextColor={Colours.grey}
              style={styles.input}
              testID="addr-phone"
              value={form.phone}
              onChangeText={(phone) => set({ phone })}
            />
          </View>
          <Press
            accessibilityLabel="所在地区"
            accessibilityRole="button"
            style={styles.row}
            testID="addr-region"
            onPress={chooseRegion}
          >
            <Text style={styles.label}>所在地区</Text>
            <Text numberOfLines={1} style={styles.region} testID="addr-region-text">
              {form.regionLine === '' ? '请选择' : form.regionLine}
            </Text>
            <MaterialIcons color={Colours.grey} name="chevron-right" size={22} />
          </Press>
          <View style={styles.row}>
            <Text style={[styles.label, styles.part]}>详细地址</Text>
            <TextInput
              maxLength={100}
              placeholder="请输入详细地址"
              placeholderTextColor={Colours.grey}
              style={[styles.input, styles.threeParts]}
              testID="addr-detail"
              value={form.detail}
              onChangeText={(detail) => set({ detail })}
            />
          </View>
        </View>
        <View style={[styles.card, styles.defaultCard]}>
          <Text style={[styles.label, styles.grow]}>设置默认地址</Text>
          <Switch
            accessibilityLabel="设置默认地址"
            onColour={RED}
            testID="addr-default"
            value={form.isDefault}
            onValueChange={(isDefault) => set({ isDefault })}
          />
        </View>
        <View style={{ height: width(40) }} />
        <BigButton text="保存" top={width(10)} testID="addr-save" onPressed={() => void editor.save()} />
      </ScrollView>
    </View>
  );
}

/**
 * In the detail row `part` and `threeParts` share the width 1 to 3. threeParts must come after
 * input in the style array, since its flex: 3 has to replace the flex: 1 of input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { alignItems: 'center', paddingTop: width(10) },
  card: { width: width(700), borderRadius: width(10), backgroundColor: Colours.white, overflow: 'hidden' },
  row: {
    height: width(98),
    paddingLeft: width(30),
    paddingRight: width(20),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  input: { flex: 1, padding: 0, fontSize: font(FontSizes.body), color: Colours.textDark },
  label: { fontSize: font(FontSizes.body), color: Colours.black },
  region: { flex: 1, marginLeft: width(20), fontSize: font(FontSizes.body), color: Colours.grey },
  part: { flex: 1 },
  threeParts: { flex: 3 },
  defaultCard: {
    height: width(115),
    marginTop: width(10),
    paddingHorizontal: width(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  grow: { flex: 1 },
  delete: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  deleteText: { fontSize: 16, color: Colours.black },
});
