// `BuildImgDiy`: the uploaded pictures of a form as square tiles in a wrapping flow, each with a
// delete corner. The form owns the list and its add control; the grid only removes. A removal is
// handed to the owner as an update of its current list, and names both the tile's place and its
// address, so that a list that changed since the tap was drawn (an upload that just arrived, a
// second tap on the same corner) loses the picture tapped and nothing else. Nothing is sent to
// the server: the file stays in storage.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { GLYPH_HIT, width } from '../core/style';
import { CachedImageView } from './CachedImageView';

const deleteIcon = require('../../assets/shop/close.png');

/** The owner's list without the picture at `index` (when `url` is still there). */
export function withoutPicture(list: readonly string[], index: number, url: string): string[] {
  const at = list[index] === url ? index : list.indexOf(url);
  return at < 0 ? [...list] : list.filter((_u, i) => i !== at);
}

export interface BuildImgDiyProps {
  /** The picture addresses, in their order. */
  list: readonly string[];
  /** Receives an update of the owner's list (a React state setter fits). */
  onChange: (update: (current: readonly string[]) => readonly string[]) => void;
  testID?: string;
}

export function BuildImgDiy({ list, onChange, testID = 'image-grid' }: BuildImgDiyProps) {
  const tile = width(200);
  return (
    <View style={styles.flow} testID={testID}>
      {list.map((url, i) => (
        <View key={`${i}-${url}`} style={{ width: tile, height: tile }} testID={`${testID}-item-${i}`}>
          <View style={styles.centre}>
            <CachedImageView
              fit="cover"
              height={width(160)}
              resizeHeight="300"
              resizeWidth="300"
              testID={`${testID}-item-${i}-picture`}
              url={url}
              width={width(160)}
            />
          </View>
          <DeleteCorner
            label="删除"
            testID={`${testID}-item-${i}-delete`}
            onPress={() => onChange((current) => withoutPicture(current, i, url))}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The delete cross in a picture tile's top right corner. The cross stays in the corner; its hit box
 * grows from there into the tile, to a finger's size.
 */
export function DeleteCorner({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const cross = width(30);
  const reach = Math.max(0, GLYPH_HIT - cross);
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      style={[styles.corner, { paddingLeft: reach, paddingBottom: reach }]}
      testID={testID}
      onPress={onPress}
    >
      <Image resizeMode="contain" source={deleteIcon} style={{ width: cross, height: cross }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 20 apart along a line, 10 between lines (logical pixels)
  flow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 0, right: 0 },
});
