// Small pieces only the account pages use: the phone and code field (a plain input whose focus the
// page controls), the white card, a line of page text, a dotted list line, and two hooks.
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colours, font, width } from '../../core/style';
import { FormCode } from '../../ui/FormCode';

export const accent = Colours.gold;

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  keyboardType?: KeyboardTypeOptions;
  ref?: Ref<TextInput>;
}

export function Field({ style, ref, ...props }: FieldProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={Colours.hint}
      {...props}
      style={[
        { flex: 1, fontSize: font(28), color: Colours.text, paddingVertical: width(16) },
        style as object,
      ]}
    />
  );
}

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A line of page text. */
export function Line({ children, bold, testID }: { children: ReactNode; bold?: boolean; testID?: string }) {
  return (
    <Text
      testID={testID}
      style={{
        fontSize: font(28),
        color: Colours.text,
        fontWeight: bold ? 'bold' : 'normal',
        marginTop: width(20),
      }}
    >
      {children}
    </Text>
  );
}

export function Dot({ text }: { text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: width(16) }}>
      <View
        style={{
          width: width(10),
          height: width(10),
          borderRadius: width(5),
          backgroundColor: '#333',
          marginRight: width(12),
        }}
      />
      <Text style={{ fontSize: font(26), color: '#666' }}>{text}</Text>
    </View>
  );
}

/** True while the component is mounted (for replies that may come after the page closed). */
export function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 8, marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
});

/** A field row of the account forms: its content on one line over a thin divider. */
export const formRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#ddd',
  marginTop: 12,
};

/** The code row of the binding pages: the code field and the SMS button for the given phone. */
export function SmsCodeRow({
  testID,
  code,
  onChangeCode,
  phone,
}: {
  testID: string;
  code: string;
  onChangeCode: (text: string) => void;
  phone: () => string;
}) {
  return (
    <View style={formRow}>
      <Field
        testID={testID}
        placeholder="请输入验证码"
        keyboardType="phone-pad"
        value={code}
        onChangeText={onChangeCode}
      />
      <View style={{ width: width(190), height: width(64) }}>
        <FormCode countdown={60} onTapCallback={phone} available type="login" testID="sms-button" />
      </View>
    </View>
  );
}
