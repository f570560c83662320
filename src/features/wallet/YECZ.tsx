// The balance recharge page: the user's balance and an amount to type, paid through the payment
// sheet (kind "5" without a package). The sheet sends the typed amount with the payment request,
// so what it shows is what the server charges; an amount that is not a positive decimal with at
// most two places is refused here, before the sheet opens.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COIN_FIGURES, figureOf } from './rechargeLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { PaymentKind } from '../../core/codes';
import { isPositiveMoneyText } from '../../core/money';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { MONEY_RULE } from '../../core/numberInput';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { NumberField } from '../../ui/NumberField';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';

const pageColour = '#fff6ef';

export function YECZ() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const figures = useQuery(UserEndpoints.getMyBalance, COIN_FIGURES, { refusal: 'toast' });
  const balance = (figures.value === undefined ? null : figureOf(figures.value, 'balance')) ?? '';
  const [amount, setAmount] = useState('');

  const successpay = () => {
    void ToastUtil.showToast('支付成功');
    NavigatorUtils.pop(context);
  };

  const pay = () => {
    if (amount === '') {
      void ToastUtil.showToast('请输入充值金额');
      return;
    }
    if (!isPositiveMoneyText(amount)) {
      void ToastUtil.showToast('请输入正确的充值金额');
      return;
    }
    // one sheet at a time: a second tap while it is open gets the open one
    showFukuanWidget({ successpay, amount, type: PaymentKind.recharge, orderid: '' });
  };

  return (
    <View style={styles.page} testID="yecz-page">
      {/* the bar lies on the page's own light orange: a bar of that colour would draw its title
          and arrow in white, which cannot be read on it; a clear one draws them in black */}
      {backAppBar(context, '充值', { backgroundColor: Colours.transparent })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>我的资产(元)</Text>
        <Text style={styles.balance} testID="yecz-balance">
          {balance}
        </Text>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>充值金额</Text>
          <View style={styles.amountRow}>
            <Text style={styles.yuan}>￥</Text>
            <NumberField
              placeholder="请输入充值金额"
              placeholderTextColor={Colours.hint}
              rule={MONEY_RULE}
              style={styles.field}
              testID="recharge-amount"
              value={amount}
              onChangeText={setAmount}
            />
          </View>
        </View>
        <BigButton text="立即充值" top={width(50)} testID="recharge-pay" onPressed={pay} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColour },
  content: { padding: width(30) },
  label: { color: Colours.orange, fontSize: font(FontSizes.body) },
  balance: {
    color: Colours.orange,
    fontSize: font(60),
    fontWeight: '600',
    marginTop: width(10),
    minHeight: font(72),
  },
  card: { backgroundColor: Colours.white, borderRadius: width(10), padding: width(30), marginTop: width(40) },
  cardTitle: { color: Colours.textDark, fontSize: font(FontSizes.body) },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: width(30) },
  yuan: { color: Colours.textDark, fontSize: font(40), fontWeight: '600' },
  field: {
    width: width(350),
    marginLeft: width(10),
    paddingVertical: width(6),
    fontSize: font(36),
    color: Colours.textDark,
    borderBottomWidth: 1,
    borderBottomColor: Colours.divider,
  },
});
