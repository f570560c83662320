// What pages import of the gesture controls (carousel, photo gallery, swipe row): each loads the one module of
// gesture controls on first use, so that start-up never carries the gesture engine. The carousel
// keeps its height while its module loads, and draws in the render that mounts it when the module
// was loaded ahead (the home tab's start loads it while the splash counts down).
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { SlideButtonProps } from './SlideButton';
import type { SwiperViewProps } from './SwiperView';

type GestureControls = typeof import('./gestureControls');

let loading: Promise<GestureControls> | null = null;
let loaded: GestureControls | null = null;

/** The module of gesture controls, fetched once (a failed fetch is tried again by the next use). */
export function loadGestureControls(): Promise<GestureControls> {
  if (!loading) {
    const fetching = import('./gestureControls');
    loading = fetching;
    fetching.then(
      (m) => {
        loaded = m;
      },
      () => {
        if (loading === fetching) loading = null;
      },
    );
  }
  return loading;
}

/**
 * The carousel's module, or null while it loads. A state of the carousel rather than a suspended
 * render: the carousel shows the moment its module is there, where a suspended one would be held
 * back for a while after its stand-in showed. A failed load reaches the page's error boundary.
 */
function useSwiperModule(): GestureControls | null {
  const [state, setState] = useState<{ module: GestureControls | null; error?: unknown }>(() => ({
    module: loaded,
  }));
  useEffect(() => {
    if (state.module) return;
    let live = true;
    loadGestureControls().then(
      (module) => live && setState({ module }),
      (error: unknown) => live && setState({ module: null, error }),
    );
    return () => {
      live = false;
    };
  }, [state.module]);
  if (state.error !== undefined) throw state.error;
  return state.module;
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
