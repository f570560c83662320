// The search bar with the cart button over the featured-goods, live-rooms and ceramics-city tabs.
// It only opens pages: the search page and the cart (neither checks the login here).
import { Image, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, GLYPH_HIT, hitBox, width } from '../../core/style';
import { IconGlyph } from '../../ui/IconGlyph';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const cart = require('../../../assets/images/cart.png');

export interface HomeSearchViewProps {
  /** The hint in the box; an empty text shows the icon alone. */
  hintText: string;
}

export function HomeSearchView({ hintText }: HomeSearchViewProps) {
  const context = usePageContext();
  const tapSearch = () => void NavigatorUtils.goSearchPage(context);
  const clickCart = () => void NavigatorUtils.toShoppingCart(context);
  const cartBox = hitBox(width(48));
  const cartRight = Math.min(cartBox.paddingHorizontal, width(20));
  return (
    <View
      style={[styles.row, { paddingHorizontal: width(20), paddingVertical: width(12) }]}
      testID="home-search"
    >
      <Press
        accessibilityLabel="搜索"
        accessibilityRole="button"
        onPress={tapSearch}
        // the drawn box keeps its height; the finger's box around it is taller
        style={[styles.grow, hitBox(GLYPH_HIT, width(64))]}
        testID="home-search-box"
      >
        <View
          style={[styles.box, { height: width(64), borderRadius: width(32), paddingHorizontal: width(20) }]}
        >
          <IconGlyph color={Colours.gold} name="search" size={width(40)} />
          {hintText !== '' ? (
            <Text
              numberOfLines={1}
              style={[styles.hint, { fontSize: font(26), marginLeft: width(10) }]}
              testID="home-search-hint"
            >
              {hintText}
            </Text>
          ) : null}
        </View>
      </Press>
      <Press
        accessibilityLabel="购物车"
        accessibilityRole="button"
        hitSlop={8}
        onPress={clickCart}
        style={[
          cartBox,
          // near the screen's edge the box grows no further right than the row's own padding
          {
            paddingLeft: 2 * cartBox.paddingHorizontal - cartRight,
            paddingRight: cartRight,
            marginLeft: width(20) - 2 * cartBox.paddingHorizontal + cartRight,
            marginRight: -cartRight,
          },
        ]}
        testID="home-search-cart"
      >
        <Image source={cart} style={{ width: width(48), height: width(48) }} resizeMode="contain" />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  grow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colours.gold,
  },
  // the hint is the words of the search control: a grey that reads on the white box
  hint: { flex: 1, color: Colours.midGrey },
});
