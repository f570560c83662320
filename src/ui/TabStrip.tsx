// The tab strip under the title of the order-like lists: the labels side by side in equal shares, the
// selected one in its colour over an indicator of the same colour. Two looks are drawn: an
// indicator as wide as its label, right under it, in a strip of fixed height ('label'); or a short
// bar well under the label, the strip as tall as its content ('bar').
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours, font, TEXT_HIT, width } from '../core/style';
import { Text } from './Text';

export type TabIndicator = 'label' | 'bar';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** The strip is "<testID>-tabs", each tab "<testID>-tab-<index>". */
  testID: string;
  /** The selected label and its indicator. */
  colour: string;
  /** The other labels. */
  idleColour: string;
  indicator: TabIndicator;
  /** The labels' weight. */
  weight?: '600' | '700';
}

export function TabStrip({
  labels,
  selected,
  onTap,
  testID,
  colour,
  idleColour,
  indicator,
  weight = '600',
}: TabStripProps) {
  const look = indicator === 'label' ? labelLook : barLook;
  return (
    <View accessibilityRole="tablist" style={look.tabs} testID={`${testID}-tabs`}>
      {labels.map((label, index) => {
        const on = index === selected;
        const text = (
          <Text style={[styles.tabLabel, { fontWeight: weight, color: on ? colour : idleColour }]}>
            {label}
          </Text>
        );
        const mark = (
          <View style={[look.indicator, { backgroundColor: on ? colour : Colours.transparent }]} />
        );
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            // the browser reads the state from here
            aria-selected={on}
            style={look.tab}
            testID={`${testID}-tab-${index}`}
            onPress={() => onTap(index)}
          >
            {indicator === 'label' ? (
              // the box is as wide as the label, and the indicator as wide as the box
              <View>
                {text}
                {mark}
              </View>
            ) : (
              <>
                {text}
                {mark}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected tab of a list that starts afresh on every tab tap, the shown tab's included: the
 * list key changes with each tap, so the paged list keyed on it empties and loads page 1.
 */
export function useTabTaps(initial: number | (() => number) = 0) {
  const [tab, setTab] = useState(initial);
  const [taps, setTaps] = useState(0);
  const tapTab = (index: number) => {
    setTab(index);
    setTaps((n) => n + 1);
  };
  return { tab, tapTab, listKey: `${tab}#${taps}` };
}

const styles = StyleSheet.create({
  tabLabel: { fontSize: font(28) },
});

// a narrow phone draws the strip under 24 high: each tab's hit box reaches past it by the rest,
// above and below, so what is drawn stays where it is
const labelReach = Math.max(0, (TEXT_HIT - width(50)) / 2);

const labelLook = StyleSheet.create({
  tabs: { height: width(50), flexDirection: 'row', backgroundColor: Colours.white },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -labelReach,
    paddingVertical: labelReach,
  },
  indicator: { marginTop: width(2), height: width(4) },
});

const barLook = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: width(20) },
  indicator: { marginTop: width(14), width: width(60), height: width(4), borderRadius: width(2) },
});
