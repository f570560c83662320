// The tab strip of the buyer's order list and of the after-sales list: the labels side by side, the
// selected one in the brand colour over a short bar.
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours, font, Spacing, width } from '../../core/style';
import { Text } from '../../ui/Text';

const BRAND = Colours.orange;

interface OrderTabsProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** The strip's testID; each tab is "<stem>-<index>". */
  testID: string;
  stem: string;
}

export function OrderTabs({ labels, selected, onTap, testID, stem }: OrderTabsProps) {
  return (
    <View style={styles.tabs} testID={testID}>
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={styles.tab}
            testID={`${stem}-${index}`}
            onPress={() => onTap(index)}
          >
            <Text style={[styles.tabLabel, { color: on ? BRAND : Colours.text }]}>{label}</Text>
            <View style={[styles.indicator, { backgroundColor: on ? BRAND : Colours.transparent }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: width(Spacing.s) },
  tabLabel: { fontSize: font(28), fontWeight: '600' },
  indicator: { marginTop: width(14), width: width(60), height: width(4), borderRadius: width(2) },
});
