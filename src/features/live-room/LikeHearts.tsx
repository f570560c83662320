// The viewer room's double-tap like and its hearts. A tap opens a short like window; a tap that
// starts while the window is open likes once (one frame, one heart at the tap point), and every
// release keeps the window open a little longer, so a run of quick taps likes on every tap but
// the first.
//
// The like control listens to the touch itself (tap down, tap up, tap cancel) rather than to a
// pressable's press-in and press-out: in the browser a pressable reports a press only once the
// finger has stayed down for its press delay, so the short taps of a quick run would be lost.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { height, setDesignSize, width } from '../../core/style';

export interface Heart {
  /** Unique per heart, so that two hearts at one point keep their own animation. */
  readonly key: string;
  readonly x: number;
  readonly y: number;
}

/** The touch handlers of a control that takes every tap, however short, as it comes. */
export type TapHandlers = Pick<
  ViewProps,
  'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderRelease' | 'onResponderTerminate'
>;

export interface LikeHearts {
  readonly hearts: readonly Heart[];
  /** For the like control's view: tap down likes inside the window, tap up opens it. */
  readonly handlers: TapHandlers;
  /** A heart's animation ended: it leaves the list (without a redraw of its own). */
  readonly removeHeart: (key: string) => void;
}

/** How long the window stays open after the first release, and after a release inside the window. */
export const LIKE_WINDOW_FIRST_MS = 600;
export const LIKE_WINDOW_AGAIN_MS = 1200;

function coordinate(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const takesTouch = () => true;

/** The like window and the heart positions; `onLike` runs once per like (it sends the frame). */
export function useLikeHearts(onLike: () => void): LikeHearts {
  const [hearts, setHearts] = useState<readonly Heart[]>([]);
  // The window lives in refs: two taps can come between two redraws, and the second must see
  // what the first release did.
  const open = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const serial = useRef(0);
  const alive = useRef(true);
  const like = useRef(onLike);
  useEffect(() => {
    like.current = onLike;
  }, [onLike]);

  useEffect(() => {
    alive.current = true;
    return () => {
      // the room is closing: no window timer outlives it, and no late tap likes
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      open.current = false;
    };
  }, []);

  const tapDown = useCallback((event: GestureResponderEvent) => {
    if (!alive.current || !open.current) return;
    const x = coordinate(event?.nativeEvent?.locationX);
    const y = coordinate(event?.nativeEvent?.locationY);
    serial.current += 1;
    const key = `${x},${y}#${serial.current}`;
    like.current();
    setHearts((list) => [...list, { key, x, y }]);
  }, []);

  const tapUp = useCallback(() => {
    if (!alive.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    const ms = open.current ? LIKE_WINDOW_AGAIN_MS : LIKE_WINDOW_FIRST_MS;
    timer.current = setTimeout(() => {
      timer.current = null;
      open.current = false;
    }, ms);
    open.current = true;
  }, []);

  const handlers = useMemo<TapHandlers>(
    () => ({
      onStartShouldSetResponder: takesTouch,
      onResponderGrant: tapDown,
      onResponderRelease: tapUp,
      // a tap taken over by something else (a scroll, the system) does nothing
      onResponderTerminate: () => undefined,
    }),
    [tapDown, tapUp],
  );

  const removeHeart = useCallback((key: string) => {
    if (!alive.current) return;
    setHearts((list) => list.filter((h) => h.key !== key));
  }, []);

  return { hearts, handlers, removeHeart };
}

// ---- one heart

/** The run of one heart. */
export const HEART_MS = 1600;
const APPEAR = 0.1;
const DISMISS = 0.8;
const PEAK_OPACITY = 0.99;
/** Where the fading opacity reaches 0 (and stays there). */
const FADED = DISMISS + PEAK_OPACITY * (1 - DISMISS);
/** Material red accent. */
const HEART_RED = '#ff5252';

/** The heart's scale at t in [0, 1]: shrinks in, holds, then grows to double as it leaves. */
export function heartScale(t: number): number {
  if (t < APPEAR) return 1.1 - t;
  if (t < DISMISS) return 1;
  return (t - DISMISS) / (1 - DISMISS) + 1;
}

/** The heart's opacity at t in [0, 1]: fades in, holds at 0.99, fades out, never below 0. */
export function heartOpacity(t: number): number {
  if (t < APPEAR) return (PEAK_OPACITY * t) / APPEAR;
  if (t < DISMISS) return PEAK_OPACITY;
  return Math.max(0, PEAK_OPACITY - (t - DISMISS) / (1 - DISMISS));
}

/** The tilt of a heart in radians for a uniform r in [0, 1): between -18 and +18 degrees. */
export function heartTilt(r: number): number {
  return (Math.PI / 10) * (2 * r - 1);
}

// Both curves are piecewise linear, so interpolations over their corners give them exactly.
export const HEART_SCALE_RANGE = {
  inputRange: [0, APPEAR, DISMISS, 1],
  outputRange: [heartScale(0), heartScale(APPEAR), heartScale(DISMISS), heartScale(1)],
  extrapolate: 'clamp' as const,
};
export const HEART_OPACITY_RANGE = {
  inputRange: [0, APPEAR, DISMISS, FADED, 1],
  outputRange: [0, PEAK_OPACITY, PEAK_OPACITY, 0, 0],
  extrapolate: 'clamp' as const,
};

export interface TikTokFavoriteAnimationIconProps {
  /** Where the heart is centred, in the heart area's coordinates; nothing is drawn without one. */
  position?: { x: number; y: number } | null;
  size?: number;
  /** Called once when the animation has run. */
  onAnimationEnd?: () => void;
}

/** One heart: pops in at the point, holds, then grows and fades upward over 1.6 seconds. */
export function TikTokFavoriteAnimationIcon({
  position,
  size = 30,
  onAnimationEnd,
}: TikTokFavoriteAnimationIconProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [tilt] = useState(() => heartTilt(Math.random()));
  // the parent hands a fresh callback on every redraw; the run keeps going and calls the latest
  const onEnd = useRef(onAnimationEnd);
  useEffect(() => {
    onEnd.current = onAnimationEnd;
  }, [onAnimationEnd]);

  useEffect(() => {
    let ended = false;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: HEART_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (!finished || ended) return;
      ended = true;
      onEnd.current?.();
    });
    return () => {
      // a stopped run reports finished = false, so a removed heart never calls back
      ended = true;
      run.stop();
    };
  }, [progress]);

  if (!position) return null;
  const half = size / 2;
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: position.x - half,
        top: position.y - half,
        width: size,
        height: size,
        opacity: progress.interpolate(HEART_OPACITY_RANGE),
        // turned about the centre; scaled about the bottom centre (moved there and back)
        transform: [
          { rotate: `${tilt}rad` },
          { translateY: half },
          { scale: progress.interpolate(HEART_SCALE_RANGE) },
          { translateY: -half },
        ],
      }}
      testID="like-heart"
    >
      <MaterialIcons color={HEART_RED} name="favorite" size={size} />
    </Animated.View>
  );
}

/** The heart area: a 100 x 200 box centred in 200 x 300, one animated heart per position. */
export function HeartArea(props: { hearts: readonly Heart[]; onEnd: (key: string) => void }) {
  const { hearts, onEnd } = props;
  setDesignSize(750, 1334);
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { width: width(200), height: height(300) }]}
      testID="heart-area"
    >
      <View style={{ width: width(100), height: height(200) }} testID="heart-box">
        {hearts.map((h) => (
          <TikTokFavoriteAnimationIcon
            key={h.key}
            position={{ x: h.x, y: h.y }}
            size={30}
            onAnimationEnd={() => onEnd(h.key)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
