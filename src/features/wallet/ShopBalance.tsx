// The wallet home: the balance and coin count on one gold card, with the ways on to withdrawing,
// buying coins, the bank cards and the bills. The figures load once, when the page opens; the
// card count comes from the card list, and is read again when the card list closes, where the
// user may have added or removed a card.
import { ScrollView, StyleSheet, View } from 'react-native';

import { cardCountOf, walletFiguresOf } from './ShopBalanceLogic';
import { MineEndpoints } from '../../api/servers/mineEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

export function ShopBalance() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const index = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', refusal: 'toast' });
  // counted when the page opens and again whenever the card list closes, where the user may have
  // added or removed a card
  const cardList = useQuery(MineEndpoints.bankList, {}, { refusal: 'toast' });
  const figures = index.value === undefined ? null : walletFiguresOf(index.value);
  const balance = figures?.balance ?? '';
  const coin = figures?.coin ?? '';
  // empty until the card list has answered: a figure that is not known is left out
  const cards = (cardList.value === undefined ? null : cardCountOf(cardList.value)) ?? '';

  const openCards = () => {
    void scope.settle(NavigatorUtils.goCardList(context)).then(() => void cardList.reload({ again: true }));
  };

  const bills = (
    <Press
      accessibilityLabel="账单"
      key="bills"
      accessibilityRole="button"
      style={styles.barAction}
      testID="wallet-账单"
      onPress={() => void NavigatorUtils.goZhangDan(context)}
    >
      <Text style={styles.barActionText}>账单</Text>
    </Press>
  );

  return (
    <View style={styles.page} testID="shopbalance-page">
      {baseAppBar(context, '钱包', { isBack: true, rightActions: [bills] })}
      <ScrollView>
        <View style={styles.card}>
          <View style={styles.upper}>
            <View style={styles.assets}>
              <Text style={styles.label}>我的资产（元）</Text>
              <Text style={styles.balance} testID="wallet-balance">
                {balance}
              </Text>
            </View>
            <Press
              accessibilityLabel="提现 >"
              accessibilityRole="button"
              style={styles.withdraw}
              testID="wallet-提现"
              onPress={() => void NavigatorUtils.toTixianPagePage(context)}
            >
              <Text style={styles.withdrawText}>提现 &gt;</Text>
            </Press>
          </View>
          <View style={styles.lower}>
            <Press
              accessibilityLabel={`${coin} 金币`}
              accessibilityRole="button"
              style={styles.cell}
              testID="wallet-金币"
              onPress={() => void NavigatorUtils.goSBCZ(context)}
            >
              <Text style={styles.figure} testID="wallet-coin">
                {coin}
              </Text>
              <Text style={styles.cellLabel}>金币</Text>
            </Press>
            <View style={styles.split} />
            <Press
              accessibilityLabel={`${cards} 银行卡（张）`}
              accessibilityRole="button"
              style={styles.cell}
              testID="wallet-银行卡"
              onPress={openCards}
            >
              <Text style={styles.figure} testID="wallet-cards">
                {cards}
              </Text>
              <Text style={styles.cellLabel}>银行卡（张）</Text>
            </Press>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  barAction: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  barActionText: { fontSize: 16, color: Colours.black },
  card: {
    marginHorizontal: width(25),
    marginTop: width(20),
    borderRadius: width(16),
    backgroundColor: Colours.gold,
    paddingVertical: width(40),
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: width(40) },
  assets: { flex: 1 },
  label: { color: Colours.white, fontSize: font(26) },
  balance: { color: Colours.white, fontSize: font(56), fontWeight: '600', marginTop: width(16) },
  // the tab is a shade of the card: darker than the gold, so that its white words read on it
  withdraw: {
    backgroundColor: 'rgba(0,0,0,0.2)',
    borderTopLeftRadius: width(30),
    borderBottomLeftRadius: width(30),
    paddingVertical: width(10),
    paddingLeft: width(24),
    paddingRight: width(20),
  },
  withdrawText: { color: Colours.white, fontSize: font(26) },
  lower: { flexDirection: 'row', alignItems: 'center', marginTop: width(40) },
  cell: { flex: 1, alignItems: 'center' },
  figure: { color: Colours.white, fontSize: font(36), fontWeight: '600', minHeight: font(44) },
  cellLabel: { color: Colours.white, fontSize: font(24), marginTop: width(8) },
  split: { width: StyleSheet.hairlineWidth * 2, height: width(60), backgroundColor: Colours.white },
});
