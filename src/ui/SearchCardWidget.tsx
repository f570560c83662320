// The live-room search bar: a grey search icon, the field, and a clear button while it holds text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours, FontSizes, GLYPH_HIT, Spacing, width } from '../core/style';
import { useControllerText, type TextEditingController } from './form/TextEditingController';
import { TextInput } from './TextInput';

export interface SearchCardWidgetProps {
  focusNode?: RefObject<TextInput | null>;
  textEditingController: TextEditingController;
  onTap?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  /** Called with the empty text after a clear. */
  onClear?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  hintText?: string;
}

export function SearchCardWidget({
  focusNode,
  textEditingController: controller,
  onTap,
  onChanged,
  onClear,
  onSubmitted,
  hintText = '请输入搜索的直播间',
}: SearchCardWidgetProps) {
  const text = useControllerText(controller);
  return (
    <View style={styles.card} testID="search-card">
      <View style={[styles.row, { height: width(68) }]}>
        <MaterialIcons
          accessibilityLabel="搜索"
          accessibilityRole="image"
          color={Colours.iconGrey}
          name="search"
          size={width(40)}
          style={{ marginHorizontal: width(Spacing.xs) }}
        />
        <TextInput
          ref={focusNode}
          keyboardType="default"
          maxLength={100}
          placeholder={hintText}
          placeholderTextColor={Colours.iconGrey}
          returnKeyType="search"
          style={[styles.input, { height: width(68), fontSize: width(FontSizes.title) }]}
          testID="search-card-input"
          value={text}
          onChangeText={(t) => {
            controller.setText(t);
            onChanged?.(t);
          }}
          onPressIn={() => onTap?.()}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        />
        {text.length > 0 ? (
          <Pressable
            accessibilityLabel="清除"
            accessibilityRole="button"
            style={[styles.clear, clearHit(width(40), width(12))]}
            testID="search-card-clear"
            onPress={() => {
              controller.setText('');
              onClear?.('');
            }}
          >
            <MaterialIcons color={Colours.iconGrey} name="cancel" size={width(32)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The clear cross's square box as laid out, with its space on the right, grown to a finger's size
 * around its centre without taking more room.
 */
function clearHit(box: number, right: number) {
  const x = Math.max(0, (GLYPH_HIT - box) / 2);
  return {
    width: box + 2 * x,
    height: box + 2 * x,
    marginLeft: -x,
    marginRight: right - x,
    marginVertical: -x,
  };
}

const styles = StyleSheet.create({
  // nothing inside draws into the corners: the card does not clip, so the clear cross's hit box
  // reaches past the card's edge
  card: { borderRadius: 6, backgroundColor: Colours.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, borderWidth: 0, color: Colours.black },
  clear: { alignItems: 'center', justifyContent: 'center' },
});
