// `PhotoPreview`: network pictures full screen, one per page, swiped sideways (with a bounce at
// both ends), each zoomable with two fingers from 0.6 of its fitted size up to 1.1 times the
// size that covers the screen, and a close button at the top right.
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../core/routerUtil';
import { Routes } from '../core/routes';
import { setDesignSize, width } from '../core/style';
import { CachedImageView } from './CachedImageView';
import { clampZoom, pageAfterSwipe, startPage, touchDistance, zoomLimits } from './PhotoGalleryLogic';
import { OverlayPortal } from './TextInputOverlayPortal';

const closePicture = require('../../assets/images/close.png');

/**
 * In a browser a two-finger pinch would also zoom the whole page (and push the close button out
 * of sight); the pager takes its touches for itself.
 */
const browserGesturesOff = (Platform.OS === 'web' ? { touchAction: 'none' } : null) as ViewStyle | null;

export interface PhotoPreviewProps {
  /** Position of the picture shown first. */
  index: number;
  /** Picture addresses, in page order. */
  galleryItems: string[];
  /** Closes the preview; pages pushed on the navigator pop themselves by default. */
  onClose?: () => void;
}

/** One zoomable page. */
class ZoomMotion {
  readonly scale = new Animated.Value(1);
  current = 1;
  private startScale = 1;
  private startDistance = 0;
  limits = { min: 0.6, max: 1.1 };

  constructor() {
    this.scale.addListener(({ value }) => {
      this.current = value;
    });
  }

  begin(distance: number): void {
    this.startDistance = distance;
    this.startScale = this.current;
  }

  pinch(distance: number): void {
    if (this.startDistance <= 0) return this.begin(distance);
    this.scale.setValue(clampZoom((this.startScale * distance) / this.startDistance, this.limits));
  }

  end(): void {
    this.startDistance = 0;
  }
}

function ZoomPage({
  uri,
  motion,
  pageWidth,
  pageHeight,
  testID,
}: {
  uri: string;
  motion: ZoomMotion;
  pageWidth: number;
  pageHeight: number;
  testID: string;
}) {
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live) motion.limits = zoomLimits(w, h, pageWidth, pageHeight);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, motion, pageWidth, pageHeight]);
  return (
    <View style={[styles.page, { width: pageWidth, height: pageHeight }]}>
      <Animated.View
        style={{ width: pageWidth, height: pageHeight, transform: [{ scale: motion.scale }] }}
        testID={testID}
      >
        <CachedImageView
          url={uri}
          width={pageWidth}
          height={pageHeight}
          fit="contain"
          testID={`${testID}-picture`}
        />
      </Animated.View>
    </View>
  );
}

class GalleryMotion {
  readonly x = new Animated.Value(0);
  page = 0;
  private pinching = false;
  zooms: ZoomMotion[] = [];
  private onPage: (p: number) => void = () => undefined;

  /** Tells the page of every change of the page shown. */
  attach(onPage: (p: number) => void): void {
    this.onPage = onPage;
  }

  constructor(
    public count: number,
    public pageWidth: number,
    start: number,
  ) {
    this.page = start;
    this.zooms = Array.from({ length: count }, () => new ZoomMotion());
    this.x.setValue(-start * pageWidth);
  }

  private touches(e: GestureResponderEvent) {
    return e.nativeEvent.touches ?? [];
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => this.touches(e).length >= 2,
    onMoveShouldSetPanResponder: (e, g) => this.touches(e).length >= 2 || Math.abs(g.dx) > 6,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const t = this.touches(e);
      this.pinching = t.length >= 2;
      if (this.pinching) this.zooms[this.page]?.begin(touchDistance(t[0], t[1]));
    },
    onPanResponderMove: (e, g) => {
      const t = this.touches(e);
      if (t.length >= 2) {
        const zoom = this.zooms[this.page];
        if (!this.pinching) zoom?.begin(touchDistance(t[0], t[1]));
        this.pinching = true;
        zoom?.pinch(touchDistance(t[0], t[1]));
        return;
      }
      if (this.pinching) return;
      // beyond either end the page follows the finger at a third of its way (the bounce)
      let dx = g.dx;
      if ((this.page === 0 && dx > 0) || (this.page === this.count - 1 && dx < 0)) dx /= 3;
      this.x.setValue(-this.page * this.pageWidth + dx);
    },
    onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this.release(g.dx, g.vx),
  });

  private release(dx: number, vx: number): void {
    const wasPinching = this.pinching;
    this.pinching = false;
    this.zooms[this.page]?.end();
    const next = wasPinching ? this.page : pageAfterSwipe(this.page, dx, vx, this.count, this.pageWidth);
    if (next !== this.page) {
      this.page = next;
      this.onPage(next);
    }
    Animated.spring(this.x, {
      toValue: -this.page * this.pageWidth,
      useNativeDriver: false,
      bounciness: 4,
      speed: 16,
    }).start();
  }
}

export function PhotoPreview({ index, galleryItems, onClose }: PhotoPreviewProps) {
  setDesignSize(750, 1334);
  const { width: screenW, height: screenH } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const items = Array.isArray(galleryItems) ? galleryItems.map(String) : [];
  const [motion] = useState(() => new GalleryMotion(items.length, screenW, startPage(index, items.length)));
  const [page, setPage] = useState(motion.page);
  useEffect(() => {
    motion.attach(setPage);
  }, [motion]);
  const close = onClose ?? (() => NavigatorUtil.pop());
  return (
    <View style={styles.root} testID="photo-preview">
      <View
        style={[styles.clip, browserGesturesOff]}
        {...motion.responder.panHandlers}
        testID="photo-preview-pager"
      >
        <Animated.View
          style={[styles.strip, { width: screenW * items.length, transform: [{ translateX: motion.x }] }]}
        >
          {items.map((uri, i) => (
            <ZoomPage
              key={i}
              uri={uri}
              motion={motion.zooms[i]}
              pageWidth={screenW}
              pageHeight={screenH}
              testID={`photo-preview-image-${i}`}
            />
          ))}
        </Animated.View>
      </View>
      <Text style={styles.hidden} testID="photo-preview-page">
        {page}
      </Text>
      <Pressable
        onPress={close}
        style={[styles.close, { top: topInset + width(20), right: width(40) }]}
        testID="photo-preview-close"
        accessibilityLabel="关闭"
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
  root: { flex: 1, backgroundColor: '#000' },
  clip: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  close: { position: 'absolute' },
  // the picture is drawn at scale 2: half its 96 x 96 pixels
  closePicture: { width: 48, height: 48 },
});
