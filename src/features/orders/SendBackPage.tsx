// The return shipment of an approved return ("退货"): the courier company, chosen from the
// company list, and the tracking number, confirmed once more and then reported. The after-sales
// list that opened the page reloads when it closes.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { log } from '../../core/log';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, Spacing, TEXT_HIT, width } from '../../core/style';
import { ExpressFields, useExpressForm, type ExpressFieldsLook } from '../../ui/ExpressFields';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useMutation } from '../../ui/query';
import { returnGoodsParams, sendBackId, type ReturnGoodsParams } from './afterSalesLogic';
import { Press, TapShield } from '../../ui/Press';

/**
 * Shared by the form and the page for an unreadable id, so both carry the same heading.
 */
const TITLE = '退货';
const RED = argb(0xffe64242);
const chevron = require('../../../assets/images/right_arrow.png');

/**
 * Decides between the form and an error page. The form is a component of its own, so its hooks run
 * only when there is an id to report. Any hook added here must stand above the early return,
 * because React needs the same hooks in the same order on each render.
 */
export function SendBackPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const id = sendBackId(oid);
  // Without a usable id the form is never mounted, so no company list is requested. After this
  // check the type of id narrows to string, which ShipmentForm requires.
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
  // Holds the text as it was typed, including spaces. It is a string because numbers such as
  // SF1234567890 contain letters. Living here and not in the fields, it is still there after a
  // failed report.
  const [trackingNumber, setTrackingNumber] = useState('');
  const report = useMutation(UserEndpoints.returnGoods);
  // The hook is given only how to send and what to say on success. This component itself opens no
  // dialog, shows no toast and pops no page, so those steps are to be looked for behind submit.
  const { company, openChooser, loading, submit } = useExpressForm({
    send: (params: ReturnGoodsParams) => report.run(params),
    doneText: '确认成功',
  });

  // a report that passed the checks is always confirmed first
  const addDjango = () => {
    // Built afresh on each press from the current id, company and text. For id A12, 圆通速递 and '
    // YT9876543210 ' the parameters are A12, the name, the code YTO and the number without its
    // spaces.
    const check = returnGoodsParams(id, company, trackingNumber);
    // A ready result is relabelled as 'confirm' and keeps its parameters. Other results go through
    // unchanged, so with no company chosen the user sees 请选择快递公司 and no dialog.
    submit(check.kind === 'ready' ? { kind: 'confirm', params: check.params } : check, () =>
      log('SendBackPage: report', id),
    );
  };

  // The app bar sits outside the body and the overlay fills only the body, so the bar stays
  // uncovered while a report is loading. The 普通快递 radio is the single kind on offer: it is fixed
  // as checked and has no press handler. Taps persist as "handled" so that 确认 reacts at the first
  // tap even with the keyboard up.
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
              aria-checked={true}
              style={styles.kind}
              testID="send-back-kind"
            >
              <View style={styles.radio}>
                <View style={styles.radioDot} />
              </View>
              <Text style={styles.value}>普通快递</Text>
            </View>
          </View>
          <ExpressFields
            chevron={<Image source={chevron} style={styles.chevron} />}
            chosenColour={RED}
            chosenName={company === null ? null : company.name}
            look={look}
            testID="send-back"
            trackingNumber={trackingNumber}
            onChoose={openChooser}
            onTrackingNumber={setTrackingNumber}
          />
          <Press
            accessibilityLabel="确认"
            accessibilityRole="button"
            style={styles.confirm}
            testID="send-back-confirm"
            onPress={addDjango}
          >
            <Text style={styles.confirmText}>确认</Text>
          </Press>
        </ScrollView>
        {loading ? (
          // the overlay takes the taps meant for the form below it
          <TapShield style={styles.overlay} testID="send-back-loading">
            <LoadingDialog />
          </TapShield>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the sizes are not worked out again on each render. The row,
 * label, value and input styles also reach ExpressFields through look, and a change to them shows
 * in its rows too.
 */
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
  kind: { flexDirection: 'row', alignItems: 'center', minHeight: TEXT_HIT },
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

/**
 * Must stay below styles, which it reads while the module loads; placed above, it would throw.
 * ShipmentForm can use it from higher up because it reads it only when rendering. The company name
 * takes the same style as the 普通快递 text, and both labels share one.
 */
const look: ExpressFieldsLook = {
  row: styles.row,
  label: styles.label,
  numberLabel: styles.label,
  name: styles.value,
  input: styles.input,
};
