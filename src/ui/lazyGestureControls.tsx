// What pages import of the gesture controls (carousel, photo gallery, swipe row): each loads its
// module on first use (the carousel its own, the others the one module of gesture controls), so
// that start-up never carries the gesture engine. The carousel
// keeps its height while its module loads, and draws in the render that mounts it when the module
// was loaded ahead (the home tab's start loads it while the splash counts down). A module that
// could not be fetched holds back nothing else of the page: the carousel says so in its own box
// and a tap fetches it again, the gallery says so with a toast, a swipe row shows its content
// without its buttons.
import { StyleSheet, View } from 'react-native';

import { FAILURE_TEXT } from '../core/failureText';
import { Colours } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { carouselModule, loadCarousel } from './carouselModule';
import { gestureModule, loadGestureControls, type GestureControls } from './gestureModule';
import { LoadFailedView } from './LoadFailedView';
import type { SlideButtonProps } from './SlideButton';
import { useLoadedModule, type LoadedModule } from './useLoadedModule';
import type { SwiperViewProps } from './SwiperView';

export { loadCarousel, loadGestureControls };

/**
 * The module of gesture controls as a state of the control that draws with it rather than a
 * suspended render, so the control shows the moment its module is there.
 */
function useGestureControls(): LoadedModule<GestureControls> {
  return useLoadedModule(gestureModule.current, loadGestureControls);
}

/** The banner carousel (`SwiperView`), loaded on first use. */
export function LazySwiperView(props: SwiperViewProps) {
  const { module: controls, failed, retry } = useLoadedModule(carouselModule.current, loadCarousel);
  if (failed) {
    return (
      <View style={[styles.failedBox, { height: props.height, borderRadius: props.radius ?? 0 }]}>
        <LoadFailedView onRetry={retry} testID="swiper-failed" />
      </View>
    );
  }
  if (!controls) return <View style={{ height: props.height }} testID="swiper-loading" />;
  return <controls.SwiperView {...props} />;
}

/**
 * Opens the photo gallery (`openPhotoPreview`) once its module has loaded; a module that could not
 * be fetched is said so with a toast, as a sheet's is, and the next tap asks for it again.
 */
export function showPhotoPreview(context: unknown, galleryItems: string[], index: number): Promise<void> {
  return loadGestureControls().then(
    (m) => m.openPhotoPreview(context, galleryItems, index),
    () => void ToastUtil.showToast(FAILURE_TEXT),
  );
}

/**
 * The swipe row (`SlideButton`), loaded on first use; until then, and after a failed load until
 * a row is drawn again, the row's content shows as it is, without its buttons. The row's ref
 * reaches the loaded row.
 */
export function LazySlideButton(props: SlideButtonProps) {
  const { module: controls } = useGestureControls();
  if (!controls) {
    return <View testID={props.testID ? `${props.testID}-loading` : undefined}>{props.child}</View>;
  }
  return <controls.SlideButton {...props} />;
}

const styles = StyleSheet.create({
  failedBox: { justifyContent: 'center', overflow: 'hidden', backgroundColor: Colours.background },
});
