// A history entry or a hot keyword of a search page: its text on a white, rounded, thinly framed box.
import { Pressable, StyleSheet } from 'react-native';

import { Colours, font, width } from '../core/style';
import { Text } from './Text';

export function WordChip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.chip} testID={testID} onPress={onPress}>
      <Text style={styles.chipText} testID={`${testID}-text`}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    margin: width(10),
    paddingHorizontal: width(24),
    paddingVertical: width(10),
    borderRadius: width(30),
    borderWidth: 1,
    borderColor: Colours.border,
    backgroundColor: Colours.white,
  },
  chipText: { fontSize: font(26), color: Colours.text },
});
