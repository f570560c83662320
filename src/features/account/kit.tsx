// Small controls these pages share: the title bar, the pill button, the settings row, the tick
// box, the text field and the SMS-code button.
import { useEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../../config';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RegExpTest } from '../../core/regExp';
import { Colours, font, height, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { FormCodeController } from '../../ui/FormCodeLogic';
import { baseApi, Service } from '../../api/service';

const backIcon = require('../../../assets/images/ic_nav_back_white.png');
const rightIcon = require('../../../assets/mine/right.png');
const selectIcon = require('../../../assets/images/select.png');
const noselectIcon = require('../../../assets/images/noselect.png');

export const accent = Colours.gold;

/** Closes the page this hook is used in. */
export function usePop(): (result?: unknown) => void {
  const context = usePageContext();
  return (result?: unknown) => NavigatorUtils.pop(context, result);
}

export interface AppBarProps {
  title: string;
  onBack?: () => void;
  back?: boolean;
  rightText?: string;
  rightColor?: string;
  onRight?: () => void;
}

export function AppBar({ title, onBack, back = true, rightText = '', rightColor, onRight }: AppBarProps) {
  const pop = usePop();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.barRow}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="app-bar-back"
            style={styles.barSide}
            onPress={() => (onBack ? onBack() : pop())}
          >
            <Image source={backIcon} style={styles.backIcon} tintColor="#000" />
          </Pressable>
        ) : (
          <View style={styles.barSide} />
        )}
        <Text style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
        {rightText ? (
          <Pressable
            accessibilityRole="button"
            testID="app-bar-right"
            style={styles.barSide}
            onPress={onRight}
          >
            <Text style={{ color: rightColor ?? Colours.text, fontSize: 15 }}>{rightText}</Text>
          </Pressable>
        ) : (
          <View style={styles.barSide} />
        )}
      </View>
    </View>
  );
}

export function BigButton({
  text,
  onPress,
  textColor = '#fff',
  top = 40,
  testID,
}: {
  text: string;
  onPress: () => void;
  textColor?: string;
  top?: number;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[
        styles.big,
        { width: width(640), height: width(86), marginTop: height(top), borderRadius: width(43) },
      ]}
    >
      <Text style={{ color: textColor, fontSize: font(32), fontWeight: 'bold' }}>{text}</Text>
    </Pressable>
  );
}

export function MenuRow({
  title,
  onPress,
  value,
  divider = true,
  testID,
}: {
  title: string;
  onPress?: () => void;
  /** Shown instead of the arrow when given. */
  value?: string;
  divider?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.menu, { height: width(100), paddingHorizontal: width(30) }, divider && styles.divider]}
    >
      <Text style={{ fontSize: font(28), color: Colours.text, flex: 1 }}>{title}</Text>
      {value !== undefined ? (
        <Text
          style={{ fontSize: font(26), color: Colours.grey }}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </Text>
      ) : (
        <Image source={rightIcon} style={{ width: width(14), height: width(24) }} resizeMode="contain" />
      )}
    </Pressable>
  );
}

export function TickBox({
  value,
  onChange,
  testID,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      testID={testID}
      hitSlop={8}
      onPress={() => onChange(!value)}
    >
      <Image source={value ? selectIcon : noselectIcon} style={{ width: width(34), height: width(34) }} />
    </Pressable>
  );
}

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

/** The SMS-code button: the countdown of the shared controller, sending through the SMS call. */
export function SmsButton({
  phone,
  available = true,
  countdown = 60,
  testID = 'sms-button',
}: {
  phone: () => string;
  available?: boolean;
  countdown?: number;
  testID?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [c] = useState(
    () =>
      new FormCodeController(
        countdown,
        {
          send: (params, ok, err) =>
            Service.getData({ ...params }, `${baseApi}/zhibo/login/sendsms`, ok, (m) => {
              if (m !== null) err(m);
            }),
          toast: (t) => ToastUtil.showToast(t),
          checkPhone: (p) => RegExpTest.checkPhone(p),
          smsKey: () => Config.smsKey,
        },
        redraw,
      ),
  );
  useEffect(() => () => c.dispose(), [c]);
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={() => c.tap(available, phone)} hitSlop={6}>
      <Text style={{ color: accent, fontSize: font(26) }}>{c.text(available)}</Text>
    </Pressable>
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

/** A state value with a ref that always holds the latest value (for callbacks). */
export function useLatest<T>(initial: T): [T, (v: T) => void, { current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  return [
    value,
    (v: T) => {
      ref.current = v;
      setValue(v);
    },
    ref,
  ];
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 64, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, color: '#000', fontWeight: '500' },
  big: { alignSelf: 'center', backgroundColor: accent, alignItems: 'center', justifyContent: 'center' },
  menu: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  card: { backgroundColor: '#fff', borderRadius: 8, marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
});
