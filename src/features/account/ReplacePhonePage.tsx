// Proves the bound number by an SMS code, then opens the binding page for the new number.
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { Line, pauseOn } from './kit';
import { useAccountRecord, userShown } from './useUserRecord';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';

/**
 * Until the account record arrives nickname and phone are ''. The same phone goes to the SMS row,
 * to the check and, masked, to the text, so the code is checked against the number it was asked
 * for.
 */
export function ReplacePhonePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const record = useAccountRecord();
  const user = userShown(record);
  const nickname = user?.nickname ?? '';
  const phone = user?.phone ?? '';
  const check = useMutation(UserEndpoints.checkPhone);
  const [code, setCode] = useState('');

  useEffect(() => {
    // The listener only logs state changes; it is removed on unmount so that it does not pile up
    // with each visit.
    const sub = AppState.addEventListener('change', (s) => log('app state', s));
    return () => sub.remove();
  }, []);

  const popPage = () => NavigatorUtils.pop(context);

  // the whole road is one action: the check, the second of waiting and the binding page it opens;
  // once the binding page has opened the page only leaves
  const checkPhone = () =>
    void scope.run(async () => {
      // An empty code ends the action before any request, and the user can press again.
      if (code === '') {
        ToastUtil.showToast('请输入验证码');
        return;
      }
      const outcome = await check.run({ phone, code });
      // Any outcome but ok stops here: the page stays, with the typed code still in its state.
      if (outcome.kind !== 'ok') return;
      ToastUtil.showToast('验证成功');
      // The success toast is shown first and the binding page follows 1000 ms later; the wait is
      // tied to this page's scope.
      await pauseOn(scope, 1000);
      await NavigatorUtils.goBindPhonePage(context);
      // popPage is handed over and not called here, so the scope decides how the page is left.
      scope.leave(popPage);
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

/**
 * Fixed values only, as this runs once at import; the scaled padding is set in the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
