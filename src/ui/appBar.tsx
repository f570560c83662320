// The two page bars nearly every page uses.
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils, type PageContext } from '../core/navigatorUtils';
import { Routes } from '../core/routes';
import { Colours } from '../core/style';
import { Utils } from '../core/utils';
import { Text } from './Text';

/**
 * What is left out takes AppBar's defaults: a white flat bar, no right text, and a back button
 * only where the page can be popped.
 */
export interface BaseAppBarOptions {
  backgroundColor?: ColorValue;
  /** Drawn under the bar's row (pages pass a tab bar). */
  bottom?: ReactNode;
  /**
   * Above 0 the bar also gets the shadow style, as the elevation style itself draws only on
   * Android.
   */
  elevation?: number;
  /**
   * True shows the back button even on the first page of the stack; false leaves the choice to
   * canPopPage.
   */
  isBack?: boolean;
  /**
   * Heard only together with isBack. The back button that appears by default pops the page even
   * when this is given.
   */
  leftItemCallBack?: (() => void) | null;
  /**
   * A list with entries replaces the right text and its button altogether; null or an empty list
   * leaves them in place. The entries are rendered as an array, so they need keys.
   */
  rightActions?: ReactNode[] | null;
  rightItemCallBack?: (() => void) | null;
  rightText?: string;
  /**
   * Null or left out, the text takes the bar's foreground colour.
   */
  rightTextColor?: ColorValue | null;
}

/** Black on a transparent or white bar, white on any other colour. */
export function foregroundOf(background: ColorValue | undefined): string {
  // Spaces and case are dropped first, so "RGBA(255, 255, 255, 1)" is compared as
  // "rgba(255,255,255,1)". An undefined background counts as white.
  const c = String(background ?? Colours.white)
    .replace(/\s+/g, '')
    .toLowerCase();
  // The two patterns catch full transparency whatever the colour under it: "rgba(0,0,0,0.0)" and
  // "#00000000" both give black. "#000000" has no alpha digits, fails the second pattern and gives
  // white.
  const light =
    c === 'transparent' ||
    c === 'white' ||
    c === '#fff' ||
    c === '#ffffff' ||
    c === '#ffffffff' ||
    c === 'rgb(255,255,255)' ||
    c === 'rgba(255,255,255,1)' ||
    /^rgba\(\d+,\d+,\d+,0(\.0*)?\)$/.test(c) ||
    /^#[0-9a-f]{6}00$/.test(c);
  return light ? Colours.black : Colours.white;
}

/**
 * Whether the page of `context` has a page below it on the stack. A bar without its own back
 * button then shows the usual one, as a page bar does by default; the first page (and a bar
 * without a page context) shows none.
 */
export function canPopPage(context: unknown): boolean {
  const key = (context as { routeKey?: unknown } | null | undefined)?.routeKey;
  if (typeof key !== 'string') return false;
  const nav = Routes.navigatorKey;
  // Until the navigator is ready there is no stack to look in, so the page counts as one that
  // cannot be popped.
  if (!nav.isReady()) return false;
  const routes = nav.getRootState()?.routes ?? [];
  // Index 0 is the first page and -1 a key that is not among the root routes; both give false.
  // With routes a and b, only b, at index 1, can be popped.
  return routes.findIndex((r: { key: string }) => r.key === key) > 0;
}

interface AppBarProps extends BaseAppBarOptions {
  context: PageContext | null;
  title: string;
}

/**
 * A component of its own because it reads a context with a hook; baseAppBar and backAppBar are
 * plain functions that only build its element, so pages can call them anywhere in their render.
 */
function AppBar({
  context,
  title,
  backgroundColor = Colours.white,
  bottom,
  elevation = 0,
  isBack = false,
  leftItemCallBack,
  rightActions,
  rightItemCallBack,
  rightText = '',
  rightTextColor,
}: AppBarProps) {
  // Read straight from the context, which is null without a provider, so the bar can still be
  // drawn there with Utils.topSafeHeight. An inset of 0 is a real value and is kept by the ??
  // below.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? Utils.topSafeHeight;
  const fg = foregroundOf(backgroundColor);
  const popThis = () => NavigatorUtils.pop(context);
  // without its own back button the bar shows the default one on a page that can be popped
  const leading = isBack || canPopPage(context);
  const actions =
    rightActions && rightActions.length > 0 ? (
      <View style={styles.actions}>{rightActions}</View>
    ) : (
      <View style={styles.actions}>
        {rightText !== '' ? (
          <Pressable
            accessibilityRole="button"
            style={styles.rightBox}
            testID="app-bar-right"
            onPress={() => rightItemCallBack?.()}
          >
            <Text style={[styles.rightText, { color: rightTextColor ?? fg }]}>{rightText}</Text>
          </Pressable>
        ) : null}
        <View style={{ width: 5 }} />
      </View>
    );
  // The top inset is padding inside the coloured box, so the background runs up behind the status
  // bar while the row starts below it.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor, paddingTop: top, elevation },
        elevation > 0 ? styles.shadow : null,
      ]}
      testID="app-bar"
    >
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ? (
            <Pressable
              accessibilityLabel="返回"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.back}
              testID="app-bar-back"
              onPress={() => (isBack && leftItemCallBack ? leftItemCallBack() : popThis())}
            >
              <Image
                source={require('../../assets/images/ic_nav_back_white.png')}
                style={[styles.backIcon, { tintColor: fg }]}
              />
            </Pressable>
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text numberOfLines={1} style={[styles.title, { color: fg }]} testID="app-bar-title">
            {title}
          </Text>
        </View>
        {actions}
      </View>
      {bottom}
    </View>
  );
}

/** The page's top bar. */
export function baseAppBar(context: PageContext | null, title: string, options: BaseAppBarOptions = {}) {
  return <AppBar context={context} title={title} {...options} />;
}

export interface BackAppBarOptions {
  backCallBack?: (() => void) | null;
  backgroundColor?: ColorValue;
}

/** The bar with a back button: pops the page unless `backCallBack` is given. */
export function backAppBar(
  context: PageContext | null,
  title: string,
  { backCallBack, backgroundColor = Colours.white }: BackAppBarOptions = {},
) {
  // With isBack set, the button shows on every page and the callback is heard; a null callback
  // falls through to popping the page of `context`.
  return baseAppBar(context, title, {
    isBack: true,
    leftItemCallBack: backCallBack ?? null,
    backgroundColor,
    rightText: '',
  });
}

/**
 * The title box is laid over the row, 72 in from both edges, so the title stays centred however
 * wide the actions are. The back button's side and the actions carry zIndex 1 to stay above it.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  shadow: {
    shadowColor: Colours.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: 56, justifyContent: 'center', zIndex: 1 },
  back: { width: 48, height: 48, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  titleBox: {
    position: 'absolute',
    left: 72,
    right: 72,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', zIndex: 1 },
  rightBox: { margin: 15, backgroundColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
  rightText: { fontSize: 16 },
});
