// What the goods rows of the promotion lists (activity area, seckill) share: the column beside the
// picture with the name and the price, and the "立即购买" button that opens the goods' sheet.
import { StyleSheet, View } from 'react-native';

import { Colours, font, hitBox, TEXT_HIT, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

export const goodsText = StyleSheet.create({
  /** The column beside the picture. */
  right: { flex: 1, marginLeft: width(20), justifyContent: 'space-between' },
  name: { fontSize: font(28), color: Colours.textDark, fontWeight: 'bold' },
  price: { fontSize: font(30), color: Colours.gold, fontWeight: 'bold' },
});

export function BuyButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  // the pill keeps its drawn height; on a narrow screen the finger's box around it is taller
  return (
    <Press
      accessibilityLabel="立即购买"
      accessibilityRole="button"
      style={hitBox(TEXT_HIT, width(52), TEXT_HIT)}
      testID={testID}
      onPress={onPress}
    >
      <View style={styles.buy}>
        <Text style={styles.buyText}>立即购买</Text>
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  buy: {
    backgroundColor: Colours.gold,
    borderRadius: width(30),
    paddingHorizontal: width(24),
    height: width(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { fontSize: font(24), color: Colours.white, fontWeight: 'bold' },
});
