// The goods bag of the viewer room: the goods the anchor has put on sale in the room, each leading
// to its product page, and the way to the viewer's cart. Every opening is a fresh sheet, so the
// bag and the cart count are loaded anew each time; a visit to a product page leaves the sheet in
// place underneath (the dialog host hides it meanwhile) and does not reload it.
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LiveEndpoints } from '../../api/servers';
import type { ValueOf } from '../../api/endpoint';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { LiveGoodsRow } from '../../ui/live/LiveGoodsRow';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press, TapShield } from '../../ui/Press';

type BagGoods = ValueOf<typeof LiveEndpoints.getZbShopList>['goods'][number];

/** The cart count in its text form; "0" when the server sent none. */
function cartText(value: string): string {
  return value === '' ? '0' : value;
}

export interface LiveGoodsProps {
  roomId: string;
  anchorId: string;
  /** Closes the sheet (the cart button closes it before it opens the cart). */
  onClose: () => void;
}

export function LiveGoods({ roomId, anchorId, onClose }: LiveGoodsProps) {
  const window = useWindowDimensions();
  // once per opening (and again by a tap on the failure notice); a bag that failed to load is not
  // an empty bag
  const bag = useQuery(LiveEndpoints.getZbShopList, { room_id: roomId }, { fresh: true });
  const goods = bag.value?.goods ?? [];
  const cartnum = cartText(bag.value?.cartnum ?? '');

  const toCart = () => {
    onClose();
    // the sheet is not inside a page: there is no page context to hand on
    void NavigatorUtils.toShoppingCart(null);
  };

  const toDetail = (item: BagGoods) => {
    void NavigatorUtils.toXiangQing(null, item.id, anchorId, roomId);
  };

  return (
    <View style={[styles.sheet, { height: Math.min(width(900), window.height * 0.75) }]} testID="live-goods">
      <View style={styles.header}>
        <Text style={styles.title} testID="live-goods-title">
          {'全部商品 '}
          <Text style={styles.count}>{String(goods.length)}</Text>
        </Text>
        <Press
          accessibilityLabel="购物车"
          accessibilityRole="button"
          style={styles.cart}
          testID="live-goods-cart"
          onPress={toCart}
        >
          <View>
            <Image source={require('../../../assets/zhibo/live_gwc.png')} style={styles.cartIcon} />
            <View style={styles.badge}>
              <Text numberOfLines={1} style={styles.badgeText} testID="live-goods-cartnum">
                {cartnum}
              </Text>
            </View>
          </View>
          <Text style={styles.cartLabel}>购物车</Text>
        </Press>
      </View>
      <ScrollView style={styles.list} testID="live-goods-list">
        {goods.length === 0 && bag.failed ? (
          <LoadFailedView busy={bag.loading} testID="live-goods-failed" onRetry={() => void bag.reload()} />
        ) : null}
        {goods.map((item, index) => (
          <Press
            accessibilityLabel={item.name}
            // rows are keyed by place: the bag may hold one product twice
            key={index}
            accessibilityRole="button"
            style={styles.row}
            testID={`live-goods-row-${index}`}
            onPress={() => toDetail(item)}
          >
            <LiveGoodsRow
              action={
                // takes its own taps, so that a tap on the stock opens nothing
                <TapShield style={styles.stock} testID={`live-goods-stock-${index}`}>
                  <Text style={styles.stockText}>{`库存${item.stock}`}</Text>
                </TapShield>
              }
              index={index}
              item={item}
              testIDPrefix="live-goods"
            />
            <View style={styles.plus} testID={`live-goods-plus-${index}`}>
              <Text style={styles.plusText}>+</Text>
            </View>
          </Press>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the goods bag of the room as a bottom sheet. */
export function openLiveGoods(roomId: string, anchorId: string): DialogHandle {
  return showDialog(
    (handle) => <LiveGoods anchorId={anchorId} roomId={roomId} onClose={() => handle.close()} />,
    { position: 'bottom', testID: 'live-goods-sheet' },
  );
}

const RED = Colours.orange;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
    paddingHorizontal: width(Spacing.m),
  },
  header: {
    height: width(110),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: Colours.textDark, fontSize: font(FontSizes.title) },
  count: { fontWeight: '700' },
  cart: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colours.border,
    borderRadius: width(30),
    paddingHorizontal: width(Spacing.s),
    height: width(60),
  },
  cartIcon: { width: width(40), height: width(40) },
  badge: {
    position: 'absolute',
    top: -width(12),
    right: -width(16),
    minWidth: width(28),
    height: width(28),
    borderRadius: width(14),
    paddingHorizontal: width(6),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colours.white, fontSize: font(18) },
  cartLabel: { color: Colours.textDark, fontSize: font(FontSizes.caption), marginLeft: width(Spacing.xs) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: width(Spacing.s),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  stock: {
    borderWidth: 1,
    borderColor: Colours.border,
    borderRadius: width(6),
    paddingHorizontal: width(10),
    paddingVertical: width(4),
  },
  stockText: { color: Colours.grey, fontSize: font(FontSizes.caption) },
  plus: {
    width: width(50),
    height: width(50),
    borderRadius: width(25),
    marginLeft: width(Spacing.s),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: Colours.white, fontSize: font(36), fontWeight: '700' },
});
