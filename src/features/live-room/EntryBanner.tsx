// The viewer room's entry banner: a red strip that slides in from beyond the left edge whenever
// someone enters the room, and jumps back out of sight when the slide ends.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { Text } from '../../ui/Text';

export interface EntryBannerProps {
  text: string;
  /** Changes with every login frame; each change (re)starts the 2-second slide from the left. */
  run: number;
}

/** Where the strip rests, outside the left edge (design units). */
export const BANNER_HIDDEN = -400;
export const BANNER_FROM = -410;
export const BANNER_TO = 25;
export const BANNER_MS = 2000;
/** Red at 60 %. */
const STRIP_RED = 'rgba(244,67,54,0.6)';

export function EntryBanner({ text, run }: EntryBannerProps) {
  setDesignSize(750, 1334);
  // the position in design units, so the strip follows the window's width
  const [left] = useState(() => new Animated.Value(BANNER_HIDDEN));
  const firstRun = useRef(run);
  const started = useRef(false);

  useEffect(() => {
    // the value the banner was built with is no slide; each later change is one
    if (!started.current && run === firstRun.current) return;
    started.current = true;
    left.stopAnimation();
    left.setValue(BANNER_FROM);
    const slide = Animated.timing(left, {
      toValue: BANNER_TO,
      duration: BANNER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished) left.setValue(BANNER_HIDDEN);
    });
    return () => slide.stop();
  }, [run, left]);

  const unit = width(1);
  const shift = useMemo(() => Animated.multiply(left, unit), [left, unit]);
  return (
    <Animated.View
      style={[
        styles.strip,
        {
          height: width(50),
          maxWidth: width(400),
          paddingHorizontal: width(Spacing.s),
          transform: [{ translateX: shift }],
        },
      ]}
      testID="entry-banner"
    >
      {text ? (
        <MaterialIcons
          color={Colours.white}
          name="videocam"
          size={width(34)}
          style={{ marginRight: width(8) }}
          testID="entry-banner-icon"
        />
      ) : null}
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.text, { fontSize: font(FontSizes.caption) }]}
        testID="entry-banner-text"
      >
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: STRIP_RED,
  },
  text: { flexShrink: 1, color: Colours.white },
});
