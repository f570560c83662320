// A goods-choice grid of three columns with the bar under it, and its cell: the picture, the name on two lines, the
// price and the badge that puts the goods into the choice ("+") or shows it chosen ("已选"). The
// coupon's goods choice and the live's goods picker draw their goods this way; what a tap on the
// badge does is theirs.
import type { ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { goodsKey, type GoodsSelection } from '../core/goodsSelection';
import type { Rec } from '../core/records';
import { money, rec, text } from '../api/shape';
import { CachedImageView } from './CachedImageView';
import { Text } from './Text';
import { useGlyphHit } from './glyphHitBox';

/** How a page draws the cell. */
export interface GoodsChoiceLook {
  cell: StyleProp<ViewStyle>;
  name: StyleProp<TextStyle>;
  priceLine: StyleProp<ViewStyle>;
  price: StyleProp<TextStyle>;
  /** The badge's shape; its colour comes from `badgeColours`. */
  badge: StyleProp<ViewStyle>;
  badgeText: StyleProp<TextStyle>;
}

/** A goods record as the goods list sent it and the choice holds it: the whole record, handed back whole. */
export type GoodsRecord = Rec;

/**
 * What the cell shows of a goods record. The record itself is the whole goods as the goods list
 * sent it, since the choice hands it back whole to the page that asked; the cell reads its three
 * fields through this shape.
 */
const shownGoods = rec({ thumb: text, name: text, now_price: money });

export interface GoodsChoiceCellProps {
  /** The goods record as the goods list sent it: `thumb`, `name`, `now_price` are shown. */
  goods: GoodsRecord;
  chosen: boolean;
  onBadge: () => void;
  testID: string;
  badgeTestID: string;
  /** The picture's side; it is square. */
  imageSize: number;
  imageRadius?: number;
  badgeColours: { chosen: string; open: string };
  look: GoodsChoiceLook;
}

export function GoodsChoiceCell({
  goods,
  chosen,
  onBadge,
  testID,
  badgeTestID,
  imageSize,
  imageRadius,
  badgeColours,
  look,
}: GoodsChoiceCellProps) {
  // the badge is drawn as the page styles it; a finger reaches it in a larger box around it
  const badgeHit = useGlyphHit(look.badge);
  const shown = shownGoods(goods);
  return (
    <View style={look.cell} testID={testID}>
      <CachedImageView
        fit="cover"
        height={imageSize}
        radius={imageRadius}
        resizeHeight="300"
        resizeWidth="300"
        url={shown.thumb}
        width={imageSize}
      />
      <Text numberOfLines={2} style={look.name}>
        {shown.name}
      </Text>
      <View style={look.priceLine}>
        <Text numberOfLines={1} style={look.price}>{`¥${shown.now_price}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: chosen }}
          aria-pressed={chosen}
          style={badgeHit.hit}
          testID={badgeTestID}
          onPress={onBadge}
        >
          <View
            style={[look.badge, { backgroundColor: chosen ? badgeColours.chosen : badgeColours.open }]}
            onLayout={badgeHit.onLayout}
          >
            <Text style={look.badgeText}>{chosen ? '已选' : '+'}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

// the pull-down only ends its indicator: nothing reloads
const noRefresh = () => undefined;

// A row of tiles is about a quarter of a phone's screen high. The grid opens with two screens of
// rows drawn in one go and keeps one screen drawn on either side of what is shown: a source of a
// hundred goods then opens as fast as one of twenty, instead of drawing every goods in batches
// before the page settles (the list's defaults draw ten rows, then up to ten screens more).
const FIRST_ROWS = 8;
const WINDOW_SCREENS = 3;

export interface GoodsChoiceGridProps<T extends GoodsRecord> {
  goods: readonly T[];
  /** The choice: the cells are drawn again when it changes. */
  selection: GoodsSelection;
  renderItem: ListRenderItem<T>;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** What stands in place of the cells while there are none (the page's failure notice). */
  empty?: ReactElement | null;
}

export function GoodsChoiceGrid<T extends GoodsRecord>({
  goods,
  selection,
  renderItem,
  style,
  contentContainerStyle,
  empty = null,
}: GoodsChoiceGridProps<T>) {
  return (
    <FlatList
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
      data={goods}
      extraData={selection}
      initialNumToRender={FIRST_ROWS}
      keyExtractor={(item, i) => `${goodsKey(item)}-${i}`}
      maxToRenderPerBatch={FIRST_ROWS}
      numColumns={3}
      refreshControl={<RefreshControl refreshing={false} onRefresh={noRefresh} />}
      renderItem={renderItem}
      style={style}
      testID="choose-goods-grid"
      windowSize={WINDOW_SCREENS}
    />
  );
}

/** How a page draws the bar under the grid. */
export interface GoodsChoiceBarLook {
  bar: StyleProp<ViewStyle>;
  limit: StyleProp<TextStyle>;
  confirm: StyleProp<ViewStyle>;
  confirmText: StyleProp<TextStyle>;
}

/** The bar under the grid: how many goods may be chosen, and "确认", which hands the choice back. */
export function GoodsChoiceBar({
  limitText,
  onConfirm,
  look,
}: {
  limitText: string;
  onConfirm: () => void;
  look: GoodsChoiceBarLook;
}) {
  return (
    <View style={look.bar}>
      <Text style={look.limit} testID="choose-goods-limit">
        {limitText}
      </Text>
      <Pressable
        accessibilityRole="button"
        style={look.confirm}
        testID="choose-goods-confirm"
        onPress={onConfirm}
      >
        <Text style={look.confirmText}>确认</Text>
      </Pressable>
    </View>
  );
}
