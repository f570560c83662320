// The carousel's module, fetched on first use and kept. The start chunk asks for it beside the
// frame when the home tab comes first, so this file holds the fetch alone. In a browser the
// carousel draws without the gesture engine, so it is a small chunk of its own; the gallery and
// the swipe row keep theirs (gestureModule.ts).
import { lazyModule } from '../core/lazyModule';

export type CarouselModule = typeof import('./SwiperView');

export const carouselModule = lazyModule((): Promise<CarouselModule> => import('./SwiperView'));

/** The carousel's module, fetched once (a failed fetch is tried again by the next use). */
export function loadCarousel(): Promise<CarouselModule> {
  return carouselModule.load();
}
