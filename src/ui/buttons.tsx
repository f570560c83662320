// The gold submit button and the small gradient (or outlined) button.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colours, font, FontSizes, Spacing, width } from '../core/style';
import { Text } from './Text';

export interface BigButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  width?: number;
  height?: number;
  /** Space above the button, logical pixels. */
  top?: number;
  testID?: string;
}

/**
 * The gold pill-shaped submit button, centred on its line. Every submit button draws its text in
 * black, which stands 6.2:1 on the gold (white stands 3.4:1, too little for a label of its size),
 * so they all look one.
 */
export function BigButton({ text, onPressed, width: w, height: h, top, testID }: BigButtonProps) {
  return (
    <View style={[styles.line, { marginTop: top ?? width(Spacing.l) }]}>
      <Pressable
        accessibilityRole="button"
        style={[styles.big, { width: w ?? width(640), height: h ?? width(86) }]}
        testID={testID ?? 'big-button'}
        onPress={() => onPressed?.()}
      >
        <Text style={{ color: Colours.black, fontSize: font(FontSizes.body), fontWeight: '600' }}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/** The red, green and blue channels of a "#rrggbb" colour. */
const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const FROM = channels(Colours.gradientStart);
const TO = channels(Colours.gradientEnd);
const SLICES = 16;

/** The slices' colours of a gradient reaching its second colour at `stop` of the width. */
function sliceColours(stop: number): string[] {
  return Array.from({ length: SLICES }, (_, i) => {
    const t = Math.min(1, (i + 0.5) / SLICES / stop);
    const c = FROM.map((f, k) => Math.round(f + (TO[k] - f) * t));
    return `rgb(${c[0]},${c[1]},${c[2]})`;
  });
}

/**
 * The slices' styles by stop, made once: a list row's button draws the gradient in every row, and
 * a style made anew on each drawing is compiled anew, sixteen times a button.
 */
const sliceStyles = new Map<number, ReturnType<typeof StyleSheet.create>>();
function slicesAt(stop: number) {
  let made = sliceStyles.get(stop);
  if (!made) {
    made = StyleSheet.create(
      Object.fromEntries(sliceColours(stop).map((c, i) => [i, { flex: 1, backgroundColor: c }])),
    );
    sliceStyles.set(stop, made);
  }
  return made;
}

/**
 * The same slices as one background of hard-edged bands, for a browser, made once by stop: a
 * browser paints them in one view, and a list row's button drew sixteen views besides its own, more
 * than half of a goods row's, every time a row was drawn anew in the middle of a scroll.
 */
const bandStyles = new Map<number, ViewStyle>();
function bandsAt(stop: number): ViewStyle {
  let made = bandStyles.get(stop);
  if (!made) {
    const bands = sliceColours(stop).map(
      (c, i) => `${c} ${(i * 100) / SLICES}%, ${c} ${((i + 1) * 100) / SLICES}%`,
    );
    // react-native-web hands the value to the element's style as it is
    const background = { backgroundImage: `linear-gradient(to right, ${bands.join(', ')})` } as ViewStyle;
    made = StyleSheet.create({ bands: background }).bands;
    bandStyles.set(stop, made);
  }
  return made;
}

/**
 * A left-to-right gradient reaching its second colour at 80 % of the width, drawn in slices (in a
 * browser, in bands of one view). It draws the same for the same stop, so a row drawn again with
 * another record leaves it as it is.
 */
export const GradientFill = memo(function GradientFill({ stop = 0.8 }: { stop?: number }) {
  if (Platform.OS === 'web')
    return <View pointerEvents="none" style={[StyleSheet.absoluteFill, bandsAt(stop)]} />;
  const slices = slicesAt(stop);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.row]}>
      {Array.from({ length: SLICES }, (_, i) => (
        <View key={i} style={slices[i]} />
      ))}
    </View>
  );
});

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
      <Text style={{ fontSize: font(FontSizes.caption), color: outlined ? Colours.orange : Colours.white }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  big: {
    backgroundColor: Colours.gold,
    borderRadius: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  filled: { borderRadius: 4 },
  outlined: { borderRadius: 5, borderWidth: 1, borderColor: Colours.orange },
  row: { flexDirection: 'row' },
});
