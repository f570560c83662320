// Completes an outside-account login the server did not finish by itself, with an optional phone.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ParamValue } from '../../api/encoding';
import {
  AccountEndpoints,
  loginReply,
  outsideAccount,
  type OutsideAccount,
} from '../../api/servers/accountEndpoints';
import { Event, NavigatorTransEvent } from '../../core/events';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { PhoneField } from '../../ui/form/PhoneField';
import { finishLogin } from './finishLogin';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';

export interface LoginBindPhoneProps {
  code?: string;
  thirdType?: string;
  loginType?: string;
  index?: string;
  objs?: string;
}

function decodeRecord(objs: string | undefined): OutsideAccount {
  try {
    return outsideAccount(objs ? FluroConvertUtils.string2map(objs) : null);
  } catch {
    return outsideAccount(null);
  }
}

export function LoginBindPhone({ code, thirdType, loginType, index, objs }: LoginBindPhoneProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  // the record is outside input, read once as the page opens
  const [record] = useState(() => decodeRecord(objs));
  const [bind, setBind] = useState(false);
  const [phone, setPhone] = useState('');
  // the binding's own login: under the overlay, its refusal told
  const aliLogin = useMutation(AccountEndpoints.aliLogin, { overlay: true });
  const authLogin = useMutation(AccountEndpoints.authLogin);

  const onBack = () => {
    if (loginType === 'skip') Event.getEventBus().fire(new NavigatorTransEvent(index));
    NavigatorUtils.pop(context);
  };

  const send = async () => {
    const withPhone = bind && phone !== '';
    const outcome =
      thirdType === 'ali'
        ? await aliLogin.run(withPhone ? { code: code ?? '', phone } : { code: code ?? '' })
        : await authLogin.run({
            code: code ?? '',
            type: thirdType ?? '',
            // the outside account's record goes back as the login page was handed it
            userInfo: (record.userInfo ?? {}) as ParamValue,
            ...(withPhone ? { phone } : {}),
          });
    if (outcome.kind !== 'ok') return;
    // logged in: the page only leaves
    // either call's login is in its whole reply (the Alipay one's value is only its state)
    if (await finishLogin(loginReply(outcome.reply), { rule: 'B', kind: loginType, index, context, scope }))
      scope.leave(() => undefined);
  };

  // one login at a time, the second of waiting and the way out included
  const thirdLogin = () =>
    void scope.run(async () => {
      if (bind && phone === '') {
        ToastUtil.showToast('请输入手机号');
        return;
      }
      await send();
    });

  return (
    <View style={styles.page} testID="login-bind-phone">
      {backAppBar(context, '绑定信息', { backCallBack: onBack })}
      <View style={{ padding: width(30) }}>
        <View style={styles.row}>
          <RoundCheckBox label="绑定个人信息" value={bind} onChanged={setBind} testID="bind-tick" />
          <Text style={{ flex: 1, marginLeft: width(16), fontSize: font(26), color: Colours.text }}>
            为保证三方账号能与您个人信息账号绑定一起，避免出现账号信息紊乱等问题，建议绑定个人信息，否则您会有三方账号、个人信息账号多个账号！
          </Text>
        </View>
        {bind ? (
          <View style={{ marginTop: width(40) }}>
            <Text style={{ fontSize: font(28), color: Colours.text }}>请输入您要绑定的信息（选填）</Text>
            <PhoneField
              testID="bind-phone-input"
              keyboardType="number-pad"
              maxLength={11}
              value={phone}
              onChangeText={setPhone}
            />
          </View>
        ) : null}
        <BigButton text="登录" onPressed={thirdLogin} testID="bind-login" top={80} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
