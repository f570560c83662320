// The application frame: the one native stack (splash page first, or the tab bar when "跳过" was
// tapped before the frame with a stored login; then every routed page), the hosts of the loading
// overlay, toasts and dialogs, an error boundary around every page, a tap outside a field hiding
// the keyboard (the app's Text and TextInput fix the text scale at 1.0).
// A page whose module is on its way shows its bar and the loading indicator; one whose module
// could not be fetched says so under its bar and fetches it again on a tap.
// On start it fetches the server's settings and registers with WeChat, side by side with the
// splash countdown. The start chunk loads it while it draws the splash (MyApp.tsx), so that the
// first screen waits for none of it.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { GestureRoot } from './GestureRoot';
import { BackHandler, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HttpUtil } from '../api/httpUtil';
import { settingsReply } from '../api/servers/appEndpoints';
import { baseApi } from '../config';
import '../features';
import { exitApp } from '../platform/app-exit';
import { WeChat } from '../platform/wechat';
import {
  Application,
  ScreenNames,
  settleScreen,
  type DirectScreenParams,
  type PageScreenParams,
  type Transition,
} from '../core/application';
import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import { log } from '../core/log';
import { homeStack, NavigatorUtils, PageRouteContext, type PageContext } from '../core/navigatorUtils';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageLoading } from './PageLoading';
import { LoadedComponent } from '../ui/Embedded';
import { registeredPages, registerPage } from '../core/pageRegistry';
import { PlaceholderPage } from './PlaceholderPage';
import { PrefKeys, Prefs } from '../core/preferences';
import { getDirectPage, NavigatorUtil, releaseDirectPage } from '../core/routerUtil';
import { returns } from '../core/routeDef';
import { ALL_ROUTES, NOT_FOUND_PAGE, RouteDefs, Routes } from '../core/routes';
import { pageLoader } from './lazyPages';
import { opensHomeAtOnce, prefetchStartPages, SplashPage } from './SplashPage';
import { takeEarlySkip } from './SplashView';
import { ToastHost } from '../ui/ToastHost';
import { installPageStack, type PageStackSource } from '../ui/DialogHost';
import { Utils } from '../core/utils';
import { installBrowserBack } from './webBack';

// the two pages of the app shell are pages like any other, loaded when first opened
registerPage(RouteDefs.agreementAlertPage, () =>
  import('./AgreementAlertPage').then((m) => m.AgreementAlertPage),
);
registerPage(RouteDefs.home, () => import('./HLTabBar').then((m) => m.HLTabBar));

/** The only theme of the app: white as the primary colour. */
export const mDefaultTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#ffffff', background: '#ffffff', card: '#ffffff' },
};

/** The locales the app supports, in order. */
export const supportedLocales = ['zh_CN', 'en_US'] as const;

/**
 * Stores the settings reply: the two home banners, then the other-login switch. A missing or null
 * value removes its key; a missing level stops the writing there, keeping what was written.
 */
export function storeSettings(reply: unknown): void {
  const { data } = settingsReply(reply);
  if (!data) return;
  const { home, ios } = data;
  if (!home) return;
  void Prefs.setString(PrefKeys.leftBanner, home.left_banner);
  void Prefs.setString(PrefKeys.rightBanner, home.right_banner);
  if (!ios) return;
  void Prefs.setBool(PrefKeys.openOtherLogin, ios.is_open_other_login);
}

/** The settings fetch at start: no token, and a failure leaves the stored values as they were. */
export async function getSetting(): Promise<void> {
  try {
    const reply = await HttpUtil.instance.get(`${baseApi}/zhibo/index/get-setting`);
    await Prefs.open();
    storeSettings(reply);
  } catch (error) {
    // the HTTP client has shown its toast
    log('settings fetch failed', String(error));
  }
}

/** Takes the focus from the focused field, unless the tap itself was on a field. */
export function hideKeyboard(event?: GestureResponderEvent): void {
  if (Platform.OS === 'web' && event) {
    const target = (event.nativeEvent as unknown as { target?: HTMLElement }).target;
    const tag = target?.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable) return;
  }
  NavigatorUtil.unfocus();
}

const Stack = createNativeStackNavigator();
/** The root navigator, installed once on the navigation container. */
const navigationRef = Routes.navigatorKey;

/** The page stack as the dialog host sees it: the root stack's route keys, top last. */
const rootPageStack: PageStackSource = {
  top: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  has: (key) => {
    if (!navigationRef.isReady()) return true;
    const routes = navigationRef.getRootState()?.routes ?? [];
    return routes.some((r) => r.key === key);
  },
  subscribe: (onChange) => navigationRef.addListener('state', onChange),
};

/** Every page: its place on the stack, an error boundary whose "返回" closes it. */
function PageFrame({
  context,
  name,
  children,
}: {
  context: PageContext;
  name: string;
  children: React.ReactNode;
}) {
  useEffect(() => () => settleScreen(context.id, undefined), [context.id]);
  const back = () => {
    const state = Routes.navigatorKey.isReady() ? Routes.navigatorKey.getRootState() : null;
    if (state && state.routes.length > 1) NavigatorUtils.pop(context);
    else Routes.navigatorKey.resetRoot({ index: 0, routes: [{ name: ScreenNames.splash }] });
  };
  return (
    <PageRouteContext.Provider value={context}>
      <PageErrorBoundary name={name} onBack={back}>
        {children}
      </PageErrorBoundary>
    </PageRouteContext.Provider>
  );
}

/** The title of each route's page bar, where the route gives one, by the route's screen name. */
const routeTitles = new Map(ALL_ROUTES.map((def) => [def.path, def.title]));

function RouteScreen({ route }: NativeStackScreenProps<Record<string, PageScreenParams>>) {
  const { id, path } = route.params;
  const built = useMemo(() => Application.router.build(null, path), [path]);
  const context = useMemo(() => ({ routeKey: route.key, id, path }), [route.key, id, path]);
  const { spec } = built;
  const load = spec.page === NOT_FOUND_PAGE ? undefined : pageLoader(spec.page);
  const title = routeTitles.get(route.name);
  const failed = useCallback((retry: () => void) => <PageLoading title={title} onRetry={retry} />, [title]);
  return (
    <PageFrame context={context} name={spec.page}>
      {spec.page === NOT_FOUND_PAGE ? (
        <PlaceholderPage />
      ) : load ? (
        <LoadedComponent
          load={load}
          props={spec.props}
          loading={<PageLoading title={title} />}
          failed={failed}
        />
      ) : (
        <PlaceholderPage pageName={spec.page} args={spec.props} argNames={spec.argNames} />
      )}
    </PageFrame>
  );
}

function DirectScreen({ route }: NativeStackScreenProps<Record<string, DirectScreenParams>>) {
  const { id } = route.params;
  const page = useMemo(() => getDirectPage(id), [id]);
  useEffect(() => () => releaseDirectPage(id), [id]);
  const context = useMemo(() => ({ routeKey: route.key, id, path: '' }), [route.key, id]);
  return (
    <PageFrame context={context} name="direct">
      {page ?? <PlaceholderPage />}
    </PageFrame>
  );
}

function SplashScreen({ route }: NativeStackScreenProps<Record<string, { id?: string } | undefined>>) {
  const id = route.params?.id ?? 'splash';
  const context = useMemo(() => ({ routeKey: route.key, id, path: Routes.root }), [route.key, id]);
  return (
    <PageFrame context={context} name="SplashPage">
      <SplashPage />
    </PageFrame>
  );
}

declare global {
  interface Window {
    /** Test builds only: opens a route path as a navigation call would. */
    __openRoute?: (path: string) => Promise<unknown>;
    /** Test builds only: closes the top page with an optional result. */
    __popRoute?: (result?: unknown) => void;
    /** Test builds only: the route path of the top page ("/" for the splash page). */
    __currentRoute?: () => string | null;
    /** Test builds only: every path of the route table, in table order. */
    __routePaths?: () => string[];
    /** Test builds only: the paths whose page is built (not the placeholder), in table order. */
    __builtRoutes?: () => string[];
    /** Test builds only: the title each titled route's page bar shows, by path. */
    __routeTitles?: () => Record<string, string>;
  }
}

const testHooks = process.env.EXPO_PUBLIC_SHOWCASE === '1' && Platform.OS === 'web';

/** Whatever page the closing hook closes: it hands back any value a test gives. */
const ANY_PAGE = returns<unknown>();

// The benchmark's long list, opened by the route-opening hook: test builds only, like the showcase.
const BENCH_LIST_PATH = '/__bench/list';
const BenchList = testHooks ? lazy(() => import('./BenchList')) : null;

/**
 * Test builds only: the hooks, put up once the navigator is ready (the start chunk draws the splash
 * before this frame has loaded; a route opened before the navigator is there would go nowhere).
 */
function installTestHooks(): void {
  if (!testHooks || typeof window === 'undefined') return;
  window.__openRoute = (path: string) => {
    if (BenchList && path.startsWith(BENCH_LIST_PATH)) {
      const mode = /[?&]mode=all(&|$)/.test(path) ? 'all' : 'paged';
      NavigatorUtil.push(
        null,
        <Suspense fallback={null}>
          <BenchList mode={mode} />
        </Suspense>,
      );
      return Promise.resolve(undefined);
    }
    return Application.router.navigate(null, path);
  };
  window.__popRoute = (result?: unknown) => NavigatorUtils.closeWith(ANY_PAGE, null, result);
  window.__currentRoute = () => {
    if (!Routes.navigatorKey.isReady()) return null;
    const route = Routes.navigatorKey.getCurrentRoute();
    if (!route) return null;
    if (route.name === ScreenNames.splash) return Routes.root;
    return String((route.params as { path?: string } | undefined)?.path ?? '');
  };
  window.__routePaths = () => ALL_ROUTES.map((def) => def.path);
  window.__builtRoutes = () => {
    const built = new Set(registeredPages());
    return ALL_ROUTES.filter((def) => built.has(def.page)).map((def) => def.path);
  };
  window.__routeTitles = () =>
    Object.fromEntries(ALL_ROUTES.flatMap((def) => (def.title === undefined ? [] : [[def.path, def.title]])));
}

/** The transition of a route's screen: from the right, or from the bottom for the others. */
function routeOptions(transition: Transition) {
  return {
    animation: transition === 'right' ? ('slide_from_right' as const) : ('slide_from_bottom' as const),
    animationDuration: 250,
  };
}

// The showcase is a test page: builds without the test hooks never import it, so it is not in them.
const ControlsShowcase = testHooks ? lazy(() => import('../ui/showcase/ControlsShowcase')) : null;

function showcaseRequested(): boolean {
  return testHooks && typeof window !== 'undefined' && window.location.pathname === '/__controls';
}

// In a browser its back button is the back key, installed before any page adds its listener.
if (Platform.OS === 'web' && typeof window !== 'undefined' && !showcaseRequested()) {
  installBrowserBack(window, BackHandler, {
    goBack: () => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    },
    exit: exitApp,
  });
}

/** What the start chunk hands the frame: whether "跳过" was tapped on its splash. */
interface FrameProps {
  skipped?: boolean;
}

function Frame({ skipped = false }: FrameProps) {
  // "跳过" tapped on the start chunk's splash with the tab bar ready to draw: the frame starts with
  // the stack the splash page's decision would leave at once, instead of drawing that page first
  const [initialState] = useState(() => (skipped && opensHomeAtOnce() ? homeStack() : undefined));
  useEffect(() => {
    // the tap is taken: a splash page drawn later (a page's way back after a failure) counts down
    if (initialState) takeEarlySkip();
  }, [initialState]);

  // the screen metrics of Utils follow the live safe-area insets (rotation, notch, bars)
  const insets = useSafeAreaInsets();
  useEffect(() => {
    Utils.setSafeAreaInsets(insets);
  }, [insets]);

  useEffect(() => {
    installPageStack(rootPageStack);
    return () => installPageStack(null);
  }, []);

  useEffect(() => {
    void getSetting();
    WeChat.registerApp().catch(() => undefined);
  }, []);

  return (
    <View
      style={styles.root}
      testID="app-root"
      onStartShouldSetResponder={() => true}
      onResponderRelease={hideKeyboard}
    >
      <StatusBar style="dark" />
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={mDefaultTheme}
        documentTitle={{ enabled: false }}
        onReady={installTestHooks}
      >
        <Stack.Navigator initialRouteName={ScreenNames.splash} screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={ScreenNames.splash}
            component={SplashScreen}
            options={{ animation: 'slide_from_bottom' }}
          />
          {ALL_ROUTES.map((def) => (
            <Stack.Screen
              key={def.path}
              name={def.path}
              component={RouteScreen as ComponentType}
              options={routeOptions(def.transition)}
            />
          ))}
          <Stack.Screen
            name={ScreenNames.page}
            component={RouteScreen as ComponentType}
            options={routeOptions('right')}
          />
          <Stack.Screen
            name={ScreenNames.direct}
            component={DirectScreen as ComponentType}
            options={{ animation: 'default' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
      <ToastHost />
    </View>
  );
}

/**
 * The moment the frame has loaded, before its first render: the pages the start decision will
 * show, and what their first screen asks for, start loading (the splash page asks again when it
 * mounts, which finds them on their way).
 */
export function startAhead(): void {
  if (showcaseRequested()) return;
  prefetchStartPages().catch((error: unknown) => log('start pages not loaded ahead:', String(error)));
}

/** The app once the frame has loaded: the frame, or the controls showcase of the test builds. */
export function AppRoot({ skipped }: FrameProps) {
  if (ControlsShowcase && showcaseRequested()) {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <View style={styles.root}>
            <Suspense fallback={null}>
              <ControlsShowcase />
            </Suspense>
            <ToastHost />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Frame skipped={skipped} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
