// The main tab bar: 首页, 陶瓷城, 消息 and 我的 with the publish button in the middle. 消息 and 我的
// need a login: without a token their tap opens the login page in its skip mode, and the bar shows
// the tab once that login fires NavigatorTransEvent. The bar also checks the app version, refreshes
// the stored nickname and avatar, and a second back press within 2 seconds leaves the app. Once
// the first tab has painted, idle moments load the pages one tap away while the bar is on top, so
// that their first opening does not wait for the network.
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '../api/endpoint';
import { AppEndpoints } from '../api/servers/appEndpoints';
import { UserEndpoints } from '../api/servers/userEndpoints';
import { raw, rec } from '../api/shape';
import { exitApp } from '../platform/app-exit';
import { openStorePage, platformType, versionName } from '../platform/app-info';
import { AssetImage } from '../ui/AssetImage';
import { showDialog } from '../ui/DialogHost';
import { LoadedComponent } from '../ui/Embedded';
import { KEPT_HIDDEN } from '../ui/keptHidden';
import { ModuleFailed, ModuleLoading } from '../ui/ModuleStates';
import { PageShown } from '../ui/pageShown';
import { createDoubleBack } from '../core/doubleBack';
import { Event, NavigatorTransEvent } from '../core/events';
import { log } from '../core/log';
import { NavigatorUtils, usePageContext } from '../core/navigatorUtils';
import { RouteDefs } from '../core/routes';
import { HOME_BODY_LOADERS } from '../features/discovery/homeBodies';
import { pageLoader, prefetchPagesWhenIdle, type Ahead } from './lazyPages';
import { PlaceholderPage } from './PlaceholderPage';
import { PrefKeys, Prefs } from '../core/preferences';
import { glyphHit } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { Text } from '../ui/Text';

const ACCENT = '#b2834b';
const BAR_HEIGHT = 49;
/** The publish button sits in a 49 by 49 box with an inner margin of 5. */
const PUBLISH_BOX = 49;
const PUBLISH_MARGIN = 5;
const PUBLISH_SIZE = PUBLISH_BOX - 2 * PUBLISH_MARGIN;

const TAB_PAGES = ['HLHomePage', 'CeramicsShop', 'NewsPage', 'HLMinePage'] as const;
const TITLES = ['首页', '陶瓷城', '消息', '我的'] as const;
const ICONS = [
  require('../../assets/tabbar/home1.png'),
  require('../../assets/tabbar/shop1.png'),
  require('../../assets/tabbar/message1.png'),
  require('../../assets/tabbar/my1.png'),
];
const SELECTED_ICONS = [
  require('../../assets/tabbar/home2.png'),
  require('../../assets/tabbar/shop2.png'),
  require('../../assets/tabbar/message2.png'),
  require('../../assets/tabbar/my2.png'),
];
/** The message centre is built afresh whenever its tab is shown; the others keep their state. */
const REBUILT_TAB = 2;

/**
 * The pages one tap away from the first tab: the four tabs, the home tab's 直播 and 短视频 bodies
 * (their modules only: their data goes when their tab is chosen), the publish page, the login
 * page a guest's tap on 消息 or 我的 opens, and what the home tab's controls open (search, cart,
 * sign-in, a goods card, the two side pictures, a live room of its live list).
 */
export const ONE_TAP_AWAY: readonly Ahead[] = [
  ...TAB_PAGES,
  ...HOME_BODY_LOADERS,
  RouteDefs.publish.page,
  RouteDefs.login.page,
  RouteDefs.search.page,
  RouteDefs.shoppingcart.page,
  RouteDefs.qiandao.page,
  RouteDefs.xiangqing.page,
  RouteDefs.activityArea.page,
  RouteDefs.secKill.page,
  RouteDefs.lookZhibo.page,
];

/** The pages one tap away wait this long after the bar came on top: its tab's pictures go first. */
export const AHEAD_DELAY_MS = 1000;

/** Whether a tap on tab i shows it at once (else the login page opens first). */
export function canShowTab(i: number, token: string | undefined): boolean {
  return token !== undefined || i === 0 || i === 1;
}

/** The tab a NavigatorTransEvent asks for, or null ("null", "", anything but 0 to 3). */
export function tabOfEvent(index: string | null | undefined): number | null {
  if (typeof index !== 'string' || !/^\d+$/.test(index)) return null;
  const n = Number(index);
  return n >= 0 && n <= 3 ? n : null;
}

/**
 * Whether the server's version is newer: the first three parts compared as whole numbers, the
 * first that differs decides. A version without three numeric parts offers nothing.
 */
export function versionmax(local: string, server: unknown): boolean {
  const parts = (v: unknown): number[] | null => {
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    const p = String(v).split('.');
    if (p.length < 3) return null;
    const nums = p.slice(0, 3).map((s) => (/^\d+$/.test(s.trim()) ? Number(s.trim()) : NaN));
    return nums.some(Number.isNaN) ? null : nums;
  };
  const a = parts(local);
  const b = parts(server);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return b[i] > a[i];
  return false;
}

/** Now in milliseconds, with the fraction the platform's clock gives. */
function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
}

function UpdateAlert() {
  return (
    <View style={styles.alert} testID="update-alert">
      <Text style={styles.alertTitle}>更新提示</Text>
      <Text style={styles.alertText}>你已经落伍了，快去更新吧少侠！！</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openStorePage()}
        style={styles.alertButton}
        testID="update-alert-ok"
      >
        <Text style={styles.alertButtonText}>确定</Text>
      </Pressable>
    </View>
  );
}

function showAlertDialog(): void {
  showDialog(() => <UpdateAlert />, { barrierDismissible: true, testID: 'update-alert-layer' });
}

/** The version check: platform apps only; the server's newer version offers the store page. */
export async function getVersion(): Promise<void> {
  const type = platformType();
  if (type === null) return;
  const own = versionName();
  const outcome = await call(AppEndpoints.getVersion, { type });
  if (outcome.kind !== 'ok') return;
  if (versionmax(own, outcome.value.version)) showAlertDialog();
}

/** What the phone keeps of the user record, as it came. */
const storedUser = rec({ nickname: raw, headimgurl: raw });

/** Refreshes the stored nickname and avatar of a logged-in user. */
export async function getLocal(): Promise<void> {
  await Prefs.open();
  if (Prefs.token() === undefined) return;
  const outcome = await call(UserEndpoints.getUserInfo, {});
  if (outcome.kind !== 'ok') return;
  const user = storedUser(outcome.value);
  const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
  await Prefs.setString(PrefKeys.nickname, text(user.nickname));
  await Prefs.setString(PrefKeys.headimgurl, text(user.headimgurl));
}

/** A tab's page takes no arguments. */
const NO_PROPS = {};

/** A tab's page whose module could not be fetched says so above the bar; a tap asks again. */
const tabFailed = (retry: () => void) => <ModuleFailed onRetry={retry} />;

/**
 * A tab's page draws again only on its own account (its state, its data, whether it is in sight):
 * a switch of tabs redraws the bar, and would otherwise draw every kept tab again with it, the home
 * tab's list measuring itself anew each time.
 */
const TabPage = memo(function TabPage({ name }: { name: string }) {
  const load = pageLoader(name);
  if (!load) return <PlaceholderPage pageName={name} embedded />;
  return <LoadedComponent load={load} props={NO_PROPS} loading={<ModuleLoading />} failed={tabFailed} />;
});

interface Props {
  index?: string;
}

export function HLTabBar(_props: Props) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  // pages are created when first needed and then kept; the message centre is rebuilt on each show
  const [visited, setVisited] = useState<boolean[]>([true, false, false, false]);
  // a back press leaves the app only within 2 seconds (inclusive) of the one before
  const doubleBack = useRef(createDoubleBack(2000)).current;

  const showTab = useCallback((i: number) => {
    setCurrent((c) => (c === i ? c : i));
    setVisited((v) => (v[i] ? v : v.map((x, j) => x || j === i)));
  }, []);

  // While the bar is the page on top, and once its tab has had its moment, idle moments load the
  // pages one tap away; a page opened over the bar stops them until the bar is on top again.
  useFocusEffect(
    useCallback(() => {
      let stop: () => void = () => undefined;
      const timer = setTimeout(() => {
        stop = prefetchPagesWhenIdle(ONE_TAP_AWAY);
      }, AHEAD_DELAY_MS);
      return () => {
        clearTimeout(timer);
        stop();
      };
    }, []),
  );

  useEffect(() => {
    getLocal().catch((error: unknown) => log('user refresh failed', String(error)));
    getVersion().catch((error: unknown) => log('version check failed', String(error)));
    const sub = Event.getEventBus().on(NavigatorTransEvent, (event) => {
      const tab = tabOfEvent(event.index);
      if (tab !== null) showTab(tab);
    });
    return () => sub.cancel();
  }, [showTab]);

  const jumpPage = (i: number) => {
    void Prefs.open().then(() => {
      if (canShowTab(i, Prefs.token())) showTab(i);
      else void NavigatorUtils.goLoginPage(context, 'skip', String(i));
    });
  };

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (doubleBack.press(nowMs())) exitApp();
        else void ToastUtil.showToast('再按一次退出');
        return true;
      });
      return () => sub.remove();
    }, [doubleBack]),
  );

  const cellWidth = Dimensions.get('window').width / 5;

  const tabCell = (i: number) => {
    const selected = i === current;
    return (
      <Pressable
        key={i}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        // the browser reads the state from here
        aria-selected={selected}
        onPress={() => jumpPage(i)}
        style={[styles.cell, { width: cellWidth }]}
        testID={`tab-${i}`}
      >
        <AssetImage source={selected ? SELECTED_ICONS[i] : ICONS[i]} style={styles.icon} />
        <Text style={[styles.title, { color: selected ? ACCENT : '#000' }]}>{TITLES[i]}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="tab-bar-page">
      <View style={styles.body}>
        {TAB_PAGES.map((name, i) => {
          const mounted = i === REBUILT_TAB ? current === i : visited[i];
          if (!mounted) return null;
          return (
            <View
              key={name}
              style={[StyleSheet.absoluteFill, i === current ? null : styles.hidden]}
              testID={`tab-page-${i}`}
            >
              <PageShown shown={i === current}>
                <TabPage name={name} />
              </PageShown>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {/* the four tabs are one tab list; the publish button stands over the gap between them */}
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tabCell(0)}
          {tabCell(1)}
          <View style={{ width: cellWidth }} />
          {tabCell(2)}
          {tabCell(3)}
        </View>
        <View style={[styles.publishCell, { width: cellWidth, left: cellWidth * 2 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发布"
            onPress={() => void NavigatorUtils.goPublish(context)}
            style={styles.publishHit}
            testID="tab-publish"
          >
            <View style={styles.publish}>
              <AssetImage source={require('../../assets/tabbar/tabbar_add.png')} style={styles.publishIcon} />
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  hidden: KEPT_HIDDEN,
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  cell: { height: BAR_HEIGHT, alignItems: 'center', paddingTop: 2 },
  icon: { width: 24, height: 24 },
  title: { fontSize: 12 },
  tabs: { flexDirection: 'row' },
  publishCell: {
    position: 'absolute',
    top: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishIcon: { width: PUBLISH_SIZE - 10, height: PUBLISH_SIZE - 10 },
  // the round button as drawn, reached in a finger-sized box around it
  publishHit: glyphHit(PUBLISH_SIZE),
  publish: {
    width: PUBLISH_SIZE,
    height: PUBLISH_SIZE,
    borderRadius: PUBLISH_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  alert: {
    width: 280,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  alertTitle: { fontSize: 20, color: '#000', marginBottom: 16 },
  alertText: { fontSize: 16, color: '#555', marginBottom: 12 },
  alertButton: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
  alertButtonText: { fontSize: 15, color: ACCENT },
});
