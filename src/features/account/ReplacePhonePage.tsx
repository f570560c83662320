// Proves the bound number by an SMS code, then opens the binding page for the new number.
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { Line, pause, useSubmitGuard } from './kit';
import { useUserLoader } from './useUserRecord';

export function ReplacePhonePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const guard = useSubmitGuard();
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

  // the whole road is one action: the check, the second of waiting and the binding page it opens
  const checkPhone = () =>
    guard(async () => {
      if (code === '') {
        ToastUtil.showToast('请输入验证码');
        return 'done';
      }
      const outcome = await call(UserEndpoints.checkPhone, { phone, code });
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return 'done';
      }
      ToastUtil.showToast('验证成功');
      await pause(1000);
      if (!mounted.current) return 'leaving';
      await NavigatorUtils.goBindPhonePage(context);
      popPage();
      return 'leaving';
    });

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
  page: { flex: 1, backgroundColor: Colours.white },
});
