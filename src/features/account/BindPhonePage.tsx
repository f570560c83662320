// Binds a new phone number proven by an SMS code.
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RegExpTest } from '../../core/regExp';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { PhoneField } from '../../ui/form/PhoneField';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { Line, pause, useSubmitGuard } from './kit';
import { useUserLoader } from './useUserRecord';
import { TextInput } from '../../ui/TextInput';

/** The toast of the first failing check, or null. */
export function bindPhoneCheck(phone: string, code: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone(phone)) return '电话号码格式错误';
  if (code === '') return '请输入验证码';
  return null;
}

export function BindPhonePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const guard = useSubmitGuard();
  const [loaded, setLoaded] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef<TextInput>(null);
  const load = useUserLoader((u) => setLoaded(u.phone));

  useEffect(() => {
    load();
    const sub = AppState.addEventListener('change', (s) => {
      log('app state', s);
      if (s === 'background') phoneRef.current?.blur();
    });
    return () => sub.remove();
  }, [load]);

  const changePhone = () =>
    guard(async () => {
      const problem = bindPhoneCheck(phone, code);
      if (problem) {
        ToastUtil.showToast(problem);
        return 'done';
      }
      const outcome = await call(UserEndpoints.changePhone, { phone, code });
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return 'done';
      }
      ToastUtil.showToast('绑定成功');
      await pause(1000);
      if (mounted.current) NavigatorUtils.pop(context);
      return 'leaving';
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
