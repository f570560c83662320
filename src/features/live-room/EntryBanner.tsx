// The viewer room's entry banner: a red strip that slides in from beyond the left edge whenever
// someone enters the room, and jumps back out of sight when the slide ends (the slide is both
// rooms' one, `useBannerSlide`).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, StyleSheet } from 'react-native';

import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { BANNER_HIDDEN, useBannerSlide } from '../../ui/live/bannerSlide';
import { Text } from '../../ui/Text';

export interface EntryBannerProps {
  text: string;
  /** Changes with every login frame; each change (re)starts the 2-second slide from the left. */
  run: number;
}

/** Red at 60 %. */
const STRIP_RED = 'rgba(244,67,54,0.6)';

export function EntryBanner({ text, run }: EntryBannerProps) {
  setDesignSize(750, 1334);
  const shift = useBannerSlide(run, BANNER_HIDDEN);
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
