// One goods row of a checkout store card: picture, name, spec, price and quantity, and,
// for goods offered with the official appraisal, the opt-in. The row shows the choice the checkout
// holds for it and tells the checkout of a tap; the goods record it was given stays as it came.
import { StyleSheet, View } from 'react-native';

import type { ReplyRecord } from '../../api/replyShapes';
import { money, rec, text } from '../../api/shape';
import { centsOr0 } from '../../core/money';
import { Colours, font, FontSizes, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { appraisalChosen, appraisalOffered } from './TijiaoDingdanLogic';

export const PRICE_RED = '#e4393c';

export interface OrderGoodItemProps {
  goods: ReplyRecord;
  /** The shopper's appraisal choice; undefined until a tap, when the row shows it as it arrived. */
  choice: boolean | undefined;
  /** A tap on the opt-in: the choice it asks for. */
  onChosen: (chosen: boolean) => void;
  testID?: string;
}

/** What the row prints of its goods record. */
const rowTexts = rec({
  thumb: text,
  attr_img: text,
  name: text,
  attr_name: text,
  seckill_price: money,
  now_price: money,
  old_price: money,
  num: text,
  appraisal_amount: money,
});

/** The flash-sale price counts only when the goods are on flash sale and it is not 0. */
function showsSeckillPrice(goods: ReplyRecord, seckillPrice: string): boolean {
  if (goods.is_seckill === 0) return false;
  return centsOr0(seckillPrice) !== 0;
}

export function OrderGoodItem({ goods, choice, onChosen, testID = 'order-goods' }: OrderGoodItemProps) {
  const offered = appraisalOffered(goods);
  const chosen = appraisalChosen(goods, choice);

  const shown = rowTexts(goods);
  // a record with that spec's picture shows it, even an empty one
  const picture = 'attr_img' in goods ? shown.attr_img : shown.thumb;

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
            {shown.name}
          </Text>
          {'attr_name' in goods ? (
            <Text style={styles.grey} testID={`${testID}-attr`}>{`规格:${shown.attr_name}`}</Text>
          ) : null}
          {showsSeckillPrice(goods, shown.seckill_price) ? (
            <Text style={styles.price} testID={`${testID}-price`}>{`¥${shown.seckill_price}`}</Text>
          ) : (
            <Text ellipsizeMode="tail" numberOfLines={1} testID={`${testID}-price-line`}>
              <Text style={styles.price} testID={`${testID}-price`}>{`¥${shown.now_price} `}</Text>
              <Text style={styles.oldPrice} testID={`${testID}-old-price`}>{`¥${shown.old_price}`}</Text>
            </Text>
          )}
        </View>
        <Text style={styles.grey} testID={`${testID}-num`}>{`x${shown.num}`}</Text>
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
                <Text style={styles.red} testID={`${testID}-fee`}>{`￥${shown.appraisal_amount}`}</Text>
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
