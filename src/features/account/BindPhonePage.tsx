// Binds a new phone number proven by an SMS code.
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, TextInput, View } from 'react-native';

import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RegExpTest } from '../../core/regExp';
import { setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AccountApi, toastError } from './accountApi';
import { backAppBar, BigButton } from '../../ui';
import { Field, formRow, Line, SmsCodeRow, useMounted } from './kit';
import { useUserLoader } from './useUserRecord';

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

  const changePhone = () => {
    const problem = bindPhoneCheck(phone, code);
    if (problem) {
      ToastUtil.showToast(problem);
      return;
    }
    void AccountApi.changePhone(
      { phone, code },
      () => {
        ToastUtil.showToast('绑定成功');
        setTimeout(() => mounted.current && NavigatorUtils.pop(context), 1000);
      },
      toastError,
    );
  };

  return (
    <View style={styles.page} testID="bind-phone-page">
      {backAppBar(context, loaded === '未绑定' ? '绑定手机' : '更换手机')}
      <View style={{ paddingHorizontal: width(40) }}>
        <Line>请输入新手机号进行验证</Line>
        <View style={formRow}>
          <Field
            ref={phoneRef}
            testID="new-phone"
            placeholder="请输入新手机号"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
          />
        </View>
        <SmsCodeRow testID="new-code" code={code} onChangeCode={setCode} phone={() => phone} />
        <BigButton text="确认" onPressed={changePhone} testID="bind-confirm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
