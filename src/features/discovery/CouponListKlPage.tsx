// A store's coupons for shoppers: one card per coupon, and "立马领取" on each coupon still open to
// the user. A claim reloads the list so that every card shows the server's new counts.
import { ScrollView, StyleSheet, View } from 'react-native';

import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { StoreCouponTerms, type StoreCouponTermsLook } from '../../ui/StoreCouponTerms';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { couponCardOf, intOf, StoreParams, type CouponCard } from './storeLogic';
import { Press } from '../../ui/Press';
import { PictureBackground } from '../../ui/PictureBackground';

/**
 * Two pictures for one card shape: the first while the coupon can be claimed, the second once it
 * cannot.
 */
const openBackground = require('../../../assets/shop/couponbg1.png');
const closedBackground = require('../../../assets/shop/couponbg4.png');

/**
 * `coupon.open` alone decides the background, the button's colour and whether it can be pressed,
 * so the three cannot disagree. The card holds no claim state: its counts change when the page
 * passes in a coupon from a reloaded list.
 */
function Coupon({ coupon, onClaim }: { coupon: CouponCard; onClaim: (c: CouponCard) => void }) {
  // The prefix for the test ids of the card and its parts, so a coupon with key 5 has coupon-5,
  // coupon-5-price and coupon-5-claim.
  const id = `coupon-${coupon.key}`;
  return (
    <PictureBackground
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
        <Press
          accessibilityLabel="立马领取"
          accessibilityRole="button"
          accessibilityState={{ disabled: !coupon.open }}
          aria-disabled={!coupon.open}
          disabled={!coupon.open}
          // the pill keeps its drawn height; on a narrow screen the finger's box around it is taller
          style={hitBox(TEXT_HIT, width(50), TEXT_HIT)}
          testID={`${id}-claim`}
          onPress={() => onClaim(coupon)}
        >
          {/* the inactive grey is deep enough for its white words to read */}
          <View style={[styles.claim, { backgroundColor: coupon.open ? Colours.gold : Colours.midGrey }]}>
            <Text style={styles.claimText}>立马领取</Text>
          </View>
        </Press>
      </View>
    </PictureBackground>
  );
}

/**
 * The server's list is the only source for the cards. A claim is not marked locally; it goes out,
 * and a successful one fetches the list again, which redraws each card from the new answer.
 */
export function CouponListKlPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // a list that failed to load is not a store without coupons
  const coupons = useQuery(StoreEndpoints.getCouponListKl, StoreParams.coupons(oid));
  // Recomputed on each render from the query's value, so a reload needs no second copy brought up
  // to date. With no value the list is empty.
  const list = coupons.value?.list.map(couponCardOf) ?? [];
  const claiming = useMutation(DiscoveryEndpoints.receiveCoupon);
  // one claim at a time, until the list it reloads has come back
  const scope = usePageScope();

  // Turns a card's button press into a request. The checks run before the scope is entered, so a
  // press that cannot lead to a claim does not occupy it.
  const couponlq = (coupon: CouponCard) => {
    // The button is already disabled for a closed coupon; this keeps the rule in the handler too,
    // whichever control calls it.
    if (!coupon.open) return;
    const aid = intOf(oid);
    const id = coupon.id;
    // Both ids must be numbers to be sent. `oid` may be undefined, and a coupon's id may be null;
    // in either case nothing is sent and the list stays as it is.
    if (aid === null || id === null) return;
    void scope.run(async () => {
      // The outcome comes back as a value with a `kind`, so an unsuccessful claim is handled by
      // the check that follows and not by a catch.
      const outcome = await claiming.run({ aid, id });
      // Awaited so that the scope stays taken until the reload ends. Without the await a second
      // claim could start while the cards still show the old counts. Any outcome other than ok
      // leaves the list alone.
      if (outcome.kind === 'ok') await coupons.reload();
    });
  };

  // The failure view needs both an empty list and a failed query, so cards already held are not
  // replaced when a later reload fails. An empty list that loaded properly shows just the blank
  // body. The index in each card's key keeps two coupons with the same key apart.
  return (
    <View style={styles.page} testID="store-coupon-page">
      {backAppBar(context, '优惠券')}
      <ScrollView contentContainerStyle={styles.body} testID="store-coupon-list">
        {list.length === 0 && coupons.failed ? (
          <LoadFailedView
            busy={coupons.loading}
            testID="store-coupon-failed"
            onRetry={() => void coupons.reload()}
          />
        ) : null}
        {list.map((coupon, i) => (
          <Coupon key={`${coupon.key}-${i}`} coupon={coupon} onClaim={couponlq} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `details`, `name` and `dot` are not used by the card's own markup; they reach the shared terms
 * view through `termsLook` below, so they are in use although no element here names them. The card
 * has a fixed height: `lower` takes a fixed strip of it and `upper` fills the rest.
 */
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

/**
 * Must stand after `styles`, which it reads as the module loads. `Coupon` may still be declared
 * above it, because it reads this value only when it renders. One object made once also gives each
 * card the same `look`.
 */
const termsLook: StoreCouponTermsLook = {
  column: styles.details,
  name: styles.name,
  dot: styles.dot,
  line: styles.small,
};
