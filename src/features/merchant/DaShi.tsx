// The craftsman application of a user without an approved store ("工艺师入驻"): the store's data,
// the craftsman class and level, the certificate pictures, the bank account, the legal person and
// a reserved phone confirmed by an SMS code. Once the server has taken the application the page
// asks for the craftsman fee and collects it through the payment sheet, unless nothing is due.
// The state comes from the route once; "提交" is offered only while an application may be sent.
import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import {
  ClassLevelRows,
  Heading,
  MasterCard,
  MasterCell,
  MasterFrame,
  PhoneCodeRows,
  PictureTile,
  Placeholders,
  RejectionLine,
  SecretCell,
  SubmitButton,
  useMasterApplication,
  useStoredApplication,
} from './masterForm';
import {
  EMPTY_DASHI,
  daShiCheck,
  daShiParams,
  daShiStored,
  isRejected,
  loadsStored,
  offersSubmit,
  routeState,
  type DaShiForm,
} from './masterLogic';
import { StoreEndpoints } from '../../api/servers';
import { PaymentKind } from '../../core/codes';
import { FAILURE_TEXT } from '../../core/failureText';
import { isZeroAmount, toCents } from '../../core/money';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { useMutation } from '../../ui/query';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { usePictureUpload } from '../../ui/usePictureUpload';

export function DaShi({ ismaster }: { ismaster: number | undefined }) {
  setDesignSize(750, 1334);
  // taken from the route once, for the page's whole life
  const [state] = useState(() => routeState(ismaster));
  // the send guard is held from the tap until the application, the fee and the payment sheet have ended
  const app = useMasterApplication<DaShiForm>(EMPTY_DASHI);
  const { form, set, scope } = app;
  const logo = usePictureUpload('DaShi', scope.leaving);
  const certificate = usePictureUpload('DaShi', scope.leaving);
  const secondImage = usePictureUpload('DaShi', scope.leaving);
  const apply = useMutation(StoreEndpoints.applyDaShiStore);
  const fee = useMutation(StoreEndpoints.getmasterMoney);

  useStoredApplication(loadsStored(state), (info) => {
    app.setForm((f) => ({ ...f, ...daShiStored(info) }));
    logo.setPicture(info.img1);
    certificate.setPicture(info.img2);
    secondImage.setPicture(info.img3);
    if (isRejected(state)) app.setRefuse(info.refuse);
  });

  /** The application is over for good: the page leaves with the toast. */
  const finish = (toast: string) =>
    scope.leave(() => {
      void ToastUtil.showToast(toast);
      NavigatorUtils.pop(app.context);
    });

  const getMoney = async () => {
    const outcome = await fee.run({ pay_state: 1 });
    // a refusal has been told; the next tap sends the application again
    if (outcome.kind !== 'ok') return;
    const { amount } = outcome.value;
    if (isZeroAmount(amount)) {
      finish('提交成功');
      return;
    }
    if (toCents(amount) === null) {
      // no payment is opened for an amount that cannot be read; the next tap asks again
      void ToastUtil.showToast(FAILURE_TEXT);
      return;
    }
    const sheet = showFukuanWidget({
      successpay: () => finish('支付成功'),
      amount,
      type: PaymentKind.craftsmanFee,
      mastertype: '请选择信息服务费付款方式',
      orderid: '',
    });
    // a failed or abandoned payment leaves the filled form to be sent again
    await scope.settle(sheet.closed);
  };

  const createShop = () =>
    app.submit(
      { ...form, logo: logo.picture, certificate: certificate.picture, secondImage: secondImage.picture },
      daShiCheck,
      (filled) => apply.run(daShiParams(filled)),
      getMoney,
    );

  const busy = apply.busy || logo.uploading || certificate.uploading || secondImage.uploading;
  return (
    <MasterFrame busy={busy} testID="dashi-page">
      <MasterCard>
        {isRejected(state) ? <RejectionLine reason={app.refuse} /> : null}
        <MasterCell
          label="店铺名称"
          maxLength={20}
          name="store_name"
          value={form.storeName}
          onChange={set('storeName')}
        />
        <View style={styles.logoLine}>
          <Text style={styles.label}>店铺logo</Text>
          <View style={styles.logoRight}>
            <Text style={styles.grey}>点击上传</Text>
            <PictureTile
              label="店铺logo"
              name="img1"
              picture={logo.picture}
              placeholder={Placeholders.logo}
              round
              onPress={() => void app.gate.upload(logo)}
            />
          </View>
        </View>
        <MasterCell
          hint="请描述你的店铺"
          label=""
          lines={4}
          maxLength={500}
          name="store_desc"
          value={form.storeDesc}
          onChange={set('storeDesc')}
        />
        <MasterCell
          label="经营范围"
          maxLength={200}
          name="business_range"
          value={form.businessRange}
          onChange={set('businessRange')}
        />
        <ClassLevelRows
          classes={app.classes}
          classId={form.classId}
          levelAfterClass
          levelId={form.levelId}
          levels={app.levels}
          onClass={set('classId')}
          onLevel={set('levelId')}
        />
        <Heading text="资质证书" />
        <View style={styles.tiles}>
          <PictureTile
            label="资质证书"
            name="img2"
            picture={certificate.picture}
            placeholder={Placeholders.certificate}
            onPress={() => void app.gate.upload(certificate)}
          />
          <PictureTile
            label="第二张图片"
            name="img3"
            picture={secondImage.picture}
            placeholder={Placeholders.secondImage}
            onPress={() => void app.gate.upload(secondImage)}
          />
        </View>
      </MasterCard>
      <MasterCard>
        <MasterCell
          label="账户名称"
          maxLength={20}
          name="bank_name"
          value={form.bankName}
          onChange={set('bankName')}
        />
        <MasterCell
          label="开户行"
          maxLength={20}
          name="open_bank"
          value={form.openBank}
          onChange={set('openBank')}
        />
        <SecretCell
          field={form.bankAccount}
          label="银行账号"
          maxLength={20}
          name="bank_account"
          number
          onChange={set('bankAccount')}
        />
      </MasterCard>
      <MasterCard>
        <MasterCell
          label="法人姓名"
          maxLength={20}
          name="name"
          value={form.legalName}
          onChange={set('legalName')}
        />
        <SecretCell
          field={form.idCard}
          label="身份证号"
          maxLength={18}
          name="id_card"
          onChange={set('idCard')}
        />
        <PhoneCodeRows
          code={form.code}
          name="legal_phone"
          phone={form.legalPhone}
          onCode={set('code')}
          onPhone={set('legalPhone')}
        />
        <MasterCell
          label="邀请码"
          maxLength={20}
          name="invite_code"
          value={form.inviteCode}
          onChange={set('inviteCode')}
        />
      </MasterCard>
      <View style={styles.agreement}>
        <RoundCheckBox
          label="我已阅读并同意《我要开店协议》"
          testID="master-agree"
          value={form.agreed}
          onChanged={set('agreed')}
        />
        <Text style={styles.agreementText}>我已阅读并同意</Text>
        <Text
          style={styles.link}
          testID="master-agreement"
          onPress={() => void NavigatorUtils.goDPXY(app.context)}
        >
          《我要开店协议》
        </Text>
      </View>
      {offersSubmit(state) ? <SubmitButton onPress={() => void createShop()} /> : null}
    </MasterFrame>
  );
}

const styles = StyleSheet.create({
  logoLine: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  label: { fontSize: 14, color: Colours.black },
  logoRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  grey: { fontSize: 14, color: Colours.grey, marginRight: width(16) },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: width(20) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: width(30),
    marginHorizontal: width(25),
  },
  agreementText: { fontSize: font(26), color: Colours.text },
  link: { fontSize: font(26), color: 'red' },
});
