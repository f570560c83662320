// The goods row both rooms' goods sheets share: the square picture with the row's place on its
// corner, the name on up to two lines, and the price line, whose right end holds what the sheet
// does with the item (the viewer's stock label, the anchor's on-sale button). Each sheet wraps the
// row in its own pressable or plain container.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GoodsRowRecord } from '../../api/servers/liveShapes';
import { Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { CachedImageView } from '../CachedImageView';
import { Text } from '../Text';

/** The row's place, counted from 1, with two digits below 10: 01 .. 09, 10, 11 ... */
export function positionTag(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

export interface LiveGoodsRowProps {
  item: GoodsRowRecord;
  /** The row's place in its list, from 0. */
  index: number;
  /** The parts' testIDs are this with "-thumb-", "-tag-", "-name-" or "-price-" and the place. */
  testIDPrefix: string;
  /** What stands at the right end of the price line. */
  action: ReactNode;
}

/** The picture and the text column of one goods row, to stand in a row container. */
export function LiveGoodsRow({ item, index, testIDPrefix, action }: LiveGoodsRowProps) {
  return (
    <>
      <View style={styles.picture}>
        <CachedImageView
          fit="cover"
          height={width(202)}
          resizeHeight={300}
          resizeWidth={300}
          testID={`${testIDPrefix}-thumb-${index}`}
          url={item.thumb}
          width={width(202)}
        />
        <View style={styles.tag}>
          <Text style={styles.tagText} testID={`${testIDPrefix}-tag-${index}`}>
            {positionTag(index)}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={2}
          style={styles.name}
          testID={`${testIDPrefix}-name-${index}`}
        >
          {item.name}
        </Text>
        <View style={styles.priceLine}>
          <Text numberOfLines={1} style={styles.price} testID={`${testIDPrefix}-price-${index}`}>
            {`¥${item.now_price}`}
          </Text>
          {action}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  picture: { width: width(202), height: width(202), borderRadius: width(10), overflow: 'hidden' },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: width(10),
    paddingVertical: width(4),
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomRightRadius: width(10),
  },
  tagText: { color: Colours.white, fontSize: font(FontSizes.caption) },
  body: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginLeft: width(Spacing.s),
    paddingVertical: width(Spacing.xs),
  },
  name: { color: Colours.textDark, fontSize: font(FontSizes.body) },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: Colours.orange, fontSize: font(FontSizes.large), fontWeight: '700' },
});
