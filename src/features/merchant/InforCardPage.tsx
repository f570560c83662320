// "信息卡": holds the place of a feature not offered yet. It loads and sends nothing; "新建" only
// says that the feature is coming.
import { Image, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { Text } from '../../ui/Text';

/**
 * Metro resolves a required asset while bundling, so the path has to stay a literal string.
 */
const picture = require('../../../assets/shop/zwkf.png');

export function InforCardPage() {
  // Runs ahead of the width() and font() calls in the JSX below, which are made anew at each
  // render.
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="infor-card-page">
      {baseAppBar(context, '信息卡', {
        isBack: true,
        rightText: '新建',
        rightItemCallBack: () => void ToastUtil.showToast('敬请期待'),
      })}
      <View style={[styles.body, { paddingTop: width(100) }]}>
        <Image
          resizeMode="contain"
          source={picture}
          style={{ width: width(350), height: width(400) }}
          testID="infor-card-picture"
        />
        <Text style={[styles.note, { fontSize: font(FontSizes.body) }]}>程序员正在开发中...</Text>
      </View>
    </View>
  );
}

/**
 * Evaluated once as the module loads, before this page has set its design size; the scaled sizes
 * are therefore worked out inline during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { alignItems: 'center' },
  note: { color: Colours.grey },
});
