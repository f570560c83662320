// `SwiperView` in a browser: the same carousel as on phones (SwiperView.tsx), its strip moved by a
// CSS transition of its own element and dragged through the responder system, so the home tab's
// first screen needs neither the gesture engine nor the animation engine. A drag is the carousel's
// once the finger has gone 8 px sideways before 8 px up or down; from then on the page's scrolling
// cannot take it, and the tapped picture under it is not pressed.
import { useMemo, useRef } from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { showPhotoPreview } from './lazyGestureControls';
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

/** The turn's easing: slow at both ends, as on phones. */
const TURN_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** Vertical moves stay the page's: its list scrolls under the carousel. */
const PAN_Y = { touchAction: 'pan-y' } as unknown as ViewStyle;

type Point = { x: number; t: number };

/** The drag of the strip: where the finger went down, and its last two positions for the speed. */
function stripDrag(motion: CarouselMotion) {
  let start = { x: 0, y: 0 };
  let vertical = false;
  let last: Point = { x: 0, t: 0 };
  let before: Point = { x: 0, t: 0 };
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const sample = (e: GestureResponderEvent) => {
    before = last;
    last = { x: at(e).x, t: e.nativeEvent.timestamp };
  };
  /** px per second over the last move, sideways. */
  const speed = () => (last.t > before.t ? ((last.x - before.x) / (last.t - before.t)) * 1000 : 0);
  const end = (e: GestureResponderEvent) => {
    sample(e);
    motion.release(last.x - start.x, speed());
  };
  return {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start = at(e);
      vertical = false;
      last = { x: start.x, t: e.nativeEvent.timestamp };
      before = last;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (!motion.movable || vertical) return false;
      const { x, y } = at(e);
      if (Math.abs(y - start.y) > DRAG_SLOP) {
        vertical = true;
        return false;
      }
      return Math.abs(x - start.x) > DRAG_SLOP;
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      sample(e);
      motion.dragStart();
    },
    onResponderMove: (e: GestureResponderEvent) => {
      sample(e);
      motion.drag(last.x - start.x);
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: end,
    onResponderTerminate: end,
  };
}

function Carousel(props: CarouselProps) {
  const { banners, height, radius } = props;
  const count = banners.length;
  const strip = useRef<View>(null);
  const { motion, index, pageWidth, setPageWidth } = useCarousel(
    count,
    props.type !== 'xq',
    (to, animate) => {
      const el = strip.current as unknown as HTMLElement | null;
      if (!el || count <= 1) return;
      el.style.transition = animate ? `transform ${TURN_MS}ms ${TURN_EASING}` : 'none';
      el.style.transform = `translateX(${to}px)`;
    },
  );
  const drag = useMemo(() => stripDrag(motion), [motion]);

  return (
    <View
      style={[styles.box, PAN_Y, { height, borderRadius: radius }]}
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
      testID="swiper"
      {...drag}
    >
      <View ref={strip} style={styles.strip}>
        <CarouselPages {...props} pageWidth={pageWidth} openGallery={showPhotoPreview} />
      </View>
      <CarouselDots count={count} index={index} />
    </View>
  );
}

export const SwiperView = makeSwiperView(Carousel);
