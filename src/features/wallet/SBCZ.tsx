// The coin recharge page: the user's coins and the packages on sale. A tapped package is the
// chosen one; "立即充值" pays it through the payment sheet (kind "5"). A paid package closes the
// page; a failed payment keeps it open with the same package chosen and reads the coins again.
// Packages that failed to load are not known to be none: the grid says so and asks again on a tap.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { choosePackage, COIN_FIGURES, figureOf, packagesOf } from './rechargeLogic';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { PaymentKind } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const coinPicture = require('../../../assets/zhibo/jb.png');

export function SBCZ() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const figures = useQuery(UserEndpoints.getMyBalance, COIN_FIGURES, { refusal: 'toast' });
  const offer = useQuery(LiveEndpoints.getRecharge, {}, { refusal: 'toast' });
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const coin = (figures.value === undefined ? null : figureOf(figures.value, 'coin')) ?? '';
  // packages that failed to load are not known to be none: the grid is empty under the notice
  const packages = choosePackage(packagesOf(offer.failed ? [] : (offer.value?.list ?? [])), chosenIndex);
  const chosen = chosenIndex === null ? null : (packages[chosenIndex] ?? null);

  const successpay = () => {
    void ToastUtil.showToast('支付成功');
    NavigatorUtils.pop(context);
  };

  // the coins are read again after a failed payment; an earlier read still out is dropped
  const failpay = () => {
    if (!scope.leaving()) void figures.reload({ again: true });
  };

  const pay = () => {
    if (chosen === null) {
      void ToastUtil.showToast('请先选择要充值的金额');
      return;
    }
    // one sheet at a time: a second tap while it is open gets the open one
    showFukuanWidget({
      successpay,
      failpay,
      amount: chosen.rmb,
      type: PaymentKind.recharge,
      orderid: chosen.id,
    });
  };

  return (
    <View style={styles.page} testID="sbcz-page">
      {backAppBar(context, '我的金币')}
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={coinPicture} style={styles.picture} />
        <Text style={styles.balance} testID="coin-balance">
          {`余额：${coin}金币`}
        </Text>
        {offer.failed ? <LoadFailedView busy={offer.loading} onRetry={() => void offer.reload()} /> : null}
        <View style={styles.grid}>
          {packages.map((p, index) => {
            const on = p.check === 'F';
            return (
              <Press
                accessibilityLabel={`${p.coin}金币 ${p.rmb}元`}
                // keyed by place: a server may list one package twice
                key={index}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                // the browser reads the state from here
                aria-checked={on}
                style={[styles.cell, on ? styles.cellOn : styles.cellOff]}
                testID={`coin-pack-${index}`}
                onPress={() => setChosenIndex(index)}
              >
                <Text style={styles.coins} testID={`coin-pack-coin-${index}`}>
                  {`${p.coin}金币`}
                </Text>
                <Text style={[styles.price, on ? styles.priceOn : null]} testID={`coin-pack-rmb-${index}`}>
                  {`${p.rmb}元`}
                </Text>
              </Press>
            );
          })}
        </View>
        <BigButton text="立即充值" top={width(50)} testID="coin-pay" onPressed={pay} />
      </ScrollView>
    </View>
  );
}

// three cells a row in the 690 units inside the page's padding, 20 between them
const CELL = (690 - 2 * 20) / 3;
// the coins and the prices of cells not chosen share the accent's brown
const brown = Colours.gold;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  content: { padding: width(30), alignItems: 'center' },
  picture: { width: width(160), height: width(160), marginTop: width(20) },
  balance: {
    color: Colours.grey,
    fontSize: font(FontSizes.body),
    marginTop: width(20),
    marginBottom: width(30),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: width(690), gap: width(20) },
  cell: {
    width: width(CELL),
    height: width(CELL / 1.2),
    borderRadius: width(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellOn: { backgroundColor: '#fff3ea', borderWidth: 1, borderColor: Colours.orange },
  cellOff: { backgroundColor: Colours.background, borderWidth: 1, borderColor: Colours.transparent },
  coins: { color: brown, fontSize: font(FontSizes.body), fontWeight: '600' },
  price: { color: brown, fontSize: font(FontSizes.caption), marginTop: width(10) },
  priceOn: { color: '#e02e24' },
});
