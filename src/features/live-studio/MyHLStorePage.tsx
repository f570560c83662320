// The anchor centre "主播中心": who is signed in, the anchor account's balance, and the two tool
// grids (live management, goods promotion). The store tools are open only to a store owner or an
// approved craftsman, as the centre's own answer says; anyone else goes to the store application.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoreEndpoints } from '../../api/servers';
import { Global } from '../../core/global';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { AreaHeaderView } from '../../ui/AreaHeaderView';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { useQuery } from '../../ui/query';
import {
  clickToolItem,
  INITIAL_STORE_INFO,
  initTools,
  initToolsdh,
  readStoreInfo,
  type MyStoreToolItem,
} from './MyHLStorePageLogic';
import { PictureBackground } from '../../ui/PictureBackground';

/**
 * The image paths are written out as literals because Metro resolves require calls while bundling
 * and cannot follow a computed path.
 */
const headerBackground = require('../../../assets/images/mine_bg.png');
const backIcon = require('../../../assets/images/ic_nav_back_white.png');
const crown = require('../../../assets/images/crown.png');

/**
 * A titled card whose cells are each a quarter of its width, so four fit in a row and the three
 * live tools leave the last quarter empty. The tool type serves as React key and as part of the
 * test id, so it must be unique within a grid, and across both grids for the test ids to stay
 * distinct.
 */
function ToolGrid({
  title,
  tools,
  onTap,
  testID,
}: {
  title: string;
  tools: readonly MyStoreToolItem[];
  /**
   * Gets the pressed item whole. The grid knows nothing of the flags, so a tool that is not
   * allowed looks the same and is turned away only on the tap.
   */
  onTap: (item: MyStoreToolItem) => void;
  /**
   * Set on the outer card, so the text found under it includes the title as well as the labels.
   */
  testID: string;
}) {
  return (
    <View style={[styles.card, { marginHorizontal: width(25), marginTop: width(20) }]} testID={testID}>
      <Text style={[styles.cardTitle, { fontSize: font(FontSizes.title), padding: width(25) }]}>{title}</Text>
      <View style={styles.grid}>
        {tools.map((item) => (
          <Press
            accessibilityLabel={item.label}
            key={item.type}
            accessibilityRole="button"
            style={[styles.cell, { paddingVertical: width(20) }]}
            testID={`hl-tool-${item.type}`}
            onPress={() => onTap(item)}
          >
            <Image source={item.icon} style={{ width: 25, height: 25 }} />
            <Text style={{ marginTop: width(12), fontSize: font(FontSizes.caption), color: Colours.text }}>
              {item.label}
            </Text>
          </Press>
        ))}
      </View>
    </View>
  );
}

/**
 * The page draws at once from the initial figures and again when the answer comes, with no
 * separate error view. Its tools are drawn in every state, so what a tap does depends on the
 * figures held at that moment.
 */
export function MyHLStorePage() {
  // Has to come before the width() and font() calls below, those in ToolGrid included, as they
  // scale against this design size.
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The function itself is handed over, so React calls it on the first render only and the same
  // array serves later renders. There is no setter because the grid does not change.
  const [tools] = useState(initTools);
  // These items take their types from index 3 on, so the first is MY_STORE_TOOL_TYPES[3], 'Apply'.
  const [toolsdh] = useState(initToolsdh);
  // once per opening, under the loading overlay; coming back from a tool page does not reload
  const centre = useQuery(StoreEndpoints.getHome, {}, { overlay: true, refusal: 'toast' });
  // The value is undefined while the request is out and also after a refusal or no answer. In
  // those cases both flags stay -1, which closes the store tools.
  const info = centre.value === undefined ? INITIAL_STORE_INFO : readStoreInfo(centre.value);

  // Built anew on each render so that a press uses the current flags: with isStore at -1 'Orders'
  // opens the store application, and once an answer brings 1 the same press opens the orders.
  const tap = (item: MyStoreToolItem) => clickToolItem(context, item.type, info);

  // The top inset is padding inside the picture, so the background reaches under the status bar
  // while the back arrow stays below it. An empty avatar is left out entirely and the name moves
  // into its place. The balance is put into its line as text, without parsing or rounding.
  return (
    <View style={styles.page} testID="my-hl-store">
      <ScrollView>
        <PictureBackground
          resizeMode="cover"
          source={headerBackground}
          style={{ paddingTop: insets.top, paddingBottom: width(40) }}
        >
          <View style={styles.bar}>
            <Press
              accessibilityLabel="返回"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.back}
              testID="hl-store-back"
              onPress={() => NavigatorUtils.pop(context)}
            >
              <Image source={backIcon} style={styles.backIcon} />
            </Press>
            <View pointerEvents="none" style={styles.titleBox}>
              <Text style={styles.title}>主播中心</Text>
            </View>
          </View>
          <View style={[styles.identity, { paddingHorizontal: width(30), marginTop: width(20) }]}>
            {info.avatar !== '' ? (
              <CachedImageView
                height={width(120)}
                radius={width(60)}
                testID="hl-store-avatar"
                url={info.avatar}
                width={width(120)}
              />
            ) : null}
            <View style={{ flex: 1, marginLeft: width(24) }}>
              <View style={styles.nameRow}>
                <Text
                  ellipsizeMode="tail"
                  numberOfLines={1}
                  style={[styles.nickname, { fontSize: font(FontSizes.title) }]}
                  testID="hl-store-nickname"
                >
                  {info.nickname}
                </Text>
                <Image source={crown} style={{ width: width(36), height: width(36), marginLeft: width(8) }} />
              </View>
              <Text
                style={{ marginTop: width(10), fontSize: font(FontSizes.label), color: Colours.white }}
                testID="hl-store-phone"
              >
                {Global.formatPhone(info.phone)}
              </Text>
            </View>
          </View>
        </PictureBackground>
        <View style={[styles.card, { marginHorizontal: width(25), marginTop: width(20) }]}>
          <AreaHeaderView
            iconKey="balance1"
            size={25}
            testID="hl-store-balance"
            title={`主播账户余额：${info.balance} 元`}
          />
        </View>
        <ToolGrid onTap={tap} testID="hl-store-live-tools" title="直播管理" tools={tools} />
        <ToolGrid onTap={tap} testID="hl-store-goods-tools" title="带货管理" tools={toolsdh} />
      </ScrollView>
    </View>
  );
}

/**
 * These styles are built when the module loads, before the page has set its design size, so they
 * hold plain numbers and the scaled sizes are given inline. The title box spans the bar with 72
 * free on both sides, which keeps the title centred and clear of the 48-wide back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backIcon: { width: 24, height: 24, tintColor: Colours.white },
  titleBox: {
    position: 'absolute',
    left: 72,
    right: 72,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: Colours.white },
  identity: { flexDirection: 'row', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, color: Colours.white, fontWeight: '600' },
  card: { backgroundColor: Colours.white, borderRadius: 8, overflow: 'hidden' },
  cardTitle: { color: Colours.textDark, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center' },
});
