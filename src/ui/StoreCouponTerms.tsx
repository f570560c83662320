// The terms a store coupon card lists beside its price: the name, the minimum spend and the limit
// per person side by side, which goods it is for, and its start and end. The merchant's coupon
// list and the shoppers' list of a store show the same terms; each draws its own frame, price and
// counts around them.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { width } from '../core/style';
import { Text } from './Text';

/** What the terms read of a coupon card. */
export interface StoreCouponTermsData {
  name: string;
  mini: string;
  limit: string;
  /** Every goods of the store, or chosen goods only. */
  allGoods: boolean;
  start: string;
  end: string;
}

/** How a page draws the terms. */
export interface StoreCouponTermsLook {
  column: StyleProp<ViewStyle>;
  name: StyleProp<TextStyle>;
  dot: StyleProp<ViewStyle>;
  /** The dotted lines' text. */
  line: StyleProp<TextStyle>;
}

function Dotted({
  children,
  testID,
  look,
}: {
  children: string;
  testID: string;
  look: StoreCouponTermsLook;
}) {
  return (
    <View style={styles.dotted}>
      <View style={look.dot} />
      <Text numberOfLines={1} style={look.line} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/** `testID` is the card's: each text's id is it with `-name`, `-mini`, `-limit`, `-scope`, `-start`, `-end`. */
export function StoreCouponTerms({
  coupon,
  testID,
  look,
}: {
  coupon: StoreCouponTermsData;
  testID: string;
  look: StoreCouponTermsLook;
}) {
  return (
    <View style={look.column}>
      <Text numberOfLines={1} style={look.name} testID={`${testID}-name`}>
        {coupon.name}
      </Text>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Dotted look={look} testID={`${testID}-mini`}>{`满${coupon.mini}可用`}</Dotted>
        </View>
        <View style={styles.half}>
          <Dotted look={look} testID={`${testID}-limit`}>{`每人限领取${coupon.limit}张`}</Dotted>
        </View>
      </View>
      <Dotted look={look} testID={`${testID}-scope`}>
        {coupon.allGoods ? '全部商品' : '指定商品'}
      </Dotted>
      <Dotted look={look} testID={`${testID}-start`}>{`开始时间 ${coupon.start}`}</Dotted>
      <Dotted look={look} testID={`${testID}-end`}>{`结束时间 ${coupon.end}`}</Dotted>
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  dotted: { flexDirection: 'row', alignItems: 'center', marginTop: width(6) },
});
