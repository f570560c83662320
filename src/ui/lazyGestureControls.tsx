// What pages import of the gesture controls (carousel, photo gallery, swipe row): each loads the one module of
// gesture controls on first use, so that start-up never carries the gesture engine. The carousel
// keeps its height while its module loads.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SlideButtonProps } from './SlideButton';
import type { SwiperViewProps } from './SwiperView';

type GestureControls = typeof import('./gestureControls');

let loading: Promise<GestureControls> | null = null;

/** The module of gesture controls, fetched once (a failed fetch is tried again by the next use). */
export function loadGestureControls(): Promise<GestureControls> {
  if (!loading) {
    const fetching = import('./gestureControls');
    loading = fetching;
    fetching.catch(() => {
      if (loading === fetching) loading = null;
    });
  }
  return loading;
}

const Swiper = lazy(() => loadGestureControls().then((m) => ({ default: m.SwiperView })));

/** The banner carousel (`SwiperView`), loaded on first use. */
export function LazySwiperView(props: SwiperViewProps) {
  return (
    <Suspense fallback={<View style={{ height: props.height }} testID="swiper-loading" />}>
      <Swiper {...props} />
    </Suspense>
  );
}

/** Opens the photo gallery (`openPhotoPreview`) once its module has loaded. */
export function showPhotoPreview(context: unknown, galleryItems: string[], index: number): Promise<void> {
  return loadGestureControls().then((m) => m.openPhotoPreview(context, galleryItems, index));
}

const Slide = lazy(() => loadGestureControls().then((m) => ({ default: m.SlideButton })));

/**
 * The swipe row (`SlideButton`), loaded on first use; until then the row's content shows as it
 * is, without its buttons. The row's ref reaches the loaded row.
 */
export function LazySlideButton(props: SlideButtonProps) {
  return (
    <Suspense
      fallback={<View testID={props.testID ? `${props.testID}-loading` : undefined}>{props.child}</View>}
    >
      <Slide {...props} />
    </Suspense>
  );
}
