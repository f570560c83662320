// `SwiperView`: the image carousel. In "home" mode (any mode but "xq") it turns by itself every
// 3 s and a tap follows the banner's link; in "xq" mode it moves only when swiped and a tap opens
// the full-screen gallery on the tapped picture. Endless: the last page is followed by the first.
import { useEffect, useState } from 'react';
import { Animated, Easing, Linking, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../core/log';
import { NavigatorUtils } from '../core/navigatorUtils';
import { CachedImageView } from './CachedImageView';
import { openPhotoPreview } from './PhotoGallery';

export const AUTOPLAY_MS = 3000;
/**
 * Much shorter than AUTOPLAY_MS, so an automatic slide has normally settled before the next tick
 * starts another.
 */
const TURN_MS = 300;

/**
 * The fields are unknown because records arrive unchecked; each reader narrows what it takes, as
 * linkType, isWebAddress and the String calls do.
 */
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
  context?: unknown;
}

/** `link_type` as an integer: integer text (or an integer number); anything else is a failure. */
export function linkType(value: unknown): number | null {
  // NaN and the infinities are not integers either, so they give null too.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return parseInt(value, 10);
}

/** Only web addresses leave the app from a banner. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/** Follows one banner's link. */
export async function clickBannerItem(context: unknown, banner: Banner): Promise<void> {
  // A null banner also ends here: its link type reads as undefined, which is no integer, so the
  // code below can use banner directly.
  const kind = linkType(banner?.link_type);
  if (kind === null) {
    log('banner link_type is not an integer:', banner?.link_type);
    return;
  }
  // Failures of navigation and of Linking end in the log, which lets the carousel call this
  // without waiting for it or handling a rejection.
  try {
    if (kind === 1) {
      await NavigatorUtils.toXiangQing(context, banner.link_id);
    } else if (kind === 2) {
      // Compared as text so that 0 and "0" both count as no store.
      if (String(banner.link_id) !== '0') await NavigatorUtils.goLiveStore(context, banner.link_id);
    } else if (kind === 3) {
      const url = banner.url;
      // The scheme is tested first, so an address such as "javascript:..." never reaches Linking.
      if (isWebAddress(url) && (await Linking.canOpenURL(url))) await Linking.openURL(url);
    }
  } catch (error) {
    log('banner link could not be followed', error);
  }
}

/**
 * Holds the carousel's position, offset and timer outside React state, so sliding does not render
 * the component; only onIndex reports back, for the dots. At rest x is -pos * pageWidth: at a
 * width of 400, position 2 rests at -800. The timer and a released drag both change page through
 * turn.
 */
class CarouselMotion {
  readonly x = new Animated.Value(0);
  /** Position in the strip [last, ...items, first]: 1 is the first item. */
  pos = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private moving = false;
  private onIndex: (i: number) => void = () => undefined;

  constructor(
    readonly count: number,
    readonly auto: boolean,
    public pageWidth = 0,
  ) {}

  /**
   * Must come before the first turn, which does nothing while the width is 0. The position is
   * kept, so after a change of width the same item is shown at its new offset.
   */
  attach(pageWidth: number, onIndex: (i: number) => void): void {
    this.pageWidth = pageWidth;
    this.onIndex = onIndex;
    this.x.setValue(-this.pos * pageWidth);
  }

  start(): void {
    // Clearing the old timer first means that repeated calls never leave two running.
    this.stop();
    if (this.auto && this.count > 1) this.timer = setInterval(() => this.turn(this.pos + 1), AUTOPLAY_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private turn(to: number, after?: () => void): void {
    if (this.pageWidth <= 0) return;
    this.moving = true;
    this.pos = to;
    // The double remainder keeps the index in range, as a remainder in JavaScript can be negative.
    // With 3 items, position 4 gives 0, and position 0 gives -1, then 2. It is reported as the
    // slide starts, so the dots change before the page lands.
    this.onIndex((((to - 1) % this.count) + this.count) % this.count);
    Animated.timing(this.x, {
      toValue: -to * this.pageWidth,
      duration: TURN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      // past either end, jump to the same picture inside the strip
      if (this.pos === this.count + 1) this.pos = 1;
      // With 3 items the strip has positions 0 to 4; landing on 0, the copy of the last item,
      // becomes 3. Both show the same picture, so the jump cannot be seen.
      if (this.pos === 0) this.pos = this.count;
      this.x.setValue(-this.pos * this.pageWidth);
      this.moving = false;
      // Runs last, once the position is back inside the strip and moving is cleared.
      after?.();
    });
  }

  readonly responder = PanResponder.create({
    // Small or mostly vertical movements are not claimed, which leaves taps to the pages and
    // vertical drags to whatever scrolls around the carousel.
    onMoveShouldSetPanResponder: (_e, g) =>
      this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      // a drag holds the automatic turning until the pages have settled
      this.stop();
      // Stopping a slide under way also runs its completion callback, which sets x on a whole page
      // and clears moving, so the drag starts from a settled offset.
      this.x.stopAnimation();
    },
    onPanResponderMove: (_e, g) => {
      if (!this.moving) this.x.setValue(-this.pos * this.pageWidth + g.dx);
    },
    onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
    // A gesture taken away ends like a released one, so the strip does not stay between two pages.
    onPanResponderTerminate: (_e, g) => this.release(g.dx, g.vx),
  });

  /**
   * A quarter of the width or a quick flick turns the page. At a width of 400, a slow drag of -120
   * goes on to the next page, while a slow one of -50 keeps the position and turn slides it back.
   */
  private release(dx: number, vx: number): void {
    let to = this.pos;
    if (dx < -this.pageWidth / 4 || vx < -0.3) to += 1;
    else if (dx > this.pageWidth / 4 || vx > 0.3) to -= 1;
    this.turn(to, () => this.start());
  }
}

function Carousel({
  banners,
  height,
  type,
  radius,
  context,
}: Required<Omit<SwiperViewProps, 'context'>> & { banners: Banner[]; context?: unknown }) {
  const count = banners.length;
  const auto = type !== 'xq';
  // Made once per mount, with count and mode fixed from then on; the key set in SwiperView mounts
  // a new carousel when either changes.
  const [motion] = useState(() => new CarouselMotion(count, auto));
  const [pageWidth, setPageWidth] = useState(0);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The width is 0 until the first layout, and no offset can be worked out before it is known.
    if (pageWidth <= 0) return;
    motion.attach(pageWidth, setIndex);
    motion.start();
    return () => motion.stop();
  }, [motion, pageWidth]);

  // Items a, b, c become c, a, b, c, a. A single banner gets no copies, and its strip stays at
  // offset 0.
  const strip = count > 1 ? [banners[count - 1], ...banners, banners[0]] : banners;
  const tap = (i: number) => {
    if (type === 'xq') {
      // A banner without a picture stays in the list as an empty string, so index i still points
      // at the tapped one.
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
    <View
      style={[styles.box, { height, borderRadius: radius }]}
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
      {...motion.responder.panHandlers}
      testID="swiper"
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: count > 1 ? motion.x : 0 }] }]}>
        {strip.map((b, k) => {
          // Turns a strip page back into a banner index: with 3 banners, page 0 gives 2, page 1
          // gives 0 and page 4 gives 0 again.
          const i = count > 1 ? (k - 1 + count) % count : k;
          return (
            <Pressable
              key={k}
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
  );
}

export function SwiperView({ banners, height, type = 'home', radius = 0, context }: SwiperViewProps) {
  // Anything but an array counts as empty, and an empty list never reaches Carousel, whose index
  // arithmetic divides by the count.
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

/**
 * The box's hidden overflow is what shows one page at a time, as the strip runs on past its width.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  empty: { width: '100%', backgroundColor: '#e0e0e0', alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999', fontSize: 14 },
  dots: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3, margin: 3, backgroundColor: '#fff' },
  dotOn: { width: 10 },
  dotOff: { width: 6, opacity: 0.38 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
