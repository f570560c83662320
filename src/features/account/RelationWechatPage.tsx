// Ties a WeChat account to the logged-in account: SMS code of the bound phone, then a WeChat
// authorisation. A successful binding ends the login.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '../../core/application';
import { Global } from '../../core/global';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Routes } from '../../core/routes';
import { setDesignSize, width } from '../../core/style';
import { usePageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { WeChat, type WeChatAuthSession } from '../../platform/wechat';
import { AccountApi, toastError } from './accountApi';
import { backAppBar, BigButton } from '../../ui';
import { Line, SmsCodeRow, useMounted } from './kit';
import { useUserLoader } from './useUserRecord';

/** Empties the store but for the first-run consent. */
export async function clearKeepingAgreed(): Promise<void> {
  await Prefs.open();
  const agreed = Prefs.getBool(PrefKeys.agreed);
  await Prefs.clear();
  if (agreed !== undefined) void Prefs.setBool(PrefKeys.agreed, agreed);
}

export function RelationWechatPage(_props: { type?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phonecode = useRef('');
  const phoneRef = useRef('');
  const session = useRef<WeChatAuthSession | null>(null);
  const load = useUserLoader((u) => {
    setNickname(u.nickname);
    setPhone(u.phone);
    phoneRef.current = u.phone;
  });

  const changeWx = (wxCode: string) => {
    void AccountApi.changeWx(
      { phonecode: phonecode.current, phone: phoneRef.current, code: wxCode },
      () => {
        ToastUtil.showToast('绑定成功');
        void clearKeepingAgreed();
        setTimeout(() => {
          if (Routes.navigatorKey.isReady())
            void Application.router.navigate(null, Routes.root, { clearStack: true });
        }, 1000);
      },
      toastError,
    );
  };

  useEffect(() => {
    session.current = WeChat.authSession((resp) => {
      if (!mounted.current) return;
      // a refused or cancelled authorisation sends nothing to the server
      if (resp.errCode !== 0 || !resp.code) {
        ToastUtil.showToast('授权失败');
        return;
      }
      changeWx(resp.code);
    });
    load();
    return () => {
      session.current?.dispose();
      session.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once at set-up
  }, []);

  const onBind = () => {
    if (code === '') {
      ToastUtil.showToast('请输入验证码');
      return;
    }
    phonecode.current = code;
    void session.current?.request();
  };

  return (
    <View style={styles.page} testID="relation-wechat-page">
      {backAppBar(context, '绑定微信')}
      <View style={{ paddingHorizontal: width(40) }}>
        <Line>亲爱的：{nickname}</Line>
        <Line>请输入绑定你的手机号 {Global.formatPhone(phone)} 收到的验证码</Line>
        <SmsCodeRow testID="wx-code" code={code} onChangeCode={setCode} phone={() => phoneRef.current} />
        <BigButton text="更换绑定微信" onPressed={onBind} testID="wx-bind" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
