// The round check box: gold tick when on, a grey ring when off. A tap flips the value it holds
// and reports the new value; the owner rebuilds it with that value.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colours } from '../core/style';

export interface RoundCheckBoxProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  testID?: string;
}

export function RoundCheckBox({ value, onChanged, testID }: RoundCheckBoxProps) {
  // What the box holds since its owner last built it; two taps before a rebuild report true, false.
  const held = useRef(value);
  useEffect(() => {
    held.current = value;
  }, [value]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={styles.box}
      testID={testID ?? 'round-check-box'}
      onPress={() => {
        held.current = !held.current;
        onChanged?.(held.current);
      }}
    >
      <Image
        source={
          value ? require('../../assets/images/select.png') : require('../../assets/images/noselect.png')
        }
        style={[styles.picture, { tintColor: value ? Colours.gold : Colours.border }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  // the pictures are drawn at scale 2
  picture: { width: 20, height: 20 },
});
