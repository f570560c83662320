// The return shipment of an approved return ("退货"): the courier company, chosen from the
// company list, and the tracking number, confirmed once more and then reported. The after-sales
// list that opened the page reloads when it closes.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { showChooseSheet } from '../../ui/ChooseWidget';
import type { DialogHandle } from '../../ui/DialogHost';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { confirmFirst } from '../../ui/MyDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { AfterSalesApi } from './afterSalesApi';
import { expressCompanies, returnGoodsParams, sendBackId, type ExpressCompany } from './afterSalesLogic';

const TITLE = '退货';
const RED = argb(0xffe64242);
const chevron = require('../../../assets/images/right_arrow.png');

export function SendBackPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = sendBackId(oid);
  if (id === null) {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="售后信息有误"
        testID="send-back-page"
        stem="send-back"
      />
    );
  }
  return <ShipmentForm id={id} />;
}

function ShipmentForm({ id }: { id: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const [companies, setCompanies] = useState<readonly ExpressCompany[]>([]);
  // the chosen company by its place in the list, which is loaded once
  const [chosen, setChosen] = useState<number | null>(null);
  const [trackingNumber, setTrackingNumber] = useState('');
  const [loading, setLoading] = useState(false);
  // from the tap on 确认 until the dialog went without a confirmation, or the report ended
  const acting = useRef(false);
  // the sheet and the dialog belong to this page and go with it
  const layer = useRef<DialogHandle | null>(null);
  useEffect(() => () => layer.current?.close(), []);

  useEffect(() => {
    const getList = async () => {
      const outcome = await AfterSalesApi.expressList();
      if (!mounted.current) return;
      if (outcome.kind === 'ok') setCompanies(expressCompanies(outcome.value));
      else toastFailure(outcome);
    };
    void getList();
  }, [mounted]);

  const company = chosen === null ? null : (companies[chosen] ?? null);

  const keep = (handle: DialogHandle) => {
    layer.current = handle;
    void handle.closed.then(() => {
      if (layer.current === handle) layer.current = null;
    });
  };

  const openChooser = () => {
    if (layer.current !== null || acting.current) return;
    keep(
      showChooseSheet({
        // rows are told apart by their place (the list is loaded once): the chooser marks the
        // one chosen before even when two companies share an id
        list: companies.map((c, index) => ({ id: index + 1, name: c.name })),
        id: chosen === null ? null : chosen + 1,
        title: '快递列表',
        callBack: (row) => {
          if (mounted.current) setChosen(row.id - 1);
        },
      }),
    );
  };

  const addConfig = async (params: ParamMap) => {
    setLoading(true);
    const outcome = await AfterSalesApi.returnGoods(params);
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast('确认成功');
      NavigatorUtils.pop(context);
      return;
    }
    // refused or no answer: the inputs stay for another attempt
    acting.current = false;
    toastFailure(outcome);
  };

  const addDjango = () => {
    if (acting.current || layer.current !== null) return;
    const check = returnGoodsParams(id, company, trackingNumber);
    if (check.kind === 'stop') {
      void ToastUtil.showToast(check.toast);
      return;
    }
    acting.current = true;
    const dialog = confirmFirst(
      '请确保快递单号填写正确',
      () => {
        log('SendBackPage: report', id);
        void addConfig(check.params);
      },
      // "取消" or a tap outside: nothing was sent, and 确认 may ask again
      () => {
        acting.current = false;
      },
    );
    keep(dialog);
  };

  return (
    <View style={styles.page} testID="send-back-page">
      {backAppBar(context, TITLE)}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <Text style={styles.label}>快递类型</Text>
            <View
              accessibilityRole="radio"
              accessibilityState={{ checked: true }}
              style={styles.kind}
              testID="send-back-kind"
            >
              <View style={styles.radio}>
                <View style={styles.radioDot} />
              </View>
              <Text style={styles.value}>普通快递</Text>
            </View>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>选择快递公司</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.chosen}
              testID="send-back-company"
              onPress={openChooser}
            >
              <Text
                style={[styles.value, { color: company === null ? Colours.grey : RED }]}
                testID="send-back-company-name"
              >
                {company === null ? '请选择' : company.name}
              </Text>
              <Image source={chevron} style={styles.chevron} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>快递单号</Text>
            <TextInput
              keyboardType="numeric"
              placeholder="请输入快递单号"
              placeholderTextColor={Colours.hint}
              style={styles.input}
              testID="send-back-number"
              textAlign="right"
              value={trackingNumber}
              onChangeText={setTrackingNumber}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.confirm}
            testID="send-back-confirm"
            onPress={addDjango}
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
        </ScrollView>
        {loading ? (
          // the overlay takes the taps meant for the form below it
          <Pressable style={styles.overlay} testID="send-back-loading" onPress={() => undefined}>
            <LoadingDialog />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { paddingTop: width(Spacing.s), paddingBottom: width(Spacing.xl) },
  row: {
    height: width(100),
    marginBottom: width(2),
    paddingHorizontal: width(Spacing.page),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.white,
  },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { fontSize: font(FontSizes.body), color: Colours.text },
  kind: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colours.orange,
    marginRight: width(Spacing.xs),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colours.orange },
  chosen: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  chevron: { width: width(30), height: width(30), marginLeft: width(6) },
  input: {
    flex: 1,
    marginLeft: width(Spacing.m),
    padding: 0,
    borderWidth: 0,
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
  },
  confirm: {
    height: width(88),
    marginTop: width(80),
    marginHorizontal: width(Spacing.l),
    borderRadius: width(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.gold,
  },
  confirmText: { fontSize: font(FontSizes.title), color: Colours.white, fontWeight: '600' },
  overlay: { ...StyleSheet.absoluteFill },
});
