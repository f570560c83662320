// Contact numbers, the help list and the feature introduction.
import { Image, Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../../config';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { usePageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { CustomAlert } from '../../ui/CustomAlert';
import { backAppBar } from '../../ui/appBar';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/**
 * Required at module level, so the asset is bundled and its own size is known without a style.
 */
const introPicture = require('../../../assets/mine/jc.png');
const forwardArrow = require('../../../assets/mine/right.png');

/** The two service numbers, build-time settings of their own. */
export const ServiceNumbers = {
  first: Config.serviceTel1,
  second: Config.serviceTel2,
};

/**
 * Asks before dialling. The function returns at once; what follows happens in the dialog's
 * callback, and the caller learns nothing of the result.
 */
export function launchTelURL(number: string): void {
  CustomAlert.showCupertinoAlertDialog(
    null,
    (n) => {
      // Only button 2 goes on to the call; with any other number, 1 for example, nothing is
      // dialled.
      if (n !== 2) return;
      const url = `tel:${number}`;
      // openURL is returned into the chain, so its rejection reaches the same catch as one from
      // canOpenURL. A phone that cannot handle tel: links, a failed check and a failed opening
      // therefore all end in the same toast.
      void Linking.canOpenURL(url)
        .then((can) => (can ? Linking.openURL(url) : ToastUtil.showToast('拨号失败！')))
        .catch(() => ToastUtil.showToast('拨号失败！'));
    },
    Platform.OS === 'ios',
    `是否要拨打电话：${number}`,
  );
}

/**
 * The numbers are nested Text elements, so they flow and wrap within the sentence while each keeps
 * its own press handler. Pressing one opens the question of launchTelURL and does not dial
 * directly.
 */
export function CommunicateUs() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID="communicate-page">
      {backAppBar(context, '联系我们')}
      <View style={{ padding: width(30) }}>
        <Text style={{ fontSize: font(28), color: Colours.text, lineHeight: font(44) }}>
          如您在付费过程中，出现任何问题请及时联系我们的客服电话。
        </Text>
        <Text style={{ fontSize: font(28), color: Colours.text, marginTop: width(20) }}>
          客服电话：
          <Text testID="tel-1" style={styles.tel} onPress={() => launchTelURL(ServiceNumbers.first)}>
            {ServiceNumbers.first}
          </Text>
          {' 和'}
          <Text testID="tel-2" style={styles.tel} onPress={() => launchTelURL(ServiceNumbers.second)}>
            {ServiceNumbers.second}
          </Text>
        </Text>
      </View>
    </View>
  );
}

export function HelpCenter() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the bar keeps clear of the top inset; the list keeps clear of the others
  const insets = useSafeAreaInsets();
  // The padding sits on the view around the card, so the page background still reaches the
  // screen's edges. A separator is drawn under questions 1 to 4; i < 5 leaves the last row without
  // one, so a longer list needs that limit raised too. The style is a function because the grey
  // background depends on the row being pressed.
  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="help-page">
      {backAppBar(context, '帮助中心')}
      <View
        style={{
          flex: 1,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        <View style={styles.card}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Press
              accessibilityLabel={`问题${i}?`}
              key={i}
              testID={`help-${i}`}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.q,
                i < 5 && styles.qLine,
                pressed && { backgroundColor: '#f0f0f0' },
              ]}
            >
              <Text style={{ flex: 1, fontWeight: 'bold', fontSize: font(28) }}>问题{i}?</Text>
              <Image
                source={forwardArrow}
                style={{ width: width(14), height: width(24) }}
                resizeMode="contain"
              />
            </Press>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The picture gets no width or height, so React Native takes the size of the bundled asset. The
 * scroll view makes a picture taller than the screen reachable, and the yellow background fills
 * what it leaves free.
 */
export function AppInfo() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={{ flex: 1, backgroundColor: '#ffbf00' }} testID="appinfo-page">
      {backAppBar(context, '功能介绍')}
      <ScrollView contentContainerStyle={{ alignItems: 'center', padding: width(40) }}>
        {/* drawn at the picture's own size */}
        <Image source={introPicture} testID="appinfo-picture" />
      </ScrollView>
    </View>
  );
}

/**
 * The card's margin and the row padding are plain numbers that do not follow the design size,
 * unlike the width() and font() values set in the pages.
 */
const styles = StyleSheet.create({
  tel: { color: Colours.orange },
  card: { backgroundColor: Colours.white, margin: 12, borderRadius: 8 },
  q: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  qLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.divider },
});
