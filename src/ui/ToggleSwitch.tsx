// The on/off switch of the forms, drawn the same on every platform: on, its thumb in the form's
// colour over a track of that colour at half strength; off, a white thumb over a grey track dark
// enough to be seen on a white card. The drawing is 40 x 20; the box a finger hits is 44 x 44
// around it and takes no more room in its row than the drawing does.
import { StyleSheet, View } from 'react-native';

import { Colours } from '../core/style';
import { Press } from './Press';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The colour of the switch when it is on. */
  colour: string;
  /** What the switch turns on, in words. */
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
}

const DRAWN_W = 40;
const DRAWN_H = 20;
const HIT = 44;

export function ToggleSwitch({
  value,
  onValueChange,
  colour,
  accessibilityLabel,
  testID,
  disabled = false,
}: ToggleSwitchProps) {
  return (
    <Press
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      style={styles.hit}
      testID={testID}
      onPress={() => onValueChange(!value)}
    >
      <View style={styles.drawn}>
        <View style={[styles.track, value ? { backgroundColor: colour, opacity: 0.5 } : styles.trackOff]} />
        <View
          style={[
            styles.thumb,
            value ? { backgroundColor: colour, right: 0 } : { backgroundColor: Colours.white, left: 0 },
          ]}
        />
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  hit: {
    width: HIT,
    height: HIT,
    // the box reaches past the drawing on every side without moving what stands around it
    marginHorizontal: -(HIT - DRAWN_W) / 2,
    marginVertical: -(HIT - DRAWN_H) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawn: { width: DRAWN_W, height: DRAWN_H, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  trackOff: { backgroundColor: Colours.midGrey },
  thumb: {
    position: 'absolute',
    top: 0,
    width: DRAWN_H,
    height: DRAWN_H,
    borderRadius: DRAWN_H / 2,
    shadowColor: Colours.black,
    shadowOpacity: 0.4,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
