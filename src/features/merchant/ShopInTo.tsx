// "我要开店": the store-opening application. A new (or unpaid) application is sent and then its
// fee is paid through the payment sheet; a rejected one is sent again without a fee; an approved
// one, or one under review, is only shown. Stored ID numbers, bank accounts and reserved phones
// are shown masked (storedSecret.ts) and live in this page's memory only.
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PictureHeaderPage } from './shopIntoHeader';
import {
  applicationCheck,
  applicationMode,
  applicationParams,
  FIELD_KEYS,
  isSecretKey,
  SECRET_KEYS,
  storedApplication,
  type FieldKey,
  type SecretKey,
} from './shopIntoLogic';
import { focusSecret, secretValue, storedSecret, type Secret } from './storedSecret';
import { StoreEndpoints } from '../../api/servers';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { PaymentKind } from '../../core/codes';
import { isZeroAmount } from '../../core/money';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, FontSizes, glyphHit, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AssetImage } from '../../ui/AssetImage';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { FormCode } from '../../ui/FormCode';
import { FormInputCell } from '../../ui/form/FormInputCell';
import { TextEditingController, useControllerText } from '../../ui/form/TextEditingController';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { Press } from '../../ui/Press';

/**
 * These two bundled pictures are drawn in the logo and licence tiles as long as the tile's picture
 * is the empty string; a stored or newly uploaded picture takes their place.
 */
const addPicture = require('../../../assets/shop/addimg.png');
const licenceSample = require('../../../assets/shop/yyzz.png');

const RED = argb(0xfff44336);
const CARD_WIDTH = () => width(700);
/**
 * The cell width is the card's 700 less its horizontal padding of 20 on both sides: 700 - 2 * 20 =
 * 660. A change to the card's width or padding has to be carried over here.
 */
const CELL_WIDTH = () => width(660);

/**
 * The text of every field lives in its controller, not in React state, so code that needs a value
 * reads it from the controller at that moment.
 */
type Controllers = Record<FieldKey, TextEditingController>;
/** Each masked field's stored value while the field still stands for it (its text is the controller's). */
type Kept = Record<SecretKey, Secret['stored']>;

/**
 * A null entry means no stored value stands behind the field, so its own text counts. This object
 * is also the initial state, so it must be copied before anything is written into it, as fill
 * does.
 */
const NOTHING_KEPT: Kept = { id_card: null, bank_account: null, legal_phone: null };

/**
 * One Row describes one input drawn by cell. Its key picks the controller, the testID and, for a
 * masked field, the focus and typing handlers. The number flag only switches the keyboard, and a
 * missing hint falls back to 请输入.
 */
interface Row {
  key: FieldKey;
  title: string;
  maxLength: number;
  number?: boolean;
  hint?: string;
}

const BANK_ROWS: readonly Row[] = [
  { key: 'bank_name', title: '账户名称', maxLength: 20 },
  { key: 'open_bank', title: '开户行', maxLength: 20 },
  { key: 'bank_account', title: '银行账号', maxLength: 20, number: true },
];

/**
 * id_card keeps the text keyboard because an 18-character identity number can end in the letter X,
 * which a number keyboard may not offer.
 */
const LEGAL_ROWS: readonly Row[] = [
  { key: 'name', title: '法人姓名', maxLength: 20 },
  { key: 'id_card', title: '身份证号', maxLength: 18 },
  { key: 'legal_phone', title: '预留手机号', maxLength: 11, number: true },
];

/**
 * Control runs from the optional load through fill into the controllers, then from the submit tap
 * through createShop to getMoney, and ends in finish. Any refusal on the way leaves the page open
 * with its fields intact, so the user can tap again.
 */
export function ShopInTo({ isstore }: { isstore: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // Three flags steer the page: loads decides whether the stored application is read, rejected
  // shows the refusal reason and skips the fee, and submits brings in the verification code, the
  // invite code, the agreement row and the submit button.
  const mode = applicationMode(isstore);
  // The initialiser function runs on the first render only, so each field keeps the same
  // controller for the life of the page. The cast is needed because Object.fromEntries loses the
  // key type; it holds because every key comes from FIELD_KEYS.
  const [controllers] = useState<Controllers>(
    () => Object.fromEntries(FIELD_KEYS.map((k) => [k, new TextEditingController()])) as Controllers,
  );
  // the full stored values of the masked fields: memory only, never written anywhere
  const [kept, setKept] = useState<Kept>(NOTHING_KEPT);
  // Filled by fill, and only for a rejected application. Until that answer arrives the page shows
  // the label 驳回理由 with nothing after it.
  const [refuse, setRefuse] = useState('');
  const [agreed, setAgreed] = useState(true);
  // one upload at a time over both tiles, or one submission from the tap until it, its fee and its
  // payment sheet have ended; once done the page leaves, and nothing more is picked or sent
  const scope = usePageScope();
  // the stored application, under the overlay, its refusal told by the call
  const { reload: loadStored } = useQuery(MerchantEndpoints.storeInfo, {}, { enabled: false });
  const apply = useMutation(StoreEndpoints.applyStore);
  const fee = useMutation(StoreEndpoints.getStoreMoney);
  // Each tile has its own picture and uploading flag, but both are given the same scope.leaving,
  // so an upload that outlives the page's closing can tell that the page is going.
  const logo = usePictureUpload('ShopInTo', scope.leaving);
  const licence = usePictureUpload('ShopInTo', scope.leaving);
  const legalPhoneShown = useControllerText(controllers.legal_phone);
  // The kept value has to count here, not just the visible text. With a stored phone, focusing the
  // field empties its text, yet legal_phone still stands for the stored number, so the code button
  // stays available until the user types.
  const phoneEntered = secretValue({ text: legalPhoneShown, stored: kept.legal_phone }) !== '';

  // As an effect event this sees the mode and upload tiles of the latest render without being a
  // dependency of the loading effect, so a new render doesn't read the application again and
  // overwrite what was typed.
  const fill = useEffectEvent((reply: Parameters<typeof storedApplication>[0]) => {
    const stored = storedApplication(reply);
    // a reply without the record leaves the form as it is
    if (stored === null) return;
    // A fresh copy, so the shared constant stays all null. Masked fields that the reply does not
    // contain remain null, because setKept below replaces the whole record rather than merging
    // into the old one.
    const secrets = { ...NOTHING_KEPT };
    // A masked field is split in two: its controller gets the text to show and secrets gets the
    // full value. Every other field goes straight into its controller, and a field absent from the
    // reply keeps the text it has.
    for (const [key, value] of Object.entries(stored.texts) as [FieldKey, string][]) {
      if (isSecretKey(key)) {
        const field = storedSecret(value);
        controllers[key].setText(field.text);
        secrets[key] = field.stored;
      } else {
        controllers[key].setText(value);
      }
    }
    setKept(secrets);
    logo.setPicture(stored.img1);
    licence.setPicture(stored.img2);
    if (mode.rejected) setRefuse(stored.refuse);
  });

  // the application is read once, when the page opens
  const loads = mode.loads;
  // The effect depends on the loads flag rather than on the mode object, which is computed again
  // on each render. When the read does not succeed, fill is not called and the form stays as it
  // was.
  useEffect(() => {
    if (!loads) return;
    void loadStored().then((outcome) => {
      if (outcome.kind === 'ok') fill(outcome.value);
    });
  }, [loads, loadStored]);

  /** Every field's value as it would be sent: a masked field stands for its stored value. */
  const currentTexts = (): Record<FieldKey, string> => {
    const texts = Object.fromEntries(FIELD_KEYS.map((k) => [k, controllers[k].text])) as Record<
      FieldKey,
      string
    >;
    // Without this step the mask itself would be sent. For example, an untouched bank_account
    // shows its masked text, and the loop swaps in the value held in kept; once the user has
    // typed, kept is null and the typed text goes out.
    for (const key of SECRET_KEYS) texts[key] = secretValue({ text: texts[key], stored: kept[key] });
    return texts;
  };

  // a masked field empties while it has the focus, and shows its mask again when left untouched
  const secretFocus = (key: SecretKey, focused: boolean) => {
    // With no stored value there is no mask to hide or restore, so typed text survives both
    // gaining and losing the focus.
    if (kept[key] === null) return;
    // Only the text changes here; kept stays as it is. That is why a field that was focused and
    // left untouched still sends its stored value.
    controllers[key].setText(focusSecret({ text: controllers[key].text, stored: kept[key] }, focused).text);
  };
  // typing gives the stored value up: the field sends what was typed from now on
  const secretTyped = (key: SecretKey) => {
    // Only the first edit has work to do. After it, secretFocus returns early for this field, so
    // the mask does not come back on blur, and deleting the typed text leaves the field empty
    // instead of restoring the stored value.
    if (kept[key] === null) return;
    // The update builds on the latest state, so giving up one masked field cannot undo the same
    // change made to another.
    setKept((now) => ({ ...now, [key]: null }));
  };

  const upload = (tile: typeof logo) => scope.run(() => tile.pick());

  /** Ends the action for good: the page closes with the empty text. */
  const finish = (toast: string) =>
    scope.leave(() => {
      void ToastUtil.showToast(toast);
      NavigatorUtils.closeWith(RouteDefs.shopinto, context, '');
    });

  // Called by createShop only after the application was accepted, and inside its scope.run, so the
  // submission still counts as running while the fee is asked and paid.
  const getMoney = async () => {
    const outcome = await fee.run({ pay_state: 1 });
    // refused (told by the call) or no answer: the application is stored; a new tap sends it
    // again and asks the fee again
    if (outcome.kind !== 'ok') return;
    // With nothing to pay the payment sheet is skipped and the page closes at once as submitted.
    if (isZeroAmount(outcome.value.amount)) {
      finish('提交成功');
      return;
    }
    // Only successpay closes the page. If the sheet closes without a payment, the form stays open,
    // and another submit sends the application and asks for the fee again.
    const sheet = showFukuanWidget({
      successpay: () => finish('支付成功'),
      amount: outcome.value.amount,
      type: PaymentKind.storeFee,
      mastertype: '请选择信息服务费付款方式',
      orderid: '',
    });
    // Waiting for the sheet keeps the surrounding run going; without it the run would end while
    // the sheet is still open, and a second submission could start beneath it.
    await scope.settle(sheet.closed);
  };

  const createShop = () =>
    scope.run(async () => {
      // The check comes before any request. It returns the message to show, or null when the
      // application may be sent, and it sees the real values behind the masks, as the request
      // does.
      const toast = applicationCheck({
        texts: currentTexts(),
        img1: logo.picture,
        img2: licence.picture,
        agreed,
      });
      if (toast !== null) {
        void ToastUtil.showToast(toast);
        return;
      }
      const outcome = await apply.run(
        applicationParams({ texts: currentTexts(), img1: logo.picture, img2: licence.picture, agreed }),
      );
      // refused (told by the call) or no answer: the form keeps what was typed
      if (outcome.kind !== 'ok') return;
      // A rejected application ends here: it is sent again, but getMoney is never reached, so no
      // fee is asked.
      if (mode.rejected) {
        finish('提交成功');
        return;
      }
      // Awaited so that the run covers the fee and the payment sheet as well as the sending.
      await getMoney();
    });

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on every render, and React would remount the inputs and drop their focus.
  const cell = (row: Row) => {
    // Narrows the key once for both handlers: a masked field gets the typing and focus callbacks,
    // while any other field gets null and undefined and is left to its controller.
    const secret = isSecretKey(row.key) ? row.key : null;
    return (
      <FormInputCell
        key={row.key}
        cellWidth={CELL_WIDTH()}
        controller={controllers[row.key]}
        hintText={row.hint ?? '请输入'}
        keyboardType={row.number ? 'number' : 'text'}
        maxLength={row.maxLength}
        testID={`shopinto-${row.key}`}
        title={row.title}
        titleWidth={90}
        onChanged={secret ? () => secretTyped(secret) : null}
        onFocusChange={secret ? (focused) => secretFocus(secret, focused) : undefined}
      />
    );
  };

  // Covers the sending of the application and an upload in either tile.
  const busy = apply.busy || logo.uploading || licence.uploading;
  return (
    <PictureHeaderPage context={context} testID="shopinto-page" title="我要开店">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {mode.rejected ? (
          <Text style={styles.refuse} testID="shopinto-refuse">{`驳回理由：${refuse}`}</Text>
        ) : null}
        <View style={styles.card}>
          {cell({ key: 'store_name', title: '店铺名称', maxLength: 20 })}
          <View style={styles.pictureRow}>
            <Text style={styles.label}>店铺logo</Text>
            <View style={styles.spacer} />
            <Text style={styles.grey}>点击上传</Text>
            <Press
              accessibilityLabel="店铺logo"
              accessibilityRole="button"
              style={glyphHit(40)}
              testID="shopinto-pic-img1"
              onPress={() => void upload(logo)}
            >
              <View style={styles.logo}>
                {logo.picture === '' ? (
                  <AssetImage source={addPicture} style={styles.logoPicture} />
                ) : (
                  <CachedImageView
                    height={40}
                    radius={20}
                    resizeHeight="300"
                    resizeWidth="300"
                    testID="shopinto-logo"
                    url={logo.picture}
                    width={40}
                  />
                )}
              </View>
            </Press>
          </View>
          <FormInputCell
            cellHeight={100}
            cellWidth={CELL_WIDTH()}
            controller={controllers.store_desc}
            hintText="请描述你的店铺"
            maxLength={500}
            maxLines={4}
            testID="shopinto-store_desc"
            title=""
            titleWidth={0}
          />
          {cell({ key: 'business_range', title: '经营范围', maxLength: 200 })}
          <Text style={[styles.label, styles.licenceLabel]}>营业执照</Text>
          <Press
            accessibilityLabel="营业执照"
            accessibilityRole="button"
            style={styles.licence}
            testID="shopinto-pic-img2"
            onPress={() => void upload(licence)}
          >
            {licence.picture === '' ? (
              <AssetImage source={licenceSample} style={styles.licencePicture} resizeMode="contain" />
            ) : (
              <CachedImageView
                height={width(180)}
                resizeHeight="300"
                resizeWidth="300"
                testID="shopinto-licence"
                url={licence.picture}
                width={width(180)}
              />
            )}
          </Press>
        </View>
        <View style={styles.card}>{BANK_ROWS.map(cell)}</View>
        <View style={styles.card}>
          {LEGAL_ROWS.map(cell)}
          {mode.submits ? (
            <>
              <View style={styles.codeRow}>
                <FormInputCell
                  cellWidth={CELL_WIDTH() - width(200)}
                  controller={controllers.verify_code}
                  hintText="请输入验证码"
                  keyboardType="number"
                  maxLength={6}
                  testID="shopinto-verify_code"
                  title="验证码"
                  titleWidth={90}
                />
                <View style={styles.codeButton}>
                  <FormCode
                    available={phoneEntered}
                    countdown={60}
                    type="login"
                    onTapCallback={() => currentTexts().legal_phone}
                  />
                </View>
              </View>
              {cell({ key: 'invite_code', title: '邀请码', maxLength: 20 })}
            </>
          ) : null}
        </View>
        {mode.submits ? (
          <>
            <View style={styles.agreeRow}>
              <RoundCheckBox
                label="我已阅读并同意《我要开店协议》"
                testID="shopinto-agree"
                value={agreed}
                onChanged={setAgreed}
              />
              <Text style={styles.agreeText}>我已阅读并同意</Text>
              <Press
                accessibilityLabel="《我要开店协议》"
                accessibilityRole="link"
                testID="shopinto-agreement-link"
                onPress={() => void NavigatorUtils.goDPXY(context)}
              >
                <Text style={[styles.agreeText, styles.red]}>《我要开店协议》</Text>
              </Press>
            </View>
            <BigButton
              testID="shopinto-submit"
              text="提交"
              top={width(20)}
              onPressed={() => void createShop()}
            />
          </>
        ) : null}
      </ScrollView>
      {busy ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="shopinto-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </PictureHeaderPage>
  );
}

/**
 * Some sizes depend on each other. In the code row the input takes 660 - 200 = 460, and the
 * button's 190 plus its left margin of 10 fills the other 200. The logo's radius of 20 is half its
 * 40 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: width(40), paddingBottom: width(60) },
  refuse: {
    width: CARD_WIDTH(),
    color: RED,
    fontSize: font(FontSizes.body),
    marginBottom: width(20),
  },
  card: {
    width: CARD_WIDTH(),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    paddingHorizontal: width(20),
    paddingVertical: width(10),
    marginBottom: width(20),
  },
  pictureRow: { flexDirection: 'row', alignItems: 'center', height: 50 },
  label: { fontSize: 14, color: Colours.black },
  grey: { fontSize: 14, color: Colours.grey, marginRight: 8 },
  spacer: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  logoPicture: { width: 40, height: 40, borderRadius: 20 },
  licenceLabel: { marginTop: width(20), marginBottom: width(16) },
  licence: { width: width(180), height: width(180), marginBottom: width(20) },
  licencePicture: { width: width(180), height: width(180) },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeButton: { width: width(190), height: width(64), marginLeft: width(10) },
  agreeRow: { width: CARD_WIDTH(), flexDirection: 'row', alignItems: 'center' },
  agreeText: { fontSize: font(FontSizes.label), color: Colours.text },
  red: { color: RED },
});
