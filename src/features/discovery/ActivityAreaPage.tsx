// The activity area: one tab per activity type, the goods of the selected type ten to a page,
// each sold through the goods-spec sheet.
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { call } from '../../api/endpoint';
import { recordsOf, type ReplyRecord } from '../../api/replyShapes';
import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { Service } from '../../api/service';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { BuyButton, goodsText } from './promoGoods';
import { textOf } from './promoLogic';
import { Press } from '../../ui/Press';

export interface ActivityTab {
  /** The value that selects the type's goods, as text. */
  id: string;
  name: string;
}

/** The tabs of the types' reply: records with their "id" as text. */
export function readActivityTabs(list: unknown): ActivityTab[] {
  return recordsOf(list).map((r) => ({ id: textOf(r.id), name: textOf(r.name) }));
}

/**
 * The goods-spec sheet of an activity goods: an ordinary purchase, not live and not a seckill.
 * It gets the list's own record, which it reads; what it sends it builds beside it.
 */
function selectProductSize(record: ReplyRecord): void {
  openGuigeWidget({
    goods: record,
    specs: Array.isArray(record.specs) ? record.specs : [],
    live: false,
    fourth: '',
    roomId: '0',
    shipId: '0',
  });
}

function ProductCard({ record, testID }: { record: ReplyRecord; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <CachedImageView
        url={textOf(record.thumb)}
        width={width(200)}
        height={width(200)}
        resizeHeight="300"
        resizeWidth="300"
      />
      <View style={goodsText.right}>
        <Text numberOfLines={2} style={goodsText.name}>
          {textOf(record.name)}
        </Text>
        <View style={styles.priceLine}>
          <Text style={goodsText.price}>¥{textOf(record.now_price)}</Text>
          <BuyButton testID={`${testID}-buy`} onPress={() => selectProductSize(record)} />
        </View>
      </View>
    </View>
  );
}

/** The goods of one type; `listKey` changes on every tab tap, so a tap loads page 1 again. */
function ActivityGoods({ typeId, listKey }: { typeId: string; listKey: string }) {
  const list = usePagedList({
    load: (page, limit) => call(GoodsEndpoints.getActivityList, { type: typeId, page, limit }),
    rows: (value) => value.goods,
    listKey,
    full: 'count',
    requireTouch: true,
  });
  return (
    <PagedList
      list={list}
      testID="activity-list"
      keyExtractor={(r, i) => `${i}:${textOf(r.id)}`}
      renderItem={({ item, index }) => <ProductCard record={item} testID={`activity-item-${index}`} />}
      ListEmptyComponent={list.ready ? <NoDataView /> : null}
    />
  );
}

export function ActivityAreaPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [tabs, setTabs] = useState<ActivityTab[]>([]);
  const [current, setCurrent] = useState(0);
  // counts the tab taps: tapping the shown tab again reloads its first page too
  const [tapKey, setTapKey] = useState(0);
  const typesAsked = useLatestGate();
  // types that failed to load are not types that are not there
  const typesLoad = useLoadStatus();
  const { track } = typesLoad;

  const loadTypes = useCallback(() => {
    const asked = typesAsked.next();
    void track(Service.get(DiscoveryEndpoints.goodsType, {})).then((outcome) => {
      // no types: the request service has told the user; the page says the load failed
      if (typesAsked.isCurrent(asked) && outcome.kind === 'ok') setTabs(readActivityTabs(outcome.value.list));
    });
  }, [typesAsked, track]);

  useEffect(() => {
    loadTypes();
  }, [loadTypes]);

  const tapTab = (i: number) => {
    setCurrent(i);
    setTapKey((n) => n + 1);
  };

  const tab = tabs[current];
  return (
    <View style={styles.page} testID="activity-page">
      {baseAppBar(context, '活动专区', { isBack: true, elevation: 1 })}
      {tab === undefined && typesLoad.failed ? (
        <LoadFailedView busy={typesLoad.busy} testID="activity-types-failed" onRetry={loadTypes} />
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
