// The share sheet: recommend the app to a WeChat chat or the timeline.
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Config } from '../../config';
import { Colours, font, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { WeChat } from '../../platform/wechat';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/**
 * Sent along as the thumbnail of the shared link, not drawn on the sheet.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * kind does three jobs: it is the React key, part of the test ids (share-3, share-4) and the
 * choice of scene. A new target needs a number of its own and a branch in shareUiImage, where
 * every kind but 3 goes to the timeline.
 */
const TARGETS = [
  { label: '微信', icon: require('../../../assets/index/weixin.png'), kind: 3 },
  { label: '朋友圈', icon: require('../../../assets/index/pyq.png'), kind: 4 },
] as const;

export function Sharepage({ close }: { close: () => void }) {
  const shareUiImage = (kind: number) => {
    // Closes the sheet before the share starts, so it is not still open when the user comes back
    // from WeChat.
    close();
    const url = Platform.OS === 'android' ? Config.androidMarketUrl : Config.appStoreUrl;
    // The store link for the phone's platform serves as both address and description. The result
    // is not awaited, so nothing here reports success or failure. Kind 3 becomes 'session', a
    // chat; kind 4 becomes 'timeline'.
    void WeChat.shareWebPage({
      webpageUrl: url,
      title: '禾岚',
      description: url,
      thumbImage: logo,
      scene: kind === 3 ? 'session' : 'timeline',
    });
  };

  // The installation check comes before the closing: without WeChat the user gets the toast and
  // the sheet stays open.
  const tap = async (kind: number) => {
    if (!(await WeChat.isInstalled())) {
      ToastUtil.showToast('请先安装微信');
      return;
    }
    shareUiImage(kind);
  };

  return (
    <View style={styles.sheet} testID="share-sheet">
      <View style={styles.row}>
        {TARGETS.map((t) => (
          <Press
            accessibilityLabel={t.label}
            key={t.kind}
            accessibilityRole="button"
            style={styles.cell}
            testID={`share-${t.kind}`}
            onPress={() => void tap(t.kind)}
          >
            <Image
              source={t.icon}
              testID={`share-${t.kind}-icon`}
              style={{ width: width(90), height: width(90) }}
              resizeMode="contain"
            />
            <Text style={{ fontSize: font(24), marginTop: width(10), color: Colours.textDark }}>
              {t.label}
            </Text>
          </Press>
        ))}
      </View>
      <View style={styles.line} />
      <Press
        accessibilityLabel="取  消"
        testID="share-cancel"
        accessibilityRole="button"
        onPress={close}
        style={{ paddingVertical: width(30), alignItems: 'center' }}
      >
        <Text style={{ fontSize: font(30), color: Colours.textDark }}>
          {/* two spaces; a text expression, since the formatter collapses spaces in JSX text */}
          {'取  消'}
        </Text>
      </Press>
    </View>
  );
}

/** Opens the sheet at the bottom of the screen. */
export function showShareSheet(): DialogHandle {
  // The sheet closes itself through the handle it is given, and the caller gets the handle too. A
  // tap beside the sheet may also dismiss it.
  return showDialog((handle) => <Sharepage close={() => handle.close()} />, {
    barrierDismissible: true,
    position: 'bottom',
    testID: 'share-layer',
  });
}

/**
 * Each cell takes a quarter of the row, so the two targets fill its left half.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%' },
  row: { flexDirection: 'row', paddingVertical: 20 },
  cell: { width: '25%', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.hairline },
});
