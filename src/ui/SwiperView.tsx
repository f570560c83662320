// `SwiperView`: the image carousel. In "home" mode (any mode but "xq") it turns by itself every
// 3 s and a tap follows the banner's link; in "xq" mode it moves only when swiped and a tap opens
// the full-screen gallery on the tapped picture. Endless: the last page is followed by the first.
import { useEffect, useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { log } from '../core/log';
import { NavigatorUtils, textArg, type PageContext } from '../core/navigatorUtils';
import { Colours } from '../core/style';
import { CachedImageView } from './CachedImageView';
import { usePageShown } from './pageShown';
import { openPhotoPreview } from './PhotoPreview';
import { CarouselMotion, isWebAddress, linkType, TURN_MS } from './SwiperViewLogic';
import { Text } from './Text';

export { AUTOPLAY_MS } from './SwiperViewLogic';

/** Horizontal travel (logical pixels) before the carousel takes a drag for itself. */
const DRAG_SLOP = 8;

export interface Banner {
  img?: unknown;
  url?: unknown;
  link_type?: unknown;
  link_id?: unknown;
}

export interface SwiperViewProps {
  banners?: Banner[] | null;
  height: number;
  type?: string;
  radius?: number;
  /** Passed on to the navigation calls. */
  context?: PageContext | null;
}

/** Follows one banner's link. */
export async function clickBannerItem(
  context: PageContext | null | undefined,
  banner: Banner,
): Promise<void> {
  const kind = linkType(banner?.link_type);
  if (kind === null) {
    log('banner link_type is not an integer:', banner?.link_type);
    return;
  }
  try {
    if (kind === 1) {
      await NavigatorUtils.toXiangQing(context, textArg(banner.link_id));
    } else if (kind === 2) {
      if (String(banner.link_id) !== '0') await NavigatorUtils.goLiveStore(context, textArg(banner.link_id));
    } else if (kind === 3) {
      const url = banner.url;
      if (isWebAddress(url) && (await Linking.canOpenURL(url))) await Linking.openURL(url);
    }
  } catch (error) {
    log('banner link could not be followed', error);
  }
}

function Carousel({
  banners,
  height,
  type,
  radius,
  context,
}: Required<Omit<SwiperViewProps, 'context'>> & { banners: Banner[]; context?: PageContext | null }) {
  const count = banners.length;
  const auto = type !== 'xq';
  const x = useSharedValue(0);
  const [index, setIndex] = useState(0);
  const [motion] = useState(
    () =>
      new CarouselMotion(count, auto, {
        move: (to, animate) => {
          cancelAnimation(x);
          x.value = animate ? withTiming(to, { duration: TURN_MS, easing: Easing.inOut(Easing.ease) }) : to;
        },
        index: setIndex,
      }),
  );
  const [pageWidth, setPageWidth] = useState(0);
  const pan = useMemo(() => carouselGesture(motion), [motion]);
  const shown = usePageShown();

  // out of sight (a page on top, a hidden tab) it holds its slide; marked before it first starts
  useEffect(() => {
    if (shown) motion.show();
    else motion.hide();
  }, [motion, shown]);

  useEffect(() => {
    if (pageWidth <= 0) return;
    motion.layout(pageWidth);
    motion.start();
    return () => motion.stop();
  }, [motion, pageWidth]);
  useEffect(() => () => motion.dispose(), [motion]);

  const shifted = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  const strip = count > 1 ? [banners[count - 1], ...banners, banners[0]] : banners;
  const tap = (i: number) => {
    if (type === 'xq') {
      const pictures = banners.map((b) => {
        const img = String(b?.img ?? '');
        log(img);
        return img;
      });
      openPhotoPreview(context, pictures, i);
    } else {
      void clickBannerItem(context, banners[i]);
    }
  };

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        style={[styles.box, { height, borderRadius: radius }]}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        collapsable={false}
        testID="swiper"
      >
        <Animated.View style={[styles.strip, count > 1 ? shifted : null]}>
          {strip.map((b, k) => {
            const i = count > 1 ? (k - 1 + count) % count : k;
            return (
              <Pressable
                key={k}
                accessibilityLabel={type === 'xq' ? `查看大图 ${i + 1}/${count}` : `轮播图 ${i + 1}/${count}`}
                accessibilityRole="button"
                onPress={() => tap(i)}
                style={({ pressed }) => [{ width: pageWidth, height, opacity: pressed ? 0.85 : 1 }]}
                testID={`swiper-page-${i}`}
              >
                <CachedImageView
                  url={String(b?.img ?? '')}
                  width={pageWidth}
                  height={height}
                  radius={radius}
                  fit="cover"
                  testID={`swiper-image-${k}`}
                />
              </Pressable>
            );
          })}
        </Animated.View>
        <View style={styles.dots} pointerEvents="none" testID="swiper-dots">
          {banners.map((_b, i) => (
            <View
              key={i}
              style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]}
              testID={i === index ? 'swiper-dot-on' : undefined}
            />
          ))}
        </View>
        <Text style={styles.hidden} testID="swiper-index">
          {index}
        </Text>
      </View>
    </GestureDetector>
  );
}

/**
 * The drag recognizer of the strip. Its callbacks run on the JS thread, where the carousel's
 * state lives.
 */
function carouselGesture(motion: CarouselMotion) {
  return Gesture.Pan()
    .runOnJS(true)
    .enabled(motion.movable)
    .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
    .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
    .onStart(() => motion.dragStart())
    .onUpdate((e) => motion.drag(e.translationX))
    .onEnd((e) => motion.release(e.translationX, e.velocityX))
    .withTestId('swiper-pan');
}

export function SwiperView({ banners, height, type = 'home', radius = 0, context }: SwiperViewProps) {
  const list = Array.isArray(banners) ? banners : [];
  if (list.length === 0) {
    return (
      <View style={[styles.empty, { height, borderRadius: radius }]} testID="swiper-empty">
        <Text style={styles.emptyText}>暂无数据</Text>
      </View>
    );
  }
  // a new list (its length or mode) starts a new carousel
  return (
    <Carousel
      key={`${type}-${list.length}`}
      banners={list}
      height={height}
      type={type}
      radius={radius}
      context={context}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  empty: {
    width: '100%',
    backgroundColor: Colours.emptyBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: Colours.grey, fontSize: 14 },
  dots: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3, margin: 3, backgroundColor: Colours.white },
  dotOn: { width: 10 },
  dotOff: { width: 6, opacity: 0.38 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
