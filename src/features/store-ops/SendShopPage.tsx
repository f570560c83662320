// Shipping one store order ("发货"): by courier, with a company from the server's express list and
// the tracking number, confirmed once more before it goes; or without logistics, sent at once with
// no courier fields. The page closes when the shipment went through; the order list below it is
// not reloaded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints, type ShipParams } from '../../api/servers/storeEndpoints';
import { ShipmentKind } from '../../core/codes';
import { log } from '../../core/log';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ExpressFields, useExpressForm, type ExpressFieldsLook } from '../../ui/ExpressFields';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { backAppBar } from '../../ui/appBar';
import { Press, TapShield } from '../../ui/Press';
import { useMutation } from '../../ui/query';
import { shipOrderId, shipParams, type ShipKind } from './SendShopPageLogic';

const TITLE = '发货';
const ACCENT = Colours.orange;
const RED = argb(0xfff44336);

/**
 * The id is checked here and the form lives in a component of its own, so the early return below
 * never changes which hooks run: `ShipForm` mounts with its state and its mutation only once there
 * is an order to ship, and it can take `orderId` as plain text without a null case.
 */
export function SendShopPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // `undefined`, an empty text and the text "null" all give null; anything else passes unchanged,
  // so "12" stays "12" and the server judges whether such an order exists.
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

/**
 * Holds the kind and the tracking number, while the chosen company comes from `useExpressForm`.
 * None of them is reset when the kind changes; `shipParams` decides at the tap which of them go
 * out.
 */
function ShipForm({ orderId }: { orderId: string }) {
  const context = usePageContext();
  // Courier comes first, so the courier fields show on opening. Switching to "无需物流" takes those
  // fields off the screen, yet a typed number is kept here and is shown again on switching back.
  const [kind, setKind] = useState<ShipKind>(ShipmentKind.courier);
  // Kept exactly as typed, without trimming: an empty text is stopped by `shipParams`, a single
  // blank passes.
  const [trackingNumber, setTrackingNumber] = useState('');
  const shipping = useMutation(StoreEndpoints.sendShop);
  // `company` may be null or carry an empty name; the field below and `shipParams` both treat the
  // two as nothing chosen.
  const { company, openChooser, loading, submit } = useExpressForm({
    send: (params: ShipParams) => shipping.run(params),
    doneText: '发货成功',
  });

  // The check is built anew at each tap from the values on screen. By courier with no company and
  // no number it is a stop with "请选择快递公司", because the company is looked at first; with a company
  // and "123" it is a `confirm` holding both; without logistics it is a `send` with the three
  // courier fields empty. The log line names the order only, not the courier or the number.
  const confirm = () =>
    submit(shipParams(orderId, kind, company, trackingNumber), () =>
      log(`SendShopPage: ship store_order_id=${orderId}`),
    );

  // The confirm button stands outside the courier branch because both kinds need it. The overlay
  // must stay the last child: it fills the page absolutely and has to lie above the app bar and
  // the form.
  return (
    <View style={styles.page} testID="send-shop-page">
      {backAppBar(context, TITLE)}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>快递类型</Text>
          <View style={styles.kinds}>
            <KindRadio
              label="普通快递"
              on={kind === ShipmentKind.courier}
              value={ShipmentKind.courier}
              onPress={setKind}
            />
            <View style={styles.kindGap} />
            <KindRadio
              label="无需物流"
              on={kind === ShipmentKind.noLogistics}
              value={ShipmentKind.noLogistics}
              onPress={setKind}
            />
          </View>
        </View>
        {kind === ShipmentKind.courier ? (
          <>
            <ExpressFields
              chevron={<MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />}
              chosenColour={RED}
              chosenName={company === null || company.name === '' ? null : company.name}
              look={look}
              testID="ship"
              trackingNumber={trackingNumber}
              onChoose={openChooser}
              onTrackingNumber={setTrackingNumber}
            />
          </>
        ) : null}
        <Press
          accessibilityLabel="确认发货"
          accessibilityRole="button"
          style={styles.confirm}
          testID="ship-confirm"
          onPress={confirm}
        >
          <Text style={styles.confirmText}>确认发货</Text>
        </Press>
      </ScrollView>
      {loading ? (
        // over the whole page, its back arrow included: the taps meant for it go nowhere
        // not a control: out of the keyboard's way
        <TapShield style={styles.overlay} testID="send-shop-loading">
          <LoadingDialog />
        </TapShield>
      ) : null}
    </View>
  );
}

interface KindRadioProps {
  value: ShipKind;
  label: string;
  on: boolean;
  /**
   * Gets the radio's own `value`, which is why `setKind` can be passed as it is: a tap on "无需物流"
   * calls `setKind(ShipmentKind.noLogistics)`.
   */
  onPress: (value: ShipKind) => void;
}

/**
 * Keeps no state. Both radios take `on` from the one `kind` of the form, so exactly one of the two
 * can be marked. The test id is built from `value`, so it changes if the code of a kind does.
 */
function KindRadio({ value, label, on, onPress }: KindRadioProps) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.kind}
      testID={`ship-kind-${value}`}
      onPress={() => onPress(value)}
    >
      <View style={[styles.radio, { borderColor: on ? ACCENT : Colours.midGrey }]}>
        {on ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Press>
  );
}

/**
 * The radio is in fixed units, unlike the scaled sizes around it: 20 across less a border of 2 on
 * both sides leaves 16, and the dot of 10 sits centred with 3 around it. The row's bottom margin
 * of 1 lets the page's background through as a dividing line.
 */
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
  // 24 px high at least for a finger; the line centres it, so nothing else moves
  kind: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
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

/**
 * Must stand below `styles`, which it reads while the module loads; `ShipForm` may name it from
 * above because it reads it only when rendering. Being built once, it is the same object on every
 * render.
 */
const look: ExpressFieldsLook = {
  row: styles.row,
  label: styles.label,
  numberLabel: [styles.label, styles.numberLabel],
  name: styles.label,
  input: styles.input,
};
