// The goods tile grid: the owner's goods records as square tiles that flow and wrap, each with a
// delete mark. The mark asks first; "确认" hands the record's `up_id` to the owner, who decides what
// follows. The grid keeps nothing of its own: it always draws the list it is given.
import { Image, StyleSheet, View } from 'react-native';

import { width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { confirmFirst } from '../../ui/MyDialog';
import { Press } from '../../ui/Press';

const closeMark = require('../../../assets/shop/close.png');

/** A goods tile: `thumb` a picture address, `up_id` the goods' entry on the store page. */
export interface GoodsTile {
  readonly up_id: string;
  readonly thumb: string;
}

export interface ShopUpImgProps {
  list: readonly GoodsTile[];
  /** Runs with the `up_id` of the tile whose deletion was confirmed. */
  deleteShop: (upId: string) => void;
}

export function ShopUpImg({ list, deleteShop }: ShopUpImgProps) {
  const deleDjango = (upId: string) => {
    confirmFirst(
      '确定删除该商品吗？',
      () => deleteShop(upId),
      () => undefined,
    );
  };

  const tile = width(210);
  const inner = width(10);
  const mark = width(30);
  return (
    <View style={[styles.grid, { columnGap: width(10) }]} testID="material-tiles">
      {list.map((record, index) => {
        const upId = record.up_id;
        return (
          <View
            key={`${index}:${upId}`}
            style={{ width: tile, height: tile, padding: inner }}
            testID={`material-tile-${upId}`}
          >
            <CachedImageView
              fit="cover"
              height={tile - 2 * inner}
              resizeHeight="300"
              resizeWidth="300"
              testID={`material-tile-${upId}-thumb`}
              url={record.thumb}
              width={tile - 2 * inner}
            />
            <Press
              accessibilityLabel="删除"
              accessibilityRole="button"
              style={styles.mark}
              testID={`material-tile-${upId}-del`}
              onPress={() => deleDjango(upId)}
            >
              <Image resizeMode="contain" source={closeMark} style={{ width: mark, height: mark }} />
            </Press>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 0 },
  // the mark sits in the tile's top right corner; the box a finger hits grows from that corner
  // into the tile, 44 x 44, so that it never reaches past the tile (or the screen's edge)
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
});
