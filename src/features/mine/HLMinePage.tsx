// The mine tab 我的: the profile header with the store and craftsman entries, follows and fans,
// the live-selling bar with the anchor centre, the order shortcuts with their counts, the wallet
// and the tool grid. Everything comes from the personal index, loaded when the tab is first shown,
// on a pull-down and whenever another page says the profile changed (RefreshUserInfoEvent); the
// tab stays mounted while hidden, so coming back to it does not reload. Sizes are plain points
// here, except the follow and fan texts.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { personalIndexReply, UserEndpoints } from '../../api/servers/userEndpoints';
import { Event, RefreshUserInfoEvent } from '../../core/events';
import { Global } from '../../core/global';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { argb, Colours, font } from '../../core/style';
import { AreaHeaderView } from '../../ui/AreaHeaderView';
import { CachedImageView } from '../../ui/CachedImageView';
import { OrderMenu } from '../../ui/menus';
import { PagedList } from '../../ui/PagedList';
import { Press } from '../../ui/Press';
import { Text } from '../../ui/Text';
import { useQuery } from '../../ui/query';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import {
  badgeText,
  clickToolItem,
  INITIAL_MINE_INFO,
  initTools,
  masterEntryLabel,
  ORDER_SHORTCUTS,
  readMineInfo,
  showsLevelPill,
  storeEntryLabel,
  tapMasterEntry,
  tapStoreEntry,
  WALLET_SHORTCUTS,
  type MineInfo,
  type ToolItem,
} from './HLMinePageLogic';
import { showServiceChooser } from './mineService';
import { PictureBackground } from '../../ui/PictureBackground';

const background = require('../../../assets/images/mine_bg.png');
const settingsIcon = require('../../../assets/images/my_top_setting.png');
const crown = require('../../../assets/images/crown.png');
const arrow = require('../../../assets/mine/right.png');

/** The list holds the page's three blocks, so that the whole page pulls down and scrolls. */
const SECTIONS = ['header', 'wallet', 'tools'] as const;
type Section = (typeof SECTIONS)[number];
/**
 * The wallet and tools in the frame where the header comes first (it holds what the user came for,
 * who they are): the list keeps its three rows, the recycling list being drawn in a transition
 * that a change of its row count would leave half done.
 */
const NOT_YET = <View />;

export function HLMinePage() {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // the personal index: the tab reads the whole answer, both its `user` and its `order`
  const index = useQuery(UserEndpoints.getUserInfo, {}, { refusal: 'toast' });
  // a failed load keeps what was shown
  const info = index.reply ? readMineInfo(personalIndexReply(index.reply)) : INITIAL_MINE_INFO;
  const [refreshing, setRefreshing] = useState(false);
  const [tools] = useState(initTools);
  // the agent chosen in the customer-service dialog, kept for the life of the tab
  const chosenAgent = useRef('');
  // the tab's ground comes with the tap's frame, its header after it and its other blocks after that
  const blocksShown = useFirstFrameDrawn();
  const restShown = useFirstFrameDrawn(blocksShown);

  // loads overlap (first show, pull-down, events): each asks anew, only the newest one's answer
  // is shown, and that one ends the pull-down
  const { reload } = index;
  const getInfo = useCallback(() => reload({ again: true }).then(() => setRefreshing(false)), [reload]);

  useEffect(() => {
    const sub = Event.getEventBus().on(RefreshUserInfoEvent, () => void getInfo());
    return () => sub.cancel();
  }, [getInfo]);

  const refresh = async () => {
    setRefreshing(true);
    await getInfo();
  };

  const openServiceChooser = () =>
    void showServiceChooser(
      context,
      info.agents,
      () => chosenAgent.current,
      (token) => {
        chosenAgent.current = token;
      },
    );

  const storeLabel = storeEntryLabel(info);
  const masterLabel = masterEntryLabel(info);

  const header = (
    <PictureBackground resizeMode="cover" source={background} style={{ paddingTop: insets.top }}>
      <View style={styles.topRow}>
        <Press
          accessibilityLabel="设置"
          accessibilityRole="button"
          style={styles.settingsBox}
          testID="mine-settings"
          onPress={() => void NavigatorUtils.goSetPage(context)}
        >
          <Image source={settingsIcon} style={styles.settings} />
        </Press>
      </View>
      <View style={styles.profile}>
        {info.avatar !== '' ? (
          <CachedImageView
            height={60}
            radius={30}
            resizeHeight="300"
            resizeWidth="300"
            testID="mine-avatar"
            url={info.avatar}
            width={60}
          />
        ) : null}
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text ellipsizeMode="tail" numberOfLines={1} style={styles.nickname} testID="mine-nickname">
              {info.nickname}
            </Text>
            <Image source={crown} style={styles.crown} />
            {showsLevelPill(info.levelName) ? (
              <View style={styles.level}>
                <Text numberOfLines={1} style={styles.levelText} testID="mine-level">
                  {info.levelName}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.phone} testID="mine-phone">
            {Global.formatPhone(info.phone)}
          </Text>
        </View>
        <View style={styles.entries}>
          <Press
            accessibilityLabel={storeLabel}
            accessibilityRole="button"
            style={styles.entry}
            testID="mine-store-entry"
            onPress={() => tapStoreEntry(context, info)}
          >
            <Text style={styles.entryText}>{storeLabel}</Text>
          </Press>
          {masterLabel !== null ? (
            <Press
              accessibilityLabel={masterLabel}
              accessibilityRole="button"
              style={[styles.entry, styles.entryGap]}
              testID="mine-master-entry"
              onPress={() => tapMasterEntry(context, info)}
            >
              <Text style={styles.entryText}>{masterLabel}</Text>
            </Press>
          ) : null}
        </View>
      </View>
      <View style={styles.counts}>
        <Press
          accessibilityLabel={`关注 ${info.follow}`}
          accessibilityRole="button"
          style={styles.half}
          testID="mine-follows"
          onPress={() => void NavigatorUtils.goMyFollows(context)}
        >
          <Text style={[styles.count, { fontSize: font(28) }]}>{`关注 ${info.follow}`}</Text>
        </Press>
        <Press
          accessibilityLabel={`粉丝 ${info.fans}`}
          accessibilityRole="button"
          style={styles.half}
          testID="mine-fans"
          onPress={() => void NavigatorUtils.goMyFans(context)}
        >
          <Text style={[styles.count, { fontSize: font(28) }]}>{`粉丝 ${info.fans}`}</Text>
        </Press>
      </View>
      <View style={styles.cardMargin}>
        <AreaHeaderView
          iconKey="living"
          linkTestID="mine-anchor-centre"
          linkText="主播中心"
          size={25}
          testID="mine-living"
          title="直播带货"
          onTap={() => void NavigatorUtils.goMyHLStore(context, String(info.isStore))}
        />
        <MyOrders context={context} info={info} screenWidth={screenWidth} />
      </View>
    </PictureBackground>
  );

  const wallet = (
    <View style={[styles.card, styles.cardMargin, styles.cardGap]} testID="mine-wallet">
      <Text style={styles.cardTitle}>我的钱包</Text>
      <View style={styles.walletRow}>
        {WALLET_SHORTCUTS.map((item, i) => (
          <Press
            key={item.label}
            accessibilityLabel={item.label}
            accessibilityRole="button"
            style={styles.walletItem}
            testID={`mine-wallet-${i}`}
            onPress={() => item.open(context)}
          >
            <Image source={item.icon} style={styles.walletIcon} />
            <Text style={styles.walletLabel}>{item.label}</Text>
          </Press>
        ))}
      </View>
    </View>
  );

  const cellWidth = screenWidth / 4 - 20;
  const toolCell = (item: ToolItem) => (
    <Press
      key={item.type}
      accessibilityLabel={item.label}
      accessibilityRole="button"
      style={[styles.tool, { width: cellWidth }]}
      testID={`mine-tool-${item.type}`}
      onPress={() => clickToolItem(context, item.type, openServiceChooser)}
    >
      <Image source={item.icon} style={styles.toolIcon} />
      <Text numberOfLines={1} style={styles.toolLabel}>
        {item.label}
      </Text>
    </Press>
  );
  const toolsCard = (
    <View style={[styles.card, styles.cardMargin, styles.cardGap, styles.lastCard]} testID="mine-tools">
      <Text style={styles.cardTitle}>常用工具</Text>
      <View style={styles.grid}>{tools.map(toolCell)}</View>
    </View>
  );

  const blocks: Record<Section, ReactElement> = {
    header,
    wallet: restShown ? wallet : NOT_YET,
    tools: restShown ? toolsCard : NOT_YET,
  };

  return (
    <View style={styles.page} testID="mine-page">
      {blocksShown ? (
        <PagedList<Section>
          // the blocks are drawn from the page's state: every redraw of the page redraws them
          extraData={blocks}
          keyExtractor={(s) => s}
          list={{ rows: SECTIONS, refreshing, refresh }}
          renderItem={({ item }) => blocks[item]}
          showsVerticalScrollIndicator={false}
          testID="mine-list"
        />
      ) : null}
    </View>
  );
}

/** The orders card: "查看全部" and the five shortcuts, each with its count unless that is "0". */
function MyOrders({
  context,
  info,
  screenWidth,
}: {
  context: PageContext | null;
  info: MineInfo;
  screenWidth: number;
}) {
  const cell = (screenWidth - 40) / 5;
  return (
    <View style={styles.orders} testID="mine-orders">
      <View style={styles.ordersHead}>
        <Text style={styles.cardTitleInline}>我的订单</Text>
        <Press
          accessibilityLabel="查看全部"
          accessibilityRole="button"
          style={styles.all}
          testID="mine-orders-all"
          onPress={() => void NavigatorUtils.goMyOrderPage(context, '0')}
        >
          <Text style={styles.allText}>查看全部</Text>
          <Image resizeMode="contain" source={arrow} style={styles.arrow} />
        </Press>
      </View>
      <View style={styles.orderRow}>
        {ORDER_SHORTCUTS.map((item, i) => {
          const badge = badgeText(info.orderCounts[item.countKey]);
          return (
            <View key={item.label}>
              <OrderMenu
                icon={item.icon}
                label={item.label}
                testID={`mine-order-${i}`}
                width={cell}
                onTap={() => item.open(context)}
              />
              {badge !== null ? (
                <View pointerEvents="none" style={styles.badge}>
                  <Text numberOfLines={1} style={styles.badgeText} testID={`mine-order-${i}-badge`}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const RED = argb(0xffff3b30);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingTop: 10 },
  // the icon stays where it was drawn; the box a finger hits reaches 10 past it on every side
  settingsBox: { padding: 10, margin: -10 },
  settings: { width: 24, height: 24 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, marginTop: 10 },
  identity: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 18, fontWeight: '600', color: Colours.white },
  crown: { width: 20, height: 20, marginLeft: 4 },
  level: {
    marginLeft: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: Colours.orange,
  },
  levelText: { fontSize: 11, color: Colours.white },
  phone: { marginTop: 6, fontSize: 14, color: Colours.white },
  entries: { alignItems: 'flex-end' },
  entry: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    borderWidth: 0.5,
    borderRightWidth: 0,
    borderColor: Colours.gold,
    // dark enough under the gold label, over whatever part of the header picture it lies on
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  entryGap: { marginTop: 8 },
  entryText: { fontSize: 13, color: Colours.gold },
  counts: { flexDirection: 'row', marginVertical: 16 },
  // the counts' tap boxes reach a little above and below their line without moving it
  half: { flex: 1, alignItems: 'center', paddingVertical: 4, marginVertical: -4 },
  count: { fontWeight: '700', color: Colours.white },
  cardMargin: { marginHorizontal: 10 },
  cardGap: { marginTop: 10 },
  lastCard: { marginBottom: 20 },
  orders: { backgroundColor: Colours.white, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  ordersHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  cardTitleInline: { flex: 1, fontSize: 15, fontWeight: '600', color: Colours.textDark },
  all: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, marginVertical: -4 },
  allText: { fontSize: 13, color: Colours.midGrey },
  arrow: { width: 7, height: 12, marginLeft: 4 },
  orderRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: Colours.white },
  card: { backgroundColor: Colours.white, borderRadius: 10, padding: 12 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: Colours.textDark },
  walletRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  walletItem: { alignItems: 'center', paddingHorizontal: 12 },
  walletIcon: { width: 30, height: 30 },
  walletLabel: { marginTop: 6, fontSize: 13, color: Colours.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, justifyContent: 'center', marginTop: 6 },
  tool: { alignItems: 'center', paddingVertical: 10 },
  toolIcon: { width: 25, height: 25 },
  toolLabel: { marginTop: 6, fontSize: 13, color: Colours.text },
});
