// The two withdrawal forms, one design: to an Alipay account and to one of the user's bank cards.
// Every field must be filled (nothing is trimmed) and the amount must be a positive decimal with
// at most two places; the rest (the balance, the account) is the server's to decide and comes
// back as its errmsg. One request per tap: further taps do nothing until the answer is in, and
// the form empties only after a success. The card is chosen from the user's own cards, shown by
// their last 4 digits; the full number stays in memory and goes only into the request's body.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  TIXIAN_FIELDS,
  tixianParams,
  tixianProblem,
  type TixianField,
  type TixianKind,
  type TixianValues,
} from './tixianLogic';
import { MineEndpoints, type Card } from '../../api/servers/mineEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { MONEY_RULE } from '../../core/numberInput';
import { Global } from '../../core/global';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { showChooseSheet } from '../../ui/ChooseWidget';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NumberField } from '../../ui/NumberField';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

interface FormLook {
  title: string;
  picture: ImageSourcePropType;
  testID: string;
}

const LOOKS: Readonly<Record<TixianKind, FormLook>> = {
  1: {
    title: '请输入支付宝账号',
    picture: require('../../../assets/shop/zfb1.png'),
    testID: 'tixian-alipay-page',
  },
  2: {
    title: '请输入银行卡号',
    picture: require('../../../assets/shop/yhk1.png'),
    testID: 'tixian-bank-page',
  },
};

const SEND = 'send';
const PICK = 'pick';

/** What the card row shows of a card: its bank and the last 4 digits of its number. */
function cardLabel(card: Card): string {
  return [card.bank_code, Global.formatCardNo(card.bank_no)].filter((t) => t !== '').join(' ');
}

function TixianForm({ kind }: { kind: TixianKind }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const look = LOOKS[kind];
  const [values, setValues] = useState<TixianValues>({});
  const [card, setCard] = useState<Card | null>(null);
  // the spinner takes no touches, so the guards are the page's flights, not the layer: one
  // withdrawal at a time, and one card list at a time, none while a withdrawal is being sent
  const scope = usePageScope();
  const cardList = useMutation(MineEndpoints.bankList, { refusal: 'toast' });
  const toCash = useMutation(UserEndpoints.toCash);

  const setValue = (key: TixianField['key'], text: string) => setValues((v) => ({ ...v, [key]: text }));

  const pickCard = async () => {
    if (scope.isBusy(SEND)) return;
    const outcome = await scope.runFor(PICK, () => cardList.run());
    if (outcome === undefined || outcome.kind !== 'ok') return;
    const cards = (outcome.value.list ?? []).map((row) => row.read);
    if (cards.length === 0) {
      void ToastUtil.showToast('请先添加银行卡');
      return;
    }
    // the sheet's rows are keyed by their place in this answer; the card travels with its row
    scope.keep(
      showChooseSheet({
        title: '选择银行卡',
        list: cards.map((c, i) => ({ id: i, name: cardLabel(c) })),
        callBack: (row) => {
          const chosen = cards[row.id];
          if (!chosen) return;
          setCard(chosen);
          setValue('bank_account', chosen.bank_no.replace(/\s+/g, ''));
        },
      }),
    );
  };

  const submit = () =>
    scope.runFor(SEND, async () => {
      const problem = tixianProblem(kind, values);
      if (problem !== null) {
        void ToastUtil.showToast(problem);
        return;
      }
      const outcome = await toCash.run(tixianParams(kind, values));
      if (outcome.kind === 'ok') {
        setValues({});
        setCard(null);
        void ToastUtil.showToast('提现成功');
      }
    });

  const row = (f: TixianField) => {
    if (f.key === 'bank_account') {
      return (
        <Press
          accessibilityLabel={card === null ? f.hint : cardLabel(card)}
          accessibilityRole="button"
          style={styles.row}
          testID={f.testID}
          onPress={() => void pickCard()}
        >
          <Text style={card === null ? styles.hint : styles.value} testID="tixian-card-text">
            {card === null ? f.hint : cardLabel(card)}
          </Text>
        </Press>
      );
    }
    if (f.key === 'amount') {
      return (
        <View style={styles.row}>
          <NumberField
            placeholder={f.hint}
            placeholderTextColor={Colours.hint}
            rule={MONEY_RULE}
            style={styles.field}
            testID={f.testID}
            value={values.amount ?? ''}
            onChangeText={(t) => setValue('amount', t)}
          />
        </View>
      );
    }
    return (
      <View style={styles.row}>
        <TextInput
          keyboardType={f.numeric ? 'numeric' : 'default'}
          maxLength={f.maxLength}
          placeholder={f.hint}
          placeholderTextColor={Colours.hint}
          style={styles.field}
          testID={f.testID}
          value={values[f.key] ?? ''}
          onChangeText={(t) => setValue(f.key, t)}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID={look.testID}>
      {backAppBar(context, look.title)}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image resizeMode="contain" source={look.picture} style={styles.picture} />
        <View style={styles.card}>
          {TIXIAN_FIELDS[kind].map((f, i) => (
            <View key={f.key}>
              {i > 0 ? <View style={styles.line} /> : null}
              {row(f)}
            </View>
          ))}
        </View>
        <BigButton text="提现" testID="tixian-submit" onPressed={() => void submit()} />
      </ScrollView>
      {toCash.busy ? <LoadingDialog /> : null}
    </View>
  );
}

export function TixianAlipayPage() {
  return <TixianForm kind={1} />;
}

export function TixianBankPage() {
  return <TixianForm kind={2} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  content: { alignItems: 'center', paddingBottom: width(40) },
  picture: { width: width(354), height: width(200), marginTop: width(50) },
  card: {
    width: width(700),
    marginTop: width(60),
    borderRadius: width(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    overflow: 'hidden',
  },
  row: { height: width(111), justifyContent: 'center', paddingLeft: width(20) },
  field: { fontSize: font(FontSizes.body), color: Colours.textDark, paddingVertical: 0 },
  value: { fontSize: font(FontSizes.body), color: Colours.textDark },
  // the prompt is the words of the card chooser: it reads as a control's words, not a faint hint
  hint: { fontSize: font(FontSizes.body), color: Colours.midGrey },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.hairline },
});
