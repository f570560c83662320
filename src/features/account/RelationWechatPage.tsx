// Ties a WeChat account to the logged-in account: SMS code of the bound phone, then a WeChat
// authorisation. A successful binding ends the login.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { Global } from '../../core/global';
import { usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { NavigatorUtil } from '../../core/routerUtil';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { WeChat, type WeChatAuthSession } from '../../platform/wechat';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { Line, pause, useSubmitGuard } from './kit';
import { useUserLoader } from './useUserRecord';

export function RelationWechatPage(_props: { type?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const guard = useSubmitGuard();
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

  // one binding at a time: a further authorisation reply while one runs is dropped
  const changeWx = (wxCode: string) =>
    guard(async () => {
      const outcome = await call(UserEndpoints.changeWx, {
        phonecode: phonecode.current,
        phone: phoneRef.current,
        code: wxCode,
      });
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return 'done';
      }
      ToastUtil.showToast('绑定成功');
      await Prefs.clearAllButAgreed();
      await pause(1000);
      // the login has ended: the frame's home runs the start decision again (the login page)
      void NavigatorUtil.pushNamed(context, '/');
      return 'leaving';
    });
  const changeWxRef = useRef(changeWx);
  useEffect(() => {
    changeWxRef.current = changeWx;
  });

  useEffect(() => {
    session.current = WeChat.authSession((resp) => {
      if (!mounted.current) return;
      // a refused or cancelled authorisation sends nothing to the server
      if (resp.errCode !== 0 || !resp.code) {
        ToastUtil.showToast('授权失败');
        return;
      }
      changeWxRef.current(resp.code);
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
  page: { flex: 1, backgroundColor: Colours.white },
});
