// The two bars over the product page's list: the title bar at the top, white at the scroll's
// opacity, and the bottom bar with customer service, the favourite, the store and the two purchase
// buttons. They draw what they are given and report taps.
import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { AssetImage } from '../../ui/AssetImage';
import { Text } from '../../ui/Text';
import { arrowIsWhite } from './ProductDetailLogic';
import { PRODUCT_RED } from './ProductDetailParts';
import { Press } from '../../ui/Press';

/**
 * The title bar over the top of the list: white at the scroll's opacity, its arrow white until
 * the bar is opaque. It stays above the loading spinner, so that the page can always be left.
 */
export function TitleBar({ opacity, top, onBack }: { opacity: number; top: number; onBack: () => void }) {
  const white = arrowIsWhite(opacity);
  return (
    <View
      style={[
        styles.titleBar,
        { height: top + 56, paddingTop: top, backgroundColor: `rgba(255,255,255,${opacity})` },
      ]}
      testID="product-title-bar"
    >
      <Press
        accessibilityLabel="返回"
        accessibilityRole="button"
        hitSlop={8}
        style={styles.back}
        testID="product-back"
        onPress={onBack}
      >
        <Image
          source={require('../../../assets/images/ic_nav_back_white.png')}
          style={[styles.backIcon, { tintColor: white ? Colours.white : Colours.black }]}
          testID="product-back-icon"
        />
      </Press>
    </View>
  );
}

export interface BottomBarProps {
  height: number;
  bottomInset: number;
  collected: boolean;
  showStore: boolean;
  onService: () => void;
  onCollect: () => void;
  onStore: () => void;
  /** Both purchase buttons open the variant sheet. */
  onPurchase: () => void;
}

/** Drawn again only when what it shows or a handler changes, not with each answer the page gets. */
export const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  const { height, bottomInset, collected, showStore, onService, onCollect, onStore, onPurchase } = props;
  return (
    <View style={[styles.bottomBar, { height, paddingBottom: bottomInset }]}>
      <BarButton
        icon={require('../../../assets/images/product_detail_service.png')}
        label="客服"
        testID="product-service"
        onPress={onService}
      />
      <BarButton
        icon={
          collected
            ? require('../../../assets/images/product_detail_collected.png')
            : require('../../../assets/images/product_detail_collect.png')
        }
        label={collected ? '已收藏' : '收藏'}
        testID="product-collect"
        onPress={onCollect}
      />
      {showStore ? (
        <BarButton
          icon={require('../../../assets/images/product_detail_shop.png')}
          label="店铺"
          testID="product-shop"
          onPress={onStore}
        />
      ) : null}
      <View style={styles.spacer} />
      <View style={styles.pill}>
        <Press
          accessibilityLabel="加入购物车"
          accessibilityRole="button"
          style={[styles.half, styles.cart]}
          testID="product-add-cart"
          onPress={onPurchase}
        >
          <Text style={styles.halfText}>加入购物车</Text>
        </Press>
        <Press
          accessibilityLabel="立即购买"
          accessibilityRole="button"
          style={[styles.half, styles.buy]}
          testID="product-buy"
          onPress={onPurchase}
        >
          <Text style={styles.halfText}>立即购买</Text>
        </Press>
      </View>
    </View>
  );
});

function BarButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.barButton}
      testID={testID}
      onPress={onPress}
    >
      <AssetImage resizeMode="contain" source={icon} style={styles.barIcon} />
      <Text style={styles.barText} testID={`${testID}-label`}>
        {label}
      </Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  titleBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    paddingLeft: width(20),
    paddingRight: width(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.divider,
  },
  barButton: { alignItems: 'center', justifyContent: 'center', width: width(90), height: width(100) },
  barIcon: { width: width(40), height: width(40) },
  barText: { fontSize: font(20), color: Colours.text, marginTop: width(4) },
  spacer: { flex: 1 },
  pill: { flexDirection: 'row', borderRadius: width(30), overflow: 'hidden' },
  half: { width: width(200), height: width(60), alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: Colours.gold },
  buy: { backgroundColor: PRODUCT_RED },
  halfText: { color: Colours.white, fontSize: font(26), fontWeight: 'bold' },
});
