// What the carousel draws on every platform: its pages, its dots, its empty box, the banner links
// and the motion's state. Only the strip's motion and the drag differ: on phones the gesture engine
// moves it (SwiperView.tsx), in a browser a transition of the strip's own element does
// (SwiperView.web.tsx), so the home tab's first screen carries no gesture engine there.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { NavigatorUtils, textArg, type PageContext } from '../core/navigatorUtils';
import { Colours } from '../core/style';
import { CachedImageView } from './CachedImageView';
import { usePageShownEffect } from './pageShown';
import { CarouselMotion, linkType, isWebAddress, type CarouselView } from './SwiperViewLogic';
import { Text } from './Text';

/** Horizontal travel (logical pixels) before the carousel takes a drag for itself. */
export const DRAG_SLOP = 8;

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

export type CarouselProps = Required<Omit<SwiperViewProps, 'context'>> & {
  banners: Banner[];
  context?: PageContext | null;
};

/** Opens the full-screen gallery on picture `index` of `pictures`. */
export type OpenGallery = (
  context: PageContext | null | undefined,
  pictures: string[],
  index: number,
) => unknown;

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

/**
 * The carousel's state: its motion (driving `move`, the platform's way of placing the strip), the
 * item shown, the measured page width; it holds its slide while its page is out of sight.
 */
export function useCarousel(count: number, auto: boolean, move: CarouselView['move']) {
  const [index, setIndex] = useState(0);
  const [motion] = useState(() => new CarouselMotion(count, auto, { move, index: setIndex }));
  const [pageWidth, setPageWidth] = useState(0);

  // out of sight (a page on top, a hidden tab) it holds its slide; marked before it first starts
  usePageShownEffect((shown) => {
    if (shown) motion.show();
    else motion.hide();
  });

  useEffect(() => {
    if (pageWidth <= 0) return;
    motion.layout(pageWidth);
    motion.start();
    return () => motion.stop();
  }, [motion, pageWidth]);
  useEffect(() => () => motion.dispose(), [motion]);

  return { motion, index, pageWidth, setPageWidth };
}

/** The pages of the endless strip [last, ...items, first], each a button. */
export function CarouselPages({
  banners,
  height,
  type,
  radius,
  context,
  pageWidth,
  openGallery,
}: CarouselProps & { pageWidth: number; openGallery: OpenGallery }) {
  const count = banners.length;
  const strip = count > 1 ? [banners[count - 1], ...banners, banners[0]] : banners;
  const tap = (i: number) => {
    if (type === 'xq') {
      const pictures = banners.map((b) => {
        const img = String(b?.img ?? '');
        log(img);
        return img;
      });
      openGallery(context, pictures, i);
    } else {
      void clickBannerItem(context, banners[i]);
    }
  };
  return strip.map((b, k) => {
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
  });
}

/** The dots under the pictures (the shown one wider) and the shown index for assistive reading. */
export function CarouselDots({ count, index }: { count: number; index: number }): ReactNode {
  return (
    <>
      <View style={styles.dots} pointerEvents="none" testID="swiper-dots">
        {Array.from({ length: count }, (_b, i) => (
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
    </>
  );
}

/** The carousel control over a platform's `Carousel`: an empty box without banners. */
export function makeSwiperView(Carousel: ComponentType<CarouselProps>) {
  return function SwiperView({ banners, height, type = 'home', radius = 0, context }: SwiperViewProps) {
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
  };
}

export const swiperStyles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row' },
});

const styles = StyleSheet.create({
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
