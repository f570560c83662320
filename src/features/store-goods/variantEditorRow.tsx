// One variant of the variant editor (`AddShopFormateBuildPage`): its name with the
// delete button, its price and stock fields and its picture. The row shows what the editor holds
// for its name, so rows that move up after a deletion show their own names' values.
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { countRule, MONEY_RULE } from '../../core/numberInput';
import { argb, Colours, font, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { NumberField } from '../../ui/NumberField';
import { Press } from '../../ui/Press';
import { Text } from '../../ui/Text';
import type { TextInput } from '../../ui/TextInput';
import { shownValue, type SpecMap } from './HLAddShopFormateLogic';

/**
 * Stands in the picture box as long as the variant has no picture. The path must stay a literal,
 * since the bundler resolves `require` for assets at build time.
 */
const addTile = require('../../../assets/shop/up_img.png');
/**
 * Built once for the module, so all rows and all draws pass the same rule object to the stock
 * field.
 */
const stockRule = countRule();

/**
 * The colours of this editor kept in one place; `as const` makes the entries read-only for the
 * type checker.
 */
export const SpecColours = {
  accent: Colours.gold,
  field: argb(0xfff8f8f8),
  fieldBorder: argb(0xffeeeeee),
  rowLine: argb(0xffe4e4e4),
  label: argb(0xffa7a7a7),
} as const;

export interface AddShopFormateBuildPageProps {
  /**
   * The whole map of the editor, not just this row's part; the row picks its own values by `name`.
   */
  values: SpecMap;
  /**
   * Serves as the key for reading and storing, so it has to be unique among the rows: two rows of
   * one name would show and change the same values.
   */
  name: string;
  /**
   * The present position, which changes when an earlier row is deleted. It goes into the test ids
   * and `onDelete`, never into a lookup of values.
   */
  index: number;
  /** Stores a typed price or stock under this row's name. */
  onValue: (name: string, key: 'price' | 'stock', text: string) => void;
  /** Picks and uploads this row's picture. */
  onPicture: (name: string) => void;
  /**
   * Takes the position, whereas the two callbacks above take the name.
   */
  onDelete: (index: number) => void;
}

/**
 * Keeps no values of its own: it reads price, stock and picture from `values` on each draw and
 * reports edits upwards. A typed text therefore shows up only once the editor has stored it and
 * passed a new map down.
 */
export function AddShopFormateBuildPage({
  values,
  name,
  index,
  onValue,
  onPicture,
  onDelete,
}: AddShopFormateBuildPageProps) {
  // The two refs are there to take the focus away before a picture is picked; the texts themselves
  // come from `values`.
  const priceField = useRef<TextInput>(null);
  const stockField = useRef<TextInput>(null);
  const price = shownValue(values, name, 'price');
  const stock = shownValue(values, name, 'stock');
  // An empty text means no picture yet and selects the upload tile; anything else is used as the
  // address to show.
  const img = shownValue(values, name, 'img');

  // Either field may hold the focus, so both are blurred before the picker is called; otherwise
  // the keyboard could stay up around the gallery. The name is passed rather than the index,
  // because rows may move while the upload runs.
  const pickPicture = () => {
    priceField.current?.blur();
    stockField.current?.blur();
    onPicture(name);
  };

  return (
    <View style={styles.row} testID={`spec-row-${index}`}>
      <View style={styles.head}>
        <Text style={styles.name} testID={`spec-name-${index}`}>
          {name}
        </Text>
        <Press
          accessibilityLabel="删除规格"
          accessibilityRole="button"
          style={styles.delete}
          testID={`spec-delete-${index}`}
          onPress={() => onDelete(index)}
        >
          <Text style={styles.deleteText}>-</Text>
        </Press>
      </View>
      <View style={styles.fields}>
        <View style={styles.field}>
          <Text numberOfLines={1} style={styles.fieldLabel}>
            规格价
          </Text>
          <NumberField
            ref={priceField}
            placeholder="0"
            placeholderTextColor={Colours.hint}
            rule={MONEY_RULE}
            style={styles.input}
            testID={`spec-price-${index}`}
            value={price}
            onChangeText={(text) => onValue(name, 'price', text)}
          />
        </View>
        <View style={styles.field}>
          <Text numberOfLines={1} style={styles.fieldLabel}>
            库存
          </Text>
          <NumberField
            ref={stockField}
            placeholder="0"
            placeholderTextColor={Colours.hint}
            rule={stockRule}
            style={styles.input}
            testID={`spec-stock-${index}`}
            value={stock}
            onChangeText={(text) => onValue(name, 'stock', text)}
          />
        </View>
      </View>
      <Text style={styles.pictureLabel}>上传此规格图片信息</Text>
      <Press
        accessibilityLabel="上传规格图片"
        accessibilityRole="button"
        style={styles.picture}
        testID={`spec-image-${index}`}
        onPress={pickPicture}
      >
        {img === '' ? (
          <Image source={addTile} style={styles.pictureTile} />
        ) : (
          <CachedImageView
            fit="cover"
            height={width(150)}
            resizeHeight="300"
            resizeWidth="300"
            testID={`spec-image-${index}-picture`}
            url={img}
            width={width(150)}
          />
        )}
      </Press>
    </View>
  );
}

/**
 * The sizes are worked out once, as the module loads. The picture box, the upload tile and the
 * loaded picture all use `width(150)`, so the row does not jump when a picture arrives; change
 * them together. In the same way `minWidth: 0` on the input lets a long number shrink into its box
 * instead of pushing it wider.
 */
const styles = StyleSheet.create({
  row: {
    margin: width(10),
    padding: width(20),
    borderTopWidth: 1,
    borderTopColor: SpecColours.rowLine,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: font(30), color: Colours.textDark, flex: 1 },
  delete: {
    width: width(90),
    height: width(90),
    borderRadius: width(15),
    backgroundColor: SpecColours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: Colours.white, fontSize: font(70), lineHeight: font(80) },
  fields: { flexDirection: 'row', justifyContent: 'space-between', marginTop: width(20) },
  field: {
    width: width(250),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SpecColours.field,
    borderRadius: width(15),
    borderWidth: 1,
    borderColor: SpecColours.fieldBorder,
    paddingHorizontal: width(20),
    minHeight: width(80),
  },
  // the label keeps its width; the field takes what is left of the box and no more
  fieldLabel: { fontSize: font(28), color: SpecColours.label, marginRight: width(10), flexShrink: 0 },
  input: { flex: 1, minWidth: 0, fontSize: font(30), color: Colours.textDark, padding: 0 },
  pictureLabel: { fontSize: font(30), color: Colours.textDark, marginTop: width(20) },
  picture: { width: width(150), height: width(150), marginTop: width(10) },
  pictureTile: { width: width(150), height: width(150) },
});
