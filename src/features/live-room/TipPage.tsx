// The report of a live room: one of five fixed reasons, an optional description and an optional
// proof picture, sent after a confirmation. The page closes after the first accepted report; a
// refused or unanswered one keeps the form for another attempt.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import type { UploadProgress } from '../../api/uploadToOss';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { untilPageGone } from '../../ui/actionSteps';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const addPicture = require('../../../assets/zhibo/addimg.png');

const TITLE = '直播举报';

export interface Reason {
  id: number;
  name: string;
}

/** The reasons offered, in order; the first is preselected. Its name is what the server gets. */
export const REASONS: readonly Reason[] = [
  { id: 1, name: '色情暴力赌博' },
  { id: 2, name: '敏感信息' },
  { id: 3, name: '民族宗教歧视' },
  { id: 4, name: '空镜头挂机' },
  { id: 5, name: '其他' },
];

/**
 * What an action awaits once it has closed its page: its control stays held, and the page's flight
 * goes with the page.
 */
export function TipPage({ oid }: { oid: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  if (oid === undefined || oid === '') {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="直播间信息有误"
        testID="tip-page"
        stem="tip"
        background={Colours.white}
      />
    );
  }
  return <ReportForm oid={oid} />;
}

function ReportForm({ oid }: { oid: string }) {
  const context = usePageContext();
  const input = useRef<TextInput>(null);
  const [reason, setReason] = useState<Reason>(REASONS[0]);
  const [desc, setDesc] = useState('');
  // from the question until the report's answer (after an accepted one, until the page is gone);
  // the question belongs to this page and goes with it
  const scope = usePageScope();
  const report = useMutation(LiveEndpoints.liveReport);
  const changeLoading: UploadProgress = ({ sent, total }) => {
    log('sent-->>>', sent);
    log('total-->>>', total);
  };
  const {
    picture,
    setPicture,
    uploading,
    pick: pickPicture,
    running: uploadRunning,
  } = usePictureUpload('TipPage', () => scope.busy, changeLoading);

  const config = async () => {
    const outcome = await report.run({ room_id: oid, reason: reason.name, desc, img: picture });
    if (outcome.kind !== 'ok') {
      // refused or no answer (already told): the form stays for another attempt
      toastFailure(outcome);
      return;
    }
    setDesc('');
    setPicture('');
    setReason(REASONS[0]);
    void ToastUtil.showToast('举报已提交');
    NavigatorUtils.pop(context);
    input.current?.blur();
    // the page is closing: no second report goes from it
    await untilPageGone();
  };

  const submit = () => {
    if (uploadRunning.current) return;
    void scope.run(() => scope.askFirst('确定举报该直播？', config));
  };

  return (
    <View style={styles.page} testID="tip-page">
      {backAppBar(context, TITLE)}
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>请选择举报原因</Text>
          <View style={styles.box} testID="tip-reasons">
            {REASONS.map((r, i) => {
              const on = r.id === reason.id;
              return (
                <Press
                  accessibilityLabel={r.name}
                  key={r.id}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  // the browser reads the state from here
                  aria-checked={on}
                  style={[styles.reason, i > 0 ? styles.divided : null]}
                  testID={`tip-reason-${r.id}`}
                  onPress={() => setReason(r)}
                >
                  <Text style={styles.reasonText}>{r.name}</Text>
                  <MaterialIcons
                    color={on ? Colours.gold : Colours.iconGrey}
                    name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={width(40)}
                  />
                </Press>
              );
            })}
          </View>
          <TextInput
            ref={input}
            maxLength={200}
            placeholder="添加描述(选填)"
            placeholderTextColor={Colours.iconGrey}
            style={styles.desc}
            testID="tip-desc"
            value={desc}
            onChangeText={setDesc}
          />
          <Text style={styles.heading}>上传凭证(选填)</Text>
          <Press
            accessibilityLabel="上传凭证"
            accessibilityRole="button"
            style={styles.slot}
            testID="tip-picture"
            onPress={() => void pickPicture()}
          >
            {picture === '' ? (
              <Image source={addPicture} style={styles.slotPicture} testID="tip-picture-add" />
            ) : (
              <CachedImageView
                height={width(160)}
                resizeHeight="300"
                resizeWidth="300"
                testID="tip-picture-img"
                url={picture}
                width={width(160)}
              />
            )}
          </Press>
          <BigButton testID="tip-submit" text="提交" onPressed={submit} />
        </ScrollView>
        {uploading || report.busy ? (
          <View style={StyleSheet.absoluteFill} testID="tip-loading">
            <LoadingDialog />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  content: { padding: width(30) },
  heading: { fontSize: font(30), color: Colours.textDark, marginVertical: width(20) },
  box: { borderWidth: 1, borderColor: Colours.border, borderRadius: width(10) },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(24),
    height: width(88),
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.border },
  reasonText: { fontSize: font(28), color: Colours.text },
  desc: {
    marginTop: width(30),
    height: width(80),
    paddingHorizontal: width(20),
    borderWidth: 1,
    borderColor: Colours.border,
    borderRadius: width(10),
    fontSize: font(28),
    color: Colours.black,
  },
  slot: { width: width(160), height: width(160) },
  slotPicture: { width: width(160), height: width(160) },
});
