// The phone number row of a form: an optional icon and the phone input. What is typed is kept as
// typed; the form's own check tells the user when it is not a phone number.
import type { Ref } from 'react';
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { FormRow } from './FormRow';
import { PlainTextField } from './PlainTextField';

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
    <FormRow style={style}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <PlainTextField
        ref={ref}
        testID={testID}
        placeholder={placeholder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        value={value}
        onChangeText={(t) => onChangeText(maxLength === undefined ? t : t.slice(0, maxLength))}
      />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22, marginRight: 6 },
});
