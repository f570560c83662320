// What the goods rows of the promotion lists (activity area, seckill) share: the column beside the
// picture with the name and the price, and the "立即购买" button that opens the goods' sheet.
import { StyleSheet } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

export const goodsText = StyleSheet.create({
  /** The column beside the picture. */
  right: { flex: 1, marginLeft: width(20), justifyContent: 'space-between' },
  name: { fontSize: font(28), color: Colours.textDark, fontWeight: 'bold' },
  price: { fontSize: font(30), color: Colours.gold, fontWeight: 'bold' },
});

export function BuyButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Press
      accessibilityLabel="立即购买"
      accessibilityRole="button"
      style={styles.buy}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.buyText}>立即购买</Text>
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
