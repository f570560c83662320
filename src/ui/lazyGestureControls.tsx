// What pages import of the gesture controls (carousel, photo gallery, swipe row): each loads the one module of
// gesture controls on first use, so that start-up never carries the gesture engine. The carousel
// keeps its height while its module loads, and draws in the render that mounts it when the module
// was loaded ahead (the home tab's start loads it while the splash counts down).
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { lazyModule } from '../core/lazyModule';
import type { SlideButtonProps } from './SlideButton';
import { useLoadedModule } from './useLoadedModule';
import type { SwiperViewProps } from './SwiperView';

type GestureControls = typeof import('./gestureControls');

const gestureModule = lazyModule((): Promise<GestureControls> => import('./gestureControls'));

/** The module of gesture controls, fetched once (a failed fetch is tried again by the next use). */
export function loadGestureControls(): Promise<GestureControls> {
  return gestureModule.load();
}

/**
 * The carousel's module, or null while it loads: a state of the carousel rather than a suspended
 * render, so the carousel shows the moment its module is there. A failed load reaches the page's
 * error boundary.
 */
function useSwiperModule(): GestureControls | null {
  return useLoadedModule(gestureModule.current, loadGestureControls);
}

/** The banner carousel (`SwiperView`), loaded on first use. */
export function LazySwiperView(props: SwiperViewProps) {
  const controls = useSwiperModule();
  if (!controls) return <View style={{ height: props.height }} testID="swiper-loading" />;
  return <controls.SwiperView {...props} />;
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
