// The phone number row of a form: an optional icon and the phone input. What is typed is kept as
// typed; the form's own check tells the user when it is not a phone number.
import type { Ref } from 'react';
import type { ImageSourcePropType, KeyboardTypeOptions, StyleProp, TextInput, ViewStyle } from 'react-native';

import { IconFieldRow } from './IconFieldRow';

export interface PhoneFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Default the number pad; the binding pages ask for the phone keyboard. */
  keyboardType?: KeyboardTypeOptions;
  /** Longer texts are cut to this length (pasted ones too). */
  maxLength?: number;
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TextInput>;
}

export function PhoneField({
  value,
  onChangeText,
  placeholder = '请输入手机号',
  keyboardType = 'number-pad',
  maxLength,
  icon,
  style,
  testID,
  ref,
}: PhoneFieldProps) {
  return (
    <IconFieldRow
      icon={icon}
      style={style}
      field={{
        ref,
        testID,
        placeholder,
        keyboardType,
        maxLength,
        value,
        onChangeText: (t) => onChangeText(maxLength === undefined ? t : t.slice(0, maxLength)),
      }}
    />
  );
}
