// My coupons in three tabs by state, with the box that redeems a coupon code. Opened with the id
// list of one store group of an order, the page is checkout's coupon choice: it shows only the
// listed coupons, and "使用" closes it with the chosen record; opened with "null" it shows every
// coupon and "使用" leaves for the home page.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { CouponListType } from '../../core/codes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoData } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press, TapShield } from '../../ui/Press';
import { cardTexts, isBrowseMode, shownRows, type ShownVoucher } from './couponLogic';
import { CouponTabs } from './couponTabs';
import { PictureBackground } from '../../ui/PictureBackground';

const TABS = ['未使用', '已失效', '已使用'] as const;
// the list each tab shows, in the order of the tabs
const TAB_TYPES = [CouponListType.notUsed, CouponListType.expired, CouponListType.used] as const;
const BACKGROUNDS = [
  require('../../../assets/mine/yhq1.png'),
  require('../../../assets/mine/yhq2.png'),
  require('../../../assets/mine/yhq3.png'),
];
const RED = argb(0xfff03329);
// the salmon 0xFFFD6D63 read 2.4:1 on the card; the same red, darker, reads 4.9:1
const USE = argb(0xffc02b24);

function CouponCard({
  row,
  tab,
  onUse,
}: {
  row: ShownVoucher;
  tab: number;
  onUse: (row: ShownVoucher) => void;
}) {
  const { id, name, price, mini, end } = cardTexts(row);
  return (
    <PictureBackground
      resizeMode="stretch"
      source={BACKGROUNDS[tab]}
      style={styles.card}
      testID={`coupon-row-${id}`}
    >
      <View style={styles.amount}>
        <Text style={styles.yen}>¥</Text>
        <Text style={styles.price} testID={`coupon-price-${id}`}>
          {price}
        </Text>
      </View>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.name} testID={`coupon-name-${id}`}>
          {name}
        </Text>
        <Text style={styles.rule} testID={`coupon-mini-${id}`}>{`满${mini}减${price}`}</Text>
        <Text style={styles.end} testID={`coupon-end-${id}`}>{`有效期至${end}`}</Text>
      </View>
      {tab === 0 ? (
        <Press
          accessibilityLabel="使用"
          accessibilityRole="button"
          style={styles.use}
          testID={`coupon-use-${id}`}
          onPress={() => onUse(row)}
        >
          <Text style={styles.useText}>使用</Text>
        </Press>
      ) : null}
    </PictureBackground>
  );
}

export function CouponPage({ couponStr }: { couponStr: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const [type, setType] = useState(0);
  const shownType = useRef(0);
  const [code, setCode] = useState('');
  // the coupons of the tab shown; a tab whose coupons failed to load is not
  // known to hold none: it says so and asks again
  const list = useQuery(UserEndpoints.couponList, { type: TAB_TYPES[type] }, { refusal: 'toast' });
  const redemption = useMutation(UserEndpoints.exchangeCoupon);
  // while a tab loads (again) its rows are gone and the overlay shows until its answer
  const rows =
    !list.loading && list.outcome?.kind === 'ok' ? shownRows(list.outcome.value.list, couponStr) : [];

  const chooseTab = (index: number) => {
    shownType.current = index;
    setType(index);
    // the tab shown is asked for again; another tab loads by its own key
    if (index === type) void list.reload({ again: true });
  };

  // the code goes exactly as typed, blanks included
  const dhApi = async () => {
    log('兑换');
    if (redemption.busy) return;
    if (code === '') {
      void ToastUtil.showToast('兑换码不能为空');
      return;
    }
    const outcome = await redemption.run({ code });
    if (outcome.kind !== 'ok') return;
    setCode('');
    // the new coupon is on 未使用; another tab chosen meanwhile has loaded its own list
    if (shownType.current === 0) void list.reload({ again: true });
  };
  const exchanging = redemption.busy;

  const use = (row: ShownVoucher) =>
    scope.leave(() => {
      if (isBrowseMode(couponStr)) void NavigatorUtils.goHomePage(context);
      else NavigatorUtils.closeWith(RouteDefs.coupon, context, row.handed);
    });

  return (
    <View style={styles.page} testID="coupon-page">
      {backAppBar(context, '优惠券')}
      <CouponTabs
        accent={Colours.gold}
        indicator={2}
        labels={TABS}
        selected={type}
        stem="coupon-tab"
        onTap={chooseTab}
      />
      <View style={styles.body}>
        {type === 0 ? (
          <View style={styles.redeem} testID="coupon-redeem">
            <TextInput
              maxLength={32}
              placeholder="请输入优惠券兑换码"
              placeholderTextColor={Colours.grey}
              style={styles.field}
              testID="coupon-code"
              value={code}
              onChangeText={setCode}
            />
            <Press
              accessibilityLabel="兑换"
              accessibilityRole="button"
              style={styles.exchange}
              testID="coupon-exchange"
              onPress={() => void dhApi()}
            >
              <Text style={styles.exchangeText}>兑换</Text>
            </Press>
          </View>
        ) : null}
        <ScrollView contentContainerStyle={styles.list} testID="coupon-list">
          {rows.length === 0 && list.failed ? (
            <LoadFailedView busy={list.loading} space={210} onRetry={() => void list.reload()} />
          ) : rows.length === 0 ? (
            <NoData space={210} />
          ) : (
            rows.map((row, i) => (
              <CouponCard key={`${cardTexts(row).id}-${i}`} row={row} tab={type} onUse={use} />
            ))
          )}
        </ScrollView>
        {list.loading || exchanging ? (
          // the overlay takes the taps meant for the box and the cards below it
          <TapShield style={styles.overlay} testID="coupon-loading">
            <LoadingDialog />
          </TapShield>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  redeem: {
    width: width(700),
    height: width(60),
    alignSelf: 'center',
    flexDirection: 'row',
    marginTop: width(10),
    marginBottom: width(10),
  },
  field: {
    flex: 4,
    marginRight: width(40),
    paddingHorizontal: width(20),
    paddingVertical: 0,
    borderRadius: width(10),
    backgroundColor: Colours.white,
    fontSize: font(26),
    color: Colours.textDark,
  },
  exchange: {
    flex: 1,
    borderRadius: width(10),
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exchangeText: { fontSize: font(28), color: Colours.white },
  list: { alignItems: 'center', paddingBottom: width(10) },
  card: {
    width: width(694),
    height: width(272),
    marginTop: width(10),
    paddingHorizontal: width(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  amount: { flexDirection: 'row', alignItems: 'baseline' },
  yen: { fontSize: font(24), color: RED },
  price: { fontSize: font(50), fontWeight: 'bold', color: RED },
  lines: { flex: 1, marginLeft: width(20), alignItems: 'flex-start' },
  name: { fontSize: font(35), color: Colours.textDark },
  rule: { fontSize: font(28), color: Colours.text, marginTop: width(8) },
  end: { fontSize: font(24), color: Colours.grey, marginTop: width(8) },
  use: {
    position: 'absolute',
    top: width(126),
    right: width(40),
    width: width(150),
    height: width(60),
    borderWidth: 1,
    borderColor: USE,
    borderRadius: width(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { fontSize: font(28), color: USE },
  overlay: StyleSheet.absoluteFill,
});
