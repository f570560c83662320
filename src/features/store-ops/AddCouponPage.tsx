// The new-coupon form ("新增优惠券"): scope (every goods of the store, or chosen goods), name, face
// value, minimum order amount, number of copies, per-buyer limit and the validity period, picked
// to the minute. "确认添加" checks the fields in the order of the rows, then that the period ends
// after it starts and after now, and asks first, since a coupon cannot be changed once added;
// "确认" sends it under the loading overlay. Success closes the form (the coupon list reloads).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { StoreCouponScope } from '../../core/codes';
import { keepChoiceOrder, selectionObject } from '../../core/goodsSelection';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { countRule, MONEY_RULE, type NumberTextRule } from '../../core/numberInput';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { dateTimeText, momentOf, pickDateTime } from '../../ui/DateTimePicker';
import { NumberField } from '../../ui/NumberField';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { Press } from '../../ui/Press';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  checkCoupon,
  chosenText,
  CONFIRM_TEXT,
  couponParams,
  EMPTY_FORM,
  endBounds,
  startBounds,
  type CouponForm,
  type Scope,
} from './AddCouponPageLogic';

const RED = argb(0xffff0000);

type TextField = 'name' | 'price' | 'mini' | 'num' | 'limit';

const FIELDS: readonly {
  key: TextField;
  label: string;
  hint: string;
  /** The number rule of an amount or count; none for the name. */
  rule?: NumberTextRule;
  /** The longest name the server takes. */
  maxLength?: number;
  testID: string;
}[] = [
  { key: 'name', label: '券的名称', hint: '请输入优惠券名称', maxLength: 20, testID: 'coupon-name' },
  { key: 'price', label: '券的面额', hint: '¥1-¥500', rule: MONEY_RULE, testID: 'coupon-price' },
  { key: 'mini', label: '使用条件', hint: '用券最低订单金额', rule: MONEY_RULE, testID: 'coupon-mini' },
  { key: 'num', label: '券的数量', hint: '1-100000', rule: countRule(), testID: 'coupon-num' },
  { key: 'limit', label: '每人限领', hint: '1-10', rule: countRule(), testID: 'coupon-limit' },
];

const SCOPES: readonly { value: Scope; text: string }[] = [
  { value: StoreCouponScope.allGoods, text: '全部商品' },
  { value: StoreCouponScope.chosenGoods, text: '指定商品' },
];

function Row({ label, note, children }: { label: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
        {note === undefined ? null : <Text style={styles.note}>{note}</Text>}
      </View>
      <View style={styles.valueBox}>{children}</View>
    </View>
  );
}

export function AddCouponPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [form, setForm] = useState<CouponForm>(EMPTY_FORM);
  // "choose": a picker or the goods choice is open, a second tap opens nothing more; "submit": from
  // the tap on "确认添加" until the question was declined or the send ended. The question belongs
  // to this page; once the coupon was added the form is leaving.
  const page = usePageScope();
  // under the loading overlay; a refusal is told by the call
  const adding = useMutation(StoreEndpoints.addCoupon);

  const set = (patch: Partial<CouponForm>) => setForm((f) => ({ ...f, ...patch }));

  const whileChoosing = (run: () => Promise<void>) => page.runFor('choose', run);

  const pickStart = () =>
    whileChoosing(async () => {
      const { min, max } = startBounds(new Date(), form.end);
      const picked = await page.settle(
        pickDateTime({
          min,
          max,
          initial: form.start ?? min,
          title: '选择开始时间',
        }),
      );
      if (picked !== null) set({ start: picked });
    });

  const pickEnd = () =>
    whileChoosing(async () => {
      const { min, max } = endBounds(form.start);
      const picked = await page.settle(
        pickDateTime({
          min,
          max,
          initial: form.end ?? form.start ?? momentOf(new Date()),
          title: '选择结束时间',
        }),
      );
      if (picked !== null) set({ end: picked });
    });

  const chooseGoods = () =>
    whileChoosing(async () => {
      const before = form.chosen;
      const answer = await page.settle(NavigatorUtils.goMyChooseGoodsPage(context, selectionObject(before)));
      if (answer === undefined) return;
      // the choice comes back through a route path, where its order was lost
      setForm((f) => ({ ...f, chosen: keepChoiceOrder(f.chosen, answer) }));
    });

  const addConfig = async (sent: CouponForm) => {
    const outcome = await adding.run(couponParams(sent));
    if (outcome.kind !== 'ok') return;
    page.leave(() => {
      void ToastUtil.showToast('添加成功');
      NavigatorUtils.pop(context);
    });
  };

  const submit = () =>
    void page.runFor('submit', async () => {
      const failure = checkCoupon(form, Date.now());
      if (failure !== null) {
        void ToastUtil.showToast(failure);
        return;
      }
      const sent = form;
      await page.askFirst(CONFIRM_TEXT, () => addConfig(sent));
    });

  const startText = form.start === null ? '' : dateTimeText(form.start);
  const endText = form.end === null ? '' : dateTimeText(form.end);

  return (
    <View style={styles.page} testID="add-coupon-page">
      {backAppBar(context, '新增优惠券')}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Row label="商品选择" note="全部商品为全铺商品可用">
          <View style={styles.scopes}>
            {SCOPES.map(({ value, text }) => {
              const on = form.scope === value;
              return (
                <Press
                  accessibilityLabel={text}
                  key={value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  // the browser reads the state from here
                  aria-checked={on}
                  style={styles.scope}
                  testID={`coupon-scope-${value}`}
                  onPress={() => set({ scope: value })}
                >
                  <MaterialIcons
                    color={on ? Colours.orange : Colours.grey}
                    name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={width(36)}
                  />
                  <Text style={styles.scopeText}>{text}</Text>
                </Press>
              );
            })}
          </View>
        </Row>
        {FIELDS.map(({ key, label, hint, rule, maxLength, testID }) => (
          <Row key={key} label={label}>
            {rule ? (
              <NumberField
                placeholder={hint}
                placeholderTextColor={Colours.hint}
                rule={rule}
                style={styles.input}
                testID={testID}
                value={form[key]}
                onChangeText={(text) => set({ [key]: text })}
              />
            ) : (
              <TextInput
                keyboardType="default"
                maxLength={maxLength}
                placeholder={hint}
                placeholderTextColor={Colours.hint}
                style={styles.input}
                testID={testID}
                value={form[key]}
                onChangeText={(text) => set({ [key]: text })}
              />
            )}
          </Row>
        ))}
        <Row label="开始时间">
          <Press
            accessibilityLabel={startText === '' ? '请选择开始时间' : startText}
            accessibilityRole="button"
            style={styles.pick}
            testID="coupon-start"
            onPress={() => void pickStart()}
          >
            <Text style={startText === '' ? styles.prompt : styles.value} testID="coupon-start-text">
              {startText === '' ? '请选择开始时间' : startText}
            </Text>
          </Press>
        </Row>
        <Row label="结束时间">
          <Press
            accessibilityLabel={endText === '' ? '请选择结束时间' : endText}
            accessibilityRole="button"
            style={styles.pick}
            testID="coupon-end"
            onPress={() => void pickEnd()}
          >
            <Text style={endText === '' ? styles.prompt : styles.value} testID="coupon-end-text">
              {endText === '' ? '请选择结束时间' : endText}
            </Text>
          </Press>
        </Row>
        <View style={styles.gap} />
        {form.scope === StoreCouponScope.chosenGoods ? (
          <Press
            accessibilityLabel={`选择商品 ${chosenText(form.chosen)}`}
            accessibilityRole="button"
            testID="coupon-goods"
            onPress={() => void chooseGoods()}
          >
            <Row label="选择商品">
              <View style={styles.goodsValue}>
                <Text
                  style={{ fontSize: font(28), color: form.chosen.size > 0 ? RED : Colours.grey }}
                  testID="coupon-goods-text"
                >
                  {chosenText(form.chosen)}
                </Text>
                <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
              </View>
            </Row>
          </Press>
        ) : null}
        <BigButton testID="coupon-submit" text="确认添加" onPressed={submit} />
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  row: {
    minHeight: width(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(30),
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  labelBox: { flex: 3, paddingVertical: width(20) },
  label: { fontSize: font(28), color: Colours.textDark },
  note: { marginTop: width(6), fontSize: font(22), color: Colours.grey },
  valueBox: { flex: 7, alignItems: 'flex-end' },
  scopes: { flexDirection: 'row' },
  // 24 px high at least for a finger; the row centres it, so nothing else moves
  scope: { flexDirection: 'row', alignItems: 'center', marginLeft: width(20), minHeight: 24 },
  scopeText: { marginLeft: width(6), fontSize: font(26), color: Colours.textDark },
  input: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: font(28),
    color: Colours.textDark,
    padding: 0,
  },
  pick: { alignSelf: 'stretch', alignItems: 'flex-end', paddingVertical: width(20) },
  // the prompt is the words of the time chooser: it reads as a control's words, not a faint hint
  prompt: { fontSize: font(28), color: Colours.midGrey },
  value: { fontSize: font(28), color: Colours.textDark },
  gap: { height: width(20) },
  goodsValue: { flexDirection: 'row', alignItems: 'center' },
});
