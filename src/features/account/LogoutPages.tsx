// Account deletion in two steps: the notice, then the confirmation that deletes the account.
import { Image, View } from 'react-native';

import { UserEndpoints } from '../../api/servers/userEndpoints';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { clearAccountData } from './accountData';
import { Dot } from './kit';
import { useAccountRecord, userShown } from './useUserRecord';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';

const badge = require('../../../assets/set/zx.png');

/**
 * Shared by both steps. The radius is half the side, 80 against 160, which makes the square
 * picture a circle.
 */
function Badge() {
  return (
    <Image
      source={badge}
      testID="logout-badge"
      style={{
        width: width(160),
        height: width(160),
        borderRadius: width(80),
        alignSelf: 'center',
        marginTop: width(60),
      }}
    />
  );
}

/**
 * First step: it shows what will be lost and leads on to the confirmation, without sending a
 * deletion request itself.
 */
export function LogoutAccountPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const user = userShown(useAccountRecord());
  // The phone line stays empty until there is a user to show, so formatPhone is not called without
  // a record.
  const phone = user === null ? '' : Global.formatPhone(user.phone);
  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID="logout-account-page">
      {backAppBar(context, '注销账号')}
      <Badge />
      <View style={{ alignItems: 'center', paddingHorizontal: width(60) }}>
        <Text testID="logout-phone" style={{ fontWeight: 'bold', fontSize: font(32), marginTop: width(30) }}>
          {phone}
        </Text>
        <Text style={{ fontSize: font(28), marginTop: width(30), color: Colours.text }}>
          注销以后以下信息将被清空且无法找回
        </Text>
        <View
          style={{ height: 1, backgroundColor: Colours.divider, alignSelf: 'stretch', marginTop: width(20) }}
        />
        <Dot text="实名认证信息" />
        <Dot text="账号信息" />
        <Dot text="交易记录" />
      </View>
      <BigButton
        text="下一步"
        onPressed={() => void NavigatorUtils.goLogoutConfirmPage(context)}
        testID="logout-next"
        top={80}
      />
      <Text style={{ textAlign: 'center', marginTop: width(20), fontSize: font(24), color: Colours.grey }}>
        点击下一步即代表您已同意
        <Text style={{ color: 'red' }} onPress={() => void NavigatorUtils.goAgreement(context, 'zhuxiao')}>
          《用户注销协议》
        </Text>
      </Text>
    </View>
  );
}

/**
 * Deletion keeps nothing: every preference ("agreed" too, so the next start asks for consent
 * again) and the deleted user's pictures in the image cache.
 */
export function clearEverything(): Promise<void> {
  // The preferences are cleared through a callback, which leaves it to clearAccountData when that
  // happens among its other clearing. Callers should wait for the promise before treating the
  // account's data as gone.
  return clearAccountData(() => Prefs.clear());
}

/**
 * Second step, where the account is really deleted. The server goes first and local data follows,
 * so a refused deletion costs the user nothing on the device.
 */
export function LogoutConfirmPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  // the deletion is the user's: once sent it ends in the login page even if this page has gone
  const deletion = useMutation(UserEndpoints.logOff, { outlivesPage: true });
  // one deletion: the request, the clearing and the way to the login page are one action; once
  // deleted the page only leaves
  const logOff = () =>
    void scope
      .run(async () => {
        const outcome = await deletion.run();
        // On a refusal or a missing answer the user stays logged in on this page, with preferences
        // and pictures untouched, and can tap again.
        if (outcome.kind !== 'ok') return;
        // The callback is empty because the navigation is done by NavigatorUtils.logout below,
        // after the clearing has ended.
        scope.leave(() => undefined);
        // From here on the account no longer exists on the server, so a failure while clearing
        // must not keep the user in a logged-in app. The finally goes to the login page either
        // way, and the error then travels on to the catch below, which logs it.
        try {
          await clearEverything();
        } finally {
          NavigatorUtils.logout(context);
          // Shown after a failed clearing too, since it reports the server's deletion, which has
          // succeeded by then.
          ToastUtil.showToast('注销成功');
        }
      })
      .catch((error: unknown) => log('account deletion failed:', error));
  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID="logout-confirm-page">
      {backAppBar(context, '注销账号')}
      <Badge />
      <View style={{ alignItems: 'center', paddingHorizontal: width(60) }}>
        <Text style={{ fontWeight: 'bold', fontSize: font(30), marginTop: width(30) }}>
          请核实是否符合以下情况
        </Text>
        <Text style={{ fontWeight: 'bold', fontSize: font(30), marginTop: width(8) }}>否则账号无法注销</Text>
        <View
          style={{ height: 1, backgroundColor: Colours.divider, alignSelf: 'stretch', marginTop: width(20) }}
        />
        <Dot text="实名认证信息" />
        <Dot text="银行卡信息" />
        <Dot text="账号信息" />
        <Dot text="交易记录" />
      </View>
      <BigButton text="确认符合" onPressed={logOff} testID="logout-confirm" top={80} />
    </View>
  );
}
