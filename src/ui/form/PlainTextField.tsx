// The borderless text input of the form rows: it fills its row, in the form's text size and
// colours; the page holds its text and, through the ref, its focus.
import type { Ref } from 'react';
import { type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { TextInput } from '../TextInput';

export interface PlainTextFieldProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function PlainTextField({ style, ref, ...props }: PlainTextFieldProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={Colours.hint}
      {...props}
      style={[{ flex: 1, fontSize: font(28), color: Colours.text, paddingVertical: width(16) }, style]}
    />
  );
}
