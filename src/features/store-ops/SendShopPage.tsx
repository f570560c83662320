// Shipping one store order ("发货"): by courier, with a company from the server's express list and
// the tracking number, confirmed once more before it goes; or without logistics, sent at once with
// no courier fields. The page closes when the shipment went through; the order list below it is
// not reloaded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ParamMap } from '../../api/encoding';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { showChooseSheet } from '../../ui/ChooseWidget';
import type { DialogHandle } from '../../ui/DialogHost';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { confirmFirst } from '../../ui/MyDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { backAppBar } from '../../ui/appBar';
import { StoreOrderApi } from './storeOrderApi';
import {
  expressCompanies,
  shipOrderId,
  shipParams,
  type ExpressCompany,
  type ShipKind,
} from './sendShopLogic';

const TITLE = '发货';
const ACCENT = Colours.orange;
const RED = argb(0xfff44336);

export function SendShopPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = shipOrderId(oid);
  if (id === null) {
    return (
      <UnreadablePage
        context={context}
        stem="send-shop"
        testID="send-shop-page"
        text="订单信息有误"
        title={TITLE}
      />
    );
  }
  return <ShipForm orderId={id} />;
}

function ShipForm({ orderId }: { orderId: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const [kind, setKind] = useState<ShipKind>('1');
  const [companies, setCompanies] = useState<readonly ExpressCompany[]>([]);
  // the chosen company by its place in the list, which is loaded once
  const [chosen, setChosen] = useState<number | null>(null);
  const [trackingNumber, setTrackingNumber] = useState('');
  const [loading, setLoading] = useState(false);
  // from the tap on "确认发货" until the dialog went without a confirmation, or the shipment ended
  const acting = useRef(false);
  // the sheet and the dialog belong to this page and go with it
  const layer = useRef<DialogHandle | null>(null);
  useEffect(() => () => layer.current?.close(), []);

  useEffect(() => {
    const getList = async () => {
      const outcome = await StoreOrderApi.expressList();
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
        // rows are told apart by their place (the list is loaded once), so the chosen row is
        // marked again even when two companies share an id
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
    const outcome = await StoreOrderApi.sendShop(params);
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast('发货成功');
      NavigatorUtils.pop(context);
      return;
    }
    // refused or no answer: the form keeps its values for another attempt
    acting.current = false;
    toastFailure(outcome);
  };

  const confirm = () => {
    if (acting.current || layer.current !== null) return;
    const check = shipParams(orderId, kind, company, trackingNumber);
    if (check.kind === 'stop') {
      void ToastUtil.showToast(check.toast);
      return;
    }
    acting.current = true;
    if (check.kind === 'send') {
      void addConfig(check.params);
      return;
    }
    keep(
      confirmFirst(
        '请确保快递单号填写正确',
        () => {
          log('SendShopPage: ship', orderId);
          void addConfig(check.params);
        },
        // "取消" or a tap outside: nothing was sent, and "确认发货" may ask again
        () => {
          acting.current = false;
        },
      ),
    );
  };

  return (
    <View style={styles.page} testID="send-shop-page">
      {backAppBar(context, TITLE)}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>快递类型</Text>
          <View style={styles.kinds}>
            <KindRadio label="普通快递" on={kind === '1'} value="1" onPress={setKind} />
            <View style={styles.kindGap} />
            <KindRadio label="无需物流" on={kind === '2'} value="2" onPress={setKind} />
          </View>
        </View>
        {kind === '1' ? (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>选择快递公司</Text>
              <Pressable
                accessibilityRole="button"
                style={styles.chosen}
                testID="ship-company"
                onPress={openChooser}
              >
                <Text
                  style={[
                    styles.label,
                    { color: company === null || company.name === '' ? Colours.grey : RED },
                  ]}
                  testID="ship-company-name"
                >
                  {company === null || company.name === '' ? '请选择' : company.name}
                </Text>
                <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
              </Pressable>
            </View>
            <View style={styles.row}>
              <Text style={[styles.label, styles.numberLabel]}>快递单号</Text>
              <TextInput
                keyboardType="numeric"
                placeholder="请输入快递单号"
                placeholderTextColor={Colours.hint}
                style={styles.input}
                testID="ship-number"
                textAlign="right"
                value={trackingNumber}
                onChangeText={setTrackingNumber}
              />
            </View>
          </>
        ) : null}
        <Pressable accessibilityRole="button" style={styles.confirm} testID="ship-confirm" onPress={confirm}>
          <Text style={styles.confirmText}>确认发货</Text>
        </Pressable>
      </ScrollView>
      {loading ? (
        // over the whole page, its back arrow included: the taps meant for it go nowhere
        <Pressable style={styles.overlay} testID="send-shop-loading" onPress={() => undefined}>
          <LoadingDialog />
        </Pressable>
      ) : null}
    </View>
  );
}

interface KindRadioProps {
  value: ShipKind;
  label: string;
  on: boolean;
  onPress: (value: ShipKind) => void;
}

function KindRadio({ value, label, on, onPress }: KindRadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      style={styles.kind}
      testID={`ship-kind-${value}`}
      onPress={() => onPress(value)}
    >
      <View style={[styles.radio, { borderColor: on ? ACCENT : Colours.midGrey }]}>
        {on ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { paddingBottom: width(50) },
  row: {
    height: width(120),
    marginBottom: 1,
    paddingHorizontal: width(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.white,
  },
  label: { fontSize: font(28), color: Colours.black },
  kinds: { flexDirection: 'row', alignItems: 'center' },
  kindGap: { width: width(30) },
  kind: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginRight: width(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  chosen: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  numberLabel: { flex: 3 },
  input: { flex: 7, padding: 0, borderWidth: 0, fontSize: font(30), color: Colours.black },
  confirm: {
    width: width(640),
    height: width(100),
    marginTop: width(40),
    alignSelf: 'center',
    borderRadius: width(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  confirmText: { fontSize: font(35), fontWeight: '600', color: Colours.white },
  overlay: { ...StyleSheet.absoluteFill },
});
