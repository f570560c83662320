// Busy indicators a page puts into its own screen while its flag is set: the spinner layer
// (plain or payment kind), the black "加载中" box and the upload-progress ring.
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colours, font, FontSizes, width } from '../core/style';
import { Text } from './Text';

const accent = Colours.orange;
const DOTS = 12;

// In the browser the dots fade by a style-sheet animation that the browser runs by itself: the
// Animated loop sets twelve opacities from script on every frame, which a slow phone pays for on
// the same thread that is putting together the page the spinner waits for. Each dot lights up at its
// moment of the turn and fades to its faintest over one turn, as the loop draws it.
const FADE_KEYFRAMES = [{ '0%': { opacity: 1 }, '100%': { opacity: 0.1 } }];
const webFades = new Map<number, ViewStyle[]>();

/** The dots' animations for a period: dot i starts its turn at i / DOTS of the period. */
function webFade(period: number): ViewStyle[] {
  let fades = webFades.get(period);
  if (!fades) {
    fades = Array.from(
      { length: DOTS },
      (_, i) =>
        StyleSheet.create({
          dot: {
            animationKeyframes: FADE_KEYFRAMES,
            animationDuration: `${period}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
            // already part of the way through its fade when the turn begins
            animationDelay: `${-(1 - i / DOTS) * period}ms`,
          } as ViewStyle,
        }).dot,
    );
    webFades.set(period, fades);
  }
  return fades;
}

/** A ring of dots that fade in turn, one turn per period. */
export function FadingCircle({
  size,
  color = accent,
  period = 1200,
}: {
  size: number;
  color?: string;
  period?: number;
}) {
  const web = Platform.OS === 'web';
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (web) return undefined;
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, period, web]);
  const dot = size * 0.15;
  const r = size / 2 - dot / 2;
  const fades = web ? webFade(period) : null;
  return (
    <View style={{ width: size, height: size }} testID="fading-circle">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        const phase = i / DOTS;
        const place = {
          position: 'absolute',
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: color,
          left: size / 2 + r * Math.sin(angle) - dot / 2,
          top: size / 2 - r * Math.cos(angle) - dot / 2,
        } as const;
        if (fades) return <View key={i} style={[place, fades[i]]} />;
        const opacity = t.interpolate({
          inputRange: [0, phase, Math.min(1, phase + 0.0001), 1],
          outputRange: [fade(phase), 0.1, 1, fade(phase)],
        });
        return <Animated.View key={i} style={{ ...place, opacity }} />;
      })}
    </View>
  );
}

/** Opacity a dot has at the start of a turn: full just after its moment, fading over one turn. */
function fade(phase: number): number {
  return Math.max(0.1, 1 - (1 - phase) * 0.9);
}

/** "1" is the payment kind; anything else the plain spinner. */
export function LoadingDialog({ type }: { type?: string | null }) {
  if (type === '1') {
    return (
      <View style={styles.fill} testID="loading-dialog">
        <View style={styles.payBox} testID="loading-pay">
          <FadingCircle size={width(90)} />
          <View style={{ height: 10 }} />
          <Text style={styles.payText}>支付中,请稍后...</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="loading-dialog">
      <FadingCircle size={width(100)} />
    </View>
  );
}

export interface LoadingViewProps {
  textColor?: string;
  boxColor?: string;
  text?: string;
}

/** A box the size of the window with the spinner and a text in a 100 x 100 box. */
export function LoadingView({
  textColor = Colours.white,
  boxColor = Colours.black,
  text = '加载中',
}: LoadingViewProps) {
  const win = Dimensions.get('window');
  return (
    <View style={[styles.window, { width: win.width, height: win.height }]} testID="loading-view">
      <View style={[styles.viewBox, { backgroundColor: boxColor }]}>
        <View style={styles.column}>
          <View style={{ width: width(100), height: width(100) }}>
            <LoadingDialog />
          </View>
          <Text style={[styles.viewText, { color: textColor }]}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

/** Whole per cent of sent / total, halves up; 0 for a total of 0 or less or a bad value. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent) || !Number.isFinite(total)) return 0;
  const p = Math.floor((sent / total) * 100 + 0.5);
  return Math.max(0, Math.min(100, p));
}

/** The upload-progress box: a ring of sent / total and the percentage over a faint mask. */
export function UpLoadingDialog({ sent, total }: { sent: number; total: number }) {
  const percent = uploadPercent(sent, total);
  const ring = 80;
  const stroke = 5;
  return (
    <View style={styles.fill} testID="uploading-dialog">
      <View style={[StyleSheet.absoluteFill, styles.mask]} />
      <View style={styles.payBox}>
        <View style={{ width: ring, height: ring }}>
          <ProgressRing fraction={percent / 100} size={ring} stroke={stroke} />
          <Text style={[styles.percent, { fontSize: font(FontSizes.large) }]} testID="uploading-percent">
            {`${percent}%`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A circular progress ring: each half of the ring is a clipped circle whose top and right
 * borders form a half arc, turned into view as the fraction grows.
 */
function ProgressRing({ fraction, size, stroke }: { fraction: number; size: number; stroke: number }) {
  const deg = Math.max(0, Math.min(1, fraction)) * 360;
  const right = Math.min(deg, 180);
  const left = Math.max(0, deg - 180);
  const arc = (side: 'left' | 'right', rotate: number) => (
    <View
      style={[
        styles.halfClip,
        { width: size / 2, height: size },
        side === 'left' ? { left: 0 } : { right: 0 },
      ]}
    >
      <View
        style={[
          {
            position: 'absolute',
            top: 0,
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: stroke,
            borderColor: 'transparent',
            borderTopColor: accent,
            borderRightColor: accent,
            transform: [{ rotate: `${rotate}deg` }],
          },
          side === 'left' ? { left: 0 } : { right: 0 },
        ]}
      />
    </View>
  );
  return (
    <View style={{ width: size, height: size }} testID="uploading-ring">
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: Colours.divider,
        }}
      />
      {right > 0 ? arc('right', -135 + right) : null}
      {left > 0 ? arc('left', 45 + left) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // fills what the parent gives, in place of the content (a page that wants it over its content
  // puts it in an absolute box of its own)
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  payBox: {
    width: 120,
    height: 130,
    borderRadius: 10,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: 12, color: Colours.text },
  window: { alignItems: 'center', justifyContent: 'center' },
  viewBox: { width: 100, height: 100, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  viewText: { fontSize: 16, marginTop: 10 },
  mask: { backgroundColor: 'rgba(0,0,0,0.12)' },
  percent: { position: 'absolute', left: 26, top: 30, fontWeight: '500', color: Colours.text },
  halfClip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
