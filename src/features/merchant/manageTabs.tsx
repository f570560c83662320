// The two-tab bar of the storefront pages ("店铺精选", "品牌专柜"): the selected label and its
// label-wide indicator in the app's orange. Every tap is reported, the selected tab's too, since the
// pages load the group again on it.
import { StyleSheet, View } from 'react-native';

import { GOODS_GROUPS } from './manageLogic';
import { Colours, font, FontSizes } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

export interface ManageTabsProps {
  selected: number;
  onTap: (index: number) => void;
  /** testID of the bar; each tab is `<testID>-<index>`. */
  testID: string;
  /** Logical pixels. */
  height: number;
  indicator: number;
  bold?: boolean;
  /** The colour of the label not selected. */
  idleColour: string;
}

export function ManageTabs({
  selected,
  onTap,
  testID,
  height,
  indicator,
  bold = false,
  idleColour,
}: ManageTabsProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { height }]} testID={testID}>
      {GOODS_GROUPS.map((label, index) => {
        const on = index === selected;
        return (
          <Press
            accessibilityLabel={label}
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            // the browser reads the state from here
            aria-selected={on}
            style={styles.tab}
            testID={`${testID}-${index}`}
            onPress={() => onTap(index)}
          >
            <View style={[styles.labelBox, { height }]}>
              <Text
                style={[
                  styles.label,
                  { fontSize: font(FontSizes.body), color: on ? Colours.orange : idleColour },
                  bold ? styles.bold : null,
                ]}
              >
                {label}
              </Text>
              <View
                style={[styles.indicator, { height: indicator }, on ? styles.indicatorOn : null]}
                testID={on ? `${testID}-indicator` : undefined}
              />
            </View>
          </Press>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center' },
  labelBox: { justifyContent: 'center', alignItems: 'stretch' },
  label: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colours.transparent,
  },
  indicatorOn: { backgroundColor: Colours.orange },
});
