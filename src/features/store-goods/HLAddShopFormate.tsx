// The variant editor ("添加商品规格"): the merchant makes variant names and gives each a
// price, a stock figure and a picture. "完成" checks that every one is complete and hands the record
// back to the goods editor: the plain list of names while a new item is made (`type` "1"), a list
// holding it otherwise. The back arrow hands back nothing.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Press } from '../../ui/Press';
import { usePageScope } from '../../ui/usePageScope';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { UploadCover, handBackOnce } from './editorHandBack';
import { useGalleryUpload } from './shopDetailUpload';
import {
  completeSpecs,
  createSpec,
  deleteSpec,
  filterSpecName,
  readSpecRecord,
  setSpecValue,
  type SpecDraft,
} from './HLAddShopFormateLogic';
import { AddShopFormateBuildPage, SpecColours } from './variantEditorRow';

/**
 * Keeps one draft, the ordered names plus a map of values by name, and passes each change through
 * the pure functions of the logic module, which return a new draft or a refusal with its toast.
 * Names are the identity throughout: they key the rows, the values and the arriving pictures, so
 * they must stay unique. The text being typed is held apart and joins the draft only when it is
 * accepted. Finishing checks the whole draft before anything is handed back.
 */
export function HLAddShopFormate({ objs, type }: { objs: string | undefined; type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // Parsed only on the first render, through the lazy initializer; a later change of `objs` would
  // not reset the edits. A record that can't be read, or has no `attr`, starts with no names and
  // no values.
  const [draft, setDraft] = useState<SpecDraft>(() => readSpecRecord(objs));
  // Holds text already filtered: "ab c" is stored as "abc". Once ten characters are in, an edit
  // that would make it longer leaves the old text standing.
  const [typed, setTyped] = useState('');
  const scope = usePageScope();
  const { loading, upload } = useGalleryUpload('HLAddShopFormate', scope);
  const handBack = handBackOnce(scope, context, RouteDefs.addShopFormate);

  // An empty or already listed name is refused with a toast, and the typed text stays in the field
  // so that it can be corrected.
  const clickCreate = () => {
    const result = createSpec(draft.names, typed);
    if (result.kind === 'refused') {
      void ToastUtil.showToast(result.toast);
      return;
    }
    // Only the names change. With ['红'] and "蓝" typed they become ['红', '蓝'], and "蓝" has no entry
    // in `values` until its first price, stock or picture is set.
    setDraft((d) => ({ ...d, names: result.names }));
    // Cleared only after success; left in place, the same text would be refused as a duplicate on
    // the next tap.
    setTyped('');
  };

  // Removes the values together with the name, so making the same name again starts with empty
  // fields. An index without a name returns the same draft, and nothing changes.
  const clickDelete = (index: number) => setDraft((d) => deleteSpec(d, index));

  // Serves the two text fields; pictures go through upImgLoad. The text is stored as typed,
  // without being turned into a number, and the entry's other keys survive. The updater form lets
  // edits that follow each other quickly build on one another.
  const setValue = (name: string, key: 'price' | 'stock', text: string) =>
    setDraft((d) => ({ ...d, values: setSpecValue(d.values, name, key, text) }));

  // a picture that arrives for a name deleted meanwhile is not stored under it again
  const upImgLoad = (url: string, name: string) =>
    setDraft((d) =>
      d.names.includes(name) ? { ...d, values: setSpecValue(d.values, name, 'img', url) } : d,
    );

  // Stops at the first failing check: no names at all, then any name lacking a price, stock or
  // picture. For ['红', '蓝'] the record's `specs` is that list in create mode and [['红', '蓝']] for
  // any other type, undefined included.
  const clickComplete = () => handBack(() => completeSpecs(draft, type));

  // Rows are keyed by name and not by index, so deleting the first row leaves the others with
  // their own state. The index is passed along only for the delete.
  return (
    <View style={styles.page} testID="spec-editor-page">
      {backAppBar(context, '添加商品规格')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.nameBox}>
            <TextInput
              placeholder="请输入规格"
              placeholderTextColor={Colours.hint}
              style={styles.nameField}
              testID="spec-name"
              value={typed}
              onChangeText={(text) => setTyped((old) => filterSpecName(old, text))}
            />
          </View>
          <Press
            accessibilityLabel="生成"
            accessibilityRole="button"
            style={styles.create}
            testID="spec-add"
            onPress={clickCreate}
          >
            <Text style={styles.buttonText}>生成</Text>
          </Press>
          <View style={styles.rows}>
            {draft.names.map((name, index) => (
              <AddShopFormateBuildPage
                key={name}
                index={index}
                name={name}
                values={draft.values}
                onDelete={clickDelete}
                onPicture={(n) => void upload((url) => upImgLoad(url, n))}
                onValue={setValue}
              />
            ))}
          </View>
        </View>
        <Press
          accessibilityLabel="完成"
          accessibilityRole="button"
          style={styles.complete}
          testID="spec-save"
          onPress={clickComplete}
        >
          <Text style={styles.buttonText}>完成</Text>
        </Press>
      </ScrollView>
      {loading ? <UploadCover testID="spec-editor-loading" /> : null}
    </View>
  );
}

/**
 * The name box and both buttons take their colours from SpecColours, which comes from the row
 * component's module, so a change there shows here too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { padding: width(25) },
  card: {
    backgroundColor: Colours.white,
    borderRadius: width(15),
    borderWidth: 1,
    borderColor: Colours.separator,
    padding: width(20),
  },
  nameBox: {
    height: width(90),
    justifyContent: 'center',
    backgroundColor: SpecColours.field,
    borderRadius: width(15),
    borderWidth: 1,
    borderColor: SpecColours.fieldBorder,
    paddingHorizontal: width(20),
  },
  nameField: { fontSize: font(28), color: Colours.textDark, padding: 0, backgroundColor: 'transparent' },
  create: {
    width: width(320),
    height: width(80),
    marginTop: width(20),
    borderRadius: width(8),
    backgroundColor: SpecColours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { marginTop: width(30) },
  complete: {
    alignSelf: 'center',
    width: width(640),
    height: width(95),
    marginTop: width(100),
    marginBottom: width(30),
    borderRadius: width(8),
    backgroundColor: SpecColours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colours.white, fontSize: font(28), fontWeight: '600' },
});
