// The merchant's store home: the profile header with balance and deposit, today's figures and the
// visit statistics, the order shortcuts with their counts, and the tool and live grids that open
// every back-office page of the store. It reads its three answers once, one after another, when it
// opens, and reloads nothing when the user comes back.
import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { StoreGoodsEndpoints } from '../../api/servers/storeGoodsEndpoints';
import { FAILURE_TEXT } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AssetImage } from '../../ui/AssetImage';
import { CachedImageView } from '../../ui/CachedImageView';
import type { DialogHandle } from '../../ui/DialogHost';
import { OrderMenu, ToolMenu } from '../../ui/menus';
import { showMyDialog } from '../../ui/MyDialog';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { useSteadyCallback } from '../../ui/useSteadyCallback';
import { useQuery } from '../../ui/query';
import { Press } from '../../ui/Press';
import {
  badgeOf,
  fromIndex,
  fromOrderMark,
  fromStatistic,
  INITIAL_HOME,
  serviceClipboardText,
  serviceMessage,
  type StoreHomeInfo,
} from './MyStorePageLogic';

type Ctx = ReturnType<typeof usePageContext>;

const RED = argb(0xffff0000);

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  open: (c: Ctx) => unknown;
}

interface OrderEntry extends Entry {
  /** The position of its count in the order marks. */
  count: number;
}

const ORDER_ENTRIES: readonly OrderEntry[] = [
  {
    label: '待付款',
    icon: require('../../../assets/mine/dfk.png'),
    count: 1,
    open: (c) => NavigatorUtils.goMyStoreOrderPage(c, '1'),
  },
  {
    label: '待发货',
    icon: require('../../../assets/mine/dfh.png'),
    count: 2,
    open: (c) => NavigatorUtils.goMyStoreOrderPage(c, '2'),
  },
  {
    label: '待收货',
    icon: require('../../../assets/mine/dsh.png'),
    count: 3,
    open: (c) => NavigatorUtils.goMyStoreOrderPage(c, '3'),
  },
  {
    label: '退款/售后',
    icon: require('../../../assets/mine/sh.png'),
    count: 4,
    open: (c) => NavigatorUtils.goStoreCustomerServicePage(c),
  },
];

const TOOL_ENTRIES: readonly Entry[] = [
  {
    label: '保证金',
    icon: require('../../../assets/gongyingshang/icon_bzj.png'),
    open: (c) => NavigatorUtils.goBZJXY(c),
  },
  {
    label: '商品管理',
    icon: require('../../../assets/gongyingshang/icon_spgl.png'),
    open: (c) => NavigatorUtils.goShangpinguanliPage(c),
  },
  // the three lists opened without a type show their management mode, not pick mode
  {
    label: '发货仓',
    icon: require('../../../assets/gongyingshang/icon_fhc.png'),
    open: (c) => NavigatorUtils.goShippingHoursePage(c),
  },
  {
    label: '运费模板',
    icon: require('../../../assets/gongyingshang/icon_yfmb.png'),
    open: (c) => NavigatorUtils.goYunfeimobanPage(c),
  },
  {
    label: '优惠券',
    icon: require('../../../assets/gongyingshang/icon_yhq.png'),
    open: (c) => NavigatorUtils.goStoreCouponPage(c),
  },
  {
    label: '满包邮',
    icon: require('../../../assets/gongyingshang/icon_mby.png'),
    open: (c) => NavigatorUtils.goFreeShippingPage(c),
  },
  {
    label: 'DIY图',
    icon: require('../../../assets/gongyingshang/icon_DIY.png'),
    open: (c) => NavigatorUtils.goDIY(c),
  },
];

const LIVE_ENTRIES: readonly Entry[] = [
  // replaces the store home on the stack
  {
    label: '创建直播',
    icon: require('../../../assets/gongyingshang/icon_cjzb.png'),
    open: (c) => NavigatorUtils.toCreateZhiboPage(c),
  },
  {
    label: '我的预告',
    icon: require('../../../assets/gongyingshang/icon_wdyg.png'),
    open: (c) => NavigatorUtils.toMyYgPage(c),
  },
  {
    label: '我的直播',
    icon: require('../../../assets/gongyingshang/icon_wdzb.png'),
    open: (c) => NavigatorUtils.toMyZbPage(c),
  },
];

export function MyStorePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // the service dialog, one at a time, and its copy, once per tap; the dialog closes with the page
  const scope = usePageScope();
  // the three loads strictly one after another (see below); the index's own use tells its refusal
  const home = useQuery(StoreEndpoints.getHome, {}, { enabled: false, overlay: true, refusal: 'toast' });
  const marks = useQuery(StoreGoodsEndpoints.getStoreOrderMark, {}, { enabled: false });
  const figures = useQuery(StoreGoodsEndpoints.getStoreStatistic, {}, { enabled: false });
  const loadHome = home.reload;
  const loadMarks = marks.reload;
  const loadFigures = figures.reload;

  useEffect(() => {
    // after the first frame: one load after another; a load that brings nothing keeps what is
    // shown, and the next one still runs (a load of a page that has gone never settles)
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await loadHome();
        await loadMarks();
        await loadFigures();
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [loadHome, loadMarks, loadFigures]);

  // the page is drawn again only when an answer brings something: each load starting and ending
  // draws the page again too, and would build the whole page anew each time
  const info = useMemo(() => {
    let shown = INITIAL_HOME;
    if (home.value) shown = fromIndex(shown, home.value);
    if (marks.value) shown = fromOrderMark(shown, marks.value);
    if (figures.value) shown = fromStatistic(shown, figures.value);
    return shown;
  }, [home.value, marks.value, figures.value]);

  // one function for the page's life, so that the cards drawn from fixed entries are not drawn
  // again as each of the three answers arrives
  const go = useCallback(
    (open: (c: Ctx) => unknown) => {
      void Promise.resolve(open(context)).catch((error: unknown) =>
        log('MyStorePage: page ended with', error instanceof Error ? error.message : String(error)),
      );
    },
    [context],
  );

  const copyService = (handle: DialogHandle) =>
    scope.runFor('copy', async () => {
      try {
        const done = await scope.settle(Clipboard.setStringAsync(serviceClipboardText(info)));
        void ToastUtil.showToast(done ? '信息已复制' : FAILURE_TEXT);
      } catch (error) {
        log('MyStorePage: copy failed:', error instanceof Error ? error.message : String(error));
        void ToastUtil.showToast(FAILURE_TEXT);
      } finally {
        handle.close();
      }
    });

  // one dialog at a time, from the tap until it has closed
  const openService = useSteadyCallback(() =>
    scope.runFor('service', async () => {
      const handle = showMyDialog({ message: serviceMessage(info), onConfirm: (h) => void copyService(h) });
      scope.keep(handle);
      await handle.closed;
    }),
  );

  return <StoreHome context={context} go={go} info={info} insets={insets} openService={openService} />;
}

/** The page as its figures show it: drawn again only when they, the insets or the page change. */
const StoreHome = memo(function StoreHome({
  context,
  go,
  info,
  insets,
  openService,
}: {
  context: Ctx;
  go: (open: (c: Ctx) => unknown) => void;
  info: StoreHomeInfo;
  insets: { top: number; bottom: number };
  openService: () => unknown;
}) {
  const hasProfile = info.headimgurl !== '';

  return (
    <View style={styles.page} testID="my-store-page">
      <ScrollView contentContainerStyle={{ paddingBottom: width(30) + insets.bottom }}>
        <View style={styles.header}>
          <AssetImage
            resizeMode="cover"
            source={require('../../../assets/images/mine_bg.png')}
            style={[StyleSheet.absoluteFill, styles.headerPicture]}
          />
          <Press
            accessibilityLabel="返回"
            accessibilityRole="button"
            hitSlop={8}
            style={[styles.back, { top: insets.top }]}
            testID="store-back"
            onPress={() => NavigatorUtils.pop(context)}
          >
            <AssetImage
              source={require('../../../assets/images/ic_nav_back_black.png')}
              style={styles.backIcon}
            />
          </Press>
          <View style={{ height: insets.top + width(120) }} />
          <Press
            accessibilityLabel="店铺信息"
            accessibilityRole="button"
            disabled={!hasProfile}
            style={styles.profile}
            testID="store-profile"
            onPress={() => go((c) => NavigatorUtils.goShopInforPage(c))}
          >
            {hasProfile ? (
              <>
                <StoreAvatar url={info.headimgurl} />
                <Text ellipsizeMode="tail" numberOfLines={1} style={styles.nickname} testID="store-nickname">
                  {info.nickname}
                </Text>
                {info.kfToken !== '' ? (
                  <Press
                    accessibilityLabel="店铺客服"
                    accessibilityRole="button"
                    style={styles.chip}
                    testID="store-entry-店铺客服"
                    onPress={() => void openService()}
                  >
                    <Text style={styles.chipText}>店铺客服</Text>
                  </Press>
                ) : null}
              </>
            ) : null}
          </Press>
          <View style={styles.moneyCard}>
            <Figure label="余额(元)" value={info.balance} strong testID="store-balance" />
            <Figure label="保证金(元)" value={info.bond} strong testID="store-bond" />
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.row}>
            <Figure label="今日预估" value={info.today} testID="store-today" />
            <Figure label="待结算金额" value={info.daijiesuan} testID="store-daijiesuan" />
            <Figure label="今日订单数" value={info.jinridingdancount} testID="store-order-count" />
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Figure label="点击总量" value={info.clickTotal} testID="store-click-total" />
            <Figure label="浏览总时长" value={String(info.timeTotal)} testID="store-time-total" />
          </View>
        </View>

        <OrderCard counts={info.orderCounts} onOpen={go} />

        <ToolCard title="我的工具" entries={TOOL_ENTRIES} blanks={0} onOpen={go} />
        <ToolCard title="我的直播" entries={LIVE_ENTRIES} blanks={1} onOpen={go} />
      </ScrollView>
    </View>
  );
});

function Figure({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text numberOfLines={1} style={strong ? styles.money : styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The store's picture, drawn again only for another address: the picture measures its box as it is
 * drawn, which after each answer's changes would be a layout of the page in the middle of drawing it.
 */
const StoreAvatar = memo(function StoreAvatar({ url }: { url: string }) {
  return (
    <CachedImageView
      height={width(127)}
      radius={width(127) / 2}
      resizeHeight="300"
      resizeWidth="300"
      testID="store-avatar"
      url={url}
      width={width(127)}
    />
  );
});

/** The order shortcuts with their counts: drawn again only when the counts change. */
const OrderCard = memo(function OrderCard({
  counts,
  onOpen,
}: {
  counts: readonly string[];
  onOpen: (open: (c: Ctx) => unknown) => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>我的订单</Text>
        <Press
          accessibilityLabel="查看全部"
          accessibilityRole="button"
          style={styles.all}
          testID="store-entry-查看全部"
          onPress={() => onOpen((c) => NavigatorUtils.goMyStoreOrderPage(c, '0'))}
        >
          <Text style={styles.allText}>查看全部</Text>
          <AssetImage source={require('../../../assets/mine/right.png')} style={styles.arrow} />
        </Press>
      </View>
      <View style={styles.orderRow}>
        {ORDER_ENTRIES.map((entry) => {
          const badge = badgeOf(counts, entry.count);
          return (
            <View key={entry.label}>
              <OrderMenu
                icon={entry.icon}
                label={entry.label}
                testID={`store-entry-${entry.label}`}
                width={width(150)}
                onTap={() => onOpen(entry.open)}
              />
              {badge !== null ? (
                <View pointerEvents="none" style={styles.badge}>
                  <Text numberOfLines={1} style={styles.badgeText} testID={`store-badge-${entry.label}`}>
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
});

const ToolCard = memo(function ToolCard({
  title,
  entries,
  blanks,
  onOpen,
}: {
  title: string;
  entries: readonly Entry[];
  blanks: number;
  onOpen: (open: (c: Ctx) => unknown) => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <ToolMenu
            key={entry.label}
            icon={entry.icon}
            label={entry.label}
            testID={`store-entry-${entry.label}`}
            onTap={() => onOpen(entry.open)}
          />
        ))}
        {Array.from({ length: blanks }, (_v, i) => (
          <View key={`blank-${i}`} style={{ width: width(140) }} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  header: { width: '100%', paddingBottom: width(20) },
  headerPicture: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  backIcon: { width: 24, height: 24 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: width(127),
    marginHorizontal: width(30),
  },
  nickname: { flex: 1, marginLeft: width(20), fontSize: font(32), color: Colours.black },
  chip: {
    paddingHorizontal: width(20),
    // a finger needs 24 px of the chip; below that the chip itself grows
    height: Math.max(width(50), 24),
    borderRadius: Math.max(width(50), 24) / 2,
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: font(24), color: Colours.white },
  moneyCard: {
    flexDirection: 'row',
    marginTop: width(30),
    marginHorizontal: width(30),
    paddingVertical: width(30),
    borderRadius: width(16),
    backgroundColor: Colours.white,
  },
  card: {
    marginTop: width(20),
    marginHorizontal: width(30),
    padding: width(20),
    borderRadius: width(16),
    backgroundColor: Colours.white,
  },
  row: { flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.divider, marginVertical: width(20) },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: font(24), color: Colours.grey },
  figureValue: { marginTop: width(10), fontSize: font(30), color: Colours.textDark },
  money: { marginTop: width(10), fontSize: font(34), fontWeight: 'bold', color: RED },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: font(30), fontWeight: '600', color: Colours.textDark },
  // 24 px high for a finger without moving the line; its words in a grey that reads on white
  all: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, marginVertical: -5 },
  allText: { fontSize: font(24), color: Colours.midGrey },
  arrow: { width: 7, height: 12, marginLeft: 4 },
  orderRow: { flexDirection: 'row', justifyContent: 'space-around' },
  badge: {
    position: 'absolute',
    top: 6,
    right: width(20),
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: Colours.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
});
