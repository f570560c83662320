// The store's coupons ("优惠券") by state of time in three tabs. Each card shows a coupon's terms
// and counts; on a tab other than "已过期" its "增加张数" opens the count sheet. "+ 新增" opens the
// new-coupon form, and the tab shown loads again when the form closes, whether or not a coupon
// was added. Only the answer to the latest load is shown: the cards of a tab left meanwhile stay
// until the new tab's answer comes. With no card to show after a failed load, the body says the
// load failed (an empty body would read as "no coupon") and asks again on a tap.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { GradientFill } from '../../ui/buttons';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { StoreCouponTerms, type StoreCouponTermsLook } from '../../ui/StoreCouponTerms';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { Press } from '../../ui/Press';
import { useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  couponCardsOf,
  EXPIRED_TAB,
  listTypeOf,
  TAB_TITLES,
  type CouponCard,
  type TabIndex,
} from './CouponListPageLogic';
import { showChangeNums } from './storeCouponSheet';
import { PictureBackground } from '../../ui/PictureBackground';

const openBackground = require('../../../assets/shop/couponbg1.png');
const expiredBackground = require('../../../assets/shop/couponbg2.png');
const RED = argb(0xffff0000);

function Count({
  label,
  value,
  expired,
  testID,
}: {
  label: string;
  value: string;
  expired: boolean;
  testID: string;
}) {
  return (
    <Text style={styles.count} testID={testID}>
      <Text style={{ color: expired ? Colours.grey : RED }}>{label}</Text>
      <Text style={styles.countValue}>{value}</Text>
    </Text>
  );
}

interface CardProps {
  coupon: CouponCard;
  expired: boolean;
  onMore: (coupon: CouponCard) => void;
}

function Coupon({ coupon, expired, onMore }: CardProps) {
  const id = `store-coupon-${coupon.id}`;
  return (
    <PictureBackground
      resizeMode="contain"
      source={expired ? expiredBackground : openBackground}
      style={styles.card}
      testID={id}
    >
      <View style={styles.upper}>
        <View style={styles.priceBox}>
          <Text
            adjustsFontSizeToFit
            numberOfLines={1}
            style={[styles.price, { color: expired ? Colours.grey : Colours.orange }]}
            testID={`${id}-price`}
          >{`¥${coupon.price}`}</Text>
        </View>
        <StoreCouponTerms coupon={coupon} look={termsLook} testID={id} />
      </View>
      <View style={styles.lower}>
        <Count expired={expired} label="已领取 " testID={`${id}-have`} value={coupon.have} />
        <Count expired={expired} label="已使用 " testID={`${id}-use`} value={coupon.use} />
        <Count expired={expired} label="还剩余 " testID={`${id}-num`} value={coupon.num} />
        {expired ? null : (
          <Press
            accessibilityLabel="增加张数"
            accessibilityRole="button"
            style={styles.more}
            testID={`store-coupon-more-${coupon.id}`}
            onPress={() => onMore(coupon)}
          >
            <GradientFill />
            <Text style={styles.moreText}>增加张数</Text>
          </Press>
        )}
      </View>
    </PictureBackground>
  );
}

/** What the list shows: the cards of the latest answer, and whether the latest load failed. */
interface Shown {
  readonly outcome: Outcome<unknown> | undefined;
  readonly cards: CouponCard[];
  readonly failed: boolean;
}
const NOTHING_SHOWN: Shown = { outcome: undefined, cards: [], failed: false };

export function CouponListPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // "add": one form at a time; "sheet": one count sheet at a time, until it has closed (the sheet
  // belongs to this page)
  const scope = usePageScope();
  const [tab, setTab] = useState<TabIndex>(0);
  // only the answer for the tab shown is shown
  const list = useQuery(StoreEndpoints.getCouponList, { type: listTypeOf(tab) });
  // the cards (and whether the latest load failed) stay until the next answer comes, on a tab
  // left meanwhile too
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  if (list.outcome !== undefined && list.outcome !== shown.outcome) {
    const outcome = list.outcome;
    setShown({
      outcome,
      cards: outcome.kind === 'ok' ? couponCardsOf(outcome.value.list) : shown.cards,
      failed: outcome.kind !== 'ok',
    });
  }
  const coupons = shown.cards;
  const { reload } = list;
  // asked again (a tab tapped again, the form or the sheet closed): always sent
  const getList = () => void reload({ again: true });

  const pickTab = (next: TabIndex) => {
    // another tab loads with its key
    if (next === tab) getList();
    else setTab(next);
  };

  // the tab shown loads again when the form closes
  const goAdd = async () => {
    const opened = await scope.runFor('add', async () => {
      await scope.settle(NavigatorUtils.goAddCouponPage(context));
      return true;
    });
    if (opened === true) getList();
  };

  const openSheet = (coupon: CouponCard) => {
    if (coupon.id === '') return;
    void scope.runFor('sheet', async () => {
      const handle = showChangeNums(coupon.id, coupon.num, getList);
      scope.keep(handle);
      await handle.closed;
    });
  };

  const tabs = (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TAB_TITLES.map((title, i) => {
        const on = tab === i;
        return (
          <Press
            accessibilityLabel={title}
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            // the browser reads the state from here
            aria-selected={on}
            style={styles.tab}
            testID={`store-coupon-tab-${i}`}
            onPress={() => pickTab(i as TabIndex)}
          >
            <Text style={[styles.tabText, { color: on ? Colours.orange : Colours.dark }]}>{title}</Text>
            <View style={[styles.tabLine, on ? styles.tabLineOn : null]} />
          </Press>
        );
      })}
    </View>
  );

  const addAction = (
    <Press
      accessibilityLabel="+ 新增"
      key="add"
      accessibilityRole="button"
      style={styles.add}
      testID="store-coupon-add"
      onPress={() => void goAdd()}
    >
      <Text style={styles.addText}>+ 新增</Text>
    </Press>
  );

  const expired = tab === EXPIRED_TAB;
  return (
    <View style={styles.page} testID="shop-coupon-page">
      {baseAppBar(context, '优惠券', { isBack: true, rightActions: [addAction], bottom: tabs })}
      <ScrollView contentContainerStyle={styles.body} testID="store-coupon-list">
        {coupons.length === 0 && shown.failed ? (
          <LoadFailedView busy={list.loading} onRetry={getList} />
        ) : (
          coupons.map((coupon, i) => (
            <Coupon key={`${coupon.id}-${i}`} coupon={coupon} expired={expired} onMore={openSheet} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  tabs: { flexDirection: 'row', height: width(88), backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: font(28), fontWeight: '600' },
  tabLine: { marginTop: width(10), width: width(60), height: 4, backgroundColor: Colours.transparent },
  tabLineOn: { backgroundColor: Colours.orange },
  add: { paddingHorizontal: width(30), height: 56, justifyContent: 'center' },
  addText: { fontSize: font(35), color: Colours.black },
  body: { paddingTop: width(15), alignItems: 'center' },
  card: { width: width(710), height: width(310), marginBottom: width(15), overflow: 'hidden' },
  upper: { flex: 1, flexDirection: 'row', paddingTop: width(24) },
  priceBox: { width: width(200), alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: font(60), fontWeight: 'bold' },
  details: { flex: 1, marginLeft: width(15), paddingRight: width(20) },
  name: { fontSize: font(30), color: Colours.textDark, marginBottom: width(6) },
  dot: {
    width: width(15),
    height: width(15),
    borderRadius: width(7.5),
    backgroundColor: Colours.lightGrey,
    marginRight: width(8),
  },
  small: { flexShrink: 1, fontSize: font(26), color: Colours.grey },
  lower: {
    height: width(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
  },
  count: { fontSize: font(28) },
  countValue: { color: Colours.dark },
  // a finger needs 24 px of the pill each way; below that the pill itself grows
  more: {
    width: width(120),
    height: Math.max(width(40), 24),
    borderRadius: Math.max(width(40), 24) / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: font(24), color: Colours.white },
});

const termsLook: StoreCouponTermsLook = {
  column: styles.details,
  name: styles.name,
  dot: styles.dot,
  line: styles.small,
};
