// The tab strip of the coupon and coin-voucher pages: bold labels side by side on a white strip,
// the selected one in the page's accent over an indicator as wide as its label.
import { StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

interface CouponTabsProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** The selected label's colour and its indicator's. */
  accent: string;
  /** The indicator's thickness in logical pixels. */
  indicator: number;
  /** Each tab is "<stem>-<index>". */
  stem: string;
}

export function CouponTabs({ labels, selected, onTap, accent, indicator, stem }: CouponTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.strip} testID={`${stem}s`}>
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <Press
            accessibilityLabel={label}
            key={index}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            style={styles.tab}
            testID={`${stem}-${index}`}
            onPress={() => onTap(index)}
          >
            <View style={styles.labelBox}>
              <Text
                style={[styles.label, { color: on ? accent : Colours.text }]}
                testID={`${stem}-${index}-label`}
              >
                {label}
              </Text>
              <View
                style={{ height: indicator, backgroundColor: on ? accent : Colours.transparent }}
                testID={on ? `${stem}-indicator` : undefined}
              />
            </View>
          </Press>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: width(20) },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: font(28), fontWeight: 'bold', marginBottom: width(14) },
});
