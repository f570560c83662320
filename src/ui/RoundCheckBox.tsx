// The round check box: gold tick when on, a grey ring when off. A tap flips the value it holds
// and reports the new value; the owner rebuilds it with that value. The empty ring is the only sign
// that there is something to tick (the login page asks for it), so it stands out from every ground
// the box is drawn on: white cards, the light page grounds and the cream of the login page.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { Colours, glyphHit } from '../core/style';

/** The ring of an unchecked box: at least 3:1 against white and the app's light grounds. */
export const UNCHECKED_RING = Colours.midGrey;

const onPicture = require('../../assets/images/select.png');
const offPicture = require('../../assets/images/noselect.png');

export interface CheckMarkProps {
  value: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The tick or the ring alone, for a choice whose press target is larger than the mark (a radio
 * with its label). The pictures are near white: drawn untinted they vanish on a white card, so
 * they always carry the tint of their state.
 */
export function CheckMark({ value, style, testID }: CheckMarkProps) {
  return (
    <Image
      source={value ? onPicture : offPicture}
      style={[styles.picture, style, { tintColor: value ? Colours.gold : UNCHECKED_RING }]}
      testID={testID}
    />
  );
}

export interface RoundCheckBoxProps {
  /** What is ticked ("同意协议", "全选"): the mark alone says nothing to a screen reader. */
  label: string;
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  testID?: string;
}

export function RoundCheckBox({ label, value, onChanged, testID }: RoundCheckBoxProps) {
  // What the box holds since its owner last built it; two taps before a rebuild report true, false.
  const held = useRef(value);
  useEffect(() => {
    held.current = value;
  }, [value]);
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      // the browser reads the state from here
      aria-checked={value}
      style={styles.box}
      testID={testID ?? 'round-check-box'}
      onPress={() => {
        held.current = !held.current;
        onChanged?.(held.current);
      }}
    >
      <CheckMark value={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the 20-pixel mark with 10 around it as drawn, its hit box grown to a finger's size around it
  box: { ...glyphHit(20, 20, 10), alignItems: 'center', justifyContent: 'center' },
  // the pictures are drawn at scale 2
  picture: { width: 20, height: 20 },
});
