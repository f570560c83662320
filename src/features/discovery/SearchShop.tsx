// The goods of one store in two columns, ten at a time, narrowed by a keyword. It is the store
// front's "全部宝贝" tab (given the owner id) and a page of its own on its route (without one).
import { useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useTextController } from '../../ui/form/TextEditingController';
import { PagedList } from '../../ui/PagedList';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { LiveEndpoints } from '../../api/servers';
import type { StoreGoods, StoreGoodsPage } from './ShopDetail';
import { StoreParams } from './storeLogic';
import { Press } from '../../ui/Press';

const magnifier = require('../../../assets/images/search.png');

export const SEARCH_LIMIT = 10;
const MARGIN = 30;
const GAP = 20;
const CARD = (750 - 2 * MARGIN - GAP) / 2;

export interface SearchShopProps {
  /** The store owner's user id; absent on the page's own route. */
  oid?: string;
  /** Shown inside the store front, under its title bar (the route shows it on its own). */
  embedded?: boolean;
}

function GoodsCard({ goods, onPress }: { goods: StoreGoods; onPress: () => void }) {
  const id = goods.id;
  return (
    <Press
      accessibilityLabel={goods.name}
      accessibilityRole="button"
      style={styles.card}
      testID={`search-shop-goods-${id}`}
      onPress={onPress}
    >
      <CachedImageView
        url={goods.thumb}
        width={width(CARD) - 2}
        height={width(CARD) - 2}
        resizeHeight="300"
        resizeWidth="300"
      />
      <View style={styles.cardText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {goods.name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.price}>
          {`￥${goods.now_price}`}
        </Text>
      </View>
    </Press>
  );
}

export function SearchShop({ oid, embedded = false }: SearchShopProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const controller = useTextController('');
  // the keywords the shown results were asked for; a new one is a new list from page 1
  const [keywords, setKeywords] = useState('');

  const list = usePagedList<StoreGoodsPage, StoreGoods>({
    listKey: keywords,
    limit: SEARCH_LIMIT,
    full: 'rows',
    requireTouch: true,
    // every request shows the overlay over the page until it has ended
    load: pagesOf(
      LiveEndpoints.getStoreGoods,
      (page, limit) => StoreParams.goods(keywords, page, limit, oid),
      { overlay: true },
    ),
    rows: (value) => value.list,
  });

  const search = () => {
    const text = controller.text;
    if (text === keywords) return;
    Keyboard.dismiss();
    setKeywords(text);
  };

  return (
    <View style={styles.page} testID="search-shop">
      {/* on its own route the page has the usual bar with its back arrow: a way back to where it
          was opened from */}
      {embedded ? null : backAppBar(context, '')}
      <View style={styles.bar}>
        <Image source={magnifier} style={styles.magnifier} />
        <View style={styles.field}>
          <CustomTextField
            border={null}
            controller={controller}
            fillColor={Colours.white}
            hintText="搜索商品"
            keyboardType="text"
            maxLength={100}
            maxLines={1}
            testID="search-shop-field"
          />
        </View>
        <Press
          accessibilityLabel="搜索"
          accessibilityRole="button"
          style={styles.button}
          testID="search-shop-submit"
          onPress={search}
        >
          <Text style={styles.buttonText}>搜索</Text>
        </Press>
      </View>
      <PagedList<StoreGoods>
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        list={list}
        numColumns={2}
        renderItem={({ item }) => (
          <GoodsCard goods={item} onPress={() => void NavigatorUtils.toXiangQing(context, item.id)} />
        )}
        testID="search-shop-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: width(MARGIN),
    marginVertical: width(20),
    height: width(72),
    paddingLeft: width(24),
    borderRadius: width(36),
    borderWidth: 1,
    borderColor: Colours.gold,
    backgroundColor: Colours.white,
    overflow: 'hidden',
  },
  magnifier: { width: width(32), height: width(32), marginRight: width(12) },
  field: { flex: 1, justifyContent: 'center' },
  button: {
    height: '100%',
    paddingHorizontal: width(30),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.gold,
  },
  buttonText: { fontSize: font(28), color: Colours.white },
  grid: { paddingHorizontal: width(MARGIN), paddingBottom: width(40) },
  row: { justifyContent: 'space-between' },
  card: {
    width: width(CARD),
    height: (width(CARD) * 7) / 5,
    marginBottom: width(GAP),
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.gold,
    borderRadius: width(10),
    overflow: 'hidden',
  },
  cardText: { flex: 1, paddingHorizontal: width(14), paddingTop: width(10) },
  name: { fontSize: font(26), fontWeight: 'bold', color: Colours.textDark },
  price: { fontSize: font(28), color: Colours.gold, marginTop: width(8) },
});
