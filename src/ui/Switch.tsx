// The app's on/off switch, drawn the same on every platform: a track with a round thumb, the
// track in the accent when on and in a grey that stands out from a white row when off (the
// platform's own pale track vanishes on white, and the browser's thumb is teal when on, a colour
// the app has nowhere else). A finger reaches it in a box of the glyph hit size that takes no more
// room than the switch draws.
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Colours, glyphHit } from '../core/style';
import { Press } from './Press';

/** The drawn switch, logical pixels. */
const TRACK_WIDTH = 40;
const HEIGHT = 20;
const TRACK_HEIGHT = 14;

/** The off track: 4.6:1 on white, 4.2:1 on the light page grounds. */
export const SWITCH_OFF_TRACK = Colours.midGrey;

export interface SwitchProps {
  value: boolean;
  onValueChange?: ((value: boolean) => void) | null;
  /** What is switched ("多规格", "设为默认地址"). */
  accessibilityLabel: string;
  /** The on track; the accent unless given. */
  onColour?: ColorValue;
  disabled?: boolean;
  testID?: string;
}

export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  onColour = Colours.gold,
  disabled = false,
  testID,
}: SwitchProps) {
  return (
    <Press
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      // the browser reads the state from here
      aria-checked={value}
      disabled={disabled}
      style={[styles.hit, disabled ? styles.off : null]}
      testID={testID}
      onPress={() => onValueChange?.(!value)}
    >
      <View style={styles.box}>
        <View style={[styles.track, { backgroundColor: value ? onColour : SWITCH_OFF_TRACK }]} />
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  hit: glyphHit(TRACK_WIDTH, HEIGHT),
  box: { width: TRACK_WIDTH, height: HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: Colours.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    shadowColor: Colours.black,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOff: { left: 0 },
  thumbOn: { left: TRACK_WIDTH - HEIGHT },
  off: { opacity: 0.5 },
});
