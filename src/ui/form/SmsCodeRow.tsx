// The SMS code row of a form: an optional icon, the code input, and the button that sends a code
// to the phone the form holds at the moment of the tap.
import type { Ref } from 'react';
import {
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { width } from '../../core/style';
import { FormCode } from '../FormCode';
import { IconFieldRow } from './IconFieldRow';

export interface SmsCodeRowProps {
  code: string;
  onChangeCode: (text: string) => void;
  /** The phone to send the code to, read when the button is tapped. */
  phone: () => string;
  /** Whether the form holds a phone (default true: the button then checks the phone itself). */
  available?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  buttonTestID?: string;
  ref?: Ref<TextInput>;
}

export function SmsCodeRow({
  code,
  onChangeCode,
  phone,
  available = true,
  placeholder = '请输入验证码',
  keyboardType = 'phone-pad',
  maxLength,
  icon,
  style,
  testID,
  buttonTestID = 'sms-button',
  ref,
}: SmsCodeRowProps) {
  return (
    <IconFieldRow
      icon={icon}
      style={style}
      field={{ ref, testID, placeholder, keyboardType, maxLength, value: code, onChangeText: onChangeCode }}
    >
      <View style={{ width: width(190), height: width(64) }}>
        <FormCode
          countdown={60}
          onTapCallback={phone}
          available={available}
          type="login"
          testID={buttonTestID}
        />
      </View>
    </IconFieldRow>
  );
}
