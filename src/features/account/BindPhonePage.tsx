// Binds a new phone number proven by an SMS code.
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RegExpTest } from '../../core/regExp';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { PhoneField } from '../../ui/form/PhoneField';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { Line, pauseOn } from './kit';
import { useAccountRecord, userShown } from './useUserRecord';
import { useMutation } from '../../ui/query';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';

/** The toast of the first failing check, or null. */
export function bindPhoneCheck(phone: string, code: string): string | null {
  // Order decides which message shows when several checks fail: with both fields empty the phone
  // message wins, and '123' with no code gives the format message if checkPhone refuses it. The
  // code is tested just for being empty, so its length or digits are left to the server.
  if (phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone(phone)) return '电话号码格式错误';
  if (code === '') return '请输入验证码';
  return null;
}

export function BindPhonePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const record = useAccountRecord();
  // Stays '' until a record can be shown, so the title reads 更换手机 while loading and turns to 绑定手机
  // once the phone turns out to be the literal 未绑定.
  const loaded = userShown(record)?.phone ?? '';
  const bind = useMutation(UserEndpoints.changePhone);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef<TextInput>(null);

  useEffect(() => {
    // Subscribed once on mount. The handler looks at phoneRef when the event arrives, so it needs
    // no dependency on the field, and it ignores 'inactive', which iOS also reports for short
    // interruptions.
    const sub = AppState.addEventListener('change', (s) => {
      log('app state', s);
      if (s === 'background') phoneRef.current?.blur();
    });
    // Without the removal the listener would outlive the page and pile up with each visit.
    return () => sub.remove();
  }, []);

  // one binding at a time: the check, the request, the second of waiting and the way back; once
  // bound the page only leaves
  const changePhone = () =>
    void scope.run(async () => {
      // phone and code are the values of the render whose button was tapped, so the check and the
      // request below see the same pair even if a field is edited meanwhile.
      const problem = bindPhoneCheck(phone, code);
      if (problem) {
        ToastUtil.showToast(problem);
        return;
      }
      const outcome = await bind.run({ phone, code });
      // Any other outcome keeps the page and both inputs, ready for another tap.
      if (outcome.kind !== 'ok') return;
      ToastUtil.showToast('绑定成功');
      await pauseOn(scope, 1000);
      scope.leave(() => NavigatorUtils.pop(context));
    });

  return (
    <View style={styles.page} testID="bind-phone-page">
      {backAppBar(context, loaded === '未绑定' ? '绑定手机' : '更换手机')}
      <View style={{ paddingHorizontal: width(40) }}>
        <Line>请输入新手机号进行验证</Line>
        <PhoneField
          ref={phoneRef}
          testID="new-phone"
          placeholder="请输入新手机号"
          keyboardType="phone-pad"
          maxLength={11}
          value={phone}
          onChangeText={setPhone}
        />
        <SmsCodeRow testID="new-code" maxLength={6} code={code} onChangeCode={setCode} phone={() => phone} />
        <BigButton text="确认" onPressed={changePhone} testID="bind-confirm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
