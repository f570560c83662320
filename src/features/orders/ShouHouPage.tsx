// The after-sales request for one goods line ("申请售后"): the kind of request, a reason from the
// reason sheet, an optional note and proof picture, and the largest refund the server allows. A
// request sent closes the page with "1", the code of a request under review, which the order
// detail writes into the line. The line arrives in memory from the order detail.
import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers';
import { ServiceEndpoints } from '../../api/servers/serviceEndpoints';
import { toastFailure } from '../../api/settle';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import type { DialogHandle } from '../../ui/DialogHost';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { BigButton } from '../../ui/buttons';
import {
  amountNote,
  applyParams,
  readAfterSalesLine,
  REQUEST_KINDS,
  type AfterSalesLine,
  type RequestKind,
} from './afterSalesLogic';
import { showReasonSheet } from './ReasonSheet';
import { Press, TapShield } from '../../ui/Press';

const TITLE = '申请售后';
/** The result the order detail writes into the line: under review. */
export const UNDER_REVIEW = '1';

/** The largest refund's red. */
const RED = argb(0xffe64242);

/**
 * Stands in the picture row for as long as no picture has been uploaded, that is while `picture`
 * is the empty text.
 */
const placeholderPicture = require('../../../assets/zhibo/sctp.png');
const chevron = require('../../../assets/images/right_arrow.png');

/**
 * Checks the record before any form exists. `objs` is `unknown` because it comes from navigation
 * and may be absent, for example when the path was typed in. The form is a component of its own so
 * that its hooks, above all the refund query, start just for a readable line: a record with a
 * goods name but no id ends at the error page and sends nothing.
 */
export function ShouHouPage({ objs }: { objs: unknown }) {
  // Runs during this render, so the design size is set before `RequestForm` evaluates the
  // `width()` calls in its own JSX.
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the record handed over is this page's own copy, read once
  const [line] = useState(() => readAfterSalesLine(objs));
  // No hook may follow this return in the component, as the number of hooks must not differ
  // between renders.
  if (line === null) {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="订单信息有误"
        testID="shouhou-page"
        stem="shouhou"
      />
    );
  }
  return <RequestForm line={line} />;
}

/**
 * Holds the inputs and runs the request. The inputs stay in state, `applyParams` turns them into a
 * body or a reason to stop, the mutation sends that body, and the page scope decides whether work
 * may start and when the page leaves. `line` is known to be readable here, so its id can be used
 * without a check.
 */
function RequestForm({ line }: { line: AfterSalesLine }) {
  const context = usePageContext();
  // A kind is preselected, so there is no "none chosen" case to handle on submit, unlike the
  // reason.
  const [kind, setKind] = useState<RequestKind>(1);
  // The empty text means not chosen yet: the row then shows the hint, and `applyParams` refuses to
  // build a body.
  const [reason, setReason] = useState('');
  // Kept as typed, spaces included, so that the field does not change under the user. The trimming
  // happens when the body is built.
  const [note, setNote] = useState('');
  // the largest refund; a refusal is told by its endpoint, and the server judges a request without it
  const amount = useQuery(ServiceEndpoints.returnAmount, { id: line.id });
  // Stays text and is used in three places: the amount, the note under it and the money sent.
  // "128.50" therefore shows as "¥128.50" and is sent as "128.50"; turning it into a number would
  // lose the last zero. Empty covers both not yet answered and failed.
  const largest = amount.value?.return_amount ?? '';
  // one flag per busy state, so that the end of one does not end another
  const asking = amount.outcome === undefined;
  const applyAfter = useMutation(UserEndpoints.applyAfter);
  const submitting = applyAfter.busy;
  // one request at a time, until its answer; once one went through the page is leaving
  const scope = usePageScope();
  // The function passed in blocks a pick while a request runs or the page is leaving. It is a
  // function so that the state is read at the moment of the tap. `uploading` drives the overlay
  // and can drop while an upload is still open, so `apply` checks the `running` ref instead.
  const {
    picture,
    uploading,
    pick: upload,
    running: uploadRunning,
  } = usePictureUpload('ShouHouPage', () => scope.busy || scope.leaving());
  // one reason sheet at a time; it belongs to this page and goes with it
  const sheet = useRef<DialogHandle | null>(null);

  const openReasons = () => {
    if (sheet.current !== null) return;
    // `setReason` receives the chosen text directly. The current reason is not passed along, so a
    // reopened sheet starts unmarked, and closing it without a choice leaves the earlier reason in
    // place.
    const handle = showReasonSheet(setReason);
    // Ties the sheet to the page; without this it would stay open in the dialog host after the
    // page unmounts.
    scope.keep(handle);
    sheet.current = handle;
    // Clears the ref once the sheet has closed, with or without a choice. If it stayed set, the
    // guard above would ignore later taps on the reason row.
    void handle.closed.then(() => {
      // The comparison keeps a late close of an earlier sheet from clearing the handle of a newer
      // one.
      if (sheet.current === handle) sheet.current = null;
    });
  };

  // Checks the inputs, sends them and closes the page on success. Everything runs inside the
  // scope, so a second tap during the request does not send another.
  const apply = () => {
    // While an upload is open, `picture` still holds the earlier address or none, so a request
    // sent now would go out without the picture being uploaded.
    if (scope.leaving() || uploadRunning.current) return;
    void scope.run(async () => {
      const check = applyParams(line, { kind, reason, money: largest, explain: note, img: picture });
      // Stops before any request is made. The scope's run ends with this return, so the user can
      // choose a reason and submit again.
      if (check.kind === 'stop') {
        void ToastUtil.showToast(check.toast);
        return;
      }
      // Resolves with an outcome for a refusal or a missing answer too, so failures are handled by
      // the branch below and not by a catch.
      const outcome = await applyAfter.run(check.params);
      if (outcome.kind === 'ok') {
        // From here `scope.leaving()` holds the page back from starting another request or upload
        // while it closes.
        scope.leave(() => {
          void ToastUtil.showToast('已提交申请');
          NavigatorUtils.closeWith(RouteDefs.shouhou, context, UNDER_REVIEW);
        });
        return;
      }
      // refused or no answer: every input stays for another attempt
      toastFailure(outcome);
    });
  };

  // The overlay is up while at least one of the three holds. `asking` is true until the first
  // answer, so the page opens under the overlay.
  const busy = asking || uploading || submitting;
  // The overlay is the last child of the body and fills just that, which leaves the app bar and
  // its back button outside it. With `keyboardShouldPersistTaps` set to "handled", a tap on a
  // button works at once even while the keyboard is open.
  return (
    <View style={styles.page} testID="shouhou-page">
      {backAppBar(context, TITLE)}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, styles.goods]} testID="shouhou-goods">
            <CachedImageView
              height={width(160)}
              radius={width(10)}
              testID="shouhou-goods-img"
              url={line.img}
              width={width(160)}
            />
            <View style={styles.goodsInfo}>
              <Text
                ellipsizeMode="tail"
                numberOfLines={2}
                style={styles.goodsName}
                testID="shouhou-goods-name"
              >
                {line.goodsName}
              </Text>
              <View style={styles.goodsFoot}>
                <Text style={styles.price} testID="shouhou-goods-price">{`¥${line.nowPrice}`}</Text>
                <Text style={styles.count} testID="shouhou-goods-num">{`x${line.num}`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.card} testID="shouhou-form">
            <FormRow label="退款类型">
              <View style={styles.kinds}>
                {REQUEST_KINDS.map((k) => (
                  <Radio
                    key={k.value}
                    on={kind === k.value}
                    testID={`shouhou-kind-${k.value}`}
                    text={k.text}
                    onPress={() => setKind(k.value)}
                  />
                ))}
              </View>
            </FormRow>
            <FormRow label="退款数量">
              <Text style={styles.value} testID="shouhou-quantity">
                {line.num}
              </Text>
            </FormRow>
            <Press
              accessibilityLabel="退款原因"
              accessibilityRole="button"
              testID="shouhou-reason-row"
              onPress={openReasons}
            >
              <FormRow label="退款原因">
                <View style={styles.chosen}>
                  <Text style={[styles.value, reason === '' ? styles.hint : null]} testID="shouhou-reason">
                    {reason === '' ? '请选择' : reason}
                  </Text>
                  <Image source={chevron} style={styles.chevron} />
                </View>
              </FormRow>
            </Press>
            <View style={styles.row}>
              <View>
                <Text style={styles.label}>退款金额</Text>
                <Text style={styles.note} testID="shouhou-amount-note">
                  {amountNote(largest, line.freight)}
                </Text>
              </View>
              <Text style={styles.amount} testID="shouhou-amount">{`¥${largest}`}</Text>
            </View>
            <FormRow label="退款说明">
              <TextInput
                keyboardType="default"
                // the server refuses an explanation of more than 200 characters
                maxLength={200}
                placeholder="选填"
                placeholderTextColor={Colours.hint}
                style={styles.input}
                testID="shouhou-explain"
                textAlign="right"
                value={note}
                onChangeText={setNote}
              />
            </FormRow>
            <FormRow label="上传凭证" last>
              <Press
                accessibilityLabel="上传凭证"
                accessibilityRole="button"
                testID="shouhou-picture"
                onPress={() => void upload()}
              >
                {picture === '' ? (
                  <Image source={placeholderPicture} style={styles.picture} testID="shouhou-picture-empty" />
                ) : (
                  <CachedImageView
                    height={width(120)}
                    testID="shouhou-picture-img"
                    url={picture}
                    width={width(120)}
                  />
                )}
              </Press>
            </FormRow>
          </View>
          <BigButton testID="shouhou-submit" text="提交" onPressed={apply} />
        </ScrollView>
        {busy ? (
          // the overlay takes the taps meant for the form below it
          <TapShield style={styles.overlay} testID="shouhou-loading">
            <LoadingDialog />
          </TapShield>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Lays out a label on the left and its content on the right. The divider belongs to the row above
 * it, so `last` drops it where the card ends. The refund amount builds its row by hand because a
 * note sits under its label.
 */
function FormRow({ label, last = false, children }: { label: string; last?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, last ? null : styles.rowLine]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Keeps no state of its own: the parent compares its single `kind` with the option's value, so
 * choosing one option clears the other.
 */
function Radio({
  on,
  text,
  testID,
  onPress,
}: {
  /**
   * Drives the ring colour, the dot and both accessibility flags, so what is seen and what is read
   * aloud agree.
   */
  on: boolean;
  text: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={text}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.radioItem}
      testID={testID}
      onPress={onPress}
    >
      <View style={[styles.radio, { borderColor: on ? Colours.orange : Colours.paleGrey }]}>
        {on ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.value}>{text}</Text>
    </Press>
  );
}

/**
 * The radio is measured in plain numbers and not through `width()`, so its parts must be changed
 * together: 18 wide needs a radius of 9 to be round, and a border of 2 leaves 14 inside for the
 * dot of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { paddingBottom: width(Spacing.xl) },
  card: {
    marginTop: width(Spacing.s),
    marginHorizontal: width(Spacing.s),
    paddingHorizontal: width(Spacing.s),
    backgroundColor: Colours.white,
    borderRadius: width(10),
  },
  goods: { flexDirection: 'row', paddingVertical: width(Spacing.s) },
  goodsInfo: { flex: 1, marginLeft: width(Spacing.s), justifyContent: 'space-between' },
  goodsName: { fontSize: font(FontSizes.body), color: Colours.textDark },
  goodsFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: font(FontSizes.body), color: Colours.black },
  count: { fontSize: font(FontSizes.body), color: Colours.grey },
  row: {
    minHeight: width(100),
    paddingVertical: width(Spacing.xs),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.separator },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { fontSize: font(FontSizes.body), color: Colours.text },
  hint: { color: Colours.grey },
  note: { marginTop: width(6), fontSize: font(FontSizes.caption), color: Colours.grey },
  amount: { fontSize: font(FontSizes.title), color: RED },
  kinds: { flexDirection: 'row' },
  radioItem: { flexDirection: 'row', alignItems: 'center', marginLeft: width(Spacing.m) },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    marginRight: width(Spacing.xs),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colours.orange },
  chosen: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: width(30), height: width(30), marginLeft: width(6) },
  input: {
    flex: 1,
    marginLeft: width(Spacing.m),
    padding: 0,
    borderWidth: 0,
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
  },
  picture: { width: width(120), height: width(120) },
  overlay: { ...StyleSheet.absoluteFill },
});
