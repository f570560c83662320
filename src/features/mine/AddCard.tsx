// The bank-card editor: a new card, or the card the list handed over in memory (`objs`), shown
// with its full number for editing and deletable here. Nothing is sent before "保存" or a
// confirmed delete; the page closes with no value and the list behind it reloads.
import { Switch } from '../../ui/Switch';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { handedCard, MineEndpoints } from '../../api/servers/mineEndpoints';
import { cardFormOf, cardParams, cardProblem, type CardForm } from './cardLogic';
import { useRecordEditor } from './recordEditor';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { useMutation } from '../../ui/query';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { Text } from '../../ui/Text';
import { TextInput, type TextInputProps } from '../../ui/TextInput';
import { Press } from '../../ui/Press';

/**
 * These are also keys of CardForm, which lets one input template read and write its field by
 * f.key.
 */
type FieldKey = 'bankNo' | 'holder' | 'bank';

// the longest texts the server takes: a card number of 19 digits, typed in groups of four with
// spaces between, a holder of 30 characters, a bank of 50
const FIELDS: {
  /**
   * Names the form field and serves as the React key. The testIDs follow the server's names
   * instead, so holder goes with card-bank_name and bank with card-bank_code.
   */
  key: FieldKey;
  testID: string;
  hint: string;
  keyboard: TextInputProps['keyboardType'];
  /**
   * Counted in typed characters, spaces included: 19 digits fall into groups of 4, 4, 4, 4 and 3,
   * which need 4 spaces, so the number field allows 19 + 4 = 23.
   */
  maxLength: number;
}[] = [
  { key: 'bankNo', testID: 'card-bank_no', hint: '请输入银行卡号', keyboard: 'number-pad', maxLength: 23 },
  { key: 'holder', testID: 'card-bank_name', hint: '请输入银行卡所属人', keyboard: 'default', maxLength: 30 },
  { key: 'bank', testID: 'card-bank_code', hint: '请输入开户行名称', keyboard: 'default', maxLength: 50 },
];

/**
 * `objs` passes through handedCard and cardFormOf into the form state. The inputs and the switch
 * edit that state alone, and useRecordEditor gets the closures that check it, send it or delete by
 * its id. With no card handed over, the fields and the id are empty.
 */
export function AddCard({ objs }: { objs: unknown }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // Read on the first render only, so typed text survives later renders although `objs` is still
  // passed in.
  const [form, setForm] = useState<CardForm>(() => cardFormOf(handedCard(objs)));
  // No input changes the id, and it alone decides whether the delete button is drawn; that is why
  // `remove` below can send form.id without a test of its own.
  const editMode = form.id !== '';
  const saving = useMutation(MineEndpoints.bankSave);
  const removing = useMutation(MineEndpoints.bankDel);
  // Adding and editing share one endpoint here, where the address editor has two: the parameters
  // from cardParams carry the id for a handed card and leave it out for a new one.
  const editor = useRecordEditor({
    // Check and save are closures of the same render, so the values that pass the check are the
    // values sent.
    problem: () => cardProblem(form),
    save: () => saving.run(cardParams(form)),
    remove: () => removing.run({ id: form.id }),
    removeQuestion: '确定删除该银行卡吗？',
  });

  return (
    <View style={styles.page} testID="add-card-page">
      {baseAppBar(context, '添加银行卡', {
        isBack: true,
        rightActions: editMode
          ? [
              <Press
                accessibilityLabel="删除"
                key="delete"
                accessibilityRole="button"
                style={styles.delete}
                testID={`card-delete-${form.id}`}
                onPress={editor.askRemove}
              >
                <Text style={styles.deleteText}>删除</Text>
              </Press>,
            ]
          : null,
      })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {FIELDS.map((f) => (
            <View key={f.key} style={styles.row}>
              <TextInput
                keyboardType={f.keyboard}
                maxLength={f.maxLength}
                placeholder={f.hint}
                placeholderTextColor={Colours.grey}
                style={styles.input}
                testID={f.testID}
                value={form[f.key]}
                onChangeText={(value) => setForm((old) => ({ ...old, [f.key]: value }))}
              />
            </View>
          ))}
        </View>
        <View style={[styles.card, styles.defaultCard]}>
          <Text style={styles.label}>设置默认卡号</Text>
          <Switch
            accessibilityLabel="设置默认卡号"
            onColour={Colours.gold}
            testID="card-default"
            value={form.isDefault}
            onValueChange={(isDefault) => setForm((old) => ({ ...old, isDefault }))}
          />
        </View>
        <BigButton text="保存" top={width(10)} testID="card-save" onPressed={() => void editor.save()} />
      </ScrollView>
    </View>
  );
}

/**
 * A row keeps the default column direction, so justifyContent centres the input vertically while
 * it stretches across the width. defaultCard is a horizontal row, with the label and the switch
 * pushed to opposite ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { alignItems: 'center', paddingTop: width(10) },
  card: { width: width(700), borderRadius: width(10), backgroundColor: Colours.white, overflow: 'hidden' },
  row: {
    height: width(100),
    paddingHorizontal: width(30),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  input: { padding: 0, borderWidth: 0, fontSize: font(FontSizes.body), color: Colours.textDark },
  defaultCard: {
    height: width(115),
    marginTop: width(10),
    paddingHorizontal: width(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: font(FontSizes.body), color: Colours.black },
  delete: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  deleteText: { fontSize: 16, color: Colours.black },
});
