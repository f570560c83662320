// What the splash page draws: the launch picture with the logo, the middle and the bottom pictures,
// and "跳过". The start chunk draws it at once, before the frame and its navigator have loaded (a
// tap on "跳过" then is kept for the splash page, `takeEarlySkip`); the splash page draws the same.
import { StatusBar } from 'expo-status-bar';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colours, font, GLYPH_HIT, glyphHit, height, setDesignSize, width } from '../core/style';
import { Text } from '../ui/Text';

const SKIP_HEIGHT = 30;

// Pixel sizes of the packed launch pictures: the logo shows at one eighth of its pixel size, the
// other two keep their shape at the width they are given.
const LOGO_PX = { width: 480, height: 160 };
const MIDDLE_RATIO = 750 / 520;
const BOTTOM_RATIO = 750 / 300;
/** The bottom picture rests on this when the screen has no bottom inset. */
const NO_INSET_BOTTOM = 20;

const PICTURES = {
  launch: require('../../assets/images/launch_image.png'),
  logo: require('../../assets/images/launchLogo.png'),
  middle: require('../../assets/images/launch_image_middle.png'),
  bottom: require('../../assets/images/launch_image_bottom.png'),
};

/**
 * In a browser, asks for the splash's pictures at once (the index page has them on their way):
 * a picture that has arrived before the splash is drawn shows in its first frame, not a frame later.
 */
export function prefetchSplashPictures(): void {
  if (Platform.OS !== 'web') return;
  for (const source of Object.values(PICTURES)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
  }
}

/**
 * In a browser the index page shows the launch picture while the scripts load (a phone's own start
 * screen does the same); once the splash has been painted over it, it goes, so that no page drawn
 * later has it behind.
 */
export function removeIndexLaunchPicture(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById('launch-picture')?.remove();
}

let skippedEarly = false;

/** "跳过" tapped before the splash page was there: kept until the splash page takes it. */
export function skipEarly(): void {
  skippedEarly = true;
}

/** Whether "跳过" was tapped before the splash page was there; taking it clears it. */
export function takeEarlySkip(): boolean {
  const skipped = skippedEarly;
  skippedEarly = false;
  return skipped;
}

export function SplashView({ onSkip }: { onSkip: () => void }) {
  setDesignSize(750, 1334);
  const insets = useSafeAreaInsets();
  const screenWidth = useWindowDimensions().width;
  const bottomWidth = Math.max(0, screenWidth - 2 * width(250));
  return (
    <View style={styles.page} testID="splash-page">
      <StatusBar style="light" />
      <Image
        source={PICTURES.launch}
        // the screen's size, not the picture's own (the browser would draw it 750 wide)
        style={styles.fill}
        resizeMode="cover"
        testID="splash-picture"
      />
      <Image
        source={PICTURES.logo}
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
        source={PICTURES.middle}
        style={[
          styles.picture,
          { left: 0, bottom: height(520), width: screenWidth, height: screenWidth / MIDDLE_RATIO },
        ]}
        resizeMode="contain"
        testID="splash-middle"
      />
      <Image
        source={PICTURES.bottom}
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
        onPress={onSkip}
        style={[styles.skipHit, { top: insets.top + height(30), right: width(40) }]}
        testID="splash-skip"
      >
        <View style={styles.skip}>
          <Text style={[styles.skipText, { fontSize: font(32) }]}>跳过</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  picture: { position: 'absolute' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  // the pill as drawn, at its place; a finger reaches it in a box that grows past its top and
  // bottom edges and takes no room
  skipHit: { position: 'absolute', ...glyphHit(GLYPH_HIT, SKIP_HEIGHT) },
  skip: {
    height: SKIP_HEIGHT,
    borderRadius: 15,
    paddingHorizontal: 12,
    backgroundColor: '#e0e0e0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the accent's hue, dark enough to be read on the light pill
  skipText: { color: Colours.goldDark },
});
