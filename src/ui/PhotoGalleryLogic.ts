// The gallery's arithmetic: how far a picture may be zoomed, and which page a swipe ends on.

/** Smallest zoom, as a share of the size at which the picture fits inside the screen. */
export const MIN_ZOOM = 0.6;
/** Largest zoom, as a share of the size at which the picture covers the whole screen. */
export const MAX_COVER_ZOOM = 1.1;

/**
 * Zoom limits relative to the fitted picture (1 = fitted): 0.6 of the fitted size up to 1.1 times
 * the covering size. Without the picture's size yet, covering counts as fitting.
 */
export function zoomLimits(
  imageW: number,
  imageH: number,
  screenW: number,
  screenH: number,
): { min: number; max: number } {
  if (!(imageW > 0 && imageH > 0 && screenW > 0 && screenH > 0))
    return { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  const fit = Math.min(screenW / imageW, screenH / imageH);
  const cover = Math.max(screenW / imageW, screenH / imageH);
  return { min: MIN_ZOOM, max: (MAX_COVER_ZOOM * cover) / fit };
}

export function clampZoom(scale: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/** The page a horizontal swipe ends on: a third of the width or a quick flick turns it. */
export function pageAfterSwipe(
  page: number,
  dx: number,
  vx: number,
  count: number,
  pageWidth: number,
): number {
  let next = page;
  if (dx < -pageWidth / 3 || vx < -0.3) next = page + 1;
  else if (dx > pageWidth / 3 || vx > 0.3) next = page - 1;
  return Math.min(Math.max(0, count - 1), Math.max(0, next));
}

/** A start index outside the list opens on the nearest picture. */
export function startPage(index: number, count: number): number {
  if (!Number.isFinite(index) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** Distance between two touches. */
export function touchDistance(
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
