// Ties a WeChat account to the logged-in account: SMS code of the bound phone, then a WeChat
// authorisation. A successful binding ends the login.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { Global } from '../../core/global';
import { usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { NavigatorUtil } from '../../core/routerUtil';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { WeChat, type WeChatAuthSession } from '../../platform/wechat';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Line, pause } from './kit';
import { useAccountRecord, userShown } from './useUserRecord';

export function RelationWechatPage(_props: { type?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const user = userShown(useAccountRecord());
  const nickname = user?.nickname ?? '';
  const phone = user?.phone ?? '';
  // the binding ends the login even when the page has gone before its answer came
  const bindWx = useMutation(UserEndpoints.changeWx, { outlivesPage: true });
  const [code, setCode] = useState('');
  const phonecode = useRef('');
  const session = useRef<WeChatAuthSession | null>(null);

  // one binding at a time: a further authorisation reply while one runs is dropped; once bound
  // the page only leaves
  const changeWx = (wxCode: string) =>
    void scope.run(async () => {
      const outcome = await bindWx.run({
        phonecode: phonecode.current,
        phone,
        code: wxCode,
      });
      if (outcome.kind !== 'ok') return;
      scope.leave(() => undefined);
      ToastUtil.showToast('绑定成功');
      await Prefs.clearAllButAgreed();
      await pause(1000);
      // the login has ended: the frame's home runs the start decision again (the login page)
      void NavigatorUtil.pushNamed(context, '/');
    });
  const changeWxRef = useRef(changeWx);
  useEffect(() => {
    changeWxRef.current = changeWx;
  });

  useEffect(() => {
    const auth = WeChat.authSession((resp) => {
      // a refused or cancelled authorisation sends nothing to the server
      if (resp.errCode !== 0 || !resp.code) {
        ToastUtil.showToast('授权失败');
        return;
      }
      changeWxRef.current(resp.code);
    });
    session.current = auth;
    return () => {
      auth.dispose();
      session.current = null;
    };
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
        <SmsCodeRow testID="wx-code" code={code} onChangeCode={setCode} phone={() => phone} />
        <BigButton text="更换绑定微信" onPressed={onBind} testID="wx-bind" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
