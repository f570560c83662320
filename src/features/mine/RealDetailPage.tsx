// The real-name form ("实名认证"): the legal name, the phone, the ID number and photos of both sides
// of the ID card, sent for the operator's review. The page loads the user's submissions itself and
// fills the form from the last one, with its review state above the fields; the route carries no
// record. A stored ID number is only ever shown masked, and it is sent back only while the field
// still shows that mask (see realLogic.ts). Each photo goes straight to object storage. The form
// stays usable in every review state.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { formOf, lastEntry, reviewText, saveCheck } from './realLogic';
import { UserEndpoints, type RealNameEntry } from '../../api/servers/userEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press, TapShield } from '../../ui/Press';

const frontPlaceholder = require('../../../assets/images/authentication_face.png');
const backPlaceholder = require('../../../assets/images/authentication_back.png');

const NOTE = '温馨提示：请上传原始比例身份证正反面,请勿裁剪体改，保证身份证清晰显示,否则无法通过审核';
const MAX_LENGTH = 100;
// the server refuses a real name of more than 30 characters
const NAME_MAX_LENGTH = 30;

export function RealDetailPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  // the submissions, loaded once when the page opens: the form is filled from this page's own answer
  const submissions = useQuery(UserEndpoints.realNameList, {}, { enabled: false });
  const submit = useMutation(UserEndpoints.addRealname);
  const [entries, setEntries] = useState<readonly RealNameEntry[]>([]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [idno, setIdno] = useState('');
  // one upload (across both tiles) or one submission at a time; once a submission went through the
  // page is leaving, and nothing more is picked or sent
  const front = usePictureUpload('RealDetailPage', scope.leaving);
  const back = usePictureUpload('RealDetailPage', scope.leaving);
  const inputs = useRef<(TextInput | null)[]>([]);
  const { reload } = submissions;
  const { setPicture: setFront } = front;
  const { setPicture: setBack } = back;

  useEffect(() => {
    void reload().then((outcome) => {
      if (outcome.kind !== 'ok') return;
      const list = outcome.value.list;
      setEntries(list);
      const last = lastEntry(list);
      if (last === null) return;
      const form = formOf(last);
      setName(form.name);
      setPhone(form.phone);
      setIdno(form.idno);
      setFront(form.front);
      setBack(form.back);
    });
  }, [reload, setFront, setBack]);

  const unFouce = () => {
    inputs.current.forEach((input) => input?.blur());
    Keyboard.dismiss();
  };

  const upload = (tile: typeof front) =>
    scope.run(async () => {
      unFouce();
      await tile.pick();
    });

  const save = () =>
    scope.run(async () => {
      const check = saveCheck(
        { name, phone, idno, front: front.picture, back: back.picture },
        lastEntry(entries),
      );
      if (check.kind === 'stop') {
        void ToastUtil.showToast(check.toast);
        return;
      }
      const outcome = await submit.run(check.params);
      // refused or no answer: the form keeps what was typed for another attempt
      if (outcome.kind !== 'ok') return;
      scope.leave(() => {
        void ToastUtil.showToast('提交成功');
        NavigatorUtils.pop(context);
      });
    });

  const shown = lastEntry(entries);
  const busy = submit.busy || front.uploading || back.uploading;
  return (
    <View style={styles.page} testID="real-detail-page">
      {backAppBar(context, '实名认证')}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {shown !== null ? (
              <Text style={styles.status} testID="real-status">
                {`您的实名认证：${reviewText(shown)}`}
              </Text>
            ) : null}
            <InputRow label="姓名">
              <Field
                hint="请填写真实姓名"
                maxLength={NAME_MAX_LENGTH}
                inputRef={(r) => (inputs.current[0] = r)}
                testID="real-name"
                value={name}
                onChange={setName}
              />
            </InputRow>
            <InputRow label="手机号">
              <Field
                hint="请输入"
                inputRef={(r) => (inputs.current[1] = r)}
                keyboardType="phone-pad"
                testID="real-phone"
                value={phone}
                onChange={setPhone}
              />
            </InputRow>
            <InputRow label="身份证号">
              <Field
                hint="请填写正确身份证号(将加密保存)"
                inputRef={(r) => (inputs.current[2] = r)}
                testID="real-idno"
                value={idno}
                onChange={setIdno}
              />
            </InputRow>
            <Text style={styles.heading}>上传身份证照片</Text>
            <PhotoTile
              label="身份证正面照"
              picture={front.picture}
              placeholder={frontPlaceholder}
              testID="real-photo-front"
              onPress={() => void upload(front)}
            />
            <View style={{ height: width(10) }} />
            <PhotoTile
              label="身份证反面照"
              picture={back.picture}
              placeholder={backPlaceholder}
              testID="real-photo-back"
              onPress={() => void upload(back)}
            />
            <Text style={styles.note}>{NOTE}</Text>
            <BigButton testID="real-submit" text="提交审核" top={width(80)} onPressed={() => void save()} />
          </View>
        </ScrollView>
        {busy ? (
          // the overlay takes the taps meant for the form below it
          <TapShield style={styles.overlay} testID="real-loading">
            <LoadingDialog />
          </TapShield>
        ) : null}
      </View>
    </View>
  );
}

function InputRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

interface FieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputRef: (input: TextInput | null) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID: string;
}

function Field({
  hint,
  value,
  onChange,
  inputRef,
  keyboardType = 'default',
  maxLength = MAX_LENGTH,
  testID,
}: FieldProps) {
  return (
    <TextInput
      ref={inputRef}
      keyboardType={keyboardType}
      maxLength={maxLength}
      placeholder={hint}
      placeholderTextColor={Colours.hint}
      style={styles.input}
      testID={testID}
      value={value}
      onChangeText={onChange}
    />
  );
}

function PhotoTile({
  label,
  picture,
  placeholder,
  onPress,
  testID,
}: {
  /** Which photo the tile takes: the picture alone says nothing to a screen reader. */
  label: string;
  picture: string;
  placeholder: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.tile}
      testID={testID}
      onPress={onPress}
    >
      {picture === '' ? (
        <Image
          resizeMode="contain"
          source={placeholder}
          style={styles.placeholder}
          testID={`${testID}-empty`}
        />
      ) : (
        <CachedImageView
          fit="contain"
          height={width(240)}
          testID={`${testID}-img`}
          url={picture}
          width={width(240)}
        />
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { padding: width(25) },
  card: {
    backgroundColor: Colours.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.border,
    paddingHorizontal: width(25),
    paddingBottom: width(40),
  },
  status: { color: Colours.orange, fontSize: font(28), marginTop: width(30) },
  row: {
    height: width(88),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  label: { flex: 2, fontSize: font(28), color: Colours.textDark },
  field: { flex: 7 },
  input: { fontSize: font(28), color: Colours.textDark, paddingVertical: 0 },
  heading: { color: Colours.black, fontSize: font(28), marginTop: width(30), marginBottom: width(20) },
  tile: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '100%', height: width(400) },
  note: { color: Colours.grey, fontSize: font(24), marginTop: width(20) },
  overlay: StyleSheet.absoluteFill,
});
