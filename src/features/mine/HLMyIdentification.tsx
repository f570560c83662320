// "我的鉴定": the appraisals page as the app has it for now, a fixed mock-up with the tabs "已鉴定"
// and "未鉴定", each five placeholder cards. It loads nothing, sends nothing and leads nowhere;
// a pull-down ends at once. Both tab views stay mounted so that each keeps its place while the
// other is shown; they change only by a tap on the tab bar, never by a swipe.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { PagedList, type PullListModel } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { Press } from '../../ui/Press';

/**
 * The order matters: the index is the value of `selected`, the suffix of the tab's testID, and
 * index 0 is the tab whose cards are drawn as appraised.
 */
const TITLES = ['已鉴定', '未鉴定'] as const;
/**
 * Each number is both the row's key and the end of its testID: 3 in the first tab gives
 * `identify-done-card-3`.
 */
const CARDS: readonly number[] = [0, 1, 2, 3, 4];
/**
 * Long on purpose of layout: the card allows it one line and cuts the rest with an ellipsis, while
 * the goods name below gets two lines.
 */
const SHOP_NAME = '店铺名称店铺名称店铺名称店铺名称店铺名称店铺名称店铺名称店铺名称店铺名称';
const GOODS_NAME = '商品名称商品名称商品名称商品名称商品名称商品名称商品名称商品名称商品名称';
/**
 * Shared by the border and the text of both marks, the tag and the pill.
 */
const RED = argb(0xffff0000);

const indicator = require('../../../assets/images/indicator.png');
const shopIcon = require('../../../assets/images/product_detail_shop.png');
const teapot = require('../../../assets/images/teapot.png');

export function HLMyIdentification() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The index of the tab on view. It lives only in this component, so a newly mounted page starts
  // at index 0.
  const [selected, setSelected] = useState(0);
  // Built here because the strip needs `selected` and its setter, then handed to the app bar as
  // its bottom part. A tab that is not selected draws an empty view in the indicator's style, so
  // it takes the same room and the label does not move when the selection changes.
  const tabs = (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TITLES.map((title, i) => (
        <Press
          accessibilityLabel={title}
          key={title}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          aria-selected={i === selected}
          style={styles.tab}
          testID={`identify-tab-${i}`}
          onPress={() => setSelected(i)}
        >
          <Text style={[styles.tabLabel, { color: i === selected ? Colours.gold : Colours.black }]}>
            {title}
          </Text>
          {i === selected ? (
            <Image source={indicator} style={styles.indicator} testID={`identify-indicator-${i}`} />
          ) : (
            <View style={styles.indicator} />
          )}
        </Press>
      ))}
    </View>
  );
  // Both lists are rendered on every pass and only the wrapper's style differs. Rendering just the
  // selected one would unmount the other and lose its scroll position. The key is the title, which
  // stays the same whatever is selected.
  return (
    <View style={styles.page} testID="identify-page">
      {baseAppBar(context, '我的鉴定', { isBack: true, bottom: tabs })}
      {TITLES.map((title, i) => (
        <View key={title} style={i === selected ? styles.view : styles.hidden}>
          <MyIdentificationList appraised={i === 0} />
        </View>
      ))}
    </View>
  );
}

/** A pull-down that ends at once: there is nothing to load. */
const noRefresh = () => Promise.resolve();

/** One tab's five placeholder cards; `appraised` is true for "已鉴定". */
export function MyIdentificationList({ appraised }: { appraised: boolean }) {
  // Both tabs are mounted at the same time with the same card numbers, so the stem is what keeps
  // their testIDs apart.
  const stem = appraised ? 'identify-done' : 'identify-todo';
  const model: PullListModel<number> = { rows: CARDS, refreshing: false, refresh: noRefresh };
  return (
    <PagedList
      contentContainerStyle={styles.list}
      keyExtractor={(card) => String(card)}
      list={model}
      renderItem={({ item }) => <Card appraised={appraised} testID={`${stem}-card-${item}`} />}
      testID={`${stem}-list`}
    />
  );
}

/**
 * The two kinds of card differ in one mark: an appraised card has the tag beside the goods name,
 * the other has the pill on the price line. Both marks build their testID from the card's own.
 */
function Card({ appraised, testID }: { appraised: boolean; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.shopRow}>
        <Image resizeMode="contain" source={shopIcon} style={styles.shopIcon} />
        <Text ellipsizeMode="tail" numberOfLines={1} style={styles.shopName}>
          {SHOP_NAME}
        </Text>
      </View>
      <View style={styles.goodsRow}>
        <View style={styles.picture}>
          <Image source={teapot} style={styles.pictureImage} />
        </View>
        <View style={styles.goodsInfo}>
          <View style={styles.nameLine}>
            <Text ellipsizeMode="tail" numberOfLines={2} style={styles.goodsName}>
              {GOODS_NAME}
            </Text>
            {appraised ? (
              <View style={styles.tag} testID={`${testID}-tag`}>
                <Text style={styles.tagText}>已鉴定</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.bottomLine}>
            <Text style={styles.price}>￥25.80</Text>
            {appraised ? null : (
              <View style={styles.pill} testID={`${testID}-pill`}>
                <Text style={styles.pillText}>通过鉴定</Text>
              </View>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Sizes inside a card depend on each other. Of the 700 card width, padding of 20 on each side
 * leaves 660; the picture takes 200 and the gap 20, so the goods text gets 440. `goodsInfo` is as
 * high as the picture, which lets `space-between` put the price line level with its lower edge.
 * `hidden` takes a view out of the layout, so the selected one fills all the space below the app
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: font(28), fontWeight: 'bold' },
  indicator: { width: width(20), height: width(4), marginTop: 4 },
  view: { flex: 1 },
  hidden: { display: 'none' },
  list: { alignItems: 'center', paddingTop: width(10) },
  card: {
    width: width(700),
    backgroundColor: Colours.white,
    borderRadius: width(10),
    marginBottom: width(10),
    padding: width(20),
  },
  shopRow: { flexDirection: 'row', alignItems: 'center', marginBottom: width(20) },
  shopIcon: { width: width(40), height: width(40), marginRight: width(10) },
  shopName: { flex: 1, fontSize: font(26), fontWeight: 'bold', color: Colours.black },
  goodsRow: { flexDirection: 'row' },
  picture: { width: width(200), height: width(200), borderRadius: width(10), overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  goodsInfo: { flex: 1, height: width(200), marginLeft: width(20), justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  goodsName: { flex: 1, fontSize: font(28), fontWeight: 'bold', color: Colours.black },
  tag: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: width(6),
    paddingHorizontal: width(8),
    marginLeft: width(10),
  },
  tagText: { color: RED, fontSize: font(20) },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: font(40), color: Colours.black },
  pill: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: width(30),
    paddingHorizontal: width(20),
    paddingVertical: width(6),
  },
  pillText: { color: RED, fontSize: font(28) },
});
