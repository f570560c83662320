// `PhotoPreview`: network pictures full screen, one per page, swiped sideways (with a bounce at
// both ends), each zoomable with two fingers from 0.6 of its fitted size up to 1.1 times the
// size that covers the screen, and a close button at the top right.
import { useContext, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../core/routerUtil';
import { Routes } from '../core/routes';
import { Colours, setDesignSize, Spacing, width } from '../core/style';
import { CachedImageView } from './CachedImageView';
import { OverlayPortal } from './OverlayPortal';
import { GalleryMotion, startPage, type ZoomMotion } from './PhotoPreviewLogic';
import { Text } from './Text';

const closePicture = require('../../assets/images/close.png');

/** The spring of a page settling after a swipe: quick, with a slight bounce. */
const PAGE_SPRING = { damping: 22, stiffness: 220, mass: 1 };

export interface PhotoPreviewProps {
  /** Position of the picture shown first. */
  index: number;
  /** Picture addresses, in page order. */
  galleryItems: string[];
  /** Closes the preview; pages pushed on the navigator pop themselves by default. */
  onClose?: () => void;
}

/** One zoomable page. */
function ZoomPage({
  uri,
  zoom,
  pageWidth,
  pageHeight,
  testID,
}: {
  uri: string;
  zoom: ZoomMotion;
  pageWidth: number;
  pageHeight: number;
  testID: string;
}) {
  const scale = useSharedValue(zoom.current);
  useEffect(() => {
    zoom.attach((s) => {
      scale.value = s;
    });
  }, [zoom, scale]);
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View style={[styles.page, { width: pageWidth, height: pageHeight }]}>
      <Animated.View style={[{ width: pageWidth, height: pageHeight }, zoomed]} testID={testID}>
        <CachedImageView
          url={uri}
          width={pageWidth}
          height={pageHeight}
          fit="contain"
          onLoad={(size) => zoom.measured(size.width, size.height, pageWidth, pageHeight)}
          testID={`${testID}-picture`}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The pager's recognizers: a swipe and a pinch at the same time, the motion deciding which one
 * counts. Their callbacks run on the JS thread, where the gallery's state lives.
 */
function galleryGesture(motion: GalleryMotion) {
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-6, 6])
    .onBegin(() => motion.touchStart())
    .onUpdate((e) => motion.pan(e.translationX))
    .onEnd((e) => motion.release(e.translationX, e.velocityX))
    .withTestId('photo-preview-swipe');
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => motion.pinchStart())
    .onUpdate((e) => motion.pinch(e.scale))
    .withTestId('photo-preview-pinch');
  return Gesture.Simultaneous(swipe, pinch);
}

export function PhotoPreview({ index, galleryItems, onClose }: PhotoPreviewProps) {
  setDesignSize(750, 1334);
  const { width: screenW, height: screenH } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const items = Array.isArray(galleryItems) ? galleryItems.map(String) : [];
  const [page, setPage] = useState(() => startPage(index, items.length));
  const x = useSharedValue(-page * screenW);
  const [motion] = useState(
    () =>
      new GalleryMotion(items.length, screenW, page, {
        move: (to, settle) => {
          cancelAnimation(x);
          x.value = settle ? withSpring(to, PAGE_SPRING) : to;
        },
        page: setPage,
      }),
  );
  const gesture = useMemo(() => galleryGesture(motion), [motion]);
  const shifted = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const close = onClose ?? (() => NavigatorUtil.pop());
  return (
    <View style={styles.root} testID="photo-preview">
      {/* in a browser a two-finger pinch would also zoom the whole page (and push the close
          button out of sight): the pager takes its touches for itself */}
      <GestureDetector gesture={gesture} touchAction="none">
        <View style={styles.clip} collapsable={false} testID="photo-preview-pager">
          <Animated.View style={[styles.strip, { width: screenW * items.length }, shifted]}>
            {items.map((uri, i) => (
              <ZoomPage
                key={i}
                uri={uri}
                zoom={motion.zooms[i]}
                pageWidth={screenW}
                pageHeight={screenH}
                testID={`photo-preview-image-${i}`}
              />
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      <Text style={styles.hidden} testID="photo-preview-page">
        {page}
      </Text>
      <Pressable
        onPress={close}
        style={[styles.close, { top: topInset + width(Spacing.s), right: width(Spacing.l) }]}
        testID="photo-preview-close"
        accessibilityLabel="关闭"
        accessibilityRole="button"
      >
        <Image source={closePicture} style={styles.closePicture} testID="photo-preview-close-picture" />
      </Pressable>
    </View>
  );
}

/**
 * Opens the preview as a full-screen page over the current one; without a navigator (a test
 * page), as a full-screen layer.
 */
export function openPhotoPreview(context: unknown, galleryItems: string[], index: number): void {
  if (Routes.navigatorKey.isReady()) {
    NavigatorUtil.push(context, <PhotoPreview index={index} galleryItems={galleryItems} />);
    return;
  }
  OverlayPortal.show(
    (close) => <PhotoPreview index={index} galleryItems={galleryItems} onClose={close} />,
    'photo-preview-layer',
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.black },
  clip: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  page: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.black,
  },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  close: { position: 'absolute' },
  // the picture is drawn at scale 2: half its 96 x 96 pixels
  closePicture: { width: 48, height: 48 },
});
