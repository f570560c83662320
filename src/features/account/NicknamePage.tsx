// A one-field nickname editor.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { baseAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useSubmitGuard } from './kit';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { Press } from '../../ui/Press';

export function NicknamePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [nickname, setNickname] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();

  const changeNick = () =>
    guard(async () => {
      setBusy(true);
      const outcome = await call(UserEndpoints.setNickname, { nickname });
      if (mounted.current) setBusy(false);
      if (outcome.kind === 'ok') ToastUtil.showToast('修改成功');
      else toastFailure(outcome);
      return 'done';
    });

  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="nickname-page">
      {baseAppBar(context, '昵称', {
        isBack: true,
        rightText: '保存',
        rightTextColor: Colours.gold,
        rightItemCallBack: changeNick,
      })}
      {busy ? (
        <LoadingDialog />
      ) : (
        <View style={[styles.box, { margin: width(30), paddingHorizontal: width(20) }]}>
          <TextInput
            testID="nick-input"
            style={{ flex: 1, fontSize: font(28), paddingVertical: width(20) }}
            // the server refuses a nickname of more than 20 characters
            maxLength={20}
            placeholder="请输入昵称"
            placeholderTextColor={Colours.hint}
            value={nickname}
            onChangeText={setNickname}
          />
          {nickname !== '' ? (
            <Press
              testID="nick-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={() => setNickname('')}
              hitSlop={8}
            >
              <Text style={{ fontSize: font(30), color: Colours.grey }}>✕</Text>
            </Press>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.separator,
    borderRadius: 6,
  },
});
