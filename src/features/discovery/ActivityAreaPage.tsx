// The activity area: one tab per activity type, the goods of the selected type ten to a page,
// each sold through the goods-spec sheet.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { BuyButton, goodsText } from './promoGoods';
import { Press } from '../../ui/Press';

/**
 * Both types are read off the endpoint's declaration, so a change to its answer reaches the cards
 * through the type checker instead of leaving a hand-written row shape behind.
 */
type ActivityPage = ValueOf<typeof GoodsEndpoints.getActivityList>;
type ActivityGoodsRow = ActivityPage['goods'][number];

/**
 * The goods-spec sheet of an activity goods: an ordinary purchase, not live and not a seckill.
 * It gets the list's own record, which it reads; what it sends it builds beside it.
 */
function selectProductSize(record: ActivityGoodsRow): void {
  // `specs` goes over as an array whatever the record carries: a missing or non-array value
  // becomes [], so the sheet is not handed null or a plain object there.
  openGuigeWidget({
    goods: record,
    specs: Array.isArray(record.specs) ? record.specs : [],
    live: false,
    fourth: '',
    roomId: '0',
    shipId: '0',
  });
}

/**
 * The card keeps no state. Its buy button closes over the whole record because the sheet needs the
 * goods and its specs, and its test id grows from the card's: activity-item-3 gives
 * activity-item-3-buy.
 */
function ProductCard({ record, testID }: { record: ActivityGoodsRow; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <CachedImageView
        url={record.thumb}
        width={width(200)}
        height={width(200)}
        resizeHeight="300"
        resizeWidth="300"
      />
      <View style={goodsText.right}>
        <Text numberOfLines={2} style={goodsText.name}>
          {record.name}
        </Text>
        <View style={styles.priceLine}>
          <Text style={goodsText.price}>¥{record.now_price}</Text>
          <BuyButton testID={`${testID}-buy`} onPress={() => selectProductSize(record)} />
        </View>
      </View>
    </View>
  );
}

/** The goods of one type; `listKey` changes on every tab tap, so a tap loads page 1 again. */
function ActivityGoods({ typeId, listKey }: { typeId: string; listKey: string }) {
  // The loader closes over `typeId`, while `listKey` tells which list the loaded pages belong to.
  // The page builds the key from the type id as well, so a new type cannot arrive under an old
  // key. With `requireTouch`, a further page waits for a touch on the list.
  const list = usePagedList<ActivityPage, ActivityGoodsRow>({
    load: pagesOf(GoodsEndpoints.getActivityList, (page, limit) => ({ type: typeId, page, limit })),
    rows: (value) => value.goods,
    listKey,
    full: 'count',
    requireTouch: true,
  });
  // `list.ready` holds the no-data view back, so a list still waiting for its first page is not
  // called empty. The index in the row key keeps keys distinct when one goods id turns up on two
  // pages.
  return (
    <PagedList
      list={list}
      testID="activity-list"
      keyExtractor={(r, i) => `${i}:${r.id}`}
      renderItem={({ item, index }) => <ProductCard record={item} testID={`activity-item-${index}`} />}
      ListEmptyComponent={list.ready ? <NoDataView /> : null}
    />
  );
}

/**
 * The selection is a position in the type list, and the goods list below is driven only by the
 * type id and key worked out from it. Nothing here loads goods directly: a tap changes state, and
 * the changed key makes the list start over.
 */
export function ActivityAreaPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // types that failed to load are not types that are not there; a refusal is told by the call
  const types = useQuery(DiscoveryEndpoints.goodsType, {});
  // Before an answer, or after a failure without one, this is an empty array, which leaves `tab`
  // undefined below.
  const tabs = types.value?.list ?? [];
  const [current, setCurrent] = useState(0);
  // counts the tab taps: tapping the shown tab again reloads its first page too
  const [tapKey, setTapKey] = useState(0);

  // Example: with type ids 3 and 7 the key starts as 0:3:0. Tapping the second tab makes it 1:7:1,
  // and tapping that tab again makes it 1:7:2, a new key although the type stayed the same.
  const tapTab = (i: number) => {
    setCurrent(i);
    // The updater form counts each tap even when two come before the next render; adding to the
    // captured `tapKey` would lose one.
    setTapKey((n) => n + 1);
  };

  // Undefined when there are no types, or when the position lies past the end of a shorter list.
  const tab = tabs[current];
  // The failure view takes the page only when there is no tab to show, so types already held stay
  // usable. Its check has to come before the plain undefined check, which would otherwise show a
  // failed load as no data.
  return (
    <View style={styles.page} testID="activity-page">
      {baseAppBar(context, '活动专区', { isBack: true, elevation: 1 })}
      {tab === undefined && types.failed ? (
        <LoadFailedView
          busy={types.loading}
          testID="activity-types-failed"
          onRetry={() => void types.reload()}
        />
      ) : tab === undefined ? (
        <NoDataView />
      ) : (
        <>
          <View style={styles.strip}>
            <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false}>
              {tabs.map((t, i) => (
                <Press
                  accessibilityLabel={t.name}
                  key={`${i}:${t.id}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: i === current }}
                  aria-selected={i === current}
                  style={styles.tab}
                  testID={`activity-tab-${i}`}
                  onPress={() => tapTab(i)}
                >
                  <Text numberOfLines={1} style={[styles.tabText, i === current ? styles.tabOn : null]}>
                    {t.name}
                  </Text>
                  {i === current ? (
                    <Image
                      source={require('../../../assets/images/indicator.png')}
                      style={styles.indicator}
                      testID="activity-tab-indicator"
                    />
                  ) : (
                    <View style={styles.indicator} />
                  )}
                </Press>
              ))}
            </ScrollView>
          </View>
          <View style={styles.page}>
            <ActivityGoods typeId={tab.id} listKey={`${current}:${tab.id}:${tapKey}`} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `indicator` sizes both the picture and the blank view under unselected tabs; the equal box keeps
 * labels from moving when the selection changes. `page` serves twice, for the whole screen and for
 * the goods area that fills the height below the strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  strip: { height: width(96), backgroundColor: Colours.white },
  tab: { paddingHorizontal: width(30), alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: font(28), color: Colours.textDark, fontWeight: 'bold' },
  tabOn: { color: Colours.gold },
  indicator: { width: width(40), height: width(12), marginTop: width(6), resizeMode: 'contain' },
  card: {
    flexDirection: 'row',
    marginHorizontal: width(24),
    marginTop: width(20),
    padding: width(16),
    borderWidth: 1,
    borderColor: Colours.gold,
    borderRadius: width(10),
    backgroundColor: Colours.white,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
