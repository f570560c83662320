// The first-run consent page: the user accepts the user agreement and the privacy agreement before
// anything else. Accepting stores "agreed" and moves on; refusing asks once more, and a second
// refusal leaves the app.
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitApp } from '../platform/app-exit';
import { CustomAlert } from '../ui/CustomAlert';
import { log } from '../core/log';
import { NavigatorUtils, usePageContext, type PageContext } from '../core/navigatorUtils';
import { PrefKeys, Prefs } from '../core/preferences';
import { Colours, height, setDesignSize, width } from '../core/style';
import { Text } from '../ui/Text';
import { usePageScope } from '../ui/usePageScope';

const ACCENT = '#b2834b';

/** Stores the consent, then opens the login page (no token) or the main tab bar. */
export async function clickAgree(context: PageContext | null): Promise<void> {
  // Both steps are awaited before any navigation: if opening or writing the preferences rejects,
  // the function rejects too, and the user stays on this page with no other page opened.
  await Prefs.open();
  await Prefs.setBool(PrefKeys.agreed, true);
  // The navigation is started but not awaited, so this function resolves without waiting for the
  // opened page to give a result. Only undefined counts as having no token.
  if (Prefs.token() === undefined) void NavigatorUtils.goLoginPage(context);
  else void NavigatorUtils.goHomePage(context);
}

/**
 * Draws the agreement texts in a scroll view with the two buttons fixed over its lower edge.
 * Accepting goes through clickAgree inside the page scope; refusing opens a dialog whose right
 * button takes the same accepting path, so the consent is stored in one place only.
 */
export function AgreementAlertPage() {
  // Set before the width() and height() calls in the markup, whose arguments are lengths in this
  // 750 by 1334 design.
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const scope = usePageScope();

  // once the consent is stored the page is left; a store that failed lets the user agree again
  const agree = () =>
    void scope.run(() =>
      clickAgree(context).catch((error: unknown) => {
        // Catching here makes the run end normally after a failed store, so the button can be used
        // again. The user sees no message for it, only the log has the reason.
        log('consent could not be stored', String(error));
      }),
    );

  // Refusing stores nothing by itself. The page stays underneath while the dialog asks again, and
  // the answer decides what follows.
  const refuse = () => {
    CustomAlert.showCupertinoAlertDialog(
      context,
      (result) => {
        // 1 is the left button, which leaves the app, and 2 the right one, which agrees. Any other
        // result does nothing, so the user is back on the page with both choices open.
        if (result === 1) exitApp();
        else if (result === 2) agree();
      },
      Platform.OS === 'ios',
      '需要获得您的同意后才可继续使用禾岚青陶提供的服务',
      { leftText: '不同意并退出', rightText: '同意并使用', rightTextColor: ACCENT },
    );
  };

  // The button row is positioned absolutely and takes no room in the layout, so the scroll content
  // carries a bottom padding of height(80), one button's height, plus 80 to let the last paragraph
  // scroll clear of it. The row's own offset adds the bottom inset to stay above the system bar. A
  // radius of height(40) is half the button height, which gives the round pill ends.
  return (
    <SafeAreaView style={styles.page} testID="agreement-page">
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: width(50),
          paddingTop: height(30),
          paddingBottom: height(80) + 80,
        }}
      >
        <Text style={styles.title}>用户隐私保护协议 已更新</Text>
        <Text style={[styles.text, { marginTop: height(30) }]}>
          感谢您对禾岚青陶的信任，我们将按法律法规要求，采取严格的安全保护措施，保证您的个人信息安全，在此，我们郑重提醒您：
        </Text>
        <Text style={[styles.text, { marginTop: height(20) }]}>
          1.在您使用我们提供的服务时，请您详细阅读本
          <Text
            style={styles.link}
            onPress={() => void NavigatorUtils.goYHXY(context)}
            testID="agreement-yhxy"
          >
            《禾岚青陶用户协议》
          </Text>
          和
          <Text
            style={styles.link}
            onPress={() => void NavigatorUtils.goAgreement(context, 'yinsi')}
            testID="agreement-yinsi"
          >
            《隐私协议》
          </Text>
          ，详细了解我们收集、存储、使用、披露和保护您的个人信息的举措，以帮助您更好地保护您的个人信息。
        </Text>
        <Text style={[styles.text, { marginTop: height(20) }]}>
          2.在使用禾岚青陶各项产品和服务前，请您务必仔细阅读和立即本政策，如您不同意本政策的任何内容，请您立即停止使用我方平台的服务。当您开始使用我方提供的任一产品和服务时，即表示您已同意禾岚青陶按照本政策来合法收集、使用和保护您的个人信息。
        </Text>
        <Text style={[styles.text, { marginTop: height(20) }]}>
          3.您可以通过禾岚青陶首页点击“我的-设置-隐私政策”路径来阅读《禾岚青陶用户协议》。
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { bottom: insets.bottom + height(50), paddingHorizontal: width(50) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={refuse}
          style={[
            styles.button,
            styles.refuse,
            { width: width(240), height: height(80), borderRadius: height(40) },
          ]}
          testID="agreement-refuse"
        >
          <Text style={[styles.buttonText, styles.refuseText]}>不同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={agree}
          style={[
            styles.button,
            styles.accept,
            { width: width(240), height: height(80), borderRadius: height(40) },
          ]}
          testID="agreement-accept"
        >
          <Text style={[styles.buttonText, styles.acceptText]}>同意并继续</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * These styles are created when the module loads, before the page has set its design size, so they
 * hold fixed numbers only; lengths made with width() or height() are written inline in the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  title: { fontSize: 18, color: '#000' },
  text: { fontSize: 14, color: '#000', lineHeight: 22 },
  link: { color: ACCENT },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#bdbdbd' },
  accept: { backgroundColor: ACCENT },
  // dark texts: white stood 1.9:1 on the grey and 3.4:1 on the gold, too little for their size
  buttonText: { fontSize: 16 },
  refuseText: { color: Colours.textDark },
  acceptText: { color: Colours.black },
});
