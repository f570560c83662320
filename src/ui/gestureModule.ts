// The one module of gesture controls (photo gallery, swipe row), fetched on first use and kept.
// This file holds the fetch alone: the controls that draw with the module, their loading and
// failure views included, stay out of the chunks that only point at them (lazyGestureControls.tsx).
import { lazyModule } from '../core/lazyModule';

export type GestureControls = typeof import('./gestureControls');

export const gestureModule = lazyModule((): Promise<GestureControls> => import('./gestureControls'));

/** The module of gesture controls, fetched once (a failed fetch is tried again by the next use). */
export function loadGestureControls(): Promise<GestureControls> {
  return gestureModule.load();
}
