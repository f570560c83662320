// The one login screen: phone and SMS code, or WeChat, Alipay and (on iOS) Apple.
/* eslint-disable react-hooks/refs -- the button handlers read their refs only when tapped */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppState,
  BackHandler,
  Image,
  type ImageSourcePropType,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ParamValue } from '../../api/encoding';
import { AccountEndpoints, loginReply, outsideAccount } from '../../api/servers/accountEndpoints';
import { Config } from '../../config';
import { LoginRefusal } from '../../core/codes';
import { createDoubleBack } from '../../core/doubleBack';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Colours, font, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Alipay, acceptedAuthCode } from '../../platform/alipay';
import { AppleLogin } from '../../platform/apple';
import { WeChat, type WeChatAuthSession } from '../../platform/wechat';
import { Press } from '../../ui/Press';
import { PrivacyView } from '../../ui/PrivacyView';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { PhoneField } from '../../ui/form/PhoneField';
import { SmsCodeRow } from '../../ui/form/SmsCodeRow';
import { finishLogin } from './finishLogin';
import { phoneLoginCheck } from './loginLogic';
import { useMutation } from '../../ui/query';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';

/**
 * The paths are literals because Metro resolves require calls when it bundles; a path built at run
 * time would not be found.
 */
const pictures = {
  bg: require('../../../assets/login/bg.png'),
  logo: require('../../../assets/images/logo.png'),
  tel: require('../../../assets/login/tel.png'),
  code: require('../../../assets/login/yanzheng.png'),
  wx: require('../../../assets/login/weixin.png'),
  ali: require('../../../assets/index/ali.png'),
  apple: require('../../../assets/login/apple.png'),
};

export interface LoginPageProps {
  /**
   * 'login' replaces the back bar with a plain spacer and offers 跳过; 'skip' is passed on as a flag
   * to the binding page. Other values, or none, give the page with a back bar and no skip link.
   */
  type?: string;
  index?: string;
}

/**
 * The outside service a code came from, not to be confused with the `kind` constant in the
 * component, which holds the page's `type`.
 */
type Kind = 'wx' | 'ali' | 'apple';

const USER_AGREEMENT = '《禾岚青陶用户协议》';
const PRIVACY_POLICY = '《隐私协议》';
/**
 * Built from the two names so that the keys handed to PrivacyView occur in the sentence letter for
 * letter. Change a name in its constant, never here.
 */
const AGREEMENT_SENTENCE = `我已阅读并同意${USER_AGREEMENT}和${PRIVACY_POLICY}`;

/**
 * Phone login, WeChat, Alipay and Apple all end in finishLogin or in the hand-off to the binding
 * page. WeChat and Alipay answer through listeners set up on mount, Apple answers its own call,
 * and these three then share loginVerify.
 */
export function LoginPage({ type, index = '' }: LoginPageProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const insets = useSafeAreaInsets();
  const kind = type;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Both start false, so no WeChat or Alipay button shows before the check for the apps has
  // answered.
  const [installed, setInstalled] = useState({ wx: false, ali: false });
  // whether outside logins are switched on, as the preferences say once they are read
  const otherLogin = useRef(false);
  // A ref rather than state, because verify writes the record and bindHandOff reads it within the
  // same call, before a new render could deliver a state value.
  const pending = useRef<{ userInfo: unknown }>({ userInfo: {} });
  const phoneRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  // createDoubleBack runs on each render, but useRef keeps the first result, so the time of an
  // earlier press survives renders.
  const backPress = useRef(createDoubleBack());
  // Filled by the mount effect and emptied by its cleanup, hence the optional chaining where it is
  // used.
  const wxSession = useRef<WeChatAuthSession | null>(null);
  // the back rule belongs to the login page on top: pages it opened (agreements, the binding page)
  // keep their own back key
  const navigation = useContext(NavigationContext);
  // The back handler is registered once, on mount; going through this ref gives it the navigation
  // object of the latest render.
  const navRef = useRef(navigation);
  navRef.current = navigation;

  // The last argument is true just for a page opened with type 'skip'. The code is passed along
  // unused up to the binding page, which sends it in its own login request.
  const bindHandOff = (c: string, k: Kind) => {
    void NavigatorUtils.goBindPhone(context, c, k, kind, index, pending.current, kind === 'skip');
  };

  const aliLogin = useMutation(AccountEndpoints.aliLogin);
  const verifyLogin = useMutation(AccountEndpoints.verify);
  const authLogin = useMutation(AccountEndpoints.authLogin);
  const phoneLoginCall = useMutation(AccountEndpoints.phoneLogin);

  // one outside login at a time: a reply that comes while one is being verified is dropped
  const loginVerify = (c: string, k: Kind) => scope.runFor('outside', () => verify(c, k));

  // Alipay has a call of its own that logs in or asks for a binding in one reply. WeChat and Apple
  // first ask verifyLogin whether the account is known, and an unknown one takes a second step.
  // Call this through loginVerify, which keeps two outside logins from running at once.
  const verify = async (c: string, k: Kind) => {
    if (k === 'ali') {
      const ali = await aliLogin.run(
        otherLogin.current ? { code: c } : { code: c, phone: Config.fixedLoginPhone },
      );
      // a refusal has been told by the call, no answer by the HTTP client
      if (ali.kind !== 'ok') return;
      // the login itself is in the whole reply, beside the state its shape reads
      if (ali.value === 'loggedIn')
        await finishLogin(loginReply(ali.reply), { rule: 'A', kind, index, context, scope });
      else if (ali.value === 'toBind') bindHandOff(c, 'ali');
      // Ends the Alipay branch whatever its state was, so the code never reaches verifyLogin
      // below.
      return;
    }
    const verified = await verifyLogin.run({ code: c });
    // No answer is kept apart from a refusal: falling through would reach the last branch and show
    // 授权失败 for a mere connection failure.
    if (verified.kind === 'noAnswer') return;
    if (verified.kind === 'ok') {
      // A login that verifyLogin accepts finishes under rule 'A', as phone and Alipay logins do
      // here; the authLogin path below passes 'B' instead, so keep the two apart when merging
      // code.
      await finishLogin(verified.value, { rule: 'A', kind, index, context, scope });
    } else if (verified.errcode === LoginRefusal.unknownAccount) {
      // The refusal itself carries the outside account's record. It has to be stored before the
      // branch below, since both the binding page and authLogin take it from here.
      pending.current = { ...pending.current, userInfo: outsideAccount(verified.reply).userInfo };
      // Switched on, the user goes to the binding page and may add a phone there. Switched off,
      // the login is completed at once by authLogin with the configured phone.
      if (otherLogin.current) {
        bindHandOff(c, k);
        return;
      }
      const auth = await authLogin.run({
        code: c,
        type: k === 'wx' ? 0 : 1,
        // the outside account's record goes back as the server sent it
        userInfo: pending.current.userInfo as ParamValue,
        phone: Config.fixedLoginPhone,
        shangji: 0,
      });
      if (auth.kind !== 'ok') return;
      await finishLogin(auth.value, { rule: 'B', kind, index, context, scope });
    } else {
      // Reached for a refusal with any code other than unknownAccount, for example an expired
      // authorisation.
      ToastUtil.showToast('授权失败');
    }
  };
  // The mount effect's listeners would otherwise hold the loginVerify of the first render for the
  // life of the page. They call through this ref, which the effect below renews after each render.
  const verifyRef = useRef(loginVerify);
  useEffect(() => {
    verifyRef.current = loginVerify;
  });

  // which outside apps are there, shown while the page is
  const showInstalled = useEffectEvent(() => {
    // The two questions are asked one after the other and returned as one object, so both buttons
    // appear in the same render instead of shifting the row twice.
    const apps = async () => {
      const wx = await WeChat.isInstalled();
      const ali = await Alipay.isInstalled();
      return { wx, ali };
    };
    void scope.settle(apps()).then(setInstalled);
  });

  useEffect(() => {
    void Prefs.open().then(() => {
      // Comparing with true makes a preference that was never set count as off. Until the
      // preferences are open the ref is false as well, so a login verified that early takes the
      // path with the configured phone.
      otherLogin.current = Prefs.getBool(PrefKeys.openOtherLogin) === true;
    });
    showInstalled();
    wxSession.current = WeChat.authSession((resp) => {
      // A zero errCode is not enough: a reply with errCode 0 and an empty code is refused too, as
      // there would be nothing to verify.
      if (resp.errCode !== 0 || !resp.code) {
        ToastUtil.showToast('授权失败');
        return;
      }
      void verifyRef.current(resp.code, 'wx');
    });
    const unAli = Alipay.subscribe((reply) => {
      // A null here covers any reply that yields no usable code, and it ends in the same toast as
      // a failed WeChat reply.
      const c = acceptedAuthCode(reply);
      if (c === null) {
        ToastUtil.showToast('授权失败');
        return;
      }
      void verifyRef.current(c, 'ali');
    });
    const appState = AppState.addEventListener('change', (s) => {
      // only when the app is sent to the background: a passing system sheet keeps the keyboard
      if (s === 'background') {
        phoneRef.current?.blur();
        codeRef.current?.blur();
      }
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press to the next handler, which lets the page on top deal with
      // it. Without this test, going back from an agreement opened here would count as a press
      // towards leaving the app.
      if (navRef.current && !navRef.current.isFocused()) return false;
      // The first press shows the hint and is consumed with true; a second one that
      // createDoubleBack accepts, judged by the time passed in, closes the app.
      if (backPress.current.press(Date.now())) {
        BackHandler.exitApp();
        return false;
      }
      ToastUtil.showToast('再按一次退出');
      return true;
    });
    // Undoes each registration made above. Leaving one out would let a page that has gone still
    // react to codes, app state or the back key.
    return () => {
      wxSession.current?.dispose();
      wxSession.current = null;
      unAli();
      appState.remove();
      back.remove();
    };
  }, []);

  // one phone login at a time, the second of waiting after success included
  const phoneLogin = () =>
    scope.runFor('phone', async () => {
      // Sends the phone and code of the render in which the button was tapped, the same values
      // onLogin has just checked.
      const outcome = await phoneLoginCall.run({ phone, code });
      if (outcome.kind !== 'ok') return;
      await finishLogin(outcome.value, { rule: 'A', kind, index, context, scope });
    });

  const onLogin = () => {
    // The tick is part of this check, so the phone login does not go through needTick. The first
    // problem found is told and no request is sent.
    const problem = phoneLoginCheck(phone, code, agreed);
    if (problem) ToastUtil.showToast(problem);
    else void phoneLogin();
  };

  // Gate for the three outside logins: true lets the caller go on, false means the toast has
  // already been shown and the caller should just return.
  const needTick = (): boolean => {
    if (agreed) return true;
    ToastUtil.showToast('请阅读并勾选底部协议');
    return false;
  };

  const clickWxLogin = () => {
    if (!needTick()) return;
    // A missing session skips the whole chain, the then included. The result tells whether the
    // request could be made; the code itself arrives later in the listener given to
    // WeChat.authSession.
    void wxSession.current?.request().then((state) => {
      if (!state) ToastUtil.showToast('微信不可用');
    });
  };

  const clickAliLogin = async () => {
    if (!needTick()) return;
    // This starts the authorisation and reports what kept it from starting. The code comes back
    // through Alipay.subscribe, so a successful start needs no branch here.
    const started = await Alipay.startAuth();
    if (started === 'no-key') ToastUtil.showToast('支付宝登录未配置');
    else if (started === 'bad-key') ToastUtil.showToast('支付宝登录配置有误');
    else if (started === 'failed') ToastUtil.showToast('授权失败');
  };

  const loginWithApple = async () => {
    if (!needTick()) return;
    LoadingOverlay.show();
    let credential = null;
    // The finally takes the overlay down when signIn throws as well; otherwise it would stay over
    // the page and block it.
    try {
      credential = await AppleLogin.signIn();
    } finally {
      LoadingOverlay.hide();
    }
    if (!credential) {
      ToastUtil.showToast('授权失败');
      return;
    }
    // Apple's credential is at hand as soon as signIn resolves, so it enters loginVerify directly,
    // with its user identifier in the place of the code.
    await loginVerify(credential.user, 'apple');
  };

  const ios = Platform.OS === 'ios';
  // The label has two characters, so its text is about 2 × font(28) wide and font(28) high. hitBox
  // derives the touch area from that, and its vertical margin is added to the top margin where the
  // link is drawn, because marginTop there overrides it.
  const skipBox = hitBox(2 * font(28), font(28), TEXT_HIT);
  const buttons: { key: string; label: string; picture: ImageSourcePropType; onPress: () => void }[] = [];
  // The order of these pushes is the order on screen. An empty list hides the whole section with
  // its divider, one button is centred, and two or three are spread across the row.
  if (installed.wx)
    buttons.push({ key: 'wx', label: '微信登录', picture: pictures.wx, onPress: clickWxLogin });
  if (installed.ali)
    buttons.push({
      key: 'ali',
      label: '支付宝登录',
      picture: pictures.ali,
      onPress: () => void clickAliLogin(),
    });
  if (ios)
    buttons.push({
      key: 'apple',
      label: 'Apple登录',
      picture: pictures.apple,
      onPress: () => void loginWithApple(),
    });

  return (
    <View style={styles.page} testID="login-page">
      <Image source={pictures.bg} style={styles.bg} resizeMode="cover" />
      {kind !== 'login' ? (
        <View>{backAppBar(context, '', { backgroundColor: 'transparent' })}</View>
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ alignItems: 'center' }}>
        <View
          style={[
            styles.logo,
            { width: width(180), height: width(180), borderRadius: width(30), marginTop: width(80) },
          ]}
        >
          <Image source={pictures.logo} style={{ width: width(180), height: width(180) }} />
        </View>
        <PhoneField
          ref={phoneRef}
          testID="login-phone"
          icon={pictures.tel}
          keyboardType="number-pad"
          maxLength={11}
          value={phone}
          onChangeText={setPhone}
          style={{ width: width(640), marginTop: width(80) }}
        />
        <SmsCodeRow
          ref={codeRef}
          testID="login-code"
          icon={pictures.code}
          keyboardType="number-pad"
          maxLength={200}
          code={code}
          onChangeCode={setCode}
          phone={() => phone}
          available={phone !== ''}
          style={{ width: width(640) }}
        />
        <Text style={{ height: width(40) }}>{''}</Text>
        <BigButton text="登录" onPressed={onLogin} testID="login-submit" top={20} />
        <View style={[styles.agree, { width: width(640), marginTop: width(30) }]}>
          <RoundCheckBox
            label={AGREEMENT_SENTENCE}
            value={agreed}
            onChanged={setAgreed}
            testID="login-agree"
          />
          <View style={{ marginLeft: width(10), flex: 1 }}>
            <PrivacyView
              data={AGREEMENT_SENTENCE}
              keys={[USER_AGREEMENT, PRIVACY_POLICY]}
              style={{ fontSize: font(24), color: Colours.text }}
              keyStyle={styles.link}
              onTapCallback={(key) =>
                void (key === USER_AGREEMENT
                  ? NavigatorUtils.goYHXY(context)
                  : NavigatorUtils.goAgreement(context, 'yinsi'))
              }
            />
          </View>
        </View>
        {kind === 'login' ? (
          <Press
            accessibilityLabel="跳过"
            accessibilityRole="button"
            testID="login-skip"
            onPress={() => void NavigatorUtils.goHomePage(context)}
            style={[skipBox, { marginTop: width(40) + skipBox.marginVertical }]}
          >
            <Text style={styles.skip}>跳过</Text>
          </Press>
        ) : null}
        {buttons.length > 0 ? (
          <View
            style={{ width: width(640), marginTop: width(60), marginBottom: width(40) }}
            testID="third-login"
          >
            <View style={styles.dividerRow}>
              <View style={styles.short} />
              <Text style={{ color: Colours.grey, fontSize: font(24), marginHorizontal: width(16) }}>
                第三方登录
              </Text>
              <View style={styles.short} />
            </View>
            <View
              style={[
                styles.thirdRow,
                { justifyContent: buttons.length > 1 ? 'space-around' : 'center', marginTop: width(30) },
              ]}
            >
              {buttons.map((b) => (
                <Press
                  key={b.key}
                  accessibilityRole="button"
                  accessibilityLabel={b.label}
                  testID={`login-${b.key}`}
                  onPress={b.onPress}
                  style={hitBox(width(88))}
                >
                  <View
                    style={[styles.round, { width: width(88), height: width(88), borderRadius: width(44) }]}
                  >
                    <Image source={b.picture} style={{ width: width(88), height: width(88) }} />
                  </View>
                </Press>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

// "跳过" in a grey that reads against the page's light ground
const SKIP_GREY = '#666666';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8f3ec' },
  // the picture fills the page, whatever its own size
  bg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  skip: { color: SKIP_GREY, fontSize: font(28) },
  logo: { overflow: 'hidden', backgroundColor: Colours.white },
  agree: { flexDirection: 'row', alignItems: 'center' },
  link: { color: 'red' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  short: { width: 40, height: 1, backgroundColor: Colours.lightGrey },
  thirdRow: { flexDirection: 'row', alignItems: 'center' },
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
