// The gold submit button and the small gradient (or outlined) button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, font, width } from '../core/style';

export interface BigButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  width?: number;
  height?: number;
  /** Space above the button, logical pixels. */
  top?: number;
  textColor?: string;
  testID?: string;
}

/** The gold pill-shaped submit button, centred on its line. */
export function BigButton({
  text,
  onPressed,
  width: w,
  height: h,
  top,
  textColor = '#ffffff',
  testID,
}: BigButtonProps) {
  return (
    <View style={[styles.line, { marginTop: top ?? width(40) }]}>
      <Pressable
        accessibilityRole="button"
        style={[styles.big, { width: w ?? width(640), height: h ?? width(86) }]}
        testID={testID ?? 'big-button'}
        onPress={() => onPressed?.()}
      >
        <Text style={{ color: textColor, fontSize: font(28), fontWeight: '600' }}>{text}</Text>
      </Pressable>
    </View>
  );
}

const FROM = [0xff, 0x6e, 0x1a];
const TO = [0xfd, 0x37, 0x68];
const SLICES = 16;

/** A left-to-right gradient reaching its second colour at 80 % of the width, drawn in slices. */
export function GradientFill({ stop = 0.8 }: { stop?: number }) {
  const parts = Array.from({ length: SLICES }, (_, i) => {
    const t = Math.min(1, (i + 0.5) / SLICES / stop);
    const c = FROM.map((f, k) => Math.round(f + (TO[k] - f) * t));
    return `rgb(${c[0]},${c[1]},${c[2]})`;
  });
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.row]}>
      {parts.map((c, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: c }} />
      ))}
    </View>
  );
}

export interface SmallButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  /** Any text selects the outlined look; absent means filled. */
  style?: string | null;
  testID?: string;
}

export function SmallButton({ text, onPressed, style, testID }: SmallButtonProps) {
  const outlined = style !== undefined && style !== null;
  return (
    <Pressable
      accessibilityRole="button"
      style={[
        styles.small,
        { width: width(160), height: width(56) },
        outlined ? styles.outlined : styles.filled,
      ]}
      testID={testID ?? 'small-button'}
      onPress={() => onPressed?.()}
    >
      {outlined ? null : <GradientFill />}
      <Text style={{ fontSize: font(24), color: outlined ? argb(0xffff4b1a) : '#ffffff' }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  big: {
    backgroundColor: argb(0xffb2834b),
    borderRadius: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  filled: { borderRadius: 4 },
  outlined: { borderRadius: 5, borderWidth: 1, borderColor: argb(0xffff4b1a) },
  row: { flexDirection: 'row' },
});
