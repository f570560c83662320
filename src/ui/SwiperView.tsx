// `SwiperView`: the image carousel. In "home" mode (any mode but "xq") it turns by itself every
// 3 s and a tap follows the banner's link; in "xq" mode it moves only when swiped and a tap opens
// the full-screen gallery on the tapped picture. Endless: the last page is followed by the first.
// On phones the gesture engine drags the strip and the animation engine turns it.
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { openPhotoPreview } from './PhotoPreview';
import { TURN_MS, type CarouselMotion } from './SwiperViewLogic';
import {
  CarouselDots,
  CarouselPages,
  DRAG_SLOP,
  makeSwiperView,
  swiperStyles as styles,
  useCarousel,
  type CarouselProps,
} from './SwiperViewParts';

export { AUTOPLAY_MS } from './SwiperViewLogic';
export { clickBannerItem, type Banner, type SwiperViewProps } from './SwiperViewParts';

function Carousel(props: CarouselProps) {
  const { banners, height, type, radius } = props;
  const count = banners.length;
  const x = useSharedValue(0);
  const { motion, index, pageWidth, setPageWidth } = useCarousel(count, type !== 'xq', (to, animate) => {
    cancelAnimation(x);
    x.value = animate ? withTiming(to, { duration: TURN_MS, easing: Easing.inOut(Easing.ease) }) : to;
  });
  const pan = useMemo(() => carouselGesture(motion), [motion]);
  const shifted = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        style={[styles.box, { height, borderRadius: radius }]}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        collapsable={false}
        testID="swiper"
      >
        <Animated.View style={[styles.strip, count > 1 ? shifted : null]}>
          <CarouselPages {...props} pageWidth={pageWidth} openGallery={openPhotoPreview} />
        </Animated.View>
        <CarouselDots count={count} index={index} />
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

export const SwiperView = makeSwiperView(Carousel);
