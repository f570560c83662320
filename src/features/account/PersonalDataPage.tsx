// The profile editor: nickname saved on "保存", avatar uploaded and stored at once.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { openGallery } from '../../api/uploadToOss';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { baseAppBar } from '../../ui/appBar';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useTextController } from '../../ui/form/TextEditingController';
import { Card } from '../../ui/Card';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { accent } from './kit';
import { useAccountRecord, userShown } from './useUserRecord';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/** The edit rule: the last non-empty text is kept; save only for a non-empty text that differs. */
export function editNickname(
  text: string,
  edited: string,
  loaded: string,
): { edited: string; canSave: boolean } {
  const next = text !== '' ? text : edited;
  return { edited: next, canSave: text !== '' && next !== loaded };
}

export function PersonalDataPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const controller = useTextController();
  const user = userShown(useAccountRecord());
  // a save and a stored picture are told to the user even when the page has gone meanwhile
  const saveName = useMutation(UserEndpoints.setNickname, { outlivesPage: true });
  const storeAvatar = useMutation(UserEndpoints.setAvatar, { outlivesPage: true });
  const loaded = user?.nickname ?? '';
  const [edited, setEdited] = useState('');
  const [canSave, setCanSave] = useState(false);
  const [, setProgress] = useState(0);
  // the picture the server has accepted last (the loaded one until a pick is stored), and the
  // pick shown over it (null: none)
  const [stored, setStored] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const avatar = picked ?? stored ?? user?.headimgurl ?? '';

  // the field starts with the nickname the record brought
  const arrivedName = user?.nickname;
  useEffect(() => {
    if (arrivedName !== undefined) controller.setText(arrivedName);
  }, [arrivedName, controller]);

  const onChange = (t: string) => {
    const next = editNickname(t, edited, loaded);
    setEdited(next.edited);
    setCanSave(next.canSave);
  };

  // one save at a time
  const changeName = () =>
    void scope.runFor('nickname', async () => {
      const outcome = await saveName.run({ nickname: edited });
      if (outcome.kind === 'ok') ToastUtil.showToast('修改成功');
    });

  const changeLoading = ({ sent = 0, total = 0 }: { type?: number; sent?: number; total?: number }) => {
    log('sent-->>>', sent);
    log('total-->>>', total);
    setProgress(sent);
  };

  const setAvatar = async (url: string) => {
    shown.current = url;
    setPicked(url);
    const outcome = await storeAvatar.run({ headimgurl: url });
    if (outcome.kind === 'ok') {
      setStored(url);
      ToastUtil.showToast('修改成功');
      return;
    }
    // not stored on the server: show the picture it still has, unless a newer one is shown
    if (shown.current === url) {
      shown.current = null;
      setPicked(null);
    }
  };

  // one pick, upload and store at a time
  const changeAvatar = () =>
    void scope.runFor('avatar', async () => {
      const result = await scope.settle(openGallery('image', changeLoading));
      if (!result) {
        changeLoading({ type: 2 });
        return;
      }
      if ('errcode' in result && result.errcode === 0) {
        await setAvatar(result.url);
      } else if ('msg' in result) {
        // the storage service's own answer, or the shared text when it says nothing readable
        ToastUtil.showToast(refusalText(result.msg));
      }
    });

  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="personal-data-page">
      {baseAppBar(context, '个人资料', {
        isBack: true,
        rightText: '保存',
        // the grey of a "保存" that waits for a change still reads on the white bar
        rightTextColor: canSave ? accent : Colours.midGrey,
        rightItemCallBack: () => canSave && changeName(),
      })}
      <Card>
        <View style={[styles.row, { height: width(100), paddingHorizontal: width(30) }]}>
          <Text style={styles.label}>昵称</Text>
          <View style={{ flex: 1 }}>
            <CustomTextField
              controller={controller}
              testID="nickname-input"
              hintText="请输入"
              // the server refuses a nickname of more than 20 characters
              maxLength={20}
              maxLines={1}
              textAlign="right"
              onChanged={onChange}
            />
          </View>
        </View>
        <Press
          accessibilityLabel="头像"
          testID="avatar-row"
          accessibilityRole="button"
          onPress={changeAvatar}
          style={[styles.row, { height: width(140), paddingHorizontal: width(30) }]}
        >
          <Text style={styles.label}>头像</Text>
          <View style={{ flex: 1 }} />
          {avatar ? (
            <CachedImageView
              testID="avatar"
              url={avatar}
              width={width(100)}
              height={width(100)}
              radius={width(50)}
              fit="cover"
              resizeHeight={300}
              resizeWidth={300}
            />
          ) : null}
        </Press>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.divider,
  },
  label: { fontSize: 15, color: Colours.text },
});
