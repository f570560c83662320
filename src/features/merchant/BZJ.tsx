// "消费保证": the store's deposit. The merchant types two whole amounts; the larger goes to the
// server, whose deposit order is then paid through the payment sheet. A paid deposit closes the
// page with the empty text (the agreement page that opened it closes behind it).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { depositChoice, MAX_DIGITS } from './bzjLogic';
import { PictureHeaderPage } from './shopIntoHeader';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { toastFailure } from '../../api/settle';
import { PaymentKind } from '../../core/codes';
import { FAILURE_TEXT } from '../../core/failureText';
import { countRule } from '../../core/numberInput';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { BigButton } from '../../ui/buttons';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { NumberField } from '../../ui/NumberField';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';

/** The refusal of the deposit order that means the deposit held is enough: no deposit is due. */
const ENOUGH_DEPOSIT = '10318';

/** Whole amounts, short enough to fit the server's 64-bit whole numbers. */
const amountRule = countRule(MAX_DIGITS);

function AmountField({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <NumberField
      placeholder="请输入金额"
      placeholderTextColor={Colours.grey}
      rule={amountRule}
      style={styles.amount}
      testID={testID}
      value={value}
      onChangeText={onChange}
    />
  );
}

export function BZJ() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // from the tap until the request and any sheet it opened have ended; once paid, the page leaves
  // and nothing more is sent
  const scope = usePageScope();
  const bondOrder = useMutation(MerchantEndpoints.getBondAmount);

  const successpay = () => scope.leave(() => NavigatorUtils.closeWith(RouteDefs.bzj, context, ''));

  const submit = () =>
    scope.run(async () => {
      const choice = depositChoice(first, second);
      if (choice.kind === 'empty') {
        void ToastUtil.showToast('请输入金额');
        return;
      }
      const outcome = await bondOrder.run({ maxAmount: choice.maxAmount });
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'refused' && outcome.errcode === ENOUGH_DEPOSIT) {
          void ToastUtil.showToast('金额足够无需提交保证金');
        } else {
          toastFailure(outcome);
        }
        return;
      }
      const order = outcome.value.data;
      if (order === null || order.order_id === '') {
        // a success without an order to pay cannot be paid
        void ToastUtil.showToast(FAILURE_TEXT);
        return;
      }
      const sheet = showFukuanWidget({
        successpay,
        amount: order.amount,
        type: PaymentKind.depositTopUp,
        orderid: '',
        goods_id: order.order_id,
      });
      await scope.settle(sheet.closed);
    });

  return (
    <PictureHeaderPage bold context={context} testID="bzj-page" title="消费保证">
      <View style={styles.card}>
        <Text style={styles.label}>经营范围</Text>
        <View style={styles.row}>
          <AmountField testID="bzj-amount" value={first} onChange={setFirst} />
          <Text style={styles.dash}>-</Text>
          <AmountField testID="bzj-amount2" value={second} onChange={setSecond} />
        </View>
        <BigButton testID="bzj-pay" text="提交并缴纳" width={width(600)} onPressed={() => void submit()} />
      </View>
    </PictureHeaderPage>
  );
}

const styles = StyleSheet.create({
  card: {
    width: width(700),
    alignSelf: 'center',
    marginTop: width(60),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    padding: width(30),
  },
  label: { fontSize: font(FontSizes.title), fontWeight: 'bold', color: Colours.textDark },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: width(30) },
  amount: {
    flex: 1,
    height: width(70),
    borderWidth: 1,
    borderColor: Colours.hairline,
    borderRadius: width(8),
    textAlign: 'center',
    fontSize: font(FontSizes.caption),
    color: Colours.text,
    padding: 0,
  },
  dash: { marginHorizontal: width(20), fontSize: font(FontSizes.body), color: Colours.text },
});
