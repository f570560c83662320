// The shopper's coin vouchers in three tabs: not yet used, not yet valid and expired, each title
// with its count. The three lists load one after the other, each only after the one before it
// arrived. With an id list instead of "null" the first tab shows only the listed vouchers and a
// tap on one closes the page with its record; in browse mode the tap leaves for the home page.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { CoinListType } from '../../core/codes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoData } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useQuery, type Query } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import { cardTexts, isBrowseMode, shownRows, type ShownVoucher } from './couponLogic';
import { CouponTabs } from './couponTabs';
import { PictureBackground } from '../../ui/PictureBackground';

const TITLES = ['未使用', '未生效', '已失效'] as const;
const BACKGROUNDS = [
  require('../../../assets/mine/ljsy.png'),
  require('../../../assets/mine/wsx.png'),
  require('../../../assets/mine/ygq.png'),
];
const RED = argb(0xfff03329);

/** A list has arrived on this page (not only from an earlier visit): the next may be asked for. */
function arrived(q: Query<unknown>): boolean {
  return !q.loading && q.outcome?.kind === 'ok';
}

/** One voucher; drawn again only when its record changes, not as the later lists arrive. */
const CoinCard = memo(function CoinCard({
  row,
  tab,
  onTap,
}: {
  row: ShownVoucher;
  tab: number;
  onTap: (row: ShownVoucher) => void;
}) {
  const { id, name, price, end } = cardTexts(row);
  const content = (
    <PictureBackground resizeMode="stretch" source={BACKGROUNDS[tab]} style={styles.card}>
      <View style={styles.amount}>
        <Text style={styles.yen}>¥</Text>
        <Text style={styles.price} testID={`fish-price-${id}`}>
          {price}
        </Text>
      </View>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.name} testID={`fish-name-${id}`}>
          {name}
        </Text>
        <Text style={styles.end} testID={`fish-end-${id}`}>{`有效期至${end}`}</Text>
      </View>
    </PictureBackground>
  );
  // only vouchers not used yet can be used
  return tab === 0 ? (
    <Press
      accessibilityLabel={name}
      accessibilityRole="button"
      style={styles.cell}
      testID={`fish-row-${id}`}
      onPress={() => onTap(row)}
    >
      {content}
    </Press>
  ) : (
    <View style={styles.cell} testID={`fish-row-${id}`}>
      {content}
    </View>
  );
});

export function FishCurrencyPage({ coinStr }: { coinStr: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const [tab, setTab] = useState(0);
  // the pager spans the page: taken as the window's width until it is measured, so that its
  // measure, the same width, does not draw the three lists again
  const [pageWidth, setPageWidth] = useState(() => width(750));
  const pager = useRef<ScrollView>(null);

  useEffect(() => log(`coin------${coinStr ?? 'null'}`), [coinStr]);
  // each list is asked for only once the one before it has arrived on this page
  const first = useQuery(UserEndpoints.coinList, { type: CoinListType.notUsed });
  const second = useQuery(UserEndpoints.coinList, arrived(first) ? { type: CoinListType.notYetValid } : null);
  const third = useQuery(UserEndpoints.coinList, arrived(second) ? { type: CoinListType.expired } : null);
  const loads = [first, second, third];
  // only the first list takes the pick mode's filter
  const lists = loads.map((q, index) =>
    q.value ? shownRows(q.value.list, index === 0 ? coinStr : undefined) : [],
  );
  // the list whose load failed: it and those after it (never asked) are not known to be empty
  const failed = loads.findIndex((q) => q.failed);
  const failedAt = failed < 0 ? null : failed;
  const loading = first.loading && !first.failed;

  const retry = () => {
    if (failedAt !== null) void loads[failedAt].reload();
  };

  const chooseTab = (index: number) => {
    setTab(index);
    pager.current?.scrollTo?.({ x: index * pageWidth, animated: true });
  };

  const onLayout = (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width);

  // a swipe settles on a page: its tab becomes the selected one
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const index = Math.round(x / pageWidth);
    if (Math.abs(x - index * pageWidth) < 1 && index >= 0 && index < TITLES.length) setTab(index);
  };

  const leave = scope.leave;
  const use = useCallback(
    (row: ShownVoucher) =>
      leave(() => {
        if (isBrowseMode(coinStr)) void NavigatorUtils.goHomePage(context);
        else NavigatorUtils.closeWith(RouteDefs.fish, context, row.handed);
      }),
    [leave, coinStr, context],
  );

  const rule = (
    <Press
      accessibilityLabel="规则"
      key="rule"
      accessibilityRole="button"
      style={styles.ruleBox}
      testID="coupon-rule"
      onPress={() => {
        log('规则');
        void NavigatorUtils.goCouponRulePage(context);
      }}
    >
      <Text style={styles.ruleText}>规则</Text>
    </Press>
  );

  return (
    <View style={styles.page} testID="fish-page">
      {baseAppBar(context, '青陶币', { isBack: true, rightActions: [rule] })}
      <CouponTabs
        accent={Colours.orange}
        indicator={4}
        labels={TITLES.map((t, i) => `${t}(${lists[i].length})`)}
        selected={tab}
        stem="fish-tab"
        onTap={chooseTab}
      />
      {loading ? (
        <View style={styles.body} testID="fish-loading">
          <LoadingDialog />
        </View>
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          style={styles.body}
          testID="fish-pager"
          onLayout={onLayout}
          onScroll={onScroll}
        >
          {lists.map((rows, index) => (
            <ScrollView
              key={index}
              contentContainerStyle={styles.list}
              style={{ width: pageWidth > 0 ? pageWidth : width(750) }}
              testID={`fish-list-${index}`}
            >
              {failedAt !== null && index >= failedAt ? (
                <LoadFailedView
                  busy={loads[failedAt].loading}
                  space={150}
                  testID={`fish-failed-${index}`}
                  onRetry={retry}
                />
              ) : rows.length === 0 ? (
                <NoData space={150} />
              ) : (
                rows.map((row, i) => (
                  <CoinCard key={`${cardTexts(row).id}-${i}`} row={row} tab={index} onTap={use} />
                ))
              )}
            </ScrollView>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  list: { alignItems: 'center', paddingBottom: width(10) },
  cell: { width: width(694), height: width(215), paddingTop: width(10) },
  // the size of the cell's content, given outright: a background picture takes the width and height
  // of the view's own style, and on the web draws at its intrinsic size where they are missing
  card: {
    width: width(694),
    height: width(205),
    paddingHorizontal: width(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  amount: { flexDirection: 'row', alignItems: 'baseline' },
  yen: { fontSize: font(24), color: RED },
  price: { fontSize: font(50), fontWeight: 'bold', color: RED },
  lines: { flex: 1, marginLeft: width(20), alignItems: 'flex-start' },
  name: { fontSize: font(35), color: Colours.textDark },
  end: { fontSize: font(24), color: Colours.grey, marginTop: width(8) },
  ruleBox: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  ruleText: { fontSize: 16, color: Colours.black },
});
