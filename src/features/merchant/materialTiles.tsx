// The goods tile grid: the owner's goods records as square tiles that flow and wrap, each with a
// delete mark. The mark asks first; "确认" hands the record's `up_id` to the owner, who decides what
// follows. The grid keeps nothing of its own: it always draws the list it is given.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { confirmFirst } from '../../ui/MyDialog';

const closeMark = require('../../../assets/shop/close.png');

export interface ShopUpImgProps {
  /** Goods records with `thumb` (a picture address) and `up_id` (their entry on the store page). */
  list: readonly ReplyRecord[];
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
        const upId = textOf(record.up_id);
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
              url={textOf(record.thumb)}
              width={tile - 2 * inner}
            />
            <Pressable
              accessibilityLabel="删除"
              accessibilityRole="button"
              hitSlop={6}
              style={styles.mark}
              testID={`material-tile-${upId}-del`}
              onPress={() => deleDjango(upId)}
            >
              <Image resizeMode="contain" source={closeMark} style={{ width: mark, height: mark }} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 0 },
  mark: { position: 'absolute', top: 0, right: 0 },
});
