// The carousel's motion: an endless strip [last, ...items, first] that turns by itself every 3 s
// (home mode) and follows a drag, holding the automatic turning until the pages have settled.

export const AUTOPLAY_MS = 3000;
export const TURN_MS = 300;
/** A drag past this share of the page width turns the page. */
export const TURN_SHARE = 1 / 4;
/** A release faster than this (logical pixels per second) turns the page. */
export const TURN_SPEED = 300;

/** What the motion needs of the control that draws it. */
export interface CarouselView {
  /** Puts the strip at `x` (logical pixels), turning there over `TURN_MS` when `animate`. */
  move(x: number, animate: boolean): void;
  /** The item now shown (0 is the first item). */
  index(i: number): void;
}

/** `link_type` as an integer: integer text (or an integer number); anything else is a failure. */
export function linkType(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return parseInt(value, 10);
}

/** Only web addresses leave the app from a banner. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

export class CarouselMotion {
  /** Position in the strip [last, ...items, first]: 1 is the first item. */
  pos = 1;
  pageWidth = 0;
  private autoplay: ReturnType<typeof setInterval> | null = null;
  /** Its page is out of sight (covered or a hidden tab): it does not turn by itself. */
  private hidden = false;
  /** From a drag's start until the turn it ends in has settled. */
  private dragging = false;
  private turning: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  constructor(
    readonly count: number,
    readonly auto: boolean,
    private readonly view: CarouselView,
  ) {}

  /** Whether the strip can move at all (one picture never does). */
  get movable(): boolean {
    return this.count > 1;
  }

  /** The item shown at strip position `pos`. */
  itemAt(pos: number): number {
    return (((pos - 1) % this.count) + this.count) % this.count;
  }

  layout(pageWidth: number): void {
    this.pageWidth = pageWidth;
    this.view.move(-this.pos * pageWidth, false);
  }

  /** Starts turning by itself (home mode, more than one picture), unless out of sight. */
  start(): void {
    this.stop();
    if (this.auto && this.movable && !this.hidden) {
      this.autoplay = setInterval(() => this.turn(this.pos + 1), AUTOPLAY_MS);
    }
  }

  stop(): void {
    if (this.autoplay !== null) clearInterval(this.autoplay);
    this.autoplay = null;
  }

  /**
   * Its page went out of sight: the turning stops on the slide shown, since a turn no one sees
   * would still cost the page on top its frames.
   */
  hide(): void {
    this.hidden = true;
    this.stop();
  }

  /** Its page is in sight again: it goes on from the same slide (a drag under way settles first). */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    if (!this.dragging) this.start();
  }

  private turn(to: number, after?: () => void): void {
    if (this.pageWidth <= 0) return;
    this.pos = to;
    this.view.index(this.itemAt(to));
    this.view.move(-to * this.pageWidth, true);
    const done = () => {
      this.turning = null;
      // past either end, jump to the same picture inside the strip
      if (this.pos === this.count + 1) this.pos = 1;
      if (this.pos === 0) this.pos = this.count;
      this.view.move(-this.pos * this.pageWidth, false);
      after?.();
    };
    this.turning = { timer: setTimeout(done, TURN_MS), done };
  }

  /** A drag took the strip: the turning stops, a turn under way ends where it was heading. */
  dragStart(): void {
    this.dragging = true;
    this.stop();
    const turning = this.turning;
    if (turning) {
      clearTimeout(turning.timer);
      this.turning = null;
      // only its landing: what it would have done next waits for this drag's own settling
      const pos = this.pos;
      this.pos = pos === this.count + 1 ? 1 : pos === 0 ? this.count : pos;
      this.view.move(-this.pos * this.pageWidth, false);
    }
  }

  /** The finger is `dx` from where the drag began. */
  drag(dx: number): void {
    this.view.move(-this.pos * this.pageWidth + dx, false);
  }

  /** The finger lifted `dx` from where it began, at `vx` px/s: the page turns or springs back. */
  release(dx: number, vx: number): void {
    let to = this.pos;
    const share = this.pageWidth * TURN_SHARE;
    if (dx < -share || vx < -TURN_SPEED) to += 1;
    else if (dx > share || vx > TURN_SPEED) to -= 1;
    this.turn(to, () => {
      this.dragging = false;
      this.start();
    });
  }

  /** The control is gone: nothing turns any more. */
  dispose(): void {
    this.stop();
    if (this.turning) clearTimeout(this.turning.timer);
    this.turning = null;
  }
}
