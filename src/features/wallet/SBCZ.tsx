// The coin recharge page: the user's coins and the packages on sale. A tapped package is the
// chosen one; "立即充值" pays it through the payment sheet (kind "5"). A paid package closes the
// page; a failed payment keeps it open with the same package chosen and reads the coins again.
// Packages that failed to load are not known to be none: the grid says so and asks again on a tap.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { choosePackage, figureOf, packagesOf } from './rechargeLogic';
import { RechargeApi } from './rechargeApi';
import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { Press } from '../../ui/Press';

const coinPicture = require('../../../assets/zhibo/jb.png');

export function SBCZ() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [coin, setCoin] = useState('');
  const [packages, setPackages] = useState<ReplyRecord[]>([]);
  const [chosen, setChosen] = useState<ReplyRecord | null>(null);
  // only the latest read of the coins is shown: a reload after a failed payment wins over the first
  const latestCoins = useLatestGate();
  const packagesFailure = useLoadStatus();

  const getList = () => {
    const ticket = latestCoins.next();
    void RechargeApi.figures().then((outcome) => {
      if (!latestCoins.isCurrent(ticket)) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      const figure = figureOf(outcome.value, 'coin');
      if (figure !== null) setCoin(figure);
    });
  };

  const getPackages = () => {
    packagesFailure.started();
    void RechargeApi.packages().then((outcome) => {
      if (!mounted.current) return;
      packagesFailure.ended(outcome.kind === 'ok');
      if (outcome.kind === 'ok') setPackages(packagesOf(outcome.value.list));
      else toastFailure(outcome);
    });
  };

  useEffect(() => {
    getList();
    getPackages();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    const marked = choosePackage(packages, index);
    setPackages(marked);
    setChosen(marked[index]);
  };

  const successpay = () => {
    void ToastUtil.showToast('支付成功');
    NavigatorUtils.pop(context);
  };

  const failpay = () => {
    if (mounted.current) getList();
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
      amount: textOf(chosen.rmb),
      type: '5',
      orderid: textOf(chosen.id),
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
        {packages.length === 0 && packagesFailure.failed ? (
          <LoadFailedView busy={packagesFailure.busy} onRetry={getPackages} />
        ) : null}
        <View style={styles.grid}>
          {packages.map((p, index) => {
            const on = p.check === 'F';
            return (
              <Press
                accessibilityLabel={`${textOf(p.coin)}金币 ${textOf(p.rmb)}元`}
                // keyed by place: a server may list one package twice
                key={index}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                // the browser reads the state from here
                aria-checked={on}
                style={[styles.cell, on ? styles.cellOn : styles.cellOff]}
                testID={`coin-pack-${index}`}
                onPress={() => choose(index)}
              >
                <Text style={styles.coins} testID={`coin-pack-coin-${index}`}>
                  {`${textOf(p.coin)}金币`}
                </Text>
                <Text style={[styles.price, on ? styles.priceOn : null]} testID={`coin-pack-rmb-${index}`}>
                  {`${textOf(p.rmb)}元`}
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
