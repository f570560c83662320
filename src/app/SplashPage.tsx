// The first page: the launch picture for three seconds (or until "跳过"), then the start decision:
// the consent page while "agreed" was never stored, else the login page without a token, else the
// main tab bar.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils, type PageContext } from '../core/navigatorUtils';
import { PrefKeys, Prefs } from '../core/preferences';
import { font, height, setDesignSize, width } from '../core/style';
import { prefetchPages } from './lazyPages';
import { Text } from '../ui/Text';

export type StartTarget = 'agreement' | 'login' | 'home';

/** Where the app goes after the splash. Only the absence of "agreed" leads to the consent page. */
export function startTarget(agreedStored: boolean, token: string | undefined): StartTarget {
  if (!agreedStored) return 'agreement';
  if (token === undefined) return 'login';
  return 'home';
}

/** The pages each start target shows first. */
const TARGET_PAGES: Record<StartTarget, readonly string[]> = {
  agreement: ['AgreementAlertPage'],
  login: ['LoginPage'],
  home: ['HLTabBar', 'HLHomePage'],
};

/** While the splash counts down: fetches the pages the start decision is going to show. */
export async function prefetchStartPages(): Promise<void> {
  await Prefs.open();
  const agreed = Prefs.getString(PrefKeys.agreed) !== undefined;
  prefetchPages(TARGET_PAGES[startTarget(agreed, Prefs.token())]);
}

/** The start decision: reads the store and opens the page, clearing the stack. */
export async function goHomePage(context: PageContext | null): Promise<void> {
  await Prefs.open();
  const agreed = Prefs.getString(PrefKeys.agreed) !== undefined;
  const target = startTarget(agreed, Prefs.token());
  if (target === 'agreement') void NavigatorUtils.goAgreementPage(context);
  else if (target === 'login') void NavigatorUtils.goLoginPage(context);
  else void NavigatorUtils.goHomePage(context);
}

const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

/**
 * A countdown of 3,000 ms in 1,000 ms steps: reports the time left at once and then every second
 * (3000, 2000, 1000, 0). Returns the call that stops it.
 */
export function countDown(onTick: (msLeft: number) => void): () => void {
  let left = COUNTDOWN_MS;
  onTick(left);
  const timer = setInterval(() => {
    left -= TICK_MS;
    if (left <= 0) {
      clearInterval(timer);
      onTick(0);
    } else {
      onTick(left);
    }
  }, TICK_MS);
  return () => clearInterval(timer);
}

const ACCENT = '#b2834b';

// Pixel sizes of the packed launch pictures: the logo shows at one eighth of its pixel size, the
// other two keep their shape at the width they are given.
const LOGO_PX = { width: 480, height: 160 };
const MIDDLE_RATIO = 750 / 520;
const BOTTOM_RATIO = 750 / 300;
/** The bottom picture rests on this when the screen has no bottom inset. */
const NO_INSET_BOTTOM = 20;

export function SplashPage() {
  setDesignSize(750, 1334);
  const insets = useSafeAreaInsets();
  const screenWidth = useWindowDimensions().width;
  const bottomWidth = Math.max(0, screenWidth - 2 * width(250));
  const stopRef = useRef<(() => void) | null>(null);
  const decidedRef = useRef(false);
  const secondsLeft = useRef(3);

  const decide = useCallback(() => {
    if (decidedRef.current) return;
    decidedRef.current = true;
    stopRef.current?.();
    goHomePage(null).catch(() => undefined);
  }, []);

  useEffect(() => {
    prefetchStartPages().catch(() => undefined);
    stopRef.current = countDown((msLeft) => {
      secondsLeft.current = Math.floor(msLeft / 1000);
      if (secondsLeft.current === 0) decide();
    });
    return () => {
      // a page that is gone never decides
      decidedRef.current = true;
      stopRef.current?.();
    };
  }, [decide]);

  return (
    <View style={styles.page} testID="splash-page">
      <StatusBar style="light" />
      <Image
        source={require('../../assets/images/launch_image.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <Image
        source={require('../../assets/images/launchLogo.png')}
        style={{
          position: 'absolute',
          left: width(10),
          top: insets.top + height(40),
          width: LOGO_PX.width / 8,
          height: LOGO_PX.height / 8,
        }}
        testID="splash-logo"
      />
      <Image
        source={require('../../assets/images/launch_image_middle.png')}
        style={[
          styles.picture,
          { left: 0, bottom: height(520), width: screenWidth, height: screenWidth / MIDDLE_RATIO },
        ]}
        resizeMode="contain"
        testID="splash-middle"
      />
      <Image
        source={require('../../assets/images/launch_image_bottom.png')}
        style={[
          styles.picture,
          {
            left: width(250),
            bottom: insets.bottom > 0 ? insets.bottom : NO_INSET_BOTTOM,
            width: bottomWidth,
            height: bottomWidth / BOTTOM_RATIO,
          },
        ]}
        resizeMode="contain"
        testID="splash-bottom"
      />
      <Pressable
        accessibilityRole="button"
        onPress={decide}
        style={[styles.skip, { top: insets.top + height(30), right: width(40) }]}
        testID="splash-skip"
      >
        <Text style={[styles.skipText, { fontSize: font(32) }]}>跳过</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  picture: { position: 'absolute' },
  skip: {
    position: 'absolute',
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    backgroundColor: '#e0e0e0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: ACCENT },
});
