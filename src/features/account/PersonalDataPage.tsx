// The profile editor: nickname saved on "保存", avatar uploaded and stored at once.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openGallery } from '../../api/uploadToOss';
import { log } from '../../core/log';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AccountApi } from './accountApi';
import { AppBar, Card, accent, useMounted } from './kit';
import { useUserLoader } from './useUserRecord';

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
  const mounted = useMounted();
  const [avatar, setAvatarUrl] = useState('');
  const [loaded, setLoaded] = useState('');
  const [edited, setEdited] = useState('');
  const [text, setText] = useState('');
  const [canSave, setCanSave] = useState(false);
  const avatarRef = useRef('');
  const load = useUserLoader((u) => {
    setAvatarUrl(u.headimgurl);
    avatarRef.current = u.headimgurl;
    setLoaded(u.nickname);
    setText(u.nickname);
  });

  useEffect(() => load(), [load]);

  const onChange = (t: string) => {
    const next = editNickname(t, edited, loaded);
    setText(t);
    setEdited(next.edited);
    setCanSave(next.canSave);
  };

  const changeName = () => {
    void AccountApi.setNickname(
      { nickname: edited },
      () => ToastUtil.showToast('修改成功'),
      (m) => ToastUtil.showToast(m),
    );
  };

  const changeLoading = ({ sent = 0, total = 0 }: { type?: number; sent?: number; total?: number }) => {
    log('sent-->>>', sent);
    log('total-->>>', total);
  };

  const changeAvatar = async () => {
    const result = await openGallery('image', changeLoading);
    if (!result) {
      changeLoading({ type: 2 });
      return;
    }
    if ('errcode' in result && result.errcode === 0) {
      const previous = avatarRef.current;
      avatarRef.current = result.url;
      setAvatarUrl(result.url);
      void AccountApi.setAvatar(
        { headimgurl: result.url },
        () => ToastUtil.showToast('修改成功'),
        (m) => {
          // the server refused the new picture: show the one it still has
          if (mounted.current && avatarRef.current === result.url) {
            avatarRef.current = previous;
            setAvatarUrl(previous);
          }
          ToastUtil.showToast(m);
        },
      );
    } else if ('msg' in result) {
      ToastUtil.showToast(String(result.msg));
    }
  };

  const rendition = avatar ? `${avatar}?x-oss-process=image/resize,m_fill,h_300,w_300` : '';
  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="personal-data-page">
      <AppBar
        title="个人资料"
        rightText="保存"
        rightColor={canSave ? accent : Colours.grey}
        onRight={() => canSave && changeName()}
      />
      <Card>
        <View style={[styles.row, { height: width(100), paddingHorizontal: width(30) }]}>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            testID="nickname-input"
            style={[styles.input, { fontSize: font(28) }]}
            placeholder="请输入"
            placeholderTextColor={Colours.hint}
            maxLength={100}
            value={text}
            onChangeText={onChange}
          />
        </View>
        <Pressable
          testID="avatar-row"
          onPress={() => void changeAvatar()}
          style={[styles.row, { height: width(140), paddingHorizontal: width(30) }]}
        >
          <Text style={styles.label}>头像</Text>
          <View style={{ flex: 1 }} />
          {avatar ? (
            <Image
              testID="avatar"
              source={{ uri: rendition }}
              contentFit="cover"
              style={{ width: width(100), height: width(100), borderRadius: width(50) }}
            />
          ) : null}
        </Pressable>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: 15, color: '#454545' },
  input: { flex: 1, textAlign: 'right', color: '#454545' },
});
