// The scrollable tab strips of the ceramics-city tab, the sub-category list and the search page:
// the selected label in the accent colour (larger where asked), marked by the indicator picture
// under it, or by a drawn underline where the page wants one.
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const indicator = require('../../../assets/images/indicator.png');

export interface CatalogTabsProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** "picture": the indicator picture under the selected label; "line": a drawn underline. */
  marker?: 'picture' | 'line';
  /** The selected label's colour (the accent unless given). */
  selectedColor?: string;
  /** The selected label is drawn larger. */
  growSelected?: boolean;
  /** Spread the tabs over the width instead of scrolling them. */
  fill?: boolean;
  testID: string;
}

export function CatalogTabs({
  labels,
  selected,
  onTap,
  marker = 'picture',
  selectedColor = Colours.gold,
  growSelected = false,
  fill = false,
  testID,
}: CatalogTabsProps) {
  const tabs = labels.map((label, i) => {
    const on = i === selected;
    return (
      <Press
        accessibilityLabel={label}
        key={`${i}:${label}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        aria-selected={on}
        style={[styles.tab, fill ? styles.fillTab : null]}
        testID={`${testID}-${i}`}
        onPress={() => onTap(i)}
      >
        <Text
          numberOfLines={1}
          style={{
            color: on ? selectedColor : Colours.black,
            fontSize: font(on && growSelected ? 32 : 28),
            fontWeight: on && growSelected ? 'bold' : 'normal',
          }}
        >
          {label}
        </Text>
        {marker === 'picture' ? (
          <Image
            source={indicator}
            style={[styles.picture, { opacity: on ? 1 : 0 }]}
            testID={on ? `${testID}-indicator` : undefined}
          />
        ) : (
          <View
            style={[styles.line, { backgroundColor: on ? selectedColor : Colours.transparent }]}
            testID={on ? `${testID}-indicator` : undefined}
          />
        )}
      </Press>
    );
  });
  if (fill) {
    return (
      <View accessibilityRole="tablist" style={styles.fillRow} testID={testID}>
        {tabs}
      </View>
    );
  }
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      testID={testID}
    >
      {tabs}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { alignItems: 'flex-end' },
  fillRow: { flexDirection: 'row', alignItems: 'flex-end' },
  tab: { paddingHorizontal: width(24), paddingTop: width(16), alignItems: 'center' },
  fillTab: { flex: 1 },
  picture: { width: width(40), height: width(12), marginTop: width(6), resizeMode: 'stretch' },
  line: { height: 2, alignSelf: 'stretch', marginTop: width(10) },
});
