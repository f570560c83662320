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

/** One page's zoom: 1 is the picture fitted inside the screen. */
export class ZoomMotion {
  current = 1;
  limits = { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  private startScale = 1;
  private onChange: (scale: number) => void = () => undefined;

  /** Where the page draws its zoom. */
  attach(onChange: (scale: number) => void): void {
    this.onChange = onChange;
  }

  /** The picture's own size is known: the limits follow from it and the screen. */
  measured(imageW: number, imageH: number, screenW: number, screenH: number): void {
    this.limits = zoomLimits(imageW, imageH, screenW, screenH);
  }

  begin(): void {
    this.startScale = this.current;
  }

  /** Two fingers are `scale` times as far apart as when they began. */
  pinch(scale: number): void {
    this.current = clampZoom(this.startScale * scale, this.limits);
    this.onChange(this.current);
  }
}

/** What the gallery's motion needs of the control that draws it. */
export interface GalleryView {
  /** Puts the strip of pages at `x`; springs there when `settle`. */
  move(x: number, settle: boolean): void;
  /** The page now shown. */
  page(p: number): void;
}

/**
 * The pager: one finger swipes between the pictures (a third of its way beyond either end, for
 * the bounce), two fingers zoom the picture shown. A touch that zoomed does not turn the page.
 */
export class GalleryMotion {
  page: number;
  readonly zooms: ZoomMotion[];
  private pinched = false;

  constructor(
    readonly count: number,
    public pageWidth: number,
    start: number,
    private readonly view: GalleryView,
  ) {
    this.page = startPage(start, count);
    this.zooms = Array.from({ length: count }, () => new ZoomMotion());
  }

  /** The strip's resting place for the page shown. */
  rest(): number {
    return -this.page * this.pageWidth;
  }

  /** A finger came down: a new touch, which has not zoomed yet. */
  touchStart(): void {
    this.pinched = false;
  }

  pinchStart(): void {
    this.pinched = true;
    this.zooms[this.page]?.begin();
  }

  pinch(scale: number): void {
    this.zooms[this.page]?.pinch(scale);
  }

  /** The finger is `dx` from where the swipe began. */
  pan(dx: number): void {
    if (this.pinched) return;
    let d = dx;
    if ((this.page === 0 && d > 0) || (this.page === this.count - 1 && d < 0)) d /= 3;
    this.view.move(this.rest() + d, false);
  }

  /** The finger lifted `dx` from where it began at `vx` px/s: the page turns or springs back. */
  release(dx: number, vx: number): void {
    const next = this.pinched
      ? this.page
      : pageAfterSwipe(this.page, dx, vx / 1000, this.count, this.pageWidth);
    this.pinched = false;
    if (next !== this.page) {
      this.page = next;
      this.view.page(next);
    }
    this.view.move(this.rest(), true);
  }
}
