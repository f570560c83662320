// A history entry or a hot keyword of a search page: its text on a white, rounded, thinly framed
// box. A chip is never wider than the row it wraps in: a long keyword is cut to one line with an
// ellipsis (the whole keyword is still what a tap searches and what a screen reader reads).
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../core/style';
import { Text } from './Text';

export function WordChip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    // the gap around the chip is this box's padding, so that the chip itself can take the
    // row's whole width and no more
    <View style={styles.slot}>
      <Pressable
        accessibilityLabel={label}
        accessibilityRole="button"
        style={styles.chip}
        testID={testID}
        onPress={onPress}
      >
        <Text ellipsizeMode="tail" numberOfLines={1} style={styles.chipText} testID={`${testID}-text`}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { padding: width(10), maxWidth: '100%' },
  chip: {
    paddingHorizontal: width(24),
    paddingVertical: width(10),
    borderRadius: width(30),
    borderWidth: 1,
    borderColor: Colours.border,
    backgroundColor: Colours.white,
  },
  chipText: { fontSize: font(26), color: Colours.text },
});
