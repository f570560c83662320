// A bare text field of the search bars, remarks and profile forms.
import { useState } from 'react';
import { StyleSheet, type ColorValue, type TextStyle } from 'react-native';

import { Colours, font, FontSizes } from '../../core/style';
import { useFilteredTyping } from './filteredTyping';
import { useControllerText, type InputFilter, type TextEditingController } from './TextEditingController';
import { TextInput } from '../TextInput';

export interface FieldBorder {
  width?: number;
  color?: ColorValue;
  radius?: number;
}

export interface CustomTextFieldProps {
  initialValue?: string;
  hintText?: string;
  keyboardType?: 'text' | 'number';
  /**
   * Omitting this counts the same as null: the field takes several lines and grows to a capped
   * height. Pass 1 for a single-line field.
   */
  maxLines?: number | null;
  maxLength?: number;
  /**
   * A non-empty list also switches maxLength off, so a length limit must then come from the
   * filters. An empty list or null keeps maxLength, 100 by default.
   */
  inputFormatters?: InputFilter[] | null;
  onChanged?: ((text: string) => void) | null;
  hintStyle?: TextStyle;
  textAlign?: 'left' | 'right' | 'center';
  /** null: no border. */
  border?: FieldBorder | null;
  controller: TextEditingController;
  fillColor?: ColorValue;
  testID?: string;
}

export function CustomTextField({
  initialValue,
  hintText,
  keyboardType = 'text',
  maxLines,
  maxLength = 100,
  inputFormatters,
  onChanged,
  hintStyle,
  textAlign = 'left',
  border = null,
  controller,
  fillColor = 'transparent',
  testID,
}: CustomTextFieldProps) {
  // The field starts from the initial text, once.
  useState(() => {
    // Runs during the first render, before useControllerText reads the controller, so the first
    // draw already shows this text. It replaces whatever the controller held, and an empty string
    // clears it; leaving initialValue out keeps the controller's text. Later changes of the prop
    // have no effect.
    if (initialValue !== undefined && initialValue !== null) controller.setText(initialValue);
    return true;
  });
  const text = useControllerText(controller);
  const typing = useFilteredTyping(inputFormatters);
  // With null the height is capped at 5 × 1.4 font sizes plus 16, which is the 8 + 8 of vertical
  // padding in the styles.
  const lines = maxLines ?? null;
  const hintColor = (hintStyle?.color as string | undefined) ?? Colours.hint;
  return (
    <TextInput
      keyboardType={keyboardType === 'number' ? 'numeric' : 'default'}
      maxLength={inputFormatters && inputFormatters.length ? undefined : maxLength}
      multiline={lines === null ? true : lines > 1}
      numberOfLines={lines ?? undefined}
      placeholder={hintText}
      placeholderTextColor={hintColor}
      style={[
        styles.input,
        {
          fontSize: font(FontSizes.body),
          textAlign,
          paddingLeft: border ? 5 : 0,
          backgroundColor: fillColor,
          borderWidth: border ? (border.width ?? 1) : 0,
          borderColor: border?.color ?? 'transparent',
          borderRadius: border?.radius ?? 0,
          maxHeight: lines === null ? font(FontSizes.body) * 1.4 * 5 + 16 : undefined,
        },
      ]}
      testID={testID ?? 'custom-text-field'}
      value={text}
      onBlur={typing.end}
      onChangeText={(t) => {
        // controller.text is still the text from before the keystroke here, which the filters need
        // as their old value. onChanged then gets the text that was kept, not the raw input, and
        // it is called even when a filter refused the change.
        controller.setText(typing.change(controller.text, t));
        onChanged?.(controller.text);
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { color: Colours.black, paddingTop: 8, paddingBottom: 8, paddingRight: 5 },
});
