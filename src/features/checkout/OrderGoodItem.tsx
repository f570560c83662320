// One goods row of a checkout store card: picture, name, spec, price and quantity, and,
// for goods offered with the official appraisal, the opt-in. The row shows the choice the checkout
// holds for it and tells the checkout of a tap; it draws the row as the checkout read it.
import { StyleSheet, View } from 'react-native';

import { centsOr0 } from '../../core/money';
import { Colours, font, FontSizes, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { appraisalChosen, type GoodsRow } from './TijiaoDingdanLogic';

export const PRICE_RED = '#e4393c';

export interface OrderGoodItemProps {
  goods: GoodsRow;
  /** The shopper's appraisal choice; undefined until a tap, when the row shows it as it arrived. */
  choice: boolean | undefined;
  /** A tap on the opt-in: the choice it asks for. */
  onChosen: (chosen: boolean) => void;
  testID?: string;
}

/** The flash-sale price counts only when the goods are on flash sale and it is not 0. */
function showsSeckillPrice(goods: GoodsRow): boolean {
  if (goods.is_seckill === 0) return false;
  return centsOr0(goods.seckill_price) !== 0;
}

export function OrderGoodItem({ goods, choice, onChosen, testID = 'order-goods' }: OrderGoodItemProps) {
  const offered = goods.is_appraisal;
  const chosen = appraisalChosen(goods, choice);
  // a record with that spec's picture shows it, even an empty one
  const picture = goods.attr_img ?? goods.thumb;

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <CachedImageView
          url={picture}
          width={width(160)}
          height={width(160)}
          radius={width(10)}
          resizeHeight="300"
          resizeWidth="300"
          testID={`${testID}-picture`}
        />
        <View style={styles.middle}>
          <Text ellipsizeMode="tail" numberOfLines={2} style={styles.name} testID={`${testID}-name`}>
            {goods.name}
          </Text>
          {goods.attr_name !== undefined ? (
            <Text style={styles.grey} testID={`${testID}-attr`}>{`规格:${goods.attr_name}`}</Text>
          ) : null}
          {showsSeckillPrice(goods) ? (
            <Text style={styles.price} testID={`${testID}-price`}>{`¥${goods.seckill_price}`}</Text>
          ) : (
            <Text ellipsizeMode="tail" numberOfLines={1} testID={`${testID}-price-line`}>
              <Text style={styles.price} testID={`${testID}-price`}>{`¥${goods.now_price} `}</Text>
              <Text style={styles.oldPrice} testID={`${testID}-old-price`}>{`¥${goods.old_price}`}</Text>
            </Text>
          )}
        </View>
        <Text style={styles.grey} testID={`${testID}-num`}>{`x${goods.num}`}</Text>
      </View>
      {offered ? (
        <View style={styles.appraisal} testID={`${testID}-appraisal`}>
          <View style={styles.optIn}>
            <Text style={styles.body}>可使用平台官方认证</Text>
            <RoundCheckBox
              label="可使用平台官方认证"
              value={chosen}
              onChanged={onChosen}
              testID={`${testID}-appraisal-check`}
            />
          </View>
          {chosen ? (
            <>
              <Text testID={`${testID}-fee-line`}>
                <Text style={styles.grey}>商品认证费</Text>
                <Text style={styles.red} testID={`${testID}-fee`}>{`￥${goods.appraisal_amount}`}</Text>
              </Text>
              <Text style={styles.red} testID={`${testID}-terms`}>
                {'由平台对该商品进行创作者、规格、工艺进行认证。商品一经认证，则认证费不予退还(含退换货时)。'}
              </Text>
            </>
          ) : (
            <Text style={styles.red} testID={`${testID}-advice`}>
              {'鉴于您购买的商品为贵重物品，平台建议您选择官方认证'}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: width(20) },
  middle: { flex: 1, marginLeft: width(20), justifyContent: 'space-between' },
  name: { fontSize: font(FontSizes.body), color: Colours.textDark },
  body: { fontSize: font(FontSizes.body), color: Colours.textDark },
  grey: { fontSize: font(FontSizes.caption), color: Colours.grey },
  price: { fontSize: font(FontSizes.body), color: PRICE_RED },
  oldPrice: {
    fontSize: font(FontSizes.caption),
    color: Colours.lightGrey,
    textDecorationLine: 'line-through',
  },
  red: { fontSize: font(FontSizes.caption), color: PRICE_RED },
  appraisal: { paddingBottom: width(20) },
  optIn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
