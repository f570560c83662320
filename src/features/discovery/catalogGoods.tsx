// The goods controls of the catalogue pages: the framed card of the two-column grids (ceramics-city
// tab, search) and the row of the category lists with its buttons.
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/** What a goods card or row shows of its goods. */
export type CatalogGoods = {
  readonly id: string;
  readonly name: string;
  readonly thumb: string;
  readonly now_price: string;
};

/** The gap between the two columns of a grid and between its rows. */
export const GRID_GAP = 5;
/** The grid's margin at each side. */
const GRID_SIDE = () => width(20);

/** The width of one card of a two-column grid across the window. */
export function gridCardWidth(): number {
  return Math.floor((Dimensions.get('window').width - 2 * GRID_SIDE() - GRID_GAP) / 2);
}

/** The padding of a grid's content. */
export function gridPadding() {
  return { paddingHorizontal: GRID_SIDE(), paddingTop: GRID_GAP };
}

/** A card 5 wide to 7 high: the square picture, the name on two lines, "￥" and the price. */
export function GoodsCard({
  row,
  onPress,
  testID,
}: {
  row: CatalogGoods;
  onPress: () => void;
  testID: string;
}) {
  const w = gridCardWidth();
  const inner = w - 2;
  return (
    <Press
      accessibilityLabel={row.name}
      accessibilityRole="button"
      style={[styles.card, { width: w, height: (w * 7) / 5 }]}
      testID={testID}
      onPress={onPress}
    >
      <CachedImageView height={inner} resizeHeight="300" resizeWidth="300" url={row.thumb} width={inner} />
      <View style={styles.cardText}>
        <Text numberOfLines={2} style={styles.cardName} testID={`${testID}-name`}>
          {row.name}
        </Text>
        <Text numberOfLines={1} style={styles.price} testID={`${testID}-price`}>
          {`￥${row.now_price}`}
        </Text>
      </View>
    </Press>
  );
}

/** Lays cards out two by two (for a grid inside a page that scrolls as a whole). */
export function GoodsGrid({ children }: { children: ReactNode[] }) {
  const pairs: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += 2) pairs.push(children.slice(i, i + 2));
  return (
    <View style={gridPadding()}>
      {pairs.map((pair, i) => (
        <View key={i} style={styles.gridRow}>
          {pair}
        </View>
      ))}
    </View>
  );
}

/** A list row: the square picture; the name, "¥" and the price, and the buttons at the right. */
export function GoodsRow({
  row,
  nameLines,
  buttons,
  testID,
}: {
  row: CatalogGoods;
  nameLines: number;
  buttons: ReactNode;
  testID: string;
}) {
  const picture = width(200);
  return (
    <View style={styles.row} testID={testID}>
      <CachedImageView
        height={picture}
        resizeHeight="300"
        resizeWidth="300"
        url={row.thumb}
        width={picture}
      />
      <View style={styles.rowText}>
        <Text numberOfLines={nameLines} style={styles.rowName} testID={`${testID}-name`}>
          {row.name}
        </Text>
        <Text numberOfLines={1} style={styles.price} testID={`${testID}-price`}>
          {`¥${row.now_price}`}
        </Text>
        <View style={styles.buttons}>{buttons}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colours.gold,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colours.white,
    marginBottom: GRID_GAP,
  },
  cardText: {
    flex: 1,
    paddingHorizontal: width(12),
    paddingVertical: width(8),
    justifyContent: 'space-between',
  },
  cardName: { fontSize: font(26), fontWeight: 'bold', color: Colours.textDark },
  price: { fontSize: font(28), color: Colours.gold },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between' },
  row: {
    flexDirection: 'row',
    padding: width(20),
    borderTopWidth: 1,
    borderTopColor: Colours.line,
    backgroundColor: Colours.white,
  },
  rowText: { flex: 1, marginLeft: width(20), justifyContent: 'space-between' },
  rowName: { fontSize: font(28), color: Colours.textDark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: width(16) },
});
