// A store's coupons for shoppers: one card per coupon, and "立马领取" on each coupon still open to
// the user. A claim reloads the list so that every card shows the server's new counts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { StoreCouponTerms, type StoreCouponTermsLook } from '../../ui/StoreCouponTerms';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { StoreApi } from './storeApi';
import { toastFailure, underOverlay } from '../../api/settle';
import { couponCardOf, intOf, recordsOf, type CouponCard } from './storeValues';

const openBackground = require('../../../assets/shop/couponbg1.png');
const closedBackground = require('../../../assets/shop/couponbg4.png');

function Coupon({ coupon, onClaim }: { coupon: CouponCard; onClaim: (c: CouponCard) => void }) {
  const id = `coupon-${coupon.key}`;
  return (
    <ImageBackground
      resizeMode="stretch"
      source={coupon.open ? openBackground : closedBackground}
      style={styles.card}
      testID={id}
    >
      <View style={styles.upper}>
        <View style={styles.priceBox}>
          <Text style={styles.yen}>¥</Text>
          <Text adjustsFontSizeToFit numberOfLines={1} style={styles.price} testID={`${id}-price`}>
            {coupon.price}
          </Text>
        </View>
        <StoreCouponTerms coupon={coupon} look={termsLook} testID={id} />
      </View>
      <View style={styles.lower}>
        <Text style={styles.small} testID={`${id}-received`}>{`已领取 ${coupon.receiveNum}`}</Text>
        <Text style={styles.small} testID={`${id}-left`}>{`还剩余 ${coupon.num}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !coupon.open }}
          aria-disabled={!coupon.open}
          disabled={!coupon.open}
          style={[styles.claim, { backgroundColor: coupon.open ? Colours.gold : Colours.lightGrey }]}
          testID={`${id}-claim`}
          onPress={() => onClaim(coupon)}
        >
          <Text style={styles.claimText}>立马领取</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

export function CouponListKlPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [list, setList] = useState<CouponCard[]>([]);
  const alive = useRef(true);
  // each load counts; only the answer to the latest one is shown
  const generation = useRef(0);
  const claiming = useRef(false);

  const showList = useCallback((asked: number, outcome: Outcome<ReplyRecord>) => {
    if (!alive.current || asked !== generation.current) return;
    if (outcome.kind === 'ok') setList(recordsOf(outcome.value.list).map(couponCardOf));
    else toastFailure(outcome);
  }, []);

  const getList = useCallback(() => {
    const asked = ++generation.current;
    return StoreApi.couponList(oid).then((outcome) => showList(asked, outcome));
  }, [oid, showList]);

  useEffect(() => {
    alive.current = true;
    void getList();
    return () => {
      alive.current = false;
    };
  }, [getList]);

  // one claim at a time, until the list it reloads has come back
  const couponlq = async (coupon: CouponCard) => {
    if (!coupon.open || claiming.current) return;
    const aid = intOf(oid);
    if (aid === null || coupon.id === null) return;
    claiming.current = true;
    try {
      const outcome = await underOverlay(() => StoreApi.receiveCoupon(aid, coupon.id as number));
      if (!alive.current) return;
      if (outcome.kind === 'ok') await getList();
      else toastFailure(outcome);
    } finally {
      claiming.current = false;
    }
  };

  return (
    <View style={styles.page} testID="store-coupon-page">
      {backAppBar(context, '优惠券')}
      <ScrollView contentContainerStyle={styles.body} testID="store-coupon-list">
        {list.map((coupon, i) => (
          <Coupon key={`${coupon.key}-${i}`} coupon={coupon} onClaim={(c) => void couponlq(c)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { paddingVertical: width(20), alignItems: 'center' },
  card: { width: width(690), height: width(330), marginBottom: width(20), overflow: 'hidden' },
  upper: { flex: 1, flexDirection: 'row', paddingHorizontal: width(30), paddingTop: width(24) },
  priceBox: { width: width(220), flexDirection: 'row', alignItems: 'baseline', paddingTop: width(20) },
  yen: { fontSize: font(30), color: Colours.gold, fontWeight: 'bold' },
  price: { flexShrink: 1, fontSize: font(50), color: Colours.gold, fontWeight: 'bold' },
  details: { flex: 1 },
  name: { fontSize: font(30), color: Colours.textDark, fontWeight: 'bold', marginBottom: width(6) },
  dot: {
    width: width(8),
    height: width(8),
    borderRadius: width(4),
    backgroundColor: Colours.grey,
    marginRight: width(8),
  },
  small: { fontSize: font(22), color: Colours.midGrey },
  lower: {
    height: width(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(30),
  },
  claim: {
    height: width(50),
    paddingHorizontal: width(24),
    borderRadius: width(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { fontSize: font(24), color: Colours.white },
});

const termsLook: StoreCouponTermsLook = {
  column: styles.details,
  name: styles.name,
  dot: styles.dot,
  line: styles.small,
};
