// A labelled one-line or multi-line entry of the forms.
import { useState } from 'react';
import { Dimensions, StyleSheet, View, type ColorValue } from 'react-native';

import { Colours, FontSizes, Style } from '../../core/style';
import { useFilteredTyping } from './filteredTyping';
import { useControllerText, type InputFilter, type TextEditingController } from './TextEditingController';
import { Text } from '../Text';
import { TextInput } from '../TextInput';

/**
 * A side left out counts as zero.
 */
export interface Insets4 {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface FormInputCellProps {
  cellWidth?: number;
  cellHeight?: number;
  padding?: Insets4;
  backgroundColor?: ColorValue;
  radius?: number;
  title?: string;
  /**
   * The whole column reserved for the title, its gap to the input included. It is taken off the
   * input's width even when the title is empty, so an untitled cell passes 0 to give the input the
   * full width.
   */
  titleWidth?: number;
  controller: TextEditingController;
  keyboardType?: 'text' | 'number';
  textAlign?: 'left' | 'right';
  maxLines?: number | null;
  /**
   * As long as this list has entries maxLength is not applied, so the filters have to limit the
   * length themselves.
   */
  maxLength?: number;
  inputFormatters?: InputFilter[] | null;
  hintText?: string;
  /** Called when the field gains or loses focus. */
  onFocusChange?: (focused: boolean) => void;
  onChanged?: ((text: string) => void) | null;
  testID?: string;
}

/** The field's size inside a cell: width less the side spacing and title, height less the spacing. */
export function formFieldSize(cellWidth: number, cellHeight: number, padding: Insets4, titleWidth: number) {
  // The bottom inset is taken off twice, once for each edge. A 375 × 50 cell with left 15, right
  // 15, bottom 5 and an 80 title leaves 375 - 15 - 15 - 80 = 265 by 50 - 10 = 40. Large insets can
  // make either result negative, which is why the cell clamps both at zero before using them as
  // sizes.
  return {
    width: cellWidth - (padding.left ?? 0) - (padding.right ?? 0) - titleWidth,
    height: cellHeight - 2 * (padding.bottom ?? 0),
  };
}

export function FormInputCell({
  cellWidth,
  cellHeight = 50,
  padding = {},
  backgroundColor = 'transparent',
  radius = 0,
  title = '',
  titleWidth = 80,
  controller,
  keyboardType = 'text',
  textAlign = 'left',
  maxLines,
  maxLength = 100,
  inputFormatters,
  hintText = '请输入',
  onFocusChange,
  onChanged,
  testID,
}: FormInputCellProps) {
  // Read once on the first render, so a cell without cellWidth keeps that width when the window
  // later changes size.
  const [fallbackWidth] = useState(() => Dimensions.get('window').width);
  const w = cellWidth ?? fallbackWidth;
  // The gap is carved out of titleWidth rather than added to it: 80 becomes a 72 wide box plus a
  // margin of 8. The two must keep adding up to titleWidth, because formFieldSize subtracts
  // exactly that amount.
  const titleGap = title !== '' ? 8 : 0;
  const field = formFieldSize(w, cellHeight, padding, titleWidth);
  const text = useControllerText(controller);
  const typing = useFilteredTyping(inputFormatters);
  const lines = maxLines ?? null;
  // Null wraps like a multi-line field but is laid out as a one-line one: it is centred, starts at
  // one line and may grow up to the field's height, whereas a count above 1 fills that height from
  // the start.
  const multiline = lines === null || lines > 1;
  // A cell of several fixed lines (a description) starts its text at the top, its title beside
  // the first line; every other cell is one line, its title and its text centred on it together.
  const block = lines !== null && lines > 1;
  return (
    <View
      style={{
        width: w,
        height: cellHeight,
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        backgroundColor,
        borderRadius: radius,
        flexDirection: 'row',
        alignItems: block ? 'flex-start' : 'center',
      }}
      testID={testID ?? 'form-input-cell'}
    >
      {title !== '' ? (
        <View style={[styles.titleBox, { width: Math.max(0, titleWidth - titleGap), marginRight: titleGap }]}>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      ) : null}
      {textAlign === 'right' ? <View style={styles.spacer} /> : null}
      <View
        style={{
          width: Math.max(0, field.width),
          height: Math.max(0, field.height),
          justifyContent: block ? 'flex-start' : 'center',
        }}
      >
        <TextInput
          keyboardType={keyboardType === 'number' ? 'numeric' : 'default'}
          maxLength={inputFormatters && inputFormatters.length ? undefined : maxLength}
          multiline={multiline}
          numberOfLines={lines ?? 1}
          placeholder={hintText}
          placeholderTextColor={Colours.grey}
          style={[
            Style.textStyle(Colours.text, FontSizes.body),
            styles.input,
            block
              ? { textAlign, height: Math.max(0, field.height) }
              : { textAlign, maxHeight: Math.max(0, field.height) },
          ]}
          testID={testID ? `${testID}-input` : 'form-input-cell-input'}
          textAlignVertical={block ? 'top' : 'center'}
          value={text}
          onBlur={() => {
            // Ends the typing state before the page hears of the blur, so a page that changes the
            // text in onFocusChange does so after the typing has ended.
            typing.end();
            onFocusChange?.(false);
          }}
          onChangeText={(t) => {
            // The filters compare the new input with the text still in the controller, so it must
            // be read before setText overwrites it. The page receives the text read back from the
            // controller, which is the filtered one.
            controller.setText(typing.change(controller.text, t));
            onChanged?.(controller.text);
          }}
          onFocus={() => onFocusChange?.(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the title keeps its width: a long value beside it never squeezes it
  titleBox: { flexShrink: 0 },
  title: { fontSize: 14, color: Colours.black },
  spacer: { flex: 1 },
  input: { padding: 0, margin: 0, backgroundColor: 'transparent', borderWidth: 0 },
});
