// The picture header of the application and deposit pages: the background picture across the top
// of the page, the white back arrow (closes the page without a result) and the title centred
// below the status bar. The page's content scrolls over the lower part of the picture.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, glyphHit, width } from '../../core/style';
import { AssetImage } from '../../ui/AssetImage';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const headerPicture = require('../../../assets/shop/bg_da.png');
const backIcon = require('../../../assets/images/ic_nav_back_white.png');

/** The page under its picture header; `children` fill the rest of the screen. */
export function PictureHeaderPage({
  context,
  title,
  bold = false,
  testID,
  children,
}: {
  context: PageContext | null;
  title: string;
  bold?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <AssetImage source={headerPicture} style={styles.picture} resizeMode="cover" />
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Press
          accessibilityLabel="返回"
          accessibilityRole="button"
          style={[styles.back, glyphHit(width(40))]}
          testID={`${testID}-back`}
          onPress={() => NavigatorUtils.pop(context)}
        >
          <AssetImage source={backIcon} style={styles.backIcon} />
        </Press>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text style={[styles.title, bold && styles.bold]}>{title}</Text>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  picture: { position: 'absolute', top: 0, left: 0, width: width(750), height: width(420) },
  bar: { height: width(88), flexDirection: 'row', alignItems: 'center' },
  // the arrow 4 in from where the box began; glyphHit grows the box around it
  back: { position: 'absolute', left: width(30) + 4, zIndex: 1 },
  backIcon: { width: width(40), height: width(40) },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: Colours.white, fontSize: font(FontSizes.title + 4) },
  bold: { fontWeight: 'bold' },
  body: { flex: 1 },
});
