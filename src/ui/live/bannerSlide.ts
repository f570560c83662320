// The slide of a live room's join banner, the same in both rooms: each change of `run` after the
// first render moves the strip from -410 to +25 design units over 2 seconds with an ease-out curve
// (a change during a slide restarts it from the left); when the slide completes the strip jumps to
// `after`, out of view. Before the first slide it rests at -400.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { width } from '../../core/style';

/** Where the strip rests before its first slide (design units). */
export const BANNER_HIDDEN = -400;
export const BANNER_FROM = -410;
export const BANNER_TO = 25;
export const BANNER_MS = 2000;

/** The strip's horizontal shift in logical pixels, to put into a transform's translateX. */
export function useBannerSlide(
  run: number,
  after: number,
): Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number> {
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
      if (finished) left.setValue(after);
    });
    return () => slide.stop();
  }, [run, left, after]);

  const unit = width(1);
  return useMemo(() => Animated.multiply(left, unit), [left, unit]);
}
