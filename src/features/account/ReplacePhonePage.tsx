// Proves the bound number by an SMS code, then opens the binding page for the new number.
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AccountApi, toastError } from './accountApi';
import { backAppBar, BigButton } from '../../ui';
import { Line, SmsCodeRow, useMounted } from './kit';
import { useUserLoader } from './useUserRecord';

export function ReplacePhonePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const load = useUserLoader((u) => {
    setNickname(u.nickname);
    setPhone(u.phone);
  });

  useEffect(() => {
    load();
    const sub = AppState.addEventListener('change', (s) => log('app state', s));
    return () => sub.remove();
  }, [load]);

  const popPage = () => NavigatorUtils.pop(context);

  const checkPhone = () => {
    if (code === '') {
      ToastUtil.showToast('请输入验证码');
      return;
    }
    void AccountApi.checkPhone(
      { phone, code },
      () => {
        ToastUtil.showToast('验证成功');
        setTimeout(() => {
          if (mounted.current) void NavigatorUtils.goBindPhonePage(context).then(popPage);
        }, 1000);
      },
      toastError,
    );
  };

  return (
    <View style={styles.page} testID="replace-phone-page">
      {backAppBar(context, '更换手机号')}
      <View style={{ paddingHorizontal: width(40) }}>
        <Line>您好, {nickname}</Line>
        <Line>请输入您手机{Global.formatPhone(phone)} 收到的验证码</Line>
        <SmsCodeRow testID="old-code" code={code} onChangeCode={setCode} phone={() => phone} />
        <BigButton text="验证手机号" onPressed={checkPhone} testID="replace-check" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
