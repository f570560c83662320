// A one-field nickname editor.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

/**
 * The typed text lives in this component's state and not in the input, so it survives the input
 * being taken off the screen during a save. After a successful save the page stays open with the
 * text still in the field.
 */
export function NicknamePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const [nickname, setNickname] = useState('');
  // Refusals are left to the mutation's own toast, which is why changeNick handles the ok outcome
  // alone.
  const save = useMutation(UserEndpoints.setNickname, { refusal: 'toast' });
  const busy = save.busy;

  // one save at a time
  const changeNick = () =>
    void scope.run(async () => {
      // Sends the text of the render in which "保存" was pressed, as typed.
      const outcome = await save.run({ nickname });
      if (outcome.kind === 'ok') ToastUtil.showToast('修改成功');
    });

  // While busy the whole box, input and clear button, gives way to the loading dialog, so the text
  // cannot be edited during a save. The ✕ depends on the text: the first character brings it, and
  // pressing it sets '' and hides it again.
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

/**
 * Built once when the module loads, so it holds fixed values; sizes that go through width() and
 * font() are set in the render, after setDesignSize.
 */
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
